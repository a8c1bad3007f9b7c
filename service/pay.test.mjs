// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OTHER_SHOP_TOKEN, call, control, post, startService } from './testing.mjs'

/**
 * The handle is kept because scriptOnce needs its address, and so does the check on the card image
 * link. Expected balances in each test count from the seeded amounts: the stored-value card again
 * holds 500 + 100 after an earlier test has spent 123 from it. A test must therefore not rely on
 * what another one left behind.
 */
const svc = startService()

// the member with a discount card (85%, 80 on it), a stored-value card (500 + 100 bonus), a
// times card of 10 and coupons: 10元 (90001), 满100减20 (90002), 8.5折 (90003)
const WANG = 30001
/**
 * Card balances and rates in the expected figures come from the seed data, so a change to the seed
 * means recalculating the amounts throughout.
 */
const [DISCOUNT_CARD, STORED_CARD, TIMES_CARD] = [80001, 80002, 80003]
const [TEN_OFF, TWENTY_OVER_100, DISCOUNT_COUPON] = [90001, 90002, 90003]

// 羽绒服(长款) 60, 衬衫 15, 牛仔裤 18, 运动鞋 30: 123 in all
const FOUR_LINES = [
  [5005, '羽绒服(长款)', 60],
  [5002, '衬衫', 15],
  [5017, '牛仔裤', 18],
  [5022, '运动鞋', 30],
]

/**
 * Turns a compact [ID, name, price] row into the full clothes line. extra is spread last, so it
 * can override a default such as the empty ChangePrice, which leaves Price in force.
 */
const line = ([ID, ServiceName, Price], extra = {}) => ({
  ID, ServiceName, Price, ChangePrice: '', ClothRemark: '', ColorName: '', FlawName: '', AttName: '', BrandName: '', AddServiceName: '', ...extra,
})

/**
 * Opens an order and gives back its ID for the later calls. extra goes onto each row alike, so a
 * ChangePrice of '0' brings the whole order to 0, not just one line.
 */
async function openOrder(rows = FOUR_LINES, CustID = WANG, extra = {}) {
  // ClothesList travels as a JSON string inside the body, not as a nested array.
  const reply = await post('GenerateOrder', {
    CustID, OrderID: '', ClothesList: JSON.stringify(rows.map((r) => line(r, extra))), OrderRemark: '', UpdateMoneyRemark: '', OrderSource: 0, ManualPrice: '',
  })
  // Checked here so that a failed opening stops the test at once, and does not surface later as a
  // puzzling settlement error on an undefined ID.
  expect(reply.flag).toBe(1)
  return reply.dataInfo.ID
}

// the keys as the checkout's client functions send them
const settlement = (OrderID, { QuanID = 0, CustCardID = 0, UpdateCardNum = '' } = {}, options) =>
  post('MoneySettlement', { QuanID, GoodsIDList: '', PushMoney: '', CardID: '', PayType: '', OrderID, CustCardID, UpdateCardNum }, options)
/**
 * Takes the same choice as settlement but with other blanks: no coupon is '' here and 0 there.
 * Unlike settlement, which only quotes amounts, this call charges the card, so the order of the
 * two matters in a test.
 */
const submit = (OrderID, { QuanID = '', CustCardID = 0, UpdateCardNum = '', IsCreateOrderPay = 1 } = {}, options) =>
  post(
    'OrderSubmit',
    { GoodsIDList: '', CardID: 0, OrderID, QuanID, PayType: '', PushMoney: 0, PromotCode: '', CodeType: 0, CustCardID, IsCreateOrderPay, UpdateCardNum },
    options,
  )
/**
 * PayType 5 is cash. ClientPayment carries the name of a shop's own method and goes with PayType
 * 9; naming one with cash is refused as a malformed request.
 */
const counterPay = (OrderID, PayType = 5, { ClientPayment = '', CustID = WANG } = {}) =>
  post('MixClientPay', { CustID, OrderID, PayType, IsCreateOrderPay: 1, ClientPayment })
/**
 * The two lists depend on each other: coupons are asked for given a chosen card, and cards given a
 * chosen coupon, with 0 for no choice yet.
 */
const coupons = (OrderID, CustCardID = 0) => call('TicketUse', { OrderID, GoodsIDList: '', CustCardID })
const cards = (OrderID, QuanID = 0) => call('CustCardUse', { GoodsIDList: '', QuanID, OrderID })
const orderInfo = async (OrderID) => (await call('GetOrderDetails', { OrderID, KeyWord: '' })).dataInfo.OrderInfo
/**
 * IsAddPricePay 1 narrows the list to cards that can pay a price addition, which leaves out times
 * cards and emptied cards. Pass 0 through extra to find a card whose balance has dropped to 0.
 */
const cardList = (CustID, extra = {}) => call('GetCustCardList', { CustID, PageSize: 50, PageNum: 1, IsEnable: 2, IsAddPricePay: 1, ...extra })
const packages = (CustID) => call('GetCanUseService', { CustID })
/**
 * OrderCode may hold several codes joined by commas, which stand or fall together. An empty
 * OrderID writes the package off without an order.
 */
const writeOff = (OrderCode, OrderID = '', IsCreateOrderPay = '') => post('WriteOffService', { OrderID, IsCreateOrderPay, OrderCode })
const ids = (rows) => rows.map((r) => r.ID)

/**
 * Makes the next call to the endpoint fail with flag 0 and the given message. The call after that
 * is answered normally, which lets a test go through a failure and its retry.
 */
async function scriptOnce(endpoint, msg) {
  await control(svc.url, 'script', { endpoint, mode: 'flag0', msg })
}

describe('the settlement of an order of 123', () => {
  // Each amount of a settlement reply except Price. Price is left out so that each row has to
  // state what remains to be paid.
  const none = { QuanMoney: 0, CustCardDiscountPrice: 0, CustCardMoney: 0, CustCardExMoney: 0, CardDeductNum: 0, CardDeductMoney: 0 }
  // The coupon comes off first, then the card's discount, then its balance. With 10 off and the
  // 85% card: 123 - 10 = 113, 15% of that is 16.95, leaving 96.05, and the 80 on the card brings
  // Price to 16.05. Without the coupon, 123 less 18.45 is 104.55, less 80 is 24.55. A lowered
  // times count covers lines in the order they were entered: two uses take 60 + 15 = 75 and leave
  // 18 + 30 = 48.
  it.each([
    ['nothing chosen', {}, { Price: 123 }],
    ['an amount coupon', { QuanID: TEN_OFF }, { QuanMoney: 10, Price: 113 }],
    ['a coupon whose threshold the order meets', { QuanID: TWENTY_OVER_100 }, { QuanMoney: 20, Price: 103 }],
    ['a discount coupon', { QuanID: DISCOUNT_COUPON }, { QuanMoney: 18.45, Price: 104.55 }],
    ['the discount card, whose balance falls short', { CustCardID: DISCOUNT_CARD }, { CustCardDiscountPrice: 18.45, CustCardMoney: 80, Price: 24.55 }],
    ['the stored-value card', { CustCardID: STORED_CARD }, { CustCardMoney: 123, Price: 0 }],
    ['the times card, one use a line', { CustCardID: TIMES_CARD }, { CardDeductNum: 4, CardDeductMoney: 123, Price: 0 }],
    [
      'a coupon before the discount card',
      { QuanID: TEN_OFF, CustCardID: DISCOUNT_CARD },
      { QuanMoney: 10, CustCardDiscountPrice: 16.95, CustCardMoney: 80, Price: 16.05 },
    ],
    [
      'a discount coupon, which never joins a discount card',
      { QuanID: DISCOUNT_COUPON, CustCardID: DISCOUNT_CARD },
      { CustCardDiscountPrice: 18.45, CustCardMoney: 80, Price: 24.55 },
    ],
    ['a coupon once the times card covered every line', { QuanID: TEN_OFF, CustCardID: TIMES_CARD }, { CardDeductNum: 4, CardDeductMoney: 123, Price: 0 }],
    ["the times card with the cashier's lowered count", { CustCardID: TIMES_CARD, UpdateCardNum: 2 }, { CardDeductNum: 2, CardDeductMoney: 75, Price: 48 }],
  ])('with %s', async (_, choice, amounts) => {
    const order = await openOrder()
    const reply = await settlement(order, choice)
    expect(reply).toMatchObject({ flag: 1 })
    // toEqual on the merged object also proves the zeros: a coupon that has no effect next to a
    // card must show QuanMoney 0, not merely be missing from the expectation.
    expect(reply.dataInfo).toEqual({ ...none, ...amounts })
  })

  // These refusals are business answers with flag 0 and a message for the cashier, unlike the
  // malformed requests further down, which get status 400. The order has four pieces, so a count
  // of 5 is one too many even though the card holds 10.
  it.each([
    ['an expired coupon', { QuanID: 90004 }, '优惠券不可用'],
    ['a coupon already used', { QuanID: 90005 }, '优惠券不可用'],
    ["another member's coupon", { QuanID: 90006 }, '优惠券不可用'],
    ['an expired card', { CustCardID: 80004 }, '会员卡不可用'],
    ["another member's card", { CustCardID: 80005 }, '会员卡不可用'],
    ['a count with a card that is no times card', { CustCardID: STORED_CARD, UpdateCardNum: 2 }, '只有次卡可以修改抵扣次数'],
    ['more times than the order has pieces', { CustCardID: TIMES_CARD, UpdateCardNum: 5 }, '抵扣次数不能超过衣物件数'],
  ])('refuses %s', async (_, choice, msg) => {
    expect(await settlement(await openOrder(), choice)).toMatchObject({ flag: 0, msg })
  })

  it('lists the coupons and cards that give something with the other choice', async () => {
    const order = await openOrder()
    expect(ids((await coupons(order)).dataInfo.CanUseList)).toEqual([TEN_OFF, TWENTY_OVER_100, DISCOUNT_COUPON])
    // The discount coupon drops out because it cannot be combined with a discount card, while the
    // two amount coupons stay.
    expect(ids((await coupons(order, DISCOUNT_CARD)).dataInfo.CanUseList)).toEqual([TEN_OFF, TWENTY_OVER_100])
    // The times card covers all four lines, so nothing is left for a coupon to reduce.
    expect((await coupons(order, TIMES_CARD)).dataInfo.CanUseList).toEqual([])
    const usable = (await cards(order)).dataInfo.CanUseList
    expect(ids(usable)).toEqual([DISCOUNT_CARD, STORED_CARD, TIMES_CARD])
    // The image comes back as an absolute link. The service address already ends in a slash, so
    // none is added here.
    expect(usable[0].CardImg).toBe(`${svc.url}misc/uploads/wxapp/images/card/card_gold.svg`)
    // a member with one card, which the checkout then takes by itself
    expect(ids((await cards(await openOrder(FOUR_LINES, 30003))).dataInfo.CanUseList)).toEqual([80005])
  })

  it('settles no order of another shop', async () => {
    const order = await openOrder()
    // Another shop gets the same answer as for an order that does not exist, so the reply does not
    // reveal that the ID is in use.
    expect(await settlement(order, {}, { token: OTHER_SHOP_TOKEN })).toMatchObject({ flag: 0, msg: '订单不存在' })
    expect(await submit(order, {}, { token: OTHER_SHOP_TOKEN })).toMatchObject({ flag: 0, msg: '订单不存在' })
  })

  // The bodies are written out in full because the helpers above always send a well-formed set of
  // keys. UpdateCardNum is '' when the cashier changed nothing; 0 is not another way to say that
  // and is refused.
  it.each([
    ['MoneySettlement without CustCardID', () => post('MoneySettlement', { QuanID: 0, GoodsIDList: '', PushMoney: '', CardID: '', PayType: '', OrderID: 1 })],
    ['MoneySettlement with a method', () => post('MoneySettlement', { QuanID: 0, GoodsIDList: '', PushMoney: '', CardID: '', PayType: 5, OrderID: 1, CustCardID: 0, UpdateCardNum: '' })],
    ['MoneySettlement with a times count of 0', () => post('MoneySettlement', { QuanID: 0, GoodsIDList: '', PushMoney: '', CardID: '', PayType: '', OrderID: 1, CustCardID: 0, UpdateCardNum: 0 })],
    ['OrderSubmit with a method', () => post('OrderSubmit', { GoodsIDList: '', CardID: 0, OrderID: 1, QuanID: '', PayType: 5, PushMoney: 0, PromotCode: '', CodeType: 0, CustCardID: 0, IsCreateOrderPay: 0, UpdateCardNum: '' })],
    ['OrderSubmit with a times count of 0', () => post('OrderSubmit', { GoodsIDList: '', CardID: 0, OrderID: 1, QuanID: '', PayType: '', PushMoney: 0, PromotCode: '', CodeType: 0, CustCardID: 0, IsCreateOrderPay: 0, UpdateCardNum: 0 })],
    ['MixClientPay without a method', () => post('MixClientPay', { CustID: WANG, OrderID: 1, PayType: '', IsCreateOrderPay: 0, ClientPayment: '' })],
    ['MixClientPay naming a shop method for cash', () => post('MixClientPay', { CustID: WANG, OrderID: 1, PayType: 5, IsCreateOrderPay: 0, ClientPayment: '银行转账' })],
    ['TicketUse with goods', () => call('TicketUse', { OrderID: 1, GoodsIDList: '5002', CustCardID: 0 })],
  ])('refuses %s as a client fault', async (_, send) => {
    expect(await send()).toMatchObject({ status: 400, flag: 0 })
  })
})

describe('paying an order', () => {
  it('settles by card alone and takes the money once, a repeat whose reply was lost answered as the first', async () => {
    const order = await openOrder()
    const first = await submit(order, { CustCardID: STORED_CARD })
    // A card that covers the whole price completes the payment at OrderSubmit, so no MixClientPay
    // follows.
    expect(first).toMatchObject({ flag: 1, dataInfo: { Price: 0, PayStatus: 1 } })
    // PayType 10 marks payment by card alone. PayCardRemainMoney counts principal and bonus
    // together: 500 - 123 = 377, plus the 100 bonus, is 477. A PayCardDiscount of 100 means the
    // full price was charged.
    expect(await orderInfo(order)).toMatchObject({
      PayStatus: 1, PayType: 10, PayMoney: 123, CustCardMoney: 123, PayCardName: '储值卡500', PayCardRemainMoney: 477, PayCardDiscount: 100,
    })
    // The same choice sent again gets the first reply back unchanged, so a client that lost the
    // answer can simply retry. The balance of 377 below shows that the repeat took nothing more.
    expect(await submit(order, { CustCardID: STORED_CARD })).toEqual(first)
    // Only a repeat of the same choice counts as a retry. Another card on a paid order is refused.
    expect(await submit(order, { CustCardID: DISCOUNT_CARD })).toMatchObject({ flag: 0, msg: '该订单已支付，请勿重复提交' })
    const { dataInfo } = await cardList(WANG)
    expect(dataInfo.Rows.find((c) => c.ID === STORED_CARD)).toMatchObject({ CardMoney: 377, CardExMoney: 100 })
    // The sum spans the member's money cards and their bonus: 377 + 100 on the stored-value card
    // and 80 on the discount card make 557.
    expect(dataInfo.SumMoney).toBe(557)
  })

  it('takes a coupon and the card at OrderSubmit and the rest by MixClientPay, retried after a failure', async () => {
    const order = await openOrder()
    const settled = { QuanID: TEN_OFF, CustCardID: DISCOUNT_CARD }
    // The card is emptied at this point while the order stays unpaid: 16.05 is still due at the
    // counter. From here on the choice of coupon and card is fixed.
    expect(await submit(order, settled)).toMatchObject({ flag: 1, dataInfo: { Price: 16.05, PayStatus: 0 } })
    // settled, payment outstanding: the record says with what, and the card is charged once
    expect(await orderInfo(order)).toMatchObject({ PayStatus: 0, IsSettled: 1, QuanID: TEN_OFF, TicketName: '10元优惠券', CustCardID: DISCOUNT_CARD, PayCardName: '金卡85折' })
    expect(await submit(order, settled)).toMatchObject({ flag: 1, dataInfo: { Price: 16.05, PayStatus: 0 } })
    // A different count makes it a different submission. The answer is that the order is already
    // submitted, not that the card takes no count, so this check comes before the one on the card.
    expect(await submit(order, { ...settled, UpdateCardNum: 1 })).toMatchObject({ flag: 0, msg: '该订单已提交结算，请勿重复提交' })
    expect(await submit(order, { CustCardID: DISCOUNT_CARD })).toMatchObject({ flag: 0, msg: '该订单已提交结算，请勿重复提交' })
    // Asked with IsAddPricePay 0, since the emptied card would be missing from the narrower list
    // and find would return undefined.
    expect((await cardList(WANG, { IsAddPricePay: 0 })).dataInfo.Rows.find((c) => c.ID === DISCOUNT_CARD).CardMoney).toBe(0)
    // After submission a settlement still answers for the submitted coupon and card, with the
    // amount outstanding. Any other choice, even none at all, is told to finish the payment.
    expect((await settlement(order, settled)).dataInfo.Price).toBe(16.05)
    expect(await settlement(order)).toMatchObject({ flag: 0, msg: '该订单已提交结算，请完成收款' })

    // The scripted failure must leave the order payable: the identical call that follows succeeds,
    // without a new OrderSubmit.
    await scriptOnce('MixClientPay', '网络繁忙')
    expect(await counterPay(order)).toMatchObject({ flag: 0, msg: '网络繁忙' })
    expect(await counterPay(order)).toMatchObject({ flag: 1, msg: '支付成功' })
    // PayType 8 marks card and counter together. PayMoney is the money really paid, 80 from the
    // card + 16.05 in cash = 96.05, so the coupon's 10 and the discount of 16.95 are not in it.
    // Cash sent as PayType 5 is recorded as ClientPayType 4.
    expect(await orderInfo(order)).toMatchObject({
      PayStatus: 1, PayType: 8, PayMoney: 96.05, TicketMoney: 10, CustCardDiscountMoney: 16.95, CustCardMoney: 80, PayCardDiscount: 85, PayCardRemainMoney: 0,
      // and the cash taken at the counter
      ClientPayType: 4, ClientMoney: 16.05,
    })
    expect(await counterPay(order)).toMatchObject({ flag: 0, msg: '该订单已支付，请勿重复支付' })
    // the coupon is spent
    expect(ids((await coupons(await openOrder())).dataInfo.CanUseList)).not.toContain(TEN_OFF)
  })

  it('takes the principal first, then the bonus, and leaves the rest to the counter', async () => {
    // Eight coats at 88 make 704, more than the 600 on the card, so both parts are used up and 104
    // remains. fill repeats one row array, which does no harm because line builds a new object
    // from it each time.
    const order = await openOrder(Array(8).fill([5016, '皮衣', 88]))
    expect((await submit(order, { CustCardID: STORED_CARD })).dataInfo.Price).toBe(104)
    expect(await orderInfo(order)).toMatchObject({ CustCardMoney: 500, CustCardExMoney: 100, PayStatus: 0 })
    expect((await counterPay(order, 1)).flag).toBe(1)
    // PayMoney includes the bonus: 500 + 100 + 104 = 704.
    expect(await orderInfo(order)).toMatchObject({ PayStatus: 1, PayType: 8, PayMoney: 704, ClientPayType: 1, ClientMoney: 104 })
    // The emptied stored-value card is gone from the list, and the times card was never eligible
    // for it.
    expect(ids((await cardList(WANG)).dataInfo.Rows)).toEqual([DISCOUNT_CARD])
  })

  it("takes a counter payment only after OrderSubmit and from the order's member", async () => {
    const order = await openOrder()
    // OrderSubmit is required even when no coupon or card is chosen, as it fixes the amount that
    // the counter has to take.
    expect(await counterPay(order)).toMatchObject({ flag: 0, msg: '请先提交订单结算' })
    await submit(order)
    expect(await counterPay(order, 5, { CustID: 30002 })).toMatchObject({ flag: 0, msg: '会员与订单不符' })
    // Neither refusal may leave a payment behind on the order.
    expect((await orderInfo(order)).PayStatus).toBe(0)
  })

  // Method 9 stands for a method the shop defined itself, identified by name. The name is looked
  // up within the shop, so one that exists elsewhere is as unknown as one that exists nowhere.
  it.each([
    ['a name the shop has no method of', '支付宝扫码', { flag: 0, msg: '支付方式不存在' }],
    ["another shop's method", '企业月结', { flag: 0, msg: '支付方式不存在' }],
    ["the shop's own method", '银行转账', { flag: 1 }],
  ])('records method 9 with %s', async (_, ClientPayment, reply) => {
    const order = await openOrder()
    await submit(order)
    expect(await counterPay(order, 9, { ClientPayment })).toMatchObject(reply)
    // The expected reply of the row decides which record to look for: a refused method must leave
    // the order unpaid, not paid under an unknown name.
    expect(await orderInfo(order)).toMatchObject(reply.flag ? { PayStatus: 1, PayType: 9, ClientPayment, PayMoney: 123 } : { PayStatus: 0 })
  })

  it("lists the shop's own methods, and none of another shop's", async () => {
    const page = { PageNum: 1, PageSize: 20, Payment: '', Begin: '', End: '' }
    expect((await call('GetPayment', page)).dataInfo).toEqual({ Rows: [{ ID: 1, Payment: '银行转账' }, { ID: 2, Payment: '商场代收' }], Total: 2 })
    // Begin filters on a date, with one of the two methods falling before 2025. Total follows the
    // filter.
    expect((await call('GetPayment', { ...page, Begin: '2025-01-01' })).dataInfo.Total).toBe(1)
    expect((await call('GetPayment', page, { token: OTHER_SHOP_TOKEN })).dataInfo).toEqual({ Rows: [], Total: 0 })
  })

  it('settles an order whose total was changed to 0 as it is opened, and takes no payment for it', async () => {
    // ChangePrice reaches all four lines, so the total is 0 and opening the order already marks it
    // paid, as cash of 0. Both later steps then refuse it as paid.
    const order = await openOrder(FOUR_LINES, WANG, { ChangePrice: '0' })
    expect(await orderInfo(order)).toMatchObject({ PayStatus: 1, PayType: 5, PayMoney: 0 })
    expect(await submit(order)).toMatchObject({ flag: 0, msg: '该订单已支付，请勿重复提交' })
    expect(await counterPay(order)).toMatchObject({ flag: 0, msg: '该订单已支付，请勿重复支付' })
  })

  // The count of 11 exceeds both the 10 uses on the card and the 4 pieces. The message names the
  // card, so the card's remaining uses are checked before the number of pieces.
  it.each([
    ['a count with a card that is no times card', STORED_CARD, 2, '只有次卡可以修改抵扣次数'],
    ['more times than the card holds', TIMES_CARD, 11, '次卡剩余次数不足'],
    ['more times than the order has pieces', TIMES_CARD, 5, '抵扣次数不能超过衣物件数'],
  ])('refuses %s', async (_, CustCardID, UpdateCardNum, msg) => {
    const order = await openOrder()
    expect(await submit(order, { CustCardID, UpdateCardNum })).toMatchObject({ flag: 0, msg })
    // A refused submission must not half-settle the order: the counter still asks for OrderSubmit
    // first.
    expect(await counterPay(order)).toMatchObject({ msg: '请先提交订单结算' })
  })

  it("deducts the cashier's times count and leaves the other lines to the counter", async () => {
    const order = await openOrder()
    expect((await submit(order, { CustCardID: TIMES_CARD, UpdateCardNum: 2 })).dataInfo).toEqual({ Price: 48, PayStatus: 0 })
    // the settlement of that choice is the one submitted, the lowered count included
    expect((await settlement(order, { CustCardID: TIMES_CARD })).dataInfo).toMatchObject({ CardDeductNum: 2, CardDeductMoney: 75, Price: 48 })
    await counterPay(order)
    // Uses are not money: PayMoney holds just the 48 from the counter, while the 75 covered by the
    // card stands in CardDeductMoney. The card goes from 10 uses to 8.
    expect(await orderInfo(order)).toMatchObject({ CardDeductNum: 2, CardDeductMoney: 75, PayCardRemainNum: 8, PayType: 8, PayMoney: 48 })
  })
})

describe('price additions', () => {
  // Additions need a paid order. Paying with the stored-value card leaves 377 of principal on it,
  // the starting point for the balance checked below.
  async function paidOrder() {
    const order = await openOrder()
    await submit(order, { CustCardID: STORED_CARD })
    return order
  }
  const addPrice = (OrderID, OrderPrice, AddPriceRemark = '') => post('OrderAddPrice', { OrderID, OrderPrice, AddPriceRemark })
  const additions = async (OrderID) => (await call('GetAddPriceOrderInfo', { OrderID })).dataInfo
  // AddOrderID is the ID that OrderAddPrice returned for the addition, not the ID of the order.
  const payAddition = (AddOrderID, PayType, CustCardID = 0) => post('OrderPricePay', { AddOrderID, PayType, CustCardID })

  it('pays a price addition by member card once', async () => {
    const order = await paidOrder()
    const { dataInfo } = await addPrice(order, '20', '羽绒服加急')
    const before = await additions(order)
    expect(before.OrderInfo.AddPayStatus).toBe(0)
    // The price was sent as the string '20' and comes back as a number.
    expect(before.AddOrderInfo).toEqual([expect.objectContaining({ ID: dataInfo.ID, AddPrice: 20, AddPriceRemark: '羽绒服加急', PayStatus: 0 })])
    expect(ids((await cardList(WANG)).dataInfo.Rows)).toEqual([DISCOUNT_CARD, STORED_CARD])

    expect(await payAddition(dataInfo.ID, 6, STORED_CARD)).toMatchObject({ flag: 1, msg: '支付成功' })
    // Another method does not get around the check: once paid, the addition is closed to cash as
    // well.
    expect(await payAddition(dataInfo.ID, 5)).toMatchObject({ flag: 0, msg: '该差价单已支付，请勿重复支付' })
    expect((await additions(order)).OrderInfo.AddPayStatus).toBe(1)
    // 500 - 123 for the order - 20 for the addition = 357, so the refused second attempt charged
    // nothing.
    expect((await cardList(WANG)).dataInfo.Rows.find((c) => c.ID === STORED_CARD).CardMoney).toBe(357)
  })

  // The price of 100 is above the 80 on the discount card. The times card is refused as a kind,
  // whatever the price, because it holds uses and not money.
  it.each([
    ['the times card', 100, TIMES_CARD, '会员卡不可用'],
    ['a card whose balance falls short', 100, DISCOUNT_CARD, '会员卡余额不足'],
  ])('refuses a price addition paid by %s', async (_, price, card, msg) => {
    const { dataInfo } = await addPrice(await paidOrder(), price)
    expect(await payAddition(dataInfo.ID, 6, card)).toMatchObject({ flag: 0, msg })
    // A refused card must leave the addition open, so that it can still be paid in another way.
    expect(await payAddition(dataInfo.ID, 1)).toMatchObject({ flag: 1 })
  })

  it('adds no price to an unpaid order and takes a card only with method 6', async () => {
    expect(await addPrice(await openOrder(), 20)).toMatchObject({ flag: 0, msg: '订单未支付，不能加价' })
    const { dataInfo } = await addPrice(await paidOrder(), 20)
    // Method and card have to agree in both directions: method 6 needs a card, and other methods
    // must come without one. A mismatch is a malformed request, hence status 400.
    expect(await payAddition(dataInfo.ID, 6, 0)).toMatchObject({ status: 400 })
    expect(await payAddition(dataInfo.ID, 5, STORED_CARD)).toMatchObject({ status: 400 })
  })
})

describe('online packages', () => {
  it('writes off a package by its code without an order, once', async () => {
    const found = await call('GetServiceInfo', { OrderCode: '886600020001' })
    expect(found.dataInfo).toMatchObject({
      ServiceName: '窗帘清洗套餐', CustName: '周先生', OrderTimes: 2, PayStatus: 1,
      ServiceImgURL: expect.stringMatching(/^http:.*sku_default_curtain_001\.png$/),
    })
    expect(await writeOff('886600020001')).toMatchObject({ flag: 1, msg: '核销成功' })
    // The lookup now fails, yet it still carries data, so the counter can show when the code was
    // used. WriteOffOrderID is empty because no order was named.
    expect(await call('GetServiceInfo', { OrderCode: '886600020001' })).toMatchObject({
      flag: 0,
      msg: '该核销码已核销',
      dataInfo: { OrderCode: '886600020001', WriteOffTime: expect.any(String), WriteOffOrderID: '' },
    })
    expect(await writeOff('886600020001')).toMatchObject({ flag: 0, msg: '核销码886600020001已核销' })
  })

  // Each code fails for a reason of its own, and a code of another shop is reported as not
  // existing.
  it.each([
    ['an unpaid package', '886600020002', '未付款'],
    ['a refunded package', '886600010004', '已退款'],
    ['an expired package', '886600010003', '已过期'],
    ['a code written off before', '886600030001', '已核销'],
    ["another shop's code", '886600910001', '不存在'],
  ])('refuses %s', async (_, code, msg) => {
    const reply = await writeOff(code)
    expect(reply.flag).toBe(0)
    // Matched in part, since the message may also carry the code, as in the repeated write-off
    // above.
    expect(reply.msg).toContain(msg)
  })

  it("settles the checkout's order with the member's packages, all or none", async () => {
    expect((await packages(WANG)).dataInfo.CanUseList.map((p) => p.OrderCode)).toEqual(['886600010001', '886600010002'])
    const order = await openOrder()
    // The second code is expired. The valid first one must not be used up by the failed call,
    // which the unchanged count of 2 shows.
    expect(await writeOff('886600010001,886600010003', order, 1)).toMatchObject({ flag: 0 })
    expect((await packages(WANG)).dataInfo.CanUseList).toHaveLength(2)

    expect(await writeOff('886600010001,886600010002', order, 1)).toMatchObject({ flag: 1 })
    // Packages settle the whole order without OrderSubmit or MixClientPay and whatever its total.
    // PayType 11 marks this.
    expect(await orderInfo(order)).toMatchObject({ PayStatus: 1, PayType: 11 })
    expect((await packages(WANG)).dataInfo.CanUseList).toEqual([])
    expect(await submit(order)).toMatchObject({ flag: 0, msg: '该订单已支付，请勿重复提交' })
  })

  it("writes off no member's package against another member's order", async () => {
    const order = await openOrder(FOUR_LINES, 30002)
    // The package belongs to the member 30001 and the order to 30002. The refusal names the
    // package, not its code.
    expect(await writeOff('886600010001', order)).toMatchObject({ flag: 0, msg: '套餐“衬衫洗护3件套餐”不属于该订单的客户' })
    expect((await orderInfo(order)).PayStatus).toBe(0)
  })
})

describe('the receipt data', () => {
  it("answers the order's customer, lines and payment, the customer's empty name included", async () => {
    const order = await openOrder([[5002, '衬衫', 15]], 30004, { ColorName: '白色' })
    await submit(order)
    await counterPay(order, 5, { CustID: 30004 })
    // The receipt is looked up by OrderNo, not by the ID used elsewhere, so the number has to be
    // fetched first.
    const { OrderNo } = await orderInfo(order)
    const { dataInfo } = await call('GetXpPrintInfo', { OrderNo })
    // UserName is empty for this customer and must come back as '' instead of being dropped or
    // filled from CustName. The same holds for the line fields that were left blank at opening.
    expect(dataInfo).toMatchObject({
      ShopName: '启珞洗衣 演示店', OrderNo, UserName: '', CustName: '刘洋', Mobile: '18616678890', OrderType: 3,
      PayType: 5, PayMoney: 15, OrderTotalMoney: 15, TicketMoney: 0,
      DetailsInfo: [{ ServiceName: '衬衫', ColorName: '白色', BrandName: '', FlawName: '', AttName: '', ClothCode: '', ServicePrice: 15 }],
    })
    // The time of payment varies from run to run, so just its form is checked, down to the second.
    expect(dataInfo.PayTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(await call('GetXpPrintInfo', { OrderNo }, { token: OTHER_SHOP_TOKEN })).toMatchObject({ flag: 0, msg: '订单不存在' })
  })
})
