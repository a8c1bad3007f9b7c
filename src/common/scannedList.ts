// The list that every scan-and-send screen of the goods (storage intake, batches, bags) collects:
// records the service answered for scanned or typed codes, each once, sent as one batch.
//
// - an entry is known by its own key (the record's number the service answered, never the text
//   that was scanned); `marks` says, per key, true while it is listed and false once removed;
// - a new entry goes at the end (oldest first) or at the front (newest first), as the screen says;
// - removal goes by key, looked up when the confirmation answers, so a list that changed while
//   the question was open never loses the wrong row;
// - a submit sends a snapshot and, when it was done, takes out only the entries it sent: a
//   look-up answered while it was on its way stays listed and unsent; one submit at a time;
// - a bag's capacity is checked before a look-up, on the number listed at that moment.

export type Placement = 'end' | 'front'

export interface ScannedListOptions<E> {
  /** the entry's own key: the record's number as the service answered it */
  keyOf(entry: E): string
  /** where a new entry goes; 'end' unless said */
  place?: Placement
  /** after a submit the sent keys stay marked (a bag screen refuses them until it is closed) */
  keepMarksAfterSubmit?: boolean
}

/** What `add` did: listed it, or found its key already listed. */
export type AddResult = 'added' | 'listed'

/** A bag type's limit: how many it holds, and whether more may go in after a question (1) or never (0). */
export interface Capacity {
  BagCapacity: number | string
  IsCanOverCapacity: number | string
}

/** What the capacity says of one more entry: room for it, full, or full but the user may go on. */
export type Room = 'room' | 'full' | 'ask'

/**
 * The capacity rule: with `count` entries listed, may one more be looked up? Compared as
 * numbers; an over-capacity flag other than 0 or 1 sets no limit.
 */
export function roomFor(count: number, c: Capacity): Room {
  const flag = Number(c.IsCanOverCapacity)
  if (flag !== 0 && flag !== 1) return 'room'
  if (count < Number(c.BagCapacity)) return 'room'
  return flag === 0 ? 'full' : 'ask'
}

/** What a submit came to: sent and done, sent and not done, or not sent (empty, or one on its way). */
export type SubmitResult = 'done' | 'failed' | 'empty' | 'busy'

export class ScannedList<E> {
  entries: E[] = []
  /** key → true while listed, false once removed */
  marks: Record<string, boolean> = {}
  /** a submit is on its way */
  submitting = false

  constructor(private readonly options: ScannedListOptions<E>) {}

  get count(): number {
    return this.entries.length
  }

  get empty(): boolean {
    return this.entries.length === 0
  }

  keyOf(entry: E): string {
    return String(this.options.keyOf(entry))
  }

  /** whether the key is listed now */
  has(key: string): boolean {
    return this.marks[String(key)] === true
  }

  /** List the entry unless its key is listed already. */
  add(entry: E): AddResult {
    const key = this.keyOf(entry)
    if (this.has(key)) return 'listed'
    this.marks[key] = true
    if (this.options.place === 'front') this.entries.unshift(entry)
    else this.entries.push(entry)
    return 'added'
  }

  /** Take the entry of this key out; null when it is no longer listed. */
  remove(key: string): E | null {
    const k = String(key)
    const at = this.entries.findIndex((e) => this.keyOf(e) === k)
    if (at < 0) return null
    const [gone] = this.entries.splice(at, 1)
    this.marks[k] = false
    return gone
  }

  /** the capacity rule for one more entry, on what is listed now */
  room(c: Capacity): Room {
    return roomFor(this.count, c)
  }

  /** the entries as they stand, to send */
  snapshot(): E[] {
    return [...this.entries]
  }

  /**
   * Send what is listed: `send` gets the snapshot and answers whether the service did it. Done:
   * the entries of the snapshot leave the list (and their marks, unless kept); anything added
   * meanwhile stays. Not done: everything stays for another try.
   */
  async submit(send: (sent: readonly E[]) => Promise<boolean>): Promise<SubmitResult> {
    if (this.submitting) return 'busy'
    if (this.empty) return 'empty'
    const sent = this.snapshot()
    this.submitting = true
    try {
      if (!(await send(sent))) return 'failed'
      this.clearSent(sent)
      return 'done'
    } finally {
      this.submitting = false
    }
  }

  /** Take out the entries that were sent, by key. */
  clearSent(sent: readonly E[]): void {
    const keys = new Set(sent.map((e) => this.keyOf(e)))
    this.entries = this.entries.filter((e) => !keys.has(this.keyOf(e)))
    if (this.options.keepMarksAfterSubmit) return
    for (const k of keys) delete this.marks[k]
  }

  /** Forget everything (a new visit of the screen). */
  clear(): void {
    this.entries = []
    this.marks = {}
  }
}
