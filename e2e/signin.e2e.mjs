import assert from 'node:assert/strict'
import { scenario } from './lib.mjs'
import { REDACTED } from '../service/server.mjs'

const OWNER = { mobile: '13800000000', password: 'demo1234' }
const CASHIER = { mobile: '13800000001', password: 'cashier1234' }
const NO_PERMISSION = '无此功能权限，请联系店主开通！'

/** The screen of a route: every entry of the stack stays in the page, only the top one shows. */
const screenOf = (page, route) => page.locator(`.ql-page[data-route="${route}"]`)

async function onTop(t, route) {
  await screenOf(t.page, route).waitFor({ state: 'visible', timeout: 10000 })
}

/** Waits until `text` is the one toast on screen, faded in, so its picture is the one a user reads. */
async function toastShows(t, text) {
  await t.page.locator('.van-toast:visible', { hasText: text }).first().waitFor({ state: 'visible', timeout: 5000 })
  await t.waitFor(
    async () => {
      const shown = await t.page.locator('.van-toast:visible').evaluateAll((els) =>
        els.map((el) => ({ text: el.textContent.trim(), settled: el.getAnimations().length === 0 && getComputedStyle(el).opacity === '1' })),
      )
      assert.deepEqual(shown, [{ text, settled: true }])
    },
    { what: `toast "${text}" alone on screen` },
  )
}

/** Waits until every toast has gone, so a screen's picture shows the screen. */
async function noToast(t) {
  await t.waitFor(async () => assert.equal(await t.page.locator('.van-toast:visible').count(), 0), { what: 'toasts gone' })
}

/** Types the account into the sign-in screen and taps "登录"; answers once "登录成功!" shows. */
async function signIn(t, who, shot) {
  const login = screenOf(t.page, 'pages/login/login')
  await onTop(t, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号码').fill(who.mobile)
  await login.getByPlaceholder('请输入密码').fill(who.password)
  assert.equal(await login.getByPlaceholder('请输入密码').getAttribute('type'), 'password', 'the password is masked')
  await t.screen(`${shot}-form`)
  await login.getByRole('button', { name: '登录', exact: true }).tap()
  await toastShows(t, '登录成功!')
  await t.screen(`${shot}-success`)
}

/** The home tab as the account's shop sees it: its name, four quick tiles, statistics on pages of four. */
async function homeShows(t, shopName, quickTiles) {
  await onTop(t, 'pages/index/index')
  const home = screenOf(t.page, 'pages/index/index')
  await t.waitFor(async () => assert.equal((await home.locator('.home__shop').textContent())?.trim(), shopName), { what: 'shop name' })
  await t.waitFor(async () => assert.deepEqual(await home.locator('.home__quick .ql-icon-box__text').allTextContents(), quickTiles), {
    what: 'quick tiles',
  })
  await t.waitFor(
    async () => {
      const firstPage = home.locator('.home__stat-page').first()
      assert.deepEqual(await firstPage.locator('.home__cell-caption').allTextContents(), ['订单实收', '会员充值', '新增会员', '收衣件数'])
      for (const figure of await firstPage.locator('.home__cell-num').allTextContents()) assert.match(figure, /^\d+(\.\d+)?$/)
      assert.equal(await home.locator('.home__stat-page').count(), 2, 'five cells make two pages')
    },
    { what: 'statistics' },
  )
  await t.waitFor(async () => assert.ok((await home.locator('.home__groups .ql-icon-box__text').count()) > 0), { what: 'function groups' })
  // the picture is what a cashier notices missing, so the shot waits for the first advertisement
  await t.waitFor(
    async () => assert.ok(await home.locator('.home__ad-picture').first().evaluate((img) => img.complete && img.naturalWidth > 0)),
    { what: 'advertisement picture' },
  )
}

async function openFunctionsTab(t) {
  await t.page.locator('.ql-tab-bar').getByText('功能', { exact: true }).tap()
  await onTop(t, 'pages/functions/functions')
  await screenOf(t.page, 'pages/functions/functions').getByText('衣物价格', { exact: true }).waitFor({ state: 'visible' })
}

/** Opens the price list from the functions tab and waits for its clothes. */
async function openPriceList(t, shot) {
  await screenOf(t.page, 'pages/functions/functions').getByText('衣物价格', { exact: true }).tap()
  await onTop(t, 'pages/cloth/set_price')
  const prices = screenOf(t.page, 'pages/cloth/set_price')
  await prices.locator('.ql-title-bar').getByText('衣物价格').waitFor({ state: 'visible' })
  await t.waitFor(async () => assert.ok((await prices.locator('.set-price__item').count()) > 0), { what: 'price list items' })
  await noToast(t)
  await t.screen(shot)
}

/** A signed-out browser: neither the session token nor the account record is kept. */
async function storedSession(t) {
  return t.page.evaluate(() => ({
    token: localStorage.getItem('UserLoginToken'),
    account: localStorage.getItem('storageAccountInfo'),
  }))
}

scenario(
  'signin road: guide, demo owner, home, functions, session end, cashier refused and let in',
  async (t) => {
    const { page } = t
    await t.goto('/')

    // first start: the guide, to its last slide and "已有账号,去登录"
    await onTop(t, 'pages/guide/guide')
    const slides = page.locator('.guide .van-swipe-item')
    await t.waitFor(async () => assert.equal(await slides.count(), 4), { what: 'guide slides' })
    const box = await page.locator('.guide').boundingBox()
    for (let i = 1; i < 4; i++) {
      await t.swipe('.guide', 'left')
      await t.waitFor(
        async () => assert.ok(Math.abs((await slides.nth(i).boundingBox()).x - box.x) < 2, `slide ${i + 1} not in place`),
        { what: `swipe to slide ${i + 1}` },
      )
    }
    const toSignIn = page.getByRole('button', { name: '已有账号,去登录' })
    await t.waitFor(async () => assert.ok(await t.inViewport(toSignIn)), { what: 'sign-in button on screen' })
    await t.screen('signin-01-guide-last')
    await toSignIn.tap()

    // the demo owner signs in; the password reaches the service once and is kept nowhere
    await onTop(t, 'pages/login/login')
    await screenOf(page, 'pages/login/login').getByText('当前版本：release.v2.0.09.39893').waitFor({ state: 'visible' })
    await signIn(t, OWNER, 'signin-02-owner')
    // the service's log keeps no password: that it was the right one shows in the sign-in going through
    const [login] = await t.service.requests('AppLogin')
    assert.deepEqual(login.body, { Mobile: OWNER.mobile, PassWord: REDACTED, CodeType: '1' })
    assert.equal(login.status, 200)

    await homeShows(t, '启珞洗衣 演示店', ['开单', '订单查询', '衣物取衣', '会员新增'])
    await noToast(t)
    await t.screen('signin-03-owner-home')
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    assert.ok(!kept.includes(OWNER.password), 'the password is stored in the browser')
    const statsAsked = await t.service.requests('GetQueryData')
    assert.ok(statsAsked.length > 0 && statsAsked.every((r) => r.status === 200), 'statistics asked and answered')

    // the functions tab: the owner's role has the price list
    await openFunctionsTab(t)
    await noToast(t)
    await t.screen('signin-04-owner-functions')
    await openPriceList(t, 'signin-05-owner-price-list')

    // the service ends the session: the next catalogue reload, on coming back to the tab
    await t.service.script({ endpoint: 'GetAllModule', mode: 'session-end' })
    await page.goBack()
    await onTop(t, 'pages/loginErr/loginErr')
    const signedOut = screenOf(page, 'pages/loginErr/loginErr')
    await signedOut.getByText('您的账号已被挤下线！').waitFor({ state: 'visible' })
    await signedOut.getByText('2、已达到最大同时登录数3个(手机软件)').waitFor({ state: 'visible' })
    await noToast(t)
    await t.screen('signin-06-signed-out')
    await signedOut.getByRole('button', { name: '退出登录' }).tap()
    await onTop(t, 'pages/login/login')
    assert.deepEqual(await storedSession(t), { token: null, account: null }, 'signing out leaves the session behind')
    await noToast(t)
    await t.screen('signin-07-back-at-sign-in')

    // the cashier signs in on the same phone and works with the cashier's rights only
    await signIn(t, CASHIER, 'signin-08-cashier')
    await homeShows(t, '启珞洗衣 演示店', ['开单', '订单查询', '衣物取衣', '会员新增'])
    await noToast(t)
    await t.screen('signin-09-cashier-home')
    const session = await storedSession(t)
    assert.equal(JSON.parse(session.token), t.service.data.accounts.find((a) => a.Mobile === CASHIER.mobile).Token)

    await openFunctionsTab(t)
    await noToast(t)
    const functions = screenOf(page, 'pages/functions/functions')
    await functions.getByText('充值模式', { exact: true }).tap()
    await toastShows(t, NO_PERMISSION)
    await t.screen('signin-10-cashier-refused')
    assert.ok(await functions.isVisible(), 'a refused tile leaves the functions tab on top')
    await openPriceList(t, 'signin-11-cashier-price-list')
    await t.waitFor(
      async () => {
        const tileTaps = (await t.service.requests('AddUserVisit')).map((r) => r.body.BtnKey).filter((k) => k?.startsWith('FUNC_'))
        assert.deepEqual(tileTaps, ['FUNC_CLOTHES_YWJG', 'FUNC_CLOTHES_YWJG'], 'only the granted tile went through, once per account')
      },
      { what: 'tile taps tracked' },
    )

    // the sign-in armed the session-end redirect again
    await t.service.script({ endpoint: 'GetAllModule', mode: 'session-end' })
    await page.goBack()
    await onTop(t, 'pages/loginErr/loginErr')
    await screenOf(page, 'pages/loginErr/loginErr').getByRole('button', { name: '退出登录' }).tap()
    await onTop(t, 'pages/login/login')
    assert.deepEqual(await storedSession(t), { token: null, account: null })
  },
  { timeoutMs: 90000 },
)
