import type { Keyboard } from '../keyboard'

/** For tests: a keyboard the test opens and closes. */
export function createFakeKeyboard() {
  const listeners = new Set<{ cb: (height: number) => void }>()
  const fake = {
    open(height = 300) {
      for (const l of [...listeners]) l.cb(height)
    },
    close() {
      for (const l of [...listeners]) l.cb(0)
    },
    /** how many listen now */
    get listening() {
      return listeners.size
    },
    keyboard: {
      onHeightChange(cb) {
        const mine = { cb }
        listeners.add(mine)
        return () => void listeners.delete(mine)
      },
    } satisfies Keyboard,
  }
  return fake
}
