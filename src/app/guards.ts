// The root's navigation hooks: product intake only for shop members, and a
// fresh permission tree before every page opens and on the way to the My tab.
import {
  addPushGuard, addTabSwitchHook, createLogger, currentPages, modal, onMidButton, push, setStorageSync, switchTab,
} from '@/shell'
import { userPermissionCurrent } from '@/api/modules/frame'
import { isSuccess } from '@/api/models/common'
import { translate } from '@/language'
import { getStoredUserInfo } from '@/state/session'

const log = createLogger('app/guards')

export const PRODUCT_ADD_URL = '/pages/post-product/product-add/product-add'
export const SHOP_REGISTER_URL = '/pagesShopManage/shop-register/shop-register'
export const MY_TAB_URL = '/pages/user/user'

function describe(error: unknown): string {
  if (error instanceof Error) return error.message
  if (typeof error === 'object' && error !== null) {
    const f = error as { statusCode?: unknown; errMsg?: unknown }
    return String(f.statusCode ?? f.errMsg ?? 'failed')
  }
  return String(error)
}

/** A stored user record with a shop: any `storeId` but null or none (0 and '' count). */
export function userHasShop(): boolean {
  const info = getStoredUserInfo()
  return !!info && info.storeId !== null && info.storeId !== undefined
}

async function offerShopRegistration(): Promise<void> {
  const answer = await modal({
    title: translate('提示'),
    content: `${translate('成为经营者请前往注册店铺')}\n ${translate('员工人员请经营者将您设置为员工')}`,
    confirmText: translate('注册店铺'),
    showCancel: true,
  })
  try {
    if (answer.confirm) {
      await push(SHOP_REGISTER_URL)
      return
    }
    // Back to where the user was, as far as that is a tab page.
    const top = currentPages().at(-1)
    if (top?.isTab) await switchTab(`/${top.route}`)
  } catch (error) {
    log.error('after the shop dialog:', describe(error))
  }
}

/**
 * Refuses product intake (opened without a query) to a user without a shop,
 * and offers the shop registration instead. Every other push passes.
 */
export function productAddGuard(url: string): boolean {
  if (url !== PRODUCT_ADD_URL) return true
  if (userHasShop()) return true
  void offerShopRegistration()
  return false
}

/**
 * Reloads the permission tree into storage in the background while a user is
 * stored; a load that meets a lapsed token is answered by its replay after the refresh.
 */
export function refreshUserRole(): void {
  if (!getStoredUserInfo()) return
  userPermissionCurrent().then(
    (answer) => {
      if (isSuccess(answer)) setStorageSync('userRole', answer.result)
    },
    (error: unknown) => log.error('permission reload failed:', describe(error)),
  )
}

/** Installs the hooks in their order, and the middle button's handler. Returns their removers. */
export function installNavigationHooks(): Array<() => void> {
  return [
    addPushGuard(productAddGuard),
    addPushGuard(() => {
      refreshUserRole()
      return true
    }),
    addTabSwitchHook((url) => {
      if (url === MY_TAB_URL) refreshUserRole()
    }),
    onMidButton(() => {
      push(PRODUCT_ADD_URL).catch((error: unknown) => log.error('opening product intake failed:', describe(error)))
    }),
  ]
}
