/*
 * Builds the SVG pictures as strings and keeps them in IMAGES under their path below /images/.
 * This happens once, when the module loads, so a lookup afterwards draws nothing. Alert pictures
 * come from one template filled with a title, a line and a colour for each language, while amenity
 * icons wrap a single path in a common frame. The map derives its icon entries from ICONS, so a
 * new key such as wifi becomes amenities/wifi.svg without further registration.
 */
import { esc } from './html.js';

// Pictures the answers point at: alert pictures (per language), amenity icons and the operator's logo.

function alert(title: string, line: string, colour: string): string {
  // Later shapes paint over earlier ones, so the order matters: background, pale circle, white bus
  // body, windows, wheels, text. The windows reuse the background colour and therefore look cut
  // out of the body, which spans 150 to 450 across and 210 to 360 down. Everything is centred on x
  // = 300, half the width. Title and line are escaped, but the colour goes in as is and must be a
  // plain colour value. SVG text does not wrap, so long wording would run past the edges.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<rect width="600" height="800" fill="${colour}"/>
<circle cx="300" cy="300" r="170" fill="#ffffff" opacity="0.18"/>
<path d="M170 360h260a20 20 0 0 0 20-20V250a40 40 0 0 0-40-40H190a40 40 0 0 0-40 40v90a20 20 0 0 0 20 20z" fill="#ffffff"/>
<rect x="180" y="230" width="110" height="60" rx="8" fill="${colour}"/><rect x="310" y="230" width="110" height="60" rx="8" fill="${colour}"/>
<circle cx="215" cy="370" r="22" fill="#333"/><circle cx="385" cy="370" r="22" fill="#333"/>
<text x="300" y="560" font-family="sans-serif" font-size="44" font-weight="bold" fill="#ffffff" text-anchor="middle">${esc(title)}</text>
<text x="300" y="620" font-family="sans-serif" font-size="26" fill="#ffffff" text-anchor="middle">${esc(line)}</text>
<text x="300" y="740" font-family="sans-serif" font-size="22" fill="#ffffff" text-anchor="middle">velmora.co.tz</text>
</svg>`;
}

/**
 * The path data is written for a 24 by 24 grid and scaled to 54 pixels, a factor of 2.25. It goes
 * into the attribute unescaped, so it must hold path commands and numbers only.
 */
function icon(path: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="54" height="54" viewBox="0 0 24 24"><path fill="#0071BC" d="${path}"/></svg>`;
}

// Material Design icon paths (Apache 2.0).
const ICONS: Record<string, string> = {
  wifi: 'M12,21L15.6,16.2C14.6,15.45 13.35,15 12,15C10.65,15 9.4,15.45 8.4,16.2L12,21M12,3C7.95,3 4.21,4.34 1.2,6.6L3,9C5.5,7.12 8.62,6 12,6C15.38,6 18.5,7.12 21,9L22.8,6.6C19.79,4.34 16.05,3 12,3M12,9C9.3,9 6.81,9.89 4.8,11.4L6.6,13.8C8.1,12.67 9.97,12 12,12C14.03,12 15.9,12.67 17.4,13.8L19.2,11.4C17.19,9.89 14.7,9 12,9Z',
  ac: 'M20.79,13.95L18.46,14.57L16.46,13.44V10.56L18.46,9.43L20.79,10.05L21.31,8.12L19.54,7.65L20,5.88L18.07,5.36L17.45,7.69L15.45,8.82L13,7.38V5.12L14.71,3.41L13.29,2L12,3.29L10.71,2L9.29,3.41L11,5.12V7.38L8.5,8.82L6.5,7.69L5.92,5.36L4,5.88L4.47,7.65L2.7,8.12L3.22,10.05L5.55,9.43L7.55,10.56V13.45L5.55,14.58L3.22,13.96L2.7,15.89L4.47,16.36L4,18.12L5.93,18.64L6.55,16.31L8.55,15.18L11,16.62V18.88L9.29,20.59L10.71,22L12,20.71L13.29,22L14.7,20.59L13,18.88V16.62L15.5,15.17L17.5,16.3L18.12,18.63L20,18.12L19.53,16.35L21.3,15.88L20.79,13.95M9.5,10.56L12,9.11L14.5,10.56V13.44L12,14.89L9.5,13.44V10.56Z',
  charging:
    'M15,7V11H16V13H13V5H15L12,1L9,5H11V15H8V12.93C8.7,12.56 9.2,11.85 9.2,11C9.2,9.78 8.21,8.8 7,8.8C5.79,8.8 4.8,9.78 4.8,11C4.8,11.85 5.3,12.56 6,12.93V15A2,2 0 0,0 8,17H11V20.05C10.29,20.41 9.8,21.15 9.8,22A2.2,2.2 0 0,0 12,24.2A2.2,2.2 0 0,0 14.2,22C14.2,21.15 13.71,20.41 13,20.05V17H16A2,2 0 0,0 18,15V13H19V11H18V7H15Z',
  tv: 'M21,17H3V5H21M21,3H3A2,2 0 0,0 1,5V17A2,2 0 0,0 3,19H8V21H16V19H21A2,2 0 0,0 23,17V5A2,2 0 0,0 21,3Z',
  water: 'M12,20A6,6 0 0,1 6,14C6,10 12,3.25 12,3.25C12,3.25 18,10 18,14A6,6 0 0,1 12,20Z',
  snacks:
    'M11,9H9V2H7V9H5V2H3V9C3,11.12 4.66,12.84 6.75,12.97V22H9.25V12.97C11.34,12.84 13,11.12 13,9V2H11V9M16,6V14H18.5V22H21V2C18.24,2 16,4.24 16,6Z',
  toilet:
    'M9,22A1,1 0 0,1 8,21V18H4A2,2 0 0,1 2,16V4C2,2.89 2.9,2 4,2H20A2,2 0 0,1 22,4V16A2,2 0 0,1 20,18H13.9L10.2,21.71C10,21.9 9.75,22 9.5,22H9M7,6A1,1 0 0,0 6,7A1,1 0 0,0 7,8A1,1 0 0,0 8,7A1,1 0 0,0 7,6M6,9V14H8V9H6M11,6V14H13V6H11M16,6V14H18V6H16Z',
};

/**
 * Drawn by hand rather than through alert, because its frame is wide instead of tall; the text is
 * anchored at x = 120, the middle of 240.
 */
const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="80" viewBox="0 0 240 80">
<rect width="240" height="80" rx="12" fill="#F8931F"/>
<text x="120" y="52" font-family="sans-serif" font-size="34" font-weight="bold" fill="#ffffff" text-anchor="middle">Velmora</text>
</svg>`;

/** Every image by its path under /images/. */
export const IMAGES: ReadonlyMap<string, string> = new Map([
  ['velmora-logo.svg', LOGO],
  ['alerts/en/alert-welcome.svg', alert('Travel with Velmora', 'Safe, on time, every day', '#F8931F')],
  ['alerts/sw/alert-welcome.svg', alert('Safiri na Velmora', 'Salama, kwa wakati, kila siku', '#F8931F')],
  ['alerts/en/alert-vip.svg', alert('Royal VIP to Arusha', 'Daily at 13:00 from Dar es Salaam', '#0071BC')],
  ['alerts/sw/alert-vip.svg', alert('VIP ya Kifalme Arusha', 'Kila siku saa 7 mchana', '#0071BC')],
  ...Object.entries(ICONS).map(([key, path]) => [`amenities/${key}.svg`, icon(path)] as [string, string]),
]);
