import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import * as family from './coupon'
import { ticketApi } from './coupon'

type Name = keyof typeof ticketApi

async function started(storage: Record<string, unknown> = {}) {
  const kit = installFakePlatform({ storage })
  await kit.start()
  kit.service.clear()
  return kit
}

const ROUTES: [Name, string, 'GET' | 'POST'][] = [['apiTicketUse', 'TicketUse', 'GET']]

describe('the coupon family', () => {
  it('holds every client function the module exports', () => {
    const exported = Object.keys(family).filter((k) => k.startsWith('api'))
    expect(exported.sort()).toEqual(ROUTES.map(([name]) => name).sort())
    for (const name of exported) expect(ticketApi[name as Name]).toBe(family[name as Name])
  })

  it.each(ROUTES)('%s calls %s by %s and hands back the reply', async (name, path, method) => {
    const kit = await started()
    const reply = { flag: 1, msg: '', dataInfo: { CanUseList: [{ ID: 3, TicketName: '满100减20' }] } }
    kit.service.on(path, reply)
    await expect(ticketApi[name]({ OrderID: 41 })).resolves.toEqual(reply)
    expect(kit.service.calls.map((c) => [c.endpoint, c.method])).toEqual([[path, method]])
  })
})

describe('the usable coupons of an order', () => {
  it.each<[string, { OrderID: number; CustCardID?: number }, string]>([
    ['with no card chosen asks with CustCardID 0', { OrderID: 41 }, '0'],
    ['with a card chosen asks with its ID', { OrderID: 41, CustCardID: 7 }, '7'],
  ])('%s, the goods list always empty and the token first', async (_, arg, card) => {
    const kit = await started({ UserLoginToken: 'tok-3' })
    // a goods list the caller slips in is not sent
    await family.apiTicketUse({ ...arg, GoodsIDList: '5,6' } as unknown as typeof arg)
    expect(kit.service.callsTo('TicketUse')[0].query).toEqual([
      ['Token', 'tok-3'],
      ['OrderID', '41'],
      ['GoodsIDList', ''],
      ['CustCardID', card],
    ])
  })
})
