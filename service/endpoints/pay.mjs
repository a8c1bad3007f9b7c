// Pay family: settling an order against the member's coupons and cards, recording the payment
// (`OrderSubmit` for what coupon and card give, `MixClientPay` for the rest taken at the counter),
// the shop's own counter methods, online packages and their write-off, price additions, and the
// receipt data of an order. Every record belongs to the shop of the token.
//
// Money is counted in cents here and answered in yuan. Money is never taken twice: an order is
// submitted once; after that only its counter payment may follow, once. A submitted order that is
// not yet paid is "settled, payment outstanding": its record says so (`IsSettled` 1, with the
// coupon and card it was settled with), its settlement is answered again for that choice, and an
// identical repeat of its `OrderSubmit` (whose reply was lost) is answered as the first was.
import { fail, ok } from '../lib/reply.mjs'
import { shopOf } from './account.mjs'
import { customerOf, customerRecord, moveMemberMoney, timeText } from './member.mjs'
import { imageUrl, isMoney } from './order.mjs'
import { countUse } from './ticket.mjs'

const KEY = /^\d+$/
const COUNT = /^[1-9]\d*$/
const DAY = /^\d{4}-\d{2}-\d{2}$/

export const cents = (v) => Math.round(Number(v || 0) * 100)
const yuan = (c) => c / 100

// `OrderPayType` codes the service writes
export const PAY = { wechat: 1, alipay: 3, cash: 5, other: 9, mixed: 8, card: 10, onlinePackage: 11, meituan: 12 }
const COUNTER_METHODS = ['1', '3', '5', '9']
// the counter method as the order record names the counter's part of a mixed payment (`ClientPayType`)
const CLIENT_PAY_TYPE = { 1: 1, 3: 2, 5: 4, 9: 5 }
// `PayType` of a price addition: the counter methods, or 6 for a member card
const ADD_PRICE_METHODS = ['1', '3', '5', '6']
const CARD = { storedValue: 1, discount: 2, times: 3 }
const DISCOUNT_COUPON = 1

export function init(data) {
  // one record per order whose payment was submitted: what was settled and what the counter took
  data.orderPayments = []
  data.addPriceOrders = []
}

// ---- records ----

const ofShop = (list, account) => (list ?? []).filter((r) => r.ShopID === account.ShopID)
const isNone = (id) => id === '' || id === '0'
const sameId = (a, b) => String(a) === String(b)

export const orderOf = (data, account, id) => ofShop(data.orders, account).find((o) => sameId(o.OrderID, id))
const submissionOf = (data, order) => data.orderPayments.find((p) => p.OrderID === order.OrderID)

/** Whether an `OrderSubmit` asks for exactly the submission held: same coupon, card and count. */
const sameSubmission = (held, body) =>
  sameId(held.QuanID, isNone(body.QuanID) ? 0 : body.QuanID) && sameId(held.CustCardID, body.CustCardID) && held.count === body.UpdateCardNum

/** The reply of an `OrderSubmit`: what the counter still takes, and whether the order is paid. */
const submitReply = (order, held) =>
  ok({ Price: yuan(held.settlement.Price), PayStatus: order.PayStatus }, held.settlement.Price === 0 ? '支付成功' : '提交成功')

const endOfDay = (text) => (text.length === 10 ? `${text} 23:59:59` : text)

function addDays(text, days) {
  const [d, t = '00:00:00'] = text.split(' ')
  const [y, m, day] = d.split('-').map(Number)
  const [hh, mm, ss] = t.split(':').map(Number)
  return timeText(new Date(y, m - 1, day + Number(days), hh, mm, ss))
}

function couponUsable(c, now) {
  if (c.UsedOrderID) return false
  if (Number(c.TimeType) === 2) return addDays(c.ReceiveTime, c.LimitDays) >= now
  return c.StartTime <= now && now <= endOfDay(c.EndTime)
}

export const cardUsable = (card, now) => card.IsEnable === 1 && (card.CardEndTime === '' || now <= endOfDay(card.CardEndTime))
const moneyCard = (card) => card.CardType === CARD.storedValue || card.CardType === CARD.discount
const packageUsable = (p, now) => p.PayStatus === 1 && !p.WriteOffTime && (p.EndTime === '' || now <= endOfDay(p.EndTime))

const couponsOf = (data, account, custId) => ofShop(data.memberCoupons, account).filter((c) => sameId(c.CustID, custId))
export const cardsOf = (data, account, custId) => ofShop(data.memberCards, account).filter((c) => sameId(c.CustID, custId))

function couponRow(c) {
  const { ShopID: _s, CustID: _c, ActID: _a, ReceiveTime: _r, UsedOrderID: _u, ...row } = c
  return row
}

function cardRow(card, host) {
  const { ShopID: _s, ...row } = card
  return { ...row, CardImg: imageUrl(host, card.CardImg) }
}

function packageRow(p, host) {
  const { ShopID: _s, CustID: _c, WriteOffTime: _w, WriteOffOrderID: _o, ...row } = p
  return { ...row, ServiceImgURL: imageUrl(host, p.ServiceImgURL) }
}

/** What an unpaid order still asks, and the charge of each line (its price and add-on fee). */
function dueOf(order) {
  return { due: cents(order.PayMoney), lines: order.Details.map((d) => cents(d.RealPrice) + cents(d.BasePrice)) }
}

const writeOffOf = (p) => ({ OrderCode: p.OrderCode, WriteOffTime: p.WriteOffTime, WriteOffOrderID: p.WriteOffOrderID ?? '' })

// ---- the settlement ----

/**
 * Amounts in cents of an order settled with a coupon and a card, in this order: a times card
 * covers whole lines (one use a line, in line order, `count` uses when the cashier set them);
 * the coupon applies to what is left once its threshold is met (a discount coupon never joins
 * a discount card); a discount card takes its discount; a stored-value or discount card then
 * pays from its principal first, then from its bonus. `Price` is what the counter still takes.
 */
export function settle({ due, lines }, coupon, card, count) {
  let left = due
  const s = { QuanMoney: 0, CustCardDiscountPrice: 0, CustCardMoney: 0, CustCardExMoney: 0, CardDeductNum: 0, CardDeductMoney: 0 }
  if (card?.CardType === CARD.times) {
    s.CardDeductNum = count ?? Math.min(Number(card.CardRemainNum), lines.length)
    s.CardDeductMoney = Math.min(left, lines.slice(0, s.CardDeductNum).reduce((sum, c) => sum + c, 0))
    left -= s.CardDeductMoney
  }
  const joins = coupon && !(Number(coupon.TicketType) === DISCOUNT_COUPON && card?.CardType === CARD.discount)
  if (joins && left > 0 && cents(coupon.Threshold) <= left) {
    s.QuanMoney =
      Number(coupon.TicketType) === DISCOUNT_COUPON
        ? Math.round((left * (100 - Number(coupon.TargetValue))) / 100)
        : Math.min(left, cents(coupon.TargetValue))
    left -= s.QuanMoney
  }
  if (card?.CardType === CARD.discount) {
    s.CustCardDiscountPrice = Math.round((left * (100 - Number(card.CardDiscount))) / 100)
    left -= s.CustCardDiscountPrice
  }
  if (card && moneyCard(card)) {
    s.CustCardMoney = Math.min(left, cents(card.CardMoney))
    left -= s.CustCardMoney
    s.CustCardExMoney = Math.min(left, cents(card.CardExMoney))
    left -= s.CustCardExMoney
  }
  return { ...s, Price: left }
}

/** What the card gives in a settlement, in cents. */
const cardShare = (s) => s.CardDeductMoney + s.CustCardDiscountPrice + s.CustCardMoney + s.CustCardExMoney

function settlementReply(s) {
  return {
    Price: yuan(s.Price),
    QuanMoney: yuan(s.QuanMoney),
    CustCardDiscountPrice: yuan(s.CustCardDiscountPrice),
    CustCardMoney: yuan(s.CustCardMoney),
    CustCardExMoney: yuan(s.CustCardExMoney),
    CardDeductNum: s.CardDeductNum,
    CardDeductMoney: yuan(s.CardDeductMoney),
  }
}

/** The times count the cashier set (none when empty), or the refusal. */
function timesCount(typed, card, order) {
  if (typed === '') return {}
  if (card?.CardType !== CARD.times) return { fault: '只有次卡可以修改抵扣次数' }
  const count = Number(typed)
  if (count > Number(card.CardRemainNum)) return { fault: '次卡剩余次数不足' }
  if (count > order.Details.length) return { fault: '抵扣次数不能超过衣物件数' }
  return { count }
}

/** The order, ready to be settled, or the refusal. */
function openOrder(data, account, id) {
  const order = orderOf(data, account, id)
  if (!order) return { fault: '订单不存在' }
  if (order.PayStatus === 1) return { fault: '该订单已支付', order }
  if (order.PayStatus === -1) return { fault: '该订单已退款', order }
  return { order, submitted: submissionOf(data, order) }
}

/** The member's coupon and card of a choice (none for 0 or empty), or the refusal. */
function choiceOf(data, account, order, quanId, cardId, now) {
  const coupon = isNone(quanId) ? undefined : couponsOf(data, account, order.CustID).find((c) => sameId(c.ID, quanId))
  if (!isNone(quanId) && !(coupon && couponUsable(coupon, now))) return { fault: '优惠券不可用' }
  const card = isNone(cardId) ? undefined : cardsOf(data, account, order.CustID).find((c) => sameId(c.ID, cardId))
  if (!isNone(cardId) && !(card && cardUsable(card, now))) return { fault: '会员卡不可用' }
  return { coupon, card }
}

function markPaid(order, payType, now) {
  order.PayStatus = 1
  order.PayType = payType
  order.PayTime = now
}

/** what a card paid comes off its member's balance too, principal and bonus apart */
function takeFromMember(data, account, custId, principal, bonus) {
  const member = customerOf(data, account, custId)
  if (member) moveMemberMoney(member, -principal, -bonus)
}

// ---- checks of what the app sends ----

const fixed = (where, values) => {
  for (const [key, value] of Object.entries(values)) {
    if (where[key] !== value) return `${key} must be ${value === '' ? 'empty' : value}`
  }
}
const keyOrNone = (v) => v === '' || KEY.test(v)

function pageFault(q) {
  if (!COUNT.test(q.PageNum)) return 'PageNum must be a whole number from 1'
  if (!COUNT.test(q.PageSize) || Number(q.PageSize) > 100) return 'PageSize must be from 1 to 100'
}

const page = (rows, q) => rows.slice((Number(q.PageNum) - 1) * Number(q.PageSize), Number(q.PageNum) * Number(q.PageSize))

// ---- endpoints ----

export const endpoints = {
  TicketUse: {
    method: 'GET',
    query: ['OrderID', 'GoodsIDList', 'CustCardID'],
    check({ query }) {
      if (!KEY.test(query.OrderID)) return 'OrderID must be an order key'
      if (!KEY.test(query.CustCardID)) return 'CustCardID must be a card key or 0'
      return fixed(query, { GoodsIDList: '' })
    },
    handle({ query, account, store }) {
      const data = store.data
      const now = timeText()
      const { order, submitted, fault } = openOrder(data, account, query.OrderID)
      if (fault) return fail(fault)
      if (submitted) return fail('该订单已提交结算')
      const { card, fault: refused } = choiceOf(data, account, order, '', query.CustCardID, now)
      if (refused) return fail(refused)
      const rows = couponsOf(data, account, order.CustID).filter(
        (c) => couponUsable(c, now) && settle(dueOf(order), c, card).QuanMoney > 0,
      )
      return ok({ CanUseList: rows.map(couponRow) })
    },
  },

  CustCardUse: {
    method: 'GET',
    query: ['GoodsIDList', 'QuanID', 'OrderID'],
    check({ query }) {
      if (!KEY.test(query.OrderID)) return 'OrderID must be an order key'
      if (!KEY.test(query.QuanID)) return 'QuanID must be a coupon key or 0'
      return fixed(query, { GoodsIDList: '' })
    },
    handle({ query, account, store, host }) {
      const data = store.data
      const now = timeText()
      const { order, submitted, fault } = openOrder(data, account, query.OrderID)
      if (fault) return fail(fault)
      if (submitted) return fail('该订单已提交结算')
      const { coupon, fault: refused } = choiceOf(data, account, order, query.QuanID, '', now)
      if (refused) return fail(refused)
      const rows = cardsOf(data, account, order.CustID).filter(
        (c) => cardUsable(c, now) && cardShare(settle(dueOf(order), coupon, c)) > 0,
      )
      return ok({ CanUseList: rows.map((c) => cardRow(c, host)) })
    },
  },

  MoneySettlement: {
    method: 'POST',
    // UpdateCardNum: the times count the cashier set, so that the amount due follows it before payment
    body: ['QuanID', 'GoodsIDList', 'PushMoney', 'CardID', 'PayType', 'OrderID', 'CustCardID', 'UpdateCardNum'],
    check({ body }) {
      if (!KEY.test(body.OrderID)) return 'OrderID must be an order key'
      if (!KEY.test(body.QuanID)) return 'QuanID must be a coupon key or 0'
      if (!KEY.test(body.CustCardID)) return 'CustCardID must be a card key or 0'
      if (body.UpdateCardNum !== '' && !COUNT.test(body.UpdateCardNum)) return 'UpdateCardNum must be empty or a whole number from 1'
      return fixed(body, { GoodsIDList: '', PushMoney: '', CardID: '', PayType: '' })
    },
    handle({ body, account, store }) {
      const data = store.data
      const { order, submitted, fault } = openOrder(data, account, body.OrderID)
      if (fault) return fail(fault)
      // once submitted, the coupon is spent and the card charged: only that settlement stands
      if (submitted) {
        const same = sameId(submitted.QuanID || 0, body.QuanID) && sameId(submitted.CustCardID, body.CustCardID)
        return same ? ok(settlementReply(submitted.settlement)) : fail('该订单已提交结算，请完成收款')
      }
      const choice = choiceOf(data, account, order, body.QuanID, body.CustCardID, timeText())
      if (choice.fault) return fail(choice.fault)
      const times = timesCount(body.UpdateCardNum, choice.card, order)
      if (times.fault) return fail(times.fault)
      return ok(settlementReply(settle(dueOf(order), choice.coupon, choice.card, times.count)))
    },
  },

  OrderSubmit: {
    method: 'POST',
    change: true,
    body: ['GoodsIDList', 'CardID', 'OrderID', 'QuanID', 'PayType', 'PushMoney', 'PromotCode', 'CodeType', 'CustCardID', 'IsCreateOrderPay', 'UpdateCardNum'],
    check({ body }) {
      if (!KEY.test(body.OrderID)) return 'OrderID must be an order key'
      if (!keyOrNone(body.QuanID)) return 'QuanID must be a coupon key or empty'
      if (!KEY.test(body.CustCardID)) return 'CustCardID must be a card key or 0'
      if (!['0', '1'].includes(body.IsCreateOrderPay)) return 'IsCreateOrderPay must be 0 or 1'
      if (body.UpdateCardNum !== '' && !COUNT.test(body.UpdateCardNum)) return 'UpdateCardNum must be empty or a whole number from 1'
      // the counter method travels only in MixClientPay
      return fixed(body, { GoodsIDList: '', CardID: '0', PayType: '', PushMoney: '0', PromotCode: '', CodeType: '0' })
    },
    handle({ body, account, store }) {
      const data = store.data
      const now = timeText()
      // the submission held, asked for again because its reply never arrived: nothing more is taken
      const found = orderOf(data, account, body.OrderID)
      const held = found && submissionOf(data, found)
      if (held?.settlement && sameSubmission(held, body)) return submitReply(found, held)
      const { order, submitted, fault } = openOrder(data, account, body.OrderID)
      if (fault === '该订单已支付') return fail('该订单已支付，请勿重复提交')
      if (fault) return fail(fault)
      if (submitted) return fail('该订单已提交结算，请勿重复提交')
      const { coupon, card, fault: refused } = choiceOf(data, account, order, body.QuanID, body.CustCardID, now)
      if (refused) return fail(refused)

      const { count, fault: badCount } = timesCount(body.UpdateCardNum, card, order)
      if (badCount) return fail(badCount)
      const s = settle(dueOf(order), coupon, card, count)
      if (coupon && s.QuanMoney === 0) return fail('该优惠券不满足使用条件')

      if (coupon) {
        coupon.UsedOrderID = order.OrderID
        countUse(data, coupon)
      }
      if (card) {
        card.CardMoney = yuan(cents(card.CardMoney) - s.CustCardMoney)
        card.CardExMoney = yuan(cents(card.CardExMoney) - s.CustCardExMoney)
        card.CardRemainNum = Number(card.CardRemainNum) - s.CardDeductNum
        takeFromMember(data, account, order.CustID, s.CustCardMoney, s.CustCardExMoney)
      }
      Object.assign(order, {
        TicketMoney: yuan(s.QuanMoney),
        CustCardDiscountMoney: yuan(s.CustCardDiscountPrice),
        CustCardMoney: yuan(s.CustCardMoney),
        CustCardExMoney: yuan(s.CustCardExMoney),
        CardDeductNum: s.CardDeductNum,
        CardDeductMoney: yuan(s.CardDeductMoney),
        PayCardRemainNum: card ? card.CardRemainNum : 0,
        PayCardRemainMoney: card ? yuan(cents(card.CardMoney) + cents(card.CardExMoney)) : 0,
        PayCardName: card?.CardName ?? '',
        PayCardDiscount: card?.CardType === CARD.discount ? card.CardDiscount : 100,
        // what the customer pays, from the card and at the counter
        PayMoney: yuan(s.CustCardMoney + s.CustCardExMoney + s.Price),
        // settled: the coupon and card are spent; only the counter payment may follow
        IsSettled: 1,
        QuanID: coupon?.ID ?? 0,
        TicketName: coupon?.TicketName ?? '',
        CustCardID: card?.ID ?? 0,
      })
      const submission = {
        ShopID: account.ShopID,
        OrderID: order.OrderID,
        QuanID: coupon?.ID ?? 0,
        CustCardID: card?.ID ?? 0,
        count: body.UpdateCardNum,
        settlement: s,
        IsCreateOrderPay: Number(body.IsCreateOrderPay),
        SubmitTime: now,
        counter: null,
      }
      data.orderPayments.push(submission)
      // nothing left for the counter: settled by this call alone
      if (s.Price === 0) markPaid(order, card ? PAY.card : PAY.cash, now)
      return submitReply(order, submission)
    },
  },

  MixClientPay: {
    method: 'POST',
    change: true,
    body: ['CustID', 'OrderID', 'PayType', 'IsCreateOrderPay', 'ClientPayment'],
    check({ body }) {
      if (!KEY.test(body.OrderID)) return 'OrderID must be an order key'
      if (!KEY.test(body.CustID)) return 'CustID must be a member key'
      if (!COUNTER_METHODS.includes(body.PayType)) return 'PayType must be a counter method: 1, 3, 5 or 9'
      if (!['0', '1'].includes(body.IsCreateOrderPay)) return 'IsCreateOrderPay must be 0 or 1'
      if (body.PayType !== '9' && body.ClientPayment !== '') return "ClientPayment names the shop's own method and goes only with PayType 9"
    },
    handle({ body, account, store }) {
      const data = store.data
      const now = timeText()
      const { order, submitted, fault } = openOrder(data, account, body.OrderID)
      if (fault === '该订单已支付') return fail('该订单已支付，请勿重复支付')
      if (fault) return fail(fault)
      if (!submitted) return fail('请先提交订单结算')
      if (!sameId(order.CustID, body.CustID)) return fail('会员与订单不符')
      if (body.PayType === '9') {
        if (body.ClientPayment === '') return fail('请选择支付方式')
        if (!ofShop(data.payMethods, account).some((m) => m.Payment === body.ClientPayment)) return fail('支付方式不存在')
        order.ClientPayment = body.ClientPayment
      }
      submitted.counter = { PayType: Number(body.PayType), ClientPayment: body.ClientPayment, Money: submitted.settlement.Price, PayTime: now }
      markPaid(order, submitted.CustCardID ? PAY.mixed : Number(body.PayType), now)
      // the record keeps every part of what it took: beside the coupon and card, the counter's part
      if (order.PayType === PAY.mixed) Object.assign(order, { ClientPayType: CLIENT_PAY_TYPE[body.PayType], ClientMoney: yuan(submitted.settlement.Price) })
      return ok(null, '支付成功')
    },
  },

  GetPayment: {
    method: 'GET',
    query: ['PageNum', 'PageSize', 'Payment', 'Begin', 'End'],
    check({ query }) {
      if (query.Begin !== '' && !DAY.test(query.Begin)) return 'Begin must be yyyy-MM-dd or empty'
      if (query.End !== '' && !DAY.test(query.End)) return 'End must be yyyy-MM-dd or empty'
      return pageFault(query)
    },
    handle({ query, account, store }) {
      const name = query.Payment.trim()
      const found = ofShop(store.data.payMethods, account).filter((m) => {
        const day = m.CreateTime.slice(0, 10)
        return m.Payment.includes(name) && (!query.Begin || day >= query.Begin) && (!query.End || day <= query.End)
      })
      return ok({ Rows: page(found, query).map(({ ID, Payment }) => ({ ID, Payment })), Total: found.length })
    },
  },

  GetCanUseService: {
    method: 'GET',
    query: ['CustID'],
    check({ query }) {
      if (!keyOrNone(query.CustID)) return 'CustID must be a member key or empty'
    },
    handle({ query, account, store, host }) {
      const data = store.data
      if (query.CustID === '') return ok({ CanUseList: [] })
      if (!customerOf(data, account, query.CustID)) return fail('会员不存在')
      const now = timeText()
      const rows = ofShop(data.onlinePackages, account).filter((p) => sameId(p.CustID, query.CustID) && packageUsable(p, now))
      return ok({ CanUseList: rows.map((p) => packageRow(p, host)) })
    },
  },

  GetServiceInfo: {
    method: 'GET',
    query: ['OrderCode'],
    handle({ query, account, store, host }) {
      const code = query.OrderCode.trim()
      if (code === '') return fail('请输入核销码')
      const p = ofShop(store.data.onlinePackages, account).find((r) => r.OrderCode === code)
      if (!p) return fail('核销码不存在')
      // the refusal says when and against which order, so a write-off whose reply was lost can be told
      if (p.WriteOffTime) return fail('该核销码已核销', { dataInfo: writeOffOf(p) })
      return ok(packageRow(p, host))
    },
  },

  WriteOffService: {
    method: 'POST',
    change: true,
    body: ['OrderID', 'IsCreateOrderPay', 'OrderCode'],
    check({ body }) {
      if (!keyOrNone(body.OrderID)) return 'OrderID must be an order key or empty'
      if (!['', '0', '1'].includes(body.IsCreateOrderPay)) return 'IsCreateOrderPay must be empty, 0 or 1'
      const codes = body.OrderCode.split(',')
      if (codes.some((c) => c === '')) return 'OrderCode must be write-off codes joined with ","'
      if (new Set(codes).size !== codes.length) return 'OrderCode names a code twice'
    },
    handle({ body, account, store }) {
      const data = store.data
      const now = timeText()
      const packages = []
      for (const code of body.OrderCode.split(',')) {
        const p = ofShop(data.onlinePackages, account).find((r) => r.OrderCode === code)
        if (!p) return fail(`核销码${code}不存在`)
        if (p.WriteOffTime) return fail(`核销码${code}已核销`)
        if (p.PayStatus === 0) return fail(`套餐“${p.ServiceName}”未付款，不能核销`)
        if (p.PayStatus === -1) return fail(`套餐“${p.ServiceName}”已退款，不能核销`)
        if (!packageUsable(p, now)) return fail(`套餐“${p.ServiceName}”已过期`)
        packages.push(p)
      }
      let order
      if (body.OrderID !== '') {
        const found = openOrder(data, account, body.OrderID)
        if (found.fault) return fail(found.fault)
        if (found.submitted) return fail('该订单已提交结算，不能再核销套餐')
        order = found.order
        const foreign = packages.find((p) => p.CustID && !sameId(p.CustID, order.CustID))
        if (foreign) return fail(`套餐“${foreign.ServiceName}”不属于该订单的客户`)
      }
      for (const p of packages) {
        p.WriteOffTime = now
        p.WriteOffOrderID = order?.OrderID ?? null
      }
      if (order) {
        data.orderPayments.push({
          ShopID: account.ShopID,
          OrderID: order.OrderID,
          writeOff: packages.map((p) => p.OrderCode),
          IsCreateOrderPay: body.IsCreateOrderPay === '' ? 0 : Number(body.IsCreateOrderPay),
          SubmitTime: now,
        })
        markPaid(order, PAY.onlinePackage, now)
      }
      return ok(null, '核销成功')
    },
  },

  // a member's cards; the card screens and the price-addition payment share the path, the
  // latter adding IsAddPricePay 1 to see only the cards that can pay money
  GetCustCardList: {
    method: 'GET',
    query: ['CustID', 'IsEnable', 'PageSize', 'PageNum'],
    check({ query }) {
      if (!keyOrNone(query.CustID)) return 'CustID must be a member key'
      if (!['0', '1', '2'].includes(query.IsEnable)) return 'IsEnable must be 0 (all), 1 (invalid) or 2 (valid)'
      if (!['', '0', '1', undefined].includes(query.IsAddPricePay)) return 'IsAddPricePay must be 0 or 1'
      return pageFault(query)
    },
    handle({ query, account, store, host }) {
      const data = store.data
      const member = query.CustID === '' ? undefined : customerOf(data, account, query.CustID)
      if (!member) return fail('会员不存在')
      const now = timeText()
      const found = cardsOf(data, account, member.CustID).filter((c) => {
        if (query.IsEnable === '2' && !cardUsable(c, now)) return false
        if (query.IsEnable === '1' && cardUsable(c, now)) return false
        return query.IsAddPricePay !== '1' || (moneyCard(c) && cents(c.CardMoney) + cents(c.CardExMoney) > 0)
      })
      return ok({
        HeadImgURL: member.HeadImgURL,
        UserName: member.UserName,
        Mobile: member.Mobile,
        SumMoney: member.SumMoney,
        Rows: page(found, query).map((c) => cardRow(c, host)),
        Total: found.length,
      })
    },
  },

  // creates the price addition of a paid order, or edits the one that waits for payment
  OrderAddPrice: {
    method: 'POST',
    change: true,
    body: ['OrderID', 'OrderPrice', 'AddPriceRemark'],
    check({ body }) {
      if (!KEY.test(body.OrderID)) return 'OrderID must be an order key'
    },
    handle({ body, account, store }) {
      const data = store.data
      const order = orderOf(data, account, body.OrderID)
      if (!order) return fail('订单不存在')
      if (order.PayStatus !== 1) return fail('订单未支付，不能加价')
      if (!isMoney(body.OrderPrice) || cents(body.OrderPrice) === 0) return fail('请输入正确的差价金额')
      const mine = data.addPriceOrders.filter((a) => a.OrderID === order.OrderID)
      const waiting = mine.find((a) => a.PayStatus === 0)
      if (waiting) {
        Object.assign(waiting, { AddPrice: yuan(cents(body.OrderPrice)), AddPriceRemark: body.AddPriceRemark })
        return ok({ ID: waiting.ID }, '修改成功')
      }
      const add = {
        ShopID: account.ShopID,
        ID: data.addPriceOrders.reduce((max, a) => Math.max(max, a.ID), 660000) + 1,
        OrderID: order.OrderID,
        AddOrderNo: `${order.OrderNo}-${mine.length + 1}`,
        AddPrice: yuan(cents(body.OrderPrice)),
        AddPriceRemark: body.AddPriceRemark,
        PayStatus: 0,
        PayType: 0,
        PayTime: '',
        CustCardID: 0,
        CreateTime: timeText(),
      }
      data.addPriceOrders.push(add)
      return ok({ ID: add.ID }, '加价成功')
    },
  },

  GetAddPriceOrderInfo: {
    method: 'GET',
    query: ['OrderID'],
    check({ query }) {
      if (!KEY.test(query.OrderID)) return 'OrderID must be an order key'
    },
    handle({ query, account, store }) {
      const data = store.data
      const order = orderOf(data, account, query.OrderID)
      if (!order) return fail('订单不存在')
      const rows = ofShop(data.addPriceOrders, account).filter((a) => a.OrderID === order.OrderID)
      return ok({
        // how a paid addition was paid is answered as its AddPayType
        AddOrderInfo: rows.map(({ ShopID: _s, PayType, ...row }) => ({ ...row, AddPayType: PayType })),
        OrderInfo: { OrderID: order.OrderID, OrderNo: order.OrderNo, AddPayStatus: rows.some((a) => a.PayStatus === 0) ? 0 : 1 },
      })
    },
  },

  OrderPricePay: {
    method: 'POST',
    change: true,
    body: ['AddOrderID', 'PayType', 'CustCardID'],
    check({ body }) {
      if (!KEY.test(body.AddOrderID)) return 'AddOrderID must be a price-addition key'
      if (!ADD_PRICE_METHODS.includes(body.PayType)) return 'PayType must be 1, 3, 5 or 6 (member card)'
      if (!KEY.test(body.CustCardID)) return 'CustCardID must be a card key or 0'
      if ((body.PayType === '6') !== (body.CustCardID !== '0')) return 'a member card (CustCardID) goes with PayType 6, and only with it'
    },
    handle({ body, account, store }) {
      const data = store.data
      const now = timeText()
      const add = ofShop(data.addPriceOrders, account).find((a) => sameId(a.ID, body.AddOrderID))
      if (!add) return fail('差价单不存在')
      if (add.PayStatus === 1) return fail('该差价单已支付，请勿重复支付')
      if (body.PayType === '6') {
        const order = orderOf(data, account, add.OrderID)
        const card = cardsOf(data, account, order.CustID).find((c) => sameId(c.ID, body.CustCardID))
        if (!card || !cardUsable(card, now) || !moneyCard(card)) return fail('会员卡不可用')
        const price = cents(add.AddPrice)
        const principal = Math.min(price, cents(card.CardMoney))
        const bonus = price - principal
        if (bonus > cents(card.CardExMoney)) return fail('会员卡余额不足')
        card.CardMoney = yuan(cents(card.CardMoney) - principal)
        card.CardExMoney = yuan(cents(card.CardExMoney) - bonus)
        takeFromMember(data, account, order.CustID, principal, bonus)
        add.CustCardID = card.ID
      }
      Object.assign(add, { PayStatus: 1, PayType: Number(body.PayType), PayTime: now })
      return ok(null, '支付成功')
    },
  },

  // the receipt data of an order; the app lays it over the stored shop and account records, so
  // the customer's UserName is always sent, empty or not, to win over the cashier's
  GetXpPrintInfo: {
    method: 'GET',
    query: ['OrderNo'],
    handle({ query, account, store }) {
      const data = store.data
      const no = query.OrderNo.trim()
      const order = ofShop(data.orders, account).find((o) => o.OrderNo === no)
      if (!order) return fail('订单不存在')
      const member = customerOf(data, account, order.CustID)
      const customer = member ? customerRecord(member) : order.Customer
      const shop = shopOf(data, account) ?? {}
      return ok({
        ShopName: shop.ShopName,
        ShopAddr: shop.ShopAddr,
        ShopTel: shop.ShopTel,
        OrderNo: order.OrderNo,
        UserName: customer.UserName ?? '',
        CustName: customer.CustName ?? '',
        Mobile: customer.Mobile ?? '',
        Address: customer.Address ?? '',
        ConfirmTime: order.CreateTime,
        // 1 pickup appointment, 2 locker, 3 counter
        OrderType: order.OrderType ?? (order.OrderSource === 1 ? 2 : 3),
        DetailsInfo: order.Details.map((d) => ({
          ServiceName: d.ServiceName,
          ColorName: d.ColorName,
          BrandName: d.BrandName,
          FlawName: d.FlawName,
          AttName: d.AttName,
          ClothCode: d.ClothCode ?? '',
          ServicePrice: d.ServicePrice,
        })),
        PayType: order.PayType,
        PayTime: order.PayTime,
        OrderTotalMoney: order.OrderTotalMoney,
        IsUpdateMoney: order.IsUpdateMoney,
        UpdatePayMoney: order.UpdatePayMoney,
        TicketMoney: order.TicketMoney,
        PayMoney: order.PayMoney,
      })
    },
  },
}
