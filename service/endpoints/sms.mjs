// SMS family: the shop's notice and marketing SMS balances, the switches of its notice templates,
// the send counts, the packages for sale and their payment order at the web host, the recharge
// log, marketing group SMS submitted for review, and the history of single SMS. Every record
// belongs to the shop of the token.
//
// A package is bought in two steps, as with the real wallet: the web host makes the payment order
// (nothing is bought yet), and the wallet's payment marks it paid, which only the test control
// does here (POST /__standin/sms-paid). A group SMS takes its count off the marketing balance when
// it is submitted: per number one SMS up to 70 characters, else one per 67 characters begun.
import { fail, ok } from '../lib/reply.mjs'
import { timeText } from './member.mjs'

const MOBILE = /^1[3-9]\d{9}$/
const KEY = /^\d+$/
const WHOLE = /^[1-9]\d*$/
const NOTICE = 1
const MARKETING = 2
const MAX_TEXT = 350
/** `ExecStatus` of a task just submitted */
const IN_REVIEW = 4
const SENT = 2

const ofShop = (list, account) => (list ?? []).filter((r) => r.ShopID === account.ShopID)
const withoutShop = ({ ShopID: _shop, ...rest }) => rest

/** SMS per number of a text of `length` characters. */
export function smsPerNumber(length) {
  return length <= 70 ? 1 : Math.ceil(length / 67)
}

export function init(data) {
  const sms = data.sms ?? {}
  data.sms = sms
  sms.accounts ??= []
  sms.recharges ??= []
  sms.tasks ??= []
  sms.records ??= []
  sms.orders = []
  // each shop's own switches, from the templates' defaults
  sms.switches = (data.shops ?? []).flatMap((shop) => (sms.templates ?? []).map((t) => ({ ShopID: shop.ShopID, ...t })))
  // the SMS a task sent, one a number
  let id = sms.records.reduce((max, r) => Math.max(max, r.ID), 0)
  for (const task of sms.tasks) {
    if (task.ExecStatus !== SENT) continue
    for (const Mobile of task.Mobiles) {
      sms.records.push({ ShopID: task.ShopID, ID: ++id, HisID: task.ID, Mobile, SMSTime: task.SendTime, SmsContent: task.SmsContent, LinkURL: task.LinkURL, SMSDeductSource: MARKETING })
    }
  }
}

function accountOf(data, account) {
  let a = data.sms.accounts.find((r) => r.ShopID === account.ShopID)
  if (!a) {
    a = { ShopID: account.ShopID, TotalRemain: 0, TotalUsed: 0, TotalMarketRemain: 0, TotalMarketUsed: 0 }
    data.sms.accounts.push(a)
  }
  return a
}

/** Rows `PageNum` of `PageSize`, or the reason the page cannot be read. */
function pageOf(rows, query) {
  if (!WHOLE.test(query.PageSize) || !WHOLE.test(query.PageNum)) return { problem: 'PageSize and PageNum must be whole numbers from 1' }
  const size = Number(query.PageSize)
  const from = (Number(query.PageNum) - 1) * size
  return { rows: rows.slice(from, from + size), pages: Math.ceil(rows.length / size) }
}

const newestFirst = (key) => (a, b) => (a[key] < b[key] ? 1 : a[key] > b[key] ? -1 : b.ID - a.ID)

function parseMobiles(text) {
  try {
    const list = JSON.parse(text)
    return Array.isArray(list) && list.every((m) => typeof m === 'string') ? list : null
  } catch {
    return null
  }
}

/** An order string as a wallet takes it: what is paid, for which order, signed by the host. */
function orderString(order) {
  const biz = { out_trade_no: order.OrderNo, total_amount: order.Money.toFixed(2), subject: `${order.TotalDonate}条${order.Type === MARKETING ? '营销' : '通知'}短信` }
  return `app_id=standin&method=alipay.trade.app.pay&charset=utf-8&biz_content=${encodeURIComponent(JSON.stringify(biz))}&sign=standin-unsigned`
}

export const endpoints = {
  GetSmsConfig: {
    method: 'GET',
    handle({ account, store }) {
      const { TotalRemain, TotalUsed, TotalMarketRemain, TotalMarketUsed } = accountOf(store.data, account)
      return ok({ list: [{ TotalRemain, TotalUsed, TotalMarketRemain, TotalMarketUsed }], list_verify: ofShop(store.data.sms.switches, account).map(withoutShop) })
    },
  },

  // turns the template over: the app sends no target state
  UpdateSmsStatus: {
    method: 'POST',
    change: true,
    body: ['TplNo'],
    handle({ body, account, store }) {
      const row = ofShop(store.data.sms.switches, account).find((s) => s.TplNo === body.TplNo)
      if (!row) return fail('短信模板不存在')
      row.IsEnabled = Number(row.IsEnabled) ? 0 : 1
      return ok(null, '操作成功')
    },
  },

  CountSmsNum: {
    method: 'GET',
    handle({ account, store }) {
      const titles = new Map((store.data.sms.templates ?? []).map((t) => [t.TplNo, t.TplTitle]))
      return ok({ list: ofShop(store.data.sms.sendCounts, account).map((c) => ({ TplNo: c.TplNo, TplTitle: titles.get(c.TplNo) ?? c.TplNo, NUM: c.NUM })) })
    },
  },

  GeteSMSRechargeModel: {
    method: 'GET',
    query: ['Type'],
    check({ query }) {
      if (![String(NOTICE), String(MARKETING)].includes(query.Type)) return 'Type must be 1 or 2'
    },
    handle({ query, store }) {
      return ok((store.data.sms.packages ?? []).filter((p) => String(p.Type) === query.Type).map(({ Type: _t, ...p }) => p))
    },
  },

  GetSmsRechargeLog: {
    method: 'GET',
    query: ['PageSize', 'PageNum', 'OptSmsType'],
    check({ query }) {
      if (![String(NOTICE), String(MARKETING)].includes(query.OptSmsType)) return 'OptSmsType must be 1 or 2'
      return pageOf([], query).problem
    },
    handle({ query, account, store }) {
      const rows = ofShop(store.data.sms.recharges, account)
        .filter((r) => String(r.OptSmsType) === query.OptSmsType)
        .sort(newestFirst('CreateTime'))
      const page = pageOf(rows, query)
      return ok({ list: page.rows.map(({ ShopID: _s, OptSmsType: _k, ...r }) => r), TotalPage: page.pages })
    },
  },

  // the web host: the wallet's order string of a package; the package is bought once it is paid
  'api/vadezidi/sms.html': {
    method: 'POST',
    change: true,
    web: true,
    query: ['act', 'loading'],
    body: ['ModeID'],
    check({ query, body }) {
      if (query.act !== 'app_alipay') return 'act must be app_alipay'
      if (body.SmsModeType !== undefined && ![0, 1].includes(body.SmsModeType)) return 'SmsModeType must be 0 or 1'
    },
    handle({ body, account, store }) {
      const sms = store.data.sms
      const pack = (sms.packages ?? []).find((p) => String(p.ModeID) === String(body.ModeID))
      if (!pack) return { flag: 0, msg: '请选择充值套餐', data: null }
      // the older payment screen names no kind: it sells notice SMS
      const kind = (body.SmsModeType ?? 0) + 1
      if (pack.Type !== kind) return { flag: 0, msg: '套餐与短信类型不符', data: null }
      const order = {
        ShopID: account.ShopID,
        OrderNo: `SMS${Date.now()}${String(sms.orders.length + 1).padStart(3, '0')}`,
        ModeID: pack.ModeID,
        Type: pack.Type,
        TotalDonate: pack.TotalDonate,
        Money: Number(pack.Money),
        Paid: false,
      }
      sms.orders.push(order)
      return { flag: 1, msg: '', data: { uri: orderString(order) } }
    },
  },

  GetSMSTplNoTask: {
    method: 'GET',
    handle({ store }) {
      return ok(store.data.sms.groupTemplates ?? [])
    },
  },

  SubmitGroupSMSTask: {
    method: 'POST',
    change: true,
    body: ['SMSContext', 'MobileList'],
    check({ body }) {
      if (!parseMobiles(body.MobileList)) return 'MobileList must be the JSON text of a list of number texts'
    },
    handle({ body, account, store }) {
      const sms = store.data.sms
      const text = body.SMSContext
      if (text.trim() === '') return fail('短信内容不能为空')
      if (text.length > MAX_TEXT) return fail(`短信内容最长不超过${MAX_TEXT}字`)
      const mobiles = [...new Set(parseMobiles(body.MobileList))]
      if (mobiles.length === 0 || !mobiles.every((m) => MOBILE.test(m))) return fail('请输入格式正确的手机号码')
      const total = smsPerNumber(text.length) * mobiles.length
      const balance = accountOf(store.data, account)
      if (balance.TotalMarketRemain < total) return fail(`营销短信余额不足，本次需${total}条，剩余${balance.TotalMarketRemain}条，请先充值`)
      balance.TotalMarketRemain -= total
      const ID = sms.tasks.reduce((max, t) => Math.max(max, t.ID), 7000) + 1
      const CreateTime = timeText()
      sms.tasks.push({ ShopID: account.ShopID, ID, CreateTime, ExecStatus: IN_REVIEW, SmsContent: text, LinkURL: '', Mobiles: mobiles, SendTime: '' })
      let id = sms.records.reduce((max, r) => Math.max(max, r.ID), 0)
      for (const Mobile of mobiles) {
        // not sent until reviewed: a task's own list shows them, the marketing SMS list does not
        sms.records.push({ ShopID: account.ShopID, ID: ++id, HisID: ID, Mobile, SMSTime: CreateTime, SmsContent: text, LinkURL: '', SMSDeductSource: MARKETING, Pending: true })
      }
      return ok(null, '提交成功')
    },
  },

  GetGroupSMSHisTask: {
    method: 'GET',
    query: ['PageSize', 'PageNum', 'Mobile'],
    check: ({ query }) => pageOf([], query).problem,
    handle({ query, account, store }) {
      const rows = ofShop(store.data.sms.tasks, account)
        .filter((t) => !query.Mobile || t.Mobiles.some((m) => m.includes(query.Mobile)))
        .sort(newestFirst('CreateTime'))
      const page = pageOf(rows, query)
      return ok({
        Rows: page.rows.map((t) => ({
          ID: t.ID,
          CreateTime: t.CreateTime,
          ExecStatus: t.ExecStatus,
          SmsContent: t.SmsContent,
          LinkURL: t.LinkURL,
          CountMobile: t.Mobiles.length,
          CountSMSTotal: smsPerNumber(t.SmsContent.length) * t.Mobiles.length,
        })),
        Tatal: rows.length,
      })
    },
  },

  // single SMS of one task (HisID), or those sent of one kind (SMSDeductSource)
  GetGroupSMSDetailsTask: {
    method: 'GET',
    query: ['PageSize', 'PageNum', 'Mobile', 'HisID', 'SMSDeductSource'],
    check({ query }) {
      if (query.HisID !== '' && !KEY.test(query.HisID)) return 'HisID must be a task key or empty'
      if (!['', String(NOTICE), String(MARKETING)].includes(query.SMSDeductSource)) return 'SMSDeductSource must be 1, 2 or empty'
      return pageOf([], query).problem
    },
    handle({ query, account, store }) {
      const rows = ofShop(store.data.sms.records, account)
        .filter((r) => (query.HisID !== '' ? String(r.HisID) === query.HisID : !r.Pending))
        .filter((r) => query.SMSDeductSource === '' || String(r.SMSDeductSource) === query.SMSDeductSource)
        .filter((r) => !query.Mobile || r.Mobile.includes(query.Mobile))
        .sort(newestFirst('SMSTime'))
      const page = pageOf(rows, query)
      return ok({
        Rows: page.rows.map(({ ID, Mobile, SMSTime, SMS, SmsContent, LinkURL }) => ({ ID, Mobile, SMSTime, ...(SMS ? { SMS } : { SmsContent }), LinkURL: LinkURL ?? '' })),
        Tatal: rows.length,
      })
    },
  },
}

export const controls = {
  // {OrderNo?}: the wallet paid the package's order (the newest one not yet paid when none is named)
  'POST sms-paid'({ body, store }) {
    if (body.OrderNo !== undefined && typeof body.OrderNo !== 'string') return 'OrderNo must be text'
    const sms = store.data.sms
    const order = body.OrderNo ? sms.orders.find((o) => o.OrderNo === body.OrderNo) : sms.orders.filter((o) => !o.Paid).at(-1)
    if (!order) return 'no payment order to mark paid'
    if (order.Paid) return 'that order is paid already'
    order.Paid = true
    const balance = accountOf(store.data, { ShopID: order.ShopID })
    const remainKey = order.Type === MARKETING ? 'TotalMarketRemain' : 'TotalRemain'
    balance[remainKey] += order.TotalDonate
    sms.recharges.push({
      ShopID: order.ShopID,
      OptSmsType: order.Type,
      CreateTime: timeText(),
      TotalRecharges: order.TotalDonate,
      TotalAfter: balance[remainKey],
      RechargeMoney: order.Money,
    })
  },
}
