/*
 * Drives the functions tab through a fake platform and checks which module groups it shows, what a
 * tap on a tile or a title does, and how a reload treats refusals. The cases go through `openTab`,
 * which seeds the storage, scripts the `GetAllModule` reply, starts the app and taps into the tab.
 * They then compare the rendered blocks, the toasts, the tracking events and the top route.
 * Replies must be scripted, and target screens stubbed, before the tap that needs them.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform, type Kit } from '@/testing'
import type { CatalogModule } from '@/common/types'

const NO_RIGHT = '无此功能权限，请联系店主开通！'

/**
 * The parent code is cut from the module's own, so 'ORDER_KD' gives 'ORDER_'. Without a fifth
 * argument the `IsCheck` key is left out altogether, which is how the case of a tile with no flag
 * at all gets its data.
 */
const tile = (ID: number, ModuleNo: string, ModuleName: string, ModuleLink: string, IsCheck?: number): CatalogModule => ({
  ID,
  ModuleID: ID,
  ModuleNo,
  ModulePNo: ModuleNo.split('_')[0] + '_',
  ModuleName,
  ModuleLevel: 2,
  ModuleLink,
  ModuleIcon: 'icon-x',
  ...(IsCheck === undefined ? {} : { IsCheck }),
})

// a group's ID and ModuleID differ here, so the test sees which one is passed on
const group = (ID: number, ModulePNo: string, ModuleName: string, children: CatalogModule[], ModuleLink = '/pages/modle/index'): CatalogModule => ({
  ID,
  ModuleID: ID + 100,
  ModuleNo: ModulePNo.replace('_', ''),
  ModulePNo,
  ModuleName,
  ModuleLevel: 1,
  ModuleLink,
  SecondMoudleList: children,
})

/**
 * The three tiles carry the flags 1, 0 and none, one for each outcome of a tap. Their IDs run 11,
 * 16, 13, so a list sorted by ID would fail the check for reply order.
 */
const ORDER = group(1, 'ORDER_', '订单业务', [
  tile(11, 'ORDER_KD', '开单', '/pages/createOrder/createOrder', 1),
  tile(16, 'ORDER_DJCD', '单据撤单', '/pages/order/cancel', 0),
  tile(13, 'ORDER_DDCX', '订单查询', '/pages/order/index'),
])
const MARKETING = group(4, 'HYYX_', '会员营销', [tile(41, 'HYYX_CZMS', '充值模式', '/pages/member/rule', 1)])
const STATISTICS = group(7, 'DATA_', '数据统计', [tile(71, 'DATA_HYCZ', '会员储值', '/pages/data/member/recharge', 1)])
// a function the service lists at the top level, under the hidden parent code
const LOOSE_SMS = { ...tile(42, 'HYYX_DXCZ', '短信管理', '/pages/sms/index', 1), SecondMoudleList: [tile(43, 'XYZ_NEW', '新功能', '/pages/sms/send', 1)] }
const CATALOGUE = [ORDER, MARKETING, STATISTICS, LOOSE_SMS]

const OWN_SHOP = { ShopID: 1, ParentID: -1, GroupID: 0, TrialShop: 0, ShopName: '洁衣坊' }
/**
 * The keys are the shop kinds of the marketing case. Kind 1 has no parent, 2 and 4 are their own
 * parent, and 3 and 5 hang under shop 5. In 4 and 5 `TrialShop` equals `GroupID` (9), and that
 * brings the marketing group back.
 */
const SHOPS = {
  1: OWN_SHOP,
  2: { ShopID: 5, ParentID: 5, GroupID: 9, TrialShop: 0 },
  3: { ShopID: 6, ParentID: 5, GroupID: 9, TrialShop: 0 },
  4: { ShopID: 5, ParentID: 5, GroupID: 9, TrialShop: 9 },
  5: { ShopID: 6, ParentID: 5, GroupID: 9, TrialShop: 9 },
}

const reply = (dataInfo: unknown) => ({ flag: 1, msg: '', dataInfo })

async function openTab(catalogue: unknown = CATALOGUE, shop: object = OWN_SHOP) {
  const kit = installFakePlatform({
    storage: { storageAccountInfo: { Token: 'tok-1', RoleType: 1 }, UserLoginToken: 'tok-1', storageShopInfo: shop, userWorkType: 1, VadezIdiLaunchFlag: 1 },
  })
  // The home tab comes up first on a signed-in start. Stubbing it leaves `GetAllModule` as the one
  // endpoint these cases have to script.
  kit.stubScreen('pages/index/index')
  kit.service.on('GetAllModule', reply(catalogue))
  await kit.start()
  await kit.tap('功能')
  return kit
}

const shown = (kit: Kit) =>
  [...kit.screen()!.querySelectorAll('.module-block')].map((b) => [
    b.querySelector('.module-block__title-text')!.textContent,
    [...b.querySelectorAll('.ql-icon-box__text')].map((t) => t.textContent),
  ])

/**
 * Other events, such as those not sent by a tile, are filtered out by the key's prefix, so an
 * empty list means that no tile was tracked.
 */
const tileEvents = (kit: Kit) => kit.service.events().filter((e) => e.BtnKey.startsWith('FUNC_'))

describe('functions tab', () => {
  it('lists every group but the statistics one, in reply order, with its tiles', async () => {
    const kit = await openTab()
    expect(await kit.topRoute()).toBe('pages/functions/functions')
    expect(shown(kit)).toEqual([
      ['订单业务', ['开单', '单据撤单', '订单查询']],
      ['会员营销', ['充值模式']],
      ['短信管理', ['新功能']],
    ])
    expect(kit.screen()!.querySelector('.module-block .iconfont')?.classList).toContain('icon-x')
    // Comparing the whole list also proves that opening the tab asks once. `UserType` is '2'
    // although the stored account has `RoleType` 1.
    expect(kit.service.callsTo('GetAllModule').map((c) => c.query)).toEqual([
      [['Token', 'tok-1'], ['UserType', '2'], ['ModuleID', '0']],
    ])
  })

  it.each([
    [1, true],
    [2, false],
    [3, false],
    [4, true],
    [5, true],
  ] as const)('for shop kind %s the marketing group is shown: %s; a loose function of its code always', async (kind, marketing) => {
    const kit = await openTab(CATALOGUE, SHOPS[kind])
    const titles = shown(kit).map(([title]) => title)
    expect(titles.includes('会员营销')).toBe(marketing)
    expect(titles).toContain('短信管理')
  })

  it('shows nothing for an empty catalogue', async () => {
    const kit = await openTab([])
    expect(kit.screen()!.querySelectorAll('.module-block')).toHaveLength(0)
  })

  // The process number follows the module code: '10' for ORDER_KD, '60' for HYYX_CZMS, and '0' for
  // XYZ_NEW.
  it.each([
    ['开单', 'FUNC_ORDER_KD', '10', 'pages/createOrder/createOrder'],
    ['充值模式', 'FUNC_HYYX_CZMS', '60', 'pages/member/rule'],
    ['新功能', 'FUNC_XYZ_NEW', '0', 'pages/sms/send'],
  ])('a granted tile "%s" is tracked as a new batch, then opens its screen', async (text, key, process, route) => {
    const kit = await openTab()
    kit.stubScreen(route)
    await kit.tap(text)
    expect(tileEvents(kit)).toEqual([expect.objectContaining({ BtnKey: key, ProcessType: process, IfNewBatch: '1' })])
    expect(await kit.topRoute()).toBe(route)
    expect(kit.toasts()).toEqual([])
  })

  it.each([
    ['a flag of 0', '单据撤单', 'pages/order/cancel'],
    ['no flag at all', '订单查询', 'pages/order/index'],
  ])('refuses a tile with %s, and stays', async (_, text, route) => {
    const kit = await openTab()
    kit.stubScreen(route)
    await kit.tap(text)
    // A missing flag is refused just like a 0. The refusal comes before tracking, so no FUNC_
    // event may be left behind.
    expect(kit.toasts()).toEqual([NO_RIGHT])
    expect(tileEvents(kit)).toEqual([])
    expect(await kit.topRoute()).toBe('pages/functions/functions')
  })

  it('opens a group title with the group\'s ID, without a test or an event', async () => {
    const kit = await openTab([{ ...ORDER, SecondMoudleList: [] }, group(5, 'SHOPDATA_', '经营数据', [], '/pages/functions/manage/index')])
    let query: Record<string, string> | undefined
    kit.stubScreen('pages/modle/index', { onLoad: (q: Record<string, string>) => void (query = q) })
    await kit.tap('订单业务')
    expect(await kit.topRoute()).toBe('pages/modle/index')
    // The group has `ID` 1 and `ModuleID` 101, so '1' shows that the `ID` is passed on, as text.
    expect(query).toEqual({ id: '1' })
    expect(tileEvents(kit)).toEqual([])

    kit.stubScreen('pages/functions/manage/index')
    await kit.pressBack()
    await kit.tap('经营数据')
    expect(await kit.topRoute()).toBe('pages/functions/manage/index')
  })

  it('reloads on every show: a refusal keeps what was shown, a new grant shows at once', async () => {
    const kit = await openTab()
    kit.stubScreen('pages/order/cancel')
    // The two scripts answer the next two loads in turn, the refusal first. The second turns the
    // flag of ORDER_DJCD from 0 to 1.
    kit.service.on('GetAllModule', { flag: 0, msg: '服务维护中' }, reply([{ ...ORDER, SecondMoudleList: [tile(16, 'ORDER_DJCD', '单据撤单', '/pages/order/cancel', 1)] }]))

    await kit.tap('首页')
    await kit.tap('功能')
    expect(kit.toasts()).toEqual(['服务维护中'])
    expect(shown(kit)).toHaveLength(3)

    await kit.tap('首页')
    await kit.tap('功能')
    expect(shown(kit)).toEqual([['订单业务', ['单据撤单']]])
    await kit.tap('单据撤单')
    expect(await kit.topRoute()).toBe('pages/order/cancel')
    // One load came from `openTab` and one from each of the two returns to the tab.
    expect(kit.service.callsTo('GetAllModule')).toHaveLength(3)
  })

  it('keeps the catalogue when the service cannot be reached', async () => {
    const kit = await openTab()
    // Here the request itself fails, so there is no service message to show and the toast is a
    // fixed text.
    kit.service.on('GetAllModule', { failure: { errMsg: 'request:fail timeout' } })
    await kit.tap('首页')
    await kit.tap('功能')
    expect(kit.toasts()).toEqual(['请求异常，请稍候再试！'])
    expect(shown(kit)).toHaveLength(3)
  })
})
