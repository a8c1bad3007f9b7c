/*
 * Feeds rows of plain values to decision rules of the shop's pages and compares each verdict with
 * the expected one: whether a bag change arrived, whether a bag has room, which destination holds,
 * what a scanned text names. The tests change no shared value, so a row can be added anywhere
 * without upsetting another.
 */
import { describe, expect, it } from 'vitest'
import { BagMove, PackKind, bagOperationRoad, clothIntoBagRoad } from '@/common/logistics'
import { destinationShown, entryNamed, type Destination, type ReturnEntry } from './bagScreens'
import { roomAtAnswer } from './packing'

describe('whether a bag change arrived, from each entry read back for its step', () => {
  const entries = [
    { key: 'XD2', code: 'FS2' },
    { key: 'XD1', code: 'FS1' },
  ]
  // The first flag belongs to XD2, the second to XD1: `state(false, true)` means XD2 closed and
  // XD1 still offered.
  const state = (a: boolean, b: boolean) => ({ XD2: a, XD1: b })
  // before × after: offered for the step (true) or no longer (false)
  const table: [string, [boolean, boolean], [boolean, boolean], boolean | 'unknown'][] = [
    ['every entry offered before and none after', [true, true], [false, false], true],
    ['every entry still offered', [true, true], [true, true], false],
    ['one closed, one still offered', [true, true], [false, true], 'unknown'],
    ['an entry not offered before cannot tell', [true, false], [false, false], 'unknown'],
  ]
  // The last row stays 'unknown' although XD2 closed: XD1 was not offered beforehand, so its
  // absence afterwards proves nothing.
  it.each(table)('a dispatch, receipt or return: %s', (_, before, after, verdict) => {
    for (const HandleType of [BagMove.ToCentral, BagMove.ToFactory, BagMove.ReceivedAtCentral, BagMove.BackFromFactory]) {
      const move = { entries, params: { BagType: 1 as const, HandleType } }
      expect(bagOperationRoad.done(move, state(...before), state(...after))).toBe(verdict)
    }
  })
  it.each(table)('packing items or small bags: %s', (_, before, after, verdict) => {
    for (const HandleType of [PackKind.ClothesIntoSmallBag, PackKind.SmallBagsIntoBigBag]) {
      const move = { entries, params: { BagNo: 'DD1', BagID: 4, HandleType } }
      expect(clothIntoBagRoad.done(move, state(...before), state(...after))).toBe(verdict)
    }
  })
})

// The count is of what is already listed, so 2 of 2 leaves no room. With flag 1, 3 listed against
// 2 gives 'ask', which the agreement turns into 'room'; with flag 0 the agreement changes nothing
// and 'full' stands.
describe('the capacity when a look-up answers', () => {
  it.each([
    [1, 2, 0, false, 'room'],
    [2, 2, 0, false, 'full'],
    [2, 2, 0, true, 'full'],
    [2, 2, 1, false, 'ask'],
    [3, 2, 1, true, 'room'],
    [0, 0, 0, false, 'full'],
    [5, 2, 3, false, 'room'],
  ] as const)('%i listed, capacity %i, over-capacity flag %i, agreed to go over: %s → %s', (count, BagCapacity, IsCanOverCapacity, agreed, room) => {
    expect(roomAtAnswer(count, { BagCapacity, IsCanOverCapacity }, agreed)).toBe(room)
  })
})

describe('the ordinary shop\'s destination in force', () => {
  it.each<[Destination, string, Destination]>([
    [0, '洁净坊 总店', 0],
    [1, '洁净坊 总店', 1],
    [1, '', 0],
    [2, '', 2],
  ])('picked %i with the central shop named "%s": %i', (picked, name, shown) => {
    expect(destinationShown(picked, name)).toBe(shown)
  })
})

describe('what a scanned text confirms on a return', () => {
  const items: ReturnEntry[] = [
    { id: 'a', DetailsNo: '2026123086000101', ClothCode: '0801' },
    { id: 'b', DetailsNo: '2026123086000102', ClothCode: '0802' },
    // the same tag code on another order's item
    { id: 'c', DetailsNo: '2026122886020102', ClothCode: '0801' },
  ]
  // The third column holds the ids already confirmed. With 'a' in it, the shared code 0801 moves
  // on to 'c', while the item number of 'a' fits no other item and answers 'confirmed'.
  it.each([
    ['a tag code', '0802', [], 'b'],
    ['an item number', '2026123086000101', [], 'a'],
    ['a tag code two items share, the first confirmed', '0801', ['a'], 'c'],
    ['a number of an item confirmed by its tag code', '2026123086000101', ['a'], 'confirmed'],
    ['a text that names nothing', '0999', [], null],
    ['an empty text', '', [], null],
  ])('%s', (_, text, done, expected) => {
    const named = entryNamed(items, new Set(done), text, false)
    // `typeof null` is 'object', so the second test keeps a null result from being read for its
    // id.
    expect(typeof named === 'object' && named ? named.id : named).toBe(expected)
  })
  it('small bag entries are named by their numbers only', () => {
    const bags: ReturnEntry[] = [{ id: 'x', BagNo: 'XD1', ClothCode: 'XD2' }]
    expect([entryNamed(bags, new Set(), 'XD1', true), entryNamed(bags, new Set(), 'XD2', true)]).toEqual([bags[0], null])
  })
})
