/*
 * Drives the group SMS screen from its first text to the submitted task, with the web host's
 * replies scripted. The shop profile and the first template make the text, the numbers are typed
 * or picked, and "提交" opens a confirmation before SubmitGroupSMSTask is sent. When that reply is
 * lost, the history from GetGroupSMSHisTask decides whether the task went through, so the order of
 * the scripted history replies is part of each such test. What was really sent is checked through
 * the recorded request bodies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { held, type Kit } from '@/testing'
import { answerDialog, bodies, dialog, lost, mask, noDialog, ok, openScreen, refused, route, tapOn, texts } from './testing'
import { BILLING_RULES } from './rules'

// Timers are global to the test file, so a fake clock left on by one test would otherwise reach
// the next.
afterEach(() => {
  vi.useRealTimers()
})

const SEND = '/pages/sms/send'
const SHOP = { ShopAddr: '漕溪北路 88 号', ShopTel: '021-60000000', ShopSign: '启珞洗衣' }
const TEMPLATE = { Title: '门店活动', TplContent: '换季8折，回T退订。地址：{1}，电话：{2}。【启珞】', TplCode: 'SMS_1', TplNo: 'G1' }
/**
 * TEMPLATE filled in with SHOP, so the three have to change together. It is 45 characters long,
 * one SMS a number, and the counts expected below rely on that.
 */
const TEXT = '【启珞洗衣】换季8折，回T退订。地址：漕溪北路 88 号，电话：021-60000000。'
const A = '13912348866'
const B = '15821456789'
const C = '18616678890'
/**
 * The two members the picker lists: the first has number A and the second C, while B belongs to
 * neither.
 */
const WANG = { CustID: 30001, UserName: '王丽娟', CustName: '王丽娟', Mobile: A, Tags: '', HeadImgURL: '', SumMoney: 680, OrderNum: 23 }
const LIU = { CustID: 30004, UserName: '', CustName: '刘洋', Mobile: C, Tags: '', HeadImgURL: '', SumMoney: 0, OrderNum: 2 }
/**
 * Each task made here has the same ID and time, so two tasks differ by their text and their number
 * count alone.
 */
const task = (SmsContent: string, CountMobile: number) => ({ ID: 7009, CreateTime: '2025-06-08 10:00:00', ExecStatus: 4, SmsContent, LinkURL: '', CountMobile, CountSMSTotal: CountMobile })
const tasks = (...rows: object[]) => ok({ Rows: rows, Tatal: rows.length })

/**
 * The test's own script runs after the default replies, which lets it replace one of them, such as
 * a refused CenterInfo. The second template is there to show that the text comes from the first.
 */
function open(script?: (kit: Kit) => void) {
  return openScreen(SEND, {
    below: ['/pages/sms/index'],
    script: (k) => {
      k.stubScreen('pages/sms/index')
      k.stubScreen('pages/sms/history')
      k.stubScreen('pages/sms/sendInfo')
      k.service
        .on('CenterInfo', ok(SHOP))
        .on('GetSMSTplNoTask', ok([TEMPLATE, { ...TEMPLATE, TplContent: '另一个模板{1}{2}' }]))
        .on('GetGroupSMSHisTask', tasks())
        .on('SubmitGroupSMSTask', ok())
        .on('GetCustomerList', ok({ Rows: [WANG, LIU], Total: 2 }))
      script?.(k)
    },
  })
}

const textBox = (kit: Kit) => kit.screen()!.querySelector<HTMLTextAreaElement>('.sms-send__text')!
const numberBox = (kit: Kit) => kit.screen()!.querySelector<HTMLTextAreaElement>('.ql-recipients__box')!
/**
 * Setting the value from code fires no event, so the input event has to be sent by hand for the
 * screen to notice the text.
 */
async function write(kit: Kit, text: string) {
  textBox(kit).value = text
  textBox(kit).dispatchEvent(new Event('input'))
  await kit.settle()
}
/**
 * Ends with a blur, as when the user leaves the box. Tests about words still being composed send
 * their own input event without it.
 */
async function typeNumbers(kit: Kit, text: string) {
  numberBox(kit).value = text
  numberBox(kit).dispatchEvent(new Event('input'))
  numberBox(kit).dispatchEvent(new Event('blur'))
  await kit.settle()
}
const length = (kit: Kit) => texts(kit, '.sms-send__length')[0]
const submitted = (kit: Kit) => bodies(kit, 'SubmitGroupSMSTask')

describe('group SMS: the text', () => {
  it('starts from the first template with the shop\'s address, phone and sign, and shows its length', async () => {
    const kit = await open()
    // Apart from the visit record, opening reads the profile and the templates and nothing else;
    // the task history is not asked for yet.
    expect(kit.service.calls.map((c) => c.endpoint).filter((e) => e !== 'AddUserVisit')).toEqual(['CenterInfo', 'GetSMSTplNoTask'])
    expect(kit.service.callsTo('CenterInfo')[0].query).toEqual([['Token', 'tok-1']])
    expect(textBox(kit).value).toBe(TEXT)
    expect(textBox(kit).placeholder).toBe('请输入您要发送的短信内容')
    expect(length(kit)).toBe(`(长度为${TEXT.length}个字)`)
    await write(kit, '洗'.repeat(71))
    expect(length(kit)).toBe('(长度为71个字)')
  })

  it('a shop without a sign leads with the template\'s own signature', async () => {
    const kit = await open((k) => k.service.on('CenterInfo', ok({ ...SHOP, ShopSign: '' })))
    expect(textBox(kit).value).toBe('【启珞】换季8折，回T退订。地址：漕溪北路 88 号，电话：021-60000000。')
  })

  // With the profile refused, all shop words are empty, so the template's signature leads. With
  // the templates refused the box stays empty, although groupText without a template would still
  // return the sign and "。".
  it.each([
    ['the profile', 'CenterInfo', '【启珞】换季8折，回T退订。地址：，电话：。'],
    ['the templates', 'GetSMSTplNoTask', ''],
  ])('a failed read of %s says nothing and the text is made without it', async (_, endpoint, text) => {
    const kit = await open((k) => k.service.on(endpoint, refused('服务繁忙')))
    expect(kit.toasts()).toEqual([])
    expect(textBox(kit).value).toBe(text)
  })

  // Both answers are tried in turn: "取消" has to leave the text whole before "确定" empties it.
  it('tells the billing rules, and empties the text once confirmed', async () => {
    const kit = await open()
    await tapOn(kit, '[aria-label="计费规则"]')
    expect(await dialog()).toEqual({ title: '计费规则', message: BILLING_RULES, buttons: ['确定'] })
    await answerDialog(kit, '确定')
    await tapOn(kit, '.sms-send__clear')
    expect((await dialog()).message).toBe('确认清空短信内容？')
    await answerDialog(kit, '取消')
    expect(textBox(kit).value).toBe(TEXT)
    await tapOn(kit, '.sms-send__clear')
    await answerDialog(kit, '确定')
    expect(textBox(kit).value).toBe('')
  })

  it('opens the marketing info from the banner and the task history from the title bar', async () => {
    const kit = await open()
    await tapOn(kit, '.sms-banner')
    expect(route()).toBe('pages/sms/sendInfo')
    await kit.pressBack()
    await kit.tap('发送历史')
    expect(kit.fake.address).toBe('/pages/sms/history?type=3')
  })
})

describe('group SMS: submitting', () => {
  // One line is too short and the other is letters, so no valid number is left and the
  // confirmation does not open.
  it('with no valid number says so and asks nothing', async () => {
    const kit = await open()
    await typeNumbers(kit, '1391234\nabc')
    await kit.tap('提交')
    expect(kit.toasts()).toEqual(['请输入格式正确的手机号码'])
    expect(noDialog()).toBe(true)
  })

  // Ten lines less two repeats and one short number leave 7 valid, so 3 are reported as invalid or
  // repeated. At one SMS each, 7 are charged.
  it('confirms the length and counts of ten lines with two repeats and a bad number, and sends nothing on "取消"', async () => {
    const kit = await open()
    const lines = ['13800000001', '13800000002', '13800000003', '13800000004', '13800000005', '13800000006', '13800000007', '13800000001', '13800000002', '1380000']
    await typeNumbers(kit, lines.join('\n'))
    await kit.tap('提交')
    expect(await dialog()).toEqual({
      title: '是否确认提交短信审核？',
      message: `单条短信字数：${TEXT.length}\n提交号码数量：10\n有效号码数量：7\n无效或重复号码数量：3\n本次发送条数：7`,
      buttons: ['取消', '确定'],
    })
    await answerDialog(kit, '取消')
    expect(submitted(kit)).toEqual([])
  })

  // Two numbers are typed, so the last line of the message reads 2 for 70 characters and 4 for 71.
  it.each([
    [70, 1],
    [71, 2],
  ])('a text of %i characters costs %i SMS a number', async (n, per) => {
    const kit = await open()
    await write(kit, '洗'.repeat(n))
    await typeNumbers(kit, `${A}\n${B}`)
    await kit.tap('提交')
    expect((await dialog()).message.split('\n').at(-1)).toBe(`本次发送条数：${per * 2}`)
    await answerDialog(kit, '取消')
  })

  it('submits the text as shown and the valid numbers in order under the mask, then empties the numbers and says it is in review', async () => {
    const kit = await open()
    await typeNumbers(kit, `${B}\n${A}\n${B}`)
    // Holding the reply back keeps the request under way, so the mask can be seen before the
    // screen moves on.
    const reply = held(ok())
    kit.service.on('SubmitGroupSMSTask', reply.script)
    await kit.tap('提交')
    await answerDialog(kit, '确定')
    expect(mask()).toBe('提交审核中...')
    reply.release()
    await kit.settle()
    // B, A, B becomes B, A: a repeat is dropped and the first place of each number is kept,
    // without sorting. MobileList travels as JSON text inside the body.
    expect(submitted(kit)).toEqual([{ SMSContext: TEXT, MobileList: JSON.stringify([B, A]) }])
    expect((await dialog()).message).toBe('您的短信已提交审核，审核通过后将会发送。发送成功后可在发送历史中查看明细。')
    // The numbers are emptied after success while the text stays, so the same text can go to other
    // numbers.
    expect(numberBox(kit).value).toBe('')
    expect(textBox(kit).value).toBe(TEXT)
  })

  // A refusal is a definite answer, so its message is shown as it came and the number stays in the
  // box for another try.
  it('a refused submission shows why and keeps everything', async () => {
    const kit = await open((k) => k.service.on('SubmitGroupSMSTask', refused('营销短信余额不足，请先充值')))
    await typeNumbers(kit, A)
    await kit.tap('提交')
    await answerDialog(kit, '确定')
    expect(kit.toasts()).toEqual(['营销短信余额不足，请先充值'])
    expect(numberBox(kit).value).toBe(A)
  })

  // Taps are repeated at two moments: while the confirmation is open, and while the request is
  // under way. Neither may open a second dialog, or the same task could be submitted twice.
  it('submits once however often it is tapped', async () => {
    const kit = await open()
    await typeNumbers(kit, A)
    const reply = held(ok())
    kit.service.on('SubmitGroupSMSTask', reply.script)
    await kit.tap('提交')
    await kit.tap('提交')
    await answerDialog(kit, '确定')
    expect(noDialog()).toBe(true)
    // the busy button, tapped again
    await tapOn(kit, '.sms-send__submit')
    expect(noDialog()).toBe(true)
    reply.release()
    await kit.settle()
    expect(submitted(kit)).toHaveLength(1)
  })
})

describe('group SMS: replies that never came', () => {
  it('after a lost reply finds the task among those added since, and is done without sending again', async () => {
    const kit = await open((k) => k.service.on('SubmitGroupSMSTask', lost))
    // The first list is the history before sending, the second the one read after the loss. The
    // added task has the same text and a count of 2, matching the two numbers, so it is taken as
    // the submitted one.
    kit.service.on('GetGroupSMSHisTask', tasks(task('旧的', 3)), tasks(task(TEXT, 2), task('旧的', 3)))
    await typeNumbers(kit, `${A}\n${B}`)
    await kit.tap('提交')
    await answerDialog(kit, '确定')
    expect(submitted(kit)).toHaveLength(1)
    expect((await dialog()).message).toContain('您的短信已提交审核')
    expect(numberBox(kit).value).toBe('')
  })

  // The default history is empty before and after, which shows that the task was not made. Sending
  // again is therefore allowed, and the second request gets the good reply.
  it('a lost reply whose task is not there keeps the numbers, and the next "提交" sends it again', async () => {
    const kit = await open((k) => k.service.on('SubmitGroupSMSTask', lost, ok()))
    await typeNumbers(kit, A)
    await kit.tap('提交')
    await answerDialog(kit, '确定')
    expect(kit.toasts()).toEqual(['请求异常，请稍候再试！'])
    expect(numberBox(kit).value).toBe(A)
    await kit.tap('提交')
    await answerDialog(kit, '确定')
    expect(submitted(kit)).toHaveLength(2)
    expect((await dialog()).message).toContain('您的短信已提交审核')
  })

  it('when even the task list does not answer, the next "提交" reads it before anything goes', async () => {
    const kit = await open((k) => k.service.on('SubmitGroupSMSTask', lost))
    // Three reads in order: empty before sending, refused after the loss, and the task found on
    // the next "提交". Since the outcome was still open after the second, that tap must not send
    // first, and one submission is all that is recorded.
    kit.service.on('GetGroupSMSHisTask', tasks(), refused('服务繁忙'), tasks(task(TEXT, 1)))
    await typeNumbers(kit, A)
    await kit.tap('提交')
    await answerDialog(kit, '确定')
    await kit.tap('提交')
    await answerDialog(kit, '确定')
    expect(submitted(kit)).toHaveLength(1)
    expect((await dialog()).message).toContain('您的短信已提交审核')
  })
})

describe('group SMS: the numbers', () => {
  // A is both typed and ticked, yet the box ends with A and C, and the confirmation counts 2 valid
  // numbers, not 3.
  it('takes the members ticked in the picker when it comes back, a number already typed only once', async () => {
    const kit = await open()
    await typeNumbers(kit, A)
    await kit.tap('选择会员')
    expect(route()).toBe('pages/ticket/choose')
    // Rows are found by mobile number, not by position, and the screen settles after each tick
    // before the next row is looked up.
    for (const m of [A, C]) {
      const row = [...kit.screen()!.querySelectorAll<HTMLElement>('.member-row')].find((r) => r.textContent?.includes(m))!
      row.querySelector<HTMLElement>('.van-checkbox')!.click()
      await kit.settle()
    }
    await kit.tap('完成')
    expect(route()).toBe('pages/sms/send')
    expect(numberBox(kit).value).toBe(`${A}\n${C}`)
    await kit.tap('提交')
    expect((await dialog()).message).toContain('有效号码数量：2')
    await answerDialog(kit, '取消')
  })

  // While a word is being composed the box must not be rewritten, so the full-width comma stays
  // through the input and the opening of the keyboard. Closing it splits the numbers onto lines of
  // their own.
  it('reads the numbers again when the keyboard closes, a word still being composed too', async () => {
    const kit = await open()
    const box = numberBox(kit)
    box.value = `${A}，${B}`
    box.dispatchEvent(new InputEvent('input', { isComposing: true }))
    await kit.settle()
    expect(box.value).toBe(`${A}，${B}`)
    kit.keyboard.open(320)
    await kit.settle()
    expect(box.value).toBe(`${A}，${B}`)
    kit.keyboard.close()
    await kit.settle()
    expect(box.value).toBe(`${A}\n${B}`)
  })

  // No blur and no closing keyboard comes before the tap, so "提交" has to read the box itself;
  // otherwise both numbers would be missed.
  it('submits the numbers the box holds, a word still being composed too', async () => {
    const kit = await open()
    numberBox(kit).value = `${A}\n${B}`
    numberBox(kit).dispatchEvent(new InputEvent('input', { isComposing: true }))
    await kit.tap('提交')
    expect((await dialog()).message).toContain('有效号码数量：2')
    await answerDialog(kit, '取消')
  })

  // A listener that outlived its screen would go on reacting to the keyboard after the user had
  // left.
  it('lets the keyboard go when the screen closes', async () => {
    const kit = await open()
    expect(kit.keyboard.listening).toBe(1)
    await kit.pressBack()
    expect(kit.keyboard.listening).toBe(0)
  })
})
