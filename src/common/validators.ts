// Input validators: each answers whether the whole input is of its kind. Screens show their own
// message on false. A number is checked in its written form; anything else that is not text fails.

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return null
}

function matches(pattern: RegExp, value: unknown): boolean {
  const text = textOf(value)
  return text !== null && pattern.test(text)
}

const MOBILE = /^1[3-9][0-9]{9}$/

export function validMobile(value: unknown): boolean {
  return matches(MOBILE, value)
}

// Area code: 0, then a digit from 1 to 9 and one or two more digits (010, 027, 0755, 0310).
const LANDLINE = /^0[1-9][0-9]{1,2}-([0-9]+)(?:-[0-9]{1,4})?$/
const SERVICE_NUMBER = /^[48]00[0-9]?-?[0-9]{3,4}-?[0-9]{3,4}$/

/**
 * The local number is one or more runs of a digit from 2 to 9 and six or seven more digits.
 * Checked by walking the runs rather than by a repeated group in the pattern, whose
 * backtracking grows exponentially with the length of a long wrong input.
 */
function isLocalNumber(digits: string): boolean {
  const reachable = new Array<boolean>(digits.length + 1).fill(false)
  reachable[0] = true
  for (let i = 0; i < digits.length; i++) {
    if (!reachable[i] || digits[i] < '2') continue
    if (i + 7 <= digits.length) reachable[i + 7] = true
    if (i + 8 <= digits.length) reachable[i + 8] = true
  }
  return reachable[digits.length]
}

export function validMobileAndTel(value: unknown): boolean {
  const text = textOf(value)
  if (text === null) return false
  if (MOBILE.test(text) || SERVICE_NUMBER.test(text)) return true
  const landline = LANDLINE.exec(text)
  return landline !== null && isLocalNumber(landline[1])
}

export function validVerifyCode(value: unknown): boolean {
  return matches(/^[0-9]{6}$/, value)
}

const MONEY = /^(?:[1-9][0-9]*(?:\.[0-9]{1,2})?|0\.[0-9]{1,2})$/

/**
 * A money amount in plain decimals with at most two of them: no sign, exponent or hexadecimal.
 * A lone 0 fails unless `allowZero` (a waived fee); "0.00" always passes.
 */
export function validMoney(value: unknown, { allowZero = false }: { allowZero?: boolean } = {}): boolean {
  const text = textOf(value)
  if (text === null) return false
  return MONEY.test(text) || (allowZero && text === '0')
}

export function validPositiveInt(value: unknown): boolean {
  return matches(/^[1-9][0-9]*$/, value)
}

export function validAlphabets(value: unknown): boolean {
  return matches(/^[A-Za-z]+$/, value)
}

// Dot-separated local part; domain labels of letters, digits and inner hyphens; a letter TLD.
const EMAIL = /^[A-Za-z0-9_%+-]+(?:\.[A-Za-z0-9_%+-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/

export function validEmail(value: unknown): boolean {
  const text = textOf(value)
  return text !== null && text.length <= 254 && EMAIL.test(text)
}
