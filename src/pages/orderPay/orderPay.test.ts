/*
 * Drives the checkout screen through its taps and checks what it shows, which requests it sends
 * and where it leads. openCheckout scripts a fake service, starts the app and opens the screen
 * over the home tab; the cases then tap by visible text, read the page through small DOM helpers
 * and compare the recorded request bodies and events. Replies can be replaced per endpoint, queued
 * for successive calls or held back, which is how failures and races are staged. setTimeout is
 * faked, so the move to the result after a payment happens only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { held, installFakePlatform, type Kit, type ReceivedCall } from '@/testing'
import { answerDialog, changesSent, dialogText } from '@/testing/steps'

/**
 * Written without a leading slash because it is compared with route.path; openCheckout adds the
 * slash when it navigates.
 */
const ROUTE = 'pages/orderPay/orderPay'
const RESULT = 'pages/orderPay/paySuccess'
const PAY_SHOP = { ShopID: 1, ParentID: -1, GroupID: 0, TrialShop: 0, IsOpenAppPay: 1 }
/**
 * With IsOpenAppPay 0 the bottom bar offers the single button "线上支付" in place of "洗后再付" and
 * "立即支付".
 */
const NO_PAY_SHOP = { ...PAY_SHOP, IsOpenAppPay: 0 }

/**
 * The reply envelope: flag 1 carries data, flag 0 carries a msg, and the cases expect that msg as
 * a toast unless the order turns out to be paid already.
 */
const ok = (dataInfo: unknown = null) => ({ flag: 1, msg: '', dataInfo })
const refused = (msg: string) => ({ flag: 0, msg, dataInfo: null })

/**
 * Has neither PayStatus nor IsSettled, so it reads as a fresh, unpaid order. Cases that need
 * another state spread it and add those fields.
 */
const ORDER = { OrderID: 55, OrderNo: 'XD240501001', CustID: 8, Clothes: 2, CreateTime: '2024-05-01 10:00:00', OrderTotalMoney: 100 }
/**
 * UserName is empty on purpose of the display: the customer line then has to fall back to
 * CustName, giving "王芳 (13812345678)".
 */
const CUSTOMER = { CustID: 8, UserName: '', CustName: '王芳', Mobile: '13812345678' }
const COUPON = { ID: 31, TicketName: '满100减10', TicketType: 2, TargetValue: 10, Threshold: 100, LimitDays: 30 }
/**
 * The card tile adds both balances, 200 + 50 = 250元, while a settlement with this card takes 20 +
 * 10 = 30.
 */
const STORED = { ID: 7, CardName: '储值金卡', CardType: 1, CardMoney: 200, CardExMoney: 50 }
/**
 * The 4 remaining uses are the screen's own upper limit for a changed count: typing 5 is refused
 * without asking the service, while 4 still reaches it.
 */
const TIMES = { ID: 9, CardName: '洗鞋次卡', CardType: 3, CardRemainNum: 4 }
const PACKAGES = [
  { ID: 1, OrderCode: 'W001', ServiceName: '洗鞋套餐', PayMoney: 39, PayTime: '2024-04-01 09:00:00', EndTime: '' },
  { ID: 2, OrderCode: 'W002', ServiceName: '大衣套餐', PayMoney: 59, PayTime: '2024-04-02 09:00:00', EndTime: '2024-12-31' },
]

/** What the service settles: the coupon takes 10, the stored-value card 20 + 10, the times card everything. */
function settle(call: ReceivedCall) {
  // Ids are compared as text because the request bodies carry strings. '0' stands for nothing
  // chosen in a settlement, so it falls through to no deduction.
  const { QuanID, CustCardID } = call.body as Record<string, string>
  const QuanMoney = QuanID === '31' ? 10 : 0
  // The times card returns early with nothing due. It covers what the coupon leaves: with coupon
  // 31 the deduction is 100 - 10 = 90, without it 100. CardDeductNum is 2 whatever count was sent,
  // which matters to the case that changes the count.
  if (CustCardID === '9') return ok({ Price: 0, QuanMoney, CardDeductNum: 2, CardDeductMoney: 100 - QuanMoney })
  // Without the stored-value card the two card fields are absent rather than 0, so the screen must
  // cope with missing amounts.
  const card = CustCardID === '7' ? { CustCardMoney: 20, CustCardExMoney: 10 } : {}
  // Coupon and stored-value card add up: 100 - 10 - 30 = 60. The coupon alone leaves 90, the card
  // alone 70.
  return ok({ Price: 100 - QuanMoney - (CustCardID === '7' ? 30 : 0), QuanMoney, ...card })
}

/**
 * What a case may vary about the opening. The script hook runs after the default replies are set
 * and before the app starts, so it can change even the answers to the screen's first requests.
 */
interface Opening {
  query?: string
  shop?: object
  cards?: object[]
  script?: (kit: Kit) => void
}

/** Sign in and open the checkout over the home tab, as the intake (or a list's "收款") does. */
async function openCheckout({ query = '?orderID=55', shop = PAY_SHOP, cards = [STORED, TIMES], script }: Opening = {}) {
  const kit = installFakePlatform({
    storage: { storageAccountInfo: { Token: 'tok-1' }, UserLoginToken: 'tok-1', storageShopInfo: shop, VadezIdiLaunchFlag: 1 },
  })
  // Home and result are stubbed, so these cases check that the right route with the right query is
  // reached, not what those screens display.
  kit.stubScreen('pages/index/index')
  kit.stubScreen(RESULT)
  kit.service
    .on('GetOrderDetails', ok({ OrderInfo: ORDER, Customer: CUSTOMER, DetailsInfo: [] }))
    .on('TicketUse', ok({ CanUseList: [COUPON] }))
    .on('CustCardUse', ok({ CanUseList: cards }))
    .on('GetCanUseService', ok({ CanUseList: PACKAGES }))
    .on('MoneySettlement', settle)
    .on('GetPayment', ok({ Rows: [{ ID: 1, Payment: '美团' }], Total: 1 }))
    .on('OrderSubmit', ok())
    .on('MixClientPay', ok())
    .on('WriteOffService', ok())
    .on('OrderCreateNotice', ok())
  // Must stay after the defaults above: a later registration for an endpoint takes the place of
  // the earlier one, and must be there before the checkout sends its opening requests.
  script?.(kit)
  const stack = await kit.start()
  await stack.navigateTo('/' + ROUTE + query)
  await kit.settle()
  return { kit, stack }
}

/**
 * An element counts as hidden when it or an ancestor has an inline display: none, so a closed
 * popup that stays in the document is not mistaken for an open one.
 */
const visible = (e: Element) => !e.closest('[style*="display: none"]')
/**
 * Searches the whole document rather than the current screen element, so popups and dialogs
 * rendered outside that element are found too.
 */
const $ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter(visible)
/**
 * Runs of white space collapse to one blank, which keeps the expected strings independent of
 * template line breaks. Text of nested elements is joined, so a button inside a line becomes part
 * of that line's text.
 */
const texts = (selector: string) => $(selector).map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
const amount = () => texts('.order-pay__price')[0]
const lines = () => texts('.order-pay__line')
const rows = () => texts('.order-pay__row')
const bottom = () => texts('.order-pay__bottom .van-button')
const loading = () => $('.ql-loading').map((t) => t.textContent?.trim())
/** what was sent to `endpoint`; a payment's body without its (checked) request key */
const bodies = (kit: Kit, endpoint: string) =>
  (['OrderSubmit', 'MixClientPay', 'WriteOffService', 'OrderCreateNotice'].includes(endpoint) ? changesSent(kit, endpoint) : kit.service.callsTo(endpoint).map((c) => c.body)) as Record<string, string>[]

/** tap the element showing exactly `text` inside `selector` */
async function tapIn(kit: Kit, selector: string, text: string, nth = 0) {
  // Wrappers share the text of their one child, so an element counts only if no direct child shows
  // the same text. This leaves the innermost match, and nth picks among several, such as repeated
  // "选择" buttons.
  const el = $(selector)
    .flatMap((r) => [...r.querySelectorAll<HTMLElement>('*')])
    .filter((e) => e.textContent?.trim() === text && [...e.children].every((c) => c.textContent?.trim() !== text))[nth]
  if (!el) throw new Error(`no "${text}" in ${selector}`)
  el.click()
  await kit.settle()
}

/** the payment events sent, as the service's reports read them */
const payEvents = (kit: Kit) =>
  kit.service
    .events()
    .filter((e) => e.BtnKey.startsWith('DD_') || e.BtnKey === 'TY_LCJS')
    .map((e) => {
      // Optional fields are copied only when filled, and the two marks only when they are '1'. A
      // toEqual without IsFinish therefore also proves that the event was not marked as finished.
      const shown: Record<string, string> = { BtnKey: e.BtnKey, ProcessType: e.ProcessType }
      if (e.ExData) shown.ExData = e.ExData
      if (e.IsFinish === '1') shown.IsFinish = '1'
      if (e.IfNewBatch === '1') shown.IfNewBatch = '1'
      return shown
    })

/** the times card chosen, its count set to `count` */
async function timesCardWithCount(kit: Kit, count: string) {
  await kit.tap('会员卡')
  await kit.tap('洗鞋次卡')
  await kit.tap('修改抵扣次数')
  const field = $('.pay-count input')[0] as HTMLInputElement
  // Setting value from a script fires no event, so the input event has to be dispatched by hand
  // for the screen to take over the typed count.
  field.value = count
  field.dispatchEvent(new Event('input'))
  await kit.tap('确认')
}

/**
 * Picks a counter method, confirms, and returns the question the dialog asked so that callers can
 * check its wording. Pass opens as false when the method popup is already showing; otherwise
 * "立即支付" is tapped first.
 */
async function payInCounter(kit: Kit, method: string, confirm = '确定' as const, opens = true) {
  if (opens) await kit.tap('立即支付')
  await kit.tap(method)
  await kit.tap('确认支付')
  // Read before the dialog is answered, since the answer closes it.
  const asked = await dialogText()
  await answerDialog(kit, confirm)
  return asked
}

beforeEach(() => {
  // Only these two timer functions are faked; promises and the other timers run as usual. Replies
  // therefore arrive through kit.settle, while the screen's delays pass only through
  // advanceTimersByTimeAsync.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening the checkout', () => {
  it('shows the order, the first settlement and what can be used, drawing its own bar', async () => {
    const { kit } = await openCheckout()
    const bar = kit.screen()!.querySelector('.order-pay__bar')!
    expect(bar.querySelector('.van-nav-bar__title')?.textContent).toBe('开单结算')
    // a fresh checkout has no way back to the intake it replaced, only home
    expect(bar.querySelector('.van-nav-bar__arrow')).toBeNull()
    expect(bar.querySelector('[aria-label="首页"]')).not.toBeNull()
    // The checkout draws its own bar, so the shared title bar must not appear as a second one
    // above it.
    expect(kit.screen()!.querySelectorAll('.ql-title-bar')).toHaveLength(0)

    expect(amount()).toBe('￥100.00')
    expect(lines()).toEqual(['客户信息：王芳 (13812345678)', '订单编号：XD240501001（共2件）', '下单时间：2024-05-01 10:00:00', '订单金额：￥100.00'])
    expect(rows()).toEqual(['优惠券1 张可使用', '会员卡2 张可使用', '套线上套餐2 个可使用'])
    expect(bottom()).toEqual(['洗后再付', '立即支付'])

    // The exact order is checked, with the visit record left out because it is no part of loading
    // the checkout. Adding, dropping or reordering an opening request breaks this list.
    expect(kit.service.calls.filter((c) => c.endpoint !== 'AddUserVisit').map((c) => c.endpoint)).toEqual([
      'GetOrderDetails',
      'TicketUse',
      'CustCardUse',
      'GetCanUseService',
      'MoneySettlement',
      'GetPayment',
      // the first settlement gave no coupon deduction: the cards are asked for once more
      'CustCardUse',
    ])
    expect(kit.service.callsTo('GetOrderDetails')[0].params).toMatchObject({ OrderID: '55', KeyWord: '' })
    expect(kit.service.callsTo('TicketUse')[0].params).toMatchObject({ OrderID: '55', CustCardID: '0' })
    expect(kit.service.callsTo('CustCardUse')[0].params).toMatchObject({ OrderID: '55', QuanID: '0' })
    expect(kit.service.callsTo('GetCanUseService')[0].params).toMatchObject({ CustID: '8' })
    // A settlement sends '0' for no coupon, whereas OrderSubmit sends an empty QuanID for the same
    // choice; the two forms are not interchangeable in the expected bodies.
    expect(bodies(kit, 'MoneySettlement')[0]).toMatchObject({ QuanID: '0', OrderID: '55', CustCardID: '0', PayType: '' })
    expect(kit.service.callsTo('GetPayment')[0].params).toMatchObject({ PageNum: '1', PageSize: '20' })
  })

  it('chooses the one usable card by itself and settles with it', async () => {
    const { kit } = await openCheckout({ cards: [STORED] })
    expect(rows()[1]).toBe('会员卡储值金卡')
    expect(amount()).toBe('￥70.00')
    expect(lines()).toContain('会员卡扣款：￥30.00')
    // The opening settlement runs without a card; the lone card is then chosen and settled a
    // second time, 100 - 30 = 70. Coupons are asked for again as well, since the usable ones may
    // depend on the card.
    expect(bodies(kit, 'MoneySettlement').map((b) => b.CustCardID)).toEqual(['0', '7'])
    expect(kit.service.callsTo('TicketUse').map((c) => c.params.CustCardID)).toEqual(['0', '7'])
  })

  // The first row's answer is never sent: without an order id the screen stops before
  // GetOrderDetails, hence 0 requests. The second row asks once and stops at the refusal.
  it.each([
    ['without an order id', '', refused('不会用到'), '订单编号错误！请返回重试！', 0],
    ['when the order cannot be read', '?orderID=55', refused('订单不存在'), '订单不存在', 1],
  ])('%s says so and loads nothing more', async (_, query, answer, toast, asked) => {
    const { kit } = await openCheckout({ query, script: (k) => k.service.on('GetOrderDetails', answer) })
    expect(kit.toasts()).toContain(toast)
    expect(kit.service.callsTo('GetOrderDetails')).toHaveLength(asked)
    expect(kit.service.callsTo('MoneySettlement')).toHaveLength(0)
    expect(lines()).toEqual([])
  })
})

describe('paying at the counter', () => {
  it('in cash: OrderSubmit without the method, then MixClientPay with it, and the result 800 ms after "支付成功"', async () => {
    const { kit, stack } = await openCheckout()
    // Holding this reply keeps the payment under way, so the loading text can be seen before
    // release lets the case go on.
    const mix = held(ok())
    kit.service.on('MixClientPay', mix.script)
    expect(await payInCounter(kit, '现金支付(线下)')).toBe('当前单据将用现金线下进行支付，是否确认已收到客户款项？')
    expect(loading()).toEqual(['支付中...'])

    mix.release()
    await kit.settle()
    expect(loading()).toEqual([])
    expect(kit.toasts()).toContain('支付成功')
    // The whole body is compared, so an extra or missing field fails. PayType is empty and
    // IsCreateOrderPay is '0' because this request does not complete the payment; MixClientPay
    // follows with the method.
    expect(bodies(kit, 'OrderSubmit')).toEqual([
      {
        GoodsIDList: '',
        CardID: '0',
        OrderID: '55',
        QuanID: '',
        PayType: '',
        PushMoney: '0',
        PromotCode: '',
        CodeType: '0',
        CustCardID: '0',
        IsCreateOrderPay: '0',
        UpdateCardNum: '',
      },
    ])
    // The request that completes the payment carries IsCreateOrderPay '1' on a fresh checkout.
    // Opened from a list, the same request carries '0'.
    expect(bodies(kit, 'MixClientPay')).toEqual([{ CustID: '8', OrderID: '55', PayType: '5', IsCreateOrderPay: '1', ClientPayment: '' }])
    expect(payEvents(kit)).toEqual([
      { BtnKey: 'DD_LJZF', ProcessType: '30' },
      { BtnKey: 'DD_XZZFFS', ProcessType: '30', ExData: '5' },
      { BtnKey: 'DD_QRZF', ProcessType: '30', IsFinish: '1' },
    ])

    // 799 ms and then 1 ms more pin the delay to exactly 800 ms: a shorter one fails the first
    // check, a longer one the second.
    await vi.advanceTimersByTimeAsync(799)
    expect(stack.top()?.route.path).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await kit.settle()
    // The result takes the checkout's place in the stack, so going back from it leads home and not
    // to an order that is already paid.
    expect(stack.getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pages/orderPay/paySuccess?orderID=55&page=1'])
    expect(kit.service.callsTo('OrderCreateNotice')).toHaveLength(0)
  })

  it('with a coupon and a card from a list: both settle, both are submitted, and the result opens in mode 0', async () => {
    const { kit, stack } = await openCheckout({ query: '?from=orderlist&orderID=55' })
    expect(bottom()).toEqual(['立即支付'])
    await kit.tap('优惠券')
    await tapIn(kit, '.pay-coupons', '选择')
    expect([amount(), rows()[0]]).toEqual(['￥90.00', '优惠券满100减10'])
    expect(lines()).toContain('优惠券抵扣：-￥10.00')
    // Choosing a coupon asks for the cards again with that coupon, and further down choosing a
    // card asks for the coupons with that card, so both lists fit the current combination.
    expect(kit.service.callsTo('CustCardUse').at(-1)!.params.QuanID).toBe('31')

    await kit.tap('会员卡')
    expect(texts('.pay-cards__tile')).toEqual(['储值金卡储值卡余额: 250元永久有效', '洗鞋次卡次卡余额: 4次永久有效'])
    await kit.tap('储值金卡')
    expect(amount()).toBe('￥60.00')
    expect(lines().slice(-2)).toEqual(['优惠券抵扣：-￥10.00', '会员卡扣款：￥30.00'])
    // The second choice must not lose the first: the card is settled together with coupon 31. The
    // amount goes from 100 to 90 and then to 90 - 30 = 60.
    expect(bodies(kit, 'MoneySettlement').slice(-2).map((b) => [b.QuanID, b.CustCardID])).toEqual([
      ['31', '0'],
      ['31', '7'],
    ])
    expect(kit.service.callsTo('TicketUse').at(-1)!.params.CustCardID).toBe('7')

    // the shop's own method opens under its row
    await kit.tap('立即支付')
    await kit.tap('其他支付方式(线下)')
    await kit.tap('美团')
    await kit.tap('确认支付')
    expect(await dialogText()).toBe('当前单据将用会员卡+美团混合支付进行支付，是否确认已收到客户款项？')
    await answerDialog(kit, '确定')
    expect(bodies(kit, 'OrderSubmit')[0]).toMatchObject({ QuanID: '31', CustCardID: '7', IsCreateOrderPay: '0', PayType: '' })
    // A method the shop defined itself is sent as PayType '9' with its name in ClientPayment; for
    // cash that name is empty.
    expect(bodies(kit, 'MixClientPay')).toEqual([{ CustID: '8', OrderID: '55', PayType: '9', IsCreateOrderPay: '0', ClientPayment: '美团' }])
    await vi.advanceTimersByTimeAsync(800)
    await kit.settle()
    expect(stack.top()?.fullPath).toBe('/pages/orderPay/paySuccess?orderID=55&page=0')
  })

  it('a failed MixClientPay keeps the popup; the next "确认支付" sends only MixClientPay', async () => {
    // Several replies given to one endpoint answer successive calls in order: the first payment is
    // refused, the second accepted.
    const { kit, stack } = await openCheckout({ script: (k) => k.service.on('MixClientPay', refused('收款失败'), ok()) })
    await payInCounter(kit, '支付宝支付(线下)')
    expect(kit.toasts()).toContain('收款失败')
    expect(loading()).toEqual([])
    expect($('.pay-method')).toHaveLength(1)
    expect(payEvents(kit).at(-1)).toEqual({ BtnKey: 'DD_QRZF', ProcessType: '30', ExData: '收款失败' })

    await kit.tap('确认支付')
    await answerDialog(kit, '确定')
    // The submission had succeeded the first time, so the retry must not repeat it; a second
    // OrderSubmit would hand in the coupon and card again.
    expect(kit.service.callsTo('OrderSubmit')).toHaveLength(1)
    expect(bodies(kit, 'MixClientPay').map((b) => b.PayType)).toEqual(['3', '3'])
    expect(kit.toasts()).toContain('支付成功')
    await vi.advanceTimersByTimeAsync(800)
    await kit.settle()
    expect(stack.top()?.route.path).toBe(RESULT)
  })

  it('a refused OrderSubmit sends no MixClientPay and no event, and may be confirmed again', async () => {
    const { kit } = await openCheckout({ script: (k) => k.service.on('OrderSubmit', refused('优惠券已失效'), ok()) })
    await payInCounter(kit, '现金支付(线下)')
    expect(kit.toasts()).toContain('优惠券已失效')
    expect(kit.service.callsTo('MixClientPay')).toHaveLength(0)
    // No "DD_QRZF" here: a refused submission ends before that event, whereas a refused
    // MixClientPay does send it, with the refusal as ExData.
    expect(payEvents(kit).map((e) => e.BtnKey)).toEqual(['DD_LJZF', 'DD_XZZFFS'])
    await kit.tap('确认支付')
    await answerDialog(kit, '确定')
    expect([kit.service.callsTo('OrderSubmit').length, kit.service.callsTo('MixClientPay').length]).toEqual([2, 1])
  })

  it('sends one payment however often the buttons are tapped', async () => {
    const { kit } = await openCheckout()
    // With OrderSubmit held, the later taps fall into the time the payment is under way. The two
    // taps on "确认支付" before the answer must also open one dialog, as a single answer leaves none
    // behind.
    const submit = held(ok())
    kit.service.on('OrderSubmit', submit.script)
    await kit.tap('立即支付')
    await kit.tap('现金支付(线下)')
    await kit.tap('确认支付')
    await kit.tap('确认支付')
    await answerDialog(kit, '确定')
    expect($('.van-dialog')).toHaveLength(0)
    await kit.tap('确认支付')
    await kit.tap('立即支付')
    await kit.tap('洗后再付')
    expect(kit.service.callsTo('OrderSubmit')).toHaveLength(1)

    submit.release()
    await kit.settle()
    // The payment is done but the clock has not moved, so the checkout is still on top during its
    // 800 ms wait. Taps in this gap must neither pay again nor send the pay-later notice.
    for (const button of ['立即支付', '洗后再付']) await kit.tap(button)
    expect([kit.service.callsTo('OrderSubmit').length, kit.service.callsTo('MixClientPay').length]).toEqual([1, 1])
    expect(kit.service.callsTo('OrderCreateNotice')).toHaveLength(0)
  })

  it('the shop without methods of its own says so, and "确认支付" on that row does nothing', async () => {
    const { kit } = await openCheckout({ script: (k) => k.service.on('GetPayment', ok({ Rows: [], Total: 0 })) })
    await kit.tap('立即支付')
    expect(texts('.pay-method__none')).toEqual(['还没有设置其他支付方式'])
    // This row only opens the shop's own methods. Selecting it without a method beneath it leaves
    // nothing to pay with, so confirming may not even ask.
    await kit.tap('其他支付方式(线下)')
    await kit.tap('确认支付')
    expect($('.van-dialog')).toHaveLength(0)
    expect(kit.service.callsTo('OrderSubmit')).toHaveLength(0)
  })
})

describe('nothing left to pay', () => {
  it('a times card with a changed count is recorded by OrderSubmit alone', async () => {
    const { kit, stack } = await openCheckout()
    await kit.tap('会员卡')
    await kit.tap('洗鞋次卡')
    expect(amount()).toBe('￥0.00')
    expect(lines().at(-1)).toBe('次卡抵扣：￥100.00 (2次)修改抵扣次数')

    await kit.tap('修改抵扣次数')
    const field = $('.pay-count input')[0] as HTMLInputElement
    // Both entries are stopped by the screen itself: an empty count, and 5 when the card has 4
    // uses left. The popup stays open so the cashier can correct the entry.
    for (const [typed, refusal] of [
      ['', '请输入抵扣次数！'],
      ['5', '当前次卡剩余次数不足！'],
    ]) {
      field.value = typed
      field.dispatchEvent(new Event('input'))
      await kit.tap('确认')
      expect(kit.toasts()).toContain(refusal)
      expect($('.pay-count')).toHaveLength(1)
    }
    field.value = '3'
    field.dispatchEvent(new Event('input'))
    await kit.tap('确认')
    // The scripted settlement still answers CardDeductNum 2, so the 3 shown here must come from
    // the count the cashier entered and not from the reply.
    expect(lines().at(-1)).toBe('次卡抵扣：￥100.00 (3次)修改抵扣次数')
    expect(bodies(kit, 'MoneySettlement').at(-1)).toMatchObject({ CustCardID: '9', UpdateCardNum: '3' })
    // Remembered so that the check after the confirmation can prove that paying sends no further
    // settlement and relies on the one already shown.
    const settlements = kit.service.callsTo('MoneySettlement').length

    await kit.tap('立即支付')
    expect(await dialogText()).toBe('当前单据将用会员卡进行支付，确认支付？')
    await answerDialog(kit, '确定')
    expect(kit.service.callsTo('MoneySettlement')).toHaveLength(settlements)
    expect($('.pay-method')).toHaveLength(0)
    // With nothing due, OrderSubmit is itself the completing request and so carries
    // IsCreateOrderPay '1'; no MixClientPay follows.
    expect(bodies(kit, 'OrderSubmit')).toMatchObject([{ CustCardID: '9', QuanID: '', UpdateCardNum: '3', IsCreateOrderPay: '1', PayType: '' }])
    expect(kit.service.callsTo('MixClientPay')).toHaveLength(0)
    expect(payEvents(kit).map((e) => e.BtnKey)).toEqual(['DD_LJZF', 'DD_QRZF'])
    await vi.advanceTimersByTimeAsync(800)
    await kit.settle()
    expect(stack.top()?.fullPath).toBe('/pages/orderPay/paySuccess?orderID=55&page=1')
  })

  it('a lowered times count shows the amount due at once, and the rest is taken at the counter', async () => {
    /** one use a piece of 50, as many uses as the count set (both pieces without one) */
    const byCount = (call: ReceivedCall) => {
      const { CustCardID, UpdateCardNum } = call.body as Record<string, string>
      if (CustCardID !== '9') return settle(call)
      if (UpdateCardNum === '4') return refused('抵扣次数不能超过衣物件数')
      // An unset count is an empty string, which Number turns into 0, so it falls back to 2 uses
      // and nothing due. A count of '1' gives 100 - 50 = 50 due and 50 deducted.
      const uses = Number(UpdateCardNum) || 2
      return ok({ Price: 100 - uses * 50, QuanMoney: 0, CardDeductNum: uses, CardDeductMoney: uses * 50 })
    }
    const { kit } = await openCheckout({ script: (k) => k.service.on('MoneySettlement', byCount) })
    await timesCardWithCount(kit, '1')
    expect([amount(), lines().at(-1)]).toEqual(['￥50.00', '次卡抵扣：￥50.00 (1次)修改抵扣次数'])

    // a count the service refuses: its word, and the count and amount before it stand
    await kit.tap('修改抵扣次数')
    const field = $('.pay-count input')[0] as HTMLInputElement
    // 4 is within the card's remaining uses and so passes the screen's own check; the refusal has
    // to come from the service, and the earlier count of 1 must survive it.
    field.value = '4'
    field.dispatchEvent(new Event('input'))
    await kit.tap('确认')
    expect(kit.toasts()).toContain('抵扣次数不能超过衣物件数')
    expect([amount(), lines().at(-1)]).toEqual(['￥50.00', '次卡抵扣：￥50.00 (1次)修改抵扣次数'])

    // money is due: no card-only confirmation, the counter method is asked for
    expect(await payInCounter(kit, '现金支付(线下)')).toBe('当前单据将用会员卡+现金混合支付进行支付，是否确认已收到客户款项？')
    expect(bodies(kit, 'OrderSubmit')).toMatchObject([{ CustCardID: '9', UpdateCardNum: '1' }])
    expect(kit.service.callsTo('MixClientPay')).toHaveLength(1)
    expect(kit.toasts()).toContain('支付成功')
  })

  it('a new card choice drops the count, and cancelling the card confirmation records nothing', async () => {
    const { kit } = await openCheckout()
    await timesCardWithCount(kit, '3')
    await kit.tap('会员卡')
    // Tapped inside the popup because the card's name is also shown in the row behind it. Choosing
    // the same card again is enough to drop the count of 3, so the settlement's own 2 returns.
    await tapIn(kit, '.pay-cards', '洗鞋次卡')
    expect(lines().at(-1)).toBe('次卡抵扣：￥100.00 (2次)修改抵扣次数')
    await kit.tap('立即支付')
    await answerDialog(kit, '取消')
    expect(kit.service.callsTo('OrderSubmit')).toHaveLength(0)
  })

  it('online packages make the amount 0 and are written off; they exclude coupon and card both ways', async () => {
    const { kit, stack } = await openCheckout()
    await kit.tap('优惠券')
    await tapIn(kit, '.pay-coupons', '选择')
    await kit.tap('线上套餐')
    expect(kit.toasts()).toContain('线上套餐不可与优惠券和会员卡同时使用！')
    await kit.tap('优惠券')
    await kit.tap('不使用优惠券')

    await kit.tap('线上套餐')
    await kit.tap('确认使用')
    expect(kit.toasts()).toContain('请选择要使用的线上套餐！')
    await kit.tap('大衣套餐')
    await kit.tap('确认使用')
    // The scripted settlement knows no packages and would give 100 here, so the 0 comes from the
    // screen once a package is chosen.
    expect([amount(), rows()[2], lines().at(-1)]).toEqual(['￥0.00', '套线上套餐大衣套餐', '线上套餐抵扣后：￥0.00'])
    for (const [row, refusal] of [
      ['优惠券', '已选择线上套餐，不可与优惠券同时使用！'],
      ['会员卡', '已选择线上套餐，不可与会员卡同时使用！'],
    ]) {
      await kit.tap(row)
      expect(kit.toasts()).toContain(refusal)
    }
    expect($('.pay-coupons, .pay-cards')).toHaveLength(0)

    await kit.tap('立即支付')
    // The write-off goes out straight from "立即支付", with no dialog in between, and names the
    // package by its OrderCode, not its ID.
    expect(bodies(kit, 'WriteOffService')).toEqual([{ OrderID: '55', IsCreateOrderPay: '1', OrderCode: 'W002' }])
    expect(kit.service.callsTo('OrderSubmit')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(800)
    await kit.settle()
    expect(stack.top()?.fullPath).toBe('/pages/orderPay/paySuccess?orderID=55&page=1')
  })
})

describe('settlements that come late', () => {
  it('a reply to an older choice is dropped: the amount shown and paid is that of the current one', async () => {
    // Builds the coupon's answer, 90 due, ahead of time. The cast is enough because settle reads
    // nothing of the call but its body.
    const late = held(settle({ body: { QuanID: '31', CustCardID: '0' } } as unknown as ReceivedCall))
    const { kit } = await openCheckout({
      // Only settlements with the coupon are held; the ones without it are answered at once. The
      // older reply thus arrives after the newer one and must not overwrite its 100.
      script: (k) => k.service.on('MoneySettlement', (call) => ((call.body as Record<string, string>).QuanID === '31' ? late.script() : settle(call))),
    })
    await kit.tap('优惠券')
    await tapIn(kit, '.pay-coupons', '选择')
    await kit.tap('优惠券')
    await kit.tap('不使用优惠券')
    late.release()
    await kit.settle()
    expect([amount(), rows()[0]]).toEqual(['￥100.00', '优惠券1 张可使用'])
    expect(lines()).not.toContain('优惠券抵扣：-￥10.00')

    await payInCounter(kit, '现金支付(线下)')
    expect(bodies(kit, 'OrderSubmit')[0].QuanID).toBe('')
  })

  it('a lone card chosen by a late card list while the cashier confirms records nothing of the older amount', async () => {
    const lateCards = held(ok({ CanUseList: [STORED] }))
    // The opening asks for the cards twice; the first list arrives and the second is held. The
    // lone card is not chosen until that second list comes, which is why the amount is still 100
    // at first.
    const { kit } = await openCheckout({ script: (k) => k.service.on('CustCardUse', ok({ CanUseList: [STORED] }), lateCards.script) })
    expect(amount()).toBe('￥100.00')
    await kit.tap('立即支付')
    await kit.tap('现金支付(线下)')
    await kit.tap('确认支付')
    expect(await dialogText()).toContain('现金线下')
    lateCards.release()
    await kit.settle()
    // The dialog was opened for 100 in cash, but the card has since brought the amount down to 70.
    // Confirming the outdated question must send nothing; the cashier has to confirm the new
    // amount.
    await answerDialog(kit, '确定')
    expect(kit.service.callsTo('OrderSubmit')).toHaveLength(0)
    expect(amount()).toBe('￥70.00')

    await payInCounter(kit, '现金支付(线下)')
    expect(bodies(kit, 'OrderSubmit')).toMatchObject([{ CustCardID: '7' }])
  })

  it('"立即支付" before the current choice is settled asks again and records nothing', async () => {
    // Three settlements in order: the opening one succeeds, the card's is refused, and the one
    // asked for by "立即支付" succeeds.
    const { kit } = await openCheckout({ script: (k) => k.service.on('MoneySettlement', settle, refused('结算失败'), settle) })
    await kit.tap('会员卡')
    await kit.tap('储值金卡')
    expect(kit.toasts()).toContain('结算失败')
    // the card shown has no settlement: no figures of the choice before it stand beside its name
    expect([amount(), rows()[1]]).toEqual(['￥--', '会员卡储值金卡'])
    expect(lines().filter((l) => l?.startsWith('会员卡'))).toEqual([])
    // The first tap only fetches the missing settlement, 100 - 30 = 70, and opens no popup, so the
    // cashier sees the amount before paying. The second tap opens the methods.
    await kit.tap('立即支付')
    expect($('.pay-method')).toHaveLength(0)
    expect(amount()).toBe('￥70.00')
    await kit.tap('立即支付')
    expect($('.pay-method')).toHaveLength(1)
  })
})

describe('what the service already holds', () => {
  // The state between the two payment requests: submitted with coupon and card, while the counter
  // payment is still open. The ids are numbers here, yet the settlement must send them as text.
  const SETTLED = { ...ORDER, IsSettled: 1, QuanID: 31, TicketName: '满100减10', CustCardID: 7, PayCardName: '储值金卡', PayStatus: 0 }

  it('an order settled with payment outstanding shows the coupon and card taken and takes only the counter payment', async () => {
    const { kit, stack } = await openCheckout({
      query: '?from=orderlist&orderID=55',
      script: (k) => k.service.on('GetOrderDetails', ok({ OrderInfo: SETTLED, Customer: CUSTOMER, DetailsInfo: [] })),
    })
    expect([amount(), ...rows()]).toEqual(['￥60.00', '优惠券满100减10', '会员卡储值金卡', '套线上套餐暂无可用'])
    expect(lines().slice(-2)).toEqual(['优惠券抵扣：-￥10.00', '会员卡扣款：￥30.00'])
    // One settlement with the ids the order holds rebuilds the amount, 100 - 10 - 30 = 60. The
    // array match also fixes the number of requests at one.
    expect(bodies(kit, 'MoneySettlement')).toMatchObject([{ QuanID: '31', CustCardID: '7' }])
    // what was taken is spent: nothing else is offered
    for (const endpoint of ['TicketUse', 'CustCardUse', 'GetCanUseService']) expect(kit.service.callsTo(endpoint)).toHaveLength(0)
    expect($('.order-pay__row-arrow')).toHaveLength(0)
    await kit.tap('会员卡')
    expect($('.pay-cards')).toHaveLength(0)

    expect(await payInCounter(kit, '现金支付(线下)')).toBe('当前单据将用会员卡+现金混合支付进行支付，是否确认已收到客户款项？')
    expect(kit.service.callsTo('OrderSubmit')).toHaveLength(0)
    expect(bodies(kit, 'MixClientPay')).toEqual([{ CustID: '8', OrderID: '55', PayType: '5', IsCreateOrderPay: '0', ClientPayment: '' }])
    await vi.advanceTimersByTimeAsync(800)
    await kit.settle()
    expect(stack.top()?.fullPath).toBe('/pages/orderPay/paySuccess?orderID=55&page=0')
  })

  it('an order already paid goes on to its result at once', async () => {
    // Needs no clock advance: an order found paid on opening moves on without the 800 ms wait and
    // without a "支付成功" toast, as nothing was paid here.
    const { kit, stack } = await openCheckout({ script: (k) => k.service.on('GetOrderDetails', ok({ OrderInfo: { ...ORDER, PayStatus: 1 }, Customer: CUSTOMER })) })
    expect(stack.top()?.fullPath).toBe('/pages/orderPay/paySuccess?orderID=55&page=1')
    expect(kit.service.callsTo('MoneySettlement')).toHaveLength(0)
    expect(kit.toasts()).not.toContain('支付成功')
  })

  it('a times count lowered below the pieces leaves money due: no "支付成功", the rest is taken by a method alone', async () => {
    const { kit, stack } = await openCheckout({
      // The submission reports 18 still due although the last settlement said 0. The screen reads
      // the order again, finds it settled, and the fourth settlement answer supplies the final
      // figures, 82 deducted and 18 due.
      script: (k) =>
        k.service
          .on('OrderSubmit', ok({ Price: 18, PayStatus: 0 }))
          .on('GetOrderDetails', ok({ OrderInfo: ORDER, Customer: CUSTOMER }), ok({ OrderInfo: { ...ORDER, IsSettled: 1, CustCardID: 9, PayCardName: '洗鞋次卡' }, Customer: CUSTOMER }))
          // the settlement of the count still says nothing is due; the submission says otherwise
          .on('MoneySettlement', settle, settle, settle, ok({ Price: 18, QuanMoney: 0, CardDeductNum: 1, CardDeductMoney: 82 })),
    })
    await timesCardWithCount(kit, '1')
    await kit.tap('立即支付')
    await answerDialog(kit, '确定')
    expect(kit.toasts()).not.toContain('支付成功')
    // The line no longer ends with "修改抵扣次数": once the order is settled, the count cannot be
    // changed.
    expect([amount(), lines().at(-1)]).toEqual(['￥18.00', '次卡抵扣：￥82.00 (1次)'])
    expect($('.pay-method')).toHaveLength(1)

    // The method popup has already opened by itself for the remaining 18, so the helper must not
    // tap "立即支付" first.
    expect(await payInCounter(kit, '现金支付(线下)', '确定', false)).toBe('当前单据将用会员卡+现金混合支付进行支付，是否确认已收到客户款项？')
    expect([kit.service.callsTo('OrderSubmit').length, kit.service.callsTo('MixClientPay').length]).toEqual([1, 1])
    expect(kit.toasts()).toContain('支付成功')
    await vi.advanceTimersByTimeAsync(800)
    await kit.settle()
    expect(stack.top()?.route.path).toBe(RESULT)
  })

  const taps = (...labels: string[]) => async (kit: Kit) => {
    for (const label of labels) await kit.tap(label)
  }
  // One row for each request that can complete a payment: the endpoint that refuses, and the taps
  // that lead to it. The card-only row also has a dialog to answer; the write-off has none.
  it.each([
    ['the counter payment', 'MixClientPay', (kit: Kit) => payInCounter(kit, '现金支付(线下)')],
    ['a card-only payment', 'OrderSubmit', async (kit: Kit) => (await taps('会员卡', '洗鞋次卡', '立即支付')(kit), await answerDialog(kit, '确定'))],
    ['a write-off', 'WriteOffService', taps('线上套餐', '洗鞋套餐', '确认使用', '立即支付')],
  ])('%s refused as done already (paid elsewhere, or by a try whose reply was lost) goes on to the result', async (_, endpoint, pay) => {
    // After the refusal the screen reads the order again, and the second GetOrderDetails answer
    // says it is paid. That state decides, not the refusal's text, which must not reach the
    // cashier.
    const { kit, stack } = await openCheckout({
      script: (k) =>
        k.service
          .on(endpoint, refused('该订单已支付，请勿重复支付'))
          .on('GetOrderDetails', ok({ OrderInfo: ORDER, Customer: CUSTOMER }), ok({ OrderInfo: { ...ORDER, PayStatus: 1 }, Customer: CUSTOMER })),
    })
    await pay(kit)
    expect(kit.toasts()).toContain('支付成功')
    expect(kit.toasts()).not.toContain('该订单已支付，请勿重复支付')
    await vi.advanceTimersByTimeAsync(800)
    await kit.settle()
    expect(stack.top()?.fullPath).toBe('/pages/orderPay/paySuccess?orderID=55&page=1')
  })

  it('after a lost reply nothing goes again until the service has said what it holds', async () => {
    const lost = { failure: { errMsg: 'request:fail' } }
    const { kit, stack } = await openCheckout({
      // Three look-ups are planned: the opening one works, the one after the lost payment reply is
      // lost too, and the third reports the order as paid.
      script: (k) =>
        k.service
          .on('MixClientPay', lost)
          .on('GetOrderDetails', ok({ OrderInfo: ORDER, Customer: CUSTOMER }), lost, ok({ OrderInfo: { ...ORDER, PayStatus: 1 }, Customer: CUSTOMER })),
    })
    await payInCounter(kit, '现金支付(线下)')
    // the look-up failed too: the popup waits, and the next confirmation asks again before paying again
    expect($('.pay-method')).toHaveLength(1)
    await kit.tap('确认支付')
    expect($('.van-dialog')).toHaveLength(0)
    expect(kit.service.callsTo('GetOrderDetails')).toHaveLength(3)
    // The third look-up shows that the lost payment had been recorded, so both counts stay at 1
    // and the customer is not charged twice.
    expect([kit.service.callsTo('OrderSubmit').length, kit.service.callsTo('MixClientPay').length]).toEqual([1, 1])
    expect(kit.toasts()).toContain('支付成功')
    await vi.advanceTimersByTimeAsync(800)
    await kit.settle()
    expect(stack.top()?.route.path).toBe(RESULT)
  })
})

describe('paying later and leaving', () => {
  it('"洗后再付" notifies the customer, opens the result at once in mode 2 and starts a new batch 10 ms later', async () => {
    const { kit, stack } = await openCheckout()
    await kit.tap('洗后再付')
    expect(stack.top()?.fullPath).toBe('/pages/orderPay/paySuccess?orderID=55&page=2')
    expect(bodies(kit, 'OrderCreateNotice')).toEqual([{ OrderID: '55' }])
    expect(payEvents(kit)).toEqual([{ BtnKey: 'DD_XHZF', ProcessType: '30' }])
    // The new-batch event comes from a 10 ms timer set when leaving, so it must still fire
    // although the result screen is already on top.
    await vi.advanceTimersByTimeAsync(10)
    expect(payEvents(kit).at(-1)).toEqual({ BtnKey: 'TY_LCJS', ProcessType: '0', IfNewBatch: '1' })
  })

  // The notice goes out only for a fresh order whose customer has not yet been told: notified=1
  // and from=orderlist each suppress it.
  it.each([
    ['a fresh checkout', '?orderID=55', 1],
    ['a checkout after a task intake that notified', '?orderID=55&notified=1', 0],
    ['a checkout from a list', '?from=orderlist&orderID=55', 0],
  ])('"线上支付" from %s opens the result in mode 2, with %i new-order notice', async (_, query, notices) => {
    const { kit, stack } = await openCheckout({ query, shop: NO_PAY_SHOP })
    expect(bottom()).toEqual(['线上支付'])
    await kit.tap('线上支付')
    expect(stack.top()?.fullPath).toBe('/pages/orderPay/paySuccess?orderID=55&page=2')
    expect(kit.service.callsTo('OrderCreateNotice')).toHaveLength(notices)
  })

  it.each([
    ['the back key', (kit: Kit) => kit.pressBack()],
    ['the home button', (kit: Kit) => clickHome(kit)],
  ])('a fresh checkout left by %s notifies once and lands on the home tab', async (_, leave) => {
    const { kit, stack } = await openCheckout()
    await leave(kit)
    expect(stack.getCurrentPages().map((p) => p.route.path)).toEqual(['pages/index/index'])
    expect(kit.service.callsTo('OrderCreateNotice')).toHaveLength(1)
    // Leaving a fresh checkout goes home instead of one screen back, so the ordinary back event is
    // not sent; the checkout opened from a list does send it.
    expect(kit.service.events().map((e) => e.BtnKey)).not.toContain('APP_APPBack')
  })

  it('a popup open over a fresh checkout is closed by the back key first; the next press leaves', async () => {
    const { kit, stack } = await openCheckout()
    await kit.tap('立即支付')
    expect($('.pay-method')).toHaveLength(1)
    await kit.pressBack()
    // The first press may do no more than close the popup: same route, popup gone, and no notice
    // yet, since the notice belongs to leaving.
    expect([stack.top()?.route.path, $('.pay-method').length, kit.service.callsTo('OrderCreateNotice').length]).toEqual([ROUTE, 0, 0])
    await kit.pressBack()
    expect(stack.getCurrentPages().map((p) => p.route.path)).toEqual(['pages/index/index'])
    expect(kit.service.callsTo('OrderCreateNotice')).toHaveLength(1)
  })

  it('from a list, the back arrow goes back one screen with "APP_APPBack" and no notice', async () => {
    const { kit, stack } = await openCheckout({ query: '?from=orderlist&orderID=55' })
    kit.screen()!.querySelector<HTMLElement>('.order-pay__bar .van-nav-bar__left')!.click()
    await kit.settle()
    expect(stack.getCurrentPages().map((p) => p.route.path)).toEqual(['pages/index/index'])
    expect(kit.service.events().filter((e) => e.BtnKey === 'APP_APPBack')).toHaveLength(1)
    expect(kit.service.callsTo('OrderCreateNotice')).toHaveLength(0)
  })

  it('the back key waits while a payment is on its way', async () => {
    const { kit, stack } = await openCheckout()
    const submit = held(ok())
    kit.service.on('OrderSubmit', submit.script)
    await payInCounter(kit, '现金支付(线下)')
    // Ignored while OrderSubmit is unanswered; leaving now would lose sight of whether the payment
    // went through.
    await kit.pressBack()
    expect(stack.top()?.route.path).toBe(ROUTE)
    submit.release()
    await kit.settle()
    // The payment is complete but the 800 ms wait is still running. This press must neither cancel
    // the move to the result nor send the new-order notice.
    await kit.pressBack()
    await vi.advanceTimersByTimeAsync(800)
    await kit.settle()
    expect(stack.top()?.route.path).toBe(RESULT)
    expect(kit.service.callsTo('OrderCreateNotice')).toHaveLength(0)
  })
})

/**
 * A function declaration is hoisted, so the table of leaving ways above can use it. The button is
 * found by its aria-label because it shows no text to tap.
 */
async function clickHome(kit: Kit) {
  kit.screen()!.querySelector<HTMLElement>('[aria-label="首页"]')!.click()
  await kit.settle()
}
