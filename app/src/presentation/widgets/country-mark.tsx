// The mark of a country in the dial-code picker: its flag, or its code where flags cannot be drawn.

/** The flag emoji of an ISO 3166-1 alpha-2 code (two regional indicator letters). */
export function flagOf(isoCode: string): string {
  if (!/^[A-Za-z]{2}$/.test(isoCode)) return '';
  return String.fromCodePoint(...[...isoCode.toUpperCase()].map((c) => 0x1f1a5 + c.charCodeAt(0)));
}

let flagSupport: boolean | undefined;

/** Whether this device draws flag emoji in colour (desktops without an emoji font draw boxes). */
function canShowFlags(): boolean {
  if (flagSupport !== undefined) return flagSupport;
  flagSupport = false;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = 24;
    canvas.height = 24;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return flagSupport;
    ctx.textBaseline = 'top';
    ctx.font = '20px sans-serif';
    ctx.fillText(flagOf('TZ'), 0, 0);
    const data = ctx.getImageData(0, 0, 24, 24).data;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
      if (a > 0 && (Math.abs(r - g) > 30 || Math.abs(g - b) > 30)) {
        flagSupport = true;
        break;
      }
    }
  } catch {
    // No canvas: the code is shown instead.
  }
  return flagSupport;
}

/** The country's flag, or its two-letter code where flags cannot be drawn. */
export function CountryMark({ isoCode, class: className }: { isoCode: string; class: string }) {
  return canShowFlags() ? (
    <span class={className} aria-hidden="true">
      {flagOf(isoCode)}
    </span>
  ) : (
    <span class={`${className} country-mark--code`} aria-hidden="true">
      {isoCode}
    </span>
  );
}
