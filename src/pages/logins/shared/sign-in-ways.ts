// Which sign-in ways the page offers on this device, the sign-in page's
// modes, and opening the two agreements.
import { createLogger, getService, push } from '@/shell'
import type { PlatformName } from '@/shell'
import type { SignInMode } from '@/config/sign-in'
import { agreementUrl, type AgreementKind } from '@/config/agreements'

const log = createLogger('logins/sign-in-ways')

export { signInUrl, type SignInMode } from '@/config/sign-in'
export type { AgreementKind } from '@/config/agreements'

/** The mode of a `type` query value; anything but "0" and "1" is no mode at all. */
export function modeOf(type: string | undefined): SignInMode | null {
  if (type === '0') return 0
  if (type === '1') return 1
  return null
}

/**
 * The iOS major version as the first two characters of the version text
 * make it ("17.2" → 17, "9.3" → 9); 0 when the text is shorter.
 */
export function iosMajorVersion(osVersion: string): number {
  if (osVersion.length < 2) return 0
  const major = Number.parseInt(osVersion.slice(0, 2), 10)
  return Number.isFinite(major) ? major : 0
}

export interface DeviceWays {
  platform: PlatformName
  iosMajor: number
  wechatInstalled: boolean
  /** whether an Apple sign-in service is there to ask */
  appleAvailable: boolean
}

export interface OfferedWays {
  apple: boolean
  wechat: boolean
}

/**
 * The WeChat and Apple buttons: iOS above 13 shows Apple (where the service
 * exists) and WeChat when installed; older iOS shows WeChat always, its tap
 * then explains that WeChat is needed; elsewhere WeChat only when installed.
 */
export function offeredWays(device: DeviceWays): OfferedWays {
  if (device.platform === 'ios' && device.iosMajor > 13) {
    return { apple: device.appleAvailable, wechat: device.wechatInstalled }
  }
  if (device.platform === 'ios') return { apple: false, wechat: true }
  return { apple: false, wechat: device.wechatInstalled }
}

/** Whether WeChat is installed on this device, as its service reports. */
export function isWechatInstalled(): boolean {
  let installed = false
  try {
    installed = getService('wechat').isInstalled() === true
  } catch (error) {
    log.error('asking for WeChat failed:', error instanceof Error ? error.message : String(error))
  }
  log.log(installed ? '微信应用已安装' : '微信应用未安装')
  return installed
}

export function openAgreement(kind: AgreementKind): void {
  push(agreementUrl(kind)).catch((error: unknown) => {
    log.error('opening the agreement failed:', error instanceof Error ? error.message : String(error))
  })
}
