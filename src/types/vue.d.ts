/*
 * Adds to Vue's component types, with no run-time effect: component instances and templates gain
 * the app's helpers, filters and globals, and component options accept the app and screen hooks
 * with typed arguments.
 */
import type { Api } from '@/common/messages'
import type { Settings } from '@/common/settings'
import type { PageHelpers } from '@/common/mixin'
import type { ShopKind } from '@/common/shop'
import type { ModuleList } from '@/common/types'
import type { filters } from '@/common/filters'

/**
 * An interface cannot extend a `typeof` expression directly, so it needs this alias; a filter
 * added to the object is then typed here too.
 */
type Filters = typeof filters

export {}

/**
 * Merges with Vue's own types only because this file is a module; in a plain script file it would
 * declare 'vue' afresh and hide them.
 */
declare module 'vue' {
  interface ComponentCustomProperties extends PageHelpers, Filters {
    $api: Api
    $settings: Settings
    /** the permission map: feature code → 1 granted / 0 */
    readonly _module_list: ModuleList
    readonly isMainShop: ShopKind
  }

  interface ComponentCustomOptions {
    /** application component */
    onLaunch?(options: { args: string }): void
    onHide?(): void
    /** screens */
    onLoad?(query: Record<string, string>): void
    onShow?(): void
    onReady?(): void
    onUnload?(): void
    /** answer true to keep the screen */
    onBackPress?(e: { from: 'backbutton' | 'navigateBack' }): boolean | void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onNavigationBarButtonTap?(e: { index: number; text: string }): void
  }
}
