/*
 * Runs the order-line helpers on plain values: a line is made from a price-list row, its counts
 * are typed, entered and left, and the finished lines are then let through or refused. Counts
 * occur both as numbers and as digit text, since a new line starts with the number 0 while typing
 * yields text.
 */
import { describe, expect, it } from 'vitest'
import { enteredCount, leftCount, lineOf, orderRefusal, parseGoodsList, readsZero, typedCount } from './lines'

const SHEET = { ID: 902, CompanyID: 501, SkuName: '床单', SkuImgURL: 'http://img.test/s.png', SkuPrice: '8.00', Extra: 'kept' }
/**
 * The counts come after the spread of `lineOf`, whose zeros would otherwise overwrite them.
 */
const line = (SkuName: string, GetNum: number | string = 0, SendNum: number | string = 0, ReturnNum: number | string = 0) => ({ ...lineOf({ SkuName }), GetNum, SendNum, ReturnNum })

describe('linen order lines', () => {
  it('a new line keeps every field of the price-list row, with no remark and the number 0 for each count', () => {
    expect(lineOf(SHEET)).toEqual({ ...SHEET, ClothRemark: '', GetNum: 0, SendNum: 0, ReturnNum: 0 })
  })

  // The result stays text, so the zeros of "007" survive, while full-width zeros go because `\d`
  // matches ASCII digits only.
  it.each([
    ['1.5', '15'],
    ['-3', '3'],
    ['1..2', '12'],
    ['12345', '1234'],
    ['1e3', '13'],
    ['００7', '7'],
    ['007', '007'],
  ])('typing %o keeps %o', (typed, kept) => {
    expect(typedCount(typed)).toBe(kept)
  })

  it.each([
    [0, true],
    ['', true],
    ['0', true],
    ['00', true],
    ['05', false],
    ['1', false],
  ])('%o reads as zero: %s', (count, want) => {
    expect(readsZero(count)).toBe(want)
  })

  it('a field entered at 0 is emptied, and left empty holds 0 again', () => {
    expect([enteredCount(0), enteredCount('00'), enteredCount('3')]).toEqual(['', '', '3'])
    expect([leftCount(''), leftCount('3')]).toEqual([0, '3'])
  })

  // Manager, lines and counts are checked in that order. With 被套 and 浴巾 both at zero, the filter
  // keeps both and `at(-1)` names 浴巾.
  it.each([
    ['no manager', {}, [line('床单', '3')], '请选择会员！'],
    ['no lines', { ID: 701 }, [], '请选择布草！'],
    ['a line without pieces: 0, empty and 00', { ID: 701 }, [line('被套', '2'), line('床单', 0, '', '00')], '请确认【床单】交接数量！'],
    ['two such lines: the later is named', { ID: 701 }, [line('被套'), line('枕套', '1'), line('浴巾')], '请确认【浴巾】交接数量！'],
    ['any count above 0 passes', { ID: 701 }, [line('被套', 0, 0, '01')], ''],
  ])('%s', (_, manager, lines, want) => {
    expect(orderRefusal(manager, lines)).toBe(want)
  })

  it.each([
    ['a list of lines', '[{"ID":1,"Name":"床单"}]', [{ ID: 1, Name: '床单' }]],
    ['nothing', '', []],
    ['no JSON', '床单x3', null],
    ['a record, not a list', '{"ID":1}', null],
    ['a list of numbers', '[1,2]', null],
  ])('GoodsList as %s', (_, text, want) => {
    expect(parseGoodsList(text)).toEqual(want)
  })
})
