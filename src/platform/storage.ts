/**
 * Synchronous key-value storage with JSON values, standing in for the phone's persistent storage.
 * A missing key reads as empty text, as the phone's storage answers.
 */
export interface Storage {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

function backing(): globalThis.Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null // storage disabled (private mode, sandboxed frame)
  }
}

const memory = new Map<string, string>()

export const storage: Storage = {
  get<T>(key: string): T | '' {
    const raw = backing()?.getItem(key) ?? memory.get(key) ?? null
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      return '' // a value written by something else; treat as missing
    }
  },
  set(key, value) {
    const raw = JSON.stringify(value ?? '')
    const store = backing()
    if (store) store.setItem(key, raw)
    else memory.set(key, raw)
  },
  remove(key) {
    backing()?.removeItem(key)
    memory.delete(key)
  },
  clear() {
    backing()?.clear()
    memory.clear()
  },
}
