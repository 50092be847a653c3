/**
 * A build step: the entry tab's chunk, the chunks it imports and their CSS are announced in index.html, so the
 * browser fetches them beside the app's entry instead of only once the shell asks for the screen.
 */
import type { Plugin } from 'vite'

export function preloadEntryScreen(screenFile: string): Plugin {
  return {
    name: 'tolvane-preload-entry-screen',
    apply: 'build',
    enforce: 'post',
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
        return [
          ...[...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const })),
          // Linked as style sheets, not merely preloaded: the dynamic import then finds them in place and does not
          // add them again and wait for their load events.
          ...[...css].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: `/${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
