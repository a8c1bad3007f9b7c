import { createPageStack, type PageStack, type PageStackOptions } from './stack'
import { forgetOverlays } from '../overlays'

export type { PageEntry, PageStack } from './stack'
export type { RouteEntry, TabBarConfig, TitleBarButton, TitleBarKind } from './types'
export { parseUrl, withQuery } from './url'
export { callHook, installHookMerging } from './hooks'

let current: PageStack | null = null

/** Make the app's page stack; a new app (a test's) gets a new one. */
export function createPages(options: PageStackOptions): PageStack {
  forgetOverlays()
  current = createPageStack(options)
  return current
}

/** The running app's page stack. */
export function pages(): PageStack {
  if (!current) throw new Error('the page stack is made at start-up')
  return current
}
