/*
 * Drives the appointment detail screen against a scripted service and checks what it shows and
 * what it sends. A test scripts the replies before the page opens, taps and types through small
 * helpers, then compares rows, toasts, dialogs or recorded calls. Successive replies to
 * GetWashTaskDetail stand for the appointment as it changes: the opening, the read before a change
 * is sent, the read after it. Adding or dropping one shifts the later reads.
 */
import { describe, expect, it } from 'vitest'
import { held, type Kit } from '@/testing'
import { answerDialog, changesSent, dialogText } from '@/testing/steps'
import { pages } from '@/platform/pages'
import { $, NARIMO_SHOP, ok, openAt, PLAIN_SHOP, refused, tapText, textOf, texts, topPath, typeIn, waybillAnswer, waybillPopup } from './testing'

const ROUTE = '/pages/appointOrder/orderDetial'

/**
 * State 2 with a call-out fee that applies (IsUpDoorPrice 1, ExceedCose 10) and an empty OrderID,
 * so confirming has to ask for a waybill. RealDistance is in metres; DeliveryExplain is a bare
 * amount put into a sentence.
 */
const APPOINTMENT = {
  TaskID: 72004,
  TaskState: 2,
  ConsigneeName: '李娜',
  ConsigneeMobile: '15821456789',
  CustName: '黄小姐',
  CustMobile: '18900001234',
  Address: '天钥桥路 30 号',
  Lat: '31.19',
  Lon: '121.43',
  ServiceTime: '06-01 15:00-17:00',
  ClothesNum: 3,
  TaskRemark: '两件大衣',
  OrderID: '',
  ExpressCode: '',
  IsUpDoorPrice: 1,
  ExceedCose: 10,
  ExceedDistance: 3,
  RealDistance: 4260,
  DeliveryExplain: '5',
  PackageExplain: '衣物洗后挂装',
}
/**
 * Overrides are spread last and win, so detail({ TaskState: 3 }) is still the booking with its fee
 * terms and no waybill.
 */
const detail = (over: object = {}) => ok({ ...APPOINTMENT, ...over })

/** Open the detail over the list, as the list's card opens it. */
async function open(script: (kit: Kit) => void, { shop = NARIMO_SHOP, query = '?id=72004' } = {}) {
  // The script goes in with the route because the page loads its appointment while opening; tests
  // read the screen as soon as this returns.
  const kit = await openAt(ROUTE + query, script, shop)
  return kit
}
const screen = (kit: Kit) => kit.screen()!
const block = (kit: Kit, title: string) => $('.appoint-detail__block', screen(kit)).find((b) => textOf(b.querySelector('.appoint-detail__title')) === title)
const rowsOf = (kit: Kit, title: string) => texts('.appoint-detail__row, .appoint-detail__text, .appoint-detail__hint', block(kit, title))
/**
 * The label has to match whole, full-width colon included. A label missing from the screen throws
 * here instead of passing for an empty input.
 */
const fieldValue = (kit: Kit, label: string) =>
  $('.van-field', screen(kit)).find((f) => textOf(f.querySelector('.van-field__label')) === label)!.querySelector('input')!.value
const tapButton = (kit: Kit, text: string) => tapText(kit, screen(kit).querySelector('.appoint-detail__bar')!, text)
const confirmCalls = (kit: Kit) => changesSent(kit, 'WashTaskrConfirmCloth')
/**
 * With no fees, confirmation() yields just TaskID and OrderID, so these fields are filled in
 * further on. The hanger count goes out as the text '0', not empty, and does so too when a shop
 * with fees leaves that input blank.
 */
const NO_FEES = { UpDoorPrice: '', UpDoorPriceExplain: '', OtherPrice: '', OtherPriceRemark: '', CoatHangerNum: '0' }

describe('the appointment detail', () => {
  it('without a key says so in a dialog and loads nothing', async () => {
    const kit = await open(() => {}, { query: '' })
    expect(await dialogText()).toBe('订单ID有误，请返回重新扫描！')
    expect(kit.service.callsTo('GetWashTaskDetail')).toEqual([])
  })

  it('shows the booking, the extra services and the fee inputs of a shop that charges fees', async () => {
    const kit = await open((k) => k.service.on('GetWashTaskDetail', detail()))
    expect(textOf(screen(kit).querySelector('.van-nav-bar__title'))).toBe('预约单详情')
    // TaskID is the text from the query, not the number 72004 of the record.
    expect(kit.service.callsTo('GetWashTaskDetail')[0].params).toEqual({ Token: 'tok-1', TaskID: '72004' })
    expect(rowsOf(kit, '预约信息')).toEqual([
      '预约客户：李娜(15821456789)',
      '下单人：黄小姐(18900001234)',
      '收衣地址：天钥桥路 30 号',
      '预约时段：06-01 15:00-17:00',
      '衣物件数：3件',
      '备注信息：两件大衣',
    ])
    expect(rowsOf(kit, '附加服务')).toEqual(['1. 洗涤完成后门店派送，派送费5元。', '2. 衣物洗后挂装'])
    // 4260 m / 1000 to two decimals is 4.26; the rule in brackets follows because ExceedDistance 3
    // and ExceedCose 10 are both above 0.
    expect(rowsOf(kit, '其他费用')).toEqual(['客户距离门店4.26公里。(超过3公里，收10元上门费)'])
    expect(texts('.van-field__label', block(kit, '其他费用'))).toEqual(['上门费：', '其他：', '备注：', '衣架回收：'])
    // a call-out fee applies: its input starts at the fee
    expect(fieldValue(kit, '上门费：')).toBe('10')
    expect(texts('.appoint-detail__bar .van-button', screen(kit))).toEqual(['确认收衣'])
  })

  it('leaves out the lines the shop records nothing for: no lone "派送费元。", no bare "2.", no "(超过0公里，收0元上门费)"', async () => {
    const kit = await open((k) => k.service.on('GetWashTaskDetail', detail({ DeliveryExplain: '', PackageExplain: '衣物洗后挂装', ExceedDistance: 0, ExceedCose: 0 })))
    // Numbers are given after the empty line is dropped, so the packaging line moves up from 2 to
    // 1.
    expect(rowsOf(kit, '附加服务')).toEqual(['1. 衣物洗后挂装'])
    expect(rowsOf(kit, '其他费用')).toEqual(['客户距离门店4.26公里。'])
  })

  it('starts the call-out fee empty where none applies', async () => {
    const kit = await open((k) => k.service.on('GetWashTaskDetail', detail({ IsUpDoorPrice: 0 })))
    expect(fieldValue(kit, '上门费：')).toBe('')
  })

  it('shows the fees recorded once collected (no lone unit where none was), and opens the appointment intake', async () => {
    const kit = await open((k) =>
      k.service.on(
        'GetWashTaskDetail',
        detail({ TaskState: 3, UpDoorPrice: '10', UpDoorPriceExplain: '如预约地址超过3公里，需额外收取10元。', OtherPrice: '', OtherPriceRemark: '加急', CoatHangerNum: 2 }),
      ),
    )
    // a line without its data is not shown
    expect(rowsOf(kit, '其他费用')).toEqual(['上门费：10元', '如预约地址超过3公里，需额外收取10元。', '备注：加急', '衣架回收：2个'])
    expect($('.van-field', screen(kit))).toEqual([])
    await tapButton(kit, '预约单开单')
    expect(topPath()).toBe('/pages/appointOrder/createDoorOrder?TaskID=72004')
  })

  it('in a shop without fees shows neither block, and confirms with empty fees and no hangers', async () => {
    // The same booking with its fee terms, so the blocks are hidden by the shop and not by a lack
    // of data.
    const kit = await open((k) => k.service.on('GetWashTaskDetail', detail()).on('WashTaskrConfirmCloth', ok()), { shop: PLAIN_SHOP })
    expect(block(kit, '附加服务')).toBeUndefined()
    expect(block(kit, '其他费用')).toBeUndefined()
    await tapButton(kit, '确认收衣')
    await waybillAnswer(kit, '确认', 'SF1300000009')
    expect(confirmCalls(kit)).toEqual([{ TaskID: '72004', OrderID: 'SF1300000009', ...NO_FEES }])
  })

  it.each([
    [1, '接单'],
    [2, '确认收衣'],
    [3, '预约单开单'],
    [4, null],
  ])('state %i offers %s', async (TaskState, button) => {
    const kit = await open((k) => k.service.on('GetWashTaskDetail', detail({ TaskState })))
    expect(texts('.appoint-detail__bar .van-button', screen(kit))).toEqual(button ? [button] : [])
  })

  it('a refused load says why', async () => {
    const kit = await open((k) => k.service.on('GetWashTaskDetail', refused('预约单不存在')))
    expect(kit.toasts()).toContain('预约单不存在')
  })

  it('calls and copies both numbers, copies and maps the address', async () => {
    const kit = await open((k) => k.service.on('GetWashTaskDetail', detail()))
    const tapIcon = async (label: string) => {
      screen(kit).querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click()
      await kit.settle()
    }
    await tapIcon('拨打预约客户电话')
    await tapIcon('拨打下单人电话')
    expect(kit.dialler.called).toEqual(['15821456789', '18900001234'])
    await tapIcon('复制预约客户电话')
    await tapIcon('复制下单人电话')
    await tapIcon('复制收衣地址')
    expect(kit.clipboard.copied).toEqual(['15821456789', '18900001234', '天钥桥路 30 号'])
    expect(kit.toasts()).toContain('复制成功！')
    await tapIcon('查看地图')
    // Lat and Lon are recorded as text, '31.19' and '121.43', and must reach the map as numbers;
    // toEqual would fail on strings.
    expect(kit.map.opened).toEqual([{ latitude: 31.19, longitude: 121.43, address: '天钥桥路 30 号' }])
  })
})

describe('accepting on the detail', () => {
  it('sends the record\u2019s own waybill and courier code, then shows it again', async () => {
    // Replies in order: the opening, the read before the change, the read after it. The first two
    // must still be in state 1, or there would be nothing to accept.
    const kit = await open((k) =>
      k.service
        .on('GetWashTaskDetail', detail({ TaskState: 1, OrderID: 'SF9', ExpressCode: 'YTO' }), detail({ TaskState: 1, OrderID: 'SF9', ExpressCode: 'YTO' }), detail({ TaskState: 2 }))
        .on('RecvCustTask', ok()),
    )
    await tapButton(kit, '接单')
    expect(changesSent(kit, 'RecvCustTask')).toEqual([{ TaskID: '72004', OrderID: 'SF9', ExpressCode: 'YTO' }])
    expect(kit.toasts()).toContain('操作成功!')
    // opened, read before the change, shown again after it
    expect(kit.service.callsTo('GetWashTaskDetail')).toHaveLength(3)
    expect(texts('.appoint-detail__bar .van-button', screen(kit))).toEqual(['确认收衣'])
  })

  it('a refusal shows in a dialog', async () => {
    const kit = await open((k) => k.service.on('GetWashTaskDetail', detail({ TaskState: 1 })).on('RecvCustTask', refused('美团预约单只能物流取件')))
    await tapButton(kit, '接单')
    expect(await dialogText()).toBe('美团预约单只能物流取件')
    await answerDialog(kit, '确定')
  })

  it('a lost reply is not sent again: the appointment is read back, and found accepted it is a success', async () => {
    // The request fails without an answer, so the screen cannot know whether it took effect. The
    // third reply, in state 2, settles that it did, and the success toast rests on this read.
    const kit = await open((k) =>
      k.service
        .on('GetWashTaskDetail', detail({ TaskState: 1 }), detail({ TaskState: 1 }), detail({ TaskState: 2 }))
        .on('RecvCustTask', { failure: { errMsg: 'request:fail timeout' } }),
    )
    await tapButton(kit, '接单')
    expect(kit.toasts()).toContain('操作成功!')
    expect(kit.service.callsTo('RecvCustTask')).toHaveLength(1)
    expect(texts('.appoint-detail__bar .van-button', screen(kit))).toEqual(['确认收衣'])
  })

  it('a lost reply whose appointment did not come is read again before the next tap sends, with the same key', async () => {
    // Five replies for two taps: the opening, the read before the first send, the read-back that
    // is refused, the read before the second send, and the accepted state after it. The fourth is
    // still in state 1, so the change has to be sent again.
    const kit = await open((k) =>
      k.service
        .on('GetWashTaskDetail', detail({ TaskState: 1 }), detail({ TaskState: 1 }), refused('服务繁忙'), detail({ TaskState: 1 }), detail({ TaskState: 2 }))
        .on('RecvCustTask', { failure: { errMsg: 'request:fail timeout' } }, ok()),
    )
    await tapButton(kit, '接单')
    expect(kit.service.callsTo('RecvCustTask')).toHaveLength(1)
    await tapButton(kit, '接单')
    // The key is taken from the raw body because changesSent leaves it out of what it returns.
    const keys = kit.service.callsTo('RecvCustTask').map((c) => (c.body as Record<string, string>).ClientRequestKey)
    expect(keys).toHaveLength(2)
    expect(keys[1]).toBe(keys[0])
    expect(kit.toasts()).toContain('操作成功!')
  })
})

describe('confirming the collection', () => {
  type Reply = Parameters<Kit['service']['on']>[1]
  const confirming = (over: object = {}, reply: Reply = ok()) => (k: Kit) =>
    k.service.on('GetWashTaskDetail', detail(over)).on('WashTaskrConfirmCloth', reply)

  it('asks for the waybill in a popup, sends it with the fees and their explanation, and goes back to the list', async () => {
    // The list is opened first and the detail pushed onto it, so going back has a page to land on;
    // hence the reply for CollectClothesList.
    const kit = await openAt('/pages/appointOrder/appointOrder', (k) => confirming()(k).on('CollectClothesList', ok({ Rows: [] })), NARIMO_SHOP, [
      'pages/appointOrder/orderDetial',
    ])
    await pages().navigateTo(ROUTE + '?id=72004')
    await kit.settle()
    // The call-out fee is left untouched: the '10' in the body below is the value it was prefilled
    // with.
    await typeIn(kit, screen(kit), '其他：', '5.5')
    await typeIn(kit, screen(kit), '备注：', '加急')
    await typeIn(kit, screen(kit), '衣架回收：', '2')
    await tapButton(kit, '确认收衣')
    // The head's texts run together: the button 取消, the title 确认收衣, the button 确认.
    expect(texts('.ql-popup-head', waybillPopup())).toEqual(['取消确认收衣确认'])
    await waybillAnswer(kit, '确认', ' SF1300000009 ')
    expect(confirmCalls(kit)).toEqual([
      {
        TaskID: '72004',
        OrderID: 'SF1300000009',
        UpDoorPrice: '10',
        UpDoorPriceExplain: '如预约地址超过3公里，需额外收取10元。',
        OtherPrice: '5.5',
        OtherPriceRemark: '加急',
        CoatHangerNum: '2',
      },
    ])
    expect(kit.toasts()).toContain('收衣成功！')
    expect(topPath()).toBe('/pages/appointOrder/appointOrder')
  })

  it('an empty waybill is refused before anything is sent, and the popup stays', async () => {
    const kit = await open(confirming())
    await tapButton(kit, '确认收衣')
    await waybillAnswer(kit, '确认', '  ')
    expect(kit.toasts()).toContain('请输入运单号！')
    expect(confirmCalls(kit)).toEqual([])
    expect(waybillPopup()).toBeDefined()
  })

  it('"取消" closes the popup and the next opening starts empty', async () => {
    const kit = await open(confirming())
    await tapButton(kit, '确认收衣')
    // Something is typed before cancelling, or the empty input at the next opening would prove
    // nothing.
    await waybillAnswer(kit, '取消', 'SF1')
    expect(waybillPopup()).toBeUndefined()
    await tapButton(kit, '确认收衣')
    expect(waybillPopup()!.querySelector('input')!.value).toBe('')
  })

  it('fills the waybill from a scan; a closed scan leaves it', async () => {
    const kit = await open(confirming())
    await tapButton(kit, '确认收衣')
    kit.scanner.willRead('SF1300000042', 'QR_CODE').willCancel()
    const scan = async () => {
      waybillPopup()!.querySelector<HTMLElement>('[aria-label="扫码"]')!.click()
      await kit.settle()
    }
    await scan()
    await scan()
    expect(kit.scanner.asked).toEqual([{}, {}])
    // No number is passed, so the input keeps what the scans left in it; the second, cancelled one
    // must not have cleared it.
    await waybillAnswer(kit, '确认')
    expect(confirmCalls(kit)[0]).toMatchObject({ OrderID: 'SF1300000042' })
  })

  it('a waybill already known is sent at once, with the fees and their check', async () => {
    // With OrderID known the popup is skipped, so the fee check has to stop the send by itself.
    // IsUpDoorPrice 0 leaves the input empty at first.
    const kit = await open(confirming({ OrderID: 'SF1400072008', IsUpDoorPrice: 0 }))
    await typeIn(kit, screen(kit), '上门费：', '1.005')
    await tapButton(kit, '确认收衣')
    expect(kit.toasts()).toContain('请输入正确的上门费用！')
    expect(confirmCalls(kit)).toEqual([])

    // 0 is a fee waived: it passes the check, and since the text is not blank the explanation is
    // still written, with 0元.
    await typeIn(kit, screen(kit), '上门费：', '0')
    await tapButton(kit, '确认收衣')
    expect(waybillPopup()).toBeUndefined()
    expect(confirmCalls(kit)).toEqual([
      { TaskID: '72004', OrderID: 'SF1400072008', UpDoorPrice: '0', UpDoorPriceExplain: '如预约地址超过3公里，需额外收取0元。', OtherPrice: '', OtherPriceRemark: '', CoatHangerNum: '0' },
    ])
  })

  // The values reach the check as typed: 12.345 and 1.001 have a decimal too many, and 1e3 is
  // refused although JavaScript would read it as 1000.
  it.each([
    ['上门费：', '12.345', '请输入正确的上门费用！'],
    // what a number field cannot read is kept and refused, not dropped and sent as no fee
    ['上门费：', '１２', '请输入正确的上门费用！'],
    ['上门费：', '1e3', '请输入正确的上门费用！'],
    ['其他：', '1.001', '请输入正确的其他费用！'],
    ['其他：', '٥', '请输入正确的其他费用！'],
  ])('a %s of %s is refused with "%s" before the popup opens', async (label, value, refusal) => {
    const kit = await open(confirming())
    await typeIn(kit, screen(kit), label, value)
    await tapButton(kit, '确认收衣')
    expect(kit.toasts()).toContain(refusal)
    expect(waybillPopup()).toBeUndefined()
  })

  it('a refusal shows and the screen stays with what was typed', async () => {
    const kit = await open(confirming({}, refused('该预约单已收衣')))
    await typeIn(kit, screen(kit), '其他：', '5')
    await tapButton(kit, '确认收衣')
    await waybillAnswer(kit, '确认', 'SF1')
    expect(kit.toasts()).toContain('该预约单已收衣')
    expect(topPath()).toBe(ROUTE + '?id=72004')
  })

  it('sends one confirmation however often "确认" is tapped', async () => {
    const reply = held(ok())
    const kit = await open(confirming({ OrderID: 'SF1' }, reply.script))
    const button = $('.appoint-detail__bar .van-button', screen(kit))[0]
    // Two clicks without a wait between them catch a guard that is set only after an await; the
    // third, after settle, falls while the reply is still held.
    button.click()
    button.click()
    await kit.settle()
    button.click()
    reply.release()
    await kit.settle()
    expect(confirmCalls(kit)).toHaveLength(1)
  })

  it('a lost confirmation is not sent again: the appointment is asked for, what was typed kept', async () => {
    // The third reply is in state 3 with the fees 10 and 5 but keeps the empty OrderID of the base
    // record, while the waybill sent was SF1.
    const kit = await open((k) =>
      k.service
        .on('GetWashTaskDetail', detail(), detail(), detail({ TaskState: 3, UpDoorPrice: '10', OtherPrice: '5' }))
        .on('WashTaskrConfirmCloth', { failure: { errMsg: 'request:fail timeout' } }),
    )
    await typeIn(kit, screen(kit), '其他：', '5')
    await tapButton(kit, '确认收衣')
    await waybillAnswer(kit, '确认', 'SF1')
    // read before it and after its lost reply: collected, but not under the waybill typed, so not this one
    expect(kit.service.callsTo('GetWashTaskDetail')).toHaveLength(3)
    expect(confirmCalls(kit)).toHaveLength(1)
    expect(kit.toasts()).not.toContain('收衣成功！')
    expect(texts('.appoint-detail__bar .van-button', screen(kit))).toEqual(['预约单开单'])
  })

  it('a lost confirmation found made with its waybill and fees is a success', async () => {
    // Equal to what is sent, though not in type: CoatHangerNum is the number 0 here and the text
    // '0' in the request, and OtherPriceRemark is absent where the request has it empty. The
    // comparison must see past both.
    const made = { TaskState: 3, OrderID: 'SF1', UpDoorPrice: '10', UpDoorPriceExplain: '如预约地址超过3公里，需额外收取10元。', OtherPrice: '5', CoatHangerNum: 0 }
    const kit = await open((k) =>
      k.service.on('GetWashTaskDetail', detail(), detail(), detail(made)).on('WashTaskrConfirmCloth', { failure: { errMsg: 'request:fail timeout' } }),
    )
    await typeIn(kit, screen(kit), '其他：', '5')
    await tapButton(kit, '确认收衣')
    await waybillAnswer(kit, '确认', 'SF1')
    expect(confirmCalls(kit)).toHaveLength(1)
    expect(kit.toasts()).toContain('收衣成功！')
  })
})
