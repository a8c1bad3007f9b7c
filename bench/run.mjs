// npm run bench: what the first screen costs, next to our budgets. Figures only, never a failure.
//   - JS and CSS of the first load (raw and gzip): what index.html loads, plus what the browser
//     fetched for the first screen (recorded in Chromium, not guessed from file names)
//   - medians of 7 cold loads in Chromium, 390x844 phone, 4x CPU throttling: FCP, LCP, long tasks
// Results also go to bench/results/first-screen.json.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { PHONE, ROOT, findChromium, launchChromium } from '../e2e/lib.mjs'
import { createServer } from '../service/server.mjs'

const DIST = path.join(ROOT, 'dist')
const LOADS = 7
const CPU_SLOWDOWN = 4
const BUDGET = { gzipKB: 90, lcpMs: 320, longTaskMs: 200 }

const SCREENS = [
  { name: 'first start (guide)', storage: {} },
  { name: 'returning user (sign-in screen)', storage: { VadezIdiLaunchFlag: '1' } },
]

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const ms = (n) => (n == null ? '—' : `${Math.round(n)} ms`)
const median = (xs) => {
  const v = xs.filter((x) => x != null).sort((a, b) => a - b)
  if (!v.length) return null
  const m = Math.floor(v.length / 2)
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2
}
const verdict = (value, budget) => (value == null ? '' : value <= budget ? 'within' : 'OVER')

function sizeOf(rel) {
  const buf = fs.readFileSync(path.join(DIST, rel))
  return { file: rel, raw: buf.length, gzip: zlib.gzipSync(buf, { level: 9 }).length }
}

/** The JS and CSS that index.html itself names: entry script, module preloads, style sheets. */
function fromIndexHtml() {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8')
  const found = new Set()
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1]
    if (!url || /^[a-z]+:|^\/\//i.test(url)) continue
    const isScript = tag.startsWith('<script') && /type="module"/.test(tag)
    const isLink = /rel="(modulepreload|stylesheet)"/.test(tag)
    if (isScript || isLink) found.add(path.posix.normalize(url.replace(/^\.?\//, '')))
  }
  return [...found]
}

// Collects paint figures from the very start of the page.
const OBSERVERS = `(() => {
  const b = (window.__bench = { fcp: null, lcp: null, lcpWhat: null, longTasks: 0, longTaskCount: 0 })
  const watch = (type, fn) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }) } catch {} }
  watch('paint', (e) => { if (e.name === 'first-contentful-paint') b.fcp = e.startTime })
  watch('largest-contentful-paint', (e) => {
    b.lcp = e.startTime
    const el = e.element
    b.lcpWhat = el ? el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\\s+/).join('.') : '') : e.url || null
  })
  watch('longtask', (e) => { b.longTasks += e.duration; b.longTaskCount++ })
})()`

async function coldLoad(browser, url, storage) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(OBSERVERS)
  await context.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
  const figures = await page.evaluate(() => window.__bench)
  // what the first screen needed: scripts and styles asked for before its largest paint; what
  // the app fetches after it (the icon font) is listed apart and not counted
  const resources = await page.evaluate((origin) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.startsWith(origin) && /\.(m?js|css)$/.test(new URL(e.name).pathname))
      .map((e) => ({ file: decodeURIComponent(new URL(e.name).pathname.slice(1)), at: e.startTime })),
    new URL(url).origin,
  )
  await context.close()
  const paintedAt = figures.lcp ?? Infinity
  return {
    ...figures,
    fetched: resources.filter((r) => r.at <= paintedAt).map((r) => r.file),
    later: resources.filter((r) => r.at > paintedAt).map((r) => r.file),
  }
}

function printSizes(files, initial) {
  const total = files.reduce((s, f) => ({ raw: s.raw + f.raw, gzip: s.gzip + f.gzip }), { raw: 0, gzip: 0 })
  for (const f of files) {
    const from = initial.includes(f.file) ? 'index.html' : 'loaded for the screen'
    console.log(`    ${f.file.padEnd(40)} ${kb(f.raw).padStart(10)} ${kb(f.gzip).padStart(10)} gzip  (${from})`)
  }
  const js = files.filter((f) => /\.m?js$/.test(f.file)).reduce((s, f) => s + f.gzip, 0)
  const css = files.filter((f) => f.file.endsWith('.css')).reduce((s, f) => s + f.gzip, 0)
  console.log(`  JS ${kb(js)} + CSS ${kb(css)} gzip = ${kb(total.gzip)} (raw ${kb(total.raw)})   budget ≤ ${BUDGET.gzipKB} KB  ${verdict(total.gzip / 1024, BUDGET.gzipKB)}`)
  return total
}

async function main() {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    console.log('dist/ is missing: building first')
    const r = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'inherit' })
    if (r.status !== 0) {
      console.log('bench: the build failed, nothing to measure')
      return
    }
  }
  const initial = fromIndexHtml().filter((f) => fs.existsSync(path.join(DIST, f)))
  const executablePath = findChromium()
  if (!executablePath) {
    console.log('bench: no Chromium found on PATH (set CHROMIUM=/path); only what index.html names is measured')
    printSizes(initial.map(sizeOf), initial)
    return
  }

  const svc = await createServer({ port: 0, distDir: DIST })
  const browser = await launchChromium(executablePath)
  const results = []
  try {
    console.log(`bench: ${LOADS} cold loads per screen, ${PHONE.viewport.width}x${PHONE.viewport.height} phone, ${CPU_SLOWDOWN}x CPU slowdown, ${path.basename(executablePath)} ${browser.version()}`)
    for (const screen of SCREENS) {
      const loads = []
      for (let i = 0; i < LOADS; i++) loads.push(await coldLoad(browser, svc.url, screen.storage))
      const files = [...new Set([...initial, ...loads.flatMap((l) => l.fetched)])]
        .filter((f) => fs.existsSync(path.join(DIST, f)))
        .sort((a, b) => Number(!initial.includes(a)) - Number(!initial.includes(b)) || a.localeCompare(b))
        .map(sizeOf)
      console.log(`\n${screen.name}`)
      const total = printSizes(files, initial)
      const counted = new Set(files.map((f) => f.file))
      const later = [...new Set(loads.flatMap((l) => l.later))].filter((f) => !counted.has(f) && fs.existsSync(path.join(DIST, f)))
      for (const f of later.map(sizeOf)) console.log(`    ${f.file.padEnd(40)} ${kb(f.raw).padStart(10)} ${kb(f.gzip).padStart(10)} gzip  (after first paint, not counted)`)
      const fcp = median(loads.map((l) => l.fcp))
      const lcp = median(loads.map((l) => l.lcp))
      const longTasks = median(loads.map((l) => l.longTasks))
      console.log(`  FCP        median ${ms(fcp).padStart(7)}   (${loads.map((l) => ms(l.fcp)).join(', ')})`)
      console.log(`  LCP        median ${ms(lcp).padStart(7)}   budget ≤ ${BUDGET.lcpMs} ms  ${verdict(lcp, BUDGET.lcpMs)}   largest: ${loads[0].lcpWhat ?? 'nothing painted'}`)
      console.log(`  long tasks median ${ms(longTasks).padStart(7)}   budget ≤ ${BUDGET.longTaskMs} ms  ${verdict(longTasks, BUDGET.longTaskMs)}   (summed per load; ${loads.map((l) => l.longTaskCount).join(', ')} tasks)`)
      results.push({ screen: screen.name, files, total, fcp, lcp, longTasks, loads })
    }
  } finally {
    await browser.close()
    await svc.close()
  }
  const out = path.join(ROOT, 'bench', 'results')
  fs.mkdirSync(out, { recursive: true })
  fs.writeFileSync(path.join(out, 'first-screen.json'), JSON.stringify({ at: new Date().toISOString(), budget: BUDGET, results }, null, 2))
  console.log(`\nfigures saved to ${path.relative(ROOT, path.join(out, 'first-screen.json'))}`)
}

await main()
