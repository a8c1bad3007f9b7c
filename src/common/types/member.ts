import { CardType } from '../codes'

/** Keys arrive as numbers, some as their digits. */
type Id = number | string

/** A shop's member, as one member's record or a row of the member search. */
export interface Customer {
  /** the key; no `CustID` means no member is chosen */
  CustID?: Id
  /** display name; `CustName` is shown when it is empty */
  UserName?: string
  CustName?: string
  Mobile?: string
  /** tag text; shown as a chip when not empty */
  Tags?: string
  HeadImgURL?: string
  /** number of orders */
  OrderNum?: number
  /** 1 male, 0 female */
  Sex?: 0 | 1
  Address?: string
  ShopRemark?: string
  // a picked row is handed on with every field it carries
  [field: string]: unknown
}

export { CardType }

/** A card held by a member. */
export interface CustCard {
  /** sent as `CustCardID` */
  ID: Id
  CardName?: string
  CardType?: CardType
  /** principal */
  CardMoney?: number
  /** bonus */
  CardExMoney?: number
  /** times left (times cards) */
  CardRemainNum?: number
  /** a percentage */
  CardDiscount?: number
  /** empty: no end date */
  CardEndTime?: string
  /** tile picture */
  CardImg?: string
}
