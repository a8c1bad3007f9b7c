/*
 * Checks the rules of the order detail as plain functions, without a screen: which buttons each
 * block offers, how the fields become rows of text, and what is refused before a request goes out.
 * Most tests are tables of codes and expected labels, so a changed rule shows up as the row it
 * breaks. `facts` and `rows` fill in what a case does not care about. Orders are partly given with
 * text codes or missing fields, and the expectations fix how those are read.
 */
import { describe, expect, it } from 'vitest'
import type { ClothDetail, OrderInfo } from '@/common/types'
import {
  addPriceRows,
  amountRefusal,
  appointmentRows,
  bottomButtonTexts,
  bottomButtons,
  cancelRefusal,
  choiceStep,
  contactRefusal,
  headerButtons,
  lineButtons,
  lineFacts,
  lineOptions,
  linePrices,
  orderRows,
  paySummary,
  readOrderDetail,
  showsPayFirstNotice,
  stateLabel,
  type DetailFacts,
} from './detailRules'

/**
 * Starts from a paid order in state 5 at a shop that wants payment first, with no addition allowed
 * and no `from`; a case overrides what it is about.
 */
const facts = (over: Partial<DetailFacts>): DetailFacts => ({ TaskStatus: 5, PayStatus: 1, AddPayStatus: 0, from: '', collectsUnpaid: false, ...over })
const texts = (f: DetailFacts) => bottomButtons(f).map((b) => bottomButtonTexts[b])

// The labels are compared in order: 补差价 leads, then 取衣 or 再开一单, then 收款, with 打印 last. Opened from
// `link`, an unpaid order in state 5 gets 取衣 even where payment comes first. A withdrawn order
// shows nothing when paid, but keeps 打印 when unpaid.
describe('the bottom bar', () => {
  // state, pay state, price addition allowed, from, unpaid collection allowed → buttons
  it.each([
    // a shop that wants payment first
    [5, 1, 0, '', false, ['取衣', '打印']],
    [5, 1, 1, '', false, ['补差价', '取衣', '打印']],
    [10, 1, 0, '', false, ['取衣', '打印']],
    [5, 0, 0, '', false, ['收款', '打印']],
    [5, 0, 1, '', false, ['收款', '打印']],
    [20, 0, 0, '', false, ['再开一单', '打印']],
    [20, 1, 1, '', false, ['补差价', '再开一单', '打印']],
    [-4, 1, 1, '', false, []],
    [-3, 0, 0, '', false, ['打印']],
    [6, 0, 0, '', false, ['打印']],
    [1, 1, 1, '', false, ['补差价', '打印']],
    [2, 0, 0, '', false, ['收款', '打印']],
    [5, 0, 0, 'link', false, ['取衣', '打印']],
    // a shop that lets an unpaid order be collected
    [5, 0, 0, '', true, ['取衣', '收款', '打印']],
    [10, 1, 1, '', true, ['补差价', '取衣', '打印']],
    [20, 0, 0, '', true, ['再开一单', '收款', '打印']],
    [20, 1, 0, '', true, ['再开一单', '打印']],
    [-4, 0, 0, '', true, ['打印']],
    [-1, 0, 0, '', true, ['打印']],
    [6, 0, 0, '', true, ['打印']],
    [16, 0, 0, '', true, ['收款', '打印']],
    [5, 0, 0, 'link', true, ['取衣', '收款', '打印']],
    // a price addition needs a paid order in state 1, 5, 10 or 20
    [6, 1, 1, '', true, ['打印']],
    [5, -1, 1, '', true, ['取衣', '打印']],
  ])('state %s, pay %s, addition %s, from %j, unpaid collection %s: %j', (TaskStatus, PayStatus, AddPayStatus, from, collectsUnpaid, shown) => {
    expect(texts(facts({ TaskStatus, PayStatus, AddPayStatus, from, collectsUnpaid }))).toEqual(shown)
  })

  // The first row is the one case with the notice: state 5, unpaid, no `from`, payment wanted
  // first. The other rows change a single one of these facts, and any such change is enough to
  // hide it.
  it.each([
    [5, 0, '', false, true],
    [5, 0, '', true, false],
    [5, 1, '', false, false],
    [5, 0, 'link', false, false],
    [20, 0, '', false, false],
    [6, 0, '', false, false],
    [-4, 0, '', false, false],
  ])('state %s, pay %s, from %j, unpaid collection %s: pay-first notice %s', (TaskStatus, PayStatus, from, collectsUnpaid, notice) => {
    expect(showsPayFirstNotice(facts({ TaskStatus, PayStatus, from, collectsUnpaid }))).toBe(notice)
  })
})

describe('the other buttons', () => {
  // Order state, pay state and item state work together. Item state 4 turns `hang` into `unhang`,
  // even on a withdrawn order. `changePrice` needs more than an unpaid order: in state 6 it is
  // missing although nothing is paid. `tagCode` appears in the rows of states 5 and 10 whatever
  // the item state.
  it.each([
    // state, pay state, item state → buttons
    [5, 0, 2, ['changePrice', 'tagCode', 'hang']],
    [5, 1, 9, ['tagCode', 'hang']],
    [10, 1, 13, ['tagCode', 'hang']],
    [5, 1, 4, ['tagCode', 'unhang']],
    [6, 0, 2, ['hang']],
    [20, 1, 30, []],
    [-4, 0, 4, ['unhang']],
    [5, -1, 6, ['tagCode']],
  ])('an item line of state %s, pay %s, item %s: %j', (TaskStatus, PayStatus, ClothStauts, shown) => {
    expect(lineButtons({ TaskStatus, PayStatus }, { ClothStauts })).toEqual(shown)
  })

  // The order type comes from the page's query and so is text; the number 3 is passed through
  // `String` below and has to give the same as `'3'`. The type adds `notice`, but outside state 5
  // the rows show neither button.
  it.each([
    [5, '3', ['notice', 'photo']],
    [5, 3, ['notice', 'photo']],
    [5, '', ['photo']],
    [5, '2', ['photo']],
    [20, '3', []],
    [6, '3', []],
    [-4, '3', []],
    [-2, '3', []],
  ])('beside the items of state %s opened with order type %j: %j', (state, orderType, shown) => {
    expect(headerButtons(state, String(orderType))).toEqual(shown)
  })

  // The state is checked as well as the price addition, each with its own message. An addition of
  // `'8'` sent as text blocks the withdrawal like a number would, while a missing `AddPrice`
  // counts as none. State 6 can still be withdrawn.
  it.each([
    [{ TaskStatus: -4, AddPrice: 0 }, '当前订单不能撤单！'],
    [{ TaskStatus: 20, AddPrice: 0 }, '当前订单不能撤单！'],
    [{ TaskStatus: -1 }, '当前订单不能撤单！'],
    [{ TaskStatus: 5, AddPrice: 12.5 }, '当前单据有差价订单，不允许撤单！'],
    [{ TaskStatus: 5, AddPrice: '8' } as unknown as OrderInfo, '当前单据有差价订单，不允许撤单！'],
    [{ TaskStatus: 6, AddPrice: 0 }, null],
    [{ TaskStatus: 5 }, null],
  ])('撤单 on %j: %j', (order, refusal) => {
    expect(cancelRefusal(order as OrderInfo)).toBe(refusal)
  })
})

describe('what the blocks show', () => {
  // The empty `ConsigneeName` counts as no contact, so name, phone and address are all filled from
  // the customer, whose fields are named differently: `Mobile` becomes `CustTel` and `Address`
  // becomes `TaskAddress`.
  it('reads codes as numbers and gives an order without a contact the customer as one', () => {
    const d = readOrderDetail({
      OrderInfo: { OrderID: 1, TaskStatus: '20', PayStatus: '1', OrderType: 1, ConsigneeName: '' },
      Customer: { CustName: '王丽娟', Mobile: '13912348866', Address: '漕溪北路 120 弄' },
      DetailsInfo: [{ ID: 7, ClothStauts: '4' }],
    })
    expect([d.OrderInfo.TaskStatus, d.OrderInfo.PayStatus, d.DetailsInfo[0].ClothStauts]).toEqual([20, 1, 4])
    expect([d.OrderInfo.ConsigneeName, d.OrderInfo.CustTel, d.OrderInfo.TaskAddress]).toEqual(['王丽娟', '13912348866', '漕溪北路 120 弄'])
  })

  // A type 2 order arrives with its locker in `TaskAddress`, the very field the customer's address
  // is written to. Taken in the other order, `locker` would read 漕溪北路 120 弄 and the locker would
  // be lost.
  it('keeps a locker order’s locker aside before it takes the customer as its contact', () => {
    const d = readOrderDetail({ OrderInfo: { OrderID: 1, OrderType: 2, TaskAddress: '徐汇 1 号柜' }, Customer: { CustName: '王丽娟', Address: '漕溪北路 120 弄' } })
    expect([d.locker, d.OrderInfo.TaskAddress]).toEqual(['徐汇 1 号柜', '漕溪北路 120 弄'])
  })

  it('keeps a contact the order has', () => {
    const d = readOrderDetail({ OrderInfo: { OrderID: 1, ConsigneeName: '李先生', CustTel: '021-1', TaskAddress: 'A' }, Customer: { CustName: '王丽娟' } })
    expect([d.OrderInfo.ConsigneeName, d.OrderInfo.CustTel, d.OrderInfo.TaskAddress]).toEqual(['李先生', '021-1', 'A'])
  })

  // States 5 and 16 share the text 服务中 and differ in tone alone. A state without a label, here 0,
  // gives null and not an empty label.
  it.each([
    [-4, { text: '已撤单', tone: 'red' }],
    [16, { text: '服务中', tone: 'gray' }],
    [5, { text: '服务中', tone: 'red' }],
    [20, { text: '已完成', tone: 'finished' }],
    [0, null],
  ])('state %s shows %j', (state, label) => {
    expect(stateLabel(state)).toEqual(label)
  })

  it('shows an item line’s options, facts and prices as set', () => {
    const line: ClothDetail = {
      ID: 1,
      BrandName: '海澜之家',
      ColorName: '黑色',
      ClothCode: '0801',
      ClothStauts: 4,
      HookName: '鞋',
      HookDetailsID: 1,
      ClothRemark: '手洗',
      TakeTime: '2026-12-30 10:00:00',
      RealPrice: 12,
      ServicePrice: 15,
      IsModifyMoney: 1,
      AddServicePrice: '5',
      OrderTimes: 2,
    }
    // The spaces at both ends belong to the result; a line without options gives an empty string
    // instead, as the bare lines below show.
    expect(lineOptions(line)).toBe(' 海澜之家 黑色 ')
    expect(lineFacts(line)).toEqual(['已钉码: 0801', '已上挂: 鞋-1', '备注: 手洗', '取衣时间: 2026-12-30 10:00:00'])
    // The add-on price comes as text and still gets two decimals, but no currency sign, unlike the
    // other two prices.
    expect(linePrices(line)).toEqual({ price: '￥12.00', listPrice: '原价:￥15.00', addOns: '附加:5.00', count: 'x2' })
  })

  // The hook reads differently by item state: in state 4 above it is 已上挂 with the name and number,
  // while here, in state 2, the number 12 alone gives 挂点：12. Missing prices show as 0.00, an
  // add-on of 0 is left out, and a missing `OrderTimes` counts as one.
  it.each([
    [{ ID: 1 }, '', [], { price: '￥0.00', listPrice: null, addOns: null, count: 'x1' }],
    [{ ID: 1, ClothStauts: 2, HookDetailsID: 12, AddServicePrice: 0, IsModifyMoney: 0 }, '', ['挂点：12'], { price: '￥0.00', listPrice: null, addOns: null, count: 'x1' }],
  ])('a bare line %j', (line, options, shown, prices) => {
    expect(lineOptions(line as ClothDetail)).toBe(options)
    expect(lineFacts(line as ClothDetail)).toEqual(shown)
    expect(linePrices(line as ClothDetail)).toEqual(prices)
  })

  // Joins label and value, so the expected texts also fix the punctuation between them, which is a
  // full-width colon in some rows and a plain one with a space in others.
  const rows = (o: Record<string, unknown>) => orderRows({ OrderID: 1, ...o } as OrderInfo).map(([l, v]) => l + v)

  // The member card row is the sum of two fields, 60 + 20 = 80. The changed price is shown as it
  // came, ￥120.5, while the order amount is padded to two decimals. Of the mixed payment, the 0
  // paid by `WxPayMoney` and the empty `CancelReason` leave no row.
  it('lists the money of a paid order with every deduction', () => {
    expect(
      rows({
        Remark: '加急',
        ConfirmTime: '2026-12-30 09:12:40',
        OrderTotalMoney: 130,
        IsUpdateMoney: 1,
        UpdatePayMoney: 120.5,
        UpdateMoneyRemark: '老顾客',
        TicketMoney: 10,
        CustCardDiscountMoney: 16.5,
        CustCardMoney: 60,
        CustCardExMoney: 20,
        CardDeductNum: 2,
        CardDeductMoney: 30,
        PayType: 8,
        WxPayMoney: 0,
        ClientPayType: 4,
        ClientMoney: 14,
        PayStatus: 1,
        PayTime: '2026-12-30 09:20:00',
        CancelReason: '',
      }),
    ).toEqual([
      '订单备注：加急',
      '开单时间：2026-12-30 09:12:40',
      '订单金额：￥130.00',
      '改价金额：￥120.5',
      '改价备注：老顾客',
      '优惠券抵扣：￥10.00',
      '会员卡折扣：￥16.50',
      '会员卡扣款：￥80.00',
      '次卡抵扣：￥30.00 (2次)',
      '现金支付: ￥14.00',
      '支付方式：混合支付',
      '支付时间：2026-12-30 09:20:00',
    ])
  })

  // The courier name is looked up from `ExpressCode`, so `2` reads 顺丰标快 and `YTO` reads 圆通. An
  // unpaid order drops its pay time even when one was sent.
  it.each([
    ['the mini program part of a mixed payment', { PayType: 8, WxPayMoney: 22 }, ['小程序微信支付: ￥22.00', '支付方式：混合支付']],
    ['the shop’s own method', { PayType: 9, ClientPayment: '企业月结' }, ['支付方式：企业月结']],
    ['an unpaid order, its pay time left out', { PayType: 0, PayStatus: 0, PayTime: '2026-12-30' }, ['支付方式：未支付']],
    ['an appointment\'s with its fees', { PayType: 0, PayStatus: 0, UpDoorPrice: 10, OtherPrice: '5.5', OtherPriceRemark: '加急' }, ['上门费：￥10.00', '其他费用：￥5.50（加急）', '支付方式：未支付']],
    ['a cancelled one', { PayType: 5, PayStatus: -1, CancelReason: '顾客取消' }, ['支付方式：现金支付', '撤单备注：顾客取消']],
    ['one sent back by a courier the service called', { PayType: 5, PayStatus: -1, ExpressCode: '2', SFBackOrderID: 'SF00860001' }, ['支付方式：现金支付', '送回快递：顺丰标快', '运单号：SF00860001']],
    ['one sent back by the staff\'s own courier', { PayType: 5, PayStatus: -1, ExpressCode: 'YTO', SFBackOrderID: 'YT8801' }, ['支付方式：现金支付', '送回快递：圆通', '运单号：YT8801']],
  ])('%s', (_, order, tail) => {
    // The first two rows are cut off because these cases are not about them; the comparison starts
    // at the third, where the fees and payments begin.
    expect(rows(order).slice(2)).toEqual(tail)
  })

  // A refunded order is summed up like a paid one; pay state 0 alone makes the amount due. The
  // amount is not padded: 130 stays ￥130.
  it.each([
    [0, { label: '待支付', amount: '￥130', due: true }],
    [1, { label: '实付金额：', amount: '￥130', due: false }],
    [-1, { label: '实付金额：', amount: '￥130', due: false }],
  ])('pay state %s sums up as %j', (PayStatus, summary) => {
    expect(paySummary({ OrderID: 1, PayStatus, PayMoney: 130 } as OrderInfo)).toEqual(summary)
  })

  // Pay state 0 would otherwise announce 83 as still to be paid on an order that is no longer
  // going ahead, so the whole summary is null.
  it.each([-4, -2, -1])('an unpaid order of state %s, withdrawn or cancelled, shows nothing due', (TaskStatus) => {
    expect(paySummary({ OrderID: 1, TaskStatus, PayStatus: 0, PayMoney: 83 } as OrderInfo)).toBeNull()
  })

  // Unfolding adds the remark, shown even when it is missing, and the pay time of a paid addition.
  // A paid one whose method has no name here, like 2, keeps its row with an empty value.
  it.each([
    [{ ID: 1, AddOrderNo: 'A-1', PayStatus: 0, AddPayType: 0, AddPrice: 20, AddPriceRemark: '加急' }, false, { unpaid: true, rows: ['支付状态：未支付', '差价金额：￥20'] }],
    [{ ID: 1, PayStatus: 0, AddPayType: '', AddPrice: 20 }, true, { unpaid: true, rows: ['支付状态：未支付', '差价金额：￥20', '差价备注：'] }],
    [{ ID: 1, PayStatus: 1, AddPayType: 6, AddPrice: 8.5, PayTime: '2026-12-30 10:00:00', AddPriceRemark: '熨烫' }, true, { unpaid: false, rows: ['支付方式：会员卡', '差价金额：￥8.5', '支付时间：2026-12-30 10:00:00', '差价备注：熨烫'] }],
    [{ ID: 1, PayStatus: 1, AddPayType: 2, AddPrice: 8 }, false, { unpaid: false, rows: ['支付方式：', '差价金额：￥8'] }],
  ])('a price addition %j, open %s', (addition, expanded, shown) => {
    expect(addPriceRows(addition, expanded)).toEqual(shown)
  })
})

describe('checks before sending', () => {
  // The text itself is checked, not just its value as a number: `1e2` and `01` would both convert,
  // yet are refused. At most two decimals pass, spaces around the amount are forgiven, and 0 is a
  // valid amount.
  it.each([
    ['', false],
    ['  ', false],
    ['abc', false],
    ['1.234', false],
    ['1..2', false],
    ['-1', false],
    ['01', false],
    ['1e2', false],
    ['0', true],
    ['0.5', true],
    ['12', true],
    [' 12.50 ', true],
  ])('an amount typed as %j is taken: %s', (typed, taken) => {
    expect(amountRefusal(typed)).toBe(taken ? null : '请输入正确的金额！')
  })

  // With `pickMode` 0 the courier code is ignored and the order is collected at once. Codes 2 and
  // 3 lead to the call form, where a tracking number is neither needed nor used. Any other code
  // given here needs a number that is not blank, and it is sent trimmed: ` YT8801 ` becomes
  // `YT8801`.
  it.each([
    [{ pickMode: 0, code: '2', trackingNo: '' }, { collect: { SFBackOrderID: '', ExpressCode: '' } }],
    [{ pickMode: 1, code: '', trackingNo: '' }, { refuse: '请选择快递类型！' }],
    [{ pickMode: 1, code: '2', trackingNo: '' }, { callForm: '2' }],
    [{ pickMode: 1, code: '3', trackingNo: 'x' }, { callForm: '3' }],
    [{ pickMode: 1, code: 'yuantong', trackingNo: ' ' }, { refuse: '请输入快递单号！' }],
    [{ pickMode: 1, code: 'YTO', trackingNo: ' YT8801 ' }, { collect: { SFBackOrderID: 'YT8801', ExpressCode: 'YTO' } }],
  ] as const)('the collection choice %j leads to %j', (choice, step) => {
    expect(choiceStep(choice)).toEqual(step)
  })

  // The checks run name, phone, address and stop at the first gap, so the second row, which lacks
  // both phone and address, is told about the phone. A name of spaces counts as empty.
  it.each([
    [{ ConsigneeName: ' ', CustTel: '1', TaskAddress: 'a' }, '请完善客户姓名！'],
    [{ ConsigneeName: 'a', CustTel: '', TaskAddress: '' }, '请完善客户手机号!'],
    [{ ConsigneeName: 'a', CustTel: '1', TaskAddress: '' }, '请完善客户地址!'],
    [{ ConsigneeName: 'a', CustTel: '1', TaskAddress: 'b' }, null],
  ])('a courier is called for %j: %j', (contact, refusal) => {
    expect(contactRefusal(contact)).toBe(refusal)
  })
})

// Gaps are handled in three ways: without a phone the brackets after the name go, without a slot
// its row goes, but the remark row stays and reads 无. With no collector recorded the second block
// is an empty list.
describe('an appointment order\'s block', () => {
  it.each([
    [
      'booked and collected',
      { ConsigneeName: '张伟', CustTel: '13801012233', TaskAddress: '宜山路 455 号', AppointmentTime: '06-01 18:00-20:00', PickName: '小李', PickMobile: '13800000001', TakerPickTime: '2025-06-01 18:30:00' },
      { booking: ['联系人：张伟(13801012233)', '上门地址：宜山路 455 号', '预约时段：06-01 18:00-20:00', '备注：无'], collector: ['收衣员：小李 13800000001', '收衣时间：2025-06-01 18:30:00'] },
    ],
    ['with nothing recorded for the slot or the collector', { ConsigneeName: '胡建国', TaskAddress: '虹桥路 1 号' }, { booking: ['联系人：胡建国', '上门地址：虹桥路 1 号', '备注：无'], collector: [] }],
  ])('%s', (_, order, shown) => {
    expect(appointmentRows({ OrderID: 1, ...order } as OrderInfo)).toEqual(shown)
  })
})

