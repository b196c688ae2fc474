import { useEffect, useRef, useState } from 'preact/hooks';
import { registry } from '../../../../core/registry/registry';
import { DownloadTicketRes } from '../../../../data/model/download-ticket/download-ticket-res';
import { navigator } from '../../../../route/navigator';
import { RecentTicketsBloc } from '../../../bloc/bloc-keys';
import { LoadRecentTickets } from '../../../bloc/recent-tickets/recent-tickets-event';
import { RecentTicketsLoaded } from '../../../bloc/recent-tickets/recent-tickets-state';
import { useBloc } from '../../../hooks/use-bloc';
import { useFirstLoad } from '../../../hooks/use-first-load';
import { useL10n } from '../../../hooks/use-l10n';
import { groupByPnr, type RecentTicketGroup } from '../../../widgets/recent-ticket-groups';
import { TicketGroupSummary } from '../../../widgets/ticket-group-summary';

/**
 * The failure page's way to the tickets kept on the phone, which open without a network: one
 * booking opens at once, several are listed first. Nothing shows while none is kept, nor when
 * the parts that read them cannot be loaded (the failure page then offers Retry alone; it tries
 * again the next time the page shows).
 */
export function KeptTickets() {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    registry.ready(RecentTicketsBloc).then(
      () => live && setLoaded(true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return loaded ? <KeptTicketsButton /> : null;
}

function KeptTicketsButton() {
  const l10n = useL10n();
  const recent = useBloc(RecentTicketsBloc);
  const sheet = useRef<HTMLDialogElement>(null);
  useFirstLoad(() => {
    recent.add(new LoadRecentTickets());
    navigator.prefetch('/ticket_details');
  });
  // The list closes with the page that shows it.
  useEffect(() => {
    const dialog = sheet.current;
    return () => dialog?.close();
  }, []);

  const tickets = recent.state instanceof RecentTicketsLoaded ? recent.state.tickets : [];
  if (tickets.length === 0) return null;
  const groups = groupByPnr(tickets);
  const open = (group: RecentTicketGroup) => {
    sheet.current?.close();
    void navigator.push('/ticket_details', new DownloadTicketRes(1, [...group.tickets], []));
  };

  return (
    <>
      <button
        type="button"
        class="raised-button splash__tickets"
        onClick={() => (groups.length === 1 ? open(groups[0]) : sheet.current?.showModal())}
      >
        {l10n.myTickets}
      </button>
      <dialog ref={sheet} class="kept-tickets" aria-labelledby="kept-tickets-title">
        <h2 id="kept-tickets-title" class="kept-tickets__title">
          {l10n.myTickets}
        </h2>
        <ul class="kept-tickets__list">
          {groups.map((group) => (
            <li key={group.pnr}>
              <button type="button" class="kept-tickets__item" onClick={() => open(group)}>
                <TicketGroupSummary group={group} textClass="kept-tickets__text" />
              </button>
            </li>
          ))}
        </ul>
        <div class="kept-tickets__actions">
          <button type="button" class="kept-tickets__close" onClick={() => sheet.current?.close()}>
            {l10n.close}
          </button>
        </div>
      </dialog>
    </>
  );
}
