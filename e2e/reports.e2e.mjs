// The reports road: a figure of the home tab opened in its detail list; the revenue overview
// stepped back a day and a month and asked a picked range; the wash ranking; then the other
// report screens as an owner opens them from the functions tab.
import assert from 'node:assert/strict'
import { PHONE, scenario } from './lib.mjs'
import { HOME, noPopup, noToast, onTop, screenOf, settled, signedIn, textOf } from './steps.mjs'

const DETAIL = 'pages/index/shop_data'
const REVENUE = 'pages/functions/manage/revenue'
const FUNCTIONS = 'pages/functions/functions'

const pad = (n) => String(n).padStart(2, '0')
const dayText = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * Read once at load, so all the expected dates below derive from the same moment, in local time.
 */
const now = new Date()
const TODAY = dayText(now)
/**
 * `Date` rolls a day of 0 back into the month before: on 1 March this gives the last day of
 * February.
 */
const YESTERDAY = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))
/**
 * Counted from day 1, because a day the shorter month lacks would spill over: 31 March less one
 * month would land in March again. In January the month index -1 gives December of the year
 * before. The slice keeps `YYYY-MM`.
 */
const LAST_MONTH = dayText(new Date(now.getFullYear(), now.getMonth() - 1, 1)).slice(0, 7)

/**
 * One text for a day or month report, two for a range, start first. It reads at once without
 * waiting, so poll it after any step that changes the dates.
 */
const dates = async (screen) => (await screen.locator('.report-dates .ql-date-picker__text').allTextContents()).map((s) => s.trim())

/** open a tile of the functions tab's "经营数据" group */
async function fromFunctions(t, tile, route) {
  // Start from a screen that shows the tab bar. `route` does not steer anything: it is the screen
  // the tile is expected to open, and the one returned.
  const { page } = t
  await page.locator('.ql-tab-bar').getByText('功能', { exact: true }).tap()
  await onTop(t, FUNCTIONS)
  await screenOf(page, FUNCTIONS).getByText(tile, { exact: true }).tap()
  await onTop(t, route)
  return screenOf(page, route)
}

/**
 * `route` is where the step back should land; the history alone decides where it goes.
 */
const back = async (t, route) => {
  await t.page.evaluate(() => history.back())
  await onTop(t, route)
}

/** choose a day on the `n`th date picker of a report: the day wheel's text, in the month shown */
async function pickDay(t, screen, n, day) {
  // `n` counts from 0 and `day` is the two-digit text of the wheel, such as '05'. Year and month
  // stay as the picker shows them.
  const { page } = t
  await screen.locator('.report-dates .ql-date-picker').nth(n).tap()
  const wheels = page.locator('.ql-date-picker__wheels:visible')
  await settled(t, page.locator('.van-popup:visible'))
  // The third column holds the days. The anchors ask for the whole text, where a plain string
  // would also match part of one.
  await wheels.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: new RegExp(`^${day}$`) }).tap()
  // Gives the wheel time to roll to the tapped day before it is confirmed.
  await page.waitForTimeout(400)
  await wheels.getByRole('button', { name: '确定' }).tap()
  await noPopup(t)
}

scenario(
  'reports road: a home figure in its detail, the revenue overview a day and a month back and over a picked range, the wash ranking',
  async (t) => {
    const { page } = t
    await signedIn(t)
    await page.setViewportSize(PHONE.viewport)

    // the home tab's "订单实收" figure, in its detail
    const home = screenOf(page, HOME)
    await home.locator('.home__cell', { hasText: '订单实收' }).first().tap()
    await onTop(t, DETAIL)
    const detail = screenOf(page, DETAIL)
    await detail.locator('.stat-detail__row').first().waitFor({ state: 'visible' })
    assert.equal(await textOf(detail.locator('.van-nav-bar__title')), '订单实收明细')
    assert.deepEqual(await dates(detail), [TODAY, TODAY])
    assert.match(await textOf(detail.locator('.stat-detail__line').first()), /^单号：XD/)
    await noToast(t)
    await t.screen('reports-01-detail')
    await back(t, HOME)

    // the revenue overview: today, a day back, a month back, a picked range
    const revenue = await fromFunctions(t, '营收概览', REVENUE)
    const total = revenue.locator('.revenue__total')
    // Checks the form of the total, two decimals included, and not the amount.
    await t.waitFor(async () => assert.match(await textOf(total), /^店铺总收入：\d+\.\d\d元$/), { what: 'today\'s figures' })
    assert.deepEqual(await dates(revenue), [TODAY])
    await t.screen('reports-02-revenue-day')
    await revenue.getByText('前一天', { exact: true }).tap()
    await t.waitFor(async () => assert.deepEqual(await dates(revenue), [YESTERDAY]), { what: 'yesterday' })
    await revenue.locator('.ql-nav-tab__tab', { hasText: '月报' }).tap()
    await revenue.getByText('前一月', { exact: true }).tap()
    await t.waitFor(async () => assert.deepEqual(await dates(revenue), [LAST_MONTH]), { what: 'last month' })
    // The new month in the picker does not prove that its figures are in, so the loading mark must
    // go before the picture and the tap on a figure.
    await t.waitFor(async () => assert.equal(await revenue.locator('.revenue__loading').count(), 0), { what: 'the month asked' })
    await t.screen('reports-03-revenue-month')
    // the month's figures open their detail over the month, to its real last day
    await revenue.locator('.revenue__figure', { hasText: '会员充值' }).tap()
    await onTop(t, DETAIL)
    // Day 0 of this month is the last day of the previous one, so 28, 29, 30 and 31 all come out
    // right.
    const monthEnd = dayText(new Date(now.getFullYear(), now.getMonth(), 0))
    await t.waitFor(async () => assert.deepEqual(await dates(detail), [`${LAST_MONTH}-01`, monthEnd]), { what: 'the month in the detail' })
    assert.equal(await textOf(detail.locator('.van-nav-bar__title')), '会员储值明细')
    await back(t, REVENUE)
    await revenue.locator('.ql-nav-tab__tab', { hasText: '自定义' }).tap()
    // `pickDay` turns the day wheel only, so the start must lie in the current month. On the 15th
    // it is the 13th; on the 1st or 2nd it is today, a range of one day.
    const startDay = now.getDate() > 2 ? now.getDate() - 2 : now.getDate()
    await pickDay(t, revenue, 0, pad(startDay))
    // The first eight characters are `YYYY-MM-`, to which the picked day is added. The end picker
    // is left alone and stays at today.
    const start = `${TODAY.slice(0, 8)}${pad(startDay)}`
    await t.waitFor(async () => assert.deepEqual(await dates(revenue), [start, TODAY]), { what: 'the picked range' })
    await t.waitFor(async () => assert.equal(await revenue.locator('.revenue__loading').count(), 0), { what: 'the range asked' })
    await t.screen('reports-04-revenue-custom')
    const asked = await t.service.requests('GetFinance')
    // The day and month views may have asked too, so only the last request counts. Had there been
    // none, the empty list would fail the comparison.
    assert.deepEqual(
      asked.map(({ query }) => Object.fromEntries(query)).map((q) => `${q.StartTime}~${q.EndTime}`).slice(-1),
      [`${start}~${TODAY}`],
    )
    await back(t, FUNCTIONS)

    // the wash ranking
    const rank = await fromFunctions(t, '送洗排名', 'pages/data/business/rank/cloth')
    await rank.locator('.wash-rank__row').first().waitFor({ state: 'visible' })
    assert.deepEqual(await rank.locator('.wash-rank__head span').allTextContents(), ['商品名称', '总购买数', '购买金额'])
    await t.screen('reports-05-rank')
  },
  { timeoutMs: 60000 },
)

scenario('report screens: finance, bill and order summaries, the member money flows', async (t) => {
  const { page } = t
  await signedIn(t)
  await page.setViewportSize(PHONE.viewport)
  // Tile text, the route it opens, and a part that appears once the screen has content. The last
  // two share a selector, which works because it is looked up inside the screen of its own route.
  const screens = [
    ['财务概览', 'pages/functions/manage/finance', '.finance__block'],
    ['账单汇总', 'pages/data/business/summary/bill', '.bill-summary__line'],
    ['订单明细', 'pages/data/business/summary/order', '.order-summary__tile'],
    ['储值流水', 'pages/data/business/history/member/recharge', '.money-flow__figure'],
    ['消费流水', 'pages/data/business/history/member/consume', '.money-flow__figure'],
  ]
  for (const [i, [tile, route, part]] of screens.entries()) {
    const screen = await fromFunctions(t, tile, route)
    await screen.locator(part).first().waitFor({ state: 'visible' })
    // Numbering goes on from the five pictures of the scenario above: `reports-06-finance` for the
    // first, `reports-10-consume` for the last.
    await t.screen(`reports-${String(6 + i).padStart(2, '0')}-${route.split('/').pop()}`)
    // The next round taps the tab bar again, so each one has to end on the functions tab.
    await back(t, FUNCTIONS)
  }
}, { timeoutMs: 60000 })
