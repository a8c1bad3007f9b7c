// npm run bench, the order list: 1000 orders served by the stand-in, 7 a page, scrolled through
// to the end (the mouse wheel, 600 px every 100 ms) in Chromium on a 390x844 phone with 4x CPU
// throttling and the production build.
// Prints the longest task while scrolling (the design's budget: none over 50 ms), the number of
// tasks over 50 ms, the time to the last row, and the JS heap once the 1000 rows are shown.
// Figures only, never a failure. Results also go to bench/results/orderList.json.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { PHONE, ROOT, findChromium, launchChromium } from '../e2e/lib.mjs'
import { createServer } from '../service/server.mjs'
import { orderOfSeed } from '../service/endpoints/order.mjs'

// the bench resets the stand-in and reads its request log through the test control
process.env.STANDIN_CONTROL = '1'

const DIST = path.join(ROOT, 'dist')
const ROWS = 1000
const CPU_SLOWDOWN = 4
const BUDGET_MS = 50
const SCROLL_LIMIT_MS = 10 * 60_000
// a cashier's steady flick: about seven screens a second
const SCROLL_STEP_PX = 600
const SCROLL_PAUSE_MS = 100
const OWNER = { mobile: '13800000000', password: 'demo1234', shopId: 1001 }
const LIST = 'pages/order/index'

const ms = (n) => (n == null ? '—' : `${Math.round(n)} ms`)
const mb = (n) => (n == null ? '—' : `${(n / 1024 / 1024).toFixed(1)} MB`)

/** The demo shop holding `ROWS` orders in all: its seeded ones and enough counter orders besides. */
function fillShop(data) {
  const mine = data.orders.filter((o) => o.ShopID === OWNER.shopId).length
  const members = data.customers.filter((c) => c.ShopID === OWNER.shopId)
  const items = data.washServices.filter((w) => w.ShopID === OWNER.shopId)
  let detailId = 700001
  for (let i = 0; i < ROWS - mine; i++) {
    const at = new Date(2026, 10, 30, 9, 0, 0) - i * 37 * 60_000
    const d = new Date(at)
    const p = (n) => String(n).padStart(2, '0')
    const order = orderOfSeed(
      data,
      {
        ShopID: OWNER.shopId,
        OrderID: 700001 + i,
        CustID: members[i % members.length].CustID,
        UserID: 1,
        OrderType: 3,
        TaskStatus: [5, 10, 20, 20, 6, -4][i % 6],
        PayStatus: i % 4 === 0 ? 0 : 1,
        PayType: i % 4 === 0 ? 0 : 5,
        ConfirmTime: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`,
        OrderLabel: i % 5 === 0 ? '加急' : '',
        Lines: Array.from({ length: 1 + (i % 3) }, (_, n) => ({ ServiceID: items[(i + n) % items.length].ID })),
      },
      detailId,
    )
    detailId += order.Details.length
    data.orders.push(order)
  }
}

/** rows the list holds: those of the chunks far from the view are not drawn, but counted by their chunk */
const rowsHeld = (list) =>
  list.evaluate((el) => {
    const chunks = el.querySelectorAll('.ql-windowed-rows__chunk')
    const last = chunks[chunks.length - 1]
    return last ? Number(last.dataset.chunk) * Number(last.parentElement.dataset.chunkSize) + last.querySelectorAll('.order-card').length : 0
  })

async function scrollThrough(browser, svc) {
  await fetch(`${svc.url}__standin/reset`, { method: 'POST' })
  fillShop(svc.store.data)
  const context = await browser.newContext(PHONE)
  await context.addInitScript(() => {
    localStorage.setItem('VadezIdiLaunchFlag', '1')
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  try {
    await page.goto(svc.url)
    const screen = (route) => page.locator(`.ql-page[data-route="${route}"]`)
    const login = screen('pages/login/login')
    await login.getByPlaceholder('请输入手机号码').fill(OWNER.mobile)
    await login.getByPlaceholder('请输入密码').fill(OWNER.password)
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await screen('pages/index/index').locator('.home__quick .ql-icon-box__text', { hasText: '订单查询' }).first().tap()
    const list = screen(LIST)
    await list.locator('.order-card').first().waitFor()
    const drawn = () => list.locator('.order-card').count()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    const box = await list.locator('.ql-page__body').boundingBox()
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    const started = await page.evaluate(() => performance.now())
    const until = Date.now() + SCROLL_LIMIT_MS
    let shown = 0
    for (;;) {
      await page.mouse.wheel(0, SCROLL_STEP_PX)
      await page.waitForTimeout(SCROLL_PAUSE_MS)
      shown = await rowsHeld(list)
      const footer = (await list.locator('.load-more-footer').textContent().catch(() => '')) ?? ''
      if (shown >= ROWS && footer.includes('没有更多了')) break
      if (Date.now() > until) throw new Error(`only ${shown} of ${ROWS} rows after ${SCROLL_LIMIT_MS / 60000} minutes`)
    }
    const ended = await page.evaluate(() => performance.now())
    const cardsDrawn = await drawn()
    const tasks = (await page.evaluate(() => window.__longTasks)).filter((t) => t.start >= started && t.start <= ended)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize: heap } = await cdp.send('Runtime.getHeapUsage')
    const pages = (await (await fetch(`${svc.url}__standin/requests?endpoint=GetWorkOrderInfo`)).json()).length
    return {
      rows: shown,
      pages,
      scrollMs: ended - started,
      longestTaskMs: tasks.reduce((max, t) => Math.max(max, t.duration), 0),
      overBudget: tasks.filter((t) => t.duration > BUDGET_MS).length,
      // the tasks over the budget: when in the scroll (ms from its start) and how long
      overBudgetTasks: tasks.filter((t) => t.duration > BUDGET_MS).map((t) => ({ atMs: Math.round(t.start - started), ms: Math.round(t.duration) })),
      heapBytes: heap,
      cardsDrawn,
    }
  } finally {
    await context.close()
  }
}

async function main() {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    console.log('dist/ is missing: building first')
    const r = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'inherit' })
    if (r.status !== 0) {
      console.log('bench order list: the build failed, nothing to measure')
      return
    }
  }
  const executablePath = findChromium()
  if (!executablePath) {
    console.log('bench order list: no Chromium found on PATH (set CHROMIUM=/path); nothing measured')
    return
  }
  const svc = await createServer({ port: 0, distDir: DIST })
  const browser = await launchChromium(executablePath)
  let figures
  try {
    console.log(
      `\nbench order list: ${ROWS} orders scrolled to the end, ${PHONE.viewport.width}x${PHONE.viewport.height} phone, ${CPU_SLOWDOWN}x CPU slowdown, ${path.basename(executablePath)} ${browser.version()}`,
    )
    figures = await scrollThrough(browser, svc)
  } catch (err) {
    console.log(`  not measured: ${err.message.split('\n')[0]}`)
    return
  } finally {
    await browser.close()
    await svc.close()
  }
  console.log(`  rows in the list      ${figures.rows} in ${figures.pages} pages (${figures.cardsDrawn} cards drawn at the end)`)
  console.log(`  longest task          ${ms(figures.longestTaskMs).padStart(8)}   (budget: none over ${BUDGET_MS} ms)`)
  console.log(`  tasks over ${BUDGET_MS} ms       ${String(figures.overBudget).padStart(5)}   ${figures.overBudgetTasks.map((t) => `${t.ms} ms at ${(t.atMs / 1000).toFixed(1)} s`).join(', ')}`)
  console.log(`  scroll to the last row ${ms(figures.scrollMs).padStart(8)}`)
  console.log(`  JS heap with the rows ${mb(figures.heapBytes).padStart(9)}   (after a collection)`)

  const out = path.join(ROOT, 'bench', 'results')
  fs.mkdirSync(out, { recursive: true })
  fs.writeFileSync(path.join(out, 'orderList.json'), JSON.stringify({ at: new Date().toISOString(), cpuSlowdown: CPU_SLOWDOWN, ...figures }, null, 2))
  console.log(`figures saved to ${path.relative(ROOT, path.join(out, 'orderList.json'))}`)
}

await main()
