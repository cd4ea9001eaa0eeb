// The settings centre's rules apart from its drawing: which rows an account
// sees, the cache size text, and the version check that holds at most one
// subscription to the upgrade service's answer.
import { routeUrl } from '@/config/routes'
import { isRecord } from '@/api/models/common'
import { agreementUrl } from '@/config/agreements'

const MB = 1048576
const GB = 1073741824

/** A cache size in bytes as the row shows it: two decimals, MB below 1 GB, else GB. */
export function formatCacheSize(bytes: unknown): string {
  const n = typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  return n < GB ? `${(n / MB).toFixed(2)}MB` : `${(n / GB).toFixed(2)}GB`
}

export type RowAction = 'version' | 'cache' | null

export interface SettingsEntry {
  /** catalogue key of the label */
  name: string
  /** the address the row opens; empty when it acts by itself */
  url: string
  /** relaunch instead of push */
  relaunch?: boolean
  action: RowAction
  show: boolean
}

export interface SettingsGroup {
  title: string
  entries: SettingsEntry[]
}

export interface AccountKind {
  overseas?: unknown
  loginType?: unknown
}

/** Whether an account may change its password: `loginType` the number 1 or 2. */
export function mayChangePassword(loginType: unknown): boolean {
  return loginType === 1 || loginType === 2
}

export function settingsGroups(user: AccountKind | null): SettingsGroup[] {
  const overseas = user?.overseas === 1
  const entry = (name: string, url: string, extra: Partial<SettingsEntry> = {}): SettingsEntry =>
    ({ name, url, action: null, show: true, ...extra })
  return [
    {
      title: '个人设置',
      entries: [
        entry('个人档案中心', routeUrl('editProfile')),
        entry('收货地址', routeUrl('addressList'), { show: !overseas }),
        entry('修改密码', routeUrl('editPassword'), { show: mayChangePassword(user?.loginType) }),
        entry('注销账号', routeUrl('cancellation', { cellphone: 2 })),
      ],
    },
    {
      title: '其他设置',
      entries: [
        entry('用户协议', agreementUrl('user')),
        entry('隐私政策', agreementUrl('privacy')),
        entry('关于Velmora', routeUrl('aboutUs')),
        entry('检查版本', '', { action: 'version' }),
        entry('清除缓存', '', { action: 'cache' }),
        entry('多语言', routeUrl('languageSettings'), { relaunch: true }),
        entry('汇率', routeUrl('exchangeRate'), { relaunch: true }),
      ],
    },
  ]
}

/** The sign-in form after a sign-out: password sign-in for overseas accounts. */
export function signInTypeAfterSignOut(user: AccountKind | null): 0 | 1 {
  return user?.overseas === 1 ? 0 : 1
}

export interface VersionCheckDeps {
  /** starts the upgrade service's check */
  check: () => void
  /** subscribes to the service's answer; gives back the one removal of that subscription */
  subscribe: (fn: (payload: unknown) => void) => () => void
  later: (fn: () => void, ms: number) => void
  currentVersion: string
  /** the running version is the newest */
  onCurrent: () => void
}

export const VERSION_CLEAR_MS = 1000

/**
 * The version check of the row "检查版本". However often it is tapped, the
 * page holds one subscription, so one matching answer is told once; the
 * subscription ends 1000 ms after that, or when the page goes.
 */
export function createVersionCheck(deps: VersionCheckDeps) {
  let unsubscribe: (() => void) | null = null

  function stop(): void {
    unsubscribe?.()
    unsubscribe = null
  }

  function onAnswer(payload: unknown): void {
    const version = isRecord(payload) ? payload.version : undefined
    if (version !== deps.currentVersion) return
    deps.onCurrent()
    deps.later(stop, VERSION_CLEAR_MS)
  }

  return {
    tap(): void {
      deps.check()
      if (!unsubscribe) unsubscribe = deps.subscribe(onAnswer)
    },
    stop,
    get subscribed(): boolean {
      return unsubscribe !== null
    },
  }
}
