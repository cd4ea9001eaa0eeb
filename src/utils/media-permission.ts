// The check made before a picture picker opens. Android asks at run time for the
// camera and for reading the album; the other platforms have asked at install
// time (or ask at the moment of use), so they answer yes at once.
import { createLogger, getPlatform, getService } from '@/shell'
import { translate } from '@/language'

const log = createLogger('utils/media-permission')

export const MEDIA_PERMISSIONS = ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'] as const

/** Whether pictures may be picked now; a prompt that fails counts as refused. */
export async function requestMediaPermission(): Promise<boolean> {
  if (getPlatform() !== 'android') return true
  try {
    const granted = await getService('permission').request(MEDIA_PERMISSIONS, {
      title: translate('权限申请'),
      message: translate('权限申请通用提示'),
    })
    return granted === true
  } catch (err) {
    log.error('permission prompt failed', err)
    return false
  }
}
