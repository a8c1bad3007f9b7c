// The card screens' rules as plain functions: the texts of a card's scope and validity, and the
// checks of what the staff type before a card is sold, renewed, charged or a card type created.
import { CardType } from '@/common/codes'
import { validMoney, validPositiveInt } from '@/common/validators'

/** An amount as typed: yuan with at most two decimals, 0 allowed ("0", "0.5", "12.50"; not ".5" or "05"). */
export const isAmount = (v: unknown) => validMoney(String(v ?? ''), { allowZero: true })
const blank = (v: unknown) => v === undefined || v === null || String(v) === ''
/** empty, or an amount */
const amountOrBlank = (v: unknown) => blank(v) || isAmount(v)
/** empty, or a count of uses from 0 */
const usesOrBlank = (v: unknown) => blank(v) || /^(0|[1-9]\d*)$/.test(String(v))

/** The names of a scope's JSON list (`CardSkuList`, `CardShopIDList`); none for an empty or unreadable one. */
export function scopeNames(text: unknown, key: 'ServiceName' | 'ShopName'): string[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.map((e) => String((e as Record<string, unknown>)?.[key] ?? '')) : []
  } catch {
    return []
  }
}

/** The card type list's own wording of a validity in days. */
export function typeListValidity(days: unknown): string {
  const n = Number(days) || 0
  if (n === 0) return '永久有效'
  if (n >= 365 && n % 365 === 0) return `办卡后${n / 365}年内有效`
  if (n >= 30 && n % 30 === 0) return `办卡后${n / 30}月内有效`
  return `办卡后${n}天内有效`
}

export const isTimesCard = (card: { CardType?: unknown }) => Number(card.CardType) === CardType.Times

/** The amounts of a sale or renewal as typed. */
export interface PurchaseFields {
  amount: string
  bonus: string
  uses: string
}

/** What is wrong with the amounts of a sale or renewal, in the order they are checked; null when nothing. */
export function purchaseRefusal(f: PurchaseFields, times: boolean, { amountRequired = false } = {}): string | null {
  // a field that dropped what was typed ("１２") reads empty: a required amount is refused, never sent as none
  if (amountRequired && String(f.amount ?? '').trim() === '') return '请输入充值金额！'
  if (!amountOrBlank(f.amount)) return '请输入正确的充值金额！'
  if (!times && !amountOrBlank(f.bonus)) return '请输入正确的赠送金额！'
  if (times && !usesOrBlank(f.uses)) return '请输入正确的赠送次数！'
  return null
}

/** A charge as typed: principal and bonus of a money card, uses of a times card. */
export interface ChargeFields {
  money: string
  bonus: string
  uses: string
}

/** What is wrong with a charge, in the order it is checked; null when nothing. */
export function chargeRefusal(f: ChargeFields, times: boolean): string | null {
  if (times) return validPositiveInt(f.uses) ? null : '请输入正确的扣除次数！'
  if (blank(f.money) && blank(f.bonus)) return '请输入扣款金额！'
  if (!amountOrBlank(f.money)) return '请输入正确的本金扣款金额！'
  if (!amountOrBlank(f.bonus)) return '请输入正确的赠额扣款金额！'
  return null
}

/** The card type editor's form as typed. */
export interface CardTypeForm {
  CardName: string
  CardImg: string
  CardLimitDay: string
  /** 1 stored value, 2 discount */
  CardType: number
  CardDiscount: string
  CardIncome: string
  CardDonate: string
}

/** What is wrong with a new card type, in the order it is checked; null when nothing. */
export function cardTypeRefusal(f: CardTypeForm): string | null {
  if (!f.CardName.trim()) return '请输入卡名称！'
  if (!f.CardImg) return '请选择卡背景图！'
  if (!/^\+?\d+$/.test(f.CardLimitDay)) return '有效期请输入大于0的整数！'
  // a percentage below 100: "8折请输入80"
  if (f.CardType === CardType.Discount && !/^[1-9]\d?$/.test(f.CardDiscount)) return '请输入正确的折扣！'
  if (!(Number(f.CardIncome || 0) > 0) || !validMoney(f.CardIncome)) return '请输入正确的充值金额！'
  if (!amountOrBlank(f.CardDonate)) return '请输入正确的赠送金额！'
  return null
}
