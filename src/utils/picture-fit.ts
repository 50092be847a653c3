/**
 * Pictures sized for a phone network: a picked photo larger than any screen shows it (over 1600 px on its long side,
 * or over 1 MB) is scaled down and encoded again on the device before it is uploaded. The picture is drawn upright
 * (the photo's orientation tag applied, so nothing is turned on the way), and a PNG with transparent pixels stays a
 * PNG. Whatever cannot be decoded here (a GIF's frames, a format the browser does not read) goes up as picked.
 */

/** The longest side, in pixels, a picture keeps: the full-screen viewer on a phone of about 3x density. */
export const MAX_SIDE = 1600
/** Up to this size a picture within MAX_SIDE goes up as picked. */
export const MAX_BYTES = 1024 * 1024
/** JPEG quality of a photo encoded again: no visible loss at MAX_SIDE, a few hundred KB. */
export const JPEG_QUALITY = 0.85

/** Types this module decodes and encodes again; others go up as picked. */
const FITTED_TYPES = ['image/jpeg', 'image/png', 'image/webp']

export interface FitPlan {
  width: number
  height: number
}

/** The size a picture of `width` × `height` and `bytes` is drawn at, or null when it goes up as picked. */
export function fitPlan(width: number, height: number, bytes: number): FitPlan | null {
  const long = Math.max(width, height)
  if (long <= MAX_SIDE && bytes <= MAX_BYTES) return null
  const scale = Math.min(1, MAX_SIDE / long)
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** Whether any pixel of RGBA data is not fully opaque. */
export function hasTransparency(rgba: Uint8ClampedArray): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return true
  return false
}

/** The file name with the extension of the type it is now encoded in. */
export function renamed(name: string, type: string): string {
  const extension = type === 'image/png' ? 'png' : 'jpg'
  const stem = name.replace(/\.[^./]*$/, '') || 'picture'
  return `${stem}.${extension}`
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas
}

function encode(canvas: HTMLCanvasElement, type: string): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, type === 'image/jpeg' ? JPEG_QUALITY : undefined))
}

/**
 * The picture as it goes up: scaled and encoded again when `fitPlan` says so, else the file itself. A decode or
 * encode that fails, or a result no smaller than what was picked at the same size, sends the file as picked.
 */
export async function fitPicture(file: File): Promise<File> {
  if (!FITTED_TYPES.includes(file.type) || typeof createImageBitmap !== 'function') return file
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  } catch {
    return file
  }
  try {
    const plan = fitPlan(bitmap.width, bitmap.height, file.size)
    if (!plan) return file
    const canvas = canvasOf(plan.width, plan.height)
    const context = canvas.getContext('2d', { willReadFrequently: file.type !== 'image/jpeg' })
    if (!context) return file
    context.imageSmoothingQuality = 'high'
    context.drawImage(bitmap, 0, 0, plan.width, plan.height)
    // Only a picture that can carry transparency is looked at; a JPEG never does.
    const keepsAlpha = file.type !== 'image/jpeg' && hasTransparency(context.getImageData(0, 0, plan.width, plan.height).data)
    const type = keepsAlpha ? 'image/png' : 'image/jpeg'
    const blob = await encode(canvas, type)
    const scaled = plan.width < bitmap.width
    if (!blob || (!scaled && blob.size >= file.size)) return file
    return new File([blob], renamed(file.name, type), { type, lastModified: file.lastModified })
  } finally {
    bitmap.close()
  }
}
