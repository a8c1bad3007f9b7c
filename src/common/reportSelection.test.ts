/*
 * Drives a report selection through its stepper, picker and mode tabs with a fixed today, checking
 * both the range returned and the day the controls then show. A refused step must return null and
 * leave that day unchanged.
 */
import { describe, expect, it } from 'vitest'
import { ReportRangeMode } from './dateRanges'
import { ReportSelection } from './reportSelection'

describe('the stepper and picker of the mode shown', () => {
  const TODAY = '2024-03-15'
  const made = (mode: ReportRangeMode) => new ReportSelection({ mode, today: TODAY, handed: { start: '2024-01-02', end: '2024-01-09' } })

  // February 2024 ends on the 29th, a leap year. Steps forward from today or the current month are
  // refused. The const assertion keeps the steps as literal 1 and -1, the values the stepper
  // accepts.
  it.each([
    [ReportRangeMode.Day, -1, { start: '2024-03-14', end: '2024-03-14' }, '2024-03-14'],
    [ReportRangeMode.Day, 1, null, '2024-03-15'],
    [ReportRangeMode.Month, -1, { start: '2024-02-01', end: '2024-02-29' }, '2024-02-01'],
    [ReportRangeMode.Month, 1, null, '2024-03-01'],
  ] as const)('mode %i stepped by %i asks %o and its controls start from %s', (mode, by, range, shown) => {
    const sel = made(mode)
    expect(sel.step(by, false)).toEqual(range)
    expect(sel.controlStart).toBe(shown)
  })

  it.each([
    [ReportRangeMode.Day, '2024-03-02', { start: '2024-03-02', end: '2024-03-02' }, '2024-03-02'],
    [ReportRangeMode.Month, '2023-02-01', { start: '2023-02-01', end: '2023-02-28' }, '2023-02-01'],
  ] as const)('mode %i with %s picked asks %o', (mode, day, range, shown) => {
    const sel = made(mode)
    expect(sel.pick(day)).toEqual(range)
    expect(sel.controlStart).toBe(shown)
  })

  // Stepping in one mode must not move another's value, so both stepped dates survive the switch
  // to the handed range.
  it('each mode keeps its own values: the custom range starts from its start', () => {
    const sel = made(ReportRangeMode.Day)
    sel.step(-1, false)
    sel.setMode(ReportRangeMode.Month)
    sel.step(-1, false)
    sel.setMode(ReportRangeMode.Custom)
    expect(sel.controlStart).toBe('2024-01-02')
    expect([sel.range.changTime, sel.range.changMonth]).toEqual(['2024-03-14', '2024-02-01'])
  })
})
