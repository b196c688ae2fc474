import './help-support-screen.css';
import { mdiEmail, mdiPhone, mdiWeb } from '@mdi/js';
import { textsInForce } from '../../../core/locale/texts-in-force';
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
  const rows: ReadonlyArray<{ icon: string; title: string; subtitle: string; href: string }> = [
    { icon: mdiWeb, title: WEBSITE, subtitle: websiteHost(), href: websiteUrl() },
    { icon: mdiPhone, title: l10n.mobile, subtitle: helpLine, href: telLink(helpLine) },
    { icon: mdiEmail, title: l10n.email, subtitle: email, href: mailtoLink(email) },
  ];
  return (
    <div class="help-support-screen">
      <MyAppBar title={l10n.helpAndSupport} />
      <main class="help-support-screen__body">
        {rows.map((row) => (
          <SingleItem key={row.icon} {...row} onOpen={(href) => void openLink(href, textsInForce())} />
        ))}
      </main>
    </div>
  );
}
