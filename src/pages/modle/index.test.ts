/*
 * Opens the module group screen with a chosen work mode and a scripted GetAllModule reply, then
 * checks what is asked for, what is shown and which tiles open. The work mode in storage decides
 * the user type sent, while a tile's IsCheck decides whether it opens, whatever the mode. The
 * remaining cases cover a reply still on its way, a refusal, an empty group and a service that
 * cannot be reached.
 */
import { describe, expect, it } from 'vitest'
import { held, installFakePlatform, type Kit } from '@/testing'
import type { CatalogModule } from '@/common/types'

const NO_RIGHT = '无此功能权限，请联系店主开通！'

/**
 * IsCheck is left out altogether when not given, instead of being set to undefined, so a tile
 * without the field can be told from one holding 0.
 */
const fn = (ID: number, ModuleNo: string, ModuleName: string, ModuleLink: string, IsCheck?: number): CatalogModule => ({
  ID,
  ModuleID: ID,
  ModuleNo,
  ModuleName,
  ModuleLevel: 2,
  ModuleLink,
  ModuleIcon: 'icon-x',
  ...(IsCheck === undefined ? {} : { IsCheck }),
})

/**
 * Its three tiles cover the three states of IsCheck: 1 for ORDER_KD, 0 for ORDER_DJCD and no field
 * for ORDER_DDCX. Only the first may open.
 */
const ORDER: CatalogModule = {
  ID: 1,
  ModuleID: 1,
  ModuleNo: 'ORDER',
  ModulePNo: 'ORDER_',
  ModuleName: '订单业务',
  ModuleLevel: 1,
  ModuleLink: '/pages/modle/index',
  ModuleDesc: '收衣开单与取衣',
  SecondMoudleList: [
    fn(11, 'ORDER_KD', '开单', '/pages/createOrder/createOrder', 1),
    fn(16, 'ORDER_DJCD', '单据撤单', '/pages/order/cancel', 0),
    fn(13, 'ORDER_DDCX', '订单查询', '/pages/order/index'),
  ],
}
/**
 * A second entry with no description and no tiles, to show the fallback text and an empty block.
 */
const EXTRA: CatalogModule = { ...ORDER, ID: 2, ModuleName: '订单扩展', ModuleDesc: '', SecondMoudleList: [] }

const reply = (dataInfo: unknown) => ({ flag: 1, msg: '', dataInfo })

/**
 * Storage and the service's answer are set before the app starts, since the screen sends its
 * request as it opens. The answer may be a reply, a failure or the script of a held reply.
 */
async function openGroup(answer: unknown, workMode?: number | null, url = '/pages/modle/index?id=1&name=订单业务') {
  const storage: Record<string, unknown> = {
    storageAccountInfo: { Token: 'tok-1', RoleType: 1 },
    UserLoginToken: 'tok-1',
    storageShopInfo: { ShopID: 1, ParentID: -1 },
    VadezIdiLaunchFlag: 1,
  }
  // With null or undefined the key is not stored at all, which is how the case without a stored
  // mode is made.
  if (workMode !== null && workMode !== undefined) storage.userWorkType = workMode
  const kit = installFakePlatform({ storage })
  kit.stubScreen('pages/index/index')
  kit.service.on('GetAllModule', answer as Record<string, unknown>)
  const stack = await kit.start()
  await stack.navigateTo(url)
  await kit.settle()
  return { kit, stack }
}

/**
 * The title bar's text, untrimmed; the cases that expect a blank title trim it themselves.
 */
const title = (kit: Kit) => kit.screen()!.querySelector('.van-nav-bar__title')!.textContent
/**
 * Pairs of user type and group id, one for each request.
 */
const sent = (kit: Kit) => kit.service.callsTo('GetAllModule').map((c) => [c.params.UserType, c.params.ModuleID])
/**
 * Keeps the events of tapped tiles and drops others, such as those the app sends for itself.
 */
const tileEvents = (kit: Kit) => kit.service.events().filter((e) => e.BtnKey.startsWith('FUNC_'))

describe('module group screen', () => {
  it('spins until the reply, then shows each entry with its introduction and tiles, titled by the first', async () => {
    // The reply is held back so that the loading state can be looked at before any data arrives.
    const answer = held(reply([ORDER, EXTRA]))
    const { kit } = await openGroup(answer.script)
    expect(kit.screen()!.querySelector('.van-loading')).not.toBeNull()
    // The query already carries a name, yet the title stays blank until the reply gives one.
    expect(title(kit)?.trim()).toBe('')

    answer.release()
    await kit.settle()
    expect(kit.screen()!.querySelector('.van-loading')).toBeNull()
    const blocks = [...kit.screen()!.querySelectorAll('.module-block')].map((b) => ({
      intro: [b.querySelector('.module-block__intro-name')?.textContent, b.querySelector('.module-block__intro-text')?.textContent],
      title: b.querySelector('.module-block__title-text')?.textContent,
      tiles: [...b.querySelectorAll('.ql-icon-box__text')].map((t) => t.textContent),
    }))
    // The order follows the reply. The second block shows '暂无描述' for its empty description and no
    // tiles for its empty list.
    expect(blocks).toEqual([
      { intro: ['订单业务', '收衣开单与取衣'], title: '订单业务', tiles: ['开单', '单据撤单', '订单查询'] },
      { intro: ['订单扩展', '暂无描述'], title: '订单扩展', tiles: [] },
    ])
    // Two entries came back, and the title is the ModuleName of the first.
    expect(title(kit)).toBe('订单业务')
  })

  it.each([
    ['cashier', 1, '2'],
    ['manager', 2, '1'],
    ['no stored mode (counted as cashier)', null, '2'],
  ])('asks a %s for user type %s with the group id of the query', async (_, mode, userType) => {
    const { kit } = await openGroup(reply([ORDER]), mode)
    // The stored mode and the user type sent run opposite ways: mode 1 asks for '2' and mode 2 for
    // '1'. Without a stored mode '2' is sent, as for mode 1.
    expect(sent(kit)).toEqual([[userType, '1']])
  })

  it('sends an empty group id when the query has none', async () => {
    const { kit } = await openGroup(reply([]), 1, '/pages/modle/index')
    // The missing id goes out as an empty string and the request is still made.
    expect(sent(kit)).toEqual([['2', '']])
  })

  it('shows the notice panel without a toast when refused; 返回 goes back', async () => {
    const { kit } = await openGroup({ flag: 0, msg: '无权限' })
    // The panel has a fixed text; the service's own '无权限' is not shown, neither here nor as a
    // toast.
    expect(kit.screen()!.querySelector('.ql-show-message__title')?.textContent).toBe('无功能权限，请联系店主开通')
    expect(kit.screen()!.querySelector('.module-block')).toBeNull()
    expect(kit.toasts()).toEqual([])
    await kit.tap('返回')
    expect(await kit.topRoute()).toBe('pages/index/index')
  })

  it('shows neither tiles nor the panel for an empty group, and keeps the title blank', async () => {
    const { kit } = await openGroup(reply([]))
    // One selector covers tiles, panel and spinner, so a single null rules out all three. An empty
    // group is a success and must not look like a refusal.
    expect(kit.screen()!.querySelector('.module-block, .ql-show-message, .van-loading')).toBeNull()
    expect(title(kit)?.trim()).toBe('')
  })

  it('stops spinning when the service cannot be reached', async () => {
    const { kit } = await openGroup({ failure: { errMsg: 'request:fail timeout' } })
    expect(kit.screen()!.querySelector('.van-loading')).toBeNull()
    // Unlike a refusal, a failed request is told by a toast.
    expect(kit.toasts()).toEqual(['请求异常，请稍候再试！'])
  })

  it.each([
    ['a manager', 2, '开单', 'pages/createOrder/createOrder', true],
    ['a manager', 2, '单据撤单', 'pages/order/cancel', false],
    ['a manager', 2, '订单查询', 'pages/order/index', false],
    ['a cashier', 1, '开单', 'pages/createOrder/createOrder', true],
    ['a cashier', 1, '单据撤单', 'pages/order/cancel', false],
    ['a cashier', 1, '订单查询', 'pages/order/index', false],
    ['no stored mode', null, '开单', 'pages/createOrder/createOrder', true],
    ['no stored mode', null, '单据撤单', 'pages/order/cancel', false],
  ])('for %s (mode %s) the tile "%s" opens: %s', async (_, mode, text, route, opens) => {
    const { kit } = await openGroup(reply([ORDER]), mode)
    // The target is stubbed for the refused tiles too, so staying on this screen comes from the
    // missing right and not from a route that could not open.
    kit.stubScreen(route)
    await kit.tap(text)
    if (opens) {
      expect(await kit.topRoute()).toBe(route)
      expect(tileEvents(kit)).toHaveLength(1)
      expect(kit.toasts()).toEqual([])
    } else {
      expect(await kit.topRoute()).toBe('pages/modle/index')
      // A refused tile gives the toast and no usage event; only an opened one is tracked.
      expect(tileEvents(kit)).toEqual([])
      expect(kit.toasts()).toEqual([NO_RIGHT])
    }
  })

  it('tracks an opened tile with its process code as a new batch', async () => {
    const { kit } = await openGroup(reply([ORDER]), 2)
    kit.stubScreen('pages/createOrder/createOrder')
    await kit.tap('开单')
    expect(tileEvents(kit)).toEqual([expect.objectContaining({ BtnKey: 'FUNC_ORDER_KD', ProcessType: '10', IfNewBatch: '1' })])
    // The event carries the batch id as text while storage keeps it as a number, so it is
    // converted before comparing.
    expect(kit.storage.get('ProcessBatchID')).toBe(Number(tileEvents(kit)[0].ProcessBatchID))
  })

})
