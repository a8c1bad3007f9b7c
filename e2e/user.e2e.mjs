// The user centre's road: the mine tab, the shop's address edited from a location fix, the password
// changed with the SMS code (the session ends and the new password signs in), and a support message
// sent. Then about, the help centre with a help video playing, and feedback, as an owner sees them.
import assert from 'node:assert/strict'
import { PHONE, installFakes, scenario } from './lib.mjs'
import { HOME, OWNER, noPopup, noToast, onTop, screenOf, settled, signedIn, textOf, toastShows } from './steps.mjs'

const MINE = 'pages/user/index'
const INFO = 'pages/user/info'
const EDIT = 'pages/user/updateInfo'
const PASSWORD = 'pages/user/updatePsw'
const MESSAGES = 'pages/messages/messages'
/**
 * Must differ from OWNER.password, since the road checks that the old one is refused and this one
 * accepted.
 */
const NEW_PASSWORD = 'fresh5678'
/**
 * The edit form spreads this fix over two fields: province, city and district become 上海市 上海市 黄浦区,
 * and street with streetNum becomes 南京东路 100号.
 */
const HERE = {
  latitude: 31.2304,
  longitude: 121.4737,
  address: { province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', streetNum: '100号' },
}

/**
 * A visible screen may not have its data yet, so this also polls until the shop name is filled in
 * before handing the screen back for one-shot reads such as the mobile number.
 */
async function mineTab(t) {
  await t.page.locator('.ql-tab-bar__item', { hasText: '我的' }).tap()
  await onTop(t, MINE)
  const mine = screenOf(t.page, MINE)
  await t.waitFor(async () => assert.equal(await textOf(mine.locator('.mine__shop')), '启珞洗衣 演示店'), { what: 'shop name' })
  return mine
}

/**
 * The path is appended directly, so t.service.url has to end in a slash.
 */
const resetService = (t) => fetch(`${t.service.url}__standin/reset`, { method: 'POST' })

scenario(
  "user centre road: the mine tab, the shop's address from a location fix, the password changed by SMS code and signed in with, a support message sent",
  async (t) => {
    const { page } = t
    // The road changes the address and the password held by the service. Its steps run inside the
    // try, so a check that fails after the password change still ends in the reset instead of
    // leaving fresh5678 in force.
    try {
      await installFakes(page, { location: HERE })
      await signedIn(t)
      await page.setViewportSize(PHONE.viewport)
      let mine = await mineTab(t)
      assert.equal(await textOf(mine.locator('.mine__mobile')), OWNER.mobile)
      assert.match(await textOf(mine), /剩余短信\s*860条/)
      assert.equal(await textOf(mine.locator('.mine__badge')), '2')
      await noToast(t)
      await t.screen('user-01-mine')

      // the shop's address, from a location fix
      await mine.getByText('门店信息', { exact: true }).tap()
      await onTop(t, INFO)
      const info = screenOf(page, INFO)
      // Pins the address before the edit, in 徐汇区, so that the 黄浦区 address seen after saving is a
      // real change.
      await info.getByText('店铺地址：上海市上海市徐汇区漕溪北路 88 号').waitFor()
      await t.screen('user-02-info')
      await info.locator('.ql-title-bar__button', { hasText: '编辑' }).tap()
      await onTop(t, EDIT)
      const edit = screenOf(page, EDIT)
      await edit.getByPlaceholder('请输入详细地址').waitFor()
      await t.screen('user-03-edit')
      // Cleared first, so the wait below sees the field go from empty to the fix's street.
      await edit.getByPlaceholder('请输入详细地址').fill('')
      await edit.getByText('重新获取', { exact: true }).tap()
      await t.waitFor(async () => assert.equal(await edit.getByPlaceholder('请输入详细地址').inputValue(), '南京东路 100号'), { what: 'street from the fix' })
      // Read once, unlike the street: the region has to be in place by the time the street is.
      assert.equal(await edit.locator('.van-field').filter({ hasText: '店铺地址' }).locator('input').inputValue(), '上海市 上海市 黄浦区')
      await noToast(t)
      await t.screen('user-04-located')
      await edit.getByRole('button', { name: '保存' }).tap()
      await toastShows(t, '操作成功')
      await onTop(t, INFO)
      // The info screen runs region and street together without a separator, and on return it must
      // show the saved address, not the one it first loaded.
      await info.getByText('店铺地址：上海市上海市黄浦区南京东路 100号').waitFor()
      const saved = await t.service.requests('UpdateShopInfo')
      // A save that was sent twice would fail here.
      assert.equal(saved.length, 1)
      assert.match(saved[0].body.ClientRequestKey, /^[A-Za-z0-9_-]{8,64}$/)
      // A single step back has to land on the mine tab, which would fail if saving had stacked a
      // new info screen over the edit form.
      await page.evaluate(() => history.back())
      await onTop(t, MINE)

      // the password, by SMS code: the session ends
      await mine.getByText('修改密码', { exact: true }).tap()
      await onTop(t, PASSWORD)
      const password = screenOf(page, PASSWORD)
      assert.equal(await password.locator('.van-field').filter({ hasText: '手机号码' }).locator('input').inputValue(), OWNER.mobile)
      await password.getByText('获取验证码', { exact: true }).tap()
      await toastShows(t, '验证码发送成功')
      await password.getByPlaceholder('请输入验证码').fill('123456')
      await password.getByPlaceholder('请输入新密码').fill(NEW_PASSWORD)
      await password.getByPlaceholder('请再次输入新密码').fill(NEW_PASSWORD)
      await noToast(t)
      await t.screen('user-05-password')
      await password.getByRole('button', { name: '完成' }).tap()
      await onTop(t, 'pages/login/login')

      // the old password no longer signs in; the new one does
      const login = screenOf(page, 'pages/login/login')
      await login.getByPlaceholder('请输入手机号码').fill(OWNER.mobile)
      await login.getByPlaceholder('请输入密码').fill(OWNER.password)
      await login.getByRole('button', { name: '登录', exact: true }).tap()
      await toastShows(t, '账号或密码错误')
      // fill replaces the refused password. The mobile number is not typed again, so the form has
      // to keep it after the failed sign-in.
      await login.getByPlaceholder('请输入密码').fill(NEW_PASSWORD)
      await login.getByRole('button', { name: '登录', exact: true }).tap()
      await onTop(t, HOME)
      mine = await mineTab(t)

      // a support message
      await mine.getByRole('button', { name: '留言咨询' }).tap()
      await onTop(t, MESSAGES)
      const messages = screenOf(page, MESSAGES)
      // The link inside the thread is an element of its own, and its arrival shows that the thread
      // has loaded.
      await messages.locator('.messages__link', { hasText: 'https://www.example.com/qiluo/guide?from=app' }).waitFor()
      await noToast(t)
      await t.screen('user-06-messages')
      await messages.getByRole('button', { name: '添加新留言' }).tap()
      const popup = page.locator('.messages__popup')
      await settled(t, popup)
      // The line break matters: textOf trims only the ends, so the sent message must still hold it
      // when compared below.
      await popup.getByPlaceholder('请输入问题描述,不可超过200字').fill('打印机连不上\n已经重启过了')
      await t.screen('user-07-new-message')
      await popup.getByRole('button', { name: '确定' }).tap()
      const dialog = page.locator('.van-dialog', { hasText: '将会有服务人员为您受理解答，请耐心等待。' })
      await settled(t, dialog)
      assert.equal(await textOf(dialog.locator('.van-dialog__header')), '提交成功')
      // Accepts either label on the dialog's button; first() keeps the tap from failing if both
      // match.
      await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).first().tap()
      await noPopup(t)
      await t.waitFor(async () => assert.equal(await textOf(messages.locator('.messages__text').last()), '打印机连不上\n已经重启过了'), {
        what: 'the new message last',
      })
      await t.screen('user-08-sent')
    } finally {
      // the other scenarios sign in with the demo password
      await resetService(t)
    }
  },
  { timeoutMs: 60000 },
)

scenario('user centre screens: about, the help centre with a help video playing, and feedback', async (t) => {
  const { page } = t
  await signedIn(t)
  await page.setViewportSize(PHONE.viewport)
  const mine = await mineTab(t)

  await mine.getByText('关于我们', { exact: true }).tap()
  await onTop(t, 'pages/user/about')
  const about = screenOf(page, 'pages/user/about')
  // An exact match, so this text has to follow whenever the app's version string changes.
  assert.equal(await textOf(about.locator('.about__version')), 'release.v2.0.09.39893')
  await noToast(t)
  await t.screen('user-09-about')
  await about.getByText('版本更新', { exact: true }).tap()
  await toastShows(t, '已是最新版本！')
  await page.evaluate(() => history.back())
  await onTop(t, MINE)

  await mine.getByText('帮助中心', { exact: true }).tap()
  await onTop(t, 'pages/user/helpcenter')
  const help = screenOf(page, 'pages/user/helpcenter')
  // nth counts from zero, so this waits for at least three cards.
  await help.locator('.help-centre__card').nth(2).waitFor()
  await noToast(t)
  await t.screen('user-10-help')
  await help.getByText('瑕疵拍照', { exact: true }).tap()
  await onTop(t, 'pages/user/video')
  const player = screenOf(page, 'pages/user/video').locator('video')
  // A video element can be visible without playing; a position past 0 with no error shows that it
  // has started.
  await t.waitFor(async () => assert.ok(await player.evaluate((v) => !v.error && v.currentTime > 0), 'playing'), { what: 'the video plays' })
  assert.equal(await textOf(page.locator('.ql-page[data-route="pages/user/video"] .ql-title-bar')), '瑕疵拍照')
  await noToast(t)
  await t.screen('user-11-video')

  await t.goto('/#/pages/user/feedback')
  await onTop(t, 'pages/user/feedback')
  const feedback = screenOf(page, 'pages/user/feedback')
  await feedback.getByRole('radio', { name: '功能改进建议' }).tap()
  await feedback.getByPlaceholder('请描述功能建议和建议原因,我们将不断优化产品').fill('希望开单时能直接选常用颜色')
  await feedback.getByPlaceholder('请留下您的手机号码,方便我们为您服务').fill('13900000000')
  await noToast(t)
  await t.screen('user-12-feedback')
  await feedback.getByRole('button', { name: '提交' }).tap()
  await toastShows(t, '提交成功')
  const sent = await t.service.requests('FeedbackSubmit')
  assert.equal(sent.length, 1)
  // The radio 功能改进建议 chosen above goes out as type 3. The comparison is strict, so it must be the
  // string '3'; a number would fail.
  assert.equal(sent[0].body.FeedbackType, '3')
})
