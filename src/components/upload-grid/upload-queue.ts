// The engine of an upload grid: the grid's files in order, the picking, and one
// run at a time that sends the waiting files one after another. It draws
// nothing; its owner steers it through the hooks and reads its list.
import { chooseImage, createLogger, type ChooseImageOptions, type UploadTask } from '@/shell'
import { uploadWithSession } from '@/api/upload'
import { isRecord } from '@/api/models/common'
import { createPageEffects, type PageEffects } from '@/composables/use-page-effects'
import {
  STATUS_TEXT, UploadStatus,
  type Awaitable, type PickSource, type QueueInit, type UploadFileItem, type UploadQueueConfig,
} from './types'

const log = createLogger('upload-queue')

export const AUTO_START_DELAY_MS = 500
export const NEXT_FILE_PAUSE_MS = 20

const DEFAULTS: UploadQueueConfig = {
  maxSize: 10 * 1024 * 1024,
  maxFile: 9,
  fileType: ['album', 'camera'],
  autoUpload: true,
  header: {},
  formData: {},
  formName: 'file',
  crop: {},
}

/**
 * A new entry id: some random digits, then the time in ms, written in base 8
 * and read back as a decimal number. Only ever compared for equality; the
 * queue itself makes sure no two of its entries share one.
 */
export function makeUploadUid(length = 3): number {
  const digits = Math.random().toString().slice(3, 3 + length).replace(/\D/g, '')
  return Number(Number(digits + String(Date.now())).toString(8))
}

interface Run {
  readonly id: number
  /** uids this run has dealt with, so removals and additions during it never skip or repeat a file */
  readonly visited: Set<number>
}

interface Flight {
  run: Run
  uid: number
  task: UploadTask
}

function formText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

function cropOf(crop: UploadQueueConfig['crop']): ChooseImageOptions['crop'] {
  const width = Number(crop?.width)
  const height = Number(crop?.height)
  if (!(width > 0 && height > 0)) return undefined
  return { width, height, resize: crop.resize === true }
}

function sourcesOf(fileType: readonly string[] | undefined): PickSource[] {
  const sources = (fileType ?? []).filter((s): s is PickSource => s === 'album' || s === 'camera')
  return sources.length ? sources : ['album', 'camera']
}

let queueSeq = 0

export class UploadQueue {
  filelist: UploadFileItem[] = []
  isStop = false
  /** position of the entry the run is at */
  index = 0
  config: UploadQueueConfig
  uploadobj: UploadTask | null = null

  private run: Run | null = null
  private runSeq = 0
  private flight: Flight | null = null
  private autoStartDue = false
  private disposed = false
  /** the owner's timers (a grid's end with its page); a queue on its own keeps its own */
  private readonly timers: Pick<PageEffects, 'later' | 'cancel'>
  private readonly autoStartKey = `upload-queue#${++queueSeq}`

  // ---------- hooks (the owner replaces them) ----------
  beforeChooesefile: () => Awaitable<boolean> = () => true
  chooesefileAfter: (entries: UploadFileItem[]) => Awaitable<unknown> = (entries) => entries
  chooesefileSuccess: (entries: UploadFileItem[]) => void = () => {}
  /** chosen files that are not pictures, left out before any upload */
  refused: (names: string[]) => void = () => {}
  beforeStart: (entry: UploadFileItem) => Awaitable<boolean> = () => true
  progress: (entry: UploadFileItem, index: number) => void = () => {}
  beforeSuccess: (entry: UploadFileItem) => Awaitable<boolean> = () => true
  success: (entry: UploadFileItem, list: UploadFileItem[]) => void = () => {}
  fail: (entry: UploadFileItem) => void = () => {}
  complete: (entry: UploadFileItem) => void = () => {}
  uploadComplete: (list: UploadFileItem[]) => void = () => {}

  constructor(init: QueueInit = {}, timers: Pick<PageEffects, 'later' | 'cancel'> = createPageEffects()) {
    this.timers = timers
    const { fileList, ...config } = init
    this.config = { ...DEFAULTS, ...stripUndefined(config) }
    if (fileList) this.addFile(fileList)
  }

  /** Whether a run is walking the list now. */
  get running(): boolean {
    return this.run !== null
  }

  /** Whether a picking's automatic start is still to come. */
  get autoStartPending(): boolean {
    return this.autoStartDue
  }

  setConfig(config: Partial<UploadQueueConfig> & { fileList?: unknown }): void {
    const { fileList: _ignored, ...rest } = config
    this.config = { ...this.config, ...stripUndefined(rest) }
  }

  // ---------- the list ----------
  private newUid(taken: ReadonlySet<number>): number {
    let uid = makeUploadUid()
    if (!Number.isFinite(uid)) uid = Date.now()
    // Files picked in the same millisecond may draw the same digits; the next
    // free number keeps them apart. Large ids are not exact integers, so step
    // by their own spacing.
    const step = Math.max(1, Number.EPSILON * Math.abs(uid) * 2)
    while (taken.has(uid)) uid += step
    return uid
  }

  private uidsInUse(): Set<number> {
    return new Set(this.filelist.map((e) => e.uid))
  }

  /** Adds entries given by the owner; one whose uid or URL is already listed is dropped. */
  addFile(list: unknown): void {
    if (!Array.isArray(list)) return
    const before = this.filelist
    const knownUids = new Set(before.map((e) => e.uid))
    const knownUrls = new Set(before.map((e) => e.url))
    const taken = this.uidsInUse()
    const added: UploadFileItem[] = []
    for (const given of list as unknown[]) {
      if (!isRecord(given)) continue
      const source = given as Partial<UploadFileItem>
      const entry: UploadFileItem = {
        ...source,
        status: source.status ?? STATUS_TEXT.waiting,
        statusCode: source.statusCode ?? UploadStatus.upload,
        uid: source.uid ?? Number.NaN,
        progress: source.progress ?? 0,
        name: source.name ?? '',
        response: source.response ?? undefined,
        url: source.url ?? '',
      }
      if (knownUids.has(entry.uid) || knownUrls.has(entry.url)) continue
      // Two equal entries given in one call are both kept, so each needs its own id.
      if (!Number.isFinite(entry.uid) || taken.has(entry.uid)) entry.uid = this.newUid(taken)
      taken.add(entry.uid)
      added.push(entry)
    }
    this.filelist = [...before, ...added]
  }

  delete(entry: Pick<UploadFileItem, 'uid'> | null | undefined): UploadFileItem[] {
    if (!entry) return this.filelist
    const uid = entry.uid
    if (!this.filelist.some((e) => e.uid === uid)) return this.filelist
    if (this.flight?.uid === uid) {
      // Nothing may report on a picture that is gone.
      this.flight.task.abort()
      this.flight = null
      this.uploadobj = null
    }
    this.filelist = this.filelist.filter((e) => e.uid !== uid)
    return this.filelist
  }

  clear(): void {
    this.stop()
    this.filelist = []
  }

  setFileStatus(entry: UploadFileItem): void {
    const at = this.filelist.findIndex((e) => e.uid === entry.uid)
    if (at < 0) return
    const next = [...this.filelist]
    next[at] = entry
    this.filelist = next
  }

  private find(uid: number): UploadFileItem | undefined {
    return this.filelist.find((e) => e.uid === uid)
  }

  private patch(uid: number, fields: Partial<UploadFileItem>): UploadFileItem | undefined {
    const entry = this.find(uid)
    if (entry) Object.assign(entry, fields)
    return entry
  }

  // ---------- picking ----------
  /** Picks pictures and appends them; resolves with the entries added, rejects on cancel. */
  async chooesefile(): Promise<UploadFileItem[]> {
    if (!(await this.beforeChooesefile())) return []
    const count = Math.floor(Number(this.config.maxFile))
    if (!(count > 0)) return []
    const picked = await chooseImage({
      count,
      sizeType: ['original'],
      sourceType: sourcesOf(this.config.fileType),
      crop: cropOf(this.config.crop),
      onRefused: (names) => this.refused(names),
    })
    if (!Array.isArray(picked) || picked.length === 0) throw { errMsg: 'chooseImage:fail no file' }
    const taken = this.uidsInUse()
    const entries = picked.map((file): UploadFileItem => {
      const uid = this.newUid(taken)
      taken.add(uid)
      const tooLarge = Number(file.size) > this.config.maxSize
      return {
        url: file.path,
        name: file.name ?? '',
        status: tooLarge ? STATUS_TEXT.tooLarge : STATUS_TEXT.waiting,
        statusCode: tooLarge ? UploadStatus.max : UploadStatus.upload,
        progress: tooLarge ? 100 : 0,
        uid,
        response: undefined,
      }
    })
    const kept = await this.chooesefileAfter(entries)
    if (!Array.isArray(kept)) throw new Error('chooesefileAfter must answer a list of entries')
    const list = kept as UploadFileItem[]
    this.filelist = [...this.filelist, ...list]
    this.chooesefileSuccess(list)
    if (this.config.autoUpload) this.scheduleStart()
    return list
  }

  private scheduleStart(): void {
    if (this.disposed) return
    this.autoStartDue = true
    this.timers.later(() => {
      this.autoStartDue = false
      this.start()
    }, AUTO_START_DELAY_MS, this.autoStartKey)
  }

  // ---------- running ----------
  /**
   * Sends the waiting entries one after another. A call while a run goes on
   * changes nothing: that run reaches every entry appended meanwhile.
   */
  start(): void {
    if (this.disposed || this.filelist.length === 0 || this.run) return
    this.isStop = false
    this.index = 0
    const run: Run = { id: ++this.runSeq, visited: new Set() }
    this.run = run
    void this.walk(run).catch((err: unknown) => {
      log.error('upload run broke off', err)
      if (this.run === run) this.run = null
    })
  }

  /** Ends the run at its next step and cuts the transfer in flight; that entry waits again. */
  stop(): void {
    this.isStop = true
    this.run = null
    const flight = this.flight
    this.flight = null
    this.uploadobj = null
    if (flight) flight.task.abort()
    // An entry cut off mid-transfer (or whose reply was still being judged)
    // goes back to waiting, so it can be removed or sent by the next run.
    for (const entry of this.filelist) {
      if (entry.statusCode === UploadStatus.uploading) {
        Object.assign(entry, { statusCode: UploadStatus.upload, status: STATUS_TEXT.waiting, progress: 0, response: undefined })
      }
    }
  }

  /** Stops for good: the owner is going away. */
  dispose(): void {
    this.disposed = true
    this.timers.cancel(this.autoStartKey)
    this.autoStartDue = false
    this.stop()
  }

  private alive(run: Run): boolean {
    return this.run === run && !this.isStop
  }

  private nextEntry(run: Run): UploadFileItem | undefined {
    const at = this.filelist.findIndex((e) => !run.visited.has(e.uid))
    if (at < 0) return undefined
    this.index = at
    return this.filelist[at]
  }

  private async walk(run: Run): Promise<void> {
    for (;;) {
      if (!this.alive(run)) return
      const entry = this.nextEntry(run)
      if (!entry) {
        this.index = this.filelist.length
        this.run = null
        this.uploadComplete(this.filelist)
        return
      }
      run.visited.add(entry.uid)
      let allowed: boolean
      try {
        allowed = Boolean(await this.beforeStart(entry))
      } catch (err) {
        log.error('before-start hook failed', err)
        allowed = false
      }
      if (!this.alive(run)) return
      if (!this.find(entry.uid)) continue
      if (!allowed) {
        const refused = this.patch(entry.uid, { statusCode: UploadStatus.fail, status: STATUS_TEXT.refused }) ?? entry
        this.fail(refused)
        this.complete(refused)
        continue
      }
      if (entry.statusCode !== UploadStatus.upload) continue
      await this.send(run, entry)
    }
  }

  private headers(): Record<string, string> {
    const given = this.config.header
    let headers: unknown
    try {
      headers = typeof given === 'function' ? given() : given
    } catch (err) {
      log.error('header function failed', err)
      headers = {}
    }
    const out: Record<string, string> = {}
    if (isRecord(headers)) {
      for (const [k, v] of Object.entries(headers)) out[k] = formText(v)
    }
    return out
  }

  private formFields(entry: UploadFileItem): Record<string, string> {
    const fields: Record<string, string> = { name: entry.name ?? '' }
    for (const [k, v] of Object.entries(this.config.formData ?? {})) fields[k] = formText(v)
    return fields
  }

  private async send(run: Run, entry: UploadFileItem): Promise<void> {
    const uid = entry.uid
    this.patch(uid, { statusCode: UploadStatus.uploading, status: STATUS_TEXT.started })
    let task: UploadTask
    try {
      task = uploadWithSession({
        url: this.config.hostUrl ?? '',
        file: entry.url,
        name: this.config.formName || 'file',
        fileName: entry.name || undefined,
        formData: this.formFields(entry),
        header: this.headers(),
        onProgress: (p) => {
          if (!this.alive(run) || this.flight?.task !== task) return
          const live = this.patch(uid, { progress: p.progress, statusCode: UploadStatus.uploading, status: STATUS_TEXT.transferring })
          if (live) this.progress(live, this.index)
        },
      })
    } catch (err) {
      log.error('upload could not start', err)
      task = { promise: Promise.reject(err), abort: () => {} }
    }
    const flight: Flight = { run, uid, task }
    this.flight = flight
    this.uploadobj = task

    let reply: { statusCode: number; data: string } | null = null
    try {
      reply = await task.promise
    } catch (err) {
      log.log('upload failed in transport', err)
    }
    if (this.flight === flight) {
      this.flight = null
      this.uploadobj = null
    }
    if (!this.alive(run) || !this.find(uid)) return

    let settled: UploadFileItem | undefined
    if (reply) {
      const answered = this.patch(uid, { response: typeof reply.data === 'string' ? reply.data : formText(reply.data) })
      let accepted = false
      try {
        accepted = answered ? Boolean(await this.beforeSuccess(answered)) : false
      } catch (err) {
        log.error('before-success hook failed', err)
        accepted = false
      }
      if (!this.alive(run) || !this.find(uid)) return
      const expected = this.config.statusCode ?? 200
      if (reply.statusCode === expected && accepted) {
        settled = this.patch(uid, { statusCode: UploadStatus.success, status: STATUS_TEXT.uploaded, progress: 100 })
        if (settled) this.success(settled, this.filelist)
      } else {
        settled = this.patch(uid, { statusCode: UploadStatus.fail, status: STATUS_TEXT.failed })
        if (settled) this.fail(settled)
      }
    } else {
      settled = this.patch(uid, { statusCode: UploadStatus.fail, status: STATUS_TEXT.failed })
      if (settled) this.fail(settled)
    }
    await new Promise<void>((resolve) => this.timers.later(resolve, NEXT_FILE_PAUSE_MS))
    if (settled && !this.disposed) this.complete(settled)
  }
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  const out: Partial<T> = {}
  for (const [k, v] of Object.entries(value)) {
    if (v !== undefined) (out as Record<string, unknown>)[k] = v
  }
  return out
}
