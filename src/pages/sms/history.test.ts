/*
 * Checks the SMS history screen with its three views, its search by mobile, its paging and the
 * links in its texts. Types 1 and 2 read single SMS from one endpoint and differ in
 * `SMSDeductSource`; type 3 reads group tasks from another. A test sets the reply for the next
 * page before it triggers that page, then compares the queries sent with the cards and the footer
 * shown. View, search text and page number together make up each query, so changing the view or
 * the text must start again at page 1.
 */
import { describe, expect, it } from 'vitest'
import type { Kit } from '@/testing'
import { rowsFillTheView } from '@/testing/paging'
import { pages } from '@/platform/pages'
import { TASK, historyPage, openScreen, queries, record, refused, route, search, tapOn, texts } from './testing'

const HISTORY = '/pages/sms/history'
const SINGLE = 'GetGroupSMSDetailsTask'
const TASKS = 'GetGroupSMSHisTask'

/**
 * Both endpoints have a reply by default, so a test can switch views without preparing the other
 * one. The given script runs last and may replace either.
 */
function open(query = '', script?: (kit: Kit) => void) {
  return openScreen(`${HISTORY}${query}`, {
    script: (k) => {
      k.stubScreen('pages/sms/historyInfo')
      k.service.on(SINGLE, historyPage([record(1), record(2)], 2)).on(TASKS, historyPage([TASK], 1))
      script?.(k)
    },
  })
}

const cards = (kit: Kit) => texts(kit, '.sms-card')
const footer = (kit: Kit) => texts(kit, '.load-more-footer')[0]
/**
 * The numbers are strings because they are compared as sent in the query. `HisID` is sent empty
 * here; the query for tasks has neither it nor `SMSDeductSource`.
 */
const single = (Mobile = '', SMSDeductSource = '1', PageNum = '1') => ({ Token: 'tok-1', PageSize: '10', PageNum, Mobile, HisID: '', SMSDeductSource })
const tasks = (Mobile = '', PageNum = '1') => ({ Token: 'tok-1', PageSize: '10', PageNum, Mobile })
/**
 * Raises the bottom event on the topmost screen directly instead of scrolling, then waits for the
 * page it may load.
 */
async function reachBottom(kit: Kit) {
  pages().reachBottom(pages().top()!)
  await kit.settle()
}
async function chooseView(kit: Kit, name: string) {
  await kit.tap('筛选')
  // The chip is found by its position in the popup, so this list must keep the order of the
  // choices on the screen.
  await tapOn(kit, '.sms-history__choices .ql-chip', ['通知短信', '营销短信', '营销群发'].indexOf(name))
}
/**
 * Rows are numbered from n * 100, so page 2 with 10 rows holds 200 to 209 and shares no number
 * with page 1. `Tatal` is the total over all pages, not the count of this one.
 */
const pageOf = (n: number, count: number, Tatal: number) => historyPage(Array.from({ length: count }, (_, i) => record(n * 100 + i)), Tatal)

describe('SMS history: the three views', () => {
  it.each([
    ['', SINGLE, single()],
    ['?type=1', SINGLE, single()],
    ['?type=2', SINGLE, single('', '2')],
    ['?type=3', TASKS, tasks()],
  ])('opened with "%s" asks %s for the first page', async (query, endpoint, params) => {
    const kit = await open(query)
    // Calls to both endpoints are collected, so a needless request to the other view's endpoint
    // would fail the test too.
    expect(kit.service.calls.filter((c) => c.endpoint === SINGLE || c.endpoint === TASKS).map((c) => [c.endpoint, c.params])).toEqual([[endpoint, params]])
  })

  it('switches the view in the popup from the top, the current one marked, and keeps the search in force', async () => {
    const kit = await open()
    await search(kit, '13912')
    await kit.tap('筛选')
    expect(texts(kit, '.sms-history__popup-title')).toEqual(['筛选'])
    expect(texts(kit, '.sms-history__choices .ql-chip--on')).toEqual(['通知短信'])
    await tapOn(kit, '.sms-history__choices .ql-chip', 2)
    // The closed popup stays in the document and is only hidden, so its display style is checked
    // and not its absence.
    expect(document.querySelector<HTMLElement>('.sms-history__popup')!.style.display).toBe('none')
    // A single call, for page 1, with the number typed before the view was switched.
    expect(queries(kit, TASKS)).toEqual([tasks('13912')])
    expect(cards(kit)).toHaveLength(1)
    await chooseView(kit, '营销短信')
    expect(queries(kit, SINGLE).at(-1)).toEqual(single('13912', '2'))
  })

  it('shows a single SMS with its number and time, the text in SMS before SmsContent', async () => {
    // The first record has both texts and shows `SMS`; the second has an empty `SMS` and falls
    // back to `SmsContent`.
    const kit = await open('', (k) => k.service.on(SINGLE, historyPage([record(1, { SMS: '取衣通知', SmsContent: '旧文' }), record(2, { SMS: '', SmsContent: '开单通知' })], 2)))
    expect(texts(kit, '.sms-card__mobile')).toEqual(['13912348866', '13912348866'])
    expect(texts(kit, '.sms-card__time')).toEqual(['2025-06-01 09:00:00', '2025-06-01 09:00:00'])
    expect(texts(kit, '.sms-card__content')).toEqual(['取衣通知', '开单通知'])
    expect(texts(kit, '.sms-card__detail')).toEqual([])
  })

  // State 9 stands for a value the screen does not know: it gets neither text nor colour.
  it.each([
    [0, '待执行', 'blue'],
    [1, '执行失败', 'red'],
    [2, '执行成功', 'green'],
    [3, '执行中', 'orange'],
    [4, '待审核', 'blue'],
    [9, '', ''],
  ])('shows a task of state %i as "%s" in %s, with its counts and its detail', async (ExecStatus, text, tone) => {
    const kit = await open('?type=3', (k) => k.service.on(TASKS, historyPage([{ ...TASK, ExecStatus }], 1)))
    const state = kit.screen()!.querySelector('.sms-card__state')!
    // Cuts the class name down to its tone: 'sms-card__state sms-card__state--blue' loses the base
    // class, then the modifier's prefix, and leaves 'blue'. With no modifier the result is empty.
    expect([state.textContent, state.className.replace('sms-card__state', '').replace(/ ?sms-card__state--/, '').trim()]).toEqual([text, tone])
    expect(texts(kit, '.sms-card__time')).toEqual(['2025-04-28 10:20:31'])
    expect(texts(kit, '.sms-card__counts')).toEqual(['发送人数：5人，发送条数：5条'])
    await kit.tap('查看明细')
    expect(route()).toBe('pages/sms/historyInfo')
    expect(kit.fake.address).toBe('/pages/sms/historyInfo?ID=7001')
  })
})

describe('SMS history: the search by mobile', () => {
  it('empties the list for one to three characters without asking, and asks page 1 for four', async () => {
    const kit = await open()
    await search(kit, '139')
    expect(cards(kit)).toEqual([])
    expect(footer(kit)).toBe('暂无发送记录')
    // Still only the request made on opening: three characters empty the list on the spot without
    // asking the service.
    expect(queries(kit, SINGLE)).toHaveLength(1)
    await search(kit, '1391')
    expect(queries(kit, SINGLE).at(-1)).toEqual(single('1391'))
    expect(cards(kit)).toHaveLength(2)
  })

  it('searches on leaving the box too, once for the same text', async () => {
    const kit = await open()
    const input = kit.screen()!.querySelector<HTMLInputElement>('.ql-search-bar input')!
    input.value = '18616'
    input.dispatchEvent(new Event('input'))
    // Leaving the box searches for the typed text. The second blur finds the same text and must
    // not ask again.
    input.dispatchEvent(new Event('blur'))
    await kit.settle()
    input.dispatchEvent(new Event('blur'))
    await kit.settle()
    expect(queries(kit, SINGLE).map((q) => q.Mobile)).toEqual(['', '18616'])
  })

  it('an emptied search after paging starts again at page 1', async () => {
    rowsFillTheView()
    const kit = await open('', (k) => k.service.on(SINGLE, pageOf(1, 10, 25)))
    await search(kit, '1391')
    kit.service.on(SINGLE, pageOf(2, 10, 25))
    await reachBottom(kit)
    expect(queries(kit, SINGLE).at(-1)).toEqual(single('1391', '1', '2'))
    await search(kit, '')
    // Page 2 had been loaded, so carrying the page number on would ask for page 3 of a different
    // search.
    expect(queries(kit, SINGLE).at(-1)).toEqual(single('', '1', '1'))
  })
})

describe('SMS history: pages', () => {
  it('stops asking once the rows reach the total: 25 rows are three pages of 10', async () => {
    rowsFillTheView()
    const kit = await open('', (k) => k.service.on(SINGLE, pageOf(1, 10, 25)))
    kit.service.on(SINGLE, pageOf(2, 10, 25))
    await reachBottom(kit)
    kit.service.on(SINGLE, pageOf(3, 5, 25))
    await reachBottom(kit)
    // 10 + 10 + 5 rows have reached the total of 25, so this third arrival at the bottom must send
    // nothing.
    await reachBottom(kit)
    expect(queries(kit, SINGLE).map((q) => q.PageNum)).toEqual(['1', '2', '3'])
    expect(cards(kit)).toHaveLength(25)
    expect(footer(kit)).toBe('没有更多了')
  })

  it('a refused first page says nothing; a refused further page says why and is asked for again', async () => {
    rowsFillTheView()
    const kit = await open('', (k) => k.service.on(SINGLE, refused('服务繁忙')))
    // The same refusal is silent for a first page and shown for a further one; both halves of the
    // test use the same message to make the difference plain.
    expect(kit.toasts()).toEqual([])
    expect(cards(kit)).toEqual([])
    kit.service.on(SINGLE, pageOf(1, 10, 25))
    // The footer is also the way to try again, for the first page as for a further one.
    await tapOn(kit, '.load-more-footer')
    expect(cards(kit)).toHaveLength(10)
    kit.service.on(SINGLE, refused('服务繁忙'))
    await reachBottom(kit)
    expect(kit.toasts()).toEqual(['服务繁忙'])
    expect(footer(kit)).toBe('加载失败，点击重试')
    kit.service.on(SINGLE, pageOf(2, 10, 25))
    await tapOn(kit, '.load-more-footer')
    // A refusal does not advance the page: 1 is refused and then loaded, 2 is refused and then
    // loaded, which gives 10 + 10 = 20 cards.
    expect(queries(kit, SINGLE).map((q) => q.PageNum)).toEqual(['1', '1', '2', '2'])
    expect(cards(kit)).toHaveLength(20)
  })
})

describe('SMS history: short links', () => {
  it.each([
    ['the address the service gave', TASK.LinkURL, ['https://www.example.com/qiluo/anniversary']],
    ['the link itself over http, without an address', '', ['http://vdzd.cn/a8Kq2']],
    ['nothing for an address that is no web address', 'javascript:alert(1)', []],
  ])('a tap on the link in blue opens %s', async (_, LinkURL, opened) => {
    const kit = await open('?type=3', (k) => k.service.on(TASKS, historyPage([{ ...TASK, LinkURL }], 1)))
    expect(texts(kit, '.sms-card__link')).toEqual(['vdzd.cn/a8Kq2'])
    expect(texts(kit, '.sms-card__content')).toEqual(['【启珞洗衣】店庆5周年，详情 vdzd.cn/a8Kq2 。回T退订'])
    await tapOn(kit, '.sms-card__link')
    expect(kit.fake.opened).toEqual(opened)
  })
})


