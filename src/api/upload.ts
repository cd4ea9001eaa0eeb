// Uploads as the request layer sends them: with the access token, and, when
// the server answers 401 for a lapsed token, once more after the one token
// refresh that every waiting call shares. The caller gets the second try's reply; a refused refresh fails the
// upload with the session's end, as it does any call.
import { uploadFile } from '@/shell'
import type { UploadOptions, UploadResult, UploadTask } from '@/shell'
import { waitForToken, type Replayed } from './api'
import { storedAccessToken } from './token'

/** The access token among an upload's own headers, or null when it gives none. */
function givenToken(given: Readonly<Record<string, string>> | undefined): string | null {
  for (const [name, value] of Object.entries(given ?? {})) {
    if (name.toLowerCase() === 'accesstoken') return value
  }
  return null
}

/** The upload's own headers with `token` in place of any access token it was given. */
function headersWith(given: Readonly<Record<string, string>> | undefined, token: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(given ?? {})) {
    if (name.toLowerCase() !== 'accesstoken') out[name] = value
  }
  out.accessToken = token
  return out
}

const aborted = (): { errMsg: string } => ({ errMsg: 'uploadFile:fail abort' })

/**
 * Uploads a file as `uploadFile` does, and resolves with the server's reply
 * (any status) or rejects when no reply came. A 401 reply waits for the token
 * refresh and is sent again once; a second 401 is the reply.
 */
export function uploadWithSession(options: UploadOptions): UploadTask {
  let current: UploadTask | null = null
  let stopped = false

  // The first try carries the token its caller read; a try after the refresh the new one.
  function attempt(token: string): { token: string; task: UploadTask } {
    const task = uploadFile({ ...options, header: headersWith(options.header, token) })
    current = task
    return { token, task }
  }

  const promise = (async (): Promise<UploadResult> => {
    const first = attempt(givenToken(options.header) ?? storedAccessToken())
    const reply = await first.task.promise
    if (reply.statusCode !== 401 || stopped) return reply
    const again = (): Promise<Replayed> => {
      if (stopped) return Promise.resolve({ ok: false, value: aborted(), refusedAgain: false })
      return attempt(storedAccessToken()).task.promise.then(
        (value): Replayed => ({ ok: true, value, refusedAgain: value.statusCode === 401 }),
        (failure: unknown): Replayed => ({ ok: false, value: failure, refusedAgain: false }),
      )
    }
    // its own data record: no other upload waits for this one's reply
    const replayed = waitForToken(first.token, {
      method: 'POST', data: {}, url: options.url, responseType: 'text', bodyKind: 'form', headers: {},
    }, again)
    return replayed ? (replayed as Promise<UploadResult>) : reply
  })()

  return {
    promise,
    abort() {
      stopped = true
      current?.abort()
    },
  }
}
