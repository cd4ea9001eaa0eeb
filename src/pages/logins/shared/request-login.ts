// The one way the sign-in page signs a user in, whichever of its four ways
// the user took: send the call, store the session, open the chat socket, tell
// the server the interface language, then leave for the Home tab. The
// registration page ends the same way in a variant of its own.
import {
  createLogger, emit, getLocale, getService, hideLoading, now, setStorageSync, switchTab, toast,
} from '@/shell'
import { callApiByName, languageConversion } from '@/api'
import type { ApiResponse, LoginResult } from '@/api'
import { translate } from '@/language'
import { closeChatSocket, useChatStore } from '@/state/modules/chat'
import {
  EXPIRY_KEYS, TOKEN_KEYS, USER_PHONE_KEY, phoneToRemember, removeWritten, signedInUserOf, storeFields,
  type LoginKey, type SignedInUser,
} from './login-session'

const log = createLogger('logins/request-login')

export const HOME_TAB = '/pages/home/home'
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

/** "us" for English, "cn" for every other locale: the server's names. */
export function serverLanguageKey(locale: string = getLocale()): 'us' | 'cn' {
  return locale === 'en' ? 'us' : 'cn'
}

/** What the debug log may say about a failure: never a body, a token or a user record. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.name
  if (typeof error === 'object' && error !== null) {
    const f = error as { statusCode?: unknown; errMsg?: unknown }
    if (typeof f.statusCode === 'number') return `status ${f.statusCode}`
    if (typeof f.errMsg === 'string') return f.errMsg
  }
  return typeof error === 'string' ? error : 'unknown failure'
}

function fieldOf(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined
}

function textField(value: unknown, name: string): string {
  const text = fieldOf(value, name)
  return typeof text === 'string' ? text : ''
}

/**
 * The toasts of a failed sign-in, by the fields of what was thrown: a
 * transport failure, an HTTP status (500 reads the body's `msg`, any other
 * status the body's `result.message`), or neither. Says whether it showed one.
 */
export function showSignInFailure(error: unknown): boolean {
  let shown = false
  const show = (title: string): void => {
    if (!title) return
    toast({ title, icon: 'none', mask: true })
    shown = true
  }
  if (error instanceof IncompleteSignInError) {
    show(translate('请重新登录'))
    return shown
  }
  if (typeof error !== 'object' || error === null) return false
  const failure = error as { errMsg?: unknown; statusCode?: unknown; data?: unknown }
  if (failure.errMsg !== undefined) show(translate('网络错误'))
  if (typeof failure.statusCode === 'number') {
    if (failure.statusCode === 500) show(textField(failure.data, 'msg'))
    else show(textField(fieldOf(failure.data, 'result'), 'message'))
  }
  return shown
}

function isSuccess(answer: ApiResponse<unknown> | undefined): boolean {
  return !!answer && answer.code === 1 && answer.successful === true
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

/**
 * Signs in with the API method of that name and the body the page built.
 * Completes once the answer has been handled; never rejects.
 *
 * A sign-in that breaks after the session was partly stored (the language
 * call fails, storage refuses a key) takes back what it stored and closes the
 * socket it opened: the user stays on the sign-in page without a session.
 */
export async function requestLogin(method: string, body: Readonly<Record<string, unknown>>, hooks: SignInHooks = {}): Promise<void> {
  const written: LoginKey[] = []
  let socketStarted = false
  try {
    hooks.hideKeyboard?.()
    const answer = await callApiByName<LoginResult>(method, SIGN_IN_METHODS, { ...body })
    if (!isSuccess(answer)) {
      log.error('error-requestLogin', `code ${String(answer?.code)}`, textField(answer, 'msg'))
      toast({ title: textField(answer, 'msg'), icon: 'none', mask: true })
      return
    }
    const result: LoginResult = answer.result ?? {}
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
  } finally {
    hooks.clearBusy?.()
    hideLoading()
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
