import type { Payment, PaymentResult } from '../payment'

/**
 * For tests: a wallet that keeps the order strings handed to it and answers what the test queued,
 * in turn; with nothing queued it answers as a browser without a wallet does.
 */
export function createFakePayment() {
  const answers: (PaymentResult | Promise<PaymentResult>)[] = []
  const fake = {
    /** the order strings handed to the wallet, in order */
    handed: [] as string[],
    willAnswer(...results: (PaymentResult | Promise<PaymentResult>)[]) {
      answers.push(...results)
    },
    payment: {
      alipay(orderString) {
        fake.handed.push(orderString)
        return Promise.resolve(answers.shift() ?? { paid: false, reason: 'unavailable', errMsg: 'requestPayment:fail no wallet in this browser' })
      },
    } satisfies Payment,
  }
  return fake
}

export type FakePayment = ReturnType<typeof createFakePayment>
