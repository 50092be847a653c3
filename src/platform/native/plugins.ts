/**
 * The slices of the Capacitor plugins the native implementations use. The implementations take them as arguments,
 * so their tests hand in mocks of exactly these interfaces; `capacitor.ts` hands in the real plugins.
 */
import type { AppPlugin } from '@capacitor/app'
import type { CameraPlugin } from '@capacitor/camera'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { SharePlugin } from '@capacitor/share'

export type CameraApi = Pick<CameraPlugin, 'getPhoto' | 'pickImages' | 'checkPermissions'>
export type FilesystemApi = Pick<FilesystemPlugin, 'writeFile' | 'checkPermissions'>
export type ShareApi = Pick<SharePlugin, 'share'>
export type ClipboardApi = Pick<ClipboardPlugin, 'write'>
export type AppApi = Pick<AppPlugin, 'addListener' | 'exitApp'>

/** Reads a file the WebView can reach (a picked photo's webPath, a remote picture, a data: or blob: address). */
export type ReadFile = (path: string) => Promise<Blob>

export const readByFetch: ReadFile = async (path) => {
  const reply = await fetch(path)
  if (!reply.ok) throw new Error(`${reply.status}`)
  return reply.blob()
}

/** A blob as base64 without the data: prefix, as the filesystem plugin writes it. */
export async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  const CHUNK = 0x8000
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  return btoa(binary)
}

/** The plugins' own wording of a user's cancel (Camera: "User cancelled photos app"; Share: "Share canceled"). */
export function isCancel(err: unknown): boolean {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
  return /cancel/i.test(message)
}

export function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}
