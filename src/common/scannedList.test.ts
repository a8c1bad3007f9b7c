/*
 * These tests run `ScannedList` and `roomFor` directly, with small records keyed by `No` and no
 * screen or service. They follow entries through adding, removal and submit, checking the order of
 * `entries` and the state of `marks` together, since the two must agree on what is listed. The
 * submit cases change the list while a batch is still on its way.
 */
import { describe, expect, it } from 'vitest'
import { ScannedList, roomFor, type Placement } from './scannedList'

interface Rec {
  No: string
  n?: number
}
const list = (place?: Placement, keepMarksAfterSubmit?: boolean) => new ScannedList<Rec>({ keyOf: (r) => r.No, place, keepMarksAfterSubmit })
const keys = (l: ScannedList<Rec>) => l.entries.map((e) => e.No)

describe('the scanned list', () => {
  it.each<[Placement | undefined, string[]]>([
    [undefined, ['A', 'B', 'C']],
    ['front', ['C', 'B', 'A']],
  ])('puts new entries where the screen says (%s), each key once', (place, order) => {
    const l = list(place)
    // `n` is the position in the input, so the two "A" records carry 0 and 2 and can be told apart
    // below.
    expect(['A', 'B', 'A', 'C'].map((No, n) => l.add({ No, n }))).toEqual(['added', 'added', 'listed', 'added'])
    expect(keys(l)).toEqual(order)
    // the first record of a key is kept, not the repeat
    expect(l.entries.find((e) => e.No === 'A')?.n).toBe(0)
  })

  // A removed key is marked false, not deleted, and `has` accepts only true. That is why B can be
  // added again, and it lands in front like any new entry.
  it('removes by key whatever moved meanwhile; a removed key may come again, at its place for new entries', () => {
    const l = list('front')
    for (const No of ['A', 'B', 'C']) l.add({ No })
    // the row asked about was B; A was removed while the question was open
    l.remove('A')
    expect(l.remove('B')?.No).toBe('B')
    expect(l.remove('B')).toBeNull()
    expect([keys(l), l.marks]).toEqual([['C'], { A: false, B: false, C: true }])
    l.add({ No: 'B' })
    expect(keys(l)).toEqual(['B', 'C'])
  })

  // D is added after the snapshot was taken, so it stays listed and marked in every case. Keeping
  // marks leaves A and B true although their entries are gone, so `add` would still refuse them.
  it.each([
    ['done', true, false, ['D'], { D: true }],
    ['done, keeping the marks of what was sent', true, true, ['D'], { A: true, B: true, D: true }],
    ['not done', false, false, ['A', 'B', 'D'], { A: true, B: true, D: true }],
  ] as const)('a submit %s takes out only the snapshot it sent', async (_, done, keep, left, marks) => {
    const l = list('end', keep)
    l.add({ No: 'A' })
    l.add({ No: 'B' })
    let sent: string[] = []
    const result = await l.submit(async (snapshot) => {
      sent = snapshot.map((e) => e.No)
      // a look-up answers while the batch is on its way
      l.add({ No: 'D' })
      // The inner submit is turned away before its own callback runs, so the batch is not sent
      // twice.
      expect(await l.submit(async () => true)).toBe('busy')
      return done
    })
    expect([result, sent, keys(l), l.marks, l.submitting]).toEqual([done ? 'done' : 'failed', ['A', 'B'], left, marks, false])
  })

  it('sends nothing when empty', async () => {
    let asked = false
    expect(await list().submit(async () => (asked = true))).toBe('empty')
    expect(asked).toBe(false)
  })

  // Text such as '2' and '1' is compared as numbers. Flag 3 sets no limit, so 9 listed against a
  // capacity of 2 still gives room, while a capacity of 0 is reached with nothing listed.
  it.each([
    // listed, capacity, over-capacity flag → room
    [1, 2, 0, 'room'],
    [2, 2, 0, 'full'],
    [2, '2', '1', 'ask'],
    [5, 2, 1, 'ask'],
    [0, 0, 0, 'full'],
    [0, 0, 1, 'ask'],
    [9, 2, 3, 'room'],
    [1, 2, 1, 'room'],
  ] as const)('with %o listed, capacity %o and flag %o: %s', (count, BagCapacity, IsCanOverCapacity, room) => {
    expect(roomFor(count, { BagCapacity, IsCanOverCapacity })).toBe(room)
    const l = list()
    for (let i = 0; i < count; i++) l.add({ No: String(i) })
    expect(l.room({ BagCapacity, IsCanOverCapacity })).toBe(room)
  })
})
