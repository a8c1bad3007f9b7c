// The rules of the appointment screens: what a card of the work list offers and opens, what the
// accept popup's "确认" leads to, the checks and the form of a collection with its fees, and a
// legacy pre-order read whole.
import { collectionPlace, courierOnly, jsonList, returnPlace, SelectState, TaskState } from '@/common/appointments'
import { api } from '@/common/messages'
import { codeOf } from '@/common/orders'
import type { ServiceReply } from '@/common/request'
import type { TaskConfirmClothInput } from '@/common/api/order'
import type { AppointmentDetail, AppointmentRow, PreOrderDetailReply, PreOrderGoods } from '@/common/types'
import type { MapPlace } from '@/platform/map'
import { validMoney, validPositiveInt } from '@/common/validators'

// ---- the work list ----

/**
 * The first page of a list reply (the lists show one page only): its summary with the counters
 * and its rows, read as `S`; null where nothing came, or the service refused (told).
 */
export function firstPageOf<S extends { Rows?: unknown[] }>(
  reply: ServiceReply<unknown> | null | undefined,
  pageSize: number,
): { summary: S; rows: NonNullable<S['Rows']> } | null {
  if (!reply) return null
  if (!reply.flag) {
    api.msg(reply.msg)
    return null
  }
  const summary = (reply.dataInfo ?? {}) as S
  const rows = Array.isArray(summary.Rows) ? summary.Rows.slice(0, pageSize) : []
  return { summary, rows: rows as NonNullable<S['Rows']> }
}

/** The middle button of a card, between "复制地址" and "拨打电话"; none for states a tab does not act on. */
export type CardAction = 'accept' | 'cancel' | 'openIntake' | 'openOrder'

export const cardActionTexts: Record<CardAction, string> = {
  accept: '接单',
  cancel: '取消接单',
  openIntake: '预约单开单',
  openOrder: '客户取衣',
}

export function cardAction(tab: number, row: Pick<AppointmentRow, 'TaskState'>): CardAction | null {
  if (tab === SelectState.Collected) return 'openIntake'
  if (tab === SelectState.ToReturn) return 'openOrder'
  const state = codeOf(row.TaskState)
  if (state === TaskState.Booked) return 'accept'
  if (state === TaskState.Accepted) return 'cancel'
  return null
}

/** The address a card shows: where its order goes back to on tab 3, else where it is collected. */
export function cardAddress(tab: number, row: Pick<AppointmentRow, 'Address' | 'BackAddress'>): { label: string; text: string } {
  if (tab === SelectState.ToReturn) return { label: '寄回地址：', text: row.BackAddress || row.Address || '' }
  return { label: '上门地址：', text: row.Address ?? '' }
}

/** Where a card's location icon shows on the map. */
export const cardPlace = (tab: number, row: AppointmentRow): MapPlace => (tab === SelectState.ToReturn ? returnPlace(row) : collectionPlace(row))

// ---- the accept popup ----

/** How the clothes are to be collected: the shop itself (0) or a courier (1). */
export type PickMode = 0 | 1

/** The popup starts on a courier for a booking that must go by one. */
export const startPickMode = (row: Pick<AppointmentRow, 'SourceType'>): PickMode => (courierOnly(row) ? 1 : 0)

/** The couriers the service calls itself: choosing one leads to its call form. */
export const isCalledCourier = (code: string) => code === '1' || code === '2' || code === '3'

/** What "确认" of the accept popup does. */
export type AcceptStep =
  | { refuse: string }
  | { own: true }
  | { booked: { code: string; tracking: string } }
  | { callForm: string }

export function acceptStep(choice: { pickMode: PickMode; code: string; tracking: string }): AcceptStep {
  if (choice.pickMode === 0) return { own: true }
  if (isCalledCourier(choice.code)) return { callForm: choice.code }
  if (!choice.code) return { refuse: '请选择快递类型！' }
  const tracking = choice.tracking.trim()
  if (!tracking) return { refuse: '请输入快递单号！' }
  return { booked: { code: choice.code, tracking } }
}

// ---- the collection ----

/** The fees of a collection as typed. */
export interface FeeForm {
  UpDoorPrice: string
  OtherPrice: string
  OtherPriceRemark: string
  CoatHangerNum: string
}

/** The fee inputs of an appointment as it loads: the call-out fee where one applies. */
export function startFees(detail: Pick<AppointmentDetail, 'IsUpDoorPrice' | 'ExceedCose'>): FeeForm {
  const fee = codeOf(detail.IsUpDoorPrice) === 1 && detail.ExceedCose != null ? String(detail.ExceedCose) : ''
  return { UpDoorPrice: fee, OtherPrice: '', OtherPriceRemark: '', CoatHangerNum: '' }
}

const blank = (text: string) => text.trim() === ''
/** an amount of at most two decimals; 0 is a fee waived */
const fee = (text: string) => blank(text) || validMoney(text.trim(), { allowZero: true })

/** Why the fees cannot be sent, or null. */
export function feeRefusal(form: FeeForm): string | null {
  if (!fee(form.UpDoorPrice)) return '请输入正确的上门费用！'
  if (!fee(form.OtherPrice)) return '请输入正确的其他费用！'
  const hangers = form.CoatHangerNum.trim()
  if (hangers !== '' && hangers !== '0' && !validPositiveInt(hangers)) return '请输入正确的衣架回收数量！'
  return null
}

/** A collection is confirmed under a waybill number. */
export const waybillRefusal = (waybill: string): string | null => (blank(waybill) ? '请输入运单号！' : null)

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The explanation kept with the call-out fee; with no fee there is nothing to explain. */
export const upDoorExplain = (exceedDistance: unknown, upDoorPrice: string) =>
  upDoorPrice.trim() === '' ? '' : `如预约地址超过${text(exceedDistance)}公里，需额外收取${upDoorPrice.trim()}元。`

/** What the confirmation sends: the waybill, and in a shop that charges them the fees. */
export function confirmation(
  detail: Pick<AppointmentDetail, 'TaskID' | 'ExceedDistance'>,
  waybill: string,
  fees: FeeForm | null,
): TaskConfirmClothInput {
  const base = { TaskID: detail.TaskID, OrderID: waybill.trim() }
  if (!fees) return base
  return {
    ...base,
    UpDoorPrice: fees.UpDoorPrice.trim(),
    UpDoorPriceExplain: upDoorExplain(detail.ExceedDistance, fees.UpDoorPrice),
    OtherPrice: fees.OtherPrice.trim(),
    OtherPriceRemark: fees.OtherPriceRemark,
    CoatHangerNum: fees.CoatHangerNum.trim(),
  }
}

/** The customer's distance from the shop in km, two decimals. */
export const distanceKm = (metres: unknown) => ((Number(metres) || 0) / 1000).toFixed(2)

const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** The extra services a booking names, numbered; a service the shop records nothing for is left out. */
export function extraServiceLines(d: { DeliveryExplain?: unknown; PackageExplain?: unknown }): string[] {
  const lines: string[] = []
  if (given(d.DeliveryExplain)) lines.push(`洗涤完成后门店派送，派送费${String(d.DeliveryExplain).trim()}元。`)
  if (given(d.PackageExplain)) lines.push(String(d.PackageExplain).trim())
  return lines.map((l, i) => `${i + 1}. ${l}`)
}

/** The hint under the call-out fee: the distance when known, the shop's rule when it has one. */
export function callOutHint(d: { RealDistance?: unknown; ExceedDistance?: unknown; ExceedCose?: unknown }): string {
  const far = given(d.RealDistance) ? `客户距离门店${distanceKm(d.RealDistance)}公里。` : ''
  const rule = Number(d.ExceedDistance) > 0 && Number(d.ExceedCose) > 0 ? `(超过${d.ExceedDistance}公里，收${d.ExceedCose}元上门费)` : ''
  return far + rule
}

// ---- legacy pre-orders ----

export interface PreOrderDetail {
  /** the order and its task as one record, the task's fields winning */
  record: Record<string, unknown>
  customer: NonNullable<PreOrderDetailReply['CustInfo']>
  goods: PreOrderGoods[]
}

export function readPreOrderDetail(data: PreOrderDetailReply | null | undefined): PreOrderDetail {
  const order = data?.OrderInfo ?? {}
  return {
    record: { ...order, ...(data?.TaskInfo ?? {}) },
    customer: data?.CustInfo ?? {},
    goods: jsonList<PreOrderGoods>(order.GoodsList),
  }
}
