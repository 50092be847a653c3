import { runInNewContext } from 'node:vm'
import { describe, expect, test } from 'vitest'
import { preloadScript } from './preload-entry-screen'

/** Runs the script against a stand-in document at an address; returns the links it added. */
function linksAdded(hash: string): { rel: string; href: string }[] {
  const links: { rel: string; href: string }[] = []
  const document = {
    createElement: () => ({ setAttribute() {} }) as { rel?: string; href?: string; setAttribute(): void },
    head: { appendChild: (link: { rel: string; href: string }) => links.push({ rel: link.rel, href: link.href }) },
  }
  runInNewContext(preloadScript('/pages/tabbar/index', ['/assets/a.js', '/assets/b.js'], ['/assets/a.css']), {
    location: { hash },
    document,
  })
  return links
}

describe('the entry screen preload script', () => {
  test('should link the entry tab\'s modules and style sheets when the address opens it', () => {
    for (const hash of ['', '#/pages/tabbar/index', '#/pages/tabbar/index?x=1']) {
      expect(linksAdded(hash), hash).toEqual([
        { rel: 'modulepreload', href: '/assets/a.js' },
        { rel: 'modulepreload', href: '/assets/b.js' },
        { rel: 'stylesheet', href: '/assets/a.css' },
      ])
    }
  })

  test('should add nothing for an address of another screen', () => {
    expect(linksAdded('#/pages/my/share')).toEqual([])
  })
})
