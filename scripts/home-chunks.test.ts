/*
 * Feeds small hand-written import graphs to the chunk grouping functions and compares the module
 * sets or chunk names that come back. Where a block has a graph, it is walked once in the describe
 * body and the cases below read that one result. No build runs and no file is read, so paths count
 * only by their shape: a screen must lie under /src/pages/ and end in .vue, and a Vant control
 * must sit in its own folder under vant/es/.
 */
import { describe, expect, it } from 'vitest'
import type { ModuleInfo } from 'rolldown'
import { chunkNames, chunkOf, homeGroups } from './home-chunks'

/** A tiny module graph: id → [static imports, dynamic imports]. */
function graph(edges: Record<string, [string[], string[]?]>) {
  // An id without an entry gives null, which the walks take as a module with no imports but still
  // keep in the closure, so leaf modules need no entry. The cast is there because only the two
  // import lists of ModuleInfo are filled in; grouping code that reads another field would get
  // undefined here.
  return (id: string) =>
    id in edges ? ({ importedIds: edges[id][0], dynamicallyImportedIds: edges[id][1] ?? [] } as unknown as ModuleInfo) : null
}

/**
 * Has to match VANT_BARREL in home-chunks.ts, since that pattern is what stops the static walk
 * from entering the barrel and collecting all it names.
 */
const BARREL = '/nm/vant/es/index.mjs'

describe('the entry tab’s chunks', () => {
  // The dialog is named by the barrel alone, so finding it in a group would mean the walk had
  // followed the barrel. Swipe is reached through its style import instead: style/index.mjs leads
  // to the control's index.mjs, and that to Swipe.mjs.
  const info = graph({
    '/main.ts': [
      ['/vue.js', '/shell.vue', BARREL, '/nm/vant/es/loading/style/index.mjs'],
      ['/src/pages/tabbar/index.vue', '/src/pages/tabbar/order.vue'],
    ],
    '/shell.vue': [['/vue.js']],
    '/src/pages/tabbar/index.vue': [['/vue.js', '/banner.vue', '/row.vue', BARREL, '/nm/vant/es/swipe/style/index.mjs']],
    '/src/pages/tabbar/order.vue': [['/row.vue', BARREL, '/nm/vant/es/swipe/style/index.mjs']],
    '/banner.vue': [['/vue.js']],
    '/row.vue': [['/vue.js']],
    // The barrel names every control; only the controls a module styles are its own.
    [BARREL]: [['/nm/vant/es/loading/index.mjs', '/nm/vant/es/swipe/index.mjs', '/nm/vant/es/dialog/index.mjs']],
    '/nm/vant/es/loading/index.mjs': [[]],
    '/nm/vant/es/swipe/index.mjs': [['/nm/vant/es/swipe/Swipe.mjs']],
    '/nm/vant/es/swipe/Swipe.mjs': [['/vue.js']],
  })
  // With one other screen in the graph each count is at most 1, below COMMON_TO, and no dynamic
  // import leads to a non-screen. The `common` set is therefore empty, and what both tabs reach
  // lands in `shared`.
  const groups = homeGroups('/main.ts', '/src/pages/tabbar/index.vue', info)

  it('keeps the entry’s static imports in the app chunk, through the controls the entry styles', () => {
    // Nothing but the barrel imports loading/index.mjs; it is here because its path is derived
    // from the style module the entry imports. The entry itself is absent, as homeGroups removes
    // it last. Sorting frees the check from the order of the walk.
    expect([...groups.app].sort()).toEqual([
      '/nm/vant/es/loading/index.mjs',
      '/nm/vant/es/loading/style/index.mjs',
      '/shell.vue',
      '/vue.js',
    ])
  })

  it('puts what only the tab uses in its own chunk and what other screens use too in the shared one', () => {
    expect([...groups.home].sort()).toEqual(['/banner.vue', '/src/pages/tabbar/index.vue'])
    expect([...groups.shared].sort()).toEqual([
      '/nm/vant/es/swipe/Swipe.mjs',
      '/nm/vant/es/swipe/index.mjs',
      '/nm/vant/es/swipe/style/index.mjs',
      '/row.vue',
    ])
  })
})

describe('the files of screens opened by their address', () => {
  const info = graph({
    '/main.ts': [
      ['/vue.js'],
      ['/src/pages/tabbar/index.vue', '/src/pages/tabbar/order.vue', '/src/pages/index/order.vue', '/src/pages/index/other.vue'],
    ],
    '/src/pages/tabbar/index.vue': [['/vue.js', '/row.vue']],
    '/src/pages/tabbar/order.vue': [['/vue.js', '/row.vue', '/tabs.vue', '/body.vue']],
    '/src/pages/index/order.vue': [['/vue.js', '/body.vue', '/grid.vue']],
    '/src/pages/index/other.vue': [['/tabs.vue']],
    '/vue.js': [[]],
    '/row.vue': [['/vue.js']],
    '/tabs.vue': [['/vue.js']],
    '/body.vue': [['/vue.js']],
    '/grid.vue': [['/vue.js']],
  })
  // The order of this list matters: both screens import /body.vue, and the first to claim a module
  // keeps it. Swapping the two would move /body.vue to order-detail.
  const names = chunkNames(
    '/main.ts',
    '/src/pages/tabbar/index.vue',
    [
      { name: 'order-tab', file: '/src/pages/tabbar/order.vue' },
      { name: 'order-detail', file: '/src/pages/index/order.vue' },
    ],
    info,
  )

  it('gives each screen what no earlier group holds, a module two share going with the first', () => {
    // The whole map is compared, so it also proves that the entry and /src/pages/index/other.vue
    // get no name. /tabs.vue stays with order-tab although other.vue imports it too, because two
    // users are too few for the "screens" group.
    expect(Object.fromEntries([...names].sort())).toEqual({
      '/body.vue': 'order-tab',
      '/src/pages/index/order.vue': 'order-detail',
      '/grid.vue': 'order-detail',
      '/src/pages/tabbar/index.vue': 'home',
      '/src/pages/tabbar/order.vue': 'order-tab',
      '/row.vue': 'home-shared',
      '/tabs.vue': 'order-tab',
      '/vue.js': 'app',
    })
  })
})

describe('what the entry tab shares, by how many screens share it', () => {
  // Twelve screens show the empty state; two others share the carousel with the tab; the grid is the tab's alone;
  // the swipe under the carousel is also the base of a picker the search screen fetches when it opens.
  const many = Array.from({ length: 12 }, (_, i) => `/src/pages/my/s${i}.vue`)
  // Counts of screens other than the entry tab: /empty.vue has 13 (the twelve and market.vue),
  // which passes the threshold of 10; /carousel.vue has 2 (market.vue and search.vue).
  const info = graph({
    '/main.ts': [['/vue.js'], ['/src/pages/tabbar/index.vue', '/src/pages/tabbar/market.vue', '/src/pages/index/search.vue', ...many]],
    '/src/pages/tabbar/index.vue': [['/vue.js', '/grid.vue', '/carousel.vue', '/empty.vue']],
    '/src/pages/tabbar/market.vue': [['/carousel.vue', '/empty.vue']],
    '/src/pages/index/search.vue': [['/carousel.vue'], ['/picker.vue']],
    '/carousel.vue': [['/vue.js', '/swipe.mjs']],
    '/picker.vue': [['/swipe.mjs']],
    '/swipe.mjs': [['/vue.js']],
    ...Object.fromEntries(many.map((s) => [s, [['/empty.vue']]])),
    '/vue.js': [[]],
    '/grid.vue': [['/vue.js']],
    '/empty.vue': [['/vue.js']],
  })
  const names = chunkNames('/main.ts', '/src/pages/tabbar/index.vue', [], info)

  it('keeps the tab’s own parts and those a few screens share off the others, and puts what many share in the app', () => {
    expect(names.get('/grid.vue')).toBe('home')
    expect(names.get('/carousel.vue')).toBe('home-shared')
    expect(names.get('/empty.vue')).toBe('app')
  })

  it('puts what a part fetched on first use needs in the app: opening it pulls none of the tab’s files', () => {
    // Its count is only 2, as for the carousel. What moves it is /picker.vue, a dynamic import
    // that is not a screen and reaches it statically.
    expect(names.get('/swipe.mjs')).toBe('app')
    expect(names.get('/picker.vue')).toBeUndefined()
  })
})

describe('a Vant control’s style', () => {
  it('goes with the control where a group holds it, else to the bundler', () => {
    // Only the control is named, so the two "app" answers below must come from the path:
    // style/index.mjs and index.css are each rewritten to index.mjs in the same folder and looked
    // up again.
    const names = new Map([['/nm/vant/es/loading/index.mjs', 'app']])
    expect(chunkOf(names, '/nm/vant/es/loading/style/index.mjs')).toBe('app')
    expect(chunkOf(names, '/nm/vant/es/loading/index.css')).toBe('app')
    expect(chunkOf(names, '/nm/vant/es/cell/style/index.mjs')).toBeNull()
    expect(chunkOf(names, '/src/other.ts')).toBeNull()
  })
})

describe('the toast’s file and the file common to many screens', () => {
  const screens = Array.from({ length: 12 }, (_, i) => `/src/pages/my/s${i}.vue`)
  // The toast is found through /ui.ts, a static import of the entry that imports it dynamically.
  // Its two style sheets stand for the controls, since the barrel beside them is not followed.
  const info = graph({
    '/main.ts': [
      ['/vue.js', '/ui.ts'],
      ['/src/pages/tabbar/index.vue', ...screens],
    ],
    '/ui.ts': [[], ['/src/platform/vant-toast.ts']],
    '/src/platform/vant-toast.ts': [[BARREL, '/nm/vant/es/toast/index.css', '/nm/vant/es/popup/index.css']],
    '/nm/vant/es/toast/index.mjs': [['/nm/vant/es/popup/index.mjs']],
    '/nm/vant/es/popup/index.mjs': [['/vue.js']],
    '/src/pages/tabbar/index.vue': [['/vue.js', '/row.vue']],
    // Every screen styles a button and opens the popup; only two share the rare helper.
    ...Object.fromEntries(
      screens.map((s, i) => [
        s,
        [['/nm/vant/es/button/style/index.mjs', '/nm/vant/es/popup/style/index.mjs', ...(i < 2 ? ['/rare.ts'] : [])]],
      ]),
    ),
    '/nm/vant/es/button/style/index.mjs': [[]],
    '/nm/vant/es/popup/style/index.mjs': [[]],
    '/nm/vant/es/button/index.mjs': [['/vue.js']],
    '/vue.js': [[]],
  })
  const names = chunkNames('/main.ts', '/src/pages/tabbar/index.vue', [], info)

  it('puts the toast with the controls it is built of in one file, the popup every screen uses too', () => {
    // Twelve screens reach the popup through its style module, enough for "screens" as well. It
    // stays in "feedback" because chunkNames names that group earlier and a first name is not
    // replaced.
    for (const id of ['/src/platform/vant-toast.ts', '/nm/vant/es/toast/index.mjs', '/nm/vant/es/popup/index.mjs'])
      expect(names.get(id), id).toBe('feedback')
  })

  it('gathers what many screens use in one file and leaves what a few share to the bundler', () => {
    expect(names.get('/nm/vant/es/button/style/index.mjs')).toBe('screens')
    expect(names.get('/nm/vant/es/button/index.mjs')).toBe('screens')
    expect(names.get('/rare.ts')).toBeUndefined()
    expect(names.get('/row.vue')).toBe('home')
  })
})
