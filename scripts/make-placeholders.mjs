// Draws our placeholder pictures (guide slides, tab icons, logo) as HTML in Chromium and saves
// screenshots into src/static/. Rerun after changing a picture: node scripts/make-placeholders.mjs
// Needs a CJK font for the headlines (Debian: apt-get install fonts-noto-cjk).
import fs from 'node:fs'
import path from 'node:path'
import { execFileSync } from 'node:child_process'
import { ROOT, launchChromium } from '../e2e/lib.mjs'

/**
 * Every picture starts as an HTML string and ends as a screenshot of a page of exactly its size.
 * The slides, icons and logo differ only in how their HTML is built; one shared function opens the
 * page, waits for the fonts, saves the file and closes the page again. The font check runs first,
 * before a browser is started, and the pictures are then made one at a time in a single browser.
 */
const STATIC = path.join(ROOT, 'src', 'static')
const BLUE = '#0c70FD'
const GREY = '#8a8a8a'
/**
 * The family names carry double quotes, so this list belongs in a style element; inside a
 * double-quoted style attribute the first quote would end the attribute.
 */
const FONT = `"Noto Sans CJK SC", "Source Han Sans SC", "WenQuanYi Micro Hei", "PingFang SC", sans-serif`

/**
 * Asks fontconfig for font families that cover Chinese; an empty list means there are none. A
 * failing fc-list throws and lands in the catch, the same as a missing one, so only a clear empty
 * answer gives false.
 */
function haveCjkFont() {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== ''
  } catch {
    return true // no fontconfig to ask; trust the machine
  }
}

// ---- guide slides, 750x1334 ----

const illustrations = {
  // a receipt beside a tag: taking in clothes
  order: `
    <div class="card" style="left:150px;top:0;width:300px;height:380px">
      <div class="bar" style="width:60%;background:${BLUE}"></div>
      <div class="bar"></div><div class="bar" style="width:70%"></div><div class="bar"></div>
      <div class="bar" style="width:50%"></div>
      <div class="total">¥ 68.00</div>
    </div>
    <div class="card tag" style="left:400px;top:150px;width:200px;height:230px">
      <div class="hole"></div>
      <div class="bar" style="width:70%;background:${BLUE}"></div><div class="bar" style="width:50%"></div>
    </div>`,
  // a member card with a balance
  member: `
    <div class="card" style="left:125px;top:40px;width:500px;height:300px;background:linear-gradient(135deg,#3d8bff,${BLUE});color:#fff">
      <div style="font-size:30px;opacity:.85">会员卡</div>
      <div style="font-size:64px;font-weight:700;margin-top:70px">¥ 1,280.00</div>
      <div style="font-size:26px;opacity:.8;margin-top:16px">储值余额 · 积分 326</div>
    </div>`,
  // a small bar chart
  data: `
    <div class="card" style="left:125px;top:20px;width:500px;height:360px">
      <div style="display:flex;align-items:flex-end;gap:34px;height:250px;margin:30px 20px 0">
        ${[90, 150, 120, 210, 170, 240]
          .map((h, i) => `<div style="flex:1;height:${h}px;border-radius:12px 12px 0 0;background:${i === 5 ? BLUE : '#bcd6ff'}"></div>`)
          .join('')}
      </div>
      <div class="bar" style="margin-top:24px;width:80%"></div>
    </div>`,
}

/**
 * Lays out one slide in one of two ways. With art, the headline sits at 230 and the illustration
 * fills a box from 560 to 980, against which the cards' own coordinates are measured. With
 * plainBottom, a square mark and the text take the upper part and art is ignored, so it may be
 * left out. Title and subtitle go in as raw HTML, so a character such as < would have to be
 * escaped by the caller.
 */
function slideHtml({ title, sub, art, plainBottom }) {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
    html,body{margin:0;width:750px;height:1334px;overflow:hidden}
    body{font-family:${FONT};background:linear-gradient(180deg,#e6f0ff 0%,#f4f8ff 55%,#ffffff 100%);position:relative;color:#1d2a3a}
    .blob{position:absolute;border-radius:50%;background:#d6e6ff;opacity:.55}
    .title{position:absolute;left:0;right:0;text-align:center;font-size:64px;font-weight:700;letter-spacing:4px;color:#123a7a}
    .sub{position:absolute;left:0;right:0;text-align:center;font-size:30px;color:#5b6b80;letter-spacing:2px}
    .art{position:absolute;left:0;right:0;top:560px;height:420px}
    .card{position:absolute;box-sizing:border-box;padding:34px;border-radius:28px;background:#fff;box-shadow:0 16px 40px rgba(12,112,253,.14)}
    .bar{height:18px;border-radius:9px;background:#e3ecf8;margin:0 0 22px;width:85%}
    .total{position:absolute;left:34px;bottom:30px;font-size:40px;font-weight:700;color:${BLUE}}
    .tag .hole{width:28px;height:28px;border-radius:50%;border:5px solid #cfe0fa;margin:0 0 26px}
    .mark{position:absolute;left:275px;top:200px;width:200px;height:200px;border-radius:46px;background:linear-gradient(135deg,#3d8bff,${BLUE});
      color:#fff;font-size:76px;font-weight:700;display:flex;align-items:center;justify-content:center;letter-spacing:2px;box-shadow:0 18px 40px rgba(12,112,253,.25)}
  </style></head><body>
    <div class="blob" style="width:520px;height:520px;left:-180px;top:-160px"></div>
    <div class="blob" style="width:360px;height:360px;right:-120px;top:300px"></div>
    ${
      plainBottom
        ? `<div class="mark">启珞</div>
           <div class="title" style="top:470px">${title}</div>
           <div class="sub" style="top:580px">${sub}</div>`
        : `<div class="title" style="top:230px">${title}</div>
           <div class="sub" style="top:340px">${sub}</div>
           <div class="art">${art}</div>`
    }
  </body></html>`
}

/**
 * The file names are fixed here and reused on each run, so a rerun overwrites the earlier
 * pictures.
 */
const slides = [
  { file: 'index_001.jpg', title: '收衣开单 一步到位', sub: '扫码收衣 · 自动计价 · 小票即打', art: illustrations.order },
  { file: 'index_002.jpg', title: '会员储值 清清楚楚', sub: '余额、积分、消费记录一目了然', art: illustrations.member },
  { file: 'index_003.jpg', title: '门店数据 随时掌握', sub: '营业额与收衣量，手机上随时看', art: illustrations.data },
  // two buttons sit at 70% of the height on this one, so its lower third stays plain
  { file: 'index_005.jpg', title: '欢迎使用启珞', sub: '洗衣洗鞋门店的好帮手', plainBottom: true },
]

// ---- tab icons, 81x81, line drawings ----

const ICONS = {
  home: `<path d="M9 22 L24 9 L39 22" /><path d="M13 19 V38 H35 V19" /><path d="M20 38 V28 H28 V38" />`,
  function: `<rect x="9" y="9" width="12" height="12" rx="3"/><rect x="27" y="9" width="12" height="12" rx="3"/>
             <rect x="9" y="27" width="12" height="12" rx="3"/><rect x="27" y="27" width="12" height="12" rx="3"/>`,
  user: `<circle cx="24" cy="17" r="7.5"/><path d="M10 39 C11 30 17 26.5 24 26.5 C31 26.5 37 30 38 39" />`,
}

/**
 * The paths are drawn on a 48-unit grid and scaled to 81 pixels, about 1.69 pixels a unit, which
 * makes the 2.6-unit stroke some 4.4 pixels wide. The colour applies to the strokes only, since
 * fill is none.
 */
function iconHtml(name, color) {
  return `<!DOCTYPE html><html><head><style>html,body{margin:0;background:transparent}</style></head><body>
    <svg width="81" height="81" viewBox="0 0 48 48" fill="none" stroke="${color}" stroke-width="2.6"
      stroke-linecap="round" stroke-linejoin="round" xmlns="http://www.w3.org/2000/svg">${ICONS[name]}</svg>
  </body></html>`
}

// ---- logo, 240x240 ----

const logoHtml = `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
  html,body{margin:0;background:transparent}
  div{width:240px;height:240px;border-radius:54px;background:linear-gradient(135deg,#3d8bff,${BLUE});color:#fff;
    font-family:${FONT};font-size:88px;font-weight:700;display:flex;align-items:center;justify-content:center;letter-spacing:2px}
</style></head><body><div>启珞</div></body></html>`

/**
 * Opens a fresh page for each picture, because the viewport is given when the page is created. A
 * scale factor of 1 keeps one CSS pixel equal to one image pixel, so a 750 by 1334 viewport gives
 * a file of just that size.
 */
async function shoot(browser, { html, width, height, file, type }) {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 })
  await page.setContent(html)
  // Waits until font loading has settled, so that the text is not captured before its final font
  // is in place.
  await page.evaluate(() => document.fonts.ready)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  // JPEG has no transparency and takes a quality setting. PNG takes no quality, and leaving out
  // the page's white background keeps the area around the icons and the logo's rounded corners
  // transparent.
  await page.screenshot(type === 'jpeg' ? { path: file, type, quality: 82 } : { path: file, type, omitBackground: true })
  await page.close()
  console.log(`${path.relative(ROOT, file)}  ${(fs.statSync(file).size / 1024).toFixed(1)} KB`)
}

// A missing glyph raises no error in the browser, so without this check the run would succeed and
// save unreadable headlines.
if (!haveCjkFont()) {
  console.error('No CJK font found: the headlines would draw as boxes. Install one (Debian: apt-get install fonts-noto-cjk).')
  process.exit(1)
}

const browser = await launchChromium()
try {
  for (const s of slides) {
    await shoot(browser, { html: slideHtml(s), width: 750, height: 1334, file: path.join(STATIC, 'images', 'guide', s.file), type: 'jpeg' })
  }
  for (const name of Object.keys(ICONS)) {
    // Each icon is drawn twice from the same paths: the home icon, for example, gives
    // icon-home.png in grey and icon-home-active.png in blue.
    for (const [suffix, color] of [['', GREY], ['-active', BLUE]]) {
      const file = path.join(STATIC, 'images', 'icons', `icon-${name}${suffix}.png`)
      await shoot(browser, { html: iconHtml(name, color), width: 81, height: 81, file, type: 'png' })
    }
  }
  await shoot(browser, { html: logoHtml, width: 240, height: 240, file: path.join(STATIC, 'logo.png'), type: 'png' })
} finally {
  await browser.close()
}
