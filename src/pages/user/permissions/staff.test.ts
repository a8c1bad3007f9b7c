/*
 * Drives the staff list, the staff editor and the role picker against a scripted service, after
 * checking that all six staff and role screens turn away a user without the staff function. The
 * editor tests start from the list, because the editor takes the tapped account from the list
 * below it. Successive replies to an endpoint are scripted in order, and the count of
 * `GetUserList` calls matters: the list reads on every show, and each change reads once more
 * before it is sent and again after a lost reply. Request keys tell a resend from a new intent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { held, type Kit } from '@/testing'
import { search } from '@/testing/steps'
import { pages } from '@/platform/pages'
import { NO_PERMISSION_TEXT } from '@/common/permissions'
import { REQUEST_KEY_FORM } from '@/common/sentOnce'
import { event, events, fieldValue, fill, lost, mask, ok, openScreen, refused, route, stackPaths, tapTitleButton, texts } from '@/pages/member/testing'

// Restores the clock after every test, so one that fails before its end cannot leave fake timeouts
// to the next.
afterEach(() => {
  vi.useRealTimers()
})

const STAFF = '/pages/user/permissions/employees'
const EDITOR = '/pages/user/permissions/addEmplo'
const PERMITTED = { MDGL_YGGL: 1 }

const LI = { UserID: 2, UserName: '小李', Mobile: '13800000001', RoleName: '收银员', UserRoleID: 2 }
/**
 * The red circle depends on this exact role name, which `staffRows` compares with `OWNER_ROLE`;
 * the role's number plays no part.
 */
const BOSS = { UserID: 1, UserName: '店主', Mobile: '13800000000', RoleName: '店长(系统默认)', UserRoleID: 1 }
/**
 * The ids mix numbers with the text "9", as screens and roads compare ids as text.
 */
const ROLES = [
  { ID: 1, RoleName: '店长(系统默认)', IsSystem: 1, CreatTime: '2024-03-01 09:00:00' },
  { ID: 2, RoleName: '收银员', IsSystem: 1, CreatTime: '2024-03-01 09:00:00' },
  { ID: '9', RoleName: '前台', IsSystem: 0, CreatTime: '2025-01-02 08:00:00' },
]

/**
 * Leaves everything but timeouts real. It is called right before a save, so that the editor's
 * delayed return can be stepped through.
 */
const later = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
const rowTitles = (kit: Kit) => texts(kit, '.mark-slide-list__title')
/**
 * Pairs each circle's text with its colour, in row order; a row without a circle adds no entry.
 */
const circles = (kit: Kit) =>
  [...kit.screen()!.querySelectorAll<HTMLElement>('.mark-slide-list__circle')].map((c) => [c.textContent, c.style.background])
const asked = (kit: Kit, endpoint: string) => kit.service.callsTo(endpoint)
/** a change's body without its request key, which must be well-formed */
function sent(kit: Kit, endpoint: string) {
  return asked(kit, endpoint).map((c) => {
    const { ClientRequestKey, ...body } = c.body as Record<string, string>
    expect(ClientRequestKey).toMatch(REQUEST_KEY_FORM)
    return body
  })
}
/**
 * Keys in the order of sending: equal keys mean one intent sent again, different keys mean
 * separate intents.
 */
const keysOf = (kit: Kit, endpoint: string) => asked(kit, endpoint).map((c) => (c.body as Record<string, string>).ClientRequestKey)

async function tapRow(kit: Kit, title: string) {
  const row = [...kit.screen()!.querySelectorAll<HTMLElement>('.mark-slide-list__main')].find((r) => r.querySelector('.mark-slide-list__title')?.textContent === title)
  if (!row) throw new Error(`no row ${title}`)
  row.click()
  await kit.settle()
}
/**
 * `index` counts the delete buttons from the top of the list as it stands now, so it shifts once a
 * row has gone. This only opens the question; the test answers it.
 */
async function tapDelete(kit: Kit, index = 0) {
  kit.screen()!.querySelectorAll<HTMLElement>('.mark-slide-list__button')[index].click()
  await kit.settle()
}
/**
 * Searched in the whole document, not within the screen.
 */
const dialog = () => document.querySelector('.van-dialog__message')?.textContent

// The second column is the endpoint whose silence is checked. The two editor screens name none, so
// for them only the toast and the leaving are tested.
describe('every staff and role screen needs the staff management function', () => {
  it.each([
    [STAFF, 'GetUserList'],
    [`${EDITOR}?type=0`, ''],
    ['/pages/user/permissions/selectRole?roleId=2', 'GetRoleList'],
    ['/pages/user/permissions/role', 'GetRoleList'],
    ['/pages/user/permissions/addRole', ''],
    ['/pages/user/permissions/selectPermissons?id=0', 'GetUserRoleInfo'],
  ])('%s refuses as a tile does and leaves, asking nothing', async (url, endpoint) => {
    // The function is present but 0, and another one is granted, so neither a listed name nor some
    // other permission lets the user in.
    const kit = await openScreen(url, { below: [STAFF], permissions: { MDGL_YGGL: 0, ORDER_KD: 1 }, script: (k) => k.service.on('GetUserList', ok([])) })
    expect(kit.toasts()).toEqual([NO_PERMISSION_TEXT])
    // The staff list placed below is gone from the stack as well; only the index page remains.
    expect(stackPaths()).toEqual(['pages/index/index'])
    if (endpoint) expect(asked(kit, endpoint)).toHaveLength(0)
  })
})

describe('staff list', () => {
  it('lists the accounts under the loading text, the default manager red, and lists again on every show', async () => {
    // The third account has no role name, so three rows are expected but only two circles and two
    // texts at the right.
    const kit = await openScreen(STAFF, { permissions: PERMITTED, script: (k) => k.service.on('GetUserList', ok([BOSS, LI, { ...LI, UserID: 3, UserName: '小赵', RoleName: '' }])) })
    expect(rowTitles(kit)).toEqual(['店主', '小李', '小赵'])
    expect(texts(kit, '.mark-slide-list__detail')).toEqual(['13800000000', '13800000001', '13800000001'])
    // a role name shows in the circle (its first two characters) and at the right; none, neither
    expect(circles(kit)).toEqual([
      ['店长', '#ff3b32'],
      ['收银', '#3396fb'],
    ])
    expect(texts(kit, '.mark-slide-list__right')).toEqual(['店长(系统默认)', '收银员'])
    expect(asked(kit, 'GetUserList').map((c) => c.params.KeyWord)).toEqual([''])

    // With the editor stubbed, going back does nothing but show the list again, which accounts for
    // the second read.
    kit.stubScreen('pages/user/permissions/addEmplo')
    await kit.tap('新增员工')
    expect(route()).toBe('pages/user/permissions/addEmplo')
    await pages().navigateBack(1)
    await kit.settle()
    expect(asked(kit, 'GetUserList')).toHaveLength(2)
    expect(events(kit)).toEqual([event('BTN_USER_ADD', '80')])
  })

  it('says "暂无信息展示" only while the last reply had no staff; a failed load after one shows neither', async () => {
    // The three replies serve the first show, the search for 小李 and the search with an empty word,
    // in that order.
    const kit = await openScreen(STAFF, { permissions: PERMITTED, script: (k) => k.service.on('GetUserList', ok([]), ok([LI]), refused('服务繁忙')) })
    expect(texts(kit, '.staff-list__empty')).toEqual(['暂无信息展示'])
    await search(kit, '小李')
    expect(rowTitles(kit)).toEqual(['小李'])
    expect(texts(kit, '.staff-list__empty')).toEqual([])
    await search(kit, '')
    expect(kit.toasts()).toEqual(['服务繁忙'])
    // The failed load clears 小李 from the list too, yet does not claim there are no staff, since no
    // reply said so.
    expect([rowTitles(kit), texts(kit, '.staff-list__empty')]).toEqual([[], []])
    expect(asked(kit, 'GetUserList').map((c) => c.params.KeyWord)).toEqual(['', '小李', ''])
    expect(events(kit)).toEqual([event('BTN_USER_SEARCH', '80'), event('BTN_USER_SEARCH', '80')])
  })

  it('shows the loading text while the list is on its way', async () => {
    // The reply is held back until `release`, so the first check sees the screen still waiting.
    const list = held(ok([LI]))
    const kit = await openScreen(STAFF, { permissions: PERMITTED, script: (k) => k.service.on('GetUserList', list.script) })
    expect(mask()).toBe('加载中')
    list.release()
    await kit.settle()
    expect(rowTitles(kit)).toEqual(['小李'])
    expect(mask()).toBeNull()
  })

  it('deletes an account after asking, once, and takes its row away without listing again; a refusal keeps it', async () => {
    const kit = await openScreen(STAFF, {
      permissions: PERMITTED,
      // `GetUserList` keeps answering both accounts, even after the accepted delete, so the
      // missing row shows that the screen removed it without relying on a new list.
      script: (k) => k.service.on('GetUserList', ok([BOSS, LI])).on('DeleteUser', refused('店主账号不可删除'), ok()),
    })
    await tapDelete(kit, 1)
    expect(dialog()).toBe('确定要删除该员工吗？')
    // Cancelling ends `deleteAfterAsking` before its `confirmed` callback and before any request.
    await kit.tap('取消')
    expect(asked(kit, 'DeleteUser')).toHaveLength(0)

    await tapDelete(kit, 0)
    await kit.tap('确定')
    expect(kit.toasts()).toEqual(['店主账号不可删除'])
    expect(rowTitles(kit)).toEqual(['店主', '小李'])

    await tapDelete(kit, 1)
    await kit.tap('确定')
    expect(kit.toasts()).toEqual(['操作成功!'])
    expect(rowTitles(kit)).toEqual(['店主'])
    expect(sent(kit, 'DeleteUser')).toEqual([{ UserID: '1' }, { UserID: '2' }])
    // the list was read once on showing, and once before each delete
    expect(asked(kit, 'GetUserList')).toHaveLength(3)
    // Three taps on delete but two events: the cancelled one is not tracked, the refused one is.
    expect(events(kit)).toEqual([event('BTN_USER_DEL', '80'), event('BTN_USER_DEL', '80')])
  })

  it('a delete whose reply was lost is looked up: found gone, it is not sent again', async () => {
    // The three lists are the one shown, the one read before sending and the one read back after
    // the lost reply. 小李 is in the second and not in the third, so `staffDeleted` answers true and
    // the outcome counts as done.
    const kit = await openScreen(STAFF, { permissions: PERMITTED, script: (k) => k.service.on('GetUserList', ok([BOSS, LI]), ok([BOSS, LI]), ok([BOSS])).on('DeleteUser', lost) })
    await tapDelete(kit, 1)
    await kit.tap('确定')
    expect(kit.toasts()).toEqual(['操作成功!'])
    expect(rowTitles(kit)).toEqual(['店主'])
    expect(asked(kit, 'DeleteUser')).toHaveLength(1)
  })

  it('the title-bar button opens the role list', async () => {
    const kit = await openScreen(STAFF, { permissions: PERMITTED, script: (k) => k.service.on('GetUserList', ok([])) })
    kit.stubScreen('pages/user/permissions/role')
    expect(kit.screen()!.querySelector('.ql-title-bar__button')?.textContent).toBe('角色管理 ')
    await tapTitleButton(kit)
    expect(route()).toBe('pages/user/permissions/role')
    expect(events(kit)).toEqual([event('BTN_ROLE_LIST', '81')])
  })
})

describe('staff editor', () => {
  // Every editor test gets the same staff and roles; its own `script` adds only the replies to the
  // save.
  const open = (script: (k: Kit) => void) =>
    openScreen(STAFF, { permissions: PERMITTED, script: (k) => (k.service.on('GetUserList', ok([BOSS, LI])).on('GetRoleList', ok(ROLES)), script(k)) })

  it('edits the tapped account, with the values of the row, and goes back 500 ms after saving', async () => {
    const kit = await open((k) => k.service.on('UpdateUserInfo', ok()))
    await tapRow(kit, '小李')
    expect(route()).toBe('pages/user/permissions/addEmplo')
    expect(kit.screen()!.querySelector('.van-nav-bar__title')?.textContent).toBe('编辑员工')
    expect(texts(kit, '.staff-edit__note')).toEqual(['初始密码为手机号后六位'])
    expect([fieldValue(kit, '姓名'), fieldValue(kit, '手机号'), texts(kit, '.staff-edit__role .van-cell__value')[0]]).toEqual(['小李', '13800000001', '收银员'])
    await fill(kit, '姓名', '李四')
    // Must come before the tap on "保存", or the 500 ms delay would start on the real clock and the
    // step below would not move it.
    later()
    await kit.tap('保存')
    // The row's `UserRoleID` goes out as `RoleID`, and only the name differs from the account as
    // listed.
    expect(sent(kit, 'UpdateUserInfo')).toEqual([{ UserName: '李四', Mobile: '13800000001', UserID: '2', RoleID: '2' }])
    expect(kit.toasts()).toEqual(['修改成功!'])
    // the guard holds until the editor is left: the button stays busy and a second tap sends nothing
    const button = kit.screen()!.querySelector<HTMLElement>('.staff-edit__buttons .van-button')!
    expect(button.classList).toContain('van-button--loading')
    button.click()
    await kit.settle()
    await vi.advanceTimersByTimeAsync(500)
    await kit.settle()
    expect(route()).toBe('pages/user/permissions/employees')
    expect(asked(kit, 'UpdateUserInfo')).toHaveLength(1)
    // One read on the first show, one by the road before sending and one when the list is shown
    // again. The accepted reply needs no read back.
    expect(asked(kit, 'GetUserList').map((c) => c.params.KeyWord)).toEqual(['', '', ''])
    expect(events(kit)).toEqual([event('BTN_USER_EDIT', '80'), event('BTN_USER_EDIT_CONFIRM', '80')])
  })

  // No row chooses a role, so the first two cases also prove the order of the checks: name, then
  // number, then role. The second number has ten digits, one too few.
  it.each([
    ['', '13700000001', false, '姓名不可为空'],
    ['小王', '1370000000', false, '请输入正确的手机号'],
    ['小王', '13700000001', false, '请选择角色'],
  ])('refuses %o %o (role chosen: %o) with %o, asking nothing', async (name, mobile, _, toast) => {
    const kit = await open((k) => k.service.on('SaveUser', ok()))
    await kit.tap('新增员工')
    await fill(kit, '姓名', name)
    await fill(kit, '手机号', mobile)
    await kit.tap('保存')
    expect(kit.toasts()).toEqual([toast])
    expect(asked(kit, 'SaveUser')).toHaveLength(0)
  })

  it('adds an account with the role picked, keeping the form when refused', async () => {
    // The same form is sent twice: refused first, then accepted.
    const kit = await open((k) => k.service.on('SaveUser', refused('该手机号已存在'), ok()))
    await kit.tap('新增员工')
    expect(kit.screen()!.querySelector('.van-nav-bar__title')?.textContent).toBe('新增员工')
    await fill(kit, '姓名', '小王')
    await fill(kit, '手机号', '13700000001')
    await kit.tap('角色')
    expect(route()).toBe('pages/user/permissions/selectRole')
    expect(asked(kit, 'GetRoleList').at(-1)!.params).toMatchObject({})
    // Tapping a role is the whole choice: the picker closes by itself and the editor shows the
    // role's name.
    await kit.tap('前台')
    expect(route()).toBe('pages/user/permissions/addEmplo')
    expect(texts(kit, '.staff-edit__role .van-cell__value')).toEqual(['前台'])

    await kit.tap('保存')
    expect(kit.toasts()).toEqual(['该手机号已存在'])
    expect(fieldValue(kit, '姓名')).toBe('小王')
    // Nothing is filled in again, so this save succeeds only if the refusal left the name, number
    // and role in place.
    await kit.tap('保存')
    expect(kit.toasts()).toEqual(['新增成功!'])
    expect(sent(kit, 'SaveUser')).toEqual([
      { UserName: '小王', Mobile: '13700000001', RoleID: '9' },
      { UserName: '小王', Mobile: '13700000001', RoleID: '9' },
    ])
    // a refusal ends the intent: the next tap is a new one
    const [first, second] = keysOf(kit, 'SaveUser')
    expect(first).not.toBe(second)
    // The refused save is tracked with its message and the accepted one without; visiting the role
    // picker adds no event.
    expect(events(kit)).toEqual([
      event('BTN_USER_ADD', '80'),
      event('BTN_USER_ADD_CONFIRM', '80', '该手机号已存在'),
      event('BTN_USER_ADD_CONFIRM', '80'),
    ])
  })

  it('a save whose reply was lost and the list cannot tell is offered again with the same key', async () => {
    // The staff list never gains 13700000001, so after the lost reply `staffAdded` finds no such
    // account and answers false: the save cannot be reported as done.
    const kit = await open((k) => k.service.on('SaveUser', lost, ok()))
    await kit.tap('新增员工')
    await fill(kit, '姓名', '小王')
    await fill(kit, '手机号', '13700000001')
    await kit.tap('角色')
    await kit.tap('收银员')
    await kit.tap('保存')
    // not in the list read back: it may still come; the next tap reads again and resends the same key
    expect(kit.toasts()).not.toContain('新增成功!')
    await kit.tap('保存')
    expect(kit.toasts()).toEqual(['新增成功!'])
    const [first, second] = keysOf(kit, 'SaveUser')
    // The opposite of the refused save above: with the outcome still open, the second tap
    // continues the same intent and must not look like a second account to add.
    expect(second).toBe(first)
  })
})

describe('role picker', () => {
  it("marks the editor's role, text and number alike", async () => {
    const kit = await openScreen('/pages/user/permissions/selectRole?roleId=9', { permissions: PERMITTED, below: [STAFF], script: (k) => k.service.on('GetUserList', ok([])).on('GetRoleList', ok(ROLES)) })
    expect(texts(kit, '.role-pick__row .van-cell__title')).toEqual(['店长(系统默认)', '收银员', '前台'])
    // Reads the radios in row order, so the comparison proves that role 9 is marked and the other
    // two are not.
    const checked = [...kit.screen()!.querySelectorAll('.van-radio__icon')].map((i) => i.classList.contains('van-radio__icon--checked'))
    expect(checked).toEqual([false, false, true])
  })

  it('a failed role list shows its message and lists nothing', async () => {
    // Opened without a chosen role, as for a new account; the refused reply must leave no rows
    // behind its message.
    const kit = await openScreen('/pages/user/permissions/selectRole?roleId=', { permissions: PERMITTED, script: (k) => k.service.on('GetRoleList', refused('服务繁忙')) })
    expect(kit.toasts()).toEqual(['服务繁忙'])
    expect(texts(kit, '.role-pick__row')).toEqual([])
  })
})
