// The one road of every change the service makes to money, an order, a card, a coupon, an SMS
// task, goods, a door, staff or a linen order. A change goes out once however often it is tapped,
// and carries a request key (`ClientRequestKey`) that the service honours: every resend of the
// same intent, the browser's own resends included, carries the same key, so the service acts at
// most once. A lost reply is never taken for a refusal: before anything is sent again, what the
// service holds is read, and the change's own done-predicate decides whether it arrived.
import { platform } from '@/platform'
import { askOutcome, inFlight, type InFlight } from './ask'
import type { ServiceReply } from './request'

export const REQUEST_KEY_FIELD = 'ClientRequestKey'
/** what the service accepts as a key */
export const REQUEST_KEY_FORM = /^[A-Za-z0-9_-]{8,64}$/
export const CHANGE_MASK = '处理中...'
/** said when the service's state cannot tell whether a change whose reply was lost arrived */
export const OUTCOME_UNKNOWN_TEXT = '网络异常，未能确认上次操作是否成功。重试不会重复操作，是否重试？'

let keysMade = 0

function randomPart(): string {
  const bytes = new Uint8Array(6)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A new key for a new intent: the device, the time, a counter and a random part; always well-formed. */
export function newRequestKey(prefix = 'k', now = Date.now()): string {
  keysMade += 1
  let device = ''
  try {
    device = platform.system.deviceId()
  } catch {
    device = ''
  }
  const head = `${prefix.replace(/[^\w-]/g, '').slice(0, 8) || 'k'}-${device.replace(/[^\w-]/g, '').slice(0, 20)}`
  return `${head}-${now.toString(36)}-${keysMade.toString(36)}-${randomPart()}`.slice(0, 64)
}

/**
 * What the state read back says of a change: done (true), not there (false), or it cannot tell
 * because the state already equalled what the change asks for ('unknown').
 */
export type Verdict = boolean | 'unknown'

/** How one kind of change goes out and how it is told done from the service's state. */
export interface ChangeRoad<M, S, R> {
  /** names the kind of change in the session's memory of changes whose outcome is unknown */
  name: string
  /** what the service holds that the change would alter; null: the service did not say (nothing is sent) */
  read(move: M): Promise<S | null>
  /** sends the change with its key */
  send(move: M, key: string): Promise<ServiceReply<unknown>>
  /** the result of an accepted reply */
  accepted(reply: ServiceReply<unknown>, move: M): R
  /** the done-predicate: does `after` show the change made on `before`? Pure, and tested with a table. */
  done(move: M, before: S, after: S): Verdict
  /** the result of a change found done in the state read back */
  found(move: M, after: S): R
  /** what makes two moves one intent (default: the whole move) */
  intent?(move: M): unknown
  /**
   * For a change that is no setting but a turn (sent twice it undoes itself): whether the state
   * read before a fresh send already shows it made, so that nothing is sent.
   */
  already?(move: M, now: S): boolean
}

export type ChangeOutcome<R> =
  /** the service did it: its reply's result, or what was read back after a lost reply */
  | { done: true; result: R }
  /** the service refused it; the message is the screen's to show */
  | { done: false; refused: string; msgCode?: number | string; reply: ServiceReply<unknown> }
  /**
   * no reply, and the state read back did not show it done. `unknown`: the state cannot tell
   * (the screen says so and offers a retry); else it may still arrive. Either way the next send
   * of the same intent reads again first and then carries the same key.
   */
  | { done: false; lost: true; unknown: boolean }

interface Unsure<S> {
  key: string
  before: S
}

/** Intents whose outcome is unknown, for the rest of the session: a retry from a reopened screen keeps the key. */
const unsure = new Map<string, Unsure<unknown>>()

/** The keys of `IntentKeys`, for the rest of the session. */
const intentKeys = new Map<string, string>()

/** Tests start each case with a session of their own. */
export function forgetUnsureChanges(): void {
  unsure.clear()
  intentKeys.clear()
}

function stable(value: unknown): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value ?? null)
  if (Array.isArray(value)) return `[${value.map(stable).join(',')}]`
  const entries = Object.entries(value as Record<string, unknown>)
    .filter(([, v]) => v !== undefined && typeof v !== 'function')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${stable(v)}`).join(',')}}`
}

/**
 * What shows while a change is on its way, and takes itself down when called back: by default the
 * blocking mask with `CHANGE_MASK`; a screen whose Part keeps the screen usable meanwhile gives
 * its own (the guard still keeps a second send out).
 */
export type ChangeIndicator = () => () => void

/**
 * The changes of one kind on one screen; kept in its data. Its guard is taken at the tap and
 * held after a success until `reset()` (the popup or form reset, or the screen left), so a touch
 * after the reply cannot make the change again; a refusal or a lost reply releases it.
 */
export class SentOnce<M, S, R> {
  /** busy from the tap until reset after a success; the template may show it */
  readonly guard: InFlight = inFlight()

  constructor(
    private readonly road: ChangeRoad<M, S, R>,
    private readonly maskText: string | ChangeIndicator = CHANGE_MASK,
  ) {}

  private id(move: M): string {
    return `${this.road.name}|${stable(this.road.intent ? this.road.intent(move) : move)}`
  }

  /** whether this move's outcome is still unknown: its next send reads the service first */
  pending(move: M): boolean {
    return unsure.has(this.id(move))
  }

  /** Free the guard for a new intent: the form or popup was reset. */
  reset(): void {
    this.guard.busy = false
  }

  /**
   * Send the move under the blocking mask (its text `maskText` when given); null when one is on
   * its way or done and not yet reset, or the service could not be read first (the request layer
   * has said so).
   */
  async send(move: M, maskText: string | ChangeIndicator = this.maskText): Promise<ChangeOutcome<R> | null> {
    if (this.guard.busy) return null
    this.guard.busy = true
    let hold = false
    const release = typeof maskText === 'function' ? maskText() : platform.ui.mask(maskText)
    try {
      const outcome = await this.run(move)
      hold = !!outcome?.done
      return outcome
    } catch {
      return { done: false, lost: true, unknown: false }
    } finally {
      release()
      if (!hold) this.guard.busy = false
    }
  }

  /**
   * `send`, and while the service's state cannot tell whether the move arrived, offer the cashier
   * a retry (the same key, so the service never acts twice); declined, the unknown outcome stands.
   */
  async sendOrAsk(move: M, maskText?: string | ChangeIndicator): Promise<ChangeOutcome<R> | null> {
    let outcome = await this.send(move, maskText)
    while (outcome && !outcome.done && 'lost' in outcome && outcome.unknown && (await offerRetry())) outcome = await this.send(move, maskText)
    return outcome
  }

  private async run(move: M): Promise<ChangeOutcome<R> | null> {
    const id = this.id(move)
    const earlier = unsure.get(id) as Unsure<S> | undefined
    let key: string
    let before: S
    if (earlier) {
      const now = await this.road.read(move)
      if (now === null) return { done: false, lost: true, unknown: false }
      if (this.road.done(move, earlier.before, now) === true) {
        unsure.delete(id)
        return { done: true, result: this.road.found(move, now) }
      }
      // not seen yet, or the state cannot tell: the same key lets the service answer what it did
      key = earlier.key
      before = earlier.before
    } else {
      const now = await this.road.read(move)
      if (now === null) return null
      if (this.road.already?.(move, now)) return { done: true, result: this.road.found(move, now) }
      key = newRequestKey()
      before = now
    }
    const sent = await askOutcome(() => this.road.send(move, key))
    if (!sent) return null
    if (sent.lost) {
      unsure.set(id, { key, before })
      const after = await this.road.read(move)
      if (after === null) return { done: false, lost: true, unknown: false }
      const verdict = this.road.done(move, before, after)
      if (verdict === true) {
        unsure.delete(id)
        return { done: true, result: this.road.found(move, after) }
      }
      return { done: false, lost: true, unknown: verdict === 'unknown' }
    }
    unsure.delete(id)
    const reply = sent.reply
    if (!reply.flag) return { done: false, refused: reply.msg, msgCode: reply.msgCode, reply }
    return { done: true, result: this.road.accepted(reply, move) }
  }
}

/**
 * After an outcome the state could not tell, ask the cashier whether to try again (the retry
 * carries the same key, so the service never acts twice). Answers true for a retry.
 */
export async function offerRetry(text = OUTCOME_UNKNOWN_TEXT): Promise<boolean> {
  const answer = await platform.ui.modal({ title: '提示', content: text, confirmText: '重试', cancelText: '取消' })
  return answer.confirm
}

/**
 * `sendOrAsk` for screens that tell only what the service answered: null also when the outcome
 * stayed unknown (declined, or no reply that the state could tell).
 */
export async function sendOffering<M, R>(mover: { sendOrAsk(move: M): Promise<ChangeOutcome<R> | null> }, move: M): Promise<Exclude<ChangeOutcome<R>, { lost: true }> | null> {
  const outcome = await mover.sendOrAsk(move)
  return !outcome || 'lost' in outcome ? null : outcome
}

/**
 * The keys of a screen that keeps its own read-back road (the checkout): one key per intent,
 * the same on every resend until a reply to it comes, also from a screen opened again.
 */
export class IntentKeys {
  constructor(private readonly name: string) {}

  private id(intent: unknown): string {
    return `${this.name}|${stable(intent)}`
  }

  /** the key to send this intent with */
  of(intent: unknown): string {
    const id = this.id(intent)
    let key = intentKeys.get(id)
    if (!key) {
      key = newRequestKey(this.name)
      intentKeys.set(id, key)
    }
    return key
  }

  /** a reply came: the outcome is known, and the next such request is a new intent */
  answered(intent: unknown): void {
    intentKeys.delete(this.id(intent))
  }

  /** `run` with the intent's key; a reply lets the key go, no reply keeps it for the next try */
  async send<R>(intent: unknown, run: (key: string) => Promise<R>): Promise<R> {
    const reply = await run(this.of(intent))
    this.answered(intent)
    return reply
  }
}

/**
 * The done-predicate of a change that sets what `holds` looks for: done when it shows after and
 * not before; there before already, the state cannot tell.
 */
export const shownAfter =
  <M, S>(holds: (move: M, state: S) => boolean) =>
  (move: M, before: S, after: S): Verdict =>
    holds(move, before) ? 'unknown' : holds(move, after)
