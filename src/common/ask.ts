import { platform } from '@/platform'
import { api } from './messages'
import type { PageOf } from './pagedList'
import type { ServiceReply } from './request'

/**
 * A guard against a second tap, kept in a screen's data so its template can show it
 * (`:loading="saving.busy"`).
 */
export interface InFlight {
  busy: boolean
}

export const inFlight = (): InFlight => ({ busy: false })

export interface AskOptions {
  /** the blocking mask's text while the request runs; no mask without it */
  mask?: string
  /** while an ask with this guard runs, another one with it answers null and sends nothing */
  guard?: InFlight
}

/**
 * What came of a request that was sent: its reply, or none at all. No reply (the connection
 * dropped, the time-out passed, an error page came back) says nothing of whether the service
 * acted; an action that changes money or an order finds that out before it is sent again.
 */
export type Outcome<R> = { reply: R; lost?: undefined } | { lost: true; reply?: undefined }

/**
 * `ask` for the actions whose reply must not be taken for a refusal when it is missing: answers
 * the outcome, or null when the guarded action is already on its way (nothing was sent).
 */
export async function askOutcome<R>(run: () => Promise<R>, o: AskOptions = {}): Promise<Outcome<R> | null> {
  const { guard, mask } = o
  if (guard?.busy) return null
  if (guard) guard.busy = true
  const release = mask ? platform.ui.mask(mask) : null
  try {
    return { reply: await run() }
  } catch {
    return { lost: true }
  } finally {
    release?.()
    if (guard) guard.busy = false
  }
}

/**
 * The one way a screen asks the service. Answers the reply, or null when the request layer has
 * already told the user it failed, or when the guarded action is already on its way. The mask
 * and the guard are released whatever happens.
 */
export async function ask<R>(run: () => Promise<R>, o: AskOptions = {}): Promise<R | null> {
  return (await askOutcome(run, o))?.reply ?? null
}

/** `ask`, then a refusal (`flag` 0) shows its `msg` and answers null: only an accepted reply comes back. */
export async function askOk<T>(run: () => Promise<ServiceReply<T>>, o: AskOptions = {}): Promise<ServiceReply<T> | null> {
  const reply = await ask(run, o)
  if (!reply) return null
  if (!reply.flag) {
    api.msg(reply.msg)
    return null
  }
  return reply
}

/**
 * One page of a paged list: `ask`, a refusal shows its `msg`, and the accepted reply's data is read
 * into rows and counts by `read`. Null when the page did not come.
 */
export async function askPage<T, Row, Info = undefined>(
  run: () => Promise<ServiceReply<T>>,
  read: (data: T) => PageOf<Row, Info>,
  o: AskOptions = {},
): Promise<PageOf<Row, Info> | null> {
  const reply = await askOk(run, o)
  return reply ? read(reply.dataInfo) : null
}

/** What came of the latest request: the accepted reply's data, or a refusal or failure already told. */
export type LatestAnswer<T> = { data: T; failed?: undefined } | { failed: true; data?: undefined }

/**
 * Asks so that only the newest request counts (a report whose range changed again before the
 * reply came): a reply that arrives after a newer request was sent is dropped unseen, its
 * refusal too, and answers null.
 */
export class LatestOnly {
  private sent = 0

  async ask<T>(run: () => Promise<ServiceReply<T>>, o: AskOptions = {}): Promise<LatestAnswer<T> | null> {
    const mine = ++this.sent
    const reply = await ask(run, o)
    if (mine !== this.sent) return null
    if (!reply) return { failed: true }
    if (!reply.flag) {
      api.msg(reply.msg)
      return { failed: true }
    }
    return { data: reply.dataInfo }
  }

  /** forget any request on its way: its reply will be dropped */
  drop(): void {
    this.sent++
  }
}
