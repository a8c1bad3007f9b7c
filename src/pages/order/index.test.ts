/*
 * Drives the order list at `pages/order/index` through a test kit and checks the requests it
 * sends, the cards and footer it draws and the events it tracks. A test opens the list, scripts
 * answers for `GetWorkOrderInfo`, taps, searches or scrolls, and then reads the recorded calls and
 * the DOM. Opening already asks for page 1, so an answer meant for that request has to be scripted
 * inside `openList`; later answers are set before the action that fetches them. The filter popup
 * is looked up in the whole document, not inside the screen, which is why it has helpers of its
 * own here.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { held, type Kit } from '@/testing'
import { pages } from '@/platform/pages'
import { markOrderRow } from '@/common/pickers'
import { rowsFillTheView } from '@/testing/paging'
import { ROW, cards, emptyText, events, footer, listCalls, openList, orderNos, page, refused, rowsFrom, scrollToEnd, search } from './testing'

const ORDERS = 'pages/order/index'
/**
 * The complete parameter set of one request, every value as text, page number included. `toEqual`
 * compares whole objects, so a stray parameter fails a test too; `over` is spread last and
 * replaces the defaults.
 */
const query = (over: Record<string, string> = {}) => ({ MobileOrOrderNo: '', PageNum: '1', PageSize: '7', OrderStatus: '0', ClothCode: '', ...over })

const popup = () => document.querySelector<HTMLElement>('.order-list__popup')
/**
 * Once closed, the popup may stay in the DOM with `display: none`, so finding the element doesn't
 * prove it is open. A popup that was never drawn counts as closed.
 */
const popupOpen = () => !!popup() && popup()!.style.display !== 'none'
const activeChip = () => popup()!.querySelector('.order-list__chips .ql-chip--on')?.textContent
/**
 * Matches the whole trimmed label, and fails at the click if no button carries it. It settles
 * before returning, so callers can check the result at once.
 */
async function tapInPopup(kit: Kit, text: string) {
  const el = [...popup()!.querySelectorAll<HTMLElement>('[role="button"], .van-button')].find((e) => e.textContent?.trim() === text)
  el!.click()
  await kit.settle()
}

describe('the order list: finding orders', () => {
  it('lists every order once when opened, and shows the search box and the filter', async () => {
    const kit = await openList(ORDERS)
    expect(kit.screen()!.querySelector('.van-nav-bar__title')?.textContent).toBe('订单管理')
    // Comparing the whole array checks the number of requests as well as their parameters: a
    // second fetch while opening would fail here.
    expect(listCalls(kit)).toEqual([query()])
    expect(kit.screen()!.querySelector('.ql-search-bar input')!.getAttribute('placeholder')).toBe('请输入手机号/订单号')
    expect(kit.screen()!.querySelector('.order-list__filter')?.textContent?.trim()).toBe('筛选')
    expect(orderNos(kit)).toEqual([ROW.OrderNo])
    expect(footer(kit)).toBe('没有更多了')
  })

  it('a search lists the orders of the typed number from page 1, tracked, and keeps the chosen state', async () => {
    const kit = await openList(ORDERS)
    await kit.tap('筛选')
    await tapInPopup(kit, '已完成')
    await tapInPopup(kit, '确定')
    // Set only after the filter's own fetch has been answered, so this order can come from nothing
    // but the search.
    kit.service.on('GetWorkOrderInfo', page([{ ...ROW, ID: 880020, OrderNo: '20261230880020' }]))
    await search(kit, '13912348866')
    expect(listCalls(kit).at(-1)).toEqual(query({ MobileOrOrderNo: '13912348866', OrderStatus: '2' }))
    expect(orderNos(kit)).toEqual(['20261230880020'])

    // An empty search is still a search: it fetches, drops only the number, keeps state '2' and is
    // tracked, hence the two equal events below.
    await search(kit, '')
    expect(listCalls(kit).at(-1)).toEqual(query({ OrderStatus: '2' }))
    expect(events(kit).filter(([k]) => k === 'BTN_ORDER_LIST_SEARCH')).toEqual([
      ['BTN_ORDER_LIST_SEARCH', '12'],
      ['BTN_ORDER_LIST_SEARCH', '12'],
    ])
  })

  it('a search answered with no order says so and shows no footer', async () => {
    const kit = await openList(ORDERS)
    // The second argument is the number of pages, here 0 to go with the empty rows.
    kit.service.on('GetWorkOrderInfo', page([], 0))
    await search(kit, '13000000000')
    expect(emptyText(kit)).toBe('暂无相关订单')
    expect(footer(kit)).toBeNull()
    expect(cards(kit)).toEqual([])
  })

  it('a refused first page shows its reason and no list, and offers the page again', async () => {
    // The answers are used in order: the request made by opening is refused, and the retry gets
    // the row.
    const kit = await openList(ORDERS, { script: (k) => k.service.on('GetWorkOrderInfo', refused('查询失败'), page([ROW])) })
    expect(kit.toasts()).toEqual(['查询失败'])
    expect(cards(kit)).toEqual([])
    // A refusal must not read as "no orders", so the empty text has to stay away as well.
    expect(emptyText(kit)).toBeNull()
    await kit.tap('加载失败，点击重试')
    expect(orderNos(kit)).toEqual([ROW.OrderNo])
  })

  it('showing the list again asks for nothing: rows, search and filter stay', async () => {
    const kit = await openList(ORDERS)
    kit.stubScreen('pages/order/orderDetial')
    await search(kit, '13912348866')
    await kit.tap('订单号：' + ROW.OrderNo)
    expect(await kit.topRoute()).toBe('pages/order/orderDetial')
    // Counted after the search and the move to the detail, so the later comparison covers only
    // what coming back asks for.
    const asked = listCalls(kit).length
    await kit.pressBack()
    expect(await kit.topRoute()).toBe(ORDERS)
    expect(listCalls(kit)).toHaveLength(asked)
    expect(orderNos(kit)).toEqual([ROW.OrderNo])
    expect(kit.screen()!.querySelector<HTMLInputElement>('.ql-search-bar input')!.value).toBe('13912348866')
  })
})

describe('the order list: the state filter', () => {
  it('opens from "筛选" with the four states, "全部" marked, and a chip alone fetches nothing', async () => {
    const kit = await openList(ORDERS)
    await kit.tap('筛选')
    expect(popupOpen()).toBe(true)
    expect(popup()!.querySelector('.order-list__popup-head')?.textContent?.trim()).toBe('筛选')
    expect(popup()!.querySelector('.order-list__popup-title')?.textContent).toBe('状态')
    expect([...popup()!.querySelectorAll('.order-list__chips .ql-chip')].map((c) => c.textContent)).toEqual(['全部', '服务中', '已完成', '已撤单'])
    expect(activeChip()).toBe('全部')
    await tapInPopup(kit, '已撤单')
    expect(activeChip()).toBe('已撤单')
    // The one request is the one from opening; the chip has changed nothing but the mark.
    expect(listCalls(kit)).toHaveLength(1)
    expect(events(kit)).toEqual([['BTN_ORDER_LIST_SERACH_POPUPS_OPEN', '12']])
  })

  // In the last case '全部' is already the state in force, so its second request equals the first:
  // confirming an unchanged choice still fetches.
  it.each([
    ['服务中', '1'],
    ['已完成', '2'],
    ['已撤单', '3'],
    ['全部', '0'],
  ])('"确定" with "%s" lists that state from page 1 and closes the popup', async (chip, status) => {
    const kit = await openList(ORDERS)
    await kit.tap('筛选')
    await tapInPopup(kit, chip)
    await tapInPopup(kit, '确定')
    expect(listCalls(kit)).toEqual([query(), query({ OrderStatus: status })])
    expect(popupOpen()).toBe(false)
    // Closing is tracked as an event of its own, after the confirmation that caused it.
    expect(events(kit)).toEqual([
      ['BTN_ORDER_LIST_SERACH_POPUPS_OPEN', '12'],
      ['BTN_ORDER_LIST_SEARCH_POPUPS_CONFIRM', '12'],
      ['BTN_ORDER_CLOES_POPUPS', '12'],
    ])
  })

  it('"重置" lists every state again and marks "全部"; a popup closed without "确定" keeps its mark but not the list', async () => {
    const kit = await openList(ORDERS)
    await kit.tap('筛选')
    await tapInPopup(kit, '服务中')
    await tapInPopup(kit, '确定')
    await kit.tap('筛选')
    await tapInPopup(kit, '重置')
    // '0' from opening, '1' from the confirmed chip, '0' from the reset, which fetches without a
    // tap on "确定" and closes the popup.
    expect(listCalls(kit).map((q) => q.OrderStatus)).toEqual(['0', '1', '0'])
    await kit.tap('筛选')
    expect(activeChip()).toBe('全部')

    // The marked chip and the state in force are kept apart. Here the mark moves to '已完成' while
    // the list stays on '0', and the search below has to send '0'.
    await tapInPopup(kit, '已完成')
    popup()!.querySelector<HTMLElement>('[aria-label="收起"]')!.click()
    await kit.settle()
    expect(popupOpen()).toBe(false)
    await search(kit, '')
    expect(listCalls(kit).at(-1)).toMatchObject({ OrderStatus: '0' })
    await kit.tap('筛选')
    expect(activeChip()).toBe('已完成')
    // Search events are left out because the search in between adds one. The rest run open,
    // confirm, close; open, reset, close; open, close; open. Leaving by the "收起" mark is therefore
    // tracked as a close with no confirmation before it.
    expect(events(kit).filter(([k]) => k !== 'BTN_ORDER_LIST_SEARCH').map(([k]) => k)).toEqual([
      'BTN_ORDER_LIST_SERACH_POPUPS_OPEN',
      'BTN_ORDER_LIST_SEARCH_POPUPS_CONFIRM',
      'BTN_ORDER_CLOES_POPUPS',
      'BTN_ORDER_LIST_SERACH_POPUPS_OPEN',
      'BTN_ORDER_LIST_SEARCH_POPUPS_RESET',
      'BTN_ORDER_CLOES_POPUPS',
      'BTN_ORDER_LIST_SERACH_POPUPS_OPEN',
      'BTN_ORDER_CLOES_POPUPS',
      'BTN_ORDER_LIST_SERACH_POPUPS_OPEN',
    ])
  })
})

describe('the order list: pages', () => {
  it('with one page, the scroll to the end asks for nothing', async () => {
    rowsFillTheView()
    const kit = await openList(ORDERS, { script: (k) => k.service.on('GetWorkOrderInfo', page(rowsFrom(880001, 7), 1)) })
    await scrollToEnd(kit)
    expect(listCalls(kit)).toHaveLength(1)
    expect(footer(kit)).toBe('没有更多了')
  })

  it('three pages come one scroll at a time, one on its way at a time, and a fourth scroll asks for nothing', async () => {
    // Has to run before the list opens. Without it a first page counts as too short and page 2 is
    // fetched with no scroll, as the last test of this group shows, so scrolls could no longer be
    // matched to requests.
    rowsFillTheView()
    const kit = await openList(ORDERS, { script: (k) => k.service.on('GetWorkOrderInfo', page(rowsFrom(880001, 7), 3)) })
    // Page 2 stays pending until `release()`, which leaves time to scroll again while it is on its
    // way.
    const second = held(page(rowsFrom(880008, 7), 3))
    kit.service.on('GetWorkOrderInfo', second.script, page(rowsFrom(880015, 3), 3))
    await scrollToEnd(kit)
    // This scroll meets a pending page 2 and must be dropped; otherwise an extra request would
    // show up in the page numbers checked below.
    await scrollToEnd(kit)
    expect(footer(kit)).toBe('加载中...')
    second.release()
    await kit.settle()
    expect(footer(kit)).toBe('上滑加载更多')
    await scrollToEnd(kit)
    // Page 3 of 3 is in by now, so this scroll must ask for nothing.
    await scrollToEnd(kit)
    expect(listCalls(kit).map((q) => q.PageNum)).toEqual(['1', '2', '3'])
    // 7 + 7 + 3 rows.
    expect(orderNos(kit)).toHaveLength(17)
    expect(footer(kit)).toBe('没有更多了')
  })

  it('the first page blocks the screen while it comes; a further one only says so in the footer', async () => {
    rowsFillTheView()
    const first = held(page(rowsFrom(880001, 7), 2))
    const kit = await openList(ORDERS, { script: (k) => k.service.on('GetWorkOrderInfo', first.script) })
    // `openList` returns while the first answer is still held, so the blocking toast can be seen
    // here.
    expect(kit.toasts()).toEqual(['加载中...'])
    first.release()
    await kit.settle()
    expect(kit.toasts()).toEqual([])
    const second = held(page(rowsFrom(880008, 7), 2))
    kit.service.on('GetWorkOrderInfo', second.script)
    await scrollToEnd(kit)
    // Checked while page 2 is pending; after the release an empty toast list would prove nothing.
    expect(kit.toasts()).toEqual([])
    expect(footer(kit)).toBe('加载中...')
    second.release()
    await kit.settle()
    expect(orderNos(kit)).toHaveLength(14)
  })

  it('a refused further page keeps the rows, says so, and is asked for again on the next scroll', async () => {
    rowsFillTheView()
    const kit = await openList(ORDERS, { script: (k) => k.service.on('GetWorkOrderInfo', page(rowsFrom(880001, 7), 3)) })
    kit.service.on('GetWorkOrderInfo', refused('网络繁忙'), page(rowsFrom(880008, 7), 3))
    await scrollToEnd(kit)
    expect(kit.toasts()).toEqual(['网络繁忙'])
    expect(orderNos(kit)).toHaveLength(7)
    expect(footer(kit)).toBe('加载失败，点击重试')
    await scrollToEnd(kit)
    // A refused page doesn't move the page number on: page 2 is asked for twice, and its 7 rows
    // join the 7 already there.
    expect(listCalls(kit).map((q) => q.PageNum)).toEqual(['1', '2', '2'])
    expect(orderNos(kit)).toHaveLength(14)
  })

  it('an order opened between two pages pushes a row onto the next page: it shows once', async () => {
    rowsFillTheView()
    const kit = await openList(ORDERS, { script: (k) => k.service.on('GetWorkOrderInfo', page(rowsFrom(880001, 7), 2)) })
    // Page 1 ends with 880007 and this page starts with it. Of 7 + 7 rows one is a repeat, which
    // leaves the 13 orders 880001 to 880013 in their old order.
    kit.service.on('GetWorkOrderInfo', page(rowsFrom(880007, 7), 2))
    await scrollToEnd(kit)
    expect(orderNos(kit)).toEqual(rowsFrom(880001, 13).map((r) => r.OrderNo))
  })

  it('a short first page is followed by the next at once, until the view is full or the list ends', async () => {
    const kit = await openList(ORDERS, {
      // The answer is worked out from the page asked for: page 1 gives 7 rows from 100, page 2
      // gives 2 rows from 200. No number occurs in both, so no row is dropped as a repeat and 9
      // remain.
      script: (k) => k.service.on('GetWorkOrderInfo', (c) => page(rowsFrom(Number(c.params.PageNum) * 100, c.params.PageNum === '2' ? 2 : 7), 2)),
    })
    expect(listCalls(kit).map((q) => q.PageNum)).toEqual(['1', '2'])
    expect(orderNos(kit)).toHaveLength(9)
  })
})

describe('the order list: rows marked from above', () => {
  /** a screen above the list that marks the row of an order, as the detail and the payment result do */
  const marker = (mark: object) => ({
    // Runs when the screen opens, while the list still lies below it in the stack. The id is
    // passed on as the text found in the query.
    onLoad(this: unknown, q: Record<string, string>) {
      markOrderRow(q.orderID, mark)
    },
    render: () => h('div', 'marked'),
  })

  // Each mark holds only the field that changed, and the rest of the row must survive. With
  // `TaskStatus` 20 the unpaid order still offers '收款'; with `PayStatus` 1 the state stays '服务中'
  // and only the buttons change.
  it.each([
    ['the detail, after a collection', { TaskStatus: 20 }, { state: '已完成', buttons: ['收款', '查看详情'] }],
    ['the payment result, after a payment', { PayStatus: 1 }, { state: '服务中', buttons: ['取衣', '拍照'] }],
  ])('%s: the list below shows the order so without a new fetch', async (_, mark, shown) => {
    const kit = await openList(ORDERS, {
      script: (k) => k.service.on('GetWorkOrderInfo', page([{ ...ROW, ID: '880017', PayStatus: 0 }, { ...ROW, ID: 880018, OrderNo: '20261230880018', PayStatus: 0 }])),
    })
    kit.stubScreen('pages/order/orderDetial', marker(mark))
    // the row's key arrived as text; the screen above holds it as a number
    await pages().navigateTo('/pages/order/orderDetial?orderID=880017')
    await kit.pressBack()
    // Still the one request from opening, so the new look can come only from the mark.
    expect(listCalls(kit)).toHaveLength(1)
    expect(cards(kit).map(({ state, buttons }) => ({ state, buttons }))).toEqual([shown, { state: '服务中', buttons: ['收款', '拍照'] }])
  })

  it('every row of the order is marked, not the first only', async () => {
    // The same order stands first and last in one page, and both rows are drawn. Marking that
    // stopped at the first match would leave the third card at '服务中'.
    const twice = { ...ROW, ID: 880017, PayStatus: 0 }
    const kit = await openList(ORDERS, { script: (k) => k.service.on('GetWorkOrderInfo', page([twice, { ...ROW, ID: 880018, OrderNo: '20261230880018', PayStatus: 0 }, twice])) })
    kit.stubScreen('pages/order/orderDetial', marker({ TaskStatus: 20 }))
    await pages().navigateTo('/pages/order/orderDetial?orderID=880017')
    await kit.pressBack()
    expect(cards(kit).map(({ state }) => state)).toEqual(['已完成', '服务中', '已完成'])
  })
})
