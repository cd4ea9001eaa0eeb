// The range pickers of the shop pages: a start and an end chosen on wheels,
// to the day (the operation log) or to the hour (data clearing). A day range
// covers both whole days: the start is reported at 00:00:00 of its first day
// and the end at 23:59:59 of its last, so a one-day range is that day.
import dayjs from 'dayjs'

export interface RangePoint {
  year: number
  month: number
  day: number
  hour: number
}

export type RangeValue = [string, string]

/** "YYYY/MM/DD HH:mm:ss" of a point; the end of a day range is the day's last second. */
export function pointText(point: RangePoint, withHour: boolean, end: boolean): string {
  const at = dayjs(new Date(point.year, point.month - 1, point.day, withHour ? point.hour : 0))
  return (end && !withHour ? at.endOf('day') : at).format('YYYY/MM/DD HH:mm:ss')
}

/** A reported value read back as a point; null for text that is no date. */
export function pointOf(text: string): RangePoint | null {
  const at = dayjs(text.replace(/\//g, '-'))
  if (!text || !at.isValid()) return null
  return { year: at.year(), month: at.month() + 1, day: at.date(), hour: at.hour() }
}

/** Epoch milliseconds of a reported value, read as local time; '' for none. */
export function epochOf(text: string): number | '' {
  const point = pointOf(text)
  if (!point) return ''
  const [date, time = '00:00:00'] = text.split(' ')
  const [y, m, d] = date.split('/').map(Number)
  const [hh, mm, ss] = time.split(':').map(Number)
  const ms = new Date(y, m - 1, d, hh || 0, mm || 0, ss || 0).getTime()
  return Number.isFinite(ms) ? ms : ''
}

export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** A point kept inside the picker's span and its month's days. */
export function clampPoint(point: RangePoint, minYear: number, maxYear: number): RangePoint {
  const year = Math.min(Math.max(point.year, minYear), maxYear)
  const month = Math.min(Math.max(point.month, 1), 12)
  return { year, month, day: Math.min(Math.max(point.day, 1), daysIn(year, month)), hour: Math.min(Math.max(point.hour, 0), 23) }
}
