// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OTHER_SHOP_TOKEN, call, post, startService } from './testing.mjs'

/**
 * Follows seeded orders through the counter's later steps: reading the detail, collection, courier
 * return, cancellation, hooks, tag codes, price changes and the collection notice. A typical test
 * acts through an endpoint and then reads the order again through detail, because the effect
 * matters more than the reply. Some tests also read or alter svc.store directly to reach a state
 * or to check what was kept. The fixed order numbers stand for particular seeded states, and
 * several tests use up the same order, so each test needs the seeded data afresh.
 */
const svc = startService()

// the keys as the client functions send them, every one present
const detail = async (OrderID, options) => (await call('GetOrderDetails', { OrderID, KeyWord: '' }, options)).dataInfo
/**
 * Searches by KeyWord with OrderID left blank and returns the whole reply, since its callers also
 * check the refusal.
 */
const byCode = (KeyWord) => call('GetOrderDetails', { OrderID: '', KeyWord })
/**
 * Both courier fields left blank mean that the customer takes the clothes at the counter; a
 * courier return has to fill in both.
 */
const take = (OrderID, courier = {}, options) => post('TakeClothes', { OrderID, SFBackOrderID: '', ExpressCode: '', ...courier }, options)
const contact = { CustName: '王丽娟', CustTel: '13912348866', Address: '徐汇区漕溪北路 120 弄 5 号 302' }
/**
 * Cancellation goes by OrderNo while most other calls take OrderID, which is why callers wrap
 * their ID in noOf. OptSource 1 stands for the shop app, and 0 is turned away.
 */
const cancel = (OrderNo, Refund_desc = '', OptSource = 1) => post('CancelOrder', { OrderNo, Refund_desc, OptSource })
/**
 * HookDetailsID takes the hook point as typed, such as 鞋-1, and the detail later returns it split
 * into HookName and a number.
 */
const hang = (ClothDetailsID, HookDetailsID) => post('ClothDetaisHook', { ClothDetailsID, HookDetailsID })
const bind = (DetailsID, ClothCode) => post('BinDingClothCode', { DetailsID, ClothCode })
/**
 * The reply's dataInfo.ID is the key of the addition itself, which is needed later to pay or
 * delete it.
 */
const addPrice = (OrderID, OrderPrice, AddPriceRemark = '') => post('OrderAddPrice', { OrderID, OrderPrice, AddPriceRemark })
/**
 * OrderStatus here is the number of a list and not a TaskStatus: a collected order has TaskStatus
 * 20 but appears in list 2. The page of 100 is meant to hold a whole list, so that a missing ID
 * really means not listed.
 */
const listed = async (OrderStatus) =>
  (await call('GetWorkOrderInfo', { MobileOrOrderNo: '', PageNum: 1, PageSize: 100, OrderStatus, ClothCode: '' })).dataInfo.Rows.map((r) => r.ID)

/**
 * Reads the store at the moment of the call, so it sees the data as it stands in the running test.
 */
const seeded = () => svc.store.data.orders.filter((o) => o.ShopID === 1001)
const noOf = (id) => svc.store.data.orders.find((o) => o.OrderID === id).OrderNo
const lineIds = async (OrderID) => (await detail(OrderID)).DetailsInfo.map((d) => d.ID)
/**
 * Flag and message are compared together, so a refusal given for another reason fails the test.
 */
const refusal = (reply) => [reply.flag, reply.msg]

describe('the order as the detail reads it', () => {
  // Expected values come from the store, so the detail is compared with what is kept and not with
  // copied numbers. Line IDs are compared in order.
  it('answers every order of the shop in its state, pay state and source, with its lines and the shop’s couriers', async () => {
    for (const order of seeded()) {
      const d = await detail(order.OrderID)
      expect(d.OrderInfo).toMatchObject({
        OrderID: order.OrderID,
        OrderNo: order.OrderNo,
        TaskStatus: order.TaskStatus,
        PayStatus: order.PayStatus,
        OrderType: order.OrderType,
        ConfirmTime: order.ConfirmTime,
        AddPrice: 0,
        IsEnabledExpress: 1,
        IsEnableSFExpress: 1,
        IsEnableJDExpress: 1,
        SFExpressAddress: '上海市徐汇区漕溪北路 88 号 顺丰寄件点',
      })
      expect(d.DetailsInfo.map((l) => l.ID)).toEqual(order.Details.map((l) => l.ID))
      expect(d.Customer.CustID).toBe(order.CustID)
    }
    const states = new Set(seeded().map((o) => o.TaskStatus))
    // The loop above proves little if the seed lacks a state, so this fails as soon as one of the
    // listed states disappears from it.
    for (const state of [-4, -3, -2, 0, 1, 2, 5, 6, 10, 16, 20]) expect(states.has(state)).toBe(true)
  })

  // The same order must be found by three kinds of code. Tag 0788 is still on a collected order
  // when it is bound to 860004, and the search must then prefer the open order.
  it('finds an order by its number, a line’s number or a tag code; an open order before one that is over', async () => {
    const order = seeded().find((o) => o.OrderID === 860001)
    for (const code of [order.OrderNo, order.Details[1].DetailsNo, '0803']) expect((await byCode(code)).dataInfo.OrderInfo.OrderID).toBe(860001)
    // the tag of a collected order goes on another
    const fresh = (await detail(860004)).DetailsInfo[0].ID
    expect((await bind(fresh, '0788')).flag).toBe(1)
    expect((await byCode('0788')).dataInfo.OrderInfo.OrderID).toBe(860004)
    expect(refusal(await byCode('nothing-0001'))).toEqual([0, '订单不存在'])
  })

  it('gives an order opened here its state and source, and another shop nothing', async () => {
    // Lacking TaskStatus, OrderType and Remark, the order forces the detail to work them out: 5, 3
    // and the text of OrderRemark. The copy is shallow, so its Details are the same objects as
    // those of the first seeded order.
    const order = { ...seeded()[0], OrderID: 870001, OrderNo: '20261231870001', TaskStatus: undefined, OrderType: undefined, OrderSource: 0, Remark: undefined, OrderRemark: '加急' }
    svc.store.data.orders.push(order)
    expect((await detail(870001)).OrderInfo).toMatchObject({ TaskStatus: 5, OrderType: 3, Remark: '加急' })
    expect(refusal(await call('GetOrderDetails', { OrderID: 860001, KeyWord: '' }, { token: OTHER_SHOP_TOKEN }))).toEqual([0, '订单不存在'])
  })
})

describe('collection', () => {
  // Collection changes the lines along with the order: status 30, a TakeTime and an empty hook
  // name. It also moves the order from list 510 to list 2, and a second collection is refused with
  // its own message.
  it('hands the order over: collected, its items taken away and off their hooks, listed as finished', async () => {
    expect(await take(860014)).toMatchObject({ flag: 1 })
    const d = await detail(860014)
    expect(d.OrderInfo.TaskStatus).toBe(20)
    expect(d.DetailsInfo.map((l) => [l.ClothStauts, l.HookName, !!l.TakeTime])).toEqual([
      [30, '', true],
      [30, '', true],
    ])
    expect(await listed(2)).toContain(860014)
    expect(await listed(510)).not.toContain(860014)
    expect(refusal(await take(860014))).toEqual([0, '该订单已取衣，请勿重复操作'])
  })

  // Order 860101 is real but belongs to the other shop; asked for with the default token it is
  // answered as if it did not exist.
  it.each([
    ['an unpaid order, in a shop that wants payment first', 860004, undefined, '未付款订单需先付款后才可取衣'],
    ['an order still in service', 860007, undefined, '当前订单状态不能取衣'],
    ['a withdrawn order', 860008, undefined, '当前订单状态不能取衣'],
    ['an order of another shop', 860101, undefined, '订单不存在'],
  ])('refuses %s', async (_, id, token, msg) => {
    expect(refusal(await take(id, {}, token && { token }))).toEqual([0, msg])
  })

  // The payment rule is a setting of the shop, so the same kind of order that is refused above
  // goes through here with the other shop's token.
  it('collects an unpaid order in a shop that allows it', async () => {
    expect((await take(860103, {}, { token: OTHER_SHOP_TOKEN })).flag).toBe(1)
    expect((await detail(860103, { token: OTHER_SHOP_TOKEN })).OrderInfo.TaskStatus).toBe(20)
  })

  // The order decides which set of courier codes applies: yuantong is accepted for 860021 and
  // unknown for 860012, which takes YTO for its courier. The refusal leaves 860012 uncollected, so
  // the next attempt can succeed.
  it('records a courier of the shop’s own by the order’s table', async () => {
    expect((await take(860021, { SFBackOrderID: 'YT8801234567', ExpressCode: 'yuantong' })).flag).toBe(1)
    expect((await detail(860021)).OrderInfo).toMatchObject({ TaskStatus: 20, SFBackOrderID: 'YT8801234567', ExpressCode: 'yuantong' })
    expect(refusal(await take(860012, { SFBackOrderID: 'YT1', ExpressCode: 'yuantong' }))).toEqual([0, '快递类型不存在'])
    expect((await take(860012, { SFBackOrderID: 'YT1', ExpressCode: 'YTO' })).flag).toBe(1)
  })

  it('sends an order of type 5 back by courier only', async () => {
    // The stored order is set to ready and paid so that the checks on state and payment pass and
    // the refusal can only concern its type. The object is changed in place, because that is the
    // one the service reads.
    Object.assign(svc.store.data.orders.find((o) => o.OrderID === 860011), { TaskStatus: 10, PayStatus: 1 })
    expect(refusal(await take(860011))).toEqual([0, '该订单只能物流送回'])
    expect((await take(860011, { SFBackOrderID: 'ZT1', ExpressCode: 'zhongtong' })).flag).toBe(1)
  })

  // The rows break one rule each: a number without its courier, the code 2 that belongs to a
  // courier called through SFExpressReturnOrder, and a number of 21 characters where 20 is the
  // limit. They count as faults of the request, so the status is 400.
  it.each([
    [{ SFBackOrderID: 'YT1' }, 'SFBackOrderID and ExpressCode come together'],
    [{ SFBackOrderID: 'SF1', ExpressCode: '2' }, 'a courier the service calls'],
    [{ SFBackOrderID: 'x'.repeat(21), ExpressCode: 'yunda' }, 'at most 20'],
  ])('turns away %j as a client fault', async (courier, fault) => {
    const reply = await take(860001, courier)
    expect(reply.status).toBe(400)
    expect(reply.msg).toContain(fault)
  })
})

describe('courier return', () => {
  // Endpoint and Type together give the stored courier code: SFReturnOrder gives 1, Type 1 gives 2
  // and Type 2 gives 3. Type and code are therefore not the same number.
  it.each([
    ['SFReturnOrder', {}, '1'],
    ['SFExpressReturnOrder', { Type: 1 }, '2'],
    ['SFExpressReturnOrder', { Type: 2 }, '3'],
  ])('%s %j calls the courier and collects the order', async (endpoint, type, code) => {
    const reply = await post(endpoint, { OrderID: 860001, ...contact, ...type })
    expect(reply.flag).toBe(1)
    expect(reply.dataInfo.WaybillNo).toMatch(code === '3' ? /^JD\d+$/ : /^SF\d+$/)
    // The waybill number from the reply is kept in SFBackOrderID, the field that also holds a
    // number typed in by hand at collection.
    expect((await detail(860001)).OrderInfo).toMatchObject({ TaskStatus: 20, ExpressCode: code, SFBackOrderID: reply.dataInfo.WaybillNo })
  })

  // An address of one blank counts as missing. The state rule is the one for collection, with the
  // same message, because a courier return also completes the order.
  it('refuses a courier the shop has not switched on, a contact missing, and an order not ready', async () => {
    expect(refusal(await post('SFReturnOrder', { OrderID: 860101, ...contact }, { token: OTHER_SHOP_TOKEN }))).toEqual([0, '门店未开通顺丰急送'])
    expect(refusal(await post('SFExpressReturnOrder', { OrderID: 860001, ...contact, Address: ' ', Type: 1 }))).toEqual([0, '请完善客户姓名、电话和地址'])
    expect(refusal(await post('SFExpressReturnOrder', { OrderID: 860007, ...contact, Type: 2 }))).toEqual([0, '当前订单状态不能取衣'])
  })
})

describe('cancellation', () => {
  // The remark is stored without its outer blanks, and the lines go to ClothStauts 3 together with
  // the order. PayStatus stays 0, as there is nothing to refund. A second cancellation is refused,
  // since the order is then over.
  it('withdraws the order with its remark, its items cancelled, and lists it among the withdrawn', async () => {
    expect((await cancel(noOf(860023), ' 顾客改天再送 ')).flag).toBe(1)
    const d = await detail(860023)
    expect(d.OrderInfo).toMatchObject({ TaskStatus: -4, CancelReason: '顾客改天再送', PayStatus: 0 })
    expect(d.DetailsInfo.every((l) => l.ClothStauts === 3)).toBe(true)
    expect(await listed(3)).toContain(860023)
    expect(refusal(await cancel(noOf(860023)))).toEqual([0, '当前订单不能撤单！'])
  })

  // Withdrawing a paid order turns its PayStatus to -1, in contrast to the unpaid one above.
  it('refunds a paid order it withdraws', async () => {
    await cancel(noOf(860014))
    expect((await detail(860014)).OrderInfo).toMatchObject({ TaskStatus: -4, PayStatus: -1 })
  })

  // An unpaid addition of 20 blocks the cancellation. Deleting it brings AddPrice back to 0, and
  // the same call then succeeds, which shows that the addition was the sole obstacle.
  it('refuses an order with a price addition waiting, until the addition is deleted', async () => {
    const { dataInfo } = await addPrice(860021, '20', '加急')
    expect((await detail(860021)).OrderInfo).toMatchObject({ AddPrice: 20, AddPriceRemark: '加急' })
    expect(refusal(await cancel(noOf(860021)))).toEqual([0, '当前单据有差价订单，不允许撤单！'])
    expect((await post('CancelAddPrice', { AddPriceID: dataInfo.ID })).flag).toBe(1)
    expect((await detail(860021)).OrderInfo.AddPrice).toBe(0)
    expect((await cancel(noOf(860021))).flag).toBe(1)
  })

  it.each([860003, 860013])('refuses order %s, collected or expired', async (id) => {
    expect(refusal(await cancel(noOf(id)))).toEqual([0, '当前订单不能撤单！'])
  })

  // The order could be withdrawn, as the first test of this group does with it, so the status 400
  // comes from OptSource 0.
  it('takes only the shop app’s cancellations', async () => {
    expect((await cancel(noOf(860023), '', 0)).status).toBe(400)
  })
})

describe('hooks', () => {
  // The point is trimmed and split at the dash into the name 鞋 and the number 1. The line goes
  // from status 2 to 4 and back to 2 with both hook fields emptied. While it hangs, a second point
  // is refused even if free, and taking it off twice is refused too.
  it('hangs an item on a free hook point and takes it off again', async () => {
    const [line] = await lineIds(860001)
    expect((await hang(line, ' 鞋-1 ')).flag).toBe(1)
    expect((await detail(860001)).DetailsInfo[0]).toMatchObject({ ClothStauts: 4, HookName: '鞋', HookDetailsID: 1 })
    expect(refusal(await hang(line, '鞋-2'))).toEqual([0, '当前衣物状态不能上挂'])
    expect((await post('CancelHangUp', { DetailsID: line })).flag).toBe(1)
    expect((await detail(860001)).DetailsInfo[0]).toMatchObject({ ClothStauts: 2, HookName: '', HookDetailsID: '' })
    expect(refusal(await post('CancelHangUp', { DetailsID: line }))).toEqual([0, '当前衣物未上挂'])
  })

  // The line itself can be hung, so the point alone causes each refusal. A blank one is reported
  // as not entered, not as badly formed.
  it.each([
    ['a hook point taken by an open order', '衣-12', '挂点衣-12已被占用'],
    ['a hook point in no known form', '鞋一', '挂点格式错误，请按“鞋-1”输入'],
    ['nothing', ' ', '请输入衣物挂点'],
  ])('refuses %s', async (_, point, msg) => {
    const [line] = await lineIds(860001)
    expect(refusal(await hang(line, point))).toEqual([0, msg])
  })

  // A number without a name is a valid point and leaves HookName empty. For the collected order
  // the state of the whole order decides, with a message different from that for an item already
  // hung.
  it('takes a hook number alone, and a line of a collected order not at all', async () => {
    const [, second] = await lineIds(860001)
    expect((await hang(second, '88')).flag).toBe(1)
    expect((await detail(860001)).DetailsInfo[1]).toMatchObject({ HookName: '', HookDetailsID: 88 })
    const [collected] = await lineIds(860003)
    expect(refusal(await hang(collected, '鞋-3'))).toEqual([0, '订单已完成或已撤单，不能上挂'])
  })
})

describe('tag codes', () => {
  // Codes are kept as text, so 0901 does not lose its leading zero, and outer blanks are removed.
  // For order 860006 the code is free, so the refusal comes from the order's state.
  it('binds a free code, and refuses one in use on an open order, a blank one and a frozen order', async () => {
    const [first] = await lineIds(860004)
    expect((await bind(first, ' 0901 ')).flag).toBe(1)
    expect((await detail(860004)).DetailsInfo[0].ClothCode).toBe('0901')
    expect(refusal(await bind(first, '0802'))).toEqual([0, '衣物编码0802已被使用'])
    expect(refusal(await bind(first, ' '))).toEqual([0, '请输入衣物编码'])
    const [onItsWay] = await lineIds(860006)
    expect(refusal(await bind(onItsWay, '0902'))).toEqual([0, '当前订单不能钉码'])
  })
})

describe('price changes and additions', () => {
  // A price of 0 is a real price and not a missing one. With the first line free, PayMoney must
  // fall to the second line's price, so the order's amount is worked out again after a change to
  // one line.
  it('changes a line’s price on an unpaid order, 0 allowed, and what the order asks follows', async () => {
    const [first] = await lineIds(860004)
    expect((await post('UpdateClotheMoney', { OrderDetailsID: first, ClothRemark: '熟客', RealPrice: '0' })).flag).toBe(1)
    const d = await detail(860004)
    expect(d.DetailsInfo[0]).toMatchObject({ RealPrice: 0, IsModifyMoney: 1, ClothRemark: '熟客' })
    expect(d.OrderInfo).toMatchObject({ PayMoney: d.DetailsInfo[1].RealPrice, IsUpdateMoney: 1 })
  })

  it('refuses a price change on a paid or settled order, and an amount that is no money', async () => {
    const [paid] = await lineIds(860001)
    expect(refusal(await post('UpdateClotheMoney', { OrderDetailsID: paid, ClothRemark: '', RealPrice: '10' }))).toEqual([0, '订单已支付，不能改价'])
    const [unpaid] = await lineIds(860004)
    expect(refusal(await post('UpdateClotheMoney', { OrderDetailsID: unpaid, ClothRemark: '', RealPrice: '1.234' }))).toEqual([0, '请输入正确的金额！'])
    // The order is still unpaid, but a payment row for it in the store is enough to block the
    // change. The amount is now a valid 10, so the earlier refusal for 1.234 cannot be the reason.
    svc.store.data.orderPayments.push({ ShopID: 1001, OrderID: 860004 })
    expect(refusal(await post('UpdateClotheMoney', { OrderDetailsID: unpaid, ClothRemark: '', RealPrice: '10' }))).toEqual([0, '订单已提交结算，不能改价'])
  })

  // AddPrice in the detail counts what is still waiting for payment, so it is 0 again once the 8
  // is paid, while the addition stays readable through GetAddPriceOrderInfo. A paid addition can
  // no longer be deleted.
  it('keeps a price addition paid once it is paid', async () => {
    const { dataInfo } = await addPrice(860001, '8')
    expect((await call('GetAddPriceOrderInfo', { OrderID: 860001 })).dataInfo.OrderInfo.AddPayStatus).toBe(0)
    expect((await post('OrderPricePay', { AddOrderID: dataInfo.ID, PayType: 5, CustCardID: 0 })).flag).toBe(1)
    expect((await call('GetAddPriceOrderInfo', { OrderID: 860001 })).dataInfo.AddOrderInfo).toEqual([
      expect.objectContaining({ ID: dataInfo.ID, PayStatus: 1, AddPayType: 5, AddPrice: 8 }),
    ])
    expect(refusal(await post('CancelAddPrice', { AddPriceID: dataInfo.ID }))).toEqual([0, '该差价单已支付，不能删除'])
    expect((await detail(860001)).OrderInfo.AddPrice).toBe(0)
    expect(refusal(await post('CancelAddPrice', { AddPriceID: 999999 }))).toEqual([0, '差价单不存在'])
  })
})

describe('the collection notice', () => {
  // The count of notices is read from the store to show that the sending was recorded. The three
  // refused orders are collected, withdrawn and on their way, in that sequence.
  it('goes for an order in service and not for one that is over or on its way', async () => {
    expect((await post('SendOrderNotice', { OrderID: 860001 })).flag).toBe(1)
    expect(svc.store.data.orders.find((o) => o.OrderID === 860001).NoticeTimes).toBe(1)
    for (const id of [860003, 860008, 860006]) expect(refusal(await post('SendOrderNotice', { OrderID: id }))).toEqual([0, '当前订单不能发送取衣提醒'])
  })
})
