// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import crypto from 'node:crypto'
import fs from 'node:fs'
import { OWNER_TOKEN, control, request as call, startService } from './testing.mjs'
import { SIGN_IN_LOCKED, SIGN_IN_LOCK_MS, SIGN_IN_TRIES } from './endpoints/account.mjs'
import { MAX_QUERY_CODES, dayText } from './endpoints/home.mjs'

/**
 * The tests call a running service by endpoint name and check the envelope it answers with. A
 * refusal for business reasons is status 200 with flag 0 and a message, a malformed request is
 * status 400, and a session that is no longer valid is msgCode 50000. The service shares this
 * process, so some tests also read its store directly, fake its clock or spy on its crypto calls.
 * Tests change passwords, lock accounts and replace tokens, and later ones still rely on the
 * seeded data, so each needs a restored store at its start.
 */
const svc = startService()

/**
 * Formatted with the service's own function, so both sides agree on how a day is written.
 */
const TODAY = dayText(new Date())

/**
 * The secret travels in PassWord in both cases; CodeType tells whether it is a password (1) or an
 * SMS code (2).
 */
const signIn = (Mobile, PassWord, CodeType = 1) => call('AppLogin', { method: 'POST', params: { Mobile, PassWord, CodeType } })

/**
 * Asks for two figures over a range of days, both ends included. Callers depend on the order: the
 * first figure may have decimals, the second is compared as a whole number.
 */
const statistics = (token, StartTime, EndTime) =>
  call('GetQueryData', {
    token,
    params: { ModuleNoList: JSON.stringify(['DATA_DDSS', 'DATA_HYTJ']), StartTime, EndTime, VersionType: 1 },
  })

function monthStart() {
  // Built from local year and month, as TODAY is; on the first of a month the two are equal.
  const d = new Date()
  return dayText(new Date(d.getFullYear(), d.getMonth(), 1))
}

describe('the sign-in road', () => {
  // Follows one session from sign-in through the calls that need its token, each step checking its
  // answer against an earlier one where it can.
  it('signs the demo owner in and serves permissions, catalogue, layout and figures with the token', async () => {
    const login = await signIn('13800000000', 'demo1234')
    expect(login.flag).toBe(1)
    const { UserInfo, ShopInfo, ModuleInfo } = login.dataInfo
    expect(UserInfo).toMatchObject({ Mobile: '13800000000', RoleType: 2, ShopID: 1001 })
    expect(UserInfo.Token).toMatch(/\S{16,}/)
    // A ParentID of -1 belongs to a shop outside any chain; the chain shops further down carry the
    // head shop's ID there.
    expect(ShopInfo).toMatchObject({ ShopID: 1001, ParentID: -1, ShopName: '启珞洗衣 演示店', StaffMaxNum: 3 })
    // nothing secret or internal leaves the service
    expect(JSON.stringify(login)).not.toMatch(/demo1234|Password|PasswordHash|LoginPwd|SMSCount|OpenDate/)
    expect(Object.values(ModuleInfo).every((v) => v === 1)).toBe(true)

    const token = UserInfo.Token
    const modules = await call('GetModuleInfo', { token })
    // The permission map given at sign-in and the one fetched later must be the same.
    expect(modules.dataInfo.ModuleInfo).toEqual(ModuleInfo)

    const catalogue = await call('GetAllModule', { token, params: { UserType: 2, ModuleID: 0 } })
    expect(catalogue.flag).toBe(1)
    expect(catalogue.dataInfo.map((g) => g.ModuleName)).toContain('数据统计')
    const marketing = catalogue.dataInfo.find((g) => g.ModulePNo === 'HYYX_')
    expect(marketing).toMatchObject({ ModuleLevel: 1, IsCheck: 1 })
    // Comparing mapped triples with toEqual fixes the number and order of the entries as well as
    // their values.
    expect(marketing.SecondMoudleList.map((m) => [m.ModuleNo, m.ModuleLevel, m.IsCheck])).toEqual([
      ['HYYX_CZMS', 2, 1],
      ['HYYX_DXCZ', 2, 1],
      ['HYYX_ZJFQ', 2, 1],
    ])

    const layout = await call('GetUserCustomModule', { token, params: { RoleType: 1 } })
    expect(layout.dataInfo).toMatchObject({ ShopType: 0, CentralShopName: '' })
    expect(layout.dataInfo.FunctionList.length).toBeGreaterThan(4)
    expect(layout.dataInfo.FunctionList[0]).toMatchObject({ ModuleNo: 'ORDER_KD', ModuleLink: '/pages/createOrder/createOrder', IsCheck: 1 })

    const today = await call('GetQueryData', {
      token,
      params: { ModuleNoList: JSON.stringify(layout.dataInfo.QueryList), StartTime: TODAY, EndTime: TODAY, VersionType: 1 },
    })
    // One cell per requested code, in the order of the request, so a caller can match them by
    // position.
    expect(today.dataInfo.map((c) => c.ModuleNo)).toEqual(layout.dataInfo.QueryList)
    for (const cell of today.dataInfo) {
      expect(cell).toMatchObject({ ModuleName: expect.any(String), Unit: expect.any(String), ModuleIcon: expect.any(String) })
      expect(cell.Num).toBeGreaterThanOrEqual(0)
    }
  })

  it('keeps the seeded token of the demo owner working', async () => {
    // The preceding test signs in as the same owner, which ends this token, so the check also
    // shows that the store is restored between tests.
    expect((await call('GetModuleInfo', { token: OWNER_TOKEN })).flag).toBe(1)
  })

  it.each([
    ['a wrong password', '13800000000', 'demo12345', 1, '账号或密码错误'],
    ['an unknown mobile', '13700000000', 'demo1234', 1, '账号或密码错误'],
    ['a wrong SMS code', '13800000000', '654321', 2, '账号或验证码错误'],
  ])('refuses %s with flag 0 and no token', async (_, mobile, secret, codeType, msg) => {
    // A wrong password and an unknown number get the same message, so this reply does not tell
    // whether the number is registered. The null dataInfo is what shows that no token was handed
    // out.
    const reply = await signIn(mobile, secret, codeType)
    expect(reply).toMatchObject({ status: 200, flag: 0, msg, dataInfo: null })
  })

  it('signs in with the SMS code 123456 instead of the password', async () => {
    const reply = await signIn('13800000000', '123456', 2)
    expect(reply.flag).toBe(1)
    expect(reply.dataInfo.UserInfo.Mobile).toBe('13800000000')
  })

  it('refuses a CodeType it does not know as a client fault', async () => {
    expect((await signIn('13800000000', 'demo1234', 3)).status).toBe(400)
  })

  it("starts a new session at each sign-in and ends the account's older one", async () => {
    const first = (await signIn('13800000000', 'demo1234')).dataInfo.UserInfo.Token
    expect((await call('GetModuleInfo', { token: first })).flag).toBe(1)
    // The second sign-in uses the other kind of secret, which shows that the one-session rule
    // belongs to the account and not to the way of signing in.
    const second = (await signIn('13800000000', '123456', 2)).dataInfo.UserInfo.Token

    expect(second).not.toBe(first)
    expect(await call('GetModuleInfo', { token: first })).toMatchObject({ flag: 0, msgCode: 50000 })
    expect((await call('GetModuleInfo', { token: second })).flag).toBe(1)
    // the seeded token went with the first sign-in
    expect((await call('GetModuleInfo', { token: OWNER_TOKEN })).msgCode).toBe(50000)
  })
})

describe('wrong sign-ins', () => {
  // Runs even after a failed assertion, so a faked clock cannot carry over into later tests.
  afterEach(() => vi.useRealTimers())

  it('checks passwords off the event loop, at sign-in, registration and reset', async () => {
    // The spy still passes calls through to the real function; it only records whether the
    // blocking variant was used in any of the four requests below.
    const blocking = vi.spyOn(crypto, 'scryptSync')
    expect((await signIn('13800000000', 'demo1234')).flag).toBe(1)
    expect((await signIn('13800000000', 'wrong-one')).flag).toBe(0)
    // Registers a throwaway shop so that the reset further down works on an account made in this
    // test.
    const form = { Mobile: '13611113333', SmsCode: '123456', LoginPassword: 'newshop88', ShopName: '店', Province: '', City: '', Area: '', ShopAddr: '' }
    expect((await call('AppRegistry', { method: 'POST', params: form })).flag).toBe(1)
    const reset = { Mobile: '13611113333', Password: 'other5678', SMSCode: '123456', ClientRequestKey: 'pw-reset-0001' }
    expect((await call('UpdatePassWord', { method: 'POST', params: reset })).flag).toBe(1)
    expect(blocking).not.toHaveBeenCalled()
  })

  it(`refuses a burst of wrong passwords, then even the right one, for ${SIGN_IN_LOCK_MS / 60000} minutes`, async () => {
    // All requests are sent before any answer is awaited, so many password checks overlap.
    const burst = await Promise.all(Array.from({ length: 3 * SIGN_IN_TRIES }, () => signIn('13800000000', 'guess-123')))
    // the checks still running count: the burst is cut short at once
    const said = burst.map((r) => r.msg).sort()
    expect(said).toEqual([...Array(SIGN_IN_TRIES).fill('账号或密码错误'), ...Array(2 * SIGN_IN_TRIES).fill(SIGN_IN_LOCKED)].sort())
    expect(await signIn('13800000000', 'demo1234')).toMatchObject({ flag: 0, msg: SIGN_IN_LOCKED, dataInfo: null })
    // The lock holds for the SMS code as well as the password.
    expect(await signIn('13800000000', '123456', 2)).toMatchObject({ flag: 0, msg: SIGN_IN_LOCKED })
    // another account of the shop is not held up
    expect((await signIn('13800000001', 'cashier1234')).flag).toBe(1)

    // Only Date is faked. Real timers keep running, so that the requests awaited below are not
    // left hanging on a frozen one.
    vi.useFakeTimers({ toFake: ['Date'] })
    // One second past the end of the lock, so the test does not hinge on the exact boundary.
    vi.setSystemTime(Date.now() + SIGN_IN_LOCK_MS + 1000)
    expect((await signIn('13800000000', 'demo1234')).flag).toBe(1)
  })

  it(`refuses the sign-in after ${SIGN_IN_TRIES} wrong passwords in a row, and a right one in between starts the count again`, async () => {
    // Starting at 1 makes one failure fewer than the limit, so the right password that follows is
    // still accepted.
    for (let i = 1; i < SIGN_IN_TRIES; i++) expect((await signIn('13800000000', 'guess-123')).msg).toBe('账号或密码错误')
    expect((await signIn('13800000000', 'demo1234')).flag).toBe(1)
    // Every one of these must get the ordinary message. Had the earlier failures still counted,
    // the limit would be reached at the first of them and the second would already be refused as
    // locked.
    for (let i = 0; i < SIGN_IN_TRIES; i++) expect((await signIn('13800000000', 'guess-123')).msg).toBe('账号或密码错误')
    expect((await signIn('13800000000', 'demo1234')).msg).toBe(SIGN_IN_LOCKED)
  })

  it('lets a password reset by SMS code end the refusal', async () => {
    for (let i = 0; i < SIGN_IN_TRIES; i++) await signIn('13800000000', 'guess-123')
    expect((await signIn('13800000000', 'demo1234')).msg).toBe(SIGN_IN_LOCKED)
    const reset = { Mobile: '13800000000', Password: 'fresh5678', SMSCode: '123456', ClientRequestKey: 'pw-reset-0002' }
    // The reset goes through while the account is locked, and the sign-in after it succeeds
    // without any wait.
    expect((await call('UpdatePassWord', { method: 'POST', params: reset })).flag).toBe(1)
    expect((await signIn('13800000000', 'fresh5678')).flag).toBe(1)
  })
})

it("gives the cashier a permission map and catalogue without the marketing and management modules", async () => {
  const login = await signIn('13800000001', 'cashier1234')
  const { UserInfo, ModuleInfo } = login.dataInfo
  expect(UserInfo.RoleType).toBe(1)
  expect(ModuleInfo).toMatchObject({ ORDER_KD: 1, CUSTOMER_HYXZ: 1, HYYX_CZMS: 0, HYYX_DXCZ: 0, MDGL_YGGL: 0 })

  const catalogue = await call('GetAllModule', { token: UserInfo.Token, params: { UserType: 2, ModuleID: 0 } })
  // Flattens the tree to one list, each group before its children; an entry without a child list
  // ends the recursion.
  const all = (list) => list.flatMap((m) => [m, ...all(m.SecondMoudleList ?? [])])
  const isCheck = Object.fromEntries(all(catalogue.dataInfo).map((m) => [m.ModuleNo, m.IsCheck]))
  // Equality in both directions: a module missing from either the catalogue or the permission map
  // fails the test, as does a differing value.
  expect(isCheck).toEqual(ModuleInfo)
})

it.each([
  ['GetModuleInfo', {}],
  ['GetAllModule', { UserType: 2, ModuleID: 0 }],
  ['GetUserCustomModule', { RoleType: 1 }],
  ['GetQueryData', { ModuleNoList: '["DATA_DDSS"]', StartTime: TODAY, EndTime: TODAY, VersionType: 1 }],
  ['GetManagerTop', {}],
  ['GetAdvertisement', { AdType: 100 }],
  ['GetLeaveMessageNum', {}],
])('answers %s with msgCode 50000 for an unknown token', async (endpoint, params) => {
  // The parameters in the table are well formed, so the token is the only ground for refusal, and
  // the status stays 200.
  const reply = await call(endpoint, { token: 'no-such-token', params })
  expect(reply).toMatchObject({ status: 200, flag: 0, msgCode: 50000 })
})

describe('registration', () => {
  const form = {
    Mobile: '13611112222',
    SmsCode: '123456',
    LoginPassword: 'newshop88',
    ShopName: '干净鞋屋',
    Province: '浙江省',
    City: '杭州市',
    Area: '西湖区',
    ShopAddr: '文三路 9 号',
  }
  // Starts from a valid form and replaces only the given fields, so each refusal below has a
  // single cause.
  const register = (over = {}) => call('AppRegistry', { method: 'POST', params: { ...form, ...over } })

  it('creates a shop and its owner, who then signs in with the new password', async () => {
    expect((await call('SendYzm', { method: 'POST', params: { Mobile: form.Mobile, Type: 0 } })).flag).toBe(1)
    expect(await register()).toMatchObject({ flag: 1 })

    const login = await signIn(form.Mobile, form.LoginPassword)
    expect(login.flag).toBe(1)
    const { UserInfo, ShopInfo, ModuleInfo } = login.dataInfo
    expect(UserInfo).toMatchObject({ Mobile: form.Mobile, RoleType: 2 })
    // The city is sent as City but comes back as TheCity.
    expect(ShopInfo).toMatchObject({ ParentID: -1, ShopName: '干净鞋屋', Province: '浙江省', TheCity: '杭州市', Area: '西湖区', ShopAddr: '文三路 9 号' })
    expect(ModuleInfo.HYYX_CZMS).toBe(1)

    // a shop opened today has no business yet
    const figures = await statistics(UserInfo.Token, monthStart(), TODAY)
    // Zeros rather than missing cells: a shop without orders or members still gets one figure per
    // code.
    expect(figures.dataInfo.map((c) => c.Num)).toEqual([0, 0])
    // and it is gone after a reset
    await control(svc.url, 'reset')
    expect((await signIn(form.Mobile, form.LoginPassword)).flag).toBe(0)
  })

  it.each([
    ['a registered mobile', { Mobile: '13800000000' }, '该手机号已注册'],
    ['a wrong SMS code', { SmsCode: '111111' }, '验证码错误'],
    ['an empty shop name', { ShopName: '  ' }, '请输入店铺名称'],
    ['a short password', { LoginPassword: '123' }, '密码长度须为6-20位'],
  ])('refuses %s and creates nothing', async (_, over, msg) => {
    // Counted before the request and compared afterwards, so the test does not depend on how many
    // shops are seeded.
    const shops = svc.store.data.shops.length
    expect(await register(over)).toMatchObject({ flag: 0, msg })
    expect(svc.store.data.shops).toHaveLength(shops)
  })
})

it.each([
  ['13800000000', 0, 0, '该手机号已注册'],
  ['13699990000', 1, 0, '该手机号未注册'],
  ['13699990000', 2, 0, '该手机号未注册'],
  ['1380000', 2, 0, '请输入正确的手机号'],
  ['13800000000', 2, 1, '验证码发送成功'],
])('SendYzm %s for purpose %i answers flag %i', async (Mobile, Type, flag, msg) => {
  // Purpose 0 needs a number that is not registered yet, while 1 and 2 need one that is. The
  // too-short number is unregistered as well but gets the format message, so the format is checked
  // first.
  expect(await call('SendYzm', { method: 'POST', params: { Mobile, Type } })).toMatchObject({ flag, msg })
})

it('a password reset changes the stored password and ends the old session', async () => {
  // The request key is built from the code, so the refused and the accepted attempt carry
  // different keys.
  const reset = (SMSCode) =>
    call('UpdatePassWord', { method: 'POST', params: { Mobile: '13800000000', Password: 'fresh5678', SMSCode, ClientRequestKey: `pw-reset-${SMSCode}` } })
  expect(await reset('000000')).toMatchObject({ flag: 0, msg: '验证码错误' })
  // Signing in with the old password here also shows that the refused reset changed nothing.
  const session = (await signIn('13800000000', 'demo1234')).dataInfo.UserInfo.Token

  expect(await reset('123456')).toMatchObject({ flag: 1 })
  // The session opened just before the reset must be gone, although the token itself was never
  // used up.
  expect((await call('GetModuleInfo', { token: session })).msgCode).toBe(50000)
  expect(await signIn('13800000000', 'demo1234')).toMatchObject({ flag: 0, msg: '账号或密码错误' })
  const login = await signIn('13800000000', 'fresh5678')
  expect(login.flag).toBe(1)
  expect(login.dataInfo.UserInfo.Token).not.toBe(OWNER_TOKEN)
  expect((await call('GetModuleInfo', { token: login.dataInfo.UserInfo.Token })).flag).toBe(1)
})

describe('home figures', () => {
  it('makes a month the sum of its days and counts nothing after today', async () => {
    const start = monthStart()
    const month = await statistics(OWNER_TOKEN, start, TODAY)
    const sums = [0, 0]
    // A time without a zone is read as local time. setDate moves the same object on and carries
    // over month ends, and yyyy-MM-dd texts compare in calendar order, so <= stops the loop after
    // today.
    for (const d = new Date(`${start}T00:00:00`); dayText(d) <= TODAY; d.setDate(d.getDate() + 1)) {
      const day = await statistics(OWNER_TOKEN, dayText(d), dayText(d))
      day.dataInfo.forEach((c, i) => (sums[i] += c.Num))
    }
    // Adding decimals day by day drifts, as 0.1 + 0.2 gives 0.30000000000000004, so the first sum
    // is rounded to two places. The second is a count and must match exactly.
    expect(month.dataInfo.map((c) => c.Num)).toEqual(sums.map((s, i) => (i === 0 ? Math.round(s * 100) / 100 : s)))
    // Without this, a service that answered 0 for everything would pass the comparison above.
    expect(month.dataInfo[0].Num).toBeGreaterThan(0)

    const tomorrow = new Date()
    tomorrow.setDate(tomorrow.getDate() + 1)
    expect((await statistics(OWNER_TOKEN, dayText(tomorrow), dayText(tomorrow))).dataInfo.map((c) => c.Num)).toEqual([0, 0])
  })

  it('refuses a range that ends before it starts, and a date that is no yyyy-MM-dd', async () => {
    expect(await statistics(OWNER_TOKEN, TODAY, '2000-01-01')).toMatchObject({ status: 200, flag: 0 })
    // The date has the right shape but is not in the calendar, which counts as a malformed
    // request, while a reversed range is an ordinary refusal.
    expect((await statistics(OWNER_TOKEN, '2025-02-30', TODAY)).status).toBe(400)
  })

  // each day of a range is worked out in turn: a long one would hold every other client up
  it.each([
    ['a leap year', '2024-01-01', '2024-12-31', { flag: 1 }],
    ['a year and a day', '2024-01-01', '2025-01-01', { flag: 0, msg: '查询时间范围不能超过一年' }],
    ['nine thousand years', '1000-01-01', '9999-12-31', { flag: 0, msg: '查询时间范围不能超过一年' }],
  ])('answers a range of %s with %o', async (_, start, end, answer) => {
    // Both end days count: the leap year's 366 days are accepted, and one day more, 367, is
    // refused.
    expect(await statistics(OWNER_TOKEN, start, end)).toMatchObject({ status: 200, ...answer })
  })

  it(`refuses more than ${MAX_QUERY_CODES} codes at once as a client fault`, async () => {
    // The same code repeated, so the limit applies to the length of the list and not to the number
    // of different codes.
    const ModuleNoList = JSON.stringify(Array(MAX_QUERY_CODES + 1).fill('DATA_DDSS'))
    const reply = await call('GetQueryData', { token: OWNER_TOKEN, params: { ModuleNoList, StartTime: TODAY, EndTime: TODAY, VersionType: 1 } })
    expect(reply).toMatchObject({ status: 400, flag: 0 })
  })

  it.each([
    ['13900000001', 'head1234', 1, '洁净坊 总店', 2001],
    ['13900000002', 'branch1234', 0, '洁净坊 总店', 2002],
  ])('tells the chain shop of %s its bag-logistics role', async (mobile, password, shopType, central, shopId) => {
    const { UserInfo, ShopInfo } = (await signIn(mobile, password)).dataInfo
    // Both shops name 2001 as parent, so the head shop is its own parent.
    expect(ShopInfo).toMatchObject({ ShopID: shopId, ParentID: 2001, GroupID: 20 })
    const layout = await call('GetUserCustomModule', { token: UserInfo.Token, params: { RoleType: 1 } })
    // Type 1 is the head shop and 0 the branch. A shop outside a chain also has type 0, and its
    // empty central name tells it from a branch.
    expect(layout.dataInfo).toMatchObject({ ShopType: shopType, CentralShopName: central })
    expect(layout.dataInfo.PFunctionList.map((g) => g.ModulePNo)).toContain('HYYX_')
    const top = await call('GetManagerTop', { token: UserInfo.Token })
    expect(top.dataInfo.ShopCount).toBe(2)
  })

  it('serves the carousel and the help videos by AdType, Type and AdTitle', async () => {
    const carousel = (await call('GetAdvertisement', { token: OWNER_TOKEN, params: { AdType: 100 } })).dataInfo
    expect(carousel.map((a) => /^https:/.test(a.LinkURL))).toEqual([false, true])
    expect(carousel[0].LinkURL).toMatch(/^\/pages\//)
    // The image address starts with a slash and is resolved under the service's public directory,
    // so a seeded entry without its file fails here.
    for (const ad of carousel) expect(fs.existsSync(new URL(`./public${ad.ImgURL}`, import.meta.url))).toBe(true)

    const videos = (title) =>
      call('GetAdvertisement', { token: OWNER_TOKEN, params: { AdType: 102, Type: 1, AdTitle: title } }).then((r) => r.dataInfo.map((a) => a.AdTitle))
    expect(await videos('订单开单')).toEqual(['订单开单'])
    expect(await videos('会员新增')).toEqual(['会员新增'])
    // An empty title does not narrow the list, so at least the two videos asked for above come
    // back.
    expect((await videos('')).length).toBeGreaterThanOrEqual(2)
  })

  it('counts the unread support messages of the shop', async () => {
    expect((await call('GetLeaveMessageNum', { token: OWNER_TOKEN })).dataInfo).toBe(2)
  })
})

it('links every catalogue tile to a route of the app', () => {
  // Reads the route table as text instead of importing it, so the check depends on how the entries
  // are written there.
  const routes = fs.readFileSync(new URL('../src/routes.ts', import.meta.url), 'utf8')
  const links = svc.store.data.modules.flatMap((g) => [g, ...g.SecondMoudleList]).map((m) => m.ModuleLink)
  // A link without its leading slash must open a quoted route entry. Passing the link as the
  // message makes a failure name the tile at fault.
  for (const link of links) expect(routes, link).toContain(`['${link.slice(1)}',`)
})

describe('version', () => {
  const version = (token) => call('GetVersion', { token, params: { AppID: 72000, Platform: 1 } })

  it('answers a signed-out app, which sends no Token, with a version that asks for no update', async () => {
    // Passes a null token, as this endpoint has to answer before anyone has signed in.
    const reply = await version(null)
    expect(reply.flag).toBe(1)
    expect(Number(reply.dataInfo.VersionCode)).toBeLessThanOrEqual(39893)
    // Introduce is a JSON array packed into a string, and needs at least one text in it.
    expect(JSON.parse(reply.dataInfo.Introduce)).toEqual(expect.arrayContaining([expect.any(String)]))
  })

  it('takes a newer version from the control hook until the next reset', async () => {
    const set = (value) =>
      control(svc.url, 'version', value).then((r) => r.status)
    // A version code that is not a number is turned down by the hook with status 400.
    expect(await set({ versionCode: 'new' })).toBe(400)
    expect(await set({ versionCode: 40000, url: 'https://example.com/app.apk' })).toBe(200)
    expect((await version(OWNER_TOKEN)).dataInfo).toMatchObject({ VersionCode: 40000, DownloadLink: 'https://example.com/app.apk' })
    await control(svc.url, 'reset')
    expect((await version(null)).dataInfo.VersionCode).toBe(39893)
  })
})

it('serves an agreement to a signed-out app', async () => {
  const reply = await call('GetVadezIDIAgreementInfo', { token: null, params: { AppID: 70000, AgreementType: 4 } })
  expect(reply.dataInfo).toMatchObject({ Title: '隐私政策', Context: expect.stringContaining('<p>') })
})

it('records a registration-funnel event before any session exists', async () => {
  // Deliberately lacks UserUUID, which the first call adds and the second leaves out.
  const event = { BtnKey: 'REGIST_KSZC', ExData: '', SortTimeStamp: Date.now(), ProcessType: 1, IfNewBatch: 1, IsFinish: 0 }
  expect((await call('AddUserRegistryVisit', { method: 'POST', params: { ...event, UserUUID: 'a1b2c3' } })).flag).toBe(1)
  expect((await call('AddUserRegistryVisit', { method: 'POST', params: event })).status).toBe(400)
  // Exactly one record: the accepted event is stored with its identifier and the refused one
  // leaves no trace.
  expect(svc.store.data.registryVisits.map((v) => [v.BtnKey, v.UserUUID])).toEqual([['REGIST_KSZC', 'a1b2c3']])
})
