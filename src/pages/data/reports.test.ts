/*
 * Drives the money, bill, order and ranking reports through a fake service and checks both ends:
 * the parameters each screen sends and the texts it draws from scripted replies. A test opens a
 * route with openReport, acts on it by stepping or picking a date, tapping, or reaching the
 * bottom, then reads the calls back with asked and the screen with screenTexts or lines. Many
 * replies depend on the page size asked, so row counts show which ask is on screen. Expected
 * ranges are built from T, so the tests hold only while the screens take T as today.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { held, type Kit, type ReceivedCall } from '@/testing'
import { events, ok, refused, screenTexts } from '@/testing/steps'
import { asked, openReport, pickDate, shownDates, step } from '@/testing/reports'
import { pages } from '@/platform/pages'

// Gives the real clock back even after a failing test, so a faked one cannot leak into the next.
afterEach(() => vi.useRealTimers())

/**
 * The day the screens must take for today; one step back from it is the 2024-03-14 expected
 * further down.
 */
const T = '2024-03-15'
/**
 * Settles after the bottom event, so the ask it sets off has been answered and drawn before the
 * caller looks. A reply held back on purpose stays pending.
 */
const bottom = async (kit: Kit) => {
  pages().reachBottom(pages().top()!)
  await kit.settle()
}
/** each element's leaf texts, joined by a space */
const lines = (kit: Kit, selector: string) =>
  [...kit.screen()!.querySelectorAll(selector)].map((r) =>
    [...r.querySelectorAll('*')]
      .filter((e) => e.children.length === 0)
      .map((e) => e.textContent?.trim())
      .filter(Boolean)
      .join(' '),
  )

describe('member money reports', () => {
  const RECHARGE = { CustName: '王丽娟', Mobile: '139', TradeMoney: 100, TradeExtMoney: 20, CreateTime: '2024-03-15 10:00' }
  // The amount is text here and a number in RECHARGE; both forms have to come out right, '45' as
  // 45.00元.
  const PAYMENT = { UserName: '张伟', Mobile: '138', TradeMoney: '45', CreateTime: '2024-03-15 11:00' }
  const rowsOf = (row: object, n: number) => Array.from({ length: n }, () => row)
  // Route ending, endpoint, and a builder of a reply with n rows. Later tests pick the builders by
  // position, KINDS[0] for recharge and KINDS[1] for consume, so the order matters.
  const KINDS = [
    ['recharge', 'GetRechargeHis', (n: number) => ok({ TotalMoneySUM: 120, TradeMoneySUM: '100', ExtMoneySUM: 20.5, Rows: rowsOf(RECHARGE, n) })],
    ['consume', 'GetCustomerBuyHistory', (n: number) => ok({ SumTradeMoney: 90, SumTrueMoney: '45', SumCustMoney: 45, Rows: rowsOf(PAYMENT, n) })],
  ] as const
  const open = (kind: string, endpoint: string, answer: unknown) =>
    openReport(`/pages/data/business/history/member/${kind}`, (k) => k.service.on(endpoint, answer as never))

  // Figures read in threes: label, amount, percentage. The recharge amounts appear as sent (20.5),
  // while the consume sums are zero and must still be drawn, as 0.00.
  it.each([
    ['recharge', 'GetRechargeHis', ok({ TotalMoneySUM: 120, TradeMoneySUM: '100', ExtMoneySUM: 20.5, Rows: [RECHARGE] }), ['储值金额', '120', '+0.00%', '储值实收', '100', '+0.00%', '储值赠送', '20.5', '+0.00%'], ['王丽娟 139 冲100 送20 2024-03-15 10:00']],
    ['consume', 'GetCustomerBuyHistory', ok({ SumTradeMoney: 0, SumTrueMoney: 0, SumCustMoney: 0, Rows: [PAYMENT] }), ['应收金额', '0.00', '+0.00%', '非储值实收', '0.00', '+0.00%', '储值实收', '0.00', '+0.00%'], ['张伟 138 45.00元 余额支付 2024-03-15 11:00']],
  ])('the %s flow asks today, whole days, and shows its figures and rows', async (kind, endpoint, answer, figures, rows) => {
    const kit = await open(kind, endpoint, answer)
    // Comparing the whole list also proves that opening sends a single ask.
    expect(asked(kit, endpoint)).toEqual([{ StartTime: `${T} 00:00:00`, EndTime: `${T} 23:59:59`, PageNum: '1', PageSize: '20' }])
    expect(screenTexts(kit, '.money-flow__caption')).toEqual([`统计时间：${T} 00:00至${T} 23:59`])
    expect(screenTexts(kit, '.money-flow__figure p')).toEqual(figures)
    expect(screenTexts(kit, '.money-flow__head span')).toEqual(['储值会员', '储值金额', '储值时间'])
    expect(lines(kit, '.money-flow__row')).toEqual(rows)
  })

  it.each(KINDS)('the %s flow shows "暂无数据" for a day without rows and refuses a step past today', async (kind, endpoint, answer) => {
    const kit = await open(kind, endpoint, answer(0))
    expect(screenTexts(kit, '.money-flow__empty')).toEqual(['暂无数据'])
    await step(kit, '后一天')
    expect(kit.toasts()).toEqual(['没有前一天数据'])
    // Still just the opening ask: the refused step must not reach the service.
    expect(asked(kit, endpoint)).toHaveLength(1)
  })

  it('the recharge flow grows by 7 at every bottom reach and takes every reply; another day starts at 20 again', async () => {
    // The day holds 22 rows at most, so sizes 20, 27 and 34 bring 20, 22 and 22.
    const kit = await open('recharge', 'GetRechargeHis', (c: ReceivedCall) => KINDS[0][2](Math.min(Number(c.params.PageSize), 22)))
    await bottom(kit)
    await bottom(kit)
    await step(kit, '前一天')
    // The size belongs to the day shown: the step back falls from 34 to 20 instead of going on to
    // 41.
    expect(asked(kit, 'GetRechargeHis').map((q) => [q.StartTime.slice(0, 10), q.PageSize])).toEqual([[T, '20'], [T, '27'], [T, '34'], ['2024-03-14', '20']])
    expect(lines(kit, '.money-flow__row')).toHaveLength(20)
  })

  it('the consumption flow keeps its rows when a bottom reach brings no more, and still asks 7 more the next time', async () => {
    // With 23 rows in all, the asks for 20, 27, 34 and 41 bring 20, 23, 23 and 23.
    const kit = await open('consume', 'GetCustomerBuyHistory', (c: ReceivedCall) => KINDS[1][2](Math.min(Number(c.params.PageSize), 23)))
    await bottom(kit)
    expect(lines(kit, '.money-flow__row')).toHaveLength(23)
    await bottom(kit)
    // One toast after two reaches: the first grew the list from 20 to 23 and said nothing, the
    // second brought 23 again.
    expect(kit.toasts()).toEqual(['没有更多数据了'])
    expect(lines(kit, '.money-flow__row')).toHaveLength(23)
    await bottom(kit)
    // The fruitless ask for 34 still counts towards the size, hence 41 and not a second 34.
    expect(asked(kit, 'GetCustomerBuyHistory').map((q) => q.PageSize)).toEqual(['20', '27', '34', '41'])
  })

  it('a late reply for an older day never replaces the figures of the day shown', async () => {
    // Replies of 1, 5 and 2 rows tell apart the opening ask, the late one and the new day's.
    const late = held(KINDS[0][2](5))
    const kit = await open('recharge', 'GetRechargeHis', KINDS[0][2](1))
    // Scripted after opening, so the bottom reach gets the held reply and the step to the day
    // before gets the two rows.
    kit.service.on('GetRechargeHis', late.script, KINDS[0][2](2))
    await bottom(kit)
    await step(kit, '前一天')
    // Released once the new day is already drawn; released earlier, the reply would not be late
    // and the test would prove nothing.
    late.release()
    await kit.settle()
    expect([lines(kit, '.money-flow__row').length, shownDates(kit)]).toEqual([2, ['2024-03-14']])
  })
})

describe('bill summary', () => {
  const BILL = { OrderTotalNum: 12, OrderTotalMoney: 960, PayMoney: '900', ActualPayMoney: 850.5, AddPrice: 20, DiscountMoney: '60' }
  it('asks today to today, whole days, and shows its six totals under the caption', async () => {
    const kit = await openReport('/pages/data/business/summary/bill', (k) => k.service.on('GetShopBillInfo', ok(BILL)))
    expect(asked(kit, 'GetShopBillInfo')).toEqual([{ StartDate: `${T} 00:00:00`, EndDate: `${T} 23:59:59` }])
    expect(screenTexts(kit, '.bill-summary__caption')).toEqual([`统计时间：${T} 00:00至${T} 23:59`])
    expect(lines(kit, '.bill-summary__line')).toEqual(['订单数 12单', '订单金额 960.00元', '应收金额 900.00元', '实收金额 850.50元', '补差价 20.00元', '优惠统计 60.00元'])
    // Index 0 is the start of the range. 29 February exists in 2024, and the end must stay on
    // today.
    await pickDate(kit, 0, ['2024', '02', '29'])
    expect(asked(kit, 'GetShopBillInfo').at(-1)).toEqual({ StartDate: '2024-02-29 00:00:00', EndDate: `${T} 23:59:59` })
    expect(screenTexts(kit, '.bill-summary__caption')).toEqual([`统计时间：2024-02-29 00:00至${T} 23:59`])
  })
})

describe('order summary', () => {
  const COUNTS = { OrderTotalNum: 5, OrderTotalPayMoney: 300, CancelOrderTotalNum: 1, CancelOrderTotalPayMoney: 20, UnOrderTotalNum: 2, UnOrderTotalPayMoney: 80 }
  const ROW = { ID: 1, HeadImgURL: '', UserName: '张伟', Mobile: '138', OrderNo: 'XD9', ConfirmTime: '2024-03-15 12:00', PayMoney: 60 }
  // Gives as many orders as asked up to 20, each with its own ID: size 15 brings 15, sizes 22 and
  // above bring 20.
  const byAsk = (c: ReceivedCall) => ok({ ...COUNTS, Rows: Array.from({ length: Math.min(Number(c.params.PageSize), 20) }, (_, i) => ({ ...ROW, ID: i })) })
  const open = (answer: unknown = byAsk) => openReport('/pages/data/business/summary/order', (k) => k.service.on('GetShopOrderDetailsInfo', answer as never))
  // Shortens each ask to filter and size, so '2/15' is OptType 2 at 15 rows.
  const optAsked = (kit: Kit) => asked(kit, 'GetShopOrderDetailsInfo').map((q) => `${q.OptType}/${q.PageSize}`)

  it('opens on the settled orders of today and shows the three tiles and the rows', async () => {
    const kit = await open(ok({ ...COUNTS, Rows: [ROW] }))
    expect(asked(kit, 'GetShopOrderDetailsInfo')).toEqual([{ StartDate: `${T} 00:00:00`, EndDate: `${T} 23:59:59`, OptType: '0', PageNum: '1', PageSize: '15' }])
    expect(lines(kit, '.order-summary__tile')).toEqual(['已结单 5单 实收金额：300元', '已撤单 1单 撤单金额：20元', '未结单 2单 未结金额：80元'])
    expect(screenTexts(kit, '.order-summary__tile--active .order-summary__tile-title')).toEqual(['已结单'])
    expect(lines(kit, '.order-summary__row')).toEqual(['张伟(138) 单号：XD9 2024-03-15 12:00 60.00元'])
    await kit.tap('更多筛选')
    // Tapping 更多筛选 must not send an ask of its own.
    expect(optAsked(kit)).toEqual(['0/15'])
  })

  it('asks each filter chosen at the base size, the chosen one not again; the bottom grows by 7 until no more come', async () => {
    const kit = await open()
    await bottom(kit)
    await kit.tap('已撤单')
    await kit.tap('未结单')
    // The second tap on the filter already chosen leaves no entry in the list below: '1/15'
    // appears once.
    await kit.tap('未结单')
    await bottom(kit)
    // Size 29 brings the same 20 rows as size 22, which is what raises the toast.
    await bottom(kit)
    expect(kit.toasts()).toEqual(['没有更多数据了'])
    // Reaching on after the toast still asks, now at 36.
    await bottom(kit)
    expect(optAsked(kit)).toEqual(['0/15', '0/22', '2/15', '1/15', '1/22', '1/29', '1/36'])
    expect(lines(kit, '.order-summary__row')).toHaveLength(20)
  })

  it('shows "暂无数据" under the tiles when the filter has no orders, and keeps its filter when a choice is refused', async () => {
    const kit = await open(ok({ ...COUNTS, Rows: [] }))
    expect(screenTexts(kit, '.order-summary__empty')).toEqual(['暂无数据'])
    // Replaces the script after the screen has opened, so the refusal meets the filter choice and
    // not the first load.
    kit.service.on('GetShopOrderDetailsInfo', refused('查询失败'))
    await kit.tap('已撤单')
    expect(kit.toasts()).toEqual(['查询失败'])
    expect(screenTexts(kit, '.order-summary__tile--active .order-summary__tile-title')).toEqual(['已结单'])
  })
})

describe('wash ranking', () => {
  const RANK = [
    { ServiceName: '羊绒大衣', Num: 12, SumServicePrice: '576' },
    { ServiceName: '运动鞋', Num: '8', SumServicePrice: 232.5 },
  ]
  it('sends its event before every ask, ends the range at 23:59:00 and lists the items in the order sent', async () => {
    const kit = await openReport('/pages/data/business/rank/cloth', (k) => k.service.on('GetWashRank', ok(RANK)))
    // This range ends at 23:59:00, unlike the 23:59:59 of the other reports.
    expect(asked(kit, 'GetWashRank')).toEqual([{ StartTime: `${T} 00:00:00`, EndTime: `${T} 23:59:00` }])
    expect(screenTexts(kit, '.wash-rank__head span')).toEqual(['商品名称', '总购买数', '购买金额'])
    expect(lines(kit, '.wash-rank__row')).toEqual(['羊绒大衣 12 576.00', '运动鞋 8 232.50'])
    // Index 1 is the end of the range, and 1 March lies before the start of 15 March. The pick
    // must leave the end alone: the last ask below still ends on T.
    await pickDate(kit, 1, ['2024', '03', '01'])
    kit.service.on('GetWashRank', ok([]))
    await pickDate(kit, 0, ['2024', '03', '01'])
    // Two events: one for opening, one for the start date picked.
    expect(events(kit)).toEqual(Array(2).fill({ BtnKey: 'BTN_SHOPDADA_CLOTHES_RANK_BY_TIME', ProcessType: '71', ExData: '' }))
    expect(asked(kit, 'GetWashRank').at(-1)).toEqual({ StartTime: '2024-03-01 00:00:00', EndTime: `${T} 23:59:00` })
    expect(screenTexts(kit, '.wash-rank__empty')).toEqual(['暂无数据'])
  })
})

describe('empty report routes', () => {
  it.each([
    ['/pages/data/order/income', '订单实收'],
    ['/pages/data/member/recharge', '会员储值'],
  ])('%s is an empty screen titled %s that asks nothing', async (url, title) => {
    const kit = await openReport(url, () => {})
    expect(pages().top()!.title).toBe(title)
    expect(kit.screen()!.querySelector('.report-empty')!.textContent).toBe('')
    // AddUserVisit is left out of the count, so that call may happen; any other call fails the
    // test.
    expect(kit.service.calls.filter((c) => c.endpoint !== 'AddUserVisit')).toEqual([])
  })
})
