import type { AppLocalizations } from '../../l10n/app-localizations';
import { links } from '../../platform/links/links';
import { showToast } from './toast';

/**
 * Opens an address outside the app when the device can; otherwise, or when opening fails,
 * shows "Something went wrong".
 */
export async function openLink(url: string, l10n: AppLocalizations): Promise<void> {
  try {
    const opener = await links();
    if (await opener.canOpen(url)) {
      await opener.open(url);
      return;
    }
  } catch {
    // Falls through to the toast.
  }
  showToast(l10n.somethingWentWrong);
}
