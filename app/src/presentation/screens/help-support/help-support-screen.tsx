import './help-support-screen.css';
import { mdiEmail, mdiPhone, mdiWeb } from '@mdi/js';
import { phone } from '../../../data/local/shared-values';
import { mailtoLink, supportEmail, telLink, websiteHost, websiteUrl } from '../../../utils/operator-contacts';
import { useL10n } from '../../hooks/use-l10n';
import { MyAppBar } from '../../widgets/my-app-bar';
import { openLink } from '../../widgets/open-link';
import { SingleItem } from './widgets/single-item';

/** The website is called so in both languages. */
const WEBSITE = 'Website';

/** The operator's website, help line and support e-mail, each opened outside the app. */
export default function HelpSupportScreen() {
  const l10n = useL10n();
  // Read from the shared value, so a changed help line shows and dials at once.
  const helpLine = phone.value;
  const email = supportEmail();
  const open = (href: string) => void openLink(href, l10n);
  return (
    <div class="help-support-screen">
      <MyAppBar title={l10n.helpAndSupport} />
      <main class="help-support-screen__body">
        <SingleItem
          icon={mdiWeb}
          title={WEBSITE}
          subtitle={websiteHost()}
          href={websiteUrl()}
          onOpen={open}
        />
        <SingleItem
          icon={mdiPhone}
          title={l10n.mobile}
          subtitle={helpLine}
          href={telLink(helpLine)}
          onOpen={open}
        />
        <SingleItem
          icon={mdiEmail}
          title={l10n.email}
          subtitle={email}
          href={mailtoLink(email)}
          onOpen={open}
        />
      </main>
    </div>
  );
}
