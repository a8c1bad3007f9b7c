// The mobile numbers staff type or paste into a recipients box (coupon sending, group SMS), read
// the same way on every screen: what is kept of the text, which numbers go out, and what the
// confirmation counts.
import { validMobile } from '@/common/validators'

// everything but digits and the separators goes: blanks, letters, "+", "-", carriage returns,
// full-width digits, so a number typed in groups becomes one number
const DROPPED = /[^0-9\n\t,;，；]/g
const SEPARATOR = /[\t,;，；]/g

/** What one reading of the box's text found. */
export interface ParsedNumbers {
  /** the text as the box keeps it: one entry a line, no empty line */
  text: string
  /** its lines, in order */
  lines: string[]
  /** the distinct valid numbers, in the order they first appear: what is sent */
  valid: string[]
  /** entries that are no mobile number, in order, each once */
  invalid: string[]
  /** valid numbers written more than once, each once */
  repeated: string[]
}

function pieces(raw: string): string[] {
  return raw.replace(DROPPED, '').replace(SEPARATOR, '\n').split('\n')
}

/** Read a box's text: keep the entries one a line, and find the numbers that go out. */
export function parseNumbers(raw: string): ParsedNumbers {
  const lines = pieces(raw).filter((p) => p !== '')
  const valid: string[] = []
  const invalid: string[] = []
  const repeated: string[] = []
  for (const line of lines) {
    if (!validMobile(line)) {
      if (!invalid.includes(line)) invalid.push(line)
    } else if (!valid.includes(line)) valid.push(line)
    else if (!repeated.includes(line)) repeated.push(line)
  }
  return { text: lines.join('\n'), lines, valid, invalid, repeated }
}

/**
 * The text while it is being typed: read as above, but a separator just typed at the end stays
 * as one line feed, so the next number starts on a new line.
 */
export function typingText(raw: string): string {
  const all = pieces(raw)
  const { text } = parseNumbers(raw)
  return text !== '' && all.length > 1 && all[all.length - 1] === '' ? text + '\n' : text
}

/**
 * The text with numbers chosen in the recipient picker added: those already valid in the box are
 * left out (once for each), the others follow the lines typed.
 */
export function mergePicked(raw: string, picked: readonly string[]): string {
  if (picked.length === 0) return raw
  const left = [...picked]
  for (const number of parseNumbers(raw).valid) {
    const i = left.indexOf(number)
    if (i >= 0) left.splice(i, 1)
  }
  return [...raw.split('\n'), ...left].filter((p) => p !== '').map((p) => p + '\n').join('')
}

/**
 * The recipients of one screen, kept in its data: the box's text, the numbers that go out and
 * the counts its confirmation shows.
 */
export class RecipientNumberList {
  text = ''
  valid: string[] = []
  invalid: string[] = []
  repeated: string[] = []
  /** the entries in the box */
  submitted = 0

  get count(): number {
    return this.valid.length
  }

  /** entries that are no number, or a number given again */
  get invalidOrRepeated(): number {
    return this.submitted - this.valid.length
  }

  /** read `raw` (the box's text as it now stands, by default) and keep it normalised */
  parse(raw = this.text): void {
    take(this, parseNumbers(raw))
  }

  /** read `raw` as typed so far: the text keeps a line feed just typed at its end */
  parseTyping(raw: string): void {
    take(this, parseNumbers(raw))
    this.text = typingText(raw)
  }

  /** numbers the recipient picker chose join the list; none leaves it as it is */
  merge(picked: readonly string[]): void {
    if (picked.length === 0) return
    this.parse(mergePicked(this.text, picked))
  }

  clear(): void {
    this.parse('')
  }

  /** the three count lines of the send confirmation */
  confirmLines(): string {
    return `提交号码数量：${this.submitted}\n有效号码数量：${this.count}\n无效或重复号码数量：${this.invalidOrRepeated}\n`
  }
}

// kept out of the class, so that the list a screen's data holds is still of its type
function take(list: RecipientNumberList, p: ParsedNumbers) {
  list.text = p.text
  list.valid = p.valid
  list.invalid = p.invalid
  list.repeated = p.repeated
  list.submitted = p.lines.length
}

/** The box's hint of four lines. */
export const NUMBERS_PLACEHOLDER = '请输入手机号码，例如：\n139xxxx5678\n139xxxx1234\n每个号码一行'

/** What a send without a valid number says. */
export const NO_VALID_NUMBER = '请输入格式正确的手机号码'
