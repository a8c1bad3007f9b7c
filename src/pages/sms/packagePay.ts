// Buying an SMS package: the web host makes the payment order and the wallet pays it. The order is
// asked for on the one road of changes (`SentOnce`): once however often "立即支付" is tapped, with a
// request key, and after a lost reply nothing is asked again before the recharge log has been
// read (`packageBought`: a package bought meanwhile shows there). When the wallet's answer went
// missing, the next payment reads the log first too.
import { apiGetSMSAlPayParams, apiGetSmsRechargeLog } from '@/common/api/sms'
import { ask, askOk, type InFlight } from '@/common/ask'
import { SentOnce, type ChangeRoad, type Verdict } from '@/common/sentOnce'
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

/** the newest recharge of a kind as text ("" for none) */
type NewestRecharge = string

/** A package was bought when the newest recharge of its kind is another one than before. */
export function packageBought(_order: PackageOrder, before: NewestRecharge, after: NewestRecharge): Verdict {
  return after !== '' && after !== before
}

/** the newest recharge of a kind as text; null when the log could not be read */
async function newestRecharge(kind: SmsKind): Promise<NewestRecharge | null> {
  const page = await askOk(() => apiGetSmsRechargeLog({ PageSize: LOG_PAGE, PageNum: 1, OptSmsType: kind }))
  if (!page) return null
  const rows: SmsRechargeRow[] = Array.isArray(page.dataInfo?.list) ? page.dataInfo.list : []
  return rows.length ? JSON.stringify(rows[0]) : ''
}

type Ordered = { uri: string } | { bought: true }

const orderRoad: ChangeRoad<PackageOrder, NewestRecharge, Ordered> = {
  name: 'SmsPackageOrder',
  read: (order) => newestRecharge(order.kind),
  async send(order, ClientRequestKey) {
    const body = order.SmsModeType === undefined ? { ModeID: order.ModeID, ClientRequestKey } : { ModeID: order.ModeID, SmsModeType: order.SmsModeType, ClientRequestKey }
    const reply = await apiGetSMSAlPayParams(body)
    return { flag: reply.flag, msg: reply.msg, msgCode: reply.msgCode, dataInfo: reply.data }
  },
  accepted: (reply) => ({ uri: String((reply.dataInfo as { uri?: unknown } | null)?.uri ?? '') }),
  done: packageBought,
  found: () => ({ bought: true }),
}

/** The package payments of one screen; kept in its data. */
export class PackagePayer {
  /** the newest recharge read before the order was asked for */
  private before: NewestRecharge = ''
  private readonly orders = new SentOnce(
    {
      ...orderRoad,
      read: async (order: PackageOrder) => {
        const newest = await orderRoad.read(order)
        if (newest !== null) this.before = newest
        return newest
      },
    },
    PAY_MASK,
  )
  /** a payment the wallet did not say the end of, with the newest recharge of its kind before it */
  private unsure: { kind: SmsKind; newest: NewestRecharge } | null = null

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
      const now = await ask(() => newestRecharge(this.unsure!.kind), { mask: PAY_MASK })
      if (now === null) return { step: 'lost' }
      const changed = packageBought(order, this.unsure.newest, now)
      this.unsure = null
      if (changed) return { step: 'bought' }
    }
    const outcome = await this.orders.sendOrAsk(order)
    if (!outcome) return null
    if ('refused' in outcome) return { step: 'refused', msg: outcome.refused }
    if (!outcome.done) return { step: 'lost' }
    // the order's outcome is known: the next payment is a new intent with a new order
    this.orders.reset()
    if ('bought' in outcome.result) return { step: 'bought' }
    if (!stillHere()) return { step: 'left' }
    const result = await platform.payment.alipay(outcome.result.uri)
    // the wallet did not say how it ended: the payment may still go through
    if (!result.paid && result.reason === 'unsure') this.unsure = { kind: order.kind, newest: this.before }
    return { step: 'wallet', result }
  }
}
