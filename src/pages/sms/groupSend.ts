// A group SMS goes out for review once, however often "提交" is tapped, and a lost reply is never
// sent blindly again: the shop's tasks are counted before it is sent, and after a lost reply the
// newest tasks are read to see whether it arrived before anything more is sent.
import { apiGetGroupSMSHisTask, apiSubmitGroupSMSTask } from '@/common/api/sms'
import { ask, askOk, askOutcome, type InFlight } from '@/common/ask'

export type SubmitResult =
  /** the service took it for review: its reply said so, or its task list did after a lost reply */
  | { submitted: true }
  /** the service refused; the message is the screen's to show */
  | { submitted: false; refused: string }
  /** no reply, and the screen has been told; the next submission finds out first */
  | { submitted: false; lost: true }

export const SUBMIT_MASK = '提交审核中...'
const CHECK_PAGE = 10

interface GroupSms {
  text: string
  mobiles: readonly string[]
}

/** The submissions of one screen; kept in its data. */
export class GroupSmsSender {
  /** a submission whose reply never came, with the number of tasks the shop had before it */
  private unsure: { sms: GroupSms; before: number } | null = null

  get pending(): boolean {
    return this.unsure !== null
  }

  /** Submit under the blocking mask unless a submission is on its way (null: nothing was sent). */
  send(sms: GroupSms, guard: InFlight): Promise<SubmitResult | null> {
    return ask(() => this.run(sms), { mask: SUBMIT_MASK, guard })
  }

  private async run(sms: GroupSms): Promise<SubmitResult | null> {
    if (this.unsure) {
      const earlier = await this.lookUp()
      if (earlier) return earlier
    }
    const before = await this.tasksSoFar()
    if (before === null) return null
    const outcome = await askOutcome(() => apiSubmitGroupSMSTask({ SMSContext: sms.text, MobileList: [...sms.mobiles] }))
    if (!outcome) return null
    if (outcome.lost) {
      this.unsure = { sms: { text: sms.text, mobiles: [...sms.mobiles] }, before }
      return (await this.lookUp()) ?? { submitted: false, lost: true }
    }
    if (!outcome.reply.flag) return { submitted: false, refused: outcome.reply.msg }
    return { submitted: true }
  }

  /**
   * Whether the unsure submission arrived: a task of its text and number count among those added
   * since. Found, it answers so; found missing, it is forgotten (null); no answer keeps it unsure.
   */
  private async lookUp(): Promise<SubmitResult | null> {
    const { sms, before } = this.unsure!
    const page = await askOk(() => apiGetGroupSMSHisTask({ PageSize: CHECK_PAGE, PageNum: 1, Mobile: '' }))
    if (!page) return { submitted: false, lost: true }
    this.unsure = null
    const arrived = Math.min((Number(page.dataInfo?.Tatal) || 0) - before, CHECK_PAGE)
    const rows = Array.isArray(page.dataInfo?.Rows) ? page.dataInfo.Rows : []
    const found = arrived > 0 && rows.slice(0, arrived).some((t) => t.SmsContent === sms.text && Number(t.CountMobile) === sms.mobiles.length)
    return found ? { submitted: true } : null
  }

  /** how many tasks the shop has; null when the service did not say */
  private async tasksSoFar(): Promise<number | null> {
    const page = await askOk(() => apiGetGroupSMSHisTask({ PageSize: 1, PageNum: 1, Mobile: '' }))
    return page ? Number(page.dataInfo?.Tatal) || 0 : null
  }
}
