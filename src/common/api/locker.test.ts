import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import * as family from './locker'
import { boxApi } from './locker'

type Name = keyof typeof boxApi

async function started() {
  const kit = installFakePlatform()
  await kit.start()
  kit.service.clear()
  return kit
}

const ROUTES: [Name, string, 'GET' | 'POST'][] = [['apiGetMainInfo', 'GetMainInfo', 'GET']]

describe('the locker family', () => {
  it('holds every client function the module exports', () => {
    const exported = Object.keys(family).filter((k) => k.startsWith('api'))
    expect(exported.sort()).toEqual(ROUTES.map(([name]) => name).sort())
    for (const name of exported) expect(boxApi[name as Name]).toBe(family[name as Name])
  })

  it.each(ROUTES)('%s calls %s by %s and hands back the reply', async (name, path, method) => {
    const kit = await started()
    const reply = { flag: 1, msg: '', dataInfo: { CustInfo: { CustID: 8 }, OrderInfo: { ID: 73 } } }
    kit.service.on(path, reply)
    await expect(boxApi[name]('YD001')).resolves.toEqual(reply)
    expect(kit.service.calls.map((c) => [c.endpoint, c.method])).toEqual([[path, method]])
  })
})

describe('the locker task lookup', () => {
  it.each([
    ['sends the waybill number as OrderID, intact', 'YD 0001&7', 'YD 0001&7'],
    ['sends an empty OrderID when no waybill number is given', '', ''],
  ])('%s', async (_, waybill, sent) => {
    const kit = await started()
    await family.apiGetMainInfo(waybill)
    expect(kit.service.callsTo('GetMainInfo')[0].query).toEqual([['Token', ''], ['OrderID', sent]])
  })
})
