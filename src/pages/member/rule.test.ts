/*
 * Checks the list of recharge models and the editor that adds or changes one against a scripted
 * service. The list tests follow paging, opening the editor and deleting; the editor tests follow
 * checking the input, asking, sending and going back. A save or delete first reads the models, as
 * its change road does before sending, so tests that get that far script the model list too, and
 * the read counts among the list's calls. Request bodies are compared without their request key.
 */
import { keyless } from '@/testing/steps'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { held, type Kit, type ReceivedCall } from '@/testing'
import { pages } from '@/platform/pages'
import { rowsFillTheView } from '@/testing/paging'
import { event, events, fieldValue, fill, mask, ok, openScreen, refused, route, tapIcon, texts } from './testing'

afterEach(() => {
  vi.useRealTimers()
})

const RULES = '/pages/member/rule'
/**
 * IDs start at page × 100, so the pages used here do not overlap. Page 1 begins with ID 100, whose
 * Income is 1000 and Donate 0, which is the first row expected below.
 */
const models = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ ID: page * 100 + i, Income: (page * 100 + i) * 10, Donate: i }))
const later = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

const rows = (kit: Kit) => texts(kit, '.member-rules__row .van-cell__title')
const pagesAsked = (kit: Kit) => kit.service.callsTo('GetRechargeModelList').map((c) => c.params.PageNum)

describe('recharge model list', () => {
  it('lists the models, pages on to the last page, and lists page 1 again on every show', async () => {
    rowsFillTheView()
    const kit = await openScreen(RULES, {
      // Page 2 holds 3 models, so paging on gives 10 + 3 = 13 rows. With TotalPage 2, reaching the
      // bottom again must ask for nothing.
      script: (k) => k.service.on('GetRechargeModelList', (c: ReceivedCall) => ok({ Rows: models(Number(c.params.PageNum), c.params.PageNum === '2' ? 3 : 10), TotalPage: 2 })),
    })
    expect(texts(kit, '.member-rules__intro p')).toEqual(['会员充值模式', '设置会员充值模式，如需设置多个充值阶梯，可添加多个规则。'])
    expect(rows(kit)[0]).toBe('充1000.00元，送0.00元')
    pages().reachBottom(pages().top()!)
    await kit.settle()
    expect(rows(kit)).toHaveLength(13)
    pages().reachBottom(pages().top()!)
    await kit.settle()
    expect(pagesAsked(kit)).toEqual(['1', '2'])

    // Coming back from the editor shows the list anew: page 1 replaces the 13 rows instead of
    // being added to them, which leaves 10.
    kit.stubScreen('pages/member/addRule')
    await kit.tap('添加充值模式')
    await pages().navigateBack(1)
    await kit.settle()
    expect(pagesAsked(kit)).toEqual(['1', '2', '1'])
    expect(rows(kit)).toHaveLength(10)
  })

  it('a row opens its editor with the model, "添加充值模式" an empty one', async () => {
    const kit = await openScreen(RULES, { script: (k) => k.service.on('GetRechargeModelList', ok({ Rows: [{ ID: 3, Income: 500, Donate: 100 }], TotalPage: 1 })) })
    // Collects both openings in order. A row passes its plain amounts, not the formatted text, and
    // they arrive as strings; adding passes just an empty ID.
    const seen: Record<string, string>[] = []
    kit.stubScreen('pages/member/addRule', { onLoad: (q: Record<string, string>) => void seen.push(q) })
    await kit.tap('充500.00元，送100.00元')
    await pages().navigateBack(1)
    await kit.settle()
    await kit.tap('添加充值模式')
    expect(seen).toEqual([{ ID: '3', Income: '500', Donate: '100' }, { ID: '' }])
    expect(events(kit)).toEqual([event('BTN_CARD_RECHARGE_MODEL_UPDATE', '60'), event('BTN_CARD_RECHARGE_MODEL_ADD', '60')])
  })

  it('deletes a model after asking, under the mask, and lists page 1 again; a refusal is tracked and shown', async () => {
    // Held so that the mask can be seen while the delete is under way.
    const deleted = held(ok())
    const kit = await openScreen(RULES, {
      script: (k) => k.service.on('GetRechargeModelList', ok({ Rows: [{ ID: 3, Income: 500, Donate: 100 }], TotalPage: 1 })).on('DelRechargeModel', deleted.script, refused('充值模式不存在')),
    })
    await tapIcon(kit, '删除')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('是否确认删除？')
    // Cancelling must send nothing, so the single delete counted further down comes from the
    // confirmed question.
    await kit.tap('取消')
    expect(kit.service.callsTo('DelRechargeModel')).toHaveLength(0)
    await tapIcon(kit, '删除')
    await kit.tap('确定')
    expect(mask()).toBe('处理中...')
    deleted.release()
    await kit.settle()
    expect(kit.service.callsTo('DelRechargeModel').map((c) => keyless(c.body))).toEqual([{ ID: '3' }])
    expect(kit.toasts()).toEqual(['删除成功!'])
    // shown, read before the delete, shown again
    expect(pagesAsked(kit)).toEqual(['1', '1', '1'])

    // The scripted list still holds model 3, so it can be deleted once more; this request gets the
    // second reply, the refusal.
    await tapIcon(kit, '删除')
    await kit.tap('确定')
    expect(kit.toasts()).toEqual(['充值模式不存在'])
    expect(events(kit)).toEqual([event('BTN_CARD_RECHARGE_MODEL_DELETE', '60'), event('BTN_CARD_RECHARGE_MODEL_DELETE', '60', '充值模式不存在')])
  })
})

describe('recharge model editor', () => {
  const title = (kit: Kit) => kit.screen()!.querySelector('.van-nav-bar__title')?.textContent

  it('edits the model it was opened with, and goes back a second after saving', async () => {
    // The empty model list serves the screen below as well as the read before sending. It need not
    // hold model 3, as `rechargeModelSaved` compares the lists for a save whose reply was lost.
    const kit = await openScreen('/pages/member/addRule?ID=3&Income=500&Donate=100', { below: [RULES], script: (k) => k.service.on('GetRechargeModelList', ok({ Rows: [], TotalPage: 0 })).on('UpdateRechargeModel', ok()) })
    expect(title(kit)).toBe('编辑充值模式')
    expect([fieldValue(kit, '充值金额'), fieldValue(kit, '赠送金额')]).toEqual(['500', '100'])
    await fill(kit, '赠送金额', '600')
    // Faked before saving, so the return waits for the clock to be moved on. The second tap on
    // '保存' falls within that second and must not send the edit again.
    later()
    await kit.tap('保存')
    // editing asks nothing, even for a bonus above the amount paid
    expect(kit.service.callsTo('UpdateRechargeModel').map((c) => keyless(c.body))).toEqual([{ Income: '500', Donate: '600', ID: '3' }])
    expect(kit.toasts()).toEqual(['保存成功!'])
    await kit.tap('保存')
    await vi.advanceTimersByTimeAsync(1000)
    await kit.settle()
    expect(route()).toBe('pages/member/rule')
    expect(kit.service.callsTo('UpdateRechargeModel')).toHaveLength(1)
    expect(events(kit)).toEqual([event('BTN_CARD_RECHARGE_MODEL_UPDATE_CONFIRM', '60')])
  })

  // '1.' gets the whole-number message although no digit follows the point, while an empty amount
  // paid and a minus sign get the general one.
  it.each([
    ['100.5', '10', '充值底金请输入整数金额！'],
    ['100', '1.', '赠送金额请输入整数金额！'],
    ['', '10', '请检查充值设置！'],
    // digits only: no sign, exponent or separator
    ['100', '-5', '请检查充值设置！'],
  ])('refuses %o paying with %o bonus: %o', async (Income, Donate, toast) => {
    // The service would accept the save, so the absence of a call shows that the screen itself
    // refuses.
    const kit = await openScreen('/pages/member/addRule?ID=', { script: (k) => k.service.on('SaveRechargeModel', ok()) })
    await fill(kit, '充值金额', Income)
    await fill(kit, '赠送金额', Donate)
    await kit.tap('保存')
    expect(kit.toasts()).toEqual([toast])
    expect(kit.service.callsTo('SaveRechargeModel')).toHaveLength(0)
  })

  it('adds a model, asking first when the bonus is above the amount paid; an empty bonus is sent empty', async () => {
    const kit = await openScreen('/pages/member/addRule?ID=', {
      script: (k) => k.service.on('SaveRechargeModel', refused('金额不能超过99999'), ok()).on('GetRechargeModelList', ok({ Rows: [], TotalPage: 0 })),
    })
    expect(title(kit)).toBe('添加充值模式')
    await fill(kit, '充值金额', '100')
    // 300 is above the 100 paid, which brings up the question; cancelling it leaves both fields
    // filled, so saving again asks again.
    await fill(kit, '赠送金额', '300')
    await kit.tap('保存')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('当前赠送金额大于充值底金，是否确认添加？')
    await kit.tap('取消')
    expect(kit.service.callsTo('SaveRechargeModel')).toHaveLength(0)
    await kit.tap('保存')
    await kit.tap('确定')
    expect(kit.toasts()).toEqual(['金额不能超过99999'])

    // An empty bonus is not above the amount paid, so this save goes out without a question. It is
    // sent as '', which `sameAmounts` takes as 0 when it compares models.
    await fill(kit, '赠送金额', '')
    await kit.tap('保存')
    expect(kit.service.callsTo('SaveRechargeModel').map((c) => keyless(c.body))).toEqual([
      { Income: '100', Donate: '300' },
      { Income: '100', Donate: '' },
    ])
    expect(kit.toasts()).toEqual(['保存成功!'])
    // The cancelled question leaves no event; the two saves that were sent leave one each, the
    // first with the text of its refusal.
    expect(events(kit)).toEqual([
      event('BTN_CARD_RECHARGE_MODEL_ADD_CONFIRM', '60', '金额不能超过99999'),
      event('BTN_CARD_RECHARGE_MODEL_ADD_CONFIRM', '60'),
    ])
  })
})
