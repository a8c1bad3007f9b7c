// Our placeholder pictures of the linen items (the price list's 14 built-in pictures, packaged
// with the app and on the stand-in's image host) and of the linen order intake's empty states:
// flat shapes on a tinted tile, written as PNG with node's zlib. Rerun: node scripts/make-linen-pictures.mjs
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { png } from './png.mjs'

/**
 * Pictures are computed pixel by pixel: a shape is a function that tells whether a point lies in
 * it, and shapes are combined into bigger ones by plain function calls. For each pixel the first
 * matching layer decides the colour, and png encodes the result. Every linen item is encoded once
 * and written to both the app's and the image host's directory. The two empty-state pictures
 * follow, built the same way but with their own layers.
 */
const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')
const APP_SKU = path.join(ROOT, 'src', 'static', 'images', 'sku')
const HOST_SKU = path.join(ROOT, 'service', 'public', 'misc', 'uploads', 'wxapp', 'images', 'default', 'addsku')
const PNGS = path.join(ROOT, 'src', 'static', 'images', 'pngs')
const S = 160

/**
 * Both bounds are inclusive, so a rect from y 76 to y 79 is four pixels high.
 */
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
/**
 * Clamps the point to the rectangle shrunk by r and measures the distance to that spot, which
 * exceeds r only near a corner. With corners 0 and 159 and r 24, the point (0, 0) clamps to (24,
 * 24), and 576 + 576 is more than 576, so it is outside. r must not exceed half the shorter side.
 */
const round = (x0, y0, x1, y1, r) => (x, y) => {
  if (!rect(x0, y0, x1, y1)(x, y)) return false
  const cx = Math.min(Math.max(x, x0 + r), x1 - r)
  const cy = Math.min(Math.max(y, y0 + r), y1 - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const any = (...shapes) => (x, y) => shapes.some((s) => s(x, y))
/**
 * The stripes are counted from the picture's origin, not from the shape's edge, so moving a shape
 * shifts the pattern inside it.
 */
const stripes = (shape, every, width, vertical = false) => (x, y) => shape(x, y) && ((vertical ? x : y) % every) < width

/** each item: its body, and the darker marks drawn over it */
const ITEMS = {
  quilt_cover: [round(30, 40, 130, 124, 8), any(rect(30, 76, 130, 79), rect(78, 40, 81, 124))],
  sheet: [round(24, 48, 136, 116, 6), rect(24, 104, 136, 108)],
  skirt: [round(28, 44, 132, 80, 6), stripes(rect(28, 80, 132, 120), 14, 4, true)],
  floor_towel: [round(22, 60, 138, 104, 8), stripes(rect(22, 68, 138, 96), 10, 3, true)],
  kerchief: [round(48, 48, 112, 112, 6), rect(48, 100, 112, 104)],
  face_towel: [round(40, 36, 120, 124, 6), any(rect(40, 50, 120, 54), rect(40, 108, 120, 112))],
  bath_towel: [round(30, 28, 130, 132, 8), any(rect(30, 44, 130, 50), rect(30, 112, 130, 118))],
  pants: [any(round(44, 32, 116, 64, 6), round(44, 56, 76, 128, 6), round(84, 56, 116, 128, 6)), rect(44, 40, 116, 43)],
  bathrobe: [any(round(24, 34, 136, 66, 10), round(48, 34, 112, 130, 8)), any(rect(78, 34, 81, 130), rect(48, 86, 112, 90))],
  pillow_case: [round(22, 52, 138, 112, 24), round(34, 62, 126, 102, 16)],
  bag: [any(round(38, 50, 122, 132, 12), rect(60, 30, 100, 52)), rect(56, 50, 104, 56)],
  curtains: [any(round(26, 36, 74, 130, 4), round(86, 36, 134, 130, 4)), any(rect(20, 28, 140, 34), stripes(rect(26, 40, 134, 130), 12, 3, true))],
  push: [any(rect(76, 20, 84, 100), round(30, 100, 130, 128, 8)), stripes(rect(30, 116, 130, 128), 8, 3, true)],
  protective_pad: [round(26, 36, 134, 124, 10), any(stripes(rect(26, 36, 134, 124), 22, 2), stripes(rect(26, 36, 134, 124), 22, 2, true))],
}
/**
 * Each row holds the tile's background, the body colour and the darker colour of the marks, in the
 * order item() unpacks them.
 */
const TINTS = [
  [[226, 238, 255], [76, 139, 245], [38, 92, 196]],
  [[225, 246, 238], [60, 179, 130], [30, 120, 85]],
  [[255, 240, 226], [240, 150, 70], [190, 100, 30]],
  [[240, 233, 255], [140, 110, 220], [95, 70, 170]],
]

function item(name, i) {
  const [body, marks] = ITEMS[name]
  const [bg, fill, dark] = TINTS[i % TINTS.length]
  // The far corner is S - 1 because the bounds are inclusive and the pixels run from 0 to 159.
  const tile = round(0, 0, S - 1, S - 1, 24)
  // Marks count only where the body is too, which trims them to its rounded corners. On the
  // protective pad, (26, 44) lies on a stripe but outside the body, so it gets the background
  // colour.
  return png(S, S, (x, y) => (!tile(x, y) ? [...bg, 0] : marks(x, y) && body(x, y) ? [...dark, 255] : body(x, y) ? [...fill, 255] : [...bg, 255]), { alpha: true })
}

fs.mkdirSync(APP_SKU, { recursive: true })
fs.mkdirSync(HOST_SKU, { recursive: true })
// The tint follows the item's position in ITEMS, so inserting an item in the middle recolours
// those after it.
Object.keys(ITEMS).forEach((name, i) => {
  const data = item(name, i)
  for (const dir of [APP_SKU, HOST_SKU]) fs.writeFileSync(path.join(dir, `sku_linen_${name}.png`), data)
})

// the intake's header without a manager: a building with a person before it
const head = (() => {
  const building = any(round(36, 30, 100, 122, 6))
  // Cells of 16 pixels with the first 8 lit give three columns, starting at x 46, 62 and 78.
  const windows = (x, y) => rect(46, 40, 90, 110)(x, y) && (x - 46) % 16 < 8 && (y - 40) % 16 < 8
  const person = any(circle(116, 84, 12), round(98, 100, 134, 132, 14))
  return png(S, S, (x, y) => {
    if (!circle(80, 80, 79)(x, y)) return [226, 238, 255, 0]
    // The person is tested before the windows and the building, so it stands in front of them.
    if (person(x, y)) return [38, 92, 196, 255]
    if (windows(x, y)) return [226, 238, 255, 255]
    if (building(x, y)) return [76, 139, 245, 255]
    return [226, 238, 255, 255]
  }, { alpha: true })
})()
// no lines yet: an empty basket
const empty = png(240, 180, (x, y) => {
  const basket = round(60, 80, 180, 150, 14)
  const rim = round(50, 70, 190, 86, 8)
  // An ellipse around (120, 160), 90 pixels to each side and 10 up and down.
  const shadow = (x - 120) ** 2 / 90 ** 2 + (y - 160) ** 2 / 10 ** 2 <= 1
  // The rim overlaps the basket's top rows, 80 to 86, and must be tested first to cover them.
  if (rim(x, y)) return [180, 200, 230, 255]
  if (basket(x, y)) return (x - 60) % 20 < 10 ? [214, 226, 244, 255] : [200, 215, 238, 255]
  if (shadow) return [235, 239, 245, 255]
  return [235, 239, 245, 0]
}, { alpha: true })
fs.mkdirSync(path.join(PNGS, 'linen'), { recursive: true })
fs.mkdirSync(path.join(PNGS, 'createOrder'), { recursive: true })
fs.writeFileSync(path.join(PNGS, 'linen', 'linen_create_head.png'), head)
fs.writeFileSync(path.join(PNGS, 'createOrder', 'empty-cloth.png'), empty)
console.log('linen pictures written')
