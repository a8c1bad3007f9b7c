// The smart lockers as the service answers them: lockers, their doors, what a door holds, the
// orders that go into doors, and the wash tasks that came out of them.

type Id = number | string
/** a code or count as the service sends it: a number, or its digits */
type Code = number | string

/** A street locker (`GetNearBoxList`, `GetShopBoxList` rows, `GetShopBoxInfo`'s `BoxInfo`). */
export interface Locker {
  /** the locker's key, sent as `BoxID` everywhere */
  ID: Id
  /** the locker's number: shown to staff, and the key of the online-state map */
  BoxNo: string
  BoxName?: string
  BoxAddress?: string
  /** the locker kind; `SMALL_LOCKER` is a small one */
  BoxType?: Code
  /** online state of a small locker: 1 online, anything else offline */
  BoxLineStatus?: Code
  /** distance from the phone in metres (nearby list) */
  m?: Code
  Lat?: Code
  Lon?: Code
  /** doors whose soiled items wait to be collected */
  WyGridNum?: Code
  /** doors holding delivered finished items */
  JyGridNum?: Code
  /** the number of doors */
  TotalCount?: Code
}

/** `BoxType` of a small locker. */
export const SMALL_LOCKER = 14

/** What a door holds (`IsDirty`). */
export const DoorContent = {
  CleanStored: 0,
  DirtyStored: 1,
  Deposit: 2,
  Empty: 3,
  EmptyAlt: 4,
} as const

/** One door (`GetOneBoxInfo`'s `BoxGridList`, `GetShopBoxInfo`'s `GridInfo`). */
export interface LockerDoor {
  /** the door's key (sent to `GetShopBoxGridInfo`) */
  ID: Id
  /** the door number, sent in every door request */
  GridIndex: Code
  /** the door's label, shown in place of the number when present */
  GirdName?: string
  /** 1 holds something, 0 empty */
  IsFull?: Code
  /** a `DoorContent` */
  IsDirty?: Code
  /** 1: the wash was cancelled and the soiled items wait for the customer to take them back */
  IsCancelDirty?: Code
  DirtyCount?: Code
  CleanCount?: Code
  DepositCount?: Code
}

/** `GetBoxDetails`: one door's state and its locker. */
export interface DoorState {
  IsLocked?: Code
  IsFull?: Code
  BoxName?: string
  BoxAddress?: string
  /** the door's key */
  GridID?: Id
}

/** The wash task in a door (`GetGiridOrderInfo`). */
export interface DoorTask {
  /** sent back as `OrderWorkID` */
  ID: Id
  OrderNo?: string
  BoxID: Id
  BoxGridIndex: Code
  /** the locker's address */
  BoxAddr?: string
  Remark?: string
  CustName?: string
  Mobile?: string
  /** when the items were put in */
  CreateTime?: string
  /** what the customer booked */
  ActName?: string
}

/** What a full door holds, for the locker detail (`GetShopBoxGridInfo`). */
export interface DoorDetail {
  OrderNo?: string
  UserName?: string
  Mobile?: string
  PutTime?: string
  ActName?: string
  PayMoney?: Code
  /** the customer's door-opening code; may be empty */
  OpenCode?: string
  BoxID?: Id
  /** the door key, sent as `GridID` */
  BoxGridId?: Id
  OrderWorkID?: Id
  /** an order state; 16: cancelled, and the customer already has the code to take the items back */
  TaskStatus?: Code
}

/** One item line of an order that may go into a door. */
export interface LockerOrderLine {
  ID: Id
  /** the order number, "-", and the item's sequence number */
  DetailsNo?: string
  ServiceName?: string
  ColorName?: string
}

/** An order looked up by its number for the two put-in operations (`GetOrderInfo`). */
export interface LockerOrderInfo {
  /** sent as `OrderWorkID` */
  ID: Id
  OrderNo?: string
  CustName?: string
  Mobile?: string
  CreateTime?: string
  /** the locker the order's items came from; empty when none */
  TaskBoxID?: Id
  TaskBoxName?: string
  Rows: LockerOrderLine[]
}

/** `BindType`: what a binding of an order to a door does. */
export const BindType = {
  /** take soiled items out of a door (取污衣) */
  TakeDirty: 1,
  /** put an order's soiled items back into a door (污衣送回) */
  ReturnDirty: 2,
  /** put finished items into a door (送净衣) */
  PutClean: 3,
} as const

/** The door operation as the door picker names it: other numbers than `BindType`. */
export const LockerOperation = {
  TakeDirty: 0,
  PutClean: 1,
  ReturnDirty: 2,
} as const
export type LockerOperation = (typeof LockerOperation)[keyof typeof LockerOperation]

/** The fields of a binding as the door screens prepare it (`BoxGiridBindOrdrID`). */
export interface LockerBinding {
  OrderWorkID: Id
  OrderNO?: string
  BoxID: Id
  BoxGridIndex: Code
  /** the waybill number (take-dirty); empty otherwise */
  OrderID: string
  BindType: (typeof BindType)[keyof typeof BindType]
  /** 0, or 1 on the confirmed re-send; empty for a return */
  isNewOrderID: 0 | 1 | ''
  /** the chosen line IDs joined by "," (put-clean) */
  DetailsData?: string
  remark?: string
}

/** `GetShopBoxList`: a page of the shop's lockers. */
export interface ShopBoxPage {
  Rows: Locker[]
  TotalPage?: Code
  /** the shop's lockers */
  BoxNum?: Code
  /** doors whose soiled items wait to be collected, over all lockers */
  WyGridNum?: Code
}

/** `GetShopBoxInfo`: one locker and its doors. */
export interface ShopBoxInfo {
  BoxInfo: Locker
  GridInfo: LockerDoor[]
}

/** `GetOneBoxInfo`: a locker's doors (the counts are not shown). */
export interface OneBoxInfo {
  BoxGridList: LockerDoor[]
  BoxCollectCount?: Code
  BoxOverdueCount?: Code
  BoxTobetakenCount?: Code
}

/** The web host's online-state answer: locker number → `status` 1 online, 0 offline. */
export type BoxStateMap = Record<string, { status?: Code }>

/** A locker wash task as the locker order list shows it (`GetWashTaskInfo`). */
export interface LockerTaskRow {
  ID: Id
  UserName?: string
  Mobile?: string
  ActName?: string
  BoxName?: string
  /** when the soiled items were taken out of the door */
  CreateTime?: string
  /** the waybill number bound then; the locker intake loads the task by it */
  OrderID: string
}
