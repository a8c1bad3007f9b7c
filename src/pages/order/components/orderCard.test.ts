/*
 * Mounts the order list with rows served by a scripted `GetWorkOrderInfo` and checks the cards as
 * the staff see and tap them. `listOf` opens the list, `card` and `toneOf` read the rendered
 * elements, and `watchOpened` replaces the target screens with stubs that record their route and
 * query. The stubs have to stand before the tap, and the tap has to settle before the records are
 * read. Beside the screens, the tests compare the tracked events, the service calls and the
 * toasts.
 */
import { describe, expect, it } from 'vitest'
import type { Kit } from '@/testing'
import { ROW, SHOP, cards, events, openList, page, refused } from '../testing'

const ORDERS = 'pages/order/index'

/** the order list showing these rows */
const listOf = (rows: object[], shop: object = SHOP) => openList(ORDERS, { shop, script: (k) => k.service.on('GetWorkOrderInfo', page(rows)) })

/**
 * Takes the nth card on the current screen, the first by default; the lookup runs anew on each
 * call, so it reads the page as it is after a change.
 */
const card = (kit: Kit, n = 0) => kit.screen()!.querySelectorAll<HTMLElement>('.order-card')[n]
/**
 * Reads the tone from the modifier class: `order-card__state--red` for block `state` gives `red`.
 * A missing element and an element without a modifier both give null, so a null expectation alone
 * does not prove that the element is there.
 */
const toneOf = (el: Element | null | undefined, block: string) => [...(el?.classList ?? [])].find((c) => c.startsWith(`order-card__${block}--`))?.split('--')[1] ?? null

/** every screen opened over the list, with the query it was given */
function watchOpened(kit: Kit) {
  // Filled by the stubs' `onLoad` in the order the screens open; the array is returned at once and
  // grows later, so a test compares it after the tap has settled.
  const opened: [string, Record<string, string>][] = []
  for (const route of ['pages/order/orderDetial', 'pages/orderPay/orderPay', 'pages/flawPhoto/flawPhoto']) {
    kit.stubScreen(route, { onLoad: (q: Record<string, string>) => void opened.push([route, q]) })
  }
  return opened
}

describe('the order card shows', () => {
  it('the customer, the state, the order number with its pay state, the opening time, the label and the sums', async () => {
    const kit = await listOf([ROW])
    expect(cards(kit)).toEqual([{ head: '王丽娟(13912348866)', state: '服务中', no: '订单号：20261230880017', pay: '已支付', buttons: ['取衣', '拍照'] }])
    const c = card(kit)
    expect(c.querySelector('.order-card__name')?.textContent).toBe('王丽娟')
    expect(toneOf(c.querySelector('.order-card__state'), 'state')).toBe('red')
    expect(toneOf(c.querySelector('.order-card__pay'), 'pay')).toBe('paid')
    expect(toneOf(c.querySelector('.order-card__source'), 'source')).toBe('shop')
    expect(c.querySelector('.order-card__time')?.textContent).toBe('开单时间：2026-12-30 10:12:00')
    expect(c.querySelector('.order-card__label')?.textContent).toBe('加急')
    expect(c.querySelector('.order-card__amount')?.textContent).toBe('衣物：3 件 \u3000 金额：130.00元')
  })

  // The head keeps its brackets when a part is missing: an empty name leaves `(13912348866)`, a
  // missing mobile leaves `刘洋()`. The source mark comes from `OrderType`, sent as a number or as
  // text, and kinds 5 and 6 carry no tone at all.
  it.each([
    ['a customer without a display name', { UserName: '' }, '(13912348866)', 'shop'],
    ['a row without a mobile', { UserName: '刘洋', Mobile: undefined }, '刘洋()', 'shop'],
    ['an order from the mini program', { OrderType: 0 }, '王丽娟(13912348866)', 'wechat'],
    ['a locker order', { OrderType: '2' }, '王丽娟(13912348866)', 'locker'],
    ['an appointment order of kind 5', { OrderType: 5 }, '王丽娟(13912348866)', null],
    ['an appointment order of kind 6', { OrderType: 6 }, '王丽娟(13912348866)', null],
  ])('%s', async (_, over, head, mark) => {
    const kit = await listOf([{ ...ROW, ...over }])
    expect(cards(kit)[0].head).toBe(head)
    expect(toneOf(card(kit).querySelector('.order-card__source'), 'source')).toBe(mark)
  })

  // The codes come as text here, so the card has to turn them into numbers before it compares
  // them. Text and tone vary separately: state 16 reads 服务中 as the default row does, but in gray
  // instead of red.
  it.each([
    ['20', '1', '已完成', 'finished', '已支付', ['查看详情']],
    ['-4', '0', '已撤单', 'red', '未支付', ['查看详情']],
    ['-3', '0', '已过期', 'gray', '未支付', []],
    ['16', '-1', '服务中', 'gray', '已退款', ['拍照']],
    ['3', '1', '已预约', 'blue', '已支付', ['拍照']],
  ])('state %o and pay state %o sent as text: %s in %s, %s, buttons %o', async (TaskStatus, PayStatus, state, tone, pay, buttons) => {
    const kit = await listOf([{ ...ROW, TaskStatus, PayStatus }])
    expect(cards(kit)[0]).toMatchObject({ state, pay, buttons })
    expect(toneOf(card(kit).querySelector('.order-card__state'), 'state')).toBe(tone)
  })

  // The leave comes from the shop's `IsOpenEndOrderWithNoPay`, 0 or 1. With 1, 取衣 is added in
  // front while 收款 stays, so the staff can still take the money first.
  it.each([
    [0, ['收款', '拍照']],
    [1, ['取衣', '收款', '拍照']],
  ])('an unpaid order ready for collection, where the shop\'s leave to collect unpaid orders is %o: %o', async (IsOpenEndOrderWithNoPay, buttons) => {
    const kit = await listOf([{ ...ROW, TaskStatus: 10, PayStatus: 0 }], { ...SHOP, IsOpenEndOrderWithNoPay })
    expect(cards(kit)[0].buttons).toEqual(buttons)
  })
})

describe('the order card opens', () => {
  // The mark is the `SetCustUpdateTime` call with the row's `CustID`. The ids reach the next
  // screen as text, since they travel in the query.
  it('the order on a tap, after marking its member as just served', async () => {
    const kit = await listOf([ROW])
    const opened = watchOpened(kit)
    card(kit).click()
    await kit.settle()
    expect(opened).toEqual([['pages/order/orderDetial', { orderID: '880017', orderType: '3' }]])
    expect(kit.service.callsTo('SetCustUpdateTime').map((c) => c.body)).toEqual([{ CustID: '30001' }])
    expect(events(kit)).toEqual([['BTN_ORDER_VIEW_DETAIL', '12']])
  })

  // The mark is a side call: its refusal ends in a toast and must not keep the order from opening.
  it('the order even when the mark is refused, whose reason is shown', async () => {
    const kit = await listOf([ROW])
    kit.service.on('SetCustUpdateTime', refused('会员不存在'))
    const opened = watchOpened(kit)
    card(kit).click()
    await kit.settle()
    expect(opened.map(([route]) => route)).toEqual(['pages/order/orderDetial'])
    expect(kit.toasts()).toEqual(['会员不存在'])
  })

  // The buttons sit inside the card, whose own tap opens the order too. Comparing the complete
  // lists of screens and events shows that a button's tap does not also run the card's: a leak
  // would add a second entry. 取衣 and 查看详情 open the same route, but 取衣 sends no `orderType`.
  it.each([
    ['取衣', { TaskStatus: 5 }, 'pages/order/orderDetial', { orderID: '880017' }, ['BTN_ORDER_TAKE_CLOTHES_ALERT', '14']],
    ['收款', { TaskStatus: 5, PayStatus: 0 }, 'pages/orderPay/orderPay', { from: 'orderlist', orderID: '880017' }, ['DD_ZF', '30']],
    ['拍照', { TaskStatus: 5 }, 'pages/flawPhoto/flawPhoto', { code: '20261230880017-01' }, ['BTN_ORDER_TAKE_PHOTO', '11']],
    ['查看详情', { TaskStatus: 20 }, 'pages/order/orderDetial', { orderID: '880017', orderType: '3' }, ['BTN_ORDER_VIEW_DETAIL', '12']],
  ])('"%s": its screen, and nothing of the card tap', async (button, over, route, query, event) => {
    const kit = await listOf([{ ...ROW, ...over }])
    const opened = watchOpened(kit)
    await kit.tap(button)
    expect(opened).toEqual([[route, query]])
    expect(events(kit)).toEqual([event])
    // 查看详情 marks the member just as the card tap does; the other three buttons leave the member
    // alone.
    expect(kit.service.callsTo('SetCustUpdateTime')).toHaveLength(button === '查看详情' ? 1 : 0)
  })

  // The row is made unpaid so that 收款 is on the card for the second case.
  it.each(['card', '收款'])('a double tap on the %s opens one screen, tracked once', async (target) => {
    const kit = await listOf([{ ...ROW, PayStatus: 0 }])
    const opened = watchOpened(kit)
    const el = target === 'card' ? card(kit) : [...card(kit).querySelectorAll<HTMLElement>('.order-card__button')].find((b) => b.textContent?.trim() === target)!
    // Both clicks are fired before anything settles, so the second arrives while the first is
    // still under way. Waiting between them would test two separate taps instead.
    el.click()
    el.click()
    await kit.settle()
    expect(opened).toHaveLength(1)
    expect(events(kit)).toHaveLength(1)
  })

  it('"收款" starts a new process batch', async () => {
    const kit = await listOf([{ ...ROW, PayStatus: 0 }])
    watchOpened(kit)
    await kit.tap('收款')
    const [sent] = kit.service.events().filter((e) => e.BtnKey === 'DD_ZF')
    // The batch id sent has to be the one left in storage, compared as text; `IfNewBatch` of `1`
    // tells the service that the batch starts with this event.
    expect(sent).toMatchObject({ IfNewBatch: '1', ProcessBatchID: String(kit.storage.get('ProcessBatchID')) })
  })
})

// The copy button lies within the card as well, so the empty `opened` list shows that its tap does
// not open the order.
describe('the order card\'s "复制"', () => {
  it('puts the order number on the clipboard and says so, opening nothing', async () => {
    const kit = await listOf([ROW])
    const opened = watchOpened(kit)
    await kit.tap('复制')
    expect(kit.clipboard.copied).toEqual(['20261230880017'])
    expect(kit.toasts()).toEqual(['复制成功！'])
    expect(opened).toEqual([])
    expect(events(kit)).toEqual([['BTN_ORDER_COPY_ORDERNO', '12']])
  })

  // With the clipboard refusing, the success toast must stay away, and no failure toast takes its
  // place.
  it('says nothing when the phone refuses the clipboard', async () => {
    const kit = await listOf([ROW])
    kit.clipboard.refuses = true
    await kit.tap('复制')
    expect(kit.toasts()).toEqual([])
  })
})
