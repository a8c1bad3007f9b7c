// @vitest-environment node
// An order sent again because the reply to the first try never came: the service answers with
// the order the first try opened, never a second one.
import { describe, expect, it } from 'vitest'
import { OTHER_SHOP_TOKEN, call, post, startService } from './testing.mjs'

const svc = startService()

/**
 * Leaves out `AddServiceName`, which only the counter order's lines add.
 */
const SHIRT = { ID: 5002, ServiceName: '衬衫', Price: 15, ChangePrice: '', ClothRemark: '', ColorName: '', FlawName: '', AttName: '', BrandName: '' }
/**
 * `form` is spread last, so a test can add a key or replace any field, and `options` passes on to
 * `post`, which is how the other shop's token gets in.
 */
const counterOrder = (form = {}, options) =>
  post(
    'GenerateOrder',
    {
      CustID: 30001, OrderID: '', ClothesList: JSON.stringify([{ ...SHIRT, AddServiceName: '' }]), OrderRemark: '', UpdateMoneyRemark: '', OrderSource: 0, ManualPrice: '',
      ...form,
    },
    options,
  )
const lockerOrder = (form = {}) =>
  post('GenerateOrder', { CustID: 30001, OrderID: 61001, ClothesList: JSON.stringify([SHIRT]), OrderRemark: '', UpdateMoneyRemark: '', OrderSource: 1, ManualPrice: '', ...form })
const appointmentOrder = () =>
  post('WashTaskConfirmOpenOrder', { TaskID: 72001, ClothesList: JSON.stringify([SHIRT]), OrderRemark: '', UpdateMoneyRemark: '', ManualPrice: '' })

describe('an order sent again', () => {
  it('with the key of the first try answers the order that try opened', async () => {
    // Orders are counted from what is there at the start, so neither the seed's size nor orders
    // left by earlier tests matter.
    const seeded = svc.store.data.orders.length
    const first = await counterOrder({ ClientRequestKey: 'k-5f0c2a9e-0001' })
    expect(first).toMatchObject({ flag: 1, dataInfo: { ID: expect.any(Number), PayMoney: 15 } })
    // Compares the whole reply, not just the ID, since a repeat must be indistinguishable from the
    // first answer.
    expect(await counterOrder({ ClientRequestKey: 'k-5f0c2a9e-0001' })).toEqual(first)
    expect(svc.store.data.orders).toHaveLength(seeded + 1)
    // the key is the app's, not part of the order it reads back
    const { dataInfo } = await call('GetOrderDetails', { OrderID: first.dataInfo.ID, KeyWord: '' })
    expect(dataInfo.OrderInfo).not.toHaveProperty('ClientRequestKey')

    // The form is the same as before and only the key differs, so the key alone decides whether a
    // second order is opened.
    expect((await counterOrder({ ClientRequestKey: 'k-5f0c2a9e-0002' })).dataInfo.ID).not.toBe(first.dataInfo.ID)
    // another shop's order is never the answer, whatever key it was opened with
    const theirs = JSON.stringify([{ ...SHIRT, ID: 5032, Price: 18, AddServiceName: '' }])
    expect(await counterOrder({ CustID: 40001, ClothesList: theirs, ClientRequestKey: 'k-5f0c2a9e-0001' }, { token: OTHER_SHOP_TOKEN })).toMatchObject({
      flag: 1,
      dataInfo: { PayMoney: 18 },
    })
    // Three orders from four calls: the first try, the one with the new key and the other shop's.
    // The repeat added none.
    expect(svc.store.data.orders).toHaveLength(seeded + 3)
  })

  it.each([['a key that is no key', 'a b'], ['no key at all', null]])('refuses %s as a client fault', async (_, key) => {
    const seeded = svc.store.data.orders.length
    expect(await counterOrder({ ClientRequestKey: key })).toMatchObject({ status: 400, flag: 0 })
    // The key is checked before the handler runs, so a refused call leaves the orders untouched.
    expect(svc.store.data.orders).toHaveLength(seeded)
  })

  it.each([
    ['a locker task', lockerOrder, '该柜子任务已开单'],
    ['an appointment', appointmentOrder, '该预约单已开单'],
  ])('of %s opened before is refused with the order it became', async (_, open, msg) => {
    const seeded = svc.store.data.orders.length
    const first = await open()
    expect(first.flag).toBe(1)
    const again = await open()
    // Unlike a repeat with the same key, this is a refusal with flag 0, yet it still carries the
    // ID and the amount of the order that exists.
    expect(again).toMatchObject({ flag: 0, msg, dataInfo: { ID: first.dataInfo.ID, PayMoney: first.dataInfo.PayMoney } })
    // Compared only where the first reply has a `WorkOrderID`, because both kinds of order share
    // this test.
    if (first.dataInfo.WorkOrderID) expect(again.dataInfo.WorkOrderID).toBe(first.dataInfo.WorkOrderID)
    expect(svc.store.data.orders).toHaveLength(seeded + 1)
  })
})
