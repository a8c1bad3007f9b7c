/*
 * Checks how `doorDone` judges a change from two readings of the door, one taken before it and one
 * after, without sending a request. The moves are fixed and shared by the rows; only the readings
 * vary, so each verdict follows from them alone. True means made, false not made, and 'unknown'
 * that the readings cannot tell.
 */
import { describe, expect, it } from 'vitest'
import { BindType, type LockerBinding } from '@/common/types/locker'
import { doorDone, type DoorHold, type DoorMove } from './doorChanges'

/**
 * Ids in a reading are text while a move carries numbers; they match because both are compared as
 * text.
 */
const door = (held: string | null, over: Partial<DoorHold> = {}): DoorHold => ({ held, status: null, waiting: null, ...over })
const EMPTY = door(null)

/**
 * Takes soiled items out by default; the put-in moves override `BindType`, which decides whether
 * the waiting lines count.
 */
const binding = (over: Partial<LockerBinding>): LockerBinding => ({ OrderWorkID: 63001, OrderNO: 'XD1', BoxID: 501, BoxGridIndex: 1, OrderID: '', BindType: BindType.TakeDirty, isNewOrderID: 0, ...over })
const take: DoorMove = { kind: 'take', binding: binding({ OrderID: 'YD1' }) }
const empty: DoorMove = { kind: 'empty', BoxID: 501, BoxGridIndex: 1, taskID: 63001 }
const giveBack: DoorMove = { kind: 'putIn', GridID: 50102, binding: binding({ OrderWorkID: 64003, BindType: BindType.ReturnDirty, isNewOrderID: '' }) }
/**
 * Only the lines named in `DetailsData` matter: 9001 and 9003 must have stopped waiting, while
 * 9002 may still wait.
 */
const putClean: DoorMove = { kind: 'putIn', GridID: 50102, binding: binding({ OrderWorkID: 64001, BindType: BindType.PutClean, DetailsData: '9001,9003' }) }
const cancelWash: DoorMove = { kind: 'cancelWash', BoxID: 501, GridID: 50101, OrderWorkID: 63001 }

describe('a door: is a change made, by the door read back?', () => {
  // A put-in or a cancelled wash must show after and not before. Status going from 1 to 16 is
  // therefore true, but 16 in both readings is 'unknown', as an earlier change may have set it.
  it.each<[string, DoorMove, DoorHold, DoorHold, boolean | 'unknown']>([
    ['taken out: the door holds the task no more', take, door('63001'), EMPTY, true],
    ['not taken: the task still waits', take, door('63001'), door('63001'), false],
    ['another task in the door after it is no sign against it', take, door('63001'), door('63009'), true],
    ['the task was not there before: cannot tell', take, EMPTY, EMPTY, 'unknown'],
    ['marked empty', empty, door('63001'), EMPTY, true],
    ['not marked empty', empty, door('63001'), door('63001'), false],
    ['given back into the door', giveBack, EMPTY, door('64003', { status: 16 }), true],
    ['the door took another order', giveBack, EMPTY, door('64009'), false],
    ['the door still empty', giveBack, EMPTY, EMPTY, false],
    ['there before: cannot tell', giveBack, door('64003'), door('64003'), 'unknown'],
    ['finished items in, none of the lines waiting', putClean, door(null, { waiting: ['9001', '9002', '9003'] }), door('64001', { waiting: ['9002'] }), true],
    ['the order in, but a line chosen still waits', putClean, door(null, { waiting: ['9001', '9003'] }), door('64001', { waiting: ['9003'] }), false],
    ['the lines gone, but into another door', putClean, door(null, { waiting: ['9001', '9003'] }), door(null, { waiting: [] }), false],
    ['the wash cancelled, the code sent', cancelWash, door('63001', { status: 1 }), door('63001', { status: 16 }), true],
    ['not cancelled', cancelWash, door('63001', { status: 1 }), door('63001', { status: 1 }), false],
    ['the code sent again: cannot tell', cancelWash, door('63001', { status: 16 }), door('63001', { status: 16 }), 'unknown'],
  ])('%s', (_, move, before, after, verdict) => {
    expect(doorDone(move, before, after)).toBe(verdict)
  })
})
