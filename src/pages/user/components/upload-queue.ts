// The picture queue behind the account pages' uploaders: pick, refuse what is
// too large, then send the chosen pictures one after another, each as a
// multipart upload with the file under `file` and its name as the field `name`.
import { reactive } from 'vue'
import { chooseImage, releasePickedFile, uploadFile, type PickedFile } from '@/shell'

export type UploadStatus = 'waiting' | 'uploading' | 'success' | 'failed' | 'oversize'

export interface UploadEntry {
  uid: string
  /** the picked file's address, for the preview and the upload */
  path: string
  name: string
  size: number
  status: UploadStatus
  /** HTTP status of the reply, once there is one */
  statusCode?: number
  /** the reply text (JSON of the upload answer), once there is one */
  response?: string
}

export interface UploadQueueOptions {
  maxFile: number
  maxSize: number
  url: () => string
  /** read when each picture is sent */
  header: () => Record<string, string>
  /** read when each picture is sent */
  formData: () => Record<string, string>
  /** asked before the picker opens; false picks nothing */
  beforeChoose?: () => boolean | Promise<boolean>
  /** asked after every reply with status 200; only true counts the picture as uploaded */
  accept?: (entry: UploadEntry) => boolean
  onSuccess?: (entry: UploadEntry, list: UploadEntry[]) => void
  onFail?: (entry: UploadEntry, list: UploadEntry[]) => void
  /** pause between the choice and the first send */
  startDelayMs?: number
}

export type RemoveOutcome = 'removed' | 'uploading' | 'unknown'

let counter = 0
const nextUid = (): string => `pic-${Date.now().toString(36)}-${(counter += 1)}`

export function createUploadQueue(options: UploadQueueOptions) {
  const entries = reactive<UploadEntry[]>([])
  let sending = false

  const room = (): number => Math.max(0, options.maxFile - entries.length)
  const find = (uid: string): UploadEntry | undefined => entries.find((e) => e.uid === uid)

  async function sendOne(entry: UploadEntry): Promise<void> {
    entry.status = 'uploading'
    try {
      const { promise } = uploadFile({
        url: options.url(),
        file: entry.path,
        name: 'file',
        fileName: entry.name,
        formData: { name: entry.name, ...options.formData() },
        header: options.header(),
      })
      const reply = await promise
      entry.statusCode = reply.statusCode
      entry.response = reply.data
      const accepted = reply.statusCode === 200 && (options.accept ? options.accept(entry) : true)
      entry.status = accepted ? 'success' : 'failed'
    } catch {
      entry.status = 'failed'
    }
    // The entry may have been removed by the page's own handlers meanwhile.
    if (entry.status === 'success') options.onSuccess?.(entry, [...entries])
    else options.onFail?.(entry, [...entries])
  }

  async function drain(): Promise<void> {
    if (sending) return
    sending = true
    try {
      for (let next = entries.find((e) => e.status === 'waiting'); next; next = entries.find((e) => e.status === 'waiting')) {
        await sendOne(next)
      }
    } finally {
      sending = false
    }
  }

  /** Opens the picker for as many pictures as there is room for; resolves the entries added. */
  async function choose(): Promise<UploadEntry[]> {
    if (room() === 0) return []
    if (options.beforeChoose && !(await options.beforeChoose())) return []
    let picked: PickedFile[]
    try {
      picked = await chooseImage({ count: room(), sizeType: ['original'], sourceType: ['album', 'camera'] })
    } catch {
      return [] // cancelled, or nothing usable was picked
    }
    const added: UploadEntry[] = []
    for (const file of picked.slice(0, room())) {
      const entry: UploadEntry = {
        uid: nextUid(), path: file.path, name: file.name || 'picture', size: file.size,
        status: file.size > options.maxSize ? 'oversize' : 'waiting',
      }
      entries.push(entry)
      added.push(entries[entries.length - 1])
    }
    if (added.some((e) => e.status === 'waiting')) setTimeout(() => { void drain() }, options.startDelayMs ?? 500)
    return added
  }

  /** Removes an entry unless it is being sent. */
  function remove(uid: string): RemoveOutcome {
    const at = entries.findIndex((e) => e.uid === uid)
    if (at < 0) return 'unknown'
    if (entries[at].status === 'uploading') return 'uploading'
    const [gone] = entries.splice(at, 1)
    releasePickedFile(gone.path)
    return 'removed'
  }

  function clear(): void {
    for (const entry of [...entries]) if (entry.status !== 'uploading') remove(entry.uid)
  }

  return { entries, choose, remove, clear, find, room }
}

export type UploadQueue = ReturnType<typeof createUploadQueue>

/** The `result` of an upload reply, or undefined when the reply is missing or unreadable. */
export function replyOf(entry: Pick<UploadEntry, 'response'>): { code?: unknown; msg?: unknown; result?: unknown } | undefined {
  if (typeof entry.response !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(entry.response)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed as { code?: unknown } : undefined
  } catch {
    return undefined
  }
}
