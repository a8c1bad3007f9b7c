// What each statistic detail list asks and how its rows read.
import {
  apiGetCancelOrderDetails,
  apiGetClothesDetails,
  apiGetCustRechargeHis,
  apiGetNewCustomerDetails,
  apiGetOrderMoneyDetails,
} from '@/common/api/home'
import type { ServiceReply } from '@/common/request'
import { filterCardIncomeModel, filterMoney } from '@/common/filters'
import { addAmounts } from '@/common/money'
import type { StatisticDetailRow, StatisticDetailType } from '@/common/types/report'

/** A page of a list, as every one of them answers. */
export interface DetailPage {
  Rows?: StatisticDetailRow[]
  Total?: number | string
}
type Client = (a: Parameters<typeof apiGetOrderMoneyDetails>[0]) => Promise<ServiceReply<DetailPage | null>>

const CLIENTS = {
  DATA_HYCZ: apiGetCustRechargeHis,
  DATA_DDSS: apiGetOrderMoneyDetails,
  DATA_HYTJ: apiGetNewCustomerDetails,
  DATA_SYTJ: apiGetClothesDetails,
  DATA_DDCD: apiGetCancelOrderDetails,
} as Record<StatisticDetailType, Client>

/** The client of a list, or undefined for a code that names none of them. */
export const detailClient = (type: string): Client | undefined => (Object.hasOwn(CLIENTS, type) ? CLIENTS[type as StatisticDetailType] : undefined)

/** The pay name of a member recharge; other codes (0 among them) have none. */
const PAY_NAMES: Record<string, string> = { 1: '微信支付', 2: '支付宝支付', 3: '刷卡支付', 4: '现金支付', 10: '兑换卡兑换' }
export const payName = (payType: unknown): string => PAY_NAMES[String(payType ?? '')] ?? ''

export interface DetailLine {
  picture: string
  name: string
  /** a tag mark after the name */
  tag: string
  /** the lines under the name */
  lines: string[]
  figure: string
  under: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** One row as its list shows it. */
export function detailLine(type: string, r: StatisticDetailRow): DetailLine {
  const who = text(r.UserName) || text(r.CustName)
  const withMobile = `${who}(${text(r.Mobile)})`
  const orderNo = `单号：${text(r.OrderNo)}`
  const time = text(r.CreateTime)
  const base = { picture: text(r.HeadImgURL), name: withMobile, tag: '', under: '' }
  switch (type) {
    case 'DATA_HYCZ':
      return { ...base, lines: [filterCardIncomeModel(r as Parameters<typeof filterCardIncomeModel>[0]), time], figure: filterMoney(r.TradeMoney), under: payName(r.PayType) }
    case 'DATA_DDSS':
      return { ...base, lines: [orderNo, time], figure: (String(r.MoneyType) === '1' ? '-' : '') + filterMoney(r.PayMoney), under: `衣物：${text(r.OrderTimes)}件` }
    case 'DATA_HYTJ':
      return { ...base, name: who, tag: text(r.Tags), lines: [time], figure: `余额：${filterMoney(r.SumMoney)}`, under: `消费：${text(r.OrderNum)}` }
    case 'DATA_SYTJ':
      return { ...base, lines: [orderNo, time], figure: `${text(r.OrderTimes)}件` }
    default:
      return { ...base, lines: [orderNo, time], figure: '-' + filterMoney(addAmounts(r.ClientMoney, r.WxPayMoney)) }
  }
}
