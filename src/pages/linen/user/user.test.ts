/*
 * Drives the list of a unit's linen managers and the form that adds, edits or deletes one, against
 * a scripted service, and checks requests, texts and the page stack. openList stubs the screens
 * the list leads to and scripts two managers; the form tests open their screen directly, with
 * type=1 and a unit's ID to add or type=2 and a manager's ID to edit. Answers are scripted before
 * a screen opens, because opening it already loads data. Page-stack checks go through pages(),
 * everything else through the kit.
 */
import { describe, expect, it, vi } from 'vitest'
import { pages } from '@/platform/pages'
import { answerDialog, bodies, dialogText, fill, ok, openOver, screenTexts } from '@/testing/steps'
import { typeInto, type Kit } from '@/testing'
import type { LinenManager } from '@/common/types'

const SHEN = { ID: 701, CompanyID: 501, UserName: '沈佳', Mobile: '13916880711', UserTags: '锦江宾馆', HeadImgURL: '', CompanyName: '锦江宾馆', CompanyAddr: '茂名南路 59 号' }
/**
 * The empty UserName makes the row fall back to CustName, and the empty UserTags shows that a row
 * without a tag draws no tag element.
 */
const WANG = { ID: 703, CompanyID: 501, UserName: '', CustName: '王管家', Mobile: '13816880713', UserTags: '', HeadImgURL: '' }
const INTAKE = 'pages/linen/order/create'
const UNITS = 'pages/linen/organization/list'
const LIST = 'pages/linen/user/list'
const EDIT = 'pages/linen/user/add'
const route = () => pages().top()?.route.path
const stack = () => pages().getCurrentPages().map((p) => p.route.path)

/**
 * The screens in below lie between the home page and the list, lowest first. A test's own script
 * runs after the default answers are set.
 */
function openList(url: string, below: string[] = [], script?: (kit: Kit) => void) {
  return openOver(url, {
    below,
    script: (kit) => {
      // The list writes the picked manager into the intake's custInfo, so this stub needs that
      // field for the pick test to read back.
      kit.stubScreen(INTAKE, { data: () => ({ custInfo: {} as LinenManager }) })
      kit.stubScreen(UNITS)
      kit.stubScreen(EDIT)
      kit.service.on('GetCompanyUserList', ok({ Rows: [SHEN, WANG], Total: 2 }))
      script?.(kit)
    },
  })
}
/**
 * The non-null mark checks nothing at run time: a name that is in no row gives undefined and fails
 * at the first use.
 */
const row = (kit: Kit, name: string) => [...kit.screen()!.querySelectorAll<HTMLElement>('.manager-row')].find((r) => r.textContent!.includes(name))!

describe('linen manager list', () => {
  it('lists the unit\'s managers at every show, the name or the other name, the tag when there is one', async () => {
    const kit = await openList(`/${LIST}?ID=501`)
    expect(kit.service.callsTo('GetCompanyUserList')[0].query).toEqual([['Token', 'tok-1'], ['KeyWord', ''], ['PageSize', '10'], ['PageNum', '1'], ['CompanyID', '501']])
    // A row's title element holds name and tag together, so 沈佳 and 锦江宾馆 read as one text, while
    // 王管家 stands alone.
    expect(screenTexts(kit, '.manager-row__title')).toEqual(['沈佳锦江宾馆', '王管家'])
    expect(screenTexts(kit, '.manager-row__tag')).toEqual(['锦江宾馆'])
    row(kit, '沈佳').click()
    await kit.settle()
    expect(pages().top()!.fullPath).toBe(`/${EDIT}?type=2&ID=701`)
    await kit.pressBack()
    // The first call came from opening the list, the second from coming back to it, so an edited
    // manager appears without a manual refresh.
    expect(kit.service.callsTo('GetCompanyUserList')).toHaveLength(2)
  })

  it('"布草收送" opens the intake for that manager, not the editor', async () => {
    const kit = await openList(`/${LIST}?ID=501`)
    // The click bubbles up to the row, whose own tap opens the editor. Finding the intake on top
    // shows that only the inner control acted.
    row(kit, '沈佳').querySelector<HTMLElement>('.manager-row__go')!.click()
    await kit.settle()
    expect(pages().top()!.fullPath).toBe(`/${INTAKE}?from=user`)
    // The intake's address carries only from=user, so the manager has to be left on the list as
    // createdata. The list is found by path because it is no longer the top page.
    const list = pages().getCurrentPages().find((p) => p.route.path === LIST)!.vm as unknown as { createdata: LinenManager }
    expect(list.createdata).toMatchObject({ ID: 701, UserName: '沈佳' })
  })

  it('in pick mode hands the manager to the intake two screens below and closes both lists', async () => {
    // The stack is home, intake, units, list. Picking closes the top two, which leaves home and
    // the intake.
    const kit = await openList(`/${LIST}?ID=501&from=create`, [`/${INTAKE}`, `/${UNITS}?from=create`])
    expect(screenTexts(kit, '.manager-row__go')).toEqual([])
    expect(kit.screen()!.querySelector('[aria-label="新增布草管理员"]')).toBeNull()
    row(kit, '王管家').click()
    await kit.settle()
    expect(stack()).toEqual(['pages/index/index', INTAKE])
    const intake = pages().top()!.vm as unknown as { custInfo: LinenManager }
    expect(intake.custInfo).toEqual(WANG)
  })

  it('writes nothing when the screen two below is not the intake', async () => {
    // Without an intake the screen two below the list is the home page. Only the list closes then,
    // and the units screen stays on top.
    const kit = await openList(`/${LIST}?ID=501&from=create`, [`/${UNITS}?from=create`])
    row(kit, '沈佳').click()
    await kit.settle()
    expect(stack()).toEqual(['pages/index/index', UNITS])
  })

  it('a short number empties the list without asking; the text shows when there is no one', async () => {
    const kit = await openList(`/${LIST}?ID=501`)
    await typeInto(kit, '手机号/姓名', '139')
    // The one call is the load at opening: three digits clear the rows without a new request.
    expect(kit.service.callsTo('GetCompanyUserList')).toHaveLength(1)
    expect(screenTexts(kit, '.manager-list__none')).toEqual(['暂无相关客户信息'])
  })
})

/**
 * Only the timeout functions are faked. It is called after the form is filled, so that the delay
 * started by saving runs on the test's clock.
 */
const later = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
async function wait(kit: Kit, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await kit.settle()
}
/**
 * Gives undefined when no radio is checked, so a comparison with a label also proves that one is.
 */
const checkedSex = (kit: Kit) => kit.screen()!.querySelector('.van-radio[aria-checked="true"]')?.textContent?.trim()
const values = (kit: Kit) => [...kit.screen()!.querySelectorAll<HTMLInputElement>('.van-field input, .van-field textarea')].map((i) => i.value)

describe('linen manager editor', () => {
  it('adds a manager to the unit with the unit\'s name as tag; "确认并继续新建" keeps the sex', async () => {
    const kit = await openOver(`/${EDIT}?type=1&ID=501`, {
      below: [`/${LIST}?ID=501`],
      script: (k) => k.service.on('GetCompanyUserList', ok({ Rows: [], Total: 0 })).on('GetCompanyInfo', ok({ CompanyName: '锦江宾馆' })).on('AddCompanUserInfo', ok()),
    })
    expect(screenTexts(kit, '.ql-title-bar__button')).toEqual([])
    expect(screenTexts(kit, '.manager-edit__unit')).toEqual(['锦江宾馆'])
    await fill(kit, '姓名', '赵敏')
    await fill(kit, '手机号', '13912345671')
    await kit.tap('女')
    later()
    await kit.tap('确认并继续新建')
    // The tag is the CompanyName answered by GetCompanyInfo, the unit's ID comes from the address,
    // and 女 travels as '0'.
    expect(bodies(kit, 'AddCompanUserInfo')).toEqual([
      expect.objectContaining({ UserName: '赵敏', UserTags: '锦江宾馆', Mobile: '13912345671', Remark: '', UserSex: '0', CompanyID: '501' }),
    ])
    await wait(kit, 500)
    expect(route()).toBe(EDIT)
    // Name, mobile and remark are empty again for the next manager, while the sex chosen before
    // stays marked.
    expect(values(kit)).toEqual(['', '', ''])
    expect(checkedSex(kit)).toBe('女')
  })

  it('edits a manager: saved under the manager\'s key with the unit\'s name in place of another tag', async () => {
    const kit = await openOver(`/${EDIT}?type=2&ID=701`, {
      script: (k) =>
        k.service.on('GetCompanyUserInfo', ok({ UserName: '沈佳', Mobile: '13916880711', Remark: '客房部', UserTags: '旧标签', UserSex: 0, CompanyName: '锦江宾馆' })).on('UpdateCompanUserInfo', ok()),
    })
    expect(pages().top()!.title).toBe('编辑布草管理员')
    // The service answers UserSex as the number 0. Being falsy it could pass for missing, yet it
    // must mark 女 and go back as '0'.
    expect(checkedSex(kit)).toBe('女')
    await kit.tap('保存')
    expect(bodies(kit, 'UpdateCompanUserInfo')).toEqual([
      expect.objectContaining({ UserName: '沈佳', UserTags: '锦江宾馆', Remark: '客房部', UserSex: '0', CompanyUserID: '701' }),
    ])
    // An update identifies the manager by CompanyUserID alone; the unit's ID belongs to adding.
    expect(bodies(kit, 'UpdateCompanUserInfo')[0]).not.toHaveProperty('CompanyID')
  })

  it('deletes a manager after the confirmation', async () => {
    const kit = await openOver(`/${EDIT}?type=2&ID=701`, {
      script: (k) => k.service.on('GetCompanyUserInfo', ok({ UserName: '沈佳', Mobile: '13916880711' })).on('DeleteCompanyUserInfo', ok()),
    })
    kit.screen()!.querySelector<HTMLElement>('.ql-title-bar__button')!.click()
    expect(await dialogText()).toBe('您确定要删除当前布草管理员吗？')
    await answerDialog(kit, '确定')
    expect(bodies(kit, 'DeleteCompanyUserInfo')).toEqual([expect.objectContaining({ CompanyUserID: '701' })])
  })

  it('a failed load in edit mode leaves an empty form that stops at "请输入姓名!"', async () => {
    const kit = await openOver(`/${EDIT}?type=2&ID=701`, { script: (k) => k.service.on('GetCompanyUserInfo', { flag: 0, msg: '布草管理员不存在' }) })
    // The service's message is not shown as a toast. The empty name then keeps the form from being
    // saved over the manager.
    expect(kit.toasts()).toEqual([])
    await kit.tap('保存')
    expect(kit.toasts()).toContain('请输入姓名!')
  })
})
