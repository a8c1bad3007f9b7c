import type { App, ComponentPublicInstance } from 'vue'

/** Screen hooks, called by the page stack. */
export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onBackPress',
  'onPullDownRefresh',
  'onReachBottom',
  'onNavigationBarButtonTap',
] as const

/** Application hooks, called on the root component. */
export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide'] as const

export type HookName = (typeof PAGE_HOOKS)[number] | (typeof APP_HOOKS)[number]

type HookFn = (...args: unknown[]) => unknown

function asList(v: unknown): HookFn[] {
  if (!v) return []
  return (Array.isArray(v) ? v : [v]) as HookFn[]
}

/**
 * Each hook option becomes a list, the mixin's entries first, so a screen's own hook finds the
 * inherited work already done.
 */
export function installHookMerging(app: App): void {
  for (const name of new Set<string>([...PAGE_HOOKS, ...APP_HOOKS])) {
    app.config.optionMergeStrategies[name] = (parent: unknown, child: unknown) => {
      const merged = [...asList(parent), ...asList(child)]
      return merged.length ? merged : undefined
    }
  }
}

/** Where a failing hook is reported: its error, the hook's name, and whether it failed later (a rejected promise). */
export type HookErrorSink = (error: unknown, hook: HookName, later: boolean) => void

/**
 * Run every function of a hook in order; the answers come back in the same order. One failing
 * function must not stop the others or the navigation that called it: its error goes to
 * `onError` (a returned promise's too, when it rejects), and `failed` says one threw.
 */
export function runHook(
  vm: ComponentPublicInstance | null | undefined,
  name: HookName,
  args: unknown[],
  onError: HookErrorSink,
): { answers: unknown[]; failed: boolean } {
  if (!vm) return { answers: [], failed: false }
  let failed = false
  const answers = asList((vm.$options as Record<string, unknown>)[name]).map((fn) => {
    try {
      const out = fn.apply(vm, args)
      if (out instanceof Promise) out.catch((e: unknown) => onError(e, name, true))
      return out
    } catch (e) {
      failed = true
      onError(e, name, false)
      return undefined
    }
  })
  return { answers, failed }
}

/** Run a hook; a failure goes to the app's error handler, as Vue's own hooks' do. */
export function callHook(vm: ComponentPublicInstance | null | undefined, name: HookName, ...args: unknown[]): unknown[] {
  return runHook(vm, name, args, (error) => {
    const handler = vm?.$.appContext.config.errorHandler
    if (handler) handler(error, vm ?? null, `${name} hook`)
    else console.error(`${name} failed`, error)
  }).answers
}
