// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusSeat } from '../../../../data/model/departure-details/bus-seat';
import { FairType, FareDetails } from '../../../../data/model/departure-details/departure-details';
import { IdType, InputField } from '../../../../data/model/home/home-page-int-res';
import { getAppPrefs } from '../../../../providers/app-prefs';
import { phoneTable, restorePhoneTableAfterAll } from '../../../../testing/phone-table';
import { setPhoneLengthTableLoader } from '../../../../utils/phone-validation';
import { hideToast } from '../../../widgets/toast';
import type { FormSuffix } from './form-checks';
import { FieldRules } from './form-values';
import { PersonForm } from './person-form';
import { PersonFormController } from './person-form-controller';

/**
 * Allowed digit counts by dial code. Two codes accept 9 or 10 digits and one exactly 9, so both
 * wordings of the length message can be provoked.
 */
const TABLE = phoneTable({ '+255': [9, 10], '+254': [9, 10], '+34': [9] });

// Both settings are global to the module graph, so they are set again for each test rather than
// once.
beforeEach(async () => {
  setPhoneLengthTableLoader(async () => TABLE);
  // The expectations are English texts, and one test below switches to locale '4'; without this
  // line the tests after it would look for labels in the wrong language.
  await getAppPrefs().changeLocale('1');
});
// `toast()` searches the whole document, so a toast left standing could satisfy the next test's
// expectation.
afterEach(() => {
  cleanup();
  hideToast();
});
restorePhoneTableAfterAll();

/**
 * Handed to the seat form alone; the tests here look at the fields and the check, not at its
 * price.
 */
const seat = new BusSeat(
  '501',
  'A1',
  '1',
  1,
  'SS',
  null,
  FareDetails.fromJson({ fare: { currencyFare: 40000, discountedFare: 36000 } }),
);
/**
 * Type '6' is the one that needs no number. `noLabel` names the number field and also goes, in
 * lower case, into its message: "NIDA Number" becomes "Please enter your nida number".
 */
const ID_TYPES = [
  new IdType({ id: '1', title: 'National ID (NIDA)', noLabel: 'NIDA Number' }),
  new IdType({ id: '6', title: 'None', noLabel: 'ID number' }),
];
/**
 * The second type has no title, so its entry in the list falls back to the id '2'.
 */
const FARE_TYPES = [FairType.fromJson({ tftID: '1', tftTitle: 'Adult' }), FairType.fromJson({ tftID: '2' })];

/** A form of `suffix` whose `shown` fields are fillable and `required` ones also required. */
function form(suffix: FormSuffix, shown: readonly string[], required: readonly string[] = []) {
  // As in the app, a seat belongs to a passenger block and the payer has none.
  const controller = new PersonFormController(suffix, suffix === 'seat' ? seat : undefined);
  // The keys are built as the form looks them up, name plus suffix, for example `mobile_seat`. The
  // map runs over `shown`, so a name listed in `required` alone gets no rule at all.
  const rules = new FieldRules(
    new Map(
      shown.map((name) => [
        `${name}_${suffix}`,
        new InputField({ id: name, fillable: 1, required: required.includes(name) ? 1 : 0, type: suffix }),
      ]),
    ),
  );
  // The whole form is rendered rather than single fields, since the check needs the elements it
  // registers.
  render(
    <PersonForm
      controller={controller}
      fareTypes={FARE_TYPES}
      idTypes={ID_TYPES}
      rules={rules}
      class={suffix}
      heading={(id) => <h2 id={id}>{suffix}</h2>}
    />,
  );
  // Returned after the render, when `validate` is the form's check and no longer the default that
  // answers false.
  return controller;
}

/**
 * A string has to match the entire label, so 'Mobile' does not also hit the picker button named
 * "Mobile: Country code +255".
 */
const input = (name: string | RegExp) => screen.getByLabelText(name) as HTMLInputElement;
/**
 * Null means that no toast is in the document, as opposed to one with an empty text.
 */
const toast = () => document.querySelector('.toast')?.textContent ?? null;
/**
 * Replaces the whole value in one input event, like a paste; it does not add to what the field
 * holds.
 */
const type = (element: HTMLInputElement, text: string) =>
  fireEvent.input(element, { target: { value: text } });

/**
 * Chooses a country the way a user does: opens the picker by its accessible name, waits for the
 * list, then clicks an entry.
 */
async function pickCountry(picker: string | RegExp, country: RegExp) {
  act(() => screen.getByRole('button', { name: picker }).click());
  // The list is in once its code has arrived: its search box shows.
  await screen.findByRole('searchbox');
  // The search for the country stays inside the dialog, so buttons of the form behind it cannot
  // match. The first match is taken because the pattern may fit more than one entry.
  const dialog = screen.getByRole('dialog');
  act(() => within(dialog).getAllByRole('button', { name: country })[0].click());
}

/**
 * Names as the rules spell them, without the ID type. Their order here has no effect, because the
 * form places its fields by its own list.
 */
const ALL = [
  'mobile',
  'frist_name',
  'last_name',
  'surname',
  'gender',
  'type',
  'email',
  'altName',
  'altMobile',
];

describe('one person form for a passenger and for the payer', () => {
  it.each<[FormSuffix, string[]]>([
    [
      'seat',
      [
        'Mobile',
        'First Name',
        'Last Name',
        'Surname',
        'Gender',
        'Type',
        'Email',
        'Next of kin name',
        'Next of kin phone',
      ],
    ],
    [
      'invoice',
      [
        'Next of kin name',
        'Next of kin phone',
        'Mobile',
        'First Name',
        'Last Name',
        'Surname',
        'Gender',
        'Type',
        'Email',
      ],
    ],
  ])('%s: shows the fields in its own order', (suffix, labels) => {
    // All fields are required too, which keeps the "(Optional)" endings out of the expected
    // labels.
    form(suffix, ALL, ALL);
    // `querySelectorAll` answers in document order, so the list of labels is the order a reader
    // meets the fields in.
    const fields = [...document.querySelectorAll('input[id], select[id]')];
    expect(fields.map((f) => document.querySelector(`label[for="${f.id}"]`)?.textContent)).toEqual(labels);
  });

  it('names the payer’s next-of-kin phone for what it is and keeps its hint, in both languages', async () => {
    form('invoice', ['altMobile']);
    expect(input('Next of kin phone').placeholder).toBe('Please enter mobile number');
    expect(screen.getByRole('button', { name: 'Next of kin phone: Country code +255' })).toBeTruthy();
    // The first form must be gone before the second is rendered, or the queries could find fields
    // of both.
    cleanup();
    await getAppPrefs().changeLocale('4');
    form('invoice', ['altMobile']);
    expect(input('Simu ya mtu wa karibu').placeholder).toBe('Weka namba ya simu');
  });

  it.each<FormSuffix>(['seat', 'invoice'])('%s: each phone keeps its own country', async (suffix) => {
    // Both phones start on the same country, so a shared one would show as soon as either is
    // changed.
    const c = form(suffix, ['mobile', 'altMobile']);
    type(input('Mobile'), '0754');
    type(input('Next of kin phone'), '0712');
    await pickCountry(/^Next of kin phone: Country code/, /Spain/);
    // Only the next of kin's number goes; the mobile keeps its country and its lengths.
    expect([c.altMobile.text.value, c.altMobile.dialCode]).toEqual(['', '+34']);
    expect([c.mobile.text.value, c.mobile.dialCode]).toEqual(['0754', '+255']);
    // Eight digits are too few for either country, but the two messages differ: a range for +255,
    // and exactly 9 for +34. That shows each field is measured by its own country.
    type(input('Mobile'), '07541234');
    expect(await screen.findByText('Phone number between 9 and 10 digits')).toBeTruthy();
    type(input('Next of kin phone'), '61234567');
    expect(await screen.findByText('Phone number must be 9 digits')).toBeTruthy();
  });

  it('a number pasted with its dial code is the whole number, its code in the picker', async () => {
    const c = form('invoice', ['mobile'], ['mobile']);
    // The dial code moves from the text to the picker, leaving the nine digits 754123456 in the
    // field.
    type(input('Mobile'), '+255754123456');
    expect(input('Mobile').value).toBe('754123456');
    expect(c.formValues()).toMatchObject({ mobile: '754123456', mobileDialCode: '+255' });
    // The dashes stay in the field as typed, while `formValues` gives digits only: 712-345-678
    // becomes 712345678.
    type(input('Mobile'), '+254 712-345-678');
    expect(input('Mobile').value).toBe('712-345-678');
    expect(screen.getByRole('button', { name: 'Mobile: Country code +254' })).toBeTruthy();
    expect(c.formValues()).toMatchObject({ mobile: '712345678', mobileDialCode: '+254' });
    // Nine digits fit the 9 or 10 allowed for +254. The next number has eleven, one more than the
    // upper bound.
    expect(await c.validate()).toBe(true);
    // Too long stays as typed, with the field's message, and stops the sale.
    type(input('Mobile'), '07123456789');
    expect(input('Mobile').value).toBe('07123456789');
    expect(await screen.findByText('Phone number between 9 and 10 digits')).toBeTruthy();
    expect(await c.validate()).toBe(false);
  });

  it('the check gives its message and the focus to the first failing field', async () => {
    // The payer's first name empty and a valid 9-digit mobile: the name is what is missing.
    const c = form(
      'invoice',
      ['mobile', 'frist_name', 'last_name', 'gender'],
      ['mobile', 'frist_name', 'gender'],
    );
    // The mobile comes first in the payer's order here, so it has to be valid for the check to
    // reach the name.
    type(input('Mobile'), '754123456');
    expect(await c.validate()).toBe(false);
    expect(toast()).toBe('Please enter first name');
    expect(document.activeElement).toBe(input('First Name'));
    expect(document.querySelector('.form-field__message')?.textContent).toBe('Please enter first name');

    // Spaces alone count as an empty name, so the check stops at the same field again.
    type(input('First Name'), '   ');
    expect(await c.validate()).toBe(false);
    expect(document.activeElement).toBe(input('First Name'));

    // The last name is shown but not required and is passed over, which makes gender the next
    // failure. The spaces around the name are gone in `formValues` below.
    type(input('First Name'), ' Asha ');
    expect(await c.validate()).toBe(false);
    expect(toast()).toBe('Please select gender');
    expect(document.activeElement).toBe(screen.getByLabelText('Gender'));
    fireEvent.change(screen.getByLabelText('Gender'), { target: { value: '2' } });
    expect(await c.validate()).toBe(true);
    expect(c.formValues()).toMatchObject({ firstName: 'Asha', sex: '2', mobile: '754123456' });
  });

  it.each<FormSuffix>(['seat', 'invoice'])('%s: an emptied optional field has no message', async (suffix) => {
    form(suffix, ['altMobile', 'email']);
    // Two digits are below the minimum of nine, so there is a message whose disappearance can be
    // seen.
    type(input('Next of kin phone'), '07');
    expect(await screen.findByText('Phone number between 9 and 10 digits')).toBeTruthy();
    type(input('Next of kin phone'), '');
    type(input('Enter email (Optional)'), 'asha@');
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    type(input('Enter email (Optional)'), '');
    // The phone's length check is asynchronous, so its message may go a moment after the field is
    // emptied; hence the wait.
    await waitFor(() => expect(document.querySelector('.form-field__message')).toBeNull());
  });

  it('a name longer than the service takes says so as it is typed', () => {
    form('seat', ['frist_name']);
    // One character over the limit of 100. The text is kept at its full 101 characters, so the
    // message is the only reaction. The label reads "Name" because no last name field is shown.
    type(input('Name (Optional)'), 'A'.repeat(101));
    expect(screen.getByText('Use at most 100 characters')).toBeTruthy();
    expect(input('Name (Optional)').value).toHaveLength(101);
  });

  it.each<FormSuffix>(['seat', 'invoice'])(
    '%s: an ID type other than 6 asks for its number and the check focuses it',
    async (suffix) => {
      const c = form(suffix, ['passenger_id_type']);
      const idType = screen.getByLabelText('Id Type') as HTMLSelectElement;
      // A fresh form stands on the type without a number, so there is nothing to ask for yet.
      expect(await c.validate()).toBe(true);
      fireEvent.change(idType, { target: { value: '1' } });
      // The number field is not in the page until the type changes, so the focus can only arrive
      // after that render.
      await waitFor(() => expect(document.activeElement).toBe(input('NIDA Number')));
      // Takes the focus away again; otherwise the last expectation would pass without the check
      // having moved it.
      idType.focus();
      expect(await c.validate()).toBe(false);
      expect(toast()).toBe('Please enter your nida number');
      expect(document.activeElement).toBe(input('NIDA Number'));
    },
  );

  it('next of kin’s number goes without its trunk 0, and none as an empty value', () => {
    const c = form('seat', ['altMobile']);
    // An untouched phone gives an empty string, not a bare "+255".
    expect(c.altMobile.international()).toBe('');
    type(input('Next of kin phone'), '0754 123 456');
    expect(c.altMobile.international()).toBe('+255754123456');
  });
});
