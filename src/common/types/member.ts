import { CardType } from '../codes'

/** Keys arrive as numbers, some as their digits. */
type Id = number | string
/** Amounts arrive as numbers, some as their digits. */
type Amount = number | string

/**
 * A shop's member. One record serves every screen: a row of the member search (with the list
 * figures `SumMoney` and `OrderNum`), one member with their assets (`GetOneCustomerInfo`), and
 * the member of an order or of the intake.
 */
export interface Customer {
  /** the key; no `CustID` means no member is chosen */
  CustID?: Id
  /** display name; `CustName` is shown when it is empty */
  UserName?: string
  /** the name given when the member was added */
  CustName?: string
  Mobile?: string
  /** tag text; may be absent, then shown and sent as the empty text */
  Tags?: string
  HeadImgURL?: string
  /** 1 male (new members), 0 female */
  Sex?: 0 | 1
  Address?: string
  ShopRemark?: string
  /** as the service writes it */
  CreateTime?: string
  /** the shop where the member registered */
  SourceShopName?: string

  // the list figures of the member search
  /** the balance, principal and bonus together */
  SumMoney?: Amount
  /** number of purchases */
  OrderNum?: number

  // the assets of one member
  /** principal balance */
  Money?: Amount
  /** bonus balance */
  ExtMoney?: Amount
  /** coupons held */
  TicketNum?: number
  /** cards held */
  CustCardNum?: number
  /** principal recharged in all */
  TotalMoney?: Amount
  /** bonus given in all */
  TotalExtMoney?: Amount
  /** consumption in all */
  SumPayMoney?: Amount
  /** of it, paid from the balance */
  SumCustPayMoney?: Amount
  /** of it, paid otherwise */
  SumNotCustPayMoney?: Amount
  /** deducted in all */
  SumDeductMoney?: Amount
  // a picked row is handed on with every field it carries
  [field: string]: unknown
}

export { CardType }

// the card side owns the member's card record; member records name it
export type { CustCard } from './card'

/** What `CustomerRecharge` does to the balance (`OptType`). */
export const BalanceOperation = {
  Recharge: 0,
  Deduction: 1,
} as const
export type BalanceOperation = (typeof BalanceOperation)[keyof typeof BalanceOperation]

/** The member's balances after a recharge or deduction (`dataInfo` of `CustomerRecharge`). */
export interface MemberBalances {
  /** principal and bonus together */
  CustTotalMoney: Amount
  CustMoney: Amount
  CustExtMoney: Amount
}

/** A recharge model: pay `Income`, get `Donate` extra (whole amounts). */
export interface RechargeModel {
  ID: Id
  Income: Amount
  Donate: Amount
}

/** One money movement of a member (a row of `GetCustMoneyHistory`). */
export interface CustMoneyHistory {
  /** the record kind (`MoneyRecordType`) */
  MoneyType: number | string
  /** how it was paid (`ClientPayType`) */
  PayType?: number | string
  /** principal part */
  TradeMoney?: Amount
  /** bonus part */
  TradeExtMoney?: Amount
  /** the amount */
  SumTradeMoney?: Amount
  /** uses of a times card; 0 for money */
  TradeNum?: number | string
  /** order number */
  TradeNo?: string
  Remark?: string
  CreateTime?: string
  /** balances after the movement */
  CustMoney?: Amount
  CustExtMoney?: Amount
  /** uses left */
  CustExNum?: number | string
}

/** `dataInfo` of `GetCustMoneyHistory`: a page of movements and the member for the header. */
export interface CustMoneyHistoryPage {
  Rows: CustMoneyHistory[]
  Total: number
  HeadImgURL?: string
  UserName?: string
  Mobile?: string
}
