// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OTHER_SHOP_TOKEN, OWNER_TOKEN, call, post, startService } from './testing.mjs'

/**
 * Kept for its url and its store. Read svc.store.data afresh at each use: a reset of the store
 * puts a new object there, and a reference saved earlier would go on showing the old data.
 */
const svc = startService()

/** The web host's online-state query, as the app's webRequest sends it. */
async function boxStatus(box_list, { token = OWNER_TOKEN, type = 'application/json', path = 'api/vadezidi/box.html' } = {}) {
  // The path has no leading slash, so svc.url must end in one. The token and the action travel in
  // the query, and the body carries the locker numbers alone.
  const res = await fetch(`${svc.url}${path}?&Token=${token}&act=getBoxStatus`, {
    method: 'POST',
    headers: { 'Content-Type': type },
    body: type === 'application/json' ? JSON.stringify({ box_list }) : `box_list=${box_list}`,
  })
  // The body is parsed whatever the status, so even a 404 has to answer JSON. Its fields are
  // spread after the HTTP status and would overwrite it if the reply had a status at its top
  // level; the lockers' own status values lie deeper, under data.
  return { status: res.status, ...(await res.json()) }
}

/**
 * A point between 20 and 40 metres from locker 501, as the first test checks, so that locker comes
 * first in a list by distance.
 */
const NEAR_501 = { Lng: '121.4370', Lat: '31.1900' }
/**
 * The caller's fields are spread last and win over these defaults. The three helpers below differ
 * by BindType: 1 takes soiled items out, 3 puts finished ones in, 2 gives soiled ones back.
 */
const bind = (form) =>
  post('Order/BoxGiridBindOrdrID', { OrderNo: '', OrderID: '', IsNewOrderID: '0', DetailsData: '', Remark: '', ...form })
const takeOut = (form) => bind({ OrderWorkID: 63001, OrderNo: 'XD2506010001', BoxID: 501, GridIndex: 1, BindType: 1, ...form })
const putClean = (form) => bind({ OrderWorkID: 64001, OrderNo: '25060100021', BoxID: 501, GridIndex: 9, BindType: 3, DetailsData: '9001,9003', ...form })
/**
 * IsNewOrderID is overridden here because the '0' that bind fills in is malformed for a return and
 * answers 400.
 */
const giveBack = (form) => bind({ OrderWorkID: 64003, OrderNo: '25060100023', BoxID: 502, GridIndex: 3, BindType: 2, IsNewOrderID: '', ...form })
const doors = async (BoxID) => (await call('Box/GetOneBoxInfo', { BoxID })).dataInfo.BoxGridList
/**
 * Asks the service again on each call, so a test sees the door as it is after its change.
 * GridIndex is the door's number within its locker, not the ID that GetShopBoxGridInfo takes.
 */
const door = async (BoxID, GridIndex) => (await doors(BoxID)).find((d) => d.GridIndex === GridIndex)
/**
 * The triples read: 1,1,0 soiled items waiting for the shop; 0,1,0 the same door emptied, IsDirty
 * staying 1; 1,1,1 soiled items waiting for the customer after a cancelled wash; 1,0,0 finished
 * items.
 */
const state = (d) => [d.IsFull, d.IsDirty, d.IsCancelDirty]

describe('the lockers', () => {
  it('lists the nearest first with their distance, or in the shop\'s order where the phone has no position', async () => {
    const near = (await call('Box/GetNearBoxList', NEAR_501)).dataInfo
    expect(near[0]).toMatchObject({ ID: 501, BoxNo: 'QL0501', BoxType: 1, WyGridNum: 2, JyGridNum: 1, TotalCount: 12 })
    expect(near[0].m).toBeGreaterThan(20)
    expect(near[0].m).toBeLessThan(40)
    // The comparison function is needed: a plain sort compares numbers as text and would put 1000
    // before 200.
    expect(near.map((b) => b.m)).toEqual([...near.map((b) => b.m)].sort((a, b) => a - b))
    // A position of 0.00, 0.00 counts as none rather than as a real place. The distances are then
    // 0 and the order is the shop's own.
    const anywhere = (await call('Box/GetNearBoxList', { Lng: '0.00', Lat: '0.00' })).dataInfo
    expect(anywhere.map((b) => b.ID)).toEqual([501, 502, 503, 504, 505, 506, 507, 508, 509])
    expect(anywhere.every((b) => b.m === 0)).toBe(true)
  })

  it('pages the shop\'s lockers with the counts over all of them', async () => {
    const page = (PageNum) => call('GetShopBoxList', { PageNum, PageSize: 7, Lng: 1, Lat: 1 })
    const [first, second] = [(await page(1)).dataInfo, (await page(2)).dataInfo]
    // Nine lockers at seven to a page give 7 and 2 rows on 2 pages. BoxNum 9 and WyGridNum 4 stand
    // on the first page already, so they cover the whole shop and not the page's rows.
    expect([first.Rows.length, second.Rows.length, first.TotalPage, first.BoxNum, first.WyGridNum]).toEqual([7, 2, 2, 9, 4])
    // Nine different IDs over both pages show that no locker is repeated or dropped where the
    // pages meet.
    expect(new Set([...first.Rows, ...second.Rows].map((b) => b.ID)).size).toBe(9)
  })

  it("keeps each shop to its own lockers", async () => {
    const other = { token: OTHER_SHOP_TOKEN }
    expect((await call('Box/GetNearBoxList', { Lng: '', Lat: '' }, other)).dataInfo.map((b) => b.ID)).toEqual([601])
    expect(await call('Box/GetOneBoxInfo', { BoxID: 501 }, other)).toMatchObject({ flag: 0, msg: '智能柜不存在' })
    // The separation holds in both directions: locker 601 exists, but for this shop the answer is
    // the same as for a locker that does not exist.
    expect(await call('GetShopBoxInfo', { ID: 601, Lng: 1, Lat: 1 })).toMatchObject({ flag: 0, msg: '智能柜不存在' })
  })

  it('shows one locker with every door, the empty ones too', async () => {
    const { BoxInfo, GridInfo } = (await call('GetShopBoxInfo', { ID: 502, ...NEAR_501 })).dataInfo
    expect(BoxInfo).toMatchObject({ ID: 502, BoxNo: 'QL0502', TotalCount: 8 })
    expect(GridInfo.map((d) => d.GridIndex)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    // An exact comparison, so a field added to a door's answer fails here. In the seed a door's ID
    // is the locker's ID followed by the door's number in two digits: 502 and 01 give 50201.
    expect(GridInfo[0]).toEqual({ ID: 50201, GridIndex: 1, GirdName: '', IsFull: 1, IsDirty: 1, IsCancelDirty: 0, DirtyCount: 1, CleanCount: 0, DepositCount: 0 })
  })
})

describe('the web host\'s online state', () => {
  it('answers the numbers it knows, and leaves out a locker of unknown state and a number of another shop', async () => {
    // The reply is keyed by locker number, so the order of the question plays no part. The outer
    // status is the HTTP one, the inner ones are the lockers'.
    expect(await boxStatus(['QL0502', 'QL0501', 'QL0504', 'QL0601'])).toMatchObject({
      status: 200,
      flag: 1,
      data: { QL0501: { status: 1 }, QL0502: { status: 0 } },
    })
    expect((await boxStatus([])).data).toEqual({})
  })

  // Three layers refuse differently: a wrong body type is an HTTP 400, an ended session is an HTTP
  // 200 with flag 0 and msgCode 50000, and a path under the business service is a 404.
  it.each([
    ['a form body', { type: 'application/x-www-form-urlencoded' }, { status: 400 }],
    ['an ended session', { token: 'gone' }, { status: 200, flag: 0, msgCode: 50000, data: null }],
    ['the business service\'s address', { path: 'QLRestful/VadezIdiService/api/vadezidi/box.html' }, { status: 404 }],
  ])('refuses %s', async (_, options, reply) => {
    expect(await boxStatus(['QL0501'], options)).toMatchObject(reply)
  })
})

describe('a door', () => {
  // Locked and full are separate flags: door 5 is locked though empty, door 3 is full though not
  // locked. Either one alone makes a put-in fail further down.
  it.each([
    ['a locked empty door', 5, { IsLocked: 1, IsFull: 0, GridID: 50105 }],
    ['a full door', 3, { IsLocked: 0, IsFull: 1, GridID: 50103 }],
    ['a free door', 9, { IsLocked: 0, IsFull: 0, GridID: 50109, BoxName: '漕溪北路 1 号柜', BoxAddress: '徐汇区漕溪北路 88 号小区东门' }],
  ])('tells its state: %s', async (_, GridIndex, reply) => {
    expect((await call('Order/GetBoxDetails', { BoxID: 501, GridIndex })).dataInfo).toMatchObject(reply)
  })

  it('answers the customer\'s task it holds, and none for a door without soiled items waiting', async () => {
    expect((await call('Order/GetGiridOrderInfo', { BoxID: 501, BoxGridIndex: 1 })).dataInfo).toEqual({
      ID: 63001,
      OrderNo: 'XD2506010001',
      BoxID: 501,
      BoxGridIndex: 1,
      BoxAddr: '徐汇区漕溪北路 88 号小区东门',
      Remark: '羽绒服两件，一件袖口有油渍',
      CustName: '王丽娟',
      Mobile: '13912348866',
      CreateTime: '2025-06-01 08:12:00',
      ActName: '羽绒服精洗',
    })
    // Door 3 is full, but with finished items, so being full is not enough to have a task to take.
    for (const BoxGridIndex of [3, 4, 6]) expect(await call('Order/GetGiridOrderInfo', { BoxID: 501, BoxGridIndex })).toMatchObject({ flag: 0, msg: '该柜门暂无待取衣物' })
  })
})

describe('taking soiled items out', () => {
  it('empties the door and keeps the task under its waybill number for the locker order list and the intake', async () => {
    expect(await takeOut({ OrderID: 'YD2025060200001', Remark: '两件' })).toMatchObject({ flag: 1 })
    // Only IsFull drops; IsDirty stays 1 on the emptied door. From here on the task is found by
    // its waybill number instead of its door.
    expect(state(await door(501, 1))).toEqual([0, 1, 0])
    const [row] = (await call('GetWashTaskInfo', { OrderID: 'YD2025060200001' })).dataInfo
    expect(row).toMatchObject({ ID: 63001, UserName: '王丽娟', Mobile: '13912348866', ActName: '羽绒服精洗', BoxName: '漕溪北路 1 号柜', OrderID: 'YD2025060200001' })
    // The remark is the one sent with the take, no longer the customer's longer one that the door
    // showed before.
    expect((await call('GetMainInfo', { OrderID: 'YD2025060200001' })).dataInfo.OrderInfo).toMatchObject({ ID: 63001, Remark: '两件', PickName: '店主' })
    // the door holds nothing more to take
    expect(await takeOut({ OrderID: 'YD2025060200002' })).toMatchObject({ flag: 0, msg: '该柜门暂无待取衣物' })
  })

  it('asks before binding the waybill number of a task opened before, and binds it once confirmed', async () => {
    const reused = { OrderID: 'YD2025052800009' }
    // msgCode 201 marks a question, not a final refusal, and the door must stay full until it is
    // answered. The confirmed request differs from this one by IsNewOrderID, so it needs a key of
    // its own: under the first key it would be refused as another request.
    expect(await takeOut(reused)).toMatchObject({ flag: 0, msgCode: 201, msg: '该运单号已开过单，是否作为新运单继续绑定' })
    expect(state(await door(501, 1))).toEqual([1, 1, 0])
    expect(await takeOut({ ...reused, IsNewOrderID: '1' })).toMatchObject({ flag: 1 })
    // After the confirmation the waybill number leads to the new task 63001 and no longer to the
    // one opened before.
    expect((await call('GetMainInfo', reused)).dataInfo.OrderInfo.ID).toBe(63001)
  })

  // A number held by a task still waiting is refused outright, without the question asked for one
  // already opened. The last case names task 63002 while the door holds 63001, as happens when the
  // door changed after it was shown. In each case the items stay in the door.
  it.each([
    ['a waybill number a waiting task holds', { OrderID: 'YD2025060100001' }, '该运单号已绑定其他取衣任务'],
    ['no waybill number', { OrderID: ' ' }, '运单号不能为空'],
    ['a task the door no longer holds', { OrderID: 'YD9', OrderWorkID: 63002 }, '柜门订单已变更，请重新选择柜门'],
  ])('refuses %s', async (_, form, msg) => {
    expect(await takeOut(form)).toMatchObject({ flag: 0, msg })
    expect(state(await door(501, 1))).toEqual([1, 1, 0])
  })

  // These break the form of a take, whatever the door holds, so they answer 400. Doors count from
  // 1, and a take carries no lines, unlike a put-in.
  it.each([
    ['IsNewOrderID empty', { IsNewOrderID: '' }],
    ['lines', { DetailsData: '9001' }],
    ['door 0', { GridIndex: 0 }],
    ['an unknown BindType', { BindType: 4 }],
  ])('refuses a malformed binding: %s', async (_, form) => {
    expect(await takeOut({ OrderID: 'YD9', ...form })).toMatchObject({ status: 400, flag: 0 })
  })

  it('marks a door empty that held nothing after all', async () => {
    expect(await post('Order/SetNotBox', { BoxID: 502, GridIndex: 1 })).toMatchObject({ flag: 1 })
    expect(state(await door(502, 1))).toEqual([0, 1, 0])
    // The first call has emptied the door, so there is nothing left to mark.
    expect(await post('Order/SetNotBox', { BoxID: 502, GridIndex: 1 })).toMatchObject({ flag: 0 })
  })
})

describe('a binding sent again with its key', () => {
  // The cases share the key bind-once-0001 with different bodies. Keys kept from one case to the
  // next would make the second be refused as a repeat of another request, so they have to be
  // forgotten between tests.
  it.each([
    ['a take', (key) => takeOut({ OrderID: 'YD2025060200001', ClientRequestKey: key })],
    ['a put-in', (key) => putClean({ ClientRequestKey: key })],
    ['a return', (key) => giveBack({ ClientRequestKey: key })],
  ])('%s answers the first reply and binds once', async (_, send) => {
    const first = await send('bind-once-0001')
    expect(first.flag).toBe(1)
    // Counted after the first binding, so that any task it adds is included and only the repeat is
    // measured.
    const tasks = svc.store.data.lockerTasks.length
    expect(await send('bind-once-0001')).toEqual(first)
    expect(svc.store.data.lockerTasks).toHaveLength(tasks)
    // without the key it would be refused, the door having changed
    expect((await send('bind-once-0002')).flag).toBe(0)
  })

  it('is refused without a key, and changes nothing', async () => {
    // A null in the body reads as no key at all: keyFault passes over it to the query, finds
    // nothing there and reports the fault.
    expect(await takeOut({ OrderID: 'YD2025060200001', ClientRequestKey: null })).toMatchObject({ status: 400, flag: 0 })
    expect(state(await door(501, 1))).toEqual([1, 1, 0])
  })
})

describe('putting finished items in', () => {
  it('puts the chosen lines in a free door, which holds them for the customer with an opening code', async () => {
    expect(await putClean()).toMatchObject({ flag: 1 })
    const d = await door(501, 9)
    expect([...state(d), d.CleanCount]).toEqual([1, 0, 0, 2])
    expect((await call('Order/GetOrderInfo', { OrderNo: '25060100021' })).dataInfo.Rows.map((r) => r.ID)).toEqual([9002])
    const detail = (await call('GetShopBoxGridInfo', { ID: d.ID })).dataInfo
    expect(detail).toMatchObject({ OrderNo: '25060100021', UserName: '王丽娟', ActName: '羽绒服(短款)、牛仔裤', PayMoney: 78, BoxGridId: 50109, OrderWorkID: 64001 })
    expect(detail.OpenCode).toMatch(/^\d{6}$/)
    // Another door does not help: the lines themselves are already stored, and that is what
    // refuses them.
    expect(await putClean({ GridIndex: 10 })).toMatchObject({ flag: 0, msg: '衣物已存入柜中' })
  })

  it.each([
    ['a locked door', { GridIndex: 5 }, '当前柜门已锁定，请选择其他柜门'],
    ['a full door', { GridIndex: 3 }, '当前柜门已存衣，请选择其他柜门'],
    ['a door of another locker than the order came from', { BoxID: 505, GridIndex: 1 }, '当前待存入净衣来源于[漕溪北路 1 号柜]，请切换智能柜重新操作！'],
    ['a line of another order', { DetailsData: '9001,9011' }, '存入衣物不属于该订单'],
    ['an order of another shop', { OrderWorkID: 64101, OrderNo: '25060100101' }, '订单不存在'],
  ])('refuses %s', async (_, form, msg) => {
    expect(await putClean(form)).toMatchObject({ flag: 0, msg })
    expect((await call('Order/GetOrderInfo', { OrderNo: '25060100021' })).dataInfo.Rows).toHaveLength(3)
  })

  it('takes an order that came from no locker into any locker', async () => {
    expect(await putClean({ OrderWorkID: 64002, OrderNo: '25060100022', BoxID: 505, GridIndex: 2, DetailsData: '9011' })).toMatchObject({ flag: 1 })
  })
})

describe('giving soiled items back', () => {
  it('puts the soiled items of a cancelled wash in a free door of its locker, once', async () => {
    expect(await giveBack()).toMatchObject({ flag: 1 })
    expect(state(await door(502, 3))).toEqual([1, 1, 1])
    // The refusal follows the order, not the door: door 4 was not used before, but the soiled
    // items went back with the first call.
    expect(await giveBack({ GridIndex: 4 })).toMatchObject({ flag: 0, msg: '该订单污衣已送回柜中' })
  })

  // A return needs a cancelled wash and the locker the items came from. Order 64003 came from
  // locker 502, so a door of 501 is refused by the name of the right locker.
  it.each([
    ['an order whose wash goes on', { OrderWorkID: 64002, OrderNo: '25060100022', BoxID: 505 }, '该订单未取消洗衣，不能送回污衣'],
    ['another locker', { BoxID: 501, GridIndex: 9 }, '当前待存入污衣来源于[宜山路 2 号柜]，请切换智能柜重新操作！'],
  ])('refuses %s', async (_, form, msg) => {
    expect(await giveBack(form)).toMatchObject({ flag: 0, msg })
  })

  it('refuses a malformed return: IsNewOrderID 0', async () => {
    expect(await giveBack({ IsNewOrderID: '0' })).toMatchObject({ status: 400 })
  })
})

describe('cancelling a wash', () => {
  // GridID is the door's ID, 50101 for door 1 of locker 501, where the bindings above send
  // GridIndex.
  const cancel = (form = {}) => post('Order/CancelBoxChothOrdrID', { BoxID: 501, GridID: 50101, OrderWorkID: 63001, ...form })

  it('leaves the soiled items for the customer, with a new code each time it is asked', async () => {
    expect(await cancel()).toMatchObject({ flag: 1 })
    expect(state(await door(501, 1))).toEqual([1, 1, 1])
    const first = (await call('GetShopBoxGridInfo', { ID: 50101 })).dataInfo
    expect(first).toMatchObject({ TaskStatus: 16 })
    expect(await cancel()).toMatchObject({ flag: 1 })
    const again = (await call('GetShopBoxGridInfo', { ID: 50101 })).dataInfo
    expect(again.OpenCode).toMatch(/^\d{6}$/)
    // Asking twice is allowed and leaves two records, each with the mobile and the door.
    expect(svc.store.data.openCodesSent.map((s) => [s.Mobile, s.GridIndex])).toEqual([['13912348866', 1], ['13912348866', 1]])
    // the code reaches the customer, not the record of what was sent
    expect(JSON.stringify(svc.store.data.openCodesSent)).not.toContain(again.OpenCode)
  })

  it.each([
    ['a door of finished items', { GridID: 50103, OrderWorkID: 64010 }, '该柜门没有待洗的污衣'],
    ['a task the door no longer holds', { OrderWorkID: 63002 }, '柜门订单已变更，请刷新后重试'],
  ])('refuses %s', async (_, form, msg) => {
    expect(await cancel(form)).toMatchObject({ flag: 0, msg })
  })
})

describe('the locker order list', () => {
  it('lists the tasks waiting for their order, found by waybill number or mobile', async () => {
    const all = (await call('GetWashTaskInfo', { OrderID: '' })).dataInfo
    // The list runs from the newest waybill number to the oldest. A task whose order was already
    // opened, YD2025052800009, is not found even by its exact number, because it no longer waits.
    expect(all.map((r) => r.OrderID)).toEqual(['YD2025060100002', 'YD2025060100001'])
    expect((await call('GetWashTaskInfo', { OrderID: '18616678890' })).dataInfo.map((r) => r.OrderID)).toEqual(['YD2025060100002'])
    expect((await call('GetWashTaskInfo', { OrderID: 'YD2025052800009' })).dataInfo).toEqual([])
  })
})
