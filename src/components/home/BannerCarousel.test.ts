import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Banner } from '../../../contract/records'
import BannerCarousel from './BannerCarousel.vue'

/** Vant's carousel, reduced to the pause it is given between turns. */
const Swipe = defineComponent({
  props: { autoplay: { type: Number, default: 0 } },
  setup:
    (_, { slots }) =>
    () =>
      h('div', slots.default?.()),
})

const banners: Banner[] = [1, 2, 3].map((id) => ({ id, image: `/oss/banner-${id}.png`, target_switch: 0, type: 2, pointer: '', link: '' }))

describe('BannerCarousel', () => {
  it('turns by itself only once the page has loaded, and fetches the next picture only after that', async () => {
    vi.useFakeTimers()
    Object.defineProperty(document, 'readyState', { value: 'interactive', configurable: true })
    const w = mount(BannerCarousel, {
      props: { banners },
      global: { stubs: { 'van-swipe': Swipe, 'van-swipe-item': { template: '<div><slot /></div>' } } },
    })
    await vi.runAllTimersAsync()
    await flushPromises()
    expect(w.getComponent(Swipe).props('autoplay')).toBe(0)
    expect(w.findAll('img')).toHaveLength(1)

    window.dispatchEvent(new Event('load'))
    await flushPromises()
    expect(w.getComponent(Swipe).props('autoplay')).toBeGreaterThan(0)
    await vi.runAllTimersAsync()
    expect(w.findAll('img')).toHaveLength(2)
    vi.useRealTimers()
  })
})
