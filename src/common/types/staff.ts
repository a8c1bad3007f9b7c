type Id = number | string

/** A staff account as `GetUserList` lists it. */
export interface StaffUser {
  UserID: Id
  UserName: string
  /** also the account's sign-in name */
  Mobile: string
  RoleName: string
  UserRoleID: Id
}

/** A role of the shop as `GetRoleList` lists it. */
export interface Role {
  ID: Id
  RoleName: string
  /** 1: a default role of the system (its name is fixed, the service keeps it) */
  IsSystem: number | string
  /** "yyyy-MM-dd HH:mm:ss" */
  CreatTime: string
}

/** A function (level 2) of a role's module tree. */
export interface RoleFunction {
  ID: Id
  ModuleName: string
  /** the `ID` of its group */
  ModulePID: Id
  /** 1: granted to the role asked for */
  IsCheck: number | string
}

/** A module group (level 1) of a role's module tree, as `GetUserRoleInfo` answers it. */
export interface RoleGroup {
  ID: Id
  ModuleName: string
  SecondMoudleList: RoleFunction[]
}
