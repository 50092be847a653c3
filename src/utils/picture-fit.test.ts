/*
 * Checks the pure helpers behind picture resizing: the size plan, the alpha scan and the file
 * renaming, none of which needs a canvas or a decoded image.
 */
import { describe, expect, it } from 'vitest'
import { fitPlan, hasTransparency, MAX_BYTES, renamed } from './picture-fit'

describe('fitPlan', () => {
  // The long side sets the scale: 9000 × 1000 shrinks by 1600/9000, and 177.8 rounds to 178. Scale
  // is capped at 1, so a small but heavy picture keeps its size. Both limits are inclusive.
  it.each([
    ['a 12-megapixel photo, landscape', 4000, 3000, 4_800_000, { width: 1600, height: 1200 }],
    ['a 12-megapixel photo, portrait', 3000, 4000, 4_800_000, { width: 1200, height: 1600 }],
    ['a long panorama', 9000, 1000, 3_000_000, { width: 1600, height: 178 }],
    ['a small picture over 1 MB (kept at its size, encoded again)', 1200, 900, MAX_BYTES + 1, { width: 1200, height: 900 }],
    ['a picture at the limits', 1600, 1200, MAX_BYTES, null],
    ['a small light picture', 800, 600, 90_000, null],
  ])('%s', (_case, width, height, bytes, plan) => {
    expect(fitPlan(width, height, bytes)).toEqual(plan)
  })
})

describe('hasTransparency', () => {
  it.each([
    ['opaque pixels', [10, 20, 30, 255, 0, 0, 0, 255], false],
    ['one pixel partly transparent', [10, 20, 30, 255, 0, 0, 0, 254], true],
  ])('%s: %s', (_case, rgba, transparent) => {
    expect(hasTransparency(new Uint8ClampedArray(rgba))).toBe(transparent)
  })
})

describe('renamed', () => {
  // Only the last extension is replaced; a name that is nothing but an extension falls back to
  // "picture".
  it.each([
    ['IMG_0001.HEIC.jpeg', 'image/jpeg', 'IMG_0001.HEIC.jpg'],
    ['logo.webp', 'image/png', 'logo.png'],
    ['photo', 'image/jpeg', 'photo.jpg'],
    ['.png', 'image/jpeg', 'picture.jpg'],
  ])('%s as %s is %s', (name, type, result) => {
    expect(renamed(name, type)).toBe(result)
  })
})
