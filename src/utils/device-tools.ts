/** The device operations of `$tools`: clone, copy, saving pictures and videos, measuring layout boxes. */
import type { ComponentPublicInstance } from 'vue'
import { nextTick } from 'vue'
import { clipboard } from '../platform/clipboard'
import { debugLog, failureText } from '../platform/debug-log'
import { media } from '../platform/media'
import { downloadFile, type DownloadReply, type TransferTask } from '../platform/transfer'
import { feedback } from '../platform/ui'
import { toast } from './toast'

/** A deep copy through the value's JSON text: only what JSON can hold survives. */
export function cloneData<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

/** Puts a non-empty text on the clipboard and confirms with "复制成功"; an empty text does nothing at all. */
export function copy(text: string): void {
  if (!text) return
  clipboard.setClipboardData(String(text)).then(
    () => void toast('复制成功', 2000, true),
    (failure: unknown) => {
      debugLog.write('clipboard', failureText(failure))
      void toast('复制失败')
    },
  )
}

function fileNameOf(url: string, fallback: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  return /\.[a-z0-9]{2,5}$/i.test(last) ? decodeURIComponent(last) : fallback
}

/** Downloads a picture and saves it to the album. A failed download shows nothing (it goes to the debug log). */
export function downloadImg(url: string): TransferTask<DownloadReply> {
  const task = downloadFile({ url })
  task.promise.then(
    async (reply) => {
      if (reply.status !== 200) return void toast('保存失败，请稍后重试')
      try {
        await media.saveImageToPhotosAlbum({ path: reply.tempFilePath, name: fileNameOf(url, `${Date.now()}.png`) })
        void toast('保存成功')
      } catch (failure) {
        debugLog.write('media', failureText(failure))
        void toast('保存失败')
      }
    },
    (failure: unknown) => debugLog.write('download', failureText(failure), url),
  )
  return task
}

/**
 * Downloads a video under the name of the current time in ms + ".mp4" and saves it to the album, with "保存中..."
 * meanwhile. Success is only announced once the video is saved; a failed download says so instead of leaving the
 * loading indicator up.
 */
export function saveVideoToPhotosAlbum(url: string): TransferTask<DownloadReply> {
  feedback.showLoading('保存中...')
  const name = `${Date.now()}.mp4`
  const task = downloadFile({ url })
  const failed = (failure: unknown, message: string) => {
    debugLog.write('media', failureText(failure), url)
    feedback.hideLoading()
    void toast(message)
  }
  task.promise.then(
    async (reply) => {
      if (reply.status !== 200) return failed(`download status ${reply.status}`, '保存失败，请稍后重试')
      try {
        await media.saveVideoToPhotosAlbum({ path: reply.tempFilePath, name })
        feedback.hideLoading()
        void toast('保存成功', 2000, true)
      } catch (failure) {
        failed(failure, '保存失败')
      }
    },
    (failure: unknown) => failed(failure, '保存失败，请稍后重试'),
  )
  return task
}

export interface Rect {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

type Scope = Element | ComponentPublicInstance | null | undefined

function rootOf(scope: Scope): ParentNode {
  if (scope instanceof Element) return scope
  const el: unknown = scope?.$el
  // A component with several root nodes has a text node as $el: search its parent instead.
  if (el instanceof Element) return el
  if (el instanceof Node && el.parentElement) return el.parentElement
  return document
}

function boxOf(el: Element): Rect {
  const { left, right, top, bottom, width, height } = el.getBoundingClientRect()
  return { left, right, top, bottom, width, height }
}

/**
 * The layout box of the first element matching `selector` inside `scope` (the screen or control; the whole
 * document when none), or with `all` the boxes of every match. Measured once the view is drawn; when nothing
 * matches, the result stays pending.
 */
export function getRect(selector: string, scope?: Scope, all?: false): Promise<Rect>
export function getRect(selector: string, scope: Scope, all: true): Promise<Rect[]>
export function getRect(selector: string, scope?: Scope, all = false): Promise<Rect | Rect[]> {
  return new Promise((resolve) => {
    void nextTick(() =>
      requestAnimationFrame(() => {
        const root = rootOf(scope)
        const found = [...root.querySelectorAll(selector)]
        if (root instanceof Element && root.matches(selector)) found.unshift(root)
        if (all && found.length) resolve(found.map(boxOf))
        else if (!all && found[0]) resolve(boxOf(found[0]))
      }),
    )
  })
}
