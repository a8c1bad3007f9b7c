import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type Platform } from '@/platform'
import { createMaskOwner } from '@/platform/ui'
import { ask, askOutcome, inFlight } from './ask'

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
    expect(guard.busy).toBe(true)
    expect(await pending).toEqual(outcome)
    expect(await ask(run, { mask: '支付中...', guard })).toEqual(asked)
    expect([guard.busy, shown]).toEqual([false, ['支付中...', 'hidden', '支付中...', 'hidden']])
  })

  it('sends nothing while the guarded action is on its way', async () => {
    const guard = inFlight()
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
