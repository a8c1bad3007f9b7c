// Ticket family: the shop's coupon activities. Listed as still valid or no longer valid, one with
// its counts, created by the app's coupon editor (amount coupons), stopped, and sent to members by
// mobile number: each number sent to gets one coupon of the activity, which the member detail
// counts and the checkout offers. Every record belongs to the shop of the token.
import { fail, ok } from '../lib/reply.mjs'
import { nextId, pageOf, pagingFault, timeText } from './member.mjs'

const KEY = /^\d+$/
const WHOLE = /^\d+$/
const RANGE_START = /^\d{4}-\d{2}-\d{2} 00:00:00$/
const RANGE_END = /^\d{4}-\d{2}-\d{2} 23:59:59$/

/** `TicketType`: 1 a discount in tenths of 折, 2 an amount in yuan */
const KIND = { discount: 1, amount: 2 }
/** `TimeType`: 1 a fixed range of days, 2 a number of days from receipt */
const VALIDITY = { range: 1, days: 2 }

// what the editor lets a cashier type: 3 digits of value and of days, 7 of threshold
const MAX_VALUE = 999
const MAX_DAYS = 999
const MAX_THRESHOLD = 9999999

const sameId = (a, b) => String(a) === String(b)
const ofShop = (list, account) => (list ?? []).filter((r) => r.ShopID === account.ShopID)

export function init(data) {
  data.ticketActs ??= []
}

/** Still to be sent: not stopped, and valid by days or up to the range's last day. */
function actValid(act, now) {
  if (act.IsStop) return false
  return Number(act.LimitDays) > 0 || now <= act.EndTime
}

function actRecord(act) {
  const { ShopID: _s, IsStop: _i, ...row } = act
  return row
}

const actOf = (data, account, id) => ofShop(data.ticketActs, account).find((a) => sameId(a.ID, id))

/** A new activity as the shop's own back office makes it (any kind), or the fault in it. */
function newAct(data, shopId, a) {
  const byDays = Number(a.LimitDays) > 0
  const act = {
    ShopID: shopId,
    ID: nextId(data.ticketActs, 'ID'),
    TicketType: Number(a.TicketType),
    TicketName: a.TicketName,
    TargetValue: Number(a.TargetValue),
    Threshold: Number(a.Threshold || 0),
    TimeType: byDays ? VALIDITY.days : VALIDITY.range,
    LimitDays: byDays ? Number(a.LimitDays) : 0,
    StartTime: byDays ? '' : a.StartTime,
    EndTime: byDays ? '' : a.EndTime,
    NumSend: 0,
    NumUsed: 0,
    IsStop: 0,
  }
  data.ticketActs.push(act)
  return act
}

function mobilesFault(text) {
  let list
  try {
    list = JSON.parse(text)
  } catch {
    return 'MobileList must be the JSON text of an array of mobile numbers'
  }
  if (!Array.isArray(list) || list.length === 0 || !list.every((m) => typeof m === 'string')) {
    return 'MobileList must be the JSON text of an array of mobile numbers as texts'
  }
}

export const endpoints = {
  AppTicketActList: {
    method: 'GET',
    query: ['QueryType', 'PageSize', 'PageNum'],
    check({ query }) {
      if (!['1', '2'].includes(query.QueryType)) return 'QueryType must be 1 (valid) or 2 (no longer valid)'
      return pagingFault(query)
    },
    handle({ query, account, store }) {
      const now = timeText()
      const wanted = query.QueryType === '1'
      const acts = ofShop(store.data.ticketActs, account)
        .filter((a) => actValid(a, now) === wanted)
        .sort((a, b) => b.ID - a.ID)
      const { rows, totalPage } = pageOf(acts, query)
      return ok({ Rows: rows.map(actRecord), TotalPage: totalPage })
    },
  },

  GetTicketActInfo: {
    method: 'GET',
    query: ['TicketID'],
    check({ query }) {
      if (!KEY.test(query.TicketID)) return 'TicketID must be an activity key'
    },
    handle({ query, account, store }) {
      const act = actOf(store.data, account, query.TicketID)
      return act ? ok(actRecord(act)) : fail('优惠券不存在')
    },
  },

  // the editor makes amount coupons; a fixed range comes as whole days, by days with both empty
  CreatTicketAct: {
    method: 'POST',
    change: true,
    body: ['StartTime', 'EndTime', 'TicketName', 'TargetValue', 'Threshold', 'TimeType', 'LimitDays'],
    check({ body }) {
      if (!['1', '2'].includes(body.TimeType)) return 'TimeType must be 1 (a range of days) or 2 (days from receipt)'
      for (const key of ['TargetValue', 'Threshold', 'LimitDays']) if (!WHOLE.test(body[key])) return `${key} must be a whole number`
      if (body.TimeType === '1' && !(RANGE_START.test(body.StartTime) && RANGE_END.test(body.EndTime))) {
        return 'a range runs from "yyyy-MM-dd 00:00:00" to "yyyy-MM-dd 23:59:59"'
      }
      if (body.TimeType === '2' && (body.StartTime !== '' || body.EndTime !== '')) return 'validity by days sends StartTime and EndTime empty'
      if (body.TicketName.trim() === '') return 'TicketName must be given'
    },
    handle({ body, account, store }) {
      const value = Number(body.TargetValue)
      if (value <= 0) return fail('请输入券面额')
      if (value > MAX_VALUE) return fail(`券面额不能超过${MAX_VALUE}元`)
      if (Number(body.Threshold) > MAX_THRESHOLD) return fail('使用条件金额过大')
      if (body.TimeType === '1') {
        if (body.EndTime.slice(0, 10) <= body.StartTime.slice(0, 10)) return fail('结束日期要大于开始日期')
        if (body.EndTime.slice(0, 10) < timeText().slice(0, 10)) return fail('结束日期已过')
      } else {
        const days = Number(body.LimitDays)
        if (days <= 0) return fail('请输入优惠券有效天数')
        if (days > MAX_DAYS) return fail(`有效天数不能超过${MAX_DAYS}天`)
      }
      const act = newAct(store.data, account.ShopID, { ...body, TicketType: KIND.amount, LimitDays: body.TimeType === '2' ? body.LimitDays : 0 })
      return ok({ ID: act.ID }, '创建成功')
    },
  },

  // stopping again changes nothing, so a stop whose reply was lost may be sent again
  StopTicketAct: {
    method: 'POST',
    change: true,
    body: ['TicketID'],
    check({ body }) {
      if (!KEY.test(body.TicketID)) return 'TicketID must be an activity key'
    },
    handle({ body, account, store }) {
      const act = actOf(store.data, account, body.TicketID)
      if (!act) return fail('优惠券不存在')
      act.IsStop = 1
      return ok(null)
    },
  },

  // one coupon of the activity to each member named by mobile; the checkout then offers it
  SendTicketAct: {
    method: 'POST',
    change: true,
    body: ['MobileList', 'TicketID'],
    check({ body }) {
      if (!KEY.test(body.TicketID)) return 'TicketID must be an activity key'
      return mobilesFault(body.MobileList)
    },
    handle({ body, account, store }) {
      const data = store.data
      const now = timeText()
      const act = actOf(data, account, body.TicketID)
      if (!act || !actValid(act, now)) return fail('该优惠券已失效')
      const mobiles = JSON.parse(body.MobileList)
      const members = mobiles.map((m) => ofShop(data.customers, account).find((c) => c.Mobile === m))
      if (members.some((m) => !m)) return fail('手机号不是本店会员')
      for (const member of members) {
        data.memberCoupons.push({
          ShopID: account.ShopID,
          ID: nextId(data.memberCoupons, 'ID'),
          CustID: member.CustID,
          ActID: act.ID,
          TicketType: act.TicketType,
          TicketName: act.TicketName,
          TargetValue: act.TargetValue,
          Threshold: act.Threshold,
          TimeType: act.TimeType,
          LimitDays: act.LimitDays,
          StartTime: act.StartTime,
          EndTime: act.EndTime,
          ReceiveTime: now,
          UsedOrderID: null,
        })
      }
      act.NumSend += members.length
      return ok(null, '发送成功')
    },
  },
}

/** A coupon of an activity was used on an order: the activity counts it. */
export function countUse(data, coupon) {
  const act = (data.ticketActs ?? []).find((a) => a.ShopID === coupon.ShopID && sameId(a.ID, coupon.ActID))
  if (act) act.NumUsed += 1
}

/** Control hooks of the stand-in (POST /__standin/<route>, JSON body): answer a fault text or nothing. */
export const controls = {
  // {TicketType, TargetValue, Threshold?, LimitDays? | StartTime + EndTime, TicketName?, ShopID?}:
  // an activity the shop's back office made (the app's editor makes amount coupons only)
  'POST ticketAct'({ body, store }) {
    const a = body
    if (![KIND.discount, KIND.amount].includes(a.TicketType)) return 'TicketType must be 1 (discount) or 2 (amount)'
    if (!Number.isInteger(a.TargetValue) || a.TargetValue <= 0) return 'TargetValue must be a whole number > 0'
    if (a.TicketType === KIND.discount && a.TargetValue >= 100) return 'a discount is given in tenths of 折, below 100'
    if (a.Threshold !== undefined && !(Number.isInteger(a.Threshold) && a.Threshold >= 0)) return 'Threshold must be a whole number ≥ 0'
    const byDays = a.LimitDays !== undefined
    if (byDays && !(Number.isInteger(a.LimitDays) && a.LimitDays > 0)) return 'LimitDays must be a whole number > 0'
    if (!byDays && !(RANGE_START.test(a.StartTime ?? '') && RANGE_END.test(a.EndTime ?? ''))) return 'give LimitDays, or StartTime and EndTime as whole days'
    const shopId = a.ShopID ?? store.data.accounts?.find((acc) => acc.demo)?.ShopID
    if (!(store.data.shops ?? []).some((s) => s.ShopID === shopId)) return 'ShopID must be a shop of the stand-in'
    newAct(store.data, shopId, { ...a, TicketName: a.TicketName ?? (a.TicketType === KIND.discount ? `${a.TargetValue / 10}折优惠券` : `${a.TargetValue}元优惠券`) })
  },
}
