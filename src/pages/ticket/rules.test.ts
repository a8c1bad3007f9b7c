/*
 * Checks the coupon rules as plain functions, with no screen or service: the first date range, the
 * reading of typed numbers, the refusal messages and the shown days. Thresholds go through
 * `thresholdNumber` before `createRefusal`, the order in which odd text reaches the check
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { createRefusal, dayText, firstRange, thresholdNumber, wholeNumber, type TicketForm } from './rules'

describe('the editor\'s first range', () => {
  // Months count from 0 in these dates. 31 January plus 30 is "61 January", which rolls over a
  // 28-day February to 2 March; in 2028 the 29th day makes 10 February end on 11 March.
  it.each([
    ['an ordinary day', new Date(2026, 0, 20, 23, 59), { start: '2026-01-20', end: '2026-02-19' }],
    ['the end of a month, into March', new Date(2026, 0, 31, 8), { start: '2026-01-31', end: '2026-03-02' }],
    ['across a leap day', new Date(2028, 1, 10), { start: '2028-02-10', end: '2028-03-11' }],
    ['across the year', new Date(2026, 11, 15), { start: '2026-12-15', end: '2027-01-14' }],
  ])('from %s', (_, today, range) => {
    expect(firstRange(today)).toEqual(range)
  })
})

it.each<[string | number, number | '']>([
  ['8', 8],
  ['12.7', 12],
  ['-5', 0],
  ['abc', 0],
  ['0', 0],
  ['', ''],
  [' ', ''],
  [15, 15],
])('an input left as %o is read as %o', (text, n) => {
  expect(wholeNumber(text)).toBe(n)
})

it.each(['1e3', '0x10', '1,000', '-5', '5.'])('a threshold typed as %o is refused, never read as another sum', (Threshold) => {
  const form: TicketForm = { TimeType: 1, LimitDays: 0, StartTime: '2026-01-20', EndTime: '2026-02-19', TargetValue: 8, Threshold, TicketName: '' }
  // `Number('1e3')` would be 1000, a sum nobody typed in digits, so the text has to survive until
  // the check.
  expect(createRefusal({ ...form, Threshold: thresholdNumber(Threshold) })).toBe('请输入有效满减金额！')
  expect(createRefusal({ ...form, Threshold: thresholdNumber('1000') })).toBe('')
  expect(thresholdNumber('12.7')).toBe(12)
})

it('a range without both of its days asks for the end date', () => {
  const form: TicketForm = { TimeType: 1, LimitDays: 0, StartTime: '2026-01-20', EndTime: '', TargetValue: 8, Threshold: '', TicketName: '' }
  expect(createRefusal(form)).toBe('请选择结束日期')
  expect(createRefusal({ ...form, EndTime: '2026-02-19' })).toBe('')
})

it.each([
  ['2025-01-01 00:00:00', '2025-01-01'],
  ['2099-12-31 23:59:59', '2099-12-31'],
  ['2025-06-01 08:30:00', '2025-06-01 08:30:00'],
  ['', ''],
])('the day %o is shown as %o', (text, shown) => {
  expect(dayText(text)).toBe(shown)
})
