/*
 * Captures the target the shell registers for the back button and calls its two functions directly
 * against the real page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BackTarget } from '../../platform/hardware-back'
import { push, resetStack, stack, switchTab } from './page-stack'
import { installHardwareBack } from './hardware-back'

const handed: BackTarget[] = []
// Vitest hoists this above the imports, so `handed` may be read only inside the callback, which
// runs later.
vi.mock('../../platform/hardware-back', () => ({ onHardwareBack: (target: BackTarget) => handed.push(target) }))

describe('the shell behind the hardware back button', () => {
  afterEach(() => resetStack())

  it('quits at the root of a tab and closes a pushed page, back onto the tab', () => {
    installHardwareBack()
    const target = handed[0]
    switchTab('/pages/tabbar/market')
    expect(target.topQuits()).toBe(true)
    push('/pages/my/about')
    expect(target.topQuits()).toBe(false)
    // Two pages become one; another back would return false.
    expect(target.back()).toBe(true)
    expect(stack.top.value?.path).toBe('/pages/tabbar/market')
    expect(target.topQuits()).toBe(true)
  })
})
