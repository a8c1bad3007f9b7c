// Pickup appointments as the appointment screens read them: their states, the tabs and accept
// filter of the work list, how each was to be collected, the couriers a booking may go with, and
// the JSON texts the service puts inside its records.
import type { MapPlace } from '@/platform/map'
import { SourceType } from './codes'
import { courierChoices } from './couriers'
import { codeOf } from './orders'
import type { CourierOption } from './settingsData'
import type { AppointmentList, AppointmentRow, CourierSenderInfo, PreOrderList } from './types'

/** Where an appointment stands (`TaskState`). */
export const TaskState = {
  /** booked, waiting to be accepted */
  Booked: 1,
  /** accepted, to be collected */
  Accepted: 2,
  /** collected, its order to be opened */
  Collected: 3,
} as const
export type TaskState = (typeof TaskState)[keyof typeof TaskState]

/** The tab of the work list (`SelectState` of its query). */
export const SelectState = {
  /** states 1 and 2 */
  ToCollect: 1,
  Collected: 2,
  /** its order was opened, to be sent back */
  ToReturn: 3,
} as const
export type SelectState = (typeof SelectState)[keyof typeof SelectState]

/** A counter tab: its code, its title, and the summary field that counts it. */
export type CounterTab<Code extends number, Summary> = readonly [code: Code, title: string, counter: keyof Summary & string]

export const appointmentTabs: readonly CounterTab<SelectState, AppointmentList>[] = [
  [SelectState.ToCollect, '待收衣（单）', 'FaitForClothNum'],
  [SelectState.Collected, '已收衣（单）', 'GetClothNum'],
  [SelectState.ToReturn, '待送回（单）', 'ReturnClothNum'],
]

/** The accept filter of tab 1 (`TakeState` of the query). */
export const TakeState = { All: 0, Booked: 1, Accepted: 2 } as const
export type TakeState = (typeof TakeState)[keyof typeof TakeState]

export const takeStateChips: readonly (readonly [TakeState, string])[] = [
  [TakeState.All, '全部'],
  [TakeState.Booked, '待接单'],
  [TakeState.Accepted, '已接单'],
]

/** The legacy pre-order tabs (`OrderStatus` of their query). */
export const preOrderTabs: readonly CounterTab<1 | 2 | 3, PreOrderList>[] = [
  [1, '待处理（单）', 'NoPreOrderNum'],
  [2, '已收衣（单）', 'HasPreOrderNum'],
  [3, '待送回（单）', 'WaitPreOrderNum'],
]

/** A tab's counter; one the reply left out is 0. */
export function counterOf(summary: object, field: string): number {
  return Number((summary as Record<string, unknown>)[field]) || 0
}

/** How the clothes were to be collected (`ReceiveOrderType`). */
export const ReceiveOrderType = { OwnPickup: 1, SFUrgent: 2, SFStandard: 3, JD: 4 } as const
export type ReceiveOrderType = (typeof ReceiveOrderType)[keyof typeof ReceiveOrderType]

const receiveOrderTypeTexts: Readonly<Record<ReceiveOrderType, string>> = {
  [ReceiveOrderType.OwnPickup]: '上门取件',
  [ReceiveOrderType.SFUrgent]: '顺丰急送',
  [ReceiveOrderType.SFStandard]: '顺丰标快',
  [ReceiveOrderType.JD]: '京东物流',
}

/** Read as a whole number; any value but the couriers' is the shop's own pickup. */
export function receiveOrderTypeName(code: unknown): string {
  return receiveOrderTypeTexts[codeOf(code) as ReceiveOrderType] ?? receiveOrderTypeTexts[ReceiveOrderType.OwnPickup]
}

/** The booking time as the lists show it: month-day hour:minute. */
export const bookedAt = (createTime: unknown): string => (typeof createTime === 'string' ? createTime.slice(5, 16) : '')

// ---- JSON inside records ----

/** A JSON object inside a record; text that is not one reads as nothing. */
export function jsonRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** A JSON list inside a record; text that is not one reads as an empty list. */
export function jsonList<T>(text: unknown): T[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? (v as T[]) : []
  } catch {
    return []
  }
}

/** The group-buy product of a Meituan booking, or null when there is none to show. */
export function groupBuyProduct(row: Pick<AppointmentRow, 'SourceType' | 'ExtendData'>): string | null {
  if (codeOf(row.SourceType) !== SourceType.Meituan) return null
  const data = jsonRecord(row.ExtendData)
  if (!data) return null
  const name = data.productName
  return typeof name === 'string' || typeof name === 'number' ? String(name) : ''
}

// ---- couriers ----

/** Meituan bookings are collected by courier only. */
export const courierOnly = (row: Pick<AppointmentRow, 'SourceType'>) => codeOf(row.SourceType) === SourceType.Meituan

/** The couriers a booking may go with: Koubei bookings have their own table. */
export function bookingCouriers(flags: CourierSenderInfo, row: Pick<AppointmentRow, 'SourceType'>): CourierOption[] {
  return courierChoices(flags, { koubei: codeOf(row.SourceType) === SourceType.Koubei })
}

/** The shop as the courier the service calls sees it: name, mobile and address on its call form. */
export interface Sender {
  name: string
  mobile: string
  address: string
}

const SENDER_FIELDS: Record<string, readonly [keyof CourierSenderInfo, keyof CourierSenderInfo, keyof CourierSenderInfo]> = {
  '1': ['ExpressUserName', 'ExpressMobile', 'ExpressAddress'],
  '2': ['SFExpressUserName', 'SFExpressMobile', 'SFExpressAddress'],
  '3': ['JDExpressUserName', 'JDExpressMobile', 'JDExpressAddress'],
}

export function senderOf(summary: CourierSenderInfo, code: string): Sender {
  const fields = SENDER_FIELDS[code]
  const text = (k: keyof CourierSenderInfo | undefined) => (k && summary[k] != null ? String(summary[k]) : '')
  return { name: text(fields?.[0]), mobile: text(fields?.[1]), address: text(fields?.[2]) }
}

/** The question before a courier is called. */
export const callQuestion = (code: string) => `确认呼叫${code === '3' ? '京东' : '顺丰'}接单取件吗？`

// ---- the map ----

const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
/** a coordinate as a number; a missing one is no position at all (not 0), which the map refuses */
const coordinate = (v: unknown) => (given(v) ? Number(v) : NaN)

/** Where the clothes are collected, with the address. */
export function collectionPlace(row: Pick<AppointmentRow, 'Lat' | 'Lon' | 'Address'>): MapPlace {
  return { latitude: coordinate(row.Lat), longitude: coordinate(row.Lon), address: row.Address ?? '' }
}

/** Where the order goes back to: the return position, each half falling back to the collection's. */
export function returnPlace(row: Pick<AppointmentRow, 'Lat' | 'Lon' | 'BackLat' | 'BackLon'>): MapPlace {
  return {
    latitude: coordinate(given(row.BackLat) ? row.BackLat : row.Lat),
    longitude: coordinate(given(row.BackLon) ? row.BackLon : row.Lon),
  }
}
