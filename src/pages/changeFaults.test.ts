// The changes of the order and door screens against a service that keeps what it holds and
// honours request keys, with one reply of the change spoiled: lost after the service acted, late past the time-out
// (the service acting after the app gave up), an error page after acting, a session end, or a
// second touch 20, 50 or 80 ms after the reply. Whatever the fault, the cashier, doing what the
// screen offers, ends with the change made once and the screen saying so.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Answer, Kit, ReceivedCall } from '@/testing'
import { pages } from '@/platform/pages'
import { settings } from '@/common/settings'
import { OUTCOME_UNKNOWN_TEXT } from '@/common/sentOnce'
import { refused } from '@/testing/steps'
import { COAT, SHIRT, ORDER, ok, openDetail, tapIn, tapLine, tapTitleButton, typeIn } from './order/detailTesting'
import { $, openLockerScreen, pickDoor, typeIn as typeInDoor } from './box/testing'
import { openAt, PLAIN_SHOP, waybillAnswer } from './appointOrder/testing'
import { openScreen } from '@/testing/steps'

type Body = Record<string, string>
interface Line {
  ID: number
  ClothStauts: number
  ClothCode: string
  RealPrice: number
  ClothRemark: string
  HookName: string
  HookDetailsID: number | string
}
interface Addition {
  ID: number
  PayStatus: number
  AddPrice: number
  AddPriceRemark: string
}
interface Held {
  TaskStatus: number
  PayStatus: number
  lines: Line[]
  additions: Addition[]
  notices: number
}

const DETAIL = '/pages/order/orderDetial?orderID=860001&orderType=3'
const SIGNED_OUT = 'pages/loginErr/loginErr'

/**
 * A service that makes each change once per request key: a repeated key answers the first reply
 * and changes nothing. `acts` counts the changes made.
 */
function keyedService<H>(held: H, changes: Record<string, (b: Body) => void>, reads: Record<string, (call: ReceivedCall) => Answer>) {
  const acts: Record<string, number> = {}
  const replies = new Map<string, Answer>()
  const change = (endpoint: string, call: ReceivedCall): Answer => {
    const body = call.body as Body
    const key = body.ClientRequestKey
    expect(key, `${endpoint} carries a request key`).toMatch(/^[A-Za-z0-9_-]{8,64}$/)
    const first = replies.get(key)
    if (first) return first
    changes[endpoint](body)
    acts[endpoint] = (acts[endpoint] ?? 0) + 1
    const reply = ok()
    replies.set(key, reply)
    return reply
  }
  return { held, acts, changes, change, reads }
}

/** The order detail's service: the order as it holds it. */
function orderService(start: Partial<Held>) {
  const held: Held = {
    TaskStatus: 5,
    PayStatus: 1,
    lines: [SHIRT, COAT].map((l) => ({ ClothCode: '', ClothRemark: '', HookName: '', HookDetailsID: '', ...l }) as Line),
    additions: [],
    notices: 0,
    ...structuredClone(start),
  }
  const line = (id: unknown) => held.lines.find((l) => String(l.ID) === String(id))!
  const changes: Record<string, (b: Body) => void> = {
    TakeClothes: () => (held.TaskStatus = 20),
    CancelOrder: () => (held.TaskStatus = -4),
    ClothDetaisHook: (b) => {
      const [name, n] = b.HookDetailsID.split('-')
      Object.assign(line(b.ClothDetailsID), { ClothStauts: 4, HookName: name, HookDetailsID: Number(n) })
    },
    CancelHangUp: (b) => Object.assign(line(b.DetailsID), { ClothStauts: 2, HookName: '', HookDetailsID: '' }),
    BinDingClothCode: (b) => (line(b.DetailsID).ClothCode = b.ClothCode),
    UpdateClotheMoney: (b) => Object.assign(line(b.OrderDetailsID), { RealPrice: Number(b.RealPrice), ClothRemark: b.ClothRemark }),
    OrderAddPrice: (b) => {
      const waiting = held.additions.find((a) => a.PayStatus === 0)
      if (waiting) Object.assign(waiting, { AddPrice: Number(b.OrderPrice), AddPriceRemark: b.AddPriceRemark })
      else held.additions.push({ ID: 660001 + held.additions.length, PayStatus: 0, AddPrice: Number(b.OrderPrice), AddPriceRemark: b.AddPriceRemark })
    },
    CancelAddPrice: (b) => (held.additions = held.additions.filter((a) => String(a.ID) !== b.AddPriceID)),
    SendOrderNotice: () => held.notices++,
  }
  const reads: Record<string, (call: ReceivedCall) => Answer> = {
    GetOrderDetails: () =>
      ok({ OrderInfo: { ...ORDER, TaskStatus: held.TaskStatus, PayStatus: held.PayStatus, AddPrice: held.additions.length ? 1 : 0 }, Customer: {}, DetailsInfo: held.lines }),
    GetAddPriceOrderInfo: () => ok({ AddOrderInfo: held.additions, OrderInfo: { AddPayStatus: held.additions.some((a) => a.PayStatus === 0) ? 0 : 1 } }),
  }
  return keyedService(held, changes, reads)
}

/** what a door screen's lockers hold: door 1 a customer's soiled items, door 9 empty */
const TASK = { ID: 63001, OrderNo: 'XD2506010001', BoxID: 501, BoxGridIndex: 1, BoxAddr: '漕溪北路 88 号东门', Remark: '', CustName: '王丽娟', Mobile: '13912348866', ActName: '羽绒服精洗' }
const RETURNING = { ID: 64003, OrderNo: '25060100023', CustName: '李娜', Mobile: '15821456789', TaskBoxID: '', TaskBoxName: '', Rows: [] }
/** an order whose finished items go into a door */
const FINISHED = {
  ID: 64001,
  OrderNo: '25060100021',
  CustName: '王丽娟',
  Mobile: '13912348866',
  TaskBoxID: 501,
  TaskBoxName: '漕溪北路 1 号柜',
  Rows: [9001, 9003].map((ID, n) => ({ ID, DetailsNo: `25060100021-${n + 1}`, ServiceName: n ? '牛仔裤' : '羽绒服(短款)', ColorName: '' })),
}
const DOOR_9 = 50109
interface Doors {
  /** door 1 still holds the task */
  taskWaiting: boolean
  /** the order door 9 holds */
  nine: number | null
  /** the lines in a door */
  inDoor: string[]
}

/** The door screens' service: the two doors as it holds them. */
function doorService() {
  const held: Doors = { taskWaiting: true, nine: null, inDoor: [] }
  const changes: Record<string, (b: Body) => void> = {
    'Order/BoxGiridBindOrdrID': (b) => {
      if (b.BindType === '1') held.taskWaiting = false
      else held.nine = Number(b.OrderWorkID)
      if (b.BindType === '3') held.inDoor.push(...b.DetailsData.split(','))
    },
  }
  const heldOrder = () => [RETURNING, FINISHED].find((o) => o.ID === held.nine)
  const reads: Record<string, (call: ReceivedCall) => Answer> = {
    'Order/GetGiridOrderInfo': () => (held.taskWaiting ? ok(TASK) : refused('该柜门暂无待取衣物')),
    'Order/GetBoxDetails': () => ok({ IsLocked: 0, IsFull: held.nine ? 1 : 0, BoxName: '漕溪北路 1 号柜', BoxAddress: '漕溪北路 88 号东门', GridID: DOOR_9 }),
    GetShopBoxGridInfo: (call) =>
      call.params.ID === String(DOOR_9) && held.nine ? ok({ OrderNo: heldOrder()?.OrderNo, OrderWorkID: held.nine, BoxGridId: DOOR_9, TaskStatus: 16 }) : refused('该柜门暂无订单'),
    // an order's lines still to go into a door
    'Order/GetOrderInfo': (call) => {
      const order = [RETURNING, FINISHED].find((o) => o.OrderNo === call.params.OrderNo)
      return order ? ok({ ...order, Rows: order.Rows.filter((l) => !held.inDoor.includes(String(l.ID))) }) : refused('订单不存在')
    },
  }
  return keyedService(held, changes, reads)
}

/** a pickup appointment as the appointment detail shows it */
const APPOINTMENT = { TaskID: 72004, ConsigneeName: '李娜', ConsigneeMobile: '15821456789', Address: '天钥桥路 30 号', ServiceTime: '06-01 15:00-17:00', ExpressCode: '' }
interface Appointment {
  TaskState: number
  OrderID: string
}

/** The appointment detail's service: the appointment as it holds it. */
function appointmentService(start: Partial<Appointment>) {
  const held: Appointment = { TaskState: 1, OrderID: '', ...start }
  return keyedService(
    held,
    {
      RecvCustTask: () => (held.TaskState = 2),
      WashTaskrConfirmCloth: (b) => Object.assign(held, { TaskState: 3, OrderID: b.OrderID }),
    },
    { GetWashTaskDetail: () => ok({ ...APPOINTMENT, ...held }) },
  )
}

/** an online package by its write-off code */
const PACKAGE = { ID: 31, OrderCode: '886600020001', ServiceName: '精洗套餐', OrderTimes: 3, PayMoney: 99, PayStatus: 1, CustName: '李四', Mobile: '13900001111' }

/** The package write-off's service: the package, written off or not. */
function packageService() {
  const held = { writtenOff: false }
  return keyedService(
    held,
    { WriteOffService: () => (held.writtenOff = true) },
    {
      // the refusal of a code written off says when and against which order
      GetServiceInfo: () =>
        held.writtenOff ? { ...refused('该核销码已核销'), dataInfo: { OrderCode: PACKAGE.OrderCode, WriteOffTime: '2021-06-06 10:05:00', WriteOffOrderID: null } } : ok(PACKAGE),
    },
  )
}

/** The price-addition payment's service: the order's two additions, the second to be paid. */
function additionService() {
  const held = { paid: false }
  const additions = () => [
    { ID: 71, AddOrderNo: 'CJ001', AddPrice: 8, AddPriceRemark: '加急', PayStatus: 0 },
    { ID: 72, AddOrderNo: 'CJ002', AddPrice: 25.5, AddPriceRemark: '皮衣护理', PayStatus: held.paid ? 1 : 0 },
  ]
  return keyedService(
    held,
    { OrderPricePay: () => (held.paid = true) },
    {
      GetOrderDetails: () => ok({ OrderInfo: { OrderID: 5001, OrderNo: 'QL2106061000012345', CustID: 88, Clothes: 3, PayStatus: 1 }, Customer: { CustName: '李四' }, DetailsInfo: [] }),
      GetAddPriceOrderInfo: () => ok({ AddOrderInfo: additions(), OrderInfo: { AddPayStatus: 0 } }),
      GetCustCardList: () => ok({ Rows: [] }),
    },
  )
}

/** The locker detail's service: door 1's order, its wash cancelled or not. */
function lockerDetailService() {
  const held = { status: 1 }
  const BOX = { ID: 501, BoxNo: 'QL0501', BoxName: '漕溪北路 1 号柜', BoxAddress: '漕溪北路 88 号', BoxType: 1, TotalCount: 5 }
  return keyedService(
    held,
    { 'Order/CancelBoxChothOrdrID': () => (held.status = 16) },
    {
      GetShopBoxInfo: () => ok({ BoxInfo: BOX, GridInfo: [{ ID: 50101, GridIndex: 1, IsFull: 1, IsDirty: 1, IsCancelDirty: 0 }] }),
      'api/vadezidi/box.html': () => ({ flag: 1, msg: '', data: { QL0501: { status: 1 } } }),
      GetShopBoxGridInfo: () => ok({ OrderNo: TASK.OrderNo, UserName: TASK.CustName, BoxID: 501, BoxGridId: 50101, OrderWorkID: TASK.ID, TaskStatus: held.status }),
    },
  )
}

type Service =
  | ReturnType<typeof lockerDetailService>
  | ReturnType<typeof orderService>
  | ReturnType<typeof doorService>
  | ReturnType<typeof appointmentService>
  | ReturnType<typeof packageService>
  | ReturnType<typeof additionService>
type Fault = 'lost after acting' | 'late past the time-out' | 'HTTP 500 after acting' | 'session end' | 'a second touch 20 ms after the reply' | 'a second touch 50 ms after the reply' | 'a second touch 80 ms after the reply'

/**
 * The first call of the change goes wrong as `fault` says. A late change is made when `late()`
 * is called: after the app gave up on it and read the order without finding it.
 */
function serve(kit: Kit, service: Service, endpoint: string, fault: Fault) {
  let calls = 0
  let pending: (() => void) | null = null
  for (const [name, read] of Object.entries(service.reads)) kit.service.on(name, (call) => read(call))
  for (const name of Object.keys(service.changes)) {
    kit.service.on(name, (call) => {
      if (name !== endpoint || ++calls > 1 || fault.startsWith('a second touch')) return service.change(name, call)
      if (fault === 'lost after acting') {
        service.change(name, call)
        return { failure: { errMsg: 'request:fail' } }
      }
      if (fault === 'HTTP 500 after acting') {
        service.change(name, call)
        return { http: { status: 500, text: '<html><body>500 - 服务器内部错误</body></html>' } }
      }
      if (fault === 'late past the time-out') {
        pending = () => void service.change(name, call)
        return { failure: { errMsg: 'request:fail timeout' } }
      }
      return { flag: 0, msgCode: 50000, msg: '登录已失效，请重新登录', dataInfo: null }
    })
  }
  return {
    late() {
      pending?.()
      pending = null
    },
  }
}

const visible = (e: Element) => !e.closest('[style*="display: none"]')
const shown = (selector: string) => [...document.querySelectorAll(selector)].some(visible)
const dialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(visible)

async function answer(kit: Kit, word: string) {
  const button = [...(dialog()?.querySelectorAll<HTMLElement>('.van-button') ?? [])].find((b) => b.textContent?.trim() === word)
  if (!button) throw new Error(`no "${word}" in the dialog`)
  button.click()
  await kit.settle()
}

/** A screen the changes are made on: where it is, how it opens, and its service. */
interface Screen {
  route: string
  open(script: (kit: Kit) => void): Promise<Kit>
  service(start: object): Service
}

const DETAIL_SCREEN: Screen = {
  route: DETAIL,
  open: async (script) => (await openDetail({ query: DETAIL.split('?')[1], script: (k) => script(k) })).kit,
  service: (start) => orderService(start),
}
const doorScreen = (route: string): Screen => ({
  route: '/' + route,
  open: (script) => openLockerScreen(route, { script }),
  service: () => doorService(),
})
const TAKE_SCREEN = doorScreen('pages/box/getDirtyClothes/getDirtyClothes')
const RETURN_SCREEN = doorScreen('pages/box/sendDirtyClothes/sendDirtyClothes')
const PUT_CLEAN_SCREEN = doorScreen('pages/box/sendCleanClothes/sendCleanClothes')
const LOCKER_DETAIL = 'pages/box/boxList/boxDetailed?form=501&Lng=121.43&Lat=31.19'
const LOCKER_DETAIL_SCREEN: Screen = {
  route: '/' + LOCKER_DETAIL,
  open: (script) => openLockerScreen(LOCKER_DETAIL, { script }),
  service: () => lockerDetailService(),
}
const APPOINTMENT_SCREEN: Screen = {
  route: '/pages/appointOrder/orderDetial?id=72004',
  open: (script) => openAt('/pages/appointOrder/orderDetial?id=72004', script, PLAIN_SHOP),
  service: (start) => appointmentService(start),
}
const ADDITION_PAYMENT = '/pages/orderPay/payAddPrice?orderID=5001&AddPriceID=72'
const ADDITION_SCREEN: Screen = {
  route: ADDITION_PAYMENT,
  // opened from the order detail, as its addition's "支付" opens it
  open: (script) =>
    openScreen(ADDITION_PAYMENT.slice(1), (k) => {
      k.stubScreen('pages/order/orderDetial')
      script(k)
    }),
  service: () => additionService(),
}
const WRITE_OFF_SCREEN: Screen = {
  route: '/pages/service/service',
  open: (script) => openScreen('pages/service/service', script),
  service: () => packageService(),
}

interface Change {
  screen: Screen
  /** the endpoint the change goes to */
  endpoint: string
  /** what the screen's service holds before */
  start?: object
  /** one try of the cashier, from the screen as it stands; answers the element tapped last, for a second touch */
  attempt(kit: Kit): Promise<HTMLElement>
  /** the toast that says it is done */
  success: string
  /** the change, as the service holds it */
  made(held: never): boolean
}

/** the element with `text` inside the visible `selector`, tapped */
async function tapped(kit: Kit, selector: string, text: string): Promise<HTMLElement> {
  const root = [...document.querySelectorAll(selector)].find(visible)
  const el = [...(root?.querySelectorAll<HTMLElement>('*') ?? [])].find((e) => visible(e) && e.children.length === 0 && e.textContent?.trim() === text)
  if (!el) throw new Error(`no "${text}" in ${selector}`)
  el.click()
  await kit.settle()
  return el
}

/** type into a popup's field, opening the popup first when it is not up */
async function inPopup(kit: Kit, popup: string, open: () => Promise<unknown>, fields: [string, string][]) {
  if (!shown(`.van-popup.${popup}`)) await open()
  for (const [placeholder, value] of fields) await typeIn(kit, placeholder, value)
  return tapped(kit, `.${popup}`, '确认')
}

const hung = { ClothStauts: 4, HookName: '鞋', HookDetailsID: 3 }
const firstLine = (h: Held) => h.lines[0]

const CHANGES: Record<string, Change> = {
  '取衣 (the customer collects)': {
    screen: DETAIL_SCREEN,
    endpoint: 'TakeClothes',
    async attempt(kit) {
      if (!shown('.detail-collect')) await tapIn(kit, '.order-detail__bar', '取衣')
      return tapped(kit, '.detail-collect__buttons', '确认')
    },
    success: '操作成功!',
    made: (h: Held) => h.TaskStatus === 20,
  },
  撤单: {
    screen: DETAIL_SCREEN,
    endpoint: 'CancelOrder',
    attempt: (kit) => inPopup(kit, 'order-detail__cancel', () => tapTitleButton(kit), [['请输入撤单备注', '顾客取消']]),
    success: '撤单完成！',
    made: (h: Held) => h.TaskStatus === -4,
  },
  上挂: {
    screen: DETAIL_SCREEN,
    endpoint: 'ClothDetaisHook',
    attempt: (kit) => inPopup(kit, 'order-detail__hook', () => tapLine(kit, 0, '上挂'), [['请输入衣物挂点', '输送线-1']]),
    success: '上挂绑定完成！',
    made: (h: Held) => firstLine(h).ClothStauts === 4 && firstLine(h).HookName === '输送线',
  },
  取消上挂: {
    screen: DETAIL_SCREEN,
    endpoint: 'CancelHangUp',
    start: { lines: [{ ...SHIRT, ClothCode: '', ClothRemark: '', ...hung } as Line] },
    async attempt(kit) {
      await tapLine(kit, 0, '取消上挂')
      await answer(kit, '确定')
      return kit.screen()!.querySelector<HTMLElement>('.detail-line__button')!
    },
    success: '已取消上挂！',
    made: (h: Held) => firstLine(h).ClothStauts === 2,
  },
  钉码: {
    screen: DETAIL_SCREEN,
    endpoint: 'BinDingClothCode',
    attempt: (kit) => inPopup(kit, 'order-detail__tag', () => tapLine(kit, 0, '钉码'), [['请输入衣物编码', '0812']]),
    success: '钉码完成！',
    made: (h: Held) => firstLine(h).ClothCode === '0812',
  },
  改价: {
    screen: DETAIL_SCREEN,
    endpoint: 'UpdateClotheMoney',
    start: { PayStatus: 0 },
    attempt: (kit) =>
      inPopup(kit, 'detail-price', () => tapLine(kit, 0, '改价'), [
        ['请输入衣物改价后金额', '12'],
        ['请输入备注', '熟客'],
      ]),
    success: '改价成功',
    made: (h: Held) => firstLine(h).RealPrice === 12 && firstLine(h).ClothRemark === '熟客',
  },
  'a remark-only 改价': {
    screen: DETAIL_SCREEN,
    endpoint: 'UpdateClotheMoney',
    start: { PayStatus: 0 },
    attempt: (kit) =>
      inPopup(kit, 'detail-price', () => tapLine(kit, 0, '改价'), [
        ['请输入衣物改价后金额', String(SHIRT.RealPrice)],
        ['请输入备注', '领口发黄'],
      ]),
    success: '改价成功',
    made: (h: Held) => firstLine(h).RealPrice === SHIRT.RealPrice && firstLine(h).ClothRemark === '领口发黄',
  },
  补差价: {
    screen: DETAIL_SCREEN,
    endpoint: 'OrderAddPrice',
    attempt: (kit) =>
      inPopup(kit, 'detail-price', () => tapIn(kit, '.order-detail__bar', '补差价'), [
        ['请输入差价金额', '20'],
        ['请输入备注', '加急'],
      ]),
    success: '操作成功',
    made: (h: Held) => h.additions.length === 1 && h.additions[0].AddPrice === 20 && h.additions[0].AddPriceRemark === '加急',
  },
  删除差价单: {
    screen: DETAIL_SCREEN,
    endpoint: 'CancelAddPrice',
    start: { additions: [{ ID: 660001, PayStatus: 0, AddPrice: 20, AddPriceRemark: '补洗' }] },
    async attempt(kit) {
      const el = await tapped(kit, '.order-detail__additions', '删除')
      await answer(kit, '确定')
      return el
    },
    success: '删除成功!',
    made: (h: Held) => h.additions.length === 0,
  },
  取衣通知: {
    screen: DETAIL_SCREEN,
    endpoint: 'SendOrderNotice',
    async attempt(kit) {
      const el = await tapped(kit, '.order-detail__items-tools', '取衣通知')
      await answer(kit, '确定')
      return el
    },
    success: '发送成功!',
    made: (h: Held) => h.notices === 1,
  },
  'take-dirty (确认取衣)': {
    screen: TAKE_SCREEN,
    endpoint: 'Order/BoxGiridBindOrdrID',
    async attempt(kit) {
      if (!$('.get-dirty__customer').length) await pickDoor(kit, '01(污)')
      await typeInDoor(kit, '请输入运单编号/扫描单号', 'YD1')
      return tapped(kit, '.get-dirty', '确认取衣')
    },
    success: '取衣成功！',
    made: (h: Doors) => !h.taskWaiting,
  },
  'return-dirty (确认送回)': {
    screen: RETURN_SCREEN,
    endpoint: 'Order/BoxGiridBindOrdrID',
    async attempt(kit) {
      if (!$('.door-frame__door').some((d) => d.textContent?.includes('9号'))) await pickDoor(kit, '09(空)')
      if (!$('.send-dirty__customer').length) await typeInDoor(kit, '请输入订单编号', RETURNING.OrderNo)
      const el = await tapped(kit, '.send-dirty', '确认送回')
      await answer(kit, '确定')
      return el
    },
    success: '操作成功',
    made: (h: Doors) => h.nine === RETURNING.ID,
  },
  'put-clean (确认放衣)': {
    screen: PUT_CLEAN_SCREEN,
    endpoint: 'Order/BoxGiridBindOrdrID',
    async attempt(kit) {
      if (!$('.door-frame__door').some((d) => d.textContent?.includes('9号'))) await pickDoor(kit, '09(空)')
      if (!$('.send-clean__lines').length) await typeInDoor(kit, '请输入订单编号', FINISHED.OrderNo)
      return tapped(kit, '.send-clean', '确认放衣')
    },
    success: '操作成功',
    made: (h: Doors) => h.nine === FINISHED.ID && h.inDoor.join() === '9001,9003',
  },
  'a wash cancelled (取消洗衣)': {
    screen: LOCKER_DETAIL_SCREEN,
    endpoint: 'Order/CancelBoxChothOrdrID',
    async attempt(kit) {
      if (!$('.box-detail__popup').length) await tapped(kit, '.box-detail', '01 (污)')
      const el = await tapped(kit, 'body', '取消洗衣')
      await answer(kit, '确定')
      return el
    },
    success: '操作成功!',
    made: (h: { status: number }) => h.status === 16,
  },
  'an appointment accepted (接单)': {
    screen: APPOINTMENT_SCREEN,
    endpoint: 'RecvCustTask',
    attempt: (kit) => tapped(kit, '.appoint-detail__bar', '接单'),
    success: '操作成功!',
    made: (h: Appointment) => h.TaskState === 2,
  },
  'a collection confirmed (确认收衣)': {
    screen: APPOINTMENT_SCREEN,
    endpoint: 'WashTaskrConfirmCloth',
    start: { TaskState: 2 },
    async attempt(kit) {
      const el = await tapped(kit, '.appoint-detail__bar', '确认收衣')
      if ($('.waybill-popup').length) await waybillAnswer(kit, '确认', 'SF1')
      return el
    },
    success: '收衣成功！',
    made: (h: Appointment) => h.TaskState === 3 && h.OrderID === 'SF1',
  },
  'a package written off (确认核销)': {
    screen: WRITE_OFF_SCREEN,
    endpoint: 'WriteOffService',
    async attempt(kit) {
      if (!$('.write-off__goods').length) {
        await tapped(kit, '.write-off', '输入核销码')
        const input = $('.write-off__popup input')[0] as HTMLInputElement
        input.value = PACKAGE.OrderCode
        input.dispatchEvent(new Event('input'))
        await kit.settle()
        $('.write-off__popup .van-button')[0].click()
        await kit.settle()
      }
      const el = await tapped(kit, '.ql-goods-nav', '确认核销')
      await answer(kit, '确定')
      return el
    },
    success: '核销成功!',
    made: (h: { writtenOff: boolean }) => h.writtenOff,
  },
  'a price addition paid (确认支付)': {
    screen: ADDITION_SCREEN,
    endpoint: 'OrderPricePay',
    async attempt(kit) {
      if (!shown('.add-price__method')) await tapped(kit, '.add-price', '立即支付')
      return tapped(kit, 'body', '确认支付')
    },
    success: '支付成功!',
    made: (h: { paid: boolean }) => h.paid,
  },
}

/** Whether the screen says the change is done, at once or in the 800 ms a screen may take to say so. */
async function saysDone(kit: Kit, change: Change): Promise<boolean> {
  if (kit.toasts().includes(change.success)) return true
  await vi.advanceTimersByTimeAsync(800)
  await kit.settle()
  return kit.toasts().includes(change.success)
}

/** What a cashier does until the screen says it is done: try, try again what is offered, sign in again. */
async function cashier(kit: Kit, change: Change, late: () => void) {
  const stack = pages()
  for (let step = 0; step < 6; step++) {
    if (stack.top()?.route.path === SIGNED_OUT) {
      settings.tokenErrShow = true
      await stack.reLaunch('/pages/index/index')
      await stack.navigateTo(change.screen.route)
      await kit.settle()
    }
    await change.attempt(kit)
    // an outcome the service's state cannot tell is offered again, with the same key
    while (dialog()?.textContent?.includes(OUTCOME_UNKNOWN_TEXT)) await answer(kit, '重试')
    if (await saysDone(kit, change)) return
    // the service makes the change it was late with, after the app looked and did not find it
    late()
    await vi.advanceTimersByTimeAsync(1500)
    await kit.settle()
  }
  throw new Error(`never done, after ${kit.service.calls.map((c) => c.endpoint).join(' ')}`)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  settings.tokenErrShow = true
})

const FAULTS: Fault[] = [
  'lost after acting',
  'late past the time-out',
  'HTTP 500 after acting',
  'session end',
  'a second touch 20 ms after the reply',
  'a second touch 50 ms after the reply',
  'a second touch 80 ms after the reply',
]

describe('the order and door screens with one reply of a change spoiled', () => {
  it.each(Object.keys(CHANGES).flatMap((name) => FAULTS.map((fault) => [name, fault] as const)))('%s, %s: made once, and said so', async (name, fault) => {
    const change = CHANGES[name]
    const service = change.screen.service(change.start ?? {})
    let served: ReturnType<typeof serve> | null = null
    const kit = await change.screen.open((k) => {
      k.stubScreen(SIGNED_OUT)
      served = serve(k, service, change.endpoint, fault)
    })
    const touch = /(\d+) ms/.exec(fault)
    if (touch) {
      const tappedLast = await change.attempt(kit)
      await vi.advanceTimersByTimeAsync(Number(touch[1]))
      tappedLast.click()
      await kit.settle()
      expect(await saysDone(kit, change)).toBe(true)
    } else await cashier(kit, change, () => served!.late())

    expect(service.acts[change.endpoint]).toBe(1)
    expect(change.made(service.held as never)).toBe(true)
    // nothing refused on the way: a change found made is no failure
    expect(dialog()?.textContent ?? '').not.toMatch(/重复的请求|该柜门|不能|已存衣/)
  })
})
