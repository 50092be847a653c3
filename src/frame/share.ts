/**
 * Sharing listings and the invitation poster: the share link to the service's share page and the WeChat and QQ
 * shares. Each share yields true on success; a failure or a cancel yields false and only goes to the debug log.
 */
import { APP_NAME } from './app-settings'
import { http } from './service'
import { debugLog, failureText } from '../platform/debug-log'
import { share, type ShareOptions, type WechatScene } from '../platform/share'
import { STORAGE_KEYS, appStorage, type StorageKey } from './app-storage'

export { SHARE_TITLES } from './share-titles'

/** The share page of a listing: shareUrl + "?id=" + id + "&title=" + the percent-encoded page title. */
export function shareLink(id: number | string, title: string): string {
  return `${http.shareUrl}?id=${encodeURIComponent(String(id))}&title=${encodeURIComponent(title)}`
}

async function run(options: ShareOptions): Promise<boolean> {
  try {
    await share.share(options)
    return true
  } catch (failure) {
    debugLog.write('share', failureText(failure), { provider: options.provider, scene: options.scene })
    return false
  }
}

function storedText(key: StorageKey): string {
  const value = appStorage.get<unknown>(key)
  return typeof value === 'string' ? value : ''
}

/** A web-page share to a WeChat chat ("WXSceneSession") or to Moments ("WXSceneTimeline"). */
export function shareToWechat(link: string, scene: WechatScene): Promise<boolean> {
  return run({ provider: 'weixin', scene, type: 0, title: APP_NAME, summary: '', href: link })
}

/** A text share to QQ, titled with the stored display title (empty before the home tab stored one). */
export function shareToQQ(link: string): Promise<boolean> {
  return run({ provider: 'qq', type: 1, title: storedText(STORAGE_KEYS.projectName), href: link })
}

/** The invitation poster as an image share to a WeChat chat, titled with the `name` of the stored "appInfo". */
export function sharePosterImage(url: string): Promise<boolean> {
  const appInfo = appStorage.get<{ name?: unknown }>(STORAGE_KEYS.appInfo)
  const title = typeof appInfo === 'object' && appInfo && typeof appInfo.name === 'string' ? appInfo.name : ''
  return run({ provider: 'weixin', scene: 'WXSceneSession', type: 2, title, imageUrl: url })
}

export type ShareTarget = 'wechat' | 'moments' | 'qq'

/** Shares a link to the target of one of the share popup's buttons. */
export function shareLinkTo(target: ShareTarget, link: string): Promise<boolean> {
  if (target === 'qq') return shareToQQ(link)
  return shareToWechat(link, target === 'wechat' ? 'WXSceneSession' : 'WXSceneTimeline')
}
