/*
 * Runs the recipients box inside a screen that owns a `RecipientNumberList`, and checks both what
 * the box shows and what the list holds. `open` builds the app and goes to that screen; `type`
 * plays the keyboard. Typing keeps a line just started, while leaving the box normalises the text
 * and names the entries that will not be sent, so the tests send `blur` where they need the
 * finished reading.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { installFakePlatform } from '@/testing'
import { answerDialog, dialogText } from '@/testing/steps'
import { pages } from '@/platform/pages'
import recipientBox from './recipientBox.vue'
import { NUMBERS_PLACEHOLDER, RecipientNumberList } from './numberList'

const A = '13912345678'
const B = '15800001111'

/** a screen holding a recipients box, as the coupon send and group SMS screens do */
async function open() {
  const kit = installFakePlatform({ storage: { storageAccountInfo: { Token: 'tok-1' }, UserLoginToken: 'tok-1', VadezIdiLaunchFlag: 1 } })
  kit.stubScreen('pages/index/index')
  kit.stubScreen('pages/ticket/send', {
    // The list lives in the screen's data and is handed to the box as a prop, so what the box
    // reads from the text can be seen from the screen.
    data: () => ({ numbers: new RecipientNumberList() }),
    render(this: { numbers: RecipientNumberList }) {
      return h(recipientBox, { numbers: this.numbers })
    },
  })
  kit.stubScreen('pages/ticket/choose')
  const stack = await kit.start()
  await stack.navigateTo('/pages/ticket/send?ID=5')
  await kit.settle()
  // `numbers` and `box` are functions, so each use looks up the top screen and its element as they
  // are at that moment.
  const numbers = () => (pages().top()!.vm as unknown as { numbers: RecipientNumberList }).numbers
  const box = () => kit.screen()!.querySelector<HTMLTextAreaElement>('.ql-recipients__box')!
  return { kit, numbers, box }
}

/** type `text` with the caret left at `caret` (the end by default), as the keyboard does */
function type(box: HTMLTextAreaElement, text: string, caret = text.length) {
  box.focus()
  box.dispatchEvent(new Event('focus'))
  // Text and caret are set before the `input` event, because the handler reads both from the
  // element.
  box.value = text
  box.setSelectionRange(caret, caret)
  box.dispatchEvent(new Event('input'))
}

const dropped = (kit: ReturnType<typeof installFakePlatform>) => [...kit.screen()!.querySelectorAll('.ql-recipients__dropped')].map((p) => p.textContent)

describe('the recipients box', () => {
  it('says how numbers are typed, under "接收人" with its two buttons', async () => {
    const { kit, box } = await open()
    expect(box().placeholder).toBe(NUMBERS_PLACEHOLDER)
    expect(NUMBERS_PLACEHOLDER.split('\n')).toEqual(['请输入手机号码，例如：', '139xxxx5678', '139xxxx1234', '每个号码一行'])
    expect(kit.screen()!.querySelector('.ql-recipients__head')!.textContent).toBe('接收人选择会员清空')
    // -1 is what the DOM gives for a textarea without a length limit: a long pasted list must not
    // be cut off.
    expect(box().maxLength).toBe(-1)
  })

  it('reads the text at every change, keeps a new line just started and the caret after what was typed', async () => {
    const { kit, numbers, box } = await open()
    type(box(), `${A}，`)
    await kit.settle()
    expect(box().value).toBe(`${A}\n`)
    // Eleven digits and the line feed that replaced the full-width comma put the caret at 12.
    expect(box().selectionStart).toBe(12)
    expect([numbers().submitted, numbers().count]).toEqual([1, 1])

    // a blank typed inside a number goes, and the caret stays where it was typed
    type(box(), `${A}\n158 00001111`, 16)
    await kit.settle()
    expect(box().value).toBe(`${A}\n${B}`)
    // The caret was at 16, behind 11 digits, a line feed, "158" and the blank. With the blank
    // gone, the same place is 15.
    expect(box().selectionStart).toBe(15)
    expect(numbers().valid).toEqual([A, B])
  })

  it('once left, drops the empty last line and names what it will not send', async () => {
    const { kit, numbers, box } = await open()
    type(box(), `${A}\n1391234\n${A}\n`)
    await kit.settle()
    // Nothing is named while the box is still being typed in, as a number half typed would show up
    // as wrong.
    expect(dropped(kit)).toEqual([])
    box().dispatchEvent(new Event('blur'))
    await kit.settle()
    expect(box().value).toBe(`${A}\n1391234\n${A}`)
    // Three entries with one distinct valid number leave 3 - 1 = 2: the short number and the
    // second A.
    expect(numbers().confirmLines()).toBe('提交号码数量：3\n有效号码数量：1\n无效或重复号码数量：2\n')
    expect(dropped(kit)).toEqual([`不是手机号，不会发送：1391234`, `重复的号码只发一次：${A}`])
  })

  it('"清空" empties the box only once confirmed', async () => {
    const { kit, numbers, box } = await open()
    type(box(), `${A},${B}`)
    box().dispatchEvent(new Event('blur'))
    await kit.settle()
    await kit.tap('清空')
    expect(await dialogText()).toBe('确认清空接收人号码？')
    await answerDialog(kit, '取消')
    // After "取消" the list must still hold both numbers; only the second round, answered with "确定",
    // empties it.
    expect(numbers().valid).toEqual([A, B])
    await kit.tap('清空')
    await answerDialog(kit, '确定')
    expect([box().value, numbers().valid, numbers().count]).toEqual(['', [], 0])
  })

  it('"选择会员" opens the recipient picker to hand numbers back', async () => {
    const { kit } = await open()
    await kit.tap('选择会员')
    expect(pages().top()?.route.path).toBe('pages/ticket/choose')
    // The picker is opened without parameters in its address.
    expect(pages().top()?.query).toEqual({})
  })
})
