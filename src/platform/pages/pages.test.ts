/*
 * Runs the page stack inside an app started on a fake platform, with stub screens whose hooks
 * write into arrays that the tests then compare. A test usually registers its stubs, starts the
 * kit, navigates on the returned stack and lets the kit settle before it reads the DOM. Entries,
 * queries and hook order are read from the stack and those arrays, bars and visible screens from
 * the document. The later groups make a screen fail or load slowly, to show that the navigation
 * queue goes on and that the screen below comes back.
 */
import { describe, expect, it, onTestFinished, vi, type MockInstance } from 'vitest'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { installFakePlatform } from '@/testing'
import { findRoute, routes } from '@/routes'
import { withQuery } from './url'

/**
 * With this storage the app starts on `pages/index/index`, which the tests count on as the bottom
 * of the stack.
 */
const SIGNED_IN = { storageAccountInfo: { Token: 't' }, VadezIdiLaunchFlag: 1 }
/** a route of the table made, for a test, a screen not built (every screen of the table is built now) */
const UNBUILT_ROUTE = routes[routes.length - 1]
const UNBUILT = '/' + UNBUILT_ROUTE.path
/**
 * Without `load` the route is still found by its path, but the stack refuses to open it. The route
 * object is shared by the tests of this module, so its `load` is put back when the calling test
 * ends, whether it passed or not.
 */
function unbuilt() {
  const { load } = UNBUILT_ROUTE
  UNBUILT_ROUTE.load = undefined
  onTestFinished(() => {
    UNBUILT_ROUTE.load = load
  })
}

/**
 * Passing `options` replaces the signed-in default as a whole, so a caller with its own storage
 * has to include the sign-in values itself.
 */
async function startAt(stubs: string[], options: Parameters<typeof installFakePlatform>[0] = { storage: SIGNED_IN }) {
  const kit = installFakePlatform(options)
  for (const s of ['pages/index/index', 'pages/functions/functions', 'pages/user/index', 'pages/login/login', ...stubs]) kit.stubScreen(s)
  const stack = await kit.start()
  return { kit, stack }
}

/**
 * Looks the bar up afresh on each call, within the current screen only; an element kept from
 * before a navigation may belong to another screen.
 */
const bar = (kit: ReturnType<typeof installFakePlatform>) => kit.screen()?.querySelector('.van-nav-bar')

describe('title bars', () => {
  it('draws the default bar with the title and a back arrow on a pushed screen', async () => {
    const { kit, stack } = await startAt(['pages/order/index'])
    await stack.navigateTo('/pages/order/index')
    await kit.settle()
    expect(bar(kit)?.querySelector('.van-nav-bar__title')?.textContent).toBe('订单管理')
    expect(bar(kit)?.querySelector('.van-nav-bar__arrow')).not.toBeNull()
    ;(bar(kit)!.querySelector('.van-nav-bar__left') as HTMLElement).click()
    // `click()` returns before the queued back navigation has run, so the top is read only after
    // settling.
    await kit.settle()
    expect(stack.top()?.route.path).toBe('pages/index/index')
  })

  it.each(['pages/orderPay/orderPay', 'pages/orderPay/payAddPrice', 'pages/index/index'])('draws no bar for %s', async (route) => {
    const { kit, stack } = await startAt(['pages/orderPay/orderPay', 'pages/orderPay/payAddPrice'])
    // The home screen is already open after the start, and `navigateTo` answers false for a tab
    // path, so only the other two are pushed.
    if (route !== 'pages/index/index') await stack.navigateTo('/' + route)
    await kit.settle()
    // Proves the screen did open; otherwise a refused push could pass as a screen without a bar.
    expect(stack.top()?.route.path).toBe(route)
    expect(bar(kit)).toBeNull()
  })

  it('gives a bar button tap to the screen, with its index and text', async () => {
    const taps: unknown[] = []
    const kit = installFakePlatform({ storage: SIGNED_IN })
    kit.stubScreen('pages/index/index')
    kit.stubScreen('pages/user/permissions/employees', { onNavigationBarButtonTap: (e: unknown) => void taps.push(e) })
    const stack = await kit.start()
    await stack.navigateTo('/pages/user/permissions/employees')
    await kit.settle()
    const button = bar(kit)!.querySelector<HTMLElement>('.ql-title-bar__button')!
    // The trailing space belongs to the button's text in the route, and the hook receives that
    // text unchanged.
    expect(button.textContent).toBe('角色管理 ')
    expect(button.style.fontSize).toBe('15px')
    button.click()
    expect(taps).toEqual([{ index: 0, text: '角色管理 ' }])
  })

  it('lets a screen take a bar button away for good, even while another screen is on top', async () => {
    const taps: unknown[] = []
    const kit = installFakePlatform({ storage: SIGNED_IN })
    for (const s of ['pages/index/index', 'pages/order/index']) kit.stubScreen(s)
    kit.stubScreen('pages/order/orderDetial', { onNavigationBarButtonTap: (e: unknown) => void taps.push(e) })
    const stack = await kit.start()
    await stack.navigateTo('/pages/order/orderDetial?orderID=1')
    // The entry is kept now because `top()` will be the order list after the next push, while the
    // button has to go from this one.
    const detail = stack.top()!
    await stack.navigateTo('/pages/order/index')
    // The screen is found by its instance among all mounted entries, so being covered does not
    // matter. Index 0 is stored on that entry and is still there when the screen is shown again.
    stack.hideTitleButton(detail.vm!, 0)
    await stack.navigateBack(1)
    await kit.settle()
    expect(bar(kit)!.querySelector('.ql-title-bar__button')).toBeNull()
    // With no button left to click, the stack is asked directly: a hidden index must not reach the
    // hook even if a tap gets this far.
    stack.titleBarButtonTap(0)
    expect(taps).toEqual([])
  })

  it('shows no back button on the functions tab, whose bar says 功能', async () => {
    const { kit, stack } = await startAt([])
    // A tab page has to be opened with `switchTab`; `navigateTo` would answer false and leave the
    // home screen on top.
    await stack.switchTab('/pages/functions/functions')
    await kit.settle()
    expect(bar(kit)?.textContent).toContain('功能')
    expect(bar(kit)?.querySelector('.van-nav-bar__arrow')).toBeNull()
  })

  it('lets a screen set its own title', async () => {
    const { kit, stack } = await startAt(['pages/modle/index'])
    await stack.navigateTo('/pages/modle/index')
    // `setTitle` changes whichever entry is on top, so the push must be finished first or the home
    // screen would get the title.
    stack.setTitle('会员营销')
    await kit.settle()
    expect(bar(kit)?.querySelector('.van-nav-bar__title')?.textContent).toBe('会员营销')
  })
})

describe('tab bar', () => {
  it('shows the three tabs on a tab page and switches by tap, keeping tab pages alive', async () => {
    const loads: string[] = []
    const kit = installFakePlatform({ storage: SIGNED_IN })
    for (const tab of ['pages/index/index', 'pages/user/index']) kit.stubScreen(tab, { onLoad: () => void loads.push(tab) })
    const stack = await kit.start()
    const tabs = [...document.querySelectorAll('.ql-tab-bar__item')].map((t) => t.textContent?.trim())
    expect(tabs).toEqual(['首页', '功能', '我的'])
    expect(document.querySelector<HTMLImageElement>('.ql-tab-bar__item--active img')?.getAttribute('src')).toBe(
      './static/images/icons/icon-home-active.png',
    )

    await kit.tap('我的')
    expect(stack.top()?.route.path).toBe('pages/user/index')
    await kit.tap('首页')
    expect(stack.top()?.route.path).toBe('pages/index/index')
    // Home is visited twice but loaded once: the second tap finds its entry still mounted and runs
    // only its show hook.
    expect(loads).toEqual(['pages/index/index', 'pages/user/index'])
  })

  it('is not shown over a pushed screen, or when a screen hides it', async () => {
    const { kit, stack } = await startAt(['pages/order/index'])
    stack.hideTabBar()
    await kit.settle()
    expect(document.querySelector('.ql-tab-bar')).toBeNull()
    // The bar is allowed again before the push, so the second check can pass only because a pushed
    // screen covers the tab page, not because of the earlier hiding.
    stack.showTabBar()
    await stack.navigateTo('/pages/order/index')
    await kit.settle()
    expect(document.querySelector('.ql-tab-bar')).toBeNull()
  })
})

describe('navigation', () => {
  // a screen above hands its result over while it closes (a picker clears what it did not choose),
  // and the screen revealed reads it when shown: its show must come after every unload
  it.each<[string, (stack: Awaited<ReturnType<ReturnType<typeof installFakePlatform>['start']>>) => unknown]>([
    ['back one screen', (stack) => stack.navigateBack(1)],
    ['back two screens', (stack) => stack.navigateBack(2)],
    ['the back key', (stack) => stack.backKey()],
  ])("going %s runs the leaving screens' unload before the revealed screen's show", async (_, goBack) => {
    const seen: string[] = []
    const kit = installFakePlatform({ storage: SIGNED_IN })
    const watch = (s: string) => kit.stubScreen(s, { onShow: () => void seen.push(`show ${s}`), onUnload: () => void seen.push(`unload ${s}`) })
    kit.stubScreen('pages/index/index')
    for (const s of ['pages/order/index', 'pages/order/orderDetial', 'pages/user/permissions/selectPermissons']) watch(s)
    const stack = await kit.start()
    await stack.navigateTo('/pages/order/index')
    await stack.navigateTo('/pages/order/orderDetial')
    await stack.navigateTo('/pages/user/permissions/selectPermissons')
    // Drops what the three pushes recorded, so that only the way back is compared.
    seen.length = 0
    await goBack(stack)
    // `backKey` answers at once and leaves its navigation in the queue, so awaiting `goBack` is
    // not enough in that case.
    await kit.settle()
    const revealed = stack.top()!.route.path
    expect(seen.at(-1)).toBe(`show ${revealed}`)
    // A screen passed on the way is unloaded without being shown. Going back two gives: unload
    // `selectPermissons`, unload `orderDetial`, show `pages/order/index`.
    expect(seen.filter((e) => e.startsWith('show'))).toHaveLength(1)
    expect(seen[0]).toBe('unload pages/user/permissions/selectPermissons')
  })

  it('switching tab closes every other screen; relaunch closes all', async () => {
    const unloads: string[] = []
    const kit = installFakePlatform({ storage: SIGNED_IN })
    for (const s of ['pages/index/index', 'pages/user/index', 'pages/order/index', 'pages/order/orderDetial'])
      kit.stubScreen(s, { onUnload: () => void unloads.push(s) })
    const stack = await kit.start()
    await stack.navigateTo('/pages/order/index')
    await stack.navigateTo('/pages/order/orderDetial')
    await stack.switchTab('/pages/user/index?ignored=1')
    expect(stack.getCurrentPages().map((p) => p.route.path)).toEqual(['pages/user/index'])
    // Screens close from the top down. The home tab is missing from the list because switching
    // only hides a tab page and keeps it mounted.
    expect(unloads).toEqual(['pages/order/orderDetial', 'pages/order/index'])

    await stack.reLaunch('/pages/order/index')
    expect(stack.getCurrentPages().map((p) => p.route.path)).toEqual(['pages/order/index'])
    // The first two entries are from the tab switch. Sorting leaves the order in which the two tab
    // pages close out of the check; what matters is that the hidden one is closed too.
    expect(unloads.slice(2).sort()).toEqual(['pages/index/index', 'pages/user/index'])
    expect(document.querySelectorAll('.ql-page')).toHaveLength(1)
  })

  it('opens nothing for a path outside the table or a screen not built', async () => {
    unbuilt()
    const { stack } = await startAt([])
    // Neither path gets as far as creating an entry, so the home screen is not even told to hide.
    expect(await stack.navigateTo('/pages/nowhere/at/all')).toBe(false)
    expect(await stack.navigateTo(UNBUILT)).toBe(false)
    expect(stack.getCurrentPages()).toHaveLength(1)
  })

  it.each([
    ['warns of a path outside the table while developing', true, ['pages/nowhere/at/all', 'pages/nowhere/tab']],
    ['is quiet about it in a release build', false, []],
  ])('%s, never of a route not built yet', async (_, dev, warned) => {
    unbuilt()
    const { stack } = await startAt([])
    // The stack reads `DEV` each time it looks up a path, so changing it after the start still
    // takes effect.
    vi.stubEnv('DEV', dev)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await stack.navigateTo('/pages/nowhere/at/all?x=1')
    await stack.switchTab('/pages/nowhere/tab')
    await stack.navigateTo(UNBUILT)
    // Undone before the check, so that a failing expectation cannot leave the changed `DEV` behind
    // for later tests.
    vi.unstubAllEnvs()
    // Takes the quoted path out of each warning, without its query. A warning with another text
    // would become undefined and make the lists differ, so this also proves that the unbuilt route
    // caused none.
    expect(warn.mock.calls.map(([text]) => /no route "([^"]+)"/.exec(String(text))?.[1])).toEqual(warned)
  })

  it('decodes a query value once, so "&" and "=" inside it stay in it', async () => {
    const { kit, stack } = await startAt(['pages/order/index'])
    await stack.navigateTo(withQuery('/pages/order/index', { keyword: 'a&b=c 张', n: 3 }))
    await kit.settle()
    // The number 3 comes back as the string '3', since a query travels as text in the URL.
    // Splitting after decoding would cut the keyword at its "&" and "=".
    expect(stack.top()?.query).toEqual({ keyword: 'a&b=c 张', n: '3' })
  })

  it('runs the inherited show hook before the screen\'s own, and back shows the screen below again', async () => {
    const seen: string[] = []
    const kit = installFakePlatform({ storage: { ...SIGNED_IN, storageShopInfo: { ShopID: 5, ParentID: 5, GroupID: 1, TrialShop: 2 } } })
    kit.stubScreen('pages/index/index', {
      // The hook reads `isMainShop` at the moment it runs, so the recorded value tells whether the
      // inherited hook had already done its work.
      onShow(this: { isMainShop: number }) {
        seen.push(`home:${this.isMainShop}`)
      },
    })
    kit.stubScreen('pages/order/index')
    const stack = await kit.start()
    await stack.navigateTo('/pages/order/index')
    await stack.navigateBack()
    // One entry is from the start and one from the return; the push in between adds none, as it
    // runs the hide hook of home.
    expect(seen).toEqual(['home:2', 'home:2'])
  })

  it('lets a screen write into the one below it', async () => {
    const kit = installFakePlatform({ storage: SIGNED_IN })
    kit.stubScreen('pages/index/index', { data: () => ({ picked: '' }) })
    kit.stubScreen('pages/member/scan')
    const stack = await kit.start()
    await stack.navigateTo('/pages/member/scan')
    const below = stack.top()!.vm!.$api.prePage<{ picked: string }>()!
    below.picked = 'member 7'
    // Read back through the stack's own entry rather than through `below`, to show that the write
    // reached the mounted screen itself.
    expect((stack.getCurrentPages()[0].vm as unknown as { picked: string }).picked).toBe('member 7')
  })
})

describe('pull-down and reach-bottom', () => {
  it('refreshes on a pull only where the route allows it', async () => {
    const pulls: number[] = []
    const kit = installFakePlatform({ storage: SIGNED_IN })
    kit.stubScreen('pages/index/index')
    kit.stubScreen('pages/messages/messages', { onPullDownRefresh: () => void pulls.push(1) })
    const stack = await kit.start()
    expect(kit.screen()?.querySelector('.van-pull-refresh')).toBeNull()
    await stack.navigateTo('/pages/messages/messages')
    await kit.settle()
    expect(kit.screen()?.querySelector('.van-pull-refresh')).not.toBeNull()
    // Calls what a pull leads to, without the gesture. The stack sets `refreshing` and then runs
    // the hook before it returns, so both can be checked at once.
    stack.pullDownRefresh(stack.top()!)
    expect(pulls).toEqual([1])
    expect(stack.top()?.refreshing).toBe(true)
    // The flag does not fall when the hook returns; it stays until the screen says that its data
    // has arrived.
    stack.stopPullDownRefresh()
    expect(stack.top()?.refreshing).toBe(false)
  })

  it('stops a refresh whose answer arrives after another screen was opened over it', async () => {
    const kit = installFakePlatform({ storage: SIGNED_IN })
    for (const s of ['pages/index/index', 'pages/messages/messages', 'pages/order/index']) kit.stubScreen(s)
    const stack = await kit.start()
    await stack.navigateTo('/pages/messages/messages')
    stack.pullDownRefresh(stack.top()!)
    await stack.navigateTo('/pages/order/index')
    // The order list is on top at this moment. Clearing only the top entry would leave the
    // messages screen refreshing for good once the user came back to it.
    stack.stopPullDownRefresh()
    await stack.navigateBack()
    expect(stack.top()?.route.path).toBe('pages/messages/messages')
    expect(stack.top()?.refreshing).toBe(false)
  })

  it('tells the screen once per content height when it scrolls to the bottom', async () => {
    const bottoms: number[] = []
    const kit = installFakePlatform({ storage: SIGNED_IN })
    kit.stubScreen('pages/index/index', { onReachBottom: () => void bottoms.push(1) })
    await kit.start()
    const body = kit.screen()!.querySelector<HTMLElement>('.ql-page__body')!
    // Own properties on the element hide the read-only getters of its prototype, which gives the
    // body a fixed size without any real layout.
    Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true })
    Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true })
    // 1170 + 800 = 1970, which is 30 px short of the 2000 px of content and is still expected to
    // count as the bottom.
    body.scrollTop = 1170
    body.dispatchEvent(new Event('scroll'))
    // The content height has not changed since the first event, so this one must not ask for more
    // again.
    body.dispatchEvent(new Event('scroll'))
    expect(bottoms).toEqual([1])
  })
})

describe('a screen that fails to open', () => {
  // One shared instance, so that the reports can be found by identity rather than by their text.
  const boom = new Error('boom')
  const fail = () => {
    throw boom
  }
  // The cases reach the stack in three ways. A failed load is caught while the entry is being
  // created; an error in render, data, setup or mounted is handed over while the screen is still
  // opening; an error in `onLoad` or `onShow` is caught by the hook runner. All three must end
  // with the same visible result.
  const broken: [string, ComponentOptions | 'load'][] = [
    ['its code does not load', 'load'],
    ['it throws in render', { render: fail }],
    ['it throws in data', { data: fail }],
    ['it throws in setup', { setup: fail }],
    ['it throws in mounted', { mounted: fail }],
    ['a widget inside it throws in render', { render: () => h(defineComponent({ render: fail })) }],
    ['it throws in onLoad', { onLoad: fail }],
    ['it throws in onShow', { onShow: fail }],
  ]

  async function withBroken(options: ComponentOptions | 'load', below: ComponentOptions = {}) {
    // Silenced, but still recorded: the expected failures stay out of the test output and can be
    // counted through the returned spy.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const kit = installFakePlatform({ storage: SIGNED_IN })
    kit.stubScreen('pages/index/index', below)
    kit.stubScreen('pages/order/orderDetial')
    kit.stubScreen('pages/order/index', options === 'load' ? {} : options)
    // Replaces the loader the route has after stubbing, so that fetching the code itself rejects.
    if (options === 'load') findRoute('pages/order/index')!.load = () => Promise.reject(boom)
    const stack = await kit.start()
    return { kit, stack, errors }
  }
  const shown = (kit: ReturnType<typeof installFakePlatform>) => kit.screen()?.querySelector('.stub-screen')?.textContent
  // Counts only the calls that carry this very error, so other console errors do not disturb the
  // numbers.
  const reportsOf = (errors: MockInstance) => errors.mock.calls.filter((args) => args.includes(boom))

  it.each(broken)('when %s: the push answers false, the screen below shows again and the next push opens', async (_, options) => {
    const shows: number[] = []
    const { kit, stack, errors } = await withBroken(options, { onShow: () => void shows.push(1) })
    expect(await stack.navigateTo('/pages/order/index')).toBe(false)
    await kit.settle()
    expect(stack.getCurrentPages().map((p) => p.route.path)).toEqual(['pages/index/index'])
    expect(document.querySelectorAll('.ql-page')).toHaveLength(1)
    expect(shown(kit)).toBe('pages/index/index')
    // Taking the failed screen off announces the top again, so the address must not keep the path
    // that did not open.
    expect(kit.fake.address).toBe('/pages/index/index')
    expect(kit.toasts()).toEqual(['页面加载失败'])
    // Exactly one report: a failure noted by the stack while opening must not be reported a second
    // time on its way through another handler.
    expect(reportsOf(errors)).toHaveLength(1)
    // The first show is from the start, the second from the failed screen being taken off. When
    // the code does not load, the push ends before home is hidden, so home is not shown again and
    // this count does not apply.
    if (options !== 'load') expect(shows).toHaveLength(2)

    // A failure that left the queue waiting, for instance for a mount that never comes, would make
    // this push hang.
    expect(await stack.navigateTo('/pages/order/orderDetial')).toBe(true)
    await kit.settle()
    expect(shown(kit)).toBe('pages/order/orderDetial')
  })

  it('brings the tab back when a tab fails to open', async () => {
    const { kit, stack } = await withBroken({})
    // Stubbed after the start, which works because the stack looks at a route's `load` only when a
    // navigation asks for it.
    kit.stubScreen('pages/user/index', { render: fail })
    await stack.navigateTo('/pages/order/index')
    expect(await stack.switchTab('/pages/user/index')).toBe(false)
    await kit.settle()
    // The order list does not come back: `switchTab` closes every pushed screen before it shows
    // the new tab. Only the tab page underneath is still mounted, so it alone is put on the stack
    // again.
    expect(stack.getCurrentPages().map((p) => p.route.path)).toEqual(['pages/index/index'])
    expect(shown(kit)).toBe('pages/index/index')
    await kit.tap('功能')
    expect(stack.top()?.route.path).toBe('pages/functions/functions')
  })

  it('reports an error of a screen that opened through the same handler, and keeps the screen', async () => {
    // The two errors come after the opening is over: one from a click handler inside the
    // component, one from a hook that the stack calls.
    const { kit, stack, errors } = await withBroken({ render: () => h('button', { onClick: fail }, 'go'), onHide: fail })
    expect(await stack.navigateTo('/pages/order/index')).toBe(true)
    await kit.tap('go')
    // Covering the screen runs its failing `onHide`; the push must go through all the same.
    await stack.navigateTo('/pages/order/orderDetial')
    expect(reportsOf(errors)).toHaveLength(2)
    expect(stack.getCurrentPages().map((p) => p.route.path)).toEqual(['pages/index/index', 'pages/order/index', 'pages/order/orderDetial'])
    expect(kit.toasts()).toEqual([])
  })
})

describe('a screen whose code is slow to arrive', () => {
  async function slowOrderList() {
    const kit = installFakePlatform({ storage: SIGNED_IN })
    kit.stubScreen('pages/index/index')
    kit.stubScreen('pages/order/index')
    const stack = await kit.start()
    const route = findRoute('pages/order/index')!
    // Kept before the route's `load` is replaced, since the replacement still has to call it.
    const load = route.load!
    let arrive!: () => void
    // The executor runs at once, so `arrive` is set before the function returns.
    const arrived = new Promise<void>((r) => (arrive = r))
    // Each load waits for the same promise, so one call of `arrive` lets every pending and later
    // load through.
    route.load = async () => (await arrived, load())
    return { kit, stack, arrive }
  }
  // Searches the whole document, unlike the outer `bar`, because the loading bar is not part of a
  // screen.
  const bar = () => document.querySelector('.ql-host__loading[role="progressbar"]')

  it('opens once however often its tile is tapped while it loads; another query is another screen', async () => {
    const { stack, arrive } = await slowOrderList()
    // The four pushes are asked in one go, before any can finish. Each full path is noted as soon
    // as it is asked: the second and fourth find "?s=1" still pending and answer false, while
    // "?s=2" is a different path and gets its own screen.
    const pushes = ['/pages/order/index?s=1', '/pages/order/index?s=1', '/pages/order/index?s=2', '/pages/order/index?s=1'].map((p) => stack.navigateTo(p))
    arrive()
    expect(await Promise.all(pushes)).toEqual([true, false, true, false])
    expect(stack.getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pages/order/index?s=1', '/pages/order/index?s=2'])
  })

  it('shows a thin loading bar, not the blocking mask, once it has taken 300 ms, until it opens', async () => {
    const { kit, stack, arrive } = await slowOrderList()
    // Installed after the start, so only the waiting time of this push is under the test's
    // control.
    vi.useFakeTimers()
    const push = stack.navigateTo('/pages/order/index')
    // Stops 1 ms short of the limit; the next step reaches exactly 300 ms, which pins the limit
    // from both sides.
    await vi.advanceTimersByTimeAsync(299)
    expect(bar()).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(bar()).not.toBeNull()
    expect(kit.toasts()).toEqual([])
    arrive()
    expect(await push).toBe(true)
    await kit.settle()
    expect(bar()).toBeNull()
  })
})
