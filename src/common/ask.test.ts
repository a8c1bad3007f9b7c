/*
 * Checks what a screen gets back from a request that is answered, lost, blocked by its guard or
 * overtaken by a newer one. Requests are plain promises that the cases settle themselves, so the
 * order of replies is under their control. A fake platform records mask texts, and in one case
 * toasts, in place of a real screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type Platform } from '@/platform'
import { createMaskOwner } from '@/platform/ui'
import { LatestOnly, ask, askOutcome, inFlight } from './ask'

/**
 * One log takes both the mask's texts and its hiding, so their order can be compared too.
 */
let shown: string[] = []
beforeEach(() => {
  shown = []
  const masks = createMaskOwner(
    (text) => shown.push(text),
    () => shown.push('hidden'),
  )
  installPlatform({ ui: masks } as unknown as Platform)
})

const reply = { flag: 1, msg: '', dataInfo: { ID: 7 } }
const failure = { errMsg: 'request:fail timeout' }

describe('asking for an outcome', () => {
  it.each([
    ['a reply', () => Promise.resolve(reply), { reply }, reply],
    ['no reply', () => Promise.reject(failure), { lost: true }, null],
  ])('%s: the outcome tells it, ask answers the reply or null, and both release mask and guard', async (_, run, outcome, asked) => {
    const guard = inFlight()
    const pending = askOutcome(run, { mask: '支付中...', guard })
    // Checked before any await: the guard must be taken in the same turn as the tap, or a second
    // tap could slip through.
    expect(guard.busy).toBe(true)
    expect(await pending).toEqual(outcome)
    expect(await ask(run, { mask: '支付中...', guard })).toEqual(asked)
    expect([guard.busy, shown]).toEqual([false, ['支付中...', 'hidden', '支付中...', 'hidden']])
  })

  it('sends nothing while the guarded action is on its way', async () => {
    const guard = inFlight()
    // Set when run is called, which leaves the first request hanging until the case lets it
    // finish.
    let release!: (r: typeof reply) => void
    let sent = 0
    const run = () => {
      sent++
      return new Promise<typeof reply>((r) => (release = r))
    }
    const first = askOutcome(run, { guard })
    expect(await askOutcome(run, { guard })).toBeNull()
    release(reply)
    expect([await first, sent]).toEqual([{ reply }, 1])
  })
})

describe('asking so that the latest request counts', () => {
  it('drops the reply of an older request, its refusal unseen, and answers the newest', async () => {
    const toasts: string[] = []
    installPlatform({ ui: { ...createMaskOwner(() => {}, () => {}), toast: (o: { title: string }) => toasts.push(o.title) } } as unknown as Platform)
    const latest = new LatestOnly()
    const releases: ((r: unknown) => void)[] = []
    const run = () => new Promise<never>((r) => releases.push(r as (r: unknown) => void))
    const older = latest.ask(run)
    const newer = latest.ask(run)
    const refusedNewest = latest.ask(run)
    // The newest request is settled first, then the two older ones. The accepted reply of the
    // second is dropped as well, because its number 2 no longer matches the count of 3; only the
    // newest refusal reaches the toasts.
    releases[2]({ flag: 0, msg: '查询失败', dataInfo: null })
    releases[0]({ flag: 0, msg: '旧的失败', dataInfo: null })
    releases[1]({ flag: 1, msg: '', dataInfo: { TotalMoney: 1 } })
    expect(await Promise.all([older, newer, refusedNewest])).toEqual([null, null, { failed: true }])
    expect(toasts).toEqual(['查询失败'])
    const last = latest.ask(() => Promise.resolve({ flag: 1, msg: '', dataInfo: 5 }))
    expect(await last).toEqual({ data: 5 })
  })
})
