import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/testing'
import { SmsKind } from '../types/sms'
import {
  apiGeteSMSRechargeModel,
  apiGetGroupSMSDetailsTask,
  apiGetGroupSMSHisTask,
  apiGetSMSAlPayParams,
  apiGetSmsRechargeLog,
  apiOrderCreateNotice,
  apiSubmitGroupSMSTask,
  apiUpdateSmsStatus,
} from './sms'

async function started() {
  const kit = installFakePlatform({ storage: { UserLoginToken: 'tok-5' } })
  await kit.start()
  kit.service.clear()
  return kit
}

describe('the new-order notice', () => {
  it('sends the order identity as OrderID in the body, the stored token alone in the query', async () => {
    const kit = await started()
    await apiOrderCreateNotice({ OrderID: 'W-2024', ClientRequestKey: 'k-notice-0001' })
    const [call] = kit.service.callsTo('OrderCreateNotice')
    expect(call.query).toEqual([['Token', 'tok-5']])
    expect(call.body).toEqual({ OrderID: 'W-2024', ClientRequestKey: 'k-notice-0001' })
  })
})

describe('the SMS reads', () => {
  it.each([
    ['the packages of a kind as Type', () => apiGeteSMSRechargeModel(SmsKind.Marketing), 'GeteSMSRechargeModel', [['Type', '2']]],
    [
      'a page of the recharge log, keys in order',
      () => apiGetSmsRechargeLog({ PageSize: 7, PageNum: 2, OptSmsType: SmsKind.Notice }),
      'GetSmsRechargeLog',
      [['PageSize', '7'], ['PageNum', '2'], ['OptSmsType', '1']],
    ],
    [
      'a page of the tasks, an empty search sent empty',
      () => apiGetGroupSMSHisTask({ PageSize: 10, PageNum: 1 }),
      'GetGroupSMSHisTask',
      [['PageSize', '10'], ['PageNum', '1'], ['Mobile', '']],
    ],
    [
      'a page of one kind: the empty task key goes as an empty HisID',
      () => apiGetGroupSMSDetailsTask({ PageSize: 10, PageNum: 3, Mobile: '1391', BatchID: '', SMSDeductSource: SmsKind.Marketing }),
      'GetGroupSMSDetailsTask',
      [['PageSize', '10'], ['PageNum', '3'], ['Mobile', '1391'], ['HisID', ''], ['SMSDeductSource', '2']],
    ],
    [
      "a task's SMS: no deduction source names the key, empty, never \"undefined\"",
      () => apiGetGroupSMSDetailsTask({ PageSize: 10, PageNum: 1, BatchID: 7003 }),
      'GetGroupSMSDetailsTask',
      [['PageSize', '10'], ['PageNum', '1'], ['Mobile', ''], ['HisID', '7003'], ['SMSDeductSource', '']],
    ],
  ])('%s', async (_, send, path, query) => {
    const kit = await started()
    await send()
    const [call] = kit.service.callsTo(path)
    expect(call.method).toBe('GET')
    expect(call.query).toEqual([['Token', 'tok-5'], ...query])
  })
})

describe('the SMS actions', () => {
  it('turns a template over by its code and the request key alone', async () => {
    const kit = await started()
    await apiUpdateSmsStatus({ TplNo: 'SMS_DDCD_SUCCESS', ClientRequestKey: 'turn-key-1' })
    expect(kit.service.callsTo('UpdateSmsStatus')[0].body).toEqual({ TplNo: 'SMS_DDCD_SUCCESS', ClientRequestKey: 'turn-key-1' })
  })

  it('submits the text as it stands and the numbers as a JSON array of texts, one number too', async () => {
    const kit = await started()
    await apiSubmitGroupSMSTask({ SMSContext: '【启珞洗衣】换季洗护8折 & 包邮', MobileList: ['13912348866'], ClientRequestKey: 'group-key-1' })
    const [call] = kit.service.callsTo('SubmitGroupSMSTask')
    expect(call.query).toEqual([['Token', 'tok-5']])
    expect(call.body).toEqual({ SMSContext: '【启珞洗衣】换季洗护8折 & 包邮', MobileList: '["13912348866"]', ClientRequestKey: 'group-key-1' })
  })
})

describe('the package payment at the web host', () => {
  it.each([
    ['the package and its kind', { ModeID: 11, SmsModeType: 1, ClientRequestKey: 'pay-key-1' }, { ModeID: 11, SmsModeType: 1, ClientRequestKey: 'pay-key-1' }],
    ['the package alone, from the older payment screen', { ModeID: 11, ClientRequestKey: 'pay-key-1' }, { ModeID: 11, ClientRequestKey: 'pay-key-1' }],
  ])('posts JSON of %s, the token, act and loading "true" in the query', async (_, arg, body) => {
    const kit = await started()
    kit.service.on('api/vadezidi/sms.html', { flag: 1, msg: '', data: { uri: 'app_id=1&sign=x' } })
    const reply = await apiGetSMSAlPayParams(arg)
    const [call] = kit.service.callsTo('api/vadezidi/sms.html')
    expect(call.url.startsWith('http://shop.test/api/vadezidi/sms.html?')).toBe(true)
    expect(call.query).toEqual([['Token', 'tok-5'], ['act', 'app_alipay'], ['loading', 'true']])
    expect(call.contentType).toBe('application/json')
    expect(call.body).toEqual(body)
    expect(reply.data.uri).toBe('app_id=1&sign=x')
  })
})
