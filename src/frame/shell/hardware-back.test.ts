/*
 * Runs the shell's back handling against the real page stack and popup layers, with only the
 * platform's button registration mocked. The mock collects the target each install hands over, and
 * the cases call it directly. Stack and layers are module state, so both are reset after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BackTarget } from '../../platform/hardware-back'
import { push, resetStack, stack, switchTab } from './page-stack'
import { installHardwareBack } from './hardware-back'
import { closeOnBack, resetLayers } from '../../platform/back-layers'

const handed: BackTarget[] = []
// Vitest hoists this call above the imports; that works because handed is read only when
// onHardwareBack runs, inside a case.
vi.mock('../../platform/hardware-back', () => ({ onHardwareBack: (target: BackTarget) => handed.push(target) }))

describe('the shell behind the hardware back button', () => {
  afterEach(() => {
    resetStack()
    resetLayers()
  })

  it('quits at the root of a tab and closes a pushed page, back onto the tab', () => {
    installHardwareBack()
    const target = handed[0]
    switchTab('/pages/tabbar/market')
    expect(target.topQuits()).toBe(true)
    push('/pages/my/about')
    expect(target.topQuits()).toBe(false)
    expect(target.back()).toBe(true)
    expect(stack.top.value?.path).toBe('/pages/tabbar/market')
    expect(target.topQuits()).toBe(true)
  })

  it('closes a popup of the top page before the page, and quits a tab only with nothing open', () => {
    installHardwareBack()
    // handed keeps the targets of earlier cases, so the newest is taken from the end.
    const target = handed.at(-1)!
    switchTab('/pages/tabbar/my')
    let closed = 0
    closeOnBack(() => closed++)
    expect(target.topQuits()).toBe(false)
    expect(target.back()).toBe(true)
    expect(closed).toBe(1)
    expect(target.topQuits()).toBe(true)

    push('/pages/index/order?id=3')
    closeOnBack(() => closed++)
    expect(target.back()).toBe(true)
    expect(stack.top.value?.path).toBe('/pages/index/order')
    expect(target.back()).toBe(true)
    expect(stack.top.value?.path).toBe('/pages/tabbar/my')
    expect(closed).toBe(2)
  })
})
