// The staff road: the owner makes a role of two functions and a staff member in it; signed in,
// the staff member opens those two and is refused the rest; the owner takes one function away and
// at the staff member's next look it is refused too.
import assert from 'node:assert/strict'
import { PHONE, scenario } from './lib.mjs'
import { HOME, noToast, onTop, screenOf, settled, signedIn, textOf, toastShows } from './steps.mjs'

const STAFF = 'pages/user/permissions/employees'
const EDITOR = 'pages/user/permissions/addEmplo'
const ROLE_PICKER = 'pages/user/permissions/selectRole'
const ROLES = 'pages/user/permissions/role'
const ROLE_EDITOR = 'pages/user/permissions/addRole'
const MODULES = 'pages/user/permissions/selectPermissons'
const FUNCTIONS = 'pages/functions/functions'
const NEW_STAFF = { name: '周小青', mobile: '13700000888', password: '000888' }
const NO_PERMISSION = '无此功能权限，请联系店主开通！'

const back = (t) => t.page.evaluate(() => history.back())

/** the owner on the phone the pictures are taken on, the staff list opened from the home tab */
async function staffList(t) {
  await signedIn(t)
  await t.page.setViewportSize(PHONE.viewport)
  await screenOf(t.page, HOME).locator('.home__groups .ql-icon-box__text', { hasText: '门店管理' }).first().tap()
  await onTop(t, 'pages/modle/index')
  await screenOf(t.page, 'pages/modle/index').locator('.module-block__tile', { hasText: '员工管理' }).first().tap()
  await onTop(t, STAFF)
  const list = screenOf(t.page, STAFF)
  await list.locator('.mark-slide-list__row').first().waitFor({ state: 'visible' })
  return list
}

/** in the permission picker: these functions of these groups tapped, then "确定" */
async function pickModules(t, taps) {
  const picker = screenOf(t.page, MODULES)
  await picker.locator('.module-pick__group').first().waitFor({ state: 'visible' })
  for (const [group, fn] of taps) {
    await picker.locator('.module-pick__group', { hasText: group }).tap()
    await picker.locator('.module-pick__function', { hasText: new RegExp(`^${fn}$`) }).tap()
  }
  return picker
}

/** signed out as a phone is left, and signed in as `account`, the functions tab shown */
async function asOnTheFunctionsTab(t, account) {
  await t.page.evaluate(() => localStorage.clear())
  await signedIn(t, account)
  await t.page.setViewportSize(PHONE.viewport)
  await t.page.locator('.ql-tab-bar').getByText('功能', { exact: true }).tap()
  await onTop(t, FUNCTIONS)
  const tab = screenOf(t.page, FUNCTIONS)
  await tab.locator('.module-block__tile').first().waitFor({ state: 'visible' })
  return tab
}

/** a functions tile tapped: true when it opened its screen, false when it was refused */
async function opens(t, tab, name, route) {
  await noToast(t)
  await tab.locator('.module-block__tile', { hasText: new RegExp(`^${name}$`) }).first().tap()
  const refused = t.page.locator('.van-toast:visible', { hasText: NO_PERMISSION })
  const opened = screenOf(t.page, route)
  await t.waitFor(async () => assert.ok((await refused.count()) > 0 || (await opened.isVisible())), { what: `${name} answered` })
  if (await opened.isVisible()) {
    await back(t)
    await onTop(t, FUNCTIONS)
    return true
  }
  return false
}

scenario(
  'staff road: a role of two functions, a staff member in it who opens only those, one taken away and refused',
  async (t) => {
    const { page } = t
    let list = await staffList(t)
    assert.deepEqual(await list.locator('.mark-slide-list__title').allTextContents(), ['店主', '小李'])
    await noToast(t)
    await t.screen('staff-01-list')

    // a role of two functions
    await list.locator('.ql-title-bar__button', { hasText: '角色管理' }).tap()
    await onTop(t, ROLES)
    const roles = screenOf(page, ROLES)
    await roles.locator('.mark-slide-list__row').first().waitFor({ state: 'visible' })
    await noToast(t)
    await t.screen('staff-02-roles')
    await roles.getByRole('button', { name: '+新增角色' }).tap()
    await onTop(t, ROLE_EDITOR)
    let editor = screenOf(page, ROLE_EDITOR)
    await editor.getByPlaceholder('请输入角色名').fill('前台')
    await editor.getByText('功能权限', { exact: true }).tap()
    await onTop(t, MODULES)
    let picker = await pickModules(t, [
      ['订单业务', '开单'],
      ['会员管理', '会员新增'],
    ])
    await noToast(t)
    await t.screen('staff-03-permissions')
    await picker.getByRole('button', { name: '确定' }).tap()
    await onTop(t, ROLE_EDITOR)
    await noToast(t)
    await t.screen('staff-04-role-editor')
    await editor.getByRole('button', { name: '保存' }).tap()
    await toastShows(t, '操作成功')
    await onTop(t, ROLES)
    await t.waitFor(async () => assert.ok((await roles.locator('.mark-slide-list__title').allTextContents()).includes('前台')), { what: 'the new role' })

    // a staff member in it
    await back(t)
    await onTop(t, STAFF)
    await list.getByRole('button', { name: '新增员工' }).tap()
    await onTop(t, EDITOR)
    const staffEditor = screenOf(page, EDITOR)
    await staffEditor.getByPlaceholder('请输入姓名').fill(NEW_STAFF.name)
    await staffEditor.getByPlaceholder('请输入手机号').fill(NEW_STAFF.mobile)
    await staffEditor.getByText('角色', { exact: true }).tap()
    await onTop(t, ROLE_PICKER)
    const rolePicker = screenOf(page, ROLE_PICKER)
    await rolePicker.locator('.role-pick__row').first().waitFor({ state: 'visible' })
    await noToast(t)
    await t.screen('staff-05-role-picker')
    await rolePicker.locator('.role-pick__row', { hasText: '前台' }).tap()
    await onTop(t, EDITOR)
    assert.equal(await textOf(staffEditor.locator('.staff-edit__role .van-cell__value')), '前台')
    await noToast(t)
    await t.screen('staff-06-staff-editor')
    await staffEditor.getByRole('button', { name: '保存' }).tap()
    await toastShows(t, '新增成功!')
    await onTop(t, STAFF)
    await t.waitFor(async () => assert.ok((await list.locator('.mark-slide-list__title').allTextContents()).includes(NEW_STAFF.name)), { what: 'the new staff member' })
    const added = t.service.data.accounts.find((a) => a.Mobile === NEW_STAFF.mobile)
    assert.equal(added.UserName, NEW_STAFF.name)

    // a finger slides the row open: its "删除" shows, and the question asked is refused
    const row = list.locator('.mark-slide-list__row', { hasText: NEW_STAFF.name })
    await t.swipe(`.ql-page[data-route="${STAFF}"] .mark-slide-list__row:nth-child(3) .mark-slide-list__main`, 'left')
    await t.waitFor(async () => assert.ok(await t.inViewport(row.locator('.mark-slide-list__button'))), { what: 'the delete button in view' })
    await noToast(t)
    await t.screen('staff-07-swiped')
    await row.locator('.mark-slide-list__button').tap()
    const dialog = page.locator('.van-dialog')
    await settled(t, dialog)
    assert.equal(await textOf(dialog.locator('.van-dialog__message')), '确定要删除该员工吗？')
    await dialog.getByRole('button', { name: '取消' }).tap()

    // the staff member opens the two functions and no other
    let tab = await asOnTheFunctionsTab(t, NEW_STAFF)
    await noToast(t)
    await t.screen('staff-08-staff-functions')
    assert.equal(await opens(t, tab, '开单', 'pages/createOrder/createOrder'), true)
    assert.equal(await opens(t, tab, '会员新增', 'pages/member/addMember'), true)
    assert.equal(await opens(t, tab, '订单查询', 'pages/order/index'), false)
    assert.equal(await opens(t, tab, '员工管理', STAFF), false)

    // the owner takes "会员新增" away
    await asOnTheFunctionsTab(t, { mobile: '13800000000', password: 'demo1234' })
    await page.locator('.ql-tab-bar').getByText('首页', { exact: true }).tap()
    list = await (async () => {
      await screenOf(page, HOME).locator('.home__groups .ql-icon-box__text', { hasText: '门店管理' }).first().tap()
      await onTop(t, 'pages/modle/index')
      await screenOf(page, 'pages/modle/index').locator('.module-block__tile', { hasText: '员工管理' }).first().tap()
      await onTop(t, STAFF)
      return screenOf(page, STAFF)
    })()
    await list.locator('.ql-title-bar__button', { hasText: '角色管理' }).tap()
    await onTop(t, ROLES)
    await roles.locator('.mark-slide-list__main', { hasText: '前台' }).tap()
    await onTop(t, ROLE_EDITOR)
    editor = screenOf(page, ROLE_EDITOR)
    assert.equal(await editor.getByPlaceholder('请输入角色名').inputValue(), '前台')
    await editor.getByText('功能权限', { exact: true }).tap()
    await onTop(t, MODULES)
    picker = await pickModules(t, [['会员管理', '会员新增']])
    await picker.getByRole('button', { name: '确定' }).tap()
    await onTop(t, ROLE_EDITOR)
    await editor.getByRole('button', { name: '保存' }).tap()
    await toastShows(t, '操作成功')
    await onTop(t, ROLES)

    // at the staff member's next look it is refused
    tab = await asOnTheFunctionsTab(t, NEW_STAFF)
    assert.equal(await opens(t, tab, '开单', 'pages/createOrder/createOrder'), true)
    assert.equal(await opens(t, tab, '会员新增', 'pages/member/addMember'), false)
    // the functions and their groups, then the one function left with its group
    const saves = (await t.service.requests('SavaRole')).map((r) => JSON.parse(r.body.ModuleID).length)
    assert.deepEqual(saves, [4, 2])
  },
  { timeoutMs: 90000 },
)
