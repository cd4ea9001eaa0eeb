// Search by picture from the Brand tab: the user picks a picture, it is
// uploaded to the personal picture address, and the models recognised in it
// are shown by the catalogue results page.
import {
  chooseImage, createLogger, hideLoading, loading, push, releasePickedFile, toast, type PickedFile,
} from '@/shell'
import { uploadHeader } from '@/api/api'
import { uploadWithSession } from '@/api/upload'
import { pnlimgHost } from '@/config/settings'
import { routeUrl } from '@/config/routes'
import { isRecord, uploadedUrl } from '@/api/models/common'

const log = createLogger('pages/brand/picture-search')

export const NOT_RECOGNISED = '未识别到商品'


function isCancel(error: unknown): boolean {
  return isRecord(error) && typeof error.errMsg === 'string' && /cancel/i.test(error.errMsg)
}

/**
 * Runs the whole search. Call it straight from the tap: the browser opens its
 * picture chooser only within the user's gesture.
 */
export async function searchByPicture(): Promise<void> {
  let picked: PickedFile | undefined
  try {
    picked = (await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['camera', 'album'] }))[0]
  } catch (error) {
    if (isCancel(error)) return
    log.error('picking a picture failed', error)
    toast({ title: NOT_RECOGNISED, icon: 'none' })
    return
  }
  if (!picked) return
  loading(true, { title: '识别中...', mask: true })
  let url = ''
  try {
    const task = uploadWithSession({
      url: pnlimgHost,
      file: picked.path,
      name: 'file',
      header: uploadHeader(),
      formData: { modelName: 'aiSearch', type: 'false' },
    })
    const answer = await task.promise
    url = answer.statusCode === 200 ? uploadedUrl(answer.data) : ''
  } catch (error) {
    log.error('picture upload failed', error)
  } finally {
    releasePickedFile(picked.path)
  }
  hideLoading()
  if (!url) {
    toast({ title: NOT_RECOGNISED, icon: 'none' })
    return
  }
  await push(routeUrl('brandSearchList', { search: url, type: 'img' }))
}
