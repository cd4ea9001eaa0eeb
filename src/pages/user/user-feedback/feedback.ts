// The body of a feedback and the picture addresses it carries.
import { UploadStatus, type UploadFileItem } from '@/components/upload-grid/types'
import type { FeedbackRequest } from '@/api/models/account'
import { uploadedUrl } from '@/api/models/common'

export type { FeedbackRequest }

type Entry = Pick<UploadFileItem, 'statusCode' | 'response'>

/**
 * The addresses of the uploaded pictures, in the list's order. A picture that
 * never got an address (too large, refused, failed) is left out, since the
 * server takes only addresses; 'pending' while one is still on its way.
 */
export function feedbackFiles(entries: readonly Entry[]): string[] | null | 'pending' {
  if (entries.some((e) => e.statusCode === UploadStatus.upload || e.statusCode === UploadStatus.uploading)) return 'pending'
  const files: string[] = []
  for (const entry of entries) {
    if (entry.statusCode !== UploadStatus.success) continue
    const url = uploadedUrl(entry.response)
    if (url) files.push(url)
  }
  return files.length ? files : null
}
