// The payment methods offered and the choice between them: at most one is
// chosen, and once one is, the choice can move but not be cleared.

export interface PaymentMethod {
  text: '微信' | '支付宝'
  icon: 'wechat' | 'alipay'
  color: string
  payMethod: 1 | 2
}

export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  { text: '微信', icon: 'wechat', color: '#24c402', payMethod: 1 },
  { text: '支付宝', icon: 'alipay', color: '#06b4fd', payMethod: 2 },
]

/** The choice after a tap on `tapped` (its row, or its box ticked or unticked): always the tapped method. */
export function choosePaymentMethod(_current: PaymentMethod | null, tapped: PaymentMethod): PaymentMethod {
  return tapped
}

/** How long "确认付款" waits before it runs; taps inside the window are dropped. */
export const CONFIRM_THROTTLE_MS = 500
/** The wait between the success toast and the order list. */
export const LEAVE_DELAY_MS = 1500
