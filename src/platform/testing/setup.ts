import { afterAll, afterEach, vi } from 'vitest'

// Every kit started by a test is stopped after it, so the next test starts from a clean page.
const stops: (() => void)[] = []
export function onTestEnd(stop: () => void) {
  stops.push(stop)
}
afterEach(() => {
  for (const stop of stops.splice(0)) stop()
  vi.useRealTimers()
})
// Widgets measure themselves on a short timer after mounting (up to 300 ms); let such timers run
// while the page still exists, not after the test file's page is gone.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 400)))
