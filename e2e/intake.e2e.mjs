/*
 * Drives one order through the app, from the home tab to checkout: a member found by mobile, three
 * pieces, options on the shirt and a lower price on the down jacket. Each step builds on the
 * screen the last one left, so their order matters. Once the checkout shows its amount, the same
 * order is checked twice more: in the GenerateOrder request the service received, and in the order
 * the service kept. The three views have to agree on the pieces and their prices.
 */
import assert from 'node:assert/strict'
import { scenario } from './lib.mjs'
import { noPopup, noToast, onTop, screenOf, settled, signedIn } from './steps.mjs'

/**
 * The mobile is both the search term and the key that finds the expected CustID in the service's
 * data, so it must belong to one customer there. The name is put into a RegExp unescaped and must
 * stay free of pattern characters.
 */
const MEMBER = { mobile: '13912348866', name: '王丽娟' }

const INTAKE = 'pages/createOrder/createOrder'
const PICKER = 'pages/member/scan'
const CHECKOUT = 'pages/orderPay/orderPay'

// The whole road gets 90 seconds in place of the default 30.
scenario(
  'intake road: sign in, 开单, member by mobile, three pieces with options and a changed price, 收衣开单 to checkout',
  async (t) => {
    const { page } = t
    // this road starts past the guide, as on a phone that has seen it, with the demo owner signed in
    await signedIn(t)

    // the home tab, with its quick tiles and advertisement in place
    await onTop(t, 'pages/index/index')
    const home = screenOf(page, 'pages/index/index')
    const intakeTile = home.locator('.home__quick .ql-icon-box__text', { hasText: '开单' }).first()
    await intakeTile.waitFor({ state: 'visible' })
    // `complete` is also true for a picture that failed to load, so the width is checked too: a
    // broken one has a natural width of 0.
    await t.waitFor(
      async () => assert.ok(await home.locator('.home__ad-picture').first().evaluate((img) => img.complete && img.naturalWidth > 0)),
      { what: 'advertisement picture' },
    )
    await noToast(t)
    await t.screen('intake-01-home')

    // "开单": the intake screen, empty
    await intakeTile.tap()
    await onTop(t, INTAKE)
    // A locator is looked up anew at each use, so this one still serves after the picker has
    // opened and closed above the screen.
    const intake = screenOf(page, INTAKE)
    await intake.getByText('选择会员', { exact: true }).waitFor({ state: 'visible' })
    await t.waitFor(async () => assert.ok(await intake.locator('.order-lines__empty img').evaluate((img) => img.complete && img.naturalWidth > 0)), {
      what: 'empty-order picture',
    })
    await t.screen('intake-02-empty')

    // the member picker, searched by mobile
    await intake.getByText('选择会员', { exact: true }).tap()
    await onTop(t, PICKER)
    const picker = screenOf(page, PICKER)
    await picker.getByPlaceholder('会员名称/手机号/会员标签').fill(MEMBER.mobile)
    const rows = picker.locator('.member-row')
    // Until the search has taken effect the list may hold other rows, so the check is retried. The
    // count alone could pass on a single wrong row; the mobile rules that out.
    await t.waitFor(
      async () => {
        assert.equal(await rows.count(), 1)
        assert.equal((await rows.first().locator('.member-row__mobile').textContent())?.trim(), MEMBER.mobile)
      },
      { what: 'one member found by mobile' },
    )
    await t.screen('intake-03-member-picker')
    await rows.first().locator('.member-row__main').tap()

    // the member is written into the intake screen below the picker
    await onTop(t, INTAKE)
    await t.waitFor(async () => assert.equal((await intake.locator('.create-order__mobile').textContent())?.trim(), MEMBER.mobile), {
      what: 'member on the intake screen',
    })
    assert.match(await intake.locator('.create-order__name').textContent(), new RegExp(MEMBER.name))

    // the item picker: two pieces from all items, one from the "下装" tab
    await intake.locator('.order-lines__empty').getByRole('button', { name: '添加衣物' }).tap()
    const itemPopup = page.locator('.item-picker__popup')
    await settled(t, itemPopup)
    // The inner locator is matched inside each item although it is written from the page. The
    // exact match keeps a longer name that contains this one from being taken for it.
    const item = (name) => itemPopup.locator('.item-picker__item').filter({ has: page.getByText(name, { exact: true }) })
    await item('衬衫').waitFor({ state: 'visible' })
    await t.waitFor(
      async () => assert.ok(await item('衬衫').locator('img').evaluate((img) => img.complete && img.naturalWidth > 0)),
      { what: 'item pictures' },
    )
    await t.screen('intake-04-item-picker')
    await item('衬衫').tap()
    // the "添加成功！" toast informs only: a tap where it shows reaches the piece beneath it
    const toast = page.locator('.van-toast').filter({ hasText: '添加成功！' })
    await toast.waitFor({ state: 'visible' })
    const box = await toast.boundingBox()
    // elementFromPoint skips elements that take no pointer events, so it gives what a tap at the
    // toast's centre would hit. It has to run while the toast is still showing, before the next
    // tap.
    const under = await page.evaluate(([x, y]) => !document.elementFromPoint(x, y)?.closest('.van-toast'), [box.x + box.width / 2, box.y + box.height / 2])
    assert.ok(under, 'the toast lets taps through to the screen')
    await item('羽绒服(短款)').tap()
    await itemPopup.getByRole('tab', { name: '下装' }).tap()
    // The shirt's absence is the sign that the tab has changed; the jeans are tapped after that.
    await t.waitFor(async () => assert.equal(await item('衬衫').count(), 0), { what: 'the 下装 tab shows trousers only' })
    await item('牛仔裤').tap()
    await t.waitFor(async () => assert.equal((await itemPopup.locator('.van-badge').textContent())?.trim(), '3'), { what: 'three in the cart' })
    await itemPopup.getByRole('button', { name: '确认' }).tap()
    await noPopup(t)

    const cards = intake.locator('.cloth-item')
    // The lines stand in the order of the taps, and the lines sent later are compared in this
    // order too.
    await t.waitFor(
      async () => assert.deepEqual(await cards.locator('.cloth-item__name').allTextContents(), ['衬衫', '羽绒服(短款)', '牛仔裤']),
      { what: 'three order lines' },
    )
    // A part of the name is enough, so 羽绒服 finds 羽绒服(短款). It must fit one card, since a tap on
    // several matches throws.
    const card = (name) => cards.filter({ has: page.locator('.cloth-item__name', { hasText: name }) })

    // the shirt: a colour, then two flaws
    await card('衬衫').getByText('颜色', { exact: true }).tap()
    const optionPopup = page.locator('.line-options__popup')
    await settled(t, optionPopup)
    await optionPopup.locator('.ql-popup-head__title', { hasText: '颜色选择' }).waitFor({ state: 'visible' })
    const option = (name) => optionPopup.locator('.line-options__row').filter({ has: page.locator('.line-options__name', { hasText: name }) })
    await option('黑色').waitFor({ state: 'visible' })
    await noToast(t)
    await t.screen('intake-05-colour-options')
    // A colour is a single choice: the tap itself closes the popup. Flaws can be several, so their
    // popup waits for 确认.
    await option('黑色').tap()
    await noPopup(t)
    await card('衬衫').getByText('黑色', { exact: true }).waitFor({ state: 'visible' })

    await card('衬衫').getByText('瑕疵', { exact: true }).tap()
    await settled(t, optionPopup)
    await optionPopup.locator('.ql-popup-head__title', { hasText: '瑕疵选择' }).waitFor({ state: 'visible' })
    await option('污渍').tap()
    await option('起球').tap()
    await optionPopup.locator('.line-options__chosen', { hasText: '起球' }).waitFor({ state: 'visible' })
    await settled(t, optionPopup)
    await t.screen('intake-06-flaw-options')
    await optionPopup.getByRole('button', { name: '确认' }).tap()
    await noPopup(t)
    // The flaws are joined with a slash in the order they were tapped, and FlawName is sent in the
    // same form.
    await card('衬衫').getByText('污渍/起球', { exact: true }).waitFor({ state: 'visible' })

    // the down jacket at a changed price
    await card('羽绒服').getByRole('button', { name: '改价' }).tap()
    const pricePopup = page.locator('.line-edit__price')
    await settled(t, pricePopup)
    await pricePopup.getByPlaceholder('请输入改价后的金额').fill('39.5')
    await pricePopup.getByRole('button', { name: '确认' }).tap()
    await noPopup(t)
    await card('羽绒服').locator('.cloth-item__list-price', { hasText: '原价：￥45' }).waitFor({ state: 'visible' })
    // List prices give 15 + 45 + 18 = 78.00; with the jacket at 39.5 the sum is 72.50. Both
    // amounts are shown, the old one first.
    await t.waitFor(
      async () => assert.match(await intake.locator('.create-order__total').textContent(), /合计：\(已改价\)￥78\.00￥72\.50/),
      { what: 'changed total' },
    )
    await noToast(t)
    await t.screen('intake-07-three-lines')

    // "收衣开单" sends the order once and moves on to checkout
    await intake.getByRole('button', { name: '收衣开单' }).tap()
    await onTop(t, CHECKOUT)
    // The slash after # is optional, but the question mark is required: the order's number is read
    // from that query at the end.
    assert.match(new URL(page.url()).hash, new RegExp(`^#/?${CHECKOUT}\\?`), 'the address names the checkout')
    const checkout = screenOf(page, CHECKOUT)
    await t.waitFor(async () => assert.equal((await checkout.locator('.order-pay__price b').textContent())?.trim(), '72.50'), {
      what: 'checkout amount',
    })
    await checkout.getByText(`${MEMBER.name} (${MEMBER.mobile})`).waitFor({ state: 'visible' })
    await noToast(t)
    await t.screen('intake-08-checkout')

    // The count shows that one tap made one request.
    const sent = await t.service.requests('GenerateOrder')
    assert.equal(sent.length, 1, 'one order sent')
    assert.equal(sent[0].status, 200)
    assert.equal(String(sent[0].body.CustID), String(t.service.data.customers.find((c) => c.Mobile === MEMBER.mobile).CustID))
    const lines = JSON.parse(sent[0].body.ClothesList)
    // Picking seven fields lets the lines carry others without upsetting the strict comparison.
    const chosen = lines.map(({ ServiceName, Price, ChangePrice, ColorName, FlawName, BrandName, AttName }) => ({
      ServiceName,
      Price,
      ChangePrice,
      ColorName,
      FlawName,
      BrandName,
      AttName,
    }))
    // An unchanged price is sent as an empty ChangePrice. A changed one goes as the text typed,
    // '39.5', beside the list price as a number, and the strict comparison tells the two types
    // apart.
    assert.deepEqual(chosen, [
      { ServiceName: '衬衫', Price: 15, ChangePrice: '', ColorName: '黑色', FlawName: '污渍/起球', BrandName: '', AttName: '' },
      { ServiceName: '羽绒服(短款)', Price: 45, ChangePrice: '39.5', ColorName: '', FlawName: '', BrandName: '', AttName: '' },
      { ServiceName: '牛仔裤', Price: 18, ChangePrice: '', ColorName: '', FlawName: '', BrandName: '', AttName: '' },
    ])

    // the stand-in kept the order the checkout reads
    const orderID = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('orderID')
    const kept = t.service.data.orders.find((o) => String(o.OrderID) === orderID)
    assert.ok(kept, `no order ${orderID} kept`)
    // RealPrice is the price that counts: 39.5 for the jacket, and the list price for the two
    // pieces left unchanged.
    assert.deepEqual(
      kept.Details.map((d) => [d.ServiceName, d.RealPrice]),
      [
        ['衬衫', 15],
        ['羽绒服(短款)', 39.5],
        ['牛仔裤', 18],
      ],
    )
  },
  { timeoutMs: 90000 },
)
