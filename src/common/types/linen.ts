// The linen service's records, with the service's field names.

type Id = number | string

/** A hotel or company whose linen the shop washes. */
export interface CustomerUnit {
  ID?: Id
  CompanyName?: string
  CompanyDirector?: string
  DirectorMobile?: string
  DirectorEmail?: string
  CompanyAddr?: string
  OrderPrefix?: string
}

/** The unit editor's form, with the screen's own keys. */
export interface CustomerUnitForm {
  UnitName: string
  UnitAddress: string
  CustName: string
  Mobile: string
  Email: string
  Num: string
  ID?: Id
}

/** A person on a unit's side who hands linen over and confirms the counts. */
export interface LinenManager {
  ID?: Id
  UserName?: string
  CustName?: string
  Mobile?: string
  UserSex?: number | string
  UserTags?: string
  Remark?: string
  HeadImgURL?: string
  CompanyID?: Id
  CompanyName?: string
  CompanyAddr?: string
}

/** The manager editor's form; `ID` is the unit's when adding, the manager's when saving an edit. */
export interface LinenManagerForm {
  CustName: string
  Tags: string
  Mobile: string
  ShopRemark: string
  Sex: number
  ID?: Id
}

/** One item of a unit's linen price list. */
export interface LinenSku {
  ID?: Id
  CompanyID?: Id
  SkuName?: string
  SkuImgURL?: string
  SkuPrice?: string | number
  [key: string]: unknown
}

/** A count as a line holds it: the number 0 until typed, then the digits as typed. */
export type LinenCount = number | string

/** One line of a handover order: the price-list row as it came, a remark and three counts. */
export interface LinenOrderLine extends LinenSku {
  ClothRemark: string
  GetNum: LinenCount
  SendNum: LinenCount
  ReturnNum: LinenCount
  /** the detail screen's name and picture keys */
  Name?: string
  Img?: string
}

/** A handover order between the shop and a unit's linen manager. */
export interface LinenOrder {
  ID?: Id
  OrderNo?: string
  OrderStatus?: number | string
  OrderLabel?: string
  CompanyUserID?: Id
  CompanyUserName?: string
  CompanyUserMobile?: string
  HeadImgURL?: string
  UserTags?: string
  CompanyID?: Id
  CompanyName?: string
  CompanyAddr?: string
  OptUserName?: string
  OptMobile?: string
  CreateTime?: string
  ConfirmTime?: string
  TotalGetNum?: number
  TotalSendNum?: number
  TotalReturnNum?: number
  /** JSON text of the order's lines */
  GoodsList?: string
}

/** Counts of one unit over a range. */
export interface LinenUnitCount {
  ID?: Id
  CompanyID?: Id
  CompanyName?: string
  TotalGetNum?: number
  TotalSendNum?: number
  TotalReturnNum?: number
  TotalDebtNum?: number
  OrderTotalMoney?: number
}

/** The handover figures of a range: totals and one row per unit. */
export interface LinenCountSummary extends LinenUnitCount {
  Rows?: LinenUnitCount[]
}

/** Counts of one price-list item of one unit over a range. */
export interface LinenSkuCount {
  ID?: Id
  SkuName?: string
  TotalGetNum?: number
  TotalSendNum?: number
  TotalReturnNum?: number
  TotalDebtNum?: number
  SkuTotalPrice?: number
}
