/*
 * Drives the intake screen of a pickup appointment from loading to the page that follows the
 * opened order, against scripted service replies. Each test scripts the replies first, opens the
 * route, adds a shirt through the picker where an order is needed, and submits. It then checks
 * what was sent, what the cashier was told and which page is on top. Replies given to one call are
 * used in turn, so their order in the script is the order of the attempts.
 */
import { describe, expect, it } from 'vitest'
import type { Kit } from '@/testing'
import { changesSent, events, ok, refused, tapIn } from '@/testing/steps'
import { $, cards, changePrice, openTaskIntake, sentLines, text, texts } from '@/testing/intake'

const ROUTE = 'pages/appointOrder/createDoorOrder'

/**
 * OrderNum differs from ConsumptionNum on purpose of the check below: the screen must show 6, so
 * showing the wrong count would fail.
 */
const CUSTOMER = { CustID: 8, UserName: '王芳', Tags: '', Mobile: '13812345678', Money: 50, ExtMoney: 0, ConsumptionNum: 6, OrderNum: 99 }
const APPOINTMENT = {
  ID: 72001,
  Remark: '放门口',
  ConsigneeName: '李雷',
  ConsigneeMobile: '13900001111',
  Address: '人民路1号3栋502',
  TakeUserName: '赵师傅',
  TakeUserMobile: '13700002222',
}
// the courier's notes may carry lines; the order still starts empty
const mainInfo = (customer: object = {}) =>
  ok({ CustInfo: { ...CUSTOMER, ...customer }, BoxInfo: {}, OrderInfo: APPOINTMENT, OrderDetailsInfo: [{ ID: 101, ServiceName: '衬衫', ServicePrice: 15 }] })

/**
 * The script has to be complete before the screen opens, because the appointment is asked for on
 * opening. The query can be replaced to open with another key or with none.
 */
const open = (script: (kit: Kit) => void, query = '?TaskID=72001') => openTaskIntake('/' + ROUTE + query, script)
const submit = (kit: Kit) => tapIn(kit, '.task-intake__bar', '收衣开单')

/**
 * Starts from the placeholder of an order without lines, so call it on a fresh order; the picker
 * must be confirmed before the shirt becomes a line.
 */
async function addShirt(kit: Kit) {
  await tapIn(kit, '.order-lines__empty', '添加衣物')
  await tapIn(kit, '.item-picker__grid', '衬衫')
  await tapIn(kit, '.item-picker__bar', '确认')
}

describe('appointment intake', () => {
  it("opens on the appointment's customer, contact and courier, with no line", async () => {
    const { kit } = await open((k) => k.service.on('FindWashTaskrMainInfo', mainInfo()))
    expect(kit.screen()!.querySelector('.van-nav-bar__title')?.textContent).toBe('预约开单')
    // The key comes from the page's query, so it is sent as the string '72001' and not as a
    // number.
    expect(kit.service.callsTo('FindWashTaskrMainInfo')[0].params).toEqual({ Token: 'tok-1', TaskID: '72001' })
    expect([text('.task-intake__name'), ...texts('.task-intake__figures > div')]).toEqual(['王芳', '余额：50.00元', '消费：6次'])
    expect(texts('.door-order__task > div')).toEqual(['联系人：李雷(13900001111)', '收衣地址：', '人民路1号3栋502', '收衣员：赵师傅(13700002222)'])
    expect(($('.task-intake__remark-input')[0] as HTMLInputElement).value).toBe('放门口')
    // The reply does carry a shirt line in OrderDetailsInfo, and still no card may appear.
    expect(cards()).toEqual([])
    expect(text('.order-lines__empty')).toBe('添加衣物')
  })

  it('a customer without a count shows 0', async () => {
    // Spreading undefined over the customer overrides the 6 of the fixture, so the screen gets no
    // count at all.
    await open((k) => k.service.on('FindWashTaskrMainInfo', mainInfo({ ConsumptionNum: undefined })))
    expect(text('.task-intake__orders')).toBe('消费：0次')
  })

  it.each([
    ['with a key', '?TaskID=404', '404'],
    ['without one', '', ''],
  ])('a refused appointment (%s) says why, and the empty screen opens no order', async (_, query, sent) => {
    const { kit } = await open((k) => k.service.on('FindWashTaskrMainInfo', refused('预约单不存在')), query)
    // Opening without a key still asks the service, with an empty TaskID, and the refusal is what
    // tells the cashier.
    expect(kit.service.callsTo('FindWashTaskrMainInfo')[0].params.TaskID).toBe(sent)
    expect(kit.toasts()).toContain('预约单不存在')
    await addShirt(kit)
    await submit(kit)
    // With no appointment loaded there is no customer, and that stops the submission before a
    // request goes out, even though a shirt was added.
    expect(kit.toasts()).toContain('请选择会员！')
    expect(kit.service.callsTo('WashTaskConfirmOpenOrder')).toHaveLength(0)
  })

  it('opens the order of the appointment without customer or source, tells the customer by the work order, and hands the order key on', async () => {
    const { kit, stack } = await open((k) =>
      k.service
        .on('FindWashTaskrMainInfo', mainInfo())
        .on('WashTaskConfirmOpenOrder', refused('预约单已开单'), ok({ ID: 5001, WorkOrderID: 770001, PayMoney: 15 }))
        .on('OrderCreateNotice', ok()),
    )
    await addShirt(kit)
    await submit(kit)
    expect(kit.toasts()).toContain('预约单已开单')
    // The line must survive the refusal, so that the second submission below can go out without
    // entering the clothes again.
    expect(cards()).toHaveLength(1)

    await submit(kit)
    // Index 1 is the second attempt, the first having been refused. ClothesList is matched as any
    // string here because its lines are unpacked and checked just below.
    expect(changesSent(kit, 'WashTaskConfirmOpenOrder')[1]).toEqual({
      TaskID: '72001',
      ClothesList: expect.any(String),
      OrderRemark: '放门口',
      UpdateMoneyRemark: '',
      ManualPrice: '',
    })
    // An unchanged price goes out as an empty ChangePrice beside the Price of 15, and a line
    // without an added service leaves the AddServiceName field out entirely.
    expect(sentLines(kit, 'WashTaskConfirmOpenOrder').map((l) => [l.ServiceName, l.Price, l.ChangePrice, 'AddServiceName' in l])).toEqual([['衬衫', 15, '', false]])
    // The reply holds two keys that must not be swapped: the notice takes WorkOrderID 770001,
    // while the checkout page below is opened with ID 5001.
    expect(changesSent(kit, 'OrderCreateNotice')).toEqual([{ OrderID: '770001' }])
    expect(kit.toasts()).toContain('开单成功')
    expect(kit.media.played).toEqual(['static/mp3/order_succ.mp3'])
    expect(stack.getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pages/orderPay/orderPay?orderID=5001&notified=1'])
    expect(events(kit)).toEqual([])
  })

  it.each([
    ['after a try whose reply was lost, the retry is refused naming the order that try opened: the customer hears of it once', true, '开单成功', 1],
    ['an appointment opened elsewhere is refused naming its order: the intake goes on with it, telling no one again', false, '该预约单已开单', 0],
  ])('%s', async (_, lostFirst, toast, notices) => {
    // A refusal that still carries the order in dataInfo. Both rows end on the same checkout page;
    // they differ in whether an earlier try from this screen was lost, which decides whether the
    // customer still has to be told.
    const openedBefore = { ...refused('该预约单已开单'), dataInfo: { ID: 5001, WorkOrderID: 770001, PayMoney: 15 } }
    const answers = lostFirst ? [{ failure: { errMsg: 'request:fail' } }, openedBefore] : [openedBefore]
    const { kit, stack } = await open((k) =>
      k.service
        .on('FindWashTaskrMainInfo', mainInfo())
        .on('WashTaskConfirmOpenOrder', ...answers)
        .on('OrderCreateNotice', ok()),
    )
    await addShirt(kit)
    // One submission for each scripted answer: two when the first reply is lost, otherwise one.
    for (let i = 0; i < answers.length; i++) await submit(kit)
    expect(kit.toasts()).toContain(toast)
    expect(changesSent(kit, 'OrderCreateNotice')).toEqual(notices ? [{ OrderID: '770001' }] : [])
    expect(stack.getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pages/orderPay/orderPay?orderID=5001&notified=1'])
  })

  // Columns are the PayMoney replied, whether the line's price is changed to 0, and the page
  // expected. The second row replies 15 and still skips the checkout, so the replied amount alone
  // does not decide the route.
  it.each([
    ['nothing left to pay goes to the payment result, page 3, with no price changed', 0, false, '/pages/orderPay/paySuccess?orderID=5001&page=3'],
    ['changed prices that come to 0 go there too', 15, true, '/pages/orderPay/paySuccess?orderID=5001&page=3'],
    ['an amount left to pay goes to the checkout', 15, false, '/pages/orderPay/orderPay?orderID=5001&notified=1'],
  ])('%s', async (_, PayMoney, free, next) => {
    const { kit, stack } = await open((k) =>
      k.service
        .on('FindWashTaskrMainInfo', mainInfo())
        .on('WashTaskConfirmOpenOrder', ok({ ID: 5001, WorkOrderID: 770001, PayMoney }))
        .on('OrderCreateNotice', ok()),
    )
    await addShirt(kit)
    // The price has to be changed before submitting; index 0 is the single shirt added above.
    if (free) await changePrice(kit, 0, '0')
    await submit(kit)
    expect(stack.top()?.fullPath).toBe(next)
  })
})
