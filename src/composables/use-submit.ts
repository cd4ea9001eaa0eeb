// One way to send an action to the server: taps while it runs are ignored,
// and so are taps until the page shows what the answer made (the reload after
// it, the drawer it closes), so a second tap never acts on the old state. Its
// busy state is cleared however it ends, a refusal shows the page's own text
// or the server's message, and success is shown only on the server's word.
import { effectScope, readonly, ref, watch, type Ref } from 'vue'
import { hideLoading, loading, toast } from '@/shell'
import { translate } from '@/language'
import { isSuccess, type ApiResponse } from '@/api/models/common'
import { refusalText, rejectionKind, rejectionText, type CallOutcome } from './failure'
import type { PageEffects } from './use-page-effects'

export interface SubmitOptions<Args extends unknown[], Answer extends ApiResponse> {
  /** the call; its answer is the server's envelope */
  send: (...args: Args) => Promise<Answer>
  /** the page's own refusal text; without it the server's message is shown */
  refusal?: string
  /** shown for a refusal that carries no message of the server's ("操作失败" when left out) */
  refusalFallback?: string
  /** how long a failure's toast stays */
  failureMs?: number
  /** the failure toast's icon, or the icon for each way of failing ('none' when left out) */
  failureIcon?: FailureIcon | ((failure: SubmitFailure<Answer>) => FailureIcon)
  /** toast shown on success; none when left out */
  success?: string
  /** how long the success toast stays */
  successMs?: number
  /** the success toast's icon ('success' when left out) */
  successIcon?: 'success' | 'none'
  /** the app's loading indicator while the call runs, with this text */
  loadingText?: string
  /** whether that indicator blocks taps on the page (it does when left out) */
  loadingMask?: boolean
  /** runs after success, with the answer; the action stays busy until what it returns settles */
  onSuccess?: (answer: Answer, ...args: Args) => void | Promise<void>
  /**
   * Runs after `onSuccess`: what the page shows of the answer's effect, as a
   * promise (the reload it started, the drawer it closes). The action stays
   * busy until it settles, for at most `HOLD_LIMIT_MS`; how it ends does not
   * change the action's own outcome.
   */
  holdUntil?: (answer: Answer, ...args: Args) => Promise<unknown>
  /**
   * Runs first on any failure, before any text is shown, with the failure and
   * the text meant for it; return true to show nothing (the page shows it its own way).
   */
  onFailure?: (failure: SubmitFailure<Answer>) => boolean | void
}

/** The longest an action stays busy for what follows its success, so no button stays stuck. */
export const HOLD_LIMIT_MS = 10000

/**
 * Resolves once `condition` holds (at once when it already does): a page's
 * follow-up as a promise, such as `until(() => feed.pending.value === null)`.
 */
export function until(condition: () => boolean): Promise<void> {
  if (condition()) return Promise.resolve()
  return new Promise((resolve) => {
    const scope = effectScope(true)
    // a condition never met (its page gone) stops being watched once no hold waits for it
    const giveUp = setTimeout(() => scope.stop(), HOLD_LIMIT_MS)
    scope.run(() => {
      watch(condition, (met) => {
        if (!met) return
        clearTimeout(giveUp)
        scope.stop()
        resolve()
      }, { flush: 'sync' })
    })
  })
}

/** Resolves once a list has the answer to what it last asked (after a reload: its new rows are shown). */
export function listed(feed: { readonly pending: Readonly<Ref<unknown>> } | undefined): Promise<void> {
  return feed ? until(() => feed.pending.value === null) : Promise.resolve()
}

/**
 * A step the page runs `ms` later (with its effects, so it ends with the
 * page), as a promise of its end; a page gone first settles it at once.
 */
export function later(effects: Pick<PageEffects, 'later' | 'keep'>, ms: number, step: () => unknown, key?: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    effects.keep(resolve)
    effects.later(() => {
      Promise.resolve().then(step).then(() => resolve(), reject)
    }, ms, key)
  })
}

async function hold(follow: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<void>((resolve) => { timer = setTimeout(resolve, HOLD_LIMIT_MS) })
  try {
    await Promise.race([follow.then(() => undefined, () => undefined), limit])
  } finally {
    clearTimeout(timer)
  }
}

export type FailureIcon = 'none' | 'error'

export interface SubmitFailure<Answer> {
  kind: CallOutcome
  /** the refused answer, for a refusal */
  answer?: Answer
  /** what the call rejected with, for a failure without an answer */
  error?: unknown
  /** the text shown */
  message: string
}

export type SubmitResult<Answer> = { ok: true; answer: Answer } | { ok: false; failure: SubmitFailure<Answer> } | { ok: false; ignored: true }

export interface Submit<Args extends unknown[], Answer> {
  /** true while the action runs */
  readonly busy: Readonly<Ref<boolean>>
  /** Sends once; a call while one runs, or while its success is still being shown, is ignored. */
  run: (...args: Args) => Promise<SubmitResult<Answer>>
}

export function useSubmit<Args extends unknown[], Answer extends ApiResponse = ApiResponse>(
  options: SubmitOptions<Args, Answer>,
): Submit<Args, Answer> {
  const busy = ref(false)

  function fail(failure: SubmitFailure<Answer>): SubmitResult<Answer> {
    const silent = options.onFailure?.(failure) === true
    if (silent) return { ok: false, failure }
    const icon = typeof options.failureIcon === 'function' ? options.failureIcon(failure) : options.failureIcon
    toast({ title: failure.message, icon: icon ?? 'none', duration: options.failureMs })
    return { ok: false, failure }
  }

  async function run(...args: Args): Promise<SubmitResult<Answer>> {
    if (busy.value) return { ok: false, ignored: true }
    busy.value = true
    if (options.loadingText) loading(true, { title: translate(options.loadingText), mask: options.loadingMask ?? true })
    try {
      let answer: Answer
      try {
        answer = await options.send(...args)
      } catch (error) {
        if (options.loadingText) hideLoading()
        return fail({ kind: rejectionKind(error), error, message: rejectionText(error) })
      }
      if (options.loadingText) hideLoading()
      if (!isSuccess(answer)) {
        return fail({ kind: 'refused', answer, message: refusalText(answer, options.refusal, options.refusalFallback) })
      }
      if (options.success) {
        toast({ title: translate(options.success), icon: options.successIcon ?? 'success', duration: options.successMs })
      }
      await options.onSuccess?.(answer, ...args)
      if (options.holdUntil) await hold(Promise.resolve().then(() => options.holdUntil?.(answer, ...args)))
      return { ok: true, answer }
    } finally {
      busy.value = false
    }
  }

  return { busy: readonly(busy), run }
}
