/**
 * WeChat and QQ sharing. On a phone the shell's share providers do it; in the browser there is no provider, so the
 * sandbox sheet stands in for it (the system share sheet is offered beside it where the browser has the Web Share
 * API). A cancel is a failure, as on a phone: { errMsg: "share:fail cancel" }.
 */
import { openSandboxSheet } from './sandbox-sheet'
import { chooseImplementation } from './native-shell'

export type ShareProvider = 'weixin' | 'qq'
export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'
/** 0 web page, 1 text, 2 image. */
export type ShareKind = 0 | 1 | 2

export interface ShareOptions {
  provider: ShareProvider
  scene?: WechatScene
  type: ShareKind
  title: string
  summary?: string
  href?: string
  imageUrl?: string
}

export interface ShareService {
  share(options: ShareOptions): Promise<void>
}

const SHEET_TITLES: Record<ShareProvider, string> = { weixin: '沙箱 · 模拟微信分享', qq: '沙箱 · 模拟QQ分享' }
const TARGETS: Record<WechatScene, string> = { WXSceneSession: '发送给微信好友', WXSceneTimeline: '分享到朋友圈' }

function describe(o: ShareOptions): string[] {
  const lines = [`目标：${o.provider === 'qq' ? 'QQ' : TARGETS[o.scene ?? 'WXSceneSession']}`, `标题：${o.title || '（无）'}`]
  if (o.summary) lines.push(`摘要：${o.summary}`)
  if (o.href) lines.push(`链接：${o.href}`)
  if (o.imageUrl) lines.push(`图片：${o.imageUrl}`)
  return lines
}

function webShare(o: ShareOptions): Promise<void> {
  const data: ShareData = { title: o.title, text: o.summary || undefined, url: o.href ?? o.imageUrl }
  return navigator.share(data)
}

export const browserShare: ShareService = {
  async share(options) {
    const canWebShare = typeof navigator !== 'undefined' && typeof navigator.share === 'function'
    const choice = await openSandboxSheet({
      title: SHEET_TITLES[options.provider],
      lines: describe(options),
      picture: options.type === 2 ? options.imageUrl : undefined,
      actions: [{ text: '分享', value: 'share' }, ...(canWebShare ? [{ text: '系统分享', value: 'system' }] : [])],
    })
    if (choice === null) throw { errMsg: 'share:fail cancel' }
    if (choice === 'system') {
      await webShare(options).catch((err: unknown) => {
        throw { errMsg: `share:fail ${err instanceof Error ? err.message : 'cancel'}` }
      })
    }
  },
}

/** Inside the native shell: the system share sheet until a WeChat and QQ SDK are built in (see the README). */
export const share: ShareService = chooseImplementation(browserShare, () => import('./native/capacitor').then((m) => m.nativeShare))
