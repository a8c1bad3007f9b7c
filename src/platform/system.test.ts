/*
 * Drives the browser system through real window events and history moves, then checks what its
 * handlers hear and what the address shows. Most tests build a separate window, since a system
 * keeps listening to its window's history for good. History moves finish asynchronously, so those
 * results are awaited.
 */
import { describe, expect, it, vi } from 'vitest'
import { Window as HappyWindow } from 'happy-dom'
import { createBrowserSystem, DEVICE_ID_KEY, newUuid } from './system'

/**
 * The fixed 4 and the [89ab] digit match the bits newUuid forces into bytes 6 and 8: a byte of
 * 0xff becomes 0x4f in the first place and 0xbf in the second.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('device id', () => {
  it('is made once and kept in storage, so a reload answers the same id', () => {
    window.localStorage.removeItem(DEVICE_ID_KEY)
    const first = createBrowserSystem(window).deviceId()
    expect(first).toMatch(UUID)
    expect(JSON.parse(window.localStorage.getItem(DEVICE_ID_KEY)!)).toBe(first)
    // A second system on the same window plays the reload: it shares no variables with the first,
    // so an equal id can only come from localStorage.
    expect(createBrowserSystem(window).deviceId()).toBe(first)
  })

  it('is made from random bytes where the page has no randomUUID (plain http)', () => {
    // Passing an object with getRandomValues alone forces the byte-by-byte path even where the
    // runtime has randomUUID.
    const ids = new Set(Array.from({ length: 20 }, () => newUuid({ getRandomValues: (a) => crypto.getRandomValues(a) })))
    expect(ids.size).toBe(20)
    for (const id of ids) expect(id).toMatch(UUID)
  })
})

describe('the back key', () => {
  it('hands the press to the app and keeps the top screen in the address, also when the screen stays', async () => {
    const system = createBrowserSystem(window)
    let presses = 0
    // Registering the handler also lays the trap entry under the current one. It has to come
    // before history.back(), or there would be no trap to land on.
    system.onBackKey(() => {
      presses++
    })
    system.showAddress('/pages/order/index')
    system.showAddress('/pages/order/orderDetial?orderID=12')
    window.history.back()
    await vi.waitFor(() => expect(presses).toBe(1))
    // After a handler that does not answer 'quit', the system pushes a new entry with the last
    // shown address, so the order detail returns instead of the trap's older address.
    await vi.waitFor(() => expect(window.location.hash).toBe('#/pages/order/orderDetial?orderID=12'))
  })
})

/** a page of its own: a system made on it hears only its own history */
const page = (address = '/') => new HappyWindow({ url: 'http://shop.test' + address }) as unknown as Window & typeof globalThis

describe('listeners', () => {
  it('hears the page going away and coming back until its disposer is called', () => {
    const win = page()
    const heard: boolean[] = []
    const dispose = createBrowserSystem(win).onVisibility((visible) => void heard.push(visible))
    win.document.dispatchEvent(new win.Event('visibilitychange'))
    dispose()
    win.document.dispatchEvent(new win.Event('visibilitychange'))
    expect(heard).toEqual([win.document.visibilityState === 'visible'])
  })

  it('gives the back key to the handler registered last, and back to the one before once it is disposed', async () => {
    const win = page()
    const system = createBrowserSystem(win)
    const presses: string[] = []
    system.onBackKey(() => void presses.push('app'))
    // The trap is already laid, so this second registration only puts another handler on top and
    // adds no history entries.
    const disposeView = system.onBackKey(() => void presses.push('view'))
    win.history.back()
    await vi.waitFor(() => expect(presses).toEqual(['view']))
    disposeView()
    win.history.back()
    await vi.waitFor(() => expect(presses).toEqual(['view', 'app']))
  })
})

describe('the address', () => {
  it('names the route that was on top before a reload; the link parameter is the launch argument', () => {
    const system = createBrowserSystem(page('/?link=vadezidi://pages/user/index#/pages/order/orderDetial?orderID=12'))
    expect(system.launchArgs()).toBe('vadezidi://pages/user/index')
    expect(system.addressRoute()).toBe('/pages/order/orderDetial?orderID=12')
    // A hash that does not start with "#/pages/" names no route.
    expect(createBrowserSystem(page('/#/somewhere')).addressRoute()).toBe('')
  })

  it('tells a route the user typed in, not the address the app shows nor a back press', async () => {
    const win = page('/#/pages/index/index')
    const system = createBrowserSystem(win)
    const typed: string[] = []
    const presses: number[] = []
    system.onAddressEdit((route) => void typed.push(route))
    system.onBackKey(() => void presses.push(1))
    // a query written raw is spelt encoded in the address bar: still the app's own address
    system.showAddress('/pages/order/index?keyword=张 三')
    // Fired by hand because showAddress uses replaceState, which raises no hashchange. The handler
    // must find the address equal to the one it noted, in the browser's own spelling, and so
    // report nothing.
    win.dispatchEvent(new win.HashChangeEvent('hashchange'))
    win.location.hash = '#/pages/order/orderDetial?orderID=3'
    await vi.waitFor(() => expect(typed).toEqual(['/pages/order/orderDetial?orderID=3']))

    // back from the typed address is a back press, and the app's address stays
    system.showAddress('/pages/order/orderDetial?orderID=3')
    // This lands on an older entry of the app whose `ql` mark differs from the current one, which
    // is how it counts as a press without reaching the trap.
    win.history.back()
    await vi.waitFor(() => expect(presses).toEqual([1]))
    // The hashchange of the same move may arrive after the press, so the pause gives a wrong
    // second report time to show up.
    await new Promise((r) => setTimeout(r, 50))
    expect(typed).toHaveLength(1)
    expect(win.location.hash).toBe('#/pages/order/orderDetial?orderID=3')
  })
})

describe('the kind of phone', () => {
  const PIXEL = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'
  // This text says "like Mac OS X" but not "Macintosh", so it matches by "iPhone" and not by the
  // touch-screen rule for iPads.
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
  const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36'
  it.each([
    ['an Android phone', PIXEL, { android: true, ios: false }],
    ['an iPhone', IPHONE, { android: false, ios: true }],
    ['a desktop browser', DESKTOP, { android: false, ios: false }],
  ])('is read from the browser: %s', (_, userAgent, kind) => {
    const win = new HappyWindow({ url: 'http://shop.test/', settings: { navigator: { userAgent } } }) as unknown as Window & typeof globalThis
    const system = createBrowserSystem(win)
    expect({ android: system.isAndroid(), ios: system.isIOS() }).toEqual(kind)
  })
})
