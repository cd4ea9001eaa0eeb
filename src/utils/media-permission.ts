// The checks made before a picture picker opens and before pictures are saved.
// Android asks at run time for the camera and for reading the album, or for
// writing to storage; the other platforms have asked at install time (or ask
// at the moment of use), so they answer yes at once.
import { createLogger, getPlatform, getService } from '@/shell'
import { translate } from '@/language'

const log = createLogger('utils/media-permission')

export const MEDIA_PERMISSIONS = ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'] as const

export const STORAGE_PERMISSIONS = ['android.permission.WRITE_EXTERNAL_STORAGE'] as const

// The pages that save pictures (the store product details) keep their Chinese texts in every locale.
export const STORAGE_PERMISSION_TITLE = '权限申请'
export const STORAGE_PERMISSION_MESSAGE = '您好使用该功能，我们需要申请您设备的存储权限，用于图片等文件的下载到手机?'

/** Asks Android for `permissions`; yes at once elsewhere; a prompt that fails counts as refused. */
async function askAndroid(permissions: readonly string[], title: string, message: string): Promise<boolean> {
  if (getPlatform() !== 'android') return true
  try {
    const granted = await getService('permission').request(permissions, { title, message })
    return granted === true
  } catch (err) {
    log.error('permission prompt failed', err)
    return false
  }
}

/** Whether pictures may be picked now, asked with a page's own prompt texts. */
export function requestMediaPermissionWith(title: string, message: string): Promise<boolean> {
  return askAndroid(MEDIA_PERMISSIONS, title, message)
}

/** Whether pictures may be picked now. */
export function requestMediaPermission(): Promise<boolean> {
  return requestMediaPermissionWith(translate('权限申请'), translate('权限申请通用提示'))
}

/** Whether pictures may be saved to the phone now (download, price picture). */
export function requestStoragePermission(): Promise<boolean> {
  return askAndroid(STORAGE_PERMISSIONS, STORAGE_PERMISSION_TITLE, STORAGE_PERMISSION_MESSAGE)
}
