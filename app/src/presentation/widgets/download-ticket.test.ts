// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { TicketDetails } from '../../data/model/download-ticket/ticket-details';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { AppLocalizationsSw } from '../../l10n/app-localizations-sw';
import type { FileDownload } from '../../platform/file-download/file-download';
import { nextTask } from '../../testing/waits';
import { downloadedNotificationText, downloadTicket } from './download-ticket';
import { hideToast } from './toast';

const good = {
  diPNR: 'VL2K4Q8M',
  rTitle: 'Dar es Salaam - Arusha',
  fileName: 'Velmora-VL2K4Q8M-A1.pdf',
  pdfLink: 'http://127.0.0.1:8080/tickets/abc.pdf',
};

/** Every toast shown, in order, as [kind, text]. */
function watchToasts(): Array<[string, string]> {
  const seen: Array<[string, string]> = [];
  const observer = new MutationObserver((records) => {
    // The kind is what remains of the class name: "toast toast--error" gives "error".
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLElement && node.classList.contains('toast'))
          seen.push([node.className.replace('toast toast--', ''), node.textContent ?? '']);
  });
  // Without `subtree`, only elements added directly to the body are noticed.
  observer.observe(document.body, { childList: true });
  stops.push(() => observer.disconnect());
  return seen;
}

/**
 * Declared after the function that uses it, which works because that function runs only inside
 * tests, once the module has been evaluated.
 */
const stops: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no observer is stopped again
  // after the next test.
  for (const stop of stops.splice(0)) stop();
  hideToast();
});

function saving(outcome: 'saved' | 'fails') {
  const asked: Array<[string, string]> = [];
  const notified: Array<{ title: string; body: string; payload: string }> = [];
  const deps = {
    download: async (): Promise<FileDownload> => ({
      async save(url, fileName) {
        asked.push([url, fileName]);
        // Thrown after the request is recorded, so a failed attempt still counts as asked.
        if (outcome === 'fails') throw new Error('offline');
        // Returns the address as the path, which is why the notification's payload is expected to
        // hold `pdfLink`.
        return { path: url };
      },
    }),
    // The id is left out of the record because `downloadTicket` draws it at random from 0 to 99.
    notify: async (_id: number, title: string, body: string, payload: string) => {
      notified.push({ title, body, payload });
    },
    appName: () => 'Velmora',
  };
  return { deps, asked, notified };
}

describe('downloadTicket', () => {
  it('saves under the safe name, then tells by toasts and a notification that opens the document', async () => {
    const toasts = watchToasts();
    const { deps, asked, notified } = saving('saved');
    await downloadTicket(
      TicketDetails.fromJson({ ...good, fileName: '../VL2K4Q8M' }),
      AppLocalizationsSw,
      deps,
    );
    await nextTask();
    // The parent-folder part must not reach `save`, and the missing extension is added.
    expect(asked).toEqual([[good.pdfLink, '_VL2K4Q8M.pdf']]);
    expect(toasts).toEqual([
      ['plain', 'Tiketi inapakuliwa ...'],
      ['success', 'Tiketi imepakuliwa'],
    ]);
    expect(notified).toEqual([
      {
        title: 'Velmora',
        body: 'Tiketi yako imepakuliwa. Dar es Salaam - Arusha (VL2K4Q8M). Gusa kuitazama',
        payload: JSON.stringify({ path: good.pdfLink }),
      },
    ]);
  });

  it('writes the notification in the language in force', () => {
    const ticket = TicketDetails.fromJson(good);
    // The closing parenthesis belongs to the localized ending, not to the template, so a
    // translation without it would break the sentence.
    expect(downloadedNotificationText(ticket, AppLocalizationsEn)).toBe(
      'Your ticket has been downloaded. Dar es Salaam - Arusha (VL2K4Q8M). Tap to View',
    );
    expect(downloadedNotificationText(ticket, AppLocalizationsSw)).toBe(
      'Tiketi yako imepakuliwa. Dar es Salaam - Arusha (VL2K4Q8M). Gusa kuitazama',
    );
  });

  it.each([
    ['without pdfLink', { pdfLink: undefined }],
    ['without fileName', { fileName: undefined }],
    ['with an empty fileName', { fileName: ' ' }],
    ['with a script address', { pdfLink: 'javascript:alert(1)' }],
    ['with a file address', { pdfLink: 'file:///data/ticket.pdf' }],
  ])('a ticket %s fetches nothing and says "Something went wrong"', async (_name, change) => {
    const toasts = watchToasts();
    const { deps, asked, notified } = saving('saved');
    // An explicit `undefined` in `change` still overrides the valid field when spread.
    await downloadTicket(TicketDetails.fromJson({ ...good, ...change }), AppLocalizationsEn, deps);
    await nextTask();
    expect(asked).toEqual([]);
    expect(notified).toEqual([]);
    // The address and name are checked before the first toast, so no "File is downloading..."
    // precedes the error.
    expect(toasts).toEqual([['error', 'Something went wrong']]);
  });

  it('a failed download says "Something went wrong" and posts no notification', async () => {
    const toasts = watchToasts();
    const { deps, notified } = saving('fails');
    // The error from `save` must be caught inside; a rejection here would fail the test.
    await downloadTicket(TicketDetails.fromJson(good), AppLocalizationsEn, deps);
    await nextTask();
    expect(toasts).toEqual([
      ['plain', 'File is downloading...'],
      ['error', 'Something went wrong'],
    ]);
    expect(notified).toEqual([]);
  });
});
