// The rules of the refund and rejection form: the order and mode its address
// carries, the amount field's filter and cap, and the proof picture that
// counts. Amounts are compared in whole cents, never as floats.
import { parseRecord } from '@/api/models/common'
import { readOrderInfo, type OrderInfo } from '@/api/models/orders'
import { uploadedPicture } from '@/api/models/buyer-orders'
import { compareAmounts } from '@/utils/money'
import { UploadStatus, type UploadFileItem } from '@/components/upload-grid/types'

/** `AfterSalesMode`: 1 refund application, 0 rejection of goods. */
export type AfterSalesMode = 0 | 1

export type FormOpening = { ok: true; order: OrderInfo; mode: AfterSalesMode } | { ok: false; message: string }

/** The order and the mode of the form's address; a clear message for anything unusable. */
export function openForm(orderInfo: unknown, status: unknown): FormOpening {
  const order = readOrderInfo(parseRecord(typeof orderInfo === 'string' ? orderInfo : null))
  if (!order || order.id === null) return { ok: false, message: '订单信息有误，无法申请售后' }
  const mode = typeof status === 'string' ? status.trim() : ''
  if (mode !== '0' && mode !== '1') return { ok: false, message: '售后类型有误，无法申请售后' }
  return { ok: true, order, mode: mode === '1' ? 1 : 0 }
}

const AMOUNT_TYPED = /^\d+(\.\d{0,2})?$/

/**
 * The amount field after an input: digits with at most two decimals stay
 * (capped at `orderAmount`, which then stands as sent); any other text
 * clears the field.
 */
export function limitRefundAmount(text: string, orderAmount: string): string {
  if (!AMOUNT_TYPED.test(text)) return ''
  return compareAmounts(text, orderAmount) === 1 ? orderAmount : text
}

/** The proof picture of the grid: the address of a finished upload whose reply counts; empty otherwise. */
export function proofPicture(tiles: readonly UploadFileItem[]): string {
  for (const tile of tiles) {
    if (tile.statusCode !== UploadStatus.success) continue
    const url = uploadedPicture(tile.response)
    if (url) return url
  }
  return ''
}
