// The linen roads: a customer unit added, a linen manager added to it, two linen items with
// prices in its price list; then a handover order opened for that manager with three items
// counted, found in the order list, cancelled and reopened, and the month's statistics read.
import assert from 'node:assert/strict'
import { PHONE, scenario } from './lib.mjs'
import { noPopup, noToast, onTop, screenOf, settled, signedIn, textOf, toastShows } from './steps.mjs'

/**
 * The unit and manager lists serve two purposes: the first scenario maintains them, the second
 * passes through them to choose a manager for an order.
 */
const UNITS = 'pages/linen/organization/list'
const UNIT_EDIT = 'pages/linen/organization/add'
const MANAGERS = 'pages/linen/user/list'
const MANAGER_EDIT = 'pages/linen/user/add'
const PRICES = 'pages/linen/SKU'
/**
 * The prefix is in lower case on purpose, because the form is expected to turn it into HP.
 */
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

/**
 * history.back() returns before the screen has changed, so each use is followed by onTop for the
 * screen expected next.
 */
const back = (t) => t.page.evaluate(() => history.back())

// The unit made first is the one that gets the manager and then the price list, so a failure early
// on stops the rest. Its empty lists are part of the test: they show that the new unit starts with
// nothing of its own.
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
  // Tapping the next field takes the focus off the prefix, and the value is read after that. The
  // e-mail itself stays blank.
  await edit.getByPlaceholder('请输入邮箱').tap()
  await t.waitFor(async () => assert.equal(await edit.getByPlaceholder('请输入订单前缀').inputValue(), 'HP'), { what: 'prefix in upper case' })
  await t.screen('linen-02-unit-add')
  await edit.getByRole('button', { name: '确认新建', exact: true }).tap()
  await toastShows(t, '操作成功')
  await onTop(t, UNITS)
  // Found by the unit's name at each use, so the same locator serves again after the manager
  // screens have been visited.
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
  // The form is filled once it names the unit, which shows that the manager will belong to the
  // unit whose card was tapped.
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
  // Each row is a name, a price as typed and a picture to choose; null leaves the picture
  // unchosen, so both ways of adding an item are covered.
  for (const [name, price, picture] of [['被套', '15', null], ['床单', '8.5', '床单']]) {
    await prices.getByLabel('新增布草').tap()
    await settled(t, popup)
    await popup.getByPlaceholder('请输入布草名称').fill(name)
    await popup.getByPlaceholder('请输入布草价格').fill(price)
    if (picture) {
      await popup.getByText('点击选择', { exact: true }).tap()
      // This popup opens over the item's own, which stays open. That is why its end is awaited by
      // its own hidden state and not with noPopup.
      const pictures = page.locator('.linen-sku__pictures')
      await settled(t, pictures)
      await t.screen('linen-06-sku-pictures')
      // The name is anchored at both ends so that a choice whose label merely contains it does not
      // match.
      await pictures.locator('.linen-sku__choice').filter({ hasText: new RegExp(`^${picture}$`) }).tap()
      await pictures.waitFor({ state: 'hidden' })
      await t.waitFor(async () => assert.match(await popup.locator('.linen-sku__picked img').getAttribute('src'), /sku_linen_sheet\.png$/), { what: 'picture chosen' })
    } else {
      await t.screen('linen-05-sku-add')
    }
    await popup.getByRole('button', { name: '确认添加' }).tap()
    await toastShows(t, '新增成功')
    // The next round taps a button on the screen beneath, so the popup has to be gone first.
    await noPopup(t)
  }
  // The prices are shown as entered, 8.5 and not 8.50, and the items in the order they were added.
  await t.waitFor(async () => assert.deepEqual(await prices.locator('.linen-sku__item').allTextContents(), ['被套￥15', '床单￥8.5']), { what: 'both items listed' })
  await noToast(t)
  await t.screen('linen-07-prices')

  // a zero price is refused in any form
  await prices.getByLabel('编辑被套').tap()
  await settled(t, popup)
  await popup.getByPlaceholder('请输入布草价格').fill('0.001')
  // The field cuts the third decimal, so 0.001 becomes 0.00. That text is neither empty nor a
  // plain 0, so the refusal has to go by its value.
  assert.equal(await popup.getByPlaceholder('请输入布草价格').inputValue(), '0.00')
  await popup.getByRole('button', { name: '确认编辑' }).tap()
  await toastShows(t, '请输入正确的布草价格!')
  await t.screen('linen-08-sku-edit')
})

const INTAKE = 'pages/linen/order/create'
const DONE = 'pages/linen/order/createSuccess'
const ORDERS = 'pages/linen/order/list'
const FINANCE = 'pages/linen/report/account'
const REPORT_DETAIL = 'pages/linen/report/orderDetial'
/** the three items counted: collected, sent back, returned for washing again */
const COUNTS = [
  ['被套', '10', '', ''],
  ['床单', '20', '18', ''],
  ['枕套', '', '', '2'],
]

/**
 * Fills the counts by position: row i of COUNTS goes to line i on the screen. Call it after the
 * lines are known to be there in that order.
 */
async function countLines(t, intake) {
  for (const [i, [, get, send, back]] of COUNTS.entries()) {
    const line = intake.locator('.linen-line').nth(i)
    // An empty text leaves its field untouched. A '0' would be typed in, since a text that is not
    // empty counts as true.
    for (const [title, value] of [['收取(件)', get], ['送回(件)', send], ['返洗(件)', back]]) if (value) await line.getByLabel(title).fill(value)
  }
  // leave the last field so it reads as typed
  await intake.getByPlaceholder('请输入订单备注').tap()
}

/**
 * Blank text reads as 0, and text that is not a plain number as NaN.
 */
const readNumber = async (locator) => Number(await textOf(locator))

// The order number read from the success screen ties the later steps together: it finds the
// order's card in the list, and the reopened order must carry a different one. The counts are
// typed once, for the first order, and the second has to bring them along by itself.
scenario('linen order road: pick a unit and a manager, count three items, open the order, find it, cancel and reopen it, read the month', async (t) => {
  const { page } = t
  const intake = await fromFunctions(t, '布草收送', INTAKE)
  await intake.getByText('选择客户单位', { exact: true }).waitFor({ state: 'visible' })
  await noToast(t)
  await t.screen('linen-09-intake-empty')

  // the manager, through the unit list and the unit's managers
  await intake.locator('.linen-intake__head').tap()
  await onTop(t, UNITS)
  const units = screenOf(page, UNITS)
  // Reached from an order, the unit card offers to choose a manager, where the first scenario used
  // its button for adding one.
  await units.locator('.unit-card').filter({ hasText: '锦江宾馆' }).getByRole('button', { name: '选择布草管理员' }).tap()
  await onTop(t, MANAGERS)
  const managers = screenOf(page, MANAGERS)
  // Choosing a manager leads straight back to the order, past the unit list.
  await managers.locator('.manager-row').filter({ hasText: '沈佳' }).tap()
  await onTop(t, INTAKE)
  // The name and the unit are two parts of one element, and their texts run together without a
  // space.
  await t.waitFor(async () => assert.equal(await textOf(intake.locator('.linen-intake__name')), '沈佳锦江宾馆'), { what: 'the manager chosen' })

  // three items from the unit's price list
  await intake.getByRole('button', { name: '添加布草' }).tap()
  const items = page.locator('.linen-intake__items')
  await settled(t, items)
  // The taps follow COUNTS, so the lines come out in its order. The anchored name keeps 床单 from
  // matching a longer item name.
  for (const [name] of COUNTS) await items.locator('.linen-intake__sku').filter({ hasText: new RegExp(`^${name}$`) }).tap()
  await noToast(t)
  await t.screen('linen-10-intake-items')
  await items.getByRole('button', { name: '确认' }).tap()
  await noPopup(t)
  // Filling the counts goes by position, so the lines and their order are settled first.
  await t.waitFor(async () => assert.deepEqual(await intake.locator('.linen-line__name').allTextContents(), COUNTS.map(([n]) => n)), { what: 'three lines' })
  await countLines(t, intake)
  await intake.getByPlaceholder('请输入订单备注').fill('周三上午收送')
  await t.screen('linen-11-intake-counted')

  await intake.getByRole('button', { name: '开单', exact: true }).tap()
  await toastShows(t, '开单成功')
  await onTop(t, DONE)
  const done = screenOf(page, DONE)
  // The collected pieces are summed over the lines: 10 被套 and 20 床单 make 30. The 18 sent back come
  // from 床单 alone, and the 2 for washing again from 枕套.
  await t.waitFor(async () => assert.equal(await textOf(done.locator('.linen-done__info p').nth(2)), '收取件数：30件'), { what: 'the new order' })
  assert.equal(await textOf(done.locator('.linen-done__info p').nth(3)), '送回件数：18件')
  assert.equal(await textOf(done.locator('.linen-done__info p').nth(4)), '返洗件数：2件')
  // The label is cut off because the bare number is what the order's card is searched by.
  const orderNo = (await textOf(done.locator('.linen-done__info p').first())).replace('订单编号：', '')
  assert.match(orderNo, /^JJ\d{9}$/)
  await noToast(t)
  await t.screen('linen-12-order-opened')

  // in the order list, cancelled, then reopened
  await done.getByRole('button', { name: '单据列表' }).tap()
  await onTop(t, ORDERS)
  const orders = screenOf(page, ORDERS)
  // The card is looked up by number each time, so this locator sees the state change from 未确认 to
  // 已撤单 and still works after the detail has been closed.
  const card = orders.locator('.linen-order-card').filter({ hasText: orderNo })
  await card.waitFor({ state: 'visible' })
  assert.equal(await textOf(card.locator('.linen-order-card__state')), '未确认')
  await noToast(t)
  await t.screen('linen-13-orders')
  await card.getByRole('button', { name: '撤单' }).tap()
  const cancel = page.locator('.linen-orders__cancel')
  await settled(t, cancel)
  await cancel.getByPlaceholder('请输入撤单备注').fill('数量点错')
  await t.screen('linen-14-cancel')
  await cancel.getByRole('button', { name: '确认' }).tap()
  await toastShows(t, '撤单成功！')
  assert.equal(await textOf(card.locator('.linen-order-card__state')), '已撤单')
  await noToast(t)
  await card.getByRole('button', { name: '查看详情' }).tap()
  await onTop(t, 'pages/linen/order/orderDel')
  const detailOf = screenOf(page, 'pages/linen/order/orderDel')
  // The lines are awaited first; once they are there, the state belongs to a loaded order.
  await t.waitFor(async () => assert.equal(await detailOf.locator('.linen-detail__line').count(), 3), { what: 'the order\'s lines' })
  assert.equal(await textOf(detailOf.locator('.linen-detail__state')), '已撤单')
  await t.screen('linen-18-order-detail')
  await back(t)
  await onTop(t, ORDERS)
  await card.getByRole('button', { name: '重开' }).tap()
  await onTop(t, INTAKE)
  const reopened = screenOf(page, INTAKE)
  await t.waitFor(async () => assert.deepEqual(await reopened.locator('.linen-line__name').allTextContents(), COUNTS.map(([n]) => n)), { what: 'the lines again' })
  assert.equal(await reopened.locator('.linen-line').nth(1).getByLabel('送回(件)').inputValue(), '18')
  await noToast(t)
  await t.screen('linen-15-reopened')
  // Nothing is typed again before this tap: the new order rests on what reopening filled in.
  await reopened.getByRole('button', { name: '开单', exact: true }).tap()
  await toastShows(t, '开单成功')
  // the first success screen still stands below the order list
  const again = page.locator(`.ql-page[data-route="${DONE}"]:visible`)
  await t.waitFor(
    async () => {
      // The text keeps its label here, so the old number is given the same label before the two
      // are compared. Without that the texts would differ even for the same order.
      const no = await textOf(again.locator('.linen-done__info p').first())
      assert.match(no, /^订单编号：JJ\d{9}$/)
      assert.notEqual(no, `订单编号：${orderNo}`)
    },
    { what: 'a new order of the same lines' },
  )

  // the month's statistics of the finance report, and the unit's items
  await again.getByRole('button', { name: '返回首页' }).tap()
  await onTop(t, 'pages/index/index')
  await page.locator('.ql-tab-bar').getByText('功能', { exact: true }).tap()
  await onTop(t, 'pages/functions/functions')
  await screenOf(page, 'pages/functions/functions').getByText('财务统计', { exact: true }).tap()
  await onTop(t, FINANCE)
  const finance = screenOf(page, FINANCE)
  await finance.getByText('月报', { exact: true }).tap()
  const row = finance.locator('.linen-report__row').filter({ hasText: '锦江宾馆' })
  await row.waitFor({ state: 'visible' })
  // The label picks the figure's box, and the number is then read from the value inside it,
  // without the label's text.
  const figure = (label) => finance.locator('.linen-report__figure').filter({ hasText: label }).locator('.linen-report__value')
  // the day's figures are shown until the month's reply comes: read the four together until they are the month's
  await t.waitFor(
    async () => {
      const [got, sent, rewashed, owed] = await Promise.all(['收取数', '送回数', '返洗数', '欠数'].map((l) => readNumber(figure(l))))
      // The reopened order alone brings 10 + 20 = 30 collected pieces; a higher figure is accepted
      // because the month may hold other orders.
      assert.ok(got >= 30)
      // What is owed is sent back minus collected minus returned for washing, so it can be
      // negative: one order of these counts gives 18 - 30 - 2 = -14.
      assert.equal(owed, sent - got - rewashed)
    },
    { what: 'the month read, its figures adding up' },
  )
  await noToast(t)
  await t.screen('linen-16-finance-month')
  await row.tap()
  await onTop(t, REPORT_DETAIL)
  const detail = screenOf(page, REPORT_DETAIL)
  // 枕套 was counted just as returned for washing, with nothing collected or sent back, and still
  // has to have its row.
  await detail.locator('.linen-report__row').filter({ hasText: '枕套' }).waitFor({ state: 'visible' })
  await noToast(t)
  await t.screen('linen-17-unit-items')

  // the handover report of the same day, without money
  await back(t)
  await onTop(t, FINANCE)
  await back(t)
  await onTop(t, 'pages/functions/functions')
  await screenOf(page, 'pages/functions/functions').getByText('收送统计', { exact: true }).tap()
  await onTop(t, 'pages/linen/report/order')
  const handover = screenOf(page, 'pages/linen/report/order')
  await handover.locator('.linen-report__row').filter({ hasText: '锦江宾馆' }).waitFor({ state: 'visible' })
  assert.equal(await handover.locator('.linen-report__figure').count(), 4)
  await noToast(t)
  await t.screen('linen-19-handover-day')
})
