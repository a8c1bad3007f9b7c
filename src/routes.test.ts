/*
 * Checks the finished route table against its sources: the two loader tables, the screen files on
 * disk and the tab bar. Most tests walk all routes and compare whole lists, so a screen added in
 * one place only makes them fail. The last group feeds findRoute navigation targets with slashes
 * and queries, and near misses.
 */
import { describe, expect, it } from 'vitest'
import { entryPath, findRoute, firstLoaders, routes, tabBar } from './routes'
import { loaders } from './screenLoaders'
import type { RouteEntry } from './platform/pages/types'

// Every screen file that exists, by route path: a loader must name a file that is there.
const screenFiles = new Set(Object.keys(import.meta.glob('./pages/**/*.vue')).map((f) => f.replace(/^\.\//, '').replace(/\.vue$/, '')))

describe('route table', () => {
  it('holds distinct paths in the pages/<area>/<screen> form, starting with the entry page', () => {
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
    expect(routes[0].path).toBe(entryPath)
    // The part after the area may hold more slashes, as in pages/member/card/card, but a leading
    // or trailing one fails. findRoute strips leading slashes before its lookup, so a path stored
    // with one could not be found.
    for (const r of routes) expect(r.path).toMatch(/^pages\/[^/]+\/\S+[^/]$/)
  })

  it('keeps each area together, in page-list order', () => {
    // Keeps an area only where it differs from the one before, giving one entry per run. Areas
    // order, order, sms, order shrink to order, sms, order: three entries but two distinct, so a
    // split area fails below.
    const areas = routes.map((r) => r.path.split('/')[1]).filter((a, i, all) => a !== all[i - 1])
    expect(new Set(areas).size).toBe(areas.length)
  })

  it('every route loads the file it names, the first screens at once and the others through the later table', async () => {
    const first = Object.keys(firstLoaders)
    const later = Object.keys(loaders)
    // routes asks firstLoaders first, so a later loader for the same path would never run.
    expect(first.filter((p) => later.includes(p))).toEqual([])
    expect([...first, ...later].sort()).toEqual(routes.map((r) => r.path).sort())
    for (const path of [...first, ...later]) expect(screenFiles.has(path), `${path}.vue`).toBe(true)
    // First loaders sit in the table as they are, so identity can be compared. Later ones are
    // wrapped in an async function, hence the comparison of the loaded component for one of them
    // below.
    for (const [path, load] of Object.entries(firstLoaders)) expect(findRoute(path)?.load).toBe(load)
    const later1 = 'pages/member/rule'
    expect((await findRoute(later1)!.load!()).default).toBe((await loaders[later1]!()).default)
  })

  it('extra title bar settings only stand on an own bar', () => {
    for (const r of routes) {
      // The path stands on both sides so that a failure names the route.
      if (r.bar !== 'own') expect([r.path, r.backButton, r.titleCentred, r.buttons]).toEqual([r.path, undefined, undefined, undefined])
    }
  })

  it('the tab pages are the tab bar\'s, and only they and the entry page quit the app', () => {
    const tabs = routes.filter((r) => r.tab).map((r) => r.path)
    expect(tabs.sort()).toEqual(tabBar.items.map((i) => i.path).sort())
    expect(routes.filter((r) => r.quit).map((r) => r.path).sort()).toEqual([entryPath, ...tabs].sort())
    for (const i of tabBar.items) expect(i.selectedIcon).toBe(i.icon.replace(/\.png$/, '-active.png'))
  })

  it.each<[string, Partial<RouteEntry>]>([
    // the module page writes its title once it has loaded
    ['pages/modle/index', { title: ' ', bar: 'default' }],
    // the trailing blank is what the staff list shows
    ['pages/user/permissions/employees', { bar: 'own', buttons: [{ text: '角色管理 ', width: 'auto', fontSize: 15, marginRight: 10 }] }],
    ['pages/functions/functions', { bar: 'own', backButton: false, tab: true, quit: true }],
    ['pages/orderPay/orderPay', { bar: 'custom' }],
    ['pages/messages/messages', { bar: 'own', buttons: [{ text: '刷新', width: 'auto' }], pullDownRefresh: true }],
    ['pages/appointOrder/appointOrder', { bar: 'default', pullDownRefresh: true }],
  ])('%s keeps its own settings', (path, expected) => {
    // Only the keys given in a row are compared; other settings of the route may change without
    // failing here.
    expect(findRoute(path)).toMatchObject(expected)
  })

  it('the storage scan screens declare an own bar, but with the plain bar\'s values', () => {
    const scans = routes.filter((r) => r.path.endsWith('StorageScanQR'))
    // Without this, a renamed suffix would leave the loop below empty and the test would pass
    // having checked nothing.
    expect(scans.length).toBeGreaterThan(0)
    for (const r of scans) expect([r.bar, r.backButton, r.titleCentred, r.buttons]).toEqual(['own', undefined, undefined, undefined])
  })
})

describe('findRoute', () => {
  it.each([
    ['pages/order/orderDetial', 'pages/order/orderDetial'],
    ['/pages/order/orderDetial', 'pages/order/orderDetial'],
    ['/pages/order/orderDetial?orderID=12', 'pages/order/orderDetial'],
    ['pages/login/login?x=1', 'pages/login/login'],
    ['/pages/index/index?', 'pages/index/index'],
  ])('%s → %s', (input, path) => {
    expect(findRoute(input)?.path).toBe(path)
  })

  // "/" and "?pages/guide/init" both shrink to an empty path, which no route has. The others show
  // that the match is exact: no area alone, no extra segment, and no corrected spelling of
  // orderDetial.
  it.each(['', '/', 'pages/order', '/pages/order/orderDetail', 'pages/guide/init/x', '?pages/guide/init'])(
    'finds nothing for %j',
    (input) => expect(findRoute(input)).toBeUndefined(),
  )
})
