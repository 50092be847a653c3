/**
 * The seed's pictures: product pictures of the listings and the banners, made by the service with sharp into its
 * image storage (the data folder's "uploads", served under "/oss/"). Listings store them as "/oss/<name>"; the
 * replies give them the service's address in front (records/picture-url.ts).
 */
import { existsSync } from 'node:fs'
import { mkdir } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import { BACKDROPS, MOTIFS, bannerSvg, productSvg, type Backdrop, type Motif } from './picture-art'

export const UPLOADS_DIR = 'uploads'

export function productPicture(motif: Motif, backdrop: Backdrop): string {
  return `/oss/seed-${motif}-${backdrop}.png`
}

export interface SeedBanner {
  id: number
  headline: string
  line: string
  colours: readonly [string, string]
  motif: Motif
}

export const bannerPicture = (id: number): string => `/oss/seed-banner-${id}.png`

/** Writes every seed picture that is not in `dataDir`/uploads yet. */
export async function writeSeedPictures(dataDir: string, banners: readonly SeedBanner[]): Promise<number> {
  const dir = join(dataDir, UPLOADS_DIR)
  await mkdir(dir, { recursive: true })
  const jobs: { file: string; svg: () => string }[] = []
  for (const motif of MOTIFS) {
    for (const backdrop of Object.keys(BACKDROPS) as Backdrop[]) {
      jobs.push({ file: productPicture(motif, backdrop), svg: () => productSvg(motif, backdrop) })
    }
  }
  for (const banner of banners) {
    jobs.push({ file: bannerPicture(banner.id), svg: () => bannerSvg(banner.headline, banner.line, banner.colours, banner.motif) })
  }
  const missing = jobs.filter((job) => !existsSync(join(dir, job.file.slice('/oss/'.length))))
  await Promise.all(
    missing.map((job) => sharp(Buffer.from(job.svg())).png({ compressionLevel: 9 }).toFile(join(dir, job.file.slice('/oss/'.length)))),
  )
  return missing.length
}
