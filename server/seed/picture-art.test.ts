/*
 * Checks both ways a banner text can be drawn: each demo banner must find stored outlines for its
 * two texts, and an unknown text must still come out as a text element.
 */
import { describe, expect, test } from 'vitest'
import { bannerSvg } from './picture-art'
import { DEMO_BANNERS } from './display'

describe('the seed banners', () => {
  test("should draw every headline and line from the outlines the project brings, never from the machine's fonts", () => {
    for (const banner of DEMO_BANNERS) {
      const svg = bannerSvg(banner.headline, banner.line, banner.colours, banner.motif)
      expect(svg, banner.headline).not.toContain('<text')
      // Two matches mean headline and line; the motifs' paths carry no transform attribute and are
      // not counted.
      expect(svg.match(/<path transform="translate\(/g), banner.headline).toHaveLength(2)
    }
  })

  test('should fall back to text for a headline without outlines', () => {
    expect(bannerSvg('新的标题', '新的一行', ['#000000', '#ffffff'], DEMO_BANNERS[0].motif)).toContain('<text')
  })
})
