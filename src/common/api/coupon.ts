// The coupon endpoints. Only what the checkout asks of them is here so far.
import type { TicketAct } from '../types/coupon'
import { endpoint } from './define'

type Id = number | string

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
  apiTicketUse,
}
