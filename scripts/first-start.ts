/**
 * A build step: index.html's body opens with the table of every screen's files (a data block) and the start-up
 * script (src/frame/shell/first-start.ts) built into a small inline script that knows the entry tab's chunks and
 * style sheets, followed by the still first frames (first-frame.ts): the entry tab's, shown as it is parsed, then the
 * templates the script puts the other frames together from. The page's content security policy allows the script by
 * its hash (server/http/headers.ts hashes the inline scripts of the built page).
 *
 * The app's entry module is no longer run by the page: the head preloads it, and the start-up script runs it (once the
 * still frame holds the feed's first rows, which the entry's first run would otherwise hold from the screen).
 *
 * The app's own style sheet moves from the head to the end of the body: in the head it would hold the first paint
 * (the still frame) until it has loaded; there it holds nothing but the app, which waits for it anyway.
 */
import { fileURLToPath } from 'node:url'
import { build, type Plugin, type Rolldown } from 'vite'
import { firstFrame } from './first-frame.ts'
import { ROUTE_FILES_ID, type RouteFiles } from '../src/frame/shell/route-files.ts'

const START_SCRIPT = fileURLToPath(new URL('../src/frame/shell/first-start.ts', import.meta.url))

/** The chunks the entry tab's screen imports (not the app's entry, which the page loads itself) and their CSS. */
export function entryTabFiles(bundle: Rolldown.OutputBundle, screenFile: string): { modules: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
  // A screen in a chunk of a group (the entry tab's, the order centre's) is that chunk's module, not its facade.
  const screen =
    chunks.find((c) => c.facadeModuleId?.endsWith(screenFile)) ?? chunks.find((c) => c.moduleIds.some((id) => id.endsWith(screenFile)))
  if (!screen) throw new Error(`the build has no chunk of ${screenFile}`)
  const entry = chunks.find((c) => c.isEntry)
  const files = new Set<string>()
  const styles = new Set<string>()
  const visit = (name: string): void => {
    const chunk = chunks.find((c) => c.fileName === name)
    if (!chunk || files.has(name) || chunk === entry) return
    files.add(name)
    for (const file of chunk.viteMetadata?.importedCss ?? []) styles.add(file)
    chunk.imports.forEach(visit)
  }
  visit(screen.fileName)
  // The entry's own imports are linked by the page already (modulepreload), their style sheets too.
  for (const chunk of [entry, ...(entry?.imports ?? []).map((name) => chunks.find((c) => c.fileName === name))]) {
    if (!chunk) continue
    if (chunk !== entry) files.delete(chunk.fileName)
    for (const name of chunk.viteMetadata?.importedCss ?? []) styles.delete(name)
  }
  return { modules: [...files].map((f) => `/${f}`), styles: [...styles].map((f) => `/${f}`) }
}

/**
 * The files of each screen's first load that the page does not link itself (the app's entry and its imports): its
 * chunk, the chunks it imports and their style sheets, by route path ("/pages/index/order"). The start-up script
 * fetches them for a screen opened by its address beside the app's entry, rather than once the entry has run.
 */
export function routeFiles(bundle: Rolldown.OutputBundle): RouteFiles {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
  const table: RouteFiles = { files: [], routes: {} }
  const index = (file: string): number => {
    const name = file.replace(/^\/assets\//, '')
    const at = table.files.indexOf(name)
    return at >= 0 ? at : table.files.push(name) - 1
  }
  for (const id of chunks.flatMap((c) => c.moduleIds)) {
    const screen = SCREEN_FILE.exec(id)
    if (!screen) continue
    const { modules, styles } = entryTabFiles(bundle, id)
    table.routes[`/pages/${screen[1]}`] = [...modules, ...styles].map(index)
  }
  return table
}

const SCREEN_FILE = /[\\/]src[\\/]pages[\\/](.+)\.vue$/

/** The start-up script for these files, as one small classic script. */
async function startScript(files: { modules: string[]; styles: string[] }, entry: string, root: string, mode: string): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    mode,
    logLevel: 'warn',
    define: { __ENTRY_TAB_FILES__: JSON.stringify(files), __APP_ENTRY__: JSON.stringify(entry) },
    build: {
      write: false,
      minify: true,
      target: 'es2020',
      lib: { entry: START_SCRIPT, formats: ['iife'], name: 'tolvaneFirstStart', fileName: 'first-start' },
      rolldownOptions: { output: { footer: 'tolvaneFirstStart.firstStart();' } },
    },
  })
  const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput
  return output.output[0].code.trim()
}

/**
 * The route table of files as a data block just before the start-up script, which reads it as it runs (after it, the
 * table would be read only when the parser next yields, at times not before the page is parsed); never run itself.
 */
function routeFilesBlock(bundle: Rolldown.OutputBundle): string {
  return `<script type="application/json" id="${ROUTE_FILES_ID}">${JSON.stringify(routeFiles(bundle)).replace(/</g, '\\u003c')}</script>`
}

export function firstStart(screenFile: string): Plugin {
  let root = process.cwd()
  let mode = 'production'
  return {
    name: 'tolvane-first-start',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root
      mode = config.mode
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html
        const frame = await firstFrame('/', root, mode)
        let entry = ''
        const preloaded = html.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/, (_, src: string) => {
          entry = src
          return `<link rel="modulepreload" crossorigin href="${src}">`
        })
        if (!entry) throw new Error('the page has no entry module')
        const script = await startScript(entryTabFiles(ctx.bundle, screenFile), entry, root, mode)
        const styleLinks: string[] = []
        const head = preloaded.replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
          styleLinks.push(link.trim())
          return ''
        })
        return head
          .replace('</head>', `  <style>${frame.style}</style>\n  </head>`)
          .replace(
            '<body>',
            `<body>\n    ${routeFilesBlock(ctx.bundle)}\n    <script>${script}</script>\n    ${frame.html}\n    ${frame.templates}`,
          )
          .replace('</body>', `  ${styleLinks.join('\n    ')}\n  </body>`)
      },
    },
  }
}
