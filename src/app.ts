import { createApp, type ComponentOptions } from 'vue'
import App from './App.vue'
import { platform } from './platform'
import { callHook, createPages, installHookMerging } from './platform/pages'
import { popupOverlayTracking } from './platform/overlays'
import { entryPath, routes, tabBar } from './routes'
import { openAddressRoute } from './launch'
import { api } from './common/messages'
import { initSettings, settings } from './common/settings'
import { moduleList } from './common/permissions'
import { currentShopKind } from './common/shop'
import { pageMixin } from './common/mixin'
import { installTemplateFilters } from './common/templateFilters'
import showMessage from './components/showMessage.vue'

/**
 * The one place an error nobody caught ends up: Vue's (render, watchers, event handlers), the
 * screen and app hooks', and a screen that did not open, which the user is told of.
 */
export function reportError(error: unknown, info: string, failedRoute?: string): void {
  console.error(failedRoute ? `${failedRoute} did not open (${info})` : `uncaught error (${info})`, error)
  if (failedRoute) platform.ui.toast({ title: '页面加载失败', icon: 'none' })
}

/** Start the app on the installed platform, in the order the screens rely on. */
export function startApp(el: Element | string) {
  initSettings(platform.system.origin())
  const app = createApp(App)
  app.config.errorHandler = (error, _vm, info) => reportError(error, info)
  installHookMerging(app)
  const shared = app.config.globalProperties
  // display filters: templates call them by name, e.g. {{ filterMoney(order.PayMoney) }}
  installTemplateFilters(shared)
  // the notice panel, under both names the screens use
  app.component('showMessage', showMessage)
  app.component('showMesssage', showMessage)
  shared.$api = api
  shared.$settings = settings
  // sign-in and the home tab replace the map as a whole; every component reads the current one
  Object.defineProperty(shared, '_module_list', { get: () => moduleList.value, enumerable: true, configurable: true })
  // the shop kind is one value too, refreshed as screens show, so widgets never read a default
  Object.defineProperty(shared, 'isMainShop', { get: () => currentShopKind.value, enumerable: true, configurable: true })
  app.mixin(pageMixin as ComponentOptions)
  // the back key closes an open popup before it leaves the screen
  app.mixin(popupOverlayTracking)

  const stack = createPages({ routes, tabBar, onTopChange: (top) => platform.system.showAddress(top.fullPath), onError: reportError })
  const vm = app.mount(el)
  // asked first, opened once its screen has loaded: by then launch and show have run
  void stack.reLaunch('/' + entryPath)
  callHook(vm, 'onLaunch', { args: platform.system.launchArgs() })
  callHook(vm, 'onShow')
  const startRoute = platform.system.addressRoute()
  if (startRoute) void openAddressRoute(startRoute, stack)
  const disposers = [
    platform.system.onAddressEdit((route) => void openAddressRoute(route, stack)),
    platform.system.onVisibility((visible) => {
      callHook(vm, visible ? 'onShow' : 'onHide')
      stack.appVisible(visible)
    }),
    platform.system.onBackKey(() => (stack.backKey() === 'quit' ? 'quit' : undefined)),
  ]
  app.onUnmount(() => disposers.forEach((dispose) => dispose()))
  return { app, vm, stack }
}
