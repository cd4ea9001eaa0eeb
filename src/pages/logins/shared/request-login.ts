// The one way the sign-in page signs a user in, whichever of its four ways
// the user took: send the call, store the session, open the chat socket, tell
// the server the interface language, then leave for the Home tab. The
// registration page ends the same way in a variant of its own.
import {
  createLogger, emit, getService, hideLoading, now, setStorageSync, switchTab, toast,
} from '@/shell'
import { callApiByName, languageConversion } from '@/api'
import { serverLanguageKey } from '@/api/server-language'
import type { ApiResponse, LoginResult } from '@/api'
import { isEnvelope, isRecord, messageOf, pick, textOf } from '@/api/models/common'
import { translate } from '@/language'
import { routeUrl } from '@/config/routes'
import { rejectionText, type CallOutcome } from '@/composables/failure'
import { useSubmit, type Submit } from '@/composables/use-submit'
import { closeChatSocket, useChatStore } from '@/state/modules/chat'
import {
  EXPIRY_KEYS, TOKEN_KEYS, USER_PHONE_KEY, phoneToRemember, removeWritten, signedInUserOf, storeFields,
  type LoginKey, type SignedInUser,
} from './login-session'

const log = createLogger('logins/request-login')

const HOME_TAB = routeUrl('home')
export const SIGN_IN_METHODS = ['loginbyAccount', 'loginbyPhone', 'loginByWechat', 'loginByApple'] as const
export type SignInMethod = (typeof SIGN_IN_METHODS)[number]

const SUCCESS_TOAST_MS = 500

/** What the page hands in besides the call: its keyboard and its busy flag. */
export interface SignInHooks {
  hideKeyboard?: () => void
  clearBusy?: () => void
}

/** Thrown when a successful answer carries no user record the app can sign in with. */
export class IncompleteSignInError extends Error {
  constructor() {
    super('sign-in answer without a usable user record')
    this.name = 'IncompleteSignInError'
  }
}

/** What the debug log may say about a failure: never a body, a token or a user record. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.name
  if (isRecord(error)) {
    if (typeof error.statusCode === 'number') return `status ${error.statusCode}`
    if (typeof error.errMsg === 'string') return error.errMsg
  }
  return typeof error === 'string' ? error : 'unknown failure'
}

/** Toasts of a failed sign-in: masked, no icon. */
function showFailureText(title: string): void {
  toast({ title, icon: 'none', mask: true })
}

/**
 * The toasts of a failed sign-in, by the fields of what was thrown: a
 * transport failure ("网络错误"), an HTTP status (500 reads the body's `msg`,
 * any other status the body's `result.message`). Whatever gave no text of its
 * own (a 502 page, an answer that is not JSON, an empty body) says why the call
 * failed, so no failed sign-in ends in silence.
 */
function showSignInFailure(error: unknown): void {
  if (error instanceof IncompleteSignInError) {
    showFailureText(translate('请重新登录'))
    return
  }
  let shown = false
  const show = (title: string): void => {
    if (!title) return
    showFailureText(title)
    shown = true
  }
  if (isRecord(error)) {
    if (error.errMsg !== undefined) show(translate('网络错误'))
    if (typeof error.statusCode === 'number') {
      show(error.statusCode === 500 ? messageOf(error.data) : textOf(pick(error.data, ['result', 'message'])).trim())
    }
  }
  if (!shown) show(rejectionText(error))
}

/**
 * The toast of a refused sign-in: the server's `msg`; an answer that is not an
 * envelope says it could not be read, one without a message that it failed.
 */
function showSignInRefusal(answer: unknown): void {
  showFailureText(messageOf(answer) || translate(isEnvelope(answer) ? '操作失败' : '返回格式有误'))
}

function describeOutcome(kind: CallOutcome, answer: unknown): string {
  return kind === 'refused' ? `code ${String(isRecord(answer) ? answer.code : undefined)}` : kind
}

/** Opens the chat socket for the user unless one is open already. */
export function startChatSocket(userId: SignedInUser['id']): void {
  const chat = useChatStore()
  const current = chat.getCurrentWs
  if (!current || !current.isOpenSocket) chat.initWs(userId)
}

function bindPushAlias(userId: SignedInUser['id']): void {
  const push = getService('push')
  if (!push.available) return
  push.setAlias({ alias: userId, sequence: now() }).catch((error: unknown) => {
    log.error('push alias failed:', describeFailure(error))
  })
}

type SignInArgs = [method: string, body: Readonly<Record<string, unknown>>]

/**
 * The sign-in as one action of the page: taps while it runs are ignored, and
 * however it ends the busy flag is cleared and the loading indicator hidden.
 * Success is `code` 1 with `successful`; every other end shows why.
 *
 * A sign-in that breaks after the session was partly stored (the language
 * call fails, storage refuses a key) takes back what it stored and closes the
 * socket it opened: the user stays on the sign-in page without a session.
 */
export function useSignIn(hooks: SignInHooks = {}): Submit<SignInArgs, ApiResponse<LoginResult>> {
  // What the call was rejected with, for the status rules of the failure toast.
  let rejected: unknown = null
  const end = (): void => {
    hooks.clearBusy?.()
    hideLoading()
  }
  return useSubmit<SignInArgs, ApiResponse<LoginResult>>({
    send: (method, body) => {
      rejected = null
      hooks.hideKeyboard?.()
      return callApiByName<LoginResult>(method, SIGN_IN_METHODS, { ...body }).catch((error: unknown) => {
        rejected = error
        throw error
      })
    },
    onSuccess: async (answer, _method, body) => {
      try {
        await saveSignIn(answer.result, body)
      } finally {
        end()
      }
    },
    onFailure: (failure) => {
      log.error('error-requestLogin', describeOutcome(failure.kind, failure.answer), failure.kind === 'refused' ? messageOf(failure.answer) : describeFailure(rejected))
      if (failure.kind === 'refused') showSignInRefusal(failure.answer)
      else showSignInFailure(rejected)
      end()
      return true
    },
  })
}

/**
 * Signs in with the API method of that name and the body the page built.
 * Completes once the answer has been handled; never rejects.
 */
export async function requestLogin(method: string, body: Readonly<Record<string, unknown>>, hooks: SignInHooks = {}): Promise<void> {
  await useSignIn(hooks).run(method, body)
}

/**
 * What a successful answer leads to: the session stored, the socket opened,
 * the server told the language, then "登录成功" and Home. A failure on the
 * way is shown, and what was stored is taken back.
 */
async function saveSignIn(answer: LoginResult | null | undefined, body: Readonly<Record<string, unknown>>): Promise<void> {
  const written: LoginKey[] = []
  let socketStarted = false
  try {
    const result: LoginResult = answer ?? {}
    // Checked before anything is stored: without a record there is no user to sign in.
    const user = signedInUserOf(result)
    if (!user) throw new IncompleteSignInError()

    storeFields(result, TOKEN_KEYS, written)
    const phone = phoneToRemember(user, body)
    if (phone) setStorageSync(USER_PHONE_KEY, phone)
    storeFields(result, EXPIRY_KEYS, written)

    startChatSocket(user.id)
    socketStarted = true

    await languageConversion({ key: serverLanguageKey(), userID: user.id })

    toast({ title: translate('登录成功'), icon: 'none', mask: true, duration: SUCCESS_TOAST_MS })
    switchTab(HOME_TAB).catch((error: unknown) => log.error('switching to Home failed:', describeFailure(error)))
    bindPushAlias(user.id)
  } catch (error) {
    log.error('error-requestLogin', describeFailure(error))
    if (written.length > 0) removeWritten(written)
    if (socketStarted) closeChatSocket()
    showSignInFailure(error)
  }
}

/**
 * The session of a newly registered account: tokens and record, the language
 * call, then the expiry times; Home, "注册成功", `refreshHomeList`, and the chat
 * socket last. Rejects when a step fails, having taken back what it stored.
 */
export async function completeRegistration(result: unknown): Promise<void> {
  const user = signedInUserOf(result)
  if (!user) throw new IncompleteSignInError()
  const session = result as LoginResult
  const written: LoginKey[] = []
  try {
    storeFields(session, TOKEN_KEYS, written)
    await languageConversion({ key: serverLanguageKey(), userID: user.id })
    storeFields(session, EXPIRY_KEYS, written)
  } catch (error) {
    removeWritten(written)
    throw error
  }
  switchTab(HOME_TAB).then(
    () => toast({ title: translate('注册成功'), icon: 'none' }),
    (error: unknown) => log.error('switching to Home failed:', describeFailure(error)),
  )
  emit('refreshHomeList', true)
  startChatSocket(user.id)
}
