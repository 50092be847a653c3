/**
 * Camera and photo album: picking or taking one picture, picking or recording a video, saving a picture or a video.
 * The browser implementation uses a file input (the camera through `capture`) and saves by downloading the file.
 * A cancelled pick fails with code 12, as the phone's picker does.
 */
import { chooseImplementation } from './native-shell'

export type PickSource = 'camera' | 'album'

export interface PickedFile {
  /** A local address of the picked file (blob: in the browser). */
  path: string
  file: File
  name: string
  size: number
  type: string
}

export interface PickFailure {
  errMsg: string
  code: number
}

export const CANCEL_CODE = 12

export interface SavedFile {
  /** A local or remote address of the file. */
  path: string
  name: string
}

export interface MediaService {
  /** Up to `count` pictures from the given sources (both when empty). */
  chooseImage(options: { count: number; sources: PickSource[] }): Promise<PickedFile[]>
  /** One video from the album or recorded with the camera. */
  chooseVideo(options: { sources: PickSource[] }): Promise<PickedFile>
  saveImageToPhotosAlbum(file: SavedFile): Promise<void>
  saveVideoToPhotosAlbum(file: SavedFile): Promise<void>
}

/** How long after the window regains focus an unanswered picker counts as cancelled, where inputs lack "cancel". */
const FOCUS_CANCEL_MS = 1500

function pickFiles(kind: 'chooseImage' | 'chooseVideo', accept: string, sources: PickSource[], count: number): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = count > 1
    // Camera only: ask for capture. Album only or both: a plain input, which phones offer with the album.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0'
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files && files.length) resolve(files.slice(0, Math.max(1, count)))
      else reject({ errMsg: `${kind}:fail cancel`, code: CANCEL_CODE } satisfies PickFailure)
    }
    const onFocus = () => setTimeout(() => finish(input.files?.length ? Array.from(input.files) : null), FOCUS_CANCEL_MS)
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null))
    input.addEventListener('cancel', () => finish(null))
    // Older browsers fire no "cancel": there the window regaining focus with nothing picked counts as a cancel.
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus, { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

function asPicked(file: File): PickedFile {
  return { path: URL.createObjectURL(file), file, name: file.name, size: file.size, type: file.type }
}

/** The browser keeps no album: saving hands the file to the browser's download. */
function download(file: SavedFile): Promise<void> {
  const link = document.createElement('a')
  link.href = file.path
  link.download = file.name
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return Promise.resolve()
}

export const browserMedia: MediaService = {
  async chooseImage({ count, sources }) {
    return (await pickFiles('chooseImage', 'image/*', sources, count)).map(asPicked)
  },
  async chooseVideo({ sources }) {
    const [file] = await pickFiles('chooseVideo', 'video/*', sources, 1)
    return asPicked(file)
  },
  saveImageToPhotosAlbum: download,
  saveVideoToPhotosAlbum: download,
}

/** The native shell's camera and album where the app runs inside it (chosen at start-up). */
export const media: MediaService = chooseImplementation(browserMedia, () => import('./native/capacitor').then((m) => m.nativeMedia))
