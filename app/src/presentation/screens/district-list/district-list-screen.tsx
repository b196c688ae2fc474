import { useRouteArg } from '../../../route/navigator';
import { StandInScreen } from '../../widgets/stand-in-screen';

export default function DistrictListScreen() {
  const arg = useRouteArg<unknown>();
  return (
    <StandInScreen title="Districts" lines={[arg === undefined ? '' : JSON.stringify(arg).slice(0, 500)]} />
  );
}
