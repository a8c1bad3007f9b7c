// The SMS endpoints. Only the new-order notice, which the counter screens send, is here so far.
import { endpoint } from './define'

type Id = number | string

/**
 * Asks the service to send the customer the SMS notice of a newly opened order. Callers neither
 * wait for the reply nor read it, and nothing is shown either way: a lost notice must not put a
 * "请求异常" toast over the payment the cashier is taking. The promise still rejects when no
 * answer comes, so a caller that does not wait ends it with `.catch`.
 */
export const apiOrderCreateNotice = endpoint<Id, unknown>({
  path: 'OrderCreateNotice',
  method: 'POST',
  quiet: true,
  body: ['OrderID<-*'],
})

/** The SMS family as one record. */
export const smsApi = {
  apiOrderCreateNotice,
}
