// File download over fetch into a Blob, kept under an object URL that stands in
// for the phone's temporary file. Any HTTP answer resolves with its status (the
// caller checks for 200); only a missing answer rejects.
import type { DownloadOptions, DownloadResult } from './types'

export const DOWNLOAD_TIMEOUT_MS = 60000

const fail = (reason: string) => ({ errMsg: `downloadFile:fail ${reason}` })

async function readBody(response: Response, options: DownloadOptions): Promise<Blob> {
  const total = Number(response.headers.get('content-length')) || 0
  const type = response.headers.get('content-type') ?? ''
  const report = options.onProgress
  if (!report || !response.body) return response.blob()
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.byteLength
    report({
      progress: total > 0 ? Math.min(100, Math.floor((received / total) * 100)) : 0,
      totalBytesWritten: received,
      totalBytesExpectedToWrite: total,
    })
  }
  return new Blob(chunks as BlobPart[], { type })
}

export async function downloadFile(url: string, options: DownloadOptions = {}): Promise<DownloadResult> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, options.timeout ?? DOWNLOAD_TIMEOUT_MS)
  options.onState?.('started')
  try {
    const response = await fetch(url, { headers: options.header, signal: controller.signal, credentials: 'omit' })
    options.onState?.('connected')
    const blob = await readBody(response, options)
    options.onState?.('finished')
    return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob), blob }
  } catch (err) {
    // An ended task reports so even when it failed, so waiting dialogs close.
    options.onState?.('finished')
    if (timedOut) throw fail('timeout')
    throw fail(err instanceof Error && err.message ? err.message : 'network error')
  } finally {
    clearTimeout(timer)
  }
}

/** Frees the memory behind a downloaded file once the caller is done with it. */
export function releaseTempFile(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}
