import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { installPlatform, type Platform } from '../index'
import { createMemoryBackend, createStorage } from '../storage'
import { isWebAddress, type System } from '../system'
import { createVantUi } from '../ui'
import { createScriptedService } from './service'
import { createFakeBluetooth, type FakeBluetooth } from './bluetooth'
import { createFakeLocation, type LocationFailure, type Position } from '../location'
import { createFakeScanner } from './scanner'
import { createFakeMedia } from './media'
import { createFakeClipboard } from './clipboard'
import { createFakePhotos } from './photos'
import { createFakeMap } from './map'
import { createFakeDialler } from './phone'
import { createFakePayment } from './payment'
import { createFakeKeyboard } from './keyboard'
import { onTestEnd } from './setup'

export { createScriptedService, held, type ReceivedCall, type Answer } from './service'
export { inputOf, typeInto } from './fields'

/** The surroundings of the app, driven by the test. */
export function createFakeSystem(launchArgs = '', addressRoute = '') {
  // as the browser's: every visibility listener hears; the back handler registered last takes the key
  const visibility = new Set<{ cb: (visible: boolean) => void }>()
  const backKeys: { cb: () => 'quit' | void }[] = []
  const addressEdits = new Set<{ cb: (route: string) => void }>()
  const fake: {
    args: string
    address: string
    quits: number
    ios: boolean
    android: boolean
    /** addresses opened in the browser, and names of files handed to it */
    opened: string[]
    handedOver: string[]
    files: Map<string, Blob>
    deviceId: string
    /** the installed package's version code */
    versionCode: number
    system: System
    hide(): void
    show(): void
    pressBack(): void
    /** the user puts this route in the address */
    editAddress(route: string): void
  } = {
    args: launchArgs,
    address: '',
    quits: 0,
    ios: false,
    android: false,
    opened: [],
    handedOver: [],
    files: new Map(),
    deviceId: '5f0c2a9e-7b1d-4c3e-9a8f-1d2e3c4b5a69',
    versionCode: 39893,
    system: {
      launchArgs: () => fake.args,
      addressRoute: () => addressRoute,
      onAddressEdit: (cb) => {
        const mine = { cb }
        addressEdits.add(mine)
        return () => void addressEdits.delete(mine)
      },
      origin: () => 'http://shop.test/',
      onVisibility: (cb) => {
        const mine = { cb }
        visibility.add(mine)
        return () => void visibility.delete(mine)
      },
      onBackKey: (cb) => {
        const mine = { cb }
        backKeys.push(mine)
        return () => {
          const i = backKeys.indexOf(mine)
          if (i >= 0) backKeys.splice(i, 1)
        }
      },
      showAddress: (p) => void (fake.address = p),
      isIOS: () => fake.ios,
      isAndroid: () => fake.android,
      openUrl: (url) => isWebAddress(url) && fake.opened.push(url) > 0,
      saveFile: (data) => {
        const path = `blob:fake/${fake.files.size + 1}`
        fake.files.set(path, data)
        return path
      },
      openFile: (path, name) => fake.files.has(path) && fake.handedOver.push(name) > 0,
      removeFile: (path) => void fake.files.delete(path),
      deviceId: () => fake.deviceId,
      installedVersionCode: () => fake.versionCode,
    } satisfies System,
    hide: () => [...visibility].forEach((v) => v.cb(false)),
    show: () => [...visibility].forEach((v) => v.cb(true)),
    pressBack: () => {
      const handler = backKeys[backKeys.length - 1]
      if (!handler || handler.cb() === 'quit') fake.quits++
    },
    editAddress: (route) => {
      fake.address = route
      for (const e of [...addressEdits]) e.cb(route)
    },
  }
  return fake
}

export interface KitOptions {
  /** storage values before start, as the app would have written them */
  storage?: Record<string, unknown>
  /** stored texts as they are, e.g. a value that is not JSON */
  storageText?: Record<string, string>
  launchArgs?: string
  /** the route in the address when the page is loaded, as a reload finds it ("/pages/x?y") */
  address?: string
  /** the Bluetooth adapter and devices around; none unless given */
  bluetooth?: FakeBluetooth
  /** where the phone is, or its refusal to say (the default) */
  location?: Position | LocationFailure
}

/**
 * The fake platform, for tests that drive screens like a cashier: script the service, tap and
 * type, press back, send the app to the background. What starts the app and stands in for its
 * screens is the app's own test kit (`src/testing`), built on this one.
 */
export function installFakes(options: KitOptions = {}) {
  const backend = createMemoryBackend({
    ...Object.fromEntries(Object.entries(options.storage ?? {}).map(([k, v]) => [k, JSON.stringify(v)])),
    ...options.storageText,
  })
  const storage = createStorage(backend)
  const service = createScriptedService()
  const fake = createFakeSystem(options.launchArgs, options.address)
  const bluetooth = options.bluetooth ?? createFakeBluetooth()
  const location = createFakeLocation(options.location)
  // scans answer what the test queued with `kit.scanner.willRead(...)`; sounds are only recorded
  const scanner = createFakeScanner()
  const media = createFakeMedia()
  const clipboard = createFakeClipboard()
  // photos the test queued with `kit.photos.willChoose(...)`, fixture files of testing/fixtures
  const photos = createFakePhotos(fake.system.origin())
  const map = createFakeMap()
  const dialler = createFakeDialler()
  // the wallet answers what the test queued with `kit.payment.willAnswer(...)`, else it is missing
  const payment = createFakePayment()
  const keyboard = createFakeKeyboard()
  const platform: Platform = installPlatform({
    storage,
    http: service.http,
    ui: createVantUi(),
    system: fake.system,
    bluetooth: bluetooth.bluetooth,
    location: location.location,
    scanner: scanner.scanner,
    media: media.media,
    clipboard: clipboard.clipboard,
    photos: photos.photos,
    map: map.map,
    dialler: dialler.dialler,
    payment: payment.payment,
    keyboard: keyboard.keyboard,
  })
  const kit = {
    platform,
    storage,
    /** the raw stored text, to check the stored form */
    storedText: (key: string) => backend.getItem(key),
    service,
    fake,
    bluetooth,
    location,
    scanner,
    media,
    clipboard,
    photos,
    map,
    dialler,
    payment,
    keyboard,
    /** let navigations, requests and renders finish */
    async settle() {
      const { pages } = await import('../pages')
      for (let i = 0; i < 5; i++) {
        await flushPromises()
        await pages().settled()
        // a real turn of the event loop lets modules that screens load on demand arrive
        if (!vi.isFakeTimers()) await new Promise((r) => setTimeout(r, 0))
      }
      await flushPromises()
    },
    /** let the screen count as in: painted, and a quiet second on the network (the update check waits for it) */
    async screenIn() {
      await new Promise((r) => requestAnimationFrame(r))
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1100)
      else await new Promise((r) => setTimeout(r, 1100))
      await kit.settle()
    },
    async pressBack() {
      fake.pressBack()
      await kit.settle()
    },
    async editAddress(route: string) {
      fake.editAddress(route)
      await kit.settle()
    },
    async hide() {
      fake.hide()
      await kit.settle()
    },
    async show() {
      fake.show()
      await kit.settle()
    },
    /** the route of the screen on top */
    async topRoute(): Promise<string | undefined> {
      const { pages } = await import('../pages')
      return pages().top()?.route.path
    },
    /** the top screen's element */
    screen(): HTMLElement | null {
      return document.querySelector<HTMLElement>('.ql-page:not([style*="display: none"])')
    },
    /** texts of the toasts now showing */
    toasts(): string[] {
      return [...document.querySelectorAll<HTMLElement>('.van-toast')]
        .filter((t) => t.style.display !== 'none')
        .map((t) => t.textContent?.trim() ?? '')
    },
    /** tap the visible button (or any element) whose text is `text`: on the screen, else anywhere (tab bar, dialogs) */
    async tap(text: string) {
      // the innermost element carrying the text: a wrapper around a lone button must not take the tap
      const find = (root: ParentNode) => {
        const hits = [...root.querySelectorAll<HTMLElement>('button, [role="button"], .van-button, a, span, div, li, p, label')].filter(
          (e) => e.textContent?.trim() === text && !e.closest('[style*="display: none"]'),
        )
        return hits.find((e) => !hits.some((o) => o !== e && e.contains(o)))
      }
      const screen = kit.screen()
      const el = (screen && find(screen)) || find(document.body)
      if (!el) throw new Error(`nothing to tap with the text "${text}"`)
      el.click()
      await kit.settle()
    },
    stop() {
      closeToast(true)
      closeDialog()
    },
  }
  onTestEnd(kit.stop)
  return kit
}

export type FakesKit = ReturnType<typeof installFakes>
