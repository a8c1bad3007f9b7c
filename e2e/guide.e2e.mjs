/*
 * Checks the guide shown on a start without signing in: the carousel is swiped from the first
 * slide to the last, and each slide must come to rest in place with its own picture loaded. The
 * sign-in and register buttons are expected on screen at the last slide. At the end the service
 * must have received the usage event of the start.
 */
import assert from 'node:assert/strict'
import { scenario } from './lib.mjs'

/**
 * In the order shown; the position, not the number in the name, decides the slide, so slide 4
 * shows index_005.jpg.
 */
const SLIDES = ['index_001.jpg', 'index_002.jpg', 'index_003.jpg', 'index_005.jpg']

scenario('first start shows the guide', async (t) => {
  const { page } = t
  await t.goto('/')

  const carousel = page.locator('.van-swipe').first()
  await carousel.waitFor({ state: 'visible', timeout: 10000 })
  const items = carousel.locator('.van-swipe-item')
  await t.waitFor(async () => assert.equal(await items.count(), SLIDES.length), { what: 'slides' })

  // slides render as they come near, so each picture is checked once its slide is on screen
  const pictureOf = async (i) => {
    await t.waitFor(
      async () => {
        const { src, loaded } = await items.nth(i).evaluate((el) => {
          const img = el.querySelector('img')
          return { src: img?.src ?? '(no img)', loaded: !!img && img.naturalWidth > 0 }
        })
        assert.ok(src.endsWith(`static/images/guide/${SLIDES[i]}`), `slide ${i + 1} shows ${src}`)
        assert.ok(loaded, `slide ${i + 1} picture loaded`)
      },
      { what: `picture of slide ${i + 1}` },
    )
  }
  await pictureOf(0)

  const signIn = page.getByText('已有账号,去登录', { exact: true })
  const register = page.getByText('新店快速注册', { exact: true })
  // Passes both when the button is not rendered yet and when it is rendered but off screen.
  assert.ok((await signIn.count()) === 0 || !(await t.inViewport(signIn)), 'the sign-in button is on screen before the last slide')
  await t.screen('guide-1')

  // The carousel itself stays put, so its left edge, measured once, is the mark each slide must
  // reach to within 2 pixels.
  const box = await carousel.boundingBox()
  for (let i = 1; i < SLIDES.length; i++) {
    await t.swipe('.van-swipe', 'left')
    await t.waitFor(
      async () => {
        const x = (await items.nth(i).boundingBox())?.x
        assert.ok(x !== undefined && Math.abs(x - box.x) < 2, `slide ${i + 1} at x=${x}`)
      },
      { what: `swipe to slide ${i + 1}` },
    )
    await pictureOf(i)
    await page.waitForTimeout(100)
    await t.screen(`guide-${i + 1}`)
  }

  assert.ok(await signIn.isVisible(), 'sign-in button visible')
  assert.ok(await register.isVisible(), 'register button visible')
  assert.ok(await t.inViewport(signIn), 'sign-in button on screen')
  assert.ok(await t.inViewport(register), 'register button on screen')

  await t.waitFor(
    async () => {
      const shows = (await t.service.requests('AddUserVisit')).filter((r) => r.body.BtnKey === 'APP_APPShow')
      assert.ok(shows.length > 0, 'no AddUserVisit with BtnKey APP_APPShow')
      assert.equal(shows[0].status, 200)
    },
    { what: 'usage event of the start' },
  )
})
