// One record loaded for a page, as named state: 'loading' while it is asked
// for, 'done' with the record, 'refused' with the server's refusal, 'failed'
// when the call failed or its answer holds no readable record, 'missing' when
// the page's address names no record to ask for. Only code 1 with a `result`
// that `read` accepts is a record: a success whose `result` is null or text is
// unreadable, and shows as such, never with the server's "操作成功". A call
// that meets a lapsed token keeps the record loading until its replay after
// the token refresh answers (the request layer does that); an answer to a load
// that a newer load has replaced is dropped. A failed reload keeps the record
// shown before.
import { readonly, ref, shallowRef, type Ref } from 'vue'
import { translate } from '@/language'
import { isEnvelope, isSuccess, messageOf, UNREADABLE_ANSWER } from '@/api/models/common'
import { rejectionText } from './failure'

export type RecordState = 'loading' | 'done' | 'refused' | 'failed' | 'missing'

export interface RecordOptions {
  /** the page's own text for an answer that holds no readable record ("返回格式有误" when left out) */
  unreadable?: string
  /** the page's own refusal text; without it the server's message is shown */
  refusal?: string
  /** shown for a refusal that carries no message of the server's ("加载失败" when left out) */
  refusalFallback?: string
  /**
   * the codes that are refusals (any code but 1 when left out); an answer with
   * another code is a failed load, with the `unreadable` text
   */
  refusedCodes?: readonly number[]
  /** false: the page's texts above stay as written in every locale (the order pages) */
  translateTexts?: boolean
}

export interface RecordLoad<T> {
  state: Readonly<Ref<RecordState>>
  /** the last record read; a failed reload keeps it */
  record: Ref<T | null>
  /** why there is no record: the refusal or the failure, as the page shows it */
  error: Readonly<Ref<string>>
  /** asks for the record; ends with the state it reached, or null when a newer load replaced it */
  load: () => Promise<RecordState | null>
}

/** How one answer reads. */
export type RecordAnswer<T> = { state: 'done'; record: T } | { state: 'refused' | 'failed'; error: string }

/**
 * Reads a record answer: the record for code 1 with a `result` that `read`
 * accepts, the refusal for any other code (or for the page's refusal codes),
 * unreadable for the rest.
 */
export function readRecordAnswer<T>(answer: unknown, read: (result: unknown) => T | null, options: RecordOptions = {}): RecordAnswer<T> {
  const text = (key: string): string => (options.translateTexts === false ? key : translate(key))
  const unreadable = text(options.unreadable ?? UNREADABLE_ANSWER)
  if (!isEnvelope(answer)) return { state: 'failed', error: unreadable }
  if (!isSuccess(answer)) {
    if (options.refusedCodes && !options.refusedCodes.includes(answer.code)) return { state: 'failed', error: unreadable }
    const error = options.refusal ? text(options.refusal) : messageOf(answer) || text(options.refusalFallback ?? '加载失败')
    return { state: 'refused', error }
  }
  const record = read(answer.result)
  return record === null || record === undefined ? { state: 'failed', error: unreadable } : { state: 'done', record }
}

/**
 * `fetch` sends the call and gives its answer, or gives null when the page has
 * no record to ask for; `read` makes the record of the answer's `result`, or
 * null when it holds none.
 */
export function useRecord<T>(
  fetch: () => Promise<unknown> | null,
  read: (result: unknown) => T | null,
  options: RecordOptions = {},
): RecordLoad<T> {
  const state = ref<RecordState>('loading')
  const record = shallowRef<T | null>(null) as Ref<T | null>
  const error = ref('')
  let ticket = 0

  function finish(mine: number, outcome: RecordAnswer<T> | { state: 'missing' }): RecordState | null {
    if (mine !== ticket) return null
    if (outcome.state === 'done') {
      record.value = outcome.record
      error.value = ''
    } else if (outcome.state !== 'missing') {
      error.value = outcome.error
    }
    state.value = outcome.state
    return outcome.state
  }

  function send(mine: number, resolve: (end: RecordState | null) => void): void {
    if (mine !== ticket) return resolve(null)
    let request: Promise<unknown> | null
    try {
      request = fetch()
    } catch (failure) {
      return resolve(finish(mine, { state: 'failed', error: rejectionText(failure) }))
    }
    if (request === null) return resolve(finish(mine, { state: 'missing' }))
    state.value = 'loading'
    request.then(
      (answer) => resolve(finish(mine, readRecordAnswer(answer, read, options))),
      (failure: unknown) => resolve(finish(mine, { state: 'failed', error: rejectionText(failure) })),
    )
  }

  function load(): Promise<RecordState | null> {
    const mine = ++ticket
    return new Promise((resolve) => send(mine, resolve))
  }

  return { state: readonly(state), record, error: readonly(error), load }
}
