/**
 * The permission explanations: `showAuthTipModal` before the camera, album, storage or location is used, and
 * `showManualAuth` after the system refused a permission. Where the platform has no Android permission check
 * (iOS, every browser) both yield true at once.
 */
import { askConfirm } from '../platform/confirm-dialog'
import { permissions, PERMISSION_GRANTED, type AndroidPermission } from '../platform/permissions'

export type { AndroidPermission }

/**
 * Keyed by the whole permission union, so a permission added to the type does not compile until it
 * has a text here and in `MANUAL_AUTH_TEXTS`.
 */
export const AUTH_TIPS: Record<AndroidPermission, { title: string; text: string }> = {
  'android.permission.ACCESS_FINE_LOCATION': {
    title: '定位权限说明',
    text: '便于您使用该功能在位置展示时显示距搜索位置的距离，请您确认授权，否则无法使用该功能',
  },
  'android.permission.READ_EXTERNAL_STORAGE': {
    title: '相册权限说明',
    text: '便于您使用该功能上传您的照片/图片及用户修改头像、意见反馈、保存相册时上传图片，请您确认授权，否则无法使用该功能',
  },
  'android.permission.CAMERA': {
    title: '拍摄权限说明',
    text: '便于您使用该功能拍摄照片修改头像、意见反馈上传图片等信息，请您确认授权，否则无法使用该功能',
  },
  'android.permission.WRITE_EXTERNAL_STORAGE': {
    title: '相册权限说明',
    text: '便于您使用该功能保存应用中的的照片文件，请您确认授权，否则无法使用该功能',
  },
}

export const MANUAL_AUTH_TEXTS: Record<AndroidPermission, string> = {
  'android.permission.ACCESS_FINE_LOCATION': '获取定位权限失败，请手动打开授权或检查系统定位开关',
  'android.permission.READ_EXTERNAL_STORAGE': '获取相册权限失败，请手动打开授权',
  'android.permission.CAMERA': '获取拍摄权限失败，请手动打开授权',
  'android.permission.WRITE_EXTERNAL_STORAGE': '获取存储权限失败，请手动打开授权',
}

/**
 * Asks only when both early exits fail: with `platformTest()` false and a check result of -1, the
 * dialog decides. True after the dialog means the user accepted the explanation, not that the
 * system granted the permission.
 */
async function showAuthTipModal(permission: AndroidPermission): Promise<boolean> {
  if (permissions.platformTest()) return true
  // The result is compared without awaiting, so the check has to answer synchronously.
  if (permissions.checkSelfPermission(permission) === PERMISSION_GRANTED) return true
  const tip = AUTH_TIPS[permission]
  return askConfirm({ title: tip.title, message: tip.text })
}

/**
 * Yields the dialog's answer, not the permission's new state: true after "去设置" only says the
 * settings were requested, so a caller still has to check the permission again. It does no
 * permission check itself and relies on being called after a refusal.
 */
async function showManualAuth(permission: AndroidPermission): Promise<boolean> {
  if (permissions.platformTest()) return true
  const ok = await askConfirm({ title: '提示', message: MANUAL_AUTH_TEXTS[permission], confirmButtonText: '去设置' })
  if (ok) permissions.openAppSettings()
  return ok
}

/**
 * The object and the named exports hold the same functions; replacing a member of the object does
 * not change what named imports call.
 */
export const authorizeUtils = { showAuthTipModal, showManualAuth }
export { showAuthTipModal, showManualAuth }
export default authorizeUtils
