// Replies lost after the service acted, on the counter road: the stand-in does the work and drops
// the connection (script mode `lost`); the cashier taps again and ends with one order, paid once.
import assert from 'node:assert/strict'
import { scenario } from './lib.mjs'
import { HOME, noPopup, noToast, onTop, screenOf, settled, signedIn, textOf, toastShows } from './steps.mjs'

// member 30001: a 10-yuan coupon, and the gold card (15% off, 80 yuan on it)
const MEMBER = { mobile: '13912348866' }
/**
 * The id finds the coupon in the service's data at the end, and the name finds it on screen, in
 * the coupon popup and again in the checkout row. Both have to name the same seeded coupon. CARD
 * is used the same way.
 */
const COUPON = { id: 90001, name: '10元优惠券' }
const CARD = { id: 80001, name: '金卡85折' }
// 130 less the coupon's 10, less 15% (18), less the card's 80: 22 at the counter
const PIECES = ['衬衫', '羽绒服(长款)', '毛呢大衣']

const INTAKE = 'pages/createOrder/createOrder'
const CHECKOUT = 'pages/orderPay/orderPay'
const RESULT = 'pages/orderPay/paySuccess'
/**
 * Both scenarios wait for this toast after a dropped reply: the cashier is told the request failed
 * although the service has already acted on it.
 */
const FAILED = '请求异常，请稍候再试！'

/** "开单", the member by mobile, the pieces from the item picker's first tab: the intake, ready to send. */
async function intakeWithPieces(t) {
  const { page } = t
  await screenOf(page, HOME).locator('.home__quick .ql-icon-box__text', { hasText: '开单' }).first().tap()
  await onTop(t, INTAKE)
  const intake = screenOf(page, INTAKE)
  await intake.getByText('选择会员', { exact: true }).tap()
  const picker = screenOf(page, 'pages/member/scan')
  await picker.getByPlaceholder('会员名称/手机号/会员标签').fill(MEMBER.mobile)
  await picker.locator('.member-row').filter({ hasText: MEMBER.mobile }).first().locator('.member-row__main').tap()
  await onTop(t, INTAKE)
  await intake.locator('.order-lines__empty').getByRole('button', { name: '添加衣物' }).tap()
  const items = page.locator('.item-picker__popup')
  await settled(t, items)
  // Exact matching keeps 衬衫 from also hitting a longer name that contains it. The taps run one
  // after another, and the choice reaches the intake only with 确认.
  for (const name of PIECES) await items.locator('.item-picker__item').filter({ has: page.getByText(name, { exact: true }) }).tap()
  await items.getByRole('button', { name: '确认' }).tap()
  await noPopup(t)
  await t.waitFor(async () => assert.equal(await intake.locator('.cloth-item').count(), PIECES.length), { what: 'order lines' })
  return intake
}

/**
 * Returns a promise of the bare figure, such as 22.00, read once. The callers poll it because the
 * amount changes as the coupon, the card and the looked-up order arrive.
 */
const amountOf = (checkout) => textOf(checkout.locator('.order-pay__price b'))

/** "确认支付" with the counter method picked, and the confirmation answered. */
async function confirmCash(t, expected) {
  const methods = t.page.locator('.pay-method')
  await settled(t, methods)
  await methods.getByText('现金支付(线下)', { exact: true }).tap()
  await methods.getByRole('button', { name: '确认支付' }).tap()
  const dialog = t.page.locator('.ql-modal')
  await settled(t, dialog)
  // `expected` is the wording for the way of paying: the mixed one when a card covers part of the
  // order, 现金线下 when cash pays it all. Checking it before 确定 stops the test before a wrongly
  // composed payment is sent.
  assert.equal(await textOf(dialog.locator('.van-dialog__message')), `当前单据将用${expected}进行支付，是否确认已收到客户款项？`)
  await dialog.getByRole('button', { name: '确定' }).tap()
}

async function resultPaid(t) {
  await onTop(t, RESULT)
  const result = screenOf(t.page, RESULT)
  await t.waitFor(async () => assert.equal(await textOf(result.locator('.pay-result__title')), '支付成功'), { what: 'result header' })
  await result.locator('.pay-result__state', { hasText: '已支付' }).waitFor({ state: 'visible' })
  return result
}

/**
 * Lists one status per request, in the order received. A dropped reply is recorded as 0 and an
 * answered one as 200, so comparing the whole array checks the number of requests as well as their
 * outcome.
 */
const sent = async (t, endpoint) => (await t.service.requests(endpoint)).map((r) => r.status)

scenario(
  'lost reply of OrderSubmit: the checkout finds the order settled, shows what is outstanding, and takes only the counter payment',
  async (t) => {
    const { page } = t
    // a dropped connection is a failed load in the browser's console
    t.allowConsoleError(/ERR_CONTENT_LENGTH_MISMATCH/)
    await signedIn(t)
    const intake = await intakeWithPieces(t)
    await intake.getByRole('button', { name: '收衣开单' }).tap()
    await onTop(t, CHECKOUT)
    const checkout = screenOf(page, CHECKOUT)
    // The label must match exactly, and the filter returns the whole row, so the same helper
    // serves to tap a row and, later, to read its value.
    const row = (name) => checkout.locator('.order-pay__row').filter({ has: page.getByText(name, { exact: true }) })

    await row('优惠券').tap()
    const coupons = page.locator('.pay-coupons')
    await settled(t, coupons)
    await coupons.locator('.ql-coupon').filter({ has: page.getByText(COUPON.name, { exact: true }) }).getByRole('button', { name: '选择' }).tap()
    await noPopup(t)
    await row('会员卡').tap()
    const cards = page.locator('.pay-cards')
    await settled(t, cards)
    await cards.locator('.pay-cards__tile').filter({ has: page.getByText(CARD.name, { exact: true }) }).tap()
    await noPopup(t)
    // 130 − 10 = 120, 15% off that is 18, which leaves 102. The card pays 80 of it and 22 remains.
    await t.waitFor(async () => assert.equal(await amountOf(checkout), '22.00'), { what: 'amount after coupon and card' })

    // the service records the coupon and the card, and the reply never arrives
    await t.service.script({ endpoint: 'OrderSubmit', mode: 'lost' })
    // The lost reply is scripted before this tap, because the confirmation that follows sends the
    // submit.
    await checkout.getByRole('button', { name: '立即支付' }).tap()
    await confirmCash(t, '会员卡+现金混合支付')
    await toastShows(t, FAILED)
    const order = t.service.data.orders.at(-1)
    await t.waitFor(() => assert.equal(order.IsSettled, 1), { what: 'the order settled by the lost try' })
    // the checkout has looked the order up: settled, 22 outstanding, what was taken shown, nothing left to choose
    await t.waitFor(async () => assert.ok((await sent(t, 'GetOrderDetails')).length >= 2), { what: 'the order looked up' })
    // The failed try leaves the method popup open, so it is closed before the checkout rows are
    // read and used.
    await page.locator('.pay-method').getByText('取消', { exact: true }).tap()
    await noPopup(t)
    await page.setViewportSize({ width: 390, height: 844 })
    // The same 22.00 as before the lost try, now for a settled order. Forgetting the coupon and
    // card would give 130.00, and forgetting only the card's 80 would give 102.00.
    await t.waitFor(async () => assert.equal(await amountOf(checkout), '22.00'), { what: 'outstanding amount' })
    assert.equal(await textOf(row('优惠券').locator('.order-pay__row-value')), COUPON.name)
    assert.equal(await textOf(row('会员卡').locator('.order-pay__row-value')), CARD.name)
    assert.equal(await textOf(row('线上套餐').locator('.order-pay__row-value')), '暂无可用')
    const lines = await checkout.locator('.order-pay__line').allTextContents()
    assert.ok(lines.includes('优惠券抵扣：-￥10.00'), `no coupon line in ${JSON.stringify(lines)}`)
    assert.equal(await checkout.getByText('修改抵扣次数').count(), 0)
    await noToast(t)
    await t.screen('lost-01-checkout-payment-outstanding')

    await checkout.getByRole('button', { name: '立即支付' }).tap()
    // The confirmation still speaks of a mixed payment, though the card's share is already taken
    // and only the cash is outstanding.
    await confirmCash(t, '会员卡+现金混合支付')
    await toastShows(t, '支付成功')
    await resultPaid(t)

    // A single entry shows that the second 立即支付 did not submit the order again. The payment went
    // through MixClientPay instead.
    assert.deepEqual(await sent(t, 'OrderSubmit'), [0], 'OrderSubmit sent once, its reply dropped')
    assert.deepEqual(await sent(t, 'MixClientPay'), [200], 'the counter payment sent once')
    // PayMoney is the whole 102, the card's 80 plus the 22 in cash. The coupon's 10 is held apart
    // in TicketMoney.
    assert.deepEqual([order.PayStatus, order.TicketMoney, order.CustCardMoney, order.PayMoney], [1, 10, 80, 102])
    const card = t.service.data.memberCards.find((c) => c.ID === CARD.id)
    assert.equal(card.CardMoney, 0, 'the card charged once')
    assert.equal(t.service.data.memberCoupons.find((c) => c.ID === COUPON.id).UsedOrderID, order.OrderID)
    await noToast(t)
    await t.screen('lost-02-result')
  },
  { timeoutMs: 120000 },
)

scenario(
  'lost reply of GenerateOrder: "收衣开单" again opens no second order, and the order is paid once',
  async (t) => {
    const { page } = t
    t.allowConsoleError(/ERR_CONTENT_LENGTH_MISMATCH/)
    await signedIn(t)
    const intake = await intakeWithPieces(t)

    // the shop's orders seeded before the road, and what it adds to them
    const seeded = new Set(t.service.data.orders.map((o) => o.OrderID))
    // Filters afresh on each call, so the same helper counts the new orders after the lost try and
    // again after the repeat.
    const made = () => t.service.data.orders.filter((o) => !seeded.has(o.OrderID))
    await t.service.script({ endpoint: 'GenerateOrder', mode: 'lost' })
    await intake.getByRole('button', { name: '收衣开单' }).tap()
    await toastShows(t, FAILED)
    assert.equal(made().length, 1, 'the lost try opened the order')
    await noToast(t)
    // the intake is as it was, and the cashier sends it again
    assert.equal(await intake.locator('.cloth-item').count(), PIECES.length)
    await intake.getByRole('button', { name: '收衣开单' }).tap()
    await toastShows(t, '开单成功')
    await onTop(t, CHECKOUT)

    const tries = await t.service.requests('GenerateOrder')
    assert.deepEqual(tries.map((r) => r.status), [0, 200])
    // A fresh key on the second tap would fail here even if the order count came out right.
    assert.equal(tries[0].body.ClientRequestKey, tries[1].body.ClientRequestKey, 'both tries carry one key')
    assert.equal(made().length, 1, 'still one order')
    const [order] = made()
    assert.ok(page.url().includes(`orderID=${order.OrderID}`), 'the checkout of that order')

    const checkout = screenOf(page, CHECKOUT)
    // No coupon or card is chosen on this road, so the full 130.00 is due and the confirmation
    // below names cash alone.
    await t.waitFor(async () => assert.equal(await amountOf(checkout), '130.00'), { what: 'the whole order to pay' })
    await checkout.getByRole('button', { name: '立即支付' }).tap()
    await confirmCash(t, '现金线下')
    await toastShows(t, '支付成功')
    await resultPaid(t)
    assert.deepEqual([order.PayStatus, order.PayMoney], [1, 130])
    assert.deepEqual(await sent(t, 'MixClientPay'), [200])
  },
  { timeoutMs: 120000 },
)
