/*
 * Drives one locker screen through its whole course: choosing a door, finding the order by typing
 * or scanning, and confirming that the order goes into the door. Every test opens the screen
 * afresh, either with `open` alone or with `ready`, which also picks door 9 and types the order
 * number. The service answers with `FREE` and `ORDER` unless a test scripts other replies.
 * Outcomes are read from the calls the service recorded, the toasts and the visible elements.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Kit } from '@/testing'
import {
  $,
  answerDialog,
  bindings,
  confirmKey,
  dialogText,
  doorField,
  enabled,
  inputValue,
  ok,
  openLockerScreen,
  pickDoor,
  pickLocker,
  refused,
  texts,
  typeIn,
  type OpenOptions,
} from '../testing'

const ROUTE = 'pages/box/sendDirtyClothes/sendDirtyClothes'
const ORDER_NO = '请输入订单编号'
/**
 * `GridID` agrees with the shared door list, where door 9 has the ID 50100 + 9 = 50109.
 */
const FREE = { IsLocked: 0, IsFull: 0, BoxName: '漕溪北路 1 号柜', BoxAddress: '漕溪北路 88 号东门', GridID: 50109 }
/**
 * The empty `TaskBoxID` ties the order to no locker, so it may go into a door of locker 501; the
 * test of another locker overrides it with 502.
 */
const ORDER = { ID: 64003, OrderNo: '25060100023', CustName: '李娜', Mobile: '15821456789', CreateTime: '2025-05-31 18:45:00', TaskBoxID: '', TaskBoxName: '', Rows: [] }

const open = (o: OpenOptions = {}) =>
  openLockerScreen(ROUTE, {
    ...o,
    // This must stand after the spread, or the test's own script would replace it and the default
    // answers would be lost. The test's script runs last so that its answers take over from the
    // defaults.
    script: (k) => {
      k.service.on('Order/GetBoxDetails', ok(FREE)).on('Order/GetOrderInfo', ok(ORDER)).on('Order/BoxGiridBindOrdrID', ok())
      o.script?.(k)
    },
  })

/** door 9 checked and the order looked up */
async function ready(o: OpenOptions = {}) {
  const kit = await open(o)
  await pickDoor(kit, '09(空)')
  // The number has 11 characters, so typing it is enough to start the lookup, with no confirm key.
  await typeIn(kit, ORDER_NO, ORDER.OrderNo)
  return kit
}

/**
 * Gives an empty list while no customer block is visible, which is how the tests see that no order
 * is held.
 */
const customer = () => texts('.send-dirty__customer > *')

async function scan(kit: Kit, read: (k: Kit) => void) {
  // The scanner's answer has to be set before the click, since the click starts the scan.
  read(kit)
  $('.send-dirty__scan')[0].click()
  await kit.settle()
}

describe('return-dirty: the door', () => {
  it('checks the door chosen and takes its locker and key', async () => {
    const kit = await open()
    expect(kit.screen()!.querySelector('.van-nav-bar__title')?.textContent).toBe('送污衣')
    $('.door-frame__switch')[0].click()
    await kit.settle()
    expect(texts('.door-frame__list .ql-popup-head__title')).toEqual(['智能柜列表(3台)'])
    $('.door-frame__list .ql-popup-head__side')[0].click()
    await pickDoor(kit, '09(空)')
    // No locker was picked from the list, so 501 is the screen's own choice: the first nearby
    // locker, although 503 is closer (80 m against 350 m).
    expect(kit.service.callsTo('Order/GetBoxDetails')[0].params).toEqual({ Token: 'tok-1', BoxID: '501', GridIndex: '9' })
    expect($('.box-grid')).toEqual([])
    expect(doorField()).toBe('柜门号：9号')
  })

  it.each([
    ['refused', refused('柜门不存在'), '柜门不存在'],
    ['locked', ok({ ...FREE, IsLocked: 1 }), '当前柜门已锁定，请扫描其他柜门'],
    ['full', ok({ ...FREE, IsFull: 1 }), '当前柜门已存衣，请扫描其他柜门'],
  ])('a %s door says why and is let go, so nothing can be returned into it', async (_, check, toast) => {
    const kit = await ready({ script: (k) => k.service.on('Order/GetBoxDetails', check) })
    expect(kit.toasts()).toContain(toast)
    expect(doorField()).toBe('柜门号：+请选择柜门')
    // The customer block shows that the order was found, so the disabled button below is due to
    // the door alone.
    expect(customer()[0]).toBe('客户信息')
    expect(enabled('确认送回')).toBe(false)
  })
})

describe('return-dirty: the order', () => {
  it('looks up a number of 11 characters as it is typed and shows its customer', async () => {
    const kit = await ready()
    expect(kit.service.callsTo('Order/GetOrderInfo').map((c) => c.params)).toEqual([{ Token: 'tok-1', OrderNo: '25060100023' }])
    expect(customer()).toEqual(['客户信息', '李娜(15821456789)', '2025-05-31 18:45:00'])
    expect(enabled('确认送回')).toBe(true)
  })

  it('forgets a found order as soon as the number is edited', async () => {
    const kit = await ready()
    // One digit fewer, 10 instead of 11, so this edit clears the order without starting a new
    // lookup.
    await typeIn(kit, ORDER_NO, '2506010002')
    expect([customer(), enabled('确认送回')]).toEqual([[], false])
    // another number of the same length that is refused shows nothing of the order before
    kit.service.on('Order/GetOrderInfo', refused('订单不存在'))
    await typeIn(kit, ORDER_NO, '25060100099')
    expect(kit.toasts()).toContain('订单不存在')
    expect([customer(), enabled('确认送回')]).toEqual([[], false])
  })

  it.each([
    ['a number', '2506', 1, []],
    ['nothing', '', 0, ['请先获取订单号']],
  ])('the keyboard confirm key looks up %s', async (_, typed, asked, toasts) => {
    const kit = await open()
    await typeIn(kit, ORDER_NO, typed)
    await confirmKey(kit, ORDER_NO)
    expect(kit.service.callsTo('Order/GetOrderInfo')).toHaveLength(asked)
    expect(kit.toasts()).toEqual(toasts)
  })

  it.each([
    ['on Android at once', true, 0],
    ['elsewhere 100 ms after the scanner answered', false, 100],
  ])('a scanned text is the order number as it stands, looked up %s', async (_, android, wait) => {
    const kit = await open({ android })
    // Faked only once the screen is open, so that the wait after the scan can be stopped short and
    // then run by exactly 100 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // At 15 characters the text is not the length that typing reacts to, yet it is looked up
    // whole, suffix included.
    await scan(kit, (k) => k.scanner.willRead('25060100023-1,2'))
    expect(inputValue(ORDER_NO)).toBe('25060100023-1,2')
    if (wait) {
      expect(kit.service.callsTo('Order/GetOrderInfo')).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(wait)
    }
    expect(kit.service.callsTo('Order/GetOrderInfo').map((c) => c.params.OrderNo)).toEqual(['25060100023-1,2'])
  })

  it.each([
    ['an empty text', false, (k: Kit) => k.scanner.willRead(''), '订单号未识别'],
    ['Android: the plugin failed (11)', true, (k: Kit) => k.scanner.willAnswer(11), '扫描失败！请重试'],
    ['elsewhere: the scanner failed', false, (k: Kit) => k.scanner.willFail(), '扫描失败，请重新扫描'],
  ])('a scan of %s says so and looks nothing up', async (_, android, read, toast) => {
    const kit = await open({ android })
    await scan(kit, read)
    expect(kit.toasts()).toEqual([toast])
    expect(kit.service.callsTo('Order/GetOrderInfo')).toEqual([])
  })
})

describe('return-dirty: 确认送回', () => {
  it('returns the order into the door after asking, with no new-order switch, remark or lines, and goes home 500 ms later', async () => {
    const kit = await ready()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await kit.tap('确认送回')
    expect(await dialogText()).toBe('您确定要进行此操作吗？')
    await answerDialog(kit, '确定')
    // The whole body is compared: numeric IDs travel as text, and the four fields with nothing to
    // carry are sent as empty strings.
    expect(bindings(kit)).toEqual([
      { OrderWorkID: '64003', OrderNo: '25060100023', BoxID: '501', GridIndex: '9', OrderID: '', BindType: '2', IsNewOrderID: '', DetailsData: '', Remark: '' },
    ])
    expect(kit.toasts()).toEqual(['操作成功'])
    // The button stays off during the 500 ms before the screen leaves, so another tap cannot send
    // the return again.
    expect(enabled('确认送回')).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(await kit.topRoute()).toBe('pages/index/index')
  })

  it('refuses an order from another locker before anything is sent; one from no locker goes anywhere', async () => {
    const elsewhere = { ...ORDER, TaskBoxID: 502, TaskBoxName: '宜山路 2 号柜' }
    const kit = await ready({ script: (k) => k.service.on('Order/GetOrderInfo', ok(elsewhere)) })
    await kit.tap('确认送回')
    expect(kit.toasts()).toEqual(['当前待存入污衣来源于[宜山路 2 号柜]，请切换智能柜重新操作！'])
    expect($('.van-dialog')).toEqual([])
    // Locker 502 matches the order's `TaskBoxID`. Only the door is picked again; the order number
    // is not retyped, so the found order must outlast the change of locker.
    await pickLocker(kit, '宜山路')
    await pickDoor(kit, '09(空)')
    await kit.tap('确认送回')
    expect(await dialogText()).toBe('您确定要进行此操作吗？')
  })

  it.each([
    ['declined', '取消', null, 0, []],
    ['refused', '确定', refused('该订单未取消洗衣，不能送回污衣'), 1, ['该订单未取消洗衣，不能送回污衣']],
  ])('%s, stays with the form as it was', async (_, answer, reply, sent, toasts) => {
    // The declined case has no reply to script and keeps the default success, so its zero bindings
    // come from the answer given in the dialog.
    const kit = await ready({ script: (k) => reply && k.service.on('Order/BoxGiridBindOrdrID', reply) })
    await kit.tap('确认送回')
    await answerDialog(kit, answer as '确定' | '取消')
    expect(bindings(kit)).toHaveLength(sent)
    expect(kit.toasts()).toEqual(toasts)
    expect([await kit.topRoute(), enabled('确认送回')]).toEqual([ROUTE, true])
  })

  it('a return whose reply never came is not sent again: the door is checked, and a door now full is let go', async () => {
    const kit = await ready({
      // The two door answers are used in turn: the free one when door 9 is picked, the full one
      // when the door is checked after the time-out.
      script: (k) =>
        k.service.on('Order/BoxGiridBindOrdrID', { failure: { errMsg: 'request:fail timeout' } }).on('Order/GetBoxDetails', ok(FREE), ok({ ...FREE, IsFull: 1 })),
    })
    await kit.tap('确认送回')
    await answerDialog(kit, '确定')
    expect(bindings(kit)).toHaveLength(1)
    expect(kit.service.callsTo('Order/GetBoxDetails')).toHaveLength(2)
    expect(kit.toasts()).toContain('当前柜门已存衣，请扫描其他柜门')
    expect([doorField(), enabled('确认送回')]).toEqual(['柜门号：+请选择柜门', false])
  })
})
