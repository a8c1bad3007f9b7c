/**
 * GBK encoding of receipt text. Thermal printers of this kind read GBK, and every browser (and
 * Node) already decodes it: the encoding table is that decoder run backwards, built once on the
 * first receipt, so the app carries no table of its own.
 */

/** what a character GBK cannot hold prints as */
const UNMAPPED = 0x3f // "?"

let table: Map<number, number> | null = null

function buildTable(): Map<number, number> {
  const decoder = new TextDecoder('gbk')
  const map = new Map<number, number>()
  const add = (codePoint: number, lead: number, trail: number) => {
    // the first pointer of a character is its encoding; U+E5E5 and U+FFFD are never encoded
    if (codePoint !== 0xe5e5 && codePoint !== 0xfffd && !map.has(codePoint)) map.set(codePoint, (lead << 8) | trail)
  }
  const trails: number[] = []
  for (let t = 0x40; t <= 0xfe; t++) if (t !== 0x7f) trails.push(t)
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    const row = new Uint8Array(trails.length * 2)
    trails.forEach((t, i) => {
      row[i * 2] = lead
      row[i * 2 + 1] = t
    })
    const chars = Array.from(decoder.decode(row))
    if (chars.length === trails.length) {
      chars.forEach((c, i) => add(c.codePointAt(0)!, lead, trails[i]))
      continue
    }
    // a row with a hole decodes out of step: take it pair by pair
    for (const t of trails) {
      const c = Array.from(decoder.decode(new Uint8Array([lead, t])))
      if (c.length === 1) add(c[0].codePointAt(0)!, lead, t)
    }
  }
  return map
}

export function encodeGbk(text: string): Uint8Array {
  table ??= buildTable()
  const out: number[] = []
  for (const ch of text) {
    const cp = ch.codePointAt(0)!
    if (cp < 0x80) {
      out.push(cp)
      continue
    }
    const pair = table.get(cp)
    if (pair === undefined) out.push(UNMAPPED)
    else out.push(pair >> 8, pair & 0xff)
  }
  return Uint8Array.from(out)
}
