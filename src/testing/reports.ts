// Steps the report screens' tests share: a report opened on a known day, its date controls worked
// as a cashier would, and what it asked.
import { vi } from 'vitest'
import type { Kit } from '@/testing'
import { openOver } from './steps'

/** Freeze the device's day (only `Date`: the screens' own waits run as they do) and open `url`. */
export async function openReport(url: string, script: (kit: Kit) => void, now = new Date(2024, 2, 15, 10, 0)) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
  return openOver(url, { script })
}

/** the dates the report's controls show, left to right */
export const shownDates = (kit: Kit) => [...kit.screen()!.querySelectorAll('.report-dates .ql-date-picker__text')].map((e) => e.textContent?.trim())

/** tap "前一天", "后一天", "前一月" or "后一月" */
export async function step(kit: Kit, text: '前一天' | '后一天' | '前一月' | '后一月') {
  ;[...kit.screen()!.querySelectorAll<HTMLElement>('.report-dates__step')].find((e) => e.textContent?.trim() === text)!.click()
  await kit.settle()
}

/** choose a date on the `n`th picker of the controls: its wheels' texts (year, month, day) */
export async function pickDate(kit: Kit, n: number, wheels: string[]) {
  kit.screen()!.querySelectorAll<HTMLElement>('.report-dates .ql-date-picker')[n].click()
  await kit.settle()
  const columns = [...document.querySelectorAll('.ql-date-picker__wheels .van-picker-column')].filter((c) => !c.closest('[style*="display: none"]'))
  for (const [i, value] of wheels.entries()) {
    ;[...columns[i].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((li) => li.textContent?.trim() === value)!.click()
    await kit.settle()
  }
  ;[...document.querySelectorAll<HTMLElement>('.ql-date-picker__wheels button')].filter((b) => !b.closest('[style*="display: none"]')).find((b) => b.textContent?.trim() === '确定')!.click()
  await kit.settle()
}

/** the query of every request to `endpoint`, without the token */
export const asked = (kit: Kit, endpoint: string) => kit.service.callsTo(endpoint).map(({ params: { Token: _t, ...rest } }) => rest)
