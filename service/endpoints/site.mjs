// Site family, storage intake: the five site steps an order's goods pass on their way to the
// factory and back. Each order has the step it last took (0: none yet); a step takes only goods
// that come from the step before it, so a list further on shows what was recorded here. Each
// recording is kept as an intake entry of the user who made it, at the user's staging point.
import { fail, ok } from '../lib/reply.mjs'
import { customerOf, timeText } from './member.mjs'

export const SITE_STEPS = ['1', '2', '3', '4', '5']
const PERIODS = ['1', '2', '3', '4']
/** the steps whose user works at a staging point: the goods take the user's point there */
const AT_STAGING = new Set([1, 3])
/**
 * Where goods may come from for each step: unwashed into a staging point (1) from the shop, the
 * courier (2) takes them from the shop or a staging point; washed, the courier (5) brings them
 * from the factory to a staging point (3) or to the shop (4).
 */
const COMES_FROM = { 1: [0], 2: [0, 1], 5: [2], 3: [5], 4: [3, 5] }
const CANCELLED = (o) => Number(o.TaskStatus) < 0
const COLLECTED = (o) => Number(o.TaskStatus) === 20
const MAX_PAGE_SIZE = 50

export function init(data) {
  const seed = data.siteIntake ?? {}
  data.siteIntake = { stagingPoints: seed.stagingPoints ?? {}, entries: [...(seed.history ?? [])] }
  for (const e of data.siteIntake.entries) {
    const order = (data.orders ?? []).find((o) => o.OrderID === e.OrderID)
    if (order) took(order, e.Step, e.SiteUserAddress)
  }
}

function took(order, step, point) {
  order.SiteStep = step
  if (AT_STAGING.has(step)) order.SitePoint = point
}

/** an order's waybill number: the courier's number the goods travel under */
export const waybillOf = (order) => order.Waybill ?? `YD${order.OrderID}`
/** the key of an order's work record */
const workIdOf = (order) => order.OrderID + 1000000

const ordersOf = (data, account) => (data.orders ?? []).filter((o) => o.ShopID === account.ShopID)
const stepOf = (order) => Number(order.SiteStep ?? 0)
const pointOf = (data, account) => data.siteIntake.stagingPoints[String(account.UserID)] ?? ''

function orderOfNumber(data, account, number) {
  const n = number.trim()
  return n ? ordersOf(data, account).find((o) => o.OrderNo === n || waybillOf(o) === n) : undefined
}

/** why the order cannot take the step, or '' */
function refusal(order, step) {
  if (CANCELLED(order)) return '该订单已撤单'
  if (COLLECTED(order)) return '该订单已取衣'
  if (stepOf(order) === step) return '该订单已在此环节入库'
  if (!COMES_FROM[step].includes(stepOf(order))) return '该订单当前不能在此环节入库'
  return ''
}

function workRecord(data, account, order) {
  const member = customerOf(data, account, order.CustID) ?? order.Customer ?? {}
  return {
    WorkID: workIdOf(order),
    OrderNo: order.OrderNo,
    OrderID: waybillOf(order),
    CustName: member.CustName ?? member.UserName ?? '',
    Mobile: member.Mobile ?? '',
    Clothes: order.Clothes,
    ClothSiteUserAddress: order.SitePoint ?? '',
  }
}

const day = (at) => at.slice(0, 10)
const month = (at) => at.slice(0, 7)

export const endpoints = {
  ShowSiteHomePage: {
    method: 'GET',
    query: ['OptType', 'TimeType', 'SiteAddress', 'PageNum', 'PageSize'],
    check({ query }) {
      if (!SITE_STEPS.includes(query.OptType)) return 'OptType must be a site step, 1 to 5'
      if (!PERIODS.includes(query.TimeType)) return 'TimeType must be a period, 1 to 4'
      if (!/^[1-9]\d*$/.test(query.PageNum)) return 'PageNum counts from 1'
      if (!/^[1-9]\d*$/.test(query.PageSize) || Number(query.PageSize) > MAX_PAGE_SIZE) return `PageSize must be 1 to ${MAX_PAGE_SIZE}`
    },
    handle({ query, account, store }) {
      const data = store.data
      const step = Number(query.OptType)
      const now = timeText()
      const shopOrders = new Map(ordersOf(data, account).map((o) => [o.OrderID, o]))
      const mine = data.siteIntake.entries.filter((e) => e.Step === step && e.UserID === account.UserID && shopOrders.has(e.OrderID))
      const inPeriod = {
        1: (e) => day(e.At) === day(now),
        2: (e) => month(e.At) === month(now),
        3: () => true,
        // still here: the order's last step is this one, and this is its latest entry of it
        4: (e) => stepOf(shopOrders.get(e.OrderID)) === step && e === mine.findLast((m) => m.OrderID === e.OrderID),
      }
      const point = query.SiteAddress.trim()
      const rows = mine
        .filter(inPeriod[query.TimeType])
        .filter((e) => !point || e.SiteUserAddress.includes(point))
        .sort((a, b) => (a.At < b.At ? 1 : a.At > b.At ? -1 : 0))
      const size = Number(query.PageSize)
      const from = (Number(query.PageNum) - 1) * size
      return ok({
        Rows: rows.slice(from, from + size).map((e) => {
          const order = shopOrders.get(e.OrderID)
          const { CustName, Mobile } = workRecord(data, account, order)
          return { OrderNo: order.OrderNo, OrderID: waybillOf(order), CustName, Mobile, CreateTime: e.At, Clothes: order.Clothes, SiteUserAddress: e.SiteUserAddress }
        }),
        TodayNum: mine.filter(inPeriod[1]).length,
        MonthNum: mine.filter(inPeriod[2]).length,
        Amount: mine.length,
        LeaveNum: mine.filter(inPeriod[4]).length,
        UserSiteAddress: pointOf(data, account),
        TotalPage: Math.ceil(rows.length / size),
      })
    },
  },

  // the work record of the order a number names (order or waybill number), if it can take the step
  GetSiteOrderInfo: {
    method: 'GET',
    query: ['OptType', 'OrderNo'],
    check({ query }) {
      if (!SITE_STEPS.includes(query.OptType)) return 'OptType must be a site step, 1 to 5'
      if ('TimeType' in query && query.TimeType !== '' && !PERIODS.includes(query.TimeType)) return 'TimeType must be a period, 1 to 4'
    },
    handle({ query, account, store }) {
      const data = store.data
      const order = orderOfNumber(data, account, query.OrderNo)
      if (!order) return fail('未找到该订单')
      const why = refusal(order, Number(query.OptType))
      if (why) return fail(why)
      return ok(workRecord(data, account, order))
    },
  },

  // records the listed work records at the step, all of them or none
  PerformSiteProcess: {
    method: 'POST',
    query: ['OptType'],
    body: ['OrderIDList'],
    change: true,
    check({ query, body }) {
      if (!SITE_STEPS.includes(query.OptType)) return 'OptType must be a site step, 1 to 5'
      if (!/^\d+(,\d+)*$/.test(body.OrderIDList)) return 'OrderIDList holds work record keys joined by ","'
    },
    handle({ query, body, account, store }) {
      const data = store.data
      const step = Number(query.OptType)
      const ids = body.OrderIDList.split(',')
      if (new Set(ids).size !== ids.length) return fail('运单重复')
      const orders = []
      for (const id of ids) {
        const order = ordersOf(data, account).find((o) => String(workIdOf(o)) === id)
        if (!order) return fail('未找到该订单')
        const why = refusal(order, step)
        if (why) return fail(`${order.OrderNo}：${why}`)
        orders.push(order)
      }
      const at = timeText()
      for (const order of orders) {
        const point = AT_STAGING.has(step) ? pointOf(data, account) : (order.SitePoint ?? '')
        data.siteIntake.entries.push({ OrderID: order.OrderID, Step: step, At: at, UserID: account.UserID, SiteUserAddress: point })
        took(order, step, point)
      }
      return ok(null, '操作成功')
    },
  },
}
