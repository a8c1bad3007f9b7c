// What the stand-in's own tests share: a server for the file, its data put back before each
// test, and calls to its endpoints the way the app's request layer sends them.
import fs from 'node:fs'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createServer } from './server.mjs'

// the tests steer the stand-in through its test control
process.env.STANDIN_CONTROL = '1'

/** the demo owner's session */
export const OWNER_TOKEN = 'standin-owner-token-7f3c9a'
/** the owner of another shop, to show that nothing crosses between shops */
export const OTHER_SHOP_TOKEN = 'standin-head-token-5e07c1'

let server

/**
 * Starts the stand-in for the calling test file and resets its data before each test. The
 * answer reads through to the running server, so `svc.url` and `svc.store` work in tests.
 */
export function startService() {
  beforeAll(async () => {
    server = await createServer({ port: 0 })
  })
  afterAll(async () => {
    await server?.close()
  })
  beforeEach(async () => {
    await control(server.url, 'reset')
  })
  return {
    get url() {
      return server.url
    },
    get store() {
      return server.store
    },
  }
}

let keys = 0
/** A fresh request key, as the app makes one per intent. */
export const newKey = () => `test-key-${++keys}-${Date.now().toString(36)}`

/**
 * GET sends `params` in the query, POST in a form body; Token comes first unless `token` is null.
 * A change carries a fresh request key unless `params` has one (`ClientRequestKey: undefined` or
 * null: none at all).
 */
export async function request(endpoint, { method = 'GET', params = {}, token = '' } = {}) {
  if (server.changes.has(endpoint) && !('ClientRequestKey' in params)) params = { ...params, ClientRequestKey: newKey() }
  else if ('ClientRequestKey' in params && params.ClientRequestKey === undefined) {
    const { ClientRequestKey: _none, ...rest } = params
    params = rest
  }
  const query = new URLSearchParams(token === null ? {} : { Token: token })
  let body
  if (method === 'GET') for (const [k, v] of Object.entries(params)) query.append(k, String(v))
  else body = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
  const res = await fetch(`${server.url}QLRestful/VadezIdiService/${endpoint}?${query}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  })
  return { status: res.status, ...(await res.json()) }
}

/** A call in the owner's session unless `token` says another. */
export const call = (endpoint, params = {}, { method = 'GET', token = OWNER_TOKEN } = {}) => request(endpoint, { method, params, token })

/**
 * A POST as the app sends it: a change with a request key of its own unless the test names one
 * (`ClientRequestKey: null` or undefined sends none).
 */
export function post(endpoint, params, options = {}) {
  // a key of null, as of undefined, sends none
  const p = params && 'ClientRequestKey' in params && params.ClientRequestKey === null ? { ...params, ClientRequestKey: undefined } : params
  return call(endpoint, p, { ...options, method: 'POST' })
}

/** A command to the test control of the stand-in at `url`, as the test runners send it. */
export function control(url, route, value) {
  return fetch(`${url}__standin/${route}`, {
    method: 'POST',
    headers: value === undefined ? {} : { 'Content-Type': 'application/json' },
    body: value === undefined ? undefined : JSON.stringify(value),
  })
}

const SEEDED_ORDERS = new Set(JSON.parse(fs.readFileSync(new URL('./fixtures/orders.json', import.meta.url), 'utf8')).map((o) => o.OrderID))

/** The orders opened since the last reset: every order but those the fixtures seed. */
export const openedOrders = (store) => store.data.orders.filter((o) => !SEEDED_ORDERS.has(o.OrderID))
