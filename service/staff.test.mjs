// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OTHER_SHOP_TOKEN, call, post, request, startService } from './testing.mjs'
import { NO_MODULES, NO_PERMISSION } from './endpoints/staff.mjs'

const svc = startService()

const CASHIER_TOKEN = 'standin-cashier-token-2b81d4'
let keys = 0
const key = () => `staff-test-${++keys}`
/** a change in the owner's session (or `token`'s), with a fresh request key unless one is given */
const change = (endpoint, params, { token, ClientRequestKey = key() } = {}) => post(endpoint, { ...params, ClientRequestKey }, token ? { token } : {})
const signIn = (Mobile, PassWord) => request('AppLogin', { method: 'POST', params: { Mobile, PassWord, CodeType: 1 } })

/** the ids of the catalogue's entries by code */
async function moduleIds() {
  const tree = (await call('GetUserRoleInfo', { RoleID: '' })).dataInfo
  return Object.fromEntries(tree.flatMap((g) => [[g.ModuleNo, g.ID], ...g.SecondMoudleList.map((f) => [f.ModuleNo, f.ID])]))
}

const grantedCodes = (map) => Object.keys(map).filter((k) => map[k] === 1).sort()

describe('staff and role endpoints', () => {
  it.each([
    ['GetUserList', 'GET', { KeyWord: '' }],
    ['SaveUser', 'POST', { UserName: '小王', Mobile: '13700000001', RoleID: 2, ClientRequestKey: 'refused-key-1' }],
    ['UpdateUserInfo', 'POST', { UserName: '小李', Mobile: '13800000001', UserID: 2, RoleID: 2, ClientRequestKey: 'refused-key-2' }],
    ['DeleteUser', 'POST', { UserID: 2, ClientRequestKey: 'refused-key-3' }],
    ['GetRoleList', 'GET', {}],
    ['GetUserRoleInfo', 'GET', { RoleID: 2 }],
    ['SavaRole', 'POST', { ModuleID: '[11]', RoleID: 0, RoleName: '洗衣工', ClientRequestKey: 'refused-key-4' }],
    ['DeleteRole', 'POST', { RoleID: 2, ClientRequestKey: 'refused-key-5' }],
  ])('refuse %s to an account without staff management', async (endpoint, method, params) => {
    const reply = await request(endpoint, { method, params, token: CASHIER_TOKEN })
    expect(reply).toMatchObject({ flag: 0, msg: NO_PERMISSION })
    expect(svc.store.data.accounts.map((a) => a.UserID)).toEqual([1, 2, 3, 4])
  })

  it("list the shop's own staff and roles only, searched by name or number", async () => {
    expect((await call('GetUserList', { KeyWord: '' })).dataInfo).toEqual([
      { UserID: 1, UserName: '店主', Mobile: '13800000000', RoleName: '店长(系统默认)', UserRoleID: 1 },
      { UserID: 2, UserName: '小李', Mobile: '13800000001', RoleName: '收银员', UserRoleID: 2 },
    ])
    expect((await call('GetUserList', { KeyWord: '0001' })).dataInfo.map((s) => s.UserID)).toEqual([2])
    expect((await call('GetUserList', { KeyWord: '店' })).dataInfo.map((s) => s.UserID)).toEqual([1])
    const other = await call('GetRoleList', {}, { token: OTHER_SHOP_TOKEN })
    expect(other.dataInfo.map((r) => [r.ID, r.RoleName, r.IsSystem])).toEqual([
      [3, '店长(系统默认)', 1],
      [4, '收银员', 1],
    ])
    // another shop's role is no role of this one
    expect(await call('GetUserRoleInfo', { RoleID: 3 })).toMatchObject({ flag: 0, msg: '角色不存在' })
    expect(await change('SaveUser', { UserName: '小王', Mobile: '13700000001', RoleID: 3 })).toMatchObject({ flag: 0, msg: '请选择角色' })
  })
})

describe('a role decides what its staff may do', () => {
  it('a new role with two functions, a staff member in it, and a function taken away at the next refresh', async () => {
    const ids = await moduleIds()
    // the picker sends the functions first, then their groups
    const saved = await change('SavaRole', { ModuleID: JSON.stringify([ids.ORDER_KD, ids.CUSTOMER_HYGL, ids.ORDER, ids.CUSTOMER]), RoleID: 0, RoleName: '前台' })
    expect(saved.flag).toBe(1)
    const RoleID = saved.dataInfo.RoleID
    const roles = (await call('GetRoleList')).dataInfo
    expect(roles.at(-1)).toMatchObject({ ID: RoleID, RoleName: '前台', IsSystem: 0 })
    expect(roles.at(-1).CreatTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const tree = (await call('GetUserRoleInfo', { RoleID })).dataInfo
    const order = tree.find((g) => g.ModuleNo === 'ORDER')
    expect(order.SecondMoudleList.filter((f) => f.IsCheck).map((f) => [f.ModuleNo, f.ModulePID])).toEqual([['ORDER_KD', order.ID]])

    expect((await change('SaveUser', { UserName: ' 小张 ', Mobile: '13700000123', RoleID })).flag).toBe(1)
    expect((await call('GetUserList', { KeyWord: '小张' })).dataInfo).toMatchObject([{ UserName: '小张', RoleName: '前台', UserRoleID: RoleID }])
    // the initial password is the number's last six digits
    const login = await signIn('13700000123', '000123')
    expect(login.flag).toBe(1)
    // a function newly given comes with its own operations
    expect(grantedCodes(login.dataInfo.ModuleInfo)).toEqual(
      ['CUSTOMER', 'CUSTOMER_HYBJ', 'CUSTOMER_HYCZ', 'CUSTOMER_HYGL', 'CUSTOMER_HYKCQ', 'CUSTOMER_HYKK', 'CUSTOMER_HYKKK', 'CUSTOMER_HYKTK', 'CUSTOMER_HYKXC', 'CUSTOMER_HYSC', 'ORDER', 'ORDER_KD'].sort(),
    )

    expect((await change('SavaRole', { ModuleID: JSON.stringify([ids.ORDER_KD, ids.ORDER]), RoleID, RoleName: '前台' })).flag).toBe(1)
    const token = login.dataInfo.UserInfo.Token
    expect(grantedCodes((await call('GetModuleInfo', {}, { token })).dataInfo.ModuleInfo)).toEqual(['ORDER', 'ORDER_KD'])
    // an empty list keeps the role's functions; the name may change
    expect((await change('SavaRole', { ModuleID: '', RoleID, RoleName: '前台收银' })).flag).toBe(1)
    expect(grantedCodes((await call('GetModuleInfo', {}, { token })).dataInfo.ModuleInfo)).toEqual(['ORDER', 'ORDER_KD'])
    // a role in use is not deleted; once its staff are gone it is
    expect(await change('DeleteRole', { RoleID })).toMatchObject({ flag: 0, msg: '该角色下还有员工，不可删除' })
    const staff = (await call('GetUserList', { KeyWord: '小张' })).dataInfo[0]
    expect((await change('DeleteUser', { UserID: staff.UserID })).flag).toBe(1)
    expect((await call('GetModuleInfo', {}, { token })).msgCode).toBe(50000)
    expect((await change('DeleteRole', { RoleID })).flag).toBe(1)
  })

  it.each([
    ['a new role without functions', { ModuleID: '', RoleID: 0, RoleName: '空' }, NO_MODULES],
    ['a role saved with every function removed', { ModuleID: '[]', RoleID: 2, RoleName: '收银员' }, NO_MODULES],
    ['a default role renamed', { ModuleID: '', RoleID: 2, RoleName: '收银' }, '默认角色不可修改名称'],
    ['a name already taken', { ModuleID: '[11]', RoleID: 0, RoleName: '收银员' }, '角色名已存在'],
    ['an empty name', { ModuleID: '[11]', RoleID: 0, RoleName: ' ' }, '角色名不可为空!'],
    ['an id outside the catalogue', { ModuleID: '[11,9999]', RoleID: 0, RoleName: '新' }, '权限不存在'],
  ])('refuse %s and change nothing', async (_, params, msg) => {
    const before = structuredClone(svc.store.data.roles)
    expect(await change('SavaRole', params)).toMatchObject({ flag: 0, msg })
    expect(svc.store.data.roles).toEqual(before)
  })

  it.each([
    ['DeleteRole', { RoleID: 1 }, '默认角色不可删除'],
    ['DeleteUser', { UserID: 1 }, '店主账号不可删除'],
    ['DeleteUser', { UserID: 3 }, '员工不存在'],
    ['SaveUser', { UserName: '小王', Mobile: '13800000001', RoleID: 2 }, '该手机号已存在'],
    ['SaveUser', { UserName: '小王', Mobile: '1380000', RoleID: 2 }, '请输入正确的手机号'],
    ['UpdateUserInfo', { UserName: '小李', Mobile: '13800000000', UserID: 2, RoleID: 2 }, '该手机号已存在'],
  ])('refuse %s %j', async (endpoint, params, msg) => {
    expect(await change(endpoint, params)).toMatchObject({ flag: 0, msg })
  })

  it('a repeated key answers the first reply and adds one account; a change without a key is a client fault', async () => {
    const params = { UserName: '小王', Mobile: '13700000009', RoleID: 2 }
    const first = await change('SaveUser', params, { ClientRequestKey: 'same-key-001' })
    expect(await change('SaveUser', params, { ClientRequestKey: 'same-key-001' })).toEqual(first)
    expect(svc.store.data.accounts.filter((a) => a.Mobile === '13700000009')).toHaveLength(1)
    expect((await post('DeleteRole', { RoleID: 2, ClientRequestKey: undefined })).status).toBe(400)
  })

  it('an edit moves the account to another role, and a new number ends its session', async () => {
    const ids = await moduleIds()
    const { RoleID } = (await change('SavaRole', { ModuleID: JSON.stringify([ids.DATA_HYCZ, ids.DATA]), RoleID: 0, RoleName: '会计' })).dataInfo
    expect((await change('UpdateUserInfo', { UserName: '小李', Mobile: '13800000001', UserID: 2, RoleID })).flag).toBe(1)
    expect(grantedCodes((await call('GetModuleInfo', {}, { token: CASHIER_TOKEN })).dataInfo.ModuleInfo)).toEqual(['DATA', 'DATA_HYCZ'])
    expect((await change('UpdateUserInfo', { UserName: '李四', Mobile: '13700000002', UserID: 2, RoleID })).flag).toBe(1)
    expect((await call('GetModuleInfo', {}, { token: CASHIER_TOKEN })).msgCode).toBe(50000)
    expect((await call('GetUserList', { KeyWord: '李四' })).dataInfo).toMatchObject([{ Mobile: '13700000002', RoleName: '会计' }])
  })

  it('a new shop comes with its two default roles, the owner in the first', async () => {
    const reg = await request('AppRegistry', {
      method: 'POST',
      params: { Mobile: '13600000001', SmsCode: '123456', LoginPassword: 'newshop123', ShopName: '新店', Province: '浙江省', City: '杭州市', Area: '西湖区', ShopAddr: '一号' },
    })
    expect(reg.flag).toBe(1)
    const token = (await signIn('13600000001', 'newshop123')).dataInfo.UserInfo.Token
    expect((await call('GetRoleList', {}, { token })).dataInfo.map((r) => [r.RoleName, r.IsSystem])).toEqual([
      ['店长(系统默认)', 1],
      ['收银员', 1],
    ])
    expect((await call('GetUserList', { KeyWord: '' }, { token })).dataInfo).toMatchObject([{ Mobile: '13600000001', RoleName: '店长(系统默认)' }])
  })
})
