/*
 * Checks the SVG string that cardSvg returns, without rendering a PNG: texts must be outline
 * paths, a name must bring no markup, and it must sit centred.
 */
import { describe, expect, test } from 'vitest'
import { cardSvg } from './poster'

describe('the poster card', () => {
  test("should draw every text as outlines, never with the machine's fonts", () => {
    const svg = cardSvg({ appName: '托尔万', nickname: '张<b>&"三', code: 'TV8K2M', link: 'http://x/#/' })
    expect(svg).not.toContain('<text')
    expect(svg).not.toContain('<b>')
    // The name, the invitation line, the scan hint, the code and its label.
    expect(svg.match(/<path transform="translate\(/g)).toHaveLength(5)
  })

  test('should centre a name of any length on the card', () => {
    // Gives the x where the nickname's outline starts, found by its y of 510; the card's middle is
    // at 375.
    const start = (nickname: string) =>
      Number(/translate\(([\d.]+) 510\)/.exec(cardSvg({ appName: 'A', nickname, code: 'C', link: 'l' }))?.[1])
    expect(start('张三')).toBeGreaterThan(start('张三李四王五'))
    expect(start('张三')).toBeLessThan(375)
  })
})
