// The object-storage bucket of the stand-in: it takes a signed form upload at POST /oss/ the way
// the storage does (policy, signature, fields, size), keeps the file in memory and serves it back
// at GET /oss/<key>. A client fault comes back as the storage's XML error, not as a stored file.
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto'

export const OSS_PREFIX = '/oss/'

// The stand-in's access key. The app never holds the secret: the signer beside the service
// (endpoints/upload.mjs) signs upload policies with it. The defaults serve development only.
export const STANDIN_OSS_KEY_ID = process.env.STANDIN_OSS_KEY_ID || 'standin-oss-key-id'
export const STANDIN_OSS_SECRET = process.env.STANDIN_OSS_SECRET || 'standin-oss-secret'
export const STANDIN_BUCKET = 'standin'

/** What the stand-in keeps in memory per upload, whatever a policy allows. */
export const STANDIN_MAX_BYTES = 20 * 1024 * 1024
/** What the bucket keeps in all; the oldest objects go first. */
export const STANDIN_MAX_TOTAL_BYTES = 200 * 1024 * 1024

const REQUIRED = ['key', 'policy', 'OSSAccessKeyId', 'signature', 'success_action_status']

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
}

class OssError extends Error {
  constructor(status, code, message) {
    super(message)
    this.status = status
    this.code = code
  }
}

const invalid = (message) => new OssError(400, 'InvalidArgument', message)
const policyFailed = (message) => new OssError(403, 'AccessDenied', `Invalid according to Policy: ${message}`)
const badPolicy = (message) => new OssError(400, 'InvalidPolicyDocument', message)
const malformed = (why) =>
  new OssError(400, 'MalformedPOSTRequest', `The body of your POST request is not well-formed multipart/form-data: ${why}.`)

function xmlEscape(text) {
  return String(text).replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function headerParams(value) {
  const params = {}
  for (const m of value.matchAll(/;\s*([\w*-]+)=("((?:[^"\\]|\\.)*)"|[^;]*)/g)) {
    params[m[1].toLowerCase()] = m[3] !== undefined ? m[3].replace(/\\(.)/g, '$1') : m[2].trim()
  }
  return params
}

/**
 * The parts of a multipart/form-data body, in order: { name, filename?, type?, data (Buffer) }.
 * Throws OssError MalformedPOSTRequest on anything that is not well formed.
 */
export function parseMultipart(body, contentType) {
  const boundaryText = headerParams(contentType).boundary
  if (!boundaryText) throw malformed('no boundary')
  const boundary = Buffer.from(`--${boundaryText}`)
  const separator = Buffer.from(`\r\n--${boundaryText}`)
  const parts = []
  let pos = body.indexOf(boundary)
  if (pos < 0) throw malformed('no opening boundary')
  pos += boundary.length
  for (;;) {
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) throw malformed('a boundary is not followed by a line break')
    pos += 2
    const headEnd = body.indexOf('\r\n\r\n', pos)
    const next = body.indexOf(separator, pos)
    if (headEnd < 0 || next < 0 || headEnd > next) throw malformed('a part is cut short')
    const headers = {}
    for (const line of body.subarray(pos, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':')
      if (colon <= 0) throw malformed(`bad header line "${line}"`)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
    }
    const disposition = headers['content-disposition'] ?? ''
    if (!/^form-data\s*(;|$)/i.test(disposition)) throw malformed('a part is not form-data')
    const params = headerParams(disposition)
    if (params.name === undefined) throw malformed('a part has no name')
    parts.push({ name: params.name, filename: params.filename, type: headers['content-type'], data: body.subarray(headEnd + 4, next) })
    pos = next + separator.length
  }
}

/**
 * The body, read chunk by chunk. `vet(prefix)` sees what has come so far until it answers true (the
 * rest may come); a fault it throws ends the reading there, the rest discarded unread, so a refused
 * upload is never held. Answers null for a body over `limit`.
 */
function readBody(req, limit, vet = () => true) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    let over = false
    let vetted = false
    let done = false
    const stop = (err) => {
      done = true
      req.removeAllListeners('data')
      // what is still on its way is let through and dropped, at most `limit` of it
      let drained = 0
      req.on('data', (c) => {
        drained += c.length
        if (drained > limit) req.destroy()
      })
      reject(err)
    }
    req.on('data', (c) => {
      if (done) return
      size += c.length
      if (size > limit) over = true
      else chunks.push(c)
      if (vetted || over) return
      try {
        vetted = vet(Buffer.concat(chunks))
      } catch (err) {
        stop(err)
      }
    })
    req.on('end', () => done || resolve(over ? null : Buffer.concat(chunks)))
    req.on('error', (err) => done || reject(err))
  })
}

function checkSignature(policy, signature, secret) {
  const expected = createHmac('sha1', secret).update(policy).digest()
  const given = Buffer.from(signature, 'base64')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new OssError(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided. Check your key and signing method.',
    )
  }
}

function readPolicy(policy) {
  let doc
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    throw badPolicy('The policy is not Base64 of a JSON document.')
  }
  if (!doc || typeof doc !== 'object' || Array.isArray(doc)) throw badPolicy('The policy is not a JSON object.')
  const expires = Date.parse(doc.expiration)
  if (typeof doc.expiration !== 'string' || Number.isNaN(expires)) throw badPolicy('Invalid Policy: Invalid expiration.')
  if (!Array.isArray(doc.conditions)) throw badPolicy('Invalid Policy: the conditions must be a list.')
  return { expires, conditions: doc.conditions }
}

// Conditions name form fields as "$field", case-insensitively, as the storage reads them.
function checkConditions(conditions, field, size) {
  const valueOf = (ref) => {
    if (typeof ref !== 'string' || !ref.startsWith('$')) throw badPolicy(`Invalid Policy: bad field reference ${JSON.stringify(ref)}.`)
    return field(ref.slice(1)) ?? ''
  }
  for (const c of conditions) {
    if (Array.isArray(c)) {
      const [op, a, b] = c
      const kind = String(op).toLowerCase()
      if (kind === 'content-length-range') {
        if (!Number.isInteger(a) || !Number.isInteger(b) || a < 0 || b < a) throw badPolicy('Invalid Policy: bad content-length-range.')
        if (size > b) throw new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
        if (size < a) throw new OssError(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.')
      } else if (kind === 'starts-with') {
        if (!valueOf(a).startsWith(String(b))) throw policyFailed(`Policy Condition failed: ["starts-with", "${a}", "${b}"]`)
      } else if (kind === 'eq') {
        if (valueOf(a) !== String(b)) throw policyFailed(`Policy Condition failed: ["eq", "${a}", "${b}"]`)
      } else throw badPolicy(`Invalid Policy: unknown condition ${JSON.stringify(op)}.`)
    } else if (c && typeof c === 'object') {
      for (const [name, value] of Object.entries(c)) {
        if ((field(name) ?? '') !== String(value)) throw policyFailed(`Policy Condition failed: {"${name}": "${value}"}`)
      }
    } else throw badPolicy('Invalid Policy: a condition is neither a list nor an object.')
  }
}

function checkKey(key) {
  if (key === '' || Buffer.byteLength(key) > 1023 || /^[/\\]/.test(key) || /[\r\n]/.test(key)) {
    throw new OssError(400, 'InvalidObjectName', 'The specified object is not valid.')
  }
}

/**
 * The bucket. `handle(req, res, rest)` answers a request under OSS_PREFIX (`rest` is the path
 * after it); `objects` holds key → { data, type }; `reset()` empties it.
 */
export function createOssStandin(options = {}) {
  const accessKeyId = options.accessKeyId ?? STANDIN_OSS_KEY_ID
  const secret = options.secret ?? STANDIN_OSS_SECRET
  const maxBytes = options.maxBytes ?? STANDIN_MAX_BYTES
  const maxTotalBytes = options.maxTotalBytes ?? STANDIN_MAX_TOTAL_BYTES
  const now = options.now ?? (() => Date.now())
  const bucket = options.bucket ?? STANDIN_BUCKET
  const objects = new Map()

  let total = 0
  /** keeps an object; the oldest go while the bucket holds more than `maxTotalBytes` */
  function put(key, object) {
    if (objects.has(key)) total -= objects.get(key).data.length
    objects.delete(key)
    objects.set(key, object)
    total += object.data.length
    for (const [oldest, kept] of objects) {
      if (total <= maxTotalBytes || oldest === key) break
      objects.delete(oldest)
      total -= kept.data.length
    }
  }

  // Field names other than file are read case-insensitively, each once.
  function readFields(parts) {
    const fields = new Map()
    for (const p of parts) {
      if (p.name === 'file') throw invalid('The file must be the last form field.')
      const name = p.name.toLowerCase()
      if (fields.has(name)) throw invalid(`The form field ${p.name} is given twice.`)
      fields.set(name, p.data.toString('utf8'))
    }
    return fields
  }

  /** The fields' key id, signature, policy and object key, before any file is taken. */
  function vetFields(fields) {
    // a policy's {"bucket": ...} condition names the bucket, not a form field
    const field = (name) => (name.toLowerCase() === 'bucket' ? bucket : fields.get(name.toLowerCase()))
    for (const name of REQUIRED) {
      if (field(name) === undefined) throw invalid(`The form field ${name} is missing.`)
    }
    if (field('OSSAccessKeyId') !== accessKeyId) {
      throw new OssError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
    }
    checkSignature(field('policy'), field('signature'), secret)
    const policy = readPolicy(field('policy'))
    if (policy.expires <= now()) throw policyFailed('Policy expired.')
    checkKey(field('key'))
    return { field, policy }
  }

  // Node leaves out the body of an answer to HEAD by itself.
  function send(res, status, headers, body = '') {
    const data = Buffer.isBuffer(body) ? body : Buffer.from(body)
    res.writeHead(status, { ...CORS, 'Content-Length': data.length, ...headers })
    res.end(data)
  }

  function sendError(req, res, err) {
    const xml =
      '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
      `  <Code>${xmlEscape(err.code)}</Code>\n  <Message>${xmlEscape(err.message)}</Message>\n` +
      `  <RequestId>${randomUUID().replace(/-/g, '').toUpperCase()}</RequestId>\n  <HostId>${xmlEscape(req.headers.host ?? '')}</HostId>\n</Error>\n`
    send(res, err.status, { 'Content-Type': 'application/xml' }, xml)
  }

  async function post(req, res) {
    const type = req.headers['content-type'] ?? ''
    if (!/^multipart\/form-data\s*;/i.test(type)) {
      req.resume()
      throw invalid('Bucket POST must be of the enclosure-type multipart/form-data.')
    }
    // the fields come before the file: they are checked as soon as the file begins, and a wrong
    // key, signature or policy is refused before the file is read
    const boundary = headerParams(type).boundary ?? ''
    const vet = (prefix) => {
      const at = prefix.toString('latin1').search(/\r\nContent-Disposition:[^\r\n]*\bname="file"/i)
      if (at < 0 || !boundary) return false
      const start = prefix.lastIndexOf(`--${boundary}`, at)
      if (start < 0) return false
      vetFields(readFields(parseMultipart(Buffer.concat([prefix.subarray(0, start), Buffer.from(`--${boundary}--`)]), type)))
      return true
    }
    const body = await readBody(req, maxBytes + 64 * 1024, vet)
    if (body === null) throw new OssError(400, 'EntityTooLarge', `The stand-in keeps uploads of up to ${maxBytes} bytes.`)
    const parts = parseMultipart(body, type)

    const files = parts.filter((p) => p.name === 'file')
    if (files.length !== 1) throw invalid('There must be exactly one form field named file.')
    if (parts[parts.length - 1] !== files[0]) throw invalid('The file must be the last form field.')
    const { field, policy } = vetFields(readFields(parts.slice(0, -1)))
    const file = files[0]
    checkConditions(policy.conditions, field, file.data.length)
    const key = field('key')
    put(key, { data: Buffer.from(file.data), type: file.type || 'application/octet-stream' })
    const status = field('success_action_status')
    if (status === '200') return send(res, 200, {})
    if (status === '201') {
      const location = `http://${req.headers.host ?? ''}${OSS_PREFIX}${key.split('/').map(encodeURIComponent).join('/')}`
      const xml =
        `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse>\n  <Bucket>${xmlEscape(bucket)}</Bucket>\n` +
        `  <Location>${xmlEscape(location)}</Location>\n  <Key>${xmlEscape(key)}</Key>\n</PostResponse>\n`
      return send(res, 201, { 'Content-Type': 'application/xml' }, xml)
    }
    return send(res, 204, {})
  }

  function get(req, res, rest) {
    let key
    try {
      key = decodeURIComponent(rest)
    } catch {
      throw new OssError(400, 'InvalidObjectName', 'The specified object is not valid.')
    }
    const object = objects.get(key)
    if (!object) throw new OssError(404, 'NoSuchKey', 'The specified key does not exist.')
    // Served from the app's own origin: only pictures keep their type, and nothing is sniffed.
    const type = /^image\/(jpeg|png|gif|webp|bmp)$/i.test(object.type) ? object.type : 'application/octet-stream'
    send(res, 200, { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' }, object.data)
  }

  async function handle(req, res, rest) {
    try {
      if (req.method === 'OPTIONS') return send(res, 200, {})
      if (req.method === 'POST' && rest === '') return await post(req, res)
      if ((req.method === 'GET' || req.method === 'HEAD') && rest !== '') return get(req, res, rest)
      req.resume()
      throw new OssError(405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.')
    } catch (err) {
      if (!(err instanceof OssError)) throw err
      sendError(req, res, err)
    }
  }

  return {
    objects,
    put,
    handle,
    reset: () => {
      objects.clear()
      total = 0
    },
  }
}
