// The payments besides the checkout, each on the one road of changes: a price addition paid,
// and online packages written off. How each goes out with its key, and how it is told done.
import { apiGetAddPriceOrderInfo, apiGetServiceInfo, apiOrderPricePay, apiWriteOffService } from '@/common/api/order'
import { ask } from '@/common/ask'
import { codeOf } from '@/common/orders'
import { shownAfter, type ChangeRoad } from '@/common/sentOnce'
import { PayStatus } from '@/common/types'

type Id = number | string

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

// done when the mark shows after and not before; there before, the state cannot tell
const showsIn = shownAfter

// ---- a price addition paid ----

export interface AdditionPayment {
  AddOrderID: Id
  /** the order it belongs to, whose additions are read back */
  OrderID: Id
  PayType: number
  /** the member card for `PayType` 6, else 0 */
  CustCardID: Id
}

/** The addition as the service holds it: paid or not, and how. */
export interface AdditionState {
  paid: boolean
  payType: number
}

/** Paid. How is not compared: a paid addition cannot be paid again, whatever the method. */
export const additionPaidDone = showsIn<AdditionPayment, AdditionState>((_m, s) => s.paid)

export const additionPaymentRoad: ChangeRoad<AdditionPayment, AdditionState, null> = {
  name: 'additionPayment',
  async read(m) {
    const reply = await ask(() => apiGetAddPriceOrderInfo(m.OrderID))
    if (!reply?.flag) return null
    const held = (reply.dataInfo?.AddOrderInfo ?? []).find((a) => same(a.ID, m.AddOrderID))
    return { paid: codeOf(held?.PayStatus) === PayStatus.Paid, payType: codeOf(held?.AddPayType) }
  },
  send: (m, ClientRequestKey) => apiOrderPricePay({ AddOrderID: m.AddOrderID, PayType: m.PayType, CustCardID: m.CustCardID, ClientRequestKey }),
  accepted: () => null,
  done: additionPaidDone,
  found: () => null,
}

// ---- online packages written off ----

export interface WriteOff {
  /** the write-off code */
  OrderCode: string
  /** the order it is written off against; empty for none */
  OrderID: Id
  IsCreateOrderPay: '' | 0 | 1
}

/** A code as the service holds it: written off or not, and against which order. */
export interface WriteOffState {
  writtenOff: boolean
  orderID: string
}

/** Written off against the order named. */
export const writeOffDone = showsIn<WriteOff, WriteOffState>((m, s) => s.writtenOff && same(s.orderID, m.OrderID))

export const writeOffRoad: ChangeRoad<WriteOff, WriteOffState, null> = {
  name: 'writeOff',
  async read(m) {
    const reply = await ask(() => apiGetServiceInfo(m.OrderCode))
    if (!reply) return null
    // the refusal of a code written off says when and against which order
    const done = (reply.flag === 0 ? reply.dataInfo : null) as { WriteOffTime?: string; WriteOffOrderID?: unknown } | null
    return done?.WriteOffTime ? { writtenOff: true, orderID: String(done.WriteOffOrderID ?? '') } : { writtenOff: false, orderID: '' }
  },
  send: (m, ClientRequestKey) => apiWriteOffService({ OrderCode: m.OrderCode, OrderID: m.OrderID, IsCreateOrderPay: m.IsCreateOrderPay, ClientRequestKey }),
  accepted: () => null,
  done: writeOffDone,
  found: () => null,
}
