import { debugLog } from '../core/log';

/** A 32-bit ARGB colour. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour as a CSS value. */
  toCss(): string {
    const rgb = `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    return this.alpha === 0xff
      ? rgb
      : `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }
}

export const white = new Color(0xffffffff);

/** A colour written as hexadecimal text ("F8931F", "#f8931f", "FFF8931F"); six digits are opaque. */
export class HexColor extends Color {
  constructor(text: string) {
    super(HexColor.getColorFromHex(text));
  }

  /** Throws when the text is not hexadecimal. */
  static getColorFromHex(text: string): number {
    let hex = text.toUpperCase().replaceAll('#', '');
    if (hex.length === 6) hex = `FF${hex}`;
    if (!/^[0-9A-F]+$/.test(hex)) throw new Error(`FormatException: Invalid radix-16 number: ${hex}`);
    // Only the low 32 bits make the colour.
    return Number(BigInt(`0x${hex}`) & 0xffffffffn);
  }
}

/** The colour of a hexadecimal text, or white when the text is not one. */
export function parseColor(text: string): Color {
  try {
    return new HexColor(text);
  } catch (error) {
    debugLog(`error: ${String(error)} this: ${text}`);
    return white;
  }
}
