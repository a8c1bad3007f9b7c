// Colour swatches for the stand-in's image host: plain round-cornered squares, written as PNG
// with node's zlib so no browser is needed. Rerun with `node scripts/make-swatches.mjs`.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { png } from './png.mjs'

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'service', 'public', 'misc', 'uploads', 'wxapp', 'images', 'default', 'color')
const COLOURS = {
  white: [250, 250, 250], black: [34, 34, 34], grey: [150, 150, 150], red: [220, 50, 47], pink: [242, 156, 184],
  yellow: [245, 205, 60], green: [76, 175, 80], blue: [33, 118, 220], navy: [30, 45, 90], purple: [140, 82, 180],
  brown: [121, 85, 61], khaki: [195, 176, 145], beige: [230, 215, 185],
}
const SIZE = 96

const R = 18
function inside(x, y) {
  const cx = Math.min(Math.max(x, R), SIZE - 1 - R)
  const cy = Math.min(Math.max(y, R), SIZE - 1 - R)
  return (x - cx) ** 2 + (y - cy) ** 2 <= R * R
}

fs.mkdirSync(OUT, { recursive: true })
for (const [name, rgb] of Object.entries(COLOURS)) {
  fs.writeFileSync(path.join(OUT, `color_${name}.png`), png(SIZE, SIZE, (x, y) => (inside(x, y) ? [...rgb, 255] : [0, 0, 0, 0]), { alpha: true }))
}
// a checked pattern for "花色"
fs.writeFileSync(
  path.join(OUT, 'color_pattern.png'),
  png(SIZE, SIZE, (x, y) => (inside(x, y) ? ((Math.floor(x / 16) + Math.floor(y / 16)) % 2 ? [220, 60, 90, 255] : [250, 220, 120, 255]) : [0, 0, 0, 0]), { alpha: true }),
)
console.log(`swatches written to ${OUT}`)
