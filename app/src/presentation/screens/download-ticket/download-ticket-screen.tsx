/*
 * Draws the search form, the tickets found and the recently kept tickets, and moves the focus
 * between them. A submit goes through the tab's store, which answers with a field to focus or with
 * an event for the look-up bloc. The bloc's outcome comes back through the listener, which hands
 * loaded tickets to the recent-tickets bloc and then passes the state to the store, whose signals
 * redraw the page. Form and results live in that store, while the refs here last only as long as
 * the mounted view.
 */
import './download-ticket-screen.css';
import { mdiTicketConfirmationOutline } from '@mdi/js';
import type { Ref } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import { textsInForce } from '../../../core/locale/texts-in-force';
import { DownloadTicketRes } from '../../../data/model/download-ticket/download-ticket-res';
import { navigator, RouteEntryContext } from '../../../route/navigator';
import { DownloadTicketBloc, RecentTicketsBloc } from '../../bloc/bloc-keys';
import {
  DownloadTicketError,
  DownloadTicketLoaded,
  DownloadTicketLoading,
} from '../../bloc/download-ticket/download-ticket-state';
import { KeepTickets, LoadRecentTickets } from '../../bloc/recent-tickets/recent-tickets-event';
import { RecentTicketsLoaded } from '../../bloc/recent-tickets/recent-tickets-state';
import { useBloc } from '../../hooks/use-bloc';
import { useFirstLoad } from '../../hooks/use-first-load';
import { useL10n } from '../../hooks/use-l10n';
import { CircleLoader } from '../../widgets/circle-loader';
import { downloadTicket } from '../../widgets/download-ticket';
import { Header } from '../../widgets/header';
import { Icon } from '../../widgets/icon';
import { PhoneField } from '../../widgets/phone-field';
import { groupByPnr } from '../../widgets/recent-ticket-groups';
import { TextField } from '../../widgets/text-field';
import { TicketActions } from '../../widgets/ticket-actions';
import { TicketCard } from '../../widgets/ticket-card';
import { TicketGroupSummary } from '../../widgets/ticket-group-summary';
import { hideErrorToast, showToast } from '../../widgets/toast';
import { downloadTabOf, pnrMessage } from './download-tab-store';
import { RecentTicketActions } from './widgets/recent-ticket-actions';

/** The Download tab: find a ticket by PNR and phone, see it, save its document; the tickets kept. */
export default function DownloadTicketScreen() {
  const l10n = useL10n();
  // The route entry's id picks the store, so a remount under the same entry finds its form and
  // tickets again; without a route context the id is 0.
  const tab = downloadTabOf(useContext(RouteEntryContext)?.entry.id ?? 0);
  const pnrField = useRef<HTMLInputElement>(null);
  const mobileField = useRef<HTMLInputElement>(null);
  const found = useRef<HTMLDivElement>(null);
  const searchButton = useRef<HTMLButtonElement>(null);
  // The look-up takes the focus away (the phone's keyboard goes down); a failed one gives it back.
  const keepFocusOnSearch = () => {
    // The body is the active element when nothing holds the focus. If the traveller has moved to
    // another field in the meantime, the focus stays there.
    if (document.activeElement === document.body) searchButton.current?.focus();
  };
  /** Set when a look-up has just folded the form away under the focus: the result takes it. */
  const focusFound = useRef(false);

  const recent = useBloc(RecentTicketsBloc);
  // Runs for the states the look-up bloc reports. The focus flag is set before the store takes the
  // answer, because the store's signals cause the redraw after which the effect below reads the
  // flag.
  const bloc = useBloc(DownloadTicketBloc, (next) => {
    if (next instanceof DownloadTicketError) {
      showToast(next.errorMessage.message, true);
      keepFocusOnSearch();
    } else if (next instanceof DownloadTicketLoaded) {
      const tickets = next.downloadTicketRes.ticketDetails;
      hideErrorToast();
      // A booking without tickets draws no result card, so there is no heading to focus and the
      // flag stays down.
      focusFound.current = tickets.length > 0;
      recent.add(new KeepTickets(tickets));
    }
    // Passed on for every state; the store itself ignores those that are neither loaded nor an
    // error.
    tab.takeAnswer(next);
  });
  const searching = bloc.state instanceof DownloadTicketLoading;

  useFirstLoad(() => recent.add(new LoadRecentTickets()));

  async function search(): Promise<void> {
    // The button is only marked busy, not disabled, so a submit during a look-up still arrives
    // here and is dropped.
    if (searching) return;
    const outcome = await tab.search(textsInForce());
    if (outcome === 'pnr') pnrField.current?.focus();
    else if (outcome === 'mobile') mobileField.current?.focus();
    else {
      // Besides lowering the keyboard, this leaves the body as the active element, which is the
      // condition `keepFocusOnSearch` tests when the look-up fails. The optional call covers an
      // active element without a `blur` method.
      (document.activeElement as HTMLElement | null)?.blur?.();
      bloc.add(outcome);
    }
  }

  // Has no dependency list, so it runs after each render and finds the result card once it is in
  // the page; the flag makes the other runs return at once.
  useEffect(() => {
    if (!focusFound.current) return;
    // Cleared before the heading is looked up, so a later redraw, such as one for the download
    // spinner, does not pull the focus back to the result.
    focusFound.current = false;
    const heading = found.current?.querySelector<HTMLElement>('h2, h3');
    if (!heading) return;
    // A heading cannot take the focus by itself; -1 lets the script focus it without adding a stop
    // to the Tab order.
    heading.tabIndex = -1;
    heading.focus();
  });

  // Any state other than loaded counts as no kept tickets, and the recent section is then left
  // out.
  const recentTickets = recent.state instanceof RecentTicketsLoaded ? recent.state.tickets : [];
  const hasRecent = recentTickets.length > 0;

  // The kept tickets open without a network: fetch the details screen while there is one.
  useEffect(() => {
    // Depends on the boolean and not on the list, so a changed list that is still not empty does
    // not prefetch again.
    if (hasRecent) navigator.prefetch('/ticket_details');
  }, [hasRecent]);

  // Read through `value` during the render, which subscribes the screen to the list; `peek` would
  // not redraw it when an answer arrives.
  const tickets = tab.tickets.value;

  // The found tickets share one download button, and the store saves the first of them. A recent
  // item opens the details screen with a result built from its kept group, so it needs no look-up.
  return (
    <section class="download-ticket" aria-label={l10n.downloadTicket}>
      <Header />
      <div class="download-ticket__body">
        <details
          class="download-ticket__card download-ticket__form-card"
          open={tab.formOpen.value}
          onToggle={(event) => {
            // Copies a fold or unfold made by hand into the store. Without it, a form reopened
            // after a search would be open on the page while the signal still said false, and the
            // next found booking, writing false again, would change nothing and leave it open.
            tab.formOpen.value = (event.currentTarget as HTMLDetailsElement).open;
          }}
        >
          <summary class="download-ticket__summary">{l10n.fillOutTheFormToDownloadTicket}</summary>
          <form
            class="download-ticket__form"
            noValidate
            onSubmit={(event) => {
              // Stops the browser's own form submission, which would load a page and lose the
              // state held in memory.
              event.preventDefault();
              void search();
            }}
          >
            <TextField
              id="download-ticket-pnr"
              label="PNR"
              value={tab.pnr}
              inputRef={pnrField as Ref<HTMLInputElement | HTMLTextAreaElement>}
              autocapitalize="characters"
              spellcheck={false}
              prefix={<Icon path={mdiTicketConfirmationOutline} color="var(--brand-orange)" />}
              checked={tab.checked.value}
              check={() => pnrMessage(tab.pnr.value, l10n)}
            />
            <PhoneField
              id="download-ticket-mobile"
              label={l10n.mobile}
              entry={tab.phone}
              inputRef={mobileField}
              checked={tab.checked.value}
              emptyMessage={l10n.pleaseEnterMobileNumber}
            />

            <button
              ref={searchButton}
              type="submit"
              class="raised-button download-ticket__button"
              aria-busy={searching}
              aria-label={l10n.search}
            >
              {searching ? <CircleLoader color="#fff" /> : l10n.search}
            </button>
          </form>
        </details>

        {tickets.length > 0 && (
          <div ref={found} class="download-ticket__card download-ticket__found">
            {tickets.map((ticket, index) => (
              <div key={index}>
                {index > 0 && <hr class="download-ticket__rule" />}
                <TicketCard ticket={ticket} />
                <TicketActions ticket={ticket} />
              </div>
            ))}
            <button
              type="button"
              class="raised-button download-ticket__button"
              aria-busy={tab.downloading.value}
              aria-label={l10n.downloadTicket}
              onClick={() => void tab.download((ticket) => downloadTicket(ticket, textsInForce()))}
            >
              {tab.downloading.value ? <CircleLoader color="#fff" /> : l10n.downloadTicket}
            </button>
          </div>
        )}

        {recentTickets.length > 0 && (
          <section
            class="download-ticket__card download-ticket__recent"
            aria-labelledby="download-ticket-recent"
          >
            <h2 id="download-ticket-recent" class="download-ticket__recent-title">
              {l10n.recentTickets}
            </h2>
            <ul class="download-ticket__recent-list">
              {groupByPnr(recentTickets).map((group) => (
                <li key={group.pnr}>
                  <button
                    type="button"
                    class="download-ticket__recent-item"
                    onClick={() =>
                      void navigator.push('/ticket_details', new DownloadTicketRes(1, [...group.tickets], []))
                    }
                  >
                    <TicketGroupSummary
                      group={group}
                      textClass="download-ticket__recent-text"
                      routeClass="download-ticket__recent-route"
                    />
                  </button>
                  <RecentTicketActions ticket={group.tickets[0]} />
                </li>
              ))}
            </ul>
          </section>
        )}
      </div>
    </section>
  );
}
