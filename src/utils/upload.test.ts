/*
 * Checks the shared upload of a picked file against a faked transfer layer: what goes into the
 * request, and how replies turn into an address or a toast. The toast helper itself is not mocked,
 * so its call passes through to the faked feedback object, where the tests look for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadRequest } from '../platform/transfer'

const uploadFile = vi.fn()
const toast = vi.fn()
vi.mock('../platform/transfer', () => ({ uploadFile }))
vi.mock('../platform/ui', () => ({ feedback: { toast, showLoading: vi.fn(), hideLoading: vi.fn() } }))
vi.mock('../frame/service', () => ({ http: { baseUrl: 'https://svc.example' }, storedToken: () => 'tok-9' }))

const { uploadPicked } = await import('./upload')

const picked = {
  path: 'blob:https://app/1',
  file: new File(['x'], 'a.png', { type: 'image/png' }),
  name: 'a.png',
  size: 1,
  type: 'image/png',
}
/**
 * The upload call returns its task at once and only the promise inside settles, hence
 * mockReturnValue. A string body goes out raw, to stand for a reply that is not JSON.
 */
const answer = (status: number, body: unknown) =>
  uploadFile.mockReturnValue({ promise: Promise.resolve({ status, data: typeof body === 'string' ? body : JSON.stringify(body) }) })

beforeEach(() => vi.clearAllMocks())

describe('uploadPicked', () => {
  it('posts the file as "file", its path as the text field file and the stored token; yields data.fullurl', async () => {
    answer(200, { code: 1, msg: '', data: { url: '/oss/p.png', fullurl: 'https://svc.example/oss/p.png' } })
    await expect(uploadPicked(picked)).resolves.toBe('https://svc.example/oss/p.png')
    const req: UploadRequest = uploadFile.mock.calls[0][0]
    expect(req).toMatchObject({
      url: 'https://svc.example/api/basic/upload',
      name: 'file',
      formData: { file: 'blob:https://app/1' },
      header: { token: 'tok-9' },
    })
    expect(toast).not.toHaveBeenCalled()
  })

  // The replies are arranged by functions run inside each test: built while the table is read,
  // they would overwrite one another, and the rejected promise would have no handler yet.
  it.each([
    ['a reply that is no envelope', () => answer(502, '<html>Bad gateway</html>'), '上传失败，请重试'],
    ['success without an address', () => answer(200, { code: 1, msg: '', data: {} }), '上传失败，请重试'],
    ['a failure without a message', () => answer(200, { code: 0, msg: '', data: null }), '上传失败，请重试'],
    [
      'a transport failure',
      () => uploadFile.mockReturnValue({ promise: Promise.reject({ errMsg: 'uploadFile:fail timeout' }) }),
      '上传失败，请重试',
    ],
    ['a refusal the service explains', () => answer(200, { code: 0, msg: '只能上传图片文件', data: null }), '只能上传图片文件'],
  ])('%s: yields null and toasts %j', async (_name, arrange, message) => {
    arrange()
    await expect(uploadPicked(picked)).resolves.toBeNull()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message, icon: 'none', duration: 2000 }))
  })
})
