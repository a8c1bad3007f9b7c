// What the payment result screen tells about an order: its header, its state label and the lines
// of its amounts, each line only when it says something.
import { filterMoney, filterOrderPayTypeName } from '@/common/filters'
import { PayStatus, PayStatusText, type Customer, type OrderInfo } from '@/common/types'

/** How the result screen was opened (its query value `page`). */
export const PayResultMode = {
  /** a checkout opened from a list, after a recorded payment */
  PaidFromList: 0,
  /** a checkout right after intake, or an intake whose changed total is 0 */
  PaidAtIntake: 1,
  /** the checkout's pay-later buttons; also an opening without `page` */
  PayLater: 2,
  /** a locker or appointment intake whose total is 0 */
  ZeroTotalTaskIntake: 3,
} as const
export type PayResultMode = (typeof PayResultMode)[keyof typeof PayResultMode]

/** The mode of a query value: empty means pay later; any other text is taken as it reads (NaN too). */
export function resultModeOf(page: string | undefined): number {
  return page === undefined || page === '' ? PayResultMode.PayLater : Number(page)
}

/** The service sends amounts and counts as numbers or digits, and leaves out what is none. */
const num = (v: unknown) => Number(v) || 0
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const isPaid = (order: OrderInfo) => num(order.PayStatus) === PayStatus.Paid

export function resultHeader(order: OrderInfo, mode: number): string {
  return isPaid(order) && mode !== PayResultMode.ZeroTotalTaskIntake ? '支付成功' : '开单成功'
}

/** The state label; unpaid and refunded read in red. */
export function resultState(order: OrderInfo): { text: string; warn: boolean } | null {
  const status = order.PayStatus === undefined || order.PayStatus === null ? NaN : Number(order.PayStatus)
  if (!Object.hasOwn(PayStatusText, status)) return null
  return { text: PayStatusText[status as PayStatus], warn: status !== PayStatus.Paid }
}

/** Collection is offered for a paid order, opened after a payment from a list or by pay later. */
export function canCollect(order: OrderInfo, mode: number): boolean {
  return isPaid(order) && (mode === PayResultMode.PaidFromList || mode === PayResultMode.PayLater)
}

export interface ResultLine {
  label: string
  value: string
}

export function resultLines(order: OrderInfo, customer: Customer): ResultLine[] {
  const cardMoney = num(order.CustCardMoney) + num(order.CustCardExMoney)
  const timesDeducted = num(order.CardDeductNum) !== 0
  const unpaid = num(order.PayStatus) === PayStatus.Unpaid
  const changed = order.IsUpdateMoney === true || Number(order.IsUpdateMoney) === 1
  const discount = order.PayCardDiscount
  const cardDiscount = discount !== undefined && discount !== null && num(discount) !== 100 ? `(${text(discount)}折)` : ''
  const lines: (ResultLine | false)[] = [
    { label: '订单编号：', value: text(order.OrderNo) },
    { label: '客户信息：', value: `${text(customer.UserName) || text(customer.CustName)} (${text(customer.Mobile)})` },
    { label: '衣物件数：', value: `${text(order.Clothes)}件` },
    { label: '订单金额：', value: filterMoney(order.OrderTotalMoney) },
    changed && { label: '改价金额：', value: `￥${filterMoney(order.UpdatePayMoney)}` },
    num(order.TicketMoney) !== 0 && { label: '优惠券抵扣：', value: `￥${filterMoney(order.TicketMoney)}` },
    num(order.CustCardDiscountMoney) !== 0 && { label: '会员卡折扣：', value: `￥${filterMoney(order.CustCardDiscountMoney)}` },
    cardMoney !== 0 && { label: '会员卡扣款：', value: `￥${filterMoney(cardMoney)}` },
    timesDeducted && { label: '次卡抵扣：', value: `￥${filterMoney(order.CardDeductMoney)} (${text(order.CardDeductNum)}次)` },
    timesDeducted && { label: '次卡剩余：', value: `${text(order.PayCardRemainNum)}次` },
    { label: unpaid ? '待付金额：' : '付款金额：', value: `￥${filterMoney(order.PayMoney)}` },
    cardMoney !== 0 && { label: '会员卡剩余：', value: filterMoney(order.PayCardRemainMoney) },
    (cardMoney !== 0 || timesDeducted) && { label: '会员卡名称：', value: text(order.PayCardName) + cardDiscount },
    { label: '支付方式：', value: filterOrderPayTypeName(order.PayType) },
    !!text(order.PayTime) && !unpaid && { label: '支付时间：', value: text(order.PayTime) },
  ]
  return lines.filter((l): l is ResultLine => l !== false)
}
