import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { areaCodeOf } from './region'

describe('areaCodeOf', () => {
  // With 鄞州区, counties of 佛山市 tie at score 2, and the first, 440604, stays because only a higher
  // score replaces it.
  it.each([
    ['a whole region', { province: '广东省', city: '佛山市', county: '顺德区' }, '440606'],
    ['a county the city does not have', { province: '广东省', city: '佛山市', county: '鄞州区' }, '440604'],
    ['a province alone', { province: '浙江省', city: '', county: '' }, '330102'],
    ['nothing chosen', {}, ''],
    ['an unknown province', { province: '火星省', city: '佛山市', county: '顺德区' }, ''],
  ])('%s opens on %j', (_case, region, code) => {
    expect(areaCodeOf(areaList, region)).toBe(code)
  })
})
