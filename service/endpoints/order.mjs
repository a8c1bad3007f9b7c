// Order family, counter intake: the shop's categories and price list, its option lists (colours,
// flaws, brands, accessories, add-on services), the picture library, and the orders opened from
// item lines, kept so that checkout can read them back. Every record belongs to the shop of the
// token; a record of another shop is answered as not found.
import { fail, ok } from '../lib/reply.mjs'
import { customerOf, customerRecord, timeText } from './member.mjs'

/** The picture an item gets when the shop chose none, on the image host. */
export const DEFAULT_SERVICE_IMG = 'misc/uploads/wxapp/images/default/sku/sku_default.jpg'

export const MAX_LINES = 50
const MAX_CHOICES = 10

// SelectType of GetClothInfo: 5 is the price list; 6 lists the add-on services, saved as BaseType 5.
const PRICE_LIST = '5'
const baseTypeOfList = (selectType) => (selectType === '6' ? 5 : Number(selectType))

const KEY = /^\d+$/
// A money amount: yuan with at most two decimals, no leading zeros, 0 allowed.
const MONEY = /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/

const isKey = (v) => (typeof v === 'number' && Number.isInteger(v) && v >= 0) || (typeof v === 'string' && KEY.test(v))
export const isMoney = (v) => (typeof v === 'number' || typeof v === 'string') && MONEY.test(String(v))

// Sums are made in cents, so 0.1 + 0.2 stays 0.3.
const cents = (v) => Math.round(Number(v) * 100)
const yuan = (c) => c / 100

export function init(data) {
  // the orders the shops hold already (fixtures/orders.json, written short), then those opened here
  let detailId = SEEDED_DETAILS
  data.orders = (data.orders ?? []).map((seed) => {
    const order = orderOfSeed(data, seed, detailId)
    detailId += order.Details.length
    return order
  })
}

// keys of the seeded orders' lines; the lines opened here are numbered above them
const SEEDED_DETAILS = 960001

// ---- records as the app reads them ----

const ofShop = (list, account) => (list ?? []).filter((r) => r.ShopID === account.ShopID)
const findOfShop = (list, account, id) => ofShop(list, account).find((r) => String(r.ID) === String(id))
const nextId = (list, key, floor = 0) => list.reduce((max, r) => Math.max(max, Number(r[key]) || 0), floor) + 1
const stripShop = ({ ShopID: _shop, ...record }) => record

/** A picture path of the image host as an address the app can load; full addresses stay as they are. */
export function imageUrl(host, address) {
  if (!address || /^[a-z][a-z\d+.-]*:/i.test(address) || address.startsWith('/')) return address
  return host ? `http://${host}/${address}` : `/${address}`
}

const contains = (text, part) => !part || String(text).toLowerCase().includes(part.toLowerCase())

/** The category and every category below it. */
function categoryTree(categories, id) {
  const ids = new Set([String(id)])
  for (let grown = true; grown; ) {
    grown = false
    for (const c of categories) {
      if (ids.has(String(c.ParentID)) && !ids.has(String(c.ID))) {
        ids.add(String(c.ID))
        grown = true
      }
    }
  }
  return ids
}

function washServiceRow(item, categories, host) {
  const category = categories.find((c) => String(c.ID) === String(item.CategoryID))
  return {
    ID: item.ID,
    ServiceName: item.ServiceName,
    Price: item.Price,
    ServiceImgURL: imageUrl(host, item.ServiceImgURL),
    CategoryID: item.CategoryID,
    ParentID: category?.ParentID ?? 0,
  }
}

function optionRow(o, host) {
  return { ...stripShop(o), BaseImg: imageUrl(host, o.BaseImg) }
}

// ---- the item lines of a new order ----

// Text fields every line carries after the fields of its price-list row.
const LINE_TEXTS = ['ChangePrice', 'ClothRemark', 'ColorName', 'FlawName', 'AttName', 'BrandName', 'AddServiceName']

const names = (text) => (text === '' ? [] : text.split('/'))

// Lines of a task intake (`addOns` false) carry no add-on service fields at all.
function lineFault(line, n, addOns) {
  const at = `ClothesList[${n}]`
  if (typeof line !== 'object' || line === null || Array.isArray(line)) return `${at} must be a record`
  if (!isKey(line.ID)) return `${at}.ID must be the key of a price-list item`
  if (typeof line.ServiceName !== 'string' || line.ServiceName === '') return `${at}.ServiceName must be a name`
  if (!isMoney(line.Price)) return `${at}.Price must be a money amount`
  if (!addOns && ['AddServiceName', 'AddService', 'BasePrice'].some((key) => key in line)) return `${at} carries add-on services`
  for (const key of LINE_TEXTS) {
    if (key === 'ChangePrice' && typeof line[key] === 'number') continue
    if (key === 'AddServiceName' && !addOns) continue
    if (typeof line[key] !== 'string') return `${at}.${key} must be text`
  }
  if (line.ChangePrice !== '' && !isMoney(line.ChangePrice)) return `${at}.ChangePrice must be empty or a money amount`
  for (const key of addOns ? ['FlawName', 'AttName', 'AddServiceName'] : ['FlawName', 'AttName']) {
    const list = names(line[key])
    if (list.length > MAX_CHOICES) return `${at}.${key} holds more than ${MAX_CHOICES} names`
    if (list.some((s) => s === '')) return `${at}.${key} has an empty name`
  }
  return addOns ? addServiceFault(line, at) : undefined
}

// BasePrice and AddService come together, once the add-on services of the line were confirmed.
function addServiceFault(line, at) {
  const hasPrice = 'BasePrice' in line
  if (hasPrice !== 'AddService' in line) return `${at}: BasePrice and AddService come together or not at all`
  if (!hasPrice) return line.AddServiceName === '' ? undefined : `${at}.AddServiceName without AddService`
  let chosen
  try {
    chosen = typeof line.AddService === 'string' ? JSON.parse(line.AddService) : undefined
  } catch {
    // refused below
  }
  if (!Array.isArray(chosen)) return `${at}.AddService must be JSON text of a list`
  if (chosen.length > MAX_CHOICES) return `${at}.AddService holds more than ${MAX_CHOICES} services`
  for (const s of chosen) {
    if (typeof s !== 'object' || s === null || typeof s.BaseName !== 'string' || s.BaseName === '' || !isMoney(s.BasePrice) || !isKey(s.ID)) {
      return `${at}.AddService entries need BaseName, a money BasePrice and ID`
    }
  }
  if (line.AddServiceName !== chosen.map((s) => s.BaseName).join('/')) return `${at}.AddServiceName differs from AddService`
  if (chosen.length === 0) return line.BasePrice === '' ? undefined : `${at}.BasePrice must be empty without services`
  if (!isMoney(line.BasePrice) || cents(line.BasePrice) !== chosen.reduce((sum, s) => sum + cents(s.BasePrice), 0)) {
    return `${at}.BasePrice must be the sum of the AddService prices`
  }
}

/** The lines of `ClothesList`, or the text of its fault. */
export function parseClothesList(text, { addOns = true } = {}) {
  let lines
  try {
    lines = JSON.parse(text)
  } catch {
    return { fault: 'ClothesList must be JSON text of a list of lines' }
  }
  if (!Array.isArray(lines)) return { fault: 'ClothesList must be JSON text of a list of lines' }
  if (lines.length === 0) return { fault: 'ClothesList holds no line' }
  if (lines.length > MAX_LINES) return { fault: `ClothesList holds more than ${MAX_LINES} lines` }
  for (const [n, line] of lines.entries()) {
    const fault = lineFault(line, n, addOns)
    if (fault) return { fault }
  }
  return { lines }
}

/** List-price total, changed total and changed flag of checked lines, in yuan. */
export function orderTotals(lines) {
  let listed = 0
  let charged = 0
  let changed = false
  for (const line of lines) {
    const extra = line.BasePrice ? cents(line.BasePrice) : 0
    const price = cents(line.Price)
    const real = line.ChangePrice === '' ? price : cents(line.ChangePrice)
    listed += price + extra
    charged += real + extra
    if (real !== price) changed = true
  }
  return { OrderTotalMoney: yuan(listed), PayMoney: yuan(charged), IsUpdateMoney: changed ? 1 : 0 }
}

function orderNumber(orderId, at) {
  const p = (n) => String(n).padStart(2, '0')
  return `${at.getFullYear()}${p(at.getMonth() + 1)}${p(at.getDate())}${String(orderId).padStart(6, '0')}`
}

function detailOf(line, n, order, detailId) {
  const chosen = 'AddService' in line ? JSON.parse(line.AddService) : []
  return {
    ID: detailId,
    OrderID: order.OrderID,
    DetailsNo: `${order.OrderNo}${String(n + 1).padStart(2, '0')}`,
    ServiceID: Number(line.ID),
    ServiceName: line.ServiceName,
    ServiceImgURL: line.ServiceImgURL ?? '',
    CategoryID: line.CategoryID ?? '',
    ServicePrice: Number(line.Price),
    ChangePrice: String(line.ChangePrice),
    RealPrice: Number(line.ChangePrice === '' ? line.Price : line.ChangePrice),
    ColorName: line.ColorName,
    FlawName: line.FlawName,
    AttName: line.AttName,
    BrandName: line.BrandName,
    AddServiceName: line.AddServiceName ?? '',
    BasePrice: line.BasePrice ? Number(line.BasePrice) : 0,
    AddService: chosen.map((s) => ({ BaseName: s.BaseName, BasePrice: Number(s.BasePrice), ID: Number(s.ID) })),
    ClothRemark: line.ClothRemark,
    OrderTimes: 1,
  }
}

function orderInfo(order) {
  const { ShopID: _shop, Details: _lines, Customer: _member, ClientOrderKey: _key, ...info } = order
  return info
}

// ---- endpoints ----

const keyOrEmpty = (v) => v === '' || KEY.test(v)

export const endpoints = {
  GetCategory: {
    method: 'GET',
    handle({ account, store }) {
      const rows = ofShop(store.data.categories, account).map(stripShop)
      return ok({ Rows: rows, Total: rows.length })
    },
  },

  GetClothInfo: {
    method: 'GET',
    query: ['SelectType', 'SelectName', 'DetailID', 'CategoryID'],
    check({ query }) {
      if (!['1', '2', '3', '4', '5', '6'].includes(query.SelectType)) return 'SelectType must be 1 to 6'
      if (!keyOrEmpty(query.CategoryID)) return 'CategoryID must be a category key or empty'
      if (!keyOrEmpty(query.DetailID)) return 'DetailID must be a key or empty'
    },
    handle({ query, account, store, host }) {
      const data = store.data
      const name = query.SelectName.trim()
      if (query.SelectType === PRICE_LIST) {
        const categories = ofShop(data.categories, account)
        const within = query.CategoryID === '' ? undefined : categoryTree(categories, query.CategoryID)
        return ok(
          ofShop(data.washServices, account)
            .filter((s) => contains(s.ServiceName, name) && (!within || within.has(String(s.CategoryID))))
            .map((s) => washServiceRow(s, categories, host)),
        )
      }
      const baseType = baseTypeOfList(query.SelectType)
      return ok(
        ofShop(data.clothBaseInfo, account)
          .filter((o) => o.BaseType === baseType && contains(o.BaseName, name))
          .map((o) => optionRow(o, host)),
      )
    },
  },

  AddWashService: {
    method: 'POST',
    body: ['ServiceName', 'Price', 'ServiceImgURL', 'CategoryID'],
    check({ body }) {
      if (!keyOrEmpty(body.CategoryID)) return 'CategoryID must be a category key or empty'
    },
    handle({ body, account, store }) {
      const data = store.data
      const fault = washServiceFault(data, account, body)
      if (fault) return fail(fault)
      const item = { ShopID: account.ShopID, ID: nextId(data.washServices, 'ID'), ...washServiceFields(body) }
      data.washServices.push(item)
      return ok({ ID: item.ID }, '新增成功')
    },
  },

  UpdateWashService: {
    method: 'POST',
    body: ['ServiceName', 'Price', 'ServiceImgURL', 'CategoryID', 'ID'],
    check({ body }) {
      if (!keyOrEmpty(body.CategoryID)) return 'CategoryID must be a category key or empty'
      if (!KEY.test(body.ID)) return 'ID must be a price-list item key'
    },
    handle({ body, account, store }) {
      const item = findOfShop(store.data.washServices, account, body.ID)
      if (!item) return fail('衣物不存在')
      const fault = washServiceFault(store.data, account, body)
      if (fault) return fail(fault)
      Object.assign(item, washServiceFields(body))
      return ok(null, '更新成功')
    },
  },

  DelWashService: {
    method: 'POST',
    body: ['ID'],
    check({ body }) {
      if (!KEY.test(body.ID)) return 'ID must be a price-list item key'
    },
    handle({ body, account, store }) {
      const item = findOfShop(store.data.washServices, account, body.ID)
      if (!item) return fail('衣物不存在')
      // the lines of orders already opened keep their own copy of the item
      store.data.washServices.splice(store.data.washServices.indexOf(item), 1)
      return ok(null, '删除成功')
    },
  },

  SaveClothBaseInfo: {
    method: 'POST',
    body: ['BaseName', 'BaseType', 'RGB', 'BaseImg', 'BasePrice'],
    check({ body }) {
      if (!['1', '2', '3', '4', '5'].includes(body.BaseType)) return 'BaseType must be 1 to 5'
    },
    handle({ body, account, store }) {
      const data = store.data
      const fault = optionFault(body)
      if (fault) return fail(fault)
      const option = {
        ShopID: account.ShopID,
        ID: nextId(data.clothBaseInfo, 'ID'),
        BaseType: Number(body.BaseType),
        ...optionFields(body),
      }
      data.clothBaseInfo.push(option)
      return ok({ ID: option.ID }, '新增成功')
    },
  },

  UpdateClothBaseInfo: {
    method: 'POST',
    body: ['BaseName', 'ID', 'RGB', 'BaseImg', 'BasePrice'],
    check({ body }) {
      if (!KEY.test(body.ID)) return 'ID must be an option key'
    },
    handle({ body, account, store }) {
      const option = findOfShop(store.data.clothBaseInfo, account, body.ID)
      if (!option) return fail('该选项不存在')
      const fault = optionFault(body)
      if (fault) return fail(fault)
      Object.assign(option, optionFields(body))
      return ok(null, '编辑成功')
    },
  },

  DelClothBaseInfo: {
    method: 'POST',
    body: ['ID'],
    check({ body }) {
      if (!KEY.test(body.ID)) return 'ID must be an option key'
    },
    handle({ body, account, store }) {
      const option = findOfShop(store.data.clothBaseInfo, account, body.ID)
      if (!option) return fail('该选项不存在')
      store.data.clothBaseInfo.splice(store.data.clothBaseInfo.indexOf(option), 1)
      return ok(null, '删除成功')
    },
  },

  // The service's picture library, the same for every shop: "1" cloth pictures, "3" colour swatches.
  GetPayImg: {
    method: 'GET',
    query: ['ImgType', 'ImgName'],
    check({ query }) {
      if (!KEY.test(query.ImgType)) return 'ImgType must be a number'
    },
    handle({ query, store, host }) {
      const rows = (store.data.payImages ?? [])
        .filter((p) => String(p.ImgType) === query.ImgType && contains(p.ImgName, query.ImgName.trim()))
        .map((p) => ({ ImgURL: imageUrl(host, p.ImgURL), ImgName: p.ImgName, ImgCate: p.ImgCate }))
      const cate = [...new Set(rows.map((p) => p.ImgCate))].map((ImgCate) => ({ ImgCate }))
      return ok({ Rows: rows, cate })
    },
  },

  GenerateOrder: {
    method: 'POST',
    body: ['CustID', 'OrderID', 'ClothesList', 'OrderRemark', 'UpdateMoneyRemark', 'OrderSource', 'ManualPrice'],
    check({ body }) {
      if (!KEY.test(body.CustID)) return 'CustID must be a member key'
      if (!['0', '1'].includes(body.OrderSource)) return 'OrderSource must be 0 (counter) or 1 (locker)'
      if (body.OrderSource === '0' && body.OrderID !== '') return 'a counter order (OrderSource 0) is sent with OrderID empty'
      if (body.OrderSource === '1' && !KEY.test(body.OrderID)) return 'a locker order (OrderSource 1) names its task in OrderID'
      // every intake sends it empty; the stand-in gives it no meaning
      if (body.ManualPrice !== '') return 'ManualPrice must be empty'
      // the locker intake keeps no add-on services
      return parseClothesList(body.ClothesList, { addOns: body.OrderSource !== '1' }).fault || orderKeyFault(body)
    },
    handle({ body, account, store }) {
      const data = store.data
      const repeat = orderOfKey(data, account, body.ClientOrderKey)
      if (repeat) return openedReply(repeat)
      const member = customerOf(data, account, body.CustID)
      if (!member) return fail('会员不存在')
      // a locker order is opened once, for the task's own member
      const task = body.OrderSource === '1' ? ofShop(data.lockerTasks, account).find((t) => String(t.ID) === body.OrderID) : undefined
      if (body.OrderSource === '1' && !task) return fail('柜子任务不存在')
      if (task?.WorkOrderID) return openedBefore(data, account, task.WorkOrderID, '该柜子任务已开单')
      if (task && String(task.CustID) !== String(member.CustID)) return fail('会员与柜子任务不符')
      const { lines } = parseClothesList(body.ClothesList, { addOns: body.OrderSource !== '1' })
      const gone = lines.find((line) => !findOfShop(data.washServices, account, line.ID))
      if (gone) return fail(`衣物“${gone.ServiceName}”已不在价目表中，请重新选择`)
      // a line carries its item's name and list price as the price list holds them; another
      // amount travels only as the line's changed price (ChangePrice)
      const differs = lines.find((line) => {
        const item = findOfShop(data.washServices, account, line.ID)
        return line.ServiceName !== item.ServiceName || cents(line.Price) !== cents(item.Price)
      })
      if (differs) return fail(`衣物“${differs.ServiceName}”与价目表不符，请重新选择`)

      const at = new Date()
      const totals = orderTotals(lines)
      const OrderID = nextId(data.orders, 'OrderID', 880000)
      const order = {
        ShopID: account.ShopID,
        OrderID,
        OrderNo: orderNumber(OrderID, at),
        CustID: member.CustID,
        UserID: account.UserID,
        OrderSource: Number(body.OrderSource),
        OrderRemark: body.OrderRemark,
        UpdateMoneyRemark: body.UpdateMoneyRemark,
        Clothes: lines.length,
        CreateTime: timeText(at),
        OrderTotalMoney: totals.OrderTotalMoney,
        IsUpdateMoney: totals.IsUpdateMoney,
        UpdatePayMoney: totals.PayMoney,
        PayMoney: totals.PayMoney,
        // an order whose total was changed to 0 has nothing to collect: it is settled as opened
        PayStatus: totals.PayMoney === 0 ? 1 : 0,
        PayType: totals.PayMoney === 0 ? 5 : 0,
        PayTime: totals.PayMoney === 0 ? timeText(at) : '',
        TicketMoney: 0,
        CustCardDiscountMoney: 0,
        CustCardMoney: 0,
        CustCardExMoney: 0,
        CardDeductNum: 0,
        CardDeductMoney: 0,
        PayCardRemainNum: 0,
        PayCardRemainMoney: 0,
        PayCardName: '',
        PayCardDiscount: 100,
        // the member as the order was opened, should the record go later
        Customer: customerRecord(member),
      }
      const firstDetail = nextId(data.orders.flatMap((o) => o.Details), 'ID', 990000)
      order.Details = lines.map((line, n) => detailOf(line, n, order, firstDetail + n))
      keepOrderKey(order, body.ClientOrderKey)
      data.orders.push(order)
      if (task) task.WorkOrderID = OrderID
      member.OrderNum = (Number(member.OrderNum) || 0) + 1
      member.UpdateTime = order.CreateTime
      return openedReply(order)
    },
  },

  // by the order's key, or by a scanned code: the order number or a line's number
  GetOrderDetails: {
    method: 'GET',
    query: ['OrderID', 'KeyWord'],
    check({ query }) {
      if (!keyOrEmpty(query.OrderID)) return 'OrderID must be an order key or empty'
      if (query.OrderID === '' && query.KeyWord.trim() === '') return 'OrderID or KeyWord must name the order'
    },
    handle({ query, account, store }) {
      const data = store.data
      const code = query.KeyWord.trim()
      const order = ofShop(data.orders, account).find((o) =>
        query.OrderID !== ''
          ? String(o.OrderID) === query.OrderID
          : o.OrderNo === code || o.Details.some((d) => d.DetailsNo === code),
      )
      if (!order) return fail('订单不存在')
      const member = customerOf(data, account, order.CustID)
      return ok({
        OrderInfo: orderInfo(order),
        Customer: member ? customerRecord(member) : order.Customer,
        DetailsInfo: order.Details,
      })
    },
  },

  // the order lists: by mobile or order number, by a WorkOrderFilter, by a tag code; newest first
  GetWorkOrderInfo: {
    method: 'GET',
    query: ['MobileOrOrderNo', 'PageNum', 'PageSize', 'OrderStatus', 'ClothCode'],
    check({ query }) {
      if (!/^[1-9]\d*$/.test(query.PageNum)) return 'PageNum must be a whole number from 1'
      if (!/^[1-9]\d*$/.test(query.PageSize) || Number(query.PageSize) > 100) return 'PageSize must be from 1 to 100'
      if (!(query.OrderStatus in LIST_FILTERS)) return `OrderStatus must be one of ${Object.keys(LIST_FILTERS).join(', ')}`
    },
    handle({ query, account, store }) {
      const data = store.data
      const number = query.MobileOrOrderNo.trim()
      const tag = query.ClothCode.trim()
      const inState = LIST_FILTERS[query.OrderStatus]
      const rows = ofShop(data.orders, account)
        .map((order) => ({ order, row: workOrderRow(data, account, order) }))
        .filter(({ row }) => inState(row.TaskStatus))
        .filter(({ order, row }) => !number || row.Mobile.includes(number) || order.OrderNo.includes(number))
        .filter(({ order }) => !tag || order.Details.some((d) => d.ClothCode === tag))
        .map(({ row }) => row)
        .sort((a, b) => (a.ConfirmTime === b.ConfirmTime ? b.ID - a.ID : a.ConfirmTime < b.ConfirmTime ? 1 : -1))
      const size = Number(query.PageSize)
      const from = (Number(query.PageNum) - 1) * size
      return ok({ Rows: rows.slice(from, from + size), TotalPage: Math.ceil(rows.length / size) })
    },
  },
}

// ---- the orders of the lists ----

// What the codes of an order mean to the stand-in (the app acts on them, the service decides them):
// a counter order is 5 (in service, may be collected) until it is collected (20) or withdrawn (-4);
// 10 is back from washing, 6 is on its way to the customer, 16 cancelled after a collection code.
const COUNTER_ORDER_STATE = 5
const LOCKER_ORDER = 2
const COUNTER_ORDER = 3
const closed = (state) => state < 0

/** `OrderStatus` of the list query: which `TaskStatus` each shows. */
const LIST_FILTERS = {
  0: () => true,
  1: (state) => !closed(state) && state !== 20,
  2: (state) => state === 20,
  3: closed,
  // ready for collection
  510: (state) => state === 5 || state === 10,
}

/** An order's state, type and time as the lists read them; an order opened here has them by its source. */
export function orderState(order) {
  return {
    TaskStatus: order.TaskStatus ?? COUNTER_ORDER_STATE,
    OrderType: order.OrderType ?? (order.OrderSource === 1 ? LOCKER_ORDER : COUNTER_ORDER),
    ConfirmTime: order.ConfirmTime ?? order.CreateTime,
  }
}

function workOrderRow(data, account, order) {
  const member = customerOf(data, account, order.CustID) ?? order.Customer ?? {}
  return {
    ID: order.OrderID,
    OrderNo: order.OrderNo,
    ...orderState(order),
    PayStatus: order.PayStatus,
    UserName: member.UserName ?? '',
    Mobile: member.Mobile ?? '',
    CustID: order.CustID,
    OrderLabel: order.OrderLabel ?? '',
    Clothes: order.Clothes,
    PayMoney: order.PayMoney,
  }
}

/**
 * A seeded order in full, as if it had been opened and worked on: its lines from the shop's price
 * list with their tag codes, item states and hook points (keyed from `firstDetailId`), its totals
 * and its member.
 */
export function orderOfSeed(data, seed, firstDetailId) {
  const { Lines: lines = [], ...fields } = seed
  const at = new Date(seed.ConfirmTime.replace(' ', 'T'))
  const member = (data.customers ?? []).find((c) => c.ShopID === seed.ShopID && c.CustID === seed.CustID)
  const order = {
    OrderNo: orderNumber(seed.OrderID, at),
    OrderSource: seed.OrderType === LOCKER_ORDER ? 1 : 0,
    OrderRemark: seed.Remark ?? '',
    Remark: '',
    OrderLabel: '',
    CancelReason: '',
    UpdateMoneyRemark: '',
    CreateTime: seed.ConfirmTime,
    PayTime: seed.PayStatus === 0 ? '' : seed.ConfirmTime,
    TicketMoney: 0,
    CustCardDiscountMoney: 0,
    CustCardMoney: 0,
    CustCardExMoney: 0,
    CardDeductNum: 0,
    CardDeductMoney: 0,
    PayCardRemainNum: 0,
    PayCardRemainMoney: 0,
    PayCardName: '',
    PayCardDiscount: 100,
    ...fields,
    Customer: member ? customerRecord(member) : {},
  }
  order.Details = lines.map((line, n) => {
    const item = (data.washServices ?? []).find((w) => w.ShopID === seed.ShopID && w.ID === line.ServiceID)
    if (!item) throw new Error(`seeded order ${seed.OrderID}: no item ${line.ServiceID} in the shop's price list`)
    const { ServiceID: _id, ...options } = line
    return {
      ...detailOf(
        { ID: item.ID, ServiceName: item.ServiceName, ServiceImgURL: item.ServiceImgURL, CategoryID: item.CategoryID, Price: item.Price, ChangePrice: '', ColorName: '', FlawName: '', AttName: '', BrandName: '', ClothRemark: '' },
        n,
        order,
        firstDetailId + n,
      ),
      ClothCode: '',
      ClothStauts: 2,
      HookName: '',
      HookDetailsID: '',
      ExpectHookTime: '',
      TakeTime: '',
      ImgList: [],
      ...options,
    }
  })
  const totals = orderTotals(order.Details.map((d) => ({ Price: d.ServicePrice, ChangePrice: '', BasePrice: 0 })))
  return { ...order, Clothes: lines.length, ...totals, UpdatePayMoney: totals.PayMoney }
}

// ---- an order sent again ----

// The app makes a key for the order it is opening and sends it with every try, so a try whose
// reply was lost, sent again, is answered with the order it opened instead of opening another.
const ORDER_KEY = /^[\w-]{8,64}$/

function orderKeyFault(body) {
  if (body.ClientOrderKey !== undefined && !ORDER_KEY.test(body.ClientOrderKey)) return 'ClientOrderKey must be 8 to 64 letters, digits, "_" or "-"'
}

const orderOfKey = (data, account, key) => (key ? ofShop(data.orders, account).find((o) => o.ClientOrderKey === key) : undefined)

function keepOrderKey(order, key) {
  if (key) order.ClientOrderKey = key
}

/** The reply of an order opened, also to a try sent again. */
const openedReply = (order) =>
  ok({ ID: order.OrderID, OrderNo: order.OrderNo, PayMoney: order.PayMoney, ...(order.WorkOrderID ? { WorkOrderID: order.WorkOrderID } : {}) }, '开单成功')

/** The refusal of a task opened before names the order it became, so the app can go on with it. */
export function openedBefore(data, account, orderId, msg) {
  const order = ofShop(data.orders, account).find((o) => String(o.OrderID) === String(orderId))
  return fail(msg, order ? { dataInfo: openedReply(order).dataInfo } : {})
}

// ---- checks shared by adding and editing ----

function washServiceFault(data, account, body) {
  if (body.ServiceName.trim() === '') return '衣物名称不能为空'
  if (!isMoney(body.Price)) return '请输入正确的衣物价格'
  if (body.CategoryID !== '' && !findOfShop(data.categories, account, body.CategoryID)) return '衣物分类不存在'
}

function washServiceFields(body) {
  return {
    ServiceName: body.ServiceName.trim(),
    Price: Number(body.Price),
    ServiceImgURL: body.ServiceImgURL || DEFAULT_SERVICE_IMG,
    CategoryID: body.CategoryID === '' ? '' : Number(body.CategoryID),
  }
}

function optionFault(body) {
  if (body.BaseName.trim() === '') return '名称不能为空'
  if (!isMoney(body.BasePrice)) return '请输入正确的价格'
}

function optionFields(body) {
  return { BaseName: body.BaseName.trim(), BaseImg: body.BaseImg, BasePrice: Number(body.BasePrice), RGB: body.RGB }
}
