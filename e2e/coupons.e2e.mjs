// The coupon road: a cash coupon made in the editor and a discount coupon from the back office;
// the cash coupon sent to two members ticked in the recipient picker and to a typed list of numbers
// with a member picked in; the coupon held by a member who got it, on their detail and at their
// checkout; the activity stopped and among the expired ones. Every coupon screen photographed.
import assert from 'node:assert/strict'
import { PHONE, scenario } from './lib.mjs'
import { HOME, intakeWith, noPopup, noToast, onTop, screenOf, settled, signedIn, textOf, toastShows, keyless } from './steps.mjs'

const LIST = 'pages/ticket/issueTicket'
const EDITOR = 'pages/ticket/createTicket'
const PICKER = 'pages/ticket/choose'
const SEND = 'pages/ticket/send'
const DETAIL = 'pages/ticket/ticketinfo'
const MEMBER = 'pages/member/member'
const CHECKOUT = 'pages/orderPay/orderPay'

/**
 * Only numbers and names the steps use are given: 张伟 has a CustID because the member detail is
 * opened by route with it. All but ZHAO are also searched in the picker, so each of those must
 * match exactly one member there.
 */
const WANG = { mobile: '13912348866', name: '王丽娟' }
const ZHANG = { CustID: 30002, mobile: '13801012233', name: '张伟' }
const LI = '15821456789'
const ZHAO = '13524687712'
const CHEN = { mobile: '13764329901', name: '陈静' }

/** opens a route as a link into the app does (the screen on top is replaced) */
const openRoute = (t, route) => t.page.evaluate((r) => (location.hash = `#/${r}`), route)

async function backOffice(t, activity) {
  const res = await fetch(`${t.service.url}__standin/ticketAct`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(activity) })
  assert.equal(res.status, 200, await res.text())
}

/**
 * Matches a card by the whole text of an element in it, so 8元优惠券 finds the new coupon although its
 * stored name carries a suffix of digits. The lookup stays inside the given screen, which may also
 * be one tab's page or a popup.
 */
const cardOf = (screen, name) => screen.locator('.ql-coupon').filter({ has: screen.page().getByText(name, { exact: true }) })

/**
 * Searching first narrows the list to one row; waiting for a count of exactly 1 keeps the tap off
 * a list that is still being filtered. The tap toggles, so a member already ticked would be
 * unticked and the last wait would fail. Earlier ticks survive a new search, which lets calls be
 * made one after another.
 */
async function tick(t, picker, mobile) {
  await picker.getByPlaceholder('会员名称/手机号/会员标签').fill(mobile)
  const row = picker.locator('.member-row').filter({ hasText: mobile })
  await t.waitFor(async () => assert.equal(await row.count(), 1), { what: `the member ${mobile}` })
  await row.locator('.van-checkbox').tap()
  await t.waitFor(async () => assert.equal(await row.locator('.van-checkbox').getAttribute('aria-checked'), 'true'), { what: 'ticked' })
}

/**
 * Waits for the dialog to come to rest before reading or tapping it. The text is compared with the
 * message part, not the header, and the comparison is skipped when no text is passed.
 */
async function answer(t, text, button = '确定') {
  const dialog = t.page.locator('.van-dialog:visible')
  await settled(t, dialog)
  if (text !== undefined) assert.equal(await textOf(dialog.locator('.van-dialog__message')), text)
  return dialog.getByRole('button', { name: button }).tap()
}

// One continuous run in which later steps count on earlier ones: the two sends add up to the
// totals checked on the detail, and the checkout needs the coupon that the first send gave to 张伟.
scenario(
  'coupon road: make a cash coupon, send it to two members picked and to a typed list, see it on a member and at their checkout, stop it',
  async (t) => {
    const { page } = t
    await backOffice(t, { TicketType: 1, TargetValue: 88, LimitDays: 10, TicketName: '8.8折会员日' })
    await signedIn(t)
    await page.setViewportSize(PHONE.viewport)

    // the coupon list from the marketing group
    await screenOf(page, HOME).locator('.home__groups .ql-icon-box__text', { hasText: '会员营销' }).first().tap()
    await onTop(t, 'pages/modle/index')
    await screenOf(page, 'pages/modle/index').locator('.module-block__tile', { hasText: '直接发券' }).first().tap()
    await onTop(t, LIST)
    const list = screenOf(page, LIST)
    // Cards are looked up per tab page, since the same coupon name is later expected on one page
    // and absent from the other. Locators are evaluated anew at each use, so these two still serve
    // after the list has been left and reopened.
    const valid = list.locator('.ticket-list__page[data-page="0"]')
    const expired = list.locator('.ticket-list__page[data-page="1"]')
    await cardOf(valid, '8.8折会员日').waitFor({ state: 'visible' })
    assert.equal(await textOf(cardOf(valid, '8.8折会员日').locator('.ql-coupon__amount')), '8.8折')
    await noToast(t)
    await t.screen('coupons-01-list')
    await list.getByRole('tab', { name: '已失效' }).tap()
    // Being in the viewport is checked rather than being visible, because a card on the page
    // beside the current one can count as visible while it lies off screen.
    await t.waitFor(async () => assert.ok(await t.inViewport(cardOf(expired, '5元优惠券'))), { what: 'the expired page' })
    await t.screen('coupons-02-expired')
    await list.getByRole('tab', { name: '有效券' }).tap()
    await t.waitFor(async () => assert.ok(await t.inViewport(cardOf(valid, '8.8折会员日'))), { what: 'the valid page' })

    // a cash coupon of 8 without threshold, valid for the first 30 days
    await list.getByRole('button', { name: '创建券' }).tap()
    await onTop(t, EDITOR)
    const editor = screenOf(page, EDITOR)
    await t.screen('coupons-03-editor')
    await editor.getByText('领券当日起生效，有效期为').tap()
    await editor.getByLabel('有效天数').fill('15')
    // Filling in the days must leave a single kind selected. A first radio still checked beside
    // the second would make the count 2.
    await t.waitFor(async () => assert.equal(await editor.locator('.van-radio[aria-checked="true"]').count(), 1), { what: 'one kind chosen' })
    await settled(t, editor.locator('.ticket-create__kinds'))
    await t.screen('coupons-04-editor-days')
    await editor.locator('.van-radio').first().locator('.van-radio__icon').tap()
    await editor.getByPlaceholder('请输入券面额').fill('8')
    await editor.getByLabel('使用条件').tap()
    await t.waitFor(async () => assert.equal(await textOf(editor.locator('.ql-coupon__amount')), '8元'), { what: 'the preview' })
    await settled(t, editor.locator('.ticket-create__kinds'))
    await t.screen('coupons-05-editor-filled')
    await editor.getByRole('button', { name: '立即创建' }).tap()
    await toastShows(t, '创建成功!')
    await onTop(t, LIST)
    const created = cardOf(valid, '8元优惠券')
    await created.waitFor({ state: 'visible' })
    // The service's own record, held by reference: NumSend is read from this same object after
    // both sends. It is taken once the new card is on the list, so the last entry is the activity
    // just created.
    const act = t.service.data.ticketActs.at(-1)
    assert.equal(act.TicketType, 2)
    assert.match(act.TicketName, /^8元优惠券_\d+$/)
    await noToast(t)
    await t.screen('coupons-06-list-created')

    // to two members ticked in the picker
    await created.getByRole('button', { name: '发券' }).tap()
    await onTop(t, PICKER)
    const picker = screenOf(page, PICKER)
    await picker.locator('.member-row').first().waitFor({ state: 'visible' })
    await tick(t, picker, WANG.mobile)
    await tick(t, picker, ZHANG.mobile)
    // Emptying the search brings the full list back, and the popup opened next shows that both
    // ticks outlived it, in the order they were made.
    await picker.getByPlaceholder('会员名称/手机号/会员标签').fill('')
    await t.waitFor(async () => assert.ok((await picker.locator('.member-row').count()) >= 10), { what: 'everyone listed' })
    await t.screen('coupons-07-picker')
    await picker.locator('.ticket-choose__count').tap()
    const chosen = page.locator('.ticket-choose__popup')
    await settled(t, chosen)
    assert.deepEqual(await chosen.locator('.member-row__name').allTextContents(), [WANG.name, ZHANG.name])
    await t.screen('coupons-08-picker-chosen')
    await chosen.getByText('关闭', { exact: true }).tap()
    // The popup has to be gone before the next tap, which it could otherwise cover.
    await noPopup(t)
    await picker.getByRole('button', { name: '直接发券' }).tap()
    await answer(t, '您确定要给当前会员发送优惠券吗？')
    await toastShows(t, '发送成功')
    await onTop(t, LIST)
    await t.waitFor(async () => assert.equal(await textOf(created.locator('.ql-coupon__counts')), '已发放2，已使用0'), { what: 'two sent' })

    // to a typed list, with a member picked in
    await openRoute(t, `${SEND}?ID=${act.ID}`)
    await onTop(t, SEND)
    const send = screenOf(page, SEND)
    const box = send.locator('.ql-recipients__box')
    await send.locator('.ql-coupon').waitFor({ state: 'visible' })
    await noToast(t)
    await t.screen('coupons-09-send')
    // Three separators are mixed here: a full-width comma, a full-width semicolon and a line
    // break. The third number is too short and the fourth repeats the first.
    await box.fill(`${LI}，${ZHAO}；1358888\n${LI}`)
    // Tapping the heading takes the focus out of the box, after which the text stands one number
    // per line. The bad and the repeated number stay in the box and are named in the notes.
    await send.locator('.ql-recipients__head').tap()
    assert.equal(await box.inputValue(), `${LI}\n${ZHAO}\n1358888\n${LI}`)
    assert.deepEqual(await send.locator('.ql-recipients__dropped').allTextContents(), ['不是手机号，不会发送：1358888', `重复的号码只发一次：${LI}`])
    await send.getByRole('button', { name: '选择会员' }).tap()
    await onTop(t, PICKER)
    // This number is already in the box, so ticking it must add nothing: after 完成 the box gains
    // one line, the number of 陈静.
    await tick(t, picker, LI)
    await tick(t, picker, CHEN.mobile)
    await picker.getByRole('button', { name: '完成' }).tap()
    await onTop(t, SEND)
    await t.waitFor(async () => assert.equal(await box.inputValue(), `${LI}\n${ZHAO}\n1358888\n${LI}\n${CHEN.mobile}`), { what: 'the picked number joined' })
    await noToast(t)
    await t.screen('coupons-10-send-typed')
    await send.getByRole('button', { name: '发送', exact: true }).tap()
    // Handled without answer() because this dialog puts the question in its header and the counts
    // in its message. Five lines were submitted; one is no phone number and one is a repeat, which
    // leaves 5 - 2 = 3 valid.
    const confirm = page.locator('.van-dialog:visible')
    await settled(t, confirm)
    assert.equal(await textOf(confirm.locator('.van-dialog__header')), '您确定要给当前会员发送优惠券吗？')
    assert.equal(await textOf(confirm.locator('.van-dialog__message')), '提交号码数量：5\n有效号码数量：3\n无效或重复号码数量：2')
    await t.screen('coupons-11-send-confirm')
    await confirm.getByRole('button', { name: '确定' }).tap()
    await toastShows(t, '发送成功')
    const sends = await t.service.requests('SendTicketAct')
    assert.deepEqual(
      sends.map((r) => keyless(r.body)),
      [
        { MobileList: JSON.stringify([WANG.mobile, ZHANG.mobile]), TicketID: String(act.ID) },
        { MobileList: JSON.stringify([LI, ZHAO, CHEN.mobile]), TicketID: String(act.ID) },
      ],
    )
    // 2 from the picker and 3 from the typed list.
    assert.equal(act.NumSend, 5)

    // the member holds it: on their detail, and at their checkout
    await openRoute(t, `${MEMBER}?CustID=${ZHANG.CustID}`)
    await onTop(t, MEMBER)
    const member = screenOf(page, MEMBER)
    // The title is matched from start to end, so a cell whose title merely contains the word is
    // not taken.
    const coupons = member.locator('.van-cell').filter({ has: page.locator('.van-cell__title > span', { hasText: /^优惠券$/ }) })
    await t.waitFor(async () => assert.equal(await textOf(coupons.locator('.van-cell__value')), '1张'), { what: 'the coupon held' })
    await openRoute(t, HOME)
    await onTop(t, HOME)
    const intake = await intakeWith(t, ZHANG.mobile, ['衬衫'])
    await intake.getByRole('button', { name: '收衣开单' }).tap()
    await onTop(t, CHECKOUT)
    const checkout = screenOf(page, CHECKOUT)
    await checkout.locator('.order-pay__row').filter({ has: page.getByText('优惠券', { exact: true }) }).tap()
    const offered = page.locator('.pay-coupons')
    await settled(t, offered)
    await cardOf(offered, '8元优惠券').waitFor({ state: 'visible' })
    assert.equal(await offered.locator('.ql-coupon').count(), 1)
    await t.screen('coupons-12-checkout')
    await cardOf(offered, '8元优惠券').getByRole('button', { name: '选择' }).tap()
    await noPopup(t)
    // The shirt costs 15 and the coupon takes off 8, so 7.00 remains.
    await t.waitFor(async () => assert.equal(await textOf(checkout.locator('.order-pay__price b')), '7.00'), { what: '15 less the coupon' })

    // stopped, it is no longer valid
    await openRoute(t, LIST)
    await onTop(t, LIST)
    await cardOf(valid, '8元优惠券').locator('.ql-coupon__terms').tap()
    await onTop(t, DETAIL)
    const detail = screenOf(page, DETAIL)
    // Used stays at 0 because the coupon was chosen at the checkout but the order was never
    // submitted.
    await t.waitFor(async () => assert.equal(await textOf(detail.locator('.ql-coupon__counts')), '已发放5，已使用0'), { what: 'the detail' })
    await noToast(t)
    await t.screen('coupons-13-detail')
    await detail.getByRole('button', { name: '停用' }).tap()
    await answer(t, '您确定要停用当前优惠券吗？')
    await toastShows(t, '操作成功')
    await onTop(t, LIST)
    await t.waitFor(async () => assert.equal(await cardOf(valid, '8元优惠券').count(), 0), { what: 'gone from the valid ones' })
    await list.getByRole('tab', { name: '已失效' }).tap()
    const stopped = cardOf(expired, '8元优惠券')
    // The card must have slid into view, not merely exist on the expired page, before its grey
    // style is checked.
    await t.waitFor(async () => assert.ok(await t.inViewport(stopped)), { what: 'among the expired ones' })
    assert.ok(await stopped.evaluate((c) => c.classList.contains('ql-coupon--grey')))
    await noToast(t)
    await t.screen('coupons-14-stopped')
    assert.equal((await t.service.requests('StopTicketAct')).length, 1)
  },
  { timeoutMs: 90000 },
)
