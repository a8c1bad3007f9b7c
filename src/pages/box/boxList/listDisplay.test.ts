/*
 * Opens the locker list with scripted pages and state answers, and checks the requests it makes
 * and the cards it draws. Loading runs from the phone's position to a page of lockers to one state
 * request for the lockers shown, and the cards combine both answers. The paging tests add a second
 * page by scrolling; the polling tests step a faked interval to see when states are asked again.
 * Fake timers must be installed before the screen opens, and `polled` takes care of that order.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Kit } from '@/testing'
import { rowsFillTheView } from '@/testing/paging'
import { $, HERE, NOWHERE, ok, openLockerScreen, refused, text, texts, type OpenOptions } from '../testing'

const ROUTE = 'pages/box/boxList/listDisplay'
const STATES = 'api/vadezidi/box.html'

const A = { ID: 501, BoxNo: 'QL0501', BoxName: '漕溪北路 1 号柜', BoxAddress: '漕溪北路 88 号', BoxType: 1, WyGridNum: 2, JyGridNum: 0, Lat: 31.19, Lon: 121.43 }
/**
 * A small locker (BoxType 14) brings its own BoxLineStatus, so it reads 在线 even where the state
 * answer leaves it out or is refused.
 */
const SMALL = { ID: 503, BoxNo: 'QL0503', BoxName: '天钥桥路小柜', BoxAddress: '天钥桥路 30 号', BoxType: 14, BoxLineStatus: 1, WyGridNum: 0, JyGridNum: 1 }
const B = { ID: 502, BoxNo: 'QL0502', BoxName: '宜山路 2 号柜', BoxAddress: '宜山路 455 号', BoxType: 1, WyGridNum: 1, JyGridNum: 3 }
/**
 * BoxNum and WyGridNum are totals over both pages: this page holds two lockers with 2 waiting,
 * while the head must show 3 and 4.
 */
const page1 = ok({ Rows: [A, SMALL], TotalPage: 2, BoxNum: 3, WyGridNum: 4 })
/**
 * The default answer: TotalPage 1 keeps tests that are not about paging from asking for a second
 * page.
 */
const onePage = ok({ Rows: [A, SMALL], TotalPage: 1, BoxNum: 2, WyGridNum: 2 })
const page2 = ok({ Rows: [B], TotalPage: 2, BoxNum: 3, WyGridNum: 4 })
/**
 * A state answer is keyed by BoxNo; status 1 reads 在线 and 0 reads 离线.
 */
const online = (data: Record<string, { status: number }>) => ({ flag: 1, msg: '', data })

const open = (o: OpenOptions = {}) =>
  openLockerScreen(ROUTE, {
    ...o,
    script: (k) => {
      // QL0503 is left out on purpose of the state map, as its state comes from its own row.
      k.service.on('GetShopBoxList', onePage).on(STATES, online({ QL0501: { status: 1 }, QL0502: { status: 0 } }))
      o.script?.(k)
    },
  })

/** each card: its name line and its state */
const cards = () => $('.box-card').map((c) => [c.querySelector('.box-card__name')?.textContent?.trim(), c.querySelector('.box-card__state')?.textContent?.trim()])
const stateCalls = (kit: Kit) => kit.service.callsTo(STATES)
const pagesAsked = (kit: Kit) => kit.service.callsTo('GetShopBoxList').map((c) => c.params.PageNum)

/**
 * Sends the scroll event without moving anything, so the paging tests call `rowsFillTheView`
 * first, before the screen opens.
 */
async function scrollToEnd(kit: Kit) {
  kit.screen()!.querySelector('.ql-page__body')!.dispatchEvent(new Event('scroll'))
  await kit.settle()
}

describe('locker list', () => {
  it("asks at the phone's position for 7 lockers a page, then their states, and draws the head and the cards", async () => {
    rowsFillTheView()
    const kit = await open({ script: (k) => k.service.on('GetShopBoxList', page1) })
    expect(kit.screen()!.querySelector('.van-nav-bar__title')?.textContent).toBe('智能柜列表')
    // Comparing the whole list of calls also proves that page 2 is not fetched until the user
    // scrolls, although TotalPage is 2.
    expect(kit.service.callsTo('GetShopBoxList').map((c) => c.params)).toEqual([{ Token: 'tok-1', PageNum: '1', PageSize: '7', Lng: '121.4372', Lat: '31.1902' }])
    expect(stateCalls(kit).map((c) => [c.params.act, c.body])).toEqual([['getBoxStatus', { box_list: ['QL0501', 'QL0503'] }]])
    expect(texts('.box-lockers__title')).toEqual(['智能柜收送'])
    expect([texts('.box-lockers__figure'), texts('.box-lockers__caption')]).toEqual([['3', '4'], ['柜子数', '待收衣']])
    // The trailing 小 is the small locker's mark, read together with its name.
    expect(cards()).toEqual([
      ['漕溪北路 1 号柜', '在线'],
      ['天钥桥路小柜小', '在线'],
    ])
    // Skips the name line at index 0 and reads the next three; 待收 is WyGridNum and 已送 is
    // JyGridNum.
    expect(texts('.box-card__main > *').slice(1, 4)).toEqual(['编号 : QL0501', '地址 : 漕溪北路 88 号', '待收 :2已送 :0'])
    expect(text('.load-more-footer')).toBe('上滑加载更多')
  })

  it('without a position says so and asks at 1, 1', async () => {
    const kit = await open({ location: NOWHERE })
    expect(kit.toasts()).toContain('定位失败，请检查手机定位是否已开启')
    // A missing position does not stop the list: it is still asked for, with 1 for both
    // coordinates.
    expect(kit.service.callsTo('GetShopBoxList')[0].params).toMatchObject({ Lng: '1', Lat: '1' })
  })

  it('a shop without lockers shows "暂无智能柜" and no counts', async () => {
    await open({ script: (k) => k.service.on('GetShopBoxList', ok({ Rows: [], TotalPage: 0, BoxNum: 0, WyGridNum: 0 })) })
    // Reads the direct children of the block, so the counts would show up here if they were drawn.
    expect(texts('.box-lockers > *')).toEqual(['暂无智能柜'])
  })

  it('a refused list says why and draws nothing', async () => {
    const kit = await open({ script: (k) => k.service.on('GetShopBoxList', refused('无权查看智能柜')) })
    expect(kit.toasts()).toEqual(['无权查看智能柜'])
    expect(texts('.box-lockers > *')).toEqual([])
    expect(stateCalls(kit)).toEqual([])
  })

  // A refused query gives 检测中, whereas an answer that lacks the locker's number gives 未知. The
  // second state stays 在线 in all three rows because it belongs to the small locker.
  it.each([
    ['refused: ordinary lockers are being checked, a small one shows its own', { flag: 0, msg: 'busy', data: null }, ['检测中', '在线']],
    ['without the locker: its state unknown', online({ QL0599: { status: 1 } }), ['未知', '在线']],
    ['offline', online({ QL0501: { status: 0 } }), ['离线', '在线']],
  ])('always draws its lockers; a state answer %s', async (_, states, shown) => {
    await open({ script: (k) => k.service.on(STATES, states) })
    expect(cards().map(([, state]) => state)).toEqual(shown)
  })

  it("opens a locker's detail from its card, with the phone's position, and the map from its state", async () => {
    const kit = await open()
    kit.stubScreen('pages/box/boxList/boxDetailed')
    $('.box-card__state')[0].click()
    expect(kit.map.opened).toEqual([{ latitude: 31.19, longitude: 121.43, name: '漕溪北路 1 号柜', address: '漕溪北路 88 号' }])
    $('.box-card__name')[0].click()
    await kit.settle()
    expect(await kit.topRoute()).toBe('pages/box/boxList/boxDetailed')
    // The address carries the phone's position, not the locker's own coordinates, which went to
    // the map.
    expect(kit.fake.address).toBe(`/pages/box/boxList/boxDetailed?form=501&Lng=${HERE.longitude}&Lat=${HERE.latitude}`)
  })
})

describe('locker list: paging', () => {
  it('asks for the next page at the end of the list, then the states of every locker shown', async () => {
    rowsFillTheView()
    // Replies are used in order: page1 answers the opening request and page2 the one after the
    // scroll.
    const kit = await open({ script: (k) => k.service.on('GetShopBoxList', page1, page2) })
    await scrollToEnd(kit)
    expect(pagesAsked(kit)).toEqual(['1', '2'])
    expect(stateCalls(kit).at(-1)!.body).toEqual({ box_list: ['QL0501', 'QL0503', 'QL0502'] })
    expect(cards()).toEqual([
      ['漕溪北路 1 号柜', '在线'],
      ['天钥桥路小柜小', '在线'],
      ['宜山路 2 号柜', '离线'],
    ])
    expect(text('.load-more-footer')).toBe('没有更多了')
    await scrollToEnd(kit)
    // Page 2 of 2 has been shown, so another scroll must send nothing.
    expect(pagesAsked(kit)).toEqual(['1', '2'])
  })

  it("keeps a page's lockers when their state query is refused", async () => {
    rowsFillTheView()
    const kit = await open({
      script: (k) => k.service.on('GetShopBoxList', page1, page2).on(STATES, online({ QL0501: { status: 1 } }), { flag: 0, msg: 'busy', data: null }),
    })
    await scrollToEnd(kit)
    // The refusal covers the whole query, so QL0501 drops from 在线 back to 检测中 along with the new
    // locker, and no card disappears.
    expect(cards()).toEqual([
      ['漕溪北路 1 号柜', '检测中'],
      ['天钥桥路小柜小', '在线'],
      ['宜山路 2 号柜', '检测中'],
    ])
  })
})

describe('locker list: the online state every 15 s', () => {
  async function polled(o: OpenOptions = {}) {
    // Must come before `open`, or the screen would start its interval on the real clock and no
    // tick could reach it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    return open(o)
  }
  const tick = async (kit: Kit, ms = 15000) => {
    await vi.advanceTimersByTimeAsync(ms)
    await kit.settle()
  }

  it('asks again every 15 s while shown, and shows what it answers', async () => {
    const kit = await polled({ script: (k) => k.service.on(STATES, online({ QL0501: { status: 1 } }), online({ QL0501: { status: 0 } })) })
    // Steps to 1 ms short of the interval, then over it, which pins the period at exactly 15000
    // ms.
    await tick(kit, 14999)
    expect(stateCalls(kit)).toHaveLength(1)
    await tick(kit, 1)
    expect(stateCalls(kit)).toHaveLength(2)
    expect(stateCalls(kit)[1].body).toEqual({ box_list: ['QL0501', 'QL0503'] })
    expect(cards()[0][1]).toBe('离线')
    await tick(kit)
    expect(stateCalls(kit)).toHaveLength(3)
    // a tick never asks for the list
    expect(pagesAsked(kit)).toEqual(['1'])
  })

  it('stops while the screen is hidden, and loads anew and polls again when it is shown', async () => {
    const kit = await polled()
    await kit.hide()
    // Long enough for four polls, had the interval kept running.
    await tick(kit, 60000)
    expect(stateCalls(kit)).toHaveLength(1)
    await kit.show()
    // Showing the screen asks for page 1 again and then for the states, giving two of each.
    expect([pagesAsked(kit), stateCalls(kit).length]).toEqual([['1', '1'], 2])
    await tick(kit)
    // A single further request per 15 s shows that the return left one interval running, not two.
    expect(stateCalls(kit)).toHaveLength(3)
  })

  it('stops when the screen is left', async () => {
    const kit = await polled()
    await kit.pressBack()
    expect(await kit.topRoute()).toBe('pages/index/index')
    await tick(kit, 60000)
    expect(stateCalls(kit)).toHaveLength(1)
  })

  it('the refresh icon loads anew and polls on', async () => {
    const kit = await polled()
    await tick(kit, 10000)
    $('.box-lockers__refresh')[0].click()
    await kit.settle()
    expect([pagesAsked(kit), stateCalls(kit).length]).toEqual([['1', '1'], 2])
    // The refresh came 10 s into a period, so the old interval would have fired 5 s later. No
    // request within 14999 ms shows that the refresh starts the period afresh.
    await tick(kit, 14999)
    expect(stateCalls(kit)).toHaveLength(2)
    await tick(kit, 1)
    expect(stateCalls(kit)).toHaveLength(3)
  })
})
