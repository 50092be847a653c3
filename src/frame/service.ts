/** The app's one service client, wired to the platform: storage for the token, fetch, toasts, the page stack. */
import { createHttp } from './http'
import { imageStorageBase, serviceBase, shareBase } from '../config'
import { request } from '../platform/network'
import { STORAGE_KEYS, appStorage } from './app-storage'
import { feedback } from '../platform/ui'
import { push } from './shell/page-stack'
import { SIGN_IN_PATH } from './routes'

/** The stored sign-in token, or "" when there is none. Read on every use: signing in or out takes effect at once. */
export function storedToken(): string {
  const token = appStorage.get<string>(STORAGE_KEYS.token)
  return typeof token === 'string' ? token : ''
}

export const http = createHttp({
  baseUrl: serviceBase,
  shareUrl: shareBase,
  imgUrl: imageStorageBase,
  request,
  token: storedToken,
  toast: (options) => feedback.toast(options),
  hideLoading: () => feedback.hideLoading(),
  openSignIn: () => push(SIGN_IN_PATH),
})
