/**
 * The rule of the client's styles: every colour comes from a design token and every length is in the layout unit.
 * A raw hex colour, or a px length other than the 1px hairline, anywhere in a component or a style sheet fails
 * here with its place. The tokens themselves (tokens.css) and the status tags' colour pairs (status-tags.ts, data
 * that is not a style) are where raw values live; a media query's width cannot read a variable and stays in px.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SOURCE = fileURLToPath(new URL('../src/', import.meta.url))
const HOLDERS_OF_RAW_VALUES = ['styles/tokens.css']

const HEX = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3})\b/g
const PX = /(?<![\w.#-])(\d*\.?\d+)px\b/g

/** `text` with its comments blanked out (lines kept, so places still match). */
const withoutComments = (text: string) =>
  text.replace(/\/\*[\s\S]*?\*\/|<!--[\s\S]*?-->/g, (comment) => comment.replace(/[^\n]/g, ' ')).replace(/(^|[\s;{}])\/\/.*$/gm, '$1')

/** Where `text` breaks the rule: "line: what", one entry each. */
function styleFaults(text: string): string[] {
  const faults: string[] = []
  withoutComments(text)
    .split('\n')
    .forEach((line, index) => {
      for (const [hex] of line.matchAll(HEX)) faults.push(`${index + 1}: raw colour ${hex}`)
      // A media query's condition is no style value: it cannot read a variable.
      if (/@media/.test(line)) return
      for (const [length, n] of line.matchAll(PX)) if (Number(n) !== 1) faults.push(`${index + 1}: px length ${length}`)
    })
  return faults
}

function stylesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return stylesOf(path)
    return /\.(vue|css)$/.test(entry.name) ? [path] : []
  })
}

describe('the style rule', () => {
  it.each([
    ['a hex colour in a rule', '.a {\n  color: #333;\n}', ['2: raw colour #333']],
    ['a hex colour handed to a control', '<van-tabs color="#1E69E7" />', ['1: raw colour #1E69E7']],
    ['a px length', '.a {\n  margin: 0 12px;\n}', ['2: px length 12px']],
    ['a px length in a binding', '<van-loading size="32px" />', ['1: px length 32px']],
    ['the hairline, tokens and layout units', '.a {\n  border-bottom: 1px solid var(--divider);\n  padding: 24rpx;\n}', []],
    ['a media query, a comment', '/* 16px, #fff */\n@media (min-width: 481px) {\n}', []],
  ])('%s', (_, text, faults) => {
    expect(styleFaults(text)).toEqual(faults)
  })

  it('holds in every component and style sheet of the client', () => {
    const found = stylesOf(SOURCE)
      .map((file) => relative(SOURCE, file))
      .filter((file) => !HOLDERS_OF_RAW_VALUES.includes(file))
      .flatMap((file) => styleFaults(readFileSync(join(SOURCE, file), 'utf8')).map((fault) => `${file}:${fault}`))
    expect(found).toEqual([])
  })
})
