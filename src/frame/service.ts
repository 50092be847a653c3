/** The app's one service client, wired to the platform: storage for the token, fetch, toasts, the page stack. */
import { createHttp } from './http'
import { imageStorageBase, serviceBase, shareBase } from '../config'
import { request } from '../platform/network'
import { storage } from '../platform/storage'
import { feedback } from '../platform/ui'
import { push } from './shell/page-stack'
import { SIGN_IN_PATH } from './routes'

export const http = createHttp({
  baseUrl: serviceBase,
  shareUrl: shareBase,
  imgUrl: imageStorageBase,
  request,
  // Read on every request: signing in or out elsewhere takes effect at once.
  token: () => {
    const token = storage.get<string>('token')
    return typeof token === 'string' ? token : ''
  },
  toast: (options) => feedback.toast(options),
  hideLoading: () => feedback.hideLoading(),
  openSignIn: () => push(SIGN_IN_PATH),
})
