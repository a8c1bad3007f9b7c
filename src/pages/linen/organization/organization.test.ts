/*
 * Drives the customer unit list and the unit editor against scripted service replies. The list
 * tests browse, search and pick units, and check which address each tap opens; the editor tests
 * add, change and delete a unit. In the editor's address `typepage=1` means a new unit and
 * `typepage=2` with an ID an existing one. The editor is opened above the list, so a successful
 * save or delete can be seen to lead back there once its delay of 500 ms has passed.
 */
import { describe, expect, it, vi } from 'vitest'
import { pages } from '@/platform/pages'
import { answerDialog, bodies, dialogText, fill, lost, ok, openOver, refused, screenTexts } from '@/testing/steps'
import { held, typeInto, type Kit } from '@/testing'

const JINJIANG = { ID: 501, CompanyName: '锦江宾馆', CompanyDirector: '周红', DirectorMobile: '13916880501', CompanyAddr: '茂名南路 59 号' }
const RUIJING = { ID: 502, CompanyName: '静安瑞景酒店', CompanyDirector: '陆明', DirectorMobile: '13816880502', CompanyAddr: '南京西路 1618 号' }
const LIST = '/pages/linen/organization/list'
const EDIT = 'pages/linen/organization/add'
const route = () => pages().top()?.route.path
/**
 * Joins keyword and page into one text, so "锦|1" is a search for 锦 at page 1 and "|1" is the
 * unfiltered first page.
 */
const listCalls = (kit: Kit) => kit.service.callsTo('GetCompanList').map((c) => c.params.KeyWord + '|' + c.params.PageNum)

function openList(url = LIST, script?: (kit: Kit) => void) {
  return openOver(url, {
    script: (kit) => {
      kit.stubScreen('pages/linen/user/list')
      kit.stubScreen('pages/linen/SKU')
      // The editor is only a stub here, since the list tests look no further than the address it
      // is opened with. `openEditor` below opens the real one.
      kit.stubScreen(EDIT)
      kit.service.on('GetCompanList', ok({ Rows: [JINJIANG, RUIJING], Total: 2 }))
      script?.(kit)
    },
  })
}

const card = (kit: Kit, name: string) => [...kit.screen()!.querySelectorAll<HTMLElement>('.unit-card')].find((c) => c.textContent!.includes(name))!
/**
 * Without `text` the first match of the selector is tapped; with it, the element whose trimmed
 * text is exactly that.
 */
async function tapIn(kit: Kit, el: HTMLElement, selector: string, text?: string) {
  const target = [...el.querySelectorAll<HTMLElement>(selector)].find((e) => !text || e.textContent!.trim() === text)!
  target.click()
  await kit.settle()
}

describe('customer unit list', () => {
  it('shows each unit as a card and opens its editor, managers and price list', async () => {
    const kit = await openList()
    expect(kit.service.callsTo('GetCompanList')[0].query).toEqual([['Token', 'tok-1'], ['KeyWord', ''], ['PageSize', '10'], ['PageNum', '1']])
    expect(screenTexts(kit, '.unit-card__info')).toEqual(['锦江宾馆周红(13916880501)茂名南路 59 号', '静安瑞景酒店陆明(13816880502)南京西路 1618 号'])
    expect(screenTexts(kit, '.unit-card__buttons')[0]).toBe('添加布草管理员添加价格表')

    for (const [part, text, want] of [
      ['.unit-card__info', undefined, `/${EDIT}?typepage=2&ID=501`],
      ['.van-button', '添加布草管理员', '/pages/linen/user/list?ID=501'],
      ['.van-button', '添加价格表', '/pages/linen/SKU?ID=501'],
    ] as const) {
      await tapIn(kit, card(kit, '锦江宾馆'), part, text)
      expect(pages().top()!.fullPath).toBe(want)
      // Each round starts from the list again, as `card` searches the screen on top.
      await kit.pressBack()
    }
    await kit.tap('新增')
    expect(pages().top()!.fullPath).toBe(`/${EDIT}?typepage=1`)
  })

  it('reloads page 1 at every return, not at its first show', async () => {
    const kit = await openList()
    // One request after opening shows that the first show does not load a second time on top of
    // the initial load.
    expect(listCalls(kit)).toEqual(['|1'])
    await tapIn(kit, card(kit, '锦江宾馆'), '.unit-card__info')
    await kit.pressBack()
    expect(listCalls(kit)).toEqual(['|1', '|1'])
  })

  it('in pick mode offers only "选择布草管理员"; the name opens the managers to pick from too', async () => {
    const kit = await openList(`${LIST}?from=create`)
    expect(screenTexts(kit, '.van-button')).toEqual(['选择布草管理员', '选择布草管理员'])
    await tapIn(kit, card(kit, '静安瑞景酒店'), '.unit-card__info')
    // `from=create` is handed on in the address, so the manager list knows it was opened for
    // picking too.
    expect(pages().top()!.fullPath).toBe('/pages/linen/user/list?ID=502&from=create')
  })

  it('searches at every change, but a number of fewer than 4 characters empties the list without asking', async () => {
    const kit = await openList()
    // "139" is all digits and too short, so no request is added and the cards go. "1391" reaches 4
    // characters, while 锦 is searched at length 1 because it is no number.
    await typeInto(kit, '单位名称/手机号', '139')
    expect(listCalls(kit)).toEqual(['|1'])
    expect(screenTexts(kit, '.unit-card')).toEqual([])
    await typeInto(kit, '单位名称/手机号', '1391')
    await typeInto(kit, '单位名称/手机号', '锦')
    await typeInto(kit, '单位名称/手机号', '')
    // Clearing the field asks again with an empty keyword; the first "|1" is the load at opening.
    expect(listCalls(kit)).toEqual(['|1', '1391|1', '锦|1', '|1'])
  })

  it('a reply to an older search never replaces the newer list', async () => {
    const first = held(ok({ Rows: [RUIJING], Total: 1 }))
    const kit = await openList()
    // The reply for 静 is held back while the one for 锦 arrives at once. Releasing it afterwards
    // makes the older answer come last, and 瑞景 must then not appear.
    kit.service.on('GetCompanList', first.script, ok({ Rows: [JINJIANG], Total: 1 }))
    await typeInto(kit, '单位名称/手机号', '静')
    await typeInto(kit, '单位名称/手机号', '锦')
    first.release()
    await kit.settle()
    expect(screenTexts(kit, '.unit-card__name')).toEqual(['锦江宾馆'])
  })
})

/**
 * The keys are the field labels handed to `fill`. The prefix is lower case on purpose, to show the
 * change to "HP" in the request.
 */
const FORM = { 单位名称: '和平饭店', 联系人: '马骏', 手机号: '13912345670', 订单前缀: 'hp' }
async function fillUnit(kit: Kit, values: Record<string, string> = FORM) {
  for (const [label, value] of Object.entries(values)) await fill(kit, label, value)
}
/**
 * The list below needs a reply of its own, and the check after a lost reply reads the same
 * `GetCompanList`.
 */
const openEditor = (query: string, script?: (kit: Kit) => void) => openOver(`/${EDIT}?${query}`, { below: ['/pages/linen/organization/list'], script: (kit) => {
  kit.service.on('GetCompanList', ok({ Rows: [JINJIANG], Total: 1 }))
  script?.(kit)
} })
/** the waits after a success run on the test's clock from here on */
const later = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
/**
 * Advancing the clock runs the due callbacks; settling then lets the screen follow before a test
 * looks at it.
 */
async function wait(kit: Kit, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await kit.settle()
}
const titleButtons = (kit: Kit) => screenTexts(kit, '.ql-title-bar__button')

describe('customer unit editor', () => {
  it('adds a unit with its prefix upper-cased, carrying a request key; "确认并继续新建" starts again from "BC"', async () => {
    const kit = await openEditor('typepage=1', (k) => k.service.on('AddCompanInfo', ok()))
    // A new unit has nothing to delete, so the title bar shows no button; in edit mode that button
    // starts the deletion.
    expect(titleButtons(kit)).toEqual([])
    expect(kit.screen()!.querySelector<HTMLInputElement>('input[placeholder="请输入订单前缀"]')!.value).toBe('BC')
    await fillUnit(kit)
    // Must come before the tap: a timer started on the real clock would not be moved by `wait`.
    later()
    await kit.tap('确认并继续新建')
    const [body] = bodies(kit, 'AddCompanInfo') as Record<string, string>[]
    // The email and address were never filled in, yet they are sent as empty texts rather than
    // left out.
    expect(body).toMatchObject({ CompanyName: '和平饭店', CompanyDirector: '马骏', DirectorMobile: '13912345670', DirectorEmail: '', CompanyAddr: '', OrderPrefix: 'HP' })
    // the key is checked by bodies(); it is on the request itself
    expect(kit.service.callsTo('AddCompanInfo')[0].body).toHaveProperty('ClientRequestKey')
    expect(kit.toasts()).toContain('操作成功')
    await wait(kit, 500)
    expect(route()).toBe(EDIT)
    // The form stays open with five fields emptied and only the prefix preset again.
    expect([...kit.screen()!.querySelectorAll<HTMLInputElement>('.van-field input')].map((i) => i.value)).toEqual(['', '', '', '', '', 'BC'])
  })

  it('sends one request however often "确认新建" is tapped before the reply, then goes back', async () => {
    const reply = held(ok())
    const kit = await openEditor('typepage=1', (k) => k.service.on('AddCompanInfo', reply.script))
    await fillUnit(kit)
    later()
    await kit.tap('确认新建')
    await kit.tap('确认新建')
    reply.release()
    await kit.settle()
    // This third tap falls between the success and the return to the list, when the button must
    // still send nothing.
    await kit.tap('确认新建')
    expect(bodies(kit, 'AddCompanInfo')).toHaveLength(1)
    // 499 ms and then 1 ms pin the return to exactly 500 ms after the success.
    await wait(kit, 499)
    expect(route()).toBe(EDIT)
    await wait(kit, 1)
    expect(route()).toBe('pages/linen/organization/list')
  })

  it('after a lost reply reads the units and finds the new one there: nothing is sent again', async () => {
    const kit = await openEditor('typepage=1', (k) => {
      k.service.on('AddCompanInfo', lost)
      // The replies are used in turn, and only the third holds the new unit. Its fields equal what
      // the form sends, including "HP" in upper case.
      k.service.on('GetCompanList', ok({ Rows: [JINJIANG], Total: 1 }), ok({ Rows: [JINJIANG], Total: 1 }), ok({ Rows: [{ ...JINJIANG, ID: 9, CompanyName: '和平饭店', CompanyDirector: '马骏', DirectorMobile: '13912345670', DirectorEmail: '', CompanyAddr: '', OrderPrefix: 'HP' }], Total: 1 }))
    })
    await fillUnit(kit)
    await kit.tap('确认新建')
    expect(bodies(kit, 'AddCompanInfo')).toHaveLength(1)
    expect(kit.toasts()).toContain('操作成功')
  })

  // The first row breaks both email and prefix and expects the email's message; the second breaks
  // the prefix alone.
  it.each([
    [{ 邮箱地址: 'a@b', 订单前缀: 'B1' }, '邮箱地址格式有误!'],
    [{ 订单前缀: 'B1' }, '订单前缀格式有误，请输入字母!'],
    [{ 手机号: '139' }, '手机号格式有误!'],
  ])('refuses %o with "%s" and sends nothing', async (change, msg) => {
    const kit = await openEditor('typepage=1')
    await fillUnit(kit, { ...FORM, ...change })
    await kit.tap('确认新建')
    expect(kit.toasts()).toContain(msg)
    expect(bodies(kit, 'AddCompanInfo')).toHaveLength(0)
  })

  it('edits a unit: its fields loaded, saved with its ID; a refusal shows the service\'s words', async () => {
    const kit = await openEditor('typepage=2&ID=501', (k) =>
      k.service
        .on('GetCompanyInfo', ok({ ...JINJIANG, DirectorEmail: 'zh@jj.test', OrderPrefix: 'JJ' }))
        .on('UpdateCompanInfo', refused('单位名称已存在'), ok()),
    )
    expect(pages().top()!.title).toBe('编辑客户单位')
    expect(kit.service.callsTo('GetCompanyInfo')[0].params.CompanyID).toBe('501')
    expect(kit.screen()!.querySelector<HTMLInputElement>('input[placeholder="请输入邮箱"]')!.value).toBe('zh@jj.test')
    await kit.tap('保存')
    expect(kit.toasts()).toContain('单位名称已存在')
    await kit.tap('保存')
    // Both saves carry the ID, and the second request shows that a refusal leaves the button
    // usable.
    expect(bodies(kit, 'UpdateCompanInfo').map((b) => (b as Record<string, string>).CompanyID)).toEqual(['501', '501'])
  })

  it('deletes a unit after the confirmation', async () => {
    const kit = await openEditor('typepage=2&ID=501', (k) => k.service.on('GetCompanyInfo', ok(JINJIANG)).on('DeleteCompanyInfo', ok()))
    kit.screen()!.querySelector<HTMLElement>('.ql-title-bar__button')!.click()
    expect(await dialogText()).toBe('您确定要删除当前客户单位信息吗？')
    // Called once the dialog is up and before it is answered, so only the waits after the deletion
    // run on the test's clock.
    later()
    await answerDialog(kit, '确定')
    expect(bodies(kit, 'DeleteCompanyInfo')).toEqual([expect.objectContaining({ CompanyID: '501' })])
    await wait(kit, 500)
    expect(route()).toBe('pages/linen/organization/list')
  })
})
