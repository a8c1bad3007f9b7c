// The date rules of the report screens (and of any screen that reports over days, months or a
// picked range). Dates are calendar days written "yyyy-MM-dd". All arithmetic is on year, month
// and day: a day is never 86400000 ms, because a local day around a clock change is not, and
// the texts never pass through a local time at all. Only "today" reads the device clock.

/** A calendar day as text, "yyyy-MM-dd" (zero-padded). */
export type DayText = string

/** Where the report pickers start; the steppers may go further back. */
export const EARLIEST_DAY: DayText = '2000-01-01'

/** The messages of the date rules, as the screens show them. */
export const RANGE_TEXTS = {
  /** a start picked after the end */
  startAfterEnd: '当前选择时间不得小大于第二个选择时间',
  /** an end picked before the start */
  endBeforeStart: '当前选择时间不得小于第一个选择时间',
  /** a forward day step past today (also said of the forward step) */
  noNextDay: '没有前一天数据',
} as const

export interface CalendarDay {
  year: number
  /** 1 to 12 */
  month: number
  /** 1 to the month's last day */
  day: number
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/
const pad = (n: number, width = 2) => String(n).padStart(width, '0')

export const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0

/** The number of days of a month (month 1 to 12). */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** "yyyy-MM-dd" read as a calendar day; null for any other text and for a day its month lacks ("2023-02-29"). */
export function readDay(text: string | null | undefined): CalendarDay | null {
  const m = DAY_PATTERN.exec(text ?? '')
  if (!m) return null
  const [year, month, day] = [+m[1], +m[2], +m[3]]
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  return { year, month, day }
}

export const isDay = (text: string | null | undefined): boolean => readDay(text) !== null

export const writeDay = ({ year, month, day }: CalendarDay): DayText => `${pad(year, 4)}-${pad(month)}-${pad(day)}`

/** Days since 0000-03-01 of the proleptic Gregorian calendar, and back: plain integer arithmetic. */
function dayNumber({ year, month, day }: CalendarDay): number {
  const y = month <= 2 ? year - 1 : year
  const era = Math.floor(y / 400)
  const yoe = y - era * 400
  const doy = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1
  return era * 146097 + yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy
}

function fromDayNumber(n: number): CalendarDay {
  const era = Math.floor(n / 146097)
  const doe = n - era * 146097
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365)
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100))
  const mp = Math.floor((5 * doy + 2) / 153)
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1
  const month = mp < 10 ? mp + 3 : mp - 9
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day }
}

/** Today on the device's own calendar (its time zone), from a clock time in ms. */
export function todayOf(now: number | Date = Date.now()): DayText {
  const d = new Date(now)
  return writeDay({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() })
}

/** The day `n` calendar days after `day` (before it for a negative `n`); empty text for no day. */
export function addDays(day: DayText, n: number): DayText {
  const d = readDay(day)
  return d ? writeDay(fromDayNumber(dayNumber(d) + n)) : ''
}

/**
 * The month a text names by its "yyyy-MM" start, whatever follows: "2024-02", "2024-02-10", and
 * also a day the month lacks, as "2023-02-31" of older screens.
 */
function readMonth(text: string | null | undefined): { year: number; month: number } | null {
  const m = /^(\d{4})-(\d{2})(?:$|-)/.exec(text ?? '')
  if (!m || +m[2] < 1 || +m[2] > 12) return null
  return { year: +m[1], month: +m[2] }
}

/** The first day of the month of `day` (any text `readMonth` reads). */
export function monthStart(day: DayText): DayText {
  const d = readMonth(day)
  return d ? writeDay({ ...d, day: 1 }) : ''
}

/** The real last day of the month of `day` (the 29th of a leap February). */
export function monthEnd(day: DayText): DayText {
  const d = readMonth(day)
  return d ? writeDay({ ...d, day: daysInMonth(d.year, d.month) }) : ''
}

/** The first day of the month `n` months after that of `day` (before it for a negative `n`). */
export function addMonths(day: DayText, n: number): DayText {
  const d = readMonth(day)
  if (!d) return ''
  const index = d.year * 12 + (d.month - 1) + n
  return writeDay({ year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1, day: 1 })
}

export interface DayRange {
  start: DayText
  end: DayText
}

/** A month from its first to its real last day. */
export const monthRange = (day: DayText): DayRange => ({ start: monthStart(day), end: monthEnd(day) })

/** True when `a` is strictly an earlier day than `b`; false for equal days or a text that is no day. */
export function isEarlier(a: DayText, b: DayText): boolean {
  return isDay(a) && isDay(b) && a < b
}

/** The same calendar month ("yyyy-MM" alike). */
export const sameMonth = (a: DayText, b: DayText): boolean => isDay(a) && isDay(b) && a.slice(0, 7) === b.slice(0, 7)

// ---- the rules of a report screen's controls ----

/** How a screen with mode tabs reports: one day, one month, or a picked range. */
export const ReportRangeMode = { Day: 0, Month: 1, Custom: 2 } as const
export type ReportRangeMode = (typeof ReportRangeMode)[keyof typeof ReportRangeMode]

/**
 * The date selection of one report screen. A screen uses the members it needs; all of them start
 * from today, which the screen reads once when it is made and keeps.
 */
export interface ReportDateRange {
  /** today: the last day any picker or the day stepper offers */
  currentTime: DayText
  /** the day of a day report */
  changTime: DayText
  /** the month of a month report, as its first day */
  changMonth: DayText
  /** the first day of the current month: where the month stepper stops */
  currenMonth: DayText
  /** start and end of a picked range */
  beforeTime: DayText
  laterTime: DayText
  activeNum: ReportRangeMode
}

/** The selection as a screen starts: everything today, a picked range as handed in when given. */
export function initialRange(today: DayText, handed: Partial<DayRange> = {}): ReportDateRange {
  return {
    currentTime: today,
    changTime: today,
    changMonth: monthStart(today),
    currenMonth: monthStart(today),
    beforeTime: handed.start ?? today,
    laterTime: handed.end ?? today,
    activeNum: ReportRangeMode.Day,
  }
}

/** The range a mode asks for: the day twice, the month to its real last day, or the picked range. */
export function rangeOfMode(r: ReportDateRange, mode: ReportRangeMode = r.activeNum): DayRange {
  if (mode === ReportRangeMode.Month) return monthRange(r.changMonth)
  if (mode === ReportRangeMode.Custom) return { start: r.beforeTime, end: r.laterTime }
  return { start: r.changTime, end: r.changTime }
}

/**
 * A picked start or end checked against the other end: null when the range is in order (equal
 * days are a one-day range), else the message to show.
 */
export function rangeRefusal(range: DayRange, changed: 'start' | 'end'): string | null {
  if (!isEarlier(range.end, range.start)) return null
  return changed === 'start' ? RANGE_TEXTS.startAfterEnd : RANGE_TEXTS.endBeforeStart
}

/** One day before or after `day`; null when a forward step would pass `today`. Backwards has no limit. */
export function stepDay(day: DayText, by: 1 | -1, today: DayText): DayText | null {
  const next = addDays(day, by)
  if (!next || isEarlier(today, next)) return null
  return next
}

/** The first day of the month before or after `month`; null when it would pass `currentMonth`. */
export function stepMonth(month: DayText, by: 1 | -1, currentMonth: DayText): DayText | null {
  const next = addMonths(month, by)
  if (!next || isEarlier(monthStart(currentMonth), next)) return null
  return next
}

/** The caption under a report's dates. */
export const timeCaption = ({ start, end }: DayRange): string => `统计时间：${start} 00:00至${end} 23:59`

/**
 * The page size of the reports that page by asking more rows of page 1 again: a fresh load asks
 * `base`, each bottom reach `step` more.
 */
export class GrowingPageSize {
  size: number
  constructor(
    readonly base: number,
    readonly step = 7,
  ) {
    this.size = base
  }
  reset(): number {
    this.size = this.base
    return this.size
  }
  grow(): number {
    this.size += this.step
    return this.size
  }
}
