import { createStorage, type KeyValueStorage } from './storage'
import { createFetchHttp, type Http } from './http'
import { createVantUi, type Ui } from './ui'
import { createBrowserSystem, type System } from './system'
import type { Location } from './location'
import type { Bluetooth, WebBluetooth } from './bluetooth'
import { bluetoothOnFirstUse } from './bluetoothOnDemand'
import { createBrowserScanner, type Scanner } from './scanner'
import { createBrowserMedia, type Media } from './media'
import { createBrowserClipboard, type Clipboard } from './clipboard'
import { createBrowserPhotos, type Photos } from './photos'
import type { MapView } from './map'
import { createBrowserDialler, type Dialler } from './dialler'
import type { Payment } from './payment'
import { createBrowserKeyboard, type Keyboard } from './keyboard'

/**
 * The phone runtime as the app sees it. Screens and common code reach the device only through
 * this object; tests swap its parts with `installPlatform`.
 */
export interface Platform {
  storage: KeyValueStorage
  http: Http
  ui: Ui
  system: System
  bluetooth: Bluetooth
  location: Location
  scanner: Scanner
  media: Media
  clipboard: Clipboard
  photos: Photos
  map: MapView
  dialler: Dialler
  payment: Payment
  keyboard: Keyboard
}

// Filled by `installPlatform`: the browser parts at start-up (main.ts), fakes in tests.
export const platform = {} as Platform

export function installPlatform(parts: Platform): Platform {
  // descriptors, not values: a part the browser makes on first use stays unmade until then
  return Object.defineProperties(platform, Object.getOwnPropertyDescriptors(parts))
}

/** A part made on its first use, then kept: most screens never touch the device's extras. */
function onFirstUse<K extends keyof Platform>(parts: Partial<Platform>, key: K, make: () => Platform[K]): void {
  Object.defineProperty(parts, key, {
    configurable: true,
    enumerable: true,
    get() {
      const part = make()
      Object.defineProperty(this, key, { value: part, configurable: true, enumerable: true, writable: true })
      return part
    },
  })
}

/**
 * A part whose code comes with its first call, for parts of which every method answers a promise:
 * the code is fetched once, the part made once, and each call waits for it.
 */
export function loadedOnUse<T extends object>(load: () => Promise<T>, methods: readonly (keyof T)[]): T {
  let made: Promise<T> | undefined
  const part = {} as Record<keyof T, unknown>
  for (const name of methods) {
    part[name] = async (...args: unknown[]) => {
      const real = (await (made ??= load().catch((error) => ((made = undefined), Promise.reject(error))))) as Record<keyof T, (...a: unknown[]) => unknown>
      return real[name](...args)
    }
  }
  return part as T
}

/** `packageVersionCode`: the version code this build is shipped as, asked when it is needed */
export function browserPlatform(packageVersionCode: () => string | number = () => ''): Platform {
  const system = createBrowserSystem(window, packageVersionCode)
  const parts: Partial<Platform> = {
    storage: createStorage(window.localStorage),
    http: createFetchHttp(),
    ui: createVantUi(),
    system,
    bluetooth: bluetoothOnFirstUse(() =>
      import('./bluetooth').then(({ createWebBluetooth }) =>
        createWebBluetooth((navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth, globalThis, window.isSecureContext),
      ),
    ),
  }
  // no first screen uses these: each is made when a screen first reaches for it
  // and these come with their code on first use too
  parts.location = loadedOnUse<Location>(() => import('./location').then((m) => m.createBrowserLocation(navigator.geolocation)), ['getLocation'])
  onFirstUse(parts, 'scanner', () => createBrowserScanner(window, system))
  onFirstUse(parts, 'media', () => createBrowserMedia(window.Audio))
  onFirstUse(parts, 'clipboard', () => createBrowserClipboard(window))
  onFirstUse(parts, 'photos', () => createBrowserPhotos(window))
  parts.map = loadedOnUse<MapView>(() => import('./map').then((m) => m.createBrowserMap(document, system)), ['openLocation'])
  onFirstUse(parts, 'dialler', () => createBrowserDialler(window))
  parts.payment = loadedOnUse<Payment>(() => import('./payment').then((m) => m.createBrowserPayment(window)), ['alipay'])
  onFirstUse(parts, 'keyboard', () => createBrowserKeyboard(window))
  return parts as Platform
}
