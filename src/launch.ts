import { parseUrl } from '@/platform/pages'

export type LaunchAction =
  | { kind: 'none' }
  | { kind: 'switchTab'; target: string }
  | { kind: 'redirect'; target: string }

/**
 * What a launch-argument text opens. A text already handled opens nothing (the app came back
 * from the background, or was started twice from the icon); a new one is remembered either way,
 * and opened only for a signed-in user.
 */
export function launchAction(args: string, handled: string, signedIn: boolean, isTab: (path: string) => boolean): LaunchAction {
  if (args === handled || !signedIn) return { kind: 'none' }
  const target = args.replace('vadezidi:/', '')
  if (!target) return { kind: 'none' }
  // the tab is told by the route's path; a tab route inside the query is just a value
  return isTab(parseUrl(target).path) ? { kind: 'switchTab', target } : { kind: 'redirect', target }
}
