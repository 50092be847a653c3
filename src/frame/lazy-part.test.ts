import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { feedback } from '../platform/ui'
import { lazyPart, loadOnce } from './lazy-part'

vi.mock('../platform/ui', () => ({ feedback: { toast: vi.fn() } }))

/** A loader that fails its first `failures` calls, then gives `value`. */
function flaky<T>(value: T, failures = 1) {
  const calls = vi.fn(async () => {
    if (calls.mock.calls.length <= failures) throw new TypeError('Failed to fetch dynamically imported module')
    return value
  })
  return calls
}

describe('loadOnce', () => {
  it('forgets a failure, so the next call fetches again, and keeps what arrived', async () => {
    const loader = flaky('part')
    const load = loadOnce(loader)
    await expect(load()).rejects.toThrow('Failed to fetch')
    await expect(load()).resolves.toBe('part')
    await expect(load()).resolves.toBe('part')
    expect(loader).toHaveBeenCalledTimes(2)
  })
})

describe('lazyPart', () => {
  it('closes its v-model:show with the crowd message when it cannot be fetched, and fetches again when opened again', async () => {
    const Popup = defineComponent({ props: { show: Boolean }, setup: (props) => () => h('p', props.show ? '报价' : '') })
    const loader = flaky({ default: Popup })
    const Part = lazyPart(loader)
    const show = ref(true)
    const wrapper = mount(() => h(Part, { show: show.value, 'onUpdate:show': (value: boolean) => (show.value = value) }))
    await flushPromises()
    expect(show.value).toBe(false)
    expect(feedback.toast).toHaveBeenCalledWith(expect.objectContaining({ message: '当前访问人数过多，请稍后重试' }))
    expect(wrapper.text()).toBe('')

    show.value = true
    await nextTick()
    await flushPromises()
    expect(wrapper.text()).toBe('报价')
    expect(loader).toHaveBeenCalledTimes(2)
  })
})
