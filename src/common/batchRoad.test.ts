/*
 * Checks how the verdict on a whole batch is built from its entries' states before and after
 * sending. The two entry rules, one for a closed step and one for a raised count, are each run
 * through the same batch function, and the last case reads the states through a road.
 */
import { describe, expect, it } from 'vitest'
import { batchDone, batchRoad, closedByIt, raisedByIt, type Open } from './batchRoad'
import type { Verdict } from './sentOnce'

/**
 * Keys and codes differ on purpose: look-ups go by code, while the states are stored by key.
 */
const entries = [
  { key: 'A', code: 'a' },
  { key: 'B', code: 'b' },
]

describe('is a batch done?', () => {
  // what each entry's look-up said before and after: offered for the step (true) or refused (false)
  it.each<[string, Record<string, Open>, Record<string, Open>, Verdict]>([
    ['every entry closed by it', { A: true, B: true }, { A: false, B: false }, true],
    ['every entry still offered', { A: true, B: true }, { A: true, B: true }, false],
    ['a part closed', { A: true, B: true }, { A: false, B: true }, 'unknown'],
    ['an entry closed before it was sent', { A: false, B: true }, { A: false, B: false }, 'unknown'],
    ['an entry not read', { A: true }, { A: false, B: false }, 'unknown'],
  ])('a batch of entries taking a step: %s → %s', (_, before, after, verdict) => {
    expect(batchDone(entries, before, after, closedByIt)).toBe(verdict)
  })

  it.each<[string, Record<string, number>, Record<string, number>, Verdict]>([
    ['every count raised', { A: 0, B: 2 }, { A: 1, B: 3 }, true],
    ['no count raised', { A: 0, B: 2 }, { A: 0, B: 2 }, false],
    ['one raised', { A: 0, B: 2 }, { A: 1, B: 2 }, 'unknown'],
  ])('a batch that raises a count: %s → %s', (_, before, after, verdict) => {
    expect(batchDone(entries, before, after, raisedByIt)).toBe(verdict)
  })

  // Array.every is true for an empty list, so without its own check an empty batch would count as
  // done.
  it('an empty batch cannot tell', () => {
    expect(batchDone([], {}, {}, closedByIt)).toBe('unknown')
  })

  // One null answer voids the whole read, since a partial state could not be compared later. The
  // look-up reads `said` at each call, so the second read sees the changed b.
  it('reads every entry, and nothing when one did not answer', async () => {
    const said: Record<string, Open | null> = { a: true, b: null }
    const road = batchRoad<object, Open>({ name: 'x', look: async (e) => said[e.code], send: async () => ({ flag: 1, msg: '', dataInfo: null }), entryDone: closedByIt })
    expect(await road.read({ entries, params: {} })).toBeNull()
    said.b = false
    expect(await road.read({ entries, params: {} })).toEqual({ A: true, B: false })
  })
})
