import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { usePageEffects, type PageEffects } from '@/composables/use-page-effects'

export type CountdownUnit = 'ms' | 'ss' | 'mm' | 'hh' | 'dd'

export interface CountdownOptions {
  /** the full time, counted in `unit` */
  totalTime: number
  unit?: CountdownUnit | string
  /** the format `formattedTime` uses when it is given none */
  format?: string
}

/** -1 never started, 1 running, 0 stopped or run out. */
export type CountdownStatus = -1 | 0 | 1

export interface TimeParts {
  year: number
  day: number
  hour: number
  minute: number
  second: number
  millisecond: number
}

const UNITS: Record<CountdownUnit, { perUnit: number; tick: number }> = {
  ms: { perUnit: 1, tick: 50 },
  ss: { perUnit: 1000, tick: 1000 },
  mm: { perUnit: 60000, tick: 1000 },
  hh: { perUnit: 3600000, tick: 1000 },
  dd: { perUnit: 86400000, tick: 1000 },
}
const OTHER_UNIT = { perUnit: 1, tick: 1000 }

const YEAR = 31536000000
const DAY = 86400000
const HOUR = 3600000
const MINUTE = 60000
const SECOND = 1000

/** The remaining milliseconds split into whole parts, each what is left of the next larger one. */
export function splitTime(ms: number): TimeParts {
  const m = Math.max(0, Math.floor(ms))
  return {
    year: Math.floor(m / YEAR),
    day: Math.floor((m % YEAR) / DAY),
    hour: Math.floor((m % DAY) / HOUR),
    minute: Math.floor((m % HOUR) / MINUTE),
    second: Math.floor((m % MINUTE) / SECOND),
    millisecond: m % 1000,
  }
}

/**
 * Writes the remaining time into a format: the first "yy", "dd", "hh", "mm",
 * "ss" and "ms" take the years, days, hours, minutes, seconds and milliseconds,
 * without leading zeros. A part the format does not show is carried into the
 * next smaller part it does show, so "ss" alone counts all the seconds left
 * (60 reads 60, not the 0 seconds within a minute).
 */
export function formatTime(ms: number, format: string): string {
  const p = splitTime(ms)
  let { year, day, hour, minute, second, millisecond } = p
  if (!format.includes('yy')) { day += year * 365; year = 0 }
  if (!format.includes('dd')) { hour += day * 24; day = 0 }
  if (!format.includes('hh')) { minute += hour * 60; hour = 0 }
  if (!format.includes('mm')) { second += minute * 60; minute = 0 }
  if (!format.includes('ss')) { millisecond += second * 1000; second = 0 }
  return format
    .replace('yy', String(year))
    .replace('dd', String(day))
    .replace('hh', String(hour))
    .replace('mm', String(minute))
    .replace('ss', String(second))
    .replace('ms', String(millisecond))
}

export interface Countdown {
  /** the remaining time in whole units ("ms" and unknown units: milliseconds) */
  times: ComputedRef<number>
  /** the remaining time written into a format (the option's when none is given) */
  formattedTime: (format?: string) => string
  timeObj: ComputedRef<TimeParts>
  status: Ref<CountdownStatus>
  start: () => void
  stop: () => void
  restart: () => void
  beforeStart: (fn: () => void) => void
  timeEnd: (fn: () => void) => void
  change: (fn: (times: number) => void) => void
}

let countdownSeq = 0

/**
 * One countdown, lowered by a repeating timer one tick at a time. Called in
 * setup, its timer ends with the component (or page); `timers` puts it elsewhere.
 */
export function useCountdown(options: CountdownOptions, timers: Pick<PageEffects, 'every' | 'cancel'> = usePageEffects()): Countdown {
  const unit = UNITS[options.unit as CountdownUnit] ?? (options.unit === undefined ? UNITS.ms : OTHER_UNIT)
  const total = Number(options.totalTime)
  const fullMs = (Number.isFinite(total) && total > 0 ? total : 0) * unit.perUnit
  const defaultFormat = options.format ?? ''

  const remaining = ref(fullMs)
  const status = ref<CountdownStatus>(-1)
  const key = `countdown#${++countdownSeq}`
  let onBeforeStart: () => void = () => {}
  let onEnd: () => void = () => {}
  let onChange: (times: number) => void = () => {}

  const times = computed(() => (unit.perUnit === 1 ? remaining.value : Math.floor(remaining.value / unit.perUnit)))
  const timeObj = computed(() => splitTime(remaining.value))

  function tick(): void {
    remaining.value -= unit.tick
    if (remaining.value >= 0) onChange(times.value)
    if (remaining.value <= 0) {
      remaining.value = 0
      stop()
    }
  }

  function start(): void {
    if (status.value === 1) return
    status.value = 1
    onBeforeStart()
    timers.every(tick, unit.tick, key)
  }

  function stop(): void {
    timers.cancel(key)
    status.value = 0
    onEnd()
  }

  function restart(): void {
    stop()
    remaining.value = fullMs
    start()
  }

  return {
    times,
    formattedTime: (format?: string) => formatTime(remaining.value, format ?? defaultFormat),
    timeObj,
    status,
    start,
    stop,
    restart,
    beforeStart: (fn) => { onBeforeStart = typeof fn === 'function' ? fn : () => {} },
    timeEnd: (fn) => { onEnd = typeof fn === 'function' ? fn : () => {} },
    change: (fn) => { onChange = typeof fn === 'function' ? fn : () => {} },
  }
}
