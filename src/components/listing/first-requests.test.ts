/*
 * Checks that the table behind firstRequests yields the GETs the screens make themselves. Requests
 * are compared as addresses built by getAddress, so a different path, field or value fails a case,
 * as does a different order of requests. The first cases compare against addresses written out by
 * hand. The last two groups take their expectation from the publish calls and the list views, so a
 * change on either side that the table does not follow shows up here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getAddress, CODE_NO_REPLY } from '../../frame/http'
import { http } from '../../frame/service'
import { firstRequests, type FirstRequest } from './first-requests'
import { OWN_KINDS } from './own-check-kind'
import type { OwnKind } from './own-listing-kinds'
import { PUBLISH_KINDS, type PublishKind } from './publish-kinds'
import { PUBLISH_CALLS } from './publish-calls'

/** The addresses the requests go to: what the screens' own GETs must match to take the replies. */
const addresses = (requests: FirstRequest[]) => requests.map(({ path, fields }) => getAddress('', path, fields))
const address = (path: string, fields?: object) => getAddress('', path, fields)

describe('firstRequests', () => {
  // The spies sit on the shared http client and the category in localStorage, so both outlive a
  // case unless undone. A leftover 'index' entry would cost a later order centre case its list
  // request.
  afterEach(() => {
    vi.restoreAllMocks()
    localStorage.clear()
  })

  // Each row holds the case title, the route, whether a member is signed in, and the expected
  // addresses in sending order. Detail records are expected signed out too, while forms and own
  // lists then give an empty list.
  it.each([
    [
      'the order centre: its categories and its first page of all orders, as the tab asks for them',
      '/pages/tabbar/order',
      false,
      [address('/share/index/navbar', { type: 1 }), address('/share/index/order', { order_type: 'order', navbar_id: '', page: 1 })],
    ],
    [
      'a public order: its record by the id of the address',
      '/pages/index/order?id=42',
      false,
      [address('/share/order/info', { iron_order_id: '42' })],
    ],
    ['a source factory: the same record', '/pages/market/task?id=7', false, [address('/share/order/info', { iron_order_id: '7' })]],
    [
      "the owner's order: the same record",
      '/pages/orderInfo/myOrderInfo?id=5',
      true,
      [address('/share/order/info', { iron_order_id: '5' })],
    ],
    [
      'a second-hand listing: its own record',
      '/pages/market/acceptanceInfo?id=9',
      false,
      [address('/mine/check/info', { iron_order_id: '9' })],
    ],
    [
      "the owner's second-hand listing: the same",
      '/pages/orderInfo/myRelease?id=9',
      true,
      [address('/mine/check/info', { iron_order_id: '9' })],
    ],
    [
      "the taker's second-hand listing: the same",
      '/pages/orderInfo/myAccept?id=9',
      true,
      [address('/mine/check/info', { iron_order_id: '9' })],
    ],
    ['a detail without an id: nothing', '/pages/index/order', false, []],
    [
      'a new purchase order: its categories and the contact it starts from',
      '/pages/order/addOrder',
      true,
      [address('/share/index/navbar', { type: 1 }), address('/share/member/info')],
    ],
    [
      'a second-hand listing copied: its categories and the listing',
      '/pages/market/addAcceptance?id=3',
      true,
      [address('/share/index/navbar', { type: 3 }), address('/mine/check/info', { iron_order_id: '3' })],
    ],
    ['a publish form signed out: nothing (it opens the sign-in screen)', '/pages/order/addOrder', false, []],
    ['my orders signed out: nothing', '/pages/my/myOrder', false, []],
    ['another screen: nothing', '/pages/tabbar/my', true, []],
    ['the entry tab (no route asked): nothing', null, true, []],
  ])('%s', (_, route, signedIn, expected) => {
    expect(addresses(firstRequests(route, signedIn))).toEqual(expected)
  })

  it('leaves out the first page of all orders when a banner handed over a category', () => {
    localStorage.setItem('index', JSON.stringify(3))
    expect(addresses(firstRequests('/pages/tabbar/order', false))).toEqual([address('/share/index/navbar', { type: 1 })])
  })

  // The address comparisons read only path and fields, but sending goes through the closure made
  // by ask, so its arguments are checked separately. For addTask with id 8 they are bar type 2,
  // then the record with the id still a string.
  it('hands each request to the service client typed by its endpoint', () => {
    const prefetch = vi.spyOn(http, 'prefetch').mockImplementation(() => {})
    for (const request of firstRequests('/pages/market/addTask?id=8', true)) request.prefetch(http)
    expect(prefetch.mock.calls).toEqual([
      ['/share/index/navbar', { type: 2 }],
      ['/share/order/info', { iron_order_id: '8' }],
    ])
  })

  // The screens build their own requests: these hold the table to what they ask, address for address.
  const FORMS: PublishKind[] = ['order', 'task', 'check']
  it.each(FORMS)("the %s form's requests are the form's own", async (kind) => {
    const route = OWN_KINDS[kind as OwnKind].formRoute
    const asked: string[] = []
    // Records each address, then answers with no data, so copy needs no server and the case looks
    // only at what was asked.
    vi.spyOn(http, 'get').mockImplementation(async (path: string, fields?: object) => {
      asked.push(address(path, fields))
      return { code: CODE_NO_REPLY, msg: '', data: null as never }
    })
    await PUBLISH_CALLS[kind].copy('11')
    // The form's bar number supplies the categories address, which must come first, and the
    // recorded copy requests follow. Both sides use id 11.
    expect(addresses(firstRequests(`${route}?id=11`, true))).toEqual([
      address('/share/index/navbar', { type: PUBLISH_KINDS[kind].bar }),
      ...asked,
    ])
  })

  const LISTS: [string, OwnKind][] = [
    ['/pages/my/myOrder', 'order'],
    ['/pages/my/taskOrder', 'task'],
    ['/pages/my/acceptance', 'check'],
  ]
  it.each(LISTS)("%s asks for the first page of its list's first view and tab", (route, kind) => {
    const view = OWN_KINDS[kind].views[0]
    // For 'check' the first tab is 'audit', giving release_status 'audit' and then page 1 on
    // /mine/check/release. Reordering the views or tabs therefore requires changing the table too.
    expect(addresses(firstRequests(route, true))).toEqual([address(view.listUrl, { ...view.query(view.tabs[0].status), page: 1 })])
  })
})
