/*
 * Checks the form refusals and the price rules on plain values, without a screen. `typedPrice`
 * tolerates unfinished input while `priceAccepted` judges the finished text, so '0' may stay in
 * the field and still be refused.
 */
import { describe, expect, it } from 'vitest'
import { emptyUnitForm, managerRefusal, priceAccepted, typedPrice, unitRefusal } from './rules'

/**
 * A form that passes every check, so each case breaks only the fields it overrides.
 */
const UNIT = { ...emptyUnitForm(), UnitName: '和平饭店', CustName: '马骏', Mobile: '13912345670' }

describe('the unit form', () => {
  // Cases with two faults fix the order of the checks: the mobile is asked for before the contact.
  it.each([
    ['no name', { UnitName: '' }, '请输入单位名称!'],
    ['no mobile, no contact', { Mobile: '', CustName: '' }, '请输入手机号码!'],
    ['no contact', { CustName: '' }, '请输入联系人!'],
    ['a bad mobile', { Mobile: '1391234567' }, '手机号格式有误!'],
    ['a bad e-mail before a bad prefix', { Email: 'a@b', Num: 'B1' }, '邮箱地址格式有误!'],
    ['a digit in the prefix, no e-mail', { Num: 'B1' }, '订单前缀格式有误，请输入字母!'],
    ['a digit in the prefix beside an e-mail', { Email: 'ma@heping.test', Num: 'B1' }, '请输入字母!'],
    ['an empty prefix', { Num: '' }, ''],
    ['lower-case letters', { Num: 'hp' }, ''],
  ])('%s', (_, change, want) => {
    expect(unitRefusal({ ...UNIT, ...change })).toBe(want)
  })
})

describe('the manager form', () => {
  it.each([
    [{ CustName: '', Mobile: '' }, '请输入姓名!'],
    [{ CustName: '赵敏', Mobile: '' }, '请输入手机号!'],
    [{ CustName: '赵敏', Mobile: '23912345671' }, '手机号格式有误!'],
    [{ CustName: '赵敏', Mobile: '13912345671' }, ''],
  ])('%o: %s', (f, want) => {
    expect(managerRefusal({ Tags: '', ShopRemark: '', Sex: 1, ...f })).toBe(want)
  })
})

describe('the linen price', () => {
  // '0.001' is above 0 and gets cut to '0.00'; '.' is no number and stays as typed.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['0.001', '0.00'],
    ['10000', ''],
    ['9999.5', '9999.5'],
    ['0', '0'],
    ['.', '.'],
    ['', ''],
  ])('typed %o leaves %o', (typed, shown) => {
    expect(typedPrice(typed)).toBe(shown)
  })

  it.each([
    ['8', true],
    ['8.50', true],
    ['9999.99', true],
    ['0', false],
    ['0.00', false],
    ['0.0', false],
    ['12.', false],
    ['08', false],
    ['', false],
  ])('%o accepted: %s', (price, want) => {
    expect(priceAccepted(price)).toBe(want)
  })
})
