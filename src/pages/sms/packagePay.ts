// Buying an SMS package: the web host makes the payment order and the wallet pays it. The order is
// asked for once however often "立即支付" is tapped; and when its reply, or the wallet's answer,
// went missing, nothing is asked again before the recharge log has been read: a package bought
// meanwhile shows there.
import { apiGetSMSAlPayParams, apiGetSmsRechargeLog } from '@/common/api/sms'
import { ask, askOk, askOutcome, type InFlight } from '@/common/ask'
import type { SmsKind, SmsRechargeRow } from '@/common/types/sms'
import { platform } from '@/platform'
import type { PaymentResult } from '@/platform/payment'

type Id = number | string

export type PayOutcome =
  /** the web host refused the order; its message is the screen's to show */
  | { step: 'refused'; msg: string }
  /** the order came after the user had left the screen: the wallet was not opened */
  | { step: 'left' }
  /** the wallet answered */
  | { step: 'wallet'; result: PaymentResult }
  /** an earlier payment whose end was not known shows in the recharge log: it was bought */
  | { step: 'bought' }
  /** no reply; the next payment reads the recharge log first */
  | { step: 'lost' }

export const PAY_MASK = '支付中...'
const LOG_PAGE = 7

export interface PackageOrder {
  ModeID: Id
  kind: SmsKind
  /** the web host's kind; the older payment screen sends none */
  SmsModeType?: number
}

/** The package payments of one screen; kept in its data. */
export class PackagePayer {
  /** a payment whose end is not known, with the newest recharge of its kind before it */
  private unsure: { kind: SmsKind; newest: string } | null = null

  get pending(): boolean {
    return this.unsure !== null
  }

  /**
   * Pay once however often tapped (null: one is on its way, or the log could not be read and
   * nothing was sent). `stillHere` says whether the user is still on the screen when the order
   * arrives.
   */
  pay(order: PackageOrder, guard: InFlight, stillHere: () => boolean): Promise<PayOutcome | null> {
    return ask(() => this.run(order, stillHere), { guard })
  }

  private async run(order: PackageOrder, stillHere: () => boolean): Promise<PayOutcome | null> {
    if (this.unsure) {
      const now = await ask(() => this.newestRecharge(this.unsure!.kind), { mask: PAY_MASK })
      if (now === null) return { step: 'lost' }
      const changed = now !== this.unsure.newest
      this.unsure = null
      if (changed) return { step: 'bought' }
    }
    const asked = await ask(() => this.askOrder(order), { mask: PAY_MASK })
    if (!asked) return null
    if ('step' in asked) return asked
    if (!stillHere()) return { step: 'left' }
    const result = await platform.payment.alipay(asked.uri)
    // the wallet did not say how it ended: the payment may still go through
    if (!result.paid && result.reason === 'unsure') this.unsure = { kind: order.kind, newest: asked.newest }
    return { step: 'wallet', result }
  }

  /** the newest recharge of the kind, then the order: its string, or how asking for it ended */
  private async askOrder(order: PackageOrder): Promise<{ uri: string; newest: string } | PayOutcome | null> {
    const newest = await this.newestRecharge(order.kind)
    if (newest === null) return null
    const body = order.SmsModeType === undefined ? { ModeID: order.ModeID } : { ModeID: order.ModeID, SmsModeType: order.SmsModeType }
    const outcome = await askOutcome(() => apiGetSMSAlPayParams(body))
    if (!outcome) return null
    if (outcome.lost) {
      this.unsure = { kind: order.kind, newest }
      return { step: 'lost' }
    }
    const reply = outcome.reply
    if (!reply.flag) return { step: 'refused', msg: reply.msg }
    return { uri: String(reply.data?.uri ?? ''), newest }
  }

  /** the newest recharge of a kind as text ("" for none); null when the log could not be read */
  private async newestRecharge(kind: SmsKind): Promise<string | null> {
    const page = await askOk(() => apiGetSmsRechargeLog({ PageSize: LOG_PAGE, PageNum: 1, OptSmsType: kind }))
    if (!page) return null
    const rows: SmsRechargeRow[] = Array.isArray(page.dataInfo?.list) ? page.dataInfo.list : []
    return rows.length ? JSON.stringify(rows[0]) : ''
  }
}
