import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, nextTick } from 'vue'

/** a fresh copy of the module, as a phone starts with: the filters not fetched yet */
async function freshFilters() {
  vi.resetModules()
  return import('./templateFilters')
}

describe('the display filters on every template', () => {
  it('draws a template again with the real filter once the filters have come', async () => {
    const { installTemplateFilters, loadFilters } = await freshFilters()
    const app = createApp(defineComponent({ template: '<b>{{ filterMoney(12.5) }}</b>' }))
    installTemplateFilters(app.config.globalProperties)
    const el = document.createElement('div')
    app.mount(el)
    expect(el.textContent).toBe('')
    await loadFilters()
    await nextTick()
    expect(el.textContent).toBe('12.50')
    app.unmount()
  })
})
