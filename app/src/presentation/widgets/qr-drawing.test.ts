/*
 * Tests the QR path by turning it back into pixels and decoding them with an independent reader,
 * so a shifted, missing or misread run shows up as a wrong text. A second test reads the run
 * coordinates alone to measure the border. Both rely on the exact path format that qrDrawing
 * writes.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { TicketDetails } from '../../data/model/download-ticket/ticket-details';
import { boardingPassText } from '../../utils/boarding-pass';
import { QUIET_ZONE, qrDrawing } from './qr-drawing';

const SCALE = 4;

/** Paints the drawing's path as a screen would (white page, black runs) and returns its pixels. */
function paint(drawing: { size: number; path: string }) {
  const side = drawing.size * SCALE;
  // White and opaque throughout; the loop below clears only red, green and blue, so the alpha of
  // 255 stays.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  const runs = [...drawing.path.matchAll(/M(\d+) (\d+)h(\d+)v1h-(\d+)z/g)];
  // Every part of the path is one run of the pattern: nothing is left unread.
  expect(runs.map((r) => r[0]).join('')).toBe(drawing.path);
  for (const [, x, y, w, back] of runs) {
    // The way back must be as long as the way out, or the closed shape would not be a rectangle.
    expect(back).toBe(w);
    // Scales modules to pixels with the end left out: a run at x 4 of width 7 covers pixels 16 to
    // 43 across, and its row is 4 pixels high.
    for (let py = Number(y) * SCALE; py < (Number(y) + 1) * SCALE; py++) {
      for (let px = Number(x) * SCALE; px < (Number(x) + Number(w)) * SCALE; px++) {
        const at = (py * side + px) * 4;
        pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
      }
    }
  }
  return { pixels, side };
}

describe('the drawn boarding pass code', () => {
  it.each([
    ['an English ticket', { journyDate: 'Fri, 14 Mar 2025', departureTime: '06:00', seatNames: '12' }],
    ['a Swahili ticket', { journyDate: 'Ijumaa, 14 Machi 2025', departureTime: '6:00 PM', seatNames: 'A1' }],
    [
      'many seats',
      { journyDate: '14-03-2025', departureTime: '06:00', seatNames: '1,2,3,4,5,6,7,8,9,10,11,12' },
    ],
  ])('reads back as the ticket text for %s', (_name, fields) => {
    const text = boardingPassText(TicketDetails.fromJson({ diPNR: 'VL8KZ3QF', ...fields }));
    const drawing = qrDrawing(text);
    const { pixels, side } = paint(drawing);
    expect(jsQR(pixels, side, side)?.data).toBe(text);
  });

  it('keeps a white quiet zone of four modules on every side', () => {
    const drawing = qrDrawing('VELMORA|VL8KZ3QF|12|14-03-2025|06:00');
    const runs = [...drawing.path.matchAll(/M(\d+) (\d+)h(\d+)/g)].map(([, x, y, w]) => [
      Number(x),
      Number(y),
      Number(w),
    ]);
    // A QR code has finder patterns in three corners, so dark modules touch all four of its edges
    // and the outermost runs mark where the border ends. For a code of 21 modules the size is 29,
    // and the runs span 4 to 25.
    expect(Math.min(...runs.map(([x]) => x))).toBe(QUIET_ZONE);
    expect(Math.min(...runs.map(([, y]) => y))).toBe(QUIET_ZONE);
    expect(Math.max(...runs.map(([x, , w]) => x + w))).toBe(drawing.size - QUIET_ZONE);
    expect(Math.max(...runs.map(([, y]) => y + 1))).toBe(drawing.size - QUIET_ZONE);
  });
});
