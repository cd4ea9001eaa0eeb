// The short time texts of the chat lists. They are shown as written in every
// locale, so they are not passed through the text lookup.

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/** A clock a little ahead of the phone's still reads as "just now". */
const FUTURE_SLACK = 30 * SECOND

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

function twoDigits(n: number): string {
  return String(n).padStart(2, '0')
}

function clockPart(at: Date, twelveHour: boolean): string {
  const h = at.getHours()
  const mm = twoDigits(at.getMinutes())
  if (!twelveHour) return `${h}:${mm}`
  // 12 o'clock reads 0 on the twelve-hour form, as the chat lists always showed it.
  return `${h < 12 ? '上午 ' : '下午 '}${h % 12}:${mm}`
}

/**
 * The chat lists' text for a time in ms since the epoch: "刚刚", "5分钟前",
 * "昨天 9:05", "周三 9:05", "03/07 9:05", "2023/03/07 9:05" and so on.
 * A value that is not a valid time gives empty text.
 */
export function formatRelativeTime(time: number, twelveHour = false): string {
  if (typeof time !== 'number' || !Number.isFinite(time)) return ''
  const nowMs = Date.now()
  const diff = nowMs - time
  if (diff < -FUTURE_SLACK) return '未来'

  const now = new Date(nowMs)
  const at = new Date(time)
  const clock = clockPart(at, twelveHour)
  const todayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()

  if (time >= todayStart) {
    if (diff < MINUTE) return '刚刚'
    if (diff < HOUR) return `${Math.floor(diff / MINUTE)}分钟前`
    if (diff < 2 * HOUR) {
      const hours = Math.floor(diff / HOUR)
      const minutes = Math.floor((diff % HOUR) / MINUTE)
      return minutes === 0 ? `${hours}小时前` : `${hours}小时 ${minutes}分钟前`
    }
    return clock
  }
  if (time >= todayStart - DAY) return `昨天 ${clock}`
  if (time >= todayStart - 2 * DAY) return `前天 ${clock}`

  const yearStart = new Date(now.getFullYear(), 0, 1).getTime()
  // Weeks start on Sunday.
  const weekStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay()).getTime()
  const monthDay = `${twoDigits(at.getMonth() + 1)}/${twoDigits(at.getDate())}`
  if (time >= yearStart && time >= weekStart) return `${WEEKDAYS[at.getDay()]} ${clock}`
  if (time >= yearStart) return `${monthDay} ${clock}`
  return `${at.getFullYear()}/${monthDay} ${clock}`
}
