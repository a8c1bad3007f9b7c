/*
 * Builds order receipts as printer bytes, reads the bytes back into rows and compares those with
 * the expected paper layout. A row is written as its alignment, a bar and its text, with the font
 * size between them for enlarged text. One complete paid order is the base, and cases override
 * single fields of it, so a failure points at one rule of the layout. The test page is instead
 * compared byte for byte with a stored hex dump.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { readJob, rowsOf } from './escpos-reader'
import { amountText, columns, orderReceipt, testReceipt, type ReceiptRecord } from './receipt'

/**
 * Months count from 0, so 5 is June. The local-time constructor gives the same wall-clock text on
 * the receipt in whatever time zone the tests run.
 */
const PRINTED_AT = new Date(2021, 5, 11, 9, 37, 33)
const blanks = (n: number) => ' '.repeat(n)
const DIVIDER = 'left|' + '-'.repeat(32)

/**
 * Chosen so that the optional lines all appear: a changed price (mark 1), a coupon above 0 and a
 * paid kind. The first item text takes 16 columns and shares its line with the amount; the second
 * takes 30 and does not.
 */
const ORDER: ReceiptRecord = {
  ShopName: '启珞洗衣(人民路店)',
  OrderNo: 'QL2106061000012345',
  UserName: '李四',
  CustName: '李四四',
  Mobile: '13900001111',
  Address: '人民路8号',
  ConfirmTime: '2021-06-06 10:00:00',
  OrderType: 3,
  DetailsInfo: [
    { ServiceName: '衬衫', ColorName: '白色', BrandName: '', FlawName: '', AttName: '', ClothCode: 'A01', ServicePrice: 15 },
    { ServiceName: '羽绒服', ColorName: '黑色', BrandName: '波司登', FlawName: '油渍', AttName: '', ClothCode: 'A02', ServicePrice: 45.5 },
  ],
  PayType: 5,
  PayTime: '2021-06-06 10:01:00',
  OrderTotalMoney: 60.5,
  IsUpdateMoney: 1,
  UpdatePayMoney: 55,
  TicketMoney: 5,
  PayMoney: 50,
  ShopAddr: '人民路1号',
  ShopTel: '021-12345678',
  LoginName: '13800000000',
}

const rows = (r: ReceiptRecord) => rowsOf(readJob(orderReceipt(r, PRINTED_AT)))

describe('columns and amounts', () => {
  // Characters above U+00FF take two columns. The full-width yen sign does too, so "￥29.90" is 2 +
  // 5 = 7, while "é" and "·" lie below the limit and take one each.
  it.each([
    ['abc', 3],
    ['单号:1', 6],
    ['￥29.90', 7],
    ['é·', 2],
  ])('"%s" takes %i columns', (text, n) => expect(columns(text)).toBe(n))

  it.each([
    [29.9, '￥29.90'],
    ['7', '￥7.00'],
    [undefined, '￥0.00'],
  ])('%s is printed as %s', (v, text) => expect(amountText(v)).toBe(text))
})

describe('the order receipt', () => {
  it('reads back as the layout: header, customer, items, payment, amounts, footer', () => {
    const job = readJob(orderReceipt(ORDER, PRINTED_AT))
    expect(rowsOf(job)).toEqual([
      'centre|启珞洗衣(人民路店)',
      'centre|CODE128 61000012345 w3 h90',
      'centre|x17|单号:61000012345',
      'centre|',
      'left|客户名称：李四(13900001111)',
      'left|客户地址：人民路8号',
      'left|开单时间：2021-06-06 10:00:00',
      'left|订单来源：门店开单(共2件)',
      DIVIDER,
      'left|  名称  颜色  品牌  订码  价格  ',
      DIVIDER,
      'left|1. 衬衫/白色/A01' + blanks(9) + '￥15.00',
      'left|2. 羽绒服/黑色/波司登/油渍/A02',
      'right|￥45.50',
      DIVIDER,
      'left|现金支付(2021-06-06 10:01:00)',
      DIVIDER,
      'left|订单金额：' + blanks(15) + '￥60.50',
      'left|改价金额：' + blanks(15) + '￥55.00',
      'left|优惠券抵扣：' + blanks(14) + '￥5.00',
      'left|现金支付：' + blanks(15) + '￥50.00',
      DIVIDER,
      'left|实付金额：' + blanks(15) + '￥50.00',
      DIVIDER,
      'left|店铺地址：人民路1号',
      'left|服务热线：021-12345678',
      'left|打印时间：2021-06-11 09:37:33',
      'left|前台收银：13800000000',
      DIVIDER,
      'left|',
      'left|',
      'left|客户签字',
    ])
    expect(job).toMatchObject({ resetFirst: true, chineseMode: true, feed: 5, feedLast: true })
    // nothing runs past the paper's 32 columns, double-size lines counted twice
    for (const l of job.lines) expect(columns(l.text) * (l.size ? 2 : 1)).toBeLessThanOrEqual(32)
  })

  // Both sides of the limit: 3 + 6 + 1 + 4 + 1 + 5 = 20 columns still fits, leaving 32 - 20 - 7 =
  // 5 blanks. One more character in the code moves the amount down.
  it.each([
    ['exactly 20 columns keeps its amount on its line', 'A0002', ['left|1. 羽绒服/黑色/A0002' + blanks(5) + '￥45.50']],
    ['21 columns puts the amount right-justified below', 'A00002', ['left|1. 羽绒服/黑色/A00002', 'right|￥45.50']],
  ])('an item text of %s', (_, code, lines) => {
    const r = rows({ ...ORDER, DetailsInfo: [{ ServiceName: '羽绒服', ColorName: '黑色', ClothCode: code, ServicePrice: 45.5 }] })
    // The items start two rows below the column titles, after the divider. Taking one row beyond
    // the expected lines also proves that nothing follows the item and that alignment is back to
    // left after a right-justified amount.
    const at = r.indexOf('left|  名称  颜色  品牌  订码  价格  ') + 2
    expect(r.slice(at, at + lines.length + 1)).toEqual([...lines, DIVIDER])
  })

  it('prints "未支付" alone for an unpaid order, without the pay-kind and paid lines', () => {
    const r = rows({ ...ORDER, PayType: 0 })
    expect(r).toContain('left|未支付')
    expect(r.filter((l) => l.includes('未支付'))).toEqual(['left|未支付'])
    expect(r.some((l) => l.includes('实付金额'))).toBe(false)
    // the amounts block ends in one divider, then the footer
    const footer = r.indexOf('left|店铺地址：人民路1号')
    // With no paid block, the divider after the coupon line is the last one; a second divider here
    // would show up in place of the coupon.
    expect(r.slice(footer - 2, footer)).toEqual(['left|优惠券抵扣：' + blanks(14) + '￥5.00', DIVIDER])
  })

  it.each([
    ['no coupon line for a coupon of 0', { TicketMoney: 0 }, '优惠券抵扣'],
    ['no coupon line without a coupon', { TicketMoney: undefined }, '优惠券抵扣'],
    ['no changed price unless changed', { IsUpdateMoney: 0 }, '改价金额'],
    ['no changed price for other marks', { IsUpdateMoney: 2 }, '改价金额'],
  ])('%s', (_, change, label) => {
    // An undefined in the change overwrites the base order's value when spread, so that case
    // really tests a missing coupon.
    expect(rows({ ...ORDER, ...change }).some((l) => l.includes(label))).toBe(false)
  })

  it.each([
    ['the customer name falls back to CustName', { UserName: '' }, 'left|客户名称：李四四(13900001111)'],
    ['a missing address leaves the label alone', { Address: undefined }, 'left|客户地址：'],
    ['a short order number is printed whole', { OrderNo: '12345' }, 'centre|x17|单号:12345'],
    ['a source outside the table', { OrderType: 5 }, 'left|订单来源：其他订单(共2件)'],
    ['the receipt says 其它 for code 9', { PayType: 9 }, 'left|其它支付：' + blanks(15) + '￥50.00'],
    ['a code the receipt lacks takes the order screens\' name', { PayType: 12 }, 'left|美团套餐核销(2021-06-06 10:01:00)'],
    ['an unknown pay code', { PayType: 99 }, 'left|其他支付(2021-06-06 10:01:00)'],
    ['the simulated payment', { PayType: -1 }, 'left|模拟支付：' + blanks(15) + '￥50.00'],
  ])('%s', (_, change, line) => {
    expect(rows({ ...ORDER, ...change })).toContain(line)
  })

  it('bar-codes the short number', () => {
    // The bar code is given the same shortened number as the text line, so five characters go in
    // whole.
    const [code] = readJob(orderReceipt({ ...ORDER, OrderNo: '12345' }, PRINTED_AT)).rows.filter((r) => r.kind === 'barcode')
    expect(code).toMatchObject({ text: '12345', align: 'centre' })
  })
})

describe('the test receipt', () => {
  it('is exactly the bytes the printer expects', () => {
    // Text from "#" to the line's end is a note in the fixture; the rest must be two-digit
    // lowercase hex separated by whitespace. The test page prints a fixed time, which keeps its
    // bytes the same on every run.
    const fixture = readFileSync(resolve(import.meta.dirname, 'fixtures/test-receipt.hex'), 'utf8')
    const expected = fixture
      .split('\n')
      .map((l) => l.replace(/#.*/, '').trim())
      .join(' ')
      .split(/\s+/)
      .filter(Boolean)
    expect(Array.from(testReceipt(), (b) => b.toString(16).padStart(2, '0'))).toEqual(expected)
  })
})
