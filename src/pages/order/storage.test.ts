/*
 * Opens the storage intake lists and scan screens on a fake platform, taps through them as a user
 * would, and checks both the text shown and the requests the service received. Each test gets its
 * own kit from an opening helper, which scripts the service's answers before the screen loads;
 * later scripting in the test replaces those answers for the requests that follow. The list half
 * covers tabs, paging, searching and the way into scanning. The scan half covers collecting
 * records, removing them, and sending them as one batch, including a reply that gets lost. Replies
 * held back by a promise let a test act while a request is still under way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Answer, Kit, ReceivedCall } from '@/testing'
import { pages } from '@/platform/pages'
import { answerDialog, dialogText, fill, lost, mask, ok, openScreen, refused, screenTexts, search } from '@/testing/steps'
import { rowsFillTheView } from '@/testing/paging'
import { OUTCOME_UNKNOWN_TEXT, REQUEST_KEY_FORM } from '@/common/sentOnce'

// Some tests fake setTimeout and restore it themselves halfway through. This covers one that fails
// before that point, so fake timers do not leak into the next test.
afterEach(() => void vi.useRealTimers())

/**
 * The order is the step number less one: LISTS[0] is step 1 and LISTS[4] is step 5. SCANS is built
 * from it and the helpers index both by step, so reordering the paths would test the wrong
 * screens.
 */
const LISTS = ['pages/order/noWashInStorage', 'pages/order/noWashOutStorage', 'pages/order/washInStorage', 'pages/order/washOutStorage', 'pages/order/logisticInStorage']
const SCANS = LISTS.map((l) => `${l}ScanQR`)

const ROW = { OrderNo: '20261230860001', OrderID: 'YD860001', CustName: '王丽娟', Mobile: '13912348866', CreateTime: '2026-12-30 10:00:00', Clothes: 3, SiteUserAddress: '滨江一号暂存点' }
/**
 * `more` is spread last, so a test can override one counter and keep the others: home([], {
 * Amount: 0 }) still answers TodayNum 1, MonthNum 5 and LeaveNum 4.
 */
const home = (rows: object[] = [ROW], more: object = {}) =>
  ok({ Rows: rows, TodayNum: 1, MonthNum: 5, Amount: 12, LeaveNum: 4, UserSiteAddress: '滨江一号暂存点', TotalPage: 1, ...more })
/**
 * Gives the queries as name and value pairs, so a toEqual on them also fixes the order of the
 * parameters and the number of requests.
 */
const listCalls = (kit: Kit) => kit.service.callsTo('ShowSiteHomePage').map((c) => c.query)
/**
 * The last digit of WorkID makes both numbers: 1860002 gives OrderNo 20261230860002 and OrderID
 * YD860002. Work IDs that end in the same digit would share their numbers, so keep the last digits
 * distinct within a test.
 */
const record = (WorkID: number, OrderNo = `2026123086000${WorkID % 10}`) => ({
  WorkID,
  OrderNo,
  OrderID: `YD86000${WorkID % 10}`,
  CustName: '王丽娟',
  Mobile: '13912348866',
  Clothes: 2,
  ClothSiteUserAddress: '滨江一号暂存点',
})
const title = (kit: Kit) => kit.screen()!.querySelector('.van-nav-bar__title')?.textContent

const openList = (step: number, script: (kit: Kit) => void = (k) => k.service.on('ShowSiteHomePage', home())) => openScreen(LISTS[step - 1], script)

describe('the storage intake lists', () => {
  // The columns are the step, the navigation title, the text at the top, the tab titles and the
  // lines of a row. The spaces after the colons differ between steps and are compared exactly, as
  // siteSteps holds them.
  it.each([
    [1, '暂存点未洗入库', '暂存点: 滨江一号暂存点', ['当日入库', '当月入库', '总入库', '剩余库存'], ['运单号：YD860001', '客户信息：王丽娟(13912348866)', '入库时间： 2026-12-30 10:00:00']],
    [2, '物流员未洗入库', '请输入暂存点', ['当日入库', '当月入库', '总入库'], ['运单号：YD860001', '客户信息：王丽娟(13912348866)', '入库时间：2026-12-30 10:00:00', '暂存点： 滨江一号暂存点']],
    [3, '暂存点洗好入库', '暂存点: 滨江一号暂存点', ['当日入库', '当月入库', '总入库', '剩余库存'], ['订单号：20261230860001', '客户信息：王丽娟(13912348866)', '入库时间：2026-12-30 10:00:00']],
    [4, '门店洗好入库', '请输入暂存点', ['当日入库', '当月入库', '总入库'], ['订单号：20261230860001', '客户信息：王丽娟(13912348866)', '入库时间：2026-12-30 10:00:00', '暂存点： 滨江一号暂存点']],
    [5, '物流员洗好入库', '请输入暂存点', ['当日入库', '当月入库', '总入库', '剩余库存'], ['运单号：YD860001', '客户信息：王丽娟(13912348866)', '入库时间：2026-12-30 10:00:00', '暂存点： 滨江一号暂存点']],
  ])('step %i "%s" asks for today of its step and shows its top, tabs and rows', async (step, name, top, tabs, lines) => {
    const kit = await openList(step)
    expect(title(kit)).toBe(name)
    // Steps 1 and 3 show the staging point. On the other steps that element is absent, the first
    // half gives undefined, and the search box's placeholder is compared instead.
    const shownTop = kit.screen()!.querySelector('.site-point')?.textContent?.trim() ?? kit.screen()!.querySelector('.ql-search-bar input')?.getAttribute('placeholder')
    expect(shownTop).toBe(top)
    expect(screenTexts(kit, '.site-list__tab-title')).toEqual(tabs)
    // The counters follow the tab order TodayNum, MonthNum, Amount, LeaveNum. A step with three
    // tabs must not show the 4 of LeaveNum, so the expected list is cut to the number of tabs.
    expect(screenTexts(kit, '.site-list__count')).toEqual(['1', '5', '12', '4'].slice(0, tabs.length))
    expect(screenTexts(kit, '.site-card__main > div')).toEqual(lines)
    expect(screenTexts(kit, '.site-card__count')).toEqual(['3件'])
    expect(listCalls(kit)).toEqual([[['Token', 'tok-1'], ['OptType', String(step)], ['TimeType', '1'], ['SiteAddress', ''], ['PageNum', '1'], ['PageSize', '7']]])
  })

  it('a tab asks its period from page 1, and an empty period says so with the counters shown', async () => {
    const kit = await openList(3)
    // Amount 0 checks that a zero counter is drawn as "0"; the failed load in the next test leaves
    // its counters blank instead.
    kit.service.on('ShowSiteHomePage', home([], { Amount: 0 }))
    await kit.tap('剩余库存')
    expect(kit.service.callsTo('ShowSiteHomePage').at(-1)!.params).toMatchObject({ TimeType: '4', PageNum: '1' })
    expect(screenTexts(kit, '.site-empty')).toEqual(['暂无相关订单'])
    expect(screenTexts(kit, '.site-list__count')).toEqual(['1', '5', '0', '4'])
    expect(kit.screen()!.querySelector('.site-list__tab--active')?.textContent).toContain('剩余库存')
  })

  it('a failed first load shows neither rows nor the empty text, and its message', async () => {
    const kit = await openList(1, (k) => k.service.on('ShowSiteHomePage', refused('暂无权限')))
    expect(kit.toasts()).toEqual(['暂无权限'])
    expect(kit.screen()!.querySelector('.site-list__rows')).toBeNull()
    // The four tabs are still drawn, but with no reply their counters are empty text, not zeros.
    expect(screenTexts(kit, '.site-list__count')).toEqual(['', '', '', ''])
  })

  it('pages on at the end of the list, and the rows and counters are those of the latest request only', async () => {
    rowsFillTheView()
    // TotalPage 2 leaves a further page to ask for when the end of the list is reached.
    const kit = await openList(2, (k) => k.service.on('ShowSiteHomePage', home([ROW], { TotalPage: 2 })))
    // Receives the resolver of the held request. It does nothing until the request is made, so
    // answer(...) may be called only after that.
    let answer: (v: unknown) => void = () => {}
    kit.service.on('ShowSiteHomePage', () => new Promise((r) => (answer = r)) as never)
    pages().reachBottom(pages().top()!)
    await kit.settle()
    expect(kit.service.callsTo('ShowSiteHomePage').at(-1)!.params.PageNum).toBe('2')
    // a tab tapped while page 2 is on its way: that page is dropped when it comes
    kit.service.on('ShowSiteHomePage', home([{ ...ROW, OrderID: 'YD860009' }], { TodayNum: 7 }))
    // This request is answered at once with YD860009 and TodayNum 7, so the newer reply is on
    // screen before the older one arrives.
    await kit.tap('当月入库')
    // The late page 2 brings YD860002 and 99. If the screen took it, the title list would gain a
    // row and the first counter would read 99 instead of 7.
    answer(home([{ ...ROW, OrderID: 'YD860002' }], { TodayNum: 99 }))
    await kit.settle()
    expect(screenTexts(kit, '.site-card__title')).toEqual(['运单号：YD860009'])
    expect(screenTexts(kit, '.site-list__count')[0]).toBe('7')
  })

  it('a search says so at once and asks for the staging point typed, on the chosen tab', async () => {
    const kit = await openList(4)
    await kit.tap('总入库')
    let answer: (v: unknown) => void = () => {}
    // The reply is held so that the success toast can be seen before any answer; the refusal that
    // follows shows that the toast does not depend on the result.
    kit.service.on('ShowSiteHomePage', () => new Promise((r) => (answer = r)) as never)
    await search(kit, '河西')
    expect(kit.toasts()).toEqual(['搜索成功'])
    answer(refused('服务繁忙'))
    await kit.settle()
    expect(kit.toasts()).toEqual(['服务繁忙'])
    // The period 3 chosen before the search is kept, while the page starts again at 1.
    expect(kit.service.callsTo('ShowSiteHomePage').at(-1)!.params).toMatchObject({ SiteAddress: '河西', TimeType: '3', PageNum: '1' })
  })

  // The number contains "&", which would split the query if it were put into the route unencoded:
  // OrderNo would arrive as YD86. Step 1 also hands over its staging point, which step 2 does not
  // have.
  it.each([
    [1, { OrderNo: 'YD86&0001', stagingPoint: '滨江一号暂存点' }, { stagingPoint: '滨江一号暂存点' }],
    [2, { OrderNo: 'YD86&0001' }, {}],
  ])('step %i: a scanned number opens the scan screen 100 ms later with it; "扫码详情" without it', async (step, scanned, detail) => {
    const kit = await openList(step)
    const opened: Record<string, string>[] = []
    // Stands in for the scan screen and notes the query of each opening, so the scan and the later
    // "扫码详情" tap can be compared together at the end.
    kit.stubScreen(SCANS[step - 1], { onLoad: (q: Record<string, string>) => void opened.push(q) })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    kit.scanner.willRead('YD86&0001')
    await kit.tap('扫码入库')
    expect(kit.scanner.asked).toEqual([{ scanType: ['barCode'] }])
    // At 99 ms the list must still be on top; the one further millisecond below completes the
    // delay and opens the scan screen.
    await vi.advanceTimersByTimeAsync(99)
    expect(await kit.topRoute()).toBe(LISTS[step - 1])
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await kit.settle()
    expect(await kit.topRoute()).toBe(SCANS[step - 1])
    // coming back lists page 1 of the same tab again
    await kit.pressBack()
    // One request from opening the list and one from coming back to it.
    expect(listCalls(kit)).toHaveLength(2)
    await kit.tap('扫码详情')
    expect(opened).toEqual([scanned, detail])
  })

  it('an empty scan says so and opens nothing; a closed one does nothing', async () => {
    const kit = await openList(5)
    // Two results are queued in order: the first scan reads an empty code, the second is closed by
    // the user.
    kit.scanner.willRead('').willCancel()
    await kit.tap('扫码入库')
    expect(kit.toasts()).toEqual(['请扫描运单编号！'])
    kit.screen()!.querySelector<HTMLElement>('[aria-label="扫码"]')!.click()
    await kit.settle()
    expect(await kit.topRoute()).toBe(LISTS[4])
  })
})

// ---- the scan screens ----

const scanIcon = (kit: Kit) => kit.screen()!.querySelector<HTMLElement>('.ql-goods-nav__option')!
/**
 * Holds the look-ups made while collecting and also those siteIntakeRoad makes around a batch,
 * since both use the same call.
 */
const lookups = (kit: Kit) => kit.service.callsTo('GetSiteOrderInfo').map((c) => c.query)
const cards = (kit: Kit) => screenTexts(kit, '.site-card__title')
const sent = (kit: Kit) => kit.service.callsTo('PerformSiteProcess')

/** the look-up answers by number: each a record, or what the map says */
function lookUp(kit: Kit, answers: Record<string, Answer>) {
  // A number missing from the map is refused, so a test has to list the numbers it expects to be
  // found.
  kit.service.on('GetSiteOrderInfo', (c: ReceivedCall) => answers[c.params.OrderNo] ?? refused('未找到该订单'))
}

/**
 * The answers are scripted before the screen opens because a number in `query` is looked up during
 * opening.
 */
async function openScan(step: number, query: string, answers: Record<string, Answer> = {}) {
  return openScreen(`${SCANS[step - 1]}${query}`, (k) => lookUp(k, answers))
}

async function typeNumber(kit: Kit, label: string, no: string) {
  await kit.tap(label)
  await fill(kit, label === '输入运单号' ? '运单号:' : '订单号:', no)
  await kit.tap('确定')
}

describe('the storage intake scans', () => {
  // Step 1's query has a doubled "&" and an encoded staging point, and both must be read
  // correctly. Step 3's card label has no colon, hence "订单号20261230860001".
  it.each([
    [1, '?OrderNo=YD1&&stagingPoint=%E6%BB%A8%E6%B1%9F', '暂存点: 滨江', ['运单号：YD860001'], []],
    [2, '?OrderNo=YD1', undefined, ['运单号：YD860001'], ['暂存点：滨江一号暂存点']],
    [3, '?OrderNo=YD1&stagingPoint=x', '暂存点: x', ['订单号20261230860001'], []],
    [4, '?OrderNo=YD1', undefined, ['订单号：20261230860001'], ['暂存点： 滨江一号暂存点']],
  ])('step %i opened with a number looks it up for its step at once and lists its record', async (step, query, point, titles, staging) => {
    // The number asked for is YD1 but the record holds YD860001, so the card title must come from
    // the record and not from the scanned text.
    const kit = await openScan(step, query, { YD1: ok(record(1860001)) })
    expect(lookups(kit)).toEqual([[['Token', 'tok-1'], ['OptType', String(step)], ['OrderNo', 'YD1']]])
    expect(kit.screen()!.querySelector('.site-point')?.textContent?.trim()).toBe(point)
    expect(cards(kit)).toEqual(titles)
    expect(screenTexts(kit, '.site-card__line').slice(1)).toEqual(staging)
    expect(screenTexts(kit, '.site-scan__count')).toEqual(['当前已扫（1）'])
    expect(kit.toasts()).toEqual(['扫描成功！'])
  })

  it('opened without a number looks nothing up', async () => {
    const kit = await openScan(3, '?stagingPoint=x')
    expect([lookups(kit), screenTexts(kit, '.site-empty'), screenTexts(kit, '.site-scan__count')]).toEqual([[], ['暂无相关订单'], ['当前已扫（0）']])
  })

  it('collects a work record once, whatever number names it, and scans without blocking the screen', async () => {
    // Two different numbers answer with the same WorkID, 1860002, so comparing the typed numbers
    // would not find the duplicate.
    const kit = await openScan(1, '', { YD2: ok(record(1860002)), '20261230860002': ok(record(1860002)) })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    kit.scanner.willRead('YD2')
    scanIcon(kit).click()
    await vi.advanceTimersByTimeAsync(0)
    // looking it up, the screen still takes taps
    expect(kit.toasts()).toEqual(['加载中...'])
    expect(mask()).toBeNull()
    // The scan has been read, but its look-up has not gone out yet; it does so within the 100 ms
    // advanced next.
    expect(lookups(kit)).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await kit.settle()
    expect(kit.scanner.asked).toEqual([{ scanType: ['barCode'] }])
    expect(kit.toasts()).toEqual(['扫描成功！'])
    await typeNumber(kit, '输入运单号', '20261230860002')
    expect(kit.toasts()).toEqual(['当前衣物已添加！'])
    expect(cards(kit)).toEqual(['运单号：YD860002'])
  })

  it.each([
    [3, '输入订单号', '请输入订单编号！', '请扫描订单编号！'],
    [2, '输入运单号', '请输入运单编号！', '请扫描运单编号！'],
  ])('step %i: an empty typed number keeps the popup open, an empty scan says so', async (step, hint, emptyEntry, emptyScan) => {
    const kit = await openScan(step, '')
    await kit.tap(hint)
    await kit.tap('确定')
    expect(kit.toasts()).toEqual([emptyEntry])
    expect(document.querySelector('.code-entry')).not.toBeNull()
    await kit.tap('关闭')
    kit.scanner.willRead('')
    scanIcon(kit).click()
    await kit.settle()
    expect(kit.toasts()).toContain(emptyScan)
  })

  it('a typed number closes the popup before its answer; the keyboard\'s confirm key does the same', async () => {
    const kit = await openScan(1, '', { YD3: ok(record(1860003)) })
    let answer: (v: unknown) => void = () => {}
    kit.service.on('GetSiteOrderInfo', () => new Promise((r) => (answer = r)) as never)
    await kit.tap('输入运单号')
    await fill(kit, '运单号:', 'YD3')
    // Confirms with Enter instead of tapping "确定", while the look-up's reply is still held back.
    document.querySelector('.code-entry input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await kit.settle()
    expect(document.querySelector('.code-entry')).toBeNull()
    answer(ok(record(1860003)))
    await kit.settle()
    expect(cards(kit)).toEqual(['运单号：YD860003'])
    expect(document.querySelector<HTMLInputElement>('.code-entry input')?.maxLength ?? 20).toBe(20)
  })

  it('removes the record asked about after the confirmation; it may be collected again at the end', async () => {
    const kit = await openScan(1, '?OrderNo=YD1', { YD1: ok(record(1860001)), YD2: ok(record(1860002)) })
    await typeNumber(kit, '输入运单号', 'YD2')
    // A function rather than a list, so the buttons are read afresh after the collection has
    // changed.
    const dels = () => [...kit.screen()!.querySelectorAll<HTMLElement>('.site-scan__delete')]
    dels()[0].click()
    expect(await dialogText()).toBe('确认删除该订单信息吗？')
    await answerDialog(kit, '取消')
    expect(cards(kit)).toHaveLength(2)
    dels()[0].click()
    await answerDialog(kit, '确定')
    expect([cards(kit), kit.toasts()]).toEqual([['运单号：YD860002'], ['删除成功']])
    await typeNumber(kit, '输入运单号', 'YD1')
    // YD1 is accepted again, so removing a record also takes it out of the duplicate check, and it
    // returns behind YD2.
    expect(cards(kit)).toEqual(['运单号：YD860002', '运单号：YD860001'])
  })

  it('records the collection once under its key, in collection order, and keeps a record that came meanwhile', async () => {
    const kit = await openScan(5, '?OrderNo=YD1', { YD1: ok(record(1860001)), YD2: ok(record(1860002)), YD3: ok(record(1860003)) })
    await typeNumber(kit, '输入订单号', 'YD2')
    await kit.tap('批量入库')
    expect(await dialogText()).toBe('确认批量入库以上衣物吗？')
    let recorded: (v: unknown) => void = () => {}
    // Holding this reply keeps the batch under way, so the second tap and the late look-up below
    // happen before it is recorded.
    kit.service.on('PerformSiteProcess', () => new Promise((r) => (recorded = r)) as never)
    await answerDialog(kit, '确定')
    // the records were read before anything was sent
    expect(lookups(kit).slice(-2).map((q) => q[2])).toEqual([['OrderNo', '20261230860001'], ['OrderNo', '20261230860002']])
    expect(sent(kit)).toHaveLength(1)
    // a second tap while it waits does nothing
    await kit.tap('批量入库')
    expect(document.querySelectorAll('.van-dialog:not([style*="display: none"])')).toHaveLength(0)
    // a look-up answered meanwhile (the open screen's code would have come in under the mask only from an earlier scan)
    lookUp(kit, { YD3: ok(record(1860003)) })
    await (pages().top()!.vm as unknown as { getSiteOrderInfo(n: string): Promise<void> }).getSiteOrderInfo('YD3')
    recorded(ok())
    await kit.settle()
    const [call] = sent(kit)
    expect(call.query).toEqual([['Token', 'tok-1'], ['OptType', '5']])
    // The list holds the WorkIDs joined by commas, not the order numbers. Token and OptType travel
    // in the query, the list and the request key in the body.
    expect(call.body).toMatchObject({ OrderIDList: '1860001,1860002' })
    expect((call.body as Record<string, string>).ClientRequestKey).toMatch(REQUEST_KEY_FORM)
    // Only the two records that were sent leave the collection. Clearing it whole on success would
    // lose YD3, which was never recorded.
    expect(cards(kit)).toEqual(['订单号：20261230860003'])
    expect(kit.toasts()).toContain('操作成功!')
  })

  it('a refusal shows the service\'s text and keeps the whole collection; the next try sends the same list', async () => {
    const kit = await openScan(1, '?OrderNo=YD1', { YD1: ok(record(1860001)) })
    // The answers are used in turn: the first try is refused, the second succeeds.
    kit.service.on('PerformSiteProcess', refused('20261230860001：该订单已在此环节入库'), ok())
    for (let i = 0; i < 2; i++) {
      await kit.tap('批量入库')
      await answerDialog(kit, '确定')
    }
    expect(sent(kit).map((c) => (c.body as Record<string, string>).OrderIDList)).toEqual(['1860001', '1860001'])
    expect(kit.toasts()).toContain('操作成功!')
    expect(cards(kit)).toEqual([])
  })

  it('with nothing collected says so and asks nothing', async () => {
    const kit = await openScan(2, '')
    await kit.tap('批量入库')
    expect([kit.toasts(), sent(kit)]).toEqual([['请添加衣物!'], []])
  })

  // The columns are the look-up's answer after the lost reply, the number of sends expected, and
  // whether the collection is emptied without a second tap.
  it.each([
    ['arrived: found in the records read back, not sent again', [refused('该订单已在此环节入库')], 1, true],
    ['not arrived: the next tap sends the same key', [ok(record(1860001))], 2, false],
  ])('a lost reply, %s', async (_, readBack, sends, doneAtOnce) => {
    const kit = await openScan(1, '?OrderNo=YD1', { YD1: ok(record(1860001)) })
    kit.service.on('PerformSiteProcess', lost, ok())
    await kit.tap('批量入库')
    // The first answer serves the look-up before sending, where the record is still offered. The
    // next serves the one after the lost reply: a refusal there means the batch was recorded,
    // while the record offered again means it was not.
    kit.service.on('GetSiteOrderInfo', ok(record(1860001)), ...readBack)
    await answerDialog(kit, '确定')
    expect(cards(kit)).toEqual(doneAtOnce ? [] : ['运单号：YD860001'])
    if (!doneAtOnce) {
      await kit.tap('批量入库')
      await answerDialog(kit, '确定')
    }
    const keys = sent(kit).map((c) => (c.body as Record<string, string>).ClientRequestKey)
    expect(keys).toHaveLength(sends)
    // One distinct key over all sends: trivially so with one send, and with two it shows that the
    // second tap reused the first key.
    expect(new Set(keys).size).toBe(1)
    expect(cards(kit)).toEqual([])
  })

  it('a lost reply the records cannot tell is offered again, and the retry carries the same key', async () => {
    const kit = await openScan(1, '?OrderNo=YD1', { YD1: ok(record(1860001)) })
    // another phone recorded it meanwhile: refused before the batch and after
    kit.service.on('GetSiteOrderInfo', refused('该订单已在此环节入库'))
    kit.service.on('PerformSiteProcess', lost, ok())
    await kit.tap('批量入库')
    await answerDialog(kit, '确定')
    expect(await dialogText()).toBe(OUTCOME_UNKNOWN_TEXT)
    await kit.tap('重试')
    const keys = sent(kit).map((c) => (c.body as Record<string, string>).ClientRequestKey)
    // Two sends, one distinct key and an empty collection: the retry repeats the same request and
    // its success clears the record.
    expect([keys.length, new Set(keys).size, cards(kit)]).toEqual([2, 1, []])
    expect(kit.toasts()).toContain('操作成功!')
  })
})
