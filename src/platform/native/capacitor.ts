/** The native implementations on the real Capacitor plugins: fetched as one chunk, only inside the native shell. */
import { App } from '@capacitor/app'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { nativePlatform } from '../native-shell'
import { createNativeMedia } from './media'
import { createNativeShare } from './share'
import { createNativeClipboard } from './clipboard'
import { createNativePermissions } from './permissions'
import { listenToBackButton, type BackTarget } from './back-button'

const platform = nativePlatform()

export const nativePermissions = createNativePermissions(platform, Camera, Filesystem)
const media = createNativeMedia(Camera, Filesystem, platform)

/** Picks and saves read the permission states afresh once the system has asked. */
export const nativeMedia: typeof media = {
  chooseImage: (o) => media.chooseImage(o).finally(() => void nativePermissions.refresh()),
  chooseVideo: (o) => media.chooseVideo(o).finally(() => void nativePermissions.refresh()),
  saveImageToPhotosAlbum: (f) => media.saveImageToPhotosAlbum(f).finally(() => void nativePermissions.refresh()),
  saveVideoToPhotosAlbum: (f) => media.saveVideoToPhotosAlbum(f).finally(() => void nativePermissions.refresh()),
}
export const nativeShare = createNativeShare(Share, Filesystem)
export const nativeClipboard = createNativeClipboard(Clipboard)
export const onHardwareBack = (target: BackTarget) => listenToBackButton(App, target)
