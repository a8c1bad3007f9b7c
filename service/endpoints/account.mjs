// Account family: sign-in, registration, SMS codes, password reset, the module catalogue and the
// permission map, the support-message badge and the agreements.
import crypto from 'node:crypto'
import { promisify } from 'node:util'
import { fail, ok } from '../lib/reply.mjs'

/** The stand-in sends no SMS: this code is accepted for every mobile and purpose. */
export const SMS_CODE = '123456'

export const MOBILE = /^1[3-9]\d{9}$/
const SMS_PURPOSES = ['0', '1', '2'] // registration, sign-in, password reset or change

/** Wrong sign-ins of one account in a row before it is refused for a while. */
export const SIGN_IN_TRIES = 5
export const SIGN_IN_LOCK_MS = 10 * 60 * 1000
export const SIGN_IN_LOCKED = '登录失败次数过多，请10分钟后再试'

// Passwords are kept only as salted scrypt hashes, made and checked off the event loop so that a
// sign-in never holds up other clients. The seed's hashes are made once per process, at start,
// so reseeding between scenarios stays fast.
const seedHashes = new Map()
const scrypt = promisify(crypto.scrypt)

function seedHash(plain) {
  const salt = crypto.randomBytes(16)
  return { salt: salt.toString('hex'), hash: crypto.scryptSync(plain, salt, 32).toString('hex') }
}

export async function hashPassword(plain) {
  const salt = crypto.randomBytes(16)
  return { salt: salt.toString('hex'), hash: (await scrypt(plain, salt, 32)).toString('hex') }
}

async function passwordMatches(account, plain) {
  const stored = account.PasswordHash
  if (!stored || typeof plain !== 'string') return false
  const given = await scrypt(plain, Buffer.from(stored.salt, 'hex'), 32)
  return crypto.timingSafeEqual(given, Buffer.from(stored.hash, 'hex'))
}

// Wrong sign-ins per account: after SIGN_IN_TRIES in a row (checks still running count too, so a
// burst sent at once is cut short) the account is refused until SIGN_IN_LOCK_MS have passed.
function triesOf(data, account) {
  let t = data.signInTries.get(account.UserID)
  if (!t) data.signInTries.set(account.UserID, (t = { failed: 0, running: 0, lockedUntil: 0 }))
  return t
}

/** Runs `check` (true when the secret was right) unless the account is refused for now. */
async function guardedSignIn(data, account, check) {
  const t = triesOf(data, account)
  if (Date.now() < t.lockedUntil || t.failed + t.running >= SIGN_IN_TRIES) return 'locked'
  t.running++
  let right
  try {
    right = await check()
  } finally {
    t.running--
  }
  if (right) {
    t.failed = 0
    return 'right'
  }
  if (++t.failed >= SIGN_IN_TRIES) {
    t.failed = 0
    t.lockedUntil = Date.now() + SIGN_IN_LOCK_MS
  }
  return 'wrong'
}

function passwordFault(plain) {
  if (plain.length < 6 || plain.length > 20) return '密码长度须为6-20位'
}

export function init(data) {
  for (const a of data.accounts ?? []) {
    if (typeof a.Password !== 'string') continue
    const key = `${a.UserID}\u0000${a.Password}`
    if (!seedHashes.has(key)) seedHashes.set(key, seedHash(a.Password))
    a.PasswordHash = seedHashes.get(key)
    delete a.Password
  }
  data.roles = (data.roles ?? []).map(({ Default, ...role }) => (Default ? defaultRole(Default, role) : role))
  data.smsSent = []
  /** UserID → { failed, running, lockedUntil } */
  data.signInTries = new Map()
}

// ---- records as the app reads them ----

const SHOP_FIELDS = [
  'ShopID', 'ParentID', 'GroupID', 'TrialShop', 'ShopName', 'Province', 'TheCity', 'Area', 'ShopAddr', 'ShopTel',
  'StaffMaxNum', 'IsOpenAppPay', 'IsOpenAppAddPrice', 'IsOpenEndOrderWithNoPay', 'IsNarimo', 'SalesMobile',
]

export function shopOf(data, account) {
  return (data.shops ?? []).find((s) => s.ShopID === account.ShopID)
}

// Each shop has its own roles. Its default roles (IsSystem 1) are made with the shop; their
// functions can be changed, their names cannot, and they are never deleted.
const CASHIER_MODULES = [
  'ORDER', 'ORDER_KD', 'ORDER_XCPZ', 'ORDER_DDCX', 'ORDER_YWSJ', 'ORDER_YWQY', 'ORDER_DJCD', 'ORDER_DMCX',
  'CUSTOMER', 'CUSTOMER_HYXZ', 'CUSTOMER_HYGL',
  'CLOTHES', 'CLOTHES_YWJG', 'CLOTHES_QT',
  'DATA', 'DATA_HYCZ', 'DATA_DDSS',
]
export const DEFAULT_ROLES = {
  owner: { RoleName: '店长(系统默认)', RoleType: 2, Modules: '*' },
  cashier: { RoleName: '收银员', RoleType: 1, Modules: CASHIER_MODULES },
}

/** A default role of the shop, as the seed names it or as a new shop gets it. */
function defaultRole(kind, fields) {
  const { RoleName, RoleType, Modules } = DEFAULT_ROLES[kind]
  return { ...fields, RoleName, RoleType, IsSystem: 1, Modules: Array.isArray(Modules) ? [...Modules] : Modules }
}

export function nowText(d = new Date()) {
  const p = (n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export function roleOf(data, account) {
  return (data.roles ?? []).find((r) => r.RoleID === account.RoleID && r.ShopID === account.ShopID)
}

/** The shop record of the sign-in reply: only what the app keeps, never internal figures. */
export function shopInfo(shop) {
  return Object.fromEntries(SHOP_FIELDS.filter((f) => f in shop).map((f) => [f, shop[f]]))
}

function userInfo(data, account) {
  const role = roleOf(data, account)
  return {
    UserID: account.UserID,
    ShopID: account.ShopID,
    UserName: account.UserName,
    LoginName: account.LoginName,
    Mobile: account.Mobile,
    RoleID: account.RoleID,
    RoleName: role?.RoleName ?? '',
    RoleType: role?.RoleType ?? 1,
    Token: account.Token,
  }
}

export function granted(role, moduleNo) {
  if (!role) return false
  return role.Modules === '*' || (Array.isArray(role.Modules) && role.Modules.includes(moduleNo))
}

export function* allModules(list) {
  for (const m of list) {
    yield m
    yield* allModules(m.SecondMoudleList ?? [])
  }
}

/** Module code → 1 granted, 0 refused, for every entry of the catalogue. */
export function permissionMap(data, account) {
  const role = roleOf(data, account)
  const map = {}
  for (const m of allModules(data.modules ?? [])) map[m.ModuleNo] = granted(role, m.ModuleNo) ? 1 : 0
  return map
}

/** A catalogue entry with IsCheck set for the account, its functions included. */
export function withIsCheck(data, account, entry) {
  const role = roleOf(data, account)
  const mark = (m) => ({
    ...m,
    IsCheck: granted(role, m.ModuleNo) ? 1 : 0,
    SecondMoudleList: (m.SecondMoudleList ?? []).map(mark),
  })
  return mark(entry)
}

export function findModule(data, moduleNo) {
  for (const m of allModules(data.modules ?? [])) if (m.ModuleNo === moduleNo) return m
  return undefined
}

export function accountByMobile(data, mobile) {
  return (data.accounts ?? []).find((a) => a.Mobile === mobile)
}

function newToken() {
  return crypto.randomBytes(24).toString('hex')
}

export const nextId = (list, key) => list.reduce((max, r) => Math.max(max, Number(r[key]) || 0), 0) + 1

const oneOf = (values, v) => values.includes(String(v))

// ---- endpoints ----

export const endpoints = {
  AppLogin: {
    method: 'POST',
    body: ['Mobile', 'PassWord', 'CodeType'],
    auth: false,
    check({ body }) {
      if (!oneOf(['1', '2'], body.CodeType)) return 'CodeType must be 1 (password) or 2 (SMS code)'
    },
    async handle({ body, store }) {
      const data = store.data
      const account = accountByMobile(data, body.Mobile)
      const byPassword = String(body.CodeType) === '1'
      const wrong = byPassword ? '账号或密码错误' : '账号或验证码错误'
      if (!account) return fail(wrong)
      const outcome = await guardedSignIn(data, account, () => (byPassword ? passwordMatches(account, body.PassWord) : body.PassWord === SMS_CODE))
      if (outcome === 'locked') return fail(SIGN_IN_LOCKED)
      if (outcome === 'wrong') return fail(wrong)
      const shop = shopOf(data, account)
      if (!shop) return fail('门店不存在或已停用')
      // Each sign-in starts a new session and ends the account's older one, wherever it is: the
      // phone still holding the old token is signed out at its next request.
      account.Token = newToken()
      return ok({ UserInfo: userInfo(data, account), ShopInfo: shopInfo(shop), ModuleInfo: permissionMap(data, account) }, '登录成功')
    },
  },

  SendYzm: {
    method: 'POST',
    body: ['Mobile', 'Type'],
    auth: false,
    check({ body }) {
      if (!oneOf(SMS_PURPOSES, body.Type)) return 'Type must be 0 (registration), 1 (sign-in) or 2 (password)'
    },
    handle({ body, store }) {
      if (!MOBILE.test(body.Mobile)) return fail('请输入正确的手机号')
      const known = Boolean(accountByMobile(store.data, body.Mobile))
      if (String(body.Type) === '0' && known) return fail('该手机号已注册')
      if (String(body.Type) !== '0' && !known) return fail('该手机号未注册')
      store.data.smsSent.push({ Mobile: body.Mobile, Type: Number(body.Type), at: Date.now() })
      return ok(null, '验证码发送成功')
    },
  },

  AppRegistry: {
    method: 'POST',
    body: ['Mobile', 'SmsCode', 'LoginPassword', 'ShopName', 'Province', 'City', 'Area', 'ShopAddr'],
    auth: false,
    async handle({ body, store }) {
      const data = store.data
      if (!MOBILE.test(body.Mobile)) return fail('请输入正确的手机号')
      if (body.SmsCode !== SMS_CODE) return fail('验证码错误')
      if (accountByMobile(data, body.Mobile)) return fail('该手机号已注册')
      const shopName = body.ShopName.trim()
      if (!shopName) return fail('请输入店铺名称')
      const fault = passwordFault(body.LoginPassword)
      if (fault) return fail(fault)
      const PasswordHash = await hashPassword(body.LoginPassword)
      // the mobile may have been registered while the password was being hashed
      if (accountByMobile(data, body.Mobile)) return fail('该手机号已注册')

      const shop = {
        ShopID: nextId(data.shops, 'ShopID'),
        ParentID: -1,
        GroupID: 0,
        TrialShop: 0,
        ShopName: shopName,
        Province: body.Province,
        TheCity: body.City,
        Area: body.Area,
        ShopAddr: body.ShopAddr,
        ShopTel: body.Mobile,
        StaffMaxNum: 3,
        IsOpenAppPay: 0,
        IsOpenAppAddPrice: 0,
        IsOpenEndOrderWithNoPay: 0,
        IsNarimo: 0,
        SalesMobile: '400-000-0000',
        // a new shop has no business yet: no OpenDate, so its figures are all 0
        SMSCount: 0,
        BoxCount: 0,
        TaskCount: 0,
      }
      const CreatTime = nowText()
      const owner = defaultRole('owner', { RoleID: nextId(data.roles, 'RoleID'), ShopID: shop.ShopID, CreatTime })
      const cashier = defaultRole('cashier', { RoleID: owner.RoleID + 1, ShopID: shop.ShopID, CreatTime })
      const account = {
        UserID: nextId(data.accounts, 'UserID'),
        ShopID: shop.ShopID,
        Role: 'owner',
        UserName: '店主',
        LoginName: '店主',
        Mobile: body.Mobile,
        RoleID: owner.RoleID,
        PasswordHash,
      }
      data.roles.push(owner, cashier)
      data.shops.push(shop)
      data.accounts.push(account)
      return ok({ ShopID: shop.ShopID, UserID: account.UserID }, '注册成功')
    },
  },

  UpdatePassWord: {
    method: 'POST',
    body: ['Mobile', 'Password', 'SMSCode'],
    auth: false,
    change: true,
    async handle({ body, store }) {
      const account = accountByMobile(store.data, body.Mobile)
      if (!account) return fail('该手机号未注册')
      if (body.SMSCode !== SMS_CODE) return fail('验证码错误')
      const fault = passwordFault(body.Password)
      if (fault) return fail(fault)
      account.PasswordHash = await hashPassword(body.Password)
      // a new password ends the account's session everywhere, and the refusal after wrong ones
      delete account.Token
      store.data.signInTries.delete(account.UserID)
      return ok(null, '密码修改成功')
    },
  },

  // the shop's profile with its remaining SMS; the group SMS screen signs its text with ShopSign
  CenterInfo: {
    method: 'GET',
    handle({ account, store }) {
      const shop = shopOf(store.data, account)
      if (!shop) return fail('门店不存在')
      const sms = (store.data.sms?.accounts ?? []).find((a) => a.ShopID === shop.ShopID)
      return ok({ ...shopInfo(shop), ShopSign: shop.ShopSign ?? '', TotalRemain: sms?.TotalRemain ?? 0 })
    },
  },

  GetModuleInfo: {
    method: 'GET',
    handle({ account, store }) {
      return ok({ ModuleInfo: permissionMap(store.data, account) })
    },
  },

  GetAllModule: {
    method: 'GET',
    query: ['UserType', 'ModuleID'],
    check({ query }) {
      if (!oneOf(['1', '2'], query.UserType)) return 'UserType must be 1 or 2'
      if (!/^\d*$/.test(query.ModuleID)) return 'ModuleID must be a module id, 0 or empty'
    },
    handle({ query, account, store }) {
      const id = Number(query.ModuleID || 0)
      const groups = (store.data.modules ?? []).filter((g) => id === 0 || g.ModuleID === id)
      return ok(groups.map((g) => withIsCheck(store.data, account, g)))
    },
  },

  GetLeaveMessageNum: {
    method: 'GET',
    handle({ account, store }) {
      const unread = (store.data.leaveMessages ?? []).filter(
        (m) => m.ShopID === account.ShopID && m.FromService === 1 && m.IsRead === 0,
      )
      return ok(unread.length)
    },
  },

  GetVadezIDIAgreementInfo: {
    method: 'GET',
    query: ['AppID', 'AgreementType'],
    auth: false,
    token: false,
    check({ query }) {
      if (query.AppID !== '70000') return 'AppID must be 70000'
    },
    handle({ query, store }) {
      const found = (store.data.agreements ?? []).find((a) => String(a.AgreementType) === query.AgreementType)
      if (!found) return fail('协议不存在')
      return ok({ Title: found.Title, Context: found.Context })
    },
  },
}
