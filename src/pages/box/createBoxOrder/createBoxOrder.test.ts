/*
 * Drives the locker intake page against a scripted service, from loading the task, through editing
 * its lines, to opening the order and moving on to payment. Each test hands `open` a script that
 * queues the answers first, because the page asks for `GetMainInfo` while it opens. After that a
 * test works only through the screen, then reads back what is drawn, the toasts, the calls sent
 * and the page stack. Tests share nothing but the constants and helpers below, so an answer queued
 * in one has no bearing on the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { held, type Kit } from '@/testing'
import { answerDialog, changesSent, dialogText, events, ok, refused, tapIn } from '@/testing/steps'
import { $, cards, changePrice, openTaskIntake, sentLines, tapCard, text, texts } from '@/testing/intake'
import { REQUEST_KEY_FORM } from '@/common/sentOnce'

/**
 * Without a leading slash, as `route.path` gives it in the back key test; `open` puts the slash in
 * front to make a URL.
 */
const ROUTE = 'pages/box/createBoxOrder/createBoxOrder'

/**
 * The balance on screen is `Money` plus `ExtMoney`: 100.5 + 20 shows as 120.50元.
 */
const CUSTOMER = { CustID: 8, UserName: '王芳', Tags: '老客户', Mobile: '13812345678', Money: 100.5, ExtMoney: 20, OrderNum: 3, HeadImgURL: '' }
// what the task carries: a row may come with options of its own, which a new line drops
const ROWS = [
  { ID: 101, ServiceName: '衬衫', ServicePrice: 15, ColorName: '白色', FlawName: '污渍', ClothRemark: '领口黄', ServiceImgURL: 'http://img.test/shirt.png', DetailsNo: 'D1' },
  { ID: 102, ServiceName: '羊毛大衣', ServicePrice: '45.00', ServiceImgURL: 'http://img.test/coat.png' },
]
/**
 * `ID` is what the opened order is sent for ('6601'); the waybill number in the query only loads
 * the task. With `ActID` 0 no service tile is expected, and the tile test overrides it with 5.
 */
const TASK = { ID: 6601, Remark: '轻柔洗涤', PickName: '张三', UpdateTime: '2021-06-06 09:30:00', ActID: 0 }
/**
 * Overrides are spread after the defaults, so a key passed as undefined wipes its default, which
 * is how a customer without `OrderNum` is made. `rows` replaces the whole list; an empty array is
 * kept, since `??` falls back only on null or undefined.
 */
const mainInfo = (over: { task?: object; rows?: object[]; customer?: object } = {}) =>
  ok({
    CustInfo: { ...CUSTOMER, ...over.customer },
    BoxInfo: { BoxName: '人民路1号柜' },
    OrderInfo: { ...TASK, ...over.task },
    OrderDetailsInfo: over.rows ?? ROWS,
  })

/**
 * The default query applies only when the argument is left out, so passing '' really opens the
 * page with no waybill number.
 */
const open = (script: (kit: Kit) => void, query = '?OrderID=YD20210606001') => openTaskIntake('/' + ROUTE + query, script)
/**
 * Resolves while the order is still unanswered; the held reply test needs that to catch the
 * loading text.
 */
const submit = (kit: Kit) => tapIn(kit, '.task-intake__bar', '收衣开单')
/**
 * Counts from the start of the test, not since the last press, so two presses read 1 and then 2.
 */
const appBacks = (kit: Kit) => kit.service.events().filter((e) => e.BtnKey === 'APP_APPBack').length

describe('locker intake: the task', () => {
  it("opens on the task's customer, locker and lines, the lines without the options their rows carried", async () => {
    const { kit } = await open((k) => k.service.on('GetMainInfo', mainInfo()))
    expect(kit.screen()!.querySelector('.van-nav-bar__title')?.textContent).toBe('智能柜开单')
    expect(kit.service.callsTo('GetMainInfo')[0].params).toEqual({ Token: 'tok-1', OrderID: 'YD20210606001' })
    expect([text('.task-intake__name'), text('.task-intake__mobile'), ...texts('.task-intake__figures > div')]).toEqual([
      '王芳老客户',
      '13812345678',
      '余额：120.50元',
      '消费：3次',
    ])
    expect(texts('.box-order__facts > div')).toEqual(['智能柜：人民路1号柜', '收衣员：张三', '取污衣：2021-06-06 09:30:00'])
    expect($('.box-order__service')).toHaveLength(0)
    expect(($('.task-intake__remark-input')[0] as HTMLInputElement).value).toBe('轻柔洗涤')

    expect(text('.order-lines__title')).toBe('订单衣物(共2件)添加衣物')
    // The shirt's row came with a colour, a flaw and a remark, yet its chips show their bare
    // labels and its remark is blank: the line starts without them.
    expect(cards()).toEqual([
      { name: '衬衫', price: '￥15.00', chips: ['颜色', '瑕疵', '品牌', '附件', '附加服务'], remark: '' },
      { name: '羊毛大衣', price: '￥45.00', chips: ['颜色', '瑕疵', '品牌', '附件', '附加服务'], remark: '' },
    ])
    // One price arrives as the number 15, the other as the text '45.00'. The total has to convert
    // before adding, or the two would be joined as text.
    expect(text('.task-intake__total')).toBe('合计：￥60.00')
    expect($('.van-dialog')).toHaveLength(0)
  })

  it('a task without lines or order count opens empty, counting 0 orders', async () => {
    const { kit } = await open((k) => k.service.on('GetMainInfo', mainInfo({ rows: [], customer: { OrderNum: undefined, Tags: '' } })))
    expect(text('.task-intake__orders')).toBe('消费：0次')
    expect($('.task-intake__tag')).toHaveLength(0)
    expect(text('.order-lines__empty')).toBe('添加衣物')
    // An empty list is a full answer: the page does not ask a second time.
    expect(kit.service.callsTo('GetMainInfo')).toHaveLength(1)
  })

  it.each([
    ['unpaid', 0, '未支付'],
    ['paid', 1, '已支付'],
  ])('a service bought with the task (%s) shows as a tile that opens its details', async (_, PayStatus, word) => {
    // The two amounts differ on purpose, since they land in different places: the tile shows
    // `OrderTotalMoney` (29.90), the popup `OrderMoney` (30.00). With equal values a mix-up of the
    // two would pass unnoticed.
    const service = { ActID: 5, ActName: '精洗套餐', OrderMoney: 30, OrderTotalMoney: '29.9', PayStatus, CreateTime: '2021-06-05 18:00:00' }
    const { kit } = await open((k) => k.service.on('GetMainInfo', mainInfo({ task: service })))
    expect(text('.box-order__service')).toBe(`服务信息${word}29.90元`)
    $('.box-order__service')[0].click()
    await kit.settle()
    expect(text('.box-order__popup')).toBe(`服务信息名称：精洗套餐价格：30.00元 (${word})购买时间：2021-06-05 18:00:00关闭`)
    await tapIn(kit, '.box-order__popup', '关闭')
    expect($('.box-order__popup')).toHaveLength(0)
  })

  it.each([
    ['with a waybill number', '?OrderID=YD404', 'YD404'],
    ['without one', '', ''],
  ])('a refused task (%s) says why, and the empty screen opens no order', async (_, query, sent) => {
    const { kit } = await open((k) => k.service.on('GetMainInfo', refused('柜子任务不存在')), query)
    // With no number in the query the request still goes out, carrying an empty text, and it is
    // the service's refusal that the user reads.
    expect(kit.service.callsTo('GetMainInfo')[0].params.OrderID).toBe(sent)
    expect(kit.toasts()).toContain('柜子任务不存在')
    expect([text('.task-intake__name'), ...texts('.box-order__facts > div')]).toEqual(['', '智能柜：', '收衣员：', '取污衣：'])
    // Neither customer nor lines were loaded here. The missing customer is reported, and the order
    // request is never reached.
    await submit(kit)
    expect(kit.toasts()).toContain('请选择会员！')
    expect(kit.service.callsTo('GenerateOrder')).toHaveLength(0)
  })

  it('of sixty pre-filled lines takes the first fifty and refuses the rest in one dialog', async () => {
    const rows = Array.from({ length: 60 }, (_, i) => ({ ID: 1000 + i, ServiceName: `件${i + 1}`, ServicePrice: 10 }))
    // The spy is set inside the script because loading the task is what raises the dialog; set
    // after `open`, it could miss the call.
    let modal!: ReturnType<typeof vi.spyOn>
    const { kit } = await open((k) => {
      modal = vi.spyOn(k.platform.ui, 'modal')
      k.service.on('GetMainInfo', mainInfo({ rows }))
    })
    expect(await dialogText()).toBe('每单衣物最多50件')
    // Ten lines are over the limit (60 - 50), but they must share one dialog rather than raise one
    // apiece.
    expect(modal).toHaveBeenCalledTimes(1)
    expect(cards().map((c) => c.name)).toEqual(rows.slice(0, 50).map((r) => r.ServiceName))
    await answerDialog(kit, '确定')
  })
})

describe('locker intake: the lines', () => {
  it('the picker lists every category; the add-on chip offers nothing; colours show no swatches; nothing is tracked', async () => {
    const { kit } = await open((k) => k.service.on('GetMainInfo', mainInfo()))
    await tapIn(kit, '.order-lines__title', '添加衣物')
    expect($('.item-picker__tabs .van-tab').map((t) => t.textContent?.trim())).toEqual(['全部', '上衣', '羽绒服类', '鞋子'])
    await tapIn(kit, '.item-picker__grid', '衬衫')
    await tapIn(kit, '.item-picker__bar', '确认')
    // Picking an item already on the order adds a line of its own at the end; it is not merged
    // into the first shirt.
    expect(cards().map((c) => c.name)).toEqual(['衬衫', '羊毛大衣', '衬衫'])

    await tapCard(kit, 0, '附加服务')
    expect($('.line-options__popup')).toHaveLength(0)
    await tapCard(kit, 0, '颜色')
    expect(text('.line-options__popup .ql-popup-head__title')).toBe('颜色选择')
    expect($('.line-options__swatch')).toHaveLength(0)
    await tapIn(kit, '.line-options__popup', '藏青色')
    expect(cards()[0].chips[0]).toBe('藏青色')
    expect(kit.service.callsTo('GetClothInfo').map((c) => c.params.SelectType)).toEqual(['5', '1'])
    expect(events(kit)).toEqual([])
  })
})

describe('locker intake: "收衣开单"', () => {
  it('opens the order as a locker order of the task, tells the customer without waiting, and goes on to the checkout at once', async () => {
    // Both replies are held back so that the test decides when they arrive: the order's after the
    // loading text was seen, the notice's after every check is done.
    const order = held(ok({ ID: 5001 }))
    const notice = held(ok())
    const { kit, stack } = await open((k) => k.service.on('GetMainInfo', mainInfo()).on('GenerateOrder', order.script).on('OrderCreateNotice', notice.script))
    // Assigning `value` from code fires no event, so the `input` event has to be dispatched by
    // hand for the page to learn of the new remark.
    const remark = $('.task-intake__remark-input')[0] as HTMLInputElement
    remark.value = '周五取'
    remark.dispatchEvent(new Event('input'))
    await kit.settle()
    await submit(kit)
    expect(document.querySelector('.ql-loading')?.textContent).toContain('开单中！')

    order.release()
    await kit.settle()
    expect(kit.service.callsTo('GenerateOrder')).toHaveLength(1)
    // Ids go out as text, and `OrderID` is the task's `ID`, not the waybill number from the query.
    // The typed remark replaces the one the task came with. `ClientRequestKey` differs from run to
    // run, so only its form is checked.
    expect(kit.service.callsTo('GenerateOrder')[0].body).toEqual({
      CustID: '8',
      OrderID: '6601',
      ClothesList: expect.any(String),
      OrderRemark: '周五取',
      UpdateMoneyRemark: '',
      OrderSource: '1',
      ManualPrice: '',
      ClientRequestKey: expect.stringMatching(REQUEST_KEY_FORM),
    })
    // `ClothesList` travels as one text; `sentLines` gives its lines back as objects, of which the
    // first is compared in full.
    const [shirt] = sentLines(kit, 'GenerateOrder')
    // What ties the line to the task's row (`ID`, `DetailsNo`) is sent on, while the options go
    // out as empty texts instead of being left out. `ChangePrice` stays '' as long as nobody
    // changed the price.
    expect(shirt).toEqual({
      ID: 101,
      ServiceName: '衬衫',
      ServicePrice: 15,
      Price: 15,
      ServiceImgURL: 'http://img.test/shirt.png',
      DetailsNo: 'D1',
      ChangePrice: '',
      ClothRemark: '',
      ColorName: '',
      FlawName: '',
      AttName: '',
      BrandName: '',
    })
    expect(changesSent(kit, 'OrderCreateNotice')[0]).toEqual({ OrderID: '5001' })
    expect(kit.toasts()).toContain('开单成功')
    expect(kit.media.played).toEqual(['static/mp3/order_succ.mp3'])
    // the notice is still unanswered: the checkout is open anyway, in place of the intake
    expect(stack.getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pages/orderPay/orderPay?orderID=5001&notified=1'])
    expect(events(kit)).toEqual([])
    // Released only after the checks: an earlier answer would no longer prove that the checkout
    // opens without waiting for the notice.
    notice.release()
  })

  // Both orders come to 0, so the total alone does not decide the next page. Two lines changed to
  // '0' skip the checkout; a line that was free from the start, with no changed price, still goes
  // through it.
  it.each([
    ['changed prices that come to 0 go to the payment result, page 3', ROWS, 2, '/pages/orderPay/paySuccess?orderID=5001&page=3'],
    ['free lines without a changed price go to the checkout', [{ ID: 9, ServiceName: '赠洗', ServicePrice: 0 }], 0, '/pages/orderPay/orderPay?orderID=5001&notified=1'],
  ])('%s', async (_, rows, freed, next) => {
    const { kit, stack } = await open((k) => k.service.on('GetMainInfo', mainInfo({ rows })).on('GenerateOrder', ok({ ID: 5001 })).on('OrderCreateNotice', ok()))
    // One line after the other, each awaited, for the lines from 0 up to `freed`; with 0 no price
    // is touched.
    for (let i = 0; i < freed; i++) await changePrice(kit, i, '0')
    await submit(kit)
    expect(stack.top()?.fullPath).toBe(next)
  })

  it('a refused order, or one with no answer, keeps everything and can be sent again', async () => {
    // The three `GenerateOrder` answers are used up in order, one for each press: refused, no
    // reply, opened as 7.
    const { kit, stack } = await open((k) =>
      k.service
        .on('GetMainInfo', mainInfo())
        .on('GenerateOrder', refused('会员已冻结'), { failure: { errMsg: 'request:fail' } }, ok({ ID: 7 }))
        .on('OrderCreateNotice', { failure: { errMsg: 'request:fail' } }),
    )
    await changePrice(kit, 0, '12')
    await submit(kit)
    expect(kit.toasts()).toContain('会员已冻结')
    await submit(kit)
    expect(kit.toasts()).toContain('请求异常，请稍候再试！')
    expect(document.querySelector('.ql-loading')).toBeNull()
    // The changed price outlives both failed tries: the shirt still shows its old 15.00 next to
    // the new 12.00, so nothing has to be typed again.
    expect(cards().map((c) => c.price)).toEqual(['原价：￥15.00￥12.00', '￥45.00'])
    // The customer is told only once an order exists, so neither failed try may have sent a
    // notice.
    expect(kit.service.callsTo('OrderCreateNotice')).toHaveLength(0)

    // a notice that fails changes nothing
    await submit(kit)
    expect(kit.service.callsTo('GenerateOrder')).toHaveLength(3)
    expect(stack.top()?.fullPath).toBe('/pages/orderPay/orderPay?orderID=7&notified=1')
  })

  it.each([
    ['after a try whose reply was lost, the retry gets the order that try opened, and the customer hears of it once', [{ failure: { errMsg: 'request:fail' } }, ok({ ID: 7 })], '开单成功', 1],
    [
      'a task opened elsewhere is refused naming its order: the intake goes on with it, telling no one again',
      [{ ...refused('该柜子任务已开单'), dataInfo: { ID: 7, PayMoney: 60 } }],
      '该柜子任务已开单',
      0,
    ],
  ])('%s', async (_, answers, toast, notices) => {
    const { kit, stack } = await open((k) =>
      k.service
        .on('GetMainInfo', mainInfo())
        .on('GenerateOrder', ...answers)
        .on('OrderCreateNotice', ok()),
    )
    // One press for each scripted answer: two for the lost reply, a single one for the task opened
    // elsewhere.
    for (let i = 0; i < answers.length; i++) await submit(kit)
    expect(kit.service.callsTo('GenerateOrder')).toHaveLength(answers.length)
    // The retry must repeat the key of the first try, because that is how a service can tell it
    // from a new order. A fresh key on each press would make this set hold 2.
    expect(new Set(kit.service.callsTo('GenerateOrder').map((c) => (c.body as Record<string, string>).ClientRequestKey)).size).toBe(1)
    expect(kit.toasts()).toContain(toast)
    // Both cases end on order 7, but only the order this intake opened itself is announced; for
    // the one opened elsewhere the list stays empty.
    expect(changesSent(kit, 'OrderCreateNotice')).toEqual(notices ? [{ OrderID: '7' }] : [])
    expect(stack.getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pages/orderPay/orderPay?orderID=7&notified=1'])
  })

  it('an opened order whose reply lacks its keys is never opened a second time', async () => {
    // `flag` 1 says the order was opened, yet with `dataInfo` null there is no id to go on to the
    // checkout with.
    const { kit, stack } = await open((k) => k.service.on('GetMainInfo', mainInfo()).on('GenerateOrder', { flag: 1, msg: '', dataInfo: null }))
    await submit(kit)
    await submit(kit)
    // The second press sends nothing: after an accepted reply another request could open a second
    // order for the same task.
    expect(kit.service.callsTo('GenerateOrder')).toHaveLength(1)
    expect(stack.top()?.route.path).toBe('pages/box/createBoxOrder/createBoxOrder')
  })

  it('without lines says so and sends nothing', async () => {
    // The customer is loaded and just the lines are missing, so the toast comes from the check on
    // lines and not from the one on the member.
    const { kit } = await open((k) => k.service.on('GetMainInfo', mainInfo({ rows: [] })))
    await submit(kit)
    expect(kit.toasts()).toContain('请选择衣物！')
    expect(kit.service.callsTo('GenerateOrder')).toHaveLength(0)
  })
})

describe('locker intake: the back key', () => {
  it('closes an open popup first and leaves on the next press, each press counted as a back press', async () => {
    const { kit, stack } = await open((k) => k.service.on('GetMainInfo', mainInfo()))
    await tapCard(kit, 0, '瑕疵')
    await kit.pressBack()
    // The first press is used up by the popup, so the page must still be on top of the stack.
    expect(stack.top()?.route.path).toBe(ROUTE)
    expect($('.line-options__popup')).toHaveLength(0)
    expect(appBacks(kit)).toBe(1)
    await kit.pressBack()
    expect(stack.top()?.route.path).toBe('pages/index/index')
    expect(appBacks(kit)).toBe(2)
  })
})
