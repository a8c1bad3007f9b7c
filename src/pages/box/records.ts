// The locker records as they come in. A list or record the service sends as JSON text is read
// from that text, and a missing, null or broken one reads as empty: a screen never breaks on it.
import type {
  BoxStateMap,
  DoorTask,
  Locker,
  LockerDoor,
  LockerOrderInfo,
  LockerTaskRow,
  OneBoxInfo,
  ShopBoxInfo,
  ShopBoxPage,
} from '@/common/types/locker'

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A list: as sent, or read from its JSON text; anything else is empty. Entries that are no records are dropped. */
export function listOf<T>(value: unknown): T[] {
  const v = parsed(value)
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** A record: as sent, or read from its JSON text; anything else is empty. */
export function recordOf<T extends object>(value: unknown): Partial<T> {
  const v = parsed(value)
  return isRecord(v) ? (v as Partial<T>) : {}
}

/** A record that must have a key to be acted on; null without one. */
function keyed<T extends { ID: unknown }>(value: unknown): T | null {
  const r = recordOf<T>(value)
  return r.ID === undefined || r.ID === null || r.ID === '' ? null : (r as T)
}

export const readLockers = (data: unknown): Locker[] => listOf<Locker>(data)

export interface LockerPage {
  rows: Locker[]
  pages: number
  BoxNum: number
  WyGridNum: number
}

export function readShopBoxPage(data: unknown): LockerPage {
  const d = recordOf<ShopBoxPage>(data)
  return { rows: listOf<Locker>(d.Rows), pages: Number(d.TotalPage) || 0, BoxNum: Number(d.BoxNum) || 0, WyGridNum: Number(d.WyGridNum) || 0 }
}

export function readShopBoxInfo(data: unknown): { box: Locker | null; doors: LockerDoor[] } {
  const d = recordOf<ShopBoxInfo>(data)
  return { box: keyed<Locker>(d.BoxInfo), doors: listOf<LockerDoor>(d.GridInfo) }
}

export const readDoors = (data: unknown): LockerDoor[] => listOf<LockerDoor>(recordOf<OneBoxInfo>(data).BoxGridList)

/** The online-state map; an entry that is not a record is dropped. */
export function readStateMap(data: unknown): BoxStateMap {
  const d = recordOf<BoxStateMap>(data)
  return Object.fromEntries(Object.entries(d).filter(([, v]) => isRecord(v))) as BoxStateMap
}

export function readLockerOrder(data: unknown): LockerOrderInfo | null {
  const order = keyed<LockerOrderInfo>(data)
  return order && { ...order, Rows: listOf(order.Rows) }
}

export const readDoorTask = (data: unknown): DoorTask | null => keyed<DoorTask>(data)

export const readTaskRows = (data: unknown): LockerTaskRow[] => listOf<LockerTaskRow>(data)
