/*
 * Mounts the card type editor against a scripted service and checks what it shows, what it refuses
 * and the exact body it sends to `CreateCard`. Tests start with `open`, which scripts the replies
 * before the screen appears, then act through helpers that tap by visible text or field label and
 * settle before the next step. What was sent is read back through `created`, so a refused form
 * shows up as an empty list there. Elements are queried afresh on each use, since a tap may render
 * the screen anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keyless } from '@/testing/steps'
import { held, type Kit } from '@/testing'
import { settings } from '@/common/settings'
import { fieldOf, fill, mask, ok, openScreen, popupShows, popupTitled, refused, route, stackPaths } from './testing'

// Only the creation test installs fake timers; restoring them here keeps a failed assertion there
// from leaving later tests on a stopped clock.
afterEach(() => vi.useRealTimers())

const EDITOR = '/pages/member/card/createCard'
/**
 * 衬衫T恤 is a child of 上衣, so the popup is to list only the three with ParentID 0. 床品 has no item in
 * the price list and is still expected as a category.
 */
const CATEGORIES = [
  { ID: 101, CateName: '上衣', ParentID: 0 },
  { ID: 111, CateName: '衬衫T恤', ParentID: 101 },
  { ID: 103, CateName: '鞋子', ParentID: 0 },
  { ID: 104, CateName: '床品', ParentID: 0 },
]
// two items of one name; one item filed straight under a top category
const PRICE_LIST = [
  { ID: 5001, ServiceName: 'T恤', Price: 12, CategoryID: 111, ParentID: 101 },
  { ID: 5002, ServiceName: '衬衫', Price: 15, CategoryID: 111, ParentID: 101 },
  { ID: 5009, ServiceName: '衬衫', Price: 25, CategoryID: 111, ParentID: 101 },
  { ID: 5016, ServiceName: '皮衣', Price: 80, CategoryID: 101, ParentID: 0 },
  { ID: 5022, ServiceName: '运动鞋', Price: 30, CategoryID: 131, ParentID: 103 },
]
const SHOPS = [
  { ShopID: 2001, ShopName: '洁净坊 总店' },
  { ShopID: 2002, ShopName: '洁净坊 河西店' },
  { ShopID: 2003, ShopName: '洁净坊 江北店' },
]

/**
 * Default replies for a form that works. Tests that need a fault call this first and then register
 * the same endpoint again, so the later reply takes the place of this one.
 */
function lookups(k: Kit) {
  k.service
    .on('GetShopList', ok(SHOPS))
    .on('GetClothInfo', ok(PRICE_LIST))
    .on('GetCategory', ok({ Rows: CATEGORIES, Total: 4 }))
    .on('CreateCard', ok())
    .on('GetCardList', ok({ Rows: [], Total: 0 }))
}
/**
 * The card screen lies below the editor as a stub, giving the editor somewhere to go back to. A
 * script passed in replaces `lookups` entirely, so it must call `lookups` itself if it wants those
 * replies.
 */
const open = (script: (k: Kit) => void = lookups) => openScreen(EDITOR, { below: ['/pages/member/card/card'], script: (k) => (k.stubScreen('pages/member/card/card'), script(k)) })

const created = (kit: Kit) => kit.service.callsTo('CreateCard').map((c) => keyless(c.body) as Record<string, string>)
const screen = (kit: Kit) => kit.screen()!
/**
 * With both look-ups answered, index 0 is the clothes and 1 the shops. A failed look-up removes
 * its selector, so the indexes hold only when both are present.
 */
const selectors = (kit: Kit) => [...screen(kit).querySelectorAll<HTMLElement>('.card-editor__select')]
const selectorText = (kit: Kit, n: number) => selectors(kit)[n].querySelector('.ql-select-input__field')!.textContent?.trim()
/**
 * Searched in the whole document, because the popup need not sit inside the screen's element.
 * Closed popups may remain there hidden, so the first one not set to display none is the open one.
 */
const popup = () => [...document.querySelectorAll<HTMLElement>('.ql-select-input__popup')].find((p) => p.style.display !== 'none')!

async function openSelector(kit: Kit, n: number) {
  selectors(kit)[n].querySelector<HTMLElement>('.ql-select-input__field')!.click()
  await kit.settle()
}
/**
 * Matches the whole trimmed text, not a part of it; `nth` counts from 0 among equal texts, such as
 * the two 衬衫. With no match the click throws and the test fails at once.
 */
async function tapIn(kit: Kit, within: HTMLElement, selector: string, text: string, nth = 0) {
  ;[...within.querySelectorAll<HTMLElement>(selector)].filter((e) => e.textContent?.trim() === text)[nth].click()
  await kit.settle()
}
const confirmSelector = (kit: Kit) => tapIn(kit, popup(), '.ql-select-input__side', '确认')

/** a picture from the background popup */
async function choosePicture(kit: Kit, n = 0) {
  await kit.tap('请选择背景图片')
  // `n` counts from 0, so a form filled by default carries the first picture, which is why the
  // creation test expects `cardImgList[0].Img`.
  popupTitled('选择图片').querySelectorAll<HTMLElement>('.card-editor__picture')[n].click()
  await kit.settle()
}

/** the picker of the field labelled `label`, set to `option` */
async function pick(kit: Kit, label: string, option: string) {
  fieldOf(screen(kit), label).click()
  await kit.settle()
  // Pickers of other fields can stay in the document inside a hidden ancestor, so the one wanted
  // is the first with no hidden element around it.
  const picker = [...document.querySelectorAll<HTMLElement>('.van-picker')].find((p) => !p.closest('[style*="display: none"]'))!
  ;[...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((li) => li.textContent?.trim() === option)!.click()
  await kit.settle()
  // Tapping an option only moves the column; the field takes the value on this confirmation.
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await kit.settle()
}

/** a form that passes every check */
async function filled(kit: Kit) {
  await fill(kit, '卡名称：', '秋季卡')
  await fill(kit, '充值金额：', '200')
  await choosePicture(kit)
}

describe('card type editor: the form', () => {
  it('starts as a stored-value card being issued, shown in the mini program, renewable, of the staff\'s amounts, never expiring', async () => {
    const kit = await open()
    expect([fieldOf(screen(kit), '卡类型：').value, fieldOf(screen(kit), '卡状态：').value]).toEqual(['储值卡', '发行中'])
    const radios = [...screen(kit).querySelectorAll('.van-radio[aria-checked="true"]')].map((r) => r.textContent?.trim())
    // One radio for being shown in the mini program and three for renewal and the staff's own
    // amounts; the same four appear as '1' in a body sent with the defaults.
    expect(radios).toEqual(['上架', '支持', '支持', '支持'])
    expect(screen(kit).querySelector<HTMLInputElement>('.card-editor__days-input')!.value).toBe('0')
    expect([...screen(kit).querySelectorAll('.van-cell-group__title')].map((t) => t.textContent)).toEqual(['卡基本信息', '适用范围', '充值套餐', '卡类样式'])
    // `fieldOf` throws when no field has the label, which proves the discount field is absent
    // until the type becomes 折扣卡.
    expect(() => fieldOf(screen(kit), '折扣率：')).toThrow()
    await pick(kit, '卡类型：', '折扣卡')
    expect(fieldOf(screen(kit), '折扣率：').placeholder).toBe('8折请输入80,8.5折请输入85')
  })

  it('asks for the shops, then the price list and, once it has come, the categories', async () => {
    const kit = await open()
    expect(kit.service.calls.map((c) => c.endpoint).filter((e) => ['GetShopList', 'GetClothInfo', 'GetCategory'].includes(e))).toEqual(['GetShopList', 'GetClothInfo', 'GetCategory'])
    expect(kit.service.callsTo('GetClothInfo')[0].params).toMatchObject({ SelectType: '5' })
    expect([selectorText(kit, 0), selectorText(kit, 1)]).toEqual(['请选择适用衣物,默认全部适用', '请选择适用店铺,默认全部适用'])
    await openSelector(kit, 0)
    expect(popup().querySelector('.ql-select-input__title')!.textContent).toBe('选择衣物')
    expect([...popup().querySelectorAll('.ql-select-input__category')].map((c) => c.textContent?.trim())).toEqual(['上衣', '鞋子', '床品'])
    // Only the first category's items are listed: three reach 上衣 through their ParentID 101, while
    // 皮衣 has ParentID 0 and belongs there by its own CategoryID. 运动鞋 waits under 鞋子.
    expect([...popup().querySelectorAll('.ql-select-input__entry')].map((c) => c.textContent?.trim())).toEqual(['T恤', '衬衫', '衬衫', '皮衣'])
  })

  it.each<[string, (k: Kit) => void, string[], number]>([
    ['a refused price list', (k) => k.service.on('GetClothInfo', refused('价目表查询失败')), ['价目表查询失败'], 1],
    ['refused categories', (k) => k.service.on('GetCategory', refused('分类查询失败')), ['分类查询失败'], 1],
    ['a refused shop list', (k) => k.service.on('GetShopList', refused('门店查询失败')), ['门店查询失败'], 1],
    ['empty replies', (k) => k.service.on('GetShopList', ok(null)).on('GetClothInfo', ok(null)).on('GetCategory', ok(null)), [], 0],
  ])('after %s, leaves that choice out with the service\'s message, and still creates', async (_, fault, toasts, left) => {
    // The fault must be scripted after `lookups`, or the working reply would replace it.
    const kit = await open((k) => (lookups(k), fault(k)))
    expect(kit.toasts()).toEqual(toasts)
    expect(selectors(kit)).toHaveLength(left)
    await filled(kit)
    await kit.tap('确认创建')
    expect(created(kit)).toHaveLength(1)
  })
})

describe('card type editor: clothes and shops', () => {
  it('keeps the clothes chosen by their items, two of one name staying two; a second confirmation replaces the first', async () => {
    const kit = await open()
    // Everything starts chosen, so a tap takes an item out: removing T恤 and 皮衣 leaves 5002, 5009
    // and 5022.
    await openSelector(kit, 0)
    await tapIn(kit, popup(), '.ql-select-input__entry', 'T恤')
    await tapIn(kit, popup(), '.ql-select-input__entry', '皮衣')
    await confirmSelector(kit)
    expect(selectorText(kit, 0)).toBe('衬衫,衬衫,运动鞋,')
    // Reopening keeps the earlier removals. Taking out 运动鞋 as well leaves 5002 and 5009; had the
    // popup started over, 5001 and 5016 would be back in the list.
    await openSelector(kit, 0)
    await tapIn(kit, popup(), '.ql-select-input__category', '鞋子')
    await tapIn(kit, popup(), '.ql-select-input__entry', '运动鞋')
    await confirmSelector(kit)
    await filled(kit)
    await kit.tap('确认创建')
    expect(JSON.parse(created(kit)[0].CardSkuList as string)).toEqual([
      { ID: 5002, ServiceName: '衬衫' },
      { ID: 5009, ServiceName: '衬衫' },
    ])
  })

  it('keeps the shops chosen in the list\'s order; everything confirmed stores every one', async () => {
    const kit = await open()
    await openSelector(kit, 1)
    await tapIn(kit, popup(), '.ql-select-input__entry', '洁净坊 总店')
    await confirmSelector(kit)
    expect(selectorText(kit, 1)).toBe('洁净坊 河西店,洁净坊 江北店')
    // Confirming without a change stores all five items by ID, yet the field keeps its
    // placeholder. A selector never confirmed sends an empty string instead, as the stored-value
    // test shows.
    await openSelector(kit, 0)
    await confirmSelector(kit)
    await filled(kit)
    await kit.tap('确认创建')
    const body = created(kit)[0]
    expect(JSON.parse(body.CardShopIDList as string)).toEqual(SHOPS.slice(1))
    expect(JSON.parse(body.CardSkuList as string).map((s: { ID: number }) => s.ID)).toEqual([5001, 5002, 5009, 5016, 5022])
    expect(selectorText(kit, 0)).toBe('请选择适用衣物,默认全部适用')
  })
})

describe('card type editor: the background', () => {
  it('offers the eight pictures from the app\'s folder; a tap closes the popup and shows the one taken', async () => {
    const kit = await open()
    await kit.tap('请选择背景图片')
    const pictures = [...popupTitled('选择图片').querySelectorAll<HTMLImageElement>('.card-editor__picture')]
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(settings.cardImgList.map((p) => `static/images/card/${p.FileName}`))
    expect(pictures).toHaveLength(8)
    expect(popupTitled('选择图片').querySelector('.ql-popup-head__side')!.textContent).toBe('关闭')
    pictures[2].click()
    await kit.settle()
    expect(popupShows('选择图片')).toBe(false)
    expect(screen(kit).querySelector('.card-editor__chosen-picture')!.getAttribute('src')).toBe(`static/images/card/${settings.cardImgList[2].FileName}`)
    await fill(kit, '卡名称：', '秋季卡')
    await fill(kit, '充值金额：', '200')
    await kit.tap('确认创建')
    // The picture is shown by its `FileName` but sent by its `Img`, so the two must come from the
    // same entry of the list.
    expect(created(kit)[0].CardImg).toBe(settings.cardImgList[2].Img)
  })
})

describe('card type editor: checks and creation', () => {
  it.each<[string, (k: Kit) => Promise<void>, string]>([
    ['no name', (k) => fill(k, '卡名称：', ''), '请输入卡名称！'],
    ['a validity of -1', (k) => typeDays(k, '-1'), '有效期请输入大于0的整数！'],
    ['a validity of 1.5', (k) => typeDays(k, '1.5'), '有效期请输入大于0的整数！'],
    ['a discount card without a discount', (k) => pick(k, '卡类型：', '折扣卡'), '请输入正确的折扣！'],
    ['a discount of 0', async (k) => (await pick(k, '卡类型：', '折扣卡'), await fill(k, '折扣率：', '0')), '请输入正确的折扣！'],
    ['an amount of 0', (k) => fill(k, '充值金额：', '0'), '请输入正确的充值金额！'],
    ['an amount of 0.00', (k) => fill(k, '充值金额：', '0.00'), '请输入正确的充值金额！'],
    ['no amount', (k) => fill(k, '充值金额：', ''), '请输入正确的充值金额！'],
    ['an amount of 1.234', (k) => fill(k, '充值金额：', '1.234'), '请输入正确的充值金额！'],
    ['a bonus of 05', (k) => fill(k, '赠送金额：', '05'), '请输入正确的赠送金额！'],
  ])('refuses %s', async (_, spoil, toast) => {
    // The form is made valid first and then one thing is spoiled, so the single toast can come
    // only from that check. The messages are those of `cardTypeRefusal`.
    const kit = await open()
    await filled(kit)
    await spoil(kit)
    await kit.tap('确认创建')
    expect(kit.toasts()).toEqual([toast])
    expect(created(kit)).toEqual([])
  })

  it('refuses a card type without a background, after its name', async () => {
    const kit = await open()
    await fill(kit, '充值金额：', '200')
    await kit.tap('确认创建')
    expect(kit.toasts()).toEqual(['请输入卡名称！'])
    await fill(kit, '卡名称：', '秋季卡')
    await kit.tap('确认创建')
    // Only the new message is expected, as `toasts()` does not repeat those already read.
    expect(kit.toasts()).toEqual(['请选择卡背景图！'])
    expect(created(kit)).toEqual([])
  })

  it('creates a stored-value card under "创建中！": no discount, no bonus as 0, a validity of "+30" as typed, then goes back 500 ms after "创建成功!"', async () => {
    const reply = held(ok())
    const kit = await open((k) => (lookups(k), k.service.on('CreateCard', reply.script)))
    // A discount is typed and the type then changed back, to prove that the leftover 85 is not
    // sent: `CardDiscount` must be empty.
    await pick(kit, '卡类型：', '折扣卡')
    await fill(kit, '折扣率：', '85')
    await pick(kit, '卡类型：', '储值卡')
    await pick(kit, '卡状态：', '停用中')
    await tapIn(kit, screen(kit), '.van-radio', '不上架')
    await fill(kit, '备注信息：', '秋季活动')
    await typeDays(kit, '+30')
    await filled(kit)
    await kit.tap('确认创建')
    expect(mask()).toBe('创建中！')
    // A second tap while the reply is still held; the single body expected below proves it sent
    // nothing more.
    await kit.tap('确认创建')
    // Installed before the reply is released, so that the wait before going back is set on the
    // fake clock. Only these two functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reply.release()
    await kit.settle()
    expect(created(kit)).toEqual([
      {
        CardName: '秋季卡', CardType: '1', CardIncome: '200', CardDonate: '0', CardLimitDay: '+30', CardDiscount: '', CardSkuList: '', CardShopIDList: '',
        IsShowWxApp: '0', IsCanRecharge: '1', IsCanCustomMoney: '1', IsCanCustomCreateMoney: '1', CardImg: settings.cardImgList[0].Img, IsEnable: '0', Remark: '秋季活动',
      },
    ])
    expect(kit.toasts()).toEqual(['创建成功!'])
    // At 499 ms the editor must still be showing; the one further millisecond completes the 500
    // and uncovers the card screen.
    await vi.advanceTimersByTimeAsync(499)
    expect(route()).toBe('pages/member/card/createCard')
    await vi.advanceTimersByTimeAsync(1)
    await kit.settle()
    expect(stackPaths()).toEqual(['pages/index/index', 'pages/member/card/card'])
  })

  it('creates a discount card with its discount and a bonus of 0', async () => {
    const kit = await open()
    await pick(kit, '卡类型：', '折扣卡')
    await fill(kit, '折扣率：', '88')
    await fill(kit, '赠送金额：', '0')
    await filled(kit)
    await kit.tap('确认创建')
    expect(created(kit)[0]).toMatchObject({ CardType: '2', CardDiscount: '88', CardDonate: '0', IsEnable: '1' })
  })

  it('a refusal is shown and the form stays', async () => {
    const kit = await open((k) => (lookups(k), k.service.on('CreateCard', refused('卡名称已存在'))))
    await filled(kit)
    await kit.tap('确认创建')
    expect(kit.toasts()).toEqual(['卡名称已存在'])
    expect(route()).toBe('pages/member/card/createCard')
  })
})

/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand for the
 * screen to notice the new days.
 */
async function typeDays(kit: Kit, days: string) {
  const input = screen(kit).querySelector<HTMLInputElement>('.card-editor__days-input')!
  input.value = days
  input.dispatchEvent(new Event('input'))
  await kit.settle()
}
