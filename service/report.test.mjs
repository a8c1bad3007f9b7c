// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OTHER_SHOP_TOKEN, call, startService } from './testing.mjs'

// The handle is not needed: these tests only read the seeded figures and script no failures.
startService()

/**
 * Amounts are compared as whole cents, because sums of decimals drift: 0.1 + 0.2 is not exactly
 * 0.3, while 10 + 20 is 30. Number also accepts amounts that arrive as strings.
 */
const cents = (v) => Math.round(Number(v) * 100)
/**
 * Adds in cents and divides once at the end, so the result can be compared with toBe. No rows give
 * 0.
 */
const total = (rows, field) => rows.reduce((c, r) => c + cents(r[field]), 0) / 100
/**
 * For the endpoints that want times with their dates. The last second of the end day is included.
 */
const whole = (start, end) => ({ StartTime: `${start} 00:00:00`, EndTime: `${end} 23:59:59` })
const FEB = ['2024-02-01', '2024-02-29']
/**
 * GetFinance takes bare dates. options lets a test ask with another shop's token.
 */
const finance = async (start, end, options) => (await call('GetFinance', { StartTime: start, EndTime: end }, options)).dataInfo

/** every row of a paged list, page by page of 7 */
async function allRows(endpoint, query) {
  const rows = []
  // There is no upper bound; the loop relies on a short page to end it. The small page size makes
  // a month span several pages, so rows lost or repeated between pages would upset the totals.
  for (let PageNum = 1; ; PageNum++) {
    const { dataInfo } = await call(endpoint, { ...query, PageNum, PageSize: 7 })
    rows.push(...dataInfo.Rows)
    // A full last page costs one more request: 14 rows take three, the third one empty. The
    // dataInfo returned is that of the last page, so its totals must cover the whole range and not
    // just that page.
    if (dataInfo.Rows.length < 7) return { rows, dataInfo }
  }
}

describe('reports of the demo shop over the leap February of 2024', () => {
  it('finance figures agree with one another and with the lists behind them', async () => {
    const f = await finance(...FEB)
    const range = { StartTime: FEB[0], EndTime: FEB[1] }
    const receipts = await allRows('GetOrderMoneyDetails', range)
    const recharges = await allRows('GetCustRechargeHis', { ...range, Mobile: '', PayType: '' })
    const cancels = await allRows('GetCancelOrderDetails', range)
    // Without this, an empty month would pass the checks below with zeros on both sides.
    expect(f.OrderMoney).toBeGreaterThan(0)
    expect(receipts.dataInfo.Total).toBe(receipts.rows.length)
    expect(total(receipts.rows, 'PayMoney')).toBe(f.OrderMoney)
    expect(total(recharges.rows, 'TradeMoney')).toBe(f.CustRecharge)
    expect(total(cancels.rows, 'WxPayMoney')).toBe(f.CancelMoney)
    // The three payment channels must account for all of the order money, and likewise for the
    // recharges below.
    expect(cents(f.ZFBOrderMoney) + cents(f.WXOrderMoney) + cents(f.XJOrderMoney)).toBe(cents(f.OrderMoney))
    expect(cents(f.ZFBRechargeMoney) + cents(f.WXRechargeMoney) + cents(f.XJRechargeMoney)).toBe(cents(f.CustRecharge))
    // Cancelled money is subtracted once, from orders and recharges taken together.
    expect(cents(f.TotalMoney)).toBe(cents(f.OrderMoney) + cents(f.CustRecharge) - cents(f.CancelMoney))
  })

  it('the home figures are the totals of their detail lists', async () => {
    const range = { StartTime: FEB[0], EndTime: FEB[1] }
    // The cells are compared by position, so this order must match the expected values below.
    const codes = ['DATA_DDSS', 'DATA_HYCZ', 'DATA_HYTJ', 'DATA_SYTJ', 'DATA_DDCD']
    const { dataInfo: cells } = await call('GetQueryData', { ModuleNoList: JSON.stringify(codes), ...range, VersionType: 1 })
    const lists = await Promise.all(
      ['GetOrderMoneyDetails', 'GetCustRechargeHis', 'GetNewCustomerDetails', 'GetClothesDetails', 'GetCancelOrderDetails'].map((e) => allRows(e, range)),
    )
    const [receipts, recharges, members, clothes, cancels] = lists.map((l) => l.rows)
    // The members cell counts rows, but the clothes cell adds up OrderTimes, as one row can stand
    // for several pieces. The cancel cell takes counter money and online money together, whereas
    // the CancelMoney of GetFinance above matches WxPayMoney alone.
    expect(cells.map((c) => c.Num)).toEqual([
      total(receipts, 'PayMoney'),
      total(recharges, 'TradeMoney'),
      members.length,
      clothes.reduce((n, r) => n + r.OrderTimes, 0),
      (cents(total(cancels, 'ClientMoney')) + cents(total(cancels, 'WxPayMoney'))) / 100,
    ])
  })

  it('a month is the sum of its days, the 29th included', async () => {
    const month = await finance(...FEB)
    // i runs from 0 to 28, giving 01 to 29. Each range starts and ends on the same day, which also
    // shows that the end day is included.
    const days = await Promise.all(Array.from({ length: 29 }, (_, i) => finance(`2024-02-${String(i + 1).padStart(2, '0')}`, `2024-02-${String(i + 1).padStart(2, '0')}`)))
    for (const field of ['OrderMoney', 'CustRecharge', 'CancelMoney', 'StoreOrderCount']) expect(total(days, field), field).toBe(month[field])
    // If the 29th had no rows, the sum above would hold even for a report that skipped the leap
    // day.
    expect((await allRows('GetClothesDetails', { StartTime: '2024-02-29', EndTime: '2024-02-29' })).rows.length).toBeGreaterThan(0)
  })

  it('the member money flows page rows that add up to their totals', async () => {
    const r = await allRows('GetRechargeHis', whole(...FEB))
    expect(total(r.rows, 'TradeMoney')).toBe(r.dataInfo.TradeMoneySUM)
    expect(total(r.rows, 'TradeExtMoney')).toBe(r.dataInfo.ExtMoneySUM)
    expect(cents(r.dataInfo.TotalMoneySUM)).toBe(cents(r.dataInfo.TradeMoneySUM) + cents(r.dataInfo.ExtMoneySUM))
    const b = await allRows('GetCustomerBuyHistory', whole(...FEB))
    expect(total(b.rows, 'TradeMoney')).toBe(b.dataInfo.SumCustMoney)
    // SumTradeMoney splits into SumTrueMoney and the part paid from member balances, SumCustMoney,
    // which is the part the rows add up to.
    expect(cents(b.dataInfo.SumTrueMoney) + cents(b.dataInfo.SumCustMoney)).toBe(cents(b.dataInfo.SumTradeMoney))
  })

  it('the bill, the order counters with their rows and the wash ranking agree', async () => {
    const dates = { StartDate: `${FEB[0]} 00:00:00`, EndDate: `${FEB[1]} 23:59:59` }
    const { dataInfo: bill } = await call('GetShopBillInfo', dates)
    // The paid amount is the list total less discounts plus later price additions.
    expect(cents(bill.OrderTotalMoney) - cents(bill.DiscountMoney) + cents(bill.AddPrice)).toBe(cents(bill.PayMoney))
    const byFilter = await Promise.all([0, 1, 2].map((OptType) => allRows('GetShopOrderDetailsInfo', { ...dates, OptType })))
    // OptType 0, 1 and 2 select these three groups in this order; each reply names its counter
    // differently.
    const [settled, unsettled, cancelled] = byFilter
    expect(settled.rows).toHaveLength(settled.dataInfo.OrderTotalNum)
    expect(total(settled.rows, 'PayMoney')).toBe(settled.dataInfo.OrderTotalPayMoney)
    expect(unsettled.rows).toHaveLength(unsettled.dataInfo.UnOrderTotalNum)
    expect(cancelled.rows).toHaveLength(cancelled.dataInfo.CancelOrderTotalNum)
    // Cancelled orders are not in the bill's count.
    expect(bill.OrderTotalNum).toBe(settled.rows.length + unsettled.rows.length)
    expect(cents(bill.ActualPayMoney)).toBe(cents(settled.dataInfo.OrderTotalPayMoney))
    // The ranking wants its end time with 00 seconds; 23:59:59 is refused, as the range cases
    // below show.
    const { dataInfo: rank } = await call('GetWashRank', { StartTime: `${FEB[0]} 00:00:00`, EndTime: `${FEB[1]} 23:59:00` })
    expect(total(rank, 'SumServicePrice')).toBe(bill.OrderTotalMoney)
    // Compares the counts alone, so entries with equal counts may stand in either order.
    expect(rank.map((r) => r.Num)).toEqual([...rank.map((r) => r.Num)].sort((a, b) => b - a))
  })
})

describe('report ranges', () => {
  // In turn: a day that does not exist, a time where a bare date is due, a date without its time,
  // an end time with seconds other than 00, and an OptType beyond 2.
  it.each([
    ['GetFinance', { StartTime: '2023-02-29', EndTime: '2023-03-01' }],
    ['GetFinance', { StartTime: '2024-02-01 00:00:00', EndTime: '2024-02-29' }],
    ['GetRechargeHis', { StartTime: '2024-02-01', EndTime: '2024-02-29 23:59:59', PageNum: 1, PageSize: 20 }],
    ['GetWashRank', { StartTime: '2024-02-01 00:00:00', EndTime: '2024-02-29 23:59:59' }],
    ['GetShopOrderDetailsInfo', { StartDate: '2024-02-01 00:00:00', EndDate: '2024-02-29 23:59:59', OptType: 3, PageNum: 1, PageSize: 15 }],
  ])('%s takes a range only in its own form: %o is a client fault', async (endpoint, query) => {
    expect((await call(endpoint, query)).status).toBe(400)
  })

  // These ranges are well formed, so the answer is flag 0 with a message for the user instead of
  // status 400. The second one runs a single day past 2024-01-01, a full year after its start.
  it.each([
    [{ StartTime: '2024-03-02', EndTime: '2024-03-01' }, '开始日期不能晚于结束日期'],
    [{ StartTime: '2023-01-01', EndTime: '2024-01-02' }, '查询时间范围不能超过一年'],
  ])('refuses %o', async (query, msg) => {
    expect(await call('GetFinance', query)).toMatchObject({ flag: 0, msg })
  })

  it('holds nothing before the book starts, and gives another shop its own figures', async () => {
    expect((await finance('2023-10-01', '2023-10-31')).OrderMoney).toBe(0)
    // The same dates under another token must give different figures, so a report that ignored the
    // shop would fail here.
    expect(await finance(...FEB, { token: OTHER_SHOP_TOKEN })).not.toEqual(await finance(...FEB))
  })
})
