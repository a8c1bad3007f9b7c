import { scanFailure, SCAN_CANCELLED, type ScanFailure, type ScanOptions, type ScanResult, type Scanner } from '../scanner'

type Answer = ScanResult | ScanFailure

/**
 * For tests: a scanner that answers each scan with what the test queued, in turn. A scan with
 * nothing queued fails with a message that says so, so a missing script shows.
 */
export function createFakeScanner() {
  const queue: Answer[] = []
  const fake = {
    /** the options of every scan asked, in order */
    asked: [] as ScanOptions[],
    /** the next scan reads this code */
    willRead(result: string, scanType = 'CODE_128') {
      queue.push({ result, scanType })
      return fake
    },
    /** the next scan is closed by the user */
    willCancel() {
      queue.push({ errMsg: SCAN_CANCELLED })
      return fake
    },
    /** the next scan fails */
    willFail(errMsg = scanFailure('camera').errMsg) {
      queue.push({ errMsg })
      return fake
    },
    scanner: {
      async scan(options) {
        fake.asked.push(options ?? {})
        const next = queue.shift() ?? scanFailure('no scan scripted')
        if ('errMsg' in next) throw next
        return next
      },
    } satisfies Scanner,
  }
  return fake
}

export type FakeScanner = ReturnType<typeof createFakeScanner>
