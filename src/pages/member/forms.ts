// The checks of the member forms and the money forms, kept apart from the screens so they are
// checked without a DOM. Each answers the toast that refuses the form, or "" when it may be sent.
import { validMobile, validMoney } from '@/common/validators'

/** The member as the add and edit forms hold it. */
export interface MemberForm {
  Mobile: string
  /** the name field: `CustName` when adding, `UserName` when editing */
  name: string
  Sex: 0 | 1
  Address: string
  Tags: string
  ShopRemark: string
}

export function emptyMemberForm(phone = ''): MemberForm {
  return { Mobile: phone, name: '', Sex: 1, Address: '', Tags: '', ShopRemark: '' }
}

// only the empty text is no name: a name of blanks is the service's to judge
export function newMemberRefusal(form: Pick<MemberForm, 'Mobile' | 'name'>): string {
  if (form.Mobile === '') return '请输入手机号码!'
  if (form.name === '') return '请输入会员姓名!'
  if (!validMobile(form.Mobile)) return '请输入正确的手机号!'
  return ''
}

export function editedMemberRefusal(form: Pick<MemberForm, 'name'>): string {
  return form.name === '' ? '输入的昵称不能为空!' : ''
}

export function mobileChangeRefusal(next: string, again: string): string {
  if (next === '') return '请输入新手机号码!'
  if (!validMobile(next)) return '新手机号格式有误!'
  if (again === '') return '请输入再输入一次!'
  if (!validMobile(again)) return '确认手机号格式有误!'
  if (next !== again) return '新手机号码与确认手机号不一致!'
  return ''
}

export function deductionRefusal(amount: string): string {
  if (amount.trim() === '') return '请输入扣款金额'
  // the one money form: plain yuan with at most two decimals ("1.234", ".5", "0x10" are not)
  if (!validMoney(amount.trim()) || !(Number(amount) > 0)) return '请输入有效的扣款金额'
  return ''
}

/** The recharge model editor: whole amounts, something paid, nothing taken off. */
export function rechargeModelRefusal(Income: string, Donate: string): string {
  if (Income.includes('.')) return '充值底金请输入整数金额！'
  if (Donate.includes('.')) return '赠送金额请输入整数金额！'
  // digits only: no sign, exponent or separator; an empty bonus is none
  const whole = /^[0-9]+$/
  if (!whole.test(Income) || !(Number(Income) > 0) || (Donate !== '' && !whole.test(Donate))) return '请检查充值设置！'
  return ''
}
