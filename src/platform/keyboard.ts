import type { Disposer } from './listeners'

/** The on-screen keyboard, as far as a page can see it. */
export interface Keyboard {
  /** the keyboard's height over the page whenever it changes: 0 once it has closed */
  onHeightChange(cb: (height: number) => void): Disposer
}

// the address bar sliding in and out moves the view by less than this; a keyboard by more
const KEYBOARD_MIN = 100

/** How much of the page the keyboard covers, in CSS pixels; 0 while the page is zoomed in. */
export function keyboardHeight(innerHeight: number, view: Pick<VisualViewport, 'height' | 'offsetTop' | 'scale'>): number {
  if (Math.abs(view.scale - 1) > 0.01) return 0
  const covered = Math.round(innerHeight - view.height - view.offsetTop)
  return covered >= KEYBOARD_MIN ? covered : 0
}

/**
 * The browser's keyboard: the visual viewport shrinks while it is open. A browser without one
 * never reports a change.
 */
export function createBrowserKeyboard(win: Window): Keyboard {
  return {
    onHeightChange(cb) {
      const view = win.visualViewport
      if (!view) return () => {}
      let last = keyboardHeight(win.innerHeight, view)
      const changed = () => {
        const now = keyboardHeight(win.innerHeight, view)
        if (now === last) return
        last = now
        cb(now)
      }
      view.addEventListener('resize', changed)
      return () => view.removeEventListener('resize', changed)
    },
  }
}
