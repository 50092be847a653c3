/*
 * Exercises the media, share, clipboard, permission and back-button implementations, and the
 * browser-or-native choice, against mocks of the plugin slices, so no device or real plugin call
 * is needed. Small factories build fresh plugin mocks for each test, which then calls the service
 * and checks both what the plugin received and what the caller got back. The `read` mock is the
 * exception: one instance serves the media and share tests, standing in for the fetch that would
 * load a picture.
 */
import { describe, expect, it, vi } from 'vitest'
import { CameraSource } from '@capacitor/camera'
import { Directory } from '@capacitor/filesystem'
import type { PluginListenerHandle } from '@capacitor/core'
import { createNativeMedia } from './media'
import { createNativeShare } from './share'
import { createNativeClipboard } from './clipboard'
import { createNativePermissions } from './permissions'
import { listenToBackButton } from './back-button'
import type { AppApi, CameraApi, FilesystemApi } from './plugins'
import { chooseImplementation } from '../native-shell'

/**
 * Four bytes are enough to check size, type and encoding. All of them are above 0x7f, so a base64
 * step that treated the bytes as UTF-8 text would give a different result.
 */
const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' })
/**
 * Resolves to the same JPEG for whatever path is asked, so a picked file's `type` comes from this
 * blob even where the plugin reports the format as png.
 */
const read = vi.fn(async () => JPEG)

/**
 * Overrides are spread last, so a test replaces just the method it cares about. `pickImages`
 * returns as many photos as its limit: 3 gives 0.png, 1.png and 2.png.
 */
function camera(overrides: Partial<CameraApi> = {}): CameraApi {
  return {
    getPhoto: vi.fn(async () => ({ webPath: 'https://localhost/_capacitor_file_/a.jpeg', format: 'jpeg', saved: false })),
    pickImages: vi.fn(async ({ limit }) => ({
      photos: Array.from({ length: limit ?? 1 }, (_, i) => ({ webPath: `https://localhost/_capacitor_file_/${i}.png`, format: 'png' })),
    })),
    checkPermissions: vi.fn(async () => ({ camera: 'prompt' as const, photos: 'prompt' as const })),
    ...overrides,
  }
}

/**
 * The returned uri repeats the written path, which lets the share test prove that the sheet
 * receives what `writeFile` returned.
 */
function filesystem(): FilesystemApi {
  return {
    writeFile: vi.fn(async ({ path }) => ({ uri: `file:///cache/${path}` })),
    checkPermissions: vi.fn(async () => ({ publicStorage: 'granted' as const })),
  }
}

describe('native camera and album', () => {
  // A single source maps straight to the camera or the photos; two sources leave the choice to the
  // plugin's prompt.
  it.each([
    { sources: ['camera'] as const, source: CameraSource.Camera },
    { sources: ['album'] as const, source: CameraSource.Photos },
    { sources: ['album', 'camera'] as const, source: CameraSource.Prompt },
  ])('takes one picture from $sources through the camera plugin', async ({ sources, source }) => {
    const cam = camera()
    // The rows are readonly tuples because of `as const`; the spread makes the mutable array that
    // `chooseImage` takes.
    const [picked] = await createNativeMedia(cam, filesystem(), 'android', read).chooseImage({ count: 1, sources: [...sources] })
    expect(cam.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source, resultType: 'uri' }))
    expect(picked).toMatchObject({ path: 'https://localhost/_capacitor_file_/a.jpeg', type: 'image/jpeg', size: 4 })
    expect(picked.file).toBeInstanceOf(File)
    // The extension comes from the plugin's `format`, not from the blob's type, and the rest of
    // the name holds the current time, hence a pattern.
    expect(picked.name).toMatch(/\.jpeg$/)
  })

  // Album alone with a count above 1 is the one combination that reaches `pickImages`. The results
  // must keep the order of picking although the files are read in parallel.
  it('picks several from the album at once, never more than asked', async () => {
    const cam = camera()
    const picked = await createNativeMedia(cam, filesystem(), 'android', read).chooseImage({ count: 3, sources: ['album'] })
    expect(cam.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 3 }))
    expect(picked.map((p) => p.path)).toEqual([0, 1, 2].map((i) => `https://localhost/_capacitor_file_/${i}.png`))
  })

  // A cancel is recognised by "cancel" in the message, in any letter case, and gets code 12;
  // another message is kept after the prefix with code -1.
  it.each([
    { thrown: new Error('User cancelled photos app'), failure: { errMsg: 'chooseImage:fail cancel', code: 12 } },
    { thrown: new Error('Unable to access camera'), failure: { errMsg: 'chooseImage:fail Unable to access camera', code: -1 } },
  ])('reports "$thrown.message" as the picker failure the screens expect', async ({ thrown, failure }) => {
    const cam = camera({ getPhoto: vi.fn(async () => Promise.reject(thrown)) })
    await expect(createNativeMedia(cam, filesystem(), 'android', read).chooseImage({ count: 1, sources: ['camera'] })).rejects.toEqual(
      failure,
    )
  })

  // Android puts the media folder in front of the album folder in shared storage; iOS has the
  // album folder directly under Documents.
  it.each([
    { platform: 'android', save: 'saveImageToPhotosAlbum', path: 'Pictures/Tolvane/p.jpg', directory: Directory.ExternalStorage },
    { platform: 'android', save: 'saveVideoToPhotosAlbum', path: 'Movies/Tolvane/p.jpg', directory: Directory.ExternalStorage },
    { platform: 'ios', save: 'saveImageToPhotosAlbum', path: 'Tolvane/p.jpg', directory: Directory.Documents },
  ] as const)('saves on $platform with $save into $path', async ({ platform, save, path, directory }) => {
    const files = filesystem()
    await createNativeMedia(camera(), files, platform, read)[save]({ path: 'https://img.example/p.jpg', name: 'p.jpg' })
    expect(read).toHaveBeenCalledWith('https://img.example/p.jpg')
    // `btoa` takes one character per byte, so this is the base64 of the four JPEG bytes, without a
    // `data:` prefix.
    expect(files.writeFile).toHaveBeenCalledWith({ path, directory, recursive: true, data: btoa('\xff\xd8\xff\xe0') })
  })
})

describe('native share sheet', () => {
  it('shares a link with its title and summary', async () => {
    const sheet = { share: vi.fn(async () => ({ activityType: 'x' })) }
    await createNativeShare(sheet, filesystem(), read).share({
      provider: 'weixin',
      type: 0,
      title: '求购螺栓',
      summary: '急',
      href: 'https://s/1',
    })
    expect(sheet.share).toHaveBeenCalledWith(expect.objectContaining({ title: '求购螺栓', text: '急', url: 'https://s/1' }))
  })

  it('writes a picture to the cache and shares the file', async () => {
    const sheet = { share: vi.fn(async () => ({})) }
    const files = filesystem()
    await createNativeShare(sheet, files, read).share({ provider: 'weixin', type: 2, title: '海报', imageUrl: 'blob:poster' })
    // The file name is a timestamp, so only its shape is checked; `jpg` follows from the blob's
    // image/jpeg type.
    expect(files.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ directory: Directory.Cache, path: expect.stringMatching(/^share\/\d+\.jpg$/) }),
    )
    // An exact match: a picture share carries no text or url beside the file.
    expect(sheet.share).toHaveBeenCalledWith({ title: '海报', files: [expect.stringMatching(/^file:\/\/\/cache\/share\//)] })
  })

  it.each([
    { thrown: new Error('Share canceled'), errMsg: 'share:fail cancel' },
    { thrown: new Error('Can not share'), errMsg: 'share:fail Can not share' },
  ])('a "$thrown.message" is a failure', async ({ thrown, errMsg }) => {
    const sheet = { share: vi.fn(async () => Promise.reject(thrown)) }
    await expect(createNativeShare(sheet, filesystem(), read).share({ provider: 'qq', type: 0, title: 't' })).rejects.toEqual({ errMsg })
  })
})

describe('native clipboard', () => {
  it('writes the text through the plugin and reports a refusal as a failure', async () => {
    const write = vi.fn(async () => {})
    await createNativeClipboard({ write }).setClipboardData('TV-8848')
    expect(write).toHaveBeenCalledWith({ string: 'TV-8848' })
    // Only the next write is refused; the successful one above has already been checked.
    write.mockRejectedValueOnce(new Error('denied'))
    await expect(createNativeClipboard({ write }).setClipboardData('x')).rejects.toEqual({ errMsg: 'setClipboardData:fail denied' })
  })
})

describe('native permissions', () => {
  // The check is synchronous and reads stored states, so it changes only after `refresh`. Before
  // that nothing is known and the answer is -1; afterwards "prompt" still gives -1, while
  // "granted" and "limited" give 0.
  it('on Android counts a permission as granted only once the plugin says so', async () => {
    const cam = camera()
    const perms = createNativePermissions('android', cam, filesystem())
    expect(perms.platformTest()).toBe(false)
    expect(perms.checkSelfPermission('android.permission.CAMERA')).toBe(-1)
    await perms.refresh()
    expect(perms.checkSelfPermission('android.permission.CAMERA')).toBe(-1)
    expect(perms.checkSelfPermission('android.permission.WRITE_EXTERNAL_STORAGE')).toBe(0)
    vi.mocked(cam.checkPermissions).mockResolvedValue({ camera: 'granted', photos: 'limited' })
    await perms.refresh()
    expect(perms.checkSelfPermission('android.permission.CAMERA')).toBe(0)
    expect(perms.checkSelfPermission('android.permission.READ_EXTERNAL_STORAGE')).toBe(0)
  })

  it('has no Android permission step on iOS', () => {
    expect(createNativePermissions('ios', camera(), filesystem()).platformTest()).toBe(true)
  })
})

describe('hardware back button', () => {
  function app() {
    let pressed: () => void = () => {}
    const remove = vi.fn(async () => {})
    const api: AppApi = {
      addListener: vi.fn(async (_event: string, listener: () => void) => {
        pressed = listener
        return { remove } satisfies PluginListenerHandle
      }) as unknown as AppApi['addListener'],
      exitApp: vi.fn(async () => {}),
    }
    // `press` looks up `pressed` when called, because the listener is registered after this object
    // is returned; handing out `pressed` itself would keep the empty initial function.
    return { api, press: () => pressed(), remove }
  }

  // At a tab's root the app exits without trying to go back. Elsewhere it goes back first, and
  // exits only when `back` returns false.
  it.each([
    { where: 'at the root of a tab', quits: true, closes: true, backs: 0, exits: 1 },
    { where: 'on a pushed page', quits: false, closes: true, backs: 1, exits: 0 },
    { where: 'on a lone page with nothing below', quits: false, closes: false, backs: 1, exits: 1 },
  ])('$where', async ({ quits, closes, backs, exits }) => {
    const { api, press, remove } = app()
    const target = { topQuits: vi.fn(() => quits), back: vi.fn(() => closes) }
    const stop = await listenToBackButton(api, target)
    expect(api.addListener).toHaveBeenCalledWith('backButton', expect.any(Function))
    press()
    expect(target.back).toHaveBeenCalledTimes(backs)
    expect(api.exitApp).toHaveBeenCalledTimes(exits)
    await stop()
    expect(remove).toHaveBeenCalled()
  })
})

describe('choosing the implementation', () => {
  const browser = { hello: async (name: string) => `browser ${name}` }

  it('keeps the browser one outside the native shell and loads nothing', () => {
    const load = vi.fn()
    expect(chooseImplementation(browser, load)).toBe(browser)
    expect(load).not.toHaveBeenCalled()
  })

  // The loader must stay untouched until a method is called, and two calls must share one load.
  it('inside the native shell loads the native one once, on the first call', async () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'android' })
    try {
      const load = vi.fn(async () => ({ hello: async (name: string) => `native ${name}` }))
      const chosen = chooseImplementation(browser, load)
      expect(load).not.toHaveBeenCalled()
      expect(await chosen.hello('a')).toBe('native a')
      expect(await chosen.hello('b')).toBe('native b')
      expect(load).toHaveBeenCalledTimes(1)
    } finally {
      // Runs even when an expectation fails, so the pretended native shell does not outlive this
      // test.
      vi.unstubAllGlobals()
    }
  })
})
