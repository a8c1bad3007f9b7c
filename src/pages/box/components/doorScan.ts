// The code scan of the door screens: the scanning plugin on Android phones, the phone's own
// scanner elsewhere. Each screen says what a failure is called and what is done with the text.
import { platform } from '@/platform'
import { SCAN_CANCELLED } from '@/platform/scanner'
import { pluginScan, readPluginAnswer } from '@/platform/scannerPlugin'
import { ORDER_SCAN } from '@/common/codeScan'
import { api } from '@/common/messages'

/** a read text; a failed scan, by the plugin (Android) or the phone's scanner; or null: closed, nothing to do */
export type DoorScan = { text: string; android: boolean } | { failed: 'plugin' | 'scanner' } | null

/** where the phone's own scanner answered, its text is taken up this long after */
export const SCAN_PAUSE_MS = 100

export const SCAN_FAILED_TEXT = '扫描失败，请重新扫描'

export async function scanDoorCode(): Promise<DoorScan> {
  if (platform.system.isAndroid()) {
    const outcome = readPluginAnswer(await pluginScan(platform.scanner, ORDER_SCAN))
    if (!outcome) return null
    return 'failed' in outcome ? { failed: 'plugin' } : { text: outcome.read, android: true }
  }
  try {
    const { result } = await platform.scanner.scan({ scanType: ['barCode', 'qrCode'] })
    return { text: result, android: false }
  } catch (err) {
    return (err as { errMsg?: string } | null)?.errMsg === SCAN_CANCELLED ? null : { failed: 'scanner' }
  }
}

/** what a screen calls a failed scan, an empty read and, where the text is one code only, a list of codes */
export interface ScanTexts {
  plugin: string
  empty: string
  comma?: string
}

/** A scan whose failures are told with the screen's texts: the text read, or null where there is nothing to do. */
export async function scanDoorText(texts: ScanTexts): Promise<{ text: string; android: boolean } | null> {
  const scan = await scanDoorCode()
  if (!scan) return null
  const tell = (text: string) => {
    api.msg(text)
    return null
  }
  if ('failed' in scan) return tell(scan.failed === 'plugin' ? texts.plugin : SCAN_FAILED_TEXT)
  if (!scan.text) return tell(texts.empty)
  if (texts.comma && scan.text.includes(',')) return tell(texts.comma)
  return scan
}

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
