// What real-name verification takes from its openers and hands to the server.
import { maskIdNumber, maskName } from '@/utils/mask'
import { isRecord } from '@/api/models/common'
import { routeUrl } from '@/config/routes'
import type { FaceVerifyRequest } from '@/api/models/identity'

export type { FaceVerifyRequest }

/** The user's real-name state as an opener knows it; the texts are already masked. */
export interface RealNameSummary {
  name: string
  idNumber: string | null
  verification: boolean
}

/**
 * The pages a passed check may return to. The route comes from the page's
 * address, so only these are followed; anything else leaves the user on the
 * success view.
 */
export const RETURN_ROUTES: readonly string[] = [routeUrl('shopRegister')]

/** The route to return to from a `from` value (JSON text of a path), or '' when it is not one of ours. */
export function returnRouteOf(value: unknown): string {
  if (typeof value !== 'string') return ''
  const route = `/${value.trim().split(/[?#]/)[0].replace(/^\/+/, '')}`
  return RETURN_ROUTES.includes(route) ? route : ''
}

/** A summary from an opener's record; fields of the wrong kind read as empty. */
export function summaryOf(value: unknown): RealNameSummary {
  const record = isRecord(value) ? value : {}
  return {
    name: typeof record.name === 'string' ? record.name : '',
    idNumber: typeof record.idNumber === 'string' ? record.idNumber : null,
    verification: record.verification === true,
  }
}

/** The summary of the identity the server holds, masked for showing; null when it holds none. */
export function summaryFromIdentity(identity: unknown): RealNameSummary | null {
  if (!isRecord(identity) || Object.keys(identity).length === 0) return null
  return { name: maskName(identity.name), idNumber: maskIdNumber(identity.idNumber), verification: true }
}

/** The face module's meta information as the server takes it: text, a record as its JSON. */
export function metaInfoText(meta: unknown): string {
  if (typeof meta === 'string') return meta
  if (meta === null || meta === undefined) return ''
  try {
    return JSON.stringify(meta)
  } catch {
    return ''
  }
}

/** Result codes of the face module. */
export const FACE_DONE = [1000, 2006] as const
export const FACE_CANCELLED = 1003

/** `result.code` of the start and outcome answers is text, but a number counts the same. */
export const isCode = (value: unknown, code: string): boolean => String(value) === code

/** Shown on the web, where no face module is installed, instead of a check that can never run. */
export const NEEDS_APP_TEXT = '人脸核验需要在 Velmora 手机 App 中完成，网页版暂不支持。请在手机 App 中打开本页完成实名认证。'
