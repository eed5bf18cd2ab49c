// The pictures the application draws itself (no network needed): the initials poster
// of a channel without a picture and the LIVE poster of a Live channel, both SVG
// delivered as data addresses, plus the hue of a name for the tile fallback.

/** The name's hue: h = (h × 31 + code unit) mod 360 over its UTF-16 code units. */
export function hue(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (h * 31 + name.charCodeAt(i)) % 360;
  return h;
}

/** "&" and "<" as character references (enough for SVG text content). */
function svgText(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

/** The first `n` characters by code points, so a pair of surrogates is never cut. */
function head(s: string, n: number): string {
  return Array.from(s).slice(0, n).join('');
}

function dataUri(svg: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

const POSTER_HUES = [352, 210, 150, 28, 265, 190, 95, 320];

/** The first letters of the first two words, in capitals ("TV" for an empty name). */
export function initials(name: string): string {
  const words = (name.trim() || 'TV').split(/\s+/).slice(0, 2);
  return words.map((w) => (Array.from(w)[0] ?? '').toUpperCase()).join('');
}

export function posterHue(name: string): number {
  return POSTER_HUES[name.length % 8];
}

/** The initials poster, 320 × 180. */
export function initialsPoster(name: string): string {
  const h = posterHue(name);
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},65%,32%)"/><stop offset="1" stop-color="hsl(${h},70%,14%)"/></linearGradient></defs>` +
    '<rect width="320" height="180" fill="url(#g)"/>' +
    `<text x="160" y="92" text-anchor="middle" font-family="Arial" font-size="54" font-weight="900" fill="#fff">${svgText(initials(name))}</text>` +
    `<text x="160" y="132" text-anchor="middle" font-family="Arial" font-size="17" font-weight="700" fill="#ffffffcc">${svgText(head(name, 26))}</text>` +
    '</svg>';
  return dataUri(svg);
}

/** The LIVE poster, 640 × 360: "LIVE", the name and the field (or "Live"). */
export function livePoster(name: string, lang?: string): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">' +
    '<rect width="640" height="360" fill="#171717"/><rect width="640" height="360" fill="#e50914" opacity="0.22"/>' +
    '<text x="320" y="165" text-anchor="middle" font-family="Arial" font-size="72" font-weight="900" fill="#fff">LIVE</text>' +
    `<text x="320" y="225" text-anchor="middle" font-family="Arial" font-size="34" font-weight="800" fill="#fff">${svgText(head(name, 28))}</text>` +
    `<text x="320" y="270" text-anchor="middle" font-family="Arial" font-size="24" fill="#ddd">${svgText(lang || 'Live')}</text>` +
    '</svg>';
  return dataUri(svg);
}

/** Whether an address is one of the drawn posters. */
export function isDrawnPoster(src: string): boolean {
  return src.startsWith('data:image/svg+xml');
}
