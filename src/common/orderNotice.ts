// The customer's new-order SMS. Nobody waits for it and nothing is shown of it, and the service
// keeps nothing the app can read back to tell it sent: its key is the whole of its road. One key
// per order, the same on every resend (the browser's own included) until a reply comes, so the
// service sends the SMS once.
import { apiOrderCreateNotice } from './api/sms'
import { IntentKeys } from './sentOnce'

const noticeKeys = new IntentKeys('notice')

type Id = number | string

/** Send the notice of the order `OrderID` (the appointment intake names it by its work-order key); never waited for. */
export function sendOrderCreateNotice(OrderID: Id): void {
  noticeKeys.send(String(OrderID), (ClientRequestKey) => apiOrderCreateNotice({ OrderID, ClientRequestKey })).catch(() => {})
}
