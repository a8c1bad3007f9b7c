/*
 * Drives the SMS recharge screen against a scripted service and a scripted wallet. `open`
 * registers default replies that a test's own script may replace; the test then taps and compares
 * what was shown, requested, tracked and handed to the wallet. A payment takes one path: the
 * recharge log is read, the order is fetched from the web host, its string goes to the wallet, and
 * the wallet's answer decides between leaving the screen and reading the packages again. After a
 * lost or unclear reply the log is read before another order may be asked for.
 */
import { keyless } from '@/testing/steps'
import { describe, expect, it } from 'vitest'
import { held, type Kit } from '@/testing'
import { PACKAGES, dialog, events, lost, mask, noDialog, ok, openScreen, queries, refused, route, stackPaths, tapOn, texts, title } from './testing'
import { WALLET_MISSING, WALLET_UNSURE } from './payTexts'

const BUY = '/pages/sms/addSms'
const WEB = 'api/vadezidi/sms.html'
/**
 * Holds percent escapes next to a raw `+`, `/` and `=`, so decoding or encoding the string again
 * on its way to the wallet would alter it and fail the comparison.
 */
const ORDER = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22SMS1%22%7D&sign=a+b/c='
const order = (uri = ORDER) => ({ flag: 1, msg: '', data: { uri } })
const LOG = ok({ list: [{ CreateTime: '2025-05-06 17:44:02', TotalRecharges: 1000, TotalAfter: 1360, RechargeMoney: 75 }], TotalPage: 1 })
/**
 * The log after a purchase: its row matches the 3000 package at 210.00, which the screen chooses
 * by default, and the total grows from 1360 to 4360.
 */
const BOUGHT = ok({ list: [{ CreateTime: '2025-06-08 10:00:00', TotalRecharges: 3000, TotalAfter: 4360, RechargeMoney: 210 }], TotalPage: 1 })

/**
 * An empty query opens the screen without a type. The SMS home lies below it, so the back key has
 * a screen to return to.
 */
function open(query = '?type=1', script?: (kit: Kit) => void) {
  return openScreen(`${BUY}${query}`, {
    below: ['/pages/sms/index'],
    script: (k) => {
      k.stubScreen('pages/sms/index')
      k.stubScreen('pages/sms/payRecord')
      k.service.on('GeteSMSRechargeModel', ok(PACKAGES)).on('GetSmsRechargeLog', LOG).on(WEB, order())
      // Runs after the defaults, so a reply registered here for the same endpoint takes their
      // place before the screen opens.
      script?.(k)
    },
  })
}

/**
 * One row per tile: count, list price, price, badge and whether it is chosen. A part the tile
 * lacks reads as an empty string, so a package without list price and badge gives ['500条', '',
 * '40.00元', '', false].
 */
const tiles = (kit: Kit) =>
  [...kit.screen()!.querySelectorAll('.sms-buy__package')].map((t) => [
    ...['count', 'list-price', 'price', 'badge'].map((part) => t.querySelector(`.sms-buy__${part}`)?.textContent?.trim() ?? ''),
    t.classList.contains('sms-buy__package--on'),
  ])
/**
 * Looks at the fifth entry, the chosen flag; -1 means that no tile is chosen.
 */
const chosen = (kit: Kit) => tiles(kit).findIndex((t) => t[4])
const orders = (kit: Kit) => kit.service.callsTo(WEB).map((c) => keyless(c.body))
const pay = (kit: Kit) => kit.tap('立即支付')
const PAID = { paid: true, result: 'requestPayment:ok' } as const
/**
 * Success and refusal are tracked under the same key, so the key alone proves nothing: `IsFinish`
 * is '1' for a paid package and '0' for a refused order.
 */
const payEvents = (kit: Kit) => kit.service.events().filter((e) => e.BtnKey === 'BTN_SMS_RECHARGE_PAY_SUCCESS').map((e) => [e.ProcessType, e.ExData, e.IsFinish])

describe('SMS packages', () => {
  it('lists the packages, chooses the last whatever is recommended, and a tap chooses another', async () => {
    const kit = await open()
    expect(tiles(kit)).toEqual([
      ['500条', '', '40.00元', '', false],
      ['1000条', '90.00元', '75.00元', '推荐', false],
      ['3000条', '270.00元', '210.00元', '', true],
    ])
    // the list price struck through
    expect(kit.screen()!.querySelector('.sms-buy__list-price')!.tagName).toBe('S')
    // Positions count from 0, so this taps the 1000 package.
    await tapOn(kit, '.sms-buy__package', 1)
    expect(chosen(kit)).toBe(1)
    expect(events(kit)).toEqual([
      { BtnKey: 'BTN_SMS_RECHARGE', ProcessType: '62', ExData: '' },
      { BtnKey: 'BTN_SMSM_RECHARGE_MODEL_SELECTED', ProcessType: '62', ExData: '' },
    ])
    expect(texts(kit, '.van-cell__title')).toEqual(['支付宝支付'])
    expect(kit.screen()!.querySelector('.van-radio')!.getAttribute('aria-checked')).toBe('true')
  })

  it.each([
    ['', '1', '通知短信充值'],
    ['?type=1', '1', '通知短信充值'],
    ['?type=2', '2', '营销短信充值'],
  ])('opened with "%s" sells the packages of kind %s under the title %s', async (query, Type, heading) => {
    const kit = await open(query)
    expect(queries(kit, 'GeteSMSRechargeModel')).toEqual([{ Token: 'tok-1', Type }])
    expect(title()).toBe(heading)
  })

  it('a list of one package chooses it; a failed list shows why, and "立即支付" then asks for a package', async () => {
    let kit = await open('', (k) => k.service.on('GeteSMSRechargeModel', ok([PACKAGES[0]])))
    expect(chosen(kit)).toBe(0)
    // The first kit is stopped before the variable is given the second one, since both cases share
    // one test.
    kit.stop()
    kit = await open('', (k) => k.service.on('GeteSMSRechargeModel', refused('套餐维护中')))
    expect(kit.toasts()).toEqual(['套餐维护中'])
    expect(tiles(kit)).toEqual([])
    await pay(kit)
    // Only the new message is listed, so this toast comes from the tap and not from the failed
    // list.
    expect(kit.toasts()).toEqual(['请选择充值套餐'])
    expect(orders(kit)).toEqual([])
  })

  it('"充值记录" opens the recharge log of the kind, and every show is tracked', async () => {
    const kit = await open('?type=2')
    await kit.tap('充值记录')
    expect(kit.fake.address).toBe('/pages/sms/payRecord?type=2')
    await kit.pressBack()
    // One event for the opening and one for the return from the log.
    expect(events(kit).filter((e) => e.BtnKey === 'BTN_SMS_RECHARGE')).toHaveLength(2)
  })
})

describe('SMS package payment', () => {
  // `SmsModeType` is one less than the type in the address: 1 becomes 0 and 2 becomes 1. No tile
  // is tapped, so `ModeID` 13 is that of the last package.
  it.each([
    ['a notice package with SmsModeType 0', '?type=1', { ModeID: 13, SmsModeType: 0 }],
    ['a marketing package with SmsModeType 1', '?type=2', { ModeID: 13, SmsModeType: 1 }],
  ])('asks the web host for the order of %s and hands its string unchanged to the wallet', async (_, query, body) => {
    const kit = await open(query)
    kit.payment.willAnswer(PAID)
    await pay(kit)
    expect(orders(kit)).toEqual([body])
    // The query is compared as a list of pairs, so the order of the parameters counts as well as
    // their values.
    expect(kit.service.callsTo(WEB)[0].query).toEqual([['Token', 'tok-1'], ['act', 'app_alipay'], ['loading', 'true']])
    expect(kit.payment.handed).toEqual([ORDER])
  })

  it('a paid package ends the process and replaces the screen by the SMS home', async () => {
    const kit = await open()
    kit.payment.willAnswer(PAID)
    await pay(kit)
    expect(payEvents(kit)).toEqual([['62', '', '1']])
    // The SMS home stands here twice: the one below stays, and the recharge screen above it is
    // replaced by another. Nothing is popped, so the depth remains three.
    expect(stackPaths()).toEqual(['pages/index/index', 'pages/sms/index', 'pages/sms/index'])
  })

  it('a success whose text lacks "ok" leaves the screen open', async () => {
    const kit = await open()
    // `paid` and the text are judged separately: `paid` alone is enough for the success event, but
    // the screen is left only when the text holds "ok".
    kit.payment.willAnswer({ paid: true, result: 'requestPayment:done' })
    await pay(kit)
    expect(route()).toBe('pages/sms/addSms')
    expect(payEvents(kit)).toEqual([['62', '', '1']])
  })

  it('in a browser without a wallet says nothing was paid, reads the packages again keeping the one chosen, and ends nothing', async () => {
    const kit = await open()
    await tapOn(kit, '.sms-buy__package', 0)
    // No answer was set for the wallet, which stands for a browser that has none.
    await pay(kit)
    // The order is fetched and handed over before the wallet turns out to be missing.
    expect(kit.payment.handed).toEqual([ORDER])
    expect((await dialog()).message).toBe(WALLET_MISSING)
    expect(kit.service.callsTo('GeteSMSRechargeModel')).toHaveLength(2)
    // Index 0 and not 2: a choice that is still offered outlives the second reading, while the
    // default would be the last package.
    expect(chosen(kit)).toBe(0)
    expect(payEvents(kit)).toEqual([])
    expect(route()).toBe('pages/sms/addSms')
    await kit.tap('确定')
  })

  it('a package chosen and no longer offered after the reading again gives way to the last one', async () => {
    const kit = await open()
    await tapOn(kit, '.sms-buy__package', 0)
    kit.service.on('GeteSMSRechargeModel', ok(PACKAGES.slice(1)))
    kit.payment.willAnswer({ paid: false, reason: 'cancelled', errMsg: 'requestPayment:fail 6001' })
    await pay(kit)
    // Without its first entry the list has two packages, so the last one is at 3 - 2 = 1. The
    // package chosen before was the one dropped.
    expect(chosen(kit)).toBe(PACKAGES.length - 2)
  })

  it('a cancelled payment reads the packages again without a word of its own', async () => {
    const kit = await open()
    kit.payment.willAnswer({ paid: false, reason: 'cancelled', errMsg: 'requestPayment:fail 6001' })
    await pay(kit)
    expect(kit.service.callsTo('GeteSMSRechargeModel')).toHaveLength(2)
    // The wallet's own `errMsg` must not reach the user after a cancellation.
    expect(kit.toasts()).toEqual([])
    expect(noDialog()).toBe(true)
  })

  it('a refused order shows its message, is tracked with it under the success key, and opens no wallet', async () => {
    const kit = await open('', (k) => k.service.on(WEB, { flag: 0, msg: '套餐已下架', data: null }))
    await pay(kit)
    expect(kit.toasts()).toEqual(['套餐已下架'])
    expect(payEvents(kit)).toEqual([['62', '套餐已下架', '0']])
    expect(kit.payment.handed).toEqual([])
    // The button must leave its busy state after a refusal, or the user could not try again.
    expect(kit.screen()!.querySelector('.sms-buy__pay')!.classList.contains('van-button--loading')).toBe(false)
  })

  it('asks for one order however often it is tapped, the button busy and the screen masked until it comes', async () => {
    const kit = await open()
    // The reply is held back until `release`, which lets the test look at the screen while the
    // order is under way.
    const reply = held(order())
    kit.service.on(WEB, reply.script)
    kit.payment.willAnswer(PAID)
    await pay(kit)
    expect(mask()).toBe('支付中...')
    // The second press comes while the first order is still awaited; the counts below must stay at
    // one.
    kit.screen()!.querySelector<HTMLElement>('.sms-buy__pay')!.click()
    await kit.settle()
    expect(kit.screen()!.querySelector('.sms-buy__pay')!.classList.contains('van-button--loading')).toBe(true)
    reply.release()
    await kit.settle()
    expect(orders(kit)).toHaveLength(1)
    expect(kit.payment.handed).toHaveLength(1)
  })

  it('an order arriving after the user left with the back key opens no wallet', async () => {
    const kit = await open()
    const reply = held(order())
    kit.service.on(WEB, reply.script)
    await pay(kit)
    // The screen is gone before the reply is released, so the order arrives with nobody left to
    // pay it.
    await kit.pressBack()
    reply.release()
    await kit.settle()
    expect(route()).toBe('pages/sms/index')
    expect(kit.payment.handed).toEqual([])
  })
})

describe('SMS package payment: replies that never came', () => {
  it('a lost order is not asked again before the recharge log is read; nothing new there, it is asked again', async () => {
    const kit = await open('', (k) => k.service.on(WEB, lost))
    await pay(kit)
    expect(kit.toasts()).toEqual(['请求异常，请稍候再试！'])
    expect(kit.payment.handed).toEqual([])
    // From here the web host answers, but the log still shows only the old row, which proves that
    // the lost order bought nothing.
    kit.service.on(WEB, order())
    kit.payment.willAnswer(PAID)
    await pay(kit)
    // The first two calls belong to the first tap: the log as it stood before the order, then the
    // order that was lost. The later reading is compared with that first one.
    expect(kit.service.calls.filter((c) => c.endpoint === WEB || c.endpoint === 'GetSmsRechargeLog').map((c) => c.endpoint)).toEqual([
      'GetSmsRechargeLog',
      WEB,
      // the log first, then the log before the new order, then the order
      'GetSmsRechargeLog',
      'GetSmsRechargeLog',
      WEB,
    ])
    expect(kit.payment.handed).toEqual([ORDER])
  })

  it('a wallet that did not say how it ended: says so, and a purchase found in the log next time ends as bought', async () => {
    const kit = await open()
    kit.payment.willAnswer({ paid: false, reason: 'unsure', errMsg: 'requestPayment:fail 8000' })
    await pay(kit)
    expect((await dialog()).message).toBe(WALLET_UNSURE)
    // Changed only after the first tap has read the old log, so the next tap finds a row that was
    // not there before.
    kit.service.on('GetSmsRechargeLog', BOUGHT)
    await kit.tap('确定')
    await pay(kit)
    // Still the single order of the first tap: the second tap ends the purchase from the log
    // alone, without asking for or paying another.
    expect(kit.service.callsTo(WEB)).toHaveLength(1)
    expect(kit.payment.handed).toHaveLength(1)
    expect(payEvents(kit)).toEqual([['62', '', '1']])
    expect(stackPaths()).toEqual(['pages/index/index', 'pages/sms/index', 'pages/sms/index'])
  })
})
