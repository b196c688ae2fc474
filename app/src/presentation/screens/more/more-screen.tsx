import { mdiTranslate } from '@mdi/js';
import { navigator } from '../../../route/navigator';
import { useL10n } from '../../hooks/use-l10n';
import { Icon } from '../../widgets/icon';
import { TabPlaceholder } from '../../widgets/tab-placeholder';

/** The third tab of the home shell. */
export default function MoreScreen() {
  const l10n = useL10n();
  return (
    <TabPlaceholder title={l10n.more}>
      <button type="button" class="tab-placeholder__row" onClick={() => void navigator.push('/language')}>
        <Icon path={mdiTranslate} color="#F8931F" />
        <span>{l10n.language}</span>
      </button>
    </TabPlaceholder>
  );
}
