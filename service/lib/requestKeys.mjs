// Request keys: a change carries `ClientRequestKey`, one per intent of the cashier and the same on
// every resend. A repeat of a key from the same shop within a day answers the first reply and
// changes nothing; the same key with another request is refused; a repeat that comes while the
// first is still being handled waits for it. What is kept is bounded in count and in age.
import { fail } from './reply.mjs'

export const KEY_FIELD = 'ClientRequestKey'
export const KEY_FORM = /^[A-Za-z0-9_-]{8,64}$/
export const KEY_TTL_MS = 24 * 60 * 60 * 1000
export const KEY_LIMIT = 20000
export const REPEAT_REFUSAL = '重复的请求'

/** The fault of a change's key, or '' when it is well-formed. */
export function keyFault(query, body) {
  const key = body[KEY_FIELD] ?? query[KEY_FIELD]
  if (key === undefined) return `a change carries ${KEY_FIELD}`
  if (!KEY_FORM.test(key)) return `${KEY_FIELD} must be 8 to 64 characters of A-Z a-z 0-9 _ -`
  return ''
}

// What a request asks for, apart from its token and key: the same intent answers the same text.
function fingerprint(endpoint, query, body) {
  const plain = (record) =>
    Object.keys(record)
      .filter((k) => k !== 'Token' && k !== KEY_FIELD)
      .sort()
      .map((k) => [k, record[k]])
  return JSON.stringify([endpoint, plain(query), plain(body)])
}

export function createRequestKeys({ now = () => Date.now() } = {}) {
  /** `${shop}|${key}` → { fingerprint, at, reply: Promise } in the order they came */
  const kept = new Map()

  function prune() {
    const oldest = now() - KEY_TTL_MS
    for (const [k, v] of kept) {
      if (v.at >= oldest && kept.size <= KEY_LIMIT) break
      kept.delete(k)
    }
  }

  return {
    /**
     * Runs `act` once per key: a repeat answers the first reply (waiting for it while it is
     * handled); a repeat of another request is refused. A handler that fails keeps nothing.
     */
    async once({ shop, endpoint, query, body }, act) {
      const key = body[KEY_FIELD] ?? query[KEY_FIELD]
      prune()
      const id = `${shop}|${key}`
      const print = fingerprint(endpoint, query, body)
      const first = kept.get(id)
      if (first) {
        if (first.fingerprint !== print) return fail(REPEAT_REFUSAL)
        return structuredClone(await first.reply)
      }
      const reply = Promise.resolve().then(act)
      kept.set(id, { fingerprint: print, at: now(), reply })
      try {
        return structuredClone(await reply)
      } catch (err) {
        kept.delete(id)
        throw err
      }
    },
    get size() {
      return kept.size
    },
    reset() {
      kept.clear()
    },
  }
}
