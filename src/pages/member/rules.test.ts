/*
 * Table-driven checks of the member picker's pure functions, with an input and its expected result
 * in each row and no platform or screen set up.
 */
import { describe, expect, it } from 'vitest'
import { memberName, newMemberForm, newMemberRefusal, phoneForAddScreen, skipsSearch } from './rules'

// Both conditions must hold for a skip: one to three characters, and text that reads as a number.
// '1e3' passes as an exponent, '0x1F' is a number but has four characters, and '0b1' fits neither
// number form.
describe('which keywords are searched', () => {
  it.each([
    // the start of a mobile number, in any number form
    ['1', true],
    ['139', true],
    ['-12', true],
    ['1.5', true],
    ['1e3', true],
    ['0xF', true],
    [' 12', true],
    ['  ', true],
    // everything else is searched
    ['', false],
    ['1391', false],
    ['0x1F', false],
    ['王', false],
    ['王芳', false],
    ['VIP', false],
    ['1a', false],
    ['.', false],
    ['0b1', false],
    ['１２', false],
  ])('%o is left unsearched: %s', (keyword, skipped) => {
    expect(skipsSearch(keyword)).toBe(skipped)
  })
})

// Length alone decides here, so four Chinese characters are passed on although they cannot be a
// phone number.
describe('the add member screen', () => {
  it.each([
    ['', ''],
    ['王芳', ''],
    ['139', ''],
    ['1391', '1391'],
    ['张三李四', '张三李四'],
  ])('gets phone %o for keyword %o', (keyword, phone) => {
    expect(phoneForAddScreen(keyword)).toBe(phone)
  })
})

describe('a member row', () => {
  it.each([
    [{ UserName: '王芳', CustName: '王芳芳' }, '王芳'],
    [{ UserName: '', CustName: '李雷' }, '李雷'],
    [{ CustName: '李雷' }, '李雷'],
    [{}, ''],
  ])('shows %o as %o', (member, name) => {
    expect(memberName(member)).toBe(name)
  })
})

describe('the new-member form', () => {
  it('starts with the keyword as the mobile number and a male member', () => {
    expect(newMemberForm('王芳')).toEqual({ Mobile: '王芳', CustName: '', Sex: 1, Address: '', ShopRemark: '', Tags: '' })
  })

  it.each([
    [{ Mobile: '王芳', CustName: '' }, '请输入正确的手机号!'],
    [{ Mobile: '1391234567', CustName: '王芳' }, '请输入正确的手机号!'],
    [{ Mobile: '13912345678', CustName: '' }, '用户姓名不能为空!'],
    [{ Mobile: '13912345678', CustName: '   ' }, '用户姓名不能为空!'],
    [{ Mobile: '13912345678', CustName: '王芳' }, ''],
  ])('%o is refused with %o', (fields, refusal) => {
    // The row's fields overwrite the form's defaults. In the first row both fields are wrong,
    // which pins the order: the mobile number is judged before the name.
    expect(newMemberRefusal({ ...newMemberForm(), ...fields })).toBe(refusal)
  })
})
