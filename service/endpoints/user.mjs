// User centre: the shop profile's update, account cancellation, the support conversation and
// feedback. The profile itself (CenterInfo) and the password change live with the account family.
import { fail, ok } from '../lib/reply.mjs'
import { shopOf } from './account.mjs'

/** the avatars of the conversation, served from service/public */
export const SHOP_AVATAR = '/misc/avatars/shop.svg'
export const SUPPORT_AVATAR = '/misc/avatars/support.svg'
export const SUPPORT_NAME = '启珞客服'
export const MESSAGE_MAX = 200
export const FEEDBACK_MAX = 500
/**
 * Kept as strings because `check` compares after `String()`: 2 and "2" both pass, "02" and "5" do
 * not.
 */
const FEEDBACK_TYPES = ['1', '2', '3', '4']

// the profile's limits, as the editor's fields hold them
const LIMITS = { ShopName: 20, ShopTel: 15, ShopAddr: 100, Province: 30, TheCity: 30, Area: 30 }
/**
 * Digits, plus, brackets, space and hyphen only, 5 to 15 of them: "025-84561234" passes, "1234" is
 * too short.
 */
const TEL = /^[0-9+() -]{5,15}$/

/**
 * Must run before the first `FeedbackSubmit`, which pushes without creating the list; running it
 * again drops the feedback held so far.
 */
export function init(data) {
  data.feedback = []
}

/**
 * Local time with each part padded, so 5 March at 9:07:02 gives "…-03-05 09:07:02" and the stamps
 * sort as plain text. `getMonth()` counts from 0, hence the 1 added.
 */
function stamp(d = new Date()) {
  const p = (n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * One above the highest ID: 3 and 7 give 8, an empty list gives 1. An ID that is not a number
 * counts as 0.
 */
const nextId = (list) => list.reduce((max, r) => Math.max(max, Number(r.ID) || 0), 0) + 1

/** A message as the app reads it (`LeaveMessage`). */
function messageOf(data, m) {
  const shop = (data.shops ?? []).find((s) => s.ShopID === m.ShopID)
  // The writer can be gone, since `Logout` takes the account out of the list; the mobile then
  // falls back to the one on the message, and the name to empty.
  const writer = (data.accounts ?? []).find((a) => a.UserID === m.UserID)
  const fromShop = m.FromService !== 1
  return {
    ID: m.ID,
    UserType: fromShop ? 1 : 2,
    UserHeadImgURL: fromShop ? SHOP_AVATAR : SUPPORT_AVATAR,
    UserMobile: fromShop ? (writer?.Mobile ?? m.UserMobile ?? '') : '',
    UserName: fromShop ? (writer?.UserName ?? '') : SUPPORT_NAME,
    ShopName: shop?.ShopName ?? '',
    ShopID: m.ShopID,
    CreateTime: m.CreateTime,
    Message: m.Message,
  }
}

export const endpoints = {
  UpdateShopInfo: {
    method: 'POST',
    body: ['ShopName', 'ShopAddr', 'ShopTel', 'Province', 'TheCity', 'Area'],
    change: true,
    handle({ body, account, store }) {
      const shop = shopOf(store.data, account)
      if (!shop) return fail('门店不存在')
      // Only the keys of `LIMITS` are copied, so other body fields cannot reach the shop record
      // through `Object.assign`. Trimming comes first, so that a field of blanks fails the checks
      // below as empty.
      const v = Object.fromEntries(Object.keys(LIMITS).map((k) => [k, String(body[k]).trim()]))
      if (!v.ShopName) return fail('请输入店铺名称')
      if (!v.ShopTel) return fail('请输入联系方式')
      if (!v.ShopAddr) return fail('请输入详细地址')
      // Spreading counts code points, so an emoji outside the basic plane is one character where
      // `length` would say two.
      for (const [k, max] of Object.entries(LIMITS)) if ([...v[k]].length > max) return fail(`${k}不能超过${max}个字`)
      if (!TEL.test(v.ShopTel)) return fail('请输入正确的联系方式')
      // Changes the stored shop in place, so it has to stay behind every check: a refusal leaves
      // the profile untouched.
      Object.assign(shop, v)
      return ok(null, '操作成功')
    },
  },

  // cancels the account for good: its sessions end and it can no longer sign in
  Logout: {
    method: 'POST',
    handle({ account, store }) {
      const data = store.data
      // Compares by identity, so `account` must be the very object held in the list; a copy would
      // remove nothing.
      data.accounts = data.accounts.filter((a) => a !== account)
      return ok(null, '注销成功')
    },
  },

  // the whole conversation of the shop, oldest first; reading it marks the staff's answers read
  GetLeaveMessageInfo: {
    method: 'GET',
    handle({ account, store }) {
      const mine = (store.data.leaveMessages ?? []).filter((m) => m.ShopID === account.ShopID)
      for (const m of mine) if (m.FromService === 1) m.IsRead = 1
      return ok(mine.map((m) => messageOf(store.data, m)))
    },
  },

  LeaveMessageSubmit: {
    method: 'POST',
    body: ['Message'],
    change: true,
    handle({ body, account, store }) {
      const text = String(body.Message)
      // Trimming serves this test only: the text is stored, and measured, with its outer spaces.
      if (!text.trim()) return fail('请先输入留言内容')
      if ([...text].length > MESSAGE_MAX) return fail(`留言不可超过${MESSAGE_MAX}字`)
      const list = (store.data.leaveMessages ??= [])
      list.push({
        ID: nextId(list),
        ShopID: account.ShopID,
        UserID: account.UserID,
        FromService: 0,
        Message: text,
        CreateTime: stamp(),
        IsRead: 1,
      })
      return ok(null, '提交成功')
    },
  },

  FeedbackSubmit: {
    method: 'POST',
    body: ['FeedbackType', 'Content', 'Mobile'],
    change: true,
    check({ body }) {
      if (!FEEDBACK_TYPES.includes(String(body.FeedbackType))) return 'FeedbackType must be 1 to 4'
    },
    handle({ body, account, store }) {
      const content = String(body.Content).trim()
      if (!content) return fail('请描述您遇到的问题或建议')
      if ([...content].length > FEEDBACK_MAX) return fail(`反馈内容不可超过${FEEDBACK_MAX}字`)
      // The mobile is optional; when given it needs 11 digits, 1 and then 3 to 9 first:
      // 13912348866 passes, 12012345678 does not.
      if (body.Mobile && !/^1[3-9]\d{9}$/.test(body.Mobile)) return fail('请输入正确的手机号')
      store.data.feedback.push({
        ShopID: account.ShopID,
        UserID: account.UserID,
        FeedbackType: Number(body.FeedbackType),
        Content: content,
        Mobile: body.Mobile,
        CreateTime: stamp(),
      })
      return ok(null, '提交成功')
    },
  },
}
