import { useRouteArg } from '../../../route/navigator';
import { StandInScreen } from '../../widgets/stand-in-screen';

export default function StaticContentScreen() {
  const arg = useRouteArg<unknown>();
  return (
    <StandInScreen
      title="Static content"
      lines={[arg === undefined ? '' : JSON.stringify(arg).slice(0, 500)]}
    />
  );
}
