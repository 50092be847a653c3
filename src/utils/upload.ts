/**
 * Uploads of `$tools`: `upload` (pictures) and `uploadVideo`, and `uploadPicked`, the one upload of a picked file
 * that they and the picture-picking flow share: a multipart POST to the service base address + path with the file
 * in the form field "file", its local path in the text field `file` and the stored token in the `token` header.
 */
import { CODE_OK } from '../../contract/envelope'
import type { Envelope } from '../../contract/envelope'
import type { UploadResult } from '../../contract/records'
import { http, storedToken } from '../frame/service'
import { debugLog, failureText } from '../platform/debug-log'
import { media, type PickedFile } from '../platform/media'
import { uploadFile } from '../platform/transfer'
import { feedback } from '../platform/ui'
import { fitPicture } from './picture-fit'
import { toast } from './toast'

export const IMAGE_UPLOAD_PATH = '/api/basic/upload'
export const VIDEO_UPLOAD_PATH = '/api/common/upload'
export const UPLOAD_FAILED = '上传失败，请重试'

const never = <T>() => new Promise<T>(() => {})

function parseReply(text: string): Partial<Envelope<Partial<UploadResult>>> {
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null ? value : {}
  } catch {
    return {}
  }
}

export interface UploadOptions {
  /** The share of the file sent so far, 0–100, as the upload goes. */
  onProgress?: (percent: number) => void
}

/**
 * Uploads one picked file; yields its `data.fullurl`, or null after the failure toast. A refusal that the service
 * explains (not a picture, too large) shows the service's message, any other failure "上传失败，请重试".
 * A picture larger than the screens show is sized down on the device first (picture-fit.ts).
 */
export async function uploadPicked(picked: PickedFile, path = IMAGE_UPLOAD_PATH, options: UploadOptions = {}): Promise<string | null> {
  const file = picked.type.startsWith('image/') ? await fitPicture(picked.file) : picked.file
  const task = uploadFile({
    url: http.baseUrl + path,
    file,
    fileName: file === picked.file ? picked.name || 'file' : file.name,
    name: 'file',
    formData: { file: picked.path },
    header: { token: storedToken() },
  })
  const { onProgress } = options
  if (onProgress) task.onProgressUpdate(({ progress }) => onProgress(progress))
  let message = UPLOAD_FAILED
  try {
    const reply = await task.promise
    const envelope = parseReply(reply.data)
    const fullurl = envelope.data?.fullurl
    if (envelope.code === CODE_OK && typeof fullurl === 'string' && fullurl) return fullurl
    if (typeof envelope.msg === 'string' && envelope.msg && typeof envelope.code === 'number') message = envelope.msg
    debugLog.write('upload', `status ${reply.status}`, envelope)
  } catch (failure) {
    debugLog.write('upload', failureText(failure))
  }
  feedback.hideLoading()
  void toast(message)
  return null
}

/**
 * Lets the user pick up to `count` pictures and uploads each; fulfilled with the address of the first upload that
 * succeeds (pending when all fail). Rejected when the picker fails or the user cancels.
 */
export async function upload(path = IMAGE_UPLOAD_PATH, count = 1): Promise<string> {
  const files = await media.chooseImage({ count, sources: [] }).catch((failure: unknown) => {
    debugLog.write('media', failureText(failure))
    throw failure
  })
  return new Promise((resolve) => {
    for (const file of files) void uploadPicked(file, path).then((url) => url && resolve(url))
  })
}

/** Lets the user pick or record one video and uploads it; a cancelled pick shows "取消上传" and stays pending. */
export async function uploadVideo(path = VIDEO_UPLOAD_PATH): Promise<string> {
  let file: PickedFile
  try {
    file = await media.chooseVideo({ sources: [] })
  } catch (failure) {
    debugLog.write('media', failureText(failure))
    void toast('取消上传')
    return never()
  }
  feedback.showLoading('上传中...')
  const url = await uploadPicked(file, path)
  if (!url) return never()
  feedback.hideLoading()
  return url
}
