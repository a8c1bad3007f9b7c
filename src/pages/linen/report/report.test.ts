/*
 * Drives the linen report pages against scripted service replies with the date fixed at 10
 * February 2026, and checks the requests sent, the text shown and what an export opens and copies.
 * The summary cases start from `openReport`, the detail cases from `openDetail`; both script the
 * service and then open a route. After that a case taps or picks dates, lets the kit settle, and
 * compares the recorded calls with the screen. Settling between steps matters, because the
 * assertions depend on how many requests went out and in which order.
 */
import { describe, expect, it, vi } from 'vitest'
import { pages } from '@/platform/pages'
import { held, type Kit } from '@/testing'
import { answerDialog, dialogText, mask, ok, openOver, refused, screenTexts } from '@/testing/steps'
import { pickDate, shownDates, step } from '@/testing/reports'

/**
 * The debt follows the rule shown in the dialog: 88 sent - 95 received - 2 returned = -9. With a
 * single unit, its row carries the same numbers as the totals.
 */
const SUMMARY = {
  TotalGetNum: 95,
  TotalSendNum: 88,
  TotalReturnNum: 2,
  TotalDebtNum: -9,
  OrderTotalMoney: 385,
  Rows: [{ ID: 501, CompanyID: 501, CompanyName: '锦江宾馆', TotalGetNum: 95, TotalSendNum: 88, TotalReturnNum: 2, TotalDebtNum: -9, OrderTotalMoney: 385 }],
}
/**
 * The spelling is part of the route: the drill-down assertion compares the full path with it
 * letter for letter.
 */
const DETAIL = 'pages/linen/report/orderDetial'
const SHEET = 'http://127.0.0.1:8080/oss/linen/exports/1001/x/sheet.csv'
/**
 * One "start~end" entry per request, in call order, so the length of the list also shows that a
 * tap or a refused pick asked for nothing.
 */
const counts = (kit: Kit) => kit.service.callsTo('GetOrderNumCount').map((c) => `${c.params.StartTime}~${c.params.EndTime}`)

/** a report opened on 10 February 2026 */
function openReport(route: string, script?: (kit: Kit) => void) {
  // Only Date is faked, so real timers still run while the kit settles. Months count from 0, so 1
  // is February.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 1, 10, 9, 30) })
  return openOver(`/${route}`, {
    script: (kit) => {
      // The drill-down lands on a stub, so these cases check only the address and query it is
      // given.
      kit.stubScreen(DETAIL)
      kit.service.on('GetOrderNumCount', ok(SUMMARY)).on('LinenDataExcel', ok(SHEET))
      // Runs after the default replies, so a case can put its own reply in their place, as the
      // null-figures case does.
      script?.(kit)
    },
  })
}
/**
 * Matches the whole trimmed label. A label that no button carries makes the click throw, so a
 * renamed button fails the case at once.
 */
async function tapText(kit: Kit, text: string) {
  ;[...kit.screen()!.querySelectorAll<HTMLElement>('[role="button"]')].find((e) => e.textContent!.trim() === text)!.click()
  await kit.settle()
}

describe('linen handover report', () => {
  it('asks for today with plain dates and shows the figures and one row per unit', async () => {
    const kit = await openReport('pages/linen/report/order')
    // Compared as ordered pairs of text, so the order of the parameters and the absence of a time
    // of day are both fixed here.
    expect(kit.service.callsTo('GetOrderNumCount')[0].query).toEqual([['Token', 'tok-1'], ['StartTime', '2026-02-10'], ['EndTime', '2026-02-10'], ['PageSize', '1000'], ['PageNum', '1']])
    expect(screenTexts(kit, '.linen-report__figure')).toEqual(['95收取数', '88送回数', '2返洗数', '-9欠数'])
    // Row 0 is the column header, so units start at index 1, which is why later cases click `[1]`.
    expect(screenTexts(kit, '.linen-report__row')).toEqual(['客户收/送/返洗欠数', '锦江宾馆95 / 88 / 2-9'])
    document.querySelector<HTMLElement>('[aria-label="欠数说明"]')!.click()
    expect(await dialogText()).toBe('布草欠数 = 送回数 - 收取数 - 返洗数')
    await answerDialog(kit, '确定')
  })

  it('steps days and months on the calendar: "后一天" does nothing today, a February ends on its 28th', async () => {
    const kit = await openReport('pages/linen/report/order')
    await tapText(kit, '后一天')
    await tapText(kit, '前一天')
    await tapText(kit, '月报')
    await tapText(kit, '后一月')
    await tapText(kit, '前一月')
    // Opening plus five taps gives only four requests: "后一天" on today and "后一月" in the current
    // month add none. The month report asks for all of February although today is the 10th.
    expect(counts(kit)).toEqual(['2026-02-10~2026-02-10', '2026-02-09~2026-02-09', '2026-02-01~2026-02-28', '2026-01-01~2026-01-31'])
    // the drill-down carries the month shown
    kit.screen()!.querySelectorAll<HTMLElement>('.linen-report__row')[1].click()
    await kit.settle()
    expect(pages().top()!.fullPath).toBe(`/${DETAIL}?ID=501&Name=${encodeURIComponent('锦江宾馆')}&start=2026-01-01&end=2026-01-31`)
  })

  it('refuses a custom range out of order without asking, keeps the dates of the figures shown, and asks each range in order', async () => {
    const kit = await openReport('pages/linen/report/order')
    await tapText(kit, '自定义')
    // Index 1 is the end date, index 0 the start. An end of 5 February lies before the start still
    // held, 10 February, so the pick is refused and both dates stay.
    await pickDate(kit, 1, ['2026', '02', '05'])
    expect(kit.toasts()).toEqual(['当前选择时间不得小于第一个选择时间'])
    expect(shownDates(kit)).toEqual(['2026-02-10', '2026-02-10'])
    // Moving the start back first makes the same end valid: 03~10 is asked, then 03~05. The start
    // of 8 February that follows passes the end and is refused.
    await pickDate(kit, 0, ['2026', '02', '03'])
    await pickDate(kit, 1, ['2026', '02', '05'])
    await pickDate(kit, 0, ['2026', '02', '08'])
    expect(kit.toasts()).toContain('当前选择时间不得小大于第二个选择时间')
    expect(shownDates(kit)).toEqual(['2026-02-03', '2026-02-05'])
    // the drill-down carries the range of the figures shown
    kit.screen()!.querySelectorAll<HTMLElement>('.linen-report__row')[1].click()
    await kit.settle()
    expect(pages().top()!.query).toMatchObject({ start: '2026-02-03', end: '2026-02-05' })
    await pages().navigateBack(1)
    // Only the end is picked after coming back, so the last request, 03~08, also proves that the
    // start survived the visit to the detail page.
    await pickDate(kit, 1, ['2026', '02', '08'])
    // the tab asks for the range held; each picked range in order is asked at once
    expect(counts(kit)).toEqual(['2026-02-10~2026-02-10', '2026-02-10~2026-02-10', '2026-02-03~2026-02-10', '2026-02-03~2026-02-05', '2026-02-03~2026-02-08'])
  })

  it('asks under a plain indicator; a refusal keeps the figures with their day, and a late older reply never replaces the latest', async () => {
    // Each reply has its own received count (95, 1 or 7), so the first figure tells which one is
    // on screen.
    const late = held(ok({ ...SUMMARY, TotalGetNum: 1 }))
    const kit = await openReport('pages/linen/report/order')
    // Scripted after opening, so the first load still shows 95. The next three requests take these
    // replies in order: refused, held back, then 7.
    kit.service.on('GetOrderNumCount', refused('查询失败'), late.script, ok({ ...SUMMARY, TotalGetNum: 7 }))
    await step(kit, '前一天')
    expect(kit.toasts()).toEqual(['查询失败'])
    expect([screenTexts(kit, '.linen-report__figure')[0], shownDates(kit)]).toEqual(['95收取数', ['2026-02-10']])
    await step(kit, '前一天')
    // An empty string means an indicator is up without words; null, expected at the end, means
    // none is up.
    expect(mask()).toBe('')
    await step(kit, '前一天')
    late.release()
    await kit.settle()
    // The refused 9 February is dropped, so the second step asks for the 9th again. The third
    // counts from that pending day and reaches the 8th. The held reply, released last, must change
    // neither figure nor dates.
    expect([screenTexts(kit, '.linen-report__figure')[0], shownDates(kit), mask()]).toEqual(['7收取数', ['2026-02-08'], null])
  })

  it('a reply without figures leaves only "数据加载失败"', async () => {
    // The reply is accepted but carries no data, which is a different path from a refusal.
    const kit = await openReport('pages/linen/report/order', (k) => k.service.on('GetOrderNumCount', ok(null)))
    expect(screenTexts(kit, '.linen-report')).toEqual([])
    expect(kit.screen()!.textContent).toContain('数据加载失败')
  })
})

describe('linen finance report and export', () => {
  it('shows the money, exports the period\'s revenue sheet of all units, opens and copies its address', async () => {
    const kit = await openReport('pages/linen/report/account')
    expect(screenTexts(kit, '.linen-report__figure').at(-1)).toBe('385.00总金额')
    // Cell texts join without a gap: 2 returned, -9 owed, then 385.00.
    expect(screenTexts(kit, '.linen-report__row')[1]).toBe('锦江宾馆95 / 88 / 2-9385.00')
    kit.screen()!.querySelector<HTMLElement>('.ql-title-bar__button')!.click()
    expect(await dialogText()).toBe('确认导出2026-02-10月营业额总表的数据？(导出链接同步复制到剪切板，方便分享到微信或其他平台)')
    await answerDialog(kit, '确定')
    // An empty CompanyID goes out when the sheet covers all units; the detail page sends the
    // unit's ID instead.
    expect(kit.service.callsTo('LinenDataExcel')[0].query).toEqual([['Token', 'tok-1'], ['StartTime', '2026-02-10'], ['EndTime', '2026-02-10'], ['CompanyID', ''], ['ExcelType', '1']])
    expect(kit.fake.opened).toEqual([SHEET])
    expect(kit.clipboard.copied).toEqual([SHEET])
    expect(kit.toasts()).toContain('复制成功！')
    kit.screen()!.querySelectorAll<HTMLElement>('.linen-report__row')[1].click()
    await kit.settle()
    expect(pages().top()!.fullPath).toContain('&from=account')
  })

  it('an address that is not a web address is not opened; it is copied and the screen says it cannot open it', async () => {
    // The reply succeeds and holds text, so only the web address check keeps it from being opened.
    const kit = await openReport('pages/linen/report/account', (k) => k.service.on('LinenDataExcel', ok('javascript:alert(1)')))
    kit.screen()!.querySelector<HTMLElement>('.ql-title-bar__button')!.click()
    await answerDialog(kit, '确定')
    expect(kit.fake.opened).toEqual([])
    // The part about the clipboard is added only when the copy succeeded, so this text proves the
    // copy too.
    expect(await dialogText()).toBe('该导出链接无法打开，已复制到剪切板')
    await answerDialog(kit, '确定')
  })
})

describe('linen report detail', () => {
  // Here the debt is 58 - 60 - 2 = -4, and the price 210 is shown as 210.00 on the finance variant
  // only.
  const ITEMS = { Rows: [{ ID: 903, SkuName: '枕套', TotalGetNum: 60, TotalSendNum: 58, TotalReturnNum: 2, TotalDebtNum: -4, SkuTotalPrice: 210 }] }
  // Unlike `openReport`, this does not stub the detail route, since that screen is the one under
  // test.
  const openDetail = (query: string) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 1, 10, 9, 30) })
    return openOver(`/${DETAIL}?${query}`, { script: (k) => k.service.on('GetLinenCompanyRevenueOverview', ok(ITEMS)).on('LinenDataExcel', ok(SHEET)) })
  }

  // `from=account` decides three things together: the money column, the sheet named in the
  // question and the ExcelType. A range of one day is named by a single date, a longer one as
  // start到end.
  it.each([
    ['from the finance report: the money and the finance sheet', 'ID=501&Name=锦江宾馆&start=2026-01-01&end=2026-01-31&from=account', '2026-01-01', '2026-01-31', '枕套60 / 58 / 2-4210.00', '确认导出2026-01-01到2026-01-31财务统计表的数据？', '2'],
    ['from the handover report, without a range: today, the owed-pieces sheet', 'ID=501&Name=锦江宾馆', '2026-02-10', '2026-02-10', '枕套60 / 58 / 2-4', '确认导出2026-02-10布草欠数总表的数据？', '3'],
  ])('%s', async (_, query, start, end, row, question, excel) => {
    const kit = await openDetail(query)
    expect(kit.service.callsTo('GetLinenCompanyRevenueOverview')[0].params).toMatchObject({ StartTime: start, EndTime: end, CompanyID: '501', PageSize: '1000', PageNum: '1' })
    expect(screenTexts(kit, '.linen-report__heading')).toEqual(['锦江宾馆'])
    expect(screenTexts(kit, '.linen-report__row')[1]).toBe(row)
    kit.screen()!.querySelector<HTMLElement>('.ql-title-bar__button')!.click()
    expect(await dialogText()).toBe(`${question}(导出链接同步复制到剪切板，方便分享到微信或其他平台)`)
    await answerDialog(kit, '确定')
    expect(kit.service.callsTo('LinenDataExcel')[0].params).toMatchObject({ StartTime: start, EndTime: end, CompanyID: '501', ExcelType: excel })
  })
})
