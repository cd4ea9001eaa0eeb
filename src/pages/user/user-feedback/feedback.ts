// The body of a feedback and the picture addresses it carries.
import { replyOf, type UploadEntry } from '../components/upload-queue'

export interface FeedbackRequest {
  userId: string | number | null
  feedbackContent: string
  /** the uploaded pictures' addresses in the uploader's order; null without any */
  files: string[] | null
  installations: string
  terrace: string
  systemVersion: string
  softwareVersion: string
}

/**
 * The addresses of the uploaded pictures, in the list's order. A picture that
 * never got an address (too large, refused, failed) is left out, since the
 * server takes only addresses; 'pending' while one is still on its way.
 */
export function feedbackFiles(entries: readonly UploadEntry[]): string[] | null | 'pending' {
  if (entries.some((e) => e.status === 'waiting' || e.status === 'uploading')) return 'pending'
  const files: string[] = []
  for (const entry of entries) {
    if (entry.status !== 'success') continue
    const result = replyOf(entry)?.result
    if (typeof result === 'string' && result !== '') files.push(result)
  }
  return files.length ? files : null
}
