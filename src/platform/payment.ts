/**
 * Paying through a wallet app. The web host makes the order and signs it; the app only hands its
 * order string to the wallet and hears how the payment ended. A browser has no wallet of its own:
 * only a page opened inside the Alipay app has its bridge, and anywhere else the payment fails
 * plainly, so nothing is ever taken for paid that was not.
 */
export type PaymentResult =
  /** the wallet says it was paid; `result` is its answer text ("requestPayment:ok") */
  | { paid: true; result: string }
  /**
   * not paid, or not known to be: `unavailable` no wallet here, `cancelled` the user left the
   * wallet, `failed` the wallet refused, `unsure` the wallet did not say how it ended (the
   * payment may still go through, so the shop's records are the ones to read)
   */
  | { paid: false; reason: 'unavailable' | 'cancelled' | 'failed' | 'unsure'; errMsg: string }

export interface Payment {
  /** hand an Alipay order string, unchanged, to the wallet; answers when the wallet is done */
  alipay(orderString: string): Promise<PaymentResult>
}

/** What the Alipay app's own browser puts on the page. */
export interface AlipayBridge {
  call(api: 'tradePay', options: { orderStr: string }, done: (answer: { resultCode?: string | number; memo?: string }) => void): void
}

export const PAID_TEXT = 'requestPayment:ok'

/** The wallet's result codes and what they mean for the shop. */
function resultOf(answer: { resultCode?: string | number; memo?: string } | undefined): PaymentResult {
  const code = String(answer?.resultCode ?? '')
  const errMsg = `requestPayment:fail ${code}${answer?.memo ? ` ${answer.memo}` : ''}`.trim()
  if (code === '9000') return { paid: true, result: PAID_TEXT }
  if (code === '6001') return { paid: false, reason: 'cancelled', errMsg }
  // being processed, or an answer that never came back whole: only the shop's records can tell
  if (code === '8000' || code === '6004' || code === '') return { paid: false, reason: 'unsure', errMsg }
  return { paid: false, reason: 'failed', errMsg }
}

export function createBrowserPayment(win: Window & { AlipayJSBridge?: AlipayBridge }): Payment {
  return {
    alipay(orderString) {
      const bridge = win.AlipayJSBridge
      if (!bridge || typeof bridge.call !== 'function' || !orderString) {
        return Promise.resolve({ paid: false, reason: 'unavailable', errMsg: 'requestPayment:fail no wallet in this browser' })
      }
      return new Promise((resolve) => {
        try {
          bridge.call('tradePay', { orderStr: orderString }, (answer) => resolve(resultOf(answer)))
        } catch (e) {
          resolve({ paid: false, reason: 'failed', errMsg: `requestPayment:fail ${String(e)}` })
        }
      })
    },
  }
}
