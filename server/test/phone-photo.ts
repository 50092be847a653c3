import sharp from 'sharp'

/** A picture as a file picker hands it over. */
export interface PictureFile {
  name: string
  mimeType: string
  buffer: Buffer
}

/**
 * A phone photo of 12 megapixels (some 4 MB, the grain of a real photo), stored on its side with the orientation
 * tag that turns it upright: 4000 × 3000 pixels, shown 3000 × 4000.
 */
export async function phonePhoto(): Promise<PictureFile> {
  const buffer = await sharp({
    create: { width: 4000, height: 3000, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 40 } },
  })
    .blur(1)
    .jpeg({ quality: 92 })
    .withMetadata({ orientation: 6 })
    .toBuffer()
  return { name: 'IMG_20250301_101500.jpg', mimeType: 'image/jpeg', buffer }
}
