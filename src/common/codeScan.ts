// The code scans of the order and goods screens: one code's text, from whichever scanner the
// phone has and the screen asks for.
import { platform } from '@/platform'
import { api } from './messages'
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

/**
 * One bar code through the phone's own scanner, on every platform (the storage intake and batch
 * screens): its text as read, possibly empty; null when the scan was closed or failed.
 */
export async function scanBarCode(): Promise<string | null> {
  try {
    return (await platform.scanner.scan({ scanType: ['barCode'] })).result ?? ''
  } catch {
    return null
  }
}

/** what the bag screens ask the scanning plugin for on Android: QR and bar codes, photos of the album too */
export const BAG_SCAN: PluginScanOptions = ORDER_SCAN

export const SCAN_FAILED_TEXT = '信息错误！请重试'
export const SCAN_EMPTY_TEXT = '扫码内容未识别!'

/**
 * The code scan of the bag screens: on Android the scanning plugin (QR and bar codes; a failed
 * scan says so, any answer but a code read does nothing, a code read is taken as it is, empty
 * or not); elsewhere the phone's scanner, bar codes only, where an empty result says so. Null:
 * nothing to do.
 */
export async function scanGoodsCode(): Promise<string | null> {
  if (platform.system.isAndroid()) {
    const outcome = readPluginAnswer(await pluginScan(platform.scanner, BAG_SCAN))
    if (outcome && 'failed' in outcome) api.msg(SCAN_FAILED_TEXT)
    return outcome && 'read' in outcome ? outcome.read : null
  }
  const text = await scanBarCode()
  if (text === '') api.msg(SCAN_EMPTY_TEXT)
  return text || null
}

/**
 * The look-up of a scanned code shows "加载中..." without blocking the screen, so the next code can
 * be scanned at once. The answer takes it down (before the look-up's own message).
 */
export function lookupIndicator(): () => void {
  platform.ui.toast({ title: '加载中...', icon: 'loading', duration: 0 })
  return () => platform.ui.hideToast()
}
