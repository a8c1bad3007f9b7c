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
export interface OrderInfo extends CourierSenderInfo {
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
  /** an `OrderType` code */
  OrderType?: number
  /** a `TaskStatus` code */
  TaskStatus?: number
  /** opened at, text as sent */
  ConfirmTime?: string
  /** the order's remark */
  Remark?: string
  OrderLabel?: string
  /** the remark given at cancellation */
  CancelReason?: string
  UpdateMoneyRemark?: string
  /** part paid by mini-program WeChat in a mixed payment */
  WxPayMoney?: number
  /** how the order left by courier: the courier's code and the waybill (empty when collected in the shop) */
  ExpressCode?: string
  SFBackOrderID?: string
  /** the `ClientPayType` of the other part of a mixed payment, and its amount */
  ClientPayType?: number
  ClientMoney?: number
  /** name of the shop's own method, for `PayType` 9 */
  ClientPayment?: string
  /** the order's price addition; 0 when there is none */
  AddPrice?: number
  AddPriceRemark?: string
  /** appointment orders (types 1, 5, 6): contact, phone and door address, booked slot */
  ConsigneeName?: string
  CustTel?: string
  /** the door address, or the locker of a locker order */
  TaskAddress?: string
  AppointmentTime?: string
  /** an appointment's fees confirmed at collection, and the remark of the other fee */
  UpDoorPrice?: number | string
  OtherPrice?: number | string
  OtherPriceRemark?: string
  TakeRemark?: string
  /** the staff member who collected, and when */
  PickName?: string
  PickMobile?: string
  TakerPickTime?: string
  /** locker orders: when the items were put into the locker */
  PutWYTime?: string
}

/** The shop's courier settings, carried in an order and in the appointment list's summary. */
export interface CourierSenderInfo {
  /** 1: "顺丰急送" offered */
  IsEnabledExpress?: number | string
  /** 1: "顺丰标快" offered */
  IsEnableSFExpress?: number | string
  /** 1: "京东" offered */
  IsEnableJDExpress?: number | string
  /** the shop's address on the call form of each called courier: "1", "2", "3" */
  ExpressUserName?: string
  ExpressMobile?: string
  ExpressAddress?: string
  SFExpressUserName?: string
  SFExpressMobile?: string
  SFExpressAddress?: string
  JDExpressUserName?: string
  JDExpressMobile?: string
  JDExpressAddress?: string
}

/** One stored line of an order. */
export interface ClothDetail {
  /** sent as `DetailsID`, `ClothDetailsID` or `OrderDetailsID` */
  ID: Id
  /** the item number */
  DetailsNo?: string
  ServiceImgURL?: string
  ServiceName?: string
  ServicePrice?: number
  /** the price charged */
  RealPrice?: number
  /** truthy when the price was changed: the list price then shows as the old one */
  IsModifyMoney?: number | string | boolean
  /** add-on services; 0 or empty when none */
  AddServicePrice?: number | string
  /** a line without it counts 1 */
  OrderTimes?: number
  AttName?: string
  BrandName?: string
  ColorName?: string
  FlawName?: string
  ClothRemark?: string
  /** the bound tag code; empty when none */
  ClothCode?: string
  /** a `ClothStatus` code, spelt as the service sends it */
  ClothStauts?: number
  /** the hook point: rack name and hook number */
  HookName?: string
  HookDetailsID?: Id
  ExpectHookTime?: string
  TakeTime?: string
  /** photo addresses; one may carry a query part */
  ImgList?: string[]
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
  /** 0 while unpaid */
  PayStatus?: number
  /** an `AddPayType` code once paid; 0 or empty while unpaid */
  AddPayType?: number | string
  AddPrice?: number
  PayTime?: string
  AddPriceRemark?: string
}

/** `dataInfo` of `GetAddPriceOrderInfo`. */
export interface AddPriceOrderInfo {
  AddOrderInfo: AddPriceOrder[]
  OrderInfo?: { AddPayStatus?: number }
}

/**
 * An order as the order lists show it (a row of `GetWorkOrderInfo`). The codes are numbers
 * whatever form the service sent (`readWorkOrderRow`). Screens above a list mark its rows: the
 * order detail sets `TaskStatus` 20 after a collection, the payment result `PayStatus` 1.
 */
export interface WorkOrderRow {
  /** the order key: the `orderID` of the order detail */
  ID: Id
  OrderNo?: string
  /** an `OrderType` code */
  OrderType?: number
  /** a `TaskStatus` code */
  TaskStatus?: number
  PayStatus?: PayStatus
  /** the customer's display name; may be empty */
  UserName?: string
  Mobile?: string
  CustID?: Id
  /** opened at, text as sent */
  ConfirmTime?: string
  OrderLabel?: string
  /** number of items */
  Clothes?: number
  /** to pay, or paid */
  PayMoney?: number
}

/** The query of `GetWorkOrderInfo`. */
export interface WorkOrderQuery {
  /** a mobile number or an order number as typed; empty lists every order */
  MobileOrOrderNo: string
  PageNum: number
  PageSize: number
  /** a `WorkOrderFilter` code */
  OrderStatus: number
  /** a tag code; empty but on the tag code lookup */
  ClothCode: string
}

/** `dataInfo` of `GetWorkOrderInfo`. */
export interface WorkOrderPage {
  Rows: WorkOrderRow[]
  TotalPage: number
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
