// The eight member-card backgrounds of the settings' card picture list (ka-N.png): a diagonal
// gradient with two soft circles, written as PNG with node's zlib so no browser is needed. The
// card type editor shows them from the app's own folder and stores their address on the image
// host, so each goes to both. Rerun with `node scripts/make-card-pictures.mjs`.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { png } from './png.mjs'

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')
const OUT = [
  path.join(ROOT, 'src', 'static', 'images', 'card'),
  path.join(ROOT, 'service', 'public', 'misc', 'uploads', 'wxapp', 'images', 'default', 'card'),
]
const W = 480
const H = 270
// design number: the gradient's two ends
const DESIGNS = {
  1: [[61, 139, 255], [12, 92, 214]],
  2: [[246, 200, 96], [196, 140, 46]],
  3: [[72, 199, 142], [22, 140, 98]],
  4: [[158, 112, 240], [98, 62, 196]],
  6: [[255, 128, 120], [214, 62, 82]],
  8: [[64, 196, 214], [22, 128, 160]],
  9: [[84, 96, 122], [36, 44, 62]],
  11: [[255, 168, 88], [230, 110, 40]],
}

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t))
const lighten = (rgb, t) => mix(rgb, [255, 255, 255], t)
const within = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r

for (const dir of OUT) fs.mkdirSync(dir, { recursive: true })
for (const [n, [from, to]] of Object.entries(DESIGNS)) {
  const file = png(
    W,
    H,
    (x, y) => {
      // quantised so that rows repeat and the file stays small
      const t = Math.round(((x / W) * 0.6 + (y / H) * 0.4) * 24) / 24
      let c = mix(from, to, t)
      if (within(x, y, W * 0.92, H * 0.08, H * 0.62)) c = lighten(c, 0.12)
      if (within(x, y, W * 0.08, H * 1.05, H * 0.42)) c = lighten(c, 0.08)
      return c
    },
    { level: 9 },
  )
  for (const dir of OUT) fs.writeFileSync(path.join(dir, `ka-${n}.png`), file)
}
console.log(`card pictures written to ${OUT.map((d) => path.relative(ROOT, d)).join(' and ')}`)
