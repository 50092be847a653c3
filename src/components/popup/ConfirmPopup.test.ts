/*
 * Mounts the confirm popup with an action that the test supplies, taps its buttons by their text
 * and reads the events it emits. The boolean the action resolves to decides the outcome: true
 * brings one update:show of false, false brings no event.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import ConfirmPopup from './ConfirmPopup.vue'

function popup(confirm: () => Promise<boolean>) {
  return mount(ConfirmPopup, {
    props: { show: true, title: '304不锈钢螺栓', question: '要删除订单吗？', confirm },
    global: { components: { VanPopup: Popup } },
    attachTo: document.body,
  })
}
const button = (w: ReturnType<typeof popup>, text: string) => w.findAll('button').find((b) => b.text() === text)!

describe('ConfirmPopup', () => {
  it('shows the title and the question, and "取消" closes without running the action', async () => {
    let runs = 0
    const w = popup(async () => (runs++, true))
    expect(w.text()).toContain('304不锈钢螺栓')
    expect(w.text()).toContain('要删除订单吗？')
    await button(w, '取消').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(runs).toBe(0)
  })

  // A never-emitted event reads as undefined from emitted(), not as an empty list, so the refused
  // row expects undefined.
  it.each([
    [true, [[false]]],
    [false, undefined],
  ])('an action resolving %s closes the popup: %j', async (result, emitted) => {
    const w = popup(async () => result)
    await button(w, '确定').trigger('click')
    await flushPromises()
    expect(w.emitted('update:show')).toEqual(emitted)
  })

  it('a second "确定" while the call is pending sends nothing; after a refusal it may try again', async () => {
    let finish: (ok: boolean) => void = () => {}
    let runs = 0
    // The promise stays open until finish is called, so the second tap lands while the first run
    // is still under way.
    const w = popup(() => (runs++, new Promise<boolean>((resolve) => (finish = resolve))))
    await button(w, '确定').trigger('click')
    await button(w, '确定').trigger('click')
    expect(runs).toBe(1)
    finish(false)
    await flushPromises()
    await button(w, '确定').trigger('click')
    expect(runs).toBe(2)
  })
})
