// The scanning plugin's face: asked for QR and bar codes, it answers a result code and the text
// (1000 a code read, 11 a failed scan, anything else nothing to act on). A phone without the
// plugin (a browser) has the camera scanner answer in the plugin's form.
import { SCAN_CANCELLED, type ScanKind, type Scanner } from './scanner'

export interface PluginScanOptions {
  /** the kinds as the plugin names them, such as "qr,bar" */
  type: string
  /** the kinds as the plugin takes them, comma-joined in one entry: ["qrCode,barCode"] */
  scanType: string[]
  /** false lets the user read a code from a photo of the album */
  hideAlbum: boolean
}

export interface PluginScanAnswer {
  resp_code: number
  /** the code's text, with `resp_code` 1000 */
  resp_result?: string
}

export const PluginCode = {
  Read: 1000,
  Failed: 11,
  /** what the camera answers for a scan the user closed; any code but the two above means as much */
  Cancelled: 10,
} as const

/** What an answer of the plugin means: a code's text, a failed scan, or nothing to act on. */
export type PluginOutcome = { read: string } | { failed: true } | null

export function readPluginAnswer(answer: unknown): PluginOutcome {
  const a = (answer ?? {}) as Partial<Record<keyof PluginScanAnswer, unknown>>
  const code = Number(a.resp_code)
  if (code === PluginCode.Read) return { read: a.resp_result === undefined || a.resp_result === null ? '' : String(a.resp_result) }
  if (code === PluginCode.Failed) return { failed: true }
  return null
}

const KINDS: Record<string, ScanKind> = { qrCode: 'qrCode', barCode: 'barCode', qr: 'qrCode', bar: 'barCode' }

function kindsOf(options: PluginScanOptions): ScanKind[] {
  const names = [...options.scanType.flatMap((t) => t.split(',')), ...options.type.split(',')]
  const kinds = [...new Set(names.map((n) => KINDS[n.trim()]).filter(Boolean))]
  return kinds.length ? kinds : ['qrCode', 'barCode']
}

/** One scan through the plugin where the phone has one, else through the camera in its form. */
export async function pluginScan(scanner: Scanner, options: PluginScanOptions): Promise<PluginScanAnswer> {
  if (scanner.plugin) return scanner.plugin(options)
  try {
    const { result } = await scanner.scan({ scanType: kindsOf(options) })
    return { resp_code: PluginCode.Read, resp_result: result }
  } catch (err) {
    return { resp_code: (err as { errMsg?: string } | null)?.errMsg === SCAN_CANCELLED ? PluginCode.Cancelled : PluginCode.Failed }
  }
}
