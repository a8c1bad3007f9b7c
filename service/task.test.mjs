// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OTHER_SHOP_TOKEN, call, post, startService, openedOrders } from './testing.mjs'

/**
 * Calling this at file level registers the hooks that start the server and reset its data before a
 * test runs. `svc.store` can be read inside a test but not while the file loads, because the
 * server does not exist until then.
 */
const svc = startService()

/**
 * Looks the task up; opening it takes the task's own key, 61001, which `lockerOrder` sends. The
 * two are not interchangeable, as a refusal case below shows.
 */
const LOCKER_WAYBILL = 'YD2025060100001'

/** A task's row made into an order line as the task intakes make it: no options, no add-ons. */
const lineOf = (row) => ({ ...row, Price: row.ServicePrice, ChangePrice: '', ClothRemark: '', ColorName: '', FlawName: '', AttName: '', BrandName: '' })

/**
 * `form` is spread last, so a test can replace any default. `ClothesList` has no default and has
 * to come from the caller as JSON text.
 */
const lockerOrder = (form) =>
  post('GenerateOrder', { CustID: 30001, OrderID: 61001, OrderRemark: '', UpdateMoneyRemark: '', OrderSource: 1, ManualPrice: '', ...form })
const openAppointment = (TaskID, lines) =>
  post('WashTaskConfirmOpenOrder', { TaskID, ClothesList: JSON.stringify(lines), OrderRemark: '', UpdateMoneyRemark: '', ManualPrice: '' })
const notify = (OrderID) => post('OrderCreateNotice', { OrderID })
const orderInfo = async (OrderID) => (await call('GetOrderDetails', { OrderID, KeyWord: '' })).dataInfo

describe('a locker task', () => {
  it("answers the task by its waybill number with the member's card balance and its lines", async () => {
    const { dataInfo } = await call('GetMainInfo', { OrderID: LOCKER_WAYBILL })
    expect(dataInfo.CustInfo).toMatchObject({ CustID: 30001, UserName: '王丽娟', Money: 580, ExtMoney: 100, OrderNum: 23 })
    expect(dataInfo.BoxInfo.BoxName).toBe('漕溪北路 1 号柜')
    expect(dataInfo.OrderInfo).toMatchObject({ ID: 61001, Remark: '羽绒服袖口有油渍', ActID: 3, PayStatus: 0, PickName: '小李' })
    // The rows come in the task's own order, not sorted by ID. Their prices, 45 + 15 + 18, make
    // the 78 that the opened order must cost.
    expect(dataInfo.OrderDetailsInfo.map((r) => [r.ID, r.ServiceName, r.ServicePrice])).toEqual([
      [5004, '羽绒服(短款)', 45],
      [5002, '衬衫', 15],
      [5017, '牛仔裤', 18],
    ])
    expect(dataInfo.OrderDetailsInfo[0].ServiceImgURL).toMatch(/^http:.*sku_default_Downjacket_001\.png$/)
  })

  // Another shop's task gets the same message as an unknown number, so the reply does not reveal
  // that the task exists.
  it.each([
    ['no waybill number', '', '运单号不能为空'],
    ['an unknown waybill number', 'YD0000', '柜子任务不存在'],
    ["another shop's task", 'YD2025060100101', '柜子任务不存在'],
  ])('refuses %s', async (_, OrderID, msg) => {
    expect(await call('GetMainInfo', { OrderID })).toMatchObject({ flag: 0, msg })
  })

  it('opens the task as an order of its pre-filled lines, once', async () => {
    // The rows have to be read before the order is opened, since the same lookup is refused
    // afterwards.
    const rows = (await call('GetMainInfo', { OrderID: LOCKER_WAYBILL })).dataInfo.OrderDetailsInfo
    const opened = await lockerOrder({ ClothesList: JSON.stringify(rows.map(lineOf)) })
    expect(opened).toMatchObject({ flag: 1, dataInfo: { PayMoney: 78 } })
    const order = await orderInfo(opened.dataInfo.ID)
    expect(order.OrderInfo).toMatchObject({ OrderSource: 1, Clothes: 3, PayMoney: 78 })
    // the lines start bare, whatever their rows carried
    expect(order.DetailsInfo[0]).toMatchObject({ ServiceName: '羽绒服(短款)', ColorName: '', ClothRemark: '', AddServiceName: '' })

    expect(await call('GetMainInfo', { OrderID: LOCKER_WAYBILL })).toMatchObject({ flag: 0, msg: '该柜子任务已开单' })
    // `post` gives this second attempt a request key of its own, so it counts as a new request and
    // not as a repeat of the first. The refusal therefore comes from the task's state.
    expect(await lockerOrder({ ClothesList: JSON.stringify(rows.map(lineOf)) })).toMatchObject({ flag: 0, msg: '该柜子任务已开单' })
  })

  const shirt = lineOf({ ID: 5002, ServiceName: '衬衫', ServicePrice: 15 })
  // A form the service cannot accept as sent gets status 400, while a well-formed request that
  // breaks a business rule gets 200 with flag 0 and a message.
  it.each([
    ['the waybill number in place of the task key', { OrderID: LOCKER_WAYBILL }, { status: 400 }],
    ['a member other than the task', { CustID: 30002 }, { status: 200, msg: '会员与柜子任务不符' }],
    ['a line with add-on services', { ClothesList: JSON.stringify([{ ...shirt, AddServiceName: '熨烫' }]) }, { status: 400 }],
  ])('refuses a locker order with %s', async (_, form, reply) => {
    // `form` comes after the valid shirt line, so the add-on case replaces that line while the
    // other two keep it and fail on their own field alone.
    expect(await lockerOrder({ ClothesList: JSON.stringify([shirt]), ...form })).toMatchObject({ flag: 0, ...reply })
    // The seeded orders are left out here, so an empty list means the refused request opened
    // nothing.
    expect(openedOrders(svc.store)).toEqual([])
  })
})

describe('a collected appointment', () => {
  it('opens as an order, notified once by its work-order key', async () => {
    const { dataInfo } = await call('FindWashTaskrMainInfo', { TaskID: 72001 })
    expect(dataInfo.CustInfo).toMatchObject({ CustID: 30005, UserName: '陈静', ConsumptionNum: 15 })
    expect(dataInfo.OrderInfo).toMatchObject({ Remark: '西装请干洗', ConsigneeName: '陈静', TakeUserName: '小李', Address: '漕河泾开发区桂平路 418 号' })
    expect(dataInfo.OrderDetailsInfo).toHaveLength(2)

    const opened = await openAppointment(72001, dataInfo.OrderDetailsInfo.map(lineOf))
    expect(opened).toMatchObject({ flag: 1, dataInfo: { PayMoney: 73 } })
    // An opened appointment answers two keys, one for the order and one for the work order. The
    // notice accepts either, and the order details are read by `ID`.
    const { ID, WorkOrderID } = opened.dataInfo
    expect(WorkOrderID).not.toBe(ID)
    expect((await orderInfo(ID)).OrderInfo).toMatchObject({ CustID: 30005, PayStatus: 0, PayMoney: 73 })

    expect(await notify(WorkOrderID)).toMatchObject({ flag: 1 })
    // The first notice went by the work-order key and this one goes by the order key. The refusal
    // shows that both lead to the same order, so changing keys cannot send a second notice.
    expect(await notify(ID)).toMatchObject({ flag: 0, msg: '该订单已发送过开单通知' })
    // The notice is stored under the order's key although it was requested by the other one.
    expect(svc.store.data.orderNotices).toEqual([expect.objectContaining({ OrderID: ID, Mobile: '13764329901' })])
    expect(await call('FindWashTaskrMainInfo', { TaskID: 72001 })).toMatchObject({ flag: 0, msg: '该预约单已开单' })
  })

  it('opens a booking paid online as a paid order with nothing left to pay', async () => {
    const lines = (await call('FindWashTaskrMainInfo', { TaskID: 72002 })).dataInfo.OrderDetailsInfo.map(lineOf)
    const opened = await openAppointment(72002, lines)
    // `PayMoney` is what is still owed: the order totals 93, but the online payment covers it, so
    // 0 remains and the order starts as paid.
    expect(opened.dataInfo.PayMoney).toBe(0)
    expect((await orderInfo(opened.dataInfo.ID)).OrderInfo).toMatchObject({ OrderTotalMoney: 93, PayStatus: 1, PayType: 12 })
  })

  it.each([
    ['no key', '', '预约单编号不能为空'],
    ['an appointment not yet collected', 72003, '该预约单尚未收衣，不能开单'],
    ['an unknown appointment', 79999, '预约单不存在'],
  ])('refuses %s', async (_, TaskID, msg) => {
    expect(await call('FindWashTaskrMainInfo', { TaskID })).toMatchObject({ flag: 0, msg })
  })

  it('takes no add-on services and opens nothing for another shop', async () => {
    const shirt = lineOf({ ID: 5002, ServiceName: '衬衫', ServicePrice: 15 })
    // The field is refused even when empty, so its presence alone counts. `lineOf` leaves it out
    // for that reason.
    expect(await openAppointment(72001, [{ ...shirt, AddServiceName: '' }])).toMatchObject({ status: 400 })
    // Posted directly because `openAppointment` has no way to pass another shop's token.
    const reply = await post('WashTaskConfirmOpenOrder', { TaskID: 72001, ClothesList: JSON.stringify([shirt]), OrderRemark: '', UpdateMoneyRemark: '', ManualPrice: '' }, { token: OTHER_SHOP_TOKEN })
    expect(reply).toMatchObject({ flag: 0, msg: '预约单不存在' })
    expect(openedOrders(svc.store)).toEqual([])
  })
})

describe('the new-order notice', () => {
  it('is refused for an order the shop does not hold', async () => {
    expect(await notify(880001)).toMatchObject({ flag: 0, msg: '订单不存在' })
    expect(svc.store.data.orderNotices).toEqual([])
  })
})
