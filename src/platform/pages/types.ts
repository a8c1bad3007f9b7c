import type { Component } from 'vue'

/** How a route's title bar is drawn. */
export type TitleBarKind =
  /** the app's native bar: blue, white title, automatic back button */
  | 'default'
  /** no bar at all */
  | 'none'
  /** the screen draws its own bar */
  | 'custom'
  /** a native bar with its own back-button choice, title alignment and buttons */
  | 'own'

export interface TitleBarButton {
  text: string
  /** px; 'auto' sizes to the text */
  width: 70 | 90 | 100 | 'auto'
  /** px, 16 unless given */
  fontSize?: number
  /** px right margin, none unless given */
  marginRight?: number
}

export type PageLoader = () => Promise<{ default: Component }>

export interface RouteEntry {
  /** without a leading "/", e.g. "pages/order/orderDetial" */
  path: string
  /** "" for no title; " " for a screen that sets its own once loaded */
  title: string
  bar: TitleBarKind
  /** own bars only: false hides the back button (default true) */
  backButton?: boolean
  /** own bars only: centre the title (default false: left, as the native bar does) */
  titleCentred?: boolean
  buttons?: TitleBarButton[]
  pullDownRefresh?: boolean
  tab?: boolean
  /** a back press leaves the app instead of going back a screen */
  quit?: boolean
  /** absent while the screen is not built: such a route opens nothing */
  load?: PageLoader
  /**
   * A route that only decides where to go: relaunched, it opens the route this answers instead,
   * without drawing a screen of its own first (the entry screen's choice of the first screen)
   */
  redirect?: () => string
}

export interface TabBarItem {
  text: string
  path: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  height: number
  items: TabBarItem[]
}
