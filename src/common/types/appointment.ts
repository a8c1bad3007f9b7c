// Pickup appointments as the service answers them: the rows of the work list with its summary,
// one appointment in full, and the legacy pre-orders. Fields are the service's, letter for letter;
// any may be missing.
import type { CourierSenderInfo } from './order'

type Id = number | string
/** a code, count or amount as the service sends it: a number, or its digits */
type Num = number | string

/** One row of `CollectClothesList`. */
export interface AppointmentRow {
  /** the appointment's key */
  TaskID: Id
  /** the key of the order opened from it (0 or empty before) */
  WorkID?: Id
  /** a `TaskState` code */
  TaskState?: Num
  /** the person collected from, and the number called or copied */
  ConsigneeName?: string
  ConsigneeMobile?: string
  /** the person who booked */
  CustName?: string
  CustMobile?: string
  /** "yyyy-MM-dd HH:mm:ss" */
  CreateTime?: string
  Address?: string
  Lat?: Num
  Lon?: Num
  /** where the order goes back to; empty means the collection address */
  BackAddress?: string
  BackLat?: Num
  BackLon?: Num
  /** the booked time slot, as the service words it */
  ServiceTime?: string
  TaskRemark?: string
  /** a `SourceType` code */
  SourceType?: Num
  /** JSON text of the booking platform's data (`productName` for a group-buy) */
  ExtendData?: string
  /** a `ReceiveOrderType` code */
  ReceiveOrderType?: Num
  /** the collection's waybill number, once known */
  OrderID?: Id
  /** the courier code of an acceptance by a courier the shop booked */
  ExpressCode?: string
}

/** `dataInfo` of `CollectClothesList`: the rows, the tab counters and the shop's courier settings. */
export interface AppointmentList extends CourierSenderInfo {
  Rows?: AppointmentRow[]
  /** tab 1, 2 and 3 */
  FaitForClothNum?: Num
  GetClothNum?: Num
  ReturnClothNum?: Num
}

/** `dataInfo` of `GetWashTaskDetail`. */
export interface AppointmentDetail extends AppointmentRow {
  /** the pieces booked */
  ClothesNum?: Num
  /** 1: a call-out fee applies, `ExceedCose` yuan */
  IsUpDoorPrice?: Num
  ExceedCose?: Num
  /** km beyond which the call-out fee is charged */
  ExceedDistance?: Num
  /** the customer's distance from the shop, in metres */
  RealDistance?: Num
  /** the extra services: delivery fee in yuan, and packaging */
  DeliveryExplain?: string
  PackageExplain?: string
  /** the fees recorded at collection */
  UpDoorPrice?: Num
  UpDoorPriceExplain?: string
  OtherPrice?: Num
  OtherPriceRemark?: string
  CoatHangerNum?: Num
}

/** One row of `GetPreOrderList` (the legacy pre-orders, keyed by their order). */
export interface PreOrderRow {
  WorkID: Id
  OrderNo?: string
  ConsigneeName?: string
  CustTel?: string
  CreateTime?: string
  TaskAddress?: string
  Lat?: Num
  Lon?: Num
  AppointmentTime?: string
  TakeRemark?: string
  /** the waybill number */
  OrderID?: Id
}

/** `dataInfo` of `GetPreOrderList`. */
export interface PreOrderList {
  Rows?: PreOrderRow[]
  NoPreOrderNum?: Num
  HasPreOrderNum?: Num
  WaitPreOrderNum?: Num
}

/** One booked item of a pre-order (`GoodsList`). */
export interface PreOrderGoods {
  ID?: Id
  Img?: string
  Name?: string
  Num?: Num
  Price?: Num
}

/** `dataInfo` of `GetWashTaskDetails`, as it comes. */
export interface PreOrderDetailReply {
  OrderInfo?: Record<string, unknown> & { GoodsList?: string }
  TaskInfo?: Record<string, unknown>
  CustInfo?: { HeadImgURL?: string; CustName?: string; Mobile?: string }
}
