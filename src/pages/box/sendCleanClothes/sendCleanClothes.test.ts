/*
 * Drives the screen that puts clean clothes into a locker door, with scripted replies for the door
 * check, the order lookup and the binding. A door must pass its check and an order must supply
 * lines before anything is sent; the helpers bring the screen to that point, and the tests then
 * vary one reply or one step. The results are read from the page, the toasts and dialogs, and the
 * line IDs in the binding. The groups follow the user's path from door to order, to choosing part
 * of it, to confirming.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Kit } from '@/testing'
import {
  $,
  bindings,
  confirmKey,
  dialogText,
  doorField,
  enabled,
  inputValue,
  lockerBlock,
  ok,
  openLockerScreen,
  openPicker,
  pickDoor,
  pickLocker,
  refused,
  SMALL,
  texts,
  typeIn,
  type OpenOptions,
} from '../testing'

const ROUTE = 'pages/box/sendCleanClothes/sendCleanClothes'
const ORDER_NO = '请输入订单编号'
/**
 * A door that passes its check. Tests spread it and set IsLocked or IsFull to 1 to get a door that
 * is turned down.
 */
const FREE = { IsLocked: 0, IsFull: 0, BoxName: '漕溪北路 1 号柜', BoxAddress: '漕溪北路 88 号东门', GridID: 50109 }
/**
 * The screen shows the part of DetailsNo after the dash but sends the ID: line(9002, 2, ...) has
 * the number 25060100021-2, appears as "2 衬衫 白色" and goes out as 9002.
 */
const line = (ID: number, n: number, ServiceName: string, ColorName: string) => ({ ID, DetailsNo: `25060100021-${n}`, ServiceName, ColorName })
/**
 * TaskBoxID 501 is the locker chosen when the screen opens, so this order may be put there and is
 * turned away at another locker.
 */
const ORDER = {
  ID: 64001,
  OrderNo: '25060100021',
  CustName: '王丽娟',
  Mobile: '13912348866',
  CreateTime: '2025-06-01 09:30:00',
  TaskBoxID: 501,
  TaskBoxName: '漕溪北路 1 号柜',
  Rows: [line(9001, 1, '羽绒服(短款)', '黑色'), line(9002, 2, '衬衫', '白色'), line(9003, 3, '牛仔裤', '蓝色')],
}

const open = (o: OpenOptions = {}) =>
  openLockerScreen(ROUTE, {
    ...o,
    script: (k) => {
      k.service.on('Order/GetBoxDetails', ok(FREE)).on('Order/GetOrderInfo', ok(ORDER)).on('Order/BoxGiridBindOrdrID', ok())
      o.script?.(k)
    },
  })

/** door 9 checked and the order looked up */
async function ready(o: OpenOptions = {}) {
  const kit = await open(o)
  await pickDoor(kit, '09(空)')
  // Typing is enough here: the number has 11 characters, which starts the lookup without the
  // confirm key.
  await typeIn(kit, ORDER_NO, ORDER.OrderNo)
  return kit
}

const lines = () => $('.send-clean__line').map((l) => [...l.querySelectorAll(':scope > span')].map((s) => s.textContent?.trim()).join(' '))
/**
 * The checkboxes exist only in part mode, so an empty array means that the mode is off, not that
 * no line is chosen.
 */
const checks = () => $('.send-clean__check').map((c) => c.getAttribute('aria-checked'))
/**
 * The index counts rows from 0, so tick(kit, 2) toggles the third line.
 */
const tick = async (kit: Kit, i: number) => {
  $('.send-clean__check .van-checkbox__icon')[i].click()
  await kit.settle()
}
const sentLines = (kit: Kit) => bindings(kit).map((b) => b.DetailsData)

describe('put-clean: the door', () => {
  it.each([
    ['refused', refused('柜门不存在'), '柜门不存在'],
    ['locked', ok({ ...FREE, IsLocked: 1 }), '当前柜门已锁定，请扫描其他柜门'],
    ['full', ok({ ...FREE, IsFull: 1 }), '当前柜门已存衣，请扫描其他柜门'],
  ])('a %s door says why and clears the whole choice, its locker too', async (_, check, toast) => {
    const kit = await open({ script: (k) => k.service.on('Order/GetBoxDetails', check) })
    await pickDoor(kit, '09(空)')
    expect(kit.toasts()).toEqual([toast])
    expect(doorField()).toBe('柜门号：+请选择柜门')
    await openPicker(kit)
    // Still the one request made by the first door pick: with the locker cleared as well, the door
    // field has nothing to ask for.
    expect(kit.service.callsTo('Box/GetOneBoxInfo')).toHaveLength(1)
  })

  it('after a refused door of a small locker picked from the list, the door field says the lockers do not match', async () => {
    const kit = await open({ script: (k) => k.service.on('Order/GetBoxDetails', ok({ ...FREE, IsLocked: 1 })) })
    await pickLocker(kit, SMALL.BoxName)
    await pickDoor(kit, '09(空)')
    await openPicker(kit)
    // The locker block goes on showing the small locker, but the picker stays shut and the
    // mismatch is what the user is told.
    expect(kit.toasts()).toEqual(['该小柜子与当前小柜子不匹配'])
    expect($('.box-grid')).toEqual([])
    expect(lockerBlock()[0]).toBe('天钥桥路小柜')
  })
})

describe('put-clean: the order', () => {
  it("looks up a number of 11 characters without a mask, shows the customer and every line's number, and chooses them all", async () => {
    const kit = await ready()
    expect(kit.service.callsTo('Order/GetOrderInfo').map((c) => c.params)).toEqual([{ Token: 'tok-1', OrderNo: '25060100021' }])
    expect(texts('.send-clean__customer > *')).toEqual(['王丽娟(13912348866)', '2025-06-01 09:30:00'])
    expect(lines()).toEqual(['1 羽绒服(短款) 黑色', '2 衬衫 白色', '3 牛仔裤 蓝色'])
    // Every line is chosen although no checkbox is shown; the binding below proves it by carrying
    // all three IDs.
    expect(checks()).toEqual([])
    await kit.tap('确认放衣')
    expect(sentLines(kit)).toEqual(['9001,9002,9003'])
  })

  it('forgets the order and its lines as soon as the number is edited', async () => {
    const kit = await ready()
    // Ten characters, one short of a lookup, so no new order arrives to refill the list and the
    // old lines must not be sent under the edited number.
    await typeIn(kit, ORDER_NO, '2506010002')
    expect(lines()).toEqual([])
    await kit.tap('确认放衣')
    expect(kit.toasts()).toEqual(['请选择存入衣物'])
    expect(bindings(kit)).toEqual([])
  })

  it('with one line offers no part, and sends that line', async () => {
    // The one row left is the second line, which shows that its own ID is sent and not one worked
    // out from its position.
    const kit = await ready({ script: (k) => k.service.on('Order/GetOrderInfo', ok({ ...ORDER, Rows: [ORDER.Rows[1]] })) })
    expect($('.send-clean__partial')).toEqual([])
    await kit.tap('确认放衣')
    expect(sentLines(kit)).toEqual(['9002'])
  })

  it('says so in a dialog when no line of the order may go into a door', async () => {
    // The lookup succeeds but brings no lines, which opens a dialog; a refused lookup in the next
    // test gives a toast instead.
    await ready({ script: (k) => k.service.on('Order/GetOrderInfo', ok({ ...ORDER, Rows: [] })) })
    expect(await dialogText()).toBe('当前单据衣物不满足存放条件！')
    expect(lines()).toEqual([])
  })

  it('shows a refused lookup and no lines', async () => {
    const kit = await ready({ script: (k) => k.service.on('Order/GetOrderInfo', refused('订单不存在')) })
    expect(kit.toasts()).toEqual(['订单不存在'])
    expect(lines()).toEqual([])
  })

  it('the confirm key looks up what is typed, and an empty field not at all', async () => {
    const kit = await open()
    await confirmKey(kit, ORDER_NO)
    await typeIn(kit, ORDER_NO, '2506')
    await confirmKey(kit, ORDER_NO)
    // One call in all: the confirm key on the empty field sent nothing, and neither did typing the
    // short 2506 before its confirm key.
    expect(kit.service.callsTo('Order/GetOrderInfo').map((c) => c.params.OrderNo)).toEqual(['2506'])
  })

  it.each([
    ['an item label on Android: the order number before its "-", at once', true, '25060100021-2', '25060100021', 0],
    ['an order number elsewhere, 100 ms after the scanner answered', false, '25060100021', '25060100021', 100],
  ])('a scan of %s', async (_, android, read, asked, wait) => {
    // The reply carries a different OrderNo from the one asked for, so the last check can tell the
    // order's own number from the scanned text.
    const kit = await open({ android, script: (k) => k.service.on('Order/GetOrderInfo', ok({ ...ORDER, OrderNo: 'QL-25060100021' })) })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    kit.scanner.willRead(read)
    $('.send-clean__scan')[0].click()
    await kit.settle()
    if (wait) await vi.advanceTimersByTimeAsync(wait)
    expect(kit.service.callsTo('Order/GetOrderInfo').map((c) => c.params.OrderNo)).toEqual([asked])
    // the field then holds the order's own number
    expect(inputValue(ORDER_NO)).toBe('QL-25060100021')
  })

  it.each([
    ['an empty text', false, (k: Kit) => k.scanner.willRead(''), '订单号未识别'],
    ['a text with a comma', false, (k: Kit) => k.scanner.willRead('25060100021,1'), '订单号格式有误'],
    ['Android: the plugin failed (11)', true, (k: Kit) => k.scanner.willAnswer(11), '信息错误！请重试'],
    ['elsewhere: the scanner failed', false, (k: Kit) => k.scanner.willFail(), '扫描失败，请重新扫描'],
  ])('a scan of %s says so and looks nothing up', async (_, android, read, toast) => {
    const kit = await open({ android })
    read(kit)
    $('.send-clean__scan')[0].click()
    await kit.settle()
    expect(kit.toasts()).toEqual([toast])
    // None of these scans yields a usable number, so the check has to come before the service is
    // asked.
    expect(kit.service.callsTo('Order/GetOrderInfo')).toEqual([])
  })
})

describe('put-clean: part of the order', () => {
  it('starts with no line chosen, sends the ticked ones in line order, and off again chooses them all', async () => {
    const kit = await ready()
    await kit.tap('部分送回')
    expect(checks()).toEqual(['false', 'false', 'false'])
    await kit.tap('确认放衣')
    expect(kit.toasts()).toEqual(['请选择存入衣物'])
    // Ticked in reverse on purpose: the third line first and then the first one, yet the IDs must
    // go out in line order as 9001,9003.
    await tick(kit, 2)
    await tick(kit, 0)
    await kit.tap('确认放衣')
    expect(sentLines(kit)).toEqual(['9001,9003'])
  })

  it('turned off again, chooses every line; a new order in part mode shows all its lines ticked', async () => {
    // The refusal keeps the order on the screen after the first sending; a success would empty the
    // form and leave nothing for the steps after it.
    const kit = await ready({ script: (k) => k.service.on('Order/BoxGiridBindOrdrID', refused('衣物已存入柜中')) })
    await kit.tap('部分送回')
    await kit.tap('部分送回')
    await kit.tap('确认放衣')
    expect(sentLines(kit)).toEqual(['9001,9002,9003'])
    await kit.tap('确定')
    await kit.tap('部分送回')
    await typeIn(kit, ORDER_NO, '25060100021')
    // Unlike switching part mode on for a loaded order, which starts with nothing ticked, an order
    // looked up while the mode is on arrives with all its lines ticked.
    expect(checks()).toEqual(['true', 'true', 'true'])
  })
})

describe('put-clean: 确认放衣', () => {
  it('puts the lines into the checked door without asking, clears the order and door at once and keeps the locker', async () => {
    const kit = await ready()
    await kit.tap('确认放衣')
    expect(bindings(kit)).toEqual([
      { OrderWorkID: '64001', OrderNo: '25060100021', BoxID: '501', GridIndex: '9', OrderID: '', BindType: '3', IsNewOrderID: '0', DetailsData: '9001,9002,9003', Remark: '' },
    ])
    // The message comes together with the cleared form, without the 800 ms wait of the take
    // screen.
    expect(kit.toasts()).toEqual(['操作成功'])
    expect([inputValue(ORDER_NO), lines(), doorField(), lockerBlock()[0]]).toEqual(['', [], '柜门号：+请选择柜门', '漕溪北路 1 号柜'])
    expect(enabled('确认放衣')).toBe(false)
  })

  it('needs a door that passed its check, not only a locker', async () => {
    const kit = await open()
    await typeIn(kit, ORDER_NO, ORDER.OrderNo)
    // The button is on without a door, so the missing door is caught by the tap itself, which
    // answers with a toast and sends nothing.
    expect(enabled('确认放衣')).toBe(true)
    await kit.tap('确认放衣')
    expect(kit.toasts()).toEqual(['请先扫描柜门'])
    expect(bindings(kit)).toEqual([])
  })

  it('refuses an order from another locker before anything is sent', async () => {
    const kit = await open()
    await pickLocker(kit, '宜山路')
    await pickDoor(kit, '09(空)')
    await typeIn(kit, ORDER_NO, ORDER.OrderNo)
    await kit.tap('确认放衣')
    // The door at 宜山路 passed its check, but the order's TaskBoxID is 501 and the chosen locker is
    // 502. The name in brackets is the order's TaskBoxName, the locker to switch to.
    expect(kit.toasts()).toEqual(['当前待存入净衣来源于[漕溪北路 1 号柜]，请切换智能柜重新操作！'])
    expect(bindings(kit)).toEqual([])
  })

  it('shows a refusal in a dialog and keeps the form', async () => {
    const kit = await ready({ script: (k) => k.service.on('Order/BoxGiridBindOrdrID', refused('当前柜门已存衣，请选择其他柜门')) })
    await kit.tap('确认放衣')
    expect(await dialogText()).toBe('当前柜门已存衣，请选择其他柜门')
    expect([inputValue(ORDER_NO), lines().length, doorField()]).toEqual(['25060100021', 3, '柜门号：9号'])
  })

  it('a put-in whose reply never came is not sent again: the door and the order are looked at once more', async () => {
    const kit = await ready({
      script: (k) =>
        k.service
          .on('Order/BoxGiridBindOrdrID', { failure: { errMsg: 'request:fail timeout' } })
          .on('Order/GetBoxDetails', ok(FREE), ok({ ...FREE, IsFull: 1 }))
          .on('Order/GetOrderInfo', ok(ORDER), ok({ ...ORDER, Rows: [ORDER.Rows[1]] })),
    })
    await kit.tap('确认放衣')
    await kit.tap('确认放衣')
    expect(bindings(kit)).toHaveLength(1)
    expect(kit.toasts()).toEqual(['当前柜门已存衣，请扫描其他柜门'])
    expect([doorField(), lines(), enabled('确认放衣')]).toEqual(['柜门号：+请选择柜门', ['2 衬衫 白色'], false])
  })
})
