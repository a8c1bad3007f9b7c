/*
 * Opens the locker detail screen with scripted service answers, then checks what it draws, what it
 * asks for and how it reacts to taps. The fixtures describe one locker, five doors and the order
 * behind a door, and `open` serves them unless a test scripts an answer of its own. Opening leads
 * from the locker request to the state request to coloured door cells; a tapped cell leads to a
 * popup with the order. The second group carries on from that popup through the cancel question to
 * the request and the reload. The popup closes after a success or a lost reply and stays after a
 * refusal or a declined question.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Kit } from '@/testing'
import { changesSent } from '@/testing/steps'
import { $, answerDialog, dialogText, ok, openLockerScreen, refused, text, texts, type OpenOptions } from '../testing'

/**
 * The query's form value comes back as the ID of the locker request, next to the position, so all
 * three are compared as strings.
 */
const ROUTE = 'pages/box/boxList/boxDetailed?form=501&Lng=121.43&Lat=31.19'
const STATES = 'api/vadezidi/box.html'

/**
 * TotalCount agrees with the five entries in DOORS; change them together, because the title is
 * expected to read 5门.
 */
const BOX = { ID: 501, BoxNo: 'QL0501', BoxName: '漕溪北路 1 号柜', BoxAddress: '漕溪北路 88 号', BoxType: 1, WyGridNum: 1, JyGridNum: 1, TotalCount: 5, Lat: 31.19, Lon: 121.43 }
const door = (ID: number, GridIndex: number, IsFull: number, IsDirty: number, IsCancelDirty = 0) => ({ ID, GridIndex, IsFull, IsDirty, IsCancelDirty })
/**
 * One door for each way a cell is drawn. Full with IsDirty 1 is red with 污, IsDirty 0 is blue with
 * 净, and IsDirty 2 is red with the bare number. IsCancelDirty 1 turns door 6 orange although its
 * IsDirty is 1, and IsFull 0 makes door 12 grey whatever its IsDirty says.
 */
const DOORS = [door(50101, 1, 1, 1), door(50103, 3, 1, 0), door(50106, 6, 1, 1, 1), door(50107, 7, 1, 2), door(50112, 12, 0, 3)]
/**
 * BoxID, BoxGridId and OrderWorkID are the three values a cancel sends back, and TaskStatus picks
 * the question asked before it.
 */
const DETAIL = {
  OrderNo: 'XD2506010001',
  UserName: '王丽娟',
  Mobile: '13912348866',
  PutTime: '2025-06-01 08:12:00',
  ActName: '羽绒服精洗',
  PayMoney: 45,
  OpenCode: '',
  BoxID: 501,
  BoxGridId: 50101,
  OrderWorkID: 63001,
  TaskStatus: 1,
}

const open = (o: OpenOptions = {}) =>
  openLockerScreen(ROUTE, {
    ...o,
    // Stands after the spread, so it replaces `o.script` in the options and calls it itself. The
    // test's answers are registered after the defaults and take their place.
    script: (k) => {
      k.service
        .on('GetShopBoxInfo', ok({ BoxInfo: BOX, GridInfo: DOORS }))
        .on(STATES, { flag: 1, msg: '', data: { QL0501: { status: 0 } } })
        .on('GetShopBoxGridInfo', ok(DETAIL))
        .on('Order/CancelBoxChothOrdrID', ok())
      o.script?.(k)
    },
  })

/**
 * Pairs a cell's text with the colour suffix of its class; a cell without one of the four colours
 * gives undefined and fails the comparison.
 */
const cells = () => $('.box-detail__cell').map((c) => [c.textContent?.trim(), c.className.match(/--(grey|blue|red|orange)/)?.[1]])
const popupOpen = () => $('.box-detail__popup').length > 0
const rows = () => $('.box-detail__row').map((r) => [...r.children].map((c) => c.textContent?.trim()).join('：'))

/**
 * The label must equal the whole cell text, suffix included: '07' works, but '01' alone finds
 * nothing and the click throws.
 */
async function tapCell(kit: Kit, label: string) {
  $('.box-detail__cell').find((c) => c.textContent?.trim() === label)!.click()
  await kit.settle()
}

describe('locker detail', () => {
  it('shows the locker asked for, its state, and every door coloured by what it holds', async () => {
    const kit = await open()
    expect(kit.screen()!.querySelector('.van-nav-bar__title')?.textContent).toBe('智能柜明细')
    expect(kit.service.callsTo('GetShopBoxInfo')[0].params).toEqual({ Token: 'tok-1', ID: '501', Lng: '121.43', Lat: '31.19' })
    // States are asked by BoxNo, while the locker itself was asked by ID.
    expect(kit.service.callsTo(STATES)[0].body).toEqual({ box_list: ['QL0501'] })
    expect(text('.box-card__name')).toBe('漕溪北路 1 号柜')
    expect(text('.box-card__state')).toBe('离线')
    expect(text('.box-detail__title')).toBe('柜门明细(5门)')
    expect(texts('.box-detail__key')).toEqual(['空柜', '污衣', '净衣', '污衣送回'])
    expect(cells()).toEqual([
      ['01 (污)', 'red'],
      ['03 (净)', 'blue'],
      ['06 (污)', 'orange'],
      ['07', 'red'],
      ['12', 'grey'],
    ])
  })

  it('its card opens the map only, no detail', async () => {
    const kit = await open()
    $('.box-card__name')[0].click()
    await kit.settle()
    // A tap on the name must leave the route as it was, since this already is the detail; the
    // state is what opens the map.
    expect(await kit.topRoute()).toBe('pages/box/boxList/boxDetailed')
    $('.box-card__state')[0].click()
    expect(kit.map.opened).toHaveLength(1)
  })

  it('a refused locker says why and shows nothing', async () => {
    const kit = await open({ script: (k) => k.service.on('GetShopBoxInfo', refused('智能柜不存在')) })
    expect(kit.toasts()).toEqual(['智能柜不存在'])
    expect($('.box-card')).toEqual([])
    // The state request needs the BoxNo from the locker's answer, so a refusal ends the chain
    // here.
    expect(kit.service.callsTo(STATES)).toEqual([])
  })

  it('an empty door only says so', async () => {
    const kit = await open()
    await tapCell(kit, '12')
    expect(kit.toasts()).toEqual(['此柜为空!'])
    expect(kit.service.callsTo('GetShopBoxGridInfo')).toEqual([])
  })

  // The columns after the label are the order's overrides, the popup title, the time label, the
  // opening code row and whether cancelling is offered. Doors 01 and 07 both have TaskStatus 1,
  // yet only 01 offers it, so the status alone does not decide.
  it.each([
    ['soiled items', '01 (污)', {}, '取污衣-详情', '存放时间', [], true],
    ['finished items, with the opening code', '03 (净)', { OpenCode: '482915' }, '存净衣-详情', '送回时间', ['开柜码：482915'], false],
    ['soiled items given back', '06 (污)', { OpenCode: '730264', TaskStatus: 16 }, '污衣送回-详情', '送回时间', ['开柜码：730264'], false],
    ['a deposit', '07', {}, '取污衣-详情', '送回时间', [], false],
  ])('a door of %s opens what it holds', async (_, label, over, title, timeLabel, code, cancels) => {
    const kit = await open({ script: (k) => k.service.on('GetShopBoxGridInfo', ok({ ...DETAIL, ...over })) })
    await tapCell(kit, label)
    // Finds the door by its two-digit number: '03 (净)' starts with '03', which is GridIndex 3, so
    // ID 50103 must have been sent.
    expect(kit.service.callsTo('GetShopBoxGridInfo')[0].params.ID).toBe(String(DOORS.find((d) => label.startsWith(String(d.GridIndex).padStart(2, '0')))!.ID))
    expect(text('.box-detail__popup .ql-popup-head__title')).toBe(title)
    expect(rows()).toEqual([
      `柜门编号：${label.slice(0, 2)}`,
      '订单编号：XD2506010001',
      '用户信息：王丽娟(13912348866)',
      `${timeLabel}：2025-06-01 08:12:00`,
      '商品名称：羽绒服精洗',
      '商品价格：￥45.00',
      ...code,
    ])
    expect(!!$('.box-detail__cancel').length).toBe(cancels)
  })

  it('a refused door says why and opens nothing', async () => {
    const kit = await open({ script: (k) => k.service.on('GetShopBoxGridInfo', refused('该柜门暂无订单')) })
    await tapCell(kit, '01 (污)')
    expect(kit.toasts()).toEqual(['该柜门暂无订单'])
    expect(popupOpen()).toBe(false)
  })

  it('the back key closes the popup, then leaves', async () => {
    const kit = await open()
    await tapCell(kit, '01 (污)')
    await kit.pressBack()
    // The first back press is used up by the popup and the route stays; the second one leaves for
    // the home tab.
    expect([popupOpen(), await kit.topRoute()]).toEqual([false, 'pages/box/boxList/boxDetailed'])
    await kit.pressBack()
    expect(await kit.topRoute()).toBe('pages/index/index')
  })
})

describe('locker detail: 取消洗衣', () => {
  // TaskStatus 16 changes the question only; the request, the toast and the reload are the same
  // for both rows.
  it.each([
    ['a wash', 1, '确认取消当前洗衣？（取消后客户会收到开柜码进行污衣取回）'],
    ['a wash cancelled before, the code sent again', 16, '当前订单已取消并给客户发送过取衣码，确认再次发送取衣码？'],
  ])('cancels %s after asking, and 800 ms later shows the locker anew', async (_, TaskStatus, question) => {
    const kit = await open({ script: (k) => k.service.on('GetShopBoxGridInfo', ok({ ...DETAIL, TaskStatus })) })
    // Faked after the screen has opened, so opening runs on real timers and the 800 ms wait can be
    // stepped through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapCell(kit, '01 (污)')
    await kit.tap('取消洗衣')
    expect(await dialogText()).toBe(question)
    await answerDialog(kit, '确定')
    expect(changesSent(kit, 'Order/CancelBoxChothOrdrID')).toEqual([{ BoxID: '501', GridID: '50101', OrderWorkID: '63001' }])
    expect(kit.toasts()).toEqual(['操作成功!'])
    // The button is gone before the clock moves, so a second cancel cannot be tapped during the
    // wait.
    expect($('.box-detail__cancel')).toEqual([])
    await vi.advanceTimersByTimeAsync(800)
    await kit.settle()
    expect(popupOpen()).toBe(false)
    // One request from opening the screen and one from the reload after the cancel.
    expect(kit.service.callsTo('GetShopBoxInfo')).toHaveLength(2)
  })

  // A null reply keeps the default success, which is never reached because declining sends
  // nothing.
  it.each([
    ['declined', '取消', null, 0, []],
    ['refused', '确定', refused('柜门订单已变更，请刷新后重试'), 1, ['柜门订单已变更，请刷新后重试']],
  ])('%s, the popup stays', async (_, answer, reply, sent, toasts) => {
    const kit = await open({ script: (k) => reply && k.service.on('Order/CancelBoxChothOrdrID', reply) })
    await tapCell(kit, '01 (污)')
    await kit.tap('取消洗衣')
    await answerDialog(kit, answer as '确定' | '取消')
    expect(kit.service.callsTo('Order/CancelBoxChothOrdrID')).toHaveLength(sent)
    expect(kit.toasts()).toEqual(toasts)
    expect(popupOpen()).toBe(true)
  })

  it('a cancel whose reply never came is not sent again: the popup closes and the locker is shown as it is now', async () => {
    // A failure stands for a lost connection, not a refusal: whether the cancel took effect is
    // unknown, so the screen must fetch the locker again instead of keeping the popup.
    const kit = await open({ script: (k) => k.service.on('Order/CancelBoxChothOrdrID', { failure: { errMsg: 'request:fail timeout' } }) })
    await tapCell(kit, '01 (污)')
    await kit.tap('取消洗衣')
    await answerDialog(kit, '确定')
    expect(kit.service.callsTo('Order/CancelBoxChothOrdrID')).toHaveLength(1)
    expect(popupOpen()).toBe(false)
    expect(kit.service.callsTo('GetShopBoxInfo')).toHaveLength(2)
  })
})
