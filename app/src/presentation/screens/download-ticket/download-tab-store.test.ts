/*
 * Exercises the Download tab's store without drawing a screen: a form goes in through its signals,
 * look-up outcomes through `takeAnswer`, and the tests read back the signals. The search cases run
 * against a phone length table set by the test. Most tests build their own store, while the last
 * one goes through `downloadTabOf` and so shares its remembered shell.
 */
import { describe, expect, it } from 'vitest';
import { ErrorMessage, ErrorType } from '../../../core/error/error-message';
import { DownloadTicketRes } from '../../../data/model/download-ticket/download-ticket-res';
import { TicketDetails } from '../../../data/model/download-ticket/ticket-details';
import { AppLocalizationsEn as en } from '../../../l10n/app-localizations-en';
import { phoneTable, restorePhoneTableAfterAll } from '../../../testing/phone-table';
import { setPhoneLengthTableLoader } from '../../../utils/phone-validation';
import { GetDownloadTicketData } from '../../bloc/download-ticket/download-ticket-event';
import {
  DownloadTicketError,
  DownloadTicketLoaded,
  DownloadTicketLoading,
} from '../../bloc/download-ticket/download-ticket-state';
import { DownloadTabStore, downloadTabOf } from './download-tab-store';

restorePhoneTableAfterAll();

const ticket = (pnr: string) => TicketDetails.fromJson({ diPNR: pnr, fileName: `${pnr}.pdf` });
/**
 * Called without tickets it still makes a loaded state, which the store treats as a found booking
 * with an empty list.
 */
const found = (...tickets: TicketDetails[]) =>
  new DownloadTicketLoaded(new DownloadTicketRes(1, tickets, []));
const failed = () =>
  new DownloadTicketError(new ErrorMessage('No ticket found', '', ErrorType.ERROR_WITH_MESSAGE));

describe('the Download tab store', () => {
  it.each([
    ['a blank PNR, whatever the number', '  ', '0754', 'pnr'],
    ['a blank PNR and no number', '', '', 'pnr'],
    ['no number', 'VM8K2Q', '', 'mobile'],
    ['a number of the wrong length', 'VM8K2Q', '0754 12', 'mobile'],
    [
      'both accepted',
      ' VM8K2Q ',
      ' 0754 123 456 ',
      new GetDownloadTicketData('0754123456', 'VM8K2Q', '+255'),
    ],
  ])('a search with %s: %o', async (_name, pnr, mobile, outcome) => {
    // The row with ten digits passes against these lengths, while '0754 12' has six and is
    // refused.
    setPhoneLengthTableLoader(async () => phoneTable({ '+255': [9, 10] }));
    const tab = new DownloadTabStore();
    tab.pnr.value = pnr;
    // The edit is not awaited, so its own check may still be running when `search` starts; the
    // outcome has to come from the check that `search` makes itself.
    void tab.phone.edit(mobile);
    const sent = await tab.search(en);
    // A refusal is a plain field name; a look-up is a new object for each search, so it is
    // compared by its contents.
    if (typeof outcome === 'string') expect(sent).toBe(outcome);
    else expect(sent).toEqual(outcome);
    // Every field shows its message from now on.
    expect(tab.checked.value).toBe(true);
  });

  it('a found booking replaces the list and folds the form; a failure empties the list', () => {
    const tab = new DownloadTabStore();
    tab.takeAnswer(found(ticket('A1'), ticket('A2')));
    expect(tab.tickets.value.map((t) => t.diPNR)).toEqual(['A1', 'A2']);
    expect(tab.formOpen.value).toBe(false);

    // Loading is neither an answer nor a failure, so the two tickets stay in the list.
    tab.takeAnswer(new DownloadTicketLoading());
    expect(tab.tickets.value).toHaveLength(2);

    // The traveller opens the form again for another search, which fails.
    tab.formOpen.value = true;
    tab.takeAnswer(failed());
    expect(tab.tickets.value).toEqual([]);
    expect(tab.formOpen.value).toBe(true);
  });

  it('a found booking without tickets still folds the form', () => {
    const tab = new DownloadTabStore();
    tab.takeAnswer(found());
    expect([tab.tickets.value, tab.formOpen.value]).toEqual([[], false]);
  });

  it('saves the first of the tickets found, once at a time, and is free again after a failure', async () => {
    const tab = new DownloadTabStore();
    const saved: string[] = [];
    let finish: () => void = () => {};
    const slowSave = async (t: TicketDetails) => {
      saved.push(t.diPNR ?? '');
      await new Promise<void>((resolve) => {
        // Hands the resolver out, so the test decides when the save ends.
        finish = resolve;
      });
    };

    // With an empty list `download` returns before it calls `save`.
    await tab.download(slowSave);
    expect(saved).toEqual([]);

    tab.takeAnswer(found(ticket('A1'), ticket('A2')));
    // Not awaited: `download` runs up to the pending save before it returns, so the flag is
    // already up and `finish` is already set on the next lines.
    const first = tab.download(slowSave);
    expect(tab.downloading.value).toBe(true);
    // Returns at once because of the flag; a second save would replace `finish` and leave the
    // first one pending.
    await tab.download(slowSave);
    finish();
    await first;
    expect(saved).toEqual(['A1']);
    expect(tab.downloading.value).toBe(false);

    // The failure reaches the caller, and the flag still comes down.
    await expect(tab.download(async () => Promise.reject(new Error('disk full')))).rejects.toThrow();
    expect(tab.downloading.value).toBe(false);
  });

  it('keeps one store per home shell', () => {
    const shell = downloadTabOf(7);
    shell.pnr.value = 'VM8K2Q';
    expect(downloadTabOf(7)).toBe(shell);
    // Asking for shell 8 replaces the one remembered store, so shell 7's form is no longer kept.
    const next = downloadTabOf(8);
    expect(next).not.toBe(shell);
    expect(next.pnr.value).toBe('');
  });
});
