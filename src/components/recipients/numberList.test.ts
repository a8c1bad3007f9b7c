/*
 * Checks how the text of a recipients box becomes a list of numbers, first through the plain
 * functions and then through `RecipientNumberList`, which keeps their result. The tables pair a
 * raw text with the outcome: the finished reading, the reading while typing, and the text after
 * picked numbers join it. The class tests follow the counts and show that each new reading
 * replaces the one before.
 */
import { describe, expect, it } from 'vitest'
import { RecipientNumberList, mergePicked, parseNumbers, typingText } from './numberList'

const A = '13912345678'
const B = '15800001111'
const C = '18616678890'

describe('reading a recipients box', () => {
  // A row names `invalid` and `repeated` only where it expects some. Characters are dropped before
  // the text is split, so "+86 139…" loses its plus and blank and becomes one entry of 13 digits,
  // which is no mobile number.
  it.each<[string, string, { text: string; valid: string[]; invalid?: string[]; repeated?: string[] }]>([
    ['a comma and a full-width semicolon', `${A},${B}；${C}`, { text: `${A}\n${B}\n${C}`, valid: [A, B, C] }],
    ['every separator: "，", ";", a tab, CR LF', `${A}，${B};${C}\t${A}\r\n${B}`, { text: `${A}\n${B}\n${C}\n${A}\n${B}`, valid: [A, B, C], repeated: [A, B] }],
    ['a number typed in groups with blanks and dashes', '139 1234-5678', { text: A, valid: [A] }],
    ['the same number twice and a line of letters', `${A}\n${A}\nabc`, { text: `${A}\n${A}`, valid: [A], repeated: [A] }],
    ['a country prefix with a blank', `+86 ${A}`, { text: `86${A}`, valid: [], invalid: [`86${A}`] }],
    ['a leading separator and blank lines', `,\n\n${A}\n \n；\n${B}\n\n`, { text: `${A}\n${B}`, valid: [A, B] }],
    ['full-width digits, which are deleted', '１３９１２３４５６７８', { text: '', valid: [] }],
    ['ten, twelve and fourteen digits, and 12 in front', `1391234567\n139123456789\n13913912345678\n12912345678`, {
      text: '1391234567\n139123456789\n13913912345678\n12912345678',
      valid: [],
      invalid: ['1391234567', '139123456789', '13913912345678', '12912345678'],
    }],
    ['a wrong entry given twice is named once', `123\n${A}\n123`, { text: `123\n${A}\n123`, valid: [A], invalid: ['123'] }],
    ['nothing', '', { text: '', valid: [] }],
  ])('%s', (_, raw, want) => {
    // Splitting an empty text would give one empty line, while the parser gives none, hence the
    // separate case for `lines`.
    expect(parseNumbers(raw)).toEqual({ invalid: [], repeated: [], lines: want.text ? want.text.split('\n') : [], ...want })
  })

  it('counts ten lines with two repeats and a wrong number as 10 given, 7 valid, 3 invalid or repeated', () => {
    const list = new RecipientNumberList()
    const seven = Array.from({ length: 7 }, (_, i) => `1390000000${i}`)
    list.parse([...seven, seven[0], seven[3], '1390000'].join('\n'))
    // 7 distinct numbers + 2 repeats + 1 wrong entry = 10 given; the last count is the difference,
    // 10 - 7 = 3.
    expect([list.submitted, list.count, list.invalidOrRepeated]).toEqual([10, 7, 3])
    expect(list.confirmLines()).toBe('提交号码数量：10\n有效号码数量：7\n无效或重复号码数量：3\n')
  })

  it('takes a pasted list of any length: two thousand numbers, every tenth one repeated', () => {
    // Steps of 7 from 13000000000 stay at 11 digits with 130 in front, and no two are equal.
    const numbers = Array.from({ length: 2000 }, (_, i) => String(13000000000 + i * 7))
    const pasted = numbers.map((n, i) => (i % 10 === 0 ? `${n}, ${n}` : n)).join('；')
    const p = parseNumbers(pasted)
    // Every tenth of 2000 is written twice, so 200 entries are added: 2200 lines, 2000 of them
    // distinct.
    expect([p.lines.length, p.valid.length, p.repeated.length]).toEqual([2200, 2000, 200])
    expect(p.valid).toEqual(numbers)
  })
})

describe('while typing', () => {
  it.each([
    ['a separator just typed at the end starts a new line', `${A},`, `${A}\n`],
    ['an Enter just typed at the end stays', `${A}\n`, `${A}\n`],
    ['several at the end stay as one', `${A}\n\n；`, `${A}\n`],
    ['blank lines inside go at once', `${A}\n\n${B}`, `${A}\n${B}`],
    ['a separator alone is nothing', '，', ''],
  ])('%s', (_, raw, text) => {
    expect(typingText(raw)).toBe(text)
  })

  it('counts what is typed, not the line being started', () => {
    const list = new RecipientNumberList()
    list.parseTyping(`${A}\n`)
    // The line feed kept at the end is part of the text but not an entry, so one number counts as
    // 1.
    expect([list.text, list.submitted, list.count]).toEqual([`${A}\n`, 1, 1])
    // Without an argument the list reads its own text again, this time as finished, and the
    // trailing line feed goes.
    list.parse()
    expect(list.text).toBe(A)
  })
})

describe('numbers chosen in the picker', () => {
  // One picked copy is taken out for each distinct valid number in the box. With A in the box and
  // A picked twice, one copy goes and one is added. Wrong entries take nothing out, and an empty
  // pick returns the raw text with its blank and comma.
  it.each<[string, string, string[], string]>([
    ['join the typed lines, one a line', `${A}\n123`, [B, C], `${A}\n123\n${B}\n${C}\n`],
    ['already valid in the box are not added again', `${A}\n${B}`, [B, C], `${A}\n${B}\n${C}\n`],
    ['once for each valid number: a number picked twice stays once', A, [A, A], `${A}\n${A}\n`],
    ['a wrong number in the box is no reason to leave a picked one out', '1391234567', ['1391234567'], '1391234567\n1391234567\n'],
    ['none leave the text as it is', ` ${A},`, [], ` ${A},`],
  ])('%s', (_, raw, picked, text) => {
    expect(mergePicked(raw, picked)).toBe(text)
  })

  it('are read with the box: the text normalised, counted once', () => {
    const list = new RecipientNumberList()
    list.parse(`${A}, ${B}`)
    list.merge([B, C])
    // B was in the box already, so only C is added. The merged text ends in a line feed, which the
    // reading that follows removes.
    expect([list.text, list.valid, list.submitted]).toEqual([`${A}\n${B}\n${C}`, [A, B, C], 3])
  })
})

it('a cleared list sends nothing', () => {
  const list = new RecipientNumberList()
  list.parse(`${A}\nabc\n1`)
  list.clear()
  expect([list.text, list.valid, list.invalid, list.submitted, list.count]).toEqual(['', [], [], 0, 0])
})
