import type { Dialler } from '../dialler'
import { dialledNumber } from '../dialler'
import type { ImagePreview } from '../imagePreview'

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

/** For tests: a preview that keeps what it was asked to show. */
export function createFakeImagePreview() {
  const fake = {
    shown: [] as { urls: string[]; start: number }[],
    imagePreview: {
      show(urls, start = 0) {
        fake.shown.push({ urls: [...urls], start })
      },
    } satisfies ImagePreview,
  }
  return fake
}
