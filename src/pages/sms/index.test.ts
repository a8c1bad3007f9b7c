/*
 * Checks the SMS home screen: its two balances, the ways on to other screens and the switches of
 * the notice templates. One reply, `GetSmsConfig`, feeds balances and templates alike, and it is
 * read again whenever the user returns. A switch goes from the tap to a confirmation, then to a
 * fresh reading of the service's state, then to the request, and 500 ms after success the list is
 * read anew. The tests count these readings and replace the reply between them to show which one
 * the screen relied on.
 */
import { keyless } from '@/testing/steps'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { held, type Kit } from '@/testing'
import { BALANCE, answerDialog, dialog, events, lost, mask, noDialog, ok, openScreen, refused, route, stackPaths, tapOn, tpl } from './testing'

// Some tests install fake timers; left in place, they would stall the timeouts of the tests that
// follow.
afterEach(() => {
  vi.useRealTimers()
})

const HOME = 'pages/sms/index'
/**
 * The third argument is the group, 1 to 4, and 9 belongs to none of them. `IsEnabled` comes both
 * as the number 0 and as the string '0', and each must read as off. The template with `IsShow` 0
 * must stay hidden although its group exists.
 */
const TEMPLATES = [
  tpl('SMS_KD_TZ', '开单通知', 1),
  tpl('SMS_HY_CZ', '会员充值通知', 2, { IsEnabled: 0 }),
  tpl('SMS_QY_TZ', '取衣通知', 1),
  tpl('SMS_YY_JD', '预约接单通知', 3),
  tpl('SMS_TC_GM', '套餐购买通知', 4, { IsEnabled: '0' }),
  tpl('SMS_YZM', '验证码', 1, { IsShow: 0 }),
  tpl('SMS_HD_TZ', '活动提醒', 9),
]
const config = (templates = TEMPLATES, balance: object = BALANCE) => ok({ list: [balance], list_verify: templates })

function open(script?: (kit: Kit) => void) {
  return openScreen(`/${HOME}`, {
    script: (k) => {
      k.stubScreen('pages/sms/history')
      k.stubScreen('pages/sms/addSms')
      k.stubScreen('pages/sms/sendInfo')
      k.stubScreen('pages/sms/send')
      k.service.on('GetSmsConfig', config()).on('UpdateSmsStatus', ok())
      script?.(k)
    },
  })
}

/**
 * All white space is taken out, so the label, the remaining count and the used count run together
 * into one string.
 */
const tiles = (kit: Kit) => [...kit.screen()!.querySelectorAll('.sms-home__kind')].map((t) => [t.textContent?.replace(/\s+/g, ''), t.classList.contains('sms-home__kind--on')])
/**
 * Each group is its heading followed by its rows as title and state, such as '开单通知 开'. A group
 * without rows still gives its heading.
 */
const groups = (kit: Kit) =>
  [...kit.screen()!.querySelectorAll('.sms-home__group')].map((g) => [
    g.querySelector('.sms-home__group-title')!.textContent,
    ...[...g.querySelectorAll('.sms-home__row')].map((r) => `${r.querySelector('.sms-home__title')!.textContent} ${r.querySelector('.van-switch')!.getAttribute('aria-checked') === 'true' ? '开' : '关'}`),
  ])
/**
 * Takes the first row whose text contains the title, so a title that is part of an earlier row's
 * text would find the wrong switch.
 */
const switchOf = (kit: Kit, title: string) => [...kit.screen()!.querySelectorAll<HTMLElement>('.sms-home__row')].find((r) => r.textContent?.includes(title))!.querySelector<HTMLElement>('.van-switch')!
const isOn = (kit: Kit, title: string) => switchOf(kit, title).getAttribute('aria-checked') === 'true'
async function turn(kit: Kit, title: string) {
  switchOf(kit, title).click()
  await kit.settle()
}
/**
 * Only the timeouts are faked; promises still settle by themselves. The 500 ms wait then passes
 * only when a test advances the clock.
 */
const later = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

describe('SMS home: balances and the way on', () => {
  it('shows both balances, the notice SMS chosen, and opens the history and the recharge of the chosen kind', async () => {
    const kit = await open()
    expect(kit.service.callsTo('GetSmsConfig').map((c) => c.params)).toEqual([{ Token: 'tok-1' }])
    expect(tiles(kit)).toEqual([
      ['通知短信860条已发2158条', true],
      ['营销短信500条已发320条', false],
    ])
    await kit.tap('发送历史')
    expect(stackPaths().slice(-1)).toEqual(['pages/sms/history'])
    expect(kit.fake.address).toBe('/pages/sms/history?type=1')
    await kit.pressBack()

    await tapOn(kit, '.sms-home__kind', 1)
    expect(tiles(kit).map((t) => t[1])).toEqual([false, true])
    await kit.tap('短信充值')
    expect(kit.fake.address).toBe('/pages/sms/addSms?type=2')
  })

  it('with marketing SMS chosen, shows the banner to the marketing info and the group SMS tool instead of the templates', async () => {
    const kit = await open()
    await tapOn(kit, '.sms-home__kind', 1)
    expect(groups(kit)).toEqual([])
    await tapOn(kit, '.sms-banner')
    expect(route()).toBe('pages/sms/sendInfo')
    await kit.pressBack()
    await kit.tap('短信群发')
    expect(route()).toBe('pages/sms/send')
  })

  it('a failed load shows its message, no balances and no templates', async () => {
    const kit = await open((k) => k.service.on('GetSmsConfig', refused('短信服务维护中')))
    expect(kit.toasts()).toEqual(['短信服务维护中'])
    // Without a reply the counts stay blank and are not shown as 0, which would claim an empty
    // balance.
    expect(tiles(kit).map((t) => t[0])).toEqual(['通知短信条已发条', '营销短信条已发条'])
    expect(groups(kit)).toEqual([['订单'], ['会员'], ['预约单'], ['线上套餐']])
  })

  it('is read again when the user comes back to it: a group SMS sent above shows in the balance', async () => {
    const kit = await open()
    await kit.tap('发送历史')
    // 120 marketing SMS have gone out meanwhile: 500 - 120 = 380 remain and 320 + 120 = 440 are
    // used. The reply is changed before going back, since the return itself triggers the reading.
    kit.service.on('GetSmsConfig', config(TEMPLATES, { ...BALANCE, TotalMarketRemain: 380, TotalMarketUsed: 440 }))
    await kit.pressBack()
    expect(kit.service.callsTo('GetSmsConfig')).toHaveLength(2)
    expect(tiles(kit)[1]).toEqual(['营销短信380条已发440条', false])
  })
})

describe('SMS home: the notice templates', () => {
  it('lists the shown templates of the four groups, in the reply\'s order, each switched as the service says', async () => {
    const kit = await open()
    // Two of the seven templates are absent: the hidden one and the one of group 9.
    expect(groups(kit)).toEqual([
      ['订单', '开单通知 开', '取衣通知 开'],
      ['会员', '会员充值通知 关'],
      ['预约单', '预约接单通知 开'],
      ['线上套餐', '套餐购买通知 关'],
    ])
  })

  it('explains a template in a dialog headed by its title, and tracks the look', async () => {
    const kit = await open()
    await tapOn(kit, '[aria-label="取衣通知说明"]')
    expect(await dialog()).toEqual({ title: '取衣通知', message: '取衣通知的说明', buttons: ['确定'] })
    expect(events(kit)).toEqual([{ BtnKey: 'BTN_SMS_TPL_VIEW', ProcessType: '61', ExData: '取衣通知说明' }])
  })

  it('a refused confirmation sends nothing and leaves the switch where the list has it', async () => {
    const kit = await open()
    // This template is on, so the question is about closing; the one turned further down is off
    // and is asked about opening.
    await turn(kit, '开单通知')
    expect((await dialog()).message).toBe('确认关闭吗？')
    await answerDialog(kit, '取消')
    expect(isOn(kit, '开单通知')).toBe(true)
    await turn(kit, '会员充值通知')
    expect((await dialog()).message).toBe('确认开启吗？')
    await answerDialog(kit, '取消')
    expect(isOn(kit, '会员充值通知')).toBe(false)
    expect(kit.service.callsTo('UpdateSmsStatus')).toEqual([])
    // The switch is tracked only once it is confirmed, so two refusals leave no event.
    expect(events(kit)).toEqual([])
  })

  it('a confirmed switch sends the template code alone under the mask, says so, and 500 ms later shows the service\'s state', async () => {
    const kit = await open()
    const reply = held(ok())
    kit.service.on('UpdateSmsStatus', reply.script)
    await turn(kit, '开单通知')
    // Must come before the confirmation, so that the timeout for the later reading is set on the
    // fake clock.
    later()
    await answerDialog(kit, '确定')
    expect(mask()).toBe('处理中...')
    // The event names the state aimed at, not the present one: the template was on, so it says 关闭.
    expect(events(kit)).toEqual([{ BtnKey: 'BTN_SMS_TPL_ENABLED/DISABLED', ProcessType: '61', ExData: '开单通知--关闭' }])
    reply.release()
    await kit.settle()
    // The body names no target state, so the request merely flips the switch. Sending it twice
    // would undo it, which is why the state is read first and a lost reply is not simply sent
    // again.
    expect(bodiesOf(kit)).toEqual([{ TplNo: 'SMS_KD_TZ' }])
    expect(kit.toasts()).toEqual(['操作成功!'])
    expect(document.querySelector('.van-toast--success, .van-toast .van-icon-success')).not.toBeNull()

    // The service reports the template as off from now on, while the screen keeps showing the
    // earlier list until its delayed reading.
    kit.service.on('GetSmsConfig', config(TEMPLATES.map((t) => (t.TplNo === 'SMS_KD_TZ' ? { ...t, IsEnabled: 0 } : t))))
    // the listing, and the switch's state read before the turn
    await vi.advanceTimersByTimeAsync(499)
    expect(kit.service.callsTo('GetSmsConfig')).toHaveLength(2)
    expect(isOn(kit, '开单通知')).toBe(true)
    // The last of the 500 ms triggers the third reading, and only that one moves the switch.
    await vi.advanceTimersByTimeAsync(1)
    await kit.settle()
    expect(kit.service.callsTo('GetSmsConfig')).toHaveLength(3)
    expect(isOn(kit, '开单通知')).toBe(false)
  })

  it('sends one switch however often it is tapped until the reply, and two confirmed switches turn it over twice', async () => {
    const kit = await open()
    const reply = held(ok())
    kit.service.on('UpdateSmsStatus', reply.script)
    await turn(kit, '取衣通知')
    await answerDialog(kit, '确定')
    // While the first reply is awaited, neither the same switch nor another one opens a dialog.
    await turn(kit, '取衣通知')
    await turn(kit, '开单通知')
    expect(noDialog()).toBe(true)
    reply.release()
    await kit.settle()
    kit.service.on('UpdateSmsStatus', ok())
    await turn(kit, '取衣通知')
    await answerDialog(kit, '确定')
    // Two requests for two confirmations; the taps made during the wait added none.
    expect(bodiesOf(kit)).toEqual([{ TplNo: 'SMS_QY_TZ' }, { TplNo: 'SMS_QY_TZ' }])
  })

  it('a switch already turned elsewhere is not turned back: nothing is sent', async () => {
    const kit = await open()
    // The service now has the template off while the screen still shows it on, as if it had been
    // turned on another device.
    kit.service.on('GetSmsConfig', config(TEMPLATES.map((t) => (t.TplNo === 'SMS_KD_TZ' ? { ...t, IsEnabled: 0 } : t))))
    later()
    await turn(kit, '开单通知')
    await answerDialog(kit, '确定')
    // The reading after the confirmation finds the wanted state already there; a request now would
    // flip it back on.
    expect(kit.service.callsTo('UpdateSmsStatus')).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    await kit.settle()
    expect(isOn(kit, '开单通知')).toBe(false)
  })

  it('a refused switch shows why and keeps the list', async () => {
    const kit = await open((k) => k.service.on('UpdateSmsStatus', refused('该模板不可关闭')))
    await turn(kit, '开单通知')
    await answerDialog(kit, '确定')
    expect(kit.toasts()).toEqual(['该模板不可关闭'])
    expect(isOn(kit, '开单通知')).toBe(true)
    // The listing and the reading before the request; a refusal brings no third one.
    expect(kit.service.callsTo('GetSmsConfig')).toHaveLength(2)
  })

  it('after a lost reply reads the service\'s state instead of switching again: turned, it is done', async () => {
    const kit = await open((k) => k.service.on('UpdateSmsStatus', lost))
    // the switch did go through: once it was sent, the service has it off
    const turned = config(TEMPLATES.map((t) => (t.TplNo === 'SMS_KD_TZ' ? { ...t, IsEnabled: 0 } : t)))
    const before = config(TEMPLATES)
    // The answer depends on whether the switch request has gone out: the reading before it sees
    // the old state, the one after the lost reply sees the new.
    kit.service.on('GetSmsConfig', () => (kit.service.callsTo('UpdateSmsStatus').length ? turned : before))
    later()
    await turn(kit, '开单通知')
    await answerDialog(kit, '确定')
    // The user is told of success although no reply came, because the state read afterwards is the
    // one asked for.
    expect(kit.toasts()).toEqual(['操作成功!'])
    expect(kit.service.callsTo('UpdateSmsStatus')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    await kit.settle()
    expect(isOn(kit, '开单通知')).toBe(false)
  })
})

/**
 * Declared below its uses, which works because the test bodies run only after the whole module has
 * been evaluated.
 */
const bodiesOf = (kit: Kit) => kit.service.callsTo('UpdateSmsStatus').map((c) => keyless(c.body))

