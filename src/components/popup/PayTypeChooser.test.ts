/*
 * Mounts the pay-type chooser on a list without "wechat" and taps its rows and marks. The choice
 * travels out as an update event and back in as a prop, so the tests read it from the wrapper's
 * props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PayType, PayTypeName } from '../../../contract/areas/payments'
import PayTypeChooser from './PayTypeChooser.vue'

const NO_WECHAT: PayType[] = [
  { name: 'alipay', value: '支付宝支付' },
  { name: 'balance', value: '余额支付' },
]

/**
 * Plays the parent's part of v-model; without the setProps handler modelValue would keep its
 * initial value whatever was tapped.
 */
function chooser(payType: PayTypeName | '', props: { wholeRow?: boolean; icons?: PayTypeName[] } = {}) {
  const w = mount(PayTypeChooser, {
    props: {
      list: NO_WECHAT,
      modelValue: payType,
      'onUpdate:modelValue': (v: PayTypeName | '') => w.setProps({ modelValue: v }),
      ...props,
    },
  })
  const marks = () => w.findAll('button').map((b) => [b.attributes('aria-label'), b.find('img').attributes('src')?.split('/').pop()])
  return { w, marks }
}

describe('PayTypeChooser', () => {
  it('marks no row when the chosen pay type is not offered, and keeps it until a mark is tapped', async () => {
    const { w, marks } = chooser('wechat')
    expect(marks()).toEqual([
      ['支付宝支付', 'selectN.png'],
      ['余额支付', 'selectN.png'],
    ])
    // Without wholeRow a tap on the row itself must leave the choice alone; only the mark's button
    // changes it.
    await w.findAll('li')[0].trigger('click')
    expect(w.props('modelValue')).toBe('wechat')
    await w.get('button[aria-label="余额支付"]').trigger('click')
    expect(w.props('modelValue')).toBe('balance')
    expect(marks()[1]).toEqual(['余额支付', 'select.png'])
  })

  it('chooses by a tap anywhere on the row in the view-credit variant', async () => {
    const { w } = chooser('', { wholeRow: true })
    await w.findAll('.pay-types__text')[0].trigger('click')
    expect(w.props('modelValue')).toBe('alipay')
  })

  it('shows only the icons it is given', () => {
    // "wechat" may have an icon but is not in the list, and "balance" is listed without one, which
    // leaves zfb.png alone.
    const { w } = chooser('wechat', { icons: ['wechat', 'alipay'] })
    expect(w.findAll('.pay-types__icon').map((i) => i.attributes('src')?.split('/').pop())).toEqual(['zfb.png'])
  })
})
