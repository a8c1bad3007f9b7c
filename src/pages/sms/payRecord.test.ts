/*
 * Opens the SMS recharge log in the test kit, scripts the web host's replies, and compares the
 * rows on screen with the page numbers asked for. Tests that scroll call rowsFillTheView before
 * opening. Replies for later pages are scripted once the first page is in, so their order has to
 * follow the requests.
 */
import { describe, expect, it } from 'vitest'
import type { Kit } from '@/testing'
import { rowsFillTheView } from '@/testing/paging'
import { pages } from '@/platform/pages'
import { ok, openScreen, queries, refused, tapOn, texts } from './testing'

const LOG = '/pages/sms/payRecord'
const row = (i: number) => ({ CreateTime: `2025-05-${String(i).padStart(2, '0')} 17:44:02`, TotalRecharges: 1000, TotalAfter: 1000 + i, RechargeMoney: 75 })
/**
 * Rows are numbered from n * 10, so pages never share a row and each number is a real day of May:
 * page 1 with 7 rows gives days 10 to 16, page 2 with 3 gives 20 to 22.
 */
const pageOf = (n: number, count: number, TotalPage: number) => ok({ list: Array.from({ length: count }, (_, i) => row(n * 10 + i)), TotalPage })

/**
 * An empty query is not replaced by the default, so open('') has no type in its address; the log
 * then still asks for kind 1.
 */
function open(query = '?type=1', ...answers: ReturnType<typeof ok>[]) {
  return openScreen(`${LOG}${query}`, { script: (k) => (k.stubScreen('pages/sms/addSms'), k.service.on('GetSmsRechargeLog', ...answers)) })
}
const rows = (kit: Kit) => [...kit.screen()!.querySelectorAll('.sms-log__row')].map((r) => [...r.querySelectorAll('.sms-log__main, .sms-log__sub')].map((e) => e.textContent))
const asked = (kit: Kit) => queries(kit, 'GetSmsRechargeLog').map((q) => [q.PageNum, q.OptSmsType])
async function reachBottom(kit: Kit) {
  pages().reachBottom(pages().top()!)
  await kit.settle()
}

describe('SMS recharge log', () => {
  it('shows each recharge\'s date above its time, what it added above what was left, and what it cost', async () => {
    const kit = await open('?type=2', ok({ list: [row(6)], TotalPage: 1 }))
    expect(queries(kit, 'GetSmsRechargeLog')).toEqual([{ Token: 'tok-1', PageSize: '7', PageNum: '1', OptSmsType: '2' }])
    expect(texts(kit, '.sms-log__head span')).toEqual(['充值时间', '充值条数', '充值金额'])
    expect(rows(kit)).toEqual([['2025-05-06', '17:44:02', '+1000条', '剩余1006条', '￥75.00', '交易成功']])
  })

  it('with one page never asks for a second', async () => {
    rowsFillTheView()
    const kit = await open('', pageOf(1, 7, 1))
    await reachBottom(kit)
    expect(asked(kit)).toEqual([['1', '1']])
    expect(texts(kit, '.load-more-footer')).toEqual(['没有更多了'])
  })

  // The second scroll comes after page 2 of 2 and asks nothing. Showing the screen again replaces
  // the 10 rows with the 7 of page 1 instead of adding to them.
  it('pages on to the page count, and starts again at page 1 whenever it shows', async () => {
    rowsFillTheView()
    const kit = await open('', pageOf(1, 7, 2))
    kit.service.on('GetSmsRechargeLog', pageOf(2, 3, 2))
    await reachBottom(kit)
    await reachBottom(kit)
    expect(rows(kit)).toHaveLength(10)
    kit.service.on('GetSmsRechargeLog', pageOf(1, 7, 2))
    await kit.hide()
    await kit.show()
    expect(asked(kit).map((a) => a[0])).toEqual(['1', '2', '1'])
    expect(rows(kit)).toHaveLength(7)
  })

  // The tap on the footer asks for page 2 again, not page 3, so the failure skips no rows: 7 + 3 =
  // 10.
  it('a failed further page shows why and is asked for again', async () => {
    rowsFillTheView()
    const kit = await open('', pageOf(1, 7, 2))
    kit.service.on('GetSmsRechargeLog', refused('服务繁忙'))
    await reachBottom(kit)
    expect(kit.toasts()).toEqual(['服务繁忙'])
    kit.service.on('GetSmsRechargeLog', pageOf(2, 3, 2))
    await tapOn(kit, '.load-more-footer')
    expect(asked(kit).map((a) => a[0])).toEqual(['1', '2', '2'])
    expect(rows(kit)).toHaveLength(10)
  })
})
