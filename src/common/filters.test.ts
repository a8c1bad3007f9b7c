/*
 * Pins down the texts that the display filters produce from loosely typed service data: numbers
 * sent as text, empty strings, null and absent fields. Most cases are tables of input and expected
 * text, grouped by codes, records, card numbers, money and dates. Two checks look across modules
 * or exports: one keeps the `filters` registry in step with the exported functions, the other
 * keeps dayText in agreement with the dayjs-based filterFormatDate.
 */
import { dayText } from './dayText'
import { describe, expect, it } from 'vitest'
import * as module from './filters'
import {
  compareData,
  filterCardDiscount,
  filterCardEndTime,
  filterCardIncomeModel,
  filterCardLimitDays,
  filterCardTypeName,
  filterClientPayTypeName,
  filterClothStatus,
  filterDate,
  filterFormatDate,
  filterGetDate,
  filterHungName,
  filterMoney,
  filterOrderPayTypeName,
  filterTaskSourceType,
  filterTicketName,
  filters,
  getNextMonth,
  getPreMonth,
} from './filters'

describe('code texts', () => {
  it.each([
    [filterOrderPayTypeName, 9, '其他支付'],
    [filterOrderPayTypeName, 13, '其他支付'],
    [filterOrderPayTypeName, -1, '模拟支付'],
    [filterOrderPayTypeName, '15', '抖音核销'],
    [filterOrderPayTypeName, '', '其他支付'],
    [filterClientPayTypeName, 1, '门店/APP微信支付'],
    [filterClientPayTypeName, 0, '其他支付'],
    [filterClothStatus, 13, ''],
    [filterClothStatus, '105', '污衣已取走'],
    [filterClothStatus, null, ''],
    [filterCardTypeName, 2, '折扣卡'],
    [filterCardTypeName, 7, '次卡'],
    [filterTaskSourceType, '2', '美团'],
    [filterTaskSourceType, 4, '抖音'],
    [filterTaskSourceType, '', '小程序'],
    [filterTaskSourceType, undefined, '小程序'],
  ] as const)('%o of %o reads %o', (filter, code, text) => {
    // Numeric texts find the same entry as numbers. An empty text or null turns into NaN, which is
    // no key of a table, so the filter's fallback text comes back.
    expect(filter(code)).toBe(text)
  })
})

describe('record texts', () => {
  it.each([
    [{ HookName: 'A区', HookDetailsID: 12 }, 'A区-12'],
    [{ HookName: '', HookDetailsID: 12 }, '12'],
    [{ HookName: null, HookDetailsID: '7' }, '7'],
  ])('hook point of %o is %o', (line, text) => {
    expect(filterHungName(line)).toBe(text)
  })

  it.each([
    [{ TicketType: 1, TicketName: '八折券', Threshold: 0, TargetValue: 80 }, '八折券'],
    [{ TicketType: 2, TicketName: '随便', Threshold: 0, TargetValue: '20.50' }, '20元优惠券'],
    [{ TicketType: '2', TicketName: '随便', Threshold: '100', TargetValue: 15 }, '满100减15'],
    [{ TicketType: 2, TicketName: '随便', TargetValue: 5 }, '5元优惠券'],
  ])('coupon %o is named %o', (ticket, text) => {
    // The target value is cut, not rounded: '20.50' gives 20. A missing Threshold becomes NaN,
    // which counts as no threshold just as 0 does.
    expect(filterTicketName(ticket)).toBe(text)
  })

  it.each([
    [{ CardType: 1, CardIncome: 100, CardDonate: 20, CardDiscount: 100 }, '充100送20'],
    [{ CardType: 2, CardIncome: '500', CardDonate: '0.00', CardDiscount: 85 }, '充500(8.5折)'],
    [{ CardType: 1, CardIncome: 100, CardDonate: 10, CardDiscount: 95 }, '充100送10(9.5折)'],
    [{ CardType: 1, CardIncome: 100, CardDiscount: '' }, '充100'],
    [{ CardType: 3, CardIncome: 300, CardDonate: 50, CardDiscount: 85, CardConfigNum: 10 }, '充300洗10次'],
    [{ CardType: '3', CardIncome: 300 }, '充300洗0次'],
  ])('card terms %o read %o', (card, text) => {
    // A donation of '0.00' is numerically zero and adds nothing, and an empty discount is NaN, so
    // neither leaves a trace. Type 3 returns before donation and discount are looked at, which is
    // why 50 and 85 do not appear in its text.
    expect(filterCardIncomeModel(card)).toBe(text)
  })

  it.each([
    [{ CardEndTime: '2025-12-31 23:59:59' }, '有效期至 2025-12-31'],
    [{ CardEndTime: '' }, '永久有效'],
    [{ CardEndTime: null }, '永久有效'],
  ])('end time of %o reads %o', (card, text) => {
    expect(filterCardEndTime(card)).toBe(text)
  })

  it('shows nothing for a record that has not arrived yet', () => {
    for (const filter of [filterHungName, filterTicketName, filterCardIncomeModel, filterCardEndTime]) {
      expect(filter(undefined)).toBe('')
    }
  })
})

describe('card numbers', () => {
  it.each([
    [0, '永久有效'],
    [730, '领取后2年内有效'],
    [365, '领取后1年内有效'],
    [60, '领取后2个月内有效'],
    [45, '领取后45天内有效'],
    ['90', '领取后3个月内有效'],
    [undefined, ''],
  ])('validity of %o days reads %o', (days, text) => {
    // Years are tried before months, and only whole multiples count: 730 is 2 * 365, 60 is 2 * 30,
    // while 45 fits neither and stays in days. A missing value gives empty text, unlike 0, which
    // means no expiry.
    expect(filterCardLimitDays(days)).toBe(text)
  })

  it.each([
    [100, '无折扣'],
    [85, '8.5折'],
    ['90', '9折'],
    [null, ''],
  ])('discount %o reads %o', (value, text) => {
    expect(filterCardDiscount(value)).toBe(text)
  })
})

describe('filterDate', () => {
  it.each([
    ['2021-06-01 00:00:00', '2021-06-01'],
    ['2021-06-30 23:59:59', '2021-06-30'],
    ['2021-06-30 12:15:00', '2021-06-30'],
    ['2021-06-30', '2021-06-30'],
    ['', ''],
    [null, ''],
  ])('%o shows as %o', (value, text) => {
    expect(filterDate(value)).toBe(text)
  })
})

describe('filterMoney', () => {
  it.each([
    [12, '12.00'],
    [8.5, '8.50'],
    ['8.5', '8.50'],
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
    [-3.456, '-3.46'],
    [-0.001, '0.00'],
    [1234567.891, '1234567.89'],
  ])('%o shows as %o', (amount, text) => {
    // 1.005 is shifted as the text '1.005e2' to 100.5 and rounds to 101 cents, where 1.005 * 100
    // would fall just below the half. -0.001 rounds to 0 cents and returns before the sign is
    // added, so no '-0.00' appears.
    expect(filterMoney(amount)).toBe(text)
  })

  // The last entry evaluates to NaN; it stands for a sum in which one amount is missing. The cast
  // merely gets it past the type checker.
  it.each([undefined, null, '', 'abc', NaN, Infinity, 100 + (undefined as unknown as number)])(
    'shows 0.00 for the non-number %o',
    (amount) => {
      expect(filterMoney(amount)).toBe('0.00')
    },
  )

  it('ignores the further arguments some screens pass', () => {
    expect(filterMoney(5, 1, 'yuan')).toBe('5.00')
  })
})

describe('dates', () => {
  const receiptTime = new Date(2021, 5, 1, 9, 7, 3)

  it.each([
    ['yyyy-mm-dd HH:MM:SS', '2021-06-01 09:07:03'],
    ['yy-mm-dd', '2021-06-01'],
    ['y/m/d H:M', '2021/6/1 9:7'],
    ['yyyy yyyy', '2021 yyyy'],
  ])('formats %o as %o', (format, text) => {
    // The patterns are not global, so the second 'yyyy' stays as written. Padding lengthens but
    // does not shorten, which is why 'yy' gives 2021 and a single 'H' gives 9.
    expect(filterFormatDate(format, receiptTime)).toBe(text)
  })

  it('reads a date text and gives nothing for a missing or broken one', () => {
    expect(filterFormatDate('yyyy-mm-dd', '2021-06-11 09:37:33')).toBe('2021-06-11')
    expect(filterFormatDate('yyyy-mm-dd', undefined)).toBe('')
    expect(filterFormatDate('yyyy-mm-dd', 'not a date')).toBe('')
  })

  it.each([
    ['yyyy-MM-dd', '2021-01-05'],
    ['yyyy-MM', '2021-01'],
  ])('filterGetDate gives the local date in %o', (format, text) => {
    // The time is built as local 23:30, so a reading in UTC would land on the 6th in zones west of
    // it. Here upper-case MM is the month; in filterFormatDate it is the minute.
    expect(filterGetDate(format, new Date(2021, 0, 5, 23, 30).getTime())).toBe(text)
  })

  it.each([
    ['2021-06-01', '2021-06-02', true],
    ['2021-06-02', '2021-06-02', false],
    ['2021-06-03', '2021-06-02', false],
    ['', '2021-06-02', false],
  ])('compareData(%o, %o) is %o', (a, b, earlier) => {
    expect(compareData(a, b)).toBe(earlier)
  })

  it.each([
    ['2021-01-01', '2020-12-01', '2021-02-01'],
    ['2021-12-01', '2021-11-01', '2022-01-01'],
    ['2021-03-31', '2021-02-28', '2021-04-30'],
    ['', '', ''],
  ])('around %o the months are %o and %o', (day, before, after) => {
    // 31 March shows the clamping both ways: February ends on the 28th in 2021 and April on the
    // 30th.
    expect(getPreMonth(day)).toBe(before)
    expect(getNextMonth(day)).toBe(after)
  })
})

it('registers every filter under its own name', () => {
  // The namespace holds runtime exports alone, so the interfaces are absent, and the typeof test
  // leaves out the `filters` object itself.
  const exported = Object.entries(module).filter(([, value]) => typeof value === 'function')
  expect(Object.keys(filters).sort()).toEqual(exported.map(([name]) => name).sort())
  // Equal name lists would still pass if a name pointed at another filter, so the functions are
  // compared by identity too.
  for (const [name, fn] of exported) expect(filters[name as keyof typeof filters]).toBe(fn)
})

describe('the home tab\'s day text', () => {
  // One minute before midnight and midnight itself: reading the parts in UTC would shift the first
  // date west of UTC and the second east of it.
  it.each([
    [new Date(2024, 1, 29, 23, 59), '2024-02-29'],
    [new Date(2026, 0, 1, 0, 0), '2026-01-01'],
  ])('%s reads as the library formats it', (date, text) => {
    expect(dayText(date)).toBe(text)
    expect(filterFormatDate('yyyy-mm-dd', date)).toBe(text)
  })
})
