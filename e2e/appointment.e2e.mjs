/*
 * Walks through the booking screens at phone size, checking each stage on the screen and, at the
 * main steps, in the service's requests and data. The first scenario is one long chain: two
 * bookings are accepted, one of them is collected with fees, turned into an order and paid. Its
 * steps can't be reordered, because each relies on the filter, tab or record the one before has
 * left. The second scenario mostly reads bookings that are already there and confirms one legacy
 * pre-order. Both sign in first and reach the work list through `openList`.
 */
import assert from 'node:assert/strict'
import { scenario } from './lib.mjs'
import { noPopup, noToast, onTop, screenOf, settled, signedIn, textOf, toastShows, keyless } from './steps.mjs'

const LIST = 'pages/appointOrder/appointOrder'
const DETAIL = 'pages/appointOrder/orderDetial'
const INTAKE = 'pages/appointOrder/createDoorOrder'
const CHECKOUT = 'pages/orderPay/orderPay'
const RESULT = 'pages/orderPay/paySuccess'
const OLD_LIST = 'pages/appointOrder/appointOrder_old'
const OLD_DETAIL = 'pages/appointOrder/orderDetial_old'

// the screenshots are taken on the phone the design is drawn for
const PHONE = { width: 390, height: 844 }

// the demo shop's bookings: 李娜's from the mini program, 赵敏's through Meituan (a courier only)
const OWN = { name: '李娜', task: 72004 }
/**
 * The task numbers find the same bookings in the service's data, where the screens go by customer
 * name.
 */
const MEITUAN = { name: '赵敏', task: 72005 }
const WAYBILL = 'SF1300000777'

/**
 * The name is matched inside the card's name element only, so a name in an address or a remark
 * doesn't select a card. It is a substring match, so the names used must not be contained in one
 * another.
 */
const cardOf = (list, name) => list.locator('.appoint-card').filter({ has: list.page().locator('.appoint-card__name', { hasText: name }) })

/**
 * Goes by the tab bar and the tile as a user would, so the tab bar must be in view when this is
 * called. Each tap is followed by `onTop`, which keeps the next lookup off a screen that is still
 * being left.
 */
async function openList(t) {
  const { page } = t
  await page.locator('.ql-tab-bar').getByText('功能', { exact: true }).tap()
  await onTop(t, 'pages/functions/functions')
  await screenOf(page, 'pages/functions/functions').getByText('预约单', { exact: true }).tap()
  await onTop(t, LIST)
  return screenOf(page, LIST)
}

const chip = (list, text) => list.locator('.appoint-list__filter .ql-chip', { hasText: text })

/**
 * The check is retried because the highlighted chip may change some time after the tap or the
 * answer that causes it.
 */
async function activeChip(t, list, text) {
  await t.waitFor(async () => assert.equal(await textOf(list.locator('.appoint-list__filter .ql-chip--on')), text), { what: `filter ${text}` })
}

scenario(
  'appointment road: accept a booking, call a courier for another, confirm the collection with its fees, open it in the appointment intake and check out',
  async (t) => {
    const { page } = t
    await signedIn(t)
    await page.setViewportSize(PHONE)

    // the work list, from the functions tab
    const list = await openList(t)
    await t.waitFor(async () => assert.equal(await list.locator('.appoint-card').count(), 7), { what: 'the bookings to collect' })
    // A tab's text is its count and its label run together, so `7待收衣（单）` agrees with the seven
    // cards awaited above. Reading the tabs after that wait avoids counts from before the list was
    // filled.
    assert.deepEqual(await list.locator('.counter-tabs__tab').allTextContents(), ['7待收衣（单）', '2已收衣（单）', '3待送回（单）'])
    await noToast(t)
    await t.screen('appointment-01-list')

    // 李娜's booking, for the shop's own pickup
    await cardOf(list, OWN.name).getByRole('button', { name: '接单' }).tap()
    // A locator is looked up anew at each use, so this one also serves the popup of the second
    // booking further down.
    const accept = page.locator('.accept-popup')
    await settled(t, accept)
    await t.screen('appointment-02-accept')
    await accept.getByRole('button', { name: '确认' }).tap()
    await toastShows(t, '操作成功!')
    await noPopup(t)
    // No chip is tapped here: accepting a booking moves the list to the accepted filter by itself,
    // and the card now offers to cancel.
    await activeChip(t, list, '已接单')
    await cardOf(list, OWN.name).getByRole('button', { name: '取消接单' }).waitFor({ state: 'visible' })
    await noToast(t)
    await t.screen('appointment-03-accepted')

    // 赵敏's Meituan booking goes by courier: the service's SF urgent courier is called
    await chip(list, '待接单').tap()
    await activeChip(t, list, '待接单')
    await cardOf(list, MEITUAN.name).getByRole('button', { name: '接单' }).tap()
    await settled(t, accept)
    // The whole list of choices is compared, so a second way of collecting offered for this
    // booking would fail here.
    assert.deepEqual(await accept.locator('.van-radio').allTextContents(), ['物流取件'])
    assert.equal(await accept.locator('.van-field input').first().inputValue(), '顺丰急送')
    await t.screen('appointment-04-courier')
    // This first confirmation only leads on to the call form with its two parties; the courier is
    // not called yet.
    await accept.getByRole('button', { name: '确认' }).tap()
    await accept.locator('.accept-popup__party').first().waitFor({ state: 'visible' })
    assert.match(await textOf(accept.locator('.accept-popup__party').nth(1)), /启珞洗衣 演示店/)
    await t.screen('appointment-05-call-form')
    // The same button, now on the call form, raises a question, and the call goes through once
    // that is answered. Accepting by courier thus takes three confirmations, where the shop's own
    // pickup took one.
    await accept.getByRole('button', { name: '确认' }).tap()
    const modal = page.locator('.ql-modal')
    await settled(t, modal)
    assert.equal(await textOf(modal.locator('.van-dialog__message')), '确认呼叫顺丰接单取件吗？')
    await modal.getByRole('button', { name: '确定' }).tap()
    await toastShows(t, '操作成功!')
    await noPopup(t)
    const called = t.service.data.appointments.find((a) => a.TaskID === MEITUAN.task)
    assert.equal(called.TaskState, 2)
    // The number comes from the service and starts with SF14, so it can't be mistaken for the SF13
    // waybill typed later for the other booking.
    assert.match(called.OrderID, /^SF14/)

    // the detail of 李娜's booking: the call-out fee is there already, the rest typed
    await chip(list, '已接单').tap()
    await activeChip(t, list, '已接单')
    await cardOf(list, OWN.name).locator('.appoint-card__lines').tap()
    await onTop(t, DETAIL)
    const detail = screenOf(page, DETAIL)
    await detail.getByText('附加服务', { exact: true }).waitFor({ state: 'visible' })
    // Finds an input by the label of its field, so the checks don't depend on the order of the
    // fields. The full-width colon is part of the label.
    const fee = (label) => detail.locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: label }) }).locator('input')
    // This 10 is left untouched and has to come back as `UpDoorPrice` in the confirmation; the
    // other three values are typed.
    assert.equal(await fee('上门费：').inputValue(), '10')
    await fee('其他：').fill('5')
    await fee('备注：').fill('加急清洗')
    await fee('衣架回收：').fill('2')
    await noToast(t)
    await t.screen('appointment-06-detail')

    await detail.getByRole('button', { name: '确认收衣' }).tap()
    const waybill = page.locator('.waybill-popup')
    await settled(t, waybill)
    await waybill.getByPlaceholder('请输入运单号').fill(WAYBILL)
    await t.screen('appointment-07-waybill')
    await waybill.getByText('确认', { exact: true }).tap()
    await toastShows(t, '收衣成功！')
    await onTop(t, LIST)
    // Read only after the toast and the return to the list, when the confirmation has been
    // answered.
    const confirms = await t.service.requests('WashTaskrConfirmCloth')
    assert.equal(confirms.length, 1, 'one confirmation')
    // The body is compared as a whole, so a missing or an additional field fails too. Numbers
    // travel as text: task 72004 is expected as '72004' and the typed 5 as '5'.
    assert.deepEqual(keyless(confirms[0].body), {
      TaskID: String(OWN.task),
      OrderID: WAYBILL,
      UpDoorPrice: '10',
      UpDoorPriceExplain: '如预约地址超过3公里，需额外收取10元。',
      OtherPrice: '5',
      OtherPriceRemark: '加急清洗',
      CoatHangerNum: '2',
    })

    // collected: on tab 2, opened in the appointment intake
    await list.locator('.counter-tabs__tab', { hasText: '已收衣（单）' }).tap()
    // The booking has left the first tab, so the same customer is looked up again under the
    // collected ones.
    const collected = cardOf(list, OWN.name)
    await collected.waitFor({ state: 'visible' })
    assert.ok((await collected.locator('.appoint-card__lines p').allTextContents()).includes(`运单号：${WAYBILL}`))
    await noToast(t)
    await t.screen('appointment-08-collected')
    await collected.getByRole('button', { name: '预约单开单' }).tap()
    await onTop(t, INTAKE)
    const intake = screenOf(page, INTAKE)
    // The intake has to show the customer before items are added, which proves that the
    // appointment was carried over from the card.
    await t.waitFor(async () => assert.match(await textOf(intake.locator('.door-order__task')), /李娜/), { what: 'the appointment in the intake' })
    await intake.locator('.order-lines__empty').getByRole('button', { name: '添加衣物' }).tap()
    const items = page.locator('.item-picker__popup')
    await settled(t, items)
    // The exact match keeps 衬衫 from also selecting an item whose longer name contains it.
    for (const name of ['衬衫', '羽绒服(短款)']) await items.locator('.item-picker__item').filter({ has: page.getByText(name, { exact: true }) }).tap()
    await items.getByRole('button', { name: '确认' }).tap()
    await noPopup(t)
    // The lines are expected in the order in which the items were tapped.
    await t.waitFor(async () => assert.deepEqual(await intake.locator('.cloth-item__name').allTextContents(), ['衬衫', '羽绒服(短款)']), { what: 'two lines' })
    await noToast(t)
    await t.screen('appointment-09-intake')
    await intake.getByRole('button', { name: '收衣开单' }).tap()

    // the checkout: 李娜's stored-value card pays the whole order, the items and the fees confirmed at collection
    await onTop(t, CHECKOUT)
    const checkout = screenOf(page, CHECKOUT)
    // Both figures are awaited together, because the amount left to pay falls to 0.00 only when
    // the card covers the order: 60 for the items, 10 for the call-out and 5 for the other fee
    // make the 75.00 deducted.
    await t.waitFor(
      async () => {
        assert.equal(await textOf(checkout.locator('.order-pay__price b')), '0.00')
        assert.ok((await checkout.locator('.order-pay__line').allTextContents()).includes('会员卡扣款：￥75.00'))
      },
      { what: 'the card pays the order' },
    )
    await noToast(t)
    await t.screen('appointment-10-checkout')
    await checkout.getByRole('button', { name: '立即支付' }).tap()
    await settled(t, modal)
    assert.equal(await textOf(modal.locator('.van-dialog__message')), '当前单据将用会员卡进行支付，确认支付？')
    await modal.getByRole('button', { name: '确定' }).tap()
    await onTop(t, RESULT)
    await screenOf(page, RESULT).locator('.pay-result__state', { hasText: '已支付' }).waitFor({ state: 'visible' })
    await noToast(t)
    await t.screen('appointment-11-paid')

    const task = t.service.data.appointments.find((a) => a.TaskID === OWN.task)
    const order = t.service.data.orders.find((o) => o.TaskID === OWN.task)
    assert.ok(order, 'the order of the appointment')
    // Compared as strings, so it doesn't matter whether either side holds the number as text.
    assert.equal(String(task.WorkID), String(order.OrderID))
    // the items' 60 and the fees of 10 and 5 confirmed at collection
    assert.deepEqual([order.PayStatus, order.CustCardMoney, order.UpDoorPrice, order.OtherPrice], [1, 75, 10, 5])
    // The counts cover the whole scenario, so a request repeated at any step shows up here.
    for (const endpoint of ['RecvCustTask', 'SFReceiveOrder', 'WashTaskConfirmOpenOrder'])
      assert.equal((await t.service.requests(endpoint)).length, 1, `${endpoint} sent once`)
  },
  { timeoutMs: 120000 },
)

scenario(
  'appointment screens at a glance: an order to send back, a collected booking with its fees, the legacy pre-orders confirmed on their card',
  async (t) => {
    const { page } = t
    await signedIn(t)
    await page.setViewportSize(PHONE)
    // The count checked below, three orders to send back, rests on the demo data as it stands at
    // the start, not on the first scenario's changes.
    const list = await openList(t)

    await list.locator('.counter-tabs__tab', { hasText: '待送回（单）' }).tap()
    await t.waitFor(async () => assert.equal(await list.locator('.appoint-card').count(), 3), { what: 'the orders to send back' })
    // The pattern is anchored and applied to the first line, so the return address has to lead the
    // card.
    assert.match(await textOf(cardOf(list, '孙悦').locator('.appoint-card__lines p').first()), /^寄回地址：长宁区仙霞路 99 号/)
    await noToast(t)
    await t.screen('appointment-12-to-send-back')

    // a collected booking shows the fees it was collected with
    await list.locator('.counter-tabs__tab', { hasText: '已收衣（单）' }).tap()
    await cardOf(list, '陈静').waitFor({ state: 'visible' })
    // The detail is opened by its address with the task's id, so it has to load the booking from
    // that alone, without a card having been tapped.
    await t.goto(`/#/${DETAIL}?id=72010`)
    await onTop(t, DETAIL)
    const detail = screenOf(page, DETAIL)
    await detail.getByText('如预约地址超过3公里，需额外收取10元。').waitFor({ state: 'visible' })
    await noToast(t)
    await t.screen('appointment-13-collected-detail')

    // the legacy pre-orders, which no tile opens
    await t.goto(`/#/${OLD_LIST}`)
    await onTop(t, OLD_LIST)
    const old = screenOf(page, OLD_LIST)
    await t.waitFor(async () => assert.equal(await old.locator('.pre-card').count(), 2), { what: 'the pre-orders to handle' })
    await noToast(t)
    await t.screen('appointment-14-legacy-list')
    await old.locator('.pre-card', { hasText: '杨帆' }).getByRole('button', { name: '确认收衣' }).tap()
    const waybill = page.locator('.waybill-popup')
    await settled(t, waybill)
    await waybill.getByPlaceholder('请输入运单号').fill('SF1300000888')
    await waybill.getByText('确认', { exact: true }).tap()
    await toastShows(t, '收衣成功！')
    // A confirmed pre-order leaves this tab, so two cards become one; the wait allows for the list
    // being refreshed after the toast.
    await t.waitFor(async () => assert.equal(await old.locator('.pre-card').count(), 1), { what: 'one pre-order left to handle' })
    // The typed number must have reached the service's record, not just the screen.
    assert.equal(t.service.data.preOrders.find((p) => p.WorkID === 870001).OrderID, 'SF1300000888')

    // collected: its detail shows the goods booked
    await old.locator('.counter-tabs__tab', { hasText: '已收衣（单）' }).tap()
    await old.locator('.pre-card', { hasText: '杨帆' }).locator('.pre-card__lines').tap()
    await onTop(t, OLD_DETAIL)
    const oldDetail = screenOf(page, OLD_DETAIL)
    await oldDetail.getByText('购买信息（共3件）').waitFor({ state: 'visible' })
    // `complete` is also true for an image that failed to load, so a natural width above zero is
    // what proves that the picture arrived.
    await t.waitFor(
      async () => assert.ok(await oldDetail.locator('.pre-detail__goods img').first().evaluate((img) => img.complete && img.naturalWidth > 0)),
      { what: 'goods pictures' },
    )
    // Checked after the goods are shown; on a screen not yet drawn the count would be zero as well
    // and prove nothing.
    assert.equal(await oldDetail.locator('.pre-detail__bar').count(), 0, 'collected: nothing more to confirm')
    await noToast(t)
    await t.screen('appointment-15-legacy-detail')
  },
  { timeoutMs: 60000 },
)
