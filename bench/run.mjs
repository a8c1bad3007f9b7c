// npm run bench: what the first screens and a screen push cost, next to our budgets. Figures only,
// never a failure. Absolute times differ by machine and load, so a bare Vue + Vant page with three
// widgets (bench/bare/) is built beside the app and loaded in the same interleaved rounds, and the
// first screens are given as ratios of it. In Chromium, 390x844 phone, 4x CPU throttling:
//   - JS and CSS of each first screen (raw and gzip): what index.html loads, plus what the browser
//     fetched before the screen was in the page (recorded, not guessed from file names)
//   - cold loads of the bare page and of three first screens (sign-in of a returning user, the
//     guide on first start, the home tab signed in): medians of largest contentful paint and of
//     the long tasks summed, taken once the network has been quiet for 500 ms, and each screen's
//     ratio to the bare page (the median of each round's ratio to the bare page's load in that
//     round)
//   - a screen push from a settled first screen (nothing arriving for 2 s, so what the app fetches
//     after its first screen is in), tap to painted: cold (the screen's first visit) and warm
//     (again, after going back)
//   - the JS heap after 50 pushes and pops of a screen against the heap after the first one
// BENCH_ROUNDS sets the number of rounds (7). Results also go to bench/results/first-screen.json.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { PHONE, findChromium, launchChromium } from '../e2e/lib.mjs'
import { OWNER, screenOf } from '../e2e/steps.mjs'
import { BARE_DIST, CPU_SLOWDOWN, DIST, buildApp, buildBare, kb, median, ms, saveResults, startStandin, times } from './lib.mjs'

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 7
const WARM_PUSHES = 3
const HEAP_CYCLES = 50
const BUDGET = { gzipKB: 90, lcpRatio: 1.5, longTaskRatio: 2, coldPushMs: 300, warmPushMs: 100, heapGrowthMB: 1 }

const HOME = 'pages/index/index'
const LOGIN = 'pages/login/login'

/** The first screens; `signedIn` starts with the storage a sign-in leaves. */
const SCREENS = [
  { key: 'login', name: 'sign-in (returning user)', route: LOGIN, storage: { VadezIdiLaunchFlag: '1' } },
  { key: 'guide', name: 'guide (first start)', route: 'pages/guide/guide', storage: {} },
  // the home tab draws far more than the others: its budget is 2x
  { key: 'home', name: 'home tab (signed in)', route: HOME, signedIn: true, lcpRatio: 2 },
]

/** Screen pushes: from a settled first screen, a tap on `tap` opens `route`, whose `shown` part paints. */
const PUSHES = [
  {
    name: 'home tab → "开单" (order intake)',
    from: 'home',
    route: 'pages/createOrder/createOrder',
    shown: '.create-order',
    tap: (page) => screenOf(page, HOME).locator('.home__quick .ql-icon-box__text', { hasText: '开单' }).first(),
  },
  {
    name: 'sign-in → "注册新店铺" (registration)',
    from: 'login',
    route: 'pages/register/register',
    shown: '.register',
    tap: (page) => screenOf(page, LOGIN).getByRole('button', { name: '注册新店铺' }),
  },
]

const verdict = (value, budget) => (value == null ? '' : value <= budget ? 'within' : 'OVER')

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
  // when the first screen after the entry (which draws nothing) is in the page: its code is there
  b.screenAt = null
  new MutationObserver((_, o) => {
    if (document.querySelector('.ql-page[data-route]:not([data-route="pages/guide/init"])')) { b.screenAt = performance.now(); o.disconnect() }
  }).observe(document, { childList: true, subtree: true })
})()`

function sizeOf(dist, rel) {
  const buf = fs.readFileSync(path.join(dist, rel))
  return { file: rel, raw: buf.length, gzip: zlib.gzipSync(buf, { level: 9 }).length }
}

/** The JS and CSS that index.html itself names: entry script, module preloads, style sheets. */
function fromIndexHtml(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8')
  const found = new Set()
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1]
    if (!url || /^[a-z]+:|^\/\//i.test(url)) continue
    const isScript = tag.startsWith('<script') && /type="module"/.test(tag)
    const isLink = /rel="(modulepreload|stylesheet)"/.test(tag)
    if (isScript || isLink) found.add(path.posix.normalize(url.replace(/^\.?\//, '')))
  }
  return [...found].filter((f) => fs.existsSync(path.join(dist, f)))
}

/** The scripts and styles of our origin the page has fetched so far, with when it asked for each. */
const scriptsFetched = (page, origin) =>
  page.evaluate(
    (origin) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.startsWith(origin) && /\.(m?js|css)$/.test(new URL(e.name).pathname))
        .map((e) => ({ file: decodeURIComponent(new URL(e.name).pathname.slice(1)), at: e.startTime })),
    origin,
  )

async function openPhone(browser, storage, { throttle = true } = {}) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(OBSERVERS)
  await context.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

/**
 * Opens `url` and waits until the first screen is in: loaded, and no request for 500 ms. The app
 * fetches the likely next screens only after a second of quiet, so that is not counted here.
 */
async function firstScreenLoad(page, url) {
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForLoadState('networkidle')
}

/** Opens `url` and waits until nothing has arrived for 2 s: the first screen and what the app fetches after it. */
async function settledLoad(page, url) {
  await firstScreenLoad(page, url)
  let seen = -1
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length)
    if (now === seen) return
    seen = now
    await page.waitForTimeout(2000)
  }
}

async function coldLoad(browser, url, storage) {
  const { context, page } = await openPhone(browser, storage)
  try {
    await firstScreenLoad(page, url)
    const figures = await page.evaluate(() => window.__bench)
    // what the first screen needed: scripts and styles asked for before it was in the page (the
    // bare page: before its first paint); what the app fetches after that (the icon font, the
    // filters, the update prompt, the likely next screens) is listed apart
    const resources = await scriptsFetched(page, new URL(url).origin)
    const paintedAt = figures.screenAt ?? figures.fcp ?? Infinity
    return {
      ...figures,
      fetched: resources.filter((r) => r.at <= paintedAt).map((r) => r.file),
      later: resources.filter((r) => r.at > paintedAt).map((r) => r.file),
    }
  } finally {
    await context.close()
  }
}

/**
 * Arms the page: the time of the next click, and the first frame after it in which the screen of
 * `route` is on top with its `shown` part visible. Answers the milliseconds between the two.
 */
function armPush(page, route, shown) {
  return page.evaluate(
    ({ route, shown }) =>
      new Promise((resolve) => {
        let tapped = null
        const onClick = (e) => (tapped ??= e.timeStamp)
        document.addEventListener('click', onClick, true)
        const painted = () => {
          const screen = document.querySelector(`.ql-page[data-route="${route}"]`)
          return !!screen && screen.checkVisibility() && !!screen.querySelector(shown)?.checkVisibility()
        }
        const check = () => {
          if (tapped !== null && painted()) {
            document.removeEventListener('click', onClick, true)
            resolve(performance.now() - tapped)
          } else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
    { route, shown },
  )
}

/** Pushes the screen once by its tap, timed; answers the time and the scripts the push fetched. */
async function timedPush(page, push, origin) {
  const before = new Set((await scriptsFetched(page, origin)).map((r) => r.file))
  const timing = armPush(page, push.route, push.shown)
  await push.tap(page).tap()
  const took = await timing
  const fetched = (await scriptsFetched(page, origin)).map((r) => r.file).filter((f) => !before.has(f))
  return { took, fetched }
}

/** Back from the pushed screen by its title bar's arrow, until it has gone. */
async function popBack(page, push) {
  await screenOf(page, push.route).locator('.van-nav-bar__left').tap()
  await screenOf(page, push.route).waitFor({ state: 'detached' })
}

/** One phone: the first screen settled, then the push cold, then warm after going back each time. */
async function pushSession(browser, url, storage, push) {
  const { context, page } = await openPhone(browser, storage)
  try {
    await settledLoad(page, url)
    const origin = new URL(url).origin
    const cold = await timedPush(page, push, origin)
    const warm = []
    for (let i = 0; i < WARM_PUSHES; i++) {
      await page.waitForTimeout(300)
      await popBack(page, push)
      await page.waitForTimeout(300)
      warm.push((await timedPush(page, push, origin)).took)
    }
    return { cold: cold.took, coldChunks: cold.fetched, warm }
  } finally {
    await context.close()
  }
}

/** The JS heap after a full garbage collection, in bytes. */
async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** Pushes and pops the screen HEAP_CYCLES times; the heap after the first cycle and after the last. */
async function heapCycles(browser, url, storage, push) {
  // memory does not depend on the CPU's speed: unthrottled, so the cycles take a minute, not five
  const { context, page, cdp } = await openPhone(browser, storage, { throttle: false })
  try {
    await settledLoad(page, url)
    const cycle = async () => {
      await push.tap(page).tap()
      await screenOf(page, push.route).locator(push.shown).waitFor({ state: 'visible' })
      await page.waitForTimeout(150)
      await popBack(page, push)
      await page.waitForTimeout(50)
    }
    await cycle()
    const first = await heapAfterGc(cdp)
    for (let i = 1; i < HEAP_CYCLES; i++) await cycle()
    await page.waitForTimeout(500)
    const last = await heapAfterGc(cdp)
    return { first, last, growth: last - first }
  } finally {
    await context.close()
  }
}

/** Signs the demo owner in once, as the sign-in screen does, and answers the storage it leaves. */
async function signedInStorage(browser, url) {
  const { context, page } = await openPhone(browser, { VadezIdiLaunchFlag: '1' }, { throttle: false })
  try {
    await page.goto(url)
    const login = screenOf(page, LOGIN)
    await login.getByPlaceholder('请输入手机号码').fill(OWNER.mobile)
    await login.getByPlaceholder('请输入密码').fill(OWNER.password)
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    // a returning user has seen the home tab whole before: its carousel is in
    await screenOf(page, HOME).locator('.home__ad-picture').first().waitFor({ state: 'attached' })
    return await page.evaluate(() => ({ ...localStorage }))
  } finally {
    await context.close()
  }
}

function printSizes(dist, files, initial) {
  const total = files.reduce((s, f) => ({ raw: s.raw + f.raw, gzip: s.gzip + f.gzip }), { raw: 0, gzip: 0 })
  for (const f of files) {
    const from = initial.includes(f.file) ? 'index.html' : 'loaded for the screen'
    console.log(`    ${f.file.padEnd(40)} ${kb(f.raw).padStart(10)} ${kb(f.gzip).padStart(10)} gzip  (${from})`)
  }
  const js = files.filter((f) => /\.m?js$/.test(f.file))
  const css = files.filter((f) => f.file.endsWith('.css'))
  const sum = (list) => list.reduce((s, f) => s + f.gzip, 0)
  console.log(
    `  JS ${kb(sum(js))} (${js.length} files) + CSS ${kb(sum(css))} (${css.length} files) gzip = ${kb(total.gzip)} (raw ${kb(total.raw)})   budget ≤ ${BUDGET.gzipKB} KB  ${verdict(total.gzip / 1024, BUDGET.gzipKB)}`,
  )
  return total
}

/** Every round loads each page once, in an order turned by one each round, so no page always goes first. */
function turned(list, round) {
  const k = round % list.length
  return [...list.slice(k), ...list.slice(0, k)]
}

async function main() {
  console.log('bench: building the app and the bare page')
  if (!(await buildApp())) return
  await buildBare()
  const executablePath = findChromium()
  if (!executablePath) {
    console.log('bench: no Chromium found on PATH (set CHROMIUM=/path); only what index.html names is measured')
    const initial = fromIndexHtml(DIST)
    printSizes(DIST, initial.map((f) => sizeOf(DIST, f)), initial)
    return
  }

  const app = await startStandin(DIST)
  const bare = await startStandin(BARE_DIST)
  const browser = await launchChromium(executablePath)
  const loads = { bare: [], login: [], guide: [], home: [] }
  const pushes = PUSHES.map(() => [])
  let heap = null
  try {
    console.log(
      `bench: ${ROUNDS} interleaved rounds, ${PHONE.viewport.width}x${PHONE.viewport.height} phone, ${CPU_SLOWDOWN}x CPU slowdown, ${path.basename(executablePath)} ${browser.version()}`,
    )
    const home = await signedInStorage(browser, app.url)
    const storageOf = (key) => (key === 'home' ? home : SCREENS.find((s) => s.key === key).storage)
    const jobs = [
      { run: async (round) => loads.bare.push({ round, ...(await coldLoad(browser, bare.url, {})) }) },
      ...SCREENS.map((s) => ({ run: async (round) => loads[s.key].push({ round, ...(await coldLoad(browser, app.url, storageOf(s.key))) }) })),
      ...PUSHES.map((p, i) => ({ run: async () => pushes[i].push(await pushSession(browser, app.url, storageOf(p.from), p)) })),
    ]
    for (let round = 0; round < ROUNDS; round++) {
      for (const job of turned(jobs, round)) {
        try {
          await job.run(round)
        } catch (err) {
          // a run that could not finish is left out of the figures, and said so
          console.log(`  round ${round + 1}: one run not measured: ${err.message.split('\n')[0]}`)
        }
      }
      process.stdout.write(`  round ${round + 1} of ${ROUNDS} done\n`)
    }
    try {
      heap = await heapCycles(browser, app.url, home, PUSHES[0])
    } catch (err) {
      console.log(`  heap not measured: ${err.message.split('\n')[0]}`)
    }
  } finally {
    await browser.close()
    await app.close()
    await bare.close()
  }

  const figuresOf = (list) => ({
    fcp: median(list.map((l) => l.fcp)),
    lcp: median(list.map((l) => l.lcp)),
    longTasks: median(list.map((l) => l.longTasks)),
  })
  const base = figuresOf(loads.bare)
  const row = (list, key) => list.map((l) => ms(l[key])).join(', ')
  console.log(`\nbare Vue + Vant page (three widgets)`)
  console.log(`  FCP        median ${ms(base.fcp).padStart(7)}   (${row(loads.bare, 'fcp')})`)
  console.log(`  LCP        median ${ms(base.lcp).padStart(7)}   (${row(loads.bare, 'lcp')})`)
  console.log(`  long tasks median ${ms(base.longTasks).padStart(7)}   (${row(loads.bare, 'longTasks')})`)

  const results = []
  const initial = fromIndexHtml(DIST)
  for (const screen of SCREENS) {
    const list = loads[screen.key]
    if (!list.length) continue
    const files = [...new Set([...initial, ...list.flatMap((l) => l.fetched)])]
      .filter((f) => fs.existsSync(path.join(DIST, f)))
      .sort((a, b) => Number(!initial.includes(a)) - Number(!initial.includes(b)) || a.localeCompare(b))
      .map((f) => sizeOf(DIST, f))
    console.log(`\n${screen.name}`)
    const total = printSizes(DIST, files, initial)
    const counted = new Set(files.map((f) => f.file))
    const later = [...new Set(list.flatMap((l) => l.later))].filter((f) => !counted.has(f) && fs.existsSync(path.join(DIST, f)))
    if (later.length) {
      const laterGzip = later.reduce((s, f) => s + sizeOf(DIST, f).gzip, 0)
      console.log(`  fetched after the screen was in, not counted: ${later.length} files, ${kb(laterGzip)} gzip`)
    }
    const f = figuresOf(list)
    // each load against the bare page's load of the same round, which ran under the same load
    // of the machine: the median of those ratios
    const perRound = (key) =>
      median(list.map((l) => [l, loads.bare.find((b) => b.round === l.round)]).filter(([l, b]) => b?.[key] && l[key] != null).map(([l, b]) => l[key] / b[key]))
    const lcpRatio = perRound('lcp')
    const ltRatio = perRound('longTasks')
    console.log(`  FCP        median ${ms(f.fcp).padStart(7)}   (${row(list, 'fcp')})`)
    console.log(
      `  LCP        median ${ms(f.lcp).padStart(7)}   ${times(lcpRatio)} the bare page, budget ≤ ${screen.lcpRatio ?? BUDGET.lcpRatio}x  ${verdict(lcpRatio, screen.lcpRatio ?? BUDGET.lcpRatio)}   largest: ${list[0].lcpWhat ?? 'nothing painted'}`,
    )
    console.log(
      `  long tasks median ${ms(f.longTasks).padStart(7)}   ${times(ltRatio)} the bare page, budget ≤ ${BUDGET.longTaskRatio}x  ${verdict(ltRatio, BUDGET.longTaskRatio)}   (summed per load; ${list.map((l) => l.longTaskCount).join(', ')} tasks)`,
    )
    results.push({ screen: screen.name, files, total, ...f, lcpRatio, longTaskRatio: ltRatio, loads: list })
  }

  const pushResults = []
  console.log(`\nscreen pushes, tap to painted (after the first screen has settled)`)
  PUSHES.forEach((push, i) => {
    const list = pushes[i]
    if (!list.length) return
    const cold = median(list.map((p) => p.cold))
    const warm = median(list.flatMap((p) => p.warm))
    const chunks = median(list.map((p) => p.coldChunks.length))
    console.log(`  ${push.name}`)
    console.log(`    cold median ${ms(cold).padStart(7)}   budget ≤ ${BUDGET.coldPushMs} ms  ${verdict(cold, BUDGET.coldPushMs)}   (${list.map((p) => ms(p.cold)).join(', ')}; ${chunks} scripts and styles fetched by the tap)`)
    console.log(`    warm median ${ms(warm).padStart(7)}   budget ≤ ${BUDGET.warmPushMs} ms  ${verdict(warm, BUDGET.warmPushMs)}   (${list.flatMap((p) => p.warm).map(ms).join(', ')})`)
    pushResults.push({ push: push.name, cold, warm, coldChunks: chunks, runs: list })
  })

  if (heap) {
    const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`
    console.log(`\nJS heap, ${PUSHES[0].name} pushed and popped ${HEAP_CYCLES} times (after a full garbage collection)`)
    console.log(`  after the first cycle ${mb(heap.first)}, after the last ${mb(heap.last)}`)
    console.log(`  growth ${mb(heap.growth)}   budget within ${BUDGET.heapGrowthMB} MB  ${verdict(Math.abs(heap.growth) / 1024 / 1024, BUDGET.heapGrowthMB)}`)
  }

  const saved = saveResults('first-screen.json', { budget: BUDGET, rounds: ROUNDS, bare: { ...base, loads: loads.bare }, results, pushes: pushResults, heap })
  console.log(`\nfigures saved to ${saved}`)
}

await main()
