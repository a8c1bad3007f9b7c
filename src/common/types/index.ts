export * from './account'
export * from './order'
export * from './member'
