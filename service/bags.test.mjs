// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OWNER_TOKEN, OTHER_SHOP_TOKEN, call, post, startService } from './testing.mjs'

startService()

const BRANCH = 'standin-branch-token-9a4f62'
/**
 * The shop behind this token is the central one, to which the branch sends its small bags.
 */
const HEAD = OTHER_SHOP_TOKEN
let keys = 0
/**
 * The counter gives each change its own ClientRequestKey, so no two posts in these tests look like
 * a repeat of one request.
 */
const change = (endpoint, params, token = OWNER_TOKEN) => post(endpoint, { ...params, ClientRequestKey: `bags-key-${++keys}` }, { token })
const bag = (BagNo, OperateType, token) => call('GetBagInfo', { BagNo, OperateType }, { token })

describe('the bag types and bags a demo offers', () => {
  it('the demo shop has small bag types that hold none or two, as a hard or a soft limit', async () => {
    const rows = (await call('GetBag', { BagType: 1, PageSize: 10, PageNum: 1 })).dataInfo.Rows
    // Each pair is the capacity and whether it may be exceeded: [2, 0] is a hard limit of two, [2,
    // 1] a soft one. Further types may exist, since just these four are looked for.
    const limits = rows.map((t) => [Number(t.BagCapacity), Number(t.IsCanOverCapacity)])
    for (const limit of [[0, 0], [0, 1], [2, 0], [2, 1]]) expect(limits).toContainEqual(limit)
  })

  it('a small bag\'s items carry a tag code other than their item number', async () => {
    const { BagDetails } = (await bag('FS2002006', 7, BRANCH)).dataInfo
    expect(BagDetails.map((d) => [d.DetailsNo, d.ClothCode])).toEqual([
      ['2026122986020305', 'B-0405'],
      ['2026122986020306', 'B-0406'],
    ])
  })
})

describe('what the central shop packs into its big bags', () => {
  // Operation 4 asks whether a bag may go into a big one. A small bag qualifies once it is at the
  // central shop, received or packed there; the branch is refused even for its own.
  it.each([
    ['a small bag it received', 'XD2002002', HEAD, 1],
    ['a small bag it packed itself', 'XD2001002', HEAD, 1],
    ['a small bag sent to it but not yet received', 'XD2002001', HEAD, 0],
    ['a branch\'s own packed bag, at the branch', 'XD2002007', BRANCH, 0],
  ])('%s: offered %i', async (_, no, token, flag) => {
    expect((await bag(no, 4, token)).flag).toBe(flag)
  })
})

describe('a big bag back from the factory', () => {
  it('lists its small bags; once it is back they are opened one by one, by their own seals', async () => {
    expect((await bag('FS2001005', 7, HEAD)).flag).toBe(0)
    // Bags are looked up by the seal, FSDD2001009, but handled by the bag number, DD2001009.
    const big = (await bag('FSDD2001009', 8, HEAD)).dataInfo
    expect(big.BagDetails).toEqual([expect.objectContaining({ BagNo: 'XD2001005', ClothNum: 2, ShopName: '洁净坊 总店' })])
    // The big bag has to be taken back before its small bags can be opened; each of those is then
    // taken back separately as BagType 1.
    expect(await change('BagOperation', { BagNoList: '["DD2001009"]', BagType: 2, HandleType: 7 }, HEAD)).toMatchObject({ flag: 1 })
    const small = (await bag('FSXD2001005', 7, HEAD)).dataInfo
    expect(small.BagDetails.map((d) => d.ClothCode)).toEqual(['H-1302', 'H-1303'])
    expect(await change('BagOperation', { BagNoList: '["XD2001005"]', BagType: 1, HandleType: 7 }, HEAD)).toMatchObject({ flag: 1 })
    // Once taken back, the bag no longer counts as being at the factory, so the same seal cannot
    // open it twice.
    expect((await bag('FSXD2001005', 7, HEAD)).msg).toBe('该袋子不在工厂')
  })

  // HandleType 1 sends to the central shop, 2 sends to the factory and 3 receives at the central
  // shop. The first two messages name the bag that was refused.
  it.each([
    ['receipt at a shop that is no central shop', 'BagOperation', { BagNoList: '["XD2002001"]', BagType: 1, HandleType: 3 }, BRANCH, 'XD2002001不是送往本店的'],
    ['a big bag sent again', 'BagOperation', { BagNoList: '["DD2001009"]', BagType: 2, HandleType: 2 }, HEAD, 'DD2001009不能送往工厂'],
    ['the central shop sending to a central shop', 'BagOperation', { BagNoList: '["XD2001002"]', BagType: 1, HandleType: 1 }, HEAD, '本店没有中心店'],
  ])('refuses %s', async (_, endpoint, params, token, msg) => {
    expect(await change(endpoint, params, token)).toMatchObject({ flag: 0, msg })
  })
})
