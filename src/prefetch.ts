import { watch } from 'vue'
import type { PageStack } from './platform/pages'
import { entryPath, findRoute } from './routes'

/**
 * The screens most likely opened next from each first screen. Their code is fetched once the
 * first screen has painted, so their first visit does not wait for it.
 */
export const LIKELY_NEXT: Readonly<Record<string, readonly string[]>> = {
  // a first start goes on to the sign-in screen, which is in the first download, and then home
  'pages/guide/guide': ['pages/index/index'],
  'pages/login/login': ['pages/index/index', 'pages/register/register', 'pages/login/forget'],
  // the counter intake and the checkout it leads to, the member picker, the functions tab
  'pages/index/index': ['pages/createOrder/createOrder', 'pages/orderPay/orderPay', 'pages/member/scan', 'pages/functions/functions'],
}

export interface PrefetchOptions {
  /** runs a job after the next frame has been painted */
  afterPaint?: (job: () => void) => void
  /** runs a job when the page is idle */
  idle?: (job: () => void) => void
  /** fetches a route's screen code */
  load?: (path: string) => Promise<unknown> | undefined
}

const whenIdle = (job: () => void) =>
  window.requestIdleCallback ? void window.requestIdleCallback(job, { timeout: 2000 }) : void window.setTimeout(job, 1)

/**
 * Once the first screen after the entry is on top and painted, fetches the code of the screens
 * likely to follow it, one at a time in idle moments so the first screen's own work goes first.
 * A fetch that fails is left to the navigation that needs the screen.
 */
export function prefetchLikelyNext(stack: Pick<PageStack, 'top'>, options: PrefetchOptions = {}): void {
  const afterPaint = options.afterPaint ?? ((job: () => void) => requestAnimationFrame(() => whenIdle(job)))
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
  let started = false
  let stop: (() => void) | undefined
  stop = watch(
    () => stack.top()?.route.path,
    (path) => {
      if (started || !path || path === entryPath) return
      started = true
      stop?.()
      afterPaint(() => fetchAll([...(LIKELY_NEXT[path] ?? [])]))
    },
    { immediate: true },
  )
  if (started) stop()
}
