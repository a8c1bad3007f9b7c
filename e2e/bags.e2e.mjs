/*
 * Takes items and bags through packing, dispatch, receipt and return, comparing the lists on
 * screen with what is sent and with the state the service then holds. Every scenario installs a
 * fake scanner with a fixed list of codes before it signs in. Taps on the scan button use up those
 * codes in order, so adding, dropping or moving a scan shifts all the later ones. The helpers each
 * do one step and wait for its visible result, which lets the scenarios read the requests straight
 * afterwards.
 */
import assert from 'node:assert/strict'
import { installFakes, scenario } from './lib.mjs'
import { BRANCH_OWNER, HEAD_OWNER, noToast, onTop, screenOf, settled, signedIn, textOf, toastShows } from './steps.mjs'

const PHONE_SIZE = { width: 390, height: 844 }
const FUNCTIONS = 'pages/functions/functions'
const CLOTH_IN_BAG = 'pages/vorel/clothInBag'
const BAG_FILL = 'pages/vorel/bagFillSmallBag'
// the items of 王丽娟's order in service at the demo shop
const ITEMS = ['2026123086000101', '2026123086000102', '2026123086000103']

/**
 * Starts from the tab bar, so a caller on a deeper screen has to go back until the bar is in view.
 * The route is passed in because the same tile can lead to different screens for a branch and for
 * the central shop.
 */
export async function openTile(t, name, route) {
  await t.page.locator('.ql-tab-bar').getByText('功能', { exact: true }).tap()
  await onTop(t, FUNCTIONS)
  await screenOf(t.page, FUNCTIONS).getByText(name, { exact: true }).tap()
  await onTop(t, route)
  return screenOf(t.page, route)
}

/**
 * Checks the exact question before agreeing to it, then waits until the dialog is gone, as it
 * would otherwise still cover the screen for the next tap.
 */
export async function confirm(t, text) {
  const dialog = t.page.locator('.van-dialog')
  await settled(t, dialog)
  assert.equal(await textOf(dialog.locator('.van-dialog__message')), text)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await dialog.waitFor({ state: 'hidden' })
}

/**
 * The name is matched as a substring and the first matching row is taken, so a name shared by
 * several types picks the topmost.
 */
async function pickType(t, screen, name) {
  await screen.locator('.pack-screen__type').tap()
  const picker = t.page.locator('.bag-type-picker')
  await settled(t, picker)
  await picker.locator('.bag-type-picker__row', { hasText: name }).first().tap()
  await picker.waitFor({ state: 'hidden' })
}

const numbers = (screen) => screen.locator('.bag-row__title').allTextContents()

/**
 * One tap uses up one scanner read. `expected` is the whole list after it, newest first: once
 * items 1 and 2 are scanned it is item 2, then item 1.
 */
async function scanned(t, screen, expected) {
  await screen.locator('.ql-goods-nav__option').tap()
  await t.waitFor(async () => assert.deepEqual(await numbers(screen), expected), { what: `listed ${expected[0]}` })
}

scenario('packing road: items into a bag that holds two, the third refused; the bag packed and its items no longer offered', async (t) => {
  const { page } = t
  await installFakes(page, { scanner: { reads: [...ITEMS, ITEMS[0]] } })
  await signedIn(t)
  await page.setViewportSize(PHONE_SIZE)

  const screen = await openTile(t, '衣物装袋', CLOTH_IN_BAG)
  await t.screen('bags-01-cloth-in-bag-empty')
  // Done step by step instead of through `pickType`, because the screenshot is taken while the
  // picker is open.
  await screen.locator('.pack-screen__type').tap()
  const picker = page.locator('.bag-type-picker')
  await settled(t, picker)
  await noToast(t)
  await t.screen('bags-02-bag-types')
  await picker.locator('.bag-type-picker__row', { hasText: '两件装袋' }).first().tap()
  await picker.waitFor({ state: 'hidden' })
  assert.equal(await textOf(screen.locator('.pack-screen__type')), '两件装袋(2件)')
  // The spaces around the number are deliberate: the request below must carry it trimmed, as
  // XD1001030.
  await screen.getByPlaceholder('请输入袋子编号').fill(' XD1001030 ')
  await scanned(t, screen, ITEMS.slice(0, 1))
  await scanned(t, screen, [ITEMS[1], ITEMS[0]])
  // the bag is full: the third is refused before it is looked up
  const asked = (await t.service.requests('GetFactoryClothesInfo')).length
  // This tap uses the third read, ITEMS[2]. The type chosen holds two items and two are listed, so
  // the count of lookups taken just before must not grow.
  await screen.locator('.ql-goods-nav__option').tap()
  await toastShows(t, '袋子容量已满！')
  assert.equal((await t.service.requests('GetFactoryClothesInfo')).length, asked)
  assert.equal(await textOf(screen.locator('.pack-screen__count')), '当前已扫：2件')
  // The tag codes follow the order of the rows, with 0802, scanned second, on top.
  assert.deepEqual(await screen.locator('.bag-row__line').allTextContents(), ['钉码：0802', '钉码：0801'])
  await noToast(t)
  await t.screen('bags-03-cloth-in-bag-full')

  await screen.locator('.ql-goods-nav__button', { hasText: '确认装袋' }).tap()
  await confirm(t, '您确认要装袋以上衣物吗？')
  await toastShows(t, '操作成功!')
  const [sent] = await t.service.requests('CLothIntoBag')
  // The item numbers travel as a JSON string inside the body, hence the parse. `HandleType` is '1'
  // for packing items and '2' in the next scenario, where small bags are packed.
  assert.deepEqual([sent.body.BagNo, sent.body.BagID, JSON.parse(sent.body.ClothNoList), sent.body.HandleType], ['XD1001030', '6', [ITEMS[1], ITEMS[0]], '1'])
  // The key must be 8 to 64 characters long, made up of letters, digits, underscores and hyphens.
  assert.match(sent.body.ClientRequestKey, /^[\w-]{8,64}$/)
  // Packing clears the list but keeps the chosen type, so the next bag needs only a new number.
  assert.deepEqual(await numbers(screen), [])
  assert.equal(await textOf(screen.locator('.pack-screen__type')), '两件装袋(2件)')
  // a packed item is no longer in the shop for another bag
  await screen.getByPlaceholder('请输入袋子编号').fill('XD1001031')
  await screen.getByText('输入衣物编号', { exact: true }).tap()
  const entry = page.locator('.code-entry')
  await settled(t, entry)
  // ITEMS[2] was refused by the full bag and so never packed, which is why it can still be listed
  // for the next one. It is typed, so no scanner read is used.
  await entry.getByPlaceholder('请输入衣物编号').fill(ITEMS[2])
  await entry.getByRole('button', { name: '确定' }).tap()
  await t.waitFor(async () => assert.deepEqual(await numbers(screen), [ITEMS[2]]), { what: 'the third item listed for the next bag' })
})

scenario('packing road: the central shop packs two small bags it received into a big bag', async (t) => {
  const { page } = t
  await installFakes(page, { scanner: { reads: ['XD2002002', 'XD2002003'] } })
  await signedIn(t, HEAD_OWNER)
  await page.setViewportSize(PHONE_SIZE)

  const screen = await openTile(t, '小袋装袋', BAG_FILL)
  await screen.getByPlaceholder('请输入袋子编号').fill('DD2001020')
  await scanned(t, screen, ['袋子编号：XD2002002'])
  await scanned(t, screen, ['袋子编号：XD2002003', '袋子编号：XD2002002'])
  // The line counts bags and, in brackets, the items inside them: two small bags holding three
  // items together.
  assert.equal(await textOf(screen.locator('.pack-screen__count')), '当前已扫：2袋（包含3件衣服）')
  // The type is chosen only now, so both scans above were accepted with none set; in the item
  // scenario it came first.
  await pickType(t, screen, '物流大袋')
  assert.equal(await textOf(screen.locator('.pack-screen__type')), '名称:物流大袋')
  await noToast(t)
  await t.screen('bags-04-bag-fill-small-bag')
  await screen.locator('.ql-goods-nav__button', { hasText: '确认装袋' }).tap()
  await confirm(t, '您确认要装袋以上小袋子吗？')
  await toastShows(t, '操作成功!')
  const [sent] = await t.service.requests('CLothIntoBag')
  assert.deepEqual([sent.body.BagNo, sent.body.BagID, JSON.parse(sent.body.ClothNoList), sent.body.HandleType], ['DD2001020', '4', ['XD2002003', 'XD2002002'], '2'])
  // the service holds the big bag packed, with its small bags in it
  const big = t.service.data.bags.find((b) => b.BagNo === 'DD2001020')
  // The service must keep the small bags in the order in which they were sent, newest first.
  assert.deepEqual([big.State, big.Bags], ['packed', ['XD2002003', 'XD2002002']])
})

const DISPATCH_SMALL = 'pages/vorel/Bagenterfactory/ordinarysamllbag'
const DISPATCH_MENU = 'pages/vorel/Bagenterfactory/mainstoreTem'
const DISPATCH_BIG = 'pages/vorel/Bagenterfactory/mainstore/mainstorebigBag'
const RECEIPT = 'pages/vorel/bagChecked'
const RETURN_MENU = 'pages/vorel/tofactory/temfactory'
const RETURN_BIG = 'pages/vorel/tofactory/maintofactory/mainbigbagtofactory'
const RETURN_SMALL = 'pages/vorel/tofactory/maintofactory/mainsamllbagtofactory'
const RETURN_AT_SHOP = 'pages/vorel/tofactory/opetofactory'

const bagRows = (screen) => screen.locator('.bag-row__title').allTextContents()
const entryRows = (screen) => screen.locator('.bag-row__title').allTextContents()
/**
 * Several pages can be in the document at once with all but the top one hidden, so the arrow is
 * taken from the visible page.
 */
const back = (t) => t.page.locator('.ql-page:visible .van-nav-bar__left').tap()

/**
 * Does for bags what `scanned` does for items: one read, then the full list, newest first.
 */
async function listedBag(t, screen, expected) {
  await screen.locator('.ql-goods-nav__option').tap()
  await t.waitFor(async () => assert.deepEqual(await bagRows(screen), expected), { what: `listed ${expected[0]}` })
}

/**
 * Returns after the success toast, so the caller can read the request and the service's data
 * without a further wait.
 */
async function send(t, screen, button, question) {
  await screen.locator('.ql-goods-nav__button', { hasText: button }).tap()
  await confirm(t, question)
  await toastShows(t, '操作成功!')
}

/**
 * The seal is typed and entered with the Enter key, so it uses no scanner read. `expected` lists
 * the contents in the order of the screen.
 */
async function sealLookedUp(t, screen, seal, expected) {
  const field = screen.getByPlaceholder('请输入袋子锁扣编号')
  await field.fill(seal)
  await field.press('Enter')
  await t.waitFor(async () => assert.deepEqual(await entryRows(screen), expected), { what: `the contents of ${seal}` })
}

/**
 * Here a scan marks a row that is already listed instead of adding one. `count` is the running
 * total, so two scans are checked with 1 and then 2.
 */
async function confirmedBy(t, screen, count) {
  await screen.locator('.ql-goods-nav__option').tap()
  await t.waitFor(async () => assert.equal(await screen.locator('.bag-row__mark').count(), count), { what: `${count} confirmed` })
}

scenario('bag road at a branch: a small bag sent to the central shop; a small bag back from the factory with its items confirmed', async (t) => {
  const { page } = t
  // The first read is the bag to dispatch; the other two confirm the items of the returned bag,
  // whose seal is typed.
  await installFakes(page, { scanner: { reads: ['XD2002007', 'B-0406', '2026122986020305'] } })
  await signedIn(t, BRANCH_OWNER)
  await page.setViewportSize(PHONE_SIZE)

  const out = await openTile(t, '袋子出店', DISPATCH_SMALL)
  assert.deepEqual(await out.locator('.van-radio__label').allTextContents(), ['洁净坊 总店', '洗衣工厂'])
  await listedBag(t, out, ['袋子编号：XD2002007'])
  // Tried before a destination is chosen, to see it refused. A request sent here would become the
  // first one and upset the checks on both requests below.
  await out.locator('.ql-goods-nav__button', { hasText: '确认出店' }).tap()
  await toastShows(t, '请选择送往的地方!')
  await out.locator('.van-radio__label', { hasText: '洁净坊 总店' }).tap()
  await noToast(t)
  await t.screen('bags-05-small-bag-dispatch')
  await send(t, out, '确认出店', '您确认要出店如上小袋子吗？')
  const [dispatched] = await t.service.requests('BagOperation')
  // `BagType` is '1' for a small bag and '2' for a big one in the requests checked here.
  assert.deepEqual([JSON.parse(dispatched.body.BagNoList), dispatched.body.BagType, dispatched.body.HandleType], [['XD2002007'], '1', '1'])
  assert.equal(t.service.data.bags.find((b) => b.BagNo === 'XD2002007').State, 'toCentral')

  // back from the dispatch passes the entry by
  await back(t)
  await onTop(t, FUNCTIONS)
  const home = await openTile(t, '袋子回店', RETURN_AT_SHOP)
  await sealLookedUp(t, home, 'FS2002006', ['2026122986020306', '2026122986020305'])
  // The items are listed by the seal alone, but that isn't enough: the return is refused until
  // they have been scanned.
  await home.locator('.ql-goods-nav__button', { hasText: '确认回店' }).tap()
  await toastShows(t, '请扫描衣物')
  // one by its tag code, one by its item number
  await confirmedBy(t, home, 1)
  await confirmedBy(t, home, 2)
  await noToast(t)
  await t.screen('bags-06-small-bag-return-at-shop')
  await send(t, home, '确认回店', '您确认要接收如上衣物吗？')
  const [, returned] = await t.service.requests('BagOperation')
  // Only the seal FS2002006 was typed; the bag number XD2002006 has to come from the lookup.
  assert.deepEqual([JSON.parse(returned.body.BagNoList), returned.body.BagType, returned.body.HandleType], [['XD2002006'], '1', '7'])
  assert.deepEqual(await entryRows(home), [])
})

scenario('bag road at the central shop: a small bag received, a big bag sent out, a big bag back and its small bag opened', async (t) => {
  const { page } = t
  // In the order of use: the small bag received, the big bag sent out, the small bag inside the
  // returned big one, then the tags of that small bag's two items.
  await installFakes(page, { scanner: { reads: ['XD2002001', 'DD2001008', 'XD2001005', 'H-1302', 'H-1303'] } })
  await signedIn(t, HEAD_OWNER)
  await page.setViewportSize(PHONE_SIZE)

  const receipt = await openTile(t, '小袋接收', RECEIPT)
  await listedBag(t, receipt, ['袋子编号：XD2002001'])
  assert.deepEqual(await receipt.locator('.bag-row__line').allTextContents(), ['衣服件数：1件', '来源门店：洁净坊 河西店'])
  await noToast(t)
  await t.screen('bags-07-small-bag-receipt')
  await send(t, receipt, '确认接收', '您确认要接收如上小袋子吗？')
  assert.equal(t.service.data.bags.find((b) => b.BagNo === 'XD2002001').State, 'atCentral')

  await back(t)
  // For the central shop this tile opens a menu, where a branch gets the small-bag screen
  // directly.
  const menu = await openTile(t, '袋子出店', DISPATCH_MENU)
  await noToast(t)
  await t.screen('bags-08-dispatch-menu')
  await menu.getByText('大袋出店', { exact: true }).tap()
  await onTop(t, DISPATCH_BIG)
  const big = screenOf(page, DISPATCH_BIG)
  await listedBag(t, big, ['袋子编号：DD2001008'])
  assert.equal(await textOf(big.locator('.bag-list__count')), '当前已扫：1袋（包含1个小袋，1件衣物）')
  await noToast(t)
  await t.screen('bags-09-big-bag-dispatch')
  await send(t, big, '确认出店', '您确认出店以上大袋子吗？')
  const sent = await t.service.requests('BagOperation')
  // Index 1, because the receipt of the small bag was the first request to this endpoint.
  assert.deepEqual([JSON.parse(sent[1].body.BagNoList), sent[1].body.BagType, sent[1].body.HandleType], [['DD2001008'], '2', '2'])

  await back(t)
  // Two steps back are needed, from the dispatch to its menu and from there to the functions,
  // before `openTile` can use the tab bar.
  await onTop(t, DISPATCH_MENU)
  await back(t)
  const returns = await openTile(t, '袋子回店', RETURN_MENU)
  await noToast(t)
  await t.screen('bags-10-return-menu')
  await returns.getByText('大袋回店', { exact: true }).tap()
  await onTop(t, RETURN_BIG)
  const bigBack = screenOf(page, RETURN_BIG)
  // The big bag's seal lists small bags, not items; XD2001005, found here, is then opened by its
  // own seal further down.
  await sealLookedUp(t, bigBack, 'FSDD2001009', ['袋子编号：XD2001005'])
  await confirmedBy(t, bigBack, 1)
  await noToast(t)
  await t.screen('bags-11-big-bag-return')
  await send(t, bigBack, '确认回店', '您确认要接收如上小袋子吗？')

  await back(t)
  // Going back uncovers the return menu opened earlier, so `returns` still finds it and no tile is
  // needed.
  await returns.getByText('小袋回店', { exact: true }).tap()
  await onTop(t, RETURN_SMALL)
  const smallBack = screenOf(page, RETURN_SMALL)
  await sealLookedUp(t, smallBack, 'FSXD2001005', ['2026123086010403', '2026123086010402'])
  await confirmedBy(t, smallBack, 1)
  await confirmedBy(t, smallBack, 2)
  await noToast(t)
  await t.screen('bags-12-small-bag-return')
  await send(t, smallBack, '确认回店', '您确认要接收如上衣物吗？')
  const all = await t.service.requests('BagOperation')
  // The first two requests, receipt and dispatch, are skipped. The two returns share `HandleType`
  // '7' and differ in `BagType`: first the big bag, then the small one that was in it.
  assert.deepEqual(all.slice(2).map((r) => [JSON.parse(r.body.BagNoList), r.body.BagType, r.body.HandleType]), [
    [['DD2001009'], '2', '7'],
    [['XD2001005'], '1', '7'],
  ])
  assert.equal(t.service.data.bags.find((b) => b.BagNo === 'XD2001005').State, 'back')
})
