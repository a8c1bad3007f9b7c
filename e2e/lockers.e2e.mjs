import assert from 'node:assert/strict'
import { installFakes, scenario } from './lib.mjs'
import { HOME, noPopup, noToast, onTop, screenOf, settled, signedIn, textOf, toastShows } from './steps.mjs'

// the phone stands by the 漕溪北路 locker, whose door 1 holds 王丽娟's soiled items and door 9 is free
const NEAR_501 = { latitude: 31.19, longitude: 121.437 }
const PHONE_SIZE = { width: 390, height: 844 }
// a waybill number bound to a task opened long ago: the service asks before binding it again
const REUSED_WAYBILL = 'YD2025052800009'
// three finished items that came from the 漕溪北路 locker
const CLEAN_ORDER = '25060100021'

const TAKE = 'pages/box/getDirtyClothes/getDirtyClothes'
const PUT = 'pages/box/sendCleanClothes/sendCleanClothes'
const RETURN = 'pages/box/sendDirtyClothes/sendDirtyClothes'
const LIST = 'pages/box/boxList/listDisplay'
const DETAIL = 'pages/box/boxList/boxDetailed'
const ORDERS = 'pages/box/boxOrder/boxOrder'

/** A locker screen opened by a link into the app, as a catalogue tile would. */
async function openScreen(t, route) {
  await t.goto(`/?link=${encodeURIComponent(`vadezidi://${route}`)}`)
  await onTop(t, route)
  return screenOf(t.page, route)
}

/** The frame has chosen the nearest locker. */
async function nearestChosen(t, screen) {
  await t.waitFor(async () => assert.equal(await textOf(screen.locator('.door-frame__locker-name')), '漕溪北路 1 号柜'), { what: 'nearest locker' })
  await noToast(t)
}

/** The door picker, settled, then the door showing `label`. */
async function pickDoor(t, screen, label, shot) {
  await screen.locator('.door-frame__door').tap()
  const picker = t.page.locator('.door-frame__picker')
  await settled(t, picker)
  await picker.locator('.box-grid__cell', { hasText: label }).first().waitFor()
  if (shot) await t.screen(shot)
  await picker.locator('.box-grid__cell', { hasText: label }).first().tap()
  await noPopup(t)
}

/** The doors of the 漕溪北路 locker in its detail, as door number → colour. */
async function detailDoors(t) {
  const list = await openScreen(t, LIST)
  const card = list.locator('.box-card').filter({ hasText: '漕溪北路 1 号柜' })
  await card.waitFor()
  await t.waitFor(async () => assert.equal(await textOf(card.locator('.box-card__state')), '在线'), { what: 'online state' })
  await card.locator('.box-card__name').tap()
  await onTop(t, DETAIL)
  const detail = screenOf(t.page, DETAIL)
  await detail.locator('.box-detail__cell').first().waitFor()
  const cells = await detail.locator('.box-detail__cell').evaluateAll((els) =>
    Object.fromEntries(els.map((e) => [e.textContent.trim().slice(0, 2), e.className.match(/--(grey|blue|red|orange)/)[1]])),
  )
  return { detail, cells }
}

scenario(
  'locker road: take soiled items from a door with a scanned waybill (confirmed), put clean items into a free door, see the doors change in the detail',
  async (t) => {
    const { page } = t
    await installFakes(page, { location: NEAR_501, scanner: { reads: [REUSED_WAYBILL] } })
    await signedIn(t)
    await page.setViewportSize(PHONE_SIZE)

    // before: door 1 holds soiled items, door 9 is empty
    const before = await detailDoors(t)
    assert.deepEqual([before.cells['01'], before.cells['09']], ['red', 'grey'])
    await noToast(t)
    await t.screen('lockers-detail-before')

    // take-dirty: the nearest locker, door 1 and its customer
    const take = await openScreen(t, TAKE)
    await nearestChosen(t, take)
    await t.screen('lockers-take-dirty')
    await take.locator('.door-frame__switch').tap()
    const lockers = page.locator('.door-frame__list')
    await settled(t, lockers)
    assert.equal(await textOf(lockers.locator('.ql-popup-head__title')), '智能柜列表 (9台)')
    await t.screen('lockers-locker-popup')
    await lockers.locator('.ql-popup-head__side').first().tap()
    await noPopup(t)
    await pickDoor(t, take, '01(污)', 'lockers-door-picker')
    await t.waitFor(async () => assert.match(await textOf(take.locator('.get-dirty__customer')), /王丽娟\(13912348866\)/), { what: 'customer block' })

    // the waybill number scanned (the plugin's face: the phone is an Android one)
    await take.locator('.get-dirty__scan').tap()
    await t.waitFor(async () => assert.equal(await take.getByPlaceholder('请输入运单编号/扫描单号').inputValue(), REUSED_WAYBILL), { what: 'scanned waybill' })
    await settled(t, take.getByRole('button', { name: '确认取衣' }))
    await t.screen('lockers-take-dirty-ready')

    // the service asks before binding a waybill number used before; consent sends it again as a new one
    await take.getByRole('button', { name: '确认取衣' }).tap()
    const dialog = page.locator('.van-dialog')
    await settled(t, dialog)
    assert.equal(await textOf(dialog.locator('.van-dialog__message')), '该运单号已开过单，是否作为新运单继续绑定？')
    await t.screen('lockers-take-dirty-confirm')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await toastShows(t, '取衣成功！')
    await settled(t, page.locator('.ql-toast:visible'))
    await t.screen('lockers-take-dirty-done')
    assert.equal(await take.getByPlaceholder('请输入运单编号/扫描单号').inputValue(), '')
    assert.ok(await take.getByRole('button', { name: '确认取衣' }).isDisabled())
    const sent = await t.service.requests('Order/BoxGiridBindOrdrID')
    assert.deepEqual(
      sent.map((r) => [r.body.OrderID, r.body.BindType, r.body.IsNewOrderID]),
      [
        [REUSED_WAYBILL, '1', '0'],
        [REUSED_WAYBILL, '1', '1'],
      ],
    )

    // the task now waits for its order in the locker order list
    const orders = await openScreen(t, ORDERS)
    const task = orders.locator('.box-order-card').filter({ hasText: REUSED_WAYBILL })
    await task.waitFor()
    assert.match(await textOf(task), /王丽娟\(13912348866\)羽绒服精洗漕溪北路 1 号柜取污衣：/)
    await noToast(t)
    await t.screen('lockers-order-list')

    // put-clean: door 9, the order typed, part of it
    const put = await openScreen(t, PUT)
    await nearestChosen(t, put)
    await pickDoor(t, put, '09(空)', 'lockers-put-clean-picker')
    await t.waitFor(async () => assert.equal(await textOf(put.locator('.door-frame__door-number')), '9号'), { what: 'door 9 checked' })
    await put.getByPlaceholder('请输入订单编号').fill(CLEAN_ORDER)
    const lines = put.locator('.send-clean__line')
    await t.waitFor(async () => assert.equal(await lines.count(), 3), { what: 'the order lines' })
    await put.getByRole('button', { name: '部分送回' }).tap()
    await lines.nth(0).locator('.van-checkbox__icon').tap()
    await lines.nth(2).locator('.van-checkbox__icon').tap()
    await t.waitFor(async () => assert.equal(await put.locator('.van-checkbox__icon--checked').count(), 2), { what: 'two lines ticked' })
    await settled(t, put.locator('.send-clean__lines'))
    await page.waitForTimeout(300)
    await t.screen('lockers-put-clean-ready')
    await put.getByRole('button', { name: '确认放衣' }).tap()
    await toastShows(t, '操作成功')
    await settled(t, page.locator('.ql-toast:visible'))
    await t.screen('lockers-put-clean-done')
    assert.equal(await lines.count(), 0)
    const [putIn] = await t.service.requests('Order/BoxGiridBindOrdrID').then((all) => all.filter((r) => r.body.BindType === '3'))
    assert.deepEqual([putIn.body.GridIndex, putIn.body.DetailsData], ['9', '9001,9003'])

    // after: door 1 is empty, door 9 holds the finished items with the customer's opening code
    const after = await detailDoors(t)
    assert.deepEqual([after.cells['01'], after.cells['09']], ['grey', 'blue'])
    await t.screen('lockers-detail-after')
    await after.detail.locator('.box-detail__cell', { hasText: '09' }).tap()
    const popup = page.locator('.box-detail__popup')
    await settled(t, popup)
    assert.equal(await textOf(popup.locator('.ql-popup-head__title')), '存净衣-详情')
    assert.match(await textOf(popup), /订单编号25060100021.*商品名称羽绒服\(短款\)、牛仔裤.*开柜码\d{6}/)
    await t.screen('lockers-detail-door')
  },
  { timeoutMs: 120000 },
)

scenario('locker road: the list with its map, a wash cancelled in the detail, soiled items returned to a door', async (t) => {
  const { page } = t
  await installFakes(page, { location: NEAR_501 })
  await signedIn(t)
  await page.setViewportSize(PHONE_SIZE)

  // the list: head, counts, cards with their states; the map of a locker
  const list = await openScreen(t, LIST)
  await t.waitFor(async () => assert.equal(await list.locator('.box-card').count(), 7), { what: 'the first page' })
  assert.deepEqual(await list.locator('.box-lockers__figure').allTextContents(), ['9', '4'])
  await noToast(t)
  await t.screen('lockers-list')
  await list.locator('.box-card', { hasText: '宜山路 2 号柜' }).locator('.box-card__state').tap()
  const sheet = page.locator('.ql-map-sheet')
  await sheet.waitFor()
  assert.equal(await textOf(sheet.locator('.ql-map-sheet__name')), '宜山路 2 号柜')
  await t.screen('lockers-map')
  await sheet.locator('.ql-map-sheet__close').tap()
  await sheet.waitFor({ state: 'detached' })

  // the detail of 宜山路: door 1's wash cancelled, the customer gets a code
  await list.locator('.box-card', { hasText: '宜山路 2 号柜' }).locator('.box-card__name').tap()
  await onTop(t, DETAIL)
  const detail = screenOf(page, DETAIL)
  await detail.locator('.box-detail__cell', { hasText: '01' }).tap()
  const popup = page.locator('.box-detail__popup')
  await settled(t, popup)
  await t.screen('lockers-detail-soiled')
  await popup.getByRole('button', { name: '取消洗衣' }).tap()
  const dialog = page.locator('.van-dialog')
  await settled(t, dialog)
  assert.equal(await textOf(dialog.locator('.van-dialog__message')), '确认取消当前洗衣？（取消后客户会收到开柜码进行污衣取回）')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await toastShows(t, '操作成功!')
  await noPopup(t)
  await t.waitFor(async () => assert.match(await detail.locator('.box-detail__cell', { hasText: '01' }).getAttribute('class'), /--orange/), {
    what: 'door 1 given back',
  })

  // return-dirty: the cancelled order of 宜山路 into its door 3
  const back = await openScreen(t, RETURN)
  await nearestChosen(t, back)
  await back.locator('.door-frame__switch').tap()
  const lockers = page.locator('.door-frame__list')
  await settled(t, lockers)
  await lockers.locator('.door-frame__panel', { hasText: '宜山路 2 号柜' }).tap()
  await noPopup(t)
  await pickDoor(t, back, '03(空)')
  await back.getByPlaceholder('请输入订单编号').fill('25060100023')
  await t.waitFor(async () => assert.match(await textOf(back.locator('.send-dirty__customer')), /李娜/), { what: 'order found' })
  await noToast(t)
  await t.screen('lockers-return-dirty')
  await back.getByRole('button', { name: '确认送回' }).tap()
  await settled(t, dialog)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await toastShows(t, '操作成功')
  await onTop(t, HOME)

  // the two screens no road opens
  await openScreen(t, 'pages/box/getDirtyClothes/getScuccess')
  await t.screen('lockers-take-success')
  await openScreen(t, 'pages/box/box')
  await t.screen('lockers-placeholder')
}, { timeoutMs: 120000 })

scenario('lost reply of a take-dirty binding: the door read back shows the items taken, the screen says so, and they are bound once', async (t) => {
  const { page } = t
  t.allowConsoleError(/ERR_CONTENT_LENGTH_MISMATCH|ERR_EMPTY_RESPONSE|Failed to load resource/)
  await installFakes(page, { location: NEAR_501 })
  await signedIn(t)
  await page.setViewportSize(PHONE_SIZE)
  const take = await openScreen(t, TAKE)
  await nearestChosen(t, take)
  await pickDoor(t, take, '01(污)')
  await t.waitFor(async () => assert.match(await textOf(take.locator('.get-dirty__customer')), /王丽娟/), { what: 'customer block' })
  const WAYBILL = 'YD2026123000001'
  await take.getByPlaceholder('请输入运单编号/扫描单号').fill(WAYBILL)

  // the service binds the items, and the connection closes before its reply
  await t.service.script({ endpoint: 'Order/BoxGiridBindOrdrID', mode: 'lost' })
  await take.getByRole('button', { name: '确认取衣' }).tap()
  await toastShows(t, '取衣成功！')
  await t.screen('lockers-take-dirty-lost-reply')
  assert.equal(await take.getByPlaceholder('请输入运单编号/扫描单号').inputValue(), '')
  assert.equal(await page.locator('.van-dialog:visible').count(), 0, 'no refusal shown')
  // every try of the browser's carried one key, and the items were bound once
  const sent = await t.service.requests('Order/BoxGiridBindOrdrID')
  assert.equal(new Set(sent.map((r) => r.body.ClientRequestKey)).size, 1)
  assert.equal(t.service.data.lockerTasks.filter((task) => task.OrderID === WAYBILL).length, 1)
})
