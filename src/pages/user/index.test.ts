/*
 * Drives the mine tab through a kit: a test scripts the service's replies, opens the tab, taps
 * rows by their visible text, then reads the screen, the storage, the toasts and the recorded
 * calls. Replies scripted for one endpoint are used in turn, so their order has to match the order
 * of the shows and taps. The groups cover what the tab displays and opens, the two ways of leaving
 * the account, and the work mode switch. Fake timers are installed after the tab has opened, and
 * the page stack is read through the global `pages()`, not through a kit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pages } from '@/platform/pages'
import { answerDialog, dialogText, events, mask, ok, refused, screenTexts } from '@/testing/steps'
import { ACCOUNT, openUser, PROFILE, STORED_SHOP, type OpenUser } from './testing'

const MINE = '/pages/user/index'
const open = (o: OpenUser = {}) => openUser(MINE, o)
const route = () => pages().top()?.route.path
/**
 * Returns the session keys still in storage, so the result reads the other way round from the
 * name: an empty list means signed out, all three keys mean still signed in.
 */
const signedOut = (kit: Awaited<ReturnType<typeof open>>) =>
  ['UserLoginToken', 'storageAccountInfo', 'storageShopInfo'].filter((k) => kit.storage.get(k) !== undefined)

// The work mode tests fake `setTimeout`; left in place, it would stall whatever a later test waits
// for on a real timer.
afterEach(() => vi.useRealTimers())

describe('the mine tab', () => {
  it('shows the account, the shop, its SMS and the hotline, and lays the profile over the stored shop', async () => {
    const kit = await open()
    expect(screenTexts(kit, '.mine__mobile')).toEqual(['13800000000'])
    expect(screenTexts(kit, '.mine__shop')).toEqual(['启珞洗衣 演示店'])
    expect(kit.screen()!.textContent).toContain('860条')
    expect(screenTexts(kit, '.mine__hotline')).toEqual(['售后热线：400-000-0000'])
    // the profile wins; what it lacks keeps its stored value
    expect(kit.storage.get('storageShopInfo')).toEqual({ ...STORED_SHOP, ...PROFILE })
    // The number is shown with dashes but dialled without them: 400-000-0000 becomes 4000000000.
    await kit.tap('售后热线：400-000-0000')
    expect(kit.dialler.called).toEqual(['4000000000'])
  })

  it('shows 0 SMS when the shop has none, and keeps its values when the profile is refused on a later show', async () => {
    // `TotalRemain: undefined` overrides the value spread from PROFILE, so the first reply is a
    // profile without an SMS count. The refusal is second in the queue and answers the later show.
    const kit = await open({ script: (k) => k.service.on('CenterInfo', ok({ ...PROFILE, TotalRemain: undefined }), refused('门店不存在')) })
    expect(kit.screen()!.textContent).toContain('0条')
    await kit.hide()
    await kit.show()
    // Two calls prove that the second show did ask again, so the shop name below survived a
    // refusal and not merely a skipped request.
    expect(kit.service.callsTo('CenterInfo')).toHaveLength(2)
    expect(screenTexts(kit, '.mine__shop')).toEqual(['启珞洗衣 演示店'])
    expect(kit.toasts()).toEqual([])
  })

  it.each([
    [0, []],
    [3, ['3']],
  ])('a new-message count of %i shows the badge %j', async (count, badge) => {
    // A count of 0 must leave no badge element at all, hence the empty list and not `['0']`.
    const kit = await open({ script: (k) => k.service.on('GetLeaveMessageNum', ok(count)) })
    expect(screenTexts(kit, '.mine__badge')).toEqual(badge)
  })

  // The installed version here is 39893, so 39894 gives one dot and an equal number none. A value
  // that is not a number counts as no newer version.
  it.each([
    ['older than', 39894, 1],
    ['the same as', 39893, 0],
    ['unreadable against', 'x', 0],
  ])('shows the red dot when the installed version is %s the newest', async (_, VersionCode, dots) => {
    const kit = await open({ script: (k) => k.service.on('GetVersion', ok({ VersionCode })) })
    expect(kit.screen()!.querySelectorAll('.ql-dot')).toHaveLength(dots)
  })

  // Opening is both the load and the first show, which is why a single open yields one dialog and
  // one toast with the same text.
  it('shows a refused version query in a dialog once loaded, and as a toast on every show', async () => {
    const kit = await open({ script: (k) => k.service.on('GetVersion', refused('版本服务维护中')) })
    expect(await dialogText()).toBe('版本服务维护中')
    expect(kit.toasts()).toEqual(['版本服务维护中'])
  })

  it('opens the SMS home only with the SMS right, tracked as a new batch; without it nothing happens', async () => {
    const without = await open({ permissions: {} })
    await without.tap('剩余短信')
    expect([route(), events(without), without.toasts()]).toEqual(['pages/user/index', [], []])
    // The first kit is stopped before the second opens, because `route()` reads the one global
    // page stack.
    without.stop()

    const kit = await open({ script: (k) => k.stubScreen('pages/sms/index') })
    await kit.tap('剩余短信')
    expect(route()).toBe('pages/sms/index')
    expect(kit.service.events().find((e) => e.BtnKey === 'USER_SMS_COUNT')?.IfNewBatch).toBe('1')
  })

  // An undefined key means that the row opens its screen without recording any event.
  it.each([
    ['门店信息', 'pages/user/info', 'USER_SHOP_INFO'],
    ['帮助中心', 'pages/user/helpcenter', 'USER_HELP_CENTER'],
    ['修改密码', 'pages/user/updatePsw', undefined],
    ['关于我们', 'pages/user/about', undefined],
    ['留言咨询', 'pages/messages/messages', undefined],
  ])('"%s" opens %s', async (row, target, key) => {
    const kit = await open({ script: (k) => k.stubScreen(target) })
    await kit.tap(row)
    // The full path is compared, so a query string added to the address would fail here as well.
    expect(pages().top()?.fullPath).toBe('/' + target)
    expect(events(kit).map((e) => e.BtnKey)).toEqual(key ? [key] : [])
  })

  it('opens the back office in the browser without any password in the address', async () => {
    // A password is put into the stored account on purpose: if it were appended to the address,
    // the exact comparison below would catch it.
    const kit = await open({ storage: { storageAccountInfo: { ...ACCOUNT, LoginPwd: 'demo1234' } } })
    await kit.tap('商户后台')
    expect(kit.fake.opened).toEqual(['http://shop.test/'])
  })

  it('returning from the shop info editor shows the new shop name', async () => {
    const kit = await open({
      script: (k) => {
        k.stubScreen('pages/user/info')
        // The first profile answers the opening and the second the return from the editor, so the
        // new name can appear only if the tab asks again when it is shown.
        k.service.on('CenterInfo', ok(PROFILE), ok({ ...PROFILE, ShopName: '启珞洗衣 新店' }))
      },
    })
    await kit.tap('门店信息')
    await pages().navigateBack(1)
    await kit.settle()
    expect(screenTexts(kit, '.mine__shop')).toEqual(['启珞洗衣 新店'])
  })
})

describe('leaving the account', () => {
  it('signs out after the question without asking the service, keeping the work mode and the printer', async () => {
    // Work mode 2 is stored because the kit otherwise starts with 1; a reset to the default would
    // then show.
    const kit = await open({ storage: { userWorkType: 2, printDevice: { deviceId: 'AA' } }, script: (k) => k.stubScreen('pages/login/login') })
    await kit.tap('退出登录')
    expect(await dialogText()).toBe('确认退出登录吗？')
    await answerDialog(kit, '取消')
    expect([route(), signedOut(kit)]).toEqual(['pages/user/index', ['UserLoginToken', 'storageAccountInfo', 'storageShopInfo']])

    // Marks where the calls made so far end, so that requests from opening the tab are not counted
    // against the sign-out.
    const before = kit.service.calls.length
    await kit.tap('退出登录')
    await answerDialog(kit, '确定')
    expect(route()).toBe('pages/login/login')
    expect(signedOut(kit)).toEqual([])
    expect([kit.storage.get('userWorkType'), kit.storage.get('printDevice')]).toEqual([2, { deviceId: 'AA' }])
    // AddUserVisit is the one endpoint tolerated during the sign-out; a Logout call would show up
    // here.
    expect(kit.service.calls.slice(before).filter((c) => c.endpoint !== 'AddUserVisit')).toEqual([])
  })

  it('cancels the account only when confirmed; a refusal keeps the user signed in', async () => {
    const kit = await open({
      script: (k) => {
        k.stubScreen('pages/login/login')
        // The cancelled question uses up no reply, so the first confirmation gets the refusal and
        // the second the success.
        k.service.on('Logout', refused('账号存在未完成订单'), ok())
      },
    })
    await kit.tap('注销账号')
    expect(await dialogText()).toBe('注销账号后，所有数据将被全部清除。您确定要继续注销操作吗？')
    await answerDialog(kit, '取消')
    expect(kit.service.callsTo('Logout')).toEqual([])

    await kit.tap('注销账号')
    await answerDialog(kit, '确定')
    expect(await dialogText()).toBe('注销失败：账号存在未完成订单')
    // The failure message is a dialog too and has to be answered before the row is tapped again.
    await answerDialog(kit, '确定')
    expect([route(), signedOut(kit).length]).toEqual(['pages/user/index', 3])

    await kit.tap('注销账号')
    await answerDialog(kit, '确定')
    expect(kit.service.callsTo('Logout')).toHaveLength(2)
    expect(kit.toasts()).toEqual(['注销成功'])
    expect([route(), signedOut(kit)]).toEqual(['pages/login/login', []])
  })
})

describe('the work mode', () => {
  it('switches to the manager mode: stored, "角色切换中..." over the tab, and the app starts again at home 800 ms later', async () => {
    const kit = await open()
    // Faked after `open()` so that loading runs on real timers; with just these two functions
    // replaced, the delay stands still until it is advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await kit.tap('掌柜')
    expect(kit.storage.get('userWorkType')).toBe(2)
    expect(mask()).toBe('角色切换中...')
    // 799 ms plus 1 ms pins the delay from both sides: a restart that comes earlier fails the
    // first check, a later one the second.
    await vi.advanceTimersByTimeAsync(799)
    expect(route()).toBe('pages/user/index')
    await vi.advanceTimersByTimeAsync(1)
    await kit.settle()
    // A stack of one page shows that the app was restarted at home and not merely navigated there
    // on top of the tab.
    expect([route(), pages().getCurrentPages().length, mask()]).toEqual(['pages/index/index', 1, null])
  })

  it('choosing the mode already in force does nothing', async () => {
    const kit = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await kit.tap('收银')
    // 1000 ms is past the 800 ms of a real switch, so a restart set off by mistake would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect([kit.storage.get('userWorkType'), mask(), route()]).toEqual([1, null, 'pages/user/index'])
  })
})
