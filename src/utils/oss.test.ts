import { describe, expect, it } from 'vitest'
import { oss } from './oss'

const A = 'https://img.example/oss/a1.jpg'
const STEPS = '?x-oss-process=image/auto-orient,1/interlace,1/format,png/quality,q_90/sharpen,50'

describe('oss', () => {
  it('builds the exact address with all defaults', () => {
    expect(oss(A)).toBe(`${A}${STEPS}/resize,m_fill,w_120,h_120`)
  })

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
