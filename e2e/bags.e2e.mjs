import assert from 'node:assert/strict'
import { installFakes, scenario } from './lib.mjs'
import { HEAD_OWNER, noToast, onTop, screenOf, settled, signedIn, textOf, toastShows } from './steps.mjs'

const PHONE_SIZE = { width: 390, height: 844 }
const FUNCTIONS = 'pages/functions/functions'
const CLOTH_IN_BAG = 'pages/vorel/clothInBag'
const BAG_FILL = 'pages/vorel/bagFillSmallBag'
// the items of 王丽娟's order in service at the demo shop
const ITEMS = ['2026123086000101', '2026123086000102', '2026123086000103']

export async function openTile(t, name, route) {
  await t.page.locator('.ql-tab-bar').getByText('功能', { exact: true }).tap()
  await onTop(t, FUNCTIONS)
  await screenOf(t.page, FUNCTIONS).getByText(name, { exact: true }).tap()
  await onTop(t, route)
  return screenOf(t.page, route)
}

export async function confirm(t, text) {
  const dialog = t.page.locator('.van-dialog')
  await settled(t, dialog)
  assert.equal(await textOf(dialog.locator('.van-dialog__message')), text)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await dialog.waitFor({ state: 'hidden' })
}

async function pickType(t, screen, name) {
  await screen.locator('.pack-screen__type').tap()
  const picker = t.page.locator('.bag-type-picker')
  await settled(t, picker)
  await picker.locator('.bag-type-picker__row', { hasText: name }).first().tap()
  await picker.waitFor({ state: 'hidden' })
}

const numbers = (screen) => screen.locator('.pack-screen__no').allTextContents()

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
  await screen.locator('.pack-screen__type').tap()
  const picker = page.locator('.bag-type-picker')
  await settled(t, picker)
  await noToast(t)
  await t.screen('bags-02-bag-types')
  await picker.locator('.bag-type-picker__row', { hasText: '两件装袋' }).first().tap()
  await picker.waitFor({ state: 'hidden' })
  assert.equal(await textOf(screen.locator('.pack-screen__type')), '两件装袋(2件)')
  await screen.getByPlaceholder('请输入袋子编号').fill(' XD1001030 ')
  await scanned(t, screen, ITEMS.slice(0, 1))
  await scanned(t, screen, [ITEMS[1], ITEMS[0]])
  // the bag is full: the third is refused before it is looked up
  const asked = (await t.service.requests('GetFactoryClothesInfo')).length
  await screen.locator('.ql-goods-nav__option').tap()
  await toastShows(t, '袋子容量已满！')
  assert.equal((await t.service.requests('GetFactoryClothesInfo')).length, asked)
  assert.equal(await textOf(screen.locator('.pack-screen__count')), '当前已扫：2件')
  assert.deepEqual(await screen.locator('.pack-screen__line').allTextContents(), ['钉码：0802', '钉码：0801'])
  await noToast(t)
  await t.screen('bags-03-cloth-in-bag-full')

  await screen.locator('.ql-goods-nav__button', { hasText: '确认装袋' }).tap()
  await confirm(t, '您确认要装袋以上衣物吗？')
  await toastShows(t, '操作成功!')
  const [sent] = await t.service.requests('CLothIntoBag')
  assert.deepEqual([sent.body.BagNo, sent.body.BagID, JSON.parse(sent.body.ClothNoList), sent.body.HandleType], ['XD1001030', '6', [ITEMS[1], ITEMS[0]], '1'])
  assert.match(sent.body.ClientRequestKey, /^[\w-]{8,64}$/)
  assert.deepEqual(await numbers(screen), [])
  assert.equal(await textOf(screen.locator('.pack-screen__type')), '两件装袋(2件)')
  // a packed item is no longer in the shop for another bag
  await screen.getByPlaceholder('请输入袋子编号').fill('XD1001031')
  await screen.getByText('输入衣物编号', { exact: true }).tap()
  const entry = page.locator('.code-entry')
  await settled(t, entry)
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
  assert.equal(await textOf(screen.locator('.pack-screen__count')), '当前已扫：2袋（包含3件衣服）')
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
  assert.deepEqual([big.State, big.Bags], ['packed', ['XD2002003', 'XD2002002']])
})
