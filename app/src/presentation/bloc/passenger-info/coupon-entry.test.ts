/*
 * Plays a traveller's steps against a fresh coupon entry and checks which code a sale would carry,
 * what the field shows and what the discount is. Each case is a list of steps that one runner
 * turns into method calls in order, with no service involved: answers are handed in directly. The
 * cases centre on the gap between pressing Apply and the answer, when the text may change.
 */
import { describe, expect, it } from 'vitest';
import { CouponCodeRes } from '../../../data/model/passenger-info/coupon-code-res';
import { CouponEntry } from './coupon-entry';

/**
 * Type "1" with "10" reads as a discount value of 10 once applied; the value is the coupon's own
 * number, not an amount worked out from a subtotal.
 */
const accepted = new CouponCodeRes(1, '1', '10', []);
const refused = new CouponCodeRes(0, '', '', [['0', 'Invalid coupon code']]);

/** What a traveller does to the coupon field, step by step. */
type Step =
  { type: string } | { apply: true } | { answer: CouponCodeRes } | { fails: true } | { remove: true };

/**
 * Each step object has one key, and that key picks the method. The order matters: an answer
 * applies only if a request came before it and no failure has cleared the sent code since.
 */
function run(steps: Step[]): CouponEntry {
  const coupon = new CouponEntry();
  for (const step of steps) {
    if ('type' in step) coupon.edit(step.type);
    else if ('apply' in step) coupon.request();
    else if ('answer' in step) coupon.answered(step.answer);
    else if ('fails' in step) coupon.failed();
    else coupon.remove();
  }
  return coupon;
}

describe('the coupon a sale carries', () => {
  // In the case edited during its check, the accepted answer finds "OTHER" in the field instead of
  // the code sent, so it is stale and the discount stays 0. Changing a code back by hand does not
  // restore the coupon either, because the first edit already dropped it.
  it.each<[string, Step[], { promo: string; field: string; discount: number }]>([
    [
      'applied',
      [{ type: 'VELMORA10' }, { apply: true }, { answer: accepted }],
      { promo: 'VELMORA10', field: 'VELMORA10', discount: 10 },
    ],
    [
      'blanks around the code are not part of it',
      [{ type: ' VELMORA10 ' }, { apply: true }, { answer: accepted }],
      { promo: 'VELMORA10', field: ' VELMORA10 ', discount: 10 },
    ],
    [
      'edited after Apply',
      [{ type: 'VELMORA10' }, { apply: true }, { answer: accepted }, { type: 'VELMORA1' }],
      { promo: '', field: 'VELMORA1', discount: 0 },
    ],
    [
      'edited and changed back, not applied again',
      [
        { type: 'VELMORA10' },
        { apply: true },
        { answer: accepted },
        { type: 'VELMORA1' },
        { type: 'VELMORA10' },
      ],
      { promo: '', field: 'VELMORA10', discount: 0 },
    ],
    [
      'edited and applied again',
      [
        { type: 'VELMORA10' },
        { apply: true },
        { answer: accepted },
        { type: 'X' },
        { type: 'VELMORA10' },
        { apply: true },
        { answer: accepted },
      ],
      { promo: 'VELMORA10', field: 'VELMORA10', discount: 10 },
    ],
    [
      'edited while its check was on its way',
      [{ type: 'VELMORA10' }, { apply: true }, { type: 'OTHER' }, { answer: accepted }],
      { promo: '', field: 'OTHER', discount: 0 },
    ],
    [
      'refused: the typed code stays, to be corrected',
      [{ type: 'VELMORA01' }, { apply: true }, { answer: refused }],
      { promo: '', field: 'VELMORA01', discount: 0 },
    ],
    [
      'refused after an accepted one',
      [{ type: 'VELMORA10' }, { apply: true }, { answer: accepted }, { apply: true }, { answer: refused }],
      { promo: '', field: 'VELMORA10', discount: 0 },
    ],
    [
      'the check failed on its way',
      [{ type: 'VELMORA10' }, { apply: true }, { fails: true }],
      { promo: '', field: 'VELMORA10', discount: 0 },
    ],
    [
      'an answer after a failed check counts for nothing',
      [{ type: 'VELMORA10' }, { apply: true }, { fails: true }, { answer: accepted }],
      { promo: '', field: 'VELMORA10', discount: 0 },
    ],
    [
      'removed with the close mark',
      [{ type: 'VELMORA10' }, { apply: true }, { answer: accepted }, { remove: true }],
      { promo: '', field: '', discount: 0 },
    ],
  ])('%s', (_, steps, expected) => {
    const coupon = run(steps);
    expect({
      promo: coupon.promoCode,
      field: coupon.fieldText.value,
      discount: coupon.discountValue.value,
    }).toEqual(expected);
    // With no coupon applied, the record falls back to the empty answer, whose status must read 0,
    // so the panel never sees an accepted status without a code.
    expect(coupon.record.value.status).toBe(expected.promo === '' ? 0 : 1);
  });

  it('asks for nothing when the field is empty or blank', () => {
    expect(run([]).request()).toBeNull();
    expect(run([{ type: '   ' }]).request()).toBeNull();
    // The returned code is trimmed, while the field keeps its blank as typed.
    expect(run([{ type: ' VELMORA10' }]).request()).toBe('VELMORA10');
  });
});
