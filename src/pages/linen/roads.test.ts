/*
 * Checks how each linen change is judged done by comparing what was read before it with what was
 * read after it. The cases call `done`, and once `found`, on the roads with plain records, so no
 * request is sent. Additions, price-list items and new orders are judged on lists, the other
 * changes on a single `Found` record. Changes, deletions and cancellations can also answer
 * 'unknown', when the earlier state already fitted the move and the later one therefore proves
 * nothing.
 */
import { describe, expect, it } from 'vitest'
import { LinenSkuAction } from '@/common/api/linen'
import type { LinenOrder, LinenSku } from '@/common/types'
import { managerAdd, managerDelete, managerUpdate, orderCancel, orderOpen, skuRoads, unitAdd, unitDelete, unitUpdate, type Found } from './roads'

/**
 * The same unit as STORED, under the form's field names: Num pairs with OrderPrefix, CustName with
 * CompanyDirector. The ID is not part of the comparison.
 */
const FORM = { UnitName: '和平饭店', UnitAddress: '南京东路 20 号', CustName: '马骏', Mobile: '13912345670', Email: '', Num: 'HP', ID: 7 }
const STORED = { CompanyName: '和平饭店', CompanyAddr: '南京东路 20 号', CompanyDirector: '马骏', DirectorMobile: '13912345670', DirectorEmail: '', OrderPrefix: 'HP' }
const there = <T>(record: T): Found<T> => ({ exists: true, record })
/**
 * `as const` keeps `exists` as the literal false, which the `Found` union needs to tell its two
 * sides apart.
 */
const gone = { exists: false } as const

describe('a unit or a manager added', () => {
  // Being new is decided by ID and being the right one by content. In the first case units 1 and 2
  // read alike, and only 2 counts because 1 was known before.
  it.each([
    ['a new unit of that form appeared', [{ ID: 1, ...STORED }], [{ ID: 1, ...STORED }, { ID: 2, ...STORED }], true],
    ['nothing new', [{ ID: 1, CompanyName: '锦江' }], [{ ID: 1, CompanyName: '锦江' }], false],
    ['a new unit, but another one', [], [{ ID: 2, ...STORED, DirectorMobile: '13900000000' }], false],
    ['the one that was already there', [{ ID: 2, ...STORED }], [{ ID: 2, ...STORED }], false],
  ])('%s', (_, before, after, want) => {
    expect(unitAdd.done(FORM, before, after)).toBe(want)
  })

  // ID 501 is the unit the manager joins, not the manager's own key, so it is never matched
  // against row 9.
  const MANAGER = { CustName: '赵敏', Tags: '锦江宾馆', Mobile: '13912345671', ShopRemark: '', Sex: 0, ID: 501 }
  const ROW = { UserName: '赵敏', UserTags: '锦江宾馆', Mobile: '13912345671', Remark: '', UserSex: 0 }
  it.each([
    ['a new manager with that name and mobile', [], [{ ID: 9, ...ROW }], true],
    ['a new manager of another sex', [], [{ ID: 9, ...ROW, UserSex: 1 }], false],
    ['none new', [{ ID: 9, ...ROW }], [{ ID: 9, ...ROW }], false],
  ])('manager: %s', (_, before, after, want) => {
    expect(managerAdd.done(MANAGER, before, after)).toBe(want)
  })
})

describe('a unit or a manager changed', () => {
  // A missing record is tested first, so "gone" gives false even though the earlier record already
  // read as the form.
  it.each([
    ['it now reads as the form', there({ ...STORED, CompanyAddr: '旧址' }), there(STORED), true],
    ['it still reads as before', there({ ...STORED, CompanyAddr: '旧址' }), there({ ...STORED, CompanyAddr: '旧址' }), false],
    ['it read as the form already: no trace to tell', there(STORED), there(STORED), 'unknown'],
    ['it is gone', there(STORED), gone, false],
  ])('%s', (_, before, after, want) => {
    expect(unitUpdate.done(FORM, before, after)).toBe(want)
  })

  it('compares the sex as the service answers it, number or text', () => {
    const form = { CustName: '沈佳', Tags: '锦江宾馆', Mobile: '13916880711', ShopRemark: '客房部', Sex: 1, ID: 701 }
    const row = { UserName: '沈佳', UserTags: '锦江宾馆', Mobile: '13916880711', Remark: '客房部' }
    // Both sides are compared as text, so 1 equals '1'. The earlier sex 0 differs from the form,
    // which keeps the answer from being 'unknown'.
    expect(managerUpdate.done(form, there({ ...row, UserSex: 0 }), there({ ...row, UserSex: '1' }))).toBe(true)
  })
})

describe('a record deleted', () => {
  // Here the earlier state is tested first: a record already gone gives 'unknown', whatever the
  // later read says.
  it.each([
    ['gone now', there(STORED), gone, true],
    ['still there', there(STORED), there(STORED), false],
    ['already gone before', gone, gone, 'unknown'],
  ])('%s', (_, before, after, want) => {
    expect(unitDelete.done({ ID: 7 }, before, after)).toBe(want)
    expect(managerDelete.done({ ID: 7 }, before, after)).toBe(want)
  })
})

describe('price-list items', () => {
  // The price '15.5' must equal the stored '15.50', so prices are compared as numbers while name
  // and picture are compared as text. HandleType stays empty because each road fills in its own
  // when sending.
  const FORM_SKU = { CompanyID: 3, SkuName: '浴袍', SkuImgURL: 'http://img.test/a.png', SkuPrice: '15.5', SkuID: 41, HandleType: '' as const }
  const ROW = { ID: 41, SkuName: '浴袍', SkuImgURL: 'http://img.test/a.png', SkuPrice: '15.50' }
  // Change and delete look up row 41 by SkuID in both lists. Add ignores SkuID and accepts any
  // unknown ID, such as 42.
  it.each<[string, LinenSkuAction, LinenSku[], LinenSku[], boolean | 'unknown']>([
    ['added: a new row of that name, picture and price', LinenSkuAction.Add, [], [{ ...ROW, ID: 42 }], true],
    ['added: nothing new', LinenSkuAction.Add, [ROW], [ROW], false],
    ['changed: the row reads as the form', LinenSkuAction.Change, [{ ...ROW, SkuPrice: '9' }], [ROW], true],
    ['changed: it read so already', LinenSkuAction.Change, [ROW], [ROW], 'unknown'],
    ['changed: still the old price', LinenSkuAction.Change, [{ ...ROW, SkuPrice: '9' }], [{ ...ROW, SkuPrice: '9' }], false],
    ['deleted: the row is gone', LinenSkuAction.Delete, [ROW], [], true],
    ['deleted: still there', LinenSkuAction.Delete, [ROW], [ROW], false],
  ])('%s', (_, action, before, after, want) => {
    expect(skuRoads[action].done(FORM_SKU, before, after)).toBe(want)
  })
})

describe('linen orders', () => {
  // Numbers and texts are mixed on purpose of the sums: 10 + 0 received, 0 + 6 sent, 2 + 0
  // returned must give 10, 6 and 2, not joined text.
  const LINES = JSON.stringify([
    { ID: 901, GetNum: '10', SendNum: 0, ReturnNum: '2' },
    { ID: 902, GetNum: 0, SendNum: '6', ReturnNum: 0 },
  ])
  const MOVE = { CompanyUserID: 701, Mobile: '13916880711', ClothesList: LINES, OrderRemark: '' }
  const ROW: LinenOrder = { ID: 9, OrderStatus: 1, CompanyUserMobile: '13916880711', TotalGetNum: 10, TotalSendNum: 6, TotalReturnNum: 2 }
  // Order 8 has the same manager and totals but was listed before, so only order 9 can satisfy the
  // first case.
  it.each<[string, LinenOrder[], LinenOrder[], boolean]>([
    ['a new unconfirmed order of the manager with these totals', [{ ...ROW, ID: 8 }], [ROW, { ...ROW, ID: 8 }], true],
    ['no new order', [ROW], [ROW], false],
    ['a new order of other totals', [], [{ ...ROW, TotalSendNum: 5 }], false],
    ['a new order of another manager', [], [{ ...ROW, CompanyUserMobile: '13900000000' }], false],
  ])('opened: %s', (_, before, after, want) => {
    expect(orderOpen.done(MOVE, before, after)).toBe(want)
  })

  it('finds the new order\'s key in the list read back', () => {
    // `found` gets no earlier list, so orders 9 and 8 both match and the first one wins. This
    // holds only while the list is newest first.
    expect(orderOpen.found(MOVE, [ROW, { ...ROW, ID: 8 }])).toEqual({ ID: 9 })
  })

  const CANCEL = { CompanyOrderID: 9, CancelRemark: '' }
  // Only status 3, as number or text, counts as cancelled. An order that cannot be found gives
  // false, unlike a deletion, where absence is the proof.
  it.each<[string, Found<LinenOrder>, Found<LinenOrder>, boolean | 'unknown']>([
    ['cancelled now', there({ OrderStatus: 1 }), there({ OrderStatus: '3' }), true],
    ['still unconfirmed', there({ OrderStatus: 1 }), there({ OrderStatus: 1 }), false],
    ['confirmed meanwhile', there({ OrderStatus: 1 }), there({ OrderStatus: 2 }), false],
    ['cancelled already before', there({ OrderStatus: 3 }), there({ OrderStatus: 3 }), 'unknown'],
    ['not found', there({ OrderStatus: 1 }), gone, false],
  ])('cancel: %s', (_, before, after, want) => {
    expect(orderCancel.done(CANCEL, before, after)).toBe(want)
  })
})
