/*
 * Opens the statistic detail screen by its URL in the test kit and checks what it requests and
 * what it shows. A case scripts the service's answers, settles the screen, acts on it by scrolling
 * or picking a date, then reads rows, toasts and recorded requests back from the kit. The list
 * code in the URL decides both the endpoint asked and the wording of a row, so the tables below
 * pair the codes with the two results. Paging cases use a computed answer that depends on the page
 * number requested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Kit, ReceivedCall } from '@/testing'
import { ok, refused, screenTexts } from '@/testing/steps'
import { asked, openReport, pickDate, shownDates } from '@/testing/reports'
import { pages } from '@/platform/pages'
import { rowsFillTheView } from '@/testing/paging'

// Puts the real clock back after each case, so a fake one cannot leak into the next.
afterEach(() => vi.useRealTimers())

const ENDPOINTS = ['GetCustRechargeHis', 'GetOrderMoneyDetails', 'GetNewCustomerDetails', 'GetClothesDetails', 'GetCancelOrderDetails']
/**
 * The default range is a single day, with start and end equal. The type name travels beside the
 * list code and is the same whichever list is opened.
 */
const url = (type: string, start = '2024-03-15', end = '2024-03-15', typeName = '订单实收') => `/pages/index/shop_data?typeName=${typeName}&type=${type}&start=${start}&end=${end}`
const open = (type: string, answer: unknown, start?: string, end?: string) =>
  openReport(url(type, start, end), (k) => {
    // Every endpoint gets the same answer, so a request to the wrong one still succeeds and shows
    // up in the count of requests rather than as a missing reply.
    for (const e of ENDPOINTS) k.service.on(e, answer as never)
  })
const allAsked = (kit: Kit) => ENDPOINTS.flatMap((e) => asked(kit, e))
/**
 * Texts come in document order: name, lines, figure, then the text under it. A paragraph that is
 * not rendered shortens the array, which is how the expected rows tell absent from empty.
 */
const rows = (kit: Kit) => [...kit.screen()!.querySelectorAll('.stat-detail__row')].map((r) => [...r.querySelectorAll('p')].map((p) => p.textContent?.trim()))
const pageOf = (total: number) => (c: ReceivedCall) => {
  // Pages are counted from 1. With a total of 25, page 3 starts at 20 and gets min(10, 5) = 5
  // rows; page 4 would give -5, which is raised to 0.
  const from = (Number(c.params.PageNum) - 1) * 10
  const n = Math.max(0, Math.min(10, total - from))
  return ok({ Rows: Array.from({ length: n }, (_, i) => ({ UserName: `客${from + i + 1}`, Mobile: '13900000000', OrderNo: 'XD1', OrderTimes: 2, CreateTime: '2024-03-15 09:00' })), Total: total })
}
const bottom = async (kit: Kit) => {
  const list = kit.screen()!.querySelector<HTMLElement>('.stat-detail__list')!
  list.dispatchEvent(new Event('scroll'))
  await kit.settle()
}

describe('statistic detail', () => {
  it.each([
    ['DATA_HYCZ', 'GetCustRechargeHis', { Mobile: '', PayType: '' }],
    ['DATA_DDSS', 'GetOrderMoneyDetails', {}],
    ['DATA_HYTJ', 'GetNewCustomerDetails', {}],
    ['DATA_SYTJ', 'GetClothesDetails', {}],
    ['DATA_DDCD', 'GetCancelOrderDetails', {}],
  ])('%s asks %s for page 1 of 10 with the dates handed in, a month to its real last day', async (type, endpoint, more) => {
    const kit = await open(type, ok({ Rows: [], Total: 0 }), '2024-02-01', '2024-02-29')
    // The comparison is exact, so an additional parameter fails as much as a missing one. 2024 is
    // a leap year, hence the 29th.
    expect(asked(kit, endpoint)).toEqual([{ PageNum: '1', PageSize: '10', StartTime: '2024-02-01', EndTime: '2024-02-29', ...more }])
    expect(allAsked(kit)).toHaveLength(1)
    expect(shownDates(kit)).toEqual(['2024-02-01', '2024-02-29'])
    // The title is the URL's type name plus "明细", and is the same for all five lists.
    expect(pages().top()!.title).toBe('订单实收明细')
  })

  // The rows mix strings and numbers as amounts and codes. MoneyType '1' puts a minus before 30.00
  // while 2 does not; PayType 0 has no name, so that row ends after its amount; '0.1' and 0.2 add
  // up to 0.30; an empty UserName gives way to CustName.
  it.each([
    ['DATA_HYCZ', { UserName: '', CustName: '王丽娟', Mobile: '139', CardType: 1, CardIncome: 500, CardDonate: 100, CardDiscount: 100, TradeMoney: '500', PayType: 10, CreateTime: 't' }, ['王丽娟(139)', '充500送100', 't', '500.00', '兑换卡兑换']],
    ['DATA_HYCZ', { UserName: '张伟', Mobile: '138', CardType: 3, CardIncome: 150, CardConfigNum: 10, TradeMoney: 150, PayType: 0, CreateTime: 't' }, ['张伟(138)', '充150洗10次', 't', '150.00']],
    ['DATA_DDSS', { UserName: '张伟', Mobile: '138', OrderNo: 'XD9', MoneyType: '1', PayMoney: 30, OrderTimes: 3, CreateTime: 't' }, ['张伟(138)', '单号：XD9', 't', '-30.00', '衣物：3件']],
    ['DATA_DDSS', { UserName: '张伟', Mobile: '138', MoneyType: 2, PayMoney: 30, OrderTimes: 3, CreateTime: 't' }, ['张伟(138)', '单号：', 't', '30.00', '衣物：3件']],
    ['DATA_HYTJ', { UserName: '王丽娟', Mobile: '139', Tags: 'VIP', SumMoney: 680, OrderNum: 23, CreateTime: 't' }, ['王丽娟VIP', 't', '余额：680.00', '消费：23']],
    ['DATA_SYTJ', { UserName: '张伟', Mobile: '138', OrderNo: 'XD9', OrderTimes: 4, CreateTime: 't' }, ['张伟(138)', '单号：XD9', 't', '4件']],
    ['DATA_DDCD', { UserName: '张伟', Mobile: '138', OrderNo: 'XD9', ClientMoney: '0.1', WxPayMoney: 0.2, CreateTime: 't' }, ['张伟(138)', '单号：XD9', 't', '-0.30']],
  ])('a %s row reads %o', async (type, row, shown) => {
    const kit = await open(type, ok({ Rows: [row], Total: 1 }))
    expect(rows(kit)).toEqual([shown])
  })

  it('shows no tag mark for a new member without tags', async () => {
    const kit = await open('DATA_HYTJ', ok({ Rows: [{ UserName: '张伟', Tags: '', SumMoney: 0, OrderNum: 0 }], Total: 1 }))
    expect(screenTexts(kit, '.stat-detail__tag')).toEqual([])
  })

  it('pages on to the total, asks a failed page again, and starts over from page 1 for a new range', async () => {
    rowsFillTheView()
    const kit = await open('DATA_DDSS', pageOf(25))
    // Page 1 has already been answered, so the refusal meets page 2. The computed answer after it
    // serves every later request, the one for the new range included.
    kit.service.on('GetOrderMoneyDetails', refused('查询失败'), pageOf(25))
    await bottom(kit)
    expect(kit.toasts()).toEqual(['查询失败'])
    await bottom(kit)
    await bottom(kit)
    // The scrolls bring page 2 refused, page 2 again, and page 3 with the last 5 rows; this one
    // finds 25 of 25 loaded and must ask nothing.
    await bottom(kit)
    expect(rows(kit)).toHaveLength(25)
    expect(screenTexts(kit, '.load-more-footer')).toEqual(['没有更多了'])
    expect(asked(kit, 'GetOrderMoneyDetails').map((q) => q.PageNum)).toEqual(['1', '2', '2', '3'])
    await pickDate(kit, 0, ['2024', '03', '01'])
    expect(asked(kit, 'GetOrderMoneyDetails').at(-1)).toMatchObject({ PageNum: '1', StartTime: '2024-03-01', EndTime: '2024-03-15' })
    // Ten rows rather than 35 show that the new range replaces the old rows instead of adding to
    // them.
    expect(rows(kit)).toHaveLength(10)
  })

  it('asks nothing for a total of 0', async () => {
    const kit = await open('DATA_SYTJ', ok({ Rows: [], Total: 0 }))
    await bottom(kit)
    expect(allAsked(kit)).toHaveLength(1)
    expect(screenTexts(kit, '.load-more-footer')).toEqual(['暂无数据'])
  })

  it('asks nothing for a list it does not know, not even after a date change', async () => {
    // With a code that has no client, the title and the date picker still work; only the requests
    // are left out.
    const kit = await open('DATA_XXXX', ok({ Rows: [], Total: 0 }))
    await pickDate(kit, 0, ['2024', '03', '01'])
    expect(allAsked(kit)).toEqual([])
    expect(pages().top()!.title).toBe('订单实收明细')
    expect(shownDates(kit)).toEqual(['2024-03-01', '2024-03-15'])
  })

  it('refuses an end before the start and keeps its rows', async () => {
    const kit = await open('DATA_SYTJ', pageOf(3), '2024-03-10', '2024-03-12')
    // Index 1 is the end date. The 9th lies before the start on the 10th, so the shown range, the
    // three rows and the single opening request must all stay as they were.
    await pickDate(kit, 1, ['2024', '03', '09'])
    expect(kit.toasts()).toEqual(['当前选择时间不得小于第一个选择时间'])
    expect([rows(kit).length, shownDates(kit), allAsked(kit).length]).toEqual([3, ['2024-03-10', '2024-03-12'], 1])
  })
})
