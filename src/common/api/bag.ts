// The bag endpoints: the shop's bag types, a bag looked up for a step, items or small bags packed
// into a bag, and bags sent or received. The codes they carry are in `common/logistics.ts`.
import type { BagInfo, BagTypeInfo } from '../types/logistics'
import type { BagCheckStep, BagMove, BagType, PackKind } from '../logistics'
import { endpoint } from './define'

type Nothing = unknown

/** The bag types of one size (`BagType`); the screens ask page 1 of 10 and read no total. */
export const apiGetBag = endpoint<{ BagType?: BagType; limit?: number; page?: number }, { Rows: BagTypeInfo[] }>({
  path: 'GetBag',
  method: 'GET',
  query: ['BagType(1)', 'PageSize<-limit(10)', 'PageNum<-page(1)'],
})

/** One bag by its number (or, on the return steps, its seal), vetted for a step. */
export const apiGetBagInfo = endpoint<{ BagNo: string; OperateType: BagCheckStep }, BagInfo>({
  path: 'GetBagInfo',
  method: 'GET',
  query: ['BagNo', 'OperateType'],
})

export interface ClothIntoBagForm {
  /** the number of the bag being filled, as typed or scanned */
  BagNo: string
  /** the `ID` of the picked bag type */
  BagID: number | string
  /** item numbers (`DetailsNo`) or small bag numbers (`BagNo`) as the service answered them, newest first */
  ClothNoList: string[]
  HandleType: PackKind
}

/** Items into a small bag, or small bags into a big bag; the list goes as JSON array text. */
export const apiCLothIntoBag = endpoint<ClothIntoBagForm, Nothing>({
  path: 'CLothIntoBag',
  method: 'POST',
  body: ['BagNo', 'BagID', 'ClothNoList', 'HandleType'],
})

export interface BagOperationForm {
  /** the bags' numbers as the service answered them */
  BagNoList: string[]
  BagType: BagType
  HandleType: BagMove
}

/** Bags sent, received or back; the list goes as JSON array text. */
export const apiBagOperation = endpoint<BagOperationForm, Nothing>({
  path: 'BagOperation',
  method: 'POST',
  body: ['BagNoList', 'BagType', 'HandleType'],
})

export const bagApi = { apiGetBag, apiGetBagInfo, apiCLothIntoBag, apiBagOperation }
