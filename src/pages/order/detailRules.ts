// The order detail's rules: what it offers for which state, pay state and shop, what each block
// shows, and the checks made before anything is sent.
import { OrderType, TaskStatus } from '@/common/codes'
import { courierName, courierStep } from '@/common/couriers'
import { filterClientPayTypeName, filterHungName, filterMoney, filterOrderPayTypeName } from '@/common/filters'
import { addPayTypeText, codeOf, isClosed, isFrozen, isOver, orderStatusText, orderStatusTone, readyForCollection } from '@/common/orders'
import type { StatusTone } from '@/common/codes'
import { PayStatus, PayStatusText, type AddPriceOrder, type ClothDetail, type Customer, type OrderDetail, type OrderInfo } from '@/common/types'
import { validMoney } from '@/common/validators'

// ---- the record as it comes in ----

/** empty, absent or null: a field the service did not fill */
const blank = (v: unknown) => v === undefined || v === null || v === ''
/** 1, "1" or true */
const isOne = (v: unknown) => v === true || codeOf(v) === 1
/** a number above 0, however it was sent */
const above0 = (v: unknown) => Number(v) > 0
const text = (v: unknown) => (blank(v) ? '' : String(v))

/**
 * `GetOrderDetails` as the screen keeps it: the codes as numbers whatever form they came in, and
 * an order without a contact of its own takes the customer's name, mobile and address as its
 * contact (the courier return sends them). A locker order's `TaskAddress` is its locker, kept
 * aside first so that the locker block still shows the locker.
 */
export function readOrderDetail(data: unknown): OrderDetail & { locker: string } {
  const d = (data ?? {}) as Partial<OrderDetail>
  const order = { ...(d.OrderInfo ?? {}) } as OrderInfo & Record<string, unknown>
  const locker = text(order.TaskAddress)
  for (const key of ['TaskStatus', 'PayStatus', 'OrderType', 'PayType'] as const) if (key in order) order[key] = codeOf(order[key]) as never
  const customer = (d.Customer ?? {}) as Customer
  if (blank(order.ConsigneeName)) {
    order.ConsigneeName = customer.CustName ?? ''
    order.CustTel = customer.Mobile ?? ''
    order.TaskAddress = customer.Address ?? ''
  }
  const lines = (Array.isArray(d.DetailsInfo) ? d.DetailsInfo : []).map((l) => ({ ...l, ClothStauts: codeOf(l.ClothStauts) }))
  return { OrderInfo: order, Customer: customer, DetailsInfo: lines, locker }
}

// ---- what the screen offers ----

/** What decides the screen's buttons. */
export interface DetailFacts {
  TaskStatus: number
  PayStatus: number
  /** 1: a new price addition may be made */
  AddPayStatus: number
  /** the query's `from`; empty when absent */
  from: string
  /** the shop lets an unpaid order be collected (`IsOpenEndOrderWithNoPay` 1) */
  collectsUnpaid: boolean
}

export type BottomButton = 'addPrice' | 'payToCollect' | 'collect' | 'reorder' | 'pay' | 'print'

export const bottomButtonTexts: Record<BottomButton, string> = {
  addPrice: '补差价',
  // opened from a link that asks for it: the collection goes through the checkout
  payToCollect: '取衣',
  collect: '取衣',
  reorder: '再开一单',
  pay: '收款',
  print: '打印',
}

const ADD_PRICE_STATES: readonly number[] = [TaskStatus.ToUse, TaskStatus.Ready, TaskStatus.ReadyLater, TaskStatus.Finished]

const offersAddPrice = (f: DetailFacts) =>
  ADD_PRICE_STATES.includes(f.TaskStatus) && f.PayStatus === PayStatus.Paid && f.AddPayStatus === 1

/** The bottom bar, left to right; none at all for a withdrawn order of a shop that wants payment first. */
export function bottomButtons(f: DetailFacts): BottomButton[] {
  const s = f.TaskStatus
  const unpaid = f.PayStatus === PayStatus.Unpaid
  const shown: BottomButton[] = []
  if (f.collectsUnpaid) {
    if (offersAddPrice(f)) shown.push('addPrice')
    if (f.from) shown.push('payToCollect')
    else if (readyForCollection(s)) shown.push('collect')
    else if (s === TaskStatus.Finished) shown.push('reorder')
    // a collected order may still be paid here
    if (!isClosed(s) && s !== TaskStatus.Locked && unpaid) shown.push('pay')
    shown.push('print')
    return shown
  }
  if (s === TaskStatus.Withdrawn) return []
  if (offersAddPrice(f)) shown.push('addPrice')
  if (f.from) shown.push('payToCollect')
  else if (readyForCollection(s) && f.PayStatus === PayStatus.Paid) shown.push('collect')
  else if (!isFrozen(s) && unpaid) shown.push('pay')
  else if (s === TaskStatus.Finished) shown.push('reorder')
  shown.push('print')
  return shown
}

/** The bar over the buttons that says an unpaid order is paid before it is collected. */
export const showsPayFirstNotice = (f: DetailFacts): boolean =>
  !isFrozen(f.TaskStatus) && f.PayStatus === PayStatus.Unpaid && !f.from && !f.collectsUnpaid

export type HeaderButton = 'notice' | 'photo'

/** Beside the items' header: the collection notice (only for a counter order's card) and the photos. */
export function headerButtons(taskStatus: number, queryOrderType: string): HeaderButton[] {
  const shown: HeaderButton[] = []
  // nothing to collect from an order that is over (the service refuses the notice)
  if (codeOf(queryOrderType) === OrderType.Counter && !isOver(taskStatus) && taskStatus !== TaskStatus.Locked) shown.push('notice')
  if (!isFrozen(taskStatus)) shown.push('photo')
  return shown
}

export type LineButton = 'changePrice' | 'tagCode' | 'hang' | 'unhang'

export const lineButtonTexts: Record<LineButton, string> = { changePrice: '改价', tagCode: '钉码', hang: '上挂', unhang: '取消上挂' }

const HANGABLE: readonly number[] = [2, 9, 13]
const HUNG = 4

/** The buttons of one item line. */
export function lineButtons(order: { TaskStatus: number; PayStatus: number }, line: { ClothStauts?: number }): LineButton[] {
  const shown: LineButton[] = []
  const open = !isFrozen(order.TaskStatus)
  if (open && order.PayStatus === PayStatus.Unpaid) shown.push('changePrice')
  if (open) shown.push('tagCode')
  if (HANGABLE.includes(line.ClothStauts ?? NaN)) shown.push('hang')
  if (line.ClothStauts === HUNG) shown.push('unhang')
  return shown
}

/** Why "撤单" opens nothing, or null when it opens the cancellation. */
export function cancelRefusal(order: Pick<OrderInfo, 'TaskStatus' | 'AddPrice'>): string | null {
  if (isOver(codeOf(order.TaskStatus))) return '当前订单不能撤单！'
  if (Number(order.AddPrice ?? 0) !== 0) return '当前单据有差价订单，不允许撤单！'
  return null
}

// ---- what the blocks show ----

export interface Label {
  text: string
  tone: StatusTone | 'paid' | 'unpaid' | 'refunded'
}

/** The state at the customer's right: none for an order still to be confirmed (0). */
export function stateLabel(taskStatus: number): Label | null {
  if (taskStatus === 0) return null
  return { text: orderStatusText(taskStatus), tone: orderStatusTone(taskStatus) }
}

const PAY_TONES = { [PayStatus.Paid]: 'paid', [PayStatus.Unpaid]: 'unpaid', [PayStatus.Refunded]: 'refunded' } as const

/** The pay state under it; none for a code the app does not know. */
export function payLabel(payStatus: number): Label | null {
  const tone = (PAY_TONES as Record<number, Label['tone']>)[payStatus]
  return tone ? { text: PayStatusText[payStatus as PayStatus], tone } : null
}

/** Accessories, brand, colour and flaws in one text, when any of them is set. */
export function lineOptions(line: ClothDetail): string {
  const parts = [line.AttName, line.BrandName, line.ColorName, line.FlawName]
  return parts.some((p) => !blank(p)) ? parts.map(text).join(' ') : ''
}

/** The rows under an item's name: its tag code, hook point, remark and dates, as set. */
export function lineFacts(line: ClothDetail): string[] {
  const facts: string[] = []
  if (!blank(line.ClothCode)) facts.push(`已钉码: ${line.ClothCode}`)
  if (line.ClothStauts === HUNG) facts.push(`已上挂: ${filterHungName(line)}`)
  else if (!blank(line.HookDetailsID) || !blank(line.HookName)) facts.push(`挂点：${filterHungName(line)}`)
  if (!blank(line.ClothRemark)) facts.push(`备注: ${line.ClothRemark}`)
  if (!blank(line.ExpectHookTime)) facts.push(`预计取期: ${line.ExpectHookTime}`)
  if (!blank(line.TakeTime)) facts.push(`取衣时间: ${line.TakeTime}`)
  return facts
}

/** The price column of an item: what was charged, the list price when changed, the add-ons' price. */
export function linePrices(line: ClothDetail): { price: string; listPrice: string | null; addOns: string | null; count: string } {
  return {
    price: `￥${filterMoney(line.RealPrice)}`,
    listPrice: line.IsModifyMoney && codeOf(line.IsModifyMoney) !== 0 ? `原价:￥${filterMoney(line.ServicePrice)}` : null,
    addOns: above0(line.AddServicePrice) ? `附加:${filterMoney(line.AddServicePrice)}` : null,
    count: `x${line.OrderTimes ?? 1}`,
  }
}

/** The hook point a hang-up starts from: rack and hook as "鞋-1", the hook alone, or nothing. */
export const hookPointOf = (line: ClothDetail): string => filterHungName(line)

/** The photos of a line as the preview shows them: each address without its query part. */
export const previewUrls = (urls: readonly string[]): string[] => urls.map((u) => u.split('?')[0])

/** The order block's rows between the opening time and the pay summary, each a label and its value. */
export function orderRows(o: OrderInfo): [label: string, value: string][] {
  const rows: [string, string][] = []
  if (!blank(o.Remark)) rows.push(['订单备注：', text(o.Remark)])
  rows.push(['开单时间：', text(o.ConfirmTime)])
  rows.push(['订单金额：', `￥${filterMoney(o.OrderTotalMoney)}`])
  if (isOne(o.IsUpdateMoney)) rows.push(['改价金额：', `￥${text(o.UpdatePayMoney)}`])
  if (!blank(o.UpdateMoneyRemark)) rows.push(['改价备注：', text(o.UpdateMoneyRemark)])
  // an appointment's fees are part of what is due
  if (above0(o.UpDoorPrice)) rows.push(['上门费：', `￥${filterMoney(o.UpDoorPrice)}`])
  if (above0(o.OtherPrice)) rows.push(['其他费用：', `￥${filterMoney(o.OtherPrice)}${blank(o.OtherPriceRemark) ? '' : `（${text(o.OtherPriceRemark)}）`}`])
  if (above0(o.TicketMoney)) rows.push(['优惠券抵扣：', `￥${filterMoney(o.TicketMoney)}`])
  if (above0(o.CustCardDiscountMoney)) rows.push(['会员卡折扣：', `￥${filterMoney(o.CustCardDiscountMoney)}`])
  const card = Number(o.CustCardExMoney ?? 0) + Number(o.CustCardMoney ?? 0)
  if (card > 0) rows.push(['会员卡扣款：', `￥${filterMoney(card)}`])
  if (!blank(o.CardDeductNum) && codeOf(o.CardDeductNum) !== 0) rows.push(['次卡抵扣：', `￥${filterMoney(o.CardDeductMoney)} (${o.CardDeductNum}次)`])
  if (o.PayType === 8) {
    if (Number(o.WxPayMoney ?? 0) !== 0) rows.push(['小程序微信支付: ', `￥${filterMoney(o.WxPayMoney)}`])
    else rows.push([`${filterClientPayTypeName(o.ClientPayType)}: `, `￥${filterMoney(o.ClientMoney)}`])
  }
  rows.push(['支付方式：', o.PayType === 9 ? text(o.ClientPayment) : filterOrderPayTypeName(o.PayType)])
  if (!blank(o.PayTime) && o.PayStatus !== PayStatus.Unpaid) rows.push(['支付时间：', text(o.PayTime)])
  if (!blank(o.CancelReason)) rows.push(['撤单备注：', text(o.CancelReason)])
  // how the order left, when a courier took it
  if (!blank(o.ExpressCode)) rows.push(['送回快递：', courierName(text(o.ExpressCode))])
  if (!blank(o.SFBackOrderID)) rows.push(['运单号：', text(o.SFBackOrderID)])
  return rows
}

/** An appointment's block: its contact and booking, then who collected and when; a line without data is left out. */
export function appointmentRows(o: OrderInfo): { booking: string[]; collector: string[] } {
  const line = (label: string, ...values: unknown[]) => (values.every(blank) ? [] : [label + values.filter((v) => !blank(v)).map(text).join(' ')])
  return {
    booking: [
      ...(blank(o.ConsigneeName) ? [] : [`联系人：${text(o.ConsigneeName)}${blank(o.CustTel) ? '' : `(${text(o.CustTel)})`}`]),
      ...line('上门地址：', o.TaskAddress),
      ...line('预约时段：', o.AppointmentTime),
      `备注：${text(o.TakeRemark) || '无'}`,
    ],
    collector: [...line('收衣员：', o.PickName, o.PickMobile), ...line('收衣时间：', o.TakerPickTime)],
  }
}

/** Under the rule: what is still to pay, or what was paid. */
export function paySummary(o: OrderInfo): { label: string; amount: string; due: boolean } | null {
  const amount = `￥${text(o.PayMoney)}`
  // a withdrawn or cancelled order is owed nothing
  if (o.PayStatus === PayStatus.Unpaid) return isClosed(codeOf(o.TaskStatus)) ? null : { label: '待支付', amount, due: true }
  if (o.PayStatus === PayStatus.Paid || o.PayStatus === PayStatus.Refunded) return { label: '实付金额：', amount, due: false }
  return null
}

/** One price addition as its block shows it; the time and remark only while the block is open. */
export function addPriceRows(a: AddPriceOrder, expanded: boolean): { unpaid: boolean; rows: string[] } {
  const rows = [blank(a.AddPayType) || codeOf(a.AddPayType) === 0 ? '支付状态：未支付' : `支付方式：${addPayTypeText(a.AddPayType)}`, `差价金额：￥${text(a.AddPrice)}`]
  if (expanded) {
    if (!blank(a.PayTime)) rows.push(`支付时间：${a.PayTime}`)
    rows.push(`差价备注：${text(a.AddPriceRemark)}`)
  }
  return { unpaid: codeOf(a.PayStatus) === PayStatus.Unpaid, rows }
}

// ---- the price popup ----

/** A typed amount of a price change or addition: yuan with at most two decimals, 0 allowed. */
export function amountRefusal(typed: string): string | null {
  return validMoney(typed.trim(), { allowZero: true }) ? null : '请输入正确的金额！'
}

// ---- the collection ----

/** The pick mode: 0 the customer collects, 1 sent back. */
export type PickMode = 0 | 1

/** An order of type 5 goes back by courier only. */
export const offersSelfCollection = (orderType: unknown): boolean => codeOf(orderType) !== OrderType.Appointment

export const initialPickMode = (orderType: unknown): PickMode => (offersSelfCollection(orderType) ? 0 : 1)

export interface Choice {
  pickMode: PickMode
  /** the chosen courier's code; empty when none */
  code: string
  /** the typed tracking number */
  trackingNo: string
}

/** What "确认" of the choice form does: collect, open the call form of a called courier, or refuse. */
export type ChoiceStep =
  | { collect: { SFBackOrderID: string; ExpressCode: string } }
  | { callForm: '1' | '2' | '3' }
  | { refuse: string }

export function choiceStep(c: Choice): ChoiceStep {
  if (c.pickMode === 0) return { collect: { SFBackOrderID: '', ExpressCode: '' } }
  if (!c.code) return { refuse: '请选择快递类型！' }
  if ('call' in courierStep(c.code)) return { callForm: c.code as '1' | '2' | '3' }
  const no = c.trackingNo.trim()
  if (!no) return { refuse: '请输入快递单号！' }
  return { collect: { SFBackOrderID: no, ExpressCode: c.code } }
}

/** A courier the service calls: no tracking number is asked for it. */
export const isCalledCourier = (code: string): boolean => 'call' in courierStep(code)

/** The shop's sender lines on the call form of a called courier. */
export function senderOf(code: string, o: OrderInfo): [name: string, mobile: string, address: string] {
  if (code === '1') return [text(o.ExpressUserName), text(o.ExpressMobile), text(o.ExpressAddress)]
  if (code === '2') return [text(o.SFExpressUserName), text(o.SFExpressMobile), text(o.SFExpressAddress)]
  return [text(o.JDExpressUserName), text(o.JDExpressMobile), text(o.JDExpressAddress)]
}

/** The customer's name, phone and address must all be there before a courier is called. */
export function contactRefusal(o: Pick<OrderInfo, 'ConsigneeName' | 'CustTel' | 'TaskAddress'>): string | null {
  if (blank(o.ConsigneeName?.trim())) return '请完善客户姓名！'
  if (blank(o.CustTel?.trim())) return '请完善客户手机号!'
  if (blank(o.TaskAddress?.trim())) return '请完善客户地址!'
  return null
}

/** The question before a courier is called. */
export const callQuestion = (code: string): string => `确认呼叫${code === '3' ? '京东' : '顺丰'}送回吗？`

