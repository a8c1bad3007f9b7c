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

/** Run every function of a hook in order; the answers come back in the same order. */
export function callHook(vm: ComponentPublicInstance | null | undefined, name: HookName, ...args: unknown[]): unknown[] {
  if (!vm) return []
  const hooks = asList((vm.$options as Record<string, unknown>)[name])
  return hooks.map((fn) => {
    // one failing hook must not stop the others or the navigation that called it
    try {
      const out = fn.apply(vm, args)
      if (out instanceof Promise) out.catch((e) => console.error(`${name} failed`, e))
      return out
    } catch (e) {
      console.error(`${name} failed`, e)
      return undefined
    }
  })
}
