/**
 * Android runtime permissions. The platform test yields true where Android's permission check is absent (iOS and
 * every browser); only there are the self-permission check and the app's permission settings used.
 */
import { inNativeShell, nativePlatform } from './native-shell'

export type AndroidPermission =
  | 'android.permission.ACCESS_FINE_LOCATION'
  | 'android.permission.READ_EXTERNAL_STORAGE'
  | 'android.permission.CAMERA'
  | 'android.permission.WRITE_EXTERNAL_STORAGE'

/** Result of the self-permission check: 0 granted, -1 denied. */
export const PERMISSION_GRANTED = 0

export interface PermissionService {
  /** True where no Android permission check exists: the permission steps are skipped. */
  platformTest(): boolean
  checkSelfPermission(permission: AndroidPermission): number
  openAppSettings(): void
}

/** Result of the self-permission check for a permission not granted yet. */
export const PERMISSION_DENIED = -1

/**
 * Sandbox (development and tests): with this storage key set to true the browser acts as an Android phone whose
 * permissions are not granted yet, so the explanations, and declining them, can be tried without a phone.
 */
export const SANDBOX_ANDROID_KEY = 'sandboxAndroidPermissions'

function emulatesAndroid(): boolean {
  try {
    return globalThis.localStorage?.getItem(SANDBOX_ANDROID_KEY) === 'true'
  } catch {
    return false
  }
}

export const browserPermissions: PermissionService = {
  platformTest: () => !emulatesAndroid(),
  checkSelfPermission: () => (emulatesAndroid() ? PERMISSION_DENIED : PERMISSION_GRANTED),
  openAppSettings: () => {},
}

/**
 * Inside the native shell the plugins' states, read once their chunk has arrived (until then a permission counts
 * as not granted, so its explanation comes first).
 */
function nativePermissions(): PermissionService {
  let loaded: PermissionService | null = null
  void import('./native/capacitor').then(async ({ nativePermissions }) => {
    await nativePermissions.refresh()
    loaded = nativePermissions
  })
  const android = nativePlatform() === 'android'
  return {
    platformTest: () => !android,
    checkSelfPermission: (permission) => loaded?.checkSelfPermission(permission) ?? PERMISSION_DENIED,
    openAppSettings: () => loaded?.openAppSettings(),
  }
}

export const permissions: PermissionService = inNativeShell() ? nativePermissions() : browserPermissions
