/*
 * Checks the plain functions behind the staff and role screens, without mounting anything. The
 * road functions compare a requested change with the state before and after it and answer true,
 * false or 'unknown' when the state already matched beforehand. The remaining tests cover the ids
 * the permission picker hands over, the rows built for the two lists, and the arithmetic of a
 * sliding row. Most run as tables whose last columns hold the expected result.
 */
import { describe, expect, it } from 'vitest'
import type { Role, RoleGroup, StaffUser } from '@/common/types'
import { grantedIds, roleDeleted, roleSaved, staffAdded, staffDeleted, staffEdited, type RoleState } from './roads'
import { collectIds, roleRows, staffRows } from './rules'
import { draggedOffset, restingOffset } from './components/slideList'

const staff = (UserID: number, UserName: string, Mobile: string, UserRoleID: number | string = 2, RoleName = '收银员'): StaffUser => ({ UserID, UserName, Mobile, RoleName, UserRoleID })
const LI = staff(2, '小李', '13800000001')
const WANG = staff(7, '小王', '13700000001')
/**
 * The form holds the role id as text while the staff rows hold a number, so '2' and 2 have to
 * count as the same role.
 */
const form = { UserName: '小王', Mobile: '13700000001', RoleID: '2' }

describe('the staff roads are told done by the staff list read back', () => {
  it.each([
    ['the account shows, as asked', [LI], [LI, WANG], true],
    ['the name typed with blanks shows trimmed', [LI], [LI, WANG], true],
    ['nothing came', [LI], [LI], false],
    ['the number shows with another role', [LI], [LI, staff(7, '小王', '13700000001', 5)], false],
    ['the number was held before: not ours', [WANG], [WANG], false],
  ])('add: %s', (_, before, after, verdict) => {
    // The case title doubles as the switch for the blanks around the name; rewording it in the
    // table alone would quietly turn this case into a copy of the first.
    const move = _ === 'the name typed with blanks shows trimmed' ? { ...form, UserName: ' 小王 ' } : form
    expect(staffAdded(move, before, after)).toBe(verdict)
  })

  const edit = { UserID: 2, UserName: '李四', Mobile: '13800000001', RoleID: 5 }
  const edited = staff(2, '李四', '13800000001', 5, '会计')
  // A missing account is a plain false, but values that were already there before the edit prove
  // nothing either way and give 'unknown'.
  it.each([
    ['the account holds the new values', [LI], [edited], true],
    ['the account is as it was', [LI], [LI], false],
    ['the account is gone', [LI], [], false],
    ['it held them already: cannot tell', [edited], [edited], 'unknown'],
  ])('edit: %s', (_, before, after, verdict) => {
    expect(staffEdited(edit, before, after)).toBe(verdict)
  })

  it.each([
    ['gone from the list', [LI, WANG], [WANG], true],
    ['still there', [LI, WANG], [LI, WANG], false],
    ['gone before already: cannot tell', [WANG], [WANG], 'unknown'],
  ])('delete: %s', (_, before, after, verdict) => {
    // The id is given as text and must still match the numeric `UserID` in the list.
    expect(staffDeleted({ UserID: '2' }, before, after)).toBe(verdict)
  })
})

const role = (ID: number, RoleName: string, IsSystem = 0, CreatTime = '2025-01-02 08:00:00'): Role => ({ ID, RoleName, IsSystem, CreatTime })

describe('the role roads are told done by the role and its module tree read back', () => {
  const state = (r: Role | undefined, granted: string[] = []): RoleState => ({ role: r, granted })
  const FRONT = role(9, '前台')
  // The requested functions come as one string with functions before groups, [11,21,1,2], while
  // the state lists 1, 11, 2, 21. The two must match regardless of order.
  const add = { RoleID: 0, RoleName: '前台', ModuleID: '[11,21,1,2]' }
  const save = { RoleID: 9, RoleName: '前台', ModuleID: '[11,1]' }
  // An empty `ModuleID` asks for no change of functions, so in the rename cases the name decides
  // alone. An added role whose name existed before is false and not 'unknown', since the existing
  // role cannot be credited to this request.
  it.each([
    ['add: the name shows with the functions', add, state(undefined), state(FRONT, ['1', '11', '2', '21']), true],
    ['add: the name shows with other functions', add, state(undefined), state(FRONT, ['1', '11']), false],
    ['add: nothing came', add, state(undefined), state(undefined), false],
    ['add: the name was there before: not ours', add, state(FRONT, ['1', '11', '2', '21']), state(FRONT, ['1', '11', '2', '21']), false],
    ['save: the functions changed as asked', save, state(FRONT, ['1', '11', '2', '21']), state(FRONT, ['1', '11']), true],
    ['save: the functions stayed', save, state(FRONT, ['1', '11', '2', '21']), state(FRONT, ['1', '11', '2', '21']), false],
    ['save: the role held them already: cannot tell', save, state(FRONT, ['1', '11']), state(FRONT, ['1', '11']), 'unknown'],
    ['rename keeping the functions', { ...save, RoleName: '前台收银', ModuleID: '' }, state(FRONT, ['1']), state(role(9, '前台收银'), ['1']), true],
    ['rename not there yet', { ...save, RoleName: '前台收银', ModuleID: '' }, state(FRONT, ['1']), state(FRONT, ['1']), false],
    ['the role is gone', save, state(FRONT), state(undefined), false],
  ])('%s', (_, move, before, after, verdict) => {
    expect(roleSaved(move, before, after)).toBe(verdict)
  })

  it.each([
    ['gone from the list', [FRONT], [], true],
    ['still there', [FRONT], [FRONT], false],
    ['gone before already: cannot tell', [], [], 'unknown'],
  ])('delete: %s', (_, before, after, verdict) => {
    expect(roleDeleted({ RoleID: '9' }, before, after)).toBe(verdict)
  })
})

const fn = (ID: number, ModulePID: number, IsCheck = 0) => ({ ID, ModuleName: `f${ID}`, ModulePID, IsCheck })
/**
 * Marks are set on functions alone; a group has no mark of its own, and its id has to be derived
 * from the functions beneath it. Each call copies the functions, so trees do not share marks.
 */
const tree = (marks: number[]): RoleGroup[] => [
  { ID: 1, ModuleName: '订单业务', SecondMoudleList: [fn(11, 1), fn(12, 1), fn(13, 1)] },
  { ID: 2, ModuleName: '会员管理', SecondMoudleList: [fn(21, 2), fn(22, 2)] },
  { ID: 6, ModuleName: '门店管理', SecondMoudleList: [fn(61, 6)] },
].map((g) => ({ ...g, SecondMoudleList: g.SecondMoudleList.map((f) => ({ ...f, IsCheck: marks.includes(f.ID) ? 1 : 0 })) }))

describe('the permission picker hands over', () => {
  it.each([
    ['two functions of one group and one of another: functions in tree order, then each group once', [13, 11, 22], [11, 13, 22, 1, 2]],
    ['one function', [61], [61, 6]],
    ['nothing marked', [], []],
  ])('%s', (_, marks, ids) => {
    // The order of marking does not matter: 13, 11, 22 comes out as 11, 13, 22 in tree order.
    // Groups 1 and 2 follow, group 1 once although two of its functions are marked.
    expect(collectIds(tree(marks))).toEqual(ids)
  })

  it('what a tree read back holds, in the same form', () => {
    // The ids come back as text with group 1 and its 11 ahead of group 2 and its 22, unlike the
    // picker's list, which puts functions first.
    expect(grantedIds(tree([22, 11]))).toEqual(['1', '11', '2', '22'])
  })
})

describe('the rows of the two lists', () => {
  // Red depends on the full name with its suffix; 店长 without it gets the ordinary blue.
  it.each([
    ['店长(系统默认)', '#ff3b32'],
    ['店长', '#3396fb'],
    ['收银员', '#3396fb'],
  ])('a staff member of role %o has a circle of %s', (RoleName, colour) => {
    expect(staffRows([staff(1, 'a', '1', 1, RoleName)])[0]).toMatchObject({ surname: RoleName, rightDetail: RoleName, activeColor: colour })
  })

  it('staff rows are numbered in order and carry the role id and account id', () => {
    // `id` is the row's position, 0 and 1, and says nothing about the account; whoever acts on a
    // row needs `UserID`, here 2 and 7.
    expect(staffRows([LI, WANG]).map((r) => [r.id, r.title, r.detail, r.slide_x, r.UserRoleID, r.UserID])).toEqual([
      [0, '小李', '13800000001', 0, 2, 2],
      [1, '小王', '13700000001', 0, 2, 7],
    ])
  })

  it('a role row shows the date of its creation and says a default role', () => {
    // Role rows use the role's own ID as `id`, unlike staff rows. The creation time is cut to its
    // date, and a value that is already a bare date stays as it is.
    expect(roleRows([role(1, '店长(系统默认)', 1), role(9, '前台', 0, '2025-03-04')]).map((r) => [r.id, r.title, r.detail, r.rightDetail, r.IsSystem])).toEqual([
      [1, '店长(系统默认)', '(默认角色)', '2025-01-02', 1],
      [9, '前台', '', '2025-03-04', 0],
    ])
  })
})

describe('a row of the swipe list', () => {
  // With one button the threshold is 36 px: -30 falls back to 0 and -40 goes on to -72, while an
  // open row dragged to -42 stays open and one dragged to -32 closes. Two buttons double the open
  // offset to -144 and the threshold to 72.
  it.each([
    // from, finger moved, buttons, where it is while dragged, where it rests
    [0, -30, 1, -30, 0],
    [0, -40, 1, -40, -72],
    [0, -300, 1, -72, -72],
    [0, 50, 1, 0, 0],
    [-72, 30, 1, -42, -72],
    [-72, 40, 1, -32, 0],
    [0, -100, 2, -100, -144],
    [0, -60, 0, 0, 0],
  ])('from %d moved %d with %d buttons: at %d, resting at %d', (from, dx, buttons, dragged, resting) => {
    // `toBe` tells 0 from -0, so the case without buttons also checks that the offset is a plain
    // 0.
    expect(draggedOffset(from, dx, buttons)).toBe(dragged)
    // The resting place is computed from the clamped offset, not from the raw finger movement:
    // -300 is first cut to -72.
    expect(restingOffset(dragged, buttons)).toBe(resting)
  })
})
