// Two small flaw photos for the photo tests: a shirt's collar with a stain (JPEG, landscape) and a
// trouser knee with a tear (PNG, portrait), drawn on a canvas in Chromium.
// Rerun after changing a picture: node scripts/make-photo-fixtures.mjs
import fs from 'node:fs'
import path from 'node:path'
import { ROOT, launchChromium } from '../e2e/lib.mjs'

/**
 * Two pictures are painted on a canvas in the browser and come back to Node as data URLs, whose
 * base64 part is decoded and saved. The drawing function is sent to the page as source text, so it
 * may use only its own parameters and browser globals, not constants or imports from this module.
 */
const OUT = path.join(ROOT, 'src', 'platform', 'testing', 'fixtures')

function draw(kind, width, height) {
  const c = document.createElement('canvas')
  c.width = width
  c.height = height
  const g = c.getContext('2d')
  const weave = (base, line) => {
    g.fillStyle = base
    g.fillRect(0, 0, width, height)
    g.strokeStyle = line
    g.lineWidth = 1
    // Each thread runs as far to the right as the picture is high, so the first starts at -height;
    // starting at 0 would leave the lower left corner bare.
    for (let i = -height; i < width; i += 6) {
      g.beginPath()
      g.moveTo(i, 0)
      g.lineTo(i + height, height)
      g.stroke()
    }
  }
  if (kind === 'stain') {
    weave('#dfe8f3', '#d2dcea')
    // the collar
    g.fillStyle = '#f4f7fb'
    g.beginPath()
    g.moveTo(0, 0)
    g.lineTo(width * 0.45, height * 0.55)
    g.lineTo(width * 0.55, height * 0.55)
    g.lineTo(width, 0)
    g.closePath()
    g.fill()
    g.strokeStyle = '#b7c4d6'
    g.lineWidth = 3
    g.stroke()
    // the stain
    const s = g.createRadialGradient(width * 0.66, height * 0.62, 4, width * 0.66, height * 0.62, 46)
    s.addColorStop(0, 'rgba(120,82,40,.85)')
    // The colour has faded out at radius 46, so the ellipse's long ends are soft, while its
    // 36-pixel short side cuts the stain off earlier.
    s.addColorStop(1, 'rgba(150,110,60,0)')
    g.fillStyle = s
    g.beginPath()
    g.ellipse(width * 0.66, height * 0.62, 52, 36, 0.4, 0, Math.PI * 2)
    g.fill()
    return c.toDataURL('image/jpeg', 0.8)
  }
  weave('#2f3e5c', '#36476a')
  // the knee's seam and the tear
  g.strokeStyle = '#253149'
  g.lineWidth = 4
  g.beginPath()
  g.moveTo(width * 0.15, 0)
  g.lineTo(width * 0.2, height)
  g.stroke()
  g.fillStyle = '#e9e2d4'
  g.beginPath()
  g.moveTo(width * 0.42, height * 0.45)
  g.quadraticCurveTo(width * 0.6, height * 0.4, width * 0.72, height * 0.5)
  // Returns to the starting point with a downward bulge, which closes the tear into a lens shape.
  g.quadraticCurveTo(width * 0.6, height * 0.55, width * 0.42, height * 0.45)
  g.fill()
  g.strokeStyle = '#d6ccb8'
  g.lineWidth = 2
  for (let i = 0; i < 9; i++) {
    // Nine threads from 0.45 to 0.69 of the width, between the tear's tips at 0.42 and 0.72.
    const x = width * (0.45 + i * 0.03)
    g.beginPath()
    g.moveTo(x, height * 0.46)
    g.lineTo(x + 3, height * 0.53)
    g.stroke()
  }
  return c.toDataURL('image/png')
}

const browser = await launchChromium()
try {
  const page = await browser.newPage()
  fs.mkdirSync(OUT, { recursive: true })
  for (const [file, kind, w, h] of [
    ['stain.jpeg', 'stain', 480, 360],
    ['tear.png', 'tear', 240, 320],
  ]) {
    // JSON.stringify puts the quotes around the kind that the spliced source needs.
    const url = await page.evaluate(`(${draw})(${JSON.stringify(kind)}, ${w}, ${h})`)
    fs.writeFileSync(path.join(OUT, file), Buffer.from(url.split(',')[1], 'base64'))
    console.log(`${file}: ${fs.statSync(path.join(OUT, file)).size} bytes`)
  }
} finally {
  await browser.close()
}
