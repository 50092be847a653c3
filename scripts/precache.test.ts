/*
 * Asks of a small hand-made bundle, file by file, whether the worker would precache it.
 * shellBundleFiles walks static imports from the entry and from two tab screens, and precachedBy
 * turns the resulting set into a predicate that also accepts fixed paths outside the bundle.
 */
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { precachedBy, shellBundleFiles } from './precache'

/** A chunk of a made-up bundle: its file, its modules, its static imports and style sheets. */
function chunk(fileName: string, modules: string[], imports: string[] = [], css: string[] = [], isEntry = false): Rolldown.OutputChunk {
  // The cast lets the object carry just the fields shellBundleFiles reads.
  return {
    type: 'chunk',
    fileName,
    moduleIds: modules,
    imports,
    isEntry,
    viteMetadata: { importedCss: new Set(css) },
  } as unknown as Rolldown.OutputChunk
}

const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', ['/src/main.ts'], ['assets/app.js'], [], true),
    chunk('assets/app.js', ['/src/frame/shell/Shell.vue'], [], ['assets/app.css']),
    chunk('assets/home.js', ['/src/pages/tabbar/index.vue'], ['assets/home-shared.js', 'assets/app.js'], ['assets/home.css']),
    chunk('assets/home-shared.js', ['/src/components/listing/ListingRow.vue'], [], ['assets/home-shared.css']),
    chunk('assets/my.js', ['/src/pages/tabbar/my.vue'], ['assets/app.js']),
    chunk('assets/wallet.js', ['/src/pages/my/wallet.vue'], ['assets/home-shared.js'], ['assets/wallet.css']),
  ].map((c) => [c.fileName, c]),
) as Rolldown.OutputBundle

describe('what the worker precaches', () => {
  // The walk goes from importer to imported only. wallet.js imports home-shared.js, but nothing
  // reached from the entry or the tabs imports wallet.js, so it stays out.
  const keep = precachedBy(shellBundleFiles(bundle, ['/src/pages/tabbar/index.vue', '/src/pages/tabbar/my.vue']))

  it.each([
    ['the entry and what it imports', ['assets/index.js', 'assets/app.js', 'assets/app.css'], true],
    ['a tab in a chunk of a group, with what it imports', ['assets/home.js', 'assets/home-shared.js', 'assets/home-shared.css'], true],
    ['the page, the tab bar’s and the app’s icons', ['index.html', 'static/tabbar/my.png', 'static/icons/icon-192.png'], true],
    ['another screen’s files, kept when first used instead', ['assets/wallet.js', 'assets/wallet.css'], false],
    ['the app’s other pictures', ['static/images/my/vip.png'], false],
  ])('%s', (_, files, precached) => {
    for (const file of files) expect(keep(file), file).toBe(precached)
  })

  it('refuses a tab the bundle does not hold', () => {
    // No chunk lists gone.vue among its modules, and the function throws rather than return a set
    // that lacks the tab.
    expect(() => shellBundleFiles(bundle, ['/src/pages/tabbar/gone.vue'])).toThrow(/no chunk/)
  })
})
