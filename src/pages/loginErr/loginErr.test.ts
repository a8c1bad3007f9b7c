/*
 * Ends a signed-in session through a service reply and checks the notice that follows and the ways
 * out of it. pushedOut starts the app on the home tab, installs a right and lets one request be
 * answered with the session-end code, which replaces the stack with the notice. The tests then
 * leave the notice and check that storage and rights are cleared.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform, type Kit } from '@/testing'
import { request } from '@/common/request'
import { moduleList, setModuleList } from '@/common/permissions'
import { pages } from '@/platform/pages'

const SESSION_END = { flag: 0, msg: '登录已失效', msgCode: 50000 }

/** a signed-in cashier on the home tab whose next reply says the session has ended */
async function pushedOut(shop: Record<string, unknown> = { ShopID: 3, StaffMaxNum: 3 }) {
  // The shop record is the caller's, because the notice takes its figure for simultaneous sign-ins
  // from StaffMaxNum.
  const kit = installFakePlatform({
    storage: { UserLoginToken: 'tok-1', storageAccountInfo: { Token: 'tok-1' }, storageShopInfo: shop, userWorkType: 2, VadezIdiLaunchFlag: 1 },
  })
  kit.service.on('GetVersion', { flag: 1, msg: '', dataInfo: { VersionCode: '39893' } })
  kit.stubScreen('pages/index/index')
  await kit.start()
  // A right is installed so that its removal at sign-out can be seen.
  setModuleList({ ORDER_KD: 1 })
  // Scripted after the start, so the home tab is already in when the session ends.
  kit.service.on('GetModuleInfo', SESSION_END)
  // The result is not awaited: what matters is the redirect, which settle waits for.
  void request({ url: 'GetModuleInfo' })
  await kit.settle()
  expect(await kit.topRoute()).toBe('pages/loginErr/loginErr')
  return kit
}

const route = () => pages().getCurrentPages().map((p) => p.route.path)

describe('the signed-out screen', () => {
  it('tells why, with the shop\'s most simultaneous sign-ins, under a bar without back button', async () => {
    const kit = await pushedOut()
    const screen = kit.screen()!
    expect(screen.querySelector('.van-nav-bar__title')?.textContent).toBe('下线提醒')
    expect(screen.querySelector('.van-nav-bar__arrow')).toBeNull()
    expect([...screen.querySelectorAll('.login-err h2, .login-err p')].map((e) => e.textContent)).toEqual([
      '您的账号已被挤下线！',
      '可能原因：',
      '1、您的账号已在其他地方登录',
      '2、已达到最大同时登录数3个(手机软件)',
    ])
  })

  it('counts 0 sign-ins when the shop record has no figure', async () => {
    const kit = await pushedOut({ ShopID: 3 })
    // A missing StaffMaxNum must read as 0, not as the word undefined in the sentence.
    expect(kit.screen()!.textContent).toContain('2、已达到最大同时登录数0个(手机软件)')
  })

  // Hiding needs a second step: the app is shown again before the stack is read, so the check
  // covers what the returning user meets.
  it.each([
    ['a tap on 退出登录', (kit: Kit) => kit.tap('退出登录')],
    ['the back key', (kit: Kit) => kit.pressBack()],
    ['the app going to the background', async (kit: Kit) => (await kit.hide(), await kit.show())],
  ])('signs out on %s and starts again at sign-in', async (_, leave) => {
    const kit = await pushedOut()
    await leave(kit)
    expect(route()).toEqual(['pages/login/login'])
    expect(['UserLoginToken', 'storageAccountInfo', 'storageShopInfo'].map((k) => kit.storage.get(k))).toEqual([undefined, undefined, undefined])
    expect(kit.storage.get('userWorkType')).toBe(2)
    expect(moduleList.value).toEqual({})
    // The back key leads to sign-in here and must not quit the app.
    expect(kit.fake.quits).toBe(0)
  })

  it('comes again at the next session end after signing in anew', async () => {
    const kit = await pushedOut()
    await kit.tap('退出登录')
    // The second session end answers the code request sent from the sign-in screen. The notice has
    // to come up again, so the first redirect must not block later ones.
    kit.service.on('SendYzm', SESSION_END)
    await kit.tap('验证码登录')
    const phone = kit.screen()!.querySelector<HTMLInputElement>('input[placeholder="请输入手机号码"]')!
    phone.value = '13800000001'
    phone.dispatchEvent(new Event('input'))
    await kit.settle()
    kit.screen()!.querySelector<HTMLElement>('.van-field__button span')!.click()
    await kit.settle()
    expect(route()).toEqual(['pages/loginErr/loginErr'])
  })
})
