import { useRouteArg } from '../../../route/navigator';
import { StandInScreen } from '../../widgets/stand-in-screen';

export default function SelectBoardingDropping() {
  const arg = useRouteArg<unknown>();
  return (
    <StandInScreen
      title="Boarding and dropping"
      lines={[arg === undefined ? '' : JSON.stringify(arg).slice(0, 500)]}
    />
  );
}
