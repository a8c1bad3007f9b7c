// The app's test kit: the fake platform (src/platform/testing) with the app started on it and its
// screens stood in for, so screen tests read like a cashier's steps.
import { defineComponent, h, type App, type ComponentOptions } from 'vue'
import { installFakes, type KitOptions } from '@/platform/testing'
import { onTestEnd } from '@/platform/testing/setup'
import type { RouteEntry } from '@/platform/pages'
import { findRoute } from '@/routes'

export { createScriptedService, held, inputOf, typeInto, type Answer, type KitOptions, type ReceivedCall } from '@/platform/testing'

export function installFakePlatform(options: KitOptions = {}) {
  const fakes = installFakes(options)
  let running: { app: App; el: HTMLElement } | null = null
  const stubbed: { route: RouteEntry; load: RouteEntry['load']; redirect: RouteEntry['redirect'] }[] = []
  const kit = {
    ...fakes,
    /** start the app as the phone does: launch, show, the entry screen */
    async start() {
      // code the app fetches on first use (dialogs); fetched here so a busy machine cannot make
      // a dialog appear later than the test looks for it
      await Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style/index')])
      const { startApp } = await import('@/app')
      const el = document.createElement('div')
      document.body.appendChild(el)
      const { app, stack } = startApp(el)
      running = { app, el }
      await kit.settle()
      return stack
    },
    /**
     * Give a route a stand-in screen for this test: a screen that says its route, with any hooks
     * the test wants to watch.
     */
    stubScreen(path: string, options: ComponentOptions = {}) {
      const route = findRoute(path)
      if (!route) throw new Error(`no route ${path}`)
      stubbed.push({ route, load: route.load, redirect: route.redirect })
      // a stand-in is drawn: a route that only decides where to go decides no more
      delete route.redirect
      const component = defineComponent({ name: 'StubScreen', render: () => h('div', { class: 'stub-screen' }, path), ...options })
      route.load = async () => ({ default: component })
    },
    stop() {
      for (const { route, load, redirect } of stubbed.splice(0).reverse()) Object.assign(route, { load, redirect })
      fakes.stop()
      if (running) {
        running.app.unmount()
        running.el.remove()
        running = null
      }
    },
  }
  onTestEnd(kit.stop)
  return kit
}

export type Kit = ReturnType<typeof installFakePlatform>
