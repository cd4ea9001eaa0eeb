// What the video upload answers, read with a guard: only a success whose
// addresses are http(s) becomes the product's video.
import { isRecord, isSuccess, safeMediaUrl, uploadReply, type ApiResponse } from '@/api/models/common'
import type { VideoUploadResult } from '@/api/models/warehouse'

export const VIDEO_MAX_BYTES = 128 * 1024 * 1024

/** The video and cover addresses of a successful upload (its reply text or envelope); null for any other answer, text that is not JSON included. */
export function readVideoAnswer(reply: unknown): VideoUploadResult | null {
  const answer = uploadReply(reply)
  if (!isSuccess(answer) || !isRecord(answer.result)) return null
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

/**
 * The envelope of the upload's reply text, for the submit to judge; null when
 * the reply cannot be read: no envelope, or a success that holds no video.
 */
export function videoEnvelope(text: unknown): ApiResponse | null {
  const answer = uploadReply(text)
  if (!answer) return null
  return isSuccess(answer) && !readVideoAnswer(answer) ? null : answer
}
