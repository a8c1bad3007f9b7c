import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserScanner, SCAN_CANCELLED, TYPED_CODE, type ScanKind } from './scanner'
import { scanCode, type CameraSetting, type DetectedCode, type DetectorClass } from './scannerCamera'
import { createFakeSystem } from './testing'

vi.mock('barcode-detector/ponyfill', async (actual) => ({
  ...(await actual<typeof import('barcode-detector/ponyfill')>()),
  prepareZXingModule: vi.fn(async () => ({})),
}))

const BAR = ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e']
const ALL = [...BAR, 'qr_code', 'data_matrix']
const RECEIPT: DetectedCode = { rawValue: 'XD20260305001', format: 'code_128' }

function camera() {
  const track = { stop: vi.fn() }
  // the page's own stream type, which a video element insists on; its tracks are ours
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track] })
  return { track, devices: { getUserMedia: vi.fn(async (_: MediaStreamConstraints) => stream) } }
}

/** a detector class that sees these frames in turn (an error: a frame it cannot read), then nothing */
function detectorSeeing(supported: string[], frames: (DetectedCode[] | Error)[] = []) {
  const made: string[][] = []
  let looks = 0
  const D = class {
    constructor({ formats }: { formats: string[] }) {
      made.push(formats)
    }
    async detect() {
      looks++
      const frame = frames.shift() ?? []
      if (frame instanceof Error) throw frame
      return frame
    }
    static getSupportedFormats = async () => supported
  } satisfies DetectorClass
  return { D, made, looks: () => looks }
}

const view = () => document.querySelector<HTMLElement>('.ql-scanner')
const typedDialog = () => document.querySelector<HTMLElement>('.ql-scanner-typed')
const button = (root: HTMLElement | null, text: string) => [...(root?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text)!

function setting(over: Partial<CameraSetting>): CameraSetting {
  return { document, loadEngine: vi.fn(async () => detectorSeeing(ALL).D), ...over }
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('scanning with the camera', () => {
  it('reads a code through the browser’s own detector, then turns the camera off and closes the view', async () => {
    vi.useFakeTimers()
    const { track, devices } = camera()
    const native = detectorSeeing(ALL, [[], new Error('InvalidStateError'), [RECEIPT]])
    const loadEngine = vi.fn()
    const scanning = scanCode(setting({ mediaDevices: devices, native: native.D, loadEngine }))

    await vi.advanceTimersByTimeAsync(0)
    expect(devices.getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: 'environment' } } })
    expect(view()?.querySelector('video')).not.toBeNull()
    expect(track.stop).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(400)
    await expect(scanning).resolves.toEqual({ result: 'XD20260305001', scanType: 'CODE_128' })
    expect(track.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
    expect(loadEngine).not.toHaveBeenCalled()
  })

  it.each<[string, string[] | null, ScanKind[] | undefined, 'browser' | 'engine', string[]]>([
    ['both kinds with the browser’s detector', ALL, undefined, 'browser', [...BAR, 'qr_code']],
    ['bar codes only, when asked so', ALL, ['barCode'], 'browser', BAR],
    ['the browser’s detector with the formats it has, when it has the main ones', ['qr_code', 'code_128', 'ean_13'], undefined, 'browser', ['code_128', 'ean_13', 'qr_code']],
    ['the ZXing engine when the browser’s detector lacks CODE128', ['qr_code', 'ean_13'], ['barCode'], 'engine', BAR],
    ['the ZXing engine when the browser has no detector', null, ['qrCode'], 'engine', ['qr_code']],
  ])('looks for %s', async (_, supported, scanType, used, formats) => {
    const native = supported && detectorSeeing(supported, [[RECEIPT]])
    const engine = detectorSeeing(ALL, [[RECEIPT]])
    await scanCode(setting({ mediaDevices: camera().devices, native: native?.D, loadEngine: async () => engine.D }), { scanType })
    expect(used === 'browser' ? native!.made : engine.made).toEqual([formats])
    expect(used === 'browser' ? engine.made : (native?.made ?? [])).toEqual([])
  })

  it('on "取消" fails as cancelled, turns the camera off, closes the view and stops looking', async () => {
    vi.useFakeTimers()
    const { track, devices } = camera()
    const native = detectorSeeing(ALL)
    const scanning = scanCode(setting({ mediaDevices: devices, native: native.D }))
    const outcome = scanning.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(300)

    button(view(), '取消').click()
    expect(await outcome).toEqual({ errMsg: SCAN_CANCELLED })
    expect(track.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
    const looks = native.looks()
    await vi.advanceTimersByTimeAsync(1000)
    expect(native.looks()).toBe(looks)
  })

  it('fails when the engine cannot be loaded, and leaves the camera off', async () => {
    const { track, devices } = camera()
    const scanning = scanCode(setting({ mediaDevices: devices, loadEngine: () => Promise.reject(new Error('wasm 404')) }))
    await expect(scanning).rejects.toEqual({ errMsg: 'scanCode:fail engine wasm 404' })
    expect(track.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
  })
})

describe('typing the code where the phone gives no camera', () => {
  const refused = (name: string) => ({ getUserMedia: vi.fn(() => Promise.reject(Object.assign(new Error(name), { name }))) })

  it.each<[string, CameraSetting['mediaDevices']]>([
    ['a browser without camera access', undefined],
    ['a phone without a camera', refused('NotFoundError')],
    ['a user who refused the camera', refused('NotAllowedError')],
  ])('%s types the code in a dialog instead', async (_, mediaDevices) => {
    const loadEngine = vi.fn()
    const scanning = scanCode(setting({ mediaDevices, loadEngine }))
    await vi.waitFor(() => expect(typedDialog()).not.toBeNull())
    expect(view()).toBeNull()

    const input = typedDialog()!.querySelector('input')!
    input.value = ' YD 0001 '
    button(typedDialog(), '确定').click()
    await expect(scanning).resolves.toEqual({ result: 'YD 0001', scanType: TYPED_CODE })
    expect(typedDialog()).toBeNull()
    expect(loadEngine).not.toHaveBeenCalled()
  })

  it('takes the code on the keyboard’s enter key, and fails as cancelled on "取消"', async () => {
    const typed = scanCode(setting({}))
    await vi.waitFor(() => expect(typedDialog()).not.toBeNull())
    const input = typedDialog()!.querySelector('input')!
    input.value = 'A1'
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await expect(typed).resolves.toEqual({ result: 'A1', scanType: TYPED_CODE })

    const closed = scanCode(setting({}))
    await vi.waitFor(() => expect(typedDialog()).not.toBeNull())
    button(typedDialog(), '取消').click()
    await expect(closed).rejects.toEqual({ errMsg: SCAN_CANCELLED })
    expect(typedDialog()).toBeNull()
  })
})

describe('the browser scanner', () => {
  it('refuses a second scan while one is open, and opens again once it is answered', async () => {
    const win = { document, navigator: {} } as unknown as Window
    const scanner = createBrowserScanner(win)
    const first = scanner.scan({ scanType: ['barCode'] })
    await vi.waitFor(() => expect(typedDialog()).not.toBeNull())
    await expect(scanner.scan()).rejects.toEqual({ errMsg: 'scanCode:fail busy' })
    expect(document.querySelectorAll('.ql-scanner-typed')).toHaveLength(1)

    button(typedDialog(), '确定').click()
    await expect(first).resolves.toEqual({ result: '', scanType: TYPED_CODE })
    void scanner.scan().catch(() => {})
    await vi.waitFor(() => expect(typedDialog()).not.toBeNull())
  })
})

describe('the back key', () => {
  it.each([
    ['the camera view', () => ({ mediaDevices: camera().devices }), view],
    ['the typing dialog', () => ({}), typedDialog],
  ])('closes %s as "取消" does, and only it: the next press goes to the screens again', async (_, navigator, shown) => {
    const fake = createFakeSystem()
    const screens: string[] = []
    fake.system.onBackKey(() => void screens.push('back'))
    const win = { document, navigator: navigator(), BarcodeDetector: detectorSeeing(ALL).D } as unknown as Window
    const scanning = createBrowserScanner(win, fake.system).scan()
    const outcome = scanning.catch((e: unknown) => e)
    await vi.waitFor(() => expect(shown()).not.toBeNull())

    fake.pressBack()
    expect(await outcome).toEqual({ errMsg: SCAN_CANCELLED })
    expect(shown()).toBeNull()
    expect(screens).toEqual([])
    fake.pressBack()
    expect(screens).toEqual(['back'])
  })
})

describe('the ZXing engine', () => {
  it('is the engine file the detector was built for, served from the app, never from a CDN', async () => {
    vi.resetModules()
    const { loadZxing } = await import('./scannerCamera')
    const ponyfill = await import('barcode-detector/ponyfill')
    expect(await loadZxing()).toBe(ponyfill.BarcodeDetector)

    const [[{ overrides, fireImmediately }]] = vi.mocked(ponyfill.prepareZXingModule).mock.calls as unknown as [[{ overrides: { locateFile: (p: string, prefix: string) => string }; fireImmediately: boolean }]]
    expect(fireImmediately).toBe(true)
    const cdn = `https://fastly.jsdelivr.net/npm/zxing-wasm@${ponyfill.ZXING_WASM_VERSION}/dist/reader/`
    const served = new URL(overrides.locateFile('zxing_reader.wasm', cdn))
    expect(served.origin).toBe(new URL(document.baseURI).origin)

    // the dev server serves the package's file under its path; the build copies that same file
    const file = fileURLToPath(new URL('../..' + served.pathname, import.meta.url))
    expect(createHash('sha256').update(readFileSync(file)).digest('hex')).toBe(ponyfill.ZXING_WASM_SHA256)
  })

  it('is loaded again at the next scan when loading failed', async () => {
    vi.resetModules()
    const { loadZxing } = await import('./scannerCamera')
    const ponyfill = await import('barcode-detector/ponyfill')
    vi.mocked(ponyfill.prepareZXingModule).mockRejectedValueOnce(new Error('offline'))
    await expect(loadZxing()).rejects.toThrow('offline')
    await expect(loadZxing()).resolves.toBe(ponyfill.BarcodeDetector)
  })
})
