// The sent-once road of a batch of goods (orders into storage, items out of or back into the shop,
// items or bags into a bag, bags sent or received, a return notice): one request for a list of
// entries. What it would alter is read entry by entry, each through the look-up the screen made it
// with; the batch counts as done only when every entry shows it.
import { ask } from './ask'
import type { ServiceReply } from './request'
import type { ChangeRoad, SentOnce, Verdict } from './sentOnce'

/** One entry of a batch: its key, and the code it is looked up by. */
export interface BatchEntry {
  key: string
  code: string
}

/** A batch as it goes out: its entries and what the screen sends beside them. */
export interface BatchMove<P = Record<string, unknown>> {
  entries: BatchEntry[]
  params: P
}

/** key → what the look-up of that entry says now */
export type BatchState<T> = Record<string, T>

/**
 * Whether each entry still takes the screen's step: the service offers it (true) or refuses it
 * (false). A batch that arrived closes each of its entries for that step.
 */
export type Open = boolean

/** An entry that took the step is no longer offered for it; one that was not offered before cannot tell. */
export function closedByIt(before: Open, after: Open): Verdict {
  if (!before) return 'unknown'
  return !after
}

/** A count the batch raises (return notices sent for an order): raised is done. */
export function raisedByIt(before: number, after: number): Verdict {
  return after > before
}

/**
 * The whole batch from its entries: done when every entry shows it, not there when none does,
 * and otherwise (some do, or an entry cannot tell) unknown. The service takes a batch whole, so
 * a part of it seen is no sign of the rest.
 */
export function batchDone<T>(entries: readonly BatchEntry[], before: BatchState<T>, after: BatchState<T>, entryDone: (before: T, after: T) => Verdict): Verdict {
  if (!entries.length) return 'unknown'
  const verdicts = entries.map((e) => (e.key in before && e.key in after ? entryDone(before[e.key], after[e.key]) : 'unknown'))
  if (verdicts.every((v) => v === true)) return true
  if (verdicts.every((v) => v === false)) return false
  return 'unknown'
}

export interface BatchRoadDesc<P, T> {
  name: string
  /** what the service says of one entry now; null when it did not answer */
  look(entry: BatchEntry, params: P): Promise<T | null>
  /** the change itself, with its key */
  send(move: BatchMove<P>, key: string): Promise<ServiceReply<unknown>>
  /** does `after` of one entry show the batch made on `before`? */
  entryDone(before: T, after: T): Verdict
}

/** The look-up of a step (item, bag, order at a site): offered is a record, refused is flag 0. */
export async function offered(run: () => Promise<ServiceReply<unknown>>): Promise<Open | null> {
  const reply = await ask(run)
  if (!reply) return null
  return !!reply.flag
}

/** A road of SentOnce for one kind of batch. Its result is the entries that were sent. */
export function batchRoad<P, T>(d: BatchRoadDesc<P, T>): ChangeRoad<BatchMove<P>, BatchState<T>, BatchEntry[]> {
  return {
    name: d.name,
    async read(move) {
      const seen = await Promise.all(move.entries.map((e) => d.look(e, move.params)))
      if (seen.some((s) => s === null)) return null
      return Object.fromEntries(move.entries.map((e, i) => [e.key, seen[i] as T]))
    },
    send: d.send,
    accepted: (_reply, move) => move.entries,
    done: (move, before, after) => batchDone(move.entries, before, after, d.entryDone),
    found: (move) => move.entries,
  }
}

/** the SentOnce of a batch road, as a screen's data holds it */
export type BatchMover<P> = Pick<SentOnce<BatchMove<P>, unknown, BatchEntry[]>, 'send' | 'sendOrAsk' | 'reset'>

/**
 * Send a batch on its road and see it through: a refusal is handed to `refused` (the screen shows
 * the service's text or its own); a lost reply whose outcome the service's state cannot tell is
 * offered again, with the same key; any other lost reply has been told by the request layer and
 * the next tap reads the service first. True when the service did it; the guard is then free
 * for the next batch, since the sent entries have left the list.
 */
export async function sendBatch<P>(
  mover: BatchMover<P>,
  move: BatchMove<P>,
  refused: (msg: string) => void,
): Promise<boolean> {
  const outcome = await mover.sendOrAsk(move)
  if (!outcome) return false
  if (outcome.done) {
    mover.reset()
    return true
  }
  if ('refused' in outcome) refused(outcome.refused)
  return false
}
