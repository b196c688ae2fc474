import { useRouteArg } from '../../../route/navigator';
import { StandInScreen } from '../../widgets/stand-in-screen';

export default function ContactUsScreen() {
  const arg = useRouteArg<unknown>();
  return (
    <StandInScreen title="Contact Us" lines={[arg === undefined ? '' : JSON.stringify(arg).slice(0, 500)]} />
  );
}
