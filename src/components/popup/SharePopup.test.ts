/*
 * Mounts the share popup with the platform's share call and the service address replaced, then
 * taps a target and compares the options that reach the mock. Whether that mock resolves or
 * rejects decides if the popup asks to close. Titles come from local storage in some cases, so
 * storage and recorded calls are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import type { ShareOptions } from '../../platform/share'

const share = vi.fn<(o: ShareOptions) => Promise<void>>()
vi.mock('../../platform/share', () => ({ share: { share } }))
vi.mock('../../frame/service', () => ({ http: { shareUrl: 'https://svc.example/web/#/' } }))

/**
 * Vitest lifts vi.mock above the imports, and its factory reads the share constant; a static
 * import of the component would run that factory before the constant is initialised.
 */
const { default: SharePopup } = await import('./SharePopup.vue')

function popup(props: Record<string, unknown> = {}) {
  return mount(SharePopup, {
    props: { show: true, listingId: 57, pageTitle: '订单详情', ...props },
    global: { components: { VanPopup: Popup } },
  })
}
const button = (w: ReturnType<typeof popup>, text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  // Tests read share.mock.calls[0], which must be the current test's call and not one left by an
  // earlier test.
  vi.clearAllMocks()
  localStorage.clear()
})

describe('SharePopup', () => {
  it.each([
    ['微信', { provider: 'weixin', scene: 'WXSceneSession', type: 0, title: 'Tolvane', summary: '' }],
    ['朋友圈', { provider: 'weixin', scene: 'WXSceneTimeline', type: 0, title: 'Tolvane', summary: '' }],
    ['QQ', { provider: 'qq', type: 1, title: '' }],
  ])('"%s" shares the link and closes on success', async (text, expected) => {
    share.mockResolvedValue()
    const w = popup()
    await button(w, text).trigger('click')
    await flushPromises()
    // The listing id and page title travel in the link's query, the title percent-encoded: 订单详情
    // becomes %E8%AE%A2%E5%8D%95%E8%AF%A6%E6%83%85.
    expect(share).toHaveBeenCalledWith({
      ...expected,
      href: 'https://svc.example/web/#/?id=57&title=%E8%AE%A2%E5%8D%95%E8%AF%A6%E6%83%85',
    })
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('stays open when the share is cancelled', async () => {
    share.mockRejectedValue({ errMsg: 'share:fail cancel' })
    const w = popup()
    await button(w, '微信').trigger('click')
    await flushPromises()
    expect(w.emitted('update:show')).toBeUndefined()
    expect(w.emitted('shared')).toBeUndefined()
  })

  it('titles the QQ share with the stored display title', async () => {
    share.mockResolvedValue()
    // Written as JSON text, quotes included, before the popup is mounted; the shared title is
    // expected without the quotes.
    localStorage.setItem('projectName', JSON.stringify('五金采购'))
    await button(popup(), 'QQ').trigger('click')
    expect(share.mock.calls[0][0].title).toBe('五金采购')
  })

  it('shares a poster as a WeChat image titled with the stored app name', async () => {
    share.mockResolvedValue()
    localStorage.setItem('appInfo', JSON.stringify({ name: 'Tolvane 五金' }))
    await button(popup({ poster: 'https://svc.example/oss/poster.png' }), '微信').trigger('click')
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 2,
        title: 'Tolvane 五金',
        imageUrl: 'https://svc.example/oss/poster.png',
      }),
    )
  })

  it.each([
    ['my/close.png', true],
    ['', false],
  ])('close icon %j shown: %s', (closeIcon, shown) => {
    const w = popup({ closeIcon })
    // find gives an empty wrapper instead of throwing when nothing matches, so exists() can be
    // checked for both rows, while src is read only when the image is there.
    const img = w.find('[aria-label="关闭"] img')
    expect(img.exists()).toBe(shown)
    if (shown) expect(img.attributes('src')).toMatch(/my\/close\.png$/)
  })
})
