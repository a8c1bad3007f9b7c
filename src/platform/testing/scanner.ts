import { scanFailure, SCAN_CANCELLED, type ScanFailure, type ScanOptions, type ScanResult, type Scanner } from '../scanner'
import { PluginCode, type PluginScanAnswer, type PluginScanOptions } from '../scannerPlugin'

type Answer = ScanResult | ScanFailure | { plugin: PluginScanAnswer }

/** What the plugin answers for a queued answer: a read code is 1000, a cancel 10, a failure 11. */
function asPlugin(next: Answer): PluginScanAnswer {
  if ('plugin' in next) return next.plugin
  if ('errMsg' in next) return { resp_code: next.errMsg === SCAN_CANCELLED ? PluginCode.Cancelled : PluginCode.Failed }
  return { resp_code: PluginCode.Read, resp_result: next.result }
}

/**
 * For tests: a scanner that answers each scan with what the test queued, in turn, whichever face
 * is asked (the camera or the plugin). A scan with nothing queued fails with a message that says
 * so, so a missing script shows.
 */
export function createFakeScanner() {
  const queue: Answer[] = []
  const fake = {
    /** the options of every camera scan asked, in order */
    asked: [] as ScanOptions[],
    /** the options of every plugin scan asked, in order */
    pluginAsked: [] as PluginScanOptions[],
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
    /** the plugin's next answer as it stands, any result code; the camera fails on it */
    willAnswer(resp_code: number, resp_result?: string) {
      queue.push({ plugin: resp_result === undefined ? { resp_code } : { resp_code, resp_result } })
      return fake
    },
    scanner: {
      async scan(options) {
        fake.asked.push(options ?? {})
        const next = queue.shift() ?? scanFailure('no scan scripted')
        if ('plugin' in next) throw scanFailure('a plugin answer was scripted')
        if ('errMsg' in next) throw next
        return next
      },
      async plugin(options) {
        fake.pluginAsked.push(options)
        return asPlugin(queue.shift() ?? scanFailure('no scan scripted'))
      },
    } satisfies Scanner,
  }
  return fake
}

export type FakeScanner = ReturnType<typeof createFakeScanner>
