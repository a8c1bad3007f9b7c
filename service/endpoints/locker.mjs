// Locker family: the shop's street lockers and their doors, what each door holds (a customer's
// soiled items, an order's finished items, soiled items given back, a deposit), the bindings of
// orders to doors, the wash tasks taken out of doors, and the lockers' online state, which the web
// host answers. Every record belongs to the shop of the token.
//
// What only this service guards (the app checks none of it): that a door is still as the app saw
// it when an order is bound to it (empty and unlocked to put in, the same task to take out), that
// a waybill number is not bound twice, that an order's soiled items go back once and only after
// its wash was cancelled, that the lines put in are the order's and not in a door already, that a
// wash is cancelled only for soiled items waiting in a door, and that every locker is the shop's.
import crypto from 'node:crypto'
import { fail, ok } from '../lib/reply.mjs'
import { customerOf, timeText } from './member.mjs'

const KEY = /^\d+$/
/** `IsDirty`: what a door holds */
const CLEAN = 0
const DIRTY = 1
const EMPTY = 3
/** `BindType` */
const TAKE_DIRTY = '1'
const RETURN_DIRTY = '2'
const PUT_CLEAN = '3'
/** `TaskStatus` of a held order: cancelled, and the customer has the code to take the items back */
const CANCELLED_WITH_CODE = 16
const READY = 10
/** `msgCode` of a refusal that asks for consent */
export const CONFIRM_REQUIRED = 201

export function init(data) {
  // every door of every locker, those the fixture does not name empty
  data.lockers = (data.lockers ?? []).map((box) => {
    const named = new Map((box.Grids ?? []).map((g) => [g.GridIndex, g]))
    const grids = Array.from({ length: box.TotalCount }, (_, i) => {
      const g = named.get(i + 1) ?? {}
      return {
        ID: box.ID * 100 + i + 1,
        GridIndex: i + 1,
        GirdName: g.GirdName ?? '',
        IsFull: g.IsFull ?? 0,
        IsDirty: g.IsDirty ?? EMPTY,
        IsCancelDirty: g.IsCancelDirty ?? 0,
        IsLocked: g.IsLocked ?? 0,
        DirtyCount: g.IsFull && g.IsDirty === DIRTY ? 1 : 0,
        CleanCount: g.CleanCount ?? 0,
        DepositCount: g.DepositCount ?? 0,
        Held: g.Held ?? null,
      }
    })
    return { ...box, Grids: grids }
  })
  // tasks opened as orders long ago: their waybill numbers are known
  data.lockerTasks = [...(data.lockerTasks ?? []), ...(data.lockerTaskHistory ?? [])]
  data.openCodesSent = []
}

const ofShop = (list, account) => (list ?? []).filter((r) => r.ShopID === account.ShopID)
const lockerOf = (data, account, id) => ofShop(data.lockers, account).find((b) => String(b.ID) === String(id))
const doorOf = (box, index) => box?.Grids.find((g) => String(g.GridIndex) === String(index))
const newOpenCode = () => String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')

/** A position sent as text: the numbers, or null where the phone knew none ("", "0.00"). */
function positionOf(query) {
  const lng = Number(query.Lng)
  const lat = Number(query.Lat)
  if (query.Lng === '' || query.Lat === '' || !Number.isFinite(lng) || !Number.isFinite(lat) || (lng === 0 && lat === 0)) return null
  return { lng, lat }
}

/** Metres between two positions, on a sphere: near enough for a street. */
function metres(a, b) {
  const rad = (d) => (d * Math.PI) / 180
  const h = Math.sin(rad(b.lat - a.lat) / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)) * 100) / 100
}

/** The shop's lockers, nearest first when the position is known. */
function lockersNear(data, account, query) {
  const at = positionOf(query)
  const rows = ofShop(data.lockers, account).map((box) => ({ box, m: at ? metres(at, { lng: box.Lon, lat: box.Lat }) : 0 }))
  if (at) rows.sort((a, b) => a.m - b.m)
  return rows
}

const isWaiting = (g) => g.IsFull === 1 && g.IsDirty === DIRTY && !g.IsCancelDirty
const isDelivered = (g) => g.IsFull === 1 && g.IsDirty === CLEAN

/** A locker as the app reads it. */
function lockerRow(box, m) {
  return {
    ID: box.ID,
    BoxNo: box.BoxNo,
    BoxName: box.BoxName,
    BoxAddress: box.BoxAddress,
    BoxType: box.BoxType,
    BoxLineStatus: box.BoxLineStatus ?? 0,
    m,
    Lat: box.Lat,
    Lon: box.Lon,
    WyGridNum: box.Grids.filter(isWaiting).length,
    JyGridNum: box.Grids.filter(isDelivered).length,
    TotalCount: box.Grids.length,
  }
}

/** A door as the app reads it: what it holds is told by the door detail only. */
function doorRow(g) {
  const { Held: _held, IsLocked: _locked, ...door } = g
  return door
}

function memberOf(data, account, custId) {
  const m = customerOf(data, account, custId)
  return { name: m?.UserName || m?.CustName || '', mobile: m?.Mobile ?? '' }
}

/** A door emptied: it keeps what it held last, as the locker reports it. */
function emptyDoor(g) {
  Object.assign(g, { IsFull: 0, IsCancelDirty: 0, DirtyCount: 0, CleanCount: 0, DepositCount: 0, Held: null })
}

const doorQuery = (keyName) => ({
  check({ query, body }) {
    const from = { ...query, ...body }
    if (!KEY.test(from.BoxID)) return 'BoxID must be a locker key'
    if (!KEY.test(from[keyName])) return `${keyName} must be a door number`
  },
})

export const endpoints = {
  'Box/GetNearBoxList': {
    method: 'GET',
    query: ['Lng', 'Lat'],
    handle({ query, account, store }) {
      return ok(lockersNear(store.data, account, query).map(({ box, m }) => lockerRow(box, m)))
    },
  },

  GetShopBoxList: {
    method: 'GET',
    query: ['PageNum', 'PageSize', 'Lng', 'Lat'],
    check({ query }) {
      if (!/^[1-9]\d*$/.test(query.PageNum)) return 'PageNum must be a page number from 1'
      if (!/^[1-9]\d?$/.test(query.PageSize)) return 'PageSize must be from 1 to 99'
    },
    handle({ query, account, store }) {
      const all = lockersNear(store.data, account, query)
      const size = Number(query.PageSize)
      const from = (Number(query.PageNum) - 1) * size
      return ok({
        Rows: all.slice(from, from + size).map(({ box, m }) => lockerRow(box, m)),
        TotalPage: Math.ceil(all.length / size),
        BoxNum: all.length,
        WyGridNum: all.reduce((n, { box }) => n + box.Grids.filter(isWaiting).length, 0),
      })
    },
  },

  GetShopBoxInfo: {
    method: 'GET',
    query: ['ID', 'Lng', 'Lat'],
    check({ query }) {
      if (!KEY.test(query.ID)) return 'ID must be a locker key'
    },
    handle({ query, account, store }) {
      const near = lockersNear(store.data, account, query).find(({ box }) => String(box.ID) === query.ID)
      if (!near) return fail('智能柜不存在')
      return ok({ BoxInfo: lockerRow(near.box, near.m), GridInfo: near.box.Grids.map(doorRow) })
    },
  },

  'Box/GetOneBoxInfo': {
    method: 'GET',
    query: ['BoxID'],
    check({ query }) {
      if (!KEY.test(query.BoxID)) return 'BoxID must be a locker key'
    },
    handle({ query, account, store }) {
      const box = lockerOf(store.data, account, query.BoxID)
      if (!box) return fail('智能柜不存在')
      return ok({
        BoxGridList: box.Grids.map(doorRow),
        BoxCollectCount: box.Grids.filter(isWaiting).length,
        BoxOverdueCount: 0,
        BoxTobetakenCount: box.Grids.filter(isDelivered).length,
      })
    },
  },

  'Order/GetBoxDetails': {
    method: 'GET',
    query: ['BoxID', 'GridIndex'],
    ...doorQuery('GridIndex'),
    handle({ query, account, store }) {
      const box = lockerOf(store.data, account, query.BoxID)
      const g = doorOf(box, query.GridIndex)
      if (!g) return fail('柜门不存在')
      return ok({ IsLocked: g.IsLocked, IsFull: g.IsFull, BoxName: box.BoxName, BoxAddress: box.BoxAddress, GridID: g.ID })
    },
  },

  'Order/GetGiridOrderInfo': {
    method: 'GET',
    query: ['BoxID', 'BoxGridIndex'],
    ...doorQuery('BoxGridIndex'),
    handle({ query, account, store }) {
      const box = lockerOf(store.data, account, query.BoxID)
      const g = doorOf(box, query.BoxGridIndex)
      if (!g) return fail('柜门不存在')
      if (!isWaiting(g) || !g.Held) return fail('该柜门暂无待取衣物')
      const who = memberOf(store.data, account, g.Held.CustID)
      return ok({
        ID: g.Held.ID,
        OrderNo: g.Held.OrderNo,
        BoxID: box.ID,
        BoxGridIndex: g.GridIndex,
        BoxAddr: box.BoxAddress,
        Remark: g.Held.Remark ?? '',
        CustName: who.name,
        Mobile: who.mobile,
        CreateTime: g.Held.PutTime,
        ActName: g.Held.ActName ?? '',
      })
    },
  },

  GetShopBoxGridInfo: {
    method: 'GET',
    query: ['ID'],
    check({ query }) {
      if (!KEY.test(query.ID)) return 'ID must be a door key'
    },
    handle({ query, account, store }) {
      const box = ofShop(store.data.lockers, account).find((b) => b.Grids.some((g) => String(g.ID) === query.ID))
      const g = box?.Grids.find((d) => String(d.ID) === query.ID)
      if (!g) return fail('柜门不存在')
      if (!g.IsFull || !g.Held) return fail('该柜门暂无订单')
      const who = memberOf(store.data, account, g.Held.CustID)
      return ok({
        OrderNo: g.Held.OrderNo,
        UserName: who.name,
        Mobile: who.mobile,
        PutTime: g.Held.PutTime,
        ActName: g.Held.ActName ?? '',
        PayMoney: g.Held.PayMoney ?? 0,
        OpenCode: g.Held.OpenCode ?? '',
        BoxID: box.ID,
        BoxGridId: g.ID,
        OrderWorkID: g.Held.ID,
        TaskStatus: g.Held.TaskStatus,
      })
    },
  },

  'Order/GetOrderInfo': {
    method: 'GET',
    query: ['OrderNo'],
    handle({ query, account, store }) {
      if (query.OrderNo.trim() === '') return fail('订单号不能为空')
      const order = ofShop(store.data.lockerOrders, account).find((o) => o.OrderNo === query.OrderNo.trim())
      if (!order) return fail('订单不存在')
      const who = memberOf(store.data, account, order.CustID)
      return ok({
        ID: order.ID,
        OrderNo: order.OrderNo,
        CustName: who.name,
        Mobile: who.mobile,
        CreateTime: order.CreateTime,
        TaskBoxID: order.TaskBoxID,
        TaskBoxName: order.TaskBoxName,
        Rows: order.Lines.filter((l) => !l.InDoor).map(({ InDoor: _in, ...line }) => line),
      })
    },
  },

  'Order/BoxGiridBindOrdrID': {
    method: 'POST',
    change: true,
    body: ['OrderWorkID', 'OrderNo', 'BoxID', 'GridIndex', 'OrderID', 'BindType', 'IsNewOrderID', 'DetailsData', 'Remark'],
    check({ body }) {
      if (!KEY.test(body.OrderWorkID)) return 'OrderWorkID must be a task or order key'
      if (!KEY.test(body.BoxID)) return 'BoxID must be a locker key'
      if (!/^[1-9]\d*$/.test(body.GridIndex)) return 'GridIndex must be a door number'
      const forType = {
        [TAKE_DIRTY]: () =>
          (!['0', '1'].includes(body.IsNewOrderID) && 'a take-out sends IsNewOrderID 0, or 1 when confirmed') ||
          (body.DetailsData !== '' && 'a take-out sends no DetailsData'),
        [RETURN_DIRTY]: () =>
          (body.IsNewOrderID !== '' && 'a return sends IsNewOrderID empty') ||
          (body.OrderID !== '' && 'a return sends OrderID empty') ||
          (body.DetailsData !== '' && 'a return sends no DetailsData'),
        [PUT_CLEAN]: () =>
          (body.IsNewOrderID !== '0' && 'a put-in sends IsNewOrderID 0') ||
          (body.OrderID !== '' && 'a put-in sends OrderID empty') ||
          (!/^\d+(,\d+)*$/.test(body.DetailsData) && 'a put-in sends the line keys joined by ","'),
      }[body.BindType]
      if (!forType) return 'BindType must be 1, 2 or 3'
      return forType() || undefined
    },
    handle({ body, account, store }) {
      const data = store.data
      const box = lockerOf(data, account, body.BoxID)
      const g = doorOf(box, body.GridIndex)
      if (!g) return fail('柜门不存在')
      if (body.BindType === TAKE_DIRTY) return takeDirty(data, account, box, g, body)
      return putIn(data, account, box, g, body)
    },
  },

  'Order/SetNotBox': {
    method: 'POST',
    change: true,
    body: ['BoxID', 'GridIndex'],
    ...doorQuery('GridIndex'),
    handle({ body, account, store }) {
      const g = doorOf(lockerOf(store.data, account, body.BoxID), body.GridIndex)
      if (!g) return fail('柜门不存在')
      if (!isWaiting(g)) return fail('该柜门暂无待取衣物')
      emptyDoor(g)
      return ok()
    },
  },

  'Order/CancelBoxChothOrdrID': {
    method: 'POST',
    change: true,
    body: ['BoxID', 'GridID', 'OrderWorkID'],
    check({ body }) {
      if (!KEY.test(body.BoxID) || !KEY.test(body.GridID) || !KEY.test(body.OrderWorkID)) return 'BoxID, GridID and OrderWorkID must be keys'
    },
    handle({ body, account, store }) {
      const box = lockerOf(store.data, account, body.BoxID)
      const g = box?.Grids.find((d) => String(d.ID) === body.GridID)
      if (!g) return fail('柜门不存在')
      if (!(g.IsFull === 1 && g.IsDirty === DIRTY) || !g.Held) return fail('该柜门没有待洗的污衣')
      if (String(g.Held.ID) !== body.OrderWorkID) return fail('柜门订单已变更，请刷新后重试')
      Object.assign(g, { IsCancelDirty: 1 })
      Object.assign(g.Held, { TaskStatus: CANCELLED_WITH_CODE, OpenCode: newOpenCode() })
      // the customer is sent the code to open the door; the record keeps who and where, not the code
      const who = memberOf(store.data, account, g.Held.CustID)
      store.data.openCodesSent.push({ ShopID: account.ShopID, Mobile: who.mobile, BoxID: box.ID, GridIndex: g.GridIndex, at: timeText() })
      return ok()
    },
  },

  GetWashTaskInfo: {
    method: 'GET',
    query: ['OrderID'],
    handle({ query, account, store }) {
      const data = store.data
      const text = query.OrderID.trim()
      const rows = ofShop(data.lockerTasks, account)
        .filter((t) => !t.WorkOrderID)
        .map((t) => {
          const who = memberOf(data, account, t.CustID)
          return { ID: t.ID, UserName: who.name, Mobile: who.mobile, ActName: t.ActName, BoxName: t.BoxName, CreateTime: t.UpdateTime, OrderID: t.OrderID }
        })
        .filter((r) => !text || r.OrderID.includes(text) || r.Mobile.includes(text))
        .sort((a, b) => (a.CreateTime < b.CreateTime ? 1 : -1))
      return ok(rows)
    },
  },

  // the web host: the online state of ordinary lockers by their numbers; a number it does not know is left out
  'api/vadezidi/box.html': {
    method: 'POST',
    web: true,
    query: ['act'],
    body: ['box_list'],
    check({ query, body }) {
      if (query.act !== 'getBoxStatus') return 'act must be getBoxStatus'
      if (!Array.isArray(body.box_list) || !body.box_list.every((n) => typeof n === 'string')) return 'box_list must be a list of locker numbers'
      if (body.box_list.length > 100) return 'box_list holds more than 100 numbers'
    },
    handle({ body, account, store }) {
      const state = {}
      for (const no of body.box_list) {
        const box = ofShop(store.data.lockers, account).find((b) => b.BoxNo === no)
        if (box && box.Online !== undefined) state[no] = { status: box.Online }
      }
      return { flag: 1, msg: '', data: state }
    },
  },
}

function takeDirty(data, account, box, g, body) {
  if (!isWaiting(g) || !g.Held) return fail('该柜门暂无待取衣物')
  if (String(g.Held.ID) !== body.OrderWorkID || g.Held.OrderNo !== body.OrderNo) return fail('柜门订单已变更，请重新选择柜门')
  const waybill = body.OrderID.trim()
  if (waybill === '') return fail('运单号不能为空')
  const known = ofShop(data.lockerTasks, account).filter((t) => t.OrderID === waybill)
  if (known.some((t) => !t.WorkOrderID)) return fail('该运单号已绑定其他取衣任务')
  if (known.length && body.IsNewOrderID !== '1') return fail('该运单号已开过单，是否作为新运单继续绑定', { msgCode: CONFIRM_REQUIRED })
  const held = g.Held
  // the newest task of a waybill number is the one the intake finds
  data.lockerTasks.unshift({
    ShopID: account.ShopID,
    ID: held.ID,
    OrderID: waybill,
    CustID: held.CustID,
    BoxID: box.ID,
    BoxName: box.BoxName,
    PickName: account.UserName,
    UpdateTime: timeText(),
    Remark: body.Remark,
    ActID: held.ActID ?? 0,
    ActName: held.ActName ?? '',
    OrderMoney: held.PayMoney ?? 0,
    OrderTotalMoney: held.PayMoney ?? 0,
    PayStatus: held.PayMoney ? 1 : 0,
    CreateTime: held.PutTime,
    AddPrice: 0,
    WorkOrderID: null,
    Lines: [],
  })
  emptyDoor(g)
  return ok(null, '取衣成功')
}

// soiled items back (2) or finished items in (3): an empty, unlocked door and an order of the shop
function putIn(data, account, box, g, body) {
  const order = ofShop(data.lockerOrders, account).find((o) => String(o.ID) === body.OrderWorkID)
  if (!order || order.OrderNo !== body.OrderNo) return fail('订单不存在')
  if (g.IsLocked) return fail('当前柜门已锁定，请选择其他柜门')
  if (g.IsFull) return fail('当前柜门已存衣，请选择其他柜门')
  const returning = body.BindType === RETURN_DIRTY
  if (order.TaskBoxID !== '' && String(order.TaskBoxID) !== String(box.ID)) {
    return fail(`当前待存入${returning ? '污衣' : '净衣'}来源于[${order.TaskBoxName}]，请切换智能柜重新操作！`)
  }
  const who = { ID: order.ID, OrderNo: order.OrderNo, CustID: order.CustID, PutTime: timeText(), PayMoney: order.PayMoney, OpenCode: newOpenCode() }
  if (returning) {
    if (!order.WashCancelled) return fail('该订单未取消洗衣，不能送回污衣')
    if (order.ReturnedTo) return fail('该订单污衣已送回柜中')
    order.ReturnedTo = g.ID
    const names = order.Lines.map((l) => l.ServiceName).join('、')
    Object.assign(g, { IsFull: 1, IsDirty: DIRTY, IsCancelDirty: 1, DirtyCount: order.Lines.length, Held: { ...who, ActName: names, TaskStatus: CANCELLED_WITH_CODE } })
    return ok()
  }
  if (order.WashCancelled) return fail('该订单已取消洗衣，不能存放净衣')
  const ids = body.DetailsData.split(',')
  const lines = ids.map((id) => order.Lines.find((l) => String(l.ID) === id))
  if (lines.some((l) => !l) || new Set(ids).size !== ids.length) return fail('存入衣物不属于该订单')
  if (lines.some((l) => l.InDoor)) return fail('衣物已存入柜中')
  for (const l of lines) l.InDoor = g.ID
  const names = lines.map((l) => l.ServiceName).join('、')
  Object.assign(g, { IsFull: 1, IsDirty: CLEAN, IsCancelDirty: 0, CleanCount: lines.length, Held: { ...who, ActName: names, TaskStatus: READY } })
  return ok()
}
