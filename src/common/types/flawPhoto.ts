// The order as the flaw photo screen reads it (`dataInfo` of `GetClothData`).

type Id = number | string

/** One item line with its stored flaw photos. */
export interface FlawPhotoLine {
  ID: Id
  /** the item number; the photo grid's `id` */
  DetailsNo: string
  OrderID: Id
  ServiceName?: string
  /** the bound tag code; empty when none */
  ClothCode?: string
  /** the hook point: rack name and hook number, and when it was hung */
  HookName?: string
  HookDetailsID?: Id
  HookTime?: string
  ColorName?: string
  BrandName?: string
  FlawName?: string
  ClothRemark?: string
  /** addresses of the stored photos; one may carry a query part */
  ImgList?: string[]
}

export interface FlawPhotoOrder {
  HeadImgURL?: string
  UserName?: string
  Mobile?: string
  OrderNo?: string
  CreateTime?: string
  /** pieces in the order */
  OrderTimes?: number | string
  /** 1 paid */
  PayStatus?: number | string
  /** photos allowed per line; 3 when missing or 0 */
  MaxClothes?: number | string
  ClothList?: FlawPhotoLine[]
}
