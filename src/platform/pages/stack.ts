import { markRaw, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import type { RouteEntry, TabBarConfig } from './types'
import { parseUrl } from './url'
import { callHook } from './hooks'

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
}

type Op = () => Promise<boolean>

interface Live {
  entry: PageEntry
  mounted: Promise<void>
  resolveMounted: () => void
}

/**
 * The navigation stack of screens. Every entry stays mounted while it is on the stack (tab
 * pages also while hidden), so a screen below can be written into; only the top one is shown.
 *
 * Navigations run one at a time in the order asked. One asked from inside a screen hook while a
 * navigation is running (an entry screen that decides where to go from its show hook) runs
 * straight after that navigation, before navigations asked earlier from elsewhere.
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
  })
  const live = new Map<number, Live>()
  let nextId = 1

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

  /** call hooks of a screen; navigations they ask for run next */
  function hook(entry: PageEntry | undefined, name: Parameters<typeof callHook>[1], ...args: unknown[]): unknown[] {
    if (!entry) return []
    const outer = nested
    const mine: Op[] = []
    nested = mine
    try {
      return callHook(entry.vm, name, ...args)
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

  function resolve(url: string): { route: RouteEntry; query: Record<string, string>; fullPath: string } | null {
    const { path, query, search } = parseUrl(url)
    const route = byPath.get(path)
    if (!route?.load) return null
    return { route, query, fullPath: '/' + path + (search ? '?' + search : '') }
  }

  async function create(target: NonNullable<ReturnType<typeof resolve>>): Promise<PageEntry> {
    const mod = await target.route.load!()
    let resolveMounted!: () => void
    const mounted = new Promise<void>((r) => (resolveMounted = r))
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
    live.set(entry.id, { entry, mounted, resolveMounted })
    return entry
  }

  /** put a created entry on top and run its first hooks */
  async function show(entry: PageEntry) {
    state.alive.push(entry)
    state.stack.push(entry)
    await live.get(entry.id)!.mounted
    hook(entry, 'onLoad', { ...entry.query })
    announce()
    hook(entry, 'onShow')
    hook(entry, 'onReady')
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
      if (vm) live.get(entry.id)?.resolveMounted()
    },

    navigateTo(url: string) {
      return schedule(async () => {
        const target = resolve(url)
        if (!target || isTab(target.route)) return false
        const entry = await create(target)
        hook(top(), 'onHide')
        await show(entry)
        return true
      })
    },

    redirectTo(url: string) {
      return schedule(async () => {
        const target = resolve(url)
        if (!target || isTab(target.route)) return false
        const entry = await create(target)
        const old = top()
        // a tab page is never closed by a redirect: the new screen goes on top of it
        if (old && !isTab(old.route)) {
          state.stack.pop()
          close(old)
        } else hook(old, 'onHide')
        await show(entry)
        return true
      })
    },

    switchTab(url: string) {
      return schedule(async () => {
        // a tab is chosen by its path; anything after "?" is ignored
        const path = parseUrl(url).path
        const route = byPath.get(path)
        if (!route?.load || !isTab(route)) return false
        const existing = state.alive.find((e) => e.route.path === path)
        const entry = existing ?? (await create({ route, query: {}, fullPath: '/' + path }))
        const old = top()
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
        } else await show(entry)
        return true
      })
    },

    reLaunch(url: string) {
      return schedule(async () => {
        const target = resolve(url)
        if (!target) return false
        const entry = await create(target)
        for (const e of [...state.alive].reverse()) close(e)
        state.stack.splice(0, state.stack.length)
        await show(entry)
        return true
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
      if (t.route.quit || state.stack.length < 2) return 'quit'
      void navigateBack(1)
      return 'back'
    },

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
