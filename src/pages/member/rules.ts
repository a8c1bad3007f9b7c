// Rules of the member picker, kept apart from the screen so they are checked without a DOM.
import { validMobile } from '@/common/validators'
import type { Customer } from '@/common/types'

/** Decimal (sign, point, exponent) or hexadecimal; blanks around it, or blanks alone. */
const NUMBER_TEXT = /^\s*(?:[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|0[xX][0-9a-fA-F]+)?\s*$/

/**
 * A short number is the start of a mobile number being typed: searching it would list half the
 * shop. An empty keyword lists everyone and is always searched.
 */
export function skipsSearch(keyword: string): boolean {
  return keyword !== '' && keyword.length < 4 && NUMBER_TEXT.test(keyword)
}

/** The `phone` handed to the add member screen: only a keyword long enough to be one. */
export function phoneForAddScreen(keyword: string): string {
  return keyword.length >= 4 ? keyword : ''
}

/** The name a row shows: `UserName`, or `CustName` when that is empty. */
export function memberName(member: Customer): string {
  return member.UserName || member.CustName || ''
}

/** The new-member form of the popup. */
export interface NewMember {
  Mobile: string
  CustName: string
  Sex: 0 | 1
  Address: string
  ShopRemark: string
  Tags: string
}

/** The popup starts with the keyword as the mobile number, whatever it holds. */
export function newMemberForm(keyword = ''): NewMember {
  return { Mobile: keyword, CustName: '', Sex: 1, Address: '', ShopRemark: '', Tags: '' }
}

/** The toast that refuses the form, or "" when it may be sent. */
export function newMemberRefusal(form: NewMember): string {
  if (!validMobile(form.Mobile)) return '请输入正确的手机号!'
  // a name of blanks only is no name
  if (!form.CustName.trim()) return '用户姓名不能为空!'
  return ''
}

/** A help video as `GetAdvertisement` lists it. */
export interface HelpVideo {
  AdTitle: string
  /** the address of the video */
  ImgURL: string
}

