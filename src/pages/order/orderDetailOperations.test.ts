/*
 * Drives the changes and side trips a cashier can start from the order detail screen, from
 * cancelling and hanging to pricing, notices and links to other screens. Each test opens the
 * screen with openDetail, scripts the service's next answers on kit.service, taps or types, and
 * then reads back what was sent, toasted, tracked and left open. An answer must be scripted before
 * the tap that sends its request. A success closes its popup, a refusal leaves it open with what
 * was typed, and a lost answer is settled by reading the order again instead of sending twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { held } from '@/testing'
import { setModuleList } from '@/common/permissions'
import { answerDialog, dialogText } from '@/testing/steps'
import {
  COAT,
  LOST,
  SHIRT,
  additions,
  details,
  events,
  masks,
  ok,
  openDetail,
  popupOpen,
  refused,
  sent,
  tapIn,
  tapLine,
  tapTitleButton,
  titleButtons,
  typeIn,
  valueIn,
  words,
} from './detailTesting'

// Naming just these three leaves promises, microtasks and intervals on the real clock, so awaited
// steps can still resolve while timeouts wait to be advanced.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
// Puts the real clock back after each test, so that a faked Date or a pending fake timeout does
// not carry over into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Lists the open screens from the bottom of the stack up, each with its query. The last entry is
 * therefore the screen on top, and comparing it checks the parameters handed over as well as the
 * route.
 */
const routes = (stack: Awaited<ReturnType<typeof openDetail>>['stack']) => stack.getCurrentPages().map((p) => p.fullPath)
/**
 * Picks tracking rows by their first element, the event name, which has to match letter for
 * letter. A test of closing can then ignore whatever else was tracked.
 */
const closeEvents = (kit: Awaited<ReturnType<typeof openDetail>>['kit']) => events(kit).filter((e) => e[0] === 'BTN_ORDER_CLOES_POPUPS')
/**
 * The search is limited to the popup's own class. Popups confirm with 确认 while dialogs confirm
 * with 确定, so a dialog lying on top is answered through answerDialog and not through this.
 */
const confirmIn = (kit: Awaited<ReturnType<typeof openDetail>>['kit'], popup: string) => tapIn(kit, `.${popup}`, '确认')
/**
 * In the bottom popups 取消 sits in the head beside the title, which is why the selector goes one
 * level deeper than confirmIn does.
 */
const closeBottomPopup = (kit: Awaited<ReturnType<typeof openDetail>>['kit'], popup: string) => tapIn(kit, `.${popup} .ql-popup-head`, '取消')

describe('cancellation', () => {
  // A null refusal marks the case where no button is left to tap. In the other row the button is
  // still there, and it is the tap that has to explain itself.
  it.each([
    ['a withdrawn order', { TaskStatus: -4 }, null],
    ['an order with a price addition waiting', { AddPrice: 10 }, '当前单据有差价订单，不允许撤单！'],
  ])('refuses %s', async (_, order, refusal) => {
    // The row's fields are spread last, so they win over the default: the first row ends up with
    // TaskStatus -4, while the second keeps 5 and gains an AddPrice of 10.
    const { kit } = await openDetail({ order: details({ TaskStatus: 5, ...order }) })
    if (refusal === null) {
      // the button is gone; the title bar's tap would have said why
      expect(titleButtons(kit)).toEqual([])
      return
    }
    await tapTitleButton(kit)
    expect(kit.toasts()).toContain(refusal)
    // The waiting addition is checked before the popup opens, so the cashier does not type a
    // remark for a cancellation that would be refused.
    expect(popupOpen('order-detail__cancel')).toBe(false)
  })

  it('cancels with the remark typed, empty or not, and then offers "撤单" no more', async () => {
    const { kit } = await openDetail({ order: details({ TaskStatus: 6 }) })
    await tapTitleButton(kit)
    expect(words(document.querySelector('.order-detail__cancel .ql-popup-head'))).toBe('撤单备注 取消')
    expect(valueIn('请输入撤单备注')).toBe('')
    // Scripted only after opening, so the first read has already shown state 6 and the button; the
    // reads around the cancellation get -4.
    kit.service.on('CancelOrder', ok()).on('GetOrderDetails', details({ TaskStatus: -4 }))
    await confirmIn(kit, 'order-detail__cancel')
    // An empty remark is accepted and sent as an empty string, not left out. The call names the
    // order by its number, unlike the price calls, which use its id.
    expect(sent(kit, 'CancelOrder')).toEqual([{ OrderNo: '20261230860001', Refund_desc: '', OptSource: '1' }])
    expect(kit.toasts()).toContain('撤单完成！')
    expect(popupOpen('order-detail__cancel')).toBe(false)
    expect(titleButtons(kit)).toEqual([])
    // Confirming successfully tracks two rows: the confirmation, with '1' as its last element, and
    // then the closing of the popup, which is tracked even though nobody tapped 取消.
    expect(events(kit)).toEqual([
      ['BTN_ORDER_CANCEL_POPUPS_CONFIRM', '15', '', '1'],
      ['BTN_ORDER_CLOES_POPUPS', '15', '', '0'],
    ])
  })

  // The popup stays under the dialog, so after 确定 the remark can be sent again without retyping.
  // The tracked row carries the refusal text in its third element and '0' in its last, and no
  // closing row follows because nothing closed.
  it('shows a refusal in a dialog and keeps the remark', async () => {
    const { kit } = await openDetail()
    await tapTitleButton(kit)
    await typeIn(kit, '请输入撤单备注', '顾客改天再送')
    kit.service.on('CancelOrder', refused('当前单据有差价订单，不允许撤单！'))
    await confirmIn(kit, 'order-detail__cancel')
    expect(await dialogText()).toBe('当前单据有差价订单，不允许撤单！')
    await answerDialog(kit, '确定')
    expect(popupOpen('order-detail__cancel')).toBe(true)
    expect(valueIn('请输入撤单备注')).toBe('顾客改天再送')
    expect(sent(kit, 'CancelOrder')).toEqual([{ OrderNo: '20261230860001', Refund_desc: '顾客改天再送', OptSource: '1' }])
    expect(events(kit)).toEqual([['BTN_ORDER_CANCEL_POPUPS_CONFIRM', '15', '当前单据有差价订单，不允许撤单！', '0']])
  })

  it('sends one cancellation behind the mask however often 确认 is tapped', async () => {
    const { kit } = await openDetail()
    await tapTitleButton(kit)
    // Holding the answer keeps the first request in flight. With an immediate answer the popup
    // would be gone before the second tap, and the test would prove nothing about double taps.
    const answer = held(ok())
    kit.service.on('CancelOrder', answer.script)
    await confirmIn(kit, 'order-detail__cancel')
    expect(masks()).toEqual(['处理中...'])
    await confirmIn(kit, 'order-detail__cancel')
    // Released only after the second tap, so both taps fall within the one pending request.
    answer.release()
    await kit.settle()
    expect(kit.service.callsTo('CancelOrder')).toHaveLength(1)
  })

  // A lost reply leaves it open whether the service did the work. The order is read before and
  // after, and a state that went to -4 counts as success even though the call itself failed.
  it('looks the order up when the answer was lost, and finds it cancelled', async () => {
    const { kit } = await openDetail()
    await tapTitleButton(kit)
    // read before the withdrawal, then after its lost reply
    kit.service.on('CancelOrder', LOST).on('GetOrderDetails', details(), details({ TaskStatus: -4, CancelReason: '顾客取消' }))
    await confirmIn(kit, 'order-detail__cancel')
    // One call means the request was not repeated after the lost reply, which could have applied
    // the operation twice.
    expect(kit.service.callsTo('CancelOrder')).toHaveLength(1)
    expect(popupOpen('order-detail__cancel')).toBe(false)
    expect(titleButtons(kit)).toEqual([])
    expect(words(document.querySelector('.order-detail__order'))).toContain('撤单备注：顾客取消')
  })

  // No new order is scripted here, so the read after the loss returns the same state as the one
  // before it. That counts as not done: the general failure is toasted and the popup stays for
  // another try.
  it('looks the order up when the answer was lost, and keeps the popup when nothing was done', async () => {
    const { kit } = await openDetail()
    await tapTitleButton(kit)
    kit.service.on('CancelOrder', LOST)
    await confirmIn(kit, 'order-detail__cancel')
    expect(kit.toasts()).toContain('请求异常，请稍候再试！')
    expect(kit.service.callsTo('GetOrderDetails')).toHaveLength(3) // opened, read before the change, read after it
    expect(popupOpen('order-detail__cancel')).toBe(true)
    // The failure path has to lift the mask as well, or the popup that was kept could not be used.
    expect(masks()).toEqual([])
  })

  it('lifts the mask when the session ends on the way', async () => {
    const { kit } = await openDetail()
    // Stubbed before the confirming tap, because the redirect happens while that tap is being
    // settled.
    kit.stubScreen('pages/loginErr/loginErr')
    await tapTitleButton(kit)
    kit.service.on('CancelOrder', { flag: 0, msg: '登录已失效', msgCode: 50000 })
    await confirmIn(kit, 'order-detail__cancel')
    expect(await kit.topRoute()).toBe('pages/loginErr/loginErr')
    // The mask must not outlive the screen that raised it, or it would cover the one the cashier
    // is sent to.
    expect(masks()).toEqual([])
  })

  // Closing by hand tracks the same row as the closing after a success, so the row alone does not
  // tell the two apart; the confirmation row before it does.
  it('tracks its closing', async () => {
    const { kit } = await openDetail()
    await tapTitleButton(kit)
    await closeBottomPopup(kit, 'order-detail__cancel')
    expect(closeEvents(kit)).toEqual([['BTN_ORDER_CLOES_POPUPS', '15', '', '0']])
  })
})

describe('hooks', () => {
  // The field starts from the line's HookName and HookDetailsID joined by a hyphen, here 鞋 and 3
  // as 鞋-3. What is typed is not split again on the way out: 输送线-1 goes whole into HookDetailsID.
  it('hangs a line on the hook point typed, sent whole', async () => {
    const { kit } = await openDetail({ order: details({}, [{ ...SHIRT, HookName: '鞋', HookDetailsID: 3 }]) })
    await tapLine(kit, 0, '上挂')
    expect(events(kit)).toEqual([['BTN_ORDER_CLOTHES_HOOK', '13', '', '0']])
    expect(words(document.querySelector('.order-detail__hook .ql-popup-head'))).toBe('衣物上挂 取消')
    expect(words(document.querySelector('.order-detail__hook .detail-input__hint'))).toBe('挂点输入格式：鞋-1 或 输送线-1')
    expect(valueIn('请输入衣物挂点')).toBe('鞋-3')
    await typeIn(kit, '请输入衣物挂点', '输送线-1')
    kit.service.on('ClothDetaisHook', ok())
    await confirmIn(kit, 'order-detail__hook')
    expect(sent(kit, 'ClothDetaisHook')).toEqual([{ ClothDetailsID: '960001', HookDetailsID: '输送线-1' }])
    expect(kit.toasts()).toContain('上挂绑定完成！')
    expect(popupOpen('order-detail__hook')).toBe(false)
    expect(kit.service.callsTo('GetOrderDetails')).toHaveLength(3) // opened, read before the change, read after it
    // The first row, tracked when the popup opened, was checked above, so slice(1) leaves what the
    // confirmation added.
    expect(events(kit).slice(1)).toEqual([
      ['BTN_ORDER_HOOKNO_POPUPS_CONFIRM', '13', '', '1'],
      ['BTN_ORDER_CLOES_POPUPS', '13', '', '0'],
    ])
  })

  it('shows a refused hook point in a dialog and keeps it', async () => {
    const { kit } = await openDetail()
    await tapLine(kit, 0, '上挂')
    // A line with no hook opens an empty field, not a lone hyphen from joining two missing parts.
    expect(valueIn('请输入衣物挂点')).toBe('')
    await typeIn(kit, '请输入衣物挂点', '衣-12')
    kit.service.on('ClothDetaisHook', refused('挂点衣-12已被占用'))
    await confirmIn(kit, 'order-detail__hook')
    expect(await dialogText()).toBe('挂点衣-12已被占用')
    await answerDialog(kit, '确定')
    expect(valueIn('请输入衣物挂点')).toBe('衣-12')
    expect(events(kit).at(-1)).toEqual(['BTN_ORDER_HOOKNO_POPUPS_CONFIRM', '13', '挂点衣-12已被占用', '0'])
  })

  // The number is an index into the two lines, hung shirt first and coat second. It is the coat
  // that has accessories, and the question then warns about them before anything is sent.
  it.each([
    ['a line with accessories', 1, '当前取消上挂衣物中有附件，请确认！是否继续取消上挂?'],
    ['a line without', 0, '是否对当前衣物进行取消上挂操作？'],
  ])('takes %s off its hook once asked', async (_, n, question) => {
    // The shirt is given a state and a hook so that it offers 取消上挂 at all; the coat hangs already
    // and is used as it is.
    const hung = { ...SHIRT, ClothStauts: 4, HookName: '衣', HookDetailsID: 11 }
    const { kit } = await openDetail({ order: details({}, [hung, COAT]) })
    kit.service.on('CancelHangUp', ok())
    await tapLine(kit, n, '取消上挂')
    expect(await dialogText()).toBe(question)
    await answerDialog(kit, '确定')
    // Line ids are numbers in the order but go out as text: index 0 sends '960001'.
    expect(sent(kit, 'CancelHangUp')).toEqual([{ DetailsID: String([hung, COAT][n].ID) }])
    expect(kit.toasts()).toContain('已取消上挂！')
    expect(kit.service.callsTo('GetOrderDetails')).toHaveLength(3) // opened, read before the change, read after it
    // Taking a line off its hook is not tracked, unlike hanging it, so the list has to stay empty.
    expect(events(kit)).toEqual([])
  })

  // Declining leaves the line untouched, which is why the same button can be tapped again for the
  // second half. There the refusal appears in a new dialog after the question was answered.
  it('sends nothing when the cashier declines, and shows a refusal in a dialog', async () => {
    const { kit } = await openDetail()
    await tapLine(kit, 1, '取消上挂')
    await answerDialog(kit, '取消')
    expect(kit.service.callsTo('CancelHangUp')).toEqual([])
    kit.service.on('CancelHangUp', refused('衣物已出店'))
    await tapLine(kit, 1, '取消上挂')
    await answerDialog(kit, '确定')
    expect(await dialogText()).toBe('衣物已出店')
  })
})

describe('tag codes', () => {
  // Spaces around the typed code are cut off before sending, so ' 0810 ' goes out as '0810'. The
  // code stays text throughout, which keeps its leading zero.
  it('binds the code typed, starting from the line’s own', async () => {
    const { kit } = await openDetail()
    await tapLine(kit, 0, '钉码')
    expect(events(kit)).toEqual([['BTN_ORDER_CLOTHES_CODE', '12', '', '0']])
    expect(valueIn('请输入衣物编码')).toBe('0801')
    await typeIn(kit, '请输入衣物编码', ' 0810 ')
    kit.service.on('BinDingClothCode', ok())
    await confirmIn(kit, 'order-detail__tag')
    expect(sent(kit, 'BinDingClothCode')).toEqual([{ DetailsID: '960001', ClothCode: '0810' }])
    expect(kit.toasts()).toContain('钉码完成！')
    expect(popupOpen('order-detail__tag')).toBe(false)
    expect(events(kit).slice(1)).toEqual([
      ['BTN_ORDER_CLOTHES_CODE_CONFIRM', '12', '', '1'],
      ['BTN_ORDER_CLOES_POPUPS', '12', '', '0'],
    ])
  })

  // The coat has no code of its own, so confirming at once meets the empty field. That check runs
  // before the request, and the popup stays open behind the dialog, so typing goes on without
  // tapping 钉码 again.
  it('asks for a code before sending, and shows a code used already in a dialog', async () => {
    const { kit } = await openDetail()
    await tapLine(kit, 1, '钉码')
    await confirmIn(kit, 'order-detail__tag')
    expect(await dialogText()).toBe('请输入衣物编码!')
    await answerDialog(kit, '确定')
    expect(kit.service.callsTo('BinDingClothCode')).toEqual([])
    await typeIn(kit, '请输入衣物编码', '0801')
    kit.service.on('BinDingClothCode', refused('衣物编码0801已被使用'))
    await confirmIn(kit, 'order-detail__tag')
    expect(await dialogText()).toBe('衣物编码0801已被使用')
    await answerDialog(kit, '确定')
    expect(popupOpen('order-detail__tag')).toBe(true)
    expect(events(kit).at(-1)).toEqual(['BTN_ORDER_CLOTHES_CODE_CONFIRM', '12', '衣物编码0801已被使用', '0'])
  })

  // Scanning only fills the field. Binding still takes 确认, which lets the cashier look at the code
  // before it is saved.
  it('puts a scanned code into the field and sends nothing', async () => {
    const { kit } = await openDetail()
    await tapLine(kit, 1, '钉码')
    // The scanner's answer has to be queued before the click that asks for it.
    kit.scanner.willRead('0811')
    ;(document.querySelector('.order-detail__tag [aria-label="扫码"]') as HTMLElement).click()
    // The button is clicked directly on the element and not through a tap helper, so the screen
    // has to be given time to settle by hand.
    await kit.settle()
    expect(kit.scanner.pluginAsked).toEqual([{ type: 'qr,bar', scanType: ['qrCode,barCode'], hideAlbum: false }])
    expect(valueIn('请输入衣物编码')).toBe('0811')
    expect(kit.service.callsTo('BinDingClothCode')).toEqual([])
  })

  it('says so when the scan read nothing, and does nothing for a closed scan', async () => {
    const { kit } = await openDetail()
    await tapLine(kit, 0, '钉码')
    // Answers are used in order: the first scan returns an empty text, the second is closed by the
    // cashier. Only the first deserves a message, and neither may overwrite the 0801 already in
    // the field.
    kit.scanner.willRead('').willCancel()
    const scan = () => (document.querySelector('.order-detail__tag [aria-label="扫码"]') as HTMLElement).click()
    scan()
    expect(await dialogText()).toBe('扫码内容未识别!')
    await answerDialog(kit, '确定')
    scan()
    await kit.settle()
    expect(valueIn('请输入衣物编码')).toBe('0801')
  })

  it('looks the order up when the answer was lost, and finds the code bound', async () => {
    const { kit } = await openDetail()
    await tapLine(kit, 1, '钉码')
    await typeIn(kit, '请输入衣物编码', '0812')
    // The first order is the read before the change, the second the read after it. There the coat
    // carries 0812, the code just typed, so the binding counts as done and ends in the usual
    // success toast.
    kit.service.on('BinDingClothCode', LOST).on('GetOrderDetails', details(), details({}, [SHIRT, { ...COAT, ClothCode: '0812' }]))
    await confirmIn(kit, 'order-detail__tag')
    expect(kit.service.callsTo('BinDingClothCode')).toHaveLength(1)
    expect(popupOpen('order-detail__tag')).toBe(false)
    expect(kit.toasts()).toContain('钉码完成！')
  })
})

describe('prices', () => {
  // The remark is taken over from the line but the amount is not, so a new price has to be entered
  // on purpose. The order is made unpaid for this test.
  it('changes a line’s price on an unpaid order, 0 included, with its remark', async () => {
    const { kit } = await openDetail({ order: details({ PayStatus: 0 }, [{ ...SHIRT, ClothRemark: '领口发黄' }, COAT]) })
    await tapLine(kit, 0, '改价')
    expect(document.querySelector('.detail-price__title')?.textContent).toBe('衣物改价')
    expect(valueIn('请输入衣物改价后金额')).toBe('')
    expect(valueIn('请输入备注')).toBe('领口发黄')
    // Covers an empty amount, letters, three decimals, two points and a negative number. The popup
    // stays open through all five, and the call count after the loop shows that none was sent.
    for (const typed of ['', 'abc', '1.234', '1..2', '-1']) {
      await typeIn(kit, '请输入衣物改价后金额', typed)
      await confirmIn(kit, 'detail-price')
      expect(kit.toasts()).toContain('请输入正确的金额！')
    }
    expect(kit.service.callsTo('UpdateClotheMoney')).toEqual([])
    // Zero is a valid price, so the check has to tell '0' from an empty field; testing the amount
    // for truthiness as a number would reject both.
    await typeIn(kit, '请输入衣物改价后金额', '0')
    kit.service.on('UpdateClotheMoney', ok())
    await confirmIn(kit, 'detail-price')
    expect(sent(kit, 'UpdateClotheMoney')).toEqual([{ OrderDetailsID: '960001', ClothRemark: '领口发黄', RealPrice: '0' }])
    expect(kit.toasts()).toContain('改价成功')
    expect(popupOpen('detail-price')).toBe(false)
    expect(kit.service.callsTo('GetOrderDetails')).toHaveLength(3) // opened, read before the change, read after it
  })

  // Price changes report a refusal as a toast, where cancelling, hanging and tagging use a dialog.
  // There is nothing to answer, so the popup is simply still there.
  it('shows a refused price change as a toast and keeps the popup', async () => {
    const { kit } = await openDetail({ order: details({ PayStatus: 0 }) })
    await tapLine(kit, 1, '改价')
    await typeIn(kit, '请输入衣物改价后金额', '9.9')
    kit.service.on('UpdateClotheMoney', refused('订单已提交结算，不能改价'))
    await confirmIn(kit, 'detail-price')
    expect(kit.toasts()).toContain('订单已提交结算，不能改价')
    expect(popupOpen('detail-price')).toBe(true)
  })

  it('adds a price to a paid order and shows it among the additions', async () => {
    // The second argument is 1 here, which lets the order take another addition and puts 补差价 in
    // the bar.
    const { kit } = await openDetail({ additions: additions([], 1) })
    await kit.tap('补差价')
    expect(document.querySelector('.detail-price__title')?.textContent).toBe('订单补差价')
    await confirmIn(kit, 'detail-price')
    expect(kit.toasts()).toContain('请输入正确的金额！')
    await typeIn(kit, '请输入差价金额', '20')
    await typeIn(kit, '请输入备注', '加急')
    const added = { ID: 660001, AddOrderNo: '20261230860001-1', PayStatus: 0, AddPayType: 0, AddPrice: 20, AddPriceRemark: '加急' }
    // The additions are read again after the change. The new answer lists the added row and no
    // longer allows another, so 补差价 has to leave the bar below.
    kit.service.on('OrderAddPrice', ok({ ID: 660001 })).on('GetAddPriceOrderInfo', additions([added], 0))
    await confirmIn(kit, 'detail-price')
    expect(sent(kit, 'OrderAddPrice')).toEqual([{ OrderID: '860001', OrderPrice: '20', AddPriceRemark: '加急' }])
    expect(kit.toasts()).toContain('操作成功')
    expect(popupOpen('detail-price')).toBe(false)
    expect(kit.service.callsTo('GetOrderDetails')).toHaveLength(3) // opened, read before the change, read after it
    expect(words(document.querySelector('.order-detail__additions'))).toContain('差价编号：20261230860001-1')
    expect(document.querySelector('.order-detail__bar')?.textContent).not.toContain('补差价')
  })

  // The request holds the order's id, the amount and the remark but no id of the addition, so
  // adding and editing look the same on the wire.
  it('edits an unpaid addition with the same call, its amount and remark filled in', async () => {
    const waiting = { ID: 660001, AddOrderNo: 'A-1', PayStatus: 0, AddPayType: 0, AddPrice: 20, AddPriceRemark: '加急' }
    const { kit } = await openDetail({ additions: additions([waiting], 0) })
    await tapIn(kit, '.order-detail__additions', '编辑')
    expect([valueIn('请输入差价金额'), valueIn('请输入备注')]).toEqual(['20', '加急'])
    await typeIn(kit, '请输入差价金额', '25.5')
    kit.service.on('OrderAddPrice', ok({ ID: 660001 }))
    await confirmIn(kit, 'detail-price')
    expect(sent(kit, 'OrderAddPrice')).toEqual([{ OrderID: '860001', OrderPrice: '25.5', AddPriceRemark: '加急' }])
  })

  it('deletes an unpaid addition once asked, and looks the order up again too', async () => {
    const waiting = { ID: 660001, AddOrderNo: 'A-1', PayStatus: 0, AddPayType: 0, AddPrice: 20 }
    // The pending 20 stands in two places, the order's own AddPrice and the list of additions, and
    // both start out in agreement.
    const { kit } = await openDetail({ order: details({ AddPrice: 20 }), additions: additions([waiting], 0) })
    // Both reads need a new answer. Refreshing the list alone would leave AddPrice at 20 in the
    // order, and that field is what makes 撤单 refuse.
    kit.service.on('CancelAddPrice', ok()).on('GetAddPriceOrderInfo', additions([], 1)).on('GetOrderDetails', details({ AddPrice: 0 }))
    await tapIn(kit, '.order-detail__additions', '删除')
    expect(await dialogText()).toBe('是否删除该差价订单？')
    await answerDialog(kit, '确定')
    expect(sent(kit, 'CancelAddPrice')).toEqual([{ AddPriceID: '660001' }])
    expect(kit.toasts()).toContain('删除成功!')
    expect(document.querySelector('.order-detail__additions')).toBeNull()
    expect(kit.service.callsTo('GetOrderDetails')).toHaveLength(3) // opened, read before the change, read after it
    // "撤单" no longer refuses on the addition just deleted
    await tapTitleButton(kit)
    expect(popupOpen('order-detail__cancel')).toBe(true)
  })

  // Two dialogs follow each other here: the question, and then the refusal once the first is
  // answered. A deletion has no popup to fall back to.
  it('shows a refused deletion in a dialog', async () => {
    const waiting = { ID: 660001, AddOrderNo: 'A-1', PayStatus: 0, AddPrice: 20 }
    const { kit } = await openDetail({ additions: additions([waiting], 0) })
    kit.service.on('CancelAddPrice', refused('该差价单已支付，不能删除'))
    await tapIn(kit, '.order-detail__additions', '删除')
    await answerDialog(kit, '确定')
    expect(await dialogText()).toBe('该差价单已支付，不能删除')
  })

  // Payment happens on another screen, so this one cannot know the outcome. It reads the order and
  // the additions again when it is shown, giving two calls of each: one on opening and one on
  // return.
  it('opens the payment of an unpaid addition and loads again when back', async () => {
    const waiting = { ID: 660001, AddOrderNo: 'A-1', PayStatus: 0, AddPrice: 20 }
    const { kit, stack } = await openDetail({ additions: additions([waiting], 0) })
    await tapIn(kit, '.order-detail__additions', '支付')
    expect(routes(stack).at(-1)).toBe('/pages/orderPay/payAddPrice?orderID=860001&AddPriceID=660001')
    await kit.pressBack()
    expect(kit.service.callsTo('GetOrderDetails')).toHaveLength(2)
    expect(kit.service.callsTo('GetAddPriceOrderInfo')).toHaveLength(2)
  })
})

describe('the other buttons', () => {
  it('sends the collection notice once asked, behind the mask', async () => {
    // This test passes orderType=3 in the query, next to the order's id.
    const { kit } = await openDetail({ query: 'orderID=860001&orderType=3' })
    const answer = held(ok())
    kit.service.on('SendOrderNotice', answer.script)
    await kit.tap('取衣通知')
    expect(await dialogText()).toBe('确认给客户发送取衣提醒？')
    await answerDialog(kit, '确定')
    // The mask appears after the question is answered and stays while the held request is pending,
    // so it can be seen only before the release.
    expect(masks()).toEqual(['处理中...'])
    answer.release()
    await kit.settle()
    expect(sent(kit, 'SendOrderNotice')).toEqual([{ OrderID: '860001' }])
    expect(kit.toasts()).toContain('发送成功!')
    // The button is still offered after a successful notice, so the same screen can be used for
    // the refused one.
    kit.service.on('SendOrderNotice', refused('客户未绑定手机号'))
    await kit.tap('取衣通知')
    await answerDialog(kit, '确定')
    expect(await dialogText()).toBe('客户未绑定手机号')
  })

  it('opens the checkout for an unpaid order', async () => {
    const { kit, stack } = await openDetail({ order: details({ PayStatus: 0 }) })
    await kit.tap('收款')
    expect(routes(stack).at(-1)).toBe('/pages/orderPay/orderPay?from=orderlist&orderID=860001')
    expect(events(kit)).toEqual([['DD_LJZF', '30', '', '0']])
  })

  // An empty tracked list marks the row without the permission: the top screen stays this one, a
  // toast gives the reason and no event is recorded. With ORDER_KD granted, the customer's id is
  // passed on as custid.
  it.each([
    ['without the permission, says so and opens nothing', {}, '/pages/order/orderDetial?orderID=860001', []],
    ['with it, opens a new order for the customer', { ORDER_KD: 1 }, '/pages/createOrder/createOrder?custid=30001', [['BTN_MEMBER_ORDER', '10', '', '0']]],
  ])('再开一单 %s', async (_, granted, top, tracked) => {
    // Granted before the screen opens, so the permission is in place whether it is read on opening
    // or on the tap.
    setModuleList(granted)
    const { kit, stack } = await openDetail({ order: details({ TaskStatus: 20 }) })
    await kit.tap('再开一单')
    expect(routes(stack).at(-1)).toBe(top)
    if (!tracked.length) expect(kit.toasts()).toContain('无此功能权限，请联系店主开通！')
    expect(events(kit)).toEqual(tracked)
  })

  it('opens the flaw photos of the order', async () => {
    const { kit, stack } = await openDetail()
    await kit.tap('拍照')
    // The photo screen gets the order number as its code, not the shorter id used by the payment
    // routes.
    expect(routes(stack).at(-1)).toBe('/pages/flawPhoto/flawPhoto?code=20261230860001')
    expect(events(kit)).toEqual([['BTN_ORDER_TAKE_PHOTO', '11', '', '0']])
  })

  it('copies the order number', async () => {
    const { kit } = await openDetail()
    await kit.tap('复制')
    expect(kit.clipboard.copied).toEqual(['20261230860001'])
    expect(kit.toasts()).toContain('复制成功！')
    expect(events(kit)).toEqual([['BTN_ORDER_COPY_ORDERNO', '12', '', '0']])
  })

  it('calls the customer and opens the member', async () => {
    const { kit, stack } = await openDetail()
    ;(document.querySelector('.order-detail__mobile') as HTMLElement).click()
    // Checked right after the click with no settling, so the call has to start within the click
    // handler itself.
    expect(kit.dialler.called).toEqual(['13912348866'])
    ;(document.querySelector('[aria-label="会员详情"]') as HTMLElement).click()
    await kit.settle()
    expect(routes(stack).at(-1)).toBe('/pages/member/member?CustID=30001')
    // Only opening the member is tracked; the phone call before it leaves no row.
    expect(events(kit)).toEqual([['BTN_MEMBER_DETAIL', '23', '', '0']])
  })

  // The label counts photos from 1 while the preview counts from 0, so 衣物图片2 opens with current 1.
  // Cutting the query from the first address drops its image processing style, and the second,
  // which has none, passes unchanged.
  it('previews a line’s photos from the one tapped, without their query parts', async () => {
    const photos = { ...SHIRT, ImgList: ['http://img.test/a.jpg?x-oss-process=style/w200', 'http://img.test/b.jpg'] }
    const { kit } = await openDetail({ order: details({}, [photos]) })
    ;(document.querySelector('[aria-label="衣物图片2"]') as HTMLElement).click()
    expect(kit.photos.previews).toEqual([{ urls: ['http://img.test/a.jpg', 'http://img.test/b.jpg'], current: 1 }])
  })
})
