// @vitest-environment node
// The member, card, coupon and SMS changes take a request key: none is refused, and a repeat of a
// key answers the first reply and changes nothing more.
import { describe, expect, it } from 'vitest'
import { call, control, newKey, post, startService } from './testing.mjs'

const svc = startService()

const WANG = 30001
/**
 * Read back through the service itself, so the tests compare what a client would see.
 */
const balance = async () => (await call('GetOneCustomerInfo', { CustID: WANG })).dataInfo.Money
/**
 * The card is searched for in one page of 100 rows; if 80002 is not among them, `find` gives
 * undefined and the read throws.
 */
const cardMoney = async () => (await call('GetCustCardList', { CustID: WANG, IsEnable: 0, PageSize: 100, PageNum: 1 })).dataInfo.Rows.find((c) => c.ID === 80002).CardMoney
const tasks = async () => (await call('GetGroupSMSHisTask', { PageSize: 1, PageNum: 1, Mobile: '' })).dataInfo.Tatal
const sentCoupons = async () => (await call('GetTicketActInfo', { TicketID: 91003 })).dataInfo.NumSend

/**
 * Endpoint, body without its key, and a reader of a figure the change must move: a reader that
 * stays level fails the `not.toEqual(start)` check.
 */
const CHANGES = [
  ['CustomerRecharge', { CustID: WANG, Money: 50, ExtMoney: 0, OptType: 0, PayType: 2, Remark: '' }, balance],
  ['TakeCardMoney', { CustCardID: 80002, CardMoney: '5', CardExMoney: '', CardRemainNum: '', Remark: '' }, cardMoney],
  ['SubmitGroupSMSTask', { SMSContext: '【启珞洗衣】换季8折', MobileList: '["13912348866"]' }, tasks],
  ['SendTicketAct', { TicketID: 91003, MobileList: '["13912348866"]' }, sentCoupons],
]

describe('changes with a request key', () => {
  it.each(CHANGES)('%s: refused without a key; a repeat of a key acts once and answers the first reply', async (endpoint, body, state) => {
    const start = await state()
    expect(await post(endpoint, { ...body, ClientRequestKey: undefined })).toMatchObject({ status: 400, flag: 0 })
    expect(await state()).toEqual(start)
    const ClientRequestKey = newKey()
    const first = await post(endpoint, { ...body, ClientRequestKey })
    expect(first).toMatchObject({ status: 200, flag: 1 })
    const once = await state()
    // Without this, a change that did nothing would pass the last comparison too.
    expect(once).not.toEqual(start)
    expect(await post(endpoint, { ...body, ClientRequestKey })).toEqual(first)
    expect(await state()).toEqual(once)
  })
})

describe('a connection closed before the reply', () => {
  it('acts, writes nothing, and the resend with the same key answers what was done, once', async () => {
    // Scripted for the recharge endpoint by name; the balance is read through a different one.
    await control(svc.url, 'script', { endpoint: 'CustomerRecharge', mode: 'reset-before-reply' })
    const start = await balance()
    // The key is made once and kept in `body`, so both posts carry the same one.
    const body = { CustID: WANG, Money: 50, ExtMoney: 0, OptType: 0, PayType: 2, Remark: '', ClientRequestKey: newKey() }
    await expect(post('CustomerRecharge', body)).rejects.toThrow()
    expect(await balance()).toBe(start + 50)
    // A second recharge would show here as `start + 100`.
    expect(await post('CustomerRecharge', body)).toMatchObject({ status: 200, flag: 1, dataInfo: { CustMoney: start + 50 } })
    expect(await balance()).toBe(start + 50)
  })
})
