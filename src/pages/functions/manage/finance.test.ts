/*
 * Checks the finance overview screen: the day it asks for, the four blocks it shows, and what
 * stays on screen when a reply is refused. `open` scripts `GetFinance` before opening the report,
 * and the helpers then read back the requested ranges and the rendered text. The cases expect
 * today to be 2024-03-15.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Kit, ReceivedCall } from '@/testing'
import { ok, refused, screenTexts } from '@/testing/steps'
import { asked, openReport, pickDate, shownDates, step } from '@/testing/reports'

afterEach(() => vi.useRealTimers())

/**
 * Amounts and counts come partly as text and partly as numbers, and the screen must format both
 * alike: '880.5' becomes 880.50 and '2' becomes 2单.
 */
const FIGURES = { OrderMoney: '880.5', CustRecharge: 500, StoreOrderMoney: 600, StoreOrderCount: 12, TaskOrderMoney: '180.5', TaskOrderCount: 3, BoxOrderMoney: 100, BoxOrderCount: '2' }
/**
 * By default the store order count is the day number of the requested start, so '2024-03-14'
 * yields 14 and a block tells which reply it shows.
 */
const open = (answer: unknown = (c: ReceivedCall) => ok({ ...FIGURES, StoreOrderCount: Number(c.params.StartTime.slice(8)) })) =>
  openReport('/pages/functions/manage/finance', (k) => k.service.on('GetFinance', answer as never))
const days = (kit: Kit) => asked(kit, 'GetFinance').map((q) => `${q.StartTime}~${q.EndTime}`)
const blocks = (kit: Kit) => [...kit.screen()!.querySelectorAll('.finance__block')].map((b) => [...b.querySelectorAll('p')].map((p) => p.textContent?.trim()))

describe('finance overview', () => {
  it('asks today with bare dates and shows its four blocks under the caption', async () => {
    const kit = await open(ok(FIGURES))
    expect(days(kit)).toEqual(['2024-03-15~2024-03-15'])
    expect(screenTexts(kit, '.finance__caption')).toEqual(['统计时间：2024-03-15 00:00至2024-03-15 23:59'])
    expect(blocks(kit)).toEqual([
      ['营业总览', '880.50', '店内实际收入', '500.00', '会员存储'],
      ['门店订单', '600.00元', '12单'],
      ['预约上门', '180.50元', '3单'],
      ['智能柜订单', '100.00元', '2单'],
    ])
  })

  it('on today refuses "后一天" with its message; "前一天" shows yesterday with its caption', async () => {
    const kit = await open()
    await step(kit, '后一天')
    expect(kit.toasts()).toEqual(['没有前一天数据'])
    await step(kit, '前一天')
    // Two requests, not three: the refused step past today never reached the service.
    expect(days(kit)).toEqual(['2024-03-15~2024-03-15', '2024-03-14~2024-03-14'])
    expect(screenTexts(kit, '.finance__caption')).toEqual(['统计时间：2024-03-14 00:00至2024-03-14 23:59'])
    expect(blocks(kit)[1]).toEqual(['门店订单', '600.00元', '14单'])
  })

  it('asks a picked day; a refused one keeps the day and the caption of its figures', async () => {
    const kit = await open()
    await pickDate(kit, 0, ['2024', '02', '29'])
    // Replaces the script after the pick has been answered, so the step to 2024-02-28 is the one
    // refused. Date and caption must then stay at 2024-02-29, the day the figures belong to.
    kit.service.on('GetFinance', refused('查询失败'))
    await step(kit, '前一天')
    expect(days(kit)).toEqual(['2024-03-15~2024-03-15', '2024-02-29~2024-02-29', '2024-02-28~2024-02-28'])
    expect(kit.toasts()).toEqual(['查询失败'])
    expect([shownDates(kit), screenTexts(kit, '.finance__caption')]).toEqual([['2024-02-29'], ['统计时间：2024-02-29 00:00至2024-02-29 23:59']])
  })

  it('shows only the notice until a first reply gives figures', async () => {
    const kit = await open(refused('查询失败'))
    expect(screenTexts(kit, '.ql-show-message__title')).toEqual(['数据加载失败'])
    expect(kit.screen()!.querySelector('.report-dates')).toBeNull()
  })
})
