/**
 * Misuses of the service client, the paged list and the navigation that must not compile. Checked by the type
 * check (`npm run typecheck`); never run. Each `@ts-expect-error` fails the check if its line compiles.
 */
import { http } from './service'
import { createPagedList } from './paged-list'
import { jumpTo } from './navigation'
import { routeUrl } from './routes'

export function misuses(): void {
  // A misspelt path.
  // @ts-expect-error "/share/order/inf" is no endpoint
  void http.get('/share/order/inf', { iron_order_id: 1 })
  // A POST endpoint called with GET, and the other way round.
  // @ts-expect-error the quote is a POST
  void http.get('/share/order/quote', { iron_order_id: 1, price: '12' })
  // @ts-expect-error the detail is a GET
  void http.post('/share/order/info', { iron_order_id: 1 })
  // An unknown field.
  // @ts-expect-error "note" is not a field of the collect endpoint
  void http.post('/share/order/collect', { iron_order_id: 1, search_type: 'order', note: 'x' })
  // A missing required field, and no fields where some are required.
  // @ts-expect-error search_type is required
  void http.post('/share/order/collect', { iron_order_id: 1 })
  // @ts-expect-error the detail needs iron_order_id
  void http.get('/share/order/info')
  // A number for a text field, a text outside a union.
  // @ts-expect-error price is text, as typed
  void http.post('/share/order/quote', { iron_order_id: 1, price: 12 })
  // @ts-expect-error "shop" is no listing kind
  void http.get('/share/order/looks', { iron_order_id: 1, search_type: 'shop' })
  // Query text in the path instead of fields.
  // @ts-expect-error fields go in the fields, not in the path
  void http.get('/share/order/looks?iron_order_id=5&search_type=order')

  // A paged list of an endpoint that is no list, a missing method, a filter field the endpoint does not take.
  // @ts-expect-error the user info is not a list
  createPagedList({ listUrl: '/share/member/userInfo', listMethods: 'get' })
  // @ts-expect-error a GET list must say so
  createPagedList({ listUrl: '/share/index/newOrder' })
  // @ts-expect-error "kind" is not a filter of the order list
  createPagedList({ listUrl: '/share/index/order', listMethods: 'get', listParam: { order_type: 'order', kind: 1 } })
  // The row type comes from the endpoint: a listing row has no "price".
  const rows = createPagedList({ listUrl: '/share/index/newOrder', listMethods: 'get' }).state.list
  // @ts-expect-error ListingRow has no price
  void rows[0]?.price

  // An address that is no route, a mode that is none, a query glued on by hand to a route that is none.
  // @ts-expect-error no such route
  jumpTo('/pages/not/a/route', 1)
  // @ts-expect-error 9 is no jump mode
  jumpTo('/pages/my/wallet', 9)
  // @ts-expect-error routeUrl takes route paths only
  routeUrl('/pages/not/a/route', { id: 1 })

  // What must compile: the right calls.
  void http.get('/share/order/looks', { iron_order_id: 1, search_type: 'order' })
  void http.post('/share/member/logOff')
  jumpTo(routeUrl('/pages/index/order', { id: 3 }), 1)
  jumpTo('https://example.com/', 5)
}
