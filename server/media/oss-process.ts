/**
 * The image processing of the image storage, addressed like Alibaba Cloud OSS:
 * "?x-oss-process=image/auto-orient,1/interlace,1/format,png/quality,q_90/sharpen,50/resize,m_fill,w_120,h_120".
 * `clientPlan` accepts only what the client's `oss` and `ossPicture` build (contract/oss-plan.ts) and turns it into a plan,
 * `renderPlan` makes the picture.
 */
import sharp from 'sharp'
import { OSS_MAX_SIDE, OSS_MODES, OSS_STEP_RUNS } from '../../contract/oss-plan'

export type ResizeMode = 'lfit' | 'mfit' | 'fill' | 'fixed'
export type OutputFormat = 'png' | 'jpeg' | 'webp' | 'gif'

export interface ProcessPlan {
  autoOrient: boolean
  interlace: boolean
  format: OutputFormat | null
  quality: number | null
  /** OSS sharpen amount, 50–399. */
  sharpen: number | null
  resize: { mode: ResizeMode; width: number | null; height: number | null; enlarge: boolean } | null
}

/** Largest side the service makes, bounding the work one address can cause. */
export const MAX_SIDE = OSS_MAX_SIDE

/**
 * Pictures of more pixels are neither stored nor rendered: decoding one costs memory and time by its pixels, and a
 * small compressed file can declare a huge picture.
 */
export const MAX_PICTURE_PIXELS = 40_000_000

export class ProcessError extends Error {}

const FORMATS: Record<string, OutputFormat> = { png: 'png', jpg: 'jpeg', jpeg: 'jpeg', webp: 'webp', gif: 'gif' }
const FITS: Record<ResizeMode, keyof sharp.FitEnum> = { lfit: 'inside', mfit: 'outside', fill: 'cover', fixed: 'fill' }

function whole(text: string, min: number, max: number, what: string): number {
  const n = /^\d{1,5}$/.test(text) ? Number(text) : NaN
  if (!(n >= min && n <= max)) throw new ProcessError(`图片处理参数 ${what} 超出范围`)
  return n
}

function flag(args: string[], step: string): boolean {
  if (args.length !== 1 || (args[0] !== '0' && args[0] !== '1')) throw new ProcessError(`图片处理参数 ${step} 无效`)
  return args[0] === '1'
}

function parseResize(args: string[]): NonNullable<ProcessPlan['resize']> {
  const resize: NonNullable<ProcessPlan['resize']> = { mode: 'lfit', width: null, height: null, enlarge: false }
  for (const arg of args) {
    const [key, value = ''] = arg.split('_')
    if (key === 'm' && value in FITS) resize.mode = value as ResizeMode
    else if (key === 'w') resize.width = whole(value, 1, MAX_SIDE, 'w')
    else if (key === 'h') resize.height = whole(value, 1, MAX_SIDE, 'h')
    else if (key === 'limit') resize.enlarge = whole(value, 0, 1, 'limit') === 0
    else throw new ProcessError(`图片处理参数 resize,${arg} 不支持`)
  }
  if (resize.width === null && resize.height === null) throw new ProcessError('图片处理参数 resize 缺少宽或高')
  return resize
}

export function parseProcess(text: string): ProcessPlan {
  const [kind, ...steps] = text.split('/')
  if (kind !== 'image') throw new ProcessError('只支持图片处理 (image/…)')
  const plan: ProcessPlan = { autoOrient: false, interlace: false, format: null, quality: null, sharpen: null, resize: null }
  for (const step of steps) {
    const [name, ...args] = step.split(',')
    switch (name) {
      case 'auto-orient':
        plan.autoOrient = flag(args, name)
        break
      case 'interlace':
        plan.interlace = flag(args, name)
        break
      case 'format': {
        const format = FORMATS[args[0] ?? '']
        if (!format || args.length !== 1) throw new ProcessError('图片处理参数 format 不支持')
        plan.format = format
        break
      }
      case 'quality': {
        const q = /^[qQ]_(\d+)$/.exec(args[0] ?? '')
        if (!q || args.length !== 1) throw new ProcessError('图片处理参数 quality 无效')
        plan.quality = whole(q[1], 1, 100, 'quality')
        break
      }
      case 'sharpen':
        plan.sharpen = whole(args[0] ?? '', 50, 399, 'sharpen')
        break
      case 'resize':
        plan.resize = parseResize(args)
        break
      default:
        throw new ProcessError(`图片处理参数 ${name} 不支持`)
    }
  }
  return plan
}

const SIDE = '[1-9]\\d{0,3}'
const CLIENT_PLAN = new RegExp(
  `^image/(${OSS_STEP_RUNS.map((run) => run.join('/')).join('|')})/resize,(${OSS_MODES.join('|')})(,w_${SIDE}(,h_${SIDE})?|,h_${SIDE})$`,
)

/** The plan of an address the client's `oss` builds; anything else is refused. */
export function clientPlan(text: string): ProcessPlan {
  if (!CLIENT_PLAN.test(text)) throw new ProcessError('不支持的图片处理参数')
  return parseProcess(text)
}

/** The plan as text: equal plans give equal keys, whatever order or spelling the address used. */
export function planKey(plan: ProcessPlan): string {
  return JSON.stringify(plan)
}

export interface Rendered {
  data: Buffer
  /** sharp's name of the format made: "png", "jpeg", "webp", "gif". */
  format: string
}

/** Makes the picture of `plan` from the file `source` in `format` (the plan's own format, if it names one). */
export async function renderPlan(source: string, plan: ProcessPlan, format: OutputFormat): Promise<Rendered> {
  let image = sharp(source, { failOn: 'error', limitInputPixels: MAX_PICTURE_PIXELS })
  if (plan.autoOrient) image = image.rotate()
  if (plan.resize) {
    const { mode, width, height, enlarge } = plan.resize
    image = image.resize({ width: width ?? undefined, height: height ?? undefined, fit: FITS[mode], withoutEnlargement: !enlarge })
  }
  // OSS's 50–399 onto sharp's sigma 0.5–2: a light touch to a strong one.
  if (plan.sharpen !== null) image = image.sharpen({ sigma: 0.5 + ((plan.sharpen - 50) / 349) * 1.5 })
  const quality = plan.quality ?? undefined
  switch (format) {
    case 'jpeg':
      image = image.jpeg({ quality, progressive: plan.interlace })
      break
    case 'png':
      image = image.png({ progressive: plan.interlace })
      break
    case 'webp':
      image = image.webp({ quality })
      break
    case 'gif':
      image = image.gif()
      break
  }
  const { data, info } = await image.toBuffer({ resolveWithObject: true })
  return { data, format: info.format }
}
