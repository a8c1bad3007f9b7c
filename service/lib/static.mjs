// Static files: the built app (dist/) first, then the image host's pictures (service/public/),
// so one address serves the app, its pictures and the service.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
}

/** Every answer the stand-in sends: a file is taken as the type it is sent as, never sniffed. */
export const SECURITY_HEADERS = { 'X-Content-Type-Options': 'nosniff' }

/**
 * The app's pages may be framed by the app's own origin only, and load code, styles, pictures and
 * data from it (plus `origins`, the bucket's when it lives elsewhere). What the app needs beyond
 * that: inline style attributes (the widget library sets them), data: and blob: pictures (photos
 * taken, the widgets' icons), and WebAssembly compilation for the scanner's bar-code engine.
 */
export function pagePolicy(origins = []) {
  const extra = origins.length ? ' ' + origins.join(' ') : ''
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    `connect-src 'self'${extra}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

/** The headers of a static file: the page policy, no framing by other sites, no sniffing. */
export function staticHeaders(origins = []) {
  return { ...SECURITY_HEADERS, 'Content-Security-Policy': pagePolicy(origins), 'X-Frame-Options': 'SAMEORIGIN' }
}

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg)/

export function contentType(file) {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** The real path of `file` when it is `root` itself or lies inside it, after every link; else null. */
function realInside(root, file) {
  try {
    const real = fs.realpathSync(file)
    const realRoot = fs.realpathSync(root)
    return real === realRoot || real.startsWith(realRoot + path.sep) ? real : null
  } catch {
    return null
  }
}

/**
 * Finds `urlPath` under one of `roots`, never outside them, a symbolic link included; answers the
 * file's real path or null.
 */
export function resolveStatic(roots, urlPath) {
  let rel
  try {
    rel = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (rel.includes('\0')) return null
  if (rel.endsWith('/')) rel += 'index.html'
  for (const root of roots) {
    const abs = path.resolve(root, '.' + path.posix.normalize('/' + rel))
    if (abs !== root && !abs.startsWith(root + path.sep)) continue
    try {
      const st = fs.statSync(abs)
      const file = st.isFile() ? abs : st.isDirectory() && fs.statSync(path.join(abs, 'index.html')).isFile() ? path.join(abs, 'index.html') : null
      const real = file && realInside(root, file)
      if (real) return real
    } catch {
      // not under this root; try the next one
    }
  }
  return null
}

// Compressed bodies are kept by path, size and mtime, so a rebuild is picked up without a restart.
const gzipCache = new Map()

function gzipped(file, st) {
  const key = `${file}:${st.size}:${st.mtimeMs}`
  let buf = gzipCache.get(key)
  if (!buf) {
    buf = zlib.gzipSync(fs.readFileSync(file))
    gzipCache.set(key, buf)
  }
  return buf
}

/** Sends `file`; `headers` are added to its own (the page policy, say). */
export function sendFile(req, res, file, extraHeaders = {}) {
  const st = fs.statSync(file)
  const type = contentType(file)
  const headers = { ...extraHeaders, 'Content-Type': type, 'Cache-Control': 'no-cache' }
  const wantsGzip = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
  let body
  if (COMPRESSIBLE.test(type)) {
    headers.Vary = 'Accept-Encoding'
    if (wantsGzip && st.size > 1024) {
      body = gzipped(file, st)
      headers['Content-Encoding'] = 'gzip'
    }
  }
  body ??= fs.readFileSync(file)
  headers['Content-Length'] = body.length
  res.writeHead(200, headers)
  res.end(req.method === 'HEAD' ? undefined : body)
}
