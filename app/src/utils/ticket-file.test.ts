/*
 * Runs tables of hostile and ordinary inputs through the two pure ticket helpers. The name cases
 * check the exact result and then two general rules, so a new row is tested for separators, double
 * dots and the ending as well.
 */
import { describe, expect, it } from 'vitest';
import { safeTicketFileName, ticketDocumentUrl } from './ticket-file';

describe('safeTicketFileName', () => {
  // Separators are replaced before dot runs are collapsed: "../../etc/passwd" turns into
  // ".._.._etc_passwd", then "._._etc_passwd", loses its leading dot and gains ".pdf".
  it.each([
    ['Velmora-VL2K4Q8M-A1.pdf', 'Velmora-VL2K4Q8M-A1.pdf'],
    ['  ticket.PDF ', 'ticket.pdf'],
    ['VL2K4Q8M', 'VL2K4Q8M.pdf'],
    ['VL2K4Q8M.', 'VL2K4Q8M.pdf'],
    ['ticket.pdf.exe', 'ticket.pdf.exe.pdf'],
    ['../../etc/passwd', '_._etc_passwd.pdf'],
    ['..\\..\\Windows\\win.ini', '_._Windows_win.ini.pdf'],
    ['/storage/emulated/0/Download/x.pdf', '_storage_emulated_0_Download_x.pdf'],
    ['..', 'ticket.pdf'],
    ['.pdf', 'pdf.pdf'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['a\u0000b\nc.pdf', 'abc.pdf'],
    ['C:evil?.pdf', 'C_evil_.pdf'],
    ['a....pdf', 'a.pdf'],
  ])('%j becomes %j', (given, safe) => {
    const name = safeTicketFileName(given);
    expect(name).toBe(safe);
    expect(name).not.toMatch(/[/\\]|\.\./);
    expect(name).toMatch(/\.pdf$/i);
  });

  it.each([null, undefined, '', '   '])('%j is no name', (given) => {
    expect(safeTicketFileName(given)).toBeNull();
  });

  // The stem is cut to 116 characters before ".pdf" is added, so the ending survives the cut.
  it('cuts a long name to 120 characters and keeps the ending', () => {
    const name = safeTicketFileName(`${'x'.repeat(300)}.pdf`);
    expect(name).toHaveLength(120);
    expect(name?.endsWith('x.pdf')).toBe(true);
  });
});

describe('ticketDocumentUrl', () => {
  // "javascript:" and "file:" addresses parse and are refused by protocol, while
  // "/tickets/abc.pdf" makes `new URL` throw because no base is given.
  it.each([
    ['https://tickets.example/VL2K4Q8M.pdf', 'https://tickets.example/VL2K4Q8M.pdf'],
    [' http://127.0.0.1:8080/tickets/abc.pdf ', 'http://127.0.0.1:8080/tickets/abc.pdf'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:application/pdf;base64,JVBERi0=', null],
    ['/tickets/abc.pdf', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (given, url) => {
    expect(ticketDocumentUrl(given)).toBe(url);
  });
});
