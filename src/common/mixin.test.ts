/*
 * Exercises what every component inherits from the mixin: the shop kind, usage events, popup
 * tracking, going back and building routes. Most tests start the fake platform through `started`,
 * act on the top screen or call `addPointTap` directly, let the kit settle, and then read what the
 * fake service received. Storage is the shared state: the shop record, the current batch id and
 * the background flag are all read from it at the time of the call, so a test changes behaviour by
 * writing there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/testing'
import { pages } from '@/platform/pages'
import { addPointTap, pageHelpers, routeUrl, type PageHelpers } from './mixin'
import { parseUrl } from '@/platform/pages'
import { shopKind, type ShopKind } from './shop'
import type { ShopInfo } from './types'

const NOW = 1718000000000

async function started(storage: Record<string, unknown> = {}) {
  const kit = installFakePlatform({ storage: { VadezIdiLaunchFlag: 1, ...storage } })
  kit.stubScreen('pages/login/login')
  const stack = await kit.start()
  // Forgets the calls of the start itself, so the tests count only the events they cause.
  kit.service.clear()
  return { kit, stack }
}

/**
 * Looked up afresh at each use, because navigation changes which screen is on top.
 */
function topVm() {
  return pages().top()!.vm as unknown as PageHelpers & { isMainShop: ShopKind }
}

// Runs after a failed test as well, so a frozen `Date` cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('shop kind', () => {
  // The rows show the precedence. A `ParentID` of -1 gives 1 whatever else is set; otherwise
  // `GroupID` equal to `TrialShop` selects the trial pair (4 head, 5 branch) over the chain pair
  // (2 head, 3 branch), and `ShopID` equal to `ParentID` marks the head. Numbers and texts compare
  // as equal, so '5' matches 5.
  it.each<[string, ShopInfo | undefined, ShopKind]>([
    ['a shop of its own', { ParentID: -1, ShopID: 5, GroupID: 8, TrialShop: 9 }, 1],
    ['a shop of its own, whatever its group fields hold', { ParentID: '-1', ShopID: -1, GroupID: 9, TrialShop: 9 }, 1],
    ['a trial-group head shop', { ParentID: 5, ShopID: 5, GroupID: 9, TrialShop: 9 }, 4],
    ['a trial-group head shop, numbers sent as text', { ParentID: '5', ShopID: 5, GroupID: '9', TrialShop: 9 }, 4],
    ['a trial-group branch', { ParentID: 5, ShopID: 6, GroupID: 9, TrialShop: '9' }, 5],
    ['a chain head shop', { ParentID: 5, ShopID: '5', GroupID: 8, TrialShop: 9 }, 2],
    ['a chain branch', { ParentID: 5, ShopID: 6, GroupID: 8, TrialShop: 9 }, 3],
    ['no shop stored', undefined, 1],
    ['an empty shop record', {}, 1],
  ])('%s is of kind %i', (_, shop, kind) => {
    expect(shopKind(shop)).toBe(kind)
  })

  it('is read from the stored shop at every show', async () => {
    const { kit } = await started({ storageShopInfo: { ParentID: 5, ShopID: 6, GroupID: 8, TrialShop: 9 } })
    expect(topVm().isMainShop).toBe(3)
    expect(topVm()._getShopType()).toBe(3)

    kit.storage.set('storageShopInfo', { ParentID: 5, ShopID: 5, GroupID: 9, TrialShop: 9 })
    // Writing the record does not by itself update `isMainShop`; the mixin's `onShow` reads it
    // again, so the app is hidden and shown once.
    await kit.hide()
    await kit.show()
    expect(topVm().isMainShop).toBe(4)
  })

  it('counts a shop with no stored record, or one that is not JSON, as kind 1', async () => {
    await started()
    expect(pageHelpers._getShopType()).toBe(1)
    // Raw text with its closing brace missing, so reading it as JSON fails and the kind falls back
    // to 1.
    installFakePlatform({ storageText: { storageShopInfo: '{"ParentID":5' } })
    expect(pageHelpers._getShopType()).toBe(1)
  })
})

describe('usage events', () => {
  it('fill every field the caller leaves out and go with the stored token', async () => {
    const { kit } = await started({ UserLoginToken: 'tok-1' })
    // Only `Date` is faked. Real timers keep running, so that `settle` is not left waiting on a
    // stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    addPointTap('BTN_MEMBER_SEARCH')
    await kit.settle()
    const [call] = kit.service.callsTo('AddUserVisit')
    expect(call.method).toBe('POST')
    expect(call.params.Token).toBe('tok-1')
    // The body is compared whole, so a field added or dropped fails here. Numbers go out as text,
    // and an event given as a bare key carries an empty `ProcessBatchID`, even if a batch is
    // stored.
    expect(call.body).toEqual({
      BtnKey: 'BTN_MEMBER_SEARCH',
      ExData: '',
      SortTimeStamp: String(NOW),
      ProcessType: '0',
      IfNewBatch: '0',
      IsFinish: '0',
      ProcessBatchID: '',
      TheVersion: '2.0.09.39893',
    })
  })

  it('pass on the fields the caller gives, a text process code included', async () => {
    const { kit } = await started()
    addPointTap({ BtnKey: 'BTN_ORDER_CONFIRM_CREATED', ProcessType: '10', IsFinish: 1, ExData: '订单号 A1' })
    await kit.settle()
    expect(kit.service.events()[0]).toMatchObject({ ProcessType: '10', IsFinish: '1', ExData: '订单号 A1', IfNewBatch: '0' })
  })

  it('a new batch stores its id; record events carry it until the next batch, text events never', async () => {
    const { kit } = await started()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    addPointTap({ BtnKey: 'DD_ZF', ProcessType: 30, IfNewBatch: 1 })
    // Checked before `settle`: the id is stored synchronously, ahead of the reply, so that an
    // event tapped right afterwards already finds it.
    expect(kit.storedText('ProcessBatchID')).toBe(String(NOW))
    // The clock moves on so that an event wrongly taking the current time as its id would show up
    // as `NOW + 500`.
    vi.setSystemTime(NOW + 500)
    addPointTap({ BtnKey: 'DD_XZZFFS', ProcessType: 30, ExData: '2' })
    addPointTap('APP_APPBack')
    // a new batch replaces the unfinished one
    vi.setSystemTime(NOW + 900)
    addPointTap({ BtnKey: 'BTN_MEMBER_ADD', ProcessType: 20, IfNewBatch: 1 })
    addPointTap({ BtnKey: 'BTN_MEMBER_ADD_CONFIRM', ProcessType: 20, IsFinish: 1 })
    await kit.settle()

    expect(kit.service.events().map((e) => [e.BtnKey, e.ProcessBatchID])).toEqual([
      ['DD_ZF', String(NOW)],
      ['DD_XZZFFS', String(NOW)],
      ['APP_APPBack', ''],
      ['BTN_MEMBER_ADD', String(NOW + 900)],
      ['BTN_MEMBER_ADD_CONFIRM', String(NOW + 900)],
    ])
    // Storage keeps the id as a number; only the request body turns it into text.
    expect(kit.storage.get('ProcessBatchID')).toBe(NOW + 900)
  })

  it.each([
    ['carries "" before any batch was started', {}, ''],
    ['carries the batch stored before a restart', { ProcessBatchID: 1700000000000 }, '1700000000000'],
  ])('a record event without a new batch %s', async (_, storage, id) => {
    const { kit } = await started(storage)
    addPointTap({ BtnKey: 'BTN_ORDER_VIEW_DETAIL', ProcessType: '12' })
    await kit.settle()
    expect(kit.service.events()[0].ProcessBatchID).toBe(id)
  })

  it('nothing is sent, and no batch starts, while the app is in the background', async () => {
    const { kit } = await started({ ProcessBatchID: 1700000000000 })
    // Set after the start, because the mixin's `onShow` puts a raised `AppHide` back to 0.
    kit.storage.set('AppHide', 1)
    addPointTap('BTN_MEMBER_SEARCH')
    addPointTap({ BtnKey: 'DD_ZF', ProcessType: 30, IfNewBatch: 1 })
    await kit.settle()
    expect(kit.service.calls).toEqual([])
    // The background check comes before the batch id is written, so the stored id survives the
    // `IfNewBatch` event.
    expect(kit.storage.get('ProcessBatchID')).toBe(1700000000000)
  })

  it.each([
    ['a transport failure', { failure: { errMsg: 'request:fail' } }],
    ['an error page', { http: { status: 502, text: '<html>Bad Gateway</html>' } }],
  ])('a usage event that meets %s is sent once, says nothing and raises no error', async (_, answer) => {
    const { kit } = await started()
    kit.service.on('AddUserVisit', answer)
    addPointTap('BTN_MEMBER_SEARCH')
    await kit.settle()
    // One call shows there is no retry. The rejected promise is swallowed in `addPointTap`, which
    // is why no toast or unhandled error follows.
    expect(kit.service.callsTo('AddUserVisit')).toHaveLength(1)
    expect(kit.toasts()).toEqual([])
  })
})

describe('closing a popup', () => {
  // The last column lists the process codes expected on the wire, as text. Both an absent and an
  // empty code fall to 0 through `processType || 0`, while '12' passes unchanged.
  it.each<[string, { show: boolean }, number | string | undefined, string[]]>([
    ['an opening popup sends nothing', { show: true }, 30, []],
    ['a closing popup sends its process code', { show: false }, 30, ['30']],
    ['a closing popup keeps a text code', { show: false }, '12', ['12']],
    ['a closing popup without a code sends 0', { show: false }, undefined, ['0']],
    ['a closing popup with an empty code sends 0', { show: false }, '', ['0']],
  ])('%s', async (_, state, code, processTypes) => {
    const { kit } = await started()
    topVm()._closePopup(state, code)
    await kit.settle()
    const events = kit.service.events()
    // Comparing the list also covers the opening popup: with no events the loop below checks
    // nothing.
    expect(events.map((e) => e.ProcessType)).toEqual(processTypes)
    for (const e of events) expect(e.BtnKey).toBe('BTN_ORDER_CLOES_POPUPS')
  })
})

describe('going back', () => {
  it.each([
    ['without a delta goes back one screen', undefined, 'pages/login/forget'],
    ['with 0 goes back one screen', 0, 'pages/login/forget'],
    ['with 2 goes back two screens', 2, 'pages/login/login'],
  ])('backTo %s', async (_, delta, route) => {
    const { kit, stack } = await started()
    kit.stubScreen('pages/login/forget')
    kit.stubScreen('pages/user/about')
    topVm().navTo('/pages/login/forget')
    await kit.settle()
    topVm().navTo('/pages/user/about')
    await kit.settle()
    // The stack is now login, forget, about. A delta of 1 therefore lands on forget and 2 on
    // login; 0 is treated as 1.
    expect(stack.getCurrentPages()).toHaveLength(3)

    topVm().backTo(delta)
    await kit.settle()
    expect(stack.top()?.route.path).toBe(route)
  })
})

describe('a route with its query', () => {
  it('keeps values that hold "&" and "=" whole, and leaves a route without a query bare', () => {
    // Without encoding, the `&` in either value would split it, and `y=2` would come back as a
    // parameter of its own.
    const video = { AdTitle: '会员新增&入门', ImgURL: 'http://v.test/a.mp4?x=1&y=2' }
    const { path, query } = parseUrl(routeUrl('/pages/user/video', video))
    expect([path, query]).toEqual(['pages/user/video', video])
    expect(routeUrl('/pages/login/login')).toBe('/pages/login/login')
  })
})
