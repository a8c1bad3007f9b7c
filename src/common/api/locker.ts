// The locker endpoints, in two records: the door operations (`boxGridApi`) and the lockers, their
// doors and online state (`boxApi`, whose task lookup the locker intake uses too).
import { webRequest, type WebReply } from '../request'
import type { TaskMainInfo } from '../types/order'
import type {
  BoxStateMap,
  DoorDetail,
  DoorState,
  DoorTask,
  Locker,
  LockerBinding,
  LockerOrderInfo,
  LockerTaskRow,
  OneBoxInfo,
  ShopBoxInfo,
  ShopBoxPage,
} from '../types/locker'
import { endpoint } from './define'

type Id = number | string
/** a number, or its digits as typed */
type Num = number | string

// Most replies are read for `flag` and `msg` only.
type Nothing = unknown
/** a change carries the key of its intent, the same on every resend */
type Keyed = { ClientRequestKey: string }

/** A door of a locker, as the door requests name it. */
export interface DoorRef {
  BoxID: Id
  BoxGridIndex: Num
}

/** A position as sent: the numbers, or their text ("0.00" where the phone has none). */
export interface PositionQuery {
  Lng?: Num
  Lat?: Num
}

// ---- door operations ----

/**
 * Binds an order to a door: takes soiled items out (with the waybill number), puts soiled items
 * back, or puts finished items in (`BindType`). `flag` 0 with `msgCode` 201 asks for consent, after
 * which the same binding goes again with `IsNewOrderID` 1.
 */
export const apiBoxGiridBindOrdrID = endpoint<LockerBinding & Keyed, Nothing>({
  path: 'Order/BoxGiridBindOrdrID',
  method: 'POST',
  body: [
    'OrderWorkID',
    'OrderNo<-OrderNO()',
    'BoxID',
    'GridIndex<-BoxGridIndex',
    'OrderID',
    'BindType',
    'IsNewOrderID<-isNewOrderID',
    'DetailsData()',
    'Remark<-remark()',
    'ClientRequestKey',
  ],
})

/** One door's state: locked, full, its locker's name and address, its key. */
export const apiGetBoxDetails = endpoint<DoorRef, DoorState>({
  path: 'Order/GetBoxDetails',
  method: 'GET',
  query: ['BoxID', 'GridIndex<-BoxGridIndex'],
})

/** The wash task held in a door. */
export const apiGetGiridOrderInfo = endpoint<DoorRef, DoorTask>({
  path: 'Order/GetGiridOrderInfo',
  method: 'GET',
  query: ['BoxID', 'BoxGridIndex'],
})

/** The shop's lockers near a position, in the service's order (the door screens take the first). */
export const apiGetNearBoxList = endpoint<PositionQuery | void, Locker[]>({
  path: 'Box/GetNearBoxList',
  method: 'GET',
  query: ['Lng()', 'Lat()'],
})

/** An order by its number, with the item lines that may go into a door. */
export const apiGetOrderInfo = endpoint<string, LockerOrderInfo>({
  path: 'Order/GetOrderInfo',
  method: 'GET',
  query: ['OrderNo<-*'],
})

/** Marks a door empty. */
export const apiSetNotBox = endpoint<DoorRef & Keyed, Nothing>({
  path: 'Order/SetNotBox',
  method: 'POST',
  body: ['BoxID', 'GridIndex<-BoxGridIndex', 'ClientRequestKey'],
})

// ---- lockers and doors ----

/**
 * Cancels the wash of the order held in a door; the service sends the customer a code to open the
 * door and take the soiled items back.
 */
export const apiCancelBoxChothOrdrID = endpoint<{ BoxID: Id; GridID: Id; OrderWorkID: Id } & Keyed, Nothing>({
  path: 'Order/CancelBoxChothOrdrID',
  method: 'POST',
  body: ['BoxID', 'GridID', 'OrderWorkID', 'ClientRequestKey'],
})

export interface ConfirmOrderInput {
  OrderID: Id
  /** JSON text of the item lines */
  ClothesList: string
  OrderRemark?: string
  UpdateMoneyRemark?: string
  OrderSource: Num
  ManualPrice?: Num
  Tags?: string
}

/** Confirms an order's lines. No screen calls it. */
export const apiConfirmOrder = endpoint<ConfirmOrderInput, Nothing>({
  path: 'ConfirmOrder',
  method: 'POST',
  body: ['OrderID', 'ClothesList', 'OrderRemark()', 'UpdateMoneyRemark()', 'OrderSource', 'ManualPrice()', 'Tags()'],
})

/**
 * The online state of lockers by their numbers, in one call to the web host: `data` maps each
 * number it knows to `status` 1 online or 0 offline.
 */
export function apiGetBoxStatus(numbers: readonly string[]): Promise<WebReply<BoxStateMap>> {
  return webRequest<BoxStateMap>({
    url: 'api/vadezidi/box.html?',
    method: 'POST',
    params: { Token: '', act: 'getBoxStatus' },
    data: { box_list: Array.isArray(numbers) ? [...numbers] : [] },
  })
}

/**
 * A locker wash task by its waybill number (empty text when none is given): its customer,
 * locker, task record and the lines it already carries.
 */
export const apiGetMainInfo = endpoint<Id, TaskMainInfo>({
  path: 'GetMainInfo',
  method: 'GET',
  query: ['OrderID<-*()'],
})

/** A locker's doors. */
export const apiGetOneBoxInfo = endpoint<Id, OneBoxInfo>({
  path: 'Box/GetOneBoxInfo',
  method: 'GET',
  query: ['BoxID<-*'],
})

/** What a full door holds, by the door's key. */
export const apiGetShopBoxGridInfo = endpoint<Id, DoorDetail>({
  path: 'GetShopBoxGridInfo',
  method: 'GET',
  query: ['ID<-*'],
})

/** One locker with its doors; the position is the phone's. */
export const apiGetShopBoxInfo = endpoint<{ ID: Id } & PositionQuery, ShopBoxInfo>({
  path: 'GetShopBoxInfo',
  method: 'GET',
  query: ['ID', 'Lng', 'Lat'],
})

/** A page of the shop's lockers, with the locker count and the doors waiting to be collected. */
export const apiGetShopBoxList = endpoint<{ PageNum: number; PageSize: number } & PositionQuery, ShopBoxPage>({
  path: 'GetShopBoxList',
  method: 'GET',
  query: ['PageNum', 'PageSize', 'Lng', 'Lat'],
})

/** The locker wash tasks found by a waybill number or mobile ("" for all). */
export const apiGetWashTaskInfo = endpoint<{ OrderID?: string }, LockerTaskRow[]>({
  path: 'GetWashTaskInfo',
  method: 'GET',
  query: ['OrderID()'],
})

/** The door operations as one record. */
export const boxGridApi = {
  apiBoxGiridBindOrdrID,
  apiGetBoxDetails,
  apiGetGiridOrderInfo,
  apiGetNearBoxList,
  apiGetOrderInfo,
  apiSetNotBox,
}

/** The lockers, their doors and online state as one record. */
export const boxApi = {
  apiCancelBoxChothOrdrID,
  apiConfirmOrder,
  apiGetBoxStatus,
  apiGetMainInfo,
  apiGetOneBoxInfo,
  apiGetShopBoxGridInfo,
  apiGetShopBoxInfo,
  apiGetShopBoxList,
  apiGetWashTaskInfo,
}
