/*
 * Tests the screen that sends one coupon to a box of mobile numbers, from loading the coupon to
 * the return to the list. `open` puts the screen over a stubbed list and scripts the service;
 * `type` and `pick` are the two ways numbers reach the box. Sending then runs through a confirm
 * dialog with counts, the request, a toast and a delayed step back. The tests hold or lose the
 * reply at chosen moments to prove that one confirmation leads to one request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { held, type Kit } from '@/testing'
import { pages } from '@/platform/pages'
import { CASH, DISCOUNT, LI, LIU, WANG, activity, answerDialog, bodies, dialogText, lost, mask, ok, openScreen, refused, route, texts } from './testing'

// Some tests fake the timers; left in place, they would stall the waits of the tests after them.
afterEach(() => {
  vi.useRealTimers()
})

const SEND = 'pages/ticket/send'
const PICKER = 'pages/ticket/choose'
const A = '13801012233'
const B = '15000458866'

/**
 * The caller's script runs last, so it can replace the default answers before the screen's first
 * load. The list beneath gives the screen somewhere to go back to.
 */
function open(script?: (kit: Kit) => void) {
  return openScreen(`/${SEND}?ID=91001`, {
    below: ['/pages/ticket/issueTicket'],
    script: (k) => {
      k.stubScreen('pages/ticket/issueTicket')
      activity(k, CASH)
      k.service.on('GetCustomerList', ok({ Rows: [WANG, LIU, LI], Total: 3 })).on('SendTicketAct', ok())
      script?.(k)
    },
  })
}

const box = (kit: Kit) => kit.screen()!.querySelector<HTMLTextAreaElement>('.ql-recipients__box')!
/**
 * Fires input and then blur, as when a cashier types and leaves the box; setting the value alone
 * raises no event.
 */
async function type(kit: Kit, text: string) {
  box(kit).value = text
  box(kit).dispatchEvent(new Event('input'))
  box(kit).dispatchEvent(new Event('blur'))
  await kit.settle()
}
/**
 * Skips dialogs that are still in the DOM but hidden, whose titles would otherwise be found first.
 */
const dialogTitle = () => document.querySelector('.van-dialog:not([style*="display: none"]) .van-dialog__header')?.textContent?.trim()

/**
 * Goes through the picker by tapping, so coming back to the send screen is a real second show, the
 * moment when chosen numbers are merged.
 */
async function pick(kit: Kit, mobiles: string[]) {
  await kit.tap('选择会员')
  expect(route()).toBe(PICKER)
  for (const m of mobiles) {
    ;[...kit.screen()!.querySelectorAll<HTMLElement>('.member-row')].find((r) => r.textContent?.includes(m))!.querySelector<HTMLElement>('.van-checkbox')!.click()
    await kit.settle()
  }
  await kit.tap('完成')
  expect(route()).toBe(SEND)
}

describe('coupon send screen', () => {
  it('shows the coupon it sends on a card with no button that opens nothing', async () => {
    const kit = await open((k) => activity(k, DISCOUNT))
    expect(kit.service.callsTo('GetTicketActInfo').map((c) => c.params)).toEqual([{ Token: 'tok-1', TicketID: '91001' }])
    expect(texts(kit, '.ql-coupon__amount')).toEqual(['8.5折'])
    expect(texts(kit, '.ql-coupon__validity')).toEqual(['领取后7天内有效'])
    expect(kit.screen()!.querySelector('.ql-coupon .van-button')).toBeNull()
    kit.screen()!.querySelector<HTMLElement>('.ql-coupon__terms')!.click()
    await kit.settle()
    expect(route()).toBe(SEND)
  })

  it('a refused load says why', async () => {
    const kit = await open((k) => k.service.on('GetTicketActInfo', refused('优惠券不存在')))
    expect(kit.toasts()).toEqual(['优惠券不存在'])
    expect(kit.screen()!.querySelector('.ql-coupon')).toBeNull()
  })

  it.each([
    ['an empty box', ''],
    ['only wrong numbers', '1380101223\nabc'],
  ])('with %s says "请输入格式正确的手机号码" and sends nothing', async (_, text) => {
    const kit = await open()
    await type(kit, text)
    await kit.tap('发送')
    expect(kit.toasts()).toEqual(['请输入格式正确的手机号码'])
    expect(kit.service.callsTo('SendTicketAct')).toEqual([])
  })

  it('cleared, it has nothing to send', async () => {
    const kit = await open()
    await type(kit, A)
    await kit.tap('清空')
    await answerDialog(kit, '确定')
    await kit.tap('发送')
    expect(kit.toasts()).toEqual(['请输入格式正确的手机号码'])
  })

  it('asks with the counts, then sends the valid numbers once however often tapped, and goes back 500 ms after "发送成功"', async () => {
    const kit = await open()
    await type(kit, `${A}, ${B}\n${A}\n1380101223`)
    await kit.tap('发送')
    expect(dialogTitle()).toBe('您确定要给当前会员发送优惠券吗？')
    // Four entries: A, B, A again and a ten-digit number. The first A and B are valid; the repeat
    // and the short one make up the other 2.
    expect(await dialogText()).toBe('提交号码数量：4\n有效号码数量：2\n无效或重复号码数量：2')
    await answerDialog(kit, '取消')
    expect(kit.service.callsTo('SendTicketAct')).toEqual([])

    // Holding the reply keeps the request under way, so the next tap on "发送" falls while it is
    // unanswered.
    const reply = held(ok())
    kit.service.on('SendTicketAct', reply.script)
    await kit.tap('发送')
    await answerDialog(kit, '确定')
    expect(mask()).toBe('处理中...')
    await kit.tap('发送')
    // The timers are faked before the reply is released, so that the 500 ms wait starts on the
    // fake clock. Faked later, it would run in real time and the advance below would not reach it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reply.release()
    await kit.settle()
    // The numbers travel as JSON text inside one field, without the repeat and in the order first
    // typed.
    expect(bodies(kit, 'SendTicketAct')).toEqual([{ MobileList: `["${A}","${B}"]`, TicketID: '91001' }])
    expect(kit.toasts()).toEqual(['发送成功'])
    // After success but before the step back the button is still on screen; this tap must not send
    // again.
    await kit.tap('发送')
    expect(kit.service.callsTo('SendTicketAct')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    await kit.settle()
    expect(route()).toBe('pages/ticket/issueTicket')
  })

  it('a refusal is shown and the box stays as it was', async () => {
    const kit = await open((k) => k.service.on('SendTicketAct', refused('手机号不是本店会员')))
    await type(kit, `${A}\n13700000000`)
    await kit.tap('发送')
    await answerDialog(kit, '确定')
    expect(kit.toasts()).toEqual(['手机号不是本店会员'])
    expect(box(kit).value).toBe(`${A}\n13700000000`)
    expect(route()).toBe(SEND)
  })

  it('a lost reply found sent by the activity\'s count is not sent again', async () => {
    const kit = await open((k) => {
      k.service.on('SendTicketAct', lost)
      // Successive reads of the activity give 120, 120 and then 122. The rise after the lost reply
      // shows that the coupons went out, so the screen reports success instead of sending twice.
      activity(k, CASH, [120, 120, 122])
    })
    await type(kit, A)
    await kit.tap('发送')
    await answerDialog(kit, '确定')
    expect(kit.toasts()).toEqual(['发送成功'])
    expect(kit.service.callsTo('SendTicketAct')).toHaveLength(1)
  })
})

describe('coupon send screen: numbers from the recipient picker', () => {
  it('join the box when it shows again, after the coupon is loaded again; numbers already in it are not added twice', async () => {
    const kit = await open()
    await type(kit, `${WANG.Mobile}\n${A}`)
    // A changed count makes the reload visible: the card must show 125 after the return.
    activity(kit, { ...CASH, NumSend: 125 })
    await pick(kit, [LI.Mobile!, WANG.Mobile!])
    expect(kit.service.callsTo('GetTicketActInfo')).toHaveLength(2)
    expect(texts(kit, '.ql-coupon__counts')).toEqual(['已发放125，已使用45'])
    // WANG was typed before and also picked, so LI alone is added, at the end.
    expect(box(kit).value).toBe(`${WANG.Mobile}\n${A}\n${LI.Mobile}`)
    // The handed-over list is emptied once merged, so a later show has nothing left to add.
    expect((pages().top()!.vm as unknown as { phonelist: string[] }).phonelist).toEqual([])
    await kit.tap('发送')
    expect(await dialogText()).toBe('提交号码数量：3\n有效号码数量：3\n无效或重复号码数量：0')
  })

  it('"完成" with nobody chosen leaves the box as it was', async () => {
    const kit = await open()
    await type(kit, `${A}\n138`)
    await pick(kit, [])
    // The unfinished "138" stays too: an empty choice must not tidy or rewrite what was typed.
    expect(box(kit).value).toBe(`${A}\n138`)
  })
})
