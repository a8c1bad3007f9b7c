// The card road: a discount card type created from the card type list, sold to a member on the
// card issue screen, offered at that member's checkout; a stored-value card charged and an expired
// card given a new end day on the member card list. Every card screen as a cashier sees it.
import assert from 'node:assert/strict'
import { PHONE, scenario } from './lib.mjs'
import { HOME, noPopup, noToast, onTop, screenOf, settled, signedIn, textOf, toastShows, keyless } from './steps.mjs'

/**
 * `onTop` waits for these routes and `screenOf` finds the screens by them. TYPES is also matched
 * against the page's `data-route` when the list is swiped.
 */
const MODULES = 'pages/modle/index'
const TYPES = 'pages/member/card/card'
const EDITOR = 'pages/member/card/createCard'
const DETAIL = 'pages/member/card/cardDetial'
const ISSUE = 'pages/member/card/applycard'
const CARDS = 'pages/member/card/cardList'
const MEMBERS = 'pages/member/index'
const MEMBER = 'pages/member/member'
const INTAKE = 'pages/createOrder/createOrder'
const CHECKOUT = 'pages/orderPay/orderPay'
// 张伟 holds no card; 王丽娟 holds a stored-value card (500 + 100) and an expired times card
const ZHANG = { mobile: '13801012233', name: '张伟' }
const WANG = { mobile: '13912348866', name: '王丽娟' }
/**
 * Kept as strings because they are typed into fields; the service is later expected to hold them
 * as numbers. A discount of 80 is shown as 8折, and 200 paid plus 20 given makes a balance of 220.
 */
const NEW_TYPE = { name: '秋季8折卡', discount: '80', income: '200', donate: '20' }

/**
 * Goes through the browser history and does not wait for the screen to change, so each call is
 * followed by `onTop` for the screen it should land on.
 */
const back = (t) => t.page.evaluate(() => history.back())

/** signed in on the phone, the member group of the home tab opened */
async function memberGroup(t) {
  await signedIn(t)
  await t.page.setViewportSize(PHONE.viewport)
  await screenOf(t.page, HOME).locator('.home__groups .ql-icon-box__text', { hasText: '会员管理' }).first().tap()
  await onTop(t, MODULES)
  // A locator looks its element up afresh on each use, so this one still works after the test has
  // gone to other screens and come back to the group.
  return screenOf(t.page, MODULES)
}

/** from the member group, the detail of the member of `mobile` */
async function memberDetail(t, group, mobile) {
  await group.locator('.module-block__tile', { hasText: '会员管理' }).first().tap()
  await onTop(t, MEMBERS)
  const list = screenOf(t.page, MEMBERS)
  await list.getByPlaceholder('请输入会员名称/手机号').fill(mobile)
  await list.getByText('搜索', { exact: true }).tap()
  // The list must have narrowed to one row before the tap below: Playwright refuses to tap a
  // locator that matches several elements, and an unfiltered list could give the wrong member.
  await t.waitFor(async () => assert.equal(await list.locator('.member-row').count(), 1), { what: `the member of ${mobile}` })
  await list.locator('.member-row__main').tap()
  await onTop(t, MEMBER)
  const detail = screenOf(t.page, MEMBER)
  // The detail is handed back only once the member's number is on it, so callers do not read cells
  // that are still loading.
  await detail.locator('.van-cell', { hasText: mobile }).first().waitFor({ state: 'visible' })
  return detail
}

/**
 * The title is anchored at both ends, so 会员卡 does not also match a longer title that contains it.
 * It goes into the pattern unescaped, so a title with regular expression characters would need
 * escaping first.
 */
const cellValue = (page, detail, title) =>
  textOf(detail.locator('.van-cell').filter({ has: page.locator('.van-cell__title > span', { hasText: new RegExp(`^${title}$`) }) }).locator('.van-cell__value'))

scenario(
  'card road: create a discount card type, sell it to a member, see it at their checkout',
  async (t) => {
    const { page } = t
    const group = await memberGroup(t)

    // the card type list, both tabs
    await group.locator('.module-block__tile', { hasText: '卡类管理' }).first().tap()
    await onTop(t, TYPES)
    const types = screenOf(page, TYPES)
    // Both tabs keep their own page in the document: the first holds the types on issue, the
    // second the stopped ones. Without the index a card locator would cover both.
    const issuing = types.locator('.card-types__page').first()
    await issuing.locator('.card-types__card').first().waitFor({ state: 'visible' })
    // The order counts as well as the names. Discount types carry their rate in brackets, the
    // stored-value and times cards do not.
    assert.deepEqual(await issuing.locator('.card-face__name').allTextContents(), ['羽绒护理卡(8折)', '钻石储值卡', '洗衣10次卡', '储值卡500', '金卡85折(8.5折)'])
    await noToast(t)
    await t.screen('cards-01-types')
    await types.getByRole('tab', { name: '已停办' }).tap()
    const stopped = types.locator('.card-types__page').nth(1)
    await stopped.locator('.card-types__card').first().waitFor({ state: 'visible' })
    // A visible card does not prove that the move between tabs has ended, so the picture waits a
    // little longer.
    await page.waitForTimeout(600)
    await t.screen('cards-02-types-stopped')
    // Covers the second way of changing tabs: a swipe to the right must select the first tab
    // again, which is read from `aria-selected` and not from the cards.
    await t.swipe(`.ql-page[data-route="${TYPES}"] .card-types__pages`, 'right')
    await t.waitFor(async () => assert.equal(await textOf(types.locator('[role="tab"][aria-selected="true"]')), '发行中'), { what: 'swiped back' })

    // a new discount card type
    await types.getByRole('button', { name: '创建卡类型' }).tap()
    await onTop(t, EDITOR)
    const editor = screenOf(page, EDITOR)
    await editor.locator('.card-editor__select').nth(1).waitFor({ state: 'visible' })
    await t.screen('cards-03-editor')
    await editor.locator('.van-field', { hasText: '卡类型：' }).tap()
    // The picker is looked up on the page, not inside the editor, and `last` settles which one is
    // meant if several are in the document.
    const picker = page.locator('.van-picker').last()
    await settled(t, page.locator('.van-popup:has(.van-picker)').last())
    await picker.getByText('折扣卡', { exact: true }).tap()
    // The tapped option needs time to roll into place before it is confirmed.
    await page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).tap()
    await noPopup(t)
    await editor.getByPlaceholder('请输入卡名称').fill(NEW_TYPE.name)
    await editor.getByPlaceholder('8折请输入80,8.5折请输入85').fill(NEW_TYPE.discount)
    await editor.getByPlaceholder('请输入充值金额(元),两位小数').fill(NEW_TYPE.income)
    await editor.getByPlaceholder('请输入赠送金额(元),两位小数').fill(NEW_TYPE.donate)
    await editor.getByLabel('有效天数').fill('365')

    // its clothes: the upper garments only
    await editor.locator('.card-editor__select').first().locator('.ql-select-input__field').tap()
    // The editor has more than one select input, so only the popup now open is taken.
    const clothes = page.locator('.ql-select-input__popup:visible')
    await settled(t, clothes)
    // The categories start ticked, so a tap on a box takes that category out. With these five gone
    // only 上衣 is left, which the check on the saved list confirms with 衬衫 present and 牛仔裤 absent.
    for (const name of ['下装', '鞋子', '床品', '窗帘', '套装']) {
      await clothes.locator('.ql-select-input__category', { hasText: name }).locator('.ql-select-input__box').tap()
    }
    // The tap lands on the category and not on its box: it is brought up for the picture while its
    // tick stays as it was.
    await clothes.locator('.ql-select-input__category', { hasText: '上衣' }).tap()
    await page.waitForTimeout(300)
    await t.screen('cards-04-editor-clothes')
    await clothes.getByText('确认', { exact: true }).tap()
    await noPopup(t)

    // its background
    await editor.getByText('请选择背景图片', { exact: true }).tap()
    const pictures = page.locator('.card-editor__pictures')
    await settled(t, pictures)
    await t.screen('cards-05-editor-pictures')
    await pictures.locator('.card-editor__picture').nth(3).tap()
    await noPopup(t)
    await editor.locator('.card-editor__chosen-picture').waitFor({ state: 'visible' })
    // Scrolls the page body that is not hidden. An offset of 10000 is cut to the end of the
    // content by the browser, so the picture shows the foot of the form.
    await page.evaluate(() => document.querySelector('.ql-page:not([style*="display: none"]) .ql-page__body')?.scrollTo(0, 10000))
    await t.screen('cards-06-editor-filled')
    await editor.getByRole('button', { name: '确认创建' }).tap()
    await toastShows(t, '创建成功!')
    await onTop(t, TYPES)
    // The screen puts the new type first, while the service appends it to its own list, hence
    // `first` here and `at(-1)` below.
    await t.waitFor(async () => assert.equal(await textOf(issuing.locator('.card-face__name').first()), `${NEW_TYPE.name}(8折)`), { what: 'the new type listed' })
    const created = t.service.data.cardConfigs.at(-1)
    // The typed strings must have arrived as numbers. The 2 stands for the 折扣卡 chosen in the
    // picker, and the sale further down sends the same type.
    assert.deepEqual(
      [created.CardName, created.CardType, created.CardDiscount, created.CardIncome, created.CardDonate, created.CardLimitDay],
      [NEW_TYPE.name, 2, 80, 200, 20, 365],
    )
    // `CardSkuList` is JSON text inside the record, so it is parsed before one kept garment and
    // one dropped garment are looked up.
    assert.ok(JSON.parse(created.CardSkuList).some((s) => s.ServiceName === '衬衫'), 'the upper garments kept')
    assert.ok(!JSON.parse(created.CardSkuList).some((s) => s.ServiceName === '牛仔裤'), 'no trousers')
    await noToast(t)
    await t.screen('cards-07-types-new')

    // its detail
    await issuing.locator('.card-types__card').first().getByText('查看详情', { exact: true }).tap()
    await onTop(t, DETAIL)
    const detail = screenOf(page, DETAIL)
    await detail.locator('.card-detail__row').first().waitFor({ state: 'visible' })
    // Only the first four rows are compared. They turn the stored numbers into words: 200 and 20
    // become 充200送20, 80 becomes 8折 and 365 days become 1年.
    assert.deepEqual((await detail.locator('.card-detail__row').allTextContents()).slice(0, 4), ['卡类型：折扣卡', '卡面额：充200送20', '卡折扣：8折', '有效时间：领取后1年内有效'])
    await t.screen('cards-08-type-detail')
    await back(t)
    await onTop(t, TYPES)
    // A second step back is needed because `memberDetail` starts from the tiles of the member
    // group, not from the card types.
    await back(t)
    await onTop(t, MODULES)

    // sold to 张伟 from his detail
    const member = await memberDetail(t, group, ZHANG.mobile)
    // The count before the sale, so that the 1张 read afterwards can only come from this card.
    assert.equal(await cellValue(page, member, '会员卡'), '0张')
    await member.getByText('办卡', { exact: true }).tap()
    await onTop(t, ISSUE)
    const issue = screenOf(page, ISSUE)
    const tile = issue.locator('.card-issue__card').filter({ hasText: NEW_TYPE.name })
    await tile.waitFor({ state: 'visible' })
    // The issue screen must already hold the member it was opened from; the test never types a
    // name here.
    assert.equal(await issue.getByPlaceholder('请输入会员名称').inputValue(), ZHANG.name)
    await noToast(t)
    await t.screen('cards-09-issue')
    await tile.getByText('办卡', { exact: true }).tap()
    const pay = page.locator('.card-issue__popup')
    await settled(t, pay)
    // The amount is filled in from the card type, so the sale goes on without typing and sends
    // 200.
    assert.equal(await pay.getByPlaceholder('请输入充值金额').inputValue(), NEW_TYPE.income)
    await pay.getByText('现金支付(线下)', { exact: true }).tap()
    await page.waitForTimeout(300)
    await t.screen('cards-10-issue-pay')
    await pay.getByRole('button', { name: '确认支付' }).tap()
    const dialog = page.locator('.ql-modal')
    await settled(t, dialog)
    assert.equal(await textOf(dialog.locator('.van-dialog__message')), '当前会员充值将用现金线下支付，是否确认已收到客户款项？')
    await t.screen('cards-11-issue-confirm')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await toastShows(t, '充值成功')
    await noPopup(t)
    // The main button of the same tile turns from 办卡 into 续充 once the member holds the card, which
    // shows that the screen took in the sale.
    await t.waitFor(async () => assert.equal(await textOf(tile.locator('.card-face__button--main')), '续充'), { what: 'the card held now' })
    const sales = await t.service.requests('ClientPayCustCard')
    assert.equal(sales.length, 1, 'sold once')
    // `deepEqual` covers the whole body left by `keyless`, so an added or missing field fails too.
    // The values are strings, and `CardID` is the ID of the card type created above.
    assert.deepEqual(keyless(sales[0].body), { Mobile: ZHANG.mobile, Type: '2', UserName: '', PayType: '4', CardID: String(created.ID), IncomeMoney: '200', DonateMoney: '20', InputNum: '' })
    await back(t)

    // the card on his detail, and at his checkout
    await onTop(t, MEMBER)
    // The detail was opened before the sale, so this waits for it to pick up the new card after
    // the return.
    await t.waitFor(async () => assert.equal(await cellValue(page, member, '会员卡'), '1张'), { what: 'one card held' })
    await member.getByRole('button', { name: '开单' }).tap()
    await onTop(t, INTAKE)
    const intake = screenOf(page, INTAKE)
    await t.waitFor(async () => assert.equal(await textOf(intake.locator('.create-order__mobile')), ZHANG.mobile), { what: 'the member at the intake' })
    await intake.locator('.order-lines__empty').getByRole('button', { name: '添加衣物' }).tap()
    const items = page.locator('.item-picker__popup')
    await settled(t, items)
    // An exact name inside the tile picks one garment; a plain text filter would also take longer
    // names that contain 衬衫.
    await items.locator('.item-picker__item').filter({ has: page.getByText('衬衫', { exact: true }) }).tap()
    await items.getByRole('button', { name: '确认' }).tap()
    await noPopup(t)
    await intake.getByRole('button', { name: '收衣开单' }).tap()
    await onTop(t, CHECKOUT)
    const checkout = screenOf(page, CHECKOUT)
    await checkout.locator('.order-pay__row').filter({ has: page.getByText('会员卡', { exact: true }) }).tap()
    const cards = page.locator('.pay-cards')
    await settled(t, cards)
    await cards.locator('.pay-cards__tile').filter({ has: page.getByText(NEW_TYPE.name, { exact: true }) }).waitFor({ state: 'visible' })
    await t.screen('cards-12-checkout-card')
    await cards.locator('.pay-cards__tile').filter({ has: page.getByText(NEW_TYPE.name, { exact: true }) }).tap()
    await noPopup(t)
    // 衬衫 15 at 8折 is 12, all of it from the card's 220
    await t.waitFor(async () => assert.equal(await textOf(checkout.locator('.order-pay__price b')), '0.00'), { what: 'paid by the new card' })
  },
  { timeoutMs: 120000 },
)

scenario(
  'member card list: charge a stored-value card, see the cards, extend an expired card\'s end day',
  async (t) => {
    const { page } = t
    const group = await memberGroup(t)
    const member = await memberDetail(t, group, WANG.mobile)
    await member.locator('.van-cell', { hasText: '会员卡' }).last().tap()
    await onTop(t, CARDS)
    const list = screenOf(page, CARDS)
    const valid = list.locator('.member-cards__page').first()
    const stored = valid.locator('.member-cards__card').filter({ hasText: '储值卡500' })
    await stored.waitFor({ state: 'visible' })
    // The stored-value card's 600 and the 80 on the member's gold card make 680.
    assert.equal(await textOf(list.locator('.member-cards__total')), '总余额: 680.00元')
    await noToast(t)
    await t.screen('cards-21-list-valid')

    // the charge
    await stored.getByRole('button', { name: '扣款' }).tap()
    // The charge, renewal and enabling popups share one class, so `:visible` is what picks the
    // open one each time.
    const charge = page.locator('.member-cards__popup:visible')
    await settled(t, charge)
    // Principal and gift money are charged separately: 500 less 50 leaves 450, 100 less 10 leaves
    // 90, and the balance line must then show 540.
    await charge.getByPlaceholder('请输入扣除本金').fill('50')
    await charge.getByPlaceholder('请输入扣除赠额').fill('10')
    await t.screen('cards-22-charge')
    await charge.getByRole('button', { name: '确认扣款' }).tap()
    await toastShows(t, '扣款成功！')
    await noPopup(t)
    await t.waitFor(async () => assert.equal(await textOf(stored.locator('.member-cards__balance')), '余额：540.00元(本金：450.00元，赠额90.00元)'), { what: 'balance after the charge' })
    assert.equal((await t.service.requests('TakeCardMoney')).length, 1, 'charged once')

    // the renewal popup, and a card's detail
    await stored.getByRole('button', { name: '续充' }).tap()
    const renewal = page.locator('.member-cards__popup:visible')
    await settled(t, renewal)
    await t.screen('cards-23-renewal')
    // Closed without paying, so the balance of 540 still stands when the card detail is checked
    // next.
    await renewal.getByText('关闭', { exact: true }).tap()
    await noPopup(t)
    await stored.locator('.member-cards__card-name').tap()
    await onTop(t, DETAIL)
    const detail = screenOf(page, DETAIL)
    await t.waitFor(async () => assert.ok((await detail.locator('.card-detail__row').allTextContents()).includes('卡余额：540.00元(本金：450元, 赠额：90元)')), { what: 'the card detail' })
    await t.screen('cards-24-card-detail')
    await back(t)
    await onTop(t, CARDS)

    // the expired card, enabled again up to a day a year from now
    await list.getByRole('tab', { name: '失效卡' }).tap()
    const invalid = list.locator('.member-cards__page').nth(1)
    const summer = invalid.locator('.member-cards__card').filter({ hasText: '夏季5次卡' })
    await summer.waitFor({ state: 'visible' })
    await page.waitForTimeout(600)
    await noToast(t)
    await t.screen('cards-25-list-invalid')
    await summer.getByRole('button', { name: '重新启用' }).tap()
    const enable = page.locator('.member-cards__popup:visible')
    await settled(t, enable)
    // The picker must open on the card's present end day. Only the year is changed below, so month
    // and day carry over into the expected date.
    assert.equal(await textOf(enable.locator('.ql-date-picker__text')), '2024-08-31')
    await t.screen('cards-26-enable')
    // Worked out from today's date, so the new end day lies in the future whenever the test runs.
    // 31 August exists in every year, so the day needs no adjusting.
    const next = new Date().getFullYear() + 1
    await enable.locator('.ql-date-picker').tap()
    const wheels = page.locator('.ql-date-picker__wheels')
    await settled(t, page.locator('.van-popup:has(.ql-date-picker__wheels)'))
    // The year is the first column. The wait after it lets the wheel come to rest before the date
    // is confirmed.
    await wheels.locator('.van-picker-column').first().getByText(String(next), { exact: true }).tap()
    await page.waitForTimeout(400)
    await wheels.getByRole('button', { name: '确定' }).tap()
    await t.waitFor(async () => assert.equal(await textOf(enable.locator('.ql-date-picker__text')), `${next}-08-31`), { what: 'the day chosen' })
    await enable.getByRole('button', { name: '确认重新启用' }).tap()
    await toastShows(t, '重新启用成功！')
    await noPopup(t)
    await t.waitFor(async () => assert.equal(await invalid.locator('.member-cards__card').filter({ hasText: '夏季5次卡' }).count(), 0), { what: 'no longer invalid' })
    const card = t.service.data.memberCards.find((c) => c.ID === 80004)
    // The day picked on screen is kept up to its last second, so the card stays usable through its
    // end day.
    assert.deepEqual([card.IsEnable, card.CardEndTime], [1, `${next}-08-31 23:59:59`])
    await list.getByRole('tab', { name: '有效卡' }).tap()
    await valid.locator('.member-cards__card').filter({ hasText: '夏季5次卡' }).waitFor({ state: 'visible' })
    assert.equal(await textOf(valid.locator('.member-cards__card').filter({ hasText: '夏季5次卡' }).locator('.member-cards__end')), `有效期：有效期至 ${next}-08-31`)
    await page.waitForTimeout(600)
    await t.screen('cards-27-list-after')
  },
  { timeoutMs: 90000 },
)
