/*
 * Builds jobs and checks their bytes, the text against written-out GBK hex and the bar codes by
 * reading the job back with readJob, which throws on a command it does not know.
 */
import { describe, expect, it } from 'vitest'
import { readJob } from './escpos-reader'
import { code128Data, jpPrinter } from './jpPrinter'

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')

describe('the ESC/POS builder', () => {
  it.each([
    ['启珞￥', 'c6f4e7f3a3a4'],
    ['A1 ', '413120'],
    // characters GBK has no place for print as "?"
    ['a😀b', '613f62'],
  ])('sends "%s" in GBK', (text, bytes) => {
    expect(hex(jpPrinter.createNew().setText(text).getData())).toBe(bytes)
  })

  it('sends half the bytes of UTF-8 for Chinese text', () => {
    // Seven characters, the wide colon included: 21 bytes in UTF-8, 14 in GBK.
    const text = '客户名称：张三'
    expect(jpPrinter.createNew().setText(text).getData().length).toBe(new TextEncoder().encode(text).length * (2 / 3))
  })

  // A lone 7 stays in set B, since set C needs a pair; the { in QL-21{06} goes out doubled and is
  // read back as one.
  it.each(['21060610000', '1234', '7', 'QL-21{06}', 'AB12'])('bar-codes "%s" so that it reads back the same', (text) => {
    const job = readJob(jpPrinter.createNew().init().setBarcodeWidth(3).setBarcodeHeight(90).setBarcodeContent('CODE128', text).getData())
    expect(job.rows).toEqual([{ kind: 'barcode', symbology: 'CODE128', text, align: 'left', width: 3, height: 90 }])
  })

  it('puts digit pairs in code set C, so 11 digits fit a 58 mm printer at module width 3', () => {
    // {C, five pairs, {B, the last digit
    expect(code128Data('21060610000')).toEqual([0x7b, 0x43, 21, 6, 6, 10, 0, 0x7b, 0x42, 0x30])
  })
})
