// The changes of the card screens on the one road of changes (`SentOnce`): a card sold, renewed,
// charged, stopped or enabled again. Each reads the member's card before it is sent and, after a
// lost reply, again; its done-predicate compares the card with what the request asked for.
import {
  apiClientPayCustCard,
  apiCreateCard,
  apiGetCardList,
  apiGetCustCardConfigListByMobile,
  apiGetCustCardList,
  apiTakeCardMoney,
  apiUpdateCard,
  apiUpdateCustCard,
  CanCreateCard,
  CardTypeAction,
  CustCardFilter,
  type CardPurchase,
  type NewCardType,
} from '@/common/api/card'
import { askOk } from '@/common/ask'
import { CardType } from '@/common/codes'
import { cents } from '@/common/money'
import { SentOnce, type ChangeRoad, type Verdict } from '@/common/sentOnce'
import type { CardConfig, CustCard } from '@/common/types'

type Id = number | string

const count = (v: unknown) => Number(v || 0)

/** What a card holds, in cents and uses. */
export interface CardHolding {
  money: number
  bonus: number
  uses: number
}

/** A member's card as the service holds it, for the predicates. */
export interface CardState extends CardHolding {
  enabled: boolean
  end: string
}

const stateOf = (card: CustCard, enabled: boolean): CardState => ({
  money: cents(card.CardMoney),
  bonus: cents(card.CardExMoney),
  uses: count(card.CardRemainNum),
  enabled,
  end: String(card.CardEndTime ?? ''),
})

/**
 * The member's card that `match` picks, valid or not: 'none' when they hold none, null when the
 * service did not say.
 */
async function memberCard(CustID: Id, match: (card: CustCard) => boolean): Promise<CardState | 'none' | null> {
  for (const IsEnable of [CustCardFilter.Valid, CustCardFilter.Invalid]) {
    const reply = await askOk(() => apiGetCustCardList({ CustID, IsEnable }))
    if (!reply) return null
    const found = (Array.isArray(reply.dataInfo?.Rows) ? reply.dataInfo.Rows : []).find(match)
    if (found) return stateOf(found, IsEnable === CustCardFilter.Valid)
  }
  return 'none'
}

const sameHolding = (a: CardHolding, b: CardHolding, times: boolean) => (times ? a.uses === b.uses : a.money === b.money && a.bonus === b.bonus)
const nothing = (h: CardHolding, times: boolean) => (times ? h.uses === 0 : h.money === 0 && h.bonus === 0)

/** A change of a member's card: which card, and for a renewal or charge what it adds (a charge's figures are below 0). */
interface CardChange {
  CustID: Id
  /** the member's card: its own key (`ID`), or for a renewal from the card types, the type (`CardID`) */
  card: { ID?: Id; CardID?: Id }
  change: CardHolding
  /** a times card, whose uses alone are its holding */
  times: boolean
}

const picks = (move: CardChange) => (c: CustCard) =>
  move.card.ID !== undefined ? String(c.ID) === String(move.card.ID) : String(c.CardID) === String(move.card.CardID)

/** A renewal or charge is done when the card's holding moved by exactly the change; a change of nothing cannot tell. */
export function cardChangeDone(move: CardChange, before: CardState | 'none', after: CardState | 'none'): Verdict {
  if (before === 'none' || after === 'none') return false
  if (nothing(move.change, move.times)) return 'unknown'
  const expected = { money: before.money + move.change.money, bonus: before.bonus + move.change.bonus, uses: before.uses + move.change.uses }
  return sameHolding(after, expected, move.times)
}

/** A renewal of a member's card. */
export interface CardRenewal extends CardChange {
  purchase: CardPurchase
}

/** A charge of a member's card. */
export interface CardCharge extends CardChange {
  take: { CustCardID: Id; CardMoney: string; CardExMoney: string; CardRemainNum: string; Remark: string }
}

function changeRoad<M extends CardChange>(name: string, send: ChangeRoad<M, CardState | 'none', true>['send']): ChangeRoad<M, CardState | 'none', true> {
  return {
    name,
    read: (move) => memberCard(move.CustID, picks(move)),
    send,
    accepted: () => true,
    done: cardChangeDone,
    found: () => true,
  }
}

/** A new card for the member of a mobile (or a new member of that mobile). */
export interface CardSale {
  purchase: CardPurchase
  /** what the new card is to hold */
  holding: CardHolding
  times: boolean
}

/** Whether the member of the mobile holds a card of the type, and what it holds. */
export interface SaleState {
  held: boolean
  card: CardState | 'none'
}

/**
 * A sale is done when the member of the mobile holds a card of the type now, holding what was
 * sold; one they held before cannot tell.
 */
export function cardSaleDone(sale: CardSale, before: SaleState, after: SaleState): Verdict {
  if (before.held) return 'unknown'
  if (!after.held || after.card === 'none') return false
  return sameHolding(after.card, sale.holding, sale.times)
}

const saleRoad: ChangeRoad<CardSale, SaleState, true> = {
  name: 'CardSale',
  async read(sale) {
    const reply = await askOk(() => apiGetCustCardConfigListByMobile({ Mobile: sale.purchase.Mobile }))
    if (!reply) return null
    const rows = Array.isArray(reply.dataInfo?.Rows) ? reply.dataInfo.Rows : []
    const row = rows.find((r) => String(r.ID) === String(sale.purchase.CardID))
    const CustID = reply.dataInfo?.CustID
    const held = !!CustID && !!row && Number(row.IsCanCreateCard) !== CanCreateCard.Open
    if (!held) return { held, card: 'none' }
    const card = await memberCard(CustID!, (c) => String(c.CardID) === String(sale.purchase.CardID))
    return card === null ? null : { held, card }
  },
  send: (sale, ClientRequestKey) => apiClientPayCustCard({ ...sale.purchase, ClientRequestKey }),
  accepted: () => true,
  done: cardSaleDone,
  found: () => true,
}

/** A member's card stopped (`IsEnable` 0) or enabled again up to a day's end. */
export interface CardSwitch {
  CustCardID: Id
  CustID: Id
  IsEnable: 0 | 1
  /** yyyy-MM-dd 23:59:59 for an enabling, empty for a stop */
  CardEndTime: string
}

/**
 * A stop is done when the card is stopped, an enabling when it is valid up to the day asked for;
 * a card that already was so cannot tell.
 */
export function cardSwitchDone(move: CardSwitch, before: CardState | 'none', after: CardState | 'none'): Verdict {
  const asked = (s: CardState) => (move.IsEnable === 1 ? s.enabled && s.end.slice(0, 10) === move.CardEndTime.slice(0, 10) : !s.enabled)
  if (after === 'none') return false
  if (before !== 'none' && asked(before)) return 'unknown'
  return asked(after)
}

const switchRoad: ChangeRoad<CardSwitch, CardState | 'none', true> = {
  name: 'UpdateCustCard',
  read: (move) => memberCard(move.CustID, (c) => String(c.ID) === String(move.CustCardID)),
  send: (move, ClientRequestKey) => apiUpdateCustCard({ ...move, ClientRequestKey }),
  accepted: () => true,
  done: cardSwitchDone,
  found: () => true,
}

export const CARD_PAY_MASK = '支付中...'
export const CARD_MOVE_MASK = '处理中！'

export const cardSaleMover = () => new SentOnce(saleRoad, CARD_PAY_MASK)
export const cardRenewalMover = (mask: string) =>
  new SentOnce(
    changeRoad<CardRenewal>('CardRenewal', (move, ClientRequestKey) => apiClientPayCustCard({ ...move.purchase, ClientRequestKey })),
    mask,
  )
export const cardChargeMover = () =>
  new SentOnce(
    changeRoad<CardCharge>('TakeCardMoney', (move, ClientRequestKey) => apiTakeCardMoney({ ...move.take, ClientRequestKey })),
    CARD_MOVE_MASK,
  )
export const cardSwitchMover = () => new SentOnce(switchRoad, CARD_MOVE_MASK)

/** What a renewal adds, in cents and uses: the amounts sent, or the card type's own when it sends none. */
export function renewalChange(amounts: { IncomeMoney?: unknown; DonateMoney?: unknown; InputNum?: unknown }, terms: { CardType?: unknown; CardIncome?: unknown; CardDonate?: unknown; CardConfigNum?: unknown }, sent: boolean): CardHolding {
  const times = Number(terms.CardType) === CardType.Times
  if (times) return { money: 0, bonus: 0, uses: count(sent ? amounts.InputNum : terms.CardConfigNum) }
  return sent ? { money: cents(amounts.IncomeMoney), bonus: cents(amounts.DonateMoney), uses: 0 } : { money: cents(terms.CardIncome), bonus: cents(terms.CardDonate), uses: 0 }
}

/** A card type enabled, stopped or deleted. */
export interface CardTypeMove {
  CardID: Id
  HandleType: CardTypeAction
}

/** a card type's state: enabled or not, or 'none' when the shop has no such type (deleted) */
export type CardTypeHeld = boolean | 'none'

/**
 * An enabling or a stop is done when the type shows the state asked for, a deletion when it is
 * gone; a type that already was so cannot tell.
 */
export function cardTypeHandled(move: CardTypeMove, before: CardTypeHeld, after: CardTypeHeld): Verdict {
  const asked = move.HandleType === CardTypeAction.Delete ? 'none' : move.HandleType === CardTypeAction.Enable
  if (before === asked) return 'unknown'
  return after === asked
}

const cardTypeRoad: ChangeRoad<CardTypeMove, CardTypeHeld, true> = {
  name: 'UpdateCard',
  async read(move) {
    for (const IsEnable of ['1', '0'] as const) {
      const reply = await askOk(() => apiGetCardList({ CardType: -1, IsEnable }))
      if (!reply) return null
      if ((Array.isArray(reply.dataInfo?.Rows) ? reply.dataInfo.Rows : []).some((r) => String(r.ID) === String(move.CardID))) return IsEnable === '1'
    }
    return 'none'
  },
  send: (move, ClientRequestKey) => apiUpdateCard({ ...move, ClientRequestKey }),
  accepted: () => true,
  done: cardTypeHandled,
  found: () => true,
}

export const cardTypeMover = () => new SentOnce(cardTypeRoad)

/** What makes a card type the one created: its name, kind, amounts, discount, days and remark. */
function isTypeOf(row: CardConfig, sent: NewCardType): boolean {
  const discounted = Number(sent.CardType) === CardType.Discount
  return (
    String(row.CardName ?? '') === sent.CardName.trim() &&
    Number(row.CardType) === Number(sent.CardType) &&
    cents(row.CardIncome) === cents(sent.CardIncome) &&
    cents(row.CardDonate) === cents(sent.CardDonate) &&
    count(row.CardLimitDay) === count(sent.CardLimitDay) &&
    (!discounted || Number(row.CardDiscount) === Number(sent.CardDiscount)) &&
    String(row.Remark ?? '') === String(sent.Remark ?? '')
  )
}

/** A card type created: there is one more type of its terms, in the list of its state, than before. */
export function cardTypeCreated(sent: NewCardType, before: readonly CardConfig[], after: readonly CardConfig[]): Verdict {
  return after.filter((t) => isTypeOf(t, sent)).length > before.filter((t) => isTypeOf(t, sent)).length
}

const cardTypeCreateRoad: ChangeRoad<NewCardType, readonly CardConfig[], true> = {
  name: 'CreateCard',
  async read(sent) {
    // the types of its name in the list it joins (issuing or stopped)
    const IsEnable = Number(sent.IsEnable) === 1 ? '1' : '0'
    const reply = await askOk(() => apiGetCardList({ CardName: sent.CardName.trim(), CardType: -1, IsEnable }))
    if (!reply) return null
    return Array.isArray(reply.dataInfo?.Rows) ? reply.dataInfo.Rows : []
  },
  send: (sent, ClientRequestKey) => apiCreateCard({ ...sent, ClientRequestKey }),
  accepted: () => true,
  done: cardTypeCreated,
  found: () => true,
}

export const cardTypeCreator = (mask: string) => new SentOnce(cardTypeCreateRoad, mask)
