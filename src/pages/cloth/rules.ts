// Rules of the price list and option list editors, kept apart from the screens so they read and
// test on their own.
import { validMoney } from '@/common/validators'
import type { Category } from '@/common/types'

export const NAME_REQUIRED_TEXT = '衣物名称不能为空!'
export const PRICE_REFUSED_TEXT = '请输入正确的衣物价格!'
export const OPTION_NAME_REQUIRED_TEXT = '名称不能为空!'
export const AMOUNT_REFUSED_TEXT = '请输入正确的金额！'

/** Why a price-list item cannot be saved, or null when it can. */
export function washServiceRefusal(form: { ServiceName: string; Price: unknown }): string | null {
  if (!form.ServiceName.trim()) return NAME_REQUIRED_TEXT
  // a lone "0" is refused while "0.00" passes: the shop writes a free item out in full
  if (!validMoney(form.Price)) return PRICE_REFUSED_TEXT
  return null
}

/** The position of an item's category in the list: the last that matches, else the first. */
export function categoryIndexOf(categories: readonly Pick<Category, 'ID'>[], id: unknown): number {
  for (let i = categories.length - 1; i >= 0; i--) if (String(categories[i].ID) === String(id)) return i
  return 0
}

/** A plain decimal at the start of a price, and what follows it. */
const LEADING_NUMBER = /^(\d+(?:\.\d+)?)(.*)$/s

/**
 * A typed price as the form keeps it: trimmed, and a text that begins with a number is that
 * number ("8元" is 8). Only a plain decimal followed by words counts: "1e3" and "0x10" stay as
 * typed, since reading them as a number would give 1000 and 0.
 */
export function readPrice(value: unknown): number | string {
  const text = String(value ?? '').trim()
  if (!text) return ''
  const m = LEADING_NUMBER.exec(text)
  if (!m || /^[0-9A-Za-z.]/.test(m[2])) return text
  return Number(m[1])
}

/**
 * An add-on service's price as it is saved: empty is 0; otherwise a money amount of at most two
 * decimals, 0 allowed (a waived fee). Anything else (words, a negative amount, three decimals) is
 * refused, since these prices are added to order totals.
 */
export function addServicePrice(value: unknown): { price: number } | { refusal: string } {
  const read = readPrice(value)
  if (read === '') return { price: 0 }
  if (typeof read === 'number' && validMoney(read, { allowZero: true })) return { price: read }
  return { refusal: AMOUNT_REFUSED_TEXT }
}
