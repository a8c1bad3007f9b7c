/*
 * Opens the three fixed group screens over a stubbed home tab and checks their titles,
 * introduction and picture tiles, then which tile leads on. The tiles are built in, so apart from
 * the visit report no service call is accepted.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/testing'

/**
 * A copy of the text rather than an import of the constant, so a change to the wording there fails
 * here.
 */
const INTRO = '根据不同的目的比率分析的分类: 变现能力分析、营运能力分析、长期偿债能力分析、盈利能力分析、投资收益分析、现金流量分析。'

async function open(route: string) {
  const kit = installFakePlatform({
    storage: { storageAccountInfo: { Token: 'tok-1' }, UserLoginToken: 'tok-1', VadezIdiLaunchFlag: 1 },
  })
  // Stands in for the home tab under the screen, so its own calls cannot mix into the count.
  kit.stubScreen('pages/index/index')
  const stack = await kit.start()
  await stack.navigateTo(`/${route}?id=5`)
  await kit.settle()
  return kit
}

describe('fixed group screens', () => {
  it.each([
    [
      'pages/functions/manage/index',
      '经营数据',
      [
        ['营收概览', 'icon-fun-revenue.png'],
        ['财务概览', 'icon-fun-over-accounts.png'],
        ['账单汇总', 'icon-fun-gather.png'],
        ['订单明细', 'icon-fun-fine-ming.png'],
        ['送洗排名', 'icon-fun-ranking.png'],
        ['会员报表', 'icon-fun-forms.png'],
      ],
    ],
    [
      'pages/functions/member/index',
      '会员营销',
      [
        ['短信充值', 'icon-fun-sms-up.png'],
        ['短信兑换', 'icon-fun-message-exchange.png'],
        ['充值设置', 'icon-fun-sms-config.png'],
      ],
    ],
    [
      'pages/functions/shop/index',
      '门店管理',
      [
        ['员工管理', 'icon-fun-staff.png'],
        ['门店管理', 'icon-fun-shop.png'],
        ['智能柜管理', 'icon-fun-itm.png'],
      ],
    ],
  ])('%s shows "%s" with its introduction and picture tiles, asking the service nothing', async (route, name, tiles) => {
    const kit = await open(route)
    const screen = kit.screen()!
    expect(screen.querySelector('.van-nav-bar__title')?.textContent).toBe(name)
    expect(screen.querySelector('.module-block__intro-name')?.textContent).toBe(name)
    expect(screen.querySelector('.module-block__intro-text')?.textContent).toBe(INTRO)
    expect(screen.querySelector('.module-block__title-text')?.textContent).toBe(name)
    // Text and picture are read as a pair per tile, so a swapped icon or a changed order fails.
    const shown = [...screen.querySelectorAll('.ql-icon-box')].map((t) => [
      t.querySelector('.ql-icon-box__text')?.textContent,
      t.querySelector('img')?.getAttribute('src'),
    ])
    expect(shown).toEqual(tiles.map(([text, file]) => [text, `static/images/icons/${file}`]))
    expect(kit.service.calls.filter((c) => c.endpoint !== 'AddUserVisit')).toEqual([])
  })

  it('opens the revenue overview from 营收概览 only', async () => {
    const kit = await open('pages/functions/manage/index')
    // Both targets are stubbed, so a tile that opened the wrong one would show in topRoute.
    kit.stubScreen('pages/functions/manage/revenue')
    kit.stubScreen('pages/functions/manage/finance')
    await kit.tap('财务概览')
    // A tile without a route leaves the screen where it is.
    expect(await kit.topRoute()).toBe('pages/functions/manage/index')
    await kit.tap('营收概览')
    expect(await kit.topRoute()).toBe('pages/functions/manage/revenue')
  })
})
