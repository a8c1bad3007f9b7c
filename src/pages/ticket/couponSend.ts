// A coupon sent to numbers on the one road of changes (`SentOnce`): the activity counts every
// coupon it has sent, so the count is read before the send and, after a lost reply, again, and
// `couponSent` tells the send done.
import { apiGetTicketActInfo, apiSendTicketAct } from '@/common/api/coupon'
import { askOk } from '@/common/ask'
import { api } from '@/common/messages'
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

/** the success toast stays this long before a send screen goes back */
const LEAVE_AFTER_MS = 500

/** A screen that sends a coupon and goes back once it is sent. */
interface SendingScreen {
  sender: Pick<ReturnType<typeof couponSender>, 'sendOrAsk'>
  leaving: boolean
  leaveTimer: ReturnType<typeof setTimeout> | undefined
  backTo(): unknown
}

/** Send the coupon once; sent, the screen says so and goes back after the toast; refused, it says why. */
export async function sendAndLeave(screen: SendingScreen, move: CouponSend): Promise<void> {
  const result = await screen.sender.sendOrAsk(move)
  if (!result) return
  if (result.done) {
    screen.leaving = true
    api.msg('发送成功', 'success')
    screen.leaveTimer = setTimeout(() => void screen.backTo(), LEAVE_AFTER_MS)
  } else if ('refused' in result) api.msg(result.refused)
}
