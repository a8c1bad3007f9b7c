/*
 * Follows the request key of the notice through a timeout, a resend and a different order. The key
 * belongs to the order and outlives a failed send, so the service can recognise the second request
 * for 55 as the same one.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/testing'
import { keysSent } from '@/testing/steps'
import { REQUEST_KEY_FORM } from './sentOnce'
import { sendOrderCreateNotice } from './orderNotice'

describe('the new-order notice', () => {
  it('keeps its key for a resend of the same order until a reply comes, and shows nothing either way', async () => {
    const kit = installFakePlatform({ storage: { UserLoginToken: 'tok-5' } })
    await kit.start()
    // Answers are taken in order: the first send of 55 times out, its resend gets a reply.
    kit.service.on('OrderCreateNotice', { failure: { errMsg: 'request:fail timeout' } }, { flag: 1, msg: '', dataInfo: null })
    sendOrderCreateNotice(55)
    await kit.settle()
    sendOrderCreateNotice(55)
    await kit.settle()
    sendOrderCreateNotice(56)
    await kit.settle()
    const [first, resend, other] = keysSent(kit, 'OrderCreateNotice') as string[]
    expect(first).toMatch(REQUEST_KEY_FORM)
    expect(resend).toBe(first)
    expect(other).not.toBe(first)
    expect(kit.service.callsTo('OrderCreateNotice').map((c) => (c.body as Record<string, string>).OrderID)).toEqual(['55', '55', '56'])
    // The timeout stays silent too, not just the success.
    expect(kit.toasts()).toEqual([])
  })
})
