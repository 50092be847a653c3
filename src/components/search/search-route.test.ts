/*
 * Builds result-screen addresses and parses them back, so the assertions cover the query's round
 * trip and not its encoded text.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '../../frame/shell/page-context'
import { searchResultUrl } from './search-route'

describe('searchResultUrl', () => {
  it('carries an empty region as empty texts, and none at all from a history chip', () => {
    expect(parseUrl(searchResultUrl('螺栓', { province: '', city: '', county: '' })).query).toEqual({
      keyword: '螺栓',
      province: '',
      city: '',
      county: '',
    })
    expect(parseUrl(searchResultUrl('螺栓')).query).toEqual({ keyword: '螺栓' })
  })

  it('brings back a keyword with query characters as typed', () => {
    // Left unescaped, the "&" would end the keyword at "M8" and the "#" would be taken as an
    // address delimiter.
    const keyword = 'M8&M10 =100% #2'
    const { query } = parseUrl(searchResultUrl(keyword, { province: '广东省', city: '佛山市', county: '顺德区' }))
    expect(query).toEqual({ keyword, province: '广东省', city: '佛山市', county: '顺德区' })
  })
})
