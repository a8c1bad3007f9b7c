/*
 * Drives two packing screens through simulated taps, scans and scripted service answers: one puts
 * items into a small bag, the other puts small bags into a big bag. A test scripts the service,
 * opens a screen, picks a bag type and enters a bag number as needed, then reads rows, toasts,
 * dialogs and recorded calls. The kit that openScreen returns carries the screen, the scanner and
 * the service from helper to helper. Answers arrive asynchronously, so the helpers settle the kit
 * before a result is read. Several answers given to one endpoint are used up in order, one per
 * call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { held, type Answer, type Kit, type ReceivedCall } from '@/testing'
import { answerDialog, dialogText, fieldValue, fill, lost, ok, openScreen, popupOpen, refused, screenTexts } from '@/testing/steps'
import { REQUEST_KEY_FORM } from '@/common/sentOnce'

// A failed expectation between useFakeTimers and useRealTimers would otherwise leave setTimeout
// faked for the tests that follow.
afterEach(() => void vi.useRealTimers())

const CLOTH = 'pages/vorel/clothInBag'
const BAGS = 'pages/vorel/bagFillSmallBag'

/**
 * IsCanOverCapacity decides what happens at BagCapacity: 0 makes the limit hard, so a further item
 * is refused; 1 makes it soft, so the user is asked.
 */
const type = (ID: number, BagCapacity: number, IsCanOverCapacity: number, BagName = `袋${ID}`) => ({ ID, BagName, BagImg: `http://img.test/bag${ID}.png`, BagCapacity, IsCanOverCapacity })
// the item number and the tag code differ, as they do on the service
const item = (DetailsNo: string) => ({ DetailsNo, OrderID: 860001, ServiceName: '衬衫', ServiceImgURL: 'http://img.test/shirt.jpg', ClothCode: `T-${DetailsNo.slice(-2)}` })
/**
 * ClothNum may be a number or numeric text, so a test can check that the screen adds the counts as
 * numbers.
 */
const smallBag = (BagNo: string, ClothNum: number | string, ShopName = '洁净坊 河西店') => ({ BagNo, BagID: 5, BagImg: 'http://img.test/small.png', ClothNum, BagNum: 0, ShopName, BagDetails: [] })

/** the look-up answers by code, or refuses a code it does not know */
function answering(kit: Kit, endpoint: string, codeKey: string, answers: Record<string, Answer | (() => Promise<Answer>)>) {
  // The code is read from each call as it comes, so the order of look-ups does not matter here. A
  // function among the answers is run at the call, which lets a held answer stay on its way while
  // others arrive.
  kit.service.on(endpoint, (c: ReceivedCall) => {
    const a = answers[c.params[codeKey]]
    return typeof a === 'function' ? a() : (a ?? refused('未找到'))
  })
}
const openCloth = (types: object[], items: Record<string, Answer | (() => Promise<Answer>)> = {}) =>
  openScreen(CLOTH, (k) => {
    k.service.on('GetBag', ok({ Rows: types }))
    answering(k, 'GetFactoryClothesInfo', 'DetailsNo', items)
  })
/**
 * Small bags can be scanned without a type, so the default is one ordinary soft-limit type for the
 * tests that only need something to pick.
 */
const openBags = (bags: Record<string, Answer> = {}, types: Answer = ok({ Rows: [type(4, 8, 1, '物流大袋')] })) =>
  openScreen(BAGS, (k) => {
    k.service.on('GetBag', types)
    answering(k, 'GetBagInfo', 'BagNo', bags)
  })

const typeButton = (kit: Kit) => kit.screen()!.querySelector<HTMLElement>('.pack-screen__type')!
/**
 * The rows are searched in the whole document, not inside the screen's element. The name must
 * match exactly: an unlisted one finds no row and the click throws.
 */
async function pickType(kit: Kit, name: string) {
  typeButton(kit).click()
  await kit.settle()
  const row = [...document.querySelectorAll<HTMLElement>('.bag-type-picker__row')].find((r) => r.querySelector('.bag-type-picker__name')?.textContent === name)!
  row.click()
  await kit.settle()
}
/**
 * Setting value from code fires no event, so the input event is sent by hand; without it the
 * screen would not learn of the new number.
 */
async function bagNumber(kit: Kit, text: string) {
  const input = kit.screen()!.querySelector<HTMLInputElement>('.pack-screen__bag-no input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await kit.settle()
}
const bagNoShown = (kit: Kit) => kit.screen()!.querySelector<HTMLInputElement>('.pack-screen__bag-no input')!.value
/**
 * Leaves the outcome to the caller: the code may be listed, refused by a check, held on its way,
 * or waiting behind a question.
 */
async function typeItem(kit: Kit, code: string) {
  // the entry stays open while a look-up typed in it is on its way
  if (!popupOpen('.code-entry')) await kit.tap('输入衣物编号')
  await fill(kit, '衣物编号:', code)
  await kit.tap('确定')
}
const scanIcon = (kit: Kit) => kit.screen()!.querySelector<HTMLElement>('.ql-goods-nav__option')!
/**
 * The scanner is loaded before the click, because the click starts the scan. Only setTimeout is
 * faked, and the async advance lets the scan's promise resolve and set its timer before 100 ms are
 * run off. Real timers are back before the kit settles.
 */
async function scan(kit: Kit, code: string) {
  kit.scanner.willRead(code)
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  scanIcon(kit).click()
  await vi.advanceTimersByTimeAsync(100)
  vi.useRealTimers()
  await kit.settle()
}
/**
 * Titles from top to bottom, so index 0 is the newest entry.
 */
const numbers = (kit: Kit) => screenTexts(kit, '.bag-row__title')
const count = (kit: Kit) => screenTexts(kit, '.pack-screen__count')[0]
/**
 * Counts from 0 at the top and only clicks: the entry stays until the caller answers the question
 * that follows.
 */
const removeAt = (kit: Kit, n: number) => kit.screen()!.querySelectorAll<HTMLElement>('.bag-row__clear')[n].click()
const body = (c: ReceivedCall) => c.body as Record<string, string>

/**
 * Type and bag number come first because an item's look-up is held back until both are set.
 */
async function readyCloth(types: object[], items: Record<string, Answer | (() => Promise<Answer>)>, name: string) {
  const kit = await openCloth(types, items)
  await pickType(kit, name)
  await bagNumber(kit, 'XD1001030')
  return kit
}

describe('packing items into a small bag', () => {
  it('the picker opens before its list arrives; the picked type shows its capacity; blanks around the bag number go', async () => {
    const types = held(ok({ Rows: [type(6, 2, 0, '两件装袋'), type(7, 2, 1, '可超装袋')] }))
    // The list is held until release(), which makes the open but empty picker observable.
    const kit = await openScreen(CLOTH, (k) => k.service.on('GetBag', types.script))
    expect(typeButton(kit).textContent?.trim()).toBe('选择袋子类型')
    typeButton(kit).click()
    await kit.settle()
    expect(popupOpen('.bag-type-picker')).toBe(true)
    expect(document.querySelectorAll('.bag-type-picker__row')).toHaveLength(0)
    types.release()
    await kit.settle()
    expect([...document.querySelectorAll('.bag-type-picker__capacity')].map((e) => e.textContent)).toEqual(['容量：2件', '容量：2件'])
    // Compared as ordered pairs, so the order of the query parameters counts as well as their
    // values.
    expect(kit.service.callsTo('GetBag')[0].query).toEqual([['Token', 'tok-1'], ['BagType', '1'], ['PageSize', '10'], ['PageNum', '1']])
    ;[...document.querySelectorAll<HTMLElement>('.bag-type-picker__row')][0].click()
    await kit.settle()
    expect([typeButton(kit).textContent?.trim(), popupOpen('.bag-type-picker')]).toEqual(['两件装袋(2件)', false])
    // Only the outer blanks go; the one inside the number stays.
    await bagNumber(kit, '  XD 1  ')
    expect(bagNoShown(kit)).toBe('XD 1')
  })

  it('a refused type list is said and the picker stays open', async () => {
    const kit = await openScreen(CLOTH, (k) => k.service.on('GetBag', refused('门店未设置袋子')))
    typeButton(kit).click()
    await kit.settle()
    expect([kit.toasts(), popupOpen('.bag-type-picker')]).toEqual([['门店未设置袋子'], true])
  })

  it('checks the type, the code and the bag number, in this order, before looking up', async () => {
    const kit = await openCloth([type(6, 2, 0, '两件装袋')])
    // Each attempt lacks one thing more than the check before it demands: first no type, then a
    // type but an empty code, then both but no bag number.
    await typeItem(kit, 'A')
    expect(kit.toasts()).toEqual(['请先选择袋子类型'])
    await pickType(kit, '两件装袋')
    await typeItem(kit, '')
    // toasts() gives what was said since it was last read, so the earlier message about the type
    // is not in the list.
    expect(kit.toasts()).toEqual(['请扫描或输入衣物编号!'])
    await typeItem(kit, 'A')
    expect(kit.toasts()).toEqual(['请先扫描袋子条码'])
    expect(kit.service.callsTo('GetFactoryClothesInfo')).toHaveLength(0)
  })

  it('a scanned item is looked up 100 ms later for going into a bag; the list goes newest first, each item once', async () => {
    // B and B2 are different codes answered with the same item number: a duplicate is recognised
    // by the answered DetailsNo, not by the code that was entered.
    const kit = await readyCloth([type(1, 10, 0, '小号洗衣袋')], { A: ok(item('2026123086000101')), B: ok(item('2026123086000102')), B2: ok(item('2026123086000102')) }, '小号洗衣袋')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    kit.scanner.willRead('A')
    scanIcon(kit).click()
    await vi.advanceTimersByTimeAsync(99)
    expect(kit.service.callsTo('GetFactoryClothesInfo')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await kit.settle()
    expect(kit.service.callsTo('GetFactoryClothesInfo')[0].params).toMatchObject({ DetailsNo: 'A', OperateType: '9' })
    await typeItem(kit, 'B')
    await typeItem(kit, 'B2')
    expect(kit.toasts()).toEqual(['当前衣物已添加！'])
    expect(numbers(kit)).toEqual(['2026123086000102', '2026123086000101'])
    expect(screenTexts(kit, '.bag-row__line')).toEqual(['钉码：T-02', '钉码：T-01'])
    expect(count(kit)).toBe('当前已扫：2件')
  })

  // The columns are capacity, IsCanOverCapacity, items already listed, and the expected verdict. A
  // capacity of 0 is a real limit that is full from the start, not a sign for no limit.
  it.each([
    ['holds none, hard: the first item is refused', 0, 0, 0, 'full'],
    ['holds none, soft: the first item is asked about', 0, 1, 0, 'ask'],
    ['holds two, hard: the third is refused', 2, 0, 2, 'full'],
    ['holds two, soft: the third is asked about', 2, 1, 2, 'ask'],
    ['holds two, one listed: room', 2, 0, 1, 'room'],
  ] as const)('a bag type that %s', async (_, capacity, over, listed, verdict) => {
    const codes = ['A', 'B', 'C']
    // the bag is filled to `listed` under a roomy type, then the one tested is picked: it rules the scans after
    const kit = await readyCloth([type(9, capacity, over, '测试袋'), type(1, 10, 0, '大袋')], Object.fromEntries(codes.map((c, i) => [c, ok(item(`N${i}`))])), '大袋')
    for (const c of codes.slice(0, listed)) await typeItem(kit, c)
    await pickType(kit, '测试袋')
    // Filling the bag already made `listed` look-ups, so the tested attempt is measured against
    // this count: an unchanged count means it was stopped before reaching the service.
    const asked = kit.service.callsTo('GetFactoryClothesInfo').length
    await typeItem(kit, codes[listed])
    if (verdict === 'full') {
      // After the refusal the entry still holds the code, for instance C when two items are
      // listed.
      expect([kit.toasts(), kit.service.callsTo('GetFactoryClothesInfo').length, fieldValue('衣物编号:')]).toEqual([['袋子容量已满！'], asked, codes[listed]])
    } else if (verdict === 'ask') {
      expect(await dialogText()).toBe('袋子容量已满！是否继续添加？')
      await answerDialog(kit, '取消')
      expect(kit.service.callsTo('GetFactoryClothesInfo')).toHaveLength(asked)
      // Declining the question kept the entry open with its code, so confirming again needs no
      // retyping.
      await kit.tap('确定')
      await answerDialog(kit, '确定')
      expect(numbers(kit)[0]).toBe(`N${listed}`)
    } else {
      expect(numbers(kit)[0]).toBe(`N${listed}`)
    }
  })

  it('a hard limit is checked again when a look-up answers: two look-ups on their way for the last place fill it once', async () => {
    const late = held(ok(item('N2')))
    // With a capacity of 2 and N1 listed, B and C both pass the first check at 1 of 2. C answers
    // first and makes it 2 of 2, so B's late answer finds no place and is dropped with the
    // message.
    const kit = await readyCloth([type(6, 2, 0, '两件装袋')], { A: ok(item('N1')), B: late.script, C: ok(item('N3')) }, '两件装袋')
    await typeItem(kit, 'A')
    await typeItem(kit, 'B')
    await typeItem(kit, 'C')
    expect(numbers(kit)).toEqual(['N3', 'N1'])
    late.release()
    await kit.settle()
    expect([numbers(kit), kit.toasts()]).toEqual([['N3', 'N1'], ['袋子容量已满！']])
  })

  it('a soft limit passed while a look-up was on its way is asked about when it answers', async () => {
    const late = held(ok(item('N2')))
    // A leaves with 0 of 1 listed, so nothing is asked. B then fills the bag, and A's answer meets
    // 1 of 1.
    const kit = await readyCloth([type(7, 1, 1, '一件袋')], { A: late.script, B: ok(item('N1')) }, '一件袋')
    await typeItem(kit, 'A')
    await typeItem(kit, 'B')
    late.release()
    expect(await dialogText()).toBe('袋子容量已满！是否继续添加？')
    await answerDialog(kit, '确定')
    expect(numbers(kit)).toEqual(['N2', 'N1'])
  })

  it('a removed item leaves after the question and may come again, at the front; room is made for one more', async () => {
    const kit = await readyCloth([type(6, 2, 0, '两件装袋')], { A: ok(item('N1')), B: ok(item('N2')), C: ok(item('N3')) }, '两件装袋')
    await typeItem(kit, 'A')
    await typeItem(kit, 'B')
    // The list reads N2, N1, so index 1 is the older item, N1.
    removeAt(kit, 1)
    expect(await dialogText()).toBe('确认删除该衣物？')
    await answerDialog(kit, '确定')
    expect([numbers(kit), kit.toasts()]).toEqual([['N2'], ['当前衣物已移除!']])
    await typeItem(kit, 'C')
    await typeItem(kit, 'A')
    expect(numbers(kit)).toEqual(['N3', 'N2'])
  })

  it('"确认装袋" packs the bag once after the question; the type stays in force and shown, packed items stay refused', async () => {
    const kit = await readyCloth([type(6, 2, 0, '两件装袋')], { A: ok(item('N1')), B: ok(item('N2')), C: ok(item('N3')) }, '两件装袋')
    await kit.tap('确认装袋')
    expect(kit.toasts()).toEqual(['请添加衣物!'])
    await typeItem(kit, 'A')
    await typeItem(kit, 'B')
    await bagNumber(kit, '')
    await kit.tap('确认装袋')
    expect(kit.toasts()).toEqual(['请先扫描袋子条码'])
    await bagNumber(kit, 'XD1001030')
    // The first send is refused and the second accepted. The refusal must leave the list and the
    // bag number as they were, or the second tap would have nothing to send.
    kit.service.on('CLothIntoBag', refused('该袋子已装袋'), ok())
    await kit.tap('确认装袋')
    expect(await dialogText()).toBe('您确认要装袋以上衣物吗？')
    await answerDialog(kit, '确定')
    expect([kit.toasts(), numbers(kit)]).toEqual([['该袋子已装袋'], ['N2', 'N1']])
    await kit.tap('确认装袋')
    await answerDialog(kit, '确定')
    const calls = kit.service.callsTo('CLothIntoBag')
    // The item numbers travel as JSON text inside a string field, newest first, and the numeric
    // type ID arrives as text.
    expect(body(calls[1])).toMatchObject({ BagNo: 'XD1001030', BagID: '6', ClothNoList: '["N2","N1"]', HandleType: '1' })
    expect(body(calls[1]).ClientRequestKey).toMatch(REQUEST_KEY_FORM)
    // A new confirmation after a refusal is a new request, so it must not reuse the earlier key.
    expect(body(calls[1]).ClientRequestKey).not.toBe(body(calls[0]).ClientRequestKey)
    expect([kit.toasts(), numbers(kit), bagNoShown(kit), typeButton(kit).textContent?.trim()]).toEqual([['操作成功!'], [], '', '两件装袋(2件)'])
    // the next bag under the same type and rule
    await bagNumber(kit, 'XD1001031')
    // N1 is no longer on the list but was packed before, so the screen must remember packed items
    // beyond clearing the list. C still gets in, as the count starts again from 0 of 2.
    await typeItem(kit, 'A')
    expect(kit.toasts()).toEqual(['当前衣物已添加！'])
    await typeItem(kit, 'C')
    expect(numbers(kit)).toEqual(['N3'])
  })

  it('a lost reply is read back item by item; found packed, it is not sent again', async () => {
    const kit = await readyCloth([type(6, 2, 0, '两件装袋')], { A: ok(item('N1')) }, '两件装袋')
    await typeItem(kit, 'A')
    // The look-up answers are rescripted only after the item was typed, since that look-up would
    // otherwise use up the first of them. The refusal that comes second is what tells the screen
    // the item went into the bag.
    kit.service.on('CLothIntoBag', lost)
    // before: offered; after the lost reply: no longer offered for a bag
    kit.service.on('GetFactoryClothesInfo', ok(item('N1')), refused('该衣物不在店内'))
    await kit.tap('确认装袋')
    await answerDialog(kit, '确定')
    expect(kit.service.callsTo('CLothIntoBag')).toHaveLength(1)
    expect([numbers(kit), kit.toasts()]).toEqual([[], ['操作成功!']])
  })
})

describe('packing small bags into a big bag', () => {
  it('small bags are listed with their shops before a type is picked; the count sums their items', async () => {
    // S1 and S3 answer with the same BagNo, which makes S3 the duplicate. S2 gives its count as
    // text.
    const kit = await openBags({ S1: ok(smallBag('XD2002002', 3)), S2: ok(smallBag('XD2002003', '5', '洁净坊 总店')), S3: ok(smallBag('XD2002002', 3)) })
    await scan(kit, 'S1')
    expect(kit.toasts()).toEqual(['请先扫描袋子条码'])
    await bagNumber(kit, ' DD1 ')
    // Blanks around the number are kept here, unlike on the screen for items.
    expect(bagNoShown(kit)).toBe(' DD1 ')
    await scan(kit, 'S1')
    await scan(kit, 'S2')
    await scan(kit, 'S3')
    expect(kit.service.callsTo('GetBagInfo')[0].params).toMatchObject({ BagNo: 'S1', OperateType: '4' })
    expect(kit.toasts()).toEqual(['当前小袋子已添加！'])
    expect(numbers(kit)).toEqual(['袋子编号：XD2002003', '袋子编号：XD2002002'])
    expect(screenTexts(kit, '.bag-row__line')).toEqual(['衣服件数：5件', '来源门店：洁净坊 总店', '衣服件数：3件', '来源门店：洁净坊 河西店'])
    // 3 and '5' must give 8; joining them as text would not.
    expect(count(kit)).toBe('当前已扫：2袋（包含8件衣服）')
    // no manual entry here
    expect(kit.screen()!.querySelector('.scan-foot__hint')?.textContent?.trim()).toBe('请扫描小袋编码')
    // A missing type is first noticed when packing, not when scanning.
    await kit.tap('确认装袋')
    expect(kit.toasts()).toEqual(['请先选择袋子类型'])
  })

  it('the picker opens once its list arrives, and not when it is refused', async () => {
    const kit = await openBags({}, refused('未设置大袋'))
    typeButton(kit).click()
    await kit.settle()
    expect([kit.toasts(), popupOpen('.bag-type-picker')]).toEqual([['未设置大袋'], false])
    // Replaces the refusal, so opening the picker again has to ask the service anew rather than
    // remember the failure.
    kit.service.on('GetBag', ok({ Rows: [type(4, 8, 1, '物流大袋')] }))
    await pickType(kit, '物流大袋')
    expect(typeButton(kit).textContent?.trim()).toBe('名称:物流大袋')
    expect(document.querySelectorAll('.bag-type-picker__capacity')).toHaveLength(0)
    expect(kit.service.callsTo('GetBag')[0].params).toMatchObject({ BagType: '2' })
  })

  it('"确认装袋" sends the small bags newest first; a refusal says the fixed text; the next big bag holds only what came since', async () => {
    const kit = await openBags({ S1: ok(smallBag('XD1', 1)), S2: ok(smallBag('XD2', 2)), S3: ok(smallBag('XD3', 3)) })
    await pickType(kit, '物流大袋')
    await bagNumber(kit, 'DD 1')
    await scan(kit, 'S1')
    await scan(kit, 'S2')
    // Index 0 is XD2, the newest. Scanned again it is accepted, and with XD3 after it the list
    // becomes XD3, XD2, XD1, the order sent below.
    removeAt(kit, 0)
    expect(await dialogText()).toBe('确认删除该小袋子？')
    await answerDialog(kit, '确定')
    expect(kit.toasts()).toEqual(['已删除当前小袋子!'])
    await scan(kit, 'S2')
    await scan(kit, 'S3')
    kit.service.on('CLothIntoBag', refused('XD9：该袋子未在本店接收'), ok())
    await kit.tap('确认装袋')
    expect(await dialogText()).toBe('您确认要装袋以上小袋子吗？')
    await answerDialog(kit, '确定')
    // The service's own words, which name XD9, are not shown.
    expect(kit.toasts()).toEqual(['请输入正确小袋子编号!'])
    await kit.tap('确认装袋')
    await answerDialog(kit, '确定')
    expect(body(kit.service.callsTo('CLothIntoBag')[1])).toMatchObject({ BagNo: 'DD 1', BagID: '4', ClothNoList: '["XD3","XD2","XD1"]', HandleType: '2' })
    expect([kit.toasts(), numbers(kit), typeButton(kit).textContent?.trim()]).toEqual([['操作成功!'], [], '名称:物流大袋'])
    // Takes the place of the answers by code, so the next look-up gets XD4 whatever code is
    // scanned.
    kit.service.on('GetBagInfo', ok(smallBag('XD4', 4)))
    await bagNumber(kit, 'DD2')
    await scan(kit, 'S4')
    kit.service.on('CLothIntoBag', ok())
    await kit.tap('确认装袋')
    await answerDialog(kit, '确定')
    // The three bags already packed must not be sent again with the next big bag.
    expect(body(kit.service.callsTo('CLothIntoBag')[2]).ClothNoList).toBe('["XD4"]')
  })
})
