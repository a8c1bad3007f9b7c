// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createRequestKeys, keyFault, KEY_TTL_MS, REPEAT_REFUSAL } from './lib/requestKeys.mjs'

/**
 * Spreads `body` after the default key, so a test can replace `ClientRequestKey` or leave it out
 * and share the same one.
 */
const req = (body, shop = 1) => ({ shop, endpoint: 'CustomerRecharge', query: { Token: 't' }, body: { ClientRequestKey: 'k-000000001', ...body } })

describe('request keys at the stand-in', () => {
  it('a repeat answers the first reply and acts once; another shop, another key, or a day later acts again', async () => {
    let clock = 0
    const keys = createRequestKeys({ now: () => clock })
    let acted = 0
    const act = () => ({ flag: 1, msg: '', dataInfo: ++acted })
    const first = await keys.once(req({ Money: '10' }), act)
    // Only the `Token` in the body differs here, and that does not make it another request:
    // `acted` stays at 1, which is why the next real act answers 2.
    expect(await keys.once(req({ Money: '10', Token: 'other' }), act)).toEqual(first)
    expect(await keys.once(req({ Money: '10' }, 2), act)).toMatchObject({ dataInfo: 2 })
    expect(await keys.once(req({ Money: '10', ClientRequestKey: 'k-000000002' }), act)).toMatchObject({ dataInfo: 3 })
    // The first reply was kept at clock 0, so one millisecond past the limit the same key acts
    // afresh and answers 4.
    clock = KEY_TTL_MS + 1
    expect(await keys.once(req({ Money: '10' }), act)).toMatchObject({ dataInfo: 4 })
  })

  it('the same key with another request is refused, and a repeat during the first waits for it', async () => {
    const keys = createRequestKeys()
    let acted = 0
    let finish
    const slow = () => new Promise((r) => (finish = () => r({ flag: 1, msg: '', dataInfo: ++acted })))
    const a = keys.once(req({ Money: '10' }), slow)
    const b = keys.once(req({ Money: '10' }), slow)
    // This call is awaited while the first is still pending, so the refusal must come without
    // waiting for `finish`, or the test would hang.
    expect(await keys.once(req({ Money: '11' }), slow)).toMatchObject({ flag: 0, msg: REPEAT_REFUSAL })
    await Promise.resolve()
    finish()
    expect([await a, await b]).toEqual([{ flag: 1, msg: '', dataInfo: 1 }, { flag: 1, msg: '', dataInfo: 1 }])
  })

  it('a handler that throws keeps nothing', async () => {
    const keys = createRequestKeys()
    await expect(keys.once(req({}), () => { throw new Error('x') })).rejects.toThrow()
    expect(keys.size).toBe(0)
  })

  it.each([
    [{}, 'carries'],
    [{ ClientRequestKey: 'short' }, 'must be'],
    [{ ClientRequestKey: 'a b c d e f g h' }, 'must be'],
    [{ ClientRequestKey: 'k'.repeat(65) }, 'must be'],
    [{ ClientRequestKey: 'k_-0123456' }, ''],
  ])('key %o: fault %s', (body, fault) => {
    const found = keyFault({}, body)
    // A row with an empty fault demands exactly `''`; for the others any non-empty text passes
    // here and the next line checks its wording.
    expect(fault ? found : found === '').toBeTruthy()
    if (fault) expect(found).toContain(fault)
  })
})
