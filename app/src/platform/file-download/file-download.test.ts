import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { looksLikePdf, WebFileDownload } from './web-file-download';

const PDF = Buffer.from('%PDF-1.7\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

let server: Server;
const stalled: import('node:http').ServerResponse[] = [];
let base = '';
beforeAll(async () => {
  server = createServer((req, res) => {
    switch (req.url) {
      case '/ticket.pdf':
        res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': PDF.length });
        res.end(PDF);
        return;
      case '/page.pdf':
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end('<html>Not here</html>');
        return;
      case '/cut.pdf':
        // Announces more than it sends, then drops the connection.
        res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': PDF.length * 4 });
        res.write(PDF, () => res.destroy());
        return;
      case '/stalls.pdf':
        // Sends the first part, then nothing more while keeping the connection open.
        res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': PDF.length * 2 });
        res.write(PDF);
        stalled.push(res);
        return;
      case '/slow.pdf': {
        // Slow but steady: each part comes well within the silence allowed.
        res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': PDF.length });
        let at = 0;
        const step = () => {
          if (at >= PDF.length) return void res.end();
          res.write(PDF.subarray(at, at + 8));
          at += 8;
          setTimeout(step, 15);
        };
        step();
        return;
      }
      default:
        res.writeHead(404);
        res.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  for (const res of stalled) res.destroy();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

function recordingDownload(options: { canSave?: boolean; online?: boolean; stallLimitMs?: number } = {}) {
  const saved: Array<{ name: string; bytes: Uint8Array; type: string }> = [];
  const opened: string[] = [];
  const download = new WebFileDownload({
    saveBlob: (blob, name) => {
      void blob
        .arrayBuffer()
        .then((buffer) => saved.push({ name, bytes: new Uint8Array(buffer), type: blob.type }));
    },
    open: (url) => opened.push(url),
    canSave: () => options.canSave ?? true,
    online: () => options.online ?? true,
    ...(options.stallLimitMs === undefined ? {} : { stallLimitMs: options.stallLimitMs }),
  });
  return { download, saved, opened };
}

describe('WebFileDownload', () => {
  it('fetches the whole document and hands it to the browser under the given name', async () => {
    const { download, saved, opened } = recordingDownload();
    expect(await download.save(`${base}/ticket.pdf`, 'Velmora-VL1-A1.pdf')).toEqual({
      path: `${base}/ticket.pdf`,
    });
    // The browser is handed the blob's bytes once they are read.
    await vi.waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].name).toBe('Velmora-VL1-A1.pdf');
    expect(saved[0].type).toBe('application/pdf');
    expect(Buffer.from(saved[0].bytes).equals(PDF)).toBe(true);
    expect(opened).toEqual([]);
  });

  it.each([
    ['a missing document', '/gone.pdf', /HTTP 404/],
    ['a page that is not a PDF', '/page.pdf', /not a PDF/],
    ['a body cut short', '/cut.pdf', /.+/],
  ])('refuses %s and saves nothing', async (_name, path, message) => {
    const { download, saved } = recordingDownload();
    await expect(download.save(`${base}${path}`, 'x.pdf')).rejects.toThrow(message);
    expect(saved).toEqual([]);
  });

  it('fails offline, and opens the document when the browser cannot save a fetched file', async () => {
    const offline = recordingDownload({ online: false });
    await expect(offline.download.save('http://127.0.0.1:1/ticket.pdf', 'x.pdf')).rejects.toThrow();
    expect(offline.opened).toEqual([]);

    const noSave = recordingDownload({ canSave: false });
    expect(await noSave.download.save(`${base}/ticket.pdf`, 'x.pdf')).toEqual({ path: `${base}/ticket.pdf` });
    expect(noSave.opened).toEqual([`${base}/ticket.pdf`]);
  });

  it.each([
    ['%PDF-1.4', true],
    ['%PDF', false],
    ['<html>', false],
    ['', false],
  ])('looksLikePdf(%j) is %s', (start, pdf) => {
    expect(looksLikePdf(new TextEncoder().encode(start))).toBe(pdf);
  });
});

describe('a download that stops coming', () => {
  it('is given up as a time-out once no byte has come for the limit, and nothing is saved', async () => {
    const { download, saved, opened } = recordingDownload({ stallLimitMs: 60 });
    await expect(download.save(`${base}/stalls.pdf`, 'ticket.pdf')).rejects.toMatchObject({
      name: 'TimeoutError',
    });
    expect([saved, opened]).toEqual([[], []]);
  });

  it('is not cut off while bytes keep coming, however long it takes in all', async () => {
    const { download, saved } = recordingDownload({ stallLimitMs: 60 });
    await download.save(`${base}/slow.pdf`, 'ticket.pdf');
    await expect.poll(() => saved.length).toBe(1);
    expect(looksLikePdf(saved[0].bytes)).toBe(true);
  });
});
