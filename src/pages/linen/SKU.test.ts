/*
 * Runs the price list screen of one linen unit through searching, adding, changing and deleting an
 * item, with a scripted service behind it. A change goes through the popup form: the list is read
 * first, one request is sent to LinenHanderSku, and a success closes the popup and shows a toast.
 * When that read or the change itself is refused, the popup stays open for another try. After a
 * lost reply the list is consulted to learn whether the change took place.
 */
import { describe, expect, it } from 'vitest'
import { answerDialog, bodies, dialogText, fill, fieldValue, lost, ok, openOver, refused, screenTexts } from '@/testing/steps'
import type { Kit } from '@/testing'
import { settings } from '@/common/settings'

/**
 * The two prices are written differently, '8.00' here and '12' below, so that a screen which
 * reformatted them would be noticed.
 */
const SHEET = { ID: 902, CompanyID: 501, SkuName: '床单', SkuImgURL: 'http://img.test/sheet.png', SkuPrice: '8.00' }
const COVER = { ID: 901, CompanyID: 501, SkuName: '被套', SkuImgURL: 'http://img.test/cover.png', SkuPrice: '12' }
const SKU = '/pages/linen/SKU?ID=501'
/**
 * Looked up from the document, not the screen element, and afresh on each call. The popup stays in
 * the document when closed, so its display style tells whether it is open.
 */
const form = () => document.querySelector<HTMLElement>('.linen-sku__popup')!
const formOpen = () => form().style.display !== 'none'

function openList(script?: (kit: Kit) => void) {
  return openOver(SKU, {
    script: (kit) => {
      kit.service.on('LinenSkuList', ok({ Rows: [COVER, SHEET] }))
      // Runs after the default list is registered, so a case can replace that answer with its own
      // before the screen opens.
      script?.(kit)
    },
  })
}
async function tapIcon(kit: Kit, label: string) {
  // An edit icon's label joins the action and the item's name, as in "编辑床单", so the name must be
  // the one currently listed.
  document.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click()
  await kit.settle()
}

describe('linen price list', () => {
  it('lists the unit\'s items with their prices as sent, and searches on the search key only', async () => {
    const kit = await openList()
    expect(kit.service.callsTo('LinenSkuList')[0].query).toEqual([['Token', 'tok-1'], ['CompanyID', '501'], ['PageSize', '100'], ['PageNum', '1'], ['SkuName', '']])
    expect(screenTexts(kit, '.linen-sku__item')).toEqual(['被套￥12', '床单￥8.00'])
    kit.service.on('LinenSkuList', ok({ Rows: [] }))
    const input = kit.screen()!.querySelector<HTMLInputElement>('.ql-search-bar input')!
    input.value = '浴'
    input.dispatchEvent(new Event('input'))
    await kit.settle()
    // Typing alone leaves the count at the one opening request; the Enter key, code 13, triggers
    // the second.
    expect(kit.service.callsTo('LinenSkuList')).toHaveLength(1)
    input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 } as KeyboardEventInit))
    await kit.settle()
    expect(kit.service.callsTo('LinenSkuList')[1].params.SkuName).toBe('浴')
    expect(screenTexts(kit, '.linen-sku__none')).toEqual(['没有符合条件的布草!'])
  })

  // Decimals beyond two are cut, not rounded: 12.345 becomes 12.34. Text from a second point on is
  // dropped, and five digits before the point empty the field, while four are accepted.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['12345', ''],
    ['9999.5', '9999.5'],
    ['0', '0'],
  ])('a price typed as %o reads %o', async (typed, shown) => {
    const kit = await openList()
    await tapIcon(kit, '新增布草')
    await fill(kit, '布草价格', typed)
    expect(fieldValue('布草价格')).toBe(shown)
  })

  it.each(['0', '0.001', '12.'])('refuses the price %o whatever form a zero takes, and sends nothing', async (typed) => {
    const kit = await openList()
    await tapIcon(kit, '新增布草')
    // The name is filled in first because an empty one is refused with a message of its own, which
    // would hide the price check.
    await fill(kit, '布草名称', '浴袍')
    await fill(kit, '布草价格', typed)
    await kit.tap('确认添加')
    expect(kit.toasts()).toContain('请输入正确的布草价格!')
    expect(bodies(kit, 'LinenHanderSku')).toEqual([])
  })

  it('adds an item with the first picture, "被套", chosen; closes the popup and lists all items again', async () => {
    const kit = await openList((k) => k.service.on('LinenHanderSku', ok()))
    await tapIcon(kit, '新增布草')
    expect(screenTexts(kit, '.ql-popup-head')[0]).toContain('新增布草')
    // Tapped with both fields empty to show that the name is checked before the price.
    await kit.tap('确认添加')
    expect(kit.toasts()).toContain('布草名称不能为空!')
    await fill(kit, '布草名称', '浴袍')
    await fill(kit, '布草价格', '15.5')
    await kit.tap('确认添加')
    expect(bodies(kit, 'LinenHanderSku')).toEqual([
      expect.objectContaining({ CompanyID: '501', SkuName: '浴袍', SkuImgURL: settings.linenSKUImgList[0].Img, SkuPrice: '15.5', SkuID: '', HandleType: '1' }),
    ])
    // The body above is compared with whatever picture comes first in the settings; this pins that
    // first entry to the quilt cover.
    expect(settings.linenSKUImgList[0].Img).toMatch(/addsku\/sku_linen_quilt_cover\.png$/)
    expect(kit.toasts()).toContain('新增成功')
    expect(formOpen()).toBe(false)
    // The reload asks with an empty name, so the new item is listed whatever was searched before.
    expect(kit.service.callsTo('LinenSkuList').at(-1)!.params.SkuName).toBe('')
  })

  it('changes an item with a picture chosen in the second popup; a refusal keeps the popup open', async () => {
    const kit = await openList((k) => k.service.on('LinenHanderSku', refused('布草不存在'), ok()))
    await tapIcon(kit, '编辑床单')
    expect(fieldValue('布草名称')).toBe('床单')
    await kit.tap('点击选择')
    await kit.tap('浴巾')
    await kit.tap('确认编辑')
    expect(kit.toasts()).toContain('布草不存在')
    expect(formOpen()).toBe(true)
    await kit.tap('确认编辑')
    // The refused and the accepted attempt carry the same body, so the chosen picture survives the
    // refusal. HandleType is '2' for a change, with the item's ID; adding sends '1' with an empty
    // ID, deleting '3'.
    expect(bodies(kit, 'LinenHanderSku').map((b) => b as Record<string, string>).map((b) => [b.SkuID, b.HandleType, b.SkuImgURL.split('/').pop()])).toEqual([
      ['902', '2', 'sku_linen_bath_towel.png'],
      ['902', '2', 'sku_linen_bath_towel.png'],
    ])
    expect(kit.toasts()).toContain('更新成功')
  })

  it('deletes an item with the name as edited; a lost reply is looked up in the list and found done', async () => {
    const kit = await openList((k) => k.service.on('LinenHanderSku', lost))
    await tapIcon(kit, '编辑床单')
    await fill(kit, '布草名称', '大床单')
    // Set after opening, so these answer the next two reads: the one before the deletion still
    // holds item 902, the one after the lost reply does not. Its absence counts as success, and
    // the request is not sent twice.
    kit.service.on('LinenSkuList', ok({ Rows: [COVER, SHEET] }), ok({ Rows: [COVER] }))
    await kit.tap('删除')
    expect(await dialogText()).toBe('您确定要进行删除操作吗？')
    await answerDialog(kit, '确定')
    expect(bodies(kit, 'LinenHanderSku')).toEqual([expect.objectContaining({ SkuName: '大床单', SkuID: '902', HandleType: '3' })])
    expect(kit.toasts()).toContain('删除成功')
    expect(formOpen()).toBe(false)
  })

  it('sends the popup\'s closing with process 40', async () => {
    const kit = await openList()
    await tapIcon(kit, '新增布草')
    await kit.tap('关闭')
    // Looks for this event among the others, since opening the screen and the popup may report
    // events too.
    expect(kit.service.events().map((e) => [e.BtnKey, e.ProcessType])).toContainEqual(['BTN_ORDER_CLOES_POPUPS', '40'])
  })
})

describe('linen price list, when the list cannot be read before a change', () => {
  it('sends nothing and says why', async () => {
    // The first list answer serves the opening and the refusal meets the read before the change.
    // The change itself would be accepted, so the empty list of bodies shows that the screen
    // stopped by itself.
    const kit = await openList((k) => k.service.on('LinenSkuList', ok({ Rows: [COVER] }), refused('服务繁忙')).on('LinenHanderSku', ok()))
    await tapIcon(kit, '新增布草')
    await fill(kit, '布草名称', '浴袍')
    await fill(kit, '布草价格', '15')
    await kit.tap('确认添加')
    expect(kit.toasts()).toContain('服务繁忙')
    expect(bodies(kit, 'LinenHanderSku')).toEqual([])
    expect(formOpen()).toBe(true)
  })
})
