/*
 * Opens the coupon list screen against a scripted service and reads back its two pages, the valid
 * coupons (QueryType 1) and the expired ones (any other QueryType). `open` sets the answers before
 * the screen loads; the small readers turn the DOM and the recorded calls into plain arrays, which
 * the tests compare. Calling `answerLists` again mid-test changes what later loads receive, so it
 * has to come before the scroll or return that triggers them. After each such step the kit is
 * settled, because the rows arrive asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { held, type Kit, type ReceivedCall } from '@/testing'
import { rowsFillTheView } from '@/testing/paging'
import { pages } from '@/platform/pages'
import type { TicketAct } from '@/common/types'
import { CASH, DISCOUNT, ok, openScreen, refused, route } from './testing'

const LIST = '/pages/ticket/issueTicket'
const EXPIRED: TicketAct = { ...CASH, ID: 91004, TicketName: '5元优惠券', TargetValue: 5, StartTime: '2024-01-01 00:00:00', EndTime: '2024-12-31 23:59:59', NumSend: 200, NumUsed: 150 }

/**
 * Page `n` numbers its rows from n * 100, so acts(2, 10, 3) holds IDs and values 200 to 209. Pages
 * of up to 100 rows therefore share no ID, and a row count shows real growth.
 */
const acts = (n: number, count: number, TotalPage: number) =>
  ok({ Rows: Array.from({ length: count }, (_, i) => ({ ...CASH, ID: n * 100 + i, TargetValue: n * 100 + i })), TotalPage })

/** the two lists answered by kind: `valid` and `expired` are each an answer or a function of the call */
function answerLists(kit: Kit, valid: unknown, expired: unknown) {
  // The answer is looked up at call time, so a function can depend on the page asked for. Tests
  // pass null for the expired list where the valid one alone is to load more.
  kit.service.on('AppTicketActList', (c: ReceivedCall) => {
    const a = c.params.QueryType === '1' ? valid : expired
    return (typeof a === 'function' ? a(c) : a) as Record<string, unknown>
  })
}

const open = (valid: unknown = ok({ Rows: [DISCOUNT, CASH], TotalPage: 1 }), expired: unknown = ok({ Rows: [EXPIRED], TotalPage: 1 })) =>
  openScreen(LIST, { script: (k) => answerLists(k, valid, expired) })

/**
 * Both pages stay in the DOM whichever tab is current, so a test can read page 1 without switching
 * to it.
 */
const page = (kit: Kit, p: number) => kit.screen()!.querySelector<HTMLElement>(`.ticket-list__page[data-page="${p}"]`)!
/**
 * One triple a card: amount, name, and whether it is greyed.
 */
const cards = (kit: Kit, p: number) =>
  [...page(kit, p).querySelectorAll('.ql-coupon')].map((c) => [c.querySelector('.ql-coupon__amount')!.textContent, c.querySelector('.ql-coupon__name')!.textContent, c.classList.contains('ql-coupon--grey')])
const empty = (kit: Kit, p: number) => page(kit, p).querySelector('.ticket-list__empty')?.textContent ?? null
const footer = (kit: Kit, p: number) => page(kit, p).querySelector('.load-more-footer')?.textContent?.trim() ?? null
const asked = (kit: Kit) => kit.service.callsTo('AppTicketActList').map((c) => [c.params.QueryType, c.params.PageSize, c.params.PageNum])
const currentTab = (kit: Kit) => kit.screen()!.querySelector('[role="tab"][aria-selected="true"]')?.textContent
const vm = () => pages().top()!.vm as unknown as { current: number; $refs: { pages: { swipeTo(i: number): void } } }

/**
 * Heights are fixed by hand so that the distance to the end doesn't depend on layout: a gap of 150
 * gives scrollTop 2150, leaving 150 of 3000 below the 700 in view. The event is dispatched by hand
 * for the screen to notice the move.
 */
async function scrollToEnd(kit: Kit, p: number, gap: number) {
  const el = page(kit, p)
  Object.defineProperties(el, { scrollHeight: { value: 3000, configurable: true }, clientHeight: { value: 700, configurable: true } })
  el.scrollTop = 3000 - 700 - gap
  el.dispatchEvent(new Event('scroll'))
  await kit.settle()
}

describe('coupon list', () => {
  it('lists the valid coupons to send and, on the second page, the expired ones in grey', async () => {
    const kit = await open()
    expect(asked(kit)).toEqual([
      ['1', '10', '1'],
      ['2', '10', '1'],
    ])
    expect([...kit.screen()!.querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual(['有效券', '已失效'])
    expect(currentTab(kit)).toBe('有效券')
    expect(cards(kit, 0)).toEqual([
      ['8.5折', '8.5折洗衣券', false],
      ['10元', '10元优惠券', false],
    ])
    expect(cards(kit, 1)).toEqual([['5元', '5元优惠券', true]])
    expect([footer(kit, 0), footer(kit, 1)]).toEqual(['没有更多了', '没有更多了'])
  })

  it('an empty valid page says so once its answer came; an empty expired page at once; neither has a footer', async () => {
    const valid = held(ok({ Rows: [], TotalPage: 0 }))
    const expired = held(ok({ Rows: [], TotalPage: 0 }))
    const kit = await open(valid.script, expired.script)
    // With both answers still held, the valid page stays silent, since "no coupons" could yet
    // prove false, while the expired page already shows its line.
    expect([empty(kit, 0), empty(kit, 1)]).toEqual([null, '暂无失效优惠券'])
    valid.release()
    expired.release()
    await kit.settle()
    expect([empty(kit, 0), empty(kit, 1)]).toEqual(['暂无优惠券', '暂无失效优惠券'])
    expect([footer(kit, 0), footer(kit, 1)]).toEqual([null, null])
  })

  it('a tab shows its page, a swipe of the pages moves the strip', async () => {
    const kit = await open()
    await kit.tap('已失效')
    expect(vm().current).toBe(1)
    expect(currentTab(kit)).toBe('已失效')
    // The other direction: moving the pages themselves has to update both `current` and the
    // selected tab, or strip and content would disagree.
    vm().$refs.pages.swipeTo(0)
    await kit.settle()
    expect(currentTab(kit)).toBe('有效券')
    expect(vm().current).toBe(0)
  })

  it('pages each list near its end up to the service\'s page count; a refused page keeps the rows', async () => {
    rowsFillTheView()
    const kit = await open(acts(1, 10, 3))
    answerLists(kit, acts(2, 10, 3), ok({ Rows: [EXPIRED], TotalPage: 1 }))
    // At 150 from the end nothing loads; at 90 the second page does, so the trigger distance lies
    // between them.
    await scrollToEnd(kit, 0, 150)
    expect(cards(kit, 0)).toHaveLength(10)
    await scrollToEnd(kit, 0, 90)
    expect(cards(kit, 0)).toHaveLength(20)
    // The refusal hits page 3: its message is shown and the 20 rows stay. The next scroll asks for
    // page 3 again and its 4 rows make 24.
    answerLists(kit, refused('服务繁忙'), null)
    await scrollToEnd(kit, 0, 0)
    expect(kit.toasts()).toEqual(['服务繁忙'])
    expect(cards(kit, 0)).toHaveLength(20)
    answerLists(kit, acts(3, 4, 3), null)
    await scrollToEnd(kit, 0, 0)
    expect(cards(kit, 0)).toHaveLength(24)
    expect(footer(kit, 0)).toBe('没有更多了')
    // Page 3 of 3 is in, so neither a scroll nor the platform's reach-bottom event may ask for
    // more.
    const before = asked(kit).length
    await scrollToEnd(kit, 0, 0)
    pages().reachBottom(pages().top()!)
    await kit.settle()
    expect(asked(kit)).toHaveLength(before)
    // The repeated 3 is the refused page and its retry: a failed load must not move the page
    // number on, or its rows would be skipped.
    expect(asked(kit).filter(([q]) => q === '1').map(([, , n]) => n)).toEqual(['1', '2', '3', '3'])
  })

  it('shows both lists afresh from their first page whenever it shows again: a stopped coupon has moved', async () => {
    const kit = await open()
    kit.stubScreen('pages/ticket/ticketinfo')
    // Index 1 is the CASH card, as DISCOUNT comes first; hence ID 91001 below.
    kit.screen()!.querySelectorAll<HTMLElement>('.ql-coupon__terms')[1].click()
    await kit.settle()
    expect(route()).toBe('pages/ticket/ticketinfo')
    expect(pages().top()?.query).toEqual({ ID: '91001' })
    // Drops the calls of the first load, so the check below counts those made on return.
    kit.service.clear()
    answerLists(kit, ok({ Rows: [DISCOUNT], TotalPage: 1 }), ok({ Rows: [{ ...CASH }, EXPIRED], TotalPage: 1 }))
    await pages().navigateBack(1)
    await kit.settle()
    expect(asked(kit)).toEqual([
      ['1', '10', '1'],
      ['2', '10', '1'],
    ])
    expect(cards(kit, 0)).toEqual([['8.5折', '8.5折洗衣券', false]])
    // CASH runs until 2099 yet turns grey here: the look follows the list a coupon came in, not
    // its dates.
    expect(cards(kit, 1)).toEqual([
      ['10元', '10元优惠券', true],
      ['5元', '5元优惠券', true],
    ])
  })

  it('"发券" opens the recipient picker to send that coupon; "创建券" the editor; an expired card opens nothing', async () => {
    const kit = await open()
    kit.stubScreen('pages/ticket/choose')
    kit.stubScreen('pages/ticket/createTicket')
    page(kit, 0).querySelectorAll<HTMLElement>('.ql-coupon__button')[0].click()
    await kit.settle()
    expect([route(), pages().top()?.query]).toEqual(['pages/ticket/choose', { ID: '91003' }])
    await pages().navigateBack(1)
    await kit.settle()
    await kit.tap('创建券')
    expect([route(), pages().top()?.query]).toEqual(['pages/ticket/createTicket', {}])
    await pages().navigateBack(1)
    await kit.settle()
    // Both ways into a coupon, its terms and its button, are tried on the expired card, and the
    // route must not change.
    page(kit, 1).querySelector<HTMLElement>('.ql-coupon__terms')!.click()
    page(kit, 1).querySelector<HTMLElement>('.ql-coupon__button')!.click()
    await kit.settle()
    expect(route()).toBe('pages/ticket/issueTicket')
  })
})
