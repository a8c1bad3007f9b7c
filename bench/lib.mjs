// What the benchmarks share: building the app (and the bare page beside it), starting the stand-in
// service, medians and the way figures are printed.
import fs from 'node:fs'
import path from 'node:path'
import { PHONE, ROOT, findChromium, launchChromium } from '../e2e/lib.mjs'

export const DIST = path.join(ROOT, 'dist')
export const RESULTS = path.join(ROOT, 'bench', 'results')
export const BARE_DIST = path.join(RESULTS, 'bare')
export const CPU_SLOWDOWN = 4

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`
export const ms = (n) => (n == null ? '—' : `${Math.round(n)} ms`)
export const times = (r) => (r == null ? '—' : `${r.toFixed(2)}x`)

export function median(xs) {
  const v = xs.filter((x) => x != null).sort((a, b) => a - b)
  if (!v.length) return null
  const m = Math.floor(v.length / 2)
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2
}

/** Builds the app into dist/ from the current source, so the figures are never of a stale build. */
export async function buildApp() {
  const { build } = await import('vite')
  try {
    await build({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), logLevel: 'warn' })
    return true
  } catch (err) {
    console.log(`bench: the build failed, nothing to measure (${err.message})`)
    return false
  }
}

/** Builds the bare Vue + Vant page (bench/bare/) into bench/results/bare/. */
export async function buildBare() {
  const { build } = await import('vite')
  await build({ configFile: path.join(ROOT, 'bench', 'bare', 'vite.config.mjs') })
  return BARE_DIST
}

/** The app's build: dist/ as it is when there is one, else built first. */
export async function ensureApp() {
  if (fs.existsSync(path.join(DIST, 'index.html'))) return true
  console.log('dist/ is missing: building first')
  return buildApp()
}

/**
 * The stand-in serving `distDir`, its test controls (`/__standin/*`) switched on: the service
 * offers them only when STANDIN_CONTROL is 1, and is loaded after that is set.
 */
export async function startStandin(distDir = DIST) {
  process.env.STANDIN_CONTROL = '1'
  const { createServer } = await import('../service/server.mjs')
  return createServer({ port: 0, distDir })
}

export function saveResults(name, value) {
  fs.mkdirSync(RESULTS, { recursive: true })
  const file = path.join(RESULTS, name)
  fs.writeFileSync(file, JSON.stringify({ at: new Date().toISOString(), ...value }, null, 2))
  return path.relative(ROOT, file)
}

/**
 * A bench of `count` runs of `one(browser, service)` in one Chromium against the stand-in, on the
 * current build: prints `heading(browser)`, leaves a run that could not finish out of the figures
 * and says so (`what` names a run), and answers the runs, or null when nothing could be measured.
 */
export async function repeatedRuns({ name, count, what, heading, one }) {
  if (!(await ensureApp())) return null
  const executablePath = findChromium()
  if (!executablePath) {
    console.log(`bench ${name}: no Chromium found on PATH (set CHROMIUM=/path); nothing measured`)
    return null
  }
  const svc = await startStandin()
  const browser = await launchChromium(executablePath)
  const runs = []
  try {
    console.log(`\nbench ${name}: ${heading}, ${PHONE.viewport.width}x${PHONE.viewport.height} phone, ${CPU_SLOWDOWN}x CPU slowdown, ${path.basename(executablePath)} ${browser.version()}`)
    for (let i = 0; i < count; i++) {
      try {
        runs.push(await one(browser, svc))
      } catch (err) {
        console.log(`  ${what} ${i + 1} not measured: ${err.message.split('\n')[0]}`)
      }
    }
  } finally {
    await browser.close()
    await svc.close()
  }
  return runs
}

/** The median of each figure over the runs, each printed as a row with the runs' own values. */
export function printMedians(runs, rows) {
  const figures = Object.fromEntries(Object.keys(rows).map((key) => [key, median(runs.map((r) => r[key]))]))
  for (const [key, label] of Object.entries(rows)) {
    console.log(`  ${label} median ${ms(figures[key]).padStart(8)}   (${runs.map((r) => ms(r[key])).join(', ')})`)
  }
  return figures
}
