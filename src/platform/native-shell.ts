/**
 * Whether the app runs inside the native shell (Capacitor on Android or iOS). The shell's bridge is on the page
 * before any script runs, so this is known at start-up without loading Capacitor into the browser build.
 */
interface CapacitorBridge {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

function bridge(): CapacitorBridge | undefined {
  return (globalThis as { Capacitor?: CapacitorBridge }).Capacitor
}

export function inNativeShell(): boolean {
  return bridge()?.isNativePlatform?.() === true
}

/** "android", "ios" or "web". */
export function nativePlatform(): string {
  return inNativeShell() ? (bridge()?.getPlatform?.() ?? 'web') : 'web'
}

/**
 * A service whose methods all answer with promises: the browser implementation, or inside the native shell the one
 * that `loadNative` brings (its chunk, with the Capacitor plugins, is fetched on the first call only).
 */
export function chooseImplementation<T extends object>(browser: T, loadNative: () => Promise<T>): T {
  if (!inNativeShell()) return browser
  let native: Promise<T> | null = null
  return new Proxy(browser, {
    get(target, key) {
      if (typeof (target as Record<PropertyKey, unknown>)[key] !== 'function') return Reflect.get(target, key)
      return async (...args: unknown[]) => {
        native ??= loadNative()
        const impl = (await native) as Record<PropertyKey, (...a: unknown[]) => unknown>
        return impl[key](...args)
      }
    },
  })
}
