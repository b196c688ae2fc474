import type { TripDetailsPayment } from '../../../data/model/passenger-info/trip-details-payment';
import { useRouteArg } from '../../../route/navigator';
import { withCurrencyFormat } from '../../../utils/helper-functions';
import { useL10n } from '../../hooks/use-l10n';
import { StandInScreen } from '../../widgets/stand-in-screen';

export default function PaymentConfirmScreen() {
  const l10n = useL10n();
  const sale = useRouteArg<TripDetailsPayment | undefined>()?.ticketSaleRes;
  return (
    <StandInScreen
      title={l10n.payment}
      lines={[
        `${l10n.referenceNumber}: ${sale?.refID ?? ''}`,
        `${l10n.totalAmount}: ${withCurrencyFormat(Number(sale?.total ?? 0))}`,
      ]}
    />
  );
}
