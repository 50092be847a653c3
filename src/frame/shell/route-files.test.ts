// @vitest-environment-options {"settings":{"disableCSSFileLoading":true,"disableJavaScriptFileLoading":true}}
import { beforeEach, describe, expect, it } from 'vitest'
import { ROUTE_FILES_ID, preloadRouteFiles, routeFileAddresses } from './route-files'

// A fresh page for each case (the environment fetches nothing that is preloaded).
let page: Document

/**
 * Takes raw text rather than an object, so a case can also plant a block that is not valid JSON.
 */
function pageWithTable(text: string): void {
  const block = page.createElement('script')
  block.type = 'application/json'
  block.id = ROUTE_FILES_ID
  block.textContent = text
  page.body.append(block, page.createElement('div'))
}

/**
 * Routes hold indexes into files: [0, 1, 2] stands for all three names in that order, and index 1
 * is shared by both routes.
 */
const TABLE = JSON.stringify({
  files: ['order-A.js', 'screens-B.js', 'order-C.css'],
  routes: { '/pages/index/order': [0, 1, 2], '/pages/my/wallet': [1] },
})

describe('the route table of files', () => {
  beforeEach(() => {
    page = document.implementation.createHTMLDocument()
  })

  it.each([
    ['a route: its files, shared ones too', '/pages/index/order', ['/assets/order-A.js', '/assets/screens-B.js', '/assets/order-C.css']],
    ['a route the table lacks: none', '/pages/my/about', []],
  ])('%s', (_, path, files) => {
    pageWithTable(TABLE)
    expect(routeFileAddresses(path, page)).toEqual(files)
  })

  it.each([
    ['no table', null],
    ['a table cut short', TABLE.slice(0, 20)],
  ])('%s: none, and nothing thrown', (_, text) => {
    // With null the block is absent and the lookup returns early; the 20 characters end inside the
    // first file name, so JSON.parse throws and the catch gives the same empty list.
    if (text !== null) pageWithTable(text)
    expect(routeFileAddresses('/pages/index/order', page)).toEqual([])
  })

  it('preloads the scripts as modules and only fetches the style sheets, without applying them', () => {
    pageWithTable(TABLE)
    preloadRouteFiles('/pages/index/order', page)
    // getAttribute reads the address as it was set, where the href property could give it resolved
    // against a base; it also gives null for a script's unset "as".
    const links = [...page.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href')])
    expect(links).toEqual([
      ['modulepreload', null, '/assets/order-A.js'],
      ['modulepreload', null, '/assets/screens-B.js'],
      ['preload', 'style', '/assets/order-C.css'],
    ])
  })
})
