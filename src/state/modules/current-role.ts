// The store `role`: the signed-in user's record and rights. It reloads the
// user record, the permission tree and the shop record after the user's rights
// changed, and ends the session at sign-out.
import { customRef, ref } from 'vue'
import { defineStore } from 'pinia'
import {
  createLogger, getStorageSync, hideLoading, setStorageSync, switchTab, toast,
} from '@/shell'
import { callApiByName, storeQueryStoreById } from '@/api'
import type { ApiResponse } from '@/api'
import { isSuccess } from '@/api/models/common'
import { SESSION_KEYS, blankUserInfo, removeKeys } from '@/state/session'
import type { UserInfo } from '@/state/session'
import { closeChatSocket } from '@/state/modules/chat'
import type { PermissionNode } from '@/utils/permission'

const log = createLogger('state/current-role')

/** The methods `getUserRole` may be asked for: those that reload the session. */
export const ROLE_API_NAMES = ['userInformationCurrent', 'userPermissionCurrent', 'remainingExpirationTime'] as const

const HOME_TAB = '/pages/home/home'
const SIGN_OUT_TOAST_DELAY_MS = 500

function isGranted(answer: ApiResponse | undefined): answer is ApiResponse {
  return isSuccess(answer)
}

function hasStoreId(info: unknown): info is { storeId: string | number } {
  if (typeof info !== 'object' || info === null) return false
  const storeId = (info as { storeId?: unknown }).storeId
  return (typeof storeId === 'number' && Number.isFinite(storeId)) || (typeof storeId === 'string' && storeId !== '')
}

function readStoredUserInfo(): UserInfo {
  const value: unknown = getStorageSync('userInfo')
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return blankUserInfo()
  return value as UserInfo
}

function sameRecord(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b)
  } catch {
    return false
  }
}

export const useRoleStore = defineStore('role', () => {
  const userInfo = ref<UserInfo>(blankUserInfo())
  const loginBtnStatus = ref(false)
  const ownAStore = ref(false)

  // Pages write `userInfo` to storage themselves, so the record is read again
  // on every access rather than cached the way a computed getter would.
  const getUserInfo = customRef<UserInfo>((track) => ({
    get() {
      track()
      const stored = readStoredUserInfo()
      // Only a real change is written back, or a page that draws the record
      // would redraw itself for ever.
      if (!sameRecord(stored, userInfo.value)) userInfo.value = stored
      return userInfo.value
    },
    set() {
      // read-only
    },
  }))

  /** The answer of one reload method when it succeeded, else nothing (after a toast). */
  async function getUserRole(apiName: string): Promise<ApiResponse | undefined> {
    if (!apiName) throw new Error('apiName 不能为空')
    try {
      const answer = await callApiByName(apiName, ROLE_API_NAMES)
      if (isGranted(answer)) return answer
    } catch (error) {
      log.error('Error fetching user role:', error instanceof Error ? error.message : 'request failed')
    }
    toast({ title: '登录失败', icon: 'error', mask: true, duration: 1000 })
    return undefined
  }

  /**
   * Reloads the user record, the permission tree, the remaining session time
   * and the shop record into storage. Gives true in every case.
   */
  async function saveUserRole(options: { showToast?: boolean } = {}): Promise<true> {
    try {
      const [information, permission, remaining] = await Promise.all(ROLE_API_NAMES.map((name) => getUserRole(name)))
      if (information && permission) {
        setStorageSync('userInfo', information.result)
        setStorageSync('userRole', permission.result)
        if (remaining) setStorageSync('remainingTime', remaining.result)
        userInfo.value = (information.result ?? blankUserInfo()) as UserInfo
        if (hasStoreId(information.result)) {
          const shop = await storeQueryStoreById(information.result.storeId)
          if (isSuccess(shop) && Array.isArray(shop.result) && shop.result.length > 0) {
            setStorageSync('userShopInfo', shop.result[0])
          }
        }
        if (options.showToast) {
          toast({ title: '登录成功', icon: 'success', mask: true, duration: 500 })
          void switchTab(HOME_TAB)
        }
      }
    } catch (error) {
      log.error('An error occurred while saving user role:', error instanceof Error ? error.message : 'request failed')
    }
    hideLoading()
    return true
  }

  /**
   * Ends the session: the seven keys, then the chat socket. The caller opens
   * the sign-in page; a message is toasted a moment later, on top of it.
   */
  function signOut(message?: string): boolean {
    if (!removeKeys(SESSION_KEYS)) return false
    closeChatSocket()
    if (message) {
      setTimeout(() => toast({ title: message, icon: 'none', mask: true, duration: 800 }), SIGN_OUT_TOAST_DELAY_MS)
    }
    return true
  }

  /** The `component` of every granted entry that is not a menu, depth first, parents first. */
  function collectComponents(menus: readonly PermissionNode[] | null | undefined): string[] {
    const found: string[] = []
    const visit = (nodes: unknown): void => {
      if (!Array.isArray(nodes)) return
      for (const node of nodes as PermissionNode[]) {
        if (!node || typeof node !== 'object') continue
        if (node.select === true && typeof node.component === 'string' && node.component !== '' && !node.isMenu) {
          found.push(node.component)
        }
        visit(node.children)
      }
    }
    visit(menus)
    return found
  }

  return {
    userInfo, loginBtnStatus, ownAStore,
    getUserInfo,
    getUserRole, saveUserRole, signOut, collectComponents,
  }
})
