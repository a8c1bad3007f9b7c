/*
 * Runs tables of typed values through the five form checks and compares the exact message each
 * gives back. An empty string means the form is accepted. The rows also fix which message wins
 * when several things are wrong.
 */
import { describe, expect, it } from 'vitest'
import { deductionRefusal, editedMemberRefusal, mobileChangeRefusal, newMemberRefusal, rechargeModelRefusal } from './forms'

describe('the checks of the member and money forms', () => {
  it.each([
    ['', '', '请输入手机号码!'],
    ['13912348866', '', '请输入会员姓名!'],
    ['1391234886', '王', '请输入正确的手机号!'],
    ['12912348866', '王', '请输入正确的手机号!'],
    // only the empty text is no name
    ['13912348866', '  ', ''],
    ['13912348866', '王', ''],
  ])('a new member with mobile %o and name %o: %o', (Mobile, name, toast) => {
    // With both fields empty the mobile is asked for first, and a missing name is reported before
    // a badly formed mobile would be.
    expect(newMemberRefusal({ Mobile, name })).toBe(toast)
  })

  it.each([
    ['', '输入的昵称不能为空!'],
    [' ', ''],
  ])('an edited name %o: %o', (name, toast) => {
    expect(editedMemberRefusal({ name })).toBe(toast)
  })

  it.each([
    ['', '', '请输入新手机号码!'],
    ['1391234886', '', '新手机号格式有误!'],
    ['13912348866', '', '请输入再输入一次!'],
    ['13912348866', '1391234886', '确认手机号格式有误!'],
    ['13912348866', '13912348867', '新手机号码与确认手机号不一致!'],
    ['13912348866', '13912348866', ''],
  ])('a mobile change to %o confirmed as %o: %o', (next, again, toast) => {
    // The new number is checked fully before the confirmation is looked at, and the two are
    // compared last.
    expect(mobileChangeRefusal(next, again)).toBe(toast)
  })

  it.each([
    ['', '请输入扣款金额'],
    ['0', '请输入有效的扣款金额'],
    ['0.00', '请输入有效的扣款金额'],
    ['-5', '请输入有效的扣款金额'],
    ['0.01', ''],
    ['80.5', ''],
  ])('a deduction of %o: %o', (amount, toast) => {
    // 0.01 is the smallest amount accepted here.
    expect(deductionRefusal(amount)).toBe(toast)
  })

  it.each([
    ['100.5', '10', '充值底金请输入整数金额！'],
    ['100', '10.', '赠送金额请输入整数金额！'],
    ['', '10', '请检查充值设置！'],
    ['0', '0', '请检查充值设置！'],
    ['100', '-1', '请检查充值设置！'],
    // a model without a bonus may be saved
    ['100', '', ''],
    ['100', '300', ''],
  ])('a recharge model paying %o with %o bonus: %o', (Income, Donate, toast) => {
    // "10." is refused as not whole, while "-1" gets the general message.
    expect(rechargeModelRefusal(Income, Donate)).toBe(toast)
  })
})
