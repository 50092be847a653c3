import { describe, expect, it } from 'vitest'
import type { ModuleInfo } from 'rolldown'
import { homeGroups } from './home-chunks'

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
