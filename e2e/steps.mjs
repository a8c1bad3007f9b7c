// Steps the shop's roads share: finding a screen, waiting for toasts and popups to settle, signing in.
import assert from 'node:assert/strict'

export const OWNER = { mobile: '13800000000', password: 'demo1234' }
export const SMALL_PHONE = { width: 360, height: 740 }
export const HOME = 'pages/index/index'

export const screenOf = (page, route) => page.locator(`.ql-page[data-route="${route}"]`)
export const onTop = (t, route) => screenOf(t.page, route).waitFor({ state: 'visible', timeout: 10000 })
export const textOf = async (locator) => ((await locator.textContent()) ?? '').trim()

export async function noToast(t) {
  await t.waitFor(async () => assert.equal(await t.page.locator('.van-toast:visible').count(), 0), { what: 'toasts gone' })
}

export async function toastShows(t, text) {
  await t.page.locator('.van-toast:visible', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 })
}

/**
 * A popup or dialog that has finished moving in, so its picture is the one a cashier sees: its
 * transition has begun and ended, and its box holds still over two frames.
 */
export async function settled(t, locator) {
  await locator.waitFor({ state: 'visible' })
  const still = (el) =>
    new Promise((resolve) => {
      const box = () => JSON.stringify(el.getBoundingClientRect())
      const before = box()
      requestAnimationFrame(() =>
        requestAnimationFrame(() =>
          resolve(
            box() === before &&
              el.getAnimations({ subtree: true }).length === 0 &&
              !/-(enter|leave)-/.test(el.className) &&
              getComputedStyle(el).opacity === '1',
          ),
        ),
      )
    })
  await t.waitFor(async () => assert.ok(await locator.evaluate(still), 'still moving'), { what: 'in place' })
}

export async function noPopup(t) {
  await t.waitFor(async () => assert.equal(await t.page.locator('.van-popup:visible').count(), 0), { what: 'popups closed' })
}

/** the owners of the demo chain: its head shop, the centre of its bag logistics, and a branch */
export const HEAD_OWNER = { mobile: '13900000001', password: 'head1234' }
export const BRANCH_OWNER = { mobile: '13900000002', password: 'branch1234' }

/** A phone past the guide, with the demo owner (or another account) signed in and the home tab shown. */
export async function signedIn(t, account = OWNER) {
  const { page } = t
  await page.setViewportSize(SMALL_PHONE)
  await page.addInitScript(() => {
    if (localStorage.getItem('VadezIdiLaunchFlag') === null) localStorage.setItem('VadezIdiLaunchFlag', '1')
  })
  await t.goto('/')
  await onTop(t, 'pages/login/login')
  const login = screenOf(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号码').fill(account.mobile)
  await login.getByPlaceholder('请输入密码').fill(account.password)
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await onTop(t, HOME)
}

/** "开单", the member by mobile, and these pieces from the item picker's first tab. */
export async function intakeWith(t, mobile, names) {
  const { page } = t
  const tile = screenOf(page, HOME).locator('.home__quick .ql-icon-box__text', { hasText: '开单' }).first()
  await tile.tap()
  await onTop(t, 'pages/createOrder/createOrder')
  const intake = screenOf(page, 'pages/createOrder/createOrder')

  await intake.getByText('选择会员', { exact: true }).tap()
  await onTop(t, 'pages/member/scan')
  const picker = screenOf(page, 'pages/member/scan')
  await picker.getByPlaceholder('会员名称/手机号/会员标签').fill(mobile)
  const row = picker.locator('.member-row').filter({ hasText: mobile })
  await row.first().locator('.member-row__main').tap()
  await onTop(t, 'pages/createOrder/createOrder')
  await t.waitFor(async () => assert.equal(await textOf(intake.locator('.create-order__mobile')), mobile), { what: 'member chosen' })

  await intake.locator('.order-lines__empty').getByRole('button', { name: '添加衣物' }).tap()
  const items = page.locator('.item-picker__popup')
  await settled(t, items)
  for (const name of names) await items.locator('.item-picker__item').filter({ has: page.getByText(name, { exact: true }) }).tap()
  await t.waitFor(async () => assert.equal(await textOf(items.locator('.van-badge')), String(names.length)), { what: 'pieces in the cart' })
  await items.getByRole('button', { name: '确认' }).tap()
  await noPopup(t)
  await t.waitFor(async () => assert.deepEqual(await intake.locator('.cloth-item__name').allTextContents(), names), { what: 'order lines' })
  return intake
}

/** A change's body as the stand-in logged it, without its request key, which must be well-formed. */
export function keyless(body) {
  const { ClientRequestKey, ...rest } = body
  if (!/^[A-Za-z0-9_-]{8,64}$/.test(ClientRequestKey ?? '')) throw new Error(`a change went without a well-formed key: ${JSON.stringify(body)}`)
  return rest
}
