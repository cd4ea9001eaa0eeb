// Records the stand-in keeps and answers with. They mirror what the app reads
// from the real backend; fields the app never reads are left out.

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
  storeArea: string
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

export interface ChatSession {
  /** the peer's user id */
  id: UserId
  sessionId: string
  headPortrait: string
  name: string
  storeId: number | ''
  unreadCount: number
  wrapperType: 'text' | 'image' | 'video' | 'product'
  lastMessage: string
  /** local date-time "YYYY-MM-DD HH:mm" */
  lastMessageTime: string
}

/** A session row as one user sees it. */
export interface ChatSessionRecord extends ChatSession {
  ownerId: UserId
}

export interface ChatMessage {
  senderId: number
  receiverId: number | string
  messageContent: string
  messageType: 'text' | 'image' | 'video' | 'product'
  timestamp: number
  identify: string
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
