/*
 * Pins down the address strings built for stored pictures, both the single processed address and
 * the set at several widths. Comparing exact text or the ending makes a changed step or order fail
 * here. Nothing is mocked, so the step lists come from the real contract module.
 */
import { describe, expect, it } from 'vitest'
import { oss, ossPicture } from './oss'

const A = 'https://img.example/oss/a1.jpg'
const STEPS = '?x-oss-process=image/auto-orient,1/interlace,1/format,png/quality,q_90/sharpen,50'

describe('oss', () => {
  it('builds the exact address with all defaults', () => {
    expect(oss(A)).toBe(`${A}${STEPS}/resize,m_fill,w_120,h_120`)
  })

  // The patterns end in $ because the resize step comes last; a leftover w_0 or h_0 for a zero
  // side would break the match.
  it.each([
    ['width 0 keeps only the height', [A, 0, 80], /resize,m_fill,h_80$/],
    ['height 0 keeps only the width', [A, 300, 0], /resize,m_fill,w_300$/],
    ['scale multiplies both sides', [A, 120, 120, 2, '', 'png', 'resize', 2], /resize,m_fill,w_240,h_240$/],
    ['mode index picks the mode', [A, 100, 50, 0], /resize,m_lfit,w_100,h_50$/],
    ['the format step stays png', [A, 120, 120, 3, '', 'webp'], /format,png\/quality.*m_fixed,w_120,h_120$/],
  ] as [string, Parameters<typeof oss>, RegExp][])('%s', (_name, args, expected) => {
    expect(oss(...args)).toMatch(expected)
  })

  it.each([
    ['an empty address', '', '', ''],
    ['a data address', 'data:image/png;base64,AAAA', '', 'data:image/png;base64,AAAA'],
    ['a video address', 'http://v.example/a.mp4', 'video', 'http://v.example/a.mp4'],
    ['a relative path', 'uploads/a.jpg', '', ''],
    ['a bare scheme', 'https://', '', ''],
  ])('%s comes back as %j', (_name, url, kind, expected) => {
    expect(oss(url, 120, 120, 2, kind)).toBe(expected)
  })
})

describe('ossPicture', () => {
  it('offers WebP and PNG at every width, the height kept to the box ratio, the PNG fallback at the middle width', () => {
    const picture = ossPicture(A, 200, 160, [160, 240, 320])!
    // The height is 160 / 200 = 0.8 of each width, so width 240 gives h_192.
    expect(picture.webpSrcset).toBe(
      [160, 240, 320]
        .map((w) => `${A}?x-oss-process=image/auto-orient,1/format,webp/quality,q_75/resize,m_fill,w_${w},h_${w * 0.8} ${w}w`)
        .join(', '),
    )
    expect(picture.srcset.split(', ')).toHaveLength(3)
    expect(picture.src).toBe(`${A}?x-oss-process=image/auto-orient,1/format,png/resize,m_fill,w_240,h_192`)
  })

  it.each(['', 'data:image/png;base64,AAAA', '/static/images/a.png', 'https://'])('gives null for %j', (url) => {
    expect(ossPicture(url, 200, 160, [160])).toBeNull()
  })
})
