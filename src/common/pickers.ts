import { pages } from '@/platform/pages'
import { api } from './messages'
import type { Customer, LinenManager, WorkOrderRow } from './types'
import type { RoutePath } from '@/routes'

/**
 * What each picker hands back to the screen below it: the keys of that screen's data it writes.
 * A screen that opens a picker declares these keys in its data.
 */
export interface PickerResults {
  member: { custInfo: Customer; custid: number | string }
  /** the recharge screen's new balances, into the member record of the screen that opened it */
  recharge: { custInfo: Customer; CustInfo: Customer }
  /** the recipient picker's mobile numbers, in the order chosen; the screen merges them when shown */
  recipients: { phonelist: string[] }
  /** the role picker's role, into the staff editor: its id and its name */
  role: { roleId: number | string; userText: string }
  /** the linen manager picker (above the customer unit list) hands the manager to the linen order intake */
  linenManager: { custInfo: LinenManager }
}

/** Where a picker writes: the screen `depth` screens below (1, right below), when it is `route`. */
export interface HandBackTarget {
  depth: number
  route?: RoutePath
}

function screenBelow(target: HandBackTarget) {
  const stack = pages().getCurrentPages()
  const entry = stack[stack.length - 1 - target.depth]
  if (!entry || (target.route && entry.route.path !== target.route)) return undefined
  return entry.vm as { $data: Record<string, unknown> } | undefined
}

/**
 * Write a picker's result into the screen right below. Nothing is written, and false answered,
 * unless that screen declares every key written: a picker opened from a screen that does not take
 * its result leaves that screen as it was.
 */
export function handBack<K extends keyof PickerResults>(picker: K, result: Partial<PickerResults[K]>, target?: HandBackTarget): boolean {
  const below = target ? screenBelow(target) : api.prePage()
  if (!below) return false
  const data = below.$data as Record<string, unknown>
  const keys = Object.keys(result)
  const missing = keys.filter((k) => !(k in data))
  if (missing.length) {
    if (import.meta.env.DEV) console.warn(`the ${picker} picker's result has no place below: ${missing.join(', ')}`)
    return false
  }
  for (const k of keys) data[k] = (result as Record<string, unknown>)[k]
  return true
}

/**
 * Write some fields into one record the screen right below holds, keeping the rest of it. Nothing
 * is written, and false answered, unless that screen declares the record, holds one there, and
 * `belongs` (when given) takes it for the one the fields are about.
 */
export function handBackInto<K extends keyof PickerResults, R extends keyof PickerResults[K] & string>(
  picker: K,
  record: R,
  fields: Partial<PickerResults[K][R]>,
  belongs?: (target: PickerResults[K][R]) => boolean,
): boolean {
  const below = api.prePage()
  const target = (below?.$data as Record<string, unknown> | undefined)?.[record]
  if (!target || typeof target !== 'object' || Array.isArray(target) || (belongs && !belongs(target as PickerResults[K][R]))) {
    if (import.meta.env.DEV) console.warn(`the ${picker} result has no ${record} below to write into`)
    return false
  }
  Object.assign(target, fields)
  return true
}

/** What a screen above an order list changes on one of its rows. */
export type OrderRowMark = Partial<Pick<WorkOrderRow, 'TaskStatus' | 'PayStatus' | 'PayMoney'>>

function orderListOf(vm: unknown): WorkOrderRow[] | null {
  const list = (vm as { orderList?: unknown } | null | undefined)?.orderList
  return Array.isArray(list) ? (list as WorkOrderRow[]) : null
}

/**
 * Mark the rows of one order in the order list below (every row it has there): the screen right
 * below, or the one below it when that one lists no orders (the detail between a list and the
 * checkout's result). A screen lists orders when it has `orderList`. Ids compare as text,
 * whatever form each side holds. `below` is the stack under the caller, taken when it opened if
 * the stack may have moved since. Answers whether a row was marked.
 */
export function markOrderRow(
  orderId: number | string,
  mark: OrderRowMark,
  below: readonly { vm: unknown }[] = pages().getCurrentPages().slice(0, -1),
): boolean {
  const list = orderListOf(below.at(-1)?.vm) ?? orderListOf(below.at(-2)?.vm)
  const rows = (list ?? []).filter((r) => String(r.ID) === String(orderId))
  for (const row of rows) Object.assign(row, mark)
  return rows.length > 0
}
