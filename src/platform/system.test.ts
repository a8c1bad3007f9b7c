import { describe, expect, it, vi } from 'vitest'
import { createBrowserSystem, DEVICE_ID_KEY, newUuid } from './system'

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('device id', () => {
  it('is made once and kept in storage, so a reload answers the same id', () => {
    window.localStorage.removeItem(DEVICE_ID_KEY)
    const first = createBrowserSystem(window).deviceId()
    expect(first).toMatch(UUID)
    expect(JSON.parse(window.localStorage.getItem(DEVICE_ID_KEY)!)).toBe(first)
    expect(createBrowserSystem(window).deviceId()).toBe(first)
  })

  it('is made from random bytes where the page has no randomUUID (plain http)', () => {
    const ids = new Set(Array.from({ length: 20 }, () => newUuid({ getRandomValues: (a) => crypto.getRandomValues(a) })))
    expect(ids.size).toBe(20)
    for (const id of ids) expect(id).toMatch(UUID)
  })
})

describe('the back key', () => {
  it('hands the press to the app and keeps the top screen in the address, also when the screen stays', async () => {
    const system = createBrowserSystem(window)
    let presses = 0
    system.onBackKey(() => {
      presses++
    })
    system.showAddress('/pages/order/index')
    system.showAddress('/pages/order/orderDetial?orderID=12')
    window.history.back()
    await vi.waitFor(() => expect(presses).toBe(1))
    await vi.waitFor(() => expect(window.location.hash).toBe('#/pages/order/orderDetial?orderID=12'))
  })
})

describe('listeners', () => {
  it('hears the page going away and coming back until its disposer is called', () => {
    const heard: boolean[] = []
    const dispose = createBrowserSystem(window).onVisibility((visible) => void heard.push(visible))
    document.dispatchEvent(new Event('visibilitychange'))
    dispose()
    document.dispatchEvent(new Event('visibilitychange'))
    expect(heard).toEqual([document.visibilityState === 'visible'])
  })

  it('gives the back key to the handler registered last, and back to the one before once it is disposed', async () => {
    const system = createBrowserSystem(window)
    const presses: string[] = []
    system.onBackKey(() => void presses.push('app'))
    const disposeView = system.onBackKey(() => void presses.push('view'))
    window.history.back()
    await vi.waitFor(() => expect(presses).toEqual(['view']))
    disposeView()
    // the trap is set again shortly after a press
    await vi.waitFor(() => expect(window.history.state).toEqual({ ql: true }))
    window.history.back()
    await vi.waitFor(() => expect(presses).toEqual(['view', 'app']))
  })
})
