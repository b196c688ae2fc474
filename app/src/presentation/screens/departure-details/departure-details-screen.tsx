import { useRouteArg } from '../../../route/navigator';
import { StandInScreen } from '../../widgets/stand-in-screen';

export default function DepartureDetailsScreen() {
  const arg = useRouteArg<unknown>();
  return (
    <StandInScreen
      title="Departure details"
      lines={[arg === undefined ? '' : JSON.stringify(arg).slice(0, 500)]}
    />
  );
}
