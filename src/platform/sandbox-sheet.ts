/**
 * The sandbox sheet: a clearly labelled bottom sheet that stands in for a phone provider (WeChat, QQ, a payment
 * service) where the browser has none. It shows what would be handed to the provider and lets the user go on or
 * cancel. Built from plain DOM so that any platform module can use it; all texts are set as text, never as HTML.
 */
export interface SandboxAction {
  text: string
  value: string
}

export interface SandboxSheetOptions {
  /** Heading, e.g. "沙箱 · 模拟微信分享". */
  title: string
  /** Lines describing the request, e.g. "标题：Tolvane". */
  lines: string[]
  /** The buttons that go on; the first is the main one. */
  actions: SandboxAction[]
  cancelText?: string
  /** A picture handed to the provider (an image share), shown under the lines; http(s) addresses only. */
  picture?: string
}

const STYLE = {
  overlay: 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;justify-content:center',
  panel:
    'width:100%;max-width:480px;background:#fff;border-radius:12px 12px 0 0;padding:16px 16px calc(16px + env(safe-area-inset-bottom));box-sizing:border-box;font-size:14px;color:#333',
  badge: 'display:inline-block;font-size:11px;color:#1E69E7;border:1px solid #1E69E7;border-radius:4px;padding:0 4px;margin-bottom:6px',
  title: 'margin:0 0 10px;font-size:16px;font-weight:600',
  line: 'margin:4px 0;color:#666;word-break:break-all',
  row: 'display:flex;gap:10px;margin-top:16px',
  main: 'flex:1;height:40px;border:0;border-radius:20px;background:#1E69E7;color:#fff;font-size:15px',
  other: 'flex:1;height:40px;border:1px solid #ddd;border-radius:20px;background:#fff;color:#333;font-size:15px',
  picture: 'display:block;max-width:60%;max-height:40vh;margin:10px auto 0;border-radius:8px;object-fit:contain',
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.style.cssText = style
  if (text !== undefined) el.textContent = text
  return el
}

/** Resolves with the value of the chosen action, or null when cancelled (the button or a tap outside). */
export function openSandboxSheet(options: SandboxSheetOptions): Promise<string | null> {
  return new Promise((resolve) => {
    const overlay = element('div', STYLE.overlay)
    overlay.dataset.sandboxSheet = ''
    const panel = element('div', STYLE.panel)
    panel.setAttribute('role', 'dialog')
    panel.setAttribute('aria-modal', 'true')
    panel.setAttribute('aria-label', options.title)
    panel.append(element('span', STYLE.badge, '开发沙箱'), element('h2', STYLE.title, options.title))
    for (const line of options.lines) panel.append(element('p', STYLE.line, line))
    if (options.picture && /^https?:\/\//i.test(options.picture)) {
      const picture = element('img', STYLE.picture)
      picture.src = options.picture
      picture.alt = '分享的图片'
      panel.append(picture)
    }
    const row = element('div', STYLE.row)
    const close = (value: string | null) => {
      overlay.remove()
      resolve(value)
    }
    const cancel = element('button', STYLE.other, options.cancelText ?? '取消')
    cancel.type = 'button'
    cancel.addEventListener('click', () => close(null))
    row.append(cancel)
    options.actions.forEach((action, i) => {
      const button = element('button', i === 0 ? STYLE.main : STYLE.other, action.text)
      button.type = 'button'
      button.addEventListener('click', () => close(action.value))
      row.append(button)
    })
    panel.append(row)
    overlay.append(panel)
    overlay.addEventListener('click', (e) => {
      if (e.target === overlay) close(null)
    })
    document.body.append(overlay)
  })
}
