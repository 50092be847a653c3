/*
 * Checks copying, picture saving and cloning with clipboard, album, download and feedback mocked,
 * so an outcome is read from the toast that reaches the platform. Copying and saving return before
 * their promises finish, hence the flush before each expectation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const setClipboardData = vi.fn(() => Promise.resolve())
const saveImageToPhotosAlbum = vi.fn(() => Promise.resolve())
const downloadFile = vi.fn()
const toast = vi.fn()
vi.mock('../platform/clipboard', () => ({ clipboard: { setClipboardData } }))
vi.mock('../platform/media', () => ({ media: { saveImageToPhotosAlbum } }))
vi.mock('../platform/transfer', () => ({ downloadFile }))
vi.mock('../platform/ui', () => ({ feedback: { toast, showLoading: vi.fn(), hideLoading: vi.fn() } }))

const { cloneData, copy, downloadImg } = await import('./device-tools')
const flush = () => new Promise((r) => setTimeout(r, 0))

// Only the recorded calls go; clipboard and album keep resolving by default.
beforeEach(() => vi.clearAllMocks())

describe('copy', () => {
  it('does nothing at all for an empty text', async () => {
    copy('')
    await flush()
    expect(setClipboardData).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('puts a text on the clipboard and confirms with the success toast', async () => {
    copy('13800001111')
    await flush()
    expect(setClipboardData).toHaveBeenCalledWith('13800001111')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message: '复制成功', icon: 'success' }))
  })
})

describe('downloadImg', () => {
  // A 404 still resolves the download, since a reply arrived; its status is tested before the
  // album is touched, so the save flag has no effect in that row.
  it.each([
    ['status 200, saved', 200, true, '保存成功'],
    ['status 200, saving fails', 200, false, '保存失败'],
    ['status 404', 404, true, '保存失败，请稍后重试'],
  ])('%s → %s', async (_name, status, saves, message) => {
    downloadFile.mockReturnValue({ promise: Promise.resolve({ status, tempFilePath: 'blob:x', file: new Blob([]) }) })
    // Rejecting once limits the failure to this case, leaving the album resolving for the next.
    if (!saves) saveImageToPhotosAlbum.mockRejectedValueOnce({ errMsg: 'saveImageToPhotosAlbum:fail' })
    downloadImg('https://img.example/oss/p.png')
    await flush()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message, icon: 'none' }))
  })

  it('shows nothing when the download itself fails', async () => {
    downloadFile.mockReturnValue({ promise: Promise.reject({ errMsg: 'downloadFile:fail network error' }) })
    downloadImg('https://img.example/oss/p.png')
    await flush()
    expect(toast).not.toHaveBeenCalled()
  })
})

// The undefined field and the function have no JSON form and drop out; pushing 3 into the copy
// leaves the source array at two items.
it('cloneData copies deeply, keeping only what JSON holds', () => {
  const source = { a: [1, { b: 2 }], when: undefined, f: () => 1 }
  const copyOf = cloneData(source)
  copyOf.a.push(3)
  expect(source.a).toHaveLength(2)
  expect(copyOf).toEqual({ a: [1, { b: 2 }, 3] })
})
