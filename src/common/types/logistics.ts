// Records of the goods' way between shops, staging points and the factory.

/** One intake entry of a site step's list (a row of `ShowSiteHomePage`). */
export interface SiteOrderRow {
  OrderNo: string
  /** the waybill number */
  OrderID: string
  CustName: string
  Mobile: string
  CreateTime: string
  Clothes: number | string
  SiteUserAddress: string
}

/** `dataInfo` of `ShowSiteHomePage`: a page of rows with the user's counters and staging point. */
export interface SiteHomePage {
  Rows: SiteOrderRow[]
  TodayNum: number | string
  MonthNum: number | string
  Amount: number | string
  LeaveNum: number | string
  UserSiteAddress: string
  TotalPage: number
}

/** `dataInfo` of `GetSiteOrderInfo`: the work record of one order at one step, keyed by `WorkID`. */
export interface SiteWorkRecord {
  WorkID: number | string
  OrderNo: string
  /** the waybill number */
  OrderID: string
  CustName: string
  Mobile: string
  Clothes: number | string
  ClothSiteUserAddress: string
}
