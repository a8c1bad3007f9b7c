// How the money history reads each movement, kept apart from the screen so it is checked without a DOM.
import { filterMoney } from '@/common/filters'
import { balanceText, balanceTotal, cents } from '@/common/money'
import type { CustMoneyHistory } from '@/common/types'

/** The filter picker's entries in screen order; the route's `type` is the position. */
export const MONEY_HISTORY_FILTERS = [
  { text: '全部', code: '' },
  { text: '会员储值', code: 3 },
  { text: '订单消费', code: 2 },
  { text: '会员扣款', code: 4 },
  { text: '会员余额', code: 5 },
  { text: '会员退卡', code: 6 },
] as const

/** The entry at a route's `type`; an unknown position is the first. */
export function filterAt(type: unknown): number {
  const i = Number(type)
  return Number.isInteger(i) && i >= 0 && i < MONEY_HISTORY_FILTERS.length ? i : 0
}

export type MoveKind = 'recharge' | 'deduction' | 'refund' | 'cardReturn' | 'payment'

const KINDS: [MoveKind, number[]][] = [
  ['recharge', [2, 3, 7, 10]],
  ['deduction', [8, 11]],
  ['refund', [1, 5]],
  ['cardReturn', [16]],
]

export function moveKind(row: Pick<CustMoneyHistory, 'MoneyType'>): MoveKind {
  const code = Number(row.MoneyType)
  return KINDS.find(([, codes]) => codes.includes(code))?.[0] ?? 'payment'
}

const NAMES: Record<MoveKind, string> = {
  recharge: '会员储值',
  deduction: '会员扣款',
  refund: '订单退款',
  cardReturn: '会员退卡',
  payment: '订单消费',
}

const CARD_RETURN_PAY: Record<number, string> = {
  1: '(微信支付)',
  2: '(支付宝支付)',
  3: '(刷卡支付)',
  4: '(现金支付)',
  10: '(兑换卡兑换)',
  11: '(系统转入)',
}
const PAYMENT_PAY: Record<number, string> = {
  0: '(余额支付)',
  1: '(微信支付)',
  2: '(支付宝支付)',
  3: '(刷卡支付)',
  4: '(现金支付)',
  6: '(礼品卡支付)',
  7: '(集团卡支付)',
  8: '(会员卡支付)',
  9: '(线上套餐核销)',
}
// an order paid by these has its number on a line of its own
const NUMBER_BELOW = [0, 7, 8]
const REMARK_PAY = 5

/** The picture of a row: by its kind, and an order payment by how it was paid. */
export type MoveIcon = 'recharge' | 'deduction' | 'refund' | 'wechat' | 'alipay' | 'balance' | 'other'

/** One movement as the history row shows it. */
export interface MoveLine {
  kind: MoveKind
  icon: MoveIcon
  name: string
  payText: string
  /** the second line; "\n" where the order number goes on a line of its own */
  detail: string
  amount: string
  /** the balance or uses left after it; "" for none */
  balance: string
}

const blankZero = (v: unknown) => cents(v) === 0

export function moveLine(row: CustMoneyHistory): MoveLine {
  const kind = moveKind(row)
  const pay = Number(row.PayType)
  const uses = Number(row.TradeNum) || 0

  let icon: MoveIcon
  if (kind === 'recharge' || kind === 'deduction') icon = kind
  else if (kind !== 'payment') icon = 'refund'
  else icon = pay === 1 ? 'wechat' : pay === 2 ? 'alipay' : pay === 0 ? 'balance' : 'other'

  let payText = ''
  if (pay === REMARK_PAY) payText = `(${row.Remark ?? ''})`
  else if (kind === 'cardReturn') payText = CARD_RETURN_PAY[pay] ?? ''
  else if (kind === 'payment') payText = PAYMENT_PAY[pay] ?? ''

  let detail = ''
  if (kind === 'recharge') detail = `充${row.TradeMoney ?? ''}送${row.TradeExtMoney ?? ''}元`
  else if (kind === 'deduction') {
    if (blankZero(row.TradeMoney)) detail = '赠额扣款'
    else if (blankZero(row.TradeExtMoney)) detail = '本金扣款'
    if (uses > 0) detail = '次卡扣除'
  } else if (kind === 'refund') detail = `订单号：${row.TradeNo ?? ''}`
  else if (kind === 'payment') detail = `订单号：${NUMBER_BELOW.includes(pay) ? '\n' : ''}${row.TradeNo ?? ''}`

  let amount: string
  if (uses > 0) amount = `${uses} 次`
  else if (kind === 'deduction') {
    // principal and bonus taken together show their sum
    const taken = blankZero(row.TradeMoney) ? row.TradeExtMoney : blankZero(row.TradeExtMoney) ? row.TradeMoney : balanceTotal(row.TradeMoney, row.TradeExtMoney)
    amount = filterMoney(taken)
  } else amount = filterMoney(row.SumTradeMoney)

  let balance = ''
  if (uses > 0) balance = `剩余：${row.CustExNum ?? 0} 次`
  else if (kind === 'recharge' || kind === 'deduction' || kind === 'refund' || pay === 0 || pay === 8) {
    balance = `余额：${balanceText(row.CustMoney, row.CustExtMoney)}元`
  }

  return { kind, icon, name: NAMES[kind], payText, detail, amount, balance }
}
