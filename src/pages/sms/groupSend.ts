// A group SMS submitted for review on the one road of changes (`SentOnce`): the shop's newest
// tasks are read before it is sent and, after a lost reply, again, and `groupSmsSubmitted` tells
// it done.
import { apiGetGroupSMSHisTask, apiSubmitGroupSMSTask } from '@/common/api/sms'
import { askOk } from '@/common/ask'
import { SentOnce, type ChangeRoad, type Verdict } from '@/common/sentOnce'
import type { GroupSmsTask } from '@/common/types/sms'

export const SUBMIT_MASK = '提交审核中...'
const CHECK_PAGE = 10

export interface GroupSms {
  text: string
  mobiles: readonly string[]
}

/** The shop's tasks: how many, and the newest of them. */
export interface TaskState {
  total: number
  rows: GroupSmsTask[]
}

/** A submission is done when a task of its text and its number count is among those added since. */
export function groupSmsSubmitted(sms: GroupSms, before: TaskState, after: TaskState): Verdict {
  const added = Math.min(after.total - before.total, after.rows.length)
  return added > 0 && after.rows.slice(0, added).some((t) => t.SmsContent === sms.text && Number(t.CountMobile) === sms.mobiles.length)
}

const groupSmsRoad: ChangeRoad<GroupSms, TaskState, true> = {
  name: 'SubmitGroupSMSTask',
  async read() {
    const page = await askOk(() => apiGetGroupSMSHisTask({ PageSize: CHECK_PAGE, PageNum: 1, Mobile: '' }))
    if (!page) return null
    return { total: Number(page.dataInfo?.Tatal) || 0, rows: Array.isArray(page.dataInfo?.Rows) ? page.dataInfo.Rows : [] }
  },
  send: (sms, ClientRequestKey) => apiSubmitGroupSMSTask({ SMSContext: sms.text, MobileList: [...sms.mobiles], ClientRequestKey }),
  accepted: () => true,
  done: groupSmsSubmitted,
  found: () => true,
}

/** The submissions of one screen; kept in its data. */
export const groupSmsSender = () => new SentOnce(groupSmsRoad, SUBMIT_MASK)
