// Task family: the locker wash tasks and collected pickup appointments that the two task intake
// screens turn into orders, with the lines they already carry, and the new-order notice sent to
// the customer. Every record belongs to the shop of the token. A task is opened as an order once.
import { fail, ok } from '../lib/reply.mjs'
import { customerOf, timeText } from './member.mjs'
import { endpoints as orderEndpoints, imageUrl, openedBefore, parseClothesList } from './order.mjs'
import { PAY, cardUsable, cardsOf, cents, orderOf } from './pay.mjs'

const KEY = /^\d+$/
// TaskState of an appointment whose clothes were collected
const COLLECTED = 3
// OrderType of an order opened from an appointment
const APPOINTMENT_ORDER = 1

export function init(data) {
  data.orderNotices = []
}

const ofShop = (list, account) => (list ?? []).filter((r) => r.ShopID === account.ShopID)

/** The member as a task intake reads it, with the balance of the member's valid cards. */
function custInfo(data, account, member) {
  const now = timeText()
  const cards = cardsOf(data, account, member.CustID).filter((c) => cardUsable(c, now))
  const sum = (key) => cards.reduce((s, c) => s + cents(c[key]), 0) / 100
  return {
    CustID: member.CustID,
    // a member added at the counter may have no name of its own
    UserName: member.UserName || member.CustName,
    Mobile: member.Mobile,
    HeadImgURL: member.HeadImgURL,
    Tags: member.Tags,
    Money: sum('CardMoney'),
    ExtMoney: sum('CardExMoney'),
    OrderNum: member.OrderNum ?? 0,
    ConsumptionNum: member.OrderNum ?? 0,
  }
}

const lineRows = (lines, host) => lines.map((l) => ({ ...l, ServiceImgURL: imageUrl(host, l.ServiceImgURL) }))

export const endpoints = {
  // a locker wash task by the waybill number bound when its clothes were taken out
  GetMainInfo: {
    method: 'GET',
    query: ['OrderID'],
    handle({ query, account, store, host }) {
      const data = store.data
      const waybill = query.OrderID.trim()
      if (waybill === '') return fail('运单号不能为空')
      const task = ofShop(data.lockerTasks, account).find((t) => t.OrderID === waybill)
      if (!task) return fail('柜子任务不存在')
      if (task.WorkOrderID) return fail('该柜子任务已开单')
      const member = customerOf(data, account, task.CustID)
      if (!member) return fail('会员不存在')
      return ok({
        CustInfo: custInfo(data, account, member),
        BoxInfo: { BoxID: task.BoxID, BoxName: task.BoxName },
        OrderInfo: {
          ID: task.ID,
          OrderID: task.OrderID,
          Remark: task.Remark,
          AddPrice: task.AddPrice,
          ActID: task.ActID,
          ActName: task.ActName,
          CreateTime: task.CreateTime,
          OrderMoney: task.OrderMoney,
          OrderTotalMoney: task.OrderTotalMoney,
          PayStatus: task.PayStatus,
          PickName: task.PickName,
          UpdateTime: task.UpdateTime,
        },
        OrderDetailsInfo: lineRows(task.Lines, host),
      })
    },
  },

  // a collected pickup appointment; the lines the courier noted come along, the intake starts empty
  FindWashTaskrMainInfo: {
    method: 'GET',
    query: ['TaskID'],
    check({ query }) {
      if (query.TaskID !== '' && !KEY.test(query.TaskID)) return 'TaskID must be an appointment key or empty'
    },
    handle({ query, account, store, host }) {
      const data = store.data
      if (query.TaskID === '') return fail('预约单编号不能为空')
      const found = appointmentToOpen(data, account, query.TaskID)
      if (found.fault) return fail(found.fault)
      const { task, member } = found
      return ok({
        CustInfo: custInfo(data, account, member),
        BoxInfo: {},
        OrderInfo: {
          ID: task.TaskID,
          Remark: task.TaskRemark,
          ConsigneeName: task.ConsigneeName,
          ConsigneeMobile: task.ConsigneeMobile,
          Address: task.Address,
          TakeUserName: task.TakeUserName,
          TakeUserMobile: task.TakeUserMobile,
          CreateTime: task.CreateTime,
          ServiceTime: task.ServiceTime,
        },
        OrderDetailsInfo: lineRows(task.Lines, host),
      })
    },
  },

  WashTaskConfirmOpenOrder: {
    method: 'POST',
    change: true,
    body: ['TaskID', 'ClothesList', 'OrderRemark', 'UpdateMoneyRemark', 'ManualPrice'],
    check({ body }) {
      if (!KEY.test(body.TaskID)) return 'TaskID must be an appointment key'
      if (body.ManualPrice !== '') return 'ManualPrice must be empty'
      // the appointment intake keeps no add-on services
      return parseClothesList(body.ClothesList, { addOns: false }).fault
    },
    handle(ctx) {
      const { body, account, store } = ctx
      const data = store.data
      // opened before (its reply may have been lost): the refusal names the order it became
      const before = ofShop(data.appointments, account).find((t) => String(t.TaskID) === body.TaskID)
      if (before?.WorkID) return openedBefore(data, account, before.WorkID, '该预约单已开单')
      const found = appointmentToOpen(data, account, body.TaskID)
      if (found.fault) return fail(found.fault)
      const { task, member } = found
      const opened = orderEndpoints.GenerateOrder.handle({ ...ctx, body: orderBody(body, member.CustID) })
      if (opened.flag === 0) return opened
      const order = orderOf(data, account, opened.dataInfo.ID)
      const now = timeText()
      order.OrderType = APPOINTMENT_ORDER
      order.TaskID = task.TaskID
      order.WorkOrderID = (data.orders ?? []).reduce((max, o) => Math.max(max, Number(o.WorkOrderID) || 0), 770000) + 1
      // the fees confirmed at collection are the order's too, with the booking's time and collector
      const fees = cents(task.UpDoorPrice) + cents(task.OtherPrice)
      Object.assign(order, {
        UpDoorPrice: cents(task.UpDoorPrice) / 100,
        OtherPrice: cents(task.OtherPrice) / 100,
        OtherPriceRemark: task.OtherPriceRemark ?? '',
        OrderTotalMoney: (cents(order.OrderTotalMoney) + fees) / 100,
        PayMoney: (cents(order.PayMoney) + fees) / 100,
        ConsigneeName: task.ConsigneeName ?? '',
        CustTel: task.ConsigneeMobile ?? '',
        TaskAddress: task.Address ?? '',
        AppointmentTime: task.ServiceTime ?? '',
        TakeRemark: task.TaskRemark ?? '',
        PickName: task.TakeUserName ?? '',
        PickMobile: task.TakeUserMobile ?? '',
        TakerPickTime: task.CollectTime ?? '',
      })
      // what the customer paid online with the booking counts first
      const prepaid = Math.min(cents(task.PrepaidMoney), cents(order.PayMoney))
      if (prepaid > 0) {
        order.PrepaidMoney = prepaid / 100
        order.PayMoney = (cents(order.PayMoney) - prepaid) / 100
        if (order.PayMoney === 0) Object.assign(order, { PayStatus: 1, PayType: task.SourceType === 2 ? PAY.meituan : PAY.onlinePackage, PayTime: now })
      }
      task.WorkID = order.OrderID
      return ok({ ID: order.OrderID, WorkOrderID: order.WorkOrderID, PayMoney: order.PayMoney }, '开单成功')
    },
  },

  // one notice per order: a repeat is refused so that a second sending shows up
  OrderCreateNotice: {
    method: 'POST',
    change: true,
    body: ['OrderID'],
    check({ body }) {
      if (!KEY.test(body.OrderID)) return 'OrderID must be an order key'
    },
    handle({ body, account, store }) {
      const data = store.data
      // the appointment intake names its order by the work-order key
      const order =
        orderOf(data, account, body.OrderID) ??
        ofShop(data.orders, account).find((o) => o.WorkOrderID && String(o.WorkOrderID) === body.OrderID)
      if (!order) return fail('订单不存在')
      if (data.orderNotices.some((n) => n.OrderID === order.OrderID)) return fail('该订单已发送过开单通知')
      const member = customerOf(data, account, order.CustID)
      data.orderNotices.push({
        ShopID: account.ShopID,
        OrderID: order.OrderID,
        SentAs: body.OrderID,
        Mobile: member?.Mobile ?? order.Customer?.Mobile ?? '',
        at: timeText(),
      })
      return ok(null, '发送成功')
    },
  },
}

// The order of an appointment is opened as a counter order of the appointment's member, its lines
// holding no add-on services.
function orderBody(body, custId) {
  const { lines } = parseClothesList(body.ClothesList, { addOns: false })
  return {
    CustID: String(custId),
    OrderID: '',
    ClothesList: JSON.stringify(lines.map((line) => ({ ...line, AddServiceName: '' }))),
    OrderRemark: body.OrderRemark,
    UpdateMoneyRemark: body.UpdateMoneyRemark,
    OrderSource: '0',
    ManualPrice: body.ManualPrice,
  }
}

function appointmentToOpen(data, account, taskId) {
  const task = ofShop(data.appointments, account).find((t) => String(t.TaskID) === String(taskId))
  if (!task) return { fault: '预约单不存在' }
  if (task.WorkID) return { fault: '该预约单已开单' }
  if (task.TaskState !== COLLECTED) return { fault: '该预约单尚未收衣，不能开单' }
  const member = customerOf(data, account, task.CustID)
  if (!member) return { fault: '会员不存在' }
  return { task, member }
}
