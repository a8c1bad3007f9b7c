/*
 * Runs six order list screens through the same checks and pins down where they differ: the state
 * they ask for, their buttons, what a scan opens and whether coming back fetches again. Tables
 * keyed by route hold those differences, and each case opens its screen with `openList`, scripts
 * the service or the scanner, acts, and reads the recorded calls and the top route. The groups
 * after that cover what belongs to a single screen: the phone in the collection list's query, the
 * help video of the flaw photo list and the search by tag code. Target screens are stubbed, so
 * only the route and the query they receive count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Kit } from '@/testing'
import { pages } from '@/platform/pages'
import { ROW, cards, emptyText, events, listCalls, ok, openList, orderNos, page, refused, search } from './testing'

// Runs after each test, so a test that fails while the clock is faked can't pass it on to the next
// one.
afterEach(() => void vi.useRealTimers())

const ORDERS = 'pages/order/index'
const COLLECTION = 'pages/order/finish'
const HANG_UP = 'pages/order/hook'
const CANCEL = 'pages/order/cancel'
const FLAW_PHOTO = 'pages/flawPhoto/scanOrder'
const TAG_CODE = 'pages/order/orderCode'
const DETAIL = 'pages/order/orderDetial'

const title = (kit: Kit) => kit.screen()!.querySelector('.van-nav-bar__title')?.textContent
/**
 * Shown next to `ROW`, so that one page brings out both the paid and the unpaid buttons of a
 * screen.
 */
const UNPAID_READY = { ...ROW, ID: 880018, OrderNo: '20261230880018', TaskStatus: 10, PayStatus: 0 }

describe('each order list', () => {
  // The last two columns are the buttons of `ROW` and of `UNPAID_READY`, in the order of the page.
  // Where they are equal, payment makes no difference to what the screen offers.
  it.each([
    [ORDERS, '订单管理', '0', '请输入手机号/订单号', ['取衣', '拍照'], ['收款', '拍照']],
    [COLLECTION, '衣物取衣', '510', '请输入手机号/订单号', ['取衣'], ['收款']],
    [HANG_UP, '衣物上挂', '1', '请输入手机号/订单号', ['上挂'], ['上挂']],
    [CANCEL, '单据撤单', '1', '请输入手机号/订单号', ['撤单'], ['撤单']],
    [FLAW_PHOTO, '瑕疵拍照', '1', '请输入手机号/订单号', ['拍照'], ['拍照']],
    [TAG_CODE, '钉码查询', '0', '请输入钉码', ['取衣', '拍照'], ['收款', '拍照']],
  ])('%s "%s" asks for state %s and offers its own buttons', async (route, name, status, placeholder, paid, unpaid) => {
    const kit = await openList(route, { script: (k) => k.service.on('GetWorkOrderInfo', page([ROW, UNPAID_READY])) })
    expect(title(kit)).toBe(name)
    expect(listCalls(kit)).toEqual([{ MobileOrOrderNo: '', PageNum: '1', PageSize: '7', OrderStatus: status, ClothCode: '' }])
    expect(kit.screen()!.querySelector('.ql-search-bar input')!.getAttribute('placeholder')).toBe(placeholder)
    expect(!!kit.screen()!.querySelector('.order-list__filter')).toBe(route === ORDERS)
    expect(cards(kit).map((c) => c.buttons)).toEqual([paid, unpaid])
  })

  it.each([COLLECTION, HANG_UP, CANCEL, FLAW_PHOTO])('%s lists again from page 1 with the search kept whenever it shows', async (route) => {
    const kit = await openList(route)
    kit.stubScreen(DETAIL)
    await search(kit, '13912348866')
    // The last request before leaving; the one made on return has to equal it, search and page
    // included.
    const searched = listCalls(kit).at(-1)
    // The changed state tells the new rows from the old. Without it the test would pass even if
    // nothing were fetched on return, because the last request would still be `searched`.
    kit.service.on('GetWorkOrderInfo', page([{ ...ROW, TaskStatus: 20 }]))
    await pages().navigateTo('/pages/order/orderDetial?orderID=880017')
    await kit.pressBack()
    expect(listCalls(kit).at(-1)).toEqual(searched)
    expect(searched).toMatchObject({ MobileOrOrderNo: '13912348866', PageNum: '1' })
    expect(cards(kit).map((c) => c.state)).toEqual(['已完成'])
  })

  // The code holds '&' and '='. Put into the URL unescaped it would split, and the target would
  // receive an extra `from`; the exact comparison of `opened` rules that out.
  it.each([
    [ORDERS, false, DETAIL, 'scanCode'],
    [COLLECTION, true, DETAIL, 'scanCode'],
    [HANG_UP, true, DETAIL, 'scanCode'],
    [CANCEL, true, DETAIL, 'scanCode'],
    [FLAW_PHOTO, true, 'pages/flawPhoto/flawPhoto', 'code'],
    [TAG_CODE, false, DETAIL, 'scanCode'],
  ])('%s: a scanned code (tracked: %o) opens %s with it as %s, whole', async (route, tracked, target, key) => {
    const kit = await openList(route)
    let opened: Record<string, string> | undefined
    kit.stubScreen(target, { onLoad: (q: Record<string, string>) => void (opened = q) })
    kit.scanner.willRead('XD2026&from=1')
    await kit.tap('扫订单号')
    expect(await kit.topRoute()).toBe(target)
    expect(opened).toEqual({ [key]: 'XD2026&from=1' })
    // `scanType` is an array with a single string that holds both kinds joined by a comma, not an
    // array of two.
    expect(kit.scanner.pluginAsked).toEqual([{ type: 'qr,bar', scanType: ['qrCode,barCode'], hideAlbum: false }])
    expect(events(kit)).toEqual(tracked ? [['BTN_ORDER_TAKE_PHOTO_SCAN', '11']] : [])
  })

  // Only the empty read tells the user anything; the others end silently. The last case does
  // deliver a text and still opens nothing, so the text alone doesn't decide.
  it.each([
    ['扫订单号', (k: Kit) => k.scanner.willAnswer(1000, ''), ['请输入单号/衣物编号！']],
    ['扫码', (k: Kit) => k.scanner.willAnswer(11), []],
    ['扫衣物号', (k: Kit) => k.scanner.willCancel(), []],
    ['扫订单号', (k: Kit) => k.scanner.willAnswer(3, '2026123088001701'), []],
  ])('"%s" with an empty, failed, closed or unknown scan opens nothing', async (target, script, toasts) => {
    const kit = await openList(HANG_UP)
    script(kit)
    // This button is found by its `aria-label`, the other two by the text they show.
    if (target === '扫码') kit.screen()!.querySelector<HTMLElement>('[aria-label="扫码"]')!.click()
    else await kit.tap(target)
    await kit.settle()
    expect(await kit.topRoute()).toBe(HANG_UP)
    expect(kit.toasts()).toEqual(toasts)
  })

  it('on an iPhone a scan reads bar codes with the phone\'s scanner, and the order opens 100 ms later', async () => {
    const kit = await openList(CANCEL)
    // Set after the list has opened, so the platform has to be looked up when the scan starts.
    kit.fake.ios = true
    kit.stubScreen(DETAIL)
    // From here the clock moves only when told to, so the check right after the tap sees the list
    // before the 100 ms are over.
    vi.useFakeTimers()
    kit.scanner.willRead('2026123088001701')
    await kit.tap('扫衣物号')
    expect(await kit.topRoute()).toBe(CANCEL)
    // The async form also lets promises run between timers, which a navigation started by a timer
    // needs.
    await vi.advanceTimersByTimeAsync(100)
    await kit.settle()
    expect(await kit.topRoute()).toBe(DETAIL)
    expect(kit.scanner.asked).toEqual([{ scanType: ['barCode'] }])
  })
})

describe('the collection list', () => {
  it('opened with a phone lists that customer\'s orders ready for collection, and a search replaces it', async () => {
    const kit = await openList(COLLECTION, { query: '?phone=13912348866' })
    // One request in all: the phone is already in the first one, with no unfiltered fetch before
    // it.
    expect(listCalls(kit)).toEqual([{ MobileOrOrderNo: '13912348866', PageNum: '1', PageSize: '7', OrderStatus: '510', ClothCode: '' }])
    expect(kit.screen()!.querySelector<HTMLInputElement>('.ql-search-bar input')!.value).toBe('13912348866')
    await search(kit, '15821456789')
    expect(listCalls(kit).at(-1)).toMatchObject({ MobileOrOrderNo: '15821456789', OrderStatus: '510' })
  })
})

describe('the flaw photo list\'s help video', () => {
  // The address has a query of its own with '?' and '&', so it reaches the video screen whole only
  // if it is escaped on the way.
  const VIDEO = { AdTitle: '瑕疵拍照', ImgURL: 'http://video.test/flaw.mp4?a=1&b=2' }
  const tapVideo = async (kit: Kit) => {
    const button = kit.screen()!.querySelector<HTMLElement>('.ql-title-bar__button')!
    expect(button.textContent).toBe('视频教程')
    button.click()
    await kit.settle()
  }

  it('is asked for once when the screen loads, and "视频教程" opens the first one', async () => {
    const kit = await openList(FLAW_PHOTO, { script: (k) => k.service.on('GetAdvertisement', ok([VIDEO, { AdTitle: '其他', ImgURL: 'x' }])) })
    let opened: Record<string, string> | undefined
    kit.stubScreen('pages/user/video', { onLoad: (q: Record<string, string>) => void (opened = q) })
    expect(kit.service.callsTo('GetAdvertisement').map((c) => c.params)).toEqual([{ Token: 'tok-1', AdType: '102', Type: '1', AdTitle: '瑕疵拍照' }])
    await tapVideo(kit)
    expect(opened).toEqual(VIDEO)
    await kit.pressBack()
    // Coming back makes this screen list its orders again, but the video lookup belongs to loading
    // and must not be repeated.
    expect(kit.service.callsTo('GetAdvertisement')).toHaveLength(1)
  })

  it.each([
    ['no video is listed', ok([]), []],
    ['the lookup is refused', refused('广告查询失败'), ['广告查询失败']],
  ])('"视频教程" does nothing when %s', async (_, answer, toasts) => {
    const kit = await openList(FLAW_PHOTO, { script: (k) => k.service.on('GetAdvertisement', answer) })
    // Read before the tap, so a refusal's toast comes from the lookup at load and not from the
    // button.
    expect(kit.toasts()).toEqual(toasts)
    // Gives a mistaken navigation somewhere to land, where the check of the top route would catch
    // it.
    kit.stubScreen('pages/user/video')
    await tapVideo(kit)
    expect(await kit.topRoute()).toBe(FLAW_PHOTO)
  })
})

describe('the tag code lookup', () => {
  it('searches the tag code, not the number, and lists every order again for an empty one', async () => {
    const kit = await openList(TAG_CODE)
    kit.service.on('GetWorkOrderInfo', page([], 0))
    await search(kit, 'A-0815')
    // The typed text goes into `ClothCode` and `MobileOrOrderNo` stays empty; the other lists do
    // it the other way round.
    expect(listCalls(kit).at(-1)).toEqual({ MobileOrOrderNo: '', PageNum: '1', PageSize: '7', OrderStatus: '0', ClothCode: 'A-0815' })
    expect(emptyText(kit)).toBe('暂无相关订单')
    kit.service.on('GetWorkOrderInfo', page([ROW]))
    await search(kit, '')
    expect(listCalls(kit).at(-1)).toMatchObject({ ClothCode: '', MobileOrOrderNo: '' })
    expect(orderNos(kit)).toEqual([ROW.OrderNo])
  })

  it('coming back from an order asks for page 1 again with the last tag code', async () => {
    const kit = await openList(TAG_CODE)
    kit.stubScreen(DETAIL)
    await search(kit, '0815')
    kit.screen()!.querySelector<HTMLElement>('.order-card')!.click()
    await kit.settle()
    await kit.pressBack()
    // One request each from opening, searching and coming back. The last repeats the code '0815',
    // so the search survives the visit to the order.
    expect(listCalls(kit).map((q) => [q.ClothCode, q.PageNum])).toEqual([
      ['', '1'],
      ['0815', '1'],
      ['0815', '1'],
    ])
  })
})
