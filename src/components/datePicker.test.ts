/*
 * Mounts the picker under a frozen date and works it as a user does: a click on the field opens
 * the popup, taps on wheel options and buttons follow, and the emitted events and the field's text
 * give the result. The popup is looked up in the whole document, not in the mounted wrapper, so
 * the helpers depend on earlier pickers being gone. Opening must come before any tap, since the
 * wheels are read from the popup. A last table checks the month range function without mounting
 * anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import datePicker, { monthRange } from './datePicker.vue'

// Popup lookups take the first match in the document, so a picker left mounted by one test could
// answer for the next.
enableAutoUnmount(afterEach)
beforeEach(() => {
  // Only Date is replaced. Timers stay real, so waiting with flushPromises still ends.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The month argument counts from 0, so 4 is May and today is 2024-05-20, the same day as the end
  // in REPORT.
  vi.setSystemTime(new Date(2024, 4, 20, 10, 0))
})
afterEach(() => vi.useRealTimers())

// as the report screens place it
const REPORT = { type: 'date', start: '2000-01-01', end: '2024-05-20', title: '日期' }

const popup = () => document.querySelector<HTMLElement>('.van-popup')
/**
 * A closed popup may stay in the document with display none, so a missing element and a hidden one
 * both count as closed.
 */
const popupOpen = () => !!popup() && popup()!.style.display !== 'none'
/**
 * Wheels from the left: 0 is the year, 1 the month and 2, when shown, the day.
 */
const columns = () => [...popup()!.querySelectorAll('.van-picker-column')]
const options = (column: number) => [...columns()[column].querySelectorAll('.van-picker-column__item')].map((li) => li.textContent)
/** the option under the wheel's frame */
const chosen = (column: number) => columns()[column].querySelector('.van-picker-column__item--selected')?.textContent

async function open(picker: ReturnType<typeof mount>) {
  await picker.trigger('click')
  await flushPromises()
}
/**
 * Pass the column for a wheel option, because a text such as "02" can be both a month and a day. A
 * text that is not found throws, so the test stops at the tap itself.
 */
async function tapText(text: string, column?: number) {
  const root = column === undefined ? popup()! : columns()[column]
  const el = [...root.querySelectorAll<HTMLElement>('button, li')].find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no "${text}" in the picker`)
  el.click()
  await flushPromises()
}

describe('datePicker', () => {
  it.each([
    ['a date', { value: '2024-03-05' }, '2024-03-05'],
    ['a month picker its year and month', { value: '2024-03-01', dayShow: false, hideSecond: true }, '2024-03'],
    ['"选择" and the title without a value', { value: '' }, '选择日期'],
  ])('shows %s, with a down arrow', (_, props, text) => {
    const picker = mount(datePicker, { props: { ...REPORT, ...props } })
    expect(picker.get('.ql-date-picker__text').text()).toBe(text)
    expect(picker.find('.van-icon-arrow-down').exists()).toBe(true)
  })

  it('opens on the shown date, takes the wheels\' date on "确定" and tells the screen', async () => {
    const picker = mount(datePicker, { props: { ...REPORT, value: '2024-03-05' } })
    await open(picker)
    expect(popupOpen()).toBe(true)
    expect(popup()!.querySelector('.van-picker__title')?.textContent).toBe('设置日期')
    expect([chosen(0), chosen(1), chosen(2)]).toEqual(['2024', '03', '05'])
    expect(options(2).slice(0, 3)).toEqual(['01', '02', '03'])

    await tapText('02', 1)
    // The day is tapped after the month so that it comes from February's own options; 2024 is a
    // leap year, so 29 is among them.
    await tapText('29', 2)
    await tapText('确定')

    // The outer list holds one entry per emission, so this also proves that the event fired just
    // once.
    expect(picker.emitted('change')).toEqual([['2024-02-29']])
    expect(picker.emitted('update:value')).toEqual([['2024-02-29']])
    // The test never passes the new date back as a prop, so the field must show the choice by
    // itself.
    expect(picker.get('.ql-date-picker__text').text()).toBe('2024-02-29')
    expect(popupOpen()).toBe(false)
  })

  it('keeps a day the new month lacks inside that month', async () => {
    const picker = mount(datePicker, { props: { ...REPORT, value: '2023-03-31' } })
    await open(picker)
    // Only the month is tapped, so the day still stands at 31. February 2023 has 28 days, and
    // confirming gives 2023-02-28.
    await tapText('02', 1)
    expect(options(2).at(-1)).toBe('28')
    await tapText('确定')
    expect(picker.emitted('change')).toEqual([['2023-02-28']])
  })

  it.each([
    ['"取消"', () => tapText('取消')],
    ['a tap on the mask', async () => {
      document.querySelector<HTMLElement>('.van-overlay')!.click()
      await flushPromises()
    }],
  ])('%s closes without a change, and the next opening starts on the shown date again', async (_, close) => {
    const picker = mount(datePicker, { props: { ...REPORT, value: '2024-03-05' } })
    await open(picker)
    // Moves the month wheel without confirming, so finding 03 after reopening proves that the
    // abandoned position was dropped.
    await tapText('01', 1)
    await close()
    expect(popupOpen()).toBe(false)
    expect(picker.emitted('change')).toBeUndefined()
    expect(picker.get('.ql-date-picker__text').text()).toBe('2024-03-05')
    await open(picker)
    expect(chosen(1)).toBe('03')
  })

  it('offers only the days from start to end, and starts on today without a value', async () => {
    const picker = mount(datePicker, { props: REPORT })
    await open(picker)
    expect([options(0)[0], options(0).at(-1)]).toEqual(['2000', '2024'])
    // The end date cuts the wheels only where it applies: 2024 stops at month 05, and May 2024
    // stops at day 20.
    expect(options(1).at(-1)).toBe('05')
    expect(options(2).at(-1)).toBe('20')
    expect([chosen(0), chosen(1), chosen(2)]).toEqual(['2024', '05', '20'])
  })

  it('in month mode shows year and month wheels only and answers the month\'s first day', async () => {
    const picker = mount(datePicker, { props: { ...REPORT, value: '2024-05-01', dayShow: false, hideSecond: true } })
    await open(picker)
    expect(columns()).toHaveLength(2)
    await tapText('2023', 0)
    await tapText('02', 1)
    await tapText('确定')
    expect(picker.emitted('change')).toEqual([['2023-02-01']])
    expect(picker.get('.ql-date-picker__text').text()).toBe('2023-02')
  })

  it('follows a value the screen sets, and a disabled picker does not open', async () => {
    const picker = mount(datePicker, { props: { ...REPORT, value: '2024-03-05', disabled: true } })
    await picker.setProps({ value: '2024-04-01' })
    expect(picker.get('.ql-date-picker__text').text()).toBe('2024-04-01')
    await open(picker)
    expect(popupOpen()).toBe(false)
  })
})

describe('monthRange', () => {
  // Any day of a month gives its first and last day. The impossible 2023-02-31 stays in February
  // instead of rolling over into March, and an empty date gives two empty ends.
  it.each([
    ['2024-02-01', '2024-02-01', '2024-02-29'],
    ['2023-02-01', '2023-02-01', '2023-02-28'],
    ['2024-04-01', '2024-04-01', '2024-04-30'],
    ['2024-12-15', '2024-12-01', '2024-12-31'],
    ['2023-02-31', '2023-02-01', '2023-02-28'],
    ['', '', ''],
  ])('%s runs from %s to %s', (date, start, end) => {
    expect(monthRange(date)).toEqual({ start, end })
  })
})
