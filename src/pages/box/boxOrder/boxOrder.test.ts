/*
 * Opens the locker order list with scripted tasks and checks its cards, its search and the way to
 * a task's intake and back. The intake is a stub, so the tests see the address it is opened with
 * and not its content. The texts searched for, collected in order by `asked`, show which query the
 * screen repeats when it comes back into view. The last group opens the plain placeholder screen
 * without any task answers.
 */
import { describe, expect, it } from 'vitest'
import type { Kit } from '@/testing'
import { search } from '@/testing/steps'
import { $, ok, openLockerScreen, refused, text, texts, type OpenOptions } from '../testing'

const ROUTE = 'pages/box/boxOrder/boxOrder'
const INTAKE = 'pages/box/createBoxOrder/createBoxOrder'

const ROW = { ID: 61001, UserName: '王丽娟', Mobile: '13912348866', ActName: '羽绒服精洗', BoxName: '漕溪北路 1 号柜', CreateTime: '2025-06-01 09:20:00', OrderID: 'YD2025060100001' }
const NAMELESS = { ID: 61002, UserName: '', Mobile: '18616678890', ActName: '', BoxName: '宜山路 2 号柜', CreateTime: '2025-06-01 10:05:00', OrderID: 'YD2025060100002' }

const open = (o: OpenOptions = {}) =>
  openLockerScreen(ROUTE, {
    ...o,
    script: (k) => {
      // Registered before the screen opens, because tapping a card or its button navigates there.
      k.stubScreen(INTAKE)
      k.service.on('GetWashTaskInfo', ok([ROW, NAMELESS]))
      o.script?.(k)
    },
  })

const asked = (kit: Kit) => kit.service.callsTo('GetWashTaskInfo').map((c) => c.params.OrderID)
const card = (i: number) => [...$('.box-order-card')[i].children].map((c) => c.textContent?.replace(/\s+/g, ' ').trim())

describe('locker order list', () => {
  it('lists every waiting task at its first show, each on its card', async () => {
    const kit = await open()
    expect(kit.screen()!.querySelector('.van-nav-bar__title')?.textContent).toBe('智能柜订单')
    expect(kit.service.callsTo('GetWashTaskInfo')[0].params).toEqual({ Token: 'tok-1', OrderID: '' })
    expect(kit.screen()!.querySelector<HTMLInputElement>('.ql-search-bar input')!.placeholder).toBe('请输入手机号/订单号')
    // The last entry runs the order number and the button's 开单 together, since they share one
    // child of the card.
    expect(card(0)).toEqual(['王丽娟(13912348866)', '羽绒服精洗', '漕溪北路 1 号柜', '取污衣：2025-06-01 09:20:00', '', '运单: YD2025060100001开单'])
    // a task without a name shows the mobile alone
    expect(card(1)[0]).toBe('(18616678890)')
    expect(text('.load-more-footer')).toBe('没有更多了')
  })

  it('searches by the text typed, and a search that finds nothing says so', async () => {
    // The first reply serves the opening load, the second the search.
    const kit = await open({ script: (k) => k.service.on('GetWashTaskInfo', ok([ROW, NAMELESS]), ok([])) })
    await search(kit, '13900000000')
    expect(asked(kit)).toEqual(['', '13900000000'])
    expect(texts('.box-orders > div')).toEqual(['暂无相关订单'])
  })

  it('a refused first load leaves the search bar alone', async () => {
    const kit = await open({ script: (k) => k.service.on('GetWashTaskInfo', refused('服务繁忙')) })
    expect(kit.toasts()).toEqual(['服务繁忙'])
    expect($('.box-order-card')).toEqual([])
    // A refusal must not pass for an empty result, so the 暂无 text stays away as well as the cards.
    expect(texts('.box-orders__none')).toEqual([])
  })

  // Both parts of the card lead to the same address, and one tap must open it once.
  it.each([
    ['the card', '.box-order-card__act'],
    ['its button', '.box-order-card__open'],
  ])("%s opens the task's intake once, and back on the list the last search is asked again", async (_, part) => {
    const kit = await open()
    await search(kit, 'YD2025060100001')
    $(part)[0].click()
    await kit.settle()
    expect(await kit.topRoute()).toBe(INTAKE)
    expect(kit.fake.address).toBe(`/${INTAKE}?OrderID=YD2025060100001`)
    // Opening and searching make two requests; leaving for the intake adds none.
    expect(kit.service.calls.filter((c) => c.endpoint === 'GetWashTaskInfo')).toHaveLength(2)
    await kit.pressBack()
    // The return repeats the text last searched for, not the unfiltered query of the first load.
    expect(asked(kit)).toEqual(['', 'YD2025060100001', 'YD2025060100001'])
  })
})

describe('locker placeholder screen', () => {
  it('says only 智能柜', async () => {
    // Goes straight to `openLockerScreen`, as this screen needs none of the task answers that
    // `open` sets up.
    await openLockerScreen('pages/box/box')
    expect(text('.box-home')).toBe('智能柜')
  })
})
