// A coupon goes out to its numbers once, however often "发送" is tapped, and a lost reply is never
// sent blindly again: the activity counts every coupon it has sent, so before anything more goes
// out the count is read again and compared with the count before the send.
import { apiGetTicketActInfo, apiSendTicketAct } from '@/common/api/coupon'
import { ask, askOk, askOutcome, type InFlight } from '@/common/ask'

type Id = number | string

export type SendResult =
  /** the service sent them: its reply said so, or the activity's count did after a lost reply */
  | { sent: true }
  /** the service refused; the message is the screen's to show */
  | { sent: false; refused: string }
  /** no reply, and the screen has been told; the next send finds out first */
  | { sent: false; lost: true }

export const SEND_MASK = '处理中...'

/** The sending of one screen; kept in its data. */
export class CouponSender {
  /** a send whose reply never came: how many it sent to, and the activity's count before it */
  private unsure: { TicketID: Id; count: number; before: number } | null = null

  /** whether a send's outcome is still unknown: the next send reads the activity first */
  get pending(): boolean {
    return this.unsure !== null
  }

  /**
   * Send the coupon to the numbers under the blocking mask, unless a send is on its way (null:
   * nothing was sent). A send before it that got no reply is looked up first: found sent, it is
   * answered as this send's result and nothing more goes out.
   */
  send(o: { TicketID: Id; mobiles: readonly string[] }, guard: InFlight): Promise<SendResult | null> {
    return ask(() => this.run(o), { mask: SEND_MASK, guard })
  }

  private async run(o: { TicketID: Id; mobiles: readonly string[] }): Promise<SendResult | null> {
    if (this.unsure) {
      const earlier = await this.lookUp()
      if (earlier) return earlier
    }
    const before = await this.sentSoFar(o.TicketID)
    if (before === null) return null
    const outcome = await askOutcome(() => apiSendTicketAct(o))
    if (!outcome) return null
    if (outcome.lost) {
      this.unsure = { TicketID: o.TicketID, count: o.mobiles.length, before }
      return (await this.lookUp()) ?? { sent: false, lost: true }
    }
    if (!outcome.reply.flag) return { sent: false, refused: outcome.reply.msg }
    return { sent: true }
  }

  /**
   * Whether the unsure send went: found sent it answers so, found not sent it is forgotten and
   * answers null, and no answer keeps it unsure.
   */
  private async lookUp(): Promise<SendResult | null> {
    const { TicketID, count, before } = this.unsure!
    const now = await this.sentSoFar(TicketID)
    if (now === null) return { sent: false, lost: true }
    this.unsure = null
    return now - before >= count ? { sent: true } : null
  }

  /** how many coupons the activity has sent; null when the service did not say */
  private async sentSoFar(TicketID: Id): Promise<number | null> {
    const reply = await askOk(() => apiGetTicketActInfo({ TicketID }))
    return reply ? Number(reply.dataInfo?.NumSend) || 0 : null
  }
}
