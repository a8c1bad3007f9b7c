// The order detail against the stand-in's seeded orders: one found in the order list and collected
// (the list's card turns finished without a new fetch), its receipt reprinted on the fake printer;
// a price added to another and paid on the price-addition screen; a third withdrawn; a collection
// whose answer was lost, looked up before anything goes again; and the detail's other states and
// popups as a cashier sees them.
import assert from 'node:assert/strict'
import { appModule, installFakes, scenario } from './lib.mjs'
import { HOME, noPopup, noToast, onTop, screenOf, settled, signedIn, textOf, toastShows, keyless } from './steps.mjs'

const LIST = 'pages/order/index'
/**
 * The spelling is that of the route. It goes into the link as well as the screen lookups, so it
 * has to stay as the app has it.
 */
const DETAIL = 'pages/order/orderDetial'
const ADD_PRICE = 'pages/orderPay/payAddPrice'
const PHONE = { width: 390, height: 844 }

// seeded orders of the demo shop: paid and ready (collected here), paid and ready (a price added),
// unpaid and ready (withdrawn), paid and ready with hooks (its answer lost)
const COLLECTED = 860001
/**
 * Each of these four orders is changed by one scenario only, so the roads do not disturb one
 * another's starting state.
 */
const ADDED_TO = 860021
const WITHDRAWN = 860023
const LOST_ANSWER = 860014

const PRINTER = { deviceId: 'AA:BB:CC:00:00:01', name: 'MPT-II' }
/**
 * Spreading PRINTER gives the saved record the same device id and name as the printer the fake
 * offers, so both mean one device. The chosen service and characteristic repeat the pair in
 * `services` and must change together with it.
 */
const SAVED_PRINTER = {
  ...PRINTER,
  services: [{ serviceId: '49535343-FE7D-4AE5-8FA9-9FAFD205E455', characteristicId: '49535343-8841-43F4-A8D4-ECBE34729BB3' }],
  serviceId: '49535343-FE7D-4AE5-8FA9-9FAFD205E455',
  characteristicId: '49535343-8841-43F4-A8D4-ECBE34729BB3',
}

/**
 * Looks the order up in the service's data at each call, so a call after an action sees what the
 * service holds by then. An id that is not seeded gives undefined, and reading a field of it
 * throws.
 */
const orderOf = (t, id) => t.service.data.orders.find((o) => o.OrderID === id)
const detailOf = (t) => screenOf(t.page, DETAIL)
/**
 * Serves both for reading the labels and for tapping a button picked by its label. It is looked up
 * anew each time, as the buttons change with the state of the order.
 */
const bar = (t) => detailOf(t).locator('.order-detail__bar .van-button')

/** signed in on the phone the screenshots are taken on */
async function onPhone(t) {
  await signedIn(t)
  await t.page.setViewportSize(PHONE)
}

/** the detail of an order by the link a card or a scan would open */
async function openDetail(t, id) {
  // The inner link has its own question mark and equals sign, so it is encoded to travel as one
  // parameter: ?orderID=860021 becomes %3ForderID%3D860021.
  await t.goto(`/?link=${encodeURIComponent(`vadezidi://${DETAIL}?orderID=${id}`)}`)
  await onTop(t, DETAIL)
  await detailOf(t).locator('.order-detail__customer').waitFor({ state: 'visible' })
  await noToast(t)
}

/**
 * Compares the full list in order, so a missing, extra or moved button fails as well as a wrong
 * label. It polls because the bar follows the order's state after an action.
 */
async function barIs(t, texts) {
  await t.waitFor(async () => assert.deepEqual(await bar(t).allTextContents(), texts), { what: `bottom bar ${texts.join(' ')}` })
}

/** The bytes the fake printer took, once the job has ended with its paper feed, read back. */
async function printedJob(t) {
  // The receipt is decoded with the app's own reader, so the tests below can check lines and bar
  // codes instead of raw bytes.
  const { readJob } = await appModule('src/common/printer/escpos-reader.ts')
  return t.waitFor(
    async () => {
      // Each try fetches everything printed so far and reads it from the start. A job caught
      // halfway has no closing feed yet, so it is simply read again on the next try.
      const bytes = Uint8Array.from(await t.page.evaluate(() => window.__qiluoTest.printed()))
      assert.ok(bytes.length > 0, 'nothing printed')
      const job = readJob(bytes)
      assert.ok(job.feedLast, 'the job has not ended')
      return job
    },
    { timeoutMs: 15000, intervalMs: 200, what: 'receipt printed' },
  )
}

scenario(
  'order detail road: found in the order list, collected at the counter, the card finished without a new fetch, the receipt reprinted',
  async (t) => {
    const { page } = t
    // The fakes and the saved printer are set up before signing in, since they have to be in place
    // when the app starts.
    await installFakes(page, { bluetooth: { printers: [PRINTER] } })
    // The function runs in the browser and cannot see the constants of this module, so the printer
    // is handed over as an argument.
    await page.addInitScript((saved) => {
      // An init script runs again on every page load. The null check keeps it from overwriting a
      // record that is already stored.
      if (localStorage.getItem('printDevice') === null) localStorage.setItem('printDevice', JSON.stringify(saved))
    }, SAVED_PRINTER)
    await onPhone(t)
    const order = orderOf(t, COLLECTED)

    // the order list, from its tile on the home tab, searched by the order number
    await screenOf(page, HOME).locator('.ql-icon-box__text', { hasText: '订单查询' }).first().tap()
    await onTop(t, LIST)
    const list = screenOf(page, LIST)
    const search = list.locator('.ql-search-bar input')
    await search.fill(order.OrderNo)
    await search.press('Enter')
    // Found by order number and not by position. The same locator is used again after the return
    // to the list, for the changed state and for reopening the order.
    const card = list.locator('.order-card').filter({ hasText: order.OrderNo })
    await card.waitFor({ state: 'visible' })
    await t.waitFor(async () => assert.equal(await list.locator('.order-card').count(), 1), { what: 'one card found' })
    assert.equal(await textOf(card.locator('.order-card__state')), '服务中')
    // Counted before leaving the list and compared after the return. An equal count shows that the
    // finished state reached the card without another list request.
    const fetches = (await t.service.requests('GetWorkOrderInfo')).length
    await card.tap()

    // the detail: paid and ready for collection
    await onTop(t, DETAIL)
    const detail = detailOf(t)
    await detail.locator('.order-detail__customer').waitFor({ state: 'visible' })
    assert.equal(await textOf(detail.locator('.order-detail__state')), '服务中')
    assert.equal(await textOf(detail.locator('.order-detail__pay')), '已支付')
    await t.waitFor(async () => assert.deepEqual(await detail.locator('.detail-line__name').allTextContents(), ['衬衫', '羽绒服(长款)', '毛呢大衣']), { what: 'item lines' })
    await barIs(t, ['补差价', '取衣', '打印'])
    await noToast(t)
    await t.screen('detail-01-paid-ready')

    // collected by the customer
    await bar(t).filter({ hasText: '取衣' }).tap()
    const popup = page.locator('.detail-collect')
    await settled(t, popup)
    await t.screen('detail-02-collect-choice')
    // Nothing is picked in the popup, so its default applies: the customer collects in person,
    // which is why the courier fields of the request below are empty.
    await popup.getByRole('button', { name: '确认' }).tap()
    await toastShows(t, '操作成功!')
    await noPopup(t)
    await t.waitFor(async () => assert.equal(await textOf(detail.locator('.order-detail__state')), '已完成'), { what: 'collected' })
    // Collection swaps 取衣 for 再开一单, while the price addition and printing stay available on a
    // finished order.
    await barIs(t, ['补差价', '再开一单', '打印'])
    assert.equal(await detail.locator('.ql-title-bar__button').count(), 0, '"撤单" is gone')
    assert.deepEqual(await detail.locator('.detail-line__state').allTextContents(), ['已取走', '已取走', '已取走'])
    assert.equal(orderOf(t, COLLECTED).TaskStatus, 20)
    const takes = await t.service.requests('TakeClothes')
    assert.equal(takes.length, 1, 'TakeClothes sent once')
    // The strict comparison requires the order id as a string, and the courier fields must be
    // present though empty.
    assert.deepEqual(keyless(takes[0].body), { OrderID: String(COLLECTED), SFBackOrderID: '', ExpressCode: '' })
    await noToast(t)
    await t.screen('detail-03-collected')

    // back on the list, the card says so without the list asking again
    await page.goBack()
    await onTop(t, LIST)
    await t.waitFor(async () => assert.equal(await textOf(card.locator('.order-card__state')), '已完成'), { what: 'card finished' })
    assert.equal((await t.service.requests('GetWorkOrderInfo')).length, fetches, 'the list was not fetched again')

    // the receipt, again, on the printer the launch reconnected
    await card.tap()
    await onTop(t, DETAIL)
    // Waiting for the bar of the finished order ensures that the reopened detail has loaded before
    // 打印 is tapped.
    await barIs(t, ['补差价', '再开一单', '打印'])
    await bar(t).filter({ hasText: '打印' }).tap()
    const job = await printedJob(t)
    const text = job.lines.map((l) => l.text)
    assert.deepEqual([job.lines[0].text, job.lines[0].align], ['启珞洗衣 演示店', 'centre'])
    // The receipt carries only the last 11 characters of the order number, both in the bar code
    // and in the 单号 line below.
    assert.equal(job.rows.find((r) => r.kind === 'barcode')?.text, order.OrderNo.slice(-11), 'the bar code is the order number')
    assert.ok(text.includes(`单号:${order.OrderNo.slice(-11)}`), `no order number in ${JSON.stringify(text)}`)
    assert.ok(text.includes('客户名称：王丽娟(13912348866)'), `no customer in ${JSON.stringify(text)}`)
    // The amount is pushed to the right with a run of spaces whose length depends on the text
    // before it, so the pattern accepts any number of them. Lines without such padding are
    // compared whole.
    assert.ok(text.some((l) => /^1\. 衬衫\/白色\/0801 +￥15\.00$/.test(l)), `no first line in ${JSON.stringify(text)}`)
    assert.ok(text.includes('订单来源：门店开单(共3件)'))
    assert.ok(text.some((l) => /^实付金额： +￥130\.00$/.test(l)), `no amount paid in ${JSON.stringify(text)}`)
    assert.ok(text.includes('前台收银：店主'))
  },
  { timeoutMs: 90000 },
)

scenario('price addition: added to a paid order, paid in cash on the price-addition screen, shown paid on the detail', async (t) => {
  const { page } = t
  await onPhone(t)
  await openDetail(t, ADDED_TO)
  const detail = detailOf(t)
  await barIs(t, ['补差价', '取衣', '打印'])

  await bar(t).filter({ hasText: '补差价' }).tap()
  const popup = page.locator('.detail-price')
  await settled(t, popup)
  assert.equal(await textOf(popup.locator('.detail-price__title')), '订单补差价')
  // Two decimal points make this no valid amount. The popup refuses it without sending a request
  // and stays open, so the next fill replaces the text in the same field.
  await popup.getByPlaceholder('请输入差价金额').fill('1..2')
  await popup.getByRole('button', { name: '确认' }).tap()
  await toastShows(t, '请输入正确的金额！')
  assert.equal((await t.service.requests('OrderAddPrice')).length, 0, 'nothing sent for a wrong amount')
  await popup.getByPlaceholder('请输入差价金额').fill('20')
  await popup.getByPlaceholder('请输入备注').fill('皮鞋加急护理')
  await noToast(t)
  await t.screen('detail-04-price-addition')
  await popup.getByRole('button', { name: '确认' }).tap()
  await toastShows(t, '操作成功')
  await noPopup(t)

  // waiting for payment: its buttons, no new addition, and "撤单" refused
  const addition = detail.locator('.order-detail__addition')
  await addition.first().waitFor({ state: 'visible' })
  assert.match(await textOf(addition), /支付状态：未支付/)
  // 补差价 is missing while an addition waits for payment, so a second one cannot be started from the
  // bar. It is back once this one is paid.
  await barIs(t, ['取衣', '打印'])
  // The section has to be opened by its head row before the remark can be seen.
  await detail.locator('.order-detail__additions .ql-head-row').tap()
  await addition.getByText('差价备注：皮鞋加急护理').waitFor()
  await noToast(t)
  await t.screen('detail-05-addition-waiting')
  // The button is still there, unlike on a withdrawn order. The tap is answered with a refusal as
  // long as the addition exists.
  await page.locator('.ql-page:visible .ql-title-bar__button', { hasText: '撤单' }).tap()
  await toastShows(t, '当前单据有差价订单，不允许撤单！')

  // paid on the price-addition screen, in cash
  await addition.getByRole('button', { name: '支付' }).tap()
  await onTop(t, ADD_PRICE)
  const payment = screenOf(page, ADD_PRICE)
  await t.waitFor(async () => assert.equal(await textOf(payment.locator('.add-price__money')), '￥20.00'), { what: 'amount to pay' })
  await payment.getByRole('button', { name: '立即支付' }).tap()
  const methods = page.locator('.add-price__methods')
  await settled(t, methods)
  await methods.getByText('现金支付(线下)', { exact: true }).tap()
  // Cash on this screen goes through without a further confirmation dialog, and the app returns to
  // the detail by itself.
  await methods.getByRole('button', { name: '确认支付' }).tap()
  await toastShows(t, '支付成功!')
  await onTop(t, DETAIL)
  await t.waitFor(async () => assert.match(await textOf(addition), /支付方式：现金/), { what: 'addition paid' })
  assert.equal(await addition.getByRole('button', { name: '支付' }).count(), 0)
  await barIs(t, ['补差价', '取衣', '打印'])
  const held = t.service.data.addPriceOrders.filter((a) => a.OrderID === ADDED_TO)
  // Comparing the whole list shows that the service holds exactly one addition for this order, so
  // neither the refused amount nor the payment left another behind.
  assert.deepEqual(
    held.map((a) => [a.AddPrice, a.PayStatus, a.PayType]),
    [[20, 1, 5]],
  )
  assert.equal((await t.service.requests('OrderAddPrice')).length, 1, 'OrderAddPrice sent once')
  await noToast(t)
  await t.screen('detail-06-addition-paid')
})

scenario('cancellation: an unpaid order withdrawn with a remark, "撤单" gone, listed among the withdrawn', async (t) => {
  const { page } = t
  await onPhone(t)
  await openDetail(t, WITHDRAWN)
  const detail = detailOf(t)
  // An unpaid order offers 收款 and has neither 取衣 nor 补差价.
  await barIs(t, ['收款', '打印'])
  await detail.locator('.order-detail__notice').waitFor({ state: 'visible' })
  await t.screen('detail-07-unpaid')

  await page.locator('.ql-page:visible .ql-title-bar__button', { hasText: '撤单' }).tap()
  const popup = page.locator('.order-detail__cancel')
  await settled(t, popup)
  await popup.getByPlaceholder('请输入撤单备注').fill('顾客改天再送')
  await t.screen('detail-08-cancel')
  await popup.getByRole('button', { name: '确认' }).tap()
  await toastShows(t, '撤单完成！')
  await noPopup(t)
  await t.waitFor(async () => assert.equal(await textOf(detail.locator('.order-detail__state')), '已撤单'), { what: 'withdrawn' })
  // Counted on the page that is showing, since other pages may stay in the document while hidden.
  assert.equal(await page.locator('.ql-page:visible .ql-title-bar__button').count(), 0, '"撤单" is gone')
  assert.equal(await detail.locator('.order-detail__bar').count(), 0, 'no bottom bar for a withdrawn order')
  await detail.getByText('撤单备注：顾客改天再送').waitFor()
  const sent = await t.service.requests('CancelOrder')
  // The request names the order by its number, not by the id used in the link. Mapping all
  // requests and comparing the list also proves that it was sent once.
  assert.deepEqual(sent.map((r) => keyless(r.body)), [{ OrderNo: orderOf(t, WITHDRAWN).OrderNo, Refund_desc: '顾客改天再送', OptSource: '1' }])
  await noToast(t)
  await t.screen('detail-09-withdrawn')

  // the order list's "已撤单" filter has it
  await t.goto(`/?link=${encodeURIComponent(`vadezidi://${LIST}`)}`)
  await onTop(t, LIST)
  const list = screenOf(page, LIST)
  await list.getByText('筛选').tap()
  const filter = page.locator('.order-list__popup')
  await settled(t, filter)
  await filter.getByText('已撤单', { exact: true }).tap()
  await filter.getByText('确定', { exact: true }).tap()
  // Waits for this order's card by number, because the filter may list other withdrawn orders as
  // well.
  await list.locator('.order-card').filter({ hasText: orderOf(t, WITHDRAWN).OrderNo }).waitFor({ state: 'visible' })
})

scenario('a collection whose answer was lost: the detail looks the order up, shows it collected, and sends nothing again', async (t) => {
  const { page } = t
  // A dropped reply shows up in the browser's console as a failed load. The pattern has to be
  // allowed before the reply is dropped.
  t.allowConsoleError(/Failed to load resource|ERR_EMPTY_RESPONSE|net::/)
  await onPhone(t)
  await openDetail(t, LOST_ANSWER)
  await t.service.script({ endpoint: 'TakeClothes', mode: 'lost' })
  // The script is armed after the detail has opened and before this tap, so TakeClothes is the
  // request that loses its reply.
  await bar(t).filter({ hasText: '取衣' }).tap()
  const popup = page.locator('.detail-collect')
  await settled(t, popup)
  await popup.getByRole('button', { name: '确认' }).tap()
  await noPopup(t)
  const detail = detailOf(t)
  // The test neither reloads nor taps again, so the finished state can only come from the detail
  // asking the service what became of the order.
  await t.waitFor(async () => assert.equal(await textOf(detail.locator('.order-detail__state')), '已完成'), { what: 'collected, as the service holds it' })
  assert.equal((await t.service.requests('TakeClothes')).length, 1, 'TakeClothes sent once')
  assert.equal(orderOf(t, LOST_ANSWER).TaskStatus, 20)
})

scenario('the detail’s other states and popups, as a cashier sees them', async (t) => {
  const { page } = t
  await onPhone(t)

  // an appointment on its way to the customer: its contact from the customer, no item operations
  await openDetail(t, 860006)
  const detail = detailOf(t)
  await detail.getByText('预约信息').waitFor()
  // Every line button is gone on this order, not just some of them: the count covers all lines.
  assert.equal(await detail.locator('.detail-line__button').count(), 0)
  await t.screen('detail-10-appointment')

  // an order with hooks and a courier return by SF standard, its call form
  await openDetail(t, 860019)
  await bar(t).filter({ hasText: '取衣' }).tap()
  const collect = page.locator('.detail-collect')
  await settled(t, collect)
  await collect.getByText('物流送回').tap()
  await collect.locator('.van-field', { hasText: '快递类型' }).tap()
  const picker = page.locator('.detail-collect__picker')
  await settled(t, picker)
  await t.screen('detail-11-couriers')
  await picker.getByText('顺丰标快', { exact: true }).tap()
  await picker.getByRole('button', { name: '确认' }).tap()
  // The collection popup is still open beneath the picker, so the wait for no popup may fail here.
  // The failure is ignored and the collection goes on in that popup.
  await noPopup(t).catch(() => {})
  // With a courier chosen, this 确认 opens the call form instead of completing the collection. 取消
  // then leaves the form, so the order is still uncollected for the line operations below.
  await collect.getByRole('button', { name: '确认' }).tap()
  await collect.getByText('店铺地址').waitFor()
  await t.screen('detail-12-call-form')
  await collect.getByRole('button', { name: '取消' }).tap()
  await noPopup(t)

  // the tag code and hang-up popups of a line
  const lines = detail.locator('.detail-line')
  // The index counts from zero, so this is the second line. The same line is hung further down and
  // checked for its hook.
  await lines.nth(1).getByRole('button', { name: '钉码' }).tap()
  const tag = page.locator('.order-detail__tag')
  await settled(t, tag)
  await t.screen('detail-13-tag-code')
  await tag.getByText('取消', { exact: true }).tap()
  await noPopup(t)
  await lines.nth(1).getByRole('button', { name: '上挂' }).tap()
  const hook = page.locator('.order-detail__hook')
  await settled(t, hook)
  await hook.getByPlaceholder('请输入衣物挂点').fill('衣-22')
  await t.screen('detail-14-hang-up')
  // Unlike the tag code and price popups, which are cancelled, this one is confirmed, so the line
  // really changes and has to show the hook that was typed in.
  await hook.getByRole('button', { name: '确认' }).tap()
  await toastShows(t, '上挂绑定完成！')
  await t.waitFor(async () => assert.match(await textOf(lines.nth(1)), /已上挂: 衣-22/), { what: 'hung' })

  // a line's price on an unpaid order
  await openDetail(t, 860004)
  // The detail is located again for the newly opened order, and the first line stands for the
  // rest, as only the look of the popup matters here.
  await detailOf(t).locator('.detail-line').first().getByRole('button', { name: '改价' }).tap()
  const price = page.locator('.detail-price')
  await settled(t, price)
  await t.screen('detail-15-price-change')
  await price.getByRole('button', { name: '取消' }).tap()
  await noPopup(t)

  // a collected order
  await openDetail(t, 860017)
  // An order seeded as finished must offer the same buttons as the one collected by hand in the
  // first scenario.
  await barIs(t, ['补差价', '再开一单', '打印'])
  await t.screen('detail-16-finished')
})
