/*
 * Tests the permission prompts by steering two mocks: the Android permission bridge, and Vant's
 * `showConfirmDialog`, whose promise stands for the user's answer. The platform's confirm-dialog
 * module between them is not mocked, so a rejected dialog becoming false is tested through it too.
 * Each case arranges the mocks, calls one prompt, then checks its effects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const showConfirmDialog = vi.fn()
const android = { platformTest: vi.fn(() => false), checkSelfPermission: vi.fn(() => -1), openAppSettings: vi.fn() }
vi.mock('vant', () => ({ showConfirmDialog, closeDialog: vi.fn() }))
vi.mock('../platform/permissions', () => ({ permissions: android, PERMISSION_GRANTED: 0 }))

/**
 * Imported dynamically because `vi.mock` is hoisted while its factories read the constants above;
 * a static import would run them before those exist.
 */
const { showAuthTipModal, showManualAuth } = await import('./authorizeUtils')
const CAMERA = 'android.permission.CAMERA'

// Clearing forgets recorded calls but keeps return values, so the defaults are set again here;
// otherwise a `platformTest` of true would leak into later cases.
beforeEach(() => {
  vi.clearAllMocks()
  android.platformTest.mockReturnValue(false)
  android.checkSelfPermission.mockReturnValue(-1)
})

describe('showAuthTipModal', () => {
  it.each([
    ['the platform test passes', () => android.platformTest.mockReturnValue(true)],
    ['the permission is already granted', () => android.checkSelfPermission.mockReturnValue(0)],
  ])('yields true without a modal when %s', async (_name, arrange) => {
    arrange()
    await expect(showAuthTipModal(CAMERA)).resolves.toBe(true)
    expect(showConfirmDialog).not.toHaveBeenCalled()
  })

  it.each([
    ['confirmed', () => showConfirmDialog.mockResolvedValue('confirm'), true],
    ['cancelled', () => showConfirmDialog.mockRejectedValue('cancel'), false],
  ])('explains the permission and yields the answer when %s', async (_name, answer, expected) => {
    answer()
    await expect(showAuthTipModal(CAMERA)).resolves.toBe(expected)
    // An exact match: `closeOnPopstate` is not passed by `showAuthTipModal`, so this also pins
    // what the platform dialog adds.
    expect(showConfirmDialog).toHaveBeenCalledWith({
      title: '拍摄权限说明',
      message: '便于您使用该功能拍摄照片修改头像、意见反馈上传图片等信息，请您确认授权，否则无法使用该功能',
      closeOnPopstate: false,
    })
  })
})

describe('showManualAuth', () => {
  it.each([
    ['confirming opens the settings', () => showConfirmDialog.mockResolvedValue('confirm'), 1],
    ['cancelling does nothing more', () => showConfirmDialog.mockRejectedValue('cancel'), 0],
  ])('%s', async (_name, answer, opened) => {
    answer()
    await showManualAuth('android.permission.READ_EXTERNAL_STORAGE')
    expect(showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', message: '获取相册权限失败，请手动打开授权', confirmButtonText: '去设置' }),
    )
    expect(android.openAppSettings).toHaveBeenCalledTimes(opened)
  })
})
