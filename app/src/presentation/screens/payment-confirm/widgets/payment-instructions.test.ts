/*
 * Checks which payment methods a sale offers, which of them can be paid by push, and the wording
 * of the steps for each provider. Raw records go through `PaymentMethods.fromJson` first, so the
 * flags are tested as they come out of parsing. Steps are compared as plain strings in which
 * brackets mark the bold pieces, so a wrong blank or a wrongly emphasised piece fails the test.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethods } from '../../../../data/model/passenger-info/payment-methods';
import { AppLocalizationsEn } from '../../../../l10n/app-localizations-en';
import { AppLocalizationsSw } from '../../../../l10n/app-localizations-sw';
import {
  instantPayType,
  instructionSteps,
  METHODS,
  offeredMethods,
  type Step,
  stepText,
  tileLabelSize,
} from './payment-instructions';

const methods = (json: Record<string, unknown>) => PaymentMethods.fromJson(json);
/**
 * Lacks `lnCode` on purpose of typing: each use has to add the code that belongs to the
 * localizations it passes.
 */
const fills = { refID: '48213377', total: '45900.00', businessNumber: '888999' };
/** Each step as its text with the emphasised pieces in [brackets]. */
const marked = (steps: Step[]) =>
  steps.map((step) => step.map((part) => (part.emph ? `[${part.text}]` : part.text)).join(''));

describe('offered payment methods', () => {
  // The columns are the record, the expected mobile indexes and the expected bank indexes. Mobile
  // tiles come as 0, 2, 1, 3, so the order matters in the comparison. `CRDBBank` has no entry in
  // `METHODS`, and switching it on therefore adds no tile.
  it.each([
    ['all of them', { MPesa: 1, airtelMoney: 1, TigoPesa: 1, TPesa: 1, NMBBank: 1 }, [0, 2, 1, 3], [4]],
    ['mobile money only', { MPesa: 1, TigoPesa: 1, NMBBank: 0, CRDBBank: 1 }, [0, 2], []],
    ['the bank only', { NMBBank: 1 }, [], [4]],
    ['flags other than 1 offer nothing', { MPesa: 2, airtelMoney: 0, TPesa: -1 }, [], []],
    ['an empty record', {}, [], []],
  ])('%s', (_name, json, mobile, bank) => {
    const offered = offeredMethods(methods(json));
    expect(offered.mobile.map((m) => m.index)).toEqual(mobile);
    expect(offered.bank.map((m) => m.index)).toEqual(bank);
  });

  // Reading a flag from null gives undefined, which is not 1, so both lists come out empty instead
  // of throwing.
  it('a sale without the record offers no tile', () => {
    expect(offeredMethods(null)).toEqual({ mobile: [], bank: [] });
  });

  // A push needs the method's own switch: Tigo Pesa is not served by `MPesaUSSDPush`. Methods 1
  // and 4 define no push at all, so they give null whatever the record says.
  it.each([
    [0, { MPesa: 1, MPesaUSSDPush: 1 }, 'voda_push'],
    [0, { MPesa: 1, MPesaUSSDPush: 0 }, null],
    [2, { TigoPesa: 1, TigoPesaUSSDPush: 1 }, 'tigo_push'],
    [2, { TigoPesa: 1, MPesaUSSDPush: 1 }, null],
    [1, { airtelMoney: 1, MPesaUSSDPush: 1, TigoPesaUSSDPush: 1 }, null],
    [4, { NMBBank: 1, MPesaUSSDPush: 1 }, null],
  ] as const)('method %i with %j pushes %j', (index, json, type) => {
    expect(instantPayType(METHODS[index], methods(json))).toBe(type);
  });

  // 25 and 26 characters stand on either side of the limit; the smaller size begins at 26.
  it.each([
    ['Vodacom M-Pesa', 16],
    ['x'.repeat(25), 16],
    ['x'.repeat(26), 15],
  ])('the label %j is drawn at %i', (label, size) => {
    expect(tileLabelSize(label)).toBe(size);
  });
});

describe('instruction steps', () => {
  it('Vodacom M-Pesa, in English and Swahili', () => {
    // A blank inside the brackets belongs to the bold piece, one before them to the localized
    // text. The third step reuses the label "Enter business number:" without its colon, and the
    // total appears as received, without reformatting.
    expect(marked(instructionSteps(0, AppLocalizationsEn, { ...fills, lnCode: '1' }))).toEqual([
      'Dial Vodacom M-PESA Menu[ *150*00#]',
      'Choose option[ 4 Pay By M-Pesa]',
      'Choose option[ 4 Enter business number]',
      'Enter business number:[ 888999]',
      'Enter payment reference no: [48213377]',
      'Enter amount: [TZS 45900.00]',
      'Enter your PIN',
      'Enter[ 1 ]to confirm payment to QUENDRA',
    ]);
    // There is no blank in "Weka kiasi:[TZS" because the Swahili label ends at its colon and the
    // amount brings none of its own.
    expect(marked(instructionSteps(0, AppLocalizationsSw, { ...fills, lnCode: '4' }))).toEqual([
      'Piga menyu ya M-PESA[ *150*00#]',
      'Chagua[ 4 Lipa kwa M-PESA]',
      'Chagua[ 4 Weka namba ya kampuni]',
      'Weka namba ya kampuni:[ 888999]',
      'Weka kumbukumbu namba ya malipo: [48213377]',
      'Weka kiasi:[TZS 45900.00]',
      'Weka PIN',
      'Ingiza[ 1 ]kuthibitisha malipo kwenda Quendra.',
    ]);
  });

  it('NMB Bank, in English and Swahili; "kuendelea" follows the language code', () => {
    expect(marked(instructionSteps(4, AppLocalizationsEn, { ...fills, lnCode: '1' }))).toEqual([
      'Dial NMB mkononi Menu[ *150*66#]',
      'Choose option[ 1 ]',
      'Enter your PIN',
      'Choose option[ 3 Pay bills]',
      'Choose option[ 5 Travel]',
      'Choose option[ 3 E-Ticketing]',
      'Choose account',
      'Enter payment reference no: [48213377]',
      'Enter[ 1 to confirm]',
    ]);
    // The word after the first "1" is picked by `lnCode`, not by the localizations, so the two
    // have to be switched to Swahili together.
    const swahili = instructionSteps(4, AppLocalizationsSw, { ...fills, lnCode: '4' });
    expect(marked(swahili)).toEqual([
      'Piga NMB mkononi[ *150*66#]',
      'Chagua[ 1 kuendelea]',
      'Weka PIN',
      'Chagua[ 3 Lipia Bili]',
      'Chagua[ 5 Usafiri]',
      'Chagua[ 3 Lindavo]',
      'Chagua Akaunti',
      'Weka kumbukumbu namba ya malipo: [48213377]',
      'Ingiza[ 1 kuthibitisha]',
    ]);
  });

  // Methods 0 and 4 are compared word for word above; here the count is enough. T-Pesa has one
  // step fewer than Tigo Pesa because its menu never asks for the business number.
  it.each([
    [1, 7],
    [2, 7],
    [3, 6],
  ] as const)('method %i has %i steps', (index, count) => {
    expect(instructionSteps(index, AppLocalizationsEn, { ...fills, lnCode: '1' })).toHaveLength(count);
  });

  it('a sale without reference or total fills an empty reference and "TZS "', () => {
    const steps = instructionSteps(3, AppLocalizationsEn, {
      refID: null,
      total: null,
      businessNumber: '1',
      lnCode: '1',
    });
    // Steps 3 and 4, counted from 0, are the reference and the amount of T-Pesa. Nulls turn into
    // empty text there, so the word "null" never reaches the payer.
    expect(steps.map(stepText).slice(3, 5)).toEqual(['Enter payment reference no: ', 'Enter amount: TZS ']);
  });
});
