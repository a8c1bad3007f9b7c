// What the appointment screens change on a pickup appointment, each on the one road of changes:
// how it goes out with its key, and how it is told done from the appointment read back.
import {
  apiCancelWashTakerOrder,
  apiGetWashTaskDetail,
  apiGetWashTaskDetails,
  apiHandlePreOrderList,
  apiRecvCustTask,
  apiSFExpressReceiveOrder,
  apiSFReceiveOrder,
  apiWashTaskrConfirmCloth,
  type TaskConfirmClothInput,
} from '@/common/api/order'
import { ask } from '@/common/ask'
import { TaskState } from '@/common/appointments'
import { api } from '@/common/messages'
import { codeOf } from '@/common/orders'
import type { ServiceReply } from '@/common/request'
import { shownAfter, type ChangeRoad, type Verdict } from '@/common/sentOnce'
import type { AppointmentDetail } from '@/common/types'

type Id = number | string

/** `ReceiveOrderType` of each courier the service calls */
const CALLED_TYPE = { urgent: 2, standard: 3, jd: 4 } as const

/** The appointment as the service holds it: what its changes alter. */
export type AppointmentState = Pick<
  AppointmentDetail,
  'TaskState' | 'WorkID' | 'ReceiveOrderType' | 'OrderID' | 'ExpressCode' | 'UpDoorPrice' | 'UpDoorPriceExplain' | 'OtherPrice' | 'OtherPriceRemark' | 'CoatHangerNum'
>

export type AppointmentMove =
  /** accepted for the shop's own pickup (`ExpressCode` empty) or a courier the shop booked */
  | { kind: 'accept'; TaskID: Id; OrderID: string; ExpressCode: string }
  /** a courier the service calls */
  | { kind: 'call'; TaskID: Id; courier: keyof typeof CALLED_TYPE }
  | { kind: 'cancelAccept'; TaskID: Id }
  /** the collection confirmed with its waybill and fees */
  | { kind: 'confirm'; form: TaskConfirmClothInput }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const stateOf = (s: AppointmentState) => codeOf(s.TaskState)
const opened = (s: AppointmentState) => text(s.WorkID) !== '' && text(s.WorkID) !== '0'
/** an amount as the service keeps it: empty stays empty, a number compares in cents */
const amount = (v: unknown) => (text(v) === '' ? '' : String(Math.round(Number(v) * 100)))

// done when the change's mark shows after and not before; there before, the state cannot tell
const showsIn = <M>(holds: (m: M, s: AppointmentState) => boolean) => shownAfter<M, AppointmentState>(holds)

const accepted = (s: AppointmentState) => stateOf(s) === TaskState.Accepted && !opened(s)

/** Accepted, by the shop or the courier chosen, with its tracking number. */
export const acceptDone = showsIn<Extract<AppointmentMove, { kind: 'accept' }>>(
  (m, s) => accepted(s) && text(s.ExpressCode) === text(m.ExpressCode) && (text(m.ExpressCode) === '' || text(s.OrderID) === text(m.OrderID)),
)

/** Accepted by the courier called. */
export const callDone = showsIn<Extract<AppointmentMove, { kind: 'call' }>>((m, s) => accepted(s) && codeOf(s.ReceiveOrderType) === CALLED_TYPE[m.courier])

/** The acceptance taken back: booked again. */
export const cancelAcceptDone = showsIn<Extract<AppointmentMove, { kind: 'cancelAccept' }>>((_m, s) => stateOf(s) === TaskState.Booked && !opened(s))

/** Collected under the waybill typed, with the fees, their texts and the hangers sent. */
export const confirmDone = showsIn<Extract<AppointmentMove, { kind: 'confirm' }>>((m, s) => {
  const f = m.form
  if (stateOf(s) !== TaskState.Collected || text(s.OrderID) !== text(f.OrderID)) return false
  // a shop that charges no fees sends none, and the service keeps what it had
  if (f.UpDoorPrice === undefined) return true
  return (
    amount(s.UpDoorPrice) === amount(f.UpDoorPrice) &&
    text(s.UpDoorPriceExplain) === text(f.UpDoorPriceExplain) &&
    amount(s.OtherPrice) === amount(f.OtherPrice) &&
    text(s.OtherPriceRemark) === text(f.OtherPriceRemark) &&
    Number(text(s.CoatHangerNum) || 0) === Number(text(f.CoatHangerNum) || 0)
  )
})

export function appointmentDone(move: AppointmentMove, before: AppointmentState, after: AppointmentState): Verdict {
  switch (move.kind) {
    case 'accept':
      return acceptDone(move, before, after)
    case 'call':
      return callDone(move, before, after)
    case 'cancelAccept':
      return cancelAcceptDone(move, before, after)
    case 'confirm':
      return confirmDone(move, before, after)
  }
}

export function sendAppointmentMove(move: AppointmentMove, ClientRequestKey: string): Promise<ServiceReply<unknown>> {
  switch (move.kind) {
    case 'accept':
      return apiRecvCustTask({ TaskID: move.TaskID, OrderID: move.OrderID, ExpressCode: move.ExpressCode, ClientRequestKey })
    case 'call':
      return move.courier === 'urgent'
        ? apiSFReceiveOrder({ TaskID: move.TaskID, ClientRequestKey })
        : apiSFExpressReceiveOrder({ TaskID: move.TaskID, Type: move.courier === 'standard' ? 1 : 2, ClientRequestKey })
    case 'cancelAccept':
      return apiCancelWashTakerOrder({ TaskID: move.TaskID, ClientRequestKey })
    case 'confirm':
      return apiWashTaskrConfirmCloth({ ...move.form, ClientRequestKey })
  }
}

const taskOf = (move: AppointmentMove) => (move.kind === 'confirm' ? move.form.TaskID : move.TaskID)

/** The appointment as the service holds it; null when it did not come (the cashier is told). */
export async function readAppointment(taskID: Id): Promise<AppointmentDetail | null> {
  const reply = await ask(() => apiGetWashTaskDetail(taskID))
  if (!reply) return null
  if (!reply.flag) {
    api.msg(reply.msg)
    return null
  }
  return (reply.dataInfo ?? {}) as AppointmentDetail
}

/**
 * The road of the appointment changes. `seen` is told of every appointment read, so a screen
 * shows what the service holds.
 */
export function appointmentRoad(seen: (detail: AppointmentDetail) => void = () => {}): ChangeRoad<AppointmentMove, AppointmentState, null> {
  return {
    name: 'appointment',
    async read(move) {
      const detail = await readAppointment(taskOf(move))
      if (detail) seen(detail)
      return detail
    },
    send: sendAppointmentMove,
    accepted: () => null,
    done: appointmentDone,
    found: () => null,
  }
}

// ---- a legacy pre-order's collection ----

/** the order state of a legacy pre-order collected */
const PRE_ORDER_COLLECTED = 3

export interface PreOrderCollection {
  /** the pre-order's key, which its detail is read by */
  WorkID: Id
  OrderNO: string
  /** the waybill */
  OrderID: string
}

/** A legacy pre-order as the service holds it: its state. The waybill is not shown back. */
export interface PreOrderState {
  TaskStatus: number
}

/** Collected. Its waybill cannot be compared: the pre-order's detail does not show it. */
export const preOrderCollectedDone = (_m: PreOrderCollection, before: PreOrderState, after: PreOrderState): Verdict =>
  before.TaskStatus === PRE_ORDER_COLLECTED ? 'unknown' : after.TaskStatus === PRE_ORDER_COLLECTED

export const preOrderRoad: ChangeRoad<PreOrderCollection, PreOrderState, null> = {
  name: 'preOrder',
  async read(m) {
    const reply = await ask(() => apiGetWashTaskDetails(m.WorkID))
    if (!reply?.flag) return null
    const info = (reply.dataInfo ?? {}) as { OrderInfo?: { TaskStatus?: unknown } }
    return { TaskStatus: codeOf(info.OrderInfo?.TaskStatus) }
  },
  send: (m, ClientRequestKey) => apiHandlePreOrderList({ OrderNO: m.OrderNO, OrderID: m.OrderID, ClientRequestKey }),
  accepted: () => null,
  done: preOrderCollectedDone,
  found: () => null,
}
