/*
 * Opens the password reset from the sign-in screen and checks what it sends, what it refuses and
 * how the SMS code control waits. Each test begins with openReset, which fakes the timers before
 * it builds the platform, then scripts the service and types into the form. The fake clock is
 * global, so afterEach puts the real timers back. Signing out touches both storage and the module
 * list, so the success test fills both first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, inputOf, typeInto, type Kit } from '@/testing'
import { moduleList, setModuleList } from '@/common/permissions'
import { codeControl, tapCodeControl } from '@/testing/smsCode'
import { REQUEST_KEY_FORM } from '@/common/sentOnce'

/** the reset screen, opened by "忘记密码" on the sign-in screen */
async function openReset() {
  // The countdown must be created on the fake clock, so the timers are replaced before any screen
  // exists.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // No token is stored, so the app starts at sign-in, where "忘记密码" can be tapped.
  const kit = installFakePlatform({ storage: { VadezIdiLaunchFlag: 1 } })
  kit.service.on('GetVersion', { flag: 1, msg: '', dataInfo: { VersionCode: '39893' } })
  await kit.start()
  await kit.tap('忘记密码')
  expect(await kit.topRoute()).toBe('pages/login/forget')
  return kit
}

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Only a missing entry gets its default: ?? keeps an empty string, so { code: '' } really leaves
 * the code empty. The repetition follows the password unless it is given.
 */
async function fill(kit: Kit, entries: { phone?: string; code?: string; password?: string; repeat?: string }) {
  await typeInto(kit, '请输入手机号', entries.phone ?? '13800000001')
  await typeInto(kit, '请输入验证码', entries.code ?? '246810')
  await typeInto(kit, '请输入新密码', entries.password ?? 'new-pw-1')
  await typeInto(kit, '请再次输入新密码', entries.repeat ?? entries.password ?? 'new-pw-1')
}


describe('password reset', () => {
  it('sets the new password, then signs out and starts again at sign-in', async () => {
    const kit = await openReset()
    kit.service.on('UpdatePassWord', { flag: 1, msg: '' })
    const session = { UserLoginToken: 'tok-1', storageAccountInfo: { Token: 'tok-1' }, storageShopInfo: { ShopID: 3 }, userWorkType: 2 }
    for (const [k, v] of Object.entries(session)) kit.storage.set(k, v)
    setModuleList({ ORDER_KD: 1 })

    await fill(kit, {})
    await kit.tap('完成')

    // The request key differs from call to call, so only its form is checked; the other fields
    // must match exactly.
    expect(kit.service.callsTo('UpdatePassWord').map((c) => c.body)).toEqual([{ Mobile: '13800000001', Password: 'new-pw-1', SMSCode: '246810', ClientRequestKey: expect.stringMatching(REQUEST_KEY_FORM) }])
    expect(kit.toasts()).toEqual(['密码修改成功'])
    expect(['UserLoginToken', 'storageAccountInfo', 'storageShopInfo'].map((k) => kit.storage.get(k))).toEqual([undefined, undefined, undefined])
    // Signing out removes the three session entries only. The work type and the launch flag
    // outlive it.
    expect(kit.storage.get('userWorkType')).toBe(2)
    expect(kit.storage.get('VadezIdiLaunchFlag')).toBe(1)
    expect(moduleList.value).toEqual({})
    const { pages } = await import('@/platform/pages')
    // Sign-in is the only page left, so the back key cannot return to the filled reset form.
    expect(pages().getCurrentPages().map((p) => p.route.path)).toEqual(['pages/login/login'])
  })

  // Each case spoils one thing and leaves the other entries valid, so the toast can come only from
  // the check named. The empty password is also repeated empty, which makes the two equal and
  // leaves emptiness as the sole reason.
  it.each([
    ['an empty code', { code: '' }, '输入的验证码不能为空'],
    ['a five-digit code', { code: '24681' }, '请输入正确的验证码'],
    ['an empty new password', { password: '', repeat: '' }, '输入的密码不能为空或两次密码输入不一致，请确认'],
    ['a repetition that differs', { password: 'new-pw-1', repeat: 'new-pw-2' }, '输入的密码不能为空或两次密码输入不一致，请确认'],
  ])('refuses %s and sends nothing', async (_, entries, toast) => {
    const kit = await openReset()
    await fill(kit, entries)
    await kit.tap('完成')
    expect(kit.toasts()).toEqual([toast])
    expect(kit.service.callsTo('UpdatePassWord')).toEqual([])
  })

  it('shows a refusal of the service and keeps the entries and the session', async () => {
    const kit = await openReset()
    kit.service.on('UpdatePassWord', { flag: 0, msg: '验证码错误' })
    kit.storage.set('UserLoginToken', 'tok-1')
    await fill(kit, {})
    await kit.tap('完成')
    expect(kit.toasts()).toEqual(['验证码错误'])
    // The user can correct the code without typing everything again, and a stored token is left
    // alone because nothing was changed.
    expect(inputOf(kit, '请输入验证码').value).toBe('246810')
    expect(kit.storage.get('UserLoginToken')).toBe('tok-1')
    expect(await kit.topRoute()).toBe('pages/login/forget')
  })

  it.each([
    ['13800000001', []],
    ['1380000', ['请输入正确的手机号']],
    ['', ['请输入正确的手机号']],
  ])('checks the phone %j when the field is left', async (phone, toasts) => {
    const kit = await openReset()
    await typeInto(kit, '请输入手机号', phone)
    // Typing fires no blur, so the event is sent by hand to stand for leaving the field.
    inputOf(kit, '请输入手机号').dispatchEvent(new Event('blur'))
    await kit.settle()
    expect(kit.toasts()).toEqual(toasts)
  })
})

describe('the reset code', () => {
  it('is sent for a password reset and then waits 120 s, a full wait each time', async () => {
    const kit = await openReset()
    kit.service.on('SendYzm', { flag: 1, msg: '' })
    await typeInto(kit, '请输入手机号', '13800000001')
    await tapCodeControl(kit)

    // Type '2' asks for a reset code; the sign-in screen asks with '1'.
    expect(kit.service.callsTo('SendYzm').map((c) => c.body)).toEqual([{ Mobile: '13800000001', Type: '2' }])
    expect(kit.toasts()).toEqual(['验证码发送成功'])
    expect(codeControl(kit)).toBe('120s')
    // 120000 ms is the whole wait of 120 s. The second tap must show 120s again, which proves that
    // the counter is reset and does not go on from 0.
    await vi.advanceTimersByTimeAsync(120000)
    await kit.settle()
    expect(codeControl(kit)).toBe('获取验证码')
    await tapCodeControl(kit)
    expect(codeControl(kit)).toBe('120s')
    expect(kit.service.callsTo('SendYzm')).toHaveLength(2)
  })

  it.each([
    ['without a phone', '', { flag: 1, msg: '' }, '请输入手机号', 0],
    ['when refused', '13800000001', { flag: 0, msg: '该手机号未注册' }, '该手机号未注册', 1],
  ])('starts no wait %s', async (_, phone, answer, toast, sent) => {
    const kit = await openReset()
    kit.service.on('SendYzm', answer)
    await typeInto(kit, '请输入手机号', phone)
    await tapCodeControl(kit)
    expect(kit.toasts()).toEqual([toast])
    // Without a phone the service is not asked at all; a refused request counts as one call, but
    // the control can be tapped again at once.
    expect(kit.service.callsTo('SendYzm')).toHaveLength(sent)
    expect(codeControl(kit)).toBe('获取验证码')
  })
})
