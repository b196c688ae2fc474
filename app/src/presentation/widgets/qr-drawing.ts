import { correction, generate } from 'lean-qr/nano';

/** The light border a scanner needs around a QR code, in modules (the standard asks for 4). */
export const QUIET_ZONE = 4;

export interface QrDrawing {
  /** Width and height in modules, quiet zone included. */
  readonly size: number;
  /** An SVG path of the dark modules, one module per unit, offset by the quiet zone. */
  readonly path: string;
}

/**
 * The QR code of a text as an SVG path: each row's runs of dark modules as one rectangle.
 * Medium error correction, so a scratched screen or a glare spot still reads.
 */
export function qrDrawing(text: string): QrDrawing {
  const code = generate(text, { minCorrectionLevel: correction.M });
  const parts: string[] = [];
  for (let y = 0; y < code.size; y++) {
    let x = 0;
    while (x < code.size) {
      if (!code.get(x, y)) {
        x++;
        continue;
      }
      const start = x;
      while (x < code.size && code.get(x, y)) x++;
      parts.push(`M${start + QUIET_ZONE} ${y + QUIET_ZONE}h${x - start}v1h-${x - start}z`);
    }
  }
  return { size: code.size + 2 * QUIET_ZONE, path: parts.join('') };
}
