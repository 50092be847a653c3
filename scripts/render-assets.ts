/**
 * Renders the app's fixed pictures from their SVG sources in assets/ into public/static/ (served with the app):
 * assets/tabbar/<name>.svg → static/tabbar/<name>.png and <name>S.png (plain and selected colour);
 * assets/images/<path>.svg → static/images/<path>.png (the image-asset base), the category pictures also as SVG
 * (static/images/category/<name>.svg: a few hundred bytes, sharp at any density); assets/app/icon.svg → the
 * installed app's icons static/icons/icon-<size>.png at the sizes launchers ask for. A PNG is only redrawn when its
 * source (or this renderer) is newer.
 */
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const assets = join(root, 'assets')
const out = join(root, 'public', 'static')

const TAB_COLOURS = { '': '#CCCCCC', S: '#1E69E7' } as const
/** Pixel density the pictures are drawn at, so they stay sharp on phone screens. */
const DENSITY = 3

async function svgFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => [])
  const nested = await Promise.all(
    entries.map((e) =>
      e.isDirectory() ? svgFiles(join(dir, e.name)) : Promise.resolve(e.name.endsWith('.svg') ? [join(dir, e.name)] : []),
    ),
  )
  return nested.flat()
}

/** A PNG is stale when its source or this renderer (its settings) changed after it was drawn. */
async function isFresh(source: string, target: string): Promise<boolean> {
  const [s, r, t] = await Promise.all([stat(source), stat(fileURLToPath(import.meta.url)), stat(target).catch(() => null)])
  return t !== null && t.mtimeMs >= Math.max(s.mtimeMs, r.mtimeMs)
}

/** Sizes of the app icon: the web app manifest's (192, 512) and the home-screen icon of iOS (180). */
export const APP_ICON_SIZES = [180, 192, 512] as const

/** Drawn `DENSITY` times its own size, or at `width` pixels when given. */
async function render(svg: string, target: string, source: string, width?: number): Promise<boolean> {
  if (await isFresh(source, target)) return false
  await mkdir(dirname(target), { recursive: true })
  const meta = await sharp(Buffer.from(svg)).metadata()
  const size = width ?? (meta.width ?? 48) * DENSITY
  const drawn = sharp(Buffer.from(svg), { density: (72 * size) / (meta.width ?? 48) }).resize(size)
  // Line icons shrink most as palette PNGs, smooth gradients as full-colour ones (a palette dithers them): both
  // are made and the smaller is kept, under the name the app asks for.
  const [palette, full] = await Promise.all([
    drawn.clone().png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer(),
    drawn.clone().png({ effort: 10, compressionLevel: 9 }).toBuffer(),
  ])
  await writeFile(target, palette.length <= full.length ? palette : full)
  return true
}

export async function renderAssets(): Promise<number> {
  let count = 0
  for (const file of await svgFiles(join(assets, 'tabbar'))) {
    const name = relative(join(assets, 'tabbar'), file).replace(/\.svg$/, '')
    const svg = await readFile(file, 'utf8')
    for (const [suffix, colour] of Object.entries(TAB_COLOURS)) {
      if (await render(svg.replaceAll('currentColor', colour), join(out, 'tabbar', `${name}${suffix}.png`), file)) count++
    }
  }
  for (const file of await svgFiles(join(assets, 'images'))) {
    const name = relative(join(assets, 'images'), file).replace(/\.svg$/, '')
    if (await render(await readFile(file, 'utf8'), join(out, 'images', `${name}.png`), file)) count++
  }
  for (const file of await svgFiles(join(assets, 'images', 'category'))) {
    const target = join(out, 'images', 'category', relative(join(assets, 'images', 'category'), file))
    if (await isFresh(file, target)) continue
    await writeFile(target, (await readFile(file, 'utf8')).replace(/>\s+</g, '><').trim())
    count++
  }
  const icon = join(assets, 'app', 'icon.svg')
  for (const size of APP_ICON_SIZES) {
    if (await render(await readFile(icon, 'utf8'), join(out, 'icons', `icon-${size}.png`), icon, size)) count++
  }
  return count
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  renderAssets().then((n) => console.log(`pictures rendered: ${n}`))
}
