// A coupon activity created or stopped on the one road of changes (`SentOnce`): the shop's valid
// activities are read before it is sent and, after a lost reply, again; `couponCreated` and
// `couponStopped` tell it done.
import { apiAppTicketActList, apiCreatTicketAct, apiStopTicketAct, TicketQuery, type NewTicketAct } from '@/common/api/coupon'
import { askOk } from '@/common/ask'
import { SentOnce, type ChangeRoad, type Verdict } from '@/common/sentOnce'
import type { TicketAct } from '@/common/types'

const ALL_ACTIVITIES = 100

const same = (a: TicketAct, f: NewTicketAct) =>
  a.TicketName === f.TicketName &&
  Number(a.TargetValue) === Number(f.TargetValue) &&
  Number(a.Threshold || 0) === Number(f.Threshold || 0) &&
  Number(a.TimeType) === Number(f.TimeType)

/** A creation is done when there is one more activity of its name, value, threshold and validity than before. */
export function couponCreated(form: NewTicketAct, before: TicketAct[], after: TicketAct[]): Verdict {
  return after.filter((a) => same(a, form)).length > before.filter((a) => same(a, form)).length
}

/** the shop's valid activities; null when the service did not say */
async function validActivities(): Promise<TicketAct[] | null> {
  const reply = await askOk(() => apiAppTicketActList({ QueryType: TicketQuery.Valid, PageSize: ALL_ACTIVITIES, PageNum: 1 }))
  return reply ? (Array.isArray(reply.dataInfo?.Rows) ? reply.dataInfo.Rows : []) : null
}

const createRoad: ChangeRoad<NewTicketAct, TicketAct[], true> = {
  name: 'CreatTicketAct',
  read: validActivities,
  send: (form, ClientRequestKey) => apiCreatTicketAct({ ...form, ClientRequestKey }),
  accepted: () => true,
  done: couponCreated,
  found: () => true,
}

export const couponCreator = () => new SentOnce(createRoad)

/** An activity to stop. */
export interface CouponStop {
  TicketID: number | string
}

/** whether the activity is among the valid ones */
export type StillValid = boolean

/** A stop is done when the activity has left the valid ones; one that had left already cannot tell. */
export function couponStopped(_move: CouponStop, before: StillValid, after: StillValid): Verdict {
  if (!before) return 'unknown'
  return !after
}

const stopRoad: ChangeRoad<CouponStop, StillValid, true> = {
  name: 'StopTicketAct',
  async read(move) {
    const rows = await validActivities()
    return rows === null ? null : rows.some((a) => String(a.ID) === String(move.TicketID))
  },
  send: (move, ClientRequestKey) => apiStopTicketAct({ ...move, ClientRequestKey }),
  accepted: () => true,
  done: couponStopped,
  found: () => true,
}

export const couponStopper = () => new SentOnce(stopRoad)
