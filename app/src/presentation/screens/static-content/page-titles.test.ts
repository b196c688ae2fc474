/*
 * Calls getTitle with the English and the Swahili texts directly, without rendering a screen, so
 * each row pins both wordings of one key.
 */
import { expect, it } from 'vitest';
import { AppLocalizationsEn as en } from '../../../l10n/app-localizations-en';
import { AppLocalizationsSw as sw } from '../../../l10n/app-localizations-sw';
import { getTitle } from './page-titles';

// The key "faq" has no case in the switch, so it gives an empty title instead of throwing.
it.each([
  ['termsAndConditions', 'Terms And Conditions', 'Vigezo na Masharti'],
  ['aboutUs', 'About Us', 'Kuhusu sisi'],
  ['refundPolicy', 'Refund Policy', 'Sera ya kurejesha pesa'],
  ['cancellationPolicy', 'Cancellation Policy', 'Sera ya kufuta tiketi'],
  ['privacyPolicy', 'Privacy Policy', 'Sera ya faragha'],
  ['faq', '', ''],
])('the page %s is titled "%s" / "%s" until the service names it', (key, english, swahili) => {
  expect(getTitle(key, en)).toBe(english);
  expect(getTitle(key, sw)).toBe(swahili);
});
