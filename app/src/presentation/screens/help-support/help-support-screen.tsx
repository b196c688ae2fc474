import { useRouteArg } from '../../../route/navigator';
import { StandInScreen } from '../../widgets/stand-in-screen';

export default function HelpSupportScreen() {
  const arg = useRouteArg<unknown>();
  return (
    <StandInScreen
      title="Help & Support"
      lines={[arg === undefined ? '' : JSON.stringify(arg).slice(0, 500)]}
    />
  );
}
