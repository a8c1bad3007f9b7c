/**
 * Tests only: reads a job's bytes back the way the printer would, into printed lines and bar
 * codes with their justification and size. A command it does not know, or a justification or
 * size changed in the middle of a line (the printer would ignore it), is an error.
 */

export type Align = 'left' | 'centre' | 'right'

export interface PrintedText {
  kind: 'text'
  text: string
  align: Align
  /** GS ! value in force for the line */
  size: number
}

export interface PrintedBarcode {
  kind: 'barcode'
  symbology: 'CODE128'
  text: string
  align: Align
  width: number
  height: number
}

export interface ReadJob {
  /** ESC @ came first */
  resetFirst: boolean
  chineseMode: boolean
  rows: (PrintedText | PrintedBarcode)[]
  /** the text lines alone */
  lines: PrintedText[]
  /** lines fed by the last ESC d, null when the job has none */
  feed: number | null
  /** the ESC d was the job's last command */
  feedLast: boolean
}

const ALIGN: Align[] = ['left', 'centre', 'right']

function code128Text(data: number[]): string {
  let set: 'A' | 'B' | 'C' | null = null
  let out = ''
  for (let i = 0; i < data.length; i++) {
    const b = data[i]
    if (b === 0x7b) {
      const next = data[++i]
      if (next === 0x7b) out += '{'
      else if (next === 0x41 || next === 0x42 || next === 0x43) set = String.fromCharCode(next) as 'A' | 'B' | 'C'
      else throw new Error(`CODE128: unknown function {${String.fromCharCode(next)}`)
      continue
    }
    if (set === null) throw new Error('CODE128 data must start with a code set')
    if (set === 'C') {
      if (b > 99) throw new Error(`CODE128 set C value ${b}`)
      out += String(b).padStart(2, '0')
    } else out += String.fromCharCode(b)
  }
  return out
}

export function readJob(bytes: Uint8Array): ReadJob {
  const decoder = new TextDecoder('gbk')
  const job: ReadJob = { resetFirst: false, chineseMode: false, rows: [], lines: [], feed: null, feedLast: false }
  let align: Align = 'left'
  let size = 0
  let barWidth = 3
  let barHeight = 162
  let text: number[] = []
  let lineAlign: Align = 'left'
  let lineSize = 0

  const endLine = () => {
    const empty = !text.length
    const line: PrintedText = { kind: 'text', text: decoder.decode(Uint8Array.from(text)), align: empty ? align : lineAlign, size: empty ? size : lineSize }
    job.rows.push(line)
    job.lines.push(line)
    text = []
  }
  const midLine = (what: string) => {
    if (text.length) throw new Error(`${what} inside the line "${decoder.decode(Uint8Array.from(text))}"`)
  }

  let i = 0
  const take = () => {
    if (i >= bytes.length) throw new Error('job ends inside a command')
    return bytes[i++]
  }
  while (i < bytes.length) {
    const start = i
    const b = take()
    job.feedLast = false
    if (b === 0x0a) {
      endLine()
      continue
    }
    if (b === 0x1b) {
      const c = take()
      if (c === 0x40) {
        if (start === 0) job.resetFirst = true
        align = 'left'
        size = 0
      } else if (c === 0x61) {
        midLine('justification')
        const n = take()
        if (!ALIGN[n]) throw new Error(`justification ${n}`)
        align = ALIGN[n]
      } else if (c === 0x64) {
        const n = take()
        if (text.length) endLine()
        job.feed = n
        job.feedLast = true
      } else throw new Error(`unknown command ESC ${c.toString(16)}`)
      continue
    }
    if (b === 0x1c) {
      const c = take()
      if (c !== 0x26) throw new Error(`unknown command FS ${c.toString(16)}`)
      job.chineseMode = true
      continue
    }
    if (b === 0x1d) {
      const c = take()
      if (c === 0x21) {
        midLine('character size')
        size = take()
      } else if (c === 0x77) barWidth = take()
      else if (c === 0x68) barHeight = take()
      else if (c === 0x6b) {
        midLine('bar code')
        const m = take()
        if (m !== 73) throw new Error(`bar code type ${m}`)
        const n = take()
        const data: number[] = []
        for (let k = 0; k < n; k++) data.push(take())
        job.rows.push({ kind: 'barcode', symbology: 'CODE128', text: code128Text(data), align, width: barWidth, height: barHeight })
      } else throw new Error(`unknown command GS ${c.toString(16)}`)
      continue
    }
    if (b < 0x20) throw new Error(`control byte ${b.toString(16)} at ${start}`)
    if (!text.length) {
      lineAlign = align
      lineSize = size
    }
    text.push(b)
  }
  if (text.length) throw new Error(`text left unprinted: "${decoder.decode(Uint8Array.from(text))}"`)
  return job
}

/** "left| 订单金额：…" rows, compact to compare with a table */
export function rowsOf(job: ReadJob): string[] {
  return job.rows.map((r) =>
    r.kind === 'barcode' ? `${r.align}|CODE128 ${r.text} w${r.width} h${r.height}` : `${r.align}|${r.size ? `x${r.size}|` : ''}${r.text}`,
  )
}
