import { request, type QueryValue, type ServiceReply } from '../request'

/**
 * One key of an endpoint, written the way the endpoint tables read:
 *   "Name"              the argument's field of that name
 *   "Name<-Field"       filled from the argument's differently named field
 *   "Name<-*"           filled from the argument itself (a single value)
 *   "Name(x)"           x when the field is empty, 0 or missing ("Name()" sends empty text)
 *   "Name=x"            always x
 * Rules combine as "Name<-Field(x)". A default that must be computed when the call is made is
 * given as an object instead.
 */
export type KeyRule = string | { key: string; from?: string; fallback: () => QueryValue }

/** A change's request key (`ClientRequestKey`): one per intent of the cashier, the same on every resend. */
export interface Keyed {
  ClientRequestKey: string
}

export interface EndpointDesc {
  path: string
  method: 'GET' | 'POST'
  query?: readonly KeyRule[]
  body?: readonly KeyRule[]
  /** show the blocking loading indicator while it runs */
  loading?: boolean
  /** usage events and notices: a failure is not shown to the user */
  quiet?: boolean
  /** false: the endpoint sends no empty `Token` first (the request layer still adds a stored one) */
  token?: boolean
}

interface Key {
  key: string
  /** undefined: the whole argument */
  from: string | undefined
  fixed?: { value: string }
  fallback?: () => QueryValue
}

const PATTERN = /^([^<(=]+)(?:<-([^(=]+))?(?:\(([^)]*)\))?(?:=(.*))?$/

export function parseKey(desc: KeyRule): Key {
  if (typeof desc !== 'string') return { key: desc.key, from: desc.from ?? desc.key, fallback: desc.fallback }
  const m = PATTERN.exec(desc)
  if (!m) throw new Error(`bad key rule ${desc}`)
  const [, key, from, fallback, fixed] = m
  return {
    key,
    from: from === '*' ? undefined : (from ?? key),
    fixed: fixed !== undefined ? { value: fixed } : undefined,
    fallback: fallback !== undefined ? () => fallback : undefined,
  }
}

/** empty, 0 or missing: the cases in which a default is sent */
export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0
}

function fill(keys: readonly Key[], arg: unknown): Record<string, QueryValue> {
  const out: Record<string, QueryValue> = {}
  const record = (typeof arg === 'object' && arg !== null ? arg : {}) as Record<string, unknown>
  for (const k of keys) {
    if (k.fixed) {
      out[k.key] = k.fixed.value
      continue
    }
    const raw = k.from === undefined ? arg : record[k.from]
    const v = k.fallback && isBlank(raw) ? k.fallback() : raw
    out[k.key] = typeof v === 'object' && v !== null ? JSON.stringify(v) : (v as QueryValue)
  }
  return out
}

/**
 * A client function: it takes its argument unless the endpoint takes no input (`void`), and its
 * reply data is `unknown` unless the endpoint names its type.
 */
export type ClientFunction<A = void, T = unknown> = [A] extends [void]
  ? (arg?: undefined, requestKey?: string) => Promise<ServiceReply<T>>
  : (arg: A, requestKey?: string) => Promise<ServiceReply<T>>

/** where a change's request key travels (the sent-once road gives it) */
export const REQUEST_KEY = 'ClientRequestKey'

/** the pairs that were given: a field left out of the argument is not sent */
function given(record: Record<string, QueryValue>): Record<string, QueryValue> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined))
}

/** Make the client function of one endpoint from its description. */
export function endpoint<A = void, T = unknown>(desc: EndpointDesc): ClientFunction<A, T> {
  const query = (desc.query ?? []).map(parseKey)
  const body = (desc.body ?? []).map(parseKey)
  const call = (arg?: A, requestKey?: string) => {
    const params: Record<string, QueryValue> = desc.token === false ? {} : { Token: '' }
    Object.assign(params, fill(query, arg))
    // a GET's body fields travel as further query pairs (the request layer appends them), and
    // only those given: a GET leaves out what the caller did not say
    let data = body.length ? fill(body, arg) : undefined
    if (data && desc.method === 'GET') data = given(data)
    // a change's key: in the body of a POST, after the query keys of a GET
    if (requestKey !== undefined) {
      if (desc.method === 'GET') params[REQUEST_KEY] = requestKey
      else data = { ...data, [REQUEST_KEY]: requestKey }
    }
    return request<T>({
      url: desc.path,
      method: desc.method,
      params,
      data,
      loading: desc.loading,
      quiet: desc.quiet,
    })
  }
  return call as ClientFunction<A, T>
}
