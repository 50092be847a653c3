/**
 * Text drawn as outlines from Noto Sans SC (the npm font package the project brings, SIL Open Font License), so a
 * picture the service draws looks the same on every machine, with or without a CJK font of its own. The seed
 * banners' outlines are made ahead of time through it (scripts/banner-lettering.ts); the invitation poster draws
 * its member's texts through it when asked.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import * as fontkit from 'fontkit'

export interface TextStyle {
  size: number
  weight: 400 | 700
}

export interface Lettering {
  /** Path data on a baseline at the origin, the text starting at x = 0. */
  d: string
  width: number
}

export interface Outline extends Lettering {
  /** Characters the font has no glyph for (an emoji in a nickname): left out, their room kept. */
  missing: string[]
}

const files = join(dirname(createRequire(import.meta.url).resolve('@fontsource/noto-sans-sc/package.json')), 'files')
const byWeight = new Map<number, fontkit.Font[]>()

/** The font's pieces of one weight (the package splits the font by character ranges), read once. */
function fontsOf(weight: number): fontkit.Font[] {
  let fonts = byWeight.get(weight)
  if (!fonts) {
    fonts = readdirSync(files)
      .filter((name) => name.endsWith(`-${weight}-normal.woff2`))
      .map((name) => fontkit.create(readFileSync(join(files, name))) as fontkit.Font)
    byWeight.set(weight, fonts)
  }
  return fonts
}

const round = (value: number): number => Math.round(value * 100) / 100

/** The outline of `text` set on a baseline at the origin; `spacing` is added between characters. */
export function outline(text: string, style: TextStyle, spacing = 0): Outline {
  const fonts = fontsOf(style.weight)
  const parts: string[] = []
  const missing: string[] = []
  let x = 0
  for (const char of text) {
    if (x > 0) x += spacing
    const point = char.codePointAt(0) ?? 0
    const font = fonts.find((f) => f.hasGlyphForCodePoint(point))
    if (!font) {
      missing.push(char)
      x += style.size / 2
      continue
    }
    const glyph = font.glyphForCodePoint(point)
    const scale = style.size / font.unitsPerEm
    // Font units point up; the picture's y axis points down.
    parts.push(glyph.path.scale(scale, -scale).translate(x, 0).toSVG())
    x += glyph.advanceWidth * scale
  }
  return { d: parts.join(''), width: round(x), missing }
}

/** An SVG path of `text` with its baseline at y, centred on x. */
export function centredTextPath(text: string, style: TextStyle, x: number, y: number, paint: string, spacing = 0): string {
  const { d, width } = outline(text, style, spacing)
  return `<path transform="translate(${round(x - width / 2)} ${y})" d="${d}" ${paint}/>`
}
