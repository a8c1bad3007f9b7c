import type {
  ConsumptionFlowSummary,
  FinanceSummary,
  OrderSettleFilter,
  OrderSettleSummary,
  RechargeFlowSummary,
  ShopBillSummary,
  WashRankRow,
} from '../types/report'
import { endpoint } from './define'

/** A range as the report screens hold it: "yyyy-MM-dd" days. */
export interface TimeRange {
  StartTime: string
  EndTime: string
}
export interface DateRange {
  StartDate: string
  EndDate: string
}
interface Page {
  PageNum: number
  PageSize: number
}

const START = ' 00:00:00'
const END = ' 23:59:59'

/** The caller's texts with the times of day an endpoint wants after them, whatever the texts are. */
const times = <A extends object>(arg: A, startKey: keyof A, endKey: keyof A, endTime = END): A => ({
  ...arg,
  [startKey]: `${arg?.[startKey] ?? ''}${START}`,
  [endKey]: `${arg?.[endKey] ?? ''}${endTime}`,
})

const finance = endpoint<TimeRange, FinanceSummary>({ path: 'GetFinance', method: 'GET', query: ['StartTime', 'EndTime'] })

/** The money figures of a range, bare days (a day twice for a day). The revenue overview's client. */
export const ApiGetFinance = (range: TimeRange) => finance(range)

/** The same request, the finance overview's client. */
export const apiGetFinance = (range: TimeRange) => finance(range)

const rechargeHis = endpoint<TimeRange & Page, RechargeFlowSummary>({
  path: 'GetRechargeHis',
  method: 'GET',
  query: ['StartTime', 'EndTime', 'PageNum', 'PageSize'],
})
/** Member recharges of a range, whole days, with their totals. */
export const apiGetRechargeHis = (a: TimeRange & Page) => rechargeHis(times(a, 'StartTime', 'EndTime'))

const buyHistory = endpoint<TimeRange & Page, ConsumptionFlowSummary>({
  path: 'GetCustomerBuyHistory',
  method: 'GET',
  query: ['StartTime', 'EndTime', 'PageNum', 'PageSize'],
})
/** Members' payments of a range, whole days, with their totals. */
export const apiGetCustomerBuyHistory = (a: TimeRange & Page) => buyHistory(times(a, 'StartTime', 'EndTime'))

const billInfo = endpoint<DateRange, ShopBillSummary>({ path: 'GetShopBillInfo', method: 'GET', query: ['StartDate', 'EndDate'] })
/** The bill totals of a range, whole days. */
export const apiGetShopBillInfo = (a: DateRange) => billInfo(times(a, 'StartDate', 'EndDate'))

const orderDetails = endpoint<DateRange & Page & { OptType: OrderSettleFilter }, OrderSettleSummary>({
  path: 'GetShopOrderDetailsInfo',
  method: 'GET',
  query: ['StartDate', 'EndDate', 'OptType', 'PageNum', 'PageSize'],
})
/** The order counters of a range and the orders of one filter, whole days. */
export const apiGetShopOrderDetailsInfo = (a: DateRange & Page & { OptType: OrderSettleFilter }) => orderDetails(times(a, 'StartDate', 'EndDate'))

const washRank = endpoint<TimeRange, WashRankRow[]>({ path: 'GetWashRank', method: 'GET', query: ['StartTime', 'EndTime'] })
/** The service items bought in a range; the service takes the range's end as 23:59:00. */
export const apiGetWashRank = (a: TimeRange) => washRank(times(a, 'StartTime', 'EndTime', ' 23:59:00'))

/** The income of a range, bare days; no screen reads it. */
export const apiGetIncome = endpoint<TimeRange>({ path: 'GetIncome', method: 'GET', query: ['StartTime', 'EndTime'] })

export const reportApi = {
  ApiGetFinance,
  apiGetFinance,
  apiGetRechargeHis,
  apiGetCustomerBuyHistory,
  apiGetShopBillInfo,
  apiGetShopOrderDetailsInfo,
  apiGetWashRank,
  apiGetIncome,
}
