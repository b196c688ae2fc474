// The app's fixed values that several modules share. (The e-mail check lives in constants.ts, with
// the forms that use it, so that the first screen does not carry it.)

/** The country every phone field starts with, and the dial code a number without one gets. */
export const defaultCountryCode = 'TZ';
export const defaultDialCode = '+255';

/**
 * The brand orange as hex text without "#", the form the theme colour and the loading overlay
 * take. The style sheets hold the same colour as `--brand-orange` (styles/base.css).
 */
export const BRAND_ORANGE_HEX = 'F8931F';
/** The brand orange for SVG fills and strokes, which stay this colour in every contrast setting. */
export const BRAND_ORANGE = `#${BRAND_ORANGE_HEX}`;
