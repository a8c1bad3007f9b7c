// What the staff and role screens show of the service's records, and what the permission picker
// hands back.
import type { Role, RoleGroup, StaffUser } from '@/common/types'
import type { SlideButton, SlideRow } from './components/slideList'

type Id = number | string

/** the default role of the shop's manager, whose staff get a red circle */
export const OWNER_ROLE = '店长(系统默认)'
export const OWNER_COLOUR = '#ff3b32'
export const STAFF_COLOUR = '#3396fb'
export const DELETE_BUTTONS: SlideButton[] = [{ title: '删除', background: '#ff3b32' }]

export type StaffRow = SlideRow & { UserRoleID: Id; UserID: Id }
export type RoleRow = SlideRow & { IsSystem: Id }

/** the tapped account, which the staff editor reads from the staff list below it (`emoInfor`) */
export interface StaffPick {
  name: string
  phone: string
  roleName: string
  UserRoleID: Id
  UserID: Id
}

export function staffRows(staff: StaffUser[]): StaffRow[] {
  return staff.map((s, i) => ({
    id: i,
    surname: s.RoleName,
    rightDetail: s.RoleName,
    activeColor: s.RoleName === OWNER_ROLE ? OWNER_COLOUR : STAFF_COLOUR,
    title: s.UserName,
    detail: s.Mobile,
    slide_x: 0,
    UserRoleID: s.UserRoleID,
    UserID: s.UserID,
  }))
}

export const isDefaultRole = (IsSystem: unknown) => String(IsSystem) === '1'

export function roleRows(roles: Role[]): RoleRow[] {
  return roles.map((r) => ({
    id: r.ID,
    title: r.RoleName,
    detail: isDefaultRole(r.IsSystem) ? '(默认角色)' : '',
    rightDetail: String(r.CreatTime ?? '').split(' ')[0],
    slide_x: 0,
    IsSystem: r.IsSystem,
  }))
}

/**
 * The ids the permission picker hands over: every marked function in tree order, then the group
 * of each, in the order first met, once. A group without a marked function is not among them.
 */
export function collectIds(tree: RoleGroup[]): Id[] {
  const ids: Id[] = []
  const groups: Id[] = []
  for (const g of tree)
    for (const f of g.SecondMoudleList ?? []) {
      if (String(f.IsCheck) !== '1') continue
      ids.push(f.ID)
      if (!groups.some((p) => String(p) === String(f.ModulePID))) groups.push(f.ModulePID)
    }
  for (const p of groups) if (!ids.some((id) => String(id) === String(p))) ids.push(p)
  return ids
}
