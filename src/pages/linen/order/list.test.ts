/*
 * Drives the linen order list and the order detail as screens, with the service's replies scripted
 * for each test. A test opens a screen through `openOver`, taps in it, and then compares the texts
 * shown, the requests the service received and the page on top. `ROWS` feeds the list; `DETAIL`,
 * built on the same `ROW` with a `GoodsList` text of its own, feeds the detail.
 */
import { describe, expect, it, vi } from 'vitest'
import { pages } from '@/platform/pages'
import { bodies, ok, openOver, refused, screenTexts, search } from '@/testing/steps'
import type { Kit } from '@/testing'

const ROW = { ID: 1103, OrderNo: 'JJ261230003', OrderStatus: 1, OrderLabel: '常规收送', CompanyUserName: '黄涛', CompanyUserMobile: '13916880712', CreateTime: '2026-12-30 08:40:00', TotalGetNum: 95, TotalSendNum: 88, TotalReturnNum: 2 }
/**
 * The rows differ in what decides the card. Status "3" comes as text and must still read as
 * cancelled, empty name and mobile leave "()", and status 4 has no entry among the known states,
 * so its title ends without a state text.
 */
const ROWS = [
  ROW,
  { ...ROW, ID: 1102, OrderNo: 'BC261229002', OrderStatus: '3', CompanyUserName: '', CompanyUserMobile: '' },
  { ...ROW, ID: 1101, OrderNo: 'JJ261228001', OrderStatus: 2 },
  { ...ROW, ID: 1100, OrderNo: 'JJ261227001', OrderStatus: 4 },
]
const LIST = '/pages/linen/order/list'
const cards = (kit: Kit) => [...kit.screen()!.querySelectorAll<HTMLElement>('.linen-order-card')]
const buttonsOf = (card: HTMLElement) => [...card.querySelectorAll('.van-button')].map((b) => b.textContent!.trim())
/**
 * The search stays inside one card because 查看详情 occurs on each of them. Settling afterwards lets
 * the screen catch up before the next check.
 */
async function tapButton(kit: Kit, card: HTMLElement, text: string) {
  ;[...card.querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent!.trim() === text)!.click()
  await kit.settle()
}
/**
 * Looked up in the whole document rather than in `kit.screen()`, so it is found wherever the popup
 * is mounted.
 */
const cancelPopup = () => document.querySelector<HTMLElement>('.linen-orders__cancel')!
const remark = () => cancelPopup().querySelector<HTMLInputElement>('input')!

function openList(script?: (kit: Kit) => void) {
  return openOver(LIST, {
    script: (kit) => {
      kit.stubScreen('pages/linen/order/orderDel')
      kit.stubScreen('pages/linen/order/create')
      kit.service.on('LinenOrderList', ok({ Rows: ROWS, TotalPage: 1 }))
      // The test's own script runs last, so replies it sets for `LinenOrderList` take over from
      // the default above.
      script?.(kit)
    },
  })
}

describe('linen order list', () => {
  it('shows each order as a card with its state, counts and buttons by state', async () => {
    const kit = await openList()
    expect(kit.service.callsTo('LinenOrderList')[0].query).toEqual([['Token', 'tok-1'], ['QueryWord', ''], ['PageSize', '10'], ['PageNum', '1']])
    expect(screenTexts(kit, '.linen-order-card__title')).toEqual(['黄涛(13916880712)未确认', '()已撤单', '黄涛(13916880712)已确认', '黄涛(13916880712)'])
    // Only the waiting order can be cancelled and only the cancelled one reopened; confirmed and
    // unknown states leave just the detail button.
    expect(cards(kit).map(buttonsOf)).toEqual([['撤单', '查看详情'], ['重开', '查看详情'], ['查看详情'], ['查看详情']])
    expect(screenTexts(kit, '.linen-order-card__counts')[0]).toBe('收取：95送回：88返洗：2')
    kit.screen()!.querySelector<HTMLElement>('.ql-tag')!.click()
    await kit.settle()
    expect(kit.clipboard.copied).toEqual(['JJ261230003'])
    // Copying the order number must not also count as a tap on the card, which would have opened
    // the detail.
    expect(route()).toBe('pages/linen/order/list')
  })

  it('opens the detail from the card and a cancelled order in the intake from "重开"', async () => {
    const kit = await openList()
    cards(kit)[2].click()
    await kit.settle()
    expect(pages().top()!.fullPath).toBe('/pages/linen/order/orderDel?ID=1101')
    // The list has to be on top again, because `cards` reads the current screen.
    await kit.pressBack()
    await tapButton(kit, cards(kit)[1], '重开')
    expect(pages().top()!.fullPath).toBe('/pages/linen/order/create?orderID=1102')
  })

  it('cancels an order with an empty remark field at each opening; the card turns at once and the toast follows', async () => {
    // The two replies to `CancelCompanyOrder` are used in turn: the first confirmation is refused,
    // the second accepted.
    const kit = await openList((k) => k.service.on('CancelCompanyOrder', refused('单位已确认的单据不能撤单'), ok()).on('LinenOrderDetails', ok({ OrderStatus: 1 })))
    await tapButton(kit, cards(kit)[0], '撤单')
    remark().value = '数量点错'
    // Setting `value` from code fires no event, so without this dispatch the screen would not
    // learn of the remark.
    remark().dispatchEvent(new Event('input'))
    await kit.settle()
    await kit.tap('确认')
    expect(kit.toasts()).toContain('单位已确认的单据不能撤单')
    // A refusal leaves the popup open, so the remark can be changed or the cancelling given up.
    expect(cancelPopup().style.display).not.toBe('none')
    await kit.tap('取消')
    await tapButton(kit, cards(kit)[0], '撤单')
    expect(remark().value).toBe('')
    // Faked only now, and only these two functions, so that the 300 ms before the success toast
    // can be held still while the card is checked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await kit.tap('确认')
    // The first remark belongs to the refused attempt; the empty one shows that it did not carry
    // over to the second.
    expect(bodies(kit, 'CancelCompanyOrder').map((b) => (b as Record<string, string>).CancelRemark)).toEqual(['数量点错', ''])
    expect(bodies(kit, 'CancelCompanyOrder')[1]).toMatchObject({ CompanyOrderID: '1103' })
    expect(screenTexts(kit, '.linen-order-card__title')[0]).toBe('黄涛(13916880712)已撤单')
    expect(buttonsOf(cards(kit)[0])).toEqual(['重开', '查看详情'])
    expect(kit.toasts()).not.toContain('撤单成功！')
    await vi.advanceTimersByTimeAsync(300)
    expect(kit.toasts()).toContain('撤单成功！')
    // Still the one request from opening: the card is changed in place, not by loading the list
    // again.
    expect(kit.service.callsTo('LinenOrderList')).toHaveLength(1)
  })

  it('searches on the search key from page 1 and pages on by the pages the service counts', async () => {
    // Each page brings a single row although 10 are asked for, so a short page must not end the
    // paging; `TotalPage` decides.
    const kit = await openList((k) => k.service.on('LinenOrderList', ok({ Rows: [ROW], TotalPage: 2 }), ok({ Rows: [ROWS[2]], TotalPage: 2 })))
    expect(kit.service.callsTo('LinenOrderList').map((c) => c.params.PageNum)).toEqual(['1', '2'])
    expect(cards(kit)).toHaveLength(2)
    kit.service.on('LinenOrderList', ok({ Rows: [ROW], TotalPage: 1 }))
    await search(kit, '13916880712')
    expect(kit.service.callsTo('LinenOrderList').at(-1)!.params).toMatchObject({ QueryWord: '13916880712', PageNum: '1' })
    expect(cards(kit)).toHaveLength(1)
  })
})

/**
 * Tests further up use this too. That works because their bodies run only after the whole module
 * has been evaluated.
 */
const route = () => pages().top()?.route.path
const LINES = [
  { ID: 902, Name: '床单', Img: 'http://img.test/s.png', GetNum: 40, SendNum: 40, ReturnNum: 0 },
  { ID: 901, Name: '被套', Img: 'http://img.test/c.png', GetNum: 20, SendNum: 18, ReturnNum: 1 },
  { ID: 903, Name: '枕套', Img: 'http://img.test/p.png', GetNum: 6, SendNum: 6, ReturnNum: 0 },
]
/**
 * `GoodsList` is JSON text, not an array, which is the form `parseGoodsList` reads.
 */
const DETAIL = {
  ...ROW,
  OrderStatus: 2,
  HeadImgURL: '',
  UserTags: '锦江宾馆',
  CompanyName: '锦江宾馆',
  CompanyAddr: '茂名南路 59 号',
  OptUserName: '店主',
  OptMobile: '',
  ConfirmTime: '2026-12-30 10:15:00',
  GoodsList: JSON.stringify(LINES),
}

describe('linen order detail', () => {
  it('shows the handover and its lines, all at first and the first only after the toggle', async () => {
    const kit = await openOver('/pages/linen/order/orderDel?ID=1101', { script: (k) => k.service.on('LinenOrderDetails', ok(DETAIL)) })
    // The ID comes from the page's address: `DETAIL` itself carries 1103 from `ROW`.
    expect(kit.service.callsTo('LinenOrderDetails')[0].params.OrderID).toBe('1101')
    const texts = screenTexts(kit, '.linen-detail__block p')
    // `OptMobile` is empty, and 店主 is expected without brackets, unlike the "()" of the list card.
    expect(texts.slice(0, 4)).toEqual(['工厂送货：店主', '交接时间：2026-12-30 08:40:00', '酒店接收：黄涛(13916880712)', '接收时间：2026-12-30 10:15:00'])
    expect(screenTexts(kit, '.linen-detail__state')).toEqual(['已确认'])
    expect(screenTexts(kit, '.linen-detail__line')).toEqual(['床单(收:40件 送:40件 返洗:0件)', '被套(收:20件 送:18件 返洗:1件)', '枕套(收:6件 送:6件 返洗:0件)'])
    document.querySelector<HTMLElement>('[aria-label="收起"]')!.click()
    await kit.settle()
    expect(screenTexts(kit, '.linen-detail__item')).toEqual(['床单'])
  })

  it('one line has no toggle; lines that do not read show none and say so', async () => {
    const kit = await openOver('/pages/linen/order/orderDel?ID=1101', {
      // The first opening gets a single line, the second gets "{", which is no complete JSON and
      // makes `parseGoodsList` return null.
      script: (k) => k.service.on('LinenOrderDetails', ok({ ...DETAIL, GoodsList: JSON.stringify(LINES.slice(0, 1)) }), ok({ ...DETAIL, GoodsList: '{' })),
    })
    expect(document.querySelector('.linen-detail__toggle')).toBeNull()
    await pages().navigateTo('/pages/linen/order/orderDel?ID=1101')
    await kit.settle()
    expect(screenTexts(kit, '.linen-detail__line')).toEqual([])
    expect(kit.toasts()).toContain('单据的布草信息无法读取')
  })
})
