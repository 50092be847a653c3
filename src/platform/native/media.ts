/**
 * Camera and album inside the native shell: pictures through @capacitor/camera (the system camera, or the photo
 * picker with several at once); saving into the device's shared Pictures/ and Movies/ folders through
 * @capacitor/filesystem, where the media store indexes them for the album (iOS: the app's Documents).
 * A video is picked by the WebView's own file chooser (the camera plugin takes photos only), as in the browser.
 */
import { CameraResultType, CameraSource } from '@capacitor/camera'
import { Directory } from '@capacitor/filesystem'
import { browserMedia, CANCEL_CODE, type MediaService, type PickedFile, type PickFailure, type PickSource, type SavedFile } from '../media'
import { base64Of, isCancel, messageOf, readByFetch, type CameraApi, type FilesystemApi, type ReadFile } from './plugins'

/** The album's folder of the app, under Pictures/ or Movies/. */
export const ALBUM_FOLDER = 'Tolvane'

function failure(err: unknown): PickFailure {
  return isCancel(err)
    ? { errMsg: 'chooseImage:fail cancel', code: CANCEL_CODE }
    : { errMsg: `chooseImage:fail ${messageOf(err)}`, code: -1 }
}

function sourceOf(sources: PickSource[]): CameraSource {
  if (sources.length === 1) return sources[0] === 'camera' ? CameraSource.Camera : CameraSource.Photos
  return CameraSource.Prompt
}

async function asPicked(webPath: string, format: string, index: number, read: ReadFile): Promise<PickedFile> {
  const blob = await read(webPath)
  const type = blob.type || `image/${format === 'jpg' ? 'jpeg' : format}`
  const name = `photo-${Date.now()}-${index}.${format}`
  const file = new File([blob], name, { type })
  return { path: webPath, file, name, size: file.size, type }
}

export function createNativeMedia(
  camera: CameraApi,
  filesystem: FilesystemApi,
  platform: string,
  read: ReadFile = readByFetch,
): MediaService {
  async function save(file: SavedFile, folder: 'Pictures' | 'Movies'): Promise<void> {
    const data = await base64Of(await read(file.path))
    const android = platform === 'android'
    await filesystem.writeFile({
      path: android ? `${folder}/${ALBUM_FOLDER}/${file.name}` : `${ALBUM_FOLDER}/${file.name}`,
      data,
      directory: android ? Directory.ExternalStorage : Directory.Documents,
      recursive: true,
    })
  }
  return {
    async chooseImage({ count, sources }) {
      const source = sourceOf(sources)
      try {
        // Several from the album at once through the photo picker; the camera (or the choice of both) one at a time.
        if (source === CameraSource.Photos && count > 1) {
          const { photos } = await camera.pickImages({ limit: count, quality: 90 })
          if (!photos.length) throw new Error('cancel')
          return await Promise.all(photos.slice(0, count).map((p, i) => asPicked(p.webPath, p.format, i, read)))
        }
        const photo = await camera.getPhoto({
          source,
          resultType: CameraResultType.Uri,
          quality: 90,
          promptLabelHeader: '选择图片',
          promptLabelPhoto: '从相册选择',
          promptLabelPicture: '拍照',
          promptLabelCancel: '取消',
        })
        if (!photo.webPath) throw new Error('no picture')
        return [await asPicked(photo.webPath, photo.format, 0, read)]
      } catch (err) {
        throw failure(err)
      }
    },
    chooseVideo: (options) => browserMedia.chooseVideo(options),
    saveImageToPhotosAlbum: (file) => save(file, 'Pictures'),
    saveVideoToPhotosAlbum: (file) => save(file, 'Movies'),
  }
}
