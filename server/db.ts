import { chatPeers, demoChat } from './fixtures/chat'
import { ALL_GRANTED, EMPLOYEE_GRANTS, type Grants, userRoleOf } from './fixtures/permissions'
import { demoStaff, demoStores } from './fixtures/shops'
import { catalogueShops } from './fixtures/shops-catalogue'
import { demoPermissionStaff } from './fixtures/shop-admin'
import { demoCredentials, demoUsers, userInfoOf } from './fixtures/users'
import { settingsCredentials, settingsDemoUsers } from './fixtures/settings'
import type { ChatMessageRecord, ChatSessionRecord, StaffMember, StoreInfo, UserInfo, UserRole } from './types'
import { formatDateTime } from './util'
import { sameId } from '../src/api/models/common'

// The in-memory data of one server. Each server starts from fresh copies of
// the fixtures and keeps nothing across restarts.

export interface Db {
  users: UserInfo[]
  /** sign-in passwords by user id (never part of a UserInfo answer) */
  credentials: Record<number, string>
  stores: StoreInfo[]
  staff: StaffMember[]
  /** granted permission keys by user id; users without an entry have no tree */
  permissions: Record<number, Grants>
  chatSessions: ChatSessionRecord[]
  chatMessages: ChatMessageRecord[]
  /** the language key each user last told the server ("cn" or "us") */
  userLanguage: Record<number, string>
  /** unread totals set by tests; wins over the sum of the sessions */
  unreadOverride: Record<number, number>
  /** the server's own origin, for addresses of demo pictures and uploads */
  origin: string
  /** the id the next new account gets: it only grows, so no id is ever given twice */
  nextUserId: number
}

export function createDb(origin: string): Db {
  const users = [...demoUsers(origin), ...settingsDemoUsers(origin), ...chatPeers(origin)]
  const stores = [...demoStores(origin), ...catalogueShops(origin)]
  const { sessions, messages } = demoChat(users, stores, Date.now(), origin)
  return {
    users,
    credentials: { ...demoCredentials(), ...settingsCredentials() },
    stores,
    staff: demoStaff(origin),
    permissions: {
      1002: { ...ALL_GRANTED },
      1003: { ...EMPLOYEE_GRANTS },
      1004: { ...EMPLOYEE_GRANTS },
      1005: { ...EMPLOYEE_GRANTS },
      1006: { ...EMPLOYEE_GRANTS },
      1007: { ...ALL_GRANTED },
    },
    chatSessions: sessions,
    chatMessages: messages,
    userLanguage: {},
    unreadOverride: {},
    origin,
    // above every account and staff row the fixtures know, so no new account meets their data
    nextUserId: Math.max(...users.map((u) => u.id), ...demoPermissionStaff(origin).map((s) => s.id)) + 1,
  }
}

/** A new account's id: never one given before, also after the account that had it was cancelled. */
export function newUserId(db: Db): number {
  return db.nextUserId++
}

/** Looks a user up by an id given as number or text. */
export function findUser(db: Db, id: unknown): UserInfo | undefined {
  return db.users.find((u) => sameId(u.id, id))
}

/** The account a sign-in name stands for: the username or the bound phone. */
export function findAccount(db: Db, name: string): UserInfo | undefined {
  return db.users.find((u) => u.username === name || (u.cellphone !== '' && u.cellphone === name))
}

export function findStore(db: Db, id: unknown): StoreInfo | undefined {
  return db.stores.find((s) => sameId(s.id, id))
}

/** A phone number signing in for the first time becomes a new buyer account. */
export function registerPhoneUser(db: Db, phone: string): UserInfo {
  const id = newUserId(db)
  const user = userInfoOf({
    id, storeId: null, phone, nickname: `用户${phone.slice(-4)}`, name: '', type: '1', sex: 0,
    createTime: formatDateTime(Date.now(), true),
  }, db.origin)
  db.users.push(user)
  return user
}

export function userRole(db: Db, userId: number): UserRole {
  return userRoleOf(db.permissions[userId])
}

export function unreadTotal(db: Db, userId: number): number {
  const forced = db.unreadOverride[userId]
  if (forced !== undefined) return forced
  return db.chatSessions.filter((s) => s.ownerId === userId).reduce((n, s) => n + s.unreadCount, 0)
}

/** every area's states, so that a reset makes them again from the fixtures */
const areaStates: Array<WeakMap<Db, unknown>> = []

/**
 * Brings one server's data back to the fixtures: its Db (the same object, so
 * whoever holds it sees the change) and every area's records, made again on
 * their next use. Ids already given stay given.
 */
export function resetDb(db: Db): void {
  const fresh = createDb(db.origin)
  Object.assign(db, fresh, { nextUserId: Math.max(db.nextUserId, fresh.nextUserId) })
  for (const states of areaStates) states.delete(db)
}

/**
 * A reader of state that one server keeps beside its Db (an area's records),
 * made by `make` on first use and the same object ever after.
 */
export function perServer<T>(make: (db: Db) => T): (db: Db) => T {
  const states = new WeakMap<Db, T>()
  areaStates.push(states)
  return (db) => {
    let state = states.get(db)
    if (state === undefined) {
      state = make(db)
      states.set(db, state)
    }
    return state
  }
}
