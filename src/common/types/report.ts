// Report records as the service answers them. Amounts are yuan; a figure may come as a number or
// as its text, so screens add them through `toAmount` and show them through `filterMoney`.

type Amount = number | string

/** The money figures of a range ("GetFinance"). */
export interface FinanceSummary {
  TotalMoney: Amount
  OrderMoney: Amount
  CustRecharge: Amount
  CancelMoney: Amount
  ZFBOrderMoney: Amount
  ZFBRechargeMoney: Amount
  WXOrderMoney: Amount
  WXRechargeMoney: Amount
  XJOrderMoney: Amount
  XJRechargeMoney: Amount
  StoreOrderMoney: Amount
  StoreOrderCount: number | string
  TaskOrderMoney: Amount
  TaskOrderCount: number | string
  BoxOrderMoney: Amount
  BoxOrderCount: number | string
}

export interface RechargeFlowRow {
  CustName: string
  Mobile: string
  TradeMoney: Amount
  TradeExtMoney: Amount
  CreateTime: string
}

/** The recharges of a day with their totals ("GetRechargeHis"). */
export interface RechargeFlowSummary {
  TotalMoneySUM: Amount
  TradeMoneySUM: Amount
  ExtMoneySUM: Amount
  Rows?: RechargeFlowRow[]
}

export interface ConsumptionFlowRow {
  UserName: string
  Mobile: string
  TradeMoney: Amount
  CreateTime: string
}

/** The members' payments of a day with their totals ("GetCustomerBuyHistory"). */
export interface ConsumptionFlowSummary {
  SumTradeMoney: Amount
  SumTrueMoney: Amount
  SumCustMoney: Amount
  Rows?: ConsumptionFlowRow[]
}

/** The bill totals of a range ("GetShopBillInfo"). */
export interface ShopBillSummary {
  OrderTotalNum: number | string
  OrderTotalMoney: Amount
  PayMoney: Amount
  ActualPayMoney: Amount
  AddPrice: Amount
  DiscountMoney: Amount
}

export interface OrderSettleRow {
  ID: number | string
  HeadImgURL: string
  UserName: string
  Mobile: string
  OrderNo: string
  ConfirmTime: string
  PayMoney: Amount
}

/** Which orders the order summary lists (`OptType`). */
export const OrderSettleFilter = { Settled: 0, Unsettled: 1, Cancelled: 2 } as const
export type OrderSettleFilter = (typeof OrderSettleFilter)[keyof typeof OrderSettleFilter]

/** The three counters of a range and the orders of one filter ("GetShopOrderDetailsInfo"). */
export interface OrderSettleSummary {
  OrderTotalNum: number | string
  OrderTotalPayMoney: Amount
  CancelOrderTotalNum: number | string
  CancelOrderTotalPayMoney: Amount
  UnOrderTotalNum: number | string
  UnOrderTotalPayMoney: Amount
  Rows?: OrderSettleRow[]
}

/** One service item of the wash ranking ("GetWashRank"). */
export interface WashRankRow {
  ServiceName: string
  Num: number | string
  SumServicePrice: Amount
}

/** The list a statistic detail screen shows, by the figure's module code. */
export type StatisticDetailType = 'DATA_HYCZ' | 'DATA_DDSS' | 'DATA_HYTJ' | 'DATA_SYTJ' | 'DATA_DDCD'

/** One row of a statistic detail list; each list fills the fields its rows show. */
export interface StatisticDetailRow {
  HeadImgURL?: string
  UserName?: string
  CustName?: string
  Mobile?: string
  Tags?: string
  CreateTime?: string
  OrderNo?: string
  CardType?: number | string
  CardIncome?: Amount
  CardDonate?: Amount
  CardDiscount?: number | string
  CardConfigNum?: number | string
  TradeMoney?: Amount
  PayType?: number | string
  PayMoney?: Amount
  MoneyType?: number | string
  ClientMoney?: Amount
  WxPayMoney?: Amount
  OrderTimes?: number | string
  SumMoney?: Amount
  OrderNum?: number | string
}
