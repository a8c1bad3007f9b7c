// Rules of the coupon screens, kept apart from them so they are checked without a DOM.

/** A short run of digits is a mobile number being typed: the picker waits for four. */
export function skipsSearch(keyword: string): boolean {
  return /^\d{1,3}$/.test(keyword)
}

/** A coupon's days as they are shown: the range ends lose their whole-day times, any other time stays. */
export function dayText(value: unknown): string {
  return String(value ?? '').replace(' 00:00:00', '').replace(' 23:59:59', '')
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The editor's range at first: today to today plus 30 days on the calendar, as "yyyy-MM-dd". */
export function firstRange(today = new Date()): { start: string; end: string } {
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 30)
  return { start: dayOf(today), end: dayOf(end) }
}

export const todayText = (now = new Date()) => dayOf(now)

/**
 * A number input's text when it is left, read as a whole number: no number, or a negative one,
 * is 0. An empty input stays empty (nothing given).
 */
export function wholeNumber(text: string | number): number | '' {
  if (typeof text === 'string' && text.trim() === '') return ''
  const n = Number(text)
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0
}

/**
 * The threshold as left: its whole part when it is written in plain decimal digits; anything
 * else ("1e3", "0x10", "1,000", "-5") stays as typed, for the check to refuse, never read as
 * another sum.
 */
export function thresholdNumber(text: string | number): number | string {
  const typed = String(text).trim()
  if (typed === '') return ''
  return PLAIN_NUMBER.test(typed) ? Math.trunc(Number(typed)) : typed
}

/** The editor's form, as `CreatTicketAct` takes it (the days of a range without their times). */
export interface TicketForm {
  TimeType: 1 | 2
  LimitDays: number | string
  StartTime: string
  EndTime: string
  TargetValue: number | string
  Threshold: number | string
  TicketName: string
}

const given = (v: number | string) => v !== '' && v !== null && v !== undefined
const PLAIN_NUMBER = /^[0-9]+(?:\.[0-9]+)?$/
const plain = (v: number | string) => PLAIN_NUMBER.test(String(v).trim())

/** The toast that stops "立即创建", or "" when the form may go. */
export function createRefusal(f: TicketForm): string {
  if (!given(f.TargetValue) || Number(f.TargetValue) === 0) return '请输入券面额！'
  if (!(Number(f.TargetValue) > 0)) return '请输入有效券面额！'
  if (given(f.Threshold) && !plain(f.Threshold)) return '请输入有效满减金额！'
  if (f.TimeType === 1 && !(f.StartTime && f.EndTime)) return '请选择结束日期'
  if (f.TimeType === 2 && !(Number(f.LimitDays) > 0)) return '请输入优惠券有效天数'
  return ''
}

/** The name a new coupon is stored under: its terms and the moment it was made. */
export function ticketName(f: Pick<TicketForm, 'TargetValue' | 'Threshold'>, now = Date.now()): string {
  if (given(f.Threshold) && Number(f.Threshold) !== 0) return `满${f.Threshold}元减${f.TargetValue}元_${now}`
  return `${f.TargetValue}元优惠券_${now}`
}
