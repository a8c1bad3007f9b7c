// The card endpoints: the shop's card types, the card types on offer to a mobile, selling and
// renewing a card, and the cards a member holds with their charges, stops and new end dates.
// The card screens ask for one page of 100 rows and no more.
import type { CardConfig, CardOffer, MemberCards } from '../types/card'
import { endpoint, type Keyed } from './define'

type Id = number | string
/** a number, or the digits as typed */
type Num = number | string

/** `HandleType` of `apiUpdateCard`. */
export const CardTypeAction = {
  /** "启用" */
  Enable: 1,
  /** "停办" */
  Stop: 2,
  /** "删除" */
  Delete: 3,
} as const
export type CardTypeAction = (typeof CardTypeAction)[keyof typeof CardTypeAction]

/** `Type` of `apiGetCardInfo`, and the `type` of the card detail screen. */
export const CardDetailKind = {
  /** a card type (`CardConfig`) */
  CardType: 1,
  /** a member's card (`CustCard`) */
  MemberCard: 2,
} as const
export type CardDetailKind = (typeof CardDetailKind)[keyof typeof CardDetailKind]

/** `Type` of `apiClientPayCustCard`. */
export const CardPurchaseKind = {
  /** "续充": a card the member holds */
  Renew: 1,
  /** "办卡": a new card */
  Open: 2,
} as const
export type CardPurchaseKind = (typeof CardPurchaseKind)[keyof typeof CardPurchaseKind]

/** `IsCanCreateCard` of a card type on offer to a member; any other value: held, and renewable. */
export const CanCreateCard = {
  /** the member holds it and it cannot be renewed */
  HeldFixed: 0,
  /** the member may open it */
  Open: 2,
} as const

/** `IsEnable` of `apiGetCustCardList`: which of the member's cards. */
export const CustCardFilter = {
  /** "有效卡" */
  Valid: 2,
  /** "失效卡": stopped and expired */
  Invalid: 1,
} as const
export type CustCardFilter = (typeof CustCardFilter)[keyof typeof CustCardFilter]

/** `IsEnable` of a card type: 1 issuing, 0 stopped; the list query sends them as texts. */
export type CardTypeState = '1' | '0'

interface Paging {
  PageSize?: number
  PageNum?: number
}

/** The shop's card types of a kind (`CardType` -1: every kind) and state: `dataInfo.Rows`. */
export const apiGetCardList = endpoint<Paging & { CardName?: string; CardType: Num; IsEnable: CardTypeState }, { Rows: CardConfig[] }>({
  path: 'GetCardList',
  method: 'GET',
  query: ['CardName()', 'CardType', 'IsEnable', 'PageSize(100)', 'PageNum(1)'],
})

/** Enables, stops or deletes a card type. */
export const apiUpdateCard = endpoint<{ CardID: Id; HandleType: CardTypeAction } & Keyed>({
  path: 'UpdateCard',
  method: 'POST',
  body: ['CardID', 'HandleType', 'ClientRequestKey'],
})

/** A new card type as the editor gives it; the scopes are JSON text, empty for all. */
export interface NewCardType {
  CardName: string
  CardType: Num
  CardIncome: Num
  CardDonate?: Num
  CardLimitDay: Num
  CardDiscount?: Num
  CardSkuList?: string
  CardShopIDList?: string
  IsShowWxApp: Num
  IsCanRecharge: Num
  IsCanCustomMoney: Num
  IsCanCustomCreateMoney: Num
  CardImg: string
  IsEnable: Num
  Remark?: string
}

/** Creates a card type; no bonus is sent as 0. */
export const apiCreateCard = endpoint<NewCardType & Keyed>({
  path: 'CreateCard',
  method: 'POST',
  body: [
    'CardName',
    'CardType',
    'CardIncome',
    'CardDonate(0)',
    'CardLimitDay',
    'CardDiscount',
    'CardSkuList()',
    'CardShopIDList()',
    'IsShowWxApp',
    'IsCanRecharge',
    'IsCanCustomMoney',
    'IsCanCustomCreateMoney',
    'CardImg',
    'IsEnable',
    'Remark',
    'ClientRequestKey',
  ],
})

/** One card type (`Type` 1) or one member's card (`Type` 2): `dataInfo` is the record. */
export const apiGetCardInfo = endpoint<{ CardID?: Id; Type: CardDetailKind | Num }, CardConfig>({
  path: 'GetCardInfo',
  method: 'GET',
  query: ['CardID()', 'Type'],
})

/** The member of a mobile, if any, and the card types with what that member may do with each. */
export const apiGetCustCardConfigListByMobile = endpoint<Paging & { Mobile?: string }, CardOffer>({
  path: 'GetCustCardConfigListByMobile',
  method: 'GET',
  query: ['Mobile()', 'PageSize(100)', 'PageNum(1)'],
})

/** A card sold or renewed against a payment the staff took. */
export interface CardPurchase {
  Mobile: string
  Type: CardPurchaseKind
  /** a new member's name; empty for a member */
  UserName?: string
  /** a `ClientPayType` */
  PayType: Num
  /** the card type */
  CardID: Id
  IncomeMoney?: Num
  DonateMoney?: Num
  InputNum?: Num
}

const payCustCard = endpoint<CardPurchase & Keyed>({
  path: 'ClientPayCustCard',
  method: 'POST',
  body: ['Mobile', 'Type', 'UserName()', 'PayType', 'CardID', 'IncomeMoney()', 'DonateMoney()', 'InputNum()', 'ClientRequestKey'],
})

/** empty, or a figure that reads as 0: sent as the empty text */
const noneIfZero = (v: Num | undefined): Num => (v === undefined || String(v).trim() === '' || Number(v) === 0 ? '' : v)

/** Sells (`Type` 2) or renews (1) a card; amounts and uses of 0 go as empty texts. */
export function apiClientPayCustCard(purchase: CardPurchase & Keyed) {
  return payCustCard({
    ...purchase,
    IncomeMoney: noneIfZero(purchase.IncomeMoney),
    DonateMoney: noneIfZero(purchase.DonateMoney),
    InputNum: noneIfZero(purchase.InputNum),
  })
}

/**
 * A member's cards by `CustCardFilter`, with the member for the header. The order family has a
 * function of the same name with other keys, for the price-addition payment.
 */
export const apiGetCustCardList = endpoint<Paging & { CustID?: Id; IsEnable: CustCardFilter }, MemberCards>({
  path: 'GetCustCardList',
  method: 'GET',
  query: ['CustID()', 'IsEnable', 'PageSize(100)', 'PageNum(1)'],
})

/** Charges a member's card: principal and bonus, or uses of a times card. */
export const apiTakeCardMoney = endpoint<{ CustCardID: Id; CardMoney: Num; CardExMoney: Num; CardRemainNum: Num; Remark?: string } & Keyed>({
  path: 'TakeCardMoney',
  method: 'POST',
  body: ['CustCardID', 'CardMoney', 'CardExMoney', 'CardRemainNum', 'Remark()', 'ClientRequestKey'],
})

/** Stops a member's card (`IsEnable` 0, no end time) or enables it again up to `CardEndTime`. */
export const apiUpdateCustCard = endpoint<{ CustCardID: Id; IsEnable: 0 | 1; CustID: Id; CardEndTime?: string } & Keyed>({
  path: 'UpdateCustCard',
  method: 'POST',
  body: ['CustCardID', 'IsEnable', 'CustID', 'CardEndTime()', 'ClientRequestKey'],
})

/** The card family as one record. */
export const cardApi = {
  apiGetCardList,
  apiUpdateCard,
  apiCreateCard,
  apiGetCardInfo,
  apiGetCustCardConfigListByMobile,
  apiClientPayCustCard,
  apiGetCustCardList,
  apiTakeCardMoney,
  apiUpdateCustCard,
}
