// Orders as the order screens read them: the codes made numbers where the records come in, the
// texts and tones of states, and the sets of states that decide what a screen offers.
import { TaskStatus, addPayTypeTexts, taskStatusOther, taskStatusTexts, type StatusTone } from './codes'
import type { PageOf } from './pagedList'
import { PayStatus, type WorkOrderRow } from './types'

/**
 * A code as a whole number, whatever form the service sent it in ("20", 20, " 20"); NaN when there
 * is none. Screens then compare codes strictly.
 */
export function codeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN
  if (typeof value === 'string') return parseInt(value, 10)
  return NaN
}

const CODE_FIELDS = ['TaskStatus', 'PayStatus', 'OrderType'] as const

/** One row of `GetWorkOrderInfo` with its codes as numbers; every other field as sent. */
export function readWorkOrderRow(raw: unknown): WorkOrderRow {
  const row = { ...(raw as Record<string, unknown>) }
  for (const key of CODE_FIELDS) if (key in row) row[key] = codeOf(row[key])
  return row as unknown as WorkOrderRow
}

/** A page of `GetWorkOrderInfo` for a paged list: its rows read, and the number of pages. */
export function readWorkOrderPage(data: unknown): PageOf<WorkOrderRow> {
  const d = (data ?? {}) as { Rows?: unknown; TotalPage?: unknown }
  const rows = Array.isArray(d.Rows) ? d.Rows.map(readWorkOrderRow) : []
  return { rows, pages: Number(d.TotalPage) || 0 }
}

// ---- states ----

/** The text of a state, as the order card and the order detail show it. */
export function orderStatusText(code: unknown): string {
  const n = codeOf(code)
  return taskStatusTexts.find(([codes]) => codes.includes(n))?.[1] ?? taskStatusOther.text
}

/** The tone a state is coloured in. */
export function orderStatusTone(code: unknown): StatusTone {
  const n = codeOf(code)
  return taskStatusTexts.find(([codes]) => codes.includes(n))?.[2] ?? taskStatusOther.tone
}

const CLOSED: readonly number[] = [TaskStatus.Withdrawn, TaskStatus.Expired, TaskStatus.Cancelled, TaskStatus.CancelledByCustomer]

/** Cancelled, withdrawn or expired: the order is over without being collected. */
export const isClosed = (code: number): boolean => CLOSED.includes(code)

/** Collected. */
export const isFinished = (code: number): boolean => code === TaskStatus.Finished

/** Closed or collected: nothing more is done with the order but looking at it. */
export const isOver = (code: number): boolean => isClosed(code) || isFinished(code)

/** The order detail collects orders in these states. */
export const readyForCollection = (code: number): boolean => code === TaskStatus.Ready || code === TaskStatus.ReadyLater

/** The order card offers "取衣" for these states: those of the detail, and 1. */
export const cardCollects = (code: number): boolean => readyForCollection(code) || code === TaskStatus.ToUse

/** The detail offers no item operation and no payment in these states. */
export const isFrozen = (code: number): boolean => isOver(code) || code === TaskStatus.Locked

// ---- pay state ----

export type PayTone = 'refunded' | 'unpaid' | 'paid'

/** The pay state as the order card shows it: refunded, unpaid, or paid for any other code. */
export function payState(code: unknown): { text: string; tone: PayTone } {
  const n = codeOf(code)
  if (n === PayStatus.Refunded) return { text: '已退款', tone: 'refunded' }
  if (n === PayStatus.Unpaid) return { text: '未支付', tone: 'unpaid' }
  return { text: '已支付', tone: 'paid' }
}

// ---- source ----

export type SourceMark = 'wechat' | 'door' | 'locker' | 'shop' | 'agent'

const SOURCE_MARKS: readonly (SourceMark | null)[] = ['wechat', 'door', 'locker', 'shop', 'agent']

/** The mark of an order's source on its card; none for the unnamed appointment kinds. */
export function sourceMark(orderType: unknown): SourceMark | null {
  return SOURCE_MARKS[codeOf(orderType)] ?? null
}

/** How a price addition was paid; no text for any other code, an unpaid one's included. */
export function addPayTypeText(code: unknown): string {
  return (addPayTypeTexts as Record<number, string>)[codeOf(code)] ?? ''
}
