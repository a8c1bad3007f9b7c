import { watch } from 'vue'
import type { PageStack } from './platform/pages'
import { entryPath, findRoute } from './routes'

/**
 * The screens most likely opened next from each first screen. Their code is fetched once the
 * first screen is in, so their first visit does not wait for it.
 */
export const LIKELY_NEXT: Readonly<Record<string, readonly string[]>> = {
  // a first start goes on to the sign-in screen, which is in the first download, and then home
  'pages/guide/guide': ['pages/index/index'],
  'pages/login/login': ['pages/index/index', 'pages/register/register', 'pages/login/forget'],
  // the counter intake and the checkout it leads to, the member picker, the functions tab
  'pages/index/index': ['pages/createOrder/createOrder', 'pages/orderPay/orderPay', 'pages/member/scan', 'pages/functions/functions'],
}

export interface PrefetchOptions {
  /** runs a job once the first screen is in: painted, and its requests and pictures arrived */
  settled?: (job: () => void) => void
  /** runs a job when the page is idle */
  idle?: (job: () => void) => void
  /** fetches a route's screen code */
  load?: (path: string) => Promise<unknown> | undefined
}

const whenIdle = (job: () => void) =>
  window.requestIdleCallback ? void window.requestIdleCallback(job, { timeout: 2000 }) : void window.setTimeout(job, 1)

/** How long nothing must arrive over the network before the first screen counts as in. */
const QUIET_MS = 1000

/** After the next frame, once a whole QUIET_MS has passed in which no request or picture arrived. */
export function whenSettled(job: () => void) {
  let arrived = false
  // without the observer (an old browser), the quiet second is counted from the paint
  const arrivals = typeof PerformanceObserver === 'function' ? new PerformanceObserver(() => (arrived = true)) : null
  arrivals?.observe({ type: 'resource' })
  const check = () => {
    if (arrived) {
      arrived = false
      return void window.setTimeout(check, QUIET_MS)
    }
    arrivals?.disconnect()
    whenIdle(job)
  }
  requestAnimationFrame(() => window.setTimeout(check, QUIET_MS))
}

/** Calls `job` with the route of the first screen after the entry (which draws nothing), once it is on top. */
function onFirstScreen(stack: Pick<PageStack, 'top'>, job: (path: string) => void): void {
  let started = false
  let stop: (() => void) | undefined
  stop = watch(
    () => stack.top()?.route.path,
    (path) => {
      if (started || !path || path === entryPath) return
      started = true
      stop?.()
      job(path)
    },
    { immediate: true },
  )
  if (started) stop()
}

/** Runs `job` in the first idle moment after the first screen has painted. */
export function afterFirstPaint(stack: Pick<PageStack, 'top'>, job: () => void, idle: (job: () => void) => void = whenIdle): void {
  // the screen is drawn in the frame after it went on top
  onFirstScreen(stack, () => requestAnimationFrame(() => idle(job)))
}

/**
 * Once the first screen after the entry is on top and in (painted, and nothing more arriving for
 * it), fetches the code of the screens likely to follow it, one at a time in idle moments: the
 * first screen's own requests, pictures and work go first. A fetch that fails is left to the
 * navigation that needs the screen.
 */
export function prefetchLikelyNext(stack: Pick<PageStack, 'top'>, options: PrefetchOptions = {}): void {
  const settled = options.settled ?? whenSettled
  const idle = options.idle ?? whenIdle
  const load = options.load ?? ((path: string) => findRoute(path)?.load?.())
  const fetchAll = (paths: string[]) => {
    const target = paths.shift()
    if (!target) return
    void Promise.resolve()
      .then(() => load(target))
      .catch(() => {})
      .then(() => idle(() => fetchAll(paths)))
  }
  onFirstScreen(stack, (path) => settled(() => fetchAll([...(LIKELY_NEXT[path] ?? [])])))
}
