/*
 * Checks the revenue overview with its day, month and custom tabs: the ranges asked for, the sums
 * shown, the events sent and the way into a figure's detail. `open` scripts `GetFinance` and opens
 * the report, `finance` lists the requested ranges in order, and `total` reads the headline. By
 * default a reply carries the day number of its own range start, so the total on screen reveals
 * which request it belongs to. The cases expect today to be 2024-03-15.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { held, type Kit, type ReceivedCall } from '@/testing'
import { dialogText, events, ok, refused, screenTexts } from '@/testing/steps'
import { asked, openReport, pickDate, shownDates, step } from '@/testing/reports'
import { pages } from '@/platform/pages'

afterEach(() => vi.useRealTimers())

/**
 * Text and numbers are mixed within the pairs on purpose: '100' and 50 must add up to 150.00, not
 * join as text, and 0.1 with '0.2' must show as 0.30.
 */
const FIGURES = {
  TotalMoney: 1280.5,
  OrderMoney: '880.5',
  CustRecharge: 500,
  CancelMoney: '100',
  ZFBOrderMoney: '100',
  ZFBRechargeMoney: 50,
  WXOrderMoney: 0.1,
  WXRechargeMoney: '0.2',
  XJOrderMoney: '',
  XJRechargeMoney: 30,
}
/** the figures of a range, each its start's day number, so a reply tells which range it answers */
const byRange = (c: ReceivedCall) => ok({ ...FIGURES, TotalMoney: Number(c.params.StartTime.slice(8)) })

const open = (answer: unknown = byRange) => openReport('/pages/functions/manage/revenue', (k) => k.service.on('GetFinance', answer as never))
const finance = (kit: Kit) => asked(kit, 'GetFinance').map((q) => `${q.StartTime}~${q.EndTime}`)
const total = (kit: Kit) => screenTexts(kit, '.revenue__total')[0]
/**
 * Matches the tab's whole text, clicks it, and waits for the request and the redraw that follow.
 */
const tab = async (kit: Kit, text: string) => {
  ;[...kit.screen()!.querySelectorAll<HTMLElement>('.ql-nav-tab__tab')].find((t) => t.textContent === text)!.click()
  await kit.settle()
}

describe('revenue overview', () => {
  it('asks today as a day and shows its figures, each income card adding its two amounts as numbers', async () => {
    const kit = await open(ok(FIGURES))
    expect(finance(kit)).toEqual(['2024-03-15~2024-03-15'])
    expect(screenTexts(kit, '.ql-nav-tab__tab--current')).toEqual(['日报'])
    expect(shownDates(kit)).toEqual(['2024-03-15'])
    expect(total(kit)).toBe('店铺总收入：1280.50元')
    expect(screenTexts(kit, '.revenue__label')).toEqual(['订单实收', '会员充值', '订单撤单'])
    expect(screenTexts(kit, '.revenue__amount')).toEqual(['880.50', '500.00', '100.00'])
    expect(screenTexts(kit, '.revenue__kind-name')).toEqual(['支付宝', '微信', '现金'])
    expect(screenTexts(kit, '.revenue__kind-sum')).toEqual(['150.00', '0.30', '30.00'])
    expect(screenTexts(kit, '.revenue__kind-split')[0]).toBe('订单：100.00元 | 充值：50.00元')
  })

  it('steps the day back, and forward only up to today, silently', async () => {
    const kit = await open()
    await step(kit, '前一天')
    await step(kit, '后一天')
    await step(kit, '后一天')
    // Two forward steps but one request: the second would go past 2024-03-15, so nothing is asked,
    // and unlike on the finance screen no toast appears.
    expect(finance(kit)).toEqual(['2024-03-15~2024-03-15', '2024-03-14~2024-03-14', '2024-03-15~2024-03-15'])
    expect(kit.toasts()).toEqual([])
    expect(shownDates(kit)).toEqual(['2024-03-15'])
  })

  it('reports a month to its real last day; "后一月" stops at the current month', async () => {
    const kit = await open()
    await tab(kit, '月报')
    await step(kit, '前一月')
    expect(shownDates(kit)).toEqual(['2024-02'])
    await step(kit, '后一月')
    await step(kit, '后一月')
    // The current month is asked up to 03-31 although today is the 15th, and February 2024 ends on
    // the 29th. The last step asks nothing, as March is the current month.
    expect(finance(kit)).toEqual(['2024-03-15~2024-03-15', '2024-03-01~2024-03-31', '2024-02-01~2024-02-29', '2024-03-01~2024-03-31'])
    expect(events(kit)).toEqual([{ BtnKey: 'BTN_SHOPDATA_SUMMARY_BY_MONTH', ProcessType: '70', ExData: '' }])
  })

  it('asks the held range of a tab at every tap, the active one too, each with its event', async () => {
    const kit = await open()
    await step(kit, '前一天')
    await tab(kit, '自定义')
    await tab(kit, '日报')
    await tab(kit, '日报')
    // The slice drops the opening request and the step back. The custom tab still holds today,
    // while the day tab held on to the 14th and asks for it at both taps.
    expect(finance(kit).slice(2)).toEqual(['2024-03-15~2024-03-15', '2024-03-14~2024-03-14', '2024-03-14~2024-03-14'])
    expect(events(kit).map((e) => e.BtnKey)).toEqual(['BTN_SHOPDATA_SUMMARY_BY_CUSTOM', 'BTN_SHOPDATA_SUMMARY_BY_DAY', 'BTN_SHOPDATA_SUMMARY_BY_DAY'])
  })

  it('refuses a range out of order, keeping the dates of the figures, and asks each range in order', async () => {
    const kit = await open()
    await tab(kit, '自定义')
    // Index 1 is the end date. The 10th lies before the start on the 15th, so the pick is refused,
    // both dates stay and no request goes out.
    await pickDate(kit, 1, ['2024', '03', '10'])
    expect(kit.toasts()).toEqual(['当前选择时间不得小于第一个选择时间'])
    expect(shownDates(kit)).toEqual(['2024-03-15', '2024-03-15'])
    await pickDate(kit, 0, ['2024', '03', '01'])
    await pickDate(kit, 1, ['2024', '03', '10'])
    await pickDate(kit, 0, ['2024', '03', '12'])
    expect(kit.toasts()).toContain('当前选择时间不得小大于第二个选择时间')
    expect(shownDates(kit)).toEqual(['2024-03-01', '2024-03-10'])
    // Start and end on the same day are in order. This pick is accepted where the 12th was refused
    // against an end on the 10th.
    await pickDate(kit, 0, ['2024', '03', '10'])
    expect(finance(kit).slice(1)).toEqual(['2024-03-15~2024-03-15', '2024-03-01~2024-03-15', '2024-03-01~2024-03-10', '2024-03-10~2024-03-10'])
  })

  it('opens the detail of a figure with the range shown; the information icon explains and opens nothing', async () => {
    const kit = await open()
    await tab(kit, '月报')
    await step(kit, '前一月')
    kit.stubScreen('pages/index/shop_data')
    await kit.tap('会员充值')
    expect(pages().top()!.route.path).toBe('pages/index/shop_data')
    // The detail is opened as 会员储值 although the tapped figure reads 会员充值, and the range is the
    // stepped month, not the current one.
    expect(pages().top()!.query).toEqual({ typeName: '会员储值', type: 'DATA_HYCZ', start: '2024-02-01', end: '2024-02-29' })
    await pages().navigateBack(1)
    kit.screen()!.querySelector<HTMLElement>('[aria-label="订单撤单说明"]')!.click()
    expect(await dialogText()).toBe('撤单金额只包含微信，支付宝，现金等实际支出，不含会员余额支付撤单')
    expect(pages().top()!.route.path).toBe('pages/functions/manage/revenue')
  })

  it('shows the figures of the latest range however late an older reply comes', async () => {
    // This reply belongs to the first step, to the 14th. Its total of 15 differs from the 13 of
    // the second step, so a late overwrite would show.
    const first = held(ok({ ...FIGURES, TotalMoney: 15 }))
    const kit = await open()
    kit.service.on('GetFinance', first.script, byRange)
    await step(kit, '前一天')
    await step(kit, '前一天')
    expect(total(kit)).toBe('店铺总收入：13.00元')
    first.release()
    await kit.settle()
    expect(total(kit)).toBe('店铺总收入：13.00元')
    expect(shownDates(kit)).toEqual(['2024-03-13'])
  })

  it('on a refusal tells it and keeps the figures with their day; a reply without figures shows the notice', async () => {
    const kit = await open()
    // Both answers are for the 14th: the refused step leaves the screen on the 15th, so the next
    // step asks for the same day again and gets a reply without figures.
    kit.service.on('GetFinance', refused('查询失败'), ok(null))
    await step(kit, '前一天')
    expect(kit.toasts()).toEqual(['查询失败'])
    expect([total(kit), shownDates(kit)]).toEqual(['店铺总收入：15.00元', ['2024-03-15']])
    await step(kit, '前一天')
    expect(screenTexts(kit, '.ql-show-message__title')).toEqual(['数据加载失败'])
  })
})
