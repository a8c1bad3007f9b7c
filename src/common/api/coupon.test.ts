import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/testing'
import { apiTicketUse } from './coupon'

async function started(storage: Record<string, unknown> = {}) {
  const kit = installFakePlatform({ storage })
  await kit.start()
  kit.service.clear()
  return kit
}

describe('the usable coupons of an order', () => {
  it.each<[string, { OrderID: number; CustCardID?: number }, string]>([
    ['with no card chosen asks with CustCardID 0', { OrderID: 41 }, '0'],
    ['with a card chosen asks with its ID', { OrderID: 41, CustCardID: 7 }, '7'],
  ])('%s, the goods list always empty and the token first', async (_, arg, card) => {
    const kit = await started({ UserLoginToken: 'tok-3' })
    // a goods list the caller slips in is not sent
    await apiTicketUse({ ...arg, GoodsIDList: '5,6' } as unknown as typeof arg)
    expect(kit.service.callsTo('TicketUse')[0].query).toEqual([
      ['Token', 'tok-3'],
      ['OrderID', '41'],
      ['GoodsIDList', ''],
      ['CustCardID', card],
    ])
  })
})
