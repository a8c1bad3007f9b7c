/*
 * Tests the appointment rules as plain functions, with no screen or service: values go in and the
 * returned step, refusal text or form is compared. Some tables pass a number both as such and as
 * text, since the rules must read 2 and '2' alike. The groups follow a booking from its card in
 * the list through accepting to the collection with its fees, and end with the older pre-order
 * record.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptStep,
  cardAction,
  cardAddress,
  cardPlace,
  confirmation,
  distanceKm,
  feeRefusal,
  readPreOrderDetail,
  startFees,
  startPickMode,
  waybillRefusal,
  type FeeForm,
} from './rules'

describe('a card of the work list', () => {
  // Tabs 2 and 3 decide before the state is looked at, so state 1 on tab 2 still opens the intake.
  // On tab 1 a state other than 1 or 2 gets no button.
  it.each([
    [1, 1, 'accept'],
    [1, '2', 'cancel'],
    [1, 3, null],
    [2, 3, 'openIntake'],
    [2, 1, 'openIntake'],
    [3, 3, 'openOrder'],
  ])('tab %i, state %j: %s', (tab, TaskState, action) => {
    expect(cardAction(tab, { TaskState })).toBe(action)
  })

  const row = { TaskID: 1, Address: '宜山路 455 号', Lat: '31.1', Lon: '121.4', BackAddress: '', BackLat: '', BackLon: '' }
  // Without a return address tab 3 keeps its label and falls back to the collection address. Its
  // places are expected without an address key, which tab 1 has.
  it.each([
    ['tab 1 shows and maps where it is collected', 1, {}, '上门地址：宜山路 455 号', { latitude: 31.1, longitude: 121.4, address: '宜山路 455 号' }],
    ['tab 3 where it goes back to', 3, { BackAddress: '仙霞路 99 号', BackLat: 31.2, BackLon: 121.3 }, '寄回地址：仙霞路 99 号', { latitude: 31.2, longitude: 121.3 }],
    ['tab 3 without a return address, the collection address', 3, {}, '寄回地址：宜山路 455 号', { latitude: 31.1, longitude: 121.4 }],
  ])('%s', (_, tab, back, shown, place) => {
    const r = { ...row, ...back }
    const { label, text } = cardAddress(tab, r)
    expect(label + text).toBe(shown)
    expect(cardPlace(tab, r)).toEqual(place)
  })
})

describe('"确认" of the accept popup', () => {
  // Own pickup is settled first: code '1' would otherwise lead to a call form. A missing courier
  // is refused before a missing number, so the 'x' typed as tracking does not help.
  it.each([
    ['own pickup', { pickMode: 0, code: '1', tracking: '' }, { own: true }],
    ['a courier the service calls: its call form', { pickMode: 1, code: '2', tracking: '' }, { callForm: '2' }],
    ['no courier chosen', { pickMode: 1, code: '', tracking: 'x' }, { refuse: '请选择快递类型！' }],
    ['a booked courier without its number', { pickMode: 1, code: 'shunfeng', tracking: '  ' }, { refuse: '请输入快递单号！' }],
    ['a booked courier with it', { pickMode: 1, code: 'YTO', tracking: ' YT1 ' }, { booked: { code: 'YTO', tracking: 'YT1' } }],
  ] as const)('%s', (_, choice, step) => {
    expect(acceptStep(choice)).toEqual(step)
  })

  it('starts on a courier for a Meituan booking only', () => {
    expect([1, 2, '2', 3, 4].map((SourceType) => startPickMode({ SourceType }))).toEqual([0, 1, 1, 0, 0])
  })
})

describe('the collection', () => {
  const fees = (f: Partial<FeeForm>): FeeForm => ({ UpDoorPrice: '', OtherPrice: '', OtherPriceRemark: '', CoatHangerNum: '', ...f })

  it.each([
    [{ IsUpDoorPrice: 1, ExceedCose: 10 }, '10'],
    [{ IsUpDoorPrice: '1', ExceedCose: '8.5' }, '8.5'],
    [{ IsUpDoorPrice: 0, ExceedCose: 10 }, ''],
    [{}, ''],
  ])('the call-out fee of %j starts as %j', (detail, fee) => {
    expect(startFees(detail).UpDoorPrice).toBe(fee)
  })

  // 0x1 is refused although Number() would read it as 1. With both amounts wrong the call-out fee
  // is named first, and a hanger count of 0 passes where -1 does not.
  it.each([
    [{}, null],
    [{ UpDoorPrice: '0' }, null],
    [{ UpDoorPrice: '0.00', OtherPrice: '12.5' }, null],
    [{ UpDoorPrice: '1.005' }, '请输入正确的上门费用！'],
    [{ UpDoorPrice: '-5' }, '请输入正确的上门费用！'],
    [{ UpDoorPrice: '0x1' }, '请输入正确的上门费用！'],
    [{ OtherPrice: 'abc' }, '请输入正确的其他费用！'],
    [{ UpDoorPrice: 'x', OtherPrice: 'y' }, '请输入正确的上门费用！'],
    [{ CoatHangerNum: '3' }, null],
    [{ CoatHangerNum: '0' }, null],
    [{ CoatHangerNum: '1.5' }, '请输入正确的衣架回收数量！'],
    [{ CoatHangerNum: '-1' }, '请输入正确的衣架回收数量！'],
  ])('fees %j: %j', (form, refusal) => {
    expect(feeRefusal(fees(form))).toBe(refusal)
  })

  it.each([
    ['', '请输入运单号！'],
    ['   ', '请输入运单号！'],
    ['SF1300000001', null],
  ])('waybill %j: %j', (waybill, refusal) => {
    expect(waybillRefusal(waybill)).toBe(refusal)
  })

  it('sends the waybill, and the fees with their explanation where the shop charges them', () => {
    const detail = { TaskID: 72004, ExceedDistance: 3 }
    // Null fees leave the fee fields out altogether, not empty.
    expect(confirmation(detail, ' SF1 ', null)).toEqual({ TaskID: 72004, OrderID: 'SF1' })
    expect(confirmation(detail, 'SF1', fees({ UpDoorPrice: '10', OtherPrice: '5', OtherPriceRemark: '加急', CoatHangerNum: '2' }))).toEqual({
      TaskID: 72004,
      OrderID: 'SF1',
      UpDoorPrice: '10',
      UpDoorPriceExplain: '如预约地址超过3公里，需额外收取10元。',
      OtherPrice: '5',
      OtherPriceRemark: '加急',
      CoatHangerNum: '2',
    })
    // no fee, no explanation
    expect(confirmation({ TaskID: 1 }, 'SF1', fees({})).UpDoorPriceExplain).toBe('')
  })

  // '1200' is padded to 1.20 by toFixed, and an undefined distance becomes NaN, then 0, so the
  // result is still text with two decimals.
  it.each([
    [4260, '4.26'],
    ['1200', '1.20'],
    [undefined, '0.00'],
  ])('a distance of %j m is %s km', (m, km) => {
    expect(distanceKm(m)).toBe(km)
  })
})

describe('a legacy pre-order', () => {
  it('reads the order and its task as one record, the task winning, and its goods', () => {
    // CreateTime stands in both parts to show which one wins; GoodsList is JSON text and comes out
    // as an array.
    const read = readPreOrderDetail({
      OrderInfo: { OrderNo: 'YY1', CreateTime: 'order', GoodsList: '[{"Name":"衬衫","Num":2}]' },
      TaskInfo: { CreateTime: 'task', TaskStatus: 2 },
      CustInfo: { CustName: '杨帆' },
    })
    expect(read.record).toMatchObject({ OrderNo: 'YY1', CreateTime: 'task', TaskStatus: 2 })
    expect(read.goods).toEqual([{ Name: '衬衫', Num: 2 }])
    expect(read.customer).toEqual({ CustName: '杨帆' })
  })

  it.each([
    ['absent', {}],
    ['not JSON', { GoodsList: '{not a list' }],
  ])('goods %s read as none', (_, order) => {
    expect(readPreOrderDetail({ OrderInfo: order }).goods).toEqual([])
  })
})
