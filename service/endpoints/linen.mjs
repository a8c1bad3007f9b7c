// Linen family: the hotels and companies whose linen the shop washes (customer units), their
// linen managers, each unit's linen price list, handover orders with their counts, and the
// statistics of a range with a spreadsheet export kept in the stand-in's bucket. Every record
// belongs to the shop of the token. A handover order waits for the unit's confirmation (1), is
// confirmed (2) or cancelled (3); cancelled orders count in no statistics.
import { fail, ok } from '../lib/reply.mjs'
import { pagingFault, timeText } from './member.mjs'

/**
 * Digits only. Keys reach the checks as text while records may hold numbers, so a key that passes
 * is looked up through sameId, not with ===.
 */
const KEY = /^\d+$/
const MOBILE = /^1[3-9]\d{9}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/
const PREFIX = /^[A-Z]{0,2}$/
/**
 * The fixed width with zero padding lets rangeFault and countedOrders compare days as plain text.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
/**
 * Takes 1 to 9999 without leading zeros, or an amount below 1 written with its zero, each with at
 * most two decimals. "0.5" and "12.50" pass, "05" and "0" do not. "0.00" does pass, which is why
 * LinenHanderSku tests for more than zero as well.
 */
const PRICE = /^(?:[1-9]\d{0,3}(?:\.\d{1,2})?|0\.\d{1,2})$/
const COUNT_TEXT = /^\d{1,4}$/
const SKU_FOLDER = 'misc/uploads/wxapp/images/default/addsku/'
const STATUS = { waiting: 1, confirmed: 2, cancelled: 3 }
/** `HandleType` of LinenHanderSku */
const SKU_ACTION = { add: '1', change: '2', remove: '3' }
/**
 * Titles by ExcelType. The export puts the title in its file name, and sheet picks the columns by
 * the same code.
 */
const EXCEL = { '1': '营业额总表', '2': '财务统计表', '3': '布草欠数总表' }
/** the counting endpoints answer up to this many rows at once */
const MAX_COUNT_ROWS = 1000

const sameId = (a, b) => String(a) === String(b)
/**
 * One above the highest ID in the list: [1, 2, 5] gives 6, an empty list 1. Callers pass the
 * unfiltered list, so numbers run across shops and two shops do not share one.
 */
const nextId = (list) => list.reduce((max, r) => Math.max(max, Number(r.ID) || 0), 0) + 1
const ofShop = (list, account) => list.filter((r) => r.ShopID === account.ShopID)
/**
 * Looks among the shop's own records, so another shop's key gives undefined just like an unknown
 * one, and handlers answer both with the same refusal.
 */
const find = (list, account, id) => ofShop(list, account).find((r) => sameId(r.ID, id))
/**
 * Copies what is left into a new object, so the stored record keeps its ShopID, which ofShop
 * needs.
 */
const withoutShop = ({ ShopID: _s, ...rest }) => rest

/**
 * Needs `at` with hours, minutes and seconds: a missing part becomes NaN and the date invalid.
 * setDate rolls back over month ends by itself.
 */
function daysAgo(days, at) {
  const d = new Date()
  d.setDate(d.getDate() - days)
  const [h, m, s] = at.split(':').map(Number)
  d.setHours(h, m, s, 0)
  // a seeded order of today is never later than the time the stand-in starts, and still today
  const midnight = new Date()
  midnight.setHours(0, 0, 0, 0)
  // Half an hour before now, but not before today's midnight. Started at 10:00, a seeded 14:00 of
  // today becomes 09:30; started at 00:10, the limit is 00:00 today and not 23:40 of yesterday.
  const latest = Math.max(midnight.getTime(), Date.now() - 30 * 60000)
  return d.getTime() > latest ? new Date(latest) : d
}

/** A count as a line carries it (0, or the digits as typed) as a number, or NaN when it is no count. */
function countOf(v) {
  // A field left empty or left out means no pieces. null is not among these and ends as NaN below.
  if (v === 0 || v === '' || v === undefined) return 0
  // Numbers keep to the range that four typed digits can reach: 9999 passes, while 10000, -1 and
  // 2.5 give NaN.
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 && v <= 9999 ? v : NaN
  return typeof v === 'string' && COUNT_TEXT.test(v) ? Number(v) : NaN
}

/**
 * No picture gives an empty text, a full web address stays as it is, and a bare file name is
 * placed under SKU_FOLDER on the given host.
 */
const pictureOf = (host, img) => (!img || /^https?:\/\//.test(img) ? img ?? '' : `http://${host}/${SKU_FOLDER}${img}`)

/**
 * Unit prefix, two-digit year, month, day and a running number: prefix AB on 5 March 2024, with
 * two orders of the shop already that day, gives AB240305003. Call it before the new order is
 * pushed, or the order counts itself and a number is skipped.
 */
function orderNo(data, shopId, unit, at) {
  const p = (n) => String(n).padStart(2, '0')
  const day = `${String(at.getFullYear()).slice(2)}${p(at.getMonth() + 1)}${p(at.getDate())}`
  // Counts the shop's orders of that day over all its units, cancelled ones included, so a
  // cancellation does not free a number. After 999 the number simply grows to four digits.
  const seq = data.linen.orders.filter((o) => o.ShopID === shopId && o.CreateTime.slice(0, 10) === timeText(at).slice(0, 10)).length + 1
  return `${unit.OrderPrefix || ''}${day}${String(seq).padStart(3, '0')}`
}

/**
 * Expects counts that countOf accepts, since a single NaN would spoil the whole sum. keptLine
 * stores them as numbers after the order check has passed them. No lines give zeros.
 */
function totals(lines) {
  const sum = (k) => lines.reduce((s, l) => s + countOf(l[k]), 0)
  return { TotalGetNum: sum('GetNum'), TotalSendNum: sum('SendNum'), TotalReturnNum: sum('ReturnNum') }
}

/** the order as both the list and the detail read it */
function orderRecord(data, order, host) {
  // The order keeps only the manager's key, so a changed name or mobile shows on old orders too. A
  // deleted manager becomes an empty object, and the fields below fall back to empty texts.
  const manager = data.linen.managers.find((m) => sameId(m.ID, order.CompanyUserID)) ?? {}
  const unit = data.linen.units.find((u) => sameId(u.ID, order.CompanyID)) ?? {}
  // Works on copies: the stored lines keep the picture as saved, and the host is added per
  // request.
  const lines = order.lines.map((l) => ({ ...l, SkuImgURL: pictureOf(host, l.SkuImgURL), Img: pictureOf(host, l.Img) }))
  return {
    ID: order.ID,
    OrderNo: order.OrderNo,
    OrderStatus: order.OrderStatus,
    OrderLabel: order.OrderLabel,
    CompanyUserID: order.CompanyUserID,
    CompanyUserName: manager.UserName || manager.CustName || '',
    CompanyUserMobile: manager.Mobile ?? '',
    HeadImgURL: manager.HeadImgURL ?? '',
    UserTags: manager.UserTags ?? '',
    CompanyID: order.CompanyID,
    CompanyName: unit.CompanyName ?? order.CompanyName ?? '',
    CompanyAddr: unit.CompanyAddr ?? order.CompanyAddr ?? '',
    OptUserName: order.OptUserName,
    OptMobile: order.OptMobile,
    CreateTime: order.CreateTime,
    ConfirmTime: order.ConfirmTime,
    OrderRemark: order.OrderRemark,
    CancelRemark: order.CancelRemark ?? '',
    ...totals(order.lines),
    GoodsList: JSON.stringify(lines),
  }
}

/** a line as the order keeps it: the price-list row, its remark and counts, and the detail's name keys */
function keptLine(sku, line) {
  // The sent line is spread first so that the price list wins: an ID, name or price sent by the
  // app is overwritten. Being a copy, the price also stays with the order when the price list
  // changes later, and so do the amounts in the statistics.
  return {
    ...line,
    ID: sku.ID,
    CompanyID: sku.CompanyID,
    SkuName: sku.SkuName,
    SkuImgURL: sku.SkuImgURL,
    SkuPrice: sku.SkuPrice,
    ClothRemark: typeof line.ClothRemark === 'string' ? line.ClothRemark : '',
    GetNum: countOf(line.GetNum),
    SendNum: countOf(line.SendNum),
    ReturnNum: countOf(line.ReturnNum),
    Name: sku.SkuName,
    Img: sku.SkuImgURL,
  }
}

/**
 * Turns the fixture into the lists the endpoints work on, so it has to run before any of them.
 * Seeded orders carry days back and a time of day, not dates, and get real times here, which keeps
 * them recent whenever the service starts.
 */
export function init(data) {
  const seed = data.linen ?? {}
  const linen = { units: seed.units ?? [], managers: seed.managers ?? [], skus: seed.skus ?? [], orders: [] }
  // From here data.linen.orders is the new empty list; the loop therefore reads the seeded orders
  // from `seed`.
  data.linen = linen
  for (const o of seed.orders ?? []) {
    // A seeded order names its manager, and the unit follows from the manager. Neither lookup is
    // tested, so the fixture must hold both, or init stops with a TypeError.
    const manager = linen.managers.find((m) => sameId(m.ID, o.CompanyUserID))
    const unit = linen.units.find((u) => sameId(u.ID, manager.CompanyID))
    const at = daysAgo(o.DaysAgo, o.At)
    // A seeded line is an array in exactly this order. The item is matched with ===, so its key
    // must have the same type as the ID in the price list.
    const lines = o.Lines.map(([id, GetNum, SendNum, ReturnNum, ClothRemark]) =>
      keptLine(linen.skus.find((s) => s.ID === id), { GetNum, SendNum, ReturnNum, ClothRemark }),
    )
    // The order number uses the seeded Seq instead of counting as orderNo does: a day text of
    // 2024-03-05 is cut and stripped to 240305. Zero or missing confirmation minutes leave
    // ConfirmTime empty, and a cancelled order's remark doubles as its CancelRemark.
    linen.orders.push({
      ShopID: o.ShopID,
      ID: o.ID,
      OrderNo: `${unit.OrderPrefix}${timeText(at).slice(2, 10).replaceAll('-', '')}${String(o.Seq).padStart(3, '0')}`,
      OrderStatus: o.OrderStatus,
      OrderLabel: o.OrderLabel,
      OrderRemark: o.OrderRemark,
      CompanyUserID: o.CompanyUserID,
      CompanyID: unit.ID,
      OptUserName: o.OptUserName,
      OptMobile: o.OptMobile,
      CreateTime: timeText(at),
      ConfirmTime: o.ConfirmedAfterMinutes ? timeText(new Date(at.getTime() + o.ConfirmedAfterMinutes * 60000)) : '',
      CancelRemark: o.OrderStatus === STATUS.cancelled ? o.OrderRemark : '',
      lines,
    })
  }
}

// ---- checks of what the app sends

function unitFault(body) {
  // Measured after trimming because the handlers store the name trimmed. As in the other checks,
  // the first fault found is returned as text, and undefined means there is none.
  const name = body.CompanyName.trim()
  if (name === '' || name.length > 20) return 'CompanyName must be 1 to 20 characters'
  const director = body.CompanyDirector.trim()
  if (director === '' || director.length > 20) return 'CompanyDirector must be 1 to 20 characters'
  if (!MOBILE.test(body.DirectorMobile)) return 'DirectorMobile must be a mobile number'
  if (body.DirectorEmail !== '' && !EMAIL.test(body.DirectorEmail)) return 'DirectorEmail must be empty or an e-mail address'
  // Measured as sent, spaces included, since the address is stored untrimmed.
  if (body.CompanyAddr.length > 50) return 'CompanyAddr must be at most 50 characters'
  if (!PREFIX.test(body.OrderPrefix)) return 'OrderPrefix must be empty or one or two upper-case letters'
}

function managerFault(body) {
  const name = body.UserName.trim()
  if (name === '' || name.length > 20) return 'UserName must be 1 to 20 characters'
  if (!MOBILE.test(body.Mobile)) return 'Mobile must be a mobile number'
  // Arrives as text; the handlers turn it into a number when they store it.
  if (!['0', '1'].includes(body.UserSex)) return 'UserSex must be 1 (男) or 0 (女)'
}

/**
 * The shape is tested first, as comparing as text gives the order of days only when both have it.
 * A range of a single day, start equal to end, is allowed.
 */
function rangeFault(query) {
  if (!DATE.test(query.StartTime) || !DATE.test(query.EndTime)) return 'StartTime and EndTime must be "yyyy-MM-dd"'
  if (query.StartTime > query.EndTime) return 'StartTime must not be after EndTime'
}

function countPagingFault(query) {
  // Refuses "0", "01" and empty text, so the conversion to a number on the next line is sound.
  for (const k of ['PageSize', 'PageNum']) if (!/^[1-9]\d*$/.test(query[k])) return `${k} must be a whole number from 1`
  if (Number(query.PageSize) > MAX_COUNT_ROWS) return `PageSize must be at most ${MAX_COUNT_ROWS}`
}

const unitRow = (u) => withoutShop(u)
/**
 * Joins the unit's name and address when read, so a renamed unit needs no change to its managers.
 * An unknown unit leaves both empty.
 */
const managerRow = (data, m) => {
  const unit = data.linen.units.find((u) => sameId(u.ID, m.CompanyID)) ?? {}
  return { ...withoutShop(m), CompanyName: unit.CompanyName ?? '', CompanyAddr: unit.CompanyAddr ?? '' }
}
const skuRow = (host, s) => ({ ...withoutShop(s), SkuImgURL: pictureOf(host, s.SkuImgURL) })

/**
 * An empty search text lets every record through. Otherwise one field has to contain the text,
 * with case respected and null fields taken as empty. Callers trim the text first.
 */
const matches = (text, ...fields) => text === '' || fields.some((f) => String(f ?? '').includes(text))

/** the orders of a range that count: not cancelled, opened on a day from start to end */
function countedOrders(data, account, query) {
  return ofShop(data.linen.orders, account).filter((o) => {
    // Cut to the day so that the end day counts in full: compared whole, "2024-03-05 09:00:00"
    // would sort after an EndTime of "2024-03-05" and drop out.
    const day = o.CreateTime.slice(0, 10)
    return o.OrderStatus !== STATUS.cancelled && day >= query.StartTime && day <= query.EndTime
  })
}

/**
 * Money follows the pieces collected (GetNum); those sent back or returned for rewashing cost
 * nothing. Rounding to the cent removes binary remainders: 3 pieces at "0.10" would otherwise come
 * to 0.30000000000000004.
 */
function lineMoney(line) {
  return Math.round(countOf(line.GetNum) * Number(line.SkuPrice || 0) * 100) / 100
}

/**
 * The debt is what was sent less what was collected and returned: 100 sent, 80 collected and 5
 * returned leave 15. It goes below zero when more came in than went out. `money` stands apart from
 * the totals because the two callers report it under different names.
 */
function figures(lines) {
  const t = totals(lines)
  return {
    ...t,
    TotalDebtNum: t.TotalSendNum - t.TotalGetNum - t.TotalReturnNum,
    money: Math.round(lines.reduce((s, l) => s + lineMoney(l), 0) * 100) / 100,
  }
}

/**
 * Gathers the lines of the counted orders by unit and works out the figures of each group. A unit
 * without counted orders in the range gets no row.
 */
function unitCounts(data, account, query) {
  const orders = countedOrders(data, account, query)
  const byUnit = new Map()
  for (const o of orders) {
    // Keyed by text so that 7 and "7" fall into one group. The group is a new array, so pushing
    // into it leaves the orders' own lines alone.
    if (!byUnit.has(String(o.CompanyID))) byUnit.set(String(o.CompanyID), [])
    byUnit.get(String(o.CompanyID)).push(...o.lines)
  }
  const rows = [...byUnit].map(([id, lines]) => {
    const unit = data.linen.units.find((u) => sameId(u.ID, id)) ?? {}
    const { money, ...f } = figures(lines)
    return { ID: Number(id), CompanyID: Number(id), CompanyName: unit.CompanyName ?? '', ...f, OrderTotalMoney: money }
  })
  // Worked out from the lines again, not from the rows. Both agree because each line's amount is
  // already rounded to the cent.
  const { money, ...all } = figures(orders.flatMap((o) => o.lines))
  return { ...all, OrderTotalMoney: money, Rows: rows }
}

/**
 * Does not test the unit itself: an unknown one gives an empty list, so both endpoints that need a
 * unit look it up first.
 */
function skuCounts(data, account, query) {
  const lines = countedOrders(data, account, query)
    .filter((o) => sameId(o.CompanyID, query.CompanyID))
    .flatMap((o) => o.lines)
  const bySku = new Map()
  for (const l of lines) {
    if (!bySku.has(String(l.ID))) bySku.set(String(l.ID), [])
    bySku.get(String(l.ID)).push(l)
  }
  return [...bySku].map(([id, ls]) => {
    const { money, ...f } = figures(ls)
    // Lines carry the name the item had when ordered, so after a renaming the row shows the name
    // from the first order found.
    return { ID: Number(id), SkuName: ls[0].SkuName, ...f, SkuTotalPrice: money }
  })
}

function csv(rows) {
  // A cell with a quote, comma or line feed is put in quotes and its own quotes are doubled, so
  // 5"x7 becomes "5""x7". Without that, a comma in a name would shift the columns.
  const cell = (v) => (/[",\n]/.test(String(v)) ? `"${String(v).replaceAll('"', '""')}"` : String(v))
  // The leading byte order mark tells spreadsheet programs that the text is UTF-8; without it the
  // Chinese headings may come out garbled.
  return '\ufeff' + rows.map((r) => r.map(cell).join(',')).join('\r\n') + '\r\n'
}

/**
 * Type 1 lists the units with a closing total row. Types 2 and 3 list one unit's items and differ
 * only in the money column.
 */
function sheet(data, account, query) {
  const head = ['收取数', '送回数', '返洗数', '欠数']
  if (query.ExcelType === '1') {
    const c = unitCounts(data, account, query)
    return csv([
      ['客户单位', ...head, '总金额'],
      ...c.Rows.map((r) => [r.CompanyName, r.TotalGetNum, r.TotalSendNum, r.TotalReturnNum, r.TotalDebtNum, r.OrderTotalMoney.toFixed(2)]),
      ['合计', c.TotalGetNum, c.TotalSendNum, c.TotalReturnNum, c.TotalDebtNum, c.OrderTotalMoney.toFixed(2)],
    ])
  }
  const rows = skuCounts(data, account, query)
  // Decides the last column in both the heading and the rows; the two must change together to stay
  // aligned.
  const money = query.ExcelType === '2'
  return csv([
    ['布草', ...head, ...(money ? ['金额'] : [])],
    ...rows.map((r) => [r.SkuName, r.TotalGetNum, r.TotalSendNum, r.TotalReturnNum, r.TotalDebtNum, ...(money ? [r.SkuTotalPrice.toFixed(2)] : [])]),
  ])
}

export const endpoints = {
  GetCompanList: {
    method: 'GET',
    query: ['KeyWord', 'PageSize', 'PageNum'],
    check: ({ query }) => pagingFault(query),
    handle({ query, account, store }) {
      // Sorting works in place, but the filters have already made a new list, so the stored order
      // stays. The highest ID, the newest unit, comes first.
      const units = ofShop(store.data.linen.units, account)
        .filter((u) => matches(query.KeyWord.trim(), u.CompanyName, u.DirectorMobile, u.CompanyDirector))
        .sort((a, b) => b.ID - a.ID)
      const size = Number(query.PageSize)
      // Page 3 of size 10 starts at index 20. A page past the end gives no rows, while Total still
      // counts every match.
      const start = (Number(query.PageNum) - 1) * size
      return ok({ Rows: units.slice(start, start + size).map(unitRow), Total: units.length })
    },
  },

  GetCompanyInfo: {
    method: 'GET',
    query: ['CompanyID'],
    check: ({ query }) => (KEY.test(query.CompanyID) ? undefined : 'CompanyID must be a unit key'),
    handle({ query, account, store }) {
      const unit = find(store.data.linen.units, account, query.CompanyID)
      return unit ? ok(unitRow(unit)) : fail('客户单位不存在')
    },
  },

  AddCompanInfo: {
    method: 'POST',
    change: true,
    body: ['CompanyName', 'CompanyDirector', 'DirectorEmail', 'DirectorMobile', 'CompanyAddr', 'OrderPrefix'],
    check: ({ body }) => unitFault(body),
    handle({ body, account, store }) {
      const { units } = store.data.linen
      // Names are unique within a shop, compared trimmed because they are stored that way. Another
      // shop may use the same name.
      if (ofShop(units, account).some((u) => u.CompanyName === body.CompanyName.trim())) return fail('单位名称已存在')
      units.push({
        ShopID: account.ShopID,
        ID: nextId(units),
        CompanyName: body.CompanyName.trim(),
        CompanyDirector: body.CompanyDirector.trim(),
        DirectorMobile: body.DirectorMobile,
        DirectorEmail: body.DirectorEmail,
        CompanyAddr: body.CompanyAddr,
        OrderPrefix: body.OrderPrefix,
      })
      return ok(null, '操作成功')
    },
  },

  UpdateCompanInfo: {
    method: 'POST',
    change: true,
    body: ['CompanyName', 'CompanyDirector', 'DirectorEmail', 'DirectorMobile', 'CompanyAddr', 'OrderPrefix', 'CompanyID'],
    check: ({ body }) => (KEY.test(body.CompanyID) ? unitFault(body) : 'CompanyID must be a unit key'),
    handle({ body, account, store }) {
      const unit = find(store.data.linen.units, account, body.CompanyID)
      if (!unit) return fail('客户单位不存在')
      const name = body.CompanyName.trim()
      // The unit itself is left out of the comparison, or saving it without a new name would be
      // refused.
      if (ofShop(store.data.linen.units, account).some((u) => u !== unit && u.CompanyName === name)) return fail('单位名称已存在')
      // Changes the stored record in place and names the fields one by one, so ID and ShopID
      // cannot be replaced by the request.
      Object.assign(unit, {
        CompanyName: name,
        CompanyDirector: body.CompanyDirector.trim(),
        DirectorMobile: body.DirectorMobile,
        DirectorEmail: body.DirectorEmail,
        CompanyAddr: body.CompanyAddr,
        OrderPrefix: body.OrderPrefix,
      })
      return ok(null, '操作成功')
    },
  },

  DeleteCompanyInfo: {
    method: 'POST',
    change: true,
    body: ['CompanyID'],
    check: ({ body }) => (KEY.test(body.CompanyID) ? undefined : 'CompanyID must be a unit key'),
    handle({ body, account, store }) {
      const linen = store.data.linen
      const unit = find(linen.units, account, body.CompanyID)
      if (!unit) return fail('客户单位不存在')
      // Orders keep only the unit's key, and lists, details and statistics look its name up by it.
      // A cancelled order blocks the deletion as well.
      if (linen.orders.some((o) => sameId(o.CompanyID, unit.ID))) return fail('该单位已有收送单据，不能删除')
      // Managers and price list go with their unit. The lists are replaced, not edited, so code
      // has to read them from store.data.linen each time and not hold on to an old one.
      linen.units = linen.units.filter((u) => u !== unit)
      linen.managers = linen.managers.filter((m) => !sameId(m.CompanyID, unit.ID))
      linen.skus = linen.skus.filter((s) => !sameId(s.CompanyID, unit.ID))
      return ok(null, '操作成功')
    },
  },

  GetCompanyUserList: {
    method: 'GET',
    query: ['KeyWord', 'PageSize', 'PageNum', 'CompanyID'],
    check: ({ query }) => pagingFault(query) || (KEY.test(query.CompanyID) ? undefined : 'CompanyID must be a unit key'),
    handle({ query, account, store }) {
      const data = store.data
      const rows = ofShop(data.linen.managers, account)
        .filter((m) => sameId(m.CompanyID, query.CompanyID) && matches(query.KeyWord.trim(), m.UserName, m.CustName, m.Mobile))
        .sort((a, b) => b.ID - a.ID)
      const size = Number(query.PageSize)
      const start = (Number(query.PageNum) - 1) * size
      return ok({ Rows: rows.slice(start, start + size).map((m) => managerRow(data, m)), Total: rows.length })
    },
  },

  GetCompanyUserInfo: {
    method: 'GET',
    query: ['CompanyUserID'],
    check: ({ query }) => (KEY.test(query.CompanyUserID) ? undefined : 'CompanyUserID must be a manager key'),
    handle({ query, account, store }) {
      const manager = find(store.data.linen.managers, account, query.CompanyUserID)
      return manager ? ok(managerRow(store.data, manager)) : fail('布草管理员不存在')
    },
  },

  AddCompanUserInfo: {
    method: 'POST',
    change: true,
    body: ['UserName', 'UserTags', 'Mobile', 'Remark', 'UserSex', 'CompanyID'],
    check: ({ body }) => (KEY.test(body.CompanyID) ? managerFault(body) : 'CompanyID must be a unit key'),
    handle({ body, account, store }) {
      const { managers, units } = store.data.linen
      const unit = find(units, account, body.CompanyID)
      if (!unit) return fail('客户单位不存在')
      // One mobile can manage several units but appears once in each.
      if (ofShop(managers, account).some((m) => sameId(m.CompanyID, unit.ID) && m.Mobile === body.Mobile)) return fail('该手机号已是本单位的布草管理员')
      // Takes the key from the unit found, not from the body, so it keeps the type the unit's
      // record has.
      managers.push({
        ShopID: account.ShopID,
        ID: nextId(managers),
        CompanyID: unit.ID,
        UserName: body.UserName.trim(),
        Mobile: body.Mobile,
        UserSex: Number(body.UserSex),
        UserTags: body.UserTags,
        Remark: body.Remark,
        HeadImgURL: '',
      })
      return ok(null, '操作成功')
    },
  },

  UpdateCompanUserInfo: {
    method: 'POST',
    change: true,
    body: ['UserName', 'UserTags', 'Mobile', 'Remark', 'UserSex', 'CompanyUserID'],
    check: ({ body }) => (KEY.test(body.CompanyUserID) ? managerFault(body) : 'CompanyUserID must be a manager key'),
    handle({ body, account, store }) {
      const manager = find(store.data.linen.managers, account, body.CompanyUserID)
      if (!manager) return fail('布草管理员不存在')
      // CompanyID is not among the fields, so a manager stays with the unit it was added to.
      Object.assign(manager, { UserName: body.UserName.trim(), Mobile: body.Mobile, UserSex: Number(body.UserSex), UserTags: body.UserTags, Remark: body.Remark })
      return ok(null, '操作成功')
    },
  },

  DeleteCompanyUserInfo: {
    method: 'POST',
    change: true,
    body: ['CompanyUserID'],
    check: ({ body }) => (KEY.test(body.CompanyUserID) ? undefined : 'CompanyUserID must be a manager key'),
    handle({ body, account, store }) {
      const linen = store.data.linen
      const manager = find(linen.managers, account, body.CompanyUserID)
      if (!manager) return fail('布草管理员不存在')
      // Orders the manager placed stay and keep the key; orderRecord then shows them with empty
      // manager fields.
      linen.managers = linen.managers.filter((m) => m !== manager)
      return ok(null, '操作成功')
    },
  },

  LinenSkuList: {
    method: 'GET',
    query: ['CompanyID', 'PageSize', 'PageNum', 'SkuName'],
    check: ({ query }) => pagingFault(query) || (KEY.test(query.CompanyID) ? undefined : 'CompanyID must be a unit key'),
    handle({ query, account, store, host }) {
      const rows = ofShop(store.data.linen.skus, account).filter((s) => sameId(s.CompanyID, query.CompanyID) && matches(query.SkuName.trim(), s.SkuName))
      const size = Number(query.PageSize)
      const start = (Number(query.PageNum) - 1) * size
      return ok({ Rows: rows.slice(start, start + size).map((s) => skuRow(host, s)), Total: rows.length })
    },
  },

  LinenHanderSku: {
    method: 'POST',
    change: true,
    body: ['CompanyID', 'SkuName', 'SkuImgURL', 'SkuPrice', 'SkuID', 'HandleType'],
    check({ body }) {
      if (!Object.values(SKU_ACTION).includes(body.HandleType)) return 'HandleType must be 1 (add), 2 (change) or 3 (delete)'
      if (!KEY.test(body.CompanyID)) return 'CompanyID must be a unit key'
      // Adding must come without a key, as the handler gives one; changing and deleting must name
      // the item.
      if (body.HandleType === SKU_ACTION.add ? body.SkuID !== '' : !KEY.test(body.SkuID)) return 'SkuID is empty when adding, else the item key'
      // Deleting needs only the keys, so name, price and picture go unchecked.
      if (body.HandleType === SKU_ACTION.remove) return
      const name = body.SkuName.trim()
      if (name === '' || name.length > 15) return 'SkuName must be 1 to 15 characters'
      if (!PRICE.test(body.SkuPrice)) return 'SkuPrice must be an amount up to 9999.99 with at most two decimals'
      if (body.SkuImgURL !== '' && !/^https?:\/\//.test(body.SkuImgURL)) return 'SkuImgURL must be empty or a web address'
    },
    handle({ body, account, store }) {
      const linen = store.data.linen
      const unit = find(linen.units, account, body.CompanyID)
      if (!unit) return fail('客户单位不存在')
      // Stops "0.0" and "0.00", which have the right form for PRICE. Deleting is exempt because
      // its price was not checked.
      if (body.HandleType !== SKU_ACTION.remove && Number(body.SkuPrice) <= 0) return fail('布草价格必须大于0')
      if (body.HandleType === SKU_ACTION.add) {
        linen.skus.push({ ShopID: account.ShopID, ID: nextId(linen.skus), CompanyID: unit.ID, SkuName: body.SkuName.trim(), SkuImgURL: body.SkuImgURL, SkuPrice: body.SkuPrice })
        return ok(null, '新增成功')
      }
      const sku = find(linen.skus, account, body.SkuID)
      // The item must be in this unit's price list, not just in the shop's.
      if (!sku || !sameId(sku.CompanyID, unit.ID)) return fail('布草不存在')
      if (body.HandleType === SKU_ACTION.remove) {
        // Orders already written hold their own copy of the item, so removing or changing it here
        // leaves them as they were.
        linen.skus = linen.skus.filter((s) => s !== sku)
        return ok(null, '删除成功')
      }
      Object.assign(sku, { SkuName: body.SkuName.trim(), SkuImgURL: body.SkuImgURL, SkuPrice: body.SkuPrice })
      return ok(null, '更新成功')
    },
  },

  linenGenerateOrder: {
    method: 'POST',
    change: true,
    body: ['CompanyUserID', 'ClothesList', 'OrderRemark'],
    check({ body }) {
      if (!KEY.test(body.CompanyUserID)) return 'CompanyUserID must be a manager key'
      let lines
      try {
        lines = JSON.parse(body.ClothesList)
      } catch {
        return 'ClothesList must be the JSON text of the lines'
      }
      if (!Array.isArray(lines) || lines.length === 0) return 'ClothesList must hold at least one line'
      for (const l of lines) {
        // null is an object to typeof, hence the test before it. A line without an ID turns into
        // the text "undefined" and fails the key test.
        if (!l || typeof l !== 'object' || !KEY.test(String(l.ID))) return 'each line carries its price-list item as ID'
        for (const k of ['GetNum', 'SendNum', 'ReturnNum']) if (Number.isNaN(countOf(l[k]))) return `${k} must be 0 or the digits of a count up to 9999`
      }
    },
    handle({ body, account, store }) {
      const linen = store.data.linen
      const manager = find(linen.managers, account, body.CompanyUserID)
      if (!manager) return fail('布草管理员不存在')
      // Always there for an existing manager, since deleting a unit takes its managers with it.
      const unit = find(linen.units, account, manager.CompanyID)
      const lines = []
      for (const l of JSON.parse(body.ClothesList)) {
        const sku = find(linen.skus, account, l.ID)
        // A refusal in the middle of the loop leaves nothing behind, because the order is stored
        // only after every line has passed.
        if (!sku || !sameId(sku.CompanyID, unit.ID)) return fail(`【${l.SkuName ?? l.ID}】不在该单位的价格表中`)
        const kept = keptLine(sku, l)
        // Counts cannot be negative, so a sum of zero means that all three are zero.
        if (kept.GetNum + kept.SendNum + kept.ReturnNum === 0) return fail(`请确认【${sku.SkuName}】交接数量！`)
        lines.push(kept)
      }
      // Taken once, so that the day inside OrderNo and the one in CreateTime agree even around
      // midnight.
      const now = new Date()
      const order = {
        ShopID: account.ShopID,
        ID: nextId(linen.orders),
        OrderNo: orderNo(store.data, account.ShopID, unit, now),
        OrderStatus: STATUS.waiting,
        OrderLabel: '常规收送',
        OrderRemark: body.OrderRemark,
        CompanyUserID: manager.ID,
        CompanyID: unit.ID,
        OptUserName: account.UserName ?? '',
        OptMobile: account.Mobile ?? '',
        CreateTime: timeText(now),
        ConfirmTime: '',
        lines,
      }
      linen.orders.push(order)
      return ok({ ID: order.ID }, '开单成功')
    },
  },

  LinenOrderList: {
    method: 'GET',
    query: ['QueryWord', 'PageSize', 'PageNum'],
    check: ({ query }) => pagingFault(query),
    handle({ query, account, store, host }) {
      const data = store.data
      const word = query.QueryWord.trim()
      // The records are built before filtering because the search also looks at the manager's
      // name, mobile and tags, which the order itself does not hold.
      const rows = ofShop(data.linen.orders, account)
        .map((o) => orderRecord(data, o, host))
        .filter((o) => matches(word, o.CompanyUserMobile, o.OrderNo, o.OrderLabel, o.UserTags, o.CompanyUserName))
        .sort((a, b) => b.ID - a.ID)
      const size = Number(query.PageSize)
      const start = (Number(query.PageNum) - 1) * size
      // The list leaves out the JSON text of the lines; LinenOrderDetails delivers it.
      const page = rows.slice(start, start + size).map(({ GoodsList: _g, ...row }) => row)
      // Counts pages, not rows as the other lists do: 21 orders at size 10 give 3, none give 0.
      return ok({ Rows: page, TotalPage: Math.ceil(rows.length / size) })
    },
  },

  LinenOrderDetails: {
    method: 'GET',
    query: ['OrderID'],
    check: ({ query }) => (KEY.test(query.OrderID) ? undefined : 'OrderID must be an order key'),
    handle({ query, account, store, host }) {
      const order = find(store.data.linen.orders, account, query.OrderID)
      return order ? ok(orderRecord(store.data, order, host)) : fail('单据不存在')
    },
  },

  CancelCompanyOrder: {
    method: 'POST',
    change: true,
    body: ['CompanyOrderID', 'CancelRemark'],
    check: ({ body }) => (KEY.test(body.CompanyOrderID) ? undefined : 'CompanyOrderID must be an order key'),
    handle({ body, account, store }) {
      const order = find(store.data.linen.orders, account, body.CompanyOrderID)
      if (!order) return fail('单据不存在')
      // Tested before the next line, which would otherwise tell the user that a cancelled order
      // had been confirmed.
      if (order.OrderStatus === STATUS.cancelled) return fail('该单据已撤单')
      if (order.OrderStatus !== STATUS.waiting) return fail('单位已确认的单据不能撤单')
      order.OrderStatus = STATUS.cancelled
      order.CancelRemark = body.CancelRemark
      return ok(null, '撤单成功')
    },
  },

  GetOrderNumCount: {
    method: 'GET',
    query: ['StartTime', 'EndTime', 'PageSize', 'PageNum'],
    check: ({ query }) => rangeFault(query) || countPagingFault(query),
    handle: ({ query, account, store }) => ok(unitCounts(store.data, account, query)),
  },

  GetLinenCompanyRevenueOverview: {
    method: 'GET',
    query: ['StartTime', 'EndTime', 'PageSize', 'PageNum', 'CompanyID'],
    check: ({ query }) => rangeFault(query) || countPagingFault(query) || (KEY.test(query.CompanyID) ? undefined : 'CompanyID must be a unit key'),
    handle({ query, account, store }) {
      // Without this an unknown unit would look like one that had no orders in the range.
      if (!find(store.data.linen.units, account, query.CompanyID)) return fail('客户单位不存在')
      return ok({ Rows: skuCounts(store.data, account, query) })
    },
  },

  LinenDataExcel: {
    method: 'GET',
    query: ['StartTime', 'EndTime', 'CompanyID', 'ExcelType'],
    check({ query }) {
      if (!(query.ExcelType in EXCEL)) return 'ExcelType must be 1, 2 or 3'
      if (query.ExcelType === '1' ? query.CompanyID !== '' : !KEY.test(query.CompanyID)) return 'CompanyID is empty for the revenue sheet, else the unit key'
      return rangeFault(query)
    },
    handle({ query, account, store, bucket }) {
      // The revenue sheet covers the whole shop, so it has no unit and its file name says so.
      const unit = query.ExcelType === '1' ? null : find(store.data.linen.units, account, query.CompanyID)
      if (query.ExcelType !== '1' && !unit) return fail('客户单位不存在')
      const name = `${unit ? unit.CompanyName : '全部单位'}-${EXCEL[query.ExcelType]}-${query.StartTime}至${query.EndTime}.csv`
      // The time in milliseconds, written in base 36, forms a folder of its own, so a later export
      // of the same range does not take the place of an earlier one while the file name stays
      // readable.
      const key = `linen/exports/${account.ShopID}/${Date.now().toString(36)}/${name}`
      return ok(bucket.put(key, sheet(store.data, account, query), 'text/csv'), '导出成功')
    },
  },
}
