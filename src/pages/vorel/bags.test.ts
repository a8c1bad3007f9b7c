/*
 * Plays the bag screens through a fake service, from the entry pages and menus to listing bags,
 * sending them off and taking them back. A code that is scanned or typed goes to the look-up
 * GetBagInfo; the bag found is listed, and BagOperation later moves the listed bags in one
 * request. The helpers script the look-up, enter codes and read the rows, toasts and request
 * bodies that the tests compare. Two rules run through the tests: a bag already moved is refused
 * for as long as its screen stays open, and a move whose reply was lost is settled by looking the
 * bag up again, not by sending it twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { pages } from '@/platform/pages'
import { held, type Answer, type Kit, type ReceivedCall } from '@/testing'
import { answerDialog, dialogText, fieldValue, fill, lost, ok, openOver, popupOpen, refused, screenTexts } from '@/testing/steps'
import { REQUEST_KEY_FORM } from '@/common/sentOnce'

// scan puts the real timers back itself; this covers a test that fails while they are still faked.
afterEach(() => void vi.useRealTimers())

/**
 * Without a leading slash, the form in which the page stack reports its routes; open adds the
 * slash for navigation.
 */
const V = 'pages/vorel/'
const BIG_OUT = `${V}Bagenterfactory/mainstore/mainstorebigBag`
const CENTRAL_SMALL_OUT = `${V}Bagenterfactory/mainstore/mainstoresamllBag`
const SMALL_OUT = `${V}Bagenterfactory/ordinarysamllbag`
const RECEIPT = `${V}bagChecked`
const BIG_BACK = `${V}tofactory/maintofactory/mainbigbagtofactory`
const CENTRAL_SMALL_BACK = `${V}tofactory/maintofactory/mainsamllbagtofactory`
const SHOP_SMALL_BACK = `${V}tofactory/opetofactory`

/**
 * BagID is taken from the digits of the number, so 'XD12' gives 12, and a number without digits
 * gives 1. Fields in more win over the defaults, which describe a bag of 2 items with no details.
 */
const bag = (BagNo: string, more: object = {}) => ({ BagNo, BagID: Number(BagNo.replace(/\D/g, '')) || 1, BagImg: 'http://img.test/bag.png', ClothNum: 2, BagNum: 0, ShopName: '洁净坊 河西店', BagDetails: [], ...more })
/**
 * Each pair is the item number first and the tag code second; the return screens accept either of
 * them.
 */
const items = (...codes: [string, string][]) => codes.map(([DetailsNo, ClothCode]) => ({ DetailsNo, ClothCode, ServiceName: '衬衫', ServiceImgURL: 'http://img.test/shirt.jpg' }))
/**
 * Each small bag holds 3 items, which the counter on the big bag return adds up.
 */
const smalls = (...nos: string[]) => nos.map((BagNo) => ({ BagNo, ClothNum: 3, ShopName: '洁净坊 河西店', BagImg: 'http://img.test/small.png' }))

/**
 * Keyed by the code that is entered, not by the number of the bag it finds: 'A' may answer with
 * bag XD1. A function is called anew for each look-up.
 */
type Answers = Record<string, Answer | (() => Promise<Answer>)>
/** the bag look-up answers by the code sent, or refuses a code it does not know */
function answering(kit: Kit, answers: Answers) {
  // A test may script GetBagInfo again later on; its answers then take the place of this table.
  kit.service.on('GetBagInfo', (c: ReceivedCall) => {
    const a = answers[c.params.BagNo]
    return typeof a === 'function' ? a() : (a ?? refused('未找到该袋子'))
  })
}
async function open(route: string, answers: Answers = {}, stored: Record<string, unknown> = {}) {
  return openOver(`/${route}`, {
    script: (k) => {
      // Stored from the script callback, which receives the kit, so the fake platform is in place
      // by then.
      for (const [key, value] of Object.entries(stored)) platform.storage.set(key, value)
      answering(k, answers)
    },
  })
}

const scanIcon = (kit: Kit) => kit.screen()!.querySelector<HTMLElement>('.ql-goods-nav__option')!
/** scan with the bar's icon; the look-up follows 100 ms later */
async function scan(kit: Kit, code: string) {
  // The code is queued before the click, because the click is what makes the scanner read.
  kit.scanner.willRead(code)
  // Faked before the click so that the 100 ms timeout it leads to lands on the fake clock, and
  // only for that long.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  scanIcon(kit).click()
  await vi.advanceTimersByTimeAsync(100)
  vi.useRealTimers()
  await kit.settle()
}
async function typeBag(kit: Kit, hint: string, code: string) {
  // A refused code leaves the popup open, so the hint is tapped only when the popup is closed.
  if (!popupOpen('.code-entry')) await kit.tap(hint)
  await fill(kit, '袋子编号:', code)
  await kit.tap('确定')
}
/**
 * Top to bottom as shown, which on these screens means the newest bag first.
 */
const rows = (kit: Kit) => screenTexts(kit, '.bag-row__title')
const lines = (kit: Kit) => screenTexts(kit, '.bag-row__line')
/**
 * The list and return screens use the same class pattern; pass 'bag-return' for the latter.
 * Undefined when the screen has no counter.
 */
const count = (kit: Kit, block = 'bag-list') => screenTexts(kit, `.${block}__count`)[0]
const body = (c: ReceivedCall) => c.body as Record<string, string>
/**
 * Bodies in the order sent. Their values are strings, so codes are compared as '2' and not 2.
 */
const sent = (kit: Kit) => kit.service.callsTo('BagOperation').map(body)
const top = () => pages().top()?.route.path

describe('the entries and the menus', () => {
  // The stored shop type counts as central both as the number 1 and as the text '1'. The other
  // values listed, and a type that was never stored, lead to the ordinary shop's screen.
  it.each([
    ['bagOutStore', 1, 'Bagenterfactory/mainstoreTem'],
    ['bagOutStore', '1', 'Bagenterfactory/mainstoreTem'],
    ['bagOutStore', 2, 'Bagenterfactory/ordinarysamllbag'],
    ['bagOutStore', 0, 'Bagenterfactory/ordinarysamllbag'],
    ['bagOutStore', '', 'Bagenterfactory/ordinarysamllbag'],
    ['bagOutStore', undefined, 'Bagenterfactory/ordinarysamllbag'],
    ['bagBackStore', 1, 'tofactory/temfactory'],
    ['bagBackStore', '1', 'tofactory/temfactory'],
    ['bagBackStore', 2, 'tofactory/opetofactory'],
    ['bagBackStore', undefined, 'tofactory/opetofactory'],
  ])('%s with the stored shop type %o opens %s in its place', async (entry, ShopType, target) => {
    const kit = await openOver(`/${V}${entry}`, {
      below: ['/pages/modle/index'],
      script: (k) => {
        k.stubScreen('pages/modle/index')
        // An undefined row leaves the key out of the storage altogether instead of storing
        // undefined.
        if (ShopType !== undefined) platform.storage.set('ShopType', ShopType)
      },
    })
    expect(top()).toBe(`${V}${target}`)
    // One step back must reach the page below. Had the entry opened its target on top of itself,
    // the entry would show here instead.
    pages().navigateBack()
    await kit.settle()
    expect(top()).toBe('pages/modle/index')
  })

  it.each([
    ['Bagenterfactory/mainstoreTem', ['大袋出店', '小袋出店'], ['中心店大袋子装好小袋衣物后，出店到工厂', '小袋子装好衣物后出店送到工厂店或直接寄送工厂'], [BIG_OUT, CENTRAL_SMALL_OUT]],
    ['tofactory/temfactory', ['大袋回店', '小袋回店'], ['中心店大袋子回店', '中心店小袋子回店'], [BIG_BACK, CENTRAL_SMALL_BACK]],
  ])('the central shop\'s menu %s: two cards with their pictures, each opening its screen on top', async (menu, titles, texts, targets) => {
    const kit = await open(`${V}${menu}`)
    expect([screenTexts(kit, '.bag-menu__title'), screenTexts(kit, '.bag-menu__text')]).toEqual([titles, texts])
    expect([...kit.screen()!.querySelectorAll('.bag-menu__picture')].map((i) => i.getAttribute('src'))).toEqual(['static/images/pngs/vorel/bigbag.png', 'static/images/pngs/vorel/samllbag.png'])
    for (const [i, target] of targets.entries()) {
      await kit.tap(titles[i])
      expect(top()).toBe(target)
      // Back to the menu before the next round, because the next card is tapped there.
      pages().navigateBack()
      await kit.settle()
      expect(top()).toBe(`${V}${menu}`)
    }
  })
})

describe('the bag list screens', () => {
  // After the question come the BagType and HandleType sent with the move; step is the OperateType
  // sent with each look-up. The ordinary shop's own dispatch is absent, because its HandleType
  // depends on a destination picked first.
  it.each([
    [BIG_OUT, '送往-洗衣工厂', '输入大袋子编号', '2', '确认出店', '您确认出店以上大袋子吗？', '2', '2'],
    [CENTRAL_SMALL_OUT, '送往-洗衣工厂', '输入小袋子编号', '1', '确认出店', '您确认要把以上小袋子出店吗？', '1', '2'],
    [RECEIPT, '中心店小袋接收', '输入小袋子编号', '3', '确认接收', '您确认要接收如上小袋子吗？', '1', '3'],
  ])('%s "%s": each bag looked up for the screen\'s step, the list moved newest first after its question', async (route, caption, hint, step, button, ask, BagType, HandleType) => {
    const kit = await open(route, { A: ok(bag('XD1')), B: ok(bag('XD2')), C: ok(bag('XD3')) })
    expect(screenTexts(kit, '.bag-list__caption')).toEqual([caption])
    // The first bag is scanned and the next two are typed, so both ways of entry feed the same
    // list.
    await scan(kit, 'A')
    expect(kit.service.callsTo('GetBagInfo')[0].query).toEqual([['Token', 'tok-1'], ['BagNo', 'A'], ['OperateType', step]])
    await typeBag(kit, hint, 'B')
    await typeBag(kit, hint, 'C')
    expect(rows(kit)).toEqual(['袋子编号：XD3', '袋子编号：XD2', '袋子编号：XD1'])
    kit.service.on('BagOperation', ok())
    await kit.tap(button)
    expect(await dialogText()).toBe(ask)
    await answerDialog(kit, '确定')
    // BagNoList is JSON text holding the bags' own numbers, not the codes A, B and C that were
    // entered, in the order of the rows.
    expect(sent(kit)[0]).toMatchObject({ BagNoList: '["XD3","XD2","XD1"]', BagType, HandleType })
    expect(sent(kit)[0].ClientRequestKey).toMatch(REQUEST_KEY_FORM)
    expect([rows(kit), kit.toasts()]).toEqual([[], ['操作成功!']])
    // a bag moved on this visit is still refused here, and a second move carries the same codes
    await typeBag(kit, hint, 'A')
    // The toast's wording follows the kind of bag: only the first of the three screens lists big
    // bags.
    expect(kit.toasts()).toEqual([route === BIG_OUT ? '当前大袋子已添加！' : '当前小袋子已添加！'])
    kit.service.on('GetBagInfo', ok(bag('XD4')))
    await typeBag(kit, hint, 'D')
    await kit.tap(button)
    await answerDialog(kit, '确定')
    // Just XD4 is sent: the bags of the first move are remembered for refusal but no longer belong
    // to the list.
    expect(sent(kit)[1]).toMatchObject({ BagNoList: '["XD4"]', BagType, HandleType })
  })

  it('the big bags\' counter sums their small bags and items; rows show both', async () => {
    // Some counts arrive as text, so they must be turned into numbers before adding: 4 + 5 + 6
    // gives 15 small bags and 40 + 50 + 60 gives 150 items, where joining would turn 4 and '5'
    // into '45'.
    const kit = await open(BIG_OUT, { A: ok(bag('DD1', { BagNum: 4, ClothNum: 40 })), B: ok(bag('DD2', { BagNum: '5', ClothNum: '50' })), C: ok(bag('DD3', { BagNum: 6, ClothNum: 60 })) })
    for (const c of ['A', 'B', 'C']) await typeBag(kit, '输入大袋子编号', c)
    expect(count(kit)).toBe('当前已扫：3袋（包含15个小袋，150件衣物）')
    // The first two lines belong to the top row, which is DD3, the last bag entered.
    expect(lines(kit).slice(0, 2)).toEqual(['小袋数量：6袋', '衣服件数：60件'])
  })

  it('receipt rows show the shop each bag came from; other screens show no shop', async () => {
    const kit = await open(RECEIPT, { A: ok(bag('XD1', { ShopName: '洁净坊 河西店' })), B: ok(bag('XD2', { ShopName: '洁净坊 江北店', ClothNum: 3 })) })
    await typeBag(kit, '输入小袋子编号', 'A')
    await typeBag(kit, '输入小袋子编号', 'B')
    // Two lines per row, newest row first. The counter adds 3 items and the default 2 to make 5.
    expect(lines(kit)).toEqual(['衣服件数：3件', '来源门店：洁净坊 江北店', '衣服件数：2件', '来源门店：洁净坊 河西店'])
    expect(count(kit)).toBe('当前已扫：2袋（包含5件衣服）')
  })

  it('an empty code, a refused code (with or without its text) and a bag listed twice', async () => {
    // A and A2 are different codes for the same bag XD1, so the repeat can be noticed only by the
    // bag number that comes back.
    const kit = await open(CENTRAL_SMALL_OUT, { A: ok(bag('XD1')), A2: ok(bag('XD1')), M: refused('') })
    await typeBag(kit, '输入小袋子编号', '')
    expect(kit.toasts()).toEqual(['请扫描或输入小袋子编号!'])
    await typeBag(kit, '输入小袋子编号', 'X9')
    // After a refusal the popup keeps the typed code, so the user can correct it.
    expect([kit.toasts(), fieldValue('袋子编号:'), popupOpen('.code-entry')]).toEqual([['未找到该袋子'], 'X9', true])
    await typeBag(kit, '输入小袋子编号', 'M')
    expect(kit.toasts()).toEqual([])
    await typeBag(kit, '输入小袋子编号', 'A')
    expect(popupOpen('.code-entry')).toBe(false)
    await typeBag(kit, '输入小袋子编号', 'A2')
    expect([kit.toasts(), rows(kit)]).toEqual([['当前小袋子已添加！'], ['袋子编号：XD1']])
  })

  it('a removed bag leaves after the question and may come again; an empty list asks nothing', async () => {
    const kit = await open(CENTRAL_SMALL_OUT, { A: ok(bag('XD1')) })
    await kit.tap('确认出店')
    expect(kit.toasts()).toEqual(['请添加小袋子!'])
    await typeBag(kit, '输入小袋子编号', 'A')
    kit.screen()!.querySelector<HTMLElement>('.bag-row__clear')!.click()
    expect(await dialogText()).toBe('确认删除该小袋？')
    await answerDialog(kit, '确定')
    expect([rows(kit), kit.toasts()]).toEqual([[], ['当前小袋子已移除!']])
    // Removing a bag forgets it completely, unlike moving it, after which the same code is
    // refused.
    await typeBag(kit, '输入小袋子编号', 'A')
    expect(rows(kit)).toEqual(['袋子编号：XD1'])
  })

  it('a refused move says the fixed text and keeps the list; a lost one found moved is not sent again', async () => {
    const kit = await open(CENTRAL_SMALL_OUT, { A: ok(bag('XD1')) })
    await typeBag(kit, '输入小袋子编号', 'A')
    // Answers are used in turn: the first move is refused and the second gets no reply.
    kit.service.on('BagOperation', refused('XD1不能送往工厂'), lost)
    await kit.tap('确认出店')
    await answerDialog(kit, '确定')
    // The service's own text is not shown; the dispatch and receipt screens put one fixed text in
    // its place.
    expect([kit.toasts(), rows(kit)]).toEqual([['请输入正确袋子编号!'], ['袋子编号：XD1']])
    // read back before and after: offered, then no longer offered for leaving the shop
    kit.service.on('GetBagInfo', ok(bag('XD1')), refused('该袋子不能出店'))
    await kit.tap('确认出店')
    await answerDialog(kit, '确定')
    // One refused and one lost request, and no third. The bag was offered at the first look-up and
    // refused at the next, which is taken as proof that the move went through, so the screen
    // reports success and empties the list.
    expect(kit.service.callsTo('BagOperation')).toHaveLength(2)
    expect([rows(kit), kit.toasts()]).toEqual([[], ['操作成功!']])
  })

  it('a second tap while a move is on its way does nothing and asks nothing; the screen stays usable meanwhile', async () => {
    const kit = await open(RECEIPT, { A: ok(bag('XD1')), B: ok(bag('XD2')) })
    await typeBag(kit, '输入小袋子编号', 'A')
    // The reply is kept back until release, which holds the move open while the test goes on using
    // the screen.
    const reply = held(ok())
    kit.service.on('BagOperation', reply.script)
    await kit.tap('确认接收')
    await answerDialog(kit, '确定')
    await kit.tap('确认接收')
    // Closed dialogs may remain in the document with display: none, so the selector passes over
    // those.
    expect(document.querySelector('.van-dialog:not([style*="display: none"])')).toBeNull()
    // a bag looked up meanwhile stays listed and unsent
    await typeBag(kit, '输入小袋子编号', 'B')
    reply.release()
    await kit.settle()
    // Finishing the move takes off only the bags that were sent with it. XD2, listed in the
    // meantime, stays for the next move.
    expect([kit.service.callsTo('BagOperation').length, sent(kit)[0].BagNoList, rows(kit)]).toEqual([1, '["XD1"]', ['袋子编号：XD2']])
  })
})

describe('the ordinary shop\'s destination', () => {
  const radios = (kit: Kit) => screenTexts(kit, '.van-radio__label')

  it('without a stored central shop only the factory is offered; nothing is sent before a place is picked', async () => {
    const kit = await open(SMALL_OUT, { A: ok(bag('XD1')) }, { CentralShopName: '' })
    expect([screenTexts(kit, '.bag-list__caption'), radios(kit)]).toEqual([['送往-洗衣工厂'], ['洗衣工厂']])
    await typeBag(kit, '输入小袋子编号', 'A')
    await kit.tap('确认出店')
    // A bag is listed but no place is picked, so the tap ends in this toast and the question is
    // not asked.
    expect(kit.toasts()).toEqual(['请选择送往的地方!'])
    await kit.tap('洗衣工厂')
    kit.service.on('BagOperation', ok())
    await kit.tap('确认出店')
    expect(await dialogText()).toBe('您确认要出店如上小袋子吗？')
    await answerDialog(kit, '确定')
    expect(sent(kit)[0]).toMatchObject({ BagType: '1', HandleType: '2' })
  })

  it('the central shop picked stays picked after a dispatch; once its name is gone it is no longer picked', async () => {
    const kit = await open(SMALL_OUT, { A: ok(bag('XD1')), B: ok(bag('XD2')) }, { CentralShopName: '洁净坊 总店' })
    expect(radios(kit)).toEqual(['洁净坊 总店', '洗衣工厂'])
    await kit.tap('洁净坊 总店')
    kit.service.on('BagOperation', ok())
    await typeBag(kit, '输入小袋子编号', 'A')
    await kit.tap('确认出店')
    await answerDialog(kit, '确定')
    await typeBag(kit, '输入小袋子编号', 'B')
    await kit.tap('确认出店')
    await answerDialog(kit, '确定')
    // The place is picked once and both moves carry '1', so sending does not reset the choice.
    expect(sent(kit).map((b) => b.HandleType)).toEqual(['1', '1'])
    // the home tab stored no central shop meanwhile: the screen shows it again without it
    platform.storage.set('CentralShopName', '')
    kit.stubScreen('pages/modle/index')
    // Leaving the screen and coming back makes it read the stored name again.
    await pages().navigateTo('/pages/modle/index')
    pages().navigateBack()
    await kit.settle()
    expect(radios(kit)).toEqual(['洗衣工厂'])
    kit.service.on('GetBagInfo', ok(bag('XD3')))
    await typeBag(kit, '输入小袋子编号', 'C')
    await kit.tap('确认出店')
    // With the name gone, the earlier pick of the central shop counts as no destination. The
    // number of moves stays at 2, so the third bag goes nowhere until a place is picked again.
    expect([kit.toasts(), sent(kit).length]).toEqual([['请选择送往的地方!'], 2])
  })
})

describe('the return screens', () => {
  // Setting value alone is not noticed by the page; the input event passes the text on, and Enter
  // then submits it.
  async function seal(kit: Kit, text: string) {
    const input = kit.screen()!.querySelector<HTMLInputElement>('.bag-return__seal input')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await kit.settle()
  }
  const sealText = (kit: Kit) => kit.screen()!.querySelector<HTMLInputElement>('.bag-return__seal input')!.value
  // The popup closes on '确定', so each entry opens it again through the hint.
  async function entry(kit: Kit, hint: string, label: string, text: string) {
    await kit.tap(hint)
    await fill(kit, label, text)
    await kit.tap('确定')
  }
  const item = (kit: Kit, text: string) => entry(kit, '输入衣物编号', '衣物编号:', text)
  const marks = (kit: Kit) => screenTexts(kit, '.bag-row__mark').length

  // Confirming works on the small bags, while the move names the big bags that held them.
  it('big bags: each lists its small bags, the newest bag\'s on top; every one confirmed, both go back newest first', async () => {
    const kit = await open(BIG_BACK, { S1: ok(bag('DD1', { BagDetails: smalls('XD1', 'XD2') })), S2: ok(bag('DD2', { BagDetails: smalls('XD3') })) })
    expect(screenTexts(kit, '.bag-return__step')).toEqual(['1.扫描袋子锁扣', '2.拆袋进行小袋条码扫描确认', '3.确认回店'])
    expect(count(kit, 'bag-return')).toBe('当前已扫：0袋（共0件衣物）')
    await seal(kit, 'S1')
    expect(kit.service.callsTo('GetBagInfo')[0].params).toMatchObject({ BagNo: 'S1', OperateType: '8' })
    await seal(kit, 'S2')
    // Newest first applies within a bag as well: DD2's only small bag is on top, then DD1's two in
    // reverse order.
    expect(rows(kit)).toEqual(['袋子编号：XD3', '袋子编号：XD2', '袋子编号：XD1'])
    // The counter counts small bags, not big ones: 3 bags with 3 items each make 9.
    expect(count(kit, 'bag-return')).toBe('当前已扫：3袋（共9件衣物）')
    await kit.tap('确认回店')
    // Two different refusals: this one when nothing is confirmed yet, the later one when some
    // entries are but not all.
    expect(kit.toasts()).toEqual(['请扫描小袋子编号'])
    await entry(kit, '输入小袋编号', '小袋编号:', 'XD2')
    await kit.tap('确认回店')
    expect(kit.toasts()).toEqual(['请确定以上小袋子是否全部扫描？'])
    // Two codes are queued and each tap on the icon reads one of them.
    kit.scanner.willRead('XD1').willRead('XD3')
    scanIcon(kit).click()
    await kit.settle()
    scanIcon(kit).click()
    await kit.settle()
    expect(marks(kit)).toBe(3)
    kit.service.on('BagOperation', ok())
    await kit.tap('确认回店')
    expect(await dialogText()).toBe('您确认要接收如上小袋子吗？')
    await answerDialog(kit, '确定')
    expect(sent(kit)[0]).toMatchObject({ BagNoList: '["DD2","DD1"]', BagType: '2', HandleType: '7' })
    expect([rows(kit), kit.toasts()]).toEqual([[], ['操作成功!']])
    // a bag returned here is refused again while the screen is open
    await seal(kit, 'S1')
    // The refused seal is also cleared from the field, ready for the next one.
    expect([kit.toasts(), sealText(kit)]).toEqual([['当前袋子已添加！'], ''])
  })

  it('items: one is confirmed by its tag code or its number, once; a code that names nothing does nothing', async () => {
    const kit = await open(CENTRAL_SMALL_BACK, { S1: ok(bag('XD1', { BagDetails: items(['N1', 'T-1'], ['N2', 'T-2']) })) })
    kit.scanner.willRead('T-1')
    scanIcon(kit).click()
    await kit.settle()
    // Scanning an item needs a listed bag first. The typed entry behaves differently and stays
    // silent when nothing is listed.
    expect(kit.toasts()).toEqual(['请先扫描锁扣'])
    await seal(kit, 'S1')
    expect([rows(kit), count(kit, 'bag-return'), screenTexts(kit, '.bag-row__line')]).toEqual([['N2', 'N1'], '衣物件数：2件', ['钉码：T-2', '钉码：T-1']])
    await item(kit, 'ZZ')
    expect([kit.toasts(), marks(kit)]).toEqual([[], 0])
    await item(kit, 'T-1')
    // N1 is the number of the item already confirmed by its tag T-1, so it raises the toast and
    // the marks stay at 1.
    await item(kit, 'N1')
    expect([kit.toasts(), marks(kit)]).toEqual([['该衣物已扫描！'], 1])
    await kit.tap('确认回店')
    expect(kit.toasts()).toEqual(['请确定以上衣物是否全部扫描？'])
    await item(kit, 'N2')
    kit.service.on('BagOperation', refused('XD1不在工厂'), ok())
    await kit.tap('确认回店')
    expect(await dialogText()).toBe('您确认要接收如上衣物吗？')
    await answerDialog(kit, '确定')
    // Here the service's own text is shown, unlike on the list screens, and both confirmations
    // survive, so the return can be tried again without scanning the items anew.
    expect([kit.toasts(), marks(kit)]).toEqual([['XD1不在工厂'], 2])
    await kit.tap('确认回店')
    await answerDialog(kit, '确定')
    expect(sent(kit).map((b) => b.BagNoList)).toEqual(['["XD1"]', '["XD1"]'])
    expect(sent(kit)[1]).toMatchObject({ BagType: '1', HandleType: '7' })
    expect(rows(kit)).toEqual([])
  })

  it('an empty seal says so; a bag that holds nothing cannot go back alone, and goes with the others', async () => {
    // E finds a bag with no details, so it adds no row that could be confirmed.
    const kit = await open(CENTRAL_SMALL_BACK, { E: ok(bag('XD9')), S1: ok(bag('XD1', { BagDetails: items(['N1', 'T-1']) })) })
    await seal(kit, '')
    expect(kit.toasts()).toEqual(['请扫描袋子锁扣'])
    await seal(kit, 'E')
    await kit.tap('确认回店')
    // The empty bag was looked up, yet with no entries on the screen the return is refused as if
    // nothing had been scanned.
    expect(kit.toasts()).toEqual(['请扫描锁扣'])
    await seal(kit, 'S1')
    await item(kit, 'T-1')
    kit.service.on('BagOperation', ok())
    await kit.tap('确认回店')
    await answerDialog(kit, '确定')
    // The empty bag goes along once another bag has entries and they are confirmed. XD1 was looked
    // up last and so comes first.
    expect(sent(kit)[0].BagNoList).toBe('["XD1","XD9"]')
  })

  // Both buttons act on the same looked-up bag; they differ only in whether its items must be
  // confirmed first.
  it('the ordinary shop\'s one-tap return sends the looked-up bags without their items confirmed; the item check still asks for all', async () => {
    const kit = await open(SHOP_SMALL_BACK, { S1: ok(bag('XD1', { BagDetails: items(['N1', 'T-1'], ['N2', 'T-2'], ['N3', 'T-3']) })) })
    await kit.tap('一键回店')
    expect(kit.toasts()).toEqual(['请扫描锁扣'])
    await seal(kit, 'S1')
    await item(kit, 'T-1')
    await kit.tap('确认回店')
    expect(kit.toasts()).toEqual(['请确定以上衣物是否全部扫描？'])
    expect(sent(kit)).toEqual([])
    kit.service.on('BagOperation', ok())
    await kit.tap('一键回店')
    // The one-tap return skips the item check but still asks its question before anything is sent.
    expect(await dialogText()).toBe('您确认要接收如上衣物吗？')
    await answerDialog(kit, '确定')
    expect(sent(kit)[0]).toMatchObject({ BagNoList: '["XD1"]', BagType: '1', HandleType: '7' })
    // The marks go together with the rows, so the next bag starts with no item confirmed.
    expect([rows(kit), marks(kit), kit.toasts()]).toEqual([[], 0, ['操作成功!']])
  })

  it('a lost return is read back by the seal it was found by', async () => {
    const kit = await open(SHOP_SMALL_BACK, { S1: ok(bag('XD1', { BagDetails: items(['N1', 'T-1']) })) })
    // The seal S1 and the bag's number XD1 differ on purpose: that shows which of the two the
    // later look-ups use.
    await seal(kit, 'S1')
    kit.service.on('BagOperation', lost)
    kit.service.on('GetBagInfo', ok(bag('XD1')), refused('该袋子不在工厂'))
    await kit.tap('一键回店')
    await answerDialog(kit, '确定')
    // The first look-up belongs to listing the bag and is skipped. The two that remain surround
    // the lost move and ask by the seal S1 with the step of a small bag's return.
    expect(kit.service.callsTo('GetBagInfo').slice(1).map((c) => c.params)).toEqual([
      { Token: 'tok-1', BagNo: 'S1', OperateType: '7' },
      { Token: 'tok-1', BagNo: 'S1', OperateType: '7' },
    ])
    // The second look-up refuses the bag, so the single move counts as done and is not repeated.
    expect([kit.service.callsTo('BagOperation').length, kit.toasts()]).toEqual([1, ['操作成功!']])
  })

  it('the popup\'s "确定" with nothing listed just closes and empties it; "关闭" keeps the text', async () => {
    // No look-up answers are given, so the screen has no entries during the whole test.
    const kit = await open(SHOP_SMALL_BACK)
    await kit.tap('输入衣物编号')
    await fill(kit, '衣物编号:', 'N1')
    await kit.tap('关闭')
    await kit.tap('输入衣物编号')
    expect(fieldValue('衣物编号:')).toBe('N1')
    // The text kept by '关闭' is submitted now. With nothing listed it confirms nothing and raises
    // no toast, and the field is emptied all the same.
    await kit.tap('确定')
    expect([popupOpen('.code-entry'), kit.toasts()]).toEqual([false, []])
    await kit.tap('输入衣物编号')
    expect(fieldValue('衣物编号:')).toBe('')
  })
})
