// @vitest-environment happy-dom
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TicketDetails } from '../../data/model/download-ticket/ticket-details';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { AppLocalizationsSw } from '../../l10n/app-localizations-sw';
import { TicketTextsEn, TicketTextsSw } from '../../l10n/ticket-texts';
import type { Clipboard } from '../../platform/clipboard/clipboard';
import { WebShareSheet } from '../../platform/share/web-share-sheet';
import { shareTicket, ticketShareText } from './share-ticket';

/**
 * Compared byte for byte with the shared file below; nothing in these tests reads it as a
 * document.
 */
const PDF = Buffer.from('%PDF-1.4 ticket');
let server: Server;
let origin: string;
/**
 * Delay before the server answers, in milliseconds. The handler reads it as each request arrives,
 * so a test sets it before calling shareTicket.
 */
let slowMs = 0;

// Port 0 lets the system choose a free port, so `origin` can only be built after listening has
// begun. The allow-origin header lets a page from another origin read the PDF; a path other than
// /tickets/a.pdf gets a bare 404.
beforeAll(async () => {
  server = createServer((request, response) => {
    const send = () => {
      if (request.url !== '/tickets/a.pdf') {
        response.writeHead(404).end();
        return;
      }
      response
        .writeHead(200, { 'content-type': 'application/pdf', 'access-control-allow-origin': '*' })
        .end(PDF);
    };
    if (slowMs > 0) setTimeout(send, slowMs);
    else send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// The toast has to go as well as the stubs: `toast()` looks through the whole document, so one
// left behind would break the test that expects none.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
  slowMs = 0;
});

const ticket = (pdfLink: string | null) =>
  TicketDetails.fromJson({
    diPNR: 'VL8KZ3QF',
    rTitle: 'Dar es Salaam - Arusha',
    journyDate: 'Fri, 14 Mar 2025',
    departureTime: '06:00',
    seatNames: '12',
    fileName: 'Velmora-VL8KZ3QF-12.pdf',
    pdfLink,
  });

/** The browser's share sheet as a page sees it, recording what it was handed. */
function stubShare(options: { files: boolean; answer?: () => Promise<void> }) {
  // The caller gets this same array and reads it after sharing. Each call is recorded before
  // `answer` runs, so a rejected share still leaves its entry.
  const shared: ShareData[] = [];
  vi.stubGlobal('navigator', {
    ...globalThis.navigator,
    // With `files: false`, data holding only text gives true and data with a `files` list gives
    // false, so text can still be shared.
    canShare: (data: ShareData) => options.files || !data.files,
    share: async (data: ShareData) => {
      shared.push(data);
      await options.answer?.();
    },
  });
  return shared;
}

/**
 * Shared by the tests and not cleared in afterEach. Tests that check it set its length to 0, which
 * keeps the array the clipboard pushes into.
 */
const copied: string[] = [];
const recordingClipboard: Clipboard = {
  writeText: async (text) => {
    copied.push(text);
  },
};
const toast = () => document.querySelector('.toast')?.textContent ?? null;

describe('sharing a ticket', () => {
  it.each([
    [
      'English',
      AppLocalizationsEn,
      TicketTextsEn,
      'Velmora ticket\nRoute: Dar es Salaam - Arusha\nDate of Travel: Fri, 14 Mar 2025\nDeparture Time: 06:00\nSeat(s): 12\nPNR: VL8KZ3QF',
    ],
    [
      'Swahili',
      AppLocalizationsSw,
      TicketTextsSw,
      'Tiketi ya Velmora\nSafari: Dar es Salaam - Arusha\nTarehe ya kusafiri: Fri, 14 Mar 2025\nMuda wa kuondoka: 06:00\nSiti: 12\nPNR: VL8KZ3QF',
    ],
  ])('writes the route, date, time, seat and PNR (%s)', (_name, l10n, texts, text) => {
    // Only the labels change with the language: ticketShareText copies the ticket's own values, so
    // the Swahili text keeps "Fri, 14 Mar 2025".
    expect(ticketShareText(ticket(null), l10n, texts)).toBe(text);
  });

  it('hands the text and the PDF to a browser that shares files', async () => {
    const shared = stubShare({ files: true });
    await shareTicket(ticket(`${origin}/tickets/a.pdf`), AppLocalizationsEn, TicketTextsEn, {
      sheet: async () => new WebShareSheet(),
    });
    expect(shared).toHaveLength(1);
    expect(shared[0].text).toContain('PNR: VL8KZ3QF');
    const file = shared[0].files?.[0];
    expect(file?.name).toBe('Velmora-VL8KZ3QF-12.pdf');
    expect(file?.type).toBe('application/pdf');
    expect(Buffer.from(await (file as File).arrayBuffer())).toEqual(PDF);
  });

  // Two causes, one result: in the first row the PDF exists but canShare refuses files, in the
  // second files are accepted but the server answers 404.
  it.each([
    ['cannot share files', { files: false }, '/tickets/a.pdf'],
    ['cannot fetch the document', { files: true }, '/tickets/missing.pdf'],
  ])('hands the text alone to a browser that %s', async (_name, options, path) => {
    const shared = stubShare(options);
    await shareTicket(ticket(`${origin}${path}`), AppLocalizationsEn, TicketTextsEn, {
      sheet: async () => new WebShareSheet(),
    });
    // Comparing the whole list also proves that share was called exactly once, with no earlier
    // attempt that included the file.
    expect(shared.map((s) => [s.text?.split('\n')[0], s.files])).toEqual([['Velmora ticket', undefined]]);
  });

  it('does not let a slow document use up the moment the browser shows its sheet in', async () => {
    const shared = stubShare({ files: true });
    slowMs = 1000;
    await shareTicket(ticket(`${origin}/tickets/a.pdf`), AppLocalizationsEn, TicketTextsEn, {
      sheet: async () => new WebShareSheet(100),
    });
    // The document takes 1000 ms to arrive, and the text must go out once without it.
    expect(shared.map((s) => s.files)).toEqual([undefined]);
  });

  it('copies the text and says so where there is no share sheet', async () => {
    vi.stubGlobal('navigator', { ...globalThis.navigator, share: undefined });
    copied.length = 0;
    await shareTicket(ticket(null), AppLocalizationsSw, TicketTextsSw, {
      sheet: async () => new WebShareSheet(),
      clipboard: async () => recordingClipboard,
    });
    expect(copied).toEqual([ticketShareText(ticket(null), AppLocalizationsSw, TicketTextsSw)]);
    // The toast tells the outcomes apart: a failed copy would show somethingWentWrong instead.
    expect(toast()).toBe(TicketTextsSw.ticketTextCopied);
  });

  it('says nothing when the traveller closes the sheet', async () => {
    // A browser rejects with AbortError when the sheet is dismissed. If that rejection reached
    // shareTicket, its catch would carry on to the clipboard, so an empty `copied` shows that the
    // sheet turned it into an ordinary outcome.
    stubShare({ files: false, answer: () => Promise.reject(new DOMException('closed', 'AbortError')) });
    copied.length = 0;
    await shareTicket(ticket(null), AppLocalizationsEn, TicketTextsEn, {
      sheet: async () => new WebShareSheet(),
      clipboard: async () => recordingClipboard,
    });
    expect(copied).toEqual([]);
    expect(toast()).toBeNull();
  });
});
