import { inflateSync } from 'node:zlib';
import jsqr from 'jsqr';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  asArray,
  confirmPayment,
  freeSeats,
  markPaid,
  openTrip,
  type Sandbox,
  sell,
  startSandbox,
} from '../testing/harness.js';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.close());

// The package is CommonJS: under Node's module rules its default export sits on `default`.
const jsQR = jsqr.default;

const SCALE = 4;
const QUIET_ZONE = 4;

/** The page's drawing commands, from every stream of the document, inflated where packed. */
function drawingText(pdf: Buffer): string {
  const text = pdf.toString('latin1');
  const parts: string[] = [];
  for (const match of text.matchAll(/<<([\s\S]*?)>>\s*stream\r?\n/g)) {
    const start = (match.index ?? 0) + match[0].length;
    const end = text.indexOf('endstream', start);
    const raw = pdf.subarray(start, end);
    try {
      parts.push((match[1].includes('FlateDecode') ? inflateSync(raw) : raw).toString('latin1'));
    } catch {
      // a stream that is not a drawing (a font) may not inflate on its own
    }
  }
  return parts.join('\n');
}

/**
 * The QR code as the PDF draws it: the one-module-high runs in module units, painted black on
 * white with the quiet zone around, as a scanner's camera would see the printed page.
 */
function paintedCode(pdf: Buffer) {
  const runs = [...drawingText(pdf).matchAll(/(?:^|\s)(\d+) (\d+) (\d+) 1 re/g)].map((m) =>
    m.slice(1).map(Number),
  );
  expect(runs.length).toBeGreaterThan(20);
  const modules = Math.max(...runs.map(([x, , w]) => x + w)) + QUIET_ZONE;
  expect(Math.min(...runs.map(([x]) => x))).toBe(QUIET_ZONE);
  const side = modules * SCALE;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [x, y, w] of runs) {
    for (let py = y * SCALE; py < (y + 1) * SCALE; py++) {
      for (let px = x * SCALE; px < (x + w) * SCALE; px++) {
        const at = (py * side + px) * 4;
        pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
      }
    }
  }
  return jsQR(pixels, side, side)?.data;
}

describe('the ticket document', () => {
  it('carries for each seat its own boarding pass code', async () => {
    const trip = await openTrip(sb, '1', '2', 6);
    const seats = freeSeats(trip.details).slice(0, 2);
    const sale = await sell(sb, trip, seats);
    expect((await markPaid(sb, sale)).status).toBe(200);
    const tickets = asArray((await confirmPayment(sb, sale)).ticketDetails);
    expect(tickets).toHaveLength(2);
    for (const ticket of tickets) {
      const answer = await fetch(String(ticket.pdfLink));
      expect(answer.status).toBe(200);
      const pdf = Buffer.from(await answer.arrayBuffer());
      // One page: the code and its caption spill onto no second, empty one.
      expect(pdf.toString('latin1').match(/\/Type \/Page\b/g)).toHaveLength(1);
      const code = paintedCode(pdf);
      expect(code).toBe(`VELMORA|${ticket.diPNR}|${ticket.seatNames}|${trip.date}|${ticket.departureTime}`);
    }
  });
});
