import { useRouteArg } from '../../../route/navigator';
import { StandInScreen } from '../../widgets/stand-in-screen';

export default function PassengerInfoScreen() {
  const arg = useRouteArg<unknown>();
  return (
    <StandInScreen
      title="Passenger info"
      lines={[arg === undefined ? '' : JSON.stringify(arg).slice(0, 500)]}
    />
  );
}
