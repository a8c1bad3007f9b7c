export * from './account'
export * from './order'
export * from './member'
export * from './cloth'
