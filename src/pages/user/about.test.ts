/*
 * Tests four screens of the user section: about, help centre, help video and feedback. Each test
 * opens its screen with `openUser`, whose script sets the service's answers before the first load,
 * then taps and reads the result from the DOM, the toasts, the page stack or the recorded calls.
 * Help centre and video are tied together by the address that carries a title and a video link, so
 * its parsing is tested apart from the screens as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pages } from '@/platform/pages'
import { versionLabel } from '@/common/settings'
import { bodies, dialogText, events, fill, lost, ok, refused, screenTexts } from '@/testing/steps'
import { openUser } from './testing'
import { videoOfRoute } from './helpVideo'

const route = () => pages().top()?.route.path
/**
 * Both the version and its code are above the running 2.0.09 and 39893, so it counts as newer.
 */
const newer = { Version: '2.1.0', VersionCode: 40000, Introduce: '[]', DownloadLink: 'https://dl.test/qiluo.apk' }

// Puts the real timers back after each test, so that none inherits a faked clock.
afterEach(() => vi.useRealTimers())

describe('the about screen', () => {
  // An empty environment gets the alpha label, as "test" does, so a build with none set can't pass
  // for a release.
  it.each([
    ['product', 'release.v2.0.09.39893'],
    ['beta', 'beta.v2.0.09.39893'],
    ['test', 'alpha.v2.0.09.39893'],
    ['', 'alpha.v2.0.09.39893'],
  ])('labels the %j build %s', (env, label) => {
    expect(versionLabel({ env, version: '2.0.09', versionCode: '39893' })).toBe(label)
  })

  it('shows the name and label, opens the agreement, and says "已是最新版本！" when no newer version exists', async () => {
    const kit = await openUser('/pages/user/about', { script: (k) => k.stubScreen('pages/register/agreement') })
    expect(screenTexts(kit, '.about__name')).toEqual(['启珞'])
    expect(screenTexts(kit, '.about__version')).toEqual(['release.v2.0.09.39893'])
    expect(kit.screen()!.querySelector('.ql-dot')).toBeNull()
    await kit.tap('版本更新')
    // The tap starts a version query, and the toast follows its answer, so the check is retried
    // until it appears.
    await vi.waitFor(() => expect(kit.toasts()).toEqual(['已是最新版本！']))
    await kit.tap('用户注册协议')
    expect(pages().top()?.fullPath).toBe('/pages/register/agreement?box=1')
  })

  it('shows the red dot for a newer version, opens the prompt, and asks again on return without the toast', async () => {
    const kit = await openUser('/pages/user/about', { script: (k) => k.service.on('GetVersion', ok(newer)) })
    expect(kit.screen()!.querySelectorAll('.ql-dot')).toHaveLength(1)
    await kit.tap('版本更新')
    await vi.waitFor(() => expect(document.querySelector('.ql-version')).not.toBeNull())
    // Counted after the prompt is up, so that earlier queries don't matter and the return must add
    // exactly one.
    const asked = kit.service.callsTo('GetVersion').length
    await kit.hide()
    await kit.show()
    await vi.waitFor(() => expect(kit.service.callsTo('GetVersion')).toHaveLength(asked + 1))
    // The query on return is silent: the toast belongs to a tap on "版本更新", and a person who merely
    // comes back should not see it.
    expect(kit.toasts()).toEqual([])
  })

  it('shows a refused version query in a dialog and no red dot', async () => {
    const kit = await openUser('/pages/user/about', { script: (k) => k.service.on('GetVersion', refused('版本服务维护中')) })
    expect(await dialogText()).toBe('版本服务维护中')
    expect(kit.screen()!.querySelector('.ql-dot')).toBeNull()
  })
})

/**
 * The first address has a query of its own, `?x=1&y=2`. Unless it is escaped on the way to the
 * video screen, the `&y=2` would be cut off as a separate parameter.
 */
const VIDEOS = [
  { ID: 11, AdTitle: '订单开单', AdDesc: '一分钟学会收衣开单', ImgURL: 'http://v.test/videos/a.webm?x=1&y=2' },
  { ID: 12, AdTitle: '会员新增', AdDesc: '新增会员并办理充值', ImgURL: 'http://v.test/videos/b.webm' },
]

describe('the help centre and the help video', () => {
  it('lists every help video and opens one with its title and address, tracked with its title', async () => {
    const kit = await openUser('/pages/user/helpcenter', { script: (k) => k.service.on('GetAdvertisement', ok(VIDEOS)) })
    // The query is compared as ordered pairs, and the empty AdTitle must be sent as well, not left
    // out.
    expect(kit.service.callsTo('GetAdvertisement')[0].query).toEqual([['Token', 'tok-1'], ['AdType', '102'], ['Type', '1'], ['AdTitle', '']])
    expect(screenTexts(kit, '.help-centre__title')).toEqual(['订单开单', '会员新增'])
    expect(screenTexts(kit, '.help-centre__desc')).toEqual(['一分钟学会收衣开单', '新增会员并办理充值'])
    await kit.tap('订单开单')
    expect(route()).toBe('pages/user/video')
    expect(events(kit)).toEqual([{ BtnKey: 'USER_HELP_CENTER', ProcessType: '0', ExData: '订单开单' }])
    expect(pages().top()?.title).toBe('订单开单')
    expect(kit.screen()!.querySelector('video')!.getAttribute('src')).toBe('http://v.test/videos/a.webm?x=1&y=2')
  })

  it.each([
    ['an empty list', ok([]), []],
    ['a refusal', refused('服务繁忙'), ['服务繁忙']],
  ])('with %s shows only the heading and its line', async (_, answer, toasts) => {
    // An empty list and a refusal leave the same screen; the toast alone tells them apart.
    const kit = await openUser('/pages/user/helpcenter', { script: (k) => k.service.on('GetAdvertisement', answer) })
    expect([screenTexts(kit, '.help-centre__card'), kit.toasts()]).toEqual([[], toasts])
    expect(kit.screen()!.textContent).toContain('1分钟的视频更快帮到您')
  })

  // Two spellings of one address. In the second, "&&" separates the two fields, so a single &
  // inside the title or the link belongs to its value.
  it.each([
    ['the encoded form', '/pages/user/video?AdTitle=%E7%91%95%E7%96%B5%20%26%20%E6%8B%8D%E7%85%A7&ImgURL=http%3A%2F%2Fv.test%2Fa.webm%3Fx%3D1%26y%3D2'],
    ['the "&&" form', '/pages/user/video?AdTitle=瑕疵 & 拍照&&ImgURL=http://v.test/a.webm?x=1&y=2'],
  ])('reads %s back exactly as sent', (_, url) => {
    expect(videoOfRoute(url)).toEqual({ AdTitle: '瑕疵 & 拍照', ImgURL: 'http://v.test/a.webm?x=1&y=2' })
  })

  it('sets its title again on every show', async () => {
    const kit = await openUser('/pages/user/video?AdTitle=瑕疵拍照&&ImgURL=/videos/help-flaw-photo.webm')
    expect([pages().top()?.title, kit.screen()!.querySelector('video')!.getAttribute('src')]).toEqual(['瑕疵拍照', '/videos/help-flaw-photo.webm'])
    // Overwrites the title as another screen might, so the check after the show proves that it was
    // set again and not merely left over.
    pages().top()!.title = '别的'
    await kit.hide()
    await kit.show()
    expect(pages().top()?.title).toBe('瑕疵拍照')
    // Opened by its address, the video records no event; the tracking belongs to the tap in the
    // help centre.
    expect(events(kit)).toEqual([])
  })
})

describe('feedback', () => {
  // The answers are used in turn, one a call: [lost, ok()] loses the first submission and accepts
  // the second.
  const openFeedback = (answers: Parameters<Awaited<ReturnType<typeof openUser>>['service']['on']>[1][] = [ok()]) =>
    openUser('/pages/user/feedback', { script: (k) => k.service.on('FeedbackSubmit', ...answers) })

  // Changes the value and fires input, which the form needs to take over the text.
  const typeText = async (kit: Awaited<ReturnType<typeof openUser>>, text: string) => {
    const area = kit.screen()!.querySelector('textarea')!
    area.value = text
    area.dispatchEvent(new Event('input'))
    await kit.settle()
  }

  it('sends the kind, text and number with a request key, once', async () => {
    const kit = await openFeedback()
    const checked = () => screenTexts(kit, '.van-radio[aria-checked="true"]')
    expect(screenTexts(kit, '.van-radio')).toEqual(['无法使用', '不会使用', '功能改进建议', '其他'])
    expect(checked()).toEqual(['其他'])
    await kit.tap('不会使用')
    // The spaces around the text must be gone in the request below.
    await typeText(kit, '  找不到打印设置  ')
    await fill(kit, '联系人方式：', '13900000000')
    await kit.tap('提交')
    expect(bodies(kit, 'FeedbackSubmit')).toEqual([
      { FeedbackType: '2', Content: '找不到打印设置', Mobile: '13900000000' },
    ])
    expect(kit.toasts()).toEqual(['提交成功'])
    // A second press after success. The form has already gone through, so the count of requests
    // stays at 1.
    kit.screen()!.querySelector<HTMLElement>('.feedback__submit')!.click()
    await kit.settle()
    expect(kit.service.callsTo('FeedbackSubmit')).toHaveLength(1)
  })

  it.each([
    ['no text', '', '', '请描述您遇到的问题或建议'],
    ['a number that is no mobile', '建议', '1234', '请输入正确的手机号'],
  ])('refuses %s before sending', async (_, text, mobile, toast) => {
    const kit = await openFeedback()
    await typeText(kit, text)
    // An empty number is left untouched. It is optional: the lost-reply test below submits without
    // one, while "1234" is refused.
    if (mobile) await fill(kit, '联系人方式：', mobile)
    await kit.tap('提交')
    expect([kit.toasts(), kit.service.callsTo('FeedbackSubmit')]).toEqual([[toast], []])
  })

  it('after a lost reply offers the retry, which carries the same key', async () => {
    const kit = await openFeedback([lost, ok()])
    await typeText(kit, '打印慢')
    await kit.tap('提交')
    expect(await dialogText()).toContain('重试不会重复操作')
    await kit.tap('重试')
    // A lost reply leaves open whether the feedback was stored. Repeating the request under the
    // same key lets the service recognise it, which is what the dialog's promise of no repeated
    // operation rests on.
    const keys = kit.service.callsTo('FeedbackSubmit').map((c) => (c.body as Record<string, string>).ClientRequestKey)
    expect(keys).toHaveLength(2)
    expect(keys[1]).toBe(keys[0])
    expect(kit.toasts()).toContain('提交成功')
  })

  it('takes photos from the picker and lets one be removed', async () => {
    const kit = await openFeedback()
    // The choice is set up before the tap, because the picker opens and answers within it. Two
    // files give two photos, and removing the first found leaves one.
    kit.photos.willChoose('stain.jpeg', 'tear.png')
    kit.screen()!.querySelector<HTMLElement>('[aria-label="添加照片"]')!.click()
    await kit.settle()
    expect(kit.screen()!.querySelectorAll('.feedback__photo')).toHaveLength(2)
    kit.screen()!.querySelector<HTMLElement>('[aria-label="删除照片"]')!.click()
    await kit.settle()
    expect(kit.screen()!.querySelectorAll('.feedback__photo')).toHaveLength(1)
  })
})
