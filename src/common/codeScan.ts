// The code scan of the order screens: one code's text, from whichever scanner the phone has.
import { platform } from '@/platform'
import { pluginScan, readPluginAnswer, type PluginScanOptions } from '@/platform/scannerPlugin'

/** what the order screens ask the scanning plugin for: QR and bar codes, photos of the album too */
export const ORDER_SCAN: PluginScanOptions = { type: 'qr,bar', scanType: ['qrCode,barCode'], hideAlbum: false }

/** on iPhones the text of the phone's own scanner is taken up this long after its answer */
export const IOS_SCAN_PAUSE_MS = 100

/**
 * One code for an order screen: on iPhones the phone's scanner, bar codes only; elsewhere the
 * scanning plugin, whose answer counts only when it read a code. Null when the scan was closed or
 * failed: nothing is to be done then. The text is as read; an empty one is the caller's to refuse.
 */
export async function scanOrderCode(): Promise<string | null> {
  if (platform.system.isIOS()) {
    let text: string
    try {
      text = (await platform.scanner.scan({ scanType: ['barCode'] })).result
    } catch {
      return null
    }
    await new Promise((resolve) => setTimeout(resolve, IOS_SCAN_PAUSE_MS))
    return text
  }
  const outcome = readPluginAnswer(await pluginScan(platform.scanner, ORDER_SCAN))
  return outcome && 'read' in outcome ? outcome.read : null
}
