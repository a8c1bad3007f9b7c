// The help video screen's query. Screens of this app open it with encoded pairs; older links
// join the two pairs with "&&" and leave the address raw, so an "&" inside it is the address's own.
import { parseUrl } from '@/platform/pages/url'

function decodeOnce(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** `AdTitle` and `ImgURL` from the route as it was opened. */
export function videoOfRoute(fullPath: string): { AdTitle: string; ImgURL: string } {
  const { search, query } = parseUrl(fullPath)
  const joined = /^AdTitle=(.*?)&&ImgURL=(.*)$/.exec(search)
  if (joined) return { AdTitle: decodeOnce(joined[1]), ImgURL: decodeOnce(joined[2]) }
  return { AdTitle: query.AdTitle ?? '', ImgURL: query.ImgURL ?? '' }
}
