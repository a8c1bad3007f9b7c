/*
 * Drives the member list screen against scripted `GetCustomerList` replies and checks the requests
 * it sends and what it then shows. `open` registers a two-member reply before the screen starts,
 * and a test's own script or a later `kit.service.on` replaces that reply for the requests that
 * follow. The small readers below pull rows, heading, footer and popup state out of the DOM, while
 * `asked` returns the request history. Order matters throughout: a reply has to be in place before
 * the tap or scroll that asks for it, and `kit.settle()` has to run before the result is read.
 */
import { describe, expect, it } from 'vitest'
import { held, type Kit } from '@/testing'
import { pages } from '@/platform/pages'
import { rowsFillTheView, scrollToTheEnd } from '@/testing/paging'
import { event, events, ok, openScreen, refused, route, tapIcon, texts } from './testing'

const LIST = '/pages/member/index'
const WANG = { CustID: 11, UserName: '王芳', CustName: '王芳', Mobile: '13912345678', Tags: 'VIP', HeadImgURL: '', SumMoney: 1250.5, OrderNum: 5 }
/**
 * The empty `UserName` is deliberate: it makes the row fall back to `CustName`, and `page` clones
 * this member so its generated `CustName` values are what the rows show.
 */
const LIU = { CustID: 12, UserName: '', CustName: '刘洋', Mobile: '18616678890', Tags: '', HeadImgURL: '', SumMoney: 0, OrderNum: 0 }

/**
 * Builds page n with ids from n * 100, so page 2 with 10 rows holds 200 to 209 and never repeats
 * an id of page 1 (100 to 109). `Total` is passed separately because it counts the whole result,
 * not this page.
 */
const page = (n: number, count: number, Total: number) =>
  ok({ Rows: Array.from({ length: count }, (_, i) => ({ ...LIU, CustID: n * 100 + i, CustName: `会员${n}-${i}` })), Total })

/**
 * The default reply is registered first and the test's script runs after it, so a script that
 * names `GetCustomerList` again wins.
 */
const open = (script?: (kit: Kit) => void) =>
  openScreen(LIST, { script: (k) => (k.service.on('GetCustomerList', ok({ Rows: [WANG, LIU], Total: 2 })), script?.(k)) })

/**
 * Parameters in call order, so the length is also the number of requests sent so far and `at(-1)`
 * is the latest one.
 */
const asked = (kit: Kit) => kit.service.callsTo('GetCustomerList').map((c) => c.params)
const rows = (kit: Kit) =>
  [...kit.screen()!.querySelectorAll('.member-row')].map((r) => [
    r.querySelector('.member-row__name')!.textContent,
    r.querySelector('.member-row__mobile')!.textContent,
    r.querySelector('.member-list__balance')!.textContent,
    r.querySelector('.member-list__orders')!.textContent,
  ])
const heading = (kit: Kit) => texts(kit, '.member-list__heading')[0]
const footer = (kit: Kit) => texts(kit, '.load-more-footer')[0]
const popup = () => document.querySelector<HTMLElement>('.member-list__popup')!
/**
 * A closed popup can stay in the document with `display: none`, so both its presence and its style
 * are tested. Presence comes first because `popup()` is null before the popup is first rendered.
 */
const popupOpen = () => !!document.querySelector('.member-list__popup') && popup().style.display !== 'none'
const highlighted = () => [...popup().querySelectorAll('.member-list__sorts .ql-chip--on')].map((b) => b.textContent?.trim())

async function search(kit: Kit, text: string) {
  const input = kit.screen()!.querySelector<HTMLInputElement>('.ql-search-bar input')!
  input.value = text
  // Assigning `value` from script fires no event, so the input event is dispatched by hand;
  // without it the screen would search for the old text.
  input.dispatchEvent(new Event('input'))
  await kit.settle()
  await kit.tap('搜索')
}

describe('member list', () => {
  it('lists the first page sorted by balance, high to low, with the total and each member\'s balance and purchases', async () => {
    const kit = await open()
    expect(kit.screen()!.querySelector('.ql-search-bar input')!.getAttribute('placeholder')).toBe('请输入会员名称/手机号')
    expect(asked(kit)).toEqual([{ Token: 'tok-1', IsPromoter: '', KeyWord: '', PageSize: '10', PageNum: '1', Collation: '1', IsDESC: '1' }])
    expect(heading(kit)).toBe('全部会员（共2）')
    // a member without a name of their own is listed under the name given when added
    expect(rows(kit)).toEqual([
      ['王芳', '13912345678', '余额：1250.50', '消费：5次'],
      ['刘洋', '18616678890', '余额：0.00', '消费：0次'],
    ])
  })

  it('sends the search text as it is, and a search after paging shows the first page of the new result', async () => {
    rowsFillTheView()
    const kit = await open((k) => k.service.on('GetCustomerList', page(1, 10, 30)))
    // `page` answers a fixed page number whatever is asked, so the reply has to be swapped before
    // each scroll to the bottom.
    kit.service.on('GetCustomerList', page(2, 10, 30))
    pages().reachBottom(pages().top()!)
    await kit.settle()
    kit.service.on('GetCustomerList', page(3, 10, 30))
    pages().reachBottom(pages().top()!)
    await kit.settle()
    expect(rows(kit)).toHaveLength(30)
    expect(footer(kit)).toBe('没有更多了')
    // Three pages of 10 have reached the total of 30, so one more arrival at the bottom must leave
    // the request count unchanged.
    const before = asked(kit).length
    pages().reachBottom(pages().top()!)
    await kit.settle()
    expect(asked(kit)).toHaveLength(before)

    // `held` keeps the reply back until `release()`, which opens a window to look at the list
    // while the search is still running.
    const reply = held(ok({ Rows: [WANG], Total: 1 }))
    kit.service.on('GetCustomerList', reply.script)
    await search(kit, '13')
    // the list and its total are emptied while the new search runs
    expect(rows(kit)).toEqual([])
    expect(heading(kit)).toBe('全部会员（共0）')
    reply.release()
    await kit.settle()
    // Three pages were loaded before, so `PageNum` '1' proves that a search starts the paging over
    // instead of asking for page 4.
    expect(asked(kit).at(-1)).toMatchObject({ KeyWord: '13', PageNum: '1' })
    expect(rows(kit).map((r) => r[0])).toEqual(['王芳'])
    expect(heading(kit)).toBe('全部会员（共1）')
  })

  it('keeps the rows when a further page is refused', async () => {
    rowsFillTheView()
    const kit = await open((k) => k.service.on('GetCustomerList', page(1, 10, 30)))
    // The refusal replaces the reply after page 1 is in, so it hits page 2; the 10 rows already
    // shown must survive it.
    kit.service.on('GetCustomerList', refused('查询失败'))
    pages().reachBottom(pages().top()!)
    await kit.settle()
    expect(kit.toasts()).toEqual(['查询失败'])
    expect(rows(kit)).toHaveLength(10)
  })

  it('the sorts popup highlights the sort applied, "会员余额(高->低)" at first; closed by its icon, a sort chosen waits for the next load', async () => {
    const kit = await open()
    await tapIcon(kit, '筛选')
    expect(popupOpen()).toBe(true)
    expect(popup().querySelector('.member-list__popup-title')?.textContent).toBe('全部筛选')
    expect([...popup().querySelectorAll('.member-list__sorts .ql-chip')].map((b) => b.textContent?.trim())).toEqual([
      '会员余额(高->低)',
      '会员余额(低->高)',
      '消费次数(高->低)',
      '消费次数(低->高)',
    ])
    expect(highlighted()).toEqual(['会员余额(高->低)'])
    await kit.tap('消费次数(高->低)')
    // opening it and choosing load nothing
    expect(asked(kit)).toHaveLength(1)
    await tapIcon(kit, '关闭')
    expect(popupOpen()).toBe(false)
    expect(asked(kit)).toHaveLength(1)
    // The comparison covers the whole event list, so it also proves that opening the popup and
    // choosing a sort are not tracked.
    expect(events(kit)).toEqual([event('BTN_ORDER_CLOES_POPUPS', '20')])

    // The sort picked before closing was not applied then; this search carries it, as `Collation`
    // '3' with `IsDESC` '1'.
    await search(kit, '王')
    expect(asked(kit).at(-1)).toMatchObject({ KeyWord: '王', Collation: '3', IsDESC: '1', PageNum: '1' })
  })

  // `Collation` '1' sorts by balance and '3' by number of purchases; `IsDESC` '1' is high to low
  // and '0' low to high.
  it.each([
    ['会员余额(低->高)', '1', '0'],
    ['消费次数(低->高)', '3', '0'],
    ['会员余额(高->低)', '1', '1'],
  ])('"%s" then "查询" lists page 1 in that order and closes the popup', async (text, Collation, IsDESC) => {
    const kit = await open()
    await tapIcon(kit, '筛选')
    await kit.tap(text)
    expect(highlighted()).toEqual([text])
    await kit.tap('查询')
    expect(asked(kit).at(-1)).toMatchObject({ Collation, IsDESC, PageNum: '1' })
    expect(popupOpen()).toBe(false)
  })

  it('a row opens the member detail; coming back lists page 1 again with the keyword kept', async () => {
    const kit = await open()
    let detail: Record<string, string> | undefined
    kit.stubScreen('pages/member/member', { onLoad: (q: Record<string, string>) => void (detail = q) })
    // The scripted reply ignores the keyword, so 刘洋 is still listed after searching for 王 and can
    // be tapped next.
    await search(kit, '王')
    await kit.tap('刘洋')
    expect(route()).toBe('pages/member/member')
    // The id is the number 12 in the row and arrives as text, since a screen's query holds
    // strings.
    expect(detail).toEqual({ CustID: '12' })
    expect(events(kit)).toEqual([event('BTN_MEMBER_DETAIL', '23')])
    await pages().navigateBack(1)
    await kit.settle()
    expect(asked(kit).at(-1)).toMatchObject({ KeyWord: '王', PageNum: '1' })
  })

  it('the add icon opens the add member screen without a query, asking no permission', async () => {
    const kit = await openScreen(LIST, { permissions: {}, script: (k) => k.service.on('GetCustomerList', ok({ Rows: [], Total: 0 })) })
    let query: Record<string, string> | undefined
    kit.stubScreen('pages/member/addMember', { onLoad: (q: Record<string, string>) => void (query = q) })
    await tapIcon(kit, '新增会员')
    expect(route()).toBe('pages/member/addMember')
    expect(query).toEqual({})
    expect(events(kit)).toEqual([event('BTN_MEMBER_ADD', '20')])
  })
})

describe('member list: the back key', () => {
  it('closes the sorts popup and keeps the list; the next press leaves', async () => {
    const kit = await open()
    await tapIcon(kit, '筛选')
    await kit.pressBack()
    // The first press is used up by the popup, so the route must not change yet. `slice(1)` drops
    // the leading slash, which `route()` does not return.
    expect([popupOpen(), route()]).toEqual([false, LIST.slice(1)])
    await kit.pressBack()
    expect(route()).not.toBe(LIST.slice(1))
  })
})

describe('member list: a further page that failed', () => {
  it('is asked for again at the next scroll to the end, as by a tap on the footer', async () => {
    rowsFillTheView()
    const kit = await open((k) => k.service.on('GetCustomerList', page(1, 10, 30)))
    kit.service.on('GetCustomerList', refused('查询失败'))
    pages().reachBottom(pages().top()!)
    await kit.settle()
    expect(footer(kit)).toBe('加载失败，点击重试')
    // The retry is followed by page 3 without another swap, so this reply is computed from the
    // requested `PageNum`; a fixed page would hand out the same ids twice.
    kit.service.on('GetCustomerList', (c: { params: Record<string, string> }) => page(Number(c.params.PageNum), 10, 30))
    scrollToTheEnd()
    await kit.settle()
    // and on, while the footer stays in view
    expect(asked(kit).map((q) => q.PageNum)).toEqual(['1', '2', '2', '3'])
    // Page 1, the repeated page 2 and page 3 give 10 rows each; the refused attempt adds none and
    // skips none.
    expect(rows(kit)).toHaveLength(30)
  })
})
