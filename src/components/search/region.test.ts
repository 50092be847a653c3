import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { areaCodeOf, areaColumns, areaValues, regionOf, WHOLE_AREA } from './region'

describe('areaCodeOf', () => {
  it.each([
    ['a whole region', { province: '广东省', city: '佛山市', county: '顺德区' }, '440606'],
    ['a county the city does not have', { province: '广东省', city: '佛山市', county: '鄞州区' }, '440604'],
    ['a province alone', { province: '浙江省', city: '', county: '' }, '330102'],
    ['nothing chosen', {}, ''],
    ['an unknown province', { province: '火星省', city: '佛山市', county: '顺德区' }, ''],
  ])('%s opens on %j', (_case, region, code) => {
    // A full match scores 3 and ends the search. With "鄞州区" under 佛山市 the counties of that city
    // score 2, and only a higher score replaces the best, so the first one, 440604, stays. A
    // province alone scores 1 and likewise keeps its first county, 330102.
    expect(areaCodeOf(areaList, region)).toBe(code)
  })
})

describe('the search picker with "全部"', () => {
  const columns = areaColumns(areaList, true)
  const zhejiang = columns.find((option) => option.text === '浙江省')
  const hangzhou = zhejiang?.children?.find((option) => option.text === '杭州市')

  it('offers "全部" first among the cities of a province and the counties of a city', () => {
    expect(zhejiang?.children?.[0]).toEqual({ text: '全部', value: WHOLE_AREA, children: [{ text: '全部', value: WHOLE_AREA }] })
    // The "全部" county carries an undefined `children` key, which toEqual ignores; a strict
    // comparison would fail.
    expect(hangzhou?.children?.[0]).toEqual({ text: '全部', value: WHOLE_AREA })
    expect(hangzhou?.children?.[1]).toEqual({ text: '上城区', value: '330102' })
  })

  it('keeps the publish forms\u2019 picker without it', () => {
    const plain = areaColumns(areaList, false).find((option) => option.text === '浙江省')
    expect(plain?.children?.[0].text).toBe('杭州市')
    expect(plain?.children?.[0].children?.[0].text).toBe('上城区')
  })

  it.each([
    ['a whole province', { province: '浙江省', city: '', county: '' }, ['330000', WHOLE_AREA, WHOLE_AREA]],
    ['a whole city', { province: '浙江省', city: '杭州市', county: '' }, ['330000', '330100', WHOLE_AREA]],
    ['a county', { province: '浙江省', city: '杭州市', county: '上城区' }, ['330000', '330100', '330102']],
    ['a county of another city', { province: '浙江省', city: '杭州市', county: '顺德区' }, ['330000', '330100', WHOLE_AREA]],
    ['nothing chosen', {}, []],
  ])('opens on %s', (_case, region, values) => {
    // Each level is looked up only under the code prefix of the one above: "顺德区" is not found
    // under 3301, so the county falls back to WHOLE_AREA.
    expect(areaValues(areaList, region, true)).toEqual(values)
  })

  it.each([
    ['a whole province', ['浙江省', '全部', '全部'], { province: '浙江省', city: '', county: '' }],
    ['a whole city', ['浙江省', '杭州市', '全部'], { province: '浙江省', city: '杭州市', county: '' }],
    ['a county', ['浙江省', '杭州市', '上城区'], { province: '浙江省', city: '杭州市', county: '上城区' }],
  ])('hands back %s with the levels below it empty', (_case, texts, region) => {
    // For a named area regionOf reads only the text, so the name can stand in for its code; "全部"
    // is recognised by its value.
    const selected = texts.map((text) => ({ text, value: text === '全部' ? WHOLE_AREA : text }))
    expect(regionOf(selected)).toEqual(region)
  })
})
