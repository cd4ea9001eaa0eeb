import type { ApiResponse } from '@/api/types'

/** Seconds before another code may be asked for. */
export const SMS_WAIT_SECONDS = 59

export interface SmsCodeButtonProps {
  /** the number the code goes to, as typed */
  phone: string
  /** the page's number check; false stops the tap (it shows its own message) */
  check: () => boolean
  /** whether a request that fails in transport says so ("网络错误") */
  reportNetworkError?: boolean
  /** the code request; without one the code is asked for with `getUsersms` for `phone` */
  send?: () => Promise<ApiResponse>
  /** the icon of the toast that says the code was sent (the settings pages show the success icon) */
  sentIcon?: 'success' | 'none'
  /** the waiting label for the remaining seconds; without one "{seconds}s后重新获取" */
  waitingLabel?: (seconds: string) => string
}
