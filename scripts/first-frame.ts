/**
 * The still first frames, drawn by index.html itself before the app has come, in the places and the look the
 * mounted screens give them (e2e/first-frame.e2e.ts compares the two box by box).
 *
 * Their drawings are the app's own components, rendered by Vue's server renderer (src/frame/shell/still-frames.ts,
 * built here for the server with the app's Vue plugin): the home tab's parts, a feed row and the first banner
 * (templates the start-up script fills from the first replies), the system bar and the shapes of a screen opened by
 * its address, the first texts of the screens that draw their own. Their look is those components' compiled style
 * blocks, the rules the drawings use, kept in the page's inline style beside the design tokens (tokens.css, the
 * same file the app uses) and the placeholders' look.
 *
 * Around them: the tab bar, whose tabs are real links (a tap before the app has come opens that tab once it has),
 * with lazy icons (a picture in a frame that is not shown, a screen opened by its address, is not fetched at all).
 * The frame shows only while the root element carries the first-frame class (first-start.ts), over the app being
 * built beneath it.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { createHash } from 'node:crypto'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'
import vue from '@vitejs/plugin-vue'
import postcss, { type AtRule, type Rule } from 'postcss'
import { build, type Rolldown } from 'vite'
import { TAB_BAR } from '../src/frame/app-settings.ts'
import { layoutUnitPlugin, layoutUnits } from './layout-unit.ts'
import { ENTRY_PATH } from '../src/frame/routes.ts'
import {
  FIRST_BANNER_ID,
  FIRST_BAR_ID,
  FIRST_FRAME_CLASS,
  FIRST_FRAME_ID,
  FIRST_ROW_ID,
  FIRST_TEMPLATES_END_ID,
  FIRST_TEMPLATES_ID,
  STILL_ADDRESS,
  screenDrawingId,
  shapesId,
  type StillDrawings,
} from '../src/frame/shell/first-frame.ts'

const DRAWINGS = fileURLToPath(new URL('../src/frame/shell/still-frames.ts', import.meta.url))

const readSource = (file: string) => readFile(new URL(file, import.meta.url), 'utf8')

/** A plain style sheet without its comments and line breaks. */
const compact = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\s*\n\s*/g, '')

/** The scope ids and the classes `html` names. */
function namesIn(html: string): { scopes: Set<string>; classes: Set<string> } {
  return {
    scopes: new Set([...html.matchAll(/\s(data-v-[\da-f]+)/g)].map(([, id]) => id)),
    classes: new Set([...html.matchAll(/class="([^"]*)"/g)].flatMap(([, names]) => names.split(/\s+/))),
  }
}

/**
 * The rules of the components' compiled style sheet that style `html`: a selector stays when it is scoped to a
 * component drawn there and every class it names is drawn (a tagged row, the load-more line: what the frame never
 * shows); a rule without a selector left goes, and so does an at-rule left empty. Unscoped rules (the app's own
 * sheets, which the components' modules import) are not the frame's.
 */
export function drawnRules(css: string, html: string): string {
  const { scopes, classes } = namesIn(html)
  const drawn = (selector: string) => {
    const ids = [...selector.matchAll(/\[(data-v-[\da-f]+)\]/g)].map(([, id]) => id)
    return (
      ids.length > 0 && ids.every((id) => scopes.has(id)) && [...selector.matchAll(/\.([\w-]+)/g)].every(([, name]) => classes.has(name))
    )
  }
  const sheet = postcss.parse(css)
  sheet.walkComments((comment) => void comment.remove())
  sheet.walkRules((rule: Rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/.test((rule.parent as AtRule).name)) return
    const kept = rule.selectors.filter(drawn)
    if (kept.length) rule.selectors = kept
    else rule.remove()
  })
  const animations: string[] = []
  sheet.walkDecls(/^animation(-name)?$/, (decl) => void animations.push(decl.value))
  sheet.walkAtRules((at: AtRule) => {
    // Keyframes stay when an animation left names them.
    const named = animations.some((value) => value.split(/[\s,]+/).includes(at.params))
    if (/keyframes$/.test(at.name) ? !named : !at.nodes?.length) at.remove()
  })
  return sheet.toString()
}

/**
 * Builds still-frames.ts for the server with the app's Vue plugin, runs it and returns its drawings with the
 * components' compiled style sheet. The built module goes beside the project's packages, which it imports.
 */
async function renderDrawings(root: string, mode: string): Promise<{ drawings: StillDrawings; css: string }> {
  const result = await build({
    configFile: false,
    root,
    mode,
    logLevel: 'warn',
    plugins: [vue()],
    // The app's styles write lengths in the layout unit, as in vite.config.ts.
    css: { postcss: { plugins: [layoutUnitPlugin()] } },
    // The app's pictures as the page's own addresses, unless the build names their base: the frame is drawn here,
    // away from the page's origin, which the app reads in the browser.
    define: { 'import.meta.env.VITE_IMAGE_ASSET_BASE': JSON.stringify(process.env.VITE_IMAGE_ASSET_BASE || '/static/images/') },
    build: {
      ssr: DRAWINGS,
      ssrEmitAssets: true,
      write: false,
      minify: true,
      cssCodeSplit: false,
      rolldownOptions: { output: { codeSplitting: false } },
    },
  })
  const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput
  const code = output.output.find((file): file is Rolldown.OutputChunk => file.type === 'chunk' && file.isEntry)?.code ?? ''
  const css = output.output
    .filter((file): file is Rolldown.OutputAsset => file.type === 'asset' && file.fileName.endsWith('.css'))
    .map((file) => String(file.source))
    .join('')
  const dir = join(root, 'node_modules', '.cache', 'tolvane-still-frames')
  await mkdir(dir, { recursive: true })
  const file = join(dir, `still-frames-${createHash('sha256').update(code).digest('hex').slice(0, 12)}.mjs`)
  await writeFile(file, code)
  const module = (await import(pathToFileURL(file).href)) as { renderStillDrawings: () => Promise<StillDrawings> }
  return { drawings: await module.renderStillDrawings(), css }
}

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

/** The frame's own box and the tab bar's look, in the places the shell gives the app's page and tab bar. */
const FRAME_STYLE = `html,body{margin:0;height:100%;background:var(--backdrop);font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC',sans-serif;color:var(--text-color);-webkit-text-size-adjust:100%}
#${FIRST_FRAME_ID}{display:none}
.${FIRST_FRAME_CLASS} #app{visibility:hidden}
.${FIRST_FRAME_CLASS} #${FIRST_FRAME_ID}{position:fixed;z-index:10;top:0;bottom:0;left:0;right:0;max-width:var(--column-width);margin:0 auto;display:flex;flex-direction:column;overflow:hidden;background:var(--page-background)}
@media (min-width:481px){.${FIRST_FRAME_CLASS} #${FIRST_FRAME_ID}{box-shadow:0 0 48rpx var(--shadow)}}
#${FIRST_FRAME_ID} *{box-sizing:border-box}
button{font:inherit}
.ff-page{flex:1;min-height:0;overflow:hidden}
.ff-tabs{flex:none;display:flex;height:var(--tab-bar-height);padding-bottom:env(safe-area-inset-bottom);background:var(--surface);border-top:1px solid var(--surface);box-sizing:content-box!important}
.ff-tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:var(--tab-bar-gap);font-size:var(--tab-bar-font-size);line-height:var(--tab-bar-line-height);text-decoration:none;color:var(--text-color-3);-webkit-tap-highlight-color:transparent}
.ff-tab img{width:var(--tab-bar-icon-size);height:var(--tab-bar-icon-size)}
.ff-tab[aria-current]{color:var(--brand)}`

/** The tab bar, the entry tab current; its icons' two pictures are named for the start-up script. */
function tabBar(iconBase: string): string {
  return TAB_BAR.list
    .map((item) => {
      const current = `/${item.pagePath}` === ENTRY_PATH
      const [plain, selected] = [iconBase + item.iconPath, iconBase + item.selectedIconPath].map(escape)
      return `<a class="ff-tab" href="#/${item.pagePath}"${current ? ' aria-current="page"' : ''} data-icon="${plain}" data-icon-current="${selected}"><img src="${current ? selected : plain}" alt="" width="24" height="24" loading="lazy" /><span>${escape(item.text)}</span></a>`
    })
    .join('')
}

/** A drawing without the server renderer's comments (its fragments' and absent parts' marks, which only hydration reads). */
const uncommented = (html: string) => html.replace(/<!--[\s\S]*?-->/g, '')

/**
 * A template's pictures keep their addresses under other names (STILL_ADDRESS, first-frame.ts): a template's content
 * is inert, but Firefox's look-ahead parser fetches its pictures all the same (the sample picture too, which the
 * page's policy refuses); the start-up script gives them back their names in a copy it shows.
 */
const template = (id: string, html: string) =>
  `<template id="${id}">${uncommented(html).replace(/\s(src|srcset)="/g, ` ${STILL_ADDRESS}$1="`)}</template>`

/** The frame's style, its markup (the entry tab's frame) and its templates, which go after the start-up script. */
export async function firstFrame(
  iconBase: string,
  root: string,
  mode: string,
): Promise<{ style: string; html: string; templates: string }> {
  const { drawings, css } = await renderDrawings(root, mode)
  const templates = [
    template(FIRST_BAR_ID, drawings.bar),
    template(FIRST_ROW_ID, drawings.row),
    template(FIRST_BANNER_ID, drawings.banner),
    ...Object.entries(drawings.shapes).map(([kind, html]) => template(shapesId(kind), html)),
    ...Object.entries(drawings.screens).map(([path, html]) => template(screenDrawingId(path), html)),
  ].join('')
  const html = `<div id="${FIRST_FRAME_ID}"><div class="ff-page">${uncommented(drawings.home)}</div><nav class="ff-tabs">${tabBar(iconBase)}</nav></div>`
  const [tokens, shapes] = await Promise.all([readSource('../src/styles/tokens.css'), readSource('../src/styles/placeholders.css')])
  // The plain sheets and the frame's own rules write lengths in the layout unit too.
  const style = layoutUnits(`${compact(tokens)}\n${FRAME_STYLE}\n${drawnRules(css, html + templates)}\n${compact(shapes)}`)
  return { style, html, templates: `<div id="${FIRST_TEMPLATES_ID}">${templates}${template(FIRST_TEMPLATES_END_ID, '')}</div>` }
}
