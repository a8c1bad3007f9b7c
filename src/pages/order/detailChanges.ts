// What the order detail changes on an order, each on the one road of changes: how it goes out
// with its key, and how it is told done from the order as the service holds it afterwards.
import { apiSFExpressReturnOrder, apiSFReturnOrder, apiTakeClothes } from '@/common/api/workOrder'
import {
  apiBinDingClothCode,
  apiCancelAddPrice,
  apiCancelHangUp,
  apiCancelOrder,
  apiClothDetaisHook,
  apiOrderAddPrice,
  apiSendOrderNotice,
  apiUpdateClotheMoney,
} from '@/common/api/order'
import { TaskStatus } from '@/common/codes'
import { courierStep } from '@/common/couriers'
import { filterHungName } from '@/common/filters'
import { codeOf, isClosed } from '@/common/orders'
import type { ServiceReply } from '@/common/request'
import { shownAfter, type ChangeRoad, type Verdict } from '@/common/sentOnce'
import { PayStatus, type AddPriceOrder, type ClothDetail, type OrderInfo } from '@/common/types'

type Id = number | string

/** The order as the service holds it: what every change of the detail alters. */
export interface DetailState {
  order: Pick<OrderInfo, 'TaskStatus'>
  lines: readonly Pick<ClothDetail, 'ID' | 'ClothStauts' | 'ClothCode' | 'RealPrice' | 'ClothRemark' | 'HookName' | 'HookDetailsID'>[]
  additions: readonly Pick<AddPriceOrder, 'ID' | 'PayStatus' | 'AddPrice' | 'AddPriceRemark'>[]
}

export interface Contact {
  OrderID: Id
  ConsigneeName: string
  CustTel: string
  TaskAddress: string
}

export type DetailMove =
  | { kind: 'collect'; OrderID: Id; SFBackOrderID: string; ExpressCode: string }
  | { kind: 'courierReturn'; code: '1' | '2' | '3'; contact: Contact }
  | { kind: 'cancel'; OrderNo: string; Remark: string }
  | { kind: 'hang'; lineID: Id; point: string }
  | { kind: 'unhang'; lineID: Id }
  | { kind: 'tagCode'; lineID: Id; code: string }
  | { kind: 'linePrice'; lineID: Id; amount: string; remark: string }
  | { kind: 'addition'; OrderID: Id; amount: string; remark: string }
  | { kind: 'deleteAddition'; additionID: Id }
  | { kind: 'notice'; OrderID: Id }

type Move<K extends DetailMove['kind']> = Extract<DetailMove, { kind: K }>

const HUNG = 4
const same = (a: unknown, b: unknown) => String(a) === String(b)
const cents = (v: unknown) => Math.round(Number(v) * 100)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const lineOf = (s: DetailState, id: Id) => s.lines.find((l) => same(l.ID, id))
const unpaid = (a: DetailState['additions'][number]) => codeOf(a.PayStatus) === PayStatus.Unpaid

// done when the change's mark shows after and not before; there before, the state cannot tell
const showsIn = <M>(holds: (m: M, s: DetailState) => boolean) => shownAfter<M, DetailState>(holds)

const finished = (s: DetailState) => codeOf(s.order.TaskStatus) === TaskStatus.Finished

/** The collection, by the customer or by a courier of the shop's own: the order is collected. */
export const collectionDone = showsIn<Move<'collect'> | Move<'courierReturn'>>((_m, s) => finished(s))

/**
 * The withdrawal: the order is closed. Its remark is not compared: a closed order cannot be
 * withdrawn again, so sending once more could only be refused.
 */
export const cancelDone = showsIn<Move<'cancel'>>((_m, s) => isClosed(codeOf(s.order.TaskStatus)))

/** The hang-up: the line hangs on the point typed. */
export const hangDone = showsIn<Move<'hang'>>((m, s) => {
  const line = lineOf(s, m.lineID)
  return !!line && codeOf(line.ClothStauts) === HUNG && filterHungName(line) === m.point.trim()
})

/** The hang-up cancelled: the line no longer hangs. */
export const unhangDone = showsIn<Move<'unhang'>>((m, s) => {
  const line = lineOf(s, m.lineID)
  return !!line && codeOf(line.ClothStauts) !== HUNG
})

/** The tag code: the line carries the code typed. */
export const tagCodeDone = showsIn<Move<'tagCode'>>((m, s) => text(lineOf(s, m.lineID)?.ClothCode) === m.code.trim())

/** The price change of a line: the line has the amount AND the remark typed. */
export const linePriceDone = showsIn<Move<'linePrice'>>((m, s) => {
  const line = lineOf(s, m.lineID)
  return !!line && cents(line.RealPrice) === cents(m.amount) && text(line.ClothRemark) === m.remark
})

/** The price addition, new or edited: an unpaid addition has the amount AND the remark typed. */
export const additionDone = showsIn<Move<'addition'>>((m, s) =>
  s.additions.some((a) => unpaid(a) && cents(a.AddPrice) === cents(m.amount) && text(a.AddPriceRemark) === m.remark),
)

/** The deletion of an addition: it is gone. */
export const additionDeleteDone = showsIn<Move<'deleteAddition'>>((m, s) => !s.additions.some((a) => same(a.ID, m.additionID)))

/** The collection notice leaves no mark on the order: the state can never tell. */
export const noticeDone = (): Verdict => 'unknown'

/** The done-predicate of every change of the detail. */
export function detailDone(move: DetailMove, before: DetailState, after: DetailState): Verdict {
  switch (move.kind) {
    case 'collect':
    case 'courierReturn':
      return collectionDone(move, before, after)
    case 'cancel':
      return cancelDone(move, before, after)
    case 'hang':
      return hangDone(move, before, after)
    case 'unhang':
      return unhangDone(move, before, after)
    case 'tagCode':
      return tagCodeDone(move, before, after)
    case 'linePrice':
      return linePriceDone(move, before, after)
    case 'addition':
      return additionDone(move, before, after)
    case 'deleteAddition':
      return additionDeleteDone(move, before, after)
    case 'notice':
      return noticeDone()
  }
}

/** The request of a change, with its key. */
export function sendDetailMove(move: DetailMove, ClientRequestKey: string): Promise<ServiceReply<unknown>> {
  switch (move.kind) {
    case 'collect':
      return apiTakeClothes({ OrderID: move.OrderID, SFBackOrderID: move.SFBackOrderID, ExpressCode: move.ExpressCode, ClientRequestKey })
    case 'courierReturn': {
      const step = courierStep(move.code)
      return 'call' in step && step.call === 'standard'
        ? apiSFExpressReturnOrder({ ...move.contact, Type: step.type, ClientRequestKey })
        : apiSFReturnOrder({ ...move.contact, ClientRequestKey })
    }
    case 'cancel':
      return apiCancelOrder({ OrderNo: move.OrderNo, Remark: move.Remark, ClientRequestKey })
    case 'hang':
      return apiClothDetaisHook({ ClothDetailsID: move.lineID, HookDetailsID: move.point, ClientRequestKey })
    case 'unhang':
      return apiCancelHangUp({ DetailsID: move.lineID, ClientRequestKey })
    case 'tagCode':
      return apiBinDingClothCode({ DetailsID: move.lineID, ClothCode: move.code, ClientRequestKey })
    case 'linePrice':
      return apiUpdateClotheMoney({ OrderDetailsID: move.lineID, ClothRemark: move.remark, RealPrice: move.amount, ClientRequestKey })
    case 'addition':
      return apiOrderAddPrice({ OrderID: move.OrderID, OrderPrice: move.amount, AddPriceRemark: move.remark, ClientRequestKey })
    case 'deleteAddition':
      return apiCancelAddPrice({ AddPriceID: move.additionID, ClientRequestKey })
    case 'notice':
      return apiSendOrderNotice({ OrderID: move.OrderID, ClientRequestKey })
  }
}

/** The road of the detail's changes; `read` loads the order and its additions (and shows them). */
export function detailRoad(read: () => Promise<DetailState | null>): ChangeRoad<DetailMove, DetailState, ServiceReply<unknown> | null> {
  return {
    name: 'orderDetail',
    read,
    send: sendDetailMove,
    accepted: (reply) => reply,
    done: detailDone,
    // found in the state read back: there is no reply to show
    found: () => null,
  }
}
