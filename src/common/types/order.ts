// Order-side records as the business service answers them. Fields are those the screens read;
// the service may leave any of them out, so most are optional.

import type { Customer } from './member'
// the member side owns these records; order records hold them
export type { Customer, CustCard } from './member'

/** Keys and counts arrive as numbers, some as their digits. */
type Id = number | string

/** An order's pay state. */
export const PayStatus = {
  Refunded: -1,
  Unpaid: 0,
  Paid: 1,
} as const
export type PayStatus = (typeof PayStatus)[keyof typeof PayStatus]

/** Display text of each pay state. */
export const PayStatusText: Record<PayStatus, string> = {
  [PayStatus.Refunded]: '已退款',
  [PayStatus.Unpaid]: '未支付',
  [PayStatus.Paid]: '已支付',
}

/** The stored order (`OrderInfo` of `GetOrderDetails`). */
export interface OrderInfo {
  OrderID: Id
  OrderNo?: string
  CustID?: Id
  /** number of pieces */
  Clothes?: number
  CreateTime?: string
  OrderTotalMoney?: number
  /** 1 (or any true value) when the total was changed */
  IsUpdateMoney?: number | string | boolean
  /** the changed total */
  UpdatePayMoney?: number
  /** the amount to pay */
  PayMoney?: number
  PayStatus?: PayStatus
  /** an `OrderPayType` code */
  PayType?: number
  PayTime?: string
  /** coupon deduction */
  TicketMoney?: number
  /** card discount */
  CustCardDiscountMoney?: number
  /** deduction from the card's principal */
  CustCardMoney?: number
  /** deduction from the card's bonus */
  CustCardExMoney?: number
  /** times-card deduction: times and their money value */
  CardDeductNum?: number
  CardDeductMoney?: number
  /** times left on the card */
  PayCardRemainNum?: number
  /** money left on the card */
  PayCardRemainMoney?: number
  PayCardName?: string
  /** a percentage, 100 = no discount */
  PayCardDiscount?: number
}

/** One stored line of an order. */
export interface ClothDetail {
  ID: Id
  ServiceImgURL?: string
  ServiceName?: string
  ServicePrice?: number
  /** a line without it counts 1 */
  OrderTimes?: number
}

/** `dataInfo` of `GetOrderDetails`. */
export interface OrderDetail {
  OrderInfo: OrderInfo
  Customer: Customer
  DetailsInfo: ClothDetail[]
}

/** A price addition of a paid order; paid by `OrderPricePay` with `AddOrderID` = `ID`. */
export interface AddPriceOrder {
  ID: Id
  AddOrderNo?: string
  AddPrice?: number
  AddPriceRemark?: string
}

/** `dataInfo` of `GetAddPriceOrderInfo`. */
export interface AddPriceOrderInfo {
  AddOrderInfo: AddPriceOrder[]
  OrderInfo?: { AddPayStatus?: number }
}

/** A row of an order list screen's `orderList`; the payment result screen sets its `PayStatus`. */
export interface WorkOrderRow {
  /** the order key */
  ID: Id
  PayStatus?: PayStatus
}

/** The task's customer, a subset of the member record. */
export interface TaskCustInfo {
  /** must be present to submit */
  CustID?: Id
  HeadImgURL?: string
  UserName?: string
  Tags?: string
  Mobile?: string
  /** balance: principal and bonus, shown as their sum */
  Money?: number
  ExtMoney?: number
  /** orders of the customer (locker task) */
  OrderNum?: number
  /** the same count as the appointment answers it */
  ConsumptionNum?: number
}

export interface TaskBoxInfo {
  BoxName?: string
}

/** The task record: a locker wash task or a pickup appointment. */
export interface TaskOrderInfo {
  /** the task's own key (not the waybill number) */
  ID?: Id
  Remark?: string
  /** who took the clothes out of the locker, and when */
  PickName?: string
  UpdateTime?: string
  /** above 0 when the customer bought a service with the task */
  ActID?: number
  ActName?: string
  OrderMoney?: number
  OrderTotalMoney?: number
  /** pay state of that service: 0 unpaid, any other value paid */
  PayStatus?: number
  CreateTime?: string
  /** the appointment's contact and pickup address */
  ConsigneeName?: string
  ConsigneeMobile?: string
  Address?: string
  /** the courier who collected the clothes */
  TakeUserName?: string
  TakeUserMobile?: string
}

/** A line the task already carries; it becomes an order line with every field it has. */
export interface TaskDetailRow {
  ID: Id
  ServiceName?: string
  ServicePrice?: number
  [field: string]: unknown
}

/** `dataInfo` of `GetMainInfo` (locker task) and `FindWashTaskrMainInfo` (pickup appointment). */
export interface TaskMainInfo {
  CustInfo: TaskCustInfo
  BoxInfo?: TaskBoxInfo
  OrderInfo: TaskOrderInfo
  OrderDetailsInfo?: TaskDetailRow[]
}

/** `dataInfo` of `MoneySettlement`: the amounts of an order with the chosen coupon and card. */
export interface MoneySettlement {
  /** still to pay after coupon and card */
  Price: number
  /** coupon deduction */
  QuanMoney?: number
  /** discount of a discount card */
  CustCardDiscountPrice?: number
  /** deduction from the card's principal and bonus */
  CustCardMoney?: number
  CustCardExMoney?: number
  /** times deducted from a times card, and their money value */
  CardDeductNum?: number
  CardDeductMoney?: number
}

/** A service package the customer bought online. */
export interface OnlinePackage {
  ID: Id
  /** its write-off code */
  OrderCode?: string
  ServiceName?: string
  ServiceImgURL?: string
  /** quantity; 1 when absent */
  OrderTimes?: number
  PayMoney?: number
  PayTime?: string
  /** end of validity; empty means none */
  EndTime?: string
  PayStatus?: number
  /** the package's own number */
  OrderNo?: string
  /** the buyer */
  CustName?: string
  Mobile?: string
}

/** A payment method the shop defined for itself. */
export interface OtherPayMethod {
  ID: Id
  Payment: string
}
