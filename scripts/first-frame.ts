/**
 * The entry tab's still first frame, drawn by index.html itself: the header with the display title and the search
 * entry, the banner's box, the category grid's box, the feed's heading and the tab bar with its icons and labels,
 * in the places and the look the mounted screen gives them (e2e/first-frame.e2e.ts compares the two box by box).
 * The tabs are real links, so a tap before the app has come opens that tab once it has. Their icons are lazy: a
 * picture in a frame that is not shown (a screen opened by its address) is then not fetched at all.
 *
 * Its style is inline (the design tokens are read from tokens.css, the same file the app uses); it shows only while
 * the root element carries the first-frame class (first-start.ts), over the app being built beneath it.
 */
import { readFileSync } from 'node:fs'
import { h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { TAB_BAR } from '../src/frame/app-settings.ts'
import { ENTRY_PATH } from '../src/frame/routes.ts'
import { FIRST_FRAME_CLASS, FIRST_FRAME_ID } from '../src/frame/shell/first-frame.ts'
import { LineIcon } from '../src/components/common/line-icon.ts'

/** The design tokens without their comments. */
const tokens = () =>
  readFileSync(new URL('../src/styles/tokens.css', import.meta.url), 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s*\n\s*/g, '')

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

function css(): string {
  const rpx = (n: number) => `calc(var(--rpx) * ${n})`
  return `${tokens()}
html,body{margin:0;height:100%;background:#e9ecf1;font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC',sans-serif;color:var(--text-color);-webkit-text-size-adjust:100%}
#${FIRST_FRAME_ID}{display:none}
.${FIRST_FRAME_CLASS} #app{visibility:hidden}
.${FIRST_FRAME_CLASS} #${FIRST_FRAME_ID}{position:fixed;z-index:10;top:0;bottom:0;left:0;right:0;max-width:var(--column-width);margin:0 auto;display:flex;flex-direction:column;overflow:hidden;background:var(--page-background)}
@media (min-width:481px){.${FIRST_FRAME_CLASS} #${FIRST_FRAME_ID}{box-shadow:0 0 24px rgba(0,0,0,0.08)}}
#${FIRST_FRAME_ID} *{box-sizing:border-box}
.ff-page{flex:1;min-height:0;overflow:hidden}
.ff-header{padding-top:env(safe-area-inset-top);background:var(--brand);color:#fff}
.ff-title{margin:0;height:${rpx(90)};line-height:${rpx(90)};text-align:center;font-size:17px;font-weight:500;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;padding:0 16px}
.ff-search{display:flex;align-items:center;gap:${rpx(20)};padding:${rpx(16)} ${rpx(24)}}
.ff-field{flex:1;min-width:0;display:flex;align-items:center;gap:6px;height:${rpx(68)};padding:0 ${rpx(24)};border-radius:${rpx(34)};background:#fff;color:var(--text-color-3);font-size:14px}
.ff-field span{overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.ff-action{flex:none;font-size:15px}
.ff-banner{margin:${rpx(20)} ${rpx(24)} 0;height:${rpx(280)};border-radius:8px;overflow:hidden;background:#e6ecf5}
.ff-banner img{display:block;width:100%;height:100%;object-fit:cover}
.ff-grid{margin:${rpx(20)} ${rpx(24)} 0;height:calc(2 * 67px + ${rpx(72)});border-radius:8px;background:#fff}
.ff-section{margin:${rpx(30)} ${rpx(24)} ${rpx(20)};padding-left:8px;border-left:3px solid var(--brand);font-size:16px;line-height:1.2;font-weight:bold}
.ff-tabs{flex:none;display:flex;height:var(--tab-bar-height);padding-bottom:env(safe-area-inset-bottom);background:#fff;border-top:1px solid #fff;box-sizing:content-box!important}
.ff-tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:2px;font-size:12px;line-height:14px;text-decoration:none;color:var(--text-color-3);-webkit-tap-highlight-color:transparent}
.ff-tab img{width:24px;height:24px}
.ff-tab[aria-current]{color:${TAB_BAR.selectedColor}}`
}

async function markup(iconBase: string): Promise<string> {
  const searchIcon = await renderToString(h(LineIcon, { name: 'search', size: 16 }))
  const tabs = TAB_BAR.list
    .map((item) => {
      const current = `/${item.pagePath}` === ENTRY_PATH
      const icon = iconBase + (current ? item.selectedIconPath : item.iconPath)
      return `<a class="ff-tab" href="#/${item.pagePath}"${current ? ' aria-current="page"' : ''}><img src="${escape(icon)}" alt="" width="24" height="24" loading="lazy" /><span>${escape(item.text)}</span></a>`
    })
    .join('')
  return `<div id="${FIRST_FRAME_ID}"><div class="ff-page"><div class="ff-header"><div class="ff-title"></div><div class="ff-search"><span class="ff-field">${searchIcon}<span>请输入关键词</span></span><span class="ff-action">搜索</span></div></div><div class="ff-banner"></div><div class="ff-grid"></div><div class="ff-section">最新订单</div></div><nav class="ff-tabs">${tabs}</nav></div>`
}

export async function firstFrame(iconBase: string): Promise<{ style: string; html: string }> {
  return { style: css(), html: await markup(iconBase) }
}
