/*
 * Mounts the tab strip and checks that the current tab, the underline and the `changeTab` event
 * move together, by a tap as well as by a call of `longClick`. The helpers read the current tab
 * from `aria-selected` and the underline from its inline style.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import navTab from './navTab.vue'

enableAutoUnmount(afterEach)

const tabs = (strip: ReturnType<typeof mount>) => strip.findAll('[role="tab"]')
/**
 * Gives -1 when no tab is selected, so a strip without a current tab fails the comparison.
 */
const current = (strip: ReturnType<typeof mount>) => tabs(strip).findIndex((t) => t.attributes('aria-selected') === 'true')
const line = (strip: ReturnType<typeof mount>) => (strip.get('.ql-nav-tab__line').element as HTMLElement).style

describe('navTab', () => {
  it('shows its labels of one width, the first current with the underline under it', () => {
    const strip = mount(navTab, { props: { tabTitle: ['有效卡', '失效卡'] } })
    expect(tabs(strip).map((t) => t.text())).toEqual(['有效卡', '失效卡'])
    expect(tabs(strip).map((t) => (t.element as HTMLElement).style.width)).toEqual(['50%', '50%'])
    expect(current(strip)).toBe(0)
    expect(tabs(strip)[0].classes()).toContain('ql-nav-tab__tab--current')
    expect([line(strip).width, line(strip).transform]).toEqual(['50%', 'translateX(0%)'])
  })

  it('a tap makes the tab current, slides the underline under it and says which', async () => {
    const strip = mount(navTab, { props: { tabTitle: ['发行中', '已停办'] } })
    await tabs(strip)[1].trigger('click')
    expect(current(strip)).toBe(1)
    // A percentage in translateX is of the underline's own width, which is one tab: index 1 gives
    // 100%, index 2 gives 200%.
    expect(line(strip).transform).toBe('translateX(100%)')
    expect(strip.emitted('changeTab')).toEqual([[1]])
  })

  it('longClick, as a swipe of the pages calls it, moves the strip the same way', async () => {
    const strip = mount(navTab, { props: { tabTitle: ['一', '二', '三'] } })
    ;(strip.vm as unknown as { longClick(i: number): void }).longClick(2)
    // The call comes from outside an event, so the DOM has to be waited for by hand; `trigger`
    // does that itself.
    await strip.vm.$nextTick()
    expect(current(strip)).toBe(2)
    expect(line(strip).transform).toBe('translateX(200%)')
    expect(strip.emitted('changeTab')).toEqual([[2]])
  })

  it('more tabs than fit scroll: four share the width, each tab keeps a quarter of it', () => {
    const strip = mount(navTab, { props: { tabTitle: ['一', '二', '三', '四', '五', '六'] } })
    // Six tabs at a quarter of the strip each: 6 × 25% = 150%.
    expect((strip.get('.ql-nav-tab__row').element as HTMLElement).style.width).toBe('150%')
    // A tab's width is relative to the row: 100 / 6 = 16.66…%, which of a 150% row is again a
    // quarter of the strip.
    expect((tabs(strip)[0].element as HTMLElement).style.width).toMatch(/^16\.66/)
  })
})
