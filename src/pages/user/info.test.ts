/*
 * Exercises the shop info screen, its editor and the password change against scripted service
 * replies. The two helpers `openEditor` and `openPassword` register successful replies first and
 * then run the test's own script, whose replies for the same endpoint take over. From there a test
 * fills fields by label, taps a button and compares the request bodies, toasts, tracked events and
 * current route. Where a delay or countdown matters, timers are faked once the screen has loaded
 * and before the tap that starts it. A save whose reply is lost is judged by reading the profile
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pages } from '@/platform/pages'
import { codeControl, tapCodeControl } from '@/testing/smsCode'
import { bodies, dialogText, events, fieldValue, fill, lost, mask, ok, refused, screenTexts } from '@/testing/steps'
import { openUser, PROFILE, STORED_SHOP, type OpenUser } from './testing'

const route = () => pages().top()?.route.path

afterEach(() => vi.useRealTimers())

describe('the shop info screen', () => {
  it('shows the profile and the stored login limit, and its "编辑" opens the editor, tracked', async () => {
    const kit = await openUser('/pages/user/info', { script: (k) => k.stubScreen('pages/user/updateInfo') })
    // The region is run together with the street address here, while the editor shows the same
    // region with blanks between its parts.
    expect(screenTexts(kit, '.van-cell__title')).toEqual([
      '店铺名称：启珞洗衣 演示店',
      '店铺编号：1001',
      '店铺地址：上海市上海市徐汇区漕溪北路 88 号',
      '联系方式：021-60000000',
      '最大同时登录数(手机软件)：3个',
    ])
    expect(kit.storage.get('storageShopInfo')).toEqual({ ...STORED_SHOP, ...PROFILE })
    await kit.tap('编辑')
    expect(route()).toBe('pages/user/updateInfo')
    expect(events(kit)).toEqual([{ BtnKey: 'BTN_SHOP_EDIT', ProcessType: '83', ExData: '' }])
  })

  it('without the edit right shows the profile but no "编辑"; a refused profile ends the spinner and keeps the stored shop', async () => {
    // Without permissions the profile still loads; what disappears is the title bar button.
    const kit = await openUser('/pages/user/info', { permissions: {} })
    expect(kit.screen()!.querySelector('.ql-title-bar__button')).toBeNull()
    expect(screenTexts(kit, '.van-cell__title')[0]).toBe('店铺名称：启珞洗衣 演示店')
    kit.stop()

    const refusedKit = await openUser('/pages/user/info', { script: (k) => k.service.on('CenterInfo', refused('门店不存在')) })
    expect(refusedKit.screen()!.querySelector('.shop-info__loading')).toBeNull()
    // The refusal is silent, and the stored shop is compared whole, so a partial merge of the
    // refused profile would fail.
    expect([refusedKit.toasts(), refusedKit.storage.get('storageShopInfo')]).toEqual([[], STORED_SHOP])
  })
})

const openEditor = (o: OpenUser = {}) =>
  openUser('/pages/user/updateInfo', {
    ...o,
    // Has to stand after `...o`: spread later, the test's own `script` would replace this one and
    // the default reply would be lost. Calling `o.script` last lets a test override that default.
    script: (k) => {
      k.service.on('UpdateShopInfo', ok())
      o.script?.(k)
    },
  })

describe('the shop info editor', () => {
  it('saves the name, number and address with a request key, tracked, and goes back 1500 ms after "操作成功"', async () => {
    const kit = await openEditor({ script: (k) => k.stubScreen('pages/user/info') })
    // Builds the stack a user would have: the info screen replaces the editor that was opened
    // directly, then a fresh editor goes on top. Without the page beneath, going back would have
    // nowhere to land.
    await pages().redirectTo('/pages/user/info')
    await pages().navigateTo('/pages/user/updateInfo')
    await kit.settle()
    expect([fieldValue('店铺编号'), fieldValue('店铺名称'), fieldValue('店铺地址'), fieldValue('详细地址')]).toEqual([
      '1001',
      '启珞洗衣 演示店',
      '上海市 上海市 徐汇区',
      undefined, // a textarea
    ])
    // Must come before the save, since that is when the 1500 ms wait is set up; a timer created
    // earlier would be a real one and not follow the advances below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await fill(kit, '店铺名称', '启珞洗衣 新店')
    await fill(kit, '联系方式', '0571-88886666')
    await kit.tap('保存')
    expect(bodies(kit, 'UpdateShopInfo')).toEqual([
      { ShopName: '启珞洗衣 新店', ShopAddr: '漕溪北路 88 号', ShopTel: '0571-88886666', Province: '上海市', TheCity: '上海市', Area: '徐汇区' },
    ])
    expect(kit.toasts()).toEqual(['操作成功'])
    expect(events(kit)).toEqual([{ BtnKey: 'BTN_SHOP_EDIT_CONFIRM', ProcessType: '83', ExData: '' }])
    // held until the editor is left: a second tap sends nothing
    kit.screen()!.querySelector<HTMLElement>('.shop-edit__save')!.click()
    // Gives a request wrongly sent by the second click time to be recorded before the calls are
    // counted.
    await kit.settle()
    expect(kit.service.callsTo('UpdateShopInfo')).toHaveLength(1)
    // The route is checked at 1499 ms and again at 1500 ms, so the wait may be neither shorter nor
    // longer.
    await vi.advanceTimersByTimeAsync(1499)
    expect(route()).toBe('pages/user/updateInfo')
    await vi.advanceTimersByTimeAsync(1)
    await kit.settle()
    expect(route()).toBe('pages/user/info')
  })

  // The first case empties all three fields and still expects the name's message alone, which
  // fixes the order of the checks: the form stops at the first failure.
  it.each([
    ['an empty name, whatever else is empty', { 店铺名称: '', 联系方式: '', 详细地址: '' }, '请输入店铺名称'],
    ['an empty number', { 联系方式: '' }, '请输入手机号码'],
    ['an empty street address', { 详细地址: '' }, '请输入详细地址'],
    ['letters for a number', { 联系方式: 'abcdefg' }, '请输入正确的手机号'],
  ])('refuses %s before sending', async (_, fields, toast) => {
    const kit = await openEditor()
    for (const [label, value] of Object.entries(fields)) {
      // The street address is a textarea, which the field helpers do not cover. Setting `value`
      // from code fires no event, so `input` is dispatched by hand for the form to notice the
      // change.
      if (label === '详细地址') {
        const area = kit.screen()!.querySelector('textarea')!
        area.value = value
        area.dispatchEvent(new Event('input'))
      } else await fill(kit, label, value)
    }
    await kit.tap('保存')
    expect([kit.toasts(), kit.service.callsTo('UpdateShopInfo')]).toEqual([[toast], []])
  })

  it('a refusal is shown and tracked with its text; the form stays as typed and may be saved again', async () => {
    const kit = await openEditor({ script: (k) => k.service.on('UpdateShopInfo', refused('店铺名称已存在'), ok()) })
    await fill(kit, '店铺名称', '重名店')
    await kit.tap('保存')
    expect(kit.toasts()).toEqual(['店铺名称已存在'])
    // The outcome travels in `ExData`: the refusal's text here, an empty string after a successful
    // save.
    expect(events(kit)).toEqual([{ BtnKey: 'BTN_SHOP_EDIT_CONFIRM', ProcessType: '83', ExData: '店铺名称已存在' }])
    expect(fieldValue('店铺名称')).toBe('重名店')
    // Unlike a success, which holds the button until the editor is left, a refusal releases it at
    // once.
    await kit.tap('保存')
    expect(kit.service.callsTo('UpdateShopInfo')).toHaveLength(2)
  })

  it('after a lost reply reads the profile: saved by then, it is "操作成功" without a second send', async () => {
    const saved = { ...PROFILE, ShopName: '启珞洗衣 新店' }
    // The profile replies are used in turn: the first two carry the old name and the third the new
    // one. The changed name in a later read is what shows that the lost save went through.
    const kit = await openEditor({ script: (k) => k.service.on('UpdateShopInfo', lost).on('CenterInfo', ok(PROFILE), ok(PROFILE), ok(saved)) })
    await fill(kit, '店铺名称', '启珞洗衣 新店')
    await kit.tap('保存')
    expect(kit.service.callsTo('UpdateShopInfo')).toHaveLength(1)
    expect(kit.toasts()).toContain('操作成功')
  })

  it('after a lost reply the state cannot tell, a retry carries the same key', async () => {
    // the form already held these values: the profile read back cannot show the save
    const kit = await openEditor({ script: (k) => k.service.on('UpdateShopInfo', lost, ok()) })
    await kit.tap('保存')
    // With nothing to tell a save from no save, the user is asked, and the second send waits for
    // the tap on the retry button.
    expect(await dialogText()).toContain('重试不会重复操作')
    await kit.tap('重试')
    const [first, second] = bodies(kit, 'UpdateShopInfo') as Record<string, string>[]
    expect(second.ClientRequestKey).toBe(first.ClientRequestKey)
    expect(kit.toasts()).toContain('操作成功')
  })

  it.each([
    ['fills an empty street address and the region', '', '上海市 上海市 黄浦区', '南京东路 100号'],
    ['changes only the region when a street address is typed', '自己写的地址', '上海市 上海市 黄浦区', '自己写的地址'],
  ])('the location fix %s', async (_, typed, region, street) => {
    const kit = await openEditor()
    // Replaces the kit's location, which otherwise refuses. The street and its number are joined
    // with a blank when they fill the address: 南京东路 and 100号 give "南京东路 100号".
    kit.location.location.getLocation = async () => ({
      latitude: 31.23,
      longitude: 121.48,
      address: { province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', streetNum: '100号' },
    })
    const area = kit.screen()!.querySelector('textarea')!
    // The form opens with the profile's street address, so the first case has to clear it;
    // otherwise the field would not be empty and the fix would leave it alone.
    area.value = typed
    area.dispatchEvent(new Event('input'))
    await kit.tap('重新获取')
    // A null mask shows that the waiting overlay was taken down after the fix arrived.
    expect([fieldValue('店铺地址'), kit.screen()!.querySelector('textarea')!.value, mask()]).toEqual([region, street, null])
    await kit.tap('保存')
    // Checks that the save sends what the screen shows: the new region in both cases, but the
    // typed street address where there was one. The name and the number are left out of the
    // comparison.
    expect(bodies(kit, 'UpdateShopInfo')[0]).toMatchObject({ Province: '上海市', TheCity: '上海市', Area: '黄浦区', ShopAddr: street })
  })

  it('a refused location changes nothing and says nothing', async () => {
    const kit = await openEditor()
    await kit.tap('重新获取')
    // The count of 1 proves that the location was really asked for, so the unchanged field and the
    // silence come from the refusal and not from a tap that missed.
    expect([kit.location.asked, fieldValue('店铺地址'), kit.toasts(), mask()]).toEqual([1, '上海市 上海市 徐汇区', [], null])
  })
})

const openPassword = (o: OpenUser = {}) =>
  openUser('/pages/user/updatePsw', {
    ...o,
    // The login screen is stubbed because a successful change signs the user out and lands there.
    script: (k) => {
      k.stubScreen('pages/login/login')
      k.service.on('SendYzm', ok()).on('UpdatePassWord', ok())
      o.script?.(k)
    },
  })

/**
 * `repeat` defaults to the password, so a test passes it just when the two entries should differ
 * or be listed explicitly.
 */
async function typePasswords(kit: Awaited<ReturnType<typeof openPassword>>, code: string, password: string, repeat = password) {
  await fill(kit, '验证码', code)
  await fill(kit, '新密码', password)
  await fill(kit, '确认密码', repeat)
}

describe('the password change', () => {
  it("takes the signed-in account's number, whatever the route says, and signs out after the change", async () => {
    const kit = await openPassword()
    // Opens the screen again with a foreign number in the query; both the field and the request
    // must still carry the account's 13800000000.
    await pages().redirectTo('/pages/user/updatePsw?mobile=13999999999')
    await kit.settle()
    expect(fieldValue('手机号码')).toBe('13800000000')
    await typePasswords(kit, '123456', 'fresh5678')
    await kit.tap('完成')
    expect(bodies(kit, 'UpdatePassWord')).toEqual([{ Mobile: '13800000000', Password: 'fresh5678', SMSCode: '123456' }])
    expect(kit.toasts()).toEqual(['密码修改成功'])
    expect(route()).toBe('pages/login/login')
    expect(['UserLoginToken', 'storageAccountInfo', 'storageShopInfo'].map((k) => kit.storage.get(k))).toEqual([undefined, undefined, undefined])
    // The work mode belongs to the device and not to the session, so it outlives the sign-out.
    expect(kit.storage.get('userWorkType')).toBe(1)
  })

  // The code is checked before the passwords: an empty code together with "a" and "b" gets the
  // code's message. Two empty passwords are equal, yet they are refused with the mismatch text, so
  // equality alone is not enough.
  it.each([
    ['a five-digit code', '12345', 'a', 'a', '请检查您输入的验证码'],
    ['six characters not all digits', '12345a', 'a', 'a', '请检查您输入的验证码'],
    ['an empty code, before the passwords are compared', '', 'a', 'b', '请检查您输入的验证码'],
    ['two different passwords', '123456', 'fresh5678', 'fresh5679', '两次密码输入不一致，请检查'],
    ['an empty password', '123456', '', '', '两次密码输入不一致，请检查'],
  ])('refuses %s without a request', async (_, code, password, repeat, toast) => {
    const kit = await openPassword()
    await typePasswords(kit, code, password, repeat)
    await kit.tap('完成')
    expect([kit.toasts(), kit.service.callsTo('UpdatePassWord')]).toEqual([[toast], []])
  })

  it('a refused change shows its message and keeps the entries', async () => {
    const kit = await openPassword({ script: (k) => k.service.on('UpdatePassWord', refused('验证码错误')) })
    await typePasswords(kit, '000000', 'fresh5678')
    await kit.tap('完成')
    // The user stays on the screen with the code still filled in and can correct it without typing
    // everything again.
    expect([kit.toasts(), fieldValue('验证码'), route()]).toEqual([['验证码错误'], '000000', 'pages/user/updatePsw'])
  })

  it('counts down 120 s after a code was sent, and a later request counts from 120 again', async () => {
    const kit = await openPassword({ script: (k) => k.service.on('SendYzm', refused('发送太频繁'), ok()) })
    // `setInterval` is faked here as well, so the countdown moves when the test advances it and
    // 120 seconds pass at once.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    await tapCodeControl(kit)
    // A refused request starts no countdown, so the control can be tapped again right away.
    expect([kit.toasts(), codeControl(kit)]).toEqual([['发送太频繁'], '获取验证码'])
    await tapCodeControl(kit)
    // The last body is the one that matters, since the refused attempt was recorded before it.
    expect(bodies(kit, 'SendYzm').at(-1)).toEqual({ Mobile: '13800000000', Type: '2' })
    expect(codeControl(kit)).toBe('120s')
    // 120000 ms is the full count; the control then offers a new code, and the next request starts
    // from 120 and not from a leftover value.
    await vi.advanceTimersByTimeAsync(120000)
    expect(codeControl(kit)).toBe('获取验证码')
    await tapCodeControl(kit)
    expect(codeControl(kit)).toBe('120s')
  })
})
