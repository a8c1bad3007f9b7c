// A money move goes out once, however often it is tapped, and a lost reply is never taken for a
// refusal nor sent blindly again: before anything more is sent, what the service holds is read to
// learn whether it was done. `OnceMover` is that road for any kind of move; `MoneyMover` is the
// recharge or deduction of a member's balance, looked up in the member's movements and balance.
import { apiCustomerRecharge, apiGetCustMoneyHistory, apiGetOneCustomerInfo } from '@/common/api/account'
import { ask, askOk, askOutcome, type InFlight } from '@/common/ask'
import type { ServiceReply } from '@/common/request'
import { BalanceOperation, type CustMoneyHistory, type MemberBalances } from '@/common/types'

type Id = number | string

export const MONEY_MASK = '处理中...'

export type MoveOutcome<R> =
  /** the service did it: what its reply said, or what was read back after a lost reply */
  | { done: true; result: R }
  /** the service refused it; the message is the screen's to show */
  | { done: false; refused: string }
  /** no reply; the screen has been told, and the next send finds out first */
  | { done: false; lost: true }

/** How one kind of money move goes out, and how it is looked for after its reply was lost. */
export interface MoveRoad<M, S, R> {
  /** what the service holds before the move, to tell later whether it arrived; null: the service did not say, and nothing is sent */
  before(move: M): Promise<S | null>
  send(move: M): Promise<ServiceReply<unknown>>
  /** the result of an accepted reply */
  accepted(reply: ServiceReply<unknown>, move: M): R
  /** whether the move shows in what the service holds now: its result, false when it does not, null when the service did not say */
  arrived(move: M, before: S): Promise<R | false | null>
}

/** The money moves of one kind on one screen; kept in its data. */
export class OnceMover<M, S, R> {
  /** a move whose reply never came, with what the service held before it */
  private unsure: { move: M; before: S } | null = null

  constructor(
    private readonly road: MoveRoad<M, S, R>,
    private readonly maskText: string = MONEY_MASK,
  ) {}

  /** whether a move's outcome is still unknown: the next send reads the service first */
  get pending(): boolean {
    return this.unsure !== null
  }

  /**
   * Send the move under the blocking mask, unless one is on its way (null: nothing was sent). A
   * move before it that got no reply is looked up first: found done, it is answered as this
   * move's result and nothing more is sent.
   */
  send(move: M, guard: InFlight): Promise<MoveOutcome<R> | null> {
    return ask(() => this.run(move), { mask: this.maskText, guard })
  }

  private async run(move: M): Promise<MoveOutcome<R> | null> {
    if (this.unsure) {
      const earlier = await this.lookUp()
      if (earlier) return earlier
    }
    const before = await this.road.before(move)
    if (before === null) return null
    const outcome = await askOutcome(() => this.road.send(move))
    if (!outcome) return null
    if (outcome.lost) {
      this.unsure = { move, before }
      return (await this.lookUp()) ?? { done: false, lost: true }
    }
    const reply = outcome.reply
    if (!reply.flag) return { done: false, refused: reply.msg }
    return { done: true, result: this.road.accepted(reply, move) }
  }

  /** Whether the unsure move was done: done answers its result, not done forgets it (null), no answer keeps it unsure. */
  private async lookUp(): Promise<MoveOutcome<R> | null> {
    const { move, before } = this.unsure!
    const found = await this.road.arrived(move, before)
    if (found === null) return { done: false, lost: true }
    this.unsure = null
    return found === false ? null : { done: true, result: found }
  }
}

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

// the recharge or deduction of a member's balance, looked up in the member's movements of its kind
const moneyRoad: MoveRoad<MoneyMoveRequest, number, MemberBalances> = {
  /** how many movements of the move's kind the member has */
  async before(move) {
    const page = await askOk(() => apiGetCustMoneyHistory({ CustID: move.CustID, MoneyType: OWN_MOVES[move.OptType], PageNum: 1, PageSize: 1 }))
    return page ? Number(page.dataInfo?.Total) || 0 : null
  },
  send: (move) => apiCustomerRecharge(move),
  accepted: (reply) => reply.dataInfo as MemberBalances,
  /** a movement of its amounts among those that came since; done, the member's balances now */
  async arrived(move, before) {
    const page = await askOk(() => apiGetCustMoneyHistory({ CustID: move.CustID, MoneyType: OWN_MOVES[move.OptType], PageNum: 1, PageSize: CHECK_PAGE }))
    if (!page) return null
    const arrived = Math.min((Number(page.dataInfo?.Total) || 0) - before, CHECK_PAGE)
    const rows = Array.isArray(page.dataInfo?.Rows) ? page.dataInfo.Rows : []
    if (!(arrived > 0 && rows.slice(0, arrived).some((r) => sameAmounts(r, move)))) return false
    const member = await askOk(() => apiGetOneCustomerInfo({ CustID: move.CustID }))
    if (!member) return null
    const { Money = 0, ExtMoney = 0 } = member.dataInfo ?? {}
    return { CustTotalMoney: (cents(Money) + cents(ExtMoney)) / 100, CustMoney: Money, CustExtMoney: ExtMoney }
  },
}

/** The recharges or deductions of one screen; kept in its data. */
export class MoneyMover {
  private readonly mover = new OnceMover(moneyRoad)

  /** whether a move's outcome is still unknown: the next send reads the service first */
  get pending(): boolean {
    return this.mover.pending
  }

  /** Send the move once under the blocking mask (null: nothing was sent); see `OnceMover`. */
  async send(move: MoneyMoveRequest, guard: InFlight): Promise<MoneyMoveResult | null> {
    const outcome = await this.mover.send(move, guard)
    return outcome?.done ? { done: true, balances: outcome.result } : outcome
  }
}

// a money screen opened without its permission leaves as its entry would have refused it
export { refusedOnOpening } from '@/common/permissions'
