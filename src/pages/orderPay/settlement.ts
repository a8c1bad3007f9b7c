// The rules of the checkout: what the cashier has chosen (coupon, member card, times count, online
// packages), which settlement answers that choice, what the screen shows of it, and which requests
// record the payment. The service computes every amount; nothing here adds money up except the
// card balance shown on a tile.
import { filterCardTypeName, filterMoney } from '@/common/filters'
import { CardType } from '@/common/codes'
import { validPositiveInt } from '@/common/validators'
import { PayStatus, type CustCard, type Customer, type MoneySettlement, type OnlinePackage, type OrderInfo, type OtherPayMethod, type TicketAct } from '@/common/types'

type Id = number | string

const num = (v: unknown) => Number(v) || 0
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

// ---- the choice ----

/** What the cashier has chosen. Online packages replace coupon and card. */
export interface Choice {
  coupon: TicketAct | null
  card: CustCard | null
  /** the confirmed online packages, in list order; none when empty */
  packages: OnlinePackage[]
  /** the times count the cashier set; '' until set, dropped when the coupon or card changes */
  count: string
}

export const emptyChoice = (): Choice => ({ coupon: null, card: null, packages: [], count: '' })

/** What a settlement depends on: the coupon, the card and the times count set. */
export function choiceKey(choice: Pick<Choice, 'coupon' | 'card' | 'count'>): string {
  return `${text(choice.coupon?.ID ?? 0)}|${text(choice.card?.ID ?? 0)}|${choice.count}`
}

export const packageCodes = (choice: Choice) => choice.packages.map((p) => text(p.OrderCode)).join(',')
export const packageNames = (choice: Choice) => choice.packages.map((p) => text(p.ServiceName)).join(',')

/** The body keys of `MoneySettlement` that the checkout fills: the amount due follows the times count set. */
export function settlementQuery(orderID: Id, choice: Choice) {
  return { QuanID: choice.coupon?.ID ?? 0, OrderID: orderID, CustCardID: choice.card?.ID ?? 0, UpdateCardNum: choice.count }
}

/** A new coupon or card: the times count set for the old one goes with it. */
export const withCouponCard = (choice: Choice, change: Partial<Pick<Choice, 'coupon' | 'card'>>): Choice => ({ ...choice, ...change, count: '' })

// ---- the settlement ----

/** The last settlement the service answered, and the coupon and card it answers. */
export interface Settled {
  reply: MoneySettlement | null
  forKey: string | null
}

export const noSettlement = (): Settled => ({ reply: null, forKey: null })

/** Whether the kept settlement is the one of the coupon, card and count now chosen. */
export function settlementCurrent(choice: Choice, settled: Settled): boolean {
  return settled.reply !== null && settled.forKey === choiceKey(choice)
}

export interface SettlementOutcome {
  /** false: the reply answers a choice the cashier has since changed, and is dropped */
  accepted: boolean
  choice: Choice
  settled: Settled
  /** a coupon that gives nothing is dropped, and the usable cards are asked for without it */
  askCardsWithoutCoupon: boolean
}

/** A reply without an amount to pay is no settlement: read as 0, it would let the order go unpaid. */
function hasPrice(reply: unknown): reply is MoneySettlement {
  if (typeof reply !== 'object' || reply === null) return false
  const price = (reply as { Price?: unknown }).Price
  return (typeof price === 'number' || (typeof price === 'string' && price.trim() !== '')) && Number.isFinite(Number(price))
}

/**
 * A successful settlement reply, asked for the choice `askedKey`. A reply to an older choice is
 * dropped: the amount shown and paid is always the one of the current coupon and card.
 */
export function acceptSettlement(choice: Choice, settled: Settled, askedKey: string, reply: unknown): SettlementOutcome {
  if (askedKey !== choiceKey(choice) || !hasPrice(reply)) return { accepted: false, choice, settled, askCardsWithoutCoupon: false }
  const noCoupon = num(reply.QuanMoney) === 0
  // a coupon that gives nothing goes; the amounts still stand for the card and count asked for
  const next: Choice = noCoupon && choice.coupon ? { ...choice, coupon: null } : choice
  return { accepted: true, choice: next, settled: { reply: { ...reply }, forKey: choiceKey(next) }, askCardsWithoutCoupon: noCoupon }
}

/**
 * The large amount above "结算金额": nothing to pay while online packages are chosen; none until
 * the settlement of the coupon and card shown has come (the figures shown are always theirs).
 */
export function amountShown(choice: Choice, settled: Settled): number | null {
  if (choice.packages.length) return 0
  return settlementCurrent(choice, settled) ? num(settled.reply!.Price) : null
}

export interface Line {
  label: string
  value: string
  /** the times line carries the link to change the count */
  times?: true
}

/** The order's own lines: customer, number, time, total, changed total. */
export function orderLines(order: OrderInfo | null, customer: Customer | null): Line[] {
  if (!order) return []
  const who = customer ?? {}
  const changed = order.IsUpdateMoney === true || Number(order.IsUpdateMoney) === 1
  const lines: (Line | false)[] = [
    { label: '客户信息：', value: `${text(who.UserName) || text(who.CustName)} (${text(who.Mobile)})` },
    { label: '订单编号：', value: `${text(order.OrderNo)}（共${text(order.Clothes)}件）` },
    { label: '下单时间：', value: text(order.CreateTime) },
    { label: '订单金额：', value: `￥${filterMoney(order.OrderTotalMoney)}` },
    changed && { label: '改价金额：', value: `￥${filterMoney(order.UpdatePayMoney)}` },
  ]
  return lines.filter((l): l is Line => l !== false)
}

/**
 * What the settlement of the coupon and card shown gives: coupon, discount card, stored-value
 * card, times card; or the packages. The times count can be changed until the order is settled.
 */
export function settlementLines(choice: Choice, settled: Settled, countChangeable = true): Line[] {
  if (choice.packages.length) return [{ label: '线上套餐抵扣后：', value: `￥${filterMoney(0)}` }]
  if (!settlementCurrent(choice, settled)) return []
  const s = settled.reply!
  const cardMoney = num(s.CustCardMoney) + num(s.CustCardExMoney)
  const times = num(s.CardDeductNum)
  const lines: (Line | false)[] = [
    !!choice.coupon && { label: '优惠券抵扣：', value: `-￥${filterMoney(s.QuanMoney)}` },
    num(s.CustCardDiscountPrice) !== 0 && { label: '会员卡折扣：', value: `￥${filterMoney(s.CustCardDiscountPrice)}` },
    cardMoney !== 0 && { label: '会员卡扣款：', value: `￥${filterMoney(cardMoney)}` },
    times !== 0 && {
      label: '次卡抵扣：',
      value: `￥${filterMoney(s.CardDeductMoney)} (${choice.count || text(s.CardDeductNum)}次)`,
      ...(countChangeable ? { times: true as const } : {}),
    },
  ]
  return lines.filter((l): l is Line => l !== false)
}

/** The times count typed by the cashier: the refusal to show, or null when it may be kept. */
export function countRefusal(typed: string, card: CustCard | null): string | null {
  const value = typed.trim()
  if (value === '') return '请输入抵扣次数！'
  if (!validPositiveInt(value)) return '抵扣次数必须为大于0的正整数！'
  if (card && card.CardRemainNum !== undefined && card.CardRemainNum !== null && Number(value) > num(card.CardRemainNum))
    return '当前次卡剩余次数不足！'
  return null
}

// ---- the rows and tiles ----

export interface RowText {
  text: string
  /** the name of what is chosen, not a count */
  chosen: boolean
  /** "暂无可用", shown greyed */
  none: boolean
}

function rowText(chosen: string, usable: number, unit: string): RowText {
  if (chosen) return { text: chosen, chosen: true, none: false }
  if (usable > 0) return { text: `${usable} ${unit}可使用`, chosen: false, none: false }
  return { text: '暂无可用', chosen: false, none: true }
}

export const couponRow = (choice: Choice, usable: number) => rowText(text(choice.coupon?.TicketName), usable, '张')
export const cardRow = (choice: Choice, usable: number) => rowText(text(choice.card?.CardName), usable, '张')
export const packageRow = (choice: Choice, usable: number) => rowText(packageNames(choice), usable, '个')

/** Why a row may not open now, or null. Packages exclude coupon and card both ways. */
export function rowRefusal(row: 'coupon' | 'card' | 'packages', choice: Choice): string | null {
  if (row === 'coupon' && choice.packages.length) return '已选择线上套餐，不可与优惠券同时使用！'
  if (row === 'card' && choice.packages.length) return '已选择线上套餐，不可与会员卡同时使用！'
  if (row === 'packages' && (choice.coupon || choice.card)) return '线上套餐不可与优惠券和会员卡同时使用！'
  return null
}

/** A money amount as a plain number: 12.5, not 12.50 (and never 0.30000000000000004). */
const plain = (n: number) => String(Number(n.toFixed(2)))

export interface CardTile {
  name: string
  balance: string
  validity: string
  kind: string
}

export function cardTile(card: CustCard): CardTile {
  const type = num(card.CardType)
  let balance: string
  if (type === CardType.Times) balance = `余额: ${text(card.CardRemainNum)}次`
  else {
    balance = `余额: ${plain(num(card.CardExMoney) + num(card.CardMoney))}元`
    if (type === CardType.Discount) balance += `(享${plain(num(card.CardDiscount) / 10)}折)`
  }
  return {
    name: text(card.CardName),
    balance,
    validity: card.CardEndTime ? `有效期至: ${card.CardEndTime}` : '永久有效',
    kind: filterCardTypeName(type),
  }
}

// ---- the counter methods ----

/** The counter methods offered (codes of `OrderPayType`); the code is all the service is told. */
export const PayMethod = { WeChat: 1, Alipay: 3, Cash: 5, ShopOwn: 9 } as const
export type PayMethod = (typeof PayMethod)[keyof typeof PayMethod]

export const methodRows: readonly { code: PayMethod; row: string; name: string }[] = [
  { code: PayMethod.WeChat, row: '微信支付(线下)', name: '微信' },
  { code: PayMethod.Alipay, row: '支付宝支付(线下)', name: '支付宝' },
  { code: PayMethod.Cash, row: '现金支付(线下)', name: '现金' },
  { code: PayMethod.ShopOwn, row: '其他支付方式(线下)', name: '' },
]

/** The shop's own methods offered: the first 20. */
export const SHOP_METHODS_SHOWN = 20
export const shopMethodsOffered = (rows: OtherPayMethod[] | undefined) => (Array.isArray(rows) ? rows.slice(0, SHOP_METHODS_SHOWN) : [])

/** The method the cashier has picked in the method popup. */
export interface MethodPick {
  code: PayMethod
  /** index of the chosen shop method; -1 after a tap on another method */
  shopIndex: number
  /** the list of shop methods is open */
  listOpen: boolean
}

export const firstPick = (): MethodPick => ({ code: PayMethod.WeChat, shopIndex: 0, listOpen: false })

/** A tap on one of the four method rows. */
export function tapMethod(pick: MethodPick, code: PayMethod): MethodPick {
  if (code !== PayMethod.ShopOwn) return { ...pick, code, shopIndex: -1 }
  return { code, shopIndex: pick.shopIndex < 0 ? 0 : pick.shopIndex, listOpen: !pick.listOpen }
}

/** A tap on a shop method of the open list. */
export const tapShopMethod = (pick: MethodPick, index: number): MethodPick => ({ ...pick, code: PayMethod.ShopOwn, shopIndex: index })

export const shopMethodName = (pick: MethodPick, methods: OtherPayMethod[]) =>
  pick.code === PayMethod.ShopOwn ? text(methods[pick.shopIndex]?.Payment) : ''

/** How the confirmation names the payment; null when the shop's own method is picked but there is none. */
export function payWording(pick: MethodPick, methods: OtherPayMethod[], cardChosen: boolean): string | null {
  const name = pick.code === PayMethod.ShopOwn ? shopMethodName(pick, methods) : methodRows.find((m) => m.code === pick.code)!.name
  if (!name) return null
  return cardChosen ? `会员卡+${name}混合支付` : `${name}线下`
}

export const counterConfirmText = (wording: string) => `当前单据将用${wording}进行支付，是否确认已收到客户款项？`
export const CARD_ONLY_CONFIRM_TEXT = '当前单据将用会员卡进行支付，确认支付？'

// ---- recording the payment ----

/**
 * How "立即支付" records the payment: online packages are written off; nothing left to pay is
 * recorded by `OrderSubmit` alone; otherwise the cashier picks the counter method and
 * `MixClientPay` follows `OrderSubmit`. Without a settlement of the current choice there is no
 * amount to go by, and nothing is recorded.
 */
export type PayRoad = 'writeOff' | 'submitOnly' | 'counter' | 'unsettled'

/** `submitted`: the service holds the order settled; only its counter payment is left. */
export function payRoad(choice: Choice, settled: Settled, submitted = false): PayRoad {
  if (!settlementCurrent(choice, settled)) return 'unsettled'
  if (submitted) return 'counter'
  if (choice.packages.length) return 'writeOff'
  return num(settled.reply!.Price) === 0 ? 'submitOnly' : 'counter'
}

/** The card-only confirmation is asked whenever the settlement leaves nothing to pay. */
export const asksCardConfirm = (settled: Settled) => settled.reply !== null && num(settled.reply.Price) === 0

/** Where the checkout was opened: right after the intake (fresh) or from an order list. */
export interface Entry {
  orderID: Id
  fresh: boolean
}

/** `OrderSubmit` carries coupon, card and count, never the method. */
export function orderSubmitBody(entry: Entry, choice: Choice, road: 'submitOnly' | 'counter') {
  return {
    CardID: 0,
    OrderID: entry.orderID,
    QuanID: choice.coupon?.ID ?? '',
    CustCardID: choice.card?.ID ?? 0,
    // the counter road submits as a list payment whatever the entry; MixClientPay tells the entry
    IsCreateOrderPay: road === 'submitOnly' && entry.fresh ? 1 : 0,
    UpdateCardNum: choice.count,
  }
}

export function mixClientPayBody(entry: Entry, custID: Id | undefined, pick: MethodPick, methods: OtherPayMethod[]) {
  return {
    CustID: custID ?? 0,
    OrderID: entry.orderID,
    PayType: pick.code,
    IsCreateOrderPay: entry.fresh ? 1 : 0,
    ClientPayment: shopMethodName(pick, methods),
  }
}

export function writeOffBody(entry: Entry, choice: Choice) {
  return { OrderID: entry.orderID, OrderCode: packageCodes(choice), IsCreateOrderPay: entry.fresh ? 1 : '' }
}

export type PayRequest = 'OrderSubmit' | 'MixClientPay' | 'WriteOffService'

/**
 * The requests a confirmed payment sends, in order. Once `OrderSubmit` has gone through, the
 * coupon, card and count are the service's: a retry after a failed `MixClientPay` sends only
 * `MixClientPay`, so nothing is deducted twice.
 */
export function paymentRequests(road: Exclude<PayRoad, 'unsettled'>, submitted: boolean): PayRequest[] {
  if (road === 'writeOff') return ['WriteOffService']
  if (road === 'submitOnly') return submitted ? [] : ['OrderSubmit']
  return submitted ? ['MixClientPay'] : ['OrderSubmit', 'MixClientPay']
}

// ---- what the service holds of the order ----

/** The stored order as the checkout reads it: its pay state and, once settled, what with. */
export interface HeldOrder extends OrderInfo {
  /** 1 once `OrderSubmit` went through: coupon, card and count are the service's, the rest is due at the counter */
  IsSettled?: number | string
  /** the coupon and the card it was settled with; 0 or empty for none */
  QuanID?: Id
  TicketName?: string
  CustCardID?: Id
}

/**
 * Where the order stands: `paid` (nothing more to take), `settled` (coupon and card taken,
 * payment outstanding) or `open` (nothing recorded yet).
 */
export type OrderState = 'open' | 'settled' | 'paid'

export function orderState(order: HeldOrder): OrderState {
  if (num(order.PayStatus) === PayStatus.Paid) return 'paid'
  return num(order.IsSettled) === 1 ? 'settled' : 'open'
}

const isKey = (v: unknown) => text(v) !== '' && text(v) !== '0'

/** The coupon and card a settled order was settled with, as the checkout shows them. */
export function recordedChoice(order: HeldOrder): Choice {
  return {
    coupon: isKey(order.QuanID) ? ({ ID: order.QuanID, TicketName: text(order.TicketName) } as TicketAct) : null,
    card: isKey(order.CustCardID) ? ({ ID: order.CustCardID, CardName: text(order.PayCardName) } as CustCard) : null,
    packages: [],
    count: '',
  }
}

/**
 * Whether the service, answering a successful `OrderSubmit`, says money is still due (a times
 * count lowered below the pieces, say): then the order is settled, not paid.
 */
export function moneyStillDue(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null) return false
  const { PayStatus: state, Price } = reply as { PayStatus?: unknown; Price?: unknown }
  if (text(state) !== '') return num(state) !== PayStatus.Paid
  return num(Price) > 0
}
