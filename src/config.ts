/**
 * Configuration values, fixed at build time (see the README for the settings). Every default points at the
 * stand-in service on the page's own origin, so a local build needs none of them.
 */
const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8787'
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

/** The service base address, no trailing "/". */
export const serviceBase = withoutTrailingSlash(env.VITE_SERVICE_BASE || origin())
/** The share page, ending in "/web/#/". */
export const shareBase = env.VITE_SHARE_BASE || `${serviceBase}/web/#/`
/** Where uploaded pictures are stored and served, ending in "/". */
export const imageStorageBase = withTrailingSlash(env.VITE_IMAGE_STORAGE_BASE || `${serviceBase}/oss/`)
/** The app's fixed pictures, ending in "/". */
export const imageAssetBase = withTrailingSlash(env.VITE_IMAGE_ASSET_BASE || `${origin()}/static/images/`)
export const wechatAppId = env.VITE_WECHAT_APP_ID || ''
export const qqAppId = env.VITE_QQ_APP_ID || ''
/** Merchant ids of the two payment providers, for the native payment module (the browser's sandbox needs none). */
export const wxpayMerchantId = env.VITE_WXPAY_MERCHANT_ID || ''
export const alipayMerchantId = env.VITE_ALIPAY_MERCHANT_ID || ''
/** The public website-filing query page. */
export const filingQueryUrl = env.VITE_FILING_QUERY_URL || 'https://beian.miit.gov.cn/'

/** `$config`: what screens read. */
export const config = {
  imgUrl: imageAssetBase,
  baseUrl: serviceBase,
} as const

export type AppConfig = typeof config
