// Report family: the shop's business over a range of days, and the lists behind the home tab's
// figures. Every figure is computed from one book of the shop's days (orders, payments,
// recharges, cancellations, new members), written out from fixtures/reportBook.json the same way
// for the same shop and day, so totals agree with the rows they page and a month is the sum of
// its days. Days before the book starts or the shop opened, and days after today, hold nothing.
import crypto from 'node:crypto'
import { fail, ok } from '../lib/reply.mjs'
import { shopOf } from './account.mjs'

/** The widest range asked at once: a year, a leap day included. */
export const MAX_RANGE_DAYS = 366
/** The most rows of one page (the member money reports grow their page by 7 at every bottom). */
export const MAX_PAGE_SIZE = 1000

// ---- days ----

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const pad = (n, w = 2) => String(n).padStart(w, '0')

/** A calendar day "yyyy-MM-dd" as its UTC midnight in ms, or undefined for a day that does not exist. */
function dayMs(text) {
  const m = DAY.exec(text)
  if (!m) return undefined
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3])
  return new Date(ms).toISOString().slice(0, 10) === text ? ms : undefined
}
const dayOfMs = (ms) => new Date(ms).toISOString().slice(0, 10)
// stepping UTC midnights is calendar arithmetic: a UTC day is always 24 hours
const UTC_DAY = 86400000

/** Today on the service's calendar. */
function today() {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * The days of a range the endpoint was asked, with the time of day it must carry after each
 * ("" for bare days): { days } or { fault } for a client fault, { refusal } for a range the
 * service refuses.
 */
function readRange(startText, endText, startTime, endTime) {
  const split = (text, time) => {
    if (time === '') return text
    return typeof text === 'string' && text.endsWith(time) ? text.slice(0, -time.length) : undefined
  }
  const s = split(startText, startTime)
  const e = split(endText, endTime)
  const want = (t) => (t ? `yyyy-MM-dd${t}` : 'yyyy-MM-dd')
  if (s === undefined || dayMs(s) === undefined) return { fault: `the start must be ${want(startTime)} of a real day` }
  if (e === undefined || dayMs(e) === undefined) return { fault: `the end must be ${want(endTime)} of a real day` }
  const from = dayMs(s)
  const to = dayMs(e)
  if (from > to) return { refusal: '开始日期不能晚于结束日期' }
  if ((to - from) / UTC_DAY + 1 > MAX_RANGE_DAYS) return { refusal: '查询时间范围不能超过一年' }
  const days = []
  for (let ms = from; ms <= to; ms += UTC_DAY) days.push(dayOfMs(ms))
  return { days }
}

// ---- the book ----

/** A generator of numbers in [0, 1) for one shop and day: the same each time. */
function randomOf(seed) {
  let a = crypto.createHash('sha1').update(seed).digest().readUInt32BE(0)
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
const between = (rnd, [lo, hi]) => lo + Math.floor(rnd() * (hi - lo + 1))
const pick = (rnd, list) => list[Math.floor(rnd() * list.length)]
// sums in cents, so 0.1 + 0.2 stays 0.3
const cents = (v) => Math.round(Number(v) * 100)
const yuan = (c) => c / 100
const sum = (rows, field) => yuan(rows.reduce((c, r) => c + cents(r[field]), 0))

/** Order pay methods: 1 WeChat, 2 Alipay, 3 cash (the counter), 4 the member's balance. */
export const PAY = { WX: 1, ZFB: 2, XJ: 3, BALANCE: 4 }
/** Recharge pay codes as the detail list names them: 1 WeChat, 2 Alipay, 4 cash. */
const RECHARGE_PAY = [1, 2, 4]
export const STATE = { SETTLED: 0, UNSETTLED: 1, CANCELLED: 2 }
const SOURCES = ['store', 'store', 'store', 'store', 'store', 'store', 'store', 'task', 'task', 'box']

const time = (rnd, day, hourFrom = 8) => `${day} ${pad(hourFrom + Math.floor(rnd() * 12))}:${pad(Math.floor(rnd() * 60))}:${pad(Math.floor(rnd() * 60))}`

// the reports name a member by their name, or the name the shop gave them when they have none
const nameOf = (member) => member.UserName || member.CustName || ''

/** One day of a shop: its orders, recharges and new members. */
function dayOfShop(data, shop, day) {
  const book = data.reportBook
  const members = (data.customers ?? []).filter((c) => c.ShopID === shop.ShopID)
  const services = (data.washServices ?? []).filter((s) => s.ShopID === shop.ShopID)
  if (!members.length || !services.length) return { orders: [], recharges: [], newMembers: [] }
  const rnd = randomOf(`${shop.ShopID}|${day}`)
  const stamp = day.replaceAll('-', '')
  const orders = Array.from({ length: between(rnd, book.perDay.orders) }, (_, i) => {
    const member = pick(rnd, members)
    const lines = Array.from({ length: between(rnd, [1, 3]) }, () => {
      const s = pick(rnd, services)
      return { ServiceName: s.ServiceName, Price: s.Price, Num: between(rnd, [1, 2]) }
    })
    const listPrice = yuan(lines.reduce((c, l) => c + cents(l.Price) * l.Num, 0))
    const discount = rnd() < 0.25 ? yuan(Math.round(cents(listPrice) * 0.1)) : 0
    const addPrice = rnd() < 0.15 ? 10 : 0
    const roll = rnd()
    const state = roll < 0.72 ? STATE.SETTLED : roll < 0.9 ? STATE.UNSETTLED : STATE.CANCELLED
    const at = time(rnd, day)
    return {
      ID: Number(`${stamp}${pad(i, 3)}`),
      OrderNo: `XD${stamp}${pad(shop.ShopID % 100)}${pad(i, 3)}`,
      UserName: nameOf(member),
      CustName: member.CustName ?? '',
      Mobile: member.Mobile,
      HeadImgURL: member.HeadImgURL ?? '',
      CreateTime: at,
      ConfirmTime: at,
      lines,
      OrderTimes: lines.reduce((n, l) => n + l.Num, 0),
      ListPrice: listPrice,
      Discount: discount,
      AddPrice: addPrice,
      PayMoney: yuan(cents(listPrice) - cents(discount) + cents(addPrice)),
      state,
      payType: state === STATE.UNSETTLED ? 0 : pick(rnd, [PAY.WX, PAY.WX, PAY.ZFB, PAY.XJ, PAY.BALANCE]),
      source: pick(rnd, SOURCES),
    }
  })
  const recharges = Array.from({ length: between(rnd, book.perDay.recharges) }, () => {
    const member = pick(rnd, members)
    const model = pick(rnd, book.rechargeModels)
    return {
      ...model,
      CustName: nameOf(member),
      UserName: member.UserName,
      Mobile: member.Mobile,
      HeadImgURL: member.HeadImgURL ?? '',
      TradeMoney: model.CardIncome,
      TradeExtMoney: model.CardDonate,
      PayType: pick(rnd, RECHARGE_PAY),
      CreateTime: time(rnd, day),
    }
  })
  const newMembers = Array.from({ length: between(rnd, book.perDay.newMembers) }, (_, i) => ({
    UserName: pick(rnd, book.newMemberNames),
    Mobile: `139${stamp.slice(2)}${i}`,
    Tags: pick(rnd, book.newMemberTags),
    HeadImgURL: '',
    SumMoney: 0,
    OrderNum: 0,
    CreateTime: time(rnd, day),
  }))
  const byTime = (a, b) => (a.CreateTime < b.CreateTime ? 1 : a.CreateTime > b.CreateTime ? -1 : 0)
  return { orders: orders.sort(byTime), recharges: recharges.sort(byTime), newMembers: newMembers.sort(byTime) }
}

/** The shop's book over `days`, newest day first: every order, recharge and new member. */
export function bookOf(data, shop, days) {
  const first = [data.reportBook.from, shop.OpenDate ?? data.reportBook.from].sort().at(-1)
  const last = today()
  const out = { orders: [], recharges: [], newMembers: [] }
  for (const day of [...days].reverse()) {
    if (day < first || day > last) continue
    const d = dayOfShop(data, shop, day)
    out.orders.push(...d.orders)
    out.recharges.push(...d.recharges)
    out.newMembers.push(...d.newMembers)
  }
  return out
}

const paid = (o) => o.state !== STATE.UNSETTLED
const atCounter = (o) => paid(o) && o.payType !== PAY.BALANCE
const taken = (o) => o.state !== STATE.CANCELLED

/** The finance figures of a book. */
export function financeOf({ orders, recharges }) {
  const counter = orders.filter(atCounter)
  const byPay = (list, codes) => list.filter((r) => codes.includes(Number(r.payType ?? r.PayType)))
  const recharge = (code) => sum(recharges.filter((r) => r.PayType === code), 'TradeMoney')
  const source = (s) => orders.filter((o) => taken(o) && o.source === s)
  const cancelMoney = sum(counter.filter((o) => o.state === STATE.CANCELLED), 'PayMoney')
  const orderMoney = sum(counter, 'PayMoney')
  const custRecharge = sum(recharges, 'TradeMoney')
  return {
    TotalMoney: yuan(cents(orderMoney) + cents(custRecharge) - cents(cancelMoney)),
    OrderMoney: orderMoney,
    CustRecharge: custRecharge,
    CancelMoney: cancelMoney,
    ZFBOrderMoney: sum(byPay(counter, [PAY.ZFB]), 'PayMoney'),
    ZFBRechargeMoney: recharge(2),
    WXOrderMoney: sum(byPay(counter, [PAY.WX]), 'PayMoney'),
    WXRechargeMoney: recharge(1),
    XJOrderMoney: sum(byPay(counter, [PAY.XJ]), 'PayMoney'),
    XJRechargeMoney: recharge(4),
    StoreOrderMoney: sum(source('store'), 'PayMoney'),
    StoreOrderCount: source('store').length,
    TaskOrderMoney: sum(source('task'), 'PayMoney'),
    TaskOrderCount: source('task').length,
    BoxOrderMoney: sum(source('box'), 'PayMoney'),
    BoxOrderCount: source('box').length,
  }
}

// ---- the rows each list shows ----

const receiptRow = (o) => ({ UserName: o.UserName, CustName: o.CustName, Mobile: o.Mobile, HeadImgURL: o.HeadImgURL, OrderNo: o.OrderNo, CreateTime: o.CreateTime, MoneyType: 2, PayMoney: o.PayMoney, OrderTimes: o.OrderTimes })
const clothesRow = (o) => ({ UserName: o.UserName, Mobile: o.Mobile, HeadImgURL: o.HeadImgURL, OrderNo: o.OrderNo, CreateTime: o.CreateTime, OrderTimes: o.OrderTimes })
const cancelRow = (o) => ({
  UserName: o.UserName,
  Mobile: o.Mobile,
  HeadImgURL: o.HeadImgURL,
  OrderNo: o.OrderNo,
  CreateTime: o.CreateTime,
  // back to the member's balance, and back through the counter's method
  ClientMoney: o.payType === PAY.BALANCE ? o.PayMoney : 0,
  WxPayMoney: o.payType === PAY.BALANCE ? 0 : o.PayMoney,
})
const settleRow = (o) => ({ ID: o.ID, HeadImgURL: o.HeadImgURL, UserName: o.UserName, Mobile: o.Mobile, OrderNo: o.OrderNo, ConfirmTime: o.ConfirmTime, PayMoney: o.PayMoney })
const rechargeRow = ({ CustName, UserName, Mobile, HeadImgURL, CardType, CardIncome, CardDonate, CardDiscount, CardConfigNum, TradeMoney, TradeExtMoney, PayType, CreateTime }) => ({
  CustName,
  UserName,
  Mobile,
  HeadImgURL,
  CardType,
  CardIncome,
  CardDonate,
  CardDiscount,
  CardConfigNum,
  TradeMoney,
  TradeExtMoney,
  PayType,
  CreateTime,
})

const pageOf = (rows, query) => {
  const size = Number(query.PageSize)
  const from = (Number(query.PageNum) - 1) * size
  return rows.slice(from, from + size)
}

const pageFault = ({ PageNum, PageSize }) => {
  if (!/^[1-9]\d*$/.test(PageNum ?? '')) return 'PageNum must be a whole number from 1'
  if (!/^[1-9]\d*$/.test(PageSize ?? '') || Number(PageSize) > MAX_PAGE_SIZE) return `PageSize must be a whole number from 1 to ${MAX_PAGE_SIZE}`
}

/**
 * A report endpoint over a range: the range's keys, the times of day they carry, whether it pages,
 * and what it answers from the book and the query.
 */
function report({ keys: [startKey, endKey] = ['StartTime', 'EndTime'], times = ['', ''], paged = false, more = [], check, answer }) {
  return {
    method: 'GET',
    query: [startKey, endKey, ...more, ...(paged ? ['PageNum', 'PageSize'] : [])],
    check({ query }) {
      const range = readRange(query[startKey], query[endKey], ...times)
      return range.fault ?? (paged ? pageFault(query) : undefined) ?? check?.(query)
    },
    handle({ query, account, store }) {
      const range = readRange(query[startKey], query[endKey], ...times)
      if (range.refusal) return fail(range.refusal)
      const book = bookOf(store.data, shopOf(store.data, account), range.days)
      return ok(answer(book, query))
    },
  }
}

const WHOLE_DAYS = [' 00:00:00', ' 23:59:59']
const list = (rowsOf) =>
  report({
    paged: true,
    answer: (book, q) => {
      const rows = rowsOf(book, q)
      return { Rows: pageOf(rows, q), Total: rows.length }
    },
  })

export const endpoints = {
  GetFinance: report({ answer: (book) => financeOf(book) }),

  GetIncome: report({ answer: (book) => ({ TotalMoney: financeOf(book).TotalMoney }) }),

  GetRechargeHis: report({
    times: WHOLE_DAYS,
    paged: true,
    answer: ({ recharges }, q) => ({
      TotalMoneySUM: yuan(cents(sum(recharges, 'TradeMoney')) + cents(sum(recharges, 'TradeExtMoney'))),
      TradeMoneySUM: sum(recharges, 'TradeMoney'),
      ExtMoneySUM: sum(recharges, 'TradeExtMoney'),
      Rows: pageOf(recharges, q).map(({ CustName, Mobile, TradeMoney, TradeExtMoney, CreateTime }) => ({ CustName, Mobile, TradeMoney, TradeExtMoney, CreateTime })),
    }),
  }),

  GetCustomerBuyHistory: report({
    times: WHOLE_DAYS,
    paged: true,
    answer: ({ orders }, q) => {
      const payments = orders.filter(paid)
      const balance = payments.filter((o) => o.payType === PAY.BALANCE)
      return {
        SumTradeMoney: sum(payments, 'PayMoney'),
        SumTrueMoney: sum(payments.filter(atCounter), 'PayMoney'),
        SumCustMoney: sum(balance, 'PayMoney'),
        Rows: pageOf(balance, q).map((o) => ({ UserName: o.UserName, Mobile: o.Mobile, TradeMoney: o.PayMoney, CreateTime: o.CreateTime })),
      }
    },
  }),

  GetShopBillInfo: report({
    keys: ['StartDate', 'EndDate'],
    times: WHOLE_DAYS,
    answer: ({ orders }) => {
      const kept = orders.filter(taken)
      return {
        OrderTotalNum: kept.length,
        OrderTotalMoney: sum(kept, 'ListPrice'),
        PayMoney: sum(kept, 'PayMoney'),
        ActualPayMoney: sum(kept.filter(paid), 'PayMoney'),
        AddPrice: sum(kept, 'AddPrice'),
        DiscountMoney: sum(kept, 'Discount'),
      }
    },
  }),

  GetShopOrderDetailsInfo: report({
    keys: ['StartDate', 'EndDate'],
    times: WHOLE_DAYS,
    paged: true,
    more: ['OptType'],
    check: ({ OptType }) => (['0', '1', '2'].includes(OptType) ? undefined : 'OptType must be 0 (settled), 1 (unsettled) or 2 (cancelled)'),
    answer: ({ orders }, q) => {
      const of = (state) => orders.filter((o) => o.state === state)
      return {
        OrderTotalNum: of(STATE.SETTLED).length,
        OrderTotalPayMoney: sum(of(STATE.SETTLED), 'PayMoney'),
        CancelOrderTotalNum: of(STATE.CANCELLED).length,
        CancelOrderTotalPayMoney: sum(of(STATE.CANCELLED), 'PayMoney'),
        UnOrderTotalNum: of(STATE.UNSETTLED).length,
        UnOrderTotalPayMoney: sum(of(STATE.UNSETTLED), 'PayMoney'),
        Rows: pageOf(of(Number(q.OptType)), q).map(settleRow),
      }
    },
  }),

  GetWashRank: report({
    times: [' 00:00:00', ' 23:59:00'],
    answer: ({ orders }) => {
      const items = new Map()
      for (const o of orders.filter(taken)) {
        for (const l of o.lines) {
          const item = items.get(l.ServiceName) ?? { ServiceName: l.ServiceName, Num: 0, cents: 0 }
          item.Num += l.Num
          item.cents += cents(l.Price) * l.Num
          items.set(l.ServiceName, item)
        }
      }
      return [...items.values()]
        .sort((a, b) => b.Num - a.Num || b.cents - a.cents)
        .map(({ ServiceName, Num, cents: c }) => ({ ServiceName, Num, SumServicePrice: yuan(c) }))
    },
  }),

  // the lists behind the home tab's figures: bare days
  // one member's recharges, or those of one pay method, when asked
  GetCustRechargeHis: list((b, q) => b.recharges.filter((r) => (!q.Mobile || r.Mobile === q.Mobile) && (!q.PayType || String(r.PayType) === q.PayType)).map(rechargeRow)),
  GetOrderMoneyDetails: list((b) => b.orders.filter(atCounter).map(receiptRow)),
  GetNewCustomerDetails: list((b) => b.newMembers),
  GetClothesDetails: list((b) => b.orders.map(clothesRow)),
  GetCancelOrderDetails: list((b) => b.orders.filter((o) => o.state === STATE.CANCELLED).map(cancelRow)),
}

/** The home tab's figure of a statistic code over a range of days, as its detail list adds it up; undefined for another code. */
export function homeFigure(data, shop, code, start, end) {
  const { days } = readRange(start, end, '', '')
  if (!days) return undefined
  const book = bookOf(data, shop, days)
  const cancelled = book.orders.filter((o) => o.state === STATE.CANCELLED)
  const figures = {
    DATA_DDSS: () => sum(book.orders.filter(atCounter), 'PayMoney'),
    DATA_HYCZ: () => sum(book.recharges, 'TradeMoney'),
    DATA_HYTJ: () => book.newMembers.length,
    DATA_SYTJ: () => book.orders.reduce((n, o) => n + o.OrderTimes, 0),
    DATA_DDCD: () => sum(cancelled, 'PayMoney'),
  }
  return figures[code]?.()
}
