// The rules of lockers and their doors as the locker screens draw them: which doors an operation
// may use, their colours and texts, a locker's online state, distances.
import { codeOf } from '@/common/orders'
import { DoorContent, LockerOperation, SMALL_LOCKER, type BoxStateMap, type Locker, type LockerDoor } from '@/common/types/locker'

export type DoorTone = 'grey' | 'blue' | 'red' | 'orange'

const CONTENT_TEXT: Record<number, string> = { 0: '净', 1: '污', 2: '寄存', 3: '空', 4: '空' }

const content = (door: LockerDoor) => codeOf(door.IsDirty)
const isFull = (door: LockerDoor) => codeOf(door.IsFull) === 1
const cancelled = (door: LockerDoor) => codeOf(door.IsCancelDirty) === 1
const isEmptyContent = (c: number) => c === DoorContent.Empty || c === DoorContent.EmptyAlt

/** The doors each operation shows, by what they hold. */
const SHOWN: Record<LockerOperation, (c: number) => boolean> = {
  [LockerOperation.TakeDirty]: (c) => c === DoorContent.DirtyStored,
  [LockerOperation.PutClean]: (c) => c === DoorContent.CleanStored || isEmptyContent(c),
  [LockerOperation.ReturnDirty]: (c) => c === DoorContent.DirtyStored || isEmptyContent(c),
}

/** The doors of a locker the operation shows, in the service's order. */
export function shownDoors(doors: readonly LockerDoor[], operation: LockerOperation): LockerDoor[] {
  const shows = SHOWN[operation] ?? SHOWN[LockerOperation.TakeDirty]
  return doors.filter((d) => shows(content(d)))
}

/** Full doors for taking out, empty ones for putting in; the fullness the operation needs. */
const fitsByFullness = (door: LockerDoor, showFull: boolean) => isFull(door) === showFull

/** A door the operation may use: of the fullness it needs, and not waiting for its customer. */
export function doorUsable(door: LockerDoor, showFull: boolean): boolean {
  return fitsByFullness(door, showFull) && !cancelled(door)
}

/** The colour of a door in the picker; a door of the wrong fullness is grey. */
export function pickerTone(door: LockerDoor, operation: LockerOperation, showFull: boolean): DoorTone {
  if (!fitsByFullness(door, showFull)) return 'grey'
  const c = content(door)
  if (c === DoorContent.CleanStored) return 'blue'
  if (c === DoorContent.DirtyStored) return cancelled(door) ? 'orange' : 'red'
  if (isEmptyContent(c)) return operation === LockerOperation.PutClean ? 'blue' : 'red'
  return 'grey'
}

const LEGEND_ORDER: readonly DoorTone[] = ['blue', 'red', 'orange', 'grey']

/**
 * What each colour of the picker means for one operation (one meaning each): a door it may use,
 * soiled items already given back, a door it cannot use. Only the colours of `doors` are named.
 */
export function pickerLegend(doors: readonly LockerDoor[], operation: LockerOperation, showFull: boolean): [DoorTone, string][] {
  const meaning: Record<DoorTone, string> = {
    blue: '可存放',
    red: operation === LockerOperation.TakeDirty ? '待取污衣' : '可存放',
    orange: '污衣已送回',
    grey: '不可选',
  }
  const shown = new Set(doors.map((d) => pickerTone(d, operation, showFull)))
  return LEGEND_ORDER.filter((t) => shown.has(t)).map((t) => [t, meaning[t]])
}

/** "03" for 3, "03" or "3"; "12" for 12; a text that is no number as it is. */
export function doorNumber(value: unknown): string {
  const text = String(value ?? '').trim()
  if (!/^\d+$/.test(text)) return text
  const bare = text.replace(/^0+(?=\d)/, '')
  return Number(bare) <= 9 ? '0' + bare : bare
}

/** A picker cell: the door's label or number, then what it holds in brackets. */
export function pickerCellText(door: LockerDoor): string {
  return `${doorNumber(door.GirdName || door.GridIndex)}(${CONTENT_TEXT[content(door)] ?? ''})`
}

/** A cell of the locker detail: the door number, a blank, and "(净)" or "(污)". */
export function detailCellText(door: LockerDoor): string {
  const c = content(door)
  const what = c === DoorContent.CleanStored ? '(净)' : c === DoorContent.DirtyStored ? '(污)' : ''
  return `${doorNumber(door.GridIndex)} ${what}`
}

/** The colour of a door in the locker detail: empty, finished items, soiled items given back, soiled items. */
export function detailTone(door: LockerDoor): DoorTone {
  if (!isFull(door)) return 'grey'
  if (content(door) === DoorContent.CleanStored) return 'blue'
  return cancelled(door) ? 'orange' : 'red'
}

export const doorIsEmpty = (door: LockerDoor) => !isFull(door)

/** The title of a full door's popup in the locker detail. */
export function detailTitle(door: LockerDoor): string {
  const c = content(door)
  if (c === DoorContent.DirtyStored && cancelled(door)) return '污衣送回-详情'
  if (c === DoorContent.CleanStored) return '存净衣-详情'
  return '取污衣-详情'
}

/** Only a customer's soiled items still waiting in their door can have their wash cancelled. */
export const offersCancel = (door: LockerDoor) => content(door) === DoorContent.DirtyStored && !cancelled(door)

/** The time row's label of a full door's popup. */
export const putTimeLabel = (door: LockerDoor) => (content(door) === DoorContent.DirtyStored && !cancelled(door) ? '存放时间' : '送回时间')

export const isSmallLocker = (locker: Pick<Locker, 'BoxType'>) => codeOf(locker.BoxType) === SMALL_LOCKER

/** "350.00 m" below a kilometre, "1.25km" from one. */
export function distanceText(metres: unknown): string {
  const m = Number(metres) || 0
  return m < 1000 ? `${m.toFixed(2)} m` : `${(m / 1000).toFixed(2)}km`
}

export interface LockerState {
  text: '在线' | '离线' | '检测中' | '未知'
  online: boolean
}

/**
 * A locker's online state: a small locker's from its own row; any other's from the web host's
 * map, "检测中" while no map is known, "未知" when the map does not name it.
 */
export function lockerState(locker: Locker, states: BoxStateMap | undefined, known: number): LockerState {
  if (isSmallLocker(locker)) return codeOf(locker.BoxLineStatus) === 1 ? { text: '在线', online: true } : { text: '离线', online: false }
  if (!known) return { text: '检测中', online: true }
  const status = codeOf(states?.[locker.BoxNo]?.status)
  if (status === 1) return { text: '在线', online: true }
  if (status === 0) return { text: '离线', online: false }
  return { text: '未知', online: false }
}
