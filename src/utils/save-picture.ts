/**
 * Saving a picture of the service to the photo album, behind the storage-write permission: the explanation
 * first (declined: nothing is downloaded), then the download and the save. A download the system refused for want
 * of the permission leads to the prompt to grant it by hand, as after a refused photo pick.
 */
import { isPermissionRefusal } from './pick-image'
import { debugLog, failureText } from '../platform/debug-log'
import { media } from '../platform/media'
import { downloadFile } from '../platform/transfer'
import { showAuthTipModal, showManualAuth } from './authorizeUtils'
import { toast } from './toast'

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'

export type SaveOutcome = 'declined' | 'nothing' | 'download-failed' | 'saved' | 'save-failed'

export async function savePictureToAlbum(url: string, name = `${Date.now()}.png`): Promise<SaveOutcome> {
  if (!(await showAuthTipModal(WRITE_STORAGE))) return 'declined'
  if (!url) return 'nothing'
  let reply
  try {
    reply = await downloadFile({ url }).promise
    if (reply.status !== 200) throw { errMsg: `downloadFile:fail status ${reply.status}` }
  } catch (failure) {
    debugLog.write('download', failureText(failure), url)
    if (isPermissionRefusal(failure)) void showManualAuth(WRITE_STORAGE)
    return 'download-failed'
  }
  try {
    await media.saveImageToPhotosAlbum({ path: reply.tempFilePath, name })
    void toast('保存成功', 2000, true)
    return 'saved'
  } catch (failure) {
    debugLog.write('media', failureText(failure))
    void toast('保存失败')
    return 'save-failed'
  }
}
