/*
 * Table-driven checks of the pure rules behind the two cloth editors, run without mounting a
 * screen. The item form's cases pin the refusal text or null and the position of the chosen
 * category; the add-on price cases first pin how typed text is read, then what is saved or
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { addServicePrice, categoryIndexOf, readPrice, washServiceRefusal } from './rules'

describe('price-list item form', () => {
  it.each([
    ['', '10', '衣物名称不能为空!'],
    ['  ', '10', '衣物名称不能为空!'],
    ['衬衫', '', '请输入正确的衣物价格!'],
    ['衬衫', '0', '请输入正确的衣物价格!'],
    ['衬衫', '05', '请输入正确的衣物价格!'],
    ['衬衫', '1.234', '请输入正确的衣物价格!'],
    ['衬衫', '-3', '请输入正确的衣物价格!'],
    ['衬衫', '0.00', null],
    ['衬衫', '0.5', null],
    ['衬衫', '12.50', null],
    ['衬衫', 30, null],
  ])('name %j, price %j: %s', (ServiceName, Price, refusal) => {
    expect(washServiceRefusal({ ServiceName, Price })).toBe(refusal)
  })

  it.each([
    ['the last category with the id, matched by value', '11', 2],
    ['the first category when none matches', 99, 0],
    ['the first category for an item without one', undefined, 0],
  ])('chooses %s', (_, id, index) => {
    // The string '11' equals ID 11 at positions 1 and 2, and the scan from the end returns 2.
    expect(categoryIndexOf([{ ID: 1 }, { ID: 11 }, { ID: 11 }], id)).toBe(index)
  })
})

describe('add-on service price', () => {
  it.each([
    [' 12 ', 12],
    ['8元', 8],
    ['abc', 'abc'],
    ['', ''],
    ['1e3', '1e3'],
    ['0x10', '0x10'],
    ['5.50 元', 5.5],
    ['-5', '-5'],
  ])('reads %j as %j', (typed, read) => {
    // '5.50 元' splits into 5.50 and ' 元', giving 5.5; '1e3' leaves 'e3', so the text stays.
    expect(readPrice(typed)).toBe(read)
  })

  it.each([
    ['', { price: 0 }],
    ['0', { price: 0 }],
    ['5元', { price: 5 }],
    ['12.5', { price: 12.5 }],
    ['abc', { refusal: '请输入正确的金额！' }],
    ['-5', { refusal: '请输入正确的金额！' }],
    ['1.234', { refusal: '请输入正确的金额！' }],
    ['1e3', { refusal: '请输入正确的金额！' }],
    ['0x10', { refusal: '请输入正确的金额！' }],
  ])('%j is saved as %j', (typed, saved) => {
    expect(addServicePrice(typed)).toEqual(saved)
  })
})
