/*
 * Checks, without a screen or a service, how two readings of the same record settle whether a
 * change went through. Each row gives a move, the state read before it and the state read after,
 * and the verdict comes back as true, false or 'unknown'. The states are built from one booked
 * appointment with a few fields laid over it, so a row shows just what differs. The last block
 * does the same for the older pre-orders, which are judged by their status alone.
 */
import { describe, expect, it } from 'vitest'
import { appointmentDone, preOrderCollectedDone, type AppointmentMove, type AppointmentState } from './appointmentChanges'

/**
 * WorkID 0 counts as no order opened; any other non-empty key makes the accepted and booked checks
 * fail, as the 860001 row shows.
 */
const booked: AppointmentState = { TaskState: 1, WorkID: 0, ReceiveOrderType: 1, OrderID: '', ExpressCode: '' }
const as = (over: Partial<AppointmentState>): AppointmentState => ({ ...booked, ...over })
const accepted = as({ TaskState: 2 })

const own: AppointmentMove = { kind: 'accept', TaskID: 72004, OrderID: '', ExpressCode: '' }
const booking: AppointmentMove = { kind: 'accept', TaskID: 72004, OrderID: 'SF123', ExpressCode: 'shunfeng' }
const callJD: AppointmentMove = { kind: 'call', TaskID: 72004, courier: 'jd' }
const takeBack: AppointmentMove = { kind: 'cancelAccept', TaskID: 72004 }
/**
 * Amounts are strings here, as the form sends them, while the state read back below mixes numbers
 * and strings. Both sides are compared in cents, so '10' matches 10 (1000) and '5' matches '5.00'
 * (500).
 */
const fees = { UpDoorPrice: '10', UpDoorPriceExplain: '如预约地址超过3公里，需额外收取10元。', OtherPrice: '5', OtherPriceRemark: '加急', CoatHangerNum: '2' }
const confirm: AppointmentMove = { kind: 'confirm', form: { TaskID: 72004, OrderID: 'SF1', ...fees } }
/**
 * With UpDoorPrice undefined the check ends once the state and the waybill match, so fees on the
 * appointment are not compared.
 */
const confirmNoFees: AppointmentMove = { kind: 'confirm', form: { TaskID: 72004, OrderID: 'SF1' } }
const collected = as({ TaskState: 3, OrderID: 'SF1', ...fees, UpDoorPrice: 10, OtherPrice: '5.00', CoatHangerNum: 2 })

describe('an appointment: is a change made, by the appointment read back?', () => {
  // Row order is move, before, after, verdict. When the mark of a change already shows in the
  // before state the verdict is 'unknown', since the after state would look the same whether or
  // not the change was made.
  it.each<[string, AppointmentMove, AppointmentState, AppointmentState, boolean | 'unknown']>([
    ['accepted for the own pickup', own, booked, accepted, true],
    ['still booked', own, booked, booked, false],
    ['accepted by a booked courier with its number', booking, booked, as({ TaskState: 2, ExpressCode: 'shunfeng', OrderID: 'SF123' }), true],
    ['accepted, but under another number', booking, booked, as({ TaskState: 2, ExpressCode: 'shunfeng', OrderID: 'SF999' }), false],
    ['accepted before: cannot tell', own, accepted, accepted, 'unknown'],
    ['the courier called accepted it', callJD, booked, as({ TaskState: 2, ReceiveOrderType: 4 }), true],
    ['another courier accepted it', callJD, booked, as({ TaskState: 2, ReceiveOrderType: 2 }), false],
    ['taken back', takeBack, accepted, booked, true],
    ['still accepted', takeBack, accepted, accepted, false],
    ['collected with the waybill and every fee', confirm, accepted, collected, true],
    ['collected, the remark not kept', confirm, accepted, { ...collected, OtherPriceRemark: '' }, false],
    ['collected, another call-out fee', confirm, accepted, { ...collected, UpDoorPrice: 12 }, false],
    ['collected under another waybill', confirm, accepted, { ...collected, OrderID: 'SF2' }, false],
    ['a shop without fees: the waybill tells', confirmNoFees, accepted, as({ TaskState: 3, OrderID: 'SF1' }), true],
    ['collected before: cannot tell', confirm, collected, collected, 'unknown'],
    ['its order opened meanwhile is no acceptance', own, booked, as({ TaskState: 2, WorkID: 860001 }), false],
  ])('%s', (_, move, before, after, verdict) => {
    expect(appointmentDone(move, before, after)).toBe(verdict)
  })
})

describe('a legacy pre-order: is its collection made, by the pre-order read back?', () => {
  // The verdict reads neither the order number nor the waybill, so these values do not affect any
  // row.
  const move = { WorkID: 870001, OrderNO: 'YY202506010001', OrderID: 'SF1' }
  it.each<[string, number, number, boolean | 'unknown']>([
    ['collected', 2, 3, true],
    ['still to collect', 2, 2, false],
    ['collected before: cannot tell', 3, 3, 'unknown'],
  ])('%s', (_, before, after, verdict) => {
    expect(preOrderCollectedDone(move, { TaskStatus: before }, { TaskStatus: after })).toBe(verdict)
  })
})
