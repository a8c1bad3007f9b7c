/*
 * Walks the registration screen from the sign-in page to the home tab against a scripted service.
 * openRegistration fakes the timers, starts the kit and reaches the screen by tapping through
 * sign-in, so sign-in lies beneath it on the page stack. fill and leaveField then act as the
 * owner, while funnel reads back the tracking events in the order they were sent. Answers for
 * SendYzm, AppRegistry and AppLogin are set after opening but before the tap that needs them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, held, inputOf, typeInto, type Kit, type KitOptions } from '@/testing'
import { moduleList, setModuleList } from '@/common/permissions'
import { codeControl, tapCodeControl } from '@/testing/smsCode'
import { pages } from '@/platform/pages'

/**
 * Not handed to the kit by these tests: it has to equal the device id the fake platform reports,
 * which the funnel sends as UserUUID.
 */
const DEVICE = '5f0c2a9e7b1d4c3e9a8f1d2e3c4b5a69'
/**
 * LoginPwd equals the password that fill types, so one search of the storage for start-pw covers
 * both the typed and the returned copy.
 */
const OWNER = { UserID: 21, LoginName: '新店主', Mobile: '13900000002', RoleType: 2, Token: 'tok-new', LoginPwd: 'start-pw' }
const NEW_SHOP = { ShopID: 30, ParentID: -1, ShopName: '新洁衣' }
const RIGHTS = { ORDER_KD: 1, MDGL_YGGL: 1 }
const SIGNED_IN = { flag: 1, msg: '', dataInfo: { UserInfo: OWNER, ShopInfo: NEW_SHOP, ModuleInfo: RIGHTS } }
const HANGZHOU = {
  latitude: 30.28,
  longitude: 120.15,
  address: { province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', streetNum: '90号' },
}

/** the registration screen, opened by "注册新店铺" on the sign-in screen */
async function openRegistration(options: KitOptions = {}) {
  // The timers are replaced before the app starts, so the code countdown runs on the fake clock.
  // Date is not in the list and keeps real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // storage comes after the options spread and merges options.storage last: a test can override
  // one key without losing the other defaults. userWorkType starts at 2 so that a later change to
  // 1 is visible.
  const kit = installFakePlatform({ ...options, storage: { VadezIdiLaunchFlag: 1, userWorkType: 2, ...options.storage } })
  kit.service.on('GetVersion', { flag: 1, msg: '', dataInfo: { VersionCode: '39893' } })
  kit.stubScreen('pages/index/index')
  await kit.start()
  await kit.tap('注册新店铺')
  expect(await kit.topRoute()).toBe('pages/register/register')
  return kit
}

// openRegistration fakes the timers in each test, so real ones are restored here even when a check
// fails.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A blur event does not bubble, so it is dispatched on the input itself.
 */
async function leaveField(kit: Kit, placeholder: string) {
  inputOf(kit, placeholder).dispatchEvent(new Event('blur'))
  await kit.settle()
}

async function fill(kit: Kit, entries: { phone?: string; code?: string; shop?: string; password?: string } = {}) {
  // The ?? keeps an empty string: { phone: '' } types nothing into the field, while a missing key
  // falls back to a valid value.
  await typeInto(kit, '请输入手机号码', entries.phone ?? '13900000002')
  await typeInto(kit, '请输入验证码', entries.code ?? '123456')
  await typeInto(kit, '用于创建新店铺', entries.shop ?? '新洁衣')
  await typeInto(kit, '请输入密码', entries.password ?? 'start-pw')
}


const funnel = (kit: Kit) => kit.service.callsTo('AddUserRegistryVisit').map((c) => c.body as Record<string, string>)
const funnelKeys = (kit: Kit) => funnel(kit).map((e) => e.BtnKey)

describe('the registration funnel', () => {
  it('starts on the first show with the device id, and a later show sends nothing', async () => {
    const kit = await openRegistration()
    // Comparing the whole list also proves that opening sent a single event. The time stamp
    // differs from run to run, so just its type is checked.
    expect(funnel(kit)).toEqual([
      { BtnKey: 'REGIST_KSZC', ExData: '', SortTimeStamp: expect.any(String), ProcessType: '1', IfNewBatch: '1', IsFinish: '0', UserUUID: DEVICE },
    ])
    expect(kit.service.callsTo('AddUserRegistryVisit')[0].params).toEqual({ Token: '' })

    // Covering the screen and coming back shows it a second time without creating it anew, which
    // must not start the funnel again.
    kit.stubScreen('pages/register/agreement')
    await pages().navigateTo('/pages/register/agreement?box=1')
    await pages().navigateBack()
    await kit.settle()
    expect(funnelKeys(kit)).toEqual(['REGIST_KSZC'])
  })

  it('tracks leaving the phone field with the phone, and the code field with nothing', async () => {
    const kit = await openRegistration()
    await typeInto(kit, '请输入手机号码', '13900000002')
    await leaveField(kit, '请输入手机号码')
    await leaveField(kit, '请输入验证码')
    // slice(1) skips the REGIST_KSZC event that opening the screen has already sent.
    expect(funnel(kit).slice(1).map((e) => [e.BtnKey, e.ExData])).toEqual([
      ['REGIST_SRSJH', '13900000002'],
      ['REGIST_SRYZM', ''],
    ])
  })
})

describe('the shop\'s place', () => {
  it('fills the address from a position that names its place, and tracks it', async () => {
    const kit = await openRegistration({ location: HANGZHOU })
    expect(['省', '市', '区/县', '街道、门牌号（选填）'].map((p) => inputOf(kit, p).value)).toEqual(['浙江省', '杭州市', '西湖区', '文三路 90号'])
    // Province, city and district are parted by spaces but the street follows the district
    // directly; the last space is the one inside 文三路 90号.
    expect(funnel(kit).find((e) => e.BtnKey === 'REGIST_HQDZ')?.ExData).toBe('浙江省 杭州市 西湖区文三路 90号')
  })

  // The second row has coordinates but no address, so there is nothing to fill in although the
  // position itself was granted.
  it.each([
    ['refused', undefined],
    ['a bare position, as a browser gives', { latitude: 30.28, longitude: 120.15 }],
  ])('leaves the address to the owner when the position is %s, and registration goes on', async (_, location) => {
    const kit = await openRegistration({ location })
    // Refusing here ends the flow at the request under test, so no sign-in answer is needed.
    kit.service.on('AppRegistry', { flag: 0, msg: '验证码错误' })
    expect(kit.location.asked).toBe(1)
    expect(funnelKeys(kit)).not.toContain('REGIST_HQDZ')
    await typeInto(kit, '省', '江苏省')
    await typeInto(kit, '街道、门牌号（选填）', '中山路 1号')
    await fill(kit)
    await kit.tap('立即注册')
    // City and district were left untouched and go out as empty strings; a missing place does not
    // block the registration.
    expect(kit.service.callsTo('AppRegistry')[0].body).toMatchObject({ Province: '江苏省', City: '', Area: '', ShopAddr: '中山路 1号' })
  })
})

describe('the registration code', () => {
  it('is sent for a registration, waits 120 s, then reads 重新获取 and starts a full wait again', async () => {
    const kit = await openRegistration()
    const reply = held({ flag: 1, msg: '' })
    kit.service.on('SendYzm', reply.script)
    await typeInto(kit, '请输入手机号码', '13900000002')
    await tapCodeControl(kit)
    expect(kit.toasts()).toContain('发送中...')
    reply.release()
    await kit.settle()

    expect(kit.service.callsTo('SendYzm').map((c) => c.body)).toEqual([{ Mobile: '13900000002', Type: '0' }])
    expect(funnel(kit).at(-1)).toMatchObject({ BtnKey: 'REGIST_HQYZM', ExData: '' })
    expect(kit.toasts()).toEqual(['发送成功!'])
    expect(codeControl(kit)).toBe('120s')
    // Halfway through the 120 s the control is tapped again, and the count of one request shows
    // that the tap was ignored.
    await vi.advanceTimersByTimeAsync(60000)
    await tapCodeControl(kit)
    expect(kit.service.callsTo('SendYzm')).toHaveLength(1)

    // The second 60 s completes the wait, and only then does the label change and a tap send a new
    // request.
    await vi.advanceTimersByTimeAsync(60000)
    await kit.settle()
    expect(codeControl(kit)).toBe('重新获取')
    await tapCodeControl(kit)
    expect(codeControl(kit)).toBe('120s')
    expect(kit.service.callsTo('SendYzm')).toHaveLength(2)
  })

  it('tracks a refusal with its message and starts no wait', async () => {
    const kit = await openRegistration()
    kit.service.on('SendYzm', { flag: 0, msg: '该手机号已注册' })
    await typeInto(kit, '请输入手机号码', '13900000002')
    await tapCodeControl(kit)
    expect(kit.toasts()).toEqual(['该手机号已注册'])
    expect(funnel(kit).at(-1)).toMatchObject({ BtnKey: 'REGIST_HQYZM', ExData: '该手机号已注册' })
    // The label is still the first one and not 重新获取, which appears after a wait has run out.
    expect(codeControl(kit)).toBe('获取验证码')
  })

  // The %j prints the phone in quotes, so the empty case stays readable in the test name.
  it.each(['', '1390000'])('is not asked for with the phone %j', async (phone) => {
    const kit = await openRegistration()
    await typeInto(kit, '请输入手机号码', phone)
    await tapCodeControl(kit)
    expect(kit.toasts()).toEqual(['请输入正确的手机号'])
    expect(kit.service.callsTo('SendYzm')).toEqual([])
  })
})

describe('registering', () => {
  it('registers, signs the owner in with the owner\'s role type and rights, and opens the home tab', async () => {
    // Leaves rights from another account in the shared list, so the later equality check shows
    // that sign-in replaces them and does not merge.
    setModuleList({ SOMEONE_ELSES: 1 })
    const kit = await openRegistration({ location: HANGZHOU })
    const registered = held({ flag: 1, msg: '' })
    kit.service.on('AppRegistry', registered.script)
    kit.service.on('AppLogin', SIGNED_IN)
    await fill(kit)
    await kit.tap('立即注册')
    expect(kit.toasts()).toContain('处理中...')
    registered.release()
    await kit.settle()

    expect(kit.service.callsTo('AppRegistry').map((c) => c.body)).toEqual([
      {
        Mobile: '13900000002',
        SmsCode: '123456',
        LoginPassword: 'start-pw',
        ShopName: '新洁衣',
        Province: '浙江省',
        City: '杭州市',
        Area: '西湖区',
        ShopAddr: '文三路 90号',
      },
    ])
    // The completing event is sent after the service accepts: an empty ExData and IsFinish 1 mark
    // success, where a refusal gives its message and 0.
    expect(funnel(kit).at(-1)).toMatchObject({ BtnKey: 'REGIST_WCZC', ExData: '', IsFinish: '1' })
    expect(kit.service.callsTo('AppLogin').map((c) => c.body)).toEqual([{ Mobile: '13900000002', PassWord: 'start-pw', CodeType: '1' }])
    // Takes the password out of the expected account, since the stored copy must lack it.
    const { LoginPwd: _, ...kept } = OWNER
    expect(kit.storage.get('storageAccountInfo')).toEqual(kept)
    expect(kit.storage.get('UserLoginToken')).toBe('tok-new')
    expect(kit.storage.get('storageShopInfo')).toEqual(NEW_SHOP)
    // The role type 2 from the reply is kept under userWorkTypeO's sibling key userWorkTypeRO,
    // while userWorkType moves from the seeded 2 to 1.
    expect(kit.storage.get('userWorkTypeRO')).toBe(2)
    expect(kit.storage.get('userWorkType')).toBe(1)
    expect(kit.storage.get('freeSMSDailog')).toBe('true')
    // Looks through the raw text under every stored key, so a password nested inside some other
    // record would be found as well.
    expect(kit.storage.keys().some((k) => kit.storedText(k)?.includes('start-pw'))).toBe(false)
    expect(moduleList.value).toEqual(RIGHTS)
    expect(kit.toasts()).toEqual(['注册成功'])
    // The stack holds the home page alone, so going back cannot return to the sign-in or
    // registration screen.
    expect(pages().getCurrentPages().map((p) => p.route.path)).toEqual(['pages/index/index'])
  })

  // Each row spoils one field and leaves the rest valid, so the toast must come from that field.
  // 23900000002 has eleven digits but starts with 2, and 12345 is one digit short of the default
  // code.
  it.each([
    ['an empty phone', { phone: '' }, '请输入您的手机号'],
    ['a phone that is no mobile number', { phone: '23900000002' }, '请检查您输入的手机号'],
    ['an empty code', { code: '' }, '请输入您的验证码'],
    ['a five-digit code', { code: '12345' }, '请检查您输入的验证码'],
    ['an empty shop name', { shop: '' }, '请输入您的店铺名'],
    ['an empty password', { password: '' }, '请输入您的密码'],
  ])('refuses %s and sends nothing', async (_, entries, toast) => {
    const kit = await openRegistration()
    await fill(kit, entries)
    await kit.tap('立即注册')
    expect(kit.toasts()).toEqual([toast])
    expect(kit.service.callsTo('AppRegistry')).toEqual([])
  })

  it('tracks a refused registration with its message, not as finished, and keeps the entries', async () => {
    const kit = await openRegistration()
    kit.service.on('AppRegistry', { flag: 0, msg: '验证码已过期' })
    await fill(kit)
    await kit.tap('立即注册')
    expect(kit.toasts()).toEqual(['验证码已过期'])
    expect(funnel(kit).at(-1)).toMatchObject({ BtnKey: 'REGIST_WCZC', ExData: '验证码已过期', IsFinish: '0' })
    expect(kit.service.callsTo('AppLogin')).toEqual([])
    expect(inputOf(kit, '用于创建新店铺').value).toBe('新洁衣')
  })

  it('stays when the sign-in after the registration is refused', async () => {
    const kit = await openRegistration()
    // The registration succeeds and the sign-in fails, so the account exists at the service while
    // nothing of it may be stored on the device.
    kit.service.on('AppRegistry', { flag: 1, msg: '' })
    kit.service.on('AppLogin', { flag: 0, msg: '账号审核中' })
    await fill(kit)
    await kit.tap('立即注册')
    expect(kit.toasts()).toEqual(['账号审核中'])
    expect(await kit.topRoute()).toBe('pages/register/register')
    expect(kit.storage.get('storageAccountInfo')).toBeUndefined()
  })
})

describe('leaving the registration', () => {
  it('goes back to the sign-in screen on the back key, and the wait ends with the screen', async () => {
    const kit = await openRegistration()
    kit.service.on('SendYzm', { flag: 1, msg: '' })
    await typeInto(kit, '请输入手机号码', '13900000002')
    await tapCodeControl(kit)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await kit.pressBack()
    expect(pages().getCurrentPages().map((p) => p.route.path)).toEqual(['pages/login/login'])
    // A ticking countdown would set or keep a timer during these two seconds, so a count of zero
    // afterwards means it has really stopped.
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('puts the sign-in screen in its place when it was opened from the guide', async () => {
    const kit = await openRegistration()
    // reLaunch clears the page stack, leaving registration with no page beneath it. The back key
    // then has to open sign-in itself, and quits staying at 0 shows that the app was not closed
    // instead.
    await pages().reLaunch('/pages/register/register?init=1')
    await kit.settle()
    await kit.pressBack()
    expect(pages().getCurrentPages().map((p) => p.route.path)).toEqual(['pages/login/login'])
    expect(kit.fake.quits).toBe(0)
  })
})
