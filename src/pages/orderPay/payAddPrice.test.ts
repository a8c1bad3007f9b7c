/*
 * Drives the price-addition payment screen inside a fake platform whose service answers are
 * scripted per endpoint. `openScreen` scripts the three loading calls, stacks the order detail
 * screen under the payment screen and lets the loads finish, and the small readers below it then
 * pick text and state out of the DOM. Payments are scripted test by test on `OrderPricePay` and
 * checked through the bodies sent, the screen left on top and the toasts. The tests run from
 * loading and its failures, through counter and card payments, to refused, pending and lost
 * replies. The last ones rest on the additions being read once before a payment and again after
 * its reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { held, installFakePlatform, type Answer, type Kit } from '@/testing'
import { answerDialog, changesSent, dialogText, popupOpen } from '@/testing/steps'

const SIGNED_IN = { storageAccountInfo: { Token: 't' }, UserLoginToken: 't', VadezIdiLaunchFlag: 1 }
/**
 * Asks for addition 72, the second entry of `ADDITIONS`, so a screen that took the first one would
 * show 8 in place of 25.50.
 */
const ROUTE = '/pages/orderPay/payAddPrice?orderID=5001&AddPriceID=72'

/**
 * The envelope of an accepted call. With no argument `dataInfo` is null, which is how an accepted
 * payment is answered here.
 */
const ok = (dataInfo: unknown = null) => ({ flag: 1, msg: '', dataInfo })
const ORDER = { OrderID: 5001, OrderNo: 'QL2106061000012345', CustID: 88, Clothes: 3, CreateTime: '2021-06-06 10:00:00', PayStatus: 1 }
const CUSTOMER = { UserName: '', CustName: '李四', Mobile: '13900001111' }
/**
 * Neither entry has a `PayStatus`, and the screen takes both as unpaid; `PAID_72` further down
 * adds the state.
 */
const ADDITIONS = {
  AddOrderInfo: [
    { ID: 71, AddOrderNo: 'CJ001', AddPrice: 8, AddPriceRemark: '加急' },
    { ID: 72, AddOrderNo: 'CJ002', AddPrice: 25.5, AddPriceRemark: '皮衣护理' },
  ],
  OrderInfo: { AddPayStatus: 0 },
}
/**
 * The balance shown is the sum of the two amounts, 200 + 50.3 = 250.3, and the empty end date
 * reads as 永久有效.
 */
const GOLD = { ID: 301, CardName: '金卡', CardType: 1, CardMoney: 200, CardExMoney: 50.3, CardEndTime: '' }
const SILVER = { ID: 302, CardName: '八五折卡', CardType: 2, CardMoney: 100, CardExMoney: 0, CardDiscount: 85, CardEndTime: '2026-12-31' }

interface Script {
  order?: Answer
  additions?: Answer
  cards?: Answer
}

/** Open the screen from the order detail screen, as its add-price row does. */
async function openScreen({ order = ok({ OrderInfo: ORDER, Customer: CUSTOMER, DetailsInfo: [] }), additions = ok(ADDITIONS), cards = ok({ Rows: [GOLD, SILVER] }) }: Script = {}, route = ROUTE) {
  // The answers must be scripted before the screens open, because the payment screen loads as soon
  // as it is navigated to.
  const kit = installFakePlatform({ storage: SIGNED_IN })
  const shown: number[] = []
  kit.stubScreen('pages/index/index')
  // Each showing adds an entry to `shown`: one when the screen opens, another when the payment
  // screen above it is left.
  kit.stubScreen('pages/order/orderDetial', { onShow: () => void shown.push(Date.now()) })
  kit.service.on('GetOrderDetails', order).on('GetAddPriceOrderInfo', additions).on('GetCustCardList', cards)
  const stack = await kit.start()
  // Puts the detail screen at `pages/order/orderDetial` below the payment screen, so a finished
  // payment or the back arrow has a place to land.
  await stack.navigateTo('/pages/order/orderDetial?orderID=5001')
  await stack.navigateTo(route)
  await kit.settle()
  return { kit, stack, detailShows: shown }
}

const amount = (kit: Kit) => kit.screen()!.querySelector('.add-price__money')?.textContent?.trim()
const lines = (kit: Kit) => [...kit.screen()!.querySelectorAll('.add-price__line')].map((l) => l.textContent?.trim())
const cardRow = (kit: Kit) => kit.screen()!.querySelector('.add-price__card-choice')
/**
 * Joins the text of each tile's childless elements with spaces, so one string per card holds its
 * name, kind, balance and end date in DOM order.
 */
const tiles = () =>
  [...document.querySelectorAll('.add-price-card')].map((t) =>
    [...t.querySelectorAll('*')]
      .filter((e) => e.children.length === 0)
      .map((e) => e.textContent?.trim())
      .join(' '),
  )
/**
 * A method counts as ticked when an icon is drawn inside it, so the result also shows if two were
 * ticked at once.
 */
const ticked = () => [...document.querySelectorAll('.add-price__method')].filter((m) => m.querySelector('.van-icon')).map((m) => m.textContent?.trim())
const paid = (kit: Kit) => changesSent(kit, 'OrderPricePay')
/**
 * A closed dialog can stay in the document with `display: none`, so hidden ones are left out of
 * the count.
 */
const $dialogs = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
const loading = () => [...document.querySelectorAll<HTMLElement>('.ql-loading')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim())

/**
 * Opens the card popup from the 会员卡 row and clicks the first tile containing the name. A name that
 * matches no tile throws here, before any later check could mislead.
 */
async function chooseCard(kit: Kit, name: string) {
  await kit.tap('会员卡')
  ;[...document.querySelectorAll<HTMLElement>('.add-price-card')].find((t) => t.textContent?.includes(name))!.click()
  await kit.settle()
}

beforeEach(() => {
  // Fakes just these three, so promises and the other timers keep running for real while toast and
  // delay times are moved by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('price-addition payment screen', () => {
  it('draws its own bar and shows the addition asked for, with the order and the usable cards', async () => {
    const { kit } = await openScreen()
    expect(kit.screen()!.querySelector('.add-price__bar .van-nav-bar__title')?.textContent).toBe('差价支付')
    expect(amount(kit)).toBe('￥25.50')
    expect(kit.screen()!.querySelector('.add-price__caption')?.textContent).toBe('结算金额')
    expect(lines(kit)).toEqual([
      '客户信息：李四 (13900001111)',
      '订单编号：QL2106061000012345（共3件）',
      '下单时间：2021-06-06 10:00:00',
      '差价编号：CJ002',
      '差价备注：皮衣护理',
    ])
    expect(cardRow(kit)?.textContent).toBe('2 张可使用')
    // The order number goes out as the string '5001' taken from the route, and the token comes
    // from the stored account.
    expect(kit.service.callsTo('GetAddPriceOrderInfo')[0].params).toEqual({ Token: 't', OrderID: '5001' })
    expect(kit.service.callsTo('GetOrderDetails')[0].params).toEqual({ Token: 't', OrderID: '5001', KeyWord: '' })
    // `CustID` 88 comes from the loaded order, so the card list cannot be asked for until the
    // order has answered.
    expect(kit.service.callsTo('GetCustCardList')[0].params).toEqual({ Token: 't', CustID: '88', PageSize: '50', PageNum: '1', IsEnable: '2', IsAddPricePay: '1' })
  })

  it('says the order number is wrong without one, and asks nothing', async () => {
    const { kit } = await openScreen({}, '/pages/orderPay/payAddPrice?AddPriceID=72')
    expect(kit.toasts()).toContain('订单编号错误！请返回重试！')
    // `AddUserVisit` is left out because the visit is recorded whether or not the order number is
    // there; any other call fails the test.
    expect(kit.service.calls.filter((c) => c.endpoint !== 'AddUserVisit')).toEqual([])
  })

  // The two loads fail independently: a failed order empties the first three lines and leaves the
  // addition's two, and failed additions do the reverse.
  it.each([
    ['a failed order', { order: { flag: 0, msg: '订单不存在' } }, '订单不存在', ['客户信息：', '订单编号：', '下单时间：', '差价编号：CJ002', '差价备注：皮衣护理']],
    ['failed additions', { additions: { flag: 0, msg: '差价单不存在' } }, '差价单不存在', ['客户信息：李四 (13900001111)', '订单编号：QL2106061000012345（共3件）', '下单时间：2021-06-06 10:00:00', '差价编号：', '差价备注：']],
  ])('shows %s and leaves its lines empty', async (_, script, toast, shown) => {
    const { kit } = await openScreen(script)
    expect(kit.toasts()).toContain(toast)
    expect(lines(kit)).toEqual(shown)
  })

  it.each([
    ['no cards', { cards: ok({ Rows: [] }) }],
    ['a failed card list', { cards: { flag: 0, msg: '会员不存在' } }],
  ])('offers nothing, greyed, for %s', async (_, script) => {
    const { kit } = await openScreen(script)
    expect(cardRow(kit)?.textContent).toBe('暂无可用')
    expect(cardRow(kit)?.classList).toContain('add-price__card-choice--none')
    // A failed card list looks the same as an empty one, and its message is not shown to the
    // cashier.
    expect(kit.toasts()).not.toContain('会员不存在')
  })

  it('offers only the first 50 cards', async () => {
    // The service answers 60 rows although 50 were asked for, so the limit has to hold on the
    // screen's side too.
    const rows = Array.from({ length: 60 }, (_, i) => ({ ...GOLD, ID: 1000 + i }))
    const { kit } = await openScreen({ cards: ok({ Rows: rows }) })
    expect(cardRow(kit)?.textContent).toBe('50 张可使用')
  })

  it('draws each card with its balance, end date and kind', async () => {
    // A card of kind 3 has no money fields; its balance is the count left, 7次.
    const TIMES = { ID: 303, CardName: '洗衣十次卡', CardType: 3, CardRemainNum: 7, CardEndTime: '2025-06-30' }
    const { kit } = await openScreen({ cards: ok({ Rows: [GOLD, SILVER, TIMES] }) })
    await kit.tap('会员卡')
    // A `CardDiscount` of 85 is written as 8.5折, and the discount card's balance is 100 + 0.
    expect(tiles()).toEqual([
      '金卡 储值卡 余额: 250.3元 永久有效',
      '八五折卡 折扣卡 余额: 100元(享8.5折) 有效期至: 2026-12-31',
      '洗衣十次卡 次卡 余额: 7次 有效期至: 2025-06-30',
    ])
  })

  it('pays at the counter with the method ticked, without asking again, and goes back to the order', async () => {
    const { kit, stack, detailShows } = await openScreen()
    kit.service.on('OrderPricePay', ok())
    await kit.tap('立即支付')
    expect(popupOpen('.add-price__methods')).toBe(true)
    // WeChat is ticked before the cashier touches anything, so confirming at once would pay by
    // that method.
    expect(ticked()).toEqual(['微信支付(线下)'])
    await kit.tap('现金支付(线下)')
    expect(ticked()).toEqual(['现金支付(线下)'])
    await kit.tap('确认支付')

    // `CustCardID` is '0' for a counter payment, which uses no member card.
    expect(paid(kit)).toEqual([{ AddOrderID: '72', PayType: '5', CustCardID: '0' }])
    expect(stack.getCurrentPages().map((p) => p.route.path)).toEqual(['pages/index/index', 'pages/order/orderDetial'])
    // the order detail screen reloads on showing again
    expect(detailShows).toHaveLength(2)
    expect(kit.toasts()).toContain('支付成功!')
    expect(document.querySelector('.van-toast--success')).not.toBeNull()
    // The success toast outlives the payment screen, and is gone half a second after the return.
    await vi.advanceTimersByTimeAsync(500)
    await kit.settle()
    expect(kit.toasts()).not.toContain('支付成功!')
  })

  it('pays by the chosen card after its confirmation, whatever method was ticked before', async () => {
    const { kit } = await openScreen()
    kit.service.on('OrderPricePay', ok())
    // Ticks Alipay and closes the popup without paying, leaving a counter method selected when the
    // card is chosen.
    await kit.tap('立即支付')
    await kit.tap('支付宝支付(线下)')
    await kit.tap('取消')
    await chooseCard(kit, '八五折卡')
    expect(cardRow(kit)?.textContent).toBe('八五折卡')
    expect(popupOpen('.add-price__cards')).toBe(false)

    await kit.tap('立即支付')
    // With a card chosen, the same button asks in a dialog and the method popup is not used.
    expect(await dialogText()).toBe('当前差价将用会员卡进行支付，确认支付？')
    await answerDialog(kit, '取消')
    expect(paid(kit)).toEqual([])
    await kit.tap('立即支付')
    await answerDialog(kit, '确定')
    // The card sets `PayType` to 6 with its own ID, 302; the Alipay tick left from before would
    // have sent 3.
    expect(paid(kit)).toEqual([{ AddOrderID: '72', PayType: '6', CustCardID: '302' }])
  })

  it('goes back to the counter methods after 不使用会员卡', async () => {
    const { kit } = await openScreen()
    await chooseCard(kit, '金卡')
    await kit.tap('会员卡')
    await kit.tap('不使用会员卡')
    expect(cardRow(kit)?.textContent).toBe('2 张可使用')
    await kit.tap('立即支付')
    expect(popupOpen('.add-price__methods')).toBe(true)
  })

  it('shows a refusal in a dialog and keeps every choice, so the cashier can pay again', async () => {
    const { kit } = await openScreen()
    // The answers are used in order: the first payment is refused and the second accepted. The
    // additions read back still show 72 unpaid, so the refusal stands.
    kit.service.on('OrderPricePay', { flag: 0, msg: '差价单已支付' }, ok())
    await kit.tap('立即支付')
    await kit.tap('支付宝支付(线下)')
    await kit.tap('确认支付')
    expect(await dialogText()).toBe('差价单已支付')
    await answerDialog(kit, '确定')
    expect(await kit.topRoute()).toBe('pages/orderPay/payAddPrice')
    expect(popupOpen('.add-price__methods')).toBe(true)
    expect(ticked()).toEqual(['支付宝支付(线下)'])

    await kit.tap('确认支付')
    // Both attempts carry '3', which shows that the refusal did not reset the ticked method to the
    // first one.
    expect(paid(kit).map((b) => (b as Record<string, string>).PayType)).toEqual(['3', '3'])
    expect(await kit.topRoute()).toBe('pages/order/orderDetial')
  })

  it('takes one payment while the first is on its way, behind a mask', async () => {
    const { kit } = await openScreen()
    // The reply waits until `release`, which keeps the first payment pending while the second tap
    // is made.
    const answer = held(ok())
    kit.service.on('OrderPricePay', answer.script)
    await kit.tap('立即支付')
    await kit.tap('确认支付')
    expect(loading()).toEqual(['支付中...'])
    await kit.tap('确认支付')
    answer.release()
    await kit.settle()
    expect(paid(kit)).toHaveLength(1)
    expect(loading()).toEqual([])
  })

  // The additions as read after a payment got through: 72 is paid and 71 is not, so the state must
  // be looked up by ID.
  const PAID_72 = ok({ ...ADDITIONS, AddOrderInfo: ADDITIONS.AddOrderInfo.map((a) => ({ ...a, PayStatus: a.ID === 72 ? 1 : 0 })) })
  // A request that fails on the way, with no envelope at all, so the reply cannot tell whether the
  // payment was taken.
  const LOST = { failure: { errMsg: 'request:fail' } }
  // The last column is the number of payments expected. Unpaid before and paid after means done
  // with one sent; unpaid both times means the cashier has to send a second.
  it.each([
    ['lost, and the service had taken it', LOST, PAID_72, 1],
    ['lost, and the service had not', LOST, ok(ADDITIONS), 2],
    ['refused as paid already (elsewhere)', { flag: 0, msg: '该差价单已支付，请勿重复支付' }, PAID_72, 1],
  ])('a payment whose reply was %s is looked up before it goes again, and ends paid once', async (_, first, lookUp, sent) => {
    const { kit } = await openScreen({ additions: ok(ADDITIONS) })
    // read before the payment, then after its reply
    kit.service.on('OrderPricePay', first, ok()).on('GetAddPriceOrderInfo', ok(ADDITIONS), lookUp)
    await kit.tap('立即支付')
    await kit.tap('确认支付')
    // Where the look-up still finds 72 unpaid, the screen stays with its popup open, so confirming
    // again is enough.
    if (sent > 1) {
      expect(await kit.topRoute()).toBe('pages/orderPay/payAddPrice')
      await kit.tap('确认支付')
    }
    expect(paid(kit)).toHaveLength(sent)
    expect(await kit.topRoute()).toBe('pages/order/orderDetial')
    expect(kit.toasts()).toContain('支付成功!')
    // The refusal text is not shown either once the look-up finds the addition paid, because the
    // payment then counts as successful.
    expect($dialogs()).toHaveLength(0)
  })

  it('sends nothing when the order has no such addition', async () => {
    // Addition 99 matches neither 71 nor 72, so there is no amount to show and nothing to pay.
    const { kit } = await openScreen({}, '/pages/orderPay/payAddPrice?orderID=5001&AddPriceID=99')
    expect(amount(kit)).toBe('')
    await kit.tap('立即支付')
    await kit.tap('确认支付')
    // Tries the card road as well, since it reaches the payment through a dialog and not through
    // the method popup.
    await chooseCard(kit, '金卡')
    await kit.tap('立即支付')
    await answerDialog(kit, '确定')
    expect(paid(kit)).toEqual([])
  })

  it('tracks a closed method popup and the back arrow', async () => {
    const { kit } = await openScreen()
    await kit.tap('立即支付')
    await kit.tap('取消')
    // Compares key and process type alone and looks for the pair anywhere in the list, so other
    // events around it do not matter.
    expect(kit.service.events().map((e) => [e.BtnKey, e.ProcessType])).toContainEqual(['BTN_ORDER_CLOES_POPUPS', '30'])
    ;(kit.screen()!.querySelector('.add-price__bar .van-nav-bar__left') as HTMLElement).click()
    await kit.settle()
    expect(await kit.topRoute()).toBe('pages/order/orderDetial')
    expect(kit.service.events().map((e) => e.BtnKey)).toContain('APP_APPBack')
  })
})
