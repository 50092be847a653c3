import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const showConfirmDialog = vi.fn()
const showImagePreview = vi.fn()
const pickAndUploadImage = vi.fn()
vi.mock('vant', () => ({ showConfirmDialog, showImagePreview, closeDialog: vi.fn() }))
vi.mock('../../utils/pick-image', () => ({ pickAndUploadImage }))

const { default: PictureGrid } = await import('./PictureGrid.vue')

const pictures = (n: number) => Array.from({ length: n }, (_, i) => `https://svc.example/oss/p${i}.png`)
const grid = (props: { modelValue: string[] } & Record<string, unknown>) => mount(PictureGrid, { props })
const addTile = (w: ReturnType<typeof grid>) => w.find('[aria-label="添加图片"]')
/** The grid fetches its viewer, dialog and picker on first use: let that import and what follows it finish. */
const settle = async () => {
  await vi.dynamicImportSettled()
  await flushPromises()
}

beforeEach(() => vi.clearAllMocks())

describe('PictureGrid', () => {
  it.each([
    [0, true],
    [8, true],
    [9, false],
  ])('holding %i pictures shows the add tile: %s', (count, shown) => {
    expect(addTile(grid({ modelValue: pictures(count) })).exists()).toBe(shown)
  })

  it('appends an uploaded picture, with the loading option handed on', async () => {
    pickAndUploadImage.mockResolvedValue('https://svc.example/oss/new.png')
    const w = grid({ modelValue: pictures(2), loading: true, showCount: true })
    expect(w.text()).toContain('2 / 9')
    await addTile(w).trigger('click')
    await settle()
    expect(pickAndUploadImage).toHaveBeenCalledWith({ loading: true })
    expect(w.emitted('update:modelValue')?.[0]).toEqual([[...pictures(2), 'https://svc.example/oss/new.png']])
  })

  it('ignores taps on the add tile within the tap filter', async () => {
    pickAndUploadImage.mockResolvedValue(null)
    const w = grid({ modelValue: [], tapFilter: 1000 })
    await addTile(w).trigger('click')
    await addTile(w).trigger('click')
    await settle()
    expect(pickAndUploadImage).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['confirmed', () => showConfirmDialog.mockResolvedValue('confirm'), true],
    ['cancelled', () => showConfirmDialog.mockRejectedValue('cancel'), false],
  ])('a delete %s asks "是否要删除该图片" first', async (_name, answer, removed) => {
    answer()
    const w = grid({ modelValue: pictures(3) })
    await w.find('[aria-label="删除图片2"]').trigger('click')
    await settle()
    expect(showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', message: '是否要删除该图片', confirmButtonColor: '#004d43', cancelButtonColor: '#999999' }),
    )
    expect(w.emitted('update:modelValue')?.[0]).toEqual(removed ? [[pictures(3)[0], pictures(3)[2]]] : undefined)
  })

  it('previews from the tapped picture; read-only shows neither add tile nor delete', async () => {
    const w = grid({ modelValue: pictures(3), readonly: true })
    expect(addTile(w).exists()).toBe(false)
    expect(w.find('[aria-label^="删除图片"]').exists()).toBe(false)
    await w.find('[aria-label="查看图片3"]').trigger('click')
    await settle()
    expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: pictures(3), startPosition: 2 }))
  })
})
