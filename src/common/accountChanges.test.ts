/*
 * Checks the functions that decide, after a lost reply, whether a change reached the service. Each
 * takes the change, the state read before it and the state read after it, and answers true, false
 * or 'unknown'. No service is involved: the states are plain values written into the tables.
 */
import { describe, expect, it } from 'vitest'
import type { LeaveMessage, ShopProfileEdit } from './api/user'
import { cannotTell, messageArrived, profileSaved } from './accountChanges'

const SAVE: ShopProfileEdit = { ShopName: '新店名', ShopTel: '021-6000', ShopAddr: '新路 1 号', Province: '上海市', TheCity: '上海市', Area: '徐汇区' }
/**
 * Differs from `SAVE` in name and address only. The four equal fields show that a partial match
 * does not count as saved.
 */
const OLD = { ...SAVE, ShopName: '旧店名', ShopAddr: '旧路 9 号' }

describe('profileSaved: the profile read back after a lost reply', () => {
  // Columns are the case name, the state before, the state after and the verdict. With `SAVE` on
  // both sides every field matches, but it did so before the save as well, hence 'unknown'.
  it.each<[string, Partial<ShopProfileEdit>, Partial<ShopProfileEdit>, boolean | 'unknown']>([
    ['holds every field asked for', OLD, SAVE, true],
    ['holds them with the blanks the service trims', OLD, { ...SAVE, ShopAddr: ' 新路 1 号 ' }, true],
    ['still holds the old values', OLD, OLD, false],
    ['holds only some of them', OLD, { ...SAVE, Area: '黄浦区' }, false],
    ['is empty', OLD, {}, false],
    ['held them before the save already', SAVE, SAVE, 'unknown'],
  ])('%s', (_, before, after, verdict) => {
    expect(profileSaved(SAVE, before, after)).toBe(verdict)
  })
})

const shop = (ID: number, Message: string): LeaveMessage => ({ ID, UserType: 1, Message, CreateTime: '2026-12-30 10:00:00' })
const staff = (ID: number, Message: string): LeaveMessage => ({ ID, UserType: 2, Message, CreateTime: '2026-12-30 10:00:00' })

describe('messageArrived: the conversation read back after a lost reply', () => {
  // The verdict compares counts of equal shop messages, so a repeated text works: one copy before
  // and two after is true. Texts must match exactly, unlike the trimmed profile fields: with the
  // trailing blank the counts are 0 and 0, so false.
  it.each<[string, LeaveMessage[], LeaveMessage[], boolean]>([
    ['holds the shop message as a new one', [shop(1, '你好')], [shop(1, '你好'), shop(2, '打印机连不上')], true],
    ['holds a second copy of a text sent before', [shop(1, '打印机连不上')], [shop(1, '打印机连不上'), shop(2, '打印机连不上')], true],
    ['does not hold it', [shop(1, '你好')], [shop(1, '你好')], false],
    ['holds the text only from the support staff', [], [staff(3, '打印机连不上')], false],
    ['holds it with other blanks', [], [shop(2, '打印机连不上 ')], false],
  ])('%s', (_, before, after, verdict) => {
    expect(messageArrived({ Message: '打印机连不上' }, before, after)).toBe(verdict)
  })
})

it('a password or a feedback cannot be read back: a lost one is never taken as arrived', () => {
  expect(cannotTell()).toBe('unknown')
})
