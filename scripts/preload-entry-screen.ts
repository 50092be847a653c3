/**
 * A build step: the entry tab's chunk, the chunks it imports and their CSS are announced at start-up, so the browser
 * fetches them beside the app's entry instead of only once the shell asks for the screen — but only when the
 * address opens the entry tab. A screen opened by its address (a detail, another tab) does not create the entry tab
 * (it is created when first shown), so its code is not fetched either.
 *
 * The choice needs the address, so index.html gets a small classic script of its own (an external file, so a
 * content security policy without inline scripts allows it) that adds the links while the page is still parsed.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** The script that adds the links when the address names the entry route (or no route). */
export function preloadScript(entryRoute: string, modules: string[], styles: string[]): string {
  return `(function () {
  var asked = location.hash.replace(/^#\\/?/, '').split('?')[0]
  if (asked && '/' + asked !== ${JSON.stringify(entryRoute)}) return
  function add(rel, href, extra) {
    var link = document.createElement('link')
    link.rel = rel
    link.href = href
    for (var k in extra) link.setAttribute(k, extra[k])
    document.head.appendChild(link)
  }
  // Each statement ends in ";": the next line starts with "[", which would otherwise index this one's result.
  ${JSON.stringify(modules)}.forEach(function (href) { add('modulepreload', href, { crossorigin: '' }) });
  // Linked as style sheets that hold the first paint, not merely preloaded: the screen's dynamic import then finds
  // them in place and does not add them again and wait for their load events.
  ${JSON.stringify(styles)}.forEach(function (href) { add('stylesheet', href, { blocking: 'render' }) });
})()
`
}

export function preloadEntryScreen(screenFile: string, entryRoute: string): Plugin {
  let outDir = 'dist'
  let assetsDir = 'assets'
  return {
    name: 'tolvane-preload-entry-screen',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      assetsDir = config.build.assetsDir
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const screen = chunks.find((c) => c.facadeModuleId?.endsWith(screenFile))
        if (!screen) return []
        const entry = chunks.find((c) => c.isEntry)
        const files = new Set<string>()
        const css = new Set<string>()
        const visit = (name: string): void => {
          const chunk = chunks.find((c) => c.fileName === name)
          if (!chunk || files.has(name) || chunk === entry) return
          files.add(name)
          for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file)
          chunk.imports.forEach(visit)
        }
        visit(screen.fileName)
        const script = preloadScript(
          entryRoute,
          [...files].map((f) => `/${f}`),
          [...css].map((f) => `/${f}`),
        )
        const name = `${assetsDir}/entry-screen-${createHash('sha256').update(script).digest('hex').slice(0, 8)}.js`
        mkdirSync(join(outDir, assetsDir), { recursive: true })
        writeFileSync(join(outDir, name), script)
        return [{ tag: 'script', attrs: { src: `/${name}` }, injectTo: 'head' as const }]
      },
    },
  }
}
