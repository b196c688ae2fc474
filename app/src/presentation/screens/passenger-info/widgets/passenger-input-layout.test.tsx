// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusSeat } from '../../../../data/model/departure-details/bus-seat';
import { FairType, FareDetails } from '../../../../data/model/departure-details/departure-details';
import { IdType, InputField } from '../../../../data/model/home/home-page-int-res';
import { getAppPrefs } from '../../../../providers/app-prefs';
import { setPhoneLengthTableLoader } from '../../../../utils/phone-validation';
import { hideToast } from '../../../widgets/toast';
import { FieldRules } from './form-values';
import { PassengerInputLayout } from './passenger-input-layout';
import { PassengerInputLayoutController } from './passenger-input-layout-controller';

/**
 * The two countries differ on purpose: +255 takes 9 or 10 digits, so its maximum is 10, while +254
 * takes 9 alone. A field's maximum of 10 or 9 therefore tells which dial code is in force.
 */
const TABLE = JSON.stringify({
  phoneCodes: [
    { code: '+255', lengths: [9, 10] },
    { code: '+254', lengths: [9] },
  ],
});

// One test below switches to locale '4', so the locale is put back to '1' before each test. The
// assertions on English texts depend on that.
beforeEach(async () => {
  setPhoneLengthTableLoader(async () => TABLE);
  await getAppPrefs().changeLocale('1');
});
// The toast is looked up in the whole document, so one left over from an earlier test could be
// read as the result of the next.
afterEach(() => {
  cleanup();
  hideToast();
});
afterAll(() => setPhoneLengthTableLoader());

/**
 * The two fares differ so that the header test can tell which one is shown: 36000, the discounted
 * one.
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
 * Type '6' is the one that asks for no number. Type '7' has no title, so the list has to fall back
 * to its id.
 */
const ID_TYPES = [
  new IdType({ id: '1', title: 'National ID (NIDA)', noLabel: 'NIDA Number' }),
  new IdType({ id: '6', title: 'None', noLabel: 'ID number' }),
  new IdType({ id: '7', noLabel: 'Card' }),
];
const FARE_TYPES = [FairType.fromJson({ tftID: '1', tftTitle: 'Adult' }), FairType.fromJson({ tftID: '2' })];

/** The fields of `shown` are fillable, those of `required` also required. */
function rules(shown: readonly string[], required: readonly string[] = []) {
  // The keys end in `_seat` because the block looks its fields up under that suffix. A name given
  // in `required` but not in `shown` gets no entry at all.
  return new FieldRules(
    new Map(
      shown.map((name) => [
        `${name}_seat`,
        new InputField({ id: name, fillable: 1, required: required.includes(name) ? 1 : 0, type: 'seat' }),
      ]),
    ),
  );
}

/**
 * Each call makes a new controller, so a test that renders two blocks in turn starts the second
 * one with empty values.
 */
function block(shown: readonly string[], required: readonly string[] = [], isLead = false) {
  const controller = new PassengerInputLayoutController(seat);
  const view = render(
    <PassengerInputLayout
      index={0}
      seat={seat}
      fareTypes={FARE_TYPES}
      idTypes={ID_TYPES}
      controller={controller}
      isLead={isLead}
      rules={rules(shown, required)}
    />,
  );
  return { controller, view };
}

/**
 * The query throws when no label matches or several do, so calling this also asserts that the
 * field exists once. A string must match the whole label: 'First Name' does not find 'First Name
 * (Optional)'.
 */
const input = (name: string | RegExp) => screen.getByLabelText(name) as HTMLInputElement;
const toast = () => document.querySelector('.toast')?.textContent ?? null;

/**
 * Sends the whole text as one input event. Passing '' counts as erasing the field, and also
 * triggers the check on a field that was still empty.
 */
function type(element: HTMLInputElement, text: string) {
  fireEvent.input(element, { target: { value: text } });
}

async function pickCountry(picker: string | RegExp, country: RegExp) {
  act(() => screen.getByRole('button', { name: picker }).click());
  // The list is in once its code has arrived: its search box shows.
  await screen.findByRole('searchbox');
  const dialog = screen.getByRole('dialog');
  // Several buttons may match the country's name, so the first match is clicked.
  act(() => within(dialog).getAllByRole('button', { name: country })[0].click());
}

describe('PassengerInputLayout', () => {
  it('heads the block with the seat, its fare and, for the lead, "(Lead passenger)"', () => {
    block([], [], true);
    expect(screen.getByRole('heading').textContent).toBe('Seat A1');
    expect(screen.getByText('(Lead passenger)')).toBeTruthy();
    expect(screen.getByText('TZS 36,000.00')).toBeTruthy();
    // The first block has to leave the page before the second is rendered, or the queries below
    // would still find its texts.
    cleanup();
    block([]);
    expect(screen.queryByText('(Lead passenger)')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('labels the first name "Name" when no last name is asked, and marks optional names', async () => {
    block(['frist_name'], ['frist_name']);
    type(input('Name'), '');
    expect(screen.getByText('Please enter name')).toBeTruthy();
    cleanup();
    // Last name is the single required one here, so the other two labels carry the optional
    // suffix.
    block(['frist_name', 'last_name', 'surname'], ['last_name']);
    expect(input('First Name (Optional)')).toBeTruthy();
    expect(input('Last Name')).toBeTruthy();
    expect(input('Surname (Optional)')).toBeTruthy();
    cleanup();
    await getAppPrefs().changeLocale('4');
    block(['frist_name', 'last_name']);
    expect(input('Jina la kwanza(Hiari)')).toBeTruthy();
  });

  it('shares one dial code and one maximum length between both phone fields', async () => {
    const { controller } = block(['mobile', 'altMobile']);
    const mobile = input('Mobile');
    const kin = input('Next of kin phone');
    // The maximum starts at 15 and becomes 10 once the table has answered, hence the wait.
    await waitFor(() => expect(mobile.maxLength).toBe(10));
    expect(mobile.type).toBe('tel');
    expect(mobile.getAttribute('inputmode')).toBe('tel');
    expect(mobile.getAttribute('autocomplete')).toBe('tel-national');
    type(mobile, '0754');
    type(kin, '0712');

    await pickCountry(/^Next of kin phone: Country code/, /Kenya/);
    // Only the next of kin's number is cleared; both fields take Kenya's length.
    expect(controller.altMobile.value).toBe('');
    expect(controller.mobile.value).toBe('0754');
    expect(controller.kinCountry.value).toMatchObject({ code: 'KE', dial_code: '+254' });
    expect(controller.mobileDialCode.value).toBe('+255');
    await waitFor(() => expect([mobile.maxLength, kin.maxLength]).toEqual([9, 9]));

    // The mobile number is now judged by Kenya's lengths, and its message goes under both fields.
    type(mobile, '07541234');
    // Eight digits are too few for +254, whose one length is 9. The check is asynchronous, so the
    // messages arrive after the input event.
    await waitFor(() => expect(screen.getAllByText('Phone number must be 9 digits')).toHaveLength(2));
    expect(controller.kinMobileError.value).toBe('Phone number must be 9 digits');

    // The mobile picker already showed Tanzania. Picking it again still clears the number and
    // makes +255 the code in use, which brings the shared maximum back from 9 to 10.
    await pickCountry(/^Mobile: Country code/, /Tanzania/);
    expect(controller.mobile.value).toBe('');
    await waitFor(() => expect(kin.maxLength).toBe(10));
  });

  it('says so under both phone fields when one is emptied', async () => {
    const { controller } = block(['mobile', 'altMobile'], ['altMobile']);
    type(input('Mobile'), '1');
    type(input('Mobile'), '');
    // No wait is needed: an empty text is answered at once, and the answer still pending for '1'
    // is dropped as outdated.
    expect(controller.mobileError.value).toBe('Please enter mobile number');
    expect(controller.kinMobileError.value).toBe('Please enter mobile number');
  });

  it('the check toasts the first failing step and focuses its field', async () => {
    const { controller } = block(
      ['mobile', 'frist_name', 'last_name', 'gender'],
      ['mobile', 'frist_name', 'gender'],
    );
    // The check compares the number with the current maximum. Before the table answers that is 15,
    // and even the ten-digit number below would count as too short.
    await waitFor(() => expect(input('Mobile').maxLength).toBe(10));
    type(input('Mobile'), '075412345');
    // Valid by length, but shorter than the longest length allowed.
    expect(controller.validate()).toBe(false);
    expect(toast()).toBe('Please enter mobile number');
    expect(document.activeElement).toBe(input('Mobile'));

    type(input('Mobile'), '0754123456');
    expect(controller.validate()).toBe(false);
    expect(toast()).toBe('Please enter first name');
    expect(document.activeElement).toBe(input('First Name'));

    type(input('First Name'), 'Asha');
    expect(controller.validate()).toBe(false);
    expect(toast()).toBe('Please select gender');
    expect(document.activeElement).toBe(screen.getByLabelText('Gender'));

    fireEvent.change(screen.getByLabelText('Gender'), { target: { value: '2' } });
    expect(controller.sex.value).toBe('2');
    // The last name is still empty, which passes because it is shown but not required.
    expect(controller.validate()).toBe(true);
  });

  it('asks for an ID number only once a type other than 6 is chosen, and focuses it', async () => {
    const { controller } = block(['passenger_id_type']);
    const idType = screen.getByLabelText('Id Type') as HTMLSelectElement;
    expect(idType.value).toBe('6');
    expect([...idType.options].map((o) => o.textContent)).toEqual(['National ID (NIDA)', 'None', '7']);
    // With the default type '6' there is no number field, so an empty ID number does not fail the
    // check.
    expect(controller.validate()).toBe(true);

    fireEvent.change(idType, { target: { value: '1' } });
    // The number field enters the page only after the choice has been rendered, and focus follows
    // then.
    await waitFor(() => expect(document.activeElement).toBe(input('NIDA Number')));
    // Focus is moved away first, so the last assertion proves that the failed check moves it and
    // not the earlier choice.
    idType.focus();
    expect(controller.validate()).toBe(false);
    expect(toast()).toBe('Please enter your nida number');
    expect(document.activeElement).toBe(input('NIDA Number'));
  });

  it('shows a fare type without a title by its id and tells the screen of each change', () => {
    const { controller } = block(['type']);
    let changes = 0;
    controller.onFareTypeChanged = () => changes++;
    const list = screen.getByLabelText('Type') as HTMLSelectElement;
    // The hidden option is left out of the comparison; what remains are the fare types in their
    // given order.
    expect([...list.options].filter((o) => !o.hidden).map((o) => o.textContent)).toEqual(['Adult', '2']);
    fireEvent.change(list, { target: { value: '2' } });
    // One choice stores the value and calls back exactly once.
    expect([controller.fareType.value, changes]).toEqual(['2', 1]);
  });

  it('an optional e-mail that was invalid keeps its message when erased', () => {
    block(['email']);
    const email = input('Enter email (Optional)');
    expect(email.getAttribute('autocomplete')).toBe('email');
    type(email, 'asha@');
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    type(email, '');
    // Erasing does not count as a correction here: the message goes away when a valid address is
    // typed.
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    type(email, 'asha@mail.tz');
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
  });
});
