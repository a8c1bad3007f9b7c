// Home family: usage events and what the home tab asks for.
import { ok } from '../lib/reply.mjs'

/** Runtime collections of this family, added on every reseed. */
export function init(data) {
  data.visits = []
}

/**
 * Each endpoint: method, required query and body keys (Token is always required in the query),
 * auth (a Token of a signed-in account), optional check(ctx) → text of a fault, and handle(ctx).
 */
export const endpoints = {
  AddUserVisit: {
    method: 'POST',
    body: ['BtnKey', 'SortTimeStamp', 'TheVersion'],
    auth: false,
    check({ body }) {
      if (!/^\d{12,}$/.test(body.SortTimeStamp)) return 'SortTimeStamp must be the time of sending in ms'
      if (body.BtnKey === '') return 'BtnKey is empty'
    },
    handle({ body, account, store }) {
      store.data.visits.push({ ...body, UserID: account?.UserID ?? null, at: Date.now() })
      return ok(null)
    },
  },
}
