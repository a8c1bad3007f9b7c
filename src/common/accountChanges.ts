// The changes the user centre sends: the shop profile, the password, feedback and a support
// message. Each is a road of `SentOnce`; what the service holds after a lost reply decides
// whether it arrived, where the service can be read for it at all.
import { ask } from './ask'
import { apiUpdatePassWord } from './api/account'
import {
  apiCenterInfo,
  apiFeedbackSubmit,
  apiGetLeaveMessageInfo,
  apiLeaveMessageSubmit,
  apiUpdateShopInfo,
  type FeedbackType,
  type LeaveMessage,
  type ShopProfileEdit,
} from './api/user'
import type { ChangeRoad, Verdict } from './sentOnce'

const PROFILE_FIELDS = ['ShopName', 'ShopTel', 'ShopAddr', 'Province', 'TheCity', 'Area'] as const

const sameText = (a: unknown, b: unknown) => String(a ?? '').trim() === String(b ?? '').trim()

function holds(state: Partial<ShopProfileEdit>, move: ShopProfileEdit): boolean {
  return PROFILE_FIELDS.every((f) => sameText(state[f], move[f]))
}

/**
 * The profile read back holds every field the save asked for: saved. When it held them before
 * the save too, the state cannot tell.
 */
export function profileSaved(move: ShopProfileEdit, before: Partial<ShopProfileEdit>, after: Partial<ShopProfileEdit>): Verdict {
  if (!holds(after, move)) return false
  return holds(before, move) ? 'unknown' : true
}

export const shopProfileRoad: ChangeRoad<ShopProfileEdit, Partial<ShopProfileEdit>, null> = {
  name: 'shopProfile',
  async read() {
    const reply = await ask(() => apiCenterInfo({}))
    return reply?.flag ? (reply.dataInfo ?? {}) : null
  },
  send: (move, key) => apiUpdateShopInfo({ ...move, ClientRequestKey: key }),
  accepted: () => null,
  done: profileSaved,
  found: () => null,
}

/** nothing the service shows: a password, or feedback once sent, cannot be read back */
export type Unreadable = 'unreadable'
const UNREADABLE: Unreadable = 'unreadable'

/**
 * Neither a password nor a sent feedback can be read back, so a lost reply stays open: the retry
 * the user is offered carries the same key, and the service answers what it did the first time.
 */
export function cannotTell(): Verdict {
  return 'unknown'
}

export interface PasswordChange {
  Mobile: string
  Password: string
  SMSCode: string
}

export const passwordRoad: ChangeRoad<PasswordChange, Unreadable, null> = {
  name: 'password',
  read: async () => UNREADABLE,
  send: (move, key) => apiUpdatePassWord({ ...move, ClientRequestKey: key }),
  accepted: () => null,
  done: cannotTell,
  found: () => null,
}

export interface Feedback {
  FeedbackType: FeedbackType
  Content: string
  Mobile: string
}

export const feedbackRoad: ChangeRoad<Feedback, Unreadable, null> = {
  name: 'feedback',
  read: async () => UNREADABLE,
  send: (move, key) => apiFeedbackSubmit({ ...move, ClientRequestKey: key }),
  accepted: () => null,
  done: cannotTell,
  found: () => null,
}

const fromShop = (m: LeaveMessage) => String(m.UserType) === '1'
const copiesOf = (list: LeaveMessage[], text: string) => list.filter((m) => fromShop(m) && m.Message === text).length

/** The conversation read back holds one more message of the shop's with this text than before: it arrived. */
export function messageArrived(move: { Message: string }, before: LeaveMessage[], after: LeaveMessage[]): Verdict {
  return copiesOf(after, move.Message) > copiesOf(before, move.Message)
}

export const supportMessageRoad: ChangeRoad<{ Message: string }, LeaveMessage[], null> = {
  name: 'supportMessage',
  async read() {
    const reply = await ask(() => apiGetLeaveMessageInfo())
    return reply?.flag ? (reply.dataInfo ?? []) : null
  },
  send: (move, key) => apiLeaveMessageSubmit({ Message: move.Message, ClientRequestKey: key }),
  accepted: () => null,
  done: messageArrived,
  found: () => null,
}
