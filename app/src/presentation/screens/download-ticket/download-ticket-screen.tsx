/*
 * Looks up tickets by PNR and phone number, shows and downloads what was found, and lists the
 * tickets kept from earlier. A submit runs search(), which checks both fields and sends an event
 * to the ticket bloc; the bloc's answer is written into the tab state, and found tickets are
 * passed on to the recent tickets bloc. The tab state lives outside the component and is changed
 * in place, so code that changes what is drawn calls redraw() afterwards. Focus is moved by hand,
 * because a look-up takes it from the field and a success folds the form away.
 */
import './download-ticket-screen.css';
import { mdiTicketConfirmationOutline } from '@mdi/js';
import { type Signal, signal } from '@preact/signals';
import type { Ref } from 'preact';
import { useContext, useEffect, useReducer, useRef } from 'preact/hooks';
import { ErrorMessage } from '../../../core/error/error-message';
import { DownloadTicketRes } from '../../../data/model/download-ticket/download-ticket-res';
import type { TicketDetails } from '../../../data/model/download-ticket/ticket-details';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { navigator, RouteEntryContext } from '../../../route/navigator';
import { DownloadTicketBloc, RecentTicketsBloc } from '../../bloc/bloc-keys';
import { GetDownloadTicketData } from '../../bloc/download-ticket/download-ticket-event';
import {
  DownloadTicketError,
  DownloadTicketLoaded,
  DownloadTicketLoading,
} from '../../bloc/download-ticket/download-ticket-state';
import { KeepTickets, LoadRecentTickets } from '../../bloc/recent-tickets/recent-tickets-event';
import { RecentTicketsLoaded } from '../../bloc/recent-tickets/recent-tickets-state';
import { useBloc } from '../../hooks/use-bloc';
import { useL10n } from '../../hooks/use-l10n';
import { CircleLoader } from '../../widgets/circle-loader';
import { downloadTicket } from '../../widgets/download-ticket';
import { Header } from '../../widgets/header';
import { Icon } from '../../widgets/icon';
import { PhoneEntry, PhoneField, phoneAccepted } from '../../widgets/phone-field';
import { groupByPnr } from '../../widgets/recent-ticket-groups';
import { TextField } from '../../widgets/text-field';
import { TicketActions } from '../../widgets/ticket-actions';
import { TicketCard } from '../../widgets/ticket-card';
import { TicketGroupSummary } from '../../widgets/ticket-group-summary';
import { hideErrorToast, showToast } from '../../widgets/toast';
import { RecentTicketActions } from './widgets/recent-ticket-actions';

/** What the tab keeps while the home shell lives (the tab's view is rebuilt on every switch). */
interface TabState {
  /**
   * The check given to the field reads this with .value, while search() uses peek(), which reads
   * the current text without subscribing to it.
   */
  pnr: Signal<string>;
  /** The phone number, its country and its latest check. */
  phone: PhoneEntry;
  /** Search was pressed: every field shows its message. */
  checked: boolean;
  /**
   * Held in the tab state and not in the component, so a view rebuilt in the middle of a download
   * still ignores a second press.
   */
  downloading: boolean;
  /**
   * The result of the latest look-up. An error, or an answer whose status is not 1, empties it, so
   * old tickets never stand under a newer failed search.
   */
  tickets: readonly TicketDetails[];
  formOpen: boolean;
}

/**
 * A function and not a shared constant: each shell needs its own signal and PhoneEntry, since both
 * are changed in place.
 */
const freshState = (): TabState => ({
  pnr: signal(''),
  phone: new PhoneEntry(),
  checked: false,
  downloading: false,
  tickets: [],
  formOpen: true,
});

/**
 * Room for one shell only. When a different shell id asks, the earlier shell's state is dropped.
 */
let kept: { shellId: number; state: TabState } | undefined;

/** The tab's state of this home shell: the same object across tab switches, fresh for a new shell. */
function useTabState(): [TabState, () => void] {
  const shellId = useContext(RouteEntryContext)?.entry.id ?? 0;
  // Runs while rendering, so the state is ready for the first draw. With shell 3 kept, a tab
  // switch inside shell 3 finds the same id and keeps the typed PNR; a shell 4 gets an empty form.
  if (kept?.shellId !== shellId) kept = { shellId, state: freshState() };
  // The count itself is never read. Changing it makes the component render again, which changes
  // inside the kept object would not do.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const state = kept.state;
  return [state, () => rerender(0)];
}

function pnrMessage(pnr: string, l10n: AppLocalizations): string | null {
  // A PNR of spaces only counts as empty. Any other text passes, as its form is not checked here.
  return pnr.trim() === '' ? l10n.pleaseEnterPnr : null;
}

/** The Download tab: find a ticket by PNR and phone, see it, save its document; the tickets kept. */
export default function DownloadTicketScreen() {
  const l10n = useL10n();
  // search() goes on after an await, when its own l10n may belong to an older render; this ref
  // gives it the latest one.
  const texts = useRef(l10n);
  texts.current = l10n;
  const [state, redraw] = useTabState();
  const pnrField = useRef<HTMLInputElement>(null);
  const mobileField = useRef<HTMLInputElement>(null);
  const found = useRef<HTMLDivElement>(null);
  const searchButton = useRef<HTMLButtonElement>(null);
  // The look-up takes the focus away (the phone's keyboard goes down); a failed one gives it back.
  const keepFocusOnSearch = () => {
    // The body is the active element when nothing holds the focus. If the traveller has moved to
    // another control during the look-up, the focus stays there.
    if (document.activeElement === document.body) searchButton.current?.focus();
  };
  /** Set when a look-up has just folded the form away under the focus: the result takes it. */
  const focusFound = useRef(false);

  const recent = useBloc(RecentTicketsBloc);
  const bloc = useBloc(DownloadTicketBloc, (next) => {
    if (next instanceof DownloadTicketError) {
      state.tickets = [];
      showToast(next.errorMessage.message, true);
      keepFocusOnSearch();
    } else if (next instanceof DownloadTicketLoaded) {
      const res = next.downloadTicketRes;
      // Status 1 means the look-up succeeded. With any other status the request was answered but
      // holds no usable tickets, and the text to show is derived from res.m.
      if (res.status === 1) {
        hideErrorToast();
        state.tickets = res.ticketDetails;
        state.formOpen = false;
        // With an empty ticket list the result card is not drawn, so there would be no heading to
        // take the focus.
        focusFound.current = res.ticketDetails.length > 0;
        recent.add(new KeepTickets(res.ticketDetails));
      } else {
        state.tickets = [];
        showToast(ErrorMessage.getErrorFromMsg(res.m).message, true);
        keepFocusOnSearch();
      }
    }
    // Needed on each path above, since they only change fields of the kept object.
    redraw();
  });
  // Read again on each render. It drives the loader in the button and lets search() ignore a
  // submit during a look-up, as the button is marked busy but not disabled.
  const searching = bloc.state instanceof DownloadTicketLoading;

  // Once, after the first frame: the kept tickets.
  useEffect(() => {
    recent.add(new LoadRecentTickets());
  }, []);

  async function search(): Promise<void> {
    if (searching) return;
    // Set before any check, so a search stopped at the PNR still shows the phone's message too.
    // Nothing sets it back, so the messages stay active until a new shell brings a fresh state.
    state.checked = true;
    redraw();
    // The number is checked again, so an answer still under way cannot let a wrong one through.
    const mobileAccepted = await phoneAccepted(state.phone, true);
    // The PNR is tested first because it is the upper field: when both are wrong, the focus goes
    // there. This comes after the await, so it tests the text as it stands now.
    if (pnrMessage(state.pnr.peek(), texts.current) !== null) {
      pnrField.current?.focus();
      return;
    }
    if (!mobileAccepted) {
      mobileField.current?.focus();
      return;
    }
    // Taking the focus away normally leaves the body as the active element, the condition
    // keepFocusOnSearch tests when the look-up fails.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The PNR is trimmed as in pnrMessage, so " AB12 " is sent as "AB12".
    bloc.add(new GetDownloadTicketData(state.phone.digits(), state.pnr.peek().trim(), state.phone.dialCode));
  }

  async function download(): Promise<void> {
    if (state.downloading || state.tickets.length === 0) return;
    state.downloading = true;
    redraw();
    try {
      // Only the first ticket is passed on, however many the card shows.
      await downloadTicket(state.tickets[0], l10n);
    } finally {
      // In finally, so the button is free again when the download fails as well.
      state.downloading = false;
      redraw();
    }
  }

  // Has no dependency list on purpose: focusFound is a ref, and setting it triggers nothing. The
  // effect runs after each render and acts only when the flag is set, by which time the result
  // card has been drawn and its heading can be found.
  useEffect(() => {
    if (!focusFound.current) return;
    // Cleared first, so a later redraw, such as the one at the start of a download, does not pull
    // the focus back to the heading.
    focusFound.current = false;
    const heading = found.current?.querySelector<HTMLElement>('h2, h3');
    if (!heading) return;
    // A heading cannot take the focus by default. The value -1 allows focus() from code without
    // adding the heading to the Tab order.
    heading.tabIndex = -1;
    heading.focus();
  });

  // Until the bloc reports its loaded state the list is empty, and the section for kept tickets is
  // left out.
  const recentTickets = recent.state instanceof RecentTicketsLoaded ? recent.state.tickets : [];
  // Used as the effect's dependency in place of the list: going from 2 kept tickets to 3 does not
  // prefetch again, going from none to 1 does.
  const hasRecent = recentTickets.length > 0;

  // The kept tickets open without a network: fetch the details screen while there is one.
  useEffect(() => {
    if (hasRecent) navigator.prefetch('/ticket_details');
  }, [hasRecent]);

  // A kept booking opens with its tickets wrapped in a DownloadTicketRes of status 1, the status a
  // successful look-up has, so no request is made here.
  return (
    <section class="download-ticket" aria-label={l10n.downloadTicket}>
      <Header />
      <div class="download-ticket__body">
        <details
          class="download-ticket__card download-ticket__form-card"
          open={state.formOpen}
          onToggle={(event) => {
            // Records what the element has already done, so no redraw is needed. Without it, a
            // later redraw or tab switch would work from an outdated value and could undo the
            // traveller's choice.
            state.formOpen = (event.currentTarget as HTMLDetailsElement).open;
          }}
        >
          <summary class="download-ticket__summary">{l10n.fillOutTheFormToDownloadTicket}</summary>
          <form
            class="download-ticket__form"
            noValidate
            onSubmit={(event) => {
              // Stops the browser from submitting the form itself, which would load a new page and
              // lose the app's state.
              event.preventDefault();
              void search();
            }}
          >
            <TextField
              id="download-ticket-pnr"
              label="PNR"
              value={state.pnr}
              inputRef={pnrField as Ref<HTMLInputElement | HTMLTextAreaElement>}
              autocapitalize="characters"
              spellcheck={false}
              prefix={<Icon path={mdiTicketConfirmationOutline} color="var(--brand-orange)" />}
              checked={state.checked}
              check={() => pnrMessage(state.pnr.value, l10n)}
            />
            <PhoneField
              id="download-ticket-mobile"
              label={l10n.mobile}
              entry={state.phone}
              inputRef={mobileField}
              checked={state.checked}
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

        {state.tickets.length > 0 && (
          <div ref={found} class="download-ticket__card download-ticket__found">
            {state.tickets.map((ticket, index) => (
              <div key={index}>
                {index > 0 && <hr class="download-ticket__rule" />}
                <TicketCard ticket={ticket} />
                <TicketActions ticket={ticket} />
              </div>
            ))}
            <button
              type="button"
              class="raised-button download-ticket__button"
              aria-busy={state.downloading}
              aria-label={l10n.downloadTicket}
              onClick={() => void download()}
            >
              {state.downloading ? <CircleLoader color="#fff" /> : l10n.downloadTicket}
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
