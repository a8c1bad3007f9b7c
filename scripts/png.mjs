// A tiny PNG writer on node's zlib, for the scripts that draw the app's placeholder pictures
// without a browser.
import zlib from 'node:zlib'

function crc32(buf) {
  let c = ~0
  for (const b of buf) {
    c ^= b
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
  }
  return ~c >>> 0
}

function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

/**
 * A `width` x `height` picture whose pixel at (x, y) is `pixel(x, y)`: [r, g, b] when `alpha` is
 * false, [r, g, b, a] when true. `level` is zlib's compression level.
 */
export function png(width, height, pixel, { alpha = false, level } = {}) {
  const channels = alpha ? 4 : 3
  const rows = []
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * channels)
    for (let x = 0; x < width; x++) row.set(pixel(x, y), 1 + x * channels)
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, alpha ? 6 : 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows), level === undefined ? {} : { level })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
