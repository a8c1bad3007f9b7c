// The date steps the linen statistics need, and only those, behind one small interface: the
// reports' shared date rules are to replace this module, so the screens import nothing else of
// dates. Dates are "yyyy-MM-dd" texts of the local calendar; every step is calendar arithmetic
// on year, month and day (never a fixed number of milliseconds), and a month ends on its last day.

export interface Ymd {
  y: number
  m: number
  d: number
}

const pad = (n: number) => String(n).padStart(2, '0')

export function ymdText({ y, m, d }: Ymd): string {
  return `${String(y).padStart(4, '0')}-${pad(m)}-${pad(d)}`
}

export function parseYmd(text: string): Ymd {
  const [y, m, d] = text.split('-').map((p) => Number.parseInt(p, 10))
  return { y, m, d }
}

/** The number of days of month `m` (1 to 12) of year `y`. */
export function daysInMonth(y: number, m: number): number {
  return [31, y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1]
}

/** Today on the device's calendar. */
export function today(now: Date = new Date()): string {
  return ymdText({ y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() })
}

/** The first day of the month of a date. */
export const monthOf = (date: string): string => `${date.slice(0, 7)}-01`

/** The day `delta` calendar days from `date`. */
export function stepDay(date: string, delta: number): string {
  let { y, m, d } = parseYmd(date)
  d += delta
  while (d < 1) {
    m -= 1
    if (m < 1) [y, m] = [y - 1, 12]
    d += daysInMonth(y, m)
  }
  while (d > daysInMonth(y, m)) {
    d -= daysInMonth(y, m)
    m += 1
    if (m > 12) [y, m] = [y + 1, 1]
  }
  return ymdText({ y, m, d })
}

/** The first day of the month `delta` months from the month of `date`. */
export function stepMonth(date: string, delta: number): string {
  const { y, m } = parseYmd(date)
  const months = y * 12 + (m - 1) + delta
  return ymdText({ y: Math.floor(months / 12), m: (months % 12) + 1, d: 1 })
}

/** The last day of the month of a date: 28, 29, 30 or 31. */
export function monthEnd(date: string): string {
  const { y, m } = parseYmd(date)
  return ymdText({ y, m, d: daysInMonth(y, m) })
}

/** Whether `a` is strictly earlier than `b`. */
export const earlier = (a: string, b: string): boolean => a < b

/** The ranges a linen report asks for: one day, one month, or a range of its own. */
export const RangeMode = { Day: 0, Month: 1, Custom: 2 } as const
export type RangeMode = (typeof RangeMode)[keyof typeof RangeMode]

/** The date selection of a linen report, with the report rules' names. */
export interface LinenDateRange {
  /** today, fixed when the screen is made: the latest day offered */
  currentTime: string
  /** the day of the day mode */
  changTime: string
  /** the month of the month mode, as its first day */
  changMonth: string
  /** the first day of the current month: the latest month offered */
  currenMonth: string
  beforeTime: string
  laterTime: string
  activeNum: RangeMode
  /** "后一天" may step: the day is before today */
  is_dis: boolean
  /** "后一月" may step: the month is before the current one */
  is_m_dis: boolean
}

export function newRange(now: Date = new Date(), start?: string, end?: string): LinenDateRange {
  const t = today(now)
  return {
    currentTime: t,
    changTime: t,
    changMonth: monthOf(t),
    currenMonth: monthOf(t),
    beforeTime: start || t,
    laterTime: end || t,
    activeNum: RangeMode.Day,
    is_dis: false,
    is_m_dis: false,
  }
}

/** The start and end a mode asks for. */
export function rangeOf(r: LinenDateRange, mode: RangeMode = r.activeNum): { start: string; end: string } {
  if (mode === RangeMode.Month) return { start: r.changMonth, end: monthEnd(r.changMonth) }
  if (mode === RangeMode.Custom) return { start: r.beforeTime, end: r.laterTime }
  return { start: r.changTime, end: r.changTime }
}

/** A day step; false when it is refused (past today), and nothing changes but the flag. */
export function dayStep(r: LinenDateRange, delta: -1 | 1): boolean {
  if (delta === 1 && !r.is_dis) return false
  const next = stepDay(r.changTime, delta)
  if (earlier(r.currentTime, next)) {
    r.is_dis = false
    return false
  }
  r.changTime = next
  r.is_dis = earlier(next, r.currentTime)
  return true
}

/** A day picked: taken as it is. */
export function dayPicked(r: LinenDateRange, day: string): void {
  r.changTime = day
  r.is_dis = day !== r.currentTime
}

/** A month step; false when it is refused (past the current month). */
export function monthStep(r: LinenDateRange, delta: -1 | 1): boolean {
  if (delta === 1 && !r.is_m_dis) return false
  const next = stepMonth(r.changMonth, delta)
  if (earlier(r.currenMonth, next)) {
    r.is_m_dis = false
    return false
  }
  r.changMonth = next
  r.is_m_dis = earlier(next, r.currenMonth)
  return true
}

export function monthPicked(r: LinenDateRange, month: string): void {
  r.changMonth = monthOf(month)
  r.is_m_dis = month.slice(0, 7) !== r.currentTime.slice(0, 7)
}

export const START_AFTER_END = '当前选择时间不得小大于第二个选择时间'
export const END_BEFORE_START = '当前选择时间不得小于第一个选择时间'

/** A custom start picked: kept in any case; the refusal's words when the range is out of order. */
export function startPicked(r: LinenDateRange, day: string): string {
  r.beforeTime = day
  return earlier(r.laterTime, day) ? START_AFTER_END : ''
}

export function endPicked(r: LinenDateRange, day: string): string {
  r.laterTime = day
  return earlier(day, r.beforeTime) ? END_BEFORE_START : ''
}

/** The earliest day the pickers offer. */
export const FIRST_DAY = '2000-01-01'
