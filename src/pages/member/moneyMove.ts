// A recharge or a deduction of a member's balance goes out once, however often it is tapped, and a
// lost reply is never taken for a refusal nor sent blindly again: before anything more is sent, the
// member's movements and balance are read from the service to learn whether it was done.
import { apiCustomerRecharge, apiGetCustMoneyHistory, apiGetOneCustomerInfo } from '@/common/api/account'
import { ask, askOk, askOutcome, type InFlight } from '@/common/ask'
import { checkPermission } from '@/common/permissions'
import { BalanceOperation, type CustMoneyHistory, type MemberBalances } from '@/common/types'
import { pages } from '@/platform/pages'

type Id = number | string

/** One recharge or deduction, as `CustomerRecharge` takes it. */
export interface MoneyMoveRequest {
  CustID: Id
  Money: number | string
  ExtMoney: number | string
  OptType: BalanceOperation
  PayType: number | string
  Remark: string
}

export type MoneyMoveResult =
  /** the service did it: its reply's balances, or those read back after a lost reply */
  | { done: true; balances: MemberBalances }
  /** the service refused it; the message is the screen's to show */
  | { done: false; refused: string }
  /** no reply; the screen has been told, and the next send finds out first */
  | { done: false; lost: true }

// the money history filter that lists the operation's own movements
const OWN_MOVES: Record<BalanceOperation, number> = {
  [BalanceOperation.Recharge]: 3,
  [BalanceOperation.Deduction]: 4,
}
const CHECK_PAGE = 10

const cents = (v: unknown) => Math.round(Number(v || 0) * 100)
const sameAmounts = (row: CustMoneyHistory, move: MoneyMoveRequest) =>
  cents(row.TradeMoney) === cents(move.Money) && cents(row.TradeExtMoney) === cents(move.ExtMoney)

export const MONEY_MASK = '处理中...'

/** The money actions of one screen; kept in its data. */
export class MoneyMover {
  /** a move whose reply never came, with how many such movements the member had before it */
  private unsure: { move: MoneyMoveRequest; before: number } | null = null

  /** whether a move's outcome is still unknown: the next send reads the service first */
  get pending(): boolean {
    return this.unsure !== null
  }

  /**
   * Send the move under the blocking mask, unless one is on its way (null: nothing was sent). A
   * move before it that got no reply is looked up first: found done, it is answered as this
   * move's result and nothing more is sent.
   */
  send(move: MoneyMoveRequest, guard: InFlight): Promise<MoneyMoveResult | null> {
    return ask(() => this.run(move), { mask: MONEY_MASK, guard })
  }

  private async run(move: MoneyMoveRequest): Promise<MoneyMoveResult | null> {
    if (this.unsure) {
      const earlier = await this.lookUp()
      if (earlier) return earlier
    }
    const before = await this.countMoves(move)
    if (before === null) return null
    const outcome = await askOutcome(() => apiCustomerRecharge(move))
    if (!outcome) return null
    if (outcome.lost) {
      this.unsure = { move, before }
      return (await this.lookUp()) ?? { done: false, lost: true }
    }
    const reply = outcome.reply
    if (!reply.flag) return { done: false, refused: reply.msg }
    return { done: true, balances: reply.dataInfo }
  }

  /**
   * Whether the unsure move was done: done answers its result (the member's balances now), a move
   * found not done is forgotten and answers null, and no answer keeps it unsure.
   */
  private async lookUp(): Promise<MoneyMoveResult | null> {
    const { move, before } = this.unsure!
    const page = await askOk(() => apiGetCustMoneyHistory({ CustID: move.CustID, MoneyType: OWN_MOVES[move.OptType], PageNum: 1, PageSize: CHECK_PAGE }))
    if (!page) return { done: false, lost: true }
    const arrived = Math.min((Number(page.dataInfo?.Total) || 0) - before, CHECK_PAGE)
    const rows = Array.isArray(page.dataInfo?.Rows) ? page.dataInfo.Rows : []
    if (!(arrived > 0 && rows.slice(0, arrived).some((r) => sameAmounts(r, move)))) {
      this.unsure = null
      return null
    }
    const member = await askOk(() => apiGetOneCustomerInfo({ CustID: move.CustID }))
    if (!member) return { done: false, lost: true }
    this.unsure = null
    const { Money = 0, ExtMoney = 0 } = member.dataInfo ?? {}
    return { done: true, balances: { CustTotalMoney: (cents(Money) + cents(ExtMoney)) / 100, CustMoney: Money, CustExtMoney: ExtMoney } }
  }

  /** how many movements of the move's kind the member has; null when the service did not say */
  private async countMoves(move: MoneyMoveRequest): Promise<number | null> {
    const page = await askOk(() => apiGetCustMoneyHistory({ CustID: move.CustID, MoneyType: OWN_MOVES[move.OptType], PageNum: 1, PageSize: 1 }))
    return page ? Number(page.dataInfo?.Total) || 0 : null
  }
}

/**
 * A money screen opened without the permission its entry asks for says so, as the entry would
 * have, and leaves: back to the screen below, or to the home tab when it is the only one.
 */
export function refusedOnOpening(code: string): boolean {
  if (checkPermission(code)) return false
  const stack = pages().getCurrentPages()
  void (stack.length > 1 ? pages().navigateBack(1) : pages().switchTab('/pages/index/index'))
  return true
}
