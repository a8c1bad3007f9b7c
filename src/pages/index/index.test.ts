/*
 * Runs the home tab against a scripted service and checks its layout, statistics, carousel, tiles,
 * permissions and update prompt. `home` seeds a signed-in storage, registers default replies that
 * a case may override, stubs the screens the tab can open and starts the app. The cases then read
 * the rendered text, the recorded calls and events, and the page stack. Calls pile up from the
 * start on, so a case interested in one tap first clears the service's record. Cases that depend
 * on dates or on delays set fake timers before calling `home`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { held, installFakePlatform, type Kit } from '@/testing'
import type { Script } from '@/platform/testing/service'
import { pages } from '@/platform/pages'
import { granted } from '@/common/permissions'
import { settings } from '@/common/settings'
import type { CatalogModule } from '@/common/types'

/**
 * `RoleType` is 2 here, while the layout request is expected to send '1', so that request cannot
 * be taking the account's value.
 */
const ACCOUNT = { UserID: 7, LoginName: '13800000000', Token: 'tok-1', RoleType: 2 }
/**
 * A shop without a parent, which makes the marketing group visible by default. The chain cases
 * replace this record through the storage argument.
 */
const OWN_SHOP = { ShopID: 5, ParentID: -1, GroupID: 0, TrialShop: 9, ShopName: '干净洗衣·人民路店' }

/**
 * The ID is worked out from lengths, 8 * 100 + 2 = 802 for 'ORDER_KD' and '开单', and is not unique:
 * ORDER_DDCX and ORDER_XCPZ both get 1004. `more` is spread last, so it can override any field,
 * the granted flag included.
 */
const tile = (ModuleNo: string, ModuleName: string, ModuleLink: string, more: Partial<CatalogModule> = {}): CatalogModule => ({
  ID: ModuleNo.length * 100 + ModuleName.length,
  ModuleID: 0,
  ModuleNo,
  ModuleName,
  ModuleLevel: 2,
  ModuleLink,
  ModuleIcon: `icon-${ModuleNo.toLowerCase()}`,
  IsCheck: 1,
  ...more,
})
const group = (ModuleID: number, ModulePNo: string, ModuleName: string) =>
  tile(ModulePNo.replace('_', ''), ModuleName, '/pages/modle/index', { ID: ModuleID, ModuleID, ModulePNo, ModuleLevel: 1 })

/**
 * Six tiles for a row that shows four, so the limit can be seen. When the first one is dropped,
 * the fifth, 会员管理, has to move up.
 */
const QUICK = [
  tile('ORDER_KD', '开单', '/pages/createOrder/createOrder'),
  tile('ORDER_DDCX', '订单查询', '/pages/order/index'),
  tile('DATA_HYTJ', '会员统计', '/pages/data/member/recharge'),
  tile('CUSTOMER_HYXZ', '新增会员', '/pages/member/addMember', { IsCheck: 0 }),
  tile('CUSTOMER_HYGL', '会员管理', '/pages/member/index'),
  tile('ORDER_XCPZ', '瑕疵拍照', '/pages/flawPhoto/scanOrder'),
]
const GROUPS = [group(1, 'ORDER_', '订单业务'), group(3, 'HYYX_', '会员营销'), group(5, 'MDGL_', '门店管理')]
const LAYOUT = { ShopType: 1, CentralShopName: '中央洗衣工厂', QueryList: ['DATA_DDSS', 'DATA_HYTJ'], PFunctionList: GROUPS, FunctionList: QUICK }
const cell = (ModuleNo: string, ModuleName: string, Num: number, Unit: string) => ({ ModuleNo, ModuleName, Num, Unit, ModuleIcon: 'icon-stat' })
const CELLS = [cell('DATA_DDSS', '订单实收', 1280.5, '元'), cell('DATA_HYTJ', '新增会员', 3, '人')]
/**
 * One link is a route of the app and the other a web address. The two pictures also let a case
 * tell a single still picture from a swipe of both.
 */
const ADS = [
  { ID: 1, ImgURL: '/ads/sms.svg', LinkURL: '/pages/sms/index' },
  { ID: 2, ImgURL: '/ads/guide.svg', LinkURL: 'https://www.example.com/guide' },
]
const ok = (dataInfo: unknown) => ({ flag: 1, msg: '', dataInfo })
/**
 * With this version no update prompt is expected. The prompt cases answer with version code 40000
 * instead of 39893.
 */
const CURRENT_VERSION = ok({ Version: '2.0.09', VersionCode: 39893, Introduce: '', DownloadLink: '' })

/** an endpoint's answers in turn; the last one keeps answering */
type Answers = Partial<Record<string, Script | Script[]>>

/** A signed-in start: the entry screen switches to the home tab, which loads what the service answers. */
async function home(answers: Answers = {}, storage: Record<string, unknown> = {}, beforeHome?: () => void) {
  // The passed storage is spread last and wins over the defaults, which lets a case swap the shop
  // or bring along what an earlier start has kept.
  const kit = installFakePlatform({ storage: { storageAccountInfo: ACCOUNT, storageShopInfo: OWN_SHOP, VadezIdiLaunchFlag: 1, ...storage } })
  // The case's own answers come after the defaults, so naming an endpoint replaces its default
  // reply completely.
  const scripts: Answers = {
    GetUserCustomModule: ok(LAYOUT),
    GetQueryData: ok(CELLS),
    GetManagerTop: ok({ SMSCount: 12, ShopCount: 1, CashierCount: 2, BoxCount: 0, TaskCount: 4 }),
    GetAdvertisement: ok(ADS),
    GetModuleInfo: ok({ ModuleInfo: { ORDER_KD: 1, CUSTOMER_HYXZ: 0 } }),
    GetLeaveMessageNum: ok(2),
    GetVersion: CURRENT_VERSION,
    ...answers,
  }
  // `concat` takes a single script as well as an array, so both forms of an answer end up as a
  // list of replies given in turn.
  for (const [endpoint, answer] of Object.entries(scripts)) kit.service.on(endpoint, ...([] as Script[]).concat(answer!))
  for (const s of ['pages/createOrder/createOrder', 'pages/order/index', 'pages/data/member/recharge', 'pages/modle/index', 'pages/index/shop_data', 'pages/sms/index', 'pages/messages/messages']) kit.stubScreen(s)
  if (beforeHome)
    kit.stubScreen('pages/guide/init', {
      // The hook runs before the switch to the home tab, so whatever it changes is in place when
      // the tab loads for the first time.
      onShow() {
        beforeHome()
        void pages().switchTab('/pages/index/index')
      },
    })
  await kit.start()
  return kit
}

const screen = (kit: Kit) => kit.screen()!
const texts = (kit: Kit, selector: string) => [...screen(kit).querySelectorAll(selector)].map((e) => e.textContent?.trim())
const pictures = (kit: Kit) => [...screen(kit).querySelectorAll('.home__ad-picture')].map((i) => i.getAttribute('src'))
const tiles = (kit: Kit, section: string) => texts(kit, `${section} .ql-icon-box__text`)
/**
 * Throws if the statistics were never asked for, so a missing request cannot pass unnoticed.
 */
const lastQuery = (kit: Kit) => kit.service.callsTo('GetQueryData').at(-1)!.params
/**
 * The routes run from the bottom of the page stack to the top, so a screen opened over the tab
 * comes last.
 */
const pushed = () => pages().getCurrentPages().map((p) => p.route.path)
const tapEl = async (kit: Kit, el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await kit.settle()
}
/** back from a screen opened over the tab */
const comeBack = (kit: Kit) => kit.pressBack()

afterEach(() => {
  vi.useRealTimers()
})

describe('the home tab', () => {
  it('shows the shop, four quick tiles, the groups, the statistics, the carousel and the message count', async () => {
    const kit = await home()
    expect(await kit.topRoute()).toBe('pages/index/index')
    expect(screen(kit).querySelector('.home__shop')?.textContent).toBe('干净洗衣·人民路店')
    expect(tiles(kit, '.home__quick')).toEqual(['开单', '订单查询', '会员统计', '新增会员'])
    expect(screen(kit).querySelector('.home__quick .ql-icon-box__icon')?.className).toContain('icon-order_kd')
    expect(tiles(kit, '.home__groups')).toEqual(['订单业务', '会员营销', '门店管理'])
    expect(screen(kit).querySelector('.home__stats-title')?.textContent).toBe('店铺数据')
    expect(texts(kit, '.home__cell')).toEqual(['1280.5元订单实收', '3人新增会员'])
    expect(pictures(kit)).toEqual(['/ads/sms.svg'])
    expect(screen(kit).querySelector('.home__messages .van-badge')?.textContent).toBe('2')
  })

  it('keeps the carousel\'s first picture still a second after the first frame, then makes it a swipe of every picture', async () => {
    // Just the timeouts are faked. The calendar keeps running, as nothing here depends on a date.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const kit = await home()
    // Lets the first frame pass, after which the figures are already a swipe while the carousel
    // still waits for its second.
    await vi.advanceTimersByTimeAsync(50)
    await kit.settle()
    // the figures turned into a swipe at once; the same picture element stays on the glass
    expect(screen(kit).querySelector('.home__stat-pages')?.classList.contains('van-swipe')).toBe(true)
    const still = screen(kit).querySelector('.home__ad-picture')
    expect(screen(kit).querySelector('.home__ads')?.classList.contains('van-swipe')).toBe(false)
    expect(pictures(kit)).toEqual(['/ads/sms.svg'])
    await vi.advanceTimersByTimeAsync(1000)
    await kit.settle()
    expect(screen(kit).querySelector('.home__ads')?.classList.contains('van-swipe')).toBe(true)
    expect(pictures(kit)).toEqual(expect.arrayContaining(['/ads/sms.svg', '/ads/guide.svg']))
    // The swipe draws its own picture elements. Seeing a different one proves that the still
    // picture was kept until now and then replaced.
    expect(screen(kit).querySelector('.home__ad-picture')).not.toBe(still)
  })

  it('asks for the layout of role type 1, then today\'s statistics of its codes, and stores what the bag screens read', async () => {
    // Months count from 0 in `Date`, so this is 20 May 2024.
    vi.useFakeTimers({ now: new Date(2024, 4, 20, 9, 30), toFake: ['Date'] })
    const kit = await home()
    expect(kit.service.callsTo('GetUserCustomModule')[0].params.RoleType).toBe('1')
    // The codes are those of the layout's `QueryList`, sent as JSON text, which is why the
    // statistics can be asked for only after the layout has answered.
    expect(lastQuery(kit)).toMatchObject({ ModuleNoList: '["DATA_DDSS","DATA_HYTJ"]', StartTime: '2024-05-20', EndTime: '2024-05-20', VersionType: '1' })
    expect(kit.service.callsTo('GetAdvertisement')[0].params.AdType).toBe('100')
    expect(kit.service.callsTo('GetManagerTop')).toHaveLength(1)
    expect(kit.storage.get('ShopType')).toBe(1)
    expect(kit.storage.get('CentralShopName')).toBe('中央洗衣工厂')
    // The grants come from the `GetModuleInfo` reply, where ORDER_KD is 1 and CUSTOMER_HYXZ is 0.
    expect([granted('ORDER_KD'), granted('CUSTOMER_HYXZ')]).toEqual([true, false])
    expect(kit.service.events().filter((e) => e.BtnKey === '/pages/index/index')).toMatchObject([{ IfNewBatch: '1' }])
    // "today" is the range at start, chosen without a tracking event of its own
    expect(kit.service.events().map((e) => e.BtnKey)).not.toContain('Home_ShopDataToday')
    expect(texts(kit, '.home__ranges .ql-chip--on')).toEqual(['今天'])
  })

  it('asks for the carousel together with the layout, and shows it once the layout has come', async () => {
    const layout = held(ok(LAYOUT))
    const kit = await home({ GetUserCustomModule: layout.script })
    expect(kit.service.callsTo('GetAdvertisement')).toHaveLength(1)
    // The carousel's reply is not held back, yet nothing is drawn: the pictures wait for the
    // layout.
    expect(screen(kit).querySelectorAll('.home__ad-picture')).toHaveLength(0)
    layout.release()
    await kit.settle()
    expect(screen(kit).querySelectorAll('.home__ad-picture').length).toBeGreaterThan(0)
    expect(tiles(kit, '.home__quick')).toEqual(['开单', '订单查询', '会员统计', '新增会员'])
  })

  it('a later start draws the layout, the captions and the carousel as the last visit left them, the figures pending, until the service answers', async () => {
    const first = await home()
    const kept = { homeLayout: first.storage.get('homeLayout'), homeAds: first.storage.get('homeAds') }
    // The first app has to be stopped before the second starts. Just the two kept records are
    // handed over, so what the second start draws early can come from nowhere else.
    first.stop()
    // The three replies are held separately, so each part of the screen can be checked before and
    // after its own answer.
    const layout = held(ok({ ...LAYOUT, FunctionList: QUICK.slice(1) }))
    const figures = held(ok([cell('DATA_DDSS', '订单实收', 99, '元')]))
    const ads = held(ok([ADS[1]]))
    const kit = await home({ GetUserCustomModule: layout.script, GetQueryData: figures.script, GetAdvertisement: ads.script }, kept)
    expect(tiles(kit, '.home__quick')).toEqual(['开单', '订单查询', '会员统计', '新增会员'])
    expect(tiles(kit, '.home__groups')).toEqual(['订单业务', '会员营销', '门店管理'])
    // the captions stand, the figures of the last visit are not shown again
    expect(texts(kit, '.home__cell')).toEqual(['--元订单实收', '--人新增会员'])
    expect([...screen(kit).querySelectorAll('.home__ad-picture')].map((i) => i.getAttribute('src'))).toEqual(expect.arrayContaining(['/ads/sms.svg']))
    layout.release()
    await kit.settle()
    expect(tiles(kit, '.home__quick')).toEqual(['订单查询', '会员统计', '新增会员', '会员管理'])
    figures.release()
    ads.release()
    await kit.settle()
    expect(texts(kit, '.home__cell')).toEqual(['99元订单实收'])
    expect([...screen(kit).querySelectorAll('.home__ad-picture')].map((i) => i.getAttribute('src'))).not.toContain('/ads/sms.svg')
    // The new reply also replaces the stored list, so the next start would draw the second picture
    // and not the first.
    expect(kit.storage.get('homeAds')).toEqual([ADS[1]])
  })

  it.each([
    ['a shop of its own', true, { ParentID: -1, ShopID: 5 }],
    ['a chain head shop', false, { ParentID: 5, ShopID: 5, GroupID: 8, TrialShop: 9 }],
    ['a chain branch', false, { ParentID: 5, ShopID: 6, GroupID: 8, TrialShop: 9 }],
    ['a trial-group head shop', true, { ParentID: 5, ShopID: 5, GroupID: 9, TrialShop: 9 }],
    ['a trial-group branch', true, { ParentID: 5, ShopID: 6, GroupID: 9, TrialShop: 9 }],
  ])('for %s the marketing group is shown: %s', async (_, shown, shop) => {
    // Only the shop record changes between the rows. A chain shop loses the marketing group unless
    // `GroupID` equals `TrialShop`, as with 9 and 9; with 8 and 9 the group is hidden for head and
    // branch alike.
    const kit = await home({}, { storageShopInfo: { ...shop, ShopName: '分店' } })
    expect(tiles(kit, '.home__groups').includes('会员营销')).toBe(shown)
    expect(tiles(kit, '.home__groups')).toContain('门店管理')
  })

  it('lays nine cells out on pages of 4, 4 and 1, a cell without code showing its figure only', async () => {
    // Eight cells with a code fill two pages of four, and the ninth, which has neither code nor
    // name, lands alone on a third. It must show '9单' and no icon.
    const nine = [...Array.from({ length: 8 }, (_, i) => cell(`DATA_${i}`, `统计${i}`, i, '件')), { ModuleNo: '', Num: 9, Unit: '单' }]
    const kit = await home({ GetQueryData: ok(nine) })
    const pageSizes = [...screen(kit).querySelectorAll('.home__stat-page')].map((p) => p.querySelectorAll('.home__cell').length)
    expect(pageSizes).toEqual([4, 4, 1])
    const last = [...screen(kit).querySelectorAll('.home__cell')].at(-1)!
    expect(last.textContent?.trim()).toBe('9单')
    expect(last.querySelector('.home__cell-icon')).toBeNull()
  })
})

describe('the statistics range', () => {
  // the first of a month after a leap day: yesterday is in the month before
  it.each([
    ['昨天', 'Home_ShopDataYesterday', '2024-02-29', '2024-02-29'],
    ['今天', 'Home_ShopDataToday', '2024-03-01', '2024-03-01'],
    ['本月', 'Home_ShopDataMonth', '2024-03-01', '2024-03-01'],
  ])('"%s" sends %s and asks for %s to %s', async (label, key, start, end) => {
    // This is 1 March 2024, so yesterday is 29 February, and the month so far is a single day with
    // the same range as today.
    vi.useFakeTimers({ now: new Date(2024, 2, 1, 8, 0), toFake: ['Date'] })
    const kit = await home()
    // Drops the calls and events of the first load, so the expected list holds nothing but the
    // event of the tapped range.
    kit.service.clear()
    await kit.tap(label)
    expect(kit.service.events().map((e) => e.BtnKey)).toEqual([key])
    expect(lastQuery(kit)).toMatchObject({ StartTime: start, EndTime: end })
    expect(texts(kit, '.home__ranges .ql-chip--on')).toEqual([label])
  })

  it('"本月" runs from the first of the month to today, and is kept when the tab is shown again', async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 20, 9, 30), toFake: ['Date'] })
    const kit = await home()
    await kit.tap('本月')
    expect(lastQuery(kit)).toMatchObject({ StartTime: '2024-05-01', EndTime: '2024-05-20' })
    await kit.tap('开单')
    // Cleared while the other screen is open, so the checks below count just what the return to
    // the tab sends.
    kit.service.clear()
    await comeBack(kit)
    expect(kit.service.callsTo('GetUserCustomModule')).toHaveLength(1)
    expect(lastQuery(kit)).toMatchObject({ StartTime: '2024-05-01', EndTime: '2024-05-20' })
    // The range is restored without its own event: the return is tracked as a show of the tab, not
    // as a new choice of 本月.
    expect(kit.service.events().map((e) => e.BtnKey)).toEqual(['/pages/index/index'])
  })

  it('keeps the cells shown when the statistics are refused', async () => {
    // The first load gets the cells, and the refusal meets the request sent by the tap on 昨天.
    const kit = await home({ GetQueryData: [ok(CELLS), { flag: 0, msg: '统计服务繁忙' }] })
    await kit.tap('昨天')
    expect(kit.toasts()).toEqual(['统计服务繁忙'])
    expect(texts(kit, '.home__cell')).toEqual(['1280.5元订单实收', '3人新增会员'])
  })
})

describe('tiles', () => {
  it.each([
    ['开单', 'pages/createOrder/createOrder', 'HOME_ORDER_KD', '10'],
    ['订单查询', 'pages/order/index', 'HOME_ORDER_DDCX', '12'],
    ['会员统计', 'pages/data/member/recharge', 'HOME_DATA_HYTJ', '0'],
  ])('"%s" opens %s after the event %s with process %s starting a batch', async (name, route, key, process) => {
    const kit = await home()
    kit.service.clear()
    await kit.tap(name)
    // The process number depends on the module code, with '10' for ORDER_KD, '12' for ORDER_DDCX
    // and '0' for DATA_HYTJ.
    expect(kit.service.events()).toMatchObject([{ BtnKey: key, ProcessType: process, IfNewBatch: '1' }])
    expect(kit.service.events()[0].ProcessBatchID).toMatch(/^\d{12,}$/)
    expect(pushed()).toEqual(['pages/index/index', route])
  })

  it.each([
    ['refused', 0],
    ['without the flag', undefined],
  ])('a tile %s says "无此功能权限，请联系店主开通！" and opens nothing', async (_, IsCheck) => {
    // In the second row the undefined flag overwrites the default 1 of `tile`. It must be refused
    // like a 0, with neither an event nor a new screen.
    const kit = await home({ GetUserCustomModule: ok({ ...LAYOUT, FunctionList: [tile('ORDER_KD', '开单', '/pages/createOrder/createOrder', { IsCheck })] }) })
    kit.service.clear()
    await kit.tap('开单')
    expect(kit.toasts()).toEqual(['无此功能权限，请联系店主开通！'])
    expect(pushed()).toEqual(['pages/index/index'])
    expect(kit.service.events()).toEqual([])
  })

  it('a group opens its screen with the module id and name, untracked', async () => {
    const kit = await home()
    kit.service.clear()
    await kit.tap('会员营销')
    expect(pushed()).toEqual(['pages/index/index', 'pages/modle/index'])
    // Query values arrive as text, so the module id 3 is read back as '3'.
    expect(pages().top()!.query).toEqual({ id: '3', name: '会员营销' })
    expect(kit.service.events()).toEqual([])
  })

  it('a statistics cell opens its detail with the caption, the code and the range', async () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 20, 9, 30), toFake: ['Date'] })
    const kit = await home()
    await kit.tap('昨天')
    await tapEl(kit, screen(kit).querySelector('.home__cell'))
    expect(pages().top()!.route.path).toBe('pages/index/shop_data')
    // The detail receives the range chosen on the tab, here 19 May at both ends, and not today's
    // date.
    expect(pages().top()!.query).toEqual({ typeName: '订单实收', type: 'DATA_DDSS', start: '2024-05-19', end: '2024-05-19' })
  })

  it('the message button opens the support messages; no count, no badge', async () => {
    const kit = await home({ GetLeaveMessageNum: ok(0) })
    expect(screen(kit).querySelector('.home__messages .van-badge')).toBeNull()
    await tapEl(kit, screen(kit).querySelector('.home__messages'))
    expect(pushed()).toEqual(['pages/index/index', 'pages/messages/messages'])
  })
})

describe('the carousel', () => {
  // A known route is opened inside the app and an http or https address outside it. The other rows
  // open nothing, and the ftp row shows that merely containing "http" is not enough.
  it.each([
    ['a route of the app', '/pages/sms/index', 'pages/sms/index', []],
    ['an https address', 'https://www.example.com/guide', undefined, ['https://www.example.com/guide']],
    ['an http address', 'http://www.example.com/a', undefined, ['http://www.example.com/a']],
    ['a path that is no route', '/pages/nowhere/page', undefined, []],
    ['a script address', 'javascript:alert(1)', undefined, []],
    ['an address merely holding "http"', 'ftp://http.example.com/a', undefined, []],
  ])('%s: %s', async (_, LinkURL, route, opened) => {
    const kit = await home({ GetAdvertisement: ok([{ ID: 9, ImgURL: '/ads/x.svg', LinkURL }]) })
    kit.service.clear()
    await tapEl(kit, screen(kit).querySelector('.home__ad'))
    // The tap is tracked with its link even when the link leads nowhere.
    expect(kit.service.events()).toMatchObject([{ BtnKey: 'Home_BottomAd', ExData: LinkURL }])
    expect(pushed()).toEqual(route ? ['pages/index/index', route] : ['pages/index/index'])
    expect(kit.fake.opened).toEqual(opened)
  })
})

describe('refusals and failures', () => {
  it('a refused layout says so and still loads the statistics, the carousel, the permissions and the count', async () => {
    // A refusal is still an answer, so the load goes on to its other requests. The next case has
    // no answer at all and ends there.
    const kit = await home({ GetUserCustomModule: { flag: 0, msg: '布局加载失败' } })
    expect(kit.toasts()).toContain('布局加载失败')
    expect(texts(kit, '.home__cell')).toHaveLength(2)
    expect(screen(kit).querySelectorAll('.home__ad-picture').length).toBeGreaterThan(0)
    expect(granted('ORDER_KD')).toBe(true)
    expect(screen(kit).querySelector('.home__messages .van-badge')?.textContent).toBe('2')
  })

  it('a layout that never answers stops the load there', async () => {
    const kit = await home({ GetUserCustomModule: { failure: { errMsg: 'request:fail timeout' } } })
    expect(kit.service.callsTo('GetQueryData')).toHaveLength(0)
    expect(kit.service.callsTo('GetModuleInfo')).toHaveLength(0)
    // The default advertisement reply is scripted here too, but without an answer for the layout
    // its pictures are not drawn.
    expect(screen(kit).querySelectorAll('.home__ad-picture')).toHaveLength(0)
    expect(kit.toasts()).toEqual(['请求异常，请稍候再试！'])
  })

  it.each([
    ['GetAdvertisement', '广告加载失败'],
    ['GetManagerTop', '统计数据失败'],
    ['GetModuleInfo', '权限刷新失败'],
  ])('a refused %s shows its message', async (endpoint, msg) => {
    const kit = await home({ [endpoint]: { flag: 0, msg } })
    // Comparing the whole list shows that the message appears once and that no other request
    // complains.
    expect(kit.toasts()).toEqual([msg])
  })

  it('a refused message count leaves the badge as it was, without a word', async () => {
    // The first load sets the badge to 2, and the refusal answers the second request, made on
    // return from the order screen.
    const kit = await home({ GetLeaveMessageNum: [ok(2), { flag: 0, msg: '留言服务繁忙' }] })
    await kit.tap('开单')
    await comeBack(kit)
    expect(kit.service.callsTo('GetLeaveMessageNum')).toHaveLength(2)
    expect(screen(kit).querySelector('.home__messages .van-badge')?.textContent).toBe('2')
    expect(kit.toasts()).toEqual([])
  })

  it('asks for no permissions once the account record is gone', async () => {
    const kit = await home()
    await kit.tap('开单')
    // Removed while the tab is covered, so the next show finds no account. The layout is asked for
    // a second time, but the permissions stay at the one request of the first load.
    kit.storage.remove('storageAccountInfo')
    await comeBack(kit)
    expect(kit.service.callsTo('GetUserCustomModule')).toHaveLength(2)
    expect(kit.service.callsTo('GetModuleInfo')).toHaveLength(1)
  })
})

describe('the update prompt on the home tab', () => {
  const NEWER = ok({ Version: '2.1.0', VersionCode: 40000, Introduce: '["扫码开单"]', DownloadLink: 'https://dl.shop.test/qiluo.apk' })
  const tabBar = () => document.querySelector('.ql-tab-bar')
  const prompt = () => document.querySelector<HTMLElement>('.ql-version')
  // the prompt is mounted only while an update is on offer
  const shown = () => prompt() !== null && prompt()!.style.display !== 'none'

  it('opens when first ready over a hidden tab bar; "暂不更新" brings the bar back and keeps it declined', async () => {
    const kit = await home({ GetVersion: NEWER })
    await kit.screenIn()
    expect(shown()).toBe(true)
    // The bar is taken out of the document, not just covered, and has to be back after the prompt
    // is declined.
    expect(tabBar()).toBeNull()
    await tapEl(kit, [...prompt()!.querySelectorAll('.van-button')].find((b) => b.textContent?.trim() === '暂不更新'))
    expect(tabBar()).not.toBeNull()
    // The choice is stored as the text 'false', not as a boolean.
    expect(kit.storage.get('isNoticeUpgrade')).toBe('false')

    await kit.tap('开单')
    await comeBack(kit)
    await kit.screenIn()
    // The version is asked for again on return, so it is the stored choice that keeps the prompt
    // closed, not a skipped request.
    expect(kit.service.callsTo('GetVersion')).toHaveLength(2)
    expect(shown()).toBe(false)
  })

  it('is not asked for when first ready after a session end, and is on later shows, with the tab bar kept', async () => {
    // a session end was handled before the tab first came up
    const kit = await home({ GetVersion: NEWER }, {}, () => (settings.tokenErrShow = false))
    await kit.screenIn()
    expect(kit.service.callsTo('GetVersion')).toHaveLength(0)
    await kit.tap('开单')
    await comeBack(kit)
    await kit.screenIn()
    expect(kit.service.callsTo('GetVersion')).toHaveLength(1)
    expect(shown()).toBe(true)
    expect(tabBar()).not.toBeNull()
  })

  it('a download through the prompt that fails returns to its two buttons', async () => {
    // The download is scripted under the file name at the end of `DownloadLink`, in the same way
    // as an endpoint.
    const kit = await home({ GetVersion: NEWER, 'qiluo.apk': { failure: { errMsg: 'downloadFile:fail timeout' } } })
    await kit.screenIn()
    await tapEl(kit, [...prompt()!.querySelectorAll('.van-button')].find((b) => b.textContent?.trim() === '立即更新'))
    expect(kit.service.callsTo('qiluo.apk')).toHaveLength(1)
    expect(kit.toasts()).toEqual(['安装包下载失败，请稍后重试'])
    // Both buttons must be back after the failure, so the user can try again or decline.
    expect([...prompt()!.querySelectorAll('.van-button')].map((b) => b.textContent?.trim())).toEqual(['立即更新', '暂不更新'])
  })
})
