/*
 * Runs the older pre-order list and its detail page against scripted replies. The list tests
 * follow the tabs, the search and the return to the page, then the confirmation of a collection
 * through the waybill popup, including what happens when its reply is lost. The detail tests cover
 * what is shown, the folding goods and the same confirmation, after which the page goes back to
 * the list. Both screens send the collection through HandlePreOrderList and read a pre-order
 * through GetWashTaskDetails, so a test that confirms needs both scripted.
 */
import { describe, expect, it } from 'vitest'
import { held, type Kit } from '@/testing'
import { changesSent, dialogText, events, keysSent, search } from '@/testing/steps'
import { pages } from '@/platform/pages'
import { $, ok, openAt, refused, tapText, textOf, texts, topPath, waybillAnswer, waybillPopup } from './testing'

const LIST = '/pages/appointOrder/appointOrder_old'
const DETAIL = '/pages/appointOrder/orderDetial_old'

/**
 * Three identifiers play different parts: WorkID opens the detail page, OrderNo names the
 * pre-order when its collection is sent, and OrderID is the waybill shown on a collected card.
 */
const PRE = {
  WorkID: 870001,
  OrderNo: 'YY202506010001',
  ConsigneeName: '杨帆',
  CustTel: '17721345566',
  CreateTime: '2025-06-01 09:20:00',
  TaskAddress: '斜土路 2601 号',
  Lat: '31.19',
  Lon: '121.45',
  AppointmentTime: '06-01 14:00-16:00',
  TakeRemark: '放门卫处',
  OrderID: 'SF1300000003',
}
/**
 * The three counters differ from one another so that a counter put on the wrong tab would show up
 * in the expected labels.
 */
const preList = (Rows: unknown[] = [PRE], counters: object = { NoPreOrderNum: 2, HasPreOrderNum: 1, WaitPreOrderNum: 3 }) => ok({ ...counters, Rows })

const screen = (kit: Kit) => kit.screen()!
const card = (kit: Kit) => $('.pre-card', screen(kit))[0]
/**
 * Gives the parameters of the list requests in the order sent, so its length also tells how often
 * the list was loaded.
 */
const listCalls = (kit: Kit) => kit.service.callsTo('GetPreOrderList').map((c) => c.params)
/** the pre-order as its detail reads, waiting to be collected */
const waiting = ok({ OrderInfo: { OrderID: PRE.WorkID, OrderNo: PRE.OrderNo, TaskStatus: 2 }, TaskInfo: {}, CustInfo: {} })
/**
 * The detail reply is set before the test's own script runs, which lets a test supply different
 * readings, as the one about a collection found made does.
 */
const openList = (script: (kit: Kit) => void = (k) => k.service.on('GetPreOrderList', preList())) =>
  openAt(LIST, (k) => {
    k.service.on('GetWashTaskDetails', waiting)
    script(k)
  })

describe('the legacy pre-order list', () => {
  it('opens on its first tab with the counters, each pre-order as a card', async () => {
    const kit = await openList()
    expect(textOf(screen(kit).querySelector('.van-nav-bar__title'))).toBe('预约单')
    expect(listCalls(kit)).toEqual([{ Token: 'tok-1', OrderStatus: '1', PageNum: '1', PageSize: '50', KeyWord: '' }])
    expect(texts('.counter-tabs__tab', screen(kit))).toEqual(['2待处理（单）', '1已收衣（单）', '3待送回（单）'])
    expect(textOf(card(kit).querySelector('.pre-card__head'))).toBe('杨帆（17721345566）06-01 09:20')
    expect(texts('.pre-card__lines p', card(kit))).toEqual(['上门地址：斜土路 2601 号', '预约时间：06-01 14:00-16:00', '备注：放门卫处'])
    expect(texts('.pre-card__foot > *', card(kit))).toEqual(['确认收衣', '拨打电话'])
  })

  // The search is made first so that the tab change has a keyword to drop: the request that
  // follows must carry the new status with an empty KeyWord. The collected tab opens the pre-order
  // detail, whereas the tab of orders to be returned opens the ordinary order page with the same
  // key.
  it.each([
    ['已收衣（单）', '2', ['运：SF1300000003', '拨打电话'], '/pages/appointOrder/orderDetial_old?id=870001'],
    ['待送回（单）', '3', ['客户取衣', '拨打电话'], '/pages/order/orderDetial?orderID=870001'],
  ])('tab %s lists its state; its card offers %j and opens %s', async (tab, status, foot, opens) => {
    const kit = await openList()
    await search(kit, '杨')
    await tapText(kit, screen(kit), tab)
    expect(listCalls(kit).at(-1)).toMatchObject({ OrderStatus: status, KeyWord: '' })
    expect(texts('.pre-card__foot > *', card(kit))).toEqual(foot)
    card(kit).click()
    await kit.settle()
    expect(topPath()).toBe(opens)
  })

  it('searches with the text, and lists afresh without it on every return', async () => {
    const kit = await openList()
    await search(kit, '杨帆')
    expect(listCalls(kit).at(-1)).toMatchObject({ KeyWord: '杨帆' })
    card(kit).click()
    await kit.settle()
    await kit.pressBack()
    // Three loads: the opening, the search and the return from the detail page.
    expect(listCalls(kit)).toHaveLength(3)
    expect(listCalls(kit).at(-1)).toMatchObject({ OrderStatus: '1', KeyWord: '' })
  })

  it('a reply without counters or rows shows 0 and "暂无相关订单"; a refusal says why', async () => {
    // The first load gets the reply without fields and the tab change gets the refusal, so the
    // order of these two matters.
    const kit = await openList((k) => k.service.on('GetPreOrderList', ok({}), refused('服务繁忙')))
    expect(texts('.counter-tabs__count', screen(kit))).toEqual(['0', '0', '0'])
    expect(texts('.van-empty__description', screen(kit))).toEqual(['暂无相关订单'])
    await tapText(kit, screen(kit), '已收衣（单）')
    expect(kit.toasts()).toContain('服务繁忙')
  })

  it('dials the customer and maps the door', async () => {
    const kit = await openList()
    await tapText(kit, card(kit), '拨打电话')
    expect(kit.dialler.called).toEqual(['17721345566'])
    // The map icon sits inside the card, and tapping the card opens its detail. The path check at
    // the end makes sure that the icon's tap does not also navigate.
    card(kit).querySelector<HTMLElement>('[aria-label="查看地图"]')!.click()
    await kit.settle()
    // Lat and Lon arrive as strings and must reach the map as numbers.
    expect(kit.map.opened).toEqual([{ latitude: 31.19, longitude: 121.45, address: '斜土路 2601 号' }])
    expect(topPath()).toBe(LIST)
  })

  it('confirms the collection on the card with a waybill number, then lists afresh', async () => {
    const kit = await openList((k) => k.service.on('GetPreOrderList', preList()).on('HandlePreOrderList', refused('该预约单已收衣'), ok()))
    await tapText(kit, card(kit), '确认收衣')
    // An empty waybill is turned down before anything is sent, and the popup stays open, so the
    // next answer is given without tapping the card again.
    await waybillAnswer(kit, '确认', '')
    expect(kit.toasts()).toContain('请输入运单号！')
    expect(kit.service.callsTo('HandlePreOrderList')).toEqual([])

    // waybills carry letters: the full keyboard, not a digit pad
    const field = waybillPopup()!.querySelector('input')!
    expect([field.type, field.getAttribute('inputmode')]).toEqual(['text', 'text'])
    await waybillAnswer(kit, '确认', 'SF1301')
    expect(kit.toasts()).toContain('该预约单已收衣')
    await tapText(kit, card(kit), '确认收衣')
    // After a refusal the popup opens empty; the number refused before, SF1301, must not be
    // carried over.
    expect(waybillPopup()!.querySelector('input')!.value).toBe('')
    await waybillAnswer(kit, '确认', 'SF1302')
    expect(changesSent(kit, 'HandlePreOrderList')).toEqual([
      { OrderNO: 'YY202506010001', OrderID: 'SF1301' },
      { OrderNO: 'YY202506010001', OrderID: 'SF1302' },
    ])
    expect(kit.toasts()).toContain('收衣成功！')
    // One load on opening and one after the success. The refused attempt in between does not load
    // the list again.
    expect(listCalls(kit)).toHaveLength(2)
  })

  it('a lost confirmation is read back before it goes again, and goes again with its key', async () => {
    // The first send fails without a reply and the second is accepted. The detail keeps answering
    // with status 2, so the reading after the failure shows the collection not made.
    const kit = await openList((k) => k.service.on('GetPreOrderList', preList()).on('HandlePreOrderList', { failure: { errMsg: 'request:fail timeout' } }, ok()))
    await tapText(kit, card(kit), '确认收衣')
    await waybillAnswer(kit, '确认', 'SF1')
    // read back: still to collect, so the list is asked again and nothing said done
    expect(kit.service.callsTo('GetWashTaskDetails')).toHaveLength(2)
    expect(kit.toasts()).not.toContain('收衣成功！')
    await tapText(kit, card(kit), '确认收衣')
    await waybillAnswer(kit, '确认', 'SF1')
    // The same waybill is entered for both sends, so they are one change tried twice. The equal
    // key is what lets the service recognise the second as a repeat of the first.
    const [first, again] = keysSent(kit, 'HandlePreOrderList')
    expect(again).toBe(first)
    expect(kit.toasts()).toContain('收衣成功！')
  })

  // The readings are scripted in turn: status 2 before the send, then 3 after the failure. Going
  // from 2 to 3 proves the collection made, so success is announced without a second send. Had the
  // first reading been 3 already, the comparison would have given 'unknown'.
  it('a lost confirmation the pre-order shows made is a success, sent once', async () => {
    const kit = await openList((k) =>
      k.service
        .on('GetPreOrderList', preList())
        .on('GetWashTaskDetails', waiting, ok({ OrderInfo: { OrderID: PRE.WorkID, TaskStatus: 3 } }))
        .on('HandlePreOrderList', { failure: { errMsg: 'request:fail' } }),
    )
    await tapText(kit, card(kit), '确认收衣')
    await waybillAnswer(kit, '确认', 'SF1')
    expect(kit.service.callsTo('HandlePreOrderList')).toHaveLength(1)
    expect(kit.toasts()).toContain('收衣成功！')
  })
})

describe('the legacy pre-order detail', () => {
  const DETAIL_REPLY = {
    OrderInfo: { OrderID: 870001, OrderNo: 'YY202506010001', CreateTime: '2025-06-01 09:18:40', TaskStatus: 2, GoodsList: JSON.stringify([{ ID: 1, Img: 'http://img.test/shirt.png', Name: '衬衫', Num: 2, Price: 15 }]) },
    TaskInfo: { TaskAddress: '斜土路 2601 号', AppointmentTime: '06-01 14:00-16:00', TakeRemark: '放门卫处', CreateTime: '2025-06-01 09:20:00', TaskStatus: 2 },
    CustInfo: { HeadImgURL: '', CustName: '杨帆', Mobile: '17721345566' },
  }
  // Takes the detail reply, the query and any further script separately, so a test can change one
  // and keep the others at their defaults.
  const openDetail = (reply: Parameters<Kit['service']['on']>[1] = ok(DETAIL_REPLY), query = '?id=870001', more: (k: Kit) => void = () => {}) =>
    openAt(DETAIL + query, (k) => {
      k.service.on('GetWashTaskDetails', reply)
      more(k)
    })

  it('without a key says so in a dialog and loads nothing', async () => {
    // The reply is scripted although no key is given, so the empty call list shows that the page
    // itself held the request back.
    const kit = await openDetail(ok(DETAIL_REPLY), '')
    expect(await dialogText()).toBe('订单ID有误，请返回重新扫描！')
    expect(kit.service.callsTo('GetWashTaskDetails')).toEqual([])
  })

  it('shows the customer, the booking, the order with its goods, and folds the goods', async () => {
    const kit = await openDetail()
    expect(textOf(screen(kit).querySelector('.van-nav-bar__title'))).toBe('预约单详情')
    // The page's id goes out under the name OrderID, yet it holds the pre-order's WorkID and not
    // the waybill that the list calls OrderID.
    expect(kit.service.callsTo('GetWashTaskDetails')[0].params).toEqual({ Token: 'tok-1', OrderID: '870001' })
    expect(textOf(screen(kit).querySelector('.pre-detail__customer'))).toBe('杨帆17721345566')
    expect(texts('.pre-detail__row', screen(kit))).toEqual([
      '上门地址：斜土路 2601 号',
      '预约时间：06-01 14:00-16:00',
      '预约备注：放门卫处',
      '订单编号：YY202506010001',
      // the task's time wins over the order's
      '下单时间：2025-06-01 09:20:00',
    ])
    const fold = screen(kit).querySelector<HTMLElement>('.pre-detail__fold')!
    // the count is of pieces: one line of 2 shirts
    expect(textOf(fold)).toBe('购买信息（共2件）')
    expect(fold.querySelector('.van-icon-arrow-up')).not.toBeNull()
    expect(texts('.pre-detail__goods', screen(kit))).toEqual(['衬衫x2￥15.00'])
    // The goods start unfolded, so the first tap hides them; the arrow changes with it while the
    // heading with the count stays.
    fold.click()
    await kit.settle()
    expect(fold.querySelector('.van-icon-arrow-down')).not.toBeNull()
    expect(texts('.pre-detail__goods', screen(kit))).toEqual([])
  })

  // GoodsList is a JSON string inside the reply. Missing or broken text must leave the page
  // standing with no goods, and must not throw while it is being parsed.
  it.each([
    ['absent', undefined],
    ['not JSON', '[{bad'],
  ])('goods %s count 0 lines and show none', async (_, GoodsList) => {
    const kit = await openDetail(ok({ ...DETAIL_REPLY, OrderInfo: { ...DETAIL_REPLY.OrderInfo, GoodsList } }))
    expect(textOf(screen(kit).querySelector('.pre-detail__fold'))).toBe('购买信息（共0件）')
    expect($('.pre-detail__goods', screen(kit))).toEqual([])
  })

  it('copies the order number', async () => {
    const kit = await openDetail()
    await tapText(kit, screen(kit), '复制')
    expect(kit.clipboard.copied).toEqual(['YY202506010001'])
    expect(kit.toasts()).toContain('复制成功！')
  })

  it('offers the collection only while it waits for it', async () => {
    // Just the status in TaskInfo is changed to 3; the one in OrderInfo stays at 2. The bar
    // disappears all the same, so it follows the task's status.
    const kit = await openDetail(ok({ ...DETAIL_REPLY, TaskInfo: { ...DETAIL_REPLY.TaskInfo, TaskStatus: 3 } }))
    expect($('.pre-detail__bar', screen(kit))).toEqual([])
  })

  it('a refused load says why', async () => {
    const kit = await openDetail(refused('预约单不存在'))
    expect(kit.toasts()).toContain('预约单不存在')
  })

  it('"取消" of the waybill popup is tracked; "确认" sends the order number and waybill once, then goes back', async () => {
    // The reply is held back to keep the confirmation under way while the button is tapped again;
    // it arrives when released below.
    const reply = held(ok())
    // Opens the list first and reaches the detail through a card, so that there is a page to go
    // back to once the collection is confirmed.
    const kit = await openAt(LIST, (k) => k.service.on('GetPreOrderList', preList()).on('GetWashTaskDetails', ok(DETAIL_REPLY)).on('HandlePreOrderList', reply.script), undefined, [
      'pages/appointOrder/orderDetial_old',
    ])
    card(kit).click()
    await kit.settle()
    expect(topPath()).toBe(DETAIL + '?id=870001')
    const bar = () => screen(kit).querySelector('.pre-detail__bar')!
    await tapText(kit, bar(), '确认收衣')
    await waybillAnswer(kit, '取消', 'SF1')
    // Cancelling leaves just the tracking event, even with a waybill typed; SF1 must not appear
    // among the changes sent at the end.
    expect(events(kit)).toEqual([{ BtnKey: 'BTN_ORDER_CLOES_POPUPS', ProcessType: '0', ExData: '' }])

    await tapText(kit, bar(), '确认收衣')
    await waybillAnswer(kit, '确认', 'SF1300000099')
    // Tapped while the first confirmation still waits for its reply. The single change expected
    // below shows that this tap starts no second one.
    bar().querySelector<HTMLElement>('.van-button')!.click()
    reply.release()
    await kit.settle()
    expect(changesSent(kit, 'HandlePreOrderList')).toEqual([{ OrderNO: 'YY202506010001', OrderID: 'SF1300000099' }])
    expect(kit.toasts()).toContain('收衣成功！')
    expect(pages().top()?.fullPath).toBe(LIST)
  })
})
