/*
 * Runs `SentOnce` and `newRequestKey` against an in-memory balance whose replies can be lost,
 * delayed or refused. A test queues modes in `svc.script`, sends moves through the road, then
 * compares the outcome, the balance and the keys in `svc.sent`: an equal key means the same intent
 * was resent, a different one means a new intent. Each toy service starts at 100, but unknown
 * outcomes live in a module-level map keyed by road name and move, which nothing here clears.
 * Tests with the same `add` share that memory, so a key left unsettled by one is picked up by the
 * next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type Platform } from '@/platform'
import { createMaskOwner } from '@/platform/ui'
import type { ServiceReply } from './request'
import { newRequestKey, REQUEST_KEY_FORM, SentOnce, type ChangeRoad } from './sentOnce'

let masks: string[] = []
beforeEach(() => {
  masks = []
  const ui = createMaskOwner(
    (text) => masks.push(text),
    () => masks.push('hidden'),
  )
  // Only the parts a send touches are faked, hence the cast. The slash and the space are
  // characters a key may not hold; `newRequestKey` strips them, giving `dev1ice`.
  installPlatform({ ui, system: { deviceId: () => 'dev/1 ice' } } as unknown as Platform)
})

// a toy service: a balance that a move raises, answering as the road's script says
function toyService() {
  const svc = {
    balance: 100,
    keys: new Map<string, ServiceReply<unknown>>(),
    sent: [] as string[],
    reads: 0,
    /** what the next send does: 'ok', 'lost' (acts, no reply), 'late' (no reply, acts at the next read), 'refuse', 'down' (no reply, nothing done) */
    script: [] as string[],
    pendingLate: null as null | (() => void),
  }
  const road: ChangeRoad<{ add: number }, number, number> = {
    name: 'toy',
    async read() {
      svc.reads++
      if (svc.pendingLate) {
        const late = svc.pendingLate
        // Cleared before scheduling, so a further read cannot queue the same move again.
        svc.pendingLate = null
        // the late move lands only after this read has been answered
        setTimeout(late)
        return svc.balance
      }
      return svc.balance
    },
    async send(move, key) {
      // Recorded before the mode is looked at, so attempts that throw or are refused count too.
      svc.sent.push(key)
      const mode = svc.script.shift() ?? 'ok'
      // Acts at most once per key: a key seen before gets its stored reply back and the balance
      // stays as it is.
      const act = () => {
        const seen = svc.keys.get(key)
        if (seen) return seen
        svc.balance += move.add
        const reply = { flag: 1, msg: '', dataInfo: svc.balance }
        svc.keys.set(key, reply)
        return reply
      }
      if (mode === 'refuse') return { flag: 0, msg: '余额不足', dataInfo: null }
      if (mode === 'down') throw new Error('timeout')
      if (mode === 'late') {
        svc.pendingLate = () => void act()
        throw new Error('timeout')
      }
      const reply = act()
      // Thrown after `act`, so the balance has moved and the reply is stored, while in 'down'
      // neither happened. The caller sees an error both times and can tell them apart only by
      // reading.
      if (mode === 'lost') throw new Error('reset')
      return reply
    },
    accepted: (reply) => reply.dataInfo as number,
    // From 100 with a move of 30, an after of 130 is done and 100 is not. A move of 0 leaves the
    // same balance either way, hence 'unknown'.
    done: (move, before, after) => (move.add === 0 ? 'unknown' : after === before + move.add),
    found: (_m, after) => after,
  }
  return { svc, road }
}

describe('one change, sent once', () => {
  it('a lost reply is read back and found done: nothing is sent again and the guard holds until reset', async () => {
    const { svc, road } = toyService()
    const mover = new SentOnce(road)
    svc.script = ['lost']
    // The first read gives 100 and the read-back 130, so the result comes from `found`, not from a
    // reply.
    expect(await mover.send({ add: 30 })).toEqual({ done: true, result: 130 })
    expect(mover.guard.busy).toBe(true)
    // a touch after the reply, before the form is reset, sends nothing
    expect(await mover.send({ add: 30 })).toBeNull()
    expect([svc.balance, svc.sent.length]).toEqual([130, 1])
    mover.reset()
    expect(await mover.send({ add: 30 })).toEqual({ done: true, result: 160 })
    expect(new Set(svc.sent).size).toBe(2)
    // the guarded touch never raised the mask
    expect(masks.filter((m) => m === 'hidden')).toHaveLength(2)
  })

  it('a change the service makes after the app gave up keeps its key: the next tap finds it or resends the same key', async () => {
    const { svc, road } = toyService()
    const mover = new SentOnce(road)
    svc.script = ['late']
    expect(await mover.send({ add: 30 })).toEqual({ done: false, lost: true, unknown: false })
    expect(mover.guard.busy).toBe(false)
    expect(mover.pending({ add: 30 })).toBe(true)
    // Timers of equal delay fire in order, and the late move was queued during the read-back, so
    // it has landed when this one resolves.
    await new Promise((r) => setTimeout(r))
    // The new read of 130 is held against the remembered 100, not against a fresh `before`, which
    // would hide that the move had arrived.
    expect(await mover.send({ add: 30 })).toEqual({ done: true, result: 130 })
    expect([svc.balance, svc.sent.length]).toEqual([130, 1])
  })

  it('after a lost reply that did nothing, the retry carries the same key and acts once; another screen of the session too', async () => {
    const { svc, road } = toyService()
    svc.script = ['down']
    expect(await new SentOnce(road).send({ add: 5 })).toMatchObject({ lost: true })
    // the screen was left and opened again for the same move
    expect(await new SentOnce(road).send({ add: 5 })).toEqual({ done: true, result: 105 })
    // The memory goes by road name and move, not by instance, so a second `SentOnce` finds the
    // first one's key.
    expect(svc.sent[0]).toBe(svc.sent[1])
    // a new intent after a known outcome has a new key
    const again = new SentOnce(road)
    await again.send({ add: 5 })
    expect(svc.sent[2]).not.toBe(svc.sent[1])
  })

  it('when the state cannot tell, it says unknown, and a deliberate retry carries the same key', async () => {
    const { svc, road } = toyService()
    const mover = new SentOnce(road)
    svc.script = ['lost']
    expect(await mover.send({ add: 0 })).toEqual({ done: false, lost: true, unknown: true })
    // Reading again still settles nothing, so the move goes out with the old key and is answered
    // from the stored reply.
    expect(await mover.send({ add: 0 })).toEqual({ done: true, result: 100 })
    expect(svc.sent).toEqual([svc.sent[0], svc.sent[0]])
  })

  it('a refusal releases the guard and the next try is a new intent', async () => {
    const { svc, road } = toyService()
    const mover = new SentOnce(road)
    svc.script = ['refuse']
    expect(await mover.send({ add: 5 })).toMatchObject({ done: false, refused: '余额不足' })
    expect(mover.guard.busy).toBe(false)
    expect(await mover.send({ add: 5 })).toMatchObject({ done: true })
    expect(svc.sent[0]).not.toBe(svc.sent[1])
  })

  it('two taps at once send once', async () => {
    const { svc, road } = toyService()
    const mover = new SentOnce(road)
    // The guard is taken before the first `await`, so the second call already finds it busy.
    const [a, b] = await Promise.all([mover.send({ add: 1 }), mover.send({ add: 1 })])
    expect([a?.done, b]).toEqual([true, null])
    expect(svc.sent).toHaveLength(1)
  })

  it('a screen\'s own indicator shows in place of the mask while the change is on its way, and the guard still holds', async () => {
    const { svc, road } = toyService()
    const shown: string[] = []
    const mover = new SentOnce(road, () => (shown.push('up'), () => shown.push('down')))
    const [a, b] = await Promise.all([mover.send({ add: 1 }), mover.send({ add: 1 })])
    expect([a?.done, b, shown, masks, svc.sent.length]).toEqual([true, null, ['up', 'down'], [], 1])
  })

  it('nothing is sent when the state before cannot be read', async () => {
    const { svc, road } = toyService()
    const mover = new SentOnce({ ...road, read: async () => null })
    // A null first read ends the send before a key is made, and since nothing was done the guard
    // is freed.
    expect(await mover.send({ add: 1 })).toBeNull()
    expect([svc.sent.length, mover.guard.busy]).toEqual([0, false])
  })
})

describe('request keys', () => {
  it('are well-formed and new each time, whatever the device id holds', () => {
    // The 80-character prefix is cut to 8, so even with a large time the key stays within 64
    // characters.
    const keys = [newRequestKey(), newRequestKey('pay', 1), newRequestKey('x'.repeat(80), 1e15)]
    for (const key of keys) expect(key).toMatch(REQUEST_KEY_FORM)
    expect(new Set(keys).size).toBe(3)
  })
})

describe('a turn, not a setting', () => {
  it('is not sent when the state read first already shows it made', async () => {
    const { svc, road } = toyService()
    const mover = new SentOnce({ ...road, already: (_move, now) => now >= 100 })
    expect(await mover.send({ add: 1 })).toEqual({ done: true, result: 100 })
    expect(svc.sent).toEqual([])
  })
})

describe('an outcome the state cannot tell', () => {
  it.each([
    [true, { done: true, result: 100 }, 2],
    [false, { done: false, lost: true, unknown: true }, 1],
  ])('is offered for a retry with the same key; retry chosen %o', async (confirm, outcome, sends) => {
    const asked: string[] = []
    const ui = createMaskOwner(() => {}, () => {})
    installPlatform({
      ui: { ...ui, modal: async (o: { content: string }) => (asked.push(o.content), { confirm, cancel: !confirm }) },
      system: { deviceId: () => 'd' },
    } as unknown as Platform)
    const { svc, road } = toyService()
    svc.script = ['lost']
    expect(await new SentOnce(road).sendOrAsk({ add: 0 })).toEqual(outcome)
    expect(asked).toEqual(['网络异常，未能确认上次操作是否成功。重试不会重复操作，是否重试？'])
    // Confirming sends twice with one key, and the stored reply settles it; declining stops after
    // the first send.
    expect([svc.sent.length, new Set(svc.sent).size]).toEqual([sends, 1])
  })
})
