/**
 * What an uploaded file is, told by its first bytes (its magic number), never by its name or the type the sender
 * claims. Only the kinds the app shows are known: pictures png, jpeg, gif, webp; videos mp4, mov, webm.
 */
export type PictureExt = 'png' | 'jpg' | 'gif' | 'webp'
export type VideoExt = 'mp4' | 'mov' | 'webm'
export type StoredExt = PictureExt | VideoExt

export const PICTURE_EXTS: readonly PictureExt[] = ['png', 'jpg', 'gif', 'webp']
export const VIDEO_EXTS: readonly VideoExt[] = ['mp4', 'mov', 'webm']

export const CONTENT_TYPES: Readonly<Record<StoredExt, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
}

/** How many leading bytes the checks below need. */
export const SNIFF_BYTES = 4096

const ascii = (head: Buffer, start: number, end: number) => head.subarray(start, end).toString('latin1')
const startsWith = (head: Buffer, bytes: readonly number[]) => bytes.every((b, i) => head[i] === b)

export function pictureTypeOf(head: Buffer): PictureExt | null {
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpg'
  const six = ascii(head, 0, 6)
  if (six === 'GIF87a' || six === 'GIF89a') return 'gif'
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp'
  return null
}

/** QuickTime files without an "ftyp" box start with one of these boxes. */
const QUICKTIME_BOXES = new Set(['moov', 'mdat', 'wide', 'free', 'skip'])

export function videoTypeOf(head: Buffer): VideoExt | null {
  const box = ascii(head, 4, 8)
  if (box === 'ftyp') return ascii(head, 8, 12) === 'qt  ' ? 'mov' : 'mp4'
  if (QUICKTIME_BOXES.has(box) && head.length >= 8) return 'mov'
  // Matroska's EBML header; WebM names itself in the header's DocType.
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3]) && head.subarray(0, 64).includes('webm', 0, 'latin1')) return 'webm'
  return null
}
