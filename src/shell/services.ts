// Native services as interfaces with a registry. The web defaults are honest:
// what a browser cannot do reports itself unavailable in the failure shape the
// calling page already handles, so the page's own failure path runs. A native
// wrapper or a test registers its own implementation by name.

import { emit } from './bus'
import { APP_VERSION } from './system'

// ---------- interfaces ----------
export interface ServiceFailure {
  code?: number | string
  errMsg: string
}

/** The look handed to the one-click page; its fields belong to the service. */
export type OneClickLoginStyle = Record<string, unknown>

export interface OneClickAuthResult {
  authResult: { openid: string; access_token: string }
}

export interface OneClickLoginService {
  /** Prepares a sign-in; rejects { code, errMsg } when the phone cannot offer one. */
  preLogin(): Promise<void>
  /** Shows the service's page; resolves its tokens or rejects { code, errMsg }. */
  login(style: OneClickLoginStyle): Promise<OneClickAuthResult>
  closeAuthView(): void
  /** The cloud function turning the tokens into the phone number. */
  getPhoneNumber(args: { openid: string; access_token: string }): Promise<{ result?: { phoneNumber: string } }>
}

export interface WechatService {
  isInstalled(): boolean
  /** Authorise-only sign-in: resolves the authorisation code. */
  login(): Promise<{ code: string }>
}

export interface AppleSignInService {
  readonly available: boolean
  /** Resolves the Apple user information, or nothing when the user gave none. */
  login(): Promise<{ appleInfo?: { user: string; identityToken: string; [field: string]: unknown } }>
}

export interface FaceVerifyService {
  readonly available: boolean
  /** The device information the server needs to open a verification. */
  getMetaInfo(): string | Record<string, unknown>
  /** Runs the face check for a server-issued handle; resolves its result code. */
  start(certifyId: string): Promise<{ retCode: number }>
}

export interface PushService {
  readonly available: boolean
  /** Binds the device to a user; resolves whether it was bound. */
  setAlias(args: { alias: string | number; sequence: number }): Promise<boolean>
}

export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareService {
  /** Whether the browser has a share sheet the default can fall back to. */
  canShare(): boolean
  /** A picture share with a title; rejects { errMsg } when it did not happen. */
  shareToWechat(args: { scene: WechatScene; imageUrl: string; title: string }): Promise<void>
}

export interface AppCheckService {
  /** Whether another app is installed (e.g. "wechat"). */
  isInstalled(name: string): boolean
}

export interface PermissionService {
  /** Asks for runtime permissions; resolves whether they were granted. */
  request(permissions: readonly string[], prompt?: { title?: string; message?: string }): Promise<boolean>
}

export interface UpgradeService {
  /** Starts a version check. A service with an answer also emits `updateApp` with { version }. */
  check(): Promise<{ hasUpdate: boolean; version?: string }>
}

export interface VideoPlayerService {
  /** Plays a video full screen; resolves when the player is closed. */
  openFile(args: { videoUrl: string; title?: string; poster?: string; [option: string]: unknown }): Promise<void>
}

export interface ServiceMap {
  oneClickLogin: OneClickLoginService
  wechat: WechatService
  apple: AppleSignInService
  faceVerify: FaceVerifyService
  push: PushService
  share: ShareService
  appCheck: AppCheckService
  permission: PermissionService
  upgrade: UpgradeService
  videoPlayer: VideoPlayerService
}

export type ServiceName = keyof ServiceMap

// ---------- web defaults ----------
/** The one-click service's "unavailable" code; the root treats it as a failed pre-login. */
export const ONE_CLICK_UNAVAILABLE = 30005

const unavailable = (api: string, code?: number | string): ServiceFailure =>
  code === undefined ? { errMsg: `${api}:fail unavailable` } : { code, errMsg: `${api}:fail unavailable` }

function webShare(): ((data: ShareData) => Promise<void>) | null {
  const nav = globalThis.navigator
  return nav && typeof nav.share === 'function' ? nav.share.bind(nav) : null
}

function webDefaults(): ServiceMap {
  return {
    oneClickLogin: {
      preLogin: () => Promise.reject(unavailable('preLogin', ONE_CLICK_UNAVAILABLE)),
      login: () => Promise.reject(unavailable('login', ONE_CLICK_UNAVAILABLE)),
      closeAuthView: () => {},
      getPhoneNumber: () => Promise.reject(unavailable('getPhoneNumber')),
    },
    wechat: {
      isInstalled: () => false,
      login: () => Promise.reject(unavailable('wechatLogin')),
    },
    apple: {
      available: false,
      login: () => Promise.reject(unavailable('appleLogin')),
    },
    faceVerify: {
      available: false,
      getMetaInfo: () => '',
      start: () => Promise.reject(unavailable('faceVerify', 'unavailable')),
    },
    push: {
      available: false,
      setAlias: () => Promise.resolve(false),
    },
    share: {
      canShare: () => webShare() !== null,
      async shareToWechat({ imageUrl, title }) {
        const share = webShare()
        if (!share) throw unavailable('shareToWechat')
        try {
          await share({ title, text: title, url: imageUrl })
        } catch (err) {
          const cancelled = err instanceof Error && err.name === 'AbortError'
          throw { errMsg: `shareToWechat:fail ${cancelled ? 'cancel' : 'refused'}` } satisfies ServiceFailure
        }
      },
    },
    appCheck: {
      isInstalled: () => false,
    },
    permission: {
      // Browsers ask at the moment of use; there is nothing to ask beforehand.
      request: () => Promise.resolve(true),
    },
    upgrade: {
      // A web app is always the deployed version: the answer is the running
      // one, told on a later turn, as a native check answers after its request.
      check: () => {
        setTimeout(() => emit('updateApp', { version: APP_VERSION }), 0)
        return Promise.resolve({ hasUpdate: false })
      },
    },
    videoPlayer: {
      async openFile({ videoUrl, title, poster }) {
        const { playFullScreen } = await import('./video')
        await playFullScreen({ videoUrl, title, poster })
      },
    },
  }
}

// ---------- registry ----------
let services: ServiceMap = webDefaults()

export function getService<K extends ServiceName>(name: K): ServiceMap[K] {
  const service = services[name]
  if (!service) throw new Error(`unknown service "${String(name)}"`)
  return service
}

/**
 * Installs an implementation. Operations it leaves out keep the web default,
 * so a fake only needs what its test drives.
 */
export function registerService<K extends ServiceName>(name: K, impl: Partial<ServiceMap[K]>): void {
  if (!(name in services)) throw new Error(`unknown service "${String(name)}"`)
  services = { ...services, [name]: { ...webDefaults()[name], ...impl } }
}

/** Back to the web defaults for every service. */
export function resetServices(): void {
  services = webDefaults()
}
