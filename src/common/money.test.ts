/*
 * Checks that principal and bonus are each rounded to whole cents before they are added, whether
 * they come as number, text or nothing: '12.345' counts as 1235 cents.
 */
import { describe, expect, it } from 'vitest'
import { balanceText, balanceTotal, cents } from './money'

describe('money', () => {
  it.each([
    [0.1, 0.2, 10 + 20, 0.3, '0.30'],
    ['580', '100', 68000, 680, '680.00'],
    [undefined, '', 0, 0, '0.00'],
    ['12.345', 0, 1235, 12.35, '12.35'],
  ])('principal %j and bonus %j: %i cents together, a total of %j, shown "%s"', (principal, bonus, together, total, shown) => {
    expect(cents(principal) + cents(bonus)).toBe(together)
    expect(balanceTotal(principal, bonus)).toBe(total)
    expect(balanceText(principal, bonus)).toBe(shown)
  })
})
