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
    // where the piece is, as the order detail reads it: a new piece is in the shop, not yet hung
    ClothCode: '',
    ClothStauts: NOT_HUNG,
    HookName: '',
    HookDetailsID: '',
    ExpectHookTime: '',
    TakeTime: '',
    ImgList: [],
  }
}

function orderInfo(order) {
  const { ShopID: _shop, Details: _lines, Customer: _member, ...info } = order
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
    change: true,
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
    change: true,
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
    change: true,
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
    change: true,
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
    change: true,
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
    change: true,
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
    change: true,
    body: ['CustID', 'OrderID', 'ClothesList', 'OrderRemark', 'UpdateMoneyRemark', 'OrderSource', 'ManualPrice'],
    check({ body }) {
      if (!KEY.test(body.CustID)) return 'CustID must be a member key'
      if (!['0', '1'].includes(body.OrderSource)) return 'OrderSource must be 0 (counter) or 1 (locker)'
      if (body.OrderSource === '0' && body.OrderID !== '') return 'a counter order (OrderSource 0) is sent with OrderID empty'
      if (body.OrderSource === '1' && !KEY.test(body.OrderID)) return 'a locker order (OrderSource 1) names its task in OrderID'
      // every intake sends it empty; the stand-in gives it no meaning
      if (body.ManualPrice !== '') return 'ManualPrice must be empty'
      // the locker intake keeps no add-on services
      return parseClothesList(body.ClothesList, { addOns: body.OrderSource !== '1' }).fault
    },
    handle({ body, account, store }) {
      const data = store.data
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
      data.orders.push(order)
      if (task) task.WorkOrderID = OrderID
      member.OrderNum = (Number(member.OrderNum) || 0) + 1
      member.UpdateTime = order.CreateTime
      return openedReply(order)
    },
  },

  // by the order's key, or by a scanned code: the order number, a line's number or a tag code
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
      const order = query.OrderID !== '' ? findOrder(data, account, query.OrderID) : orderOfCode(data, account, code)
      if (!order) return fail('订单不存在')
      const member = customerOf(data, account, order.CustID)
      return ok({
        OrderInfo: detailInfo(data, account, order),
        Customer: member ? customerRecord(member) : order.Customer,
        DetailsInfo: order.Details.map(({ StautsBeforeHook: _kept, ...line }) => line),
      })
    },
  },

  // ---- what the order detail does to an order ----

  // the customer collects the order, or staff send it back with a courier of their own
  TakeClothes: {
    method: 'POST',
    change: true,
    body: ['OrderID', 'SFBackOrderID', 'ExpressCode'],
    check({ body }) {
      if (!KEY.test(body.OrderID)) return 'OrderID must be an order key'
      if ((body.SFBackOrderID === '') !== (body.ExpressCode === '')) return "SFBackOrderID and ExpressCode come together; both are empty for the customer's own collection"
      if (CALLED_COURIERS.includes(body.ExpressCode)) return 'a courier the service calls goes through SFReturnOrder or SFExpressReturnOrder'
      if (body.SFBackOrderID.length > 20) return 'SFBackOrderID holds at most 20 characters'
    },
    handle({ body, account, store }) {
      const data = store.data
      const order = findOrder(data, account, body.OrderID)
      if (!order) return fail('订单不存在')
      const byCourier = body.ExpressCode !== ''
      const refusal = collectionRefusal(data, account, order, byCourier)
      if (refusal) return fail(refusal)
      if (byCourier && !ownCouriers(order).includes(body.ExpressCode)) return fail('快递类型不存在')
      collected(order, { ExpressCode: body.ExpressCode, SFBackOrderID: body.SFBackOrderID.trim() })
      return ok(null, '取衣成功')
    },
  },

  // the service calls an SF urgent courier to bring the order back; the call is the collection
  SFReturnOrder: {
    method: 'POST',
    change: true,
    body: ['OrderID', 'CustName', 'CustTel', 'Address'],
    check: returnCallFault,
    handle: ({ body, account, store }) => courierReturn(store.data, account, body, '1'),
  },

  // the same with SF standard (Type 1) or JD (Type 2)
  SFExpressReturnOrder: {
    method: 'POST',
    change: true,
    body: ['OrderID', 'CustName', 'CustTel', 'Address', 'Type'],
    check(ctx) {
      if (!['1', '2'].includes(ctx.body.Type)) return 'Type must be 1 (SF standard) or 2 (JD)'
      return returnCallFault(ctx)
    },
    handle: ({ body, account, store }) => courierReturn(store.data, account, body, body.Type === '1' ? '2' : '3'),
  },

  CancelOrder: {
    method: 'POST',
    change: true,
    body: ['OrderNo', 'Refund_desc', 'OptSource'],
    check({ body }) {
      if (body.OptSource !== '1') return 'OptSource must be 1 (the shop app)'
      if (body.OrderNo.trim() === '') return 'OrderNo must name the order'
      if (body.Refund_desc.length > 100) return 'Refund_desc holds at most 100 characters'
    },
    handle({ body, account, store }) {
      const data = store.data
      const order = ofShop(data.orders, account).find((o) => o.OrderNo === body.OrderNo.trim())
      if (!order) return fail('订单不存在')
      if (isOverState(stateOf(order))) return fail('当前订单不能撤单！')
      if (openAddition(data, order)) return fail('当前单据有差价订单，不允许撤单！')
      order.TaskStatus = WITHDRAWN
      order.CancelReason = body.Refund_desc.trim()
      order.CancelTime = timeText()
      // what was paid goes back to the customer
      if (order.PayStatus === 1) order.PayStatus = -1
      for (const line of order.Details) {
        line.ClothStauts = ITEM_CANCELLED
        freeHook(line)
      }
      return ok(null, '撤单成功')
    },
  },

  ClothDetaisHook: {
    method: 'POST',
    change: true,
    body: ['ClothDetailsID', 'HookDetailsID'],
    check({ body }) {
      if (!KEY.test(body.ClothDetailsID)) return 'ClothDetailsID must be a line key'
    },
    handle({ body, account, store }) {
      const data = store.data
      const { order, line } = lineOf(data, account, body.ClothDetailsID)
      if (!line) return fail('衣物不存在')
      if (isOverState(stateOf(order))) return fail('订单已完成或已撤单，不能上挂')
      if (!HANGABLE.includes(line.ClothStauts)) return fail('当前衣物状态不能上挂')
      const typed = body.HookDetailsID.trim()
      if (typed === '') return fail('请输入衣物挂点')
      const point = HOOK_POINT.exec(typed)
      if (!point) return fail('挂点格式错误，请按“鞋-1”输入')
      const [, name = '', number] = point
      const taken = ofShop(data.orders, account)
        .filter((o) => !isOverState(stateOf(o)))
        .flatMap((o) => o.Details)
        .find((d) => d !== line && d.ClothStauts === HUNG && d.HookName === name && String(d.HookDetailsID) === number)
      if (taken) return fail(`挂点${typed}已被占用`)
      line.StautsBeforeHook = line.ClothStauts
      Object.assign(line, { ClothStauts: HUNG, HookName: name, HookDetailsID: Number(number) })
      return ok(null, '上挂成功')
    },
  },

  CancelHangUp: {
    method: 'POST',
    change: true,
    body: ['DetailsID'],
    check({ body }) {
      if (!KEY.test(body.DetailsID)) return 'DetailsID must be a line key'
    },
    handle({ body, account, store }) {
      const { line } = lineOf(store.data, account, body.DetailsID)
      if (!line) return fail('衣物不存在')
      if (line.ClothStauts !== HUNG) return fail('当前衣物未上挂')
      line.ClothStauts = line.StautsBeforeHook ?? BACK_IN_SHOP
      delete line.StautsBeforeHook
      freeHook(line)
      return ok(null, '已取消上挂')
    },
  },

  BinDingClothCode: {
    method: 'POST',
    change: true,
    body: ['DetailsID', 'ClothCode'],
    check({ body }) {
      if (!KEY.test(body.DetailsID)) return 'DetailsID must be a line key'
    },
    handle({ body, account, store }) {
      const data = store.data
      const code = body.ClothCode.trim()
      if (code === '') return fail('请输入衣物编码')
      if (code.length > TAG_CODE_CHARS) return fail(`衣物编码不能超过${TAG_CODE_CHARS}位`)
      const { order, line } = lineOf(data, account, body.DetailsID)
      if (!line) return fail('衣物不存在')
      if (isFrozenState(stateOf(order))) return fail('当前订单不能钉码')
      // a tag goes back on the board once its order is over
      const used = ofShop(data.orders, account)
        .filter((o) => !isOverState(stateOf(o)))
        .flatMap((o) => o.Details)
        .some((d) => d !== line && d.ClothCode === code)
      if (used) return fail(`衣物编码${code}已被使用`)
      line.ClothCode = code
      return ok(null, '钉码成功')
    },
  },

  // a line's price on an order not yet settled; the order's amount to pay follows
  UpdateClotheMoney: {
    method: 'POST',
    change: true,
    body: ['OrderDetailsID', 'ClothRemark', 'RealPrice'],
    check({ body }) {
      if (!KEY.test(body.OrderDetailsID)) return 'OrderDetailsID must be a line key'
      if (body.ClothRemark.length > 100) return 'ClothRemark holds at most 100 characters'
    },
    handle({ body, account, store }) {
      const data = store.data
      const { order, line } = lineOf(data, account, body.OrderDetailsID)
      if (!line) return fail('衣物不存在')
      if (!isMoney(body.RealPrice)) return fail('请输入正确的金额！')
      if (order.PayStatus !== 0) return fail('订单已支付，不能改价')
      if (isFrozenState(stateOf(order))) return fail('当前订单不能改价')
      if ((data.orderPayments ?? []).some((p) => p.OrderID === order.OrderID)) return fail('订单已提交结算，不能改价')
      Object.assign(line, {
        RealPrice: Number(body.RealPrice),
        ChangePrice: body.RealPrice,
        IsModifyMoney: cents(body.RealPrice) === cents(line.ServicePrice) ? 0 : 1,
        ClothRemark: body.ClothRemark,
      })
      const due = order.Details.reduce((sum, d) => sum + cents(d.RealPrice) + cents(d.BasePrice || 0), 0)
      Object.assign(order, { PayMoney: yuan(due), UpdatePayMoney: yuan(due), IsUpdateMoney: due === cents(order.OrderTotalMoney) ? 0 : 1 })
      return ok(null, '改价成功')
    },
  },

  // a price addition that waits for payment
  CancelAddPrice: {
    method: 'POST',
    change: true,
    body: ['AddPriceID'],
    check({ body }) {
      if (!KEY.test(body.AddPriceID)) return 'AddPriceID must be a price-addition key'
    },
    handle({ body, account, store }) {
      const data = store.data
      const list = data.addPriceOrders ?? []
      const add = ofShop(list, account).find((a) => String(a.ID) === body.AddPriceID)
      if (!add) return fail('差价单不存在')
      if (add.PayStatus === 1) return fail('该差价单已支付，不能删除')
      list.splice(list.indexOf(add), 1)
      return ok(null, '删除成功')
    },
  },

  // the customer is told the order can be collected; the stand-in only counts the notices
  SendOrderNotice: {
    method: 'POST',
    change: true,
    body: ['OrderID'],
    check({ body }) {
      if (!KEY.test(body.OrderID)) return 'OrderID must be an order key'
    },
    handle({ body, account, store }) {
      const data = store.data
      const order = findOrder(data, account, body.OrderID)
      if (!order) return fail('订单不存在')
      const state = stateOf(order)
      if (isOverState(state) || state === ON_ITS_WAY) return fail('当前订单不能发送取衣提醒')
      const member = customerOf(data, account, order.CustID) ?? order.Customer ?? {}
      if (!member.Mobile) return fail('客户未绑定手机号')
      order.NoticeTimes = (order.NoticeTimes ?? 0) + 1
      order.LastNoticeTime = timeText()
      return ok(null, '发送成功')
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
      ...options,
    }
  })
  const totals = orderTotals(order.Details.map((d) => ({ Price: d.ServicePrice, ChangePrice: '', BasePrice: 0 })))
  return { ...order, Clothes: lines.length, ...totals, UpdatePayMoney: totals.PayMoney }
}

// ---- an order sent again ----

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

// ---- the order detail's operations ----

const WITHDRAWN = -4
const FINISHED = 20
/** on its way to the customer: nothing more is done to its items, but it may still be withdrawn */
const ON_ITS_WAY = 6
const READY_FOR_COLLECTION = [COUNTER_ORDER_STATE, 10]
/** an appointment order that goes back by courier only */
const COURIER_ONLY_ORDER = 5
const KOUBEI_ORDER = 6

// item states: hung, may be hung (not hung, back in the shop, and 13), taken away, cancelled
const HUNG = 4
const NOT_HUNG = 2
const HANGABLE = [NOT_HUNG, 9, 13]
const BACK_IN_SHOP = 9
const TAKEN_AWAY = 30
const ITEM_CANCELLED = 3

const TAG_CODE_CHARS = 32
// a rack's name, a hyphen and the hook's number ("鞋-1", "输送线-12"), or the number alone
const HOOK_POINT = /^(?:(.+)-)?(\d{1,6})$/

// the couriers the service calls itself, and those staff arrange, by the app's two courier tables
const CALLED_COURIERS = ['1', '2', '3']
const OWN_COURIERS = ['shunfeng', 'jd', 'yuantong', 'shentong', 'zhongtong', 'yunda', 'debangwuliu', 'paotui', 'huitongkuaidi']
const OWN_COURIERS_KOUBEI = ['SF', 'JD', 'YTO', 'STO', 'ZTO', 'YUNDA', 'DBKD', 'EMS', 'HTKY', 'ZJS']
const ownCouriers = (order) => (orderState(order).OrderType === KOUBEI_ORDER ? OWN_COURIERS_KOUBEI : OWN_COURIERS)
// the shop's switch of each courier it has the service call
const COURIER_SWITCH = { 1: ['IsEnabledExpress', '门店未开通顺丰急送'], 2: ['IsEnableSFExpress', '门店未开通顺丰标快'], 3: ['IsEnableJDExpress', '门店未开通京东快递'] }

const stateOf = (order) => orderState(order).TaskStatus
/** cancelled, expired or collected */
const isOverState = (state) => closed(state) || state === FINISHED
const isFrozenState = (state) => isOverState(state) || state === ON_ITS_WAY

const findOrder = (data, account, id) => ofShop(data.orders, account).find((o) => String(o.OrderID) === String(id))

/** The order a scanned code names; a tag code in use on an open order before one of an order over. */
function orderOfCode(data, account, code) {
  const named = ofShop(data.orders, account).filter(
    (o) => o.OrderNo === code || o.Details.some((d) => d.DetailsNo === code || (d.ClothCode && d.ClothCode === code)),
  )
  return named.find((o) => !isOverState(stateOf(o))) ?? named[0]
}

function lineOf(data, account, detailsId) {
  for (const order of ofShop(data.orders, account)) {
    const line = order.Details.find((d) => String(d.ID) === String(detailsId))
    if (line) return { order, line }
  }
  return {}
}

/** The price addition of an order that waits for payment. */
const openAddition = (data, order) => (data.addPriceOrders ?? []).find((a) => a.OrderID === order.OrderID && a.PayStatus === 0)

/** The shop's courier switches and senders (fixtures/shopCouriers.json); all off for a shop without. */
function courierSettings(data, account) {
  const { ShopID: _shop, ...settings } = (data.shopCouriers ?? []).find((c) => c.ShopID === account.ShopID) ?? {}
  return { IsEnabledExpress: 0, IsEnableSFExpress: 0, IsEnableJDExpress: 0, ...settings }
}

/** The order as the detail reads it: its state and source, the price addition waiting, the shop's couriers. */
function detailInfo(data, account, order) {
  const waiting = openAddition(data, order)
  return {
    ...courierSettings(data, account),
    ...orderInfo(order),
    ...orderState(order),
    Remark: order.Remark || order.OrderRemark || '',
    AddPrice: waiting ? waiting.AddPrice : 0,
    AddPriceRemark: waiting ? waiting.AddPriceRemark : '',
  }
}

/** Why an order cannot be collected now, or nothing. */
function collectionRefusal(data, account, order, byCourier) {
  const state = stateOf(order)
  if (state === FINISHED) return '该订单已取衣，请勿重复操作'
  if (!READY_FOR_COLLECTION.includes(state)) return '当前订单状态不能取衣'
  if (!byCourier && orderState(order).OrderType === COURIER_ONLY_ORDER) return '该订单只能物流送回'
  const shop = (data.shops ?? []).find((s) => s.ShopID === account.ShopID) ?? {}
  if (order.PayStatus === 0 && Number(shop.IsOpenEndOrderWithNoPay) !== 1) return '未付款订单需先付款后才可取衣'
}

function freeHook(line) {
  line.HookName = ''
  line.HookDetailsID = ''
}

/** The order leaves the shop: every item taken away, its hooks free. */
function collected(order, courier) {
  const now = timeText()
  Object.assign(order, { TaskStatus: FINISHED, TakeTime: now, ...courier })
  for (const line of order.Details) {
    if (line.ClothStauts === ITEM_CANCELLED) continue
    Object.assign(line, { ClothStauts: TAKEN_AWAY, TakeTime: now })
    freeHook(line)
  }
}

function returnCallFault({ body }) {
  if (!KEY.test(body.OrderID)) return 'OrderID must be an order key'
  for (const key of ['CustName', 'CustTel', 'Address']) if (body[key].length > 100) return `${key} holds at most 100 characters`
}

/** A courier the service calls brings the order back: the call is the collection. */
function courierReturn(data, account, body, code) {
  const order = findOrder(data, account, body.OrderID)
  if (!order) return fail('订单不存在')
  const refusal = collectionRefusal(data, account, order, true)
  if (refusal) return fail(refusal)
  const [flag, off] = COURIER_SWITCH[code]
  if (Number(courierSettings(data, account)[flag]) !== 1) return fail(off)
  const contact = { CustName: body.CustName.trim(), CustTel: body.CustTel.trim(), Address: body.Address.trim() }
  if (!contact.CustName || !contact.CustTel || !contact.Address) return fail('请完善客户姓名、电话和地址')
  const waybill = `${code === '3' ? 'JD' : 'SF'}${String(order.OrderID).padStart(8, '0')}${String(Date.now() % 10000).padStart(4, '0')}`
  collected(order, { ExpressCode: code, SFBackOrderID: waybill, ReturnContact: contact })
  return ok({ WaybillNo: waybill }, '呼叫成功')
}
