// The counter road against a service that keeps its orders, with one reply of the road spoiled:
// lost after the service acted, late past the time-out, an error page, a refusal, a session end.
// Whatever the fault, the cashier, doing what the screens offer, ends with one order, paid once,
// the card charged once, on the result screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type Answer, type Kit, type ReceivedCall } from '@/testing'
import { answerDialog, ok, refused, tapIn } from '@/testing/steps'
import { settings } from '@/common/settings'

const INTAKE = 'pages/createOrder/createOrder'
const CHECKOUT = 'pages/orderPay/orderPay'
const RESULT = 'pages/orderPay/paySuccess'
const SIGNED_OUT = 'pages/loginErr/loginErr'
const PAY_SHOP = { ShopID: 1, ParentID: -1, GroupID: 0, TrialShop: 0, IsOpenAppPay: 1 }

const MEMBER = { CustID: 8, UserName: '王芳', Mobile: '13812345678', OrderNum: 3, HeadImgURL: '' }
const COAT = { ID: 101, ServiceName: '大衣', Price: 100, ServiceImgURL: '', CategoryID: 1, ParentID: 0 }
// the member's one card pays 30; the counter takes the other 70
const CARD = { ID: 7, CardName: '储值金卡', CardType: 1, CardMoney: 30, CardExMoney: 0 }

type Body = Record<string, string>
interface Order {
  OrderID: number
  OrderNo: string
  CustID: number
  Clothes: number
  OrderTotalMoney: number
  PayStatus: number
  IsSettled: number
  CustCardID: number | string
  PayCardName: string
  key: string
  /** what the counter still takes once settled */
  due: number
}

/** The service's side of the road: orders kept, the card and the counter each taking what they take. */
function counterService() {
  const orders: Order[] = []
  const taken = { card: [] as number[], counter: [] as number[] }
  const find = (id: unknown) => orders.find((o) => String(o.OrderID) === String(id))
  const settlementOf = (cardID: string) => (cardID === String(CARD.ID) ? { Price: 70, QuanMoney: 0, CustCardMoney: 30, CustCardExMoney: 0 } : { Price: 100, QuanMoney: 0 })
  const handlers: Record<string, (call: ReceivedCall) => Answer> = {
    GetAdvertisement: () => ok([]),
    GetOneCustomerInfo: () => ok(MEMBER),
    GetCategory: () => ok({ Rows: [{ ID: 1, CateName: '上衣', ParentID: 0 }] }),
    GetClothInfo: (call) => ok(call.params.SelectType === '5' ? [COAT] : []),
    GenerateOrder(call) {
      const body = call.body as Body
      const made = body.ClientRequestKey ? orders.find((o) => o.key === body.ClientRequestKey) : undefined
      if (made) return ok({ ID: made.OrderID })
      const OrderID = 55 + orders.length
      const lines = JSON.parse(body.ClothesList) as unknown[]
      orders.push({
        OrderID, OrderNo: `XD${OrderID}`, CustID: 8, Clothes: lines.length, OrderTotalMoney: 100, PayStatus: 0, IsSettled: 0, CustCardID: 0, PayCardName: '', key: body.ClientRequestKey, due: 100,
      })
      return ok({ ID: OrderID })
    },
    GetOrderDetails(call) {
      const o = find(call.params.OrderID)
      if (!o) return refused('订单不存在')
      const { key: _key, due: _due, ...info } = o
      return ok({ OrderInfo: info, Customer: MEMBER, DetailsInfo: [] })
    },
    TicketUse: () => ok({ CanUseList: [] }),
    CustCardUse: (call) => (find(call.params.OrderID)?.IsSettled ? refused('该订单已提交结算') : ok({ CanUseList: [CARD] })),
    GetCanUseService: () => ok({ CanUseList: [] }),
    GetPayment: () => ok({ Rows: [], Total: 0 }),
    MoneySettlement(call) {
      const body = call.body as Body
      const o = find(body.OrderID)!
      if (o.PayStatus === 1) return refused('该订单已支付')
      if (o.IsSettled && String(o.CustCardID) !== body.CustCardID) return refused('该订单已提交结算，请完成收款')
      return ok(settlementOf(body.CustCardID))
    },
    OrderSubmit(call) {
      const body = call.body as Body
      const o = find(body.OrderID)!
      // strict: even the repeat of the submission held is refused, so the app must find out before it sends again
      if (o.PayStatus === 1) return refused('该订单已支付，请勿重复提交')
      if (o.IsSettled) return refused('该订单已提交结算，请勿重复提交')
      const s = settlementOf(body.CustCardID)
      taken.card.push(s.CustCardMoney ?? 0)
      Object.assign(o, { IsSettled: 1, CustCardID: Number(body.CustCardID), PayCardName: body.CustCardID === '0' ? '' : CARD.CardName, due: s.Price })
      return ok({ Price: s.Price, PayStatus: o.PayStatus })
    },
    MixClientPay(call) {
      const o = find((call.body as Body).OrderID)!
      if (o.PayStatus === 1) return refused('该订单已支付，请勿重复支付')
      if (!o.IsSettled) return refused('请先提交订单结算')
      taken.counter.push(o.due)
      o.PayStatus = 1
      return ok(null)
    },
    OrderCreateNotice: () => ok(null),
  }
  return { orders, taken, handlers }
}

type Fault = 'lost after acting' | 'late past the time-out' | 'HTTP 500' | 'flag 0' | 'session end'

/**
 * The first call of `endpoint` goes wrong as `fault` says. A late reply's work is done just
 * before the next call of the same endpoint arrives (after the app gave up on it).
 */
function serve(kit: Kit, service: ReturnType<typeof counterService>, endpoint: string, fault: Fault) {
  for (const [name, handle] of Object.entries(service.handlers)) {
    let calls = 0
    let late: (() => unknown) | null = null
    kit.service.on(name, (call) => {
      late?.()
      late = null
      if (name !== endpoint || ++calls > 1) return handle(call)
      switch (fault) {
        case 'lost after acting':
          handle(call)
          return { failure: { errMsg: 'request:fail' } }
        case 'late past the time-out':
          late = () => handle(call)
          return { failure: { errMsg: 'request:fail timeout' } }
        case 'HTTP 500':
          return { http: { status: 500, text: '<html><body>500 - 服务器内部错误</body></html>' } }
        case 'flag 0':
          return refused('服务繁忙，请稍后再试')
        case 'session end':
          return { flag: 0, msgCode: 50000, msg: '登录已失效，请重新登录', dataInfo: null }
      }
    })
  }
}

const visible = (e: Element) => !e.closest('[style*="display: none"]')
const shown = (selector: string) => [...document.querySelectorAll(selector)].some(visible)

/** What a cashier does with the screen on top, until the result screen: tap what it offers, sign in again. */
async function cashier(kit: Kit, stack: Awaited<ReturnType<Kit['start']>>, service: ReturnType<typeof counterService>) {
  for (let step = 0; step < 16; step++) {
    const top = stack.top()?.route.path
    if (top === RESULT) return
    if (top === SIGNED_OUT) {
      // signed in again, the cashier finds the order in a list and takes its payment, or opens it anew
      settings.tokenErrShow = true
      await stack.reLaunch('/pages/index/index')
      const order = service.orders[0]
      await stack.navigateTo(order ? `/${CHECKOUT}?from=orderlist&orderID=${order.OrderID}` : `/${INTAKE}?custid=8`)
    } else if (top === INTAKE) {
      if (!shown('.cloth-item')) {
        await tapIn(kit, '.order-lines__empty', '添加衣物')
        await tapIn(kit, '.item-picker__grid', '大衣')
        await tapIn(kit, '.item-picker__bar', '确认')
      }
      await tapIn(kit, '.create-order__bar', '收衣开单')
    } else if (top === CHECKOUT) {
      if (!shown('.pay-method')) {
        await kit.tap('立即支付')
        if (shown('.pay-method')) await kit.tap('现金支付(线下)')
      } else {
        await kit.tap('确认支付')
        if (shown('.van-dialog')) await answerDialog(kit, '确定')
      }
    } else throw new Error(`the cashier has nothing to do on ${top}`)
    // nothing is reported paid that is not
    if (kit.toasts().includes('支付成功')) expect(service.orders[0]?.PayStatus).toBe(1)
    await vi.advanceTimersByTimeAsync(800)
    await kit.settle()
  }
  throw new Error(`the road never ended: ${stack.top()?.route.path}`)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  settings.tokenErrShow = true
})

const REQUESTS = ['GenerateOrder', 'OrderSubmit', 'MixClientPay']
const FAULTS: Fault[] = ['lost after acting', 'late past the time-out', 'HTTP 500', 'flag 0', 'session end']

describe('the counter road with one reply spoiled', () => {
  it.each(REQUESTS.flatMap((request) => FAULTS.map((fault) => [request, fault] as const)))('%s, %s: one order, paid once, the card charged once, the result reached', async (request, fault) => {
    const kit = installFakePlatform({
      storage: { storageAccountInfo: { Token: 'tok-1' }, UserLoginToken: 'tok-1', storageShopInfo: PAY_SHOP, VadezIdiLaunchFlag: 1 },
    })
    for (const route of ['pages/index/index', SIGNED_OUT]) kit.stubScreen(route)
    const service = counterService()
    serve(kit, service, request, fault)
    const stack = await kit.start()
    await stack.navigateTo(`/${INTAKE}?custid=8`)
    await kit.settle()

    await cashier(kit, stack, service)

    expect(service.orders.map((o) => [o.OrderID, o.PayStatus])).toEqual([[55, 1]])
    expect(service.taken).toEqual({ card: [30], counter: [70] })
    expect(kit.screen()!.querySelector('.pay-result__title')?.textContent).toBe('支付成功')
    expect(kit.screen()!.querySelector('.pay-result__state')?.textContent).toBe('已支付')
    // the customer heard of the order once at most (a list's checkout sends no notice)
    expect(kit.service.callsTo('OrderCreateNotice').length).toBeLessThanOrEqual(1)
  })
})
