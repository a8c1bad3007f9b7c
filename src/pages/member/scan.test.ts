/*
 * Drives the member picker through a fake platform, from typing and scrolling to the member it
 * hands back. `open` signs in, scripts the default replies and builds the page stack: in picker
 * mode the picker lies over a stubbed intake screen, in list mode over the home tab. Helpers then
 * act on the DOM and settle the platform before anything is read, since replies and redraws arrive
 * asynchronously. Results are checked in four places: the drawn rows and footer, the recorded
 * service calls, the usage events, and the `custInfo` and `custid` the picker writes into the
 * intake screen.
 */
import { rowsFillTheView } from '@/testing/paging'
import { describe, expect, it } from 'vitest'
import { held, installFakePlatform, type Kit } from '@/testing'
import { pages } from '@/platform/pages'
import { setModuleList } from '@/common/permissions'
import type { Customer } from '@/common/types'

/**
 * Replies share one envelope: flag 1 carries data, flag 0 carries a message that the tests expect
 * to see as a toast.
 */
const ok = (dataInfo: unknown = null) => ({ flag: 1, msg: '', dataInfo })
const refused = (msg: string) => ({ flag: 0, msg, dataInfo: null })

/**
 * `CardMoney` is not read by the `rows` helper; it is here so that the hand-over test notices a
 * field lost on the way to the intake screen.
 */
const WANG = { CustID: 11, UserName: '王芳', CustName: '王芳', Mobile: '13912345678', Tags: 'VIP', HeadImgURL: 'http://img.test/wang.png', OrderNum: 5, CardMoney: 200 }
/**
 * The empty values matter: the row must fall back to `CustName`, draw no tag, and still show an
 * order count of 0.
 */
const LI = { CustID: 12, UserName: '', CustName: '李雷', Mobile: '13800001111', Tags: '', HeadImgURL: '', OrderNum: 0 }
/**
 * The spaces, '&', '?' and '=' would break a query string joined without encoding, so the video
 * test proves that both values arrive whole.
 */
const VIDEO = { AdTitle: '会员新增 & 入门', ImgURL: 'http://video.test/member.mp4?a=1&b=2' }
const INTAKE = 'pages/createOrder/createOrder'

/**
 * Keys are n * 100 + i, so page 2 starts at 200 and cannot collide with page 1 while a page has at
 * most 100 rows. `Total` counts the whole list, not this page.
 */
const page = (n: number, count: number, Total: number) =>
  ok({ Rows: Array.from({ length: count }, (_, i) => ({ ...LI, CustID: n * 100 + i, CustName: `会员${n}-${i}` })), Total })

interface Options {
  mode?: 'picker' | 'list'
  script?: (kit: Kit) => void
  permissions?: Record<string, number>
}

/** Sign in and open the picker: over the intake screen in picker mode, over the home tab in list mode. */
async function open({ mode = 'picker', script, permissions = { CUSTOMER_HYXZ: 1 } }: Options = {}) {
  const kit = installFakePlatform({ storage: { storageAccountInfo: { Token: 'tok-1' }, UserLoginToken: 'tok-1', VadezIdiLaunchFlag: 1 } })
  setModuleList(permissions)
  kit.stubScreen('pages/index/index')
  // The intake starts with custid 99, a value the picker never writes in these tests. That tells
  // "left alone" (99) from "reset" ('') and from a created member's key.
  kit.stubScreen(INTAKE, { data: () => ({ custInfo: {} as Customer, custid: 99 as number | string }) })
  kit.service.on('GetAdvertisement', ok([VIDEO])).on('GetCustomerList', ok({ Rows: [WANG, LI], Total: 2 })).on('SetCustUpdateTime', ok())
  // Runs after the default replies, so a test can replace one of them, and before the start, so
  // the replacement already answers the picker's first requests.
  script?.(kit)
  const stack = await kit.start()
  if (mode === 'picker') {
    // The intake has to be opened first: the picker writes into the screen beneath it and goes
    // back to it.
    await stack.navigateTo('/' + INTAKE)
    await stack.navigateTo('/pages/member/scan?from=create')
  } else await stack.navigateTo('/pages/member/scan')
  await kit.settle()
  return kit
}

/**
 * Looks through the whole stack rather than at its top, so the intake can be read while the picker
 * still covers it. It works in picker mode alone, because list mode never opens that screen.
 */
const intake = () => pages().getCurrentPages().find((p) => p.route.path === INTAKE)!.vm as unknown as { custInfo: Customer; custid: number | string }
const searchInput = (kit: Kit) => kit.screen()!.querySelector<HTMLInputElement>('.ql-search-bar input')!

/**
 * Setting `value` from code fires no event, so the input event is sent by hand. The whole text
 * counts as one change: typing '1391' this way causes one search, not four.
 */
async function type(kit: Kit, text: string) {
  const input = searchInput(kit)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await kit.settle()
}

/**
 * A row without a tag element gives null, which differs from a tag element that is drawn empty.
 */
const rows = (kit: Kit) =>
  [...kit.screen()!.querySelectorAll('.member-row')].map((r) => ({
    name: r.querySelector('.member-row__name')!.textContent,
    tag: r.querySelector('.member-row__tag')?.textContent ?? null,
    mobile: r.querySelector('.member-row__mobile')!.textContent,
    orders: r.querySelector('.member-row__orders')!.textContent,
  }))
const names = (kit: Kit) => rows(kit).map((r) => r.name)
const footer = (kit: Kit) => kit.screen()!.querySelector('.load-more-footer')!.textContent!.trim()
const listCalls = (kit: Kit) => kit.service.callsTo('GetCustomerList').map((c) => c.params)

async function scrollList(kit: Kit) {
  kit.screen()!.querySelector('.member-scan__list')!.dispatchEvent(new Event('scroll'))
  await kit.settle()
}

/**
 * Rows are found by the name shown, so 李雷 is matched although that member's `UserName` is empty.
 * `part` chooses what is clicked inside the row, because the avatar and the name lead to different
 * places.
 */
async function tapRow(kit: Kit, name: string, part = '.member-row__name') {
  const row = [...kit.screen()!.querySelectorAll('.member-row')].find((r) => r.querySelector('.member-row__name')!.textContent === name)
  row!.querySelector<HTMLElement>(part)!.click()
  await kit.settle()
}

/**
 * Searched in the whole document, not inside the current screen, so it is found wherever the popup
 * is mounted.
 */
const popup = () => document.querySelector<HTMLElement>('.member-scan__popup')
/**
 * A popup counts as closed both before it is first drawn and when it stays in the document hidden
 * by its style.
 */
const popupOpen = () => !!popup() && popup()!.style.display !== 'none'

const field = (label: string) =>
  [...popup()!.querySelectorAll('.van-field')].find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)!
const fieldValue = (label: string) => field(label).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!.value

async function fill(kit: Kit, label: string, value: string) {
  const input = field(label).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await kit.settle()
}

const checkedSex = () => popup()!.querySelector('.van-radio[aria-checked="true"]')?.textContent?.trim()

/** the usage events of this screen, without the app's own */
const events = (kit: Kit) =>
  kit.service
    .events()
    .filter((e) => !e.BtnKey.startsWith('APP_'))
    .map((e) => ({ BtnKey: e.BtnKey, ProcessType: e.ProcessType, ExData: e.ExData, IsFinish: e.IsFinish }))
/**
 * The defaults describe a plain tap with no extra data and an unfinished process, so a test spells
 * out just what differs.
 */
const event = (BtnKey: string, ProcessType: string, ExData = '', IsFinish = '0') => ({ BtnKey, ProcessType, ExData, IsFinish })

describe('member picker: the list', () => {
  it('asks for the help videos and the first page, and shows each member as a row', async () => {
    const kit = await open({ mode: 'list' })
    expect(kit.screen()!.querySelector('.van-nav-bar__title')?.textContent).toBe('会员管理')
    expect(kit.service.callsTo('GetAdvertisement')[0].params).toEqual({ Token: 'tok-1', AdType: '102', Type: '1', AdTitle: '会员新增' })
    expect(listCalls(kit)).toEqual([
      { Token: 'tok-1', IsPromoter: '', KeyWord: '', PageSize: '10', PageNum: '1', Collation: '0', IsDESC: '1' },
    ])
    expect(searchInput(kit).placeholder).toBe('会员名称/手机号/会员标签')
    // no search button beside the box
    expect(kit.screen()!.querySelector('.ql-search-bar__button')).toBeNull()
    expect(rows(kit)).toEqual([
      { name: '王芳', tag: 'VIP', mobile: '13912345678', orders: '消费：5次' },
      { name: '李雷', tag: null, mobile: '13800001111', orders: '消费：0次' },
    ])
    expect(footer(kit)).toBe('没有更多了')
  })

  it('searches on every change of the text, but not a number of fewer than 4 characters', async () => {
    const kit = await open({ mode: 'list' })
    await type(kit, '139')
    // The one call is the list loaded on opening. The short number sends none, yet the rows go and
    // the footer asks for more digits.
    expect(listCalls(kit)).toHaveLength(1)
    expect(names(kit)).toEqual([])
    expect(footer(kit)).toBe('请至少输入4位号码')

    kit.service.on('GetCustomerList', ok({ Rows: [WANG], Total: 1 }))
    await type(kit, '1391')
    expect(listCalls(kit).at(-1)).toMatchObject({ KeyWord: '1391', PageNum: '1' })
    expect(names(kit)).toEqual(['王芳'])

    kit.service.on('GetCustomerList', ok({ Rows: [], Total: 0 }))
    await type(kit, '王')
    expect(listCalls(kit).at(-1)).toMatchObject({ KeyWord: '王' })
    // Three calls in all: the opening list, '1391' and '王'. A single Chinese character is
    // searched, since the minimum length applies to numbers.
    expect(listCalls(kit)).toHaveLength(3)
    expect(footer(kit)).toBe('没有找到会员')
  })

  it('shows only the reply to the keyword typed last, whatever order the replies come in', async () => {
    const first = held(ok({ Rows: [LI], Total: 1 }))
    const kit = await open({ mode: 'list' })
    // The search for '王' gets the held reply and the search for '王芳' the immediate one, so the
    // older answer arrives last. Applied on arrival, it would replace 王芳 with 李雷.
    kit.service.on('GetCustomerList', first.script, ok({ Rows: [WANG], Total: 1 }))
    await type(kit, '王')
    await type(kit, '王芳')
    expect(names(kit)).toEqual(['王芳'])
    first.release()
    await kit.settle()
    expect(names(kit)).toEqual(['王芳'])

    // a short number typed while a search is on its way empties the list for good
    const pending = held(ok({ Rows: [WANG], Total: 1 }))
    kit.service.on('GetCustomerList', pending.script)
    await type(kit, '1391')
    // No request goes out for '139', so no newer reply can supersede the pending one; the change
    // of text itself has to make the late answer void.
    await type(kit, '139')
    pending.release()
    await kit.settle()
    expect(names(kit)).toEqual([])
    expect(footer(kit)).toBe('请至少输入4位号码')
  })

  it('the keyboard search key empties the list and searches the kept keyword', async () => {
    // Holding the reply keeps the search open long enough to see the emptied list and the loading
    // footer before the rows come back.
    const reply = held(ok({ Rows: [LI], Total: 1 }))
    const kit = await open({ mode: 'list' })
    await type(kit, '李')
    kit.service.on('GetCustomerList', reply.script)
    searchInput(kit).dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 } as KeyboardEventInit))
    await kit.settle()
    expect(names(kit)).toEqual([])
    expect(footer(kit)).toBe('加载中...')
    reply.release()
    await kit.settle()
    expect(listCalls(kit).at(-1)).toMatchObject({ KeyWord: '李', PageNum: '1' })
    expect(names(kit)).toEqual(['李雷'])
  })

  it('pages on near the end, one page at a time, stops at the total, and starts over when the keyword is cleared', async () => {
    // Used where a test must decide itself when the next page is asked for; rows that do not fill
    // the view would make the list load on by itself.
    rowsFillTheView()
    const kit = await open({ mode: 'list', script: (k) => k.service.on('GetCustomerList', page(1, 10, 25)) })
    await type(kit, '会员')
    // With page 2 held back, the second scroll falls into a running load. The calls below show a
    // single request for page 2, so no page is fetched or appended twice.
    const second = held(page(2, 10, 25))
    kit.service.on('GetCustomerList', second.script)
    await scrollList(kit)
    await scrollList(kit)
    expect(footer(kit)).toBe('加载中...')
    second.release()
    await kit.settle()
    expect(listCalls(kit).slice(-2).map((q) => [q.KeyWord, q.PageNum])).toEqual([
      ['会员', '1'],
      ['会员', '2'],
    ])
    expect(rows(kit)).toHaveLength(20)
    expect(footer(kit)).toBe('上滑加载更多')

    // the screen's own reach-bottom asks too
    kit.service.on('GetCustomerList', page(3, 5, 25))
    pages().reachBottom(pages().top()!)
    await kit.settle()
    expect(listCalls(kit).at(-1)).toMatchObject({ PageNum: '3' })
    expect(rows(kit)).toHaveLength(25)
    expect(footer(kit)).toBe('没有更多了')

    // All 25 of 25 rows are shown, so a further scroll must leave the call count as it is.
    const asked = listCalls(kit).length
    await scrollList(kit)
    expect(listCalls(kit)).toHaveLength(asked)

    kit.service.on('GetCustomerList', ok({ Rows: [WANG, LI], Total: 2 }))
    // An empty keyword is searched, unlike a short number, and the 25 old rows are replaced by
    // page 1 instead of being added to.
    await type(kit, '')
    expect(listCalls(kit).at(-1)).toMatchObject({ KeyWord: '', PageNum: '1' })
    expect(names(kit)).toEqual(['王芳', '李雷'])
  })

  it('keeps the rows after a refused page, says so, and asks for that page again on a tap or a scroll', async () => {
    rowsFillTheView()
    const kit = await open({ mode: 'list', script: (k) => k.service.on('GetCustomerList', page(1, 10, 35)) })
    kit.service.on('GetCustomerList', refused('会员查询失败'))
    await scrollList(kit)
    expect(kit.toasts()).toEqual(['会员查询失败'])
    expect(rows(kit)).toHaveLength(10)
    expect(footer(kit)).toBe('加载失败，点击重试')

    kit.service.on('GetCustomerList', page(2, 10, 35))
    await kit.tap('加载失败，点击重试')
    expect(rows(kit)).toHaveLength(20)
    // Page 2 was retried by tapping the footer; page 3 is refused and retried by scrolling. Each
    // refused page is asked for twice, which gives 1, 2, 2, 3, 3 and 30 rows without a gap.
    kit.service.on('GetCustomerList', refused('会员查询失败'))
    await scrollList(kit)
    kit.service.on('GetCustomerList', page(3, 10, 35))
    await scrollList(kit)
    expect(listCalls(kit).map((q) => q.PageNum)).toEqual(['1', '2', '2', '3', '3'])
    expect(rows(kit)).toHaveLength(30)
  })

  it('a first page that does not fill the view is followed by the next at once, until the list fills it or ends', async () => {
    // The view is left unfilled here, so page 2 follows without a scroll. Page 1 brings 10 rows
    // and page 2 brings 5, which meets the total of 15 and ends the loading.
    const kit = await open({ mode: 'list', script: (k) => k.service.on('GetCustomerList', (c: { params: Record<string, string> }) => page(Number(c.params.PageNum), c.params.PageNum === '2' ? 5 : 10, 15)) })
    expect(listCalls(kit).map((q) => q.PageNum)).toEqual(['1', '2'])
    expect(rows(kit)).toHaveLength(15)
    expect(footer(kit)).toBe('没有更多了')
  })

  it('opens the member detail on a row, and lists again from page 1 with the same keyword on return', async () => {
    const kit = await open({ mode: 'list' })
    let detailQuery: Record<string, string> | undefined
    kit.stubScreen('pages/member/member', { onLoad: (q: Record<string, string>) => void (detailQuery = q) })
    await type(kit, '王芳')
    // Forgets the calls made so far, so the single list call checked at the end can only be the
    // one made on return.
    kit.service.clear()
    await tapRow(kit, '王芳')
    expect(await kit.topRoute()).toBe('pages/member/member')
    expect(detailQuery).toEqual({ CustID: '11' })
    expect(kit.service.callsTo('SetCustUpdateTime')[0].body).toEqual({ CustID: '11' })
    expect(events(kit)).toEqual([event('BTN_MEMBER_DETAIL', '23')])

    await pages().navigateBack(1)
    await kit.settle()
    expect(listCalls(kit)).toEqual([expect.objectContaining({ KeyWord: '王芳', PageNum: '1' })])
  })

  it.each([
    ['王芳', ''],
    ['1391', '1391'],
    ['张三李四', '张三李四'],
  ])('with the keyword %o the add icon opens the add member screen with phone %o', async (keyword, phone) => {
    // In list mode the icon leads to a separate screen, whereas picker mode opens a popup. The
    // two-character keyword is dropped from the address; those of four characters are passed on,
    // digits or not.
    const kit = await open({ mode: 'list' })
    let addQuery: Record<string, string> | undefined
    kit.stubScreen('pages/member/addMember', { onLoad: (q: Record<string, string>) => void (addQuery = q) })
    await type(kit, keyword)
    await tapIcon(kit)
    expect(await kit.topRoute()).toBe('pages/member/addMember')
    expect(addQuery).toEqual({ phone })
    expect(events(kit)).toEqual([event('BTN_MEMBER_ADD', '20')])
  })
})

async function tapIcon(kit: Kit) {
  kit.screen()!.querySelector<HTMLElement>('[aria-label="添加会员"]')!.click()
  await kit.settle()
}

describe('member picker: handing a member to the intake screen', () => {
  it('a tapped row becomes the intake\'s member, with every field it carries, and the picker goes back once', async () => {
    const kit = await open()
    expect(intake().custid).toBe(99)
    const name = kit.screen()!.querySelector<HTMLElement>('.member-row__name')!
    // Two clicks with no settling between them imitate a double tap. If the second one counted,
    // the picker would go back twice and close the intake too, or send the update and the event
    // again.
    name.click()
    name.click()
    await kit.settle()

    expect(pages().getCurrentPages().map((p) => p.route.path)).toEqual(['pages/index/index', INTAKE])
    expect(intake().custInfo).toEqual(WANG)
    // Picking a row clears the key as well as setting the member, so the earlier 99 cannot stay
    // beside the new `custInfo`.
    expect(intake().custid).toBe('')
    expect(kit.service.callsTo('SetCustUpdateTime').map((c) => c.body)).toEqual([{ CustID: '11' }])
    expect(events(kit)).toEqual([event('BTN_MEMBER_SELECTED', '10')])
  })

  it('the avatar opens the member detail and hands nothing back', async () => {
    const kit = await open()
    let detailQuery: Record<string, string> | undefined
    kit.stubScreen('pages/member/member', { onLoad: (q: Record<string, string>) => void (detailQuery = q) })
    await tapRow(kit, '王芳', '.member-row__avatar')
    expect(await kit.topRoute()).toBe('pages/member/member')
    expect(detailQuery).toEqual({ CustID: '11' })
    expect(intake().custInfo).toEqual({})
    // Looking at the details is not a selection, so the member's update time is not sent, unlike a
    // tap on the avatar's own row in picker mode.
    expect(kit.service.callsTo('SetCustUpdateTime')).toHaveLength(0)
    expect(events(kit)).toEqual([event('BTN_MEMBER_DETAIL', '23')])
  })

  it('leaving by the back button writes nothing', async () => {
    const kit = await open()
    await kit.pressBack()
    expect(await kit.topRoute()).toBe(INTAKE)
    expect(intake().custInfo).toEqual({})
    expect(intake().custid).toBe(99)
  })

  it('refuses the add icon without the permission, sending no event', async () => {
    // The permission is present but 0, which must refuse just as the toast says; the check comes
    // before the event, so a refused tap is not tracked.
    const kit = await open({ permissions: { CUSTOMER_HYXZ: 0 } })
    await tapIcon(kit)
    expect(kit.toasts()).toEqual(['无此功能权限，请联系店主开通！'])
    expect(popupOpen()).toBe(false)
    expect(events(kit)).toEqual([])
  })

  it('creates a member in the popup, checking the mobile number and the name, and hands its key back', async () => {
    const kit = await open()
    // The popup takes over the keyword unchecked, so a name lands in the mobile field and the
    // first confirmation fails on it. The name is empty as well, but the mobile message comes
    // first.
    await type(kit, '王芳')
    await tapIcon(kit)
    expect(popupOpen()).toBe(true)
    expect(popup()!.querySelector('.ql-popup-head__title')?.textContent).toBe('添加用户')
    expect([...popup()!.querySelectorAll('.van-field__label')].map((l) => l.textContent?.trim())).toEqual([
      '手机号码',
      '姓\u2003\u2003名',
      '性\u2003\u2003别',
      '地\u2003\u2003址',
      '标\u2003\u2003签',
      '备\u2003\u2003注',
    ])
    expect(fieldValue('手机号码')).toBe('王芳')
    expect(checkedSex()).toBe('男')

    await kit.tap('确认添加')
    expect(kit.toasts()).toEqual(['请输入正确的手机号!'])
    await fill(kit, '手机号码', '13712345678')
    await kit.tap('确认添加')
    expect(kit.toasts()).toEqual(['用户姓名不能为空!'])
    expect(kit.service.callsTo('SaveCustomerInfo')).toHaveLength(0)

    await fill(kit, '姓\u2003\u2003名', '赵敏')
    await kit.tap('女')
    expect(checkedSex()).toBe('女')
    await fill(kit, '地\u2003\u2003址', '湖滨路8号')
    await fill(kit, '标\u2003\u2003签', '老客户')
    await fill(kit, '备\u2003\u2003注', '羊毛大衣手洗')
    // The save is held so that the second tap on confirm falls while it is still running. One
    // recorded body below shows that the member is not created twice.
    const saved = held(ok({ CustID: 77 }))
    kit.service.on('SaveCustomerInfo', saved.script)
    await kit.tap('确认添加')
    expect(kit.toasts()).toContain('新增会员中...')
    await kit.tap('确认添加')
    saved.release()
    await kit.settle()

    // The form keeps the sex as a number, but it is sent as the string '0' after 女 is chosen.
    expect(kit.service.callsTo('SaveCustomerInfo').map((c) => c.body)).toEqual([
      { Mobile: '13712345678', CustName: '赵敏', Sex: '0', ShopRemark: '羊毛大衣手洗', Address: '湖滨路8号', Tags: '老客户' },
    ])
    expect(kit.toasts()).toEqual(['新增成功'])
    expect(await kit.topRoute()).toBe(INTAKE)
    // A created member is handed over by key alone, the reverse of a tapped row: `custid` gets 77
    // and `custInfo` stays empty.
    expect(intake().custid).toBe(77)
    expect(intake().custInfo).toEqual({})
    // The confirm event is sent once the outcome is known and carries '1' for success. A
    // successful save also closes the popup, so the closing event appears without a tap on close,
    // ahead of the selection.
    expect(events(kit)).toEqual([
      event('BTN_MEMBER_ADD', '20'),
      event('BTN_MEMBER_ADD_CONFIRM', '20', '', '1'),
      event('BTN_ORDER_CLOES_POPUPS', '20'),
      event('BTN_MEMBER_SELECTED', '10'),
    ])

    // picked again later: the tapped member wins over the created one
    await pages().navigateTo('/pages/member/scan?from=create')
    await kit.settle()
    await tapRow(kit, '李雷')
    expect(intake().custInfo).toEqual(LI)
    // The key 77 from the created member must be cleared here, or the intake would hold two
    // different members at once.
    expect(intake().custid).toBe('')
  })

  it('takes no more remark than its hint allows, 200 characters', async () => {
    const kit = await open({ script: (k) => k.service.on('SaveCustomerInfo', ok({ CustID: 77 })) })
    await type(kit, '13712345678')
    await tapIcon(kit)
    expect(popup()!.querySelector('textarea')?.placeholder).toBe('请输入备注详细，字数不超过200字。')
    await fill(kit, '姓\u2003\u2003名', '赵敏')
    // The input is far beyond the limit, and the text is cut to its first 200 characters rather
    // than refused. Both the field and the saved body are checked, so what is seen is what is
    // sent.
    await fill(kit, '备\u2003\u2003注', '洗'.repeat(3000))
    expect(fieldValue('备\u2003\u2003注')).toBe('洗'.repeat(200))
    await kit.tap('确认添加')
    expect(kit.service.callsTo('SaveCustomerInfo')[0].body).toMatchObject({ ShopRemark: '洗'.repeat(200) })
  })

  it('keeps the popup and its values when the service refuses the member; closing it is tracked', async () => {
    const kit = await open({ script: (k) => k.service.on('SaveCustomerInfo', refused('该手机号已是会员')) })
    await type(kit, '13712345678')
    await tapIcon(kit)
    await fill(kit, '姓\u2003\u2003名', '赵敏')
    await kit.tap('确认添加')
    expect(kit.toasts()).toEqual(['该手机号已是会员'])
    expect(popupOpen()).toBe(true)
    expect(fieldValue('手机号码')).toBe('13712345678')
    expect(fieldValue('姓\u2003\u2003名')).toBe('赵敏')
    expect(await kit.topRoute()).toBe('pages/member/scan')
    expect(intake().custid).toBe(99)

    await kit.tap('关闭')
    expect(popupOpen()).toBe(false)
    // On a refusal the confirm event carries the service's message and keeps the finish mark at
    // '0'. The closing event comes from the tap on close, because the refusal leaves the popup
    // open.
    expect(events(kit)).toEqual([
      event('BTN_MEMBER_ADD', '20'),
      event('BTN_MEMBER_ADD_CONFIRM', '20', '该手机号已是会员'),
      event('BTN_ORDER_CLOES_POPUPS', '20'),
    ])
  })
})

async function tapVideoButton(kit: Kit) {
  const button = kit.screen()!.querySelector<HTMLElement>('.ql-title-bar__button')!
  // The label is checked before the click, so a different button in the title bar fails here and
  // not later as a puzzling route.
  expect(button.textContent).toBe('视频教程')
  button.click()
  await kit.settle()
}

describe('member picker: the help video', () => {
  it('"视频教程" opens the first help video with its title and address as they are', async () => {
    const kit = await open({
      // Two videos are listed so that the result depends on the order: the first one must be
      // opened.
      script: (k) => k.service.on('GetAdvertisement', ok([VIDEO, { AdTitle: '其他', ImgURL: 'http://video.test/other.mp4' }])),
    })
    let videoQuery: Record<string, string> | undefined
    kit.stubScreen('pages/user/video', { onLoad: (q: Record<string, string>) => void (videoQuery = q) })
    await tapVideoButton(kit)
    expect(await kit.topRoute()).toBe('pages/user/video')
    expect(videoQuery).toEqual(VIDEO)
  })

  it.each([
    ['no video is listed', ok([]), []],
    ['the lookup is refused', refused('广告查询失败'), ['广告查询失败']],
  ])('"视频教程" does nothing when %s', async (_, answer, toasts) => {
    const kit = await open({ script: (k) => k.service.on('GetAdvertisement', answer) })
    // The refusal is reported when the picker opens, since the videos are looked up then and not
    // on the tap. An empty list is no error and stays silent.
    expect(kit.toasts()).toEqual(toasts)
    // The video screen is registered even though it should not open, so an unwanted navigation
    // would show up in the route check.
    kit.stubScreen('pages/user/video')
    await tapVideoButton(kit)
    expect(await kit.topRoute()).toBe('pages/member/scan')
  })
})
