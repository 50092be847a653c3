/**
 * The entry tab's still first frame, drawn by index.html itself: the header with the display title and the search
 * entry, the banner's box, the category grid's box, the feed's heading and the tab bar with its icons and labels,
 * in the places and the look the mounted screen gives them (e2e/first-frame.e2e.ts compares the two box by box).
 * The tabs are real links, so a tap before the app has come opens that tab once it has. Their icons are lazy: a
 * picture in a frame that is not shown (a screen opened by its address) is then not fetched at all.
 *
 * The start-up script draws the feed's first rows into it from the feed's reply (first-start.ts), cloning the row
 * template here: ListingRow's markup with ListingRow's class names, styled by the components' own style blocks.
 *
 * A screen opened by its address gets a frame of its own instead (first-start.ts puts it together): the system bar
 * with the route's title (SystemBar's markup, styled by SystemBar's own style block) over the shapes of its kind,
 * a list's rows, a form's fields or a detail's blocks, rendered here from the app's own placeholder components.
 *
 * Its style is inline (the design tokens are read from tokens.css, the same file the app uses; the rows' rules from
 * the row's components, kept to the frame); it shows only while the root element carries the first-frame class
 * (first-start.ts), over the app being built beneath it.
 */
import { readFileSync } from 'node:fs'
import { h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { TAB_BAR } from '../src/frame/app-settings.ts'
import { ENTRY_PATH } from '../src/frame/routes.ts'
import { FIRST_BAR_ID, FIRST_FRAME_CLASS, FIRST_FRAME_ID, FIRST_ROW_ID, shapesId } from '../src/frame/shell/first-frame.ts'
import { LineIcon, type LayoutLength, type LineIconName } from '../src/components/common/line-icon.ts'
import { PLACEHOLDERS, type PlaceholderKind } from '../src/components/common/placeholders.ts'
import { SYSTEM_BAR_BACKGROUND } from '../src/frame/app-settings.ts'
import { layoutUnits } from './layout-unit.ts'

/** The design tokens without their comments. */
const tokens = () =>
  readFileSync(new URL('../src/styles/tokens.css', import.meta.url), 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s*\n\s*/g, '')

/**
 * The style blocks of the components a feed row is drawn with, each selector kept to the frame: one source for how
 * a row looks, so the frame's rows cannot drift from the app's. The blocks are flat rule lists (no at-rules).
 */
const ROW_COMPONENTS = ['ListingList', 'ListingRow', 'ListingCover'].map((name) => `../src/components/listing/${name}.vue`)
const PICTURE_COMPONENT = '../src/components/media/StoredPicture.vue'
const BAR_COMPONENT = '../src/frame/shell/SystemBar.vue'

const readSource = (file: string) => readFileSync(new URL(file, import.meta.url), 'utf8')

/**
 * The rules of a component's style block kept to `scope`, without the selectors naming a class `used` lacks (the
 * list's loading shapes, a tagged row: what the frame never draws).
 */
export function frameRules(source: string, scope: string, used: ReadonlySet<string>): string {
  const block = /<style scoped>([\s\S]*?)<\/style>/.exec(source)?.[1] ?? ''
  if (/@|:deep|v-bind/.test(block)) throw new Error('a row style block the frame cannot carry')
  const drawn = (selector: string) => [...selector.matchAll(/\.([\w-]+)/g)].every(([, name]) => used.has(name))
  return [
    ...block
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\s+/g, ' ')
      .replace(/\s*([{};])\s*/g, '$1')
      .replace(/: /g, ':')
      .matchAll(/([^{}]+)\{([^}]*)\}/g),
  ]
    .map(
      ([, selectors, body]) =>
        [
          selectors
            .split(',')
            .map((s) => s.trim())
            .filter(drawn),
          body,
        ] as const,
    )
    .filter(([selectors]) => selectors.length > 0)
    .map(([selectors, body]) => `${selectors.map((s) => `${scope} ${s}`).join(',')}{${body}}`)
    .join('')
}

/** The classes `html` names. */
const classesOf = (html: string) => new Set([...html.matchAll(/class="([^"]*)"/g)].flatMap(([, names]) => names.split(/\s+/)))

const rowStyle = (used: ReadonlySet<string>) =>
  [...ROW_COMPONENTS, PICTURE_COMPONENT, BAR_COMPONENT].map((file) => frameRules(readSource(file), `#${FIRST_FRAME_ID}`, used)).join('\n')

/** The placeholders' look, the same file the app's style sheet imports. */
const shapesStyle = () =>
  readSource('../src/styles/placeholders.css')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s*\n\s*/g, '')

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

function css(used: ReadonlySet<string>): string {
  return `${tokens()}
html,body{margin:0;height:100%;background:var(--backdrop);font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC',sans-serif;color:var(--text-color);-webkit-text-size-adjust:100%}
#${FIRST_FRAME_ID}{display:none}
.${FIRST_FRAME_CLASS} #app{visibility:hidden}
.${FIRST_FRAME_CLASS} #${FIRST_FRAME_ID}{position:fixed;z-index:10;top:0;bottom:0;left:0;right:0;max-width:var(--column-width);margin:0 auto;display:flex;flex-direction:column;overflow:hidden;background:var(--page-background)}
@media (min-width:481px){.${FIRST_FRAME_CLASS} #${FIRST_FRAME_ID}{box-shadow:0 0 48rpx var(--shadow)}}
#${FIRST_FRAME_ID} *{box-sizing:border-box}
.ff-page{flex:1;min-height:0;overflow:hidden}
.ff-header{padding-top:env(safe-area-inset-top);background:var(--brand);color:var(--text-inverse)}
.ff-title{margin:0;height:90rpx;line-height:90rpx;text-align:center;font-size:var(--font-size-xl);font-weight:500;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;padding:0 var(--space-32)}
.ff-search{display:flex;align-items:center;gap:var(--space-20);padding:var(--space-16) var(--space-24)}
.ff-field{flex:1;min-width:0;display:flex;align-items:center;gap:var(--space-12);height:68rpx;padding:0 var(--space-24);border-radius:34rpx;background:var(--surface);color:var(--text-color-3);font-size:var(--font-size-md)}
.ff-field span{overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.ff-action{flex:none;font-size:var(--font-size-base)}
.ff-banner{margin:var(--space-20) var(--space-24) 0;height:280rpx;border-radius:16rpx;overflow:hidden;background:var(--placeholder)}
.ff-banner img{display:block;width:100%;height:100%;object-fit:cover}
.ff-grid{margin:var(--space-20) var(--space-24) 0;height:calc(2 * 134rpx + 72rpx);border-radius:16rpx;background:var(--surface)}
.ff-section{margin:var(--space-30) var(--space-24) var(--space-20);padding-left:var(--space-16);border-left:6rpx solid var(--brand);font-size:var(--font-size-lg);line-height:1.2;font-weight:bold}
.ff-tabs{flex:none;display:flex;height:var(--tab-bar-height);padding-bottom:env(safe-area-inset-bottom);background:var(--surface);border-top:1px solid var(--surface);box-sizing:content-box!important}
.ff-tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:var(--tab-bar-gap);font-size:var(--tab-bar-font-size);line-height:var(--tab-bar-line-height);text-decoration:none;color:var(--text-color-3);-webkit-tap-highlight-color:transparent}
.ff-tab img{width:var(--tab-bar-icon-size);height:var(--tab-bar-icon-size)}
.ff-tab[aria-current]{color:var(--brand)}
${rowStyle(used)}
#${FIRST_FRAME_ID} .listing-row__tap{text-decoration:none}
${shapesStyle()}`
}

async function markup(iconBase: string): Promise<string> {
  const icon = (name: LineIconName, size: LayoutLength) => renderToString(h(LineIcon, { name, size }))
  const searchIcon = await icon('search', '32rpx')
  // ListingRow's markup for a feed row (place and viewer lines shown); the tap target is a link here (first-start.ts).
  const row = `<div class="listing-row" data-bench="feed-row"><a class="listing-row__tap"><span class="listing-cover"></span><span class="listing-row__body"><span class="listing-row__title"></span><span class="listing-row__line">${await icon('pin', '26rpx')}<span class="listing-row__clip"></span></span><span class="listing-row__line"></span><span class="listing-row__line listing-row__foot"><span class="listing-row__clip"></span><span class="listing-row__viewers">${await icon('eye', '28rpx')}</span></span></span></a></div>`
  const tabs = TAB_BAR.list
    .map((item) => {
      const current = `/${item.pagePath}` === ENTRY_PATH
      const icon = iconBase + (current ? item.selectedIconPath : item.iconPath)
      return `<a class="ff-tab" href="#/${item.pagePath}"${current ? ' aria-current="page"' : ''}><img src="${escape(icon)}" alt="" width="24" height="24" loading="lazy" /><span>${escape(item.text)}</span></a>`
    })
    .join('')
  // SystemBar's markup (the back arrow aside: it comes with the app).
  const bar = `<header class="system-bar" style="background:${SYSTEM_BAR_BACKGROUND}"><h1 class="system-bar__title"></h1></header>`
  const shapes = await Promise.all(
    (Object.keys(PLACEHOLDERS) as PlaceholderKind[]).map(
      async (kind) => `<template id="${shapesId(kind)}">${await renderToString(h(PLACEHOLDERS[kind]))}</template>`,
    ),
  )
  return `<div id="${FIRST_FRAME_ID}"><template id="${FIRST_BAR_ID}">${bar}</template>${shapes.join('')}<div class="ff-page"><div class="ff-header"><div class="ff-title"></div><div class="ff-search"><span class="ff-field">${searchIcon}<span>请输入关键词</span></span><span class="ff-action">搜索</span></div></div><div class="ff-banner"></div><div class="ff-grid"></div><div class="ff-section">最新订单</div><section class="listing-list"></section><template id="${FIRST_ROW_ID}">${row}</template></div><nav class="ff-tabs">${tabs}</nav></div>`
}

export async function firstFrame(iconBase: string): Promise<{ style: string; html: string }> {
  const html = await markup(iconBase)
  // What the start-up script adds to a row: StoredPicture's picture and the pin badge.
  return { style: layoutUnits(css(new Set([...classesOf(html), 'stored-picture', 'listing-row__badge']))), html }
}
