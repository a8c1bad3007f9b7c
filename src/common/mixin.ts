import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { pages, withQuery } from '@/platform/pages'
import type { RouteQuery, RouteUrl } from '@/routes'
import { apiAddUserVisit } from './api/home'
import { settings } from './settings'
import { BtnKeys, type BtnKey, type TrackingEventInput } from './tracking'
import { refreshShopKind, type ShopKind } from './shop'

/** A route with its query, built by the one query builder. */
export function routeUrl<P extends RouteUrl>(path: P, query?: RouteQuery<P>): string {
  return query ? withQuery(path, query as Record<string, string | number | boolean | null | undefined>) : path
}

/** Send one usage event without waiting; nothing goes out while the app is in the background. */
export function addPointTap(event: BtnKey | TrackingEventInput): void {
  if (platform.storage.get('AppHide')) return
  let body: TrackingEventInput
  if (typeof event === 'string') body = { BtnKey: event }
  else if (event.IfNewBatch) {
    const id = Date.now()
    platform.storage.set('ProcessBatchID', id)
    body = { ...event, ProcessBatchID: id }
  } else body = { ...event, ProcessBatchID: platform.storage.get<number | string>('ProcessBatchID') ?? '' }
  apiAddUserVisit(body).catch(() => {
    // usage events are never retried
  })
}

/** The methods every component inherits. */
export const pageHelpers = {
  navTo<P extends RouteUrl>(path: P, query?: RouteQuery<P>) {
    return pages().navigateTo(routeUrl(path, query))
  },
  switchTo(path: RouteUrl) {
    return pages().switchTab(path)
  },
  redirectTo<P extends RouteUrl>(path: P, query?: RouteQuery<P>) {
    return pages().redirectTo(routeUrl(path, query))
  },
  reLaunchTo<P extends RouteUrl>(path: P, query?: RouteQuery<P>) {
    return pages().reLaunch(routeUrl(path, query))
  },
  /**
   * A link the service gave (a catalogue tile, an advertisement): pushed as it stands; the page
   * stack opens it only when its path is a route of the table.
   */
  openLink(link: string) {
    return pages().navigateTo(link.startsWith('/') ? link : '/' + link)
  },
  /** without a delta, or with 0, one screen */
  backTo(delta?: number) {
    return pages().navigateBack(delta || 1)
  },
  _addPointTap(event: BtnKey | TrackingEventInput) {
    addPointTap(event)
  },
  /** bound to a popup's change event: a closing popup is tracked */
  _closePopup(state: { show: boolean }, processType?: number | string) {
    if (state.show) return
    addPointTap({ BtnKey: BtnKeys.ClosePopups, ProcessType: processType || 0 })
  },
  /** the signed-in shop's kind, read again from storage (every component then reads it as `isMainShop`) */
  _getShopType(): ShopKind {
    return refreshShopKind()
  },
}

export type PageHelpers = typeof pageHelpers

/** Data, hooks and methods every component inherits, the application component included. */
export const pageMixin = defineComponent({
  onShow() {
    if (platform.storage.get('AppHide')) platform.storage.set('AppHide', 0)
    refreshShopKind()
  },
  onBackPress() {
    const top = pages().top()
    if (top && !settings.backPageList.includes(top.route.path)) addPointTap(BtnKeys.AppBack)
    return false
  },
  methods: pageHelpers,
})
