// What a person is told when a call did not get the server's word: the
// server's own refusal text where it gave one, else why the call failed.
import { translate } from '@/language'
import { isSessionEnd, MALFORMED_ANSWER } from '@/api/types'
import { isRecord, messageOf, UNREADABLE_ANSWER } from '@/api/models/common'

export type CallOutcome = 'refused' | 'unauthorized' | 'timeout' | 'unreadable' | 'network'

/** Why a rejected call failed. */
export function rejectionKind(error: unknown): Exclude<CallOutcome, 'refused'> {
  if (error === MALFORMED_ANSWER) return 'unreadable'
  if (isRecord(error)) {
    if (error.statusCode === 401) return 'unauthorized'
    if (typeof error.errMsg === 'string' && /timeout/i.test(error.errMsg)) return 'timeout'
  }
  return 'network'
}

const REJECTION_TEXT: Record<Exclude<CallOutcome, 'refused'>, string> = {
  unauthorized: '登录已过期，请重新登录',
  timeout: '请求超时',
  unreadable: '返回格式有误',
  network: '网络错误',
}

/**
 * The text for a rejected call, in the active locale; for a call whose
 * session the server ended while it waited, the server's own word on it.
 */
export function rejectionText(error: unknown): string {
  if (isSessionEnd(error) && error.refusal.trim()) return error.refusal.trim()
  return translate(REJECTION_TEXT[rejectionKind(error)])
}

/**
 * The text for an answer that is not a success: for what is no envelope at
 * all, that it cannot be read; else `named` where the page names its own
 * refusal text, else the server's message, else `fallback` (a plain failure
 * text when none is given).
 */
export function refusalText(answer: unknown, named?: string, fallback = '操作失败'): string {
  if (!isRecord(answer)) return translate(UNREADABLE_ANSWER)
  if (named) return translate(named)
  return messageOf(answer) || translate(fallback)
}
