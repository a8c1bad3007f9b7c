/**
 * What the app needs of its surroundings: launch arguments, the page's origin, going to the
 * background and back, the back key, and the address bar. The browser form lives here; tests
 * drive the same interface by hand (testing/).
 */
export interface System {
  /** the launch-argument text: the address's `link` parameter, else the route in its hash as a link, else "" */
  launchArgs(): string
  /** origin of the page with a trailing "/" */
  origin(): string
  /** `visible` false when the app goes to the background, true when it returns */
  onVisibility(cb: (visible: boolean) => void): void
  /** the back key; the handler answers 'quit' when the app should be left */
  onBackKey(cb: () => 'quit' | void): void
  /** show the top route in the address */
  showAddress(fullPath: string): void
}

export const APP_SCHEME = 'vadezidi://'

export function launchArgsFromAddress(search: string, hash: string): string {
  const link = new URLSearchParams(search).get('link')
  if (link) return link
  // "#/pages/x?y" is the address a reload or a shared link holds: treat it as a link into the app
  if (hash.startsWith('#/pages/')) return APP_SCHEME + hash.slice(2)
  return ''
}

export function createBrowserSystem(win: Window = window): System {
  const args = launchArgsFromAddress(win.location.search, win.location.hash)
  let backHandler: (() => 'quit' | void) | null = null
  const TRAP = { qlTrap: true }
  let armed = false

  // Two history entries: a trap under the current one. The back key pops to the trap, we handle
  // it in the app and push the current entry again, unless the app is to be left.
  function arm() {
    if (armed) return
    armed = true
    win.history.replaceState(TRAP, '', win.location.href)
    win.history.pushState({ ql: true }, '', win.location.href)
  }

  win.addEventListener('popstate', (ev) => {
    if (!(ev.state && (ev.state as typeof TRAP).qlTrap)) return
    armed = false
    if (backHandler?.() === 'quit') {
      win.history.back()
      // nothing to go back to (the app was opened directly): stay, and keep the back key ours
      win.setTimeout(() => {
        if (win.document.visibilityState === 'visible') arm()
      }, 400)
      return
    }
    arm()
  })

  return {
    launchArgs: () => args,
    origin: () => win.location.origin + '/',
    onVisibility(cb) {
      win.document.addEventListener('visibilitychange', () => cb(win.document.visibilityState === 'visible'))
    },
    onBackKey(cb) {
      backHandler = cb
      arm()
    },
    showAddress(fullPath) {
      win.history.replaceState(win.history.state, '', win.location.pathname + win.location.search + '#' + fullPath)
    },
  }
}
