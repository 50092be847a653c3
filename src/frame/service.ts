/** The app's one service client, wired to the platform: storage for the token, fetch, toasts, the page stack. */
import { createHttp } from './http'
import { imageStorageBase, serviceBase, shareBase } from '../config'
import { request } from '../platform/network'
import { storedToken } from './app-storage'
import { takeSentAhead } from './sent-ahead'
import { feedback } from '../platform/ui'
import { push } from './shell/page-stack'
import { SIGN_IN_PATH } from './routes'

export { storedToken }

export const http = createHttp({
  baseUrl: serviceBase,
  shareUrl: shareBase,
  imgUrl: imageStorageBase,
  request,
  token: storedToken,
  toast: (options) => feedback.toast(options),
  hideLoading: () => feedback.hideLoading(),
  openSignIn: () => push(SIGN_IN_PATH),
  sentAhead: takeSentAhead,
})
