/*
 * Checks the message panel in two ways: mounted alone for what it shows, and inside a running app
 * for where "返回" leads. `reportWithPanel` opens a report screen over the home tab with the panel
 * as its content, and `routes` lists the open screens from the bottom up. Without a url the button
 * goes back; with one it replaces the screen or switches tab.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { installFakePlatform } from '@/testing'
import showMessage from './showMessage.vue'

const SIGNED_IN = { storageAccountInfo: { Token: 't' }, VadezIdiLaunchFlag: 1 }

/** the home tab, and over it a report screen whose content is replaced by the panel */
async function reportWithPanel(url?: string) {
  const kit = installFakePlatform({ storage: SIGNED_IN })
  // Screens the button may lead to have to be known to the kit before the app starts.
  for (const s of ['pages/index/index', 'pages/functions/functions', 'pages/member/index']) kit.stubScreen(s)
  // `url` stays undefined when the caller gives none, which is the case of going back.
  kit.stubScreen('pages/functions/manage/revenue', { render: () => h(showMessage, { title: '数据加载失败', url }) })
  const stack = await kit.start()
  await stack.navigateTo('/pages/functions/manage/revenue')
  await kit.settle()
  return { kit, stack, routes: () => stack.getCurrentPages().map((p) => p.route.path) }
}

describe('showMessage', () => {
  it('shows the icon, the title, the message and "返回"', () => {
    const panel = mount(showMessage, { props: { title: '无功能权限，请联系店主开通', msg: '请稍后再试' } })
    expect(panel.find('.van-icon').exists()).toBe(true)
    expect(panel.findAll('p').map((p) => p.text())).toEqual(['无功能权限，请联系店主开通', '请稍后再试'])
    expect(panel.get('.van-button').text()).toBe('返回')
    // The room for a title bar is there only on request; the next test asks for it with
    // `showNavBar`.
    expect(panel.find('.ql-show-message__bar-space').exists()).toBe(false)
  })

  it('without a message shows only the title, and leaves room for a title bar when asked', () => {
    const panel = mount(showMessage, { props: { title: '数据加载失败', showNavBar: true } })
    // The list has one entry, so a missing message leaves no empty paragraph behind.
    expect(panel.findAll('p').map((p) => p.text())).toEqual(['数据加载失败'])
    expect(panel.find('.ql-show-message__bar-space').exists()).toBe(true)
  })

  it('"返回" without a url goes back one screen', async () => {
    const { kit, routes } = await reportWithPanel()
    expect(kit.screen()?.textContent).toContain('数据加载失败')
    await kit.tap('返回')
    expect(routes()).toEqual(['pages/index/index'])
  })

  // Replacing the report keeps the home tab beneath the new screen. Switching to a tab closes the
  // screens above the tabs and shows that tab alone, so one route is left.
  it.each([
    ['replaces the screen by the url', '/pages/member/index', ['pages/index/index', 'pages/member/index']],
    ['switches to a tab url, which cannot replace a screen', '/pages/functions/functions', ['pages/functions/functions']],
  ])('"返回" with a url %s', async (_, url, after) => {
    const { kit, routes } = await reportWithPanel(url)
    await kit.tap('返回')
    expect(routes()).toEqual(after)
  })
})
