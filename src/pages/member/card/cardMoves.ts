// The money moves of the card screens: a card sold, a card renewed, a card charged. Each goes out
// once (`OnceMover`); after a lost reply the member's cards are read from the service to learn
// whether it arrived before anything is sent again.
import {
  apiClientPayCustCard,
  apiGetCustCardConfigListByMobile,
  apiGetCustCardList,
  apiTakeCardMoney,
  CanCreateCard,
  CustCardFilter,
  type CardPurchase,
} from '@/common/api/card'
import { askOk } from '@/common/ask'
import { CardType } from '@/common/codes'
import type { CustCard } from '@/common/types'
import { OnceMover, type MoveRoad } from '../moneyMove'

type Id = number | string

const cents = (v: unknown) => Math.round(Number(v || 0) * 100)
const count = (v: unknown) => Number(v || 0)

/** What a card holds, in cents and uses. */
export interface CardHolding {
  money: number
  bonus: number
  uses: number
}

const holdingOf = (card: CustCard): CardHolding => ({ money: cents(card.CardMoney), bonus: cents(card.CardExMoney), uses: count(card.CardRemainNum) })

/**
 * The member's card that `match` picks, valid or not: undefined when they hold none, null when
 * the service did not say.
 */
async function memberCard(CustID: Id, match: (card: CustCard) => boolean): Promise<CustCard | undefined | null> {
  for (const IsEnable of [CustCardFilter.Valid, CustCardFilter.Invalid]) {
    const reply = await askOk(() => apiGetCustCardList({ CustID, IsEnable }))
    if (!reply) return null
    const found = (Array.isArray(reply.dataInfo?.Rows) ? reply.dataInfo.Rows : []).find(match)
    if (found) return found
  }
  return undefined
}

/** A change of a card: what it is to add (a renewal) or take (a charge), and how to find the card. */
interface CardChange {
  CustID: Id
  pick: (card: CustCard) => boolean
  /** the change to the card's holding; a charge takes, so its figures are below 0 */
  change: CardHolding
  /** a times card, whose uses alone are its holding */
  times: boolean
}

const sameHolding = (a: CardHolding, b: CardHolding, times: boolean) => (times ? a.uses === b.uses : a.money === b.money && a.bonus === b.bonus)

/** A move that changes a card's holding: before it, the card as the service holds it; after a lost reply, whether it changed by exactly the move. */
function changeRoad<M extends CardChange>(send: (move: M) => ReturnType<typeof apiTakeCardMoney>): MoveRoad<M, CardHolding | 'none', true> {
  return {
    async before(move) {
      const card = await memberCard(move.CustID, move.pick)
      if (card === null) return null
      // no such card: the service will say so itself
      return card ? holdingOf(card) : 'none'
    },
    send,
    accepted: () => true,
    async arrived(move, before) {
      if (before === 'none') return false
      const card = await memberCard(move.CustID, move.pick)
      if (card === null) return null
      if (!card) return false
      const expected = { money: before.money + move.change.money, bonus: before.bonus + move.change.bonus, uses: before.uses + move.change.uses }
      return sameHolding(holdingOf(card), expected, move.times)
    },
  }
}

/** A renewal of a member's card. */
export interface CardRenewal extends CardChange {
  purchase: CardPurchase
}

/** A charge of a member's card. */
export interface CardCharge extends CardChange {
  take: { CustCardID: Id; CardMoney: string; CardExMoney: string; CardRemainNum: string; Remark: string }
}

/** A new card for the member of a mobile (or a new member of that mobile). */
export interface CardSale {
  purchase: CardPurchase
}

/** A sale arrived when the member of the mobile holds a card of that type now (before it, they held none). */
const saleRoad: MoveRoad<CardSale, true, true> = {
  before: async () => true,
  send: (move) => apiClientPayCustCard(move.purchase),
  accepted: () => true,
  async arrived(move) {
    const reply = await askOk(() => apiGetCustCardConfigListByMobile({ Mobile: move.purchase.Mobile }))
    if (!reply) return null
    const rows = Array.isArray(reply.dataInfo?.Rows) ? reply.dataInfo.Rows : []
    const row = rows.find((r) => String(r.ID) === String(move.purchase.CardID))
    return !!reply.dataInfo?.CustID && !!row && Number(row.IsCanCreateCard) !== CanCreateCard.Open
  },
}

export const CARD_PAY_MASK = '支付中...'
export const CARD_MOVE_MASK = '处理中！'

export const cardSaleMover = () => new OnceMover(saleRoad, CARD_PAY_MASK)
export const cardRenewalMover = (mask: string) => new OnceMover(changeRoad<CardRenewal>((move) => apiClientPayCustCard(move.purchase)), mask)
export const cardChargeMover = () => new OnceMover(changeRoad<CardCharge>((move) => apiTakeCardMoney(move.take)), CARD_MOVE_MASK)

/** What a renewal adds, in cents and uses: the amounts sent, or the card type's own when it sends none. */
export function renewalChange(amounts: { IncomeMoney?: unknown; DonateMoney?: unknown; InputNum?: unknown }, terms: { CardType?: unknown; CardIncome?: unknown; CardDonate?: unknown; CardConfigNum?: unknown }, sent: boolean): CardHolding {
  const times = Number(terms.CardType) === CardType.Times
  if (times) return { money: 0, bonus: 0, uses: count(sent ? amounts.InputNum : terms.CardConfigNum) }
  return sent ? { money: cents(amounts.IncomeMoney), bonus: cents(amounts.DonateMoney), uses: 0 } : { money: cents(terms.CardIncome), bonus: cents(terms.CardDonate), uses: 0 }
}
