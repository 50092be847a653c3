/*
 * Runs toast and loading calls against a mocked Vant and counts how often its one toast is closed;
 * the counts add up through the single test.
 */
import { describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('./vant-toast', () => vant)

const { feedback } = await import('./ui')
/**
 * Feedback calls act in promise callbacks, so a timer turn lets them run before the counts are
 * read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('feedback', () => {
  it('hides the loading indicator, but never a message shown after it', async () => {
    feedback.showLoading('保存中...')
    feedback.hideLoading()
    await settle()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)

    feedback.toast({ message: '二手/库存已删除', duration: 2000, icon: 'success' })
    feedback.hideLoading()
    await settle()
    expect(vant.showToast).toHaveBeenCalledTimes(1)
    expect(vant.closeToast).toHaveBeenCalledTimes(1)

    feedback.showLoading('保存中...')
    feedback.toast({ message: '保存失败', duration: 2000 })
    feedback.hideLoading()
    await settle()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })
})
