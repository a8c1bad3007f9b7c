import { encodeGbk } from './gbk'

/**
 * ESC/POS commands for one receipt job, appended in call order. Text goes out in GBK, which
 * the printer reads in its Chinese mode.
 */
export interface JpPrinterJob {
  /** reset the printer and select its Chinese (GBK) mode: first in every job */
  init(): JpPrinterJob
  /** 0 left, 1 centre, 2 right, for what follows */
  setSelectJustification(n: 0 | 1 | 2): JpPrinterJob
  setText(text: string): JpPrinterJob
  /** end the line */
  setEnter(): JpPrinterJob
  /** character size: high nibble width, low nibble height, each 0 = normal (17: double both) */
  setFontSize(n: number): JpPrinterJob
  /** module width of the bar code, 2 to 6 */
  setBarcodeWidth(n: number): JpPrinterJob
  /** bar code height in dots */
  setBarcodeHeight(n: number): JpPrinterJob
  setBarcodeContent(symbology: 'CODE128', text: string): JpPrinterJob
  /** print what is buffered and feed n lines: last in every job */
  setPrintAndFeedRow(n: number): JpPrinterJob
  getData(): Uint8Array
}

const ESC = 0x1b
const FS = 0x1c
const GS = 0x1d
const LF = 0x0a
const CODE128 = 73
const SET_B = [0x7b, 0x42] // "{B"
const SET_C = [0x7b, 0x43] // "{C"

/**
 * The data of a CODE128 bar code. Digit pairs go in code set C, half as wide as set B: at module
 * width 3 an 11-digit number fits the 384 dots of a 58 mm printer only this way.
 */
export function code128Data(text: string): number[] {
  // only printable ASCII can be bar-coded; "{" starts a code set switch and is doubled
  const printable = [...text].filter((c) => c >= ' ' && c <= '~').join('')
  if (/^\d{2,}$/.test(printable)) {
    const even = printable.length - (printable.length % 2)
    const out = [...SET_C]
    for (let i = 0; i < even; i += 2) out.push(Number(printable.slice(i, i + 2)))
    if (even < printable.length) out.push(...SET_B, printable.charCodeAt(even))
    return out
  }
  const out = [...SET_B]
  for (const c of printable) {
    out.push(c.charCodeAt(0))
    if (c === '{') out.push(0x7b)
  }
  return out
}

function byte(n: number): number {
  return Math.max(0, Math.min(255, Math.trunc(n)))
}

function createNew(): JpPrinterJob {
  const bytes: number[] = []
  const push = (...b: number[]) => {
    for (const x of b) bytes.push(x)
  }
  const job: JpPrinterJob = {
    init() {
      push(ESC, 0x40, FS, 0x26)
      return job
    },
    setSelectJustification(n) {
      push(ESC, 0x61, n)
      return job
    },
    setText(text) {
      push(...encodeGbk(text))
      return job
    },
    setEnter() {
      push(LF)
      return job
    },
    setFontSize(n) {
      push(GS, 0x21, byte(n))
      return job
    },
    setBarcodeWidth(n) {
      push(GS, 0x77, byte(n))
      return job
    },
    setBarcodeHeight(n) {
      push(GS, 0x68, byte(n))
      return job
    },
    setBarcodeContent(_symbology, text) {
      const data = code128Data(text).slice(0, 255)
      push(GS, 0x6b, CODE128, data.length, ...data)
      return job
    },
    setPrintAndFeedRow(n) {
      push(ESC, 0x64, byte(n))
      return job
    },
    getData() {
      return Uint8Array.from(bytes)
    },
  }
  return job
}

export const jpPrinter = { createNew }
