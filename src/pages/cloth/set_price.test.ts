/*
 * Drives the price list screen against a scripted service: listing, searching, adding, editing and
 * deleting items, and which shop kinds may do so. A test opens the screen with scripted
 * categories, items and pictures, acts as a cashier would, then compares the requests sent with
 * what the page shows. Replies to a change are scripted after opening and before the tap that
 * sends it. Several tests depend on the order of replies, since one call name can be given a
 * series of them.
 */
import { describe, expect, it } from 'vitest'
import { held, type Kit } from '@/testing'
import {
  SHOPS,
  answerDialog,
  changesSent,
  dialogText,
  events,
  fieldValue,
  fill,
  lastQuery,
  ok,
  openScreen,
  popupOpen,
  refused,
  search,
  searchBoxText,
  tapIcon,
  tapIn,
} from '@/testing/steps'

const ROUTE = 'pages/cloth/set_price'

/**
 * ParentID 0 marks a top category, which becomes a tab. 羽绒服类 sits under 上衣, so it gets no tab but
 * can still be chosen in the form's picker.
 */
const CATEGORIES = [
  { ID: 1, CateName: '上衣', ParentID: 0 },
  { ID: 2, CateName: '裤装', ParentID: 0 },
  { ID: 11, CateName: '羽绒服类', ParentID: 1 },
]
const SHIRT = { ID: 101, ServiceName: '衬衫', Price: 15, ServiceImgURL: 'http://img.test/shirt.png', CategoryID: 1, ParentID: 0 }
const DOWN = { ID: 102, ServiceName: '长款羽绒服', Price: 45.5, ServiceImgURL: 'http://img.test/down.png', CategoryID: 11, ParentID: 1 }
/**
 * The chooser's groups come from cate, and a picture belongs to a group through the same ImgCate
 * text: under 下装 only the jeans remain.
 */
const LIBRARY = {
  Rows: [
    { ImgURL: 'http://img.test/lib/tshirt.png', ImgName: 'T恤', ImgCate: '上衣' },
    { ImgURL: 'http://img.test/lib/jeans.png', ImgName: '牛仔裤', ImgCate: '下装' },
  ],
  cate: [{ ImgCate: '上衣' }, { ImgCate: '下装' }],
}
const DEFAULT_PICTURE = 'http://shop.test/misc/uploads/wxapp/images/default/sku/sku_default.jpg'

/**
 * The item list is the same two items whatever the query asks for, so tests of search and tabs
 * check the query sent. The categories can be replaced, for instance by an empty list.
 */
function standard(kit: Kit, categories: unknown[] = CATEGORIES) {
  kit.service
    .on('GetCategory', ok({ Rows: categories }))
    .on('GetClothInfo', ok([SHIRT, DOWN]))
    .on('GetPayImg', ok(LIBRARY))
}

/**
 * The script sets up the replies for the first load, so a test that needs other items or
 * categories from the start passes its own script instead of changing replies afterwards.
 */
const open = (shop: object = SHOPS[1], script = (kit: Kit) => standard(kit)) => openScreen(ROUTE, script, shop)

/**
 * Gives name and price text in page order. An item lacking either element makes this throw, so a
 * broken row cannot pass unnoticed.
 */
const shownItems = (kit: Kit) =>
  [...kit.screen()!.querySelectorAll('.set-price__item')].map((i) => [
    i.querySelector('.set-price__name')!.textContent,
    i.querySelector('.set-price__price')!.textContent,
  ])
const tabs = (kit: Kit) => [...kit.screen()!.querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())
const activeTab = (kit: Kit) => kit.screen()!.querySelector('.van-tab--active')?.textContent?.trim()
const FORM = '.set-price__form'

describe('price list screen', () => {
  it('loads the categories, the whole list and the picture library, and shows the items with their prices', async () => {
    const kit = await open()
    expect(kit.screen()!.querySelector('.van-nav-bar__title')?.textContent).toBe('衣物价格')
    expect(kit.service.callsTo('GetCategory')).toHaveLength(1)
    expect(lastQuery(kit)).toEqual({ Token: 'tok-1', SelectType: '5', SelectName: '', DetailID: '', CategoryID: '' })
    expect(kit.service.callsTo('GetPayImg')[0].params).toMatchObject({ ImgType: '1', ImgName: '' })
    // lower categories are no tabs
    expect(tabs(kit)).toEqual(['全部', '上衣', '裤装'])
    expect(activeTab(kit)).toBe('全部')
    expect(shownItems(kit)).toEqual([
      ['衬衫', '￥15'],
      ['长款羽绒服', '￥45.5'],
    ])
    expect(events(kit)).toContainEqual({ BtnKey: 'BTN_CLOTHES_SEARCH', ProcessType: '40', ExData: '' })
  })

  it('searches by name, and a tab then lists all of its category while the box keeps the name', async () => {
    const kit = await open()
    await search(kit, '衬')
    expect(lastQuery(kit)).toMatchObject({ SelectName: '衬', CategoryID: '' })

    // Replaces the standard two items from here on, so both following tabs come back empty.
    kit.service.on('GetClothInfo', ok([]))
    await kit.tap('上衣')
    // Choosing a tab drops the name from the query, while the box goes on showing it. The option
    // lists screen does the opposite and keeps the name when the kind changes.
    expect(lastQuery(kit)).toMatchObject({ SelectName: '', CategoryID: '1' })
    expect(activeTab(kit)).toBe('上衣')
    expect(searchBoxText(kit)).toBe('衬')
    expect(kit.screen()!.textContent).toContain('没有符合条件的衣物!')

    await kit.tap('全部')
    expect(lastQuery(kit)).toMatchObject({ CategoryID: '' })
    expect(events(kit).filter((e) => e.BtnKey !== 'BTN_CLOTHES_SEARCH')).toEqual([
      { BtnKey: 'BTN_CLOTHES_CATEGORY_SELECTED', ProcessType: '40', ExData: '' },
      { BtnKey: 'BTN_CLOTHES_CATEGORY_SELECTED', ProcessType: '40', ExData: '' },
    ])
    // Four list fetches: the opening, the search, and one for each of the two tabs tapped.
    expect(events(kit).filter((e) => e.BtnKey === 'BTN_CLOTHES_SEARCH')).toHaveLength(4)
  })

  it.each([
    [1, true],
    [2, false],
    [3, false],
    [4, true],
    [5, true],
  ] as const)('a shop of kind %i may add and edit items: %s', async (kind, may) => {
    const kit = await open(SHOPS[kind])
    expect(!!kit.screen()!.querySelector('[aria-label="新增衣物"]')).toBe(may)
    // One edit button per scripted item, so 2 where editing is allowed.
    expect(kit.screen()!.querySelectorAll('.set-price__edit')).toHaveLength(may ? 2 : 0)
  })

  it('refuses an empty name or a price that is no money amount, and sends nothing', async () => {
    const kit = await open()
    await tapIcon(kit, '新增衣物')
    expect(kit.screen()!.querySelector(`${FORM} .ql-popup-head__title`)?.textContent).toBe('新增衣物')
    expect(fieldValue('衣物分类')).toBe('上衣')

    // Name and price are both empty at this point, and just the name is complained about, because
    // it is checked first and a single refusal is shown.
    await kit.tap('确认添加')
    expect(kit.toasts()).toEqual(['衣物名称不能为空!'])
    await fill(kit, '衣物名称', '夹克')
    // A lone '0' is refused here although '0.00' is accepted in the next test; a free item has to
    // be written out in full.
    for (const price of ['', '0', '1.234']) {
      await fill(kit, '衣物价格', price)
      await kit.tap('确认添加')
      expect(kit.toasts()).toEqual(['请输入正确的衣物价格!'])
    }
    expect(kit.service.callsTo('AddWashService')).toHaveLength(0)
    expect(popupOpen(FORM)).toBe(true)
  })

  it('adds an item with its category and a library picture, then lists again', async () => {
    const kit = await open()
    await tapIcon(kit, '新增衣物')
    await fill(kit, '衣物名称', '夹克')
    await fill(kit, '衣物价格', '0.00')
    await kit.tap('衣物分类')
    // The picker needs two taps: one moves to the category, the second confirms it. The field
    // takes the new category on confirming.
    await tapIn(kit, '.van-picker', '羽绒服类')
    await tapIn(kit, '.van-picker', '确认')
    expect(fieldValue('衣物分类')).toBe('羽绒服类')

    await kit.tap('衣物图片')
    await tapIn(kit, '.ql-picture-chooser', '下装')
    // Read before picking, to show that the chosen group filters the pictures and the T恤 of the
    // other group is gone.
    const captions = [...document.querySelectorAll('.ql-picture-chooser__name')].map((n) => n.textContent)
    expect(captions).toEqual(['牛仔裤'])
    await tapIn(kit, '.ql-picture-chooser', '牛仔裤')
    expect(popupOpen('.ql-picture-chooser')).toBe(false)
    expect(kit.screen()!.querySelector<HTMLImageElement>('.set-price__chosen-picture')?.src).toBe('http://img.test/lib/jeans.png')

    const answer = held(ok())
    kit.service.on('AddWashService', answer.script)
    // Drops the calls recorded while opening and filling in the form, so the events counted below
    // are those of the save alone. The scripted replies stay, as the held one is still used by the
    // next tap.
    kit.service.clear()
    await kit.tap('确认添加')
    expect(document.querySelector('.ql-loading')?.textContent).toContain('新增衣物中...')
    answer.release()
    await kit.settle()

    // The price goes out exactly as typed, '0.00' and not 0, unlike an add-on service's price,
    // which is turned into a number first. The numeric category ID 11 is sent as text.
    expect(changesSent(kit, 'AddWashService')[0]).toEqual({
      ServiceName: '夹克',
      Price: '0.00',
      ServiceImgURL: 'http://img.test/lib/jeans.png',
      CategoryID: '11',
    })
    expect(kit.toasts()).toEqual(['新增成功'])
    expect(popupOpen(FORM)).toBe(false)
    expect(lastQuery(kit)).toMatchObject({ SelectName: '', CategoryID: '' })
    // the form's closing is reported once, with the price list's process
    expect(events(kit)).toHaveLength(3)
    expect(events(kit)).toEqual(
      expect.arrayContaining([
        { BtnKey: 'BTN_CLOTHES_ADD_POPUPS_CONFIRM', ProcessType: '40', ExData: '' },
        { BtnKey: 'BTN_ORDER_CLOES_POPUPS', ProcessType: '40', ExData: '' },
        { BtnKey: 'BTN_CLOTHES_SEARCH', ProcessType: '40', ExData: '' },
      ]),
    )
  })

  it('keeps the form open with its values when the service refuses, and says why', async () => {
    const kit = await open()
    await tapIcon(kit, '新增衣物')
    await fill(kit, '衣物名称', '衬衫')
    await fill(kit, '衣物价格', '15')
    kit.service.on('AddWashService', refused('衣物名称已存在'))
    await kit.tap('确认添加')
    expect(kit.toasts()).toEqual(['衣物名称已存在'])
    expect(popupOpen(FORM)).toBe(true)
    expect(fieldValue('衣物名称')).toBe('衬衫')
    // The refused confirm is the last event: the form's closing and a new list fetch would each
    // have added one after it.
    expect(events(kit).at(-1)).toEqual({ BtnKey: 'BTN_CLOTHES_ADD_POPUPS_CONFIRM', ProcessType: '40', ExData: '衣物名称已存在' })
  })

  it('edits an item in its own lower category, and a removed picture goes out as the default one', async () => {
    const kit = await open()
    await tapIcon(kit, '编辑长款羽绒服')
    expect(kit.screen()!.querySelector(`${FORM} .ql-popup-head__title`)?.textContent).toBe('编辑衣物')
    // The item's category 11 is matched among all categories, not just the tabs, so the form shows
    // 羽绒服类 and not its parent 上衣.
    expect([fieldValue('衣物名称'), fieldValue('衣物价格'), fieldValue('衣物分类')]).toEqual(['长款羽绒服', '45.5', '羽绒服类'])
    expect(events(kit).at(-1)).toEqual({ BtnKey: 'BTN_CLOTHES_EDIT_POPUPS_OPEN', ProcessType: '40', ExData: '' })

    await tapIcon(kit, '移除图片')
    await fill(kit, '衣物价格', '48')
    kit.service.on('UpdateWashService', ok())
    await kit.tap('确认编辑')
    // Removing the picture does not send an empty address: the default picture takes its place. ID
    // is what sets an edit apart from an addition, which sends the other four fields alone.
    expect(changesSent(kit, 'UpdateWashService')[0]).toEqual({
      ServiceName: '长款羽绒服',
      Price: '48',
      ServiceImgURL: DEFAULT_PICTURE,
      CategoryID: '11',
      ID: '102',
    })
    expect(kit.toasts()).toEqual(['更新成功'])
    expect(popupOpen(FORM)).toBe(false)
  })

  it('opens an item whose category is gone with the first category, and without categories sends none', async () => {
    // The item list is replaced after the standard replies and before the screen loads. Category
    // 99 is not in the list, so the form falls back to position 0, 上衣.
    const gone = await open(SHOPS[1], (kit) => {
      standard(kit)
      kit.service.on('GetClothInfo', ok([{ ...SHIRT, CategoryID: 99 }]))
    })
    await tapIcon(gone, '编辑衬衫')
    expect(fieldValue('衣物分类')).toBe('上衣')
    // The first screen is taken down before the second opens. fieldValue is given no kit, so with
    // both on the page it could read the wrong form.
    gone.stop()

    const none = await open(SHOPS[1], (kit) => standard(kit, []))
    await tapIcon(none, '新增衣物')
    expect(fieldValue('衣物分类')).toBe('')
    await fill(none, '衣物名称', '夹克')
    await fill(none, '衣物价格', '20')
    none.service.on('AddWashService', ok())
    await none.tap('确认添加')
    // With no categories, position 0 holds nothing, and the item is still saved, with an empty
    // CategoryID.
    expect(none.service.callsTo('AddWashService')[0].body).toMatchObject({ CategoryID: '' })
  })

  it('deletes an item only once the cashier confirms', async () => {
    const kit = await open()
    await tapIcon(kit, '编辑衬衫')
    // The cancelled attempt sends no request, so the refusal is met by the second attempt and the
    // success by the third.
    kit.service.on('DelWashService', refused('该衣物已被使用'), ok())

    await kit.tap('删除')
    expect(await dialogText()).toBe('您确定要进行删除操作吗？')
    await answerDialog(kit, '取消')
    expect(kit.service.callsTo('DelWashService')).toHaveLength(0)

    await kit.tap('删除')
    await answerDialog(kit, '确定')
    expect(kit.toasts()).toEqual(['该衣物已被使用'])
    // A refused deletion leaves the form open, which lets the next attempt start from the same 删除
    // button.
    expect(popupOpen(FORM)).toBe(true)

    await kit.tap('删除')
    await answerDialog(kit, '确定')
    // the refused deletion and the next one are two intents, each with its key
    expect(changesSent(kit, 'DelWashService')).toEqual([{ ID: '101' }, { ID: '101' }])
    expect(kit.toasts()).toEqual(['删除成功'])
    expect(popupOpen(FORM)).toBe(false)
    // Three dialogs were opened but two confirmed. The confirmed ones carry the refusal's message
    // or, on success, an empty ExData, where the option lists screen reports kind and name.
    expect(events(kit).filter((e) => e.BtnKey.includes('DELETE'))).toEqual([
      { BtnKey: 'BTN_CLOTHES_EDIT_POPUPS_DELETE_ALTER', ProcessType: '40', ExData: '' },
      { BtnKey: 'BTN_CLOTHES_EDIT_POPUPS_DELETE_ALTER', ProcessType: '40', ExData: '' },
      { BtnKey: 'BTN_CLOTHES_EDIT_POPUPS_DELETE_ALTER_CONFIRM', ProcessType: '40', ExData: '该衣物已被使用' },
      { BtnKey: 'BTN_CLOTHES_EDIT_POPUPS_DELETE_ALTER', ProcessType: '40', ExData: '' },
      { BtnKey: 'BTN_CLOTHES_EDIT_POPUPS_DELETE_ALTER_CONFIRM', ProcessType: '40', ExData: '' },
    ])
  })

  it('shows a failed list as a toast and keeps what was shown; a late reply of an older fetch is dropped', async () => {
    const kit = await open()
    kit.service.on('GetClothInfo', refused('查询失败'))
    await search(kit, '衬')
    expect(kit.toasts()).toEqual(['查询失败'])
    // Both items from the opening are still shown, so a failed search does not empty the list.
    expect(shownItems(kit)).toHaveLength(2)

    const slow = held(ok([SHIRT, DOWN]))
    // The first tab's fetch gets the held reply with two items, the second tab's an immediate
    // empty one, so the replies arrive in the opposite order to the requests.
    kit.service.on('GetClothInfo', slow.script, ok([]))
    await kit.tap('上衣')
    await kit.tap('裤装')
    slow.release()
    await kit.settle()
    expect(activeTab(kit)).toBe('裤装')
    // Had the late reply for 上衣 been accepted, its two items would now stand under the 裤装 tab; an
    // empty list shows that the latest fetch wins.
    expect(shownItems(kit)).toEqual([])
  })
})
