/*
 * Plays the appointment list screen against a scripted service, from loading and filtering to
 * accepting a booking and taking an acceptance back. Each test gets its kit from open, taps by
 * visible text, and then reads what came of it: requests sent, toasts, dialogs, the page stack and
 * the cards drawn. Replies must be scripted before the tap that asks for them. The usual list
 * reply depends on the tab alone, so the accept filter and the search are checked by the
 * parameters sent, not by which cards remain.
 */
import { describe, expect, it } from 'vitest'
import { held, type Kit } from '@/testing'
import { answerDialog, changesSent, dialogText, search, searchBoxText } from '@/testing/steps'
import { pages } from '@/platform/pages'
import { $, ok, openAt, refused, tapText, textOf, texts, topPath, typeIn } from './testing'

const ROUTE = '/pages/appointOrder/appointOrder'

/**
 * The three flags switch on the couriers the shop can call, and each courier has its own shop
 * name, phone and address. The three sets differ on purpose, so a call form that shows the wrong
 * one fails.
 */
const COURIERS = {
  IsEnabledExpress: 1,
  IsEnableSFExpress: 1,
  IsEnableJDExpress: 1,
  ExpressUserName: '演示店',
  ExpressMobile: '021-60000000',
  ExpressAddress: '漕溪北路 88 号',
  SFExpressUserName: '演示店标快',
  SFExpressMobile: '021-60000001',
  SFExpressAddress: '漕溪北路 90 号',
  JDExpressUserName: '演示店京东',
  JDExpressMobile: '021-60000002',
  JDExpressAddress: '漕溪北路 92 号',
}
/**
 * A plain unaccepted booking from the mini program. The overrides are spread last, so they win
 * over these defaults; the Back fields stay empty, which the tab 3 tests rely on for their
 * fallbacks.
 */
const row = (over: object) => ({
  TaskID: 1,
  WorkID: 0,
  TaskState: 1,
  ConsigneeName: '李娜',
  ConsigneeMobile: '15821456789',
  CustName: '李娜',
  CustMobile: '15821456789',
  CreateTime: '2025-06-01 09:12:00',
  Address: '天钥桥路 30 号',
  Lat: '31.19',
  Lon: '121.43',
  BackAddress: '',
  BackLat: '',
  BackLon: '',
  ServiceTime: '06-01 15:00-17:00',
  TaskRemark: '两件大衣',
  SourceType: 1,
  ExtendData: '',
  ReceiveOrderType: 1,
  OrderID: '',
  ExpressCode: '',
  ...over,
})
const BOOKED = row({ TaskID: 72004 })
/**
 * ExtendData is JSON inside a string, and the card has to parse it to show the product name.
 * SourceType 2 also limits accepting to a courier.
 */
const MEITUAN = row({ TaskID: 72005, ConsigneeName: '赵敏', SourceType: 2, ExtendData: '{"productName":"任洗5件"}' })
const KOUBEI = row({ TaskID: 72006, ConsigneeName: '黄晓明', SourceType: 3 })
/**
 * Already accepted yet still listed on tab 1, which is why its card offers "取消接单" where the others
 * offer "接单".
 */
const ACCEPTED = row({ TaskID: 72003, ConsigneeName: '张伟', TaskState: 2, OrderID: 'SF1', ReceiveOrderType: 3 })
const COLLECTED = row({ TaskID: 72001, ConsigneeName: '陈静', TaskState: 3, OrderID: 'SF1300000001', ReceiveOrderType: 2 })
/**
 * WorkID becomes the orderID in the order page's address; TaskID identifies the appointment
 * itself. This row shares its customer name with the tab 2 row, so switch tabs before looking the
 * card up.
 */
const RETURNING = row({ TaskID: 72010, WorkID: 860006, ConsigneeName: '陈静', TaskState: 3 })

/**
 * A summary passed in replaces the default whole, counters and courier settings included. A test
 * that gives only two courier flags therefore leaves the third undefined.
 */
const list = (Rows: unknown[], summary: object = { FaitForClothNum: 4, GetClothNum: 1, ReturnClothNum: 2, ...COURIERS }) => ok({ ...summary, Rows })
/**
 * Keyed by SelectState as text, the form in which the request carries it.
 */
const TAB_ROWS: Record<string, unknown[]> = { '1': [BOOKED, MEITUAN, KOUBEI, ACCEPTED], '2': [COLLECTED], '3': [RETURNING] }
const byTab = (call: { params: Record<string, string> }) => list(TAB_ROWS[call.params.SelectState])

/** one appointment as the service holds it: the row the lists show */
const detailOf = (call: { params: Record<string, string> }) => ok(Object.values(TAB_ROWS).flat().find((r) => String((r as { TaskID: number }).TaskID) === call.params.TaskID) ?? null)
const open = (script: (kit: Kit) => void = (k) => k.service.on('CollectClothesList', byTab)) =>
  openAt(ROUTE, (k) => {
    // The detail reply searches the rows of the three tabs by TaskID, comparing as text because
    // request parameters are strings. An ID it does not find is answered with a null body, not
    // with a refusal.
    k.service.on('GetWashTaskDetail', detailOf)
    // A script given by a test takes the place of the default one, so it has to answer
    // CollectClothesList itself; only the detail reply is set up for it.
    script(k)
  })
const listCalls = (kit: Kit) => kit.service.callsTo('CollectClothesList').map((c) => c.params)
/**
 * Reads the latest request, so call it after the load in question has been sent. With no list call
 * yet it gives undefined despite its type.
 */
const lastList = (kit: Kit) => listCalls(kit).at(-1)!
const screen = (kit: Kit) => kit.screen()!
/**
 * Matches by prefix because the name element also holds the phone number, as in "陈静（15821456789）".
 * The card is looked up anew each time, so a redraw leaves no stale element behind.
 */
const card = (kit: Kit, name: string) => $('.appoint-card', screen(kit)).find((c) => textOf(c.querySelector('.appoint-card__name')).startsWith(name))!
const tapCard = (kit: Kit, name: string, text: string) => tapText(kit, card(kit, name), text)
/**
 * Searched outside the screen element, and undefined once the popup has closed; the tests use that
 * to check closing.
 */
const popup = () => $('.accept-popup')[0]
const tapPopup = (kit: Kit, text: string) => tapText(kit, popup(), text)

/**
 * Needs the popup open with "物流取件" chosen, or there is no courier field to tap. The item is
 * matched by its whole text, because "京东" is also part of "自叫京东". Picking an item changes nothing
 * until the picker's confirm button is pressed.
 */
async function choose(kit: Kit, courier: string) {
  await tapText(kit, popup(), '快递类型')
  const picker = $('.van-picker')[0]
  const item = $('.van-picker-column__item', picker).find((e) => textOf(e) === courier)!
  item.click()
  await kit.settle()
  $('.van-picker__confirm', picker)[0].click()
  await kit.settle()
}

describe('the appointment list', () => {
  it('opens on tab 1: the counters over their titles, the accept filter, and each booking as a card', async () => {
    const kit = await open()
    expect(textOf(screen(kit).querySelector('.van-nav-bar__title'))).toBe('预约单')
    expect(listCalls(kit)).toEqual([{ Token: 'tok-1', PageNum: '1', PageSize: '50', SelectState: '1', OrderID: '', NameByMobile: '', TakeState: '0' }])
    expect(screen(kit).querySelector<HTMLInputElement>('.ql-search-bar input')!.placeholder).toBe('请输入客户名称/手机号')
    // Number and title are separate elements whose texts run together: GetClothNum 1 over its
    // title reads "1已收衣（单）".
    expect(texts('.counter-tabs__tab', screen(kit))).toEqual(['4待收衣（单）', '1已收衣（单）', '2待送回（单）'])
    expect(texts('.appoint-list__filter .ql-chip', screen(kit))).toEqual(['全部', '待接单', '已接单'])
    expect(texts('.appoint-list__filter .ql-chip--on', screen(kit))).toEqual(['全部'])

    // The creation time loses its year and seconds: "2025-06-01 09:12:00" shows as "06-01 09:12".
    expect(textOf(card(kit, '李娜').querySelector('.appoint-card__head'))).toBe('李娜（15821456789）06-01 09:12')
    expect(texts('.appoint-card__lines p', card(kit, '李娜'))).toEqual([
      '上门地址：天钥桥路 30 号',
      '预约时段：06-01 15:00-17:00',
      '备注信息：两件大衣',
      '预约来源：小程序',
      '下单人：李娜(15821456789)',
    ])
    expect(texts('.appoint-card__lines p', card(kit, '赵敏'))).toContain('美团团购：任洗5件')
    expect(texts('.appoint-card__lines p', card(kit, '黄晓明'))).toContain('预约来源：口碑')
    expect(texts('.appoint-card__buttons .van-button', card(kit, '李娜'))).toEqual(['复制地址', '接单', '拨打电话'])
    expect(texts('.appoint-card__buttons .van-button', card(kit, '张伟'))).toEqual(['复制地址', '取消接单', '拨打电话'])
  })

  it('tab 2 shows each card\u2019s pickup kind and waybill, tab 3 its return address, neither the accept filter', async () => {
    const kit = await open()
    await tapText(kit, screen(kit), '已收衣（单）')
    expect(lastList(kit)).toMatchObject({ SelectState: '2', TakeState: '0' })
    expect($('.appoint-list__filter', screen(kit))).toEqual([])
    // Only the last two lines are compared. They come from ReceiveOrderType 2, shown as "顺丰急送",
    // and from OrderID, shown as the waybill.
    expect(texts('.appoint-card__lines p', card(kit, '陈静')).slice(-2)).toEqual(['取件方式：顺丰急送', '运单号：SF1300000001'])
    expect(texts('.appoint-card__buttons .van-button', card(kit, '陈静'))).toEqual(['复制地址', '预约单开单', '拨打电话'])

    await tapText(kit, screen(kit), '待送回（单）')
    // BackAddress is empty in this row, so the return line falls back to the collection address.
    expect(texts('.appoint-card__lines p', card(kit, '陈静'))[0]).toBe('寄回地址：天钥桥路 30 号')
    expect(texts('.appoint-card__buttons .van-button', card(kit, '陈静'))).toEqual(['复制地址', '客户取衣', '拨打电话'])
  })

  it('a reply without counters shows 0 on every tab, and no rows as "暂无相关订单"', async () => {
    const kit = await open((k) => k.service.on('CollectClothesList', ok({})))
    expect(texts('.counter-tabs__count', screen(kit))).toEqual(['0', '0', '0'])
    expect(texts('.van-empty__description', screen(kit))).toEqual(['暂无相关订单'])
  })

  it('keeps the list shown when a load is refused, and says why', async () => {
    const kit = await open()
    kit.service.on('CollectClothesList', refused('服务繁忙'))
    await tapText(kit, screen(kit), '待接单')
    expect(kit.toasts()).toContain('服务繁忙')
    // The refused load would have been for another filter, yet the four cards of the first load
    // stay.
    expect($('.appoint-card', screen(kit))).toHaveLength(4)
  })

  it('filters tab 1 by accept state, keeps that filter on other tabs, and searches within the tab', async () => {
    const kit = await open()
    await tapText(kit, screen(kit), '已接单')
    expect(lastList(kit)).toMatchObject({ SelectState: '1', TakeState: '2', NameByMobile: '' })
    await search(kit, '李娜')
    expect(lastList(kit)).toMatchObject({ SelectState: '1', TakeState: '2', NameByMobile: '李娜' })
    await tapText(kit, screen(kit), '待送回（单）')
    // TakeState is still 2 although tab 3 shows no accept filter: the choice is carried along, not
    // reset by the switch.
    expect(lastList(kit)).toMatchObject({ SelectState: '3', TakeState: '2', NameByMobile: '李娜' })
  })

  it('refreshes on a pull with the search kept, and stops the pull when the reply is in', async () => {
    const kit = await open()
    await search(kit, '158')
    // The held reply keeps the load pending until release, which makes the refreshing state
    // visible in between. An immediate reply would have ended it before the first check.
    const reply = held(list([BOOKED]))
    kit.service.on('CollectClothesList', reply.script)
    pages().pullDownRefresh(pages().top()!)
    await kit.settle()
    expect(pages().top()!.refreshing).toBe(true)
    reply.release()
    await kit.settle()
    expect(lastList(kit)).toMatchObject({ NameByMobile: '158', SelectState: '1' })
    expect(pages().top()!.refreshing).toBe(false)
  })

  it('comes back to the current tab afresh with the search cleared', async () => {
    const kit = await open()
    await tapText(kit, screen(kit), '已收衣（单）')
    await search(kit, '陈静')
    // Counted just before leaving, so the check after going back proves exactly one reload.
    const calls = listCalls(kit).length
    await tapCard(kit, '陈静', '预约单开单')
    expect(topPath()).toBe('/pages/appointOrder/createDoorOrder?TaskID=72001')
    await kit.pressBack()
    expect(listCalls(kit)).toHaveLength(calls + 1)
    expect(lastList(kit)).toMatchObject({ SelectState: '2', NameByMobile: '' })
    expect(searchBoxText(kit)).toBe('')
  })

  it('shows only the reply to the latest load, whatever order the replies come in', async () => {
    const kit = await open()
    const slow = held(list([BOOKED]))
    // The two replies are used in turn: the first tap gets the held one, the second tap gets the
    // tab 2 list at once. Releasing the held one afterwards makes the older load finish last, and
    // its row must not replace the newer one.
    kit.service.on('CollectClothesList', slow.script, list([COLLECTED]))
    await tapText(kit, screen(kit), '待接单')
    await tapText(kit, screen(kit), '已收衣（单）')
    slow.release()
    await kit.settle()
    expect(texts('.appoint-card__name', screen(kit))).toEqual(['陈静（15821456789）'])
  })
})

describe('a card', () => {
  it.each([
    ['tab 1 opens the appointment', '待收衣（单）', '李娜', '/pages/appointOrder/orderDetial?id=72004'],
    ['tab 2 too', '已收衣（单）', '陈静', '/pages/appointOrder/orderDetial?id=72001'],
    ['tab 3 opens its order', '待送回（单）', '陈静', '/pages/order/orderDetial?orderID=860006'],
  ])('%s', async (_, tab, name, path) => {
    const kit = await open()
    await tapText(kit, screen(kit), tab)
    // Clicks the card itself, not a button in it, to reach the card's own handler.
    card(kit, name).click()
    await kit.settle()
    expect(topPath()).toBe(path)
  })

  it('"客户取衣" opens the order without opening the card', async () => {
    const kit = await open()
    await tapText(kit, screen(kit), '待送回（单）')
    await tapCard(kit, '陈静', '客户取衣')
    // The whole stack is compared because the button and its card lead to the same order. If the
    // tap also reached the card, a second order page could be pushed, and the top path alone would
    // look right.
    expect(pages().getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/index/index', ROUTE, '/pages/order/orderDetial?orderID=860006'])
  })

  it('copies the address, dials the person collected from, and shows the place on the map', async () => {
    const kit = await open()
    await tapCard(kit, '李娜', '复制地址')
    expect(kit.clipboard.copied).toEqual(['天钥桥路 30 号'])
    expect(kit.toasts()).toContain('复制成功！')
    await tapCard(kit, '李娜', '拨打电话')
    expect(kit.dialler.called).toEqual(['15821456789'])
    card(kit, '李娜').querySelector<HTMLElement>('[aria-label="查看地图"]')!.click()
    await kit.settle()
    // The row holds its coordinates as text, "31.19" and "121.43", while the map is given numbers.
    expect(kit.map.opened).toEqual([{ latitude: 31.19, longitude: 121.43, address: '天钥桥路 30 号' }])
    expect(topPath()).toBe(ROUTE)
  })

  it('on tab 3 without a return position maps the collection position, without an address', async () => {
    const kit = await open()
    await tapText(kit, screen(kit), '待送回（单）')
    card(kit, '陈静').querySelector<HTMLElement>('[aria-label="查看地图"]')!.click()
    await kit.settle()
    // BackLat and BackLon are empty, so the collection position is used. The address is left out
    // of the call, and toEqual would fail if it were sent along.
    expect(kit.map.opened).toEqual([{ latitude: 31.19, longitude: 121.43 }])
  })

  it('says nothing when the phone refuses the clipboard', async () => {
    const kit = await open()
    kit.clipboard.refuses = true
    await tapCard(kit, '李娜', '复制地址')
    expect(kit.toasts()).toEqual([])
  })
})

describe('accepting', () => {
  it('for the shop\u2019s own pickup: then tab 1 shows the accepted, the search cleared', async () => {
    const kit = await open((k) => k.service.on('CollectClothesList', byTab).on('RecvCustTask', ok()))
    await search(kit, '李')
    await tapCard(kit, '李娜', '接单')
    expect(textOf(popup().querySelector('.accept-popup__title'))).toBe('收衣取件')
    expect(texts('.van-radio', popup())).toEqual(['自行上门取衣', '物流取件'])
    expect(texts('.van-radio[aria-checked="true"]', popup())).toEqual(['自行上门取衣'])
    // Own pickup needs no courier and no tracking number, so the popup has no input fields; the
    // request below sends both values empty.
    expect($('.van-field', popup())).toEqual([])

    await tapPopup(kit, '确认')
    expect(changesSent(kit, 'RecvCustTask')).toEqual([{ TaskID: '72004', OrderID: '', ExpressCode: '' }])
    expect(kit.toasts()).toContain('操作成功!')
    expect(popup()).toBeUndefined()
    // Accepting moves the filter from 0 to 2 and drops the search, so the reload asks for the
    // accepted bookings.
    expect(lastList(kit)).toMatchObject({ SelectState: '1', TakeState: '2', NameByMobile: '' })
    expect(texts('.appoint-list__filter .ql-chip--on', screen(kit))).toEqual(['已接单'])
    expect(searchBoxText(kit)).toBe('')
  })

  it('a tap outside keeps the popup; the close icon and "取消" close it', async () => {
    const kit = await open()
    await tapCard(kit, '李娜', '接单')
    $('.van-overlay')[0].click()
    await kit.settle()
    expect(popup()).toBeDefined()
    popup().querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
    await kit.settle()
    expect(popup()).toBeUndefined()
    await tapCard(kit, '李娜', '接单')
    await tapPopup(kit, '取消')
    expect(popup()).toBeUndefined()
    // Three ways out were tried and none may have sent an acceptance.
    expect(kit.service.callsTo('RecvCustTask')).toEqual([])
  })

  it('a Meituan booking goes by courier only: the first called courier is chosen and leads to its call form', async () => {
    const kit = await open((k) => k.service.on('CollectClothesList', byTab).on('SFReceiveOrder', ok()))
    await tapCard(kit, '赵敏', '接单')
    expect(texts('.van-radio', popup())).toEqual(['物流取件'])
    expect(texts('.van-radio[aria-checked="true"]', popup())).toEqual(['物流取件'])
    // With the courier settings all on, "顺丰急送" comes first and is filled in without opening the
    // picker.
    expect((popup().querySelector('.van-field input') as HTMLInputElement).value).toBe('顺丰急送')
    expect(texts('.van-field__label', popup())).toEqual(['快递类型'])

    await tapPopup(kit, '确认')
    // The first "确认" sends nothing: it turns the popup into the call form, with the customer as
    // one party and the shop as the other. The second one asks the question, and only its answer
    // sends the call.
    expect(texts('.accept-popup__party', popup())).toEqual(['取件地址赵敏 15821456789天钥桥路 30 号', '收衣店铺演示店 021-60000000漕溪北路 88 号'])
    await tapPopup(kit, '确认')
    expect(await dialogText()).toBe('确认呼叫顺丰接单取件吗？')
    await answerDialog(kit, '确定')
    expect(changesSent(kit, 'SFReceiveOrder')).toEqual([{ TaskID: '72005' }])
    expect(kit.toasts()).toContain('操作成功!')
    // a courier call leaves the tab and filter as they were
    expect(lastList(kit)).toMatchObject({ SelectState: '1', TakeState: '0' })
  })

  // Both couriers share one service call and are told apart by Type, 1 or 2. Each must also show
  // its own shop details, while the customer side stays the same.
  it.each([
    ['顺丰标快', { TaskID: '72004', Type: '1' }, '确认呼叫顺丰接单取件吗？', '收衣店铺演示店标快 021-60000001漕溪北路 90 号'],
    ['京东', { TaskID: '72004', Type: '2' }, '确认呼叫京东接单取件吗？', '收衣店铺演示店京东 021-60000002漕溪北路 92 号'],
  ])('%s is called through the standard courier call with its type', async (courier, body, question, shop) => {
    const kit = await open((k) => k.service.on('CollectClothesList', byTab).on('SFExpressReceiveOrder', ok()))
    await tapCard(kit, '李娜', '接单')
    await tapPopup(kit, '物流取件')
    await choose(kit, courier)
    await tapPopup(kit, '确认')
    expect(texts('.accept-popup__party', popup())[1]).toBe(shop)
    await tapPopup(kit, '确认')
    expect(await dialogText()).toBe(question)
    await answerDialog(kit, '确定')
    expect(changesSent(kit, 'SFExpressReceiveOrder')).toEqual([body])
  })

  it('declining the call question sends nothing and keeps the call form', async () => {
    const kit = await open()
    await tapCard(kit, '赵敏', '接单')
    await tapPopup(kit, '确认')
    await tapPopup(kit, '确认')
    await answerDialog(kit, '取消')
    expect(kit.service.callsTo('SFReceiveOrder')).toEqual([])
    // The two parties are still there, so the user is back at the call form and not at the courier
    // choice.
    expect($('.accept-popup__party', popup())).toHaveLength(2)
  })

  it('a courier the shop booked needs its tracking number, which goes with its code', async () => {
    const kit = await open((k) => k.service.on('CollectClothesList', byTab).on('RecvCustTask', ok()))
    await tapCard(kit, '李娜', '接单')
    await tapPopup(kit, '物流取件')
    await choose(kit, '自叫顺丰')
    expect(texts('.van-field__label', popup())).toEqual(['快递类型', '快递单号'])
    await tapPopup(kit, '确认')
    // The missing number is caught on the phone: a toast appears and no request goes out.
    expect(kit.toasts()).toContain('请输入快递单号！')
    expect(kit.service.callsTo('RecvCustTask')).toEqual([])

    // at most 20 characters are taken
    await typeIn(kit, popup(), '快递单号', 'SF123456789012345678XYZ')
    await tapPopup(kit, '确认')
    // The typed text has 23 characters; "SF" and 18 digits make the 20 that are kept, and "XYZ"
    // falls away.
    expect(changesSent(kit, 'RecvCustTask')).toEqual([{ TaskID: '72004', OrderID: 'SF123456789012345678', ExpressCode: 'shunfeng' }])
    expect(lastList(kit)).toMatchObject({ TakeState: '2' })
  })

  it('a Koubei booking chooses from the Koubei couriers, by their codes', async () => {
    const kit = await open((k) => k.service.on('CollectClothesList', byTab).on('RecvCustTask', ok()))
    await tapCard(kit, '黄晓明', '接单')
    await tapPopup(kit, '物流取件')
    await tapText(kit, popup(), '快递类型')
    expect(texts('.van-picker-column__item')).toContain('宅急送')
    // The picker was opened only to read its items. It is closed again because choose opens it by
    // itself.
    $('.van-picker__cancel')[0].click()
    await kit.settle()
    await choose(kit, '自叫京东')
    await typeIn(kit, popup(), '快递单号', 'JD0001')
    await tapPopup(kit, '确认')
    // The same kind of choice is sent as "shunfeng" style codes for other bookings; here the
    // Koubei list supplies "JD".
    expect(kit.service.callsTo('RecvCustTask')[0].body).toMatchObject({ ExpressCode: 'JD' })
  })

  it('offers no called courier the shop has not enabled', async () => {
    // "顺丰急送" is off by 0 and "京东" by its missing flag, while the text "1" counts as enabled just
    // like the number.
    const kit = await open((k) => k.service.on('CollectClothesList', list([BOOKED], { IsEnabledExpress: 0, IsEnableSFExpress: '1' })))
    await tapCard(kit, '李娜', '接单')
    await tapPopup(kit, '物流取件')
    await tapText(kit, popup(), '快递类型')
    const offered = texts('.van-picker-column__item')
    expect(offered.slice(0, 3)).toEqual(['顺丰标快', '自叫顺丰', '自叫京东'])
    // On an array toContain compares whole entries, so "自叫京东" does not count as "京东".
    expect(offered).not.toContain('京东')
  })

  it('a failed first load does not take the couriers away once a list has come', async () => {
    // The opening load gets the refusal and the next one the list. The courier settings arrive
    // with the list reply, so they must be taken from the first one that succeeds.
    const kit = await open((k) => k.service.on('CollectClothesList', refused('服务繁忙'), list([BOOKED])))
    expect(kit.toasts()).toContain('服务繁忙')
    await tapText(kit, screen(kit), '待接单')
    await tapCard(kit, '李娜', '接单')
    await tapPopup(kit, '物流取件')
    expect((popup().querySelector('.van-field input') as HTMLInputElement).value).toBe('顺丰急送')
  })

  it('a refusal shows in a dialog and keeps the popup open', async () => {
    const kit = await open((k) => k.service.on('CollectClothesList', byTab).on('RecvCustTask', refused('该预约单已接单')))
    await tapCard(kit, '李娜', '接单')
    await tapPopup(kit, '确认')
    // A refused acceptance is shown in a dialog to be answered, unlike a refused list load, which
    // gives a toast.
    expect(await dialogText()).toBe('该预约单已接单')
    await answerDialog(kit, '确定')
    expect(popup()).toBeDefined()
  })

  it('sends one acceptance however often "确认" is tapped', async () => {
    const reply = held(ok())
    const kit = await open((k) => k.service.on('CollectClothesList', byTab).on('RecvCustTask', reply.script))
    await tapCard(kit, '李娜', '接单')
    // The button is kept in a variable so that the later clicks hit the same element. Two clicks
    // come before the screen can redraw and a third while the request is under way, so the guard
    // must hold in both situations.
    const confirm = $('.accept-popup__buttons .van-button', popup())[1]
    confirm.click()
    confirm.click()
    await kit.settle()
    confirm.click()
    reply.release()
    await kit.settle()
    expect(kit.service.callsTo('RecvCustTask')).toHaveLength(1)
  })

  it('a lost reply is not sent again blindly: the appointment is read back, and the next try carries the same key', async () => {
    // The first request fails without an answer, so it is unknown whether the service accepted;
    // the second one succeeds.
    const kit = await open((k) =>
      k.service
        .on('CollectClothesList', byTab)
        .on('RecvCustTask', { failure: { errMsg: 'request:fail timeout' } }, ok()),
    )
    await tapCard(kit, '李娜', '接单')
    // Taken before confirming, so that the one extra list load can be counted.
    const before = listCalls(kit).length
    await tapPopup(kit, '确认')
    // not seen accepted: the popup goes and the list shows what the service holds
    expect(popup()).toBeUndefined()
    expect(listCalls(kit)).toHaveLength(before + 1)
    expect(kit.toasts()).not.toContain('操作成功!')

    await tapCard(kit, '李娜', '接单')
    await tapPopup(kit, '确认')
    // Read from the raw body, because changesSent is compared elsewhere without this key. An equal
    // key on both requests marks them as one and the same acceptance.
    const keys = kit.service.callsTo('RecvCustTask').map((c) => (c.body as Record<string, string>).ClientRequestKey)
    expect(keys).toHaveLength(2)
    expect(keys[1]).toBe(keys[0])
    expect(kit.toasts()).toContain('操作成功!')
  })
})

describe('taking an acceptance back', () => {
  it('asks first, and sends nothing when declined', async () => {
    const kit = await open((k) => k.service.on('CollectClothesList', byTab).on('CancelWashTakerOrder', ok()))
    await tapCard(kit, '张伟', '取消接单')
    expect(await dialogText()).toBe('确认取消接单吗？')
    await answerDialog(kit, '取消')
    expect(kit.service.callsTo('CancelWashTakerOrder')).toEqual([])

    await tapText(kit, screen(kit), '已接单')
    await tapCard(kit, '张伟', '取消接单')
    // Answering the question is what sends the cancellation; the tap before it only asks.
    await answerDialog(kit, '确定')
    expect(changesSent(kit, 'CancelWashTakerOrder')).toEqual([{ TaskID: '72003' }])
    expect(kit.toasts()).toContain('操作成功!')
    // the filter stays
    expect(lastList(kit)).toMatchObject({ TakeState: '2', NameByMobile: '' })
  })

  it('a second tap while the question is open asks nothing more, and one request goes', async () => {
    const kit = await open((k) => k.service.on('CollectClothesList', byTab).on('CancelWashTakerOrder', ok()))
    // a phone whose questions stand side by side, each answered in turn
    const asked: ((r: { confirm: boolean; cancel: boolean }) => void)[] = []
    // Each question asked adds its resolver to the list and stays open until the test calls it.
    // The length of asked is thus the number of questions.
    kit.platform.ui.modal = () => new Promise((resolve) => asked.push(resolve))
    const button = $('.appoint-card__buttons .van-button', card(kit, '张伟'))[1]
    // Both clicks come before anything settles, so the second must be stopped while the first
    // question is still unanswered.
    button.click()
    button.click()
    await kit.settle()
    expect(asked).toHaveLength(1)
    asked[0]({ confirm: true, cancel: false })
    await kit.settle()
    expect(kit.service.callsTo('CancelWashTakerOrder')).toHaveLength(1)
  })

  it('a refusal shows in a dialog', async () => {
    const kit = await open((k) => k.service.on('CollectClothesList', byTab).on('CancelWashTakerOrder', refused('该预约单已收衣')))
    await tapCard(kit, '张伟', '取消接单')
    // This answers the question; the dialog read next is a second one, carrying the service's
    // reason.
    await answerDialog(kit, '确定')
    expect(await dialogText()).toBe('该预约单已收衣')
  })
})
