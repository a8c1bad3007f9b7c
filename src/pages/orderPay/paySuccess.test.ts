/*
 * Tests the screen shown after a checkout, on a fake platform with scripted service answers and,
 * for printing, a fake Bluetooth adapter. `openResult` builds the stack as the checkout does, with
 * the result screen taking the checkout's place over whatever lies `below`. The `page` query value
 * and the order's pay state together decide the header, the buttons and whether the list
 * underneath is updated, so many tests are tables over those two. The later groups follow the
 * actions that leave or stay on the screen: collecting the clothes, and printing the receipt with
 * or without a connected printer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { held, installFakePlatform, type Kit } from '@/testing'
import { createFakeBluetooth, printerDevice, type FakeBluetooth } from '@/platform/testing/bluetooth'
import { withQuery } from '@/platform/pages'
import { readJob, rowsOf } from '@/common/printer/escpos-reader'
import { answerDialog, changesSent, dialogText, events } from '@/testing/steps'

const PRINTER = printerDevice()
const WRITE = { serviceId: '49535343-FE7D-4AE5-8FA9-9FAFD205E455', characteristicId: '49535343-8841-43F4-A8D4-ECBE34729BB3' }
/**
 * The write target appears twice, inside `services` and spread on the top level, so the saved
 * printer carries both its services and the one chosen for writing.
 */
const SAVED = { deviceId: PRINTER.deviceId, name: 'MPT-II', services: [WRITE], ...WRITE }
const SHOP = { ShopID: 5, ParentID: -1, ShopName: '启珞洗衣(人民路店)', ShopAddr: '人民路1号', ShopTel: '021-12345678' }
const SIGNED_IN = { storageAccountInfo: { LoginName: '13800000000', Token: 't' }, UserLoginToken: 't', storageShopInfo: SHOP, VadezIdiLaunchFlag: 1 }

/**
 * The amounts agree with each other: 120 in total less a 20 coupon leaves 100 to pay. Tests spread
 * over this order to change single fields.
 */
const ORDER = {
  OrderID: 5001,
  OrderNo: 'QL2106061000012345',
  CustID: 88,
  Clothes: 3,
  OrderTotalMoney: 120,
  PayMoney: 100,
  PayStatus: 1,
  PayType: 5,
  PayTime: '2021-06-06 10:01:00',
  TicketMoney: 20,
}
const CUSTOMER = { UserName: '', CustName: '李四', Mobile: '13900001111' }
const details = (order: object = ORDER) => ({ flag: 1, msg: '', dataInfo: { OrderInfo: order, Customer: CUSTOMER, DetailsInfo: [] } })

/** an order list that shows its rows' pay states */
const LIST = {
  // Both rows start unpaid, so a 1 in the rendered list can come from nothing but the result
  // screen writing into it.
  data: () => ({ orderList: [{ ID: 5001, PayStatus: 0 }, { ID: 5002, PayStatus: 0 }] }),
  render(this: { orderList: { ID: number; PayStatus: number }[] }) {
    return h('div', { class: 'stub-list' }, this.orderList.map((r) => h('p', `${r.ID}:${r.PayStatus}`)))
  },
}

interface Opening {
  query?: Record<string, string | number>
  /** the screens the checkout was opened over, above the home tab */
  below?: string[]
  order?: Record<string, unknown>
  bluetooth?: FakeBluetooth
  storage?: Record<string, unknown>
}

/** Open the result screen as the checkout does: by replacing itself. */
async function openResult({ query = { orderID: 5001, page: 0 }, below = [], order = details(), bluetooth, storage = {} }: Opening = {}) {
  // The test's own storage is spread last, so it can add a saved printer or replace a sign-in
  // value.
  const kit = installFakePlatform({ bluetooth, storage: { ...SIGNED_IN, ...storage } })
  for (const s of ['pages/index/index', 'pages/order/orderDetial', 'pages/user/printSetting', 'pages/orderPay/orderPay']) kit.stubScreen(s)
  // The list gets a body with real rows, unlike the other stubs, because the tests read what the
  // result screen changed in it.
  kit.stubScreen('pages/order/index', LIST)
  kit.service.on('GetOrderDetails', order)
  const stack = await kit.start()
  // the reconnect of a saved printer at launch lists its services 2000 ms later
  await vi.advanceTimersByTimeAsync(2000)
  // Opened in order, so the last entry of `below` is the screen a single back press returns to.
  for (const r of below) await stack.navigateTo('/' + r)
  await stack.navigateTo('/pages/orderPay/orderPay?orderID=5001')
  // Replacing the checkout, and not stacking on it, keeps the cashier from going back into a
  // checkout already finished.
  await stack.redirectTo(withQuery('/pages/orderPay/paySuccess', query))
  await kit.settle()
  return { kit, stack }
}

const header = (kit: Kit) => kit.screen()!.querySelector('.pay-result__title')?.textContent
const buttons = (kit: Kit) => [...kit.screen()!.querySelectorAll('.pay-result__bar .van-button')].map((b) => b.textContent?.trim())
const lines = (kit: Kit) => [...kit.screen()!.querySelectorAll('.pay-result__line')].map((l) => l.textContent?.trim())
/**
 * Gives null when no state is drawn, otherwise the label with its colour, the colour being read
 * from the warning class.
 */
const state = (kit: Kit) => {
  const s = kit.screen()!.querySelector('.pay-result__state')
  return s && [s.textContent, s.classList.contains('pay-result__state--warn') ? 'red' : 'plain']
}
/**
 * Uses the full path, query included, so a check also covers the order number handed to the next
 * screen.
 */
const routes = (stack: Awaited<ReturnType<typeof openResult>>['stack']) => stack.getCurrentPages().map((p) => p.fullPath)
const loading = () => [...document.querySelectorAll<HTMLElement>('.ql-loading')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim())

beforeEach(() => {
  // Promises stay real, while the printer's launch delay and the loading text's timeout are moved
  // on by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('payment result screen', () => {
  it('loads the order of the query and shows it under the platform title bar', async () => {
    const { kit } = await openResult()
    expect(kit.screen()!.querySelector('.van-nav-bar__title')?.textContent).toBe('结算')
    expect(kit.service.callsTo('GetOrderDetails').map((c) => c.params)).toEqual([{ Token: 't', OrderID: '5001', KeyWord: '' }])
    expect(header(kit)).toBe('支付成功')
    expect(kit.screen()!.querySelector('.pay-result__head')?.textContent).toContain('订单信息将以短信或者微信发送给顾客请提醒顾客查收')
    expect(state(kit)).toEqual(['已支付', 'plain'])
  })

  // The columns are query, pay state, header and buttons. 取衣 appears for mode 0 and for no mode at
  // all; an unknown mode such as 7 keeps the paid header but loses that button.
  it.each([
    ['after a payment from a list', { page: 0 }, 1, '支付成功', ['钉码', '取衣', '打印']],
    ['after a payment at intake', { page: 1 }, 1, '支付成功', ['钉码', '打印']],
    ['after pay later, without a mode', {}, 1, '支付成功', ['钉码', '取衣', '打印']],
    ['after a task intake with nothing to pay', { page: 3 }, 1, '开单成功', ['钉码', '打印']],
    ['an unknown mode', { page: 7 }, 1, '支付成功', ['钉码', '打印']],
    ['an unpaid order after pay later', { page: 2 }, 0, '开单成功', ['钉码', '打印']],
  ])('%s: header and buttons by mode and pay state', async (_, mode, PayStatus, head, shown) => {
    // An empty `mode` leaves `page` out of the query altogether, which is a different case from
    // `page=0` even though both give the same result here.
    const { kit } = await openResult({ query: { orderID: 5001, ...mode }, order: details({ ...ORDER, PayStatus }) })
    expect(header(kit)).toBe(head)
    expect(buttons(kit)).toEqual(shown)
  })

  // In the paid order the card deduction is 30 + 10 = 40. In the unpaid one, zero amounts and the
  // pay time are dropped and a discount of 100 adds no 折 text, yet 次卡剩余 is still shown at 0
  // because a count was deducted.
  it.each([
    [
      'paid with coupon, changed price, card money and times',
      {
        ...ORDER,
        IsUpdateMoney: 1,
        UpdatePayMoney: 110,
        CustCardDiscountMoney: 5.5,
        CustCardMoney: 30,
        CustCardExMoney: 10,
        CardDeductNum: 2,
        CardDeductMoney: 40,
        PayCardRemainNum: 8,
        PayCardRemainMoney: 260,
        PayCardName: '金卡',
        PayCardDiscount: 85,
        PayType: 10,
      },
      [
        '订单编号：QL2106061000012345',
        '客户信息：李四 (13900001111)',
        '衣物件数：3件',
        '订单金额：120.00',
        '改价金额：￥110.00',
        '优惠券抵扣：￥20.00',
        '会员卡折扣：￥5.50',
        '会员卡扣款：￥40.00',
        '次卡抵扣：￥40.00 (2次)',
        '次卡剩余：8次',
        '付款金额：￥100.00',
        '会员卡剩余：260.00',
        '会员卡名称：金卡(85折)',
        '支付方式：会员卡支付',
        '支付时间：2021-06-06 10:01:00',
      ],
    ],
    [
      'unpaid, with a pay time and a card without discount on times only',
      { ...ORDER, PayStatus: 0, PayType: 0, TicketMoney: 0, CardDeductNum: 1, CardDeductMoney: 15, PayCardRemainNum: 0, PayCardName: '洗衣次卡', PayCardDiscount: 100 },
      [
        '订单编号：QL2106061000012345',
        '客户信息：李四 (13900001111)',
        '衣物件数：3件',
        '订单金额：120.00',
        '次卡抵扣：￥15.00 (1次)',
        '次卡剩余：0次',
        '待付金额：￥100.00',
        '会员卡名称：洗衣次卡',
        '支付方式：未支付',
      ],
    ],
  ])('shows the lines of an order %s', async (_, order, shown) => {
    const { kit } = await openResult({ order: details(order) })
    expect(lines(kit)).toEqual(shown)
  })

  // A refund, -1, is neither paid nor unpaid but gets the same warning colour as 0.
  it.each([
    [0, ['未支付', 'red']],
    [-1, ['已退款', 'red']],
  ])('marks pay state %s in red', async (PayStatus, label) => {
    const { kit } = await openResult({ order: details({ ...ORDER, PayStatus }) })
    expect(state(kit)).toEqual(label)
  })

  it('says the order number is wrong without one, and asks nothing', async () => {
    const { kit } = await openResult({ query: { page: 0 } })
    expect(kit.toasts()).toContain('订单编号错误！请返回重试！')
    expect(kit.service.callsTo('GetOrderDetails')).toEqual([])
  })

  it('shows a failed load, offers no collection, and still opens the order detail in place of itself', async () => {
    const { kit, stack } = await openResult({ order: { flag: 0, msg: '订单不存在' } })
    expect(kit.toasts()).toContain('订单不存在')
    expect(lines(kit)).toEqual([])
    // The query says mode 0, which would normally offer 取衣, but without a loaded order that button
    // is held back.
    expect(buttons(kit)).toEqual(['钉码', '打印'])
    await kit.tap('钉码')
    // The result screen is gone from the stack, and the order number comes from the query since no
    // order was loaded.
    expect(routes(stack)).toEqual(['/pages/index/index', '/pages/order/orderDetial?orderID=5001'])
  })

  describe('the order list below', () => {
    const rows = (kit: Kit) => [...kit.screen()!.querySelectorAll('.stub-list p')].map((p) => p.textContent)

    // A row turns paid when the mode tells of a payment and the loaded order is paid too. Pay
    // later, an order the service holds unpaid and a failed load each leave it at 0.
    it.each([
      ['paid from the list itself', ['pages/order/index'], { page: 0 }, details(), ['5001:1', '5002:0']],
      ['paid from the order detail over the list', ['pages/order/index', 'pages/order/orderDetial'], { page: 0 }, details(), ['5001:1', '5002:0']],
      ['left to pay later', ['pages/order/index'], { page: 2 }, details(), ['5001:0', '5002:0']],
      ['paid, as the checkout says, but the service holds it unpaid', ['pages/order/index'], { page: 0 }, details({ ...ORDER, PayStatus: 0 }), ['5001:0', '5002:0']],
      ['not loaded', ['pages/order/index'], { page: 0 }, { flag: 0, msg: '网络繁忙' }, ['5001:0', '5002:0']],
    ])('%s', async (_, below, mode, order, shown) => {
      const { kit } = await openResult({ below, query: { orderID: 5001, ...mode }, order })
      // Presses back once for each screen between the result and the list: none for a list alone,
      // one when the order detail lies between. The press after the loop then reaches the list.
      for (let back = below.length; back > 1; back--) await kit.pressBack()
      await kit.pressBack()
      expect(await kit.topRoute()).toBe('pages/order/index')
      expect(rows(kit)).toEqual(shown)
    })
  })

  it('writes the amount paid into the row with its pay state: a re-priced order shows what was taken', async () => {
    const { stack } = await openResult({ below: ['pages/order/index'], order: details({ ...ORDER, PayMoney: 70 }) })
    // Reads the list's data straight from its instance, still covered by the result screen,
    // because the rendered text does not show `PayMoney`.
    const list = stack.getCurrentPages().find((p) => p.route.path === 'pages/order/index')!.vm as unknown as { orderList: object[] }
    // Row 5001 gains a `PayMoney` of 70 and its pay state, while 5002 keeps exactly the fields it
    // had.
    expect(list.orderList).toEqual([{ ID: 5001, PayStatus: 1, PayMoney: 70 }, { ID: 5002, PayStatus: 0 }])
  })

  describe('collection', () => {
    it('asks first, records the collection and goes back', async () => {
      const { kit, stack } = await openResult({ below: ['pages/order/index'] })
      kit.service.on('TakeClothes', { flag: 1, msg: '', dataInfo: null })
      await kit.tap('取衣')
      expect(await dialogText()).toBe('确认客户取回衣物吗？')
      await answerDialog(kit, '确定')
      // The two courier fields go out empty for a collection at the counter.
      expect(changesSent(kit, 'TakeClothes')).toEqual([{ OrderID: '5001', SFBackOrderID: '', ExpressCode: '' }])
      expect(kit.toasts()).toContain('操作成功!')
      // The result screen has left the stack, so the cashier is back on the list it was opened
      // over.
      expect(routes(stack)).toEqual(['/pages/index/index', '/pages/order/index'])
      const sent = kit.service.events().filter((e) => e.BtnKey.startsWith('BTN_ORDER_TAKE'))
      // The question is recorded with `IsFinish` 0 and the confirmed collection with 1, so the
      // order of the two matters.
      expect(sent.map((e) => [e.BtnKey, e.ProcessType, e.IsFinish])).toEqual([
        ['BTN_ORDER_TAKE_CLOTHES_ALERT', '14', '0'],
        ['BTN_ORDER_TAKE_CLOTHES_CONFIRM', '14', '1'],
      ])
    })

    it('does nothing but say so when the cashier cancels', async () => {
      const { kit } = await openResult()
      await kit.tap('取衣')
      await answerDialog(kit, '取消')
      expect(kit.service.callsTo('TakeClothes')).toEqual([])
      // Cancelling leaves its own event after the question's, and no collection event.
      expect(events(kit).map((e) => e.BtnKey)).toEqual(['BTN_ORDER_TAKE_CLOTHES_ALERT', 'BTN_ORDER_TAKE_CLOTHES_CANCEL'])
    })

    it('shows a refusal, stays, and lets the cashier try again', async () => {
      const { kit } = await openResult()
      // Refuses the first collection and accepts the second, so the retry below needs no new
      // script.
      kit.service.on('TakeClothes', { flag: 0, msg: '衣物未上挂' }, { flag: 1, msg: '', dataInfo: null })
      await kit.tap('取衣')
      await answerDialog(kit, '确定')
      expect(kit.toasts()).toContain('衣物未上挂')
      // The confirm event is still sent for a refused collection, with the service's message in
      // `ExData`.
      expect(events(kit)).toContainEqual({ BtnKey: 'BTN_ORDER_TAKE_CLOTHES_CONFIRM', ProcessType: '14', ExData: '衣物未上挂' })
      expect(await kit.topRoute()).toBe('pages/orderPay/paySuccess')

      await kit.tap('取衣')
      await answerDialog(kit, '确定')
      expect(kit.service.callsTo('TakeClothes')).toHaveLength(2)
    })

    it('sends one collection while the first is on its way', async () => {
      const { kit } = await openResult()
      // Keeps the first collection pending until `release`, so the second tap falls while it is
      // under way.
      const answer = held({ flag: 1, msg: '', dataInfo: null })
      kit.service.on('TakeClothes', answer.script)
      await kit.tap('取衣')
      await answerDialog(kit, '确定')
      await kit.tap('取衣')
      // The second tap is dropped before the question is asked, so there is no dialog to confirm
      // and no way to send twice.
      expect(document.querySelector('.van-dialog:not([style*="display: none"])')).toBeNull()
      answer.release()
      await kit.settle()
      expect(kit.service.callsTo('TakeClothes')).toHaveLength(1)
    })
  })

  describe('printing', () => {
    it('prints the receipt of the order on the connected printer', async () => {
      // The printer is both saved and reachable, so the reconnect at launch has it ready before 打印
      // is tapped.
      const { kit } = await openResult({ bluetooth: createFakeBluetooth({ devices: [PRINTER] }), storage: { printDevice: SAVED } })
      kit.service.on('GetXpPrintInfo', { flag: 1, msg: '', dataInfo: { ...ORDER, ...CUSTOMER, ConfirmTime: '2021-06-06 10:00:00', OrderType: 3, DetailsInfo: [] } })
      await kit.tap('打印')
      expect(loading()).toEqual(['打印中...'])
      // The receipt is asked for by `OrderNo`, which is not in the query and so has to come from
      // the loaded order.
      expect(kit.service.callsTo('GetXpPrintInfo').map((c) => c.params.OrderNo)).toEqual([ORDER.OrderNo])
      // the receipt's layout loads with the first job; the loading text goes 3000 ms after the last piece
      await vi.waitFor(() => expect(kit.bluetooth.writes.length).toBeGreaterThan(0), { timeout: 5000 })
      // 10000 ms leaves room for the remaining pieces to be written and for the 3000 ms wait that
      // follows the last one.
      await vi.advanceTimersByTimeAsync(10000)
      await kit.settle()
      expect(loading()).toEqual([])
      // Reads the bytes sent to the printer back into rows of alignment, size and text, so the
      // check covers what would be on paper.
      const rows = rowsOf(readJob(kit.bluetooth.sent()))
      expect(rows[0]).toBe('centre|启珞洗衣(人民路店)')
      // The receipt prints the last 11 characters of the 18-character order number,
      // QL2106061000012345 becoming 61000012345.
      expect(rows).toContain('centre|x17|单号:61000012345')
    })

    it('asks to search for a printer when none answers, and prints once one is connected in the print settings', async () => {
      // The printer is saved but cannot be reached, so the reconnect at launch fails and none is
      // connected when 打印 is tapped.
      const bluetooth = createFakeBluetooth({ devices: [{ ...PRINTER, reachable: false }] })
      const { kit } = await openResult({ bluetooth, storage: { printDevice: SAVED } })
      await kit.tap('打印')
      expect(await dialogText()).toBe('未连接打印设备，是否搜索连接！')
      await answerDialog(kit, '确定')
      expect(await kit.topRoute()).toBe('pages/user/printSetting')
      // The connection is checked before the receipt is fetched, so a missing printer costs no
      // call.
      expect(kit.service.callsTo('GetXpPrintInfo')).toEqual([])

      // the cashier connects the printer there and comes back
      bluetooth.devices[0].reachable = true
      // Connects through the fake adapter itself, standing for the work done in the print
      // settings, whose screen is a stub here.
      await bluetooth.bluetooth.connect(PRINTER.deviceId)
      await kit.pressBack()
      kit.service.on('GetXpPrintInfo', { flag: 1, msg: '', dataInfo: { ...ORDER, DetailsInfo: [] } })
      await kit.tap('打印')
      // The result screen picks up the new connection on the next tap, without being reopened.
      expect(kit.service.callsTo('GetXpPrintInfo')).toHaveLength(1)
    })

    it('stays put when the cashier declines the search', async () => {
      // No printer is saved and no adapter is passed in, which leads to the same search question
      // as an unreachable printer.
      const { kit } = await openResult()
      await kit.tap('打印')
      await answerDialog(kit, '取消')
      expect(await kit.topRoute()).toBe('pages/orderPay/paySuccess')
    })
  })
})
