// Member family: the shop's members as the member picker and the order intake read them: the
// paged search by mobile, name or tag, one member, a member added at the counter, and the mark
// of a member just used. Every record belongs to the shop of the token.
import { fail, ok } from '../lib/reply.mjs'

const MOBILE = /^1[3-9]\d{9}$/
const KEY = /^\d+$/

// Sort orders of the member search: 0 the service's default (last used), 1 balance, 3 orders.
const SORT_FIELDS = { 0: 'UpdateTime', 1: 'SumMoney', 3: 'OrderNum' }

// What the counter may type into a new member; the add popup limits its inputs the same way.
const TEXT_LIMITS = [
  ['CustName', 20, '用户姓名不能超过20个字'],
  ['Address', 50, '地址不能超过50个字'],
  ['Tags', 15, '标签不能超过15个字'],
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

const nextId = (list, key) => list.reduce((max, r) => Math.max(max, Number(r[key]) || 0), 0) + 1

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
      return c ? ok(customerRecord(c)) : fail('会员不存在')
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
}
