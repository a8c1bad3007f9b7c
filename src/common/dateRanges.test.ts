/*
 * Checks the day and month arithmetic and the report-control rules of dateRanges against tables of
 * dates. The first block repeats its cases under three time zones by setting process.env.TZ: day
 * sums must come out alike in each, while todayOf must follow the local clock. The later blocks
 * set no zone, because they work on date texts passed in and read no clock. Texts that name no day
 * are expected to give empty text or null, not an exception.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  GrowingPageSize,
  RANGE_TEXTS,
  addDays,
  addMonths,
  daysInMonth,
  initialRange,
  monthEnd,
  monthRange,
  rangeOfMode,
  rangeRefusal,
  readDay,
  stepDay,
  stepMonth,
  timeCaption,
  todayOf,
} from './dateRanges'

// Shanghai has no clock change; Santiago (UTC-4/-3) moves its clocks at midnight, so some of its
// days have no 00:00 and some are 23 or 25 hours long; New York changes at 02:00.
const ZONES = ['Asia/Shanghai', 'America/Santiago', 'America/New_York']

describe.each(ZONES)('under %s', (zone) => {
  const before = process.env.TZ
  beforeAll(() => {
    // Set in a hook, not in the describe body: the bodies for the three zones run during
    // collection, before the first test, so an assignment there would leave the last zone in force
    // throughout.
    process.env.TZ = zone
  })
  afterAll(() => {
    process.env.TZ = before
  })

  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2000-01-01', -1, '1999-12-31'],
    ['2024-12-31', 1, '2025-01-01'],
    ['1900-02-28', 1, '1900-03-01'],
    ['2000-02-28', 1, '2000-02-29'],
    // the days of clock changes, both ways
    ['2024-03-09', 1, '2024-03-10'],
    ['2024-03-10', 1, '2024-03-11'],
    ['2024-11-03', -1, '2024-11-02'],
    ['2024-09-07', 1, '2024-09-08'],
    ['2024-09-08', -1, '2024-09-07'],
    ['2024-04-06', 1, '2024-04-07'],
    ['2024-04-07', -1, '2024-04-06'],
    ['2024-01-15', 366, '2025-01-15'],
    ['2023-02-29', 1, ''],
    ['', -1, ''],
  ])('%s moved by %i days is %o', (day, n, moved) => {
    expect(addDays(day, n)).toBe(moved)
  })

  it('steps day by day through three years with every day once, in calendar order', () => {
    let day = '2023-01-01'
    const seen: string[] = [day]
    // 1096 steps are 365 + 366 + 365, so the walk crosses 2023, 2024 and 2025 and stops on
    // 2026-01-01. Every result feeds the next call, so one wrong day would show in what follows.
    for (let i = 0; i < 1096; i++) seen.push((day = addDays(day, 1)))
    // Date.UTC carries a day number beyond the month's end into later months and toISOString
    // prints in UTC, so the zone under test cannot bend the expected text.
    const utc = (i: number) => new Date(Date.UTC(2023, 0, 1 + i)).toISOString().slice(0, 10)
    expect(seen).toEqual(seen.map((_, i) => utc(i)))
    expect(seen.filter((d) => d.endsWith('-02-29'))).toEqual(['2024-02-29'])
    for (let i = 0; i < 1096; i++) day = addDays(day, -1)
    expect(day).toBe('2023-01-01')
  })

  it.each([
    // 2024-02-29 16:30 UTC: already 1 March in Shanghai, still 29 February to the west
    ['2024-02-29T16:30:00Z', { 'Asia/Shanghai': '2024-03-01', 'America/Santiago': '2024-02-29', 'America/New_York': '2024-02-29' }],
    // half an hour before Santiago's clocks jump from 00:00 to 01:00
    ['2024-09-08T03:30:00Z', { 'Asia/Shanghai': '2024-09-08', 'America/Santiago': '2024-09-07', 'America/New_York': '2024-09-07' }],
    ['2024-12-31T23:59:00Z', { 'Asia/Shanghai': '2025-01-01', 'America/Santiago': '2024-12-31', 'America/New_York': '2024-12-31' }],
  ])('today at %s is the local calendar day', (instant, byZone) => {
    expect(todayOf(Date.parse(instant))).toBe(byZone[zone as keyof typeof byZone])
  })

  it('a month report of a leap February asks from its first to its 29th, as a range starting from today does', () => {
    // At this instant it is 12:00 in Shanghai, 01:00 in Santiago and 00:00 in New York, so the
    // three zones agree on 15 March. activeNum 1 is the month mode, which rangeOfMode falls back
    // on below because it gets no second argument.
    const r = { ...initialRange(todayOf(Date.parse('2024-03-15T04:00:00Z'))), activeNum: 1 as const }
    expect(r).toMatchObject({ currentTime: '2024-03-15', changMonth: '2024-03-01', currenMonth: '2024-03-01' })
    r.changMonth = stepMonth(r.changMonth, -1, r.currenMonth)!
    expect(rangeOfMode(r)).toEqual({ start: '2024-02-01', end: '2024-02-29' })
  })
})

describe('calendar', () => {
  it.each([
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2023-02-29', null],
    ['2023-04-31', null],
    ['2023-13-01', null],
    ['2023-4-01', null],
    ['2023-04-01 00:00:00', null],
    ['', null],
  ])('%o reads as %o', (text, day) => {
    // 2023-04-31 matches the pattern and is turned down by daysInMonth; 2023-4-01 already fails
    // the pattern for want of a zero.
    expect(readDay(text)).toEqual(day)
  })

  it.each([
    ['2024-02-10', '2024-02-29'],
    ['2023-02-10', '2023-02-28'],
    ['1900-02-01', '1900-02-28'],
    ['2000-02-01', '2000-02-29'],
    ['2024-04-30', '2024-04-30'],
    ['2024-12-01', '2024-12-31'],
  ])('the month of %s ends on %s', (day, end) => {
    expect(monthEnd(day)).toBe(end)
    expect(monthRange(day)).toEqual({ start: day.slice(0, 8) + '01', end })
    expect(daysInMonth(+day.slice(0, 4), +day.slice(5, 7))).toBe(+end.slice(8))
  })

  it.each([
    ['2024-03-15', -1, '2024-02-01'],
    ['2024-01-01', -1, '2023-12-01'],
    ['2024-12-01', 1, '2025-01-01'],
    ['2024-01-31', 1, '2024-02-01'],
    ['2024-05-01', -13, '2023-04-01'],
    ['2024-05-01', 24, '2026-05-01'],
  ])('%s moved by %i months starts on %s', (day, n, start) => {
    // For 2024-05-01 moved by -13 the month index is 2024 * 12 + 4 - 13 = 24279, or 2023 * 12 + 3,
    // hence April 2023. The day is dropped, so 31 January plus one month cannot spill into March.
    expect(addMonths(day, n)).toBe(start)
  })
})

describe('the controls of a report', () => {
  const TODAY = '2024-03-15'

  it.each([
    [{ start: '2024-03-10', end: '2024-03-12' }, 'start', null],
    [{ start: '2024-03-12', end: '2024-03-12' }, 'end', null],
    [{ start: '2024-03-13', end: '2024-03-12' }, 'start', RANGE_TEXTS.startAfterEnd],
    [{ start: '2024-03-13', end: '2024-03-12' }, 'end', RANGE_TEXTS.endBeforeStart],
    [{ start: '2023-12-31', end: '2024-01-01' }, 'end', null],
  ] as const)('the range %o after a change of its %s: %o', (range, changed, refusal) => {
    // The two refused rows hold the same range, so `changed` alone decides the message. Equal days
    // pass because isEarlier is strict.
    expect(rangeRefusal(range, changed)).toBe(refusal)
  })

  it.each([
    ['2024-03-14', 1, '2024-03-15'],
    ['2024-03-15', 1, null],
    ['2024-03-15', -1, '2024-03-14'],
    ['2000-01-01', -1, '1999-12-31'],
    ['2024-03-01', -1, '2024-02-29'],
  ] as const)('a day step from %s by %i with today %s gives %o', (day, by, next) => {
    // 1999-12-31 is accepted although EARLIEST_DAY is 2000-01-01: stepDay compares with today
    // alone.
    expect(stepDay(day, by, TODAY)).toBe(next)
  })

  it.each([
    ['2024-02-01', 1, '2024-03-01'],
    ['2024-03-01', 1, null],
    ['2024-03-01', -1, '2024-02-01'],
    ['2024-01-01', -1, '2023-12-01'],
    ['2023-12-01', 1, '2024-01-01'],
  ] as const)('a month step from %s by %i with the current month March 2024 gives %o', (month, by, next) => {
    expect(stepMonth(month, by, '2024-03-01')).toBe(next)
  })

  it('each mode asks its own range from the values held', () => {
    const r = { ...initialRange(TODAY, { start: '2024-01-02', end: '2024-01-09' }), changTime: '2024-03-10', changMonth: '2023-11-01' }
    // activeNum is still 0 from initialRange, so the month and custom rows also prove that an
    // explicit mode overrides it.
    expect([0, 1, 2].map((m) => rangeOfMode(r, m as 0 | 1 | 2))).toEqual([
      { start: '2024-03-10', end: '2024-03-10' },
      { start: '2023-11-01', end: '2023-11-30' },
      { start: '2024-01-02', end: '2024-01-09' },
    ])
  })

  it('captions a range, a day twice', () => {
    expect(timeCaption({ start: TODAY, end: TODAY })).toBe('统计时间：2024-03-15 00:00至2024-03-15 23:59')
  })

  it('grows the page size by 7 from its base until a fresh load sets it back', () => {
    const size = new GrowingPageSize(20)
    // Array elements are evaluated left to right, so the plain size is read before the first grow
    // changes it.
    expect([size.size, size.grow(), size.grow(), size.reset()]).toEqual([20, 27, 34, 20])
    expect(new GrowingPageSize(15).grow()).toBe(22)
  })
})
