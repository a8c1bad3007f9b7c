import { createStorage, type KeyValueStorage } from './storage'
import { createFetchHttp, type Http } from './http'
import { createVantUi, type Ui } from './ui'
import { createBrowserSystem, type System } from './system'
import { createBrowserLocation, type Location } from './location'
import type { Bluetooth, WebBluetooth } from './bluetooth'
import { bluetoothOnFirstUse } from './bluetoothOnDemand'
import { createBrowserScanner, type Scanner } from './scanner'
import { createBrowserMedia, type Media } from './media'
import { createBrowserClipboard, type Clipboard } from './clipboard'
import { createBrowserPhotos, type Photos } from './photos'
import { createBrowserMap, type MapView } from './map'
import { createBrowserDialler, type Dialler } from './dialler'
import { createBrowserPayment, type Payment } from './payment'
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
  onFirstUse(parts, 'location', () => createBrowserLocation(navigator.geolocation))
  onFirstUse(parts, 'scanner', () => createBrowserScanner(window, system))
  onFirstUse(parts, 'media', () => createBrowserMedia(window.Audio))
  onFirstUse(parts, 'clipboard', () => createBrowserClipboard(window))
  onFirstUse(parts, 'photos', () => createBrowserPhotos(window))
  onFirstUse(parts, 'map', () => createBrowserMap(document, system))
  onFirstUse(parts, 'dialler', () => createBrowserDialler(window))
  onFirstUse(parts, 'payment', () => createBrowserPayment(window))
  onFirstUse(parts, 'keyboard', () => createBrowserKeyboard(window))
  return parts as Platform
}
