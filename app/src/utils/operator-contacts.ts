// The operator's public contacts, from the build settings.

/** The operator's website as a bare host name ("velmora.co.tz"); a scheme in the setting is dropped. */
export function websiteHost(setting: string = import.meta.env.VITE_WEBSITE ?? ''): string {
  return setting
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/\/+$/, '');
}

/** The website's address over https. */
export function websiteUrl(setting?: string): string {
  return `https://${websiteHost(setting)}`;
}

/** The operator's support e-mail address. */
export function supportEmail(setting: string = import.meta.env.VITE_SUPPORT_EMAIL ?? ''): string {
  return setting.trim();
}

/** A `tel:` link to a phone number; blanks and dashes inside the number are left out. */
export function telLink(number: string): string {
  return `tel:${number.replace(/[\s-]/g, '')}`;
}

/** A `mailto:` link to an address. */
export function mailtoLink(address: string): string {
  return `mailto:${address}`;
}

/**
 * What Share hands to the share sheet: on Android the app's store page, named by its package;
 * on every other system the website.
 */
export function shareText(platform: string, packageName: string, website: string = websiteUrl()): string {
  if (platform === 'android') {
    const store = new URL('https://play.google.com/store/apps/details');
    store.searchParams.set('id', packageName);
    return store.href;
  }
  return website;
}
