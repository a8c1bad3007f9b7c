/*
 * Exercises the order rules of './cart' as plain functions on plain objects, with no screen or
 * service involved. Lines are built from two fixture rows through `newLine` and then overridden
 * per case, so a case starts from the shape the rules themselves produce. The cart, choice and
 * line objects are changed in place by the calls, so the order of calls inside a test matters and
 * the tests that change something build their own objects. The counter variant is the default; the
 * task variant appears where add-on services, rounding or category tabs differ.
 */
import { describe, expect, it } from 'vitest'
import {
  addToCart,
  categoryTabs,
  changePrice,
  changedToNothing,
  choiceFromLine,
  chooseSingle,
  clearChoice,
  confirmCart,
  confirmChoice,
  countOf,
  counterIntake,
  emptyCart,
  lineAmounts,
  lineOptionKind,
  newLine,
  orderTotals,
  setServicePrice,
  takeFromCart,
  taskIntake,
  toggleOption,
  unchoose,
  type ClothLine,
  type LineOptionKind,
  type PriceRow,
} from './cart'

/**
 * The two rows hold both forms a number may arrive in: numeric `ID` and `Price` here, text in
 * `coat`. Comparing IDs therefore goes through `String()` and adding prices through `amount()`.
 * `Extra` is a field the rules know nothing about and must survive the copy.
 */
const shirt: PriceRow = { ID: 11, ServiceName: '衬衫', Price: 15, ServiceImgURL: 'shirt.png', CategoryID: 1, Extra: 'kept' }
const coat: PriceRow = { ID: '12', ServiceName: '大衣', Price: '30.00', CategoryID: 2 }

/**
 * `fields` is spread last, so it overrides the empty defaults. `newLine` copies the row, which
 * lets all cases share the fixtures.
 */
const line = (fields: Partial<ClothLine> = {}, row: PriceRow = shirt): ClothLine => ({ ...newLine(row, counterIntake), ...fields })
/**
 * The cast drops the `undefined` returned for an unknown label, so a mistyped label fails later,
 * where the kind is used.
 */
const kind = (label: string) => lineOptionKind(label, counterIntake) as LineOptionKind
/**
 * The default `ID` is the length of the name, so names of equal length share one. That is harmless
 * because a choice is matched by name; cases that check IDs pass their own.
 */
const option = (BaseName: string, BasePrice: number | string = 0, ID: number = BaseName.length) => ({ ID, BaseName, BasePrice })

describe('a new line', () => {
  it('is the whole row followed by its own fields, empty, in screen order', () => {
    const made = newLine(shirt, counterIntake)
    // String keys keep insertion order, so this fixes the field order of the line and of its JSON.
    // `BasePrice` and `AddService` are absent until services are confirmed.
    expect(Object.keys(made)).toEqual([
      'ID', 'ServiceName', 'Price', 'ServiceImgURL', 'CategoryID', 'Extra',
      'ChangePrice', 'ClothRemark', 'ColorName', 'FlawName', 'AttName', 'BrandName', 'AddServiceName',
    ])
    expect(made).toMatchObject({ ...shirt, ChangePrice: '', FlawName: '', AddServiceName: '' })
    expect(shirt).not.toHaveProperty('ChangePrice')
  })

  it('on the task intakes has no add-on services, and drops the options a task row carried', () => {
    // `ColorName`, `ClothRemark` and `BasePrice` are line fields, so they are deleted from the
    // copy first. The first two come back empty behind the row's fields, and `BasePrice` does not
    // come back. `ServicePrice` belongs to the row and stays.
    const row = { ID: 3, ServiceName: '西裤', Price: 20, ServicePrice: 20, ColorName: '黑色', ClothRemark: '脏', BasePrice: 5 }
    const made = newLine(row, taskIntake)
    expect(Object.keys(made)).toEqual(['ID', 'ServiceName', 'Price', 'ServicePrice', 'ChangePrice', 'ClothRemark', 'ColorName', 'FlawName', 'AttName', 'BrandName'])
    expect(made.ColorName).toBe('')
    expect(made.ClothRemark).toBe('')
  })
})

describe('the cart', () => {
  it.each([
    ['49 order lines and an empty cart', 49, 0, 1],
    ['30 order lines and 20 in the cart', 30, 20, 0],
    ['50 order lines', 50, 0, 0],
    ['no order lines and 49 in the cart', 0, 49, 1],
  ])('%s: the picks up to 50 pieces are taken, the next is refused', (_, orderLines, inCart, takenBefore) => {
    const cart = emptyCart()
    // Distinct IDs give each piece its own count, so the limit must sum over all of them. With 49
    // in the cart, the coat's text ID '12' lands on the count of the numeric 12.
    for (let i = 0; i < inCart; i++) expect(addToCart(cart, { ...shirt, ID: i }, orderLines, counterIntake)).toBe('added')
    // With 49 order lines the first pick sees 49 + 0 and fits, and the second sees 49 + 1 = 50 and
    // is refused.
    const results = [addToCart(cart, coat, orderLines, counterIntake), addToCart(cart, coat, orderLines, counterIntake)]
    expect(results.filter((r) => r === 'added')).toHaveLength(takenBefore)
    expect(results.at(-1)).toBe('full')
    expect(cart.lines).toHaveLength(inCart + takenBefore)
  })

  it('gives one line per pick, counts them per item, and minus takes the last one of that item', () => {
    const cart = emptyCart()
    addToCart(cart, shirt, 0, counterIntake)
    addToCart(cart, coat, 0, counterIntake)
    addToCart(cart, shirt, 0, counterIntake)
    addToCart(cart, shirt, 0, counterIntake)
    // The three shirts are otherwise identical; the remarks show which of them is taken off.
    cart.lines[2].ClothRemark = 'second shirt'
    cart.lines[3].ClothRemark = 'third shirt'
    expect(cart.lines.map((l) => l.ID)).toEqual([11, '12', 11, 11])
    expect(cart.items.map((i) => i.ServiceName)).toEqual(['衬衫', '大衣'])
    expect(countOf(cart, shirt)).toBe(3)

    takeFromCart(cart, shirt)
    expect(cart.lines.map((l) => l.ClothRemark)).toEqual(['', '', 'second shirt'])
    expect(countOf(cart, shirt)).toBe(2)

    takeFromCart(cart, coat)
    expect(cart.items.map((i) => i.ServiceName)).toEqual(['衬衫'])
    expect(countOf(cart, coat)).toBe(0)
    // A count of 0 returns early, so it cannot go negative and the two shirts stay.
    takeFromCart(cart, coat)
    expect(cart.lines).toHaveLength(2)
  })

  it('confirming appends its lines in pick order and empties it; an empty cart confirms nothing', () => {
    const order = [line({}, coat)]
    const cart = emptyCart()
    expect(confirmCart(cart, order)).toBe(false)
    addToCart(cart, shirt, order.length, counterIntake)
    addToCart(cart, coat, order.length, counterIntake)
    expect(confirmCart(cart, order)).toBe(true)
    expect(order.map((l) => l.ServiceName)).toEqual(['大衣', '衬衫', '大衣'])
    // Lines, items and counts must all be cleared, or the next pick would start from stale counts.
    expect(cart).toEqual(emptyCart())
  })
})

describe('totals', () => {
  // With a changed price of 20 and fees of 8, the list total is 30 + 8 = 38 and the changed total
  // 20 + 8 = 28. "30.00" equals 30 as a number, so it is no change.
  it.each([
    ['no change', [line({}, coat)], 30, 30, false],
    ['changed price and add-on services of 5 and 3', [line({ ChangePrice: '20', BasePrice: 8 }, coat)], 38, 28, true],
    ['the list price typed again', [line({ ChangePrice: '30.00' }, coat)], 30, 30, false],
    ['every line free', [line({ ChangePrice: '0' }), line({ ChangePrice: '0' }, coat)], 45, 0, true],
    ['add-on services confirmed with none', [line({ BasePrice: '', AddService: '[]' })], 15, 15, false],
  ])('%s', (_, lines, listTotal, changedTotal, changed) => {
    expect(orderTotals(lines, counterIntake)).toEqual({ listTotal, changedTotal, changed })
  })

  it('on the task intakes count no add-on fees and round to cents', () => {
    // Unrounded, 0.1 + 0.2 gives 0.30000000000000004; the fee of 8 is ignored by this variant.
    const lines = [line({ Price: 0.1, BasePrice: 8 }), line({ Price: 0.2 })]
    expect(orderTotals(lines, taskIntake)).toEqual({ listTotal: 0.3, changedTotal: 0.3, changed: false })
  })

  it.each([
    ['changed to 0', [line({ ChangePrice: '0' })], true],
    ['0 without a change', [line({ Price: 0 })], false],
    ['changed, not to 0', [line({ ChangePrice: '1' })], false],
  ])('the order is free only when %s', (_, lines, free) => {
    expect(changedToNothing(orderTotals(lines, counterIntake))).toBe(free)
  })

  it('a card shows the changed price plus fees, beside the list price', () => {
    expect(lineAmounts(line({ ChangePrice: '20', BasePrice: 8 }, coat))).toEqual({ listPrice: 30, shown: 28, changed: true })
    // "0" is a set price, unlike "", so the card shows 0 + 3 and not 30 + 3.
    expect(lineAmounts(line({ ChangePrice: '0', BasePrice: 3 }, coat))).toEqual({ listPrice: 30, shown: 3, changed: true })
    expect(lineAmounts(line({ BasePrice: 8 }, coat))).toEqual({ listPrice: 30, shown: 38, changed: false })
  })
})

describe('the price change', () => {
  // The line starts with a changed price of "9", so the cases ending in "" show an earlier change
  // being withdrawn. "0" is kept as text because it means free, not unchanged.
  it.each([
    ['20', '20'],
    ['25.5', '25.5'],
    ['0', '0'],
    ['', ''],
    ['15.00', ''],
    ['15', ''],
  ])('the amount "%s" on a line of 15 leaves ChangePrice "%s"', (typed, kept) => {
    const l = line({ ChangePrice: '9' })
    expect(changePrice(l, typed, '加急')).toBe(true)
    expect(l.ChangePrice).toBe(kept)
    expect(l.ClothRemark).toBe('加急')
  })

  // The check comes before both writes, so price and remark stay together. `Number()` alone would
  // accept "1e3", "05" and ".5".
  it.each(['-1', '1.234', '05', 'abc', '1e3', '.5'])('refuses "%s" and changes nothing', (typed) => {
    const l = line({ ChangePrice: '9', ClothRemark: 'old' })
    expect(changePrice(l, typed, 'new')).toBe(false)
    expect(l).toMatchObject({ ChangePrice: '9', ClothRemark: 'old' })
  })
})

describe('line options', () => {
  it('flaws chosen one after the other join by "/", reopen in that order, and clear to empty', () => {
    const l = line()
    const flaws = kind('瑕疵')
    const choice = choiceFromLine(l, flaws)
    toggleOption(choice, flaws, option('破洞'))
    toggleOption(choice, flaws, option('污渍'))
    confirmChoice(l, flaws, choice)
    expect(l.FlawName).toBe('破洞/污渍')
    expect(choiceFromLine(l, flaws).names).toEqual(['破洞', '污渍'])

    // `choiceFromLine` builds new arrays, so clearing them leaves the line alone until
    // `confirmChoice`.
    const again = choiceFromLine(l, flaws)
    clearChoice(again)
    confirmChoice(l, flaws, again)
    expect(l.FlawName).toBe('')
  })

  it.each(['瑕疵', '附件', '附加服务'])('%s: a chosen option is taken off by a tap, and an eleventh is refused', (label) => {
    const k = kind(label)
    const choice = choiceFromLine(line(), k)
    for (let i = 0; i < 10; i++) expect(toggleOption(choice, k, option(`o${i}`, 1, i))).toBe('added')
    expect(toggleOption(choice, k, option('o10', 1, 10))).toBe('full')
    // Removal is tested before the limit, so a tap on a chosen name works even with ten chosen,
    // and frees a place.
    expect(toggleOption(choice, k, option('o3', 1, 3))).toBe('removed')
    expect(toggleOption(choice, k, option('o10', 1, 10))).toBe('added')
    expect(choice.names).toHaveLength(10)
    expect(choice.names).not.toContain('o3')
  })

  it('add-on services set BasePrice and then AddService, with the prices for this line', () => {
    const l = line()
    const services = kind('附加服务')
    const choice = choiceFromLine(l, services)
    expect(choice).toEqual({ names: [], services: [] })
    toggleOption(choice, services, option('熨烫', '5', 7))
    toggleOption(choice, services, option('加急', 10, 8))
    toggleOption(choice, services, option('去渍', 2.5, 9))
    unchoose(choice, '去渍')
    // The text is trimmed and stored as a number. With the third service gone, the fee is 5 + 3.5
    // = 8.5, while the untouched price stays the text '5'.
    expect(setServicePrice(choice, '加急', ' 3.5 ')).toBe(true)
    confirmChoice(l, services, choice)

    expect(Object.keys(l).slice(-3)).toEqual(['AddServiceName', 'BasePrice', 'AddService'])
    expect(l.AddServiceName).toBe('熨烫/加急')
    expect(l.BasePrice).toBe(8.5)
    expect(JSON.parse(l.AddService!)).toEqual([
      { BaseName: '熨烫', BasePrice: '5', ID: 7 },
      { BaseName: '加急', BasePrice: 3.5, ID: 8 },
    ])
    // reopened, the popup starts from what the line holds
    expect(choiceFromLine(l, services).services).toEqual(JSON.parse(l.AddService!))
  })

  it('add-on services confirmed with none leave an empty fee and "[]"; never confirmed, neither key', () => {
    const never = line()
    const none = line()
    confirmChoice(none, kind('附加服务'), { names: [], services: [] })
    expect(JSON.parse(JSON.stringify([never, none])).map((l: ClothLine) => [l.BasePrice, l.AddService])).toEqual([
      [undefined, undefined],
      ['', '[]'],
    ])
  })

  // Empty text is refused here, though `changePrice` accepts it. `Number()` would turn "" into 0
  // and "0x10" into 16.
  it.each(['-2', 'abc', '', '1.234', '1e3', '0x10'])('refuses "%s" as a service price, keeping the one it had', (typed) => {
    const choice = { names: ['熨烫'], services: [{ BaseName: '熨烫', BasePrice: 5, ID: 7 }] }
    expect(setServicePrice(choice, '熨烫', typed)).toBe(false)
    expect(choice.services[0].BasePrice).toBe(5)
  })

  it('a colour or brand is one name, and the clear row empties it', () => {
    const l = line()
    chooseSingle(l, kind('颜色'), option('藏青色'))
    chooseSingle(l, kind('品牌'), option('优衣库'))
    expect([l.ColorName, l.BrandName]).toEqual(['藏青色', '优衣库'])
    chooseSingle(l, kind('颜色'), null)
    expect(l.ColorName).toBe('')
  })

  it('the task intakes offer no add-on services', () => {
    expect(lineOptionKind('附加服务', taskIntake)).toBeUndefined()
    expect(lineOptionKind('附件', taskIntake)?.code).toBe(4)
  })
})

it.each([
  ['counter: top-level only', counterIntake, ['上衣', '鞋子']],
  ['task: every category', taskIntake, ['上衣', '衬衫类', '鞋子']],
])('category tabs, %s', (_, variant, names) => {
  // `ParentID` is compared as text, so both 0 and '0' count as top level.
  const categories = [
    { ID: 1, CateName: '上衣', ParentID: 0 },
    { ID: 2, CateName: '衬衫类', ParentID: 1 },
    { ID: 3, CateName: '鞋子', ParentID: '0' },
  ]
  expect(categoryTabs(categories, variant).map((c) => c.CateName)).toEqual(names)
})
