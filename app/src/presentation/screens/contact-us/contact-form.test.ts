import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn as en } from '../../../l10n/app-localizations-en';
import { AppLocalizationsSw as sw } from '../../../l10n/app-localizations-sw';
import { PhoneErrorType } from '../../../utils/phone-validation';
import { type ContactValues, contactFieldError, firstEmptyField, type MobileCheck } from './contact-form';

const filled: ContactValues = {
  name: 'Amina',
  email: 'amina@example.co.tz',
  mobile: '754123456',
  message: 'Hi',
};
const ok: MobileCheck = { type: PhoneErrorType.ok, status: true };
const range: MobileCheck = { type: PhoneErrorType.rangeError, status: false, min: 9, max: 10 };

describe('contact form fields', () => {
  it.each([
    ['name of blanks', { name: '   ' }, ok, 'name', 'Please enter name'],
    ['empty e-mail', { email: '' }, ok, 'email', 'Please enter email address'],
    ['e-mail with blanks around it', { email: ' amina@example.co.tz ' }, ok, 'email', null],
    [
      'e-mail with a one-letter ending',
      { email: 'amina@example.c' },
      ok,
      'email',
      'Please enter a valid email',
    ],
    ['e-mail with two @', { email: 'a@b@example.com' }, ok, 'email', 'Please enter a valid email'],
    ['empty number', { mobile: ' ' }, range, 'mobile', 'Please enter mobile number'],
    ['number of a wrong length', { mobile: '7541' }, range, 'mobile', 'Phone number between 9 and 10 digits'],
    ['number of a right length', {}, ok, 'mobile', null],
    ['number not checked yet', {}, undefined, 'mobile', null],
    ['message of blanks', { message: ' \n ' }, ok, 'message', 'Please enter message'],
  ] as const)('%s', (_label, change, check, field, shown) => {
    expect(contactFieldError(field, { ...filled, ...change }, check, en)).toBe(shown);
  });

  it('speaks Swahili in Swahili', () => {
    const empty: ContactValues = { name: '', email: '', mobile: '', message: '' };
    expect(
      ['name', 'email', 'mobile', 'message'].map((f) => contactFieldError(f as never, empty, ok, sw)),
    ).toEqual(['Weka jina', 'Weka barua pepe', 'Weka namba ya simu', 'Weka ujumbe']);
    expect(contactFieldError('mobile', { ...filled, mobile: '1' }, range, sw)).toBe(
      'Namba ya simu kati ya 9 na 10 tarakimu',
    );
  });

  it('the first empty field in form order is the one focused', () => {
    expect(firstEmptyField(filled)).toBeUndefined();
    expect(firstEmptyField({ ...filled, mobile: ' ', message: '' })).toBe('mobile');
    expect(firstEmptyField({ ...filled, email: 'not an address', mobile: '' })).toBe('mobile');
    expect(firstEmptyField({ name: '', email: '', mobile: '', message: '' })).toBe('name');
  });
});
