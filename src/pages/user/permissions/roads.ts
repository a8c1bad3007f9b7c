// How the staff and role screens change what the shop holds: each change a road of `SentOnce`,
// told done from the staff list, the role list or the role's module tree read back after a lost
// reply. The done-predicates are pure and tested with tables (roads.test.ts).
import { staffApi as staff } from '@/common/api/staff'
import { askOk } from '@/common/ask'
import { api } from '@/common/messages'
import { SentOnce, sendOffering, type ChangeRoad, type Verdict } from '@/common/sentOnce'
import { platform } from '@/platform'
import type { Role, RoleGroup, StaffUser } from '@/common/types'
import { collectIds } from './rules'

type Id = number | string

/** the staff management function: every staff and role screen needs it */
export const STAFF_PERMISSION = 'MDGL_YGGL'
/** the storage key the permission picker hands its choice to the role editor under */
export const PERMISSION_HANDOVER = 'permissIdList'

const same = (a: Id, b: Id) => String(a) === String(b)

export interface StaffForm {
  UserName: string
  Mobile: string
  RoleID: Id
}
export type StaffEdit = StaffForm & { UserID: Id }

export interface RoleSave {
  /** 0 for a new role */
  RoleID: Id
  RoleName: string
  /** the JSON text of the module ids, or "" to keep the role's modules */
  ModuleID: string
}

/** A role as the editor's save reads it back: its row, and the ids its module tree marks. */
export interface RoleState {
  role: Role | undefined
  /** the ids of the functions granted and of their groups, as text, sorted */
  granted: string[]
}

const staffOf = (list: StaffUser[], id: Id) => list.find((s) => same(s.UserID, id))
const isStaffAs = (row: StaffUser | undefined, form: StaffForm) =>
  !!row && row.UserName === form.UserName.trim() && row.Mobile === form.Mobile && same(row.UserRoleID, form.RoleID)

/** A new account shows under its number; a number already held before cannot have been ours. */
export function staffAdded(form: StaffForm, before: StaffUser[], after: StaffUser[]): Verdict {
  if (before.some((s) => s.Mobile === form.Mobile)) return false
  return isStaffAs(
    after.find((s) => s.Mobile === form.Mobile),
    form,
  )
}

/** An edit shows as the account holding the values; one that changes nothing cannot be told. */
export function staffEdited(edit: StaffEdit, before: StaffUser[], after: StaffUser[]): Verdict {
  if (!isStaffAs(staffOf(after, edit.UserID), edit)) return false
  return isStaffAs(staffOf(before, edit.UserID), edit) ? 'unknown' : true
}

/** Gone from the list read back; gone before already cannot be told. */
export function removed<T>(find: (list: T[]) => T | undefined, before: T[], after: T[]): Verdict {
  if (!find(before)) return 'unknown'
  return !find(after)
}

export const staffDeleted = (move: { UserID: Id }, before: StaffUser[], after: StaffUser[]): Verdict =>
  removed((l) => staffOf(l, move.UserID), before, after)

export const roleDeleted = (move: { RoleID: Id }, before: Role[], after: Role[]): Verdict =>
  removed((l) => l.find((r) => same(r.ID, move.RoleID)), before, after)

/** The ids a save asks for, as text, sorted; null when it keeps the role's modules. */
export function idsOf(ModuleID: string): string[] | null {
  if (!ModuleID) return null
  const ids = JSON.parse(ModuleID) as Id[]
  return ids.map(String).sort()
}

const sameIds = (a: string[], b: string[]) => a.length === b.length && a.every((v, i) => v === b[i])

/**
 * A saved role shows its name, and its modules when the save sent any. A new role is one of the
 * name that was not there before; a role already as asked cannot be told.
 */
export function roleSaved(move: RoleSave, before: RoleState, after: RoleState): Verdict {
  const name = move.RoleName.trim()
  const ids = idsOf(move.ModuleID)
  const isAsked = (s: RoleState) => !!s.role && s.role.RoleName === name && (!ids || sameIds(s.granted, ids))
  if (!isAsked(after)) return false
  if (same(move.RoleID, 0)) return !before.role
  return isAsked(before) ? 'unknown' : true
}

// ---- what the roads read ----

async function staffList(): Promise<StaffUser[] | null> {
  const reply = await askOk(() => staff.apiGetUserList({ KeyWord: '' }))
  return reply ? (reply.dataInfo ?? []) : null
}

async function roleList(): Promise<Role[] | null> {
  const reply = await askOk(() => staff.apiGetRoleList())
  return reply ? (reply.dataInfo ?? []) : null
}

/** What a role's module tree holds, as the picker would send it: as text, sorted. */
export const grantedIds = (tree: RoleGroup[]): string[] => collectIds(tree).map(String).sort()

async function roleState(move: RoleSave): Promise<RoleState | null> {
  const roles = await roleList()
  if (!roles) return null
  const name = move.RoleName.trim()
  // a new role is found by its name; an existing one by its id
  const role = same(move.RoleID, 0) ? roles.find((r) => r.RoleName === name) : roles.find((r) => same(r.ID, move.RoleID))
  if (!role) return { role, granted: [] }
  const tree = await askOk(() => staff.apiGetUserRoleInfos({ RoleID: role.ID }))
  return tree ? { role, granted: grantedIds(tree.dataInfo ?? []) } : null
}

// ---- the roads ----

const none = () => undefined

export const addStaffRoad: ChangeRoad<StaffForm, StaffUser[], void> = {
  name: 'staff-add',
  read: staffList,
  send: (form, ClientRequestKey) => staff.apiSaveUser({ ...form, ClientRequestKey }),
  accepted: none,
  done: staffAdded,
  found: none,
}

export const editStaffRoad: ChangeRoad<StaffEdit, StaffUser[], void> = {
  name: 'staff-edit',
  read: staffList,
  send: (edit, ClientRequestKey) => staff.apiUpdateUserInfo({ ...edit, ClientRequestKey }),
  accepted: none,
  done: staffEdited,
  found: none,
}

export const deleteStaffRoad: ChangeRoad<{ UserID: Id }, StaffUser[], void> = {
  name: 'staff-delete',
  read: staffList,
  send: (move, ClientRequestKey) => staff.apiDeleteUser({ ...move, ClientRequestKey }),
  accepted: none,
  done: staffDeleted,
  found: none,
}

export const saveRoleRoad: ChangeRoad<RoleSave, RoleState, void> = {
  name: 'role-save',
  read: roleState,
  send: (move, ClientRequestKey) => staff.apiSavaRole({ ...move, ClientRequestKey }),
  accepted: none,
  done: roleSaved,
  found: none,
}

export const deleteRoleRoad: ChangeRoad<{ RoleID: Id }, Role[], void> = {
  name: 'role-delete',
  read: roleList,
  send: (move, ClientRequestKey) => staff.apiDeleteRole({ ...move, ClientRequestKey }),
  accepted: none,
  done: roleDeleted,
  found: none,
}

/** what the screens hold of a road's `SentOnce` (its data makes it a reactive copy) */
export type Mover<M> = Pick<SentOnce<M, unknown, void>, 'send' | 'sendOrAsk' | 'reset' | 'guard'>

export const movers = {
  addStaff: () => new SentOnce(addStaffRoad, '加载中...'),
  editStaff: () => new SentOnce(editStaffRoad, '加载中...'),
  deleteStaff: () => new SentOnce(deleteStaffRoad),
  saveRole: () => new SentOnce(saveRoleRoad, '加载中'),
  deleteRole: () => new SentOnce(deleteRoleRoad),
}

/**
 * A list's delete: ask first, then send once (offering the retry while the outcome is unknown).
 * Answers true when the service deleted it; a refusal's message is shown here.
 */
export async function deleteAfterAsking<M>(question: string, mover: Mover<M>, move: M, confirmed?: () => void): Promise<boolean> {
  const { confirm } = await platform.ui.modal({ content: question })
  if (!confirm) return false
  confirmed?.()
  const outcome = await sendOffering(mover, move)
  // each delete is an intent of its own: the next row's may go at once
  mover.reset()
  if (!outcome) return false
  if (!outcome.done) {
    api.msg(outcome.refused)
    return false
  }
  api.msg('操作成功!', 'success', 2000)
  return true
}

/**
 * An editor's save: sent once (offering the retry while the outcome is unknown); a refusal's
 * message is shown and tracked with it. Answers true when the service saved it; the guard stays
 * held until the editor resets it or is left.
 */
export async function saveThrough<M>(mover: Mover<M>, move: M, tracked: (ExData?: string) => void): Promise<boolean> {
  const outcome = await sendOffering(mover, move)
  if (!outcome) return false
  if (!outcome.done) {
    api.msg(outcome.refused)
    tracked(outcome.refused)
    return false
  }
  tracked()
  return true
}
