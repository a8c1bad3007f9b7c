/*
 * Checks the checkout rules in `settlement` as pure functions, with no request sent and no
 * component mounted. A case builds a `Choice`, usually pairs it with a settlement reply filed
 * under a key, and compares what the rules return: the reply kept or dropped, the lines and amount
 * shown, the road the payment takes and the request bodies it leads to. Key matching runs through
 * most of it, since a reply counts only while its key equals that of the current coupon, card and
 * count. The sample coupon, cards and packages are shared by all groups and must stay unmodified,
 * as their IDs, names and amounts are repeated in the expected values.
 */
import { describe, expect, it } from 'vitest'
import type { CustCard, MoneySettlement, OnlinePackage, TicketAct } from '@/common/types'
import {
  PayMethod,
  acceptSettlement,
  amountShown,
  cardRow,
  cardTile,
  choiceKey,
  countRefusal,
  couponRow,
  emptyChoice,
  firstPick,
  mixClientPayBody,
  moneyStillDue,
  noSettlement,
  orderState,
  recordedChoice,
  orderSubmitBody,
  packageRow,
  paymentRequests,
  payRoad,
  payWording,
  rowRefusal,
  settlementLines,
  shopMethodsOffered,
  tapMethod,
  tapShopMethod,
  writeOffBody,
  type Choice,
  type Settled,
} from './settlement'

const COUPON: TicketAct = { ID: 31, TicketName: '满100减10' }
/**
 * Principal and bonus are both nonzero so that a sum can be told from either part: 20.1 + 10.2
 * reads 30.30 on the settlement line and 30.3 on the card tile.
 */
const STORED: CustCard = { ID: 7, CardName: '储值金卡', CardType: 1, CardMoney: 20.1, CardExMoney: 10.2 }
const DISCOUNT: CustCard = { ID: 8, CardName: '八五折卡', CardType: 2, CardMoney: 100, CardExMoney: 0, CardDiscount: 85, CardEndTime: '2026-12-31' }
/**
 * The 4 times left are the upper bound in the count checks: 4 is accepted, 5 is refused.
 */
const TIMES: CustCard = { ID: 9, CardName: '洗鞋次卡', CardType: 3, CardRemainNum: 4 }
const PKG_A: OnlinePackage = { ID: 1, OrderCode: 'W001', ServiceName: '洗鞋套餐' }
const PKG_B: OnlinePackage = { ID: 2, OrderCode: 'W002', ServiceName: '大衣套餐' }
const SHOP_METHODS = [
  { ID: 1, Payment: '美团' },
  { ID: 2, Payment: '储值券' },
]

/**
 * Starts from a fresh empty choice each time, so a field left out is null, an empty list or '' and
 * no case inherits another's packages.
 */
const choose = (c: Partial<Choice>): Choice => ({ ...emptyChoice(), ...c })
/**
 * Files the reply under the key of `c`. Passing the choice under test makes the settlement
 * current; passing a different one makes it stale, unless the two differ only in packages, which
 * are not part of the key.
 */
const settledFor = (c: Choice, reply: MoneySettlement): Settled => ({ reply, forKey: choiceKey(c) })

describe('a settlement reply', () => {
  const withCoupon = choose({ coupon: COUPON, card: TIMES, count: '2' })

  it('replaces the kept one, standing for the coupon, card and count it was asked for', () => {
    const out = acceptSettlement(withCoupon, noSettlement(), choiceKey(withCoupon), { Price: 30, QuanMoney: 10 })
    expect(out).toMatchObject({ accepted: true, askCardsWithoutCoupon: false })
    expect(out.choice).toEqual(withCoupon)
    // The key is coupon ID, card ID and count joined by bars: 31, 9 and '2' give '31|9|2'.
    expect(out.settled).toEqual({ reply: { Price: 30, QuanMoney: 10 }, forKey: '31|9|2' })
    // a count set since: the amounts shown are no longer its, nothing is paid by them
    const lowered = { ...withCoupon, count: '1' }
    // Lowering the count makes the current key '31|9|1' while the kept one is still '31|9|2', so
    // both the amount and the road fall back until a new settlement arrives.
    expect([amountShown(lowered, out.settled), payRoad(lowered, out.settled)]).toEqual([null, 'unsettled'])
  })

  it('drops a coupon that gives nothing, and asks for the cards without it', () => {
    // The key still matches here, so the reply is accepted; a `QuanMoney` of 0 then removes the
    // coupon from a copy of the choice.
    const out = acceptSettlement(withCoupon, noSettlement(), choiceKey(withCoupon), { Price: 40, QuanMoney: 0 })
    expect(out.choice.coupon).toBeNull()
    expect(out.askCardsWithoutCoupon).toBe(true)
    // the amounts now stand for the card alone, which is what is chosen
    expect(out.settled.forKey).toBe(choiceKey({ coupon: null, card: TIMES, count: '2' }))
    // Removing the coupon changes the key to '0|9|2'. Had the settlement stayed under '31|9|2',
    // the road would be 'unsettled' although the amount of 40 is known.
    expect(payRoad(out.choice, out.settled)).toBe('counter')
  })

  // The first two replies fail on the key, the last two pass it and fail on the price. The first
  // two carry a price of 0, which would open the road without a counter payment if they were
  // accepted.
  it.each([
    ['answers an older choice', '0|7|', { Price: 0, QuanMoney: 0 }],
    ['answers an older count', '31|9|', { Price: 0, QuanMoney: 10 }],
    ['has no amount to pay', '31|9|2', { QuanMoney: 10 }],
    ['is no record', '31|9|2', null],
  ])('is dropped when it %s, keeping what was shown', (_, askedKey, reply) => {
    const kept = settledFor(withCoupon, { Price: 30, QuanMoney: 10 })
    const out = acceptSettlement(withCoupon, kept, askedKey, reply)
    expect(out.accepted).toBe(false)
    // Identity, not equality: a dropped reply hands back the very objects passed in.
    expect(out.choice).toBe(withCoupon)
    expect(out.settled).toBe(kept)
  })
})

describe('what the settlement shows', () => {
  // The coupon line depends on the coupon chosen, the card lines on nonzero amounts in the reply.
  // A count set by the cashier replaces the reply's number in the text only: 2 from the service
  // and '3' set reads 3次, while the amount stays the reply's 40.
  it.each([
    ['a coupon', choose({ coupon: COUPON }), { Price: 90, QuanMoney: 10 }, ['优惠券抵扣：-￥10.00']],
    ['a discount card', choose({ card: DISCOUNT }), { Price: 85, CustCardDiscountPrice: 15 }, ['会员卡折扣：￥15.00']],
    [
      'a stored-value card, principal and bonus together',
      choose({ card: STORED }),
      { Price: 69.7, CustCardMoney: 20.1, CustCardExMoney: 10.2 },
      ['会员卡扣款：￥30.30'],
    ],
    ['a times card', choose({ card: TIMES }), { Price: 0, CardDeductNum: 2, CardDeductMoney: 40 }, ['次卡抵扣：￥40.00 (2次)']],
    ['a times card with the count set', choose({ card: TIMES, count: '3' }), { Price: 0, CardDeductNum: 2, CardDeductMoney: 40 }, ['次卡抵扣：￥40.00 (3次)']],
    ['a coupon the reply still carries after it was cleared', choose({}), { Price: 90, QuanMoney: 10 }, []],
    ['online packages, whatever was settled', choose({ packages: [PKG_A] }), { Price: 90, CustCardMoney: 5 }, ['线上套餐抵扣后：￥0.00']],
  ])('%s', (_, choice, reply, lines) => {
    // The reply is filed under the same choice, so an empty result for the cleared coupon comes
    // from the coupon being null, not from a stale key.
    const shown = settlementLines(choice, settledFor(choice, reply))
    expect(shown.map((l) => l.label + l.value)).toEqual(lines)
    expect(shown.some((l) => l.times)).toBe(lines.some((l) => l.startsWith('次卡')))
  })

  // Packages are looked at before the settlement, which is why the last case gives 0 despite a
  // price of 120.
  it.each([
    ['nothing before the first settlement', choose({}), noSettlement(), null],
    ['the amount still to pay', choose({ card: STORED }), settledFor(choose({ card: STORED }), { Price: 69.7 }), 69.7],
    ['0 with online packages', choose({ packages: [PKG_A] }), settledFor(choose({}), { Price: 120 }), 0],
  ])('the large amount: %s', (_, choice, settled, amount) => {
    expect(amountShown(choice, settled)).toBe(amount)
  })
})

describe('which requests record the payment', () => {
  const none = choose({})
  // The key is compared before anything else, even with packages. The packages case passes because
  // a settlement for the empty choice has the key '0|0|', the same as a choice holding only
  // packages. Amounts are converted to numbers first, so '0.00' counts as 0.
  it.each([
    ['before any settlement', none, noSettlement(), 'unsettled'],
    ['while the settlement is of an older choice', choose({ card: STORED }), settledFor(none, { Price: 100 }), 'unsettled'],
    ['with online packages', choose({ packages: [PKG_A, PKG_B] }), settledFor(none, { Price: 100 }), 'writeOff'],
    ['with nothing left to pay', choose({ card: TIMES }), settledFor(choose({ card: TIMES }), { Price: 0 }), 'submitOnly'],
    ['with nothing left to pay, as digits', none, settledFor(none, { Price: '0.00' as unknown as number }), 'submitOnly'],
    ['with money due', choose({ card: STORED }), settledFor(choose({ card: STORED }), { Price: 12.5 }), 'counter'],
  ] as const)('%s: %s', (_, choice, settled, road) => {
    expect(payRoad(choice, settled)).toBe(road)
  })

  it.each([
    ['counter', false, ['OrderSubmit', 'MixClientPay']],
    ['counter', true, ['MixClientPay']],
    ['submitOnly', false, ['OrderSubmit']],
    ['writeOff', false, ['WriteOffService']],
  ] as const)('%s road, OrderSubmit already through: %s', (road, submitted, requests) => {
    // The order of the array matters as well: `OrderSubmit` has to come before `MixClientPay`.
    expect(paymentRequests(road, submitted)).toEqual(requests)
  })

  it('OrderSubmit carries coupon, card and count, never the method', () => {
    const choice = choose({ coupon: COUPON, card: TIMES, count: '3' })
    // `IsCreateOrderPay` is 1 only when the entry is fresh and the road is 'submitOnly'; either
    // one alone gives 0.
    expect(orderSubmitBody({ orderID: 55, fresh: true }, choice, 'submitOnly')).toEqual({
      CardID: 0,
      OrderID: 55,
      QuanID: 31,
      CustCardID: 9,
      IsCreateOrderPay: 1,
      UpdateCardNum: '3',
    })
    // before a counter payment it submits as from a list, whatever the entry
    expect(orderSubmitBody({ orderID: 55, fresh: true }, choose({}), 'counter')).toMatchObject({
      QuanID: '',
      CustCardID: 0,
      IsCreateOrderPay: 0,
      UpdateCardNum: '',
    })
  })

  it('MixClientPay carries the method, and the name of a shop method', () => {
    // Opening the shop methods selects index 0, then the tap on index 1 moves to the second, whose
    // name is sent as `ClientPayment`.
    const own = tapShopMethod(tapMethod(firstPick(), PayMethod.ShopOwn), 1)
    expect(mixClientPayBody({ orderID: 55, fresh: true }, 8, own, SHOP_METHODS)).toEqual({
      CustID: 8,
      OrderID: 55,
      PayType: 9,
      IsCreateOrderPay: 1,
      ClientPayment: '储值券',
    })
    // Tapping cash sets the shop index to -1 and the name is sent only for code 9, so no shop
    // method's name goes along with a cash payment.
    expect(mixClientPayBody({ orderID: 55, fresh: false }, 8, tapMethod(own, PayMethod.Cash), SHOP_METHODS)).toMatchObject({
      PayType: 5,
      IsCreateOrderPay: 0,
      ClientPayment: '',
    })
  })

  it('WriteOffService carries the ticked codes', () => {
    const choice = choose({ packages: [PKG_A, PKG_B] })
    expect(writeOffBody({ orderID: 55, fresh: true }, choice)).toEqual({ OrderID: 55, OrderCode: 'W001,W002', IsCreateOrderPay: 1 })
    // An entry from a list sends '' here, where the other two bodies send 0.
    expect(writeOffBody({ orderID: 55, fresh: false }, choice).IsCreateOrderPay).toBe('')
  })
})

describe('what the service holds of the order', () => {
  // The pay state is read before the settled flag, so an order marked paid is 'paid' even with no
  // `IsSettled`.
  it.each([
    ['nothing recorded', {}, 'open'],
    ['settled, payment outstanding', { IsSettled: 1, PayStatus: 0 }, 'settled'],
    ['settled, as digits', { IsSettled: '1', PayStatus: '0' }, 'settled'],
    ['paid', { IsSettled: 1, PayStatus: 1 }, 'paid'],
    ['paid without a settlement (written off, or a total of 0)', { PayStatus: '1' }, 'paid'],
  ] as const)('%s', (_, fields, state) => {
    expect(orderState({ OrderID: 55, ...fields } as never)).toBe(state)
  })

  it('takes the coupon and card a settled order names, and none where it names 0', () => {
    const held = { OrderID: 55, IsSettled: 1, QuanID: 31, TicketName: '满100减10', CustCardID: '0', PayCardName: '' }
    // An ID of 0, '0' or '' means none, hence the null card for '0'. Packages and count come back
    // empty whatever the order holds.
    expect(recordedChoice(held)).toEqual({ coupon: { ID: 31, TicketName: '满100减10' }, card: null, packages: [], count: '' })
    expect(recordedChoice({ ...held, QuanID: 0, CustCardID: 7, PayCardName: '储值金卡' })).toMatchObject({ coupon: null, card: { ID: 7, CardName: '储值金卡' } })
  })

  // The price decides only when the pay state is absent or empty.
  it.each([
    ['money due, unpaid', { Price: 18, PayStatus: 0 }, true],
    ['paid', { Price: 0, PayStatus: 1 }, false],
    ['the pay state wins over the amount', { Price: 18, PayStatus: '1' }, false],
    ['no pay state, money due as digits', { Price: '18.00' }, true],
    ['no pay state, nothing due', { Price: 0 }, false],
    ['no record at all (a plain success)', null, false],
  ] as const)('a successful OrderSubmit answering %s: money still due is %s', (_, reply, due) => {
    expect(moneyStillDue(reply)).toBe(due)
  })

  it('a settled order is paid at the counter whatever its settlement says is left', () => {
    const card = choose({ card: STORED })
    // A price of 0 would normally give 'submitOnly'; the third argument overrides that, because
    // `OrderSubmit` has already gone through. It does not override the key check, so the next line
    // still gives 'unsettled'.
    expect(payRoad(card, settledFor(card, { Price: 0 }), true)).toBe('counter')
    expect(payRoad(card, noSettlement(), true)).toBe('unsettled')
  })
})

describe('the method popup', () => {
  it('moves between the counter methods and the shop methods as the cashier taps', () => {
    const steps: [string, ReturnType<typeof firstPick>][] = []
    let pick = firstPick()
    // Stores the new pick before the next line runs, so each tap builds on the one before and the
    // steps cannot be reordered.
    const step = (name: string, next: typeof pick) => steps.push([name, (pick = next)])
    step('现金', tapMethod(pick, PayMethod.Cash))
    step('其他 opens, first shop method again', tapMethod(pick, PayMethod.ShopOwn))
    step('second shop method', tapShopMethod(pick, 1))
    step('其他 closes, keeping it', tapMethod(pick, PayMethod.ShopOwn))
    // Cash leaves the index at -1, which the next opening turns back into 0; closing the list with
    // a second tap leaves index 1 in place.
    expect(steps.map(([n, p]) => [n, p.code, p.shopIndex, p.listOpen])).toEqual([
      ['现金', 5, -1, false],
      ['其他 opens, first shop method again', 9, 0, true],
      ['second shop method', 9, 1, true],
      ['其他 closes, keeping it', 9, 1, false],
    ])
  })

  it.each([
    [PayMethod.WeChat, false, '微信线下'],
    [PayMethod.Alipay, true, '会员卡+支付宝混合支付'],
    [PayMethod.Cash, false, '现金线下'],
    [PayMethod.ShopOwn, false, '美团线下'],
    [PayMethod.ShopOwn, true, '会员卡+美团混合支付'],
  ])('method %s, card chosen %s, reads "%s"', (code, card, wording) => {
    expect(payWording(tapMethod(firstPick(), code), SHOP_METHODS, card)).toBe(wording)
  })

  it('has no wording for a shop method when the shop has none, and offers at most 20', () => {
    // Index 0 of an empty list has no name, and an empty name gives null instead of a sentence
    // with a gap.
    expect(payWording(tapMethod(firstPick(), PayMethod.ShopOwn), [], false)).toBeNull()
    const many = Array.from({ length: 25 }, (_, i) => ({ ID: i, Payment: `方式${i}` }))
    expect(shopMethodsOffered(many).map((m) => m.ID)).toEqual([...Array(20).keys()])
  })
})

describe('the times count', () => {
  // Refusals are tried in order: empty, not a positive whole number, more than the card has left.
  // The limit itself is allowed.
  it.each([
    ['', '请输入抵扣次数！'],
    ['0', '抵扣次数必须为大于0的正整数！'],
    ['1.5', '抵扣次数必须为大于0的正整数！'],
    ['-2', '抵扣次数必须为大于0的正整数！'],
    ['5', '当前次卡剩余次数不足！'],
    ['4', null],
  ])('"%s" with 4 times left: %s', (typed, refusal) => {
    expect(countRefusal(typed, TIMES)).toBe(refusal)
  })
})

describe('the rows and tiles', () => {
  // A chosen name takes precedence over the number usable, so the last case shows names although 2
  // are usable.
  it.each([
    ['nothing usable', choose({}), 0, { coupon: '暂无可用', card: '暂无可用', packages: '暂无可用' }],
    ['some usable', choose({}), 2, { coupon: '2 张可使用', card: '2 张可使用', packages: '2 个可使用' }],
    ['chosen', choose({ coupon: COUPON, card: STORED, packages: [PKG_A, PKG_B] }), 2, { coupon: '满100减10', card: '储值金卡', packages: '洗鞋套餐,大衣套餐' }],
  ])('%s', (_, choice, usable, texts) => {
    const rows = { coupon: couponRow(choice, usable), card: cardRow(choice, usable), packages: packageRow(choice, usable) }
    expect({ coupon: rows.coupon.text, card: rows.card.text, packages: rows.packages.text }).toEqual(texts)
    expect([rows.coupon.none, rows.coupon.chosen]).toEqual([texts.coupon === '暂无可用', !!choice.coupon])
  })

  // Packages and coupon or card block each other in both directions, while a coupon and a card may
  // be combined, as the last case shows.
  it.each([
    ['coupon', choose({ packages: [PKG_A] }), '已选择线上套餐，不可与优惠券同时使用！'],
    ['card', choose({ packages: [PKG_A] }), '已选择线上套餐，不可与会员卡同时使用！'],
    ['packages', choose({ coupon: COUPON }), '线上套餐不可与优惠券和会员卡同时使用！'],
    ['packages', choose({ card: STORED }), '线上套餐不可与优惠券和会员卡同时使用！'],
    ['coupon', choose({ card: STORED }), null],
  ] as const)('the %s row', (row, choice, refusal) => {
    expect(rowRefusal(row, choice)).toBe(refusal)
  })

  // The discount is stored out of 100 and shown out of 10, so 85 reads 8.5折. Trailing zeros are
  // dropped from balances, and a card without an end time reads as permanently valid.
  it.each([
    [STORED, { name: '储值金卡', balance: '余额: 30.3元', validity: '永久有效', kind: '储值卡' }],
    [DISCOUNT, { name: '八五折卡', balance: '余额: 100元(享8.5折)', validity: '有效期至: 2026-12-31', kind: '折扣卡' }],
    [TIMES, { name: '洗鞋次卡', balance: '余额: 4次', validity: '永久有效', kind: '次卡' }],
  ])('card tile %#', (card, tile) => {
    expect(cardTile(card)).toEqual(tile)
  })
})
