/**
 * The debug log: where failures the user caused (a cancelled pick, share or payment) and other quiet platform events
 * go instead of a message on screen. Keeps the latest entries in memory and mirrors them to the console's debug level.
 */
export interface DebugEntry {
  /** ms since the epoch */
  time: number
  /** What wrote it, e.g. "share", "media". */
  scope: string
  message: string
  detail?: unknown
}

export interface DebugLog {
  write(scope: string, message: string, detail?: unknown): void
  entries(): readonly DebugEntry[]
  clear(): void
}

const MAX_ENTRIES = 200
/** Unit tests read the entries; the console stays quiet there. */
const MIRROR_TO_CONSOLE = import.meta.env?.MODE !== 'test'

function createDebugLog(): DebugLog {
  const kept: DebugEntry[] = []
  return {
    write(scope, message, detail) {
      kept.push({ time: Date.now(), scope, message, detail })
      if (kept.length > MAX_ENTRIES) kept.splice(0, kept.length - MAX_ENTRIES)
      if (MIRROR_TO_CONSOLE) console.debug(`[${scope}] ${message}`, detail ?? '')
    },
    entries: () => kept,
    clear: () => void kept.splice(0),
  }
}

export const debugLog: DebugLog = createDebugLog()

/** The text of a platform failure ({ errMsg }), an Error or anything else, for the log. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null) {
    const errMsg = (failure as { errMsg?: unknown }).errMsg
    if (typeof errMsg === 'string') return errMsg
    if (failure instanceof Error) return failure.message
  }
  return String(failure)
}
