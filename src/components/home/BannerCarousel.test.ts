/*
 * Drives the banner carousel with fake timers to check when it turns by itself and when it draws a
 * further picture. Each case sets the document's ready state, mounts through a shared helper, then
 * moves the clock or fires page events and reads two things: the pause handed to the carousel stub
 * and the number of img elements. The page context provided at mount lets a case cover and uncover
 * the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Banner } from '../../../contract/records'
import { findRoute } from '../../frame/routes'
import { PAGE_KEY, createPageContext, fire } from '../../frame/shell/page-context'
import BannerCarousel from './BannerCarousel.vue'

/** Vant's carousel, reduced to the pause it is given between turns. */
const Swipe = defineComponent({
  props: { autoplay: { type: Number, default: 0 } },
  setup:
    (_, { slots }) =>
    () =>
      h('div', slots.default?.()),
})

/**
 * Three banners, so a count of one or two pictures shows that the rest are still held back.
 */
const banners: Banner[] = [1, 2, 3].map((id) => ({ id, image: `/oss/banner-${id}.png`, target_switch: 0, type: 2, pointer: '', link: '' }))

function carousel() {
  const page = createPageContext(findRoute('/pages/tabbar/index')!, '/pages/tabbar/index')
  page.mounted = true
  const w = mount(BannerCarousel, {
    props: { banners },
    global: {
      provide: { [PAGE_KEY as symbol]: page },
      stubs: { 'van-swipe': Swipe, 'van-swipe-item': { template: '<div><slot /></div>' } },
    },
  })
  // Both readers are functions, so each call sees the props and elements as they are at that
  // moment.
  return { w, page, autoplay: () => w.getComponent(Swipe).props('autoplay'), pictures: () => w.findAll('img').length }
}

describe('BannerCarousel', () => {
  afterEach(() => vi.useRealTimers())

  it('turns by itself only once the page has loaded, and fetches the next picture only shortly before the turn', async () => {
    vi.useFakeTimers()
    // This puts an own property over the document's built-in getter; without configurable, the
    // next case could not define it again and would throw.
    Object.defineProperty(document, 'readyState', { value: 'interactive', configurable: true })
    const { autoplay, pictures } = carousel()
    // Even with every pending timer run, the pause must stay 0: it is the load event that starts
    // the turning, not a delay.
    await vi.runAllTimersAsync()
    await flushPromises()
    expect(autoplay()).toBe(0)
    expect(pictures()).toBe(1)

    window.dispatchEvent(new Event('load'))
    await flushPromises()
    expect(autoplay()).toBeGreaterThan(0)
    // Times are taken from the component's own pause, so the case holds for whatever length it
    // has. The stub has no timer, so the second picture comes from the component itself.
    await vi.advanceTimersByTimeAsync(autoplay() / 2)
    expect(pictures()).toBe(1)
    await vi.advanceTimersByTimeAsync(autoplay() / 2)
    expect(pictures()).toBe(2)
  })

  it('neither turns nor fetches while its page is covered, and goes on when it is shown again', async () => {
    vi.useFakeTimers()
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true })
    const { page, autoplay, pictures } = carousel()
    await vi.advanceTimersByTimeAsync(50)
    fire(page, 'hide')
    await flushPromises()
    expect(autoplay()).toBe(0)
    // The clock runs on while the page is covered, so a fetch still scheduled from before the hide
    // would show up in the count.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(pictures()).toBe(1)

    fire(page, 'show')
    await flushPromises()
    expect(autoplay()).toBeGreaterThan(0)
    await vi.advanceTimersByTimeAsync(autoplay())
    expect(pictures()).toBe(2)
  })
})
