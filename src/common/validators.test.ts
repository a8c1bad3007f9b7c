/*
 * Runs the input validators over tables of accepted and refused values, then checks two finer
 * points apart: the zero that `validMoney` lets through on request, and how a landline's digits
 * split into runs. Numbers and null go in as they are, so the conversion to text is exercised
 * along with the patterns.
 */
import { describe, expect, it } from 'vitest'
import {
  validAlphabets,
  validEmail,
  validMobile,
  validMobileAndTel,
  validMoney,
  validPositiveInt,
  validVerifyCode,
} from './validators'

// A row holds a name, a validator, the values it accepts and those it refuses. A number is judged
// by its written form: 12.5 passes as money, while 1e21 becomes "1e+21" and fails.
describe.each([
  ['validMobile', validMobile, ['13912345678', '19900000000', 13812345678], ['10912345678', '11912345678', '12912345678', '139123456789', '1391234567', '139-1234567', ' 13912345678', '13912345678\n', '１３９１２３４５６７８', null]],
  ['validMobileAndTel', validMobileAndTel, ['13912345678', '027-81234567', '010-62345678', '0755-2345678', '0310-3123456', '021-62345678-123', '400-123-4567', '4001234567', '800-1234-5678', '4008123456'], ['01-62345678', '00-62345678', '000-62345678', '027-1234567', '027-812345', '02781234567', '027-81234567-12345', '300-123-4567', '400-12-4567', '12912345678', '']],
  ['validVerifyCode', validVerifyCode, ['123456', '000000'], ['12345', '1234567', '12a456', '']],
  ['validMoney', validMoney, ['0.00', '0.5', '10', '10.5', '10.25', 12.5], ['0', '05', '10.', '.5', '1.234', '-1', '1,000', '1e3', '0x10', 1e21, '']],
  ['validPositiveInt', validPositiveInt, ['1', '10', 25], ['0', '05', '1.0', '-1', '']],
  ['validAlphabets', validAlphabets, ['abc', 'ABCxyz'], ['', 'ab1', 'ab c', 'é']],
  ['validEmail', validEmail, ['a@b.cn', 'li.ming+shop@mail.example.com'], ['a@b', '@b.cn', 'a@.cn', 'a..b@c.cn', 'a@b.c1', 'a b@c.cn', 'a@-b.cn']],
] as const)('%s', (_name, valid, good, bad) => {
  it.each(good as readonly unknown[])('accepts %o', (value) => {
    expect(valid(value)).toBe(true)
  })
  it.each(bad as readonly unknown[])('refuses %o', (value) => {
    expect(valid(value)).toBe(false)
  })
})

describe('a money amount that may be 0', () => {
  it.each([
    ['0', true],
    [0, true],
    ['0.00', true],
    ['8', true],
    ['00', false],
    ['-0', false],
    ['1e3', false],
    ['0x10', false],
    ['-5', false],
    ['', false],
  ])('%o: %s', (value, valid) => {
    expect(validMoney(value, { allowZero: true })).toBe(valid)
  })
})

describe('the local number of a landline', () => {
  // The length must be a sum of sevens and eights: 37 is 3×7 + 2×8 and 42 is 6×7, but no such sum
  // gives 41. Fourteen digits can only split 7 + 7, and in the fourth row the second run would
  // start from 1.
  it.each([
    ['2'.repeat(7 * 3 + 8 * 2), true],
    ['2'.repeat(41), false],
    ['2'.repeat(42), true],
    ['2123456' + '1234567', false],
    ['21234567' + '2345678', true],
  ])('is made of runs of 7 or 8 digits, each starting from 2: %s', (local, valid) => {
    expect(validMobileAndTel(`010-${local}`)).toBe(valid)
  })

  it('answers a long wrong input at once', () => {
    const started = performance.now()
    expect(validMobileAndTel('010-' + '2'.repeat(5000) + 'x')).toBe(false)
    // This input passes the pattern and is walked to its end: a last run would have to start at
    // index 200 or 201, and both hold a 1. The one before it already fails the pattern on its x.
    expect(validMobileAndTel('010-' + '2'.repeat(200) + '1'.repeat(8))).toBe(false)
    expect(performance.now() - started).toBeLessThan(100)
  })
})
