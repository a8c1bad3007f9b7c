/*
 * Pins how the raw values of an appointment record become what the screens show: names, counters,
 * times, product lines, courier choices and map points. Each case hands a literal value or a small
 * row straight to a function and compares the result, so no platform is installed and the cases
 * can run in any order. Much of the weight is on values that are absent, unknown or malformed,
 * since each must end in a fixed fallback and not in a thrown error.
 */
import { describe, expect, it } from 'vitest'
import {
  appointmentTabs,
  bookedAt,
  bookingCouriers,
  callQuestion,
  collectionPlace,
  counterOf,
  courierOnly,
  groupBuyProduct,
  jsonList,
  jsonRecord,
  receiveOrderTypeName,
  returnPlace,
  senderOf,
} from './appointments'
import { filterTaskSourceType } from './filters'

describe('names of the codes', () => {
  // Codes come as numbers or as text, and '4 ' shows that a trailing space does no harm. 5, '' and
  // undefined have no entry in the name table, so they fall back to the shop's own pickup.
  it.each([
    [1, '上门取件'],
    ['2', '顺丰急送'],
    [3, '顺丰标快'],
    ['4 ', '京东物流'],
    [5, '上门取件'],
    ['', '上门取件'],
    [undefined, '上门取件'],
  ])('ReceiveOrderType %j is %s', (code, name) => {
    expect(receiveOrderTypeName(code)).toBe(name)
  })

  it.each([
    [2, '美团'],
    ['3', '口碑'],
    [4, '抖音'],
    [1, '小程序'],
    [7, '小程序'],
    [null, '小程序'],
  ])('SourceType %j is %s', (code, name) => {
    expect(filterTaskSourceType(code)).toBe(name)
  })
})

describe('the list summary', () => {
  // The field name is the third element of each tab. '2' comes back as the number 2, and a missing
  // field goes through NaN to 0.
  it('counts each tab by its field, and a reply without counters as 0 on every tab', () => {
    const counts = (summary: object) => appointmentTabs.map(([, , field]) => counterOf(summary, field))
    expect(counts({ FaitForClothNum: 4, GetClothNum: '2', ReturnClothNum: 9 })).toEqual([4, 2, 9])
    expect(counts({})).toEqual([0, 0, 0])
  })

  // Characters 5 to 15 are kept, which cuts the year and the seconds. A bare date ends at
  // character 10, so only '06-01' is left.
  it.each([
    ['2025-06-01 08:05:33', '06-01 08:05'],
    ['2025-06-01', '06-01'],
    [undefined, ''],
  ])('shows the booking time %j as %j', (text, shown) => {
    expect(bookedAt(text)).toBe(shown)
  })
})

describe('JSON inside records', () => {
  // '[1]' and 'null' are valid JSON and typeof calls both 'object', so they need checks of their
  // own beyond the catch for broken text.
  it.each([
    ['{"productName":"任洗3件"}', { productName: '任洗3件' }],
    ['', null],
    ['{bad', null],
    ['[1]', null],
    ['null', null],
    [undefined, null],
  ])('%j as a record: %j', (text, record) => {
    expect(jsonRecord(text)).toEqual(record)
  })

  it.each([
    ['[{"Name":"衬衫"}]', [{ Name: '衬衫' }]],
    ['', []],
    ['not json', []],
    ['{"Name":"衬衫"}', []],
    [undefined, []],
  ])('%j as a list: %j', (text, list) => {
    expect(jsonList(text)).toEqual(list)
  })

  // An empty string and null differ here: '' keeps the product line with nothing in it, null
  // leaves the line out. '{}' parses to a record without a name and gives '', while unreadable
  // data gives null.
  it.each([
    ['a Meituan booking names its product', { SourceType: 2, ExtendData: '{"productName":"任洗3件"}' }, '任洗3件'],
    ['a Meituan booking whose data names none shows the line empty', { SourceType: '2', ExtendData: '{}' }, ''],
    ['a Meituan booking without data shows no line', { SourceType: 2, ExtendData: '' }, null],
    ['data that does not parse reads as none', { SourceType: 2, ExtendData: '{productName:' }, null],
    ['another source shows no line', { SourceType: 3, ExtendData: '{"productName":"x"}' }, null],
  ])('%s', (_, row, product) => {
    expect(groupBuyProduct(row)).toBe(product)
  })
})

describe('couriers of a booking', () => {
  const all = { IsEnabledExpress: 1, IsEnableSFExpress: 1, IsEnableJDExpress: 1 }
  // Only the first three choices are compared; whatever follows them is left open.
  const first = (flags: object, SourceType: number | undefined) => bookingCouriers(flags, { SourceType }).slice(0, 3)

  // The third code tells the two tables apart: 'SF' for Koubei, 'shunfeng' for every other source
  // tried here.
  it.each([
    ['Koubei takes its own table', 3, ['1', '2', 'SF']],
    ['Meituan takes the Meituan table', 2, ['1', '2', 'shunfeng']],
    ['the mini program takes the Meituan table too', 1, ['1', '2', 'shunfeng']],
    ['an unknown source likewise', undefined, ['1', '2', 'shunfeng']],
  ])('%s', (_, source, codes) => {
    expect(first(all, source).map((c) => c.value)).toEqual(codes)
  })

  // Sources 1 and 3 cover both tables, so a flag ignored in either one shows up.
  it('offers none of the called couriers when the summary enables none', () => {
    for (const source of [1, 3]) {
      const labels = bookingCouriers({}, { SourceType: source }).map((c) => c.key)
      expect(labels).not.toContain('顺丰急送')
      expect(labels).not.toContain('顺丰标快')
      expect(labels).not.toContain('京东')
    }
  })

  it('collects Meituan bookings by courier only', () => {
    expect([1, 2, '2', 3, 4].map((SourceType) => courierOnly({ SourceType }))).toEqual([false, true, true, false, false])
  })

  // Every value is different, so a field taken from another courier's triple fails the case.
  const summary = {
    ExpressUserName: '急送 店',
    ExpressMobile: '1',
    ExpressAddress: 'A',
    SFExpressUserName: '标快 店',
    SFExpressMobile: '2',
    SFExpressAddress: 'B',
    JDExpressUserName: '京东 店',
    JDExpressMobile: '3',
    JDExpressAddress: 'C',
  }
  it.each([
    ['1', { name: '急送 店', mobile: '1', address: 'A' }, '确认呼叫顺丰接单取件吗？'],
    ['2', { name: '标快 店', mobile: '2', address: 'B' }, '确认呼叫顺丰接单取件吗？'],
    ['3', { name: '京东 店', mobile: '3', address: 'C' }, '确认呼叫京东接单取件吗？'],
  ])('courier %s: the sender triple and the question', (code, sender, question) => {
    expect(senderOf(summary, code)).toEqual(sender)
    expect(callQuestion(code)).toBe(question)
  })

  // An absent field must become '' and not the text "undefined".
  it('a summary without the sender shows empty texts', () => {
    expect(senderOf({}, '2')).toEqual({ name: '', mobile: '', address: '' })
  })
})

describe('the map of a card', () => {
  const row = { Lat: '31.19', Lon: '121.43', Address: '宜山路 455 号' }
  it('collection: the position as numbers, with the address', () => {
    expect(collectionPlace(row)).toEqual({ latitude: 31.19, longitude: 121.43, address: '宜山路 455 号' })
  })

  // The third row gives only BackLat, so the latitude is 31.2 while the longitude stays the
  // collection's 121.43.
  it.each([
    ['the return position', { BackLat: '31.2', BackLon: 121.5 }, { latitude: 31.2, longitude: 121.5 }],
    ['the collection position when the return one is empty', { BackLat: '', BackLon: '' }, { latitude: 31.19, longitude: 121.43 }],
    ['each half falling back on its own', { BackLat: '31.2' }, { latitude: 31.2, longitude: 121.43 }],
  ])('return: %s, without an address', (_, back, place) => {
    expect(returnPlace({ ...row, ...back })).toEqual(place)
  })

  // Number('') is 0, so an empty text has to be caught before it is converted. toEqual treats NaN
  // as equal to NaN.
  it('a row without a position gives none, not the point 0, 0', () => {
    const place = collectionPlace({ Lat: '', Address: '宜山路' })
    expect([place.latitude, place.longitude]).toEqual([NaN, NaN])
  })
})
