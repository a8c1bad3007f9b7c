import { browserPlatform, installPlatform, platform, type Platform } from './platform'
import { startApp } from './app'
import { settings } from './common/settings'
import { afterFirstPaint, prefetchLikelyNext } from './prefetch'
import { loadFilters } from './common/templateFilters'
import type { LocationFailure, Position } from './platform/location'
import type { FakeBluetoothOptions } from './platform/testing/bluetooth'

/** What a browser test asks to be faked; its init script sets it before the app starts. */
interface TestFakes {
  /** the adapter and the devices around it; each of `printers` is the shop's printer model */
  bluetooth?: FakeBluetoothOptions & { printers?: { deviceId?: string; name?: string }[] }
  /** the codes the next scans read, in turn */
  scanner?: { reads?: string[] }
  /** the phone's position, or its refusal */
  location?: Position | LocationFailure
}

declare global {
  interface Window {
    __qiluoFakes?: TestFakes
    __qiluoTest?: Record<string, unknown>
  }
}

// The end-to-end build only (vite build --mode e2e): this whole branch, and the fakes it loads,
// are dropped from every other build.
async function installTestFakes(fakes: TestFakes) {
  const [{ createFakeBluetooth, printerDevice }, { createFakeScanner }, { createFakeLocation }] = await Promise.all([
    import('./platform/testing/bluetooth'),
    import('./platform/testing/scanner'),
    import('./platform/location'),
  ])
  const parts: Partial<Platform> = {}
  const test: Record<string, unknown> = {}
  if (fakes.bluetooth) {
    const { printers = [], devices = [], ...rest } = fakes.bluetooth
    const bt = createFakeBluetooth({ ...rest, devices: [...devices, ...printers.map((p) => printerDevice(p.deviceId, p.name))] })
    parts.bluetooth = bt.bluetooth
    // the bytes the printer took, as plain numbers so they cross into the test
    Object.assign(test, { bluetooth: bt, printed: () => Array.from(bt.sent()) })
  }
  if (fakes.scanner) {
    const scanner = createFakeScanner()
    for (const code of fakes.scanner.reads ?? []) scanner.willRead(code)
    parts.scanner = scanner.scanner
    test.scanner = scanner
  }
  if (fakes.location) {
    const location = createFakeLocation(fakes.location)
    parts.location = location.location
    test.location = location
  }
  installPlatform({ ...platform, ...parts })
  window.__qiluoTest = test
}

installPlatform(browserPlatform(() => settings.versionCode))
if (import.meta.env.MODE === 'e2e' && window.__qiluoFakes) await installTestFakes(window.__qiluoFakes)
const { stack } = startApp('#app')
// the icon font and the display filters are not needed for the first paint: fetched right after it
afterFirstPaint(stack, () => {
  void import('vant/es/icon/index.css')
  void loadFilters()
})
prefetchLikelyNext(stack)
