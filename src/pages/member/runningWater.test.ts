/*
 * Opens the money history screen on a fake platform with scripted `GetCustMoneyHistory` replies,
 * then compares what is drawn with what was requested. `open` puts the member and the filter type
 * in the address, `asked` reads back the request parameters and `filterShown` the current filter
 * label. The paging tests replace the scripted reply after opening, so the next request meets the
 * new one.
 */
import { describe, expect, it } from 'vitest'
import type { Kit, ReceivedCall } from '@/testing'
import type { Script } from '@/platform/testing/service'
import { pages } from '@/platform/pages'
import { rowsFillTheView } from '@/testing/paging'
import { ok, openScreen, refused, texts } from './testing'

/**
 * The paid 500 and the extra 100 add up to the 600 shown as the amount, while the detail text
 * keeps the two parts separate.
 */
const ROW = { MoneyType: 2, PayType: 2, TradeMoney: 500, TradeExtMoney: 100, SumTradeMoney: 600, TradeNum: 0, TradeNo: '', Remark: '', CreateTime: '2024-03-02 10:30:12', CustMoney: 500, CustExtMoney: 100, CustExNum: 0 }
const HEAD = { UserName: '王丽娟', Mobile: '13912348866', HeadImgURL: '' }
/**
 * The minute comes from the row index and the day from the page, so rows of pages 1 and 2 never
 * share a time: index 3 of page 2 gives 2024-03-02 10:03:00.
 */
const rowsOf = (n: number, p = 1) => Array.from({ length: n }, (_, i) => ({ ...ROW, CreateTime: `2024-03-0${p} 10:${String(i).padStart(2, '0')}:00` }))

const open = (type: number | string, answer: Script = ok({ Rows: [ROW], Total: 1, ...HEAD })) =>
  openScreen(`/pages/member/runningWater?CustID=30001&type=${type}`, { script: (k) => k.service.on('GetCustMoneyHistory', answer) })

const asked = (kit: Kit) => kit.service.callsTo('GetCustMoneyHistory').map((c) => c.params)
const filterShown = (kit: Kit) => texts(kit, '.money-history__filter')[0]

describe('money history', () => {
  // The type in the address is not the value sent: type 1 asks for MoneyType '3' and type 3 for
  // '4'. Type 0 sends an empty string, which leaves the list unfiltered.
  it.each([
    [0, '全部', ''],
    [1, '会员储值', '3'],
    [2, '订单消费', '2'],
    [3, '会员扣款', '4'],
  ])('opened with type %i shows "%s" and asks MoneyType %o', async (type, text, MoneyType) => {
    const kit = await open(type)
    expect(filterShown(kit)).toBe(text)
    expect(asked(kit)).toEqual([{ Token: 'tok-1', PageNum: '1', PageSize: '10', MoneyType, CustID: '30001' }])
  })

  it('shows the member of the reply and each movement', async () => {
    const kit = await open(0)
    expect(texts(kit, '.money-history__who p')).toEqual(['王丽娟', '13912348866'])
    const row = kit.screen()!.querySelector('.money-history__row')!
    expect(row.querySelector('.money-history__title')!.textContent).toBe('会员储值')
    expect(row.querySelector('.money-history__detail')!.textContent).toBe('充500送100元')
    expect(row.querySelector('.money-history__time')!.textContent).toBe('2024-03-02 10:30:12')
    expect(row.querySelector('.money-history__amount')!.textContent).toBe('600.00')
    expect(row.querySelector('.money-history__amount--in')).not.toBeNull()
    expect(row.querySelector('.money-history__balance')!.textContent).toBe('余额：600.00元')
  })

  it('another filter asks for its first page and replaces the list', async () => {
    rowsFillTheView()
    // The reply is built from the requested page number, so reaching the bottom once gives 10 + 10
    // = 20 rows of the 25.
    const kit = await open(0, (c: ReceivedCall) => ok({ Rows: rowsOf(10, Number(c.params.PageNum)), Total: 25, ...HEAD }))
    pages().reachBottom(pages().top()!)
    await kit.settle()
    expect(kit.screen()!.querySelectorAll('.money-history__row')).toHaveLength(20)
    kit.service.on('GetCustMoneyHistory', ok({ Rows: [{ ...ROW, MoneyType: 16, PayType: 1, SumTradeMoney: 60 }], Total: 1, ...HEAD }))
    await kit.tap(filterShown(kit))
    await kit.tap('会员退卡')
    expect(filterShown(kit)).toBe('会员退卡')
    expect(asked(kit).at(-1)).toMatchObject({ MoneyType: '6', PageNum: '1' })
    expect(texts(kit, '.money-history__title')).toEqual(['会员退卡(微信支付)'])
    expect(texts(kit, '.money-history__balance')).toEqual([])
  })

  // A refused page must not advance the page counter. Page 2 is refused, the next reach-bottom
  // asks for page 2 again and brings 10 + 5 = 15 rows, and with the total reached a third one
  // sends nothing: 1, 2, 2.
  it('pages on while fewer rows are shown than the total, and keeps its rows when a page is refused', async () => {
    rowsFillTheView()
    const kit = await open(0, ok({ Rows: rowsOf(10), Total: 15, ...HEAD }))
    // The two replies are used in order: the refusal answers the first request for page 2, the
    // rows answer the repeat.
    kit.service.on('GetCustMoneyHistory', refused('查询失败'), ok({ Rows: rowsOf(5, 2), Total: 15, ...HEAD }))
    pages().reachBottom(pages().top()!)
    await kit.settle()
    expect(kit.toasts()).toEqual(['查询失败'])
    expect(kit.screen()!.querySelectorAll('.money-history__row')).toHaveLength(10)
    pages().reachBottom(pages().top()!)
    await kit.settle()
    expect(kit.screen()!.querySelectorAll('.money-history__row')).toHaveLength(15)
    expect(texts(kit, '.load-more-footer')).toEqual(['没有更多了'])
    pages().reachBottom(pages().top()!)
    await kit.settle()
    expect(asked(kit).map((q) => q.PageNum)).toEqual(['1', '2', '2'])
  })
})
