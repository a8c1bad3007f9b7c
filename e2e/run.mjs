// End-to-end runner: the built app and the stand-in service in the machine's Chromium, on a phone.
//   node e2e/run.mjs [part of a scenario name]
// Each scenario gets a fresh browser context and a reseeded service; any page error or console
// error fails it; a failure leaves a screenshot in e2e/artifacts/. Last line: "e2e: N passed, M failed".
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { ARTIFACTS, PHONE, ROOT, SCREENS, findChromium, inViewport, launchChromium, registry, slug, swipe, waitFor } from './lib.mjs'
import { createServer } from '../service/server.mjs'

// the scenarios steer the stand-in through its test control
process.env.STANDIN_CONTROL = '1'

const NO_CHROMIUM = 'no Chromium found on PATH (set CHROMIUM=/path)'

function summary(passed, failed) {
  console.log(`e2e: ${passed} passed, ${failed} failed`)
  process.exitCode = failed > 0 ? 1 : 0
}

async function main() {
  const filter = process.argv[2] ?? ''
  const executablePath = findChromium()
  if (!executablePath) {
    if (process.env.CI === 'true') {
      console.log(`e2e failed: ${NO_CHROMIUM}`)
      return summary(0, 1)
    }
    console.log(`e2e skipped: ${NO_CHROMIUM}`)
    return
  }
  // The end-to-end build (dist-e2e, `vite build --mode e2e`) carries the hook that installs the
  // fakes; without it the production build serves the scenarios that need none. E2E_DIST points
  // the runner at another build, to try the runner itself.
  const e2eDist = path.join(ROOT, 'dist-e2e')
  const distDir = path.resolve(process.env.E2E_DIST ?? (fs.existsSync(path.join(e2eDist, 'index.html')) ? e2eDist : path.join(ROOT, 'dist')))
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    console.log(`e2e: ${path.relative(ROOT, distDir) || distDir}/index.html is missing; run \`npx vite build --mode e2e --outDir dist-e2e\` first`)
    return summary(0, 1)
  }

  const files = fs.readdirSync(path.join(ROOT, 'e2e')).filter((f) => f.endsWith('.e2e.mjs')).sort()
  for (const f of files) await import(pathToFileURL(path.join(ROOT, 'e2e', f)).href)
  const chosen = registry.filter((s) => s.name.includes(filter))

  fs.rmSync(ARTIFACTS, { recursive: true, force: true })
  fs.mkdirSync(SCREENS, { recursive: true })

  const svc = await createServer({ port: 0, distDir })
  let browser
  try {
    browser = await launchChromium(executablePath)
  } catch (err) {
    console.log(`e2e: Chromium at ${executablePath} did not start: ${err.message}`)
    await svc.close()
    return summary(0, 1)
  }
  console.log(`e2e: ${chosen.length} scenario(s) in ${path.basename(executablePath)} ${browser.version()}, service ${svc.url} serving ${path.relative(ROOT, distDir) || distDir}`)

  let passed = 0
  let failed = 0
  for (const s of chosen) {
    const started = Date.now()
    const result = await runScenario(browser, svc, s)
    const secs = ((Date.now() - started) / 1000).toFixed(1)
    if (result.ok) {
      passed++
      console.log(`  ✓ ${s.name} (${secs}s)`)
    } else {
      failed++
      console.log(`  ✗ ${s.name} (${secs}s)`)
      for (const line of result.problems) console.log(`      ${line.replace(/\n/g, '\n      ')}`)
      if (result.shot) console.log(`      screenshot: ${path.relative(ROOT, result.shot)}`)
    }
  }
  await browser.close()
  await svc.close()
  summary(passed, failed)
}

async function runScenario(browser, svc, s) {
  await fetch(`${svc.url}__standin/reset`, { method: 'POST' })
  const context = await browser.newContext(PHONE)
  const problems = []
  const allowed = []
  const watch = (page) => {
    page.on('pageerror', (err) => problems.push(`page error: ${err.stack ?? err.message}`))
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return
      const text = msg.text()
      if (allowed.some((re) => re.test(text))) return
      const where = msg.location()?.url ? ` (${msg.location().url})` : ''
      problems.push(`console error: ${text}${where}`)
    })
  }
  context.on('page', watch)
  const page = await context.newPage()

  const t = {
    page,
    context,
    service: {
      url: svc.url,
      /** What the service received, optionally of one endpoint only. */
      requests: (endpoint) =>
        fetch(`${svc.url}__standin/requests${endpoint ? `?endpoint=${encodeURIComponent(endpoint)}` : ''}`).then((r) => r.json()),
      /** { endpoint, mode, delayMs?, times?, msg? }; see service/server.mjs */
      script: async (s) => {
        const res = await fetch(`${svc.url}__standin/script`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(s) })
        if (!res.ok) throw new Error(`script refused: ${await res.text()}`)
      },
      data: svc.store.data,
    },
    goto: (p = '/') => page.goto(svc.url + p.replace(/^\//, '')),
    /** Keeps a picture of the current screen in e2e/artifacts/screens/<name>.png. */
    screen: (name) => page.screenshot({ path: path.join(SCREENS, `${slug(name)}.png`) }),
    /** A console error this scenario provokes on purpose (say, a scripted HTTP 500). */
    allowConsoleError: (re) => allowed.push(re),
    waitFor,
    swipe: (selector, direction) => swipe(page, selector, direction),
    inViewport,
  }

  let timer
  try {
    await Promise.race([
      s.fn(t),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`timed out after ${s.timeoutMs} ms`)), s.timeoutMs)
      }),
    ])
  } catch (err) {
    const at = String(err?.stack ?? '').split('\n').filter((l) => l.trim().startsWith('at ')).slice(0, 3)
    problems.unshift([`${err?.name ?? 'Error'}: ${err?.message ?? err}`, ...at].join('\n'))
  } finally {
    clearTimeout(timer)
  }

  let shot
  if (problems.length) {
    shot = path.join(ARTIFACTS, `${slug(s.name)}.png`)
    await page.screenshot({ path: shot }).catch(() => (shot = undefined))
  }
  await context.close()
  return { ok: problems.length === 0, problems, shot }
}

await main().catch((err) => {
  console.log(`e2e: runner fault: ${err.stack ?? err}`)
  summary(0, 1)
})
