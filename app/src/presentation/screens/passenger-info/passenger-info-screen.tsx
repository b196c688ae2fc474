import type { PassengerInfoArgs } from '../../../data/model/passenger-info/passenger-info-args';
import { useRouteArg } from '../../../route/navigator';
import { useL10n } from '../../hooks/use-l10n';
import { StandInScreen } from '../../widgets/stand-in-screen';

/** Stands in for the passenger details: what the held booking carries (the hash is not shown). */
export default function PassengerInfoScreen() {
  const arg = useRouteArg<PassengerInfoArgs | undefined>();
  const l10n = useL10n();
  const lines = arg
    ? [
        `${l10n.seats}: ${arg.selectedSeats.map((seat) => seat.seatName).join(', ')}`,
        `${l10n.boardingPoint}: ${arg.boarding.cnTitle ?? ''}`,
        `${l10n.droppingPoint}: ${arg.dropping.cnTitle ?? ''}`,
        `${arg.from.distTitle ?? ''} – ${arg.to.distTitle ?? ''}, ${arg.date.toDateString()}`,
        `${l10n.type}: ${arg.fareTypes.map((type) => type.tftTitle ?? '').join(', ')}`,
        `${l10n.processingFee}: ${arg.processFeeType} / ${arg.processFee}`,
        `vuHash: ${arg.vuHash === '' ? '' : '✓'}`,
      ]
    : [];
  return <StandInScreen title={l10n.passengerInfo} lines={lines} />;
}
