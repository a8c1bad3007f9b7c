// A coupon sent to numbers on the one road of changes (`SentOnce`): the activity counts every
// coupon it has sent, so the count is read before the send and, after a lost reply, again, and
// `couponSent` tells the send done.
import { apiGetTicketActInfo, apiSendTicketAct } from '@/common/api/coupon'
import { askOk } from '@/common/ask'
import { SentOnce, type ChangeRoad, type Verdict } from '@/common/sentOnce'

type Id = number | string

/** One coupon of the activity to each number. */
export interface CouponSend {
  TicketID: Id
  mobiles: readonly string[]
}

/** What the activity holds that a send changes. */
export interface ActivityState {
  TicketID: string
  /** how many coupons it has sent */
  sent: number
}

export const SEND_MASK = '处理中...'

/** A send is done when the activity of its coupon sent at least one more coupon for each of its numbers. */
export function couponSent(move: CouponSend, before: ActivityState, after: ActivityState): Verdict {
  if (after.TicketID !== String(move.TicketID) || before.TicketID !== after.TicketID) return false
  return move.mobiles.length > 0 && after.sent - before.sent >= move.mobiles.length
}

const couponRoad: ChangeRoad<CouponSend, ActivityState, true> = {
  name: 'SendTicketAct',
  async read(move) {
    const reply = await askOk(() => apiGetTicketActInfo({ TicketID: move.TicketID }))
    return reply ? { TicketID: String(move.TicketID), sent: Number(reply.dataInfo?.NumSend) || 0 } : null
  },
  send: (move, ClientRequestKey) => apiSendTicketAct({ ...move, ClientRequestKey }),
  accepted: () => true,
  done: couponSent,
  found: () => true,
}

/** The coupon sends of one screen; kept in its data. */
export const couponSender = () => new SentOnce(couponRoad, SEND_MASK)
