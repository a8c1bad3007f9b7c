import { describe, expect, it } from 'vitest'
import { entryPath, findRoute, loaders, routes, tabBar } from './routes'
import type { RouteEntry } from './platform/pages/types'

const get = (path: string): RouteEntry => {
  const r = routes.find((e) => e.path === path)
  if (!r) throw new Error(`no route ${path}`)
  return r
}

describe('route table', () => {
  it('holds 136 distinct paths starting with the entry page', () => {
    expect(routes).toHaveLength(136)
    expect(new Set(routes.map((r) => r.path)).size).toBe(136)
    expect(routes[0].path).toBe(entryPath)
    expect(entryPath).toBe('pages/guide/init')
    expect(routes.at(-1)?.path).toBe('pages/loginErr/loginErr')
    for (const r of routes) expect(r.path).toMatch(/^pages\/[^/]+\/\S+[^/]$/)
  })

  it('keeps every area together with its size, in page-list order', () => {
    const areas: [string, number][] = []
    for (const r of routes) {
      const area = r.path.split('/')[1]
      const last = areas.at(-1)
      if (last && last[0] === area) last[1]++
      else areas.push([area, 1])
    }
    expect(areas).toEqual([
      ['guide', 2], ['login', 2], ['user', 15], ['member', 16], ['index', 2], ['register', 2],
      ['functions', 6], ['modle', 1], ['emitNotice', 1], ['data', 7], ['box', 9], ['messages', 1],
      ['createOrder', 1], ['appointOrder', 5], ['order', 18], ['flawPhoto', 2], ['sms', 9],
      ['orderPay', 3], ['cloth', 2], ['service', 1], ['ticket', 5], ['linen', 12], ['vorel', 13],
      ['loginErr', 1],
    ])
  })

  it('titles: empty where none, a blank only on the run-time titled module page', () => {
    expect(routes.filter((r) => r.title === '').map((r) => r.path)).toEqual([
      'pages/guide/init', 'pages/guide/guide', 'pages/login/login', 'pages/user/index',
      'pages/index/index', 'pages/index/shop_data', 'pages/box/box',
    ])
    expect(routes.filter((r) => r.title.trim() === '' && r.title !== '').map((r) => r.path))
      .toEqual(['pages/modle/index'])
    for (const [path, title] of [
      ['pages/functions/functions', '功能'],
      ['pages/loginErr/loginErr', '下线提醒'],
      ['pages/order/logisticInStorageScanQR', '物流员洗好入库-扫码'],
      ['pages/user/video', '帮助中心'],
      ['pages/vorel/Bagenterfactory/mainstore/mainstoresamllBag', '袋子出店'],
    ]) expect(get(path).title).toBe(title)
  })

  it.each<[string, Partial<RouteEntry>]>([
    ['pages/guide/init', { bar: 'none', quit: true }],
    ['pages/guide/guide', { bar: 'none' }],
    ['pages/login/login', { bar: 'none' }],
    ['pages/index/index', { bar: 'none', tab: true, quit: true }],
    ['pages/functions/functions', { bar: 'own', backButton: false, tab: true, quit: true }],
    ['pages/user/index', { bar: 'none', tab: true, quit: true }],
    ['pages/loginErr/loginErr', { bar: 'own', backButton: false }],
    ['pages/orderPay/orderPay', { bar: 'custom' }],
    ['pages/orderPay/payAddPrice', { bar: 'custom' }],
    ['pages/createOrder/createOrder', { bar: 'own', titleCentred: true, buttons: [{ text: '视频教程', width: 90 }] }],
    ['pages/member/scan', { bar: 'own', titleCentred: true, buttons: [{ text: '视频教程', width: 90 }] }],
    ['pages/flawPhoto/scanOrder', { bar: 'own', titleCentred: true, buttons: [{ text: '视频教程', width: 90 }] }],
    ['pages/sms/send', { bar: 'own', titleCentred: true, buttons: [{ text: '发送历史', width: 90 }] }],
    ['pages/linen/report/orderDetial', { bar: 'own', titleCentred: true, buttons: [{ text: '导出', width: 70 }] }],
    ['pages/linen/report/account', { bar: 'own', titleCentred: true, buttons: [{ text: '导出', width: 70 }] }],
    ['pages/linen/organization/add', { bar: 'own', titleCentred: true, buttons: [{ text: '删除', width: 70 }] }],
    ['pages/linen/user/add', { bar: 'own', titleCentred: true, buttons: [{ text: '删除', width: 70 }] }],
    ['pages/member/member', { bar: 'own', buttons: [{ text: '编辑', width: 70 }] }],
    ['pages/member/update', { bar: 'own', buttons: [{ text: '删除', width: 70 }] }],
    ['pages/order/orderDetial', { bar: 'own', buttons: [{ text: '撤单', width: 70 }] }],
    ['pages/user/info', { bar: 'own', buttons: [{ text: '编辑', width: 70 }] }],
    ['pages/sms/addSms', { bar: 'own', buttons: [{ text: '充值记录', width: 100 }] }],
    ['pages/user/permissions/employees', {
      bar: 'own', buttons: [{ text: '角色管理 ', width: 'auto', fontSize: 15, marginRight: 10 }],
    }],
    ['pages/messages/messages', { bar: 'own', buttons: [{ text: '刷新', width: 'auto' }], pullDownRefresh: true }],
    ['pages/appointOrder/appointOrder', { bar: 'default', pullDownRefresh: true }],
  ])('%s has its own bar settings', (path, expected) => {
    expect(get(path)).toMatchObject(expected)
  })

  it('gives the storage scan screens an own bar with plain values', () => {
    const scans = routes.filter((r) => r.path.endsWith('StorageScanQR'))
    expect(scans.map((r) => r.path.split('/')[2])).toEqual([
      'noWashInStorageScanQR', 'noWashOutStorageScanQR', 'washInStorageScanQR',
      'washOutStorageScanQR', 'logisticInStorageScanQR',
    ])
    for (const r of scans) {
      expect(r.bar).toBe('own')
      expect(r.backButton ?? true).toBe(true)
      expect(r.titleCentred ?? false).toBe(false)
      expect(r.buttons ?? []).toEqual([])
    }
  })

  it('counts bar kinds, buttons and flags exactly', () => {
    const count = (pred: (r: RouteEntry) => boolean) => routes.filter(pred).length
    expect(count((r) => r.bar === 'none')).toBe(5)
    expect(count((r) => r.bar === 'custom')).toBe(2)
    expect(count((r) => r.bar === 'own')).toBe(22)
    expect(count((r) => r.bar === 'default')).toBe(107)
    expect(count((r) => (r.buttons?.length ?? 0) > 0)).toBe(15)
    expect(count((r) => r.titleCentred === true)).toBe(8)
    // extra settings only make sense on an own bar
    for (const r of routes) {
      if (r.bar !== 'own') expect([r.backButton, r.titleCentred, r.buttons]).toEqual([undefined, undefined, undefined])
    }
    expect(routes.filter((r) => r.backButton === false).map((r) => r.path))
      .toEqual(['pages/functions/functions', 'pages/loginErr/loginErr'])
    expect(routes.filter((r) => r.pullDownRefresh).map((r) => r.path))
      .toEqual(['pages/messages/messages', 'pages/appointOrder/appointOrder'])
  })

  it('tabs and quit pages match the tab bar', () => {
    const tabs = routes.filter((r) => r.tab).map((r) => r.path)
    expect(tabs.sort()).toEqual(tabBar.items.map((i) => i.path).sort())
    expect(routes.filter((r) => r.quit).map((r) => r.path).sort()).toEqual([entryPath, ...tabs].sort())
  })

  it('the staff list button text ends in a blank', () => {
    expect(get('pages/user/permissions/employees').buttons?.[0].text).toMatch(/^角色管理 $/)
  })

  it('only built screens carry a loader, and every loader names a route', () => {
    for (const [path, load] of Object.entries(loaders)) expect(get(path).load).toBe(load)
    // loaders may be listed in any order; every one belongs to a route and no route has a stray one
    expect(routes.filter((r) => r.load).map((r) => r.path).sort()).toEqual(Object.keys(loaders).sort())
    expect(get('pages/guide/guide').load).toBeTypeOf('function')
  })
})

describe('tab bar', () => {
  it('has the three tabs in order with matching icon pairs', () => {
    expect(tabBar).toMatchObject({ color: '#8a8a8a', selectedColor: '#0c70FD', backgroundColor: '#ffffff', height: 50 })
    expect(tabBar.items.map((i) => [i.text, i.path])).toEqual([
      ['首页', 'pages/index/index'],
      ['功能', 'pages/functions/functions'],
      ['我的', 'pages/user/index'],
    ])
    for (const i of tabBar.items) {
      expect(i.icon).toMatch(/^static\/images\/icons\/icon-(home|function|user)\.png$/)
      expect(i.selectedIcon).toBe(i.icon.replace(/\.png$/, '-active.png'))
    }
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

  it.each(['', '/', 'pages/order', '/pages/order/orderDetail', 'pages/guide/init/x', '?pages/guide/init'])(
    'finds nothing for %j',
    (input) => expect(findRoute(input)).toBeUndefined(),
  )
})
