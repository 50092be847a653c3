import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { routeFiles } from './first-start'

/** A chunk of a bundle: its file, the modules it holds (a screen's first), its static imports and style sheets. */
function chunk(fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = [], isEntry = false) {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: isEntry || moduleIds.length === 1 ? moduleIds[0] : null,
    moduleIds,
    imports,
    isEntry,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  } as unknown as Rolldown.OutputChunk
}

describe('routeFiles: what each screen fetches beside the app', () => {
  const bundle = Object.fromEntries(
    [
      chunk('assets/index.js', ['/r/index.html'], ['assets/app.js'], [], true),
      chunk('assets/app.js', ['/r/src/main.ts'], [], ['assets/app.css']),
      chunk('assets/order.js', ['/r/src/pages/index/order.vue'], ['assets/app.js', 'assets/screens.js'], ['assets/order.css']),
      chunk('assets/screens.js', ['/r/src/components/a.ts', '/r/src/components/b.vue'], ['assets/app.js'], ['assets/screens.css']),
      // Two tabs in one file of a group: each is found by the module it holds.
      chunk('assets/tabs.js', ['/r/src/pages/tabbar/index.vue', '/r/src/pages/tabbar/market.vue'], ['assets/app.js']),
    ].map((c) => [c.fileName, c]),
  ) as Rolldown.OutputBundle

  it('lists a screen’s chunk, the chunks it imports and their style sheets, not the app’s own; each file named once', () => {
    const table = routeFiles(bundle)
    const files = (path: string) => table.routes[path]?.map((at) => table.files[at])
    expect(files('/pages/index/order')).toEqual(['order.js', 'screens.js', 'order.css', 'screens.css'])
    expect(files('/pages/tabbar/index')).toEqual(['tabs.js'])
    expect(files('/pages/tabbar/market')).toEqual(['tabs.js'])
    expect(new Set(table.files).size).toBe(table.files.length)
  })
})
