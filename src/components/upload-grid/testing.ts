// A stand-in for the shell's uploadFile and chooseImage in component tests:
// every transfer waits until the test answers it, reports progress on demand
// and records what it was asked to send.
import type { ChooseImageOptions, PickedFile, UploadOptions, UploadResult, UploadTask } from '@/shell'

export interface FakeTransfer {
  options: UploadOptions
  aborted: boolean
  progress(percent: number): void
  reply(statusCode: number, data: string): void
  failTransport(): void
}

export interface FakeUploads {
  transfers: FakeTransfer[]
  uploadFile(options: UploadOptions): UploadTask
  last(): FakeTransfer
}

export function fakeUploads(): FakeUploads {
  const transfers: FakeTransfer[] = []
  return {
    transfers,
    last: () => {
      const t = transfers[transfers.length - 1]
      if (!t) throw new Error('nothing was sent')
      return t
    },
    uploadFile(options) {
      let resolve!: (r: UploadResult) => void
      let reject!: (e: unknown) => void
      const promise = new Promise<UploadResult>((res, rej) => { resolve = res; reject = rej })
      const transfer: FakeTransfer = {
        options,
        aborted: false,
        progress: (percent) => options.onProgress?.({ progress: percent, totalBytesSent: percent, totalBytesExpectedToSend: 100 }),
        reply: (statusCode, data) => resolve({ statusCode, data }),
        failTransport: () => reject({ errMsg: 'uploadFile:fail network error' }),
      }
      transfers.push(transfer)
      return {
        promise,
        abort() {
          transfer.aborted = true
          reject({ errMsg: 'uploadFile:fail abort' })
        },
      }
    },
  }
}

export interface FakePicker {
  calls: ChooseImageOptions[]
  /** what the next picking answers: files, or an error to reject with */
  next: Array<Pick<PickedFile, 'path' | 'name' | 'size'>> | { errMsg: string }
  chooseImage(options?: ChooseImageOptions): Promise<PickedFile[]>
}

export function fakePicker(): FakePicker {
  const picker: FakePicker = {
    calls: [],
    next: { errMsg: 'chooseImage:fail cancel' },
    async chooseImage(options = {}) {
      picker.calls.push(options)
      const answer = picker.next
      if (!Array.isArray(answer)) throw answer
      return answer.slice(0, options.count ?? 9).map((f) => ({ ...f, type: 'image/png', file: new Blob([]) }))
    },
  }
  return picker
}

/** A picked picture of the given size, with a path unique to its name. */
export function picked(name: string, size = 1000): Pick<PickedFile, 'path' | 'name' | 'size'> {
  return { path: `blob:local/${name}`, name, size }
}

/** The JSON text an upload address answers. */
export function uploadReply(code: number, result: unknown = 'https://cdn.example/p.png', msg = ''): string {
  return JSON.stringify({ code, msg, result })
}
