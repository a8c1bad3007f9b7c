// What the door screens change, each on the one road of changes: how it goes out with its key,
// and how it is told done from the door read back. A binding whose reply was lost and that the
// door shows made is a success, not a refusal.
import { apiBoxGiridBindOrdrID, apiCancelBoxChothOrdrID, apiGetGiridOrderInfo, apiGetOrderInfo, apiGetShopBoxGridInfo, apiSetNotBox } from '@/common/api/locker'
import { ask } from '@/common/ask'
import { codeOf } from '@/common/orders'
import type { ServiceReply } from '@/common/request'
import { shownAfter, type ChangeRoad, type Verdict } from '@/common/sentOnce'
import { BindType, type DoorDetail, type LockerBinding } from '@/common/types/locker'
import { readDoorTask, readLockerOrder, recordOf } from './records'

type Id = number | string

/** `TaskStatus` of a held order whose wash was cancelled, the customer holding the code */
const CANCELLED_WITH_CODE = 16

/** What a door holds, as far as its changes go. */
export interface DoorHold {
  /** the task or order the door holds (its `OrderWorkID`); null when it holds none */
  held: string | null
  /** the held order's state */
  status: number | null
  /** put-clean: the lines of the order still to go into a door; null when not asked */
  waiting: string[] | null
}

export type DoorMove =
  /** soiled items taken out of a door and bound to their waybill */
  | { kind: 'take'; binding: LockerBinding }
  /** a door with a task waiting marked empty */
  | { kind: 'empty'; BoxID: Id; BoxGridIndex: Id; taskID: Id }
  /** an order's items put into a checked door (`GridID` is its key): soiled ones back, or finished ones */
  | { kind: 'putIn'; binding: LockerBinding; GridID: Id }
  /** the wash of the order held in a door cancelled: the customer gets the code to open it */
  | { kind: 'cancelWash'; BoxID: Id; GridID: Id; OrderWorkID: Id }

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)
const chosenLines = (b: LockerBinding) => (b.DetailsData ?? '').split(',').filter(Boolean)

// done when the change's mark shows after and not before; there before, the state cannot tell
const showsIn = <M>(holds: (m: M, s: DoorHold) => boolean) => shownAfter<M, DoorHold>(holds)

/** Taken out (or marked empty): the door no longer holds the task it held. */
export const takenDone = (taskID: Id, before: DoorHold, after: DoorHold): Verdict => (same(before.held, taskID) ? !same(after.held, taskID) : 'unknown')

/** Put in: the door holds the order, and for finished items none of the lines chosen waits any more. */
export const putInDone = showsIn<Extract<DoorMove, { kind: 'putIn' }>>((m, s) => {
  if (!same(s.held, m.binding.OrderWorkID)) return false
  if (m.binding.BindType !== BindType.PutClean) return true
  return s.waiting !== null && !chosenLines(m.binding).some((id) => s.waiting!.includes(id))
})

/** The wash cancelled: the order held is cancelled with the code sent; sent before, the door cannot tell. */
export const cancelWashDone = showsIn<Extract<DoorMove, { kind: 'cancelWash' }>>((m, s) => same(s.held, m.OrderWorkID) && s.status === CANCELLED_WITH_CODE)

export function doorDone(move: DoorMove, before: DoorHold, after: DoorHold): Verdict {
  switch (move.kind) {
    case 'take':
      return takenDone(move.binding.OrderWorkID, before, after)
    case 'empty':
      return takenDone(move.taskID, before, after)
    case 'putIn':
      return putInDone(move, before, after)
    case 'cancelWash':
      return cancelWashDone(move, before, after)
  }
}

export function sendDoorMove(move: DoorMove, ClientRequestKey: string): Promise<ServiceReply<unknown>> {
  switch (move.kind) {
    case 'take':
    case 'putIn':
      return apiBoxGiridBindOrdrID({ ...move.binding, ClientRequestKey })
    case 'empty':
      return apiSetNotBox({ BoxID: move.BoxID, BoxGridIndex: move.BoxGridIndex, ClientRequestKey })
    case 'cancelWash':
      return apiCancelBoxChothOrdrID({ BoxID: move.BoxID, GridID: move.GridID, OrderWorkID: move.OrderWorkID, ClientRequestKey })
  }
}

const none: DoorHold = { held: null, status: null, waiting: null }

/** The task waiting in a door by its number; a refusal is a door with none. Null when no reply came. */
async function readWaitingTask(BoxID: Id, BoxGridIndex: Id): Promise<DoorHold | null> {
  const reply = await ask(() => apiGetGiridOrderInfo({ BoxID, BoxGridIndex }))
  if (!reply) return null
  const task = reply.flag ? readDoorTask(reply.dataInfo) : null
  return task ? { ...none, held: String(task.ID) } : none
}

/** What a door holds by its key; a refusal is an empty door. Null when no reply came. */
async function readDoorByKey(GridID: Id): Promise<DoorHold | null> {
  const reply = await ask(() => apiGetShopBoxGridInfo(GridID))
  if (!reply) return null
  if (!reply.flag) return none
  const d = recordOf<DoorDetail>(reply.dataInfo)
  return { held: d.OrderWorkID === undefined ? null : String(d.OrderWorkID), status: d.TaskStatus === undefined ? null : codeOf(d.TaskStatus), waiting: null }
}

/** The lines of a locker order still to go into a door. Null when no reply came. */
async function readWaitingLines(orderNo: string): Promise<string[] | null> {
  const reply = await ask(() => apiGetOrderInfo(orderNo))
  if (!reply) return null
  const order = reply.flag ? readLockerOrder(reply.dataInfo) : null
  return order ? order.Rows.map((l) => String(l.ID)) : []
}

export async function readDoor(move: DoorMove): Promise<DoorHold | null> {
  switch (move.kind) {
    case 'take':
      return readWaitingTask(move.binding.BoxID, move.binding.BoxGridIndex)
    case 'empty':
      return readWaitingTask(move.BoxID, move.BoxGridIndex)
    case 'cancelWash':
      return readDoorByKey(move.GridID)
    case 'putIn': {
      const door = await readDoorByKey(move.GridID)
      if (!door || move.binding.BindType !== BindType.PutClean) return door
      const waiting = await readWaitingLines(move.binding.OrderNO ?? '')
      return waiting && { ...door, waiting }
    }
  }
}

export const doorRoad: ChangeRoad<DoorMove, DoorHold, null> = {
  name: 'door',
  read: readDoor,
  send: sendDoorMove,
  accepted: () => null,
  done: doorDone,
  found: () => null,
}
