/*
 * Checks the pure functions that turn an order's service codes into what the screens show and
 * allow. Raw values first become whole numbers or NaN, on their own and inside a page of rows; the
 * tables then run single codes through the texts, tones, marks and state sets. Nothing is shared
 * between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  addPayTypeText,
  cardCollects,
  codeOf,
  isFrozen,
  isOver,
  orderStatusText,
  orderStatusTone,
  payState,
  readWorkOrderPage,
  readyForCollection,
  sourceMark,
} from './orders'

// Strings go through `parseInt` in base 10, which skips leading spaces and stops at the first
// non-digit, so '5 ' gives 5 and '服务中' gives NaN. `null` and `undefined` are neither number nor
// string and give NaN directly.
describe('codes where the records come in', () => {
  it.each([
    [20, 20],
    ['20', 20],
    [' -4', -4],
    ['5 ', 5],
    [10.0, 10],
    ['', NaN],
    [null, NaN],
    [undefined, NaN],
    ['服务中', NaN],
  ])('%o reads as %o', (sent, code) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN, which `===` would not.
    expect(codeOf(sent)).toBe(code)
  })

  it('a page has its codes as numbers, every other field as sent, and its page count', () => {
    const page = readWorkOrderPage({
      Rows: [{ ID: '880017', OrderNo: '20261230880017', TaskStatus: '20', PayStatus: '0', OrderType: '3', Mobile: '13912348866', PayMoney: '45.5' }],
      TotalPage: '3',
    })
    // PayMoney stays the string '45.5': as a code it would be cut to 45.
    expect(page).toEqual({
      rows: [{ ID: '880017', OrderNo: '20261230880017', TaskStatus: 20, PayStatus: 0, OrderType: 3, Mobile: '13912348866', PayMoney: '45.5' }],
      pages: 3,
    })
    // so the strict comparisons of the screens hold
    expect(page.rows[0].TaskStatus === 20 && page.rows[0].PayStatus === 0).toBe(true)
  })

  it.each([
    ['no data', null],
    ['no rows', { TotalPage: 0 }],
    ['rows that are no list', { Rows: 'none', TotalPage: 2 }],
  ])('a page with %s is empty', (_, data) => {
    // Only the rows are compared, since the page count is read separately: the last case still has
    // 2 pages.
    expect(readWorkOrderPage(data).rows).toEqual([])
  })
})

describe('order states', () => {
  it.each([
    [-4, '已撤单', 'red'],
    [-3, '已过期', 'gray'],
    [-2, '已取消', 'gray'],
    [-1, '已取消', 'gray'],
    [0, '待确认', 'red'],
    [1, '待使用', 'red'],
    [2, '已预约', 'blue'],
    [4, '已预约', 'blue'],
    [5, '服务中', 'red'],
    [6, '服务中', 'red'],
    [10, '服务中', 'red'],
    [16, '服务中', 'gray'],
    [20, '已完成', 'finished'],
    ['20', '已完成', 'finished'],
    [undefined, '服务中', 'red'],
  ])('%o shows %o in %o', (code, text, tone) => {
    expect([orderStatusText(code), orderStatusTone(code)]).toEqual([text, tone])
  })

  // what each state lets the screens do: [the card's 取衣, the detail's 取衣, over, frozen]
  it.each([
    [-4, false, false, true, true],
    [-3, false, false, true, true],
    [-1, false, false, true, true],
    [0, false, false, false, false],
    [1, true, false, false, false],
    [5, true, true, false, false],
    [6, false, false, false, true],
    [10, true, true, false, false],
    [16, false, false, false, false],
    [20, false, false, true, true],
  ])('state %o: card collects %o, detail collects %o, over %o, frozen %o', (code, card, detail, over, frozen) => {
    // State 1 collects on the card but not in the detail, and state 6 is frozen without being
    // over, so no set can stand in for another.
    expect([cardCollects(code), readyForCollection(code), isOver(code), isFrozen(code)]).toEqual([card, detail, over, frozen])
  })
})

describe('pay states and sources', () => {
  it.each([
    [-1, '已退款', 'refunded'],
    [0, '未支付', 'unpaid'],
    ['0', '未支付', 'unpaid'],
    [1, '已支付', 'paid'],
    [3, '已支付', 'paid'],
  ])('pay state %o shows %o', (code, text, tone) => {
    expect(payState(code)).toEqual({ text, tone })
  })

  it.each([
    [0, 'wechat'],
    [1, 'door'],
    ['2', 'locker'],
    [3, 'shop'],
    [4, 'agent'],
    [5, null],
    [6, null],
    [-1, null],
    [undefined, null],
  ])('source %o is marked %o', (type, mark) => {
    // The code is an index into a list of five marks; 5, -1 and NaN miss it and become null.
    expect(sourceMark(type)).toBe(mark)
  })

  it.each([
    [1, '微信支付'],
    [3, '支付宝'],
    [4, '刷卡'],
    [5, '现金'],
    ['6', '会员卡'],
    [2, ''],
    [0, ''],
    ['', ''],
  ])('a price addition paid by %o reads %o', (code, text) => {
    expect(addPayTypeText(code)).toBe(text)
  })
})
