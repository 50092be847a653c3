/**
 * The invitation poster: the app's header picture, the member's name and code, and a QR code of the app's
 * invitation address (which opens the binding popup with the code filled in), drawn as one PNG with sharp.
 */
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import sharp from 'sharp'
import { centredTextPath } from '../media/lettering'

export interface PosterContent {
  appName: string
  nickname: string
  code: string
  /** What the QR code opens. */
  link: string
}

/** Raised when the drawing changes, so that posters drawn the old way are drawn again (2: texts as outlines). */
export const POSTER_DRAWING = 2

const WIDTH = 750
const HEIGHT = 1270
const QR_SIDE = 320
const HEADER = fileURLToPath(new URL('../../assets/images/my/bgbox.svg', import.meta.url))

/** Names longer than fits the line are cut with an ellipsis. */
function shortName(name: string, max = 12): string {
  const chars = [...name]
  return chars.length > max ? chars.slice(0, max).join('') + '…' : name
}

/** The QR code as SVG squares on white, `side` pixels wide with a quiet zone. */
export function qrSvg(link: string, side: number): string {
  const { modules } = QRCode.create(link, { errorCorrectionLevel: 'M' })
  const cells = modules.size + 8
  const squares: string[] = []
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) squares.push(`M${col + 4} ${row + 4}h1v1h-1z`)
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${cells} ${cells}" ` +
    `shape-rendering="crispEdges"><rect width="${cells}" height="${cells}" fill="#fff"/>` +
    `<path fill="#1a1a1a" d="${squares.join('')}"/></svg>`
  )
}

/**
 * The card under the header, its texts drawn as outlines (never as text elements, which would take whatever CJK
 * font the machine has, or boxes where it has none). A member's name is data in path coordinates, never markup.
 */
export function cardSvg(content: PosterContent): string {
  const line = (text: string, size: number, weight: 400 | 700, y: number, fill: string, spacing = 0): string =>
    centredTextPath(text, { size, weight }, WIDTH / 2, y, `fill="${fill}"`, spacing)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
    <rect width="${WIDTH}" height="${HEIGHT}" fill="#F2F6FD"/>
    <rect x="40" y="420" width="670" height="800" rx="28" fill="#fff"/>
    ${line(shortName(content.nickname || '好友'), 40, 700, 510, '#222')}
    ${line(`邀请您加入${content.appName}`, 28, 400, 564, '#666')}
    <rect x="${(WIDTH - QR_SIDE) / 2 - 14}" y="606" width="${QR_SIDE + 28}" height="${QR_SIDE + 28}" rx="16" fill="#fff" stroke="#E8F0FD" stroke-width="4"/>
    ${line('扫码注册，绑定我的邀请码', 26, 400, 1020, '#999')}
    <rect x="215" y="1056" width="320" height="84" rx="42" fill="#E8F0FD"/>
    ${line(content.code, 34, 700, 1110, '#1E69E7', 4)}
    ${line('邀请码', 24, 400, 1184, '#B5B8BE')}
  </svg>`
}

/** The poster as PNG bytes. */
export async function drawPoster(content: PosterContent): Promise<Buffer> {
  const header = await sharp(await readFile(HEADER), { density: 144 })
    .resize(WIDTH)
    .png()
    .toBuffer()
  const qr = await sharp(Buffer.from(qrSvg(content.link, QR_SIDE)))
    .resize(QR_SIDE, QR_SIDE)
    .png()
    .toBuffer()
  return sharp(Buffer.from(cardSvg(content)))
    .composite([
      { input: header, top: 0, left: 0 },
      { input: qr, top: 620, left: (WIDTH - QR_SIDE) / 2 },
    ])
    .png()
    .toBuffer()
}
