// The chat's records as the server and the chat socket carry them, and the
// readers that keep whatever a peer or the server sends inert: every frame,
// query value, card and upload answer is read through a guard here, pictures
// and videos are used only from http(s) addresses, and ids stay the text or
// number they came as (an id above 2^53 would change as a number).
import {
  idOf, isRecord, isSuccess, parseRecord, safeMediaUrl, sameId, textOf, uploadReply, type WireId, type WireMoney,
} from './common'

export type ChatMessageType = 'text' | 'image' | 'video' | 'product'

export const CHAT_MESSAGE_TYPES: readonly ChatMessageType[] = ['text', 'image', 'video', 'product']

/** Longest text message the input bar lets through. */
export const CHAT_TEXT_MAX = 250

/** A chat message, both ways; the history answers the same record. */
export interface ChatMessage {
  senderId: WireId
  receiverId: WireId
  messageContent: string
  messageType: ChatMessageType
  timestamp: number
  identify: string
}

/** 1 acknowledged, 2 could not be sent; none while it waits for the server. */
export type ServiceStatus = 1 | 2

/** A message as the conversation lists it. */
export interface ChatRow extends ChatMessage {
  serviceStatus?: ServiceStatus
}

export interface ChatAck {
  type: 'success' | 'NotConnected'
  identify: string
  /** the time the server gave the message on receipt, ms; absent from an older server */
  timestamp?: number
}

/** What a video message carries as JSON text: the video upload's result. */
export interface ChatVideoContent {
  videoUrl: string
  coverUrl: string
  [member: string]: unknown
}

/** A product card, handed over by the product details or sent in a chat. */
export interface ChatProductInfo {
  imgPath?: string
  title?: string
  brand?: string
  salesPrice?: WireMoney
  commodityId?: WireId
  storeId?: WireId
  /** 2 on cards sent from the conversation's pending card */
  type?: number
  /** local "YYYY-MM-DD" of sending, beside `type` */
  time?: string
  [member: string]: unknown
}

/** The peer of a conversation, handed to the chat page as `wobj`. */
export interface ChatTarget {
  uid: WireId
  sessionId: string
  headPortrait: string
  name: string
  /** empty when the peer has no shop */
  storeId: WireId | ''
}

/** One side of a conversation as a bubble shows it. */
export interface ChatParty {
  id: WireId | ''
  name: string
  headPortrait: string
}

/** A row of the session list. */
export interface ChatSession {
  /** the peer's user id */
  id: WireId
  sessionId: string
  headPortrait: string
  name: string
  storeId: WireId | ''
  unreadCount: number
  wrapperType: ChatMessageType | string
  lastMessage: string
  /** local "YYYY-MM-DD HH:mm" */
  lastMessageTime: string
}

export interface ChatSessionPage {
  unreadTotalCount: number
  pageResult: { items: ChatSession[]; total: number }
}

export interface ChatHistoryPage {
  chatMessages: { items: ChatMessage[]; total: number }
}

/** A hit of the chat search. */
export interface ChatSearchHit {
  headPortrait: string
  name: string
  messageType: ChatMessageType | string
  messageContent: string
  timestamp: number
}

export interface ChatSearchPage {
  items: ChatSearchHit[]
  /** the last page number the search has */
  counts: number
}

export interface SystemMessage {
  id: WireId
  title: string
  content: string
}

export interface SystemMessageDetail {
  title: string
  content: string
}

// ---------- addresses ----------

// Nothing but an http(s) address is ever loaded or played.
export { safeMediaUrl }

/** An id fit for a route: digits only. */
export function plainId(value: unknown): string {
  const text = textOf(value).trim()
  return /^\d{1,30}$/.test(text) ? text : ''
}

// ---------- query values ----------

/** `wobj` of the chat page; null when it is missing, unreadable or lacks `uid` or `sessionId`. */
export function readChatTarget(text: unknown): ChatTarget | null {
  const raw = parseRecord(text)
  if (!raw) return null
  const uid = idOf(raw.uid)
  const sessionId = textOf(raw.sessionId).trim()
  if (uid === null || sessionId === '') return null
  return {
    uid,
    sessionId,
    headPortrait: textOf(raw.headPortrait),
    name: textOf(raw.name),
    storeId: idOf(raw.storeId) ?? '',
  }
}

/** A product card from a query value or a message; null when it cannot be read. */
export function readProductInfo(text: unknown): ChatProductInfo | null {
  const raw = parseRecord(text)
  if (!raw) return null
  const card: ChatProductInfo = { ...raw }
  for (const name of ['imgPath', 'title', 'brand'] as const) card[name] = textOf(raw[name])
  card.salesPrice = textOf(raw.salesPrice)
  const commodityId = idOf(raw.commodityId)
  const storeId = idOf(raw.storeId)
  if (commodityId === null) delete card.commodityId
  else card.commodityId = commodityId
  if (storeId === null) delete card.storeId
  else card.storeId = storeId
  return card
}

/** The video of a video message; null when its content is not a record with a video address. */
export function readVideoContent(text: unknown): ChatVideoContent | null {
  const raw = parseRecord(text)
  if (!raw || typeof raw.videoUrl !== 'string') return null
  return { ...raw, videoUrl: raw.videoUrl, coverUrl: textOf(raw.coverUrl) }
}

// ---------- frames ----------

export type ChatFrame =
  | { kind: 'message'; message: ChatMessage }
  | { kind: 'ack'; ack: ChatAck }
  | { kind: 'other' }

const OTHER: ChatFrame = { kind: 'other' }

/** A record as a ChatMessage, or null when a member is missing or of the wrong kind. */
export function readChatMessage(raw: unknown): ChatMessage | null {
  if (!isRecord(raw)) return null
  const senderId = idOf(raw.senderId)
  const receiverId = idOf(raw.receiverId)
  const type = raw.messageType
  if (senderId === null || receiverId === null) return null
  if (typeof type !== 'string' || !(CHAT_MESSAGE_TYPES as readonly string[]).includes(type)) return null
  if (typeof raw.messageContent !== 'string' || typeof raw.identify !== 'string' || raw.identify === '') return null
  const timestamp = typeof raw.timestamp === 'number' && Number.isFinite(raw.timestamp) ? raw.timestamp : 0
  return {
    senderId, receiverId, messageContent: raw.messageContent, messageType: type as ChatMessageType, timestamp, identify: raw.identify,
  }
}

/**
 * Reads a frame of the chat socket: a message for `ownId` (ids compared as
 * decimal text), an acknowledgement, or anything else.
 */
export function readChatFrame(text: unknown, ownId: unknown): ChatFrame {
  const raw = parseRecord(text)
  if (!raw) return OTHER
  if (raw.receiverId !== undefined && sameId(raw.receiverId, ownId)) {
    const message = readChatMessage(raw)
    return message ? { kind: 'message', message } : OTHER
  }
  if ((raw.type === 'success' || raw.type === 'NotConnected') && typeof raw.identify === 'string' && raw.identify !== '') {
    const ack: ChatAck = { type: raw.type, identify: raw.identify }
    if (typeof raw.timestamp === 'number' && Number.isFinite(raw.timestamp) && raw.timestamp > 0) ack.timestamp = raw.timestamp
    return { kind: 'ack', ack }
  }
  return OTHER
}

// ---------- uploads ----------

/** The video record of a successful upload answer; null unless both addresses are http(s). */
export function uploadedVideo(text: unknown): ChatVideoContent | null {
  const answer = uploadReply(text)
  const result = isSuccess(answer) ? answer.result : null
  if (!isRecord(result)) return null
  const videoUrl = safeMediaUrl(result.videoUrl)
  const coverUrl = safeMediaUrl(result.coverUrl)
  return videoUrl && coverUrl ? { ...result, videoUrl, coverUrl } : null
}

// ---------- texts ----------

/** The pending card's price: the sign right before the price; `label` is "价格" in the interface language. */
export function pendingPriceText(sign: string, price: unknown, label = '价格'): string {
  return `${label}:${sign}${textOf(price)}`
}

/** A product bubble's price: the sign, one space, the price. */
export function bubblePriceText(sign: string, price: unknown, label = '价格'): string {
  return `${label}:${sign} ${textOf(price)}`
}

/** Local "YYYY-MM-DD HH:mm" (seconds allowed) in ms; null when it cannot be read. */
export function localDateTimeMs(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, s || 0)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59) return null
  return date.getTime()
}

/** Local date "YYYY-MM-DD" of a time. */
export function localDate(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Local "YYYY-MM-DD HH:mm" of a time in ms, as the session list writes a last message's time. */
export function localDateTime(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${localDate(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * A session row after a message from its peer came: its preview, time and
 * unread count as the server will have them, until the list is read again.
 */
export function sessionAfter(row: ChatSession, message: ChatMessage, read: boolean): ChatSession {
  const unread = typeof row.unreadCount === 'number' && Number.isFinite(row.unreadCount) ? row.unreadCount : 0
  return {
    ...row,
    wrapperType: message.messageType,
    lastMessage: message.messageType === 'text' ? message.messageContent : '',
    lastMessageTime: localDateTime(message.timestamp > 0 ? message.timestamp : Date.now()),
    unreadCount: read ? unread : unread + 1,
  }
}

/** The catalogue key of a message kind's tag; null for a text and unknown kinds. */
export function messageTagKey(type: unknown): '消息图片' | '消息视频' | '消息商品' | null {
  if (type === 'image') return '消息图片'
  if (type === 'video') return '消息视频'
  if (type === 'product') return '消息商品'
  return null
}

// ---------- paging ----------

/** Whether the chat search may ask for page `n` (from 0) after an answer that gave `counts`. */
export function searchPageAllowed(n: number, counts: number, keyword: string): boolean {
  return keyword !== '' && (n === 0 || n <= counts)
}
