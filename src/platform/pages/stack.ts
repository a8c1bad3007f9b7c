import { markRaw, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import type { RouteEntry, TabBarConfig } from './types'
import { parseUrl } from './url'
import { runHook, type HookName } from './hooks'
import { closeTopOverlay, hasOpenOverlay } from '../overlays'

export interface PageEntry {
  readonly id: number
  readonly route: RouteEntry
  readonly query: Record<string, string>
  /** "/pages/x?a=1", as it was opened */
  readonly fullPath: string
  readonly component: Component
  vm: ComponentPublicInstance | null
  title: string
  refreshing: boolean
  /** title-bar buttons the screen took away, by index; they stay away while it lives */
  hiddenButtons: number[]
}

export interface PageStackOptions {
  routes: readonly RouteEntry[]
  tabBar: TabBarConfig
  /** told the new top route after every navigation */
  onTopChange?: (top: PageEntry) => void
  /**
   * told every error of a screen hook, and why a screen did not open (its code did not load, or
   * it failed while being mounted or in its first hooks): then `failedRoute` is its path
   */
  onError?: (error: unknown, info: string, failedRoute?: string) => void
}

type Op = () => Promise<boolean>

interface Live {
  entry: PageEntry
  /** settles once the component is mounted, or has failed to be */
  mounted: Promise<void>
  settle: () => void
  /** from the push until the first hooks have run */
  opening: boolean
  failure?: { error: unknown; info: string }
}

/**
 * The navigation stack of screens. Every entry stays mounted while it is on the stack (tab
 * pages also while hidden), so a screen below can be written into; only the top one is shown.
 *
 * Navigations run one at a time in the order asked. One asked from inside a screen hook while a
 * navigation is running (an entry screen that decides where to go from its show hook) runs
 * straight after that navigation, before navigations asked earlier from elsewhere.
 *
 * A screen that fails to open (its code does not load, it throws while being mounted or in its
 * first hooks) is reported and taken off again: its navigation answers false and the screen
 * below is shown again, so the next navigation runs as usual.
 */
export function createPageStack(options: PageStackOptions) {
  const byPath = new Map(options.routes.map((r) => [r.path, r]))
  const tabPaths = new Set(options.tabBar.items.map((t) => t.path))
  const state = reactive({
    /** the navigation stack, bottom first */
    stack: shallowReactive<PageEntry[]>([]),
    /** everything mounted: the stack and the hidden tab pages */
    alive: shallowReactive<PageEntry[]>([]),
    tabBarHidden: false,
    /** screens whose code is being fetched */
    loading: 0,
  })
  const live = new Map<number, Live>()
  let nextId = 1
  // full paths of the pushes asked and not yet done: a second tap on a tile opens no second copy
  const pushing = new Set<string>()
  const report =
    options.onError ?? ((error: unknown, info: string, failedRoute?: string) => console.error(failedRoute ? `${failedRoute} did not open (${info})` : info, error))

  const queue: Op[] = []
  let nested: Op[] | null = null
  let running = false
  let idle: Promise<void> = Promise.resolve()
  let settleIdle: () => void = () => {}

  function top(): PageEntry | undefined {
    return state.stack[state.stack.length - 1]
  }

  function schedule(op: Op): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const wrapped: Op = () => op().then((ok) => (resolve(ok), ok), (e) => (console.error('navigation failed', e), resolve(false), false))
      if (nested) nested.push(wrapped)
      else queue.push(wrapped)
      if (!running) void run()
    })
  }

  async function run() {
    running = true
    idle = new Promise((r) => (settleIdle = r))
    while (queue.length) {
      const op = queue.shift()!
      await op()
    }
    running = false
    settleIdle()
  }

  /**
   * Call hooks of a screen; navigations they ask for run next. `failed` says one threw; its
   * error is reported, with the screen's route when `opening` (a failure then fails the open).
   */
  function callHooks(entry: PageEntry | undefined, name: HookName, args: unknown[], opening = false) {
    if (!entry) return { answers: [] as unknown[], failed: false }
    const outer = nested
    const mine: Op[] = []
    nested = mine
    try {
      return runHook(entry.vm, name, args, (error, hookName, later) =>
        report(error, `${hookName} hook`, opening && !later ? entry.route.path : undefined),
      )
    } finally {
      nested = outer
      if (outer) outer.push(...mine)
      else {
        queue.unshift(...mine)
        // a hook run outside any navigation (the back key, the app going away) starts the queue itself
        if (!running && queue.length) void run()
      }
    }
  }

  function hook(entry: PageEntry | undefined, name: HookName, ...args: unknown[]): unknown[] {
    return callHooks(entry, name, args).answers
  }

  /** a path outside the table is a slip in the code (a typed path would not compile): say so while developing */
  function known(path: string, url: string): RouteEntry | undefined {
    const route = byPath.get(path)
    if (!route && import.meta.env.DEV) console.warn(`no route "${path}" in the route table (asked for "${url}")`)
    return route
  }

  function resolve(url: string): { route: RouteEntry; query: Record<string, string>; fullPath: string } | null {
    const { path, query, search } = parseUrl(url)
    const route = known(path, url)
    if (!route?.load) return null
    return { route, query, fullPath: '/' + path + (search ? '?' + search : '') }
  }

  /** fetch a screen's code and make its entry; null (reported) when the code does not load */
  async function create(target: NonNullable<ReturnType<typeof resolve>>): Promise<PageEntry | null> {
    let mod: Awaited<ReturnType<NonNullable<RouteEntry['load']>>>
    state.loading++
    try {
      mod = await target.route.load!()
    } catch (e) {
      report(e, 'loading the screen', target.route.path)
      return null
    } finally {
      state.loading--
    }
    let settle!: () => void
    const mounted = new Promise<void>((r) => (settle = r))
    const entry = reactive({
      id: nextId++,
      route: markRaw(target.route),
      query: target.query,
      fullPath: target.fullPath,
      component: markRaw(mod.default),
      vm: null,
      title: target.route.title,
      refreshing: false,
      hiddenButtons: [],
    }) as PageEntry
    live.set(entry.id, { entry, mounted, settle, opening: true })
    return entry
  }

  /** put a created entry on top and run its first hooks; false when it failed and was taken off */
  async function show(entry: PageEntry): Promise<boolean> {
    state.alive.push(entry)
    state.stack.push(entry)
    const l = live.get(entry.id)!
    await l.mounted
    if (l.failure) {
      report(l.failure.error, l.failure.info, entry.route.path)
      return takeOff(entry)
    }
    if (callHooks(entry, 'onLoad', [{ ...entry.query }], true).failed) return takeOff(entry)
    announce()
    if (callHooks(entry, 'onShow', [], true).failed || callHooks(entry, 'onReady', [], true).failed) return takeOff(entry)
    l.opening = false
    return true
  }

  /** a screen that failed to open leaves again, and the one it covered is shown */
  function takeOff(entry: PageEntry): false {
    const i = state.stack.indexOf(entry)
    if (i >= 0) state.stack.splice(i, 1)
    close(entry)
    const t = top()
    if (t) {
      announce()
      hook(t, 'onShow')
    }
    return false
  }

  function close(entry: PageEntry) {
    hook(entry, 'onUnload')
    const i = state.alive.indexOf(entry)
    if (i >= 0) state.alive.splice(i, 1)
    live.delete(entry.id)
  }

  function announce() {
    const t = top()
    if (t) options.onTopChange?.(t)
  }

  /** the live screen a component is part of; undefined for the app's own (or no component) */
  function screenOf(vm: ComponentPublicInstance | undefined): PageEntry | undefined {
    for (let c = vm?.$ ?? null; c; c = c.parent) {
      const e = state.alive.find((x) => x.vm?.$ === c)
      if (e) return e
    }
    return undefined
  }

  /** an overlay of the screen on top, or of the app's own */
  function overTop(owner: ComponentPublicInstance | undefined): boolean {
    return [undefined, top()].includes(screenOf(owner))
  }

  function isTab(route: RouteEntry) {
    return tabPaths.has(route.path)
  }

  function navigateBack(delta = 1) {
    return schedule(async () => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
      if (n < 1) return false
      for (let i = 0; i < n; i++) close(state.stack.pop()!)
      announce()
      hook(top(), 'onShow')
      return true
    })
  }

  return {
    state,
    top,
    navigateBack,
    getCurrentPages: (): readonly PageEntry[] => [...state.stack],
    /** resolves once every navigation asked so far has run */
    settled: () => idle,
    isTabPath: (path: string) => tabPaths.has(parseUrl(path).path),

    /** the frame tells us when a screen's component is mounted (or unmounted) */
    attach(entry: PageEntry, vm: ComponentPublicInstance | null) {
      entry.vm = vm ? markRaw(vm) : null
      if (vm) live.get(entry.id)?.settle()
    },

    /**
     * An error thrown inside a screen's component. While the screen is opening it fails the
     * open (true: the stack reports it); afterwards it is not the stack's (false).
     */
    screenError(entry: PageEntry, error: unknown, info: string): boolean {
      const l = live.get(entry.id)
      if (!l?.opening) return false
      l.failure ??= { error, info }
      l.settle()
      return true
    },

    navigateTo(url: string) {
      const target = resolve(url)
      // the same screen asked again while it is still opening: the second tap is not a second screen
      if (target && pushing.has(target.fullPath)) return Promise.resolve(false)
      if (target) pushing.add(target.fullPath)
      return schedule(async () => {
        try {
          if (!target || isTab(target.route)) return false
          const entry = await create(target)
          if (!entry) return false
          hook(top(), 'onHide')
          return await show(entry)
        } finally {
          if (target) pushing.delete(target.fullPath)
        }
      })
    },

    redirectTo(url: string) {
      return schedule(async () => {
        const target = resolve(url)
        if (!target || isTab(target.route)) return false
        const entry = await create(target)
        if (!entry) return false
        const old = top()
        // a tab page is never closed by a redirect: the new screen goes on top of it
        if (old && !isTab(old.route)) {
          state.stack.pop()
          close(old)
        } else hook(old, 'onHide')
        return show(entry)
      })
    },

    switchTab(url: string) {
      return schedule(async () => {
        // a tab is chosen by its path; anything after "?" is ignored
        const path = parseUrl(url).path
        const route = known(path, url)
        if (!route?.load || !isTab(route)) return false
        const existing = state.alive.find((e) => e.route.path === path)
        const entry = existing ?? (await create({ route, query: {}, fullPath: '/' + path }))
        if (!entry) return false
        const old = top()
        const oldTab = [...state.stack].reverse().find((e) => isTab(e.route))
        for (const e of [...state.stack].reverse()) {
          if (isTab(e.route)) continue
          close(e)
        }
        if (old && old !== entry && isTab(old.route)) hook(old, 'onHide')
        state.stack.splice(0, state.stack.length)
        if (existing) {
          state.stack.push(entry)
          announce()
          if (old !== entry) hook(entry, 'onShow')
          return true
        }
        if (await show(entry)) return true
        // the new tab failed to open: the tab that was there comes back
        if (oldTab && state.alive.includes(oldTab)) {
          state.stack.push(oldTab)
          announce()
          hook(oldTab, 'onShow')
        }
        return false
      })
    },

    reLaunch(url: string) {
      return schedule(async () => {
        let target = resolve(url)
        if (target?.route.redirect) target = resolve(target.route.redirect())
        if (!target) return false
        const entry = await create(target)
        if (!entry) return false
        for (const e of [...state.alive].reverse()) close(e)
        state.stack.splice(0, state.stack.length)
        return show(entry)
      })
    },

    /**
     * The back key (or the title bar's back button). A screen may keep itself by answering true
     * from its back-press hook. Answers 'quit' on a quit page or the last screen.
     */
    backKey(from: 'backbutton' | 'navigateBack' = 'backbutton'): 'quit' | 'kept' | 'back' {
      const t = top()
      if (!t) return 'quit'
      if (hook(t, 'onBackPress', { from }).some((r) => r === true)) return 'kept'
      // a popup, dialog or sheet over the screen closes first; one of a covered screen stays
      if (closeTopOverlay(overTop)) return 'kept'
      if (t.route.quit || state.stack.length < 2) return 'quit'
      void navigateBack(1)
      return 'back'
    },

    /**
     * A popup, dialog or sheet is open over the screen on top: a screen whose back-press hook would
     * take the key for itself (to leave another way) lets it close the overlay first.
     */
    overlayOpen: () => hasOpenOverlay(overTop),

    /** the app came back to the foreground or went to the background */
    appVisible(visible: boolean) {
      hook(top(), visible ? 'onShow' : 'onHide')
    },

    titleBarButtonTap(index: number) {
      const t = top()
      const button = t?.route.buttons?.[index]
      if (button && !t.hiddenButtons.includes(index)) hook(t, 'onNavigationBarButtonTap', { index, text: button.text })
    },

    pullDownRefresh(entry: PageEntry) {
      entry.refreshing = true
      hook(entry, 'onPullDownRefresh')
    },

    stopPullDownRefresh() {
      // the answer may arrive after the user opened another screen over the refreshing one
      for (const e of state.alive) e.refreshing = false
    },

    reachBottom(entry: PageEntry) {
      if (entry === top()) hook(entry, 'onReachBottom')
    },

    setTitle(title: string) {
      const t = top()
      if (t) t.title = title
    },

    /**
     * Take a title-bar button away from the screen `vm`, wherever it stands in the stack (its
     * answer may come while another screen is on top): the button is no longer drawn or tapped.
     */
    hideTitleButton(vm: ComponentPublicInstance, index: number) {
      const e = state.alive.find((x) => x.vm === vm)
      if (e && !e.hiddenButtons.includes(index)) e.hiddenButtons.push(index)
    },

    showTabBar() {
      state.tabBarHidden = false
    },
    hideTabBar() {
      state.tabBarHidden = true
    },
  }
}

export type PageStack = ReturnType<typeof createPageStack>
