// npm run bench, the revenue overview: medians of 7 openings in Chromium, 390x844 phone, 4x CPU
// throttling, against the stand-in service with the production build: the tap on the functions
// tab's "营收概览" tile to today's figures shown, the first time (the screen's code fetched) and
// again after going back. Figures only, never a failure. Results also go to bench/results/report.json.
import { PHONE } from '../e2e/lib.mjs'
import { OWNER, screenOf } from '../e2e/steps.mjs'
import { CPU_SLOWDOWN, printMedians, repeatedRuns, saveResults } from './lib.mjs'

const RUNS = 7
const TILE = '营收概览'
const REVENUE = 'pages/functions/manage/revenue'

/** The ms from the next tap on the tile to the first frame showing the figures of a reply. */
function armTiming(page) {
  return page.evaluate(
    ({ tile, route }) =>
      new Promise((resolve) => {
        let tapped = null
        const onClick = (e) => {
          if (e.target instanceof Element && e.target.textContent?.trim() === tile) tapped ??= performance.now()
        }
        document.addEventListener('click', onClick, true)
        const shown = () => {
          const screen = document.querySelector(`.ql-page[data-route="${route}"]`)
          const total = screen?.querySelector('.revenue__total')
          return !!total && total.checkVisibility() && !screen.querySelector('.revenue__loading') && /\d+\.\d\d元$/.test(total.textContent.trim())
        }
        const check = () => {
          if (tapped !== null && shown()) {
            document.removeEventListener('click', onClick, true)
            resolve(performance.now() - tapped)
          } else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
    { tile: TILE, route: REVENUE },
  )
}

async function oneRun(browser, svc) {
  await fetch(`${svc.url}__standin/reset`, { method: 'POST' })
  const context = await browser.newContext(PHONE)
  await context.addInitScript(() => localStorage.setItem('VadezIdiLaunchFlag', '1'))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  try {
    await page.goto(svc.url)
    const login = screenOf(page, 'pages/login/login')
    await login.getByPlaceholder('请输入手机号码').fill(OWNER.mobile)
    await login.getByPlaceholder('请输入密码').fill(OWNER.password)
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await screenOf(page, 'pages/index/index').waitFor({ state: 'visible' })
    await page.locator('.ql-tab-bar').getByText('功能', { exact: true }).tap()
    const functions = screenOf(page, 'pages/functions/functions')
    const tile = functions.getByText(TILE, { exact: true })
    await tile.waitFor({ state: 'visible' })
    const timings = []
    for (let i = 0; i < 2; i++) {
      const shown = armTiming(page)
      await tile.tap()
      timings.push(await shown)
      await page.evaluate(() => history.back())
      await functions.waitFor({ state: 'visible' })
    }
    return { cold: timings[0], warm: timings[1] }
  } finally {
    await context.close()
  }
}

async function main() {
  const runs = await repeatedRuns({ name: 'report', count: RUNS, what: 'opening', heading: `${RUNS} openings of the revenue overview`, one: oneRun })
  if (!runs) return
  const figures = printMedians(runs, { cold: `"${TILE}" → figures shown, first time`, warm: `"${TILE}" → figures shown, again    ` })
  console.log(`figures saved to ${saveResults('report.json', { cpuSlowdown: CPU_SLOWDOWN, ...figures, runs })}`)
}

await main()
