// Downloads pictures to the phone and saves each to the album, with a waiting
// dialog that shows the progress. The closing message says what really
// happened: only pictures that reached the album count as saved, and when some
// of several failed, the user learns how many were saved and how many not.
import {
  createLogger, downloadFile, hideLoading, loading, releaseTempFile, saveImageToAlbum, toast,
} from '@/shell'
import { translate, translateWith } from '@/language'

const log = createLogger('useImageDownload')

export const DOWNLOADING = '正在下载'
export const DOWNLOADING_PERCENT = '正在下载{percent}%'
export const DOWNLOAD_FAILED = '下载失败'
export const ALL_SAVED = '所有图片已下载到相册'
export const SAVED_AND_FAILED = '已保存{saved}张，失败{failed}张'

const RETITLE_AFTER_START_MS = 500
const CLOSE_AFTER_FINISH_MS = 1800
const ALL_SAVED_AFTER_MS = 2200
const SUMMARY_MS = 2500
const PERCENT_STEP = 5

export interface ImageDownloadReport {
  total: number
  /** pictures that reached the album */
  saved: number
  /** pictures that failed to download or to be saved */
  failed: number
}

/**
 * Starts one download per URL at once and settles when every picture has been
 * saved or has failed. Callers need not wait: the dialog and the messages are
 * the whole report to the user.
 */
export function useImageDownload(urls: readonly string[]): Promise<ImageDownloadReport> {
  const list = Array.isArray(urls) ? [...urls] : []
  const report: ImageDownloadReport = { total: list.length, saved: 0, failed: 0 }
  if (list.length === 0) return Promise.resolve(report)

  // A failure ends the dialog at once, before its message: after that the
  // dialog is neither retitled nor closed again.
  let dialogOpen = false

  function retitle(title: string): void {
    if (dialogOpen) loading(true, { title })
  }

  function closeDialog(): void {
    if (!dialogOpen) return
    dialogOpen = false
    hideLoading()
  }

  // Once every picture is settled: all saved, or, of several, how many were
  // saved and how many failed (one picture's failure has said it all).
  function settled(): void {
    if (report.saved + report.failed !== report.total) return
    if (report.failed === 0) {
      setTimeout(() => toast({ title: translate(ALL_SAVED), icon: 'none', duration: 1500, mask: false }), ALL_SAVED_AFTER_MS)
    } else if (report.total > 1) {
      const title = translateWith(SAVED_AND_FAILED, { saved: report.saved, failed: report.failed })
      setTimeout(() => toast({ title, icon: 'none', duration: SUMMARY_MS, mask: false }), ALL_SAVED_AFTER_MS)
    }
  }

  function failOne(reason: unknown): void {
    report.failed += 1
    log.error('picture not saved', reason)
    closeDialog()
    toast({ title: translate(DOWNLOAD_FAILED), icon: 'none', duration: 1500, mask: false })
    settled()
  }

  function pictureSaved(): void {
    report.saved += 1
    settled()
  }

  async function fetchAndSave(url: string): Promise<void> {
    let lastPercent = 0
    let result: Awaited<ReturnType<typeof downloadFile>>
    try {
      result = await downloadFile(url, {
        onState: (state) => {
          if (state === 'started') setTimeout(() => retitle(translate(DOWNLOADING)), RETITLE_AFTER_START_MS)
          else if (state === 'finished') setTimeout(closeDialog, CLOSE_AFTER_FINISH_MS)
        },
        onProgress: ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
          // Without a length from the server there is no percent to show.
          if (!(totalBytesExpectedToWrite > 0)) return
          const percent = Math.floor((totalBytesWritten / totalBytesExpectedToWrite) * 100)
          if (Math.abs(percent - lastPercent) < PERCENT_STEP) return
          lastPercent = percent
          retitle(`  ${translateWith(DOWNLOADING_PERCENT, { percent })}  `)
        },
      })
    } catch (err) {
      failOne(err)
      return
    }
    if (result.statusCode !== 200) {
      releaseTempFile(result.tempFilePath)
      failOne(`status ${result.statusCode}`)
      return
    }
    try {
      await saveImageToAlbum(result.tempFilePath)
    } catch (err) {
      failOne(err)
      return
    } finally {
      releaseTempFile(result.tempFilePath)
    }
    pictureSaved()
  }

  let tasks: Promise<void>[]
  try {
    tasks = list.map((url) => fetchAndSave(String(url ?? '')))
    dialogOpen = true
    loading(true, { title: translate(DOWNLOADING) })
  } catch (err) {
    closeDialog()
    toast({ title: translate(DOWNLOAD_FAILED), icon: 'none', duration: 1500, mask: false })
    log.error('download could not start', err)
    return Promise.resolve({ ...report, failed: report.total })
  }
  return Promise.all(tasks).then(() => ({ ...report }))
}

export default useImageDownload
