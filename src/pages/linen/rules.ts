// The linen master-data rules, kept apart from the screens so they are checked without a DOM.
import { validAlphabets, validEmail, validMobile, validMoney } from '@/common/validators'
import type { CustomerUnitForm, LinenManagerForm } from '@/common/types'
export { skipsSearch } from '@/pages/member/rules'

export const NEW_UNIT_PREFIX = 'BC'

export const emptyUnitForm = (): CustomerUnitForm => ({ UnitName: '', UnitAddress: '', CustName: '', Mobile: '', Email: '', Num: NEW_UNIT_PREFIX })

/** The first check the unit form fails, in the editor's order, or '' when it passes. */
export function unitRefusal(f: CustomerUnitForm): string {
  if (!f.UnitName) return '请输入单位名称!'
  if (!f.Mobile) return '请输入手机号码!'
  if (!f.CustName) return '请输入联系人!'
  if (!validMobile(f.Mobile)) return '手机号格式有误!'
  if (f.Email && !validEmail(f.Email)) return '邮箱地址格式有误!'
  if (f.Num && !validAlphabets(f.Num)) return f.Email ? '请输入字母!' : '订单前缀格式有误，请输入字母!'
  return ''
}

export const emptyManagerForm = (Sex = 1): LinenManagerForm => ({ CustName: '', Tags: '', Mobile: '', ShopRemark: '', Sex })

export function managerRefusal(f: LinenManagerForm): string {
  if (!f.CustName) return '请输入姓名!'
  if (!f.Mobile) return '请输入手机号!'
  if (!validMobile(f.Mobile)) return '手机号格式有误!'
  return ''
}

/** The highest price a linen item takes: four whole digits. */
const MAX_WHOLE = 9999

/**
 * The price field after a change: a text that is not above 0 stays as typed; a whole part above
 * 9999 empties it; otherwise it is cut to digits with at most one point and two decimals.
 */
export function typedPrice(text: string): string {
  const value = Number.parseFloat(text)
  if (!(value > 0)) return text
  if (Math.floor(value) > MAX_WHOLE) return ''
  const m = /^\d*(?:\.\d{0,2})?/.exec(text)
  return m ? m[0] : ''
}

/** A price the list takes: an amount of at most two decimals, above 0 (so 0, 0.00 and a cut 0.001 are refused), at most 9999.99. */
export function priceAccepted(price: string): boolean {
  return validMoney(price) && Number(price) > 0 && Number(price) <= MAX_WHOLE + 0.99
}
