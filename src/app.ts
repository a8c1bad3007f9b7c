import { createApp, type ComponentOptions } from 'vue'
import App from './App.vue'
import { platform } from './platform'
import { callHook, createPages, installHookMerging } from './platform/pages'
import { entryPath, routes, tabBar } from './routes'
import { api } from './common/messages'
import { initSettings, settings } from './common/settings'
import { moduleList } from './common/permissions'
import { pageMixin } from './common/mixin'
import { installTemplateFilters } from './common/templateFilters'
import showMessage from './components/showMessage.vue'

/** Start the app on the installed platform, in the order the screens rely on. */
export function startApp(el: Element | string) {
  initSettings(platform.system.origin())
  const app = createApp(App)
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
  app.mixin(pageMixin as ComponentOptions)

  const stack = createPages({ routes, tabBar, onTopChange: (top) => platform.system.showAddress(top.fullPath) })
  const vm = app.mount(el)
  // asked first, opened once its screen has loaded: by then launch and show have run
  void stack.reLaunch('/' + entryPath)
  callHook(vm, 'onLaunch', { args: platform.system.launchArgs() })
  callHook(vm, 'onShow')
  platform.system.onVisibility((visible) => {
    callHook(vm, visible ? 'onShow' : 'onHide')
    stack.appVisible(visible)
  })
  platform.system.onBackKey(() => (stack.backKey() === 'quit' ? 'quit' : undefined))
  return { app, vm, stack }
}
