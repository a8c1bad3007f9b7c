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
