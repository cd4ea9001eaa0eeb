import type { ExtractPublicPropTypes, PropType } from 'vue'

/** Where an entry stands: waiting, being sent, failed or refused, uploaded, or too large to send. */
export const UploadStatus = {
  upload: 0,
  uploading: 1,
  fail: 2,
  success: 3,
  max: 4,
} as const

export type UploadStatusCode = (typeof UploadStatus)[keyof typeof UploadStatus]

/** The texts the queue puts on a tile; fixed, never looked up in the catalogues. */
export const STATUS_TEXT = {
  waiting: '待上传',
  started: '上传中...',
  transferring: '...',
  failed: '上传失败',
  refused: '不允许上传',
  uploaded: '上传成功',
  tooLarge: '超过大小',
} as const

/** One picture of an upload grid. */
export interface UploadFileItem {
  /** local path of a picked file, or the server URL of a picture given as uploaded */
  url: string
  name: string
  /** the text shown on the tile */
  status: string
  statusCode: UploadStatusCode
  /** 0 to 100 */
  progress: number
  uid: number
  /** the upload reply's body as received (JSON text of an `UploadResponse`); none before a reply */
  response?: string
  [field: string]: unknown
}

/** What the upload addresses answer, as JSON text in `response`. */
export interface UploadResponse<T = unknown> {
  code: number
  msg?: string
  result?: T
  [field: string]: unknown
}

export type PickSource = 'album' | 'camera'

export interface CropRequest {
  width?: number
  height?: number
  resize?: boolean
}

/**
 * Headers of every upload. A function is read when each file is sent, so a
 * token refreshed while pictures wait is the one that goes out.
 */
export type UploadHeaders = Record<string, string> | (() => Record<string, string>)

export interface UploadQueueConfig {
  /** bytes; a larger picked file is marked too large and never sent */
  maxSize: number
  /** how many pictures one picking may return */
  maxFile: number
  fileType: PickSource[]
  autoUpload: boolean
  header: UploadHeaders
  formData: Record<string, unknown>
  formName: string
  crop: CropRequest
  /** the upload address */
  hostUrl?: string
  /** the HTTP status of an accepted upload; 200 when missing */
  statusCode?: number
}

export type QueueInit = Partial<UploadQueueConfig> & { fileList?: readonly Partial<UploadFileItem>[] }

export type Awaitable<T> = T | Promise<T>

/** A grid hook: answers at once or later; an answer that is an operation is asked in turn. */
export type GridHook<A extends unknown[] = [UploadFileItem]> = (...args: A) => unknown

/** An element of the grid's model value: a picture URL or an entry. */
export type UploadModelElement = string | Partial<UploadFileItem>

export const uploadGridProps = {
  url: { type: String, required: true as const },
  header: { type: [Object, Function] as PropType<UploadHeaders>, default: undefined },
  formData: { type: Object as PropType<Record<string, unknown>>, default: undefined },
  formName: { type: String, default: 'file' },
  maxFile: { type: Number, default: 9 },
  maxSize: { type: Number, default: 10 * 1024 * 1024 },
  autoUpload: { type: Boolean, default: true },
  statusCode: { type: Number, default: 200 },
  fileType: { type: Array as PropType<PickSource[]>, default: () => ['album', 'camera'] },
  crop: { type: Object as PropType<CropRequest>, default: undefined },
  defaultValue: { type: Array as PropType<UploadModelElement[]>, default: () => [] },
  modelValue: { type: null as unknown as PropType<unknown>, default: (): unknown => [] },
  /** rpx */
  width: { type: Number, default: 700 },
  /** tiles per row; a fraction is allowed */
  rows: { type: Number, default: 5 },
  /** rpx */
  imageHeight: { type: Number, default: 140 },
  imageModel: { type: String, default: 'scaleToFill' },
  color: { type: String, default: '#f5f5f5' },
  followTheme: { type: Boolean, default: false },
  disabled: { type: Boolean, default: false },
  showStatus: { type: Boolean, default: true },
  showRecognize: { type: Boolean, default: false },
  /** accepted for the pages that pass it; draws nothing */
  showSort: { type: Boolean, default: false },
  onRemove: { type: Function as PropType<GridHook>, default: undefined },
  onStart: { type: Function as PropType<GridHook>, default: undefined },
  onSuccessAfter: { type: Function as PropType<GridHook>, default: undefined },
  beforeChooese: { type: Function as PropType<GridHook<[]>>, default: undefined },
  chooesefileAfter: { type: Function as PropType<(entries: UploadFileItem[]) => unknown>, default: undefined },
} as const

export type UploadGridProps = ExtractPublicPropTypes<typeof uploadGridProps>

/** What a page may call through its reference to an `upload-grid`. */
export interface UploadGridExpose {
  start: () => void
  stop: () => void
  clear: () => void
  del: (uid: number) => void
  stopLoadRecognize: () => void
  getFailList: () => UploadFileItem[]
  clearFail: () => void
}
