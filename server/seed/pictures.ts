/**
 * The seed's pictures: product pictures of the listings and the banners, made by the service with sharp into its
 * image storage (served under "/oss/"). Listings store them as "/oss/<name>"; the replies give them the service's
 * address in front (records/picture-url.ts). Their names have the form of stored names (32 hex digits), derived
 * from what they show, so the same seed always points at the same files.
 */
import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { mkdir } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import { BACKDROPS, MOTIFS, bannerSvg, productSvg, type Backdrop, type Motif } from './picture-art'

const storedName = (what: string): string => `${createHash('sha256').update(`seed picture ${what}`).digest('hex').slice(0, 32)}.png`

export function productPicture(motif: Motif, backdrop: Backdrop): string {
  return `/oss/${storedName(`${motif}-${backdrop}`)}`
}

export interface SeedBanner {
  id: number
  headline: string
  line: string
  colours: readonly [string, string]
  motif: Motif
}

export const bannerPicture = (id: number): string => `/oss/${storedName(`banner-${id}`)}`

/** Writes every seed picture that is not in the image storage's folder `dir` yet. */
export async function writeSeedPictures(dir: string, banners: readonly SeedBanner[]): Promise<number> {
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
    missing.map((job) =>
      sharp(Buffer.from(job.svg()))
        .png({ compressionLevel: 9 })
        .toFile(join(dir, job.file.slice('/oss/'.length))),
    ),
  )
  return missing.length
}
