import { mdiChevronRight } from '@mdi/js';
import { useL10n } from '../hooks/use-l10n';
import { Icon } from './icon';
import type { RecentTicketGroup } from './recent-ticket-groups';

/** What a list row says of one kept booking: route, date and time, PNR and seats, and an arrow. */
export function TicketGroupSummary({
  group,
  textClass,
  routeClass,
}: {
  group: RecentTicketGroup;
  textClass: string;
  routeClass?: string;
}) {
  const l10n = useL10n();
  const first = group.tickets[0];
  return (
    <>
      <span class={textClass}>
        <strong class={routeClass}>{first.rTitle ?? ''}</strong>
        <span>{[first.journyDate, first.departureTime].filter(Boolean).join(' · ')}</span>
        <span>
          PNR {group.pnr} · {l10n.seats} {group.seats}
        </span>
      </span>
      <Icon path={mdiChevronRight} color="#757575" />
    </>
  );
}
