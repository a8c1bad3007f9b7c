// Member family: the shop's members and their money. The paged search by mobile, name or tag with
// its sorts, one member with their assets, adding, editing and deleting members and changing their
// mobile, the mark of a member just used; recharges and deductions of the balance (principal and
// bonus), which write the money history; the recharge models; the coupons members hold (the coupon
// activities that send them are the ticket family's). Every record belongs to the shop of the token.
//
// Money is counted in cents here and answered in yuan.
import { fail, ok } from '../lib/reply.mjs'

const MOBILE = /^1[3-9]\d{9}$/
const KEY = /^\d+$/

// Sort orders of the member search: 0 the service's default (last used), 1 balance, 3 orders.
const SORT_FIELDS = { 0: 'UpdateTime', 1: 'SumMoney', 3: 'OrderNum' }

// What the counter may type into a new member; the add popup limits its inputs the same way.
const TEXT_LIMITS = [
  ['CustName', 20, '用户姓名不能超过20个字'],
  ['Address', 50, '地址不能超过50个字'],
  ['Tags', 30, '标签不能超过30个字'],
  ['ShopRemark', 200, '备注不能超过200个字'],
]

/** Local time as the service writes it: yyyy-MM-dd HH:mm:ss. */
export function timeText(d = new Date()) {
  const p = (n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The member of the account's shop with that key, or undefined. */
export function customerOf(data, account, custId) {
  return (data.customers ?? []).find((c) => c.ShopID === account.ShopID && String(c.CustID) === String(custId))
}

/**
 * The one rule of a member's balance: principal (`Money`) and bonus (`ExtMoney`) move apart, by
 * cents, never below 0, and the total (`SumMoney`) is always their sum. The member's cards draw on
 * it (a card sold, renewed or charged moves it by the card's own amounts), so the list, the detail
 * and the card list answer one figure.
 */
export function moveMemberMoney(member, principal, bonus) {
  member.Money = yuan(Math.max(0, cents(member.Money) + principal))
  member.ExtMoney = yuan(Math.max(0, cents(member.ExtMoney) + bonus))
  member.SumMoney = yuan(cents(member.Money) + cents(member.ExtMoney))
}

/** A member as the app reads it: every field but the shop key. */
export function customerRecord(c) {
  const { ShopID: _shop, ...record } = c
  return record
}

function matches(c, keyword) {
  if (!keyword) return true
  const k = keyword.toLowerCase()
  return [c.Mobile, c.UserName, c.CustName, c.Tags].some((v) => String(v ?? '').toLowerCase().includes(k))
}

export const nextId = (list, key) => list.reduce((max, r) => Math.max(max, Number(r[key]) || 0), 0) + 1

const cents = (v) => Math.round(Number(v || 0) * 100)
const yuan = (c) => c / 100
const sameId = (a, b) => String(a) === String(b)
const ofShop = (list, account) => (list ?? []).filter((r) => r.ShopID === account.ShopID)
const ofMember = (list, member) => (list ?? []).filter((r) => r.ShopID === member.ShopID && sameId(r.CustID, member.CustID))

/** Seeds each member's principal and bonus (a member without an entry holds its whole balance as principal). */
export function init(data) {
  const money = data.memberMoney ?? []
  for (const c of data.customers ?? []) {
    const m = money.find((r) => r.ShopID === c.ShopID && r.CustID === c.CustID)
    c.Money = m ? m.Money : Number(c.SumMoney) || 0
    c.ExtMoney = m ? m.ExtMoney : 0
    c.SumMoney = yuan(cents(c.Money) + cents(c.ExtMoney))
  }
  data.memberMoneyHistory ??= []
  data.rechargeModels ??= []
  data.memberCoupons ??= []
  // what may be done to a member is granted like the catalogue's functions: as entries below the member tile
  for (const entry of data.memberModules ?? []) {
    const { Parent, ...module } = entry
    const parent = findModule(data.modules ?? [], Parent)
    if (parent && !parent.SecondMoudleList.some((m) => m.ModuleNo === module.ModuleNo)) parent.SecondMoudleList.push(module)
  }
}

function findModule(list, moduleNo) {
  for (const m of list) {
    if (m.ModuleNo === moduleNo) return m
    const inner = findModule(m.SecondMoudleList ?? [], moduleNo)
    if (inner) return inner
  }
}

// ---- money movements ----

// `MoneyType` of the records this service writes, and the groups of every code it may hold
const RECORD = { recharge: 2, orderPayment: 4, deduction: 8 }
const RECHARGE_KINDS = [2, 3, 7, 10]
const DEDUCTION_KINDS = [8, 11]
const REFUND_KINDS = [1, 5]
const CARD_RETURN = 16
const kindOf = (row) => {
  const t = Number(row.MoneyType)
  if (RECHARGE_KINDS.includes(t)) return 'recharge'
  if (DEDUCTION_KINDS.includes(t)) return 'deduction'
  if (REFUND_KINDS.includes(t)) return 'refund'
  if (t === CARD_RETURN) return 'cardReturn'
  return 'payment'
}
const BALANCE_PAY = 0

// the history filter's codes (`MoneyType` of the query): "" all, 3 recharges, 2 order payments,
// 4 deductions, 5 what was paid from the balance, 6 card returns
const HISTORY_FILTERS = {
  '': () => true,
  3: (r) => kindOf(r) === 'recharge',
  2: (r) => kindOf(r) === 'payment',
  4: (r) => kindOf(r) === 'deduction',
  5: (r) => kindOf(r) === 'payment' && Number(r.PayType) === BALANCE_PAY,
  6: (r) => kindOf(r) === 'cardReturn',
}

// the counter methods a recharge may record: WeChat, Alipay, card swipe, cash
const RECHARGE_PAY_TYPES = ['1', '2', '3', '4']
const AMOUNT = /^(0|[1-9]\d*)(\.\d{1,2})?$/
const WHOLE = /^\d+$/

function historyRecord(r) {
  const { ShopID: _s, CustID: _c, ID: _i, ...row } = r
  return row
}

/** The member's figures that come from their movements, coupons and cards. */
function assetsOf(data, member, now) {
  const rows = ofMember(data.memberMoneyHistory, member)
  const sum = (pick, keep) => yuan(rows.filter(keep).reduce((t, r) => t + cents(pick(r)), 0))
  const is = (kind) => (r) => kindOf(r) === kind
  const coupons = ofMember(data.memberCoupons, member).filter((c) => !c.UsedOrderID && couponValid(c, now))
  const cards = ofMember(data.memberCards, member).filter((c) => c.IsEnable === 1 && (!c.CardEndTime || now <= c.CardEndTime))
  return {
    TicketNum: coupons.length,
    CustCardNum: cards.length,
    TotalMoney: sum((r) => r.TradeMoney, is('recharge')),
    TotalExtMoney: sum((r) => r.TradeExtMoney, is('recharge')),
    SumPayMoney: sum((r) => r.SumTradeMoney, is('payment')),
    SumCustPayMoney: sum((r) => r.SumTradeMoney, (r) => is('payment')(r) && Number(r.PayType) === BALANCE_PAY),
    SumNotCustPayMoney: sum((r) => r.SumTradeMoney, (r) => is('payment')(r) && Number(r.PayType) !== BALANCE_PAY),
    SumDeductMoney: sum((r) => r.SumTradeMoney, is('deduction')),
  }
}

function couponValid(c, now) {
  if (Number(c.TimeType) === 2) return addDays(c.ReceiveTime, c.LimitDays) >= now
  return c.StartTime <= now && now <= c.EndTime
}

function addDays(text, days) {
  const [d, t = '00:00:00'] = String(text).split(' ')
  const [y, m, day] = d.split('-').map(Number)
  const [hh, mm, ss] = t.split(':').map(Number)
  return timeText(new Date(y, m - 1, day + Number(days), hh, mm, ss))
}

const balancesOf = (member) => ({
  CustTotalMoney: yuan(cents(member.Money) + cents(member.ExtMoney)),
  CustMoney: member.Money,
  CustExtMoney: member.ExtMoney,
})

// ---- paging ----

export function pageOf(list, query) {
  const size = Number(query.PageSize)
  const start = (Number(query.PageNum) - 1) * size
  return { rows: list.slice(start, start + size), totalPage: Math.ceil(list.length / size) }
}

const PAGE = /^[1-9]\d*$/
export function pagingFault(query) {
  if (!PAGE.test(query.PageNum)) return 'PageNum must be a whole number from 1'
  if (!PAGE.test(query.PageSize) || Number(query.PageSize) > 100) return 'PageSize must be from 1 to 100'
}

function modelFault(body) {
  if (!WHOLE.test(body.Income)) return 'Income must be a whole amount'
  if (body.Donate !== '' && !WHOLE.test(body.Donate)) return 'Donate must be empty or a whole amount'
}

function modelRefusal(body) {
  if (Number(body.Income) <= 0) return '充值金额必须大于0'
  if (Number(body.Income) > 99999 || Number(body.Donate || 0) > 99999) return '金额不能超过99999'
}

export const endpoints = {
  GetCustomerList: {
    method: 'GET',
    query: ['IsPromoter', 'KeyWord', 'PageSize', 'PageNum', 'Collation', 'IsDESC'],
    check({ query }) {
      if (!/^[1-9]\d*$/.test(query.PageNum)) return 'PageNum must be a whole number from 1'
      if (!/^[1-9]\d*$/.test(query.PageSize) || Number(query.PageSize) > 100) return 'PageSize must be from 1 to 100'
      if (!(query.Collation in SORT_FIELDS)) return 'Collation must be 0 (default), 1 (balance) or 3 (orders)'
      if (!['0', '1'].includes(query.IsDESC)) return 'IsDESC must be 0 or 1'
      if (!['', '0', '1'].includes(query.IsPromoter)) return 'IsPromoter must be empty, 0 or 1'
    },
    handle({ query, account, store }) {
      const keyword = query.KeyWord.trim()
      const field = SORT_FIELDS[query.Collation]
      const sign = query.IsDESC === '1' ? -1 : 1
      const found = (store.data.customers ?? [])
        .filter((c) => c.ShopID === account.ShopID && matches(c, keyword))
        .filter((c) => query.IsPromoter !== '1' || c.IsPromoter === 1)
        .sort((a, b) => {
          const x = a[field] ?? ''
          const y = b[field] ?? ''
          const order = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y))
          return sign * (order || a.CustID - b.CustID)
        })
      const size = Number(query.PageSize)
      const start = (Number(query.PageNum) - 1) * size
      return ok({ Rows: found.slice(start, start + size).map(customerRecord), Total: found.length })
    },
  },

  GetOneCustomerInfo: {
    method: 'GET',
    query: ['CustID'],
    check({ query }) {
      if (!KEY.test(query.CustID)) return 'CustID must be a member key'
    },
    handle({ query, account, store }) {
      const c = customerOf(store.data, account, query.CustID)
      if (!c) return fail('会员不存在')
      const shop = (store.data.shops ?? []).find((s) => s.ShopID === c.ShopID)
      return ok({ ...customerRecord(c), SourceShopName: shop?.ShopName ?? '', ...assetsOf(store.data, c, timeText()) })
    },
  },

  SaveCustomerInfo: {
    method: 'POST',
    body: ['Mobile', 'CustName', 'Sex', 'ShopRemark', 'Address', 'Tags'],
    check({ body }) {
      if (!['0', '1'].includes(body.Sex)) return 'Sex must be 1 (male) or 0 (female)'
    },
    handle({ body, account, store }) {
      const data = store.data
      const form = { ...body, CustName: body.CustName.trim() }
      if (!MOBILE.test(form.Mobile)) return fail('请输入正确的手机号')
      if (!form.CustName) return fail('用户姓名不能为空')
      for (const [key, limit, msg] of TEXT_LIMITS) if ([...form[key]].length > limit) return fail(msg)
      if (data.customers.some((c) => c.ShopID === account.ShopID && c.Mobile === form.Mobile)) {
        return fail('该手机号已是本店会员')
      }
      const now = timeText()
      const member = {
        ShopID: account.ShopID,
        CustID: nextId(data.customers, 'CustID'),
        // a member added at the counter has no name of its own yet: the shop's name for it stands in
        UserName: form.CustName,
        CustName: form.CustName,
        Mobile: form.Mobile,
        Sex: Number(form.Sex),
        Tags: form.Tags,
        HeadImgURL: '',
        OrderNum: 0,
        SumMoney: 0,
        Money: 0,
        ExtMoney: 0,
        Address: form.Address,
        ShopRemark: form.ShopRemark,
        CreateTime: now,
        UpdateTime: now,
      }
      data.customers.push(member)
      return ok({ CustID: member.CustID }, '新增成功')
    },
  },

  // the default order of the search puts the members used last first
  SetCustUpdateTime: {
    method: 'POST',
    body: ['CustID'],
    check({ body }) {
      if (!KEY.test(body.CustID)) return 'CustID must be a member key'
    },
    handle({ body, account, store }) {
      const c = customerOf(store.data, account, body.CustID)
      if (!c) return fail('会员不存在')
      c.UpdateTime = timeText()
      return ok(null)
    },
  },
  UpdateCustomerDate: {
    method: 'POST',
    body: ['UserName', 'CustID', 'ShopRemark', 'Address', 'Sex', 'Tags', 'Mobile'],
    check({ body }) {
      if (!KEY.test(body.CustID)) return 'CustID must be a member key'
      if (!['0', '1'].includes(body.Sex)) return 'Sex must be 1 (male) or 0 (female)'
    },
    handle({ body, account, store }) {
      const c = customerOf(store.data, account, body.CustID)
      if (!c) return fail('会员不存在')
      // the mobile is changed on its own screen only
      if (body.Mobile !== c.Mobile) return fail('手机号请在更改手机号中修改')
      const form = { ...body, CustName: body.UserName.trim() }
      if (!form.CustName) return fail('用户姓名不能为空')
      for (const [key, limit, msg] of TEXT_LIMITS) if ([...form[key]].length > limit) return fail(msg)
      Object.assign(c, { UserName: body.UserName, Sex: Number(body.Sex), Address: body.Address, Tags: body.Tags, ShopRemark: body.ShopRemark })
      return ok(null)
    },
  },

  DelCustomerInfo: {
    method: 'POST',
    body: ['CustID'],
    check({ body }) {
      if (!KEY.test(body.CustID)) return 'CustID must be a member key'
    },
    handle({ body, account, store }) {
      const c = customerOf(store.data, account, body.CustID)
      if (!c) return fail('会员不存在')
      store.data.customers.splice(store.data.customers.indexOf(c), 1)
      return ok(null)
    },
  },

  UpdateMobile: {
    method: 'POST',
    body: ['CustID', 'Mobile'],
    check({ body }) {
      if (!KEY.test(body.CustID)) return 'CustID must be a member key'
    },
    handle({ body, account, store }) {
      const c = customerOf(store.data, account, body.CustID)
      if (!c) return fail('会员不存在')
      if (!MOBILE.test(body.Mobile)) return fail('请输入正确的手机号')
      const taken = ofShop(store.data.customers, account).some((o) => o !== c && o.Mobile === body.Mobile)
      if (taken) return fail('该手机号已是本店会员')
      c.Mobile = body.Mobile
      return ok(null)
    },
  },

  // OptType 0 records a recharge paid at the counter, 1 deducts from the principal or the bonus
  CustomerRecharge: {
    method: 'POST',
    change: true,
    body: ['CustID', 'Money', 'ExtMoney', 'OptType', 'PayType', 'Remark'],
    check({ body }) {
      if (!['0', '1'].includes(body.OptType)) return 'OptType must be 0 (recharge) or 1 (deduction)'
      for (const key of ['Money', 'ExtMoney']) if (!AMOUNT.test(body[key])) return `${key} must be an amount of yuan`
      if (body.OptType === '0' && !RECHARGE_PAY_TYPES.includes(body.PayType)) return 'a recharge is paid by WeChat (1), Alipay (2), card (3) or cash (4)'
      if (body.OptType === '1' && body.PayType !== '0') return 'a deduction is PayType 0'
    },
    handle({ body, account, store }) {
      const data = store.data
      const c = KEY.test(body.CustID) ? customerOf(data, account, body.CustID) : undefined
      if (!c) return fail('会员不存在')
      if ([...body.Remark].length > 200) return fail('备注不能超过200个字')
      const money = cents(body.Money)
      const bonus = cents(body.ExtMoney)
      let row
      if (body.OptType === '0') {
        if (money <= 0) return fail('请选择充值金额')
        moveMemberMoney(c, money, bonus)
        row = { MoneyType: RECORD.recharge, PayType: Number(body.PayType) }
      } else {
        if (money + bonus <= 0) return fail('请输入有效的扣款金额')
        if (money > cents(c.Money)) return fail('会员本金余额不足')
        if (bonus > cents(c.ExtMoney)) return fail('会员赠额余额不足')
        moveMemberMoney(c, -money, -bonus)
        row = { MoneyType: RECORD.deduction, PayType: BALANCE_PAY }
      }
      data.memberMoneyHistory.push({
        ShopID: c.ShopID,
        CustID: c.CustID,
        ID: nextId(data.memberMoneyHistory, 'ID'),
        ...row,
        TradeMoney: yuan(money),
        TradeExtMoney: yuan(bonus),
        SumTradeMoney: yuan(money + bonus),
        TradeNum: 0,
        TradeNo: '',
        Remark: body.Remark,
        CreateTime: timeText(),
        CustMoney: c.Money,
        CustExtMoney: c.ExtMoney,
        CustExNum: 0,
      })
      return ok(balancesOf(c))
    },
  },

  GetCustMoneyHistory: {
    method: 'GET',
    query: ['PageNum', 'PageSize', 'MoneyType', 'CustID'],
    check({ query }) {
      if (!KEY.test(query.CustID)) return 'CustID must be a member key'
      if (!(query.MoneyType in HISTORY_FILTERS)) return 'MoneyType must be empty, 2, 3, 4, 5 or 6'
      return pagingFault(query)
    },
    handle({ query, account, store }) {
      const c = customerOf(store.data, account, query.CustID)
      if (!c) return fail('会员不存在')
      // newest first; movements written in the same second keep the order they were written in
      const found = ofMember(store.data.memberMoneyHistory, c)
        .filter(HISTORY_FILTERS[query.MoneyType])
        .sort((a, b) => b.CreateTime.localeCompare(a.CreateTime) || b.ID - a.ID)
      const { rows } = pageOf(found, query)
      return ok({ Rows: rows.map(historyRecord), Total: found.length, HeadImgURL: c.HeadImgURL, UserName: c.UserName, Mobile: c.Mobile })
    },
  },

  GetRechargeModelList: {
    method: 'GET',
    query: ['PageSize', 'PageNum'],
    check: ({ query }) => pagingFault(query),
    handle({ query, account, store }) {
      const models = ofShop(store.data.rechargeModels, account).sort((a, b) => a.Income - b.Income || a.ID - b.ID)
      const { rows, totalPage } = pageOf(models, query)
      return ok({ Rows: rows.map(({ ShopID: _s, ...m }) => m), TotalPage: totalPage })
    },
  },

  SaveRechargeModel: {
    method: 'POST',
    change: true,
    body: ['Income', 'Donate'],
    check: ({ body }) => modelFault(body),
    handle({ body, account, store }) {
      const refusal = modelRefusal(body)
      if (refusal) return fail(refusal)
      const list = store.data.rechargeModels
      list.push({ ShopID: account.ShopID, ID: nextId(list, 'ID'), Income: Number(body.Income), Donate: Number(body.Donate || 0) })
      return ok(null)
    },
  },

  UpdateRechargeModel: {
    method: 'POST',
    change: true,
    body: ['Income', 'Donate', 'ID'],
    check: ({ body }) => (KEY.test(body.ID) ? modelFault(body) : 'ID must be a model key'),
    handle({ body, account, store }) {
      const model = ofShop(store.data.rechargeModels, account).find((m) => sameId(m.ID, body.ID))
      if (!model) return fail('充值模式不存在')
      const refusal = modelRefusal(body)
      if (refusal) return fail(refusal)
      Object.assign(model, { Income: Number(body.Income), Donate: Number(body.Donate || 0) })
      return ok(null)
    },
  },

  DelRechargeModel: {
    method: 'POST',
    change: true,
    body: ['ID'],
    check: ({ body }) => (KEY.test(body.ID) ? undefined : 'ID must be a model key'),
    handle({ body, account, store }) {
      const list = store.data.rechargeModels
      const model = ofShop(list, account).find((m) => sameId(m.ID, body.ID))
      if (!model) return fail('充值模式不存在')
      list.splice(list.indexOf(model), 1)
      return ok(null)
    },
  },
}
