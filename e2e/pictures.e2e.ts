/*
 * Checks what happens to a picture between the phone's album and the image storage. Each test
 * starts signed in on the publish form, picks a generated file through the real file chooser and
 * lets the page upload it. The first group reads the stored bytes back and inspects them with
 * sharp, so it judges what was sent and not what the tile shows. The last test holds the upload
 * request open to look at the tile in between.
 */
import type { Page, Response } from '@playwright/test'
import sharp from 'sharp'
import { phonePhoto, type PictureFile } from '../server/test/phone-photo'
import { expect, layer, signIn, test, useStandIn } from './support'

const standIn = useStandIn()
const ROUTE = '/pages/order/addOrder'
const form = (page: Page) => layer(page, ROUTE)

/** A large logo with a transparent background. */
async function transparentLogo(): Promise<PictureFile> {
  // An opaque square of 1200 in the middle of a clear one of 2400, hence the offset of 600 on each
  // side. Losing the alpha channel on the way would fill the clear border.
  const buffer = await sharp({ create: { width: 2400, height: 2400, channels: 4, background: { r: 30, g: 105, b: 231, alpha: 0 } } })
    .composite([{ input: { create: { width: 1200, height: 1200, channels: 4, background: '#1E69E7' } }, left: 600, top: 600 }])
    .png()
    .toBuffer()
  return { name: 'logo.png', mimeType: 'image/png', buffer }
}

async function smallPhoto(): Promise<PictureFile> {
  // At 800 by 600 it is already under the 1600 limit for the long side, so there is nothing to
  // scale.
  const buffer = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#c0c4cc' } })
    .jpeg({ quality: 80 })
    .toBuffer()
  return { name: 'small.jpg', mimeType: 'image/jpeg', buffer }
}

/** The bytes the service stored for an upload (as it received them): read back from the image storage. */
async function storedBytes(page: Page, upload: Response): Promise<Buffer> {
  const reply = (await upload.json()) as { data: { fullurl: string } }
  return (await page.request.get(reply.data.fullurl)).body()
}

async function pick(page: Page, file: PictureFile): Promise<void> {
  // The wait is set up before the taps and awaited after them; started later, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent('filechooser')
  await form(page).getByRole('button', { name: '添加图片' }).click()
  await page.getByRole('button', { name: '从手机相册选择' }).click()
  await (await chooser).setFiles(file)
}

test.beforeEach(async ({ page }) => {
  await signIn(page, standIn, 'buyer')
  await page.goto(`${standIn.url}#${ROUTE}`)
  await expect(form(page).getByRole('button', { name: '添加图片' })).toBeVisible()
})

test.describe('a picked picture goes up sized for a phone network', () => {
  const cases = [
    { name: 'a 12-megapixel photo: upright, 1600 px long, a JPEG', file: phonePhoto, sent: { format: 'jpeg', width: 1200, height: 1600 } },
    {
      name: 'a large PNG with transparency: 1600 px, still a PNG with its alpha',
      file: transparentLogo,
      sent: { format: 'png', width: 1600, height: 1600, hasAlpha: true },
    },
    { name: 'a small light photo: as picked', file: smallPhoto, sent: { format: 'jpeg', width: 800, height: 600 } },
  ]
  for (const { name, file, sent } of cases) {
    test(name, async ({ page }) => {
      const picked = await file()
      // Listening begins before the pick, since a small file may be uploaded before the next line
      // runs.
      const upload = page.waitForResponse((response) => response.url().endsWith('/api/basic/upload'))
      await pick(page, picked)
      const body = await storedBytes(page, await upload)
      await expect(form(page).getByRole('button', { name: '删除图片1' })).toBeVisible()
      const metadata = await sharp(body).metadata()
      // The alpha flag is added only for a case that names it, because toEqual would reject an
      // extra key in the others.
      expect({
        format: metadata.format,
        width: metadata.width,
        height: metadata.height,
        ...('hasAlpha' in sent ? { hasAlpha: metadata.hasAlpha } : {}),
      }).toEqual(sent)
      // The turn is in the pixels now: no orientation tag is left to turn it again.
      expect(metadata.orientation ?? 1).toBe(1)
      // The width of 800 marks the small photo, which must arrive byte for byte. The other two
      // must come out smaller than the picked file and below 1 MiB.
      if (sent.width === 800) expect(body.equals(picked.buffer)).toBe(true)
      else expect(body.length).toBeLessThan(Math.min(picked.buffer.length, 1024 * 1024))
    })
  }
})

test('the tile of a picture on its way shows the upload going, then the picture', async ({ page }) => {
  // The promise hands its resolve function out at once, so release can be called from the test
  // body; the empty function only gives the variable a value until then.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/api/basic/upload', async (route) => {
    await held
    await route.continue()
  })
  // Returns as soon as the file is handed over, not when the upload is done, which leaves time to
  // look at the progress bar.
  await pick(page, await smallPhoto())
  const progress = form(page).getByRole('progressbar', { name: '图片上传中' })
  await expect(progress).toBeVisible()
  await expect(progress).toHaveAttribute('aria-valuenow', /^\d+$/)
  await page.screenshot({ path: 'test-results/picture-uploading.png' })
  release()
  await expect(form(page).getByRole('button', { name: '删除图片1' })).toBeVisible()
  await expect(progress).toBeHidden()
})
