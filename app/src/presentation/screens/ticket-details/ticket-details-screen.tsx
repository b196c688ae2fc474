/*
 * Shows the tickets of the record passed as the route argument, each with its card and actions,
 * followed by one reminder offer and one download button. Those last two work on the first ticket
 * and are left out when the record has none. The app bar's arrow and the back handler both leave
 * through goHome, so they end up in the same place.
 */
import './ticket-details-screen.css';
import { mdiArrowLeft } from '@mdi/js';
import { useState } from 'preact/hooks';
import { textsInForce } from '../../../core/locale/texts-in-force';
import {
  type DownloadTicketRes,
  isDownloadTicketRes,
} from '../../../data/model/download-ticket/download-ticket-res';
import { navigator, START_PATH, useBackHandler } from '../../../route/navigator';
import { useL10n } from '../../hooks/use-l10n';
import { CircleLoader } from '../../widgets/circle-loader';
import { downloadTicket } from '../../widgets/download-ticket';
import { Icon } from '../../widgets/icon';
import { MyAppBar } from '../../widgets/my-app-bar';
import { TicketActions } from '../../widgets/ticket-actions';
import { TicketCard } from '../../widgets/ticket-card';
import { TripReminderOffer } from '../../widgets/trip-reminder-offer';
import { withRouteArg } from '../../widgets/with-route-arg';

/**
 * The ticket(s) of a paid sale, with their document. Leaving goes to the home shell, or, for a
 * kept ticket opened from the start screen when the app could not start, back to that screen.
 */
export default withRouteArg(isDownloadTicketRes, TicketDetailsScreen);

function TicketDetailsScreen({ arg: record }: { arg: DownloadTicketRes }) {
  const tickets = record.ticketDetails;
  const l10n = useL10n();
  const [downloading, setDownloading] = useState(false);

  const goHome = () => {
    // Read at the moment of leaving, so the decision rests on the stack as it is then.
    const stack = navigator.stack.peek();
    // at(-2) is the entry just beneath this screen. With the start path there, a pop uncovers it
    // again; with another path there, or with this screen alone on the stack (at(-2) is then
    // undefined), the app goes to '/home'.
    if (stack.at(-2)?.path === START_PATH) navigator.pop();
    else navigator.go('/home');
  };
  useBackHandler(() => {
    goHome();
    return true;
  });

  async function download(): Promise<void> {
    // The button is marked busy but not disabled, so taps still arrive during a download; once the
    // busy state has rendered, they end here. The length test keeps tickets[0] from being
    // undefined.
    if (downloading || tickets.length === 0) return;
    setDownloading(true);
    try {
      await downloadTicket(tickets[0], textsInForce());
    } finally {
      // Runs after a failure as well; otherwise a rejected download would leave the spinner
      // turning and the guard above would turn away every later tap.
      setDownloading(false);
    }
  }

  // The index serves as the key because the tickets come from the route argument and are neither
  // reordered nor filtered here.
  return (
    <div class="ticket-details">
      <MyAppBar
        leading={
          <button type="button" class="icon-button" aria-label={l10n.back} onClick={goHome}>
            <Icon path={mdiArrowLeft} color="#fff" />
          </button>
        }
      />
      <main class="ticket-details__body">
        <div class="ticket-details__card">
          {tickets.map((ticket, index) => (
            <div key={index}>
              <div class="ticket-details__gap" />
              <TicketCard ticket={ticket} />
              <TicketActions ticket={ticket} />
              <hr class="ticket-details__rule" />
            </div>
          ))}
          {tickets.length > 0 && <TripReminderOffer ticket={tickets[0]} />}
          {tickets.length > 0 && (
            <button
              type="button"
              class="raised-button ticket-details__download"
              aria-busy={downloading}
              aria-label={l10n.download}
              onClick={() => void download()}
            >
              {downloading ? <CircleLoader color="#fff" /> : l10n.download}
            </button>
          )}
        </div>
      </main>
    </div>
  );
}
