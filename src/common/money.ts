// Amounts as the shop counts them: the service sends yuan (a number, a text, or nothing), sums
// are made in whole cents so that 0.1 + 0.2 is 0.30, and a balance is principal and bonus apart
// with its total their sum.
import { filterMoney } from './filters'

/** An amount in whole cents; empty or absent is 0. */
export const cents = (v: unknown): number => Math.round(Number(v || 0) * 100)

/** Whole cents back in yuan. */
export const yuanOf = (c: number): number => c / 100

/** A balance's total, principal and bonus together, in yuan. */
export const balanceTotal = (principal: unknown, bonus: unknown): number => yuanOf(cents(principal) + cents(bonus))

/** The same total as money text ("680.00"). */
export const balanceText = (principal: unknown, bonus: unknown): string => filterMoney(balanceTotal(principal, bonus))

/** An amount as a number, whatever form it came in; 0 for none or an unreadable one. */
export function toAmount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The sum of amounts in cents, so 0.1 + 0.2 is 0.3. */
export function addAmounts(...amounts: unknown[]): number {
  return amounts.reduce<number>((sum, a) => sum + Math.round(toAmount(a) * 100), 0) / 100
}
