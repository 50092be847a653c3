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

/** The popup's "关闭" is a target of 88 units (at least 44 px) centred on its mark, and the mark stands where `mark` says. */
export async function expectCloseMark(popup: Locator, mark: CloseMark): Promise<void> {
  const button = popup.getByRole('button', { name: '关闭' })
  await expect(button).toBeVisible()
  // Popups slide or fade in: measure once their animations are over, and all three boxes in one frame.
  const measured = await popup.evaluate(async (element) => {
    await Promise.all(element.ownerDocument.getAnimations().map((animation) => animation.finished.catch(() => undefined)))
    // One rpx as the page computes it: a probe 750 rpx wide, measured.
    const probe = element.ownerDocument.createElement('div')
    probe.style.width = 'calc(var(--rpx) * 750)'
    element.append(probe)
    const rpx = probe.getBoundingClientRect().width / 750
    probe.remove()
    const button = Array.from(element.querySelectorAll('button')).find(
      (b) => b.getAttribute('aria-label') === '关闭' || b.textContent?.trim() === '关闭',
    )
    const picture = button?.querySelector('img')
    if (!button || !picture) return null
    const plain = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height })
    return {
      rpx,
      box: plain(element.getBoundingClientRect()),
      target: plain(button.getBoundingClientRect()),
      picture: plain(picture.getBoundingClientRect()),
    }
  })
  if (!measured) throw new Error('the popup, its close button or its mark is not laid out')
  const { rpx, box, target, picture } = measured
  const unit = mark.unit === 'px' ? 1 : rpx
  const near = (value: number, expected: number) => expect(Math.abs(value - expected)).toBeLessThan(1)
  // A target of 88 units, never under 44 px (a finger's size on the glass).
  const side = Math.max(88 * rpx, 44)
  near(target.width, side)
  near(target.height, side)
  near(picture.width, mark.size * unit)
  near(picture.y - box.y, mark.top * unit)
  near(box.x + box.width - (picture.x + picture.width), mark.right * unit)
  near(target.x + target.width / 2, picture.x + picture.width / 2)
  near(target.y + target.height / 2, picture.y + picture.height / 2)
}
