// What a task intake (locker, appointment) sends to open its order, and what it reads back.
import type { ServiceReply } from '@/common/request'
import type { ClothLine } from './cart'

type Id = number | string

/** What a task intake's screen makes of the service's reply to its new order. */
export interface OpenedTaskOrder {
  /** the new order's key, handed to the next screen */
  orderID: Id
  /** the key the customer's new-order notice goes with */
  noticeID: Id
  /** the service says nothing is left to pay */
  nothingDue?: boolean
}

/** What the screen sends: the lines, the remark, and the key every try of this order goes with. */
export type OpenTaskOrder = (order: { lines: ClothLine[]; remark: string; requestKey: string }) => Promise<ServiceReply<OpenedTaskOrder | null>>

/** The part of a task's new order that carries what was entered: the lines and the remark, no price changed by hand. */
export function enteredOrder(lines: ClothLine[], remark: string) {
  return { ClothesList: JSON.stringify(lines), ManualPrice: '', OrderRemark: remark, UpdateMoneyRemark: '' }
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * The reply to a task's new order, with the keys the intake needs read out of it: out of a
 * success, and out of a refusal that names the order the task became before (a try whose reply
 * was lost, or another phone's). No keys read as null.
 */
export function openedOrder<T>(reply: ServiceReply<T>, read: (data: T) => OpenedTaskOrder): ServiceReply<OpenedTaskOrder | null> {
  // a success without the new order's keys: the order exists, but there is nowhere to go with it
  try {
    const opened = read(reply.dataInfo)
    return { ...reply, dataInfo: given(opened.orderID) ? opened : null }
  } catch {
    return { ...reply, dataInfo: null }
  }
}
