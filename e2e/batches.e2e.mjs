/*
 * Runs the batch screens at phone size with a fake scanner: three items are scanned out and one is
 * dropped, the two that were sent come back, and a return notice goes out for their order. Each
 * phase opens its screen from the functions tab, builds a list, confirms it and then checks the
 * request the service received. The phases share one service state and must keep this order: the
 * refusal on the way back depends on the third item having stayed in the shop.
 */
import assert from 'node:assert/strict'
import { installFakes, scenario } from './lib.mjs'
import { noToast, onTop, screenOf, settled, signedIn, textOf, toastShows } from './steps.mjs'

const PHONE_SIZE = { width: 390, height: 844 }
const FUNCTIONS = 'pages/functions/functions'
const OUT = 'pages/order/batchout'
const BACK = 'pages/order/batchback'
const NOTICE = 'pages/emitNotice/process'
// the three items of 王丽娟's order in service, finished and waiting at the shop
const ORDER = '20261230860001'
const ITEMS = ['2026123086000101', '2026123086000102', '2026123086000103']

/**
 * Needs the tab bar on show, so a caller leaves the previous screen with `back` first. The
 * returned locator is bound to the route and can be used for the whole phase.
 */
async function openTile(t, name, route) {
  await t.page.locator('.ql-tab-bar').getByText('功能', { exact: true }).tap()
  await onTop(t, FUNCTIONS)
  await screenOf(t.page, FUNCTIONS).getByText(name, { exact: true }).tap()
  await onTop(t, route)
  return screenOf(t.page, route)
}

const numbers = (screen) => screen.locator('.batch-screen__no').allTextContents()

/**
 * `expected` is the whole list after this scan, in order, not just the new number. `numbers` reads
 * once without waiting, hence the retry around it.
 */
async function scanned(t, screen, expected) {
  await screen.locator('.ql-goods-nav__option').tap()
  await t.waitFor(async () => assert.deepEqual(await numbers(screen), expected), { what: `listed ${expected.at(-1)}` })
}

/**
 * Compares the message before tapping, so a wrong dialog fails the run instead of being accepted.
 */
async function confirm(t, text) {
  const dialog = t.page.locator('.van-dialog')
  await settled(t, dialog)
  assert.equal(await textOf(dialog.locator('.van-dialog__message')), text)
  await dialog.getByRole('button', { name: '确定' }).tap()
}

const back = (t) => t.page.locator('.ql-page:visible .van-nav-bar__left').tap()

scenario('batch road: three items out by scan, one removed, two sent; both back; a return notice for their order', async (t) => {
  const { page } = t
  // One read is spent per scan: three going out, then the first two again coming back.
  await installFakes(page, { scanner: { reads: [...ITEMS, ITEMS[0], ITEMS[1]] } })
  await signedIn(t)
  await page.setViewportSize(PHONE_SIZE)

  const out = await openTile(t, '批量出店', OUT)
  await scanned(t, out, ITEMS.slice(0, 1))
  await scanned(t, out, ITEMS.slice(0, 2))
  await scanned(t, out, ITEMS)
  assert.equal(await textOf(out.locator('.batch-screen__count')), '当前已扫：3件')
  await noToast(t)
  await t.screen('batches-01-out-scanned')
  // `nth` counts from zero, so this removes the third item and leaves the first two.
  await out.locator('.batch-screen__clear').nth(2).tap()
  await confirm(t, '确认删除该衣物？')
  await toastShows(t, '当前衣物已移除!')
  assert.deepEqual(await numbers(out), ITEMS.slice(0, 2))
  await out.locator('.ql-goods-nav__button', { hasText: '确认出店' }).tap()
  await confirm(t, '确认批量出店以上衣物吗？')
  await toastShows(t, '操作成功!')
  assert.equal(await textOf(out.locator('.batch-screen__count')), '当前已扫：0件')
  const [sentOut] = await t.service.requests('BatchUpdateCloth')
  assert.deepEqual(JSON.parse(sentOut.body.ClothesList).map((i) => i.DetailsNo), ITEMS.slice(0, 2))
  assert.equal(sentOut.body.HandleType, '1')
  await noToast(t)
  await t.screen('batches-02-out-sent')

  await back(t)
  const backIn = await openTile(t, '批量回店', BACK)
  await scanned(t, backIn, ITEMS.slice(0, 1))
  await scanned(t, backIn, ITEMS.slice(0, 2))
  // the item that never left is refused for coming back
  await backIn.getByText('输入衣物编号', { exact: true }).tap()
  const entry = page.locator('.code-entry')
  await settled(t, entry)
  await entry.getByPlaceholder('请输入衣物编号').fill(ITEMS[2])
  await entry.getByRole('button', { name: '确定' }).tap()
  await toastShows(t, '该衣物未出店')
  await t.screen('batches-03-back-refused')
  // A refusal leaves the entry popup open; it has to be gone before the confirm button beneath can
  // be tapped.
  await entry.getByText('关闭', { exact: true }).tap()
  await entry.waitFor({ state: 'hidden' })
  await backIn.locator('.ql-goods-nav__button', { hasText: '确认回店' }).tap()
  await confirm(t, '确认批量回店以上衣物吗？')
  await toastShows(t, '操作成功!')
  // Skips the request of the outward batch. A length of 2 also shows that the refused item was not
  // listed.
  const [, sentBack] = await t.service.requests('BatchUpdateCloth')
  assert.deepEqual([JSON.parse(sentBack.body.ClothesList).length, sentBack.body.HandleType], [2, '2'])

  await back(t)
  const notice = await openTile(t, '代收点送回', NOTICE)
  await notice.getByText('输入订单编号', { exact: true }).tap()
  await settled(t, entry)
  await entry.getByPlaceholder('请输入订单编号').fill(ORDER)
  await entry.getByRole('button', { name: '确定' }).tap()
  await t.waitFor(async () => assert.deepEqual(await numbers(notice), [ORDER]), { what: 'the order listed' })
  assert.equal(await notice.locator('.batch-line').count(), 3)
  await noToast(t)
  await t.screen('batches-04-notice')
  await notice.locator('.ql-goods-nav__button', { hasText: '确认送回' }).tap()
  await toastShows(t, '操作成功!')
  const [sentNotice] = await t.service.requests('SendClothBatchNotice')
  // The notice carries 860001, not the 14-digit number typed above.
  assert.equal(sentNotice.body.OrderIDListStr, '[860001]')
  assert.match(sentNotice.body.ClientRequestKey, /^[\w-]{8,64}$/)
  assert.equal(await textOf(notice.locator('.batch-screen__count')), '当前已扫：0单')
})
