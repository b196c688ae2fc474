import { useRouteArg } from '../../../route/navigator';
import { StandInScreen } from '../../widgets/stand-in-screen';

export default function TicketDetailsScreen() {
  const arg = useRouteArg<unknown>();
  return (
    <StandInScreen
      title="Ticket details"
      lines={[arg === undefined ? '' : JSON.stringify(arg).slice(0, 500)]}
    />
  );
}
