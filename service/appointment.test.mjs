// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OTHER_SHOP_TOKEN, call, post, startService } from './testing.mjs'

/**
 * Tests rely on starting from the same seeded appointments: 72003 is confirmed with success by two
 * separate tests, and 72007 is accepted afresh by each courier case. A test may therefore change
 * an appointment freely, but has to build the state it needs itself.
 */
const svc = startService()

/**
 * The params are spread last, so a case names just what differs from an unfiltered tab 1. A page
 * of 50 holds all seven rows of that tab, which lets the expected lists be complete.
 */
const list = (params = {}, options) =>
  call('CollectClothesList', { PageNum: 1, PageSize: 50, SelectState: 1, OrderID: '', NameByMobile: '', TakeState: 0, ...params }, options)
/**
 * Keeps the order of the reply, so comparing with toEqual checks the sorting as well as the
 * membership.
 */
const ids = (reply) => reply.dataInfo.Rows.map((r) => r.TaskID)
/**
 * Drops flag and msg, so a refusal has to be checked through call itself.
 */
const detail = async (TaskID) => (await call('GetWashTaskDetail', { TaskID })).dataInfo
/**
 * With both defaults left empty this is the shop's own pickup; an ExpressCode makes it a courier
 * booking, which then needs a tracking number in OrderID.
 */
const accept = (TaskID, OrderID = '', ExpressCode = '', options) => post('RecvCustTask', { TaskID, OrderID, ExpressCode }, options)
/**
 * The form is spread last, so a case can replace even the valid waybill number given here.
 */
const confirm = (TaskID, form = {}) =>
  post('WashTaskrConfirmCloth', {
    TaskID,
    OrderID: 'SF1499999999',
    UpDoorPrice: '',
    UpDoorPriceExplain: '',
    OtherPrice: '',
    OtherPriceRemark: '',
    CoatHangerNum: 0,
    ...form,
  })

describe('the work list', () => {
  it('lists each tab newest first, counts every tab, and carries the shop\u2019s courier settings', async () => {
    const { dataInfo } = await list()
    // Tab 1 mixes waiting (1) and accepted (2) appointments. The order does not follow TaskID:
    // 72003 stands before 72009, and tab 3 below runs upwards from 72010 to 72012.
    expect(dataInfo.Rows.map((r) => [r.TaskID, r.TaskState])).toEqual([
      [72007, 1],
      [72006, 1],
      [72005, 1],
      [72004, 1],
      [72003, 2],
      [72009, 2],
      [72008, 2],
    ])
    // The counters cover all three tabs whichever one is asked for: 7 matches the rows above, 2
    // and 3 the tabs read below. Total belongs to the selected tab.
    expect(dataInfo).toMatchObject({ FaitForClothNum: 7, GetClothNum: 2, ReturnClothNum: 3, Total: 7 })
    expect(dataInfo).toMatchObject({ IsEnabledExpress: 1, IsEnableSFExpress: 1, IsEnableJDExpress: 0, ExpressUserName: '启珞洗衣 演示店' })
    expect(ids(await list({ SelectState: 2 }))).toEqual([72002, 72001])
    expect(ids(await list({ SelectState: 3 }))).toEqual([72010, 72011, 72012])
  })

  // The two accept filters split the seven rows of tab 1 into four and three. On tab 2 the same
  // filter is ignored, so both rows stay. Page 2 at size 2 skips 72007 and 72006 and gives the
  // third and fourth rows.
  it.each([
    ['the accept filter narrows tab 1 to the booked', { TakeState: 1 }, [72007, 72006, 72005, 72004]],
    ['and to the accepted', { TakeState: 2 }, [72003, 72009, 72008]],
    ['but not the other tabs', { SelectState: 2, TakeState: 1 }, [72002, 72001]],
    ['a search by the name collected from', { NameByMobile: '赵敏' }, [72005]],
    ['or by the booker\u2019s mobile', { NameByMobile: '18900001234' }, [72006]],
    ['a page of the size asked', { PageSize: 2, PageNum: 2 }, [72005, 72004]],
  ])('%s', async (_, params, expected) => {
    expect(ids(await list(params))).toEqual(expected)
  })

  it("shows a shop its own appointments only, with its own couriers", async () => {
    const { dataInfo } = await list({}, { token: OTHER_SHOP_TOKEN })
    expect(dataInfo.Rows.map((r) => r.TaskID)).toEqual([72101])
    expect(dataInfo).toMatchObject({ FaitForClothNum: 1, GetClothNum: 0, ReturnClothNum: 0, IsEnableJDExpress: 1, JDExpressUserName: '洁净坊 总店' })
    // Another shop's appointment is answered as one that does not exist, not as one that is
    // forbidden.
    expect(await call('GetWashTaskDetail', { TaskID: 72004 }, { token: OTHER_SHOP_TOKEN })).toMatchObject({ flag: 0, msg: '预约单不存在' })
  })
})

describe('one appointment', () => {
  it('answers the row with its fees and extra services; a record without them reads them as none', async () => {
    // ExceedCose is the surcharge that applies beyond ExceedDistance, while UpDoorPrice is the fee
    // entered at collection. The latter stays empty until WashTaskrConfirmCloth stores it, even
    // though the surcharge is already 10.
    expect(await detail(72004)).toMatchObject({
      TaskID: 72004,
      TaskState: 1,
      ClothesNum: 3,
      IsUpDoorPrice: 1,
      ExceedCose: 10,
      ExceedDistance: 3,
      RealDistance: 4260,
      DeliveryExplain: '5',
      UpDoorPrice: '',
      CoatHangerNum: 0,
    })
    // The fields are still present, as 0 or empty text, so a reader of the row need not handle
    // missing keys.
    expect(await detail(72003)).toMatchObject({ TaskID: 72003, IsUpDoorPrice: 0, ExceedCose: 0, Lat: '', PackageExplain: '' })
  })
})

describe('accepting', () => {
  it('for the shop\u2019s own pickup, once; taken back, it waits to be accepted again', async () => {
    expect(await accept(72004)).toMatchObject({ flag: 1 })
    // ReceiveOrderType tells how the clothes are fetched: 1 is the shop's own pickup, while the
    // courier calls further down leave 2 or 3.
    expect(await detail(72004)).toMatchObject({ TaskState: 2, ReceiveOrderType: 1, ExpressCode: '', OrderID: '' })
    expect(ids(await list({ TakeState: 2 }))).toContain(72004)
    // A repeat is refused, not answered as a second success, though its arguments are the same.
    expect(await accept(72004)).toMatchObject({ flag: 0, msg: '该预约单已接单' })

    expect(await post('CancelWashTakerOrder', { TaskID: 72004 })).toMatchObject({ flag: 1 })
    // Taking back returns the state from 2 to 1, which is why the second cancel finds nothing
    // accepted.
    expect((await detail(72004)).TaskState).toBe(1)
    expect(await post('CancelWashTakerOrder', { TaskID: 72004 })).toMatchObject({ flag: 0, msg: '该预约单尚未接单' })
  })

  it('with a courier the shop booked: its code and tracking number are kept', async () => {
    expect(await accept(72006, '', 'YTO')).toMatchObject({ flag: 0, msg: '请输入快递单号' })
    // The refusal before this left the appointment waiting, or this call would be told it is
    // already accepted. The blanks around the number are trimmed before it is stored.
    expect(await accept(72006, ' YT12345 ', 'YTO')).toMatchObject({ flag: 1 })
    expect(await detail(72006)).toMatchObject({ TaskState: 2, ExpressCode: 'YTO', OrderID: 'YT12345' })
  })

  it('a Meituan booking only by courier', async () => {
    // The same call succeeds for 72004, so the refusal comes from where the booking was made, not
    // from the arguments.
    expect(await accept(72005)).toMatchObject({ flag: 0, msg: '美团预约单只能物流取件' })
    expect(await accept(72005, 'SF001', 'shunfeng')).toMatchObject({ flag: 1 })
  })

  // The first endpoint takes no Type; the second needs one to pick the courier. The fourth column
  // is the ReceiveOrderType expected afterwards.
  it.each([
    ['SF urgent', 'SFReceiveOrder', {}, 2, /^SF14/],
    ['SF standard', 'SFExpressReceiveOrder', { Type: 1 }, 3, /^SF14/],
  ])('calls the service\u2019s %s courier, whose waybill comes at once; not twice', async (_, endpoint, form, kind, waybill) => {
    const called = await post(endpoint, { TaskID: 72007, ...form })
    expect(called).toMatchObject({ flag: 1 })
    const task = await detail(72007)
    // The number in the reply has to be the one stored on the appointment. ExpressCode stays empty
    // because it records a courier the shop booked itself.
    expect(called.dataInfo).toEqual({ WaybillNo: task.OrderID })
    expect(task).toMatchObject({ TaskState: 2, ReceiveOrderType: kind, ExpressCode: '' })
    expect(task.OrderID).toMatch(waybill)
    expect(await post(endpoint, { TaskID: 72007, ...form })).toMatchObject({ flag: 0, msg: '该预约单已接单' })
  })

  it('calls a courier only where the shop has it', async () => {
    // The two shops are seeded as opposites: this one has SF but not JD, the other JD but not SF
    // urgent. Type 2 asks for JD.
    expect(await post('SFExpressReceiveOrder', { TaskID: 72007, Type: 2 })).toMatchObject({ flag: 0, msg: '门店未开通京东' })
    expect(await post('SFExpressReceiveOrder', { TaskID: 72101, Type: 2 }, { token: OTHER_SHOP_TOKEN })).toMatchObject({ flag: 1 })
    expect(await post('SFReceiveOrder', { TaskID: 72101 }, { token: OTHER_SHOP_TOKEN })).toMatchObject({ flag: 0, msg: '门店未开通顺丰急送' })
  })
})

describe('confirming the collection', () => {
  it('needs a waybill number', async () => {
    expect(await confirm(72003, { OrderID: ' ' })).toMatchObject({ flag: 0, msg: '运单号不能为空' })
    // A blank waybill counts as empty, and the refused confirmation leaves the appointment
    // accepted, so it can be tried again.
    expect((await detail(72003)).TaskState).toBe(2)
  })

  it('keeps the waybill and fees, lists it as collected, once, and the intake then opens it', async () => {
    const fees = { UpDoorPrice: '10', UpDoorPriceExplain: '如预约地址超过3公里，需额外收取10元。', OtherPrice: '5.5', OtherPriceRemark: '加急', CoatHangerNum: 2 }
    expect(await confirm(72003, fees)).toMatchObject({ flag: 1 })
    // Spreading the object that was sent means the fees must come back as the text '10' and '5.5',
    // not as numbers; on the order opened later they are numbers.
    expect(await detail(72003)).toMatchObject({ TaskState: 3, OrderID: 'SF1499999999', ...fees })
    expect(ids(await list({ SelectState: 2 }))).toContain(72003)
    expect(await confirm(72003)).toMatchObject({ flag: 0, msg: '该预约单已收衣' })
    expect(await call('FindWashTaskrMainInfo', { TaskID: 72003 })).toMatchObject({ flag: 1 })
  })

  it('carries the fees into the order the appointment opens, due with the items, with its time and collector', async () => {
    expect(await confirm(72003, { UpDoorPrice: '10', OtherPrice: '5.5', OtherPriceRemark: '加急' })).toMatchObject({ flag: 1 })
    const shirt = { ID: 5002, ServiceName: '衬衫', ServicePrice: 15, Price: 15, ChangePrice: '', ClothRemark: '', ColorName: '', FlawName: '', AttName: '', BrandName: '' }
    const opened = await post('WashTaskConfirmOpenOrder', { TaskID: 72003, ClothesList: JSON.stringify([shirt]), OrderRemark: '', UpdateMoneyRemark: '', ManualPrice: '' })
    // One shirt at 15 plus the fees 10 and 5.5 makes 30.5.
    expect(opened).toMatchObject({ flag: 1, dataInfo: { PayMoney: 30.5 } })
    const { OrderInfo } = (await call('GetOrderDetails', { OrderID: opened.dataInfo.ID, KeyWord: '' })).dataInfo
    expect(OrderInfo).toMatchObject({ UpDoorPrice: 10, OtherPrice: 5.5, OtherPriceRemark: '加急', OrderTotalMoney: 30.5, PayMoney: 30.5, AppointmentTime: '06-01 18:00-20:00' })
    // The time depends on when the test runs, so just its format is checked.
    expect(OrderInfo.TakerPickTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('refuses one not accepted yet', async () => {
    // The states go 1, 2, 3 in turn: a waiting appointment cannot skip acceptance even with a
    // valid waybill.
    expect(await confirm(72004)).toMatchObject({ flag: 0, msg: '该预约单尚未接单' })
  })
})

// These inputs are malformed and answered with status 400, unlike refusals that carry a message
// for the staff. Each request is wrapped in a function so that it is sent inside its test, not
// while the table is built. A fee of 1.005 is rejected, not rounded.
it.each([
  ['a tab that does not exist', () => list({ SelectState: 4 })],
  ['an accept filter that does not exist', () => list({ TakeState: 3 })],
  ['a courier code of neither table', () => accept(72004, 'X1', 'ups')],
  ['a courier call of no type', () => post('SFExpressReceiveOrder', { TaskID: 72004, Type: 3 })],
  ['a fee with three decimals', () => confirm(72003, { UpDoorPrice: '1.005' })],
  ['a hanger count that is not a whole number', () => confirm(72003, { CoatHangerNum: '1.5' })],
])('answers %s as a client fault', async (_, send) => {
  expect(await send()).toMatchObject({ status: 400, flag: 0 })
})

describe('legacy pre-orders', () => {
  const preList = (OrderStatus, KeyWord = '') => call('GetPreOrderList', { OrderStatus, PageNum: 1, PageSize: 50, KeyWord })

  it('lists them by state with the counters of every state', async () => {
    const { dataInfo } = await preList(1)
    expect(dataInfo.Rows.map((r) => r.OrderNo)).toEqual(['YY202506010002', 'YY202506010001'])
    expect(dataInfo).toMatchObject({ NoPreOrderNum: 2, HasPreOrderNum: 1, WaitPreOrderNum: 1 })
    expect((await preList(3)).dataInfo.Rows.map((r) => r.WorkID)).toEqual([860016])
    // The keyword narrows the two rows of state 1 to the one whose customer matches.
    expect((await preList(1, '周芳')).dataInfo.Rows.map((r) => r.WorkID)).toEqual([870002])
  })

  it('answers one with its order, task and customer; goods as JSON text, or none at all', async () => {
    const { dataInfo } = await call('GetWashTaskDetails', { OrderID: 870001 })
    expect(dataInfo.OrderInfo).toMatchObject({ OrderNo: 'YY202506010001', CreateTime: '2025-06-01 09:18:40', TaskStatus: 2 })
    expect(dataInfo.TaskInfo).toMatchObject({ TaskAddress: '徐汇区斜土路 2601 号', CreateTime: '2025-06-01 09:20:00', TaskStatus: 2 })
    expect(dataInfo.CustInfo).toMatchObject({ CustName: '杨帆', Mobile: '17721345566' })
    // GoodsList is JSON text inside the JSON reply, so it needs a parse of its own.
    expect(JSON.parse(dataInfo.OrderInfo.GoodsList).map((g) => [g.Name, g.Num, g.Price])).toEqual([
      ['衬衫', 2, 15],
      ['羽绒服(短款)', 1, 45],
    ])
    // Without goods the key is left out altogether; an empty string or '[]' would fail here.
    expect('GoodsList' in (await call('GetWashTaskDetails', { OrderID: 870002 })).dataInfo.OrderInfo).toBe(false)
  })

  it('confirms the collection with a waybill number, once', async () => {
    // The pre-order is found by OrderNO, and OrderID carries the waybill; in GetWashTaskDetails
    // the field OrderID is instead the record's own number.
    const handle = (OrderID) => post('HandlePreOrderList', { OrderNO: 'YY202506010001', OrderID })
    expect(await handle('')).toMatchObject({ flag: 0, msg: '运单号不能为空' })
    expect(await handle('SF1301')).toMatchObject({ flag: 1 })
    // Confirming moves the pre-order from state 1 to state 2, with the waybill now in its OrderID.
    expect((await preList(2)).dataInfo.Rows.map((r) => [r.OrderNo, r.OrderID])).toContainEqual(['YY202506010001', 'SF1301'])
    expect(await handle('SF1301')).toMatchObject({ flag: 0, msg: '该预约单已收衣' })
  })
})
