import type { Dialler } from '../dialler'
import { dialledNumber } from '../dialler'

/** For tests: a dialler that keeps the numbers it was given. */
export function createFakeDialler() {
  const fake = {
    /** the numbers handed to the phone app, as it took them */
    called: [] as string[],
    dialler: {
      call(number) {
        const n = dialledNumber(number)
        if (n) fake.called.push(n)
        return !!n
      },
    } satisfies Dialler,
  }
  return fake
}
