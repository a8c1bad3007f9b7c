// How the two member money reports differ: what they ask, their figures and their rows.
import { apiGetCustomerBuyHistory, apiGetRechargeHis, type TimeRange } from '@/common/api/report'
import type { ServiceReply } from '@/common/request'
import { filterMoney } from '@/common/filters'
import type { ConsumptionFlowRow, ConsumptionFlowSummary, RechargeFlowRow, RechargeFlowSummary } from '@/common/types/report'

export type FlowKind = 'recharge' | 'consume'
export type FlowRecord = RechargeFlowSummary | ConsumptionFlowSummary
type FlowRow = RechargeFlowRow | ConsumptionFlowRow

/**
 * Every field is finished text, so rows of both reports share one shape despite their different
 * sources.
 */
export interface FlowLine {
  name: string
  mobile: string
  amount: string
  under: string
  time: string
}

/**
 * The record and row parameters are unions, so the compiler does not stop a caller from mixing
 * reports. Pass figures and row only data that came from ask of the same entry.
 */
interface MoneyFlow {
  ask(a: TimeRange & { PageNum: number; PageSize: number }): Promise<ServiceReply<FlowRecord | null>>
  figures(r: FlowRecord): { title: string; value: string }[]
  row(r: FlowRow): FlowLine
  /** a bottom reach that brings as many rows as are shown found the end */
  sameRowsMeanEnd: boolean
}

/**
 * Only undefined and null become empty text; a zero stays visible as "0".
 */
const asSent = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const MONEY_FLOWS: Record<FlowKind, MoneyFlow> = {
  recharge: {
    ask: apiGetRechargeHis as MoneyFlow['ask'],
    // These sums are shown just as they arrive, without filterMoney, unlike the consume figures.
    figures: (r) => {
      const s = r as RechargeFlowSummary
      return [
        { title: '储值金额', value: asSent(s.TotalMoneySUM) },
        { title: '储值实收', value: asSent(s.TradeMoneySUM) },
        { title: '储值赠送', value: asSent(s.ExtMoneySUM) },
      ]
    },
    // TradeMoney 100 with TradeExtMoney 20 gives "冲100" over "送20". If either is missing, its
    // prefix stands alone.
    row: (r) => {
      const row = r as RechargeFlowRow
      return { name: asSent(row.CustName), mobile: asSent(row.Mobile), amount: `冲${asSent(row.TradeMoney)}`, under: `送${asSent(row.TradeExtMoney)}`, time: asSent(row.CreateTime) }
    },
    sameRowsMeanEnd: false,
  },
  consume: {
    ask: apiGetCustomerBuyHistory as MoneyFlow['ask'],
    // The cast checks nothing at run time; a recharge record would have none of these sums to
    // read.
    figures: (r) => {
      const s = r as ConsumptionFlowSummary
      return [
        { title: '应收金额', value: filterMoney(s.SumTradeMoney) },
        { title: '非储值实收', value: filterMoney(s.SumTrueMoney) },
        { title: '储值实收', value: filterMoney(s.SumCustMoney) },
      ]
    },
    // The name comes from UserName here, where recharge rows use CustName. The text under the
    // amount is fixed and does not depend on the row.
    row: (r) => {
      const row = r as ConsumptionFlowRow
      return { name: asSent(row.UserName), mobile: asSent(row.Mobile), amount: `${filterMoney(row.TradeMoney)}元`, under: '余额支付', time: asSent(row.CreateTime) }
    },
    sameRowsMeanEnd: true,
  },
}
