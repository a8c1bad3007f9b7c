import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/testing'
import { apiOrderCreateNotice } from './sms'

async function started() {
  const kit = installFakePlatform({ storage: { UserLoginToken: 'tok-5' } })
  await kit.start()
  kit.service.clear()
  return kit
}

describe('the new-order notice', () => {
  it('sends the order identity as OrderID in the body, the stored token alone in the query', async () => {
    const kit = await started()
    await apiOrderCreateNotice('W-2024')
    const [call] = kit.service.callsTo('OrderCreateNotice')
    expect(call.query).toEqual([['Token', 'tok-5']])
    expect(call.body).toEqual({ OrderID: 'W-2024' })
  })
})
