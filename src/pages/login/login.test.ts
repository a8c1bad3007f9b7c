/*
 * Signs in by password and by SMS code against a scripted service, and checks the stored session,
 * the refusals, the countdown and the links to other screens. openSignIn fakes the timers, scripts
 * the version answer and starts the app without a token; type, later and tapCodeControl then act
 * on the screen and let it settle before anything is read. The rights list and settings live in
 * modules and outlast a test, so tests that depend on them set them first. Real timers come back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, held, type Kit } from '@/testing'
import { moduleList, setModuleList } from '@/common/permissions'
import { settings } from '@/common/settings'

/**
 * LoginPwd is part of the answer on purpose: the first test proves that it never reaches storage.
 */
const USER = { UserID: 7, LoginName: '店长', Mobile: '13800000001', RoleType: 2, Token: 'tok-9', LoginPwd: 'secret-pw' }
const SHOP = { ShopID: 3, ParentID: -1, ShopName: '洁衣坊', StaffMaxNum: 3 }
/**
 * One right is granted and one is 0, so the comparison also shows that refused rights are
 * installed as they came.
 */
const RIGHTS = { ORDER_KD: 1, CUSTOMER_HYXZ: 0 }
const SIGNED_IN = { flag: 1, msg: '', dataInfo: { UserInfo: USER, ShopInfo: SHOP, ModuleInfo: RIGHTS } }

/** the sign-in screen as a signed-out returning user meets it; the installed version is the newest unless told */
async function openSignIn(storage: Record<string, unknown> = {}, newest = { Version: '2.0.09', VersionCode: '39893' }) {
  // Faked before the start, so that the countdown and the delay before the home tab run on the
  // test's clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  const kit = installFakePlatform({ storage: { VadezIdiLaunchFlag: 1, ...storage } })
  kit.service.on('GetVersion', { flag: 1, msg: '', dataInfo: newest })
  // Stubbed before the start, because a successful sign-in opens the home tab and its real screen
  // would need answers of its own.
  kit.stubScreen('pages/index/index')
  await kit.start()
  return kit
}

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Gives null when the field is not on the screen, as with the password field in code mode.
 */
const input = (kit: Kit, placeholder: string) => kit.screen()!.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)

/**
 * Setting value from script fires no event, so the input event is sent by hand; without it the
 * screen would not learn the new text.
 */
async function type(kit: Kit, placeholder: string, value: string) {
  const field = input(kit, placeholder)!
  field.value = value
  field.dispatchEvent(new Event('input'))
  await kit.settle()
}

/**
 * Settling after the clock has moved lets the screen redraw, so labels read afterwards are
 * current.
 */
async function later(kit: Kit, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await kit.settle()
}

const codeControl = (kit: Kit) => kit.screen()!.querySelector('.van-field__button')!.textContent!.trim()
/** the control beside the code field (the kit's tap would take the field's wrapper, which holds the same text) */
async function tapCodeControl(kit: Kit) {
  kit.screen()!.querySelector<HTMLElement>('.van-field__button [role="button"], .van-field__button span')!.click()
  await kit.settle()
}
/**
 * The whole text must match: a search for 登录 within the text would also take 验证码登录 or 密码登录.
 */
const loginButton = (kit: Kit) => [...kit.screen()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === '登录')!

describe('signing in by password', () => {
  it('stores the session without the password, installs the rights, and opens the home tab 500 ms later', async () => {
    // Both work types start at 2, so the 1 found later can only come from signing in.
    const kit = await openSignIn({ userWorkType: 2, userWorkTypeRO: 2 })
    // The answer is held back, so that the state while the request is under way can be looked at.
    const reply = held(SIGNED_IN)
    kit.service.on('AppLogin', reply.script)
    await type(kit, '请输入手机号码', '13800000001')
    await type(kit, '请输入密码', 'secret-pw')
    await kit.tap('登录')

    expect(kit.toasts()).toContain('登录中...')
    // The disabled button keeps a second tap from sending a second sign-in.
    expect(loginButton(kit).disabled).toBe(true)
    reply.release()
    await kit.settle()

    expect(kit.service.callsTo('AppLogin').map((c) => c.body)).toEqual([{ Mobile: '13800000001', PassWord: 'secret-pw', CodeType: '1' }])
    expect(kit.storage.get('UserLoginToken')).toBe('tok-9')
    // Takes LoginPwd out and leaves the rest, which is exactly what the stored account must equal.
    const { LoginPwd: _, ...kept } = USER
    expect(kit.storage.get('storageAccountInfo')).toEqual(kept)
    expect(kit.storage.get('storageShopInfo')).toEqual(SHOP)
    expect(kit.storage.get('userWorkTypeRO')).toBe(1)
    expect(kit.storage.get('userWorkType')).toBe(1)
    // Searches the text under every key, so the password cannot hide inside another entry.
    expect(kit.storage.keys().some((k) => kit.storedText(k)?.includes('secret-pw'))).toBe(false)
    expect(moduleList.value).toEqual(RIGHTS)
    // The whole list is compared: "登录中..." has given way to the success text.
    expect(kit.toasts()).toEqual(['登录成功!'])
    expect(document.querySelector('.van-toast--success')).not.toBeNull()

    // 499 ms is the last moment before the switch; one more completes the 500 ms and the home tab
    // opens.
    await later(kit, 499)
    expect(await kit.topRoute()).toBe('pages/login/login')
    await later(kit, 1)
    expect(await kit.topRoute()).toBe('pages/index/index')
    expect(kit.service.callsTo('AppLogin')).toHaveLength(1)
  })

  // 12800000001 has eleven digits, so it passes a check on length and is refused for how it
  // begins. The password in that row is filled in, which leaves the phone as the only reason.
  it.each([
    ['an empty phone', '', 'pw', '请输入您的手机号'],
    ['a phone that is no mobile number', '12800000001', 'pw', '请检查您输入的手机号'],
    ['an empty password', '13800000001', '', '请输入您的密码'],
  ])('refuses %s and sends nothing', async (_, phone, password, toast) => {
    const kit = await openSignIn()
    await type(kit, '请输入手机号码', phone)
    await type(kit, '请输入密码', password)
    await kit.tap('登录')
    expect(kit.toasts()).toEqual([toast])
    expect(kit.service.callsTo('AppLogin')).toEqual([])
  })

  it.each([
    ['refused by the service', { flag: 0, msg: '密码错误' }, ['密码错误']],
    ['lost on the way', { failure: { errMsg: 'request:fail timeout' } }, ['请求异常，请稍候再试！']],
  ])('when %s, says so, keeps the entries and lets the user try again', async (_, answer, toasts) => {
    // The rights list is shared by the tests in this file. Without this, rights installed by an
    // earlier test would break the check that a failed sign-in installs none.
    setModuleList({})
    const kit = await openSignIn()
    // The two answers are used in turn: the first attempt fails, the second succeeds.
    kit.service.on('AppLogin', answer, SIGNED_IN)
    await type(kit, '请输入手机号码', '13800000001')
    await type(kit, '请输入密码', 'wrong-pw')
    await kit.tap('登录')

    expect(kit.toasts()).toEqual(toasts)
    expect(input(kit, '请输入密码')!.value).toBe('wrong-pw')
    expect(loginButton(kit).disabled).toBe(false)
    expect(kit.storage.get('storageAccountInfo')).toBeUndefined()
    expect(moduleList.value).toEqual({})

    // Tapped with the entries untouched, which shows that the button works again and the form is
    // still complete.
    await kit.tap('登录')
    expect(kit.service.callsTo('AppLogin')).toHaveLength(2)
    expect(kit.storage.get('UserLoginToken')).toBe('tok-9')
  })

  it('masks the password until the eye is tapped, and masks it again on the next tap', async () => {
    const kit = await openSignIn()
    // A function, so that each use finds the image as it is after the latest redraw.
    const eye = () => kit.screen()!.querySelector<HTMLImageElement>('.login__eye')!
    expect(input(kit, '请输入密码')!.type).toBe('password')
    // The picture is compared with its earlier self, so the test does not depend on a file name.
    const masked = eye().getAttribute('src')
    eye().click()
    await kit.settle()
    expect(input(kit, '请输入密码')!.type).toBe('text')
    expect(eye().getAttribute('src')).not.toBe(masked)
    eye().click()
    await kit.settle()
    expect(input(kit, '请输入密码')!.type).toBe('password')
  })
})

describe('signing in by SMS code', () => {
  it('asks for a code, counts 120 seconds down, and offers it again at 0', async () => {
    const kit = await openSignIn()
    kit.service.on('SendYzm', { flag: 1, msg: '' })
    await kit.tap('验证码登录')
    await type(kit, '请输入手机号码', '13800000001')
    await tapCodeControl(kit)

    // Type '1' asks for a sign-in code.
    expect(kit.service.callsTo('SendYzm').map((c) => c.body)).toEqual([{ Mobile: '13800000001', Type: '1' }])
    expect(codeControl(kit)).toBe('120秒')
    await later(kit, 1000)
    expect(codeControl(kit)).toBe('119秒')
    // A tap during the countdown must do nothing, so the number of requests stays at 1.
    await tapCodeControl(kit)
    expect(kit.service.callsTo('SendYzm')).toHaveLength(1)

    // 1000 ms have already passed, and 119000 more make the full 120 seconds.
    await later(kit, 119000)
    expect(codeControl(kit)).toBe('获取验证码')
    await tapCodeControl(kit)
    expect(codeControl(kit)).toBe('120秒')
    expect(kit.service.callsTo('SendYzm')).toHaveLength(2)
  })

  it.each([
    ['refused', { flag: 0, msg: '发送太频繁' }, '发送太频繁'],
    ['lost on the way', { failure: { errMsg: 'request:fail' } }, '请求异常，请稍候再试！'],
  ])('stops the countdown when the code request is %s', async (_, answer, toast) => {
    const kit = await openSignIn()
    kit.service.on('SendYzm', answer)
    await kit.tap('验证码登录')
    await type(kit, '请输入手机号码', '13800000001')
    await tapCodeControl(kit)
    expect(kit.toasts()).toEqual([toast])
    // The control is ready at once: a code that was not sent must not cost the user 120 seconds.
    expect(codeControl(kit)).toBe('获取验证码')
  })

  it.each([
    ['an empty phone', '', '请输入您的手机号'],
    ['a short phone', '1380000', '请检查您输入的手机号'],
  ])('asks for no code with %s', async (_, phone, toast) => {
    const kit = await openSignIn()
    await kit.tap('验证码登录')
    await type(kit, '请输入手机号码', phone)
    await tapCodeControl(kit)
    expect(kit.toasts()).toEqual([toast])
    expect(kit.service.callsTo('SendYzm')).toEqual([])
    expect(codeControl(kit)).toBe('获取验证码')
  })

  // 12345 is one digit short. 12a456 has six characters, so a check on length alone would let it
  // through.
  it.each([
    ['', '请输入您的验证码'],
    ['12345', '请检查您输入的验证码'],
    ['12a456', '请检查您输入的验证码'],
  ])('refuses the code %j', async (code, toast) => {
    const kit = await openSignIn()
    await kit.tap('验证码登录')
    await type(kit, '请输入手机号码', '13800000001')
    await type(kit, '请输入验证码', code)
    await kit.tap('登录')
    expect(kit.toasts()).toEqual([toast])
    expect(kit.service.callsTo('AppLogin')).toEqual([])
  })

  it('sends the code as the password with CodeType 2', async () => {
    const kit = await openSignIn()
    kit.service.on('AppLogin', SIGNED_IN)
    await kit.tap('验证码登录')
    await type(kit, '请输入手机号码', '13800000001')
    await type(kit, '请输入验证码', '654321')
    await kit.tap('登录')
    // The code travels in the PassWord field; CodeType '2' is what tells the service to read it as
    // a code, where a password goes with '1'.
    expect(kit.service.callsTo('AppLogin')[0].body).toEqual({ Mobile: '13800000001', PassWord: '654321', CodeType: '2' })
  })
})

describe('the sign-in screen', () => {
  it('clears the entry of the mode left when switching, and keeps the phone', async () => {
    const kit = await openSignIn()
    await type(kit, '请输入手机号码', '13800000001')
    await type(kit, '请输入密码', 'pw-1')
    await kit.tap('验证码登录')
    // The marked-off control is the mode not in use, so after switching to codes it reads 密码登录.
    expect(kit.screen()!.querySelector('.login__mode--off')!.textContent).toBe('密码登录')
    await type(kit, '请输入验证码', '123456')
    await kit.tap('密码登录')
    // Both directions are tried: the password is gone after a visit to code mode, and the code
    // after a visit to password mode.
    expect(input(kit, '请输入密码')!.value).toBe('')
    await kit.tap('验证码登录')
    expect(input(kit, '请输入验证码')!.value).toBe('')
    expect(input(kit, '请输入手机号码')!.value).toBe('13800000001')
  })

  it('shows the version, re-arms the signed-out redirect and checks for updates when ready and at every later show', async () => {
    // Set to false first, so that the true read after opening must have been written by the
    // screen.
    settings.tokenErrShow = false
    const kit = await openSignIn()
    kit.stubScreen('pages/login/forget')
    expect(settings.tokenErrShow).toBe(true)
    expect(kit.screen()!.textContent).toContain('当前版本：release.v2.0.09.39893')
    // the check waits until the screen is in
    expect(kit.service.callsTo('GetVersion')).toHaveLength(0)
    await kit.screenIn()
    expect(kit.service.callsTo('GetVersion')).toHaveLength(1)

    await kit.tap('忘记密码')
    expect(await kit.topRoute()).toBe('pages/login/forget')
    await kit.pressBack()
    // The check belongs to each show, so coming back from the other screen adds a second call once
    // the screen is in.
    await kit.screenIn()
    expect(kit.service.callsTo('GetVersion')).toHaveLength(2)
  })

  it.each([
    ['the installed version is the newest', { Version: '2.0.09', VersionCode: '39893' }, false],
    ['a newer version exists', { Version: '2.1.0', VersionCode: '40000' }, ['立即更新', '暂不更新']],
  ])('when %s, the update prompt over the screen shows %j', async (_, newest, buttons) => {
    const kit = await openSignIn({}, newest)
    await kit.screenIn()
    const prompt = document.querySelector<HTMLElement>('.ql-version')
    // A prompt may be absent or kept in the page but hidden; both count as not shown.
    const shown = prompt !== null && prompt.style.display !== 'none'
    // Yields false when no prompt shows and the button texts otherwise, so one comparison covers
    // both rows of the table.
    expect(shown && [...prompt.querySelectorAll('.van-button')].map((b) => b.textContent?.trim())).toEqual(buttons)
  })

  it('opens the registration screen on top of itself', async () => {
    const kit = await openSignIn()
    kit.stubScreen('pages/register/register')
    await kit.tap('注册新店铺')
    const { pages } = await import('@/platform/pages')
    // Sign-in stays underneath, so going back from registration returns to it.
    expect(pages().getCurrentPages().map((p) => p.route.path)).toEqual(['pages/login/login', 'pages/register/register'])
  })
})
