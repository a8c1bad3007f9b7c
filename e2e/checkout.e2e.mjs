/*
 * Takes orders from intake through the checkout to the result screen in three ways: coupon,
 * discount card and cash together; an order changed to 0 that skips the checkout; and a times card
 * whose count is lowered so that cash is due. Each scenario checks what the screen shows and then
 * what the service kept, finding the order by the ID in the result screen's address. The first one
 * also reads the receipt back from the bytes the fake printer received. The constants below tie
 * the amounts together, so a changed price or card alters the expected figures in several places.
 */
import assert from 'node:assert/strict'
import { appModule, installFakes, scenario } from './lib.mjs'
import { intakeWith, noPopup, noToast, onTop, screenOf, settled, signedIn, textOf, toastShows } from './steps.mjs'

// member 30001: a 10-yuan coupon, and the gold card (15% off, 80 yuan on it)
const MEMBER = { mobile: '13912348866', name: '王丽娟' }
/**
 * The ID is compared with the submitted request, and the name is what the test picks on screen.
 */
const COUPON = { id: 90001, name: '10元优惠券' }
const CARD = { id: 80001, name: '金卡85折' }
/**
 * The number of uses before the run; the last scenario spends one and expects 9 to be left.
 */
const TIMES_CARD = { id: 80003, name: '洗衣10次卡', uses: 10 }
// 130 less the coupon's 10, less 15% (18), less the card's 80: 22 taken in cash
const PIECES = [
  ['衬衫', 15],
  ['羽绒服(长款)', 60],
  ['毛呢大衣', 55],
]
// the shop's printer as the fake radio offers it, saved as the print settings would save it
const PRINTER = { deviceId: 'AA:BB:CC:00:00:01', name: 'MPT-II' }
/**
 * The shape kept in local storage: the printer's ID and name, its list of services, and the pair
 * of IDs in use, which is also the one entry of that list.
 */
const SAVED_PRINTER = {
  ...PRINTER,
  services: [{ serviceId: '49535343-FE7D-4AE5-8FA9-9FAFD205E455', characteristicId: '49535343-8841-43F4-A8D4-ECBE34729BB3' }],
  serviceId: '49535343-FE7D-4AE5-8FA9-9FAFD205E455',
  characteristicId: '49535343-8841-43F4-A8D4-ECBE34729BB3',
}

const CHECKOUT = 'pages/orderPay/orderPay'
const RESULT = 'pages/orderPay/paySuccess'

/** The bytes the fake printer took, once the job has ended with its paper feed, read back into rows. */
async function printedJob(t) {
  const { readJob } = await appModule('src/common/printer/escpos-reader.ts')
  return t.waitFor(
    async () => {
      // The bytes cross from the page to Node as a plain array and are made into a `Uint8Array`
      // again for the reader. Each retry reads the whole output afresh.
      const bytes = Uint8Array.from(await t.page.evaluate(() => window.__qiluoTest.printed()))
      assert.ok(bytes.length > 0, 'nothing printed')
      const job = readJob(bytes)
      // A receipt still being sent can already hold readable rows. Failing here makes `waitFor`
      // try again, so callers are never given half a job.
      assert.ok(job.feedLast, 'the job has not ended')
      return job
    },
    { timeoutMs: 15000, intervalMs: 200, what: 'receipt printed' },
  )
}

const yuan = (n) => `￥${n.toFixed(2)}`
/**
 * 15 + 60 + 55 = 130, the starting amount in both scenarios that take in these pieces.
 */
const total = PIECES.reduce((s, [, price]) => s + price, 0)

scenario(
  'checkout road: intake, coupon and card, the rest in cash, 支付成功, result screen, receipt on the fake printer',
  async (t) => {
    const { page } = t
    await installFakes(page, { bluetooth: { printers: [PRINTER] } })
    // Has to be registered before sign-in, as an init script runs ahead of the page's own scripts
    // on each load. The null check keeps a later load from overwriting a printer the app has saved
    // itself.
    await page.addInitScript((saved) => {
      if (localStorage.getItem('printDevice') === null) localStorage.setItem('printDevice', JSON.stringify(saved))
    }, SAVED_PRINTER)
    await signedIn(t)
    // Stops early with a clear message when the served build lacks the hook; otherwise the lack
    // would only show at the receipt, after the whole payment.
    assert.ok(await page.evaluate(() => typeof window.__qiluoTest?.printed === 'function'), 'no test hook in this build: serve dist-e2e')
    const intake = await intakeWith(t, MEMBER.mobile, PIECES.map(([name]) => name))
    await t.waitFor(async () => assert.equal(await textOf(intake.locator('.create-order__total')), `合计：${yuan(total)}`), { what: 'total' })
    await intake.getByRole('button', { name: '收衣开单' }).tap()

    // the checkout: the whole order to pay, nothing chosen yet
    await onTop(t, CHECKOUT)
    const checkout = screenOf(page, CHECKOUT)
    const amount = checkout.locator('.order-pay__price b')
    await t.waitFor(async () => assert.equal(await textOf(amount), total.toFixed(2)), { what: 'amount before the coupon' })
    // Matches the label exactly, so that a row whose text merely contains 会员卡 or 优惠券 is not taken.
    const row = (name) => checkout.locator('.order-pay__row').filter({ has: page.getByText(name, { exact: true }) })
    await noToast(t)
    await t.screen('checkout-01-opened')

    // the coupon
    await row('优惠券').tap()
    const coupons = page.locator('.pay-coupons')
    await settled(t, coupons)
    const coupon = coupons.locator('.ql-coupon').filter({ has: page.getByText(COUPON.name, { exact: true }) })
    await coupon.waitFor({ state: 'visible' })
    await t.screen('checkout-02-coupons')
    await coupon.getByRole('button', { name: '选择' }).tap()
    await noPopup(t)
    // 130 less the coupon's 10 gives 120.00. The coupon has to be settled before the card is
    // chosen, because the card's discount is worked out on what remains.
    await t.waitFor(async () => assert.equal(await textOf(amount), (total - 10).toFixed(2)), { what: 'amount after the coupon' })

    // the discount card, which also pays from its balance
    await row('会员卡').tap()
    const cards = page.locator('.pay-cards')
    await settled(t, cards)
    const card = cards.locator('.pay-cards__tile').filter({ has: page.getByText(CARD.name, { exact: true }) })
    await card.waitFor({ state: 'visible' })
    await t.screen('checkout-03-cards')
    await card.tap()
    await noPopup(t)
    // 15% of 120 is 18, which leaves 102; the card's balance pays 80 of that and 22 stays due.
    await t.waitFor(async () => assert.equal(await textOf(amount), '22.00'), { what: 'amount after the card' })
    const lines = await checkout.locator('.order-pay__line').allTextContents()
    assert.ok(lines.includes('优惠券抵扣：-￥10.00'), `no coupon line in ${JSON.stringify(lines)}`)
    await noToast(t)
    await t.screen('checkout-04-coupon-and-card')

    // the rest in cash
    await checkout.getByRole('button', { name: '立即支付' }).tap()
    const methods = page.locator('.pay-method')
    await settled(t, methods)
    await methods.getByText('现金支付(线下)', { exact: true }).tap()
    // The tick proves that the choice registered before the payment is confirmed.
    await methods.locator('.pay-method__row', { hasText: '现金支付(线下)' }).locator('.pay-method__tick').waitFor({ state: 'visible' })
    await t.screen('checkout-05-methods')
    // Marks where the payment begins in the request log, so that the later counts leave out what
    // intake and the earlier checkout steps sent.
    const started = (await t.service.requests()).length
    await methods.getByRole('button', { name: '确认支付' }).tap()
    const dialog = page.locator('.ql-modal')
    await settled(t, dialog)
    // Part of the money comes from the card, so the dialog must name the mixed payment and not
    // cash alone.
    assert.equal(await textOf(dialog.locator('.van-dialog__message')), '当前单据将用会员卡+现金混合支付进行支付，是否确认已收到客户款项？')
    await t.screen('checkout-06-confirm-cash')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await toastShows(t, '支付成功')

    // the result screen, as the service now holds the order
    await onTop(t, RESULT)
    const result = screenOf(page, RESULT)
    await t.waitFor(async () => assert.equal(await textOf(result.locator('.pay-result__title')), '支付成功'), { what: 'result header' })
    await result.locator('.pay-result__state', { hasText: '已支付' }).waitFor({ state: 'visible' })
    // The route and its query sit behind the `#`, where `URL.searchParams` does not look, so the
    // part after the question mark is cut out of the hash first.
    const orderID = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('orderID')
    const order = t.service.data.orders.find((o) => String(o.OrderID) === orderID)
    assert.ok(order, `no order ${orderID} kept`)
    // `PayMoney` is 102, not the 22 taken in cash: it covers the card's 80 as well. The coupon's
    // 10 is kept apart.
    assert.deepEqual([order.PayStatus, order.TicketMoney, order.CustCardMoney, order.PayMoney], [1, 10, 80, 102])
    const shown = await result.locator('.pay-result__line').evaluateAll((els) => els.map((el) => el.textContent.trim()))
    for (const line of [`订单编号：${order.OrderNo}`, '优惠券抵扣：￥10.00', '会员卡扣款：￥80.00', '付款金额：￥102.00'])
      assert.ok(shown.includes(line), `"${line}" not among ${JSON.stringify(shown)}`)
    await noToast(t)
    await t.screen('checkout-07-result')

    // the payment went out once: the settled choice, then the cash
    const sent = (await t.service.requests()).slice(started)
    const submits = sent.filter((r) => r.endpoint === 'OrderSubmit')
    const counter = sent.filter((r) => r.endpoint === 'MixClientPay')
    // One of each guards against a double charge from a repeated tap or a resend.
    assert.equal(submits.length, 1, 'OrderSubmit sent once')
    assert.equal(counter.length, 1, 'MixClientPay sent once')
    assert.deepEqual([submits[0].status, counter[0].status], [200, 200])
    // Both sides are made strings, so the check does not depend on whether the body holds the IDs
    // as text or numbers.
    assert.deepEqual([String(submits[0].body.QuanID), String(submits[0].body.CustCardID)], [String(COUPON.id), String(CARD.id)])
    assert.equal(String(counter[0].body.PayType), '5', 'cash')
    // The service must have the coupon and card settled before the remaining cash is recorded
    // against the order.
    assert.ok(sent.indexOf(submits[0]) < sent.indexOf(counter[0]), 'the cash is recorded after the submission')

    // the receipt, on the printer the launch reconnected
    await result.getByRole('button', { name: '打印' }).tap()
    // The printer was never connected by hand in this test; it comes from the device saved in
    // local storage before the launch.
    const job = await printedJob(t)
    assert.ok(job.resetFirst && job.chineseMode, 'the job starts with a reset and Chinese mode')
    const text = job.lines.map((l) => l.text)
    assert.deepEqual([job.lines[0].text, job.lines[0].align], ['启珞洗衣 演示店', 'centre'])
    const barcode = job.rows.find((r) => r.kind === 'barcode')
    // The receipt uses the last 11 characters of the order number, both under the bar code and in
    // the 单号 line.
    assert.equal(barcode?.text, order.OrderNo.slice(-11), 'the bar code is the order number')
    assert.ok(text.includes(`单号:${order.OrderNo.slice(-11)}`))
    assert.ok(text.includes(`客户名称：${MEMBER.name}(${MEMBER.mobile})`))
    // Pieces are numbered from 1 in intake order, with spaces padding the name from the price. The
    // brackets in 羽绒服(长款) are escaped, as they would otherwise form a group and the line would not
    // match.
    PIECES.forEach(([name, price], i) => {
      assert.ok(
        text.some((l) => new RegExp(`^${i + 1}\\. ${name.replace(/[()]/g, '\\$&')} +${yuan(price)}$`).test(l)),
        `no line of ${name} in ${JSON.stringify(text)}`,
      )
    })
    assert.ok(text.includes(`混合支付(${order.PayTime})`), 'pay kind and time')
    // Label and amount are matched with a run of spaces between them, so the check does not hang
    // on the paper width. The mixed payment of 102 is the card's 80 plus 22 in cash.
    for (const [label, value] of [
      ['订单金额：', yuan(total)],
      ['优惠券抵扣：', '￥10.00'],
      ['混合支付：', '￥102.00'],
      ['实付金额：', '￥102.00'],
    ])
      assert.ok(text.some((l) => new RegExp(`^${label} +\\${value}$`).test(l)), `no "${label} ${value}" in ${JSON.stringify(text)}`)
    assert.ok(text.includes('前台收银：店主'))
  },
  { timeoutMs: 120000 },
)

scenario(
  'checkout of nothing: every piece changed to 0 at intake goes straight to the result screen, settled with nothing to pay',
  async (t) => {
    const { page } = t
    await signedIn(t)
    const intake = await intakeWith(t, MEMBER.mobile, ['衬衫'])
    const card = intake.locator('.cloth-item').first()
    await card.getByRole('button', { name: '改价' }).tap()
    const pricePopup = page.locator('.line-edit__price')
    await settled(t, pricePopup)
    // Zero is a real price here, not an empty field: the total must show both the old 15.00 and
    // the new 0.00.
    await pricePopup.getByPlaceholder('请输入改价后的金额').fill('0')
    await pricePopup.getByRole('button', { name: '确认' }).tap()
    await noPopup(t)
    await t.waitFor(async () => assert.equal(await textOf(intake.locator('.create-order__total')), '合计：(已改价)￥15.00￥0.00'), {
      what: 'changed total of 0',
    })
    await intake.getByRole('button', { name: '收衣开单' }).tap()

    await onTop(t, RESULT)
    const result = screenOf(page, RESULT)
    const orderID = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('orderID')
    const order = t.service.data.orders.find((o) => String(o.OrderID) === orderID)
    assert.ok(order, `no order ${orderID} kept`)
    // The original 15 stays on the order while the payable amount is 0, and the order already
    // counts as paid.
    assert.deepEqual([order.OrderTotalMoney, order.PayMoney, order.PayStatus], [15, 0, 1])
    // the header follows the order's state: an order of 0 is settled as it is opened
    await t.waitFor(async () => assert.equal(await textOf(result.locator('.pay-result__title')), '支付成功'), { what: 'result header' })
    const shown = await result.locator('.pay-result__line').evaluateAll((els) => els.map((el) => el.textContent.trim()))
    for (const line of [`订单编号：${order.OrderNo}`, '改价金额：￥0.00', '付款金额：￥0.00'])
      assert.ok(shown.includes(line), `"${line}" not among ${JSON.stringify(shown)}`)
    await noToast(t)
    await t.screen('checkout-08-zero-total-result')

    assert.equal((await t.service.requests('GenerateOrder')).length, 1, 'one order sent')
    // With nothing to pay, no settlement, submission or counter payment may go out; the log is
    // searched over the whole scenario.
    for (const endpoint of ['MoneySettlement', 'OrderSubmit', 'MixClientPay'])
      assert.equal((await t.service.requests(endpoint)).length, 0, `${endpoint} sent for an order of 0`)
    assert.ok(!page.url().includes(CHECKOUT), 'the checkout was never opened')
  },
  { timeoutMs: 90000 },
)

scenario(
  'times card at the checkout: a lowered count shows the amount due at once, and the rest is paid in cash',
  async (t) => {
    const { page } = t
    await signedIn(t)
    const intake = await intakeWith(t, MEMBER.mobile, PIECES.map(([name]) => name))
    await t.waitFor(async () => assert.equal(await textOf(intake.locator('.create-order__total')), `合计：${yuan(total)}`), { what: 'total' })
    await intake.getByRole('button', { name: '收衣开单' }).tap()

    await onTop(t, CHECKOUT)
    const checkout = screenOf(page, CHECKOUT)
    const amount = checkout.locator('.order-pay__price b')
    await t.waitFor(async () => assert.equal(await textOf(amount), total.toFixed(2)), { what: 'amount before the card' })
    await checkout.locator('.order-pay__row').filter({ has: page.getByText('会员卡', { exact: true }) }).tap()
    const cards = page.locator('.pay-cards')
    await settled(t, cards)
    await cards.locator('.pay-cards__tile').filter({ has: page.getByText(TIMES_CARD.name, { exact: true }) }).tap()
    await noPopup(t)
    // one use a piece: nothing left to pay
    await t.waitFor(async () => assert.equal(await textOf(amount), '0.00'), { what: 'amount with the times card' })

    await checkout.getByText('修改抵扣次数', { exact: true }).tap()
    const count = page.locator('.pay-count')
    await settled(t, count)
    // Three pieces took three of the card's ten uses; lowering the count to 1 leaves two pieces to
    // be paid for.
    await count.getByPlaceholder('请输入抵扣次数').fill('1')
    await count.getByRole('button', { name: '确认' }).tap()
    await noPopup(t)
    // the amount due follows the count before anything is paid
    await t.waitFor(async () => assert.notEqual(await textOf(amount), '0.00'), { what: 'amount due after the count' })
    const due = Number(await textOf(amount))
    const line = (await checkout.locator('.order-pay__line').allTextContents()).find((l) => l.startsWith('次卡抵扣：'))
    // If no deduction line is found, the empty string makes this fail as an ordinary mismatch.
    assert.match(line ?? '', /\(1次\)/)
    await t.screen('checkout-09-times-count-lowered')

    // money is due: the counter method, not the card-only confirmation
    await checkout.getByRole('button', { name: '立即支付' }).tap()
    const methods = page.locator('.pay-method')
    await settled(t, methods)
    await methods.getByText('现金支付(线下)', { exact: true }).tap()
    await methods.getByRole('button', { name: '确认支付' }).tap()
    const dialog = page.locator('.ql-modal')
    await settled(t, dialog)
    assert.equal(await textOf(dialog.locator('.van-dialog__message')), '当前单据将用会员卡+现金混合支付进行支付，是否确认已收到客户款项？')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await toastShows(t, '支付成功')
    await onTop(t, RESULT)

    const orderID = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('orderID')
    const order = t.service.data.orders.find((o) => String(o.OrderID) === orderID)
    // Here `PayMoney` equals the cash alone, because the times card pays in uses and not in money,
    // unlike the gold card in the first scenario.
    assert.deepEqual([order.PayStatus, order.CardDeductNum, order.PayMoney], [1, 1, due])
    // Exactly one use is gone from the card: the three first proposed at the checkout were not
    // taken.
    assert.equal(t.service.data.memberCards.find((c) => c.ID === TIMES_CARD.id).CardRemainNum, TIMES_CARD.uses - 1)
  },
  { timeoutMs: 90000 },
)
