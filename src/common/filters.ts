// Display filters: turn the service's codes, amounts, dates and records into the texts the
// screens show. Each one is also a global template function under its own name (`filters`).
// Service data is loosely typed (numbers arrive as texts and fields go missing), so every
// filter takes what it is given and never shows "undefined" or "NaN".
import dayjs from 'dayjs'
import {
  CardType,
  cardTypeOtherText,
  cardTypeTexts,
  clientPayTypeOtherText,
  clientPayTypeTexts,
  clothStatusOtherText,
  clothStatusTexts,
  orderPayTypeOtherText,
  orderPayTypeTexts,
  sourceTypeOtherText,
  sourceTypeTexts,
} from './codes'

/** A number, or a numeric text; anything else (empty text, null, a record) is NaN. */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

function lookup(table: Readonly<Partial<Record<number, string>>>, code: number, other: string): string {
  return Object.hasOwn(table, code) ? (table[code] ?? other) : other
}

export function filterOrderPayTypeName(code: unknown): string {
  return lookup(orderPayTypeTexts, toNumber(code), orderPayTypeOtherText)
}

export function filterClientPayTypeName(code: unknown): string {
  return lookup(clientPayTypeTexts, toNumber(code), clientPayTypeOtherText)
}

export function filterClothStatus(code: unknown): string {
  return lookup(clothStatusTexts, toNumber(code), clothStatusOtherText)
}

export function filterCardTypeName(code: unknown): string {
  return lookup(cardTypeTexts, toNumber(code), cardTypeOtherText)
}

/** The service sends the booking source as text, sometimes with trailing noise. */
export function filterTaskSourceType(value: unknown): string {
  return lookup(sourceTypeTexts, parseInt(textOf(value), 10), sourceTypeOtherText)
}

export interface HookPoint {
  HookName?: unknown
  HookDetailsID?: unknown
}

export function filterHungName(line: HookPoint | null | undefined): string {
  if (!line) return ''
  const name = textOf(line.HookName)
  const id = textOf(line.HookDetailsID)
  return name ? `${name}-${id}` : id
}

export interface TicketNaming {
  TicketName?: unknown
  TicketType?: unknown
  Threshold?: unknown
  TargetValue?: unknown
}

/** Cash-off coupons (type 2) are named by their terms, not by the name typed in the back office. */
export function filterTicketName(ticket: TicketNaming | null | undefined): string {
  if (!ticket) return ''
  if (toNumber(ticket.TicketType) !== 2) return textOf(ticket.TicketName)
  const value = Math.trunc(toNumber(ticket.TargetValue)) || 0
  const threshold = toNumber(ticket.Threshold)
  if (!threshold) return `${value}元优惠券`
  return `满${textOf(ticket.Threshold)}减${value}`
}

/** Range ends come padded with a whole-day time; only the day is shown. */
export function filterDate(value: unknown): string {
  const text = textOf(value)
  if (!text) return ''
  return text.replace(' 00:00:00', '').replace(' 23:59:59', '').split(' ')[0]
}

export interface CardTerms {
  CardType?: unknown
  CardIncome?: unknown
  CardDonate?: unknown
  CardDiscount?: unknown
  CardConfigNum?: unknown
}

export function filterCardIncomeModel(card: CardTerms | null | undefined): string {
  if (!card) return ''
  const income = textOf(card.CardIncome)
  if (toNumber(card.CardType) === CardType.Times) return `充${income}洗${textOf(card.CardConfigNum) || 0}次`
  let text = `充${income}`
  const donate = toNumber(card.CardDonate)
  if (Number.isFinite(donate) && donate !== 0) text += `送${textOf(card.CardDonate)}`
  // Stored-value cards may carry no discount at all; that is no discount, not "0折".
  const discount = toNumber(card.CardDiscount)
  if (Number.isFinite(discount) && discount !== 100) text += `(${discount / 10}折)`
  return text
}

export function filterCardLimitDays(days: unknown): string {
  const n = toNumber(days)
  if (!Number.isFinite(n)) return ''
  if (n === 0) return '永久有效'
  if (n >= 365 && n % 365 === 0) return `领取后${n / 365}年内有效`
  if (n >= 30 && n % 30 === 0) return `领取后${n / 30}个月内有效`
  return `领取后${n}天内有效`
}

export interface CardEnd {
  CardEndTime?: unknown
}

export function filterCardEndTime(card: CardEnd | null | undefined): string {
  if (!card) return ''
  const end = textOf(card.CardEndTime)
  return end ? `有效期至 ${end.slice(0, 10)}` : '永久有效'
}

/** Discounts are stored as percentages: 85 is "8.5折". */
export function filterCardDiscount(value: unknown): string {
  const n = toNumber(value)
  if (!Number.isFinite(n)) return ''
  return n === 100 ? '无折扣' : `${n / 10}折`
}

/**
 * An amount of yuan with two decimals, rounded half away from zero on its written digits (so
 * 1.005 is 1.01 and 0.1 + 0.2 is 0.30). Anything that is not a finite number shows "0.00": the
 * screens put "￥" before or "元" after it, and an absent amount reads as none.
 * Some callers pass further arguments; they change nothing.
 */
export function filterMoney(amount: unknown, ..._ignored: unknown[]): string {
  const n = toNumber(amount)
  if (!Number.isFinite(n)) return '0.00'
  const abs = Math.abs(n)
  const written = String(abs)
  // Shifting the decimal point in the text avoids the binary error of abs * 100.
  const cents = written.includes('e') ? Math.round(abs * 100) : Math.round(Number(`${written}e2`))
  if (cents === 0) return '0.00'
  const text = (cents / 100).toFixed(2)
  return n < 0 ? `-${text}` : text
}

type DateInput = Date | number | string | null | undefined

function dayOf(value: DateInput): dayjs.Dayjs | null {
  // dayjs(undefined) would be "now"; a missing date is no date.
  if (value === null || value === undefined || value === '') return null
  const d = dayjs(value)
  return d.isValid() ? d : null
}

const FORMAT_TOKENS: ReadonlyArray<[RegExp, (d: dayjs.Dayjs) => number]> = [
  [/y+/, (d) => d.year()],
  [/m+/, (d) => d.month() + 1],
  [/d+/, (d) => d.date()],
  [/H+/, (d) => d.hour()],
  [/M+/, (d) => d.minute()],
  [/S+/, (d) => d.second()],
]

/**
 * Fills the first run of each of y, m, d, H, M, S (month lower case, minute upper case) with
 * that part of `date`, zero-padded to the run's length; a longer number stays whole, so "yy"
 * still gives a four-digit year. Empty text for a missing or unreadable date.
 */
export function filterFormatDate(format: string, date: DateInput): string {
  const d = dayOf(date)
  if (!d) return ''
  let text = format
  for (const [run, part] of FORMAT_TOKENS) {
    text = text.replace(run, (letters) => String(part(d)).padStart(letters.length, '0'))
  }
  return text
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The local date of `time` (ms) in a format of the tokens yyyy, MM and dd. */
export function filterGetDate(format: string, time: DateInput): string {
  const d = dayOf(time)
  if (!d) return ''
  return format
    .replace(/yyyy/g, String(d.year()))
    .replace(/MM/g, pad2(d.month() + 1))
    .replace(/dd/g, pad2(d.date()))
}

/** True when day a is strictly earlier than day b; false for equal or unreadable dates. */
export function compareData(a: DateInput, b: DateInput): boolean {
  const da = dayOf(a)
  const db = dayOf(b)
  return !!da && !!db && da.valueOf() < db.valueOf()
}

function shiftMonth(date: DateInput, months: number): string {
  const d = dayOf(date)
  // A day the target month lacks becomes its last day (31 March goes to 28 or 29 February).
  return d ? d.add(months, 'month').format('YYYY-MM-DD') : ''
}

export function getPreMonth(date: DateInput): string {
  return shiftMonth(date, -1)
}

export function getNextMonth(date: DateInput): string {
  return shiftMonth(date, 1)
}

/** Every filter by its name, for registering them as global template functions. */
export const filters = {
  filterOrderPayTypeName,
  filterClientPayTypeName,
  filterClothStatus,
  filterCardTypeName,
  filterTaskSourceType,
  filterHungName,
  filterTicketName,
  filterDate,
  filterCardIncomeModel,
  filterCardLimitDays,
  filterCardEndTime,
  filterCardDiscount,
  filterMoney,
  filterFormatDate,
  filterGetDate,
  compareData,
  getPreMonth,
  getNextMonth,
} as const
