// Multipart upload over XMLHttpRequest (fetch reports no upload progress).
// Any HTTP answer resolves with its status and body text: the caller reads the
// server's JSON reply and decides; only a missing answer rejects.
import { pickedFileFor } from './picked'
import type { UploadOptions, UploadResult, UploadTask } from './types'

export const UPLOAD_TIMEOUT_MS = 60000

interface UploadFailure {
  errMsg: string
}

const fail = (reason: string): UploadFailure => ({ errMsg: `uploadFile:fail ${reason}` })

function nameFromUrl(url: string): string {
  if (/^(blob|data):/i.test(url)) return ''
  try {
    const last = new URL(url, globalThis.location?.href).pathname.split('/').pop() ?? ''
    return decodeURIComponent(last)
  } catch {
    return ''
  }
}

/** The file an upload sends: a Blob as given, or the one behind a URL. */
async function resolveFile(file: Blob | string, signal: AbortSignal): Promise<{ blob: Blob; name: string }> {
  if (typeof file !== 'string') return { blob: file, name: typeof File !== 'undefined' && file instanceof File ? file.name : '' }
  const picked = pickedFileFor(file)
  if (picked) return { blob: picked.file, name: picked.name }
  if (!/^(blob:|data:|https?:|\/|\.)/i.test(file)) throw fail('unsupported file address')
  let response: Response
  try {
    response = await fetch(file, { signal, credentials: 'omit' })
  } catch {
    throw fail(signal.aborted ? 'abort' : 'file unreadable')
  }
  if (!response.ok) throw fail(`file unreadable (${response.status})`)
  return { blob: await response.blob(), name: nameFromUrl(file) }
}

export function uploadFile(options: UploadOptions): UploadTask {
  const controller = new AbortController()
  let xhr: XMLHttpRequest | null = null

  const promise = (async (): Promise<UploadResult> => {
    const { blob, name } = await resolveFile(options.file, controller.signal)
    if (controller.signal.aborted) throw fail('abort')

    const form = new FormData()
    // Fields before the file: servers that stream the body see them first.
    for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, String(value))
    form.append(options.name ?? 'file', blob, options.fileName || name || 'file')

    return new Promise<UploadResult>((resolve, reject) => {
      const req = new XMLHttpRequest()
      xhr = req
      req.open('POST', options.url, true)
      req.timeout = options.timeout ?? UPLOAD_TIMEOUT_MS
      req.withCredentials = false
      for (const [key, value] of Object.entries(options.header ?? {})) {
        // The browser writes the multipart type with its boundary.
        if (key.toLowerCase() === 'content-type') continue
        req.setRequestHeader(key, value)
      }
      if (options.onProgress) {
        const report = options.onProgress
        req.upload.onprogress = (ev: ProgressEvent) => {
          const total = ev.lengthComputable ? ev.total : blob.size
          const progress = total > 0 ? Math.min(100, Math.max(0, Math.round((ev.loaded / total) * 100))) : 0
          report({ progress, totalBytesSent: ev.loaded, totalBytesExpectedToSend: total })
        }
      }
      req.onload = () => resolve({ statusCode: req.status, data: req.responseText })
      req.onerror = () => reject(fail('network error'))
      req.ontimeout = () => reject(fail('timeout'))
      req.onabort = () => reject(fail('abort'))
      req.send(form)
    })
  })()

  return {
    promise,
    abort() {
      controller.abort()
      xhr?.abort()
    },
  }
}
