// Card records as the business service answers them: the card types a shop defines and the
// cards its members hold.
import type { CardType } from '../codes'

/** Keys and counts arrive as numbers, some as their digits. */
type Id = number | string
/** Amounts arrive as numbers, some as their digits. */
type Amount = number | string
/** A yes/no flag: 1 yes, 0 no. */
type Flag = 0 | 1 | number | string

/** A card type of the shop. */
export interface CardConfig {
  /** sent as `CardID` */
  ID: Id
  CardName?: string
  CardType?: CardType | number | string
  /** what the customer pays for the card or a renewal, in yuan */
  CardIncome?: Amount
  /** the bonus on top, in yuan; 0 none */
  CardDonate?: Amount
  /** a percentage of the price: 100 no discount, 85 is 8.5折 */
  CardDiscount?: number | string
  /** validity in days from issue; 0 never expires */
  CardLimitDay?: number | string
  /** uses a times card carries */
  CardConfigNum?: number | string
  /** the card's background picture */
  CardImg?: string
  /** offered in the shop's mini program ("上架") */
  IsShowWxApp?: Flag
  /** can be renewed ("续充") */
  IsCanRecharge?: Flag
  /** the staff may change the amounts of a renewal */
  IsCanCustomMoney?: Flag
  /** the staff may change the amounts when the card is first issued */
  IsCanCustomCreateMoney?: Flag
  /** 1 issuing, 0 stopped */
  IsEnable?: Flag
  Remark?: string
  /** JSON text of the clothes it applies to ({ID, ServiceName}); empty: all clothes */
  CardSkuList?: string
  /** JSON text of the shops it applies to ({ShopID, ShopName}); empty: all shops */
  CardShopIDList?: string
  /** only in the card types offered to one member: what the member may do with it (`CanCreateCard`) */
  IsCanCreateCard?: number | string
}

/** A card held by a member. */
export interface CustCard {
  /** sent as `CustCardID` */
  ID: Id
  CustID?: Id
  /** the card type it was issued from */
  CardID?: Id
  CardName?: string
  CardType?: CardType
  CardIncome?: Amount
  CardDonate?: Amount
  /** a percentage */
  CardDiscount?: number
  CardConfigNum?: number | string
  /** tile picture */
  CardImg?: string
  IsCanRecharge?: Flag
  IsCanCustomMoney?: Flag
  /** principal left ("本金") */
  CardMoney?: number
  /** bonus left ("赠额") */
  CardExMoney?: number
  /** times left (times cards) */
  CardRemainNum?: number
  /** end of validity, its first ten characters the day; empty: no end date */
  CardEndTime?: string
  /** when it was issued */
  CreateTime?: string
  CardSkuList?: string
  CardShopIDList?: string
}

/** One of the clothes of a card type's `CardSkuList`. */
export interface CardSku {
  ID: Id
  ServiceName: string
}

/** One of the shops of a card type's `CardShopIDList`. */
export interface CardShop {
  ShopID: Id
  ShopName: string
}

/** `dataInfo` of `GetCustCardConfigListByMobile`: the member of the mobile, if any, and the card types on offer. */
export interface CardOffer {
  /** empty when no member has the mobile */
  CustID?: Id
  UserName?: string
  CustName?: string
  Rows: CardConfig[]
}

/** `dataInfo` of the card family's `GetCustCardList`: the member's header and their cards. */
export interface MemberCards {
  HeadImgURL?: string
  UserName?: string
  Mobile?: string
  /** the member's total balance */
  SumMoney?: Amount
  Rows: CustCard[]
}
