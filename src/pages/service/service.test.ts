/*
 * Exercises the package write-off screen: find a package by scanned or typed code, optionally find
 * an order, then confirm the write-off. Service answers are scripted as lists used up in call
 * order, and the helpers click through the popup and dialogs as a cashier would. What the screen
 * shows is read back as short strings from the whole document, with hidden elements left out. The
 * last cases follow a write-off whose reply is lost, where the package is looked up again before
 * anything is resent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { held, type Kit } from '@/testing'
import { answerDialog, changesSent, dialogText, keysSent, ok, openScreen, refused, tapIn } from '@/testing/steps'

const ROUTE = 'pages/service/service'

/**
 * Two numbers identify a package: OrderCode is the write-off code that is scanned and sent,
 * OrderNo is what the 套餐编号 row shows.
 */
const PACKAGE = {
  ID: 31,
  OrderCode: '886600020001',
  ServiceName: '精洗套餐',
  ServiceImgURL: 'http://img.test/package.png',
  OrderTimes: 3,
  PayMoney: 99,
  PayTime: '2021-06-01 10:00:00',
  PayStatus: 1,
  OrderNo: 'TC20210601001',
  CustName: '李四',
  Mobile: '13900001111',
}
/**
 * The first line has no OrderTimes and must read as x1, the second reads x2. IsUpdateMoney 1
 * brings up the 已改价 row.
 */
const ORDER = {
  OrderInfo: { OrderID: 5001, OrderNo: 'QL2106061000012345', CreateTime: '2021-06-06 10:00:00', PayMoney: 60, IsUpdateMoney: 1 },
  Customer: { CustName: '李四' },
  DetailsInfo: [
    { ID: 1, ServiceName: '衬衫', ServicePrice: 15, ServiceImgURL: '' },
    { ID: 2, ServiceName: '羊毛大衣', ServicePrice: 45, OrderTimes: 2, ServiceImgURL: '' },
  ],
}

// Some tests switch to fake timers partway through, so real ones come back here even if a check
// failed.
afterEach(() => {
  vi.useRealTimers()
})

const open = (script: (kit: Kit) => void = () => {}) => openScreen(ROUTE, script)

/**
 * closest tests the element itself and then its ancestors, so a shown child of a hidden popup
 * counts as hidden. It matches the inline style text, not styles from a class.
 */
const visible = (e: Element) => !e.closest('[style*="display: none"]')
const $ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter(visible)
const texts = (selector: string) => $(selector).map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
/** the title and value of each row, in screen order */
const rows = () => $('.write-off__row').map((r) => [...r.children].map((c) => c.textContent?.trim()).join('|'))
/**
 * Joins each line's parts into one string such as 精洗套餐 x3 ￥99.00; a part that is not rendered
 * leaves an empty place.
 */
const goods = () =>
  $('.write-off__goods').map((g) =>
    ['name', 'times', 'money'].map((part) => g.querySelector(`.write-off__goods-${part}`)?.textContent?.trim()).join(' '),
  )
const canWriteOff = () => !$('.ql-goods-nav__button')[0].classList.contains('van-button--disabled')

async function scan(kit: Kit) {
  $('.ql-goods-nav__option')[0].click()
  await kit.settle()
}

/** open the input popup by its link, type, and confirm with "确定" (or the keyboard's key) */
async function typeIn(kit: Kit, link: string, value: string, key = false) {
  // After a refused code the popup is still open, so the link is clicked only when no popup is
  // visible.
  if (!$('.write-off__popup').length) {
    $(link)[0].click()
    await kit.settle()
  }
  const input = $('.write-off__popup input')[0] as HTMLInputElement
  input.value = value
  // Setting value from script fires no event, so the input event is what passes the text on to the
  // screen.
  input.dispatchEvent(new Event('input'))
  await kit.settle()
  if (key) input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit))
  else $('.write-off__popup .van-button')[0].click()
  await kit.settle()
}
const typeCode = (kit: Kit, code: string, key = false) => typeIn(kit, '.write-off__type-code', code, key)
// the "订单编号" row, whatever it shows
const typeOrderNo = (kit: Kit, no: string) => typeIn(kit, '.write-off__row--link', no)
const tapWriteOff = (kit: Kit) => tapIn(kit, '.ql-goods-nav', '确认核销')

describe('package write-off: finding the package', () => {
  it('opens empty, and "确认核销" does nothing before a package is found', async () => {
    const kit = await open()
    expect(kit.screen()!.querySelector('.van-nav-bar__title')?.textContent).toBe('套餐核销')
    expect(texts('.write-off__buyer > span')).toEqual(['姓名：', '电话：'])
    expect(goods()).toEqual([])
    // There is no 支付状态 row yet; it appears once a package with a known pay state is found.
    expect(rows()).toEqual(['套餐编号|', '购买时间|', '核销码|', '订单编号|点击输入订单编号可核销订单'])
    expect(texts('.write-off__tip')).toEqual(['扫不出来？试试输入核销码'])
    expect(canWriteOff()).toBe(false)
    await tapWriteOff(kit)
    expect($('.van-dialog')).toHaveLength(0)
    // Visit tracking is filtered out because it may be sent without the cashier doing anything; no
    // other request is allowed.
    expect(kit.service.calls.filter((c) => c.endpoint !== 'AddUserVisit')).toEqual([])
  })

  it('looks a scanned bar code up 100 ms later and shows its package and buyer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const kit = await open((k) => k.service.on('GetServiceInfo', ok(PACKAGE)))
    kit.scanner.willRead('886600020001')
    await scan(kit)
    expect(kit.scanner.asked).toEqual([{ scanType: ['barCode'] }])
    // 99 ms sends nothing and one more sends the lookup, which pins the delay to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(kit.service.callsTo('GetServiceInfo')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await kit.settle()
    expect(kit.service.callsTo('GetServiceInfo')[0].params).toEqual({ Token: 'tok-1', OrderCode: '886600020001' })
    expect(texts('.write-off__buyer > span')).toEqual(['姓名：李四', '电话：13900001111'])
    expect(goods()).toEqual(['精洗套餐 x3 ￥99.00'])
    expect(rows().slice(0, 4)).toEqual(['套餐编号|TC20210601001', '支付状态|已付款', '购买时间|2021-06-01 10:00:00', '核销码|886600020001'])
    expect(canWriteOff()).toBe(true)
  })

  // State 1 is covered by the scan test above. State 2 has no wording, so the row is left out
  // altogether.
  it.each([
    [0, '支付状态|未付款'],
    [-1, '支付状态|已退款'],
    [2, undefined],
  ])('a package of pay state %s shows the row %s', async (PayStatus, row) => {
    // The undefined placed after the spread overrides the 3 in PACKAGE, which makes this a package
    // without a count.
    const kit = await open((k) => k.service.on('GetServiceInfo', ok({ ...PACKAGE, PayStatus, OrderTimes: undefined })))
    await typeCode(kit, '886600020001', true)
    expect(rows().filter((r) => r.startsWith('支付状态'))).toEqual(row ? [row] : [])
    // no count reads as one
    expect(goods()).toEqual(['精洗套餐 x1 ￥99.00'])
    expect($('.write-off__popup')).toHaveLength(0)
  })

  it.each([
    ['an empty read says the code was not recognised', (k: Kit) => k.scanner.willRead(''), '扫码内容未识别!'],
    ['a failed camera says so too', (k: Kit) => k.scanner.willFail(), '扫码内容未识别!'],
    ['a cancelled scan does nothing', (k: Kit) => k.scanner.willCancel(), undefined],
  ])('scanning: %s', async (_, answer, toast) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const kit = await open()
    answer(kit)
    await scan(kit)
    // 200 ms is past the 100 ms lookup delay, so finding no request means that none was still
    // waiting to go.
    await vi.advanceTimersByTimeAsync(200)
    expect(kit.toasts()).toEqual(toast ? [toast] : [])
    expect(kit.service.callsTo('GetServiceInfo')).toHaveLength(0)
  })

  it('a refused code clears the whole screen, the order number too, and keeps the popup open; an empty one is refused', async () => {
    // The first code lookup finds the package and the second is refused, so there is a filled
    // screen to clear.
    const kit = await open((k) => k.service.on('GetServiceInfo', ok(PACKAGE), refused('核销码不存在')).on('GetOrderDetails', ok(ORDER)))
    await typeCode(kit, '886600020001')
    await typeOrderNo(kit, 'QL2106061000012345')
    await typeCode(kit, '123')
    expect(await dialogText()).toBe('核销码不存在')
    await answerDialog(kit, '确定')
    expect(goods()).toEqual([])
    expect(rows()).toEqual(['套餐编号|', '购买时间|', '核销码|', '订单编号|点击输入订单编号可核销订单'])
    expect(canWriteOff()).toBe(false)
    expect(($('.write-off__popup input')[0] as HTMLInputElement).value).toBe('')

    // A lone space counts as empty: it gets a toast, and the lookup count stays at two.
    await typeCode(kit, ' ')
    expect(kit.toasts()).toContain('请扫描或输入核销码!')
    expect(kit.service.callsTo('GetServiceInfo')).toHaveLength(2)
    await tapIn(kit, '.write-off__popup', '关闭')
    expect($('.write-off__popup')).toHaveLength(0)
  })
})

describe('package write-off: the order', () => {
  it('looks the typed order number up as a code and shows the order and its lines', async () => {
    const kit = await open((k) => k.service.on('GetOrderDetails', ok(ORDER)))
    await typeOrderNo(kit, '')
    expect(await dialogText()).toBe('请输入订单编号！')
    await answerDialog(kit, '确定')
    expect(kit.service.callsTo('GetOrderDetails')).toHaveLength(0)

    await typeOrderNo(kit, 'QL2106061000012345')
    // The typed number travels as KeyWord with OrderID left empty; the order's own id is known
    // only from the reply.
    expect(kit.service.callsTo('GetOrderDetails')[0].params).toEqual({ Token: 'tok-1', OrderID: '', KeyWord: 'QL2106061000012345' })
    expect($('.write-off__popup')).toHaveLength(0)
    expect(rows().slice(-4)).toEqual(['订单编号|QL2106061000012345', '开单时间|2021-06-06 10:00:00', '订单金额|60元', '订单改价|已改价'])
    expect(goods()).toEqual(['衬衫 x1 ￥15.00', '羊毛大衣 x2 ￥45.00'])
  })
})

describe('package write-off: "确认核销"', () => {
  it('writes the package off against the order found, once however often tapped, and goes home a second later', async () => {
    // Holding the reply keeps the write-off in progress, so a second tap can be tried while it is
    // unanswered.
    const reply = held(ok())
    const kit = await open((k) => k.service.on('GetServiceInfo', ok(PACKAGE)).on('GetOrderDetails', ok(ORDER)).on('WriteOffService', reply.script))
    await typeCode(kit, '886600020001')
    await typeOrderNo(kit, 'QL2106061000012345')
    await tapWriteOff(kit)
    expect(await dialogText()).toBe('确认要核销此订单吗？')
    await answerDialog(kit, '确定')
    expect(document.querySelector('.ql-loading')?.textContent).toContain('处理中...')
    await tapWriteOff(kit)
    expect($('.van-dialog')).toHaveLength(0)

    // The clock is faked before the reply is released, because the one-second timer for going home
    // starts when the reply arrives. The steps before this run on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reply.release()
    await kit.settle()
    // The numeric id 5001 of the order found is sent as the string 5001, next to the code of the
    // package.
    expect(changesSent(kit, 'WriteOffService')).toEqual([{ OrderID: '5001', IsCreateOrderPay: '', OrderCode: '886600020001' }])
    expect(kit.toasts()).toContain('核销成功!')
    expect(goods()).toEqual([])
    expect(canWriteOff()).toBe(false)
    // Still on this screen at 999 ms and on the home page at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(await kit.topRoute()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await kit.settle()
    expect(await kit.topRoute()).toBe('pages/index/index')
  })

  it('after a failed order lookup goes without an order; a cancel sends nothing, a refusal keeps the screen', async () => {
    const kit = await open((k) =>
      k.service
        .on('GetServiceInfo', ok(PACKAGE))
        .on('GetOrderDetails', ok(ORDER), refused('订单不存在'))
        .on('WriteOffService', refused('该订单已提交结算，不能再核销套餐')),
    )
    await typeCode(kit, '886600020001')
    await typeOrderNo(kit, 'QL2106061000012345')
    await typeOrderNo(kit, 'QL404')
    expect(await dialogText()).toBe('订单不存在')
    await answerDialog(kit, '确定')
    // The typed number stays although its lookup failed, while the time and amount of the earlier
    // order are gone and the 订单改价 row with them.
    expect(rows().slice(-3)).toEqual(['订单编号|QL404', '开单时间|', '订单金额|'])
    expect(goods()).toEqual(['精洗套餐 x3 ￥99.00'])

    await tapWriteOff(kit)
    await answerDialog(kit, '取消')
    expect(kit.service.callsTo('WriteOffService')).toHaveLength(0)

    await tapWriteOff(kit)
    await answerDialog(kit, '确定')
    // OrderID is empty, so the 5001 from the earlier successful lookup is not carried into this
    // write-off.
    expect(changesSent(kit, 'WriteOffService')[0]).toEqual({ OrderID: '', IsCreateOrderPay: '', OrderCode: '886600020001' })
    expect(await dialogText()).toBe('该订单已提交结算，不能再核销套餐')
    await answerDialog(kit, '确定')
    // A refused write-off leaves the package in place and the button enabled, so the cashier can
    // try again.
    expect(goods()).toEqual(['精洗套餐 x3 ￥99.00'])
    expect(canWriteOff()).toBe(true)
  })

  // The request fails without any answer, so the screen cannot tell whether the service carried it
  // out.
  const LOST = { failure: { errMsg: 'request:fail' } }
  // A refusal that still carries data: WriteOffOrderID tells which order the code was used for,
  // and that decides between success and failure.
  const writtenOff = (WriteOffOrderID: unknown) => ({ ...refused('该核销码已核销'), dataInfo: { OrderCode: '886600020001', WriteOffTime: '2021-06-06 10:05:00', WriteOffOrderID } })
  // The columns are the read-back answer, the number of write-offs sent in all, and the success
  // toast or null. Id 5001 matches ORDER and counts as this write-off having gone through; id 7
  // belongs to another order and does not.
  it.each([
    ['went through', writtenOff(5001), 1, '核销成功!'],
    ['never arrived', ok(PACKAGE), 2, '核销成功!'],
    ['went through against another order (written off elsewhere)', writtenOff(7), 1, null],
  ])('a write-off whose reply was lost and that %s is read back before it goes again', async (_, lookUp, sent, toast) => {
    const kit = await open((k) =>
      k.service
        // found, read before the write-off, read after its lost reply
        .on('GetServiceInfo', ok(PACKAGE), ok(PACKAGE), lookUp)
        .on('GetOrderDetails', ok(ORDER))
        .on('WriteOffService', LOST, ok()),
    )
    await typeCode(kit, '886600020001')
    await typeOrderNo(kit, 'QL2106061000012345')
    await tapWriteOff(kit)
    await answerDialog(kit, '确定')
    // Three lookups of the same code: typing it, the read just before the write-off, and the read
    // after the lost reply.
    expect(kit.service.callsTo('GetServiceInfo').map((c) => c.params.OrderCode)).toEqual(['886600020001', '886600020001', '886600020001'])
    if (sent > 1) {
      // not written off: the cashier confirms once more and it goes again, with the same key
      expect(canWriteOff()).toBe(true)
      await tapWriteOff(kit)
      await answerDialog(kit, '确定')
      // The same key on both sends marks them as one write-off, so a repeat can be told from a
      // second one.
      const [first, again] = keysSent(kit, 'WriteOffService')
      expect(again).toBe(first)
    }
    expect(kit.service.callsTo('WriteOffService')).toHaveLength(sent)
    if (toast) {
      expect(kit.toasts()).toContain(toast)
      // For the other order the single toast is the request error: no success is claimed, and the
      // package stays on screen with the button enabled.
      expect(canWriteOff()).toBe(false)
    } else expect([canWriteOff(), kit.toasts()]).toEqual([true, ['请求异常，请稍候再试！']])
  })
})
