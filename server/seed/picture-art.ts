/**
 * Simple product drawings for the seeded listings and the banners, as SVG text (rendered to PNG by pictures.ts).
 * Flat shapes in a steel grey on a soft background; one motif per kind of goods.
 */
import { BANNER_LETTERING } from './banner-lettering'
import { BANNER_TEXT_STYLES, letteringKey, type BannerTextStyle } from './banner-text'

/**
 * The order counts: the second-hand seed picks motifs by position, so moving an entry changes
 * which picture its listings show. Each name also goes into the stored file name, and
 * writeSeedPictures renders every motif on both backdrops, 14 × 2 = 28 product pictures.
 */
export const MOTIFS = [
  'bolt',
  'nut',
  'wrench',
  'hammer',
  'valve',
  'pipe',
  'bearing',
  'drill',
  'lock',
  'weld',
  'helmet',
  'seal',
  'hinge',
  'lathe',
] as const
/**
 * Derived from the list, so a name added there fails to compile until ART has a drawing for it.
 */
export type Motif = (typeof MOTIFS)[number]

/** Background pairs (top, bottom) of the two colourings of every motif. */
export const BACKDROPS = { a: ['#e8f0fd', '#c9dbf8'], b: ['#fdf1e6', '#f6d9bd'] } as const
/**
 * The key, not the colours, goes into the picture's file name. New colours under the same key
 * therefore keep the old name, and writeSeedPictures leaves a file that already exists as it is.
 */
export type Backdrop = keyof typeof BACKDROPS

/**
 * Points at the gradient with the id "steel" in DEFS, so an SVG that embeds a drawing must contain
 * DEFS too, or these fills have nothing to refer to.
 */
const STEEL = 'url(#steel)'
const DARK = '#5b6675'

/**
 * SVG fragments without a root element, drawn in a 400 × 320 box, which productSvg uses at full
 * size and bannerSvg scales down. The strings are built once when the module loads, so STEEL and
 * DARK must be declared above. Within a fragment later shapes cover earlier ones. In the bearing,
 * ten balls sit 36 degrees apart on a circle of radius 66: with their own radius of 13 they reach
 * from 53 to 79, just between the rings of 52 and 80, and the first is centred at (266.0, 160.0).
 */
const ART: Record<Motif, string> = {
  bolt: `<polygon points="150,70 250,70 275,110 250,150 150,150 125,110" fill="${STEEL}" stroke="${DARK}" stroke-width="4"/>
    <rect x="180" y="150" width="40" height="120" fill="${STEEL}" stroke="${DARK}" stroke-width="4"/>
    ${[165, 185, 205, 225, 245].map((y) => `<line x1="180" y1="${y}" x2="220" y2="${y + 8}" stroke="${DARK}" stroke-width="3"/>`).join('')}`,
  nut: `<polygon points="200,60 290,110 290,210 200,260 110,210 110,110" fill="${STEEL}" stroke="${DARK}" stroke-width="5"/>
    <circle cx="200" cy="160" r="48" fill="#f4f6f9" stroke="${DARK}" stroke-width="5"/>`,
  wrench: `<g transform="rotate(-35 200 160)"><rect x="90" y="145" width="220" height="30" rx="12" fill="${STEEL}" stroke="${DARK}" stroke-width="4"/>
    <circle cx="90" cy="160" r="42" fill="${STEEL}" stroke="${DARK}" stroke-width="4"/><rect x="40" y="148" width="45" height="24" fill="#f4f6f9"/>
    <circle cx="315" cy="160" r="34" fill="${STEEL}" stroke="${DARK}" stroke-width="4"/><circle cx="315" cy="160" r="16" fill="#f4f6f9" stroke="${DARK}" stroke-width="3"/></g>`,
  hammer: `<rect x="190" y="110" width="26" height="170" rx="8" fill="#b9895a" stroke="#7a5535" stroke-width="4"/>
    <path d="M120 70 h160 v50 h-160 z" fill="${STEEL}" stroke="${DARK}" stroke-width="4"/><path d="M280 70 l40 10 v30 l-40 10 z" fill="${STEEL}" stroke="${DARK}" stroke-width="4"/>`,
  valve: `<rect x="60" y="170" width="280" height="50" fill="${STEEL}" stroke="${DARK}" stroke-width="4"/>
    <circle cx="200" cy="195" r="55" fill="${STEEL}" stroke="${DARK}" stroke-width="4"/><rect x="192" y="90" width="16" height="55" fill="${DARK}"/>
    <ellipse cx="200" cy="85" rx="70" ry="14" fill="#d9534f" stroke="#9e302c" stroke-width="4"/>`,
  pipe: `<path d="M80 120 h140 a60 60 0 0 1 60 60 v100 h-60 v-100 h-140 z" fill="${STEEL}" stroke="${DARK}" stroke-width="5"/>
    <rect x="60" y="110" width="26" height="80" rx="4" fill="${DARK}"/><rect x="210" y="270" width="80" height="22" rx="4" fill="${DARK}"/>`,
  bearing: `<circle cx="200" cy="160" r="110" fill="${STEEL}" stroke="${DARK}" stroke-width="5"/>
    <circle cx="200" cy="160" r="80" fill="#eef1f5" stroke="${DARK}" stroke-width="3"/>
    ${Array.from({ length: 10 }, (_, i) => {
      const a = (i / 10) * Math.PI * 2
      return `<circle cx="${(200 + 66 * Math.cos(a)).toFixed(1)}" cy="${(160 + 66 * Math.sin(a)).toFixed(1)}" r="13" fill="${STEEL}" stroke="${DARK}" stroke-width="2"/>`
    }).join('')}
    <circle cx="200" cy="160" r="52" fill="${STEEL}" stroke="${DARK}" stroke-width="4"/><circle cx="200" cy="160" r="34" fill="#f4f6f9" stroke="${DARK}" stroke-width="3"/>`,
  drill: `<rect x="110" y="90" width="170" height="70" rx="20" fill="#2f7bd9" stroke="#1d4f8f" stroke-width="4"/>
    <rect x="150" y="150" width="50" height="110" rx="12" fill="#2f7bd9" stroke="#1d4f8f" stroke-width="4"/>
    <rect x="280" y="105" width="30" height="40" fill="${STEEL}" stroke="${DARK}" stroke-width="3"/><rect x="310" y="119" width="60" height="12" fill="${DARK}"/>
    <rect x="135" y="255" width="80" height="28" rx="6" fill="#333d4a"/>`,
  lock: `<path d="M145 150 v-40 a55 55 0 0 1 110 0 v40" fill="none" stroke="${DARK}" stroke-width="20"/>
    <rect x="115" y="140" width="170" height="130" rx="16" fill="#e0b43c" stroke="#9c7a1c" stroke-width="5"/>
    <circle cx="200" cy="195" r="16" fill="#5a4510"/><rect x="194" y="200" width="12" height="36" fill="#5a4510"/>`,
  weld: `${[0, 1, 2, 3, 4].map((i) => `<line x1="${90 + i * 12}" y1="${250 - i * 4}" x2="${290 + i * 12}" y2="${90 - i * 4}" stroke="${i % 2 ? '#8a6d4b' : DARK}" stroke-width="9" stroke-linecap="round"/>`).join('')}
    <circle cx="318" cy="80" r="16" fill="#ffb22c"/>${[0, 1, 2, 3, 4, 5].map((i) => `<line x1="318" y1="80" x2="${(318 + 40 * Math.cos(i)).toFixed(1)}" y2="${(80 + 40 * Math.sin(i)).toFixed(1)}" stroke="#ff8a00" stroke-width="4"/>`).join('')}`,
  helmet: `<path d="M95 210 a105 105 0 0 1 210 0 z" fill="#f5b700" stroke="#b58600" stroke-width="5"/>
    <rect x="70" y="205" width="260" height="26" rx="12" fill="#f5b700" stroke="#b58600" stroke-width="5"/><rect x="188" y="104" width="24" height="100" fill="#ffd042"/>`,
  seal: `<circle cx="200" cy="160" r="95" fill="none" stroke="#333d4a" stroke-width="38"/>
    <circle cx="200" cy="160" r="95" fill="none" stroke="#59636f" stroke-width="10" stroke-dasharray="4 18"/>`,
  hinge: `<rect x="90" y="80" width="100" height="170" rx="6" fill="${STEEL}" stroke="${DARK}" stroke-width="4"/>
    <rect x="210" y="80" width="100" height="170" rx="6" fill="${STEEL}" stroke="${DARK}" stroke-width="4"/>
    <rect x="186" y="70" width="28" height="190" rx="12" fill="${DARK}"/>
    ${[120, 200].map((y) => `<circle cx="140" cy="${y}" r="10" fill="#f4f6f9"/><circle cx="260" cy="${y}" r="10" fill="#f4f6f9"/>`).join('')}`,
  lathe: `<rect x="50" y="110" width="300" height="110" rx="10" fill="#3d8c6e" stroke="#235540" stroke-width="4"/>
    <rect x="70" y="80" width="90" height="70" rx="6" fill="#4aa883" stroke="#235540" stroke-width="4"/>
    <circle cx="180" cy="150" r="26" fill="${STEEL}" stroke="${DARK}" stroke-width="4"/><rect x="205" y="144" width="110" height="12" fill="${DARK}"/>
    <rect x="70" y="220" width="40" height="60" fill="#235540"/><rect x="290" y="220" width="40" height="60" fill="#235540"/>`,
}

/**
 * The gradient's coordinates are fractions of the shape it fills, SVG's default, so each steel
 * part runs from light at its top left to dark at its bottom right, whatever its size.
 */
const DEFS = `<defs><linearGradient id="steel" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#dfe4ea"/><stop offset="1" stop-color="#9aa5b3"/></linearGradient></defs>`

/** A 400 × 320 product picture. */
export function productSvg(motif: Motif, backdrop: Backdrop): string {
  // The pair is ordered top, then bottom; the gradient below runs straight down because only its y
  // changes.
  const [top, bottom] = BACKDROPS[backdrop]
  // The backdrop rectangle has to come before the motif, since SVG paints in document order and it
  // would otherwise cover the drawing.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="320" viewBox="0 0 400 320">${DEFS}
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
    <rect width="400" height="320" fill="url(#bg)"/>${ART[motif]}</svg>`
}

/** One line of a banner in white at (x, y): its outlines where the seed has them, else text in the machine's font. */
function bannerText(text: string, style: BannerTextStyle, x: number, y: number, extra: string): string {
  // Looked up by text and style together, so a reworded headline finds no outlines until the
  // lettering has an entry for it, and falls through to the text element.
  const lettering = BANNER_LETTERING[letteringKey(text, style)]
  // The translation moves the outline's own origin to (x, y), the point where the fallback text
  // starts its baseline. The value of extra is appended directly after a quoted attribute, so
  // unless empty it must begin with a space.
  if (lettering) return `<path transform="translate(${x} ${y})" d="${lettering.d}" fill="#ffffff"${extra}/>`
  // Only 700 is written out; any other weight is drawn at the default weight.
  const weight = style.weight === 700 ? ' font-weight="bold"' : ''
  // These fonts are looked for on the machine that renders the SVG, so the look of this branch can
  // differ between machines, while the outlines above do not depend on fonts.
  const font = `font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif" font-size="${style.size}"${weight}`
  return `<text x="${x}" y="${y}" ${font} fill="#ffffff"${extra}>${text}</text>`
}

/** A 750 × 280 banner: a coloured field, a headline, a line below it and one motif at the right. */
export function bannerSvg(headline: string, line: string, colours: readonly [string, string], motif: Motif): string {
  // The motif is scaled first and then moved: its 400 × 320 box becomes 280 × 224 and covers x
  // from 470 to 750 and y from 30 to 254, flush with the right edge. A long headline starting at x
  // = 48 would run under it, as the motif is painted last. The pale circle reaches beyond the top
  // and right edges and is cut off there. The two colours run diagonally, the first at the top
  // left.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="280" viewBox="0 0 750 280">${DEFS}
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient>
    <rect width="750" height="280" fill="url(#bg)"/><circle cx="640" cy="40" r="160" fill="#ffffff" fill-opacity="0.12"/>
    ${bannerText(headline, BANNER_TEXT_STYLES.headline, 48, 125, '')}
    ${bannerText(line, BANNER_TEXT_STYLES.line, 50, 185, ' fill-opacity="0.9"')}
    <g transform="translate(470 30) scale(0.7)">${ART[motif]}</g></svg>`
}
