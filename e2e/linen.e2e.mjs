// The linen roads: a customer unit added, a linen manager added to it, two linen items with
// prices in its price list; then a handover order opened for that manager with three items
// counted, found in the order list, cancelled and reopened, and the month's statistics read.
import assert from 'node:assert/strict'
import { PHONE, scenario } from './lib.mjs'
import { noPopup, noToast, onTop, screenOf, settled, signedIn, textOf, toastShows } from './steps.mjs'

const UNITS = 'pages/linen/organization/list'
const UNIT_EDIT = 'pages/linen/organization/add'
const MANAGERS = 'pages/linen/user/list'
const MANAGER_EDIT = 'pages/linen/user/add'
const PRICES = 'pages/linen/SKU'
const UNIT = { name: '和平饭店', director: '马骏', mobile: '13912345670', address: '南京东路 20 号', prefix: 'hp' }
const MANAGER = { name: '赵敏', mobile: '13912345671' }

/** signed in on the phone of the screenshots, a tile of the functions tab opened */
async function fromFunctions(t, tile, route) {
  await signedIn(t)
  await t.page.setViewportSize(PHONE.viewport)
  await t.page.locator('.ql-tab-bar').getByText('功能', { exact: true }).tap()
  await onTop(t, 'pages/functions/functions')
  await screenOf(t.page, 'pages/functions/functions').getByText(tile, { exact: true }).tap()
  await onTop(t, route)
  return screenOf(t.page, route)
}

const back = (t) => t.page.evaluate(() => history.back())

scenario('linen master data: add a customer unit, a linen manager to it, and two linen items with prices', async (t) => {
  const { page } = t
  const units = await fromFunctions(t, '客户单位', UNITS)
  await units.locator('.unit-card').first().waitFor({ state: 'visible' })
  await noToast(t)
  await t.screen('linen-01-units')

  // a new unit
  await units.getByRole('button', { name: '新增', exact: true }).tap()
  await onTop(t, UNIT_EDIT)
  const edit = screenOf(page, UNIT_EDIT)
  await edit.getByPlaceholder('请输入单位名称').fill(UNIT.name)
  await edit.getByPlaceholder('请输入单位地址').fill(UNIT.address)
  await edit.getByPlaceholder('请输入联系人').fill(UNIT.director)
  await edit.getByPlaceholder('请输入手机号').fill(UNIT.mobile)
  await edit.getByPlaceholder('请输入订单前缀').fill(UNIT.prefix)
  await edit.getByPlaceholder('请输入邮箱').tap()
  await t.waitFor(async () => assert.equal(await edit.getByPlaceholder('请输入订单前缀').inputValue(), 'HP'), { what: 'prefix in upper case' })
  await t.screen('linen-02-unit-add')
  await edit.getByRole('button', { name: '确认新建', exact: true }).tap()
  await toastShows(t, '操作成功')
  await onTop(t, UNITS)
  const card = units.locator('.unit-card').filter({ hasText: UNIT.name })
  await card.waitFor({ state: 'visible' })
  assert.equal(await textOf(card.locator('.unit-card__director')), `${UNIT.director}(${UNIT.mobile})`)

  // its first manager
  await card.getByRole('button', { name: '添加布草管理员' }).tap()
  await onTop(t, MANAGERS)
  const managers = screenOf(page, MANAGERS)
  await managers.getByText('暂无相关客户信息').waitFor({ state: 'visible' })
  await managers.getByLabel('新增布草管理员').tap()
  await onTop(t, MANAGER_EDIT)
  const managerEdit = screenOf(page, MANAGER_EDIT)
  await t.waitFor(async () => assert.equal(await textOf(managerEdit.locator('.manager-edit__unit')), UNIT.name), { what: 'the unit named' })
  await managerEdit.getByPlaceholder('请输入姓名').fill(MANAGER.name)
  await managerEdit.getByPlaceholder('请输入手机号').fill(MANAGER.mobile)
  await managerEdit.getByRole('radio', { name: '女' }).tap()
  await noToast(t)
  await t.screen('linen-03-manager-add')
  await managerEdit.getByRole('button', { name: '确认新建', exact: true }).tap()
  await toastShows(t, '操作成功')
  await onTop(t, MANAGERS)
  const row = managers.locator('.manager-row').filter({ hasText: MANAGER.name })
  await row.waitFor({ state: 'visible' })
  assert.equal(await textOf(row.locator('.manager-row__tag')), UNIT.name)
  await noToast(t)
  await t.screen('linen-04-managers')

  // its price list: two items
  await back(t)
  await onTop(t, UNITS)
  await card.getByRole('button', { name: '添加价格表' }).tap()
  await onTop(t, PRICES)
  const prices = screenOf(page, PRICES)
  await prices.getByText('没有符合条件的布草!').waitFor({ state: 'visible' })
  const popup = page.locator('.linen-sku__popup')
  for (const [name, price, picture] of [['被套', '15', null], ['床单', '8.5', '床单']]) {
    await prices.getByLabel('新增布草').tap()
    await settled(t, popup)
    await popup.getByPlaceholder('请输入布草名称').fill(name)
    await popup.getByPlaceholder('请输入布草价格').fill(price)
    if (picture) {
      await popup.getByText('点击选择', { exact: true }).tap()
      const pictures = page.locator('.linen-sku__pictures')
      await settled(t, pictures)
      await t.screen('linen-06-sku-pictures')
      await pictures.locator('.linen-sku__choice').filter({ hasText: new RegExp(`^${picture}$`) }).tap()
      await pictures.waitFor({ state: 'hidden' })
      await t.waitFor(async () => assert.match(await popup.locator('.linen-sku__picked img').getAttribute('src'), /sku_linen_sheet\.png$/), { what: 'picture chosen' })
    } else {
      await t.screen('linen-05-sku-add')
    }
    await popup.getByRole('button', { name: '确认添加' }).tap()
    await toastShows(t, '新增成功')
    await noPopup(t)
  }
  await t.waitFor(async () => assert.deepEqual(await prices.locator('.linen-sku__item').allTextContents(), ['被套￥15', '床单￥8.5']), { what: 'both items listed' })
  await noToast(t)
  await t.screen('linen-07-prices')

  // a zero price is refused in any form
  await prices.getByLabel('编辑被套').tap()
  await settled(t, popup)
  await popup.getByPlaceholder('请输入布草价格').fill('0.001')
  assert.equal(await popup.getByPlaceholder('请输入布草价格').inputValue(), '0.00')
  await popup.getByRole('button', { name: '确认编辑' }).tap()
  await toastShows(t, '请输入正确的布草价格!')
  await t.screen('linen-08-sku-edit')
})
