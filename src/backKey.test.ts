/*
 * Presses the back key on a fake platform and reads which screen is on top and which overlays are
 * still open. Stub screens with a popup and a sheet stand in for the real ones, opened above the
 * home tab so that there is a screen to go back to. A press goes to an open dialog first, then to
 * the newest overlay of the top screen, and leaves the screen when nothing is open. State is read
 * after settling, because opening an overlay or a screen takes effect later.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { ActionSheet, Popup } from 'vant'
import { installFakePlatform } from '@/testing'
import { platform } from '@/platform'
import { pages } from '@/platform/pages'

const SIGNED_IN = { storageAccountInfo: { Token: 'tok-1' }, UserLoginToken: 'tok-1', VadezIdiLaunchFlag: 1 }
const HOME = 'pages/index/index'
const SCREEN = 'pages/member/index'
const ABOVE = 'pages/member/member'

/** a screen with a popup and a sheet over it, each bound as the screens bind theirs */
const withOverlays = defineComponent({
  // `closes` counts the popup's close events, so a test can tell a real close from a flag that was
  // merely set to false.
  data: () => ({ popup: false, sheet: false, closes: 0 }),
  render() {
    return h('div', { class: 'stub-screen' }, [
      h(Popup, { show: this.popup, 'onUpdate:show': (v: boolean) => (this.popup = v), onClose: () => this.closes++, class: 'probe-popup' }, () => 'popup'),
      h(ActionSheet, { show: this.sheet, 'onUpdate:show': (v: boolean) => (this.sheet = v), actions: [{ name: 'x' }], class: 'probe-sheet' }),
    ])
  },
})
type Probe = InstanceType<typeof withOverlays>

async function open() {
  const kit = installFakePlatform({ storage: SIGNED_IN })
  kit.stubScreen(HOME)
  kit.stubScreen(SCREEN, withOverlays as ComponentOptions)
  kit.stubScreen(ABOVE, withOverlays as ComponentOptions)
  await kit.start()
  await pages().navigateTo('/' + SCREEN)
  await kit.settle()
  // Looks up the top screen on each call, so after a navigation it answers the new one. A test
  // that needs the covered screen has to keep the result beforehand.
  const probe = () => pages().top()!.vm as unknown as Probe
  return { kit, probe }
}
const route = () => pages().top()?.route.path

describe('the back key', () => {
  it('closes the newest popup or sheet first, one a press, then leaves the screen', async () => {
    const { kit, probe } = await open()
    probe().popup = true
    // Settling between the two lets the popup open before the sheet, which makes the sheet the
    // newest.
    await kit.settle()
    probe().sheet = true
    await kit.settle()
    await kit.pressBack()
    expect([probe().sheet, probe().popup, route()]).toEqual([false, true, SCREEN])
    await kit.pressBack()
    // the screen's own close handler ran, as after a tap on the mask
    expect([probe().popup, probe().closes, route()]).toEqual([false, 1, SCREEN])
    await kit.pressBack()
    expect(route()).toBe(HOME)
  })

  it('leaves a covered screen\'s popup alone: the screen on top goes back, the popup is still there below', async () => {
    const { kit, probe } = await open()
    probe().popup = true
    await kit.settle()
    // Kept before `ABOVE` opens; `probe()` would then answer that screen instead.
    const below = probe()
    await pages().navigateTo('/' + ABOVE)
    await kit.settle()
    await kit.pressBack()
    expect([route(), below.popup]).toEqual([SCREEN, true])
    await kit.pressBack()
    // `SCREEN` is on top again, so this press closes its popup and the route stays the same.
    expect([route(), below.popup]).toEqual([SCREEN, false])
  })

  it('answers an open dialog as 取消 and keeps the screen', async () => {
    const { kit } = await open()
    // Not awaited here: the promise settles only once the dialog is answered, and that is what the
    // press below does.
    const answer = platform.ui.modal({ content: '确定撤单？' })
    await kit.settle()
    expect(document.querySelector('.ql-modal')).not.toBeNull()
    await kit.pressBack()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(route()).toBe(SCREEN)
    await kit.pressBack()
    expect(route()).toBe(HOME)
  })
})
