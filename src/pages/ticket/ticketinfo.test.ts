/*
 * Tests the coupon detail screen: how it words a coupon's value, condition and validity, and how
 * "停用" stops it. `open` scripts the three services involved and places the screen over a stubbed
 * list, the target of the step back after a stop. `card` and `rows` read the same coupon from the
 * card and from the rows below it, whose wording differs slightly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { held, type Kit } from '@/testing'
import type { TicketAct } from '@/common/types'
import { CASH, DISCOUNT, answerDialog, bodies, dialogText, mask, ok, openScreen, refused, route, texts } from './testing'

afterEach(() => {
  vi.useRealTimers()
})

const INFO = 'pages/ticket/ticketinfo'
const LIST = 'pages/ticket/issueTicket'

/**
 * Takes either a coupon, wrapped here as a success, or a ready answer, recognised by its `flag`. A
 * ready answer carries no ID, so the address falls back to 91001.
 */
const open = (act: TicketAct | Record<string, unknown>) =>
  openScreen(`/${INFO}?ID=${'ID' in act ? act.ID : 91001}`, {
    below: [`/${LIST}`],
    script: (k) => {
      k.stubScreen(LIST)
      k.service.on('GetTicketActInfo', 'flag' in act ? act : ok(act)).on('StopTicketAct', ok())
      // the valid activities, read before a stop
      k.service.on('AppTicketActList', ok({ Rows: 'flag' in act ? [] : [act], TotalPage: 1 }))
    },
  })

const card = (kit: Kit) => texts(kit, '.ql-coupon__amount, .ql-coupon__threshold, .ql-coupon__name, .ql-coupon__validity, .ql-coupon__counts')
const rows = (kit: Kit) => [...kit.screen()!.querySelectorAll('.ticket-info__rows .van-cell')].map((c) => [c.querySelector('.van-cell__title')?.textContent, c.querySelector('.van-cell__value')?.textContent])

describe('coupon detail', () => {
  it('loads the coupon and shows a discount by its kind, valid for days', async () => {
    const kit = await open(DISCOUNT)
    expect(kit.service.callsTo('GetTicketActInfo').map((c) => c.params)).toEqual([{ Token: 'tok-1', TicketID: '91003' }])
    // The value 85 is a percentage to pay, shown in tenths: 8.5折.
    expect(card(kit)).toEqual(['8.5折', '无门槛', '8.5折洗衣券', '领取之日起7天内生效', '已发放30，已使用8'])
    expect(rows(kit)).toEqual([
      ['券面额', '8.5折'],
      ['使用条件', '无门槛'],
      ['有效期', '领取之日起 7 天内生效'],
    ])
  })

  it('shows an amount coupon with a threshold for a range; a time of day other than the whole day stays', async () => {
    const kit = await open({ ...CASH, Threshold: 100, TargetValue: 20, StartTime: '2025-06-01 08:30:00', EndTime: '2099-12-31 23:59:59' })
    // The name shown comes from the terms, 满100减20, not from the stored 10元优惠券. The start keeps
    // its 08:30:00, while the end loses its 23:59:59.
    expect(card(kit)).toEqual(['20元', '满100元可用', '满100减20', '2025-06-01 08:30:00 至 2099-12-31', '已发放120，已使用45'])
    expect(rows(kit)).toEqual([
      ['券面额', '20元'],
      ['使用条件', '满 100 元可用'],
      ['有效期', '2025-06-01 08:30:00 至 2099-12-31'],
    ])
  })

  it('a refused load says why and shows 0元', async () => {
    const kit = await open(refused('优惠券不存在'))
    expect(kit.toasts()).toEqual(['优惠券不存在'])
    expect(card(kit).slice(0, 2)).toEqual(['0元', '无门槛'])
  })

  it('"停用" asks, stops the coupon once however often tapped, and goes back 500 ms after "操作成功"', async () => {
    const kit = await open(CASH)
    await kit.tap('停用')
    expect(await dialogText()).toBe('您确定要停用当前优惠券吗？')
    await answerDialog(kit, '取消')
    expect(kit.service.callsTo('StopTicketAct')).toEqual([])

    // The held reply lets the second tap land while the first stop is still unanswered; a single
    // request must result.
    const reply = held(ok())
    kit.service.on('StopTicketAct', reply.script)
    await kit.tap('停用')
    await answerDialog(kit, '确定')
    expect(mask()).toBe('处理中...')
    await kit.tap('停用')
    // Faked before the release, so the 500 ms wait is set on this clock and the route can be
    // checked on both sides of it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reply.release()
    await kit.settle()
    expect(bodies(kit, 'StopTicketAct')).toEqual([{ TicketID: '91001' }])
    expect(kit.toasts()).toEqual(['操作成功'])
    expect(route()).toBe(INFO)
    await vi.advanceTimersByTimeAsync(500)
    await kit.settle()
    expect(route()).toBe(LIST)
  })

  it('a refused stop is shown and the screen stays', async () => {
    const kit = await open(CASH)
    kit.service.on('StopTicketAct', refused('优惠券不存在'))
    await kit.tap('停用')
    await answerDialog(kit, '确定')
    expect(kit.toasts()).toEqual(['优惠券不存在'])
    expect(route()).toBe(INFO)
  })
})
