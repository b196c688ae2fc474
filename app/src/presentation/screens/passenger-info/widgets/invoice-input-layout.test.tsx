// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { District } from '../../../../data/model/common/district';
import { Stoppage } from '../../../../data/model/departure-details/departure-details';
import { Departures } from '../../../../data/model/departure-list/departure-list';
import { IdType, InputField } from '../../../../data/model/home/home-page-int-res';
import { PassengerInfoArgs } from '../../../../data/model/passenger-info/passenger-info-args';
import { getAppPrefs } from '../../../../providers/app-prefs';
import { setPhoneLengthTableLoader } from '../../../../utils/phone-validation';
import { hideToast } from '../../../widgets/toast';
import { FieldRules } from './form-values';
import { InvoiceController } from './invoice-controller';
import { InvoiceInputLayoutScreen } from './invoice-input-layout';

/**
 * Two countries with different limits, so a test can tell which one a phone field follows: the
 * longest length becomes the field's maximum, 10 for +255 and 9 for +254.
 */
const TABLE = JSON.stringify({
  phoneCodes: [
    { code: '+255', lengths: [9, 10] },
    { code: '+254', lengths: [9] },
  ],
});

// The assertions compare English texts and the lengths above, so both the table and the language
// must be in place before a form is rendered.
beforeEach(async () => {
  setPhoneLengthTableLoader(async () => TABLE);
  await getAppPrefs().changeLocale('1');
});
afterEach(() => {
  cleanup();
  // The toast is looked up in the whole document, so one left showing would break a later test
  // that expects none.
  hideToast();
});
afterAll(() => setPhoneLengthTableLoader());

/**
 * Of the two ID types, '2' asks for a number and has a label for it, while '6' asks for none and
 * is the form's initial choice.
 */
const args = new PassengerInfoArgs({
  vuHash: 'vh',
  from: new District({ distID: '1' }),
  to: new District({ distID: '4' }),
  date: new Date(2026, 2, 5),
  departure: Departures.fromJson({ dID: 'D1' }),
  selectedSeats: [],
  boarding: new Stoppage('B', 'b'),
  dropping: new Stoppage('P', 'p'),
  fareTypes: [],
  idTypes: [
    new IdType({ id: '2', title: 'Passport', noLabel: 'Passport number' }),
    new IdType({ id: '6', title: 'None' }),
  ],
  processFeeType: 1,
  processFee: 2,
});

/**
 * Builds the rules from bare field names: 'email' becomes 'email_invoice'. A name counts as
 * required only if it is also listed in `shown`, since the required list is read while mapping the
 * shown names.
 */
function form(shown: readonly string[], required: readonly string[] = []) {
  const controller = new InvoiceController();
  const rules = new FieldRules(
    new Map(
      shown.map((name) => [
        `${name}_invoice`,
        new InputField({ id: name, fillable: 1, required: required.includes(name) ? 1 : 0, type: 'invoice' }),
      ]),
    ),
  );
  render(<InvoiceInputLayoutScreen controller={controller} passengerInfoArgs={args} rules={rules} />);
  return controller;
}

const input = (name: string | RegExp) => screen.getByLabelText(name) as HTMLInputElement;
const type = (element: HTMLInputElement, text: string) =>
  fireEvent.input(element, { target: { value: text } });
const toast = () => document.querySelector('.toast')?.textContent ?? null;
const fieldMessages = () => [...document.querySelectorAll('.form-field__message')].map((m) => m.textContent);

/** Runs the payer check as the screen's button does, and lets the form redraw. */
function check(c: InvoiceController): boolean {
  let result = false;
  // The check changes component state, so without `act` the messages could be read before the
  // redraw.
  act(() => {
    result = c.validate();
  });
  return result;
}

describe('InvoiceInputLayoutScreen', () => {
  it('keeps a country and a maximum length for each phone field', async () => {
    const c = form(['mobile', 'altMobile']);
    expect(screen.getByRole('heading').textContent).toBe('Additional Information');
    const mobile = input('Mobile');
    // The next of kin's field is labelled by its hint.
    const kin = input('Please enter mobile number');
    // The lengths come from an asynchronous lookup, so they are awaited before anything is typed.
    await waitFor(() => expect([mobile.maxLength, kin.maxLength]).toEqual([10, 10]));
    type(mobile, '0754123456');
    type(kin, '0712');
    act(() => screen.getByRole('button', { name: /^Next of kin phone: Country code/ }).click());
    // The list is in once its code has arrived: its search box shows.
    await screen.findByRole('searchbox');
    const dialog = screen.getByRole('dialog');
    act(() => within(dialog).getAllByRole('button', { name: /Kenya/ })[0].click());
    // Only the kin's limit moves, because each phone follows its own country.
    await waitFor(() => expect([mobile.maxLength, kin.maxLength]).toEqual([10, 9]));
    // Picking a country empties that phone's number alone; the payer's number and +255 stay.
    expect([c.mobile.value, c.altMobile.value, c.mobileCountry.value.dial_code]).toEqual([
      '0754123456',
      '',
      '+255',
    ]);
    expect(c.formValues()).toMatchObject({ mobileDialCode: '+255', kinDialCode: '+254' });
  });

  it('shows the field messages when checked, but only a required step stops the sale', async () => {
    const c = form(['mobile', 'email', 'passenger_id_type']);
    // The mobile number is empty but optional: it gets a message, yet the check passes.
    expect(check(c)).toBe(true);
    expect(fieldMessages()).toEqual(['Please enter mobile number']);
    // An optional, invalid e-mail and an empty ID number of an optional type stop nothing either.
    type(input('Enter email (Optional)'), 'asha@');
    expect(check(c)).toBe(true);
    expect(toast()).toBeNull();
  });

  it('toasts the first failing required step and focuses its field', async () => {
    const c = form(
      ['mobile', 'frist_name', 'last_name', 'passenger_id_type'],
      ['mobile', 'frist_name', 'passenger_id_type'],
    );
    await waitFor(() => expect(input('Mobile').maxLength).toBe(10));
    // Six digits against a minimum of nine bring up the length message. It has to arrive before
    // the check runs, because the check works from the stored error.
    type(input('Mobile'), '075412');
    await waitFor(() => expect(screen.getByText('Phone number between 9 and 10 digits')).toBeTruthy());
    expect(check(c)).toBe(false);
    expect(toast()).toBe('Please enter mobile number');
    expect(document.activeElement).toBe(input('Mobile'));

    type(input('Mobile'), '0754123456');
    // Ten digits fit, but the old error goes only when the new lookup answers; checking sooner
    // could stop at the phone again.
    await waitFor(() => expect(c.mobileError.value).toBe(''));
    expect(check(c)).toBe(false);
    expect(toast()).toBe('Please enter first name');
    expect(document.activeElement).toBe(input('First Name'));
    expect(fieldMessages()).toEqual(['Please enter first name']);

    type(input('First Name'), 'Asha');
    fireEvent.change(screen.getByLabelText('Id Type'), { target: { value: '2' } });
    await waitFor(() => expect(document.activeElement).toBe(input('Passport number')));
    // Takes the focus off the ID number, where choosing the type had put it, so the last assertion
    // can show that the check leaves the focus alone.
    input('First Name').focus();
    expect(check(c)).toBe(false);
    expect(toast()).toBe('Please enter your passport number');
    // The ID step moves no focus.
    expect(document.activeElement).toBe(input('First Name'));
  });
});
