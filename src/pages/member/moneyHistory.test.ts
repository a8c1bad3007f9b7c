/*
 * Checks the money history's pure functions without a screen. Partial rows are laid over one
 * complete default row, passed through `moveLine` and compared with six of the values a history
 * row shows; a second, short table checks which filter a route's type picks. The cases share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { CustMoneyHistory } from '@/common/types'
import { filterAt, moveLine } from './moneyHistory'

/**
 * The defaults make an order paid from the balance: MoneyType 4 is in no list of `KINDS`, so it
 * falls to 'payment', and PayType 0 is the balance. `r` is spread last, so a case names just the
 * fields it changes. CustMoney 580 and CustExtMoney 100 give the 680.00 of the expected balances.
 */
const row = (r: Partial<CustMoneyHistory>): CustMoneyHistory => ({
  MoneyType: 4,
  PayType: 0,
  TradeMoney: 0,
  TradeExtMoney: 0,
  SumTradeMoney: 0,
  TradeNum: 0,
  TradeNo: 'XD202505020004',
  Remark: '',
  CustMoney: 580,
  CustExtMoney: 100,
  CustExNum: 0,
  ...r,
})

describe('a money movement as the history reads it', () => {
  // Two cases guard the order of checks in `moveLine`. A times card deduction has zero principal,
  // so its detail is first '赠额扣款' and is then replaced by '次卡扣除'; a times card use with PayType 8
  // must show the uses left, not the money balance.
  it.each<[string, Partial<CustMoneyHistory>, [string, string, string, string, string, string]]>([
    ['a recharge', { MoneyType: 2, PayType: 2, TradeMoney: 500, TradeExtMoney: 100, SumTradeMoney: 600 }, ['recharge', '会员储值', '', '充500送100元', '600.00', '余额：680.00元']],
    ['a recharge of another code', { MoneyType: 10, PayType: 1, TradeMoney: '200', TradeExtMoney: '0', SumTradeMoney: 200 }, ['recharge', '会员储值', '', '充200送0元', '200.00', '余额：680.00元']],
    ['a deduction of bonus only', { MoneyType: 8, TradeMoney: 0, TradeExtMoney: 5, SumTradeMoney: 5 }, ['deduction', '会员扣款', '', '赠额扣款', '5.00', '余额：680.00元']],
    ['a deduction of principal only', { MoneyType: 11, TradeMoney: '80.50', TradeExtMoney: '0.00', SumTradeMoney: 80.5 }, ['deduction', '会员扣款', '', '本金扣款', '80.50', '余额：680.00元']],
    // both parts together show their sum
    ['a deduction of both parts', { MoneyType: 8, TradeMoney: 100, TradeExtMoney: 15, SumTradeMoney: 115 }, ['deduction', '会员扣款', '', '', '115.00', '余额：680.00元']],
    ['a refund', { MoneyType: 1, TradeMoney: 25, SumTradeMoney: 25, TradeNo: 'XD202406100017' }, ['refund', '订单退款', '', '订单号：XD202406100017', '25.00', '余额：680.00元']],
    ['a card return paid back by WeChat', { MoneyType: 16, PayType: 1, SumTradeMoney: 60 }, ['refund', '会员退卡', '(微信支付)', '', '60.00', '']],
    ['a card return by the system', { MoneyType: 16, PayType: 11, SumTradeMoney: 60 }, ['refund', '会员退卡', '(系统转入)', '', '60.00', '']],
    ['an order paid from the balance', { PayType: 0, TradeMoney: 45, SumTradeMoney: 45 }, ['balance', '订单消费', '(余额支付)', '订单号：\nXD202505020004', '45.00', '余额：680.00元']],
    ['an order paid by WeChat', { PayType: 1, SumTradeMoney: 38 }, ['wechat', '订单消费', '(微信支付)', '订单号：XD202505020004', '38.00', '']],
    ['an order paid by Alipay', { PayType: 2, SumTradeMoney: 38 }, ['alipay', '订单消费', '(支付宝支付)', '订单号：XD202505020004', '38.00', '']],
    ['an order paid with a group card', { PayType: 7, SumTradeMoney: 38 }, ['other', '订单消费', '(集团卡支付)', '订单号：\nXD202505020004', '38.00', '']],
    ['an order paid by a member card', { PayType: 8, SumTradeMoney: 38 }, ['other', '订单消费', '(会员卡支付)', '订单号：\nXD202505020004', '38.00', '余额：680.00元']],
    ['an order paid otherwise, with its remark', { PayType: 5, SumTradeMoney: 59, Remark: '美团团购' }, ['other', '订单消费', '(美团团购)', '订单号：XD202505020004', '59.00', '']],
    ['an order paid by a kind without a name', { PayType: 15, SumTradeMoney: 59 }, ['other', '订单消费', '', '订单号：XD202505020004', '59.00', '']],
    ['a times card use', { PayType: 8, TradeNum: 1, CustExNum: 9 }, ['other', '订单消费', '(会员卡支付)', '订单号：\nXD202505020004', '1 次', '剩余：9 次']],
    ['a times card deduction', { MoneyType: 8, TradeNum: 2, CustExNum: 3 }, ['deduction', '会员扣款', '', '次卡扣除', '2 次', '剩余：3 次']],
  ])('%s', (_, r, [icon, name, payText, detail, amount, balance]) => {
    // `kind` is not compared; a refund and a card return share an icon and are told apart by name.
    expect(moveLine(row(r))).toMatchObject({ icon, name, payText, detail, amount, balance })
  })

  // Positions run from 0 to 5: '6' is one past the end, and undefined and 'x' become NaN, so these
  // three fall back to 0.
  it.each([
    [undefined, 0],
    ['2', 2],
    [5, 5],
    ['6', 0],
    ['x', 0],
  ])('the route type %o is the filter at %i', (type, i) => {
    expect(filterAt(type)).toBe(i)
  })
})
