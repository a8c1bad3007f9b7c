/*
 * Drives the screens that add, edit and delete a member and change a mobile, from filling the
 * fields to the request body, the toast and the screen reached afterwards. Refusals raised by the
 * form are checked together with the absence of a request, and refusals by the service with the
 * form staying open. Edit and mobile change take their member from the detail screen beneath them,
 * so `overDetail` builds that stack first. Success is followed by a timed move to another screen,
 * which is why tests switch to fake timers just before the tap that starts the wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { held, type Kit } from '@/testing'
import { event, events, fieldValue, fill, mask, ok, openScreen, refused, route, stackPaths, tapTitleButton } from './testing'

afterEach(() => {
  // Some tests fake the timers; restoring them here keeps a frozen clock from leaking into the
  // next test.
  vi.useRealTimers()
})

const ADD = '/pages/member/addMember'
const DETAIL = '/pages/member/member?CustID=30001'
/**
 * `Tags` is left out on purpose, so the edit form has to turn a missing value into an empty text.
 */
const WANG = { CustID: 30001, UserName: '王丽娟', CustName: '王丽娟', Mobile: '13912348866', Sex: 0, Address: '漕溪北路', ShopRemark: '羊绒手洗' }

const checkedSex = (kit: Kit) => kit.screen()!.querySelector('.van-radio[aria-checked="true"]')?.textContent?.trim()
/**
 * Replaces just the two timeout functions, leaving promises and `Date` real. Call it after the
 * form is filled and before the tap whose delay is measured, since a timeout started earlier would
 * run on the real clock.
 */
const later = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

describe('adding a member', () => {
  it('opened with a phone shows it, with "男" chosen; the checks come in their order and nothing is sent until they pass', async () => {
    const kit = await openScreen(`${ADD}?phone=13700001234`)
    expect(fieldValue(kit, '手机号')).toBe('13700001234')
    expect(checkedSex(kit)).toBe('男')
    await fill(kit, '手机号', '')
    await kit.tap('确认新建')
    expect(kit.toasts()).toEqual(['请输入手机号码!'])
    // Ten digits are a malformed mobile, yet the empty name is reported first, because the format
    // is checked after both fields are found to be filled.
    await fill(kit, '手机号', '1370000123')
    await kit.tap('确认并继续新建')
    expect(kit.toasts()).toEqual(['请输入会员姓名!'])
    // With the name present, the same ten digits now reach the format check.
    await fill(kit, '姓名', '林小雨')
    await kit.tap('确认新建')
    expect(kit.toasts()).toEqual(['请输入正确的手机号!'])
    expect(kit.service.callsTo('SaveCustomerInfo')).toHaveLength(0)
  })

  it('"确认新建" sends the form once, without a mask, then opens the new member over the add screen after 500 ms', async () => {
    const saved = held(ok({ CustID: 30016 }))
    // `below` puts the member list under the form, so the final stack can show that the new member
    // opens on top of the add screen and does not replace it.
    const kit = await openScreen(ADD, { below: ['/pages/member/index'], script: (k) => k.service.on('SaveCustomerInfo', saved.script).on('GetCustomerList', ok({ Rows: [], Total: 0 })) })
    let detail: Record<string, string> | undefined
    kit.stubScreen('pages/member/member', { onLoad: (q: Record<string, string>) => void (detail = q) })
    await fill(kit, '手机号', '13700001234')
    await fill(kit, '姓名', '林小雨')
    await kit.tap('女')
    await fill(kit, '地址', '宜山路 455 号')
    await fill(kit, '标签', '新客')
    later()
    await kit.tap('确认新建')
    // No mask covers the screen during this save, so the next tap does reach the button and the
    // form itself has to ignore it.
    expect(mask()).toBeNull()
    await kit.tap('确认新建')
    saved.release()
    await kit.settle()
    expect(kit.service.callsTo('SaveCustomerInfo').map((c) => c.body)).toEqual([
      { Mobile: '13700001234', CustName: '林小雨', Sex: '0', ShopRemark: '', Address: '宜山路 455 号', Tags: '新客' },
    ])
    expect(kit.toasts()).toEqual(['新增成功'])
    // A third tap, now after success but before the screen changes. It must not save the member
    // again during the wait.
    await kit.tap('确认新建')
    // 499 ms and then 1 ms pin the delay at exactly 500 ms: still on the form before, moved on
    // after.
    await vi.advanceTimersByTimeAsync(499)
    expect(route()).toBe('pages/member/addMember')
    await vi.advanceTimersByTimeAsync(1)
    await kit.settle()
    expect(stackPaths()).toEqual(['pages/index/index', 'pages/member/index', 'pages/member/addMember', 'pages/member/member'])
    expect(detail).toEqual({ CustID: '30016' })
    expect(kit.service.callsTo('SaveCustomerInfo')).toHaveLength(1)
    // Three taps leave one event, so the ignored ones are not tracked either.
    expect(events(kit)).toEqual([event('BTN_MEMBER_ADD_CONFIRM', '20', '', '1')])
  })

  it('"确认并继续新建" replaces the screen with an empty form after 500 ms', async () => {
    const kit = await openScreen(`${ADD}?phone=13700001234`, { script: (k) => k.service.on('SaveCustomerInfo', ok({ CustID: 30016 })) })
    await fill(kit, '姓名', '林小雨')
    later()
    await kit.tap('确认并继续新建')
    await vi.advanceTimersByTimeAsync(500)
    await kit.settle()
    // One add screen on the stack, not two: the form was replaced, so going back does not lead to
    // the member just saved.
    expect(stackPaths()).toEqual(['pages/index/index', 'pages/member/addMember'])
    // The phone came from the query of the first form; the fresh one must not inherit it, or the
    // next member would start with the same number.
    expect(fieldValue(kit, '手机号')).toBe('')
    expect(fieldValue(kit, '姓名')).toBe('')
    expect(checkedSex(kit)).toBe('男')
    expect(events(kit)).toEqual([event('BTN_MEMBER_ADD_AND_ADD', '20', '', '1')])
  })

  it.each(['确认新建', '确认并继续新建'])('a refusal of "%s" is shown and tracked, and the form stays', async (button) => {
    const kit = await openScreen(ADD, { script: (k) => k.service.on('SaveCustomerInfo', refused('该手机号已是本店会员')) })
    await fill(kit, '手机号', '13912348866')
    await fill(kit, '姓名', '王丽娟')
    await kit.tap(button)
    expect(kit.toasts()).toEqual(['该手机号已是本店会员'])
    expect(fieldValue(kit, '姓名')).toBe('王丽娟')
    expect(route()).toBe('pages/member/addMember')
    // Both buttons track a refusal under the same key, with the service's message as the third
    // argument. The separate key of 确认并继续新建 is used on success.
    expect(events(kit)).toEqual([event('BTN_MEMBER_ADD_CONFIRM', '20', '该手机号已是本店会员')])
  })
})

/** the edit or mobile change screen over the member's detail screen */
function overDetail(url: string, script?: (kit: Kit) => void, permissions?: Record<string, number>) {
  return openScreen(url, {
    below: ['/pages/member/index', DETAIL],
    permissions,
    // The default replies serve the list and detail screens beneath; the test's script comes last
    // and can replace them.
    script: (k) => {
      k.service.on('GetCustomerList', ok({ Rows: [], Total: 0 })).on('GetOneCustomerInfo', ok(WANG))
      script?.(k)
    },
  })
}

describe('editing a member', () => {
  it('starts from the detail screen beneath, mobile not editable, and saves the form with the unchanged mobile', async () => {
    const kit = await overDetail('/pages/member/update', (k) => k.service.on('UpdateCustomerDate', ok()))
    expect(['手机号', '姓名', '地址', '标签', '备注'].map((l) => fieldValue(kit, l))).toEqual(['13912348866', '王丽娟', '漕溪北路', '', '羊绒手洗'])
    // The first field is the mobile. It is read-only here because a change of number has its own
    // screen.
    expect(kit.screen()!.querySelector<HTMLInputElement>('.van-field input')!.readOnly).toBe(true)
    expect(checkedSex(kit)).toBe('女')
    await fill(kit, '姓名', '')
    await kit.tap('保存')
    expect(kit.toasts()).toEqual(['输入的昵称不能为空!'])
    await fill(kit, '姓名', '王丽娟(老顾客)')
    await kit.tap('男')
    later()
    await kit.tap('保存')
    // The body carries the mobile although it cannot be edited, and `CustID` and `Sex` go as text.
    // Choosing 男 turned `Sex` from 0 into '1'.
    expect(kit.service.callsTo('UpdateCustomerDate').map((c) => c.body)).toEqual([
      { UserName: '王丽娟(老顾客)', CustID: '30001', ShopRemark: '羊绒手洗', Address: '漕溪北路', Sex: '1', Tags: '', Mobile: '13912348866' },
    ])
    expect(kit.toasts()).toEqual(['操作成功'])
    await vi.advanceTimersByTimeAsync(1500)
    await kit.settle()
    expect(route()).toBe('pages/member/member')
    expect(events(kit)).toEqual([event('BTN_MEMBER_EDIT_CONFIRM', '23')])
  })

  it('a refused save is shown and tracked, and the screen stays', async () => {
    const kit = await overDetail('/pages/member/update', (k) => k.service.on('UpdateCustomerDate', refused('用户姓名不能为空')))
    // A single blank is not the empty text, so `editedMemberRefusal` lets it through and the
    // refusal shown is the service's own.
    await fill(kit, '姓名', ' ')
    await kit.tap('保存')
    expect(kit.toasts()).toEqual(['用户姓名不能为空'])
    expect(route()).toBe('pages/member/update')
    expect(events(kit)).toEqual([event('BTN_MEMBER_EDIT_CONFIRM', '23', '用户姓名不能为空')])
  })

  it('"删除" asks first, then deletes and goes back past the deleted member to the screen that opened it', async () => {
    const kit = await overDetail('/pages/member/update', (k) => k.service.on('DelCustomerInfo', ok()))
    await tapTitleButton(kit)
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确认删除此会员吗？')
    await kit.tap('取消')
    expect(kit.service.callsTo('DelCustomerInfo')).toHaveLength(0)
    await tapTitleButton(kit)
    // The timers are faked once the dialog is open, so the wait that follows the confirmation is
    // the one measured.
    later()
    await kit.tap('确定')
    expect(kit.service.callsTo('DelCustomerInfo').map((c) => c.body)).toEqual([{ CustID: '30001' }])
    expect(kit.toasts()).toEqual(['操作成功'])
    // The way back takes 1500 ms after a delete, checked on both sides of the limit.
    await vi.advanceTimersByTimeAsync(1499)
    expect(route()).toBe('pages/member/update')
    await vi.advanceTimersByTimeAsync(1)
    await kit.settle()
    // Two screens are left at once, the edit form and the detail screen, because the latter would
    // show a member that no longer exists.
    expect(stackPaths()).toEqual(['pages/index/index', 'pages/member/index'])
    expect(events(kit)).toEqual([event('BTN_MEMBER_DEL_CONFIRM', '23')])
  })

  it('"删除" without the permission says so and asks nothing', async () => {
    // `undefined` skips the script so that the permissions can be given as the third argument.
    const kit = await overDetail('/pages/member/update', undefined, { CUSTOMER_HYSC: 0 })
    await tapTitleButton(kit)
    expect(kit.toasts()).toEqual(['无此功能权限，请联系店主开通！'])
    expect(document.querySelector('.van-dialog:not([style*="display: none"])')).toBeNull()
  })

  it('a refused delete is shown and tracked, and the screen stays', async () => {
    const other = await overDetail('/pages/member/update', (k) => k.service.on('DelCustomerInfo', refused('会员有未完成订单')))
    await tapTitleButton(other)
    await other.tap('确定')
    expect(other.toasts()).toEqual(['会员有未完成订单'])
    expect(route()).toBe('pages/member/update')
    // The event is recorded for a refused delete too, with the service's message added; on success
    // that argument is absent.
    expect(events(other)).toEqual([event('BTN_MEMBER_DEL_CONFIRM', '23', '会员有未完成订单')])
  })
})

describe('changing a member\'s mobile', () => {
  it('refuses a confirmation that differs and sends nothing; a matching pair is sent once under the mask, then back after 500 ms', async () => {
    const changed = held(ok())
    const kit = await overDetail('/pages/member/updateMobile', (k) => k.service.on('UpdateMobile', changed.script))
    expect(fieldValue(kit, '原手机号码')).toBe('13912348866')
    await fill(kit, '新手机号码', '13700009999')
    // Both numbers are well formed and differ in the last digit, so the format checks pass and the
    // comparison, which comes last, is what refuses.
    await fill(kit, '确认手机号', '13700009998')
    await kit.tap('确认更改')
    expect(kit.toasts()).toEqual(['新手机号码与确认手机号不一致!'])
    expect(kit.service.callsTo('UpdateMobile')).toHaveLength(0)

    await fill(kit, '确认手机号', '13700009999')
    later()
    await kit.tap('确认更改')
    expect(mask()).toBe('处理中...')
    // The reply is still held, so this second tap falls under the mask; one request in the history
    // shows that it had no effect.
    await kit.tap('确认更改')
    changed.release()
    await kit.settle()
    expect(kit.service.callsTo('UpdateMobile').map((c) => c.body)).toEqual([{ CustID: '30001', Mobile: '13700009999' }])
    expect(kit.toasts()).toEqual(['操作成功'])
    // This screen goes back after 500 ms, unlike the edit form with its 1500 ms.
    await vi.advanceTimersByTimeAsync(500)
    await kit.settle()
    expect(route()).toBe('pages/member/member')
    expect(events(kit)).toEqual([])
  })

  it('a mobile already taken is refused with the service\'s word and the form kept', async () => {
    const kit = await overDetail('/pages/member/updateMobile', (k) => k.service.on('UpdateMobile', refused('该手机号已是本店会员')))
    await fill(kit, '新手机号码', '13801012233')
    await fill(kit, '确认手机号', '13801012233')
    await kit.tap('确认更改')
    // The mask has to come off on a refusal as well, otherwise the kept form could not be
    // corrected and sent again.
    expect(mask()).toBeNull()
    expect(kit.toasts()).toEqual(['该手机号已是本店会员'])
    expect(fieldValue(kit, '新手机号码')).toBe('13801012233')
    expect(route()).toBe('pages/member/updateMobile')
  })
})
