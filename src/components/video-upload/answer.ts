// What the video upload answers, read with a guard: only a success whose
// addresses are http(s) becomes the product's video.
import { isRecord, safeMediaUrl, uploadReply } from '@/api/models/common'
import type { VideoUploadResult } from '@/api/models/warehouse'

export const VIDEO_MAX_BYTES = 128 * 1024 * 1024

/** The video and cover addresses of a successful upload; null for any other answer, text that is not JSON included. */
export function readVideoAnswer(text: unknown): VideoUploadResult | null {
  const answer = typeof text === 'string' ? uploadReply(text) : null
  if (!answer || answer.code !== 1 || !isRecord(answer.result)) return null
  const videoUrl = safeMediaUrl(answer.result.videoUrl)
  if (!videoUrl) return null
  return { videoUrl, coverUrl: safeMediaUrl(answer.result.coverUrl) }
}

/** A chosen video too large to send: the limit itself is refused. */
export function tooLarge(size: number, maxBytes: number): boolean {
  return !(size < maxBytes)
}

/** Whether the picker refused a video for its length (the web can only tell after it was chosen). */
export function refusedForLength(failure: unknown): boolean {
  return isRecord(failure) && typeof failure.duration === 'number' && typeof failure.maxDuration === 'number'
}
