/**
 * Android's runtime permissions inside the native shell. The app's permission check is synchronous (the explanation
 * is shown before the system asks), so the plugins' states are read ahead and after each use: a permission not yet
 * known counts as not granted, and its explanation comes first, then the plugin's own request.
 */
import type { PermissionState } from '@capacitor/core'
import { PERMISSION_DENIED, PERMISSION_GRANTED, type AndroidPermission, type PermissionService } from '../permissions'
import type { CameraApi, FilesystemApi } from './plugins'

export interface NativePermissions extends PermissionService {
  /** Reads the plugins' permission states again (at start-up and after each pick or save). */
  refresh(): Promise<void>
}

export function createNativePermissions(platform: string, camera: CameraApi, filesystem: FilesystemApi): NativePermissions {
  const states = new Map<AndroidPermission, PermissionState>()
  return {
    platformTest: () => platform !== 'android',
    checkSelfPermission: (permission) => (states.get(permission) === 'granted' ? PERMISSION_GRANTED : PERMISSION_DENIED),
    // No settings page plugin is built in: the system's own dialog is the way back to a refused permission.
    openAppSettings: () => {},
    async refresh() {
      const [cam, files] = await Promise.all([camera.checkPermissions().catch(() => null), filesystem.checkPermissions().catch(() => null)])
      if (cam) {
        states.set('android.permission.CAMERA', cam.camera === 'limited' ? 'granted' : cam.camera)
        states.set('android.permission.READ_EXTERNAL_STORAGE', cam.photos === 'limited' ? 'granted' : cam.photos)
      }
      if (files) states.set('android.permission.WRITE_EXTERNAL_STORAGE', files.publicStorage)
    },
  }
}
