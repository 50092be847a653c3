import { describe, expect, it } from 'vitest'
import { preloadScript } from './preload-entry-screen'

/** Runs the script against a stand-in document; yields the links it added. */
function run(hash: string): { rel: string; href: string }[] {
  const added: { rel: string; href: string }[] = []
  const document = {
    createElement: () => ({ setAttribute() {} }) as unknown as { rel: string; href: string },
    head: { appendChild: (link: { rel: string; href: string }) => added.push({ rel: link.rel, href: link.href }) },
  }
  new Function('location', 'document', preloadScript('/pages/tabbar/index', ['/a.js'], ['/a.css', '/b.css']))({ hash }, document)
  return added
}

describe('the entry-screen preload script', () => {
  it('links the modules and every style sheet for the entry route, and nothing for another route', () => {
    const all = [
      { rel: 'modulepreload', href: '/a.js' },
      { rel: 'stylesheet', href: '/a.css' },
      { rel: 'stylesheet', href: '/b.css' },
    ]
    expect(run('')).toEqual(all)
    expect(run('#/pages/tabbar/index')).toEqual(all)
    expect(run('#/pages/index/order?id=1')).toEqual([])
  })
})
