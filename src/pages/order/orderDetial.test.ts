/*
 * Checks what the order detail screen loads, shows, offers and prints for orders in different
 * states. openDetail feeds it a scripted order, price additions, shop and storage, and helpers
 * such as cardTexts, lines, rows and bar turn the result into plain text to compare. The order is
 * read first, because its id is needed to ask for the additions, and both are read again on each
 * show. The bottom bar also depends on the shop kept in storage. The printing tests run against a
 * fake Bluetooth device that records the bytes written, and they have to advance the fake clock
 * for the job to move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { held } from '@/testing'
import { createFakeBluetooth, printerDevice } from '@/platform/testing/bluetooth'
import { readJob, rowsOf } from '@/common/printer/escpos-reader'
import { answerDialog, dialogText } from '@/testing/steps'
import {
  COAT,
  CUSTOMER,
  ORDER,
  SHIRT,
  SHOP,
  additions,
  bar,
  cardTexts,
  details,
  events,
  lines,
  masks,
  ok,
  openDetail,
  pass,
  refused,
  rows,
  screen,
  tapIn,
  titleButtons,
  words,
} from './detailTesting'

// Connecting and printing wait on timeouts, so a faked clock lets these tests skip seconds of
// waiting, while promises still resolve for real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const PRINTER = printerDevice()
/**
 * The write target is kept as one object because the saved printer needs the same pair twice.
 */
const WRITE = { serviceId: '49535343-FE7D-4AE5-8FA9-9FAFD205E455', characteristicId: '49535343-8841-43F4-A8D4-ECBE34729BB3' }
/**
 * The form a printer has in storage under printDevice. The write target appears in its list of
 * services and again at the top level, as the one selected.
 */
const SAVED = { deviceId: PRINTER.deviceId, name: 'MPT-II', services: [WRITE], ...WRITE }

describe('loading', () => {
  it('asks for the order and its price additions once when it opens, and again each time it shows', async () => {
    const { kit, stack } = await openDetail()
    // Compares the complete parameters: a lookup by id still sends KeyWord, as an empty string.
    expect(kit.service.callsTo('GetOrderDetails').map((c) => c.params)).toEqual([{ Token: 'tok-1', OrderID: '860001', KeyWord: '' }])
    expect(kit.service.callsTo('GetAddPriceOrderInfo').map((c) => c.params.OrderID)).toEqual(['860001'])
    expect(kit.screen()!.querySelector('.van-nav-bar__title')?.textContent).toBe('订单详情')

    // Moving to another screen keeps this one in the stack, so going back shows it again without
    // opening it anew. The counts rise from one to two, which proves that the reload hangs on
    // showing.
    await stack.navigateTo('/pages/member/member?CustID=30001')
    await kit.pressBack()
    expect(kit.service.callsTo('GetOrderDetails')).toHaveLength(2)
    expect(kit.service.callsTo('GetAddPriceOrderInfo')).toHaveLength(2)
  })

  // The code is good for the first lookup only. It sends an empty OrderID with KeyWord 0801, takes
  // 860001 from the answer, uses that for the additions and from then on asks by id with an empty
  // KeyWord.
  it('finds an order by a scanned code, then goes on by its id', async () => {
    const { kit, stack } = await openDetail({ query: 'scanCode=0801' })
    expect(kit.service.callsTo('GetOrderDetails').map((c) => [c.params.OrderID, c.params.KeyWord])).toEqual([['', '0801']])
    expect(kit.service.callsTo('GetAddPriceOrderInfo').map((c) => c.params.OrderID)).toEqual(['860001'])
    await stack.navigateTo('/pages/member/member?CustID=30001')
    await kit.pressBack()
    expect(kit.service.callsTo('GetOrderDetails').map((c) => [c.params.OrderID, c.params.KeyWord])).toEqual([
      ['', '0801'],
      ['860001', ''],
    ])
  })

  it('shows a code the service does not resolve as its refusal, says the order was not found, and offers no operation', async () => {
    const { kit } = await openDetail({ query: 'scanCode=9999', order: refused('订单不存在') })
    expect(kit.toasts()).toContain('订单不存在')
    expect(screen(kit)!.textContent?.trim()).toBe('订单不存在')
    expect(titleButtons(kit)).toEqual([])
    expect(screen(kit)!.querySelectorAll('.van-button')).toHaveLength(0)
    // Without an order there is no id to ask with, so the second read must not start at all.
    expect(kit.service.callsTo('GetAddPriceOrderInfo')).toEqual([])
  })

  // Two reads overlap: the first is held, the second is answered at once with state 20. When the
  // first finally arrives with state 5 it has to be dropped, or the screen would fall back from
  // 已完成 to 服务中.
  it('keeps the later of two answers when an older one arrives last', async () => {
    const slow = held(details({ TaskStatus: 5 }))
    // The answers are queued through script so that they are in place before the opening read,
    // which takes the held one.
    const { kit, stack } = await openDetail({ script: (k) => void k.service.on('GetOrderDetails', slow.script, details({ TaskStatus: 20 })) })
    await stack.navigateTo('/pages/member/member?CustID=30001')
    await kit.pressBack()
    slow.release()
    await kit.settle()
    expect(cardTexts(kit)[0]).toContain('已完成')
  })
})

describe('what it shows', () => {
  it('shows the customer, the state and the pay state', async () => {
    const { kit } = await openDetail()
    const customer = screen(kit)!.querySelector('.order-detail__customer')!
    expect(customer.querySelector('.order-detail__name')?.textContent).toBe('王丽娟')
    expect(customer.querySelector('.order-detail__mobile')?.textContent?.trim()).toBe('13912348866')
    expect(customer.querySelector('.order-detail__address')?.textContent).toBe(CUSTOMER.Address)
    expect(customer.querySelector('.order-detail__state--red')?.textContent).toBe('服务中')
    expect(customer.querySelector('.order-detail__pay--paid')?.textContent).toBe('已支付')
  })

  // The last row gives both states as text, and they have to be understood like the numbers 20 and
  // 1. State 16 shares the words 服务中 with the default order but is gray where that one is red.
  it.each([
    [{ TaskStatus: -4, PayStatus: 0 }, '.order-detail__state--red', '已撤单', '.order-detail__pay--unpaid', '未支付'],
    [{ TaskStatus: 16, PayStatus: -1 }, '.order-detail__state--gray', '服务中', '.order-detail__pay--refunded', '已退款'],
    [{ TaskStatus: '20', PayStatus: '1' }, '.order-detail__state--finished', '已完成', '.order-detail__pay--paid', '已支付'],
  ])('%j: state and pay state in their tones', async (order, stateClass, state, payClass, pay) => {
    const { kit } = await openDetail({ order: details(order) })
    expect(screen(kit)!.querySelector(stateClass)?.textContent).toBe(state)
    expect(screen(kit)!.querySelector(payClass)?.textContent).toBe(pay)
  })

  // State 0 has no label, so the whole element has to be missing and not merely empty.
  it('shows no state for an order still to be confirmed', async () => {
    const { kit } = await openDetail({ order: details({ TaskStatus: 0 }) })
    expect(screen(kit)!.querySelector('.order-detail__state')).toBeNull()
  })

  // The order brings no contact of its own, so name, mobile and address come from the customer.
  // PickName and PickMobile belong to the person collecting and must not end up as the contact; an
  // empty TakeRemark is written as 无.
  it('shows an appointment with the customer as its contact when it has none of its own', async () => {
    const order = { OrderType: 1, AppointmentTime: '2026-12-31 09:00-11:00', TakeRemark: '', PickName: '小李', PickMobile: '13700000001', TakerPickTime: '2026-12-31 09:40:00' }
    const { kit } = await openDetail({ order: details(order) })
    expect(cardTexts(kit)[1]).toBe(
      '预约信息 联系人：王丽娟(13912348866) 上门地址：徐汇区漕溪北路 120 弄 5 号 302 预约时段：2026-12-31 09:00-11:00 备注：无 收衣员 收衣员：小李 13700000001 收衣时间：2026-12-31 09:40:00',
    )
  })

  // OrderType 2 puts the locker card in the second place, where OrderType 1 has the appointment.
  it('shows a locker order’s locker', async () => {
    const { kit } = await openDetail({ order: details({ OrderType: 2, TaskAddress: '徐汇 1 号柜', PutWYTime: '2026-12-30 08:00:00' }) })
    expect(cardTexts(kit)[1]).toBe('智能柜信息 智能柜：徐汇 1 号柜 存入时间： 2026-12-30 08:00:00')
  })

  // The header says two pieces although three lines are listed, because the count comes from the
  // order and not from the number of lines. Folding keeps the first line, so the section does not
  // look empty.
  it('folds the items to the first and back, by the header or its arrow', async () => {
    const third = { ...SHIRT, ID: 960003, DetailsNo: '2026123086000103', ServiceName: '西裤' }
    const { kit } = await openDetail({ order: details({}, [SHIRT, COAT, third]) })
    expect(lines(kit).map((l) => l.name)).toEqual(['衬衫', '大衣', '西裤'])
    await tapIn(kit, '.order-detail__items', '衣物信息（共2件）')
    expect(lines(kit).map((l) => l.name)).toEqual(['衬衫'])
    expect(screen(kit)!.querySelector('[aria-label="展开衣物"]')).not.toBeNull()
    ;(screen(kit)!.querySelector('[aria-label="展开衣物"]') as HTMLElement).click()
    await kit.settle()
    expect(lines(kit)).toHaveLength(3)
  })

  // With one line there is nothing to fold. The arrow is gone, and a tap on the header, which is
  // still there, has to change nothing.
  it('does not fold a single line and shows it no arrow', async () => {
    const { kit } = await openDetail({ order: details({ Clothes: 1 }, [SHIRT]) })
    expect(screen(kit)!.querySelector('.order-detail__items .order-detail__arrow')).toBeNull()
    await tapIn(kit, '.order-detail__items', '衣物信息（共1件）')
    expect(lines(kit)).toHaveLength(1)
  })

  it('shows each line with its state and the operations it allows', async () => {
    const { kit } = await openDetail({ order: details({ PayStatus: 0 }) })
    // Each line offers the hook operation that fits its state, 上挂 for the shirt and 取消上挂 for the
    // coat. 改价 is there because the order is unpaid.
    expect(lines(kit)).toEqual([
      { name: '衬衫', facts: ['已钉码: 0801'], buttons: ['改价', '钉码', '上挂'] },
      { name: '大衣', facts: ['已上挂: 衣-12'], buttons: ['改价', '钉码', '取消上挂'] },
    ])
    expect([...screen(kit)!.querySelectorAll('.detail-line__state')].map((s) => s.textContent)).toEqual(['未上挂', '已上挂'])
  })

  // The order is unpaid as well, so 改价 would be offered if the state did not forbid it. Hanging
  // and taking off a hook remain.
  it('offers no photo, price change or tag code on an order on its way (6), but still its cancellation', async () => {
    const { kit } = await openDetail({ order: details({ TaskStatus: 6, PayStatus: 0 }) })
    expect(cardTexts(kit)[1]).not.toContain('拍照')
    expect(lines(kit).map((l) => l.buttons)).toEqual([['上挂'], ['取消上挂']])
    expect(titleButtons(kit)).toEqual(['撤单'])
  })

  it.each([-4, -3, -2, -1, 20])('takes "撤单" away for good from an order in state %s', async (TaskStatus) => {
    const { kit, stack } = await openDetail({ order: details({ TaskStatus }) })
    expect(titleButtons(kit)).toEqual([])
    // The order now comes back in state 5, which would normally offer 撤单. The button still stays
    // away: once removed, a later read does not bring it back while this screen is open.
    kit.service.on('GetOrderDetails', details({ TaskStatus: 5 }))
    await stack.navigateTo('/pages/member/member?CustID=30001')
    await kit.pressBack()
    expect(titleButtons(kit)).toEqual([])
  })

  // The amounts agree with each other: 27 less the coupon of 5 leaves the 22 paid. The two amounts
  // in the rows carry two decimals, while the summary shows the paid sum as it came.
  it('shows the money of the order and what was paid', async () => {
    const { kit } = await openDetail({ order: details({ TicketMoney: 5, PayMoney: 22, OrderLabel: '加急' }) })
    expect(rows(kit)).toEqual([
      '订单编号：20261230860001 复制',
      '开单时间：2026-12-30 09:12:40',
      '订单金额：￥27.00',
      '优惠券抵扣：￥5.00',
      '支付方式：现金支付',
      '支付时间：2026-12-30 09:13:00',
      '订单标签： 加急',
    ])
    expect(words(screen(kit)!.querySelector('.order-detail__summary'))).toBe('实付金额： ￥22')
  })

  it('shows what is still to pay in large red type', async () => {
    const { kit } = await openDetail({ order: details({ PayStatus: 0, PayType: 0, PayMoney: 27 }) })
    expect(screen(kit)!.querySelector('.order-detail__due')?.textContent).toBe('￥27')
    expect(words(screen(kit)!.querySelector('.order-detail__summary'))).toBe('待支付 ￥27')
  })

  // The order is unpaid with 83 in PayMoney, so it would count as due by its pay state alone.
  // Being withdrawn has to win over that.
  it('a withdrawn order shows nothing due and offers no collection notice', async () => {
    const { kit } = await openDetail({ order: details({ TaskStatus: -4, PayStatus: 0, PayType: 0, PayMoney: 83 }), query: 'orderID=860001&OrderType=3' })
    expect(screen(kit)!.querySelector('.order-detail__due')).toBeNull()
    expect(words(screen(kit)!.querySelector('.order-detail__summary'))).not.toContain('待支付')
    expect(kit.screen()!.textContent).not.toContain('取衣通知')
  })

  // Only the unpaid addition has 支付, 编辑 and 删除. Opening the block adds the pay time and the
  // remark, and the unpaid one, having no time, gets the remark alone and no empty time row.
  it('shows its price additions, with the time and remark once opened', async () => {
    const rowsOfAdditions = [
      { ID: 660001, AddOrderNo: '20261230860001-1', PayStatus: 1, AddPayType: 5, AddPrice: 8, PayTime: '2026-12-30 10:00:00', AddPriceRemark: '熨烫' },
      { ID: 660002, AddOrderNo: '20261230860001-2', PayStatus: 0, AddPayType: 0, AddPrice: 10, AddPriceRemark: '加急' },
    ]
    const { kit } = await openDetail({ additions: additions(rowsOfAdditions, 0) })
    // Looked up anew on each call, so the second comparison reads the block as it is after
    // opening.
    const block = () => screen(kit)!.querySelector('.order-detail__additions')!
    const shown = () => [...block().querySelectorAll('.order-detail__addition')].map(words)
    expect(shown()).toEqual(['差价编号：20261230860001-1 支付方式：现金 差价金额：￥8', '差价编号：20261230860001-2 支付 编辑 删除 支付状态：未支付 差价金额：￥10'])
    await tapIn(kit, '.order-detail__additions', '补差价')
    expect(shown()).toEqual([
      '差价编号：20261230860001-1 支付方式：现金 差价金额：￥8 支付时间：2026-12-30 10:00:00 差价备注：熨烫',
      '差价编号：20261230860001-2 支付 编辑 删除 支付状态：未支付 差价金额：￥10 差价备注：加急',
    ])
  })

  it('shows no price-addition block without additions', async () => {
    const { kit } = await openDetail()
    expect(screen(kit)!.querySelector('.order-detail__additions')).toBeNull()
  })

  // The additions are a separate read, so their failure is toasted while the order already loaded
  // stays in view with both its lines.
  it('shows a refusal of the price additions and keeps the order', async () => {
    const { kit } = await openDetail({ additions: refused('网络繁忙') })
    expect(kit.toasts()).toContain('网络繁忙')
    expect(lines(kit)).toHaveLength(2)
  })
})

describe('the bottom bar by the shop', () => {
  // The columns are the shop, changes to a paid order, the additions, the buttons in order and
  // whether the notice shows. An unpaid order loses 取衣 unless IsOpenEndOrderWithNoPay is 1, in
  // which case it stands beside 收款. Withdrawing removes everything in the first shop and leaves 打印
  // in the second.
  it.each([
    ['a paid order ready for collection', SHOP, {}, additions([], 0), ['取衣', '打印'], false],
    ['the same with a price addition allowed', SHOP, {}, additions([], 1), ['补差价', '取衣', '打印'], false],
    ['unpaid, in a shop that wants payment first', SHOP, { PayStatus: 0 }, additions([], 1), ['收款', '打印'], true],
    ['unpaid, in a shop that lets it be collected', { ...SHOP, IsOpenEndOrderWithNoPay: 1 }, { PayStatus: 0 }, additions(), ['取衣', '收款', '打印'], false],
    ['withdrawn, in a shop that wants payment first', SHOP, { TaskStatus: -4 }, additions(), [], false],
    ['withdrawn, in a shop that lets it be collected', { ...SHOP, IsOpenEndOrderWithNoPay: 1 }, { TaskStatus: -4 }, additions(), ['打印'], false],
  ])('%s', async (_, shop, order, adds, shown, notice) => {
    const { kit } = await openDetail({ shop, order: details(order), additions: adds })
    expect(bar(kit)).toEqual(shown)
    expect(!!screen(kit)!.querySelector('.order-detail__notice')).toBe(notice)
    // The wording is compared only where a notice is expected; in the other rows there is no
    // element to read.
    if (notice) expect(screen(kit)!.querySelector('.order-detail__notice')?.textContent?.trim()).toBe('未付款订单需先付款后才可取衣')
  })

  it('reads the shop again on every show', async () => {
    const { kit, stack } = await openDetail({ order: details({ PayStatus: 0 }) })
    expect(bar(kit)).toEqual(['收款', '打印'])
    // Changed in storage while the screen is already open, so 取衣 can appear only if the shop is
    // read again on the way back and not remembered from opening.
    kit.platform.storage.set('storageShopInfo', { ...SHOP, IsOpenEndOrderWithNoPay: 1 })
    await stack.navigateTo('/pages/member/member?CustID=30001')
    await kit.pressBack()
    expect(bar(kit)).toEqual(['取衣', '收款', '打印'])
  })

  // The same unpaid order in the same shop would show 收款 and the notice. With from in the query it
  // shows 取衣 instead, and tapping that leads to the checkout, so payment still comes before
  // collection.
  it('collects through the checkout when a link opened it with from', async () => {
    const { kit } = await openDetail({ query: 'orderID=860001&from=link', order: details({ PayStatus: 0 }) })
    expect(bar(kit)).toEqual(['取衣', '打印'])
    expect(screen(kit)!.querySelector('.order-detail__notice')).toBeNull()
    await kit.tap('取衣')
    expect(await kit.topRoute()).toBe('pages/orderPay/orderPay')
  })
})

describe('printing the receipt', () => {
  // The receipt answer is flat: order and customer fields lie side by side in one object, with the
  // lines under DetailsInfo.
  const PRINT_DATA = ok({ ...ORDER, ...CUSTOMER, OrderType: 3, DetailsInfo: [{ ServiceName: '衬衫', ServicePrice: 15, ColorName: '白色', ClothCode: '0801' }] })

  it('prints on the printer that answers, with the shop, the cashier and the order', async () => {
    const { kit } = await openDetail({ bluetooth: createFakeBluetooth({ devices: [PRINTER] }), storage: { printDevice: SAVED } })
    // Lets timeouts started by opening the screen run before the print button is tapped.
    await vi.advanceTimersByTimeAsync(2000)
    kit.service.on('GetXpPrintInfo', PRINT_DATA)
    await kit.tap('打印')
    expect(masks()).toEqual(['打印中...'])
    expect(kit.service.callsTo('GetXpPrintInfo').map((c) => c.params.OrderNo)).toEqual([ORDER.OrderNo])
    // With fake timers on, vi.waitFor advances the clock itself between tries, so the wait for the
    // first write does not hang.
    await vi.waitFor(() => expect(kit.bluetooth.writes.length).toBeGreaterThan(0), { timeout: 5000 })
    // The first write is only the beginning of the job. The extra time lets the rest go out, after
    // which the mask has to be gone and the bytes can be read as a whole.
    await pass(kit, 10000)
    expect(masks()).toEqual([])
    const printed = rowsOf(readJob(kit.bluetooth.sent()))
    expect(printed[0]).toBe('centre|启珞洗衣 演示店')
    // The receipt prints the order number without its first three digits: 20261230860001 becomes
    // 61230860001.
    expect(printed).toContain('centre|x17|单号:61230860001')
    expect(printed.some((r) => r.includes('前台收银：店主'))).toBe(true)
  })

  it('shows "打印错误！" with the failure when the printer stops taking the job', async () => {
    const bluetooth = createFakeBluetooth({ devices: [PRINTER] })
    const { kit } = await openDetail({ bluetooth, storage: { printDevice: SAVED } })
    await vi.advanceTimersByTimeAsync(2000)
    kit.service.on('GetXpPrintInfo', PRINT_DATA)
    // The first five writes fail, not just one, so an attempt to repeat a write soon after fails
    // too.
    bluetooth.failWrites(1, 2, 3, 4, 5)
    await kit.tap('打印')
    // The dialog comes only after some timeouts have run, so each try moves the clock by 100 ms
    // before looking at the title.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(100)
      expect(document.querySelector('.van-dialog__header')?.textContent).toBe('打印错误！')
    })
    // The text names the Bluetooth call that failed, so the cause reaches the dialog and is not
    // replaced by a general message.
    expect(await dialogText()).toContain('writeBLECharacteristicValue')
    await pass(kit, 1000)
    expect(masks()).toEqual([])
  })

  // Each row builds its own fake device, so nothing is shared between them. A saved printer out of
  // reach ends in the same question as none at all.
  it.each([
    ['no saved printer', {}, createFakeBluetooth({ devices: [PRINTER] })],
    ['a printer that does not answer', { printDevice: SAVED }, createFakeBluetooth({ devices: [{ ...PRINTER, reachable: false }] })],
  ])('with %s asks to search for one, and prints nothing', async (_, storage, bluetooth) => {
    const { kit } = await openDetail({ bluetooth, storage })
    await kit.tap('打印')
    expect(await dialogText()).toBe('未连接打印设备，是否搜索连接！')
    await answerDialog(kit, '确定')
    expect(await kit.topRoute()).toBe('pages/user/printSetting')
    // The printer is settled first and the receipt data asked for afterwards, so without a
    // connection the service is not called.
    expect(kit.service.callsTo('GetXpPrintInfo')).toEqual([])
  })

  // Here the printer is ready and the data is what fails. The refusal has to stop the job before
  // the first byte, or a partial receipt would come out, and the mask must be lifted again.
  it('shows a refusal of the receipt data and prints nothing', async () => {
    const { kit } = await openDetail({ bluetooth: createFakeBluetooth({ devices: [PRINTER] }), storage: { printDevice: SAVED } })
    kit.service.on('GetXpPrintInfo', refused('订单不存在'))
    await kit.tap('打印')
    expect(kit.toasts()).toContain('订单不存在')
    expect(masks()).toEqual([])
    expect(kit.bluetooth.writes).toEqual([])
    expect(events(kit)).toEqual([])
  })
})
