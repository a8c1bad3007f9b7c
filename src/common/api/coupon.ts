// The coupon endpoints: coupon activities, their sending to members, and what the checkout asks.
import type { TicketAct, TicketValidity } from '../types/coupon'
import { endpoint, type Keyed } from './define'

type Id = number | string

/** `QueryType` of `apiAppTicketActList`. */
export const TicketQuery = {
  /** "有效券" */
  Valid: 1,
  /** "已失效" */
  Expired: 2,
} as const
export type TicketQuery = (typeof TicketQuery)[keyof typeof TicketQuery]

/** Coupon activities, a page at a time: `dataInfo.Rows` and `dataInfo.TotalPage`. */
export const apiAppTicketActList = endpoint<
  { QueryType: TicketQuery; PageSize: number; PageNum: number },
  { Rows: TicketAct[]; TotalPage: number }
>({
  path: 'AppTicketActList',
  method: 'GET',
  query: ['QueryType', 'PageSize', 'PageNum'],
})

/** A new coupon activity as the coupon editor gives it: the days of a fixed range without their times. */
export interface NewTicketAct {
  /** yyyy-MM-dd */
  StartTime?: string
  EndTime?: string
  TicketName: string
  TargetValue: number | string
  /** empty or 0: no threshold */
  Threshold?: number | string
  TimeType: TicketValidity
  LimitDays: number | string
}

const createTicketAct = endpoint<NewTicketAct & Keyed>({
  path: 'CreatTicketAct',
  method: 'POST',
  body: ['StartTime', 'EndTime', 'TicketName', 'TargetValue', 'Threshold(0)', 'TimeType', 'LimitDays', 'ClientRequestKey'],
})

/**
 * Creates a coupon activity. A fixed range (`TimeType` 1) with both days given is sent as the
 * first day's start and the last day's end; any other validity sends both empty.
 */
export function apiCreatTicketAct(act: NewTicketAct & Keyed) {
  const ranged = Number(act.TimeType) === 1 && !!act.StartTime && !!act.EndTime
  return createTicketAct({
    ...act,
    StartTime: ranged ? `${act.StartTime} 00:00:00` : '',
    EndTime: ranged ? `${act.EndTime} 23:59:59` : '',
  })
}

/** One coupon activity: `dataInfo` is the `TicketAct`. */
export const apiGetTicketActInfo = endpoint<{ TicketID: Id }, TicketAct>({
  path: 'GetTicketActInfo',
  method: 'GET',
  query: ['TicketID'],
})

const sendTicketAct = endpoint<{ MobileList: string; TicketID: Id; ClientRequestKey: string }>({
  path: 'SendTicketAct',
  method: 'POST',
  body: ['MobileList', 'TicketID', 'ClientRequestKey'],
})

/** Sends one coupon of the activity `TicketID` (its `ID`) to each mobile number. */
export function apiSendTicketAct(send: { mobiles: readonly string[]; TicketID: Id; ClientRequestKey: string }) {
  return sendTicketAct({ MobileList: JSON.stringify(send.mobiles.map(String)), TicketID: send.TicketID, ClientRequestKey: send.ClientRequestKey })
}

/** Stops a coupon activity. */
export const apiStopTicketAct = endpoint<{ TicketID: Id; ClientRequestKey: string }>({ path: 'StopTicketAct', method: 'POST', body: ['TicketID', 'ClientRequestKey'] })

/** The share data of the coupon page. */
export const apiGetLinkInfo = endpoint({ path: 'GetLinkInfo', method: 'GET' })

/**
 * The coupons usable for an order together with the chosen member card (`CustCardID`, 0 when
 * none): `dataInfo.CanUseList`.
 */
export const apiTicketUse = endpoint<{ OrderID: Id; CustCardID?: Id }, { CanUseList: TicketAct[] }>({
  path: 'TicketUse',
  method: 'GET',
  query: ['OrderID', 'GoodsIDList=', 'CustCardID(0)'],
})

/** The coupon family as one record. */
export const ticketApi = {
  apiAppTicketActList,
  apiCreatTicketAct,
  apiGetTicketActInfo,
  apiSendTicketAct,
  apiStopTicketAct,
  apiGetLinkInfo,
  apiTicketUse,
}
