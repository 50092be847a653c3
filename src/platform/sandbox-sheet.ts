/**
 * The plain sandbox sheet (`SandboxSheet.vue`), shown the one way sheets are (`openSheet`): a clearly labelled
 * bottom sheet that stands in for a phone provider where the browser has none.
 */
import { openSheet } from './sheet'
import SandboxSheet from './SandboxSheet.vue'

export interface SandboxAction {
  text: string
  value: string
}

export interface SandboxSheetOptions {
  /** Heading, e.g. "沙箱 · 模拟微信分享". */
  title: string
  /** Lines describing the request, e.g. "标题：Tolvane". */
  lines: string[]
  /** The buttons that go on; the first is the main one. */
  actions: SandboxAction[]
  cancelText?: string
  /** A picture handed to the provider (an image share), shown under the lines; http(s) addresses only. */
  picture?: string
}

/** Resolves with the value of the chosen action, or null when cancelled (the button or a tap outside). */
export function openSandboxSheet(options: SandboxSheetOptions): Promise<string | null> {
  return openSheet<string>(SandboxSheet, { ...options })
}
