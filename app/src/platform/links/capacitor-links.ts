/*
 * Sorts each address by its scheme before a plugin sees it: refused schemes stop first, web pages
 * go to Browser, and the rest go to AppLauncher.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { isOpenable, schemeOf } from './link-address';
import type { Links } from './links';

const isWeb = (url: string) => {
  const scheme = schemeOf(url);
  return scheme === 'http:' || scheme === 'https:';
};

/** On a phone: web pages in the system browser, other addresses in the app that claims them. */
export class CapacitorLinks implements Links {
  async canOpen(url: string): Promise<boolean> {
    if (!isOpenable(url)) return false;
    if (isWeb(url)) return true;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      // A plugin failure counts as "no", so callers get an answer instead of a rejection.
      return false;
    }
  }

  async open(url: string): Promise<void> {
    if (!isOpenable(url)) throw new Error(`cannot open ${schemeOf(url)} addresses`);
    if (isWeb(url)) {
      await Browser.open({ url });
      return;
    }
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('no app opened the address');
  }
}
