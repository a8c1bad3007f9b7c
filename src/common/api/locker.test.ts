/*
 * Checks what the locker functions put on the wire: each test starts a scripted platform holding
 * the token tok-1, makes one call and reads it back from the kit's record by its path. Queries are
 * compared as ordered pairs, so the key order and the token's first place count too. The binding's
 * numbers are expected as text, while the online-state query sends JSON.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/testing'
import { BindType } from '../types/locker'
import { apiBoxGiridBindOrdrID, apiGetBoxStatus, apiGetMainInfo, apiGetNearBoxList } from './locker'

async function started() {
  const kit = installFakePlatform({ storage: { UserLoginToken: 'tok-1' } })
  await kit.start()
  // Empties the call record after the start, so that the first call found is the one under test
  // and not one made while starting.
  kit.service.clear()
  return kit
}

describe('the locker task lookup', () => {
  // The space and the ampersand must survive encoding: a raw & would end the OrderID at "YD 0001".
  it.each([
    ['sends the waybill number as OrderID, intact', 'YD 0001&7', 'YD 0001&7'],
    ['sends an empty OrderID when no waybill number is given', '', ''],
  ])('%s', async (_, waybill, sent) => {
    const kit = await started()
    await apiGetMainInfo(waybill)
    expect(kit.service.callsTo('GetMainInfo')[0].query).toEqual([['Token', 'tok-1'], ['OrderID', sent]])
  })
})

describe('the nearby lockers', () => {
  // "0.00" is not an empty text, so it passes the `Lng()` and `Lat()` rules unchanged.
  it.each([
    ['with no position, sends Lng and Lat empty', undefined, [['Token', 'tok-1'], ['Lng', ''], ['Lat', '']]],
    ['sends the position as given', { Lng: '0.00', Lat: '0.00' }, [['Token', 'tok-1'], ['Lng', '0.00'], ['Lat', '0.00']]],
  ])('%s', async (_, position, query) => {
    const kit = await started()
    await apiGetNearBoxList(position)
    expect(kit.service.callsTo('Box/GetNearBoxList')[0].query).toEqual(query)
  })
})

describe('a binding of an order to a door', () => {
  const door = { OrderWorkID: 63001, BoxID: 501, BoxGridIndex: 7, OrderID: '', ClientRequestKey: 'k-0001-abc' }

  // `isNewOrderID` has no fallback in the endpoint, so 0 stays "0"; under a `()` rule 0 would
  // count as missing and go out empty, like the absent remark.
  it.each([
    [
      'take-dirty: the waybill number and remark, renamed to the wire keys',
      { ...door, OrderNO: 'XD001', OrderID: 'YD9', BindType: BindType.TakeDirty, isNewOrderID: 0 as const, remark: '袖口 & 领口' },
      { OrderNo: 'XD001', OrderID: 'YD9', BindType: '1', IsNewOrderID: '0', DetailsData: '', Remark: '袖口 & 领口' },
    ],
    [
      'return-dirty: IsNewOrderID empty, and no remark or lines sent as empty texts',
      { ...door, OrderNO: '25060100023', BindType: BindType.ReturnDirty, isNewOrderID: '' as const },
      { OrderNo: '25060100023', OrderID: '', BindType: '2', IsNewOrderID: '', DetailsData: '', Remark: '' },
    ],
    [
      'put-clean: IsNewOrderID 0 and the chosen lines',
      { ...door, BindType: BindType.PutClean, isNewOrderID: 0 as const, DetailsData: '9001,9003' },
      { OrderNo: '', OrderID: '', BindType: '3', IsNewOrderID: '0', DetailsData: '9001,9003', Remark: '' },
    ],
  ])('%s', async (_, binding, sent) => {
    const kit = await started()
    await apiBoxGiridBindOrdrID(binding)
    const [call] = kit.service.callsTo('Order/BoxGiridBindOrdrID')
    expect(call.method).toBe('POST')
    expect(call.body).toEqual({ OrderWorkID: '63001', BoxID: '501', GridIndex: '7', ...sent, ClientRequestKey: 'k-0001-abc' })
  })
})

describe('the online-state query', () => {
  it.each([
    ['the numbers in the order given', ['QL0502', 'QL0501'], ['QL0502', 'QL0501']],
    ['an empty list when there are none', [], []],
  ])('asks the web host with the token and act in the query and %s as JSON', async (_, numbers, sent) => {
    const kit = await started()
    await apiGetBoxStatus(numbers)
    const [call] = kit.service.callsTo('api/vadezidi/box.html')
    expect(call.url.startsWith('http://shop.test/api/vadezidi/box.html?&')).toBe(true)
    // The function itself passes `Token` as empty text; the stored token has to take its place.
    expect(call.query).toEqual([['Token', 'tok-1'], ['act', 'getBoxStatus']])
    expect(call.contentType).toBe('application/json')
    expect(call.body).toEqual({ box_list: sent })
  })
})
