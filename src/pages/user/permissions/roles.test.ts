/*
 * Drives the role list, the role editor and the permission picker as a user would, against a
 * scripted service, and checks toasts, request bodies, tracked events and the route. The thread
 * through most tests is the handover in storage: the picker writes the chosen ids there on "确定",
 * the editor sends that text as `ModuleID`, and the list empties it whenever it opens the editor.
 * `service` scripts the usual replies, and a test that needs another reply for an endpoint scripts
 * it afterwards, which replaces the usual one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { held, type Kit, type ReceivedCall } from '@/testing'
import { platform } from '@/platform'
import { pages } from '@/platform/pages'
import { REQUEST_KEY_FORM } from '@/common/sentOnce'
import { event, events, fieldValue, fill, mask, ok, openScreen, refused, route, texts } from '@/pages/member/testing'

// Some tests fake the timers halfway through; restoring them here works even when an assertion
// fails first, so no fake clock carries over into the next test.
afterEach(() => {
  vi.useRealTimers()
})

const ROLES = '/pages/user/permissions/role'
const PERMITTED = { MDGL_YGGL: 1 }
/**
 * Written out rather than imported from roads.ts, so a changed key there fails these tests.
 */
const HANDOVER = 'permissIdList'

/**
 * One default role and one of the shop's own: `IsSystem` decides the "(默认角色)" detail, not the
 * name.
 */
const LIST = [
  { ID: 1, RoleName: '店长(系统默认)', IsSystem: 1, CreatTime: '2024-03-01 09:00:00' },
  { ID: 9, RoleName: '前台', IsSystem: 0, CreatTime: '2025-01-02 08:00:00' },
]
const fn = (ID: number, ModuleName: string, ModulePID: number, IsCheck = 0) => ({ ID, ModuleName, ModulePID, IsCheck })
/**
 * "会员管理" names both group 2 and function 22, so taps have to say by selector which of the two they
 * mean. Group and function ids do not overlap, which keeps the handed-over lists readable.
 */
const TREE = [
  { ID: 1, ModuleName: '订单业务', SecondMoudleList: [fn(11, '开单', 1, 1), fn(12, '瑕疵拍照', 1), fn(13, '订单查询', 1)] },
  { ID: 2, ModuleName: '会员管理', SecondMoudleList: [fn(21, '会员新增', 2), fn(22, '会员管理', 2)] },
]
/** the catalogue as the service answers it for a role: the tree with that role's marks */
const treeFor = (marks: Record<string, number[]>) => (c: ReceivedCall) => {
  // Request parameters arrive as text, hence the text keys. A role without an entry, such as "0"
  // for a new one, gets a tree with no marks.
  const marked = marks[c.params.RoleID] ?? []
  // Every `IsCheck` is set anew on a copy, so the mark `TREE` itself carries on 开单 has no effect
  // and no test alters the shared tree.
  return ok(TREE.map((g) => ({ ...g, SecondMoudleList: g.SecondMoudleList.map((f) => ({ ...f, IsCheck: marked.includes(f.ID) ? 1 : 0 })) })))
}

/**
 * Fakes only the two timeout functions. Call it just before the tap that starts the delay to be
 * stepped through, as a timer started earlier stays on the real clock.
 */
const later = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
const handedOver = () => platform.storage.get(HANDOVER)
const title = (kit: Kit) => kit.screen()!.querySelector('.van-nav-bar__title')?.textContent
/**
 * The request key differs from run to run, so it is checked for its form and removed; the rest of
 * each body can then be compared whole, with ids as text.
 */
const saved = (kit: Kit) =>
  kit.service.callsTo('SavaRole').map((c) => {
    const { ClientRequestKey, ...body } = c.body as Record<string, string>
    expect(ClientRequestKey).toMatch(REQUEST_KEY_FORM)
    return body
  })

/**
 * Matches the whole trimmed text and throws when nothing fits, so a missing element fails at the
 * tap and not at some later expectation.
 */
async function tapIn(kit: Kit, selector: string, text: string) {
  const el = [...kit.screen()!.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no "${text}" in ${selector}`)
  el.click()
  await kit.settle()
}
async function tapRow(kit: Kit, name: string) {
  const row = [...kit.screen()!.querySelectorAll<HTMLElement>('.mark-slide-list__main')].find((r) => r.querySelector('.mark-slide-list__title')?.textContent === name)
  if (!row) throw new Error(`no row ${name}`)
  row.click()
  await kit.settle()
}
/**
 * Sees only the group on display, since the picker renders the functions of one group at a time.
 */
const marked = (kit: Kit) => texts(kit, '.module-pick__function--checked .module-pick__name')
/**
 * Leaves by the page stack without pressing "确定", so a picker left this way has confirmed nothing.
 */
const back = async (kit: Kit) => {
  await pages().navigateBack(1)
  await kit.settle()
}

/**
 * Role 9 holds function 11 alone and role 1 holds all five. `saves` are the replies to successive
 * saves, in order.
 */
const service = (k: Kit, saves: ReturnType<typeof ok>[] = [ok()]) =>
  k.service
    .on('GetRoleList', ok(LIST))
    .on('GetUserRoleInfo', treeFor({ '9': [11], '1': [11, 12, 13, 21, 22] }))
    .on('SavaRole', ...saves)

describe('role list', () => {
  it('lists the roles with their creation dates, and opens the editor empty or with the role, forgetting any earlier choice', async () => {
    const kit = await openScreen(ROLES, { permissions: PERMITTED, script: (k) => service(k) })
    expect(texts(kit, '.mark-slide-list__title')).toEqual(['店长(系统默认)', '前台'])
    expect(texts(kit, '.mark-slide-list__detail')).toEqual(['(默认角色)'])
    // Only the part of `CreatTime` before the space is shown.
    expect(texts(kit, '.mark-slide-list__right')).toEqual(['2024-03-01', '2025-01-02'])
    expect(kit.screen()!.querySelectorAll('.mark-slide-list__circle')).toHaveLength(0)

    const opened: Record<string, string>[] = []
    // The stub stands in for the editor and records the query it is opened with, so this test
    // covers only what the list passes on.
    kit.stubScreen('pages/user/permissions/addRole', { onLoad: (q: Record<string, string>) => void opened.push(q) })
    // Plants a leftover choice before each way into the editor; if it survived, it would be saved
    // for a role it was not made for.
    platform.storage.set(HANDOVER, '[11,1]')
    await kit.tap('+新增角色')
    expect(handedOver()).toBe('')
    await back(kit)
    platform.storage.set(HANDOVER, '[11,1]')
    await tapRow(kit, '前台')
    expect(handedOver()).toBe('')
    expect(opened).toEqual([{}, { name: '前台', id: '9', isSystem: '0' }])
    expect(events(kit)).toEqual([event('BTN_ROLE_ADD', '81'), event('BTN_ROLE_EDIT', '81')])
    // listed on every show
    expect(kit.service.callsTo('GetRoleList')).toHaveLength(2)
  })

  it("deletes a role after asking and takes its row away; a default role is the service's to refuse", async () => {
    // The first delete is refused and the second accepted. `GetRoleList` goes on answering both
    // roles, so the row that disappears was taken out by the screen itself.
    const kit = await openScreen(ROLES, { permissions: PERMITTED, script: (k) => service(k).on('DeleteRole', refused('默认角色不可删除'), ok()) })
    // `i` counts the rows on display. The refused delete keeps its row, which is why the second
    // role is still at index 1.
    const del = async (i: number) => {
      kit.screen()!.querySelectorAll<HTMLElement>('.mark-slide-list__button')[i].click()
      await kit.settle()
      expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定要删除该角色吗？')
      await kit.tap('确定')
    }
    await del(0)
    expect(kit.toasts()).toEqual(['默认角色不可删除'])
    await del(1)
    expect(kit.toasts()).toEqual(['操作成功!'])
    expect(texts(kit, '.mark-slide-list__title')).toEqual(['店长(系统默认)'])
    // The default role's delete does reach the service, and the refusal does not block the next
    // one, because `deleteAfterAsking` resets the mover after each outcome.
    expect(kit.service.callsTo('DeleteRole').map((c) => (c.body as Record<string, string>).RoleID)).toEqual(['1', '9'])
    expect(events(kit)).toEqual([])
  })
})

describe('role editor and permission picker', () => {
  it('a new role: refused before functions are chosen; two of one group and one of another are sent with their groups', async () => {
    const kit = await openScreen(ROLES, { permissions: PERMITTED, script: (k) => service(k) })
    await kit.tap('+新增角色')
    expect(title(kit)).toBe('新增角色')
    // With both the name and the functions missing, only the name is complained about: it is
    // checked first.
    await kit.tap('保存')
    expect(kit.toasts()).toEqual(['角色名不可为空!'])
    await fill(kit, '角色名', '洗衣工')
    await kit.tap('保存')
    expect(kit.toasts()).toEqual(['请选择权限!'])

    await kit.tap('功能权限')
    expect(route()).toBe('pages/user/permissions/selectPermissons')
    expect(kit.service.callsTo('GetUserRoleInfo').map((c) => c.params.RoleID)).toEqual(['0'])
    expect(texts(kit, '.module-pick__group')).toEqual(['订单业务', '会员管理'])
    expect(texts(kit, '.module-pick__group--current')).toEqual(['订单业务'])
    // Tapped as 13, 12, 21 on purpose, to show that the order of taps does not matter.
    await tapIn(kit, '.module-pick__function', '订单查询')
    await tapIn(kit, '.module-pick__function', '瑕疵拍照')
    await tapIn(kit, '.module-pick__group', '会员管理')
    expect(texts(kit, '.module-pick__name')).toEqual(['会员新增', '会员管理'])
    await tapIn(kit, '.module-pick__function', '会员新增')
    await tapIn(kit, '.module-pick__group', '订单业务')
    // marks survive switching groups, and a second tap takes one away
    expect(marked(kit)).toEqual(['瑕疵拍照', '订单查询'])
    await kit.tap('确定')
    expect(route()).toBe('pages/user/permissions/addRole')
    // `collectIds` walks the tree: functions 12 and 13 of group 1, then 21 of group 2, and after
    // them the groups 1 and 2.
    expect(handedOver()).toBe('[12,13,21,1,2]')

    later()
    await kit.tap('保存')
    expect(saved(kit)).toEqual([{ ModuleID: '[12,13,21,1,2]', RoleID: '0', RoleName: '洗衣工' }])
    expect(kit.toasts()).toEqual(['操作成功'])
    // The choice is cleared as soon as the save succeeds, while the editor is still open for its
    // delay.
    expect(handedOver()).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    await kit.settle()
    expect(route()).toBe('pages/user/permissions/role')
    // The two saves the editor itself turned down left no event; only the one that was sent is
    // tracked.
    expect(events(kit)).toEqual([event('BTN_ROLE_ADD', '81'), event('BTN_ROLE_ADD_CONFIRM', '81')])
  })

  it('an existing role: the picker starts from its marks; backing out hands nothing and the save keeps its functions', async () => {
    const kit = await openScreen(ROLES, { permissions: PERMITTED, script: (k) => service(k, [refused('角色名已存在'), ok()]) })
    await tapRow(kit, '前台')
    expect(title(kit)).toBe('编辑角色')
    expect(fieldValue(kit, '角色名')).toBe('前台')
    await kit.tap('功能权限')
    expect(kit.service.callsTo('GetUserRoleInfo').map((c) => c.params.RoleID)).toEqual(['9'])
    expect(marked(kit)).toEqual(['开单'])
    // Changes a mark and then backs out, so the unconfirmed change must reach neither the storage
    // nor the save.
    await tapIn(kit, '.module-pick__function', '订单查询')
    await back(kit)
    expect(handedOver()).toBe('')
    // reopened, the picker starts again from the service's marks
    await kit.tap('功能权限')
    expect(marked(kit)).toEqual(['开单'])
    await back(kit)

    await fill(kit, '角色名', '收银员')
    await kit.tap('保存')
    expect(kit.toasts()).toEqual(['角色名已存在'])
    await fill(kit, '角色名', '前台收银')
    await kit.tap('保存')
    // With nothing handed over `ModuleID` goes out empty, which keeps the role's modules, so both
    // saves change the name only.
    expect(saved(kit)).toEqual([
      { ModuleID: '', RoleID: '9', RoleName: '收银员' },
      { ModuleID: '', RoleID: '9', RoleName: '前台收银' },
    ])
    // `saveThrough` passes a refusal's message to the tracker and passes nothing on success, hence
    // the extra argument on the first confirm event alone.
    expect(events(kit)).toEqual([
      event('BTN_ROLE_EDIT', '81'),
      event('BTN_ROLE_EDIT_CONFIRM', '81', '角色名已存在'),
      event('BTN_ROLE_EDIT_CONFIRM', '81'),
    ])
  })

  it('removing every function is refused in the picker, which then hands nothing over', async () => {
    const kit = await openScreen(ROLES, { permissions: PERMITTED, script: (k) => service(k) })
    await tapRow(kit, '前台')
    await kit.tap('功能权限')
    // 开单 is the only function role 9 holds, so this tap leaves nothing marked.
    await tapIn(kit, '.module-pick__function', '开单')
    await kit.tap('确定')
    expect(kit.toasts()).toEqual(['请选择权限!'])
    expect(route()).toBe('pages/user/permissions/selectPermissons')
    await back(kit)
    expect(handedOver()).toBe('')
    await kit.tap('保存')
    expect(saved(kit)).toEqual([{ ModuleID: '', RoleID: '9', RoleName: '前台' }])
  })

  it('a catalogue that never came leaves the picker empty, and "确定" hands nothing back', async () => {
    const kit = await openScreen(ROLES, { permissions: PERMITTED, script: (k) => service(k).on('GetUserRoleInfo', refused('服务繁忙')) })
    await tapRow(kit, '前台')
    await kit.tap('功能权限')
    expect(kit.toasts()).toEqual(['服务繁忙'])
    expect(texts(kit, '.module-pick__group')).toEqual([])
    // Unlike an empty choice from a loaded catalogue, which keeps the picker open, this goes back
    // to the editor.
    await kit.tap('确定')
    expect(route()).toBe('pages/user/permissions/addRole')
    expect(handedOver()).toBe('')
  })

  it("one role's choice never reaches another role's save", async () => {
    const kit = await openScreen(ROLES, { permissions: PERMITTED, script: (k) => service(k) })
    await tapRow(kit, '前台')
    await kit.tap('功能权限')
    await tapIn(kit, '.module-pick__function', '订单查询')
    await kit.tap('确定')
    // Function 11 was marked by the service and 13 by the tap; their shared group 1 follows once.
    expect(handedOver()).toBe('[11,13,1]')
    await back(kit)
    await tapRow(kit, '店长(系统默认)')
    // a default role's name is fixed; its functions are not
    expect(kit.screen()!.querySelector<HTMLInputElement>('.van-field input')!.readOnly).toBe(true)
    await kit.tap('保存')
    // Had the choice leaked, the manager's role would have been saved with functions 11 and 13 in
    // place of its five.
    expect(saved(kit)).toEqual([{ ModuleID: '', RoleID: '1', RoleName: '店长(系统默认)' }])
  })

  it('the picker shows the loading text while the catalogue is on its way', async () => {
    // `held` keeps the reply back until `release`, so the loading text can be observed. It is
    // given a finished reply, so `treeFor` is called by hand with the one parameter it reads.
    const tree = held(treeFor({ '9': [11] })({ params: { RoleID: '9' } } as unknown as ReceivedCall))
    const kit = await openScreen('/pages/user/permissions/selectPermissons?id=9', { permissions: PERMITTED, below: [ROLES], script: (k) => service(k).on('GetUserRoleInfo', tree.script) })
    expect(mask()).toBe('加载中')
    tree.release()
    await kit.settle()
    expect(mask()).toBeNull()
    expect(marked(kit)).toEqual(['开单'])
  })
})
