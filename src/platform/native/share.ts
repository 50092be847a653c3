/**
 * Sharing inside the native shell: the system share sheet (@capacitor/share), since no WeChat or QQ SDK is built
 * in yet. A picture is written to the app's cache first (the sheet shares files, not addresses).
 * A cancel is a failure, as the phone's providers report it: { errMsg: "share:fail cancel" }.
 */
import { Directory } from '@capacitor/filesystem'
import type { ShareService } from '../share'
import { base64Of, isCancel, messageOf, readByFetch, type FilesystemApi, type ReadFile, type ShareApi } from './plugins'

export function createNativeShare(sheet: ShareApi, filesystem: FilesystemApi, read: ReadFile = readByFetch): ShareService {
  return {
    async share(options) {
      try {
        if (options.type === 2 && options.imageUrl) {
          const blob = await read(options.imageUrl)
          const extension = blob.type === 'image/jpeg' ? 'jpg' : 'png'
          const { uri } = await filesystem.writeFile({
            path: `share/${Date.now()}.${extension}`,
            data: await base64Of(blob),
            directory: Directory.Cache,
            recursive: true,
          })
          await sheet.share({ title: options.title, files: [uri] })
          return
        }
        await sheet.share({ title: options.title, text: options.summary || undefined, url: options.href, dialogTitle: '分享到' })
      } catch (err) {
        throw { errMsg: isCancel(err) ? 'share:fail cancel' : `share:fail ${messageOf(err)}` }
      }
    },
  }
}
