// The two bag pictures of the bag menus (static/images/pngs/vorel/bigbag.png and samllbag.png, the
// file names the menus name) and the stand-in's bag type pictures: a bag with its handle on a
// soft background, written as PNG with node's zlib. Rerun with `node scripts/make-bag-pictures.mjs`.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { png } from './png.mjs'

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')
const APP = path.join(ROOT, 'src', 'static', 'images', 'pngs', 'vorel')
const HOST = path.join(ROOT, 'service', 'public', 'misc', 'uploads', 'wxapp', 'images', 'default', 'bag')
const S = 160

const BAGS = {
  // a big bag: wide, blue, with a band across it
  bigbag: { body: [14, 111, 252], back: [236, 243, 255], w: 0.72, h: 0.5, top: 0.36, band: true },
  // a small bag: narrower, orange
  samllbag: { body: [255, 151, 106], back: [255, 243, 236], w: 0.5, h: 0.42, top: 0.44, band: false },
}

function draw({ body, back, w, h, top, band }) {
  const left = (1 - w) / 2
  const right = left + w
  const bottom = top + h
  const shade = body.map((v) => Math.round(v * 0.78))
  return (x, y) => {
    const u = x / S
    const v = y / S
    // the body, its corners rounded
    const r = 0.06
    const cx = Math.min(Math.max(u, left + r), right - r)
    const cy = Math.min(Math.max(v, top + r), bottom - r)
    if ((u - cx) ** 2 + (v - cy) ** 2 <= r * r) {
      if (band && v > top + h * 0.42 && v < top + h * 0.58) return shade
      return body
    }
    // the handle: a ring above the body
    const hx = 0.5
    const hy = top
    const d = Math.sqrt((u - hx) ** 2 + (v - hy) ** 2)
    if (v < top && d > w * 0.22 && d < w * 0.22 + 0.045) return shade
    return back
  }
}

for (const dir of [APP, HOST]) fs.mkdirSync(dir, { recursive: true })
for (const [name, design] of Object.entries(BAGS)) {
  const file = png(S, S, draw(design), { level: 9 })
  fs.writeFileSync(path.join(APP, `${name}.png`), file)
  fs.writeFileSync(path.join(HOST, `${name}.png`), file)
}
console.log(`bag pictures written to ${[APP, HOST].map((d) => path.relative(ROOT, d)).join(' and ')}`)
