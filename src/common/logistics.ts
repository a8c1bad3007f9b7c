// The codes of the goods' way between shops, the central shop and the factory, and the sent-once
// roads of every change the goods screens send. The screens show what the service answers and
// send these codes; the service decides whether goods may take a step.
import { apiGetBagInfo, apiBagOperation, apiCLothIntoBag } from './api/bag'
import { apiBatchUpdateCloth, apiGetFactoryClothesInfo, apiGetOrderDetails, apiSendClothBatchNotice } from './api/order'
import { ask } from './ask'
import { batchRoad, closedByIt, offered, raisedByIt, type Open } from './batchRoad'
import type { BatchClothItem, OrderDetail } from './types'

/** `BagType`: the bag size. */
export const BagType = { Small: 1, Big: 2 } as const
export type BagType = (typeof BagType)[keyof typeof BagType]

/** `HandleType` of `BagOperation`: what happens to the listed bags. 4 to 6 are never sent. */
export const BagMove = { ToCentral: 1, ToFactory: 2, ReceivedAtCentral: 3, BackFromFactory: 7 } as const
export type BagMove = (typeof BagMove)[keyof typeof BagMove]

/** `HandleType` of `CLothIntoBag`: items into a small bag, or small bags into a big bag. */
export const PackKind = { ClothesIntoSmallBag: 1, SmallBagsIntoBigBag: 2 } as const
export type PackKind = (typeof PackKind)[keyof typeof PackKind]

/** `OperateType` of `GetBagInfo`: the step a scanned bag is looked up for. 5 and 6 are never sent. */
export const BagCheckStep = {
  SmallBagLeavingShop: 1,
  BigBagLeavingCentral: 2,
  SmallBagAtCentral: 3,
  SmallBagIntoBigBag: 4,
  SmallBagBack: 7,
  BigBagBack: 8,
} as const
export type BagCheckStep = (typeof BagCheckStep)[keyof typeof BagCheckStep]

/** `OperateType` of `GetFactoryClothesInfo`: the step an item is looked up for. */
export const ClothCheckStep = { BatchOut: 1, BatchBack: 7, IntoBag: 9 } as const
export type ClothCheckStep = (typeof ClothCheckStep)[keyof typeof ClothCheckStep]

/** `HandleType` of `BatchUpdateCloth`. */
export const BatchClothMove = { Out: 1, Back: 2 } as const
export type BatchClothMove = (typeof BatchClothMove)[keyof typeof BatchClothMove]

/**
 * The step a bag is looked up for once a move has been sent, to read whether it took the move:
 * a bag that took it is no longer offered for the step before it.
 */
export function checkStepOfMove(move: BagMove, type: BagType): BagCheckStep {
  if (move === BagMove.ReceivedAtCentral) return BagCheckStep.SmallBagAtCentral
  if (move === BagMove.BackFromFactory) return type === BagType.Big ? BagCheckStep.BigBagBack : BagCheckStep.SmallBagBack
  return type === BagType.Big ? BagCheckStep.BigBagLeavingCentral : BagCheckStep.SmallBagLeavingShop
}

// ---- the roads; each move's entries are keyed by the number the service answered ----

/** Items out of the shop or back in (`BatchUpdateCloth`); each item is read by its step's look-up. */
export const batchClothRoad = batchRoad<{ HandleType: BatchClothMove; OperateType: ClothCheckStep; items: BatchClothItem[] }, Open>({
  name: 'BatchUpdateCloth',
  look: (e, p) => offered(() => apiGetFactoryClothesInfo({ DetailsNo: e.code, OperateType: p.OperateType })),
  send: (move, key) => apiBatchUpdateCloth({ ClothesList: JSON.stringify(move.params.items), HandleType: move.params.HandleType }, key),
  entryDone: closedByIt,
})

/** how many return notices the service counts on the order a code names; null when it did not answer */
async function noticesOf(code: string): Promise<number | null> {
  const reply = await ask(() => apiGetOrderDetails({ orderID: '', KeyWord: code }))
  if (!reply) return null
  const info = (reply.dataInfo as OrderDetail | null)?.OrderInfo as (OrderDetail['OrderInfo'] & { ReturnNoticeNum?: number }) | undefined
  return reply.flag ? Number(info?.ReturnNoticeNum) || 0 : -1
}

/** The collection-point return notice (`SendClothBatchNotice`): each order counts one notice more. */
export const returnNoticeRoad = batchRoad<{ OrderIDs: (string | number)[] }, number>({
  name: 'SendClothBatchNotice',
  look: (e) => noticesOf(e.code),
  send: (move, key) => apiSendClothBatchNotice(JSON.stringify(move.params.OrderIDs), key),
  entryDone: (before, after) => (before < 0 || after < 0 ? 'unknown' : raisedByIt(before, after)),
})

/**
 * Items into a small bag, or small bags into a big bag (`CLothIntoBag`): each entry, looked up for
 * going into a bag, is no longer offered once packed. The move's entries are `ClothNoList` in the
 * order sent (newest first).
 */
export const clothIntoBagRoad = batchRoad<{ BagNo: string; BagID: number | string; HandleType: PackKind }, Open>({
  name: 'CLothIntoBag',
  look: (e, p) =>
    offered(() =>
      p.HandleType === PackKind.SmallBagsIntoBigBag
        ? apiGetBagInfo({ BagNo: e.code, OperateType: BagCheckStep.SmallBagIntoBigBag })
        : apiGetFactoryClothesInfo({ DetailsNo: e.code, OperateType: ClothCheckStep.IntoBag }),
    ),
  send: (move, key) => apiCLothIntoBag({ ...move.params, ClothNoList: move.entries.map((e) => e.key) }, key),
  entryDone: closedByIt,
})

/** Bags sent, received or back (`BagOperation`): each bag, looked up for the move's step, is no longer offered once moved. */
export const bagOperationRoad = batchRoad<{ BagType: BagType; HandleType: BagMove }, Open>({
  name: 'BagOperation',
  look: (e, p) => offered(() => apiGetBagInfo({ BagNo: e.code, OperateType: checkStepOfMove(p.HandleType, p.BagType) })),
  send: (move, key) => apiBagOperation({ BagNoList: move.entries.map((e) => e.key), ...move.params }, key),
  entryDone: closedByIt,
})
