import { describe, expect, it } from 'vitest'
import { runInNewContext } from 'node:vm'
import { preloadScript } from './preload-entry-screen'

/** Runs the start-up script against a tiny document and returns the links it added. */
function linksAdded(hash: string): string[] {
  const added: string[] = []
  const document = {
    createElement: () => ({ rel: '', href: '', setAttribute() {} }),
    head: { appendChild: (link: { rel: string; href: string }) => added.push(`${link.rel} ${link.href}`) },
  }
  runInNewContext(preloadScript('/pages/tabbar/index', ['/a.js', '/b.js'], ['/a.css']), { document, location: { hash } })
  return added
}

describe('the entry-screen preload script', () => {
  // Its statements start with array literals: without their semicolons they read as one expression and throw.
  it.each([
    ['no route', ''],
    ['the entry route', '#/pages/tabbar/index?x=1'],
  ])('runs and adds every link for %s', (_name, hash) => {
    expect(linksAdded(hash)).toEqual(['modulepreload /a.js', 'modulepreload /b.js', 'stylesheet /a.css'])
  })

  it('adds nothing under another route', () => {
    expect(linksAdded('#/pages/index/order?id=3')).toEqual([])
  })
})
