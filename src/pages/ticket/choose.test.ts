/*
 * Drives the recipient picker in its two modes: without an ID it writes the ticked numbers into
 * the send screen below, and with one it sends that coupon itself. `open` scripts the service and
 * stubs the neighbouring screens, small helpers read rows, ticks and popup from the DOM, and the
 * tests act through taps and typing. Ticks belong to members rather than to rows, so they outlive
 * searches and keep the order they were made in. The sending tests switch to fake timers before
 * the success reply arrives, because the return to the list waits on a 500 ms timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { held, type Kit } from '@/testing'
import { rowsFillTheView } from '@/testing/paging'
import { pages } from '@/platform/pages'
import { CASH, LI, LIU, WANG, activity, answerDialog, bodies, dialogText, lost, mask, ok, openScreen, refused, route, search, stackPaths, texts } from './testing'

// Some tests fake the timers; restoring them here keeps a test that fails midway from freezing the
// clock of the next.
afterEach(() => {
  vi.useRealTimers()
})

const PICKER = 'pages/ticket/choose'
const SEND = 'pages/ticket/send'
const LIST = 'pages/ticket/issueTicket'

/**
 * Builds one page of distinct members: `page(2, 10, 25)` gives CustID 200 to 209 and mobiles
 * 13800002000 to 13800002009, with 25 as the total the paging must stop at.
 */
const page = (n: number, count: number, Total: number) =>
  ok({ Rows: Array.from({ length: count }, (_, i) => ({ ...LIU, CustID: n * 100 + i, CustName: `会员${n}-${i}`, Mobile: `1380000${n}${String(i).padStart(3, '0')}` })), Total })

/** the picker for the send screen (a stand-in that takes its numbers back), or with a coupon from the list */
function open({ ID, script }: { ID?: number; script?: (kit: Kit) => void } = {}) {
  // The ID decides both the address and the screen underneath, so going back lands on the coupon
  // list in one mode and on the send screen in the other.
  return openScreen(ID ? `/${PICKER}?ID=${ID}` : `/${PICKER}`, {
    below: [ID ? `/${LIST}` : `/${SEND}?ID=91001`],
    script: (k) => {
      // The marker entry makes a write visible: an empty list handed back differs from no
      // hand-back at all.
      k.stubScreen(SEND, { data: () => ({ phonelist: ['untouched'] as string[] }) })
      k.stubScreen(LIST)
      k.service.on('GetCustomerList', ok({ Rows: [WANG, LIU, LI], Total: 3 })).on('SendTicketAct', ok())
      activity(k, CASH)
      script?.(k)
    },
  })
}

const asked = (kit: Kit) => kit.service.callsTo('GetCustomerList').map((c) => c.params.KeyWord)
/**
 * Matches come in document order and a missing tag adds no entry, so a member without one gives
 * four texts instead of five. The popup is read with the same helper by passing its selector.
 */
const rows = (kit: Kit, within = '.ticket-choose__list') =>
  [...kit.screen()!.querySelectorAll(`${within} .member-row`)].map((r) =>
    [...r.querySelectorAll('.member-row__name, .member-row__tag, .member-row__mobile, .ticket-choose__balance, .ticket-choose__orders')].map((e) => e.textContent?.trim()),
  )
/**
 * Answers follow the rows on screen, not the order of ticking.
 */
const ticked = (kit: Kit) =>
  [...kit.screen()!.querySelectorAll('.ticket-choose__list .member-row')].map((r) => r.querySelector('.van-checkbox')!.getAttribute('aria-checked') === 'true')
const footer = (kit: Kit) => texts(kit, '.load-more-footer')[0]
/**
 * Valid while the picker is on top; once it has gone back, the send screen is the top one and is
 * read from there.
 */
const below = () => pages().getCurrentPages().at(-2)!.vm as unknown as { phonelist: string[] }
const popup = () => document.querySelector<HTMLElement>('.ticket-choose__popup')
/**
 * A closed popup may still be in the document, hidden by its style, so presence alone does not
 * mean open.
 */
const popupOpen = () => !!popup() && popup()!.style.display !== 'none'

/**
 * Assigning `value` fires no event, so the `input` event is sent by hand. Nothing is confirmed
 * here; `search` covers that.
 */
async function type(kit: Kit, text: string) {
  const input = kit.screen()!.querySelector<HTMLInputElement>('.ql-search-bar input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await kit.settle()
}

async function tick(kit: Kit, mobile: string) {
  const row = [...kit.screen()!.querySelectorAll<HTMLElement>('.ticket-choose__list .member-row')].find((r) => r.textContent?.includes(mobile))!
  row.querySelector<HTMLElement>('.van-checkbox')!.click()
  await kit.settle()
}

async function removeInPopup(kit: Kit, mobile: string) {
  const row = [...popup()!.querySelectorAll<HTMLElement>('.member-row')].find((r) => r.textContent?.includes(mobile))!
  row.querySelector<HTMLElement>('.ticket-choose__remove')!.click()
  await kit.settle()
}

const chosenCount = (kit: Kit) => texts(kit, '.ticket-choose__count')[0]

describe('recipient picker: the members', () => {
  it('lists the shop\'s members with their balance and purchases, nobody ticked', async () => {
    const kit = await open()
    expect(kit.service.callsTo('GetCustomerList').map((c) => c.params)).toEqual([
      { Token: 'tok-1', IsPromoter: '', KeyWord: '', PageSize: '10', PageNum: '1', Collation: '0', IsDESC: '1' },
    ])
    expect(kit.screen()!.querySelector<HTMLInputElement>('.ql-search-bar input')!.placeholder).toBe('会员名称/手机号/会员标签')
    expect(kit.screen()!.querySelector('.ql-search-bar__button')).toBeNull()
    expect(rows(kit)).toEqual([
      ['王丽娟', 'VIP', '13912348866', '余额：680.00', '消费：23次'],
      ['刘洋', '18616678890', '余额：0.00', '消费：2次'],
      ['李娜', '老客户', '15821456789', '余额：1250.50', '消费：41次'],
    ])
    expect(ticked(kit)).toEqual([false, false, false])
    expect(chosenCount(kit)).toBe('已选择：0人')
    expect(footer(kit)).toBe('没有更多了')
    expect(texts(kit, '.ticket-choose__done')).toEqual(['完成'])
  })

  // A keyword made of digits alone needs four of them before it is sent. Any other character lifts
  // that limit, so "王" and "13a" search although they are shorter.
  it.each<[string, string, string[]]>([
    ['two digits: an empty list and no query', '13', []],
    ['three digits: still no query', '139', []],
    ['four digits search', '1391', ['1391']],
    ['a name of one character searches', '王', ['王']],
    ['digits with a letter search', '13a', ['13a']],
  ])('typing %s', async (_, text, sent) => {
    const kit = await open()
    // Forgets the query made on opening, so what is counted below comes from the typing.
    kit.service.clear()
    await type(kit, text)
    expect(asked(kit)).toEqual(sent)
    // The service would still return three members, so the empty list proves that the screen
    // cleared its rows itself.
    if (sent.length === 0) {
      expect(rows(kit)).toEqual([])
      expect(footer(kit)).toBe('请至少输入4位号码')
    }
  })

  it('the empty text lists everyone again; confirming empties the list first; an older keyword\'s answer is dropped', async () => {
    const kit = await open()
    await type(kit, '13')
    kit.service.clear()
    await type(kit, '')
    expect(asked(kit)).toEqual([''])
    expect(rows(kit)).toHaveLength(3)

    // The answer for "王" is held back until "李" has been answered. Released last, it would
    // overwrite the newer rows if the screen did not drop answers to an outdated keyword.
    const late = held(ok({ Rows: [WANG], Total: 1 }))
    kit.service.on('GetCustomerList', late.script, ok({ Rows: [LI], Total: 1 }))
    await type(kit, '王')
    await search(kit, '李')
    late.release()
    await kit.settle()
    // the text changed, then was confirmed: two queries for it
    expect(asked(kit)).toEqual(['', '王', '李', '李'])
    expect(rows(kit).map((r) => r[0])).toEqual(['李娜'])
  })

  it('pages at the bottom of the list until the service\'s total; a refused page keeps the rows', async () => {
    rowsFillTheView()
    const kit = await open({ script: (k) => k.service.on('GetCustomerList', page(1, 10, 25)) })
    expect(rows(kit)).toHaveLength(10)
    // Refuses page 2 so that the next attempt shows whether the page number moved on.
    kit.service.on('GetCustomerList', refused('服务繁忙'))
    pages().reachBottom(pages().top()!)
    await kit.settle()
    expect(kit.toasts()).toEqual(['服务繁忙'])
    expect(rows(kit)).toHaveLength(10)

    kit.service.on('GetCustomerList', page(2, 10, 25))
    const list = kit.screen()!.querySelector<HTMLElement>('.ticket-choose__list')!
    // The test DOM does no layout, so the sizes are set by hand. At scrollTop 1250 the view ends
    // at 1850 of 2000, which leaves 150 px and is near enough to the end to load the next page.
    Object.defineProperties(list, { scrollHeight: { value: 2000, configurable: true }, clientHeight: { value: 600, configurable: true } })
    list.scrollTop = 1250
    list.dispatchEvent(new Event('scroll'))
    await kit.settle()
    expect(rows(kit)).toHaveLength(20)
    kit.service.on('GetCustomerList', page(3, 5, 25))
    pages().reachBottom(pages().top()!)
    await kit.settle()
    expect(rows(kit)).toHaveLength(25)
    expect(footer(kit)).toBe('没有更多了')
    // With 25 of 25 rows loaded, another reach of the bottom must not query.
    const before = kit.service.callsTo('GetCustomerList').length
    pages().reachBottom(pages().top()!)
    await kit.settle()
    expect(kit.service.callsTo('GetCustomerList')).toHaveLength(before)
    // The second "2" is the retry after the refusal: a failed page does not advance the counter,
    // otherwise ten members would be skipped.
    expect(kit.service.callsTo('GetCustomerList').map((c) => c.params.PageNum)).toEqual(['1', '2', '2', '3'])
  })
})

describe('recipient picker: choosing', () => {
  it('a tap on a box ticks the member, another takes them off; the ticks stay on a new search', async () => {
    const kit = await open()
    await tick(kit, LI.Mobile!)
    await tick(kit, WANG.Mobile!)
    expect(ticked(kit)).toEqual([true, false, true])
    expect(chosenCount(kit)).toBe('已选择：2人')
    await tick(kit, LI.Mobile!)
    expect(ticked(kit)).toEqual([true, false, false])
    // The new result drops one member and moves WANG from the first row to the second. The tick
    // moves along, which a choice kept by row position would not do.
    kit.service.on('GetCustomerList', ok({ Rows: [LIU, WANG], Total: 2 }))
    await type(kit, '1861')
    expect(ticked(kit)).toEqual([false, true])
    // a tap anywhere on the row ticks as well
    kit.screen()!.querySelectorAll<HTMLElement>('.ticket-choose__list .member-row__main')[0].click()
    await kit.settle()
    expect(ticked(kit)).toEqual([true, true])
  })

  it('the popup lists the chosen in the order ticked; 移除 and 关闭 leave the box unticked; a tap outside keeps it', async () => {
    const kit = await open()
    await tick(kit, LI.Mobile!)
    await tick(kit, WANG.Mobile!)
    await kit.tap('已选择：2人')
    expect(popupOpen()).toBe(true)
    expect(texts(kit, '.ticket-choose__popup-head span')).toEqual(['已选择: 2人', '关闭'])
    expect(rows(kit, '.ticket-choose__popup')).toEqual([
      ['李娜', '15821456789', '余额：1250.50', '消费：41次'],
      ['王丽娟', '13912348866', '余额：680.00', '消费：23次'],
    ])
    // A tap on the overlay is ignored; closing goes through 关闭 or the back key, which also refresh
    // the list.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await kit.settle()
    expect(popupOpen()).toBe(true)

    await removeInPopup(kit, LI.Mobile!)
    expect(texts(kit, '.ticket-choose__popup-head span')[0]).toBe('已选择: 1人')
    kit.service.clear()
    await kit.tap('关闭')
    expect(popupOpen()).toBe(false)
    // Closing reloads the list from page 1, and the boxes are then drawn from the choice that is
    // left.
    expect(kit.service.callsTo('GetCustomerList').map((c) => c.params.PageNum)).toEqual(['1'])
    expect(ticked(kit)).toEqual([true, false, false])
  })

  it('the back key closes the popup as 关闭 does; leaving, the screen tells of the back press itself too', async () => {
    const kit = await open()
    await kit.tap('已选择：0人')
    kit.service.clear()
    await kit.pressBack()
    expect(popupOpen()).toBe(false)
    expect(route()).toBe(PICKER)
    // The one query is the reload that closing causes, the same as after 关闭.
    expect(kit.service.callsTo('GetCustomerList')).toHaveLength(1)
    expect(kit.service.events().map((e) => e.BtnKey)).toEqual(['APP_APPBack'])
    await kit.pressBack()
    expect(route()).toBe(SEND)
    // The first press closed the popup and added one event. The second left the screen and added
    // two, one for the press and one from the screen itself, hence three.
    expect(kit.service.events().map((e) => e.BtnKey)).toEqual(['APP_APPBack', 'APP_APPBack', 'APP_APPBack'])
  })
})

describe('recipient picker: handing the numbers back ("完成")', () => {
  it('writes the numbers ticked, in that order, into the screen below and goes back', async () => {
    const kit = await open()
    await tick(kit, LIU.Mobile!)
    await tick(kit, WANG.Mobile!)
    await kit.tap('完成')
    expect(stackPaths()).toEqual(['pages/index/index', SEND])
    // LIU was ticked first although WANG stands above him in the list, so the order is that of the
    // ticks.
    expect((pages().top()!.vm as unknown as { phonelist: string[] }).phonelist).toEqual([LIU.Mobile, WANG.Mobile])
  })

  it('with nobody ticked hands back an empty list', async () => {
    const kit = await open()
    expect(below().phonelist).toEqual(['untouched'])
    await kit.tap('完成')
    expect(route()).toBe(SEND)
    expect((pages().top()!.vm as unknown as { phonelist: string[] }).phonelist).toEqual([])
    expect(kit.service.callsTo('SendTicketAct')).toEqual([])
  })
})

describe('recipient picker: sending the coupon ("直接发券")', () => {
  // Fakes just the two functions the delayed return uses. It must run before the success reply
  // arrives: a timer started on the real clock would not move with `advanceTimersByTimeAsync`.
  const later = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

  it('with nobody ticked says "请先选择会员！" and sends nothing', async () => {
    const kit = await open({ ID: 91001 })
    expect(texts(kit, '.ticket-choose__done')).toEqual(['直接发券'])
    await kit.tap('直接发券')
    expect(kit.toasts()).toEqual(['请先选择会员！'])
    expect(kit.service.callsTo('SendTicketAct')).toEqual([])
  })

  it('asks, then sends the coupon to the ticked numbers once however often tapped, and goes back 500 ms after "发送成功"', async () => {
    const kit = await open({ ID: 91001 })
    await tick(kit, WANG.Mobile!)
    await tick(kit, LI.Mobile!)
    await kit.tap('直接发券')
    expect(await dialogText()).toBe('您确定要给当前会员发送优惠券吗？')
    await answerDialog(kit, '取消')
    expect(kit.service.callsTo('SendTicketAct')).toEqual([])

    // Holding the reply keeps the send under way, so the mask can be seen and a second tap made in
    // the meantime.
    const reply = held(ok())
    kit.service.on('SendTicketAct', reply.script)
    activity(kit, CASH, [120, 122])
    await kit.tap('直接发券')
    await answerDialog(kit, '确定')
    expect(mask()).toBe('处理中...')
    await kit.tap('直接发券')
    later()
    reply.release()
    await kit.settle()
    // `MobileList` is one string holding a JSON array, in the order ticked; the ID travels as
    // text.
    expect(bodies(kit, 'SendTicketAct')).toEqual([{ MobileList: `["${WANG.Mobile}","${LI.Mobile}"]`, TicketID: '91001' }])
    expect(mask()).toBeNull()
    expect(kit.toasts()).toEqual(['发送成功'])
    // The send is over but the screen stays for another 500 ms; a tap in that gap must not send
    // the coupon twice.
    await kit.tap('直接发券')
    expect(kit.service.callsTo('SendTicketAct')).toHaveLength(1)
    expect(route()).toBe(PICKER)
    await vi.advanceTimersByTimeAsync(500)
    await kit.settle()
    expect(route()).toBe(LIST)
  })

  it('a refusal is shown and the picker stays with its choice', async () => {
    const kit = await open({ ID: 91004, script: (k) => k.service.on('SendTicketAct', refused('该优惠券已失效')) })
    await tick(kit, WANG.Mobile!)
    await kit.tap('直接发券')
    await answerDialog(kit, '确定')
    expect(kit.toasts()).toEqual(['该优惠券已失效'])
    expect(route()).toBe(PICKER)
    expect(chosenCount(kit)).toBe('已选择：1人')
  })

  // Two members are ticked, so the count must rise by 2 to prove the send. 120 then 122 proves it
  // at once. 120 then 120 shows nothing went out, so the second tap may send. With -1 the look-up
  // fails as well, and the second tap reads 122 against the remembered 120 before sending
  // anything.
  it.each<[string, number[], number, string]>([
    ['found sent by the activity\'s count: "发送成功", nothing sent again', [120, 122], 1, LIST],
    ['found not sent: the next tap sends again, once', [120, 120, 120, 122], 2, LIST],
    ['the look-up lost too: the next tap looks first, finds it sent and sends nothing more', [120, -1, 122], 1, LIST],
  ])('a lost reply, %s', async (_, counts, sends, end) => {
    const kit = await open({ ID: 91001, script: (k) => k.service.on('SendTicketAct', lost, ok()) })
    kit.service.on('GetTicketActInfo', () => {
      // Each look-up uses up one count and the last one repeats; a negative number makes that
      // look-up itself get lost.
      const n = counts.length > 1 ? counts.shift()! : counts[0]
      return n < 0 ? lost : ok({ ...CASH, NumSend: n })
    })
    await tick(kit, WANG.Mobile!)
    await tick(kit, LI.Mobile!)
    later()
    // At most two rounds of tap and confirm. The loop ends early once success is shown, so the
    // first case taps once and a needless second send would not be hidden by the test's own taps.
    for (let i = 0; i < 2 && route() === PICKER && !kit.toasts().includes('发送成功'); i++) {
      await kit.tap('直接发券')
      await answerDialog(kit, '确定')
    }
    expect(kit.service.callsTo('SendTicketAct')).toHaveLength(sends)
    expect(kit.toasts()).toContain('发送成功')
    await vi.advanceTimersByTimeAsync(500)
    await kit.settle()
    expect(route()).toBe(end)
  })
})
