/*
 * Checks the linen report's date steps, first on plain date texts and then on a `LinenDateRange`,
 * which the step and pick functions change in place. Each range is made from a fixed moment, so
 * the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { dayPicked, dayStep, endPicked, monthEnd, monthPicked, monthStep, newRange, rangeOf, RangeMode, START_AFTER_END, startPicked, stepDay, stepMonth } from './range'

/**
 * Takes months from 1, whereas `Date` counts them from 0.
 */
const on = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 30)

describe('calendar steps', () => {
  // One day back from 2026-03-01 gives day 0, so February's 28 days are added. On 2026-03-29 and
  // 2026-10-25 European clocks change, where adding 24 hours could miss the next date.
  it.each([
    ['2026-03-01', -1, '2026-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2000-01-01', -1, '1999-12-31'],
    ['2026-03-29', 1, '2026-03-30'],
    ['2026-10-25', 1, '2026-10-26'],
  ])('%s %i day: %s', (date, delta, want) => {
    expect(stepDay(date, delta)).toBe(want)
  })

  // January 2026 less one month is 24312 - 1 = 24311 months: year 2025, remainder 11, so December.
  it.each([
    ['2026-01-01', -1, '2025-12-01'],
    ['2026-12-01', 1, '2027-01-01'],
    ['2026-03-31', -1, '2026-02-01'],
  ])('%s %i month: %s', (date, delta, want) => {
    expect(stepMonth(date, delta)).toBe(want)
  })

  it.each([
    ['2026-02-01', '2026-02-28'],
    ['2024-02-01', '2024-02-29'],
    ['1900-02-01', '1900-02-28'],
    ['2000-02-01', '2000-02-29'],
    ['2026-04-01', '2026-04-30'],
    ['2026-12-01', '2026-12-31'],
  ])('the month of %s ends on %s', (date, want) => {
    expect(monthEnd(date)).toBe(want)
  })
})

describe('the linen report range', () => {
  it('starts on today; a month runs from its first to its real last day', () => {
    const r = newRange(on(2026, 2, 10))
    expect(rangeOf(r)).toEqual({ start: '2026-02-10', end: '2026-02-10' })
    expect(rangeOf(r, RangeMode.Month)).toEqual({ start: '2026-02-01', end: '2026-02-28' })
    expect(newRange(on(2026, 2, 10), '2026-01-05', '2026-01-09')).toMatchObject({ beforeTime: '2026-01-05', laterTime: '2026-01-09' })
  })

  it('"后一天" does nothing on today; back a day and forward again', () => {
    const r = newRange(on(2026, 3, 1))
    expect(dayStep(r, 1)).toBe(false)
    expect(dayStep(r, -1)).toBe(true)
    expect(r.changTime).toBe('2026-02-28')
    expect(dayStep(r, 1)).toBe(true)
    // Despite its name, `is_dis` is true while a step forward is allowed, so reaching today turns
    // it false.
    expect([r.changTime, r.is_dis]).toEqual(['2026-03-01', false])
    dayPicked(r, '2026-01-15')
    expect(dayStep(r, 1)).toBe(true)
  })

  it('"后一月" does nothing in the current month; "前一月" has no lower limit', () => {
    const r = newRange(on(2026, 1, 20))
    expect(monthStep(r, 1)).toBe(false)
    expect(monthStep(r, -1)).toBe(true)
    expect(rangeOf(r, RangeMode.Month)).toEqual({ start: '2025-12-01', end: '2025-12-31' })
    expect(monthStep(r, 1)).toBe(true)
    expect([r.changMonth, r.is_m_dis]).toEqual(['2026-01-01', false])
    monthPicked(r, '2025-02-01')
    expect(r.is_m_dis).toBe(true)
    expect(rangeOf(r, RangeMode.Month).end).toBe('2025-02-28')
  })

  it('a start after the end is kept and refused; an end on or after it makes the range good again', () => {
    const r = newRange(on(2026, 3, 10))
    expect(startPicked(r, '2026-03-12')).toBe(START_AFTER_END)
    expect(r.beforeTime).toBe('2026-03-12')
    // The end may equal the start; only an earlier one, as in the next step, is refused.
    expect(endPicked(r, '2026-03-12')).toBe('')
    expect(endPicked(r, '2026-03-11')).toBe('当前选择时间不得小于第一个选择时间')
  })
})
