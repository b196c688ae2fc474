/*
 * Draws the menu from a static table of sections, in which each row pairs an icon and a translated
 * title with a tap handler. Every handler except sharing pushes a route on the navigator; the
 * static pages share one route and differ by the key they pass. Sharing offers a text to the share
 * sheet and falls back to the clipboard, reporting the result of the copy in a toast.
 */
import './more-screen.css';
import { Capacitor } from '@capacitor/core';
import {
  mdiAccountGroup,
  mdiCancel,
  mdiCashRefund,
  mdiFaceAgent,
  mdiGavel,
  mdiMessageText,
  mdiShareVariant,
  mdiShieldAccount,
  mdiTranslate,
} from '@mdi/js';
import { textsInForce } from '../../../core/locale/texts-in-force';
import { getIt } from '../../../core/registry/registry';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { clipboard } from '../../../platform/clipboard/clipboard';
import { PackageInfo } from '../../../platform/package-info/package-info';
import { shareSheet } from '../../../platform/share/share-sheet';
import { navigator } from '../../../route/navigator';
import { shareText } from '../../../utils/operator-contacts';
import { useL10n } from '../../hooks/use-l10n';
import { Header } from '../../widgets/header';
import { showToast } from '../../widgets/toast';
import { SingleItem } from './widgets/single-item';

interface Row {
  readonly icon: string;
  /**
   * A function, so that the title follows the language at each render although the table is built
   * once.
   */
  readonly title: (l10n: AppLocalizations) => string;
  readonly onTap: () => void;
}

interface Section {
  readonly heading: (l10n: AppLocalizations) => string;
  readonly rows: readonly Row[];
}

/**
 * The outer call runs while the table is built and only fixes the key; the push waits for the tap.
 * So page('aboutUs') gives a handler that opens /static_content with 'aboutUs'.
 */
const page = (key: string) => () => void navigator.push('/static_content', key);

/** Hands the app's link to the share sheet; without one, copies it and says so. */
async function shareApp(): Promise<void> {
  const text = shareText(Capacitor.getPlatform(), getIt(PackageInfo).packageName);
  const outcome = await (await shareSheet()).share(text);
  // Only this outcome leads to the copy; after any other one the function ends without a message.
  if (outcome !== 'unavailable') return;
  try {
    // Getting the clipboard and writing to it are both inside the try, so the toast about copying
    // appears only once the write has succeeded, and a failure of either shows the general error.
    await (await clipboard()).writeText(text);
    showToast(textsInForce().copiedToClipboard);
  } catch {
    showToast(textsInForce().somethingWentWrong);
  }
}

/**
 * The icons are the rows' keys and the translated headings the sections' keys, so icons must
 * differ within a section and headings must differ in each language.
 */
const SECTIONS: readonly Section[] = [
  {
    heading: (l) => l.information,
    rows: [
      { icon: mdiAccountGroup, title: (l) => l.aboutUs, onTap: page('aboutUs') },
      {
        icon: mdiFaceAgent,
        title: (l) => l.helpAndSupport,
        onTap: () => void navigator.push('/help_support'),
      },
      { icon: mdiMessageText, title: (l) => l.contactUs, onTap: () => void navigator.push('/contact_us') },
    ],
  },
  {
    heading: (l) => l.policies,
    rows: [
      { icon: mdiGavel, title: (l) => l.termsAndConditions, onTap: page('termsAndConditions') },
      { icon: mdiShieldAccount, title: (l) => l.privacyPolicy, onTap: page('privacyPolicy') },
      { icon: mdiCancel, title: (l) => l.cancellationPolicy, onTap: page('cancellationPolicy') },
      { icon: mdiCashRefund, title: (l) => l.refundPolicy, onTap: page('refundPolicy') },
    ],
  },
  {
    heading: (l) => l.settings,
    rows: [
      { icon: mdiShareVariant, title: (l) => l.share, onTap: () => void shareApp() },
      { icon: mdiTranslate, title: (l) => l.language, onTap: () => void navigator.push('/language') },
    ],
  },
];

/** The third tab: information pages, policies, sharing, the language and the app's version. */
export default function MoreScreen() {
  const l10n = useL10n();
  const version = getIt(PackageInfo).version;
  return (
    <div class="more-screen">
      <Header />
      <div class="more-screen__list">
        {SECTIONS.map((section) => (
          <section key={section.heading(l10n)} class="more-screen__section">
            <h2 class="more-screen__heading">{section.heading(l10n)}</h2>
            {section.rows.map((row) => (
              <SingleItem key={row.icon} icon={row.icon} title={row.title(l10n)} onTap={row.onTap} />
            ))}
          </section>
        ))}
        <p class="more-screen__version">{`${l10n.version} : ${version}`}</p>
      </div>
    </div>
  );
}
