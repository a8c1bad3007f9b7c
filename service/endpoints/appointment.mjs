// Appointment family: the shop's pickup appointments on their way from a booking to an order (the
// work list by tab with its counters and the shop's courier settings, one appointment, accepting
// it for the shop's own pickup or a courier the shop booked, calling a courier of the service,
// taking an acceptance back, confirming the collection with its waybill number and fees), and the
// legacy pre-orders keyed by their order. The appointment intake (task.mjs) opens the order of a
// collected appointment from the same records. Every record belongs to the shop of the token.
//
// What only this service guards: that each step starts from the state it needs (a second accept,
// call, cancel or confirmation of the same appointment is refused, so a repeat shows up), that a
// courier is called only where the shop has it enabled, that a Meituan booking goes by courier,
// and that a collection has its waybill.
import { fail, ok } from '../lib/reply.mjs'
import { customerOf, timeText } from './member.mjs'
import { imageUrl, isMoney } from './order.mjs'

const KEY = /^\d+$/
const WHOLE = /^\d+$/

/** `TaskState` */
const BOOKED = 1
const ACCEPTED = 2
const COLLECTED = 3
/** `ReceiveOrderType` */
const OWN_PICKUP = 1
const SF_URGENT = 2
const SF_STANDARD = 3
const JD = 4
/** `SourceType` of a Meituan booking: a courier collects it */
const MEITUAN = 2

/** The couriers a shop books itself, by the codes of both courier tables of the app. */
const OWN_COURIERS = new Set([
  'shunfeng', 'jd', 'yuantong', 'shentong', 'zhongtong', 'yunda', 'debangwuliu', 'paotui', 'huitongkuaidi',
  'SF', 'JD', 'YTO', 'STO', 'ZTO', 'YUNDA', 'DBKD', 'EMS', 'HTKY', 'ZJS',
])
const TRACKING_CHARS = 20

/** The courier the service calls, by its `ReceiveOrderType`: the shop's flag and the waybill's prefix. */
const CALLED = {
  [SF_URGENT]: { flag: 'IsEnabledExpress', prefix: 'SF', name: '顺丰急送' },
  [SF_STANDARD]: { flag: 'IsEnableSFExpress', prefix: 'SF', name: '顺丰标快' },
  [JD]: { flag: 'IsEnableJDExpress', prefix: 'JD', name: '京东' },
}

const COURIER_FIELDS = [
  'IsEnabledExpress', 'IsEnableSFExpress', 'IsEnableJDExpress',
  'ExpressUserName', 'ExpressMobile', 'ExpressAddress',
  'SFExpressUserName', 'SFExpressMobile', 'SFExpressAddress',
  'JDExpressUserName', 'JDExpressMobile', 'JDExpressAddress',
]

/** What a row of the work list carries; the detail adds the fees and extra services. */
const ROW_FIELDS = [
  'TaskID', 'WorkID', 'TaskState', 'ConsigneeName', 'ConsigneeMobile', 'CustName', 'CustMobile', 'CreateTime',
  'Address', 'Lat', 'Lon', 'BackAddress', 'BackLat', 'BackLon', 'ServiceTime', 'TaskRemark', 'SourceType',
  'ExtendData', 'ReceiveOrderType', 'OrderID', 'ExpressCode',
]
const DETAIL_DEFAULTS = {
  ClothesNum: 0,
  IsUpDoorPrice: 0,
  ExceedCose: 0,
  ExceedDistance: 0,
  RealDistance: 0,
  DeliveryExplain: '',
  PackageExplain: '',
  UpDoorPrice: '',
  UpDoorPriceExplain: '',
  OtherPrice: '',
  OtherPriceRemark: '',
  CoatHangerNum: 0,
}

/** `OrderStatus` of a legacy pre-order, and the order state it shows */
const PRE_STATE_TASK_STATUS = { 1: 2, 2: 3, 3: 5 }

const ofShop = (list, account) => (list ?? []).filter((r) => r.ShopID === account.ShopID)
const pick = (record, fields) => Object.fromEntries(fields.map((f) => [f, record[f] ?? '']))
const appointmentOf = (data, account, taskId) => ofShop(data.appointments, account).find((t) => String(t.TaskID) === String(taskId))
const opened = (t) => Boolean(t.WorkID) && String(t.WorkID) !== '0'
const courierSettings = (data, account) => ofShop(data.courierSettings, account)[0] ?? {}

/** The tab an appointment is listed on: 1 to collect, 2 collected, 3 its order opened. */
function tabOf(t) {
  if (opened(t)) return 3
  return t.TaskState === COLLECTED ? 2 : 1
}

function matches(t, text) {
  if (!text) return true
  return [t.ConsigneeName, t.ConsigneeMobile, t.CustName, t.CustMobile].some((v) => String(v ?? '').includes(text))
}

function newest(a, b) {
  return String(b.CreateTime).localeCompare(String(a.CreateTime)) || Number(b.TaskID) - Number(a.TaskID)
}

const pageCheck = (q, keys) => {
  if (!KEY.test(q.PageNum) || Number(q.PageNum) < 1) return 'PageNum must be a page number from 1'
  if (!KEY.test(q.PageSize) || Number(q.PageSize) < 1 || Number(q.PageSize) > 100) return 'PageSize must be from 1 to 100'
  for (const [key, values] of keys) if (!values.includes(q[key])) return `${key} must be one of ${values.join(', ')}`
}

/** The appointment of a step, or the refusal the app shows. */
function stepOn(data, account, taskId, state, refusal) {
  const task = appointmentOf(data, account, taskId)
  if (!task) return { fault: '预约单不存在' }
  if (task.TaskState !== state || opened(task)) return { fault: refusal(task) }
  return { task }
}

const alreadyMoved = (t) =>
  opened(t) ? '该预约单已开单' : t.TaskState === COLLECTED ? '该预约单已收衣' : t.TaskState === ACCEPTED ? '该预约单已接单' : '该预约单尚未接单'

/** Calls the courier of `type` for a booked appointment: the waybill comes back at once. */
function callCourier(data, account, taskId, type) {
  const courier = CALLED[type]
  if (String(courierSettings(data, account)[courier.flag]) !== '1') return fail(`门店未开通${courier.name}`)
  const found = stepOn(data, account, taskId, BOOKED, alreadyMoved)
  if (found.fault) return fail(found.fault)
  const { task } = found
  Object.assign(task, {
    TaskState: ACCEPTED,
    ReceiveOrderType: type,
    ExpressCode: '',
    OrderID: `${courier.prefix}14${String(task.TaskID).padStart(8, '0')}`,
    TakeUserName: `${courier.name} 骑手`,
    TakeUserMobile: '95338',
  })
  // the courier's waybill comes with the answer, as the order detail's courier call answers it
  return ok({ WaybillNo: task.OrderID }, '呼叫成功')
}

const preOrderOf = (data, account, pred) => ofShop(data.preOrders, account).find(pred)

export const endpoints = {
  CollectClothesList: {
    method: 'GET',
    query: ['PageNum', 'PageSize', 'SelectState', 'OrderID', 'NameByMobile', 'TakeState'],
    check({ query }) {
      return pageCheck(query, [
        ['SelectState', ['1', '2', '3']],
        ['TakeState', ['0', '1', '2']],
      ])
    },
    handle({ query, account, store }) {
      const data = store.data
      const text = query.NameByMobile.trim()
      const found = ofShop(data.appointments, account).filter((t) => matches(t, text))
      const tab = Number(query.SelectState)
      const take = Number(query.TakeState)
      // the accept filter narrows the first tab only
      const rows = found.filter((t) => tabOf(t) === tab && (tab !== 1 || take === 0 || t.TaskState === take)).sort(newest)
      const size = Number(query.PageSize)
      const from = (Number(query.PageNum) - 1) * size
      const count = (n) => found.filter((t) => tabOf(t) === n).length
      return ok({
        Rows: rows.slice(from, from + size).map((t) => pick(t, ROW_FIELDS)),
        Total: rows.length,
        FaitForClothNum: count(1),
        GetClothNum: count(2),
        ReturnClothNum: count(3),
        ...pick(courierSettings(data, account), COURIER_FIELDS),
      })
    },
  },

  GetWashTaskDetail: {
    method: 'GET',
    query: ['TaskID'],
    check({ query }) {
      if (!KEY.test(query.TaskID)) return 'TaskID must be an appointment key'
    },
    handle({ query, account, store }) {
      const task = appointmentOf(store.data, account, query.TaskID)
      if (!task) return fail('预约单不存在')
      return ok({ ...pick(task, ROW_FIELDS), ...Object.fromEntries(Object.entries(DETAIL_DEFAULTS).map(([k, v]) => [k, task[k] ?? v])) })
    },
  },

  // the shop's own pickup (no code), or a courier the shop booked with its tracking number
  RecvCustTask: {
    method: 'POST',
    change: true,
    body: ['TaskID', 'OrderID', 'ExpressCode'],
    check({ body }) {
      if (!KEY.test(body.TaskID)) return 'TaskID must be an appointment key'
      if (body.ExpressCode !== '' && !OWN_COURIERS.has(body.ExpressCode)) return 'ExpressCode must be empty or the code of a courier the shop books'
    },
    handle({ body, account, store }) {
      const own = body.ExpressCode === ''
      const tracking = body.OrderID.trim()
      if (!own && tracking === '') return fail('请输入快递单号')
      if (tracking.length > TRACKING_CHARS) return fail(`快递单号不能超过${TRACKING_CHARS}位`)
      const found = stepOn(store.data, account, body.TaskID, BOOKED, alreadyMoved)
      if (found.fault) return fail(found.fault)
      if (own && found.task.SourceType === MEITUAN) return fail('美团预约单只能物流取件')
      Object.assign(found.task, {
        TaskState: ACCEPTED,
        ReceiveOrderType: OWN_PICKUP,
        ExpressCode: body.ExpressCode,
        // the own pickup keeps what the booking knew
        OrderID: own ? (found.task.OrderID ?? '') : tracking,
        TakeUserName: own ? account.LoginName : '',
        TakeUserMobile: own ? account.Mobile : '',
      })
      return ok(null, '接单成功')
    },
  },

  SFReceiveOrder: {
    method: 'POST',
    change: true,
    body: ['TaskID'],
    check({ body }) {
      if (!KEY.test(body.TaskID)) return 'TaskID must be an appointment key'
    },
    handle({ body, account, store }) {
      return callCourier(store.data, account, body.TaskID, SF_URGENT)
    },
  },

  SFExpressReceiveOrder: {
    method: 'POST',
    change: true,
    body: ['TaskID', 'Type'],
    check({ body }) {
      if (!KEY.test(body.TaskID)) return 'TaskID must be an appointment key'
      if (!['1', '2'].includes(body.Type)) return 'Type must be 1 (SF standard) or 2 (JD)'
    },
    handle({ body, account, store }) {
      return callCourier(store.data, account, body.TaskID, body.Type === '1' ? SF_STANDARD : JD)
    },
  },

  CancelWashTakerOrder: {
    method: 'POST',
    change: true,
    body: ['TaskID'],
    check({ body }) {
      if (!KEY.test(body.TaskID)) return 'TaskID must be an appointment key'
    },
    handle({ body, account, store }) {
      const found = stepOn(store.data, account, body.TaskID, ACCEPTED, (t) => (t.TaskState === BOOKED && !opened(t) ? '该预约单尚未接单' : alreadyMoved(t)))
      if (found.fault) return fail(found.fault)
      Object.assign(found.task, { TaskState: BOOKED, ReceiveOrderType: OWN_PICKUP, ExpressCode: '', OrderID: '', TakeUserName: '', TakeUserMobile: '' })
      return ok(null, '已取消接单')
    },
  },

  WashTaskrConfirmCloth: {
    method: 'POST',
    change: true,
    body: ['TaskID', 'OrderID', 'UpDoorPrice', 'UpDoorPriceExplain', 'OtherPrice', 'OtherPriceRemark', 'CoatHangerNum'],
    check({ body }) {
      if (!KEY.test(body.TaskID)) return 'TaskID must be an appointment key'
      for (const k of ['UpDoorPrice', 'OtherPrice']) if (body[k] !== '' && !isMoney(body[k])) return `${k} must be empty or yuan with at most two decimals`
      if (!WHOLE.test(body.CoatHangerNum)) return 'CoatHangerNum must be a whole number'
    },
    handle({ body, account, store }) {
      const waybill = body.OrderID.trim()
      if (waybill === '') return fail('运单号不能为空')
      const found = stepOn(store.data, account, body.TaskID, ACCEPTED, (t) => (t.TaskState === BOOKED && !opened(t) ? '该预约单尚未接单' : alreadyMoved(t)))
      if (found.fault) return fail(found.fault)
      Object.assign(found.task, {
        TaskState: COLLECTED,
        OrderID: waybill,
        UpDoorPrice: body.UpDoorPrice,
        UpDoorPriceExplain: body.UpDoorPriceExplain,
        OtherPrice: body.OtherPrice,
        OtherPriceRemark: body.OtherPriceRemark,
        CoatHangerNum: Number(body.CoatHangerNum),
        CollectTime: timeText(),
      })
      return ok(null, '收衣成功')
    },
  },

  // ---- the legacy pre-orders ----

  GetPreOrderList: {
    method: 'GET',
    query: ['OrderStatus', 'PageNum', 'PageSize', 'KeyWord'],
    check({ query }) {
      return pageCheck(query, [['OrderStatus', ['1', '2', '3']]])
    },
    handle({ query, account, store }) {
      const text = query.KeyWord.trim()
      const found = ofShop(store.data.preOrders, account).filter((p) => !text || [p.ConsigneeName, p.CustTel].some((v) => String(v ?? '').includes(text)))
      const rows = found.filter((p) => String(p.PreState) === query.OrderStatus).sort(newest)
      const size = Number(query.PageSize)
      const from = (Number(query.PageNum) - 1) * size
      const count = (n) => found.filter((p) => p.PreState === n).length
      return ok({
        Rows: rows.slice(from, from + size).map(preOrderRow),
        Total: rows.length,
        NoPreOrderNum: count(1),
        HasPreOrderNum: count(2),
        WaitPreOrderNum: count(3),
      })
    },
  },

  GetWashTaskDetails: {
    method: 'GET',
    query: ['OrderID'],
    check({ query }) {
      if (!KEY.test(query.OrderID)) return 'OrderID must be the key of a pre-order'
    },
    handle({ query, account, store, host }) {
      const data = store.data
      const pre = preOrderOf(data, account, (p) => String(p.WorkID) === query.OrderID)
      if (!pre) return fail('预约单不存在')
      const member = customerOf(data, account, pre.CustID)
      const orderInfo = { OrderID: pre.WorkID, OrderNo: pre.OrderNo, CreateTime: pre.OrderTime, TaskStatus: PRE_STATE_TASK_STATUS[pre.PreState] }
      // a pre-order booked without goods carries no list at all
      if (pre.GoodsList !== undefined) orderInfo.GoodsList = typeof pre.GoodsList === 'string' ? pre.GoodsList : JSON.stringify(pre.GoodsList.map((g) => ({ ...g, Img: imageUrl(host, g.Img) })))
      return ok({
        OrderInfo: orderInfo,
        TaskInfo: {
          TaskAddress: pre.TaskAddress,
          AppointmentTime: pre.AppointmentTime,
          TakeRemark: pre.TakeRemark,
          CreateTime: pre.CreateTime,
          TaskStatus: PRE_STATE_TASK_STATUS[pre.PreState],
        },
        CustInfo: { HeadImgURL: imageUrl(host, member?.HeadImgURL ?? ''), CustName: member?.CustName ?? pre.ConsigneeName, Mobile: member?.Mobile ?? pre.CustTel },
      })
    },
  },

  HandlePreOrderList: {
    method: 'POST',
    change: true,
    body: ['OrderNO', 'OrderID'],
    handle({ body, account, store }) {
      const pre = preOrderOf(store.data, account, (p) => p.OrderNo === body.OrderNO)
      if (!pre) return fail('预约单不存在')
      const waybill = body.OrderID.trim()
      if (waybill === '') return fail('运单号不能为空')
      if (pre.PreState !== 1) return fail('该预约单已收衣')
      Object.assign(pre, { PreState: 2, OrderID: waybill })
      return ok(null, '收衣成功')
    },
  },
}

function preOrderRow(p) {
  return pick(p, ['WorkID', 'OrderNo', 'ConsigneeName', 'CustTel', 'CreateTime', 'TaskAddress', 'Lat', 'Lon', 'AppointmentTime', 'TakeRemark', 'OrderID'])
}
