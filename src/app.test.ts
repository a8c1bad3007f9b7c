import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing'

const ACCOUNT = { UserID: 7, LoginName: '13800000000', Token: 'tok-1' }

describe('first start', () => {
  it('goes from the entry screen to the guide once, and says so to the service', async () => {
    const kit = installFakePlatform()
    await kit.start()

    expect(await kit.topRoute()).toBe('pages/guide/guide')
    const pictures = [...document.querySelectorAll<HTMLImageElement>('.guide img')].map((i) => i.getAttribute('src'))
    expect(pictures).toEqual([
      'static/images/guide/index_001.jpg',
      'static/images/guide/index_002.jpg',
      'static/images/guide/index_003.jpg',
      'static/images/guide/index_005.jpg',
    ])
    expect(kit.storedText('VadezIdiLaunchFlag')).toBe('1')
    expect(kit.service.events()[0]).toMatchObject({ BtnKey: 'APP_APPShow', ProcessBatchID: '', TheVersion: '2.0.09.39893' })
    // no title bar on the guide
    expect(kit.screen()?.querySelector('.van-nav-bar')).toBeNull()
  })

  it.each([
    ['已有账号,去登录', 'pages/login/login', { init: '1' }],
    ['新店快速注册', 'pages/register/register', { init: '1' }],
  ])('the last slide\'s "%s" replaces the guide', async (button, route, query) => {
    const kit = installFakePlatform()
    let loaded: Record<string, string> | undefined
    kit.stubScreen(route, {
      onLoad(q: Record<string, string>) {
        loaded = q
      },
    })
    const stack = await kit.start()
    await kit.tap(button)

    expect(stack.getCurrentPages().map((p) => p.route.path)).toEqual([route])
    expect(loaded).toEqual(query)
  })
})

describe('entry decision', () => {
  it.each([
    ['a stored account goes to the home tab, whatever the flag', { storageAccountInfo: ACCOUNT }, 'pages/index/index'],
    ['a stored account and the flag', { storageAccountInfo: ACCOUNT, VadezIdiLaunchFlag: 1 }, 'pages/index/index'],
    ['the flag without an account goes to sign-in', { VadezIdiLaunchFlag: 1 }, 'pages/login/login'],
  ])('%s', async (_, storage, route) => {
    const kit = installFakePlatform({ storage })
    kit.stubScreen('pages/index/index')
    kit.stubScreen('pages/login/login')
    const stack = await kit.start()
    expect(stack.getCurrentPages().map((p) => p.route.path)).toEqual([route])
  })

  it('still starts when stored values are not valid JSON, reading them as missing', async () => {
    const kit = installFakePlatform({ storageText: { storageAccountInfo: '{broken', VadezIdiLaunchFlag: 'yes' } })
    const stack = await kit.start()
    expect(stack.top()?.route.path).toBe('pages/guide/guide')
    expect(kit.storedText('VadezIdiLaunchFlag')).toBe('1')
  })
})
