import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { LockOrder } from './lock-form'

export type { LockOrder, EditLockBody, StaffChip } from './lock-form'

export const lockOrderWinProps = {
  /** a trigger: any change of it opens the window, which hands it back as false */
  showWin: { type: Boolean, default: false },
  /** the product of a new lock */
  productId: { type: [Number, String, Boolean] as PropType<number | string | false>, default: false },
  /** empty: a new lock; otherwise the lock to edit (the window edits its own copy) */
  lockOrderInfo: { type: Object as PropType<Partial<LockOrder> | Record<string, never>>, default: () => ({}) },
  /** the largest quantity that may be entered */
  lockedOrderNumber: { type: Number, default: 1 },
} as const

export type LockOrderWinProps = ExtractPublicPropTypes<typeof lockOrderWinProps>
