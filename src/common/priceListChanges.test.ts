/*
 * Feeds priceListDone a move with the list before and after it, and expects true when the move's
 * mark appears only afterwards, false when it appears in neither list, and 'unknown' when it was
 * there already.
 */
import { describe, expect, it } from 'vitest'
import { priceListDone, type PriceListMove, type PriceListState } from './priceListChanges'

const IMG = 'http://img.test/sku/1.jpg'
const SHIRT = { ID: 101, ServiceName: '衬衫', Price: 15, ServiceImgURL: IMG, CategoryID: 1 }
const list: PriceListState = [SHIRT]
/**
 * The price is text while a list row holds a number; both come to 3500 in cents, so they match.
 * With no picture picked the picture is not compared, so a row showing default.jpg still counts as
 * this coat.
 */
const coat = { ServiceName: '大衣', Price: '35', ServiceImgURL: '', CategoryID: 2 }
const add: PriceListMove = { kind: 'add', item: coat }
/**
 * With nothing overridden the item equals SHIRT, so the edit already shows beforehand and the
 * verdict is 'unknown'.
 */
const edit = (over: object): PriceListMove => ({ kind: 'update', item: { ServiceName: '衬衫', Price: '15', ServiceImgURL: IMG, CategoryID: 1, ID: 101, ...over } })
const del: PriceListMove = { kind: 'delete', ID: 101 }

describe('the price list: is a change made, by the list read back?', () => {
  it.each<[string, PriceListMove, PriceListState, PriceListState, boolean | 'unknown']>([
    ['an item added', add, list, [...list, { ID: 102, ...coat, Price: 35, ServiceImgURL: 'http://img.test/default.jpg' }], true],
    ['not added', add, list, list, false],
    ['added at another price is not this one', add, list, [...list, { ID: 102, ...coat, Price: 36 }], false],
    ['such an item was there before: cannot tell', add, [...list, { ID: 102, ...coat, Price: 35 }], [...list, { ID: 102, ...coat, Price: 35 }], 'unknown'],
    ['a price edited', edit({ Price: '18' }), list, [{ ...SHIRT, Price: 18 }], true],
    ['a name edited, not kept', edit({ ServiceName: '真丝衬衫' }), list, list, false],
    ['the picture picked is kept', edit({ ServiceImgURL: 'http://img.test/sku/2.jpg' }), list, [{ ...SHIRT, ServiceImgURL: 'http://img.test/sku/2.jpg' }], true],
    ['the item was so already: cannot tell', edit({}), list, list, 'unknown'],
    ['deleted', del, list, [], true],
    ['not deleted', del, list, list, false],
    ['gone before: cannot tell', del, [], [], 'unknown'],
  ])('%s', (_, move, before, after, verdict) => {
    expect(priceListDone(move, before, after)).toBe(verdict)
  })
})
