/*
 * Opens the payment screen for package 12 at 75 yuan with a scripted service and wallet, taps
 * "确认支付" and checks what reached each. The order reply carries the string the wallet must be
 * handed, so a refused order leaves `handed` empty. A paid order leads to the notice packages,
 * while a missing wallet keeps the cashier on the screen.
 */
import { keyless } from '@/testing/steps'
import { describe, expect, it } from 'vitest'
import type { Kit } from '@/testing'
import { dialog, openScreen, route, stackPaths, texts } from './testing'
import { WALLET_MISSING } from './payTexts'

const ORDER_SCREEN = '/pages/sms/smsOrder?price=75&ModeID=12'
const WEB = 'api/vadezidi/sms.html'
const LOG = { flag: 1, msg: '', dataInfo: { list: [], TotalPage: 0 } }

function open(script?: (kit: Kit) => void) {
  return openScreen(ORDER_SCREEN, {
    // The defaults go in first and the test's own script last, so a test can replace one reply,
    // such as the order's, and keep the rest.
    script: (k) => {
      k.stubScreen('pages/sms/addSms')
      k.service.on('GetSmsRechargeLog', LOG).on(WEB, { flag: 1, msg: '', data: { uri: 'app_id=1&sign=x' } })
      script?.(k)
    },
  })
}

describe('SMS payment screen', () => {
  it('shows the amount and pays the package by its key alone; paid, it is replaced by the notice packages', async () => {
    const kit = await open()
    expect(texts(kit, '.sms-order__money')).toEqual(['￥75.00'])
    expect(texts(kit, '.sms-order__what')).toEqual(['商家充值'])
    expect(texts(kit, '.van-cell__title')).toEqual(['支付宝支付'])
    kit.payment.willAnswer({ paid: true, result: 'requestPayment:ok' })
    await kit.tap('确认支付')
    expect(kit.service.callsTo(WEB).map((c) => keyless(c.body))).toEqual([{ ModeID: '12' }])
    expect(kit.payment.handed).toEqual(['app_id=1&sign=x'])
    // The payment screen has left the stack, so the back key cannot return to an order already
    // paid.
    expect(stackPaths()).toEqual(['pages/index/index', 'pages/sms/addSms'])
    expect(kit.fake.address).toBe('/pages/sms/addSms?type=1')
  })

  it('a refused order shows why and pays nothing', async () => {
    const kit = await open((k) => k.service.on(WEB, { flag: 0, msg: '套餐已下架', data: null }))
    await kit.tap('确认支付')
    expect(kit.toasts()).toEqual(['套餐已下架'])
    expect(kit.payment.handed).toEqual([])
  })

  it('without a wallet says nothing was paid and stays', async () => {
    const kit = await open()
    await kit.tap('确认支付')
    expect((await dialog()).message).toBe(WALLET_MISSING)
    expect(route()).toBe('pages/sms/smsOrder')
    await kit.tap('确定')
  })
})
