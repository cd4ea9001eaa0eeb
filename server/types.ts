// Records the stand-in keeps and answers with. They mirror what the app reads
// from the real backend; fields the app never reads are left out.
import type {
  ChatMessage as WireChatMessage, ChatMessageType, ChatSession as WireChatSession,
} from '../src/api/models/messaging'

export type UserId = number

export interface UserInfo {
  id: UserId
  storeId: number | null
  username: string
  cellphone: string
  nickname: string
  name: string
  userPic: string
  birthday: string
  createTime: string
  updateTime: string
  inviteCode: string
  openId: string
  /** always empty in answers: the real password lives in `Db.credentials` */
  password: string
  refreshToken: string
  type: string
  wxUnionID: string
  loginType: number
  sex: number
  status: number
  updater: number
  currency: string
  curNo: string
  overseas: number
}

export interface StoreInfo {
  id: number
  storeName: string
  logo: string
  background: string
  /** the region names, broadest first */
  storeArea: string[]
  detailedAddress: string
  intro: string
  phone: string
  /** user id of the shop's operator */
  proprietor: UserId
  referrer: string
  serialNumber: string
  storeOperator: string
  createTime: string
}

export interface StaffGeneral {
  id: UserId
  name: string | null
  logo: string
}

export interface StaffMember extends StaffGeneral {
  storeId: number
}

export interface PermissionNode {
  id: number
  name: string
  parentId: number
  select: boolean
  component: string
  isMenu: boolean
  /** the 12-character permission key that pages look for */
  icon: string
  children: PermissionNode[]
}

export interface UserRole {
  menus: PermissionNode[]
}

/** A session row as the app reads it, with the stand-in's numeric ids. */
export interface ChatSession extends WireChatSession {
  /** the peer's user id */
  id: UserId
  storeId: number | ''
  wrapperType: ChatMessageType
}

/** A session row as one user sees it. */
export interface ChatSessionRecord extends ChatSession {
  ownerId: UserId
}

/** A chat message as the app reads it; the stand-in's senders are numeric user ids. */
export interface ChatMessage extends WireChatMessage {
  senderId: UserId
}

export interface ChatMessageRecord extends ChatMessage {
  sessionId: string
}

export interface LoginResult {
  accessToken: string
  refreshToken: string
  accessExpirationTime: number
  refreshTokenExpirationTime: number
  userInfo: UserInfo
}

export type SessionTokens = Omit<LoginResult, 'userInfo'>
