/*
 * Checks placeText as a plain function over a table of rows, each giving the place, the separator
 * and the expected line, including a municipality named once and the separators kept between empty
 * parts.
 */
import { describe, expect, it } from 'vitest'
import { placeText } from './row-text'

describe('placeText', () => {
  it.each([
    ['a province, its city and county', { province: '广东省', city: '佛山市', county: '顺德区' }, '-', '广东省-佛山市-顺德区'],
    ["a municipality's city, named as its province, once", { province: '北京市', city: '北京市', county: '东城区' }, '', '北京市东城区'],
    ['the same with a separator', { province: '上海市', city: '上海市', county: '浦东新区' }, '-', '上海市-浦东新区'],
    ['unknown parts empty', { province: '', city: '', county: '' }, '-', '--'],
  ])('%s', (_name, place, separator, expected) => {
    expect(placeText(place, separator)).toBe(expected)
  })
})
