// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OWNER_TOKEN, OTHER_SHOP_TOKEN, call, post, startService } from './testing.mjs'

// The result is not kept: these tests see the service's state only through its replies.
startService()

const BRANCH = 'standin-branch-token-9a4f62'
/**
 * One token in two roles: the central shop of `BRANCH` in the bag tests, and a shop that must not
 * see the items in the others.
 */
const HEAD = OTHER_SHOP_TOKEN
let keys = 0
/**
 * The key is written after `params`, so it replaces one passed in, and each call counts as a new
 * request.
 */
const change = (endpoint, params, token = OWNER_TOKEN) => post(endpoint, { ...params, ClientRequestKey: `goods-key-${++keys}` }, { token })
/**
 * Asks whether an item can take a step: 1 wants it in the shop, 7 wants it out, and 9 asks if it
 * can go into a bag.
 */
const item = (DetailsNo, OperateType, token) => call('GetFactoryClothesInfo', { DetailsNo, OperateType }, token ? { token } : undefined)
/**
 * Each item is sent with `OrderID` 1, though the shirt's order is 860001: the move goes by
 * `DetailsNo`. `HandleType` 1 takes items out, 2 brings them back.
 */
const batch = (numbers, HandleType) => change('BatchUpdateCloth', { ClothesList: JSON.stringify(numbers.map((DetailsNo) => ({ DetailsNo, ServiceName: '', OrderID: 1 }))), HandleType })
const bag = (BagNo, OperateType, token) => call('GetBagInfo', { BagNo, OperateType }, { token })

// two items of 王丽娟's order in service at the demo shop, and one of a cancelled order
const SHIRT = '2026123086000101'
const COAT = '2026123086000102'
const CANCELLED = '2026122586000801'

describe('items out of the shop and back', () => {
  it('an item leaves in a batch, can then only come back, and is back in the shop after', async () => {
    expect((await item(SHIRT, 1)).dataInfo).toMatchObject({ DetailsNo: SHIRT, OrderID: 860001, ClothCode: '0801', ColorName: '白色' })
    expect((await item(SHIRT, 7)).msg).toBe('该衣物未出店')
    expect(await batch([SHIRT, COAT], 1)).toMatchObject({ flag: 1 })
    expect([(await item(SHIRT, 1)).msg, (await item(SHIRT, 7)).flag, (await item(SHIRT, 9)).flag]).toEqual(['该衣物不在店内', 1, 0])
    expect(await batch([SHIRT], 2)).toMatchObject({ flag: 1 })
    // Only the shirt came back, so the coat must still count as out. The next test needs the shirt
    // in the shop.
    expect([(await item(SHIRT, 1)).flag, (await item(COAT, 1)).flag]).toEqual([1, 0])
  })

  it('a batch with one item that cannot take the step moves none', async () => {
    // The good item stands first on purpose: a service that moved items while checking them would
    // already have taken it out, which the next check would show.
    expect((await batch([SHIRT, CANCELLED], 1)).msg).toBe(`${CANCELLED}：该订单已撤单`)
    expect((await item(SHIRT, 1)).flag).toBe(1)
    expect((await item(SHIRT, 1, OTHER_SHOP_TOKEN)).msg).toBe('未找到该衣物')
  })

  it.each([
    ['a list that is no JSON array', { ClothesList: 'x', HandleType: 1 }],
    ['an empty list', { ClothesList: '[]', HandleType: 1 }],
    ['a move that is none', { ClothesList: JSON.stringify([{ DetailsNo: SHIRT }]), HandleType: 3 }],
  ])('is a client fault: %s', async (_, params) => {
    // Status 400 sets these apart from a batch refused for an item's state, which answers with a
    // message for the user.
    expect((await change('BatchUpdateCloth', params)).status).toBe(400)
  })
})

describe('the collection-point return notice', () => {
  it('counts a notice on each finished order; an order not finished refuses the whole notice', async () => {
    // Reads the counter back through the order's details; an order never notified may lack the
    // field and counts as 0.
    const count = async (KeyWord) => (await call('GetOrderDetails', { OrderID: '', KeyWord })).dataInfo.OrderInfo.ReturnNoticeNum ?? 0
    expect(await change('SendClothBatchNotice', { OrderIDListStr: '[860001,860004]' })).toMatchObject({ flag: 1 })
    expect([await count('20261230860001'), await count('20261230860004')]).toEqual([1, 1])
    // 860003 is collected already
    expect((await change('SendClothBatchNotice', { OrderIDListStr: '[860001,860003]' })).flag).toBe(0)
    // Still 1, not 2: 860001 came first in the refused list, so the orders are checked before any
    // is counted.
    expect(await count('20261230860001')).toBe(1)
  })
})

describe('bags between a branch, its central shop and the factory', () => {
  it('a small bag packed at the branch goes to the central shop, into a big bag, to the factory and back', async () => {
    const types = (await call('GetBag', { BagType: 1, PageSize: 10, PageNum: 1 }, { token: BRANCH })).dataInfo.Rows
    // ID 5 is the `BagID` used to pack below; the bag holds 10 items and may not be overfilled.
    expect(types.map((t) => [t.ID, t.BagName, t.BagCapacity, t.IsCanOverCapacity])).toEqual([[5, '小号洗衣袋', 10, 0]])
    const line = '2026122886020102'
    expect((await item(line, 9, BRANCH)).flag).toBe(1)
    expect(await change('CLothIntoBag', { BagNo: 'XD2002010', BagID: 5, ClothNoList: JSON.stringify([line]), HandleType: 1 }, BRANCH)).toMatchObject({ flag: 1 })
    // Packing alone takes the item out of the shop's stock, before the bag is sent anywhere.
    expect((await item(line, 9, BRANCH)).msg).toBe('该衣物不在店内')
    expect((await bag('XD2002010', 1, BRANCH)).dataInfo).toMatchObject({ BagNo: 'XD2002010', ClothNum: 1, ShopName: '洁净坊 河西店' })
    // the central shop cannot receive it before it is sent
    expect((await bag('XD2002010', 3, HEAD)).flag).toBe(0)
    expect(await change('BagOperation', { BagNoList: '["XD2002010"]', BagType: 1, HandleType: 1 }, BRANCH)).toMatchObject({ flag: 1 })
    // `HandleType` 1 was the branch sending, 3 is the central shop receiving. XD2002001 is not
    // sent in this test, so it has to be on its way in the starting data.
    expect(await change('BagOperation', { BagNoList: '["XD2002010","XD2002001"]', BagType: 1, HandleType: 3 }, HEAD)).toMatchObject({ flag: 1 })
    expect((await bag('XD2002010', 4, HEAD)).flag).toBe(1)
    // only the central shop packs big bags
    expect((await change('CLothIntoBag', { BagNo: 'DD1', BagID: 5, ClothNoList: '["XD2002010"]', HandleType: 2 }, BRANCH)).flag).toBe(0)
    // With `HandleType` 2 the `ClothNoList` carries small bag numbers, not items.
    expect(await change('CLothIntoBag', { BagNo: 'DD2001001', BagID: 4, ClothNoList: '["XD2002010","XD2002001"]', HandleType: 2 }, HEAD)).toMatchObject({ flag: 1 })
    // Two bags and two items: XD2002010 holds one, as seen above, so XD2002001 brings the other.
    expect((await bag('DD2001001', 2, HEAD)).dataInfo).toMatchObject({ BagNum: 2, ClothNum: 2 })
    expect(await change('BagOperation', { BagNoList: '["DD2001001"]', BagType: 2, HandleType: 2 }, HEAD)).toMatchObject({ flag: 1 })
    // The returning big bag is looked up by its seal, FS before the whole bag number, but received
    // by the bag number itself.
    const back = await bag('FSDD2001001', 8, HEAD)
    expect(back.dataInfo.BagDetails.map((d) => d.BagNo)).toEqual(['XD2002010', 'XD2002001'])
    expect(await change('BagOperation', { BagNoList: '["DD2001001"]', BagType: 2, HandleType: 7 }, HEAD)).toMatchObject({ flag: 1 })
    // Once received, the seal finds nothing more to take in, so a bag cannot come back twice.
    expect((await bag('FSDD2001001', 8, HEAD)).flag).toBe(0)
  })

  it('a small bag back from the factory is found by its seal with its items, and they are in the shop again', async () => {
    // A small bag's seal puts FS in place of XD: FS1001009 belongs to XD1001009, the number the
    // receiving step takes.
    const back = await bag('FS1001009', 7, OWNER_TOKEN)
    expect(back.dataInfo.BagDetails.map((d) => d.DetailsNo)).toEqual(['2026122486000901', '2026122486000902'])
    expect((await item('2026122486000901', 1)).flag).toBe(0)
    expect(await change('BagOperation', { BagNoList: '["XD1001009"]', BagType: 1, HandleType: 7 })).toMatchObject({ flag: 1 })
    expect((await item('2026122486000901', 1)).flag).toBe(1)
  })

  it('refuses a step that is not the shop\'s role: a single shop has no central shop to send to', async () => {
    expect((await change('CLothIntoBag', { BagNo: 'XD1001020', BagID: 1, ClothNoList: JSON.stringify([SHIRT]), HandleType: 1 })).flag).toBe(1)
    expect((await change('BagOperation', { BagNoList: '["XD1001020"]', BagType: 1, HandleType: 1 })).msg).toBe('本店没有中心店')
    // The refused step left the bag as packed, so the single shop can still send it straight to
    // the factory.
    expect((await change('BagOperation', { BagNoList: '["XD1001020"]', BagType: 1, HandleType: 2 })).flag).toBe(1)
  })

  it('takes a change only with its key', async () => {
    // Calls `post` directly, because `change` would put its own key over the undefined one.
    expect((await post('BagOperation', { BagNoList: '["XD1001009"]', BagType: 1, HandleType: 7, ClientRequestKey: undefined })).status).toBe(400)
  })
})
