// The camera scanner's view and engines: loaded by `createBrowserScanner` at the first scan.
import { scanFailure, SCAN_CANCELLED, TYPED_CODE, type ScanKind, type ScanOptions, type ScanResult } from './scanner'
import type { Disposer } from './listeners'

export interface DetectedCode {
  rawValue: string
  /** "code_128", "qr_code", ... */
  format: string
}

/** The shape detection API's detector, the browser's own or the ZXing one. */
export interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}

export interface DetectorClass {
  new (options: { formats: string[] }): Detector
  getSupportedFormats(): Promise<readonly string[]>
}

export interface CameraSetting {
  document: Document
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>
  /** the browser's own detector, where it has one */
  native?: DetectorClass
  /** the ZXing detector, for browsers without one of their own (or without the formats we need) */
  loadEngine: () => Promise<DetectorClass>
  /** ms between two looks at the picture */
  interval?: number
  /** take the back key while a view is open; the view lets go of it when it closes */
  onBackKey?: (cb: () => void) => Disposer
}

// Receipts carry CODE128; tags and packages may carry any common linear code.
const FORMATS: Record<ScanKind, string[]> = {
  barCode: ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e'],
  qrCode: ['qr_code'],
}
// A browser's detector is good enough only when it reads the code each asked kind is mostly met in.
const MAIN_FORMAT: Record<ScanKind, string> = { barCode: 'code_128', qrCode: 'qr_code' }

const LOOK_INTERVAL = 150

/** One code: from the camera, or typed in when the phone gives no camera. */
export async function scanCode(setting: CameraSetting, options: ScanOptions = {}): Promise<ScanResult> {
  const kinds = options.scanType?.length ? options.scanType : (['barCode', 'qrCode'] as ScanKind[])
  const stream = await openCamera(setting.mediaDevices)
  if (!stream) return typeCode(setting)
  return watch(setting, stream, kinds)
}

async function openCamera(devices: CameraSetting['mediaDevices']): Promise<MediaStream | null> {
  if (!devices?.getUserMedia) return null
  try {
    return await devices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } })
  } catch {
    // no camera, or the user said no: the code can still be typed
    return null
  }
}

async function pickDetector(setting: CameraSetting, kinds: ScanKind[]): Promise<Detector> {
  const wanted = kinds.flatMap((k) => FORMATS[k])
  if (setting.native) {
    const supported = await setting.native.getSupportedFormats().catch(() => [] as readonly string[])
    if (kinds.every((k) => supported.includes(MAIN_FORMAT[k]))) return new setting.native({ formats: wanted.filter((f) => supported.includes(f)) })
  }
  const Engine = await setting.loadEngine()
  return new Engine({ formats: wanted })
}

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, css: string, text = ''): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag)
  el.style.cssText = css
  if (text) el.textContent = text
  return el
}

const BUTTON_CSS = 'padding:10px 28px;border:0;border-radius:20px;font-size:15px;'

function watch(setting: CameraSetting, stream: MediaStream, kinds: ScanKind[]): Promise<ScanResult> {
  const doc = setting.document
  const view = element(doc, 'div', 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;')
  view.className = 'ql-scanner'
  const video = element(doc, 'video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;')
  video.className = 'ql-scanner__video'
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  const frame = element(doc, 'div', 'position:relative;width:70vw;max-width:300px;height:' + (kinds.includes('qrCode') ? '70vw;max-height:300px;' : '36vw;max-height:150px;') + 'border:2px solid #fff;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45);')
  const hint = kinds.includes('qrCode') ? '将二维码/条码放入框内，即可自动扫描' : '将条码放入框内，即可自动扫描'
  const note = element(doc, 'p', 'position:relative;margin:20px 0 0;color:#fff;font-size:14px;', hint)
  const cancel = element(doc, 'button', BUTTON_CSS + 'position:absolute;bottom:calc(40px + env(safe-area-inset-bottom,0px));background:rgba(255,255,255,.9);color:#323233;', '取消')
  cancel.type = 'button'
  cancel.className = 'ql-scanner__cancel'
  view.append(video, frame, note, cancel)
  doc.body.appendChild(view)

  return new Promise<ScanResult>((resolve, reject) => {
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const finish = (settle: () => void) => {
      if (done) return
      done = true
      clearTimeout(timer)
      releaseBack()
      for (const track of stream.getTracks()) track.stop()
      video.srcObject = null
      view.remove()
      settle()
    }
    const cancelled = () => finish(() => reject({ errMsg: SCAN_CANCELLED }))
    cancel.addEventListener('click', cancelled)
    const releaseBack = setting.onBackKey?.(cancelled) ?? (() => {})

    video.srcObject = stream
    // muted video may always play; a refusal only means a black view, which the cancel button leaves
    void video.play()?.catch(() => {})

    pickDetector(setting, kinds).then(
      (detector) => {
        const look = async () => {
          if (done) return
          try {
            const code = (await detector.detect(video)).find((c) => c.rawValue)
            if (code) return finish(() => resolve({ result: code.rawValue, scanType: code.format.toUpperCase() }))
          } catch {
            // a picture not ready yet, or one the engine could not read: look at the next
          }
          if (!done) timer = setTimeout(look, setting.interval ?? LOOK_INTERVAL)
        }
        void look()
      },
      (e: unknown) => finish(() => reject(scanFailure(`engine ${(e as { message?: string } | null)?.message ?? ''}`.trim()))),
    )
  })
}

/** Where the phone gives no camera: a small dialog to type the code in. */
function typeCode(setting: CameraSetting): Promise<ScanResult> {
  const doc = setting.document
  const mask = element(doc, 'div', 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.55);display:flex;align-items:center;justify-content:center;')
  mask.className = 'ql-scanner-typed'
  const box = element(doc, 'div', 'width:80vw;max-width:320px;padding:20px 16px 16px;border-radius:12px;background:#fff;text-align:center;')
  const title = element(doc, 'p', 'margin:0 0 4px;color:#323233;font-size:16px;font-weight:600;', '输入条码')
  const note = element(doc, 'p', 'margin:0 0 12px;color:#969799;font-size:13px;', '无法使用相机，请手动输入')
  const input = element(doc, 'input', 'box-sizing:border-box;width:100%;padding:10px 12px;border:1px solid #dcdee0;border-radius:6px;font-size:15px;')
  input.type = 'text'
  input.placeholder = '请输入条码内容'
  input.className = 'ql-scanner-typed__input'
  const row = element(doc, 'div', 'display:flex;justify-content:space-between;gap:12px;margin-top:16px;')
  const cancel = element(doc, 'button', BUTTON_CSS + 'flex:1;background:#f2f3f5;color:#323233;', '取消')
  const confirm = element(doc, 'button', BUTTON_CSS + 'flex:1;background:#0e6ffc;color:#fff;', '确定')
  cancel.type = confirm.type = 'button'
  row.append(cancel, confirm)
  box.append(title, note, input, row)
  mask.appendChild(box)
  doc.body.appendChild(mask)
  input.focus()

  return new Promise<ScanResult>((resolve, reject) => {
    let done = false
    const finish = (settle: () => void) => {
      if (done) return
      done = true
      releaseBack()
      mask.remove()
      settle()
    }
    const take = () => finish(() => resolve({ result: input.value.trim(), scanType: TYPED_CODE }))
    confirm.addEventListener('click', take)
    input.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') take()
    })
    const cancelled = () => finish(() => reject({ errMsg: SCAN_CANCELLED }))
    cancel.addEventListener('click', cancelled)
    const releaseBack = setting.onBackKey?.(cancelled) ?? (() => {})
  })
}

let zxing: Promise<DetectorClass> | null = null

/**
 * The ZXing detector, its engine file served by the app itself: the package would fetch it
 * from a public CDN, which a shop's network may block and which we do not vet.
 */
export function loadZxing(): Promise<DetectorClass> {
  zxing ??= (async () => {
    const [{ BarcodeDetector, prepareZXingModule }, { default: engineUrl }] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ])
    const locateFile = (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(engineUrl, document.baseURI).href : prefix + path)
    // instantiate now, so an engine that cannot load fails the scan instead of every look
    await prepareZXingModule({ overrides: { locateFile }, fireImmediately: true })
    return BarcodeDetector as unknown as DetectorClass
  })().catch((e: unknown) => {
    zxing = null
    throw e
  })
  return zxing
}
