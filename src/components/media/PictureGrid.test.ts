/*
 * Mounts the picture grid with its dialog, viewer and picker mocked, then taps its tiles and reads
 * the update:modelValue events it emits. The prop is never fed back, so a grid mounted with eight
 * pictures still holds eight after emitting nine. A tap leads through a dynamic import before a
 * mock is called, so the tests settle before they look at the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock is hoisted above these constants, but its factories run only when a mocked module is
 * first loaded. The grid is therefore imported dynamically further down, once the constants exist;
 * a static import could reach them before they are initialised.
 */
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
  // Comes after the import has settled, because the promises to flush are only created by the code
  // that import lets run.
  await flushPromises()
}

// Clearing drops the recorded calls but not an answer set earlier, so each test that depends on an
// answer sets its own.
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
    expect(pickAndUploadImage).toHaveBeenCalledWith(expect.objectContaining({ loading: true }))
    expect(w.emitted('update:modelValue')?.[0]).toEqual([[...pictures(2), 'https://svc.example/oss/new.png']])
  })

  it('shows the picture on a tile of its own with the share sent while it uploads, then in the grid', async () => {
    // Holds the upload's resolve function once the picker is called, which keeps the upload
    // pending until the test ends it.
    let finish: (url: string) => void = () => {}
    pickAndUploadImage.mockImplementation(
      ({ onPicked, onProgress }: { onPicked: (u: string) => void; onProgress: (p: number) => void }) => {
        onPicked('blob:local-1')
        onProgress(40)
        return new Promise((resolve) => (finish = resolve))
      },
    )
    const w = grid({ modelValue: pictures(8) })
    await addTile(w).trigger('click')
    await settle()
    const bar = w.find('[role="progressbar"]')
    expect([bar.attributes('aria-valuenow'), bar.text(), w.find('.picture-grid__local').attributes('src')]).toEqual([
      '40',
      '40%',
      'blob:local-1',
    ])
    // Eight held and one on its way fill the nine places: no add tile meanwhile.
    expect(addTile(w).exists()).toBe(false)
    finish('https://svc.example/oss/new.png')
    await settle()
    expect(w.find('[role="progressbar"]').exists()).toBe(false)
    expect(w.emitted('update:modelValue')?.[0]).toEqual([[...pictures(8), 'https://svc.example/oss/new.png']])
  })

  it('ignores taps on the add tile within the tap filter', async () => {
    pickAndUploadImage.mockResolvedValue(null)
    const w = grid({ modelValue: [], tapFilter: 1000 })
    await addTile(w).trigger('click')
    // The second tap follows at once, well inside the filter of 1000, so a single picker call is
    // expected.
    await addTile(w).trigger('click')
    await settle()
    expect(pickAndUploadImage).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['confirmed', () => showConfirmDialog.mockResolvedValue('confirm'), true],
    ['cancelled', () => showConfirmDialog.mockRejectedValue('cancel'), false],
  ])('a delete %s asks "是否要删除该图片" first', async (_name, answer, removed) => {
    // The table holds functions, so the dialog's answer is set inside the test, after the mocks
    // were cleared and before the tap.
    answer()
    const w = grid({ modelValue: pictures(3) })
    await w.find('[aria-label="删除图片2"]').trigger('click')
    await settle()
    expect(showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '提示',
        message: '是否要删除该图片',
        confirmButtonColor: 'var(--teal-deep)',
        cancelButtonColor: 'var(--text-faint)',
      }),
    )
    // The labels count from 1: "删除图片2" removes index 1 and leaves the pictures at 0 and 2. On
    // cancel the event is never emitted, hence undefined and not an empty list.
    expect(w.emitted('update:modelValue')?.[0]).toEqual(removed ? [[pictures(3)[0], pictures(3)[2]]] : undefined)
  })

  it('previews from the tapped picture; read-only shows neither add tile nor delete', async () => {
    const w = grid({ modelValue: pictures(3), readonly: true })
    expect(addTile(w).exists()).toBe(false)
    expect(w.find('[aria-label^="删除图片"]').exists()).toBe(false)
    await w.find('[aria-label="查看图片3"]').trigger('click')
    await settle()
    // Label 3 is start position 2, since the viewer counts from 0. The match is partial because
    // the viewer also receives its closing options.
    expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: pictures(3), startPosition: 2 }))
  })
})
