// Colour swatches for the stand-in's image host: plain round-cornered squares, written as PNG
// with node's zlib so no browser is needed. Rerun with `node scripts/make-swatches.mjs`.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { fileURLToPath } from 'node:url'

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'service', 'public', 'misc', 'uploads', 'wxapp', 'images', 'default', 'color')
const COLOURS = {
  white: [250, 250, 250], black: [34, 34, 34], grey: [150, 150, 150], red: [220, 50, 47], pink: [242, 156, 184],
  yellow: [245, 205, 60], green: [76, 175, 80], blue: [33, 118, 220], navy: [30, 45, 90], purple: [140, 82, 180],
  brown: [121, 85, 61], khaki: [195, 176, 145], beige: [230, 215, 185],
}
const SIZE = 96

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
function png(pixel) {
  const rows = []
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 4)
    for (let x = 0; x < SIZE; x++) row.set(pixel(x, y), 1 + x * 4)
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(SIZE, 0)
  ihdr.writeUInt32BE(SIZE, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
const R = 18
function inside(x, y) {
  const cx = Math.min(Math.max(x, R), SIZE - 1 - R)
  const cy = Math.min(Math.max(y, R), SIZE - 1 - R)
  return (x - cx) ** 2 + (y - cy) ** 2 <= R * R
}

fs.mkdirSync(OUT, { recursive: true })
for (const [name, rgb] of Object.entries(COLOURS)) {
  fs.writeFileSync(path.join(OUT, `color_${name}.png`), png((x, y) => (inside(x, y) ? [...rgb, 255] : [0, 0, 0, 0])))
}
// a checked pattern for "花色"
fs.writeFileSync(
  path.join(OUT, 'color_pattern.png'),
  png((x, y) => (inside(x, y) ? ((Math.floor(x / 16) + Math.floor(y / 16)) % 2 ? [220, 60, 90, 255] : [250, 220, 120, 255]) : [0, 0, 0, 0])),
)
console.log(`swatches written to ${OUT}`)
