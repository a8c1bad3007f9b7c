/*
 * Tests the collection popup of the order detail, from the tap on "取衣" to the row in the list
 * below. The popup has two ways out: collection by the customer, or a return by courier, where a
 * courier with a tracking number is recorded through `TakeClothes` and one called from the popup
 * goes through an endpoint of its own after a form and a question. The helpers open the detail
 * over a stub list and work the popup and its picker, while the scripted service supplies the
 * answers. A success closes the popup and sets the order to 20 in the list below; a refusal keeps
 * it open. As the order is read again around a collection, the scripts for `GetOrderDetails`
 * matter as much as those for the request itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { held, type Kit } from '@/testing'
import { answerDialog, dialogText } from '@/testing/steps'
import { LOST, details, events, ok, openDetail, popupOpen, refused, sent, tapIn, typeIn, valueIn, words } from './detailTesting'

beforeEach(() => {
  // Only these three are faked. Other timers, `setInterval` and `requestAnimationFrame` among
  // them, stay on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const popup = () => document.querySelector('.detail-collect')
/**
 * Pairs of label and checked state, in the order shown; an empty array when there is no popup.
 */
const modes = () => [...(popup()?.querySelectorAll('.detail-collect__mode') ?? [])].map((m) => [m.textContent?.trim(), m.querySelector('.van-radio__icon--checked') !== null])
/**
 * The rows of the stub list on the current screen, as 'id:state', so a test has to go back to the
 * list before reading them.
 */
const listRows = (kit: Kit) => [...kit.screen()!.querySelectorAll('.stub-list p')].map((p) => p.textContent)

/** the detail over the order list, its popup open */
async function collecting(order: object = {}) {
  const opened = await openDetail({ below: ['pages/order/index'], order: details(order) })
  await opened.kit.tap('取衣')
  return opened
}

/** the picker of the courier */
async function openCouriers(kit: Kit) {
  // The popup can hold several fields, so the right one is found by its label. Callers choose
  // '物流送回' first.
  const field = [...popup()!.querySelectorAll<HTMLElement>('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent === '快递类型')
  field!.click()
  await kit.settle()
}

/** "物流送回", then the courier labelled `label` from the picker */
async function sendBackWith(kit: Kit, label: string) {
  await tapIn(kit, '.detail-collect', '物流送回')
  await openCouriers(kit)
  const item = [...document.querySelectorAll<HTMLElement>('.detail-collect__picker .van-picker-column__item')].find((i) => i.textContent?.trim() === label)
  // Names the missing courier; without this a wrong label would end in a bare null error at the
  // click.
  if (!item) throw new Error(`no courier ${label}`)
  item.click()
  await kit.settle()
  // Tapping an item only selects it in the column. The popup receives the courier when the picker
  // is confirmed.
  document.querySelector<HTMLElement>('.detail-collect__picker .van-picker__confirm')!.click()
  await kit.settle()
}
const pickerLabels = () => [...document.querySelectorAll('.detail-collect__picker .van-picker-column__item')].map((i) => i.textContent?.trim())

/**
 * Limited to the popup's own button row, so that a "确认" elsewhere on the page is not tapped
 * instead.
 */
const confirmCollection = (kit: Kit) => tapIn(kit, '.detail-collect__buttons', '确认')

describe('collection by the customer', () => {
  it('records it, says so, closes and marks the order finished in the list below', async () => {
    const { kit, stack } = await collecting()
    expect(words(popup()!.querySelector('.detail-collect__head'))).toBe('客户取衣')
    expect(modes()).toEqual([
      ['自行上门送衣/客户取衣', true],
      ['物流送回', false],
    ])
    kit.service.on('TakeClothes', ok()).on('GetOrderDetails', details({ TaskStatus: 20 }))
    await confirmCollection(kit)
    expect(sent(kit, 'TakeClothes')).toEqual([{ OrderID: '860001', SFBackOrderID: '', ExpressCode: '' }])
    // The last two fields are a message and a flag. A recorded collection gives '' and '1', a
    // refused one gives the reason and '0'; merely opening the popup is tracked with '' and '0'.
    expect(events(kit)).toEqual([
      ['BTN_ORDER_TAKE_CLOTHES_ALERT', '14', '', '0'],
      ['BTN_ORDER_TAKE_CLOTHES_CONFIRM', '14', '', '1'],
    ])
    expect(kit.toasts()).toContain('操作成功!')
    expect(popupOpen('detail-collect')).toBe(false)
    expect(kit.service.callsTo('GetOrderDetails')).toHaveLength(3) // opened, read before the change, read after it
    await stack.navigateBack(1)
    await kit.settle()
    // Only the collected order changes; 860002 keeps its 5, so the mark went to the right row.
    expect(listRows(kit)).toEqual(['860001:20', '860002:5'])
  })

  it('shows a refusal, keeps the popup open and tracks it', async () => {
    const { kit } = await collecting()
    kit.service.on('TakeClothes', refused('未付款订单需先付款后才可取衣'))
    await confirmCollection(kit)
    expect(kit.toasts()).toContain('未付款订单需先付款后才可取衣')
    expect(popupOpen('detail-collect')).toBe(true)
    expect(events(kit).at(-1)).toEqual(['BTN_ORDER_TAKE_CLOTHES_CONFIRM', '14', '未付款订单需先付款后才可取衣', '0'])
  })

  it('leaves a screen below that lists no orders alone', async () => {
    const { kit, stack } = await openDetail({ below: ['pages/member/member?CustID=30001'] })
    await kit.tap('取衣')
    kit.service.on('TakeClothes', ok())
    await confirmCollection(kit)
    expect(kit.toasts()).toContain('操作成功!')
    // Marking finds no order list here. It must neither fail nor move the stack, which still has
    // the three screens it had before.
    expect(stack.getCurrentPages().map((p) => p.route.path)).toEqual(['pages/index/index', 'pages/member/member', 'pages/order/orderDetial'])
  })

  it('closes by the corner mark and by 取消, and starts over at the next opening', async () => {
    const { kit } = await collecting()
    // Moves courier and tracking number away from their defaults, so that the next opening has
    // something to reset.
    await sendBackWith(kit, '圆通')
    await typeIn(kit, '请输入快递单号', 'YT1')
    ;(popup()!.querySelector('[aria-label="关闭"]') as HTMLElement).click()
    await kit.settle()
    expect(popupOpen('detail-collect')).toBe(false)
    await kit.tap('取衣')
    expect(modes().map(([, on]) => on)).toEqual([true, false])
    await tapIn(kit, '.detail-collect', '物流送回')
    expect(valueIn('请选择快递类型')).toBe('顺丰急送')
    // Undefined means the field isn't there: the default courier takes no tracking number, so the
    // 'YT1' typed before is out of sight too.
    expect(valueIn('请输入快递单号')).toBeUndefined()
    await tapIn(kit, '.detail-collect__buttons', '取消')
    expect(popupOpen('detail-collect')).toBe(false)
    expect(kit.service.callsTo('TakeClothes')).toEqual([])
  })

  it('does not close on a tap outside', async () => {
    const { kit } = await collecting()
    // Hidden overlays can stay in the document, so the selector skips them to hit the one on show.
    document.querySelector<HTMLElement>('.van-overlay:not([style*="display: none"])')!.click()
    await kit.settle()
    expect(popupOpen('detail-collect')).toBe(true)
  })

  it('sends one collection however often 确认 is tapped before the answer', async () => {
    const { kit } = await collecting()
    // The answer is held back so that the second tap falls while the first request is still
    // running.
    const answer = held(ok())
    kit.service.on('TakeClothes', answer.script)
    await confirmCollection(kit)
    await confirmCollection(kit)
    // Released before counting, so a second request that merely waited for the first answer would
    // be counted too.
    answer.release()
    await kit.settle()
    expect(kit.service.callsTo('TakeClothes')).toHaveLength(1)
  })
})

describe('a lost answer', () => {
  it('looks the order up first and, collected, goes on as if answered, sending nothing again', async () => {
    const { kit, stack } = await collecting()
    // The reads are answered in order: not collected before the request, 20 after it. The change
    // between them shows that the request arrived although its answer was lost, so it is treated
    // as a success.
    kit.service.on('TakeClothes', LOST).on('GetOrderDetails', details(), details({ TaskStatus: 20 }))
    await confirmCollection(kit)
    expect(kit.service.callsTo('TakeClothes')).toHaveLength(1)
    expect(kit.service.callsTo('GetOrderDetails').length).toBeGreaterThanOrEqual(2)
    expect(popupOpen('detail-collect')).toBe(false)
    await stack.navigateBack(1)
    await kit.settle()
    expect(listRows(kit)).toEqual(['860001:20', '860002:5'])
  })

  it('not collected after all, keeps the popup for the cashier to try again', async () => {
    const { kit } = await collecting()
    // `GetOrderDetails` is left as it was, so the read after the lost answer still finds the order
    // uncollected. The second answer, `ok()`, waits for the cashier's own retry.
    kit.service.on('TakeClothes', LOST, ok())
    await confirmCollection(kit)
    expect(kit.toasts()).toContain('请求异常，请稍候再试！')
    expect(kit.service.callsTo('GetOrderDetails')).toHaveLength(3) // opened, read before the change, read after it
    expect(popupOpen('detail-collect')).toBe(true)
    // Still one request: nothing is sent again until the next tap on 确认, which brings the count to
    // two.
    expect(kit.service.callsTo('TakeClothes')).toHaveLength(1)
    await confirmCollection(kit)
    expect(kit.service.callsTo('TakeClothes')).toHaveLength(2)
  })
})

describe('sent back by courier', () => {
  it('offers the couriers the shop has switched on, in the table’s order', async () => {
    // With all three switches at 0, the couriers that other tests call from the popup, 顺丰急送, 顺丰标快
    // and 京东, are missing from the picker, and nine remain.
    const { kit } = await collecting({ IsEnabledExpress: 0, IsEnableSFExpress: 0, IsEnableJDExpress: 0 })
    await tapIn(kit, '.detail-collect', '物流送回')
    await openCouriers(kit)
    expect(pickerLabels()).toEqual(['自叫顺丰', '自叫京东', '圆通', '申通', '中通', '韵达', '德邦', '跑腿', '百世汇通'])
  })

  it('records a courier of the shop’s own with its tracking number, once one is typed', async () => {
    const { kit } = await collecting()
    await sendBackWith(kit, '圆通')
    // Scripted before the first attempt, but that attempt stops at the empty tracking number and
    // sends nothing, so the answer is still there for the second.
    kit.service.on('TakeClothes', ok())
    await confirmCollection(kit)
    expect(kit.toasts()).toContain('请输入快递单号！')
    expect(kit.service.callsTo('TakeClothes')).toEqual([])
    await typeIn(kit, '请输入快递单号', 'YT8801234567')
    await confirmCollection(kit)
    expect(sent(kit, 'TakeClothes')).toEqual([{ OrderID: '860001', SFBackOrderID: 'YT8801234567', ExpressCode: 'yuantong' }])
  })

  it('takes the codes of the second table for an order of type 6', async () => {
    const { kit } = await collecting({ OrderType: 6 })
    await sendBackWith(kit, '圆通')
    await typeIn(kit, '请输入快递单号', 'YT1')
    kit.service.on('TakeClothes', ok())
    await confirmCollection(kit)
    // The same label 圆通 that gives 'yuantong' for other orders gives 'YTO' here, and the order
    // type is the only thing changed.
    expect(sent(kit, 'TakeClothes')).toEqual([{ OrderID: '860001', SFBackOrderID: 'YT1', ExpressCode: 'YTO' }])
  })

  it('opens an order of type 5 on the courier return, with no collection by the customer', async () => {
    await collecting({ OrderType: 5 })
    // A single entry, already checked: the cashier doesn't have to choose the mode first.
    expect(modes()).toEqual([['物流送回', true]])
  })

  it('calls SF standard from its own form, with the shop as sender and the customer as contact', async () => {
    const { kit, stack } = await collecting()
    await sendBackWith(kit, '顺丰标快')
    expect(valueIn('请输入快递单号')).toBeUndefined()
    // For a courier called from the popup the first 确认 only opens the form. The second one asks
    // the question, and the request leaves after its 确定.
    await confirmCollection(kit)
    expect(words(popup()!.querySelector('.detail-collect__body'))).toBe('店铺地址 顺丰标快 启珞洗衣(顺丰) 021-60000001 漕溪北路 88 号 1 楼 取衣客户')
    expect([valueIn('输入客户姓名'), valueIn('输入客户电话'), valueIn('输入客户地址')]).toEqual(['王丽娟', '13912348866', '徐汇区漕溪北路 120 弄 5 号 302'])
    expect(kit.service.callsTo('TakeClothes')).toEqual([])

    // Changes one of the three prefilled values. The request below has to carry the new address
    // together with the untouched name and phone.
    await typeIn(kit, '输入客户地址', '漕宝路 66 号')
    kit.service.on('SFExpressReturnOrder', ok())
    await confirmCollection(kit)
    expect(await dialogText()).toBe('确认呼叫顺丰送回吗？')
    await answerDialog(kit, '确定')
    expect(sent(kit, 'SFExpressReturnOrder')).toEqual([{ OrderID: '860001', CustName: '王丽娟', CustTel: '13912348866', Address: '漕宝路 66 号', Type: '1' }])
    expect(kit.toasts()).toContain('操作成功!')
    expect(popupOpen('detail-collect')).toBe(false)
    // The courier call replaces the ordinary collection: neither `TakeClothes` nor its event may
    // appear, yet the row below still goes to 20.
    expect(kit.service.callsTo('TakeClothes')).toEqual([])
    expect(events(kit).map((e) => e[0])).not.toContain('BTN_ORDER_TAKE_CLOTHES_CONFIRM')
    await stack.navigateBack(1)
    await kit.settle()
    expect(listRows(kit)).toEqual(['860001:20', '860002:5'])
  })

  // 京东 shares its endpoint with 顺丰标快 and is told apart by `Type`, '2' against '1'. 顺丰急送 has an
  // endpoint of its own and sends no `Type`, so its `extra` is empty. The sender line changes with
  // the courier as well.
  it.each([
    ['京东', 'SFExpressReturnOrder', '确认呼叫京东送回吗？', '启珞洗衣(京东) 021-60000002 漕溪北路 88 号 2 楼', { Type: '2' }],
    ['顺丰急送', 'SFReturnOrder', '确认呼叫顺丰送回吗？', '启珞洗衣 021-60000000 漕溪北路 88 号', {}],
  ])('calls %s through %s', async (label, endpoint, question, senderLine, extra) => {
    const { kit } = await collecting()
    await sendBackWith(kit, label)
    await confirmCollection(kit)
    expect(words(popup()!.querySelector('.detail-collect__sender'))).toBe(senderLine)
    kit.service.on(endpoint, ok())
    await confirmCollection(kit)
    expect(await dialogText()).toBe(question)
    await answerDialog(kit, '确定')
    expect(sent(kit, endpoint)).toEqual([{ OrderID: '860001', CustName: '王丽娟', CustTel: '13912348866', Address: '徐汇区漕溪北路 120 弄 5 号 302', ...extra }])
  })

  it.each([
    ['输入客户姓名', '请完善客户姓名！'],
    ['输入客户电话', '请完善客户手机号!'],
    ['输入客户地址', '请完善客户地址!'],
  ])('stops at an empty %s with "%s"', async (field, refusal) => {
    const { kit } = await collecting()
    await sendBackWith(kit, '顺丰标快')
    await confirmCollection(kit)
    // Empties one field and leaves the other two as prefilled, so the message must come from this
    // one. The form stops before the question, which is why no dialog is answered here.
    await typeIn(kit, field, '')
    await confirmCollection(kit)
    expect(kit.toasts()).toContain(refusal)
    expect(kit.service.callsTo('SFExpressReturnOrder')).toEqual([])
  })

  it('calls nothing when the cashier cancels the question', async () => {
    const { kit } = await collecting()
    await sendBackWith(kit, '京东')
    await confirmCollection(kit)
    // The first 确认 opened the form; this one brings up the question that is cancelled next.
    await confirmCollection(kit)
    await answerDialog(kit, '取消')
    expect(kit.service.callsTo('SFExpressReturnOrder')).toEqual([])
    expect(popupOpen('detail-collect')).toBe(true)
  })

  it('shows a refused call in a dialog and keeps the form', async () => {
    const { kit } = await collecting()
    await sendBackWith(kit, '京东')
    await confirmCollection(kit)
    kit.service.on('SFExpressReturnOrder', refused('京东下单失败：地址超出服务范围'))
    await confirmCollection(kit)
    await answerDialog(kit, '确定')
    expect(await dialogText()).toBe('京东下单失败：地址超出服务范围')
    // Two dialogs follow each other: the question, answered above, and then the refusal, which
    // this tap closes before the form is checked.
    await answerDialog(kit, '确定')
    expect(popupOpen('detail-collect')).toBe(true)
    expect(valueIn('输入客户姓名')).toBe('王丽娟')
  })

  it('keeps the contact typed until the order is loaded again', async () => {
    const { kit } = await collecting()
    await sendBackWith(kit, '顺丰标快')
    await confirmCollection(kit)
    await typeIn(kit, '输入客户姓名', '李先生')
    await tapIn(kit, '.detail-collect__buttons', '取消')
    await kit.tap('取衣')
    // Mode and courier start over when the popup is opened again, so they have to be chosen once
    // more. The typed contact is kept apart from them and must still replace the order's own name,
    // 王丽娟.
    await sendBackWith(kit, '顺丰标快')
    await confirmCollection(kit)
    expect(valueIn('输入客户姓名')).toBe('李先生')
  })
})
