// Records the stand-in's help videos: a few seconds of a titled, moving card drawn on a canvas,
// recorded by Chromium's MediaRecorder as small VP8 WebM files in service/public/videos/.
// Rerun after changing a video: node scripts/make-help-videos.mjs
import fs from 'node:fs'
import path from 'node:path'
import { ROOT, launchChromium } from '../e2e/lib.mjs'

/**
 * Each listed video is drawn and recorded in real time inside one blank browser page, then written
 * to disk from Node. The recording function runs wholly in the page, so the entry and the length
 * go in as arguments and the bytes come back as its result. The recordings take turns in the same
 * page, and the browser is closed even when one of them throws.
 */
const OUT = path.join(ROOT, 'service', 'public', 'videos')
const VIDEOS = [
  { file: 'help-order-intake.webm', title: '订单开单', line: '一分钟学会收衣开单', color: '#0c70FD' },
  { file: 'help-add-member.webm', title: '会员新增', line: '新增会员并办理充值', color: '#13a86b' },
  { file: 'help-flaw-photo.webm', title: '瑕疵拍照', line: '收衣时拍下衣物瑕疵', color: '#f08c00' },
]
const SECONDS = 4

async function record(page, video) {
  return page.evaluate(
    async ({ title, line, color, seconds }) => {
      const canvas = document.createElement('canvas')
      canvas.width = 480
      canvas.height = 270
      const g = canvas.getContext('2d')
      const stream = canvas.captureStream(15)
      const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 150000 })
      const chunks = []
      rec.ondataavailable = (e) => e.data.size && chunks.push(e.data)
      // The recorder delivers its last chunk before the stop event, so once this promise resolves
      // the chunks are complete. The handler is set before stop() is called so the event cannot be
      // missed.
      const done = new Promise((r) => (rec.onstop = r))
      const start = performance.now()
      rec.start(250)
      await new Promise((resolve) => {
        function frame() {
          const t = (performance.now() - start) / 1000
          g.fillStyle = '#10151f'
          g.fillRect(0, 0, 480, 270)
          g.fillStyle = color
          // The bar moves 80 pixels a second and would wrap after 4.5 seconds; at 4 seconds it has
          // gone from x 40 to x 360.
          g.fillRect(40 + ((t * 80) % 360), 200, 40, 8)
          g.fillStyle = '#fff'
          g.font = 'bold 36px sans-serif'
          g.textAlign = 'center'
          g.fillText(title, 240, 120)
          g.font = '20px sans-serif'
          g.fillStyle = '#c9d1de'
          g.fillText(line, 240, 160)
          if (t < seconds) requestAnimationFrame(frame)
          else resolve()
        }
        frame()
      })
      rec.stop()
      await done
      const blob = new Blob(chunks, { type: 'video/webm' })
      // A plain array of numbers survives the trip from the page to Node, where Buffer.from turns
      // it back into bytes.
      return Array.from(new Uint8Array(await blob.arrayBuffer()))
    },
    { ...video, seconds: SECONDS },
  )
}

const browser = await launchChromium()
try {
  const page = await browser.newPage()
  await page.setContent('<!DOCTYPE html><html><body></body></html>')
  fs.mkdirSync(OUT, { recursive: true })
  for (const v of VIDEOS) {
    const bytes = await record(page, v)
    fs.writeFileSync(path.join(OUT, v.file), Buffer.from(bytes))
    console.log(`${v.file}: ${bytes.length} bytes`)
  }
} finally {
  await browser.close()
}
