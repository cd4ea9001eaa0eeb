// How much a request may carry. JSON and form bodies stay near what the pages
// send; an upload route takes a file as large as the pages that use it let a
// person pick, and a little more for the multipart framing. A body over its
// limit is refused with 413 before it is stored anywhere.

const MiB = 1024 * 1024

/** JSON, form and any other body of a route without a limit of its own. */
export const JSON_BODY_MAX = 1 * MiB

/** Room for the multipart boundaries, part headers and form fields beside the file. */
const MULTIPART_SLACK = 64 * 1024

export interface UploadLimit {
  /** the largest file, bytes */
  fileBytes: number
  /** the refusal a larger one gets */
  refusal: string
}

const upTo = (bytes: number, what: string): UploadLimit => ({ fileBytes: bytes, refusal: `${what}不能超过${bytes / MiB}MB` })

/**
 * Upload routes by path: the members' picture address serves intake (9 MiB)
 * and chat (10 MiB); the personal one the profile and chat (10 MiB) and the
 * 3 MiB vouchers; shop videos are under 128 MiB, chat videos at most 10 MiB;
 * the shop authentication documents at most 6 MiB.
 */
export const UPLOAD_LIMITS: Readonly<Record<string, UploadLimit>> = {
  '/vlm/user/userFileUpload/picUpload': upTo(10 * MiB, '图片'),
  '/vlm/user/userFileUpload/picUploadPerson': upTo(10 * MiB, '图片'),
  '/vlm/user/userFileUpload/videoUpload': { fileBytes: 128 * MiB - 1, refusal: '视频大小不能超过128MB' },
  '/vlm/user/userFileUpload/videoUploadUser': upTo(10 * MiB, '视频'),
  '/vlm/user/storeBusinessInformation/businessLicense': upTo(6 * MiB, '证件照片'),
  '/vlm/user/storeBusinessInformation/face': upTo(6 * MiB, '证件照片'),
  '/vlm/user/storeBusinessInformation/back': upTo(6 * MiB, '证件照片'),
}

export const BODY_TOO_LARGE = '请求内容过大'

export interface BodyLimit {
  /** the whole body */
  bytes: number
  /** each file in it */
  fileBytes: number
  /** what a larger one is told */
  refusal: string
}

/** The most bytes a request to `path` may carry, and what a larger one is told. */
export function bodyLimitOf(path: string): BodyLimit {
  const upload = UPLOAD_LIMITS[path.length > 1 ? path.replace(/\/+$/, '') : path]
  return upload
    ? { bytes: upload.fileBytes + MULTIPART_SLACK, fileBytes: upload.fileBytes, refusal: upload.refusal }
    : { bytes: JSON_BODY_MAX, fileBytes: JSON_BODY_MAX, refusal: BODY_TOO_LARGE }
}

/** Whether the bytes begin as a JPEG, PNG, WebP or GIF picture does. */
export function isPictureBytes(data: Buffer): boolean {
  const starts = (bytes: number[], at = 0): boolean => bytes.every((b, i) => data[at + i] === b)
  const ascii = (text: string, at = 0): boolean => data.subarray(at, at + text.length).toString('latin1') === text
  return starts([0xff, 0xd8, 0xff]) ||
    starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    ascii('GIF87a') || ascii('GIF89a') ||
    (ascii('RIFF') && ascii('WEBP', 8))
}
