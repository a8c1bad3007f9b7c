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
}

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg)/

export function contentType(file) {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** Finds `urlPath` under one of `roots`, never outside them; answers the file path or null. */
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
      if (st.isFile()) return abs
      if (st.isDirectory() && fs.statSync(path.join(abs, 'index.html')).isFile()) return path.join(abs, 'index.html')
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

export function sendFile(req, res, file) {
  const st = fs.statSync(file)
  const type = contentType(file)
  const headers = { 'Content-Type': type, 'Cache-Control': 'no-cache' }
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
