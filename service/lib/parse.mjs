// Reading what the app sends, strictly: a badly encoded query or body is a client fault and must
// show up as a refused request, not be guessed at.

export class BadRequest extends Error {}

function decode(text) {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    throw new BadRequest(`badly percent-encoded text: ${text}`)
  }
}

/** Pairs of a query string or form body, in the order received; repeated keys are refused. */
export function parsePairs(text, where) {
  const pairs = []
  if (!text) return pairs
  const seen = new Set()
  for (const part of text.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    const value = eq < 0 ? '' : decode(part.slice(eq + 1))
    if (seen.has(key)) throw new BadRequest(`${where} key ${key} sent twice`)
    seen.add(key)
    pairs.push([key, value])
  }
  return pairs
}

/**
 * The body as text. Past `limit` bytes nothing more is kept and the promise rejects with
 * BadRequest, while the rest is read and dropped so that the refusal can still be answered (the
 * server's request time-out ends a body that never stops).
 */
export function readBody(req, limit = 5 * 1024 * 1024) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    req.on('data', (c) => {
      size += c.length
      if (size <= limit) return chunks.push(c)
      chunks.length = 0
      reject(new BadRequest(`body larger than ${limit} bytes`))
    })
    // after a refusal the promise is settled already and this changes nothing
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

/** The body as bytes, as `readBody` reads text. */
export function readBytes(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    req.on('data', (c) => {
      size += c.length
      if (size <= limit) return chunks.push(c)
      chunks.length = 0
      reject(new BadRequest(`body larger than ${limit} bytes`))
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}
