import { describe, expect, it } from 'vitest'
import type { ModuleInfo } from 'rolldown'
import { chunkNames, homeGroups } from './home-chunks'

/** A tiny module graph: id → [static imports, dynamic imports]. */
function graph(edges: Record<string, [string[], string[]?]>) {
  return (id: string) =>
    id in edges ? ({ importedIds: edges[id][0], dynamicallyImportedIds: edges[id][1] ?? [] } as unknown as ModuleInfo) : null
}

const BARREL = '/nm/vant/es/index.mjs'

describe('the entry tab’s chunks', () => {
  const info = graph({
    '/main.ts': [
      ['/vue.js', '/shell.vue', BARREL, '/nm/vant/es/loading/style/index.mjs'],
      ['/home.vue', '/order.vue'],
    ],
    '/shell.vue': [['/vue.js']],
    '/home.vue': [['/vue.js', '/banner.vue', '/row.vue', BARREL, '/nm/vant/es/swipe/style/index.mjs']],
    '/order.vue': [['/row.vue', BARREL, '/nm/vant/es/swipe/style/index.mjs']],
    '/banner.vue': [['/vue.js']],
    '/row.vue': [['/vue.js']],
    // The barrel names every control; only the controls a module styles are its own.
    [BARREL]: [['/nm/vant/es/loading/index.mjs', '/nm/vant/es/swipe/index.mjs', '/nm/vant/es/dialog/index.mjs']],
    '/nm/vant/es/loading/index.mjs': [[]],
    '/nm/vant/es/swipe/index.mjs': [['/nm/vant/es/swipe/Swipe.mjs']],
    '/nm/vant/es/swipe/Swipe.mjs': [['/vue.js']],
  })
  const groups = homeGroups('/main.ts', '/home.vue', info)

  it('keeps the entry’s static imports in the app chunk, through the controls the entry styles', () => {
    expect([...groups.app].sort()).toEqual([
      '/nm/vant/es/loading/index.mjs',
      '/nm/vant/es/loading/style/index.mjs',
      '/shell.vue',
      '/vue.js',
    ])
  })

  it('puts what only the tab uses in its own chunk and what other screens use too in the shared one', () => {
    expect([...groups.home].sort()).toEqual(['/banner.vue', '/home.vue'])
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
    '/main.ts': [['/vue.js'], ['/home.vue', '/order.vue', '/detail.vue', '/other.vue']],
    '/home.vue': [['/vue.js', '/row.vue']],
    '/order.vue': [['/vue.js', '/row.vue', '/tabs.vue', '/body.vue']],
    '/detail.vue': [['/vue.js', '/body.vue', '/grid.vue']],
    '/other.vue': [['/tabs.vue']],
    '/vue.js': [[]],
    '/row.vue': [['/vue.js']],
    '/tabs.vue': [['/vue.js']],
    '/body.vue': [['/vue.js']],
    '/grid.vue': [['/vue.js']],
  })
  const names = chunkNames(
    '/main.ts',
    '/home.vue',
    [
      { name: 'order-tab', file: '/order.vue' },
      { name: 'order-detail', file: '/detail.vue' },
    ],
    info,
  )

  it('gives each screen what no earlier group holds, a module two share going with the first', () => {
    expect(Object.fromEntries([...names].sort())).toEqual({
      '/body.vue': 'order-tab',
      '/detail.vue': 'order-detail',
      '/grid.vue': 'order-detail',
      '/home.vue': 'home',
      '/order.vue': 'order-tab',
      '/row.vue': 'home-shared',
      '/tabs.vue': 'order-tab',
      '/vue.js': 'app',
    })
  })
})

describe('the toast’s file and the file common to many screens', () => {
  const screens = Array.from({ length: 12 }, (_, i) => `/src/pages/my/s${i}.vue`)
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
