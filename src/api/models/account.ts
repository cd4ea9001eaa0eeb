// The signed-in user's record as the account pages read it, and the bodies
// they send. A record that arrives in the wrong shape is told apart from a
// good one here, so a page can keep the last good record instead of drawing
// an empty one (and storing it for every other page).
import { idOf, isEnvelope, isRecord, isSuccess, type WireId } from './common'

/** The fields of the user record that the account pages draw and decide by. */
export interface CurrentUser {
  id: WireId
  /** the user's shop; null, empty or 0 for none */
  storeId?: WireId | null
  nickname?: string | null
  username?: string | null
  userPic?: string | null
  [field: string]: unknown
}

const SHOWN_TEXT_FIELDS = ['nickname', 'username', 'userPic'] as const

function isTextOrNothing(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
}

/**
 * The user record, or null when it is not one: no id, a shop that is not an
 * id, or a shown field that is neither text nor a number.
 */
export function currentUserOf(value: unknown): CurrentUser | null {
  if (!isRecord(value) || idOf(value.id) === null) return null
  const storeId = value.storeId
  if (storeId !== undefined && storeId !== null && storeId !== '' && idOf(storeId) === null) return null
  if (!SHOWN_TEXT_FIELDS.every((name) => isTextOrNothing(value[name]))) return null
  return value as CurrentUser
}

/** What a `userInformationCurrent` answer holds. */
export type CurrentUserRead = { kind: 'user'; user: CurrentUser } | { kind: 'refused' } | { kind: 'unreadable' }

export function readCurrentUser(answer: unknown): CurrentUserRead {
  if (!isEnvelope(answer)) return { kind: 'unreadable' }
  if (!isSuccess(answer)) return { kind: 'refused' }
  const user = currentUserOf(answer.result)
  return user ? { kind: 'user', user } : { kind: 'unreadable' }
}

/** Whether a user record's `storeId` names a shop: empty text, 0 and nothing mean none. */
export function hasShopId(storeId: unknown): storeId is WireId {
  if (typeof storeId === 'number') return Number.isFinite(storeId) && storeId !== 0
  return typeof storeId === 'string' && storeId.trim() !== ''
}

/** The body of `feedbackAddFeedback`. */
export interface FeedbackRequest {
  userId: WireId | null
  feedbackContent: string
  /** the uploaded pictures' addresses in the uploader's order; null without any */
  files: string[] | null
  installations: string
  terrace: string
  systemVersion: string
  softwareVersion: string
}
