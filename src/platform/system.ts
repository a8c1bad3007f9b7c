import { createStorage } from './storage'
import type { Disposer } from './listeners'

/**
 * What the app needs of its surroundings: launch arguments, the page's origin, going to the
 * background and back, the back key, and the address bar. The browser form lives here; tests
 * drive the same interface by hand (testing/).
 */
export interface System {
  /** the launch-argument text: the address's `link` parameter, else "" */
  launchArgs(): string
  /** the route the address held when the page was loaded ("/pages/x?y": the screen on top before a reload), else "" */
  addressRoute(): string
  /** the user put another route in the address while the app runs */
  onAddressEdit(cb: (route: string) => void): Disposer
  /** origin of the page with a trailing "/" */
  origin(): string
  /** `visible` false when the app goes to the background, true when it returns */
  onVisibility(cb: (visible: boolean) => void): Disposer
  /**
   * The back key. The handler registered last (and not disposed) takes the press alone: a view
   * laid over the screens (the camera) closes on it while it is open. The handler answers 'quit'
   * when the app should be left; with no handler the key is the browser's again.
   */
  onBackKey(cb: () => 'quit' | void): Disposer
  /** show the top route in the address */
  showAddress(fullPath: string): void
  /** an iPhone or iPad */
  isIOS(): boolean
  /** an Android phone */
  isAndroid(): boolean
  /** open an http(s) address in the system browser; any other address is refused (false) */
  openUrl(url: string): boolean
  /** keep a downloaded file for this page's life and answer its local address */
  saveFile(data: Blob): string
  /**
   * hand a saved file to the browser as a file download, which is how an Android phone installs
   * a package; false when the file is gone (the page was reloaded, or it was removed)
   */
  openFile(path: string, fileName: string): boolean
  removeFile(path: string): void
  /** this phone's id: a random UUID made once and kept in storage */
  deviceId(): string
  /** the version code of the installed app package (NaN when the platform cannot say) */
  installedVersionCode(): number
}

/** Only web addresses leave the app for the browser: no javascript:, data: or app schemes. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

/** Outside the settings' key table, so the id survives sign-out. */
export const DEVICE_ID_KEY = 'deviceUUID'

/** A version-4 UUID; `randomUUID` is missing on pages served over plain http, `getRandomValues` is not. */
export function newUuid(c: Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string }): string {
  if (typeof c.randomUUID === 'function') return c.randomUUID()
  const b = c.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

export function launchArgsFromAddress(search: string): string {
  return new URLSearchParams(search).get('link') ?? ''
}

/** "#/pages/x?y", the address a reload or a shared link holds, names the route "/pages/x?y" */
export function routeOfHash(hash: string): string {
  return hash.startsWith('#/pages/') ? hash.slice(1) : ''
}

/**
 * The browser's surroundings. In a browser the installed package is the build that is running,
 * so its version code is the one the build was made with (`packageVersionCode`).
 */
export function createBrowserSystem(win: Window = window, packageVersionCode: () => string | number = () => ''): System {
  const args = launchArgsFromAddress(win.location.search)
  const startRoute = routeOfHash(win.location.hash)
  const backHandlers: { cb: () => 'quit' | void }[] = []
  const editHandlers = new Set<{ cb: (route: string) => void }>()
  const TRAP = { qlTrap: true }
  let armed = false
  const files = new Set<string>()

  // Two history entries: a trap under the current one. The back key pops to the trap, we handle
  // it in the app and push the current entry again, unless the app is to be left.
  // the address of the screen on top: after a back press the browser shows the trap's older one
  // as the browser spells it (it percent-encodes what a query may carry raw), to compare with the address bar
  const shown = () => win.location.pathname + win.location.search + win.location.hash
  let address = shown()
  // our entry over the trap; an older one of ours is reached only by going back from an address
  // the user typed in, which is a back press as well
  const stamp = Date.now().toString(36)
  let entries = 0
  let current = ''
  function arm() {
    if (armed) return
    armed = true
    win.history.replaceState(TRAP, '', address)
    win.history.pushState({ ql: (current = `${stamp}:${++entries}`) }, '', address)
  }

  win.addEventListener('popstate', (ev) => {
    const state = ev.state as { qlTrap?: boolean; ql?: string } | null
    if (!state?.qlTrap && !(state?.ql && state.ql !== current)) return
    armed = false
    const handler = backHandlers[backHandlers.length - 1]
    // nobody holds the key (the app was taken down): the next press leaves the page
    if (!handler) return
    if (handler.cb() === 'quit') {
      win.history.back()
      // nothing to go back to (the app was opened directly): stay, and keep the back key ours
      win.setTimeout(() => {
        if (win.document.visibilityState === 'visible') arm()
      }, 400)
      return
    }
    arm()
  })

  // Another route in the address than the one we show is the user's: a back press has put ours
  // back by the time the browser says the hash changed, unless it is leaving through the trap.
  win.addEventListener('hashchange', () => {
    const now = shown()
    if (now === address || (win.history.state as typeof TRAP | null)?.qlTrap) return
    address = now
    win.history.replaceState({ ql: (current = `${stamp}:${++entries}`) }, '', address)
    const route = routeOfHash(win.location.hash)
    if (route) for (const h of [...editHandlers]) h.cb(route)
  })

  return {
    launchArgs: () => args,
    addressRoute: () => startRoute,
    onAddressEdit(cb) {
      const mine = { cb }
      editHandlers.add(mine)
      return () => void editHandlers.delete(mine)
    },
    origin: () => win.location.origin + '/',
    onVisibility(cb) {
      const listener = () => cb(win.document.visibilityState === 'visible')
      win.document.addEventListener('visibilitychange', listener)
      return () => win.document.removeEventListener('visibilitychange', listener)
    },
    onBackKey(cb) {
      const mine = { cb }
      backHandlers.push(mine)
      arm()
      return () => {
        const i = backHandlers.indexOf(mine)
        if (i >= 0) backHandlers.splice(i, 1)
      }
    },
    showAddress(fullPath) {
      win.history.replaceState(win.history.state, '', win.location.pathname + win.location.search + '#' + fullPath)
      address = shown()
    },
    // iPadOS presents itself as a Mac, but one with a touch screen
    isIOS: () => /iPad|iPhone|iPod/.test(win.navigator.userAgent) || (/Macintosh/.test(win.navigator.userAgent) && win.navigator.maxTouchPoints > 1),
    isAndroid: () => /Android/i.test(win.navigator.userAgent),
    openUrl(url) {
      if (!isWebAddress(url)) return false
      win.open(url, '_blank', 'noopener')
      return true
    },
    saveFile(data) {
      const path = URL.createObjectURL(data)
      files.add(path)
      return path
    },
    openFile(path, fileName) {
      if (!files.has(path)) return false
      const a = win.document.createElement('a')
      a.href = path
      a.download = fileName
      win.document.body.appendChild(a)
      a.click()
      a.remove()
      return true
    },
    removeFile(path) {
      if (files.delete(path)) URL.revokeObjectURL(path)
    },
    deviceId() {
      const storage = createStorage(win.localStorage)
      let id = storage.get<string>(DEVICE_ID_KEY)
      if (typeof id !== 'string' || !id) storage.set(DEVICE_ID_KEY, (id = newUuid(win.crypto)))
      return id
    },
    installedVersionCode: () => parseInt(String(packageVersionCode()), 10),
  }
}
