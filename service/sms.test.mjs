// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OTHER_SHOP_TOKEN, OWNER_TOKEN, call, control, newKey, post, startService } from './testing.mjs'
import { smsPerNumber } from './endpoints/sms.mjs'

const svc = startService()

const config = (options) => call('GetSmsConfig', {}, options)
const balance = async (options) => (await config(options)).dataInfo.list[0]
const log = (q = {}) => call('GetSmsRechargeLog', { PageSize: 7, PageNum: 1, OptSmsType: 1, ...q })
const tasks = (q = {}) => call('GetGroupSMSHisTask', { PageSize: 10, PageNum: 1, Mobile: '', ...q })
const single = (q = {}) => call('GetGroupSMSDetailsTask', { PageSize: 10, PageNum: 1, Mobile: '', HisID: '', SMSDeductSource: '', ...q })
const submit = (SMSContext, mobiles, options) => post('SubmitGroupSMSTask', { SMSContext, MobileList: JSON.stringify(mobiles) }, options)

/** The web host's payment order, as the app's webRequest sends it. */
async function payOrder(body, { token = OWNER_TOKEN, act = 'app_alipay' } = {}) {
  const res = await fetch(`${svc.url}api/vadezidi/sms.html?Token=${token}&act=${act}&loading=true`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ClientRequestKey: newKey(), ...body }),
  })
  return { status: res.status, ...(await res.json()) }
}

const A = '13912348866'
const B = '15821456789'

describe('the SMS account', () => {
  it('answers the balances and the shop\'s template switches', async () => {
    const { dataInfo } = await config()
    expect(dataInfo.list).toEqual([{ TotalRemain: 860, TotalUsed: 2158, TotalMarketRemain: 500, TotalMarketUsed: 500 }])
    expect(dataInfo.list_verify.find((t) => t.TplNo === 'SMS_KD_TZ')).toMatchObject({ TplTitle: '开单通知', IsEnabled: 1, IsShow: 1, SceneType: 1 })
    expect(dataInfo.list_verify[0]).not.toHaveProperty('ShopID')
  })

  it('turns a template over at each switch, in its own shop only', async () => {
    const state = async (token) => (await config({ token })).dataInfo.list_verify.find((t) => t.TplNo === 'SMS_HY_KK').IsEnabled
    expect(await post('UpdateSmsStatus', { TplNo: 'SMS_HY_KK' })).toMatchObject({ flag: 1 })
    expect(await state(OWNER_TOKEN)).toBe(1)
    expect(await post('UpdateSmsStatus', { TplNo: 'SMS_HY_KK' })).toMatchObject({ flag: 1 })
    expect(await state(OWNER_TOKEN)).toBe(0)
    expect(await state(OTHER_SHOP_TOKEN)).toBe(0)
    expect(await post('UpdateSmsStatus', { TplNo: 'NONE' })).toMatchObject({ flag: 0, msg: '短信模板不存在' })
  })

  it('counts what each template sent, the cancellation notices among them', async () => {
    const { dataInfo } = await call('CountSmsNum')
    expect(dataInfo.list).toContainEqual({ TplNo: 'SMS_DDCD_WZF', TplTitle: '撤单通知(未支付)', NUM: 9 })
    expect(dataInfo.list[0]).toEqual({ TplNo: 'SMS_KD_TZ', TplTitle: '开单通知', NUM: 812 })
  })

  it('answers the shop profile with its sign', async () => {
    expect((await call('CenterInfo')).dataInfo).toMatchObject({ ShopAddr: '漕溪北路 88 号', ShopTel: '021-60000000', ShopSign: '启珞洗衣' })
    expect((await call('CenterInfo', {}, { token: OTHER_SHOP_TOKEN })).dataInfo.ShopSign).toBe('')
  })
})

describe('packages and their payment', () => {
  it('sells packages of the kind asked for', async () => {
    expect((await call('GeteSMSRechargeModel', { Type: 2 })).dataInfo.map((p) => p.ModeID)).toEqual([21, 22])
    expect((await call('GeteSMSRechargeModel', { Type: 3 })).status).toBe(400)
  })

  it('pages the recharge log of one kind, newest first, with the number of pages', async () => {
    const first = (await log()).dataInfo
    expect(first.TotalPage).toBe(2)
    expect(first.list).toHaveLength(7)
    expect(first.list[0]).toEqual({ CreateTime: '2025-05-06 17:44:02', TotalRecharges: 1000, TotalAfter: 1360, RechargeMoney: 75 })
    expect((await log({ PageNum: 2 })).dataInfo.list).toHaveLength(2)
    expect((await log({ OptSmsType: 2 })).dataInfo).toMatchObject({ TotalPage: 1, list: [{ TotalRecharges: 1000 }] })
  })

  it('makes an order string for a package and buys nothing until the wallet has paid', async () => {
    const reply = await payOrder({ ModeID: 22, SmsModeType: 1 })
    expect(reply).toMatchObject({ status: 200, flag: 1 })
    expect(reply.data.uri).toMatch(/^app_id=standin&method=alipay\.trade\.app\.pay&.*out_trade_no%22%3A%22SMS\d+/)
    expect(await balance()).toMatchObject({ TotalMarketRemain: 500 })
    expect((await log({ OptSmsType: 2 })).dataInfo.list).toHaveLength(1)

    expect((await control(svc.url, 'sms-paid', {})).status).toBe(200)
    expect(await balance()).toMatchObject({ TotalMarketRemain: 5500, TotalRemain: 860 })
    expect((await log({ OptSmsType: 2 })).dataInfo.list[0]).toMatchObject({ TotalRecharges: 5000, TotalAfter: 5500, RechargeMoney: 360 })
    // paid once
    expect((await control(svc.url, 'sms-paid', {})).status).toBe(400)
  })

  it.each([
    ['a package of the other kind', { ModeID: 22, SmsModeType: 0 }, { flag: 0, msg: '套餐与短信类型不符' }],
    ['no package', { ModeID: 99, SmsModeType: 0 }, { flag: 0, msg: '请选择充值套餐' }],
    ['the older screen\'s body of a notice package alone', { ModeID: 12 }, { flag: 1 }],
  ])('answers %s', async (_, body, reply) => {
    expect(await payOrder(body)).toMatchObject(reply)
  })

  it('refuses an order without the act, and an ended session as the web host does', async () => {
    expect((await payOrder({ ModeID: 12 }, { act: 'x' })).status).toBe(400)
    expect(await payOrder({ ModeID: 12 }, { token: 'gone' })).toMatchObject({ flag: 0, msgCode: 50000, data: null })
  })
})

describe('group SMS', () => {
  it('counts one SMS a number up to 70 characters, then one per 67 begun', () => {
    expect([70, 71, 134, 135, 350].map(smsPerNumber)).toEqual([1, 2, 2, 3, 6])
  })

  it('takes the count off the marketing balance and lists the task for review with its numbers', async () => {
    const text = '【启珞洗衣】' + '洗'.repeat(65)
    expect(text.length).toBe(71)
    expect(await submit(text, [A, B, A])).toMatchObject({ flag: 1 })
    expect(await balance()).toMatchObject({ TotalMarketRemain: 496 })
    const [task] = (await tasks()).dataInfo.Rows
    expect(task).toMatchObject({ ExecStatus: 4, SmsContent: text, CountMobile: 2, CountSMSTotal: 4 })
    const numbers = (await single({ HisID: task.ID })).dataInfo
    expect(numbers.Tatal).toBe(2)
    expect(numbers.Rows.map((r) => r.Mobile).sort()).toEqual([A, B].sort())
    // not sent before it is reviewed
    expect((await single({ SMSDeductSource: 2, Mobile: B })).dataInfo.Rows.every((r) => r.SmsContent !== text)).toBe(true)
  })

  it.each([
    ['an empty text', ' ', [A], '短信内容不能为空'],
    ['a text over 350 characters', '洗'.repeat(351), [A], '短信内容最长不超过350字'],
    ['a number that is no mobile', '洗衣', [A, '1391234'], '请输入格式正确的手机号码'],
    ['more than the balance', '洗'.repeat(350), Array.from({ length: 84 }, (_, i) => `139${String(i).padStart(8, '0')}`), '营销短信余额不足，本次需504条，剩余500条，请先充值'],
  ])('refuses %s and keeps the balance', async (_, text, mobiles, msg) => {
    expect(await submit(text, mobiles)).toMatchObject({ flag: 0, msg })
    expect((await balance()).TotalMarketRemain).toBe(500)
  })

  it('takes the numbers only as the JSON text of a list of texts', async () => {
    expect((await post('SubmitGroupSMSTask', { SMSContext: '洗衣', MobileList: A })).status).toBe(400)
    expect((await post('SubmitGroupSMSTask', { SMSContext: '洗衣', MobileList: `[${A}]` })).status).toBe(400)
  })
})

describe('the history', () => {
  it('pages the tasks, newest first, found by a number they went to', async () => {
    expect((await tasks()).dataInfo).toMatchObject({ Tatal: 2, Rows: [{ ID: 7002, ExecStatus: 1, CountMobile: 2, CountSMSTotal: 2 }, { ID: 7001 }] })
    expect((await tasks({ Mobile: '1380101' })).dataInfo.Rows.map((t) => t.ID)).toEqual([7001])
  })

  it('pages the single SMS of a kind, the text in SMS or in SmsContent', async () => {
    const notices = (await single({ SMSDeductSource: 1 })).dataInfo
    expect(notices.Tatal).toBe(12)
    expect(notices.Rows).toHaveLength(10)
    expect(notices.Rows[0]).toHaveProperty('SMS')
    expect((await single({ SMSDeductSource: 1, PageNum: 2 })).dataInfo.Rows).toHaveLength(2)
    const sent = (await single({ SMSDeductSource: 2 })).dataInfo
    expect(sent.Rows[0]).toMatchObject({ SmsContent: expect.stringContaining('店庆5周年'), LinkURL: 'https://www.example.com/qiluo/anniversary' })
    expect(sent.Tatal).toBe(5)
  })

  it('answers only the shop\'s own task', async () => {
    expect((await single({ HisID: 7003 })).dataInfo.Tatal).toBe(0)
    expect((await single({ HisID: 'x' })).status).toBe(400)
  })
})
