/*
 * Drives the screen that takes dirty clothes out of a locker door: the page is opened against
 * scripted service replies, tapped, typed into and scanned, and then judged by its text, its
 * toasts and dialogs, and the parameters it sent. The opening helper lays down default replies,
 * and a second helper goes on to door 1 so that a task is loaded before the test proper begins.
 * The first two groups cover the choice of locker and the door picker, the latter on two other
 * locker routes as well. Where a delay matters, timers are faked only after the screen is ready.
 */
import { describe, expect, it, vi } from 'vitest'
import { held, type Kit } from '@/testing'
import { changesSent } from '@/testing/steps'
import {
  $,
  answerDialog,
  bindings,
  cells,
  dialogText,
  doorField,
  enabled,
  inputValue,
  LOCKER_B,
  lockerBlock,
  NOWHERE,
  ok,
  openLockerScreen,
  openPicker,
  pickDoor,
  pickLocker,
  refused,
  text,
  texts,
  typeIn,
  type OpenOptions,
} from '../testing'

const ROUTE = 'pages/box/getDirtyClothes/getDirtyClothes'
const WAYBILL = '请输入运单编号/扫描单号'
const REMARK = '请输入备注信息'

/**
 * The default answer to the door lookup. Its numbers come back out as text in later requests: ID
 * 63001 is sent as OrderWorkID '63001', BoxID 501 as '501' and BoxGridIndex 1 as GridIndex '1'.
 */
const TASK = {
  ID: 63001,
  OrderNo: 'XD2506010001',
  BoxID: 501,
  BoxGridIndex: 1,
  BoxAddr: '漕溪北路 88 号东门',
  Remark: '袖口油渍',
  CustName: '王丽娟',
  Mobile: '13912348866',
  CreateTime: '2025-06-01 08:12:00',
  ActName: '羽绒服精洗',
}

const open = (o: OpenOptions = {}) =>
  openLockerScreen(ROUTE, {
    ...o,
    script: (k) => {
      k.service.on('Order/GetGiridOrderInfo', ok(TASK)).on('Order/BoxGiridBindOrdrID', ok())
      // The test's own script runs after the defaults, so its reply for the same call takes over.
      // With the order reversed, a scripted refusal would be replaced by the default success.
      o.script?.(k)
    },
  })

/** the screen with door 1's task looked up */
async function withTask(o: OpenOptions = {}) {
  const kit = await open(o)
  await pickDoor(kit, '01(污)')
  return kit
}

/**
 * Takes the direct children, heading included, so a full block has four entries and an empty array
 * means that no customer block is shown at all.
 */
const customer = () => texts('.get-dirty__customer > *')

describe('door screens: the locker chosen', () => {
  it('asks for the lockers near the phone and shows the nearest, with no door yet', async () => {
    const kit = await open()
    expect(kit.screen()!.querySelector('.van-nav-bar__title')?.textContent).toBe('取污衣')
    expect(kit.service.callsTo('Box/GetNearBoxList')[0].params).toEqual({ Token: 'tok-1', Lng: '121.4372', Lat: '31.1902' })
    // No tap was needed for this: the first locker of the list is already chosen, shown as name,
    // address and number, while the door still has to be picked.
    expect(lockerBlock()).toEqual(['漕溪北路 1 号柜', '漕溪北路 88 号', 'QL0501'])
    expect(doorField()).toBe('柜门号：+请选择柜门')
  })

  it('says so when the phone gives no position, and asks for the lockers at 0.00, 0.00', async () => {
    const kit = await open({ location: NOWHERE })
    expect(kit.toasts()).toContain('定位失败，请检查手机定位是否已开启')
    // The request goes out even without a position, with '0.00' as text for both coordinates, so
    // the user still gets a locker to work with.
    expect(kit.service.callsTo('Box/GetNearBoxList')[0].params).toMatchObject({ Lng: '0.00', Lat: '0.00' })
    expect(lockerBlock()[0]).toBe('漕溪北路 1 号柜')
    // and, without a position, the list shows no distances
    $('.door-frame__switch')[0].click()
    await kit.settle()
    expect(texts('.door-frame__panel-name')).toEqual(['漕溪北路 1 号柜', '宜山路 2 号柜', '天钥桥路小柜小'])
  })

  it('without lockers (a refused list), neither the door field nor 切换 opens anything', async () => {
    const kit = await open({ script: (k) => k.service.on('Box/GetNearBoxList', refused('附近没有智能柜')) })
    expect(lockerBlock()).toEqual(['', '', ''])
    await openPicker(kit)
    $('.door-frame__switch')[0].click()
    await kit.settle()
    // No locker is chosen after the refusal, so there is no BoxID to ask with; the tap on the door
    // field has to stop before the request, not fail after it.
    expect(kit.service.callsTo('Box/GetOneBoxInfo')).toEqual([])
    expect($('.door-frame__panel')).toEqual([])
  })

  it('lists the nearby lockers with their distance, and a picked one is the locker whose doors open', async () => {
    const kit = await open()
    $('.door-frame__switch')[0].click()
    await kit.settle()
    expect(text('.door-frame__list .ql-popup-head__title')).toBe('智能柜列表 (3台)')
    // Name and distance are read as one string, in metres with two decimals (350.00 m) or in
    // kilometres (1.25km). The last 小 is a mark added in the list; the locker block shows that
    // name without it.
    expect(texts('.door-frame__panel-name')).toEqual(['漕溪北路 1 号柜< 350.00 m', '宜山路 2 号柜< 1.25km', '天钥桥路小柜小< 80.00 m'])
    expect(texts('.door-frame__panel')[1]).toBe('宜山路 2 号柜< 1.25km宜山路 455 号QL0502选择')
    await pickLocker(kit, '宜山路')
    expect(lockerBlock()).toEqual(['宜山路 2 号柜', '宜山路 455 号', 'QL0502'])
    await openPicker(kit)
    // Exactly one request, and for 502: the doors are fetched when the picker opens, for the
    // locker chosen by then, so locker 501, chosen at first, never had its doors asked for.
    expect(kit.service.callsTo('Box/GetOneBoxInfo').map((c) => c.params.BoxID)).toEqual(['502'])
    // with what each colour of its doors means
    expect(text('.box-grid__head')).toBe('宜山路 2 号柜地址:宜山路 455 号柜门明细待取污衣污衣已送回不可选')
  })
})

describe('door picker', () => {
  // Each row gives a route and the cells expected in order, as label and colour. The same locker
  // gives different answers by operation: door 04(污) is grey when taking dirty clothes out but red
  // when putting them in, and door 06(污) is orange in the first case and grey in the second.
  it.each([
    ['pages/box/getDirtyClothes/getDirtyClothes', [['01(污)', 'red'], ['06(污)', 'orange'], ['04(污)', 'grey']]],
    ['pages/box/sendCleanClothes/sendCleanClothes', [['03(净)', 'grey'], ['09(空)', 'blue'], ['08(净)', 'blue']]],
    ['pages/box/sendDirtyClothes/sendDirtyClothes', [['01(污)', 'grey'], ['06(污)', 'grey'], ['04(污)', 'red'], ['09(空)', 'red']]],
  ])('%s shows the doors of its operation, coloured by whether it may use them', async (route, shown) => {
    const kit = await openLockerScreen(route)
    await openPicker(kit)
    expect(kit.service.callsTo('Box/GetOneBoxInfo')[0].params).toEqual({ Token: 'tok-1', BoxID: '501' })
    expect(cells()).toEqual(shown)
  })

  // Doors 06 and 04 are the orange and the grey cell of this route. Neither tap may start a task
  // lookup, and the picker stays open so that another door can be tried.
  it('ignores a tap on a door it may not use', async () => {
    const kit = await open()
    await pickDoor(kit, '06(污)')
    await pickDoor(kit, '04(污)')
    expect(kit.service.callsTo('Order/GetGiridOrderInfo')).toEqual([])
    expect($('.box-grid')).toHaveLength(1)
  })

  it('a refused door list says why once, in a dialog, and shows no door', async () => {
    const kit = await open({ script: (k) => k.service.on('Box/GetOneBoxInfo', refused('智能柜不存在')) })
    await openPicker(kit)
    expect(await dialogText()).toBe('智能柜不存在')
    // Counting the dialogs catches a refusal that is reported twice, which the text check alone
    // would let pass.
    expect($('.van-dialog')).toHaveLength(1)
    expect(cells()).toEqual([])
  })
})

describe('take-dirty: the door', () => {
  it("looks the door's task up, shows its customer and remark, and offers 当前空柜", async () => {
    const kit = await withTask()
    expect(kit.service.callsTo('Order/GetGiridOrderInfo')[0].params).toEqual({ Token: 'tok-1', BoxID: '501', BoxGridIndex: '1' })
    // A usable door closes the picker, unlike the ignored doors above.
    expect($('.box-grid')).toEqual([])
    expect(doorField()).toBe('柜门号：1号')
    expect(customer()).toEqual(['客户信息', '客户信息：王丽娟(13912348866)', '存入时间：2025-06-01 08:12:00', '内容说明：羽绒服精洗'])
    expect(inputValue(REMARK)).toBe('袖口油渍')
    // The two buttons have different conditions: 当前空柜 needs only the loaded task, while 确认取衣 also
    // waits for a waybill number, which is why it turns on after the typing below.
    expect([enabled('当前空柜'), enabled('确认取衣')]).toEqual([true, false])
    await typeIn(kit, WAYBILL, 'YD2025060200001')
    expect(enabled('确认取衣')).toBe(true)
  })

  // The third column is what remains of the customer block once the overrides are spread over the
  // default task. An empty ActName hides the whole block although a customer name is present, yet
  // the task stays usable and the door can still be marked empty.
  it.each([
    ['no booking: no customer block', { ActName: '' }, []],
    ['no mobile or time: no brackets, no time row', { Mobile: '', CreateTime: '' }, ['客户信息', '客户信息：王丽娟', '内容说明：羽绒服精洗']],
  ])('a task with %s', async (_, over, block) => {
    await withTask({ script: (k) => k.service.on('Order/GetGiridOrderInfo', ok({ ...TASK, ...over })) })
    expect(customer()).toEqual(block)
    expect(enabled('当前空柜')).toBe(true)
  })

  it("a refused lookup says why in a dialog, and a door after it is never bound to the task before", async () => {
    // Replies are used up in order: the helper's door pick gets the task, and the second pick of
    // the same door gets the refusal.
    const kit = await withTask({ script: (k) => k.service.on('Order/GetGiridOrderInfo', ok(TASK), refused('该柜门暂无待取衣物')) })
    await typeIn(kit, WAYBILL, 'YD2025060200001')
    await pickDoor(kit, '01(污)')
    expect(await dialogText()).toBe('该柜门暂无待取衣物')
    expect(customer()).toEqual([])
    // Both buttons being off shows that task 63001 was dropped; had it survived the failed lookup,
    // a waybill could be bound to the wrong clothes.
    expect([enabled('当前空柜'), enabled('确认取衣')]).toEqual([false, false])
  })
})

describe('take-dirty: 确认取衣', () => {
  it('binds the waybill number and remark to the task, clears the form at once and says so 800 ms later', async () => {
    const kit = await withTask()
    // Faked only now, so that opening the screen and looking up the door run on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await typeIn(kit, WAYBILL, 'YD2025060200001')
    await typeIn(kit, REMARK, '两件')
    await kit.tap('确认取衣')
    expect(bindings(kit)).toEqual([
      {
        OrderWorkID: '63001',
        OrderNo: 'XD2506010001',
        BoxID: '501',
        GridIndex: '1',
        OrderID: 'YD2025060200001',
        BindType: '1',
        IsNewOrderID: '0',
        DetailsData: '',
        Remark: '两件',
      },
    ])
    // Checked before any faked time has passed: the form is emptied as soon as the reply is in,
    // and only the message waits.
    expect([inputValue(WAYBILL), inputValue(REMARK), doorField(), customer().length]).toEqual(['', '', '柜门号：+请选择柜门', 0])
    expect([enabled('当前空柜'), enabled('确认取衣')]).toEqual([false, false])
    expect(kit.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(800)
    expect(kit.toasts()).toEqual(['取衣成功！'])
    expect(await kit.topRoute()).toBe(ROUTE)
  })

  it('the waybill field takes letters and digits: the full keyboard, not a digit pad', async () => {
    await withTask()
    const field = $(`input[placeholder="${WAYBILL}"]`)[0] as HTMLInputElement
    // A digit pad could not type the letters in numbers such as YD2025060200001.
    expect([field.type, field.getAttribute('inputmode')]).toEqual(['text', 'text'])
  })

  it('asks before a reused waybill number, sends the same binding again as a new one on consent, and is done', async () => {
    // Here msgCode is the number 201, in the next test the text '201'; both must lead to the
    // question instead of a plain refusal. The dialog shows msg with a ？ added at its end.
    const confirmAsked = { flag: 0, msgCode: 201, msg: '该运单号已开过单，是否作为新运单继续绑定' }
    const kit = await withTask({ script: (k) => k.service.on('Order/BoxGiridBindOrdrID', confirmAsked, ok()) })
    await typeIn(kit, WAYBILL, 'YD2025052800009')
    await kit.tap('确认取衣')
    expect(await dialogText()).toBe('该运单号已开过单，是否作为新运单继续绑定？')
    await answerDialog(kit, '确定')
    const [first, again] = bindings(kit)
    // Only IsNewOrderID differs between the two sendings, '0' and then '1'; the task, door,
    // waybill and remark have to be the same.
    expect(again).toEqual({ ...first, IsNewOrderID: '1' })
    expect(first.IsNewOrderID).toBe('0')
    expect([inputValue(WAYBILL), enabled('确认取衣')]).toEqual(['', false])
  })

  // The last column counts the bindings sent: declining leaves the first one alone (1), while
  // consent sends a second (2), which the second scripted reply refuses. Either way YD1 stays in
  // the field and can be sent again.
  it.each([
    ['declined', '取消', [], 1],
    ['refused on the second sending', '确定', ['该运单号已绑定其他取衣任务'], 2],
  ])('a confirmation %s leaves the form as it was', async (_, answer, alerts, sent) => {
    const confirmAsked = { flag: 0, msgCode: '201', msg: '该运单号已开过单' }
    const kit = await withTask({ script: (k) => k.service.on('Order/BoxGiridBindOrdrID', confirmAsked, refused('该运单号已绑定其他取衣任务')) })
    await typeIn(kit, WAYBILL, 'YD1')
    await kit.tap('确认取衣')
    await answerDialog(kit, answer as '确定' | '取消')
    if (alerts.length) expect(await dialogText()).toBe(alerts[0])
    expect(bindings(kit)).toHaveLength(sent)
    expect([inputValue(WAYBILL), enabled('确认取衣')]).toEqual(['YD1', true])
  })

  it('shows a refusal in a dialog', async () => {
    const kit = await withTask({ script: (k) => k.service.on('Order/BoxGiridBindOrdrID', refused('柜门订单已变更，请重新选择柜门')) })
    await typeIn(kit, WAYBILL, 'YD1')
    await kit.tap('确认取衣')
    expect(await dialogText()).toBe('柜门订单已变更，请重新选择柜门')
    expect(inputValue(WAYBILL)).toBe('YD1')
  })

  it('sends once however often it is tapped', async () => {
    // The reply is held back so that both taps fall while the first request is still under way; an
    // immediate reply would clear the form and prove nothing about double taps.
    const reply = held(ok())
    const kit = await withTask({ script: (k) => k.service.on('Order/BoxGiridBindOrdrID', reply.script) })
    await typeIn(kit, WAYBILL, 'YD1')
    await kit.tap('确认取衣')
    await kit.tap('确认取衣')
    reply.release()
    await kit.settle()
    expect(bindings(kit)).toHaveLength(1)
  })

  it.each([
    // read before the take, after its lost reply, and once more to show the door
    ['still holds the task: not taken, the form stays for a deliberate second try', ok(TASK), 'YD1', true, 4],
    // a take the door shows made is a success, not the refusal the door's lookup answers
    ['holds it no more: the take went through, the form is cleared', refused('该柜门暂无待取衣物'), '', false, 3],
  ])('a binding whose reply never came is not sent again; the door is read back, and when it %s', async (_, after, waybill, canTake, reads) => {
    const kit = await withTask({
      // The first lookup loads the door, the second comes just before the take, and the third,
      // after the lost reply, gets the row's own answer. If the task is still there, a fourth
      // lookup gets that last answer again, which makes 4 reads; if it is refused, the reading
      // ends at 3.
      script: (k) =>
        k.service.on('Order/BoxGiridBindOrdrID', { failure: { errMsg: 'request:fail timeout' } }).on('Order/GetGiridOrderInfo', ok(TASK), ok(TASK), after),
    })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await typeIn(kit, WAYBILL, 'YD1')
    await typeIn(kit, REMARK, '两件')
    await kit.tap('确认取衣')
    expect(bindings(kit)).toHaveLength(1)
    expect(kit.service.callsTo('Order/GetGiridOrderInfo')).toHaveLength(reads)
    expect([inputValue(WAYBILL), enabled('确认取衣')]).toEqual([waybill, canTake])
    expect(kit.toasts()).toContain('请求异常，请稍候再试！')
    await vi.advanceTimersByTimeAsync(800)
    await kit.settle()
    // Success is announced only when the door no longer holds the task, which is the row where the
    // take button ends up off.
    expect(kit.toasts().includes('取衣成功！')).toBe(!canTake)
    // no refusal, no question
    expect(document.body.textContent).not.toMatch(/该柜门暂无待取衣物|未能确认/)
  })
})

describe('take-dirty: the waybill number', () => {
  // The columns are the platform, what the scanner will do, the waybill expected afterwards and
  // the toasts. YD9 is typed beforehand, so a row that still expects YD9 shows that a failed or
  // closed scan leaves the typed number alone.
  it.each([
    ['Android: the plugin reads a code', true, (k: Kit) => k.scanner.willRead('YD2025060200001'), 'YD2025060200001', []],
    ['elsewhere: the phone scanner reads a code', false, (k: Kit) => k.scanner.willRead('YD2025060200001'), 'YD2025060200001', []],
    ['an empty text', true, (k: Kit) => k.scanner.willRead(''), 'YD9', ['运单号未识别']],
    ['a text with a comma', false, (k: Kit) => k.scanner.willRead('YD1,YD2'), 'YD9', ['运单号格式有误']],
    ['Android: the plugin failed (11)', true, (k: Kit) => k.scanner.willAnswer(11), 'YD9', ['信息错误！请重试']],
    ['elsewhere: the scanner failed', false, (k: Kit) => k.scanner.willFail(), 'YD9', ['扫描失败，请重新扫描']],
    ['a closed scan', false, (k: Kit) => k.scanner.willCancel(), 'YD9', []],
  ])('scanned: %s', async (_, android, scan, waybill, toasts) => {
    const kit = await withTask({ android })
    await typeIn(kit, WAYBILL, 'YD9')
    scan(kit)
    $('.get-dirty__scan')[0].click()
    await kit.settle()
    expect(inputValue(WAYBILL)).toBe(waybill)
    expect(kit.toasts()).toEqual(toasts)
    // Each platform must use its own scanner and leave the other unasked: the plugin on Android,
    // the phone's scanner elsewhere.
    expect([kit.scanner.pluginAsked.length, kit.scanner.asked.length]).toEqual(android ? [1, 0] : [0, 1])
  })

  it('is cleared with the remark when another locker is picked', async () => {
    const kit = await withTask()
    await typeIn(kit, WAYBILL, 'YD1')
    // The task belongs to a door of the first locker, so changing the locker has to drop the task,
    // the door and both inputs together.
    await pickLocker(kit, LOCKER_B.BoxName)
    expect([inputValue(WAYBILL), inputValue(REMARK), customer().length, doorField()]).toEqual(['', '', 0, '柜门号：+请选择柜门'])
    expect([enabled('当前空柜'), enabled('确认取衣')]).toEqual([false, false])
  })
})

describe('take-dirty: 当前空柜', () => {
  it('marks the door empty after asking, and goes back a screen 1000 ms later', async () => {
    const kit = await withTask({ script: (k) => k.service.on('Order/SetNotBox', ok()) })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await kit.tap('当前空柜')
    expect(await dialogText()).toBe('是否确定空柜？')
    await answerDialog(kit, '确定')
    expect(changesSent(kit, 'Order/SetNotBox')[0]).toEqual({ BoxID: '501', GridIndex: '1' })
    expect(kit.toasts()).toEqual(['操作成功'])
    // The button is already off during the 1000 ms before the screen closes, so a second tap
    // cannot mark the door again.
    expect(enabled('当前空柜')).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await kit.topRoute()).toBe('pages/index/index')
  })

  // A null reply means that nothing is scripted, since declining must not send the call at all. A
  // refusal here appears as a toast, whereas a refused binding opens a dialog.
  it.each([
    ['declined', '取消', null, 0, []],
    ['refused', '确定', refused('该柜门暂无待取衣物'), 1, ['该柜门暂无待取衣物']],
  ])('%s, stays', async (_, answer, reply, sent, toasts) => {
    const kit = await withTask({ script: (k) => reply && k.service.on('Order/SetNotBox', reply) })
    await kit.tap('当前空柜')
    await answerDialog(kit, answer as '确定' | '取消')
    expect(kit.service.callsTo('Order/SetNotBox')).toHaveLength(sent)
    expect(kit.toasts()).toEqual(toasts)
    expect(await kit.topRoute()).toBe(ROUTE)
  })
})

describe('take success screen', () => {
  // The second button opens the take screen itself, ready for another door.
  it.each([
    ['返回首页', 'pages/index/index'],
    ['继续取衣', 'pages/box/getDirtyClothes/getDirtyClothes'],
  ])('%s opens %s', async (label, route) => {
    const kit = await openLockerScreen('pages/box/getDirtyClothes/getScuccess')
    expect(text('.get-success__title')).toBe('取衣成功!')
    await kit.tap(label)
    expect(await kit.topRoute()).toBe(route)
  })
})
