// What every screen shares over its content: the back key closes the popup on top before the
// screen, and the blocking mask takes no tap once its work has ended.
import assert from 'node:assert/strict'
import { scenario } from './lib.mjs'
import { HOME, noPopup, onTop, screenOf, settled, signedIn } from './steps.mjs'

const ORDERS = 'pages/order/index'
const DETAIL = 'pages/order/orderDetial'
const back = (t) => t.page.evaluate(() => history.back())
const popupShown = (t, selector) => t.page.locator(`${selector}:visible`).count()

async function ordersTile(t) {
  await screenOf(t.page, HOME).locator('.home__quick .ql-icon-box__text', { hasText: '订单查询' }).first().tap()
  await onTop(t, ORDERS)
  const list = screenOf(t.page, ORDERS)
  await list.locator('.order-card').first().waitFor({ state: 'visible' })
  return list
}

scenario('the back key closes the popup or dialog on top first, and the screen on the next press', async (t) => {
  const { page } = t
  await signedIn(t)
  const list = await ordersTile(t)

  // the list's filter
  await list.locator('.order-list__filter').tap()
  await settled(t, page.locator('.order-list__popup'))
  await back(t)
  await noPopup(t)
  await onTop(t, ORDERS)

  await back(t)
  await onTop(t, HOME)

  // the order detail: its withdrawal popup with a reason typed, then a dialog answered as 取消
  await t.goto(`/?link=${encodeURIComponent(`vadezidi://${DETAIL}?orderID=860014`)}`)
  await onTop(t, DETAIL)
  const detail = screenOf(page, DETAIL)
  await detail.locator('.order-detail__customer').waitFor({ state: 'visible' })
  await page.locator('.ql-page:visible .ql-title-bar__button', { hasText: '撤单' }).tap()
  await settled(t, page.locator('.order-detail__cancel'))
  await page.locator('.order-detail__cancel').getByPlaceholder('请输入撤单备注').fill('顾客改天再送')
  await back(t)
  await noPopup(t)
  await onTop(t, DETAIL)
  await detail.getByRole('button', { name: '取消上挂' }).first().tap()
  await settled(t, page.locator('.ql-modal'))
  await back(t)
  await t.waitFor(async () => assert.equal(await popupShown(t, '.ql-modal'), 0), { what: 'the dialog closed' })
  await onTop(t, DETAIL)
  assert.equal((await t.service.requests('CancelHangUp')).length + (await t.service.requests('CancelOrder')).length, 0)
  await back(t)
  await t.waitFor(async () => assert.notEqual(await screenOf(page, DETAIL).count(), 1), { what: 'the detail left' })
})

scenario('an order detail opened by a code the service does not know says so and offers nothing to do', async (t) => {
  const { page } = t
  await signedIn(t)
  await t.page.setViewportSize({ width: 390, height: 844 })
  await t.goto(`/?link=${encodeURIComponent(`vadezidi://${DETAIL}?scanCode=NOSUCH9999`)}`)
  await onTop(t, DETAIL)
  const detail = screenOf(page, DETAIL)
  await detail.locator('.order-detail__missing').getByText('订单不存在').waitFor({ state: 'visible' })
  assert.equal(await page.locator('.ql-page:visible .ql-title-bar__button').count(), 0, 'no "撤单"')
  assert.equal(await detail.locator('.van-button').count(), 0)
  await t.waitFor(async () => assert.equal(await page.locator('.van-toast:visible').count(), 0), { what: 'toasts gone' })
  await t.screen('detail-17-not-found')
})

scenario('the blocking mask is gone the moment its work ends: the cards drawn under it take the first tap', async (t) => {
  const { page } = t
  // each time the screen is given back its taps, is any part of the mask still there to take them?
  await page.addInitScript(() => {
    window.__maskEnds = []
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.target !== document.body || !String(r.oldValue).includes('van-toast--unclickable')) continue
        if (document.body.classList.contains('van-toast--unclickable')) continue
        const left = [...document.querySelectorAll('.ql-loading')].filter((el) => {
          const box = el.getBoundingClientRect()
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
          return getComputedStyle(el).display !== 'none' && box.width > 0 && !!hit && el.contains(hit)
        })
        window.__maskEnds.push(left.length)
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true })
  })
  await signedIn(t)
  const list = await ordersTile(t)
  // the first page came under the mask; a tap in the middle of the screen reaches the card there
  const ends = await page.evaluate(() => window.__maskEnds)
  assert.ok(ends.length > 0, 'the list was loaded under the mask')
  assert.deepEqual(ends, ends.map(() => 0), 'no mask left over the screen when its work ended')
  assert.ok(await list.locator('.order-card').count())
})
