/**
 * The picture-picking flow of every screen with pictures: camera or album, the permission explanation, one
 * picture, its upload. Yields the uploaded picture's address, or null when nothing was added (cancelled, refused,
 * failed — each failure has already shown what the user needs to see).
 */
import { showActionSheet } from '../platform/action-sheet'
import { debugLog, failureText } from '../platform/debug-log'
import { media, type PickSource } from '../platform/media'
import { feedback } from '../platform/ui'
import { showAuthTipModal, showManualAuth, type AndroidPermission } from './authorizeUtils'
import { IMAGE_UPLOAD_PATH, uploadPicked } from './upload'

export const PICK_SOURCES: readonly { text: string; source: PickSource; permission: AndroidPermission }[] = [
  { text: '相机', source: 'camera', permission: 'android.permission.CAMERA' },
  { text: '从手机相册选择', source: 'album', permission: 'android.permission.READ_EXTERNAL_STORAGE' },
]

const NO_PERMISSION = 'chooseImage:fail No Permission'
/** Picker failure codes that are no refusal of the permission (a cancel among them). */
const QUIET_CODES = [0, 11, 12]

/** Whether a picker failure means the system refused the permission, so the user must be sent to the settings. */
export function isPermissionRefusal(failure: unknown): boolean {
  const { errMsg, code } = (typeof failure === 'object' && failure !== null ? failure : {}) as { errMsg?: unknown; code?: unknown }
  return errMsg === NO_PERMISSION || !QUIET_CODES.includes(code as number)
}

export interface PickImageOptions {
  /** Show "加载中" from the pick until the upload ends. */
  loading?: boolean
  uploadPath?: string
  /** The picture was picked (its local address, to show while it uploads). */
  onPicked?: (localUrl: string) => void
  /** The upload's progress, 0–100. */
  onProgress?: (percent: number) => void
}

export async function pickAndUploadImage(options: PickImageOptions = {}): Promise<string | null> {
  const index = await showActionSheet(PICK_SOURCES.map((s) => s.text))
  if (index === null) return null
  const { source, permission } = PICK_SOURCES[index]
  if (!(await showAuthTipModal(permission))) return null
  let picked
  try {
    ;[picked] = await media.chooseImage({ count: 1, sources: [source] })
  } catch (failure) {
    debugLog.write('media', failureText(failure))
    if (isPermissionRefusal(failure)) void showManualAuth(permission)
    return null
  }
  if (options.loading) feedback.showLoading('加载中')
  options.onPicked?.(picked.path)
  const url = await uploadPicked(picked, options.uploadPath ?? IMAGE_UPLOAD_PATH, { onProgress: options.onProgress })
  if (url && options.loading) feedback.hideLoading()
  return url
}
