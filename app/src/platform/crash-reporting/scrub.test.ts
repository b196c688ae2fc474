// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { personalValues, REDACTED, scrubPersonalData } from './scrub';

const R = REDACTED;

describe('scrubPersonalData', () => {
  // Rows with a key lose the whole value whatever its length, even the single letter 'x', while
  // neighbours such as seat, sex and dID stay. In the escaped-quote row the value must be read
  // past the \" to its real end, or its tail would remain.
  it.each([
    ['an e-mail address', 'no account for amina.juma@example.co.tz', `no account for ${R}`],
    ['a local phone number', 'push to 0754123456 failed', `push to ${R} failed`],
    ['an international number with spaces', 'call +255 754 123 456 now', `call ${R} now`],
    ['a number with dashes', 'msisdn 0754-123-456', `msisdn ${R}`],
    ['a JSON name field', '{"firstName":"Amina","seat":"12"}', `{"firstName":"${R}","seat":"12"}`],
    [
      'a printed object',
      "{ lastName: 'x', 'alternativeName': 'Hassan Juma' }",
      `{ lastName: '${R}', 'alternativeName': '${R}' }`,
    ],
    ['a form body', 'cMobile=0754123456&firstName=Amina&dID=7', `cMobile=${R}&firstName=${R}&dID=7`],
    [
      'a form array field',
      'seatInfo[0][firstName]=Neema&seatInfo[0][sex]=2',
      `seatInfo[0][firstName]=${R}&seatInfo[0][sex]=2`,
    ],
    ['an escaped quote inside a value', '{"email":"a\\"b@c.d","n":1}', `{"email":"${R}","n":1}`],
  ])('removes %s', (_name, text, expected) => {
    expect(scrubPersonalData(text)).toBe(expected);
  });

  // Near misses of the phone pattern: "2025-03-01" has eight digits and "45000.00" seven, where
  // nine are needed.
  it.each([
    ['a stack frame', 'at reserve (http://127.0.0.1:8107/assets/seat-selection-B1x9.js:1:23456)'],
    ['a time stamp', 'at 2025-03-01T10:00:00.000Z'],
    ['an amount and a seat list', 'total 45000.00 for seats 12, 14'],
    ['a route path', '/seat_selection'],
  ])('leaves %s as it is', (_name, text) => {
    expect(scrubPersonalData(text)).toBe(text);
  });

  // "Amina Juma" goes first as a whole and leaves one marker, then its part "Juma" is found in the
  // brackets. "Jo" has two characters, below the minimum of three, and the blank trims to nothing,
  // so both are ignored.
  it('removes typed values, a full name before its parts, regardless of case, and keeps short ones', () => {
    const text = 'TypeError: cannot read passenger AMINA JUMA (Juma) near Jo at Arusha';
    expect(scrubPersonalData(text, ['Amina Juma', 'Jo', ' '])).toBe(
      `TypeError: cannot read passenger ${R} (${R}) near Jo at Arusha`,
    );
  });

  // Unescaped, "a+b (c)" would look for a run of a's followed by "b c" and miss the typed text.
  it('treats typed values as text, not as patterns', () => {
    expect(scrubPersonalData('a+b (c) and axb', ['a+b (c)'])).toBe(`${R} and axb`);
  });
});

describe('personalValues', () => {
  // personalValues() reads the global document, so fields left behind would show up in a later
  // test.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('reads what was typed into text, phone and e-mail fields, not into other kinds', () => {
    // The date and the checkbox have values too, but their types are not on the list; the last
    // text field is empty and adds nothing. The result follows the order of the fields on the
    // page.
    document.body.innerHTML = `
      <input type="text" value="Neema Mushi"><input type="tel" value="0713000111">
      <input type="email" value="n@example.com"><textarea>my message</textarea>
      <input type="date" value="2025-03-01"><input type="checkbox" value="on"><input type="text" value="">`;
    expect(personalValues()).toEqual(['Neema Mushi', '0713000111', 'n@example.com', 'my message']);
  });
});
