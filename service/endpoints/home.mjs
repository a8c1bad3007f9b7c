// Home family: usage events and what the home tab asks for.
import crypto from 'node:crypto'
import { fail, ok } from '../lib/reply.mjs'
import { findModule, shopOf, withIsCheck } from './account.mjs'
import { homeFigure } from './report.mjs'

/** Runtime collections of this family, added on every reseed. */
export function init(data) {
  data.visits = []
  data.registryVisits = []
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** The widest range of figures asked at once (a year, a leap day included) and the most codes. */
export const MAX_RANGE_DAYS = 366
export const MAX_QUERY_CODES = 20
/** Usage events kept (the newest), and the largest one taken. */
export const MAX_VISITS = 1000
export const MAX_VISIT_CHARS = 4096

const DAY_MS = 24 * 3600 * 1000

/** Keeps `event`, dropping the oldest so that at most MAX_VISITS stay. */
function keep(list, event) {
  list.push(event)
  if (list.length > MAX_VISITS) list.splice(0, list.length - MAX_VISITS)
}

const visitFault = (body) => (JSON.stringify(body).length > MAX_VISIT_CHARS ? `a usage event is at most ${MAX_VISIT_CHARS} characters` : undefined)

function parseDay(text) {
  const m = DATE.exec(text)
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : undefined
}

export function dayText(d) {
  const p = (n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

// The same shop, code and day always give the same figure, so a month is the sum of its days.
function dailyFigure(shop, stat, day) {
  const h = crypto.createHash('sha1').update(`${shop.ShopID}|${stat.ModuleNo}|${day}`).digest()
  const r = h.readUInt32BE(0) / 2 ** 32
  const raw = stat.DailyMin + r * (stat.DailyMax - stat.DailyMin)
  if (stat.Step) return Math.round(raw / stat.Step) * stat.Step
  return stat.Decimals ? round(raw, stat.Decimals) : Math.round(raw)
}

const round = (n, decimals) => Math.round(n * 10 ** decimals) / 10 ** decimals

/** The figure of one statistic over a range of days; days before opening or after today count 0. */
export function rangeFigure(shop, stat, start, end) {
  if (!shop.OpenDate) return 0
  const today = dayText(new Date())
  let sum = 0
  for (const d = new Date(start); d <= end; d.setDate(d.getDate() + 1)) {
    const day = dayText(d)
    if (day >= shop.OpenDate && day <= today) sum += dailyFigure(shop, stat, day)
  }
  return round(sum, stat.Decimals ?? 0)
}

function headShopOf(data, shop) {
  if (String(shop.ParentID) === '-1') return undefined
  return data.shops.find((s) => s.ShopID === shop.ParentID)
}

function isTimeStamp(v) {
  return /^\d{12,}$/.test(v)
}

/**
 * Each endpoint: method, required query and body keys (Token is always required in the query,
 * unless token is false), auth (a Token of a signed-in account), optional check(ctx) → text of a
 * fault, and handle(ctx).
 */
export const endpoints = {
  AddUserVisit: {
    method: 'POST',
    body: ['BtnKey', 'SortTimeStamp', 'TheVersion'],
    auth: false,
    check({ body }) {
      if (!/^\d{12,}$/.test(body.SortTimeStamp)) return 'SortTimeStamp must be the time of sending in ms'
      if (body.BtnKey === '') return 'BtnKey is empty'
      return visitFault(body)
    },
    handle({ body, account, store }) {
      keep(store.data.visits, { ...body, UserID: account?.UserID ?? null, at: Date.now() })
      return ok(null)
    },
  },

  AddUserRegistryVisit: {
    method: 'POST',
    body: ['BtnKey', 'SortTimeStamp', 'UserUUID'],
    auth: false,
    check({ body }) {
      if (!isTimeStamp(body.SortTimeStamp)) return 'SortTimeStamp must be the time of sending in ms'
      if (body.BtnKey === '') return 'BtnKey is empty'
      return visitFault(body)
    },
    handle({ body, store }) {
      keep(store.data.registryVisits, { ...body, at: Date.now() })
      return ok(null)
    },
  },

  GetUserCustomModule: {
    method: 'GET',
    query: ['RoleType'],
    check({ query }) {
      if (!['1', '2'].includes(query.RoleType)) return 'RoleType must be 1 or 2'
    },
    handle({ account, store }) {
      const data = store.data
      const shop = shopOf(data, account)
      const head = headShopOf(data, shop)
      const layout = data.homeLayout
      const entries = (codes) =>
        codes.map((no) => findModule(data, no)).filter(Boolean).map((m) => withIsCheck(data, account, m))
      return ok({
        // the head shop of a chain is the centre of its bag logistics
        ShopType: head && head.ShopID === shop.ShopID ? 1 : 0,
        CentralShopName: head?.ShopName ?? '',
        QueryList: [...layout.QueryList],
        PFunctionList: entries(layout.PFunctionList),
        FunctionList: entries(layout.FunctionList),
      })
    },
  },

  GetQueryData: {
    method: 'GET',
    query: ['ModuleNoList', 'StartTime', 'EndTime', 'VersionType'],
    check({ query }) {
      let codes
      try {
        codes = JSON.parse(query.ModuleNoList)
      } catch {
        return 'ModuleNoList must be JSON text of a list of codes'
      }
      if (!Array.isArray(codes) || !codes.every((c) => typeof c === 'string')) return 'ModuleNoList must be a list of codes'
      if (codes.length > MAX_QUERY_CODES) return `ModuleNoList holds more than ${MAX_QUERY_CODES} codes`
      if (!parseDay(query.StartTime) || !parseDay(query.EndTime)) return 'StartTime and EndTime must be yyyy-MM-dd'
      if (query.VersionType !== '1') return 'VersionType must be 1'
    },
    handle({ query, account, store }) {
      const start = parseDay(query.StartTime)
      const end = parseDay(query.EndTime)
      if (start > end) return fail('开始日期不能晚于结束日期')
      // days are counted one by one: a range is a year at most
      if (Math.round((end - start) / DAY_MS) + 1 > MAX_RANGE_DAYS) return fail('查询时间范围不能超过一年')
      const shop = shopOf(store.data, account)
      const cells = JSON.parse(query.ModuleNoList)
        .map((no) => store.data.statistics.find((s) => s.ModuleNo === no))
        .filter(Boolean)
        .map((stat) => ({
          ModuleNo: stat.ModuleNo,
          ModuleName: stat.ModuleName,
          // the figures the report book holds agree with their detail lists
          Num: homeFigure(store.data, shop, stat.ModuleNo, query.StartTime, query.EndTime) ?? rangeFigure(shop, stat, start, end),
          Unit: stat.Unit,
          ModuleIcon: stat.ModuleIcon,
        }))
      return ok(cells)
    },
  },

  GetManagerTop: {
    method: 'GET',
    handle({ account, store }) {
      const data = store.data
      const shop = shopOf(data, account)
      const group = String(shop.ParentID) === '-1' ? [shop] : data.shops.filter((s) => s.GroupID === shop.GroupID)
      return ok({
        SMSCount: shop.SMSCount ?? 0,
        ShopCount: group.length,
        CashierCount: data.accounts.filter((a) => a.ShopID === shop.ShopID).length,
        BoxCount: shop.BoxCount ?? 0,
        TaskCount: shop.TaskCount ?? 0,
      })
    },
  },

  // AdType 100: the home carousel; AdType 102 with Type 1: help videos, filtered by AdTitle.
  GetAdvertisement: {
    method: 'GET',
    query: ['AdType'],
    check({ query }) {
      if (!/^\d+$/.test(query.AdType)) return 'AdType must be a number'
      if (query.Type !== undefined && !/^\d*$/.test(query.Type)) return 'Type must be a number'
    },
    handle({ query, store }) {
      const rows = (store.data.advertisements ?? []).filter(
        (a) =>
          String(a.AdType) === query.AdType &&
          (!query.Type || String(a.Type) === query.Type) &&
          (!query.AdTitle || a.AdTitle === query.AdTitle),
      )
      return ok(rows.map((a) => ({ ...a })))
    },
  },

  GetVersion: {
    method: 'GET',
    query: ['AppID', 'Platform'],
    auth: false,
    token: false,
    check({ query }) {
      if (query.AppID !== '72000') return 'AppID must be 72000'
      if (!['1', '2'].includes(query.Platform)) return 'Platform must be 1 (Android) or 2 (iOS)'
    },
    handle({ store }) {
      return ok({ ...store.data.version })
    },
  },
}

/** Control hooks of the stand-in (POST /__standin/<route>, JSON body): answer a fault text or nothing. */
export const controls = {
  // {versionCode, url?}: the version the update check finds until the next reset
  'POST version'({ body, store }) {
    if (!Number.isInteger(body.versionCode) || body.versionCode <= 0) return 'versionCode must be a whole number > 0'
    if (body.url !== undefined && (typeof body.url !== 'string' || body.url === '')) return 'url must be an address'
    store.data.version.VersionCode = body.versionCode
    if (body.url !== undefined) store.data.version.DownloadLink = body.url
  },
}
