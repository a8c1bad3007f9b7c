import { afterEach } from 'vitest'

// Every kit started by a test is stopped after it, so the next test starts from a clean page.
const stops: (() => void)[] = []
export function onTestEnd(stop: () => void) {
  stops.push(stop)
}
afterEach(() => {
  for (const stop of stops.splice(0)) stop()
})
