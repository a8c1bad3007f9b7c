/*
 * Covers three list-building screens that work alike: batch out and batch back for items, and the
 * return notice for whole orders. A code is scanned or typed, looked up at the service, and listed
 * under the number the service answers, so two codes for one item count once. Confirming sends the
 * list in one request; success empties it and a refusal keeps it. The look-ups are scripted as a
 * table from code to answer, so each case names only the codes it needs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Answer, Kit, ReceivedCall } from '@/testing'
import { answerDialog, dialogText, fieldValue, fill, lost, ok, openScreen, refused, screenTexts } from '@/testing/steps'
import { REQUEST_KEY_FORM } from '@/common/sentOnce'

// Runs even when a case fails between switching to fake timers and back, so the next case does not
// inherit them.
afterEach(() => void vi.useRealTimers())

const OUT = 'pages/order/batchout'
const BACK = 'pages/order/batchback'
const NOTICE = 'pages/emitNotice/process'

/**
 * The empty brand and attachment names must leave no gap: the line reads '白色，污渍，', built from
 * colour and flaw alone. Fields in more override these.
 */
const item = (DetailsNo: string, more: object = {}) => ({
  DetailsNo,
  OrderID: 860001,
  ServiceName: '衬衫',
  ServiceImgURL: 'http://img.test/shirt.jpg',
  ClothCode: '0801',
  BrandName: '',
  ColorName: '白色',
  FlawName: '污渍',
  AttName: '',
  ClothRemark: '领口发黄',
  ...more,
})
/**
 * An order comes with one clothing line unless the case passes its own; an empty array makes an
 * order without any.
 */
const order = (OrderNo: string, OrderID: number, lines: object[] = [{ ID: 1, ServiceName: '衬衫', ServiceImgURL: '', BrandName: '', ColorName: '白色', FlawName: '', AttName: '', ClothRemark: '' }]) =>
  ok({ OrderInfo: { OrderNo, OrderID }, Customer: {}, DetailsInfo: lines })

/** the look-up answers by code, or refuses a code it does not know */
function answering(kit: Kit, endpoint: string, codeKey: string, answers: Record<string, Answer>) {
  // The table is read at each request, so codes can be looked up in any order and more than once.
  // A code missing from it gets the refusal.
  kit.service.on(endpoint, (c: ReceivedCall) => answers[c.params[codeKey]] ?? refused('未找到该衣物'))
}
/**
 * The notice looks up orders by KeyWord, the other two look up items by DetailsNo.
 */
const openBatch = (route: string, answers: Record<string, Answer> = {}) =>
  openScreen(route, (k) => (route === NOTICE ? answering(k, 'GetOrderDetails', 'KeyWord', answers) : answering(k, 'GetFactoryClothesInfo', 'DetailsNo', answers)))

/**
 * The whole typed path: open the popup by its hint, fill the field, confirm. An accepted code
 * closes the popup, so each call opens it anew.
 */
async function typeCode(kit: Kit, hint: string, label: string, code: string) {
  await kit.tap(hint)
  await fill(kit, label, code)
  await kit.tap('确定')
}
const typeItem = (kit: Kit, code: string) => typeCode(kit, '输入衣物编号', '衣物编号:', code)
const numbers = (kit: Kit) => screenTexts(kit, '.batch-screen__no')
const count = (kit: Kit) => screenTexts(kit, '.batch-screen__count')[0]
const scanIcon = (kit: Kit) => kit.screen()!.querySelector<HTMLElement>('.ql-goods-nav__option')!
/**
 * Only clicks and does not wait, as the removal first asks for a confirmation that the case must
 * answer.
 */
const removeAt = (kit: Kit, n: number) => kit.screen()!.querySelectorAll<HTMLElement>('.batch-screen__clear')[n].click()
const body = (c: ReceivedCall) => c.body as Record<string, string>

describe('batch out and batch back', () => {
  it.each([
    [OUT, '批量出店', '1', '确认出店', '确认批量出店以上衣物吗？', '1'],
    [BACK, '批量回店', '7', '确认回店', '确认批量回店以上衣物吗？', '2'],
  ])('%s "%s": a scanned item is looked up for step %s 100 ms later, and "%s" sends the batch after "%s"', async (route, title, step, button, ask, move) => {
    const kit = await openBatch(route, { A1: ok(item('2026123086000101')) })
    expect(kit.screen()!.querySelector('.van-nav-bar__title')?.textContent).toBe(title)
    // Only setTimeout is faked, and only once the screen is open, so opening it still runs on real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    kit.scanner.willRead('A1')
    scanIcon(kit).click()
    // At 99 ms no look-up may have gone out; the next millisecond completes the 100 and sends it.
    await vi.advanceTimersByTimeAsync(99)
    expect(kit.service.callsTo('GetFactoryClothesInfo')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await kit.settle()
    // Only bar codes are asked for.
    expect(kit.scanner.asked).toEqual([{ scanType: ['barCode'] }])
    expect(kit.service.callsTo('GetFactoryClothesInfo')[0].query).toEqual([['Token', 'tok-1'], ['DetailsNo', 'A1'], ['OperateType', step]])
    // the list shows the number the service answered, not the text scanned
    expect(numbers(kit)).toEqual(['2026123086000101'])
    expect(screenTexts(kit, '.batch-line__main > div')).toEqual(['衬衫', '白色，污渍，', '领口发黄'])
    expect(count(kit)).toBe('当前已扫：1件')

    kit.service.on('BatchUpdateCloth', ok())
    await kit.tap(button)
    expect(await dialogText()).toBe(ask)
    await answerDialog(kit, '确定')
    const [call] = kit.service.callsTo('BatchUpdateCloth')
    // The list travels as a JSON string inside the body, cut down to three fields per item.
    // HandleType is '1' for batch out and '2' for batch back, which is not the same as the
    // look-up's step of '1' or '7'.
    expect(body(call)).toMatchObject({ ClothesList: '[{"DetailsNo":"2026123086000101","ServiceName":"衬衫","OrderID":860001}]', HandleType: move })
    expect(body(call).ClientRequestKey).toMatch(REQUEST_KEY_FORM)
    // Success empties the list, so the count returns to 0.
    expect([count(kit), kit.toasts()]).toEqual(['当前已扫：0件', ['操作成功!']])
  })

  it('lists an item once by the number the service answers; a refused code stays in the open popup', async () => {
    // A1 and A2 are different codes that both lead to N1, so a check on the typed text alone would
    // list the item twice.
    const kit = await openBatch(OUT, { A1: ok(item('N1')), A2: ok(item('N1')), B: ok(item('N2')) })
    await typeItem(kit, 'A1')
    // An accepted code hides the popup; it stays in the document with display: none, so its
    // presence alone proves nothing.
    expect(document.querySelector('.code-entry')?.closest('.van-popup')?.getAttribute('style')).toContain('display: none')
    await typeItem(kit, 'A2')
    expect(kit.toasts()).toEqual(['当前衣物已添加！'])
    await typeItem(kit, 'X9')
    expect([kit.toasts(), fieldValue('衣物编号:')]).toEqual([['未找到该衣物'], 'X9'])
    // Closing the popup does not clear it: the refused X9 is still there when it opens again and
    // can be corrected.
    await kit.tap('关闭')
    await kit.tap('输入衣物编号')
    expect(fieldValue('衣物编号:')).toBe('X9')
    await fill(kit, '衣物编号:', 'B')
    await kit.tap('确定')
    expect(numbers(kit)).toEqual(['N1', 'N2'])
  })

  it.each([
    ['an empty scan', (k: Kit) => k.scanner.willRead(''), ['扫码内容未识别!']],
    ['a closed scan', (k: Kit) => k.scanner.willCancel(), []],
  ])('%s looks nothing up', async (_, script, toasts) => {
    const kit = await openBatch(BACK)
    script(kit)
    scanIcon(kit).click()
    await kit.settle()
    // An empty scan is reported, whereas closing the scanner is the user's own choice and passes
    // without a word.
    expect([kit.toasts(), kit.service.callsTo('GetFactoryClothesInfo')]).toEqual([toasts, []])
  })

  it('an empty code and an empty list say so and ask nothing', async () => {
    const kit = await openBatch(OUT)
    await kit.tap('输入衣物编号')
    await kit.tap('确定')
    expect(kit.toasts()).toEqual(['请扫描或输入衣物编号!'])
    await kit.tap('关闭')
    await kit.tap('确认出店')
    // The empty list is caught before the confirmation question and before any request.
    expect(kit.toasts()).toEqual(['请添加衣物!'])
  })

  it('removes the item asked about after the confirmation; it may come again, at the end', async () => {
    const kit = await openBatch(OUT, { A: ok(item('N1')), B: ok(item('N2')) })
    await typeItem(kit, 'A')
    await typeItem(kit, 'B')
    // Index 0 is N1, the first item added.
    removeAt(kit, 0)
    expect(await dialogText()).toBe('确认删除该衣物？')
    await answerDialog(kit, '确定')
    expect([numbers(kit), kit.toasts()]).toEqual([['N2'], ['当前衣物已移除!']])
    await typeItem(kit, 'A')
    // Removal also frees the number for the duplicate check, so N1 is accepted again and joins
    // behind N2.
    expect(numbers(kit)).toEqual(['N2', 'N1'])
  })

  it('a refused batch says the fixed text and keeps the list; a lost one found done is not sent again', async () => {
    const kit = await openBatch(OUT, { A: ok(item('N1')) })
    await typeItem(kit, 'A')
    // Two answers in order: the first confirmation is refused, the second gets no reply.
    kit.service.on('BatchUpdateCloth', refused('N1：该衣物不在店内'), lost)
    await kit.tap('确认出店')
    await answerDialog(kit, '确定')
    // The service's reason is replaced by a fixed text, and N1 stays listed for another try.
    expect([kit.toasts(), numbers(kit)]).toEqual([['请输入正确衣物编号!'], ['N1']])
    // lost: read back by its look-up, which now refuses it for batch out
    kit.service.on('GetFactoryClothesInfo', ok(item('N1')), refused('该衣物不在店内'))
    // N1 changing from found to refused is the sign that the lost batch was carried out after all.
    await kit.tap('确认出店')
    await answerDialog(kit, '确定')
    // One refused and one lost request; the look-up settles the lost one, so there is no third.
    expect(kit.service.callsTo('BatchUpdateCloth')).toHaveLength(2)
    expect([numbers(kit), kit.toasts()]).toEqual([[], ['操作成功!']])
  })

  it('an answer that is no item record is no success', async () => {
    // The answer reports success but holds no record, so there is no number to list.
    const kit = await openBatch(OUT, { A: ok(null) })
    await typeItem(kit, 'A')
    expect([numbers(kit), kit.toasts()]).toEqual([[], ['请求异常，请稍候再试！']])
  })
})

describe('the collection-point return notice', () => {
  it('a scanned code is added after "确认添加该订单?"; a typed one at once; each order once by its number', async () => {
    // C1 and C2 lead to the same order, and C3 to another that has no clothing lines.
    const kit = await openBatch(NOTICE, { C1: order('20261230860001', 860001), C2: order('20261230860001', 860001), C3: order('20261230860004', 860004, []) })
    // The scans are queued: the first tap on the icon reads C1, the second reads C3.
    kit.scanner.willRead('C1').willRead('C3')
    scanIcon(kit).click()
    expect(await dialogText()).toBe('确认添加该订单?')
    expect(document.querySelector('.van-dialog__header')?.textContent?.trim()).toBe('添加操作')
    await answerDialog(kit, '取消')
    // Saying no stops the code before it is looked up.
    expect(kit.service.callsTo('GetOrderDetails')).toHaveLength(0)
    await kit.tap('输入订单编号')
    // The declined code is left in the entry field, so it can still be added by confirming there,
    // this time without a question.
    expect(fieldValue('订单编号:')).toBe('C1')
    await kit.tap('确定')
    // The code goes out as KeyWord, and OrderID is sent along empty.
    expect(kit.service.callsTo('GetOrderDetails')[0].query).toEqual([['Token', 'tok-1'], ['OrderID', ''], ['KeyWord', 'C1']])
    await typeCode(kit, '输入订单编号', '订单编号:', 'C2')
    expect(kit.toasts()).toEqual(['当前订单已添加！'])
    scanIcon(kit).click()
    await answerDialog(kit, '确定')
    expect(numbers(kit)).toEqual(['20261230860001', '20261230860004'])
    // Two orders are listed but only one name appears, because the second order has no lines.
    expect(screenTexts(kit, '.batch-line__name')).toEqual(['衬衫'])
    expect(count(kit)).toBe('当前已扫：2单')
  })

  it('"确认送回" sends the orders\' keys as a JSON array at once; a refusal says the fixed text', async () => {
    const kit = await openBatch(NOTICE, { C1: order('20261230860001', 860001) })
    await typeCode(kit, '输入订单编号', '订单编号:', 'C1')
    // No dialog is answered in this case: unlike the item batches, the notice goes out on the tap
    // itself.
    kit.service.on('SendClothBatchNotice', refused('订单未洗好'), ok())
    await kit.tap('确认送回')
    expect(kit.toasts()).toEqual(['请输入正确订单编号!'])
    await kit.tap('确认送回')
    const calls = kit.service.callsTo('SendClothBatchNotice')
    // The refusal kept the order in the list, so the second attempt carries the same array.
    expect(calls.map((c) => body(c).OrderIDListStr)).toEqual(['[860001]', '[860001]'])
    // A refused request is over, so the next attempt counts as a new one and needs a key of its
    // own.
    expect(body(calls[0]).ClientRequestKey).not.toBe(body(calls[1]).ClientRequestKey)
    expect([numbers(kit), kit.toasts()]).toEqual([[], ['操作成功!']])
  })

  it('removes a whole order after "删除操作"', async () => {
    const kit = await openBatch(NOTICE, { C1: order('20261230860001', 860001) })
    await typeCode(kit, '输入订单编号', '订单编号:', 'C1')
    removeAt(kit, 0)
    expect(await dialogText()).toBe('确认删除该订单?')
    await answerDialog(kit, '确定')
    expect([numbers(kit), kit.toasts()]).toEqual([[], ['当前订单已移除!']])
    // After the removal nothing is left to send, so the tap only asks for orders to be added.
    await kit.tap('确认送回')
    expect(kit.toasts()).toEqual(['请添加订单!'])
  })
})
