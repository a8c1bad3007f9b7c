/*
 * Drives the order-opening screen on a fake platform: it taps what is visible in the document and
 * reads back cards, toasts, dialogs, recorded service calls and usage events. `openIntake` sets up
 * storage, neighbouring screens and default replies, lets a test replace replies through `script`,
 * and only then starts the app and opens the screen. The tap and typing helpers settle the kit
 * after acting, so a test can assert straight after a step. Calls and events accumulate in the
 * kit, and `kit.service.clear()` separates those of the preparation from those being checked.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { held, installFakePlatform, type Kit } from '@/testing'
import { pages } from '@/platform/pages'
import { buildDefaultSKUImgList } from '@/common/settingsData'
import { REQUEST_KEY_FORM } from '@/common/sentOnce'
import { changesSent, keysSent } from '@/testing/steps'

const ROUTE = 'pages/createOrder/createOrder'

// Two tests replace the timer functions. Restoring them here also covers a test that fails
// halfway, which would otherwise leave the next one with a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})
/**
 * The shop signed in decides which controls appear: this one gets "新增衣物" in the picker and "改价" on
 * the cards, and `BRANCH` gets neither.
 */
const OWN_SHOP = { ShopID: 1, ParentID: -1, GroupID: 0, TrialShop: 0, IsOpenAppAddPrice: 1 }
const BRANCH = { ShopID: 6, ParentID: 5, GroupID: 9, TrialShop: 0, IsOpenAppAddPrice: 0 }

/**
 * The reply envelope: `flag` 1 carries data, while `flag` 0 in `refused` carries a reason in `msg`
 * that the screen shows. A refusal is still an answer, unlike the `failure` script used further
 * down, where no reply arrives.
 */
const ok = (dataInfo: unknown = null) => ({ flag: 1, msg: '', dataInfo })
const refused = (msg: string) => ({ flag: 0, msg, dataInfo: null })

const MEMBER = { CustID: 8, UserName: '王芳', Tags: '老客户', Mobile: '13812345678', OrderNum: 3, HeadImgURL: '' }
/**
 * The second category has a parent, so the picker's tabs leave it out while the form for a new
 * item still offers it.
 */
const CATEGORIES = [
  { ID: 1, CateName: '上衣', ParentID: 0 },
  { ID: 11, CateName: '羽绒服类', ParentID: 1 },
  { ID: 2, CateName: '鞋子', ParentID: 0 },
]
/**
 * One price is a number and the other text, as both forms must display and add up.
 */
const SHIRT = { ID: 101, ServiceName: '衬衫', Price: 15, ServiceImgURL: 'http://img.test/shirt.png', CategoryID: 1, ParentID: 0 }
const COAT = { ID: 102, ServiceName: '羊毛大衣', Price: '45.00', ServiceImgURL: 'http://img.test/coat.png', CategoryID: 11, ParentID: 1 }
const FLAWS = ['破洞', '污渍', '起球'].map((BaseName, i) => ({ ID: 200 + i, BaseName, BaseType: 2, BasePrice: 0 }))
const COLOURS = [{ ID: 301, BaseName: '藏青色', BaseType: 1, BaseImg: 'http://img.test/navy.png', BasePrice: 0 }]
const SERVICES = [
  { ID: 401, BaseName: '熨烫', BaseType: 5, BasePrice: 5 },
  { ID: 402, BaseName: '加急', BaseType: 5, BasePrice: 10 },
]
const VIDEO = { AdTitle: '订单开单', ImgURL: 'http://video.test/a.mp4?x=1&y=2' }

/** the option lists and the price list, by the list code asked for */
function clothInfo(call: { params: Record<string, string> }) {
  // The price list itself is code '5' and add-on services are '6'. Codes '3' and '4', like any
  // unknown code, answer an empty list.
  const lists: Record<string, unknown[]> = { '1': COLOURS, '2': FLAWS, '3': [], '4': [], '5': [SHIRT, COAT], '6': SERVICES }
  return ok(lists[call.params.SelectType] ?? [])
}

interface OpenOptions {
  shop?: object
  query?: string
  script?: (kit: Kit) => void
}

/** Sign in, open the intake screen over the home tab, with the price list and option lists answering. */
async function openIntake({ shop = OWN_SHOP, query = '', script }: OpenOptions = {}) {
  const kit = installFakePlatform({
    storage: { storageAccountInfo: { Token: 'tok-1' }, UserLoginToken: 'tok-1', storageShopInfo: shop, VadezIdiLaunchFlag: 1 },
  })
  // The screens that navigation leads to are stubs, so a test can check where it arrived without
  // running them.
  kit.stubScreen('pages/index/index')
  for (const s of ['pages/member/scan', 'pages/member/member', 'pages/user/video', 'pages/orderPay/orderPay', 'pages/orderPay/paySuccess'])
    kit.stubScreen(s)
  // `GetCategory` wraps its list in `Rows`, while the other lists come bare in `dataInfo`.
  kit.service
    .on('GetAdvertisement', ok([VIDEO]))
    .on('GetOneCustomerInfo', ok(MEMBER))
    .on('GetCategory', ok({ Rows: CATEGORIES }))
    .on('GetClothInfo', clothInfo)
  // Runs after the defaults, so a reply scripted by the test takes their place, and before the
  // start, so that even the requests sent on opening see it.
  script?.(kit)
  const stack = await kit.start()
  // The screen is pushed over the home tab, which gives the back key somewhere to return to.
  await stack.navigateTo('/' + ROUTE + query)
  await kit.settle()
  return { kit, stack }
}

/**
 * Looked up by route and not as the top page, because some tests write to it while the member
 * picker lies over it. The type names only the fields the tests touch.
 */
const screen = () => pages().getCurrentPages().find((p) => p.route.path === ROUTE)!.vm as unknown as {
  custInfo: Record<string, unknown>
  custid: string | number
  lines: Record<string, unknown>[]
}
/**
 * `closest` also tests the element itself, so anything hidden by an inline style, directly or
 * through an ancestor, counts as not shown. A closed popup may remain in the document that way.
 */
const visible = (e: Element) => !e.closest('[style*="display: none"]')
/**
 * Returns an array of visible matches in document order, so `[0]` is undefined when nothing
 * matches.
 */
const $ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter(visible)
/**
 * Runs of white space become one space, so expected texts do not depend on how the markup is laid
 * out.
 */
const texts = (selector: string) => $(selector).map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
const text = (selector: string) => texts(selector)[0]

/** tap the element with this screen-reader label */
async function tapIcon(kit: Kit, label: string, nth = 0) {
  // `nth` counts among the visible icons with the same label; in the cart popup, for example,
  // index 1 of "增加" is the plus of the second row.
  const icon = $(`[aria-label="${label}"]`)[nth]
  if (!icon) throw new Error(`no icon "${label}"`)
  icon.click()
  await kit.settle()
}

/** tap the element showing exactly `label` inside `selector` */
async function tapIn(kit: Kit, selector: string, label: string) {
  // Takes the innermost match. A wrapper whose child has the same text is passed over, so with a
  // button around a text span the span is clicked and the click bubbles up to the button's
  // handler. The match is exact after trimming, never a part of the text.
  const el = $(selector)
    .flatMap((r) => [r, ...r.querySelectorAll<HTMLElement>('*')])
    .find((e) => e.textContent?.trim() === label && [...e.children].every((c) => c.textContent?.trim() !== label))
  if (!el) throw new Error(`no "${label}" in ${selector}`)
  el.click()
  await kit.settle()
}

async function type(kit: Kit, input: HTMLInputElement | HTMLTextAreaElement, value: string) {
  // Assigning `value` from code fires no event, so the input event has to be dispatched for the
  // screen to notice the text.
  input.value = value
  input.dispatchEvent(new Event('input'))
  await kit.settle()
}

/** type into the form field labelled `label` (or with this placeholder) */
async function fill(kit: Kit, labelOrPlaceholder: string, value: string) {
  // The label is tried first and the placeholder only when no labelled field has an input. With
  // several matches the first visible one is used.
  const input =
    $('.van-field')
      .find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === labelOrPlaceholder)
      ?.querySelector<HTMLInputElement>('input, textarea') ?? $(`[placeholder="${labelOrPlaceholder}"]`)[0]
  if (!input) throw new Error(`no field "${labelOrPlaceholder}"`)
  await type(kit, input as HTMLInputElement, value)
}

const dialog = () =>
  vi.waitFor(() => {
    const d = $('.van-dialog')[0]
    if (!d) throw new Error('no dialog')
    return { title: d.querySelector('.van-dialog__header')?.textContent?.trim() ?? '', message: d.querySelector('.van-dialog__message')?.textContent?.trim() }
  })

async function answerDialog(kit: Kit, button: '确定' | '取消') {
  // Waits for the dialog before looking for the button, so the click cannot come too early.
  await dialog()
  $('.van-dialog .van-button').find((b) => b.textContent?.trim() === button)!.click()
  await kit.settle()
}

/** the usage events sent, without the app's own */
const events = (kit: Kit) =>
  kit.service
    .events()
    .filter((e) => !e.BtnKey.startsWith('APP_'))
    .map((e) => {
      // `ExData` is copied only when filled and `IsFinish` only when it is not '0'. An expected
      // event that lists neither therefore also asserts that neither carried anything.
      const shown: Record<string, string> = { BtnKey: e.BtnKey, ProcessType: e.ProcessType }
      if (e.ExData) shown.ExData = e.ExData
      if (e.IsFinish !== '0') shown.IsFinish = e.IsFinish
      return shown
    })

/** pick items in the picker (by name) and confirm */
async function addPieces(kit: Kit, ...names: string[]) {
  // Picked items sit in the picker's cart until the last tap; without "确认" no card would appear.
  await tapIn(kit, '.order-lines', '添加衣物')
  for (const n of names) await tapIn(kit, '.item-picker__grid', n)
  await tapIn(kit, '.item-picker__bar', '确认')
}

/**
 * A chip shows its chosen value, or its label while nothing is chosen. The order is colour, flaw,
 * brand, accessory, add-on service, so `chips[1]` is the flaw.
 */
const cards = () =>
  $('.cloth-item').map((c) => ({
    name: c.querySelector('.cloth-item__name')?.textContent,
    price: c.querySelector('.cloth-item__prices')?.textContent?.replace(/\s+/g, ' ').trim(),
    chips: [...c.querySelectorAll('.cloth-item__chip')].map((x) => x.textContent),
    remark: c.querySelector('.cloth-item__remark')?.textContent ?? '',
  }))

/**
 * Chips are found by the text they show now: once a colour is chosen, its chip has to be tapped by
 * the name of that colour.
 */
async function tapCard(kit: Kit, nth: number, label: string) {
  const card = $('.cloth-item')[nth]
  const el = [...card.querySelectorAll<HTMLElement>('.cloth-item__chip, .van-button')].find((e) => e.textContent?.trim() === label)
  if (!el) throw new Error(`no "${label}" on card ${nth}`)
  el.click()
  await kit.settle()
}

/**
 * `ClothesList` is JSON text inside the request body. The last call is read, which is the latest
 * try when an order was sent more than once.
 */
const sentLines = (kit: Kit) => JSON.parse((kit.service.callsTo('GenerateOrder').at(-1)!.body as Record<string, string>).ClothesList)

describe('the member', () => {
  it('opened for a member shows that member once, with the help videos asked for', async () => {
    const { kit } = await openIntake({ query: '?custid=8' })
    expect(kit.screen()!.querySelector('.van-nav-bar__title')?.textContent).toBe('开单')
    expect(kit.service.callsTo('GetOneCustomerInfo').map((c) => c.params.CustID)).toEqual(['8'])
    expect(kit.service.callsTo('GetAdvertisement')[0].params).toMatchObject({ AdType: '102', Type: '1', AdTitle: '订单开单' })
    expect([text('.create-order__name'), text('.create-order__mobile'), text('.create-order__orders')]).toEqual([
      '王芳老客户',
      '13812345678',
      '消费：3次',
    ])
    expect(text('.create-order__tag')).toBe('老客户')
    // The ID is the text from the query, although the reply holds the number 8: the ID asked for
    // is the one kept.
    expect(screen().custInfo.CustID).toBe('8')

    // Coming back to the screen runs its show step again; a member given in the query must not be
    // requested a second time.
    await kit.hide()
    await kit.show()
    expect(kit.service.callsTo('GetOneCustomerInfo')).toHaveLength(1)
  })

  it('without one, the header opens the member picker, which hands back a picked member', async () => {
    const { kit, stack } = await openIntake()
    expect(text('.create-order__member')).toBe('选择会员')
    await tapIn(kit, '.create-order__member', '选择会员')
    expect(stack.top()?.fullPath).toBe('/pages/member/scan?from=create')
    expect(events(kit)).toEqual([{ BtnKey: 'BTN_MEMBER_SEARCH', ProcessType: '10' }])

    // what the picker does with a tapped row
    Object.assign(screen(), { custInfo: { ...MEMBER, CustID: 9, UserName: '', CustName: '李雷' }, custid: '' })
    // The picker hands over by writing into the screen below, so the fields are set before going
    // back. With `custid` empty nothing is requested at show, and the name falls back to
    // `CustName` because `UserName` is empty.
    await stack.navigateBack()
    await kit.settle()
    expect(text('.create-order__name')).toBe('李雷老客户')
    expect(kit.service.callsTo('GetOneCustomerInfo')).toHaveLength(0)
  })

  it('a member created in the picker is loaded at every show until one is picked', async () => {
    const { kit, stack } = await openIntake()
    await tapIn(kit, '.create-order__member', '选择会员')
    // Only the ID is set here, as no member data exists yet. It stays set after the load, so the
    // hide and show below request the member again and two calls are expected.
    screen().custid = 77
    await stack.navigateBack()
    await kit.settle()
    await kit.hide()
    await kit.show()
    expect(kit.service.callsTo('GetOneCustomerInfo').map((c) => c.params.CustID)).toEqual(['77', '77'])
    // The scripted reply is for member 8, yet the screen holds 77, which again comes from the ID
    // asked for.
    expect(screen().custInfo.CustID).toBe(77)
  })

  it('a refused member load says why and keeps the header', async () => {
    const { kit } = await openIntake({ query: '?custid=8', script: (k) => k.service.on('GetOneCustomerInfo', refused('会员不存在')) })
    expect(kit.toasts()).toContain('会员不存在')
    // After a refusal the header still offers the choice of a member, so the user can go on by
    // picking one.
    expect(text('.create-order__member')).toBe('选择会员')
  })

  it("the member's picture opens the member's details", async () => {
    const { kit, stack } = await openIntake({ query: '?custid=8' })
    $('.create-order__head')[0].click()
    await kit.settle()
    expect(stack.top()?.fullPath).toBe('/pages/member/member?CustID=8')
    expect(events(kit)).toEqual([{ BtnKey: 'BTN_MEMBER_DETAIL', ProcessType: '23' }])
  })
})

describe('the help video', () => {
  it('opens the first video with its title and address encoded', async () => {
    const { kit, stack } = await openIntake()
    await tapIn(kit, '.van-nav-bar', '视频教程')
    expect(stack.top()?.route.path).toBe('pages/user/video')
    // The video address has a "?" and an "&" of its own. Unencoded, its "&y=2" would be split off
    // as a separate parameter of the page.
    expect(stack.top()?.query).toEqual({ AdTitle: '订单开单', ImgURL: VIDEO.ImgURL })
  })

  it('does nothing when no video came', async () => {
    // The refusal is shown when the screen opens; the later tap finds no video and must not
    // navigate.
    const { kit, stack } = await openIntake({ script: (k) => k.service.on('GetAdvertisement', refused('暂无视频')) })
    expect(kit.toasts()).toContain('暂无视频')
    await tapIn(kit, '.van-nav-bar', '视频教程')
    expect(stack.top()?.route.path).toBe(ROUTE)
  })
})

describe('the item picker', () => {
  it('lists the price list by top-level category, and picked items become order lines in pick order', async () => {
    const { kit } = await openIntake()
    expect(text('.order-lines__title')).toBe('订单衣物')
    await tapIn(kit, '.order-lines__empty', '添加衣物')
    expect(texts('.item-picker__tabs .van-tab')).toEqual(['全部', '上衣', '鞋子'])
    // The first request has neither a name nor a category, which asks for the whole price list.
    expect(kit.service.callsTo('GetClothInfo')[0].params).toMatchObject({ SelectType: '5', SelectName: '', CategoryID: '' })
    expect(texts('.item-picker__name')).toEqual(['衬衫', '羊毛大衣'])
    expect(texts('.item-picker__price')).toEqual(['￥15', '￥45.00'])

    await tapIn(kit, '.item-picker__grid', '衬衫')
    expect(kit.toasts()).toContain('添加成功！')
    await tapIn(kit, '.item-picker__grid', '羊毛大衣')
    await tapIn(kit, '.item-picker__grid', '衬衫')
    expect(text('.item-picker__badge')).toBe('3')
    // 15 + 45 + 15 = 75, with the coat's text price counted as a number. The counts in the next
    // check follow the tiles: two shirts, one coat.
    expect(text('.item-picker__sum')).toBe('预计费用￥75.00')
    expect(texts('.item-picker__count')).toEqual(['2', '1'])

    await tapIn(kit, '.item-picker__bar', '确认')
    expect($('.item-picker__popup')).toHaveLength(0)
    // The button's text runs on from the title because both sit in the same element.
    expect(text('.order-lines__title')).toBe('订单衣物(共3件)添加衣物')
    expect(cards().map((c) => c.name)).toEqual(['衬衫', '羊毛大衣', '衬衫'])
    expect(text('.create-order__total')).toBe('合计：￥75.00')
    // Opening, confirming and closing the picker send one event each; the three picks send none.
    expect(events(kit)).toEqual([
      { BtnKey: 'BTN_CLOTHES_SELECTED', ProcessType: '10' },
      { BtnKey: 'BTN_CLOTHES_SELECTED_CONFIRM', ProcessType: '10' },
      { BtnKey: 'BTN_ORDER_CLOES_POPUPS', ProcessType: '10' },
    ])
  })

  it('a tab lists its category; the name search shows only the reply to the latest text', async () => {
    const { kit } = await openIntake()
    await tapIn(kit, '.order-lines', '添加衣物')
    await tapIn(kit, '.item-picker__tabs', '鞋子')
    expect(kit.service.callsTo('GetClothInfo').at(-1)!.params).toMatchObject({ CategoryID: '2', SelectName: '' })

    // The first search is answered only on `release()`, after the second has been answered at
    // once, so the replies arrive in reverse order. The late one holds two items; seeing only the
    // shirt proves it was dropped.
    const older = held(ok([SHIRT, COAT]))
    kit.service.on('GetClothInfo', older.script, ok([SHIRT]))
    const input = $('.item-picker .ql-search-bar input, .item-picker__top input')[0] as HTMLInputElement
    await type(kit, input, '衬')
    await type(kit, input, '衬衫')
    older.release()
    await kit.settle()
    expect(kit.service.callsTo('GetClothInfo').slice(-2).map((c) => c.params.SelectName)).toEqual(['衬', '衬衫'])
    expect(texts('.item-picker__name')).toEqual(['衬衫'])
  })

  it('the cart popup counts each item; minus takes one off, "清空" empties the cart after asking', async () => {
    const { kit } = await openIntake()
    await tapIn(kit, '.order-lines', '添加衣物')
    await tapIn(kit, '.item-picker__grid', '衬衫')
    await tapIn(kit, '.item-picker__grid', '衬衫')
    await tapIn(kit, '.item-picker__grid', '羊毛大衣')
    await tapIcon(kit, '已选衣物')
    expect(text('.item-picker__cart-head')).toBe('共计3件衣物清空')
    expect(texts('.item-picker__row-count')).toEqual(['2', '1'])

    // From two shirts and one coat: plus on the second row makes two coats, and two taps on minus
    // in the first row bring the shirts to 0, which removes their row. Two pieces remain.
    await tapIcon(kit, '增加', 1)
    await tapIcon(kit, '减少', 0)
    await tapIcon(kit, '减少', 0)
    expect(texts('.item-picker__row-name')).toEqual(['羊毛大衣'])
    expect(text('.item-picker__cart-head')).toBe('共计2件衣物清空')
    expect(texts('.item-picker__count')).toEqual(['2'])

    await tapIn(kit, '.item-picker__cart-head', '清空')
    expect(await dialog()).toEqual({ title: '提示！', message: '您确定要清空所选衣物？' })
    await answerDialog(kit, '确定')
    // The cart popup disappears with its last piece. Confirming the empty cart then gives a toast
    // and adds no line.
    expect($('.item-picker__cart')).toHaveLength(0)
    await tapIn(kit, '.item-picker__bar', '确认')
    expect(kit.toasts()).toContain('请选择衣物！')
    expect(cards()).toEqual([])
  })

  it('refuses the 51st piece with the "提示" dialog', async () => {
    const { kit } = await openIntake()
    // The lines are pushed into the screen directly to spare 49 taps. The first pick makes 50 and
    // the second is refused; the badge reads 1 because it counts the cart, not the order.
    screen().lines.push(...Array.from({ length: 49 }, (_, i) => ({ ...SHIRT, ID: 900 + i, ChangePrice: '' })))
    await tapIn(kit, '.order-lines', '添加衣物')
    await tapIn(kit, '.item-picker__grid', '衬衫')
    await tapIn(kit, '.item-picker__grid', '衬衫')
    expect(await dialog()).toEqual({ title: '提示', message: '每单衣物最多50件' })
    expect(text('.item-picker__badge')).toBe('1')
  })

  it('a shop that may add items adds one to its price list, and the list reloads unfiltered', async () => {
    // The replies are used in turn: the first complete attempt is refused and the second accepted.
    const { kit } = await openIntake({ script: (k) => k.service.on('AddWashService', refused('名称重复'), ok()) })
    await tapIn(kit, '.order-lines', '添加衣物')
    // Typed before the form is opened, so the end of the test can show that a saved item clears
    // the search text along with the filter.
    await type(kit, $('.item-picker__top input')[0] as HTMLInputElement, '大衣')
    await tapIcon(kit, '新增衣物')
    await tapIn(kit, '.item-picker__form', '确认添加')
    expect(kit.toasts()).toContain('衣物名称不能为空!')
    await fill(kit, '衣物名称', '真丝睡衣')
    // 0 is refused for a price-list item, although it is allowed as a changed price or as an
    // add-on fee.
    for (const price of ['05', '1.234', '0']) {
      await fill(kit, '衣物价格', price)
      await tapIn(kit, '.item-picker__form', '确认添加')
      expect(kit.toasts()).toContain('请输入正确的衣物价格!')
    }
    await fill(kit, '衣物价格', '0.5')
    const select = $('.item-picker__select')[0] as unknown as HTMLSelectElement
    // The form offers every category, subcategories included, unlike the tabs of the picker.
    expect([...select.options].map((o) => o.textContent)).toEqual(['上衣', '羽绒服类', '鞋子'])
    // The option's value is its position in the list, not the category's ID: position 1 is the
    // second category, whose ID '11' is what the request carries below.
    select.value = '1'
    select.dispatchEvent(new Event('change'))
    await tapIn(kit, '.item-picker__form', '点击选择')
    // This tab only sorts the pictures; the category chosen in the form stays as it was.
    await tapIn(kit, '.item-picker__chooser .van-tabs', '鞋子')
    expect(texts('.item-picker__picture')).toEqual(['运动鞋', '运动鞋', '运动鞋', '皮鞋', '皮鞋', '皮鞋'])
    // the tiles show the pictures the app ships; the item takes the hosted one
    expect($('.item-picker__picture img').map((i) => i.getAttribute('src'))[3]).toBe('static/images/sku/sku_default_Leathershoes_001.png')
    $('.item-picker__picture')[3].click()
    await kit.settle()

    await tapIn(kit, '.item-picker__form', '确认添加')
    expect(kit.toasts()).toContain('名称重复')
    // A refused item leaves the form open with its entries, so the next tap sends the same item
    // again.
    expect($('.item-picker__form')).toHaveLength(1)
    await tapIn(kit, '.item-picker__form', '确认添加')
    expect(changesSent(kit, 'AddWashService').at(-1)).toEqual({
      ServiceName: '真丝睡衣',
      Price: '0.5',
      ServiceImgURL: 'http://shop.test/misc/uploads/wxapp/images/default/addsku/sku_default_Leathershoes_001.png',
      CategoryID: '11',
    })
    expect(kit.toasts()).toContain('新增成功')
    expect($('.item-picker__form')).toHaveLength(0)
    expect(kit.service.callsTo('GetClothInfo').at(-1)!.params.SelectName).toBe('')
    expect(($('.item-picker__top input')[0] as HTMLInputElement).value).toBe('')
    // The taps stopped by the form's own checks send no event. The refused attempt carries the
    // reason in `ExData`, and the accepted one carries nothing extra.
    expect(events(kit).filter((e) => e.BtnKey.startsWith('BTN_CLOTHES_ADD'))).toEqual([
      { BtnKey: 'BTN_CLOTHES_ADD', ProcessType: '10' },
      { BtnKey: 'BTN_CLOTHES_ADD_CONFIRM', ProcessType: '10', ExData: '名称重复' },
      { BtnKey: 'BTN_CLOTHES_ADD_CONFIRM', ProcessType: '10' },
    ])
  })

  it('ships every picture its chooser offers', () => {
    const folder = path.resolve(__dirname, '../../static/images/sku')
    // Compares the list the chooser is built from with the files on disk, so an entry without a
    // picture shows up in the failure message.
    const missing = buildDefaultSKUImgList('').filter((p) => !fs.existsSync(path.join(folder, p.FileName)))
    expect(missing).toEqual([])
  })

  it('a branch shop may not add items', async () => {
    const { kit } = await openIntake({ shop: BRANCH })
    await tapIn(kit, '.order-lines', '添加衣物')
    // Absence is checked by the icon's label, since that icon is the only way into the form that
    // these tests use.
    expect($('[aria-label="新增衣物"]')).toHaveLength(0)
  })
})

describe('the options of a line', () => {
  it('a colour is one tap, and the clear row empties it', async () => {
    const { kit } = await openIntake()
    await addPieces(kit, '衬衫')
    // Drops the calls and events of picking the shirt, so that index 0 below is the request made
    // by the option popup.
    kit.service.clear()
    await tapCard(kit, 0, '颜色')
    expect(kit.service.callsTo('GetClothInfo')[0].params).toMatchObject({ SelectType: '1', SelectName: '' })
    expect(text('.line-options__popup .ql-popup-head__title')).toBe('颜色选择')
    expect(($('.line-options__swatch')[0] as HTMLImageElement).getAttribute('src')).toBe('http://img.test/navy.png')
    // A single choice goes to the line at once and closes the popup; there is no "确认" step as
    // there is for flaws.
    await tapIn(kit, '.line-options__list', '藏青色')
    expect($('.line-options__popup')).toHaveLength(0)
    expect(cards()[0].chips).toEqual(['藏青色', '瑕疵', '品牌', '附件', '附加服务'])

    await tapCard(kit, 0, '藏青色')
    expect(text('.line-options__row--clear')).toBe('清除已选颜色清除')
    await tapIn(kit, '.line-options__row--clear', '清除')
    expect(cards()[0].chips[0]).toBe('颜色')
    // Choosing and clearing give the same pair of events. `ExData` is the list code of colours,
    // '1'.
    expect(events(kit)).toEqual([
      { BtnKey: 'BTN_CLOTHES_SELECTED_BASEINFO', ProcessType: '10', ExData: '1' },
      { BtnKey: 'BTN_ORDER_CLOES_POPUPS', ProcessType: '10' },
      { BtnKey: 'BTN_CLOTHES_SELECTED_BASEINFO', ProcessType: '10', ExData: '1' },
      { BtnKey: 'BTN_ORDER_CLOES_POPUPS', ProcessType: '10' },
    ])
  })

  it('flaws are ticked in order, shown above the list, and reach the line only on "确认"', async () => {
    const { kit } = await openIntake()
    await addPieces(kit, '衬衫')
    await tapCard(kit, 0, '瑕疵')
    await tapIn(kit, '.line-options__list', '污渍')
    await tapIn(kit, '.line-options__list', '破洞')
    await tapIn(kit, '.line-options__list', '起球')
    // Removing through the tag is the counterpart of tapping the row again. The two left keep the
    // order in which they were tapped, not the order of the list.
    await tapIcon(kit, '去掉起球')
    expect(texts('.line-options__tag')).toEqual(['污渍', '破洞'])
    // The popup works on its own choice object, so the card still shows the plain label until
    // "确认".
    expect(cards()[0].chips[1]).toBe('瑕疵')
    await tapIn(kit, '.line-options__popup .intake-popup__foot', '确认')
    expect(cards()[0].chips[1]).toBe('污渍/破洞')

    await tapCard(kit, 0, '污渍/破洞')
    // The rows stay in list order, while the card and the tags follow the order of choosing.
    expect($('.line-options__row--chosen').map((r) => r.textContent?.trim())).toEqual(['破洞', '污渍'])
    // For flaws the clear row empties only the popup's choice, so "确认" is still needed before the
    // card changes. For a colour the same row takes effect at once.
    await tapIn(kit, '.line-options__row--clear', '清除')
    await tapIn(kit, '.line-options__popup .intake-popup__foot', '确认')
    expect(cards()[0].chips[1]).toBe('瑕疵')
    // The popup was confirmed twice, the second time with nothing chosen, yet a single event is
    // expected.
    expect(events(kit).filter((e) => e.BtnKey === 'BTN_CLOTHES_SELECTED_BASEINFO')).toEqual([
      { BtnKey: 'BTN_CLOTHES_SELECTED_BASEINFO', ProcessType: '10', ExData: '2' },
    ])
  })

  it('an eleventh flaw is refused with the "提示" dialog', async () => {
    const many = Array.from({ length: 11 }, (_, i) => ({ ID: 500 + i, BaseName: `瑕疵${i + 1}`, BaseType: 2 }))
    // Only the flaw list is replaced. The other codes go back to the default function, so the
    // price list still answers when the shirt is picked.
    const { kit } = await openIntake({ script: (k) => k.service.on('GetClothInfo', (c) => (c.params.SelectType === '2' ? ok(many) : clothInfo(c))) })
    await addPieces(kit, '衬衫')
    await tapCard(kit, 0, '瑕疵')
    // Exact matching matters here: the tap for number 1 must not hit number 10 or 11, whose names
    // begin with the same text.
    for (let i = 1; i <= 11; i++) await tapIn(kit, '.line-options__list', `瑕疵${i}`)
    expect(await dialog()).toEqual({ title: '提示', message: '单衣物最多选择10个瑕疵' })
    expect(texts('.line-options__tag')).toHaveLength(10)
  })

  it('add-on services carry their price for this line into the card, the totals and the order', async () => {
    const { kit } = await openIntake({ query: '?custid=8', script: (k) => k.service.on('GenerateOrder', ok({ ID: 5001 })) })
    // Two lines of the same item show that services belong to a single line and not to the item.
    await addPieces(kit, '衬衫', '衬衫')
    await tapCard(kit, 0, '附加服务')
    expect($('.line-options__row--clear')).toHaveLength(0)
    await tapIn(kit, '.line-options__list', '熨烫')
    await tapIn(kit, '.line-options__list', '加急')
    expect(text('.line-options__row--sum')).toBe('附加费(合计)：15元')
    // "修改" changes the price for this line only; the "编辑" icon of a later test changes the shop's
    // own option.
    await tapIcon(kit, '修改加急价格')
    expect(text('.line-options__price-name')).toBe('附加服务：加急')
    // A refused price leaves the dialog open, so the loop can type the next one straight into it.
    for (const wrong of ['-3', 'abc']) {
      await fill(kit, '价格', wrong)
      await tapIn(kit, '.line-options__dialog', '确认编辑')
      expect(kit.toasts()).toContain('请输入正确的金额！')
    }
    await fill(kit, '价格', '8')
    await tapIn(kit, '.line-options__dialog', '确认编辑')
    expect(texts('.line-options__service-text')).toEqual(['熨烫 - 5.00', '加急 - 8.00'])
    await tapIn(kit, '.line-options__popup .intake-popup__foot', '确认')

    // The services now cost 5 + 8 = 13, so the card shows 15 + 13 = 28. With the second shirt the
    // order comes to 28 + 15 = 43.
    expect(cards()[0]).toMatchObject({ chips: ['颜色', '瑕疵', '品牌', '附件', '熨烫/加急'], price: '￥28.00' })
    expect(text('.create-order__total')).toBe('合计：￥43.00')
    // The close event carries process type '41' here, where closing the picker or the colour popup
    // gives '10'.
    expect(events(kit)).toContainEqual({ BtnKey: 'BTN_ORDER_CLOES_POPUPS', ProcessType: '41' })

    // the second line never had its services confirmed: it goes without the two fields
    await tapIn(kit, '.create-order__bar', '收衣开单')
    const [first, second] = sentLines(kit)
    // The fee travels as a number, but `AddService` is JSON text inside the JSON of the lines and
    // needs a second parse.
    expect(first).toMatchObject({ AddServiceName: '熨烫/加急', BasePrice: 13 })
    expect(JSON.parse(first.AddService)).toEqual([
      { BaseName: '熨烫', BasePrice: 5, ID: 401 },
      { BaseName: '加急', BasePrice: 8, ID: 402 },
    ])
    expect(Object.keys(second)).not.toContain('BasePrice')
    expect(Object.keys(second)).not.toContain('AddService')
  })

  it('a new option is saved with its kind, and an add-on service with code 5 and its price', async () => {
    const { kit } = await openIntake({ script: (k) => k.service.on('SaveClothBaseInfo', refused('已存在'), ok()) })
    await addPieces(kit, '衬衫')
    await tapCard(kit, 0, '附加服务')
    await tapIn(kit, '.line-options__popup .ql-popup-head', '新增')
    // The form opens over the option popup, which has a title of its own. Without the exclusion
    // the first match would be that title.
    expect(text('.van-popup:not(.line-options__popup) .ql-popup-head__title')).toBe('添加附加服务')
    await tapIn(kit, '.van-popup .intake-popup__foot', '确认添加')
    expect(kit.toasts()).toContain('名称不能为空!')
    await fill(kit, '名称', '手工清洗')
    await fill(kit, '价格', '20')
    await tapIn(kit, '.van-popup .intake-popup__foot', '确认添加')
    expect(kit.toasts()).toContain('已存在')
    // Clears the refused attempt away, so the first recorded save is the accepted one and the
    // first list request is the reload after it.
    kit.service.clear()
    await tapIn(kit, '.van-popup .intake-popup__foot', '确认添加')
    // An add-on service is saved as type '5' but listed with code '6', which the reload below asks
    // for.
    expect(kit.service.callsTo('SaveClothBaseInfo')[0].body).toMatchObject({ BaseName: '手工清洗', BaseType: '5', BasePrice: '20' })
    expect(kit.toasts()).toContain('新增成功')
    expect(kit.service.callsTo('GetClothInfo')[0].params.SelectType).toBe('6')
    // For a new option `ExData` joins the label of the kind and the new name with a colon.
    expect(events(kit)).toEqual([{ BtnKey: 'BTN_CLOTHES_COLOR_ADD_POPUPS_CONFIRM', ProcessType: '10', ExData: '附加服务:手工清洗' }])
  })

  it("an add-on service's own edit changes the shop's option and reloads the list", async () => {
    const { kit } = await openIntake({ script: (k) => k.service.on('UpdateClothBaseInfo', ok()) })
    await addPieces(kit, '衬衫')
    await tapCard(kit, 0, '附加服务')
    await tapIcon(kit, '编辑熨烫')
    await fill(kit, '名称', '')
    await tapIn(kit, '.line-options__dialog', '确认编辑')
    expect(kit.toasts()).toContain('请输入服务名称!')
    // The spaces around the name are trimmed before it is sent.
    await fill(kit, '名称', ' 精细熨烫 ')
    await fill(kit, '价格', '6')
    // Cleared just before the tap, so the count of two list requests below concerns this edit
    // alone.
    kit.service.clear()
    await tapIn(kit, '.line-options__dialog', '确认编辑')
    expect(kit.service.callsTo('UpdateClothBaseInfo')[0].body).toMatchObject({ ID: '401', BaseName: '精细熨烫', BasePrice: '6' })
    expect(kit.toasts()).toContain('编辑成功')
    // the list read before the edit, and the list shown again
    expect(kit.service.callsTo('GetClothInfo')).toHaveLength(2)
    // nothing was chosen by editing
    expect($('.line-options__service')).toHaveLength(0)
  })

  it('an add-on service may cost 0 (a waived fee) for this line, as a new option and in its edit; an empty new price goes out as 0', async () => {
    const { kit } = await openIntake({ query: '?custid=8', script: (k) => k.service.on('SaveClothBaseInfo', ok()).on('UpdateClothBaseInfo', ok()) })
    await addPieces(kit, '衬衫')
    await tapCard(kit, 0, '附加服务')
    await tapIn(kit, '.line-options__list', '加急')
    await tapIcon(kit, '修改加急价格')
    await fill(kit, '价格', '0')
    await tapIn(kit, '.line-options__dialog', '确认编辑')
    // The service costs 10 in the shop's list. A price of 0 keeps it chosen with a waived fee,
    // which differs from taking it off.
    expect(texts('.line-options__service-text')).toEqual(['加急 - 0.00'])

    await tapIn(kit, '.line-options__popup .ql-popup-head', '新增')
    await fill(kit, '名称', '免费熨烫')
    for (const wrong of ['-3', '1.234']) {
      await fill(kit, '价格', wrong)
      await tapIn(kit, '.van-popup .intake-popup__foot', '确认添加')
      expect(kit.toasts()).toContain('请输入正确的金额！')
    }
    // Both wrong prices are stopped on the screen, before any request.
    expect(kit.service.callsTo('SaveClothBaseInfo')).toHaveLength(0)
    await fill(kit, '价格', '')
    await tapIn(kit, '.van-popup .intake-popup__foot', '确认添加')
    await tapIn(kit, '.line-options__popup .ql-popup-head', '新增')
    await fill(kit, '名称', '免费去渍')
    await fill(kit, '价格', '0')
    await tapIn(kit, '.van-popup .intake-popup__foot', '确认添加')
    // The first '0' comes from a price left empty and the second from a typed 0; the service
    // receives the same value for both.
    expect(kit.service.callsTo('SaveClothBaseInfo').map((c) => (c.body as Record<string, string>).BasePrice)).toEqual(['0', '0'])

    await tapIcon(kit, '编辑熨烫')
    await fill(kit, '价格', '-1')
    await tapIn(kit, '.line-options__dialog', '确认编辑')
    expect(kit.service.callsTo('UpdateClothBaseInfo')).toHaveLength(0)
    await fill(kit, '价格', '0')
    await tapIn(kit, '.line-options__dialog', '确认编辑')
    // The name was not touched in the dialog and still goes along with the new price.
    expect(kit.service.callsTo('UpdateClothBaseInfo')[0].body).toMatchObject({ ID: '401', BaseName: '熨烫', BasePrice: '0' })

    await tapIn(kit, '.line-options__popup .intake-popup__foot', '确认')
    // Only the service ticked at the start is on the line; creating and editing options in between
    // chose nothing. The card shows 15 + 0.
    expect(cards()[0]).toMatchObject({ chips: ['颜色', '瑕疵', '品牌', '附件', '加急'], price: '￥15.00' })
    await tapIn(kit, '.create-order__bar', '收衣开单')
    // `BasePrice` is the number 0, not the empty text that stands for no services at all.
    expect(sentLines(kit)[0]).toMatchObject({ AddServiceName: '加急', BasePrice: 0 })
  })
})

describe('the price, remark and deletion of a line', () => {
  it('a changed price shows beside the list price and marks the totals; the list price again clears it', async () => {
    const { kit } = await openIntake()
    await addPieces(kit, '羊毛大衣', '衬衫')
    await tapCard(kit, 0, '改价')
    expect(text('.line-edit__title')).toBe('衣物改价')
    await fill(kit, '请输入改价后的金额', '-1')
    await tapIn(kit, '.line-edit__buttons', '确认')
    expect(kit.toasts()).toContain('请输入正确的金额！')
    await fill(kit, '请输入改价后的金额', '30')
    await fill(kit, '请输入备注', '老客户优惠')
    await tapIn(kit, '.line-edit__buttons', '确认')
    // The list price and the amount in force follow each other in one element. The total goes from
    // 45 + 15 = 60 to 30 + 15 = 45.
    expect(cards()[0]).toMatchObject({ price: '原价：￥45.00￥30.00', remark: '衣物备注：老客户优惠' })
    expect(text('.create-order__total')).toBe('合计：(已改价)￥60.00￥45.00')

    await tapCard(kit, 0, '改价')
    // The popup reopens with the changed price and not with the list price of 45.
    expect(($('[placeholder="请输入改价后的金额"]')[0] as HTMLInputElement).value).toBe('30')
    // Equal to the list price as a number, so the line counts as unchanged again and the totals
    // lose their mark.
    await fill(kit, '请输入改价后的金额', '45.00')
    await tapIn(kit, '.line-edit__buttons', '确认')
    expect(cards()[0].price).toBe('￥45.00')
    expect(text('.create-order__total')).toBe('合计：￥60.00')
    // Opening the popup twice accounts for two of the four; the three taps on "确认", one of them
    // refused, add the other two.
    expect(events(kit).filter((e) => e.BtnKey.startsWith('BTN_ORDER_MODIFY'))).toHaveLength(4)
  })

  it('"取消" of the price change is tracked twice and changes nothing', async () => {
    const { kit } = await openIntake()
    await addPieces(kit, '衬衫')
    kit.service.clear()
    await tapCard(kit, 0, '改价')
    // The amount typed stays in the popup, so leaving by "取消" keeps the card at its list price.
    await fill(kit, '请输入改价后的金额', '1')
    await tapIn(kit, '.line-edit__buttons', '取消')
    expect(cards()[0].price).toBe('￥15.00')
    expect(events(kit)).toEqual([
      { BtnKey: 'BTN_ORDER_MODIFY_PRICE', ProcessType: '10' },
      { BtnKey: 'BTN_ORDER_CLOES_POPUPS', ProcessType: '10' },
      { BtnKey: 'BTN_ORDER_CLOES_POPUPS', ProcessType: '10' },
    ])
  })

  it('a shop without price changes shows no "改价"', async () => {
    const { kit } = await openIntake({ shop: BRANCH })
    await addPieces(kit, '衬衫')
    // The exact list checks the order of the remaining buttons as well as the missing one.
    expect(texts('.cloth-item__actions .van-button')).toEqual(['删除', '备注'])
  })

  it('a remark is kept on the line', async () => {
    const { kit } = await openIntake()
    await addPieces(kit, '衬衫')
    await tapCard(kit, 0, '备注')
    await fill(kit, '请输入备注', '袖口发黄')
    await tapIn(kit, '.van-popup .intake-popup__foot', '确认')
    expect(cards()[0].remark).toBe('衣物备注：袖口发黄')
    // Only the last three events are compared, since picking the shirt has sent some before.
    expect(events(kit).slice(-3).map((e) => e.BtnKey)).toEqual(['BTN_ORDER_CLOTHES_REMARK', 'BTN_ORDER_CLOTHES_REMARK_CONFIRM', 'BTN_ORDER_CLOES_POPUPS'])
  })

  it('a line is deleted after asking', async () => {
    const { kit } = await openIntake()
    await addPieces(kit, '衬衫', '羊毛大衣')
    await tapCard(kit, 0, '删除')
    expect(await dialog()).toEqual({ title: '提示！', message: '您确定要删除衣物？' })
    // Cancelling must keep both lines. The second round deletes the first card, and the remaining
    // name shows that the right one went.
    await answerDialog(kit, '取消')
    expect(cards()).toHaveLength(2)
    await tapCard(kit, 0, '删除')
    await answerDialog(kit, '确定')
    expect(cards().map((c) => c.name)).toEqual(['羊毛大衣'])
    expect(kit.toasts()).toContain('删除成功')
    expect(events(kit).at(-1)).toEqual({ BtnKey: 'BTN_CLOTHES_EDIT_POPUPS_DELETE_ALTER_CONFIRM', ProcessType: '10' })
  })
})

describe('"收衣开单"', () => {
  // The first case lacks both a member and a piece, yet names the member: that check comes first.
  it.each([
    ['no member', '', '请选择会员！'],
    ['no piece', '?custid=8', '请选择衣物！'],
  ])('with %s says so and sends nothing', async (_, query, message) => {
    const { kit } = await openIntake({ query })
    await tapIn(kit, '.create-order__bar', '收衣开单')
    expect(kit.toasts()).toContain(message)
    expect(kit.service.callsTo('GenerateOrder')).toHaveLength(0)
  })

  it('sends one order however often it is tapped, and goes to the checkout 800 ms after the success', async () => {
    // Only these two functions are replaced, before the screen opens, so the wait after the
    // success moves only when the test advances it. Everything else runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Holding the reply keeps the order under way while the second tap lands.
    const reply = held(ok({ ID: 5001 }))
    const { kit, stack } = await openIntake({ query: '?custid=8', script: (k) => k.service.on('GenerateOrder', reply.script) })
    await addPieces(kit, '衬衫', '羊毛大衣')
    await type(kit, $('.create-order__remark-input')[0] as HTMLInputElement, '周五取')
    // Leaving the remark field is what sends its usage event, so typing alone would not satisfy
    // the event check at the end.
    $('.create-order__remark-input')[0].dispatchEvent(new Event('blur'))
    await tapIn(kit, '.create-order__bar', '收衣开单')
    await tapIn(kit, '.create-order__bar', '收衣开单')
    expect(kit.service.callsTo('GenerateOrder')).toHaveLength(1)
    expect(document.querySelector('.ql-loading')?.textContent).toContain('处理中...')

    reply.release()
    await kit.settle()
    expect(kit.toasts()).toContain('开单成功')
    expect(kit.media.played).toEqual(['static/mp3/order_succ.mp3'])
    const { body } = kit.service.callsTo('GenerateOrder')[0]
    expect(body).toMatchObject({ CustID: '8', OrderID: '', OrderSource: '0', OrderRemark: '周五取', ManualPrice: '', UpdateMoneyRemark: '' })
    expect(sentLines(kit).map((l: Record<string, unknown>) => [l.ServiceName, l.ChangePrice])).toEqual([
      ['衬衫', ''],
      ['羊毛大衣', ''],
    ])
    // The reply has arrived but the checkout is not open yet; a tap during this wait must not open
    // a second order.
    await tapIn(kit, '.create-order__bar', '收衣开单')
    expect(kit.service.callsTo('GenerateOrder')).toHaveLength(1)

    // Stopping at 799 and then adding 1 pins the delay to exactly 800 ms from both sides.
    await vi.advanceTimersByTimeAsync(799)
    expect(stack.top()?.route.path).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await kit.settle()
    // The checkout takes the place of the intake screen, so going back from it leads to the home
    // tab and not to an order already opened.
    expect(stack.getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pages/orderPay/orderPay?orderID=5001'])
    // The filter leaves out what picking the clothes sent, and keeps the remark, the finished
    // order and the step to the checkout.
    expect(events(kit).filter((e) => !e.BtnKey.startsWith('BTN_CLOTHES') && e.BtnKey !== 'BTN_ORDER_CLOES_POPUPS')).toEqual([
      { BtnKey: 'BTN_ORDER_REMARK', ProcessType: '10', ExData: '周五取' },
      { BtnKey: 'BTN_ORDER_CONFIRM_CREATED', ProcessType: '10', IsFinish: '1' },
      { BtnKey: 'DD_ZF', ProcessType: '30' },
    ])
    // Read from the raw list, because `events` leaves out `IfNewBatch`.
    expect(kit.service.events().at(-1)).toMatchObject({ BtnKey: 'DD_ZF', ProcessType: '30', IfNewBatch: '1' })
  })
})

describe('"收衣开单", continued', () => {
  it('a refused order keeps everything, and the next tap sends it again', async () => {
    // Three replies in turn: a refusal with a reason, a request that fails without an answer, and
    // a success.
    const { kit } = await openIntake({ query: '?custid=8', script: (k) => k.service.on('GenerateOrder', refused('库存不足'), { failure: { errMsg: 'request:fail' } }, ok({ ID: 7 })) })
    await addPieces(kit, '衬衫')
    await tapIn(kit, '.create-order__bar', '收衣开单')
    expect(kit.toasts()).toContain('库存不足')
    // The refusal reason goes into `ExData`, and `IsFinish` is missing, which tells this event
    // from that of a finished order.
    expect(events(kit).at(-1)).toEqual({ BtnKey: 'BTN_ORDER_CONFIRM_CREATED', ProcessType: '10', ExData: '库存不足' })
    // no reply at all: the request layer says so, and the order can still go
    await tapIn(kit, '.create-order__bar', '收衣开单')
    expect(kit.toasts()).toContain('请求异常，请稍候再试！')
    expect(document.querySelector('.ql-loading')).toBeNull()
    expect(cards()).toHaveLength(1)
    // a sound that cannot play changes nothing
    kit.media.failure = { errMsg: 'playSound:fail' }
    await tapIn(kit, '.create-order__bar', '收衣开单')
    expect(kit.service.callsTo('GenerateOrder')).toHaveLength(3)
    expect(kit.toasts()).toContain('开单成功')
    // the try after the refusal is a new intent; the one after the lost reply is the same, with its key,
    // which the service answers a repeat of with the order it opened
    const keys = keysSent(kit, 'GenerateOrder')
    for (const key of keys) expect(key).toMatch(REQUEST_KEY_FORM)
    expect(keys[1]).not.toBe(keys[0])
    expect(keys[2]).toBe(keys[1])
  })

  it('changed prices that come to 0 go straight to the payment result, page 1', async () => {
    // The "&" in the order ID would cut the parameter short if it were not encoded in the address.
    const { kit, stack } = await openIntake({ query: '?custid=8', script: (k) => k.service.on('GenerateOrder', ok({ ID: 'A&1' })) })
    await addPieces(kit, '衬衫', '羊毛大衣')
    // Both lines have to be changed to 0. With only one free, the other's list price would keep
    // the total above 0 and the normal checkout would follow.
    for (const nth of [0, 1]) {
      await tapCard(kit, nth, '改价')
      await fill(kit, '请输入改价后的金额', '0')
      await tapIn(kit, '.line-edit__buttons', '确认')
    }
    expect(text('.create-order__total')).toBe('合计：(已改价)￥60.00￥0.00')
    await tapIn(kit, '.create-order__bar', '收衣开单')
    // No clock is replaced here: the result page is open as soon as the kit has settled, without
    // the 800 ms wait.
    expect(stack.top()?.route.path).toBe('pages/orderPay/paySuccess')
    expect(stack.top()?.query).toEqual({ orderID: 'A&1', page: '1' })
    // This event goes with opening the checkout, which is skipped for a free order.
    expect(kit.service.events().map((e) => e.BtnKey)).not.toContain('DD_ZF')
  })

  it('leaving the screen before the 800 ms are up opens no checkout', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { kit, stack } = await openIntake({ query: '?custid=8', script: (k) => k.service.on('GenerateOrder', ok({ ID: 5001 })) })
    await addPieces(kit, '衬衫')
    await tapIn(kit, '.create-order__bar', '收衣开单')
    // Goes back while the timer is still pending. The clock then passes 800 ms, and a timer left
    // running would open the checkout over the home tab.
    await kit.pressBack()
    await vi.advanceTimersByTimeAsync(1000)
    await kit.settle()
    expect(stack.getCurrentPages().map((p) => p.route.path)).toEqual(['pages/index/index'])
    expect(kit.service.events().map((e) => e.BtnKey)).not.toContain('DD_ZF')
  })
})

describe('the back key', () => {
  it('closes an open option popup first, and leaves on the next press', async () => {
    const { kit, stack } = await openIntake()
    await addPieces(kit, '衬衫')
    await tapCard(kit, 0, '瑕疵')
    // Starts the record afresh, so the events below come from the two presses alone.
    kit.service.clear()
    await kit.pressBack()
    expect(stack.top()?.route.path).toBe(ROUTE)
    expect($('.line-options__popup')).toHaveLength(0)
    await kit.pressBack()
    expect(stack.top()?.route.path).toBe('pages/index/index')
    // Read from the raw list, since the app's own back event starts with "APP_" and `events` would
    // filter it out.
    expect(kit.service.events().map((e) => [e.BtnKey, e.ProcessType])).toEqual([
      ['BTN_ORDER_CLOES_POPUPS', '10'],
      ['APP_APPBack', '0'],
    ])
  })

  it('with a form open over the picker, closes the form, then the picker, then leaves', async () => {
    const { kit, stack } = await openIntake()
    await tapIn(kit, '.order-lines', '添加衣物')
    await tapIcon(kit, '新增衣物')
    await kit.pressBack()
    // One press closes only the topmost layer: the form is gone and the picker still open.
    expect([$('.item-picker__form').length, $('.item-picker__popup').length]).toEqual([0, 1])
    await kit.pressBack()
    expect($('.item-picker__popup')).toHaveLength(0)
    expect(stack.top()?.route.path).toBe(ROUTE)
    await kit.pressBack()
    expect(stack.top()?.route.path).toBe('pages/index/index')
  })

  it('a popup closed by its mask leaves its flag: the next press only runs the close step', async () => {
    const { kit, stack } = await openIntake()
    await tapIn(kit, '.order-lines', '添加衣物')
    // The tap on the mask hides the popup without the screen's own close step, so the screen still
    // counts it as open and spends the next press on it.
    $('.van-overlay')[0].click()
    await kit.settle()
    expect($('.item-picker__popup')).toHaveLength(0)
    await kit.pressBack()
    expect(stack.top()?.route.path).toBe(ROUTE)
    await kit.pressBack()
    expect(stack.top()?.route.path).toBe('pages/index/index')
  })
})
