// Small builders the API table is written with, so that each method stays one
// line that names its verb, path and where its argument goes.
import { apiRequest } from './api'
import type { ApiResponse, RequestData } from './types'

function encodeValue(value: unknown): string {
  return value === undefined || value === null ? '' : encodeURIComponent(String(value))
}

/**
 * A path template whose every placed value is percent-encoded, so a value that
 * holds '/', '?' or '&' stays one path segment or one query value.
 */
export function path(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((out, part, i) => out + part + (i < values.length ? encodeValue(values[i]) : ''), '')
}

/** A POST with a JSON body; no data given means an empty record, `null` no body. */
export function post<T>(url: string, data: RequestData = {}): Promise<ApiResponse<T>> {
  return apiRequest<ApiResponse<T>>(url, data, 'POST')
}

/** A POST with a form-encoded body. */
export function postForm<T>(url: string, data: RequestData = {}): Promise<ApiResponse<T>> {
  return apiRequest<ApiResponse<T>>(url, data, 'POST', false, 'text', undefined, undefined, 'form')
}

/** A GET; its data (if any) becomes the query. */
export function get<T>(url: string, data: RequestData = null): Promise<ApiResponse<T>> {
  return apiRequest<ApiResponse<T>>(url, data, 'GET')
}

/** A DELETE; `null` sends no body. */
export function del<T>(url: string, data: RequestData = null): Promise<ApiResponse<T>> {
  return apiRequest<ApiResponse<T>>(url, data, 'DELETE')
}

/** A POST with a JSON body and extra headers (read when the call is made). */
export function postWithHeaders<T>(url: string, data: RequestData, headers: Record<string, string>): Promise<ApiResponse<T>> {
  return apiRequest<ApiResponse<T>>(url, data, 'POST', false, 'text', undefined, headers)
}
