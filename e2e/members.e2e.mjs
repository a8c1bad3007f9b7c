// The member road: a new member added, found in the member list, recharged by a model, charged a
// deduction, both movements in the money history and the balance on the detail; a coupon sent from
// the detail. Then the member forms and the recharge models, as a cashier sees them.
import assert from 'node:assert/strict'
import { PHONE, scenario } from './lib.mjs'
import { HOME, noPopup, noToast, onTop, screenOf, settled, signedIn, textOf, toastShows, keyless } from './steps.mjs'

const LIST = 'pages/member/index'
const ADD = 'pages/member/addMember'
const DETAIL = 'pages/member/member'
const RECHARGE = 'pages/member/recharge'
const WITHHOLD = 'pages/member/withhold'
const HISTORY = 'pages/member/runningWater'
/**
 * The name doubles as the search text and has to bring up exactly one row, so no seeded member may
 * match it.
 */
const NEW = { mobile: '13700001234', name: '林小雨', address: '宜山路 455 号', tags: '新客' }

/** signed in on the phone the screenshots are taken on, the member list opened from the home tab */
async function memberList(t) {
  await signedIn(t)
  await t.page.setViewportSize(PHONE.viewport)
  // the member group of the home tab, then its "会员管理" tile
  await screenOf(t.page, HOME).locator('.home__groups .ql-icon-box__text', { hasText: '会员管理' }).first().tap()
  await onTop(t, 'pages/modle/index')
  // The home tab and the module page both carry a 会员管理 label, so each lookup is bound to its own
  // screen.
  await screenOf(t.page, 'pages/modle/index').locator('.module-block__tile', { hasText: '会员管理' }).first().tap()
  await onTop(t, LIST)
  const list = screenOf(t.page, LIST)
  // Callers read the list's heading or search it straight away, so the helper returns only once a
  // first row is visible.
  await list.locator('.member-row').first().waitFor({ state: 'visible' })
  return list
}

/**
 * The evaluate call can return before the app has changed screens, so each use is followed by an
 * onTop check for the screen expected next.
 */
const back = (t) => t.page.evaluate(() => history.back())

// The steps build on one another: the new member starts at 0.00, stands at 230.00 after the
// recharge and at 180.00 after the deduction, and the history must tell the same story. Changing
// one amount means following it through all the later checks.
scenario(
  'member road: add a member, find them, recharge by a model, deduct, both movements in the history, the balance on the detail, send a coupon',
  async (t) => {
    const { page } = t
    const list = await memberList(t)
    // The pattern covers the whole heading, so the shop must start with exactly 15 members. This
    // has to be read before the new one is added.
    assert.match(await textOf(list.locator('.member-list__heading')), /^全部会员（共15）$/)
    await noToast(t)
    await t.screen('members-01-list')

    // the sorts
    await list.getByRole('button', { name: '筛选' }).tap()
    const sorts = page.locator('.member-list__popup')
    await settled(t, sorts)
    await t.screen('members-02-sorts')
    await sorts.getByText('消费次数(高->低)', { exact: true }).tap()
    await sorts.getByRole('button', { name: '查询' }).tap()
    await noPopup(t)
    // Polled, because the rows of the previous order may still be showing when the popup has
    // closed.
    await t.waitFor(async () => assert.equal(await textOf(list.locator('.member-row__name').first()), '胡建国'), { what: 'most purchases first' })

    // a new member
    await list.getByRole('button', { name: '新增会员' }).tap()
    await onTop(t, ADD)
    const add = screenOf(page, ADD)
    await add.getByPlaceholder('请输入手机号码').fill(NEW.mobile)
    await add.getByPlaceholder('请输入会员姓名').fill(NEW.name)
    await add.getByRole('radio', { name: '女' }).tap()
    await add.getByPlaceholder('请输入地址').fill(NEW.address)
    await add.getByPlaceholder('请输入标签').fill(NEW.tags)
    await t.screen('members-03-add')
    await add.getByRole('button', { name: '确认新建', exact: true }).tap()
    await toastShows(t, '新增成功')
    await onTop(t, DETAIL)
    // Assigned again when the detail is reopened from the list. `cell` reads this variable at each
    // call, so it follows the new screen without being redefined.
    let detail = screenOf(page, DETAIL)
    // A plain string would match any title containing it, so the title is anchored at both ends.
    // It goes into the pattern as it stands, which means a title with regular expression signs
    // would need escaping first.
    const cell = (title) => detail.locator('.van-cell').filter({ has: page.locator('.van-cell__title > span', { hasText: new RegExp(`^${title}$`) }) })
    await t.waitFor(async () => assert.equal(await textOf(cell('手机号').locator('.van-cell__value')), NEW.mobile), { what: 'the new member' })

    // back past the add screen to the list, and the member found there
    await back(t)
    await onTop(t, ADD)
    await back(t)
    await onTop(t, LIST)
    await list.getByPlaceholder('请输入会员名称/手机号').fill(NEW.name)
    await list.getByText('搜索', { exact: true }).tap()
    // The three checks are retried as a block, so a list still showing its earlier rows is a
    // reason to wait and not a failure. The search went by name, and the mobile confirms that the
    // row is the right member.
    await t.waitFor(
      async () => {
        assert.equal(await list.locator('.member-row').count(), 1)
        assert.equal(await textOf(list.locator('.member-row__mobile')), NEW.mobile)
        assert.equal(await textOf(list.locator('.member-list__balance')), '余额：0.00')
      },
      { what: 'the new member in the list' },
    )
    await noToast(t)
    await t.screen('members-04-found')
    await list.locator('.member-row__main').tap()
    await onTop(t, DETAIL)
    detail = screenOf(page, DETAIL)
    await t.waitFor(async () => assert.equal(await textOf(cell('姓名').locator('.van-cell__value')), NEW.name), { what: 'detail of the new member' })
    await t.screen('members-05-detail-new')

    // a recharge by the 200 model, paid by WeChat
    await detail.getByRole('button', { name: '充值', exact: true }).tap()
    await onTop(t, RECHARGE)
    const recharge = screenOf(page, RECHARGE)
    // One model is already chosen when the screen opens. Waiting for it avoids tapping before the
    // models have loaded, and the next check pins the default at 1000 before the 200 model
    // replaces it.
    await recharge.locator('.member-recharge__model--on').waitFor({ state: 'visible' })
    assert.equal(await textOf(recharge.locator('.member-recharge__model--on .member-recharge__income')), '充1000.00元')
    await recharge.getByText('充200.00元', { exact: true }).tap()
    await recharge.getByText('客户已微信支付', { exact: true }).tap()
    await t.screen('members-06-recharge')
    await recharge.getByRole('button', { name: '充值', exact: true }).tap()
    await toastShows(t, '充值成功!')
    await onTop(t, DETAIL)
    // Built once and used again after the visits to other screens, which works because a locator
    // looks its element up at each use.
    const balance = cell('会员余额')
    // The model adds a gift to what is paid: 200 + 30 = 230.
    await t.waitFor(async () => assert.equal(await textOf(balance.locator('.member-detail__amount')), '230.00元'), { what: 'balance after the recharge' })
    const recharges = await t.service.requests('CustomerRecharge')
    assert.equal(recharges.length, 1)
    // CustID is compared with itself, so its value is left open while the other fields are pinned.
    // The strict comparison also demands strings: a numeric 200 would fail.
    assert.deepEqual(keyless(recharges[0].body), { CustID: recharges[0].body.CustID, Money: '200', ExtMoney: '30', OptType: '0', PayType: '1', Remark: '' })

    // a deduction of principal
    await detail.getByRole('button', { name: '扣款', exact: true }).tap()
    await onTop(t, WITHHOLD)
    const withhold = screenOf(page, WITHHOLD)
    assert.equal(await textOf(withhold.locator('.member-withhold__total')), '230.00')
    await withhold.getByPlaceholder('请输入扣款金额').fill('50')
    await withhold.getByPlaceholder('请输入备注信息').fill('顾客取消一件')
    await noToast(t)
    await t.screen('members-07-deduction')
    await withhold.getByRole('button', { name: '确定' }).tap()
    await toastShows(t, '操作成功')
    await t.waitFor(async () => assert.equal(await textOf(withhold.locator('.member-withhold__total')), '180.00'), { what: 'balance after the deduction' })
    // The 50 comes out of the principal alone: 200 − 50 = 150, the gift stays at 30, and together
    // they make the 180.00 above.
    assert.equal(await textOf(withhold.locator('.member-withhold__parts')), '(本金：150.00 | 赠额：30.00)')
    // The deduction screen stays open after its success, so the test goes back itself. The
    // recharge screen returned to the detail on its own.
    await back(t)

    // the balance on the detail, and the two movements in the history
    await onTop(t, DETAIL)
    // The detail was opened before the deduction, so its figures have to catch up after the
    // return. All three are retried together until they agree.
    await t.waitFor(
      async () => {
        assert.equal(await textOf(balance.locator('.member-detail__amount')), '180.00元')
        assert.equal(await textOf(balance.locator('.van-cell__label')), '(本金: 150.00元 赠额: 30.00元)')
        assert.equal(await textOf(cell('累计扣款').locator('.van-cell__value')), '50.00元')
      },
      { what: 'balance on the detail' },
    )
    await noToast(t)
    await t.screen('members-08-detail-after')
    await detail.getByText('会员流水', { exact: true }).tap()
    await onTop(t, HISTORY)
    const history = screenOf(page, HISTORY)
    await t.waitFor(async () => assert.equal(await history.locator('.money-history__row').count(), 2), { what: 'two movements' })
    // All rows are read in one call, so the texts belong to the same moment. querySelectorAll
    // returns matches in document order whatever the order of the selectors, so each inner array
    // follows the layout of the row.
    const rows = await history.locator('.money-history__row').evaluateAll((els) =>
      els.map((e) => [...e.querySelectorAll('.money-history__title, .money-history__detail, .money-history__amount, .money-history__balance')].map((x) => x.textContent.trim())),
    )
    // The newest movement comes first, and each row carries the balance after it: 230.00 once 200
    // and its gift of 30 were added, then 180.00 once 50 was taken. The recharge counts as one
    // movement of 230, not two.
    assert.deepEqual(rows, [
      ['会员扣款', '本金扣款', '50.00', '余额：180.00元'],
      ['会员储值', '充200送30元', '230.00', '余额：230.00元'],
    ])
    await t.screen('members-09-history')
    await history.locator('.money-history__filter').tap()
    const filters = page.locator('.van-action-sheet')
    await settled(t, filters)
    await t.screen('members-10-history-filter')
    await filters.getByText('会员扣款', { exact: true }).tap()
    await t.waitFor(async () => assert.equal(await history.locator('.money-history__row').count(), 1), { what: 'deductions only' })
    await back(t)

    // a coupon sent from the detail
    await onTop(t, DETAIL)
    await detail.getByRole('button', { name: '发券' }).tap()
    const coupons = page.locator('.member-detail__popup')
    await settled(t, coupons)
    const card = coupons.locator('.ql-coupon').filter({ has: page.getByText('10元优惠券', { exact: true }) })
    await card.waitFor({ state: 'visible' })
    await t.screen('members-11-coupons')
    // The detail and the coupon card both have a 发券 button. This one is looked up inside the card,
    // and it only asks for confirmation; the coupon is sent after 确定.
    await card.getByRole('button', { name: '发券' }).tap()
    const dialog = page.locator('.van-dialog')
    await settled(t, dialog)
    assert.equal(await textOf(dialog.locator('.van-dialog__message')), '您确定要派发该优惠券吗？')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await toastShows(t, '发送成功')
    await noPopup(t)
    await t.waitFor(async () => assert.equal(await textOf(cell('优惠券').locator('.van-cell__value')), '1张'), { what: 'one coupon held' })
    assert.equal((await t.service.requests('SendTicketAct')).length, 1)
  },
  { timeoutMs: 60000 },
)

// Walks one seeded member through the screens that branch off the detail, returning to it each
// time. The change of mobile is meant to be refused and the edit form is left unsaved, so the
// added recharge model is the one thing saved here.
scenario('member screens: a long-time member\'s detail and history, the edit and mobile forms, the recharge models', async (t) => {
  const { page } = t
  const list = await memberList(t)
  await list.getByPlaceholder('请输入会员名称/手机号').fill('13912348866')
  await list.getByText('搜索', { exact: true }).tap()
  await t.waitFor(async () => assert.equal(await list.locator('.member-row').count(), 1), { what: 'one member' })
  await list.locator('.member-row__main').tap()
  await onTop(t, DETAIL)
  const detail = screenOf(page, DETAIL)
  await detail.locator('.member-detail__amount', { hasText: '680.00元' }).waitFor({ state: 'visible' })
  await noToast(t)
  await t.screen('members-21-detail')
  // The selector passes over pages hidden by an inline style and takes the one showing. 10000 is
  // simply further than the page is long: the browser stops at the bottom.
  await page.evaluate(() => document.querySelector('.ql-page:not([style*="display: none"]) .ql-page__body')?.scrollTo(0, 10000))
  await t.screen('members-22-detail-assets')

  await detail.getByText('会员流水', { exact: true }).tap()
  await onTop(t, HISTORY)
  const history = screenOf(page, HISTORY)
  await t.waitFor(async () => assert.equal(await history.locator('.money-history__row').count(), 10), { what: 'the whole history' })
  await noToast(t)
  await t.screen('members-23-history-all')
  await back(t)

  await onTop(t, DETAIL)
  await detail.locator('.van-cell', { hasText: '手机号' }).first().tap()
  await onTop(t, 'pages/member/updateMobile')
  // Both fields get the same number, so the refusal below is about the number being taken by a
  // member and not about a mismatch. The form stays open after it, hence the step back.
  await screenOf(page, 'pages/member/updateMobile').getByPlaceholder('请输入新手机号码').fill('13801012233')
  await screenOf(page, 'pages/member/updateMobile').getByPlaceholder('请输入确认手机号').fill('13801012233')
  await t.screen('members-24-mobile')
  await screenOf(page, 'pages/member/updateMobile').getByRole('button', { name: '确认更改' }).tap()
  await toastShows(t, '该手机号已是本店会员')
  await back(t)

  await onTop(t, DETAIL)
  await page.locator('.ql-page:not([style*="display: none"]) .ql-title-bar__button', { hasText: '编辑' }).tap()
  await onTop(t, 'pages/member/update')
  const edit = screenOf(page, 'pages/member/update')
  await edit.getByPlaceholder('请输入用户姓名').waitFor({ state: 'visible' })
  assert.equal(await edit.getByPlaceholder('请输入用户姓名').inputValue(), '王丽娟')
  await noToast(t)
  await t.screen('members-25-edit')
  await back(t)

  await onTop(t, DETAIL)
  await detail.getByRole('button', { name: '充值', exact: true }).tap()
  await onTop(t, RECHARGE)
  await screenOf(page, RECHARGE).getByText('设置', { exact: true }).tap()
  await onTop(t, 'pages/member/rule')
  const rules = screenOf(page, 'pages/member/rule')
  await t.waitFor(async () => assert.equal(await rules.locator('.member-rules__row').count(), 4), { what: 'four models' })
  await noToast(t)
  await t.screen('members-26-models')
  await rules.getByRole('button', { name: '添加充值模式' }).tap()
  await onTop(t, 'pages/member/addRule')
  const rule = screenOf(page, 'pages/member/addRule')
  // The two inputs are found by position, so a field placed above or between them would shift the
  // values.
  await rule.locator('input').first().fill('300')
  await rule.locator('input').nth(1).fill('50')
  await t.screen('members-27-model-add')
  await rule.getByRole('button', { name: '保存' }).tap()
  await toastShows(t, '保存成功!')
  // Saving returns to the models without a step back, and the list must then show the four from
  // before plus this one.
  await onTop(t, 'pages/member/rule')
  await t.waitFor(async () => assert.equal(await rules.locator('.member-rules__row').count(), 5), { what: 'the added model' })
}, { timeoutMs: 60000 })
