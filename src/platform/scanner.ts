import type { System } from './system'

/** What a scan looks for: linear bar codes, QR codes. */
export type ScanKind = 'barCode' | 'qrCode'

export interface ScanOptions {
  /** both kinds when not given */
  scanType?: ScanKind[]
}

export interface ScanResult {
  /** the code's text */
  result: string
  /** the code's format, such as "CODE_128" or "QR_CODE"; `TYPED_CODE` for a code typed in */
  scanType: string
}

/** A scan that gave no code; the user's cancel is one too (`SCAN_CANCELLED`). */
export interface ScanFailure {
  errMsg: string
}

export interface Scanner {
  /** one code from the camera, or typed in where the phone has no camera; rejects with a `ScanFailure` */
  scan(options?: ScanOptions): Promise<ScanResult>
  /** the scanning plugin, where the phone has one; without it the camera answers in its form (scannerPlugin.ts) */
  plugin?(options: import('./scannerPlugin').PluginScanOptions): Promise<import('./scannerPlugin').PluginScanAnswer>
}

export const SCAN_CANCELLED = 'scanCode:fail cancel'
export const TYPED_CODE = 'TYPED'

export const scanFailure = (why: string): ScanFailure => ({ errMsg: `scanCode:fail ${why}` })

/**
 * The camera scanner of a browser. Its view and its engines load with the first scan, never
 * with the first screen. While its view is open the back key closes it (as "取消" does), and
 * only it: the screen under the view stays.
 */
export function createBrowserScanner(win: Window, system?: Pick<System, 'onBackKey'>): Scanner {
  let open = false
  return {
    async scan(options) {
      // a second tap while the camera is coming up must not open a second view over the first
      if (open) throw scanFailure('busy')
      open = true
      try {
        const { scanCode, loadZxing } = await import('./scannerCamera').catch(() => {
          throw scanFailure('not loaded')
        })
        const native = (win as Window & { BarcodeDetector?: unknown }).BarcodeDetector
        return await scanCode(
          {
            document: win.document,
            mediaDevices: win.navigator.mediaDevices,
            native: typeof native === 'function' ? (native as Parameters<typeof scanCode>[0]['native']) : undefined,
            loadEngine: loadZxing,
            onBackKey: system && ((cb) => system.onBackKey(cb)),
          },
          options,
        )
      } finally {
        open = false
      }
    },
  }
}
