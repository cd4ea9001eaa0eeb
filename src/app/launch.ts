// What the root does when the app starts: the stored-session test, the
// one-click phone-number sign-in where there is no session, and the fall-back
// to the sign-in page.
import {
  closeSplash, createLogger, emit, getLocale, getNetworkType, getService, getStorageSync, holdFirstPage, lockOrientation,
  modal, on, openSystemSettings, openingUrl, parseUrl, relaunch, setStorageSync, switchTab, toast,
} from '@/shell'
import type { OneClickLoginService } from '@/shell'
import { byOneClick, languageConversion } from '@/api/modules/frame'
import { serverLanguageKey, syncServerLanguage } from '@/api/server-language'
import { failureOf, failureText } from '@/utils/failure-text'
import { startUpgradeCheck } from '@/utils/upgrade-check'
import type { LoginResult } from '@/api/types'
import { isSuccess } from '@/api/models/common'
import { EXPIRY_KEYS, TOKEN_KEYS, clearSession, getStoredUserInfo, saveLoginSession, shouldRememberPhone } from '@/state/session'
import { SIGN_IN_ROUTE, signInUrlFor } from '@/config/sign-in'
import { ROUTES } from '@/config/routes'
import { loadPageFiles, loaderFor, pageRoutes } from '@/config/pages'
import { startHomeFeed } from '@/pages/home/home-boot'
import { startDetailsAtBoot } from '@/pagesUserView/user-product-details/details-boot'
import { loadCatalogue } from '@/language'
import { useChatStore } from '@/state/modules/chat'

const log = createLogger('app/launch')

export const HOME_TAB = '/pages/home/home'

/** The failure codes of the one-click service that the launch answers itself. */
export const ONE_CLICK_OTHER_WAY = 30002
export const ONE_CLICK_CLOSED = 30006
export const ONE_CLICK_NO_NETWORK = 20202

/** The look of the one-click service's full-screen page. */
export const oneClickLoginStyle: Parameters<OneClickLoginService['login']>[0] = Object.freeze({
  fullScreen: true,
  backgroundColor: '#ffffff',
  backgroundImage: '/static/loginbg/loginBg.png',
  icon: { path: 'static/image/vlmLogo.png', width: '80px', height: '80px' },
  closeIcon: { width: '60px', height: '60px' },
  phoneNum: { color: '#ffffff' },
  slogan: { color: '#BBBBBB' },
  authButton: {
    normalColor: '#e0b87d',
    highlightColor: '#c89a67',
    disabledColor: '#e6e6e6',
    textColor: '#ffffff',
    title: '一键登录',
    borderRadius: '0',
    offsetY: '200px',
  },
  otherLoginButton: { visible: true, title: '其他登录方式', textColor: '#BBBBBB' },
  privacyTerms: {
    defaultCheckBoxState: true,
    isCenterHint: true,
    uncheckedImage: '',
    checkedImage: '',
    checkBoxSize: 12,
    textColor: '#ffffff',
    termsColor: '#e0b87d',
    prefix: '我已阅读并同意',
    suffix: '并使用本机号码登录',
    privacyItems: [
      { url: 'static/privacy/VLM-UserServiceAgreement', title: 'Velmora用户协议' },
      { url: 'static/privacy/VLM-PrivacyAgreement', title: 'Velmora隐私政策' },
    ],
  },
})

/**
 * Replaces every page by the sign-in page: password sign-in (type 0) in
 * English, SMS sign-in (type 1) otherwise. The follow-up runs once the page is
 * up, and also when it could not open, so the splash never stays.
 */
export async function relaunchToSignIn(followUp?: () => void, locale: string = getLocale()): Promise<void> {
  try {
    await relaunch(signInUrlFor(locale))
  } catch (error) {
    log.error('the sign-in page could not be opened:', failureText(error))
  } finally {
    followUp?.()
  }
}

/**
 * The stored refresh expiry as a time, or null when none is stored. A value
 * that is not a number (unreadable, tampered with) reads as already past.
 */
export function storedRefreshExpiry(): number | null {
  const stored: unknown = getStorageSync('refreshTokenExpirationTime')
  if (stored === '' || stored === undefined) return null
  const expiry = typeof stored === 'number' ? stored : typeof stored === 'string' ? Number(stored) : NaN
  return Number.isFinite(expiry) ? expiry : Number.NEGATIVE_INFINITY
}

/** Whether the stored session outlives this moment, by the same rule as the launch test. */
function sessionKept(): boolean {
  const expiry = storedRefreshExpiry()
  return expiry !== null && Date.now() <= expiry
}

/**
 * Run by the entry before anything else: starts what the first page needs
 * while the rest of the start-up runs. A guest starts at sign-in, so its code
 * is asked for; a signed-in start opens the page of the address, else Home,
 * whose feed request goes out now too. Nothing here decides the page: it only
 * asks early for what the decision will want.
 */
export function prepareFirstScreen(): void {
  const { route: opening, query } = parseUrl(openingUrl())
  const route = !sessionKept() ? SIGN_IN_ROUTE : opening && pageRoutes.includes(opening) ? opening : HOME_TAB.slice(1)
  if (route === HOME_TAB.slice(1)) startHomeFeed()
  // a shared link to a product: its record is asked for now too
  if (route === ROUTES.userProductDetails) startDetailsAtBoot(query)
  loaderFor(route)().catch(() => { /* the shell reports a page that cannot load when it opens it */ })
}

/** The pages whose texts come with the entry (messages/first-screen.ts): they draw without the catalogue. */
export const FIRST_SCREEN_ROUTES: ReadonlySet<string> = new Set([HOME_TAB.slice(1), SIGN_IN_ROUTE])

/** What a page waits for before it draws: the catalogue of the locale, but for the first screens. */
export function textsBefore(route: string): Promise<void> | undefined {
  return FIRST_SCREEN_ROUTES.has(route) ? undefined : loadCatalogue()
}

/**
 * Once the first page is up: the locale's catalogue and the table of page
 * files, which every page after the first screens needs before it opens.
 */
export function afterFirstPage(): void {
  loadCatalogue().catch(() => { /* the Chinese keys still read; a later page asks again */ })
  loadPageFiles().catch(() => { /* asked for again when a page opens */ })
}

/**
 * The launch test of the stored session: a refresh expiry not yet past keeps
 * the user signed in; a past one ends the session; none at all ends it too and
 * offers the one-click sign-in, else the sign-in page.
 *
 * Until the one-click service has said whether it can sign the user in, the
 * first page waits: a guest's start opens the sign-in page and nothing else,
 * and the splash (closed here early for a kept session) stays up until the
 * first page has mounted.
 */
export function checkSessionOnLaunch(): void {
  const expiry = storedRefreshExpiry()
  if (expiry !== null) {
    if (Date.now() > expiry) clearSession()
    closeSplash()
    return
  }
  let preLogin: Promise<void>
  try {
    preLogin = getService('oneClickLogin').preLogin()
  } catch (error) {
    preLogin = Promise.reject(error)
  }
  clearSession()
  holdFirstPage(preLogin.then(
    () => { void oneClickLogin() },
    (error: unknown) => {
      log.error('one-click pre-login failed:', failureText(error))
      return relaunchToSignIn(closeSplash)
    },
  ))
}

async function offerNetworkSettings(): Promise<void> {
  const answer = await modal({
    title: '网络不可用',
    content: '您当前没有连接网络，是否需要开启移动数据？',
    confirmText: '去开启',
    showCancel: true,
  })
  // The shell knows where each system keeps its mobile-data settings.
  if (answer.confirm) await openSystemSettings()
}

async function onServiceFailure(error: unknown): Promise<void> {
  const { code } = failureOf(error)
  log.error('one-click sign-in failed:', failureText(error))
  const service = getService('oneClickLogin')
  if (Number(code) === ONE_CLICK_NO_NETWORK && (await getNetworkType()) === 'none') {
    await offerNetworkSettings()
  }
  // Whatever the code, the user goes on at the sign-in page.
  service.closeAuthView()
  await relaunchToSignIn(closeSplash)
}

/** The one-click phone-number sign-in, from the service's page to the Home tab. */
export async function oneClickLogin(): Promise<void> {
  const service = getService('oneClickLogin')
  let auth: Awaited<ReturnType<typeof service.login>>
  try {
    auth = await service.login(oneClickLoginStyle)
  } catch (error) {
    await onServiceFailure(error)
    return
  }
  closeSplash()
  try {
    const { openid, access_token } = auth.authResult
    const cloud = await service.getPhoneNumber({ openid, access_token })
    const phone = cloud?.result?.phoneNumber
    if (!phone) {
      log.error('getPhoneNumber gave no number')
      service.closeAuthView()
      await relaunchToSignIn()
      return
    }
    const answer = await byOneClick<LoginResult>({ username: phone })
    if (!isSuccess(answer)) {
      toast({ title: answer.msg, icon: 'none', mask: true })
      return
    }
    const result: LoginResult = answer.result ?? {}
    saveLoginSession(result, TOKEN_KEYS)
    if (shouldRememberPhone(result.userInfo?.loginType, phone)) setStorageSync('userPhone', phone)
    const userId = result.userInfo?.id
    await languageConversion({ key: serverLanguageKey(), userID: userId })
    saveLoginSession(result, EXPIRY_KEYS)
    service.closeAuthView()
    void switchTab(HOME_TAB).catch((error: unknown) => log.error('switching to Home failed:', failureText(error)))
    emit('refreshHomeList', true)
    const chat = useChatStore()
    if ((typeof userId === 'number' || typeof userId === 'string') && userId !== '' && !chat.currentWs?.isOpenSocket) {
      chat.initWs(userId)
    }
  } catch (error) {
    log.error('one-click sign-in failed:', failureText(error))
    await modal({ title: '一键登录失败', content: '使用其他方式登录', confirmText: '确定', showCancel: false })
    service.closeAuthView()
    await relaunchToSignIn()
  }
}

/** The launch sequence: portrait, the session test, the user's checks, then listening for a new test. */
export function launchSequence(installHooks: () => void): void {
  void lockOrientation('portrait-primary')
  log.log('App Launch')
  checkSessionOnLaunch()
  // The session test has removed an expired or missing session by now, so a
  // record found here belongs to a user who stays signed in.
  if (getStoredUserInfo()) {
    startUpgradeCheck()
    syncServerLanguage()
  }
  installHooks()
  on('showOneClickLogin', () => checkSessionOnLaunch())
}
