// The SMS roads: a group SMS composed to members ticked in the recipient picker and to typed
// numbers, its count and what it costs confirmed, submitted, and found in the history with its
// recipients; an SMS package paid in a browser without a wallet (a plain failure, nothing bought)
// and then marked paid by the stand-in's test switch, in the recharge log. Every SMS screen
// photographed at 390x844.
import assert from 'node:assert/strict'
import { PHONE, scenario } from './lib.mjs'
import { HOME, noPopup, noToast, onTop, screenOf, settled, signedIn, textOf, keyless } from './steps.mjs'

const SMS = 'pages/sms/index'
const SEND = 'pages/sms/send'
const PICKER = 'pages/ticket/choose'
const HISTORY = 'pages/sms/history'
const DETAIL = 'pages/sms/historyInfo'
const BUY = 'pages/sms/addSms'
const LOG = 'pages/sms/payRecord'

/**
 * WANG is both typed and ticked in the first scenario, LI is only ticked and TYPED is only typed,
 * so the joined list covers a duplicate as well as both sources.
 */
const WANG = '13912348866'
const LI = '15821456789'
const TYPED = '13700001234'
/**
 * Has to equal, character for character, the template the send screen fills in. Its length of 68
 * also decides the expected cost below.
 */
const TEXT = '【启珞洗衣】换季洗护节，全场衣物洗护8折，会员再享9.5折，回T退订。门店地址：漕溪北路 88 号，咨询电话：021-60000000。'

/** opens a route as a link into the app does (the screen on top is replaced) */
const openRoute = (t, route) => t.page.evaluate((r) => (location.hash = `#/${r}`), route)

/** signed in on the phone the screenshots are taken on, the SMS home opened from the marketing group */
async function smsHome(t) {
  // The size is set after the sign-in and before the first picture, so every picture of both
  // scenarios has the same dimensions.
  await signedIn(t)
  await t.page.setViewportSize(PHONE.viewport)
  await screenOf(t.page, HOME).locator('.home__groups .ql-icon-box__text', { hasText: '会员营销' }).first().tap()
  await onTop(t, 'pages/modle/index')
  await screenOf(t.page, 'pages/modle/index').locator('.module-block__tile', { hasText: '短信管理' }).first().tap()
  await onTop(t, SMS)
  const home = screenOf(t.page, SMS)
  // Waiting for a row lets callers read the screen straight away: allTextContents doesn't wait and
  // would return an empty list from a screen still loading.
  await home.locator('.sms-home__row').first().waitFor({ state: 'visible' })
  return home
}

/**
 * Returns a live locator, not a fixed element: it matches whichever dialog is visible when it is
 * used. Where one dialog replaces another, the second is therefore located by its text instead.
 */
async function dialogShows(t) {
  const dialog = t.page.locator('.van-dialog:visible')
  await settled(t, dialog)
  return dialog
}

/**
 * Searches for the member first, then waits until one row carries the number, so the tap can't
 * land in a list that is still changing. The tap flips the checkbox, so the member must be
 * unticked on entry. A second call replaces the search text, and the earlier tick has to survive
 * that.
 */
async function tick(t, picker, mobile) {
  await picker.getByPlaceholder('会员名称/手机号/会员标签').fill(mobile)
  const row = picker.locator('.member-row').filter({ hasText: mobile })
  await t.waitFor(async () => assert.equal(await row.count(), 1), { what: `the member ${mobile}` })
  await row.locator('.van-checkbox').tap()
  await t.waitFor(async () => assert.equal(await row.locator('.van-checkbox').getAttribute('aria-checked'), 'true'), { what: 'ticked' })
}

/**
 * Limited to one route's screen, because screens lower in the stack stay in the page with title
 * bars of their own.
 */
const titleButton = (t, route, text) => screenOf(t.page, route).locator('.ql-title-bar__button', { hasText: text })

scenario(
  'SMS road: compose a group SMS to members and a typed list, see its count and cost, submit it, find it in the history with its recipients',
  async (t) => {
    const { page } = t
    const home = await smsHome(t)
    assert.deepEqual(await home.locator('.sms-home__group-title').allTextContents(), ['订单', '会员', '预约单', '线上套餐'])
    await noToast(t)
    await t.screen('sms-01-home-notice')

    // a template explained
    await home.getByLabel('取衣通知说明').tap()
    const explained = await dialogShows(t)
    assert.equal(await textOf(explained.locator('.van-dialog__header')), '取衣通知')
    await t.screen('sms-02-home-template')
    await explained.getByRole('button', { name: '确定' }).tap()
    await noPopup(t)

    await home.locator('.sms-home__kind', { hasText: '营销短信' }).tap()
    await home.getByText('短信群发', { exact: true }).waitFor({ state: 'visible' })
    await t.screen('sms-03-home-marketing')
    await home.getByText('短信群发', { exact: true }).tap()
    await onTop(t, SEND)
    const send = screenOf(page, SEND)
    const text = send.locator('.sms-send__text')
    // The template arrives after the screen shows, so its text is polled; the length is read only
    // once the text is there.
    await t.waitFor(async () => assert.equal(await text.inputValue(), TEXT), { what: 'the template filled in' })
    assert.equal(await textOf(send.locator('.sms-send__length')), `(长度为${TEXT.length}个字)`)
    await t.screen('sms-04-send')

    // a typed list, then two members ticked in the picker
    const box = send.locator('.ql-recipients__box')
    // Mixes two separators, a Chinese comma and a line break, and puts in 1391234, which is too
    // short to be a mobile number.
    await box.fill(`${TYPED}，1391234\n${WANG}`)
    await send.locator('.ql-recipients__title').tap()
    await send.getByRole('button', { name: '选择会员' }).tap()
    await onTop(t, PICKER)
    const picker = screenOf(page, PICKER)
    await picker.locator('.member-row').first().waitFor({ state: 'visible' })
    await tick(t, picker, WANG)
    await tick(t, picker, LI)
    await picker.getByRole('button', { name: '完成' }).tap()
    await onTop(t, SEND)
    // Four lines: the comma has become a line break, the short number is kept, WANG appears once
    // although typed and ticked, and LI is added at the end.
    await t.waitFor(async () => assert.equal(await box.inputValue(), `${TYPED}\n1391234\n${WANG}\n${LI}`), { what: 'the picked numbers joined' })
    await noToast(t)
    await t.screen('sms-05-send-numbers')

    // its count and what it costs
    await send.getByRole('button', { name: '提交', exact: true }).tap()
    const confirm = await dialogShows(t)
    assert.equal(await textOf(confirm.locator('.van-dialog__header')), '是否确认提交短信审核？')
    // Up to 70 characters go as one message; longer texts are split into parts of 67, so 71
    // characters would make 2 and 135 would make 3. The 68 characters of TEXT give 1.
    const per = TEXT.length <= 70 ? 1 : Math.ceil(TEXT.length / 67)
    // Of the four numbers in the box three are valid and 1391234 is not, so the cost is 3 messages
    // at one per number.
    assert.equal(
      await textOf(confirm.locator('.van-dialog__message')),
      `单条短信字数：${TEXT.length}\n提交号码数量：4\n有效号码数量：3\n无效或重复号码数量：1\n本次发送条数：${per * 3}`,
    )
    await t.screen('sms-06-send-confirm')
    // Read before the confirming tap, as a plain number, so it still holds the old balance after
    // the charge.
    const before = t.service.data.sms.accounts.find((a) => a.ShopID === 1001).TotalMarketRemain
    await confirm.getByRole('button', { name: '确定' }).tap()
    // Located by text because the confirming dialog may still be visible while this one comes in.
    const done = page.locator('.van-dialog:visible', { hasText: '您的短信已提交审核' })
    await settled(t, done)
    await t.screen('sms-07-send-submitted')
    await done.getByRole('button', { name: '确定' }).tap()
    await noPopup(t)
    assert.equal(await box.inputValue(), '')
    const submitted = await t.service.requests('SubmitGroupSMSTask')
    // Comparing the whole array also proves that there was a single submission. MobileList travels
    // as a JSON string holding the valid numbers in the order of the box, without 1391234.
    assert.deepEqual(submitted.map((r) => keyless(r.body)), [{ SMSContext: TEXT, MobileList: JSON.stringify([TYPED, WANG, LI]) }])
    assert.equal(t.service.data.sms.accounts.find((a) => a.ShopID === 1001).TotalMarketRemain, before - per * 3)

    // in the history, with its recipients
    await titleButton(t, SEND, '发送历史').tap()
    await onTop(t, HISTORY)
    const list = screenOf(page, HISTORY)
    const newest = list.locator('.sms-card').first()
    // The content is polled first; the state and the counts belong to the same card and can then
    // be read at once.
    await t.waitFor(async () => assert.equal(await textOf(newest.locator('.sms-card__content')), TEXT), { what: 'the task on top' })
    assert.equal(await textOf(newest.locator('.sms-card__state')), '待审核')
    assert.equal(await textOf(newest.locator('.sms-card__counts')), `发送人数：3人，发送条数：${per * 3}条`)
    await t.screen('sms-08-history-tasks')
    await newest.getByText('查看明细', { exact: true }).tap()
    await onTop(t, DETAIL)
    const detail = screenOf(page, DETAIL)
    // The count comes first because the mobiles below are read without waiting. Both sides are
    // sorted there, so the order of the recipients doesn't matter.
    await t.waitFor(async () => assert.equal(await detail.locator('.sms-card').count(), 3), { what: 'its three recipients' })
    assert.deepEqual((await detail.locator('.sms-card__mobile').allTextContents()).sort(), [TYPED, WANG, LI].sort())
    await t.screen('sms-09-history-detail')

    // the other views: the filter from the top, a search by mobile
    await page.evaluate(() => history.back())
    await onTop(t, HISTORY)
    await list.getByText('筛选', { exact: true }).tap()
    const filter = page.locator('.sms-history__popup')
    await settled(t, filter)
    await t.screen('sms-10-history-filter')
    await filter.getByText('通知短信', { exact: true }).tap()
    await noPopup(t)
    await t.waitFor(async () => assert.equal(await list.locator('.sms-card__mobile').count(), 10), { what: 'a page of notices' })
    await t.screen('sms-11-history-notices')
    await list.getByPlaceholder('请输入手机号').fill('1582')
    await list.getByPlaceholder('请输入手机号').press('Enter')
    // The Set reduces the rows to their distinct numbers, so any number of rows passes as long as
    // all are LI's. An empty list gives [] and keeps the wait going, as do rows of other members
    // left from before the search.
    await t.waitFor(async () => assert.deepEqual([...new Set(await list.locator('.sms-card__mobile').allTextContents())], [LI]), { what: 'one member\'s SMS' })
    await noToast(t)
    await t.screen('sms-12-history-search')
  },
  { timeoutMs: 60000 },
)

scenario(
  'SMS package road: in a browser without a wallet a payment fails plainly and buys nothing; marked paid, it is in the recharge log; the statistics and the marketing info',
  async (t) => {
    const { page } = t
    const home = await smsHome(t)
    await home.getByText('短信充值', { exact: true }).tap()
    await onTop(t, BUY)
    const buy = screenOf(page, BUY)
    await buy.locator('.sms-buy__package--on').waitFor({ state: 'visible' })
    assert.equal(await textOf(buy.locator('.sms-buy__package--on .sms-buy__count')), '10000条')
    // Another package than the preselected one is chosen, so the order and the log entry checked
    // later show that the tap counted.
    await buy.locator('.sms-buy__package', { hasText: '3000条' }).tap()
    await noToast(t)
    await t.screen('sms-13-packages')

    await buy.getByRole('button', { name: '立即支付' }).tap()
    const failed = await dialogShows(t)
    // Anchored at the start only: the message has to open with these two statements and may go on
    // after them.
    assert.match(await textOf(failed.locator('.van-dialog__message')), /^当前浏览器无法调起支付宝，本次未支付，也未购买套餐。/)
    await t.screen('sms-14-pay-no-wallet')
    await failed.getByRole('button', { name: '确定' }).tap()
    await noPopup(t)
    const orders = await t.service.requests('api/vadezidi/sms.html')
    // The order is placed even though the payment then fails, and it is placed once. Only the
    // names of the query parameters are compared, in their order, not their values.
    assert.deepEqual(orders.map((r) => [keyless(r.body), r.query.map(([k]) => k)]), [[{ ModeID: 13, SmsModeType: 0 }, ['Token', 'act', 'loading']]])

    // nothing bought
    await titleButton(t, BUY, '充值记录').tap()
    await onTop(t, LOG)
    const log = screenOf(page, LOG)
    const first = log.locator('.sms-log__row').first()
    // The first column holds the date. The old entry still being on top shows that the failed
    // payment added no row above it.
    await t.waitFor(async () => assert.equal(await textOf(first.locator('.sms-log__main').first()), '2025-05-06'), { what: 'the log as it was' })
    await noToast(t)
    await t.screen('sms-15-log-before')

    // the wallet paid elsewhere: the test switch marks the order paid, and the log shows it at its next show
    const paid = await fetch(`${t.service.url}__standin/sms-paid`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
    assert.equal(paid.status, 200, await paid.text())
    await page.evaluate(() => history.back())
    await onTop(t, BUY)
    await titleButton(t, BUY, '充值记录').tap()
    await onTop(t, LOG)
    // The locator looks up the top row anew at each try, so it now finds the new entry instead of
    // the old one. The second column holds the number of messages.
    await t.waitFor(async () => assert.equal(await textOf(first.locator('.sms-log__main').nth(1)), '+3000条'), { what: 'the package in the log' })
    assert.equal(await textOf(first.locator('.sms-log__sub').nth(1)), '剩余3860条')
    assert.equal(await textOf(first.locator('.sms-log__money')), '￥210.00')
    await t.screen('sms-16-log-bought')

    // the other SMS screens
    await openRoute(t, 'pages/sms/statistics')
    await onTop(t, 'pages/sms/statistics')
    const stats = screenOf(page, 'pages/sms/statistics')
    await stats.locator('.sms-stats__row').first().waitFor({ state: 'visible' })
    // Checked only after a row is visible, since a page still empty would pass a test for absent
    // text.
    assert.ok(!(await stats.textContent()).includes('撤单通知'))
    await t.screen('sms-17-statistics')
    await openRoute(t, 'pages/sms/sendInfo')
    await onTop(t, 'pages/sms/sendInfo')
    await t.screen('sms-18-marketing-info')
    // Same route as BUY, told apart by its query. A locator on the route alone would match both
    // screens, which Playwright's waitFor refuses, so the visible one is picked and its title
    // confirms the kind.
    await openRoute(t, 'pages/sms/addSms?type=2')
    // the notice packages are still below
    const marketing = page.locator(`.ql-page[data-route="${BUY}"]:visible`)
    await marketing.locator('.sms-buy__package--on').waitFor({ state: 'visible' })
    assert.equal(await textOf(marketing.locator('.ql-title-bar .van-nav-bar__title')), '营销短信充值')
    await t.screen('sms-19-packages-marketing')
    // Opened directly with a price and a package in the query; the screen is only photographed and
    // nothing is paid.
    await openRoute(t, 'pages/sms/smsOrder?price=75&ModeID=12')
    await onTop(t, 'pages/sms/smsOrder')
    await t.screen('sms-20-pay-order')
  },
  { timeoutMs: 60000 },
)
