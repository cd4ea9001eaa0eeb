// One way to send an action to the server: taps while it runs are ignored,
// its busy state is cleared however it ends, a refusal shows the page's own
// text or the server's message, and success is shown only on the server's word.
import { readonly, ref, type Ref } from 'vue'
import { hideLoading, loading, toast } from '@/shell'
import { translate } from '@/language'
import { isSuccess, type ApiResponse } from '@/api/models/common'
import { refusalText, rejectionKind, rejectionText, type CallOutcome } from './failure'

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
  /** runs after success, with the answer */
  onSuccess?: (answer: Answer, ...args: Args) => void | Promise<void>
  /** runs after any failure, once its text is shown; return true to show nothing */
  onFailure?: (failure: SubmitFailure<Answer>) => boolean | void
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
  /** Sends once; a call while one runs is ignored. */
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
      return { ok: true, answer }
    } finally {
      busy.value = false
    }
  }

  return { busy: readonly(busy), run }
}
