/**
 * The app's storage: every key it keeps, named once, and the one way screens and components reach it. The
 * signed-in user's keys belong to the user store (read and change them through the store, never here).
 */
import { storage } from '../platform/storage'

export const STORAGE_KEYS = {
  // The user store's own (frame/store/user.ts).
  token: 'token',
  userinfo: 'userinfo',
  baseInfo: 'baseInfo',
  configuration: 'configuration',
  goodsConfig: 'goodsConfig',
  remeberStatus: 'remeberStatus',
  unit: 'unit',
  inviteCode: 'inviteCode',
  historySearch: 'historySearch',
  // Kept by screens.
  /** The display title of the home tab. */
  projectName: 'projectName',
  /** A category handed from a banner to the order-centre tab. */
  categoryHandover: 'index',
  /** The search entry screen's own history (the key's spelling is the app's). */
  centerHistory: 'histroy',
  /** The sign-in screen's logo. */
  logo: 'logo',
  /** Read for the poster's share title. */
  appInfo: 'appInfo',
  /** What was typed on the forms and not sent yet, per account and form, and the fields an update's reload keeps. */
  formDrafts: 'formDrafts',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]

/** Storage by the named keys; a missing key reads as "" (as the phone's storage answers). */
export const appStorage = {
  get: <T = unknown>(key: StorageKey): T | '' => storage.get<T>(key),
  set: (key: StorageKey, value: unknown): void => storage.set(key, value),
  remove: (key: StorageKey): void => storage.remove(key),
  /** Everything, the signed-in state too (signing off, deleting the account), but the keys of `keep`. */
  clear: (keep: readonly StorageKey[] = []): void => {
    const kept = keep.map((key) => [key, storage.get(key)] as const).filter(([, value]) => value !== '')
    storage.clear()
    for (const [key, value] of kept) storage.set(key, value)
  },
}

/** The stored sign-in token, or "" when there is none. Read on every use: signing in or out takes effect at once. */
export function storedToken(): string {
  const token = appStorage.get<string>(STORAGE_KEYS.token)
  return typeof token === 'string' ? token : ''
}
