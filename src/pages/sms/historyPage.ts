// A page of the SMS history, as both history screens read it: the rows and their total (`Tatal`).
// A first page the service refuses changes nothing and says nothing (the footer offers it
// again); a further page it refuses shows why.
import { ask } from '@/common/ask'
import { api } from '@/common/messages'
import type { PageFetcher } from '@/common/pagedList'
import type { ServiceReply } from '@/common/request'
import type { SmsHistoryPage } from '@/common/types/sms'

export const HISTORY_PAGE_SIZE = 10

export function historyPages<Row>(run: (PageNum: number) => Promise<ServiceReply<SmsHistoryPage<Row>>>): PageFetcher<Row> {
  return async (PageNum) => {
    const reply = await ask(() => run(PageNum))
    if (!reply) return null
    if (!reply.flag) {
      if (PageNum > 1) api.msg(reply.msg)
      return null
    }
    const rows = Array.isArray(reply.dataInfo?.Rows) ? reply.dataInfo.Rows : []
    return { rows, total: Number(reply.dataInfo?.Tatal) || 0 }
  }
}

/** A search by mobile: empty searches everything, 1 to 3 characters nothing, 4 or more that text. */
export const searchable = (text: string) => text.length === 0 || text.length >= 4
