// A recharge or deduction of a member's balance, on the one road of changes (`SentOnce`): the
// balances and the member's movements of the move's kind are read before it is sent, and after a
// lost reply they are read again and the move is told done by `moneyMoveDone`.
import { apiCustomerRecharge, apiGetCustMoneyHistory, apiGetOneCustomerInfo, type MoneyMoveRequest } from '@/common/api/member'
import { askOk } from '@/common/ask'
import { cents } from '@/common/money'
import { SentOnce, type ChangeOutcome, type ChangeRoad, type Verdict } from '@/common/sentOnce'
import { BalanceOperation, type CustMoneyHistory, type MemberBalances } from '@/common/types'


export const MONEY_MASK = '处理中...'

export type { MoneyMoveRequest }

/** What the service holds that a move changes: the balances in cents, and the movements of its kind. */
export interface MoneyState {
  money: number
  bonus: number
  /** how many movements of the move's kind the member has */
  total: number
  /** the newest of them */
  rows: CustMoneyHistory[]
}

// the money history filter that lists the operation's own movements
const OWN_MOVES: Record<BalanceOperation, number> = {
  [BalanceOperation.Recharge]: 3,
  [BalanceOperation.Deduction]: 4,
}
const CHECK_PAGE = 10

/**
 * A recharge or deduction is done when the balances moved by exactly its amounts and a movement
 * of its amounts and remark is among those added since.
 */
export function moneyMoveDone(move: MoneyMoveRequest, before: MoneyState, after: MoneyState): Verdict {
  const sign = Number(move.OptType) === BalanceOperation.Deduction ? -1 : 1
  const money = cents(move.Money)
  const bonus = cents(move.ExtMoney)
  if (after.money - before.money !== sign * money || after.bonus - before.bonus !== sign * bonus) return false
  const added = Math.min(after.total - before.total, after.rows.length)
  return (
    added > 0 &&
    after.rows
      .slice(0, added)
      .some((r) => cents(r.TradeMoney) === money && cents(r.TradeExtMoney) === bonus && (r.Remark === undefined || String(r.Remark) === move.Remark))
  )
}

const balancesOf = (s: MoneyState): MemberBalances => ({ CustTotalMoney: (s.money + s.bonus) / 100, CustMoney: s.money / 100, CustExtMoney: s.bonus / 100 })

export const moneyRoad: ChangeRoad<MoneyMoveRequest, MoneyState, MemberBalances> = {
  name: 'CustomerRecharge',
  async read(move) {
    const page = await askOk(() => apiGetCustMoneyHistory({ CustID: move.CustID, MoneyType: OWN_MOVES[move.OptType], PageNum: 1, PageSize: CHECK_PAGE }))
    if (!page) return null
    const member = await askOk(() => apiGetOneCustomerInfo({ CustID: move.CustID }))
    if (!member) return null
    const rows = Array.isArray(page.dataInfo?.Rows) ? page.dataInfo.Rows : []
    return { money: cents(member.dataInfo?.Money), bonus: cents(member.dataInfo?.ExtMoney), total: Number(page.dataInfo?.Total) || 0, rows }
  },
  send: (move, ClientRequestKey) => apiCustomerRecharge({ ...move, ClientRequestKey }),
  accepted: (reply) => reply.dataInfo as MemberBalances,
  done: moneyMoveDone,
  found: (_move, after) => balancesOf(after),
}

/** The recharges or deductions of one screen; kept in its data. */
export const moneyMover = () => new SentOnce(moneyRoad, MONEY_MASK)
export type MoneyMoveOutcome = ChangeOutcome<MemberBalances>

