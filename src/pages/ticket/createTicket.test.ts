/*
 * Fills in the coupon editor and checks three things: the live preview, the refusals before
 * sending and the request that creates the coupon. The date is frozen for each test because the
 * default range, the preview and the generated coupon name depend on it. Typing helpers can leave
 * a field or stay in it, as some corrections happen on leaving. Tests that wait for the way back
 * also fake the timeouts, after the form is filled and before the creation is answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { held, inputOf, type Kit } from '@/testing'
import { pages } from '@/platform/pages'
import { bodies, mask, ok, openScreen, refused, route, texts } from './testing'

// a Tuesday in January: the range runs to 19 February
const NOW = new Date(2026, 0, 20, 10, 0)
const EDITOR = 'pages/ticket/createTicket'

beforeEach(() => {
  // Only `Date` is faked at first, so timeouts used while opening and filling the form run as
  // usual.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

const open = (query = '', below = 'pages/ticket/issueTicket', options: { getTicketList?: () => void } = {}) =>
  openScreen(`/${EDITOR}${query}`, {
    below: [`/${below}`],
    // The screen below gets a `getTicketList` the editor can call. The list of activities is
    // scripted because `couponCreator` reads the valid ones before it sends, and an empty list is
    // a usable answer where a failed read is not.
    script: (k) => {
      k.stubScreen(below, { methods: { getTicketList: options.getTicketList ?? (() => undefined) } })
      k.service.on('CreatTicketAct', ok()).on('AppTicketActList', ok({ Rows: [], TotalPage: 0 }))
    },
  })

const preview = (kit: Kit) => texts(kit, '.ql-coupon__amount, .ql-coupon__threshold, .ql-coupon__name, .ql-coupon__validity')
const input = (kit: Kit, label: string) => kit.screen()!.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!
/**
 * With `leave` false the field gets no `blur`, so the text is seen as it stands during typing,
 * before any correction.
 */
async function typeIn(kit: Kit, el: HTMLInputElement, value: string, leave = true) {
  el.value = value
  el.dispatchEvent(new Event('input'))
  if (leave) el.dispatchEvent(new Event('blur'))
  await kit.settle()
}
const value = (kit: Kit, text: string, leave = true) => typeIn(kit, inputOf(kit, '请输入券面额'), text, leave)
const threshold = (kit: Kit, text: string, leave = true) => typeIn(kit, input(kit, '使用条件'), text, leave)
const days = (kit: Kit, text: string, leave = true) => typeIn(kit, input(kit, '有效天数'), text, leave)
/**
 * Radio 1 is the date range and 2 is validity by days, matching `TimeType` in the request.
 */
async function kind(kit: Kit, n: 1 | 2) {
  kit.screen()!.querySelectorAll<HTMLElement>('.van-radio__icon')[n - 1].click()
  await kit.settle()
}
const picker = () => document.querySelector<HTMLElement>('.ql-date-picker__wheels')!
/** the end date picked on the wheels: month and day, then "确定" */
async function pickEnd(kit: Kit, month: string, day: string) {
  kit.screen()!.querySelector<HTMLElement>('.ql-date-picker')!.click()
  await kit.settle()
  const columns = picker().querySelectorAll('.van-picker-column')
  // Column 0 is the year and is left alone. The screen settles after each click, so the day is
  // looked up after the month has taken effect.
  for (const [i, text] of [[1, month], [2, day]] as const) {
    ;[...columns[i].querySelectorAll<HTMLElement>('li')].find((li) => li.textContent === text)!.click()
    await kit.settle()
  }
  ;[...picker().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '确定')!.click()
  await kit.settle()
}
async function create(kit: Kit) {
  await kit.tap('立即创建')
}
/**
 * Installing the fake timers anew needs the time set again; otherwise the coupon name would not
 * carry the timestamp of `NOW`.
 */
const later = () => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(NOW)
}

describe('coupon editor: the form and its preview', () => {
  it('starts with a 30-day range from today and shows the coupon it makes as it is typed', async () => {
    const kit = await open()
    expect(texts(kit, '.ticket-create__hint')).toEqual(['券面额和使用条件仅支持整数'])
    // 30 days from 20 January: 11 reach the 31st and 19 more end on 19 February.
    expect(preview(kit)).toEqual(['0元', '无门槛', '无门槛优惠券', '2026-01-20 至 2026-02-19'])
    expect(texts(kit, '.ql-date-picker__text')).toEqual(['2026-02-19'])
    expect([input(kit, '使用条件').maxLength, input(kit, '有效天数').maxLength]).toEqual([7, 3])
    // A value set by script is not held back by `maxlength`, so the cut from "1234" to "123" is
    // made by the screen, and already during typing.
    await value(kit, '1234', false)
    expect(inputOf(kit, '请输入券面额').value).toBe('123')
    expect(input(kit, '使用条件').placeholder).toBe('请输入')
    expect(kit.screen()!.querySelector('.ticket-create__terms')!.textContent!.replace(/\s+/g, '')).toBe('满元可用')

    await value(kit, '8', false)
    await threshold(kit, '50', false)
    expect(preview(kit)).toEqual(['8元', '满50元可用', '订单满50元可用', '2026-01-20 至 2026-02-19'])
  })

  it.each([
    ['a negative value becomes 0', '-5', '0'],
    ['a value with decimals keeps its whole part', '12.7', '12'],
  ])('when the value is left, %s', async (_, typed, kept) => {
    const kit = await open()
    await value(kit, typed)
    expect(inputOf(kit, '请输入券面额').value).toBe(kept)
  })

  // `Number` would read "1e3" as 1000 and "0x10" as 16. The text must stay visible and be refused
  // instead of turning into a sum the cashier did not type.
  it.each(['abc', '1e3', '0x10', '1,000'])('a threshold left as %o stays as typed and is refused, never read as another sum', async (typed) => {
    const kit = await open()
    await value(kit, '8')
    await threshold(kit, typed)
    expect(input(kit, '使用条件').value).toBe(typed)
    await create(kit)
    expect(kit.toasts()).toEqual(['请输入有效满减金额！'])
    expect(kit.service.callsTo('CreatTicketAct')).toEqual([])
  })

  it('validity by days disables the end date; back to the range restores it and sets the days to 0', async () => {
    const kit = await open()
    // An end date other than the default shows later that the picked one is restored and not a
    // fresh 30-day range.
    await pickEnd(kit, '03', '10')
    await kind(kit, 2)
    expect(preview(kit)[3]).toBe('领券当日起生效，有效期0天')
    expect(kit.screen()!.querySelector('.ql-date-picker')!.getAttribute('aria-disabled')).toBe('true')
    kit.screen()!.querySelector<HTMLElement>('.ql-date-picker')!.click()
    await kit.settle()
    // The popup is still in the document from the earlier pick, so a tap on the disabled field is
    // judged by its staying hidden.
    expect(picker().closest<HTMLElement>('.van-popup')!.style.display).toBe('none')
    await days(kit, '7')
    expect(preview(kit)[3]).toBe('领券当日起生效，有效期7天')
    await kind(kit, 1)
    expect(preview(kit)[3]).toBe('2026-01-20 至 2026-03-10')
    // The form holds 0 days while the field shows nothing, so both are checked.
    expect(input(kit, '有效天数').value).toBe('')
    expect((pages().top()!.vm as unknown as { form: object }).form).toMatchObject({ TimeType: 1, LimitDays: 0, StartTime: '2026-01-20', EndTime: '2026-03-10' })
  })

  // The end must be later than the start; the same day is not enough.
  it('an end date of today is refused and the one before stays', async () => {
    const kit = await open()
    await pickEnd(kit, '01', '20')
    expect(kit.toasts()).toEqual(['结束日期要大于开始日期!'])
    expect(texts(kit, '.ql-date-picker__text')).toEqual(['2026-02-19'])
    expect(preview(kit)[3]).toBe('2026-01-20 至 2026-02-19')
  })
})

describe('coupon editor: "立即创建"', () => {
  // Leaving the field turns -5 into 0, which counts as no value, while -5 still being typed is
  // refused as invalid. The two cases therefore expect different messages. In the later rows the
  // comma passes on the promise of the last step, which the test awaits.
  it.each<[string, (kit: Kit) => Promise<void>, string]>([
    ['no value', async () => undefined, '请输入券面额！'],
    ['a value typed as -5 and left', (kit) => value(kit, '-5'), '请输入券面额！'],
    ['a value still being typed as -5', (kit) => value(kit, '-5', false), '请输入有效券面额！'],
    ['a threshold still being typed as -3', async (kit) => (await value(kit, '8'), threshold(kit, '-3', false)), '请输入有效满减金额！'],
    ['validity by days without days', async (kit) => (await value(kit, '8'), kind(kit, 2)), '请输入优惠券有效天数'],
  ])('refuses %s', async (_, fill, toast) => {
    const kit = await open()
    await fill(kit)
    await create(kit)
    expect(kit.toasts()).toEqual([toast])
    expect(kit.service.callsTo('CreatTicketAct')).toEqual([])
  })

  it('creates once however often tapped, without a threshold named by its value and the time, and goes back 500 ms after "创建成功!"', async () => {
    const kit = await open()
    await value(kit, '8')
    // The held reply leaves the creation pending, so the second tap falls in the middle of it.
    const reply = held(ok())
    kit.service.on('CreatTicketAct', reply.script)
    later()
    await create(kit)
    expect(mask()).toBe('处理中...')
    await create(kit)
    reply.release()
    await kit.settle()
    // The range covers whole days, from 00:00:00 on the first to 23:59:59 on the last. The name
    // sent carries the value and the time, unlike the "无门槛优惠券" of the preview.
    expect(bodies(kit, 'CreatTicketAct')).toEqual([
      { StartTime: '2026-01-20 00:00:00', EndTime: '2026-02-19 23:59:59', TicketName: `8元优惠券_${NOW.getTime()}`, TargetValue: '8', Threshold: '0', TimeType: '1', LimitDays: '0' },
    ])
    expect(kit.toasts()).toEqual(['创建成功!'])
    // This tap comes after the success and before the screen leaves; it must not create a second
    // coupon.
    await create(kit)
    expect(kit.service.callsTo('CreatTicketAct')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    await kit.settle()
    expect(route()).toBe('pages/ticket/issueTicket')
  })

  it('a coupon with a threshold, valid for days, is named by both and sends no dates', async () => {
    const kit = await open()
    await value(kit, '20')
    await threshold(kit, '100')
    await kind(kit, 2)
    await days(kit, '15')
    await create(kit)
    // Validity by days sends both dates empty, even though the form opened with a range filled in.
    expect(bodies(kit, 'CreatTicketAct')).toEqual([
      { StartTime: '', EndTime: '', TicketName: `满100元减20元_${NOW.getTime()}`, TargetValue: '20', Threshold: '100', TimeType: '2', LimitDays: '15' },
    ])
  })

  it('opened from the member detail, has it reload its coupons before going back', async () => {
    const reloads: string[] = []
    // The stub notes which screen is on top when it is called, so the order of reloading and going
    // back can be checked.
    const kit = await open('?from=member', 'pages/member/member', { getTicketList: () => void reloads.push(route()!) })
    await value(kit, '8')
    later()
    await create(kit)
    expect(reloads).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    await kit.settle()
    // The editor was still on top during the reload, so the member detail already has its new
    // coupons requested when it shows again.
    expect(reloads).toEqual([EDITOR])
    expect(route()).toBe('pages/member/member')
  })

  it('a refusal is shown and the form stays', async () => {
    const kit = await open()
    kit.service.on('CreatTicketAct', refused('券面额不能超过999元'))
    await value(kit, '8')
    await create(kit)
    expect(kit.toasts()).toEqual(['券面额不能超过999元'])
    expect([route(), inputOf(kit, '请输入券面额').value]).toEqual([EDITOR, '8'])
  })
})
