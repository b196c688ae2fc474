import { useL10n } from '../../hooks/use-l10n';
import { TabPlaceholder } from '../../widgets/tab-placeholder';

/** The second tab of the home shell. */
export default function DownloadTicketScreen() {
  const l10n = useL10n();
  return <TabPlaceholder title={l10n.downloadTicket} />;
}
