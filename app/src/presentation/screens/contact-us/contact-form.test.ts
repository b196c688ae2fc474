/*
 * Checks the contact form's field rules: one change at a time to a valid form, then the Swahili
 * wording, then which field is picked when several fail.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn as en } from '../../../l10n/app-localizations-en';
import { AppLocalizationsSw as sw } from '../../../l10n/app-localizations-sw';
import { type ContactTexts, contactFieldError, firstFailingField } from './contact-form';

/**
 * Passes every text rule, so a message in a case below comes from the one field that case changes.
 */
const filled: ContactTexts = { name: 'Amina', email: 'amina@example.co.tz', message: 'Hi' };

describe('contact form fields', () => {
  // Lengths are measured after trimming: 100 letters with a blank on each side make 102 characters
  // and still pass, while 101 letters fail. Text of blanks only counts as empty. The const
  // assertion keeps the field names as literal types, which contactFieldError asks for.
  it.each([
    ['name of blanks', { name: '   ' }, 'name', 'Please enter name'],
    ['name of 101 characters', { name: 'A'.repeat(101) }, 'name', 'Use at most 100 characters'],
    ['name of 100 characters with blanks around', { name: ` ${'A'.repeat(100)} ` }, 'name', null],
    ['empty e-mail', { email: '' }, 'email', 'Please enter email address'],
    ['e-mail with blanks around it', { email: ' amina@example.co.tz ' }, 'email', null],
    ['e-mail with a one-letter ending', { email: 'amina@example.c' }, 'email', 'Please enter a valid email'],
    ['e-mail with two @', { email: 'a@b@example.com' }, 'email', 'Please enter a valid email'],
    ['message of blanks', { message: ' \n ' }, 'message', 'Please enter message'],
    ['message of 2000 characters', { message: 'x'.repeat(2000) }, 'message', null],
    ['message of 2001 characters', { message: 'x'.repeat(2001) }, 'message', 'Use at most 2000 characters'],
  ] as const)('%s', (_label, change, field, shown) => {
    expect(contactFieldError(field, { ...filled, ...change }, en)).toBe(shown);
  });

  it('speaks Swahili in Swahili', () => {
    const empty: ContactTexts = { name: '', email: '', message: '' };
    expect((['name', 'email', 'message'] as const).map((f) => contactFieldError(f, empty, sw))).toEqual([
      'Weka jina',
      'Weka barua pepe',
      'Weka ujumbe',
    ]);
    expect(contactFieldError('message', { ...filled, message: 'x'.repeat(2001) }, sw)).toBe(
      'Tumia herufi zisizozidi 2000',
    );
  });

  it('the first failing field in form order is the one focused', () => {
    expect(firstFailingField(filled, true, en)).toBeUndefined();
    // Number and message both fail here, and the number wins because it stands earlier in the
    // form.
    expect(firstFailingField({ ...filled, message: '' }, false, en)).toBe('mobile');
    // The e-mail in turn comes before the refused number.
    expect(firstFailingField({ ...filled, email: 'not an address' }, false, en)).toBe('email');
    expect(firstFailingField({ name: '', email: '', message: '' }, false, en)).toBe('name');
  });
});
