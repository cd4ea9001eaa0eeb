// The API table: every backend method by name, callable directly
// (`api.loginbyAccount(data)`, or the named export) and by its name as text
// through `callApiByName`, which only ever reaches a method the page allows.
import * as frame from './modules/frame'
import * as account from './modules/account'
import * as catalogue from './modules/catalogue'
import * as messaging from './modules/messaging'
import * as shop from './modules/shop'
import * as warehouse from './modules/warehouse'
import * as sales from './modules/sales'
import * as orders from './modules/orders'
import type { ApiResponse } from './types'

export * from './modules/frame'
export * from './modules/account'
export * from './modules/catalogue'
export * from './modules/messaging'
export * from './modules/shop'
export * from './modules/warehouse'
export * from './modules/sales'
export * from './modules/orders'
export * from './types'
export { apiRequest, refreshAccessToken, resetApiState, getApiState, uploadHeader } from './api'
export { storedAccessToken } from './token'
export { uploadWithSession } from './upload'

export const api = Object.freeze({
  ...frame, ...account, ...catalogue, ...messaging, ...shop, ...warehouse, ...sales, ...orders,
})

export type ApiTable = typeof api
export type ApiName = keyof ApiTable

/** True for a name the table holds as its own method (so not `constructor`, `__proto__`, …). */
export function isApiName(name: unknown): name is ApiName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(api, name)
}

/** A method asked for by a name that the page does not allow or the table lacks. */
export class UnknownApiError extends Error {
  readonly apiName: string

  constructor(apiName: string) {
    super(`接口不可用：${apiName.slice(0, 60)}`)
    this.name = 'UnknownApiError'
    this.apiName = apiName
  }
}

type AnyMethod = (arg?: unknown) => Promise<unknown>

/**
 * Calls the method named `name`, but only when `allowed` lists it and the table
 * holds it as its own method. Anything else sends nothing and rejects with an
 * `UnknownApiError`, whose message a page can show as it is.
 */
export function callApiByName<T = unknown>(name: string, allowed: readonly string[], data?: unknown): Promise<ApiResponse<T>> {
  const text = typeof name === 'string' ? name : String(name)
  if (!allowed.includes(text) || !isApiName(text)) return Promise.reject(new UnknownApiError(text))
  const method = api[text] as AnyMethod
  try {
    return (data === undefined ? method() : method(data)) as Promise<ApiResponse<T>>
  } catch {
    // A method that fills its path from fields throws when given none.
    return Promise.reject(new Error(`接口参数缺失：${text}`))
  }
}
