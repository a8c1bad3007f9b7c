/*
 * Walks two storage steps on a phone-sized page, from the functions tab to a step's list and on to
 * its scan screen. The first scenario changes data: it notes the list's counters, gathers three
 * orders by scanning and typing, records them as one batch, then checks the request the service
 * received and the counters against the earlier reading. The second looks up one order and records
 * nothing, so it checks only what the screens show.
 */
import assert from 'node:assert/strict'
import { installFakes, scenario } from './lib.mjs'
import { noToast, onTop, screenOf, settled, signedIn, textOf, toastShows } from './steps.mjs'

const PHONE_SIZE = { width: 390, height: 844 }
const LIST = 'pages/order/noWashInStorage'
const SCAN = 'pages/order/noWashInStorageScanQR'
// three of the demo shop's orders in service, none of them taken into storage yet: two waybills
// scanned, one order number typed
const SCANNED = ['YD860001', 'YD860002']
/**
 * The entry field takes an order number as well as a waybill. This one comes back as waybill
 * YD860004 in the list and as id 1860004 in the recorded request.
 */
const TYPED = '20261230860004'

/**
 * Gives the counters as text, in screen order, without waiting for them to fill, so callers poll
 * before converting them with Number. Index 2 is the total behind the 总入库 tab.
 */
const counters = (list) => list.locator('.site-list__count').allTextContents()

scenario('storage road: step 1 from its tile, two waybills scanned and one typed, the batch recorded, the counters and the list grown', async (t) => {
  const { page } = t
  // The codes answer the two scan taps in turn: 扫码入库 on the list gets YD860001, the scan screen's
  // icon YD860002.
  await installFakes(page, { scanner: { reads: SCANNED } })
  await signedIn(t)
  // Set after signedIn, which applies its own smaller size of 360 by 740.
  await page.setViewportSize(PHONE_SIZE)

  await page.locator('.ql-tab-bar').getByText('功能', { exact: true }).tap()
  await onTop(t, 'pages/functions/functions')
  await screenOf(page, 'pages/functions/functions').getByText('暂存点未洗入库', { exact: true }).tap()
  await onTop(t, LIST)
  const list = screenOf(page, LIST)
  // Number('') is 0, so counters read before they load would pass as a baseline of zeros.
  await t.waitFor(async () => assert.ok((await counters(list)).every((c) => c !== '')), { what: 'the counters' })
  assert.equal(await textOf(list.locator('.site-point')), '暂存点: 滨江一号暂存点')
  const before = (await counters(list)).map(Number)
  await list.getByText('总入库', { exact: true }).tap()
  await t.waitFor(async () => assert.equal(await list.locator('.site-card').count(), before[2]), { what: 'every intake of the step' })
  await noToast(t)
  await t.screen('storage-01-list')

  // a waybill scanned on the list opens the scan screen, which looks it up
  await list.getByText('扫码入库', { exact: true }).tap()
  await onTop(t, SCAN)
  const scan = screenOf(page, SCAN)
  await t.waitFor(async () => assert.deepEqual(await scan.locator('.site-card__title').allTextContents(), ['运单号：YD860001']), { what: 'the first waybill' })
  assert.equal(await textOf(scan.locator('.site-point')), '暂存点: 滨江一号暂存点')

  // the second from the bar's scan icon, the third typed
  await scan.locator('.ql-goods-nav__option').tap()
  await t.waitFor(async () => assert.equal(await textOf(scan.locator('.site-scan__count')), '当前已扫（2）'), { what: 'the second waybill' })
  await noToast(t)
  await scan.getByText('输入运单号', { exact: true }).tap()
  const entry = page.locator('.code-entry')
  await settled(t, entry)
  await entry.getByPlaceholder('请输入运单号').fill(TYPED)
  await t.screen('storage-02-entry')
  await entry.getByRole('button', { name: '确定' }).tap()
  await t.waitFor(async () => assert.equal(await textOf(scan.locator('.site-scan__count')), '当前已扫（3）'), { what: 'the typed order' })
  await noToast(t)
  await t.screen('storage-03-scanned')

  await scan.locator('.ql-goods-nav__button', { hasText: '批量入库' }).tap()
  const dialog = page.locator('.van-dialog')
  await settled(t, dialog)
  assert.equal(await textOf(dialog.locator('.van-dialog__message')), '确认批量入库以上衣物吗？')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await toastShows(t, '操作成功!')
  // Read once, with no polling: the batch has to be empty by the time the success toast is
  // visible.
  assert.equal(await textOf(scan.locator('.site-scan__count')), '当前已扫（0）')
  const [recorded] = await t.service.requests('PerformSiteProcess')
  // The ids are joined by commas in the order the codes were added, the typed one last. The query
  // is a list of key and value pairs, hence the find.
  assert.deepEqual([recorded.query.find(([k]) => k === 'OptType')[1], recorded.body.OrderIDList], ['1', '1860001,1860002,1860004'])
  assert.match(recorded.body.ClientRequestKey, /^[\w-]{8,64}$/)

  // back on the list: the same tab, three more
  await page.locator('.ql-page:visible .van-nav-bar__left').tap()
  await onTop(t, LIST)
  // Measured against the earlier reading, so the starting data may vary: counters of 2, 5, 9 and 9
  // would have to become 5, 8, 12 and 12.
  await t.waitFor(async () => assert.deepEqual((await counters(list)).map(Number), [before[0] + 3, before[1] + 3, before[2] + 3, before[3] + 3]), { what: 'the counters grown' })
  const rows = await list.locator('.site-card__title').allTextContents()
  // The slice comes before the sort: the new intakes must be the top three rows, but their order
  // among themselves is left open.
  assert.deepEqual(rows.slice(0, 3).sort(), ['运单号：YD860001', '运单号：YD860002', '运单号：YD860004'])
  await noToast(t)
  await t.screen('storage-04-recorded')
})

scenario('storage screens at a glance: a courier step with its staging point search, and its scan card with the goods\' staging point', async (t) => {
  const { page } = t
  await signedIn(t)
  await page.setViewportSize(PHONE_SIZE)
  await page.locator('.ql-tab-bar').getByText('功能', { exact: true }).tap()
  await onTop(t, 'pages/functions/functions')
  await screenOf(page, 'pages/functions/functions').getByText('物流员未洗入库', { exact: true }).tap()
  const route = 'pages/order/noWashOutStorage'
  await onTop(t, route)
  const list = screenOf(page, route)
  await list.getByText('总入库', { exact: true }).tap()
  await list.locator('.site-card').first().waitFor()
  assert.deepEqual(await list.locator('.site-list__tab-title').allTextContents(), ['当日入库', '当月入库', '总入库'])
  await noToast(t)
  await t.screen('storage-05-courier-list')

  await list.getByText('扫码详情', { exact: true }).tap()
  const scanRoute = 'pages/order/noWashOutStorageScanQR'
  await onTop(t, scanRoute)
  const scan = screenOf(page, scanRoute)
  // This scenario installs no scanner fake, so the code is typed.
  await scan.getByText('输入运单号', { exact: true }).tap()
  const entry = page.locator('.code-entry')
  await settled(t, entry)
  // an order taken in at the staging point before: the courier takes it from there
  await entry.getByPlaceholder('请输入运单号').fill('YD860005')
  await entry.getByRole('button', { name: '确定' }).tap()
  await t.waitFor(async () => assert.deepEqual(await scan.locator('.site-card__line').allTextContents(), ['客户信息：刘洋(18616678890)', '暂存点：滨江一号暂存点']), { what: 'the card' })
  await noToast(t)
  await t.screen('storage-06-courier-scan')
})
