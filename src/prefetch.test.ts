/*
 * Drives the two prefetch entry points through a fake stack whose top is reactive, so assigning a
 * path sets off their watcher as a navigation would. In the prefetch tests setUp queues the
 * settled jobs and open fetches, and a test releases them one by one, flushing promises in
 * between. The paint test relies on real animation frames instead.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import type { PageEntry } from './platform/pages'
import { LIKELY_NEXT, afterFirstPaint, prefetchLikelyNext } from './prefetch'
import { entryPath, findRoute } from './routes'

/** A stack whose top the test moves, and a prefetch whose settled screens, idle moments and fetches it runs by hand. */
function setUp(failing: string[] = []) {
  const state = reactive({ top: entryPath })
  // The path is read inside top(), so the watcher's getter tracks state.top and runs again when a
  // test assigns it.
  const stack = { top: () => ({ route: { path: state.top } }) as PageEntry }
  const settled: (() => void)[] = []
  const fetched: string[] = []
  const inFlight: { path: string; settle: () => void }[] = []
  prefetchLikelyNext(stack, {
    settled: (job) => settled.push(job),
    idle: (job) => job(),
    load: (path) =>
      new Promise<void>((resolve, reject) => {
        fetched.push(path)
        inFlight.push({ path, settle: () => (failing.includes(path) ? reject(new Error('offline')) : resolve()) })
      }),
  })
  const flush = async () => {
    // From one fetch's end to the next one's start, four promise callbacks run in turn: load's
    // result, the catch, the idle step and the new load. A single tick would check too early.
    for (let i = 0; i < 5; i++) await nextTick()
  }
  /** settles the fetch in flight and lets the next one start */
  const settle = async () => {
    // Throws when nothing is in flight, so settling also proves that a fetch had started.
    inFlight.shift()!.settle()
    await flush()
  }
  return { state, settled, fetched, settle, flush }
}

describe('fetching the likely next screens', () => {
  it('waits for the first screen after the entry to be in, then fetches its next screens one at a time, once', async () => {
    const t = setUp()
    await t.flush()
    expect(t.settled).toHaveLength(0)

    t.state.top = 'pages/login/login'
    await t.flush()
    expect(t.fetched).toEqual([])
    t.settled.shift()!()
    await t.flush()
    expect(t.fetched).toEqual(['pages/index/index'])
    await t.settle()
    expect(t.fetched).toEqual(['pages/index/index', 'pages/register/register'])
    await t.settle()
    await t.settle()
    // The third settle leaves fetchAll an empty list, which ends the round. It shifts from a copy,
    // so the table compared here is still whole.
    expect(t.fetched).toEqual(LIKELY_NEXT['pages/login/login'])

    // a later screen on top does not start another round
    t.state.top = 'pages/index/index'
    await t.flush()
    expect(t.settled).toHaveLength(0)
  })

  it('goes on past a fetch that fails, without a word', async () => {
    const t = setUp(['pages/index/index'])
    t.state.top = 'pages/login/login'
    await t.flush()
    t.settled.shift()!()
    await t.flush()
    await t.settle()
    expect(t.fetched).toEqual(['pages/index/index', 'pages/register/register'])
  })

  it('runs what waits for the first paint once, in the frame after the first screen went on top', async () => {
    const state = reactive({ top: entryPath })
    const ran: string[] = []
    afterFirstPaint({ top: () => ({ route: { path: state.top } }) as PageEntry }, () => ran.push(state.top), (job) => job())
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    await frame()
    expect(ran).toEqual([])
    state.top = 'pages/guide/guide'
    await nextTick()
    expect(ran).toEqual([])
    // The job's frame was requested during the tick above, before this one, so it has run when
    // this resolves.
    await frame()
    state.top = 'pages/login/login'
    await nextTick()
    await frame()
    expect(ran).toEqual(['pages/guide/guide'])
  })

  it('names only screens that are built', () => {
    const named = [...Object.keys(LIKELY_NEXT), ...Object.values(LIKELY_NEXT).flat()]
    expect(named.filter((path) => !findRoute(path)?.load)).toEqual([])
  })
})
