/*
 * Runs the pick-and-upload flow with the action sheet, permission dialogs, picker and upload
 * replaced by mocks, so each case steers one step by its resolved or rejected value. The defaults
 * set before each test describe a full success through the camera; a test overrides just the step
 * it is about and checks the result and which later steps ran.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const showActionSheet = vi.fn()
const showAuthTipModal = vi.fn()
const showManualAuth = vi.fn()
const chooseImage = vi.fn()
const uploadPicked = vi.fn()
vi.mock('../platform/action-sheet', () => ({ showActionSheet }))
vi.mock('./authorizeUtils', () => ({ showAuthTipModal, showManualAuth }))
vi.mock('../platform/media', () => ({ media: { chooseImage } }))
vi.mock('./upload', () => ({ IMAGE_UPLOAD_PATH: '/api/basic/upload', uploadPicked }))

/**
 * Imported dynamically because `vi.mock` is hoisted: a static import would run the factories
 * before the `vi.fn()` constants exist.
 */
const { pickAndUploadImage } = await import('./pick-image')

const picked = { path: 'blob:1', file: new File(['x'], 'a.png'), name: 'a.png', size: 1, type: 'image/png' }

// Clearing forgets recorded calls, which the `not.toHaveBeenCalled` checks depend on; setting the
// defaults again undoes a previous test's override.
beforeEach(() => {
  vi.clearAllMocks()
  showActionSheet.mockResolvedValue(0)
  showAuthTipModal.mockResolvedValue(true)
  chooseImage.mockResolvedValue([picked])
  uploadPicked.mockResolvedValue('https://svc.example/oss/a.png')
})

describe('pickAndUploadImage', () => {
  it.each([
    [0, 'camera', 'android.permission.CAMERA'],
    [1, 'album', 'android.permission.READ_EXTERNAL_STORAGE'],
  ])('choice %i picks one picture from the %s after explaining %s', async (choice, source, permission) => {
    showActionSheet.mockResolvedValue(choice)
    await expect(pickAndUploadImage()).resolves.toBe('https://svc.example/oss/a.png')
    expect(showActionSheet).toHaveBeenCalledWith(['相机', '从手机相册选择'])
    expect(showAuthTipModal).toHaveBeenCalledWith(permission)
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sources: [source] })
    expect(uploadPicked).toHaveBeenCalledWith(picked, '/api/basic/upload', { onProgress: undefined })
  })

  it('does nothing when the sheet is cancelled', async () => {
    showActionSheet.mockResolvedValue(null)
    await expect(pickAndUploadImage()).resolves.toBeNull()
    expect(showAuthTipModal).not.toHaveBeenCalled()
  })

  it('opens no picker when the explanation is cancelled', async () => {
    showAuthTipModal.mockResolvedValue(false)
    await expect(pickAndUploadImage()).resolves.toBeNull()
    expect(chooseImage).not.toHaveBeenCalled()
  })

  // The exact "No Permission" message outranks a quiet code, so code 12 prompts with it and not
  // without it. Code 5 is outside 0, 11 and 12, so it counts as a refusal.
  it.each([
    ['a cancel with code 12', { errMsg: 'chooseImage:fail cancel', code: 12 }, false],
    ['code 0', { errMsg: 'chooseImage:fail', code: 0 }, false],
    ['code 11', { errMsg: 'chooseImage:fail', code: 11 }, false],
    ['"No Permission" with code 12', { errMsg: 'chooseImage:fail No Permission', code: 12 }, true],
    ['code 5', { errMsg: 'chooseImage:fail', code: 5 }, true],
  ])('a picker failure with %s: settings prompt %s', async (_name, failure, prompted) => {
    chooseImage.mockRejectedValue(failure)
    await expect(pickAndUploadImage()).resolves.toBeNull()
    expect(showManualAuth).toHaveBeenCalledTimes(prompted ? 1 : 0)
    // CAMERA, because the default sheet choice is index 0.
    if (prompted) expect(showManualAuth).toHaveBeenCalledWith('android.permission.CAMERA')
    expect(uploadPicked).not.toHaveBeenCalled()
  })

  it('yields null when the upload fails', async () => {
    uploadPicked.mockResolvedValue(null)
    await expect(pickAndUploadImage()).resolves.toBeNull()
  })
})
