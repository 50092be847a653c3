/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Service base address, no trailing "/"; empty: the page's own origin. */
  readonly VITE_SERVICE_BASE?: string
  /** Share-page base address, ending in "/web/#/"; empty: the service's share page. */
  readonly VITE_SHARE_BASE?: string
  /** Image-storage base address, ending in "/"; empty: the service's storage. */
  readonly VITE_IMAGE_STORAGE_BASE?: string
  /** Image-asset base address ($config.imgUrl), ending in "/"; empty: the app's own pictures. */
  readonly VITE_IMAGE_ASSET_BASE?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_QQ_APP_ID?: string
  readonly VITE_WXPAY_MERCHANT_ID?: string
  readonly VITE_ALIPAY_MERCHANT_ID?: string
  /** The website-filing query page opened from the about screen. */
  readonly VITE_FILING_QUERY_URL?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
