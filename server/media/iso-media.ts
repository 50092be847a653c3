/**
 * MP4 and QuickTime files are trees of boxes (4-byte size, 4-byte type, content; size 1: a 64-bit size follows,
 * size 0: to the end of the file). A video is taken only when its top-level boxes fit the file and its movie box
 * ("moov", wherever it sits) holds at least one track ("trak") with a track header ("tkhd"): a file that merely starts
 * like a video is not one.
 */
import { open, type FileHandle } from 'node:fs/promises'

interface Box {
  type: string
  /** Where the box's content starts and where the box ends. */
  start: number
  end: number
}

const BOX_TYPE = /^[a-zA-Z0-9 \xa9_-]{4}$/
/** A movie box is small beside the media; one larger than this is not read. */
const MAX_MOVIE_BOX = 64 * 1024 * 1024

async function boxAt(file: FileHandle, offset: number, limit: number): Promise<Box | null> {
  const head = Buffer.alloc(16)
  const { bytesRead } = await file.read(head, 0, 16, offset)
  if (bytesRead < 8) return null
  const type = head.toString('latin1', 4, 8)
  if (!BOX_TYPE.test(type)) return null
  let size = head.readUInt32BE(0)
  let start = offset + 8
  if (size === 1) {
    if (bytesRead < 16) return null
    size = Number(head.readBigUInt64BE(8))
    start = offset + 16
  } else if (size === 0) {
    size = limit - offset
  }
  const end = offset + size
  return size >= start - offset && end <= limit ? { type, start, end } : null
}

/** The boxes from `from` to `to`, or null when they do not fit exactly. */
async function boxesIn(file: FileHandle, from: number, to: number): Promise<Box[] | null> {
  const boxes: Box[] = []
  for (let offset = from; offset < to;) {
    const box = await boxAt(file, offset, to)
    if (!box) return null
    boxes.push(box)
    offset = box.end
  }
  return boxes
}

export async function hasIsoTracks(path: string): Promise<boolean> {
  const file = await open(path, 'r')
  try {
    const { size } = await file.stat()
    const top = await boxesIn(file, 0, size)
    const movie = top?.find((box) => box.type === 'moov')
    if (!movie || movie.end - movie.start > MAX_MOVIE_BOX) return false
    const tracks = ((await boxesIn(file, movie.start, movie.end)) ?? []).filter((box) => box.type === 'trak')
    for (const track of tracks) {
      if ((await boxesIn(file, track.start, track.end))?.some((box) => box.type === 'tkhd')) return true
    }
    return false
  } finally {
    await file.close()
  }
}
