/** The one close control of popups, as a user meets it: its name, its tap target and where its mark stands. */
import { expect, type Locator } from '@playwright/test'

export interface CloseMark {
  /** The mark's side, and its distance from the popup's top and right edges, in `unit`. */
  size: number
  top: number
  right: number
  /** "rpx" (1/750 of the phone column, the default) or "px". */
  unit?: 'rpx' | 'px'
}

/** The popup's "关闭" is a 44 x 44 px target centred on its mark, and the mark stands where `mark` says. */
export async function expectCloseMark(popup: Locator, mark: CloseMark): Promise<void> {
  const button = popup.getByRole('button', { name: '关闭' })
  await expect(button).toBeVisible()
  // One rpx as the page computes it: a probe 750 rpx wide, measured.
  const rpx = await popup.evaluate((element) => {
    const probe = element.ownerDocument.createElement('div')
    probe.style.width = 'calc(var(--rpx) * 750)'
    element.append(probe)
    const width = probe.getBoundingClientRect().width
    probe.remove()
    return width / 750
  })
  const unit = mark.unit === 'px' ? 1 : rpx
  const [box, target, picture] = await Promise.all([popup.boundingBox(), button.boundingBox(), button.locator('img').boundingBox()])
  if (!box || !target || !picture) throw new Error('the popup, its close button or its mark is not laid out')
  expect([target.width, target.height]).toEqual([44, 44])
  const near = (value: number, expected: number) => expect(Math.abs(value - expected)).toBeLessThan(1)
  near(picture.width, mark.size * unit)
  near(picture.y - box.y, mark.top * unit)
  near(box.x + box.width - (picture.x + picture.width), mark.right * unit)
  near(target.x + target.width / 2, picture.x + picture.width / 2)
  near(target.y + target.height / 2, picture.y + picture.height / 2)
}
