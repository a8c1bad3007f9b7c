/*
 * Runs the card type screen against a scripted service: a test sets what GetCardList and
 * UpdateCard answer, opens the screen, taps or swipes, then reads the rendered tiles and the
 * logged requests. The two tabs are two pages that stay in the DOM together, index 0 for issuing
 * and index 1 for stopped types, so a test can look at the hidden page as well. The sequence of
 * IsEnable values asked for shows which page was fetched and when. Tests that need the data to
 * change midway hold it in a local variable which the service script reads on every call.
 */
import { keyless } from '@/testing/steps'
import { describe, expect, it } from 'vitest'
import { held, type Kit, type ReceivedCall } from '@/testing'
import { answerDialog, dialogText } from '@/testing/steps'
import { pages } from '@/platform/pages'
import type { CardConfig } from '@/common/types'
import { GOLD_TYPE, STORED_TYPE, TIMES_TYPE, currentTab, mask, ok, openScreen, pagesHaveWidth, refused, route, swipePages, tapTab, tapWithin } from './testing'

const LIST = '/pages/member/card/card'
/**
 * Spread from TIMES_TYPE, so it keeps that type's amounts and its tile also reads 充150送0. The 90
 * days come out as 3 months (90 / 30).
 */
const SUMMER_TYPE: CardConfig = { ...TIMES_TYPE, ID: 704, CardName: '夏季5次卡', IsEnable: 0, CardLimitDay: 90 }

/** the card types as the service holds them, by state ("1" issuing, "0" stopped) */
function types(kit: Kit, issuing: CardConfig[], stopped: CardConfig[] = [SUMMER_TYPE]) {
  // The answer is picked from the request's own IsEnable, so one script serves both tabs in
  // whatever order they are fetched.
  kit.service.on('GetCardList', (c: ReceivedCall) => ok({ Rows: c.params.IsEnable === '1' ? issuing : stopped }))
}
const open = (script: (k: Kit) => void = (k) => types(k, [STORED_TYPE, GOLD_TYPE, TIMES_TYPE])) => openScreen(LIST, { script })

/**
 * Fails on a missing screen, but a page index out of range gives undefined, which the type doesn't
 * show.
 */
const page = (kit: Kit, n: number) => kit.screen()!.querySelectorAll<HTMLElement>('.card-types__page')[n]
const tiles = (kit: Kit, n = 0) => [...page(kit, n).querySelectorAll<HTMLElement>('.card-types__card')]
/**
 * Matched by prefix because the name element can carry more than the name: a discount type reads
 * 金卡85折(8.5折).
 */
const tile = (kit: Kit, name: string, n = 0) => tiles(kit, n).find((t) => t.querySelector('.card-face__name')!.textContent!.startsWith(name))!
/**
 * Texts come in DOM order, paragraphs and buttons together, so expected lists also pin the order
 * of the buttons and the absence of others.
 */
const shown = (kit: Kit, n = 0) => tiles(kit, n).map((t) => [...t.querySelectorAll('p, [role="button"]')].map((e) => e.textContent?.trim()))
const asked = (kit: Kit) => kit.service.callsTo('GetCardList').map((c) => c.params.IsEnable)

describe('card type list', () => {
  it('fetches the issuing types of every kind, and shows each with its terms, validity and buttons', async () => {
    const kit = await open()
    // Comparing the whole list of calls also proves that opening the screen fetches once.
    expect(kit.service.callsTo('GetCardList').map((c) => c.params)).toEqual([
      { Token: 'tok-1', CardName: '', CardType: '-1', IsEnable: '1', PageSize: '100', PageNum: '1' },
    ])
    expect(currentTab(kit)).toBe('发行中')
    expect(shown(kit)).toEqual([
      ['储值卡500', '充500送100', '永久有效', '停办', '查看详情'],
      ['金卡85折(8.5折)', '充100送0', '永久有效', '停办', '查看详情'],
      ['洗衣10次卡', '充150送0', '办卡后6月内有效', '停办', '查看详情'],
    ])
    expect((tiles(kit)[0] as HTMLElement).style.backgroundImage).toContain('https://img.test/card_blue.svg')
  })

  it.each([
    [0, '永久有效'],
    [365, '办卡后1年内有效'],
    [730, '办卡后2年内有效'],
    [60, '办卡后2月内有效'],
    [45, '办卡后45天内有效'],
    [400, '办卡后400天内有效'],
  ])('reads a validity of %i days as "%s"', async (CardLimitDay, text) => {
    // Whole years win first (730 = 2 × 365), then whole months of 30 days (60 = 2 × 30). A count
    // that divides by neither, such as 45 or 400, is shown in days, and 0 means no end.
    const kit = await open((k) => types(k, [{ ...STORED_TYPE, CardLimitDay }]))
    expect(shown(kit)[0][2]).toBe(text)
  })

  it('a tab tap or a swipe shows the other page and fetches it; the other page keeps its rows till shown again', async () => {
    pagesHaveWidth()
    // The script closes over this variable, so assigning it later changes the next answer without
    // touching rows already on screen.
    let stopped = [SUMMER_TYPE]
    const kit = await open((k) => k.service.on('GetCardList', (c: ReceivedCall) => ok({ Rows: c.params.IsEnable === '1' ? [STORED_TYPE] : stopped })))
    await tapTab(kit, '已停办')
    expect(asked(kit)).toEqual(['1', '0'])
    expect(shown(kit, 1)).toEqual([['夏季5次卡', '充150送0', '办卡后3月内有效', '启用', '删除', '查看详情']])
    // Emptied before leaving the stopped page: the swipe back fetches only "1", so the old tile
    // must still be there until the page is shown again.
    stopped = []
    await swipePages(kit, '.card-types__pages', 'right')
    expect(currentTab(kit)).toBe('发行中')
    expect(asked(kit)).toEqual(['1', '0', '1'])
    expect(tiles(kit, 1)).toHaveLength(1)
    await swipePages(kit, '.card-types__pages', 'left')
    expect(currentTab(kit)).toBe('已停办')
    // The return swipe fetched "0" again and got the emptied list, which replaces the old tile
    // with the empty text.
    expect(page(kit, 1).textContent?.trim()).toBe('暂无已停办会员卡')
  })

  it('fetches nothing more on the first show, and the current tab again on every later one', async () => {
    const kit = await open()
    await tapTab(kit, '已停办')
    kit.stubScreen('pages/member/card/createCard')
    // The target is stubbed beforehand, so the test covers leaving and returning without running
    // the real create screen.
    await kit.tap('创建卡类型')
    expect(route()).toBe('pages/member/card/createCard')
    await pages().navigateBack(1)
    await kit.settle()
    // One "1" from opening, one "0" from the tab tap and one "0" from the return. A second "1"
    // would mean the hidden page was fetched too.
    expect(asked(kit)).toEqual(['1', '0', '0'])
  })

  it('"查看详情" opens the type\'s detail', async () => {
    const kit = await open()
    let query: Record<string, string> | undefined
    kit.stubScreen('pages/member/card/cardDetial', { onLoad: (q: Record<string, string>) => void (query = q) })
    await tapWithin(kit, tile(kit, '金卡85折'), '查看详情')
    // The id is the card type's own (701) and both values arrive as strings; type 1 marks a card
    // type, where the member card list passes 2.
    expect(query).toEqual({ type: '1', id: '701' })
  })
})

describe('stopping, enabling and deleting a card type', () => {
  it.each<[string, number, string, string, string]>([
    ['stops', 0, '停办', '确认停用该卡类吗？', '2'],
    ['enables', 1, '启用', '确认启用该卡类吗？', '1'],
    ['deletes', 1, '删除', '确认删除该卡类吗？', '3'],
  ])('%s one once confirmed, under "处理中...", and fetches the current tab again', async (_, tab, button, question, HandleType) => {
    // The reply is held back so that the mask can be seen while the request is pending; answered
    // at once, it could be gone before the check.
    const reply = held(ok())
    const kit = await open((k) => (types(k, [STORED_TYPE]), k.service.on('UpdateCard', reply.script)))
    if (tab === 1) await tapTab(kit, '已停办')
    const name = tab === 0 ? '储值卡500' : '夏季5次卡'
    await tapWithin(kit, tile(kit, name, tab), button)
    expect(await dialogText()).toBe(question)
    await answerDialog(kit, '取消')
    // Cancelling must send nothing, so the single body expected further down can only come from
    // the confirmed round.
    expect(kit.service.callsTo('UpdateCard')).toEqual([])
    await tapWithin(kit, tile(kit, name, tab), button)
    await answerDialog(kit, '确定')
    expect(mask()).toBe('处理中...')
    reply.release()
    await kit.settle()
    // 702 is the stored-value type on the issuing tab, 704 the summer type on the stopped one.
    // HandleType is 2 to stop, 1 to enable and 3 to delete.
    expect(kit.service.callsTo('UpdateCard').map((c) => keyless(c.body))).toEqual([{ CardID: tab === 0 ? '702' : '704', HandleType }])
    expect(asked(kit).at(-1)).toBe(tab === 0 ? '1' : '0')
    expect(kit.toasts()).toEqual([])
  })

  it('stopping the last issuing type empties its page; the stopped page shows it once switched to', async () => {
    // Shared by both scripts: a successful UpdateCard flips it, and from then on the gold type
    // moves from the "1" answer to the "0" answer.
    let stopped = false
    const kit = await open((k) => {
      k.service.on('GetCardList', (c: ReceivedCall) => ok({ Rows: c.params.IsEnable === '1' ? (stopped ? [] : [GOLD_TYPE]) : stopped ? [GOLD_TYPE] : [] }))
      k.service.on('UpdateCard', () => ((stopped = true), ok()))
    })
    // Visiting the stopped page first makes it load while still empty. Without that, the later
    // check that it stays stale after the change would prove nothing.
    await tapTab(kit, '已停办')
    await tapTab(kit, '发行中')
    expect(page(kit, 1).textContent?.trim()).toBe('暂无已停办会员卡')
    await tapWithin(kit, tile(kit, '金卡85折'), '停办')
    await answerDialog(kit, '确定')
    expect(page(kit, 0).textContent?.trim()).toBe('暂无发行中会员卡')
    // The change refetches the current tab alone, so the stopped page still shows its earlier
    // empty result although the service now holds the type there.
    expect(page(kit, 1).textContent?.trim()).toBe('暂无已停办会员卡')
    await tapTab(kit, '已停办')
    expect(shown(kit, 1)[0][0]).toBe('金卡85折(8.5折)')
  })

  it('a refusal is shown and the list stays', async () => {
    const kit = await open((k) => (types(k, [STORED_TYPE]), k.service.on('UpdateCard', refused('请先停办该卡类'))))
    await tapWithin(kit, tile(kit, '储值卡500'), '停办')
    await answerDialog(kit, '确定')
    expect(kit.toasts()).toEqual(['请先停办该卡类'])
    // the listing, then the type's state read before the change; nothing listed again
    expect(asked(kit)).toEqual(['1', '1'])
  })
})
