import { platform } from '@/platform'
import { parseUrl, type PageStack } from '@/platform/pages'
import { settings } from '@/common/settings'

export type LaunchAction =
  | { kind: 'none' }
  | { kind: 'switchTab'; target: string }
  | { kind: 'redirect'; target: string }

/**
 * What a link into the app opens: for a signed-in user, a tab route by switching tab, any other
 * by replacing the current screen. The tab is told by the route's path; a tab route inside the
 * query is just a value.
 */
export function linkAction(target: string, signedIn: boolean, isTab: (path: string) => boolean): LaunchAction {
  if (!signedIn || !target) return { kind: 'none' }
  return isTab(parseUrl(target).path) ? { kind: 'switchTab', target } : { kind: 'redirect', target }
}

/**
 * What a launch-argument text opens. A text already handled opens nothing (the app came back
 * from the background, or was started twice from the icon); a new one is remembered either way,
 * and opened only for a signed-in user.
 */
export function launchAction(args: string, handled: string, signedIn: boolean, isTab: (path: string) => boolean): LaunchAction {
  if (args === handled) return { kind: 'none' }
  return linkAction(args.replace('vadezidi:/', ''), signedIn, isTab)
}

/** Carry an action out; answers whether it opened a screen. */
export function follow(action: LaunchAction, stack: Pick<PageStack, 'switchTab' | 'redirectTo'>): Promise<boolean> {
  if (action.kind === 'switchTab') return stack.switchTab(action.target)
  if (action.kind === 'redirect') return stack.redirectTo(action.target)
  return Promise.resolve(false)
}

/**
 * The route in the address: the screen that was on top before a reload, or one the user typed
 * in. It opens as a link does, every time: a reload is not a second start from the same link.
 * When it opens nothing the address shows the screen on top again.
 */
export async function openAddressRoute(route: string, stack: Pick<PageStack, 'switchTab' | 'redirectTo' | 'isTabPath' | 'top'>): Promise<void> {
  const signedIn = !!platform.storage.get(settings.storageKeys.accountInfo)
  const opened = await follow(linkAction(route, signedIn, stack.isTabPath), stack)
  const top = stack.top()
  if (!opened && top) platform.system.showAddress(top.fullPath)
}
