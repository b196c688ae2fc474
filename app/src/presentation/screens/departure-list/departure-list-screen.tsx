import { useRouteArg } from '../../../route/navigator';
import { StandInScreen } from '../../widgets/stand-in-screen';

export default function DepartureListScreen() {
  const arg = useRouteArg<unknown>();
  return (
    <StandInScreen title="Departures" lines={[arg === undefined ? '' : JSON.stringify(arg).slice(0, 500)]} />
  );
}
