import type { Role, RoleGroup, StaffUser } from '../types/staff'
import { endpoint, type Keyed } from './define'

type Id = number | string

/** Deletes a role. */
export const apiDeleteRole = endpoint<{ RoleID: Id } & Keyed>({ path: 'DeleteRole', method: 'POST', body: ['RoleID', 'ClientRequestKey()'] })

/** Deletes a staff account. */
export const apiDeleteUser = endpoint<{ UserID: Id } & Keyed>({ path: 'DeleteUser', method: 'POST', body: ['UserID', 'ClientRequestKey()'] })

/** The roles of the shop. */
export const apiGetRoleList = endpoint<void, Role[]>({ path: 'GetRoleList', method: 'GET' })

/** Staff accounts, filtered by name or phone (`KeyWord`, empty for all). */
export const apiGetUserList = endpoint<{ KeyWord?: string }, StaffUser[]>({ path: 'GetUserList', method: 'GET', query: ['KeyWord()'] })

/** The modules of a role for the permission picker (`RoleID` "": a new role). */
export const apiGetUserRoleInfos = endpoint<{ RoleID?: Id }, RoleGroup[]>({ path: 'GetUserRoleInfo', method: 'GET', query: ['RoleID()'] })

/** Saves a role and its modules (`ModuleID`: JSON text of module ids, "" leaves them unchanged). */
export const apiSavaRole = endpoint<{ ModuleID: string; RoleID: Id; RoleName: string } & Keyed>({
  path: 'SavaRole',
  method: 'POST',
  body: ['ModuleID', 'RoleID', 'RoleName', 'ClientRequestKey()'],
})

/** Adds a staff account. */
export const apiSaveUser = endpoint<{ UserName: string; Mobile: string; RoleID: Id } & Keyed>({
  path: 'SaveUser',
  method: 'POST',
  body: ['UserName', 'Mobile', 'RoleID', 'ClientRequestKey()'],
})

/** Edits a staff account. */
export const apiUpdateUserInfo = endpoint<{ UserName: string; Mobile: string; UserID: Id; RoleID: Id } & Keyed>({
  path: 'UpdateUserInfo',
  method: 'POST',
  body: ['UserName', 'Mobile', 'UserID', 'RoleID', 'ClientRequestKey()'],
})

/** The staff family: staff accounts and their roles. */
export const staffApi = {
  apiDeleteRole,
  apiDeleteUser,
  apiGetRoleList,
  apiGetUserList,
  apiGetUserRoleInfos,
  apiSavaRole,
  apiSaveUser,
  apiUpdateUserInfo,
}
