// Staff family: a shop's staff accounts and its roles, each role a set of the catalogue's modules.
// What a role holds is what its staff's permission map says at their next sign-in and at the home
// tab's refresh (account.mjs reads the map from the role). Every endpoint here needs the staff
// management function itself.
import { fail, ok } from '../lib/reply.mjs'
import { MOBILE, accountByMobile, allModules, granted, hashPassword, nextId, nowText, roleOf } from './account.mjs'

export const STAFF_MODULE = 'MDGL_YGGL'
export const NO_PERMISSION = '无此功能权限，请联系店主开通！'
export const NO_MODULES = '请选择权限!'

const sameId = (a, b) => String(a) === String(b)
const ID = /^\d+$/

const rolesOfShop = (data, shopId) => (data.roles ?? []).filter((r) => r.ShopID === shopId)
const staffOfShop = (data, shopId) => (data.accounts ?? []).filter((a) => a.ShopID === shopId)
const shopRole = (data, account, id) => rolesOfShop(data, account.ShopID).find((r) => sameId(r.RoleID, id))

/** The staff management check every endpoint of the family makes first. */
function refused(data, account) {
  return granted(roleOf(data, account), STAFF_MODULE) ? undefined : fail(NO_PERMISSION)
}

/** One endpoint of the family: signed in, the staff function granted, then the handler. */
function guarded(def) {
  return {
    ...def,
    handle(ctx) {
      return refused(ctx.store.data, ctx.account) ?? def.handle(ctx)
    },
  }
}

function staffRow(data, account) {
  const role = roleOf(data, account)
  return { UserID: account.UserID, UserName: account.UserName, Mobile: account.Mobile, RoleName: role?.RoleName ?? '', UserRoleID: account.RoleID }
}

function roleRow(role) {
  return { ID: role.RoleID, RoleName: role.RoleName, IsSystem: role.IsSystem ? 1 : 0, CreatTime: role.CreatTime }
}

// ---- the module tree of a role: groups (level 1) and their functions (level 2) ----

/** Each function's own operations (level 3) follow it: the picker offers only two levels. */
function subModules(fn) {
  return [...allModules(fn.SecondMoudleList ?? [])]
}

function roleTree(data, role) {
  const mark = (m) => (role && granted(role, m.ModuleNo) ? 1 : 0)
  return (data.modules ?? []).map((g) => ({
    ID: g.ID,
    ModuleNo: g.ModuleNo,
    ModuleName: g.ModuleName,
    ModuleLevel: g.ModuleLevel,
    IsCheck: mark(g),
    SecondMoudleList: (g.SecondMoudleList ?? []).map((f) => ({
      ID: f.ID,
      ModuleNo: f.ModuleNo,
      ModuleName: f.ModuleName,
      ModuleLevel: f.ModuleLevel,
      ModulePID: g.ID,
      IsCheck: mark(f),
    })),
  }))
}

/** `ModuleID` as sent: "" (keep), or the JSON text of an array of module ids. */
function parseModuleIds(text) {
  if (text === '') return null
  let ids
  try {
    ids = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!Array.isArray(ids) || !ids.every((id) => ID.test(String(id)))) return undefined
  return ids.map(String)
}

/**
 * The module codes a role holds once given these ids of groups and functions. A function newly
 * given comes with its operations; a function kept keeps the operations the role had of it.
 */
function modulesFor(data, role, ids) {
  const chosen = new Set(ids)
  const codes = []
  for (const g of data.modules ?? []) {
    if (chosen.has(String(g.ID))) codes.push(g.ModuleNo)
    for (const f of g.SecondMoudleList ?? []) {
      if (!chosen.has(String(f.ID))) continue
      codes.push(f.ModuleNo)
      const had = role && granted(role, f.ModuleNo)
      for (const op of subModules(f)) if (!had || granted(role, op.ModuleNo)) codes.push(op.ModuleNo)
    }
  }
  return codes
}

function knownIds(data) {
  const ids = new Set()
  for (const g of data.modules ?? []) {
    ids.add(String(g.ID))
    for (const f of g.SecondMoudleList ?? []) ids.add(String(f.ID))
  }
  return ids
}

// ---- staff accounts ----

function staffFault(data, account, body, self) {
  const name = body.UserName.trim()
  if (!name) return '姓名不可为空'
  if (!MOBILE.test(body.Mobile)) return '请输入正确的手机号'
  const holder = accountByMobile(data, body.Mobile)
  if (holder && holder !== self) return '该手机号已存在'
  if (!shopRole(data, account, body.RoleID)) return '请选择角色'
}

export const endpoints = {
  GetUserList: guarded({
    method: 'GET',
    query: ['KeyWord'],
    handle({ query, account, store }) {
      const word = query.KeyWord.trim()
      const rows = staffOfShop(store.data, account.ShopID)
        .filter((a) => !word || a.UserName.includes(word) || a.Mobile.includes(word))
        .map((a) => staffRow(store.data, a))
      return ok(rows)
    },
  }),

  SaveUser: guarded({
    method: 'POST',
    body: ['UserName', 'Mobile', 'RoleID'],
    change: true,
    async handle({ body, account, store }) {
      const data = store.data
      const fault = staffFault(data, account, body)
      if (fault) return fail(fault)
      // demo data: the initial password is the last six digits of the mobile number, as the app says
      const PasswordHash = await hashPassword(body.Mobile.slice(-6))
      // the number may have been taken while the password was being hashed
      if (accountByMobile(data, body.Mobile)) return fail('该手机号已存在')
      const name = body.UserName.trim()
      const staff = {
        UserID: nextId(data.accounts, 'UserID'),
        ShopID: account.ShopID,
        Role: 'staff',
        UserName: name,
        LoginName: name,
        Mobile: body.Mobile,
        RoleID: shopRole(data, account, body.RoleID).RoleID,
        PasswordHash,
      }
      data.accounts.push(staff)
      return ok({ UserID: staff.UserID }, '新增成功')
    },
  }),

  UpdateUserInfo: guarded({
    method: 'POST',
    body: ['UserName', 'Mobile', 'UserID', 'RoleID'],
    change: true,
    handle({ body, account, store }) {
      const data = store.data
      const staff = staffOfShop(data, account.ShopID).find((a) => sameId(a.UserID, body.UserID))
      if (!staff) return fail('员工不存在')
      const fault = staffFault(data, account, body, staff)
      if (fault) return fail(fault)
      // a new number is a new sign-in name: the old session ends
      if (staff.Mobile !== body.Mobile) delete staff.Token
      staff.UserName = staff.LoginName = body.UserName.trim()
      staff.Mobile = body.Mobile
      staff.RoleID = shopRole(data, account, body.RoleID).RoleID
      return ok(null, '修改成功')
    },
  }),

  DeleteUser: guarded({
    method: 'POST',
    body: ['UserID'],
    change: true,
    handle({ body, account, store }) {
      const data = store.data
      const staff = staffOfShop(data, account.ShopID).find((a) => sameId(a.UserID, body.UserID))
      if (!staff) return fail('员工不存在')
      // the shop's own account keeps the shop reachable
      if (staff.Role === 'owner') return fail('店主账号不可删除')
      data.accounts.splice(data.accounts.indexOf(staff), 1)
      return ok(null, '删除成功')
    },
  }),

  // ---- roles ----

  GetRoleList: guarded({
    method: 'GET',
    handle({ account, store }) {
      return ok(rolesOfShop(store.data, account.ShopID).map(roleRow))
    },
  }),

  GetUserRoleInfo: guarded({
    method: 'GET',
    query: ['RoleID'],
    check({ query }) {
      if (!/^\d*$/.test(query.RoleID)) return 'RoleID must be a role id, 0 or empty'
    },
    handle({ query, account, store }) {
      const id = query.RoleID
      if (id === '' || id === '0') return ok(roleTree(store.data, null))
      const role = shopRole(store.data, account, id)
      if (!role) return fail('角色不存在')
      return ok(roleTree(store.data, role))
    },
  }),

  SavaRole: guarded({
    method: 'POST',
    body: ['ModuleID', 'RoleID', 'RoleName'],
    change: true,
    check({ body }) {
      if (!ID.test(body.RoleID)) return 'RoleID must be a role id, 0 for a new role'
      if (parseModuleIds(body.ModuleID) === undefined) return 'ModuleID must be empty or the JSON text of an array of module ids'
    },
    handle({ body, account, store }) {
      const data = store.data
      const name = body.RoleName.trim()
      if (!name) return fail('角色名不可为空!')
      const ids = parseModuleIds(body.ModuleID)
      const isNew = body.RoleID === '0'
      const role = isNew ? null : shopRole(data, account, body.RoleID)
      if (!isNew && !role) return fail('角色不存在')
      // a role without a function is refused, never saved as a success that changed nothing
      if ((isNew && ids === null) || ids?.length === 0) return fail(NO_MODULES)
      const known = knownIds(data)
      if (ids && !ids.every((id) => known.has(id))) return fail('权限不存在')
      if (role?.IsSystem && role.RoleName !== name) return fail('默认角色不可修改名称')
      if (rolesOfShop(data, account.ShopID).some((r) => r !== role && r.RoleName === name)) return fail('角色名已存在')
      if (isNew) {
        const created = { RoleID: nextId(data.roles, 'RoleID'), ShopID: account.ShopID, RoleName: name, RoleType: 1, IsSystem: 0, CreatTime: nowText(), Modules: [] }
        created.Modules = modulesFor(data, null, ids)
        data.roles.push(created)
        return ok({ RoleID: created.RoleID }, '操作成功')
      }
      role.RoleName = name
      if (ids) role.Modules = modulesFor(data, role, ids)
      return ok({ RoleID: role.RoleID }, '操作成功')
    },
  }),

  DeleteRole: guarded({
    method: 'POST',
    body: ['RoleID'],
    change: true,
    handle({ body, account, store }) {
      const data = store.data
      const role = shopRole(data, account, body.RoleID)
      if (!role) return fail('角色不存在')
      if (role.IsSystem) return fail('默认角色不可删除')
      // staff without a role could no longer sign in to anything
      if (staffOfShop(data, account.ShopID).some((a) => a.RoleID === role.RoleID)) return fail('该角色下还有员工，不可删除')
      data.roles.splice(data.roles.indexOf(role), 1)
      return ok(null, '删除成功')
    },
  }),
}
