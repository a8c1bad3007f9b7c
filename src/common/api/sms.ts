// The SMS endpoints: the balances and the notice templates' switches, the packages for sale and
// their payment at the web host, the recharge log, the send statistics, marketing group SMS
// submitted for review and the send history; the new-order notice the counter screens send.
import { webRequest, type WebReply } from '../request'
import type {
  GroupSmsTask,
  GroupSmsTemplate,
  SmsConfig,
  SmsHistoryPage,
  SmsKind,
  SmsPackage,
  SmsPayOrder,
  SmsRechargeLog,
  SmsRecord,
  SmsSendCount,
} from '../types/sms'
import { endpoint, type Keyed } from './define'

type Id = number | string

/** The balances (`list[0]`) and the notice templates with their switches (`list_verify`). */
export const apiGetSmsConfig = endpoint<void, SmsConfig>({ path: 'GetSmsConfig', method: 'GET' })

/** Turns a notice template over, on to off or off to on: no target state is sent. */
export const apiUpdateSmsStatus = endpoint<{ TplNo: string; ClientRequestKey: string }>({
  path: 'UpdateSmsStatus',
  method: 'POST',
  body: ['TplNo', 'ClientRequestKey'],
})

/** How many SMS each template has sent. */
export const apiCountSmsNum = endpoint<void, { list?: SmsSendCount[] }>({ path: 'CountSmsNum', method: 'GET' })

/** The packages for sale of one kind. */
export const apiGeteSMSRechargeModel = endpoint<SmsKind, SmsPackage[]>({
  path: 'GeteSMSRechargeModel',
  method: 'GET',
  query: ['Type<-*'],
})

/** One page of the recharges of one kind. */
export const apiGetSmsRechargeLog = endpoint<{ PageSize: number; PageNum: number; OptSmsType: SmsKind }, SmsRechargeLog>({
  path: 'GetSmsRechargeLog',
  method: 'GET',
  query: ['PageSize', 'PageNum', 'OptSmsType'],
})

/**
 * The wallet's order string of a package, from the web host. `loading` is the host's own query
 * key, and shows nothing here. The older payment screen gives no kind: the body is then the
 * package alone.
 */
export function apiGetSMSAlPayParams(o: { ModeID: Id; SmsModeType?: number; ClientRequestKey: string }): Promise<WebReply<SmsPayOrder>> {
  const body: Record<string, unknown> = { ModeID: o.ModeID ?? '' }
  if (o.SmsModeType !== undefined) body.SmsModeType = o.SmsModeType
  body.ClientRequestKey = o.ClientRequestKey
  return webRequest<SmsPayOrder>({
    url: 'api/vadezidi/sms.html',
    method: 'POST',
    params: { Token: '', act: 'app_alipay', loading: 'true' },
    data: body,
  })
}

/** The marketing group SMS templates; the first one is used. */
export const apiGetSMSTplNoTask = endpoint<void, GroupSmsTemplate[]>({ path: 'GetSMSTplNoTask', method: 'GET' })

/**
 * Submits a marketing group SMS for review: the whole text as it will go out, and the numbers as
 * the JSON text of an array of number texts. Accepted means reviewed later, not sent.
 */
export const apiSubmitGroupSMSTask = endpoint<{ SMSContext: string; MobileList: readonly string[]; ClientRequestKey: string }>({
  path: 'SubmitGroupSMSTask',
  method: 'POST',
  body: ['SMSContext', 'MobileList([])', 'ClientRequestKey'],
})

/** One page of the group SMS tasks, newest first. */
export const apiGetGroupSMSHisTask = endpoint<{ PageSize: number; PageNum: number; Mobile?: string }, SmsHistoryPage<GroupSmsTask>>({
  path: 'GetGroupSMSHisTask',
  method: 'GET',
  query: ['PageSize', 'PageNum', 'Mobile()'],
})

/**
 * One page of single SMS: of a kind (`SMSDeductSource`), or of one task (`BatchID`, sent as
 * `HisID`). A key not given goes empty.
 */
export const apiGetGroupSMSDetailsTask = endpoint<
  { PageSize: number; PageNum: number; Mobile?: string; BatchID?: Id; SMSDeductSource?: SmsKind },
  SmsHistoryPage<SmsRecord>
>({
  path: 'GetGroupSMSDetailsTask',
  method: 'GET',
  query: ['PageSize', 'PageNum', 'Mobile()', 'HisID<-BatchID()', 'SMSDeductSource()'],
})

/**
 * Asks the service to send the customer the SMS notice of a newly opened order. Callers neither
 * wait for the reply nor read it, and nothing is shown either way: a lost notice must not put a
 * "请求异常" toast over the payment the cashier is taking. The promise still rejects when no
 * answer comes, so a caller that does not wait ends it with `.catch`.
 */
export const apiOrderCreateNotice = endpoint<{ OrderID: Id } & Keyed, unknown>({
  path: 'OrderCreateNotice',
  method: 'POST',
  quiet: true,
  body: ['OrderID', 'ClientRequestKey'],
})

// Kept with the family; no screen calls them.
export const apiGetSMSTplNo = endpoint({ path: 'GetSMSTplNo', method: 'GET' })
export const apiGetGroupSMSHis = endpoint<{ PageSize: number; PageNum: number; Mobile?: string }>({
  path: 'GetGroupSMSHis',
  method: 'GET',
  query: ['PageSize', 'PageNum', 'Mobile()'],
})
export const apiGetGroupSMSDetails = endpoint<{ PageSize: number; PageNum: number; Mobile?: string; BatchID?: Id; SMSDeductSource?: SmsKind }>({
  path: 'GetGroupSMSDetails',
  method: 'GET',
  query: ['PageSize', 'PageNum', 'Mobile()', 'BatchID()', 'SMSDeductSource()'],
})
export const apiSendGroupSMS = endpoint<{ TplNo: string; MobileList: readonly string[] }>({
  path: 'SendGroupSMS',
  method: 'POST',
  body: ['TplNo', 'MobileList([])'],
})
export const apiSendGroupSMSTask = endpoint<{ TplNo: string; MobileList: readonly string[] }>({
  path: 'SendGroupSMSTask',
  method: 'POST',
  body: ['TplNo', 'MobileList([])'],
})
export const apiOrderNotice = endpoint<Id>({ path: 'OrderNotice', method: 'POST', body: ['OrderID<-*'] })

/** The SMS family as one record. */
export const smsApi = {
  apiGetSmsConfig,
  apiUpdateSmsStatus,
  apiCountSmsNum,
  apiGeteSMSRechargeModel,
  apiGetSmsRechargeLog,
  apiGetSMSAlPayParams,
  apiGetSMSTplNoTask,
  apiSubmitGroupSMSTask,
  apiGetGroupSMSHisTask,
  apiGetGroupSMSDetailsTask,
  apiOrderCreateNotice,
  apiGetSMSTplNo,
  apiGetGroupSMSHis,
  apiGetGroupSMSDetails,
  apiSendGroupSMS,
  apiSendGroupSMSTask,
  apiOrderNotice,
}
