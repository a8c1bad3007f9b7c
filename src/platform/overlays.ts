import type { ComponentOptions, ComponentPublicInstance } from 'vue'
import type { Disposer } from './listeners'

/**
 * The popups, dialogs and sheets open right now, newest last. The back key closes the newest
 * one of the screen on top before it leaves any screen (the page stack asks `closeTopOverlay`).
 */
interface OpenOverlay {
  close(): void
  /** the component that shows it; none for the app's own dialogs and sheets */
  owner?: ComponentPublicInstance
}

const open: OpenOverlay[] = []

/** Say an overlay is shown; the disposer says it has gone. */
export function overlayOpened(close: () => void, owner?: ComponentPublicInstance): Disposer {
  const mine: OpenOverlay = { close, owner }
  open.push(mine)
  return () => {
    const i = open.indexOf(mine)
    if (i >= 0) open.splice(i, 1)
  }
}

/**
 * Close the newest overlay whose owner `belongs` (one on the screen on top, not on one
 * covered by it); false when there is none.
 */
export function closeTopOverlay(belongs: (owner: ComponentPublicInstance | undefined) => boolean = () => true): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const o = open[i]
    if (!belongs(o.owner)) continue
    open.splice(i, 1)
    o.close()
    return true
  }
  return false
}

/** a new app starts with none open (what an earlier one left open is not its own) */
export function forgetOverlays(): void {
  open.length = 0
}

/** whether an overlay whose owner `belongs` is open */
export function hasOpenOverlay(belongs: (owner: ComponentPublicInstance | undefined) => boolean = () => true): boolean {
  return open.some((o) => belongs(o.owner))
}

const POPUP = 'van-popup'
const popups = new WeakMap<ComponentPublicInstance, Disposer>()

function follow(vm: ComponentPublicInstance, show: boolean | undefined) {
  const release = popups.get(vm)
  if (show && !release) popups.set(vm, overlayOpened(() => vm.$emit('update:show', false), vm))
  else if (!show && release) {
    release()
    popups.delete(vm)
  }
}

/**
 * Installed on the app: every widget-library popup (the sheets, pickers and dialogs built on it
 * too) says when it is shown and gone, and is closed as a tap on its mask would, through its
 * `show` binding, so the screen's own close handlers run.
 */
export const popupOverlayTracking: ComponentOptions = {
  created(this: ComponentPublicInstance) {
    if (this.$options.name !== POPUP) return
    const props = this.$props as { show?: boolean }
    this.$watch(() => props.show, (show) => follow(this, show))
    follow(this, props.show)
  },
  // a popup taken away with its screen is gone too
  beforeUnmount(this: ComponentPublicInstance) {
    if (this.$options.name === POPUP) follow(this, false)
  },
}
