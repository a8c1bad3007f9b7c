// The linen order's lines: made from price-list rows, counted, read back from an order's
// `GoodsList`, and checked before the order is opened. Kept apart from the screens so they are
// checked without a DOM.
import type { LinenCount, LinenManager, LinenOrderLine, LinenSku } from '@/common/types'

export type CountKey = 'GetNum' | 'SendNum' | 'ReturnNum'
export const COUNT_KEYS: readonly CountKey[] = ['GetNum', 'SendNum', 'ReturnNum']
/** the most digits a count field takes */
export const COUNT_DIGITS = 4

/** A new line of a price-list row: every field the service sent, no remark, no pieces. */
export function lineOf(row: LinenSku): LinenOrderLine {
  return { ...row, ClothRemark: '', GetNum: 0, SendNum: 0, ReturnNum: 0 }
}

/** What a count field keeps of the typed text: its digits, at most four. */
export function typedCount(text: string): string {
  return text.replace(/\D/g, '').slice(0, COUNT_DIGITS)
}

/** 0 as a number, empty text, or digits of the value 0 ("0", "00"). */
export function readsZero(count: LinenCount): boolean {
  return count === 0 || count === '' || (typeof count === 'string' && /^0+$/.test(count))
}

/** A field left empty holds the number 0 again. */
export const leftCount = (count: LinenCount): LinenCount => (count === '' ? 0 : count)
/** A field entered while it reads 0 is emptied, so the count is typed over nothing. */
export const enteredCount = (count: LinenCount): LinenCount => (readsZero(count) ? '' : count)

/** The first reason not to open the order, or '' when it may go. */
export function orderRefusal(manager: LinenManager, lines: LinenOrderLine[]): string {
  if (!manager.ID) return '请选择会员！'
  if (lines.length === 0) return '请选择布草！'
  // the message names the last line without any pieces
  const empty = lines.filter((l) => COUNT_KEYS.every((k) => readsZero(l[k]))).at(-1)
  return empty ? `请确认【${empty.SkuName ?? ''}】交接数量！` : ''
}

/** The lines of an order's `GoodsList` text: null when the text does not read as a list of lines. */
export function parseGoodsList(text: unknown): LinenOrderLine[] | null {
  if (text === undefined || text === null || text === '') return []
  if (typeof text !== 'string') return null
  try {
    const lines: unknown = JSON.parse(text)
    if (!Array.isArray(lines) || !lines.every((l) => l && typeof l === 'object' && !Array.isArray(l))) return null
    return lines as LinenOrderLine[]
  } catch {
    return null
  }
}

export const GOODS_UNREADABLE = '单据的布草信息无法读取'

/** An order's lines reopened for a new order: each as it came, with a remark and counts to edit. */
export function reopenedLine(l: LinenOrderLine): LinenOrderLine {
  return {
    ...l,
    SkuName: l.SkuName ?? l.Name ?? '',
    ClothRemark: typeof l.ClothRemark === 'string' ? l.ClothRemark : '',
    GetNum: l.GetNum ?? 0,
    SendNum: l.SendNum ?? 0,
    ReturnNum: l.ReturnNum ?? 0,
  }
}

/** `LinenOrderStatus`: its text and the tone it shows in. */
const STATUS: Record<string, { text: string; tone: 'waiting' | 'confirmed' | 'cancelled' }> = {
  1: { text: '未确认', tone: 'waiting' },
  2: { text: '已确认', tone: 'confirmed' },
  3: { text: '已撤单', tone: 'cancelled' },
}
export const LinenOrderState = { Waiting: 1, Confirmed: 2, Cancelled: 3 } as const

/** The state of a code; any other code shows no text and no tone. `whole`: a code sent as text counts too. */
export function statusOf(code: unknown, { whole = false } = {}): { text: string; tone: string } {
  const key = whole ? String(Number.parseInt(String(code), 10)) : String(code)
  return STATUS[key] ?? { text: '', tone: '' }
}
