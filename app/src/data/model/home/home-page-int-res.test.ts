/*
 * Pins two things: how the form fields are normalised from either shape the service may send, and
 * how the home-page answer survives being written and read again. The first group calls
 * readInputFields directly and looks at keys, values and order. The second goes through
 * HomePageIntRes, comparing exact JSON text where key order matters. Both end with inputs that
 * must throw JsonTypeError.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../core/json/json-read';
import { District } from '../common/district';
import { HomePageIntRes, InputField, readInputFields } from './home-page-int-res';

/**
 * Has the same four keys as InputField.toJson, so one helper builds both the input and the
 * expected output.
 */
const field = (id: string | null, fillable: number | null, required: number | null, type: string | null) =>
  ({ id, fillable, required, type }) as const;

/**
 * Flattens the map into an array of pairs. Arrays are compared position by position, so the
 * expectations below fix the order of the keys too.
 */
function entries(value: unknown) {
  return [...readInputFields(value)].map(([key, f]) => [key, f.toJson()]);
}

describe('reading "inputFields"', () => {
  // The added placeholders are not alike: a seat placeholder carries the field's id, an invoice
  // placeholder has a null id. In the invoice-then-seat case the key order stays invoice, seat,
  // because setting an existing map key replaces its value but keeps its place.
  it.each([
    {
      name: 'an object: every member as sent, in order',
      value: {
        surname_seat: field('surname', 1, 1, 'seat'),
        email_invoice: field('email', 1, 0, 'invoice'),
      },
      expected: [
        ['surname_seat', field('surname', 1, 1, 'seat')],
        ['email_invoice', field('email', 1, 0, 'invoice')],
      ],
    },
    {
      name: 'a list with one seat field: the invoice kind is added hidden and optional',
      value: [field('email', 1, 1, 'seat')],
      expected: [
        ['email_seat', field('email', 1, 1, 'seat')],
        ['email_invoice', field(null, 0, 0, 'invoice')],
      ],
    },
    {
      name: 'a list with one invoice field: the seat kind is added hidden and optional',
      value: [field('mobile', 1, 1, 'invoice')],
      expected: [
        ['mobile_invoice', field('mobile', 1, 1, 'invoice')],
        ['mobile_seat', field('mobile', 0, 0, 'seat')],
      ],
    },
    {
      name: 'invoice first, seat second: the seat placeholder is replaced by the real entry',
      value: [field('email', 1, 0, 'invoice'), field('email', 1, 1, 'seat')],
      expected: [
        ['email_invoice', field('email', 1, 0, 'invoice')],
        ['email_seat', field('email', 1, 1, 'seat')],
      ],
    },
    {
      name: 'seat first, invoice second: both as sent',
      value: [field('gender', 0, 0, 'seat'), field('gender', 1, 1, 'invoice')],
      expected: [
        ['gender_seat', field('gender', 0, 0, 'seat')],
        ['gender_invoice', field('gender', 1, 1, 'invoice')],
      ],
    },
    {
      name: 'two names: each gets both kinds',
      value: [field('frist_name', 1, 1, 'seat'), field('passenger_id', 1, 0, 'seat')],
      expected: [
        ['frist_name_seat', field('frist_name', 1, 1, 'seat')],
        ['frist_name_invoice', field(null, 0, 0, 'invoice')],
        ['passenger_id_seat', field('passenger_id', 1, 0, 'seat')],
        ['passenger_id_invoice', field(null, 0, 0, 'invoice')],
      ],
    },
    { name: 'absent', value: undefined, expected: [] },
    { name: 'null', value: null, expected: [] },
    { name: 'an empty list', value: [], expected: [] },
  ])('$name', ({ value, expected }) => {
    expect(entries(value)).toEqual(expected);
  });

  // The last case has a valid object with one value of the wrong kind: the text '1' is not
  // converted to a number.
  it.each([
    ['a text', 'email_seat'],
    ['a number', 3],
    ['a list element that is not an object', ['email']],
    ['an object member that is not an object', { email_seat: 1 }],
    ['a "fillable" given as text', [{ id: 'email', fillable: '1', required: 1, type: 'seat' }]],
  ])('refuses %s', (_name, value) => {
    expect(() => readInputFields(value)).toThrow(JsonTypeError);
  });
});

describe('HomePageIntRes', () => {
  // Gives inputFields as a list, so reading it adds an email_invoice placeholder that the cache
  // tests can follow.
  const answer = {
    status: 1,
    alert: [
      { banTitle: 'Mvua', banLink: 'https://x/a', banContent: 'Roads wet', banImage: 'https://x/a.png' },
    ],
    scroller: 'Karibu Velmora',
    districts: [{ topDistrict: 1, distID: '12', distTitle: 'Arusha' }],
    inputFields: [{ id: 'email', fillable: 1, required: 1, type: 'seat' }],
    banner: [{ banTitle: 'B', banLink: 'L', banImage: 'I', banOrder: '1', lnID: '4' }],
    idTypes: [{ id: '1', title: 'NIDA', noLabel: 'NIDA number' }],
    m: [[1, 'ok', null]],
  };

  // JSON.stringify writes keys in insertion order, so comparing the text pins the order as well as
  // the values. The input names its keys in a different order to show that the output does not
  // follow it.
  it('writes the keys in the cache order, every list present, absent values as null', () => {
    const written = JSON.stringify(
      HomePageIntRes.fromJson({
        inputFields: { email_seat: { id: 'email' } },
        districts: [{ distID: '7' }],
        idTypes: [{}],
        banner: [{}],
        alert: [{}],
      }).toJson(),
    );
    // Nearly empty entries show that absent values are written as null; JSON.stringify would leave
    // out members that are undefined.
    expect(written).toBe(
      '{"status":null,"alert":[{"banTitle":null,"banLink":null,"banContent":null,"banImage":null}],' +
        '"scroller":null,"districts":[{"topDistrict":null,"distID":"7","distTitle":null}],' +
        '"idTypes":[{"id":null,"title":null,"noLabel":null}],' +
        '"inputFields":{"email_seat":{"id":"email","fillable":null,"required":null,"type":null}},' +
        '"banner":[{"banTitle":null,"banLink":null,"banImage":null,"banOrder":null,"lnID":null}],"m":[]}',
    );
  });

  // The field map is written as `{}` and not `[]`, the shape that readInputFields takes as key to
  // field.
  it('an answer without "alert" (or any list) writes empty lists and an empty field map', () => {
    expect(JSON.stringify(HomePageIntRes.fromJson({ status: 1 }).toJson())).toBe(
      '{"status":1,"alert":[],"scroller":null,"districts":[],"idTypes":[],"inputFields":{},"banner":[],"m":[]}',
    );
  });

  // The first read takes the list path and the second the object path, since toJson writes the
  // fields as an object. Both must lead to the same result.
  it('reads back what it wrote: a cached answer equals the one received', () => {
    const first = HomePageIntRes.fromJson(answer);
    const again = HomePageIntRes.fromJson(JSON.parse(JSON.stringify(first.toJson())));
    expect(again.toJson()).toEqual(first.toJson());
    expect(again.inputFields.get('email_seat')).toEqual(new InputField(field('email', 1, 1, 'seat')));
    // This entry was not in the answer: it is the placeholder from the first read, carried through
    // the text with its 0 intact.
    expect(again.inputFields.get('email_invoice')?.fillable).toBe(0);
    expect(again.districts[0]).toEqual(new District({ topDistrict: 1, distID: '12', distTitle: 'Arusha' }));
    // Message entries are kept as sent, so the number and the null survive next to the text.
    expect(again.m).toEqual([[1, 'ok', null]]);
    expect(again.scroller).toBe('Karibu Velmora');
  });

  it('keeps a field key such as "__proto__" as a plain key', () => {
    // JSON.parse creates an own member named "__proto__". Written as an object literal, the same
    // key would set the prototype and the test would check nothing.
    const res = HomePageIntRes.fromJson(JSON.parse('{"inputFields":{"__proto__":{"id":"x"}}}'));
    const written = res.toJson().inputFields as Record<string, unknown>;
    // Assigning the key with `written[key] = ...` would change the prototype and leave no own key,
    // failing both this check and the next.
    expect(Object.keys(written)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(written)).toBe(Object.prototype);
  });

  // Each case breaks one part of the answer. An element of null or an empty array does not count
  // as an object, and ids sent as numbers are not turned into text.
  it.each([
    ['an alert that is not an object', { alert: ['x'] }],
    ['a district that is not an object', { districts: [5] }],
    ['a banner entry that is not an object', { banner: [null] }],
    ['an ID type that is not an object', { idTypes: [[]] }],
    ['a status given as text', { status: '1' }],
    ['a scroller given as a number', { scroller: 3 }],
    ['a district id given as a number', { districts: [{ distID: 12 }] }],
    ['a topDistrict given as text', { districts: [{ topDistrict: '1' }] }],
    ['"m" that is not a list of lists', { m: ['text'] }],
    ['alerts given as an object', { alert: {} }],
  ])('refuses %s', (_name, json) => {
    expect(() => HomePageIntRes.fromJson(json)).toThrow(JsonTypeError);
  });
});
