/*
 * Runs the browser payment against a fake bridge that answers at once with a chosen code, and
 * checks which `PaymentResult` comes out. The bridge also records its calls, so a test can tell
 * whether the wallet was asked and with what.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserPayment, type AlipayBridge } from './payment'

/** a page inside the wallet's own browser, its bridge answering `resultCode` */
function inWallet(resultCode: string | undefined, memo = '') {
  const asked: unknown[] = []
  const bridge: AlipayBridge = {
    call(api, options, done) {
      asked.push([api, options])
      // With no code the answer is an empty object, which `resultOf` reads as the code "" and so
      // as `unsure`.
      done(resultCode === undefined ? ({} as never) : { resultCode, memo })
    },
  }
  // The new object inherits from the real window, so the bridge sits on it alone and the shared
  // window stays without one for the other tests.
  return { payment: createBrowserPayment(Object.assign(Object.create(window), { AlipayJSBridge: bridge })), asked }
}

describe('paying through the wallet', () => {
  it('a browser without a wallet fails plainly and is never paid', async () => {
    const result = await createBrowserPayment(window).alipay('app_id=1&biz_content=x&sign=y')
    expect(result).toEqual({ paid: false, reason: 'unavailable', errMsg: 'requestPayment:fail no wallet in this browser' })
  })

  it('hands the order string unchanged to the wallet and answers its success as an "ok" text', async () => {
    const { payment, asked } = inWallet('9000')
    const order = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22SMS1%22%7D&sign=a+b/c='
    expect(await payment.alipay(order)).toEqual({ paid: true, result: 'requestPayment:ok' })
    expect(asked).toEqual([['tradePay', { orderStr: order }]])
  })

  it.each([
    ['6001', 'cancelled'],
    ['4000', 'failed'],
    ['6002', 'failed'],
    ['8000', 'unsure'],
    ['6004', 'unsure'],
    [undefined, 'unsure'],
  ])('takes the wallet\'s code %s as %s, never as paid', async (code, reason) => {
    const { payment } = inWallet(code, '用户中途取消')
    expect(await payment.alipay('order')).toMatchObject({ paid: false, reason })
  })

  it('does not open the wallet for an empty order string', async () => {
    // The bridge would answer paid here, so an empty order string that reached it would show in
    // both checks.
    const { payment, asked } = inWallet('9000')
    expect(await payment.alipay('')).toMatchObject({ paid: false, reason: 'unavailable' })
    expect(asked).toEqual([])
  })
})
