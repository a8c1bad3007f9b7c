/*
 * Opens the support conversation with two messages, one from the shop and one from support, and
 * checks how they are shown, reloaded and added to. Where several answers are scripted for one
 * endpoint they are used in order, one per request, which lets a case change the conversation
 * between loads. Sending goes through a popup: a success closes it, shows a dialog and reloads the
 * list, while a failure leaves the popup and its text in place.
 */
import { describe, expect, it } from 'vitest'
import { pages } from '@/platform/pages'
import type { LeaveMessage } from '@/common/api/user'
import { answerDialog, bodies, dialogText, lost, mask, ok, popupOpen, refused, screenTexts } from '@/testing/steps'
import { openUser, type OpenUser } from '../user/testing'

/**
 * Shown under its mobile number, not its UserName, with the shop line built from ShopName and
 * ShopID.
 */
const MINE: LeaveMessage = {
  ID: 1,
  UserType: 1,
  UserHeadImgURL: '/misc/avatars/shop.svg',
  UserMobile: '13800000000',
  ShopName: '启珞洗衣 演示店',
  ShopID: 1001,
  UserName: '店主',
  CreateTime: '2025-12-28 10:12:40',
  Message: '打印机连不上',
}
/**
 * Has neither mobile number nor shop, so the name is shown alone. The text holds a line break, an
 * indent and a link followed directly by a full-width comma, which must stay outside the link.
 */
const ANSWER: LeaveMessage = {
  ID: 2,
  UserType: 2,
  UserHeadImgURL: '/misc/avatars/support.svg',
  UserName: '启珞客服',
  CreateTime: '2025-12-28 10:20:05',
  Message: '请先打开蓝牙\n  再看说明：https://help.test/printer?id=1，或致电',
}

const open = (o: OpenUser = {}) =>
  openUser('/pages/messages/messages', {
    ...o,
    // The case's script runs after the defaults, so its answers replace them.
    script: (k) => {
      k.service.on('GetLeaveMessageInfo', ok([MINE, ANSWER])).on('LeaveMessageSubmit', ok())
      o.script?.(k)
    },
  })

const field = () => document.querySelector<HTMLTextAreaElement>('.messages__popup textarea')!
async function typeMessage(kit: Awaited<ReturnType<typeof open>>, text: string) {
  field().value = text
  // Setting value from code fires no event, so the input event is dispatched by hand for the
  // screen to notice the text.
  field().dispatchEvent(new Event('input'))
  await kit.settle()
}
/**
 * Found by its text because the popup also holds a cancel button.
 */
const confirmButton = () => [...document.querySelectorAll<HTMLButtonElement>('.messages__popup .van-button')].find((b) => b.textContent?.trim() === '确定')!

describe('the support conversation', () => {
  it("shows each message with its writer and time without the year, line breaks kept and http(s) links to open", async () => {
    const kit = await open()
    expect(screenTexts(kit, '.messages__name')).toEqual(['13800000000', '启珞客服'])
    expect(screenTexts(kit, '.messages__shop')).toEqual(['启珞洗衣 演示店(1001)'])
    expect(screenTexts(kit, '.messages__time')).toEqual(['12-28 10:12:40', '12-28 10:20:05'])
    const answer = kit.screen()!.querySelectorAll<HTMLElement>('.messages__text')[1]
    // The pieces of the cut message must join up to exactly the original text, with nothing lost
    // around the link.
    expect(answer.textContent).toBe(ANSWER.Message)
    expect(screenTexts(kit, '.messages__link')).toEqual(['https://help.test/printer?id=1'])
    await kit.tap('https://help.test/printer?id=1')
    await kit.tap('请先打开蓝牙\n  再看说明：')
    // Both the link and the plain text before it were tapped, yet just one address was opened.
    expect(kit.fake.opened).toEqual(['https://help.test/printer?id=1'])
  })

  it('scrolls to the end of the conversation once it is shown', async () => {
    const kit = await open({ script: (k) => k.service.on('GetLeaveMessageInfo', ok([MINE]), ok([MINE, ANSWER])) })
    const body = kit.screen()!.querySelector<HTMLElement>('.ql-page__body')!
    // The height is pinned to a known number, so reaching the end means a scrollTop of exactly
    // 12000.
    Object.defineProperty(body, 'scrollHeight', { value: 12000, configurable: true })
    // Showing the screen again loads it again, which brings the second scripted answer with the
    // longer conversation.
    await kit.hide()
    await kit.show()
    expect(body.scrollTop).toBe(12000)
  })

  it('the title-bar "刷新" reloads and says so; a refused load keeps the list and says why', async () => {
    // One answer for opening, one for the first refresh, and a refusal for the second.
    const kit = await open({ script: (k) => k.service.on('GetLeaveMessageInfo', ok([MINE]), ok([MINE, ANSWER]), refused('服务繁忙')) })
    kit.screen()!.querySelector<HTMLElement>('.ql-title-bar__button')!.click()
    await kit.settle()
    expect([screenTexts(kit, '.messages__card').length, kit.toasts(), mask()]).toEqual([2, ['刷新成功！'], null])
    kit.screen()!.querySelector<HTMLElement>('.ql-title-bar__button')!.click()
    await kit.settle()
    expect(kit.toasts()).toContain('服务繁忙')
    expect(kit.toasts()).not.toEqual(['刷新成功！', '刷新成功！'])
    // The two cards from the last good load survive the refusal.
    expect(screenTexts(kit, '.messages__card')).toHaveLength(2)
  })

  it('a pull-down reloads, stops its animation and says so', async () => {
    const kit = await open()
    pages().pullDownRefresh(pages().top()!)
    await kit.settle()
    // Two loads in all: the one on opening and the one the pull started. The refreshing flag must
    // be down again.
    expect([pages().top()!.refreshing, kit.toasts(), kit.service.callsTo('GetLeaveMessageInfo').length]).toEqual([false, ['刷新成功！'], 2])
  })

  it('sends a message with a request key, then closes the popup, says it was taken and reloads', async () => {
    const kit = await open()
    await kit.tap('添加新留言')
    expect(popupOpen('.messages__popup')).toBe(true)
    // Confirming an empty field shows a hint and sends nothing, and the popup stays open for the
    // text typed next.
    await kit.tap('确定')
    expect([kit.toasts(), kit.service.callsTo('LeaveMessageSubmit')]).toEqual([['请先输入留言内容'], []])
    const long = '洗'.repeat(200)
    // the field takes no 201st character
    await typeMessage(kit, long + '衣')
    expect(field().value).toBe(long)
    await kit.tap('确定')
    // The request key is not part of what bodies() returns; it is read from the raw calls at the
    // end of this case.
    expect(bodies(kit, 'LeaveMessageSubmit')).toEqual([{ Message: long }])
    expect(popupOpen('.messages__popup')).toBe(false)
    expect(await dialogText()).toBe('将会有服务人员为您受理解答，请耐心等待。')
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提交成功')
    await answerDialog(kit, '确定')
    // on show, read before the send, and the reload after it
    expect(kit.service.callsTo('GetLeaveMessageInfo')).toHaveLength(3)
    // the next message is a new one, with a new key
    await kit.tap('添加新留言')
    // A successful send clears the text, unlike a failed one.
    expect(field().value).toBe('')
    await typeMessage(kit, '还有一个问题')
    await kit.tap('确定')
    const keys = kit.service.callsTo('LeaveMessageSubmit').map((c) => (c.body as Record<string, string>).ClientRequestKey)
    expect(keys[1]).not.toBe(keys[0])
  })

  it.each([
    ['refused', refused('留言过于频繁'), ['留言过于频繁']],
    ['lost on the way', lost, ['请求异常，请稍候再试！']],
  ])('a send that is %s keeps the popup and the text, and "确定" can be tapped again', async (_, answer, toasts) => {
    // A refusal shows the service's own words, while a lost request shows the general failure
    // text.
    const kit = await open({ script: (k) => k.service.on('LeaveMessageSubmit', answer) })
    await kit.tap('添加新留言')
    await typeMessage(kit, '打印机又连不上了')
    await kit.tap('确定')
    expect(kit.toasts()).toEqual(toasts)
    // The button must be enabled again, or the kept text could not be sent a second time.
    expect([popupOpen('.messages__popup'), field().value, confirmButton().disabled]).toEqual([true, '打印机又连不上了', false])
  })

  it('"取消" closes the popup and a tap on its mask does not', async () => {
    const kit = await open()
    await kit.tap('添加新留言')
    // A tap beside the popup must not close it, so a half-written message is not dismissed by
    // accident.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await kit.settle()
    expect(popupOpen('.messages__popup')).toBe(true)
    await kit.tap('取消')
    expect(popupOpen('.messages__popup')).toBe(false)
  })
})
