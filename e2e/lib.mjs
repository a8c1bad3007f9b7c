// Shared kit of the end-to-end scenarios, the benchmark and the picture generator: finding and
// launching the machine's Chromium (never a downloaded one), the phone we emulate, and the
// small steps scenarios are written in.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts')
export const SCREENS = path.join(ARTIFACTS, 'screens')

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']

/** CHROMIUM from the environment, else the first Chromium on PATH; null when there is none. */
export function findChromium() {
  const given = process.env.CHROMIUM
  if (given) return fs.existsSync(given) ? given : null
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue
    for (const name of NAMES) {
      const candidate = path.join(dir, name)
      try {
        fs.accessSync(candidate, fs.constants.X_OK)
        if (fs.statSync(candidate).isFile()) return candidate
      } catch {
        // not here
      }
    }
  }
  return null
}

// Without these, Chromium keeps dialing out to hosts a closed network refuses.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export async function launchChromium(executablePath = findChromium()) {
  if (!executablePath) throw new Error('no Chromium found on PATH (set CHROMIUM=/path)')
  const { chromium } = await import('playwright-core')
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
}

/** The phone every scenario and benchmark runs on. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
}

// ---- scenarios ----

export const registry = []

/** Declares a scenario: fn(t) gets the kit below and fails by throwing. */
export function scenario(name, fn, { timeoutMs = 30000 } = {}) {
  registry.push({ name, fn, timeoutMs })
}

/** Retries `fn` until it stops throwing (its value is returned) or the time is up. */
export async function waitFor(fn, { timeoutMs = 5000, intervalMs = 50, what } = {}) {
  const until = Date.now() + timeoutMs
  for (;;) {
    try {
      return await fn()
    } catch (err) {
      if (Date.now() > until) {
        if (what) err.message = `${what}: ${err.message}`
        throw err
      }
      await new Promise((r) => setTimeout(r, intervalMs))
    }
  }
}

export function slug(text) {
  return text.toLowerCase().replace(/[^a-z0-9\u4e00-\u9fff]+/g, '-').replace(/^-|-$/g, '') || 'scenario'
}

/** A finger drag across `selector`'s box, as real touch input, so Vant's touch handlers see it. */
export async function swipe(page, selector, direction = 'left', { steps = 8, stepMs = 16 } = {}) {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`nothing to swipe: ${selector} has no box`)
  const y = box.y + box.height / 2
  const from = direction === 'left' ? box.x + box.width * 0.85 : box.x + box.width * 0.15
  const to = direction === 'left' ? box.x + box.width * 0.15 : box.x + box.width * 0.85
  const cdp = await page.context().newCDPSession(page)
  try {
    const touch = (type, x) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(y), id: 1 }],
      })
    await touch('touchStart', from)
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', from + ((to - from) * i) / steps)
      await page.waitForTimeout(stepMs)
    }
    await touch('touchEnd', to)
  } finally {
    await cdp.detach()
  }
}

/** True when the element's whole box lies inside the viewport. */
export async function inViewport(locator) {
  const box = await locator.boundingBox()
  if (!box || box.width === 0 || box.height === 0) return false
  const vp = locator.page().viewportSize()
  return box.x >= -1 && box.y >= -1 && box.x + box.width <= vp.width + 1 && box.y + box.height <= vp.height + 1
}

// ---- fakes and the app's own code in node ----

/**
 * Asks the end-to-end build (dist-e2e) to start with fake devices instead of the browser's:
 * { bluetooth: { printers: [{ deviceId, name }] }, scanner: { reads: [...] }, location: {...} }.
 * In the page, `window.__qiluoTest` then holds the fakes and `printed()`, the bytes the printer took.
 */
export function installFakes(page, fakes) {
  return page.addInitScript((f) => {
    window.__qiluoFakes = f
  }, fakes)
}

/** A module of the app's source (TypeScript, "@" paths), loaded in node through vite. */
export async function appModule(file) {
  const { runnerImport } = await import('vite')
  const options = { root: ROOT, configFile: false, logLevel: 'silent', resolve: { alias: { '@': path.join(ROOT, 'src') } } }
  return (await runnerImport(path.join(ROOT, file), options)).module
}
