/*
 * Fixes the codes the goods' roads put on the wire and how they read an outcome back. The first
 * table covers the pure choice of look-up step; the later tests drive the roads against the fake
 * service, where a look-up that is answered counts as still offered and a refused one as closed.
 * The return notice is judged from two given states, with no service at all.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/testing'
import { ok, refused } from '@/testing/steps'
import { BagCheckStep, BagMove, BagType, bagOperationRoad, checkStepOfMove, clothIntoBagRoad, returnNoticeRoad, type BagMove as Move, type BagType as Size } from './logistics'

describe('the step a bag is read for after a move', () => {
  it.each<[Move, Size, number]>([
    [BagMove.ToCentral, BagType.Small, BagCheckStep.SmallBagLeavingShop],
    [BagMove.ToFactory, BagType.Small, BagCheckStep.SmallBagLeavingShop],
    [BagMove.ToFactory, BagType.Big, BagCheckStep.BigBagLeavingCentral],
    [BagMove.ReceivedAtCentral, BagType.Small, BagCheckStep.SmallBagAtCentral],
    [BagMove.BackFromFactory, BagType.Small, BagCheckStep.SmallBagBack],
    [BagMove.BackFromFactory, BagType.Big, BagCheckStep.BigBagBack],
  ])('move %i of bag size %i: step %i', (move, size, step) => {
    expect(checkStepOfMove(move, size)).toBe(step)
  })
})

async function kit() {
  const k = installFakePlatform()
  await k.start()
  // Drops the calls made while starting, so that `calls[0]` further down is the road's first
  // look-up.
  k.service.clear()
  return k
}

describe('the roads of the bag changes', () => {
  // Listed newest first, and out of sorted order on purpose for the check: a road that sorted its
  // entries would fail the `ClothNoList` comparison.
  const entries = [
    { key: 'XD2', code: 'XD2' },
    { key: 'XD1', code: 'XD1' },
  ]

  it.each([
    ['items into a small bag read each item for going into a bag', 1, 'GetFactoryClothesInfo', { DetailsNo: 'XD2', OperateType: '9' }],
    ['small bags into a big bag read each small bag for it', 2, 'GetBagInfo', { BagNo: 'XD2', OperateType: '4' }],
  ] as const)('%s, and send the list newest first with the key', async (_, HandleType, endpoint, first) => {
    const k = await kit()
    // Answers are used up in order: XD2 is looked up first and gets the accepted reply, XD1 gets
    // the refusal, hence true and false below.
    k.service.on(endpoint, ok({}), refused('已装袋'))
    const move = { entries, params: { BagNo: 'DD1', BagID: 4, HandleType } }
    expect(await clothIntoBagRoad.read(move)).toEqual({ XD2: true, XD1: false })
    expect(k.service.calls[0].params).toMatchObject(first)
    k.service.on('CLothIntoBag', ok())
    await clothIntoBagRoad.send(move, 'key-00000002')
    expect(k.service.callsTo('CLothIntoBag')[0].body).toEqual({ BagNo: 'DD1', BagID: '4', ClothNoList: '["XD2","XD1"]', HandleType: String(HandleType), ClientRequestKey: 'key-00000002' })
  })

  it('a bag move reads each bag for the step of the move', async () => {
    const k = await kit()
    k.service.on('GetBagInfo', ok({}))
    // Size 2 (big) with move 7 (back from the factory) gives step 8, once for each of the two
    // entries.
    await bagOperationRoad.read({ entries, params: { BagType: 2, HandleType: 7 } })
    expect(k.service.callsTo('GetBagInfo').map((c) => c.params.OperateType)).toEqual(['8', '8'])
  })

  // The numbers are notice counts for XD2 and XD1. From 0 and 2 to 1 and 3 both rose, so the move
  // is done; -1 stands for a refused look-up, and a single one leaves the verdict unknown.
  it.each([
    ['raised on every order', [0, 2], [1, 3], true],
    ['raised on none', [0, 2], [0, 2], false],
    ['an order the look-up refused', [0, -1], [1, -1], 'unknown'],
  ] as const)('a return notice is done when the count of notices is %s', (_, before, after, verdict) => {
    const move = { entries, params: { OrderIDs: [2, 1] } }
    const state = (n: readonly number[]) => ({ XD2: n[0], XD1: n[1] })
    expect(returnNoticeRoad.done(move, state(before), state(after))).toBe(verdict)
  })
})
