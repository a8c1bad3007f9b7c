/*
 * Drives the option lists screen through taps and typed text against a scripted service, then
 * checks the queries and changes sent, the toasts, the popups and the reported events. A test
 * opens the screen with the standard replies, adds the reply of the change it is about, and acts.
 * Replies must be scripted before the tap that needs them, and a held reply must be released and
 * settled before its outcome can be checked.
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

const ROUTE = 'pages/cloth/set_other'

const RED = { ID: 1, BaseName: '红色', BaseType: 1, BaseImg: 'http://img.test/sw/red.png', BasePrice: 0 }
const NAVY = { ID: 2, BaseName: '藏青', BaseType: 1, BaseImg: '', BasePrice: 0 }
const HOLE = { ID: 11, BaseName: '破洞', BaseType: 2, BaseImg: '', BasePrice: 0 }
const EXPRESS = { ID: 21, BaseName: '加急', BaseType: 5, BaseImg: '', BasePrice: 10 }
/**
 * Keyed by the SelectType of a query, not by BaseType. The two differ for add-on services: EXPRESS
 * has BaseType 5 but is listed under 6. Kinds 3 and 4 are empty, to reach the empty-list message.
 */
const LISTS: Record<string, unknown[]> = { 1: [RED, NAVY], 2: [HOLE], 3: [], 4: [], 6: [EXPRESS] }
const SWATCHES = { Rows: [{ ImgURL: 'http://img.test/sw/blue.png', ImgName: '蓝色' }] }

/**
 * The list reply is worked out per call from SelectType, so switching tabs changes the rows.
 * SelectName is ignored here, which is why a search has to be checked through the query sent and
 * not through the rows. A test that scripts GetClothInfo again replaces this reply.
 */
function standard(kit: Kit) {
  kit.service.on('GetClothInfo', (call) => ok(LISTS[call.params.SelectType])).on('GetPayImg', ok(SWATCHES))
}

const open = (shop: object = SHOPS[1]) => openScreen(ROUTE, standard, shop)

/**
 * Reads the rows from the page at the moment of the call, so it has to be called again after each
 * action. An option without a picture gives swatch undefined, since no img is found in its row.
 */
const rows = (kit: Kit) =>
  [...kit.screen()!.querySelectorAll('.set-other__row')].map((r) => ({
    text: r.querySelector('.set-other__main')!.textContent?.trim(),
    swatch: r.querySelector('img')?.getAttribute('src'),
  }))
const FORM = '.set-other__form'
const title = (kit: Kit) => kit.screen()!.querySelector(`${FORM} .ql-popup-head__title`)?.textContent

describe('option lists screen', () => {
  it('opens on the colours with their swatches, and lets any shop add', async () => {
    // Shop kind 3 gets no add button on the price list screen, so finding one here shows that this
    // screen does not apply that restriction.
    const kit = await open(SHOPS[3])
    expect(kit.screen()!.querySelector('.van-nav-bar__title')?.textContent).toBe('颜色瑕疵')
    expect(lastQuery(kit)).toEqual({ Token: 'tok-1', SelectType: '1', SelectName: '', DetailID: '', CategoryID: '' })
    expect(kit.service.callsTo('GetPayImg')[0].params).toMatchObject({ ImgType: '3', ImgName: '' })
    expect([...kit.screen()!.querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual(['颜色', '瑕疵', '品牌', '附件', '附加服务'])
    expect(rows(kit)).toEqual([
      { text: '红色', swatch: 'http://img.test/sw/red.png' },
      { text: '藏青', swatch: undefined },
    ])
    expect(kit.screen()!.querySelector('[aria-label="新增颜色"]')).not.toBeNull()
    expect(events(kit)).toEqual([{ BtnKey: 'BTN_CLOTHES_COLOR_SERACH', ProcessType: '41', ExData: '颜色' }])
  })

  it('switches kind with the search text kept, and shows add-on prices and an empty list', async () => {
    const kit = await open()
    await search(kit, '红')
    expect(lastQuery(kit)).toMatchObject({ SelectType: '1', SelectName: '红' })
    await kit.tap('瑕疵')
    expect(lastQuery(kit)).toMatchObject({ SelectType: '2', SelectName: '红' })
    // '破洞' does not contain the searched '红'; it appears because the scripted list does not filter
    // by name. What matters is that the query above still carried the text.
    expect(rows(kit)).toEqual([{ text: '破洞', swatch: undefined }])
    await kit.tap('附加服务')
    expect(lastQuery(kit)).toMatchObject({ SelectType: '6' })
    expect(rows(kit)[0].text).toBe('加急￥10')
    await kit.tap('品牌')
    expect(kit.screen()!.textContent).toContain('没有符合条件的数据!')
    // Positions 0 and 1 are the list fetches of the opening and of the search. The tap on 瑕疵 adds
    // the next two: the selection first, then the fetch it causes, both already naming the new
    // kind.
    expect(events(kit).slice(2, 4)).toEqual([
      { BtnKey: 'BTN_CLOTHES_COLOR_SELECTED', ProcessType: '41', ExData: '瑕疵' },
      { BtnKey: 'BTN_CLOTHES_COLOR_SERACH', ProcessType: '41', ExData: '瑕疵' },
    ])
  })

  // The price column is what reaches the service, as text: '8元' is read as the number 8 and sent
  // as '8', while an empty price and '0' both go out as '0', a waived fee.
  it.each([
    ['8元', '8'],
    ['', '0'],
    ['0', '0'],
  ])('adds an add-on service priced %j: saved with kind 5 and price %s, then lists kind 6', async (typed, sent) => {
    const kit = await open()
    await kit.tap('附加服务')
    await search(kit, '急')
    await tapIcon(kit, '新增附加服务')
    expect(title(kit)).toBe('新增附加服务')
    await fill(kit, '附加服务名称', '  加急 ')
    await fill(kit, '价格', typed)

    // Holding the reply back keeps the save pending, so the loading text can be seen. With an
    // immediate reply it could be gone before the check. Releasing and settling then let the save
    // finish.
    const answer = held(ok())
    kit.service.on('SaveClothBaseInfo', answer.script)
    await kit.tap('确认新增')
    expect(document.querySelector('.ql-loading')?.textContent).toContain('新增中...')
    answer.release()
    await kit.settle()

    // The name was typed with blanks around it and goes out trimmed. BaseType is 5 although the
    // tab lists kind 6, so the two numbers must not be merged.
    expect(changesSent(kit, 'SaveClothBaseInfo')[0]).toEqual({ BaseName: '加急', BaseType: '5', RGB: '', BaseImg: '', BasePrice: sent })
    expect(kit.toasts()).toEqual(['新增成功'])
    expect(popupOpen(FORM)).toBe(false)
    // The list after a save is fetched without a name, so the new option shows even if it does not
    // match the search. The box still keeps '急', so box and query differ on purpose from here on.
    expect(lastQuery(kit)).toMatchObject({ SelectType: '6', SelectName: '' })
    expect(searchBoxText(kit)).toBe('急')
    // arrayContaining accepts these events in whatever order, with others among them, such as
    // those of the list fetches.
    expect(events(kit)).toEqual(
      expect.arrayContaining([
        { BtnKey: 'BTN_CLOTHES_COLOR_ADD_POPUPS_OPEN', ProcessType: '41', ExData: '附加服务' },
        { BtnKey: 'BTN_CLOTHES_COLOR_ADD_POPUPS_CONFIRM', ProcessType: '41', ExData: '附加服务:加急' },
        { BtnKey: 'BTN_ORDER_CLOES_POPUPS', ProcessType: '41', ExData: '' },
      ]),
    )
  })

  // The first row has a valid price and the others a valid name, so each toast can come from one
  // rule alone. '1.234' is read as a number and fails on its decimals; '面议' and '-5' are never
  // read as a number.
  it.each([
    ['a name of blanks', '   ', '5', '名称不能为空!'],
    ['a negative price', '加急', '-5', '请输入正确的金额！'],
    ['a price of words', '加急', '面议', '请输入正确的金额！'],
    ['a price with an exponent', '加急', '1e3', '请输入正确的金额！'],
    ['a hexadecimal price', '加急', '0x10', '请输入正确的金额！'],
    ['a price of three decimals', '加急', '1.234', '请输入正确的金额！'],
  ])('refuses %s and sends nothing', async (_, name, price, text) => {
    const kit = await open()
    await kit.tap('附加服务')
    await tapIcon(kit, '新增附加服务')
    await fill(kit, '附加服务名称', name)
    await fill(kit, '价格', price)
    await kit.tap('确认新增')
    expect(kit.toasts()).toEqual([text])
    expect(kit.service.callsTo('SaveClothBaseInfo')).toHaveLength(0)
    expect(popupOpen(FORM)).toBe(true)
  })

  it('gives a colour a swatch from the library, and one whose swatch was removed saves none', async () => {
    const kit = await open()
    await tapIcon(kit, '新增颜色')
    expect([title(kit), fieldValue('颜色名称')]).toEqual(['新增颜色', ''])
    await fill(kit, '颜色名称', '天蓝')
    await kit.tap('颜色图片')
    expect(kit.screen()!.querySelector('.set-other__swatches .ql-popup-head__title')?.textContent).toBe('选择颜色图片')
    // Tapping inside the swatch popup keeps the tap from landing on the same text elsewhere on the
    // page.
    await tapIn(kit, '.set-other__swatches', '蓝色')
    expect(popupOpen('.set-other__swatches')).toBe(false)
    expect(kit.screen()!.querySelector<HTMLImageElement>('.set-other__chosen-swatch')?.src).toBe('http://img.test/sw/blue.png')
    await tapIcon(kit, '移除图片')
    expect(kit.screen()!.querySelector('.set-other__chosen-swatch')).toBeNull()

    kit.service.on('SaveClothBaseInfo', ok())
    await kit.tap('确认新增')
    // A removed swatch goes out as an empty BaseImg. The price list screen differs here: it sends
    // a default picture instead. A colour has no price to fill in, yet BasePrice is still sent as
    // '0'.
    expect(changesSent(kit, 'SaveClothBaseInfo')[0]).toEqual({ BaseName: '天蓝', BaseType: '1', RGB: '', BaseImg: '', BasePrice: '0' })
  })

  it('edits an option without a kind and without a loading text; a refusal keeps the form', async () => {
    const kit = await open()
    await tapIcon(kit, '编辑红色')
    expect([title(kit), fieldValue('颜色名称')]).toEqual(['编辑颜色', '红色'])
    expect(kit.screen()!.querySelector<HTMLImageElement>('.set-other__chosen-swatch')?.src).toBe('http://img.test/sw/red.png')
    await kit.tap('颜色图片')
    await tapIn(kit, '.set-other__swatches', '蓝色')

    // Replies are used up in order: the first confirm is refused, the second succeeds from the
    // same open form without refilling it.
    kit.service.on('UpdateClothBaseInfo', refused('颜色名称重复'), ok())
    await kit.tap('确认编辑')
    expect(kit.toasts()).toEqual(['颜色名称重复'])
    expect(popupOpen(FORM)).toBe(true)
    await kit.tap('确认编辑')
    expect(document.querySelector('.ql-loading')).toBeNull()
    // The last change is the accepted one. It names the option by ID and carries no BaseType, so
    // an edit cannot move an option to another kind. The new swatch survived the refusal in
    // between.
    expect(changesSent(kit, 'UpdateClothBaseInfo').at(-1)).toEqual({
      BaseName: '红色',
      ID: '1',
      RGB: '',
      BaseImg: 'http://img.test/sw/blue.png',
      BasePrice: '0',
    })
    expect(kit.toasts()).toEqual(['编辑成功'])
    expect(popupOpen(FORM)).toBe(false)
    // A confirm is reported once the reply is known: ExData holds the service's message after a
    // refusal, and kind and name after a success.
    expect(events(kit).filter((e) => e.BtnKey.startsWith('BTN_CLOTHES_COLOR_EDIT'))).toEqual([
      { BtnKey: 'BTN_CLOTHES_COLOR_EDIT_POPUPS_OPEN', ProcessType: '41', ExData: '颜色:红色' },
      { BtnKey: 'BTN_CLOTHES_COLOR_EDIT_POPUPS_CONFIRM', ProcessType: '41', ExData: '颜色名称重复' },
      { BtnKey: 'BTN_CLOTHES_COLOR_EDIT_POPUPS_CONFIRM', ProcessType: '41', ExData: '颜色:红色' },
    ])
  })

  it('deletes an option once confirmed, and a refused delete leaves the list', async () => {
    const kit = await open()
    await kit.tap('瑕疵')
    // The cancelled dialog sends nothing and so uses up neither reply; the refusal meets the
    // second attempt and the success the third.
    kit.service.on('DelClothBaseInfo', refused('该瑕疵已被使用'), ok())

    await tapIcon(kit, '删除破洞')
    expect(await dialogText()).toBe('您确定要进行删除操作吗？')
    await answerDialog(kit, '取消')
    expect(kit.service.callsTo('DelClothBaseInfo')).toHaveLength(0)

    await tapIcon(kit, '删除破洞')
    await answerDialog(kit, '确定')
    expect(kit.toasts()).toEqual(['该瑕疵已被使用'])
    expect(rows(kit)).toHaveLength(1)

    // Counted just before the accepted delete, so that the difference below leaves out the fetches
    // of the opening and of the tab switch.
    const fetched = kit.service.callsTo('GetClothInfo').length
    await tapIcon(kit, '删除破洞')
    await answerDialog(kit, '确定')
    expect(changesSent(kit, 'DelClothBaseInfo')).toEqual([{ ID: '11' }, { ID: '11' }])
    expect(kit.toasts()).toEqual(['删除成功'])
    // the list read before the delete, and the list shown again
    expect(kit.service.callsTo('GetClothInfo')).toHaveLength(fetched + 2)
    // Opening the dialog is reported each time, three in all, but a confirmation only twice,
    // because the first dialog was cancelled.
    expect(events(kit).filter((e) => e.BtnKey.includes('DELETE'))).toEqual([
      { BtnKey: 'BTN_CLOTHES_COLOR_EDIT_POPUPS_DELETE_ALTER', ProcessType: '41', ExData: '' },
      { BtnKey: 'BTN_CLOTHES_COLOR_EDIT_POPUPS_DELETE_ALTER', ProcessType: '41', ExData: '' },
      { BtnKey: 'BTN_CLOTHES_COLOR_EDIT_POPUPS_DELETE_ALTER_CONFIRM', ProcessType: '41', ExData: '该瑕疵已被使用' },
      { BtnKey: 'BTN_CLOTHES_COLOR_EDIT_POPUPS_DELETE_ALTER', ProcessType: '41', ExData: '' },
      { BtnKey: 'BTN_CLOTHES_COLOR_EDIT_POPUPS_DELETE_ALTER_CONFIRM', ProcessType: '41', ExData: '瑕疵:破洞' },
    ])
  })

  it('shows a failed list as a toast and keeps the options shown', async () => {
    const kit = await open()
    kit.service.on('GetClothInfo', refused('查询失败'))
    await kit.tap('瑕疵')
    expect(kit.toasts()).toEqual(['查询失败'])
    // The tab was switched to 瑕疵, yet the colours stay: rows are replaced by a successful reply,
    // not cleared when a fetch starts or fails.
    expect(rows(kit).map((r) => r.text)).toEqual(['红色', '藏青'])
  })
})
