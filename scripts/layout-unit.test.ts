/*
 * Checks that rpx lengths become calc() multiples of --rpx, first on single values and then in the
 * style that firstFrame returns for the root route.
 */
import { describe, expect, it } from 'vitest'
import { firstFrame } from './first-frame.ts'
import { layoutUnits } from './layout-unit.ts'
import { PROJECT_ROOT } from './project.ts'

describe('layoutUnits: lengths in the 750-unit layout unit written in CSS', () => {
  it.each([
    ['a length', 'padding: 24rpx', 'padding: calc(24 * var(--rpx))'],
    ['several, a negative and a fraction', '0 -8rpx 0.5rpx 30rpx', '0 calc(-8 * var(--rpx)) calc(0.5 * var(--rpx)) calc(30 * var(--rpx))'],
    ['inside an expression', 'calc(100% - 60rpx)', 'calc(100% - calc(60 * var(--rpx)))'],
    ['the unit variable itself and other lengths left', 'calc(var(--rpx) * 2) 1px 50%', 'calc(var(--rpx) * 2) 1px 50%'],
  ])('%s', (_, css, written) => {
    expect(layoutUnits(css)).toBe(written)
  })

  it('leaves none in the still first frame, which inlines the tokens, the rows and the placeholders itself', async () => {
    const { style } = await firstFrame('/', PROJECT_ROOT, 'production')
    expect(style).toContain('calc(24 * var(--rpx))')
    // A digit or dot must stand before the unit, so the name inside var(--rpx) does not match,
    // while a length left as 24rpx would.
    expect(style.match(/[\d.]rpx\b/g)).toBeNull()
  })
})
