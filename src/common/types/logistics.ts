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

/** `dataInfo` of `GetFactoryClothesInfo`: one item line of a stored order, vetted for a step. */
export interface FactoryClothInfo {
  /** the item number: the key of the batch and bag lists */
  DetailsNo: string
  OrderID: number | string
  ServiceName: string
  ServiceImgURL: string
  /** the item's tag code */
  ClothCode: string
  BrandName: string
  ColorName: string
  FlawName: string
  AttName: string
  ClothRemark: string
}

/** One element of `ClothesList` of `BatchUpdateCloth`: the item's own values, in this order. */
export interface BatchClothItem {
  DetailsNo: string
  ServiceName: string
  OrderID: number | string
}

/** A row of `GetBag`: a kind of bag the shop may use. */
export interface BagTypeInfo {
  /** sent as `BagID` of `CLothIntoBag` */
  ID: number | string
  BagName: string
  BagImg: string
  /** how many items a bag of this type holds */
  BagCapacity: number | string
  /** 0: a hard limit; 1: more after the user confirms */
  IsCanOverCapacity: number | string
}

/** An item of a small bag, as a bag back from the factory lists it. */
export interface BagItem {
  DetailsNo: string
  ClothCode: string
  ServiceName: string
  ServiceImgURL: string
}

/** A small bag of a big bag, as a big bag back from the factory lists it. */
export interface BagOfBag {
  BagNo: string
  ClothNum: number | string
  ShopName: string
  BagImg: string
}

/** `dataInfo` of `GetBagInfo`: one bag as the service knows it. */
export interface BagInfo {
  /** the bag's number: the key of the lists and what is sent, whatever was scanned (a seal) */
  BagNo: string
  BagID: number | string
  BagImg: string
  /** items in the bag (a big bag: in all its small bags) */
  ClothNum: number | string
  /** small bags in a big bag */
  BagNum: number | string
  ShopName: string
  /** read on the return steps: items of a small bag, small bags of a big one */
  BagDetails: BagItem[] | BagOfBag[]
}
