// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OTHER_SHOP_TOKEN, call, control, post, startService } from './testing.mjs'
import { timeText } from './endpoints/member.mjs'

/**
 * Besides the hooks it registers, this supplies the server address that the back-office commands
 * below are sent to.
 */
const svc = startService()

/**
 * Coupons are sent by mobile number, but a member's coupon count is read by `CustID`, so both are
 * kept together.
 */
const ZHANG = { CustID: 30002, Mobile: '13801012233' }
const LI = { CustID: 30003, Mobile: '15821456789' }

/**
 * `setDate` carries over month ends: day 31 plus 30 lands in a following month without extra code.
 * The first ten characters of the time text are its date, to which the callers add a time of day.
 */
const day = (offset) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return timeText(d).slice(0, 10)
}
/** the body the coupon editor sends */
const create = (body) =>
  post('CreatTicketAct', {
    StartTime: `${day(0)} 00:00:00`,
    EndTime: `${day(30)} 23:59:59`,
    TicketName: `8元优惠券_${Date.now()}`,
    TargetValue: 8,
    Threshold: 0,
    TimeType: 1,
    LimitDays: 0,
    ...body,
  })
/**
 * `QueryType` 1 lists the valid activities and 2 those no longer valid. The large page keeps the
 * whole list on page one, so the tests can compare it directly.
 */
const acts = (QueryType) => call('AppTicketActList', { QueryType, PageSize: 100, PageNum: 1 })
const info = (TicketID, options) => call('GetTicketActInfo', { TicketID }, options)
const send = (TicketID, mobiles) => post('SendTicketAct', { MobileList: JSON.stringify(mobiles), TicketID })
const member = (CustID) => call('GetOneCustomerInfo', { CustID })
/**
 * Goes through the test control with no session token and answers the raw response, so these tests
 * check `status` and not `flag`.
 */
const backOffice = (body) => control(svc.url, 'ticketAct', body)

describe('creating coupon activities', () => {
  it('makes an amount coupon for a range of days, first among the valid ones', async () => {
    const reply = await create({ Threshold: 50 })
    expect(reply).toMatchObject({ flag: 1, msg: '创建成功' })
    const { dataInfo } = await info(reply.dataInfo.ID)
    expect(dataInfo).toMatchObject({ TicketType: 2, TargetValue: 8, Threshold: 50, TimeType: 1, LimitDays: 0, StartTime: `${day(0)} 00:00:00`, EndTime: `${day(30)} 23:59:59`, NumSend: 0, NumUsed: 0 })
    // The owning shop is kept internally and must not appear in the reply.
    expect(dataInfo).not.toHaveProperty('ShopID')
    expect((await acts(1)).dataInfo.Rows[0].ID).toBe(reply.dataInfo.ID)
  })

  it('makes one valid for days from receipt', async () => {
    // The dates are blanked because `create` fills them by default, and dates together with
    // validity by days are refused as a client fault.
    const reply = await create({ StartTime: '', EndTime: '', TimeType: 2, LimitDays: 15 })
    expect((await info(reply.dataInfo.ID)).dataInfo).toMatchObject({ TimeType: 2, LimitDays: 15, StartTime: '', EndTime: '' })
  })

  // These are mistakes a user can make in the editor, so they get a message. The range case ends
  // at 23:59:59 on its first day, later than its start, and is still refused: the days must
  // differ, not just the times.
  it.each([
    ['no value', { TargetValue: 0 }, '请输入券面额'],
    ['a range that ends on its first day', { EndTime: `${day(0)} 23:59:59` }, '结束日期要大于开始日期'],
    ['validity by days of none', { StartTime: '', EndTime: '', TimeType: 2, LimitDays: 0 }, '请输入优惠券有效天数'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await create(body)).toMatchObject({ flag: 0, msg })
    // Three valid activities are seeded, 91001 to 91003, so a length of 3 means the refused one
    // was not added.
    expect((await acts(1)).dataInfo.Rows).toHaveLength(3)
  })

  // Here the request itself is malformed, which gives status 400 and no message to show. The last
  // case fails because the default dates of `create` stay in place beside `LimitDays`.
  it.each([
    ['a validity kind it does not know', { TimeType: 3 }],
    ['a value that is no whole number', { TargetValue: '8.5' }],
    ['an empty threshold (the client sends 0)', { Threshold: '' }],
    ['a range without its times of day', { StartTime: day(0), EndTime: day(30) }],
    ['validity by days with dates', { TimeType: 2, LimitDays: 7 }],
  ])('takes %s for a client fault', async (_, body) => {
    expect((await create(body)).status).toBe(400)
  })
})

describe('one activity, stopping it', () => {
  it('answers an activity of the shop only', async () => {
    expect((await info(91003)).dataInfo).toMatchObject({ TicketType: 1, TargetValue: 85, LimitDays: 7, NumSend: 30, NumUsed: 8 })
    expect(await info(91003, { token: OTHER_SHOP_TOKEN })).toMatchObject({ flag: 0, msg: '优惠券不存在' })
  })

  it('a stopped activity is no longer valid and sends nothing; stopping it again changes nothing', async () => {
    expect(await post('StopTicketAct', { TicketID: 91001 }, { token: OTHER_SHOP_TOKEN })).toMatchObject({ flag: 0, msg: '优惠券不存在' })
    expect(await post('StopTicketAct', { TicketID: 91001 })).toMatchObject({ flag: 1 })
    // This stop carries a fresh request key, so its success is not a replayed reply: stopping a
    // stopped activity is itself accepted.
    expect(await post('StopTicketAct', { TicketID: 91001 })).toMatchObject({ flag: 1 })
    expect((await acts(1)).dataInfo.Rows.map((a) => a.ID)).toEqual([91003, 91002])
    // The stopped activity leaves list 1 and joins list 2, where the higher IDs still come first.
    expect((await acts(2)).dataInfo.Rows.map((a) => a.ID)).toEqual([91006, 91005, 91004, 91001])
    expect(await send(91001, [ZHANG.Mobile])).toMatchObject({ flag: 0, msg: '该优惠券已失效' })
  })
})

describe('sending and using', () => {
  it('each number sent to gets one coupon: the activity counts them, the members hold them, the checkout counts a use', async () => {
    const { dataInfo } = await create({})
    expect(await send(dataInfo.ID, [ZHANG.Mobile, LI.Mobile])).toMatchObject({ flag: 1 })
    expect((await info(dataInfo.ID)).dataInfo.NumSend).toBe(2)
    expect((await member(ZHANG.CustID)).dataInfo.TicketNum).toBe(1)
    // Li ends with 2 because one coupon was already held before this send; Zhang started with
    // none.
    expect((await member(LI.CustID)).dataInfo.TicketNum).toBe(2)

    const order = await post('GenerateOrder', {
      CustID: ZHANG.CustID,
      OrderID: '',
      ClothesList: JSON.stringify([{ ID: 5002, ServiceName: '衬衫', Price: 15, ChangePrice: '', ClothRemark: '', ColorName: '', FlawName: '', AttName: '', BrandName: '', AddServiceName: '' }]),
      OrderRemark: '',
      UpdateMoneyRemark: '',
      OrderSource: 0,
      ManualPrice: '',
    })
    const offered = (await call('TicketUse', { OrderID: order.dataInfo.ID, GoodsIDList: '', CustCardID: 0 })).dataInfo.CanUseList
    expect(offered.map((c) => [c.TicketName, c.TargetValue])).toEqual([[expect.stringMatching(/^8元优惠券_/), 8]])
    // The offer must not expose which activity the coupon came from.
    expect(offered[0]).not.toHaveProperty('ActID')
    // `QuanID` takes the ID of the member's own coupon from the offer, not the ID of the activity.
    // The 15 shirt less the coupon's 8 leaves the 7 checked below.
    const submitted = await post('OrderSubmit', {
      GoodsIDList: '', CardID: 0, OrderID: order.dataInfo.ID, QuanID: offered[0].ID, PayType: '', PushMoney: 0, PromotCode: '', CodeType: 0, CustCardID: 0, IsCreateOrderPay: 1, UpdateCardNum: '',
    })
    expect(submitted.dataInfo).toMatchObject({ Price: 7 })
    // Using a coupon raises `NumUsed` and leaves `NumSend` alone, so Li's unused coupon still
    // counts as sent.
    expect((await info(dataInfo.ID)).dataInfo).toMatchObject({ NumSend: 2, NumUsed: 1 })
  })
})

describe('the back office', () => {
  it('makes a discount coupon, which the app lists and sends like any other', async () => {
    expect((await backOffice({ TicketType: 1, TargetValue: 88, LimitDays: 10 })).status).toBe(200)
    const [first] = (await acts(1)).dataInfo.Rows
    // Neither name nor validity kind was sent. The name is made from the value, 88 becoming 8.8折,
    // and `LimitDays` without dates gives `TimeType` 2.
    expect(first).toMatchObject({ TicketType: 1, TicketName: '8.8折优惠券', TargetValue: 88, Threshold: 0, TimeType: 2, LimitDays: 10 })
    expect(await send(first.ID, [ZHANG.Mobile])).toMatchObject({ flag: 1 })
  })

  // 88 was accepted above and 100 is refused, since a discount of 100 would take nothing off the
  // price.
  it.each([
    ['a kind it does not know', { TicketType: 3, TargetValue: 5, LimitDays: 3 }],
    ['a discount of 100 tenths or more', { TicketType: 1, TargetValue: 100, LimitDays: 3 }],
    ['no validity', { TicketType: 2, TargetValue: 5 }],
    ['a shop it does not have', { TicketType: 2, TargetValue: 5, LimitDays: 3, ShopID: 42 }],
  ])('refuses %s', async (_, body) => {
    expect((await backOffice(body)).status).toBe(400)
  })
})
