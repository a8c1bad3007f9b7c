/*
 * Checks the method, query and form body that the bag client functions send, using a fake platform
 * that records requests. Each table row names a function and an argument; `sent` starts a fresh
 * platform with a stored token, makes the one call and hands back the first recorded request for
 * comparison.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/testing'
import { bagApi } from './bag'

type Name = keyof typeof bagApi

async function sent(name: Name, arg: unknown, key?: string) {
  const kit = installFakePlatform({ storage: { UserLoginToken: 'tok-7' } })
  await kit.start()
  // Drops whatever start-up itself recorded, so that `calls[0]` is the request under test.
  kit.service.clear()
  await (bagApi[name] as (a: unknown, k?: string) => Promise<unknown>)(arg, key)
  return kit.service.calls[0]
}

describe('what the bag functions send', () => {
  it.each<[string, Name, unknown, [string, string][]]>([
    ['the small bag types, page 1 of 10, when nothing is said', 'apiGetBag', {}, [['BagType', '1'], ['PageSize', '10'], ['PageNum', '1']]],
    ['the big bag types of a page', 'apiGetBag', { BagType: 2, limit: 20, page: 2 }, [['BagType', '2'], ['PageSize', '20'], ['PageNum', '2']]],
    ['a bag for a step', 'apiGetBagInfo', { BagNo: 'FS 1&2', OperateType: 7 }, [['BagNo', 'FS 1&2'], ['OperateType', '7']]],
  ])('asks for %s', async (_, name, arg, pairs) => {
    const call = await sent(name, arg)
    // The query is compared as a list of pairs, so the order of the keys counts as well as their
    // values.
    expect([call.method, call.query]).toEqual(['GET', [['Token', 'tok-7'], ...pairs]])
  })

  it.each<[Name, unknown, Record<string, string>]>([
    ['apiCLothIntoBag', { BagNo: 'XD1', BagID: 5, ClothNoList: ['2026123086000102'], HandleType: 1 }, { BagNo: 'XD1', BagID: '5', ClothNoList: '["2026123086000102"]', HandleType: '1' }],
    ['apiBagOperation', { BagNoList: ['XD2', 'XD1'], BagType: 1, HandleType: 3 }, { BagNoList: '["XD2","XD1"]', BagType: '1', HandleType: '3' }],
  ])('%s sends its list as a JSON array in the form, in its order, with the change\'s key', async (name, arg, body) => {
    // The key goes in as the second argument; `endpoint` adds it to a POST body although the body
    // rules of these functions do not name it.
    const call = await sent(name, arg, 'key-00000001')
    expect([call.method, call.query, call.body]).toEqual(['POST', [['Token', 'tok-7']], { ...body, ClientRequestKey: 'key-00000001' }])
  })
})
