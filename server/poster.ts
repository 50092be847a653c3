/**
 * The invitation poster: the app's header picture, the member's name and code, and a QR code of the app's
 * invitation address (which opens the binding popup with the code filled in), drawn as one PNG with sharp.
 */
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import sharp from 'sharp'

export interface PosterContent {
  appName: string
  nickname: string
  code: string
  /** What the QR code opens. */
  link: string
}

const WIDTH = 750
const HEIGHT = 1270
const QR_SIDE = 320
const HEADER = fileURLToPath(new URL('../assets/images/my/bgbox.svg', import.meta.url))

/** Text for an SVG text node: what a member typed must never become markup. */
function xmlText(value: string): string {
  return value.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`)
}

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

function cardSvg(content: PosterContent): string {
  const font = `font-family="Noto Sans CJK SC, Noto Sans SC, WenQuanYi Micro Hei, sans-serif"`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
    <rect width="${WIDTH}" height="${HEIGHT}" fill="#F2F6FD"/>
    <rect x="40" y="420" width="670" height="800" rx="28" fill="#fff"/>
    <text x="375" y="510" ${font} font-size="40" font-weight="700" fill="#222" text-anchor="middle">${xmlText(shortName(content.nickname || '好友'))}</text>
    <text x="375" y="564" ${font} font-size="28" fill="#666" text-anchor="middle">邀请您加入${xmlText(content.appName)}</text>
    <rect x="${(WIDTH - QR_SIDE) / 2 - 14}" y="606" width="${QR_SIDE + 28}" height="${QR_SIDE + 28}" rx="16" fill="#fff" stroke="#E8F0FD" stroke-width="4"/>
    <text x="375" y="1020" ${font} font-size="26" fill="#999" text-anchor="middle">扫码注册，绑定我的邀请码</text>
    <rect x="215" y="1056" width="320" height="84" rx="42" fill="#E8F0FD"/>
    <text x="375" y="1110" ${font} font-size="34" font-weight="700" fill="#1E69E7" text-anchor="middle" letter-spacing="4">${xmlText(content.code)}</text>
    <text x="375" y="1184" ${font} font-size="24" fill="#B5B8BE" text-anchor="middle">邀请码</text>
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
