// How each linen change goes out once and is told done from what the service holds after a lost
// reply: the done-predicates are pure and named, so the table test reads like the cases.
import { platform } from '@/platform'
import { ask } from '@/common/ask'
import { api } from '@/common/messages'
import type { ServiceReply } from '@/common/request'
import type { ChangeOutcome, ChangeRoad } from '@/common/sentOnce'
import {
  apiAddCompanInfo,
  apiAddCompanUserInfo,
  apiCancelCompanyOrder,
  apiDeleteCompanyInfo,
  apiDeleteCompanyUserInfo,
  apiGetCompanList,
  apiGetCompanyInfo,
  apiGetCompanyUserInfo,
  apiGetCompanyUserList,
  apiLinenHanderSku,
  apiLinenOrderDetails,
  apiLinenOrderList,
  apiLinenSkuList,
  apiUpdateCompanInfo,
  apiUpdateCompanUserInfo,
  apilinenGenerateOrder,
  LinenSkuAction,
  type LinenSkuForm,
} from '@/common/api/linen'
import type { CustomerUnit, CustomerUnitForm, LinenManager, LinenManagerForm, LinenOrder, LinenSku } from '@/common/types'

type Id = number | string
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/** A record read back, or that it is not there (the service refused to find it). */
export type Found<T> = { exists: true; record: T } | { exists: false }

/** What a read answered: the data, null when the reply did not come (the request layer said so). */
async function readData<T>(run: () => Promise<ServiceReply<T>>): Promise<{ flag: boolean; data: T; msg: string } | null> {
  const reply = await ask(run)
  if (!reply) return null
  return { flag: !!reply.flag, data: reply.dataInfo, msg: reply.msg }
}

async function readOne<T>(run: () => Promise<ServiceReply<T>>): Promise<Found<T> | null> {
  const r = await readData(run)
  if (!r) return null
  return r.flag && r.data ? { exists: true, record: r.data } : { exists: false }
}

async function readRows<T>(run: () => Promise<ServiceReply<{ Rows?: T[] } | null>>): Promise<T[] | null> {
  const r = await readData(run)
  if (!r) return null
  // a refused read says nothing of the change: nothing is sent on it, and the cashier is told why
  if (!r.flag) {
    api.msg(r.msg)
    return null
  }
  return Array.isArray(r.data?.Rows) ? r.data.Rows : []
}

// ---- the done-predicates

/** A new record appeared that `matches` the move: one whose key was not there before. */
export function addedOne<R extends { ID?: Id }>(before: R[], after: R[], matches: (r: R) => boolean): boolean {
  const known = new Set(before.map((r) => String(r.ID)))
  return after.some((r) => !known.has(String(r.ID)) && matches(r))
}

/**
 * A record changed to what the move asks: done when it now reads so; 'unknown' when it read so
 * already before the change (a lost change then leaves no trace).
 */
export function changedTo<R>(before: Found<R>, after: Found<R>, reads: (r: R) => boolean): boolean | 'unknown' {
  if (!after.exists) return false
  if (before.exists && reads(before.record)) return 'unknown'
  return reads(after.record)
}

/** Gone now, though there before; 'unknown' when it was already gone. */
export function removed(before: Found<unknown>, after: Found<unknown>): boolean | 'unknown' {
  if (!before.exists) return 'unknown'
  return !after.exists
}

export const unitReads = (form: CustomerUnitForm) => (u: CustomerUnit) =>
  same(u.CompanyName, form.UnitName) &&
  same(u.CompanyDirector, form.CustName) &&
  same(u.DirectorMobile, form.Mobile) &&
  same(u.DirectorEmail, form.Email) &&
  same(u.CompanyAddr, form.UnitAddress) &&
  same(u.OrderPrefix, form.Num)

export const managerReads = (form: LinenManagerForm) => (m: LinenManager) =>
  same(m.UserName, form.CustName) && same(m.Mobile, form.Mobile) && same(m.Remark, form.ShopRemark) && same(m.UserTags, form.Tags) && same(m.UserSex, form.Sex)

export const skuReads = (form: LinenSkuForm) => (s: LinenSku) =>
  same(s.SkuName, form.SkuName) && same(s.SkuImgURL, form.SkuImgURL) && Number(s.SkuPrice) === Number(form.SkuPrice)

/** An unconfirmed order is cancelled: 3 now; 'unknown' when it was cancelled before. */
export function cancelled(before: Found<LinenOrder>, after: Found<LinenOrder>): boolean | 'unknown' {
  if (!after.exists) return false
  if (before.exists && Number(before.record.OrderStatus) === 3) return 'unknown'
  return Number(after.record.OrderStatus) === 3
}

/** The totals an order of these lines shows in the list. */
export function orderTotals(lines: { GetNum: unknown; SendNum: unknown; ReturnNum: unknown }[]) {
  const sum = (k: 'GetNum' | 'SendNum' | 'ReturnNum') => lines.reduce((s, l) => s + (Number(l[k]) || 0), 0)
  return { TotalGetNum: sum('GetNum'), TotalSendNum: sum('SendNum'), TotalReturnNum: sum('ReturnNum') }
}

// ---- the roads

const keyed = <T extends object>(move: T, key: string) => ({ ...move, ClientRequestKey: key })
const nothing = () => null

export const unitAdd: ChangeRoad<CustomerUnitForm, CustomerUnit[], null> = {
  name: 'linen-unit-add',
  read: (form) => readRows(() => apiGetCompanList({ KeyWord: form.UnitName, PageSize: 100, PageNum: 1 })),
  send: (form, key) => apiAddCompanInfo(keyed(form, key)),
  accepted: nothing,
  done: (form, before, after) => addedOne(before, after, unitReads(form)),
  found: nothing,
}

export const unitUpdate: ChangeRoad<CustomerUnitForm, Found<CustomerUnit>, null> = {
  name: 'linen-unit-update',
  read: (form) => readOne(() => apiGetCompanyInfo({ ID: form.ID ?? '' })),
  send: (form, key) => apiUpdateCompanInfo(keyed(form, key)),
  accepted: nothing,
  done: (form, before, after) => changedTo(before, after, unitReads(form)),
  found: nothing,
}

export const unitDelete: ChangeRoad<{ ID: Id }, Found<CustomerUnit>, null> = {
  name: 'linen-unit-delete',
  read: (move) => readOne(() => apiGetCompanyInfo(move)),
  send: (move, key) => apiDeleteCompanyInfo(keyed(move, key)),
  accepted: nothing,
  done: (_move, before, after) => removed(before, after),
  found: nothing,
}

/** A new manager of the unit in `form.ID`. */
export const managerAdd: ChangeRoad<LinenManagerForm, LinenManager[], null> = {
  name: 'linen-manager-add',
  read: (form) => readRows(() => apiGetCompanyUserList({ KeyWord: form.Mobile, PageSize: 100, PageNum: 1, ID: form.ID })),
  send: (form, key) => apiAddCompanUserInfo(keyed(form, key)),
  accepted: nothing,
  done: (form, before, after) => addedOne(before, after, managerReads(form)),
  found: nothing,
}

/** The manager in `form.ID`. */
export const managerUpdate: ChangeRoad<LinenManagerForm, Found<LinenManager>, null> = {
  name: 'linen-manager-update',
  read: (form) => readOne(() => apiGetCompanyUserInfo({ ID: form.ID ?? '' })),
  send: (form, key) => apiUpdateCompanUserInfo(keyed(form, key)),
  accepted: nothing,
  done: (form, before, after) => changedTo(before, after, managerReads(form)),
  found: nothing,
}

export const managerDelete: ChangeRoad<{ ID: Id }, Found<LinenManager>, null> = {
  name: 'linen-manager-delete',
  read: (move) => readOne(() => apiGetCompanyUserInfo(move)),
  send: (move, key) => apiDeleteCompanyUserInfo(keyed(move, key)),
  accepted: nothing,
  done: (_move, before, after) => removed(before, after),
  found: nothing,
}

/** The unit's price list as the service holds it; the screen shows at most its first 100 items. */
const readSkus = (form: LinenSkuForm) => readRows(() => apiLinenSkuList({ CompanyID: form.CompanyID, PageSize: 100, PageNum: 1, SkuName: '' }))
const skuOf = (rows: LinenSku[], id: Id): Found<LinenSku> => {
  const record = rows.find((r) => same(r.ID, id))
  return record ? { exists: true, record } : { exists: false }
}

/** One road per action, as each has its own words while it runs. */
export const skuRoads: Record<LinenSkuAction, ChangeRoad<LinenSkuForm, LinenSku[], null>> = {
  [LinenSkuAction.Add]: {
    name: 'linen-sku-add',
    read: readSkus,
    send: (form, key) => apiLinenHanderSku(keyed({ ...form, HandleType: LinenSkuAction.Add }, key)),
    accepted: nothing,
    done: (form, before, after) => addedOne(before, after, skuReads(form)),
    found: nothing,
  },
  [LinenSkuAction.Change]: {
    name: 'linen-sku-change',
    read: readSkus,
    send: (form, key) => apiLinenHanderSku(keyed({ ...form, HandleType: LinenSkuAction.Change }, key)),
    accepted: nothing,
    done: (form, before, after) => changedTo(skuOf(before, form.SkuID), skuOf(after, form.SkuID), skuReads(form)),
    found: nothing,
  },
  [LinenSkuAction.Delete]: {
    name: 'linen-sku-delete',
    read: readSkus,
    send: (form, key) => apiLinenHanderSku(keyed({ ...form, HandleType: LinenSkuAction.Delete }, key)),
    accepted: nothing,
    done: (form, before, after) => removed(skuOf(before, form.SkuID), skuOf(after, form.SkuID)),
    found: nothing,
  },
}

/** A handover order to open: the manager, the lines as they go out, the order's remark. */
export interface LinenOrderMove {
  CompanyUserID: Id
  /** the manager's mobile, by which the new order is looked for in the list */
  Mobile: string
  ClothesList: string
  OrderRemark: string
}

/** The new order is the one in the list that was not there, for this manager, with these totals. */
export function orderOpened(move: LinenOrderMove, before: LinenOrder[], after: LinenOrder[]): boolean {
  return !!newOrderOf(move, before, after)
}

function newOrderOf(move: LinenOrderMove, before: LinenOrder[], after: LinenOrder[]): LinenOrder | undefined {
  const known = new Set(before.map((r) => String(r.ID)))
  let lines: { GetNum: unknown; SendNum: unknown; ReturnNum: unknown }[] = []
  try {
    lines = JSON.parse(move.ClothesList)
  } catch {
    return undefined
  }
  const t = orderTotals(lines)
  return after.find(
    (r) =>
      !known.has(String(r.ID)) &&
      Number(r.OrderStatus) === 1 &&
      same(r.CompanyUserMobile, move.Mobile) &&
      Number(r.TotalGetNum) === t.TotalGetNum &&
      Number(r.TotalSendNum) === t.TotalSendNum &&
      Number(r.TotalReturnNum) === t.TotalReturnNum,
  )
}

export const orderOpen: ChangeRoad<LinenOrderMove, LinenOrder[], { ID?: Id }> = {
  name: 'linen-order-open',
  // the manager's newest orders: a new one stands first
  read: (move) => readRows(() => apiLinenOrderList({ QueryWord: move.Mobile, PageSize: 10, PageNum: 1 })),
  send: (move, key) => apilinenGenerateOrder({ CompanyUserID: move.CompanyUserID, ClothesList: move.ClothesList, OrderRemark: move.OrderRemark, ClientRequestKey: key }),
  accepted: (reply) => (reply.dataInfo ?? {}) as { ID?: Id },
  done: (move, before, after) => orderOpened(move, before, after),
  // the list is newest first: the first such order is the one just opened
  found: (move, after) => ({ ID: newOrderOf(move, [], after)?.ID }),
}

export const orderCancel: ChangeRoad<{ CompanyOrderID: Id; CancelRemark: string }, Found<LinenOrder>, null> = {
  name: 'linen-order-cancel',
  read: (move) => readOne(() => apiLinenOrderDetails(move.CompanyOrderID)),
  send: (move, key) => apiCancelCompanyOrder(keyed(move, key)),
  accepted: nothing,
  done: (_move, before, after) => cancelled(before, after),
  found: nothing,
}

/**
 * Send one change and settle what came of it with the cashier: a refusal's message is shown; an
 * outcome the service's state cannot tell is offered again (the same key, so never made twice).
 * Answers the result when it was done, else null.
 */
export async function sendChange<M, R>(mover: { sendOrAsk(move: M): Promise<ChangeOutcome<R> | null> }, move: M): Promise<{ result: R } | null> {
  const outcome = await mover.sendOrAsk(move)
  if (!outcome) return null
  if (outcome.done) return { result: outcome.result }
  if ('refused' in outcome) api.msg(outcome.refused)
  return null
}

/** The record shown deleted once the cashier confirms it: true when it is gone, told so. */
export async function removeConfirmed<M>(deleter: { sendOrAsk(move: M): Promise<ChangeOutcome<null> | null> }, question: string, move: M): Promise<boolean> {
  const { confirm } = await platform.ui.modal({ content: question })
  if (!confirm) return false
  if (!(await sendChange(deleter, move))) return false
  api.msg('操作成功', 'success')
  return true
}
