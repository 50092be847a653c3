/*
 * Checks the exact address text `routeUrl` builds, then passes one address through `parseUrl` to
 * show that encoding and parsing undo each other.
 */
import { describe, expect, it } from 'vitest'
import { routeUrl } from './routes'
import { parseUrl } from './shell/page-context'

describe('routeUrl', () => {
  // Null and undefined drop out while an empty string stays as `empty=`; a record becomes JSON
  // first and is then encoded as one value.
  it.each([
    [{}, '/pages/index/order'],
    [{ id: 3 }, '/pages/index/order?id=3'],
    [{ id: 3, title: undefined, note: null }, '/pages/index/order?id=3'],
    [{ keyword: 'M8&M10 =100%#', empty: '' }, '/pages/index/order?keyword=M8%26M10%20%3D100%25%23&empty='],
    [{ info: { company: '佛山&五金' } }, `/pages/index/order?info=${encodeURIComponent('{"company":"佛山&五金"}')}`],
  ])('with %j is %s', (query, url) => {
    expect(routeUrl('/pages/index/order', query)).toBe(url)
  })

  it('gives back every value as typed once the shell parses the address', () => {
    const query = { keyword: '50%&a=b', id: 12, on: true }
    expect(parseUrl(routeUrl('/pages/index/searchResult', query))).toEqual({
      path: '/pages/index/searchResult',
      query: { keyword: '50%&a=b', id: '12', on: 'true' },
    })
  })
})
