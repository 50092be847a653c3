/*
 * Tests how a question is answered when the platform dialog confirms, cancels or fails to load.
 * Every case builds its own module graph through `withDialog`, because the module under test
 * creates its dialog loader once, at import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('../platform/ui', () => ({ feedback: { toast: vi.fn() } }))

/** The module afresh, over a platform dialog that answers `how`, or that cannot be fetched. */
async function withDialog(how: 'confirm' | 'cancel' | 'unreachable') {
  vi.resetModules()
  // `doMock` is not hoisted, so the factory can read `how`; throwing inside it makes the dynamic
  // import reject.
  vi.doMock('../platform/confirm-dialog', () => {
    if (how === 'unreachable') throw new TypeError('Failed to fetch dynamically imported module')
    return { askConfirmAnswer: vi.fn(async () => how) }
  })
  // Imported after the reset, so this `toast` is the mock the fresh module graph uses.
  const { feedback } = await import('../platform/ui')
  return { ...(await import('./confirm-dialog')), toast: feedback.toast }
}

describe('the modal question', () => {
  afterEach(() => vi.doUnmock('../platform/confirm-dialog'))

  it.each([
    ['confirmed', 'confirm', true],
    ['"取消"', 'cancel', false],
  ] as const)('%s: answered as the dialog was', async (_, how, yes) => {
    const { askConfirm, askConfirmAnswer, toast } = await withDialog(how)
    expect(await askConfirmAnswer({ message: '?' })).toBe(how)
    expect(await askConfirm({ message: '?' })).toBe(yes)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a dialog that cannot be fetched: the crowd message, and the question left unanswered (back, no yes)', async () => {
    const { askConfirm, askConfirmAnswer, toast } = await withDialog('unreachable')
    expect(await askConfirmAnswer({ message: '?' })).toBe('back')
    expect(await askConfirm({ message: '?' })).toBe(false)
    // The code under test shows no toast itself, so this message comes by way of `loadPart`.
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message: '当前访问人数过多，请稍后重试' }))
  })
})
