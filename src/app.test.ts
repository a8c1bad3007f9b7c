/*
 * Checks the app's shell from start to teardown: which screen opens first, how links and the
 * address bar reach a screen, and how background, foreground and the back key are handled. A test
 * installs a fake platform with chosen storage and launch arguments, stubs the screens it may land
 * on, and then starts the app, which answers the page stack. Storage and stubs have to be in place
 * before the start, because the entry decision is made during it. The results are read from the
 * stack, the stored values and the events that the fake service recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/testing'
import { createBrowserSystem } from '@/platform/system'

/** move the guide's carousel as a swipe would */
async function swipeTo(slide: number) {
  // Works on the screen on top of the stack, so the guide has to be showing; otherwise there is no
  // `swipe` ref to call.
  const { pages } = await import('@/platform/pages')
  const swipe = pages().top()!.vm!.$refs.swipe as { swipeTo: (i: number, o: { immediate: boolean }) => void }
  swipe.swipeTo(slide, { immediate: true })
  // the carousel renders a slide once it comes near
  await vi.waitFor(() => {
    // Throwing is what makes `waitFor` try again, so this returns once the slide's picture exists
    // and fails if it never appears.
    if (!document.querySelectorAll('.guide .van-swipe-item')[slide]?.querySelector('img')) throw new Error(`slide ${slide + 1} not shown`)
  })
}

/**
 * Stored as `storageAccountInfo`, this is what makes the app treat the user as signed in.
 */
const ACCOUNT = { UserID: 7, LoginName: '13800000000', Token: 'tok-1' }

describe('first start', () => {
  it('goes from the entry screen to the guide once, and says so to the service', async () => {
    const kit = installFakePlatform()
    await kit.start()

    expect(await kit.topRoute()).toBe('pages/guide/guide')
    expect(document.querySelectorAll('.guide .van-swipe-item')).toHaveLength(4)
    // Slides are drawn as they come near, so one look at the page could miss pictures. The set
    // gathers them slide by slide, drops those seen twice and keeps the order in which they first
    // appeared.
    const pictures = new Set<string | null>()
    for (let slide = 0; slide < 4; slide++) {
      await swipeTo(slide)
      document.querySelectorAll<HTMLImageElement>('.guide img').forEach((i) => pictures.add(i.getAttribute('src')))
    }
    expect([...pictures]).toEqual([
      'static/images/guide/index_001.jpg',
      'static/images/guide/index_002.jpg',
      'static/images/guide/index_003.jpg',
      'static/images/guide/index_005.jpg',
    ])
    // The flag is written on the way to the guide, so the next start without an account goes to
    // sign-in.
    expect(kit.storedText('VadezIdiLaunchFlag')).toBe('1')
    expect(kit.service.events()[0]).toMatchObject({ BtnKey: 'APP_APPShow', ProcessBatchID: '', TheVersion: '2.0.09.39893' })
    // no title bar on the guide
    expect(kit.screen()?.querySelector('.van-nav-bar')).toBeNull()
  })

  it.each([
    ['已有账号,去登录', 'pages/login/login', { init: '1' }],
    ['新店快速注册', 'pages/register/register', { init: '1' }],
  ])('the last slide\'s "%s" replaces the guide', async (button, route, query) => {
    const kit = installFakePlatform()
    let loaded: Record<string, string> | undefined
    // The stub has to be in place before the button is tapped, so that it can catch the query the
    // screen is loaded with.
    kit.stubScreen(route, {
      onLoad(q: Record<string, string>) {
        loaded = q
      },
    })
    const stack = await kit.start()
    await swipeTo(3)
    await kit.tap(button)

    // A stack of one route shows that the guide was replaced and not covered, so going back cannot
    // return to it.
    expect(stack.getCurrentPages().map((p) => p.route.path)).toEqual([route])
    expect(loaded).toEqual(query)
  })
})

describe('entry decision', () => {
  // The account is decisive and the flag matters only without one. With neither, the start goes to
  // the guide, as tested above.
  it.each([
    ['a stored account goes to the home tab, whatever the flag', { storageAccountInfo: ACCOUNT }, 'pages/index/index'],
    ['a stored account and the flag', { storageAccountInfo: ACCOUNT, VadezIdiLaunchFlag: 1 }, 'pages/index/index'],
    ['the flag without an account goes to sign-in', { VadezIdiLaunchFlag: 1 }, 'pages/login/login'],
  ])('%s', async (_, storage, route) => {
    const kit = installFakePlatform({ storage })
    kit.stubScreen('pages/index/index')
    kit.stubScreen('pages/login/login')
    const stack = await kit.start()
    expect(stack.getCurrentPages().map((p) => p.route.path)).toEqual([route])
  })

  it('opens the first screen at once, never drawing the entry screen on the way', async () => {
    const { findRoute } = await import('@/routes')
    // The spy must be set before the start. Watching the route's loader catches even a brief visit
    // to the entry screen, which the final stack would not show.
    const entryLoad = vi.spyOn(findRoute('pages/guide/init')!, 'load')
    const kit = installFakePlatform({ storage: { VadezIdiLaunchFlag: 1 } })
    kit.stubScreen('pages/login/login')
    const stack = await kit.start()
    expect(stack.getCurrentPages().map((p) => p.route.path)).toEqual(['pages/login/login'])
    expect(entryLoad).not.toHaveBeenCalled()
  })

  it('still starts when stored values are not valid JSON, reading them as missing', async () => {
    // `storageText` puts raw text in storage, which allows values that do not parse. Read as
    // missing, both lead to the guide as on a first start, and the flag is then overwritten with a
    // valid 1.
    const kit = installFakePlatform({ storageText: { storageAccountInfo: '{broken', VadezIdiLaunchFlag: 'yes' } })
    const stack = await kit.start()
    expect(stack.top()?.route.path).toBe('pages/guide/guide')
    expect(kit.storedText('VadezIdiLaunchFlag')).toBe('1')
  })
})

describe('links into the app', () => {
  const signedIn = { storageAccountInfo: ACCOUNT, VadezIdiLaunchFlag: 1 }
  const stubs = ['pages/index/index', 'pages/functions/functions', 'pages/user/index', 'pages/order/orderDetial']

  // A screen link goes on top of the home tab so that there is somewhere to go back to, whereas a
  // tab link leaves the tab alone on the stack. The third case has a tab route in its query and
  // must still be judged by its path.
  it.each([
    ['a link opens its screen over the home tab', 'vadezidi://pages/order/orderDetial?orderID=12', ['pages/index/index', 'pages/order/orderDetial'], { orderID: '12' }],
    ['a tab link switches tab', 'vadezidi://pages/user/index', ['pages/user/index'], undefined],
    ['a tab route inside the query does not switch tab', 'vadezidi://pages/order/orderDetial?back=pages/user/index', ['pages/index/index', 'pages/order/orderDetial'], { back: 'pages/user/index' }],
    ['a target that is no route opens nothing', 'vadezidi://pages/nowhere/screen', ['pages/index/index'], undefined],
  ])('%s', async (_, link, stack, query) => {
    const kit = installFakePlatform({ storage: signedIn, launchArgs: link })
    stubs.forEach((s) => kit.stubScreen(s))
    const pages = await kit.start()
    expect(pages.getCurrentPages().map((p) => p.route.path)).toEqual(stack)
    if (query) expect(pages.top()?.query).toEqual(query)
    // The link is remembered even when its target is no route, so a link that opened nothing is
    // also not tried again.
    expect(kit.storage.get('localArgs')).toBe(link)
  })

  it('removes only the first scheme from the link', async () => {
    const { launchAction } = await import('@/launch')
    // Calls the decision directly without starting an app. The leading scheme becomes a slash, and
    // the same scheme inside the query value has to survive untouched.
    expect(launchAction('vadezidi://pages/order/orderDetial?u=vadezidi://x', '', true, () => false)).toEqual({
      kind: 'redirect',
      target: '/pages/order/orderDetial?u=vadezidi://x',
    })
  })

  it('opens a handled link only once, and a signed-out link never', async () => {
    const link = 'vadezidi://pages/order/orderDetial?orderID=12'
    // The remembered link equals the launch link, which marks it as handled, so the start stops at
    // the home tab.
    const handledBefore = installFakePlatform({ storage: { ...signedIn, localArgs: link }, launchArgs: link })
    stubs.forEach((s) => handledBefore.stubScreen(s))
    expect((await handledBefore.start()).getCurrentPages().map((p) => p.route.path)).toEqual(['pages/index/index'])
    expect(handledBefore.service.events()[0].BtnKey).toBe('APP_APPShow')
    // The first app has to let go of the page before a second platform is installed, or both would
    // react to the same events.
    handledBefore.stop()

    const signedOut = installFakePlatform({ storage: { VadezIdiLaunchFlag: 1 }, launchArgs: link })
    signedOut.stubScreen('pages/login/login')
    expect((await signedOut.start()).top()?.route.path).toBe('pages/login/login')
    // The link is remembered although it was not opened. By the rule above it then counts as
    // handled, so signing in later does not bring it up.
    expect(signedOut.storage.get('localArgs')).toBe(link)
  })

  it('a start from the icon after a link remembers the empty text and opens nothing', async () => {
    const kit = installFakePlatform({ storage: { ...signedIn, localArgs: 'vadezidi://pages/user/index' }, launchArgs: '' })
    stubs.forEach((s) => kit.stubScreen(s))
    // Home on top shows that the remembered link to the user tab was not used as a target.
    expect((await kit.start()).top()?.route.path).toBe('pages/index/index')
    expect(kit.storedText('localArgs')).toBe('""')
  })
})

describe('the address', () => {
  const signedIn = { storageAccountInfo: ACCOUNT, VadezIdiLaunchFlag: 1 }
  const stubs = ['pages/index/index', 'pages/functions/functions', 'pages/user/index', 'pages/order/orderDetial', 'pages/order/index']

  it.each([
    ['a screen', '/pages/order/orderDetial?orderID=12', ['/pages/index/index', '/pages/order/orderDetial?orderID=12']],
    ['a tab', '/pages/user/index', ['/pages/user/index']],
  ])('keeps %s on top at every reload', async (_, route, stack) => {
    // `replaceState` changes the address without a navigation, as if the page had been loaded
    // there.
    window.history.replaceState(null, '', '/#' + route)
    let localArgs: unknown
    // Each round stands for one reload and hands the remembered link to the next. The second and
    // third rounds matter most: there the link was already handled, yet the screen in the address
    // must open again.
    for (let load = 0; load < 3; load++) {
      const kit = installFakePlatform({ storage: localArgs === undefined ? signedIn : { ...signedIn, localArgs } })
      // the browser's own system, which reads the address as the reload left it
      kit.platform.system = createBrowserSystem(window)
      stubs.forEach((s) => kit.stubScreen(s))
      const pages = await kit.start()
      expect(pages.getCurrentPages().map((p) => p.fullPath)).toEqual(stack)
      expect(window.location.hash).toBe('#' + route)
      localArgs = kit.storage.get('localArgs')
      kit.stop()
    }
  })

  // An accepted route moves the stack and a refused one leaves it alone. In the refused cases the
  // address has to return to the screen still on top, for example from the unknown path to the
  // home tab.
  it.each([
    ['a screen opens over the screen on top', '/pages/order/orderDetial?orderID=12', signedIn, ['/pages/index/index', '/pages/order/orderDetial?orderID=12']],
    ['a tab is switched to', '/pages/functions/functions', signedIn, ['/pages/functions/functions']],
    ['a path outside the table opens nothing', '/pages/nowhere/screen', signedIn, ['/pages/index/index']],
    ['nothing opens for a signed-out user', '/pages/order/orderDetial?orderID=12', { VadezIdiLaunchFlag: 1 }, ['/pages/login/login']],
  ])('typed in while the app runs: %s', async (_, route, storage, stack) => {
    // Keeps expected warnings, such as one for an unknown route, out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const kit = installFakePlatform({ storage })
    ;[...stubs, 'pages/login/login'].forEach((s) => kit.stubScreen(s))
    const pages = await kit.start()
    await kit.editAddress(route)
    expect(pages.getCurrentPages().map((p) => p.fullPath)).toEqual(stack)
    // the address names the screen on top again
    expect(kit.fake.address).toBe(stack[stack.length - 1])
  })
})

describe('background and foreground', () => {
  it('says goodbye last, sends nothing while away, and hello first on return', async () => {
    const kit = installFakePlatform({ storage: { VadezIdiLaunchFlag: 1 } })
    // Records the background mark as the screen sees it on each show: missing at the first start,
    // then 0 after the return, because the mark is cleared before the screen's own hook runs.
    const shows: (number | string)[] = []
    kit.stubScreen('pages/login/login', {
      onShow() {
        // the inherited show hook has already cleared the mark
        shows.push(kit.storage.get<number>('AppHide') ?? 'unset')
      },
      methods: {
        tapSomething() {
          ;(this as unknown as { _addPointTap: (k: string) => void })._addPointTap('BTN_MEMBER_SEARCH')
        },
      },
    })
    const stack = await kit.start()
    // Drops the events of the start, so the lists below hold just what hiding and showing send.
    kit.service.clear()

    await kit.hide()
    expect(kit.storage.get('AppHide')).toBe(1)
    ;(stack.top()!.vm as unknown as { tapSomething: () => void }).tapSomething()
    // Gives a wrongly sent event time to arrive; without the wait the check could pass too early.
    await kit.settle()
    expect(kit.service.events().map((e) => e.BtnKey)).toEqual(['APP_APPHide'])

    await kit.show()
    // The tap made while away is still absent, so it was dropped and not queued for the return.
    expect(kit.service.events().map((e) => e.BtnKey)).toEqual(['APP_APPHide', 'APP_APPShow'])
    expect(kit.storage.get('AppHide')).toBe(0)
    expect(shows).toEqual(['unset', 0])
  })
})

describe('the back key', () => {
  // Puts the given screen over sign-in, so that one press has somewhere to go back to. Events are
  // cleared last, leaving the press as the first thing recorded.
  async function twoDeep(top: string) {
    const kit = installFakePlatform({ storage: { VadezIdiLaunchFlag: 1 } })
    kit.stubScreen('pages/login/login')
    kit.stubScreen(top)
    const stack = await kit.start()
    await stack.navigateTo('/' + top)
    await kit.settle()
    kit.service.clear()
    return { kit, stack }
  }

  it('goes back a screen and tracks the press', async () => {
    const { kit, stack } = await twoDeep('pages/login/forget')
    await kit.pressBack()
    expect(stack.top()?.route.path).toBe('pages/login/login')
    expect(kit.service.events().map((e) => e.BtnKey)).toEqual(['APP_APPBack'])
  })

  // The stubs track nothing themselves, so an empty event list shows that the shell stays silent
  // for these routes. If it did not, a press on the real screens could be counted twice.
  it.each(['pages/createOrder/createOrder', 'pages/flawPhoto/flawPhoto', 'pages/orderPay/orderPay', 'pages/linen/order/create'])(
    'leaves the tracking of the press to %s itself',
    async (route) => {
      const { kit, stack } = await twoDeep(route)
      await kit.pressBack()
      expect(stack.top()?.route.path).toBe('pages/login/login')
      expect(kit.service.events()).toEqual([])
    },
  )

  it('keeps a screen whose back-press hook answers true', async () => {
    const kit = installFakePlatform({ storage: { VadezIdiLaunchFlag: 1 } })
    kit.stubScreen('pages/login/login')
    // Answering true claims the press: the stack stays as it is and the app does not quit.
    kit.stubScreen('pages/login/forget', { onBackPress: () => true })
    const stack = await kit.start()
    await stack.navigateTo('/pages/login/forget')
    await kit.pressBack()
    expect(stack.top()?.route.path).toBe('pages/login/forget')
    expect(kit.fake.quits).toBe(0)
  })

  // Neither screen has anything beneath it, so the press quits the app and leaves the stack
  // unchanged.
  it.each([
    ['the entry screen', {}, 'pages/guide/init'],
    ['a tab page', { storageAccountInfo: ACCOUNT }, 'pages/index/index'],
  ])('leaves the app on %s', async (_, storage, route) => {
    const kit = installFakePlatform({ storage })
    // The signed-in case lands here; the other case needs the entry screen stubbed as well,
    // because the real one would move on to the guide.
    kit.stubScreen('pages/index/index')
    // keep the entry screen on top by giving it nowhere to go
    if (route === 'pages/guide/init') kit.stubScreen('pages/guide/init')
    const stack = await kit.start()
    expect(stack.top()?.route.path).toBe(route)
    await kit.pressBack()
    expect(kit.fake.quits).toBe(1)
    expect(stack.top()?.route.path).toBe(route)
  })
})

describe('taking the app down', () => {
  it('lets go of the page\'s visibility and back key', async () => {
    const kit = installFakePlatform({ storage: { VadezIdiLaunchFlag: 1 } })
    kit.stubScreen('pages/login/login')
    await kit.start()
    const { fake, service } = kit
    kit.stop()
    // Cleared after the stop, so whatever is recorded from here on could only come from a listener
    // left behind.
    service.clear()
    fake.hide()
    fake.pressBack()
    // A timer runs after promise callbacks already waiting, so a late event would be recorded
    // before the check.
    await new Promise((r) => setTimeout(r, 0))
    expect(service.events()).toEqual([])
    // nobody holds the key any more: it leaves the page
    expect(fake.quits).toBe(1)
  })
})
