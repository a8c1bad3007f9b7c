/*
 * Follows a linen order from choosing the manager to the success screen. The intake takes its
 * manager from the screen below it or from a cancelled order, offers the price list of that
 * manager's unit, and keeps a line with three counts and a remark for each picked item. Opening
 * the order checks the lines, sends them as JSON text in one request, and after a short wait moves
 * to the success screen with the new ID. The cases share fixtures and small helpers that act on
 * the page as a user would, by clicks and input events.
 */
import { describe, expect, it, vi } from 'vitest'
import { pages } from '@/platform/pages'
import { answerDialog, bodies, dialogText, lost, ok, openOver, refused, screenTexts } from '@/testing/steps'
import { held, type Kit } from '@/testing'
import type { LinenManager } from '@/common/types'

const INTAKE = 'pages/linen/order/create'
const MANAGERS = 'pages/linen/user/list'
/**
 * The manager and the items below share CompanyID 501. The unit decides whether lines are kept
 * when the manager changes.
 */
const SHEN = { ID: 701, UserName: '沈佳', Mobile: '13916880711', HeadImgURL: '', CompanyID: 501, CompanyName: '锦江宾馆', CompanyAddr: '茂名南路 59 号', UserTags: '锦江宾馆' }
const COVER = { ID: 901, CompanyID: 501, SkuName: '被套', SkuImgURL: 'http://img.test/cover.png', SkuPrice: '12.00' }
const SHEET = { ID: 902, CompanyID: 501, SkuName: '床单', SkuImgURL: 'http://img.test/sheet.png', SkuPrice: '8.00' }
const TOWEL = { ID: 904, CompanyID: 501, SkuName: '浴巾', SkuImgURL: 'http://img.test/towel.png', SkuPrice: '5.00' }
const route = () => pages().top()?.route.path
/**
 * Only the two timeout functions are faked; promises and the date stay real. Call it before the
 * tap that starts the wait, because a timeout already set on the real clock cannot be advanced.
 */
const later = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

/** the intake opened by a manager's "布草收送" on the manager list below */
function openForShen(script?: (kit: Kit) => void) {
  return openOver(`/${INTAKE}?from=user`, {
    below: [`/${MANAGERS}?ID=501`],
    script: (kit) => {
      // Stands in for the manager list and exposes the chosen manager as createdata, where the
      // intake finds it.
      kit.stubScreen(MANAGERS, { data: () => ({ createdata: SHEN as LinenManager }) })
      kit.stubScreen('pages/linen/order/createSuccess')
      // Default answers, registered before the case's own script so that the script can replace
      // them. The empty order list means that no earlier order is found.
      kit.service.on('LinenSkuList', ok({ Rows: [COVER, SHEET, TOWEL] })).on('LinenOrderList', ok({ Rows: [], TotalPage: 0 }))
      script?.(kit)
    },
  })
}

async function pick(kit: Kit, ...names: string[]) {
  // The name must match the row's whole text, so "床单" cannot hit a longer name. A tap toggles: a
  // picked item tapped again is dropped.
  for (const name of names) {
    ;[...document.querySelectorAll<HTMLElement>('.linen-intake__sku')].find((r) => r.textContent!.trim() === name)!.click()
    await kit.settle()
  }
}
async function addItems(kit: Kit, ...names: string[]) {
  await kit.tap('添加布草')
  // The picks from an earlier round are still marked when the popup opens again, so naming such an
  // item here takes it off.
  await pick(kit, ...names)
  await kit.tap('确认')
}
const count = (kit: Kit, line: number, title: string) =>
  kit.screen()!.querySelectorAll('.linen-line')[line].querySelector<HTMLInputElement>(`input[aria-label="${title}"]`)!
/**
 * Sends focus, input and blur in the order a browser would, because the field empties a 0 on focus
 * and restores it on blur.
 */
async function typeCount(kit: Kit, line: number, title: string, text: string) {
  const input = count(kit, line, title)
  input.dispatchEvent(new Event('focus'))
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await kit.settle()
}
const lineNames = (kit: Kit) => screenTexts(kit, '.linen-line__name')
/**
 * Takes the latest order sent. ClothesList is JSON text inside the body and has to be parsed
 * before it can be compared.
 */
const sentLines = (kit: Kit) => JSON.parse((bodies(kit, 'linenGenerateOrder').at(-1) as Record<string, string>).ClothesList)
const itemsOpen = () => document.querySelector<HTMLElement>('.linen-intake__items')!.style.display !== 'none'

describe('linen order intake', () => {
  it('without a manager shows "选择客户单位", and refuses items and the order', async () => {
    // There is no screen below and no order in the URL, so the intake has nowhere to take a
    // manager from.
    const kit = await openOver(`/${INTAKE}`, { script: (k) => k.stubScreen('pages/linen/organization/list') })
    expect(screenTexts(kit, '.linen-intake__head')).toEqual(['选择客户单位'])
    await kit.tap('添加布草')
    expect(kit.toasts()).toContain('请先选择客户单位！')
    await kit.tap('开单')
    expect(kit.toasts()).toContain('请选择会员！')
    kit.screen()!.querySelector<HTMLElement>('.linen-intake__head')!.click()
    await kit.settle()
    // The from parameter tells the unit list that it was opened from the intake.
    expect(pages().top()!.fullPath).toBe('/pages/linen/organization/list?from=create')
  })

  it('takes the manager of the list below, offers the unit\'s price list, and opens the order with typed and untyped counts', async () => {
    const kit = await openForShen((k) => k.service.on('linenGenerateOrder', ok({ ID: 1201 })))
    expect(screenTexts(kit, '.linen-intake__name')).toEqual(['沈佳锦江宾馆'])
    await kit.tap('添加布草')
    expect(kit.service.callsTo('LinenSkuList')[0].query).toEqual([['Token', 'tok-1'], ['CompanyID', '501'], ['PageSize', '100'], ['PageNum', '1'], ['SkuName', '']])
    // Confirming with nothing picked is refused and must leave the popup open.
    await kit.tap('确认')
    expect(kit.toasts()).toContain('请选择布草！')
    expect(itemsOpen()).toBe(true)
    // Picked against the order of the price list, to show that lines follow the order of the taps.
    await pick(kit, '床单', '被套')
    await kit.tap('确认')
    expect(lineNames(kit)).toEqual(['床单', '被套'])
    expect(screenTexts(kit, '.linen-intake__title')[0]).toContain('订单布草(共2种)')

    await typeCount(kit, 0, '收取(件)', '1.5')
    await typeCount(kit, 0, '返洗(件)', '-3')
    await typeCount(kit, 1, '送回(件)', '123456')
    // Characters other than digits are dropped and at most four digits remain: 1.5 becomes 15, -3
    // becomes 3, and 123456 becomes 1234.
    expect([count(kit, 0, '收取(件)').value, count(kit, 0, '返洗(件)').value, count(kit, 1, '送回(件)').value]).toEqual(['15', '3', '1234'])
    await kit.tap('开单')
    // Typed counts are sent as strings while untouched ones stay the number 0, and toEqual tells
    // the two apart. The item's own fields are sent along with the counts.
    expect(sentLines(kit)).toEqual([
      { ...SHEET, ClothRemark: '', GetNum: '15', SendNum: 0, ReturnNum: '3' },
      { ...COVER, ClothRemark: '', GetNum: 0, SendNum: '1234', ReturnNum: 0 },
    ])
    expect(bodies(kit, 'linenGenerateOrder')[0]).toMatchObject({ CompanyUserID: '701', OrderRemark: '' })
  })

  it('a field entered at 0 empties, and left empty shows 0 again', async () => {
    const kit = await openForShen()
    await addItems(kit, '被套')
    const input = count(kit, 0, '收取(件)')
    expect(input.value).toBe('0')
    // Emptying the 0 on entry lets the user type a count without deleting it first; the blur below
    // puts the 0 back.
    input.dispatchEvent(new Event('focus'))
    await kit.settle()
    expect(input.value).toBe('')
    input.dispatchEvent(new Event('blur'))
    await kit.settle()
    expect(input.value).toBe('0')
  })

  it('refuses a line without pieces, naming the last such line, and sends nothing', async () => {
    const kit = await openForShen()
    await addItems(kit, '被套', '床单', '浴巾')
    await typeCount(kit, 1, '收取(件)', '2')
    // '00' is text but still amounts to no pieces. The first line has no count either, so two
    // lines fail and the message names the later one, "浴巾".
    await typeCount(kit, 2, '送回(件)', '00')
    await kit.tap('开单')
    expect(kit.toasts()).toContain('请确认【浴巾】交接数量！')
    expect(bodies(kit, 'linenGenerateOrder')).toEqual([])
  })

  it('keeps typed counts and remarks when items are added again; an item tapped off drops its line', async () => {
    const kit = await openForShen()
    await addItems(kit, '被套', '床单')
    await typeCount(kit, 0, '收取(件)', '7')
    // The button of the first line is meant, so the remark belongs to "被套".
    await kit.tap('备注')
    await kit.settle()
    const remark = document.querySelector<HTMLInputElement>('.linen-intake__remark-popup input')!
    remark.value = '两条有污渍'
    remark.dispatchEvent(new Event('input'))
    await kit.settle()
    ;[...document.querySelectorAll<HTMLElement>('.linen-intake__remark-popup .van-button')].find((b) => b.textContent!.trim() === '确认')!.click()
    await kit.settle()
    expect(screenTexts(kit, '.linen-line__remark')).toEqual(['布草备注：两条有污渍'])

    await kit.tap('添加布草')
    // "床单" was picked before, so this tap removes it, while "浴巾" is new. "被套" is not touched and
    // must keep its count of 7 and its remark.
    await pick(kit, '床单', '浴巾')
    await kit.tap('确认')
    expect(lineNames(kit)).toEqual(['被套', '浴巾'])
    expect(count(kit, 0, '收取(件)').value).toBe('7')
    expect(screenTexts(kit, '.linen-line__remark')).toEqual(['布草备注：两条有污渍'])
  })

  it('a line deleted after the confirmation is gone from the picks too', async () => {
    const kit = await openForShen()
    await addItems(kit, '被套', '床单')
    ;(kit.screen()!.querySelector('.linen-line .van-button') as HTMLElement).click()
    expect(await dialogText()).toBe('您确定要删除布草？')
    await answerDialog(kit, '确定')
    expect(lineNames(kit)).toEqual(['床单'])
    expect(kit.toasts()).toContain('删除成功')
    await kit.tap('添加布草')
    // Had the deletion removed only the line, "被套" would still be marked here and would return
    // with the next confirmation.
    expect(screenTexts(kit, '.linen-intake__sku--picked')).toEqual(['床单'])
  })

  it('the back key closes an open popup and stays; the next leaves and sends one usage event', async () => {
    const kit = await openForShen()
    await kit.tap('添加布草')
    // Counted before the two presses, so that only their events enter the difference below.
    const before = kit.service.events().filter((e) => e.BtnKey === 'APP_APPBack').length
    await kit.pressBack()
    expect(route()).toBe(INTAKE)
    expect(itemsOpen()).toBe(false)
    await kit.pressBack()
    expect(route()).toBe(MANAGERS)
    // Two presses yield one event: closing the popup is not reported, leaving the screen is.
    expect(kit.service.events().filter((e) => e.BtnKey === 'APP_APPBack').length - before).toBe(1)
  })

  it('sends "开单" once however often tapped, plays the sound and after 800 ms shows the new order', async () => {
    // Holds the reply back until it is released, so that the second tap falls while the request is
    // still under way.
    const reply = held(ok({ ID: 1201 }))
    const kit = await openForShen((k) => k.service.on('linenGenerateOrder', reply.script))
    await addItems(kit, '被套')
    await typeCount(kit, 0, '收取(件)', '3')
    later()
    await kit.tap('开单')
    await kit.tap('开单')
    reply.release()
    await kit.settle()
    // This tap comes after the success but before the move to the next screen, a moment in which a
    // second order could still be sent.
    await kit.tap('开单')
    expect(bodies(kit, 'linenGenerateOrder')).toHaveLength(1)
    // The request carries a key of its own. Only its presence is checked, not its value.
    expect(kit.service.callsTo('linenGenerateOrder')[0].body).toHaveProperty('ClientRequestKey')
    expect(kit.toasts()).toContain('开单成功')
    expect(kit.media.played).toEqual(['static/mp3/order_succ.mp3'])
    // At 799 ms the intake must still be on top; one more millisecond completes the 800 and the
    // screen changes.
    await vi.advanceTimersByTimeAsync(799)
    expect(route()).toBe(INTAKE)
    await vi.advanceTimersByTimeAsync(1)
    await kit.settle()
    expect(pages().top()!.fullPath).toBe('/pages/linen/order/createSuccess?orderID=1201')
  })

  it('after a lost reply finds the new order in the manager\'s list and sends nothing again; a refusal keeps every line', async () => {
    const kit = await openForShen((k) =>
      k.service
        .on('linenGenerateOrder', refused('服务繁忙'), lost)
        .on('LinenOrderList', ok({ Rows: [] }), ok({ Rows: [] }), ok({ Rows: [{ ID: 1202, OrderStatus: 1, CompanyUserMobile: SHEN.Mobile, TotalGetNum: 3, TotalSendNum: 0, TotalReturnNum: 0 }] })),
    )
    await addItems(kit, '被套')
    await typeCount(kit, 0, '收取(件)', '3')
    await kit.tap('开单')
    expect(kit.toasts()).toContain('服务繁忙')
    expect(lineNames(kit)).toEqual(['被套'])
    // Placed after the refused attempt, so that the wait started by the second one runs on the
    // fake clock.
    later()
    await kit.tap('开单')
    // One request was refused and one lost; a third would mean that the order was sent again after
    // the lost reply.
    expect(bodies(kit, 'linenGenerateOrder')).toHaveLength(2)
    expect(kit.service.callsTo('LinenOrderList').at(-1)!.params.QueryWord).toBe(SHEN.Mobile)
    await vi.advanceTimersByTimeAsync(800)
    await kit.settle()
    expect(pages().top()!.fullPath).toBe('/pages/linen/order/createSuccess?orderID=1202')
  })

  it('a manager of another unit empties the lines when the screen shows again; one of the same unit keeps them', async () => {
    const kit = await openForShen()
    await addItems(kit, '被套')
    // Reaches into the screen's instance to set the manager directly, without going through the
    // list screens.
    const intake = pages().top()!.vm as unknown as { custInfo: LinenManager }
    await pages().navigateTo('/pages/linen/order/createSuccess?orderID=1')
    // Set while another screen covers the intake, so the comparison happens when it shows again.
    // The person differs but the unit is still 501, so the lines stay.
    intake.custInfo = { ...SHEN, ID: 702, UserName: '黄涛' }
    await kit.pressBack()
    expect(lineNames(kit)).toEqual(['被套'])
    await pages().navigateTo('/pages/linen/order/createSuccess?orderID=1')
    // Unit 502 has its own price list, so lines picked from that of 501 must go.
    intake.custInfo = { ID: 703, UserName: '王管家', CompanyID: 502 }
    await kit.pressBack()
    expect(lineNames(kit)).toEqual([])
  })
})

/**
 * Lines as a stored order holds them: counts are numbers, and name and picture appear twice, under
 * the price list's field names and as Name and Img.
 */
const GOODS = [
  { ...SHEET, Name: '床单', Img: SHEET.SkuImgURL, ClothRemark: '两条有污渍', GetNum: 40, SendNum: 40, ReturnNum: 0 },
  { ...COVER, Name: '被套', Img: COVER.SkuImgURL, ClothRemark: '', GetNum: 20, SendNum: 18, ReturnNum: 1 },
]
/**
 * GoodsList is JSON text, as in a service reply, so the screen has to parse it before it can show
 * any lines.
 */
const CANCELLED = { ID: 1102, OrderStatus: 3, CompanyUserID: 701, CompanyUserName: '沈佳', CompanyUserMobile: SHEN.Mobile, HeadImgURL: '', CompanyID: 501, CompanyName: '锦江宾馆', CompanyAddr: '茂名南路 59 号', GoodsList: JSON.stringify(GOODS) }

describe('a cancelled order reopened', () => {
  it('shows its manager and lines with their counts and remarks, and opens them as a new order', async () => {
    const kit = await openOver(`/${INTAKE}?orderID=1102`, {
      script: (k) => k.service.on('LinenOrderDetails', ok(CANCELLED)).on('LinenOrderList', ok({ Rows: [] })).on('linenGenerateOrder', ok({ ID: 1203 })),
    })
    expect(kit.service.callsTo('LinenOrderDetails')[0].params.OrderID).toBe('1102')
    expect(screenTexts(kit, '.linen-intake__name')).toEqual(['沈佳锦江宾馆'])
    expect(lineNames(kit)).toEqual(['床单', '被套'])
    expect(screenTexts(kit, '.linen-line__remark')).toEqual(['布草备注：两条有污渍'])
    await kit.tap('开单')
    // Untouched lines go back exactly as they were read, with number counts and both sets of
    // names, though now within a new order.
    expect(sentLines(kit)).toEqual(GOODS)
    expect(bodies(kit, 'linenGenerateOrder')[0]).toMatchObject({ CompanyUserID: '701' })
  })

  it('an order whose lines do not read opens with none, and says so', async () => {
    // This text is not valid JSON. The failure is limited to the lines: the manager comes from
    // other fields of the reply and still shows.
    const kit = await openOver(`/${INTAKE}?orderID=1102`, { script: (k) => k.service.on('LinenOrderDetails', ok({ ...CANCELLED, GoodsList: '床单x3' })) })
    expect(lineNames(kit)).toEqual([])
    expect(kit.toasts()).toContain('单据的布草信息无法读取')
    expect(screenTexts(kit, '.linen-intake__name')).toEqual(['沈佳锦江宾馆'])
  })
})

describe('linen order success', () => {
  it('shows the new order, and offers the order list and the home tab', async () => {
    const kit = await openOver('/pages/linen/order/createSuccess?orderID=1201', {
      script: (k) => {
        k.stubScreen('pages/linen/order/list')
        // The sent-back total is 0 on purpose, to show that a zero is printed as "0件" and not left
        // blank.
        k.service.on('LinenOrderDetails', ok({ OrderNo: 'JJ261230004', CompanyUserName: '沈佳', CompanyUserMobile: SHEN.Mobile, TotalGetNum: 3, TotalSendNum: 0, TotalReturnNum: 1, CreateTime: '2026-12-30 10:00:00' }))
      },
    })
    expect(screenTexts(kit, '.linen-done__info p')).toEqual([
      '订单编号：JJ261230004',
      '交接人信息：沈佳 (13916880711)',
      '收取件数：3件',
      '送回件数：0件',
      '返洗件数：1件',
      '开单时间：2026-12-30 10:00:00',
    ])
    await kit.tap('单据列表')
    expect(route()).toBe('pages/linen/order/list')
    // Returns to the success screen, so that its second button can be tried from the same opening.
    await kit.pressBack()
    await kit.tap('返回首页')
    expect(route()).toBe('pages/index/index')
  })

  it('without an order says so and loads nothing', async () => {
    const kit = await openOver('/pages/linen/order/createSuccess')
    expect(kit.toasts()).toContain('订单编号错误！请返回重试！')
    // The missing ID is caught before any request, so the message does not depend on the service.
    expect(kit.service.callsTo('LinenOrderDetails')).toEqual([])
  })
})
