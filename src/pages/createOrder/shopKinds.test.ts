// Every intake offers "新增衣物" in its item picker only to shops that keep their own price list,
// whichever widget of the screen draws the button.
import { describe, expect, it } from 'vitest'
import { ok, tapIn } from '@/testing/steps'
import { $, openTaskIntake } from '@/pages/box/components/testing'

/**
 * Kinds 2 and 4 are the same shop, as are 3 and 5, except that TrialShop goes from 0 to 9, so each
 * pair isolates that one field. Kind 1 is the only shop with ParentID -1.
 */
const SHOPS: [kind: number, shop: object][] = [
  [1, { ShopID: 1, ParentID: -1, GroupID: 0, TrialShop: 0 }],
  [2, { ShopID: 5, ParentID: 5, GroupID: 9, TrialShop: 0 }],
  [3, { ShopID: 6, ParentID: 5, GroupID: 9, TrialShop: 0 }],
  [4, { ShopID: 5, ParentID: 5, GroupID: 9, TrialShop: 9 }],
  [5, { ShopID: 6, ParentID: 5, GroupID: 9, TrialShop: 9 }],
]
/**
 * Holds kind numbers, not ShopIDs. The kind only picks the expected result; the screen is given
 * the shop object alone.
 */
const OWN_LIST = new Set([1, 4, 5])

/**
 * OrderDetailsInfo is empty, so the reply brings no garment lines of its own.
 */
const task = ok({ CustInfo: { CustID: 8, UserName: '王芳', Mobile: '13812345678' }, BoxInfo: {}, OrderInfo: { ID: 1 }, OrderDetailsInfo: [] })
/**
 * A row without an endpoint gets no task reply, as the counter path carries no order or task ID.
 */
const INTAKES: [name: string, path: string, endpoint?: string][] = [
  ['the counter intake', '/pages/createOrder/createOrder'],
  ['the locker intake', '/pages/box/createBoxOrder/createBoxOrder?OrderID=YD1', 'GetMainInfo'],
  ['the appointment intake', '/pages/appointOrder/createDoorOrder?TaskID=72001', 'GetMainInfo'],
]

describe.each(INTAKES)('%s', (_, path, endpoint) => {
  it.each(SHOPS)('shop kind %i: the item picker offers 新增衣物 only with a price list of its own', async (kind, shop) => {
    const { kit } = await openTaskIntake(
      path,
      (k) => {
        k.stubScreen('pages/member/scan')
        k.service.on('GetAdvertisement', ok([])).on('GetOneCustomerInfo', ok({}))
        if (endpoint) k.service.on(endpoint, task)
      },
      shop,
    )
    await tapIn(kit, '.order-lines', '添加衣物')
    // Proves the picker opened. Without it, kinds 2 and 3 would pass on a picker that never
    // appeared, since they expect zero buttons.
    expect($('.item-picker__grid').length).toBe(1)
    expect($('[aria-label="新增衣物"]').length).toBe(OWN_LIST.has(kind) ? 1 : 0)
  })
})
