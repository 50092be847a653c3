import { runInNewContext } from 'node:vm'
import { describe, expect, test } from 'vitest'
import { preloadScript } from './preload-entry-screen'

/** Runs the start-up script at an address and returns the links it added, as "rel href". */
function linksAt(hash: string): string[] {
  const added: string[] = []
  const document = {
    createElement: () => ({ rel: '', href: '', setAttribute() {} }),
    head: { appendChild: (link: { rel: string; href: string }) => added.push(`${link.rel} ${link.href}`) },
  }
  runInNewContext(preloadScript('/pages/tabbar/index', ['/assets/a.js', '/assets/b.js'], ['/assets/a.css', '/assets/b.css']), {
    location: { hash },
    document,
  })
  return added
}

describe('the entry screen preload script', () => {
  test.each(['', '#/pages/tabbar/index', '#pages/tabbar/index?x=1'])('should announce every chunk and style sheet at %j', (hash) => {
    expect(linksAt(hash)).toEqual([
      'modulepreload /assets/a.js',
      'modulepreload /assets/b.js',
      'stylesheet /assets/a.css',
      'stylesheet /assets/b.css',
    ])
  })

  test.each(['#/pages/index/order?id=3', '#/pages/tabbar/my'])('should announce nothing at %j', (hash) => {
    expect(linksAt(hash)).toEqual([])
  })
})
