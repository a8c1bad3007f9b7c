/*
 * Signs in as a cashier and follows one member's orders through the order list, with the screen
 * and the requests recorded by the service checked against each other. Both scenarios reach the
 * list from the home tile, search by mobile and compare the cards with `HER_ORDERS`. The first
 * then narrows by state, opens an order and looks up a tag code; the second pays the unpaid order
 * and comes back to the list. The runner resets the service before each scenario, so the payment
 * made in one is not there for the other.
 */
import assert from 'node:assert/strict'
import { scenario } from './lib.mjs'
import { HOME, noToast, onTop, screenOf, signedIn, textOf } from './steps.mjs'

// 王丽娟's orders in the demo shop, newest first: one paid and one unpaid in service, one cancelled
const MEMBER = '13912348866'
/**
 * Order matters: the cards are compared in sequence, and the scenarios cut this list by position.
 * The first two are those in service, the first alone is the one found by tag code, and index 1 is
 * the one that gets paid.
 */
const HER_ORDERS = [
  { no: '20261230860001', state: '服务中', pay: '已支付', buttons: ['取衣', '拍照'] },
  { no: '20261229860002', state: '服务中', pay: '未支付', buttons: ['收款', '拍照'] },
  { no: '20261219860018', state: '已取消', pay: '未支付', buttons: [] },
]
// a tag code the demo shop pinned on a shirt of the first of them (the chain's shops use it too)
const TAG_CODE = '0801'

const ORDERS = 'pages/order/index'
const TAG_LOOKUP = 'pages/order/orderCode'

/** the cards of a list as a cashier reads them */
async function cardsOf(list) {
  // `evaluateAll` reads whatever cards exist at that instant, and gives an empty array when there
  // are none, so callers poll it through `t.waitFor`. Only the button texts are trimmed; state and
  // payment must match to the character.
  return list.locator('.order-card').evaluateAll((cards) =>
    cards.map((c) => ({
      no: c.querySelector('.order-card__no').textContent.replace('订单号：', ''),
      state: c.querySelector('.order-card__state').textContent,
      pay: c.querySelector('.order-card__pay').textContent,
      buttons: [...c.querySelectorAll('.order-card__button')].map((b) => b.textContent.trim()),
    })),
  )
}

/** the query of the last order list the service was asked for */
async function lastListQuery(t) {
  // Call it only once the screen shows the result of the search, or the last request may still be
  // an earlier one. With no request recorded, `last` is undefined and the next line throws.
  const [last] = (await t.service.requests('GetWorkOrderInfo')).slice(-1)
  return Object.fromEntries(last.query)
}

/**
 * Returns once the button is tapped, without waiting for an answer; the caller waits for the cards
 * it expects. `fill` replaces any text already in the field.
 */
async function searchFor(t, list, placeholder, text) {
  await list.getByPlaceholder(placeholder).fill(text)
  await list.locator('.ql-search-bar__button').tap()
}

scenario(
  "orders road: the orders tile, a member's orders by mobile, the state filter, buttons by state, an order opened, a tag code looked up",
  async (t) => {
    const { page } = t
    await signedIn(t)
    await screenOf(page, HOME).locator('.home__quick .ql-icon-box__text', { hasText: '订单查询' }).first().tap()
    await onTop(t, ORDERS)
    const list = screenOf(page, ORDERS)
    await t.waitFor(async () => assert.equal(await list.locator('.order-card').count(), 7), { what: 'the first page of orders' })
    await noToast(t)
    await t.screen('orders-01-all')

    // a member's orders by mobile
    await searchFor(t, list, '请输入手机号/订单号', MEMBER)
    await t.waitFor(async () => assert.deepEqual(await cardsOf(list), HER_ORDERS), { what: "the member's orders" })
    // `cardsOf` leaves out the customer line, so it is checked here. `every` would also pass on an
    // empty list, but the comparison above has already established three cards.
    assert.ok((await list.locator('.order-card__customer').allTextContents()).every((head) => head.includes(`(${MEMBER})`)))
    await noToast(t)
    await t.screen('orders-02-member')

    // only those in service
    await list.getByText('筛选', { exact: true }).tap()
    const filter = page.locator('.order-list__popup')
    await filter.getByText('服务中', { exact: true }).tap()
    await filter.getByRole('button', { name: '确定' }).tap()
    await filter.waitFor({ state: 'hidden' })
    // The slice drops the third order, the cancelled one, and keeps both in service, paid or not.
    await t.waitFor(async () => assert.deepEqual(await cardsOf(list), HER_ORDERS.slice(0, 2)), { what: 'her orders in service' })
    const asked = await lastListQuery(t)
    // The state filter must be added to the search, not replace it: the mobile still goes along
    // with state '1'. Query values arrive as text, hence the quotes.
    assert.deepEqual([asked.MobileOrOrderNo, asked.OrderStatus], [MEMBER, '1'])
    await noToast(t)
    await t.screen('orders-03-in-service')

    // the order opens: its member is marked as served; the detail screen is not built yet, so the list stays
    await list.locator('.order-card').first().locator('.order-card__time').tap()
    // The whole list of requests is compared, so a second call for the same member would fail this
    // as surely as none.
    await t.waitFor(
      async () => assert.deepEqual((await t.service.requests('SetCustUpdateTime')).map((r) => r.body.CustID), ['30001']),
      { what: 'the member marked as served' },
    )
    assert.ok(await list.isVisible(), 'the order list stays on top while the detail opens nothing')

    // the tag code lookup from the functions tab, by a typed code
    await page.locator('.ql-page:visible .van-nav-bar__left').tap()
    await onTop(t, HOME)
    await page.locator('.ql-tab-bar').getByText('功能', { exact: true }).tap()
    await onTop(t, 'pages/functions/functions')
    await screenOf(page, 'pages/functions/functions').getByText('钉码查询', { exact: true }).tap()
    await onTop(t, TAG_LOOKUP)
    const lookup = screenOf(page, TAG_LOOKUP)
    // The lookup screen lists orders before any code is typed. Waiting for them first means the
    // single card expected below has to come from the search.
    await t.waitFor(async () => assert.ok((await lookup.locator('.order-card').count()) > 0), { what: 'every order before a tag code' })
    await searchFor(t, lookup, '请输入钉码', TAG_CODE)
    await t.waitFor(async () => assert.deepEqual(await cardsOf(lookup), HER_ORDERS.slice(0, 1)), { what: 'the order holding the tag code' })
    const byTag = await lastListQuery(t)
    // The code travels in its own field, with the mobile sent empty rather than left out. Status
    // '0' shows that the '1' chosen on the order list is not carried over to this screen.
    assert.deepEqual([byTag.ClothCode, byTag.MobileOrOrderNo, byTag.OrderStatus], [TAG_CODE, '', '0'])
    assert.equal(await textOf(lookup.locator('.load-more-footer')), '没有更多了')
    await noToast(t)
    await t.screen('orders-04-tag-code')
  },
  { timeoutMs: 60000 },
)

scenario(
  'orders payment road: "收款" on an unpaid order, paid in cash at the checkout, the list shows it paid without asking again',
  async (t) => {
    const { page } = t
    await signedIn(t)
    await screenOf(page, HOME).locator('.home__quick .ql-icon-box__text', { hasText: '订单查询' }).first().tap()
    await onTop(t, ORDERS)
    const list = screenOf(page, ORDERS)
    await searchFor(t, list, '请输入手机号/订单号', MEMBER)
    await t.waitFor(async () => assert.deepEqual(await cardsOf(list), HER_ORDERS), { what: "the member's orders" })
    // Found by order number, since the payment text and buttons change on the way. A locator is
    // resolved anew at each use, so the same one reads the row again after the return.
    const unpaid = list.locator('.order-card', { hasText: HER_ORDERS[1].no })
    await unpaid.getByRole('button', { name: '收款' }).tap()

    await onTop(t, 'pages/orderPay/orderPay')
    const checkout = screenOf(page, 'pages/orderPay/orderPay')
    await t.waitFor(async () => assert.equal(await textOf(checkout.locator('.order-pay__price b')), '83.00'), { what: 'the amount due' })
    await checkout.getByRole('button', { name: '立即支付' }).tap()
    const methods = page.locator('.pay-method')
    await methods.getByText('现金支付(线下)', { exact: true }).tap()
    // The tick has to show on the cash row before confirming, so that the payment goes out with
    // that method.
    await methods.locator('.pay-method__row', { hasText: '现金支付(线下)' }).locator('.pay-method__tick').waitFor({ state: 'visible' })
    await methods.getByRole('button', { name: '确认支付' }).tap()
    await page.locator('.ql-modal').getByRole('button', { name: '确定' }).tap()
    await onTop(t, 'pages/orderPay/paySuccess')
    await screenOf(page, 'pages/orderPay/paySuccess').locator('.pay-result__state', { hasText: '已支付' }).waitFor({ state: 'visible' })

    // Counted on the success screen, before going back. The second count is taken once the row
    // reads as paid, so a list request that brought the change would show up as a difference.
    const asked = (await t.service.requests('GetWorkOrderInfo')).length
    await page.locator('.ql-page:visible .van-nav-bar__left').tap()
    await onTop(t, ORDERS)
    await t.waitFor(async () => assert.equal(await textOf(unpaid.locator('.order-card__pay')), '已支付'), { what: 'the row marked paid' })
    assert.deepEqual(await unpaid.locator('.order-card__button').allTextContents(), ['取衣', '拍照'])
    assert.equal((await t.service.requests('GetWorkOrderInfo')).length, asked, 'the list asked for nothing on its return')
    // Reads the service's own data, to prove that the payment was stored and not just drawn on the
    // row.
    const order = t.service.data.orders.find((o) => o.OrderNo === HER_ORDERS[1].no)
    assert.deepEqual([order.PayStatus, order.PayType], [1, 5])
    await noToast(t)
    await t.screen('orders-05-paid-from-the-list')
  },
  { timeoutMs: 60000 },
)
